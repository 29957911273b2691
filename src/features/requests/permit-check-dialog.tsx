// One more check the committee works through on each request of a type.
import { useState } from "react";
import { IonButton } from "@ionic/react";
import { DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import type { Done, Presenter } from "../../widgets/overlay";
import { AppTextField } from "../../widgets/text-field";

/**
 * Every way out goes through useOverlayResult, with null as the result when no text was added.
 */
function CheckDialog({ done }: { done: Done<string | null> }) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<string | null>(done, null);
  const [text, setText] = useState("");
  // Blank input counts as a cancel: "  Check the lift " closes with "Check the lift", while "   "
  // closes with null. The caller cannot tell a blank entry from Cancel, and needs no check for an
  // empty string.
  const add = () => {
    const item = text.trim();
    closeWith(item === "" ? null : item);
  };
  return (
    <DialogFrame
      modal={modal}
      title="Add a check"
      onDidDismiss={onDidDismiss}
      actions={
        <>
          <IonButton className="app-dialog__cancel" fill="clear" onClick={() => closeWith(null)}>
            Cancel
          </IonButton>
          <IonButton className="app-dialog__confirm" fill="solid" onClick={add}>
            Add
          </IonButton>
        </>
      }
    >
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page, so Enter does the
          // same as the Add button.
          e.preventDefault();
          add();
        }}
      >
        <AppTextField
          label="What must be done?"
          value={text}
          onChanged={setText}
          autofocus
          maxLength={160}
          capitalization="sentences"
          textInputAction="done"
        />
      </form>
    </DialogFrame>
  );
}

/** Asks for a check; its trimmed text, or null when cancelled or left blank. */
export function askCheck(presenter: Presenter): Promise<string | null> {
  // The caller stores the check; this dialog only returns its text.
  return presenter.present<string | null>((done) => <CheckDialog done={done} />, { busy: null });
}
