// Journeys of the gate console: a walk-in rung through to check-out, pass-code check-in, the
// walk-in form's refusals, the board going offline and back, and who may see what.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";
import { pickDay, shortDay } from "./calendar";
import { rewindRing, visitorsOf } from "../server/routes/visitors";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/**
 * Drives the built app in Chromium against the fake society server and compares what the screen
 * shows with the requests the server logged and the state it holds. The tests share one harness,
 * which is reset before each of them, so seeded visitors such as Meera Iyer are back and no
 * session is left. Each journey signs in, opens the gate and finds its parts through small locator
 * helpers that look at the top page when called. The board follows the server by polling, so a
 * card's move between sections is awaited with expect.poll, sometimes after running the page clock
 * forward.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
/**
 * These are functions that read app.page when called, so they can be taken out here although the
 * app starts in beforeAll. Reading app.page itself at this level would throw.
 */
const { top, button, toast, sheet } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set. The 400 ms here come on top of the 500 ms the harness
 * waits, and the suffix keeps a dark run from overwriting the light pictures.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`gate-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * Signing in comes first because each test starts on a page with no stored session. It needs a
 * role that may see the board: the resident case at the end opens the path directly, since it
 * expects a refusal.
 */
async function openGate(role: DemoRole): Promise<void> {
  await signInAs(app, role);
  await app.open("/gate");
  await top().locator("ion-title").getByText("Gate", { exact: true }).first().waitFor({ timeout: 15_000 });
}

const section = (key: string) => top().locator(`section[data-section="${key}"]`);
/**
 * The inner locator starts from app.page because Playwright matches `has` relative to each card;
 * one built on top() would look for a whole page inside the card. The exact name keeps a longer
 * name from matching.
 */
const card = (name: string) =>
  top()
    .locator(".app-gate-card")
    .filter({ has: app.page.locator(".app-gate-card__name").getByText(name, { exact: true }) });
const tabButton = (label: string) => top().locator("ion-segment-button").filter({ hasText: label });
const tool = (title: string) => top().locator(".app-gate-action-card").filter({ hasText: title });
/**
 * Climbs from the card to the section around it, which is how the tests tell a visitor's status.
 * The card must match exactly once: shown in two sections, it makes the read fail instead of
 * picking one.
 */
const sectionOf = (name: string) => card(name).evaluate((el) => el.closest("section")?.getAttribute("data-section") ?? null);
/**
 * Reads the server's own state, not the screen. The visitor must already be logged and the name
 * unique, since find returns the first match and the `!` checks nothing at run time.
 */
const visitorNamed = (name: string) => visitorsOf(app.control.state).find((v) => v.name === name)!;

/** "11:20 AM" of an instant in the society's zone, as the app shows times. */
function clockTime(iso: string): string {
  // Newer ICU data puts a narrow no-break space before AM or PM; \s matches it, so the result has
  // a plain space. For example, 05:50 UTC gives "11:20 AM".
  return new Intl.DateTimeFormat("en-US", { timeZone: "Asia/Kolkata", hour: "numeric", minute: "2-digit" })
    .format(new Date(iso))
    .replace(/\s/g, " ");
}

/** The resident of A-101 answers the ring from their own phone. */
async function residentAnswers(visitorId: number, action: "approve" | "deny"): Promise<void> {
  // The token comes straight from the server control, so the resident can answer while the only
  // browser page stays signed in as the guard.
  const token = app.control.issueToken(DEMO_USERS.resident.id);
  const res = await fetch(`${app.server.apiUrl}/visitors/${visitorId}/answer`, {
    method: "POST",
    headers: {
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: `Bearer ${token}`,
      "X-Zudiver-Id": String(SOCIETY_ID),
    },
    body: JSON.stringify({ action }),
  });
  // A refused answer fails here, with its status, instead of later as a card that never moves.
  expect(res.status).toBe(200);
}

/**
 * Waiting for the form's title makes sure that top() now means the form, so the next steps do not
 * look for fields on the board.
 */
async function startWalkIn(): Promise<void> {
  await tool("New visitor").click();
  await top().locator("ion-title").getByText("New visitor", { exact: true }).waitFor();
}

async function chooseFlat(label: string): Promise<void> {
  await top().locator(".app-flat-button").click();
  const picker = app.page.locator("ion-modal").filter({ hasText: "Visiting which flat?" });
  await picker.getByText(label, { exact: true }).click();
  // The picker must be gone before the test goes on, or it could still cover the form and catch
  // the next tap.
  await picker.waitFor({ state: "detached" });
}

/**
 * The board's own loads land in the same log, so only POSTs count. The result is undefined when
 * nothing was posted, hence the `?.` where it is used.
 */
const lastPost = () =>
  app.control
    .requests("visitors")
    .filter((r) => r.method === "POST")
    .at(-1);
const field = (label: string) => top().getByLabel(label, { exact: true });

describe("a walk-in at the gate", () => {
  test("is logged, rung, approved by the resident, checked in and out, and shows in the history", async () => {
    await openGate("guard");
    await section("inside").waitFor();
    await shot("board");
    await section("expected").scrollIntoViewIfNeeded();
    await shot("board-cards");
    await section("denied").scrollIntoViewIfNeeded();
    await shot("board-end");
    await top().locator(".app-gate-tools").scrollIntoViewIfNeeded();

    await startWalkIn();
    await shot("walk-in-empty");
    await chooseFlat("A-101");
    await top().getByRole("radio", { name: "Delivery" }).click();
    await top().locator("ion-chip").getByText("Swiggy", { exact: true }).click();
    // Nothing was typed here: choosing the delivery purpose and the company chip fills both
    // fields, and the poll gives the form time to do it.
    await expect.poll(() => field("Name").inputValue()).toBe("Swiggy delivery");
    await expect.poll(() => field("Company (optional)").inputValue()).toBe("Swiggy");
    await shot("walk-in-filled");
    await button("Log & ring flat").click();

    await toast().getByText("Ringing A-101 for Swiggy delivery").waitFor();
    // The whole body is compared: optional fields left empty go as null, guests defaults to 1, and
    // A-101 is sent as flat 1.
    expect(lastPost()?.body).toEqual({
      flat_id: 1,
      name: "Swiggy delivery",
      mobile: null,
      purpose: "delivery",
      company: "Swiggy",
      vehicle: null,
      guests: 1,
      notes: null,
      ring: true,
    });
    await expect.poll(() => sectionOf("Swiggy delivery")).toBe("ringing");
    await section("ringing").scrollIntoViewIfNeeded();
    const ringing = card("Swiggy delivery").locator(".app-gate-ringing__text");
    const seconds = async () => {
      // Turns the label into seconds: "Ringing… 1m 5s" gives 1 * 60 + 5 = 65, and "Ringing… 7s"
      // gives 7. Text that does not match gives -1, which the check on the first reading refuses.
      const m = /Ringing…\s+(?:(\d+)m )?(\d+)s/.exec((await ringing.textContent()) ?? "");
      return m ? Number(m[1] ?? 0) * 60 + Number(m[2]) : -1;
    };
    const first = await seconds();
    expect(first).toBeGreaterThanOrEqual(0);
    // The pinned clock runs on by itself, so the counter must grow within a few real seconds
    // without a fast-forward.
    await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(first);
    await shot("ringing");

    // The resident approves on their phone; the next poll moves the card.
    await residentAnswers(visitorNamed("Swiggy delivery").id, "approve");
    await expect.poll(() => sectionOf("Swiggy delivery"), { timeout: 10_000 }).toBe("approved");
    await card("Swiggy delivery").getByText("Approved by Priya Sharma", { exact: false }).waitFor();

    await button("Check in", card("Swiggy delivery")).click();
    await toast().getByText("Swiggy delivery checked in").waitFor();
    await expect.poll(() => sectionOf("Swiggy delivery")).toBe("inside");
    await button("Check out", card("Swiggy delivery")).click();
    await toast().getByText("Swiggy delivery checked out").waitFor();
    await expect.poll(() => card("Swiggy delivery").count()).toBe(0);

    await tabButton("History").click();
    const tile = top().locator(".app-gate-history-tile").filter({ hasText: "Swiggy delivery · A-101" });
    // Read again after check-out, when both in_at and out_at are set. The expected times come from
    // this record, so a minute turning over during the test does no harm.
    const visit = visitorNamed("Swiggy delivery");
    await tile.getByText(`in ${clockTime(visit.in_at!)} · out ${clockTime(visit.out_at!)} · by Ramesh Kumar`, { exact: true }).waitFor();
    await tile.getByText("Left", { exact: true }).waitFor();
    await shot("history");
  });

  test("a ring nobody answers falls back to waiting and can be rung again", async () => {
    await openGate("guard");
    await startWalkIn();
    await chooseFlat("B-201");
    await field("Name").fill("Courier");
    await button("Log & ring flat").click();
    await expect.poll(() => sectionOf("Courier")).toBe("ringing");

    // Ages the ring on the server by 91 seconds instead of waiting it out. The page has its own
    // clock, so it is moved separately to bring the next poll on, and the ring has to be aged
    // before that poll reads it.
    rewindRing(app.control.state, visitorNamed("Courier").id, 91_000);
    await app.page.clock.fastForward(8000);
    await expect.poll(() => sectionOf("Courier")).toBe("waiting");
    await card("Courier")
      .getByText(/^Arrived .* · waiting /)
      .waitFor();
    await button("Ring", card("Courier")).click();
    // The exact text tells this message from the longer one shown after logging a visitor, which
    // goes on with "for" and the name.
    await toast().getByText("Ringing B-201", { exact: true }).waitFor();
    await expect.poll(() => sectionOf("Courier")).toBe("ringing");
  });
});

describe("pass-code check-in", () => {
  const key = (name: string) => sheet().locator(".app-code-keypad__key").getByText(name, { exact: true });
  // Taps one key per digit and confirms nothing: the sixth digit sends the code by itself.
  const typeCode = async (digits: string) => {
    for (const d of digits) await key(d).click();
  };

  test("refuses a wrong code with a shake, then checks the expected guest in", async () => {
    await openGate("guard");
    await section("expected").waitFor();
    await tool("Pass code").click();
    await sheet().getByText("Enter pass code").waitFor();
    await typeCode("12");
    await shot("pass-code");
    // Completes 123456, a code no expected guest has. The first two digits were typed apart only
    // so that a half-filled pad could be pictured.
    await typeCode("3456");

    await sheet().getByText("No expected guest with that code.", { exact: true }).waitFor();
    const boxes = sheet().locator(".app-code-keypad__box");
    // The refusal empties all six boxes, so the right code can be typed next without deleting
    // anything.
    expect(await boxes.allTextContents()).toEqual(["", "", "", "", "", ""]);
    expect(await sheet().locator(".app-code-keypad__box--danger").count()).toBe(6);
    // Only the start of the inline style is matched, so it does not matter how far the shake has
    // moved the boxes when it is read.
    expect(
      await sheet()
        .locator(".app-code-keypad__boxes")
        .evaluate((el) => (el as HTMLElement).style.transform),
    ).toMatch(/^translateX/);
    await shot("pass-code-wrong");

    await typeCode("482913");
    await sheet().getByText("Checked in", { exact: true }).waitFor();
    await sheet().getByText("Meera Iyer", { exact: true }).waitFor();
    expect(await sheet().locator(".app-pill").allTextContents()).toEqual(["A-101", "Guest", "2 people"]);
    // Only the code is sent; the server finds the guest, the flat and the party size shown above.
    expect(app.control.lastRequest("visitors/check-in-code")?.body).toEqual({ pass_code: "482913" });
    await shot("pass-code-done");

    await button("Done", sheet()).click();
    await sheet().waitFor({ state: "detached" });
    await expect.poll(() => sectionOf("Meera Iyer")).toBe("inside");
  });
});

describe("the walk-in form", () => {
  test("checks everything on the phone and keeps what was typed through every refusal", async () => {
    await openGate("guard");
    await startWalkIn();
    // The POST counts below start from here: none after the form's own refusal, then three once
    // the hanging request is out.
    app.control.clearRequests();
    await button("Log & ring flat").click();
    await top().getByText("Name is required", { exact: true }).waitFor();
    await top().getByText("Choose the flat being visited", { exact: true }).waitFor();
    expect(app.control.requests("visitors").filter((r) => r.method === "POST")).toHaveLength(0);
    await shot("walk-in-invalid");

    await chooseFlat("A-201");
    await field("Name").fill("Ravi Kumar");
    // A pasted number too long stays whole for its check to refuse; an eleventh digit typed does not land.
    await field("Mobile (optional)").fill("98765432109");
    expect(await field("Mobile (optional)").inputValue()).toBe("98765432109");
    await field("Mobile (optional)").fill("");
    await field("Mobile (optional)").pressSequentially("98765432109");
    expect(await field("Mobile (optional)").inputValue()).toBe("9876543210");
    await field("Vehicle number (optional)").fill("mh14 zz 9999");
    // With the ring turned off, the button changes from "Log & ring flat" to "Log visitor", the
    // name the later taps look for.
    await top().locator(".app-walk-in__ring ion-toggle").click();
    await button("Log visitor").waitFor();

    // Run after each server refusal. The vehicle was typed as "mh14 zz 9999" and is expected in
    // capitals. The ring toggle is not read here, but the button's name and the final body depend
    // on it staying off.
    const keepsEverything = async () => {
      expect(await field("Name").inputValue()).toBe("Ravi Kumar");
      expect(await field("Mobile (optional)").inputValue()).toBe("9876543210");
      expect(await field("Vehicle number (optional)").inputValue()).toBe("MH14 ZZ 9999");
      await top().locator(".app-flat-button").getByText("A-201", { exact: true }).waitFor();
    };

    // Limited to POST because the visitors path is also loaded with GET, and such a load could use
    // up the failure meant for the form.
    app.control.failNext(
      "visitors",
      { validation: { flat_id: "Flat A-201 is vacant.", mobile: "This number is blocked." } },
      { method: "POST" },
    );
    await button("Log visitor").click();
    await top().getByText("This number is blocked.", { exact: true }).waitFor();
    await top().locator(".app-field-error").getByText("Flat A-201 is vacant.", { exact: true }).waitFor();
    await keepsEverything();
    await shot("walk-in-field-errors");

    // This refusal names no field, so its message shows in the toast, and the form must stay open.
    app.control.failNext("visitors", { status: 422, body: { message: "The gate is closed to visitors after 11 PM." } }, { method: "POST" });
    await button("Log visitor").click();
    await toast().getByText("The gate is closed to visitors after 11 PM.").waitFor();
    await top().locator("ion-title").getByText("New visitor", { exact: true }).waitFor();
    await keepsEverything();

    app.control.failNext("visitors", { hang: true }, { method: "POST" });
    await button("Log visitor").click();
    // The third POST is the hanging one, after the two refused above. It must be on its way before
    // the clock jumps, or its timeout would not yet be running.
    await expect.poll(() => app.control.requests("visitors").filter((r) => r.method === "POST").length).toBe(3);
    // The request's time limit runs on the page clock, so 26 seconds pass at once and the app
    // gives up on the unanswered request.
    await app.page.clock.fastForward(26_000);
    await toast().getByText("The server is taking too long to respond. Please try again.").waitFor();
    await keepsEverything();

    await button("Log visitor").click();
    await toast().getByText("Ravi Kumar logged for A-201").waitFor();
    // No failure is armed any more, so the same form goes through unchanged. With ring false the
    // visitor lands in waiting, not in ringing.
    expect(lastPost()?.body).toMatchObject({ mobile: "9876543210", vehicle: "MH14 ZZ 9999", ring: false });
    await expect.poll(() => sectionOf("Ravi Kumar")).toBe("waiting");
  });
});

describe("the board", () => {
  test("goes stale while the network is down and live again when it returns", async () => {
    await openGate("guard");
    await section("inside").waitFor();
    await top().locator(".app-gate-live").getByText("Live", { exact: true }).waitFor();

    await app.goOffline();
    // Going offline changes nothing on screen by itself; the jump brings on the next poll, and its
    // failure marks the board stale.
    await app.page.clock.fastForward(8000);
    await top().getByText("Not updating: You're offline. Check your internet connection and try again.", { exact: true }).waitFor();
    await top().locator(".app-gate-live").getByText("Offline", { exact: true }).waitFor();
    // The last board stays.
    await section("inside").waitFor();
    await top().locator(".app-info-banner").scrollIntoViewIfNeeded();
    await shot("stale");

    await app.goOnline();
    // The board turns live again only after a load succeeds, so the poll is brought on once more.
    await app.page.clock.fastForward(8000);
    await top().locator(".app-gate-live").getByText("Live", { exact: true }).waitFor();
    await expect
      .poll(() =>
        top()
          .getByText(/^Not updating/)
          .count(),
      )
      .toBe(0);
  });

  test("shows a committee member the board without tools or actions, and residents nothing", async () => {
    await openGate("committee");
    await section("inside").waitFor();
    await top().getByText("Visitors at the gate and inside", { exact: true }).waitFor();
    // An approved card offers a guard the Check in button, so its presence gives the checks below
    // a meaning. count() does not wait, and on a board still loading it would be 0 anyway.
    await section("approved").scrollIntoViewIfNeeded();
    expect(await top().locator(".app-gate-tools").count()).toBe(0);
    expect(
      await top()
        .getByRole("button", { name: /^(Check in|Check out|Ring|Ring again)$/ })
        .count(),
    ).toBe(0);
    expect(
      await top()
        .getByRole("button", { name: /^Remove / })
        .count(),
    ).toBe(0);
    // Calling changes nothing at the gate, so a viewer keeps that button.
    expect(await button("Call 9890011122").count()).toBe(1);
    await shot("viewer");

    // A past day, then an empty one, then back to today.
    await tabButton("History").click();
    await top().locator(".app-gate-chip--date").getByText("Today", { exact: true }).waitFor();
    await top().locator(".app-gate-chip--date").click();
    const yesterday = app.today(-1);
    await pickDay(app.page, yesterday);
    await top().locator(".app-gate-chip--date").getByText(shortDay(yesterday), { exact: true }).waitFor();
    await top().getByText("Anil Mehta · A-101", { exact: true }).waitFor();
    await top().locator(".app-gate-chips ion-chip").getByText("Clear", { exact: true }).waitFor();
    // The log asks for the day and the page only; the board's own loads carry a status.
    const logRequests = () => app.control.requests("visitors").filter((r) => r.query.per_page === "25");
    // The first of these loads was made for "Today", so the date is sent even before a day is
    // picked.
    expect(Object.keys(logRequests()[0].query).sort()).toEqual(["date", "page", "per_page"]);
    expect(logRequests().at(-1)?.query).toEqual({ date: yesterday, page: "1", per_page: "25" });

    await top().locator(".app-gate-chip--date").click();
    const empty = app.today(-2);
    await pickDay(app.page, empty);
    await top()
      .getByText(`No visitors on ${shortDay(empty)}`, { exact: true })
      .waitFor();
    await shot("history-empty");
    await button("Clear filters").click();
    await top().locator(".app-gate-chip--date").getByText("Today", { exact: true }).waitFor();
    await top().getByText("Suresh Patil · A-201", { exact: true }).waitFor();
    expect(await top().locator(".app-gate-chips ion-chip").getByText("Clear", { exact: true }).count()).toBe(0);

    // Nobody at the gate: the empty board offers a viewer nothing to do.
    visitorsOf(app.control.state).splice(0);
    await tabButton("Desk").click();
    // Refresh loads the emptied list at once, without waiting for a poll.
    await button("Refresh").click();
    await top().getByText("No one at the gate", { exact: true }).waitFor();
    expect(await button("New visitor").count()).toBe(0);
    await shot("empty");

    await app.newPage();
    // Cleared after the committee's page is closed, so none of its polls can land in the log
    // counted below.
    app.control.clearRequests();
    await signInAs(app, "resident");
    await app.open("/gate");
    await top().getByText("You don't have access", { exact: true }).waitFor();
    // The refusal comes without a single visitors request, so no visitor data reaches a resident's
    // phone through this screen.
    expect(app.control.requests("visitors")).toHaveLength(0);
    await shot("no-access");
  });
});
