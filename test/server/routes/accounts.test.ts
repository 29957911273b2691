/*
 * Drives the accounts routes through a fake server and checks statuses, reply bodies and what a
 * change does to later reads. Before each test a new server is built with its clock pinned, three
 * users are signed in and their tokens land in shared variables. Requests go out as the committee
 * user unless a test passes another token. Because the data is fresh each time, a test can delete
 * an account or use up a voucher number without upsetting the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { dataOf, grant, listOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let member: string;
let resident: string;

beforeEach(() => {
  // The fixed clock makes 2026-06-16 today, the latest date a transfer may carry, so the transfer
  // tests do not depend on the real day.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  ({ committee, member, resident } = signIn(fake, ["committee", "member", "resident"]));
  // The member gets accounts.view but not accounts.manage, so one user can show both the allowed
  // reads and the refused changes.
  grant(fake, DEMO_USERS.member.id, ["accounts.view"]);
});

type Reply = { status: number; json: Record<string, unknown>; res: Response };

const call = (method: string, path: string, options: { token?: string; body?: unknown } = {}) =>
  send(fake, method, path, { token: options.token ?? committee, body: options.body });

type Row = Record<string, unknown>;
const errorsOf = (r: Reply) => r.json.errors as Record<string, string[]>;
/**
 * A valid bank account. The extra fields are spread last, so a test overrides just the field it is
 * about.
 */
const accountBody = (extra: Row = {}) => ({
  name: "Axis Current",
  type: "bank",
  bank_name: "Axis",
  account_no: "9100",
  ifsc: "utib0000001",
  opening_balance: -250.5,
  opening_date: "2026-04-01",
  is_default: false,
  is_active: true,
  ...extra,
});
/**
 * Reads the balance back over the API, so it covers what a client would see. An id missing from
 * the list makes this throw.
 */
const balanceOf = async (id: number) =>
  (listOf(await call("GET", "masters/bank-accounts")).find((a) => a.id === id) as Row).balance as number;

describe("permissions", () => {
  it.each([
    ["GET", "masters/funds"],
    ["GET", "transfers"],
    ["GET", "ledger"],
    ["GET", "accounts/tally-export"],
  ])("%s %s reads with accounts.view and not as a resident", async (method, path) => {
    expect((await call(method, path, { token: member })).status).toBe(200);
    expect((await call(method, path, { token: resident })).status).toBe(403);
  });

  it.each([
    ["POST", "masters/bank-accounts"],
    ["PUT", "masters/bank-accounts/1"],
    ["DELETE", "masters/bank-accounts/4"],
    ["POST", "masters/funds"],
    ["DELETE", "masters/funds/1"],
    ["POST", "transfers"],
  ])("%s %s needs accounts.manage", async (method, path) => {
    // An empty body would fail validation on the POST and PUT routes, so the 403 also shows that
    // the right is checked before the body.
    expect((await call(method, path, { token: member, body: {} })).status).toBe(403);
  });
});

describe("money accounts", () => {
  it("adds an account upper-casing the IFSC, and refuses a blank name", async () => {
    const added = await call("POST", "masters/bank-accounts", { body: accountBody() });
    expect(added.status).toBe(201);
    // Nothing has been posted to the new account yet, so its balance equals its opening balance,
    // here an overdraft of 250.5.
    expect(dataOf(added)).toMatchObject({ ifsc: "UTIB0000001", opening_balance: -250.5, balance: -250.5, is_active: true });
    const blank = await call("POST", "masters/bank-accounts", { body: accountBody({ name: "  " }) });
    expect([blank.status, Object.keys(errorsOf(blank))]).toEqual([422, ["name"]]);
  });

  it("keeps one default of a kind and clears the bank fields of a cash account", async () => {
    const cash = dataOf(
      await call("POST", "masters/bank-accounts", { body: accountBody({ type: "cash", name: "Petty", is_default: true }) }),
    );
    // The body still carried Axis, 9100 and an IFSC; the cash type makes the route drop all three.
    expect([cash.bank_name, cash.account_no, cash.ifsc]).toEqual([null, null, null]);
    const all = listOf(await call("GET", "masters/bank-accounts"));
    // Any earlier cash default must have lost its mark, leaving Petty alone. The filter looks at
    // cash because bank accounts keep a default of their own.
    expect(all.filter((a) => a.type === "cash" && a.is_default).map((a) => a.name)).toEqual(["Petty"]);
  });

  it("refuses to delete an account with entries and deletes one without", async () => {
    const refused = await call("DELETE", "masters/bank-accounts/1");
    expect(refused.status).toBe(409);
    expect(refused.json.message).toMatch(/cannot be deleted/);
    expect((await call("DELETE", "masters/bank-accounts/4")).status).toBe(200);
    expect(listOf(await call("GET", "masters/bank-accounts")).some((a) => a.id === 4)).toBe(false);
  });

  it("offers the active accounts to pick", async () => {
    const picked = listOf(await call("GET", "accounts/pick"));
    // Account 4 is in the seed but inactive, so it is left out here and refused as a transfer
    // target below.
    expect(picked.map((a) => a.id)).toEqual([1, 2, 3]);
  });
});

describe("funds", () => {
  it("adds, edits and deletes a fund; a duplicate code is a 422", async () => {
    const added = dataOf(
      await call("POST", "masters/funds", { body: { name: "Sinking Fund", code: "sinkfund", opening_balance: 0, description: null } }),
    );
    expect(added.code).toBe("SINKFUND");
    const dup = await call("POST", "masters/funds", { body: { name: "Other", code: "SINKFUND" } });
    expect([dup.status, Object.keys(errorsOf(dup))]).toEqual([422, ["code"]]);
    // Sends the fund's own code again, which passes only if the duplicate check skips the fund
    // being edited.
    expect(
      (await call("PUT", `masters/funds/${added.id as number}`, { body: { name: "Sinking", code: "SINKFUND", opening_balance: 10 } }))
        .status,
    ).toBe(200);
    expect((await call("DELETE", `masters/funds/${added.id as number}`)).status).toBe(200);
    expect(listOf(await call("GET", "masters/funds")).map((f) => f.code)).toEqual(["MAINT", "REPAIR"]);
  });
});

describe("transfers", () => {
  it("moves money between two accounts and lists it first", async () => {
    // Read before the transfer, so the later check compares differences and needs no knowledge of
    // the seeded balances.
    const [cashBefore, bankBefore] = [await balanceOf(3), await balanceOf(2)];
    const reply = await call("POST", "transfers", {
      body: { transfer_date: "2026-06-16", from_account_id: 3, to_account_id: 2, amount: 1000.25, reference: "Slip 9", notes: null },
    });
    expect(reply.status).toBe(201);
    expect(dataOf(reply)).toMatchObject({
      voucher_no: "TRF-0002",
      from_account: { name: "Office cash" },
      to_account: { name: "SBI Savings A/c" },
    });
    expect([await balanceOf(3), await balanceOf(2)]).toEqual([cashBefore - 1000.25, bankBefore + 1000.25]);
    const page = await call("GET", "transfers?page=1&per_page=25");
    // The seeded transfer is dated 40 days before today and this one today, so the new voucher
    // sorts to the top.
    expect(listOf(page)[0]!.voucher_no).toBe("TRF-0002");
  });

  // In turn: the same account on both sides, an inactive account as the target, and an amount of
  // zero. Each body is otherwise valid, so the named key is the one under test.
  it.each([
    [{ from_account_id: 1, to_account_id: 1, amount: 5 }, "to_account_id"],
    [{ from_account_id: 1, to_account_id: 4, amount: 5 }, "to_account_id"],
    [{ from_account_id: 1, to_account_id: 2, amount: 0 }, "amount"],
  ])("refuses %j", async (body, key) => {
    const reply = await call("POST", "transfers", { body: { transfer_date: "2026-06-16", ...body } });
    expect(reply.status).toBe(422);
    expect(Object.keys(errorsOf(reply))).toContain(key);
  });
});

describe("ledger", () => {
  it("posts bills and receipts with their flats, 50 a page, newest first", async () => {
    const all = await call("GET", "ledger");
    const lines = listOf(all);
    expect(lines.length).toBeLessThanOrEqual(50);
    const days = lines.map((l) => l.entry_date as string);
    // Works on a copy because sort and reverse change the array itself. Year-month-day texts sort
    // in date order.
    expect([...days].sort().reverse()).toEqual(days);
    const bill = lines.find((l) => l.voucher_type === "bill" && l.account === "receivable")!;
    expect(bill).toMatchObject({ voucher_id: expect.any(Number), flat: { id: bill.flat_id } });
  });

  it.each([
    ["account=receivable&flat_id=1", (l: Row) => l.account === "receivable" && l.flat_id === 1],
    ["voucher_type=transfer", (l: Row) => l.voucher_type === "transfer"],
    ["from=2026-06-01&to=2026-06-30", (l: Row) => (l.entry_date as string) >= "2026-06-01" && (l.entry_date as string) <= "2026-06-30"],
    ["q=trf-0001", (l: Row) => l.voucher_no === "TRF-0001"],
  ])("filters by %s", async (query, holds) => {
    const lines = listOf(await call("GET", `ledger?${query}&per_page=200`));
    // Needed before the next check, since every() is true for an empty list and a filter that
    // dropped all lines would pass.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every(holds)).toBe(true);
  });

  it("exports XML for the dates asked", async () => {
    const reply = await call("GET", "accounts/tally-export?from=2026-06-01");
    expect(reply.res.headers.get("content-type")).toContain("xml");
    expect(await reply.res.text()).toContain("<ENVELOPE>");
    // Looks at the request the server recorded, to show that only the start day was sent and the
    // end was left open.
    expect(fake.control.lastRequest("accounts/tally-export")?.query).toEqual({ from: "2026-06-01" });
  });
});
