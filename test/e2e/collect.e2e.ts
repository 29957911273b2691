// Journeys of collection: a reported payment confirmed or rejected by the office, a cheque
// recorded at the office and reversed when it bounces, the receipts tab's search and filters,
// and what happens when the server refuses or the user may not act.
import { describe, expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { confirmPayment, DEMO_USERS, SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`collect-${name}${darkRun ? "-dark" : ""}`);
}

const field = (label: string, scope: Locator = top()) => scope.getByLabel(label, { exact: true });
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
const cards = () => top().locator(".app-verify-card");
const receiptRows = () => top().locator("ion-content:not(.app-collect__tab--hidden) .app-collect-receipt");
const strip = () => top().locator("ion-content:not(.app-collect__tab--hidden) .app-summary-strip");
const chip = (label: string) => top().locator("ion-chip.app-input-chip").filter({ hasText: label });

/** "₹1,250.50" the way the app writes rupees. */
function money(rupees: number): string {
  const paise = Math.round(rupees * 100);
  const digits = paise % 100 === 0 ? 0 : 2;
  return new Intl.NumberFormat("en-IN", {
    style: "currency",
    currency: "INR",
    currencyDisplay: "narrowSymbol",
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(paise / 100);
}

/** "16 Jun" of a "yyyy-MM-dd" day. */
function dayShort(day: string): string {
  const [y, m, d] = day.split("-").map(Number);
  return `${d} ${new Intl.DateTimeFormat("en-GB", { month: "short", timeZone: "UTC" }).format(new Date(Date.UTC(y, m - 1, d)))}`;
}

/** Whole rupees of paise, halves up (the amounts here are never negative). */
const wholeRupees = (paise: number, count = 1) => money(Math.floor((2 * paise + 100 * count) / (200 * count)));

/** The strip as the app writes it for these confirmed payments. */
function stripText(amounts: number[], filtered: boolean): string {
  const paise = amounts.reduce((sum, a) => sum + Math.round(a * 100), 0);
  const average = amounts.length === 0 ? "—" : wholeRupees(paise, amounts.length);
  return `${filtered ? "Collected (filtered)" : "Total collected"}${wholeRupees(paise)}Receipts${amounts.length}Average${average}`;
}

/** Takes a permission away from the committee member before they sign in. */
function withhold(permission: string): void {
  const m = app.control.state.memberships.find((x) => x.user_id === DEMO_USERS.committee.id && x.society_id === SOCIETY_ID)!;
  m.permissions = m.permissions.filter((p) => p !== permission);
}

async function openCollections(path = "/collect"): Promise<void> {
  await signInAs(app, "committee");
  await app.open(path);
  await title("Collections").waitFor({ timeout: 15_000 });
}

describe("verifying reported payments", () => {
  test("the payment road: a reported bank transfer is confirmed in Collections and becomes the resident's receipt", async () => {
    const s = app.control.state;
    // Only the resident's own report waits for the office.
    s.book.payments = s.book.payments.filter((p) => p.status !== "pending");

    await signInAs(app, "resident");
    await app.open("/pay?flat=1");
    await top().getByText("Already paid?", { exact: true }).waitFor({ timeout: 15_000 });
    await top().locator(".app-choice-chip").getByText("Bank transfer (NEFT / IMPS)", { exact: true }).click();
    await field("Transaction reference (UTR)").fill("HDFCN5200123");
    await button("I've paid — send for verification").click();
    await title("Submitted for verification").waitFor();
    const reported = s.book.payments.at(-1)!;
    expect(reported).toMatchObject({ status: "pending", mode: "bank", amount: 4500 });

    await app.newPage();
    await openCollections();
    const badge = top().getByTestId("pending-badge");
    await expect.poll(() => badge.textContent()).toBe("1");
    await receiptRows().first().waitFor();
    await shot("receipts");
    await top().locator("ion-segment-button").filter({ hasText: "Pending verification" }).click();
    const card = cards().filter({ hasText: "HDFCN5200123" });
    await card.waitFor();
    expect(await card.textContent()).toContain("A-101");
    expect(await card.textContent()).toContain("Bank transfer · paid");
    await top().getByText("Match each reference with your bank or UPI statement before confirming.", { exact: false }).waitFor();
    await shot("verify");

    await button("Confirm", card).click();
    await sheet().getByText("Confirm this payment", { exact: true }).waitFor();
    await sheet()
      .getByText(`${money(4500)} by Bank transfer for A-101. A receipt will be issued.`, { exact: true })
      .waitFor();
    await expect.poll(() => sheet().locator(".app-picker-value").textContent()).toBe("HDFC Current A/c");
    await shot("confirm-sheet");
    await button("Confirm & issue receipt", sheet()).click();
    await expect.poll(() => reported.status).toBe("confirmed");
    expect(app.control.lastRequest(`payments/${reported.id}/confirm`)?.body).toEqual({ bank_account_id: 1 });
    await toast().getByText(`Payment confirmed · receipt ${reported.receipt_no}`, { exact: true }).waitFor();
    await card.waitFor({ state: "detached" });
    await expect.poll(() => badge.count()).toBe(0);
    await top().getByText("Nothing to verify", { exact: true }).waitFor();

    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/my-receipts?flat=1");
    const tile = top().locator("ion-content:not(.app-payments__list--hidden) .app-entity-tile").first();
    await tile.getByText(reported.receipt_no!, { exact: true }).waitFor({ timeout: 15_000 });
    expect(await button("PDF", tile).count()).toBe(1);
    await tile.getByText(reported.receipt_no!, { exact: true }).click();
    await title(`Receipt ${reported.receipt_no}`).waitFor();
    const bill = s.book.bills.find((b) => b.flat_id === 1 && b.period === app.today().slice(0, 7))!;
    await top().locator(".app-receipt__allocation").getByText(bill.bill_no, { exact: true }).waitFor();
    expect(await top().getByTestId("receipt-balances").textContent()).toBe(`Before${money(4500)}After${money(0)}`);
    await top().getByText("View my statement →", { exact: true }).waitFor();
    await shot("receipt");
  });

  test("a rejected report: the resident's page says why, with no actions", async () => {
    await openCollections("/collect?tab=verify");
    const card = cards().filter({ hasText: "UTR 4408 1123" });
    await button("Reject", card).click();
    const dialog = app.page.locator("ion-modal.app-reason-dialog");
    await dialog.getByText("Reject this payment?", { exact: true }).waitFor();
    await dialog.locator("textarea").fill("  No credit found for this UTR ");
    await shot("reject");
    await button("Reject payment", dialog).click();
    await toast().getByText("Payment rejected", { exact: true }).waitFor();
    expect(app.control.lastRequest("payments/201/reject")?.body).toEqual({ reason: "No credit found for this UTR" });
    await card.waitFor({ state: "detached" });
    await top().getByText("Nothing to verify", { exact: true }).waitFor();

    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/payments/201");
    await title("Reported payment").waitFor({ timeout: 15_000 });
    const banner = top().locator(".app-receipt__banner");
    await banner.getByText("This payment could not be verified", { exact: true }).waitFor();
    await banner.getByText("No credit found for this UTR", { exact: true }).waitFor();
    await top().getByText("Not applied to any bill", { exact: true }).waitFor();
    expect(await top().locator("ion-footer").count()).toBe(0);
    expect(await button("More options").count()).toBe(0);
    await shot("rejected");
  });
});

describe("recording a payment at the office", () => {
  test("a cheque for the flat's dues: the success page, its receipt, and the bounce that reverses it", async () => {
    await signInAs(app, "committee");
    await app.open("/collect/record?flat=1");
    await title("Record payment").waitFor({ timeout: 15_000 });
    const dues = top().locator(".app-record-payment__dues");
    const month = app.today().slice(0, 7);
    await dues.getByText(`INV-${month.replace("-", "")}-01`, { exact: true }).waitFor();
    expect(await dues.textContent()).toContain("OPEN BILLS (1)");
    await button("Use full outstanding").click();
    await expect.poll(() => field("Amount").inputValue()).toBe("4500.00");
    await top().getByTestId("balance-line").getByText("Clears all dues", { exact: true }).waitFor();
    await top().locator(".app-choice-chip").getByText("Cheque", { exact: true }).click();
    await field("Cheque number").fill("004512");
    await field("Drawn on bank").fill("HDFC Bank");
    await expect.poll(() => top().locator(".app-picker-value").allTextContents()).toContain("HDFC Current A/c");
    await shot("record");
    await button(`Record ${money(4500)}`).click();

    await top().getByText("Payment recorded", { exact: true }).waitFor();
    const sent = app.control.requests("payments").filter((r) => r.method === "POST");
    expect(sent.map((r) => r.body)).toEqual([
      { flat_id: 1, amount: 4500, mode: "cheque", paid_on: app.today(), reference: "004512", cheque_bank: "HDFC Bank", bank_account_id: 1 },
    ]);
    const recorded = app.control.state.book.payments.at(-1)!;
    const card = top().locator(".app-payment-success__card");
    expect(await card.textContent()).toContain(`Receipt no.${recorded.receipt_no}`);
    expect(await card.textContent()).toContain(`Outstanding before${money(4500)}Outstanding now${money(0)}`);
    await shot("success");

    await top().locator(".app-payment-success__tile").filter({ hasText: "Receipt" }).click();
    await title(`Receipt ${recorded.receipt_no}`).waitFor();
    expect(await top().getByTestId("receipt-balances").textContent()).toBe(`Before${money(4500)}After${money(0)}`);
    await button("More options").click();
    await app.page.locator("ion-popover ion-item").getByText("Cheque bounced", { exact: true }).click();
    await sheet()
      .getByText(`${money(4500)} · cheque 004512 · flat A-101`, { exact: true })
      .waitFor();
    await expect.poll(() => field("Bounce charge", sheet()).inputValue()).toBe("500");
    expect(await field("What the bank said", sheet()).inputValue()).toBe("Returned unpaid");
    await shot("bounce");
    await button("Reverse receipt", sheet()).click();
    await toast().getByText("Receipt reversed · the flat has been told", { exact: true }).waitFor();
    expect(app.control.lastRequest(`payments/${recorded.id}/bounce`)?.body).toEqual({ reason: "Returned unpaid", charge: 500 });
    await top().locator(".app-receipt__banner").getByText("This cheque bounced", { exact: true }).waitFor();
    await expect.poll(() => button("More options").count()).toBe(0);
    expect(await top().getByTestId("receipt-amount").getAttribute("class")).toContain("struck");
    expect(recorded.status).toBe("cancelled");
    await shot("bounced");
  });
});

describe("the receipts tab", () => {
  test("a UTR, the mode and status sheets and a range of days narrow the list, and the strip follows", async () => {
    const s = app.control.state;
    const confirmed = (keep: (p: (typeof s.book.payments)[number]) => boolean) =>
      s.book.payments.filter((p) => p.status === "confirmed" && keep(p)).map((p) => p.amount);
    await openCollections();
    await expect
      .poll(() => strip().textContent())
      .toBe(
        stripText(
          confirmed(() => true),
          false,
        ),
      );

    const search = top().locator(".app-collect__filters .app-search-field input");
    await search.fill("880102");
    await expect
      .poll(() => strip().textContent())
      .toBe(
        stripText(
          confirmed((p) => p.reference === "UTR 880102"),
          true,
        ),
      );
    // The list draws its header before its rows.
    await expect.poll(() => receiptRows().count()).toBe(1);
    expect(await receiptRows().first().textContent()).toContain("UTR 880102");
    expect(app.control.lastRequest("payments")?.query).toMatchObject({ q: "880102", per_page: "25" });
    await shot("search");
    await top().locator(".app-collect__filters .app-search-field__clear").click();
    await expect
      .poll(() => strip().textContent())
      .toBe(
        stripText(
          confirmed(() => true),
          false,
        ),
      );

    await chip("All modes").click();
    await sheet().getByText("Mode", { exact: true }).waitFor();
    await shot("mode-sheet");
    await sheet().locator("ion-item").getByText("Cash", { exact: true }).click();
    await expect
      .poll(() => strip().textContent())
      .toBe(
        stripText(
          confirmed((p) => p.mode === "cash"),
          true,
        ),
      );
    expect(await receiptRows().first().textContent()).toContain("B-201");
    await chip("Cash").getByRole("button", { name: "Clear Cash" }).click();
    await chip("All modes").waitFor();

    await chip("Confirmed & pending").click();
    await sheet().locator("ion-item").getByText("Pending", { exact: true }).click();
    await expect.poll(() => strip().textContent()).toBe(stripText([], true));
    expect(await receiptRows().first().textContent()).toContain("A-101 · Unconfirmed");

    // The one pending payment was reported yesterday: today alone holds none.
    await chip("Any date").click();
    const picker = app.page.locator("ion-modal.app-range-modal");
    await picker.getByText("Dates", { exact: true }).waitFor();
    const today = app.today();
    await picker.locator(`button[data-day="${today}"]`).click();
    await picker.locator(`button[data-day="${today}"]`).click();
    await button("Save", picker).click();
    await picker.waitFor({ state: "detached" });
    await top().getByText("No receipts match these filters", { exact: true }).waitFor();
    await top().getByText("Try clearing a filter or widening the dates.", { exact: true }).waitFor();
    await chip(`${dayShort(today)} – ${dayShort(today)}`).waitFor();
    expect(app.control.lastRequest("payments")?.query).toMatchObject({ status: "pending", from: today, to: today });
    await shot("filtered-empty");
  });
});

describe("failures and permissions", () => {
  test("a payment another member confirmed meanwhile: the server's message, and the card stays usable", async () => {
    await openCollections("/collect?tab=verify");
    const card = cards().filter({ hasText: "UTR 4408 1123" });
    await card.waitFor();
    confirmPayment(
      app.control.state.book,
      app.control.state.book.payments.find((p) => p.id === 201)!,
    );
    await button("Confirm", card).click();
    await button("Confirm & issue receipt", sheet()).click();
    await toast().getByText("This payment is no longer pending.", { exact: true }).waitFor();
    await sheet().waitFor({ state: "detached" });
    expect(await card.count()).toBe(1);
    await expect.poll(() => button("Confirm", card).isEnabled()).toBe(true);
    expect(await button("Reject", card).isEnabled()).toBe(true);
  });

  test("a refused payment form shows the errors under Amount and the reference and keeps every value", async () => {
    await signInAs(app, "committee");
    await app.open("/collect/record?flat=1");
    await title("Record payment").waitFor({ timeout: 15_000 });
    await top().locator(".app-record-payment__dues").getByText("OPEN BILLS (1)", { exact: true }).waitFor();
    await field("Amount").fill("4500");
    await top().locator(".app-choice-chip").getByText("UPI", { exact: true }).click();
    await field("UTR number").fill("utr 5566");
    await top().locator("ion-textarea").filter({ hasText: "Notes (optional)" }).locator("textarea").fill("At the desk");
    app.control.failNext(
      "payments",
      { validation: { amount: "The amount may not be greater than the dues.", reference: "This UTR was already used." } },
      { method: "POST" },
    );
    await button(`Record ${money(4500)}`).click();
    await top().getByText("The amount may not be greater than the dues.", { exact: true }).waitFor();
    await top().getByText("This UTR was already used.", { exact: true }).waitFor();
    expect(await field("Amount").inputValue()).toBe("4500");
    expect(await field("UTR number").inputValue()).toBe("UTR 5566");
    expect(await top().locator("ion-textarea textarea").inputValue()).toBe("At the desk");
    expect(await top().locator(".app-choice-chip[aria-checked=true]").textContent()).toBe("UPI");
    await expect
      .poll(() => top().locator(".app-picker-value").allTextContents())
      .toEqual(["A-101", expect.any(String), "HDFC Current A/c"]);
    await shot("record-refused");
  });

  test("without payments.collect: cards without buttons, no record button, and the form is not for them", async () => {
    withhold("payments.collect");
    await openCollections("/collect?tab=verify");
    const card = cards().filter({ hasText: "UTR 4408 1123" });
    await card.waitFor();
    await expect.poll(() => top().getByTestId("pending-badge").textContent()).toBe("1");
    expect(await button("Confirm", card).count()).toBe(0);
    expect(await button("Reject", card).count()).toBe(0);
    expect(await button("Record payment").count()).toBe(0);
    expect(await button("Send dues reminders").count()).toBe(0);
    await shot("verify-read-only");
    await card.click();
    await title("Reported payment").waitFor();
    expect(await top().locator("ion-footer").count()).toBe(0);

    await app.open("/collect/record");
    await title("Record payment").waitFor();
    await top().getByText("You don't have access", { exact: true }).waitFor();
    expect(await field("Amount").count()).toBe(0);
  });
});
