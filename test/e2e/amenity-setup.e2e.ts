// Journeys of setting amenities up and of group bookings: the committee adds and edits an amenity,
// closes days, and is refused a save; a resident books whichever court is free; plans and access.
import { describe, expect, test } from "vitest";
import { amenityStoreOf } from "../server/routes/amenities";
import { DEMO_USERS } from "../server/state";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { signInAs } from "./sign-in";

/**
 * Drives the amenity screens in a browser against the test server, then checks both what the
 * screen shows and what the server was sent. One app handle serves the whole run: `app.page` is
 * the browser side, `app.control` holds the server's state, its request log and the failures
 * queued for it. A journey that needs special data changes that state before the screen that reads
 * it is opened. The pool is removed in two tests and its plans are read in another, so the
 * journeys count on starting from the same seeded data.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set, so ordinary runs skip the 300 ms pause as well. Dark
 * runs get their own suffix and don't overwrite the light pictures.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`amenity-setup-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Several toasts can be on the page at once; `last()` takes the latest one with this text. It
 * returns the wait itself, so callers must await it.
 */
const toastText = (text: string) => toast().getByText(text, { exact: true }).last().waitFor();
const footer = () => top().locator("ion-footer");
/**
 * The match is exact because labels contain one another: "Price per slot" would otherwise also
 * find "Peak price per slot".
 */
const field = (label: string) => top().getByLabel(label, { exact: true });
const picker = (label: string) => top().locator(".app-picker-field").filter({ hasText: label });
const section = (label: string) => top().locator(".app-section-header").filter({ hasText: label });

/** The last multipart POST to a path. */
const lastPost = (pattern: string) =>
  app.control
    .requests(pattern)
    .filter((r) => r.method === "POST")
    .at(-1);
/**
 * Flattens the multipart fields into a record, so a repeated name keeps its last value. With no
 * POST logged it gives an empty record rather than throwing, which is why a caller should also
 * check for known values.
 */
const sentFields = (pattern: string): Record<string, string> =>
  Object.fromEntries((lastPost(pattern)?.form?.fields ?? []).map((f) => [f.name, f.value]));

/** Sets the open clock to a time and confirms it. */
async function pickTime(label: string, hhmm: string): Promise<void> {
  // The value is written to the ion-datetime element directly instead of turning its wheels.
  await picker(label).click();
  const clock = app.page.locator("ion-modal.app-time-modal ion-datetime");
  await clock.waitFor();
  await clock.evaluate(async (el, value) => {
    const dt = el as HTMLElement & { value: string; confirm: (close: boolean) => Promise<void> };
    dt.value = value;
    // Setting the value alone only changes the clock; `confirm(true)` commits it to the field and
    // closes the modal.
    await dt.confirm(true);
  }, hhmm);
  // Two times are picked in a row, and the second pick must not find the first clock while it is
  // still closing.
  await app.page.locator("ion-modal.app-time-modal").waitFor({ state: "hidden" });
}

/** Taps a day of the open range picker, moving on a month when it is not shown. */
async function tapRangeDay(day: string): Promise<void> {
  const range = app.page.locator("ion-modal.app-range-modal");
  const cell = range.locator(`button[data-day="${day}"]`);
  // `count()` doesn't wait, so the grid has to be there first; otherwise a day of the current
  // month would look absent and the picker would move on needlessly.
  await range.locator(".app-range__grid").waitFor();
  // Moves one month at most. From the 30th, a day three ahead is found after one step, but a day
  // two months away would never appear and the click would time out.
  if ((await cell.count()) === 0) await range.getByRole("button", { name: "Next month" }).click();
  await cell.click();
}

describe("setting an amenity up", () => {
  test("the committee adds an amenity with a photo, peak price and an add-on, and an unchanged edit sends the same", async () => {
    await signInAs(app, "committee");
    await app.open("/amenities");
    await title("Amenities").waitFor({ timeout: 15_000 });
    await button("Add amenity").click();
    await title("Add amenity").waitFor();
    await choosePhoto(app.page, () => top().getByRole("button", { name: "Add a photo" }).click());
    await top().getByRole("button", { name: "Remove photo" }).waitFor();
    await field("Name").fill("Party lawn");
    await pickTime("Opens", "07:00");
    await pickTime("Closes", "21:00");
    await top().getByRole("radio", { name: "1 h 30 min", exact: true }).click();
    await field("Price per slot").fill("250.50");
    // Empty fields show their labels whole, the long one beside Group too.
    const cut = await top()
      .locator(".label-text")
      .evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
    // Collecting the label texts rather than a count means a failure names the labels that were
    // cut. The check has to come before the peak price is filled in, as it is about empty fields.
    expect(cut).toEqual([]);
    await field("Peak price per slot").fill("400");
    await top().locator("ion-toggle").filter({ hasText: "Weekends are peak" }).click();
    await section("Add-ons").getByRole("button").click();
    await sheet().getByText("Add-on", { exact: true }).waitFor();
    await sheet().getByLabel("Name", { exact: true }).fill("Projector");
    await sheet().getByLabel("Price", { exact: true }).fill("150.75");
    // Scoped to the sheet, since the form below it has buttons of its own.
    await button("Save", sheet()).click();
    await top().getByText(`₹150.75 each`).waitFor();
    await shot("form-new");
    // The list screen has a button with the same name, so the one in the form's footer is asked
    // for.
    await button("Add amenity", footer()).click();
    await toastText("Amenity added");
    await top().locator(".app-amenity-card").filter({ hasText: "Party lawn" }).waitFor();
    const added = sentFields("amenities");
    // Form values travel as text: 1 h 30 min becomes "90", the switched-on toggle "1", and the
    // typed 250.50 loses its trailing zero. This match also proves `added` isn't empty, which the
    // comparison after the edit relies on.
    expect(added).toMatchObject({
      name: "Party lawn",
      open_time: "07:00",
      close_time: "21:00",
      slot_minutes: "90",
      price_per_slot: "250.5",
      peak_price_per_slot: "400",
      weekend_is_peak: "1",
      "addons[0][name]": "Projector",
      "addons[0][price]": "150.75",
    });
    expect(lastPost("amenities")?.form?.files.map((f) => f.name)).toEqual(["image"]);

    await top().locator(".app-amenity-card").filter({ hasText: "Party lawn" }).click();
    await title("Party lawn").waitFor();
    await top().getByRole("button", { name: "Edit amenity" }).click();
    await title("Edit amenity").waitFor();
    // Polls because the input is filled once the amenity has loaded. The sent "250.5" is shown
    // with two decimals again.
    await expect.poll(() => field("Price per slot").inputValue()).toBe("250.50");
    await top().getByText("No closures. Add one for maintenance or a society event.").waitFor();
    await button("Save changes", footer()).click();
    await toastText("Amenity updated");
    // An edit posts the full set of fields, not just the changed ones. Comparing with the first
    // save shows that loading the form and saving it loses or reformats nothing.
    expect(sentFields("amenities/*")).toEqual(added);
    // The stored photo isn't uploaded again. A missing POST would give undefined here and fail
    // too.
    expect(lastPost("amenities/*")?.form?.files).toEqual([]);
  });

  test("closing days on which bookings stand counts them and marks the days closed; removing opens them again", async () => {
    // A third booking of the clubhouse, beside the two pending ones three and four days ahead.
    const store = amenityStoreOf(app.control.state);
    // Copying a seeded booking keeps its amenity and status, so the new one counts just as the
    // others do; id, number and date are its own.
    store.bookings.push({ ...store.bookings[0]!, id: 9901, booking_no: "AMB-0901", booking_date: app.today(5), bill_id: null });
    await signInAs(app, "committee");
    await app.open("/amenities/501/edit");
    await title("Edit amenity").waitFor({ timeout: 15_000 });
    await section("Closed days").getByRole("button").click();
    // The two taps are the ends of the range, and the day between them is closed with them.
    // Bookings on days 3, 4 and 5 therefore give the count of 3 in the toast below.
    await tapRangeDay(app.today(3));
    await tapRangeDay(app.today(5));
    await button("Save", app.page.locator("ion-modal.app-range-modal")).click();
    const dialog = app.page.locator("ion-modal.app-reason-dialog");
    await dialog.getByText("Why is it closed?", { exact: true }).waitFor();
    await dialog.locator("textarea").fill("Floor polishing");
    await button("Close these days", dialog).click();
    await toastText("Closed · 3 booking(s) already on those days");
    const row = top().locator(".app-amenity-form__item").filter({ hasText: "Floor polishing" });
    await row.waitFor();
    await shot("form-closed-days");

    await app.open("/amenities/501");
    await title("Clubhouse").waitFor();
    const chips = top().locator(".app-amenity-dates .app-amenity-date");
    // Date chips start at today, so the index is the number of days ahead. Waiting for the first
    // closed chip matters because the `textContent()` reads that follow take whatever is there at
    // that moment.
    await chips.nth(3).getByText("Closed", { exact: true }).waitFor();
    for (const i of [3, 4, 5]) expect(await chips.nth(i).textContent()).toContain("Closed");
    // Day 2 lies just before the range and guards against closing one day too many.
    expect(await chips.nth(2).textContent()).not.toContain("Closed");

    await app.open("/amenities/501/edit");
    await row.getByRole("button", { name: "Open again" }).click();
    await toastText("Open again");
    await expect.poll(() => row.count()).toBe(0);
  });

  test("a refused save keeps every field; removing an amenity with bookings switches it off", async () => {
    await signInAs(app, "committee");
    await app.open("/amenities/502");
    await title("Tennis court 1").waitFor({ timeout: 15_000 });
    await top().getByRole("button", { name: "Edit amenity" }).click();
    await title("Edit amenity").waitFor();
    await field("Name").fill("Court One");
    await field("Location").fill("By the gate");
    const refusal = "The closing time must be after the opening time.";
    // Queues one failure for the next POST to an amenity. Edits are sent as POST too, and naming
    // the method keeps the screen's reads from using the failure up.
    app.control.failNext("amenities/*", { validation: { close_time: refusal }, message: refusal }, { method: "POST" });
    await button("Save changes", footer()).click();
    await top().getByText(refusal, { exact: true }).waitFor();
    expect(await field("Name").inputValue()).toBe("Court One");
    expect(await field("Location").inputValue()).toBe("By the gate");
    // This field was never touched, so it shows that the refusal didn't reset the loaded values
    // either.
    expect(await field("Peak price per slot").inputValue()).toBe("450");
    await shot("form-refused");

    // The exact name keeps a "Remove photo" button from matching.
    await top().getByRole("button", { name: "Remove", exact: true }).first().click();
    const dialog = app.page.locator("ion-modal.app-confirm-dialog");
    // The dialog uses the name typed in the form, although that name was never saved. After the
    // removal the title is "Tennis court 1" again, which shows the rename went nowhere.
    await dialog.getByText("Remove Court One?", { exact: true }).waitFor();
    await button("Remove", dialog).click();
    await toastText("It has bookings, so it was switched off");
    await title("Tennis court 1").waitFor();
    await top().getByText("Inactive", { exact: true }).waitFor();

    // One without bookings goes, and its booking screen with it.
    await app.open("/amenities");
    await top().locator(".app-amenity-card").filter({ hasText: "Swimming pool" }).click();
    await title("Swimming pool").waitFor();
    await top().getByRole("button", { name: "Edit amenity" }).click();
    await title("Edit amenity").waitFor();
    await top().getByRole("button", { name: "Remove", exact: true }).first().click();
    // `dialog` is a locator and is looked up afresh on use, so the one declared for the first
    // amenity also finds this second dialog.
    await button("Remove", dialog).click();
    await toastText("Amenity removed");
    await title("Amenities").waitFor();
    await expect.poll(() => top().locator(".app-amenity-card").filter({ hasText: "Swimming pool" }).count()).toBe(0);
  });

  test("an amenity removed from a page a link opened leaves for the list, not for the page it had", async () => {
    await signInAs(app, "committee");
    const dialog = app.page.locator("ion-modal.app-confirm-dialog");
    // Polls until no card has the name, as the list may still be refreshing when its title
    // appears.
    const gone = (name: string) => expect.poll(() => top().locator(".app-amenity-card").filter({ hasText: name }).count()).toBe(0);

    // Its booking screen, opened with nothing below it, then its form.
    await app.open("/amenities/503");
    await title("Tennis court 2").waitFor({ timeout: 15_000 });
    await top().getByRole("button", { name: "Edit amenity" }).click();
    await title("Edit amenity").waitFor();
    await top().getByRole("button", { name: "Remove", exact: true }).first().click();
    await button("Remove", dialog).click();
    await toastText("Amenity removed");
    await title("Amenities").waitFor();
    // The address is checked as well as the title, because going back has no earlier app screen to
    // land on here.
    expect(new URL(app.page.url()).pathname).toBe("/amenities");
    await gone("Tennis court 2");

    // The form itself, opened with nothing below it.
    await app.open("/amenities/505/edit");
    await title("Edit amenity").waitFor({ timeout: 15_000 });
    await field("Name").waitFor();
    await top().getByRole("button", { name: "Remove", exact: true }).first().click();
    await button("Remove", dialog).click();
    await toastText("Amenity removed");
    await title("Amenities").waitFor();
    expect(new URL(app.page.url()).pathname).toBe("/amenities");
    await gone("Swimming pool");
  });
});

describe("booking a group", () => {
  test("two courts free and a third booked read 2 of 3 free at the cheaper price; the server's court is booked", async () => {
    const store = amenityStoreOf(app.control.state);
    // Takes the first and third court of the group and skips the second, which keeps its seeded
    // price.
    const [court1, , court3] = store.amenities.filter((a) => a.group_name === "Tennis courts");
    court1!.price_per_slot = 400;
    // Switched on so that the group offers three courts, the total in "3 to choose from" and "2 of
    // 3 free".
    court3!.is_active = true;
    court3!.price_per_slot = 300;
    // Takes court 3 for flat 3 tomorrow from 06:00 to 07:00, leaving two of the three free in that
    // slot.
    store.bookings.push({
      ...store.bookings.find((b) => b.amenity_id === 502)!,
      id: 9902,
      booking_no: "AMB-0902",
      amenity_id: court3!.id,
      flat_id: 3,
      booking_date: app.today(1),
      start_time: "06:00",
      end_time: "07:00",
      bill_id: null,
    });
    await signInAs(app, "resident");
    await app.open("/amenities");
    await button("Book whichever is free").click();
    await title("Tennis courts").waitFor({ timeout: 15_000 });
    await top().getByText("3 to choose from", { exact: true }).waitFor();
    // Index 1 is tomorrow, the day of the booking added above; the first slot cell is the one at
    // 06:00.
    await top().locator(".app-amenity-dates .app-amenity-date").nth(1).click();
    const cell = top().locator(".app-group-slots .app-slot-cell").first();
    await cell.getByText("2 of 3 free", { exact: true }).waitFor();
    // Court 1 costs 400, so the cell isn't simply showing the price of the first free court. The
    // bar says "From" for the same reason: the court actually booked may cost more.
    await cell.getByText("₹300", { exact: true }).waitFor();
    await cell.click();
    await top().locator(".app-amenity-bar").getByText("From ₹300").waitFor();
    await shot("group");
    await button("Book", top().locator(".app-amenity-bar")).click();
    await toastText("Tennis court 1 booked");
    // The body names the group and no amenity, so the choice of court is the server's. The toast's
    // "Tennis court 1" has to come from its answer.
    expect(app.control.lastRequest("amenity-bookings")?.body).toEqual({
      group_name: "Tennis courts",
      flat_id: 1,
      booking_date: app.today(1),
      start_time: "06:00",
      guests: null,
      purpose: null,
    });
    await top().locator(".app-booking-page").getByText("Tennis court 1", { exact: true }).waitFor();
  });
});

describe("membership plans", () => {
  test("list the flats as chips for staff, as pills for others, and are closed to residents", async () => {
    await signInAs(app, "committee");
    await app.open("/amenities/505/members");
    await title("Members").waitFor({ timeout: 15_000 });
    const plan = top().locator(".app-card").filter({ hasText: "Pool membership" });
    await plan.getByText("2 flats", { exact: true }).waitFor();
    expect(await plan.locator("button.app-amenity-plan__chip").count()).toBe(2);
    const off = top().locator(".app-card").filter({ hasText: "Summer pass" });
    await off.getByText("Switched off", { exact: true }).waitFor();
    await off.getByText("No flats on this plan", { exact: true }).waitFor();
    await shot("members");
    // A chip is a button that leads to the flat's own page, here flat 1.
    await plan.locator("button.app-amenity-plan__chip").first().click();
    await expect.poll(() => new URL(app.page.url()).pathname).toBe("/flats/1");

    const member = app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === 1)!;
    // Replaces the member's permissions with this single one, before signing in as that member. It
    // is enough to open the plans, but the flats then show as plain pills.
    member.permissions = ["amenities.manage"];
    await signInAs(app, "member");
    await app.open("/amenities/505/members");
    await top().getByText("Pool membership", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await top().locator("button.app-amenity-plan__chip").count()).toBe(0);
    expect(await top().locator(".app-amenity-plan__flats .app-pill").count()).toBe(2);

    await signInAs(app, "resident");
    await app.open("/amenities/505/members");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
    // Three visits made two requests: one for the committee, one for the member and none for the
    // resident, so the screen turned the resident away without asking the server.
    expect(app.control.requests("amenities/505/members").length).toBe(2);
  });
});
