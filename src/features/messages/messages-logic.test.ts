/*
 * Table-driven checks of the inbox's pure rules: the tab to open, the unread sum, the search and
 * the two texts of a thread row. Each thread is built from server-shaped JSON through
 * ChatThread.fromJson, so the reading of keys such as other_member and last_body is exercised
 * along with the rules. Nothing is rendered or fetched here.
 */
import { describe, expect, it } from "vitest";
import { ChatThread } from "../../core/community-models";
import { initialKind, matchingThreads, tileLastLine, tileSecondLine, unreadSum } from "./messages-logic";

/**
 * The case's own fields are spread last, so an id or name given there replaces the default.
 */
const thread = (json: Record<string, unknown>) => ChatThread.fromJson({ id: 1, name: "Thread", ...json });

describe("the inbox", () => {
  // The match is exact: "Groups" with a capital and the kind's own name "group" both fall back to
  // direct.
  it.each<[string | null | undefined, string]>([
    ["groups", "group"],
    ["group", "direct"],
    ["direct", "direct"],
    ["Groups", "direct"],
    [null, "direct"],
    [undefined, "direct"],
  ])("tab %s opens on %s", (tab, kind) => {
    expect(initialKind(tab)).toBe(kind);
  });

  it("sums each kind's unread counts, a kind not loaded counting none", () => {
    expect(unreadSum(null)).toBe(0);
    expect(unreadSum([thread({ unread_count: 3 }), thread({ id: 2, unread_count: 0 }), thread({ id: 3, unread_count: 4 })])).toBe(7);
  });

  describe("search", () => {
    const meera = thread({
      id: 1,
      kind: "direct",
      name: "Meera",
      other_member: { id: 9, name: "Meera Nair", flat: "B-204" },
      listing: { title: "Cake tins", price: 0 },
      last_body: "Come by after 6",
    });
    // With no other member and no last message, only the name is left to be found.
    const nameless = thread({ id: 2, kind: "direct", name: "Old chat", other_member: null, last_body: null });
    const all = [meera, nameless];

    // The searched fields are joined by single spaces in a fixed order, so "b-204 cake" matches
    // across flat and title, while "cake meera" finds nothing because the name comes before the
    // title.
    it.each<[string, number[]]>([
      ["", [1, 2]],
      ["b-204", [1]],
      ["meera nair", [1]],
      ["cake", [1]],
      ["after 6", [1]],
      ["old", [2]],
      ["b-204 cake", [1]],
      ["cake meera", []],
      ["nobody", []],
    ])("%j finds %j", (query, ids) => {
      expect(matchingThreads(all, query).map((t) => t.id)).toEqual(ids);
    });

    // Sorting by id would give 1, 2 here.
    it("keeps the server's order", () => {
      expect(matchingThreads([nameless, meera], "").map((t) => t.id)).toEqual([2, 1]);
    });
  });

  describe("thread rows", () => {
    // After the case's name and JSON come the expected second line and last line.
    it.each<[string, Record<string, unknown>, string | null, string]>([
      [
        "a direct thread with the other's flat",
        { kind: "direct", other_member: { id: 2, name: "Ravi", flat: "A-101" }, last_body: "Hi" },
        "A-101",
        "Hi",
      ],
      ["a direct thread without the other member", { kind: "direct", other_member: null }, null, "No messages yet"],
      ["a direct thread whose member shows no flat", { kind: "direct", other_member: { id: 2, name: "Ravi" } }, null, "No messages yet"],
      [
        "a public group without messages",
        { kind: "group", visibility: "public", members_count: 120 },
        "Everyone",
        "Everyone in the society",
      ],
      ["a private group without messages", { kind: "group", visibility: "private", members_count: 4 }, "4 members", "4 members"],
      [
        "a private group with a message",
        { kind: "group", visibility: "private", members_count: 4, last_body: "Noted." },
        "4 members",
        "Noted.",
      ],
    ])("%s", (_, json, second, last) => {
      const t = thread(json);
      expect(tileSecondLine(t)).toBe(second);
      expect(tileLastLine(t)).toBe(last);
    });

    it("a direct thread without the other member shows the thread's name", () => {
      expect(thread({ kind: "direct", name: "Member", other_member: null }).displayName).toBe("Member");
    });
  });
});
