// The people a member may add to a chat group: the society's active members for those who see
// every flat, else the members of the first public group (everyone belongs to it); nothing when
// neither is there to read.
import type { ApiClient } from "../../core/api";
import { ChatThread } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";

export interface ChatPeopleSource {
  readonly user: { readonly id: number } | null;
  can(permission: string): boolean;
}

/** A society member as a person, with the designation (or role) and flats as the second line. */
export function personOfMember(m: JsonMap): Ref {
  const role = J.s(m["designation"]).trim() || J.s(m["role_label"]).trim();
  const flats = J.maps(m["flats"])
    .map((f) => J.s(f["label"]).trim())
    .filter((label) => label !== "")
    .join(", ");
  const sub = [role, flats].filter((part) => part !== "").join(" · ");
  return new Ref(J.i(m["id"]), J.s(m["name"]), sub === "" ? {} : { sub });
}

/** The active society members as people. */
export function peopleOfMembers(members: readonly JsonMap[]): Ref[] {
  return members.filter((m) => J.s(m["status"], "active") === "active").map(personOfMember);
}

/** Without the user, by name ignoring case. */
export function finishPeople(people: readonly Ref[], ownId: number | null): Ref[] {
  return people
    .filter((p) => p.id !== ownId)
    .sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** A person's second line; empty when there is none. */
export const subOf = (person: Ref) => J.s(person.raw["sub"]);

/** The people whose name holds the search text (trimmed, any case); all of them for an empty text. */
export function peopleMatching(people: readonly Ref[], search: string): readonly Ref[] {
  const query = search.trim().toLowerCase();
  if (query === "") return people;
  return people.filter((p) => p.name.toLowerCase().includes(query));
}

/** The people list, or null when no member directory is open to this user. */
export async function loadChatPeople(api: ApiClient, session: ChatPeopleSource): Promise<Ref[] | null> {
  const ownId = session.user?.id ?? null;
  if (session.can("flats.view_all")) {
    return finishPeople(peopleOfMembers(await api.getList("members")), ownId);
  }
  const groups = (await api.getList("chat/threads", { kind: "group" })).map(ChatThread.fromJson);
  const open = groups.find((t) => t.visibility === "public");
  if (!open) return null;
  const members = await api.getList(`chat/threads/${open.id}/members`);
  return finishPeople(
    members.map((m) => new Ref(J.i(m["id"]), J.s(m["name"]))),
    ownId,
  );
}

/** The create button: the creator counts among the people of a private group. */
export function createGroupLabel(visibility: string, selected: number): string {
  return visibility === "private" && selected > 0 ? `Create group · ${selected + 1} people` : "Create group";
}

export function membersCaption(selected: number): string {
  return selected > 0 ? `Members · ${selected} selected` : "Members";
}

/** Who may add people to a group: its creator, or a holder of the public-groups right; never to a public group. */
export function canAddMembers(thread: ChatThread, userId: number | null, mayManageGroups: boolean): boolean {
  if (thread.visibility !== "private") return false;
  return mayManageGroups || (userId !== null && thread.createdBy === userId);
}
