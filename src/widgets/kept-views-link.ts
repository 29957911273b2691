// The way to the pages' kept copies for a screen that a start carries without them (the guard's
// desk): filled in when `kept-views` loads, with the first loading view. Until then no copy can
// exist, so a view built meanwhile only takes no part.
import type { NavSource } from "../core/navigation";

/** What one call of a view's load asked (see `KeptCall` in `kept-views`). */
export interface KeptAsk<T> {
  readonly reply: Promise<T>;
  readonly keep: ((value: T) => void) | null;
  readonly unlike: boolean;
}

/** A view's part in its page's kept copies (see `KeptSlot` in `kept-views`). */
export interface KeptPart {
  readonly first: { readonly value: unknown } | null;
  ask<T>(call: () => Promise<T>): KeptAsk<T>;
}

export const keptViewsLink: { keptSlot: ((source: NavSource | null, pageId: number | null) => KeptPart | null) | null } = {
  keptSlot: null,
};
