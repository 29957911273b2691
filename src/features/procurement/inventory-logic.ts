// The rules of the store screens: the list's query and offered categories, the texts of a row
// and of the item page, and the bodies of a new item, an edit and a stock movement.
import { fromPaise, typedPaise } from "../../core/money";
import { nullIfBlank } from "../../core/text";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { qty, type InventoryItem, type StockMovement } from "./procurement-models";

export const INVENTORY_PER_PAGE = 50;

/** The list's query; an empty search or category and a missing low flag are left out. */
export function inventoryQuery(q: string, category: string, lowOnly: boolean): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (q !== "") query["q"] = q;
  if (category !== "") query["category"] = category;
  if (lowOnly) query["low"] = 1;
  return query;
}

/**
 * The categories offered after a first page: kept while a category is chosen or only low items
 * are listed; otherwise those of the page, sorted, when it has any.
 */
export function offeredCategories(
  current: readonly string[],
  items: readonly InventoryItem[],
  category: string,
  lowOnly: boolean,
): readonly string[] {
  if (category !== "" || lowOnly) return current;
  const found = [...new Set(items.map((i) => i.category).filter((c): c is string => c !== null))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return found.length > 0 ? found : current;
}

export function lowCountOf(raw: JsonMap): number {
  return J.i(raw["low_count"]);
}

export function lowChipLabel(count: number): string {
  return `Low stock  ${count}`;
}

export function itemSubtitle(item: InventoryItem): string {
  return [item.category === null ? null : Fmt.label(item.category), item.location].filter((p): p is string => p !== null).join(" · ");
}

export function stockText(item: InventoryItem): string {
  return `${qty(item.quantity)} ${item.unit}`;
}

export function reorderText(item: InventoryItem): string {
  return item.reorderLevel > 0 ? `${qty(item.reorderLevel)} ${item.unit}` : "Not set";
}

export interface InventoryEmpty {
  title: string;
  message: string;
  action: boolean;
}

export function inventoryEmpty(lowOnly: boolean, manage: boolean): InventoryEmpty {
  if (lowOnly) return { title: "Nothing is running low", message: "Stock levels are above their reorder points.", action: false };
  return {
    title: "The store is empty",
    message: "Add what you keep in stock — cleaning supplies, spares, stationery — and record what goes in and out.",
    action: manage,
  };
}

// ---------------------------------------------------------------------------
// Bodies.

export interface ItemValues {
  name: string;
  category: string;
  unit: string;
  reorderLevel: string;
  unitCost: string;
  location: string;
}

export interface NewItemValues extends ItemValues {
  quantity: string;
}

const numberOr = (text: string, fallback: number) => J.dn(text.trim()) ?? fallback;
/** A blank unit cost sends none; the field has been checked as an amount by then. */
const unitCostOf = (text: string) => {
  const paise = typedPaise(text);
  return paise === null ? null : fromPaise(paise);
};

function detailsBody(v: ItemValues): JsonMap {
  return {
    name: v.name.trim(),
    category: nullIfBlank(v.category)?.toLowerCase() ?? null,
    unit: nullIfBlank(v.unit) ?? "nos",
  };
}

export function newItemBody(v: NewItemValues): JsonMap {
  return {
    ...detailsBody(v),
    quantity: numberOr(v.quantity, 0),
    reorder_level: numberOr(v.reorderLevel, 0),
    unit_cost: unitCostOf(v.unitCost),
    location: nullIfBlank(v.location),
  };
}

export function editItemBody(v: ItemValues): JsonMap {
  return {
    ...detailsBody(v),
    reorder_level: numberOr(v.reorderLevel, 0),
    unit_cost: unitCostOf(v.unitCost),
    location: nullIfBlank(v.location),
  };
}

export const NEW_ITEM_START: NewItemValues = {
  name: "",
  category: "",
  unit: "nos",
  quantity: "",
  reorderLevel: "",
  unitCost: "",
  location: "",
};

/** The edit sheet's first values; a whole unit cost keeps one decimal ("120.0"). */
export function editStart(item: InventoryItem): ItemValues {
  const cost = item.unitCost;
  return {
    name: item.name,
    category: item.category ?? "",
    unit: item.unit,
    reorderLevel: qty(item.reorderLevel),
    unitCost: cost === null ? "" : Number.isInteger(cost) ? `${cost}.0` : String(cost),
    location: item.location ?? "",
  };
}

export type StockReason = "purchased" | "returned" | "adjusted" | "used" | "damaged";

export function reasonsFor(stockIn: boolean): readonly StockReason[] {
  return stockIn ? ["purchased", "returned", "adjusted"] : ["used", "damaged"];
}

export function quantityProblem(text: string): string | null {
  return (J.dn(text.trim()) ?? 0) > 0 ? null : "Enter a quantity";
}

export function moveBody(quantity: string, reason: StockReason, notes: string, movedOn: Date): JsonMap {
  return {
    quantity: J.dn(quantity.trim()) ?? 0,
    reason,
    notes: nullIfBlank(notes),
    moved_on: Fmt.apiDate(movedOn),
  };
}

export const MoveTexts = {
  header: (stockIn: boolean, name: string) => `${stockIn ? "Stock in" : "Stock out"} · ${name}`,
  inStock: (item: InventoryItem) => `${qty(item.quantity)} ${item.unit} in stock now`,
  submit: (stockIn: boolean) => (stockIn ? "Add to stock" : "Take out of stock"),
  done: (stockIn: boolean) => (stockIn ? "Stock added" : "Stock taken out"),
} as const;

export function movementSubtitle(m: StockMovement): string {
  return [Fmt.date(m.movedOn), m.userName, m.notes].filter((p): p is string => p !== null).join(" · ");
}

/** "−4" (minus sign) for stock out, "+5" for stock in. */
export function movementAmount(m: StockMovement): string {
  return `${m.isOut ? "\u2212" : "+"}${qty(Math.abs(m.quantity))}`;
}

/** The first day a movement may be dated: 1 January five years back. */
export function firstMoveDay(now: Date): Date {
  return new Date(now.getFullYear() - 5, 0, 1);
}
