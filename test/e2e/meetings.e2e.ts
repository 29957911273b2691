// Journeys of events, meetings and tasks: scheduling from the events tab, RSVPs on the cards, the
// meeting's agenda and minutes, its action items, and the failures.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { pickDay } from "./calendar";
import { signInAs } from "./sign-in";
import { eventsOf } from "../server/routes/events-store";
import { DEMO_USERS, membershipOf, SOCIETY_ID } from "../server/state";

/**
 * The tests share this one handle. `app.page` is the browser page currently driven, and
 * `app.control` is the server side: recorded requests, its state, and replies queued to fail or be
 * held back.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Returns before the pause when SCREENSHOTS is unset, so an ordinary run loses no 300 ms per call.
 * In a dark run `shot("form")` saves "meetings-form-dark", so it does not overwrite the light
 * picture.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`meetings-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * The helpers from here on are functions, not stored locators, because the page on top changes as
 * a test navigates or calls `app.newPage()`. Each call looks at the page that is up at that
 * moment.
 */
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Resolves on a bar with this exact text, whether it is new or still leaving, so it proves a fresh
 * message only when that text was not shown just before.
 */
const toastText = (text: string) => toast().getByText(text, { exact: true }).last().waitFor();
/**
 * `hasText` matches a part of the card's whole text, ignoring case. The text must fit one card
 * only, since Playwright refuses to click or wait on a locator that matches several elements.
 */
const card = (text: string) => top().locator(".app-event-card").filter({ hasText: text });
const taskCard = (text: string) => top().getByTestId("task-card").filter({ hasText: text });
/**
 * The default scope is worked out at each call. Fields in a sheet need `sheet()` passed in,
 * because the default looks only in the top page.
 */
const field = (label: string, scope = top()) => scope.getByLabel(label, { exact: true });
const dialogButton = (label: string) => app.page.locator("ion-modal.app-dialog").last().getByRole("button", { name: label, exact: true });
/**
 * The method filter matters because the log holds reads as well: without it the list's own GET on
 * "events" would count as a sent event. Entries are in order of arrival, so `.at(-1)` is the
 * latest.
 */
const sent = (path: string, method = "POST") => app.control.requests(path).filter((r) => r.method === method);
/**
 * Keeps the query string, because the poll form and the task list are told their meeting through
 * `?event=`.
 */
const path = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;

const AGM = 601;
const LIFT = 602;

/** Picks a day in the calendar, then a time ("HH:mm") on the clock that follows. */
async function pickDateTime(label: string, day: string, time: string): Promise<void> {
  // The clock opens only after a day is picked, so even a change of time alone goes through the
  // calendar again.
  await button(label).click();
  await pickDay(app.page, day);
  const clock = app.page.locator("ion-modal.app-time-modal ion-datetime");
  await clock.waitFor();
  // Sets the time on the `ion-datetime` element itself instead of turning its wheels. The short
  // pause gives the component time to take the new value before `confirm(true)` hands it over and
  // closes the modal; confirming at once could pass on the previous time.
  await clock.evaluate(async (el, value) => {
    const picker = el as HTMLElement & { value: string; confirm(close: boolean): Promise<void> };
    picker.value = value;
    await new Promise((done) => setTimeout(done, 100));
    await picker.confirm(true);
  }, time);
  // The next tap must not land on a modal that is still closing.
  await clock.waitFor({ state: "detached" });
}

/**
 * Waits for a seeded upcoming card, so callers start with a loaded list. The longer timeout allows
 * for the first load of the app.
 */
async function openEvents(role: "committee" | "resident"): Promise<string> {
  const token = await signInAs(app, role);
  await app.open("/community?tab=events");
  await card("Committee meeting: lift contract").waitFor({ timeout: 15_000 });
  return token;
}

describe("events and RSVPs", () => {
  test("the committee schedules a meeting from New event, an end before the start refused first, and the list reloads", async () => {
    await openEvents("committee");
    await shot("upcoming");
    // Three past events show three different endings: minutes to view, minutes still to add, and a
    // plain note that the event is over.
    await top().locator("ion-segment-button").filter({ hasText: "Past" }).click();
    await card("Monthly committee meeting").getByRole("button", { name: "View minutes" }).waitFor();
    await card("Special general meeting: redevelopment").getByRole("button", { name: "Add minutes" }).waitFor();
    await card("Children's drawing competition").getByText("This event has ended.").waitFor();
    await shot("past");
    // Going back to Upcoming matters for later: the form returns to this list, and the new event,
    // some days ahead, is looked for here.
    await top().locator("ion-segment-button").filter({ hasText: "Upcoming" }).click();
    await card("Terrace get-together").waitFor();

    await button("New event").click();
    await title("New event").waitFor();
    // Submitting the untouched form brings up both required messages together, not one after the
    // other.
    await button("Schedule").click();
    await top().getByText("Title is required").waitFor();
    await top().getByText("Choose when it starts").waitFor();
    await field("Title").fill("Budget review");
    await top().getByRole("radio", { name: "Meeting" }).click();
    // The start and the end use the same day, so 18:00 against 19:00 is wrong by the time alone.
    const day = app.today(5);
    await pickDateTime("Starts", day, "19:00");
    // Picking a start clears its message without another submit.
    await expect.poll(() => top().getByText("Choose when it starts").count()).toBe(0);
    await pickDateTime("Ends (optional)", day, "18:00");
    await field("Venue").fill("Society office");
    await shot("form");
    await button("Schedule").click();
    await toastText("The end must be after the start.");
    // No POST was recorded, so the form itself turned the end down before asking the server.
    expect(sent("events")).toHaveLength(0);

    // Only the end is picked again; the title, kind, start and venue must have survived the
    // refusal.
    await pickDateTime("Ends (optional)", day, "20:30");
    await button("Schedule").click();
    await toastText("Event scheduled");
    const body = sent("events").at(-1)!.body as Record<string, unknown>;
    // Optional fields left blank have to be sent as null. An empty string or a missing key would
    // fail this match.
    expect(body).toMatchObject({ title: "Budget review", kind: "meeting", venue: "Society office", description: null, online_link: null });
    // Compares moments, not strings, so the body may write the offset in another form. 19:00 at
    // +05:30 is 13:30 UTC, and the 20:30 end is 15:00 UTC.
    expect(new Date(body.starts_at as string).toISOString()).toBe(new Date(`${day}T19:00:00+05:30`).toISOString());
    expect(new Date(body.ends_at as string).toISOString()).toBe(new Date(`${day}T20:30:00+05:30`).toISOString());
    await card("Budget review").getByText("7:00 PM – 8:30 PM", { exact: false }).waitFor();

    // Edit opens the form from the card's own record; delete asks first.
    await card("Budget review").getByRole("button", { name: "Event actions" }).click();
    // Ionic places popovers outside the page element, so the menu is searched from `app.page` and
    // not from `top()`.
    await app.page.locator("ion-popover").getByText("Edit", { exact: true }).click();
    await title("Edit event").waitFor();
    // Polled because the title can be up before the fields are filled.
    await expect.poll(() => field("Title").inputValue()).toBe("Budget review");
    await top().getByRole("button", { name: "Back" }).first().click();
    await title("Community").waitFor();
    await card("Budget review").getByRole("button", { name: "Event actions" }).click();
    await app.page.locator("ion-popover").getByText("Delete", { exact: true }).click();
    await app.page.locator("ion-modal.app-dialog").getByText("Delete this event?").waitFor();
    await dialogButton("Delete").click();
    await toastText("Event deleted");
    await expect.poll(() => card("Budget review").count()).toBe(0);
    // The new event's id is not known to the test, so the path is matched by its prefix. Exactly
    // one match shows that the confirmed delete was sent once.
    expect(app.control.requests().filter((r) => r.method === "DELETE" && r.path.startsWith("events/"))).toHaveLength(1);
  });

  test("a resident answers Going: the count rises at once, a second tap meanwhile sends nothing, then the server's count; a failure puts both back", async () => {
    await openEvents("resident");
    const lift = card("Committee meeting: lift contract");
    // The starting point for the sums below: one member going, and this resident not yet asked for
    // an answer recorded.
    await lift.getByText("1 going").waitFor();
    await lift.getByText("Attend?").waitFor();
    await expect.poll(() => top().getByRole("button", { name: "New event" }).count()).toBe(0);

    // Holds the reply to the next POST until `release()` is called. It has to be set before the
    // tap, since it is what keeps the answer pending long enough to see the page's own count.
    const release = app.control.holdNext(`events/${LIFT}/rsvp`, { method: "POST" });
    await lift.getByRole("button", { name: "Going" }).click();
    // 1 going plus this resident makes 2, shown while the server has not replied yet.
    await lift.getByText("2 going").waitFor();
    await expect.poll(() => lift.getByRole("button", { name: "Going" }).getAttribute("aria-pressed")).toBe("true");
    // A tap on another answer while the first is pending must be dropped, not queued: the log
    // still holds one POST here and again after the release.
    await lift.getByRole("button", { name: "Maybe" }).click();
    await expect.poll(() => sent(`events/${LIFT}/rsvp`).length).toBe(1);
    // Another member answered meanwhile: the reply's count wins.
    eventsOf(app.control.state).find((e) => e.id === LIFT)!.rsvps[DEMO_USERS.member.id] = "yes";
    // The reply now counts the first member, this resident and the one just added, 3 in all. A
    // page that kept its own sum would stay at 2.
    release();
    await toastText("You're going to Committee meeting: lift contract");
    await lift.getByText("3 going").waitFor();
    await lift.getByText("Your response").waitFor();
    expect(sent(`events/${LIFT}/rsvp`)).toHaveLength(1);
    expect(sent(`events/${LIFT}/rsvp`)[0].body).toEqual({ response: "yes" });

    // Fails only the next POST. The count and the pressed button must then return to what the
    // server last confirmed, 3 going and "Going", not to the state before any answer.
    app.control.failNext(`events/${LIFT}/rsvp`, { status: 500, body: { message: "The server is down for a moment." } }, { method: "POST" });
    await lift.getByRole("button", { name: "Can't go" }).click();
    await toastText("The server is down for a moment.");
    await lift.getByText("3 going").waitFor();
    await expect.poll(() => lift.getByRole("button", { name: "Going" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the meeting page", () => {
  test("the committee adds an agenda item, a resident votes on it there, and the committee closes it", async () => {
    await signInAs(app, "committee");
    await app.open(`/events/${AGM}`);
    await title("Meeting").waitFor({ timeout: 15_000 });
    await top().getByText("Adopt the revised visitor parking policy").waitFor();
    await button("Add item").click();
    // The meeting is handed to the poll form in the query string; the publish step relies on it.
    await expect.poll(path).toBe(`/polls/new?event=${AGM}`);
    await title("New poll").waitFor();
    await top().locator("textarea").first().fill("Approve the lift contract");
    await top().getByLabel("Option 1", { exact: true }).fill("For");
    await top().getByLabel("Option 2", { exact: true }).fill("Against");
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Publish" }).click();
    await toastText("Poll published");
    // `event_id` must be the number 601. The text "601" taken straight from the address would not
    // match.
    expect(sent("polls").at(-1)!.body).toMatchObject({ question: "Approve the lift contract", event_id: AGM });
    // Publishing leads back to the meeting the form was opened from, where the new item is already
    // listed.
    await title("Meeting").waitFor();
    await top().locator(".app-poll-card").filter({ hasText: "Approve the lift contract" }).waitFor();

    // A new page with another sign-in stands for another person. The server's state carries over,
    // which is how the resident finds the committee's item.
    await app.newPage();
    await signInAs(app, "resident");
    await app.open(`/events/${AGM}`);
    // Kept as a function because the page is replaced once more below; a stored locator would stay
    // tied to the resident's page.
    const item = () => top().locator(".app-poll-card").filter({ hasText: "Approve the lift contract" });
    await item().waitFor({ timeout: 15_000 });
    // `count()` does not wait, so this zero means something only because the card was waited for
    // first.
    expect(await item().getByRole("button", { name: "Close" }).count()).toBe(0);
    await item().getByRole("button", { name: "For" }).click();
    // A vote is sent only after the dialog is confirmed, as is closing the item further down.
    await dialogButton("Vote").click();
    await toastText("Thanks for voting");
    await item().getByText("You voted").waitFor();

    await app.newPage();
    await signInAs(app, "committee");
    await app.open(`/events/${AGM}`);
    await item().waitFor({ timeout: 15_000 });
    await shot("agenda");
    await item().getByRole("button", { name: "Close" }).click();
    await app.page.locator("ion-modal.app-dialog").getByText("Close this agenda item?").waitFor();
    await dialogButton("Close").click();
    await toastText("Voting closed");
    await item().locator(".app-status-chip").getByText("Closed", { exact: true }).waitFor();
    expect(await item().getByRole("button", { name: "Close" }).count()).toBe(0);
  });

  test("minutes saved as a draft, then published; a resident reads them without the Write action", async () => {
    await signInAs(app, "committee");
    await app.open("/events/605");
    await title("Meeting").waitFor({ timeout: 15_000 });
    await top().getByText("Minutes not published yet").waitFor();
    await button("Write").click();
    const minutes = sheet().locator("ion-textarea textarea");
    // Blanks alone count as no minutes: the sheet refuses them and no PUT leaves the page.
    await minutes.fill("   ");
    await button("Save draft", sheet()).click();
    await toastText("Write the minutes first.");
    expect(sent("events/605/minutes", "PUT")).toHaveLength(0);

    await minutes.fill("Two proposals shortlisted for a site visit.");
    // The failure is used up by one PUT. The typed text must stay in the sheet, so that the second
    // tap on the same button saves it without retyping.
    app.control.failNext("events/605/minutes", { status: 500, body: { message: "Could not save the minutes." } }, { method: "PUT" });
    await button("Save draft", sheet()).click();
    await toastText("Could not save the minutes.");
    await expect.poll(() => minutes.inputValue()).toBe("Two proposals shortlisted for a site visit.");
    await button("Save draft", sheet()).click();
    await toastText("Minutes saved");
    await top().getByText("Draft — not published").waitFor();
    await shot("minutes-draft");

    // Once a draft exists the action is called "Edit" instead of "Write", and choosing to publish
    // turns "Save draft" into "Save & publish".
    await button("Edit").click();
    await sheet().getByText("Publish to everyone").click();
    await button("Save & publish", sheet()).click();
    await toastText("Minutes published");
    // The pattern is anchored and case-sensitive, so "Draft — not published" cannot satisfy it.
    await top()
      .getByText(/^Published /)
      .waitFor();
    // The text was not typed again, so this also proves that the sheet opened with the saved draft
    // in it.
    expect(sent("events/605/minutes", "PUT").at(-1)!.body).toEqual({
      minutes: "Two proposals shortlisted for a site visit.",
      publish: true,
    });
    expect(await top().getByText("Draft — not published").count()).toBe(0);
    await shot("minutes-published");

    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/events/605");
    // Waiting for the minutes first makes the three absence checks below count on a page that has
    // rendered.
    await top().getByText("Two proposals shortlisted for a site visit.").waitFor({ timeout: 15_000 });
    expect(await top().getByRole("button", { name: "Write" }).count()).toBe(0);
    expect(await top().getByRole("button", { name: "Edit" }).count()).toBe(0);
    expect(await top().getByText("Action items", { exact: true }).count()).toBe(0);
  });
});

describe("action items and tasks", () => {
  test("from the meeting's link the committee adds an action item; the count follows; done says so; only the creator and admins may delete", async () => {
    await signInAs(app, "committee");
    await app.open("/events/604");
    await title("Meeting").waitFor({ timeout: 15_000 });
    // The seeded count is 3; the test comes back to this page at its end and expects 4.
    await top().getByText("3 action items").waitFor();
    await top().getByText("3 action items").click();
    await title("Action items").waitFor();
    await expect.poll(path).toBe("/tasks?event=604");
    await top().getByText("1 task is past its due date.").waitFor();
    await taskCard("Collect three waterproofing quotations").getByText("Overdue").waitFor();
    await shot("tasks");

    await button("Add action item").click();
    await sheet().getByText("Action item from This meeting.").waitFor();
    await field("What needs doing", sheet()).fill("Get the tank cleaning certificate");
    await sheet().getByRole("button", { name: "Assigned to" }).click();
    // The picker is a modal above the sheet's own modal, hence the last one.
    const picker = app.page.locator("ion-modal").last();
    // Waits for a name that is listed before checking that another is not; on a list still loading
    // the second check would pass for nothing.
    await picker.getByText("Farhan Qureshi").waitFor();
    expect(await picker.getByText("Suresh Nair").count()).toBe(0);
    await picker.getByText("Farhan Qureshi").click();
    await sheet().getByRole("button", { name: "Due date" }).click();
    await pickDay(app.page, app.today(7));
    await shot("task-sheet");
    await button("Add task", sheet()).click();
    await toastText("Task added");
    // `toEqual` pins the whole body: untouched fields go out with their defaults, the assignee as
    // an id, the due date as a plain day, and the meeting taken from the link.
    expect(sent("tasks").at(-1)!.body).toEqual({
      title: "Get the tank cleaning certificate",
      description: null,
      assigned_to: DEMO_USERS.treasurer.id,
      due_on: app.today(7),
      priority: "normal",
      is_private: false,
      event_id: 604,
    });
    const added = taskCard("Get the tank cleaning certificate");
    await added.waitFor();
    await added.getByRole("radio", { name: "Done" }).click();
    await toastText("Done — nice");
    // Ticking "Done" sends the status alone, so it cannot overwrite the task's other fields. The
    // path is matched by prefix because the new id is unknown.
    expect(
      app.control
        .requests()
        .filter((r) => r.method === "PUT" && r.path.startsWith("tasks/"))
        .at(-1)!.body,
    ).toEqual({ status: "done" });
    await app.page.goBack();
    await title("Meeting").waitFor();
    // 3 seeded items plus the new one make 4: an item already done still counts, and going back
    // shows the fresh number.
    await top().getByText("4 action items").waitFor();

    // A member with the list but without "society.manage" deletes only what they created.
    membershipOf(app.control.state, DEMO_USERS.treasurer.id, SOCIETY_ID)!.permissions = ["flats.view_all"];
    // The permissions were changed on the server before this sign-in, so the treasurer's session
    // starts with the reduced set.
    await app.newPage();
    await signInAs(app, "treasurer");
    await app.open("/tasks");
    await taskCard("Renew the lift maintenance contract").waitFor({ timeout: 15_000 });
    await taskCard("Renew the lift maintenance contract").getByRole("button", { name: "More", exact: true }).waitFor();
    expect(await taskCard("Collect three waterproofing quotations").getByRole("button", { name: "More", exact: true }).count()).toBe(0);
  });

  test("a resident opening /tasks sees the no-access page and nothing is asked; a refused task keeps its sheet and shows the message under its field", async () => {
    await signInAs(app, "resident");
    await app.open("/tasks?event=604");
    await top().getByText("You don't have access").waitFor({ timeout: 15_000 });
    await title("Tasks").waitFor();
    // No request of any method reached "tasks", so the page is refused without asking the server
    // for the list.
    expect(app.control.requests("tasks")).toHaveLength(0);

    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/tasks");
    await taskCard("Renew the lift maintenance contract").waitFor({ timeout: 15_000 });
    await button("Add task").click();
    // The page and the sheet both have a button named "Add task", so the sheet's one needs its
    // scope.
    await button("Add task", sheet()).click();
    await sheet().getByText("A title is required").waitFor();
    expect(sent("tasks")).toHaveLength(0);
    await field("What needs doing", sheet()).fill("Repaint the parking lines");
    // An error on the title belongs to a field of the sheet and is expected there, with the typed
    // text kept.
    app.control.failNext("tasks", { validation: { title: "A task with this title is already open." } }, { method: "POST" });
    await button("Add task", sheet()).click();
    await sheet().getByText("A task with this title is already open.").waitFor();
    await expect.poll(() => field("What needs doing", sheet()).inputValue()).toBe("Repaint the parking lines");
    // An error on `priority` is expected in a message bar instead, so a refusal of this kind does
    // not go unseen.
    app.control.failNext(
      "tasks",
      { validation: { priority: "The selected priority is invalid." }, message: "The selected priority is invalid." },
      { method: "POST" },
    );
    await button("Add task", sheet()).click();
    await toastText("The selected priority is invalid.");
    // Both queued failures are used up, so the same tap with nothing changed now succeeds. This
    // works only if the sheet stayed open through both.
    await button("Add task", sheet()).click();
    await toastText("Task added");
    await taskCard("Repaint the parking lines").waitFor();
  });
});
