// One bill: its figures, lines, previous dues and the payments applied to it, its PDF, and
// the actions of whoever reads it (pay, collect, waive, cancel).
import { useCallback, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  banOutline,
  businessOutline,
  cardOutline,
  chevronForward,
  documentOutline,
  flashOutline,
  giftOutline,
  listOutline,
  receiptOutline,
  shareSocialOutline,
  timeOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Files, useFileActions } from "../../widgets/file-actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShareDoc } from "../../widgets/share-doc";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { J } from "../../core/json";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { EntityTile } from "../../widgets/entity-tile";
import { FormScope } from "../../widgets/form-scope";
import { FormValidation } from "../../widgets/form-validation";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import type { CssVars } from "../../widgets/kit-parts";
import { LoadingButton } from "../../widgets/loading-button";
import { AmountStatus } from "../../widgets/money";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { reasonDialog } from "../../widgets/reason-dialog";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { StatusChip, useToneColors } from "../../widgets/status-chip";
import { toneFor } from "../../widgets/status-tone";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useToast } from "../../widgets/toast";
import { Validators } from "../../widgets/validators";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { billStatusLabel } from "../billing/billing-models";
import type { Bill } from "../../core/models";
import {
  allocationView,
  billActions,
  billSubtitle,
  billTitle,
  cancelMessage,
  cancelledMessage,
  chargesHeading,
  flatSubtitle,
  loadedOf,
  paidShare,
  plainAmount,
  waiveAmount,
  waiveButtonLabel,
  waivableLateFee,
  type _Loaded,
} from "./bill-detail-logic";
import "./bill-detail-screen.css";

export interface BillDetailScreenProps {
  id: number;
}

/**
 * What the waiver sheet hands back through close: the amount in rupees, or null when the field was
 * left blank, and the trimmed reason.
 */
interface WaiveResult {
  amount: number | null;
  reason: string;
}

/** One bill with its items and actions. */
export function BillDetailScreen({ id }: BillDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const toast = useToast();
  const files = useFileActions();
  const shareDoc = useShareDoc();
  // Read after each await below, since the page may have gone away while a request or a dialog was
  // pending.
  const shown = useShown();
  // Handle on the AsyncView, through which reload asks it to run load again, so the body and the
  // bars are refreshed by one and the same request.
  const view = useRef<AsyncViewHandle>(null);
  // The page bar and the bottom bar sit outside the AsyncView and cannot use the data its builder
  // receives, so the last result is kept here as well. It is null until the first load succeeds,
  // and until then the bar reads "Bill" and no actions are offered.
  const [loaded, setLoaded] = useState<_Loaded | null>(null);
  // Covers only the request and the reload after it, and disables the menu meanwhile. The time a
  // dialog is open is covered by the running ref instead.
  const [busy, setBusy] = useState(false);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value and start a second action.
  const running = useRef(false);
  // A waiver or cancellation that got no answer: the bill is read again before anything else is sent.
  const unanswered = useRef(false);

  // Memoised so that the AsyncView gets the same function on each render; it changes only when
  // api, id or shown does. A function made anew per render would look like a new loader each time.
  const load = useCallback(async () => {
    const result = loadedOf(await api.getData(`bills/${id}`));
    // The result goes two ways: into state for the bars, and back to the AsyncView for the body.
    // Dropping either one would leave half of the page without data.
    if (shown.current) setLoaded(result);
    return result;
  }, [api, id, shown]);

  // Goes through the view's handle and does not call load directly, because a direct call would
  // update only the bars and leave the body on the old figures.
  const reload = async () => {
    if (shown.current) await view.current?.reload();
  };

  /** One office action at a time; the bill is reloaded after it. */
  const act = async (ask: (bill: Bill) => Promise<(() => Promise<unknown>) | null>, success: string) => {
    // Leaves without a message when an action is already under way or no bill has loaded yet. The
    // lock is taken right after this check with no await in between, so two taps cannot both get
    // past it.
    if (running.current || loaded === null) return;
    running.current = true;
    try {
      if (unanswered.current) {
        await reload();
        unanswered.current = false;
      }
      const current = loaded.bill;
      // The first of two stages: ask shows the dialog and answers with a function that sends the
      // request, or null when the reader backs out. Nothing has been posted to the server at this
      // point.
      const send = await ask(current);
      // Backing out ends here without a toast or a reload. The outer finally still runs and frees
      // the lock, so the menu can be used again.
      if (send === null || !shown.current) return;
      // Set only now, so the menu is not marked busy while the reader is still filling in the
      // dialog.
      setBusy(true);
      try {
        await send();
        // The request has gone through by now; only the toast and the reload are skipped when the
        // page is no longer shown. Both finally blocks still run on this return.
        if (!shown.current) return;
        toast.success(success);
        // Awaited inside the try, so the menu stays disabled and the lock held until the new
        // figures are in, and a second waiver is not started against the old balance.
        await reload();
      } catch (error) {
        if (J.i((error as { status?: unknown }).status) === 0) unanswered.current = true;
        if (shown.current) toast.error(error);
      } finally {
        if (shown.current) setBusy(false);
      }
    } finally {
      // In the outer finally so that each way out, be it a dismissed dialog, a failed request or a
      // success, frees the lock. A path that missed it would block waivers and cancellations until
      // the page is opened anew.
      running.current = false;
    }
  };

  // Supplies act with the waiver's two stages: the sheet collects amount and reason, and the
  // returned function posts them. The void drops the promise because the menu handler does not
  // wait for it.
  const waive = () =>
    void act(async (bill) => {
      // The sheet resolves with what WaiveSheet passes to close, or null when there is no result,
      // which act takes as backing out.
      const result = await showFormSheet<WaiveResult>(presenter, (close) => <WaiveSheet bill={bill} close={close} />);
      if (result === null) return null;
      // A null amount is sent as it is and stands for the late fee, so it must not be replaced by
      // 0 here.
      return () => api.post(`bills/${bill.id}/waive`, { amount: result.amount, reason: result.reason });
    }, "Waiver posted");

  // Same two stages as the waiver, but with the shared reason dialog. Its message depends on the
  // bill: with money already paid it tells what happens to that money, otherwise that the step
  // cannot be undone.
  const cancel = () =>
    void act(async (bill) => {
      const reason = await reasonDialog(presenter, "Cancel bill", `Cancel bill ${bill.billNo}?`, {
        message: cancelMessage(bill),
        label: "Reason for cancelling",
      });
      if (reason === null) return null;
      return () => api.post(`bills/${bill.id}/cancel`, { reason });
    }, "Bill cancelled");

  const bill = loaded?.bill ?? null;
  // Worked out on each render from the loaded bill and the session, so a reload that brings the
  // balance to 0 also removes the waive entry and the Collect or Pay button.
  const actions =
    bill === null
      ? null
      : billActions(
          bill,
          (p) => session.can(p),
          session.isResident,
          session.flats.map((f) => f.id),
        );

  // Used for the pages where money is recorded or paid. The bill is read again once the push
  // settles, since its paid sum and balance may have changed there.
  const openAndReload = async (path: string) => {
    haptics.play("light");
    await nav.push(path);
    await reload();
  };

  // Built even while no bill is loaded; that does no harm because the menu is drawn only when
  // actions.menu is set.
  const menuItems: MenuItem[] = [];
  // Left out once the balance is 0, so a settled bill offers only the cancellation.
  if (actions?.waive) menuItems.push({ value: "waive", title: "Waive part of it", icon: giftOutline });
  menuItems.push({ value: "cancel", title: "Cancel bill", icon: banOutline });

  return (
    <IonPage className="app-bill">
      <PageBar
        title={bill === null ? "Bill" : bill.billNo}
        actions={
          bill !== null && actions?.menu ? (
            <OverflowMenu items={menuItems} disabled={busy} onSelected={(v) => (v === "waive" ? waive() : cancel())} />
          ) : undefined
        }
      />
      <IonContent>
        <AsyncView<_Loaded> ref={view} load={load} skeleton={<SkeletonPage />} builder={(data) => <BillBody loaded={data} />} />
      </IonContent>
      {bill !== null && actions?.files ? (
        <BottomActionBar>
          <IonButton fill="outline" onClick={() => void Files.open(files, `bills/${bill.id}/pdf`, `${bill.billNo}.pdf`)}>
            <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
            PDF
          </IonButton>
          <IonButton fill="outline" onClick={() => void shareDoc.show(bill.id, bill.billNo, "bill")}>
            <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
            Share
          </IonButton>
          {actions.collect ? (
            <IonButton onClick={() => void openAndReload(Routes.recordPayment(bill.flatId))}>
              <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
              Collect
            </IonButton>
          ) : actions.pay ? (
            <IonButton onClick={() => void openAndReload(Routes.pay(bill.flatId))}>
              <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
              Pay
            </IonButton>
          ) : null}
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Draws from the data the AsyncView passes in, not from the screen's state. Apart from the link to
 * the flat it starts no actions; those belong to the bars around it.
 */
function BillBody({ loaded }: { loaded: _Loaded }) {
  const session = useSessionState();
  const nav = useNav();
  const { palette } = useThemeX();
  const { bill, raw } = loaded;
  // The status for display, used for the colours, the chip and the overdue date. Whether the bill
  // is cancelled is read from the stored status below, the same field billActions goes by.
  const status = bill.displayStatus();
  const colors = useToneColors(toneFor(status));
  const cancelled = bill.status === "cancelled";
  // A cancelled bill is no longer owed, so the headline shows zero even if the record still
  // carries a balance; the amount and paid rows keep their recorded figures.
  const balance = cancelled ? 0 : bill.balance;
  // Sets the width of the bar as a percentage, 0.75 becoming 75%, and at 1 switches it to the full
  // style.
  const share = paidShare(bill);
  // Comes from the raw reply because the record does not keep it. An empty map means no flat
  // details were sent, and the Flat section is then hidden even from readers who may view flats.
  const flat = J.map(raw.flat);
  const money = Fmt.money;
  return (
    <div className="app-bill__body">
      <AppCard>
        <div className="app-bill__head">
          <IconBadge icon={receiptOutline} color={colors.fg} size={44} />
          <div className="app-bill__titles">
            <div className="app-text-title-medium">{billTitle(bill)}</div>
            <div className="app-text-body-small app-bill__muted">{billSubtitle(bill)}</div>
          </div>
          <StatusChip status={status} label={billStatusLabel(bill, { long: true })} dense={false} />
        </div>
        <div className="app-text-label-medium app-bill__muted app-bill__balance-label">Balance to pay</div>
        <div className={balance > 0 ? "app-bill__balance app-bill__balance--owed" : "app-bill__balance"} data-testid="bill-balance">
          {money(balance)}
        </div>
        <div className="app-bill__bar">
          <div
            className={share >= 1 ? "app-bill__fill app-bill__fill--full" : "app-bill__fill"}
            style={{ "--app-bill-paid": `${share * 100}%` } as CssVars}
          />
        </div>
        <InfoRow label="Bill amount" value={money(bill.amount)} />
        {bill.tax > 0 ? <InfoRow label="incl. GST" value={money(bill.tax)} valueColor={palette.muted} /> : null}
        {bill.lateFee > 0 ? <InfoRow label="incl. late fee" value={money(bill.lateFee)} valueColor={palette.muted} /> : null}
        {bill.waived > 0 ? <InfoRow label="less waived" value={money(bill.waived)} valueColor={palette.success} /> : null}
        <InfoRow label="Paid" value={money(bill.paid)} valueColor={palette.success} />
        <InfoRow label="Due date" value={Fmt.date(bill.dueDate)} valueColor={status === "overdue" ? palette.danger : undefined} />
      </AppCard>
      {cancelled ? (
        <InfoBanner color={palette.warning} icon={banOutline} title="This bill was cancelled" message={cancelledMessage(loaded)} />
      ) : null}
      <SectionHeader title={chargesHeading(bill)} />
      <AppCard>
        {bill.items.length === 0 ? (
          <EmptyState compact icon={listOutline} title="No line items" />
        ) : (
          <>
            {bill.chargeItems.map((item, i) => (
              <InfoRow
                key={`c${i}`}
                label={item.isLateFee ? `${item.description} (late fee)` : item.description}
                value={money(item.amount)}
                valueColor={item.isLateFee ? palette.warning : undefined}
              />
            ))}
            {bill.taxItems.length > 0 ? (
              <>
                <div className="app-bill__divider" />
                {bill.taxItems.map((item, i) => (
                  <InfoRow key={`t${i}`} label={item.description} value={money(item.amount)} valueColor={palette.muted} />
                ))}
              </>
            ) : null}
            <div className="app-bill__divider" />
            {bill.waived > 0 ? <InfoRow label="less waived" value={money(bill.waived)} valueColor={palette.success} /> : null}
            <InfoRow label="Bill amount" value={money(bill.amount)} emphasis />
          </>
        )}
      </AppCard>
      {bill.arrears > 0 ? (
        <InfoBanner
          color={palette.warning}
          icon={timeOutline}
          title={`Previous dues: ${money(bill.arrears)}`}
          message="What the flat already owed when this bill was raised. It is shown for reference and is not part of this bill's amount — earlier bills carry those balances."
        />
      ) : null}
      {bill.notes !== null && bill.notes.trim() !== "" && !cancelled ? (
        <>
          <SectionHeader title="Notes" />
          <AppCard>
            <div className="app-text-body-medium">{bill.notes}</div>
          </AppCard>
        </>
      ) : null}
      <SectionHeader title="Payments against this bill" />
      {bill.allocations.length === 0 ? (
        <EmptyState
          compact
          icon={receiptOutline}
          title="No payments yet"
          message={cancelled ? undefined : "Receipts applied to this bill will appear here."}
        />
      ) : (
        <div className="app-bill__list">
          {bill.allocations.map((a, i) => (
            <AllocationTile key={i} view={allocationView(a)} />
          ))}
        </div>
      )}
      {Object.keys(flat).length > 0 && session.can("flats.view_all") ? (
        <>
          <SectionHeader title="Flat" />
          <EntityTile
            title={bill.flatLabel}
            subtitle={flatSubtitle(flat)}
            leading={<IconBadge icon={businessOutline} size={44} />}
            trailing={<IonIcon icon={chevronForward} aria-hidden="true" />}
            onTap={() => void nav.push(Routes.flat(bill.flatId))}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * One payment applied to the bill. The amount is the part allocated to this bill, while the
 * subtitle gives the whole receipt, so the two may differ. A chip appears only for a status other
 * than confirmed, and a payment id of 0 leaves the tile without a link.
 */
function AllocationTile({ view }: { view: ReturnType<typeof allocationView> }) {
  const nav = useNav();
  const { fg } = useToneColors(toneFor(view.status));
  return (
    <EntityTile
      title={view.title}
      subtitle={view.subtitle}
      leading={<IconBadge icon={receiptOutline} color={fg} size={40} />}
      trailing={<AmountStatus amount={view.amount} chip={view.status === "confirmed" ? undefined : <StatusChip status={view.status} />} />}
      onTap={view.paymentId === 0 ? undefined : () => void nav.push(Routes.receipt(view.paymentId))}
    />
  );
}

/**
 * Collects the waiver's amount and reason and sends nothing itself: it closes with a WaiveResult,
 * and the screen's waive does the posting. The typed amount may be blank, or from 0.01 up to the
 * bill's balance.
 */
function WaiveSheet({ bill, close }: { bill: Bill; close: CloseSheet<WaiveResult> }) {
  const { haptics } = usePlatform();
  const fee = waivableLateFee(bill);
  // The initialiser runs once, so the late fee is only a starting value, such as "99.50" for a fee
  // of 99.5, and later renders do not overwrite what the reader typed. Without a fee to waive the
  // field starts empty.
  const [amount, setAmount] = useState(() => (fee > 0 ? plainAmount(fee) : ""));
  const [reason, setReason] = useState("");
  // Held in state to keep one instance for as long as the sheet is open. Creating it in the render
  // body would give FormScope a different form on each keystroke.
  const [form] = useState(() => new FormValidation());
  const submit = () => {
    // Runs the validators of both fields; a failure leaves the sheet open with the entries kept,
    // and a vibration signals it.
    if (!form.validate()) {
      haptics.play("vibrate");
      return;
    }
    // Closing with a value is what lets the waiting act go on to the request. The text "250.5"
    // becomes 250.5 here, and a blank becomes null.
    close({ amount: waiveAmount(amount), reason: reason.trim() });
  };
  return (
    <FormScope form={form}>
      <div className="app-waive">
        <h2 className="app-text-title-large app-waive__title">{`Waive part of ${bill.billNo}`}</h2>
        <div className="app-text-body-medium app-bill__muted">
          A waiver reduces what the flat owes. It posts a credit note in the books.
        </div>
        <AmountField
          label="Amount to waive"
          value={amount}
          onChanged={setAmount}
          helper={fee > 0 ? "Leave blank to waive the late fee" : `Balance ${Fmt.money(bill.balance)}`}
          validator={(t) => (t.trim() === "" ? null : Validators.amount(t, { min: 0.01, max: bill.balance }))}
        />
        <AppTextField
          label="Reason"
          value={reason}
          onChanged={setReason}
          hint="e.g. Late fee waived as approved in the committee meeting."
          maxLength={255}
          capitalization="sentences"
          validator={(t) => Validators.required(t, "A reason")}
        />
        <LoadingButton label={waiveButtonLabel(amount, bill)} icon={giftOutline} busy={false} onPressed={submit} />
      </div>
    </FormScope>
  );
}
