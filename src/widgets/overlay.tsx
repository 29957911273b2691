// Showing dialogs and sheets from event handlers. An `OverlayHost` near the app
// root renders each open overlay inside the app's providers, so a form in a
// sheet reaches the session, the router and the platform like any screen.
// Without a host, overlays render in a root of their own that carries only the
// platform, which is enough for the plain dialogs and pickers.
import { Fragment, createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { PlatformContext } from "../core/platform-context";
import type { Platform } from "../platform";

/** Ends an overlay with its result; later calls are ignored. */
export type Done<T> = (value: T) => void;

export interface Presenter {
  /** Renders `render(done)` until it calls `done`; resolves with that value. */
  present<T>(render: (done: Done<T>) => ReactNode): Promise<T>;
  /** The platform of the screen that opened the overlay; null outside the app root. */
  readonly platform: Platform | null;
  /** True when the overlay renders inside the app's providers. */
  readonly hosted: boolean;
}

interface Entry {
  id: number;
  node: ReactNode;
}

type Show = (render: (done: Done<unknown>) => ReactNode) => Promise<unknown>;

const HostContext = createContext<Show | null>(null);

let nextId = 1;

/** Renders overlays opened below it; place it inside the app's providers and router. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  const show = useCallback<Show>((render) => {
    const id = nextId++;
    return new Promise((resolve) => {
      let settled = false;
      const done: Done<unknown> = (value) => {
        if (settled) return;
        settled = true;
        setEntries((list) => list.filter((entry) => entry.id !== id));
        resolve(value);
      };
      setEntries((list) => [...list, { id, node: render(done) }]);
    });
  }, []);

  return (
    <HostContext.Provider value={show}>
      {children}
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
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
  return useMemo<Presenter>(
    () => ({
      platform,
      hosted: show !== null,
      present<T>(render: (done: Done<T>) => ReactNode): Promise<T> {
        if (show) return show(render as (done: Done<unknown>) => ReactNode) as Promise<T>;
        return showDetached(platform, render);
      },
    }),
    [show, platform],
  );
}
