// Journeys of amenity bookings: the committee decides pending bookings from the list and returns
// a deposit; a resident cancels a billed booking from its page.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/**
 * The tests in this file follow a booking from both sides, committee and resident, and check the
 * screen together with the request sent. The screen helpers come from this app and act on its
 * current page, so signing in under a role decides which actions the later steps can find.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  // Leaving early spares ordinary runs the 300 ms pause, which only lets the screen settle before
  // a picture.
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`amenities-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const toastText = (text: string) => toast().getByText(text, { exact: true }).last().waitFor();
/**
 * The result is undefined while no request has matched, and two tests rely on that to show that a
 * form refused on the screen sent nothing.
 */
const lastSent = (pattern: string) => app.control.lastRequest(pattern)?.body;
const tile = (text: string) => top().locator(".app-entity-tile").filter({ hasText: text });

describe("amenity bookings", () => {
  test("the committee approves one pending booking from the list and rejects another with a reason", async () => {
    await signInAs(app, "committee");
    await app.open("/amenities");
    await title("Amenities").waitFor({ timeout: 15_000 });
    await top().getByText("Book whichever is free", { exact: true }).waitFor();
    await top().locator(".app-amenity-card").filter({ hasText: "Tennis court 3" }).getByText("Inactive").waitFor();
    await shot("list");

    await top().locator("ion-segment-button").filter({ hasText: "Bookings" }).click();
    // Either spelling of the count is accepted. Taking the first match avoids an error when more
    // than one element fits.
    await top().getByText("Pending (2)").or(top().getByText("Pending 2")).first().waitFor();
    expect(app.control.lastRequest("amenity-bookings")!.query).toMatchObject({ status: "pending" });
    // A committee member's list must not be limited to their own bookings, so the mine parameter
    // is absent; for the resident further down it is "1".
    expect(app.control.lastRequest("amenity-bookings")!.query.mine).toBeUndefined();
    const first = tile("AMB-0001").or(tile("Clubhouse · A-102")).first();
    await first.waitFor();
    await shot("bookings");

    const rows = top().locator(".app-booking-tile__actions");
    await rows.first().getByRole("button", { name: "Approve" }).click();
    await toastText("Booking approved");
    await top().getByText("Pending 1").or(top().getByText("Pending (1)")).first().waitFor();
    // The locator is resolved afresh at each use, so the approved row has to leave before the next
    // click. With one row left, first() can only mean AMB-0002, which the dialog's title then
    // confirms.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(1);

    await rows.first().getByRole("button", { name: "Reject" }).click();
    const dialog = app.page.locator("ion-modal.app-reason-dialog");
    await dialog.getByText("Reject AMB-0002?", { exact: true }).waitFor();
    await dialog.locator("textarea").fill(" Clashes with the AGM ");
    await button("Reject", dialog).click();
    await toastText("Booking rejected");
    // The reason was typed with a space at both ends; the body shows that they are trimmed before
    // sending.
    expect(lastSent("amenity-bookings/*/reject")).toEqual({ reason: "Clashes with the AGM" });
    await top().getByText("Nothing to approve", { exact: true }).waitFor();
  });

  test("a pending booking's page shows the committee its three actions with their labels whole", async () => {
    await signInAs(app, "committee");
    await app.open("/amenities/bookings");
    await tile("Clubhouse").first().click();
    await title("AMB-0001").waitFor({ timeout: 15_000 });
    const bar = top().locator(".app-booking-page__actions");
    for (const name of ["Cancel", "Reject", "Approve"]) await button(name, bar).waitFor();
    // A label whose content is wider than its box has been cut off. Returning the texts makes a
    // failure name the labels concerned. evaluateAll does not wait for elements, so the loop above
    // first waits for all three buttons.
    const cut = await bar
      .locator(".app-one-line")
      .evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
    expect(cut).toEqual([]);
  });

  test("the committee returns a deposit from an account, keeping part of it", async () => {
    await signInAs(app, "committee");
    await app.open("/amenities/bookings");
    await top().getByText("Completed", { exact: true }).click();
    await tile("Clubhouse").first().click();
    await title("AMB-0003").waitFor();
    await button("Return deposit").click();
    await sheet().getByText("Deposit held: ₹2,000").waitFor();
    await button("Return deposit", sheet()).click();
    await toastText("Choose the account the deposit is paid from.");
    // Without an account the sheet only warns. This check also ensures that the request examined
    // at the end comes from the second submit.
    expect(lastSent("amenity-bookings/*/refund-deposit")).toBeUndefined();

    await sheet().locator(".app-picker-field").filter({ hasText: "Pay back from" }).click();
    const picker = app.page.locator("ion-modal").filter({ hasText: "Pay back from" }).last();
    await picker.locator(".app-picker__row").first().click();
    await sheet().getByLabel("Keep for damages (optional)").fill("500");
    // The sheet works out what goes back: ₹2,000 held less 500 kept gives ₹1,500.
    await sheet().getByText("₹1,500").waitFor();
    await shot("refund");
    await button("Return deposit", sheet()).click();
    await toastText("Deposit returned");
    // The amount typed as text is sent as the number 500, and the blank notes as null. The match
    // is partial, so the account picked is not compared.
    expect(lastSent("amenity-bookings/*/refund-deposit")).toMatchObject({ deduction: 500, notes: null });
    await top().getByText("Deposit returned", { exact: true }).waitFor();
    await expect.poll(() => top().getByRole("button", { name: "Return deposit" }).count()).toBe(0);
  });

  test("a resident cancels a billed booking after the warning about its bill", async () => {
    await signInAs(app, "resident");
    await app.open("/amenities?tab=bookings");
    await title("Amenities").waitFor({ timeout: 15_000 });
    // Opening the tab from the address must already ask for the resident's own upcoming bookings,
    // without a click on the segment.
    await expect.poll(() => app.control.lastRequest("amenity-bookings")?.query).toMatchObject({ status: "upcoming", mine: "1" });
    await tile("Tennis court 1")
      .getByText(/Bill due ₹300/)
      .waitFor();
    await tile("Tennis court 1").click();
    await title("AMB-0004").waitFor();
    await button("Pay ₹300").waitFor();
    await shot("booking");
    await button("Cancel").click();
    const dialog = app.page.locator("ion-modal.app-confirm-dialog");
    await dialog.getByText("The slot is freed and its bill is cancelled.", { exact: true }).waitFor();
    await button("Cancel booking", dialog).click();
    await toastText("Booking cancelled");
    await top().locator(".app-booking-page").getByText("Cancelled", { exact: true }).first().waitFor();
    // Cancelling the booking cancels its bill, so the page must stop offering to pay it. The
    // button may go a moment after the toast, hence the poll.
    await expect.poll(() => button("Pay ₹300").count()).toBe(0);
  });

  test("a resident requests two slots of the clubhouse with an add-on and lands on the waiting booking", async () => {
    await signInAs(app, "resident");
    await app.open("/amenities");
    await top().locator(".app-amenity-card").filter({ hasText: "Clubhouse" }).click();
    await title("Clubhouse").waitFor();
    // The dates start at today with index 0, so index 5 is the day that app.today(5) names in the
    // request below.
    await top().locator(".app-amenity-date").nth(5).click();
    const cells = top().locator(".app-slot-cell");
    await cells.first().waitFor();
    await cells.nth(0).click();
    await cells.nth(1).click();
    await top().getByText("2 slots selected", { exact: true }).waitFor();
    await top().locator(".app-amenity-addon").first().getByRole("button", { name: "More" }).click();
    await top().getByLabel("Guests", { exact: true }).fill("25");
    // The bar adds up the choices so far: ₹2,000 for the two slots, ₹200 for one add-on and the
    // ₹2,000 deposit, with GST named but not given as a figure.
    await top().locator(".app-amenity-bar").getByText("₹2,000 + ₹200 add-ons + ₹2,000 deposit + GST").waitFor();
    await shot("book");
    await button("Request", top().locator(".app-amenity-bar")).click();
    await toastText("Please read the rules and tick “I accept the rules”.");
    expect(lastSent("amenity-bookings")).toBeUndefined();
    await top().locator("ion-checkbox").click();
    await button("Request", top().locator(".app-amenity-bar")).click();
    await toastText("Booking sent for approval");
    // Two neighbouring cells become one start time with a count of 2, not two bookings. The add-on
    // is named by its place in the list, and one press of "More" gives quantity 1.
    expect(lastSent("amenity-bookings")).toEqual({
      amenity_id: 501,
      flat_id: 1,
      booking_date: app.today(5),
      start_time: "10:00",
      slots: 2,
      guests: 25,
      purpose: null,
      accept_rules: true,
      addons: [{ index: 0, quantity: 1 }],
    });
    await top().getByText("Waiting for the committee to approve. You will get a notification.").waitFor();
  });

  test("a slot taken meanwhile reloads the grid without a selection; a held older day never shows", async () => {
    await signInAs(app, "resident");
    await app.open("/amenities/502");
    await title("Tennis court 1").waitFor({ timeout: 15_000 });
    await top().locator(".app-amenity-date").nth(3).click();
    const free = top().locator(".app-slot-cell:not([disabled])");
    await free.first().waitFor();
    await free.last().click();
    const taken = "This slot was just booked by someone else. Pick another.";
    // The failure is limited to POST, so a read of the same path cannot use it up before the
    // booking is sent.
    app.control.failNext("amenity-bookings", { validation: { start_time: taken }, message: taken }, { method: "POST" });
    await button("Book", top().locator(".app-amenity-bar")).click();
    await toastText(taken);
    await top()
      .getByText(/^Tap a free slot/)
      .waitFor();
    // The bar goes with the selection, so its absence shows that the refused slot is no longer
    // chosen after the reload.
    expect(await top().locator(".app-amenity-bar").count()).toBe(0);

    // The day after tomorrow holds the resident's own booking; its slots stay held while tomorrow is picked.
    const release = app.control.holdNext("amenities/502/slots", { query: { date: app.today(2) } });
    await top().locator(".app-amenity-date").nth(2).click();
    await top().locator(".app-amenity-date").nth(1).click();
    const cells = top().locator(".app-slot-cell");
    await cells.first().waitFor();
    // The wait is set up before the held answer is released; started afterwards, it could miss a
    // response that had already arrived.
    const answered = app.page.waitForResponse((r) => r.url().includes("/slots") && r.url().includes(`date=${app.today(2)}`));
    release();
    await answered;
    // The pause gives the late answer time to reach the grid. If it were drawn there, "Yours"
    // would appear under tomorrow, because that booking belongs to the day after.
    await app.page.waitForTimeout(300);
    expect(await top().locator(".app-amenity-date[aria-pressed=true]").count()).toBe(1);
    await expect.poll(() => top().locator(".app-amenity-date").nth(1).getAttribute("aria-pressed")).toBe("true");
    expect(await cells.filter({ hasText: "Yours" }).count()).toBe(0);
  });
});

describe("with the amenities module switched off", () => {
  test("its screens opened by path show the no-access page and ask nothing, and the server refuses them", async () => {
    const society = app.control.state.societies.find((s) => s.id === SOCIETY_ID)!;
    // The module is taken out of the society's features before the sign-in, so the session starts
    // without it. A society with no feature list is treated as having an empty one.
    society.features = (society.features ?? []).filter((f) => f !== "amenities");
    await signInAs(app, "resident");
    for (const path of ["/amenities", "/amenities?tab=bookings", "/amenities/1"]) {
      await app.open(path);
      await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
      await title(path === "/amenities/1" ? "Book" : "Amenities").waitFor();
    }
    await shot("module-off");
    // The pattern covers both amenities and amenity-bookings, so the empty list shows that the
    // screens stopped before asking for any data.
    expect(app.control.requests(/^amenit/)).toEqual([]);
    // The screens sent nothing, so they cannot show how the server behaves. A direct request with
    // a valid resident token does: it is refused with 403.
    const token = app.control.issueToken(DEMO_USERS.resident.id);
    const res = await fetch(`${app.server.apiUrl}/amenities`, {
      headers: { Accept: "application/json", Authorization: `Bearer ${token}`, "X-Zudiver-Id": String(SOCIETY_ID) },
    });
    expect(res.status).toBe(403);
  });
});
