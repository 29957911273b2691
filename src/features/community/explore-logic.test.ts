/*
 * Checks the functions behind the Explore feed: how the free row is merged, what the load requests
 * and survives, which tiles appear and where a search leads. The load tests run loadHub against a
 * fake api that records calls and rejects the ones a test picks, so both the requests and the
 * effect of a failure can be asserted. Merging and tiles need no api, as they take plain listings
 * and yes/no functions.
 */
import { describe, expect, it } from "vitest";
import { Listing } from "../../core/community-models";
import { EXPLORE_QUERIES, exploreSearchPath, exploreTiles, loadHub, mergeFree } from "./explore-logic";

const listing = (id: number, createdAt?: string) =>
  Listing.fromJson({ id, title: `Item ${id}`, type: "clearance", ...(createdAt ? { created_at: createdAt } : {}) });
const ids = (ls: readonly Listing[]) => ls.map((l) => l.id);
const page = (data: unknown[]) => ({ data, meta: { current_page: 1, last_page: 1, total: data.length } });

describe("the free row", () => {
  it("shows a listing that is both clearance and discounted once", () => {
    const both = listing(5, "2026-12-01T10:00:00Z");
    // The merged order is 5, 2, 9, because the second 5 is skipped. Sorting then puts 3 December
    // (2) ahead of 1 December (5), and 9 goes last as it has no date.
    expect(ids(mergeFree([both, listing(2, "2026-12-03T10:00:00Z")], [listing(5, "2026-12-01T10:00:00Z"), listing(9)]))).toEqual([2, 5, 9]);
  });

  it("keeps the twelve newest, undated ones last and equal times in their order", () => {
    const dated = Array.from({ length: 10 }, (_, i) => listing(i + 1, `2026-12-${String(i + 10)}T08:00:00Z`));
    const tie = [listing(31, "2026-12-15T08:00:00Z"), listing(32, "2026-12-15T08:00:00Z")];
    const undated = [listing(41), listing(42), listing(43)];
    // Fifteen listings go in. Id 6 is dated 15 December (i = 5, so day 5 + 10), the same moment as
    // 31 and 32, and stands after them in the second list, so it must also follow them in the
    // result. The limit of twelve then cuts off the three undated ones.
    const free = mergeFree([...undated, ...dated.slice(0, 5)], [...tie, ...dated.slice(5)]);
    expect(ids(free)).toEqual([10, 9, 8, 7, 31, 32, 6, 5, 4, 3, 2, 1]);
    expect(ids(mergeFree([listing(1, "2026-12-10T08:00:00Z")], undated))).toEqual([1, 41, 42, 43]);
  });
});

describe("the feed's load", () => {
  // A call is recorded before the failure check, so rejected requests show up in calls too. The
  // clearance query is answered with id 1 and the other listing queries with id 2, which lets a
  // test read from the ids which lists were merged.
  const serve = (fail: (path: string, q: Record<string, unknown>) => boolean) => {
    const calls: [string, Record<string, unknown>][] = [];
    const api = {
      get: (path: string, query?: Record<string, unknown>) => {
        const q = query ?? {};
        calls.push([path, q]);
        if (fail(path, q)) return Promise.reject(new Error("Server down"));
        if (path === "forum/topics") return Promise.resolve(page([{ id: 3, title: "Lift" }]));
        return Promise.resolve(page([{ id: q.type === "clearance" ? 1 : 2, title: "x", type: "clearance" }]));
      },
    };
    return { api: api as never, calls };
  };
  const all = () => true;

  it("asks the five lists at once with their queries and no page", async () => {
    const { api, calls } = serve(() => false);
    const data = await loadHub(api, all);
    // The order is part of the check: loadHub starts the topics request before it builds the four
    // listing requests.
    expect(calls).toEqual([
      ["forum/topics", EXPLORE_QUERIES.topics],
      ["listings", EXPLORE_QUERIES.clearance],
      ["listings", EXPLORE_QUERIES.discounted],
      ["listings", EXPLORE_QUERIES.services],
      ["listings", EXPLORE_QUERIES.requests],
    ]);
    expect(EXPLORE_QUERIES.discounted).toMatchObject({ discounted: 1, type: "sale,rental,service,showcase" });
    expect(ids(data.free)).toEqual([1, 2]);
    expect(data.topics.map((t) => t.id)).toEqual([3]);
  });

  it("fails on a failed listing request and only drops the topics on a failed topics request", async () => {
    await expect(loadHub(serve((_p, q) => q.type === "request").api, all)).rejects.toThrow("Server down");
    const data = await loadHub(serve((p) => p === "forum/topics").api, all);
    expect(data.topics).toEqual([]);
    expect(data.requests).toHaveLength(1);
  });

  it("sends nothing for modules that are off", async () => {
    const { api, calls } = serve(() => false);
    expect(await loadHub(api, () => false)).toEqual({ free: [], services: [], requests: [], topics: [] });
    expect(calls).toEqual([]);
  });
});

describe("tiles and search", () => {
  it("follows the modules and the moderation permission", () => {
    const labels = (mods: string[], perms: string[] = []) =>
      exploreTiles(
        (m) => mods.includes(m),
        (p) => perms.includes(p),
      ).map((t) => t.label);
    expect(labels(["marketplace", "amenities", "helpers", "forum", "showcase", "chat"])).toEqual([
      "Free stuff",
      "Deals",
      "Services",
      "Businesses",
      "Need help",
      "Amenities",
      "Helpers",
      "Forum",
      "Members",
      "Messages",
    ]);
    expect(labels(["amenities"], ["community.moderate"])).toEqual(["Amenities", "Moderation"]);
    expect(labels([])).toEqual([]);
    // The whole tile is compared here, so a module key left on the result would fail the test.
    expect(
      exploreTiles(
        (m) => m === "chat",
        () => false,
      ),
    ).toEqual([{ label: "Messages", icon: "messages", path: "/messages", chatBadge: true }]);
    expect(
      exploreTiles(
        (m) => m === "marketplace",
        () => false,
      )[0].path,
    ).toBe("/market?preset=free");
  });

  it.each([
    ["", null],
    ["   ", null],
    ["  cook  ", "/market?q=cook"],
    ["sofa set", "/market?q=sofa+set"],
  ])("searches %j into %j", (text, path) => {
    expect(exploreSearchPath(text)).toBe(path);
  });
});
