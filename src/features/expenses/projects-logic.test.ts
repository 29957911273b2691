/*
 * Checks the project functions without rendering anything, from reading a JSON row to card
 * figures, list texts, the request body and the date picker's range. Records are built through
 * Project.fromJson, so the defaults for absent keys are exercised along the way. The body tests
 * start from projectFormStart, the same route the form takes, and the picker tests pass in a fixed
 * current time so that results do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import { plainAmount } from "../accounts/accounts-models";
import {
  Project,
  filterProjects,
  pickDate,
  projectBody,
  projectCounts,
  projectDates,
  projectFigures,
  projectFormStart,
  projectsSummary,
} from "./projects-logic";

/**
 * The given keys are spread last, so a test can override the id or name; keys it leaves out take
 * the defaults of fromJson.
 */
const project = (json: Record<string, unknown>) => Project.fromJson({ id: 1, name: "Lift renovation", ...json });

describe("reading a project", () => {
  it("keeps a fund given only by its id, and reads days as local calendar days", () => {
    const p = project({ fund_id: 7, start_date: "2026-03-01" });
    expect(p.fund?.id).toBe(7);
    expect(p.fund?.name).toBe("");
    // Months count from zero, so 2 is March. Parsing the bare string with new Date would give
    // midnight UTC, which is still 28 February west of Greenwich.
    expect(p.startDate).toEqual(new Date(2026, 2, 1));
    expect(p.status).toBe("planned");
    // A full fund object wins over fund_id, so id 9 is ignored.
    expect(project({ fund: { id: 3, name: "Sinking" }, fund_id: 9 }).fund?.name).toBe("Sinking");
    expect(project({}).fund).toBeNull();
  });
});

describe("budget against spend", () => {
  // The colour is decided in paise before any rounding. For 905 of 1000, 90500 × 10 exceeds 100000
  // × 9, so it warns, while 900 gives equality and keeps the accent. One paisa too much is already
  // danger, although the text rounds it to ₹0.
  it.each([
    ["90% in the accent colour", 1000, 900, "accent", "₹100 left · 90%", 0.9],
    ["just above 90% in the warning colour", 1000, 905, "warning", "₹95 left · 91%", 0.905],
    ["all spent: warning, none left", 1000, 1000, "warning", "₹0 left · 100%", 1],
    ["₹4 over budget: danger, a full bar", 1000, 1004, "danger", "₹4 over budget", 1],
    ["99.6% is not over", 1000, 996, "warning", "₹4 left · 100%", 0.996],
    ["a half rupee left rounds away from zero", 1000, 999.5, "warning", "₹1 left · 100%", 0.9995],
    ["a half percent rounds up", 1000, 125, "accent", "₹875 left · 13%", 0.125],
    ["a paisa over is over", 1000, 1000.01, "danger", "₹0 over budget", 1],
  ])("%s", (_, budget, spent, color, bottom, fill) => {
    const f = projectFigures(project({ budget, spent }));
    expect(f.color).toBe(color);
    expect(f.bottomText).toBe(bottom);
    // The fill is a floating-point quotient, hence the tolerance; 1004 / 1000 is capped at 1.
    expect(f.fill).toBeCloseTo(fill, 6);
    expect(f.budgetText).toBe("of ₹1,000");
  });

  // A null budget counts as 0 paise, so both cases take the same path. The spend is still shown:
  // 35050 paise plus 50, divided by 100, gives 351.
  it.each([[null], [0]])("a budget of %j shows no bar and no bottom line", (budget) => {
    const f = projectFigures(project({ budget, spent: 350.5 }));
    expect(f).toMatchObject({ hasBudget: false, budgetText: "No budget set", bottomText: null, color: "accent", spentText: "₹351" });
  });

  it.each([
    [{}, null],
    [{ start_date: "2026-04-01" }, "1 Apr 2026 – …"],
    [{ end_date: "2026-05-10" }, "… – 10 May 2026"],
    [{ start_date: "2026-04-01", end_date: "2026-05-10" }, "1 Apr 2026 – 10 May 2026"],
  ])("dates %j", (json, expected) => {
    expect(projectDates(project(json))).toBe(expected);
  });
});

describe("the list", () => {
  const list = [
    project({ id: 1, status: "planned", budget: 250000, spent: 0 }),
    project({ id: 2, status: "in_progress", budget: 600000, spent: 150000 }),
    project({ id: 3, status: "odd_word", spent: 1200 }),
  ];

  it("sums every project whatever the filter, and counts each status", () => {
    // The spend is 0 + 150000 + 1200 = 151200, shown as ₹1.5L. The third project has no budget and
    // adds 0 to the 850000, yet its spend and its place in the count remain.
    expect(projectsSummary(list)).toBe("₹1.5L spent of ₹8.5L budgeted across 3 projects.");
    expect(projectsSummary([list[0]!])).toBe("₹0 spent of ₹2.5L budgeted across 1 projects.");
    expect(projectsSummary([])).toBe("Track capital works — lift renovation, CCTV, waterproofing — against their budgets.");
    // The order is All, planned, in progress, on hold, completed. The project with the unknown
    // status is counted only in the first, so the others need not add up to it.
    expect(projectCounts(list)).toEqual([3, 1, 1, 0, 0]);
    expect(projectCounts([])).toEqual([0, 0, 0, 0, 0]);
  });

  it("an unknown status shows only under All", () => {
    expect(filterProjects(list, "all").map((p) => p.id)).toEqual([1, 2, 3]);
    expect(filterProjects(list, "planned").map((p) => p.id)).toEqual([1]);
    expect(filterProjects(list, "completed")).toEqual([]);
  });
});

describe("the project body", () => {
  // Shared by the tests below, which spread it into new objects and leave it unchanged.
  const start = projectFormStart(null, plainAmount);

  // A lone "." holds no amount and counts as blank. Other input passes through paise and goes as a
  // number: "1500.5" is 150050 paise, then 1500.5.
  it.each([
    ["", null],
    [".", null],
    ["1500", 1500],
    ["1500.5", 1500.5],
  ])("a budget typed %j goes as %j", (typed, sent) => {
    expect(projectBody({ ...start, name: "X", budget: typed }).budget).toBe(sent);
  });

  it("sends every key in order, blanks as null", () => {
    // The date is local midnight; formatting it through UTC would give 30 January in zones ahead
    // of UTC.
    const body = projectBody({ ...start, name: " Lift ", description: "  ", start: new Date(2026, 0, 31), end: null });
    expect(body).toEqual({
      name: "Lift",
      description: null,
      budget: null,
      fund_id: null,
      start_date: "2026-01-31",
      end_date: null,
      status: "planned",
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(body)).toEqual(["name", "description", "budget", "fund_id", "start_date", "end_date", "status"]);
  });

  it("an edited project keeps a fund by id and an unknown status", () => {
    const f = projectFormStart(project({ fund_id: 7, status: "odd_word", budget: 1250.5 }), plainAmount);
    expect(f.budget).toBe("1250.50");
    expect(projectBody(f)).toMatchObject({ fund_id: 7, status: "odd_word" });
    // A zero budget starts as an empty field, just like a missing one.
    expect(projectFormStart(project({ budget: 0 }), plainAmount).budget).toBe("");
  });
});

describe("the date pickers' days", () => {
  // The evening time shows that pickDate drops the hours, since the expected days are all
  // midnights.
  const now = new Date(2026, 5, 15, 21, 30);

  it("opens on the set day, else a later first day, else today", () => {
    expect(pickDate(new Date(2026, 1, 2), null, now)).toEqual({
      initial: new Date(2026, 1, 2),
      min: new Date(2016, 0, 1),
      max: new Date(2036, 0, 1),
    });
    // 1 September lies after today, 15 June, so the picker opens there; 1 January has passed, so
    // the next case opens on today.
    expect(pickDate(null, new Date(2026, 8, 1), now).initial).toEqual(new Date(2026, 8, 1));
    expect(pickDate(null, new Date(2026, 0, 1), now).initial).toEqual(new Date(2026, 5, 15));
    expect(pickDate(null, null, now).initial).toEqual(new Date(2026, 5, 15));
  });

  it("a stored day outside the allowed days opens on the nearest one", () => {
    // An end date before a start moved later.
    expect(pickDate(new Date(2026, 2, 1), new Date(2026, 4, 1), now).initial).toEqual(new Date(2026, 4, 1));
    expect(pickDate(new Date(2040, 0, 1), null, now).initial).toEqual(new Date(2036, 0, 1));
    expect(pickDate(new Date(2001, 0, 1), null, now).initial).toEqual(new Date(2016, 0, 1));
    // A start beyond ten years on still leaves a day to pick.
    const far = pickDate(null, new Date(2040, 0, 1), now);
    // The usual last day, 1 January 2036, would come before the first day in 2040. The last day is
    // therefore raised to the first, leaving exactly one day to pick.
    expect(far.max.getTime()).toBeGreaterThanOrEqual(far.min.getTime());
    expect(far.initial).toEqual(new Date(2040, 0, 1));
  });
});
