/*
 * Shows either an empty box that starts a pick or the chosen photo with a remove button, depending
 * on `file`. The parent owns the file: the tile only reports a new one, or null, through
 * `onChanged` and changes its look when the prop comes back. `ImagePickTile` adds the session
 * draft and the server's error around `Tile`, which does the drawing and picking.
 */
import { useEffect, useState } from "react";
import { IonIcon } from "@ionic/react";
import { cameraOutline, close } from "ionicons/icons";
import type { UploadFile } from "../core/api";
import { FieldError } from "./field-error";
import { useKeptField } from "./kept-field";
import { usePickImage } from "./pick-image";
import type { ServerErrors } from "./server-errors";
import "./image-pick-tile.css";

export interface ImagePickTileProps {
  file: UploadFile | null | undefined;
  onChanged: (file: UploadFile | null) => void;
  /** Such as "Add a photo". */
  label: string;
  hint?: string;
  /** With `name`: the server's message for that field shows under the tile, and a change clears it. */
  errors?: ServerErrors;
  /**
   * Also names the field in the session draft, with or without `errors`.
   */
  name?: string;
}

/**
 * Gives null on the first render even with a file, because the address is made in an effect;
 * callers must draw without it until the next render.
 */
export function useObjectUrl(file: UploadFile | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    // A Blob is used as it is. Bytes are copied first, which gives the Blob constructor an array
    // over a plain `ArrayBuffer`, as its types ask.
    const blob = file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes.slice() as Uint8Array<ArrayBuffer>]);
    const next = URL.createObjectURL(blob);
    setUrl(next);
    // Runs when the file changes or the tile goes. Without it the browser would hold each
    // picture's bytes until the document is closed.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

/** An empty box that picks a photo, or the picked photo with a remove button. */
export function ImagePickTile({ errors, name, ...tile }: ImagePickTileProps) {
  // Stands before the early return because hooks must run in the same order on every render. With
  // the name "photo" the key is "image:photo"; without a name the label must be unique among the
  // page's images.
  useKeptField(`image:${name ?? tile.label}`, tile.file ?? null, tile.onChanged);
  if (errors === undefined || name === undefined) return <Tile {...tile} />;
  return (
    <>
      <Tile
        {...tile}
        onChanged={(file) => {
          errors.clear(name);
          tile.onChanged(file);
        }}
      />
      <FieldError errors={errors} name={name} />
    </>
  );
}

function Tile({ file, onChanged, label, hint }: Omit<ImagePickTileProps, "errors" | "name">) {
  const pickImage = usePickImage();
  const url = useObjectUrl(file);

  if (file) {
    return (
      <div className="app-image-tile app-image-tile--picked">
        {url ? <img src={url} alt={label} className="app-image-tile__photo" /> : null}
        <button type="button" aria-label="Remove photo" className="app-image-tile__remove" onClick={() => onChanged(null)}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    );
  }

  return (
    <button
      type="button"
      className="app-image-tile app-image-tile--empty"
      onClick={async () => {
        const picked = await pickImage();
        if (picked) onChanged(picked);
      }}
    >
      <IonIcon icon={cameraOutline} aria-hidden="true" className="app-image-tile__camera" />
      <span className="app-text-label-large app-image-tile__label">{label}</span>
      {hint ? <span className="app-text-body-small app-image-tile__hint">{hint}</span> : null}
    </button>
  );
}
