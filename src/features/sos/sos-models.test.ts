/*
 * Checks how an alert is read from JSON and what the pure SOS rules make of it, without rendering
 * anything. Raw objects go through SosAlert.fromJson, and the resulting alert is handed to the
 * functions that choose labels, buttons, banner texts and timeline steps. The alert helper
 * supplies one open medical alert, and a case overrides just the fields it is about. Ages are
 * counted from the fixed NOW, which is also passed to the functions that print them, so the
 * expected words don't depend on the clock.
 */
import { describe, expect, test } from "vitest";
import { Option } from "../../core/community-models";
import { SosAlert, sosKindLabel, sosKindStyle, sosStatusChip, SOS_KINDS } from "./sos-models";
import {
  bannerCount,
  bannerLine,
  bannerTarget,
  bannerTitle,
  callNumber,
  cardLine,
  cardTitle,
  isMine,
  mainAction,
  raiseBody,
  resolveBody,
  respondingLine,
  showsFlatChooser,
  SosTexts,
  sosListQuery,
  timeline,
} from "./sos-logic";

/**
 * Months count from zero here, so 5 is June. The value is local time, which does no harm because
 * the ages use only differences from it.
 */
const NOW = new Date(2026, 5, 16, 11, 20);
/**
 * Gives ISO text rather than a Date, so the date parsing in fromJson is exercised too. At 60,000
 * ms a minute, minutesAgo(5) lies 300,000 ms before NOW.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * The overrides are spread last and replace whole values without merging: passing a user with only
 * id and name also drops the mobile. Alerts are frozen, so a variation needs a new call.
 */
function alert(over: Record<string, unknown> = {}): SosAlert {
  return SosAlert.fromJson({
    id: 7,
    kind: "medical",
    status: "open",
    flat: { id: 5, label: "B-201" },
    user: { id: 3, name: "Priya Sharma", mobile: "9800000003" },
    created_at: minutesAgo(5),
    ...over,
  });
}

describe("reading an alert", () => {
  test("missing kind and status read as an open emergency; empty texts and non-objects as none", () => {
    // Flat and user have the wrong type here, a string and a number, and must read as null instead
    // of throwing or leaking into the labels.
    const a = SosAlert.fromJson({ id: 1, message: "", flat: "B-201", user: 3, resolution: "" });
    expect([a.kind, a.status, a.isOpen, a.isActive]).toEqual(["emergency", "open", true, true]);
    expect([a.message, a.flatLabel, a.user, a.resolution]).toEqual([null, null, null, null]);
    // A different path from the one above: the flat is an object, but it has no label.
    expect(SosAlert.fromJson({ flat: { id: 2 } }).flatLabel).toBeNull();
  });

  // The unknown status "escalated" pins the asymmetry: active means anything except "resolved",
  // while open needs an exact match. Such an alert therefore stays visible as unfinished but can't
  // be acknowledged.
  test.each([
    ["open", true, true],
    ["acknowledged", true, false],
    ["resolved", false, false],
    ["escalated", true, false],
  ])("status %s: active %s, open %s", (status, active, open) => {
    const a = alert({ status });
    expect([a.isActive, a.isOpen]).toEqual([active, open]);
  });

  test("the sender's mobile comes from the user object", () => {
    expect(alert().user?.mobile).toBe("9800000003");
  });
});

describe("kinds and statuses", () => {
  // The server's options win only if they contain the kind, so "fire" with a medical-only list
  // falls back to the built-in label. "constructor" guards the own-property lookup: a plain index
  // would find the member inherited from Object and yield no label.
  test.each([
    ["emergency", undefined, "Emergency"],
    ["medical", undefined, "Medical emergency"],
    ["gas_leak", undefined, "Gas leak"],
    ["medical", [new Option({ key: "medical", label: "Medical help" })], "Medical help"],
    ["fire", [new Option({ key: "medical", label: "Medical help" })], "Fire"],
    ["constructor", undefined, "Constructor"],
  ])("%s with %j reads %s", (kind, options, label) => {
    expect(sosKindLabel(kind, options)).toBe(label);
  });

  test("an unknown kind is drawn red with the SOS icon", () => {
    expect(sosKindStyle("gas_leak")).toEqual({ color: SOS_KINDS.emergency.color, icon: SOS_KINDS.emergency.icon });
  });

  // An unknown status keeps its raw text, unlike an unknown kind, which is turned into words.
  test.each([
    ["open", "Open", "danger"],
    ["acknowledged", "Help on the way", "warning"],
    ["resolved", "Resolved", "success"],
    ["escalated", "escalated", "neutral"],
  ])("status %s shows %s in %s", (status, label, tone) => {
    expect(sosStatusChip(status)).toEqual({ label, tone });
  });
});

describe("raising", () => {
  // A message of blanks is trimmed to nothing and its key left out, not sent as an empty string.
  test.each([
    ["emergency", "", 1, { kind: "emergency", flat_id: 1 }],
    ["fire", "   ", null, { kind: "fire" }],
    ["medical", "  Fell in the lobby ", 5, { kind: "medical", message: "Fell in the lobby", flat_id: 5 }],
  ])("%s, %j, flat %s sends %j", (kind, message, flat, body) => {
    expect(raiseBody(kind, message, flat)).toEqual(body);
  });

  test("the flat chooser shows from two flats on; a resolve note is sent only when written", () => {
    expect([0, 1, 2].map((n) => showsFlatChooser(Array.from({ length: n })))).toEqual([false, false, true]);
    expect(resolveBody("")).toEqual({});
    expect(resolveBody("Ambulance came")).toEqual({ resolution: "Ambulance came" });
  });

  test("the filter all sends no status", () => {
    expect(sosListQuery("all")).toEqual({});
    expect(sosListQuery("resolved")).toEqual({ status: "resolved" });
  });
});

// The right to respond outranks being the sender: with both true, an open alert offers
// "acknowledge" and not "safe".
describe("who sees which button", () => {
  // canRespond, mine, status → the filled button and whether Call shows.
  test.each([
    [true, false, "open", "acknowledge", true],
    [true, false, "acknowledged", "resolve", true],
    [true, false, "resolved", null, false],
    [true, true, "open", "acknowledge", true],
    [false, true, "open", "safe", false],
    [false, true, "acknowledged", "safe", false],
    [false, true, "resolved", null, false],
    [false, false, "open", null, false],
    [true, false, "escalated", "resolve", true],
  ] as const)("responder %s, sender %s, %s: %s, call %s", (canRespond, mine, status, action, call) => {
    const a = alert({ status });
    expect(mainAction(a, canRespond, mine)).toBe(action);
    expect(callNumber(a, canRespond) !== null).toBe(call);
  });

  test("no Call without a known mobile; mine compares the sender's id", () => {
    // This override replaces the whole user, so the sender is known but the number is missing.
    expect(callNumber(alert({ user: { id: 3, name: "Priya Sharma" } }), true)).toBeNull();
    expect([isMine(alert(), 3), isMine(alert(), 4), isMine(alert({ user: null }), 3)]).toEqual([true, false, false]);
  });
});

describe("what the banner, card and page say", () => {
  test("banner title, line and target", () => {
    expect([bannerTitle(1), bannerTitle(7)]).toEqual(["1 active SOS alert", "7 active SOS alerts"]);
    expect(bannerLine(alert(), NOW)).toBe("Flat B-201 · Medical emergency · 5 min ago");
    expect(bannerLine(alert({ flat: null }), NOW)).toBe("Medical emergency · 5 min ago");
    // The first page decides whether there is a banner at all: no items gives 0 even with a total
    // of 3, while one item with a total of 7 gives 7.
    expect([bannerCount([], 3), bannerCount([1], 7)]).toEqual([0, 7]);
    // The 7 expected here is the alert's id; the 7 passed on the next line is a count, which leads
    // to the list.
    expect(bannerTarget([alert()], 1)).toBe(7);
    expect(bannerTarget([alert()], 7)).toBe("list");
  });

  test("card title and line; the server's kinds relabel", () => {
    const kinds = [new Option({ key: "medical", label: "Medical help" })];
    expect(cardTitle(alert(), kinds)).toBe("Flat B-201");
    expect(cardLine(alert(), kinds, NOW)).toBe("Medical help · Priya Sharma · 5 min ago");
    expect(cardTitle(alert({ flat: null }))).toBe("Medical emergency");
    // Without a flat the kind moves up into the title and leaves the line, so it isn't shown
    // twice.
    expect(cardLine(alert({ flat: null, user: null }), null, NOW)).toBe("5 min ago");
  });

  test("who is responding shows only while active", () => {
    // No acknowledged_at is given on purpose: the line depends on the acknowledger and the status,
    // not on the time.
    const taken = { acknowledger: { id: 1, name: "Anita Desai" } };
    expect(respondingLine(alert({ ...taken, status: "acknowledged" }))).toBe("Anita Desai is responding");
    expect(respondingLine(alert({ ...taken, status: "resolved" }))).toBeNull();
    expect(respondingLine(alert())).toBeNull();
  });

  test("the acknowledgement names the sender, else the resident", () => {
    expect(SosTexts.acknowledged(alert())).toBe("Acknowledged. Priya Sharma has been told help is coming.");
    expect(SosTexts.acknowledged(alert({ user: null }))).toBe("Acknowledged. The resident has been told help is coming.");
  });

  test("the timeline of an open and of a resolved alert", () => {
    // The done flags follow the timestamps, not the status, so with only created_at set just the
    // first step is done.
    expect(timeline(alert()).map((s) => [s.title, s.done])).toEqual([
      ["Alert raised", true],
      ["Waiting for a responder", false],
      ["Not resolved yet", false],
    ]);
    const done = timeline(
      alert({
        status: "resolved",
        acknowledger: { id: 1, name: "Anita Desai" },
        acknowledged_at: minutesAgo(4),
        resolver: { id: 1, name: "Anita Desai" },
        resolved_at: minutesAgo(1),
        resolution: "Doctor on the way",
      }),
    );
    expect(done.map((s) => [s.title, s.done])).toEqual([
      ["Alert raised", true],
      ["Anita Desai responded", true],
      ["Resolved by Anita Desai", true],
    ]);
    // Only the end is matched, since the formatted date stands before the line break.
    expect(done[2].subtitle).toMatch(/\nDoctor on the way$/);
    // A resolve time without a resolver still completes the step, only without a name.
    expect(timeline(alert({ status: "resolved", resolved_at: minutesAgo(1) }))[2].title).toBe("Resolved");
  });
});
