// Starts the fake society server serving the built app, and a Chromium page on it.
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startFakeServer, type FakeControl, type RunningFakeServer } from "../server/app";
import { findChromium } from "../../scripts/chromium";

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
  /** A fresh page in a fresh context (no stored session). */
  newPage(): Promise<Page>;
  screenshot(name: string, target?: Page): Promise<void>;
  close(): Promise<void>;
}

export async function startApp(options: { colorScheme?: "light" | "dark" } = {}): Promise<AppHarness> {
  if (!existsSync(join(dist, "index.html"))) throw new Error("No build in dist/: run `npx vite build` first.");
  const server = await startFakeServer({ port: 0, staticDir: dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
  const makeContext = () =>
    browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      colorScheme: options.colorScheme ?? "light",
      baseURL: server.url,
      timezoneId: "Asia/Kolkata",
      locale: "en-IN",
    });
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
    async screenshot(name, target) {
      if (!process.env.SCREENSHOTS) return;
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
