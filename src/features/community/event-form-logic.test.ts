/*
 * Exercises the event form's pure functions: the proposed and earliest end times, the check of
 * start against end, and the body built from the form's values. Dates are made in local time where
 * hours matter and in UTC where the sent text is compared, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { EventItem } from "../../core/models";
import { endDefaultTime, endEarliest, eventBody, eventFormStart, timesProblem } from "./event-form-logic";

/**
 * Months count from 0, so 2 is March; the day defaults to the 7th.
 */
const at = (h: number, m = 0, d = 7) => new Date(2026, 2, d, h, m);

describe("event form times", () => {
  // The last row crosses midnight: 23 + 2 = 25, and 25 % 24 gives 1, with the minutes kept at 30.
  it.each([
    [null, { hour: 20, minute: 0 }],
    [at(18), { hour: 20, minute: 0 }],
    [at(23, 30), { hour: 1, minute: 30 }],
  ])("proposes an end time after %s", (start, time) => {
    expect(endDefaultTime(start)).toEqual(time);
  });

  it("opens the end picker on the start's day and refuses an end before the start", () => {
    expect(endEarliest(at(23, 30))).toEqual(new Date(2026, 2, 7));
    expect(endEarliest(null)).toBeNull();
    expect(timesProblem(null, at(20))).toEqual({ startError: "Choose when it starts", bottom: null });
    expect(timesProblem(at(18), at(17, 59))).toEqual({ startError: null, bottom: "The end must be after the start." });
    // Equal times pass, since only an end earlier than the start is refused.
    expect(timesProblem(at(18), at(18))).toEqual({ startError: null, bottom: null });
    expect(timesProblem(at(18), null)).toEqual({ startError: null, bottom: null });
  });
});

describe("eventBody", () => {
  it("sends emptied fields as null and an unknown kind back as it came", () => {
    const event = EventItem.fromJson({
      id: 3,
      title: "Town hall",
      kind: "town_hall",
      starts_at: "2026-03-07T12:30:00Z",
      venue: "Clubhouse",
    });
    const values = { ...eventFormStart(event), venue: "  ", title: " Town hall " };
    expect(eventBody({ ...values, start: values.start! })).toEqual({
      title: "Town hall",
      kind: "town_hall",
      starts_at: "2026-03-07T12:30:00.000Z",
      ends_at: null,
      venue: null,
      description: null,
      online_link: null,
    });
    expect(eventFormStart(null)).toMatchObject({ kind: "event", start: null, title: "" });
  });
});
