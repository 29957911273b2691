/*
 * These tests send requests to the fake server's routes and check the chart of accounts, the
 * posting of a balanced journal entry and the refusals. Each test gets a new server and new
 * tokens, which is why the first entry posted is always numbered JV-0001. Requests go through
 * `call`, which signs as the committee unless another token is passed. `entry` fills in a valid
 * day and narration, so a case spells out only its lines and what it wants to break.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { grant, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let member: string;

// The day is pinned to 16 June 2026, so the default entry date of 15 June has passed and 17 June
// is still to come.
beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  ({ committee, member } = signIn(fake, ["committee", "member"]));
  // The view right alone opens the chart to the member but not the posting; the 200 and the 403
  // below both depend on it.
  grant(fake, DEMO_USERS.member.id, ["accounts.view"]);
});

const call = (method: string, path: string, body?: unknown, token = committee) => send(fake, method, path, { token, body });

type Row = Record<string, unknown>;
/**
 * `extra` is spread last so that a case can override the default day or narration.
 */
const entry = (lines: Row[], extra: Row = {}) => ({ entry_date: "2026-06-15", narration: "Depreciation", lines, ...extra });
const balanceOf = async (code: string) => ((await call("GET", "accounts/chart")).json.data as Row[]).find((a) => a.code === code)?.balance;

describe("chart of accounts", () => {
  it("lists the money accounts, dues, income and expense heads for a reader", async () => {
    const r = await call("GET", "accounts/chart", undefined, member);
    expect(r.status).toBe(200);
    const codes = (r.json.data as Row[]).map((a) => a.code);
    expect(codes).toEqual(expect.arrayContaining(["bank:1", "bank:3", "receivable", "income:other", "expense:1", "expense:none"]));
    expect((r.json.data as Row[])[0]).toMatchObject({ code: "bank:1", name: "HDFC Current A/c", group: "Bank accounts" });
  });
});

describe("posting a journal entry", () => {
  it("posts a balanced entry to the ledger and moves the accounts' balances", async () => {
    // Other books may already have posted to this head, so the test compares against the balance
    // before the entry.
    const before = (await balanceOf("expense:3")) as number;
    const r = await call(
      "POST",
      "journal-entries",
      entry([
        { account: "expense:3", debit: 600.25 },
        { account: "expense:1", debit: 399.75 },
        { account: "bank:1", credit: 1000 },
      ]),
    );
    expect(r.status).toBe(201);
    expect(r.json.data).toMatchObject({ voucher_no: "JV-0001", status: "posted" });
    expect(await balanceOf("expense:3")).toBe(before + 600.25);
    const ledger = (await call("GET", "ledger?voucher_type=journal")).json.data as Row[];
    expect(ledger.map((l) => [l.account, l.debit, l.credit])).toEqual(
      expect.arrayContaining([
        ["expense:3", 600.25, 0],
        ["bank:1", 0, 1000],
      ]),
    );
  });

  it.each<[string, Row, Record<string, string[]>]>([
    [
      "unbalanced",
      entry([
        { account: "bank:1", debit: 100 },
        { account: "bank:3", credit: 99.5 },
      ]),
      { lines: ["Debits and credits must be equal."] },
    ],
    ["one line", entry([{ account: "bank:1", debit: 100 }]), { lines: ["An entry needs at least two lines."] }],
    [
      "an unknown account",
      entry([
        { account: "bank:1", debit: 100 },
        { account: "nope", credit: 100 },
      ]),
      { "lines.1.account": ["The selected account is invalid."] },
    ],
    [
      "a credit of 0",
      entry([
        { account: "bank:1", debit: 100 },
        { account: "bank:3", credit: 0 },
      ]),
      { "lines.1.credit": ["The credit must be at least 0.01."] },
    ],
    [
      "a line on both sides",
      entry([
        { account: "bank:1", debit: 100, credit: 100 },
        { account: "bank:3", credit: 100 },
      ]),
      { "lines.0.debit": ["A line is either a debit or a credit."] },
    ],
    [
      "a blank narration and a day to come",
      entry(
        [
          { account: "bank:1", debit: 1 },
          { account: "bank:3", credit: 1 },
        ],
        { narration: "  ", entry_date: "2026-06-17" },
      ),
      { narration: ["The narration field is required."], entry_date: ["The entry date cannot be in the future."] },
    ],
  ])("refuses %s", async (_name, body, errors) => {
    const r = await call("POST", "journal-entries", body);
    expect(r.status).toBe(422);
    // The whole error map must match, so an extra error fails the case too. A credit of 0, for
    // example, must not also report unequal totals.
    expect(r.json.errors).toEqual(errors);
  });

  it("needs accounts.manage", async () => {
    // The body is a valid entry, so the refusal can come only from the missing permission.
    const body = entry([
      { account: "bank:1", debit: 1 },
      { account: "bank:3", credit: 1 },
    ]);
    expect((await call("POST", "journal-entries", body, member)).status).toBe(403);
  });
});
