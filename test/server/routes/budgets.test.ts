import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { DEMO_USERS } from "../state";

let fake: FakeServer;
let committee: string;
let member: string;

beforeEach(() => {
  const clock = new ServerClock();
  clock.pin("2026-06-16T11:20:00+05:30");
  fake = createFakeServer({ clock });
  committee = fake.control.issueToken(DEMO_USERS.committee.id);
  member = fake.control.issueToken(DEMO_USERS.member.id);
  fake.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === 1)!.permissions = ["accounts.view"];
});

async function call(method: string, path: string, body?: unknown, token = committee) {
  const res = await fake.app.request(`/api/v1/${path}`, {
    method,
    headers: { Accept: "application/json", "X-Zudiver-Id": "1", Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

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
    rows[1].amount = 2500;
    const saved = await call("PUT", "budgets", { fy: "2027-28", rows });
    expect((saved.json.data as { rows: { amount: number }[] }).rows.map((r) => r.amount)).toEqual([100.5, 0, 2500]);
    expect((await call("PUT", "budgets", { fy: "2027-28", rows }, member)).status).toBe(403);
  });
});
