/*
 * Checks how a report catalogue is grouped and searched, and which description and colour a report
 * key gets. A small catalogue in mixed order runs through the grouping function, and each result
 * is reduced to group names and keys so that order and membership are compared together. The
 * remaining cases cover keys without an entry of their own and the wording of the group line and
 * the no-match title.
 */
import { describe, expect, it } from "vitest";
import { groupLine, groupReports, infoFor, noMatchTitle, UNKNOWN_REPORT_DESCRIPTION } from "./report-info";

/**
 * Leaves the group property out altogether when none is given, instead of setting it to undefined.
 */
const entry = (key: string, title: string, group?: string) => (group === undefined ? { key, title } : { key, title, group });
const CATALOGUE = [
  entry("defaulters", "Defaulters", "Collections"),
  entry("helpdesk-summary", "Helpdesk summary", "Operations"),
  entry("budget-vs-actual", "Budget vs actual", "Accounts"),
  entry("tenant-agreements", "Tenant agreements", "Operations"),
  entry("custom-one", "Parking usage"),
  entry("receipt-register", "Receipt register", "Collections"),
  entry("yearly-plan", "Yearly plan", "Planning"),
];
const shape = (search: string) => groupReports(CATALOGUE, search).map((g) => [g.name, g.entries.map((e) => e.key)]);

describe("the catalogue", () => {
  it("groups in the named order, then other groups in order of their first entry", () => {
    // The receipt register joins the defaulters although it comes much later in the catalogue. The
    // entry without a group lands in "Other", ahead of "Planning" because it is listed first.
    expect(shape("")).toEqual([
      ["Collections", ["defaulters", "receipt-register"]],
      ["Accounts", ["budget-vs-actual"]],
      ["Operations", ["helpdesk-summary", "tenant-agreements"]],
      ["Other", ["custom-one"]],
      ["Planning", ["yearly-plan"]],
    ]);
  });

  it("finds words in the title, group and the table's description, ignoring case and spaces around", () => {
    expect(shape("  BUDGET ")).toEqual([["Accounts", ["budget-vs-actual"]]]);
    // No title, key or group here contains "police", so the match can only come from the
    // description.
    expect(shape("police")).toEqual([["Operations", ["tenant-agreements"]]]);
    expect(shape("operations").flatMap(([, keys]) => keys)).toEqual(["helpdesk-summary", "tenant-agreements"]);
    // The generic description of unknown keys is not searched.
    expect(shape("zudiver")).toEqual([]);
  });

  it("gives unknown keys a generic look", () => {
    expect(infoFor("custom-one").description).toBe(UNKNOWN_REPORT_DESCRIPTION);
    expect(infoFor("custom-one").color).toBe("accent");
    // Plain objects inherit a toString member, so a bare lookup by key would find a function
    // instead of falling back to the generic look.
    expect(infoFor("toString").description).toBe(UNKNOWN_REPORT_DESCRIPTION);
    expect(infoFor("defaulters").description).toBe("Flats overdue beyond a number of days or an amount.");
  });

  it("writes the group line and the no-match title", () => {
    expect(groupLine("Accounts", 1)).toBe("Books, funds and budgets · 1 report");
    // A group without a tagline shows the count alone, with no separator.
    expect(groupLine("Planning", 3)).toBe("3 reports");
    expect(noMatchTitle("  lift  ")).toBe("No report matches “lift”");
  });
});
