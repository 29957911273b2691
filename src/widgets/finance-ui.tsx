// Shared finance components used wherever money lists are searched and shown.
import { cardOutline, cashOutline, libraryOutline, qrCodeOutline, receiptOutline, walletOutline } from "ionicons/icons";
import type { Payment } from "../core/models";
import { AppCard } from "./app-card";
import type { Presenter } from "./overlay";
import { ScaleDown } from "./stat-tile";
import { showFormSheet } from "./form-sheet";
import { type ConfirmPaymentChoice, type StripItem } from "./finance-logic";
import "./finance-ui.css";

/** How long typing must pause before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 400;

// ---------------------------------------------------------------------------
// Payment modes.

// A Map, so that a mode such as "constructor" falls through to the receipt.
const PAYMENT_MODE_ICONS: ReadonlyMap<string, string> = new Map([
  ["cash", cashOutline],
  ["cheque", walletOutline],
  ["bank", libraryOutline],
  ["upi", qrCodeOutline],
  ["gateway", cardOutline],
]);

/** The icon of a payment mode key; a receipt for any other mode. */
export function paymentModeIcon(mode: string | null | undefined): string {
  return PAYMENT_MODE_ICONS.get(mode ?? "") ?? receiptOutline;
}

// ---------------------------------------------------------------------------
// Money accounts.

export { AccountOption, paymentModeLabel, type ConfirmPaymentChoice } from "./finance-logic";

/**
 * Asks the office to confirm a reported payment and where the money went. Resolves with the
 * choice, or null when the sheet is dismissed. The sheet's code loads when it is first opened.
 */
export async function showConfirmPaymentSheet(presenter: Presenter, payment: Payment): Promise<ConfirmPaymentChoice | null> {
  const { ConfirmPaymentSheet } = await import("./confirm-payment-sheet");
  return showFormSheet<ConfirmPaymentChoice>(presenter, (close) => <ConfirmPaymentSheet payment={payment} close={close} />);
}

// ---------------------------------------------------------------------------
// The strip of figures above money lists.

/** Equal columns of a label over a figure, divided by hairlines; a long label or figure shrinks to fit. */
export function SummaryStrip({ items }: { items: readonly StripItem[] }) {
  return (
    <AppCard className="app-summary-strip" padding={{ x: 6, y: 14 }}>
      <div className="app-summary-strip__row">
        {items.map((item, index) => (
          <div key={`${index}-${item.label}`} className="app-summary-strip__item">
            <ScaleDown center className="app-summary-strip__label app-text-label-small">
              {item.label}
            </ScaleDown>
            <ScaleDown
              center
              className={item.tone ? `app-summary-strip__value app-summary-strip__value--${item.tone}` : "app-summary-strip__value"}
            >
              {item.value}
            </ScaleDown>
          </div>
        ))}
      </div>
    </AppCard>
  );
}
