// The resident's bills and receipts of the selected flat, with what the flat owes and a way
// to pay it. The flat shown is always the session's selected flat.
import { useEffect, useRef, useState, type MouseEvent } from "react";
import { IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from "@ionic/react";
import {
  businessOutline,
  cashOutline,
  documentOutline,
  documentTextOutline,
  flashOutline,
  listOutline,
  pricetagOutline,
  qrCodeOutline,
  receiptOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Files, useFileActions } from "../../widgets/file-actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { Bill, Payment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { EntityTile } from "../../widgets/entity-tile";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { AmountStatus } from "../../widgets/money";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView } from "../../widgets/paged-list-view";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { ToneColors, toneFor } from "../../widgets/status-tone";
import { useVisitedTabs } from "../../widgets/visited-tabs";
import {
  BILL_FILTERS,
  billFilterLabel,
  billShownAmount,
  billSubtitle,
  billTitle,
  billsEmpty,
  duesForFlat,
  duesReply,
  outstandingView,
  paymentsTab,
  receiptIcon,
  receiptPdfName,
  receiptPdfPath,
  receiptSubtitle,
  receiptTitle,
  summaryAmountText,
  type BillFilter,
  type DuesState,
  type ReceiptIcon,
} from "./payments-logic";
import { isDue } from "./pay-logic";
import "./payments-screen.css";

/**
 * Both values only give the starting point: tab may be any number and is kept to 0 or 1, and
 * flatId is the flat the route names, if it names one. After that the segment and the session
 * decide what is shown.
 */
export interface PaymentsScreenProps {
  tab: number;
  flatId?: number | null;
}

/**
 * Typed by ReceiptIcon, so a new icon name in the logic does not compile until it has a drawing
 * here.
 */
const RECEIPT_ICONS: Record<ReceiptIcon, string> = {
  cash: cashOutline,
  cheque: walletOutline,
  bank: businessOutline,
  qr: qrCodeOutline,
};

/** The resident's bills (tab 0) and receipts (tab 1) of the selected flat. */
export function PaymentsScreen({ tab, flatId }: PaymentsScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const { haptics } = usePlatform();
  const shown = useShown();
  // The prop is read for the first render only; a later change of tab on a mounted screen does not
  // move the segment.
  const [shownTab, setShownTab] = useState<0 | 1>(() => paymentsTab(tab));
  // A tab's list is built, and loads, the first time the tab is shown.
  const built = useVisitedTabs(shownTab);
  // The filter is part of the bills list's key, so choosing another one builds a new list from its
  // first page instead of mixing two filters' rows.
  const [filter, setFilter] = useState<BillFilter>("");
  // Starts with no flat, so the first render that has a selected flat takes the same path as a
  // change of flat.
  const [dues, setDues] = useState<DuesState>({ flatId: null, outstanding: null });
  // Holds the route's wish until it has been dealt with once. It is a ref because clearing it must
  // not cause another render.
  const routeFlat = useRef(flatId ?? null);

  // The flat the path asked for becomes the selected flat once the session's flats are known.
  const flats = session.flats;
  // Waits while the flats are still empty, then clears the wish before acting on it. Without that,
  // a resident who opened the path for flat 5 and then picked flat 1 would be sent back to 5 on
  // the next session change. A flat that is not among the session's flats is dropped and the
  // current selection stays.
  useEffect(() => {
    const wanted = routeFlat.current;
    if (wanted === null || flats.length === 0) return;
    routeFlat.current = null;
    if (flats.some((f) => f.id === wanted) && session.selectedFlatId !== wanted) session.selectFlat(wanted);
  }, [flats, session]);

  const flat = session.selectedFlat;
  const shownFlatId = flat?.id ?? null;

  // Carries the flat it asked for through to the reply. The update takes the state as it is when
  // the reply arrives, not as it was at the call, so duesReply can tell a late answer: asked for
  // flat 1, with the state now at flat 5, it changes nothing. A failed read leaves the amount as
  // it was, which is null after a change of flat.
  const loadDue = async (asked: number) => {
    try {
      const data = await api.getData("payments/due", { flat_id: asked });
      if (shown.current) setDues((state) => duesReply(state, asked, J.d(data.outstanding)));
    } catch {
      // No amount and no "Pay now" until a later read works.
    }
  };

  // A change of flat forgets the amount at once and reads the new flat's dues.
  let current = dues;
  // Setting state during render makes React render again before showing anything, so the old
  // flat's amount never appears under the new one. The condition ends the loop, as the next pass
  // finds dues.flatId equal to the shown flat. For example, flat 1 with 4500 and then flat 5
  // selected gives flat 5 with null; current carries that value through the rest of this pass.
  if (shownFlatId !== null && dues.flatId !== shownFlatId) {
    current = duesForFlat(dues, shownFlatId);
    setDues(current);
  }
  // Keyed on the id alone, because loadDue is a new function on every render and the session may
  // change without a change of flat; depending on either would read the dues again each time.
  useEffect(() => {
    if (shownFlatId !== null) void loadDue(shownFlatId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per shown flat
  }, [shownFlatId]);

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order whether or not a flat is selected.
  if (flat === null) {
    return (
      <IonPage className="app-payments">
        <PageBar title="Payments" />
        <IonContent>
          <EmptyState
            icon={walletOutline}
            title="No flat linked"
            message="Bills and receipts appear here once your account is linked to a flat."
          />
        </IonContent>
      </IonPage>
    );
  }

  // Null while the dues are unread. The summary then shows a dash, and neither the bottom bar nor
  // the Pay now button of the empty receipts list gets an amount to act on.
  const outstanding = current.flatId === flat.id ? current.outstanding : null;
  const owes = isDue(outstanding);

  // Keeps the flat's id from before the navigation and reads its dues again afterwards, as a
  // payment may have changed them. If another flat was selected in the meantime, duesReply drops
  // the answer. Nothing is read once this screen has gone.
  const payNow = async () => {
    haptics.play("light");
    const asked = flat.id;
    await nav.push(Routes.pay(asked));
    if (shown.current) void loadDue(asked);
  };

  // One element is handed to the bills list twice, as its filters and inside its header, so both
  // places show the same selection and change the same state.
  const statusChips = (
    <FilterChips<BillFilter> options={BILL_FILTERS} selected={filter} onSelected={setFilter} labelOf={billFilterLabel} padding={{ x: 0 }} />
  );
  // Its showAll is true under any filter, and the empty list then offers a button that sets the
  // filter back to all.
  const billsEmptyView = billsEmpty(filter);

  // A visited tab's list stays mounted and is only hidden by a class, so going back to it does not
  // load it again. The keys do the opposite on purpose: a new flat id in either key, or a new
  // filter in the bills key, discards the list with its pages and starts over. The fetch closures
  // use the same flat and filter as the keys, so rows of two flats do not end up in one list.
  return (
    <IonPage className="app-payments">
      <PageBar
        title="Payments"
        actions={
          <IonButton aria-label="Statement" title="Statement" onClick={() => void nav.push(Routes.statement(flat.id))}>
            <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
          </IonButton>
        }
      >
        {flats.length > 1 ? (
          <FilterChips<number>
            options={flats.map((f) => f.id)}
            selected={flat.id}
            onSelected={(id) => session.selectFlat(id)}
            labelOf={(id) => `Flat ${flats.find((f) => f.id === id)?.label ?? ""}`}
          />
        ) : null}
        <IonSegment
          className="app-payments__tabs"
          value={String(shownTab)}
          onIonChange={(e) => setShownTab(e.detail.value === "1" ? 1 : 0)}
        >
          <IonSegmentButton value="0">
            <IonLabel>Bills</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="1">
            <IonLabel>Receipts</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </PageBar>
      {built.has(0) ? (
        <IonContent className={shownTab === 0 ? "app-payments__list" : "app-payments__list app-payments__list--hidden"}>
          <PagedListView<Bill>
            key={`bills-${flat.id}-${filter}`}
            fetch={(page) => api.page("bills", Bill.fromJson, { page, query: { flat_id: flat.id, status: filter } })}
            padding={{ top: 12, left: 16, right: 16, bottom: 24 }}
            spacing={10}
            filters={statusChips}
            header={(first) => (
              <div className="app-payments__header">
                {statusChips}
                <BillsSummary summary={J.map(first.raw.summary)} outstanding={outstanding} filtered={filter !== ""} />
              </div>
            )}
            itemBuilder={(bill) => <BillTile bill={bill} />}
            empty={
              <EmptyState
                compact
                icon={receiptOutline}
                title={billsEmptyView.title}
                message={billsEmptyView.message}
                actionLabel={billsEmptyView.showAll ? "Show all bills" : undefined}
                actionIcon={listOutline}
                onAction={billsEmptyView.showAll ? () => setFilter("") : undefined}
              />
            }
          />
        </IonContent>
      ) : null}
      {built.has(1) ? (
        <IonContent className={shownTab === 1 ? "app-payments__list" : "app-payments__list app-payments__list--hidden"}>
          <PagedListView<Payment>
            key={`receipts-${flat.id}`}
            fetch={(page) => api.page("payments", Payment.fromJson, { page, query: { flat_id: flat.id } })}
            padding={{ top: 12, left: 16, right: 16, bottom: 24 }}
            spacing={10}
            header={(first) => (
              <div className="app-payments__header">
                <ReceiptsSummary summary={J.map(first.raw.summary)} />
              </div>
            )}
            itemBuilder={(payment) => <ReceiptTile payment={payment} />}
            empty={
              <EmptyState
                icon={receiptOutline}
                title="No payments yet"
                message="Receipts for payments you make will appear here."
                actionLabel={owes ? "Pay now" : undefined}
                actionIcon={flashOutline}
                onAction={owes ? () => void nav.push(Routes.pay(flat.id)) : undefined}
              />
            }
          />
        </IonContent>
      ) : null}
      {owes && outstanding !== null ? (
        <BottomActionBar>
          <div className="app-payments__bar">
            <div className="app-payments__bar-amount">
              <span className="app-payments__bar-label">Outstanding</span>
              <span className="app-payments__bar-value" data-testid="payments-outstanding">
                {Fmt.money(outstanding)}
              </span>
            </div>
            <IonButton className="app-payments__pay" onClick={() => void payNow()}>
              <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
              Pay now
            </IonButton>
          </div>
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/** A small card of a label over an amount. */
function mini(label: string, value: string, tone: string) {
  // Called as a plain function and not rendered as a component, so it must not use hooks. The tone
  // completes a class name, as in app-tone-danger, and needs a matching style.
  return (
    <AppCard className="app-payments__mini" padding={12} radius={14}>
      <div className="app-payments__mini-label">{label}</div>
      <div className={`app-payments__mini-value app-tone-${tone}`}>{value}</div>
    </AppCard>
  );
}

/** Outstanding, billed and paid figures above the bills. */
function BillsSummary({
  summary,
  outstanding,
  filtered,
}: {
  /**
   * The raw summary sent with the first page of the list, so its figures come from the server and
   * are not added up from the rows loaded so far.
   */
  summary: Record<string, unknown>;
  /**
   * Comes from the separate dues request and not from the summary, so it can still be null while
   * the other two figures are there, and the status filter does not affect it.
   */
  outstanding: number | null;
  /**
   * Only changes the label of the billed figure; the amounts are shown as the summary gives them.
   */
  filtered: boolean;
}) {
  // Text and tone come from one call, so the two agree: null gives a neutral dash, 4500 gives
  // ₹4,500 in danger and 0 gives ₹0 in success.
  const due = outstandingView(outstanding);
  return (
    <div className="app-payments__summary" data-testid="bills-summary">
      {mini("Outstanding now", due.text, due.tone)}
      {mini(filtered ? "Billed (filtered)" : "Total billed", summaryAmountText(J.d(summary.amount)), "plain")}
      {mini("Paid", summaryAmountText(J.d(summary.paid)), "success")}
    </div>
  );
}

/** Total paid and the number of receipts above the receipts. */
function ReceiptsSummary({ summary }: { summary: Record<string, unknown> }) {
  // The palette is needed because StatTile takes a colour value here, unlike the bill figures,
  // which get theirs from a tone class.
  const { palette } = useThemeX();
  // The total is written in full whatever its size, while the bill figures switch to the short
  // form from one lakh. Amount and count both come from the first page's summary.
  return (
    <div className="app-payments__stats" data-testid="receipts-summary">
      <StatTile label="Total paid" value={Fmt.money(J.d(summary.amount))} icon={receiptOutline} color={palette.success} />
      <StatTile label="Receipts" value={String(J.i(summary.count))} icon={pricetagOutline} caption="Confirmed payments" />
    </div>
  );
}

/** One bill of the resident's list. */
function BillTile({ bill }: { bill: Bill }) {
  const nav = useNav();
  const { palette } = useThemeX();
  // Worked out once and used for both the icon's colour and the chip, so the two cannot disagree.
  // The amount follows its own rule: an open bill of 4500 with 1249.50 paid shows its balance of
  // 3250.50.
  const status = bill.displayStatus();
  return (
    <div className="app-bill-tile">
      <EntityTile
        title={billTitle(bill)}
        subtitle={billSubtitle(bill)}
        leading={<IconBadge icon={receiptOutline} color={ToneColors.fg(toneFor(status), palette)} size={44} />}
        trailing={<AmountStatus amount={billShownAmount(bill)} chip={<StatusChip status={status} dense />} />}
        onTap={() => void nav.push(Routes.bill(bill.id))}
      />
    </div>
  );
}

/** One payment of the resident's list, with its PDF once it is a receipt. */
function ReceiptTile({ payment }: { payment: Payment }) {
  const nav = useNav();
  const files = useFileActions();
  const { palette } = useThemeX();
  // Opens the PDF from the row itself. For payment 201 with receipt RCP-0412 it asks for
  // payments/201/pdf and names the file RCP-0412.pdf.
  const pdf = (event: MouseEvent) => {
    // Keeps the click from bubbling to the elements around the button, so asking for the PDF does
    // not also count as a tap on the tile, which opens the receipt.
    event.stopPropagation();
    void Files.open(files, receiptPdfPath(payment), receiptPdfName(payment));
  };
  // The PDF button depends on isConfirmed and not on a receipt number, so a pending or rejected
  // payment has no footer but can still be tapped. A mode without its own drawing, such as upi or
  // gateway, gets the QR icon.
  return (
    <div className="app-receipt-tile">
      <EntityTile
        title={receiptTitle(payment)}
        subtitle={receiptSubtitle(payment)}
        leading={
          <IconBadge icon={RECEIPT_ICONS[receiptIcon(payment.mode)]} color={ToneColors.fg(toneFor(payment.status), palette)} size={44} />
        }
        trailing={<AmountStatus amount={payment.amount} chip={<StatusChip status={payment.status} dense />} />}
        footer={
          payment.isConfirmed ? (
            <div className="app-receipt-tile__footer">
              <IonButton fill="clear" size="small" className="app-receipt-tile__pdf" onClick={pdf}>
                <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
                PDF
              </IonButton>
            </div>
          ) : undefined
        }
        onTap={() => void nav.push(Routes.receipt(payment.id))}
      />
    </div>
  );
}
