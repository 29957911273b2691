// The app's page stack as the navigation layer sees it, kept in step with the router's
// history. Every page has an entry: its location, the object attached to it (in memory
// only, never in history state) and the way to hand its result to the page that opened it.
import { Notifier } from "./notifier";
import type { PageDraft } from "./page-draft";
import { splitLocation } from "./route-match";

export type HistoryAction = "PUSH" | "POP" | "REPLACE";

/** A history location as the router reports it. */
export interface HistoryLocation {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
}

type Settle = (result: unknown) => void;

export interface NavEntry {
  readonly id: number;
  /** The history key of the location the entry is shown at. */
  key: string;
  /** Path and query, as pushed. */
  readonly location: string;
  /** The path without the query, as the router reports it. */
  readonly pathname: string;
  readonly extra: unknown;
  /** What the page hands back when it leaves. */
  result: unknown;
  /** Resolves the opener's `push`; passed on when the page is replaced. */
  settle: Settle | null;
  /** What the page's fields held when the session ended, for a page opened again after the sign-in. */
  readonly draft: PageDraft | null;
  /** A page put back under the one the user was on: drawn once it is shown, with what is current then. */
  deferred: boolean;
}

type Intent =
  | {
      kind: "push" | "replace" | "reset";
      location: string;
      extra: unknown;
      settle: Settle | null;
      /** The result when none is handed back. */ result?: unknown;
      draft?: PageDraft | null;
      deferred?: boolean;
    }
  | { kind: "pop"; result: unknown };

function locationOf(loc: HistoryLocation): string {
  return `${loc.pathname}${loc.search}`;
}

/** True when two locations name the same page (the same path and query). */
function sameLocation(a: string, b: string): boolean {
  const x = splitLocation(a);
  const y = splitLocation(b);
  return x.path === y.path && x.search === y.search;
}

let nextId = 1;

export class NavStack extends Notifier {
  private list: NavEntry[] = [];
  private intent: Intent | null = null;
  private lastKey: string | null = null;

  get entries(): readonly NavEntry[] {
    return this.list;
  }

  get top(): NavEntry | null {
    return this.list[this.list.length - 1] ?? null;
  }

  get depth(): number {
    return this.list.length;
  }

  /** True while the entry is on the stack. */
  has(id: number): boolean {
    return this.list.some((entry) => entry.id === id);
  }

  /** The uppermost entry shown at this path: the router shows one page per path. */
  entryFor(pathname: string): NavEntry | null {
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (this.list[i].pathname === pathname) return this.list[i];
    }
    return null;
  }

  /**
   * Announces the navigation the layer is about to ask the router for, so that the next
   * history change is read as that navigation. A navigation announced before still waiting
   * is dropped and its opener gets no result.
   */
  expect(intent: Intent): void {
    const dropped = this.intent;
    this.intent = intent;
    if (dropped && dropped.kind !== "pop") dropped.settle?.(undefined);
  }

  /**
   * What the page owes its opener when it leaves handing nothing back: `result`, unless the page
   * owes something already. Nothing for an entry no longer on the stack.
   */
  owe(id: number, result: unknown): void {
    const entry = this.list.find((e) => e.id === id);
    if (entry && entry.result === undefined) entry.result = result;
  }

  /** Draws a page put back under another now, though the stack has not moved (it is on top already). */
  showDeferredTop(): void {
    const top = this.top;
    if (!top?.deferred) return;
    top.deferred = false;
    this.notify();
  }

  /** True while a pop is announced and the router has not moved yet. */
  get popping(): boolean {
    return this.intent?.kind === "pop";
  }

  /** Takes in a history change; the same location key twice is taken once. */
  sync(loc: HistoryLocation, action: HistoryAction): void {
    if (loc.key === this.lastKey) return;
    this.lastKey = loc.key;
    const intent = this.intent;
    this.intent = null;
    const location = locationOf(loc);
    const carried = intent && intent.kind !== "pop" && sameLocation(intent.location, location) ? intent : null;
    if (intent && intent.kind !== "pop" && !carried) intent.settle?.(undefined);
    const fresh = (): NavEntry => ({
      id: nextId++,
      key: loc.key,
      location,
      pathname: loc.pathname,
      extra: carried?.extra,
      result: carried?.result,
      settle: carried?.settle ?? null,
      draft: carried?.draft ?? null,
      deferred: carried?.deferred ?? false,
    });

    if (this.list.length === 0) {
      this.list = [fresh()];
    } else if (carried?.kind === "reset") {
      this.leave(this.list);
      this.list = [fresh()];
    } else if (action === "POP") {
      const at = this.list.findIndex((e) => e.key === loc.key);
      if (at >= 0) this.popTo(at, intent?.kind === "pop" ? intent : null);
      else this.list = [...this.list, fresh()]; // forward in the browser's history
    } else if (action === "PUSH") {
      this.list = [...this.list, fresh()];
    } else if (intent?.kind === "pop" || (!carried && this.isBackTo(location))) {
      // The router goes back by replacing the location when its history is not linear.
      this.popTo(this.list.length - 2, intent?.kind === "pop" ? intent : null);
      const top = this.top;
      if (top) top.key = loc.key;
    } else {
      // A replacement takes over the result its predecessor owed to the opener.
      const replaced = this.list[this.list.length - 1];
      const entry = fresh();
      entry.settle?.(undefined);
      entry.settle = replaced.settle;
      replaced.settle = null;
      this.list = [...this.list.slice(0, -1), entry];
    }
    this.notify();
  }

  private isBackTo(location: string): boolean {
    const below = this.list[this.list.length - 2];
    return below !== undefined && sameLocation(below.location, location);
  }

  private popTo(index: number, pop: { result: unknown } | null): void {
    if (index < 0) return;
    const removed = this.list.slice(index + 1);
    const top = removed[removed.length - 1];
    if (top && pop && pop.result !== undefined) top.result = pop.result;
    this.list = this.list.slice(0, index + 1);
    const shown = this.top;
    if (shown) shown.deferred = false;
    this.leave(removed);
  }

  /** Hands each leaving page's result to its opener, uppermost first. */
  private leave(entries: readonly NavEntry[]): void {
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      const settle = entry.settle;
      entry.settle = null;
      settle?.(entry.result);
    }
  }
}
