// The helpdesk's ticket list: six status tabs with counts, search, filters and the raise button.
import { useRef, useState } from "react";
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonPage, IonSegmentButton } from "@ionic/react";
import { add, checkmarkDoneCircleOutline, closeCircle, funnelOutline, headsetOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { Ticket } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { ExtendedFab } from "../../widgets/extended-fab";
import { showFormSheet } from "../../widgets/form-sheet";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { usePageFigures } from "../../widgets/page-figures";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { SearchField } from "../../widgets/search-field";
import { EmptyState } from "../../widgets/states";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { TicketFilterSheet } from "./ticket-filter-sheet";
import {
  countFor,
  countsFrom,
  defaultTicketCategories,
  hasFilters,
  NO_FILTERS,
  parseTicketCategories,
  TICKET_TABS,
  ticketCategoryLabel,
  ticketsEmpty,
  ticketsQuery,
  typeFilterLabel,
  type CategoryLabels,
  type TicketCounts,
  type TicketFilters,
} from "./ticket-logic";
import { TicketCard } from "./ticket-ui";

/**
 * One shared empty map, so the starting value is the same object on every render. While it is in
 * use the tabs show no figures.
 */
const NO_COUNTS: TicketCounts = new Map();

/**
 * Tab, filters and search all feed ticketsQuery inside the list's `fetch`, but they refresh it in
 * two ways. The tab is the list's `key`, so changing it mounts a new list. Filters and search keep
 * the same list and need `reload` called after they are set. A new kind of filter must do the same
 * or the old rows would stay.
 */
export function TicketsScreen() {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const shown = useShown();
  // The list's handle, through which useRefreshOnChange reaches it when `reloads` changes.
  const list = useRef<PagedListHandle<Ticket>>(null);
  // Holds the tab's status and not its position. The tab strip looks the new value up in
  // TICKET_TABS, and a value not found there keeps the current tab.
  const [tab, setTab] = useState(TICKET_TABS[0].status);
  // The counts are read from the raw reply of a first page, not from the ticket rows, which cover
  // one page of one tab. `countsTold` goes to the list as `figures` and links the two.
  const [counts, countsTold] = usePageFigures<Ticket, TicketCounts>(NO_COUNTS, (first) => countsFrom(first.raw));
  // The built-in names serve until a reply brings its own through onFirstPage. Cards, filter chips
  // and the filter sheet all read this one map.
  const [labels, setLabels] = useState<CategoryLabels>(defaultTicketCategories);
  const [filters, setFilters] = useState<TicketFilters>(NO_FILTERS);
  const [search, setSearch] = useState("");
  // Every change of filter or search, and every return from a page opened here, reloads page 1.
  const [reloads, setReloads] = useState(0);
  // The updater form matters because open and raise call this after an await, when the `reloads`
  // they could see may be out of date. Adding to an old number could give the value already set,
  // and nothing would reload.
  const reload = () => setReloads((n) => n + 1);
  useRefreshOnChange(list, reloads);

  const onFirstPage = (first: { raw: unknown }) => setLabels(parseTicketCategories(first.raw));

  // The sheet starts from the filters in force and answers with a complete new set, which replaces
  // the old one whole.
  const openFilters = async () => {
    platform.haptics.play("selection");
    const next = await showFormSheet<TicketFilters>(presenter, (close) => (
      <TicketFilterSheet start={filters} labels={labels} close={close} />
    ));
    // A null answer keeps the filters and spares a needless reload.
    if (next === null || !shown.current) return;
    setFilters(next);
    reload();
  };

  // The await lasts until the user comes back from the ticket, which may have been changed there,
  // so the row and the counts are fetched again.
  const open = async (ticket: Ticket) => {
    platform.haptics.play("selection");
    await nav.push(Routes.ticket(ticket.id));
    if (shown.current) reload();
  };

  // Shared by the floating button and the empty state. It reloads on return whether or not a
  // ticket was raised, since the push gives no result that is read here.
  const raise = async () => {
    platform.haptics.play("selection");
    await nav.push("/tickets/new");
    if (shown.current) reload();
  };

  // Merges over the current filters, so { priority: null } drops the priority and keeps type and
  // category.
  const clearOne = (change: Partial<TicketFilters>) => {
    setFilters((f) => ({ ...f, ...change }));
    reload();
  };

  // A tap anywhere on the chip removes its filter, not just on the cross. The label says so to
  // screen readers, as the icon is hidden from them.
  const chip = (label: string, change: Partial<TicketFilters>) => (
    <IonChip className="app-tickets__chip" onClick={() => clearOne(change)} aria-label={`Remove ${label}`}>
      <IonLabel>{label}</IonLabel>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </IonChip>
  );

  // The empty state's wording depends on the tab and the search, not on the filters.
  const empty = ticketsEmpty(tab, search);
  // Drives both the dot on the filter button and the row of chips, so the two appear and go
  // together.
  const filtered = hasFilters(filters);

  return (
    <IonPage className="app-tickets">
      <PageBar
        title="Helpdesk"
        actions={
          <IonButton className="app-tickets__filter" aria-label="Filter" title="Filter" onClick={() => void openFilters()}>
            <IonIcon slot="icon-only" icon={funnelOutline} aria-hidden="true" />
            {filtered ? <span className="app-tickets__filter-dot" data-testid="filter-dot" /> : null}
          </IonButton>
        }
      >
        <TabStrip
          className="app-tickets__tabs"
          value={tab}
          onIonChange={(e) => setTab(TICKET_TABS.find((t) => t.status === e.detail.value)?.status ?? tab)}
        >
          {TICKET_TABS.map((t) => {
            // Null means there is no figure for this tab and draws no badge. Zero is a real count
            // and is drawn, which is why the check below compares with null instead of testing for
            // truth.
            const count = countFor(counts, t.status);
            return (
              <IonSegmentButton key={t.label} value={t.status}>
                <TabLabel>
                  {t.label}
                  {count !== null ? <span className="app-tickets__count">{count}</span> : null}
                </TabLabel>
              </IonSegmentButton>
            );
          })}
        </TabStrip>
      </PageBar>
      <IonContent>
        <div className="app-tickets__search">
          <SearchField
            hint="Search tickets…"
            pauseMs={SEARCH_PAUSE_MS}
            onSearch={(q) => {
              // The field can report the text already in force, for example after a letter is
              // typed and deleted again within the pause. Reloading then would fetch the same page
              // twice.
              if (q === search) return;
              setSearch(q);
              reload();
            }}
          />
        </div>
        {filtered ? (
          <div className="app-tickets__chips" role="group" aria-label="Filters">
            {filters.priority !== null ? chip(`Priority: ${Fmt.label(filters.priority)}`, { priority: null }) : null}
            {filters.type !== null ? chip(typeFilterLabel(filters.type), { type: null }) : null}
            {filters.category !== null ? chip(ticketCategoryLabel(filters.category, labels), { category: null }) : null}
          </div>
        ) : null}
        <PagedListView<Ticket>
          key={tab}
          ref={list}
          fetch={(page) => api.page("tickets", Ticket.fromJson, { page, perPage: 20, query: ticketsQuery(tab, filters, search) })}
          onPage={onFirstPage}
          figures={countsTold}
          padding={{ top: 4, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(t) => <TicketCard ticket={t} labels={labels} onTap={() => void open(t)} />}
          empty={
            <EmptyState
              icon={empty.active ? headsetOutline : checkmarkDoneCircleOutline}
              title={empty.title}
              message={empty.message}
              actionLabel="Raise a ticket"
              actionIcon={add}
              onAction={() => void raise()}
            />
          }
        />
        <ExtendedFab label="Raise a ticket" icon={add} onTap={() => void raise()} />
      </IonContent>
    </IonPage>
  );
}
