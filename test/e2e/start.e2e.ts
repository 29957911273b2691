/*
 * Starts the built app in a browser and checks what a start draws and requests, first signed out,
 * then as a resident, then as a guard. The tests share one `app` and drive whichever page it
 * currently holds. Listeners and the init script go in before `app.open`, since events from before
 * they are attached are not replayed. Each test then waits for something that shows the screen is
 * up, and only after that judges what it collected.
 */
import { expect, test } from "vitest";
import { appForTests } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests();

test("the built app starts: a fresh visit lands on a working sign-in page", async () => {
  const errors: string[] = [];
  // Catches exceptions nobody handled in the page; they would not fail the test by themselves, so
  // they are collected and compared at the end.
  app.page.on("pageerror", (error) => errors.push(error.message));
  await app.open("/");
  // Only a running bundle redirects and renders the form; the static page has neither.
  await app.page.getByTestId("sign-in").getByRole("button", { name: "Sign in" }).waitFor();
  await expect.poll(() => new URL(app.page.url()).pathname).toBe("/login");
  await app.page.getByTestId("login-field").locator("input").fill("nobody@example.test");
  expect(await app.page.getByTestId("login-field").locator("input").inputValue()).toBe("nobody@example.test");
  expect(errors).toEqual([]);
});

test("the app names its icon, which loads, and nothing a start asks for fails", async () => {
  const failed: string[] = [];
  // Reads `app.page` when called, not when defined, so a second call follows a new page while
  // adding to the same `failed` list.
  const watch = () => app.page.on("response", (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${new URL(r.url()).pathname}`)));
  watch();
  await app.open("/");
  await app.page.getByTestId("sign-in").getByRole("button", { name: "Sign in" }).waitFor();
  const href = await app.page.locator('head link[rel="icon"]').getAttribute("href");
  expect(href).toBe("/icon.svg");
  // This request goes out beside the page, so `watch` does not see its response; status and type
  // are therefore checked here.
  const icon = await app.page.request.get(href!);
  expect([icon.status(), icon.headers()["content-type"]]).toEqual([200, expect.stringContaining("image/svg+xml")]);
  expect(await icon.text()).toContain("<svg");

  // A resident's start, with its first tab's requests, fails nothing either.
  await app.newPage();
  watch();
  await signInAs(app, "resident");
  await app.open("/");
  await app.page.locator(".app-home-dues").waitFor({ timeout: 15_000 });
  // Lets late responses arrive before the list is judged.
  await app.page.waitForLoadState("networkidle");
  expect(failed).toEqual([]);
});

test("a returning guard's start draws the gate console in one go, live, before any request of its own", async () => {
  await signInAs(app, "guard");
  // Each frame until the console shows: what the router's outlet holds, and whether the app is live.
  await app.page.addInitScript(() => {
    const frames: { pages: number; hidden: boolean; console: boolean; live: boolean }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const tick = () => {
      const outlet = document.querySelector("ion-router-outlet");
      if (outlet) {
        const pages = [...outlet.children].filter((el) => el.classList.contains("ion-page"));
        const shown = pages.some((el) => el.querySelector(".app-gate-console ion-content"));
        // Frames without an outlet are not recorded, so index 0 is the first frame in which the
        // outlet exists.
        frames.push({
          pages: pages.length,
          hidden: pages.some((el) => el.classList.contains("ion-page-invisible")),
          console: shown,
          live: document.documentElement.hasAttribute("data-live"),
        });
        // Stops the loop and stamps the time on the same scale as the `startTime` of resource
        // entries, which makes the comparison below valid.
        if (shown) {
          (window as unknown as { __shownAt: number }).__shownAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const files: string[] = [];
  app.page.on("request", (request) => files.push(new URL(request.url()).pathname));
  await app.open("/");
  await app.page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
  const frames = await app.page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames);
  // The first frame with the outlet already shows the console, opaque and live: no empty outlet, no fade-in.
  expect(frames[0]).toEqual({ pages: 1, hidden: false, console: true, live: true });
  const before = await app.page.evaluate(() => {
    const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname);
  });
  // Polls, counters and the profile refresh wait for the first page; no signed-out page comes with it.
  expect(before.filter((path) => path.startsWith("/api/"))).toEqual([]);
  expect(before.filter((path) => /\/(login|register|forgot-password|reset-password)-screen-/.test(path))).toEqual([]);
  await expect.poll(() => app.control.requests("auth/me").length).toBe(1);
  await expect.poll(() => app.control.requests("visitors").length).toBeGreaterThan(0);
  // Also confirms that screen files carry `-screen-` in their names, which the pattern for
  // signed-out pages above relies on.
  expect(files.some((path) => path.includes("gate-console-screen-"))).toBe(true);
});
