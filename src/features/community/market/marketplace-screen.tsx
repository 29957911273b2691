// The marketplace: a searchable, filterable grid of listings that loads page after page, also
// serving as the lists of free things, deals, saved listings and the member's own listings.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { add, cubeOutline, heartOutline, optionsOutline, storefrontOutline } from "ionicons/icons";
import { useAppServices } from "../../../core/actions";
import { Listing } from "../../../core/community-models";
import { Routes } from "../../../core/routes";
import { useShown } from "../../../core/use-shown";
import { PullToRefresh, useEnclosingContent, useScrollElement } from "../../../widgets/content-refresh";
import { ExtendedFab } from "../../../widgets/extended-fab";
import { FilterChips } from "../../../widgets/filter-chips";
import type { CssVars } from "../../../widgets/kit-parts";
import { PageBar } from "../../../widgets/page-bar";
import { PagedListController, type PagedListState } from "../../../widgets/paged-list-state";
import { showFormSheet } from "../../../widgets/form-sheet";
import { Shimmer, SkeletonBox } from "../../../widgets/skeleton";
import { EmptyState, ErrorState, ScrollableFill } from "../../../widgets/states";
import { useRowRequests } from "../../../widgets/use-row-requests";
import { VirtuosoGrid } from "react-virtuoso";
import { CommunityMeta } from "../../../core/community-meta";
import { SearchField } from "../../../widgets/search-field";
import { FilterSheet } from "./filter-sheet";
import { runOwnerActions, showPostChooser, toggleListingSave, useListingActions, useOneAtATime } from "./listing-actions";
import { GRID_GAP, GRID_SIDE, gridGeometry } from "./listing-logic";
import { ListingGridCard } from "./listing-widgets";
import {
  activeCount,
  filtersOf,
  listingsQuery,
  LOAD_MORE_PX,
  marketTitle,
  PER_PAGE,
  presetOf,
  SEARCH_PAUSE_MS,
  summaryText,
  typeOptions,
  type Filters,
} from "./marketplace-logic";
import "./marketplace.css";

/**
 * The route's values, raw and optional. They set the starting type, filters and search; later
 * choices live in the screen's own state.
 */
export interface MarketplaceScreenProps {
  type?: string | null;
  /**
   * Any string is accepted; `presetOf` turns an unknown one into null, which gives the plain
   * marketplace.
   */
  preset?: string | null;
  q?: string | null;
}

/** The marketplace. */
export function MarketplaceScreen({ type: routeType, preset: routePreset, q }: MarketplaceScreenProps) {
  const { api } = useAppServices();
  const actions = useListingActions();
  const shown = useShown();
  const saving = useRowRequests();
  const oneAtATime = useOneAtATime();
  // Decides what this screen is: its title, its empty text, whether cells show a heart or a menu,
  // and the fixed part of the query.
  const preset = presetOf(routePreset);
  // Built from the route's type, not the chosen chip, so picking a chip does not rename the page.
  const title = marketTitle(preset, routeType);
  const [meta, setMeta] = useState<CommunityMeta | null>(null);
  // `||` rather than `??`, so an empty type in the route also means "All".
  const [type, setType] = useState<string | null>(routeType || null);
  // The presets "free" and "deals" start with one filter on, so the filter badge reads 1 from the
  // start and the member can switch that filter off.
  const [filters, setFilters] = useState<Filters>(() => filtersOf(preset));
  // What the next page asks for; the controller reads it at each request.
  const query = useRef({ type, filters, search: q?.trim() ?? "" });
  // Created once by the state initialiser, so loaded pages survive every render. The closures
  // inside keep the first render's `api` and `preset`; anything that can change while the screen
  // is open must be read from `query.current`, or later pages would be fetched with stale values.
  const [list] = useState(
    () =>
      new PagedListController<Listing>({
        fetch: () => (page) =>
          api.page("listings", Listing.fromJson, {
            page,
            perPage: PER_PAGE,
            query: listingsQuery(query.current.type, query.current.search, query.current.filters, preset),
          }),
        // A failed reload is reported as a toast.
        onReloadFailed: (error) => actions.toast.error(error),
        onPage: () => undefined,
      }),
  );
  // The list lives outside React; this subscription re-renders the screen whenever the controller
  // publishes a new state.
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  // Attach and detach come as a pair, so the controller is released when the screen unmounts.
  useEffect(() => {
    list.attach();
    return () => list.detach();
  }, [list]);
  // Meta only improves labels and choices, so a failure is swallowed on purpose: the chips keep
  // the built-in types and the summary words the category's key.
  useEffect(() => {
    CommunityMeta.load(api).then(
      (m) => shown.current && setMeta(m),
      () => undefined,
    );
  }, [api, shown]);

  const refresh = () => list.refresh();
  // The chip "All" has an empty key, which is stored as null. The state redraws the chips, while
  // the ref feeds the request.
  const chooseType = (key: string) => {
    actions.haptics.play("selection");
    const next = key === "" ? null : key;
    setType(next);
    // Must come before `refresh`: the new state is visible only at the next render, but the
    // controller reads the ref when it makes its request.
    query.current = { ...query.current, type: next };
    void refresh();
  };
  // No state is set, as nothing drawn here depends on the search text; the ref alone carries it
  // into the query, where it is trimmed.
  const onSearch = (text: string) => {
    query.current = { ...query.current, search: text };
    void refresh();
  };

  const openFilters = async () => {
    const next = await showFormSheet<Filters>(actions.presenter, (close) => <FilterSheet filters={filters} meta={meta} close={close} />);
    // Null means the sheet gave no filters, so nothing changes and nothing is reloaded. The second
    // check is needed because the screen may have gone while the sheet was open.
    if (next === null || !shown.current) return;
    setFilters(next);
    query.current = { ...query.current, filters: next };
    void refresh();
  };

  const post = async () => {
    // Reloads only when the chooser reports a result, so backing out of it keeps the grid and its
    // place.
    if ((await showPostChooser(actions)) && shown.current) void refresh();
  };

  const open = async (listing: Listing) => {
    // The listing page answers through the navigation result. Only an exact `true` reloads; any
    // other answer leaves the loaded pages as they are.
    const changed = await actions.nav.push(Routes.listing(listing.id));
    if (changed === true && shown.current) void refresh();
  };

  const toggleSave = async (listing: Listing) => {
    // One save request per listing at a time, so the heart ends as the server last answered.
    if (saving.has(listing.id)) return;
    // Taken from the controller rather than from the argument, which may be an older copy captured
    // by a rendered cell. If the listing has left the list in the meantime, nothing is sent.
    const before = list.state.items.find((it) => it.id === listing.id);
    if (!before) return;
    saving.mark(listing.id, true);
    // Flips the heart at once, before the server answers. `before` still holds the old value and
    // is what the request is given.
    list.updateWhere(
      (it) => it.id === listing.id,
      (it) => it.copyWith({ savedByMe: !before.savedByMe }),
    );
    // The returned value replaces the guess. If an unsaved listing is shown as saved and the
    // answer is false, the heart goes back to empty.
    const saved = await toggleListingSave(actions, before);
    if (!shown.current) return;
    saving.mark(listing.id, false);
    // In the saved list an unsaved listing no longer belongs, but it leaves only after the answer,
    // so a refused request does not make a cell vanish and return.
    if (preset === "saved" && !saved) list.removeWhere((it) => it.id === listing.id);
    else
      list.updateWhere(
        (it) => it.id === listing.id,
        (it) => it.copyWith({ savedByMe: saved }),
      );
  };

  // The three outcomes are treated by what is known afterwards: a new status is patched into the
  // loaded item, a deletion removes it, and an edit may have changed any field, so the list is
  // loaded again.
  const ownerMenu = (listing: Listing) =>
    runOwnerActions(actions, listing, {
      statusChanged: (status) =>
        list.updateWhere(
          (it) => it.id === listing.id,
          (it) => it.copyWith({ status }),
        ),
      edited: () => void refresh(),
      // The total stays as the server last gave it.
      deleted: () => list.removeWhere((it) => it.id === listing.id),
    });

  const badge = activeCount(filters);
  const options = typeOptions(meta, type, title);
  // The chips work with objects while the state holds a key, and null maps back to the empty key
  // of "All". The first option always exists, so the fallback can never be undefined.
  const selected = options.find((o) => o.key === (type ?? "")) ?? options[0];
  // "free", "deals" and no preset share one text; only the member's own two lists have theirs.
  const emptyLook = EMPTY[preset === "saved" || preset === "mine" ? preset : "any"];

  return (
    <IonPage className="app-market">
      <PageBar
        title={title}
        actions={
          <>
            {preset !== "saved" ? (
              <IonButton aria-label="Saved" title="Saved" onClick={() => void actions.nav.push(Routes.market({ preset: "saved" }))}>
                <IonIcon slot="icon-only" icon={heartOutline} aria-hidden="true" />
              </IonButton>
            ) : null}
            {preset !== "mine" ? (
              <IonButton
                aria-label="My listings"
                title="My listings"
                onClick={() => void actions.nav.push(Routes.market({ preset: "mine" }))}
              >
                <IonIcon slot="icon-only" icon={cubeOutline} aria-hidden="true" />
              </IonButton>
            ) : null}
          </>
        }
      >
        <div className="app-market__band">
          <div className="app-market__search-row">
            <SearchField hint="Search listings" initial={q ?? ""} pauseMs={SEARCH_PAUSE_MS} onSearch={onSearch} />
            <button
              type="button"
              className="app-market__filter"
              aria-label="Filters"
              title="Filters"
              onClick={() => oneAtATime(openFilters)}
            >
              <IonIcon icon={optionsOutline} aria-hidden="true" />
              {badge > 0 ? (
                <span className="app-market__badge" data-testid="filter-badge">
                  {badge}
                </span>
              ) : null}
            </button>
          </div>
          <FilterChips options={options} selected={selected} onSelected={(o) => chooseType(o.key)} labelOf={(o) => o.label} />
        </div>
      </PageBar>
      <IonContent>
        <MarketBody
          state={state}
          list={list}
          summary={preset === "saved" || preset === "mine" ? null : (total) => summaryText(total, filters.category, meta)}
          empty={
            <EmptyState
              icon={emptyLook.icon}
              title={emptyLook.title}
              message={emptyLook.message}
              actionLabel={preset === "saved" ? undefined : "Post"}
              actionIcon={add}
              onAction={preset === "saved" ? undefined : () => oneAtATime(post)}
            />
          }
          cell={(listing) => (
            <ListingGridCard
              listing={listing}
              onTap={() => void open(listing)}
              onSave={preset === "mine" || listing.isMine ? undefined : () => void toggleSave(listing)}
              onMenu={preset === "mine" ? () => oneAtATime(() => ownerMenu(listing)) : undefined}
              ownerView={preset === "mine"}
            />
          )}
        />
        {preset !== "saved" ? <ExtendedFab label="Post" icon={add} onTap={() => oneAtATime(post)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Keyed by the presets that need their own words, plus "any" for the rest. Kept outside the
 * component since nothing in it depends on props.
 */
const EMPTY = {
  saved: { icon: heartOutline, title: "Nothing saved yet", message: "Tap the heart on a listing to keep it here." },
  mine: { icon: cubeOutline, title: "You haven't posted anything", message: "Give away, sell, rent, offer a service or ask for help." },
  any: { icon: storefrontOutline, title: "No listings found", message: "Try a different filter, or be the first to post." },
};

/**
 * The body knows nothing of presets or filters: the parent passes in the empty state, the cell and
 * the wording of the summary, and the body decides when each is shown.
 */
interface MarketBodyProps {
  state: PagedListState<Listing>;
  list: PagedListController<Listing>;
  /**
   * Null in the saved list and the member's own list, where no count is shown.
   */
  summary: ((total: number) => string) | null;
  empty: ReactNode;
  cell: (listing: Listing) => ReactNode;
}

/**
 * What the header and footer need. They are fixed components, so changing values reach them
 * through the grid's context instead of props.
 */
interface GridContext {
  state: PagedListState<Listing>;
  summary: string | null;
}

/**
 * Without a summary a plain block takes its place at the top of the grid.
 */
function GridHeader({ context }: { context?: GridContext }) {
  return context?.summary ? (
    <p className="app-market__summary app-text-body-small">{context.summary}</p>
  ) : (
    <div className="app-market__top" />
  );
}

/**
 * The spinner goes first. The closing line needs at least 7 items: a list of 6 that has ended
 * shows an empty footer, one of 7 says "You're all caught up".
 */
function GridFooter({ context }: { context?: GridContext }) {
  const state = context?.state;
  let inner: ReactNode = null;
  if (state?.more) inner = <IonSpinner className="app-market__spinner" aria-label="Loading more" />;
  else if (state && state.items.length >= 7) inner = <p className="app-text-body-small">You're all caught up</p>;
  return <div className="app-market__footer">{inner}</div>;
}

/**
 * Defined once at module level: a new object with new component functions on each render would
 * make React remount the header and footer every time.
 */
const GRID_COMPONENTS = { Header: GridHeader, Footer: GridFooter };

/** The grid under its pull-to-refresh, or the skeleton, the error or the empty state. */
function MarketBody({ state, list, summary, empty, cell }: MarketBodyProps) {
  // The host element is rendered in every state, loading and error included, so the measuring
  // effect below finds it at the first mount and needs to run only once.
  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);
  const scroller = useScrollElement(content);
  // 0 means not measured yet; the grid waits for a real width, because its columns are worked out
  // from it.
  const [width, setWidth] = useState(0);
  // True only once a first page is in and no error is shown, so scrolling over the skeleton or the
  // error asks for nothing.
  const loaded = state.first !== null && state.error === null;

  // A layout effect measures before the browser paints, and the observer then follows later
  // changes such as a rotation or a resized window.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!scroller || !loaded) return;
    const onScroll = () => {
      // The greatest possible `scrollTop`. With a content height of 3000 and a view of 800 it is
      // 2200, so at a margin of 600 the next page is asked for once the position passes 1600.
      const extent = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop <= extent - LOAD_MORE_PX) return;
      // A failed further page is asked for again by the next movement near the end.
      void (list.state.loadMoreError !== null ? list.retryNext() : list.loadNext());
    };
    // Passive, as the handler never cancels the scroll. It reads `list.state` afresh at each
    // event, so the effect does not have to subscribe again after every page.
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, loaded, list]);

  let body: ReactNode;
  // The order of the branches matters. An error wins even when a page was loaded before, and the
  // missing first page must be handled before the item count, or an unfinished load would show as
  // "No listings found".
  if (state.error !== null) {
    body = (
      <ScrollableFill>
        <ErrorState error={state.error.error} onRetry={() => void list.refresh()} />
      </ScrollableFill>
    );
  } else if (state.first === null) {
    body = <GridSkeleton />;
  } else if (state.items.length === 0) {
    // Also reached when a removal empties the list, for example after the last saved listing is
    // unsaved.
    body = <ScrollableFill>{empty}</ScrollableFill>;
  } else if (scroller && width > 0) {
    // Columns and cell height follow from the measured width and go to the stylesheet as CSS
    // variables. Until both the scroller and the width are known no branch applies and the body
    // stays empty.
    const geometry = gridGeometry(width);
    const look: CssVars = {
      "--app-grid-columns": String(geometry.columns),
      "--app-grid-cell": `${geometry.cellHeight}px`,
      "--app-grid-gap": `${GRID_GAP}px`,
      "--app-grid-side": `${GRID_SIDE}px`,
    };
    // The total comes from the page data, not from the items loaded so far: 20 cells of 45 still
    // read "45 listings".
    const context: GridContext = { state, summary: summary ? summary(state.first.total) : null };
    body = (
      <div className="app-market__grid-host" style={look}>
        <VirtuosoGrid<Listing, GridContext>
          customScrollParent={scroller}
          data={state.items}
          context={context}
          components={GRID_COMPONENTS}
          listClassName="app-market-grid"
          itemClassName="app-market-grid__cell"
          computeItemKey={(_, listing) => listing.id}
          increaseViewportBy={400}
          itemContent={(_, listing) => cell(listing)}
        />
      </div>
    );
  }
  return (
    <div ref={host} className="app-view-host app-market__body" aria-busy={state.loading}>
      <PullToRefresh content={content} onRefresh={() => list.refresh()} />
      {body}
    </div>
  );
}

/** Six still cells under a sheen while the first page loads. */
function GridSkeleton() {
  // Needs no width or data, so it can be drawn at the very first render.
  return (
    <Shimmer>
      <div className="app-market__skeleton">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <div key={i} className="app-market__skeleton-cell">
            <SkeletonBox height={140} radius={12} />
            <SkeletonBox width={80} height={14} radius={6} />
            <SkeletonBox height={12} radius={6} />
            <SkeletonBox width={100} height={12} radius={6} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}
