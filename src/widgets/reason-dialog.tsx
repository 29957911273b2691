import { useRef, useState } from "react";
import { IonTextarea } from "@ionic/react";
import { DialogButtons, DialogFrame, useOverlayResult } from "./dialog-frame";
import type { Done, Presenter } from "./overlay";
import "./reason-dialog.css";

export const REASON_MAX_LENGTH = 255;
export const REASON_REQUIRED = "Please enter a reason";

export interface ReasonOptions {
  message?: string;
  /** The input's label. Default "Reason". */
  label?: string;
  /** Default true. */
  destructive?: boolean;
  /** Default true; when false an empty text is a valid answer (an optional note). */
  required?: boolean;
}

function ReasonDialog({
  done,
  confirmLabel,
  title,
  message,
  label = "Reason",
  destructive = true,
  required = true,
}: { done: Done<string | null>; confirmLabel: string; title: string } & ReasonOptions) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<string | null>(done, null);
  const input = useRef<HTMLIonTextareaElement>(null);
  const [text, setText] = useState("");
  // As typed: a tap on the button right after the last key still finds that key.
  const typed = useRef("");
  const [invalid, setInvalid] = useState(false);

  const confirm = () => {
    const reason = typed.current.trim();
    if (reason === "" && required) {
      setInvalid(true);
      return;
    }
    closeWith(reason);
  };

  return (
    <DialogFrame
      modal={modal}
      title={title}
      onDidDismiss={onDidDismiss}
      onDidPresent={() => void input.current?.setFocus()}
      className="app-reason-dialog"
      actions={<DialogButtons confirmLabel={confirmLabel} destructive={destructive} onCancel={() => closeWith(null)} onConfirm={confirm} />}
    >
      <form
        className="app-reason-dialog__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        {message !== undefined && <p className="app-dialog__message app-reason-dialog__message">{message}</p>}
        <IonTextarea
          ref={input}
          className={`app-reason-dialog__input${invalid ? " ion-invalid ion-touched" : ""}`}
          label={label}
          labelPlacement="floating"
          fill="outline"
          rows={2}
          maxlength={REASON_MAX_LENGTH}
          counter={false}
          autocapitalize="sentences"
          value={text}
          errorText={REASON_REQUIRED}
          onIonInput={(event) => {
            typed.current = event.detail.value ?? "";
            setText(typed.current);
          }}
        />
      </form>
    </DialogFrame>
  );
}

/**
 * Asks for a reason before an action runs. Resolves with the reason trimmed
 * (never empty unless `required` is false, at most 255 characters), or null when the user cancels
 * or when a second call comes while the presenter's last dialog is still coming in (a double tap).
 */
export function reasonDialog(
  presenter: Presenter,
  confirmLabel: string,
  title: string,
  options: ReasonOptions = {},
): Promise<string | null> {
  return presenter.present<string | null>((done) => <ReasonDialog done={done} confirmLabel={confirmLabel} title={title} {...options} />, {
    busy: null,
  });
}
