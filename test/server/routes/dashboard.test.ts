/*
 * Checks the committee's dashboard against the records and screens it sums up: billing, the queue
 * of things waiting, events and the month's expense. Each test starts with a server pinned to 16
 * June 2026 and three sign-ins, and `dashboard` fetches the figures as the committee. Several
 * tests read, change a record, a module or the clock, and read again, as the figures are worked
 * out anew on each request. The second group compares the same money as the dashboard, the
 * register, the report and the accounts give it. A test that replaces `fake` must sign in again,
 * since tokens belong to their server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { ALL_MODULES, DEMO_USERS, SOCIETY_ID } from "../state";
import { dataOf, grant, pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { dropBillsOfPeriod } from "./dashboard";
import { amenityStoreOf } from "./amenities";
import { incidentsOf } from "./incidents";
import { isLow, storeOf } from "./inventory";
import { purchaseBookOf } from "./purchases";
import { sosOf } from "./sos";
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
  // The month's demand is 4,500 + 2,500 = 7,000. Of it 1,249.50 is collected, which is 17.85
  // percent and shown as 17.9, and 5,750.50 is pending.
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
    // Outstanding looks past the month's demand: the pending 5,750.50 plus 300 for the court and
    // 1,950 of last month make 8,000.50. The three defaulters are the flats A-101, B-201 and
    // A-201.
    const kpis = d.kpis as Json;
    expect(kpis.defaulters).toBe(3);
    // A-101's month, B-201's rest of the month and its court booking, and A-201's last month.
    expect(kpis.total_outstanding).toBe(4500 + 1250.5 + 300 + 1950);
    expect(typeof kpis.bank_balance).toBe("number");
    const trend = d.collection_trend as Json[];
    // Six months, oldest first, ending with the pinned one, so index 5 is June.
    expect(trend.map((t) => t.month)).toEqual(["Jan 2026", "Feb 2026", "Mar 2026", "Apr 2026", "May 2026", "Jun 2026"]);
    expect(trend[5]).toEqual({ month: "Jun 2026", collected: 1249.5, receipts: 1 });
    expect((d.recent_payments as Json[])[0]).toMatchObject({ id: 203, amount: 1249.5 });
    expect((d.accounts as Json[]).map((a) => a.type)).toContain("cash");
    expect((d.pending as Json).payment_verifications).toBe(1);
    // The one approved voucher, EXP-0001, is dated in May.
    expect(d.expense_by_head).toEqual([]);
    expect(kpis.expense_month).toBe(0);
    for (const key of ["recent_expenses", "notices", "upcoming_events"]) expect(Array.isArray(d[key])).toBe(true);
  });

  it("counts the queue from the records, a count a test set standing in its place", async () => {
    const pending = (await dashboard()).pending as Json;
    const s = fake.control.state;
    expect(pending).toMatchObject({
      expense_approvals: 2,
      purchase_approvals: purchaseBookOf(s).requests.filter((r) => r.status === "pending").length,
      amenity_approvals: amenityStoreOf(s).bookings.filter((b) => b.status === "pending").length,
      open_incidents: 0,
      low_stock: storeOf(s).filter(isLow).length,
    });
    // Makes sure that the match above is not just zero against zero.
    expect(pending.low_stock).toBeGreaterThan(0);
    // The same count once the amenities' screens have asked for their bookings.
    const bookings = await send(fake, "GET", "amenity-bookings?status=pending", { token: tokens.committee });
    expect(bookings.json.pending).toBe(pending.amenity_approvals);
    expect(pending.amenity_approvals).toBe(2);
    // The copy of the seeded incident is opened by hand: new id, status open, closing fields
    // cleared. The next read counts it, 0 becoming 1.
    incidentsOf(s).push({ ...incidentsOf(s)[0], id: 2, title: "Broken gate hinge", status: "open", closed_at: null, closer_id: null });
    expect(((await dashboard()).pending as Json).open_incidents).toBe(1);
  });

  // "gate" stands twice because two counts depend on that one module.
  it.each([
    ["amenities", "amenity_approvals"],
    ["helpdesk", "open_tickets"],
    ["sos", "active_sos"],
    ["permits", "permit_requests"],
    ["purchasing", "purchase_approvals"],
    ["patrol", "open_incidents"],
    ["gate", "visitors_inside"],
    ["gate", "parcels_at_gate"],
    ["assets", "low_stock"],
  ])("counts nothing of a switched-off %s in its %s", async (module, key) => {
    const s = fake.control.state;
    // The seed has no SOS alert or incident open: one of each, so that every count starts above 0.
    sosOf(s).push({ ...sosOf(s)[0]!, id: 2, status: "open", resolved_at: null, resolved_by: null, resolution: null });
    incidentsOf(s).push({ ...incidentsOf(s)[0], id: 2, status: "open", closed_at: null, closer_id: null });
    expect(((await dashboard()).pending as Json)[key]).toBeGreaterThan(0);
    // Takes out just the one module, so a 0 below comes from it and not from others being off.
    s.societies.find((x) => x.id === SOCIETY_ID)!.features = ALL_MODULES.filter((m) => m !== module);
    const pending = (await dashboard()).pending as Json;
    expect(pending[key]).toBe(0);
    // The money queue stays whatever is off.
    expect(pending.payment_verifications).toBe(1);
  });

  it("is read without changing any flat's dues", async () => {
    // Measured through a separate request, so a change the dashboard left in the book would show.
    const dues = async () => (await send(fake, "GET", "reports/defaulters", { token: tokens.committee })).json.data;
    const before = await dues();
    await dashboard();
    expect(await dues()).toEqual(before);
  });

  it("says this month is unbilled once its bills are dropped, and billed again after generating", async () => {
    dropBillsOfPeriod(fake.control.state, SOCIETY_ID, "2026-06");
    const unbilled = await dashboard();
    expect(unbilled.bills_generated).toBe(false);
    // With no demand the percentage is given as 0; a plain division would be 0 / 0.
    expect(unbilled.kpis).toMatchObject({ demand: 0, collected: 0, collection_pct: 0 });
    // `dry_run: false` matters: the bills have to be stored for the next read to find the month
    // billed.
    const generated = await send(fake, "POST", "bills/generate", { token: tokens.committee, body: { period: "2026-06", dry_run: false } });
    expect(generated.status).toBe(200);
    expect((await dashboard()).bills_generated).toBe(true);
  });

  it("takes counts and keys a test set in place of the worked-out ones", async () => {
    // Set counts apply key by key: `payment_verifications` is still worked out. The 0 for
    // `low_stock` is taken as a value though the seeded count is above 0, so zero does not mean
    // "not set".
    setDashboardPending(fake.control.state, SOCIETY_ID, { active_sos: 2, low_stock: 0 });
    setDashboardReply(fake.control.state, SOCIETY_ID, { collection_trend: [] });
    const d = await dashboard();
    expect(d.pending).toMatchObject({ active_sos: 2, low_stock: 0, payment_verifications: 1 });
    expect(d.collection_trend).toEqual([]);
  });

  it("lists the first of the events tab's upcoming events, and none once the module is off", async () => {
    const tab = await send(fake, "GET", "events?when=upcoming", { token: tokens.committee });
    const titles = (tab.json.data as Json[]).map((e) => e.title);
    const shown = (await dashboard()).upcoming_events as Json[];
    expect(shown.map((e) => e.title)).toEqual(titles.slice(0, 3));
    expect(shown[0]).toMatchObject({ title: "Committee meeting: lift contract", kind: "meeting", venue: "Society office" });
    // "events" is not in the new list, so the section comes back empty although the events
    // themselves are untouched.
    fake.control.state.societies.find((x) => x.id === SOCIETY_ID)!.features = ["polls"];
    expect((await dashboard()).upcoming_events).toEqual([]);
  });

  it("is refused without billing.view", async () => {
    expect((await send(fake, "GET", "dashboard", { token: tokens.resident })).status).toBe(403);
    expect((await send(fake, "GET", "dashboard", { token: tokens.guard })).status).toBe(403);
    // Replaces the committee's permissions with this one, so the token that worked before is now
    // refused.
    grant(fake, DEMO_USERS.committee.id, ["flats.view_all"]);
    expect((await send(fake, "GET", "dashboard", { token: tokens.committee })).status).toBe(403);
  });
});

describe("the month's expense on the dashboard", () => {
  // The defaults come first and the given fields after, so a test can override them. `approve` set
  // to "1" books the voucher already approved, so it counts at once.
  const voucher = (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ mode: "bank", vendor_id: "1", approve: "1", ...fields })) form.append(k, v);
    return form;
  };
  // Signs in on the server that `fake` holds at that moment, so it has to be called after a test
  // swaps the server.
  const asTreasurer = () => signIn(fake, ["treasurer"]).treasurer;

  /** The month's figures as the dashboard, the register, the head-wise report and the accounts give them. */
  async function figures(from: string, to: string) {
    const d = await dashboard();
    const register = await send(fake, "GET", `expenses?from=${from}&to=${to}`, { token: tokens.committee });
    const report = await send(fake, "GET", `reports/head-expenditure?from=${from}&to=${to}`, { token: tokens.committee });
    const accounts = await send(fake, "GET", "masters/bank-accounts", { token: tokens.committee });
    const rows = (dataOf(report).rows as Json[]).map((r) => ({ head: r.head, amount: r.amount }));
    // A head the dashboard leaves empty is named "Unassigned" here, so that its list can be
    // compared with the report's.
    return {
      month: (d.kpis as Json).expense_month,
      heads: (d.expense_by_head as Json[]).map((h) => ({ head: h.head ?? "Unassigned", amount: h.amount })),
      register: (register.json.summary as Json).approved,
      report: (dataOf(report).totals as Json).amount,
      reportHeads: rows,
      hdfc: (d.accounts as Json[]).find((a) => a.id === 1)?.balance,
      hdfcInAccounts: (accounts.json.data as Json[]).find((a) => a.id === 1)?.balance,
    };
  }

  it("agrees with the register, the head-wise report and the accounts, and an approved voucher moves them all", async () => {
    const treasurer = asTreasurer();
    const before = await figures("2026-06-01", "2026-06-30");
    // June starts without expense, so what appears later comes from the vouchers below.
    expect(before).toMatchObject({ month: 0, heads: [], register: 0, report: 0 });
    expect(before.hdfc).toBe(before.hdfcInAccounts);

    // EXP-0005 (₹15,000 of repairs, dated 13 June) approved from the HDFC account; one dated in May does not count.
    const approved = await send(fake, "POST", "expenses/5/approve", { token: treasurer, body: { bank_account_id: 1 } });
    expect(approved.status).toBe(200);
    const may = await send(fake, "POST", "expenses", {
      token: treasurer,
      body: voucher({ expense_date: "2026-05-31", amount: "700", expense_head_id: "2" }),
    });
    expect(may.status).toBe(201);
    const after = await figures("2026-06-01", "2026-06-30");
    expect(after).toMatchObject({ month: 15000, register: 15000, report: 15000 });
    expect(after.heads).toEqual([{ head: "Repairs", amount: 15000 }]);
    expect(after.heads).toEqual(after.reportHeads);
    // The May voucher stays out of June's figures but is paid from the same account, so the
    // balance falls by 15,000 + 700 = 15,700.
    expect(after.hdfc).toBe((before.hdfc as number) - 15000 - 700);
    expect(after.hdfc).toBe(after.hdfcInAccounts);
  });

  it("keeps to the month of the society's calendar, whatever the hour in UTC", async () => {
    // 11:40 pm on 30 June in the society is still June there, though July is minutes away.
    fake = pinnedServer("2026-06-30T23:40:00+05:30");
    tokens = signIn(fake, ["committee", "resident", "guard"]);
    const treasurer = asTreasurer();
    const booked = await send(fake, "POST", "expenses", {
      token: treasurer,
      body: voucher({ expense_date: "2026-06-30", amount: "1234.50", expense_head_id: "2" }),
    });
    expect(booked.status).toBe(201);
    const june = await dashboard();
    expect(june.period).toBe("2026-06");
    // With EXP-0001, dated twenty days back: 10 June.
    expect((june.kpis as Json).expense_month).toBe(19684.5);
    // Shares are of 18,450 + 1,234.50 = 19,684.50: 93.73 percent is shown as 93.7 and 6.27 as 6.3.
    expect(june.expense_by_head).toEqual([
      { head: "Electricity", amount: 18450, share: 93.7 },
      { head: "Housekeeping", amount: 1234.5, share: 6.3 },
    ]);

    // In UTC this is 18:40 on 30 June, so a month taken from UTC would still be June. The server
    // and its vouchers stay the same; only the clock moves.
    fake.control.clock.pin("2026-07-01T00:10:00+05:30");
    const july = await dashboard();
    expect(july.period).toBe("2026-07");
    expect((july.kpis as Json).expense_month).toBe(0);
  });
});
