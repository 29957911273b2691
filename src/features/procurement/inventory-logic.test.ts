/*
 * Pins down the rules behind the stock screens by calling them directly, with no screen drawn and
 * no request sent. Items and movements are built through fromJson from partial data, so the cases
 * also rest on how the models fill in missing fields. The groups follow the data's path: what the
 * list asks for and shows, what the forms send, and how a recorded movement reads.
 */
import { describe, expect, it } from "vitest";
import { InventoryItem, StockMovement } from "./procurement-models";
import {
  editItemBody,
  editStart,
  inventoryQuery,
  itemSubtitle,
  lowChipLabel,
  moveBody,
  movementAmount,
  movementSubtitle,
  NEW_ITEM_START,
  newItemBody,
  offeredCategories,
  quantityProblem,
  reasonsFor,
  reorderText,
} from "./inventory-logic";

/**
 * Builds one item per category, with its position as the id; null stands for an item without a
 * category.
 */
const items = (...categories: (string | null)[]) => categories.map((category, id) => InventoryItem.fromJson({ id, category }));

describe("the store list", () => {
  it.each([
    ["", "", false, {}],
    ["mop", "cleaning", true, { q: "mop", category: "cleaning", low: 1 }],
  ])("asks with q %j, category %j, low %s", (q, category, low, query) => {
    expect(inventoryQuery(q, category, low)).toEqual(query);
  });

  it("offers the sorted categories of a page outside a category and low-only mode", () => {
    // A single case covers three steps: the null is dropped, the repeated "spares" is merged, and
    // the rest is sorted.
    expect(offeredCategories([], items("spares", null, "cleaning", "spares"), "", false)).toEqual(["cleaning", "spares"]);
    // A page without categories keeps the earlier offer instead of emptying it.
    expect(offeredCategories(["old"], items(null), "", false)).toEqual(["old"]);
    expect(offeredCategories(["old"], items("new"), "old", false)).toEqual(["old"]);
    expect(offeredCategories(["old"], items("new"), "", true)).toEqual(["old"]);
  });

  it("shows the texts of a row", () => {
    expect(itemSubtitle(InventoryItem.fromJson({ category: "cleaning_supplies", location: "Store B" }))).toBe(
      "Cleaning supplies · Store B",
    );
    expect(itemSubtitle(InventoryItem.fromJson({}))).toBe("");
    expect(lowChipLabel(0)).toBe("Low stock  0");
    expect(reorderText(InventoryItem.fromJson({ reorder_level: 5, unit: "kg" }))).toBe("5 kg");
    expect(reorderText(InventoryItem.fromJson({ reorder_level: 0 }))).toBe("Not set");
  });
});

describe("the bodies", () => {
  it("sends a new item with its fallbacks", () => {
    // A blank quantity or reorder level becomes 0, but a blank cost becomes null, which keeps an
    // unknown cost apart from a cost of zero.
    expect(newItemBody({ ...NEW_ITEM_START, name: " Mop ", category: " Cleaning ", unit: " " })).toEqual({
      name: "Mop",
      category: "cleaning",
      unit: "nos",
      quantity: 0,
      reorder_level: 0,
      unit_cost: null,
      location: null,
    });
    expect(
      newItemBody({ ...NEW_ITEM_START, name: "Mop", quantity: "10", reorderLevel: "4", unitCost: "45.5", location: "B1" }),
    ).toMatchObject({
      quantity: 10,
      reorder_level: 4,
      unit_cost: 45.5,
      location: "B1",
    });
  });

  it("edits without a quantity, starting from the item", () => {
    const item = InventoryItem.fromJson({ name: "Mop", unit: "nos", unit_cost: 120, reorder_level: 0, quantity: 9 });
    const start = editStart(item);
    expect(start).toMatchObject({ unitCost: "120.0", reorderLevel: "0", category: "", location: "" });
    expect(editStart(InventoryItem.fromJson({ unit_cost: 12.5 })).unitCost).toBe("12.5");
    // toEqual also fails on extra keys, so the item's quantity of 9 slipping into the body would
    // be caught here.
    expect(editItemBody({ ...start, unit: "", category: "Spares", unitCost: "", reorderLevel: "" })).toEqual({
      name: "Mop",
      category: "spares",
      unit: "nos",
      reorder_level: 0,
      unit_cost: null,
      location: null,
    });
  });

  it("sends a movement with its local day", () => {
    // Month index 1 is February, and 2028 is a leap year. At five past midnight, a day taken in
    // UTC would be the 28th in zones ahead of it.
    expect(moveBody("2.5", "used", "  ", new Date(2028, 1, 29, 0, 5))).toEqual({
      quantity: 2.5,
      reason: "used",
      notes: null,
      moved_on: "2028-02-29",
    });
  });

  it.each([
    ["0", "Enter a quantity"],
    ["0.00", "Enter a quantity"],
    [".", "Enter a quantity"],
    ["", "Enter a quantity"],
    ["0.01", null],
    ["7", null],
  ])("quantity %j gives %j", (text, problem) => {
    expect(quantityProblem(text)).toBe(problem);
  });

  it("offers the reasons of each direction", () => {
    expect(reasonsFor(true)).toEqual(["purchased", "returned", "adjusted"]);
    expect(reasonsFor(false)).toEqual(["used", "damaged"]);
  });
});

describe("a movement row", () => {
  // The sign is U+2212, not a hyphen, so a plain "-4" would not match.
  it.each([
    [{ quantity: -4 }, "\u22124"],
    [{ quantity: 0 }, "+0"],
    [{ quantity: 2.5 }, "+2.5"],
  ])("%j shows %s", (json, text) => {
    expect(movementAmount(StockMovement.fromJson(json))).toBe(text);
  });

  it("starts its subtitle with the day or a dash", () => {
    expect(movementSubtitle(StockMovement.fromJson({ notes: "Lobby" }))).toBe("— · Lobby");
    expect(movementSubtitle(StockMovement.fromJson({ moved_on: "2026-03-04", user: { name: "Asha" } }))).toBe("4 Mar 2026 · Asha");
  });
});
