// Journeys of the resident's side of the gate: the ringing call from a walk-in to check-out, a
// dismissed call rung again, calls that end by themselves, a pre-approved guest let in by their
// code, and cancelling a pass, each with the guard's phone beside the resident's.
import { afterEach, describe, expect, test } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { appForTests, darkRun, screenParts, type AppHarness } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";
import { SOCIETY_TIME_ZONE } from "../server/clock";
import { rewindRing, visitorsOf } from "../server/routes/visitors";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";
import { systemBack } from "./system-back";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Without `page` the picture is of the resident's phone; pass the guard's page to take that one.
 */
async function shot(name: string, page?: Page): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await (page ?? app.page).waitForTimeout(400);
  await app.screenshot(`visitors-${name}${darkRun ? "-dark" : ""}`, page);
}

// ---------------------------------------------------------------------------
// The guard's phone: a second browser beside the resident's, on the same pinned clock.

let guardContext: BrowserContext | null = null;

// Closes the second phone after a failed test as well. An error while closing is swallowed so that
// it cannot hide the test's own result, and the reset keeps the next test from closing the same
// context again.
afterEach(async () => {
  await guardContext?.close().catch(() => undefined);
  guardContext = null;
});

interface Phone {
  page: Page;
  top: () => Locator;
  button: (name: string, scope?: Locator) => Locator;
  toast: () => Locator;
}

/**
 * Opens a separate browser context, so the two phones share no storage or session, only the
 * server. `guardContext` remembers one context, so open at most one such phone in a test.
 */
async function openPhone(role: DemoRole, path: string): Promise<Phone> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: darkRun ? "dark" : "light",
    baseURL: app.server.url,
    timezoneId: SOCIETY_TIME_ZONE,
    locale: "en-IN",
  });
  // Remembered at once, before the steps that can fail, so that `afterEach` can close it in any
  // case.
  guardContext = context;
  // Starts this phone's clock at the server's time, before there is a page, so that no script of
  // the app sees the real time first.
  await context.clock.install({ time: app.control.clock.now() });
  const page = await context.newPage();
  // The cast hands over an object with only `control` and `page`. This works as long as `signInAs`
  // uses nothing else of the harness.
  await signInAs({ control: app.control, page } as AppHarness, role);
  await page.goto(path);
  // A function rather than a fixed locator for the reader's sake; either way the page in front is
  // looked up again at each use, after navigation too.
  const phoneTop = () => page.locator(".ion-page:not(.ion-page-hidden)").last();
  return {
    page,
    top: phoneTop,
    button: (name, scope) => (scope ?? phoneTop()).getByRole("button", { name, exact: true }),
    toast: () => page.locator("ion-toast"),
  };
}

async function openGate(): Promise<Phone> {
  const guard = await openPhone("guard", "/gate");
  await guard.top().locator("ion-title").getByText("Gate", { exact: true }).first().waitFor({ timeout: 15_000 });
  return guard;
}

/**
 * Matches the name element exactly instead of any text in the card, so a name that is part of
 * another visitor's name or note picks the right card.
 */
const gateCard = (guard: Phone, name: string) =>
  guard
    .top()
    .locator(".app-gate-card")
    .filter({ has: guard.page.locator(".app-gate-card__name").getByText(name, { exact: true }) });
/**
 * A card's state is read from the section that holds it, such as "approved" or "denied". The value
 * is null if the card is outside any section.
 */
const gateSectionOf = (guard: Phone, name: string) =>
  gateCard(guard, name).evaluate((el) => el.closest("section")?.getAttribute("data-section") ?? null);

/** The guard logs a walk-in for a flat through the form and rings it. */
async function walkInAndRing(guard: Phone, flat: string, name: string): Promise<void> {
  await guard.top().locator(".app-gate-action-card").filter({ hasText: "New visitor" }).click();
  await guard.top().locator("ion-title").getByText("New visitor", { exact: true }).waitFor();
  await guard.top().locator(".app-flat-button").click();
  const picker = guard.page.locator("ion-modal").filter({ hasText: "Visiting which flat?" });
  await picker.getByText(flat, { exact: true }).click();
  // The sheet has to be gone before the form is filled in, as it covers the form while it closes.
  await picker.waitFor({ state: "detached" });
  await guard.top().getByLabel("Name", { exact: true }).fill(name);
  await guard.button("Log & ring flat").click();
  await guard.toast().getByText(`Ringing ${flat} for ${name}`).waitFor();
}

/** Calls the fake server as a demo user, the way another phone would. */
async function asUser(role: DemoRole, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  // Takes a token of its own, so the call does not depend on who is signed in on either phone.
  const token = app.control.issueToken(DEMO_USERS[role].id);
  const res = await fetch(`${app.server.apiUrl}/${path}`, {
    method,
    headers: {
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: `Bearer ${token}`,
      "X-Zudiver-Id": String(SOCIETY_ID),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Set-up calls must succeed; checking here makes a refused one fail on the spot, not later as a
  // wait that times out.
  expect(res.status).toBeLessThan(300);
  return (await res.json()) as Record<string, unknown>;
}

/** The guard rings a walk-in for A-101 straight through the server. */
async function ringA101(name: string): Promise<number> {
  // Flat id 1 is A-101, the flat of the demo resident. The id handed back lets a test age this
  // ring with `rewindRing`.
  const reply = await asUser("guard", "POST", "visitors", { flat_id: 1, name, purpose: "guest", guests: 1, ring: true });
  return (reply.data as { id: number }).id;
}

// ---------------------------------------------------------------------------
// The resident's phone: the harness's page.

async function openResident(path = "/", role: DemoRole = "resident"): Promise<void> {
  // An init script runs before the page's own scripts, so the flag is already set when the app
  // starts. It must therefore be added before `app.open`.
  await app.page.addInitScript(() => {
    (window as unknown as { __zudiverRingerTest: boolean }).__zudiverRingerTest = true;
  });
  await signInAs(app, role);
  await app.open(path);
  await app.page.locator(".app-shell nav.app-nav-bar").waitFor({ timeout: 15_000 });
}

const tab = (label: string) => app.page.locator(".app-shell nav.app-nav-bar").getByRole("tab", { name: label });
const call = () => app.page.locator("ion-modal.app-call");
const callButton = (label: string) => call().getByRole("button", { name: label, exact: true });
/**
 * Gives the starts and stops of the ring sound in order. Before the recorder exists the list is
 * empty, which reads as no sound so far.
 */
const ringer = () => app.page.evaluate(() => (window as unknown as { __zudiverRinger?: { calls: string[] } }).__zudiverRinger?.calls ?? []);
const polls = () => app.control.requests("visitors/incoming").length;
const visitorsTab = () => app.page.locator('.app-shell__tab[data-tab="visitors"]');
/**
 * The tab keeps its hidden lists in the document. Leaving them out prevents a visitor who is in
 * two lists from matching twice.
 */
const residentCard = (name: string) =>
  visitorsTab()
    .locator(".app-visitors-tab:not(.app-visitors-tab--hidden) .app-visitor-card")
    .filter({ has: app.page.locator(".app-visitor-card__name").getByText(name, { exact: true }) });
const segment = (label: string) => visitorsTab().locator("ion-segment-button").filter({ hasText: label });
/**
 * Turns the timer's text into seconds, so "1:20" gives 1 × 60 + 20 = 80. Text of another shape
 * gives -1, which fails a check for 0 or more.
 */
const elapsed = async () => {
  const m = /^(\d+):(\d\d)$/.exec((await call().locator(".app-call__elapsed").textContent()) ?? "");
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
};

/** Waits until the resident's phone has polled twice more: the first of them has been dealt with. */
async function twoMorePolls(): Promise<void> {
  // Counts from the present number: with 3 polls recorded so far it waits for the 5th, so polls
  // from before the call do not count.
  const before = polls();
  await expect.poll(polls, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 2);
}

// ---------------------------------------------------------------------------

describe("the visitor road", () => {
  test("a walk-in rings the resident's phone, is approved, checked in and out, and shows in Today", async () => {
    await openResident();
    // Leaves the first tab, to show that the call comes up wherever the resident happens to be in
    // the app.
    await tab("Community").click();
    const guard = await openGate();
    await walkInAndRing(guard, "A-101", "Asha Rao");

    // Within one 5 s poll.
    await call().waitFor({ timeout: 8000 });
    await call().getByText("Asha Rao", { exact: true }).waitFor();
    await call().getByText("VISITOR AT THE GATE").waitFor();
    await call().getByText("Green Meadows CHS", { exact: true }).waitFor();
    await call().getByText("Flat A-101", { exact: true }).waitFor();
    // The whole list is compared, so a second start caused by a later poll would fail here.
    expect(await ringer()).toEqual(["start"]);
    const first = await elapsed();
    expect(first).toBeGreaterThanOrEqual(0);
    // The first reading shows that the timer can be read, this one that it is running.
    await expect.poll(elapsed, { timeout: 4000 }).toBeGreaterThan(first);
    await shot("call");

    await callButton("Approve").click();
    await toast().getByText("Asha Rao approved — the guard will let them in").waitFor();
    await call().waitFor({ state: "detached" });
    // The ring stops once and does not start again while the call closes.
    expect(await ringer()).toEqual(["start", "stop"]);
    expect(app.control.lastRequest("visitors/*/answer")?.body).toEqual({ action: "approve" });

    // The guard's 8 s poll moves the card.
    await expect.poll(() => gateSectionOf(guard, "Asha Rao"), { timeout: 10_000 }).toBe("approved");
    await guard.button("Check in", gateCard(guard, "Asha Rao")).click();
    await guard.toast().getByText("Asha Rao checked in").waitFor();
    await guard.button("Check out", gateCard(guard, "Asha Rao")).click();
    await guard.toast().getByText("Asha Rao checked out").waitFor();

    await tab("Visitors").click();
    await segment("Today").click();
    const card = residentCard("Asha Rao");
    await card.getByText("Left", { exact: true }).waitFor();
    // Arrival has date and time, departure only the time.
    await card.getByText(/^In \d{1,2} \w{3} \d{4}, \d{1,2}:\d\d [AP]M · Out \d{1,2}:\d\d [AP]M$/).waitFor();
    // Other screens load visitors from the same path. The page size together with a date singles
    // out the loads of the Today list, and the newest of them is checked.
    const todayLoads = app.control.requests("visitors").filter((r) => r.query.per_page === "20" && r.query.date !== undefined);
    expect(todayLoads.at(-1)?.query).toEqual({ date: app.today(), page: "1", per_page: "20" });
    await shot("today");
  });

  test("a call dismissed with back stays quiet until the guard rings again, then is denied", async () => {
    await openResident();
    const guard = await openGate();
    await walkInAndRing(guard, "A-101", "Courier");
    await call().getByText("Courier", { exact: true }).waitFor({ timeout: 8000 });

    // `systemBack` runs only the handler with the highest priority, so the call has to outrank the
    // page's own way back.
    await systemBack(app.page);
    await toast().getByText("Visitor alert dismissed — answer from the Visitors tab").waitFor();
    await call().waitFor({ state: "detached" });
    expect(await ringer()).toEqual(["start", "stop"]);
    // Back closed the call only: the app stays on its page.
    expect(new URL(app.page.url()).pathname).toBe("/");

    // The visitor is still unanswered, so the polls may well bring the same ring again. Two more
    // of them give a dismissed call the chance to reopen before its absence is checked.
    await twoMorePolls();
    expect(await call().count()).toBe(0);

    await guard.button("Ring again", gateCard(guard, "Courier")).click();
    await guard.toast().getByText("Ringing A-101", { exact: true }).waitFor();
    await call().getByText("Courier", { exact: true }).waitFor({ timeout: 8000 });
    // Ringing again counts as a new ring for the same visitor, which is why the dismissal no
    // longer holds and the sound starts a second time.
    expect(await ringer()).toEqual(["start", "stop", "start"]);

    await callButton("Deny").click();
    await toast().getByText("Courier was denied entry").waitFor();
    await call().waitFor({ state: "detached" });
    await expect.poll(() => gateSectionOf(guard, "Courier"), { timeout: 10_000 }).toBe("denied");
  });
});

describe("a call that ends by itself", () => {
  test("closes when the other resident answers, closes as missed when its ring is old, and survives an answer sent offline", async () => {
    await openResident();

    await ringA101("Parcel man");
    await call().getByText("Parcel man", { exact: true }).waitFor({ timeout: 8000 });
    // The answer goes to the server only; the resident's phone learns of it from a later poll and
    // must close the call without a tap.
    await asUser("coResident", "POST", `visitors/${visitorNamed("Parcel man").id}/answer`, { action: "approve" });
    await toast().getByText("Answered on another device").waitFor({ timeout: 8000 });
    await call().waitFor({ state: "detached" });

    // A ring the phone first sees 80 s after it began stays the shortest time and closes as missed.
    const release = app.control.holdNext("visitors/incoming");
    // The next poll is held back while the ring is made and aged. Otherwise the phone could see
    // the visitor between these two steps, as a fresh ring of 0 s.
    const id = await ringA101("Electrician");
    rewindRing(app.control.state, id, 80_000);
    release();
    await call().getByText("Electrician", { exact: true }).waitFor({ timeout: 8000 });
    // The timer counts from when the ring began, not from when this phone first showed it: a ring
    // aged by 80 s reads at least 1:20.
    expect(await elapsed()).toBeGreaterThanOrEqual(80);
    // Jumps the browser's clock ahead and fires the timers that fall due, so the call closes as
    // missed without 15 s of real waiting.
    await app.page.clock.fastForward(15_000);
    await toast().getByText("Missed visitor at the gate").waitFor();
    await call().waitFor({ state: "detached" });

    await ringA101("Plumber");
    await call().getByText("Plumber", { exact: true }).waitFor({ timeout: 8000 });
    // Keeps the sounds of the two calls before and this one's start, so that the checks below look
    // only at what is added.
    const rung = await ringer();
    await app.goOffline();
    await callButton("Approve").click();
    await toast().getByText("You're offline. Check your internet connection and try again.").waitFor();
    // A failed answer must not use up the call: both buttons become usable again, so the resident
    // can retry.
    await expect.poll(() => callButton("Approve").isEnabled()).toBe(true);
    expect(await callButton("Deny").isEnabled()).toBe(true);
    // The ring stops at the first tap and stays silent although the answer did not get through.
    expect(await ringer()).toEqual([...rung, "stop"]);
    await shot("call-offline");

    await app.goOnline();
    await callButton("Approve").click();
    await toast().getByText("Plumber approved — the guard will let them in").waitFor();
    // The successful second answer adds no further stop, as the sound had already ended.
    expect(await ringer()).toEqual([...rung, "stop"]);
  });
});

/**
 * Reads the server's state directly. It stands below a test that uses it, which works because test
 * bodies run only after the whole module has been evaluated. The name must exist, or the result is
 * undefined in spite of the `!`.
 */
const visitorNamed = (name: string) => visitorsOf(app.control.state).find((v) => v.name === name)!;

describe("pre-approved guests", () => {
  test("a resident with two flats makes a pass for three guests, shares its code, and the guard lets them in by it", async () => {
    // Needed for the Copy button and for reading the code back from the clipboard further down.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openResident();
    await tab("Visitors").click();
    await residentCard("Meera Iyer").waitFor();
    await shot("active");
    await visitorsTab().getByRole("button", { name: "Pre-approve guest" }).last().click();
    await top().locator("ion-title").getByText("Pre-approve guest", { exact: true }).waitFor();
    await shot("pre-approve-empty");

    // Nothing is sent without a name; the flat and the day start as the resident's and today.
    app.control.clearRequests();
    await button("Create gate pass").click();
    await top().getByText("Name is required", { exact: true }).waitFor();
    expect(app.control.requests("visitors/pre-approve")).toHaveLength(0);
    expect(await top().getByRole("radio", { name: "Today" }).getAttribute("aria-checked")).toBe("true");

    await top().locator(".app-picker-field").filter({ hasText: "Flat" }).first().click();
    const picker = app.page.locator("ion-modal").filter({ hasText: "Which flat?" });
    // Picks the flat that is not preselected; B-201 must arrive as `flat_id` 5 in the request.
    await picker.getByText("B-201", { exact: true }).click();
    await picker.waitFor({ state: "detached" });
    await top().getByLabel("Guest name", { exact: true }).fill("Meera Kulkarni");
    // The count starts at 1, so two taps make 3 guests.
    await button("More").click();
    await button("More").click();
    await top().locator(".app-stepper__value").getByText("3", { exact: true }).waitFor();
    // Typed with outer spaces and in small letters: the request must hold "MH12 XY 4321", trimmed
    // and in capitals, with the inner spaces kept.
    await top().getByLabel("Vehicle number (optional)", { exact: true }).fill(" mh12 xy 4321 ");
    await shot("pre-approve-filled");
    await button("Create gate pass").click();

    await top().locator("ion-title").getByText("Gate pass ready", { exact: true }).waitFor();
    // The mobile number was left blank and must be sent as null, not as an empty text. The day was
    // not touched, so it is today by the app's clock.
    expect(app.control.lastRequest("visitors/pre-approve")?.body).toEqual({
      flat_id: 5,
      name: "Meera Kulkarni",
      mobile: null,
      purpose: "guest",
      expected_on: app.today(),
      guests: 3,
      vehicle: "MH12 XY 4321",
    });
    // The code is taken from the server, so the boxes, the QR code and the clipboard are all
    // measured against the one the gate will accept.
    const code = String(visitorNamed("Meera Kulkarni").pass_code);
    expect(code).toMatch(/^\d{6}$/);
    // One box for each digit, in order; spreading the six-digit text gives six single characters
    // to compare with.
    expect(await top().locator(".app-pass-digits__box").allTextContents()).toEqual([...code]);
    expect(await top().locator(".app-qr-code").getAttribute("data-value")).toBe(code);
    expect(await top().locator(".app-qr-code").getAttribute("width")).toBe("160");
    await top().getByText("Guest · Flat B-201 · 3 people", { exact: true }).waitFor();
    // The finished pass offers no way back to the form; Done is the way on.
    expect(await top().getByRole("button", { name: "Back" }).count()).toBe(0);
    await shot("pass");

    await button("Copy").click();
    await toast().getByText("Code copied").waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    const guard = await openGate();
    await guard.top().locator(".app-gate-action-card").filter({ hasText: "Pass code" }).click();
    const keypad = guard.page.locator("ion-modal.app-form-sheet");
    await keypad.getByText("Enter pass code").waitFor();
    // The digits are tapped in order and no confirming button follows: the last digit by itself
    // leads to the check-in.
    for (const digit of code) await keypad.locator(".app-code-keypad__key").getByText(digit, { exact: true }).click();
    await keypad.getByText("Checked in", { exact: true }).waitFor();
    await keypad.getByText("Meera Kulkarni", { exact: true }).waitFor();

    // Done leads back to the visitors, which load again and show the guest inside.
    await button("Done").click();
    await residentCard("Meera Kulkarni").getByText("Inside", { exact: true }).waitFor();
  });

  test("a resident cancels their own pass, not the other resident's, and others get the gate or nothing", async () => {
    // Made before the resident's app opens, so the pass is already there when its list first
    // loads. It is for the same flat but by the other resident.
    await asUser("coResident", "POST", "visitors/pre-approve", {
      flat_id: 1,
      name: "Dev Malhotra",
      mobile: null,
      purpose: "cab",
      expected_on: app.today(1),
      guests: 1,
      vehicle: null,
    });
    await openResident();
    await tab("Visitors").click();

    const others = residentCard("Dev Malhotra");
    await others.locator(".app-pass-digits").waitFor();
    // The digits were awaited first, so the card is drawn when the buttons are counted. Residents
    // of a flat see each other's codes, but only the maker can cancel a pass.
    expect(await others.getByRole("button", { name: /^Cancel pass for / }).count()).toBe(0);

    const own = residentCard("Meera Iyer");
    await own.getByRole("button", { name: "Cancel pass for Meera Iyer" }).click();
    const confirm = app.page.locator("ion-modal.app-dialog");
    await confirm.getByText("Cancel this gate pass?").waitFor();
    await confirm.getByText("Meera Iyer's pass code will stop working.").waitFor();
    await shot("cancel-confirm");
    await confirm.getByRole("button", { name: "Cancel pass", exact: true }).click();
    await toast().getByText("Pass cancelled").waitFor();
    await own.waitFor({ state: "detached" });
    // The card's disappearance shows only the app's side; this confirms that the server has
    // dropped the visitor as well.
    expect(visitorsOf(app.control.state).some((v) => v.name === "Meera Iyer")).toBe(false);

    // A guard at the residents' address gets a pointer to the gate's work instead of the list.
    const guard = await openPhone("guard", "/visitors");
    await guard.top().getByText("Log visitors, ring flats and manage check-ins", { exact: true }).waitFor({ timeout: 15_000 });

    // A fresh page for another user; the member has no flat, so neither the visitors nor the way
    // to the gate is offered.
    await app.newPage();
    await signInAs(app, "member");
    await app.open("/visitors");
    await top().getByText("Visitors are for residents", { exact: true }).waitFor({ timeout: 15_000 });
    await top().getByText("Your account is not linked to a flat.", { exact: true }).waitFor();
    expect(await top().getByRole("button", { name: "Open gate" }).count()).toBe(0);
    await shot("not-resident");
  });
});
