// What the group page, its members tab, the member picker and the group form compute: the
// header's lines, the leave question, the member sections, the picker's people and the form's body.
import { Member, type ForumGroup } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";

// ---------------------------------------------------------------------------
// Header

/** "<n> members", then the discussions when there are any: the list's total once known. */
export function groupCounts(group: Pick<ForumGroup, "membersCount" | "topicsCount">, total: number | null): string {
  const topics = total ?? group.topicsCount;
  return topics > 0 ? `${group.membersCount} members · ${topics} discussions` : `${group.membersCount} members`;
}

/** Who reads and how people join, as one line. */
export function groupRules(group: Pick<ForumGroup, "visibility" | "joinPolicy">): string {
  const read =
    group.visibility === "private"
      ? "Only members can see and post in the discussions."
      : "Everyone can read the discussions; only members can post.";
  const join =
    group.joinPolicy === "approval"
      ? "People ask to join and a group admin approves them."
      : group.joinPolicy === "invite"
        ? "Only people an admin invites can join."
        : "Anyone in the society can join instantly.";
  return `${read} ${join}`;
}

export const ONLY_ADMIN_WARNING = "You are the only admin. Make someone else an admin first, or the group cannot be managed.";

/** The leave question's message: the last active admin is warned whatever else was to be said. */
export function leaveMessage(group: Pick<ForumGroup, "members" | "myMembership">, message: string | null): string | null {
  const admins = group.members.filter((m) => J.s(m["status"]) === "active" && J.s(m["role"]) === "admin").length;
  if (group.myMembership?.isAdmin === true && admins <= 1) return ONLY_ADMIN_WARNING;
  return message;
}

export type MembershipBar = "active" | "pending" | "invited" | "invite-only" | "join";

export function membershipBar(group: Pick<ForumGroup, "myMembership" | "joinPolicy">): MembershipBar {
  const status = group.myMembership?.status;
  if (status === "active" || status === "pending" || status === "invited") return status;
  return group.joinPolicy === "invite" ? "invite-only" : "join";
}

export function joinLabel(joinPolicy: string): string {
  return joinPolicy === "approval" ? "Request to join" : "Join group";
}

/** The "Members only" view's join action, when one fits. */
export function membersOnlyAction(group: Pick<ForumGroup, "myMembership" | "joinPolicy">): string | null {
  if (group.myMembership !== null || group.joinPolicy === "invite") return null;
  return joinLabel(group.joinPolicy);
}

// ---------------------------------------------------------------------------
// Members

export interface GroupMember {
  userId: number;
  status: string;
  role: string;
  member: Member | null;
}

export function groupMembers(group: Pick<ForumGroup, "members">): GroupMember[] {
  return group.members.map((m) => ({
    userId: J.i(m["user_id"]),
    status: J.s(m["status"]),
    role: J.s(m["role"]),
    member: Member.fromJson(m["member"]),
  }));
}

/** Requests, invitations and active members, each in the server's order. */
export function memberSections(group: Pick<ForumGroup, "members">): {
  requests: GroupMember[];
  invited: GroupMember[];
  active: GroupMember[];
} {
  const all = groupMembers(group);
  return {
    requests: all.filter((m) => m.status === "pending"),
    invited: all.filter((m) => m.status === "invited"),
    active: all.filter((m) => m.status === "active"),
  };
}

/** Everyone on the group's list, whatever their status: not offered again by the picker. */
export function listedIds(group: Pick<ForumGroup, "members">): number[] {
  return groupMembers(group).map((m) => m.userId);
}

export function invitationText(count: number): string {
  return count === 1 ? "Invitation sent" : `${count} invitations sent`;
}

// ---------------------------------------------------------------------------
// Member picker

/** The flat and the headline, those that are there. */
export function personSubtitle(person: JsonMap): string | null {
  const parts = [J.s(person["flat"]).trim(), J.s(person["headline"]).trim()].filter((p) => p !== "");
  return parts.length > 0 ? parts.join(" · ") : null;
}

/** People whose name and flat hold the search text, ignoring case. */
export function filterPeople(people: readonly JsonMap[], search: string): readonly JsonMap[] {
  const q = search.trim().toLowerCase();
  if (q === "") return people;
  return people.filter((p) => `${J.s(p["name"])} ${J.s(p["flat"])}`.toLowerCase().includes(q));
}

export function pickerButtonLabel(chosen: number): string {
  return chosen === 0 ? "Select members" : `Invite ${chosen}`;
}

/**
 * The picker's people: the public chat group's members (else the showcase members), without the
 * left-out ids, each completed with its showcase member's details.
 */
export function pickerPeople(
  groupPeople: readonly JsonMap[],
  profiles: ReadonlyMap<number, JsonMap>,
  exclude: ReadonlySet<number>,
): JsonMap[] {
  const source = groupPeople.length > 0 ? groupPeople : [...profiles.values()];
  return source.filter((p) => !exclude.has(J.i(p["id"]))).map((p) => ({ ...p, ...(profiles.get(J.i(p["id"])) ?? {}) }));
}

/** Files the showcase rows' members under their ids, first one winning. */
export function fileProfiles(rows: readonly unknown[], into: Map<number, JsonMap>): void {
  for (const row of rows) {
    const member = J.map(J.map(row)["member"]);
    const id = J.i(member["id"]);
    // A row without a member names nobody.
    if (id > 0 && !into.has(id)) into.set(id, member);
  }
}

// ---------------------------------------------------------------------------
// Group form

export const GROUP_ICONS: readonly string[] = [
  "👋",
  "🏃",
  "🧘",
  "🏏",
  "⚽",
  "🏸",
  "🚴",
  "🎨",
  "📚",
  "🎵",
  "🍳",
  "🌱",
  "🐶",
  "👨\u200d👩\u200d👧",
  "🧒",
  "👵",
  "💼",
  "🛍\ufe0f",
  "🚗",
  "🎉",
  "🪔",
  "🙏",
  "🏠",
  "💡",
];

export const NAME_MAX = 80;
export const DESCRIPTION_MAX = 500;
export const ICON_MAX = 8;

export interface GroupFormValues {
  icon: string;
  name: string;
  description: string;
  visibility: "public" | "private";
  joinPolicy: "open" | "approval" | "invite";
}

export const NEW_GROUP: GroupFormValues = Object.freeze({
  icon: "👋",
  name: "",
  description: "",
  visibility: "public",
  joinPolicy: "open",
});

export function formValuesOf(group: ForumGroup): GroupFormValues {
  return {
    icon: group.icon ?? "",
    name: group.name,
    description: group.description ?? "",
    visibility: group.visibility === "private" ? "private" : "public",
    joinPolicy: group.joinPolicy === "approval" || group.joinPolicy === "invite" ? group.joinPolicy : "open",
  };
}

const orNull = (text: string) => (text.trim() === "" ? null : text.trim());

export function groupFormBody(v: GroupFormValues): JsonMap {
  return {
    name: v.name.trim(),
    description: orNull(v.description),
    icon: orNull(v.icon),
    visibility: v.visibility,
    join_policy: v.joinPolicy,
  };
}
