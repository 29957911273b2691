// The committee's fee and refundable deposit of a pending request, set before approving it.
import { useState } from "react";
import { IonButton } from "@ionic/react";
import { AmountField } from "../../widgets/amount-field";
import { DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { FormScope } from "../../widgets/form-scope";
import { FormValidation } from "../../widgets/form-validation";
import type { Done, Presenter } from "../../widgets/overlay";
import { chargesOf, chargeText, checkCharge } from "./permit-detail-logic";

/**
 * Both amounts are in rupees, not paise.
 */
export interface PermitCharges {
  fee: number;
  deposit: number;
}

/**
 * The fields hold text, not numbers, so a half-typed amount such as "250." survives between
 * keystrokes. A starting charge of 500 is shown as "500.00", and 0 as an empty field.
 */
function ChargesDialog({ done, start }: { done: Done<PermitCharges | null>; start: PermitCharges }) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<PermitCharges | null>(done, null);
  const [fee, setFee] = useState(() => chargeText(start.fee));
  const [deposit, setDeposit] = useState(() => chargeText(start.deposit));
  // The initialiser runs once, so the fields and save share one FormValidation for as long as the
  // dialog is open.
  const [form] = useState(() => new FormValidation());
  // A refused amount keeps the dialog open with its message under the field.
  const save = () => {
    // Validation must come first, because chargesOf is meant for text that checkCharge has
    // accepted. A blank field passes and is read as 0 rupees.
    if (form.validate()) closeWith(chargesOf(fee, deposit));
  };
  return (
    <DialogFrame
      modal={modal}
      title="Fee & deposit"
      onDidDismiss={onDidDismiss}
      className="app-permit-charges"
      actions={
        <>
          <IonButton className="app-dialog__cancel" fill="clear" onClick={() => closeWith(null)}>
            Cancel
          </IonButton>
          <IonButton className="app-dialog__confirm" fill="solid" onClick={save}>
            Save
          </IonButton>
        </>
      }
    >
      <FormScope form={form}>
        <form
          noValidate
          className="app-permit-charges__form"
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page. Enter then takes
            // the same path as the Save button, validation included.
            e.preventDefault();
            save();
          }}
        >
          <p className="app-dialog__message app-text-body-small">Billed to the flat when you approve.</p>
          <AmountField label="Fee" value={fee} onChanged={setFee} autofocus textInputAction="next" validator={checkCharge} />
          <AmountField label="Refundable deposit" value={deposit} onChanged={setDeposit} textInputAction="done" validator={checkCharge} />
        </form>
      </FormScope>
    </DialogFrame>
  );
}

/** Asks for the fee and deposit in rupees; null when cancelled. */
export function askPermitCharges(presenter: Presenter, start: PermitCharges): Promise<PermitCharges | null> {
  // The promise settles through the dialog's done callback, so the caller gets both amounts
  // together or null, not one without the other.
  return presenter.present<PermitCharges | null>((done) => <ChargesDialog done={done} start={start} />, { busy: null });
}
