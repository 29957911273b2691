/*
 * Drives the budget routes through a fake server whose clock is pinned to June 2026, so the seeded
 * amounts fall in the year 2026-27. The setup builds a new server and new tokens before each test,
 * so a saved year doesn't leak into the next one. Requests go out as the committee unless a test
 * passes the member's token.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { grant, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let member: string;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  ({ committee, member } = signIn(fake, ["committee", "member"]));
  // Viewing is enough for GET, but PUT asks for accounts.manage, so the same member token reads
  // the budget in one test and gets 403 in the other.
  grant(fake, DEMO_USERS.member.id, ["accounts.view"]);
});

const call = (method: string, path: string, body?: unknown, token = committee) => send(fake, method, path, { token, body });

describe("budgets", () => {
  it("gives one row per expense head, the current year seeded and another year at 0", async () => {
    const current = await call("GET", "budgets?fy=2026-27", undefined, member);
    expect(current.json.data).toEqual({
      fy: "2026-27",
      rows: [
        { expense_head_id: 1, head: "Electricity", amount: 120000 },
        { expense_head_id: 2, head: "Housekeeping", amount: 360000 },
        { expense_head_id: 3, head: "Repairs", amount: 0 },
      ],
    });
    const older = (await call("GET", "budgets?fy=2024-25")).json.data as { rows: { amount: number }[] };
    expect(older.rows.map((r) => r.amount)).toEqual([0, 0, 0]);
    expect((await call("GET", "budgets?fy=26")).status).toBe(422);
  });

  it("saves a year and refuses a negative amount under its row", async () => {
    const rows = [
      { expense_head_id: 1, amount: 100.5 },
      { expense_head_id: 3, amount: -1 },
    ];
    const refused = await call("PUT", "budgets", { fy: "2027-28", rows });
    expect(refused.status).toBe(422);
    expect(refused.json.errors).toEqual({ "rows.1.amount": ["The amount must be at least 0."] });
    // Changes the array already sent, so the second request differs only in this amount. Head 2 is
    // in neither request and comes back as 0.
    rows[1].amount = 2500;
    const saved = await call("PUT", "budgets", { fy: "2027-28", rows });
    expect((saved.json.data as { rows: { amount: number }[] }).rows.map((r) => r.amount)).toEqual([100.5, 0, 2500]);
    expect((await call("PUT", "budgets", { fy: "2027-28", rows }, member)).status).toBe(403);
  });
});
