/*
 * Checks the pure functions behind the meter sheet, from the text in a field to the body of a save
 * and back to the messages per flat. Most cases share one small sheet and a map of field texts by
 * flat id, the same shape the screen keeps. Rows are picked by whether their text reads as a
 * number, and refusals find their way back through the position of a row in the list that was
 * sent.
 */
import { describe, expect, it } from "vitest";
import { MeterRow, MeterSheet } from "./books-models";
import {
  enteredRows,
  readingText,
  fieldText,
  importedMessage,
  rowErrorsOf,
  rowLine,
  saveBody,
  savedMessage,
  skippedTitle,
} from "./meter-readings-logic";

/**
 * The flat ids skip 2, so an id never equals its row's index and a mix-up of the two shows. Only
 * flat 3 starts with a current reading.
 */
const rows = [new MeterRow(1, "A-101", 120, null), new MeterRow(3, "A-201", 88.5, 95), new MeterRow(4, "B-101", 40, null)];
const sheet = new MeterSheet(4, "Water charges", 12.5, rows);

describe("entered rows", () => {
  it.each([
    ["only loaded values", [], [3]],
    [
      "a typed value counts, letters and blanks do not",
      [
        [1, "131"],
        [4, "abc"],
      ],
      [1, 3],
    ],
    [
      "spaces only do not count",
      [
        [1, "   "],
        [3, ""],
      ],
      [],
    ],
    ["a reading below the last one still counts", [[4, "10"]], [3, 4]],
  ] as const)("%s", (_name, typed, expected) => {
    // Fields start with their loaded text, as after a load, and the typed values are laid over
    // them; a blank typed for flat 3 therefore removes its 95.
    const texts = new Map<number, string>(rows.map((r) => [r.flatId, fieldText(r.currentReading)]));
    for (const [id, text] of typed) texts.set(id, text);
    expect(enteredRows(sheet, texts).map((r) => r.flatId)).toEqual(expected);
  });
});

describe("row line", () => {
  // For 95.25 against 88.5 the units are 675 hundredths; 675 × 1250 paise / 100 is 8437.5, which
  // rounds away from zero to 8438, or ₹84.38.
  it.each([
    ["no reading shows the last one", rows[0], "", "Last 120", false],
    ["units and their amount in paise", rows[0], "131", "11 units · ₹137.50", false],
    ["fractional readings", rows[1], "95.25", "6.75 units · ₹84.38", false],
    ["below the last reading", rows[0], "119.5", "Below last reading (120)", true],
    ["a fractional last reading", rows[1], "80", "Below last reading (88.50)", true],
  ] as const)("%s", (_name, row, text, line, below) => {
    expect(rowLine(row, text, 12.5)).toEqual({ text: line, below });
  });
});

describe("save", () => {
  it("sends the entered rows with their previous readings", () => {
    const texts = new Map([
      [1, " 131 "],
      [3, "95"],
      [4, ""],
    ]);
    expect(saveBody(4, "2026-06", enteredRows(sheet, texts), texts)).toEqual({
      charge_type_id: 4,
      period: "2026-06",
      readings: [
        { flat_id: 1, current_reading: 131, previous_reading: 120 },
        { flat_id: 3, current_reading: 95, previous_reading: 88.5 },
      ],
    });
  });

  it("maps refusals by position in the rows sent; later keys win, odd keys are ignored", () => {
    // Flat 4 sits at position 1 here, so `readings.1` must land on flat 4 and not on flat 1.
    const sent = [rows[0], rows[2]];
    const errors = rowErrorsOf(
      {
        "readings.1.current_reading": ["B-101 is already billed for June 2026."],
        "readings.0.previous_reading": "first",
        "readings.0.current_reading": ["second"],
        "readings.5.current_reading": ["out of range"],
        readings: ["no index"],
      },
      sent,
    );
    // A Map keeps the order of first insertion: flat 4 comes first because its key was met first,
    // and "second" replaces "first" in place.
    expect([...errors.entries()]).toEqual([
      [4, "B-101 is already billed for June 2026."],
      [1, "second"],
    ]);
  });

  it.each([
    [savedMessage(2, 1), "2 readings saved · 1 could not be"],
    [savedMessage(1, 0), "1 reading saved"],
    [importedMessage(3, 1), "3 readings imported · 1 skipped"],
    [importedMessage(1, 0), "1 reading imported"],
    [skippedTitle(1), "1 row were skipped"],
    [skippedTitle(2), "2 rows were skipped"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe("readingText", () => {
  it.each([
    ["1234.5", "1234.5"],
    ["12a3", "123"],
    ["1.2.3", "1.23"],
    ["-5", "5"],
    ["1e5", "15"],
    [".5", ".5"],
    ["", ""],
  ])("keeps %j as %j", (typed, kept) => {
    expect(readingText(typed)).toBe(kept);
  });
});
