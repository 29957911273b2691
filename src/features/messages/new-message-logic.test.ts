/*
 * Checks the pure functions behind the list of people to message: merging raw society records with
 * a directory map, matching typed text, choosing the strip and cutting out a first word. Two
 * helpers build the directory side from real Member objects, while society records stay plain
 * JSON, as the merge takes them. The search and strip cases pass a merged list onward, just as the
 * screen does.
 */
import { describe, expect, it } from "vitest";
import { Member } from "../../core/community-models";
import { directoryStrip, firstWord, matchingPeople, mergePeople, queryOf } from "./new-message-logic";

/**
 * The assertion relies on fromJson accepting a record with an id and a name; extra is spread last,
 * so it can add or override fields.
 */
const member = (id: number, name: string, extra: Record<string, unknown> = {}) => Member.fromJson({ id, name, ...extra })!;
const directoryOf = (...members: Member[]) => new Map(members.map((m) => [m.id, m]));

describe("the people to message", () => {
  it("joins the society's active members with the directory, without the user, sorted ignoring case", () => {
    const society = [
      { id: 1, name: "Zoya Khan" },
      { id: 2, name: "anil Mehta", status: "active" },
      { id: 3, name: "Left Person", status: "disabled" },
      { id: 4, name: "Me Myself" },
      { id: 5, name: "Bela Shah" },
    ];
    // Id 5 is on both sides under different names, id 9 only here, and id 4, the user, on both
    // sides, so removal has to cover both sources.
    const directory = directoryOf(member(5, "Bela S.", { flat: "B-101" }), member(9, "Chitra Rao", { flat: "C-7" }), member(4, "Me"));
    const people = mergePeople(society, directory, 4);
    expect(people.map((p) => [p.id, p.name])).toEqual([
      [2, "anil Mehta"],
      [5, "Bela Shah"],
      [9, "Chitra Rao"],
      [1, "Zoya Khan"],
    ]);
    // Listed once, with the society's name and the directory's entry.
    expect(people.find((p) => p.id === 5)!.member?.flat).toBe("B-101");
    expect(people.find((p) => p.id === 1)!.member).toBeNull();
  });

  it("a later society record of the same id replaces an earlier one", () => {
    expect(
      mergePeople(
        [
          { id: 1, name: "Old" },
          { id: 1, name: "New" },
        ],
        new Map(),
        null,
      ).map((p) => p.name),
    ).toEqual(["New"]);
  });

  it("offers only the directory to a user who does not see every flat", () => {
    expect(mergePeople([], directoryOf(member(7, "Ravi")), 3).map((p) => p.id)).toEqual([7]);
  });

  describe("search", () => {
    const people = mergePeople(
      [{ id: 1, name: "Asha Verma" }],
      directoryOf(member(2, "Ravi Nair", { flat: "B-204", headline: "Guitar lessons" })),
      null,
    );
    // "verma b" finds nobody because the words must stand together in one person's joined text;
    // "b-2" matches inside "B-204" once trimmed and lower-cased.
    it.each<[string, number[]]>([
      ["", [1, 2]],
      ["  b-2 ", [2]],
      ["GUITAR", [2]],
      ["asha", [1]],
      ["verma b", []],
    ])("%j finds %j", (typed, ids) => {
      expect(matchingPeople(people, queryOf(typed)).map((p) => p.id)).toEqual(ids);
    });
  });

  it("the strip shows the first 12 directory people by name, and none while searching", () => {
    // The padding makes name order equal id order; unpadded, "Person 10" would sort before "Person
    // 2".
    const directory = directoryOf(...Array.from({ length: 15 }, (_, i) => member(i + 1, `Person ${String(i + 1).padStart(2, "0")}`)));
    // Sorts before everyone else but has no directory entry, so must not use up one of the 12
    // places.
    const people = mergePeople([{ id: 100, name: "Aaron Only-Society" }], directory, null);
    const strip = directoryStrip(people, "");
    expect(strip.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(directoryStrip(people, "p")).toEqual([]);
  });

  it.each([
    ["Ravi Nair", "Ravi"],
    ["Ravi", "Ravi"],
    ["", ""],
  ])("the first word of %j is %j", (name, word) => {
    expect(firstWord(name)).toBe(word);
  });
});
