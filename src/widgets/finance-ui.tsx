// Shared finance components: the payment confirmation sheet and the strip of figures above money lists.
import type { Payment } from "../core/models";
import { AppCard } from "./app-card";
import type { Presenter } from "./overlay";
import { ScaleDown } from "./stat-tile";
import { showFormSheet } from "./form-sheet";
import { type ConfirmPaymentChoice, type StripItem } from "./finance-logic";
import "./finance-ui.css";

// ---------------------------------------------------------------------------
// Confirming a reported payment.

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
