import { describe, expect, it } from "vitest";
import { moreEntries } from "./more-entries";

const access = (permissions: string[], modules: string[], navTabs: string[] = []) => ({
  can: (p: string) => permissions.includes(p),
  has: (m: string) => modules.includes(m),
  navTabs,
});

describe("moreEntries", () => {
  it.each([
    [
      "a committee member",
      access(["flats.view_all", "society.manage"], ["directory", "pets"]),
      ["/flats", "/flats/blocks", "/vehicles", "/directory", "/pets", "/settings/terms"],
    ],
    [
      "a committee member who watches the gate",
      access(["flats.view_all", "gate.view_all"], []),
      ["/flats", "/flats/blocks", "/gate", "/parcels", "/vehicles"],
    ],
    ["a guard, whose gate is a tab", access(["gate.operate"], [], ["gate", "community", "more"]), ["/vehicles"]],
    ["a resident", access([], ["directory", "pets"]), ["/directory", "/pets"]],
    ["a member of a society without those modules", access([], []), []],
    ["a resident of a society with the gate", { ...access([], ["gate"]), isResident: true }, ["/parcels", "/vehicles", "/parking"]],
    [
      "a committee member who lives in the society",
      { ...access(["flats.view_all", "flats.manage", "gate.view_all"], ["gate"]), isResident: true },
      ["/visitors", "/parcels", "/vehicles", "/parking", "/flats", "/flats/blocks", "/parking", "/gate", "/parcels", "/vehicles"],
    ],
    [
      "a resident, whose visitors are a tab",
      { ...access([], ["gate"], ["home", "payments", "visitors", "community", "more"]), isResident: true },
      ["/parcels", "/vehicles", "/parking"],
    ],
    [
      "a committee member who lives in a society without the gate",
      { ...access(["flats.view_all"], [], ["dashboard", "more"]), isResident: true },
      ["/flats", "/flats/blocks", "/vehicles"],
    ],
    ["a manager in a society without the gate", access(["flats.manage"], []), []],
  ])("offers %s only what they may open", (_who, who, paths) => {
    expect(moreEntries(who).map((entry) => entry.path)).toEqual(paths);
  });
});
