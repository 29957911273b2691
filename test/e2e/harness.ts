// Starts the fake society server serving the built app, and a Chromium page on it.
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { startFakeServer, type FakeControl, type RunningFakeServer } from "../server/app";
import { findChromium } from "../../scripts/chromium";
import { SOCIETY_TIME_ZONE } from "../server/clock";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const dist = join(root, "dist");

export interface AppHarness {
  server: RunningFakeServer;
  control: FakeControl;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens an app path on the served build. */
  open(path: string): Promise<void>;
  /** Makes every API request fail as if the network were down (the app's files still load). */
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
  /** A fresh page in a fresh context (no stored session), with both clocks back at the pinned start. */
  newPage(): Promise<Page>;
  /** The society's day ("yyyy-MM-dd") now on the pinned clock, `offset` days on. */
  today(offset?: number): string;
  screenshot(name: string, target?: Page): Promise<void>;
  close(): Promise<void>;
}

export interface AppOptions {
  colorScheme?: "light" | "dark";
}

/** E2E_DARK=1 runs the journeys in the dark theme (for their screenshots). */
export const darkRun = process.env.E2E_DARK === "1";

/**
 * The instant every journey starts at, in the browser and in the fake server alike; E2E_NOW
 * (an ISO instant) picks another. Time runs on from it, so timers and polling still work.
 */
export const pinnedStart: string = process.env.E2E_NOW ?? "2026-06-16T11:20:00+05:30";
if (Number.isNaN(new Date(pinnedStart).getTime())) throw new Error(`E2E_NOW is not an instant: ${pinnedStart}`);

export async function startApp(options: AppOptions = {}): Promise<AppHarness> {
  if (!existsSync(join(dist, "index.html"))) throw new Error("No build in dist/: run `npx vite build` first.");
  const server = await startFakeServer({ port: 0, staticDir: dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
  const makeContext = async () => {
    const made = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      colorScheme: options.colorScheme ?? "light",
      baseURL: server.url,
      timezoneId: SOCIETY_TIME_ZONE,
      locale: "en-IN",
    });
    await made.clock.install({ time: new Date(pinnedStart) });
    server.control.clock.pin(pinnedStart);
    return made;
  };
  let context = await makeContext();
  let page = await context.newPage();
  const apiPattern = `${server.url}/api/v1/**`;
  const harness: AppHarness = {
    server,
    control: server.control,
    browser,
    get context() {
      return context;
    },
    get page() {
      return page;
    },
    async open(path) {
      await page.goto(path);
    },
    async goOffline() {
      await context.route(apiPattern, (route) => route.abort("internetdisconnected"));
    },
    async goOnline() {
      await context.unroute(apiPattern);
    },
    async newPage() {
      await context.close();
      context = await makeContext();
      page = await context.newPage();
      return page;
    },
    today(offset = 0) {
      return server.control.clock.dayFromToday(offset);
    },
    async screenshot(name, target) {
      if (!process.env.SCREENSHOTS) return;
      // Transitions and colour fades finish first.
      await (target ?? page).waitForTimeout(500);
      const dir = join(root, "screenshots");
      mkdirSync(dir, { recursive: true });
      await (target ?? page).screenshot({ path: join(dir, `${name}.png`) });
    },
    async close() {
      await context.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
  return harness;
}

/**
 * One app for the tests of a file: started before the first test and closed after the last.
 * Every test starts on a reset server with a fresh page (no stored session). The returned
 * harness stands for the started one, so it can be declared at the top of the file.
 */
export function appForTests(options: AppOptions = {}): AppHarness {
  let started: AppHarness | null = null;
  const current = (): AppHarness => {
    if (!started) throw new Error("The app is not running: use the harness inside a test.");
    return started;
  };
  beforeAll(async () => {
    started = await startApp(options);
  });
  afterAll(async () => {
    await started?.close();
    started = null;
  });
  beforeEach(async () => {
    // Seeds take their days from the clock, so it goes back to the start first.
    current().control.clock.pin(pinnedStart);
    current().control.reset();
    await current().newPage();
  });
  return {
    get server() {
      return current().server;
    },
    get control() {
      return current().control;
    },
    get browser() {
      return current().browser;
    },
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    open: (path) => current().open(path),
    goOffline: () => current().goOffline(),
    goOnline: () => current().goOnline(),
    newPage: () => current().newPage(),
    today: (offset) => current().today(offset),
    screenshot: (name, target) => current().screenshot(name, target),
    close: () => current().close(),
  };
}

/** Locators of the app's screens that most journeys use, on the harness's current page. */
export function screenParts(app: AppHarness) {
  /** The page on top of the stack. */
  const top = () => app.page.locator(".ion-page:not(.ion-page-hidden)").last();
  return {
    top,
    /** A button by its exact accessible name, on the top page unless told otherwise. */
    button: (name: string, scope: Locator | Page = top()) => scope.getByRole("button", { name, exact: true }),
    /** The message bar. */
    toast: () => app.page.locator("ion-toast"),
    /** The open form sheet. */
    sheet: () => app.page.locator("ion-modal.app-form-sheet"),
    /** Waits until the form sheet has slid all the way in, for taps on rows that are still moving. */
    sheetInPlace: async () => {
      const sheet = app.page.locator("ion-modal.app-form-sheet");
      await sheet.waitFor();
      // The entrance, once run, stays on the sheet as finished: in place means it ran and nothing moves.
      await sheet.evaluate(
        (modal) =>
          new Promise<void>((resolve) => {
            const check = () => {
              const moves = [...modal.getAnimations({ subtree: true }), ...(modal.shadowRoot?.getAnimations() ?? [])];
              const ran = moves.some((a) => a.playState === "finished");
              if (ran && moves.every((a) => a.playState !== "running")) resolve();
              else requestAnimationFrame(check);
            };
            check();
          }),
      );
    },
  };
}
