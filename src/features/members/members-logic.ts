// What the members directory computes: its query, its texts and each card's lines.
import type { PageResult, Query } from "../../core/api";
import { Option, type Profile } from "../../core/community-models";

/** The directory's own pause after the last key: clearing the box waits too. */
export const MEMBERS_SEARCH_MS = 400;
export const MEMBERS_PER_PAGE = 20;

export const MEMBERS_EMPTY_MESSAGE = "Create your showcase so neighbours can find your skills and business.";

/** The empty text and the absent filter are left out. */
export function membersQuery(search: string, openTo: string | null): Query {
  return { q: search, open_to: openTo };
}

export function membersEmptyTitle(search: string, openTo: string | null): string {
  return search !== "" || openTo !== null ? "No members match" : "No members listed yet";
}

/** The search text a pause leads to, or null when it is the one already searched for. */
export function nextSearch(current: string, typed: string): string | null {
  const text = typed.trim();
  return text === current ? null : text;
}

/** The filter choices of a reply, taken only while the screen has none. */
export function optionsToTake(held: readonly Option[], page: PageResult<unknown>): Option[] | null {
  if (held.length > 0) return null;
  const options = Option.list(page.raw["open_to_options"]);
  return options.length > 0 ? options : null;
}

/** The profile's headline, else the member's own. */
export function cardHeadline(profile: Profile): string | null {
  return profile.headline ?? profile.member?.headline ?? null;
}

/** "1 listing", "4 listings"; nothing for none. */
export function listingsText(count: number): string | null {
  return count > 0 ? `${count} listing${count > 1 ? "s" : ""}` : null;
}

export interface CardPills {
  skills: string[];
  openTo: string[];
}

/** The first three skills and the first two open-to keys, labelled by the server's options. */
export function cardPills(profile: Profile, options: readonly Option[]): CardPills {
  return {
    skills: profile.skills.slice(0, 3),
    openTo: profile.openTo.slice(0, 2).map((key) => Option.labelFor(options, key)),
  };
}

/** The signed-in member's own card. */
export function isOwnProfile(profile: Profile, userId: number | null | undefined): boolean {
  return userId !== null && userId !== undefined && profile.userId === userId;
}
