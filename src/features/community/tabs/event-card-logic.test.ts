/*
 * Pins down the texts, colours and going count of an event card with tables of inputs and expected
 * results. The functions are pure, so each case only passes values in and compares what comes
 * back.
 */
import { describe, expect, it } from "vitest";
import { agendaLine, dateBlock, eventKindColour, eventKindLabel, eventWhen, optimisticGoingCount, rsvpSavedText } from "./event-card-logic";

/**
 * Takes the month from 1, so `at(2026, 3, 7)` is 7 March, and builds a local time, which keeps the
 * expected texts the same in every time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// The end's date is left out only for the same calendar day; the last row shares day and month but
// not the year.
describe("eventWhen", () => {
  it.each([
    ["no end", at(2026, 3, 7, 18), null, "Sat, 7 Mar, 6:00 PM"],
    ["same day", at(2026, 3, 7, 18), at(2026, 3, 7, 20, 30), "Sat, 7 Mar, 6:00 PM – 8:30 PM"],
    ["past midnight", at(2026, 12, 31, 20), at(2027, 1, 1, 0, 30), "Thu, 31 Dec, 8:00 PM – Fri, 1 Jan, 12:30 AM"],
    ["same day a year on", at(2026, 3, 7, 18), at(2027, 3, 7, 19), "Sat, 7 Mar, 6:00 PM – Sun, 7 Mar, 7:00 PM"],
  ])("%s", (_name, start, end, text) => {
    expect(eventWhen(start, end)).toBe(text);
  });
});

// Only "yes" counts: moving to it adds 1, moving away takes 1 off. From 0 that would give -1,
// which is held at 0.
describe("optimisticGoingCount", () => {
  it.each([
    [5, null, "yes", 6],
    [5, "yes", "no", 4],
    [5, null, "maybe", 5],
    [5, "no", "maybe", 5],
    [5, "maybe", "yes", 6],
    [0, "yes", "no", 0],
    [0, "yes", "maybe", 0],
  ])("%i going, %s to %s: %i", (count, previous, answer, shown) => {
    expect(optimisticGoingCount(count, previous, answer)).toBe(shown);
  });
});

describe("card texts", () => {
  it("names kinds, colours them, and words the agenda, the saved answer and the date block", () => {
    // "town_hall" has no entry in the label map, so its label is worded from the key itself.
    expect(["event", "meeting", "agm", "sgm", "town_hall"].map(eventKindLabel)).toEqual(["Event", "Meeting", "AGM", "SGM", "Town hall"]);
    // "other" shows the fallback: an unknown kind gets the colour of "event".
    expect(["agm", "sgm", "meeting", "event", "other"].map(eventKindColour)).toEqual([
      0xffca8a04, 0xffca8a04, 0xff0ea5e9, 0xffec4899, 0xffec4899,
    ]);
    expect([0, 1, 3].map(agendaLine)).toEqual([null, "1 item to vote on", "3 items to vote on"]);
    expect(["yes", "maybe", "no"].map((a) => rsvpSavedText(a, "AGM"))).toEqual([
      "You're going to AGM",
      "Marked as maybe",
      "Marked as not going",
    ]);
    expect(dateBlock(at(2026, 3, 7, 18))).toEqual({ month: "MAR", day: "7", weekday: "Sat" });
    expect(dateBlock(null)).toEqual({ month: "--", day: "--", weekday: "" });
  });
});
