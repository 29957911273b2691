// One chosen file, shown before it is uploaded.
import { IonButton, IonIcon } from "@ionic/react";
import { close, documentTextOutline, imageOutline } from "ionicons/icons";
import type { UploadFile } from "../../../core/api";
import { byteCount, fileSizeLabel, isPdfName } from "./document-file-logic";
import "./attachment-chip.css";

/**
 * The parent owns the file and the list it belongs to; the chip only reads the file and calls
 * back.
 */
export interface AttachmentChipProps {
  file: UploadFile;
  onRemove: () => void;
}

/**
 * Holds no state, so the chip stays until the parent stops rendering it in answer to onRemove. A
 * file of zero bytes gets an empty size line, since fileSizeLabel gives no text below 1.
 */
export function AttachmentChip({ file, onRemove }: AttachmentChipProps) {
  // Decided by the name's ending alone: "SCAN.PDF" gets the document icon, "budget.xlsx" the image
  // icon.
  const pdf = isPdfName(file.filename);
  return (
    <div className="app-attachment-chip">
      <IonIcon
        className={pdf ? "app-attachment-chip__icon app-attachment-chip__icon--pdf" : "app-attachment-chip__icon"}
        icon={pdf ? documentTextOutline : imageOutline}
        aria-hidden="true"
      />
      <div className="app-attachment-chip__text">
        <div className="app-text-title-small app-attachment-chip__name">{file.filename}</div>
        <div className="app-text-body-small">{fileSizeLabel(byteCount(file))}</div>
      </div>
      <IonButton
        fill="clear"
        color="medium"
        className="app-attachment-chip__remove"
        aria-label={`Remove ${file.filename}`}
        onClick={onRemove}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
