// Journeys of purchasing and the store: a request raised, approved, ordered, received and closed
// against the voucher that paid; the form's refusals and a cancelled request; a store item
// whose stock goes out, runs low and comes in; and what a resident may not open.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { truckIcon } from "../../src/widgets/drawn-icons";
import { iconMarkup } from "../../src/widgets/inline-icon";
import { expensesBookOf } from "../server/routes/expenses-store";
import { DEMO_USERS } from "../server/state";

/**
 * Follows requests and stock items through their states on screen, and after the main steps
 * compares the last recorded request with the body expected. State changes carry over from step to
 * step within a test, so the steps cannot be reordered. Tests do not build on each other: two of
 * them expect their own request to be PR-0005.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`purchasing-${name}${darkRun ? "-dark" : ""}`);
}

/** A second shot of a long page, scrolled to its end. */
async function shotEnd(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  // The page scrolls inside ion-content, so scrolling the window would not move it. The 0 makes
  // the jump immediate, and the cast gives the type checker the component's own method.
  await top()
    .locator("ion-content")
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await shot(`${name}-end`);
  // Returns to the top so that the following steps start from the same position with or without
  // screenshots.
  await top()
    .locator("ion-content")
    .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * The default scope is worked out at each call, so it follows the page now on top. Pass a row or
 * the sheet when the same label can occur more than once.
 */
const field = (label: string, scope = top()) => scope.getByLabel(label, { exact: true });
/**
 * A string given to hasText is compared with runs of spaces folded into one, so the two spaces in
 * "Low stock  2" do no harm here.
 */
const chip = (label: RegExp | string) => top().locator(".app-filter-chip").filter({ hasText: label });
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
const dialog = (heading: string) => app.page.locator("ion-modal").filter({ hasText: heading });
const tile = (text: string) => top().locator(".app-entity-tile").filter({ hasText: text });
/**
 * Gives undefined when nothing matched, hence the ?. at the callers. A star in the path stands for
 * an id the test does not spell out.
 */
const lastRequest = (path: string, method: string) =>
  app.control
    .requests(path)
    .filter((r) => r.method === method)
    .at(-1);
/**
 * Counts from 0 while the labels count from 1: row(0) holds "Item 1".
 */
const row = (n: number) => top().locator(".app-purchase-row").nth(n);

/**
 * One tap on the label both chooses and closes. Waiting until the picker has left the page keeps
 * it from covering the next button.
 */
async function pick(heading: string, label: string): Promise<void> {
  const picker = dialog(heading);
  await picker.getByText(label, { exact: true }).click();
  await picker.waitFor({ state: "detached" });
}

async function openPurchases(): Promise<void> {
  await app.open("/purchases");
  await title("Purchasing").waitFor({ timeout: 15_000 });
  await tile("Terrace waterproofing").waitFor();
}

/** Raises a request from the list's button; `fill` fills the form. */
async function raise(fill: () => Promise<void>): Promise<void> {
  // Starts and ends on the list, so calls can follow one another. The fill callback must leave the
  // form valid, because the success toast is awaited right after sending.
  await button("New request").first().click();
  await title("New purchase request").waitFor();
  await fill();
  await button("Send for approval").click();
  await toastText("Request sent for approval");
  await title("Purchasing").waitFor();
}

describe("a purchase request", () => {
  test("is raised with items or an estimate and listed as awaiting approval", async () => {
    await signInAs(app, "committee");
    await openPurchases();
    await shot("list");

    await raise(async () => {
      await field("Title").fill("Submersible pumps");
      const total = top().locator(".app-purchase-form__total");
      // With no items yet the form offers an estimated amount and shows no total; the total comes
      // from the rows.
      expect(await total.count()).toBe(0);
      await field("Estimated amount").waitFor();
      await field("Item 1", row(0)).fill("Pump 1 HP");
      await field("Rate", row(0)).fill("14500");
      // No quantity has been typed, so it counts as 1 and the total is the rate itself. Setting it
      // to 2 then gives 29,000.
      await total.getByText("₹14,500").waitFor();
      await field("Qty", row(0)).fill("2");
      await total.getByText("₹29,000").waitFor();
      await button("Add item").click();
      await field("Item 2", row(1)).fill("Pipe");
      await field("Qty", row(1)).fill("2.5");
      await field("Rate", row(1)).fill("1200.50");
      // Quantities may be fractions: 2.5 × 1200.50 is 3,001.25. With the pumps' 29,000 the total
      // becomes 32,001.25.
      await row(1).getByText("₹3,001.25").waitFor();
      await total.getByText("₹32,001.25").waitFor();
      await top().getByRole("button", { name: "Expense head", exact: true }).click();
      await pick("Expense head", "Repairs");
      await shot("form-items");
    });
    // Numbers are sent as numbers, so "1200.50" arrives as 1200.5, and fields left empty are sent
    // as null. No estimated amount goes along when there are items.
    expect(lastRequest("purchase-requests", "POST")?.body).toEqual({
      title: "Submersible pumps",
      description: null,
      items: [
        { name: "Pump 1 HP", quantity: 2, rate: 14500 },
        { name: "Pipe", quantity: 2.5, rate: 1200.5 },
      ],
      vendor_id: null,
      expense_head_id: 3,
    });

    await raise(async () => {
      await field("Title").fill("Lift annual service");
      await field("Estimated amount").fill("18000");
      await shot("form-estimate");
    });
    expect(lastRequest("purchase-requests", "POST")?.body).toMatchObject({ estimated_amount: 18000 });
    // The other way round, a request with only an estimate must not send an items list, not even
    // an empty one.
    expect(lastRequest("purchase-requests", "POST")?.body).not.toHaveProperty("items");

    await chip("Active").waitFor();
    for (const name of ["Submersible pumps", "Lift annual service"]) {
      await tile(name).getByText("Awaiting approval").waitFor();
      // The one who raised it does not decide it.
      expect(await tile(name).getByText("Needs your approval").count()).toBe(0);
    }
    await tile("Submersible pumps").getByText("2 items").waitFor();
    await shot("list-raised");

    await app.newPage();
    await signInAs(app, "treasurer");
    await openPurchases();
    // The same two requests ask the treasurer for a decision, which shows that the label depends
    // on who is looking.
    for (const name of ["Submersible pumps", "Lift annual service"]) await tile(name).getByText("Needs your approval").waitFor();
  });

  test("is approved, ordered, received and closed against an approved voucher", async () => {
    await signInAs(app, "committee");
    await openPurchases();
    await raise(async () => {
      await field("Title").fill("Submersible pumps");
      await field("Item 1", row(0)).fill("Pump 1 HP");
      await field("Qty", row(0)).fill("2");
      await field("Rate", row(0)).fill("14500");
      await top().getByRole("button", { name: "Expense head", exact: true }).click();
      await pick("Expense head", "Repairs");
    });

    await tile("Submersible pumps").click();
    await title("PR-0005").waitFor();
    await top().locator(".app-budget-card").getByText("Repairs budget").waitFor();
    // The budget card has been waited for, so the page is drawn and a missing button really means
    // that the one who raised the request cannot approve it.
    expect(await button("Approve").count()).toBe(0);

    // Another committee member approves it and sees it through.
    await app.newPage();
    await signInAs(app, "treasurer");
    await app.open("/purchases");
    await title("Purchasing").waitFor({ timeout: 15_000 });
    await tile("Submersible pumps").click();
    await title("PR-0005").waitFor();
    await shot("page-pending");
    await shotEnd("page-pending");

    await button("Approve").click();
    const approve = dialog("Approve PR-0005?");
    await approve.getByText("Submersible pumps · ₹29,000").waitFor();
    await approve.locator("textarea").fill("Two quotes compared");
    await shot("approve-dialog");
    // The page and the dialog both have an Approve button, so this one is looked up inside the
    // dialog.
    await button("Approve", approve).click();
    await toastText("Approved");
    // Looks only in the page's head, because the same word also appears in the toast and in the
    // history further down.
    await top().locator(".app-purchase-detail__head").getByText("Approved").waitFor();
    expect(lastRequest("purchase-requests/*/decide", "POST")?.body).toEqual({ decision: "approved", note: "Two quotes compared" });
    await top().getByText("Approved · ").first().waitFor();
    // One approval is enough for this request, so the treasurer's decision alone moves it on to
    // ordering.
    await top().getByText("Approvals · 1 of 1").waitFor();
    await shot("page-approved");
    await shotEnd("page-approved");

    await button("Place order").click();
    // The request was raised without a vendor; it is chosen here, and the tap places the order
    // without a further dialog.
    await pick("Order from", "AquaFlow Pumps");
    await toastText("Purchase order placed");
    await top().locator(".app-info-row").filter({ hasText: "Purchase order" }).getByText("PO-0042").waitFor();
    expect(await button("Place order").count()).toBe(0);
    await shot("page-ordered");

    await button("Mark received").click();
    const received = dialog("Mark PO-0042 received?");
    await received.locator("textarea").fill("Both pumps, sealed");
    await button("Mark received", received).click();
    await toastText("Marked as received");
    // The note typed on receipt must be shown on the page, not just stored.
    await top().locator(".app-info-banner").getByText("Both pumps, sealed").waitFor();
    expect(await button("Mark received").count()).toBe(0);
    await shot("page-received");
    await shotEnd("page-received");

    // The pumps' voucher, booked by the committee, is approved by the treasurer.
    const pumpsVoucher = expensesBookOf(app.control.state).expenses.find((e) => e.id === 5)!;
    // Changes the voucher straight in the server's book instead of going through the expense
    // pages. It has to happen before Close is pressed, so that the picker is offered an approved
    // voucher.
    Object.assign(pumpsVoucher, { status: "approved", bank_account_id: 1, approved_by: DEMO_USERS.treasurer.id });
    // Takes the time from the test's clock, so the approval fits the other times the server gives
    // out.
    pumpsVoucher.approved_at = app.control.clock.nowIso();

    await button("Close").click();
    const vouchers = dialog("Which expense paid for it?");
    // Waiting for this voucher first proves that the picker has loaded; the counts of 0 below
    // would also pass on an empty one.
    await vouchers.getByText("EXP-0005 · ₹15,000").waitFor();
    // A rejected or cancelled voucher paid for nothing.
    expect(await vouchers.getByText("EXP-0003", { exact: false }).count()).toBe(0);
    expect(await vouchers.getByText("EXP-0004", { exact: false }).count()).toBe(0);
    // EXP-0001 already closes the lobby lights' request, so it is not offered for this one.
    expect(await vouchers.getByText("EXP-0001", { exact: false }).count()).toBe(0);
    await shot("close-picker");
    // The voucher is for ₹15,000 and the request for ₹29,000, so closing does not need the two
    // amounts to agree.
    await pick("Which expense paid for it?", "EXP-0005 · ₹15,000");
    await toastText("Closed");
    await top().locator(".app-purchase-detail__head").getByText("Closed").waitFor();
    expect(lastRequest("purchase-requests/*/close", "POST")?.body).toEqual({ action: "close", expense_id: 5 });
    // Closed is an end state: no action may be left on the page.
    expect(await top().locator(".app-purchase-detail__action").count()).toBe(0);
    await shot("page-closed");
    await shotEnd("page-closed");

    await tile("EXP-0005").click();
    await title("Voucher EXP-0005").waitFor();
    expect(new URL(app.page.url()).pathname).toBe("/expenses/5");

    // Back on the list the request has its order number and the truck.
    await app.page.goBack();
    await title("PR-0005").waitFor();
    await app.page.goBack();
    await title("Purchasing").waitFor();
    // The list has an Active filter, and this request is now closed, so it is looked for under
    // All.
    await chip("All").click();
    await tile("Submersible pumps").getByText("PO-0042").waitFor();
    const badge = tile("Submersible pumps").locator(".app-icon-badge .app-inline-icon");
    // The badge draws the van inline: the same markup once the browser has read both.
    const drawn = await badge.evaluate((el, markup) => {
      // Reading the markup into a spare element and out again puts it in the browser's own
      // spelling, for instance with self-closing tags written in full. Comparing the raw string
      // could fail on such differences alone.
      const read = document.createElement("span");
      read.innerHTML = markup;
      return el.innerHTML === read.innerHTML;
    }, iconMarkup(truckIcon));
    expect(drawn).toBe(true);
    await tile("Submersible pumps").getByText("Closed").waitFor();
    await tile("Submersible pumps").getByText("EXP-0005").waitFor();
  });

  test("keeps every row when an item's quantity is refused, and a cancelled one offers nothing", async () => {
    await signInAs(app, "committee");
    await openPurchases();
    await button("New request").first().click();
    await title("New purchase request").waitFor();
    await field("Title").fill("Paint");
    await field("Item 1", row(0)).fill("Primer");
    await field("Rate", row(0)).fill("900");
    await button("Add item").click();
    // A row with only a quantity is empty and is not sent, so the next row is "items.1".
    await field("Qty", row(1)).fill("3");
    await button("Add item").click();
    await field("Item 3", row(2)).fill("Emulsion");
    await field("Qty", row(2)).fill("0");
    // The third row is complete except that its quantity is 0, so it is sent and it is the server
    // that refuses it.
    await field("Rate", row(2)).fill("2400");
    await button("Send for approval").click();
    // The server's error is for the second item sent, but the message must appear at the third row
    // on screen. The form therefore has to remember which row each sent item came from.
    await row(2).getByText("The quantity must be more than 0.").waitFor();
    expect((lastRequest("purchase-requests", "POST")?.body as { items: unknown[] }).items).toHaveLength(2);
    expect(await field("Item 1", row(0)).inputValue()).toBe("Primer");
    // The row that was left out of the request must still be on screen with its quantity.
    expect(await field("Qty", row(1)).inputValue()).toBe("3");
    expect(await field("Rate", row(2)).inputValue()).toBe("2400");
    expect(await field("Title").inputValue()).toBe("Paint");
    await shot("form-refused");

    await field("Qty", row(2)).fill("2");
    await button("Send for approval").click();
    await toastText("Request sent for approval");
    await tile("Paint").click();
    // The same number as in the journey above, so the refused attempt did not use one up.
    await title("PR-0005").waitFor();
    await button("Cancel request").click();
    const confirm = dialog("Cancel PR-0005?");
    await confirm.getByText("The request stops here. Raise a new one if it is needed again.").waitFor();
    // The page's own button has the same name, so the click is limited to the dialog.
    await button("Cancel request", confirm).click();
    await toastText("Request cancelled");
    await top().locator(".app-purchase-detail__head").getByText("Cancelled").waitFor();
    expect(await top().locator(".app-purchase-detail__action").count()).toBe(0);
    expect(await button("Cancel request").count()).toBe(0);
    await shot("page-cancelled");
    await shotEnd("page-cancelled");
  });
});

describe("the store", () => {
  test("adds an item, takes stock out until it runs low, brings stock in and edits it", async () => {
    await signInAs(app, "committee");
    await app.open("/inventory");
    await title("Inventory").waitFor({ timeout: 15_000 });
    await tile("Floor cleaner").waitFor();
    // Two items are low at the start; the count at the end of this test builds on it.
    await chip("Low stock  2").waitFor();
    await chip("Cleaning").waitFor();
    await shot("store");

    await button("Add item").first().click();
    await sheet().getByText("Add stock item").waitFor();
    expect(await field("Unit", sheet()).inputValue()).toBe("nos");
    await field("Item", sheet()).fill("Mop heads");
    await field("Category", sheet()).fill("Cleaning");
    // 10 is above the reorder level of 4, so the item starts out as not low.
    await field("Opening stock", sheet()).fill("10");
    await field("Reorder at", sheet()).fill("4");
    await shot("store-add");
    await button("Add item", sheet()).click();
    await toastText("Item added");
    // The category is typed as "Cleaning" and sent in lower case. The unit comes from the form's
    // default, and the cost and location left empty are sent as null.
    expect(lastRequest("inventory", "POST")?.body).toEqual({
      name: "Mop heads",
      category: "cleaning",
      unit: "nos",
      quantity: 10,
      reorder_level: 4,
      unit_cost: null,
      location: null,
    });
    await tile("Mop heads").getByText("10 nos").waitFor();

    await tile("Mop heads").click();
    await title("Stock item").waitFor();
    await top().locator(".app-store-item__qty").getByText("10").waitFor();
    await button("Stock out").click();
    await sheet().getByText("Stock out · Mop heads").waitFor();
    expect(await sheet().getByRole("radio").allInnerTexts()).toEqual(["Used", "Damaged"]);
    await field("Quantity (nos)", sheet()).fill("7");
    await shot("stock-out");
    await button("Take out of stock", sheet()).click();
    await toastText("Stock taken out");
    // 10 less 7 leaves 3, which is under the reorder level of 4.
    await top().getByText("Low stock", { exact: true }).waitFor();
    await top().locator(".app-store-item__qty").getByText("3").waitFor();
    // The quantity is sent without a sign, though the history shows it as a minus. The reason was
    // not touched, so "used" is the default, and the date is the app's today.
    expect(lastRequest("inventory/*/movements", "POST")?.body).toEqual({ quantity: 7, reason: "used", notes: null, moved_on: app.today() });

    await button("Stock in").click();
    await sheet().getByText("Stock in · Mop heads").waitFor();
    await field("Quantity (nos)", sheet()).fill("5");
    await button("Add to stock", sheet()).click();
    await toastText("Stock added");
    await top().locator(".app-store-item__qty").getByText("8").waitFor();
    // 3 plus 5 is 8, above 4 again. The new quantity is awaited first, so the label is not counted
    // on the old page.
    expect(await top().getByText("Low stock", { exact: true }).count()).toBe(0);
    await tile("Purchased").getByText("+5").waitFor();
    await tile("Used").getByText("\u22127").waitFor();

    await button("Stock out").click();
    await field("Quantity (nos)", sheet()).fill("9");
    await button("Take out of stock", sheet()).click();
    // 9 is one more than the stock of 8. The refusal stays in the sheet with the typed number, so
    // the user can correct it.
    await sheet().getByText("Only 8 nos in stock.").waitFor();
    expect(await field("Quantity (nos)", sheet()).inputValue()).toBe("9");
    await shot("stock-out-refused");
    await sheet().press("Escape");
    // The old sheet must be gone before the next one opens, or sheet() could still find it.
    await sheet().waitFor({ state: "detached" });

    await button("Edit details").click();
    await sheet().getByText("Edit item").waitFor();
    // Emptying the unit does not store a blank one: the request below must carry "nos" again.
    await field("Unit", sheet()).fill("");
    await shot("edit");
    await button("Save changes", sheet()).click();
    await toastText("Item updated");
    expect(lastRequest("inventory/*", "PUT")?.body).toMatchObject({ name: "Mop heads", unit: "nos", category: "cleaning" });
    await shot("item");
    await shotEnd("item");

    // After 7 out the item was low; the list counts it once it is low again.
    await button("Stock out").click();
    // 8 less 5 leaves 3, so the item is low once more and the list's count goes from 2 to 3.
    await field("Quantity (nos)", sheet()).fill("5");
    await button("Take out of stock", sheet()).click();
    await toastText("Stock taken out");
    await app.page.goBack();
    await title("Inventory").waitFor();
    await chip("Low stock  3").waitFor();

    await app.open("/inventory?low=1");
    await title("Inventory").waitFor();
    await tile("Mop heads").getByText("Low").waitFor();
    // Unlike the chip filter, toBe compares the text exactly, so the two spaces before the number
    // matter here.
    expect(await top().locator(".app-filter-chip-selected").innerText()).toBe("Low stock  3");
    // The address alone must switch the filter on, which leaves out an item that is not low.
    expect(await tile("A4 paper").count()).toBe(0);
    await shot("store-low");
  });
});

describe("a resident", () => {
  test("sees no purchasing and no store", async () => {
    await signInAs(app, "resident");
    for (const [path, heading] of [
      ["/purchases", "Purchasing"],
      ["/purchases/new", "New purchase request"],
      ["/inventory", "Inventory"],
    ] as const) {
      await app.open(path);
      await title(heading).waitFor({ timeout: 15_000 });
      await top().getByText("You don't have access").waitFor();
    }
    // Checked after the three pages have shown their refusal: a hidden page must not ask the
    // server for its data either.
    expect(app.control.requests("purchase-requests")).toHaveLength(0);
    expect(app.control.requests("inventory")).toHaveLength(0);
  });
});
