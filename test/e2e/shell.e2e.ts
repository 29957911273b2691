// Journeys of the app shell and the terms gate: the tabs of each kind of user, the terms that
// a society asks members to accept, a society switch, and a start without the server.
import { describe, expect, test } from "vitest";
import { appForTests, screenParts, startApp } from "./harness";
import { signInAs, signInThroughForm, type DemoRole } from "./sign-in";
import { setUnreadCounts } from "../server/routes/counts";
import { requireTermsAcceptance, termsReply } from "../server/routes/society";
import { DEMO_PASSWORD, DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../server/state";

const app = appForTests();
const { top, button } = screenParts(app);

/**
 * Looked up inside the shell, so nothing is found while the terms page stands in its place.
 */
const tabBar = () => app.page.locator(".app-shell nav.app-nav-bar");
/**
 * allTextContents does not wait: before the bar is drawn it gives an empty list. That is why the
 * tests poll this function and do not read it once.
 */
const tabLabels = () => tabBar().locator(".app-nav-bar__label").allTextContents();
const selectedTab = () => tabBar().locator('[role="tab"][aria-selected="true"] .app-nav-bar__label').textContent();
/** The tabs whose page has been built. */
const builtTabs = () =>
  app.page
    .locator(".app-shell__tab")
    .evaluateAll((tabs) => tabs.filter((t) => t.childElementCount > 0).map((t) => (t as HTMLElement).dataset.tab));
const termsPage = () => app.page.getByTestId("terms-page");

/**
 * Goes through the real login form, unlike signInAs, for the journeys that begin with the user
 * signing in.
 */
async function signInWithForm(role: DemoRole): Promise<void> {
  await app.open("/login");
  await signInThroughForm(app.page, DEMO_USERS[role].email, DEMO_PASSWORD);
}

describe("the tabs of each kind of user", () => {
  test.each<[DemoRole, string[]]>([
    ["resident", ["Home", "Payments", "Visitors", "Community", "More"]],
    ["committee", ["Dashboard", "Collect", "Helpdesk", "Reports", "More"]],
    ["guard", ["Gate", "Community", "More"]],
  ])("a %s who signs in sees their tabs, the first one shown", async (role, labels) => {
    await signInWithForm(role);
    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(labels);
    // The first label of the expected list doubles as the expected start tab, so the order within
    // each row matters.
    expect(await selectedTab()).toBe(labels[0]);
    // A tab's page is built when the tab is first shown, so right after the start there is just
    // one.
    expect(await builtTabs()).toHaveLength(1);
  });

  test("the community tab carries the unread chat count, 99+ from 100", async () => {
    // Set before the page opens, so that the first counts it fetches are these. 100 is the lowest
    // number that shows as "99+".
    setUnreadCounts(app.control.state, { userId: DEMO_USERS.resident.id, societyId: SOCIETY_ID, chat: 100, notifications: 3 });
    await signInAs(app, "resident");
    await app.open("/");
    const badge = tabBar().locator('[data-tab="community"] .app-nav-bar__badge');
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe("99+");
    // The three unread notifications must not put a badge on the bar; the one for chat stands
    // alone.
    expect(await tabBar().locator(".app-nav-bar__badge").count()).toBe(1);
    await app.screenshot("shell-resident-badge");
  });
});

describe("the society's terms", () => {
  test("a member who must accept sees the terms page, and \u201cI agree\u201d lets them in", async () => {
    // Has to come before the sign-in, as the question about the terms is asked on the way into the
    // app.
    requireTermsAcceptance(app.control.state, { societyId: SOCIETY_ID, userId: DEMO_USERS.resident.id });
    await signInWithForm("resident");
    await termsPage().waitFor({ timeout: 15_000 });
    await expect.poll(() => termsPage().locator("ion-title").innerText()).toContain("Terms of use");
    expect(await termsPage().innerText()).toContain("Please read and accept your society\u2019s terms to continue.");
    expect(await termsPage().innerText()).toContain("Quiet hours are from 10 PM to 7 AM.");
    // The shell is not merely covered by the terms page but absent, so none of its tabs can be
    // reached before the member agrees.
    expect(await app.page.locator(".app-shell").count()).toBe(0);
    await app.screenshot("terms-page");

    await termsPage().getByRole("button", { name: "I agree" }).click();
    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(["Home", "Payments", "Visitors", "Community", "More"]);
    // Exactly one request is sent, and its body is empty: it names neither the member nor the
    // society.
    expect(app.control.requests("society/terms/accept").map((r) => [r.method, r.body])).toEqual([["POST", {}]]);
    expect(termsReply(app.control.state, SOCIETY_ID, DEMO_USERS.resident.id).must_accept).toBe(false);
  });

  test("a failing terms question lets the member in without asking again", async () => {
    requireTermsAcceptance(app.control.state, { societyId: SOCIETY_ID, userId: DEMO_USERS.resident.id });
    // Only the next GET fails. A second question would get the true answer, that the member must
    // accept, and would bring up the terms page, so asking again cannot go unnoticed.
    app.control.failNext("society/terms", { status: 500, body: { message: "Server Error" } }, { method: "GET" });
    // The wait is set up before the sign-in and awaited after it, because the reply may arrive
    // while the form is still being handled. Matching the end of the path leaves out the accept
    // request.
    const failed = app.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/society/terms") && r.status() === 500);
    await signInWithForm("resident");
    await failed;
    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(["Home", "Payments", "Visitors", "Community", "More"]);

    // Moving around the app, well after the failure was answered, does not ask again in this run.
    await tabBar().getByRole("tab", { name: "Payments" }).click();
    await tabBar().getByRole("tab", { name: "Home" }).click();
    // Both conditions must hold for the same tab, so this waits until Home is really the selected
    // one before the terms page is ruled out.
    await tabBar().getByRole("tab", { name: "Home" }).and(app.page.locator("[aria-selected=true]")).waitFor();
    expect(await termsPage().count()).toBe(0);
    expect(app.control.requests("society/terms")).toHaveLength(1);
  });
});

describe("the terms editor", () => {
  test("the committee saves new terms and members are asked to accept them", async () => {
    await signInAs(app, "committee");
    await app.open("/settings/terms");
    const editor = app.page.locator(".terms-editor");
    // Ionic's ion-textarea wraps a plain textarea, and that inner one is what can be filled.
    const field = editor.locator("ion-textarea textarea");
    await field.waitFor({ timeout: 15_000 });
    // The button's text doubles as the form's state, so the test reads it to learn whether there
    // is something to save.
    const save = editor.locator(".app-bottom-action-bar ion-button");
    await expect.poll(() => save.textContent()).toBe("No unsaved changes");

    // The two spaces at the end must be gone in the request, which is compared with the trimmed
    // text below.
    await field.fill("Be kind to your neighbours.  ");
    await expect.poll(() => save.textContent()).toBe("Save terms");
    await app.screenshot("terms-editor");
    await save.click();
    // Reads the message property of every toast on the page and looks for the text among them, so
    // another bar standing at the same time does no harm.
    await expect
      .poll(() => app.page.locator("ion-toast").evaluateAll((bars) => bars.map((bar) => (bar as unknown as { message: string }).message)))
      .toContain("Terms saved. Members will be asked to accept them.");
    expect(app.control.lastRequest("society/terms")?.body).toEqual({ terms: "Be kind to your neighbours." });
    // Nothing in this test marks the resident as having to accept. The save alone does so, and the
    // reply already carries the new text.
    expect(termsReply(app.control.state, SOCIETY_ID, DEMO_USERS.resident.id)).toMatchObject({
      must_accept: true,
      terms: "Be kind to your neighbours.",
    });
    await expect.poll(() => save.textContent()).toBe("No unsaved changes");
  });
});

describe("switching society", () => {
  test("every tab is new and the first tab shows", async () => {
    // The flag is in storage before the app's scripts run. The switch below goes through a session
    // object on window, so the flag must be there from the first load.
    await app.page.addInitScript(() => localStorage.setItem("zudiver.test_hooks", "1"));
    await signInAs(app, "committee");
    await app.open("/");
    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(["Dashboard", "Collect", "Helpdesk", "Reports", "More"]);
    await tabBar().getByRole("tab", { name: "Collect" }).click();
    await tabBar().getByRole("tab", { name: "Reports" }).click();
    // The dashboard was built at the start and the other two by the clicks. Helpdesk and More were
    // not opened, so they are missing.
    expect(await builtTabs()).toEqual(["dashboard", "collect", "reports"]);
    // Kept so that the test can tell a replaced stack from one whose tabs were only renamed.
    const before = await app.page.locator(".app-shell__stack").getAttribute("data-shell-key");

    // The society's id is passed as an argument because the function runs in the browser and
    // cannot see this file's constants. evaluate waits for the returned promise, so the switch has
    // finished when the next step begins.
    await app.page.evaluate(
      (id) => (window as unknown as { __zudiverSession: { switchSociety(id: number): Promise<void> } }).__zudiverSession.switchSociety(id),
      SECOND_SOCIETY_ID,
    );
    // In the second society the committee member is a resident of a society without the gate module.
    await expect.poll(tabLabels).toEqual(["Home", "Payments", "Community", "More"]);
    expect(await selectedTab()).toBe("Home");
    // Of the three pages built earlier none is left, so nothing loaded for the first society stays
    // on screen in the second.
    expect(await builtTabs()).toEqual(["home"]);
    expect(await app.page.locator(".app-shell__stack").getAttribute("data-shell-key")).not.toBe(before);
    expect(app.control.lastRequest("auth/switch")?.body).toEqual({ society_id: SECOND_SOCIETY_ID });
  });
});

describe("a way back from every page", () => {
  // Keeps the query, since the community screen's segment is part of it, as in
  // "/community?tab=notices".
  const path = () => {
    const url = new URL(app.page.url());
    return `${url.pathname}${url.search}`;
  };
  const title = () => top().locator("ion-header ion-title").first();
  const shellShown = () => tabBar().waitFor({ timeout: 15_000 });

  test.each([
    "/expenses",
    "/collect",
    "/flats",
    "/reports/defaulters",
    "/billing/runs",
    "/accounts/journals",
    "/settings",
    "/notices/new",
    "/forum/groups/new",
  ])("the committee's %s, reloaded, has a back arrow", async (location) => {
    await signInAs(app, "committee");
    await app.open(location);
    // Each address is opened directly, so there is no earlier page of the app to return to and the
    // arrow has to come from the page's own place in the app.
    await button("Back").waitFor({ timeout: 15_000 });
    expect(path()).toBe(location);
  });

  test("a reloaded list goes back to the shell, and a reloaded form to its list first", async () => {
    await signInAs(app, "committee");
    await app.open("/expenses");
    await expect.poll(() => title().innerText(), { timeout: 15_000 }).toBe("Expenses");
    // With no page before it, Back leads to the parent: from the expenses list to the shell, and
    // further down from the notice form to the list of notices and then to the shell.
    await button("Back").click();
    await shellShown();
    expect(path()).toBe("/");
    expect(await selectedTab()).toBe("Dashboard");

    await app.open("/notices/new");
    await expect.poll(() => title().innerText(), { timeout: 15_000 }).toBe("Post a notice");
    await button("Back").click();
    await expect.poll(() => title().innerText(), { timeout: 15_000 }).toBe("Community");
    // The form's parent is not just the community screen but its notices segment, which the next
    // line also checks on screen.
    expect(path()).toBe("/community?tab=notices");
    await top().locator("ion-segment-button.segment-button-checked").getByText("Notices").waitFor();
    await button("Back").click();
    await shellShown();
    expect(path()).toBe("/");
  });

  test("More's notices, events and polls open the community screen with a back arrow to More", async () => {
    await signInAs(app, "committee");
    await app.open("/");
    await tabBar().getByRole("tab", { name: "More" }).click();
    // Each row pairs the menu's words with the segment's, which can differ: "Events & meetings"
    // opens "Events".
    for (const [entry, segment] of [
      ["Notices", "Notices"],
      ["Events & meetings", "Events"],
      ["Polls", "Polls"],
    ] as const) {
      await top().locator(".more-item").filter({ hasText: entry }).first().click();
      await expect.poll(() => title().innerText(), { timeout: 15_000 }).toBe("Community");
      await top().locator("ion-segment-button.segment-button-checked").getByText(segment).waitFor();
      // A page over the shell: its bell is the shell's, not its own.
      expect(
        await top()
          .getByRole("button", { name: /^Notifications/ })
          .count(),
      ).toBe(0);
      await button("Back").click();
      await top().locator(".more-profile").waitFor();
      // More is still selected after coming back, and the next pass of the loop relies on it: it
      // clicks its entry without opening the tab again.
      expect(await selectedTab()).toBe("More");
    }
  });

  test("the page that doesn't exist leads home", async () => {
    await signInAs(app, "committee");
    await app.open("/nope");
    await top().getByText("This page doesn't exist.").waitFor({ timeout: 15_000 });
    await app.screenshot("not-found");
    // The test asks for the link home and not a back arrow, as an unknown address has no parent to
    // lead to.
    await button("Go to home").click();
    await shellShown();
    expect(path()).toBe("/");
  });
});

describe("starting without the server", () => {
  test("the stored profile takes the user straight into the shell", async () => {
    // Signing in through the form lets the app store the profile itself, which is what the offline
    // start then depends on.
    await signInWithForm("guard");
    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(["Gate", "Community", "More"]);

    await app.goOffline();
    // The reload drops what the page held in memory, so the tabs that come back can only be drawn
    // from what was stored.
    await app.page.reload();
    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(["Gate", "Community", "More"]);
    // A server that cannot be reached must not be taken for an ended session, which would send the
    // guard back to the login form.
    expect(await app.page.getByTestId("login-field").count()).toBe(0);
    await app.goOnline();
  });
});

describe.runIf(process.env.SCREENSHOTS)("screenshots", () => {
  test.each(["light", "dark"] as const)("the shell of each mode and the terms page, %s", async (scheme) => {
    // The colour scheme is given when an app starts, so each scheme starts one of its own beside
    // the file's shared app. It is closed in the finally block even when a step fails.
    const shots = await startApp({ colorScheme: scheme });
    try {
      for (const role of ["resident", "committee", "guard"] as const) {
        // Reset comes first in each pass, as it would wipe the unread counts set below. The new
        // page then keeps one role's session apart from the next.
        shots.control.reset();
        const tab = await shots.newPage();
        setUnreadCounts(shots.control.state, { userId: DEMO_USERS[role].id, societyId: SOCIETY_ID, chat: 7 });
        await signInAs(shots, role);
        await shots.open("/");
        await tab.locator(".app-shell nav.app-nav-bar").waitFor({ timeout: 15_000 });
        await tab.waitForTimeout(800);
        await shots.screenshot(`shell-${role}-${scheme}`);
      }
      shots.control.reset();
      const tab = await shots.newPage();
      // Comes after the reset for the same reason: the demand to accept the terms is part of the
      // server's state.
      requireTermsAcceptance(shots.control.state, { societyId: SOCIETY_ID, userId: DEMO_USERS.resident.id });
      await signInAs(shots, "resident");
      await shots.open("/");
      await tab.getByTestId("terms-page").waitFor({ timeout: 15_000 });
      await tab.waitForTimeout(500);
      await shots.screenshot(`terms-page-${scheme}`);
    } finally {
      await shots.close();
    }
  });
});
