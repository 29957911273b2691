// The store ("inventory"): items with their stock, and the movements that change it. The stock
// of an item moves only through movements; a stock-out beyond what is on hand is refused.
import {
  auth,
  can,
  data,
  forbidden,
  hasModule,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, nextId, SOCIETY_ID, type ServerState } from "../state";

/**
 * The reason alone decides the direction of a movement; a client sends a positive quantity for
 * both groups. A new reason must go into exactly one of these lists.
 */
const IN_REASONS = ["purchased", "returned", "adjusted"] as const;
const OUT_REASONS = ["used", "damaged"] as const;

export interface StockMovementRecord {
  id: number;
  /** In hundredths of the unit; negative went out. */
  quantity: number;
  reason: string;
  moved_on: string;
  notes: string | null;
  user_id: number;
}

/**
 * An item with its current stock and its history. The stock is kept as a running total beside the
 * movements, so whatever adds a movement must change quantity by the same amount, or the two drift
 * apart.
 */
export interface StoreItemRecord {
  id: number;
  society_id: number;
  name: string;
  category: string | null;
  unit: string;
  /** In hundredths of the unit. */
  quantity: number;
  /**
   * Also in hundredths of the unit; 0 means the item is never reported as low.
   */
  reorder_level: number;
  /**
   * Unlike the stock, this is in whole currency units with up to two decimals, such as 180; null
   * means the cost is not known.
   */
  unit_cost: number | null;
  location: string | null;
  /**
   * In order of recording, latest first.
   */
  movements: StockMovementRecord[];
}

/**
 * Whole numbers keep sums of stock exact. The rounding is needed because 1.1 * 100 gives
 * 110.00000000000001 in floating point; here it becomes 110.
 */
const hundredths = (n: number) => Math.round(n * 100);

function seedStore(s: ServerState): StoreItemRecord[] {
  const clock = s.clock;
  let moveId = 9000;
  // Takes the moves oldest first, in plain units, and derives the stock from them: floor cleaner
  // is 2000 - 1250 - 400 = 350, or 3.5 litres. The list is then reversed to put the latest first.
  // Since more is spread last, a quantity or movements given there would override the derived
  // ones.
  const item = (id: number, more: Partial<StoreItemRecord>, moves: [number, string, number, string | null][] = []): StoreItemRecord => {
    const movements = moves.map(([quantity, reason, daysAgo, notes]) => ({
      id: ++moveId,
      quantity: hundredths(quantity),
      reason,
      moved_on: clock.dayFromToday(-daysAgo),
      notes,
      user_id: DEMO_USERS.committee.id,
    }));
    return {
      id,
      society_id: SOCIETY_ID,
      name: "",
      category: null,
      unit: "nos",
      quantity: movements.reduce((sum, m) => sum + m.quantity, 0),
      reorder_level: 0,
      unit_cost: null,
      location: null,
      movements: movements.reverse(),
      ...more,
    };
  };
  return [
    item(
      601,
      {
        name: "Floor cleaner",
        category: "cleaning",
        unit: "litre",
        reorder_level: hundredths(5),
        unit_cost: 180,
        location: "Store room B1",
      },
      [
        [20, "purchased", 20, "Monthly stock"],
        [-12.5, "used", 6, "Common areas"],
        [-4, "used", 2, null],
      ],
    ),
    item(
      602,
      { name: "LED tube 20 W", category: "electrical", reorder_level: hundredths(10), unit_cost: 240, location: "Office cupboard" },
      [
        [12, "purchased", 40, null],
        [-2, "damaged", 10, "Broke while fitting"],
      ],
    ),
    item(603, { name: "Garbage bags (large)", category: "cleaning", unit: "packs", reorder_level: hundredths(10) }, [
      [30, "purchased", 8, null],
    ]),
    item(604, { name: "A4 paper", category: "stationery", unit: "reams", unit_cost: 260 }, [[5, "purchased", 30, null]]),
  ];
}

/**
 * Handlers change the returned array and its items directly, so it must stay the shared list and
 * not a copy.
 */
export const storeOf = perState(seedStore);

function requireModule(c: Ctx): void {
  if (!hasModule(c, "assets")) throw forbidden("This module is not enabled for the society.");
}

function requireView(c: Ctx): void {
  requireModule(c);
  // Managing implies viewing here, so a role with only "assets.manage" can still read the store.
  if (!can(c, "assets.view") && !can(c, "assets.manage")) throw forbidden();
}

function requireManage(c: Ctx): void {
  requireModule(c);
  requirePermission(c, "assets.manage");
}

/**
 * Stock equal to the level already counts as low: the seeded LED tubes, 12 bought less 2 damaged,
 * stand at 10 with a level of 10.
 */
export const isLow = (i: StoreItemRecord) => i.reorder_level > 0 && i.quantity <= i.reorder_level;

function itemJson(s: ServerState, i: StoreItemRecord, withMovements: boolean): Record<string, unknown> {
  // Turns hundredths back into units. For value, the cost is made hundredths too, so the product
  // is divided by 100 twice with a rounding between: 350 * 18000 / 100 = 63000, which gives 630
  // for 3.5 litres at 180. An unknown cost gives null, not 0.
  const json: Record<string, unknown> = {
    id: i.id,
    name: i.name,
    category: i.category,
    unit: i.unit,
    quantity: i.quantity / 100,
    reorder_level: i.reorder_level / 100,
    unit_cost: i.unit_cost,
    value: i.unit_cost === null ? null : Math.round((i.quantity * Math.round(i.unit_cost * 100)) / 100) / 100,
    location: i.location,
    is_low: isLow(i),
  };
  if (withMovements)
    json["movements"] = i.movements.map((m) => {
      const user = s.users.find((u) => u.id === m.user_id);
      return {
        id: m.id,
        quantity: m.quantity / 100,
        reason: m.reason,
        moved_on: m.moved_on,
        notes: m.notes,
        user: user ? { id: user.id, name: user.name } : null,
      };
    });
  return json;
}

function itemOf(c: Ctx): StoreItemRecord {
  const id = idParam(c);
  // An item of another society is treated as not found, so knowing its id gives no access.
  const item = storeOf(state(c)).find((i) => i.id === id && i.society_id === auth(c).society.id);
  if (!item) throw notFound("Item not found.");
  return item;
}

/** The most of an item a movement moves or the store holds. */
const MOST_STOCK = 1_000_000;

/** A number of at most two places, at least 0 and at most `max`; null when absent. */
function amount(
  body: Record<string, unknown>,
  key: string,
  label: string,
  errors: Record<string, string>,
  max = MOST_STOCK,
): number | null {
  const value = body[key];
  // Absence is not an error here; the caller chooses what null means, such as 0 for stock or an
  // unknown cost.
  if (value === null || value === undefined) return null;
  // Numbers sent as text, such as "5", are refused and not converted.
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
    errors[key] = `The ${label} must be a number of at least 0.`;
    return null;
  }
  // Only records the error and still returns the number, so callers must check errors before using
  // the result. The limit is tested before rounding: 1000000.004 is refused.
  if (value > max) errors[key] = `The ${label} may not be more than ${max}.`;
  return Math.round(value * 100) / 100;
}

/** The item's details of a POST or PUT body. */
function details(body: Record<string, unknown>, errors: Record<string, string>) {
  const name = textOrNull(body["name"]);
  if (name === null) errors["name"] = "The name field is required.";
  else if (name.length > 120) errors["name"] = "The name may not be longer than 120 characters.";
  const unit = textOrNull(body["unit"]) ?? "nos";
  if (unit.length > 20) errors["unit"] = "The unit may not be longer than 20 characters.";
  // Stored in lower case because the list lowers its category filter and then compares for
  // equality.
  const category = textOrNull(body["category"])?.toLowerCase() ?? null;
  if (category !== null && category.length > 40) errors["category"] = "The category may not be longer than 40 characters.";
  const location = textOrNull(body["location"]);
  if (location !== null && location.length > 80) errors["location"] = "The location may not be longer than 80 characters.";
  const reorder = amount(body, "reorder_level", "reorder level", errors) ?? 0;
  const cost = amount(body, "unit_cost", "unit cost", errors, LARGEST_AMOUNT);
  // The name is "" only when an error was recorded, and both callers throw before using it. The
  // level is converted to hundredths while the cost stays in currency units. No quantity is
  // returned, which the PUT route relies on.
  return { name: name ?? "", unit, category, location, reorder_level: hundredths(reorder), unit_cost: cost };
}

export function inventoryRoutes(api: Api): void {
  api.get("/inventory", (c) => {
    requireView(c);
    const s = state(c);
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const category = (c.req.query("category") ?? "").trim().toLowerCase();
    const low = c.req.query("low") === "1";
    // Kept apart from the filtered list so that low_count covers the society's whole store,
    // whatever the search shows.
    const own = storeOf(s).filter((i) => i.society_id === auth(c).society.id);
    const list = own
      .filter((i) => q === "" || [i.name, i.category ?? "", i.location ?? ""].some((t) => t.toLowerCase().includes(q)))
      .filter((i) => category === "" || i.category === category)
      .filter((i) => !low || isLow(i))
      .sort((a, b) => a.name.localeCompare(b.name, "en"));
    return paged(
      c,
      list.map((i) => itemJson(s, i, false)),
      { low_count: own.filter(isLow).length },
      50,
    );
  });

  api.post("/inventory", async (c) => {
    requireManage(c);
    const s = state(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const values = details(body, errors);
    const opening = amount(body, "quantity", "opening stock", errors) ?? 0;
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const item: StoreItemRecord = {
      id: nextId(s),
      society_id: auth(c).society.id,
      ...values,
      quantity: hundredths(opening),
      movements: [],
    };
    // Opening stock is recorded as a movement so that the history adds up to the quantity from the
    // start. With no opening stock both are empty, and no movement of 0 is written.
    if (item.quantity > 0)
      item.movements.push({
        id: nextId(s),
        quantity: item.quantity,
        reason: "adjusted",
        moved_on: s.clock.today(),
        notes: "Opening stock",
        user_id: auth(c).user.id,
      });
    storeOf(s).push(item);
    return data(c, itemJson(s, item, true), 201);
  });

  api.get("/inventory/:id", (c) => {
    requireView(c);
    return data(c, itemJson(state(c), itemOf(c), true));
  });

  api.put("/inventory/:id", async (c) => {
    requireManage(c);
    const item = itemOf(c);
    const errors: Record<string, string> = {};
    const values = details(await jsonBody(c), errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The stock and its history are untouched, since values holds neither; a quantity in the body
    // is ignored. The details are replaced as a whole: a field left out falls back to its default,
    // so omitting unit sets "nos" and omitting location clears it.
    Object.assign(item, values);
    return data(c, itemJson(state(c), item, true));
  });

  api.post("/inventory/:id/movements", async (c) => {
    requireManage(c);
    const s = state(c);
    const item = itemOf(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const reason = body["reason"];
    const out = (OUT_REASONS as readonly unknown[]).includes(reason);
    // An unknown reason is handled as incoming in the quantity checks below, but the recorded
    // error stops it before any stock changes.
    if (!out && !(IN_REASONS as readonly unknown[]).includes(reason)) errors["reason"] = "Choose a reason.";
    const typed = body["quantity"];
    // Anything that is not a finite number becomes NaN, so the next check can refuse it along with
    // zero and negatives.
    const quantity = typeof typed === "number" && Number.isFinite(typed) ? hundredths(typed) : Number.NaN;
    // Written as a negation because NaN > 0 is false, while NaN <= 0 would be false as well and
    // let it through. An amount such as 0.004 rounds to 0 and is refused too. The branches after
    // it compare hundredths: taking 4 litres from 3.5 is 400 > 350 and answers "Only 3.5 litre in
    // stock."
    if (!(quantity > 0)) errors["quantity"] = "The quantity must be more than 0.";
    else if (quantity > hundredths(MOST_STOCK)) errors["quantity"] = `The quantity may not be more than ${MOST_STOCK}.`;
    else if (!out && item.quantity + quantity > hundredths(MOST_STOCK))
      errors["quantity"] = `The store may not hold more than ${MOST_STOCK} ${item.unit}.`;
    else if (out && quantity > item.quantity) errors["quantity"] = `Only ${item.quantity / 100} ${item.unit} in stock.`;
    const movedOn = typeof body["moved_on"] === "string" ? body["moved_on"] : "";
    // The form of the day is checked first, so that only day texts reach the comparison with
    // today. Today and earlier days are accepted.
    if (!isDayText(movedOn)) errors["moved_on"] = "Give the day of the movement.";
    else if (movedOn > s.clock.today()) errors["moved_on"] = "The day may not be in the future.";
    const notes = textOrNull(body["notes"]);
    if (notes !== null && notes.length > 255) errors["notes"] = "The notes may not be longer than 255 characters.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const signed = out ? -quantity : quantity;
    // Both the total and the history change here, after every check has passed, so a refused
    // movement alters neither.
    item.quantity += signed;
    // Put at the front to keep the latest recorded first; a movement entered late with an older
    // day still goes on top.
    item.movements.unshift({ id: nextId(s), quantity: signed, reason: String(reason), moved_on: movedOn, notes, user_id: auth(c).user.id });
    return data(c, itemJson(s, item, true), 201);
  });
}
