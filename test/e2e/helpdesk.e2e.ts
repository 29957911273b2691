// Journeys of the helpdesk: a resident raises a ticket; the office finds it, updates it, notes,
// charges and resolves it; the resident rates it; failures keep what was entered; routing rules;
// the helpdesk opened again over a failing load.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { pickDay } from "./calendar";
import { choosePhoto } from "./photo-pick";
import { signInAs } from "./sign-in";
import { seedTicket } from "./seed-ticket";
import { DEMO_USERS } from "../server/state";

/**
 * Plays helpdesk journeys in Chromium against the fake society server, often with two people in
 * turn: one changes a ticket or a route, then a new page signs in as the other and shows what came
 * of it. The server keeps its state across such a page change and is reset only between tests.
 * Checks read the screen first and then the logged request, so both the wording and the body sent
 * are covered. Failures are armed on the server control or made by cutting the page's API calls,
 * just before the step that should meet them.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
/**
 * sheet() finds only the form sheet. Other modals, such as pickers and dialogs, are looked up by
 * their heading or their own class.
 */
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`helpdesk-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * Looks on the top page only, so waiting for a title also proves that the navigation has happened.
 */
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const card = (text: string) => top().locator(".app-ticket-card").filter({ hasText: text });
/**
 * Searches from the whole page because modals are not looked for inside the top page. The heading
 * matches as a substring, so it should be one that no other open modal contains.
 */
const picker = (heading: string) => app.page.locator("ion-modal").filter({ hasText: heading });

/**
 * Leaves the form filled in but not sent, so a caller can add a visit day and photo, arm a failure
 * or simply submit. It needs a signed-in user who may raise tickets.
 */
async function fillRaise(): Promise<void> {
  await app.open("/tickets");
  await title("Helpdesk").waitFor({ timeout: 15_000 });
  await top().locator(".app-extended-fab").click();
  await title("Raise a ticket").waitFor();
  await top().getByRole("radio", { name: "Plumbing" }).click();
  await top().getByLabel("Title", { exact: true }).fill("Water leaking from the ceiling");
  await top().locator("ion-textarea").filter({ hasText: "Description (optional)" }).locator("textarea").fill("Bathroom, since last night");
  await top().getByRole("radio", { name: "Urgent" }).click();
}

describe("a helpdesk ticket", () => {
  test("raised by a resident with a visit day, slot and photo, then listed as active", async () => {
    await signInAs(app, "resident");
    await fillRaise();
    await top().getByText("Use urgent for safety issues", { exact: false }).waitFor();
    await top().getByText("Preferred date", { exact: true }).click();
    // Counted from the pinned clock: with the default start of 16 June 2026, two days on is
    // 2026-06-18. The same call gives the date expected in the request.
    await pickDay(app.page, app.today(2));
    await top().getByRole("radio", { name: "Morning" }).click();
    // The tap is handed over as a function, so choosePhoto decides when it happens.
    await choosePhoto(app.page, () => top().locator(".app-image-tile").click());
    await top().getByRole("button", { name: "Remove photo" }).waitFor();
    await shot("raise");
    await button("Submit ticket", app.page.locator(".app-bottom-action-bar")).click();
    // The number is predictable only because the server was reset before the test.
    await toast().getByText("Ticket TKT-0003 raised").waitFor();
    await title("TKT-0003").waitFor();
    await top().getByText("Preferred visit", { exact: true }).waitFor();
    await top().getByText("Resident raised this ticket").or(top().getByText("Priya Sharma raised this ticket")).waitFor();
    const sent = app.control.requests("tickets").find((r) => r.method === "POST");
    // The ticket goes as a form, whose values are text, hence flat_id "1". Its name and value
    // pairs are folded into one object; with no POST found that object is empty and the match
    // fails. Fields not listed here are left unchecked.
    expect(Object.fromEntries(sent?.form?.fields.map((f) => [f.name, f.value]) ?? [])).toMatchObject({
      type: "complaint",
      category: "plumbing",
      priority: "urgent",
      title: "Water leaking from the ceiling",
      flat_id: "1",
      preferred_date: app.today(2),
      preferred_slot: "morning",
    });
    // Exactly one file was sent, under the name image.
    expect(sent?.form?.files.map((f) => f.name)).toEqual(["image"]);
    await shot("ticket-resident");
    await button("Back").click();
    await title("Helpdesk").waitFor();
    await card("Water leaking from the ceiling").waitFor();
    // The resident already had one active ticket, so the new one makes two.
    await top().locator("ion-segment-button").filter({ hasText: "Active" }).getByText("2", { exact: true }).waitFor();
    await shot("list");
  });

  test("found by the office, updated with an assignee and note; its internal note stays hidden", async () => {
    // Seeded before signing in, so the office's first load already has it. It is ticket 900, shown
    // as TKT-0090.
    seedTicket(app.control);
    await signInAs(app, "committee");
    await app.open("/tickets");
    await title("Helpdesk").waitFor({ timeout: 15_000 });
    await top().getByPlaceholder("Search tickets…").fill("kitchen");
    await button("Filter").click();
    await sheet().getByRole("radio", { name: "Urgent" }).click();
    await button("Apply", sheet()).click();
    await top().locator(".app-tickets__chip").getByText("Priority: Urgent").waitFor();
    // Search text and priority filter apply together and leave one card. The poll waits for the
    // narrowed list, since a plain count could still see the earlier one.
    await expect.poll(() => top().locator(".app-ticket-card").count()).toBe(1);
    await shot("list-office");
    await card("Kitchen tap leaking").click();
    await title("TKT-0090").waitFor();
    await button("Update").click();
    await sheet().getByText("Update TKT-0090").waitFor();
    await sheet().getByRole("radio", { name: "In progress" }).click();
    await sheet().getByText("Assigned to", { exact: true }).click();
    // The picker opens over the update sheet, so it is found by its heading and not through
    // sheet().
    await picker("Assign to").getByText("Ramesh Kumar", { exact: true }).click();
    await sheet()
      .locator("ion-textarea")
      .filter({ hasText: "Note to resident (optional)" })
      .locator("textarea")
      .fill("Plumber visiting tomorrow at 11 am");
    await shot("update-sheet");
    await button("Save changes", sheet()).click();
    await toast().getByText("Ticket updated").waitFor();
    await top().getByText("Anita Desai marked it in progress").waitFor();
    await top().getByText("Plumber visiting tomorrow at 11 am").waitFor();
    const patch = app.control.requests("tickets/900").find((r) => r.method === "PATCH");
    // The PATCH is picked out because the ticket's own loads may share the path. The body must
    // hold just these three values, with the assignee sent as an id and not as the name tapped.
    expect(patch?.body).toEqual({ status: "in_progress", assigned_to: DEMO_USERS.guard.id, note: "Plumber visiting tomorrow at 11 am" });

    await top().getByRole("switch", { name: "Internal note" }).click();
    // Waiting for this warning makes sure the composer has switched before anything is typed, so
    // the note cannot go out as one the resident sees.
    await top().getByText("Internal note — residents won't see this").waitFor();
    await top().locator(".app-composer textarea").fill("Washer out of stock");
    await button("Send").click();
    await toast().getByText("Internal note added").waitFor();
    await top().getByText("Visible to the resident").waitFor();
    await shot("ticket-office");

    // A new page drops the office's session but not the server's state, so the resident opens the
    // ticket just updated.
    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/tickets/900");
    await title("TKT-0090").waitFor({ timeout: 15_000 });
    await top().getByText("Plumber visiting tomorrow at 11 am").waitFor();
    // The public note was awaited first, so the conversation is on screen by now. count() does not
    // wait and would also give 0 on a page still loading.
    expect(await top().getByText("Washer out of stock").count()).toBe(0);
    expect(await button("Update").count()).toBe(0);
  });

  test("marked a builder defect, linked, charged 1500.50 and resolved; the resident rates it", async () => {
    seedTicket(app.control, { status: "in_progress" });
    await signInAs(app, "committee");
    await app.open("/tickets/900");
    await title("TKT-0090").waitFor({ timeout: 15_000 });
    // The switch saves by itself: the toast follows with no save button tapped. Linking the asset
    // below works the same way.
    await top().getByRole("switch", { name: "Builder defect" }).click();
    await toast().getByText("Marked a builder defect").waitFor();
    await top().locator(".app-ticket__header").getByText("Builder defect").waitFor();
    await top().getByText("Link an asset", { exact: true }).click();
    const assets = picker("Link an asset");
    // Any asset will do, so the first row is taken; the test checks only that the link is made and
    // shown.
    await assets.locator(".app-search-picker__row, ion-item").first().click();
    await toast().getByText("Asset linked").waitFor();
    await top().getByText("Raised against this equipment", { exact: false }).waitFor();
    await top().getByText("Charge the flat", { exact: true }).click();
    // The custom choice leads on to a dialog of its own, where the amount is typed.
    await picker("Charge the flat").getByText("Custom amount…", { exact: true }).click();
    const dialog = app.page.locator("ion-modal.app-charge-dialog");
    await dialog.getByLabel("Amount").fill("1500.50");
    await button("Charge", dialog).click();
    await toast().getByText("Charge set").waitFor();
    // The typed 1500.50 must come back with its paise kept and the thousands grouped, as
    // ₹1,500.50.
    await top().getByText("Charge ₹1,500.50", { exact: true }).waitFor();
    await button("Update").click();
    await sheet().getByRole("radio", { name: "Resolved" }).click();
    await button("Save changes", sheet()).click();
    await toast().getByText("Ticket updated").waitFor();
    // Resolving the ticket turns the pending charge into a bill. The bill is awaited first, so the
    // count below reads the page after the change and shows that the charge line has gone.
    await top().getByText("Service charge", { exact: true }).first().waitFor();
    expect(await top().getByText("Charge ₹1,500.50", { exact: true }).count()).toBe(0);
    await shot("ticket-billed");
    await top().locator(".app-entity-tile").filter({ hasText: "SRV-" }).click();
    await top().getByText("SRV-0090", { exact: false }).first().waitFor({ timeout: 15_000 });

    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/tickets/900");
    await top().getByText("How did the office handle this?").waitFor({ timeout: 15_000 });
    await button("3 stars").click();
    await toast().getByText("Thanks for the feedback").waitFor();
    await top().getByText("Your rating", { exact: true }).waitFor();
    // One tap on the third star sends the rating; there is no separate submit.
    expect(app.control.requests("tickets/900/rate").at(-1)?.body).toEqual({ rating: 3 });
    await shot("rated");
  });

  test("keeps what was typed when the server refuses it or the network is gone", async () => {
    await signInAs(app, "resident");
    await fillRaise();
    // Armed after the form is filled and for POST only, so loading the ticket list cannot use it
    // up.
    app.control.failNext("tickets", { validation: { title: "That title is too vague." } }, { method: "POST" });
    await button("Submit ticket", app.page.locator(".app-bottom-action-bar")).click();
    await top().getByText("That title is too vague.").waitFor();
    expect(await top().getByLabel("Title", { exact: true }).inputValue()).toBe("Water leaking from the ceiling");
    // The category is an ARIA radio, so its state is read from aria-checked and not from an
    // input's value.
    expect(await top().getByRole("radio", { name: "Plumbing" }).getAttribute("aria-checked")).toBe("true");
    await shot("raise-refused");

    seedTicket(app.control);
    // Starts the second half with the office signed in, on the same server and with the ticket
    // seeded just above.
    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/tickets/900");
    await title("TKT-0090").waitFor({ timeout: 15_000 });
    await button("Update").click();
    await sheet().getByRole("radio", { name: "Closed" }).click();
    // Cut off only once the ticket and its sheet are open, so saving is what fails. The sheet must
    // then stay open with Closed still chosen.
    await app.goOffline();
    await button("Save changes", sheet()).click();
    await toast().getByText("offline", { exact: false }).waitFor();
    expect(await sheet().getByRole("radio", { name: "Closed" }).getAttribute("aria-checked")).toBe("true");
    await app.goOnline();
  });

  test("routes plumbing to a member, guards unsaved edits, and is closed to residents", async () => {
    await signInAs(app, "committee");
    await app.open("/settings/ticket-routes");
    await title("Helpdesk routing").waitFor({ timeout: 15_000 });
    // The save button carries this name while nothing has changed. After an edit it reads "Save
    // routing", which is the name tapped below.
    await button("No unsaved changes", app.page.locator(".app-bottom-action-bar")).waitFor();
    const plumbing = top().locator(".app-route-card").filter({ hasText: "Plumbing" });
    await plumbing.getByText("Assign to", { exact: true }).click();
    await picker("Assign Plumbing to").getByText("Ramesh Kumar", { exact: true }).click();
    await plumbing.getByText("Escalate to", { exact: true }).waitFor();
    await shot("routes");
    await button("Save routing", app.page.locator(".app-bottom-action-bar")).click();
    await toast().getByText("Routing saved").waitFor();
    // The plumbing entry must match in full, including the null for nobody to escalate to, while
    // other categories may stand beside it in the list.
    expect(app.control.requests("ticket-routes").find((r) => r.method === "PUT")?.body).toMatchObject({
      routes: expect.arrayContaining([{ category: "plumbing", assignee_id: DEMO_USERS.guard.id, escalate_to_id: null }]),
    });

    // The first edit is saved by now, so a second one is needed for Back to have something to ask
    // about. Cancel must keep the user on this page.
    const lift = top().locator(".app-route-card").filter({ hasText: "Lift" });
    await lift.getByText("Assign to", { exact: true }).click();
    await picker("Assign Lift to").getByText("Anita Desai", { exact: true }).click();
    await button("Back").click();
    const ask = app.page.locator("ion-modal.app-confirm-dialog");
    await ask.getByText("Discard changes?", { exact: true }).waitFor();
    await button("Cancel", ask).click();
    await title("Helpdesk routing").waitFor();

    // The unsaved Lift choice goes with the old page, while the saved plumbing route stays on the
    // server for the resident's ticket.
    await app.newPage();
    await signInAs(app, "resident");
    await fillRaise();
    await button("Submit ticket", app.page.locator(".app-bottom-action-bar")).click();
    await toast().getByText("raised", { exact: false }).waitFor();
    // The resident picked no assignee: the name comes from the route saved above, because
    // fillRaise chooses Plumbing.
    await top().getByText("Ramesh Kumar", { exact: true }).waitFor();
    await app.open("/settings/ticket-routes");
    await top().getByText("You don't have access").waitFor({ timeout: 15_000 });
  });
});

describe("the helpdesk opened again", () => {
  const count = (tab: string) =>
    top().locator(".app-tickets__tabs ion-segment-button").filter({ hasText: tab }).locator(".app-tickets__count");

  // Goes through the app's own navigation because app.open loads the page anew, and the app would
  // then lose the tickets it last showed, which this test depends on.
  async function openHelpdesk(): Promise<void> {
    await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
    await top().locator(".more-item").filter({ hasText: "Helpdesk" }).click();
    await title("Helpdesk").waitFor({ timeout: 15_000 });
  }

  test("a failed load over the tickets last shown takes their counts with them; the retry shows the counts now", async () => {
    await signInAs(app, "resident");
    await app.open("/");
    await openHelpdesk();
    // These are the starting counts, one active and none open, and the ones that must not linger
    // after the failed load.
    await expect.poll(() => count("Active").textContent()).toBe("1");
    expect(await count("Open").textContent()).toBe("0");
    await button("Back").click();
    await top().locator(".more-item").filter({ hasText: "Helpdesk" }).waitFor();

    // Raised from another phone meanwhile.
    seedTicket(app.control);
    // Fails one GET only, so the load on reopening meets it and the retry gets through.
    app.control.failNext("tickets", { status: 500, body: { message: "Server Error" } }, { method: "GET" });
    // The listener is set up before the helpdesk opens and awaited afterwards, or a quick answer
    // could be missed. Comparing the pathname leaves the query string out.
    const failed = app.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/tickets") && r.status() === 500);
    await openHelpdesk();
    await failed;
    await top().getByText("Couldn't load this", { exact: true }).waitFor();
    // The error message is awaited first, so the failed state is on screen when the badges are
    // counted. They must be gone, not left at the old 1 and 0.
    expect(await top().locator(".app-tickets__count").count()).toBe(0);
    expect(await card("Kitchen tap leaking").count()).toBe(0);
    await shot("reopened-failed");

    await button("Try again").click();
    await card("Kitchen tap leaking").waitFor();
    // The seeded ticket is both active and open, so the counts go from 1 to 2 and from 0 to 1.
    await expect.poll(() => count("Active").textContent()).toBe("2");
    expect(await count("Open").textContent()).toBe("1");
  });
});
