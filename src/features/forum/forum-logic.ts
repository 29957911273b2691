// What the forum's shared pieces compute: the discussion categories and their per-society cache,
// the labels of groups and memberships, the cards' lines, likes that settle with the latest tap,
// and the forum home's sources and query.
import {
  balloonOutline,
  bulbOutline,
  carOutline,
  chatbubblesOutline,
  earthOutline,
  happyOutline,
  heartOutline,
  helpCircleOutline,
  pawOutline,
  storefrontOutline,
  thumbsUpOutline,
} from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { Option, type ForumGroup, type ForumTopic } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

// ---------------------------------------------------------------------------
// Categories

const CATEGORY_TABLE: readonly (readonly [string, string, string])[] = [
  ["general", "General", chatbubblesOutline],
  ["recommendations", "Recommendations", thumbsUpOutline],
  ["help", "Help needed", helpCircleOutline],
  ["lost_found", "Lost & found", earthOutline],
  ["events", "Events & meetups", balloonOutline],
  ["suggestions", "Suggestions", bulbOutline],
  ["kids", "Kids & parents", happyOutline],
  ["pets", "Pets", pawOutline],
  ["health", "Health & fitness", heartOutline],
  ["business", "Local business", storefrontOutline],
  ["carpool", "Carpool", carOutline],
];

const BUILT_IN: readonly Option[] = Object.freeze(CATEGORY_TABLE.map(([key, label]) => new Option({ key, label })));
const ICONS = new Map(CATEGORY_TABLE.map(([key, , icon]) => [key, icon]));

/** The icon of a category key; the icons stay the app's own whatever list the society sends. */
export function forumCategoryIcon(key: string | null | undefined): string {
  return (key != null ? ICONS.get(key) : undefined) ?? chatbubblesOutline;
}

type SocietyClient = Pick<ApiClient, "societyId" | "get">;

const held = new Map<number | null, readonly Option[]>();

/** The society's discussion categories, kept per society for the life of the app. */
export const ForumCategories = {
  builtIn: BUILT_IN,

  /** The list held for the client's society, else the built-in one. */
  cached(api: Pick<ApiClient, "societyId">): readonly Option[] {
    return held.get(api.societyId) ?? BUILT_IN;
  },

  /** Keeps a reply's "categories" for the client's society; an empty or missing list changes nothing. */
  remember(api: Pick<ApiClient, "societyId">, raw: unknown): void {
    if (!Array.isArray(raw)) return;
    const list = Option.list(raw);
    if (list.length > 0) held.set(api.societyId, Object.freeze(list));
  },

  /** The held list, else asks the server once; never fails. */
  async load(api: SocietyClient): Promise<readonly Option[]> {
    const own = held.get(api.societyId);
    if (own) return own;
    try {
      ForumCategories.remember(api, J.map(await api.get("forum/topics", { per_page: 5 }))["categories"]);
    } catch {
      // The built-in list serves.
    }
    return ForumCategories.cached(api);
  },

  /** Forgets every society's list (tests start afresh). */
  clear(): void {
    held.clear();
  },
};

// ---------------------------------------------------------------------------
// Groups and memberships

export function visibilityLabel(visibility: string | null | undefined): string {
  return visibility === "private" ? "Private" : "Public";
}

export function joinPolicyLabel(policy: string | null | undefined): string {
  if (policy === "approval") return "Approval to join";
  if (policy === "invite") return "Invite only";
  return "Open to all";
}

export function groupCountsLine(group: Pick<ForumGroup, "membersCount" | "topicsCount">): string {
  return `${group.membersCount} members · ${group.topicsCount} discussions`;
}

/** What the membership button of a group shows. */
export type MembershipLook = { kind: "joined"; label: "Admin" | "Joined" } | { kind: "requested" } | { kind: "join"; label: string };

export function membershipLook(group: Pick<ForumGroup, "myMembership" | "joinPolicy">): MembershipLook {
  const m = group.myMembership;
  if (m?.status === "active") return { kind: "joined", label: m.isAdmin ? "Admin" : "Joined" };
  if (m?.status === "pending") return { kind: "requested" };
  if (m?.status === "invited") return { kind: "join", label: "Accept invite" };
  // The server decides what an invite-only group does with a plain join.
  return { kind: "join", label: group.joinPolicy === "approval" ? "Request" : "Join" };
}

/** The message after a join: a pending membership waits for an admin. */
export function joinMessage(group: ForumGroup): { kind: "info" | "success"; text: string } {
  if (group.myMembership?.status === "pending") return { kind: "info", text: "Request sent — a group admin will approve it." };
  return { kind: "success", text: `You joined ${group.name}` };
}

/** The badge of a discussion's group: the society forum when there is none. */
export function groupBadge(group: JsonMap | null | undefined): { emoji: string | null; name: string; society: boolean; private: boolean } {
  if (!group) return { emoji: null, name: "Zudiver forum", society: true, private: false };
  return { emoji: emojiOf(group["icon"]), name: J.s(group["name"]), society: false, private: J.s(group["visibility"]) === "private" };
}

/** A group's icon text, or null when blank. */
export function emojiOf(icon: unknown): string | null {
  const text = J.s(icon).trim();
  return text === "" ? null : text;
}

// ---------------------------------------------------------------------------
// Discussion cards and likes

/** The author's flat and how long ago the discussion last moved, those that are known. */
export function topicCardLine(topic: Pick<ForumTopic, "author" | "lastActivityAt" | "createdAt">, now?: Date): string {
  const when = topic.lastActivityAt ?? topic.createdAt;
  return [topic.author?.flat ?? "", when ? Fmt.relative(when, now) : ""].filter((p) => p !== "").join(" · ");
}

export interface LikeState {
  liked: boolean;
  count: number;
}

/** The state a tap shows at once: flipped, with the count one up or one down (never below 0). */
export function toggledLike(state: LikeState): LikeState {
  const liked = !state.liked;
  return { liked, count: Math.max(0, state.count + (liked ? 1 : -1)) };
}

/** The server's word on a like ("liked", "likes_count"). */
export function likeReply(data: JsonMap): LikeState {
  return { liked: J.b(data["liked"]), count: J.i(data["likes_count"]) };
}

/** One item's heart as `LikeSync` drives it; the screen's side of it. */
export interface LikeSubject {
  /** What the screen shows now. */
  readonly shown: LikeState;
  /** Sends one toggle and gives the server's word. */
  send(): Promise<LikeState>;
  /** Draws a state at once: a tap's guess, or the server's last word after a failure. */
  show(state: LikeState): void;
  /** The server's word, once no tap is waiting on it. */
  settled(state: LikeState): void;
  failed(error: unknown): void;
  /** Whether the screen is still open. */
  alive(): boolean;
}

interface LikeRun {
  wanted: LikeState;
  /** The server's last word, or what was shown before the first tap of the run. */
  confirmed: LikeState;
  subject: LikeSubject;
}

/**
 * Like taps per item. The server toggles, so two toggles of one item on their way together may be
 * served in either order and leave the heart showing the opposite of the server. An item's
 * toggles therefore go one at a time, in tap order: a tap while one is on its way only flips the
 * heart, and when that answer differs from the heart one more toggle goes. A failure puts back the
 * server's last word. Items are independent.
 */
export class LikeSync<K = number> {
  private readonly runs = new Map<K, LikeRun>();

  tap(key: K, subject: LikeSubject): void {
    const running = this.runs.get(key);
    if (running) {
      running.wanted = toggledLike(running.wanted);
      running.subject = subject;
      subject.show(running.wanted);
      return;
    }
    const run: LikeRun = { wanted: toggledLike(subject.shown), confirmed: subject.shown, subject };
    this.runs.set(key, run);
    subject.show(run.wanted);
    void this.send(key, run);
  }

  /** Whether a toggle of the item is on its way. */
  isSending(key: K): boolean {
    return this.runs.has(key);
  }

  private async send(key: K, run: LikeRun): Promise<void> {
    try {
      for (;;) {
        const answer = await run.subject.send();
        run.confirmed = answer;
        if (!run.subject.alive() || answer.liked === run.wanted.liked) {
          this.runs.delete(key);
          if (run.subject.alive()) run.subject.settled(answer);
          return;
        }
        // Tapped again meanwhile: the heart stays as tapped, counted from the server's number.
        run.wanted = toggledLike(answer);
        run.subject.show(run.wanted);
      }
    } catch (error) {
      this.runs.delete(key);
      if (!run.subject.alive()) return;
      run.subject.show(run.confirmed);
      run.subject.failed(error);
    }
  }
}

// ---------------------------------------------------------------------------
// Forum home

export interface DiscussionFilters {
  /** "feed", "society" or a group's id as decimal text. */
  source: string;
  category: string;
  sort: "active" | "newest" | "popular";
  mine: boolean;
  unanswered: boolean;
  q: string;
}

export const START_FILTERS: DiscussionFilters = Object.freeze({
  source: "feed",
  category: "",
  sort: "active",
  mine: false,
  unanswered: false,
  q: "",
});

export const SORTS: readonly { key: DiscussionFilters["sort"]; label: string }[] = [
  { key: "active", label: "Active" },
  { key: "newest", label: "Newest" },
  { key: "popular", label: "Popular" },
];

/** The query of a page of discussions; switched-off and empty values are left out. */
export function topicsQuery(f: DiscussionFilters): JsonMap {
  const query: JsonMap = { sort: f.sort };
  if (f.source !== "society") query["group_id"] = f.source;
  if (f.category !== "") query["category"] = f.category;
  if (f.mine) query["mine"] = 1;
  if (f.unanswered) query["unanswered"] = 1;
  const q = f.q.trim();
  if (q !== "") query["q"] = q;
  return query;
}

export function isFiltered(f: DiscussionFilters): boolean {
  return f.mine || f.unanswered || f.category !== "" || f.q.trim() !== "";
}

export function groupOfSource(source: string, groups: readonly ForumGroup[]): ForumGroup | null {
  if (source === "feed" || source === "society") return null;
  return groups.find((g) => String(g.id) === source) ?? null;
}

export function groupTitle(group: Pick<ForumGroup, "icon" | "name">): string {
  return `${emojiOf(group.icon) ?? ""} ${group.name}`.trim();
}

export function sourceLabel(source: string, groups: readonly ForumGroup[]): string {
  if (source === "feed") return "All discussions";
  if (source === "society") return "Zudiver forum";
  const group = groupOfSource(source, groups);
  return group ? groupTitle(group) : "Group";
}

/** The groups of the source picker: those the user is active in, and the others they can read. */
export function pickerGroups(groups: readonly ForumGroup[]): { mine: ForumGroup[]; readable: ForumGroup[] } {
  const active = (g: ForumGroup) => g.myMembership?.isActive === true;
  return { mine: groups.filter(active), readable: groups.filter((g) => !active(g) && g.canRead) };
}

/** The groups tab: groups with any membership, and those without. */
export function splitGroups(groups: readonly ForumGroup[]): { mine: ForumGroup[]; others: ForumGroup[] } {
  return { mine: groups.filter((g) => g.myMembership !== null), others: groups.filter((g) => g.myMembership === null) };
}

// ---------------------------------------------------------------------------
// New discussion

/** Where a new discussion goes, as the "Post in" field shows it. */
export function targetLabel(groupId: number | null, groups: readonly ForumGroup[]): string {
  if (groupId === null) return "Zudiver forum · everyone can read and reply";
  const group = groups.find((g) => g.id === groupId);
  if (!group) return "Group";
  const reach = group.visibility === "private" ? "members only" : "public, members reply";
  return `${groupTitle(group)} · ${reach}`.trim();
}

/** The groups a member can post in: those with an active membership, in the server's order. */
export function postableGroups(groups: readonly ForumGroup[]): ForumGroup[] {
  return groups.filter((g) => g.myMembership?.isActive === true);
}
