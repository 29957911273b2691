// Journeys of permits: a resident applies; the committee sets the fee, approves, ticks the
// checklist and completes; the resident pays or cancels; the guard reads today's permits; the
// permit types settings; a decision sent offline.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { pickDay, shortDay } from "./calendar";
import { signInAs } from "./sign-in";
import { permitBookOf, type StoredPermit } from "../server/routes/permits";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/**
 * Most journeys follow one permit, number 900, which seedRenovation puts into the server's book
 * before the app opens. Where a journey needs two roles, the first acts and app.newPage comes
 * before the second signs in. Screen checks are paired with the recorded requests or the server's
 * book, so a right-looking screen with wrong data still fails. The amounts follow from the seeded
 * fee of 1,000 and deposit of 5,000.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Pauses only when SCREENSHOTS is set; an ordinary run passes straight through, so steps need
 * their own waits.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`permits-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const tile = (text: string) => top().locator(".app-entity-tile").filter({ hasText: text });
/**
 * A dialog that is closing can overlap the next one, and last() takes the one opened later.
 */
const dialog = () => app.page.locator("ion-modal.app-dialog").last();
const bar = () => top().locator(".app-bottom-action-bar");
const field = (label: string) => top().getByLabel(label, { exact: true });
/** True when the whole of the field is on screen inside the page's scrolling content. */
const inView = (label: string) =>
  field(label).evaluate((input) => {
    // The label leads to the native input; the component around it is what must be visible. Only
    // the top and bottom edges count: with content from 56 to 700, a field from 640 to 690 is in
    // view and one from 680 to 730 is not.
    const box = input.closest("ion-input, ion-textarea")!.getBoundingClientRect();
    const view = input.closest("ion-content")!.getBoundingClientRect();
    return box.top >= view.top && box.bottom <= view.bottom;
  });

/** A pending renovation of B-201 by the resident, straight into the server's book. */
function seedRenovation(fields: Partial<StoredPermit> = {}): StoredPermit {
  // The caller's fields are spread last and so replace any default. Flat 5 is B-201, and id 900 is
  // the one the tests put in addresses and request paths.
  const permit: StoredPermit = {
    id: 900,
    society_id: SOCIETY_ID,
    permit_no: "PRM-0090",
    type: "renovation",
    title: "Renovation / interior work",
    status: "pending",
    flat_id: 5,
    user_id: DEMO_USERS.resident.id,
    details: "Kitchen only",
    decision_note: null,
    fields: { contractor: "Sharma Interiors", work: "New kitchen counter" },
    starts_on: app.today(2),
    ends_on: app.today(6),
    decided_at: null,
    decided_by: null,
    created_at: app.control.clock.nowIso(),
    fee: 1000,
    deposit: 5000,
    checklist: [
      { item: "Contractor ID on file", done: false },
      { item: "Work hours explained", done: false },
      { item: "Debris removal arranged", done: false },
    ],
    bill_id: null,
    ...fields,
  };
  // This bypasses the API, so no request is recorded. Call it before the app loads its permits, or
  // the page will not know of this one.
  permitBookOf(app.control.state).permits.push(permit);
  return permit;
}

describe("a permit", () => {
  test("applied for by a resident for their second flat, with the fee shown and a blank answer refused", async () => {
    await signInAs(app, "resident");
    await app.open("/permits");
    await title("My requests").waitFor({ timeout: 15_000 });
    await tile("Private event / gathering").waitFor();
    await shot("mine");
    await top().locator(".app-extended-fab").click();
    await title("New request").waitFor();
    // No flat or type is chosen yet, so sending must be off. After both choices the button works
    // even with an answer missing, and the form names what is lacking.
    await expect.poll(() => button("Send request", bar()).isDisabled()).toBe(true);
    await top().getByRole("radio", { name: "B-201" }).click();
    await top()
      .getByRole("radio", { name: /Renovation \/ interior work/ })
      .click();
    await top().getByText("Fee ₹1,000 + refundable deposit ₹5,000. It is billed to your flat once approved.").waitFor();
    await top().getByText("The committee will check", { exact: true }).waitFor();
    await shot("form-top");
    // To first, then a later From: To follows it.
    await top().locator(".app-picker-field").filter({ hasText: "To" }).click();
    // To is set to the third day from now and From then to the fifth. A From later than To pulls
    // To along, so both end on the fifth day, as the request below confirms.
    await pickDay(app.page, app.today(3));
    await top().locator(".app-picker-field").filter({ hasText: "From" }).click();
    await pickDay(app.page, app.today(5));
    await top()
      .locator(".app-picker-field")
      .filter({ hasText: "To" })
      .getByText(shortDay(app.today(5)))
      .waitFor();
    await button("Send request", bar()).click();
    await top().getByText("Contractor name is required").waitFor();
    // Loading the list uses the same path, so only POST requests count. The refusal has to come
    // from the form itself, with nothing sent.
    expect(app.control.requests("permits").filter((r) => r.method === "POST")).toHaveLength(0);
    // The refused answer is in view and takes the typing.
    await expect.poll(() => inView("Contractor name")).toBe(true);
    // Focus is checked apart from the scroll position, as a field can be in view without taking
    // the keys.
    expect(await field("Contractor name").evaluate((input) => input === document.activeElement)).toBe(true);
    await shot("form");
    await field("Contractor name").fill("Sharma Interiors");
    await field("Contractor phone (optional)").fill("9822012345");
    await top()
      .locator("ion-textarea")
      .filter({ hasText: "Anything else the committee should know" })
      .locator("textarea")
      .fill("Kitchen only");
    await button("Send request", bar()).click();
    await toast().getByText("Request sent. The committee will review it.").waitFor();
    await title("Request").waitFor();
    await top().getByText("Waiting for approval", { exact: true }).waitFor();
    await top().getByText("Billed to the flat once approved.").waitFor();
    const sent = app.control.requests("permits").find((r) => r.method === "POST");
    // The whole body is compared, so an extra field would fail too. No POST had been sent before
    // this one, so the first one found is the right one.
    expect(sent?.body).toEqual({
      flat_id: 5,
      type: "renovation",
      details: "Kitchen only",
      fields: { contractor: "Sharma Interiors", contractor_phone: "9822012345" },
      starts_on: app.today(5),
      ends_on: app.today(5),
    });
    await shot("page-resident");
    await button("Back").click();
    await title("My requests").waitFor();
    // The new permit must appear in the list under the number the server gave it.
    await tile("PRM-0004").waitFor();
  });

  test("decided by the committee: fee and deposit set, approved with a bill, checks ticked, completed", async () => {
    seedRenovation();
    await signInAs(app, "committee");
    await app.open("/permits");
    await title("Permits").waitFor({ timeout: 15_000 });
    // The committee's list starts on the waiting ones, which is why the pending permit can be
    // opened without touching a filter.
    await top().locator(".app-filter-chip-selected").getByText("Waiting").waitFor();
    await shot("committee-list");
    await tile("PRM-0090").click();
    await title("Request").waitFor();
    await top().getByText("Applied by", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Fee & deposit" }).click();
    await dialog().getByText("Billed to the flat when you approve.").waitFor();
    // The seeded fee of 1000 is shown with two decimals.
    expect(await dialog().getByLabel("Fee", { exact: true }).inputValue()).toBe("1000.00");
    await dialog().getByLabel("Fee", { exact: true }).fill("500");
    await dialog().getByLabel("Refundable deposit", { exact: true }).fill("2000");
    await shot("charges");
    await button("Save", dialog()).click();
    await toast().getByText("Fee updated").waitFor();
    await button("Approve", bar()).click();
    // 500 + 2,000 = 2,500. The seeded charges would give 6,000, so this shows that the approval
    // uses the saved change.
    await dialog().getByText("A bill of ₹2,500 will be raised for flat B-201.").waitFor();
    await button("Approve", dialog()).click();
    await toast().getByText("Request approved").waitFor();
    await top().getByText("Approved", { exact: true }).waitFor();
    await top().getByText("Bill", { exact: true }).waitFor();
    await top().getByText("To pay", { exact: true }).waitFor();
    // Once the bill is raised, its amounts can no longer be changed from here.
    await expect.poll(() => top().getByRole("button", { name: "Fee & deposit" }).count()).toBe(0);
    // Read from the server's book rather than the screen: exactly one bill for flat 5, so
    // approving twice would fail. The permit number in the notes ties the bill to the permit.
    expect(app.control.state.book.bills.filter((b) => b.notes?.includes("PRM-0090")).map((b) => [b.flat_id, b.amount])).toEqual([
      [5, 2500],
    ]);
    await top().getByRole("checkbox", { name: "Contractor ID on file" }).click();
    // The first tick must have settled before the second: each update sends the whole checklist,
    // and the next one has to include this tick.
    await top().getByRole("checkbox", { name: "Contractor ID on file", checked: true }).waitFor();
    await top().getByRole("checkbox", { name: "Work hours explained" }).click();
    await top().getByText("Checklist  ·  2/3", { exact: true }).waitFor();
    // The fee, the approval and the ticks all go to the same path; only the ticks carry a
    // checklist.
    const ticks = app.control.requests("permits/900/decide").filter((r) => (r.body as { checklist?: unknown }).checklist !== undefined);
    // The last update holds both ticks and the untouched item, not just the item that changed.
    expect(ticks.at(-1)?.body).toEqual({
      action: "update",
      checklist: [
        { item: "Contractor ID on file", done: true },
        { item: "Work hours explained", done: true },
        { item: "Debris removal arranged", done: false },
      ],
    });
    await shot("committee-page");
    await button("Mark completed", bar()).click();
    await dialog().getByText("The move or work is done.").waitFor();
    await button("Complete", dialog()).click();
    await toast().getByText("Marked completed").waitFor();
    await top().getByText("Completed", { exact: true }).waitFor();
    // A completed permit offers no further step, so the whole bar goes.
    await expect.poll(() => bar().count()).toBe(0);
  });

  test("paid or cancelled by the resident", async () => {
    seedRenovation();
    await signInAs(app, "committee");
    const committee = app.control.issueToken(DEMO_USERS.committee.id);
    // The approval goes through the API because the resident's side is under test. The permit
    // keeps its seeded charges, so the bill comes to 1,000 + 5,000 = 6,000.
    const decide = (body: object) =>
      fetch(`${app.server.url}/api/v1/permits/900/decide`, {
        method: "POST",
        headers: { Authorization: `Bearer ${committee}`, "X-Zudiver-Id": String(SOCIETY_ID), "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    // Without an approved permit there is no bill to view or pay, so the test stops here if the
    // approval fails.
    expect((await decide({ action: "approve" })).status).toBe(200);
    // The page above was signed in as the committee; the resident starts on a new one.
    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/permits/900");
    await title("Request").waitFor({ timeout: 15_000 });
    await top().getByText("₹6,000", { exact: true }).waitFor();
    await top().getByRole("button", { name: "View bill" }).waitFor();
    await shot("page-bill");
    await top().getByRole("button", { name: "Pay" }).click();
    await title("Pay dues").waitFor();
    await top().getByText("₹6,000", { exact: false }).first().waitFor();
    // The permit belongs to the resident's second flat, so the payment page must be told which
    // flat's dues to show.
    expect(new URL(app.page.url()).search).toBe("?flat=5");
    await app.open("/permits");
    await title("My requests").waitFor();

    // Permit 900 is already approved and billed, so the cancelling is tried on another of the
    // resident's permits.
    await tile("PRM-0002").click();
    await title("Request").waitFor();
    await top().getByRole("button", { name: "Cancel request" }).click();
    await dialog().getByText("Any bill raised for it will be cancelled too.").waitFor();
    await button("Cancel request", dialog()).click();
    await toast().getByText("Request cancelled").waitFor();
    await top().getByText("Cancelled", { exact: true }).waitFor();
    // A cancelled permit must not offer to be cancelled again.
    await expect.poll(() => top().getByRole("button", { name: "Cancel request" }).count()).toBe(0);
  });

  test("read by a guard on the day, with no actions and a read-only checklist", async () => {
    await signInAs(app, "guard");
    await app.open("/permits/today");
    await title("Today's permits").waitFor({ timeout: 15_000 });
    const card = top().locator(".app-today-permit");
    await card.getByText("Flat B-101").waitFor();
    await card.getByText("Shifting Bros").waitFor();
    await card.getByText("Vehicle number").waitFor();
    // The list of the day is asked of the server through the query, where the flag is the text
    // "1".
    expect(app.control.lastRequest("permits")?.query).toMatchObject({ today: "1" });
    await expect.poll(() => top().locator(".app-extended-fab").count()).toBe(0);
    await shot("today");
    await card.click();
    await title("Request").waitFor();
    await top().getByText("The committee ticks these off.").waitFor();
    // The items are still shown but without a checkbox role, so there is nothing for the guard to
    // tick.
    await expect.poll(() => top().getByRole("checkbox").count()).toBe(0);
    // The header's end slot must be empty as well: hiding only the bottom bar would leave other
    // actions within reach.
    await expect.poll(() => top().locator("ion-buttons[slot='end'] ion-button").count()).toBe(0);
    await expect.poll(() => bar().count()).toBe(0);
    expect(await top().getByText("Applied by").count()).toBe(0);
    await shot("page-guard");
  });

  test("types set by the committee: one off, a fee changed, a refused fee shown under its field", async () => {
    await signInAs(app, "committee");
    await app.open("/settings");
    await title("Settings").waitFor({ timeout: 15_000 });
    await top().locator(".settings-tile", { hasText: "Permit fees" }).click();
    await title("Permit fees").waitFor();
    // The button's own words tell that the form is loaded and unchanged, which is the starting
    // point for the edits below.
    await button("No unsaved changes").waitFor();
    const card = (label: string) => top().locator(".app-permit-type-card").filter({ hasText: label });
    await card("Private event / gathering").locator("ion-toggle").click();
    await card("Access card / tag").getByLabel("Fee", { exact: true }).fill("300");
    // The line adds fee and deposit: 300 + 0 = 300.
    await card("Access card / tag").getByText("Billed on approval: ₹300").waitFor();
    await shot("types");
    // The dotted key names the type and then its field, and so tells the form which card and input
    // the message belongs to. Limiting it to PUT spares the loading of the settings.
    app.control.failNext(
      "permit-types",
      { validation: { "types.access_card.fee": "The fee may not be greater than 1000000." } },
      { method: "PUT" },
    );
    await button("Save changes").click();
    await card("Access card / tag").getByText("The fee may not be greater than 1000000.").waitFor();
    // The same values go again without retyping, so the refused save must have kept them.
    await button("Save changes").click();
    await toast().getByText("Saved", { exact: true }).waitFor();
    await button("No unsaved changes").waitFor();
    // toMatchObject looks only at the types named here; the others may be in the body too. The fee
    // goes as a number, though it was typed as text.
    expect(app.control.lastRequest("permit-types")?.body).toMatchObject({
      types: { event: { enabled: false }, access_card: { fee: 300, deposit: 0, checklist: [], enabled: true } },
    });
    // This edit exists only to leave something unsaved, so that Back asks before leaving. It is
    // never saved.
    await card("Move in").getByLabel("Deposit", { exact: true }).fill("6000");
    await button("Back").click();
    await app.page.locator("ion-modal.app-confirm-dialog").getByText("Discard changes?").waitFor();
    await button("Cancel", app.page.locator("ion-modal.app-confirm-dialog")).click();

    // The resident's form shows whether the saved settings took effect for those who apply.
    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/permits/new");
    await title("New request").waitFor({ timeout: 15_000 });
    await top()
      .getByRole("radio", { name: /Access card \/ tag/ })
      .getByText("Fee ₹300")
      .waitFor();
    // The access card option above shows that the list is drawn, so zero here means the type
    // switched off is really withheld.
    expect(
      await top()
        .getByRole("radio", { name: /Private event/ })
        .count(),
    ).toBe(0);
  });

  test("decided while offline shows the offline text and keeps the buttons usable", async () => {
    seedRenovation();
    await signInAs(app, "committee");
    await app.open("/permits/900");
    await title("Request").waitFor({ timeout: 15_000 });
    await button("Approve", bar()).waitFor();
    // Cut off only once the page and its buttons are there; what is tested is the decision, not
    // the loading.
    await app.goOffline();
    await button("Approve", bar()).click();
    await button("Approve", dialog()).click();
    await toast().getByText("You're offline", { exact: false }).waitFor();
    // The buttons may be off while the request is tried. They have to come back after it fails, or
    // the decision could not be repeated without leaving the page.
    await expect.poll(() => button("Approve", bar()).isEnabled()).toBe(true);
    await expect.poll(() => top().getByRole("button", { name: "Reject" }).isEnabled()).toBe(true);
    // The failed approval must not leave its result on screen: the permit still waits.
    await top().getByText("Waiting for approval", { exact: true }).waitFor();
    await app.goOnline();
  });
});
