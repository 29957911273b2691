// What the office sees once a payment is recorded: the receipt's summary with the flat's
// balance before and after, and the receipt's PDF, its share sheet and its page.
import { lazy, Suspense, useEffect } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, checkmark, documentOutline, logoWhatsapp, receiptOutline } from "ionicons/icons";
import { Files, useFileActions } from "../../widgets/file-actions";
import { Fmt } from "../../core/format";
import { Payment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShareDoc } from "../../widgets/share-doc";
import { useThemeX, type Argb } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { Money } from "../../widgets/money";
import { PageBar } from "../../widgets/page-bar";
import { outstandingNow, receiptDocName, successRows } from "./record-payment-logic";
import "./payment-success-screen.css";

/**
 * The payment is typed `unknown` because it arrives as whatever the opener attached, so it has to
 * be checked at run time before use.
 */
export interface PaymentSuccessScreenProps {
  /** What the opener attached; anything but a `Payment` opens the collection console instead. */
  payment: unknown;
}

/**
 * Loaded only when the fallback is rendered, so the usual path does not wait for the console.
 * `lazy` expects a default export, hence the mapping from the named one.
 */
const CollectScreen = lazy(() => import("./collect-screen").then((m) => ({ default: m.CollectScreen })));

const WHATSAPP_GREEN: Argb = 0xff25d366;

/** The receipt summary after a payment is recorded. */
export function PaymentSuccessScreen({ payment }: PaymentSuccessScreenProps) {
  // Tests the class and not the fields, so a plain object with the same data, such as one that
  // went through JSON, also falls back to the console. The hooks live in `PaymentSuccess`, which
  // lets this component branch without calling them conditionally.
  if (payment instanceof Payment) return <PaymentSuccess payment={payment} />;
  return (
    <Suspense fallback={null}>
      <CollectScreen />
    </Suspense>
  );
}

/**
 * Leaving goes two ways: Done pops this page, while "Receipt" and "Record another" replace it with
 * their target.
 */
function PaymentSuccess({ payment }: { payment: Payment }) {
  const nav = useNav();
  const { haptics } = usePlatform();
  const files = useFileActions();
  const shareDoc = useShareDoc();
  const { palette } = useThemeX();
  // Used both for sharing and as the PDF's file name. Without a receipt number it is built from
  // the id, so payment 1042 gives `receipt-1042` and the file `receipt-1042.pdf`.
  const name = receiptDocName(payment);
  // Holds label, amount and tone together, since they change as one: an outstanding of -300
  // becomes "Advance" with 300 and the success tone, while 1500 stays "Outstanding now" with the
  // danger tone.
  const now = outstandingNow(payment);
  // A payment still waiting for confirmation has no issued receipt, so WhatsApp and View PDF are
  // switched off for it. The Receipt tile stays enabled because the payment's page can be opened
  // in either state.
  const issued = payment.isConfirmed;

  // Plays once when the page appears, and not again on later renders as long as `haptics` stays
  // the same object.
  useEffect(() => {
    haptics.play("medium");
  }, [haptics]);

  const done = () => nav.pop();

  // The rows from `successRows` use their label as React key, so two rows must not share a label.
  // The balances before and after are added here, below the divider, and are not part of those
  // rows.
  return (
    <IonPage className="app-payment-success">
      <PageBar title="" leading="close" />
      <IonContent>
        <div className="app-payment-success__body">
          <div className="app-payment-success__halo">
            <div className="app-payment-success__check">
              <IonIcon icon={checkmark} aria-hidden="true" />
            </div>
          </div>
          <div className="app-payment-success__fade">
            <h1 className="app-payment-success__title">Payment recorded</h1>
            <Money amount={payment.amount} className="app-payment-success__amount" align="center" />
            <p className="app-payment-success__from">from {payment.flatLabel}</p>
          </div>

          <AppCard className="app-payment-success__card" padding={{ x: 16, y: 8 }}>
            {successRows(payment).map((row) => (
              <InfoRow key={row.label} label={row.label} value={row.value} />
            ))}
            <div className="app-payment-success__divider" />
            <InfoRow label="Outstanding before" value={Fmt.money(payment.outstandingBefore)} />
            <InfoRow
              label={now.label}
              value={Fmt.money(now.amount)}
              emphasis
              valueColor={now.tone === "danger" ? palette.danger : palette.success}
            />
          </AppCard>

          <div className="app-payment-success__tiles">
            <Tile
              label="WhatsApp"
              icon={logoWhatsapp}
              color={WHATSAPP_GREEN}
              enabled={issued}
              onTap={() => void shareDoc.show(payment.id, name, "receipt")}
            />
            <Tile
              label="View PDF"
              icon={documentOutline}
              color={palette.danger}
              enabled={issued}
              onTap={() => void Files.open(files, `payments/${payment.id}/pdf`, `${name}.pdf`)}
            />
            <Tile
              label="Receipt"
              icon={receiptOutline}
              color={palette.accent}
              enabled
              onTap={() => nav.replace(Routes.receipt(payment.id))}
            />
          </div>
        </div>
      </IonContent>
      <BottomActionBar>
        <IonButton fill="outline" className="app-payment-success__another" onClick={() => nav.replace(Routes.recordPayment(null))}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Record another
        </IonButton>
        <IonButton className="app-payment-success__done" onClick={done}>
          Done
        </IonButton>
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * When `enabled` is false the handler is withheld from the card, so callers can pass `onTap`
 * without checking the state themselves. The dimming class and `aria-disabled` tell sighted users
 * and screen readers the same; when the tile is enabled, the undefined value leaves the attribute
 * out altogether.
 */
function Tile({ label, icon, color, enabled, onTap }: { label: string; icon: string; color: Argb; enabled: boolean; onTap: () => void }) {
  return (
    <AppCard
      className={enabled ? "app-payment-success__tile" : "app-payment-success__tile app-payment-success__tile--off"}
      padding={{ x: 8, y: 14 }}
      onTap={enabled ? onTap : undefined}
    >
      <div className="app-payment-success__tile-body" aria-disabled={enabled ? undefined : true}>
        <IconBadge icon={icon} color={color} size={40} />
        <span className="app-payment-success__tile-label">{label}</span>
      </div>
    </AppCard>
  );
}
