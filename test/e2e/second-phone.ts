// A second phone beside the harness's own: another browser context on the same pinned clock,
// signed in as another demo user.
import type { BrowserContext, Locator, Page } from "playwright-core";
import type { AppHarness } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";
import { SOCIETY_TIME_ZONE } from "../server/clock";

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The page on top of the stack. */
  top: () => Locator;
  button: (name: string, scope?: Locator) => Locator;
  toast: () => Locator;
  close(): Promise<void>;
}

export async function openPhone(app: AppHarness, role: DemoRole, path: string, colorScheme: "light" | "dark" = "light"): Promise<Phone> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme,
    baseURL: app.server.url,
    timezoneId: SOCIETY_TIME_ZONE,
    locale: "en-IN",
  });
  await context.clock.install({ time: app.control.clock.now() });
  const page = await context.newPage();
  await signInAs({ control: app.control, page } as AppHarness, role);
  await page.goto(path);
  const top = () => page.locator(".ion-page:not(.ion-page-hidden)").last();
  return {
    context,
    page,
    top,
    button: (name, scope) => (scope ?? top()).getByRole("button", { name, exact: true }),
    toast: () => page.locator("ion-toast"),
    close: () => context.close().catch(() => undefined),
  };
}
