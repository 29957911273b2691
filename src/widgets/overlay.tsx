// Showing dialogs and sheets from event handlers. An `OverlayHost` near the app
// root renders each open overlay inside the app's providers, so a form in a
// sheet reaches the session, the router and the platform like any screen.
// Without a host, overlays render in a root of their own that carries only the
// platform, which is enough for the plain dialogs and pickers.
//
// An overlay opened from a page goes with it: when the page leaves the stack (the browser's back
// under a sheet, a sign-out or an expired session), its overlays close unanswered, as a reply
// after its screen has gone is dropped.
//
// A presenter opens one overlay at a time: while the last one it opened with `busy` is still
// coming in, a second such call (the second tap of a double tap) shows nothing and gives `busy`.
import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { createRoot } from "react-dom/client";
import { PageEntryContext } from "../core/navigation";
import { PlatformContext } from "../core/platform-context";
import type { Platform } from "../platform";
import { holdOverlaysUnderPress } from "./press-hold";
import { TapGuard } from "./tap-guard";

/** Ends an overlay with its result; later calls are ignored. */
export type Done<T> = (value: T) => void;

export interface PresentOptions<T> {
  /** Given, with nothing shown, while an overlay this presenter opened is still coming in. */
  busy: T;
}

export interface Presenter {
  /**
   * Renders `render(done)` until it calls `done`; resolves with that value. With `options`, the
   * overlay holds the presenter from this call until it is in place (see `useOverlayArrived`) or done.
   */
  present<T>(render: (done: Done<T>) => ReactNode, options?: PresentOptions<T>): Promise<T>;
  /** The platform of the screen that opened the overlay; null outside the app root. */
  readonly platform: Platform | null;
  /** True when the overlay renders inside the app's providers. */
  readonly hosted: boolean;
}

interface Entry {
  id: number;
  node: ReactNode;
  /** The stack entry of the page that opened it; null when no page did. */
  page: number | null;
}

/** `arrived`: what the overlay's modal calls once it is in place. */
type Show = (render: (done: Done<unknown>, arrived: () => void) => ReactNode, page: number | null) => Promise<unknown>;

/** The pages still open, by stack entry. */
export interface OpenPages {
  has(page: number): boolean;
  subscribe(listener: () => void): () => void;
}

// The page an open overlay belongs to, for the overlays it opens in turn; undefined outside overlays.
const OpenerPageContext = createContext<number | null | undefined>(undefined);

const HostContext = createContext<Show | null>(null);

const noop = () => {};
const ArrivalContext = createContext<() => void>(noop);

/**
 * What the overlay's own modal calls once it is in place (its did-present): from then on the
 * overlay's backdrop takes the taps, and its presenter may open the next one.
 */
export function useOverlayArrived(): () => void {
  return useContext(ArrivalContext);
}

let nextId = 1;

/**
 * Renders overlays opened below it; place it inside the app's providers and router. `Frame`
 * wraps the open overlays (the router's contexts, kept still); `pages` tells which pages are
 * still open, and an overlay whose page has gone is closed without an answer. While it is up, any
 * overlay pressed as it comes in holds still under the finger until the press ends.
 */
export function OverlayHost({
  children,
  Frame = Fragment,
  pages,
}: {
  children?: ReactNode;
  Frame?: ComponentType<{ children?: ReactNode }>;
  pages?: OpenPages;
}) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const open = useCallback((page: number | null) => page === null || pages === undefined || pages.has(page), [pages]);
  // A modal unmounted on its way in or out breaks (a failed present, or a hidden modal left in the
  // document for good): the overlays of a gone page are let go once each is in place and no modal
  // is on its way out. The one on its way out ends by its own answer.
  const arrived = useRef(new Set<number>());
  const leaving = useRef(new Set<EventTarget>());
  const sweep = useCallback(() => {
    for (const modal of leaving.current) if (!(modal as Node).isConnected) leaving.current.delete(modal);
    if (leaving.current.size > 0) return;
    setEntries((list) => {
      const kept = list.filter((entry) => open(entry.page) || !arrived.current.has(entry.id));
      return kept.length === list.length ? list : kept;
    });
  }, [open]);

  const show = useCallback<Show>(
    (render, page) => {
      const id = nextId++;
      return new Promise((resolve) => {
        // Asked for by a page that has gone already (a frame callback after the back): nothing to show.
        if (!open(page)) return;
        let settled = false;
        const done: Done<unknown> = (value) => {
          if (settled) return;
          settled = true;
          arrived.current.delete(id);
          setEntries((list) => list.filter((entry) => entry.id !== id));
          resolve(value);
        };
        const inPlace = () => {
          if (settled || arrived.current.has(id)) return;
          arrived.current.add(id);
          if (!open(page)) sweep();
        };
        setEntries((list) => [...list, { id, node: render(done, inPlace), page }]);
      });
    },
    [open, sweep],
  );

  useEffect(() => holdOverlaysUnderPress(), []);

  useEffect(() => {
    if (pages === undefined) return undefined;
    const willLeave = (event: Event) => void (event.target !== null && leaving.current.add(event.target));
    const left = (event: Event) => {
      if (event.target !== null) leaving.current.delete(event.target);
      sweep();
    };
    document.addEventListener("ionModalWillDismiss", willLeave);
    document.addEventListener("ionModalDidDismiss", left);
    const unsubscribe = pages.subscribe(sweep);
    return () => {
      unsubscribe();
      document.removeEventListener("ionModalWillDismiss", willLeave);
      document.removeEventListener("ionModalDidDismiss", left);
    };
  }, [pages, sweep]);

  return (
    <HostContext.Provider value={show}>
      {children}
      <Frame>
        {entries.map((entry) => (
          <OpenerPageContext.Provider key={entry.id} value={entry.page}>
            {entry.node}
          </OpenerPageContext.Provider>
        ))}
      </Frame>
    </HostContext.Provider>
  );
}

/** Renders into a root of its own, for callers outside any host. */
function showDetached<T>(platform: Platform | null, render: (done: Done<T>) => ReactNode): Promise<T> {
  const container = document.createElement("div");
  container.className = "app-overlay-root";
  (document.querySelector("ion-app") ?? document.body).appendChild(container);
  const root = createRoot(container);
  return new Promise<T>((resolve) => {
    let settled = false;
    const done: Done<T> = (value) => {
      if (settled) return;
      settled = true;
      resolve(value);
      // Unmount after the current event so the overlay's own handlers finish first.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
    root.render(<PlatformContext.Provider value={platform}>{render(done)}</PlatformContext.Provider>);
  });
}

/** The presenter of the calling component, for dialogs, pickers and sheets. */
export function usePresenter(): Presenter {
  const show = useContext(HostContext);
  const platform = useContext(PlatformContext);
  const openerPage = useContext(OpenerPageContext);
  const ownPage = useContext(PageEntryContext);
  const page = openerPage === undefined ? ownPage : openerPage;
  // Kept by the component, not by an effect: React's double effects in development leave it held.
  const [arriving] = useState(() => new TapGuard());
  return useMemo<Presenter>(
    () => ({
      platform,
      hosted: show !== null,
      present<T>(render: (done: Done<T>) => ReactNode, options?: PresentOptions<T>): Promise<T> {
        let arrived = noop;
        if (options) {
          const release = arriving.take();
          if (release === null) return Promise.resolve(options.busy);
          arrived = release;
        }
        const held = (done: Done<T>, inPlace: () => void = noop) => (
          <ArrivalContext.Provider
            value={() => {
              arrived();
              inPlace();
            }}
          >
            {render((value) => {
              arrived();
              done(value);
            })}
          </ArrivalContext.Provider>
        );
        if (show) return show(held as (done: Done<unknown>, inPlace: () => void) => ReactNode, page) as Promise<T>;
        return showDetached(platform, held);
      },
    }),
    [show, platform, arriving, page],
  );
}
