// The sheet the office sees before a reported payment is confirmed: the payment, and the
// account the money went into, preset to the default account of its mode.
import { useEffect, useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { libraryOutline, shieldCheckmarkOutline } from "ionicons/icons";
import { useApi } from "../core/actions";
import type { Payment } from "../core/models";
import { useShown } from "../core/use-shown";
import { useThemeX } from "../core/theme";
import { InfoRow } from "./info-row";
import { Money } from "./money";
import { usePresenter } from "./overlay";
import { PickerField } from "./picker-field";
import type { CloseSheet } from "./form-sheet";
import { NO_ACCOUNT, chooseAccount, confirmChoice, confirmLine, presetAccount, type ConfirmPaymentChoice } from "./finance-logic";
import { loadAccounts, pickAccount } from "./account-picker";
import "./confirm-payment-sheet.css";

/**
 * Both the preset load and the picker write to `choice`, and each checks `shown.current` after its
 * await so that a sheet already gone is not updated. Nothing leaves the sheet until the confirm
 * button passes the choice through `confirmChoice` to `close`.
 */
export function ConfirmPaymentSheet({ payment, close }: { payment: Payment; close: CloseSheet<ConfirmPaymentChoice> }) {
  const api = useApi();
  const presenter = usePresenter();
  const shown = useShown();
  const { palette } = useThemeX();
  const [choice, setChoice] = useState(NO_ACCOUNT);
  // Changes only the picker's hint. The confirm button does not wait for it, so confirming early
  // passes on the choice as it stands.
  const [loaded, setLoaded] = useState(false);

  // An effect may return only a cleanup function, so the async work runs in an inner function
  // whose promise is dropped. A new `payment.mode` loads and presets again.
  useEffect(() => {
    void (async () => {
      try {
        // The user can pick an account during this await, which is why the setter below works from
        // the current state and not from the value captured when the effect ran.
        const accounts = await loadAccounts(api);
        // An account the user picked or cleared meanwhile stays theirs.
        if (shown.current) setChoice((current) => presetAccount(current, accounts, payment.mode));
      } catch {
        // No preset: the server books it to its default account.
      }
      // Reached after a failed load too, because the catch swallows the error; otherwise the hint
      // would stay at "Loading accounts…".
      if (shown.current) setLoaded(true);
    })();
  }, [api, payment.mode, shown]);

  // A null from the picker leaves the choice untouched. Clearing is a separate path: `onClear`
  // stores `chooseAccount(null)`, which `presetAccount` can then tell from a field nobody has
  // touched.
  const pick = async () => {
    const picked = await pickAccount(presenter, api, choice.account?.id ?? null, "Deposited into");
    if (picked !== null && shown.current) setChoice(chooseAccount(picked));
  };

  return (
    <div className="app-confirm-payment">
      <h2 className="app-confirm-payment__title app-text-title-large">Confirm this payment</h2>
      <p className="app-confirm-payment__line">{confirmLine(payment)}</p>
      <Money
        amount={payment.amount}
        textStyle="headlineMedium"
        color={palette.success}
        align="center"
        className="app-confirm-payment__amount"
      />
      {payment.reference ? (
        <div className="app-confirm-payment__reference">
          <InfoRow label="Reference" value={payment.reference} />
        </div>
      ) : null}
      <PickerField
        label="Deposited into"
        icon={libraryOutline}
        value={choice.account?.name ?? null}
        hint={loaded ? "Default account" : "Loading accounts…"}
        onTap={() => void pick()}
        onClear={() => setChoice(chooseAccount(null))}
      />
      <p className="app-confirm-payment__hint">Check your bank statement for this reference before confirming.</p>
      <IonButton expand="block" className="app-confirm-payment__confirm" onClick={() => close(confirmChoice(choice))}>
        <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
        Confirm &amp; issue receipt
      </IonButton>
    </div>
  );
}
