// The words of the hub and the community strip: the request and topic lines, the member cards
// and the quick tiles each module brings.
import type { ForumTopic, Listing, Profile } from "../../../core/community-models";
import { Fmt } from "../../../core/format";
import { J } from "../../../core/json";
import { Routes } from "../../../core/routes";
import type { CommunityMeta } from "../../../core/community-meta";
import { listingPriceLabel } from "../../../core/listing-labels";

/** Whether a request's urgency earns a chip: set and not "flexible". */
export function showsUrgency(urgency: string | null | undefined): urgency is string {
  return urgency != null && urgency !== "flexible";
}

function authorPart(l: Pick<Listing, "author">): string | null {
  const a = l.author;
  if (!a) return null;
  return a.flat ? `by ${a.name} (${a.flat})` : `by ${a.name}`;
}

/** The hub's line under a request: category, budget and author. */
export function requestSubtitle(
  l: Pick<Listing, "type" | "price" | "priceUnit" | "category" | "author">,
  meta: CommunityMeta | null,
): string {
  const parts: string[] = [];
  if (l.category) parts.push(meta ? meta.categoryLabel(l.category) : Fmt.label(l.category));
  parts.push(listingPriceLabel(l) ?? "Budget open");
  const by = authorPart(l);
  if (by) parts.push(by);
  return parts.join(" · ");
}

/** The strip's line under a request: the budget and the author's flat. */
export function stripRequestLine(l: Pick<Listing, "type" | "price" | "priceUnit" | "author">): string {
  const flat = l.author?.flat;
  return [listingPriceLabel(l) ?? "Budget open", ...(flat ? [flat] : [])].join(" · ");
}

/** The group of a topic ("🏠 Neighbours"), else the forum's own name, and when it last moved. */
/** The group of a topic ("🏠 Neighbours"), else the forum's own name. */
export function topicGroupLabel(t: Pick<ForumTopic, "group">): string {
  return t.group ? `${J.s(t.group["icon"])} ${J.s(t.group["name"])}`.trim() : "Zudiver forum";
}

export function topicSubtitle(t: Pick<ForumTopic, "group" | "lastActivityAt" | "createdAt">, now?: Date): string {
  const group = topicGroupLabel(t);
  const when = t.lastActivityAt ?? t.createdAt;
  return when ? `${group} · ${Fmt.relative(when, now)}` : group;
}

export function memberCardLine(p: Pick<Profile, "headline" | "businessName" | "bio">): string {
  return p.headline || p.businessName || p.bio || "Neighbour";
}

/** "1 listing", "3 listings", or null for none. */
export function activeListingsText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} listing${count === 1 ? "" : "s"}`;
}

export type TileIcon = "free" | "deals" | "services" | "businesses" | "requests" | "amenities" | "helpers" | "forum" | "members";

export interface HubTile {
  label: string;
  icon: TileIcon;
  path: string;
}

const TILES: readonly (HubTile & { module: string })[] = [
  { label: "Free stuff", module: "marketplace", icon: "free", path: Routes.market({ type: "clearance", preset: "free" }) },
  { label: "Deals", module: "marketplace", icon: "deals", path: Routes.market({ preset: "deals" }) },
  { label: "Services", module: "marketplace", icon: "services", path: Routes.market({ type: "service" }) },
  { label: "Businesses", module: "marketplace", icon: "businesses", path: Routes.market({ type: "showcase" }) },
  { label: "Looking for help", module: "marketplace", icon: "requests", path: Routes.market({ type: "request" }) },
  { label: "Amenities", module: "amenities", icon: "amenities", path: "/amenities" },
  { label: "Helpers", module: "helpers", icon: "helpers", path: "/helpers" },
  { label: "Forum", module: "forum", icon: "forum", path: "/forum" },
  { label: "Members", module: "showcase", icon: "members", path: "/members" },
];

/** The quick tiles of the modules the society has, in their fixed order. */
export function hubTiles(has: (module: string) => boolean): HubTile[] {
  return TILES.filter((t) => has(t.module)).map(({ label, icon, path }) => ({ label, icon, path }));
}

/** Where the hub's search goes: the marketplace, with the words when there are any. */
export function searchPath(text: string): string {
  const q = text.trim();
  return q === "" ? Routes.market() : Routes.market({ q });
}

/** The sections' queries; no page is asked for. */
export const HUB_QUERIES = {
  free: { type: "clearance", per_page: 10 },
  services: { type: "service,showcase", per_page: 10 },
  requests: { type: "request", per_page: 5 },
  topics: { group_id: "feed", sort: "popular", per_page: 5 },
  members: { per_page: 6 },
} as const;

export const STRIP_QUERIES = {
  free: { type: "clearance", free: 1, per_page: 4 },
  requests: { type: "request", per_page: 4 },
} as const;
