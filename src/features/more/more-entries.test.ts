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
      ["/flats", "/flats/blocks", "/directory", "/pets", "/settings/terms"],
    ],
    ["a committee member who watches the gate", access(["flats.view_all", "gate.view_all"], []), ["/flats", "/flats/blocks", "/gate"]],
    ["a guard, whose gate is a tab", access(["gate.operate"], [], ["gate", "community", "more"]), []],
    ["a resident", access([], ["directory", "pets"]), ["/directory", "/pets"]],
    ["a member of a society without those modules", access([], []), []],
  ])("offers %s only what they may open", (_who, who, paths) => {
    expect(moreEntries(who).map((entry) => entry.path)).toEqual(paths);
  });
});
