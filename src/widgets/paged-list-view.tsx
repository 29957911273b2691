// An endless list over a paged endpoint, rendering only the rows on screen. Sits
// directly in the screen's IonContent, adds a pull-to-refresh to it, keeps the rows
// on screen while reloading and reports a failed reload in a message bar.
import {
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { refresh as refreshIcon } from "ionicons/icons";
import { Virtuoso } from "react-virtuoso";
import type { PageResult } from "../core/api";
import type { CssVars } from "./kit-parts";
import { PullToRefresh, reportReloadFailure, useEnclosingContent, useScrollElement } from "./content-refresh";
import { NavigationContext, PageEntryContext } from "../core/navigation";
import { keptSlot } from "./kept-views";
import type { PageFigures } from "./page-figures";
import { reportingGone, useGoneReport } from "./record-gone";
import { PagedListController, captionAt, footerOf, rowsOf, type ListRow, type PagedListState } from "./paged-list-state";
import { SkeletonList } from "./skeleton";
import { ErrorState, ScrollableFill } from "./states";
import "./paged-list-view.css";

/** Space around a list, in px: one value for every side, or per side. */
export type ListInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface PagedListHandle<T> {
  /** Completes when page 1 has been loaded and applied (or dropped). */
  refresh(): Promise<void>;
  removeWhere(test: (item: T) => boolean): void;
  updateWhere(test: (item: T) => boolean, update: (item: T) => T): void;
}

export interface PagedListViewProps<T> {
  fetch: (page: number) => Promise<PageResult<T>>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Shown when page 1 has no items. */
  empty: ReactNode;
  /** Above the first item: summaries and totals of page 1. */
  header?: (first: PageResult<T>) => ReactNode;
  /** The screen's filter chips, kept in place inside the loading skeleton. */
  filters?: ReactNode;
  padding?: ListInsets;
  /** Space below each item. */
  spacing?: number;
  /** Called with page 1 after each successful first-page load. */
  onPage?: (first: PageResult<T>) => void;
  /** What the screen shows of page 1 outside the list (counts, totals): see `usePageFigures`. */
  figures?: PageFigures<T>;
  sectionOf?: (item: T) => string | null | undefined;
  ref?: Ref<PagedListHandle<T>>;
}

/**
 * Loads page 1 again each time `filter` changes after the first draw: the chosen filter shows at
 * once and the list follows.
 */
export function useRefreshOnChange<T>(list: RefObject<PagedListHandle<T> | null>, filter: unknown): void {
  const drawn = useRef(filter);
  useEffect(() => {
    if (Object.is(filter, drawn.current)) return;
    drawn.current = filter;
    void list.current?.refresh();
  }, [list, filter]);
}

interface ListContext<T> {
  state: PagedListState<T>;
  props: PagedListViewProps<T>;
  list: PagedListController<T>;
  header: ReactNode;
}

const START_LOADING_PX = 500;

function TopPad() {
  return <div className="app-paged-list__top" />;
}

function BottomPad() {
  return <div className="app-paged-list__bottom" />;
}

const LIST_COMPONENTS = { Header: TopPad, Footer: BottomPad };

/** An endless list: loads page 1, further pages near the end, and refreshes on a pull. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { ref, padding, spacing = 0, filters, header } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const source = useContext(NavigationContext);
  const pageId = useContext(PageEntryContext);
  const gone = useGoneReport();
  const [list] = useState(
    () =>
      new PagedListController<T>({
        fetch: () => reportingGone(latest.current.fetch, gone),
        onReloadFailed: reportReloadFailure,
        onPage: (first) => {
          latest.current.onPage?.(first);
          latest.current.figures?.take(first);
        },
        onPageGone: () => latest.current.figures?.drop(),
        kept: keptSlot(source, pageId),
      }),
  );
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  // Before the first paint: a kept copy that does not answer what the load asks is never drawn.
  useLayoutEffect(() => {
    list.attach();
    return () => list.detach();
  }, [list]);
  useImperativeHandle(
    ref,
    () => ({
      refresh: () => list.refresh(),
      removeWhere: (test) => list.removeWhere(test),
      updateWhere: (test, update) => list.updateWhere(test, update),
    }),
    [list],
  );

  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);
  const scroller = useScrollElement(content);
  const shown = state.first !== null && state.error === null;

  useEffect(() => {
    if (!scroller || !shown) return;
    const onScroll = () => {
      const extent = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop > extent - START_LOADING_PX) void list.loadNext();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, shown, list]);

  const pad =
    typeof padding === "number"
      ? { top: padding, right: padding, bottom: padding, left: padding }
      : { top: padding?.top ?? 0, right: padding?.right ?? 0, bottom: padding?.bottom ?? 0, left: padding?.left ?? 0 };
  const footer = footerOf(state);
  const headerNode = state.first && header ? header(state.first) : null;
  const hasHeader = headerNode !== null && headerNode !== undefined;
  const rows = useMemo(() => rowsOf(state.items.length, hasHeader, footer), [state.items.length, hasHeader, footer]);

  let body: ReactNode;
  if (state.error !== null) {
    body = (
      <ScrollableFill>
        <ErrorState error={state.error.error} onRetry={() => list.refresh()} />
      </ScrollableFill>
    );
  } else if (state.first === null) {
    body = <SkeletonList count={6} padding={{ ...pad, bottom: 0 }} filters={filters} />;
  } else if (scroller) {
    const context: ListContext<T> = { state, props, list, header: headerNode };
    body = (
      <Virtuoso<ListRow, ListContext<T>>
        customScrollParent={scroller}
        data={rows}
        context={context}
        components={LIST_COMPONENTS as never}
        computeItemKey={(_, row) => (row.kind === "item" ? `item-${row.index}` : row.kind)}
        increaseViewportBy={{ top: 200, bottom: 200 }}
        itemContent={(_, row, ctx) => <ListRowView row={row} context={ctx} />}
      />
    );
  } else {
    body = null;
  }

  // The list's insets, for its rows (which the list renders deep inside its own boxes).
  const insets: CssVars = {
    "--app-list-top": `${pad.top}px`,
    "--app-list-right": `${pad.right}px`,
    "--app-list-bottom": `${pad.bottom}px`,
    "--app-list-left": `${pad.left}px`,
    "--app-list-spacing": `${spacing}px`,
  };
  return (
    <div ref={host} className="app-view-host app-paged-list" aria-busy={state.loading} style={insets}>
      <PullToRefresh content={content} onRefresh={() => list.refresh()} />
      {body}
    </div>
  );
}

function ListRowView<T>({ row, context }: { row: ListRow; context: ListContext<T> }) {
  const { state, props, list } = context;
  switch (row.kind) {
    case "header":
      return <div className="app-paged-list__side">{context.header}</div>;
    case "empty":
      return <div className="app-paged-list__side">{props.empty}</div>;
    case "footer":
      return (
        <div className="app-paged-list__side">
          <ListFooter state={state} list={list} />
        </div>
      );
    case "item": {
      const caption = captionAt(state.items, row.index, props.sectionOf);
      return (
        <div className="app-paged-list__side app-paged-list-row">
          {caption !== null ? <SectionCaption text={caption} first={row.index === 0} /> : null}
          {props.itemBuilder(state.items[row.index], row.index)}
        </div>
      );
    }
  }
}

function SectionCaption({ text: caption, first }: { text: string; first: boolean }) {
  return (
    <div
      className={first ? "app-text-label-small app-section-caption app-section-caption--first" : "app-text-label-small app-section-caption"}
    >
      {caption}
    </div>
  );
}

function ListFooter<T>({ state, list }: { state: PagedListState<T>; list: PagedListController<T> }) {
  const kind = footerOf(state);

  // While more pages exist and the footer is in view, load the next one after
  // this frame; each finished page renders the footer again, which asks again.
  const spinning = kind === "spinner";
  useEffect(() => {
    if (!spinning || state.loading) return;
    const frame = requestAnimationFrame(() => {
      if (list.isAttached) void list.loadNext();
    });
    return () => cancelAnimationFrame(frame);
  }, [spinning, state.loading, state.page, state.generation, list]);

  switch (kind) {
    case "loadMore":
      return (
        <div className="app-paged-list__more">
          <IonButton fill="clear" onClick={() => void list.retryNext()}>
            <IonIcon slot="start" icon={refreshIcon} aria-hidden="true" />
            Load more
          </IonButton>
        </div>
      );
    case "spinner":
      return (
        <div className="app-paged-list__more app-paged-list__more--spinner">
          <IonSpinner name="circular" aria-label="Loading more" className="app-paged-list__spinner" />
        </div>
      );
    case "caughtUp":
      return <div className="app-text-body-small app-paged-list__end">You&apos;re all caught up</div>;
    case "none":
      return null;
  }
}
