import type { ReactNode } from "react";
import { IonApp, setupIonicReact } from "@ionic/react";
import { render } from "vitest-browser-react";
import { AppServicesProvider, type AppServices } from "../core/actions";
import { ApiClient, type FetchLike } from "../core/api";
import { NavigationContext, type Nav, type NavSource } from "../core/navigation";
import { PlatformContext } from "../core/platform-context";
import { Session } from "../core/session";
import { ThemeController } from "../core/theme";
import { UnreadCounter } from "../core/unread";
import { fakePlatform, fakeStore, type FakePlatform, type FakeStore } from "./fake-platform";
import "@ionic/react/css/core.css";

setupIonicReact({ mode: "md", animated: false });

export interface TestServices extends AppServices {
  platform: FakePlatform;
  prefs: FakeStore;
}

export interface TestServicesOptions {
  platform?: FakePlatform;
  prefs?: FakeStore;
  /** The HTTP layer of the real `ApiClient`; every request fails as offline when absent. */
  fetch?: FetchLike;
  baseUrl?: string;
}

/** A real client, session, unread counter and theme controller over fake platform services. */
export function testServices(options: TestServicesOptions = {}): TestServices {
  const platform = options.platform ?? fakePlatform();
  const prefs = options.prefs ?? fakeStore();
  const fetch: FetchLike = options.fetch ?? (() => Promise.reject(new TypeError("Failed to fetch")));
  const api = new ApiClient(options.baseUrl ?? "/api/v1", { fetch });
  const session = new Session(api, prefs);
  return {
    api,
    session,
    theme: new ThemeController(prefs),
    unread: new UnreadCounter(api, platform.lifecycle, session),
    platform,
    prefs,
  };
}

export interface RenderAppOptions {
  platform?: FakePlatform;
  /** The app's services (see `testServices`); their platform is used when `platform` is absent. */
  services?: AppServices;
  /** The navigation every page is handed (what the test needs of it); root back handlers are not kept. */
  nav?: Partial<Nav>;
  /** Extra providers (session, api, theme) wrapped around the tree, outermost first. */
  wrap?: (children: ReactNode) => ReactNode;
}

/** Renders a component inside the app's Ionic root with fake platform services. */
export async function renderApp(ui: ReactNode, options: RenderAppOptions = {}) {
  const platform = options.platform ?? (options.services?.platform as FakePlatform | undefined) ?? fakePlatform();
  let tree = (
    <PlatformContext.Provider value={platform}>
      <IonApp>{ui}</IonApp>
    </PlatformContext.Provider>
  );
  if (options.services) {
    tree = <AppServicesProvider services={{ ...options.services, platform }}>{tree}</AppServicesProvider>;
  }
  if (options.nav) {
    // A stand-in that says only whether a page is below: the page's way back is that page.
    const given = options.nav;
    const nav = { canLeave: () => given.canPop?.() ?? false, markChanged: () => undefined, ...given } as Nav;
    const source: NavSource = { navFor: () => nav, addRootBackHandler: () => () => undefined };
    tree = <NavigationContext.Provider value={source}>{tree}</NavigationContext.Provider>;
  }
  const screen = await render(options.wrap ? options.wrap(tree) : tree);
  return { ...screen, platform };
}
