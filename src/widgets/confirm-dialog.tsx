import { DialogButtons, DialogFrame, useOverlayResult } from "./dialog-frame";
import type { Done, Presenter } from "./overlay";

export interface ConfirmOptions {
  /** A paragraph under the question. */
  message?: string;
  /** Colours the confirming button for an action that removes or ends something. */
  destructive?: boolean;
}

function ConfirmDialog({
  done,
  confirmLabel,
  title,
  message,
  destructive,
}: { done: Done<boolean>; confirmLabel: string; title: string } & ConfirmOptions) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<boolean>(done, false);
  return (
    <DialogFrame
      modal={modal}
      title={title}
      onDidDismiss={onDidDismiss}
      className="app-confirm-dialog"
      actions={
        <DialogButtons
          confirmLabel={confirmLabel}
          destructive={destructive === true}
          onCancel={() => closeWith(false)}
          onConfirm={() => closeWith(true)}
        />
      }
    >
      {message !== undefined ? <p className="app-dialog__message">{message}</p> : null}
    </DialogFrame>
  );
}

/**
 * Asks before an action runs. `confirmLabel` is the action's verb ("Delete"),
 * `title` the question ("Delete this notice?"). Resolves true only for the
 * confirming button; any other way of closing gives false, as does a second
 * call while the presenter's last dialog is still coming in (a double tap).
 */
export function confirmDialog(presenter: Presenter, confirmLabel: string, title: string, options: ConfirmOptions = {}): Promise<boolean> {
  return presenter.present<boolean>((done) => <ConfirmDialog done={done} confirmLabel={confirmLabel} title={title} {...options} />, {
    busy: false,
  });
}
