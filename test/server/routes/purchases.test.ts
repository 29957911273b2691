/*
 * Drives the fake server over its own routes, from purchase requests and the vouchers that close
 * them to the inventory of the store. Each test gets a new server, pinned to one instant, with
 * tokens for three roles; the helpers send through whichever server is current. Expected numbers
 * such as PR-0005 and PO-0042 rest on the seeded records, so a change to the seed changes them.
 * Within a test the calls build on one another, and their order matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { SOCIETY_ID } from "../state";
import { expensesBookOf } from "./expenses-store";
import { pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "treasurer" | "resident", string>;

// Rebuilding for every test keeps raised requests, approved vouchers and used-up numbers from
// leaking into the next one. The instant is still 31 December in UTC, yet the stock test books on
// 2027-01-01 and has 2027-01-02 refused.
beforeEach(() => {
  fake = pinnedServer("2026-12-31T19:00:00Z");
  tokens = signIn(fake, ["committee", "treasurer", "resident"]);
});

type Who = keyof typeof tokens;
type Json = Record<string, unknown>;

/**
 * Reads the token at call time, so it follows the server made by the latest beforeEach. Without a
 * fourth argument the committee member is the caller.
 */
const call = (method: string, path: string, body?: Json, as: Who = "committee") => send(fake, method, path, { token: tokens[as], body });

/**
 * Keeps the server's order, so toEqual on the titles checks the sorting too.
 */
const list = async (query: string) => ((await call("GET", `purchase-requests${query}`)).json.data as Json[]).map((r) => r.title);
/**
 * Checks no status itself; use it only for bodies that should be accepted.
 */
const raise = async (body: Json) => (await call("POST", "purchase-requests", body)).json.data as Json;

describe("purchase requests", () => {
  it("lists the open ones under active and searches the numbers and title", async () => {
    // Newest first: the waterproofing was raised two days before the pinned instant, the pumps
    // ten.
    expect(await list("?status=active")).toEqual(["Terrace waterproofing", "Borewell pumps"]);
    expect(await list("")).toHaveLength(4);
    // This matches the order number in lower case; the same request's own number is PR-0003.
    expect(await list("?q=po-0038")).toEqual(["Lobby lights"]);
    expect(await list("?status=rejected")).toEqual(["Gym treadmill"]);
  });

  it("keeps purchasing from a resident", async () => {
    expect((await call("GET", "purchase-requests", undefined, "resident")).status).toBe(403);
    // The body would be valid from a manager, so the 403 can only come from the permission check.
    expect((await call("POST", "purchase-requests", { title: "x", estimated_amount: 5 }, "resident")).status).toBe(403);
  });

  it("numbers a request and works its estimate out of the items", async () => {
    const r = await raise({
      title: "Pumps",
      items: [
        { name: "Pump", quantity: 2.5, rate: 1200.5 },
        { name: "Pipe", quantity: 1, rate: 99.99 },
      ],
    });
    // 2.5 × 1200.5 is 3001.25, and 99.99 more makes 3101.24. Four seeded requests put the new one
    // at PR-0005, and its raiser may not decide on it.
    expect(r).toMatchObject({ pr_no: "PR-0005", status: "pending", estimated_amount: 3101.24, can_decide: false, approvals_required: 1 });
    expect(((await call("GET", `purchase-requests/${String(r.id)}`, undefined, "treasurer")).json.data as Json).can_decide).toBe(true);
    expect((await raise({ title: "Paint", estimated_amount: 4500 })).estimated_amount).toBe(4500);
  });

  it("refuses a blank title and each bad item line under its own key", async () => {
    const reply = await call("POST", "purchase-requests", {
      title: " ",
      items: [
        { name: "Pump", quantity: 1, rate: 10 },
        { name: "", quantity: 0, rate: 5 },
      ],
    });
    expect(reply.status).toBe(422);
    // The first item line is clean, so no key starts with items.0. No estimated_amount error
    // appears either, because two lines were sent, even if one is bad.
    expect(Object.keys(reply.json.errors as Json).sort()).toEqual(["items.1.name", "items.1.quantity", "title"]);
    // Sent apart from the items, since the typed estimate is read only when there are none.
    expect((await call("POST", "purchase-requests", { title: "x", estimated_amount: 0 })).json.errors).toHaveProperty("estimated_amount");
  });

  it("lets a committee member decide once, with another member's approval already in", async () => {
    const seeded = (await call("GET", "purchase-requests/701")).json.data as Json;
    expect(seeded).toMatchObject({ can_decide: true, approvals_required: 2 });
    expect(seeded.approvals).toHaveLength(1);
    // Repairs has no budget this year yet; the borewell pumps' order is committed against it.
    expect(seeded.budget).toMatchObject({ head: "Repairs", budget: 0, spent: 0, committed: 29000, remaining: -114000, over_budget: true });
    // With one approval of two already in, this one completes the count and moves the request to
    // approved.
    const decided = (await call("POST", "purchase-requests/701/decide", { decision: "approved", note: "Fine" })).json.data as Json;
    expect(decided).toMatchObject({ status: "approved", can_decide: false });
    // The request is no longer pending, which the route answers with 403 before it looks at the
    // decision.
    expect((await call("POST", "purchase-requests/701/decide", { decision: "approved" })).status).toBe(403);
  });

  it("reads the head's budget from the budgets and what was spent from the books", async () => {
    // Fetched anew each time, because the budget is worked out on reading and not stored with the
    // request.
    const budget = async () => ((await call("GET", "purchase-requests/701")).json.data as Json).budget;
    await call("PUT", "budgets", { fy: "2026-27", rows: [{ expense_head_id: 3, amount: 150000 }] });
    await call("POST", "expenses/5/approve", { bank_account_id: 2 }, "treasurer");
    // 150000 less 15000 spent and 29000 committed leaves 106000; taking off this request's 85000
    // gives 21000. Cancelling the voucher below returns its 15000, hence 36000.
    expect(await budget()).toMatchObject({ budget: 150000, spent: 15000, committed: 29000, remaining: 21000, over_budget: false });
    await call("POST", "expenses/5/cancel", { reason: "Paid twice" }, "treasurer");
    expect(await budget()).toMatchObject({ spent: 0, remaining: 36000 });
  });

  it("walks a request through order, receipt and closing, refusing steps out of turn", async () => {
    const id = (await raise({ title: "Pumps", estimated_amount: 29000 })).id as number;
    const step = (action: string, body: Json = {}) => call("POST", `purchase-requests/${id}/${action}`, body);
    // Refused for its status before the vendor is looked at, as the request is still pending.
    expect((await step("order", { vendor_id: 801 })).status).toBe(422);
    const own = await step("decide", { decision: "approved" });
    expect([own.status, own.json.message]).toEqual([403, "You cannot decide on a request you raised."]);
    // One approval is enough for a request raised through the route, so the treasurer's alone
    // opens the way to ordering.
    expect((await call("POST", `purchase-requests/${id}/decide`, { decision: "approved" }, "treasurer")).status).toBe(200);
    expect((await step("receive")).json.message).toBe("Only an ordered request can be marked received.");
    const ordered = (await step("order", { vendor_id: 802 })).json.data as Json;
    expect(ordered).toMatchObject({ status: "ordered", po_no: "PO-0042", vendor: { id: 802, name: "AquaFlow Pumps" } });
    expect((await step("close", { action: "cancel" })).status).toBe(422);
    // A receipt is only noted on the request; the status stays ordered until it is closed.
    expect((await step("receive", { note: "All there" })).json.data).toMatchObject({ received_note: "All there", status: "ordered" });
    // The register's pending, rejected and cancelled vouchers, one of another society, and none at all.
    const elsewhere = { ...expensesBookOf(fake.control.state).expenses[0]!, id: 950, society_id: SOCIETY_ID + 1 };
    // Goes straight into the live store, so the close route finds the id but must turn it down for
    // its society.
    expensesBookOf(fake.control.state).expenses.push(elsewhere);
    // The request is ordered by now, so each try gets past the status check and fails on the
    // voucher itself. A refusal leaves it ordered for the next try.
    for (const expenseId of [2, 3, 4, 950, 9999, null]) {
      const refused = await step("close", { action: "close", expense_id: expenseId });
      expect(refused.status).toBe(422);
      expect(refused.json.errors).toHaveProperty("expense_id");
    }
    // EXP-0001 already closes the lobby lights' request, and says so in the register.
    const register = (await call("GET", "expenses?status=approved")).json.data as Json[];
    expect(register.map((e) => [e.voucher_no, e.purchase_request])).toContainEqual([
      "EXP-0001",
      { id: 703, pr_no: "PR-0003", title: expect.any(String) },
    ]);
    // Not among the approved vouchers yet, which is why the treasurer approves it before it can
    // close anything.
    expect(register.find((e) => e.voucher_no === "EXP-0005")).toBeUndefined();
    const taken = await step("close", { action: "close", expense_id: 1 });
    expect([taken.status, (taken.json.errors as Json).expense_id]).toEqual([422, ["EXP-0001 already closes PR-0003."]]);
    await call("POST", "expenses/5/approve", { bank_account_id: null }, "treasurer");
    const closed = (await step("close", { action: "close", expense_id: 5 })).json.data as Json;
    expect(closed).toMatchObject({ status: "closed", expense: { id: 5, voucher_no: "EXP-0005", amount: 15000, status: "approved" } });
    // The link is read from both ends: the request names its voucher, and the voucher names the
    // request.
    expect(((await call("GET", `purchase-requests/${id}`)).json.data as Json).expense).toMatchObject({ id: 5, voucher_no: "EXP-0005" });
    expect(((await call("GET", "expenses/5")).json.data as Json).purchase_request).toMatchObject({ id, pr_no: closed.pr_no });
  });

  it("cancels a pending request, then nothing more", async () => {
    const id = (await raise({ title: "Paint", estimated_amount: 10 })).id as number;
    expect((await call("POST", `purchase-requests/${id}/close`, { action: "cancel" })).json.data).toMatchObject({
      status: "cancelled",
      can_decide: false,
    });
    // A cancelled request answers a decision with 403, not with the 422 that other steps out of
    // turn get.
    expect((await call("POST", `purchase-requests/${id}/decide`, { decision: "approved" })).status).toBe(403);
  });
});

describe("the store", () => {
  // Returns the whole reply, since low_count and meta stand beside data.
  const items = async (query = "") => (await call("GET", `inventory${query}`)).json;

  it("searches, filters by category and low stock, and counts the low items", async () => {
    const all = await items();
    expect(all.low_count).toBe(2);
    expect((all.meta as Json).per_page).toBe(50);
    expect(((await items("?low=1")).data as Json[]).map((i) => i.name)).toEqual(["Floor cleaner", "LED tube 20 W"]);
    expect(((await items("?category=cleaning&q=bags")).data as Json[]).map((i) => i.name)).toEqual(["Garbage bags (large)"]);
  });

  it("adds an item with its opening stock and moves stock in and out", async () => {
    const added = (
      await call("POST", "inventory", {
        name: "Mop",
        category: "Cleaning",
        unit: null,
        quantity: 10,
        reorder_level: 4,
        unit_cost: null,
        location: null,
      })
    ).json.data as Json;
    // The null unit comes back as "nos" and the category in lower case.
    expect(added).toMatchObject({ unit: "nos", category: "cleaning", quantity: 10, is_low: false });
    // The body is spread last, so a single move can replace the default date or notes.
    const move = (body: Json) => call("POST", `inventory/${String(added.id)}/movements`, { notes: null, moved_on: "2027-01-01", ...body });
    // 10 less 7 leaves 3, under the reorder level of 4. Using 4 more is then refused, and buying 5
    // brings the stock to 8.
    expect(((await move({ quantity: 7, reason: "used" })).json.data as Json).is_low).toBe(true);
    const refused = await move({ quantity: 4, reason: "used" });
    expect(refused.status).toBe(422);
    expect((refused.json.errors as Json).quantity).toEqual(["Only 3 nos in stock."]);
    expect((await move({ quantity: 1, reason: "purchased", moved_on: "2027-01-02" })).json.errors).toHaveProperty("moved_on");
    const after = (await move({ quantity: 5, reason: "purchased" })).json.data as Json;
    expect(after).toMatchObject({ quantity: 8, is_low: false });
    // Newest first, with the opening stock as the oldest movement. The refused moves left no
    // trace.
    expect((after.movements as Json[]).map((m) => m.quantity)).toEqual([5, -7, 10]);
  });

  it("edits the details only and keeps changes to those who manage assets", async () => {
    const edited = (
      await call("PUT", "inventory/604", {
        name: "A4 paper",
        category: null,
        unit: "reams",
        reorder_level: 2,
        unit_cost: null,
        location: null,
      })
    ).json.data as Json;
    // The quantity was not sent and stays at 5; without a unit cost there is no value to show.
    expect(edited).toMatchObject({ quantity: 5, reorder_level: 2, unit_cost: null, value: null });
    expect((await call("GET", "inventory", undefined, "resident")).status).toBe(403);
  });
});
