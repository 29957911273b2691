/*
 * These tests pin down who can be picked for a chat group, how each person is described and found,
 * and who may add members. Loading runs against a fake API that records its requests, so the tests
 * check the route taken to the people as well as the people themselves. The label, caption and
 * permission rules are plain functions, checked with tables of cases.
 */
import { describe, expect, it } from "vitest";
import type { ApiClient } from "../../core/api";
import { ChatThread } from "../../core/community-models";
import type { JsonMap } from "../../core/json";
import {
  canAddMembers,
  createGroupLabel,
  loadChatPeople,
  membersCaption,
  peopleMatching,
  personOfMember,
  subOf,
  type ChatPeopleSource,
} from "./chat-people";

/** An API that answers GET lists from a table of paths, and records what was asked. */
function fakeApi(replies: Record<string, JsonMap[]>) {
  // Keeps the order of the requests, which the tests compare exactly.
  const asked: string[] = [];
  const api = {
    getList: (path: string, query?: Record<string, unknown>) => {
      // Only the kind parameter becomes part of the key; other query values are ignored.
      const key = query?.kind ? `${path}?kind=${String(query.kind)}` : path;
      asked.push(key);
      const reply = replies[key];
      // A path missing from the table rejects, so an unplanned request fails the test instead of
      // passing as an empty list.
      return reply ? Promise.resolve(reply) : Promise.reject(new Error(`unexpected ${key}`));
    },
  } as unknown as ApiClient;
  return { api, asked };
}

/**
 * A source that holds exactly the listed permissions and no others.
 */
const user = (id: number, ...permissions: string[]): ChatPeopleSource => ({ user: { id }, can: (p) => permissions.includes(p) });

describe("the people of a chat group", () => {
  it("for a user who sees every flat: the active members without the user, by name ignoring case, with their second line", async () => {
    const { api, asked } = fakeApi({
      members: [
        { id: 3, name: "zara Ali", role_label: "Resident", flats: [{ label: "A-101" }, { label: "B-2" }] },
        { id: 1, name: "Me", role_label: "Committee" },
        { id: 5, name: "Arun", designation: "Secretary", role_label: "Committee", status: "active" },
        { id: 6, name: "Gone", status: "disabled" },
        { id: 7, name: "Bina", designation: "", role_label: "Guard" },
      ],
    });
    const people = await loadChatPeople(api, user(1, "flats.view_all"));
    // Person 1 is the user and 6 is disabled, so both drop out; 3 and 7 have no status and still
    // count as active. Bina's empty designation gives way to her role.
    expect(people!.map((p) => [p.id, p.name, subOf(p)])).toEqual([
      [5, "Arun", "Secretary"],
      [7, "Bina", "Guard"],
      [3, "zara Ali", "Resident · A-101, B-2"],
    ]);
    // The member directory alone is read; no chat thread is asked for.
    expect(asked).toEqual(["members"]);
  });

  // A designation wins over the role unless it is empty, and the dot appears only when flats
  // follow it.
  it.each<[string, JsonMap, string]>([
    ["a designation and flats", { designation: "Treasurer", role_label: "Committee", flats: [{ label: "C-3" }] }, "Treasurer · C-3"],
    ["an empty designation", { designation: "", role_label: "Resident", flats: [{ label: "C-3" }] }, "Resident · C-3"],
    ["no flats", { role_label: "Guard", flats: [] }, "Guard"],
    ["neither", {}, ""],
  ])("second line with %s", (_, extra, sub) => {
    expect(subOf(personOfMember({ id: 1, name: "X", ...extra }))).toBe(sub);
  });

  it("for anyone else: the members of the first public group, without the user", async () => {
    const { api, asked } = fakeApi({
      "chat/threads?kind=group": [
        { id: 10, kind: "group", visibility: "private" },
        { id: 11, kind: "group", visibility: "public" },
        { id: 12, kind: "group", visibility: "public" },
      ],
      "chat/threads/11/members": [
        { id: 4, name: "Ravi" },
        { id: 3, name: "Me" },
        { id: 8, name: "anita" },
      ],
    });
    const people = await loadChatPeople(api, user(3));
    // "anita" comes before "Ravi", which a case-sensitive sort would reverse. These members carry
    // no role or flats, so their second lines are empty.
    expect(people!.map((p) => [p.id, subOf(p)])).toEqual([
      [8, ""],
      [4, ""],
    ]);
    // Thread 10 is private and passed over, 11 is the first public one, and 12 is never asked for
    // its members.
    expect(asked).toEqual(["chat/threads?kind=group", "chat/threads/11/members"]);
  });

  it("gives nothing without a public group, and lets failures through", async () => {
    // Null means there is no directory, as opposed to an empty list. Asking for the private
    // group's members would reject here, since that path isn't in the table.
    expect(await loadChatPeople(fakeApi({ "chat/threads?kind=group": [{ id: 10, visibility: "private" }] }).api, user(3))).toBeNull();
    await expect(loadChatPeople(fakeApi({}).api, user(3, "flats.view_all"))).rejects.toThrow();
  });

  it("search matches a name that starts with or only holds the text, in any case", () => {
    const people = [personOfMember({ id: 1, name: "Ravi Nair" }), personOfMember({ id: 2, name: "Aravind" })];
    // The spaces round the text are dropped; "rav" begins "Ravi Nair" and sits inside "Aravind".
    expect(peopleMatching(people, "  RAV ").map((p) => p.id)).toEqual([1, 2]);
    expect(peopleMatching(people, "nair").map((p) => p.id)).toEqual([1]);
    // An empty search gives back the very same array, not a copy.
    expect(peopleMatching(people, "")).toBe(people);
  });
});

describe("new group", () => {
  // The count is one more than the number chosen, so 3 gives 4 people. It is left out for a public
  // group and when nobody is chosen.
  it.each<[string, number, string]>([
    ["private", 0, "Create group"],
    ["private", 3, "Create group · 4 people"],
    ["public", 3, "Create group"],
  ])("a %s group with %i chosen: %s", (visibility, selected, label) => {
    expect(createGroupLabel(visibility, selected)).toBe(label);
  });

  it("captions the members with how many are chosen", () => {
    expect(membersCaption(0)).toBe("Members");
    expect(membersCaption(2)).toBe("Members · 2 selected");
  });
});

describe("adding to a group", () => {
  // The group's creator is user 7, which the user ids below are measured against.
  const group = (visibility: string) => ChatThread.fromJson({ id: 1, kind: "group", visibility, created_by: 7 });
  // The columns after the name are visibility, user id, whether the right is held, and the
  // expected answer. The public case has both the creator's id and the right and is still refused,
  // so visibility outweighs them.
  it.each<[string, string, number | null, boolean, boolean]>([
    ["the creator of a private group", "private", 7, false, true],
    ["another member", "private", 8, false, false],
    ["a holder of the right, in any private group", "private", 8, true, true],
    ["nobody, in a public group", "public", 7, true, false],
    ["no user", "private", null, false, false],
  ])("%s", (_, visibility, userId, right, expected) => {
    expect(canAddMembers(group(visibility), userId, right)).toBe(expected);
  });
});
