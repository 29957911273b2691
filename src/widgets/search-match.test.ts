/*
 * Runs the search matching, the flat row helpers and the master row helpers on plain values, with
 * no rendering. The tables pair an input with its expected result, so a new matching rule is one
 * more row. The query and the row text go through the same normalising, which is why dashes,
 * spaces and case may differ freely between them.
 */
import { describe, expect, it } from "vitest";
import { FlatRef } from "../core/session";
import {
  activeMasters,
  filterBySearch,
  isFlatSelected,
  isMasterSelected,
  masterSubtitle,
  matchesSearch,
  normalizeSearch,
  occupancyLabel,
} from "./search-match";

describe("search matching", () => {
  // "204owner" matches because label and subtitle are joined before normalising: "B-204" and
  // "Owner occupied" become "b204owneroccupied". A query that normalises to nothing, such as " -
  // -\t", matches even an empty label.
  it.each([
    // query, label, subtitle, matches
    ["a101", "A-101", "Tenanted", true],
    ["A 101", "A-101", null, true],
    ["a-1-0-1", "A 101", null, true],
    ["  ", "A-101", null, true],
    [" - -\t", "A-101", null, true],
    ["", "", null, true],
    ["tower b", "Tower-B 12", null, true],
    ["owner", "B-204", "Owner occupied", true],
    ["204owner", "B-204", "Owner occupied", true],
    ["occupied", "B-204", null, false],
    ["a102", "A-101", "Tenanted", false],
    ["ÉLAN", "élan heights", null, true],
    ["101\u00a0a", "101 A", null, true],
  ])("%j in %j / %j: %s", (query, label, subtitle, expected) => {
    expect(matchesSearch(query, label, subtitle)).toBe(expected);
  });

  it("drops every white space and dash, and lowers the case", () => {
    expect(normalizeSearch(" A-1\t0\n1 - ")).toBe("a101");
  });

  it("keeps the list's order and only the matches", () => {
    const rows = [
      { label: "B-2", sub: "Vacant" },
      { label: "A-1", sub: "Tenanted" },
      { label: "A-10", sub: null },
    ];
    // "a1" is found in "a1tenanted" and "a10" but not in "b2vacant", so two rows stay, in list
    // order.
    const picked = filterBySearch(
      rows,
      "a1",
      (r) => r.label,
      (r) => r.sub,
    );
    expect(picked.map((r) => r.label)).toEqual(["A-1", "A-10"]);
    expect(filterBySearch(rows, " - ", (r) => r.label)).toEqual(rows);
  });
});

describe("flat rows", () => {
  it.each([
    ["owner_occupied", "Owner occupied"],
    ["tenanted", "Tenanted"],
    ["vacant", "Vacant"],
    ["rented_out", "rented_out"],
    [null, ""],
  ])("occupancy %j reads %j", (occupancy, label) => {
    expect(occupancyLabel(occupancy)).toBe(label);
  });

  it("marks only the flat with the selected id", () => {
    const flat = new FlatRef(7, "A-7", null);
    expect(isFlatSelected(flat, 7)).toBe(true);
    expect(isFlatSelected(flat, 8)).toBe(false);
    expect(isFlatSelected(flat, null)).toBe(false);
    // Id 0 with no selection must stay unmarked, so a missing selection may not be treated as 0.
    expect(isFlatSelected(new FlatRef(0, "", null), undefined)).toBe(false);
  });
});

describe("master rows", () => {
  // The value 0, null and a missing key all keep an entry; a falsy test in place of the strict
  // comparison with false would drop ids 2, 4 and 5.
  it("offers entries unless is_active is exactly false", () => {
    const entries = [
      { id: 1, name: "Gone", is_active: false },
      { id: 2, name: "No key" },
      { id: 3, name: "Active", is_active: true },
      { id: 4, name: "Zero", is_active: 0 },
      { id: 5, name: "Null", is_active: null },
    ];
    expect(activeMasters(entries).map((e) => e.id)).toEqual([2, 3, 4, 5]);
  });

  // An empty service still wins over the type, since only null and undefined are passed over.
  it.each([
    [{ service: "Plumbing", fund: { name: "Sinking" }, type: "bank" }, "Plumbing"],
    [{ fund: { name: "Sinking" }, type: "bank" }, "Sinking"],
    [{ service: null, fund: null, type: "bank" }, "bank"],
    [{ fund: { code: "X" }, type: "cash" }, "cash"],
    [{ service: "", type: "bank" }, ""],
    [{ service: 12 }, "12"],
    [{ name: "Plain" }, ""],
  ])("second line of %j is %j", (entry, subtitle) => {
    expect(masterSubtitle(entry)).toBe(subtitle);
  });

  it("compares the id read as an integer", () => {
    expect(isMasterSelected({ id: "12" }, 12)).toBe(true);
    expect(isMasterSelected({ id: 12 }, 13)).toBe(false);
    // With nothing selected the answer is false before the entry's id is read, so an entry without
    // an id is never marked.
    expect(isMasterSelected({}, null)).toBe(false);
    expect(isMasterSelected({}, undefined)).toBe(false);
  });
});
