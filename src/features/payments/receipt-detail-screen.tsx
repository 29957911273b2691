// One payment: a receipt, a reported payment waiting for the office, or a rejected or cancelled
// one; with the bills it settled, the flat's balance before and after, its PDF, and the office's
// actions (confirm, reject, cancel, cheque bounced).
import { useCallback, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  alertCircleOutline,
  arrowForward,
  banOutline,
  cashOutline,
  checkmark,
  close,
  documentOutline,
  hourglassOutline,
  receiptOutline,
  shareSocialOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Files, useFileActions } from "../../widgets/file-actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import type { Payment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShareDoc } from "../../widgets/share-doc";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { AmountStatus, Money } from "../../widgets/money";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { toneFor } from "../../widgets/status-tone";
import { struckThrough } from "../../widgets/struck-icon";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useToast } from "../../widgets/toast";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { FormScope } from "../../widgets/form-scope";
import { FormValidation } from "../../widgets/form-validation";
import { PaymentActions, useOneActionAtATime, usePaymentActionContext } from "./payment-actions";
import {
  BounceTexts,
  allocationView,
  amountStruck,
  appliedTotals,
  balanceAfter,
  bounceBody,
  bounceChargeText,
  checkBounceCharge,
  bounceLine,
  detailRows,
  headerIcon,
  loadedOf,
  notAppliedView,
  receiptActions,
  receiptBanners,
  receiptNumberLine,
  receiptPageTitle,
  type Banner,
  type BounceResult,
  type _Loaded,
} from "./receipt-detail-logic";
import "./receipt-detail-screen.css";

export interface ReceiptDetailScreenProps {
  /**
   * Goes into the request path and into load's dependencies. The office's actions use the id of
   * the loaded payment instead, so they act on the record whose buttons are on the page.
   */
  id: number;
}

/**
 * Built once when the module loads and shared by the banner table, the menu entry and the bounce
 * form's button.
 */
const moneyOffOutline = struckThrough(cashOutline);

/**
 * Indexed directly with what headerIcon returns for a status, so each name that function can
 * return needs an entry here.
 */
const HEADER_ICONS = { check: checkmark, hourglass: hourglassOutline, cross: close } as const;
/**
 * The Record type makes the compiler demand an icon for every name a Banner can carry; a new
 * banner icon has to be added here before this builds.
 */
const BANNER_ICONS: Record<Banner["icon"], string> = {
  hourglass: hourglassOutline,
  error: alertCircleOutline,
  "money-off": moneyOffOutline,
  block: banOutline,
};

/** One payment or receipt with its actions. */
export function ReceiptDetailScreen({ id }: ReceiptDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const toast = useToast();
  const files = useFileActions();
  const shareDoc = useShareDoc();
  // Read after an await and before state, toasts or sheets are touched, because the user can leave
  // the page while a request is still running.
  const shown = useShown();
  const actionContext = usePaymentActionContext();
  // Called with the payment's id. Confirm, reject, cancel and bounce all reach it through act;
  // Download and Share do not.
  const oneAtATime = useOneActionAtATime();
  const view = useRef<AsyncViewHandle>(null);
  // A copy of the last good load, kept here because the title, the menu and the bottom bar sit
  // outside AsyncView's builder. It is null until the first load succeeds, so there is no menu and
  // no bottom bar before that. A failed reload leaves the old value in place.
  const [loaded, setLoaded] = useState<_Loaded | null>(null);
  // Disables Reject and the menu and is passed to the Confirm button. _bounce sets it directly,
  // and the PaymentActions calls receive _setBusy for it.
  const [busy, setBusy] = useState(false);

  // Memoised so that AsyncView gets the same function on each render unless api, id or shown
  // changes. When the request throws, setLoaded is not reached and the error goes on to the
  // caller.
  const load = useCallback(async () => {
    const result = loadedOf(await api.getData(`payments/${id}`));
    // The bars follow the payment as it now stands.
    if (shown.current) setLoaded(result);
    // The body is drawn from this returned value and the bars from the state set above, so both
    // show the same response.
    return result;
  }, [api, id, shown]);

  // Handed to PaymentActions as a callback, which may fire after a long request; the check drops
  // the update once the page is gone.
  const _setBusy = (value: boolean) => {
    if (shown.current) setBusy(value);
  };
  // Does nothing when the page is gone or the view is not mounted; otherwise it waits for the view
  // to finish, so act ends only after the fresh payment has been handled.
  const reload = async () => {
    if (shown.current) await view.current?.reload();
  };

  /** Runs one office action; the page reloads when it went through. */
  const act = (payment: Payment, action: () => Promise<boolean>) =>
    void oneAtATime(payment.id, async () => {
      // The action answers true only if the payment may have changed. A false, such as a bounce
      // form closed without a result, leaves the page as it is and costs no request.
      const done = await action();
      if (done) await reload();
      return done;
    });

  // Runs in four steps: read the society's default charge, ask for reason and charge in a sheet,
  // post them, then report the outcome as a boolean. A failed post ends as a toast and false
  // rather than a throw, so act can decide on the reload from the boolean alone.
  const _bounce = (payment: Payment) =>
    act(payment, async () => {
      haptics.play("selection");
      // Stays null when the request below throws. The form opens in that case too, so a failed
      // settings request does not block recording the bounce.
      let charge: number | null = null;
      try {
        charge = J.dn((await api.getData("society")).cheque_bounce_charge);
      } catch {
        // The charge field starts empty; the server applies the society's default to a blank.
      }
      // The user may have left while the default charge was being fetched; no sheet is opened over
      // another page then, and false skips the reload.
      if (!shown.current) return false;
      const result = await showFormSheet<BounceResult>(presenter, (closeSheet) => (
        <BounceForm payment={payment} defaultCharge={charge} close={closeSheet} />
      ));
      // Nothing is posted without a result, nor when the page went away while the sheet was open.
      // Busy has not been set yet, so these early returns have nothing to undo.
      if (result === null || !shown.current) return false;
      // Set only around the post, not while the default charge loads or the sheet is open.
      _setBusy(true);
      try {
        await api.post(`payments/${payment.id}/bounce`, bounceBody(result));
        if (shown.current) toast.success(BounceTexts.done);
        // The finally block runs before act sees this value, so busy is already cleared when the
        // reload starts.
        return true;
      } catch (error) {
        if (shown.current) toast.error(error);
        return false;
      } finally {
        _setBusy(false);
      }
    });

  // Null until a payment is loaded. The permission check is passed as a function, so
  // receiptActions weighs the payment's state and the user's rights together and the markup below
  // only reads its flags.
  const actions = loaded === null ? null : receiptActions(loaded, (p) => session.can(p));
  const payment = loaded?.payment ?? null;

  // Cancel is in the list from the start, even when it may not be offered: actions.menu decides
  // further down whether the menu appears at all, while actions.bounce decides only on the second
  // entry.
  const menuItems: MenuItem[] = [{ value: "cancel", title: "Cancel receipt", icon: banOutline }];
  if (actions?.bounce) menuItems.push({ value: "bounce", title: "Cheque bounced", icon: moneyOffOutline });

  // At most one bar is shown, and verify is tested first: with both verify and files set, the page
  // offers Reject and Confirm, not Download and Share. With neither it stays null and the page has
  // no bottom bar.
  let bar = null;
  if (payment !== null && actions?.verify) {
    bar = (
      <BottomActionBar>
        <IonButton
          fill="outline"
          className="app-receipt__reject"
          disabled={busy}
          onClick={() => act(payment, () => PaymentActions.reject(actionContext, payment, _setBusy))}
        >
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          Reject
        </IonButton>
        <LoadingButton
          label="Confirm"
          icon={checkmark}
          busy={busy}
          onPressed={() => act(payment, () => PaymentActions.confirm(actionContext, payment, _setBusy))}
        />
      </BottomActionBar>
    );
  } else if (payment !== null && actions?.files && payment.receiptNo !== null) {
    // Held in its own constant because the null check on payment.receiptNo does not carry into the
    // click handlers for the compiler. A receipt numbered RCP-0401 downloads as RCP-0401.pdf.
    const receiptNo = payment.receiptNo;
    bar = (
      <BottomActionBar>
        <IonButton fill="outline" onClick={() => void Files.open(files, `payments/${payment.id}/pdf`, `${receiptNo}.pdf`)}>
          <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
          Download
        </IonButton>
        <IonButton onClick={() => void shareDoc.show(payment.id, receiptNo, "receipt")}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Share
        </IonButton>
      </BottomActionBar>
    );
  }

  return (
    <IonPage className="app-receipt">
      <PageBar
        title={receiptPageTitle(payment)}
        leading="home"
        actions={
          payment !== null && actions?.menu ? (
            <OverflowMenu
              items={menuItems}
              disabled={busy}
              onSelected={(value) => {
                // Every value other than "bounce" ends in the cancel branch, so a further menu
                // entry needs its own test before the else.
                if (value === "bounce") _bounce(payment);
                else act(payment, () => PaymentActions.cancel(actionContext, payment, _setBusy));
              }}
            />
          ) : undefined
        }
      />
      <IonContent>
        <AsyncView<_Loaded> ref={view} load={load} skeleton={<SkeletonPage />} builder={(data) => <ReceiptBody loaded={data} />} />
      </IonContent>
      {bar}
    </IonPage>
  );
}

/**
 * Draws the page from one loaded payment and holds no state of its own. The session's rights
 * decide which links and banners appear, and the wording and sums come from the
 * receipt-detail-logic helpers.
 */
function ReceiptBody({ loaded }: { loaded: _Loaded }) {
  const session = useSessionState();
  const nav = useNav();
  const { palette } = useThemeX();
  const p = loaded.payment;
  // Becomes the suffix of the circle's class name, so the styles have to be keyed by the values
  // toneFor returns.
  const tone = toneFor(p.status);
  // Used twice: it turns the flat's name in the header into a link, and it sends the link under
  // the balances to the flat's account instead of the statement. With a flatId of 0 the header
  // shows plain text and the lower link is left out altogether.
  const seesFlats = session.can("flats.view_all") && p.flatId > 0;
  const flatText = `Flat ${p.flatLabel === "" ? "—" : p.flatLabel}`;
  // The titles serve as React keys below, so two banners for the same payment must not share a
  // title.
  const banners = receiptBanners(loaded, session.can("payments.collect"));
  // A null advance hides the "Kept as advance" row; a number, even 0, shows it. Both figures
  // appear only when the payment has allocations.
  const totals = appliedTotals(p);
  const notApplied = notAppliedView(p);
  // Shown only once the payment is no longer pending. A tone of "danger" gives the danger colour,
  // any other tone the success colour.
  const after = balanceAfter(p);

  // A pending payment gets a note in the balance card in place of the two figures, and the link to
  // the account or statement is left out with them.
  return (
    <div className="app-receipt__body">
      <AppCard className="app-receipt__header">
        <div className={`app-receipt__circle app-receipt__circle--${tone}`}>
          <IonIcon icon={HEADER_ICONS[headerIcon(p.status)]} aria-hidden="true" />
        </div>
        <div className="app-receipt__caption">Amount received</div>
        <div
          className={amountStruck(p) ? "app-receipt__amount app-receipt__amount--struck" : "app-receipt__amount"}
          data-testid="receipt-amount"
        >
          {Fmt.money(p.amount)}
        </div>
        <div className="app-receipt__number">{receiptNumberLine(p)}</div>
        {seesFlats ? (
          <IonButton fill="clear" size="small" className="app-receipt__flat" onClick={() => void nav.push(Routes.flat(p.flatId))}>
            {flatText}
          </IonButton>
        ) : (
          <div className="app-receipt__flat-text">{flatText}</div>
        )}
        <StatusChip status={p.status} dense={false} />
        <div className="app-receipt__recorded">Recorded {Fmt.dateTime(p.createdAt)}</div>
      </AppCard>

      {banners.map((b) => (
        <div key={b.title} className="app-receipt__banner">
          <InfoBanner
            title={b.title}
            message={b.message}
            icon={BANNER_ICONS[b.icon]}
            color={b.tone === "warning" ? palette.warning : palette.danger}
          />
        </div>
      ))}

      <SectionHeader title="Details" />
      <AppCard padding={{ x: 16, y: 8 }}>
        {detailRows(p).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} valueColor={row.muted ? palette.muted : undefined} />
        ))}
      </AppCard>

      <SectionHeader title="Applied to bills" />
      {p.isConfirmed ? <p className="app-receipt__note">Oldest bills are settled first.</p> : null}
      {p.allocations.length > 0 ? (
        <>
          {p.allocations.map((allocation, index) => {
            const a = allocationView(allocation);
            // The index keeps keys apart when two allocations name the same bill, such as 104-0
            // and 104-1. A billId of 0 means there is no bill to open, so that tile gets no tap
            // handler.
            return (
              <div key={`${a.billId}-${index}`} className="app-receipt__allocation">
                <EntityTile
                  title={a.title}
                  subtitle={a.subtitle}
                  leading={<IconBadge icon={receiptOutline} size={40} />}
                  trailing={
                    <AmountStatus amount={a.amount} chip={a.status !== null ? <StatusChip status={a.status} dense /> : undefined} />
                  }
                  onTap={a.billId !== 0 ? () => void nav.push(Routes.bill(a.billId)) : undefined}
                />
              </div>
            );
          })}
          <AppCard padding={{ x: 16, y: 8 }}>
            <InfoRow label="Total applied" value={Fmt.money(totals.total)} emphasis />
            {totals.advance !== null ? (
              <InfoRow label="Kept as advance" value={Fmt.money(totals.advance)} valueColor={palette.success} />
            ) : null}
          </AppCard>
        </>
      ) : (
        <AppCard>
          <EmptyState compact icon={receiptOutline} title={notApplied.title} message={notApplied.message ?? undefined} />
        </AppCard>
      )}

      <SectionHeader title="Flat balance" />
      <AppCard>
        {p.isPending ? (
          <p className="app-receipt__note app-receipt__note--flat">Balances update when the payment is confirmed.</p>
        ) : (
          <>
            <div className="app-receipt__balances" data-testid="receipt-balances">
              <div className="app-receipt__balance">
                <span className="app-receipt__balance-label">Before</span>
                <Money amount={p.outstandingBefore} />
              </div>
              <IonIcon icon={arrowForward} aria-hidden="true" className="app-receipt__arrow" />
              <div className="app-receipt__balance app-receipt__balance--end">
                <span className="app-receipt__balance-label">{after.label}</span>
                <Money amount={after.amount} color={after.tone === "danger" ? palette.danger : palette.success} align="right" />
              </div>
            </div>
            {p.flatId > 0 ? (
              <IonButton
                fill="clear"
                size="small"
                className="app-receipt__flat-link"
                onClick={() => void nav.push(seesFlats ? Routes.flat(p.flatId) : Routes.statement(p.flatId))}
              >
                {seesFlats ? `Open ${p.flatLabel} account →` : "View my statement →"}
              </IonButton>
            ) : null}
          </>
        )}
      </AppCard>
    </div>
  );
}

/** The cheque-bounce form: what the bank said and the charge to bill. */
function BounceForm({
  payment,
  defaultCharge,
  close: closeForm,
}: {
  payment: Payment;
  /**
   * Null when no default could be read. It only seeds the charge field; a later change of this
   * prop does not reach the form.
   */
  defaultCharge: number | null;
  /**
   * Called only after validation passes; the object given to it is the result _bounce waits for.
   */
  close: CloseSheet<BounceResult>;
}) {
  const [reason, setReason] = useState<string>(BounceTexts.firstReason);
  // The initialiser runs on the first render only, so later renders do not overwrite what the user
  // has typed.
  const [charge, setCharge] = useState(() => bounceChargeText(defaultCharge));
  // Kept in state without a setter, so FormScope and done work with the same object on every
  // render.
  const [form] = useState(() => new FormValidation());
  // A charge that is no amount stays in its field with the message; the receipt stays as it is.
  const done = () => {
    // The reason is trimmed only here, so spaces survive while typing, and a reason made of spaces
    // is sent as an empty string.
    if (form.validate()) closeForm({ charge, reason: reason.trim() });
  };
  return (
    <FormScope form={form}>
      <div className="app-bounce-form">
        <div>
          <h2 className="app-bounce-form__title app-text-title-large">{BounceTexts.title}</h2>
          <p className="app-bounce-form__line">{bounceLine(payment)}</p>
        </div>
        <InfoBanner message={BounceTexts.banner} />
        <AppTextField
          value={reason}
          label={BounceTexts.reasonLabel}
          hint={BounceTexts.reasonHint}
          capitalization="sentences"
          maxLength={255}
          onChanged={setReason}
        />
        <AmountField
          value={charge}
          label={BounceTexts.chargeLabel}
          helper={BounceTexts.chargeHelp}
          onChanged={setCharge}
          validator={checkBounceCharge}
        />
        <IonButton expand="block" className="app-bounce-form__button" onClick={done}>
          <IonIcon slot="start" icon={moneyOffOutline} aria-hidden="true" />
          {BounceTexts.button}
        </IonButton>
      </div>
    </FormScope>
  );
}
