/*
 * Checks the register's rules as plain function calls, without rendering or network. The cases
 * follow the register's own path: route arguments become a tab and filters, these become a query
 * and a list key, late names are merged in, and the reply turns into summary cells, an empty state
 * and row texts. Dates are built from local year, month and day, so the expected days don't depend
 * on the time zone. Several tests start from NO_FILTERS and override only the parts they need.
 */
import { describe, expect, it } from "vitest";
import { Expense, Ref } from "../../core/models";
import {
  NO_FILTERS,
  applyNames,
  datesChip,
  emptyView,
  expenseListKey,
  expenseSection,
  expenseTileSubtitle,
  expenseTileTitle,
  expensesQuery,
  filtersSet,
  namedFrom,
  sheetDateBounds,
  startFilters,
  startTab,
  summaryCells,
  type ExpenseFilters,
} from "./expenses-logic";

/**
 * Months count from zero in Date, so 5 is June.
 */
const JUNE_1 = new Date(2026, 5, 1);
const JUNE_30 = new Date(2026, 5, 30);

describe("the route's arguments", () => {
  // A status that is no tab, such as "paid", and a missing one both fall back to All.
  it.each([
    ["pending", "pending"],
    ["cancelled", "cancelled"],
    ["paid", "all"],
    [null, "all"],
  ])("status %j opens %s", (status, tab) => {
    expect(startTab(status)).toBe(tab);
  });

  it("starts with placeholder names for the ids", () => {
    const f = startFilters({ projectId: 7, vendorId: 4, expenseHeadId: null });
    expect([f.project?.name, f.vendor?.name, f.head]).toEqual(["Project #7", "Vendor #4", null]);
    expect(filtersSet(f)).toBe(true);
    expect(filtersSet(startFilters({}))).toBe(false);
  });
});

describe("the list's query and key", () => {
  // One id and one date are set, so the expected query and key show both kinds of value beside
  // unset parts.
  const f: ExpenseFilters = { ...NO_FILTERS, vendor: new Ref(4, "Volt"), from: JUNE_1 };

  it("leaves the status out on All and sends each set filter", () => {
    // The full comparison pins the unset parts as null; the one below names only the parts it
    // cares about.
    expect(expensesQuery("all", "", f)).toEqual({
      status: null,
      q: null,
      expense_head_id: null,
      vendor_id: 4,
      project_id: null,
      from: "2026-06-01",
      to: null,
    });
    expect(expensesQuery("pending", "EXP-1", NO_FILTERS)).toMatchObject({ status: "pending", q: "EXP-1" });
  });

  it("changes with every part, the reload count included", () => {
    // Each entry differs from the others in at least one part, so a part dropped from the key
    // would make two equal and shrink the set.
    const keys = [
      expenseListKey("all", "", NO_FILTERS, 0),
      expenseListKey("pending", "", NO_FILTERS, 0),
      expenseListKey("all", "x", NO_FILTERS, 0),
      expenseListKey("all", "", f, 0),
      expenseListKey("all", "", { ...f, to: JUNE_30 }, 0),
      expenseListKey("all", "", NO_FILTERS, 1),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    // Unset parts still take their place between dashes: empty search and head before 4, empty
    // project after it, and an empty end date before the reload count 0.
    expect(keys[3]).toBe("exp-all---4--2026-06-01--0");
  });
});

describe("names of filters given by id", () => {
  // The second id is text on purpose: it must still match the numeric id 4 of the filter.
  const rows = [
    { id: 7, name: "Lift modernisation" },
    { id: "4", name: "Volt Electricals" },
  ];

  it("takes the row with the id, else keeps the placeholder", () => {
    expect(namedFrom(new Ref(7, "Project #7"), rows).name).toBe("Lift modernisation");
    expect(namedFrom(new Ref(4, "Vendor #4"), rows).name).toBe("Volt Electricals");
    expect(namedFrom(new Ref(9, "Project #9"), rows).name).toBe("Project #9");
  });

  it("lands a name only on a part that still holds its id", () => {
    const start = startFilters({ projectId: 7, vendorId: 4 });
    const resolved = { head: null, vendor: new Ref(4, "Volt"), project: new Ref(7, "Lift") };
    // Meanwhile the vendor was cleared and the project changed.
    const now: ExpenseFilters = { ...start, vendor: null, project: new Ref(8, "Garden"), to: JUNE_30 };
    // Neither name applies here: the vendor is gone and the project is now 8, not 7. The same
    // object must come back, which lets React skip a render when it is set as state.
    expect(applyNames(now, resolved)).toBe(now);
    // The start date was added after the lookup began and must survive the merge.
    const named = applyNames({ ...start, from: JUNE_1 }, resolved);
    expect([named.vendor?.name, named.project?.name, named.from]).toEqual(["Volt", "Lift", JUNE_1]);
  });
});

describe("the date chip", () => {
  it.each([
    [null, null, null],
    [JUNE_1, null, "1 Jun – …"],
    [null, JUNE_30, "… – 30 Jun"],
    [JUNE_1, JUNE_30, "1 Jun – 30 Jun"],
  ])("from %s to %s", (from, to, text) => {
    expect(datesChip({ ...NO_FILTERS, from, to })).toBe(text);
  });
});

describe("the summary", () => {
  it("rounds to whole rupees and counts", () => {
    // 12345.5 rounds up to 12,346 and the text "999.49" down to 999. The summary's count of 3 wins
    // over the total of 40.
    const cells = summaryCells({ summary: { approved: 12345.5, pending: "999.49", count: 3 } }, 40, "all", false);
    expect(cells.map((c) => [c.label, c.value, c.caption, c.toPending])).toEqual([
      ["Approved spend", "₹12,346", "All time", false],
      ["Awaiting approval", "₹999", "View pending", true],
      ["Vouchers", "3", null, false],
    ]);
  });

  it("on the Pending tab, narrowed, without a summary", () => {
    // Without a summary the amounts fall to zero and the count comes from the total, 1234. The
    // pending cell loses its link because that tab is already open.
    const cells = summaryCells({}, 1234, "pending", true);
    expect(cells.map((c) => [c.value, c.caption, c.toPending])).toEqual([
      ["₹0", "For the current filters", false],
      ["₹0", null, false],
      ["1,234", null, false],
    ]);
  });
});

describe("the empty list", () => {
  // Booking is offered only to a manager on an unnarrowed All tab. The approved tab alone has no
  // filter to clear, hence no action, while a search or a date offers clearing even without the
  // right to manage.
  it.each([
    ["all", "", NO_FILTERS, true, "No expenses booked yet", "book"],
    ["all", "", NO_FILTERS, false, "No expenses booked yet", null],
    ["approved", "", NO_FILTERS, true, "No expenses match", null],
    ["all", "pump", NO_FILTERS, true, "No expenses match", "clear"],
    ["pending", "", { ...NO_FILTERS, from: JUNE_1 }, false, "No expenses match", "clear"],
  ] as const)("%s tab, search %j, manage %s", (tab, search, f, manage, title, action) => {
    expect(emptyView(tab, search, f, manage)).toMatchObject({ title, action });
  });
});

describe("a register row", () => {
  // The given fields come last, so a case can override a default, for example with a null date.
  const row = (fields: Record<string, unknown>) =>
    Expense.fromJson({ voucher_no: "EXP-0007", expense_date: "2026-06-03", amount: 100, ...fields });

  // The cases step down the order of preference: vendor, payee, head, then the fixed word. The
  // first has both a vendor and a payee to show which one wins.
  it.each([
    [{ vendor: { id: 1, name: "Volt" }, payee: "Ravi" }, "Volt"],
    [{ payee: "Ravi", head: { id: 1, name: "Repairs" } }, "Ravi"],
    [{ head: { id: 1, name: "Repairs" } }, "Repairs"],
    [{}, "Expense"],
  ])("is titled from %j", (fields, title) => {
    expect(expenseTileTitle(row(fields))).toBe(title);
  });

  it("joins number, description, date and project", () => {
    // The head's name stands in only when there is no description, and a missing project adds no
    // part, whereas a missing description or date leaves a dash.
    expect(expenseTileSubtitle(row({ description: "Pump", project: { id: 7, name: "Lift" } }))).toBe("EXP-0007 · Pump · 3 Jun · Lift");
    expect(expenseTileSubtitle(row({ head: { id: 1, name: "Repairs" } }))).toBe("EXP-0007 · Repairs · 3 Jun");
    expect(expenseTileSubtitle(row({ expense_date: null }))).toBe("EXP-0007 · — · —");
  });

  it("falls under its month", () => {
    expect(expenseSection(row({}))).toBe("June 2026");
    expect(expenseSection(row({ expense_date: null }))).toBeNull();
  });
});

describe("the sheet's dates", () => {
  it("runs from ten years back to next year's first day unless the other end bounds it", () => {
    // On the last day of 2026 the range still reaches 1 January 2027, one day ahead. Ten years
    // back gives 1 January 2016, since only the year of today matters.
    const today = new Date(2026, 11, 31);
    expect(sheetDateBounds(today, {})).toEqual({ first: new Date(2016, 0, 1), last: new Date(2027, 0, 1) });
    // A given end replaces the default outright, and the other end keeps its own.
    expect(sheetDateBounds(today, { last: JUNE_30 })).toEqual({ first: new Date(2016, 0, 1), last: JUNE_30 });
  });
});
