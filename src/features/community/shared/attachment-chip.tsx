// One chosen file, shown before it is uploaded.
import { IonButton, IonIcon } from "@ionic/react";
import { close, documentTextOutline, imageOutline } from "ionicons/icons";
import type { UploadFile } from "../../../core/api";
import { toCss, useThemeX } from "../../../core/theme";
import { fileSizeLabel, isPdfName } from "./document-file-logic";

export interface AttachmentChipProps {
  file: UploadFile;
  onRemove: () => void;
}

function byteCount(file: UploadFile): number {
  return file.bytes instanceof Blob ? file.bytes.size : file.bytes.byteLength;
}

export function AttachmentChip({ file, onRemove }: AttachmentChipProps) {
  const { palette, colors, text } = useThemeX();
  const pdf = isPdfName(file.filename);
  return (
    <div
      className="app-attachment-chip"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 4px 6px 12px",
        borderRadius: 14,
        border: `1px solid ${toCss(palette.border)}`,
        background: toCss(colors.surfaceContainerLow),
      }}
    >
      <IonIcon
        icon={pdf ? documentTextOutline : imageOutline}
        aria-hidden="true"
        style={{ fontSize: 24, flex: "none", color: toCss(pdf ? palette.danger : palette.accent) }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...text.titleSmall, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{file.filename}</div>
        <div style={text.bodySmall}>{fileSizeLabel(byteCount(file))}</div>
      </div>
      <IonButton fill="clear" color="medium" aria-label={`Remove ${file.filename}`} onClick={onRemove} style={{ margin: 0 }}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
