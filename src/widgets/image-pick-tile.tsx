import { useEffect, useState } from "react";
import { IonIcon } from "@ionic/react";
import { cameraOutline, close } from "ionicons/icons";
import type { UploadFile } from "../core/api";
import { toCss, useThemeX, withAlpha } from "../core/theme";
import { usePickImage } from "./pick-image";

export interface ImagePickTileProps {
  file: UploadFile | null | undefined;
  onChanged: (file: UploadFile | null) => void;
  /** Such as "Add a photo". */
  label: string;
  hint?: string;
}

function useObjectUrl(file: UploadFile | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const blob = file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes.slice() as Uint8Array<ArrayBuffer>]);
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

/** An empty box that picks a photo, or the picked photo with a remove button. */
export function ImagePickTile({ file, onChanged, label, hint }: ImagePickTileProps) {
  const { palette, colors, text } = useThemeX();
  const pickImage = usePickImage();
  const url = useObjectUrl(file);

  if (file) {
    return (
      <div
        className="app-image-tile"
        style={{ position: "relative", height: 180, borderRadius: 16, overflow: "hidden", background: toCss(palette.subtle) }}
      >
        {url ? <img src={url} alt={label} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} /> : null}
        <button
          type="button"
          aria-label="Remove photo"
          onClick={() => onChanged(null)}
          style={{
            position: "absolute",
            top: 8,
            right: 8,
            width: 36,
            height: 36,
            borderRadius: "50%",
            border: 0,
            padding: 0,
            display: "grid",
            placeItems: "center",
            background: toCss(withAlpha(0xff000000, 0.54)),
            color: "#ffffff",
            cursor: "pointer",
          }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20 }} />
        </button>
      </div>
    );
  }

  return (
    <button
      type="button"
      className="app-image-tile"
      onClick={async () => {
        const picked = await pickImage();
        if (picked) onChanged(picked);
      }}
      style={{
        width: "100%",
        height: 110,
        borderRadius: 16,
        border: `1.4px solid ${toCss(palette.border)}`,
        background: toCss(colors.surfaceContainerLow),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        font: "inherit",
        padding: 8,
      }}
    >
      <IonIcon icon={cameraOutline} aria-hidden="true" style={{ fontSize: 28, color: toCss(palette.accent) }} />
      <span style={{ marginTop: 8, ...text.labelLarge, color: toCss(palette.accent) }}>{label}</span>
      {hint ? <span style={{ ...text.bodySmall, marginTop: 2 }}>{hint}</span> : null}
    </button>
  );
}
