import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import interLatin from "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url";
import { SocietyApp, startNavigation } from "./app";
import { preloadPage } from "./app-pages";
import { ApiClient } from "./core/api";
import { afterFirstFrame, expectFirstPage } from "./core/first-frame";
import { Session } from "./core/session";
import { ThemeController } from "./core/theme";
import { createPlatform, openPreferences } from "./platform";

/** Fetches the text font with the first page rather than when the first text is laid out. */
function preloadFont(href: string): void {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "font";
  link.type = "font/woff2";
  link.crossOrigin = "anonymous";
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Ionic's scoped components put their styles before the first `<style>` of the head. This one
 * keeps them ahead of every stylesheet a lazy chunk brings, whichever loads first, so that the
 * app's rules override Ionic's as written.
 */
function placeIonicStyles(): void {
  document.head.appendChild(document.createElement("style"));
}

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  placeIonicStyles();
  preloadFont(interLatin);
  const platform = createPlatform();
  // Side by side: the first page waits for the stored values and the launch link, not for the bars.
  void platform.systemBars.edgeToEdge().catch(() => undefined);
  const [prefs, launch] = await Promise.all([
    openPreferences(),
    platform.lifecycle.launchPath ? platform.lifecycle.launchPath().catch(() => null) : Promise.resolve(undefined),
  ]);
  const api = new ApiClient(import.meta.env.VITE_API_BASE_URL ?? "/api/v1");
  const session = new Session(api, prefs);
  const theme = new ThemeController(prefs);
  // Polls, counters and the profile refresh wait until the first page is on screen.
  expectFirstPage();
  // Without a stored token, or with a stored profile, the session's state is known at once,
  // and with it the first page, before anything renders.
  void session.bootstrap(afterFirstFrame);
  const { nav, history } = startNavigation(session, launch ?? undefined);
  // That page's code and styles, so that the first render draws it.
  await preloadPage(session, nav.location ?? "/").catch(() => undefined);

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <SocietyApp session={session} theme={theme} platform={platform} nav={nav} history={history} />
    </StrictMode>,
  );
}

void main();
