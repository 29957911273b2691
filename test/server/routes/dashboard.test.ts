import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS, SOCIETY_ID } from "../state";
import { dataOf, grant, pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { dropBillsOfPeriod } from "./dashboard";
import { setDashboardPending, setDashboardReply } from "./summaries";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "guard", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "resident", "guard"]);
});

const dashboard = async () => {
  const reply = await send(fake, "GET", "dashboard", { token: tokens.committee });
  expect(reply.status).toBe(200);
  return dataOf(reply);
};

describe("the committee's dashboard", () => {
  it("works out this month's collection, dues and flats from the billing book", async () => {
    const d = await dashboard();
    expect(d.period).toBe("2026-06");
    expect(d.bills_generated).toBe(true);
    // This month's bills: A-101 (4,500, unpaid) and B-201 (2,500, 1,249.50 paid).
    expect(d.kpis).toMatchObject({
      demand: 7000,
      collected: 1249.5,
      collection_pct: 17.9,
      pending: 5750.5,
      collected_this_month: 1249.5,
      total_flats: 5,
      occupied: 4,
      vacant: 1,
    });
    const kpis = d.kpis as Json;
    expect(kpis.defaulters).toBe(3);
    expect(kpis.total_outstanding).toBe(4500 + 1250.5 + 1950);
    expect(typeof kpis.bank_balance).toBe("number");
    const trend = d.collection_trend as Json[];
    expect(trend.map((t) => t.month)).toEqual(["Jan 2026", "Feb 2026", "Mar 2026", "Apr 2026", "May 2026", "Jun 2026"]);
    expect(trend[5]).toEqual({ month: "Jun 2026", collected: 1249.5, receipts: 1 });
    expect((d.recent_payments as Json[])[0]).toMatchObject({ id: 203, amount: 1249.5 });
    expect((d.accounts as Json[]).map((a) => a.type)).toContain("cash");
    expect((d.pending as Json).payment_verifications).toBe(1);
    expect(d.expense_by_head).toEqual([
      { head: "Security", amount: 12000, share: 43.4 },
      { head: "Housekeeping", amount: 8400, share: 30.4 },
      { head: "Electricity", amount: 4750, share: 17.2 },
      { head: null, amount: 2500, share: 9 },
    ]);
    expect(kpis.expense_month).toBe(27650);
    for (const key of ["recent_expenses", "notices", "upcoming_events"]) expect(Array.isArray(d[key])).toBe(true);
  });

  it("says this month is unbilled once its bills are dropped, and billed again after generating", async () => {
    dropBillsOfPeriod(fake.control.state, SOCIETY_ID, "2026-06");
    const unbilled = await dashboard();
    expect(unbilled.bills_generated).toBe(false);
    expect(unbilled.kpis).toMatchObject({ demand: 0, collected: 0, collection_pct: 0 });
    const generated = await send(fake, "POST", "bills/generate", { token: tokens.committee, body: { period: "2026-06", dry_run: false } });
    expect(generated.status).toBe(200);
    expect((await dashboard()).bills_generated).toBe(true);
  });

  it("takes seeded counts and replaced keys from the summary", async () => {
    setDashboardPending(fake.control.state, SOCIETY_ID, { active_sos: 2, low_stock: 0 });
    setDashboardReply(fake.control.state, SOCIETY_ID, { collection_trend: [] });
    const d = await dashboard();
    expect(d.pending).toMatchObject({ active_sos: 2, low_stock: 0, purchase_approvals: 2 });
    expect(d.collection_trend).toEqual([]);
  });

  it("is refused without billing.view", async () => {
    expect((await send(fake, "GET", "dashboard", { token: tokens.resident })).status).toBe(403);
    expect((await send(fake, "GET", "dashboard", { token: tokens.guard })).status).toBe(403);
    grant(fake, DEMO_USERS.committee.id, ["flats.view_all"]);
    expect((await send(fake, "GET", "dashboard", { token: tokens.committee })).status).toBe(403);
  });
});
