// The inbox's rules: which tab opens, what a search finds, what a thread row says and each tab's unread sum.
import type { ChatThread } from "../../core/community-models";
import { J } from "../../core/json";

export type ThreadKind = "direct" | "group";

export const THREAD_KINDS: readonly ThreadKind[] = ["direct", "group"];

/** Both lists reload this often while the inbox is on screen. */
export const INBOX_POLL_MS = 30_000;

/** Groups only for exactly "groups"; anything else opens Direct. */
export function initialKind(tab: string | null | undefined): ThreadKind {
  return tab === "groups" ? "group" : "direct";
}

/** The text a search looks in: the name, the other member's flat, the listing's title and the last message. */
function searchText(t: ChatThread): string {
  const listingTitle = t.listing ? J.s(t.listing["title"]) : "";
  return [t.displayName, t.otherMember?.flat ?? "", listingTitle, t.lastBody ?? ""].join(" ").toLowerCase();
}

/** The threads a lower-cased search text finds, in the server's order; all of them for an empty text. */
export function matchingThreads(threads: readonly ChatThread[], search: string): readonly ChatThread[] {
  if (search === "") return threads;
  return threads.filter((t) => searchText(t).includes(search));
}

/** The unread messages over a kind's threads; none before its first load. */
export function unreadSum(threads: readonly ChatThread[] | null): number {
  return (threads ?? []).reduce((sum, t) => sum + t.unreadCount, 0);
}

const membersText = (t: ChatThread) => `${t.membersCount} members`;

/** The row's second line: the other member's flat, or who a group holds; null when there is nothing to say. */
export function tileSecondLine(t: ChatThread): string | null {
  if (t.isDirect) return t.otherMember?.flat || null;
  return t.visibility === "public" ? "Everyone" : membersText(t);
}

/** The row's last line: the last message, or what stands in for it. */
export function tileLastLine(t: ChatThread): string {
  if (t.lastBody !== null) return t.lastBody;
  if (t.isDirect) return "No messages yet";
  return t.visibility === "public" ? "Everyone in the society" : membersText(t);
}

export const InboxTexts = {
  title: "Messages",
  tabs: { direct: "Direct", group: "Groups" } as Record<ThreadKind, string>,
  hints: { direct: "Search people or listings…", group: "Search groups…" } as Record<ThreadKind, string>,
  fab: { direct: "New message", group: "New group" } as Record<ThreadKind, string>,
  noMatch: "No conversations match",
  noDirect: "No conversations yet",
  noDirectMessage: "Say hello to a neighbour, or message someone about their listing. You can also browse Members or the Marketplace.",
  noDirectAction: "Message a neighbour",
  noGroups: "No groups yet",
  noGroupsMessage: "Create a private group for your tower, hobby or building committee.",
  noGroupsAction: "Create a group",
} as const;
