// Screens against a routed fake server: each request is answered by a route function (which may
// wait, or fail as offline), and every request and every navigation is recorded.
import type { ReactNode } from "react";
import type { Nav } from "../core/navigation";
import { FlatRef } from "../core/session";
import { OverlayHost } from "../widgets/overlay";
import { renderApp, testServices } from "./render-app";

export interface Call {
  method: string;
  /** Under "/api/v1", without the leading "/". */
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

export type Answer = { status?: number; body: unknown } | "offline";
export type Route = (call: Call) => Answer | Promise<Answer>;

export interface RoutedUser {
  user: { id: number; name: string };
  permissions: string[];
  isResident: boolean;
  /** The signed-in user's flats, as [id, label]. */
  flats?: [number, string][];
}

/**
 * A client signed in to "Green Meadows CHS" whose server answers from `route`. `pushed` records
 * each navigation: the pushed location, or "replace …" / "reset …".
 */
export function routedScreens(route: Route, who: RoutedUser) {
  const calls: Call[] = [];
  const services = testServices({
    fetch: async (url, init) => {
      const parsed = new URL(url, "http://app.test");
      const call: Call = {
        method: init.method ?? "GET",
        path: parsed.pathname.replace(/^\/api\/v1\//, ""),
        query: Object.fromEntries(parsed.searchParams),
        body: typeof init.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      };
      calls.push(call);
      const answer = await route(call);
      if (answer === "offline") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
    },
  });
  services.api.token = "t";
  services.session.applySession({
    user: who.user,
    societies: [{ id: 1, name: "Green Meadows CHS" }],
    current: { id: 1, name: "Green Meadows CHS" },
    permissions: who.permissions,
    is_resident: who.isResident,
  });
  services.session.status = "signedIn";
  if (who.flats) services.session.flats = who.flats.map(([id, label]) => new FlatRef(id, label, null));
  const pushed: string[] = [];
  const nav: Nav = {
    push: async (location) => {
      pushed.push(location);
      return undefined;
    },
    pushPage: async () => undefined,
    pop: () => undefined,
    replace: (location) => void pushed.push(`replace ${location}`),
    reset: (location) => void pushed.push(`reset ${location}`),
    canPop: () => true,
    canLeave: () => true,
    canGoBack: () => true,
    back: () => undefined,
    go: (location) => void pushed.push(`reset ${location}`),
    markChanged: () => undefined,
  };
  const render = (ui: ReactNode) => renderApp(<OverlayHost>{ui}</OverlayHost>, { services, nav });
  return { services, calls, pushed, render };
}

/** A reply that waits until the test lets it go. */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
