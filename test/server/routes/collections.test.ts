/*
 * Sends requests to the fake server's payment, bank account and society routes and checks the
 * replies, then reads dues or lists back to see what changed. The server and three tokens are set
 * up again before each test, and the clock is pinned, so fixed dates can be expected. Requests go
 * out as the committee member unless a test names another token. The expected ids and sums come
 * from the seeded data: payment 201 starts out pending and 202 confirmed, and both belong to flat
 * 1. Many tests depend on the order of their calls, because a refused request must leave the
 * payment fit for the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS, SOCIETY_ID } from "../state";
import { setSocietySettings } from "./society-settings";
import { dataOf, listOf, pinnedServer, send, signIn } from "./route-test-kit";

/**
 * Filled by beforeEach, so these are still undefined while the describe blocks and their tables
 * are being built.
 */
let fake: FakeServer;
let committee: string;
let resident: string;
let member: string;

beforeEach(() => {
  // Makes 16 June 2026 today for the whole file. Payments dated that day are accepted, the 17th is
  // in the future, and the financial year labels follow from it.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  ({ committee, resident, member } = signIn(fake, ["committee", "resident", "member"]));
});

type Reply = { status: number; json: Record<string, unknown> };
type Row = Record<string, unknown>;

/**
 * Without a token the request carries the committee's rights, so a test about a refusal has to
 * pass its own token.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown } = {}) =>
  send(fake, method, path, { token: options.token ?? committee, body: options.body });

/**
 * A reply without errors gives an empty object, so a missing field fails its expectation instead
 * of throwing.
 */
const errorsOf = (reply: Reply) => (reply.json.errors ?? {}) as Record<string, string[]>;
const dues = async (flatId: number) => dataOf(await call("GET", `payments/due?flat_id=${flatId}`));
const payment = async (id: number, token = committee) => dataOf(await call("GET", `payments/${id}`, { token }));

/** Takes a permission away from the committee member. */
function withhold(permission: string): void {
  // Edits the running server's state directly, so it must come before the request it should
  // affect. Only the membership in the test society changes.
  const m = fake.control.state.memberships.find((x) => x.user_id === DEMO_USERS.committee.id && x.society_id === SOCIETY_ID)!;
  m.permissions = m.permissions.filter((p) => p !== permission);
}

/**
 * A valid cash payment for flat 1 by default. The given fields are spread last, so a test spells
 * out just what it wants different, null included.
 */
const record = (body: Row) =>
  call("POST", "payments", { body: { flat_id: 1, amount: 4500, mode: "cash", paid_on: "2026-06-16", ...body } });

describe("the society's money accounts and settings", () => {
  it("lists every account with its kind, default and active flags and balance; the office only", async () => {
    const rows = listOf(await call("GET", "masters/bank-accounts"));
    // Each type has its own default: 1 for bank money and 3 for cash. Account 4 is inactive and
    // serves further down as the one that must be refused.
    expect(rows.map((r) => [r.id, r.type, r.is_default, r.is_active])).toEqual([
      [1, "bank", true, true],
      [2, "bank", false, true],
      [3, "cash", true, true],
      [4, "bank", false, false],
    ]);
    expect(typeof rows[0].balance).toBe("number");
    expect(listOf(await call("GET", "masters/bank-accounts?active=1")).map((r) => r.id)).toEqual([1, 2, 3]);
    expect((await call("GET", "masters/bank-accounts", { token: resident })).status).toBe(403);
  });

  it("gives the society's bounce charge, approval rule and financial year", async () => {
    // With a year starting in April, 16 June 2026 falls in 2026-27.
    expect(dataOf(await call("GET", "society", { token: resident }))).toMatchObject({
      id: 1,
      name: "Green Meadows CHS",
      cheque_bounce_charge: 500,
      bill_approval_required: false,
      fy_start_month: 4,
      fy_label: "2026-27",
    });
    // With a July start the same day still belongs to the year that began in July 2025, hence
    // 2025-26. A null charge must come back as null and not as 0.
    setSocietySettings(fake.control.state, SOCIETY_ID, { fy_start_month: 7, cheque_bounce_charge: null });
    expect(dataOf(await call("GET", "society"))).toMatchObject({ fy_label: "2025-26", cheque_bounce_charge: null });
  });
});

describe("the society's payments", () => {
  it("is the office's list: every flat, confirmed and pending unless a status is asked for", async () => {
    expect((await call("GET", "payments", { token: resident })).status).toBe(403);
    // Rejecting 201 takes away the pending payment, so the default list should hold confirmed ones
    // alone, and the rejected one must appear only when its status is asked for.
    await call("POST", "payments/201/reject", { body: { reason: "No credit" } });
    // A page of 50 has room for all 21 payments, so the sets of statuses and flats below cover the
    // full list and not just its first page.
    const all = await call("GET", "payments?per_page=50");
    const statuses = new Set(listOf(all).map((p) => p.status));
    expect([...statuses].sort()).toEqual(["confirmed"]);
    expect(new Set(listOf(all).map((p) => p.flat_id))).toEqual(new Set([1, 3, 4, 5]));
    // A-201 and B-101 paid four more.
    expect(all.json.summary).toEqual({ count: 21, amount: 63100 + 5000 + 1249.5 + 15400 });
    expect(listOf(await call("GET", "payments?status=rejected")).map((p) => p.id)).toEqual([201]);
  });

  // Expected values are ids, or receipt numbers where the row holds texts. They are compared as
  // lists, so the order of the results is tested along with the filter.
  it.each([
    ["a UTR typed without its spaces", "q=44081123", [201]],
    ["a receipt number", "q=rcp-0398", ["RCP-0398"]],
    ["a flat", "q=b-201&per_page=50", [203, 218, 217]],
    ["a mode", "mode=cash", [203]],
    ["a status", "status=pending", [201]],
    ["a flat id and a mode", "flat_id=5&mode=upi", [218, 217]],
  ])("is searched and filtered by %s", async (_, query, expected) => {
    const rows = listOf(await call("GET", `payments?${query}`));
    // The type of the first expected value picks the field to compare, so a row must not mix ids
    // and receipt numbers.
    const keys = rows.map((p) => (typeof expected[0] === "string" ? p.receipt_no : p.id));
    expect(keys).toEqual(expected);
  });

  it("narrows to a range of days and sums only the confirmed money in it", async () => {
    const june = await call("GET", "payments?from=2026-06-01&to=2026-06-16");
    // Both payments are listed, but 201 is still pending, so the summary counts 203 alone: 1
    // payment of 1249.5.
    expect(listOf(june).map((p) => p.id)).toEqual([201, 203]);
    expect(june.json.summary).toEqual({ count: 1, amount: 1249.5 });
    // A range that ends before it starts is refused, not answered with an empty list, and a date
    // written day first is refused as well.
    expect((await call("GET", "payments?from=2026-06-10&to=2026-06-01")).status).toBe(422);
    expect(errorsOf(await call("GET", "payments?from=16-06-2026")).from).toBeDefined();
  });

  it("opens one payment with the bills it paid, the balances, the account and the people", async () => {
    expect(await payment(202)).toMatchObject({
      status: "confirmed",
      account: { id: 1, name: "HDFC Current A/c" },
      // The seed confirms last month's payment while this month's bill is already raised.
      outstanding_before: 9000,
      outstanding_after: 4500,
      allocations: [{ amount: 4500, bill_id: 102, bill: expect.objectContaining({ id: 102, status: "paid", kind: "regular" }) }],
      bounced_at: null,
      cancelled_at: null,
    });
    // The resident may open payments of their flats, pending ones included; 218 belongs to flat 5.
    // The member has no such tie to 201 and gets 403, while an unknown id is 404 even for the
    // office.
    expect(await payment(201, resident)).toMatchObject({ status: "pending", submitter: { id: DEMO_USERS.resident.id } });
    expect((await call("GET", "payments/218", { token: resident })).status).toBe(200);
    expect((await call("GET", "payments/201", { token: member })).status).toBe(403);
    expect((await call("GET", "payments/999")).status).toBe(404);
  });
});

describe("verifying a reported payment", () => {
  it("confirms it with a receipt number, pays the oldest bill and books it to the default bank account", async () => {
    // A null account asks for the default of the payment's mode. The 1000 paid covers part of bill
    // 101, which takes the flat from 4500 to 3500.
    const reply = await call("POST", "payments/201/confirm", { body: { bank_account_id: null } });
    expect(reply.status).toBe(200);
    expect(dataOf(reply)).toMatchObject({
      status: "confirmed",
      receipt_no: expect.stringMatching(/^RCP-\d{4}$/),
      account: { id: 1 },
      receiver: { id: DEMO_USERS.committee.id },
      outstanding_before: 4500,
      outstanding_after: 3500,
      allocations: [expect.objectContaining({ bill_id: 101, amount: 1000 })],
    });
    expect((await dues(1)).outstanding).toBe(3500);
  });

  it("books to the account chosen, and refuses an inactive or unknown one", async () => {
    // The two refusals must leave 201 pending, or the third confirm, with a valid account, could
    // not succeed.
    expect(errorsOf(await call("POST", "payments/201/confirm", { body: { bank_account_id: 4 } })).bank_account_id).toBeDefined();
    expect(errorsOf(await call("POST", "payments/201/confirm", { body: { bank_account_id: 99 } })).bank_account_id).toBeDefined();
    expect(dataOf(await call("POST", "payments/201/confirm", { body: { bank_account_id: 2 } }))).toMatchObject({ account: { id: 2 } });
  });

  it("refuses a payment that is no longer pending, with the reason, and a reject without a reason", async () => {
    // Settles 201 first, so both actions in the loop meet a payment that is already confirmed.
    await call("POST", "payments/201/confirm", { body: {} });
    for (const action of ["confirm", "reject"]) {
      const again = await call("POST", `payments/201/${action}`, { body: { reason: "x" } });
      expect(again.status).toBe(422);
      expect(again.json.message).toBe("This payment is no longer pending.");
    }
    // With 201 used up, the resident reports a fresh payment to give the reject checks something
    // pending.
    const report = await call("POST", "payments/report", {
      token: resident,
      body: { flat_id: 1, amount: 10, mode: "upi", reference: "U1", paid_on: "2026-06-16" },
    });
    const id = dataOf(report).id as number;
    // A reason of blanks counts as none. The payment stays pending after that refusal, so the next
    // call can reject it, and its reason is stored trimmed.
    expect(errorsOf(await call("POST", `payments/${id}/reject`, { body: { reason: "  " } })).reason).toBeDefined();
    expect(dataOf(await call("POST", `payments/${id}/reject`, { body: { reason: " No credit found " } }))).toMatchObject({
      status: "rejected",
      notes: "No credit found",
      receipt_no: null,
    });
    // 4500 less the confirmed 1000 of payment 201; the rejected 10 must not lower the dues.
    expect((await dues(1)).outstanding).toBe(3500);
  });

  // The tokens are wrapped in functions because the table is built before beforeEach signs anyone
  // in. Plain variables would be read as undefined, and call would then fall back to the
  // committee's token.
  it.each([
    ["a resident", () => resident],
    ["a member", () => member],
  ])("is the office's: %s gets 403", async (_, token) => {
    for (const action of ["confirm", "reject"]) {
      expect((await call("POST", `payments/201/${action}`, { token: token(), body: { reason: "x" } })).status).toBe(403);
    }
    // The empty body would fail validation too, so a 403 shows that the permission is checked
    // before the fields.
    expect((await call("POST", "payments", { token: token(), body: {} })).status).toBe(403);
  });
});

describe("undoing a receipt", () => {
  it("cancels a confirmed receipt with a reason: the bill owes again", async () => {
    // The refusal must leave 202 confirmed, since the next call cancels that same receipt.
    expect(errorsOf(await call("POST", "payments/202/cancel", { body: {} })).reason).toBeDefined();
    const reply = await call("POST", "payments/202/cancel", { body: { reason: "Entered twice" } });
    expect(dataOf(reply)).toMatchObject({ status: "cancelled", cancelled_at: expect.any(String), bounced_at: null, allocations: [] });
    // Payment 202 had paid bill 102 in full. Undoing it opens that bill again beside 101, so 4500
    // and 4500 make the 9000 checked below.
    expect(((await dues(1)).open_bills as Row[]).map((b) => [b.id, b.balance])).toEqual([
      [102, 4500],
      [101, 4500],
    ]);
    expect((await dues(1)).outstanding).toBe(9000);
    expect((await call("POST", "payments/202/cancel", { body: { reason: "x" } })).json.message).toBe(
      "Only a confirmed receipt can be cancelled.",
    );
    // A payment still pending can't be cancelled either; it has to be rejected instead.
    expect((await call("POST", "payments/201/cancel", { body: { reason: "x" } })).status).toBe(422);
  });

  it("needs the cancel permission for cancelling and bouncing", async () => {
    // The right to collect is left in place, so the 403s come from the missing cancel permission
    // alone.
    withhold("payments.cancel");
    expect((await call("POST", "payments/202/cancel", { body: { reason: "x" } })).status).toBe(403);
    expect((await call("POST", "payments/202/bounce", { body: {} })).status).toBe(403);
  });

  // The last value is the charge expected. An explicit 0 must mean no charge, not the society's
  // default of 500.
  it.each([
    ["the society's default charge", {}, 500],
    ["the charge given", { charge: 750, reason: "Insufficient funds" }, 750],
    ["no charge", { charge: 0 }, 0],
  ])("bounces a cheque with %s: reversed, and the charge billed to the flat", async (_, body, charge) => {
    // The cheque of 4500 first clears the flat's dues to 0. Whatever is owed after the bounce is
    // then that sum plus the charge, for example 5250 with a charge of 750.
    const cheque = await record({ mode: "cheque", reference: "004512", cheque_bank: "HDFC", cheque_date: "2026-06-12" });
    const id = dataOf(cheque).id as number;
    expect((await dues(1)).outstanding).toBe(0);
    const reply = await call("POST", `payments/${id}/bounce`, { body });
    expect(dataOf(reply)).toMatchObject({ status: "cancelled", bounced_at: expect.any(String), cancelled_at: expect.any(String) });
    const after = await dues(1);
    expect(after.outstanding).toBe(4500 + charge);
    // The charge arrives as a separate supplementary bill. With a charge of 0 there must be no
    // such bill at all, not one of 0.
    const charged = (after.open_bills as Row[]).filter((b) => b.kind === "supplementary");
    expect(charged.map((b) => b.amount)).toEqual(charge > 0 ? [charge] : []);
    // The first bounce left the payment cancelled, so a repeat is refused and can't bill the
    // charge twice.
    expect((await call("POST", `payments/${id}/bounce`, { body })).status).toBe(422);
  });

  it("bounces only cheques, and a charge below 0 is refused", async () => {
    expect((await call("POST", "payments/202/bounce", { body: {} })).json.message).toBe("Only a cheque payment can bounce.");
    const cheque = dataOf(await record({ mode: "cheque", reference: "1" }));
    expect(errorsOf(await call("POST", `payments/${cheque.id as number}/bounce`, { body: { charge: -1 } })).charge).toBeDefined();
  });
});

describe("recording a payment at the office", () => {
  it("numbers it and pays the bills at once, booking cash to the cash box", async () => {
    // The amount is sent as text on purpose. 5000 against dues of 4500 leaves -500, which the dues
    // report also as an advance of 500.
    const reply = await record({ amount: "5000", notes: " Paid at the desk " });
    expect(reply.status).toBe(201);
    expect(dataOf(reply)).toMatchObject({
      status: "confirmed",
      receipt_no: expect.stringMatching(/^RCP-/),
      mode: "cash",
      reference: null,
      notes: "Paid at the desk",
      account: { id: 3, name: "Office cash" },
      receiver: { id: DEMO_USERS.committee.id },
      outstanding_before: 4500,
      outstanding_after: -500,
    });
    expect(await dues(1)).toMatchObject({ outstanding: -500, advance: 500 });
  });

  it("keeps the cheque's bank and date, and the account chosen", async () => {
    // The cheque date lies four days ahead: a later date is allowed on a cheque, though not as the
    // day of payment. With another mode the cheque fields are dropped without an error.
    const reply = await record({ mode: "cheque", reference: "004512", cheque_bank: "HDFC", cheque_date: "2026-06-20", bank_account_id: 2 });
    expect(dataOf(reply)).toMatchObject({ cheque_bank: "HDFC", cheque_date: "2026-06-20", account: { id: 2 } });
    expect(dataOf(await record({ mode: "upi", reference: "U", cheque_bank: "HDFC" })).cheque_bank).toBeNull();
  });

  it("refuses every bad field at once, like a real server", async () => {
    // Several values sit just past their limit: one paisa too much, one day too late, one
    // character too long. The mode is valid, so it must not appear among the errors.
    const reply = await record({
      flat_id: 6,
      amount: 10000000.01,
      mode: "upi",
      reference: " ",
      paid_on: "2026-06-17",
      bank_account_id: 4,
      notes: "x".repeat(501),
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(errorsOf(reply)).sort()).toEqual(["amount", "bank_account_id", "flat_id", "notes", "paid_on", "reference"]);
    expect(errorsOf(await record({ flat_id: null })).flat_id).toEqual(["The flat field is required."]);
    expect(errorsOf(await record({ mode: "gateway" })).mode).toBeDefined();
    expect(errorsOf(await record({ amount: 0 })).amount).toEqual(["The amount must be at least 0.01."]);
    expect(errorsOf(await record({ mode: "cheque", reference: "1", cheque_date: "2026-02-30" })).cheque_date).toBeDefined();
    // The limit itself is still accepted.
    expect((await record({ amount: 10000000 })).status).toBe(201);
  });
});
