/*
 * Checks which screens moreEntries offers to different people, and in which order. Each case
 * builds an access object from permissions, modules and tabs, passes it to moreEntries and
 * compares the paths of the result with the full expected list. A second table checks how the
 * helpers entry is worded for those who verify helpers and those who don't.
 */
import { describe, expect, it } from "vitest";
import { moreEntries } from "./more-entries";

/**
 * Builds the access object from plain lists. With navTabs left out no screen has a tab of its own,
 * so nothing is held back for that reason. Residency is not set here; cases about residents spread
 * the result and add isResident.
 */
const access = (permissions: string[], modules: string[], navTabs: string[] = []) => ({
  can: (p: string) => permissions.includes(p),
  has: (m: string) => modules.includes(m),
  navTabs,
});

describe("moreEntries", () => {
  // Each row holds a description, the access and the expected paths. Some paths rightly appear
  // twice: a committee member who lives in the society gets /parcels, /vehicles and /parking once
  // as a resident and once for the staff's work, under different labels.
  it.each([
    [
      "a committee member",
      access(["flats.view_all", "society.manage"], ["directory", "pets"]),
      ["/flats", "/flats/blocks", "/vehicles", "/directory", "/pets", "/settings/terms", "/settings", "/id-card"],
    ],
    [
      "a committee member who watches the gate",
      access(["flats.view_all", "gate.view_all"], []),
      ["/flats", "/flats/blocks", "/gate", "/parcels", "/vehicles", "/id-card"],
    ],
    [
      "a supervisor in a society that patrols",
      access(["gate.view_all"], ["patrol"]),
      ["/gate", "/parcels", "/gate/patrol", "/vehicles", "/incidents", "/id-card"],
    ],
    [
      "a committee member who answers SOS alerts in a society that patrols",
      access(["sos.respond", "tickets.manage"], ["sos", "patrol"]),
      ["/sos", "/incidents", "/id-card"],
    ],
    ["a resident of a society with SOS", { ...access([], ["sos"]), isResident: true }, ["/sos", "/id-card"]],
    ["a resident who answers SOS alerts", { ...access(["sos.respond"], ["sos"]), isResident: true }, ["/sos", "/id-card"]],
    ["a member who lives nowhere here", access([], ["sos"]), ["/id-card"]],
    ["a guard, whose gate is a tab", access(["gate.operate"], ["patrol"], ["gate", "community", "more"]), ["/vehicles", "/id-card"]],
    ["a resident", access([], ["directory", "pets", "patrol"]), ["/directory", "/pets", "/id-card"]],
    ["a member of a society without those modules", access([], []), ["/id-card"]],
    [
      "a committee member who lives in a society with amenities",
      { ...access(["amenities.manage"], ["amenities"]), isResident: true },
      ["/amenities", "/amenities?tab=bookings", "/id-card"],
    ],
    ["a manager of a society whose amenities are off", { ...access(["amenities.manage"], []), isResident: true }, ["/id-card"]],
    [
      "a resident of a society with the gate",
      { ...access([], ["gate"]), isResident: true },
      ["/parcels", "/vehicles", "/parking", "/id-card"],
    ],
    [
      "a committee member who lives in the society",
      { ...access(["flats.view_all", "flats.manage", "gate.view_all"], ["gate"]), isResident: true },
      [
        "/visitors",
        "/parcels",
        "/vehicles",
        "/parking",
        "/flats",
        "/flats/blocks",
        "/parking",
        "/gate",
        "/parcels",
        "/vehicles",
        "/id-card",
      ],
    ],
    [
      "a resident, whose visitors are a tab",
      { ...access([], ["gate"], ["home", "payments", "visitors", "community", "more"]), isResident: true },
      ["/parcels", "/vehicles", "/parking", "/id-card"],
    ],
    [
      "a committee member who lives in a society without the gate",
      { ...access(["flats.view_all"], [], ["dashboard", "more"]), isResident: true },
      ["/flats", "/flats/blocks", "/vehicles", "/id-card"],
    ],
    ["a manager in a society without the gate", access(["flats.manage"], []), ["/id-card"]],
    [
      "a guard without a gate tab, in a society with helpers",
      access(["gate.operate"], ["helpers"], ["community", "more"]),
      ["/gate", "/parcels", "/vehicles", "/gate/daily-help", "/helpers", "/id-card"],
    ],
  ])("offers %s only what they may open", (_who, who, paths) => {
    // Comparing the whole array makes the order, a surplus entry and a repeated path count, not
    // just the presence of the expected ones.
    expect(moreEntries(who).map((entry) => entry.path)).toEqual(paths);
  });

  // The first row has the permission to verify and the second has none, while the module is on in
  // both. So the permission changes only the wording, not whether the entry is there.
  it.each([
    [["helpers.verify"], "Maids, cooks, drivers · verify"],
    [[], "Maids, cooks, drivers & more"],
  ])("offers the helpers to everyone, the security desk with verifying (%j)", (permissions, subtitle) => {
    // If the entry were missing, the optional access would give undefined and the comparison would
    // fail, so this also proves that helpers are offered.
    expect(moreEntries(access(permissions, ["helpers"])).find((e) => e.path === "/helpers")?.subtitle).toBe(subtitle);
  });
});
