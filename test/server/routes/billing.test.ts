/*
 * Drives the billing routes through a fake server and checks their replies, from charge heads and
 * bill lists to waivers, cancellations and one-off bills. A new server with its clock pinned to 16
 * June 2026 is built before each test, so seeded ids, counters and balances start the same and no
 * test leans on another. Requests go through one helper that signs as the committee unless a
 * resident's token is given. Refusals are checked by status and by the exact set of failing
 * fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { dataOf, listOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let resident: string;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  // The outer parentheses make this an assignment to the variables above; without them the opening
  // brace would start a block.
  ({ committee, resident } = signIn(fake, ["committee", "resident"]));
});

type Row = Record<string, unknown>;
type Reply = { status: number; json: Row };

/**
 * The default token is read when a request is made, not when the helper is defined, so it is the
 * one the latest beforeEach signed in.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown } = {}) =>
  send(fake, method, path, { token: options.token ?? committee, body: options.body });

/**
 * Sorting makes the comparison independent of the order in which fields are checked, and a reply
 * without errors gives an empty list.
 */
const errorsOf = (r: Reply) => Object.keys((r.json.errors ?? {}) as Row).sort();

/**
 * A body that passes every check as it stands. Overrides are spread last, so a case changes just
 * the fields it names and any error found comes from them.
 */
const newCharge = (extra: Row = {}) => ({
  name: "Parking",
  code: "park",
  calc: "parking",
  amount: 500,
  frequency: "monthly",
  applies_to: "selected",
  fund_id: 1,
  effective_from: null,
  effective_to: null,
  is_active: true,
  gst_applicable: false,
  sort_order: 4,
  flat_ids: [1, 3],
  ...extra,
});

describe("charges", () => {
  it("lists for billing.view and refuses a resident", async () => {
    const rows = listOf(await call("GET", "charges"));
    expect(rows.map((r) => r.code)).toEqual(["MAINT", "SINK", "REPAIR", "WATER", "FEST"]);
    // The seed holds only fund_id 1 for SINK; the name is looked up in the accounts when the
    // charge is answered.
    expect(rows[1].fund).toEqual({ id: 1, name: "Maintenance Fund" });
    expect((await call("GET", "charges", { token: resident })).status).toBe(403);
    expect((await call("POST", "charges", { token: resident, body: newCharge() })).status).toBe(403);
  });

  it("adds a charge with its code upper-cased and edits part of it", async () => {
    const made = await call("POST", "charges", { body: newCharge() });
    expect(made.status).toBe(201);
    expect(dataOf(made)).toMatchObject({ code: "PARK", flat_ids: [1, 3], fund: { id: 1, name: "Maintenance Fund" } });
    const id = dataOf(made).id as number;
    // Only is_active is sent, so the code and flats that come back show that keys left out of a
    // PUT keep their stored values.
    const paused = await call("PUT", `charges/${id}`, { body: { is_active: false } });
    expect(dataOf(paused)).toMatchObject({ is_active: false, code: "PARK", flat_ids: [1, 3] });
    // Flat 3 is sent together with the scope "all", and the list comes back empty because flats
    // are kept for the scope "selected" alone.
    const cleared = await call("PUT", `charges/${id}`, { body: { applies_to: "all", fund_id: null, flat_ids: [3] } });
    expect(dataOf(cleared)).toMatchObject({ applies_to: "all", flat_ids: [], fund: null });
  });

  // The second flat, at index 1, is the bad one in [1, 7], hence the key flat_ids.1. The last
  // amount is one paisa over the limit of 10000000.
  it.each([
    ["a blank code", { code: "  " }, ["code"]],
    ["a code taken in any case", { code: "maint" }, ["code"]],
    ["a missing name", { name: null }, ["name"]],
    ["selected flats without flats", { flat_ids: [] }, ["flat_ids"]],
    ["a flat of another society", { flat_ids: [1, 7] }, ["flat_ids.1"]],
    ["a fund that does not exist", { fund_id: 99 }, ["fund_id"]],
    ["an end before the start", { effective_from: "2026-04-01", effective_to: "2026-03-31" }, ["effective_to"]],
    ["an amount above the maximum", { amount: 10000000.01 }, ["amount"]],
  ])("refuses %s", async (_, extra, keys) => {
    const reply = await call("POST", "charges", { body: newCharge(extra) });
    expect(reply.status).toBe(422);
    expect(errorsOf(reply)).toEqual(keys);
  });

  // Charge 1 is on seeded bills, so it stays in the list as inactive. Charge 5 is on none and
  // disappears from it.
  it("deletes an unused charge and only pauses one that bills use", async () => {
    const used = await call("DELETE", "charges/1");
    expect(dataOf(used)).toEqual({ deactivated: true });
    const unused = await call("DELETE", "charges/5");
    expect(dataOf(unused)).toEqual({ deactivated: false });
    const rows = listOf(await call("GET", "charges"));
    expect(rows.find((r) => r.id === 1)?.is_active).toBe(false);
    expect(rows.some((r) => r.id === 5)).toBe(false);
  });
});

describe("the society's bills", () => {
  // Asks for up to 50 rows at once so that the row count can be compared with the summary's count
  // of matches.
  const bills = async (query: string) => {
    const reply = await call("GET", `bills?per_page=50&${query}`);
    return { rows: listOf(reply), summary: reply.json.summary as Row };
  };

  // Each query is paired with a predicate that every returned row must meet. Due dates are
  // compared as year-first text, so a bill due on the pinned day itself is not overdue.
  it.each([
    ["status=overdue", (r: Row) => r.status !== "paid" && r.status !== "cancelled" && String(r.due_date) < "2026-06-16"],
    ["kind=regular", (r: Row) => r.kind === "regular"],
    ["block_id=2", (r: Row) => String((r.flat as Row).label).startsWith("B-")],
    ["q=a-201", (r: Row) => (r.flat as Row).label === "A-201"],
    ["q=INV-202605", (r: Row) => r.period === "2026-05"],
    ["period=2026-05&status=open", (r: Row) => r.period === "2026-05" && (r.status === "unpaid" || r.status === "partial")],
  ])("filters by %s", async (query, test) => {
    const { rows, summary } = await bills(query);
    // Needed because every() is true for an empty list, which would let a filter that matches
    // nothing pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(test)).toBe(true);
    expect(summary.count).toBe(rows.length);
  });

  it("holds an overdue, partly paid bill with a late fee", async () => {
    const { rows } = await bills("status=overdue&q=A-201");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ status: "partial", late_fee: 150, paid: 3000, balance: 1950 });
  });

  it("answers the periods newest first with what was collected", async () => {
    const reply = await call("GET", "bills/periods");
    const rows = listOf(reply);
    expect(rows.map((r) => r.period).slice(0, 3)).toEqual(["2026-06", "2026-05", "2026-04"]);
    expect(rows[1]).toMatchObject({ bills: 4, due_date: "2026-05-10" });
    const may = rows[1];
    // Repeats the server's rounding to one decimal: the ratio times 1000 is rounded, then divided
    // by 10.
    expect(may.collection_pct).toBe(Math.round(((may.paid as number) / (may.amount as number)) * 1000) / 10);
    expect((await call("GET", "bills/periods", { token: resident })).status).toBe(403);
  });

  it("answers one bill with its payments and its flat's type and area", async () => {
    const bill = dataOf(await call("GET", "bills/122"));
    expect(bill.flat).toMatchObject({ label: "A-201", type: "3 BHK", area: 1250.5 });
    expect(bill.cancelled_at).toBeNull();
    expect((bill.allocations as Row[])[0]).toMatchObject({ amount: 3000, payment: { mode: "upi", amount: 3000, status: "confirmed" } });
    // The same resident may open bill 101 but not 122, since without the wider permission a bill
    // is readable only by someone living in its flat.
    expect((await call("GET", "bills/101", { token: resident })).status).toBe(200);
    expect((await call("GET", "bills/122", { token: resident })).status).toBe(403);
  });
});

describe("waiving and cancelling", () => {
  it("waives the late fee for a null amount and refuses more than the balance", async () => {
    // 2000 is above the balance of 1950, and the refusal must leave the bill as it was for the
    // sums that follow.
    expect((await call("POST", "bills/122/waive", { body: { amount: 2000, reason: "x" } })).status).toBe(422);
    const waived = await call("POST", "bills/122/waive", { body: { amount: null, reason: "Committee approved" } });
    // The late fee of 150 is waived, and 1950 - 150 leaves 1800. Waiving that 1800 next brings the
    // total to 1950 and closes the bill as paid.
    expect(dataOf(waived)).toMatchObject({ waived: 150, balance: 1800, status: "partial" });
    const rest = await call("POST", "bills/122/waive", { body: { amount: 1800, reason: "Hardship" } });
    expect(dataOf(rest)).toMatchObject({ waived: 1950, balance: 0, status: "paid" });
    expect((await call("POST", "bills/122/waive", { token: resident, body: { amount: 1, reason: "x" } })).status).toBe(403);
  });

  it("cancels with a reason and releases what was paid to the flat's other bills", async () => {
    expect(errorsOf(await call("POST", "bills/122/cancel", { body: { reason: " " } }))).toEqual(["reason"]);
    // The pinned 11:20 at +05:30 is 05:50 in UTC, which is the time that cancelled_at has to start
    // with.
    const cancelled = dataOf(await call("POST", "bills/122/cancel", { body: { reason: "Raised twice" } }));
    expect(cancelled).toMatchObject({
      status: "cancelled",
      paid: 0,
      balance: 0,
      notes: "Raised twice",
      cancelled_at: expect.stringMatching(/^2026-06-16T05:50/),
    });
    expect(cancelled.allocations).toEqual([]);
    const earlier = dataOf(await call("GET", "bills/120"));
    expect(earlier.status).toBe("paid");
    const due = dataOf(await call("GET", "payments/due?flat_id=3"));
    // The advance equals the 3000 that had been paid on the cancelled bill.
    expect(due.advance).toBe(3000);
  });
});

describe("a supplementary bill", () => {
  // The lines add up to 1000.5 + 250 = 1250.5. One names a charge head and the other none, so both
  // forms are covered.
  const body = (extra: Row = {}) => ({
    flat_id: 2,
    bill_date: "2026-06-16",
    due_date: "2026-07-01",
    notes: null,
    items: [
      { description: "Seepage repair", amount: 1000.5, charge_type_id: 3 },
      { description: "Shifting", amount: 250, charge_type_id: null },
    ],
    ...extra,
  });

  it("numbers and stores the bill", async () => {
    const reply = await call("POST", "bills/adhoc", { body: body() });
    expect(reply.status).toBe(201);
    const bill = dataOf(reply);
    // The number joins the bill date's month, 202606, to the first value of a counter that starts
    // at 1 on the new server.
    expect(bill).toMatchObject({ kind: "supplementary", bill_no: "SUP-202606-001", amount: 1250.5, balance: 1250.5, status: "unpaid" });
    expect(dataOf(await call("GET", `bills/${String(bill.id)}`)).bill_no).toBe("SUP-202606-001");
  });

  it.each([
    ["no lines", { items: [] }, ["items"]],
    [
      "a line without an amount",
      {
        items: [
          { description: "A", amount: 5 },
          { description: "B", amount: null },
        ],
      },
      ["items.1.amount"],
    ],
    ["no flat", { flat_id: null }, ["flat_id"]],
    ["a due date before the bill date", { due_date: "2026-06-01" }, ["due_date"]],
  ])("refuses %s", async (_, extra, keys) => {
    const reply = await call("POST", "bills/adhoc", { body: body(extra) });
    expect(reply.status).toBe(422);
    expect(errorsOf(reply)).toEqual(keys);
  });

  it("is the office's", async () => {
    // The body is a valid one, so the 403 can come only from the missing permission.
    expect((await call("POST", "bills/adhoc", { token: resident, body: body() })).status).toBe(403);
  });
});
