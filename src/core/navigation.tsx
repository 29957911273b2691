// How screens navigate: `useNav()` gives the page's push, pop, replace and reset.
import { createContext, useContext, useEffect, useMemo, useRef } from "react";
import type { Nav } from "./nav-controller";

export type { Nav, NavOptions } from "./nav-controller";

/** What `useNav` reads: the router's navigation layer, or a stand-in in component tests. */
export interface NavSource {
  navFor(pageId: number | null): Nav;
  addRootBackHandler(handler: () => boolean): () => void;
  /** Cancels the pages still loading their code; true when there was one. */
  dropLoading?(): boolean;
}

export const NavigationContext = createContext<NavSource | null>(null);

/** The stack entry of the page being drawn; null outside the pages (overlays, the router's frame). */
export const PageEntryContext = createContext<number | null>(null);

/** The navigation of the page that calls it. */
export function useNav(): Nav {
  const source = useContext(NavigationContext);
  const pageId = useContext(PageEntryContext);
  if (!source) throw new Error("useNav outside the app's router");
  return useMemo(() => source.navFor(pageId), [source, pageId]);
}

/**
 * What the system back does while the app's first page is the only one: the handler answers
 * true when it dealt with the press; otherwise the press leaves the app. Registered while the
 * caller is mounted; the latest registration is asked first.
 */
export function useRootBackHandler(handler: () => boolean): void {
  const source = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => source?.addRootBackHandler(() => latest.current()), [source]);
}

/**
 * What a move within the page calls (another tab shown): a page still loading its code gives
 * way to it, and never comes in over it.
 */
export function useDropLoading(): () => void {
  const source = useContext(NavigationContext);
  return useMemo(() => () => void source?.dropLoading?.(), [source]);
}
