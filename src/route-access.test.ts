/*
 * Checks the access table and the two functions that read it. Small made-up sessions, each a list
 * of permissions and a list of modules, go through mayOpen for the yes or no and through
 * refusedTitle for the page title. The table is also compared with the test server's module list
 * in both directions, so a misspelt or uncovered module fails here.
 */
import { describe, expect, it } from "vitest";
import { mayOpen, refusedTitle, screenAccess, type AccessSession } from "./route-access";
import type { ScreenName } from "./route-table";
import { ALL_MODULES } from "../test/server/state";

function session(permissions: string[], modules: string[] | null = null): AccessSession {
  // Null modules answer yes to every module, while an empty list answers no to every one.
  return { can: (p) => permissions.includes(p), has: (m) => modules === null || modules.includes(m) };
}

const without = (module: string) => ALL_MODULES.filter((m) => m !== module);

describe("who may open a screen", () => {
  it("names only modules the society can switch", () => {
    // Entries that need only a permission, such as NoticeFormScreen, name no module and drop out
    // here.
    const named = Object.values(screenAccess).flatMap((a) => (a?.module ? [a.module] : []));
    expect(named.filter((m) => !ALL_MODULES.includes(m))).toEqual([]);
    // Every module has at least one screen of its own.
    expect(ALL_MODULES.filter((m) => !named.includes(m))).toEqual([]);
  });

  it.each<[string, ScreenName, AccessSession, boolean]>([
    ["a module that is on", "AmenitiesScreen", session([], without("gate")), true],
    ["a module that is off", "AmenitiesScreen", session(["amenities.manage"], without("amenities")), false],
    ["a society that sends no module list", "ForumScreen", session([]), true],
    ["a committee form without its permission", "NoticeFormScreen", session([]), false],
    ["a committee form with it", "NoticeFormScreen", session(["notices.manage"]), true],
    ["a form of a switched-off module, permission held", "PollFormScreen", session(["polls.manage"], without("polls")), false],
    ["a screen that checks nothing here", "CommunityScreen", session([], []), true],
    // Their own pages say more than the no-access page would.
    ["the violations list with its module off", "ViolationsScreen", session([], []), true],
    ["the service rates form with the helpdesk off", "ServiceRatesScreen", session([], []), true],
    ["the checkpoints, which ignore the patrol module", "CheckpointsScreen", session([], []), true],
  ])("%s: %s opens %s", (_what, screen, who, opens) => {
    expect(mayOpen(screen, who)).toBe(opens);
  });

  it("titles the page after the screen, as opened", () => {
    const resident = session([], without("gate"));
    expect(refusedTitle("FlatFormScreen", {}, resident)).toBe("Add a flat");
    // An id that is set, here 4, turns the add title into the edit title.
    expect(refusedTitle("FlatFormScreen", { id: 4 }, resident)).toBe("Edit flat");
    expect(refusedTitle("ParcelsScreen", {}, resident)).toBe("My parcels");
    // The permission changes only the wording: the gate module is still off, so the screen stays
    // refused and a title comes back.
    expect(refusedTitle("ParcelsScreen", {}, session(["gate.view_all"], without("gate")))).toBe("Parcels");
    // Null means the screen opens, so there is no title to show.
    expect(refusedTitle("FlatFormScreen", {}, session(["flats.manage"]))).toBeNull();
  });
});
