// Paging of an endless list over a paged endpoint, apart from any rendering.
// Every refresh raises the generation; a reply is applied only while its
// generation is still the current one, so a slow older reply never overwrites
// a newer page 1 nor appends to it. A list reopened on its page may start from a kept copy of its
// page 1, shown until the first reply; the copy is not the list's own, so should that load fail,
// the error state takes its place, as over nothing, and the screen is told that page 1 is gone.
import type { PageResult } from "../core/api";
import type { KeptPart } from "./kept-views-link";
import { ViewStore } from "./view-store";

/** A failure value, boxed so that any thrown value (even null) counts as held. */
export interface Failure {
  error: unknown;
}

export interface PagedListState<T> {
  items: readonly T[];
  /** The latest page 1 applied. */
  first: PageResult<T> | null;
  /** The last page loaded; 0 before page 1. */
  page: number;
  more: boolean;
  loading: boolean;
  /** Failure of page 1 while nothing is loaded. */
  error: Failure | null;
  /** Page 1 shown is the page's kept copy: no page 1 of the list's own has been applied yet. */
  kept: boolean;
  /** Failure of the last next-page load. */
  loadMoreError: Failure | null;
  generation: number;
}

export type PagedListAction<T> =
  | { type: "refreshStarted" }
  | { type: "refreshSucceeded"; generation: number; result: PageResult<T> }
  | { type: "refreshFailed"; generation: number; error: unknown }
  | { type: "nextStarted" }
  | { type: "nextSucceeded"; generation: number; result: PageResult<T> }
  | { type: "nextFailed"; generation: number; error: unknown }
  | { type: "loadMoreRetried" }
  | { type: "removeWhere"; test: (item: T) => boolean }
  | { type: "updateWhere"; test: (item: T) => boolean; update: (item: T) => T };

export function initialPagedListState<T>(): PagedListState<T> {
  return {
    items: [],
    first: null,
    page: 0,
    more: true,
    loading: false,
    error: null,
    kept: false,
    loadMoreError: null,
    generation: 0,
  };
}

/** Whether a next page may start now. */
export function canLoadNext<T>(state: PagedListState<T>): boolean {
  return !state.loading && state.more && state.loadMoreError === null && state.first !== null;
}

export function reducePagedList<T>(state: PagedListState<T>, action: PagedListAction<T>): PagedListState<T> {
  switch (action.type) {
    case "refreshStarted":
      // Items and page 1 stay, so a pulled list stays on screen while it reloads.
      return { ...state, generation: state.generation + 1, loading: true, error: null, loadMoreError: null };

    case "refreshSucceeded": {
      if (action.generation !== state.generation) return state;
      const { result } = action;
      return {
        ...state,
        items: [...result.items],
        first: result,
        page: 1,
        more: result.currentPage < result.lastPage,
        loading: false,
        kept: false,
      };
    }

    case "refreshFailed":
      if (action.generation !== state.generation) return state;
      // A copy is no list of its own to keep on screen.
      if (state.kept) return { ...initialPagedListState<T>(), generation: state.generation, error: { error: action.error } };
      return {
        ...state,
        loading: false,
        error: state.first === null ? { error: action.error } : null,
      };

    case "nextStarted":
      return canLoadNext(state) ? { ...state, loading: true } : state;

    case "nextSucceeded": {
      if (action.generation !== state.generation) return state;
      const { result } = action;
      return {
        ...state,
        items: [...state.items, ...result.items],
        page: result.currentPage,
        more: result.currentPage < result.lastPage,
        loading: false,
      };
    }

    case "nextFailed":
      if (action.generation !== state.generation) return state;
      return { ...state, loading: false, loadMoreError: { error: action.error } };

    case "loadMoreRetried":
      return state.loadMoreError === null ? state : { ...state, loadMoreError: null };

    case "removeWhere": {
      const items = state.items.filter((item) => !action.test(item));
      return items.length === state.items.length ? state : { ...state, items };
    }

    case "updateWhere":
      return { ...state, items: state.items.map((item) => (action.test(item) ? action.update(item) : item)) };
  }
}

export type FooterKind = "loadMore" | "spinner" | "caughtUp" | "none";

/** What the row after the last item shows. */
export function footerOf<T>(state: PagedListState<T>): FooterKind {
  if (state.loadMoreError !== null) return "loadMore";
  if (state.more) return "spinner";
  return state.items.length < 7 ? "none" : "caughtUp";
}

export type ListRow = { kind: "header" } | { kind: "item"; index: number } | { kind: "empty" } | { kind: "footer" };

/**
 * The rows of a loaded list: the header, then the items and the footer, or the
 * empty view. Rows that would take no space (the footer with nothing to show,
 * the one after the empty view) are left out, as a virtual list cannot place them.
 */
export function rowsOf(itemCount: number, hasHeader: boolean, footer: FooterKind): ListRow[] {
  const rows: ListRow[] = hasHeader ? [{ kind: "header" }] : [];
  if (itemCount === 0) {
    rows.push({ kind: "empty" });
    return rows;
  }
  for (let index = 0; index < itemCount; index++) rows.push({ kind: "item", index });
  if (footer !== "none") rows.push({ kind: "footer" });
  return rows;
}

/** The section caption above item `index`: its key when it differs from the previous item's. */
export function captionAt<T>(
  items: readonly T[],
  index: number,
  sectionOf: ((item: T) => string | null | undefined) | undefined,
): string | null {
  if (!sectionOf) return null;
  const key = sectionOf(items[index]) ?? null;
  if (key === null) return null;
  const previous = index >= 1 ? (sectionOf(items[index - 1]) ?? null) : null;
  return key === previous ? null : key;
}

export interface PagedListHooks<T> {
  /** The page loader in use now; read at each request so a new one applies from the next. */
  fetch: () => (page: number) => Promise<PageResult<T>>;
  /** A refresh failed while a list is shown. */
  onReloadFailed: (error: unknown) => void;
  /** Page 1 was applied. */
  onPage: (result: PageResult<T>) => void;
  /** The kept page 1 told to `onPage` gave way to the error state: what the screen drew from it goes. */
  onPageGone?: () => void;
  /** The list's part in its page's kept copies (of page 1). */
  kept?: KeptPart | null;
}

/** A list showing `first` as its page 1. */
function shownFirst<T>(first: PageResult<T>): PagedListState<T> {
  return { ...initialPagedListState<T>(), items: [...first.items], first, page: 1, more: first.currentPage < first.lastPage, kept: true };
}

/** Runs the requests of one list and keeps its state; the view subscribes to it. */
export class PagedListController<T> extends ViewStore<PagedListState<T>> {
  /** Page 1 shown is a kept copy, not yet told to `onPage`. */
  private copy: PageResult<T> | null;

  constructor(private readonly hooks: PagedListHooks<T>) {
    const copy = (hooks.kept?.first?.value as PageResult<T> | undefined) ?? null;
    super(copy === null ? initialPagedListState<T>() : shownFirst(copy));
    this.copy = copy;
  }

  protected override firstLoad(): Promise<void> {
    return this.refresh();
  }

  get isAttached(): boolean {
    return this.attached;
  }

  async refresh(): Promise<void> {
    this.started = true;
    this.dispatch({ type: "refreshStarted" });
    const generation = this.current.generation;
    let result: PageResult<T>;
    let keep: ((value: PageResult<T>) => void) | null = null;
    try {
      const fetch = this.hooks.fetch();
      const kept = this.hooks.kept;
      let reply: Promise<PageResult<T>>;
      if (kept) {
        const asked = kept.ask(() => fetch(1));
        reply = asked.reply;
        keep = asked.keep;
        const copy = this.copy;
        this.copy = null;
        // The copy answered other questions than this load asks.
        if (asked.unlike) this.publish({ ...initialPagedListState<T>(), loading: true, generation });
        else if (copy !== null) this.hooks.onPage(copy);
      } else {
        reply = fetch(1);
      }
      result = await reply;
    } catch (error) {
      if (!this.attached || generation !== this.current.generation) return;
      const { kept } = this.current;
      const shown = this.current.first !== null && !kept;
      this.dispatch({ type: "refreshFailed", generation, error });
      if (shown) this.hooks.onReloadFailed(error);
      else if (kept) this.hooks.onPageGone?.();
      return;
    }
    if (!this.attached || generation !== this.current.generation) return;
    this.dispatch({ type: "refreshSucceeded", generation, result });
    this.hooks.onPage(result);
    keep?.(result);
  }

  async loadNext(): Promise<void> {
    if (!canLoadNext(this.current)) return;
    const generation = this.current.generation;
    const page = this.current.page + 1;
    this.dispatch({ type: "nextStarted" });
    let result: PageResult<T>;
    try {
      result = await this.hooks.fetch()(page);
    } catch (error) {
      if (!this.attached) return;
      this.dispatch({ type: "nextFailed", generation, error });
      return;
    }
    if (!this.attached) return;
    this.dispatch({ type: "nextSucceeded", generation, result });
  }

  /** The "Load more" button: clears the failure and asks for the same page again. */
  retryNext(): Promise<void> {
    this.dispatch({ type: "loadMoreRetried" });
    return this.loadNext();
  }

  removeWhere(test: (item: T) => boolean): void {
    this.dispatch({ type: "removeWhere", test });
  }

  updateWhere(test: (item: T) => boolean, update: (item: T) => T): void {
    this.dispatch({ type: "updateWhere", test, update });
  }

  private dispatch(action: PagedListAction<T>): void {
    const next = reducePagedList(this.current, action);
    if (next !== this.current) this.publish(next);
  }
}
