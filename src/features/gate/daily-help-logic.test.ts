/*
 * Checks the station's rules as plain functions, without rendering a screen. Key presses are
 * folded through pressKey, and server replies start as raw JSON objects so that the parsing is
 * tested along with the texts built from it. Failures are passed in as error objects and compared
 * with the line shown to the guard.
 */
import type { KeypadKey } from "./code-keypad-logic";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import { codeError, insideHeader, insideSubtitle, pressKey, readCheck, resultTime, stationSkills } from "./daily-help-logic";
import { HelperAttendance } from "./gate-ops-models";

describe("the keypad", () => {
  // Plays the keys from left to right, each result being the code for the next key: "1", "2", "3"
  // from "" gives "1", "12", "123".
  const type = (keys: KeypadKey[], from = "") => keys.reduce(pressKey, from);

  it.each<[string, string, KeypadKey[], string]>([
    ["appends digits", "", ["1", "2", "3"], "123"],
    ["takes no seventh digit", "123456", ["7"], "123456"],
    ["deletes the last digit", "123", ["del"], "12"],
    ["deletes nothing from an empty code", "", ["del"], ""],
    ["clears the code", "12345", ["clear"], ""],
  ])("%s", (_, from, keys, code) => {
    expect(type(keys, from)).toBe(code);
  });
});

describe("a check", () => {
  it("counts a reply without a direction as in", () => {
    const result = readCheck({ data: { attendance: { helper_id: 4, helper: { name: "Lakshmi" }, in_at: "2026-06-16T07:00:00+05:30" } } });
    expect(result.direction).toBe("in");
    expect(result.attendance).toMatchObject({ helperId: 4, name: "Lakshmi" });
  });

  it("shows the current time on a check-out that recorded no exit", () => {
    // Months count from zero, so 5 is June. The fixed time is passed in, which keeps the expected
    // text independent of the real clock.
    const now = new Date(2026, 5, 16, 17, 45);
    const result = readCheck({ data: { direction: "out", attendance: { helper_id: 4, out_at: null } } });
    expect(resultTime(result, now)).toBe("5:45 PM");
  });

  // Only the 404 has wording of its own. The 422 is an ApiException too, but falls through to
  // failureText, as does the plain Error.
  it.each([
    ["an unknown code", new ApiException(404, "Not found."), "No helper has that code."],
    ["a refusal", new ApiException(422, "Their gate access has ended."), "Their gate access has ended."],
    ["anything else", new Error("boom"), "Something went wrong. Please try again."],
  ])("reads %s under the boxes", (_, error, text) => {
    expect(codeError(error)).toBe(text);
  });
});

describe("the inside list", () => {
  it("labels skills from the built-in list and counts once loaded", () => {
    const a = HelperAttendance.fromJson({ helper: { skills: ["cook", "night_watch"] }, in_at: "2026-06-16T07:05:00+05:30" });
    expect(stationSkills(a.skills)).toBe("Cook, Night watch");
    // The pattern fixes the shape of the line and leaves the hour and minutes open.
    expect(insideSubtitle(a)).toMatch(/^In at \d{1,2}:\d{2} [AP]M · Cook, Night watch$/);
    // Null means the list has not loaded, so no number appears; a loaded empty list does show its
    // 0.
    expect(insideHeader(null)).toBe("Inside now");
    expect(insideHeader(0)).toBe("Inside now · 0");
  });
});
