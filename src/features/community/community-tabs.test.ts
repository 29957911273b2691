/*
 * Checks which tabs result from a society's modules and from the list of built tabs, and which one
 * opens first. The cases pass plain functions and arrays, so no session or rendering is needed.
 */
import { describe, expect, it } from "vitest";
import { COMMUNITY_TABS, communityTabs, firstCommunityTab, type CommunityTab } from "./community-tabs";

/**
 * Passing all keys as built leaves the modules as the only filter in the table below.
 */
const ALL: CommunityTab[] = COMMUNITY_TABS.map((t) => t.key);
const modules =
  (...on: string[]) =>
  (m: string) =>
    on.includes(m);

describe("the community tabs", () => {
  it.each<[string, (m: string) => boolean, CommunityTab[]]>([
    ["every module", () => true, ["explore", "notices", "events", "polls"]],
    ["no events or polls", modules("marketplace"), ["explore", "notices"]],
    ["polls only", modules("polls"), ["explore", "notices", "polls"]],
  ])("with %s", (_name, has, tabs) => {
    expect(communityTabs(has, ALL)).toEqual(tabs);
  });

  // The built list is given in reverse on purpose: the result must follow `COMMUNITY_TABS`, not
  // the argument.
  it("leaves out the tabs not built, keeping the order", () => {
    expect(communityTabs(() => true, ["notices", "explore"])).toEqual(["explore", "notices"]);
  });

  it("opens on the asked tab when shown, else on the first", () => {
    expect(firstCommunityTab(["explore", "notices"], "notices")).toBe("notices");
    expect(firstCommunityTab(["explore", "notices"], "polls")).toBe("explore");
    expect(firstCommunityTab(["explore", "notices"], null)).toBe("explore");
  });
});
