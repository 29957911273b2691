/*
 * Checks the dashboard's pure rules with plain JSON input and a hand-made session, so nothing is
 * rendered and no server is asked. Small replies go through the reader, the figure and tile
 * builders, the filtered shortcut and queue lists, the recent-list rows and the chart scale, and
 * the finished texts are compared exactly. The cases share only a constant permission list and a
 * session factory, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { Expense, Payment } from "../../core/models";
import {
  attentionRows,
  dashboardActions,
  expenseRow,
  goingLine,
  headName,
  heroFigures,
  kpiTiles,
  readDashboard,
  receiptRow,
  shareText,
  tickLabel,
  trendBars,
  trendScale,
  unbilledBanner,
  type Access,
} from "./dashboard-logic";

/**
 * A null module list switches every module on, while an empty one would switch them all off.
 * Permissions have no such shortcut and must be listed.
 */
const access = (permissions: string[], modules: string[] | null = null): Access => ({
  can: (p) => permissions.includes(p),
  has: (m) => modules === null || modules.includes(m),
});

/**
 * Holds every permission the ten shortcuts ask for, so only the cut to six limits that list. It
 * has no gate.operate, so the gate rows pass through gate.view_all.
 */
const ALL = [
  "payments.collect",
  "expenses.manage",
  "reports.view",
  "billing.view",
  "billing.manage",
  "notices.manage",
  "expenses.view",
  "flats.view_all",
  "amenities.manage",
  "assets.view",
  "accounts.view",
  "sos.respond",
  "gate.view_all",
  "flats.manage",
];

describe("the reply", () => {
  // The undefined and 0 rows would fail if the strict comparison with false became a plain
  // falsiness test.
  it.each([
    [undefined, false],
    [true, false],
    ["false", false],
    [0, false],
    [false, true],
  ])("shows the unbilled banner for bills_generated %j: %s", (value, unbilled) => {
    expect(readDashboard({ bills_generated: value }).unbilled).toBe(unbilled);
  });

  it("words the banner for those who may bill and for those who may not", () => {
    expect(unbilledBanner("2026-06", access(["billing.manage"]))).toEqual({
      title: "Bills for June 2026 haven't been generated yet",
      message: "Preview every flat\u2019s bill with arrears and late fees, then confirm in one step.",
      canGenerate: true,
    });
    expect(unbilledBanner("2026-06", access([])).message).toBe("The treasurer or accountant can generate them from Billing.");
    expect(goingLine("")).toBe("Here's how  is going.");
  });
});

describe("the figures", () => {
  it("rounds the hero's rupees halves away from zero and clamps its bar", () => {
    // 1249.5 sits on a half and goes up to ₹1,250, while 7000.49 drops to ₹7,000. The bar takes
    // the unrounded 17.85 / 100, compared loosely because the division is in floating point.
    const hero = heroFigures(
      { collected: 1249.5, demand: 7000.49, collection_pct: 17.85, collected_this_month: 150000, defaulters: 3 },
      "2026-06",
    );
    expect(hero).toEqual({
      heading: "COLLECTED · JUNE 2026",
      percent: "17.9%",
      amount: "₹1,250",
      line: "17.9% of ₹7,000 demand",
      progress: expect.closeTo(0.1785, 6),
      received: "₹1.5L",
      defaulters: "3",
    });
    // The percent text keeps the real 130 while only the bar stops at 1.
    expect(heroFigures({ collection_pct: 130 }, "2026-06")).toMatchObject({ percent: "130%", progress: 1 });
    expect(heroFigures({ collection_pct: -5 }, "2026-06").progress).toBe(0);
  });

  it("shows zeros without kpis, and makes a tile tappable only with its permission", () => {
    // With no figures sent, each tile still appears with a zero. Of the tiles that need a
    // permission, only the outstanding one gets its path here; demand, pending and collected have
    // theirs regardless.
    const tiles = kpiTiles({}, "2026-06", access(["reports.view"]));
    expect(tiles.map((t) => [t.label, t.value])).toEqual([
      ["Flats", "0 / 0"],
      ["This month's demand", "₹0"],
      ["Pending this month", "₹0"],
      ["Total outstanding", "₹0"],
      ["Expense this month", "₹0"],
      ["Bank balance", "₹0"],
      ["Cash in hand", "₹0"],
      ["Collected", "₹0"],
    ]);
    expect(tiles.map((t) => t.path)).toEqual([
      null,
      "/billing?tab=bills",
      "/billing?tab=bills&status=open",
      "/reports/defaulters",
      null,
      null,
      null,
      "/collect",
    ]);
    expect(tiles[1].caption).toBe("Bills raised in Jun 2026");
    expect(tiles[7].progress).toBe(0);
  });
});

describe("shortcuts and the queue", () => {
  it("shows only the first six allowed shortcuts, and none without permissions", () => {
    // All ten shortcuts are allowed here, so flats, remind, bookings and assets fall to the cut.
    expect(dashboardActions(access(ALL)).map((a) => a.label)).toEqual([
      "Record payment",
      "Book expense",
      "Reports",
      "Bills",
      "Post notice",
      "Expenses",
    ]);
    // payments.collect opens two entries, recording and reminding, and the last entry of the table
    // shows because refused ones take up no place.
    expect(dashboardActions(access(["payments.collect", "assets.view"])).map((a) => a.label)).toEqual([
      "Record payment",
      "Remind dues",
      "Assets",
    ]);
    expect(dashboardActions(access([]))).toEqual([]);
  });

  it("keeps the rows with a count in the table's order, as the permissions and modules allow", () => {
    // The keys stand in a different order from the table, so the result proves that the table
    // decides. The zero count must vanish, and the text "2" must come out as the number 2.
    const pending = {
      low_stock: 2,
      active_sos: 1,
      open_tickets: 0,
      visitors_inside: 3,
      parcels_at_gate: 1,
      bill_runs: "2",
      permit_requests: 4,
    };
    expect(attentionRows(pending, access(ALL)).map((r) => [r.key, r.count])).toEqual([
      ["active_sos", 1],
      ["bill_runs", 2],
      ["permit_requests", 4],
      ["visitors_inside", 3],
      ["parcels_at_gate", 1],
      ["low_stock", 2],
    ]);
    // Without the modules, the module-bound rows go.
    expect(attentionRows(pending, access(ALL, ["helpdesk"])).map((r) => r.key)).toEqual(["bill_runs"]);
    expect(attentionRows({}, access(ALL))).toEqual([]);
    expect(attentionRows(pending, access(ALL))[0].path).toBe("/sos");
  });
});

describe("the rows", () => {
  it("titles a receipt by its flat, or the flat's number without a label", () => {
    // No flat label is given, so the title falls back to the flat's id.
    expect(receiptRow(Payment.fromJson({ flat_id: 4, receipt_no: "RCP-1", mode: "upi", paid_on: "2026-06-01" }))).toEqual({
      title: "Flat #4 · RCP-1",
      subtitle: "1 Jun · UPI",
      icon: "upi",
    });
    // A mode without an icon of its own takes the card. A missing receipt number leaves the
    // separator standing, and a missing date reads as a dash.
    expect(receiptRow(Payment.fromJson({ flat: { label: "A-101" }, mode: "gateway" }))).toEqual({
      title: "A-101 · ",
      subtitle: "— · Online",
      icon: "card",
    });
  });

  it("titles an expense by its description, head or voucher, and leaves the chip off approved ones", () => {
    // The given fields are spread last, so a case can override the voucher number or the date.
    const e = (json: Record<string, unknown>) => Expense.fromJson({ voucher_no: "EXP-7", expense_date: "2026-06-03", ...json });
    expect(expenseRow(e({ status: "approved", description: "Lift repair", head: { id: 1, name: "Repairs" }, payee: "Otis" }))).toEqual({
      title: "Lift repair",
      subtitle: "EXP-7 · Repairs · Otis · 3 Jun",
      chip: null,
    });
    // The head moves up to the title when there is no description, and a status other than
    // approved becomes the chip.
    expect(expenseRow(e({ status: "pending", head: { id: 1, name: "Repairs" } }))).toMatchObject({ title: "Repairs", chip: "pending" });
    expect(expenseRow(e({}))).toMatchObject({ title: "EXP-7", subtitle: "EXP-7 · 3 Jun" });
  });

  it.each([
    [12, "12%"],
    [12.5, "12.5%"],
    [140, "140%"],
  ])("writes a share of %d as %s", (share, text) => expect(shareText(share)).toBe(text));

  it("names a head without one Other", () => {
    expect([headName(null), headName(undefined), headName(7), headName("Security")]).toEqual(["Other", "Other", "7", "Security"]);
  });
});

describe("the trend chart", () => {
  it("scales to 1.2 times the largest bar, labels the quarters but not the top, and lights the last bar", () => {
    // 2500 × 1.2 gives a top of 3000 and marks at 0, 750, 1500, 2250 and 3000; 2250 is written as
    // ₹2.3K and the top mark stays blank.
    const bars = trendBars([
      { month: "May 2026", collected: 1000, receipts: 2 },
      { month: "Jun 2026", collected: 2500, receipts: 1 },
    ]);
    expect(bars.map((b) => [b.label, b.last])).toEqual([
      ["May", false],
      ["Jun", true],
    ]);
    const { top, ticks } = trendScale(bars);
    expect(top).toBe(3000);
    expect(ticks.map((t) => tickLabel(t, top))).toEqual(["₹0", "₹750", "₹1.5K", "₹2.3K", ""]);
  });

  it("runs an all-zero trend from 0 to 1000", () => {
    const { top, ticks } = trendScale(trendBars([{ month: "Jun 2026", collected: 0 }]));
    expect(ticks.map((t) => tickLabel(t, top))).toEqual(["₹0", "₹250", "₹500", "₹750", ""]);
  });
});
