import { beforeEach, describe, expect, it } from "vitest";
import { ForumGroup, ForumTopic, Option } from "../../core/community-models";
import {
  ForumCategories,
  LikeTaps,
  forumCategoryIcon,
  likeReply,
  membershipLook,
  pickerGroups,
  sourceLabel,
  splitGroups,
  START_FILTERS,
  targetLabel,
  toggledLike,
  topicCardLine,
  topicsQuery,
  postableGroups,
  visibilityLabel,
} from "./forum-logic";

/** A client in a society whose "forum/topics" replies the test decides. */
function client(societyId: number | null, reply: () => Promise<unknown>) {
  const calls: unknown[] = [];
  return {
    societyId,
    calls,
    get: (path: string, query?: unknown) => {
      calls.push([path, query]);
      return reply();
    },
  };
}

const cats = (...keys: string[]) => keys.map((key) => ({ key, label: key.toUpperCase() }));

function group(id: number, more: Record<string, unknown> = {}): ForumGroup {
  return ForumGroup.fromJson({ id, name: `Group ${id}`, ...more });
}

describe("ForumCategories", () => {
  beforeEach(() => ForumCategories.clear());

  it("holds the built-in eleven until a society sends a list, and keeps societies apart", () => {
    const one = client(1, () => Promise.resolve({}));
    const two = client(2, () => Promise.resolve({}));
    expect(ForumCategories.cached(one).map((o) => o.key)).toEqual([
      "general",
      "recommendations",
      "help",
      "lost_found",
      "events",
      "suggestions",
      "kids",
      "pets",
      "health",
      "business",
      "carpool",
    ]);
    ForumCategories.remember(one, cats("cycling", "music"));
    expect(ForumCategories.cached(one).map((o) => o.label)).toEqual(["CYCLING", "MUSIC"]);
    expect(ForumCategories.cached(two)).toBe(ForumCategories.builtIn);
  });

  it.each([
    ["an empty list", []],
    ["a missing value", undefined],
    ["an object", { key: "x", label: "X" }],
  ])("keeps the held list for %s", (_, raw) => {
    const api = client(1, () => Promise.resolve({}));
    ForumCategories.remember(api, cats("music"));
    ForumCategories.remember(api, raw);
    expect(ForumCategories.cached(api).map((o) => o.key)).toEqual(["music"]);
  });

  it("loads once per society from a small page, and asks again while the server sends none", async () => {
    const sending = client(1, () => Promise.resolve({ data: [], meta: {}, categories: cats("music") }));
    expect((await ForumCategories.load(sending)).map((o) => o.key)).toEqual(["music"]);
    await ForumCategories.load(sending);
    expect(sending.calls).toEqual([["forum/topics", { per_page: 5 }]]);

    const silent = client(2, () => Promise.resolve({ data: [] }));
    expect(await ForumCategories.load(silent)).toBe(ForumCategories.builtIn);
    await ForumCategories.load(silent);
    expect(silent.calls).toHaveLength(2);
  });

  it("never fails: a refused request gives the built-in list", async () => {
    const failing = client(3, () => Promise.reject(new Error("offline")));
    expect(await ForumCategories.load(failing)).toBe(ForumCategories.builtIn);
  });

  it("gives every unknown key the forum icon", () => {
    expect(forumCategoryIcon("cycling")).toBe(forumCategoryIcon("general"));
    expect(forumCategoryIcon(null)).toBe(forumCategoryIcon("general"));
    expect(forumCategoryIcon("pets")).not.toBe(forumCategoryIcon("general"));
    expect(Option.labelFor(ForumCategories.builtIn, "lost_found")).toBe("Lost & found");
  });
});

describe("labels of groups and memberships", () => {
  it.each([
    [{ my_membership: { status: "invited" } }, { kind: "join", label: "Accept invite" }],
    [{ join_policy: "approval" }, { kind: "join", label: "Request" }],
    [{ join_policy: "invite" }, { kind: "join", label: "Join" }],
    [{ my_membership: { status: "active", role: "admin" } }, { kind: "joined", label: "Admin" }],
    [{ my_membership: { status: "active" } }, { kind: "joined", label: "Joined" }],
    [{ my_membership: { status: "pending", role: "admin" } }, { kind: "requested" }],
  ])("%j shows %j", (json, look) => {
    expect(membershipLook(group(1, json))).toEqual(look);
  });

  it("names visibility", () => {
    expect([visibilityLabel("private"), visibilityLabel("public"), visibilityLabel(null)]).toEqual(["Private", "Public", "Public"]);
  });
});

describe("likes", () => {
  it("flips at once and never counts below zero", () => {
    expect(toggledLike({ liked: false, count: 3 })).toEqual({ liked: true, count: 4 });
    expect(toggledLike({ liked: true, count: 4 })).toEqual({ liked: false, count: 3 });
    expect(toggledLike({ liked: true, count: 0 })).toEqual({ liked: false, count: 0 });
    expect(likeReply({})).toEqual({ liked: false, count: 0 });
    expect(likeReply({ liked: true, likes_count: 7 })).toEqual({ liked: true, count: 7 });
  });

  it("applies only the latest tap's answer on an item, whatever order the answers come in", () => {
    const taps = new LikeTaps<string>();
    const first = taps.tap("topic");
    const other = taps.tap("post 5");
    const second = taps.tap("topic");
    expect(taps.isLatest("topic", first)).toBe(false);
    expect(taps.isLatest("topic", second)).toBe(true);
    // Taps on another item do not make this one's answer old.
    expect(taps.isLatest("post 5", other)).toBe(true);
  });
});

describe("forum home", () => {
  it.each([
    [{}, { sort: "active", group_id: "feed" }],
    [{ source: "society" }, { sort: "active" }],
    [
      { source: "12", sort: "popular" as const },
      { sort: "popular", group_id: "12" },
    ],
    [
      { category: "pets", mine: true, unanswered: true, q: "  lost cat " },
      { sort: "active", group_id: "feed", category: "pets", mine: 1, unanswered: 1, q: "lost cat" },
    ],
    [{ q: "   " }, { sort: "active", group_id: "feed" }],
  ])("asks %j as %j", (filters, query) => {
    expect(topicsQuery({ ...START_FILTERS, ...filters })).toEqual(query);
  });

  it("labels the source", () => {
    const groups = [group(12, { name: "Cyclists", icon: "🚲" }), group(13, { name: "Book club" })];
    expect(sourceLabel("feed", groups)).toBe("All discussions");
    expect(sourceLabel("society", groups)).toBe("Zudiver forum");
    expect(sourceLabel("12", groups)).toBe("🚲 Cyclists");
    expect(sourceLabel("13", groups)).toBe("Book club");
    expect(sourceLabel("99", groups)).toBe("Group");
  });

  it("lists pending and invited groups as the user's on the groups tab, but not in the picker", () => {
    const groups = [
      group(1, { my_membership: { status: "active" } }),
      group(2, { my_membership: { status: "pending" } }),
      group(3, { my_membership: { status: "invited" }, can_read: false }),
      group(4),
    ];
    const ids = (list: ForumGroup[]) => list.map((g) => g.id);
    expect(ids(splitGroups(groups).mine)).toEqual([1, 2, 3]);
    expect(ids(splitGroups(groups).others)).toEqual([4]);
    expect(ids(pickerGroups(groups).mine)).toEqual([1]);
    expect(ids(pickerGroups(groups).readable)).toEqual([2, 4]);
  });
});

describe("new discussion target", () => {
  const groups = postableGroups([
    group(7, { name: "Cyclists", icon: "🚲", my_membership: { status: "active" } }),
    group(8, { name: "Parents", visibility: "private", my_membership: { status: "active" } }),
    group(9, { name: "Pending", my_membership: { status: "pending" } }),
  ]);

  it.each([
    [null, "Zudiver forum · everyone can read and reply"],
    [7, "🚲 Cyclists · public, members reply"],
    [8, "Parents · members only"],
    [9, "Group"],
  ])("group %s reads %s", (id, label) => {
    expect(targetLabel(id, groups)).toBe(label);
  });

  it("reads Group while the groups have not come", () => {
    expect(targetLabel(7, [])).toBe("Group");
  });
});

describe("card line", () => {
  const now = new Date(2026, 5, 16, 12, 0);
  const at = (h: number) => new Date(2026, 5, 16, h, 0).toISOString();
  it.each([
    [{ author: { id: 1, name: "A", flat: "B-101" }, last_activity_at: at(10), created_at: at(8) }, "B-101 · 2 h ago"],
    [{ author: { id: 1, name: "A" }, created_at: at(9) }, "3 h ago"],
    [{ author: { id: 1, name: "A", flat: "B-101" } }, "B-101"],
    [{}, ""],
  ])("%j reads %s", (json, line) => {
    expect(topicCardLine(ForumTopic.fromJson({ id: 1, ...json }), now)).toBe(line);
  });
});
