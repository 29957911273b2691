// Journeys of a resident's dues: the payments screen, paying online and by UPI, reporting a
// payment (also when the server refuses it or does not answer), and the flat statement.
import { readFile } from "node:fs/promises";
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { completeGatewayOrder, setPaymentSettings, statementJson } from "../server/routes/payments";

/**
 * One app handle serves all the journeys in this file. The helpers below are functions rather than
 * stored locators, so app.page is read each time they are called.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Without SCREENSHOTS this returns before the 300 ms pause, so ordinary runs pay nothing for it.
 * The suffix keeps the two colour schemes apart: "pay-upi" is stored as dues-pay-upi or
 * dues-pay-upi-dark.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`dues-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * Gives the address without its origin, so "/pay?flat=1" can be compared whole. It is synchronous
 * and takes no arguments, which lets the tests hand it straight to expect.poll.
 */
const path = () => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};
/** The rows of the list on screen (the payments screen keeps the other tab's list hidden). */
const tiles = () => top().locator("ion-content:not(.app-payments__list--hidden) .app-entity-tile");
const dialog = () => app.page.locator("ion-modal.app-confirm-dialog");
/**
 * The exact match matters on the pay screen, where "Amount" and "Amount paid" are two different
 * fields; a loose match on the first would find both.
 */
const field = (label: string) => top().getByLabel(label, { exact: true });
/** What the web launcher's test stand-in was handed, in order. */
type LaunchRecord = { __zudiverLaunchTest?: boolean; __zudiverLaunched?: string[] };
/**
 * Runs inside the page, because the record hangs on the browser's window. The empty list as a
 * fallback lets a poll start before anything has been launched. The record belongs to one
 * document, so a full page load begins a new one.
 */
const launched = () => app.page.evaluate(() => (window as unknown as LaunchRecord).__zudiverLaunched ?? []);

/** "June 2026" of a "yyyy-MM-dd" day, as the bill rows title regular bills. */
function monthTitle(day: string): string {
  // "2026-06-15" gives y = 2026 and m = 6; the day is dropped. Date.UTC counts months from zero,
  // hence m - 1. Formatting in UTC as well keeps the first of June from turning into May on a
  // machine west of Greenwich.
  const [y, m] = day.split("-").map(Number);
  return new Intl.DateTimeFormat("en-GB", { month: "long", year: "numeric", timeZone: "UTC" }).format(new Date(Date.UTC(y, m - 1, 1)));
}

/** "₹1,250.50" the way the app writes rupees. */
function money(rupees: number): string {
  // Rounding to whole paise first removes floating-point noise, so the remainder test below is
  // exact. 1250.5 becomes 125050 with remainder 50 and shows two decimals, "₹1,250.50"; 4500
  // becomes 450000 with remainder 0 and shows none, "₹4,500".
  const paise = Math.round(rupees * 100);
  const text = new Intl.NumberFormat("en-IN", {
    style: "currency",
    currency: "INR",
    currencyDisplay: "narrowSymbol",
    minimumFractionDigits: paise % 100 === 0 ? 0 : 2,
    maximumFractionDigits: paise % 100 === 0 ? 0 : 2,
  }).format(paise / 100);
  return text;
}

/** Links leave the browser as records instead, so the journeys can read them. */
async function recordLaunches(): Promise<void> {
  // An init script runs in documents loaded after this call and before their own scripts. The
  // journeys therefore call this before they open a page; called later, it would leave the
  // document already on screen without the flag.
  await app.page.addInitScript(() => {
    (window as unknown as LaunchRecord).__zudiverLaunchTest = true;
  });
}

/** The app coming back to the foreground, as after a checkout in the browser. */
async function returnToApp(): Promise<void> {
  // Only the event is sent; the document's real visibility state does not change. That is enough
  // to run the listeners that react to a return.
  await app.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
}

/**
 * Signs in first, then opens the address, and returns only once the title is there, so callers can
 * query the screen at once. The parameter hides the path() helper inside this function.
 */
async function openPayments(path = "/my-bills"): Promise<void> {
  await signInAs(app, "resident");
  await app.open(path);
  await top().locator("ion-title").getByText("Payments", { exact: true }).waitFor({ timeout: 15_000 });
}

describe("the payments screen", () => {
  test("a resident with two flats sees the selected flat's bills and receipts, and a flat chip switches both", async () => {
    await openPayments();
    const summary = top().getByTestId("bills-summary");
    // textContent joins labels and figures without spaces, so the whole card is one string. The
    // figures agree with each other: 67,600 billed less 63,100 paid leaves 4,500. It is polled
    // because the title can be up before the amounts are.
    await expect.poll(() => summary.textContent()).toBe("Outstanding now₹4,500Total billed₹67,600Paid₹63,100");
    const first = tiles().first();
    await first.getByText(monthTitle(app.today()), { exact: true }).waitFor();
    expect(await first.textContent()).toContain(money(4500));
    await expect.poll(() => top().getByTestId("payments-outstanding").textContent()).toBe("₹4,500");
    await shot("payments-bills");

    // The Unpaid filter keeps this month's bill only.
    await top().locator(".app-filter-chip").getByText("Unpaid", { exact: true }).click();
    // The filter narrows billed and paid to the unpaid bills, here one bill of 4,500 with nothing
    // paid, and the middle label changes with it. The outstanding figure stays as it was.
    await expect.poll(() => summary.textContent()).toBe("Outstanding now₹4,500Billed (filtered)₹4,500Paid₹0");
    // The list draws its header before its rows.
    await expect.poll(() => tiles().count()).toBe(1);

    await top().locator("ion-segment-button", { hasText: "Receipts" }).click();
    const receipts = top().getByTestId("receipts-summary");
    await expect.poll(() => receipts.textContent()).toContain("Total paid₹63,100");
    expect(await receipts.textContent()).toContain("Receipts14Confirmed payments");
    // A reported payment that the office has not confirmed is listed among the receipts, but it
    // offers no PDF. Waiting for the row first gives the zero count below its meaning, since
    // count() answers at once and would also be zero on an empty list.
    const pending = tiles().filter({ hasText: "Awaiting verification" });
    await pending.waitFor();
    expect(await pending.textContent()).toContain("UTR 4408 1123");
    expect(await button("PDF", pending).count()).toBe(0);
    // nth counts from zero, so this is the second row, a receipt that does have its PDF button.
    expect(await button("PDF", tiles().nth(1)).count()).toBe(1);
    await shot("payments-receipts");

    // The other flat: both lists and the bottom bar follow.
    await top().locator(".app-filter-chip").getByText("Flat B-201", { exact: true }).click();
    await expect.poll(() => top().getByTestId("payments-outstanding").textContent()).toBe("₹1,550.50");
    await expect.poll(() => receipts.textContent()).toContain("Total paid₹6,249.50");
    // The Unpaid filter stays on for the other flat: its month's bill and the court booked on it.
    await top().locator("ion-segment-button", { hasText: "Bills" }).click();
    // Two bills make up these figures: 2,800 billed less 1,249.50 paid leaves 1,550.50. Of that,
    // 1,250.50 is the balance of the part-paid bill, and the remaining 300 belongs to the other.
    await expect.poll(() => summary.textContent()).toBe("Outstanding now₹1,550.50Billed (filtered)₹2,800Paid₹1,249.50");
    await expect.poll(() => tiles().count()).toBe(2);
    const partial = tiles().filter({ hasText: "₹1,250.50" });
    // Part paid: its balance shows, as overdue once its due day has passed.
    expect(await partial.locator(".app-status-chip").textContent()).toMatch(/^(Partial|Overdue)$/);
    await partial.click();
    await expect.poll(path).toMatch(/^\/bills\/103$/);
  });
});

describe("paying", () => {
  test("online: the checkout goes to the launcher, and on the return the dues are read again", async () => {
    // The setting is changed in the server's state before the page opens, so the pay screen is
    // drawn with the gateway already on.
    setPaymentSettings(app.control.state, { gatewayEnabled: true });
    await recordLaunches();
    await openPayments();
    await button("Pay now", top()).click();
    await top().locator("ion-title").getByText("Pay dues", { exact: true }).waitFor();
    await expect.poll(path).toBe("/pay?flat=1");
    // The field is filled in advance with the full dues, as plain digits with two decimals, while
    // the button below writes the same sum as ₹4,500.
    await expect.poll(() => field("Amount").inputValue()).toBe("4500.00");
    await top().getByText("Card / netbanking / UPI", { exact: true }).waitFor();
    await shot("pay-online");

    await button("Pay ₹4,500 securely").click();
    // Comparing the whole list also proves that one press launched one checkout. The order's id
    // differs between runs, so only the start of the address is fixed.
    await expect.poll(launched).toEqual([expect.stringMatching(/^https:\/\/checkout\.gateway\.test\/pay\/order_/)]);
    // The amount travels as a number in rupees, not as the field's text and not in paise.
    expect(app.control.lastRequest("payments/gateway/order")?.body).toEqual({ flat_id: 1, amount: 4500 });

    // The order has to be completed before the return, because the return is what makes the app
    // look at the dues again. The payment is kept so that its receipt number can be found in the
    // list at the end.
    const payment = completeGatewayOrder(app.control.state);
    await returnToApp();
    await toast().getByText("Payment received — thank you!").waitFor();
    await top().getByText("You're all paid up", { exact: true }).waitFor();
    expect(await top().getByTestId("pay-outstanding").textContent()).toBe("₹0");
    await shot("pay-paid-up");

    // A second return without a new checkout checks nothing.
    const reads = app.control.requests("payments/due").length;
    await returnToApp();
    // A request that should not happen cannot be polled for. The pause gives a stray one time to
    // show up before the counts are compared.
    await app.page.waitForTimeout(300);
    expect(app.control.requests("payments/due").length).toBe(reads);

    // Back on the payments screen the dues are read again: nothing is owed, so no bar.
    const dueReads = app.control.requests("payments/due").length;
    await button("Back").click();
    await expect.poll(() => app.control.requests("payments/due").length).toBe(dueReads + 1);
    // With nothing owed the element is gone altogether, so the check counts it instead of looking
    // for "₹0".
    await expect.poll(() => top().getByTestId("payments-outstanding").count()).toBe(0);
    await app.open("/my-receipts?flat=1");
    const receipt = tiles().first();
    await receipt.getByText(payment.receipt_no as string, { exact: true }).waitFor();
    expect(await receipt.textContent()).toContain("Online");
  });

  test("by UPI: the QR code carries the amount, the UPI app gets the link, and the report waits for the office", async () => {
    setPaymentSettings(app.control.state, { gatewayEnabled: false });
    await recordLaunches();
    await signInAs(app, "resident");
    await app.open("/pay?flat=1");
    await top().getByText("Pay by UPI", { exact: true }).waitFor();
    // count() does not wait. The line above has already seen the UPI card, so the screen is drawn
    // and a zero here means that the online choice is not offered.
    expect(await top().getByText("Card / netbanking / UPI", { exact: true }).count()).toBe(0);
    const amount = field("Amount");
    await expect.poll(() => amount.inputValue()).toBe("4500.00");

    await amount.fill("");
    await top().getByText("Enter an amount to see the QR code", { exact: true }).waitFor();
    expect(await button("Open UPI app").count()).toBe(0);
    // An amount the screen cannot read says why, under the field.
    await amount.pressSequentially("12345678901");
    await top().getByText("Amount is too large", { exact: true }).waitFor();
    // A refused amount counts as no amount: the field is not empty, yet the hint still stands in
    // place of the QR code.
    await top().getByText("Enter an amount to see the QR code", { exact: true }).waitFor();
    await shot("pay-amount-refused");
    await amount.fill("");
    // isVisible answers at once and is false for a hidden element as well as a missing one, so
    // this holds whichever way the message goes away.
    await expect.poll(() => top().getByText("Amount is too large").isVisible()).toBe(false);
    await amount.pressSequentially("2000");
    const qr = top().locator("svg.app-qr-code");
    // The code's content is read from an attribute instead of scanning the picture. The typed
    // "2000" becomes am=2000.00, and %40 is the encoded @ of the address shown on the next line.
    await expect
      .poll(() => qr.getAttribute("data-value"))
      .toBe("upi://pay?pa=greenmeadows%40upi&pn=Green%20Meadows%20CHS&cu=INR&am=2000.00");
    await top().getByText("greenmeadows@upi", { exact: true }).waitFor();
    await shot("pay-upi");
    await qr.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await shot("pay-upi-card");
    await button("Open UPI app").click();
    await expect.poll(launched).toEqual([expect.stringContaining("am=2000.00")]);

    // The report follows the amount typed above.
    const paidAmount = field("Amount paid");
    await paidAmount.scrollIntoViewIfNeeded();
    await expect.poll(() => paidAmount.inputValue()).toBe("2000.00");
    await field("UPI reference / UTR").fill("utr 998877");
    // The field itself turns the reference into capitals, so what the resident sees is what the
    // request carries further down.
    await expect.poll(() => field("UPI reference / UTR").inputValue()).toBe("UTR 998877");
    await shot("pay-report");
    await button("I've paid — send for verification").click();
    await toast().getByText("Payment details sent to the society office").waitFor();
    await top().locator("ion-title").getByText("Submitted for verification", { exact: true }).waitFor();
    // toEqual compares the whole body. The two fields that do not apply must arrive as null, which
    // is not the same as leaving them out, and the day defaults to today because the journey never
    // sets it.
    expect(app.control.lastRequest("payments/report")?.body).toEqual({
      flat_id: 1,
      amount: 2000,
      mode: "upi",
      reference: "UTR 998877",
      paid_on: app.today(),
      notes: null,
      cheque_bank: null,
    });
    await shot("pay-reported");

    await app.open("/my-receipts?flat=1");
    const reported = tiles().filter({ hasText: "UTR 998877" });
    await reported.waitFor();
    expect(await reported.textContent()).toContain("Awaiting verification");
    expect(await reported.textContent()).toContain(money(2000));
    expect(await button("PDF", reported).count()).toBe(0);
  });

  test("a refused report keeps every value with the error under its field; after no answer, sending again asks first", async () => {
    await signInAs(app, "resident");
    await app.open("/pay?flat=5");
    await top().getByText("Already paid?", { exact: true }).waitFor();
    // For a cheque the reference is typed under "Cheque number", but it still goes out as
    // reference; the bank goes out as cheque_bank.
    await top().locator(".app-choice-chip").getByText("Cheque", { exact: true }).click();
    await field("Cheque number").fill("004512");
    await field("Amount paid").fill("1250.50");
    await field("Bank").fill("HDFC Bank");
    await top().locator("ion-textarea").filter({ hasText: "Note for the office" }).locator("textarea").fill("Left at the office");

    // The failure is set up before the press and is spent on that one request. The error is keyed
    // by the request's field name, reference, and has to appear under the cheque number.
    app.control.failNext("payments/report", { validation: { reference: "This cheque has already been reported." } });
    const send = button("I've paid — send for verification");
    await send.click();
    await top().getByText("This cheque has already been reported.", { exact: true }).waitFor();
    expect(await field("Cheque number").inputValue()).toBe("004512");
    expect(await field("Amount paid").inputValue()).toBe("1250.50");
    expect(await field("Bank").inputValue()).toBe("HDFC Bank");
    await shot("pay-refused");

    // A new number tells the later request apart from the refused one: the final body must hold
    // 004513.
    await field("Cheque number").fill("004513");
    await app.goOffline();
    await send.click();
    await toast().getByText("You're offline", { exact: false }).waitFor();
    expect(await field("Cheque number").inputValue()).toBe("004513");
    expect(await field("Amount paid").inputValue()).toBe("1250.50");
    // Being online again does not settle the earlier attempt. The app still cannot know whether it
    // arrived, so the next press has to ask.
    await app.goOnline();

    // The next press asks before anything goes; cancelling sends nothing.
    const sent = app.control.requests("payments/report").length;
    await send.click();
    await dialog().getByText("Send again?", { exact: true }).waitFor();
    await dialog()
      .getByText("The last attempt got no answer and may already have been recorded. Check before you send it again.", { exact: true })
      .waitFor();
    await shot("pay-send-again");
    await button("Cancel", dialog()).click();
    // Waiting until the dialog has gone means the cancel has been dealt with before the requests
    // are counted.
    await dialog().waitFor({ state: "detached" });
    expect(app.control.requests("payments/report").length).toBe(sent);

    // Cancelling does not clear the doubt: this press brings the same question up again, and only
    // confirming it sends the report.
    await send.click();
    await button("Send again", dialog()).click();
    await top().locator("ion-title").getByText("Submitted for verification", { exact: true }).waitFor();
    expect(app.control.requests("payments/report").length).toBe(sent + 1);
    expect(app.control.lastRequest("payments/report")?.body).toMatchObject({
      flat_id: 5,
      mode: "cheque",
      reference: "004513",
      amount: 1250.5,
      cheque_bank: "HDFC Bank",
      notes: "Left at the office",
    });
  });
});

describe("the statement", () => {
  // The year in which the financial year of a day began, with April as its first month:
  // "2026-04-01" gives 2026, while "2026-02-10" gives 2025.
  const fyStart = (day: string) => {
    const [y, m] = day.split("-").map(Number);
    return m >= 4 ? y : y - 1;
  };
  const figures = () => top().locator(".app-stat-tile");
  // A tile's text is its label and amount run together, so "Billed₹4,500" less the label leaves
  // "₹4,500". The label must match a single tile, because textContent fails on several.
  const figure = async (label: string) => (await figures().filter({ hasText: label }).textContent())?.replace(label, "");
  // The expected figures come from the server's own statement builder, so they move with the
  // calendar and with the sample data. The journey thus checks that the screen shows what the
  // server answers; it does not check the sums independently. Null bounds are allowed by the
  // signature.
  const expected = (from: string | null, to: string | null) => {
    const flat = app.control.state.flats.find((f) => f.id === 1)!;
    const s = statementJson(app.control.state, flat, from, to);
    const value = (label: string) => (s.summary as { label: string; value: number }[]).find((e) => e.label === label)!.value;
    return {
      billed: money(value("Billed")),
      paid: money(value("Paid")),
      closing: money(value("Closing")),
      rows: (s.rows as unknown[]).length,
    };
  };

  test("This FY and Last FY, a bill row opens its page, a custom range, and the export named after the range loaded", async () => {
    await signInAs(app, "resident");
    await app.open("/statement/1");
    await top().locator("ion-title").getByText("Account statement", { exact: true }).waitFor();
    const today = app.today();
    const start = fyStart(today);
    const thisFy = expected(`${start}-04-01`, today);
    await expect.poll(() => figure("Billed")).toBe(thisFy.billed);
    expect(await figure("Paid")).toBe(thisFy.paid);
    expect(await figure("Closing")).toBe(thisFy.closing);
    // The rows under the first screenful come a frame after it.
    await expect.poll(() => top().locator(".app-statement__row").count()).toBe(thisFy.rows);
    expect(await top().getByTestId("statement-period").textContent()).toMatch(/^Flat A-101 · 1 Apr \d{4} – \d{1,2} \w{3} \d{4}$/);
    expect(app.control.lastRequest("flats/1/statement")?.query).toEqual({ from: `${start}-04-01`, to: today });
    await shot("statement");

    const billRow = top().locator(".app-statement__row--debit").first();
    // The row carries the id of its bill, so the journey need not know which bill happens to come
    // first in the current year.
    const billId = await billRow.getAttribute("data-ref-id");
    await billRow.click();
    await expect.poll(path).toBe(`/bills/${billId}`);
    await app.page.goBack();

    await top().locator(".app-filter-chip").getByText("Last FY", { exact: true }).click();
    // When this year began in 2026, last year runs from 2025-04-01 to 2026-03-31, the day before
    // the current one starts.
    const lastFy = expected(`${start - 1}-04-01`, `${start}-03-31`);
    await expect
      .poll(() => app.control.lastRequest("flats/1/statement")?.query)
      .toEqual({ from: `${start - 1}-04-01`, to: `${start}-03-31` });
    await expect.poll(() => figure("Billed")).toBe(lastFy.billed);
    expect(await top().getByTestId("statement-period").textContent()).toBe(`Flat A-101 · 1 Apr ${start - 1} – 31 Mar ${start}`);

    // Custom: the picker opens on this month so far; pick the first and the last day of it.
    await top().locator(".app-filter-chip").getByText("Custom", { exact: true }).click();
    const picker = app.page.locator("ion-modal.app-range-modal");
    await picker.getByText("Statement period", { exact: true }).waitFor();
    // Keeps "2026-06-" and adds "01". On the first of a month both clicks below land on the same
    // day and the range is that single day.
    const monthStart = `${today.slice(0, 8)}01`;
    await picker.locator(`button[data-day="${monthStart}"]`).click();
    await picker.locator(`button[data-day="${today}"]`).click();
    await shot("statement-range");
    await button("Save", picker).click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(() => app.control.lastRequest("flats/1/statement")?.query).toEqual({ from: monthStart, to: today });
    const custom = expected(monthStart, today);
    await expect.poll(() => figure("Billed")).toBe(custom.billed);

    // The next range is still loading: the export is the statement on screen, named after its range.
    const release = app.control.holdNext("flats/1/statement");
    await top().locator(".app-filter-chip").getByText("All time", { exact: true }).click();
    // The wait is started before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = app.page.waitForEvent("download");
    await button("Export CSV").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`statement-A-101-${monthStart}_${today}.csv`);
    const csv = await readFile(await file.path(), "utf8");
    expect(csv.split("\n")[0]).toBe("Date,Particulars,Reference,Debit,Credit,Balance");
    // The split gives two parts more than there are statement rows, one of them being the header:
    // three rows make five parts.
    expect(csv.split("\n")).toHaveLength(custom.rows + 2);
    // The held answer is let through only after the file has been checked, since it replaces the
    // statement that the file was made from.
    release();
    // The second export must wait for this text; pressed earlier, it would still be named after
    // the custom range.
    await expect.poll(() => top().getByTestId("statement-period").textContent()).toBe("Flat A-101 · All time");
    const next = app.page.waitForEvent("download");
    await button("Export CSV").click();
    expect((await next).suggestedFilename()).toBe("statement-A-101-all.csv");
  });
});
