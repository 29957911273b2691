// One purchase request: its facts, budget, items, approvals and paying voucher, and the one
// action at a time that moves it on (decide, order, receive, close or cancel).
import { useRef } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar } from "@ionic/react";
import {
  checkmark,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  chevronForward,
  close as closeIcon,
  closeCircleOutline,
  cubeOutline,
  receiptOutline,
  storefrontOutline,
  trashOutline,
  walletOutline,
  warningOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Expense } from "../../core/models";
import { fromPaise } from "../../core/money";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { join, type CssVars } from "../../widgets/kit-parts";
import { Money } from "../../widgets/money";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { reasonDialog } from "../../widgets/reason-dialog";
import { pickMaster, showSearchPicker } from "../../widgets/search-picker";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { truckIcon } from "../../widgets/drawn-icons";
import { linePaise, PurchaseRequest, purchaseStatusLabel, purchaseStatusTone, qty, type PurchaseBudget } from "./procurement-models";
import {
  approvalLine,
  approveMessage,
  closableVouchers,
  decideBody,
  offeredActions,
  offersCancel,
  paidBySubtitle,
  PurchaseTexts,
  receiveBody,
  receiveTitle,
  voucherLabel,
  voucherSubtitle,
  type PurchaseAction,
} from "./purchase-logic";
import "./procurement.css";

/**
 * The `id` decides what is loaded and acted on. An attached request gives the page bar its number
 * and nothing more, so stale data from the opener never reaches the body.
 */
export interface PurchaseDetailScreenProps {
  id: number;
  /** What the opener attached; used when it is a `PurchaseRequest`. */
  request?: unknown;
}

/** Asks for an optional note; the text trimmed (maybe empty), or null when dismissed. */
function noteDialog(presenter: Presenter, title: string, message: string, label: string, confirmLabel: string): Promise<string | null> {
  // The same dialog as for a rejection, but with `required: false`, so an empty answer can be
  // confirmed. Callers must therefore compare with null and not test for a falsy value, or an
  // empty note would count as dismissed.
  return reasonDialog(presenter, confirmLabel, title, { message, label, required: false, destructive: false });
}

/**
 * Loads the request through `AsyncView` and hands it to `PurchaseBody`, which reports taps back.
 * `act` picks the handler for a tap, and the handler passes `run` a sender, a success message and
 * a question to ask first. After a success the view reloads, so the status, approvals and offered
 * buttons come from the server and are not patched locally.
 */
export function PurchaseDetailScreen({ id, request }: PurchaseDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // Lets `run` reload the view from outside it.
  const view = useRef<AsyncViewHandle>(null);
  // One submit shared by all the actions, so its `busy` flag disables every action button and the
  // cancel button while one of them is under way.
  const submit = useSubmit({ repeat: true });
  // Goes down to the body, where `offeredActions` and `offersCancel` weigh it against the request.
  // Deciding doesn't hang on it alone: a viewer without it still gets "Approve" when the server
  // says `can_decide`.
  const manage = session.can("expenses.manage");
  // Governs only whether the paying voucher can be opened; the voucher tile itself is shown
  // regardless.
  const seesVouchers = session.can("expenses.view");
  // Read as it stands by the load, and the stem of the decide, order, receive and close calls.
  const path = `purchase-requests/${id}`;

  /** Sends one action; on success its message and a fresh read of the request. */
  const run = (send: () => Promise<unknown>, success: string, ask?: () => Promise<boolean>) =>
    void submit.run(
      async () => {
        // A refused or failed send throws here, so the success toast and the reload below are
        // skipped and the page stays as it was.
        await send();
        // The user may have left while the request was out; then there is no page to reload and no
        // toast is raised.
        if (!shown.current) return;
        toast.success(success);
        // Awaited inside the submitted work, so the buttons stay disabled until the fresh request
        // is in. Without the await, the old buttons could be tapped again for a step already
        // taken.
        await view.current?.reload();
      },
      { ask },
    );

  // Approve and reject share one endpoint and differ in the dialog and the decision sent. The note
  // lives in this closure: the question fills it and the sender reads it afterwards, which works
  // because the sender builds its body only when called.
  const decide = (r: PurchaseRequest, decision: "approved" | "rejected") => {
    let note = "";
    run(
      () => api.post(`${path}/decide`, decideBody(decision, note)),
      decision === "approved" ? "Approved" : "Rejected",
      async () => {
        // Approving takes an optional note and shows `approveMessage` for this request; rejecting
        // asks for a reason under "Why".
        const answer =
          decision === "approved"
            ? await noteDialog(presenter, `Approve ${r.prNo}?`, approveMessage(r), "Note (optional)", "Approve")
            : await reasonDialog(presenter, "Reject", `Reject ${r.prNo}?`, { label: "Why" });
        // Null means the dialog was dismissed, and returning false stops the action before
        // anything is sent. An empty string is a valid answer: approving with no note sends just
        // `{ decision: "approved" }`.
        if (answer === null) return false;
        note = answer;
        return true;
      },
    );
  };

  // Asks which vendor to order from, handing the picker the vendor already on the request as its
  // current choice.
  const order = (r: PurchaseRequest) => {
    let vendorId: number | null = null;
    run(
      () => api.post(`${path}/order`, { vendor_id: vendorId }),
      "Purchase order placed",
      async () => {
        const picked = await pickMaster(presenter, api, r.vendor?.id ?? null, "Order from", "vendors", { icon: storefrontOutline });
        vendorId = picked === null ? null : J.inn(picked["id"]);
        return true;
      },
    );
  };

  // Works like `decide`: the dialog fills `note`, and `receiveBody` turns it into the body at
  // sending time. What was typed is what arrived, and it is optional.
  const receive = (r: PurchaseRequest) => {
    let note = "";
    run(
      () => api.post(`${path}/receive`, receiveBody(note)),
      "Marked as received",
      async () => {
        const answer = await noteDialog(
          presenter,
          receiveTitle(r),
          PurchaseTexts.receiveMessage,
          "What arrived (optional)",
          "Mark received",
        );
        // Dismissing stops here with nothing sent; confirming an empty note still marks the goods
        // as received.
        if (answer === null) return false;
        note = answer;
        return true;
      },
    );
  };

  // Ends the request against the expense that paid for it. It posts to the same `/close` path as
  // `cancel`, and the `action` field tells the server which of the two is meant.
  const closeAgainst = () => {
    let expenseId: number | null = null;
    run(
      () => api.post(`${path}/close`, { action: "close", expense_id: expenseId }),
      "Closed",
      async () => {
        // The picker's list is the first page of at most 50 approved expenses, narrowed by
        // `closableVouchers` for this request's id. The narrowing comes after the page is fetched,
        // so fewer than 50 may be offered.
        const picked = await showSearchPicker<Expense>(
          presenter,
          receiptOutline,
          voucherLabel,
          async () =>
            closableVouchers(
              (await api.page("expenses", Expense.fromJson, { page: 1, perPage: 50, query: { status: "approved" } })).items,
              id,
            ),
          "Which expense paid for it?",
          { subtitleOf: voucherSubtitle },
        );
        expenseId = picked?.id ?? null;
        return true;
      },
    );
  };

  // Nothing is typed here, so the dialog's own yes or no serves directly as the answer `run` waits
  // for.
  const cancel = (r: PurchaseRequest) =>
    run(
      () => api.post(`${path}/close`, { action: "cancel" }),
      "Request cancelled",
      () =>
        confirmDialog(presenter, "Cancel request", `Cancel ${r.prNo}?`, {
          message: PurchaseTexts.cancelMessage,
          destructive: true,
        }),
    );

  // The final branch takes whatever is left, which is "close" as long as the union has its present
  // five members. A new `PurchaseAction` needs a branch of its own above it, or its button would
  // close the request; the compiler won't point this out.
  const act = (r: PurchaseRequest, action: PurchaseAction) => {
    if (action === "approve") decide(r, "approved");
    else if (action === "reject") decide(r, "rejected");
    else if (action === "order") order(r);
    else if (action === "receive") receive(r);
    else closeAgainst();
  };

  // The title is settled from the props before loading and doesn't change when the data arrives.
  // The voucher handler is passed only when the viewer may see vouchers and the request has one.
  return (
    <IonPage className="app-purchase-detail">
      <PageBar title={request instanceof PurchaseRequest ? request.prNo : "Purchase request"} />
      <IonContent>
        <AsyncView<PurchaseRequest>
          ref={view}
          load={async () => PurchaseRequest.fromJson(await api.getData(path))}
          skeleton={<SkeletonPage />}
          builder={(r) => (
            <PurchaseBody
              request={r}
              manage={manage}
              busy={submit.busy}
              onAction={(action) => act(r, action)}
              onCancel={() => cancel(r)}
              onVoucher={seesVouchers && r.expense !== null ? () => void nav.push(Routes.expense(J.i(r.expense?.["id"]))) : undefined}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Typed as a full record, so an action added to `PurchaseAction` won't compile until it has a
 * label and icon here. The order of the keys has no effect on screen: the buttons follow the list
 * from `offeredActions`.
 */
const ACTION_LOOK: Readonly<Record<PurchaseAction, { label: string; icon: string; filled: boolean }>> = {
  reject: { label: "Reject", icon: closeIcon, filled: false },
  approve: { label: "Approve", icon: checkmark, filled: true },
  order: { label: "Place order", icon: truckIcon, filled: true },
  receive: { label: "Mark received", icon: cubeOutline, filled: false },
  close: { label: "Close", icon: checkmarkDoneOutline, filled: true },
};

/**
 * The body decides nothing about permissions or sending by itself; it gets the loaded request, two
 * flags and the callbacks.
 */
interface PurchaseBodyProps {
  request: PurchaseRequest;
  manage: boolean;
  /**
   * True from an action's submit until its reload is done, not just while the POST is out.
   */
  busy: boolean;
  onAction: (action: PurchaseAction) => void;
  /**
   * Kept apart from `onAction` because cancelling is not a `PurchaseAction`; it has its own button
   * at the foot of the page.
   */
  onCancel: () => void;
  /**
   * Left out when there is no voucher or the viewer may not open it, and the tile then has no tap
   * handler.
   */
  onVoucher?: () => void;
}

/**
 * Lays out the request from top to bottom, leaving out each fact or card whose value is null or
 * whose list is empty. Only the approvals section is always there, with a sentence in place of an
 * empty list. An item's amount is worked in paise by `linePaise` and turned back for display,
 * while the "Total" row shows the request's `estimatedAmount` and is not summed from the lines.
 */
function PurchaseBody({ request: r, manage, busy, onAction, onCancel, onVoucher }: PurchaseBodyProps) {
  const { palette } = useThemeX();
  // An empty list hides the whole action block, progress bar included. When cancelling is all that
  // is offered, the busy state shows only as the disabled cancel button.
  const actions = offeredActions(r, manage);
  return (
    <div className="app-purchase-detail__body">
      <AppCard padding={16}>
        <div className="app-purchase-detail__head">
          <span className="app-text-title-medium app-purchase-detail__title">{r.title}</span>
          <StatusChip status={r.status} label={purchaseStatusLabel(r.status)} tone={purchaseStatusTone(r.status)} dense={false} />
        </div>
        <InfoRow label="Request no." value={r.prNo} />
        {r.poNo !== null ? <InfoRow label="Purchase order" value={r.poNo} /> : null}
        <InfoRow label="Estimate" value={Fmt.money(r.estimatedAmount)} emphasis />
        {r.vendor !== null ? <InfoRow label="Vendor" value={r.vendor.name} /> : null}
        {r.head !== null ? <InfoRow label="Expense head" value={r.head.name} /> : null}
        {r.creator !== null ? <InfoRow label="Raised by" value={r.creator.name} /> : null}
        {r.createdAt !== null ? <InfoRow label="Raised on" value={Fmt.date(r.createdAt)} /> : null}
        {r.orderedAt !== null ? <InfoRow label="Ordered on" value={Fmt.date(r.orderedAt)} /> : null}
        {r.receivedAt !== null ? <InfoRow label="Received on" value={Fmt.date(r.receivedAt)} valueColor={palette.success} /> : null}
        {r.receivedNote !== null ? <InfoRow label="Received" value={r.receivedNote} /> : null}
        {r.description !== null ? <p className="app-text-body-medium app-purchase-detail__description">{r.description}</p> : null}
      </AppCard>
      {r.budget !== null ? <BudgetCard budget={r.budget} amount={r.estimatedAmount} /> : null}
      {actions.length > 0 ? (
        <div className="app-purchase-detail__actions">
          {busy ? <IonProgressBar type="indeterminate" className="app-purchase-detail__progress" /> : null}
          <div className="app-purchase-detail__row">
            {actions.map((action) => {
              // Reject gets an outline and an extra class; the filled buttons are the steps that
              // approve, order or close.
              const look = ACTION_LOOK[action];
              return (
                <IonButton
                  key={action}
                  className={join("app-purchase-detail__action", action === "reject" && "app-purchase-detail__action--reject")}
                  fill={look.filled ? "solid" : "outline"}
                  disabled={busy}
                  onClick={() => onAction(action)}
                >
                  <IonIcon slot="start" icon={look.icon} aria-hidden="true" />
                  {look.label}
                </IonButton>
              );
            })}
          </div>
        </div>
      ) : null}
      {r.items.length > 0 ? (
        <>
          <SectionHeader title="Items" padding={{ top: 8 }} />
          <AppCard padding={16}>
            {r.items.map((item, index) => (
              <div key={index} className="app-purchase-detail__item">
                <span className="app-text-body-medium app-purchase-detail__item-name">{item.name}</span>
                <span className="app-text-body-small app-purchase-detail__item-rate">{`${qty(item.quantity)} × ${Fmt.money(item.rate)}`}</span>
                <Money amount={fromPaise(linePaise(item.quantity, item.rate))} className="app-purchase-detail__item-amount" align="right" />
              </div>
            ))}
            <div className="app-purchase-detail__total">
              <span className="app-text-title-small">Total</span>
              <Money amount={r.estimatedAmount} textStyle="titleMedium" align="right" />
            </div>
          </AppCard>
        </>
      ) : null}
      <SectionHeader title={`Approvals · ${r.approvedCount} of ${r.approvalsRequired}`} padding={{ top: 8 }} />
      {r.approvals.length > 0 ? (
        <AppCard padding={{ x: 16, y: 4 }}>
          {r.approvals.map((a, index) => (
            <div key={index} className="app-purchase-detail__approval">
              <IconBadge
                icon={a.decision === "approved" ? checkmarkCircleOutline : closeCircleOutline}
                color={a.decision === "approved" ? palette.success : palette.danger}
                size={38}
              />
              <div className="app-purchase-detail__approval-text">
                <div className="app-text-title-small">{a.name}</div>
                <div className="app-text-body-small app-purchase-detail__muted">{approvalLine(a.decision, a.at, a.note)}</div>
              </div>
            </div>
          ))}
        </AppCard>
      ) : (
        <AppCard padding={16}>
          <span className="app-text-body-medium app-purchase-detail__muted">
            {r.status === "pending" ? "Waiting for the committee to decide." : "No approvals were recorded."}
          </span>
        </AppCard>
      )}
      {r.expense !== null ? <PaidBy expense={r.expense} onTap={onVoucher} /> : null}
      {r.receivedAt !== null ? (
        <InfoBanner
          icon={cubeOutline}
          color={palette.success}
          title={`Received on ${Fmt.date(r.receivedAt)}`}
          message={r.receivedNote ?? PurchaseTexts.receivedFallback}
        />
      ) : null}
      {offersCancel(r, manage) ? (
        <IonButton fill="clear" expand="block" className="app-purchase-detail__cancel" disabled={busy} onClick={onCancel}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          Cancel request
        </IonButton>
      ) : null}
    </div>
  );
}

/**
 * The expense comes as raw JSON and not as an `Expense` model, so its voucher number is read
 * through `J` and its subtitle built by `paidBySubtitle`.
 */
function PaidBy({ expense, onTap }: { expense: Readonly<JsonMap>; onTap?: () => void }) {
  const { palette } = useThemeX();
  return (
    <>
      <SectionHeader title="Paid by" padding={{ top: 8 }} />
      <EntityTile
        title={J.s(expense["voucher_no"])}
        subtitle={paidBySubtitle(expense)}
        leading={<IconBadge icon={receiptOutline} color={palette.success} size={44} />}
        trailing={<IonIcon icon={chevronForward} className="app-purchase-detail__chevron" aria-hidden="true" />}
        onTap={onTap}
      />
    </>
  );
}

/** The head's budget this year, and where this request leaves it. */
function BudgetCard({ budget: b, amount }: { budget: PurchaseBudget; amount: number }) {
  // Shows figures that `PurchaseBudget` already holds; nothing is added up here. The bar gets the
  // ratio twice: unrounded as a CSS variable for the fill, and as a whole percentage for screen
  // readers, so 0.456 is announced as 46.
  const { palette } = useThemeX();
  // Switches the icon, the warning text and the colour of the request's amount together. The "Left
  // to spend" row has its own test and turns red at exactly zero as well, even if the budget is
  // not exceeded.
  const over = b.overBudget;
  return (
    <AppCard padding={16} className={join("app-budget-card", over && "app-budget-card--over")}>
      <div className="app-budget-card__head">
        <IconBadge icon={over ? warningOutline : walletOutline} color={over ? palette.danger : palette.success} size={38} />
        <div>
          <div className="app-text-title-small">{`${b.head} budget`}</div>
          <div className={join("app-text-body-small", over ? "app-budget-card__warning" : "app-purchase-detail__muted")}>
            {over ? PurchaseTexts.overBudget : `${Fmt.money(b.remaining)} left after this request.`}
          </div>
        </div>
      </div>
      <div
        className="app-budget-card__bar"
        role="progressbar"
        aria-label="Budget used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(b.usedRatio * 100)}
        style={{ "--app-budget-used": String(b.usedRatio) } as CssVars}
      >
        <div className="app-budget-card__fill" />
      </div>
      <InfoRow label="Budget this year" value={Fmt.money(b.budget)} />
      <InfoRow label="Already spent" value={Fmt.money(b.spent)} />
      <InfoRow label="Committed elsewhere" value={Fmt.money(b.committed)} valueColor={palette.muted} />
      <InfoRow label="Left to spend" value={Fmt.money(b.remaining)} valueColor={b.remaining <= 0 ? palette.danger : undefined} />
      <InfoRow label="This request" value={Fmt.money(amount)} emphasis valueColor={over ? palette.danger : undefined} />
    </AppCard>
  );
}
