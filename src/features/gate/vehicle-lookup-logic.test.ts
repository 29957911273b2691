/*
 * Checks the lookup's rules on plain values: the length check, who may open it, the recent list
 * and the texts of a result. The fixtures go through VehicleLookup.fromJson, so entries have the
 * shape of parsed replies. Two layers of the recent list are covered: the pure functions that
 * order and filter it, and the holder that ties it to one owner.
 */
import { describe, expect, it } from "vitest";
import { VehicleLookup } from "./gate-ops-models";
import {
  lookupOwner,
  lookupProblem,
  mayLookUp,
  RecentLookups,
  recentShown,
  recentSubtitle,
  residentRow,
  withRecent,
} from "./vehicle-lookup-logic";

const found = (number: string) => VehicleLookup.fromJson({ found: true, number, vehicle: { number, flat_label: "A-101" } });
const missing = (number: string) => VehicleLookup.fromJson({ found: false, number });

describe("the lookup", () => {
  it.each([
    ["MH 12", null],
    ["12-3", "Type at least the last 4 characters."],
    ["  43 ", "Type at least the last 4 characters."],
    ["4321", null],
  ])("checks %j before asking", (text, problem) => {
    // Only letters and digits count towards the four: "12-3" has three and fails, while "MH 12"
    // has four despite its space.
    expect(lookupProblem(text)).toBe(problem);
  });

  it("opens only for the gate and those who watch it", () => {
    expect(mayLookUp({ can: (p) => p === "gate.operate" })).toBe(true);
    expect(mayLookUp({ can: (p) => p === "gate.view_all" })).toBe(true);
    expect(mayLookUp({ can: (p) => p === "flats.view_all" })).toBe(false);
  });
});

describe("the recent lookups", () => {
  it("keeps one entry per number, newest first, at most ten", () => {
    let list: VehicleLookup[] = [];
    for (let i = 1; i <= 10; i++) list = withRecent(list, missing(`N${i}`));
    const again = found("N3");
    list = withRecent(list, again);
    // N3 moves to the front instead of appearing twice, so the list stays at ten.
    expect(list.map((e) => e.number)).toEqual(["N3", "N10", "N9", "N8", "N7", "N6", "N5", "N4", "N2", "N1"]);
    expect(list[0]).toBe(again);
    list = withRecent(list, missing("N11"));
    expect(list).toHaveLength(10);
    // N11 makes eleven entries, so the oldest, N1, is cut and N2 becomes the last.
    expect(list.at(-1)?.number).toBe("N2");
  });

  it("leaves the result on screen out of the list below it", () => {
    const a = found("MH14CD4321");
    const b = missing("ZZ99");
    expect(recentShown([a], a)).toEqual([]);
    // The entry on screen is matched by identity, so the screen must pass the same object that it
    // added.
    expect(recentShown([b, a], b)).toEqual([a]);
    expect(recentShown([b, a], null)).toEqual([b, a]);
  });

  it("reads a found result without a vehicle as not registered", () => {
    expect(recentSubtitle(found("MH14"))).toBe("Flat A-101");
    expect(recentSubtitle(VehicleLookup.fromJson({ found: true, number: "MH14" }))).toBe("Not registered");
    expect(recentSubtitle(missing("ZZ99"))).toBe("Not registered");
  });

  it("starts an empty list for another user or another society", () => {
    const recent = new RecentLookups();
    const guard = lookupOwner(2, 1);
    recent.add(guard, found("MH14"));
    expect(recent.entries(guard).map((e) => e.number)).toEqual(["MH14"]);
    expect(recent.entries(lookupOwner(3, 1))).toEqual([]);
    // Merely reading as user 3 emptied the store. It holds one owner at a time, so the guard's
    // list does not come back.
    expect(recent.entries(guard)).toEqual([]);
    recent.add(guard, missing("ZZ99"));
    expect(recent.entries(lookupOwner(2, 2))).toEqual([]);
    expect(recent.entries(lookupOwner(null, null))).toEqual([]);
  });
});

describe("the residents of the result", () => {
  it.each([
    [
      { name: "Priya Sharma", kind: "co_owner" },
      { name: "Priya Sharma", avatarName: "Priya Sharma", kind: "Co owner" },
    ],
    [{ kind: "" }, { name: "Resident", avatarName: "", kind: null }],
    [
      { name: "Ravi", kind: 3 },
      { name: "Ravi", avatarName: "Ravi", kind: null },
    ],
  ])("shows %j", (json, row) => {
    expect(residentRow(json)).toEqual(row);
  });
});
