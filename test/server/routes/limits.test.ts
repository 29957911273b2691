/*
 * Sends requests to a fake server and expects status 422, with an error keyed by the offending
 * field, when an amount, length, count or date is out of bounds; further tests send large
 * permitted values and expect them to be taken. Each table feeds one shared test body, and a row
 * carries the request and the field that must be named. The server and the tokens are rebuilt
 * before each test, and `call` reads them at the moment it runs. The first block needs no request:
 * it checks how numbers and text become whole paise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { paiseIn } from "../http";
import { dataOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident", string>;

// A new server for each test keeps a movement, booking or master saved by one from changing the
// figures another expects. The pinned instant falls on the date in TODAY.
beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "resident"]);
});

/**
 * Rows without a sixth element pass undefined as the role, and a default parameter replaces
 * undefined, so they go out as the committee.
 */
const call = (method: string, path: string, body: unknown, as: keyof typeof tokens = "committee") =>
  send(fake, method, path, { token: tokens[as], body });

/**
 * One paisa above 1000000000, the amount the transfer test further down expects to be accepted.
 * The two values together fix the limit exactly.
 */
const TOO_MUCH = 1000000000.01;
const TODAY = "2026-06-16";

/**
 * Builds a form body instead of a plain object, so the amount travels as text. Callers therefore
 * pass it as a string and choose its exact digits, such as "1234.5".
 */
function voucher(amount: string): FormData {
  const form = new FormData();
  const fields = { expense_date: TODAY, amount, mode: "bank", expense_head_id: "1", vendor_id: "1" };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

describe("paiseIn", () => {
  // Halves round away from zero: 1000.255 gives 100026 and "-0.005" gives -1, where
  // Math.round(-0.5) would give zero. Grouping commas are dropped, so "1,00,000.5" is 10000050.
  // Unreadable input gives null, not 0, and "12abc" is refused whole, unlike parseFloat, which
  // would read 12.
  it.each([
    [1000.255, 100026],
    ["1,00,000.5", 10000050],
    ["-0.005", -1],
    [".5", 50],
    ["99999999.995", 10000000000],
    [1e-7, 0],
    ["12abc", null],
    ["", null],
    [null, null],
    [Number.NaN, null],
  ])("%s is %s paise", (value, paise) => {
    expect(paiseIn(value)).toBe(paise);
  });
});

describe("every money endpoint refuses an amount above its largest with the field's error", () => {
  // Vitest evaluates this table while collecting tests, before beforeEach has run. Rows may use
  // constants and pure helpers but not `fake` or `tokens`, which is why a row names a role instead
  // of holding a token. Nested errors use a dotted path with a zero-based index, as in
  // items.0.amount. The purchase row is different: its rate of 100000000 is below the money limit,
  // but 10000 of them make 1000000000000, so the error belongs to the whole items list.
  it.each<[string, string, string, unknown, string, (keyof typeof tokens)?]>([
    [
      "a one-off bill's line",
      "POST",
      "bills/adhoc",
      { flat_id: 2, bill_date: TODAY, due_date: "2026-07-01", items: [{ description: "Repair", amount: TOO_MUCH }] },
      "items.0.amount",
    ],
    ["a transfer", "POST", "transfers", { transfer_date: TODAY, from_account_id: 3, to_account_id: 1, amount: TOO_MUCH }, "amount"],
    ["a budget row", "PUT", "budgets", { fy: "2026-27", rows: [{ expense_head_id: 1, amount: TOO_MUCH }] }, "rows.0.amount"],
    [
      "a journal line",
      "POST",
      "journal-entries",
      {
        entry_date: TODAY,
        narration: "Too much",
        lines: [
          { account: "bank:1", debit: TOO_MUCH },
          { account: "expense:1", credit: TOO_MUCH },
        ],
      },
      "lines.0.debit",
    ],
    [
      "a money account's opening balance",
      "POST",
      "masters/bank-accounts",
      { name: "Axis", type: "bank", opening_balance: -TOO_MUCH },
      "opening_balance",
    ],
    ["a fund's opening balance", "POST", "masters/funds", { name: "Sinking", code: "SINK", opening_balance: TOO_MUCH }, "opening_balance"],
    ["a flat's opening dues", "POST", "flats/2/opening-balance", { amount: TOO_MUCH }, "amount"],
    [
      "a reported payment",
      "POST",
      "payments/report",
      { flat_id: 1, mode: "upi", reference: "UTR 1", amount: TOO_MUCH, paid_on: TODAY },
      "amount",
      "resident",
    ],
    ["a gateway order", "POST", "payments/gateway/order", { flat_id: 1, amount: TOO_MUCH }, "amount", "resident"],
    ["an office receipt", "POST", "payments", { flat_id: 1, amount: 10000000.01, mode: "cash", paid_on: TODAY }, "amount"],
    ["a voucher", "POST", "expenses", voucher("1000000000.01"), "amount"],
    [
      "other income",
      "POST",
      "other-incomes",
      { category: "rent", payer: "Hall", amount: TOO_MUCH, mode: "cash", income_date: TODAY },
      "amount",
    ],
    ["an investment", "POST", "investments", { kind: "fd", institution: "Axis", principal: TOO_MUCH, start_date: TODAY }, "principal"],
    [
      "an interest rate",
      "POST",
      "investments",
      { kind: "fd", institution: "Axis", principal: 1000, rate: 999.99, start_date: TODAY },
      "rate",
    ],
    [
      "a stock-in",
      "POST",
      "inventory/601/movements",
      { reason: "purchased", quantity: Number("99999999999999.99"), moved_on: TODAY },
      "quantity",
    ],
    [
      "a purchase line's rate",
      "POST",
      "purchase-requests",
      { title: "Pumps", items: [{ name: "Pump", quantity: 1, rate: TOO_MUCH }] },
      "items.0.rate",
    ],
    [
      "a purchase's lines together",
      "POST",
      "purchase-requests",
      { title: "Pumps", items: [{ name: "Pump", quantity: 10000, rate: 100000000 }] },
      "items",
    ],
  ])("%s", async (_, method, path, body, field, as) => {
    const reply = await call(method, path, body, as);
    expect(reply.status).toBe(422);
    // Other fields may be refused as well: the journal row puts the same excessive amount on a
    // debit and a credit line, so only the presence of the named key is required.
    expect(Object.keys(reply.json.errors as object)).toContain(field);
  });

  it("takes the largest itself, and holds what it takes to the paisa", async () => {
    // Exactly one paisa less than TOO_MUCH, which the table above sends to the same route and
    // expects to be refused.
    const transfer = await call("POST", "transfers", { transfer_date: TODAY, from_account_id: 3, to_account_id: 1, amount: 1000000000 });
    expect(dataOf(transfer).amount).toBe(1000000000);
    const voucherReply = await call("POST", "expenses", voucher("1234.5"));
    expect(dataOf(voucherReply).amount).toBe(1234.5);
    // Far smaller than the quantity in the table, yet still refused for this item.
    const stock = await call("POST", "inventory/601/movements", { reason: "purchased", quantity: 999999.99, moved_on: TODAY });
    expect(stock.status).toBe(422);
    const fine = await call("POST", "inventory/601/movements", { reason: "purchased", quantity: 12.34, moved_on: TODAY });
    // The reply holds the resulting stock, not the quantity moved: 3.5 already there plus 12.34
    // makes 15.84. It also shows that the refused movement just before added nothing.
    expect(dataOf(fine).quantity).toBe(15.84);
  });
});

/**
 * The caller's fields are spread after the default name, so a row can replace "Pool", as the
 * 81-character case does, without sending the name twice.
 */
function amenityForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: "Pool", ...fields })) form.append(k, v);
  return form;
}

const TOMORROW = "2026-06-17";
/**
 * Supplies the flat, date and slot count that the booking cases share. A case adds its amenity and
 * start time, and can override a default because `more` is spread last.
 */
const booking = (more: Record<string, unknown>) => ({ flat_id: 1, booking_date: TOMORROW, slots: 1, ...more });

describe("the community, helpdesk, amenity, report and settings endpoints refuse what is out of bounds with the field's error", () => {
  // Several lengths sit just past a round limit, such as 81, 161 and 256 characters, so an
  // off-by-one check would show. The date rows are well formed but name days that do not exist,
  // which a pattern check alone would let through. An add-on's price is reported under plain
  // "addons", without an index.
  it.each<[string, string, string, unknown, string, (keyof typeof tokens)?]>([
    ["a ticket's charge of ₹10²⁰", "PATCH", "tickets/1", { charge: 1e20 }, "charge"],
    ["a ticket's charge above the largest", "PATCH", "tickets/1", { charge: "1000000000.01" }, "charge"],
    ["a project's budget", "POST", "masters/projects", { name: "Lifts", status: "planned", budget: TOO_MUCH }, "budget"],
    ["an amenity's price per slot", "POST", "amenities", amenityForm({ price_per_slot: "1000000000.01" }), "price_per_slot"],
    ["an amenity's deposit", "POST", "amenities", amenityForm({ deposit: "99999999999" }), "deposit"],
    ["an amenity's peak price", "POST", "amenities", amenityForm({ peak_price_per_slot: "1000000000.01" }), "peak_price_per_slot"],
    ["an add-on's price", "POST", "amenities", amenityForm({ "addons[0][name]": "Chairs", "addons[0][price]": "1000000000.01" }), "addons"],
    ["an amenity's name of 81 characters", "POST", "amenities", amenityForm({ name: "P".repeat(81) }), "name"],
    ["an amenity's rules beyond 4000 characters", "POST", "amenities", amenityForm({ rules: "r".repeat(4001) }), "rules"],
    ["an amenity's capacity of six digits", "POST", "amenities", amenityForm({ capacity: "100000" }), "capacity"],
    ["slots per booking of three digits", "POST", "amenities", amenityForm({ max_slots_per_booking: "100" }), "max_slots_per_booking"],
    [
      "500 guests for a 20-person pool",
      "POST",
      "amenity-bookings",
      booking({ amenity_id: 505, start_time: "06:00", guests: 500 }),
      "guests",
    ],
    [
      "a thousand extra chairs",
      "POST",
      "amenity-bookings",
      booking({ amenity_id: 501, start_time: "10:00", accept_rules: true, addons: [{ index: 0, quantity: 1000 }] }),
      "addons",
    ],
    [
      "a booking's purpose of 161 characters",
      "POST",
      "amenity-bookings",
      booking({ amenity_id: 505, start_time: "06:00", purpose: "p".repeat(161) }),
      "purpose",
    ],
    [
      "a closure's reason beyond 255 characters",
      "POST",
      "amenities/501/blackouts",
      { from_date: TOMORROW, reason: "r".repeat(256) },
      "reason",
    ],
    ["an expense head of 1,200 characters", "POST", "masters/expense-heads", { name: "H".repeat(1200), fund_id: null }, "name"],
    [
      "a member's name beyond 120 characters",
      "POST",
      "members",
      { name: "N".repeat(121), email: "new@demo.test", role: "committee" },
      "name",
    ],
    ["an event on 30 February", "POST", "events", { title: "Holi", starts_at: "2027-02-30T10:00:00+05:30" }, "starts_at"],
    [
      "an event ending on 31 April",
      "POST",
      "events",
      { title: "Holi", starts_at: "2027-04-01T10:00:00Z", ends_at: "2027-04-31T10:00:00Z" },
      "ends_at",
    ],
    [
      "a poll closing on 30 February",
      "POST",
      "polls",
      { question: "Paint?", options: ["Yes", "No"], closes_at: "2027-02-30T18:29:00Z" },
      "closes_at",
    ],
  ])("%s", async (_, method, path, body, field, as) => {
    const reply = await call(method, path, body, as);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object)).toContain(field);
  });

  it("takes the same fields at their largest", async () => {
    expect((await call("PATCH", "tickets/1", { charge: 1000000000 })).status).toBe(200);
    // Two limits are met in one booking: 20 guests for the amenity that refuses 500, and a purpose
    // of 160 characters where 161 is refused.
    const pool = await call(
      "POST",
      "amenity-bookings",
      booking({ amenity_id: 505, start_time: "07:00", guests: 20, purpose: "p".repeat(160) }),
    );
    expect(pool.status).toBe(201);
    const head = await call("POST", "masters/expense-heads", { name: "H".repeat(120), fund_id: null });
    expect(head.status).toBe(201);
    const project = await call("POST", "masters/projects", { name: "Lifts", status: "planned", budget: 1000000000 });
    // A project's budget comes back as text with two decimals, unlike a transfer's amount, which
    // comes back as a number.
    expect(dataOf(project).budget).toBe("1000000000.00");
  });

  // Each query has one bad value, and the others it needs are valid, such as the bank account id.
  // 2026 is not a leap year, so 29 February does not exist in it. The year "2026-29" spans three
  // years, where "2026-27" would span one.
  it.each<[string, string, string]>([
    ["the fund balance as of 30 February", "reports/fund-balance?to=2026-02-30", "to"],
    ["head-wise spend from 31 June", "reports/head-expenditure?from=2026-06-31", "from"],
    ["defaulters owing more than the largest amount", "reports/defaulters?min_amount=1000000000.01", "min_amount"],
    ["a financial year that is not one year", "reports/budget-vs-actual?fy=2026-29", "fy"],
    ["the register from 30 February", "expenses?from=2026-02-30", "from"],
    ["the ledger to 31 April", "ledger?to=2026-04-31", "to"],
    ["the accounting export from 29 February of a common year", "accounts/tally-export?from=2026-02-29", "from"],
    ["the reconciliation from 32 January", "bank-reconciliation?bank_account_id=1&from=2026-01-32", "from"],
  ])("a query of %s is refused", async (_, path, field) => {
    const reply = await call("GET", path, undefined);
    expect(reply.status).toBe(422);
    // Stricter than the tables above: the named parameter must be the only error.
    expect(Object.keys(reply.json.errors as object)).toEqual([field]);
  });
});
