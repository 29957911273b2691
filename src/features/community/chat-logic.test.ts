/*
 * Checks the decisions behind how a chat is drawn: where runs of bubbles begin and end, which day
 * label stands above them, when a message counts as removed, what the top bar and an empty chat
 * say, and which actions a message offers. Each table row pairs a small input with the exact
 * result. Entries are built by hand instead of through the reducer, so a row can hold any mix of
 * flags, and threads are parsed from JSON with only the fields that matter. Dates are fixed and
 * the current time is passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { UploadFile } from "../../core/api";
import { ChatThread } from "../../core/community-models";
import { ChatMessage, Ref } from "../../core/models";
import type { ChatEntry } from "./chat-engine";
import {
  chatSubtitle,
  chatTitle,
  dayLabel,
  emptyChatMessage,
  isRemoved,
  messageActions,
  runMarks,
  sameDay,
  showsRemoved,
} from "./chat-logic";

const ME = 3;
/**
 * Month 5 is June, as months count from 0. The hour defaults to 10, so entries given only a day
 * share the same time.
 */
const day = (d: number, h = 10, min = 0) => new Date(2026, 5, d, h, min);

/**
 * The extra fields are spread last and so override the defaults, which describe a delivered entry.
 * The key always comes from the id, also for a negative one.
 */
function entry(id: number, userId: number, createdAt: Date | null, extra: Partial<ChatEntry> = {}, body: string | null = "hi"): ChatEntry {
  const message = new ChatMessage({ id, userId, body, imageUrl: null, user: new Ref(userId, "X"), createdAt });
  return { key: `m${id}`, message, sending: false, failed: false, localImage: null, unanswered: false, ...extra };
}

describe("runs of bubbles", () => {
  const marks = (entries: ChatEntry[]) =>
    entries.map((_, i) => {
      // The whole list goes in with an index because the marks depend on the neighbours: the name
      // looks to the entry before, the avatar to the one after.
      const m = runMarks(entries, i, ME);
      // One letter per mark keeps a row readable: "DN-" is a separator and a name without an
      // avatar, the start of a longer run.
      return `${m.separator ? "D" : "-"}${m.showName ? "N" : "-"}${m.showAvatar ? "A" : "-"}`;
    });

  it.each<[string, ChatEntry[], string[]]>([
    ["one message of another member today", [entry(1, 4, day(16))], ["DNA"]],
    [
      "three in a row: name on the first, avatar beside the last",
      [entry(1, 4, day(16)), entry(2, 4, day(16)), entry(3, 4, day(16))],
      ["DN-", "---", "--A"],
    ],
    ["a change of sender starts a run", [entry(1, 4, day(16)), entry(2, 5, day(16)), entry(3, 4, day(16))], ["DNA", "-NA", "-NA"]],
    ["the same sender on the next day starts a new run", [entry(1, 4, day(15, 23, 59)), entry(2, 4, day(16, 0, 1))], ["DNA", "DNA"]],
    [
      "own messages carry no name and no avatar",
      [entry(1, ME, day(16)), entry(2, 4, day(16)), entry(3, ME, day(16))],
      ["D--", "-NA", "---"],
    ],
    [
      "no time: a gap in place of a day label and always a new run",
      [entry(1, 4, day(16)), entry(2, 4, null), entry(3, 4, null)],
      ["DNA", "DNA", "DNA"],
    ],
  ])("%s", (_, entries, expected) => {
    // The two entries of 15 June 23:59 and 16 June 00:01 are two minutes apart and still form two
    // runs, because the calendar day decides. Two entries without a time do not count as the same
    // day either, so each stands alone.
    expect(marks(entries)).toEqual(expected);
  });

  it("with no user record no message is the user's own", () => {
    // The entry has the author id used for the user elsewhere, but with null as the user's id it
    // gets a name and an avatar like another member's.
    expect(runMarks([entry(1, ME, day(16))], 0, null)).toEqual({ separator: true, showName: true, showAvatar: true });
  });
});

describe("day labels", () => {
  // Five minutes past midnight separates calendar days from elapsed hours: 15 June 00:00 is 24
  // hours 5 minutes back and still "Yesterday", while 14 June 23:59 is just one minute earlier and
  // gets its date.
  const now = day(16, 0, 5);
  it.each<[string, Date | null, string | null]>([
    ["today", day(16, 23, 59), "Today"],
    ["yesterday's last minute", day(15, 23, 59), "Yesterday"],
    ["yesterday's first minute", day(15, 0, 0), "Yesterday"],
    ["the day before", day(14, 23, 59), "Sun, 14 Jun"],
    ["no date", null, null],
  ])("%s", (_, date, expected) => {
    expect(dayLabel(date, now)).toBe(expected);
  });

  it("yesterday across a month and a year", () => {
    expect(dayLabel(new Date(2026, 11, 31, 22), new Date(2027, 0, 1, 0, 10))).toBe("Yesterday");
    // February 2026 has 28 days, so 1 March directly follows the 28th.
    expect(dayLabel(new Date(2026, 1, 28, 12), new Date(2026, 2, 1, 9))).toBe("Yesterday");
  });

  it("sameDay needs both times", () => {
    // A missing time matches no day, which is what makes entries without one start new runs.
    expect(sameDay(null, day(16))).toBe(false);
    expect(sameDay(day(16, 0, 0), day(16, 23, 59))).toBe(true);
  });
});

describe("removed messages", () => {
  const withImage = (body: string, imageUrl: string | null) =>
    new ChatMessage({ id: 1, userId: 4, body, imageUrl, user: null, createdAt: null });
  it.each<[string, ChatMessage, boolean]>([
    ["deleted", withImage("This message was deleted.", null), true],
    ["moderated", withImage("This message was removed by a moderator.", null), true],
    ["the same text with a photo", withImage("This message was removed by a moderator.", "/x.jpg"), false],
    ["another text", withImage("This message was deleted!", null), false],
  ])("%s", (_, message, removed) => {
    // A removal is recognised by its exact text together with the lack of a photo. The two texts
    // equal DELETED_BODY and MODERATED_BODY of the chat engine but are written out, so a change of
    // wording there has to be made here as well.
    expect(isRemoved(message)).toBe(removed);
  });

  it("an entry still holding its photo is drawn as it is", () => {
    // The message by itself has the removed text and no image address; the photo held on the entry
    // is what makes the difference, as for a user who sends those very words with a picture.
    const held = entry(-1, ME, day(16), { localImage: new UploadFile(new Uint8Array(1), "p.jpg") }, "This message was deleted.");
    expect(showsRemoved(held)).toBe(false);
  });
});

describe("the empty chat", () => {
  // The fields of a row are spread last, so they can replace the default id and name.
  const thread = (json: Record<string, unknown>) => ChatThread.fromJson({ id: 1, name: "Book club", ...json });
  it.each<[string, ChatThread | null, string]>([
    [
      "a thread about a listing",
      thread({ kind: "direct", listing: { id: 402, title: "Cake tins" }, other_member: { id: 21, name: "Meera Iyer" } }),
      "Ask about “Cake tins”.",
    ],
    ["a direct thread", thread({ kind: "direct", other_member: { id: 4, name: "Vikram Rao" } }), "Say hello to Vikram."],
    ["a group", thread({ kind: "group" }), "Say hello to get the conversation started."],
    ["a thread not known yet", null, "Say hello to get the conversation started."],
  ])("%s", (_, t, expected) => {
    // The listing wins over the member: the first row has both and names only the listing. A
    // direct thread greets by the first word of the name.
    expect(emptyChatMessage(t)).toBe(expected);
  });
});

describe("the top bar", () => {
  it.each<[string, Record<string, unknown> | null, string, string | null]>([
    ["not known yet", null, "Chat", null],
    ["a private group of one", { name: "Walkers", visibility: "private", members_count: 1 }, "Walkers", "Private group · 1 member"],
    ["a private group of five", { name: "Walkers", visibility: "private", members_count: 5 }, "Walkers", "Private group · 5 members"],
    ["a public group", { name: "Everyone", visibility: "public" }, "Everyone", "Public group · everyone in the society"],
    [
      "a direct thread",
      { name: "x", kind: "direct", other_member: { id: 4, name: "Vikram Rao", flat: "A-102", headline: "Photographer" } },
      "Vikram Rao",
      "A-102 · Photographer",
    ],
    [
      "a direct thread with neither flat nor headline",
      { name: "x", kind: "direct", other_member: { id: 4, name: "Vikram Rao" } },
      "Vikram Rao",
      "Private conversation",
    ],
    ["a direct thread without the other member", { name: "Old chat", kind: "direct" }, "Old chat", "Private conversation"],
  ])("%s", (_, json, title, subtitle) => {
    const t = json ? ChatThread.fromJson({ id: 1, ...json }) : null;
    // A direct thread is titled by the other member, not by its own name "x"; its own name is used
    // only when that member is missing.
    expect(chatTitle(t)).toBe(title);
    // The member count switches between "member" and "members", and a direct thread without flat
    // and headline falls back to a fixed text.
    expect(chatSubtitle(t)).toBe(subtitle);
  });
});

describe("message actions", () => {
  const deleted = entry(5, 4, day(16), {}, "This message was deleted.");
  it.each<[string, ChatEntry, boolean, boolean, string[]]>([
    ["own, still sending", entry(-1, ME, day(16), { sending: true }), true, false, ["copy"]],
    ["own photo still sending", entry(-1, ME, day(16), { sending: true }, null), true, false, []],
    ["own, delivered", entry(5, ME, day(16)), true, false, ["copy", "delete"]],
    ["own, failed", entry(-1, ME, day(16), { failed: true }), true, false, ["copy", "retry"]],
    ["another member's", entry(5, 4, day(16)), false, false, ["copy", "report"]],
    ["another member's, to a moderator", entry(5, 4, day(16)), false, true, ["copy", "report", "delete"]],
    ["removed", deleted, false, true, []],
  ])("%s", (_, e, mine, canModerate, expected) => {
    // The order counts too, as arrays are compared item by item. A photo without text offers no
    // copy, an unsent entry no delete, and a removed message nothing at all, even to a moderator.
    expect(messageActions(e, mine, canModerate)).toEqual(expected);
  });
});
