// The way to the pages' kept copies for a screen that a start carries without them (the guard's
// desk): filled in when `kept-views` loads, with the first loading view. Until then no copy can
// exist, so a view built meanwhile only takes no part.
import type { NavSource } from "../core/navigation";

/** What one call of a view's load asked, and what to do with its reply. */
export interface KeptCall<T> {
  readonly reply: Promise<T>;
  /** Keeps the reply as the view's copy; null when this call asked something else than the first. */
  readonly keep: ((value: T) => void) | null;
  /** The first call asks something else than the copy drawn answered: the copy goes. */
  readonly unlike: boolean;
}

/** A view's part in its page's kept copies (`KeptSlot` in `kept-views`). */
export interface KeptPart {
  /** The copy to draw until the first reply. */
  readonly first: { readonly value: unknown } | null;
  ask<T>(call: () => Promise<T>): KeptCall<T>;
}

export const keptViewsLink: { keptSlot: ((source: NavSource | null, pageId: number | null) => KeptPart | null) | null } = {
  keptSlot: null,
};
