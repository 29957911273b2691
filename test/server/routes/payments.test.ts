/*
 * Drives the payment routes over HTTP-style calls against an in-memory society whose clock is
 * pinned, and checks statuses, money figures and validation messages. Before each test the server
 * is replaced and three callers sign in, because many tests change the billing book or the
 * society's settings. Most requests go through one helper that defaults to the resident's token,
 * while the gateway's own report of a payment is made by calling a state function directly. The
 * expected figures belong to the seeded book, so a change to the seed or to the pinned day moves
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS, addBill } from "../state";
import { completeGatewayOrder, setPaymentSettings } from "./payments";
import { dataOf, listOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let resident: string;
let member: string;

beforeEach(() => {
  // The pinned day, 16 June 2026, is what "today" means to the routes. The gateway payment's
  // paid_on and the future-date refusal of 2026-06-17 both depend on it.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  ({ committee, resident, member } = signIn(fake, ["committee", "resident", "member"]));
});

type Reply = { status: number; json: Record<string, unknown>; res: Response };

/**
 * Without a token option the request goes out as the resident, so a test about another caller has
 * to pass that caller's token.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown } = {}) =>
  send(fake, method, path, { token: options.token ?? resident, body: options.body });

type Row = Record<string, unknown>;
/**
 * The routes give one message per field, but the reply holds a list for each field, which is why
 * the expectations compare with one-element arrays.
 */
const errorsOf = (reply: Reply) => reply.json.errors as Record<string, string[]>;
const dues = async (flatId: number, token = resident) => dataOf(await call("GET", `payments/due?flat_id=${flatId}`, { token }));

describe("reading a flat", () => {
  // Tokens are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has signed anyone in. A bare variable here would be undefined.
  it.each([
    ["the resident, their own flat", () => resident, 1, 200],
    ["the resident, their other flat", () => resident, 5, 200],
    ["the resident, a flat they do not live in", () => resident, 2, 403],
    ["a member without a flat", () => member, 1, 403],
    ["the committee, any flat", () => committee, 2, 200],
    ["anyone, a flat of another society", () => committee, 7, 404],
  ])("%s: %i", async (_, token, flatId, status) => {
    // All four reads go through the same access check, so they must agree on the status. The path
    // is passed to expect as its message, so a failure names the route that differs.
    for (const path of [
      `payments/due?flat_id=${flatId}`,
      `bills?flat_id=${flatId}`,
      `payments?flat_id=${flatId}`,
      `flats/${flatId}/statement`,
    ]) {
      expect((await call("GET", path, { token: token() })).status, path).toBe(status);
    }
  });

  it("needs the flat", async () => {
    // The dues route can't work without a flat and answers with a field error. The payments route
    // reaches the same check as soon as flat_id holds any text, so "x" gives 422.
    expect(errorsOf(await call("GET", "payments/due")).flat_id).toBeDefined();
    expect((await call("GET", "payments?flat_id=x")).status).toBe(422);
    // Without a flat the bills route turns into a society-wide list guarded by a permission. The
    // resident gets 403 instead of a field error, and the committee gets the list.
    expect((await call("GET", "bills")).status).toBe(403);
    expect((await call("GET", "bills", { token: committee })).status).toBe(200);
  });
});

describe("dues, bills and payments", () => {
  it("gives the dues of a flat with its open bills and the society's ways of paying", async () => {
    // The seeded position of flat 1 is a single unpaid bill of 4500, number 101. Most later tests
    // start from this figure.
    expect(await dues(1)).toMatchObject({
      flat: { id: 1, label: "A-101" },
      outstanding: 4500,
      advance: 0,
      open_bills: [expect.objectContaining({ id: 101, period: "2026-06", balance: 4500, status: "unpaid" })],
      upi_id: "greenmeadows@upi",
      upi_url: expect.stringMatching(/^upi:\/\/pay\?/),
      gateway_enabled: false,
    });
    // B-201 owes the rest of its month and the court it booked.
    expect(await dues(5)).toMatchObject({
      outstanding: 1550.5,
      open_bills: [
        expect.objectContaining({ status: "partial", paid: 1249.5 }),
        expect.objectContaining({ bill_no: "AMN-AMB-0004", kind: "amenity", balance: 300, status: "unpaid" }),
      ],
    });
    // An explicit null clears a setting, whereas a key left out would keep its value. The next
    // request reads the change without a new sign-in.
    setPaymentSettings(fake.control.state, { gatewayEnabled: true, upiId: null, upiUrl: null });
    expect(await dues(1)).toMatchObject({ gateway_enabled: true, upi_id: null, upi_url: null });
  });

  it("lists a flat's bills newest first, twenty a page, filtered by status, with their summary", async () => {
    const all = await call("GET", "bills?flat_id=1");
    // All 15 bills fit on the first page, so this list can be compared with the summary, which
    // covers the whole filtered set.
    expect(listOf(all)).toHaveLength(15);
    expect(listOf(all)[0]).toMatchObject({
      id: 101,
      flat: { id: 1, label: "A-101" },
      items: expect.arrayContaining([expect.objectContaining({ description: "Sinking fund" })]),
    });
    // Billed less paid is 67600 - 63100 = 4500, the balance of the one open bill.
    expect(all.json.summary).toMatchObject({ amount: 67600, paid: 63100 });
    const open = await call("GET", "bills?flat_id=1&status=open");
    expect(listOf(open).map((b) => b.id)).toEqual([101]);
    expect(open.json.summary).toMatchObject({ amount: 4500, paid: 0 });
    // Fourteen paid bills at five a page fill two pages and leave four for the third. The total
    // still counts all fourteen.
    const paid = await call("GET", "bills?flat_id=1&status=paid&per_page=5&page=3");
    expect(listOf(paid)).toHaveLength(4);
    expect(paid.json.meta).toMatchObject({ current_page: 3, last_page: 3, total: 14 });
    // The late fee month carries its line.
    expect(listOf(all).find((b) => b.late_fee === 100)).toMatchObject({ amount: 4600 });
  });

  it("lists a flat's payments, counting only confirmed ones in the summary", async () => {
    const reply = await call("GET", "payments?flat_id=1");
    const list = listOf(reply);
    // The pending payment 201 heads the list but has no receipt number, since a number comes only
    // with confirmation.
    expect(list[0]).toMatchObject({ id: 201, status: "pending", receipt_no: null, submitter: { id: DEMO_USERS.resident.id } });
    expect(list[1]).toMatchObject({
      id: 202,
      status: "confirmed",
      mode: "bank",
      allocations: [expect.objectContaining({ bill_id: 102, amount: 4500 })],
    });
    // The pending payment is listed yet left out of both figures. The 14 confirmed ones add up to
    // 63100, the same as the paid sum of the bills.
    expect(reply.json.summary).toEqual({ count: 14, amount: 63100 });
    const receipts = list.filter((p) => p.status === "confirmed").map((p) => String(p.receipt_no));
    // A set of 14 different values shows both that each confirmed payment has a receipt number and
    // that no number is used twice.
    expect(new Set(receipts).size).toBe(14);
    expect(receipts.every((r) => /^RCP-\d{4}$/.test(r))).toBe(true);
  });

  it("answers home and the register from the same book", async () => {
    const home = dataOf(await call("GET", "home"));
    // The home page must show the same outstanding figures as the dues route for both of the
    // resident's flats, in this order.
    expect(home.flats).toEqual([
      expect.objectContaining({ id: 1, outstanding: 4500 }),
      expect.objectContaining({ id: 5, outstanding: 1550.5 }),
    ]);
    expect(dataOf(await call("GET", "flats/2", { token: committee }))).toMatchObject({ outstanding: 0, advance: 0 });
  });
});

describe("paying online", () => {
  const order = (body: unknown, token = resident) => call("POST", "payments/gateway/order", { token, body });

  it("refuses an order below ₹1, or while the society has no online payment", async () => {
    // The online payment switch is the last check and answers with a message but no field errors.
    // An empty errors object therefore means the flat and the amount were accepted.
    expect(errorsOf(await order({ flat_id: 1, amount: 4500 }))).toEqual({});
    expect((await order({ flat_id: 1, amount: 4500 })).json.message).toBe("Online payment is not enabled for this society.");
    setPaymentSettings(fake.control.state, { gatewayEnabled: true });
    // 0.99 is 99 paise, one short of the 100 the route asks for.
    expect(errorsOf(await order({ flat_id: 1, amount: 0.99 })).amount).toEqual(["The amount must be at least 1."]);
    expect(errorsOf(await order({ flat_id: 1 })).amount).toBeDefined();
    expect((await order({ flat_id: 2, amount: 10 })).status).toBe(403);
  });

  it("hands out an https checkout; once the gateway reports it paid, the receipt pays the bill", async () => {
    setPaymentSettings(fake.control.state, { gatewayEnabled: true });
    const reply = await order({ flat_id: 1, amount: 4500 });
    expect(reply.status).toBe(201);
    expect(String(dataOf(reply).checkout_url)).toMatch(/^https:\/\/[^/]+\/pay\/order_/);
    // No order id is passed, so the latest order is completed. This is a direct call on the state,
    // standing in for the gateway's report.
    const payment = completeGatewayOrder(fake.control.state);
    expect(payment).toMatchObject({
      mode: "gateway",
      status: "confirmed",
      paid_on: "2026-06-16",
      outstanding_before: 4500,
      outstanding_after: 0,
    });
    expect(payment.receipt_no).toMatch(/^RCP-\d{4}$/);
    expect(await dues(1)).toMatchObject({ outstanding: 0, open_bills: [] });
    expect(listOf(await call("GET", "payments?flat_id=1"))[0]).toMatchObject({ id: payment.id, status: "confirmed" });
    // The order is marked paid by the first completion. A second one must throw, or the flat would
    // be credited twice for one order.
    expect(() => completeGatewayOrder(fake.control.state)).toThrow();
  });

  it("pays the oldest bill first and keeps the rest as an advance for the next bill", async () => {
    setPaymentSettings(fake.control.state, { gatewayEnabled: true });
    // An opening balance due before this month's bill is paid first.
    expect((await call("POST", "flats/1/opening-balance", { token: committee, body: { amount: 1000, as_of: "2025-01-31" } })).status).toBe(
      201,
    );
    // Of the 5000, the opening balance takes 1000 because it is older, and the remaining 4000 goes
    // to bill 101, leaving 500 of its 4500.
    await order({ flat_id: 1, amount: 5000 });
    completeGatewayOrder(fake.control.state);
    const open = (await dues(1)).open_bills as Row[];
    expect(open).toEqual([expect.objectContaining({ id: 101, status: "partial", paid: 4000, balance: 500 })]);
    expect(await dues(1)).toMatchObject({ outstanding: 500, advance: 0 });

    // 500 of the 1500 closes bill 101 and 1000 is left over. The advance shows up twice: as its
    // own figure and as a negative outstanding.
    await order({ flat_id: 1, amount: 1500 });
    completeGatewayOrder(fake.control.state);
    expect(await dues(1)).toMatchObject({ outstanding: -1000, advance: 1000, open_bills: [] });
    // Bill 101 is fully paid by now, so the copy must reset status, paid and balance. Adding it
    // then draws on the advance: 4500 - 1000 leaves 3500.
    const next = addBill(fake.control.state.book, {
      ...fake.control.state.book.bills.find((b) => b.id === 101)!,
      id: 990,
      period: "2026-07",
      status: "unpaid",
      paid: 0,
      balance: 4500,
    });
    expect(next).toMatchObject({ status: "partial", paid: 1000, balance: 3500 });
    expect(await dues(1)).toMatchObject({ outstanding: 3500, advance: 0 });
  });
});

describe("reporting a payment", () => {
  // The defaults form a valid UPI report, so each test overrides just the fields it is about.
  const report = (body: Record<string, unknown>, token = resident) =>
    call("POST", "payments/report", {
      token,
      body: { flat_id: 1, amount: 2500, mode: "upi", reference: "UTR 1", paid_on: "2026-06-15", notes: null, cheque_bank: null, ...body },
    });

  it("records a pending payment that waits for the office and changes no dues", async () => {
    // The padded texts and the comma in the amount are deliberate: the reply must hold trimmed
    // texts and the number 2500.5.
    const reply = await report({
      mode: "cheque",
      reference: " 004512 ",
      cheque_bank: " HDFC Bank ",
      notes: "From my spouse's account",
      amount: "2,500.50",
    });
    expect(reply.status).toBe(201);
    expect(dataOf(reply)).toMatchObject({
      flat: { id: 1, label: "A-101" },
      status: "pending",
      receipt_no: null,
      mode: "cheque",
      reference: "004512",
      cheque_bank: "HDFC Bank",
      amount: 2500.5,
      paid_on: "2026-06-15",
      submitter: { id: DEMO_USERS.resident.id, name: "Priya Sharma" },
    });
    // A pending payment has no effect on the dues, so the flat still owes the full 4500.
    expect((await dues(1)).outstanding).toBe(4500);
    expect(listOf(await call("GET", "payments?flat_id=1"))[0]).toMatchObject({ id: dataOf(reply).id, status: "pending" });
    // A bank name sent with a mode other than cheque is dropped, not refused.
    expect(dataOf(await report({ mode: "upi", cheque_bank: "HDFC" })).cheque_bank).toBeNull();
  });

  it("refuses every bad field at once", async () => {
    // Each field here breaks its own rule: an unknown flat, a mode residents can't report, a blank
    // reference, a zero amount, tomorrow's date and notes one character over the limit of 500.
    const reply = await report({ flat_id: 99, mode: "cash", reference: "  ", amount: 0, paid_on: "2026-06-17", notes: "x".repeat(501) });
    expect(reply.status).toBe(422);
    expect(Object.keys(errorsOf(reply)).sort()).toEqual(["amount", "flat_id", "mode", "notes", "paid_on", "reference"]);
    expect(errorsOf(reply).reference).toEqual(["The reference field is required."]);
    expect(errorsOf(reply).paid_on).toEqual(["The paid on date cannot be in the future."]);
    expect(errorsOf(reply).amount).toEqual(["The amount must be at least 0.01."]);
    // This text has the right shape but names a day February doesn't have, so it must fail as a
    // date and not merely as a pattern.
    expect(errorsOf(await report({ paid_on: "2026-02-30" })).paid_on).toEqual(["The paid on is not a valid date."]);
    // Both limits are inclusive: one paisa is enough and today is not the future.
    expect((await report({ amount: 0.01, paid_on: "2026-06-16" })).status).toBe(201);
  });

  it("is refused for a flat the resident does not live in", async () => {
    // The flat exists in the society, so validation passes and the refusal comes from the access
    // check as 403. The committee passes that check for any flat of its society.
    expect((await report({ flat_id: 2 })).status).toBe(403);
    expect((await report({ flat_id: 2 }, committee)).status).toBe(201);
  });
});

describe("the statement", () => {
  const statement = async (query: string, flatId = 1) => dataOf(await call("GET", `flats/${flatId}/statement${query}`));
  // Summary figures are found by label, so a renamed label gives undefined and fails the
  // comparison.
  const figure = (s: Row, label: string) => (s.summary as { label: string; value: number }[]).find((e) => e.label === label)?.value;

  it("starts with the opening balance and runs the balance through the period's bills and payments", async () => {
    // With this month's bill for June and the opening bill dated before the period, the balance carries in.
    await call("POST", "flats/1/opening-balance", { token: committee, body: { amount: 700, as_of: "2026-03-31" } });
    const s = await statement("?from=2026-04-01&to=2026-06-16");
    const rows = s.rows as Row[];
    expect(rows[0]).toMatchObject({ particulars: "Opening balance", date: "2026-04-01", balance: 700 });
    // Each balance is the one before plus debit less credit, starting from the 700 carried in: 700
    // + 4500 = 5200, then 5200 - 4500 = 700. The pending payment has no row.
    expect(rows.slice(1).map((r) => [r.date, r.type, r.debit, r.credit, r.balance])).toEqual([
      ["2026-04-01", "bill", 4500, 0, 5200],
      ["2026-04-08", "receipt", 0, 4500, 700],
      ["2026-05-01", "bill", 4500, 0, 5200],
      ["2026-05-08", "receipt", 0, 4500, 700],
      ["2026-06-01", "bill", 4500, 0, 5200],
    ]);
    expect(rows[1]).toMatchObject({ particulars: "Maintenance · April 2026", ref: "INV-202604-01", ref_id: 104 });
    expect(rows[2]).toMatchObject({ particulars: "Payment · UPI", ref: expect.stringMatching(/^RCP-/) });
    // Totals cover the period only, without the 700 carried in. The closing balance includes it:
    // 700 + 13500 - 9000 = 5200.
    expect(s).toMatchObject({ title: "Account statement", subtitle: "Flat A-101", totals: { debit: 13500, credit: 9000, balance: 5200 } });
    expect([figure(s, "Opening"), figure(s, "Billed"), figure(s, "Paid"), figure(s, "Closing")]).toEqual([700, 13500, 9000, 5200]);
    expect((s.columns as Row[]).map((c) => c.key)).toEqual(["date", "particulars", "ref", "debit", "credit", "balance"]);
  });

  it("covers all time without dates, and has only the opening row for a quiet period", async () => {
    const all = await statement("");
    expect((all.rows as Row[])[0]).toMatchObject({ particulars: "Opening balance", date: null, balance: 0 });
    // One opening row, 15 bills and 14 confirmed payments. The pending payment would make it one
    // more if it were counted.
    expect(all.rows as Row[]).toHaveLength(1 + 15 + 14);
    expect(figure(all, "Closing")).toBe(4500);
    // This period ends before the first entry of the book, so nothing is carried in and nothing
    // happens inside it.
    const quiet = await statement("?from=2020-01-01&to=2020-12-31");
    expect(quiet.rows as Row[]).toHaveLength(1);
    expect(figure(quiet, "Closing")).toBe(0);
  });

  // A month that doesn't exist, a period that ends before it starts, and a word instead of a date.
  it.each([["?from=2026-13-01"], ["?from=2026-06-16&to=2026-06-01"], ["?to=tomorrow"]])("refuses %s", async (query) => {
    expect((await call("GET", `flats/1/statement${query}`)).status).toBe(422);
  });
});

describe("PDFs", () => {
  it("serves the bill and the receipt, but no receipt before it is confirmed", async () => {
    const bill = await call("GET", "bills/101/pdf");
    expect(bill.res.headers.get("content-type")).toBe("application/pdf");
    // The document is written as uncompressed text, so its title can be searched for directly in
    // the body.
    expect(await bill.res.text()).toContain("Bill INV-202606-01");
    expect((await call("GET", "payments/202/pdf")).res.headers.get("content-type")).toBe("application/pdf");
    // Payment 201 is the pending one. The caller may read it, so the answer is 422 and not 403.
    expect((await call("GET", "payments/201/pdf")).status).toBe(422);
    // The member lives in no flat, so an existing bill gives 403. An unknown bill number gives 404
    // before any flat is looked at.
    expect((await call("GET", "bills/101/pdf", { token: member })).status).toBe(403);
    expect((await call("GET", "bills/999/pdf")).status).toBe(404);
  });
});
