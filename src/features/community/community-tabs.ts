// Which tabs the community screen shows, and which it opens on.
export const COMMUNITY_TABS = [
  { key: "explore", label: "Explore" },
  { key: "notices", label: "Notices" },
  { key: "events", label: "Events" },
  { key: "polls", label: "Polls" },
] as const;

export type CommunityTab = (typeof COMMUNITY_TABS)[number]["key"];

/**
 * The tabs of the society's modules, in their fixed order: events and polls only with their
 * modules; `built` leaves out the tabs this build does not have yet.
 */
export function communityTabs(has: (module: string) => boolean, built: readonly CommunityTab[]): CommunityTab[] {
  return COMMUNITY_TABS.map((t) => t.key).filter((key) => built.includes(key) && (key === "explore" || key === "notices" || has(key)));
}

/** The asked tab when shown, else the first. */
export function firstCommunityTab(tabs: readonly CommunityTab[], asked: string | null | undefined): CommunityTab {
  return tabs.find((t) => t === asked) ?? tabs[0];
}
