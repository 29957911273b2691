// The custom charge of a ticket: one amount, billed to the flat when the ticket is resolved.
import { useState } from "react";
import { IonButton } from "@ionic/react";
import { typedRupees } from "../../core/money";
import { AmountField } from "../../widgets/amount-field";
import { DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { FormScope } from "../../widgets/form-scope";
import { FormValidation } from "../../widgets/form-validation";
import type { Done, Presenter } from "../../widgets/overlay";
import { Validators } from "../../widgets/validators";
import { chargeText } from "./ticket-logic";

/**
 * Works on the typed text and turns it into a number only on confirming. `done` receives that
 * amount, or null when the dialog is given up.
 */
function ChargeDialog({ done, charge }: { done: Done<number | null>; charge: number | null }) {
  // The null here is the result for a dialog that closes without an answer, the same as Cancel
  // gives.
  const { modal, closeWith, onDidDismiss } = useOverlayResult<number | null>(done, null);
  // Kept in state so the field registers with the same validation object that `confirm` asks.
  const [form] = useState(() => new FormValidation());
  const [text, setText] = useState(chargeText(charge));

  const confirm = () => {
    // With an invalid amount the dialog stays open and shows the message, so `typedRupees` only
    // gets text the validator has accepted.
    if (!form.validate()) return;
    closeWith(typedRupees(text));
  };

  return (
    <DialogFrame
      modal={modal}
      title="Charge the flat"
      onDidDismiss={onDidDismiss}
      className="app-charge-dialog"
      actions={
        <>
          <IonButton className="app-dialog__cancel" fill="clear" onClick={() => closeWith(null)}>
            Cancel
          </IonButton>
          <IonButton className="app-dialog__confirm app-charge-dialog__confirm" fill="solid" onClick={confirm}>
            Charge
          </IonButton>
        </>
      }
    >
      <FormScope form={form}>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Enter in
            // the field thus does the same as Charge.
            e.preventDefault();
            confirm();
          }}
        >
          <p className="app-dialog__message app-text-body-small">Billed to the flat when the ticket is resolved.</p>
          <AmountField label="Amount" value={text} onChanged={setText} autofocus validator={(v) => Validators.amount(v)} />
        </form>
      </FormScope>
    </DialogFrame>
  );
}

/** Asks for the charge in rupees; null when cancelled. */
export function askChargeAmount(presenter: Presenter, charge: number | null): Promise<number | null> {
  // `charge` only prefills the field; null opens the dialog for a ticket that has no charge yet.
  return presenter.present<number | null>((done) => <ChargeDialog done={done} charge={charge} />, { busy: null });
}
