// The Explore feed's load and its tiles: what each module brings and how the free row is made.
import type { ApiClient } from "../../core/api";
import { PageResult } from "../../core/api";
import { ForumTopic, Listing } from "../../core/community-models";
import { Routes } from "../../core/routes";

/** The feed's one load: three listing rows and the trending discussions. */
export interface HubData {
  free: Listing[];
  services: Listing[];
  requests: Listing[];
  topics: ForumTopic[];
}

/** The requests of one load; no page is asked for. */
export const EXPLORE_QUERIES = {
  clearance: { type: "clearance", sort: "newest", per_page: 10 },
  discounted: { type: "sale,rental,service,showcase", discounted: 1, sort: "newest", per_page: 10 },
  services: { type: "service,showcase", sort: "popular", per_page: 10 },
  requests: { type: "request", sort: "newest", per_page: 10 },
  topics: { group_id: "feed", sort: "popular", per_page: 6 },
} as const;

export const FREE_LIMIT = 12;

/**
 * Clearance first, then discounted; one card per id (the first keeps its place), newest first
 * with undated ones last and ties in their order.
 */
export function mergeFree(clearance: readonly Listing[], discounted: readonly Listing[]): Listing[] {
  const seen = new Set<number>();
  const merged: Listing[] = [];
  for (const l of [...clearance, ...discounted]) {
    if (seen.has(l.id)) continue;
    seen.add(l.id);
    merged.push(l);
  }
  const time = (l: Listing) => l.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  // Array.prototype.sort is stable, so equal times keep their order.
  return merged.sort((a, b) => (time(a) === time(b) ? 0 : time(b) > time(a) ? 1 : -1)).slice(0, FREE_LIMIT);
}

/**
 * All requests at once; any failed listing request fails the load, a failed topics request only
 * leaves the discussions out. A module that is off sends nothing.
 */
export async function loadHub(api: Pick<ApiClient, "get">, has: (module: string) => boolean): Promise<HubData> {
  const market = has("marketplace");
  const listings = async (query: Record<string, unknown>): Promise<Listing[]> =>
    market ? PageResult.parse(await api.get("listings", { ...query }), Listing.fromJson).items : [];
  const topics = has("forum")
    ? api.get("forum/topics", { ...EXPLORE_QUERIES.topics }).then(
        (json) => PageResult.parse(json, ForumTopic.fromJson).items,
        () => [] as ForumTopic[],
      )
    : Promise.resolve([] as ForumTopic[]);
  const [clearance, discounted, services, requests] = await Promise.all([
    listings(EXPLORE_QUERIES.clearance),
    listings(EXPLORE_QUERIES.discounted),
    listings(EXPLORE_QUERIES.services),
    listings(EXPLORE_QUERIES.requests),
  ]);
  return { free: mergeFree(clearance, discounted), services, requests, topics: await topics };
}

export type ExploreTileIcon =
  "free" | "deals" | "services" | "businesses" | "requests" | "amenities" | "helpers" | "forum" | "members" | "messages" | "moderation";

export interface ExploreTile {
  label: string;
  icon: ExploreTileIcon;
  path: string;
  /** The tile carries the chat unread count. */
  chatBadge?: boolean;
}

const MODULE_TILES: readonly (ExploreTile & { module: string })[] = [
  { label: "Free stuff", module: "marketplace", icon: "free", path: Routes.market({ preset: "free" }) },
  { label: "Deals", module: "marketplace", icon: "deals", path: Routes.market({ preset: "deals" }) },
  { label: "Services", module: "marketplace", icon: "services", path: Routes.market({ type: "service" }) },
  { label: "Businesses", module: "marketplace", icon: "businesses", path: Routes.market({ type: "showcase" }) },
  { label: "Need help", module: "marketplace", icon: "requests", path: Routes.market({ type: "request" }) },
  { label: "Amenities", module: "amenities", icon: "amenities", path: "/amenities" },
  { label: "Helpers", module: "helpers", icon: "helpers", path: "/helpers" },
  { label: "Forum", module: "forum", icon: "forum", path: "/forum" },
  { label: "Members", module: "showcase", icon: "members", path: "/members" },
  { label: "Messages", module: "chat", icon: "messages", path: "/messages", chatBadge: true },
];

/** The tiles of the society's modules in their fixed order, and moderation for moderators. */
export function exploreTiles(has: (module: string) => boolean, can: (permission: string) => boolean): ExploreTile[] {
  const tiles: ExploreTile[] = MODULE_TILES.filter((t) => has(t.module)).map(({ module: _module, ...tile }) => tile);
  if (can("community.moderate")) tiles.push({ label: "Moderation", icon: "moderation", path: "/moderation" });
  return tiles;
}

/** Where a search goes: the marketplace on the trimmed words, or nowhere when there are none. */
export function exploreSearchPath(text: string): string | null {
  const q = text.trim();
  return q === "" ? null : Routes.market({ q });
}
