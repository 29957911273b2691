// Who the new-message screen offers: the society's active members (for those who see every flat)
// joined with the member directory, without the user, sorted by name.
import type { Member } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";

export interface Person {
  /** The person's user id. */
  readonly id: number;
  readonly name: string;
  /** Their directory entry, when they list themselves there. */
  readonly member: Member | null;
}

/** How many directory people the strip above the list shows. */
export const STRIP_SIZE = 12;

export const SEARCH_DELAY_MS = 200;

/** The society members (raw records) first, then every directory member not among them. */
export function mergePeople(societyMembers: readonly JsonMap[], directory: ReadonlyMap<number, Member>, ownId: number | null): Person[] {
  const people = new Map<number, Person>();
  for (const m of societyMembers) {
    if (J.s(m["status"], "active") !== "active") continue;
    const id = J.i(m["id"]);
    people.set(id, { id, name: J.s(m["name"]), member: directory.get(id) ?? null });
  }
  for (const member of directory.values()) {
    if (!people.has(member.id)) people.set(member.id, { id: member.id, name: member.name, member });
  }
  if (ownId !== null) people.delete(ownId);
  return [...people.values()].sort((a, b) => compareNames(a.name, b.name));
}

/** By the lower-cased name, character by character. */
export function compareNames(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The search query: the typed text trimmed and lower-cased. */
export const queryOf = (text: string) => text.trim().toLowerCase();

export function matchingPeople(people: readonly Person[], query: string): readonly Person[] {
  if (query === "") return people;
  return people.filter((p) => [p.name, p.member?.flat ?? "", p.member?.headline ?? ""].join(" ").toLowerCase().includes(query));
}

/** The strip of directory people, shown only while nothing is searched. */
export function directoryStrip(people: readonly Person[], query: string): readonly Person[] {
  if (query !== "") return [];
  return people.filter((p) => p.member !== null).slice(0, STRIP_SIZE);
}

/** The text before the first blank. */
export const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? "";

export const NewMessageTexts = {
  title: "New message",
  hint: "Search by name or flat",
  fromDirectory: "FROM THE MEMBER DIRECTORY",
  everyone: "EVERYONE",
  nobody: "Nobody matches",
  noDirectory: "No members in the directory yet",
  onlyDirectory:
    "Only members who list themselves in the directory appear here. You can also message people from their listings or forum posts.",
} as const;
