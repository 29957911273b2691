// The office's collection console: every payment of the society with search, filters and
// totals, and the payments residents reported, waiting to be confirmed or rejected.
import { SummaryStrip } from "../../widgets/finance-ui";
import { paymentModeIcon } from "../../widgets/finance-logic";
import { InputChip } from "../../widgets/input-chip";
import { useSwipeTabs } from "../../widgets/swipe-tabs";
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from "react";
import { IonBadge, IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner } from "@ionic/react";
import {
  businessOutline,
  calendarOutline,
  cardOutline,
  checkmark,
  close,
  notificationsOutline,
  receiptOutline,
  shieldCheckmarkOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { Payment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { pickDateRange } from "../../widgets/date-range-picker";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { AmountStatus, Money } from "../../widgets/money";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showChoiceSheet } from "../../widgets/choice-sheet";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { usePageFigures } from "../../widgets/page-figures";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { ToneColors, toneFor } from "../../widgets/status-tone";
import { PaymentActions, useOneActionAtATime, usePaymentActionContext } from "../payments/payment-actions";
import {
  CollectTexts,
  MODE_FILTERS,
  STATUS_FILTERS,
  countAfterAction,
  datesLabel,
  flatChipLabel,
  initialTab,
  isFiltered,
  learnedFlatLabel,
  modeName,
  pendingCountOf,
  rangeOpening,
  receiptSection,
  receiptTileView,
  receiptsKey,
  receiptsQuery,
  startMode,
  startStatus,
  statusName,
  summaryItems,
  verifyRows,
  verifySubtitle,
  type CollectTab,
  type ReceiptFilters,
} from "./collect-logic";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import { sendDuesReminders, useReminderContext } from "./reminders";
import { useVisitedTabs } from "../../widgets/visited-tabs";
import "./collect-screen.css";

/**
 * Where the console starts, as the route gives it. The texts may hold anything: initialTab,
 * startMode and startStatus turn unknown ones into the receipts tab or no filter. Tab, status and
 * mode are read once, on the first render, so changing them later does not move a console that is
 * already mounted.
 */
export interface CollectScreenProps {
  tab?: string | null;
  flatId?: number | null;
  status?: string | null;
  mode?: string | null;
}

/**
 * Page size of the receipts list alone. The verification list passes none, and the badge's first
 * request asks for 5.
 */
const RECEIPTS_PER_PAGE = 25;

/** The collection console with receipts and verification. */
const COLLECT_TABS: readonly CollectTab[] = ["receipts", "verify"];

/**
 * The permission is checked in a component of its own, so that the console's hooks, and the
 * request its effect sends, do not run for someone turned away. An early return inside the console
 * would have to come after its hooks.
 */
export function CollectScreen(props: CollectScreenProps) {
  const session = useSessionState();
  // The society's receipts are the office's: anyone else opening the path gets the no-access page.
  if (!session.can("flats.view_all")) return <NoAccessScaffold title="Collections" />;
  return <CollectConsole {...props} />;
}

/**
 * Holds what the two tabs share: which one is shown, the badge's count and the floating button.
 * Filters and lists stay inside the tabs. The verification tab reports its count upwards through
 * handCount.
 */
function CollectConsole({ tab, flatId = null, status, mode }: CollectScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const { haptics } = usePlatform();
  const reminders = useReminderContext();
  const shown = useShown();
  // The initialiser runs on the first render only; from then on the segment and the swipe decide
  // the tab.
  const [shownTab, setShownTab] = useState<CollectTab>(() => initialTab(tab));
  // Each tab is built, and loads, the first time it is shown.
  const built = useVisitedTabs(shownTab);
  // Null means not known yet, which differs from a known 0, though neither draws a badge.
  const [count, setCount] = useState<number | null>(null);
  // The verification list's count, once its page 1 is in; null again should a kept one go.
  const [listCount, setListCount] = useState<number | null>(null);
  // One permission governs recording a payment and sending reminders here, and confirming or
  // rejecting in the verification tab.
  const canCollect = session.can("payments.collect");

  // The badge's first count; the verification list keeps it current once it has loaded.
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work runs in a
    // function called on the spot.
    void (async () => {
      try {
        // Only the total and whether the page has any items are used, so a small page is enough.
        const page = await api.page("payments", Payment.fromJson, { perPage: 5, query: { status: "pending" } });
        // The screen may have gone while the request ran, hence the check after the await.
        if (shown.current) setCount(pendingCountOf(page));
      } catch {
        // No badge until the verification list loads.
      }
    })();
  }, [api, shown]);

  // Made anew on each render, which is why VerifyTab keeps the latest one in a ref and does not
  // list it as an effect dependency.
  const handCount = (next: number | null) => {
    if (shown.current) setListCount(next);
  };
  // The list's count wins as soon as it is known, even at 0, because ?? passes over only null and
  // undefined. If the first request said 1 and that payment is then confirmed, listCount is 0 and
  // the badge goes; with || the old 1 would come back.
  const badge = listCount ?? count;

  const chooseTab = (next: CollectTab) => {
    setShownTab(next);
  };

  // One element handed to both tabs, each of which places it inside its own content. Without the
  // permission it is null and nothing is drawn.
  const fab = canCollect ? (
    <ExtendedFab
      label="Record payment"
      icon={cardOutline}
      onTap={() => {
        haptics.play("light");
        // The route's flat, whatever the filters now say.
        void nav.push(Routes.recordPayment(flatId));
      }}
    />
  ) : null;

  // Takes the tabs in the order of COLLECT_TABS, which matches the order of the segment buttons
  // below. Keep the two in step.
  const swipe = useSwipeTabs(COLLECT_TABS, shownTab, chooseTab);

  // A tab is mounted once built has it, and from then on is only marked hidden when the other is
  // shown. Its filters, loaded pages and running actions therefore survive a switch, and the
  // verification list can go on feeding the badge.
  return (
    <IonPage className="app-collect" {...swipe}>
      <PageBar
        title="Collections"
        actions={
          canCollect ? (
            <IonButton aria-label="Send dues reminders" title="Send dues reminders" onClick={() => void sendDuesReminders(reminders)}>
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          ) : undefined
        }
      >
        <IonSegment
          className="app-collect__tabs"
          value={shownTab}
          onIonChange={(e) => chooseTab(e.detail.value === "verify" ? "verify" : "receipts")}
        >
          <IonSegmentButton value="receipts">
            <IonLabel>Receipts</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="verify">
            <IonLabel className="app-collect__verify-label">
              Pending verification
              {badge !== null && badge > 0 ? (
                <IonBadge className="app-collect__badge" data-testid="pending-badge">
                  {badge}
                </IonBadge>
              ) : null}
            </IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </PageBar>
      {built.has("receipts") ? (
        <ReceiptsTab hidden={shownTab !== "receipts"} flatId={flatId} status={status} mode={mode} fab={fab} />
      ) : null}
      {built.has("verify") ? <VerifyTab hidden={shownTab !== "verify"} onCount={handCount} fab={fab} /> : null}
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// Receipts.

function ReceiptsTab({
  hidden,
  flatId,
  status,
  mode,
  fab,
}: {
  /**
   * Changes only the class of the content. The component stays mounted, so its state is kept.
   */
  hidden: boolean;
  /**
   * The starting value of the flat filter. Clearing the chip changes the filters and not this
   * prop.
   */
  flatId: number | null;
  status?: string | null;
  mode?: string | null;
  fab: ReactNode;
}) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const shown = useShown();
  // Every change to these filters goes through an updater that copies the previous object, so one
  // control cannot undo another's choice. Mode and status are narrowed to offered values first,
  // since they come from the route as free text.
  const [filters, setFilters] = useState<ReceiptFilters>(() => ({
    q: "",
    mode: startMode(mode),
    status: startStatus(status),
    flatId,
    from: null,
    to: null,
  }));
  // The route brings only the flat's id, so the chip shows the number until a first page with
  // payments supplies the label. The flat can be cleared here but not swapped for another, so a
  // learned label cannot end up beside the wrong flat.
  const [flatLabel, setFlatLabel] = useState<string | null>(null);
  const filtered = isFiltered(filters);
  const canCollect = session.can("payments.collect");

  // A null result leaves the filters alone, while picking "All modes" gives a value of "" and
  // clears the mode. That is why the test is on picked and not on picked.value. The updater reads
  // the filters as they are when the sheet closes, as a search may have landed in the meantime.
  const chooseMode = async () => {
    const picked = await showChoiceSheet(presenter, { title: "Mode", options: MODE_FILTERS, labelOf: modeName, current: filters.mode });
    if (picked !== null && shown.current) setFilters((f) => ({ ...f, mode: picked.value }));
  };
  const chooseStatus = async () => {
    const picked = await showChoiceSheet(presenter, {
      title: "Status",
      options: STATUS_FILTERS,
      labelOf: statusName,
      current: filters.status,
    });
    if (picked !== null && shown.current) setFilters((f) => ({ ...f, status: picked.value }));
  };
  // The limits are worked out from today's date at each opening. Both days are set together here
  // and cleared together by the chip, so the filters hold either a whole range or none.
  const chooseDates = async () => {
    const picked = await pickDateRange(presenter, { title: "Dates", ...rangeOpening(new Date(), filters.from, filters.to) });
    if (picked !== null && shown.current) setFilters((f) => ({ ...f, from: picked.from, to: picked.to }));
  };

  // The key is built from the filters, so a change discards the list and mounts a new one that
  // starts at page 1; without it, rows fetched for the old filters could remain. The search field
  // sits outside the keyed list and keeps its text. Its handler returns the same object when the
  // text is unchanged, which spares a render. The summary strip takes its figures from the first
  // page's raw answer.
  return (
    <IonContent className={hidden ? "app-collect__tab app-collect__tab--hidden" : "app-collect__tab"}>
      <div className="app-collect__filters">
        <SearchField
          pauseMs={SEARCH_DEBOUNCE_MS}
          actionsWait
          hint={CollectTexts.searchHint}
          onSearch={(q) => setFilters((f) => (f.q === q ? f : { ...f, q }))}
        />
        <div className="app-collect__chips" role="group" aria-label="Filters">
          {filters.flatId !== null ? (
            <InputChip
              label={flatChipLabel(filters.flatId, flatLabel)}
              icon={businessOutline}
              selected
              onClear={() => setFilters((f) => ({ ...f, flatId: null }))}
            />
          ) : null}
          <InputChip
            label={modeName(filters.mode)}
            selected={filters.mode !== ""}
            onTap={() => void chooseMode()}
            onClear={() => setFilters((f) => ({ ...f, mode: "" }))}
          />
          <InputChip
            label={statusName(filters.status)}
            selected={filters.status !== ""}
            onTap={() => void chooseStatus()}
            onClear={() => setFilters((f) => ({ ...f, status: "" }))}
          />
          <InputChip
            label={datesLabel(filters.from, filters.to)}
            icon={calendarOutline}
            selected={filters.from !== null || filters.to !== null}
            onTap={() => void chooseDates()}
            onClear={() => setFilters((f) => ({ ...f, from: null, to: null }))}
          />
        </div>
      </div>
      <PagedListView<Payment>
        key={receiptsKey(filters)}
        fetch={(page) => api.page("payments", Payment.fromJson, { page, perPage: RECEIPTS_PER_PAGE, query: receiptsQuery(filters) })}
        padding={{ top: 4, left: 16, right: 16, bottom: 96 }}
        spacing={10}
        sectionOf={receiptSection}
        onPage={(first) => setFlatLabel((current) => learnedFlatLabel(current, filters.flatId, first.items))}
        header={(first) => <SummaryStrip items={summaryItems(J.map(first.raw.summary), filtered)} />}
        itemBuilder={(payment) => <ReceiptTile payment={payment} />}
        empty={
          filtered ? (
            <EmptyState icon={receiptOutline} title={CollectTexts.filteredEmptyTitle} message={CollectTexts.filteredEmptyMessage} />
          ) : (
            <EmptyState
              icon={receiptOutline}
              title={CollectTexts.emptyTitle}
              message={CollectTexts.emptyMessage}
              actionLabel={canCollect ? "Record payment" : undefined}
              actionIcon={cardOutline}
              onAction={canCollect ? () => void nav.push(Routes.recordPayment(null)) : undefined}
            />
          )
        }
      />
      {fab}
    </IonContent>
  );
}

/** One payment of the society's list. */
function ReceiptTile({ payment }: { payment: Payment }) {
  const nav = useNav();
  const { palette } = useThemeX();
  // Texts, fading and the chip are decided in receiptTileView. Only the badge is chosen here: its
  // icon follows the payment's mode, its colour the status.
  const view = receiptTileView(payment);
  return (
    <div className={view.faded ? "app-collect-receipt app-collect-receipt--faded" : "app-collect-receipt"}>
      <EntityTile
        title={view.title}
        subtitle={view.subtitle}
        leading={<IconBadge icon={paymentModeIcon(payment.mode)} color={ToneColors.fg(toneFor(payment.status), palette)} size={44} />}
        trailing={<AmountStatus amount={payment.amount} chip={view.chip ? <StatusChip status={payment.status} dense /> : undefined} />}
        onTap={() => void nav.push(Routes.receipt(payment.id))}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Verification.

function VerifyTab({ hidden, onCount, fab }: { hidden: boolean; onCount: (count: number | null) => void; fab: ReactNode }) {
  const api = useApi();
  const session = useSessionState();
  const shown = useShown();
  const actions = usePaymentActionContext();
  // Actions are run through this with the payment's id, so a confirm and a reject of the same
  // payment share one key.
  const oneAtATime = useOneActionAtATime();
  // Lets a settled payment be taken out of the list in place, without fetching the pages again.
  const list = useRef<PagedListHandle<Payment>>(null);
  // Ids of the payments whose action is under way. Each card looks up its own id, so the others
  // stay usable.
  const [running, setRunning] = useState<ReadonlySet<number>>(() => new Set());
  // The count starts as null and is taken from the first page's total, not from the rows loaded.
  // The middle value goes to the list as its figures, and the setter lets act adjust the count
  // between loads.
  const [count, counted, setCount] = usePageFigures<Payment, number | null>(null, (first) => first.total);
  const canAct = session.can("payments.collect");
  // Holds the newest callback, so that the effect reporting the count can depend on the count
  // alone. With onCount as a dependency it would run after each render of the console, since the
  // console passes a new function each time.
  const handed = useRef(onCount);
  // Has no dependency list, so it runs after every commit. Layout effects run before ordinary
  // ones, so the effect below finds the current callback.
  useLayoutEffect(() => {
    handed.current = onCount;
  });
  // Also runs on mount, handing up null, which leaves the console on its own first count until the
  // list has a total.
  useEffect(() => handed.current(count), [count]);

  // Fixes the id and returns the on/off switch that the payment action receives as its last
  // argument.
  const busyFor = (id: number) => (on: boolean) => {
    if (!shown.current) return;
    setRunning((ids) => {
      // A copy is needed: changing the old set and returning it would give React the same
      // reference, and the card might not be redrawn.
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  };

  // Confirming and rejecting share this path, since both actions take the same arguments and
  // report whether they were carried out.
  const act = (payment: Payment, action: typeof PaymentActions.confirm) =>
    void oneAtATime(payment.id, async () => {
      const done = await action(actions, payment, busyFor(payment.id));
      // Only a completed action takes the card away. Otherwise the payment stays in the list and
      // the count stands.
      if (done && shown.current) {
        list.current?.removeWhere((p) => p.id === payment.id);
        // An unknown count stays unknown. A known one drops by one, say 7 to 6, and the effect
        // above passes the 6 on to the badge.
        setCount((before) => (before === null ? before : countAfterAction(before)));
      }
      return done;
    });

  // The banner looks at the live count as well as the first page's items. Once the last payment is
  // settled the count is 0 and the advice disappears, even if the page object still holds the
  // items it arrived with. People who cannot act do not see it.
  return (
    <IonContent className={hidden ? "app-collect__tab app-collect__tab--hidden" : "app-collect__tab"}>
      <PagedListView<Payment>
        ref={list}
        fetch={(page) => api.page("payments", Payment.fromJson, { page, query: { status: "pending" } })}
        padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
        spacing={10}
        figures={counted}
        header={(first) =>
          first.items.length > 0 && count !== null && count > 0 && canAct ? (
            <div className="app-collect__verify-banner">
              <InfoBanner icon={shieldCheckmarkOutline} message={CollectTexts.verifyBanner} />
            </div>
          ) : null
        }
        itemBuilder={(payment) => (
          <VerifyCard
            payment={payment}
            mayAct={canAct}
            running={running.has(payment.id)}
            onConfirm={() => act(payment, PaymentActions.confirm)}
            onReject={() => act(payment, PaymentActions.reject)}
          />
        )}
        empty={<EmptyState icon={shieldCheckmarkOutline} title={CollectTexts.verifyEmptyTitle} message={CollectTexts.verifyEmptyMessage} />}
      />
      {fab}
    </IonContent>
  );
}

/** A reported payment with what the office checks it against, and its two actions. */
function VerifyCard({
  payment,
  mayAct,
  running,
  onConfirm,
  onReject,
}: {
  payment: Payment;
  /**
   * When false, the two buttons are left out, but the card still opens the payment's receipt page.
   */
  mayAct: boolean;
  /**
   * Disables both buttons while either action runs, so the opposite choice cannot be pressed
   * halfway. The spinner sits in the Confirm button in both cases.
   */
  running: boolean;
  onConfirm: () => void;
  onReject: () => void;
}) {
  const nav = useNav();
  const { palette } = useThemeX();
  // The buttons lie inside a card that is itself tappable. Without stopping the click it would
  // bubble up and open the receipt page as well as running the action.
  const stop = (e: MouseEvent, then: () => void) => {
    e.stopPropagation();
    then();
  };
  // The facts can be keyed by label because verifyRows adds each label at most once. It is called
  // without a clock here, unlike in the tests, so the reported time is worked out anew on each
  // render.
  return (
    <AppCard className="app-verify-card" padding={16} onTap={() => void nav.push(Routes.receipt(payment.id))}>
      <div className="app-verify-card__top">
        <IconBadge icon={paymentModeIcon(payment.mode)} color={palette.warning} size={44} />
        <div className="app-verify-card__who">
          <div className="app-verify-card__flat">{payment.flatLabel}</div>
          <div className="app-verify-card__mode">{verifySubtitle(payment)}</div>
        </div>
        <div className="app-verify-card__amount">
          <Money amount={payment.amount} textStyle="titleMedium" className="app-verify-card__money" align="right" />
          <StatusChip status="pending" label="Awaiting verification" dense />
        </div>
      </div>
      <div className="app-verify-card__facts">
        {verifyRows(payment).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
      </div>
      {mayAct ? (
        <div className="app-verify-card__actions">
          <IonButton fill="outline" className="app-verify-card__reject" disabled={running} onClick={(e) => stop(e, onReject)}>
            <IonIcon slot="start" icon={close} aria-hidden="true" />
            Reject
          </IonButton>
          <IonButton className="app-verify-card__confirm" disabled={running} onClick={(e) => stop(e, onConfirm)}>
            {running ? (
              <IonSpinner slot="start" name="circular" aria-hidden="true" className="app-verify-card__spinner" />
            ) : (
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            )}
            Confirm
          </IonButton>
        </div>
      ) : null}
    </AppCard>
  );
}
