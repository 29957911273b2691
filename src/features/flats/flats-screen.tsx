// The committee's register of every flat of the society, with search, filters and the ways to add flats.
import { useCallback, useEffect, useState } from "react";
import { IonBadge, IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, appsOutline, businessOutline, cloudUploadOutline, homeOutline, optionsOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { PagedListView } from "../../widgets/paged-list-view";
import { AppCard } from "../../widgets/app-card";
import { FilterChips } from "../../widgets/filter-chips";
import { Money } from "../../widgets/money";
import { usePresenter } from "../../widgets/overlay";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FormLabel } from "../../widgets/form-label";
import { LoadingButton } from "../../widgets/loading-button";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { ExtendedFab } from "../../widgets/extended-fab";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { PageBar } from "../../widgets/page-bar";
import { useShown } from "../../core/use-shown";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import { BulkGenerateFlatsScreen } from "./bulk-generate-flats-screen";
import {
  blockChips,
  clearFilters,
  emptyTexts,
  flatRowView,
  flatsQuery,
  headerText,
  isFiltered,
  OCCUPANCY_FILTERS,
  sheetFilterCount,
  STATUS_FILTERS,
  type FlatFilters,
} from "./flats-logic";
import { LabelBadge } from "./flats-widgets";
import "./flats.css";

/**
 * The block is a starting point only: the register copies it into its filters once, and the chips
 * take over from there.
 */
export interface FlatsScreenProps {
  /** The block to show at first; all blocks when absent. */
  blockId?: number | null;
}

/**
 * Rows per request; PagedListView passes the page number and the register adds this size.
 */
const PER_PAGE = 50;

/** The register, or the no-access page for anyone who may not see every flat: nothing is asked then. */
export function FlatsScreen({ blockId }: FlatsScreenProps) {
  // The permission check sits in a component of its own so that the register, with its requests on
  // mount, is not even created for someone without access.
  const session = useSessionState();
  if (!session.can("flats.view_all")) return <NoAccessScaffold title="Flats" />;
  return <FlatsRegister blockId={blockId} />;
}

/**
 * Filters and the reload counter drive the list: changing either one changes the list's key, which
 * starts the list afresh. Blocks load separately and feed only the chips, so the flats do not wait
 * for them.
 */
function FlatsRegister({ blockId }: FlatsScreenProps) {
  const api = useApi();
  const session = useSessionState();
  // Managing is a further permission on top of viewing: without it the overflow menu, the floating
  // button and the empty page's action are left out, while search, filters and rows stay.
  const manage = session.can("flats.manage");
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const shown = useShown();

  // The initialiser runs on the first render only, so a later blockId does not move the filter. An
  // absent or null blockId becomes 0, which stands for all blocks.
  const [filters, setFilters] = useState<FlatFilters>(() => ({ search: "", block: blockId ?? 0, occupancy: "", status: "" }));
  // The number itself means nothing; raising it changes the list's key while the filters stay the
  // same.
  const [reloads, setReloads] = useState(0);
  const [blocks, setBlocks] = useState<JsonMap[]>([]);

  // Kept stable with useCallback because the effect below depends on it; a new function on every
  // render would ask for the blocks again each time.
  const loadBlocks = useCallback(() => {
    api.getList("blocks").then(
      (list) => {
        // The request can outlast the page, hence the check before setting state.
        if (shown.current) setBlocks(list);
      },
      // The chips stay as they were.
      () => undefined,
    );
  }, [api, shown]);

  // Runs on mount, and again if the api object changes. The body of loadBlocks returns nothing, so
  // the effect has no cleanup.
  useEffect(() => loadBlocks(), [loadBlocks]);

  /** Awaits a page opened from here; the register reloads whatever it returned. */
  const opened = async (page: Promise<unknown>) => {
    // The reload sits in finally so that it also happens when the page's promise rejects. Flats or
    // blocks may have been changed on that page before it closed.
    try {
      await page;
    } finally {
      if (shown.current) {
        // Both are needed: the counter refreshes only the flats, while a block added or renamed on
        // the other page shows up through loadBlocks.
        setReloads((n) => n + 1);
        loadBlocks();
      }
    }
  };
  // For pages with a path of their own. Going through nav.push directly would leave the register
  // showing old data on return.
  const open = (path: string) => void opened(nav.push(path));

  const openFilters = async () => {
    // The sheet receives only the two filters it edits and answers with the same two; search and
    // block stay out of its reach.
    const picked = await showFormSheet<Pick<FlatFilters, "occupancy" | "status">>(presenter, (done) => (
      <FilterSheet start={{ occupancy: filters.occupancy, status: filters.status }} done={done} />
    ));
    // Closing the sheet without a choice gives nothing to merge and leaves the filters alone. The
    // update works on the current filters, not those from when the sheet opened, so a search that
    // arrived in between is kept.
    if (picked && shown.current) setFilters((f) => ({ ...f, ...picked }));
  };

  // One flag for the count text, the clear button and the empty page, so the three agree on
  // whether filters are in force.
  const filtered = isFiltered(filters);
  const chips = blockChips(blocks, filters.block);
  const badge = sheetFilterCount(filters);
  const empty = emptyTexts(filtered);
  // Each filter must be part of this key, because a changed key makes React mount a new list that
  // starts over with the new query. Searching "a101" in block 7 gives a different key from block
  // 0, and returning from a page moves the last part from 0 to 1. The null character keeps
  // neighbouring parts apart, since a typed search could well contain an ordinary separator.
  const listKey = [filters.search, filters.block, filters.occupancy, filters.status, reloads].join("\u0000");

  // The controls change single filters through functional updates, so two changes close together
  // do not undo each other. The list's fetch closes over the filters of this render, and the key
  // above sees to it that a new list goes with them.
  return (
    <IonPage>
      <PageBar
        title="Flats"
        actions={
          <>
            <IonButton aria-label={badge > 0 ? `Filters, ${badge} set` : "Filters"} title="Filters" onClick={() => void openFilters()}>
              <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
              {badge > 0 ? (
                <IonBadge aria-hidden="true" className="app-flats-filter-badge">
                  {badge}
                </IonBadge>
              ) : null}
            </IonButton>
            <IonButton aria-label="Blocks" title="Blocks" onClick={() => open("/flats/blocks")}>
              <IonIcon slot="icon-only" icon={businessOutline} aria-hidden="true" />
            </IonButton>
            {manage ? (
              <OverflowMenu
                items={[
                  { value: "bulk", title: "Bulk create flats", subtitle: "Floors × units for a block", icon: appsOutline },
                  { value: "import", title: "Import from CSV", subtitle: "Flats and owners from a spreadsheet", icon: cloudUploadOutline },
                ]}
                onSelected={(value) => {
                  // The bulk form is pushed as a component and the import by its path, but both go
                  // through opened, so the register reloads after either.
                  if (value === "bulk") void opened(nav.pushPage(() => <BulkGenerateFlatsScreen />));
                  else open("/flats/import");
                }}
              />
            ) : null}
          </>
        }
      >
        <div className="app-flats-filters">
          <SearchField
            pauseMs={SEARCH_DEBOUNCE_MS}
            actionsWait
            hint="Flat, type, parking or resident…"
            onSearch={(q) => setFilters((f) => ({ ...f, search: q }))}
          />
          {chips !== null ? (
            <div className="app-flats-filters__blocks">
              <FilterChips<number>
                options={chips.map((c) => c.value)}
                selected={filters.block}
                labelOf={(value) => chips.find((c) => c.value === value)?.label ?? ""}
                onSelected={(value) => setFilters((f) => ({ ...f, block: value }))}
              />
            </div>
          ) : null}
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<JsonMap>
          key={listKey}
          fetch={(page) => api.page("flats", (json) => json, { page, perPage: PER_PAGE, query: flatsQuery(filters) })}
          padding={{ left: 16, right: 16, top: 8, bottom: 96 }}
          spacing={10}
          header={(first) => (
            <div className="app-flats-head">
              <div className="app-text-label-large app-flats-head__count">{headerText(first.total, filtered)}</div>
              {filtered ? (
                <IonButton fill="clear" size="small" className="app-flats-head__clear" onClick={() => setFilters(clearFilters)}>
                  Clear filters
                </IonButton>
              ) : null}
            </div>
          )}
          empty={
            <EmptyState
              icon={homeOutline}
              title={empty.title}
              message={empty.message}
              actionLabel={!filtered && manage ? "Add flat" : undefined}
              onAction={!filtered && manage ? () => open("/flats/new") : undefined}
            />
          }
          itemBuilder={(flat) => (
            <FlatRow
              flat={flat}
              onTap={() => {
                // The tap is felt before navigation begins. The row then opens through open, so a
                // payment or edit made on the flat's page is picked up on return.
                haptics.play("selection");
                open(Routes.flat(J.i(flat.id)));
              }}
            />
          )}
        />
        {manage ? <ExtendedFab label="Add flat" icon={add} onTap={() => open("/flats/new")} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows what flatRowView worked out and decides only on styling. A balance of 0.01 is drawn in the
 * danger colour with "due"; zero or a credit gets the success colour with "clear".
 */
function FlatRow({ flat, onTap }: { flat: JsonMap; onTap: () => void }) {
  const { palette } = useThemeX();
  // Computed on every render from the raw server object, so the row holds no state that could fall
  // behind the list.
  const row = flatRowView(flat);
  // An inactive flat is marked twice, by the modifier class on the whole row and by a second chip
  // beside the occupancy.
  return (
    <div className={row.inactive ? "app-flat-row app-flat-row--inactive" : "app-flat-row"}>
      <AppCard onTap={onTap} padding={{ left: 12, top: 12, right: 14, bottom: 12 }}>
        <div className="app-flat-row__main">
          <LabelBadge text={row.label} size={52} />
          <div className="app-flat-row__text">
            <div
              className={
                row.firstMuted ? "app-text-title-small app-one-line app-flat-row__first--muted" : "app-text-title-small app-one-line"
              }
            >
              {row.first}
            </div>
            {row.second !== null ? <div className="app-text-body-small app-one-line app-flat-row__second">{row.second}</div> : null}
            <div className="app-flat-row__chips">
              <StatusChip status={row.occupancy} label={row.occupancyText} tone={row.occupancyTone} dense />
              {row.inactive ? <StatusChip status="inactive" dense /> : null}
              {row.details !== "" ? <span className="app-text-body-small app-one-line app-flat-row__details">{row.details}</span> : null}
            </div>
          </div>
          <div className="app-flat-row__dues">
            <Money
              amount={row.outstanding}
              className="app-flat-row__money"
              color={row.owes ? palette.danger : palette.success}
              align="right"
            />
            <div className="app-text-body-small app-flat-row__second">{row.owes ? "due" : "clear"}</div>
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/**
 * The same two fields that openFilters names for the sheet's result; a new sheet filter has to be
 * added there, in sheetFilterCount and in the list's key as well.
 */
type SheetFilters = Pick<FlatFilters, "occupancy" | "status">;

/**
 * Edits a private copy and hands it over only on Apply, so trying out chips does not reload the
 * list behind the sheet, and leaving without Apply changes nothing.
 */
function FilterSheet({ start, done }: { start: SheetFilters; done: CloseSheet<SheetFilters> }) {
  // Taken from start once, when the sheet opens; the chips change this copy from then on.
  const [copy, setCopy] = useState<SheetFilters>(start);
  // The sheet has its own wording: owner_occupied reads "Owner occupied" here but "Owner" on a
  // row's chip. A value outside the list is shown as it is.
  const occupancyLabel = (value: string) => OCCUPANCY_FILTERS.find((o) => o.value === value)?.label ?? value;
  // The first option, "Active & inactive", is how a status filter is taken off again; choosing it
  // counts as unset for the badge.
  const statusLabel = (value: string) => STATUS_FILTERS.find((o) => o.value === value)?.label ?? value;
  return (
    <div className="app-flats-filter-sheet">
      <h2 className="app-text-title-large app-flats-filter-sheet__title">Filter flats</h2>
      <FormLabel text="Occupancy" />
      <ChoiceChipGroup<string>
        ariaLabel="Occupancy"
        options={OCCUPANCY_FILTERS.map((o) => o.value)}
        selected={copy.occupancy}
        labelOf={occupancyLabel}
        onSelected={(value) => setCopy((c) => ({ ...c, occupancy: value }))}
      />
      <FormLabel text="Status" top={18} />
      <ChoiceChipGroup<string>
        ariaLabel="Status"
        options={STATUS_FILTERS.map((o) => o.value)}
        selected={copy.status}
        labelOf={statusLabel}
        onSelected={(value) => setCopy((c) => ({ ...c, status: value }))}
      />
      <div className="app-flats-filter-sheet__apply">
        <LoadingButton label="Apply" busy={false} onPressed={() => done(copy)} />
      </div>
    </div>
  );
}
