/*
 * Checks bulk flat generation from typed text to shown text: how many flats a range gives, how
 * their numbers look, what is sent and how the reply is worded. The cases are pure calls without a
 * screen or server. Most start from the form's own defaults, so changing BULK_START changes the
 * expected numbers here too.
 */
import { describe, expect, it } from "vitest";
import { BULK_START, bulkBody, bulkCount, previewText, resultMessage, resultTitle, sampleNumber, type BulkValues } from "./bulk-logic";

/**
 * The defaults plus block "A" with id 1; `change` is spread last, so a case names just what
 * differs.
 */
const values = (change: Partial<BulkValues> = {}): BulkValues => ({ ...BULK_START, blockName: "A", blockId: 1, ...change });

describe("count", () => {
  // Both end floors count, so 0 to 0 with 2 units gives 2. Reversed, blank or non-numeric input
  // gives 0 instead of an error.
  it.each([
    [{}, 20],
    [{ from: "5", to: "1" }, 0],
    [{ from: "0", to: "0", units: "2" }, 2],
    [{ units: "" }, 0],
    [{ to: "x" }, 0],
  ])("%j gives %i", (change, count) => expect(bulkCount(values(change))).toBe(count));
});

describe("samples", () => {
  // Units are padded to two digits and floors are not: floor 2 unit 12 is "212".
  it.each([
    [1, 1, null, "101"],
    [10, 4, null, "1004"],
    [0, 3, null, "G03"],
    [2, 12, null, "212"],
    [3, 2, "A", "A-302"],
  ])("floor %i unit %i prefix %s is %s", (floor, unit, prefix, text) => expect(sampleNumber(floor, unit, prefix)).toBe(text));

  // One unit per floor leaves out the second sample. The last sample joins the top floor and the
  // highest unit, so floor 100 unit 40 reads "10040".
  it.each([
    [{}, "Creates up to 20 flats: 101, 102, … 504"],
    [{ from: "0", to: "0", units: "2" }, "Creates up to 2 flats: G01, G02, … G02"],
    [{ from: "1", to: "3", units: "1" }, "Creates up to 3 flats: 101, … 301"],
    [{ prefix: true }, "Creates up to 20 flats: A-101, A-102, … A-504"],
    [{ prefix: true, blockName: null }, "Creates up to 20 flats: 101, 102, … 504"],
    [{ from: "1", to: "100", units: "40" }, "Creates up to 4,000 flats: 101, 102, … 10040"],
    [{ from: "5", to: "1" }, null],
  ])("preview of %j", (change, text) => expect(previewText(values(change))).toBe(text));
});

describe("body", () => {
  // toEqual compares the whole body, so an added key fails here.
  it("sends an empty type and area as null", () => {
    expect(bulkBody(values())).toEqual({
      block_id: 1,
      floor_from: 1,
      floor_to: 5,
      units_per_floor: 4,
      prefix_block: false,
      type: null,
      area: null,
    });
  });

  // The area must arrive as a number, not as text.
  it("sends typed values", () => {
    expect(bulkBody(values({ type: " 2 BHK ", area: "980.5", prefix: true }))).toMatchObject({
      type: "2 BHK",
      area: 980.5,
      prefix_block: true,
    });
  });
});

describe("result", () => {
  it.each([
    [
      { created: 1200, skipped: 0 },
      "1,200 flats created",
      "None were skipped. Set occupancy and add residents from each flat's page, or use CSV import.",
    ],
    [
      { created: 2, skipped: 3 },
      "2 flats created",
      "3 already existed and were skipped. Set occupancy and add residents from each flat's page, or use CSV import.",
    ],
  ])("%j", (result, title, message) => {
    expect(resultTitle(result)).toBe(title);
    expect(resultMessage(result)).toBe(message);
  });
});
