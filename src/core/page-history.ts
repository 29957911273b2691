// The browser's history for the pages drawn outside the app's router. Entries are written
// the way the router writes them ({ usr, key, idx } in the history state), so that either
// can take over from the other at the current entry with the same location keys.
import type { HistoryAction, HistoryLocation } from "./nav-stack";

export interface PageHistory {
  readonly location: HistoryLocation;
  push(location: string): void;
  replace(location: string): void;
  /** Moves through the history by `delta` entries (negative: back). */
  go(delta: number): void;
  /** Every change: this history's own moves and the browser's back and forward. */
  listen(listener: (location: HistoryLocation, action: HistoryAction) => void): () => void;
}

interface EntryState {
  usr: unknown;
  key?: string;
  idx?: number;
}

const newKey = (): string => Math.random().toString(36).slice(2, 10);

export function browserHistory(win: Window = window): PageHistory {
  const history = win.history;
  const listeners = new Set<(location: HistoryLocation, action: HistoryAction) => void>();
  const state = (): EntryState | null => (history.state as EntryState | null) ?? null;
  const current = (): HistoryLocation => ({
    key: state()?.key ?? "default",
    pathname: win.location.pathname,
    search: win.location.search,
  });
  const emit = (action: HistoryAction) => {
    const location = current();
    for (const listener of [...listeners]) listener(location, action);
  };
  const onPop = () => emit("POP");
  // The router numbers the entries; a first entry without a number gets 0, as the router does.
  if (typeof state()?.idx !== "number") history.replaceState({ ...state(), idx: 0 }, "");

  return {
    get location() {
      return current();
    },
    push(location) {
      history.pushState({ usr: null, key: newKey(), idx: (state()?.idx ?? 0) + 1 }, "", location);
      emit("PUSH");
    },
    replace(location) {
      history.replaceState({ usr: null, key: newKey(), idx: state()?.idx ?? 0 }, "", location);
      emit("REPLACE");
    },
    go(delta) {
      history.go(delta);
    },
    listen(listener) {
      if (listeners.size === 0) win.addEventListener("popstate", onPop);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) win.removeEventListener("popstate", onPop);
      };
    },
  };
}

/** A history in memory, for tests: moves are reported at once. */
export function memoryHistory(first: string): PageHistory & { readonly locations: readonly string[] } {
  const split = (location: string) => {
    const at = location.indexOf("?");
    return at < 0 ? { pathname: location, search: "" } : { pathname: location.slice(0, at), search: location.slice(at) };
  };
  let entries: HistoryLocation[] = [{ key: "default", ...split(first) }];
  let index = 0;
  let keys = 0;
  const listeners = new Set<(location: HistoryLocation, action: HistoryAction) => void>();
  const emit = (action: HistoryAction) => {
    for (const listener of [...listeners]) listener(entries[index], action);
  };
  return {
    get location() {
      return entries[index];
    },
    get locations() {
      return entries.slice(0, index + 1).map((e) => `${e.pathname}${e.search}`);
    },
    push(location) {
      entries = [...entries.slice(0, index + 1), { key: `m${++keys}`, ...split(location) }];
      index++;
      emit("PUSH");
    },
    replace(location) {
      entries[index] = { key: `m${++keys}`, ...split(location) };
      emit("REPLACE");
    },
    go(delta) {
      const next = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (next === index) return;
      index = next;
      emit("POP");
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
