// The society's register of expense vouchers: a tab per status, a search, filters by head,
// vendor, project and dates, the approved and pending spend, and the way into booking a
// voucher, a voucher's page and the masters that go with expenses.
import { InputChip } from "../../widgets/input-chip";
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSegmentButton } from "@ionic/react";
import {
  add,
  attachOutline,
  calendarOutline,
  closeCircle,
  constructOutline,
  optionsOutline,
  pricetagsOutline,
  storefrontOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { ApiClient, PageResult } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Expense, Ref } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { clampDay } from "../../widgets/date-field-logic";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { IconBadge } from "../../widgets/icon-badge";
import { Money } from "../../widgets/money";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { PagedListView } from "../../widgets/paged-list-view";
import { PickerField } from "../../widgets/picker-field";
import { showSearchPicker } from "../../widgets/search-picker";
import { ScaleDown } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { ToneColors, toneFor } from "../../widgets/status-tone";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { paymentModeIcon } from "../../widgets/finance-logic";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import {
  EXPENSE_TABS,
  NO_FILTERS,
  applyNames,
  datesChip,
  emptyView,
  expenseListKey,
  expenseSection,
  expenseTileSubtitle,
  expenseTileTitle,
  expensesQuery,
  filtersSet,
  isNarrowed,
  namedFrom,
  sheetDateBounds,
  startFilters,
  startTab,
  summaryCells,
  tabLabel,
  type ExpenseFilters,
  type ExpenseTab,
} from "./expenses-logic";
import "./expenses.css";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";

/**
 * Opening values only: Register reads them when it first mounts, so later changes to these props
 * don't move the tab or the filters of a mounted register.
 */
export interface ExpensesScreenProps {
  status?: string | null;
  projectId?: number | null;
  vendorId?: number | null;
  expenseHeadId?: number | null;
}

/**
 * Rows asked for per request by ExpenseList; the summary doesn't depend on it, as its figures come
 * from the reply's own summary and total.
 */
const PER_PAGE = 25;

/** The expense vouchers. */
export function ExpensesScreen(props: ExpensesScreenProps) {
  // The check sits in a component of its own, so without the permission Register never mounts and
  // neither its name lookups nor its list requests start.
  const session = useSessionState();
  if (!session.can("expenses.view")) {
    return <NoAccessScaffold title="Expenses" heading="No access" message="Your role doesn't include the expenditure register." />;
  }
  return <Register {...props} />;
}

/** The names of filters the route gave by id, one master list after another; a failure keeps the placeholder. */
async function resolveNames(api: ApiClient, f: ExpenseFilters): Promise<{ head: Ref | null; vendor: Ref | null; project: Ref | null }> {
  // Resolves one part. An unset part costs no request, and a failed one returns the placeholder,
  // so one unreachable master list neither rejects the whole lookup nor stops the parts after it.
  const named = async (part: Ref | null, kind: string) => {
    if (part === null) return null;
    try {
      return namedFrom(part, await api.getList(`masters/${kind}`));
    } catch {
      return part;
    }
  };
  // Each lookup waits for the one before, so at most one of these requests is in flight. All names
  // are handed back together at the end, which means the project's name isn't shown until the
  // vendor and head lookups are done as well.
  const project = await named(f.project, "projects");
  const vendor = await named(f.vendor, "vendors");
  const head = await named(f.head, "expense-heads");
  return { head, vendor, project };
}

/**
 * Holds everything that decides which vouchers are listed: tab, search, filters and a reload
 * counter. The four go into the key of ExpenseList, so changing one of them throws the old list
 * away and mounts a new one from page 1. The list itself reports back only through callbacks.
 */
function Register({ status, projectId, vendorId, expenseHeadId }: ExpensesScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const shown = useShown();
  const [tab, setTab] = useState<ExpenseTab>(() => startTab(status));
  const [search, setSearch] = useState("");
  // Has no meaning beyond being part of the list key; raising it forces a fresh list when nothing
  // else changed.
  const [reloads, setReloads] = useState(0);
  const [filters, setFilters] = useState<ExpenseFilters>(() => startFilters({ projectId, vendorId, expenseHeadId }));
  // Keeps the filters of the first render for the name lookup. Depending on the live filters
  // instead would run the lookup again on every change the user makes.
  const startedWith = useRef(filters);
  const canManage = session.can("expenses.manage");
  const set = filtersSet(filters);

  // Replaces placeholder names such as "Project #7" once the master lists answer. The list doesn't
  // wait for this, because its query uses the ids alone. When the names land the ids stay the
  // same, so the list key doesn't change and the vouchers aren't fetched twice.
  useEffect(() => {
    const start = startedWith.current;
    if (!filtersSet(start)) return;
    void resolveNames(api, start).then((resolved) => {
      // A filter cleared or changed meanwhile keeps what the user made of it.
      if (shown.current) setFilters((current) => applyNames(current, resolved));
    });
  }, [api, shown]);

  // Used for visits that may change vouchers. After the push settles the counter goes up, which
  // rebuilds the list and its summary, unless this screen is no longer shown. The links of the
  // overflow menu push directly and so cause no reload.
  const open = async (path: string) => {
    await nav.push(path);
    if (shown.current) setReloads((n) => n + 1);
  };
  const book = () => {
    haptics.play("light");
    void open("/expenses/new");
  };

  // A null result means nothing was chosen and leaves the filters as they were. "Clear all"
  // returns NO_FILTERS, which is not null and therefore does take effect.
  const editFilters = async () => {
    const chosen = await showFormSheet<ExpenseFilters>(presenter, (closeSheet) => <FilterSheet filters={filters} close={closeSheet} />);
    if (chosen !== null && shown.current) setFilters(chosen);
  };

  const dates = datesChip(filters);
  // Tapping a chip opens the whole filter sheet, while its clear button resets just the parts
  // named in clear. The date chip passes both from and to, since one chip stands for the pair. The
  // update works on the current filters, so names that landed in the meantime are kept.
  const chip = (label: string, clear: Partial<ExpenseFilters>, icon: string) => (
    <InputChip
      key={label}
      label={label}
      icon={icon}
      selected
      onTap={() => void editFilters()}
      onClear={() => setFilters((f) => ({ ...f, ...clear }))}
    />
  );

  // A project filter also gives the page its title, first as the placeholder and later by name.
  // The tab strip's event value is looked up in EXPENSE_TABS, and a value that is no tab keeps the
  // present one. Both the list's empty state and the floating button lead to the same booking
  // action, which is offered only to those who may manage expenses.
  return (
    <IonPage className="app-expenses">
      <PageBar
        title={filters.project?.name ?? "Expenses"}
        actions={
          <>
            <IonButton className="app-expenses__filter-button" aria-label="Filters" title="Filters" onClick={() => void editFilters()}>
              <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
              {set ? <span className="app-expenses__filter-dot" data-testid="filter-dot" /> : null}
            </IonButton>
            <OverflowMenu
              items={[
                { value: "/projects", title: "Projects" },
                { value: "/vendors", title: "Vendors" },
                { value: "/expenses/recurring", title: "Standing expenses" },
              ]}
              onSelected={(path) => void nav.push(path)}
            />
          </>
        }
      >
        <TabStrip
          className="app-expenses__tabs"
          value={tab}
          onIonChange={(e) => setTab(EXPENSE_TABS.find((t) => t === e.detail.value) ?? tab)}
        >
          {EXPENSE_TABS.map((t) => (
            <IonSegmentButton key={t} value={t}>
              <TabLabel>{tabLabel(t)}</TabLabel>
            </IonSegmentButton>
          ))}
        </TabStrip>
      </PageBar>
      <IonContent>
        <div className="app-expenses__search">
          <SearchField pauseMs={SEARCH_DEBOUNCE_MS} actionsWait hint="Voucher, payee, bill ref…" onSearch={(q) => setSearch(q)} />
        </div>
        {set ? (
          <div className="app-expenses__chips" role="group" aria-label="Filters">
            {filters.head ? chip(`Head: ${filters.head.name}`, { head: null }, pricetagsOutline) : null}
            {filters.vendor ? chip(`Vendor: ${filters.vendor.name}`, { vendor: null }, storefrontOutline) : null}
            {filters.project ? chip(`Project: ${filters.project.name}`, { project: null }, constructOutline) : null}
            {dates !== null ? chip(dates, { from: null, to: null }, calendarOutline) : null}
            <IonButton fill="clear" size="small" onClick={() => setFilters(NO_FILTERS)}>
              Clear
            </IonButton>
          </div>
        ) : null}
        <ExpenseList
          key={expenseListKey(tab, search, filters, reloads)}
          tab={tab}
          search={search}
          filters={filters}
          canManage={canManage}
          onOpen={(e) => void open(Routes.expense(e.id))}
          onBook={book}
          onClearFilters={() => setFilters(NO_FILTERS)}
          onShowPending={() => setTab("pending")}
        />
        {canManage ? <ExtendedFab label="Book expense" icon={add} onTap={book} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * The list owns no filter state: it receives the present choice and asks Register for each change,
 * which then comes back as new props and a new key.
 */
interface ExpenseListProps {
  tab: ExpenseTab;
  search: string;
  filters: ExpenseFilters;
  canManage: boolean;
  onOpen: (expense: Expense) => void;
  onBook: () => void;
  onClearFilters: () => void;
  onShowPending: () => void;
}

/** One tab's vouchers, month by month, under the summary of the first page. */
function ExpenseList({ tab, search, filters, canManage, onOpen, onBook, onClearFilters, onShowPending }: ExpenseListProps) {
  const api = useApi();
  // Works out the empty state in advance; it matters only if the query returns no vouchers.
  const empty = emptyView(tab, search, filters, canManage);
  // Counts the tab as narrowing too, so the approved spend is captioned "All time" only on the All
  // tab with no search and no filter.
  const narrowed = isNarrowed(tab, search, filters);
  // Every page is fetched with the same query, because a change of tab, search or filters remounts
  // this component through its key instead of altering a half-loaded list. The empty state gets a
  // label and a handler only when emptyView names an action; on the Approved tab without search or
  // filters it shows just the text.
  return (
    <PagedListView<Expense>
      fetch={(page) => api.page("expenses", Expense.fromJson, { page, perPage: PER_PAGE, query: expensesQuery(tab, search, filters) })}
      padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
      spacing={10}
      sectionOf={expenseSection}
      header={(first) => <Summary first={first} tab={tab} narrowed={narrowed} onShowPending={onShowPending} />}
      itemBuilder={(expense) => <ExpenseTile expense={expense} onTap={() => onOpen(expense)} />}
      empty={
        <EmptyState
          icon={walletOutline}
          title={empty.title}
          message={empty.message}
          actionLabel={empty.action === "book" ? "Book expense" : empty.action === "clear" ? "Clear filters" : undefined}
          actionIcon={empty.action === "clear" ? closeCircle : add}
          onAction={empty.action === "book" ? onBook : empty.action === "clear" ? onClearFilters : undefined}
        />
      }
    />
  );
}

/** Approved and pending spend and the number of vouchers, from the first page's reply. */
function Summary({
  first,
  tab,
  narrowed,
  onShowPending,
}: {
  /**
   * The reply of page 1, whose raw body carries the summary beside the rows. Its total stands in
   * for the number of vouchers when the summary has no count.
   */
  first: PageResult<Expense>;
  tab: ExpenseTab;
  narrowed: boolean;
  onShowPending: () => void;
}) {
  // The figures are the server's, not sums over the loaded rows, so they don't grow as more pages
  // are scrolled in.
  const cells = summaryCells(first.raw, first.total, tab, narrowed);
  return (
    <AppCard className="app-expense-summary" padding={{ x: 6, y: 12 }}>
      <div className="app-expense-summary__row">
        {cells.map((cell, index) => (
          <SummaryCellView key={cell.label} cell={cell} rule={index > 0} onTap={cell.toPending ? onShowPending : undefined} />
        ))}
      </div>
    </AppCard>
  );
}

/**
 * With a handler the cell is a real button that can be focused and pressed; without one it is a
 * plain block. Only the pending cell can get a handler, and it has none on the Pending tab, where
 * the switch would lead nowhere. The rule is drawn before each cell but the first, which gives
 * three cells two dividers.
 */
function SummaryCellView({ cell, rule, onTap }: { cell: ReturnType<typeof summaryCells>[number]; rule: boolean; onTap?: () => void }) {
  // A cell without a tone, such as the voucher count, keeps the base class alone.
  const valueClass = `app-expense-summary__value${cell.tone ? ` app-expense-summary__value--${cell.tone}` : ""}`;
  const body = (
    <>
      <span className="app-expense-summary__label app-text-label-small">{cell.label}</span>
      <ScaleDown className={valueClass}>{cell.value}</ScaleDown>
      {cell.caption !== null ? <span className="app-expense-summary__caption app-text-body-small">{cell.caption}</span> : null}
    </>
  );
  return (
    <>
      {rule ? <span className="app-expense-summary__rule" aria-hidden="true" /> : null}
      {onTap ? (
        <button type="button" className="app-expense-summary__cell app-expense-summary__cell--tap" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className="app-expense-summary__cell">{body}</div>
      )}
    </>
  );
}

export interface ExpenseTileProps {
  expense: Expense;
  onTap: () => void;
}

/** One voucher as a register row: who was paid, what for and when, the amount and the status. */
export function ExpenseTile({ expense, onTap }: ExpenseTileProps) {
  // The badge combines two facts: its icon comes from the payment mode and its colour from the
  // voucher's status, taken from the current theme's palette.
  const { palette } = useThemeX();
  return (
    <EntityTile
      title={expenseTileTitle(expense)}
      subtitle={expenseTileSubtitle(expense)}
      leading={<IconBadge icon={paymentModeIcon(expense.mode)} color={ToneColors.fg(toneFor(expense.status), palette)} size={44} />}
      trailing={
        <div className="app-expense-tile__trailing">
          <div className="app-expense-tile__amount">
            {expense.hasAttachment ? <IonIcon icon={attachOutline} className="app-expense-tile__clip" aria-label="Bill attached" /> : null}
            <Money amount={expense.amount} className="app-expense-tile__money" align="right" />
          </div>
          <StatusChip status={expense.status} dense />
        </div>
      }
      onTap={onTap}
    />
  );
}

// ---------------------------------------------------------------------------
// The filter sheet.

function pickFrom(presenter: Presenter, api: ApiClient, kind: string, title: string, current: Ref | null, icon: string) {
  // Opens a searchable picker over one master list and resolves to the raw row, or to null when
  // none was taken. The list is passed as a function, so the picker decides when to request it.
  // These are the same lists resolveNames reads, so a filter looks the same whether it came from
  // the route or from here.
  return showSearchPicker<JsonMap>(
    presenter,
    icon,
    (row) => J.s(row["name"]),
    () => api.getList(`masters/${kind}`),
    title,
    {
      // Rows are matched by id, not by name, so the current choice is still marked while it
      // carries a placeholder name. J.inn reads the row's id as a number first, as namedFrom does.
      isSelected: (row) => current !== null && J.inn(row["id"]) === current.id,
    },
  );
}

/**
 * The two values are also keys of ExpenseFilters, which is what lets draft[end] and the computed
 * key in onPicked reach the right date.
 */
type DateEnd = "from" | "to";

/** The register's filters, changed together and applied at once. */
function FilterSheet({ filters, close: closeSheet }: { filters: ExpenseFilters; close: CloseSheet<ExpenseFilters> }) {
  const api = useApi();
  const presenter = usePresenter();
  const shown = useShown();
  // A working copy taken when the sheet opens. Nothing done here reaches the register until the
  // sheet closes with a value, so several changes cause one new list instead of one each.
  const [draft, setDraft] = useState<ExpenseFilters>(filters);
  // Null while no calendar is open. Otherwise it remembers which end is being chosen together with
  // the bounds worked out for it.
  const [calendar, setCalendar] = useState<{ end: DateEnd; opening: DayPickerOpening } | null>(null);

  // The picker stays open for an unknown time, so the result is merged into the draft as it is
  // then, not as it was at the tap. Backing out of the picker gives null and leaves the part
  // unchanged, and nothing is set once the sheet is gone.
  const pick = async (key: "head" | "vendor" | "project", kind: string, title: string, icon: string) => {
    const row = await pickFrom(presenter, api, kind, title, draft[key], icon);
    if (row !== null && shown.current) setDraft((d) => ({ ...d, [key]: new Ref(J.i(row["id"]), J.s(row["name"])) }));
  };

  // Each end is bounded by the other, so the calendar can't offer a start after the end. With "to"
  // at 30 June 2026 and today 31 December 2026, "from" may run from 1 January 2016 to 30 June
  // 2026. Today lies outside that range, so the calendar starts at 30 June, which is why the
  // initial day is clamped.
  const openDate = (end: DateEnd) => {
    const today = new Date();
    const { first, last } = sheetDateBounds(today, end === "from" ? { last: draft.to } : { first: draft.from });
    setCalendar({ end, opening: { initial: clampDay(draft[end] ?? today, first, last), min: first, max: last } });
  };

  // The sheet closes with a complete set of filters in both cases: "Clear all" hands over
  // NO_FILTERS at once, without a further Apply, and "Apply" hands over the draft.
  return (
    <div className="app-expense-filters">
      <h2 className="app-expense-filters__title app-text-title-large">Filter expenses</h2>
      <PickerField
        label="Expense head"
        hint="All heads"
        icon={pricetagsOutline}
        value={draft.head?.name ?? null}
        onTap={() => void pick("head", "expense-heads", "Expense head", pricetagsOutline)}
        onClear={() => setDraft((d) => ({ ...d, head: null }))}
      />
      <PickerField
        label="Vendor"
        hint="All vendors"
        icon={storefrontOutline}
        value={draft.vendor?.name ?? null}
        onTap={() => void pick("vendor", "vendors", "Vendor", storefrontOutline)}
        onClear={() => setDraft((d) => ({ ...d, vendor: null }))}
      />
      <PickerField
        label="Project"
        hint="All projects"
        icon={constructOutline}
        value={draft.project?.name ?? null}
        onTap={() => void pick("project", "projects", "Project", constructOutline)}
        onClear={() => setDraft((d) => ({ ...d, project: null }))}
      />
      <div className="app-expense-filters__pair">
        <PickerField
          label="From"
          icon={calendarOutline}
          value={draft.from ? Fmt.date(draft.from) : null}
          onTap={() => openDate("from")}
          onClear={() => setDraft((d) => ({ ...d, from: null }))}
        />
        <PickerField
          label="To"
          icon={calendarOutline}
          value={draft.to ? Fmt.date(draft.to) : null}
          onTap={() => openDate("to")}
          onClear={() => setDraft((d) => ({ ...d, to: null }))}
        />
      </div>
      <div className="app-expense-filters__buttons">
        <IonButton fill="outline" onClick={() => closeSheet(NO_FILTERS)}>
          Clear all
        </IonButton>
        <IonButton onClick={() => closeSheet(draft)}>Apply</IonButton>
      </div>
      <DayPickerModal
        label={calendar?.end === "to" ? "To" : "From"}
        opening={calendar?.opening ?? null}
        onPicked={(day) => {
          // The end comes from the calendar state, which onClosed empties, so a day reported with
          // no calendar open is dropped instead of being written to the wrong field.
          const end = calendar?.end;
          if (end) setDraft((d) => ({ ...d, [end]: day }));
        }}
        onClosed={() => setCalendar(null)}
      />
    </div>
  );
}

export { ExpenseList as _ExpenseList, FilterSheet as _FilterSheet, Summary as _Summary };
