/*
 * Pins the texts of the block card, the values its sheet starts from, the body it sends and the
 * warning before a delete.
 */
import { describe, expect, it } from "vitest";
import { blockBadge, blockBody, blockDetails, blockSheetStart, blockSheetTitle, deleteBlockMessage } from "./blocks-logic";

describe("block card", () => {
  // Three characters are kept at most: "Rose Wing" becomes "Ros", while shorter names stay whole.
  it.each([
    ["Rose Wing", "Ros"],
    ["B", "B"],
    ["T10", "T10"],
  ])("badge of %j is %j", (name, badge) => expect(blockBadge(name)).toBe(badge));

  // Zero floors and missing floors both show a dash, whereas a missing count or order shows 0.
  it.each([
    [{ flats_count: 1200, floors: 12, sort_order: 3 }, "1,200 flats · 12 floors · Order 3"],
    [{ flats_count: 0, floors: 0, sort_order: 0 }, "0 flats · Floors — · Order 0"],
    [{}, "0 flats · Floors — · Order 0"],
  ])("details of %j", (block, text) => expect(blockDetails(block)).toBe(text));
});

describe("block sheet", () => {
  // Floors of 0 open as an empty field, but a missing order opens as "0".
  it("starts a new block with order 0 and an existing one from its values", () => {
    expect(blockSheetStart(null)).toEqual({ name: "", floors: "", order: "0" });
    expect(blockSheetStart({ name: "A", floors: 0, sort_order: 4 })).toEqual({ name: "A", floors: "", order: "4" });
    expect(blockSheetStart({ name: "A", floors: 12 })).toEqual({ name: "A", floors: "12", order: "0" });
    expect(blockSheetTitle({ name: "A" })).toBe("Edit block A");
  });

  // Typed numbers are parsed, so "07" goes as 7.
  it("sends empty floors as null and an empty order as 0", () => {
    expect(blockBody({ name: "  Tower 1 ", floors: "", order: "" })).toEqual({ name: "Tower 1", floors: null, sort_order: 0 });
    expect(blockBody({ name: "B", floors: "07", order: "12" })).toEqual({ name: "B", floors: 7, sort_order: 12 });
  });

  it("warns when a block still holds flats", () => {
    expect(deleteBlockMessage({ flats_count: 3 })).toBe("It still has 3 flats — move or delete them first.");
    expect(deleteBlockMessage({ flats_count: 0 })).toBe("This cannot be undone.");
  });
});
