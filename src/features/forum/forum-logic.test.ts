/*
 * Checks the forum's logic without a screen or a server: the category list kept per society, the
 * queue of like toggles, and the small functions that build labels, group lists and queries. A
 * fake client records its requests, and a fake heart leaves each toggle unanswered until the test
 * answers or fails it, which lets a test place taps between sending and reply. ForumCategories is
 * shared by the whole file, so its tests clear it first, whereas each like test makes its own
 * LikeSync. The remaining tests are mostly tables of input and expected result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ForumGroup, ForumTopic, Option } from "../../core/community-models";
import {
  ForumCategories,
  LikeSync,
  type LikeState,
  type LikeSubject,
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
  // The reply is a function, not a ready promise, so a rejection is created only when the code
  // under test asks and can handle it.
  const calls: unknown[] = [];
  return {
    societyId,
    calls,
    // Recorded before replying, so requests that fail are counted too.
    get: (path: string, query?: unknown) => {
      calls.push([path, query]);
      return reply();
    },
  };
}

/**
 * Builds raw categories as a server would send them: cats("music") gives key "music" with label
 * "MUSIC".
 */
const cats = (...keys: string[]) => keys.map((key) => ({ key, label: key.toUpperCase() }));

/**
 * `more` is spread last, so a test can replace the default name as well as add fields.
 */
function group(id: number, more: Record<string, unknown> = {}): ForumGroup {
  return ForumGroup.fromJson({ id, name: `Group ${id}`, ...more });
}

describe("ForumCategories", () => {
  // The tests reuse society ids 1 and 2, so a list remembered in one would otherwise answer the
  // next.
  beforeEach(() => ForumCategories.clear());

  it("holds the built-in eleven until a society sends a list, and keeps societies apart", () => {
    const one = client(1, () => Promise.resolve({}));
    const two = client(2, () => Promise.resolve({}));
    // Compares the order as well as the keys, so moving a built-in category fails here.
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
    // Checks for the very same array, not an equal one: society 2 still falls back to the built-in
    // list after society 1 got its own.
    expect(ForumCategories.cached(two)).toBe(ForumCategories.builtIn);
  });

  it.each([
    ["an empty list", []],
    ["a missing value", undefined],
    ["an object", { key: "x", label: "X" }],
  ])("keeps the held list for %s", (_, raw) => {
    const api = client(1, () => Promise.resolve({}));
    ForumCategories.remember(api, cats("music"));
    // None of these raw values is a usable list, so each must leave "music" in place. An empty
    // list counts as nothing sent, not as a wish to have no categories.
    ForumCategories.remember(api, raw);
    expect(ForumCategories.cached(api).map((o) => o.key)).toEqual(["music"]);
  });

  it("loads once per society from a small page, and asks again while the server sends none", async () => {
    const sending = client(1, () => Promise.resolve({ data: [], meta: {}, categories: cats("music") }));
    expect((await ForumCategories.load(sending)).map((o) => o.key)).toEqual(["music"]);
    await ForumCategories.load(sending);
    // Two loads but one request: the first reply filled the cache for society 1.
    expect(sending.calls).toEqual([["forum/topics", { per_page: 5 }]]);

    const silent = client(2, () => Promise.resolve({ data: [] }));
    expect(await ForumCategories.load(silent)).toBe(ForumCategories.builtIn);
    await ForumCategories.load(silent);
    // A reply without categories yields the built-in list but stores nothing, so the second load
    // asks again.
    expect(silent.calls).toHaveLength(2);
  });

  it("never fails: a refused request gives the built-in list", async () => {
    const failing = client(3, () => Promise.reject(new Error("offline")));
    expect(await ForumCategories.load(failing)).toBe(ForumCategories.builtIn);
  });

  it("gives every unknown key the forum icon", () => {
    // The first two checks would also pass if every key had the same icon; the one for "pets"
    // rules that out.
    expect(forumCategoryIcon("cycling")).toBe(forumCategoryIcon("general"));
    expect(forumCategoryIcon(null)).toBe(forumCategoryIcon("general"));
    expect(forumCategoryIcon("pets")).not.toBe(forumCategoryIcon("general"));
    expect(Option.labelFor(ForumCategories.builtIn, "lost_found")).toBe("Lost & found");
  });
});

describe("labels of groups and memberships", () => {
  // The membership's status comes before its role: an active admin reads "Admin", but a pending
  // admin is only "requested", and that look has no label. The join policy matters in the rows
  // without a membership, where "approval" changes the word to "Request".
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
    // A missing visibility reads as public.
    expect([visibilityLabel("private"), visibilityLabel("public"), visibilityLabel(null)]).toEqual(["Private", "Public", "Public"]);
  });
});

describe("likes", () => {
  it("flips at once and never counts below zero", () => {
    expect(toggledLike({ liked: false, count: 3 })).toEqual({ liked: true, count: 4 });
    expect(toggledLike({ liked: true, count: 4 })).toEqual({ liked: false, count: 3 });
    // Unliking at zero can happen when the shown count is out of step with the server; 0 stays 0
    // and does not become -1.
    expect(toggledLike({ liked: true, count: 0 })).toEqual({ liked: false, count: 0 });
    expect(likeReply({})).toEqual({ liked: false, count: 0 });
    expect(likeReply({ liked: true, likes_count: 7 })).toEqual({ liked: true, count: 7 });
  });

  /** A heart on a fake screen whose toggles wait until answered. */
  function heart(start: LikeState) {
    // Holds one entry per toggle sent, so its length is the number of requests and an index picks
    // which one to answer.
    const calls: { answer: (state: LikeState) => void; fail: (error: unknown) => void }[] = [];
    const log: string[] = [];
    const screen = { shown: start, open: true };
    // Writes the state back to the screen before logging it, so the next subject starts from what
    // was last drawn.
    const draw = (tag: string) => (state: LikeState) => {
      screen.shown = state;
      log.push(`${tag} ${state.liked ? "♥" : "♡"}${state.count}`);
    };
    // Made anew for every tap, because `shown` is copied at that moment; reusing one subject would
    // repeat the first state.
    const subject = (): LikeSubject => ({
      shown: screen.shown,
      // Hands the promise's resolve and reject to the test, so the toggle stays under way until
      // one of them is called.
      send: () => new Promise<LikeState>((answer, fail) => calls.push({ answer, fail })),
      show: draw("show"),
      settled: draw("settled"),
      failed: (error) => log.push(`failed ${String(error)}`),
      // Reads the flag when called, not when the subject is made, so closing the screen later also
      // counts for taps already made.
      alive: () => screen.open,
    });
    return { calls, log, screen, subject };
  }
  // A timer runs after the pending promise callbacks, so the queue has dealt with an answer before
  // the next check.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it("sends an item's toggles one at a time and ends on the server's word for the last tap", async () => {
    const sync = new LikeSync<string>();
    const h = heart({ liked: false, count: 3 });
    sync.tap("topic", h.subject());
    sync.tap("topic", h.subject());
    sync.tap("topic", h.subject());
    sync.tap("topic", h.subject());
    // Four taps, one toggle on its way; the heart follows every tap.
    expect(h.calls).toHaveLength(1);
    // Each tap flips the last drawn state: 3, 4, 3, 4 and back to 3, although only the first tap
    // sent anything.
    expect(h.log).toEqual(["show ♥4", "show ♡3", "show ♥4", "show ♡3"]);
    h.calls[0].answer({ liked: true, count: 5 });
    await tick();
    // The server likes it, the last tap did not: one more toggle, counted from the server's number.
    expect(h.calls).toHaveLength(2);
    // One less than the server's 5. Counting on from the local 3 would have given a wrong number.
    expect(h.log.at(-1)).toBe("show ♡4");
    h.calls[1].answer({ liked: false, count: 4 });
    await tick();
    expect(h.log.at(-1)).toBe("settled ♡4");
    expect(sync.isSending("topic")).toBe(false);
    // The second answer matches the last tap, so the queue stops here.
    expect(h.calls).toHaveLength(2);
  });

  // Three taps from not liked end on liked, which is what the first toggle brings about, so
  // nothing more is sent. The final count is the server's 2, not the local 1.
  it("settles after one toggle when the taps while it went cancel out", async () => {
    const sync = new LikeSync<string>();
    const h = heart({ liked: false, count: 0 });
    sync.tap("post:5", h.subject());
    sync.tap("post:5", h.subject());
    sync.tap("post:5", h.subject());
    h.calls[0].answer({ liked: true, count: 2 });
    await tick();
    expect(h.calls).toHaveLength(1);
    expect(h.log).toEqual(["show ♥1", "show ♡0", "show ♥1", "settled ♥2"]);
  });

  // With no answer yet, the last known state is the starting ♡3. In the second row the server has
  // answered ♥9 and the follow-up toggle fails, so the heart returns to ♥9 and not to the start.
  it.each([
    ["the first toggle", 0, "show ♡3"],
    ["the toggle after an answer", 1, "show ♥9"],
  ])("puts back the server's last word when %s fails", async (_, failing, shownAfter) => {
    const sync = new LikeSync<string>();
    const h = heart({ liked: false, count: 3 });
    sync.tap("topic", h.subject());
    sync.tap("topic", h.subject());
    // The second tap wants "not liked", so this "liked" answer makes the queue send the toggle
    // that the test then fails.
    if (failing === 1) {
      h.calls[0].answer({ liked: true, count: 9 });
      await tick();
    }
    h.calls[failing].fail("offline");
    await tick();
    // The order matters: the heart is put back first and the error is reported after it.
    expect(h.log.slice(-2)).toEqual([shownAfter, "failed offline"]);
    // The next tap starts afresh from what is shown.
    sync.tap("topic", h.subject());
    // By now `failing + 1` toggles were sent, and the new tap adds one: 2 in the first row, 3 in
    // the second. A failure must not leave the item blocked.
    expect(h.calls).toHaveLength(failing + 2);
  });

  it("keeps items apart and stops once the screen has gone", async () => {
    const sync = new LikeSync<string>();
    const topic = heart({ liked: false, count: 1 });
    const post = heart({ liked: true, count: 1 });
    sync.tap("topic", topic.subject());
    sync.tap("post:5", post.subject());
    sync.tap("topic", topic.subject());
    expect([topic.calls.length, post.calls.length]).toEqual([1, 1]);
    // Closed while the toggle is under way. The last tap wants "not liked" and the answer says
    // "liked", so an open screen would have sent a second toggle.
    topic.screen.open = false;
    topic.calls[0].answer({ liked: true, count: 2 });
    await tick();
    // Gone: no second toggle and nothing drawn.
    expect(topic.calls).toHaveLength(1);
    expect(topic.log).toEqual(["show ♥2", "show ♡1"]);
    post.calls[0].answer({ liked: false, count: 0 });
    await tick();
    // The post has its own screen and queue, so the topic's closed screen does not stop it from
    // settling.
    expect(post.log.at(-1)).toBe("settled ♡0");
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
    // The filters are laid over START_FILTERS, so {} shows the defaults. The "society" source
    // sends no group_id at all, true flags go out as 1, and the search text is trimmed, with blank
    // text left out.
    expect(topicsQuery({ ...START_FILTERS, ...filters })).toEqual(query);
  });

  it("labels the source", () => {
    const groups = [group(12, { name: "Cyclists", icon: "🚲" }), group(13, { name: "Book club" })];
    expect(sourceLabel("feed", groups)).toBe("All discussions");
    expect(sourceLabel("society", groups)).toBe("Zudiver forum");
    expect(sourceLabel("12", groups)).toBe("🚲 Cyclists");
    expect(sourceLabel("13", groups)).toBe("Book club");
    // A group id that is not in the list still gets a neutral word instead of an empty label.
    expect(sourceLabel("99", groups)).toBe("Group");
  });

  it("lists pending and invited groups as the user's on the groups tab, but not in the picker", () => {
    // One group per membership state: active, pending, invited but not readable, and none.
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
    // The pending group 2 moves from the user's own to the readable ones. Group 3 is in neither
    // picker list because its can_read is false, while groups without that field count as
    // readable.
    expect(ids(pickerGroups(groups).readable)).toEqual([2, 4]);
  });
});

describe("new discussion target", () => {
  // Filtered as the form would do it: pending group 9 drops out, so its label below is the plain
  // "Group" of an unknown id.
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
    // An id can be chosen before the list has loaded, so an empty list must give a label and not
    // fail.
    expect(targetLabel(7, [])).toBe("Group");
  });
});

describe("card line", () => {
  // Months count from zero, so 5 is June. A fixed "now" keeps the hour differences the same
  // whenever the tests run.
  const now = new Date(2026, 5, 16, 12, 0);
  // Local time turned into an ISO string names the same instant when parsed back, so the results
  // do not depend on the machine's time zone.
  const at = (h: number) => new Date(2026, 5, 16, h, 0).toISOString();
  // In the first row the last activity at 10 wins over the creation at 8, giving 2 hours and not
  // 4. A missing flat or time also drops the dot between them.
  it.each([
    [{ author: { id: 1, name: "A", flat: "B-101" }, last_activity_at: at(10), created_at: at(8) }, "B-101 · 2 h ago"],
    [{ author: { id: 1, name: "A" }, created_at: at(9) }, "3 h ago"],
    [{ author: { id: 1, name: "A", flat: "B-101" } }, "B-101"],
    [{}, ""],
  ])("%j reads %s", (json, line) => {
    expect(topicCardLine(ForumTopic.fromJson({ id: 1, ...json }), now)).toBe(line);
  });
});
