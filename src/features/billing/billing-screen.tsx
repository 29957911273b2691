// The office's billing console: the periods overview, every bill of the society, and the charge heads.
import { InputChip } from "../../widgets/input-chip";
import { useSwipeTabs } from "../../widgets/swipe-tabs";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showChoiceSheet } from "../../widgets/choice-sheet";
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSegmentButton } from "@ionic/react";
import {
  add,
  arrowDownOutline,
  calendarOutline,
  cashOutline,
  documentAttachOutline,
  flashOutline,
  hourglassOutline,
  receiptOutline,
  sparklesOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Bill } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { SummaryStrip } from "../../widgets/finance-ui";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import { AppCard } from "../../widgets/app-card";
import type { CssVars } from "../../widgets/kit-parts";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { AmountStatus, Money } from "../../widgets/money";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView } from "../../widgets/paged-list-view";
import { SectionHeader } from "../../widgets/section-header";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { StatusChip, useToneColors } from "../../widgets/status-chip";
import { toneFor } from "../../widgets/status-tone";
import { useToast } from "../../widgets/toast";
import { useVisitedTabs } from "../../widgets/visited-tabs";
import { BelowTheFold } from "../../core/page-frame";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { billStatusLabel } from "./billing-models";
import {
  KIND_CHOICES,
  NO_FILTERS,
  STATUS_OPTIONS,
  billTileSubtitle,
  billsQuery,
  blockName,
  billsStrip,
  flatChipLabel,
  initialFilters,
  initialTab,
  isFiltered,
  kindLabel,
  overviewFigures,
  periodRow,
  periodTone,
  statusLabel,
  type ConsoleFilters,
  type ConsoleTab,
  type PeriodRow,
} from "./billing-console-logic";
import { ChargesTab, type ChargesTabState } from "./charges-tab";
import "./billing.css";

/**
 * These props are starting values: they are read once, when the console mounts. A later change to
 * them on a mounted console moves neither the tab nor the filters.
 */
export interface BillingScreenProps {
  tab?: string | null;
  period?: string | null;
  status?: string | null;
  kind?: string | null;
  flatId?: number | null;
  blockId?: number | null;
}

/**
 * The order the swipe handlers are given. The numbers are also the segment values in the strip and
 * the keys tested with `built.has`, so a new or moved tab has to be changed in all of these
 * places.
 */
const BILLING_TABS: readonly ConsoleTab[] = [0, 1, 2];

/** The committee's billing console; anyone without the billing view gets the no-access page. */
export function BillingScreen(props: BillingScreenProps) {
  // The check sits in its own component so that the console's hooks and requests never start for
  // someone without the view permission.
  const session = useSessionState();
  if (!session.can("billing.view")) return <NoAccessScaffold title="Billing" />;
  return <BillingConsole {...props} />;
}

/**
 * Owns the state the three tabs share. The filters, the search text and the refresh count together
 * form the key of the bills list, so changing one of them starts that list again. The overview and
 * the charges tab are reached through refs instead: the first to reload it after a visit to
 * another page, the second to open its editor from the floating button. Both refs are null until
 * their tab has been built, hence the optional calls.
 */
function BillingConsole(props: BillingScreenProps) {
  const api = useApi();
  const session = useSessionState();
  // Decides the floating button, the bar's menu, the overview's banner and the buttons of the
  // empty states. Reading the console needs only the view permission checked above.
  const manage = session.can("billing.manage");
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const toast = useToast();
  // Read after each wait, since the screen may have gone by the time a page, a sheet or a request
  // comes back.
  const shown = useShown();
  const [tab, setTab] = useState<ConsoleTab>(() => initialTab(props));
  // A tab is built, and loads, the first time it is shown.
  const built = useVisitedTabs(tab);
  const [filters, setFilters] = useState<ConsoleFilters>(() => initialFilters(props));
  // A flat filter carries just an id. The readable label is taken from the first bill the filtered
  // list returns, and is null until then.
  const [flatLabel, setFlatLabel] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  // The value itself means nothing; a change is enough to give the bills list a new key and make
  // it fetch again under the same filters.
  const [refresh, setRefresh] = useState(0);
  // Null means not loaded yet, while an empty array is a finished load of a society without blocks
  // and isn't requested again.
  const [blocks, setBlocks] = useState<JsonMap[] | null>(null);
  const [periodOpen, setPeriodOpen] = useState<DayPickerOpening | null>(null);
  const overview = useRef<AsyncViewHandle>(null);
  const charges = useRef<ChargesTabState>(null);
  // A ref rather than state, because a second tap must see the flag at once, without waiting for a
  // render.
  const blocksLoading = useRef(false);

  // Replaces the whole filter set instead of merging, so a block or kind chosen earlier can't
  // narrow the period just opened. The refresh count goes up as well, so the list loads again even
  // when the same period was already filtered.
  const showBills = (period: string | null, status = "") => {
    haptics.play("selection");
    setFilters({ ...NO_FILTERS, period, status });
    setRefresh((n) => n + 1);
    setTab(1);
  };

  // Waits for the generate page to hand back a result. Both the overview and the bills are
  // refreshed whatever that result is; a string is taken as a period and opens the Bills tab on
  // it, and anything else leaves the user on the current tab.
  const generate = async (period?: string) => {
    const result = await nav.push<unknown>(Routes.generateBillsFor(period ?? null));
    if (!shown.current) return;
    // Does nothing if the overview was never shown: its first showing will load it anyway.
    void overview.current?.reload();
    // Functional updates add up, so when a string comes back the count goes from 0 to 1 here and
    // to 2 in `showBills`. Neither step is lost.
    setRefresh((n) => n + 1);
    if (typeof result === "string") showBills(result);
  };

  // Hands the filtered flat, or null, to the route. The result isn't looked at, so coming back
  // without saving refreshes the lists too.
  const supplementary = async () => {
    await nav.push(Routes.supplementaryBill(filters.flatId));
    if (!shown.current) return;
    void overview.current?.reload();
    setRefresh((n) => n + 1);
  };

  // The sheet wraps its answer, which keeps a dismissal (null) apart from a real choice of "" or
  // 0. Callers must therefore compare with null and not test for truthiness.
  const chooseSheet = <T,>(title: string, options: readonly T[], labelOf: (o: T) => string, current: T) =>
    showChoiceSheet(presenter, { title, options, labelOf, current }).then((picked) => (picked === null ? null : picked.value));

  const pickPeriod = () => {
    const now = new Date();
    // The range covers whole calendar years: during 2026 it runs from 1 January 2016 to 31
    // December 2028. Month numbers count from 0, so 11 is December.
    const min = new Date(now.getFullYear() - 10, 0, 1);
    const max = new Date(now.getFullYear() + 2, 11, 31);
    // A filter holds a month such as "2026-11", so the first day is added to make a full date for
    // the picker.
    const start = filters.period !== null ? J.dt(`${filters.period}-01`) : null;
    let initial = start ?? new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // The starting day has to lie inside the range. With a filter of "2014-05" in 2026 the picker
    // would start on 1 January 2016.
    if (initial < min) initial = min;
    if (initial > max) initial = max;
    // Setting the opening is what shows the picker; closing it sets null again. The chosen day is
    // cut down to its month before it reaches the filters.
    setPeriodOpen({ initial, min, max });
  };

  // Loads the blocks on first use, then shows the sheet. The list is kept for later openings and
  // also names the block on its chip.
  const pickBlock = async () => {
    // A local copy is needed because `setBlocks` doesn't change `blocks` within this run of the
    // function.
    let list = blocks;
    if (list === null) {
      // A tap during the first load is dropped; otherwise two requests would each open a sheet.
      if (blocksLoading.current) return;
      blocksLoading.current = true;
      try {
        list = await api.getList("blocks");
        if (!shown.current) return;
        setBlocks(list);
      } catch (error) {
        // After a failure `blocks` stays null, so the next tap tries the request again.
        if (shown.current) toast.error(error);
        return;
      } finally {
        // Runs on the early returns too. Without it one failed load would block every later tap.
        blocksLoading.current = false;
      }
    }
    const loaded = list;
    // 0 stands for all blocks within the sheet, where null already means dismissed. It is turned
    // back into null before it is stored in the filters.
    const chosen = await chooseSheet<number>(
      "Block",
      [0, ...loaded.map((b) => J.i(b.id))],
      (id) => blockName(loaded, id),
      filters.blockId ?? 0,
    );
    if (chosen === null || !shown.current) return;
    setFilters((f) => ({ ...f, blockId: chosen === 0 ? null : chosen }));
  };

  // One button serves all tabs and is chosen by the shown one. Adding a charge goes through the
  // charges tab's handle, with null for a new charge.
  const fab = !manage ? null : tab === 0 ? (
    <ExtendedFab label="Generate bills" icon={flashOutline} onTap={() => void generate()} />
  ) : tab === 1 ? (
    <ExtendedFab label="Supplementary bill" icon={documentAttachOutline} onTap={() => void supplementary()} />
  ) : (
    <ExtendedFab label="Add charge" icon={add} onTap={() => void charges.current?.edit(null)} />
  );

  // Takes in the search text as well as the filters. It picks the wording of the empty list and
  // helps decide whether the Clear button is drawn.
  const filtered = isFiltered(filters, search);
  // The close handler is handed over even for a chip that isn't selected, so what an unselected
  // chip does with it is up to `InputChip`.
  const chip = (label: string, selected: boolean, onTap: () => void, onClose: (() => void) | null, icon?: string) => (
    <InputChip label={label} icon={icon} selected={selected} onTap={onTap} onClear={onClose ?? undefined} />
  );

  // Each chip changes its own key through a functional update and leaves the others alone. The
  // flat chip appears only while a flat is filtered and does nothing when tapped, since it can
  // just be removed. Clear resets the filters but not the search text, and is hidden while there
  // is any.
  const chips = (
    <div className="app-bill-chips">
      {chip(
        filters.period === null ? "Any period" : Fmt.period(filters.period, true),
        filters.period !== null,
        pickPeriod,
        () => setFilters((f) => ({ ...f, period: null })),
        calendarOutline,
      )}
      {chip(
        statusLabel(filters.status),
        filters.status !== "",
        () =>
          void chooseSheet<string>(
            "Status",
            STATUS_OPTIONS.map(([k]) => k),
            statusLabel,
            filters.status,
          ).then((s) => {
            // An empty string passes this test on purpose: it is the value for no status filter,
            // while null means the sheet was dismissed.
            if (s !== null && shown.current) setFilters((f) => ({ ...f, status: s }));
          }),
        () => setFilters((f) => ({ ...f, status: "" })),
      )}
      {chip(
        filters.blockId === null ? "All blocks" : blockName(blocks, filters.blockId),
        filters.blockId !== null,
        () => void pickBlock(),
        () => setFilters((f) => ({ ...f, blockId: null })),
      )}
      {chip(
        kindLabel(filters.kind),
        filters.kind !== "",
        () =>
          void chooseSheet<string>("Kind", KIND_CHOICES, kindLabel, filters.kind).then((k) => {
            // As with the status, "" is a valid pick that removes the kind filter.
            if (k !== null && shown.current) setFilters((f) => ({ ...f, kind: k }));
          }),
        () => setFilters((f) => ({ ...f, kind: "" })),
      )}
      {filters.flatId !== null
        ? chip(
            flatChipLabel(filters.flatId, flatLabel),
            true,
            () => undefined,
            () => setFilters((f) => ({ ...f, flatId: null })),
          )
        : null}
      {filtered && search === "" ? (
        <IonButton fill="clear" size="small" onClick={() => setFilters(NO_FILTERS)}>
          Clear
        </IonButton>
      ) : null}
    </div>
  );

  // React discards the list and builds a new one when this key changes, so pages fetched under old
  // filters can't mix with new ones. The refresh count is included because the query alone stays
  // equal when only the server's data has changed.
  const listKey = JSON.stringify([billsQuery(filters, search), refresh]);

  // Swipes and the strip both end in `setTab`, so a tab reached either way is built by the same
  // rule.
  const swipe = useSwipeTabs(BILLING_TABS, tab, setTab);

  return (
    <IonPage className="app-billing" {...swipe}>
      <PageBar
        title="Billing"
        actions={
          manage ? (
            <OverflowMenu
              label="Billing actions"
              items={[
                { value: "generate", title: "Generate bills", icon: flashOutline },
                { value: "supplementary", title: "Supplementary bill", icon: documentAttachOutline },
              ]}
              onSelected={(v) => void (v === "generate" ? generate() : supplementary())}
            />
          ) : undefined
        }
      >
        <TabStrip
          scrollable={false}
          className="app-billing__tabs"
          value={String(tab)}
          onIonChange={(e) => setTab(Number(e.detail.value) as ConsoleTab)}
        >
          <IonSegmentButton value="0">
            <TabLabel>Overview</TabLabel>
          </IonSegmentButton>
          <IonSegmentButton value="1">
            <TabLabel>Bills</TabLabel>
          </IonSegmentButton>
          <IonSegmentButton value="2">
            <TabLabel>Charges</TabLabel>
          </IonSegmentButton>
        </TabStrip>
      </PageBar>
      {built.has(0) ? (
        <IonContent className={tab === 0 ? "app-billing__tab" : "app-billing__tab app-billing__tab--hidden"}>
          <AsyncView<PeriodRow[]>
            ref={overview}
            load={async () => (await api.getList("bills/periods")).map(periodRow)}
            builder={(rows) => (
              <Overview
                rows={rows}
                manage={manage}
                onPeriod={(period, status) => showBills(period, status)}
                onGenerate={(period) => void generate(period)}
                onReviewCharges={() => setTab(2)}
              />
            )}
          />
        </IonContent>
      ) : null}
      {built.has(1) ? (
        <IonContent className={tab === 1 ? "app-billing__tab" : "app-billing__tab app-billing__tab--hidden"}>
          <SearchField pauseMs={SEARCH_DEBOUNCE_MS} actionsWait hint="Bill no. or flat" onSearch={setSearch} />
          {chips}
          <PagedListView<Bill>
            key={listKey}
            fetch={(page) => api.page("bills", Bill.fromJson, { page, perPage: 25, query: billsQuery(filters, search) })}
            padding={{ top: 8, left: 16, right: 16, bottom: 96 }}
            spacing={10}
            header={(first) => {
              // The strip's count comes from the summary when it has one. Otherwise the page's
              // total is used, so a missing count doesn't show as zero.
              const summary = J.map(first.raw.summary);
              return (
                <div className="app-billing__summary">
                  <SummaryStrip items={billsStrip(summary, summary.count === undefined ? first.total : J.i(summary.count))} />
                </div>
              );
            }}
            onPage={(first) => {
              // An empty page has no first bill, so the chip keeps the text made from the id. Once
              // a label is stored the null test stops further updates.
              const firstBill = first.items[0];
              if (filters.flatId !== null && firstBill !== undefined && flatLabel === null) setFlatLabel(firstBill.flatLabel);
            }}
            itemBuilder={(bill) => <BillTile bill={bill} onTap={() => void nav.push(Routes.bill(bill.id))} />}
            empty={
              filtered ? (
                <EmptyState icon={receiptOutline} title="No bills match these filters" message="Try another period or status." />
              ) : (
                <EmptyState
                  icon={receiptOutline}
                  title="No bills yet"
                  message="Generate this month’s bills to get started."
                  actionLabel={manage ? "Generate bills" : undefined}
                  actionIcon={flashOutline}
                  onAction={manage ? () => void generate() : undefined}
                />
              )
            }
          />
        </IonContent>
      ) : null}
      {built.has(2) ? (
        <IonContent className={tab === 2 ? "app-billing__tab" : "app-billing__tab app-billing__tab--hidden"}>
          <ChargesTab ref={charges} />
        </IonContent>
      ) : null}
      {fab}
      <DayPickerModal
        label="Any day in the billing month"
        opening={periodOpen}
        onPicked={(d) => setFilters((f) => ({ ...f, period: Fmt.periodOf(d) }))}
        onClosed={() => setPeriodOpen(null)}
      />
    </IonPage>
  );
}

/**
 * The overview holds no state and starts no navigation itself; whatever a tap should do is passed
 * in by the console.
 */
interface OverviewProps {
  rows: PeriodRow[];
  manage: boolean;
  /**
   * Leaving out the status filters by period alone; the pending tile passes "open".
   */
  onPeriod: (period: string, status?: string) => void;
  /**
   * Without a period the generate page is opened with null, as the empty state does. The banner
   * passes the current month.
   */
  onGenerate: (period?: string) => void;
  onReviewCharges: () => void;
}

// Periods drawn with the overview's first frame: those a tall phone shows under the tiles; the
// others (a kept copy or a reply can hold a year and more) come a frame later.
const FIRST_PERIODS = 4;

/**
 * Turns the loaded rows into a banner, four tiles and the period cards. The banner needs both the
 * manage permission and a current month that is absent from the rows, so it goes away once a
 * reload brings that month in.
 */
function Overview({ rows, manage, onPeriod, onGenerate, onReviewCharges }: OverviewProps) {
  const { palette } = useThemeX();
  // Worked out on each render and compared as text with the rows' periods, so both must have the
  // same form, such as "2026-11".
  const current = Fmt.periodOf(new Date());
  const f = overviewFigures(rows);
  // May be missing, as when nothing has been billed. The first three tiles then show a dash, and
  // the pending tile can't be tapped because it has no period to open.
  const latest = f.latest;
  // Shared by the first cards and the later ones so that both are built alike. The period is the
  // React key and must be unique among the rows.
  const period = (row: PeriodRow) => (
    <PeriodCard key={row.period} row={row} current={row.period === current} onTap={() => onPeriod(row.period)} />
  );
  return (
    <div className="app-billing__overview">
      {manage && !rows.some((r) => r.period === current) ? (
        <InfoBanner
          icon={sparklesOutline}
          title={`${Fmt.period(current)} bills have not been generated yet`}
          message="Preview every flat's charges, previous dues and late fees before anything is saved."
          action={
            <IonButton fill="solid" color="light" size="small" onClick={() => onGenerate(current)}>
              <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
              {`Generate ${Fmt.period(current, true)} bills`}
            </IonButton>
          }
        />
      ) : null}
      <div className="app-billing__tiles">
        <StatTile
          label={latest ? `Billed · ${Fmt.period(latest.period, true)}` : "Billed this period"}
          value={latest ? Fmt.compact(latest.amount) : "—"}
          icon={cashOutline}
          caption={latest ? `${Fmt.number(latest.bills)} bills` : undefined}
        />
        <StatTile
          label="Collected"
          value={latest ? Fmt.compact(latest.paid) : "—"}
          icon={arrowDownOutline}
          color={palette.success}
          caption={latest ? `${Fmt.percent(latest.pct)} of demand` : undefined}
          progress={latest ? latest.pct / 100 : null}
        />
        <StatTile
          label="Pending for period"
          value={latest ? Fmt.compact(latest.balance) : "—"}
          icon={hourglassOutline}
          color={palette.danger}
          caption={latest ? "Tap to see open bills" : undefined}
          onTap={latest ? () => onPeriod(latest.period, "open") : undefined}
        />
        <StatTile
          label="Last 12 periods"
          value={Fmt.compact(f.billed)}
          icon={calendarOutline}
          color={palette.neutral}
          caption={f.lastTwelveCaption ?? undefined}
        />
      </div>
      <SectionHeader title="Billing periods" />
      <div className="app-text-body-small app-billing__lead">Regular monthly bills, newest first. Open a period to see its bills.</div>
      {rows.length === 0 ? (
        <AppCard>
          <EmptyState
            compact
            icon={receiptOutline}
            title="No bills generated yet"
            message="Set up your charges, then generate the first month's bills."
          />
          {manage ? (
            <div className="app-billing__empty-actions">
              <IonButton fill="outline" onClick={onReviewCharges}>
                Review charges
              </IonButton>
              <IonButton onClick={() => onGenerate()}>
                <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
                Generate bills
              </IonButton>
            </div>
          ) : null}
        </AppCard>
      ) : (
        <div className="app-billing__periods">
          {rows.slice(0, FIRST_PERIODS).map(period)}
          <BelowTheFold>{rows.slice(FIRST_PERIODS).map(period)}</BelowTheFold>
        </div>
      )}
    </div>
  );
}

/**
 * The percentage is used in two ways: the text shows it as it is, while the bar and its accessible
 * value are held between 0 and 100. A period at 104 reads as 104 percent with a bar that is
 * exactly full.
 */
function PeriodCard({ row, current, onTap }: { row: PeriodRow; current: boolean; onTap: () => void }) {
  const { palette } = useThemeX();
  const tone = periodTone(row.pct);
  // Half-strength accent, used for the border of the current month's card; the other cards pass no
  // border colour.
  const half = withAlpha(palette.accent, 0.5);
  return (
    <div className={`app-period app-period--${tone}`} data-period={row.period}>
      <AppCard onTap={onTap} borderColor={current ? half : undefined}>
        <div className="app-period__head">
          <IconBadge icon={calendarOutline} color={palette.accent} size={44} />
          <div className="app-period__text">
            <div className="app-period__title">
              <span className="app-text-title-medium">{Fmt.period(row.period)}</span>
              {current ? <StatusChip status="current" label="Current" tone="success" /> : null}
            </div>
            <div className="app-text-body-small app-period__sub">{`${Fmt.number(row.bills)} bills · due ${Fmt.date(row.dueDate)}`}</div>
          </div>
          <div className="app-period__pct">{Fmt.percent(row.pct)}</div>
        </div>
        <div className="app-period__bar" role="progressbar" aria-valuenow={Math.min(100, Math.max(0, row.pct))}>
          <div className="app-period__fill" style={{ "--app-period-pct": `${Math.min(100, Math.max(0, row.pct))}%` } as CssVars} />
        </div>
        <div className="app-period__figures">
          <Figure label="Billed" amount={row.amount} />
          <Figure label="Collected" amount={row.paid} color={palette.success} />
          <Figure label="Pending" amount={row.balance} color={row.balance > 0 ? palette.danger : palette.muted} />
        </div>
      </AppCard>
    </div>
  );
}

/**
 * Without a colour the choice is left to `Money`, as for the billed amount. The card passes the
 * danger colour for a pending amount above zero, and the muted one for zero or less.
 */
function Figure({ label, amount, color }: { label: string; amount: number; color?: number }) {
  return (
    <div className="app-period__figure">
      <div className="app-text-label-small app-period__figure-label">{label}</div>
      <Money amount={amount} color={color} />
    </div>
  );
}

/** One row of the console's bills list. */
export function BillTile({ bill, onTap }: { bill: Bill; onTap: () => void }) {
  // The displayed status drives the chip and the colours, while the cancelled style below tests
  // the stored `status` field. The two are read separately and needn't be equal.
  const status = bill.displayStatus();
  // The badge takes the foreground of the status's tone, so the icon's colour follows the status
  // and its shape tells a regular bill from other kinds.
  const { fg } = useToneColors(toneFor(status));
  return (
    <div className={bill.status === "cancelled" ? "app-bill-tile app-bill-tile--cancelled" : "app-bill-tile"}>
      <EntityTile
        title={`${bill.flatLabel} · ${bill.billNo}`}
        subtitle={billTileSubtitle(bill)}
        leading={<IconBadge icon={bill.kind === "regular" ? receiptOutline : documentAttachOutline} color={fg} size={44} />}
        trailing={<AmountStatus amount={bill.amount} chip={<StatusChip status={status} label={billStatusLabel(bill)} />} />}
        onTap={onTap}
      />
    </div>
  );
}
