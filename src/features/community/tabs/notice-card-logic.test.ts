/*
 * Checks how a notice's raw JSON turns into the look of its card, and how the board's filter turns
 * into a query and an empty state. Notices are parsed with `Notice.fromJson` first, so the cases
 * cover the parsing of flags and dates along with the card's rules. The clock is passed in as
 * `NOW`, which keeps the expiry cases independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Notice } from "../../../core/models";
import { NoticeCategory } from "../notice-category";
import { noticeCardLook, noticesEmpty, noticesQuery } from "./notice-card-logic";

/**
 * The case's keys are spread last, so they add to the minimal notice or override it.
 */
const notice = (json: Record<string, unknown>) => Notice.fromJson({ id: 1, title: "T", body: "B", ...json });

// Late in the evening, so a day computed in UTC would already be the next one in some zones.
const NOW = new Date(2026, 11, 31, 23, 40);

// An empty, unknown or null key falls back to General, so a card has a label and colour in each of
// these cases.
describe("NoticeCategory.of", () => {
  it.each([
    ["emergency", "Emergency", 0xffef4444],
    ["finance", "Finance", 0xff10b981],
    ["", "General", 0xff059669],
    ["lost_found", "General", 0xff059669],
    [null, "General", 0xff059669],
  ])("of %j is %s", (key, label, colour) => {
    expect(NoticeCategory.of(key)).toMatchObject({ label, colour });
  });

  it("keeps the six in the order they are offered", () => {
    expect(NoticeCategory.all.map((c) => c.key)).toEqual(["general", "maintenance", "meeting", "event", "emergency", "finance"]);
  });
});

// Each row lists only the fields it is about, as `toMatchObject` ignores the others. Emergency
// wins the border over pinned, yet the notice still counts as pinned. Expiry goes by calendar day:
// at 23:40 on 31 December a notice ending that day is not expired, one ending on the 30th is.
describe("noticeCardLook", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a plain notice", {}, { border: "normal", pinned: false, audience: null, expired: false }],
    ["a pinned one", { is_pinned: true }, { border: "accent", pinned: true }],
    ["an emergency, pinned too", { category: "emergency", is_pinned: true }, { border: "danger", pinned: true }],
    ["an unknown category", { category: "lost_found" }, { border: "normal" }],
    ["one for owners", { audience: "owners" }, { audience: "Owners only" }],
    ["an unknown audience", { audience: "block_a-residents" }, { audience: "Block a residents" }],
    ["one that expired yesterday", { expires_on: "2026-12-30" }, { expired: true }],
    ["one that expires today", { expires_on: "2026-12-31" }, { expired: false }],
    ["one that expires tomorrow", { expires_on: "2027-01-01" }, { expired: false }],
  ])("%s", (_name, json, look) => {
    expect(noticeCardLook(notice(json), NOW)).toMatchObject(look);
  });

  // The look carries the category that was used, not the unknown key from the JSON.
  it("names the category it fell back to", () => {
    expect(noticeCardLook(notice({ category: "lost_found" }), NOW).category.key).toBe("general");
  });
});

// Title and message vary separately: a set category or search text picks "No notices match", and
// the right to post picks the message. Unset filters are left out of the query instead of being
// sent empty.
describe("the board's query and empty state", () => {
  it("sends only what is set, and names an empty board by filter and by who may post", () => {
    expect(noticesQuery({ category: "", q: "" })).toEqual({});
    expect(noticesQuery({ category: "emergency", q: "gas" })).toEqual({ category: "emergency", q: "gas" });
    expect(noticesEmpty({ category: "", q: "" }, true)).toEqual({
      title: "No notices yet",
      message: "Post the first announcement for residents.",
    });
    expect(noticesEmpty({ category: "", q: "gas" }, false)).toEqual({
      title: "No notices match",
      message: "Announcements from the office will appear here.",
    });
  });
});
