/*
 * Pins the exact wording and paths the hub's pure helpers produce, without rendering anything. The
 * request and topic cases build a model through `fromJson` and hand it to one helper, so a changed
 * separator, fallback or field mapping fails here. The only shared fixture is a read-only `meta`,
 * and the clock is passed in where age matters.
 */
import { describe, expect, it } from "vitest";
import { ForumTopic, Listing, Option } from "../../../core/community-models";
import { CommunityMeta } from "../../../core/community-meta";
import {
  activeListingsText,
  hubTiles,
  memberCardLine,
  requestSubtitle,
  searchPath,
  showsUrgency,
  stripRequestLine,
  topicSubtitle,
} from "./hub-logic";

/**
 * The case's own fields are spread last, so they override the base; `{}` leaves a request with no
 * price, category or author.
 */
const request = (json: Record<string, unknown>) => Listing.fromJson({ id: 1, type: "request", title: "Cook", ...json });
/**
 * Knows `cook` only, so the `elder_care` case shows that an unlisted key still reads as "Elder
 * care".
 */
const meta = new CommunityMeta([], [new Option({ key: "cook", label: "Home cook" })], [], []);

describe("request lines", () => {
  it.each([
    [{}, "Budget open"],
    [
      { category: "cook", price: 6000, price_unit: "month", author: { id: 2, name: "Meera Iyer", flat: "A-201" } },
      "Home cook · Budget ₹6,000/month · by Meera Iyer (A-201)",
    ],
    [{ category: "elder_care", author: { id: 2, name: "Rahul" } }, "Elder care · Budget open · by Rahul"],
  ])("reads %j in the hub as %j", (json, line) => {
    expect(requestSubtitle(request(json), meta)).toBe(line);
  });

  it("reads the strip's line as the budget and the flat", () => {
    expect(stripRequestLine(request({}))).toBe("Budget open");
    expect(stripRequestLine(request({ author: { id: 2, name: "Meera", flat: "A-201" } }))).toBe("Budget open · A-201");
  });

  it.each([
    [null, false],
    ["flexible", false],
    ["urgent", true],
    ["this_week", true],
  ])("shows the urgency %s: %s", (u, shown) => {
    expect(showsUrgency(u)).toBe(shown);
  });
});

describe("topics and members", () => {
  // Months count from 0, so 5 is June.
  const now = new Date(2026, 5, 16, 12, 0);
  it("names the group, else the forum, with the last activity", () => {
    const inGroup = ForumTopic.fromJson({
      id: 1,
      title: "t",
      group: { icon: "🏠", name: "Neighbours" },
      last_activity_at: "2026-06-16T10:00:00",
    });
    // Matches the start only, since `Fmt.relative` words the age after the dot.
    expect(topicSubtitle(inGroup, now)).toMatch(/^🏠 Neighbours · /);
    // A missing icon must leave no leading space, and a topic without timestamps gets no " · "
    // tail.
    expect(topicSubtitle(ForumTopic.fromJson({ id: 2, title: "t", group: { name: "Parents" } }), now)).toBe("Parents");
    expect(topicSubtitle(ForumTopic.fromJson({ id: 3, title: "t" }), now)).toBe("Zudiver forum");
  });

  // The empty headline in the second case must fall through just as null does.
  it.each([
    [{ headline: "Baker", businessName: "Cakes", bio: "b" }, "Baker"],
    [{ headline: "", businessName: "Cakes", bio: "b" }, "Cakes"],
    [{ bio: "Retired" }, "Retired"],
    [{}, "Neighbour"],
  ])("lines a member card %j as %j", (p, line) => {
    expect(memberCardLine({ headline: null, businessName: null, bio: null, ...(p as object) } as never)).toBe(line);
  });

  it.each([
    [0, null],
    [1, "1 listing"],
    [3, "3 listings"],
  ])("counts %s active listings", (n, text) => {
    expect(activeListingsText(n)).toBe(text);
  });
});

describe("the hero", () => {
  it("offers each module's tiles in order", () => {
    // The labels come back in table order, whatever order the predicate names the modules in.
    expect(hubTiles((m) => m === "helpers" || m === "amenities").map((t) => t.label)).toEqual(["Amenities", "Helpers"]);
    expect(hubTiles(() => true).map((t) => t.path)).toEqual([
      "/market?type=clearance&preset=free",
      "/market?preset=deals",
      "/market?type=service",
      "/market?type=showcase",
      "/market?type=request",
      "/amenities",
      "/helpers",
      "/forum",
      "/members",
    ]);
  });

  it.each([
    ["", "/market"],
    ["   ", "/market"],
    [" sofa ", "/market?q=sofa"],
  ])("searches %j at %s", (text, path) => {
    expect(searchPath(text)).toBe(path);
  });
});
