/*
 * Checks the plain functions behind the shell's tabs, without rendering anything. Societies are
 * built through `SocietyRef.fromJson`, so the module key is tested on what that reader makes of a
 * reply. Each row of the basis table goes through both `sameBasis` and `basisKey`, which have to
 * agree on whether the pages may stay. The remaining groups cover index limits, the back decision
 * and the table of labels and icons.
 */
import { describe, expect, it } from "vitest";
import { SocietyRef, navTabsFor, type NavTab } from "../../core/session";
import { backTarget, basisKey, clampIndex, featuresKey, sameBasis, TAB_SPECS, type ShellBasis } from "./shell-logic";

/**
 * For null the `features` field is left out altogether, which is how a society without a module
 * list arrives; an empty array stays a real, empty list.
 */
const society = (id: number, features: string[] | null) =>
  SocietyRef.fromJson({ id, name: `Society ${id}`, ...(features === null ? {} : { features }) });

describe("featuresKey", () => {
  // An empty list gives "" and a missing one gives null. The two must stay apart, because a change
  // from one to the other counts as a new basis.
  it.each([
    [["gate", "chat", "amenities"], "amenities,chat,gate"],
    [[], ""],
    [null, null],
  ])("%j gives %j", (features, expected) => {
    expect(featuresKey(society(1, features))).toBe(expected);
  });

  it("is null without a current society", () => {
    expect(featuresKey(null)).toBeNull();
  });

  it("does not depend on the order the server sent", () => {
    expect(featuresKey(society(1, ["pets", "chat"]))).toBe(featuresKey(society(1, ["chat", "pets"])));
  });
});

describe("sameBasis", () => {
  // Each row below spreads its change over this basis, so a row names only the field that differs.
  const base: ShellBasis = { societyId: 1, featuresKey: "chat,gate", tabs: ["home", "payments", "visitors", "community", "more"] };

  it.each<[string, Partial<ShellBasis>, boolean]>([
    ["nothing changed", {}, true],
    ["another society", { societyId: 2 }, false],
    ["another module list", { featuresKey: "chat" }, false],
    ["no module list any more", { featuresKey: null }, false],
    ["a tab fewer", { tabs: ["home", "payments", "community", "more"] }, false],
    ["the same tabs in another order", { tabs: ["payments", "home", "visitors", "community", "more"] }, false],
    ["an equal copy of the tab list", { tabs: [...base.tabs] }, true],
  ])("%s: %s", (_, change, expected) => {
    expect(sameBasis(base, { ...base, ...change })).toBe(expected);
    // The key decides the page stack's identity, so it must change exactly when `sameBasis` says
    // false.
    expect(basisKey(base) === basisKey({ ...base, ...change })).toBe(expected);
  });

  it("keeps the pages when a permission change leaves the tabs as they were", () => {
    // The two calls are compared element by element, so separately built lists with equal tabs
    // still count as the same basis.
    const before = navTabsFor(new Set(["flats.view_all", "billing.view"]), false, null);
    const after = navTabsFor(new Set(["flats.view_all", "billing.view", "society.manage"]), false, null);
    expect(sameBasis({ societyId: 1, featuresKey: null, tabs: before }, { societyId: 1, featuresKey: null, tabs: after })).toBe(true);
  });
});

describe("clampIndex and backTarget", () => {
  // With index 7 of 3 tabs, min(7, 2) gives 2. An empty list gives 0, where the bare formula would
  // give -1.
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [7, 3, 2],
    [-1, 3, 0],
    [2, 0, 0],
  ])("index %i of %i tabs shows %i", (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  it.each([
    [0, "leave"],
    [1, "firstTab"],
    [2, "firstTab"],
  ] as const)("back on tab %i: %s", (index, expected) => {
    expect(backTarget(index)).toBe(expected);
  });
});

describe("TAB_SPECS", () => {
  it("labels every tab, with a different icon when selected", () => {
    // The type does not force this list to be complete: a tab added to `NavTab` must be added here
    // and to the labels below, in the same position.
    const tabs: NavTab[] = [
      "home",
      "payments",
      "visitors",
      "community",
      "dashboard",
      "collect",
      "flats",
      "helpdesk",
      "reports",
      "gate",
      "more",
    ];
    expect(tabs.map((t) => TAB_SPECS[t].label)).toEqual([
      "Home",
      "Payments",
      "Visitors",
      "Community",
      "Dashboard",
      "Collect",
      "Flats",
      "Helpdesk",
      "Reports",
      "Gate",
      "More",
    ]);
    for (const tab of tabs) expect(TAB_SPECS[tab].icon).not.toBe(TAB_SPECS[tab].selectedIcon);
  });
});
