/*
 * Sends requests to the investment and other-income routes of a fake server and checks statuses,
 * refused fields and returned rows. One pinned clock serves all tests, while the server and its
 * tokens are rebuilt before each, so sums and receipt numbers start again from the seeded rows.
 * The committee token is the default sender; the reader token, granted "accounts.view", shows
 * where reading ends and writing is refused. The two row builders give valid bodies, and each
 * refusal case overrides one field of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { ALL_MODULES, DEMO_USERS, SOCIETY_ID } from "../state";
import { dropModule } from "./investments-income";
import { grant, listOf, send } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let reader: string;
const clock = new ServerClock();
// Pinned before the tables below read their days: the last hour of a year in the society's zone.
clock.pin("2026-12-31T23:40:00+05:30");

beforeEach(() => {
  fake = createFakeServer({ clock });
  committee = fake.control.issueToken(DEMO_USERS.committee.id);
  reader = fake.control.issueToken(DEMO_USERS.member.id);
  grant(fake, DEMO_USERS.member.id, ["accounts.view"]);
});

type Row = Record<string, unknown>;
type Reply = { status: number; json: Row };

/**
 * The default token is read at call time, so each test sends the one its own setup issued.
 */
const call = (method: string, path: string, body?: unknown, token = committee) => send(fake, method, path, { token, body });

/**
 * Sorting makes the comparison independent of the order in which the route checks fields. A reply
 * without errors gives an empty list.
 */
const errorKeys = (r: Reply) => Object.keys((r.json.errors ?? {}) as Row).sort();

const deposit = (extra: Row = {}) => ({
  kind: "fd",
  institution: "Axis Bank",
  reference: null,
  principal: 10000,
  rate: null,
  start_date: clock.today(),
  maturity_date: clock.dayFromToday(20),
  maturity_amount: 10500,
  notes: null,
  bank_account_id: 1,
  ...extra,
});

describe("investments", () => {
  it("lists them with the active principal and the count maturing within 30 days", async () => {
    const before = await call("GET", "investments");
    // Only the active 200000 deposit is summed; the seeded 24000 one has matured. The active one
    // falls due in 65 days, outside the 30-day window.
    expect(before.json.summary).toEqual({ active_principal: 200000, maturing_30_days: 0 });
    expect(listOf(before)[0]).toMatchObject({ institution: "HDFC Bank", fund: { id: 2, name: "Repairs Fund" } });

    expect((await call("POST", "investments", deposit())).status).toBe(201);
    const after = await call("GET", "investments");
    // The added deposit brings 200000 + 10000 = 210000, and its maturity 20 days ahead falls
    // within the window.
    expect(after.json.summary).toEqual({ active_principal: 210000, maturing_30_days: 1 });
  });

  // Each case must yield exactly its own key, so a second error caused by the same bad value would
  // fail too. The start is 2026-12-31, which makes the early maturity 2026-12-30.
  it.each([
    ["a blank institution", { institution: "  " }, ["institution"]],
    ["a principal below 1", { principal: 0.5 }, ["principal"]],
    ["a maturity before the start", { maturity_date: clock.dayFromToday(-1) }, ["maturity_date"]],
    ["a cash account", { bank_account_id: 3 }, ["bank_account_id"]],
  ])("refuses %s", async (_name, extra, keys) => {
    const reply = await call("POST", "investments", deposit(extra));
    expect(reply.status).toBe(422);
    expect(errorKeys(reply)).toEqual(keys);
  });

  it("closes an active one into a bank account once, booking what was received", async () => {
    const id = (await call("POST", "investments", deposit())).json.data as Row;
    const path = `investments/${id.id as number}/close`;
    // Account 3 is a cash account, so the close is refused. The investment has to stay active
    // after this and the next refusal, or the valid close further down would answer 409.
    expect(errorKeys(await call("POST", path, { bank_account_id: 3, amount_received: 10400, closed_on: clock.today() }))).toEqual([
      "bank_account_id",
    ]);
    expect(errorKeys(await call("POST", path, { bank_account_id: 1, amount_received: -1, closed_on: "x" }))).toEqual([
      "amount_received",
      "closed_on",
    ]);
    // Zero is an accepted receipt: only negative amounts are refused. It replaces the expected
    // 10500 as the maturity amount.
    const closed = await call("POST", path, { bank_account_id: 1, amount_received: 0, closed_on: clock.today() });
    expect(closed.json.data).toMatchObject({ status: "matured", maturity_amount: 0, closed_on: "2026-12-31" });
    expect((await call("POST", path, { bank_account_id: 1, amount_received: 1, closed_on: clock.today() })).status).toBe(409);
  });

  it("lets a reader list but not add or close, and nobody reach them without the module", async () => {
    expect((await call("GET", "investments", undefined, reader)).status).toBe(200);
    expect((await call("POST", "investments", deposit(), reader)).status).toBe(403);
    // The empty body would fail validation, so a 403 here also shows that permission is checked
    // before the fields.
    expect((await call("POST", "investments/1/close", {}, reader)).status).toBe(403);
    // The committee could list a moment ago; its 403 after this comes from the missing module, not
    // from a permission.
    dropModule(fake.control.state, SOCIETY_ID, "investments", ALL_MODULES);
    expect((await call("GET", "investments")).status).toBe(403);
    expect(fake.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features).not.toContain("investments");
  });
});

const income = (extra: Row = {}) => ({
  income_date: clock.today(),
  category: "tower",
  payer: "Indus Towers",
  description: null,
  amount: 18000,
  mode: "cheque",
  reference: "CHQ 004512",
  ...extra,
});

describe("other income", () => {
  it("numbers each receipt, books it to the mode's default account, and lists it newest first with the categories", async () => {
    // No account is named, so the mode picks it: cash leads to account 3. Cash is also the one
    // mode that may go without a reference.
    const made = (await call("POST", "other-incomes", income({ mode: "cash", reference: null }))).json.data as Row;
    expect(made).toMatchObject({ receipt_no: "OI-0003", bank_account_id: 3, status: "confirmed" });
    const page = await call("GET", "other-incomes?page=1&per_page=20");
    // The days are today, 5 days ago and 12 days ago, so the order follows the income date as well
    // as the number.
    expect(listOf(page).map((r) => r.receipt_no)).toEqual(["OI-0003", "OI-0002", "OI-0001"]);
    expect((page.json.categories as Row[]).map((c) => c.key)).toContain("tower");
    expect(listOf(await call("GET", "other-incomes?category=tower")).map((r) => r.receipt_no)).toEqual(["OI-0003"]);
  });

  // The base row is a cheque dated today, which is why dropping the reference is an error and one
  // day later counts as the future.
  it.each([
    ["a blank payer", { payer: " " }, ["payer"]],
    ["an amount below 0.01", { amount: 0.001 }, ["amount"]],
    ["no reference outside cash", { reference: null }, ["reference"]],
    ["a future date", { income_date: clock.dayFromToday(1) }, ["income_date"]],
    ["an unknown category", { category: "lottery" }, ["category"]],
  ])("refuses %s", async (_name, extra, keys) => {
    const reply = await call("POST", "other-incomes", income(extra));
    expect(reply.status).toBe(422);
    expect(errorKeys(reply)).toEqual(keys);
  });

  it("cancels a receipt once, with a reason, for those who may cancel", async () => {
    expect((await call("POST", "other-incomes/1/cancel", { reason: "Wrong payer" }, reader)).status).toBe(403);
    expect((await call("POST", "other-incomes", income(), reader)).status).toBe(403);
    // A blank reason must leave the receipt confirmed, since the next request cancels the same
    // one.
    expect(errorKeys(await call("POST", "other-incomes/1/cancel", { reason: " " }))).toEqual(["reason"]);
    expect((await call("POST", "other-incomes/1/cancel", { reason: "Wrong payer" })).json.data).toMatchObject({ status: "cancelled" });
    const again = await call("POST", "other-incomes/1/cancel", { reason: "Wrong payer" });
    expect(again.status).toBe(409);
    expect(again.json.message).toBe("This receipt is already cancelled.");
  });
});
