// The parking register ("parking-slots"): the slots by search, type and flat with the register's
// summary, and adding, allotting, freeing and removing slots. The register's staff see every
// slot; a resident sees the slots of their own flats.
import {
  auth,
  can,
  data,
  forbidden,
  idParam,
  invalid,
  jsonBody,
  moduleRoutes,
  notFound,
  paged,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { flatsOf, nextId, type ServerState, type StoredParkingSlot } from "../state";
import { flatPageTables } from "./flat-detail";
import { vehiclesOf } from "./vehicles";

export const SLOT_TYPES = ["car", "bike", "ev", "visitor"] as const;

/**
 * Turns a slot's ids into the labels the page shows. A null id skips its search, and an id that
 * finds nothing gives a null flat rather than an error.
 */
function slotJson(s: ServerState, slot: StoredParkingSlot): Record<string, unknown> {
  const flat = slot.flat_id === null ? undefined : s.flats.find((f) => f.id === slot.flat_id);
  const vehicle = slot.vehicle_id === null ? undefined : vehiclesOf(s).find((v) => v.id === slot.vehicle_id);
  // The vehicle's present number wins; the copy kept on the slot is used when there is no linked
  // vehicle or it can't be found. In that case the reply has a number but a null vehicle id.
  const number = vehicle?.number ?? slot.vehicle_number;
  return {
    id: slot.id,
    code: slot.code,
    type: slot.type,
    level: slot.level,
    flat_id: slot.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    flat_label: flat?.label ?? null,
    vehicle_id: slot.vehicle_id,
    vehicle: number === null ? null : { id: vehicle?.id ?? null, number },
    notes: slot.notes,
  };
}

/**
 * Any one of these four permissions opens the whole register; without them the list is cut down to
 * the caller's own flats.
 */
const register = (c: Ctx) => can(c, "flats.view_all") || can(c, "gate.view_all") || can(c, "gate.operate") || can(c, "flats.manage");

/**
 * The society is part of the search, so a slot id from another society ends as "not found", for
 * editing and removing alike.
 */
function slotInSociety(c: Ctx, id: number): StoredParkingSlot {
  const slot = flatPageTables(state(c)).slots.find((x) => x.id === id && x.society_id === auth(c).society.id);
  if (!slot) throw notFound("Parking slot not found.");
  return slot;
}

/** The checked values of a POST or PUT body; `current` is the slot being edited. */
function slotValues(
  c: Ctx,
  body: Record<string, unknown>,
  current: StoredParkingSlot | null,
): Omit<StoredParkingSlot, "id" | "society_id"> {
  const s = state(c);
  const { society } = auth(c);
  const errors: Record<string, string> = {};
  // Codes are stored in upper case and compared that way, so "a-12" clashes with an existing
  // "A-12".
  const code = textOrNull(body.code)?.toUpperCase() ?? null;
  // Skipping `current` lets an edit keep the slot's own code; without that, saving a slot
  // unchanged would report a duplicate of itself. Two societies may use the same code.
  if (code === null) errors.code = "The slot number is required.";
  else if (code.length > 30) errors.code = "The slot number may not be longer than 30 characters.";
  else if (flatPageTables(s).slots.some((x) => x !== current && x.society_id === society.id && x.code.toUpperCase() === code))
    errors.code = "This slot number is already in the register.";
  const level = textOrNull(body.level);
  if (level !== null && level.length > 30) errors.level = "The level may not be longer than 30 characters.";
  // A body without a type gives "car", on an edit as well as on a new slot.
  const type = body.type ?? "car";
  if (!(SLOT_TYPES as readonly unknown[]).includes(type)) errors.type = "The selected type is invalid.";
  const flatId = body.flat_id ?? null;
  // Null and undefined mean different things here: null is a slot given to no flat, undefined is a
  // flat id that found nothing in this society. The comparison is strict, so the text "5" doesn't
  // find flat 5.
  const flat = flatId === null ? null : s.flats.find((f) => f.id === flatId && f.society_id === society.id);
  if (flat === undefined) errors.flat_id = "The selected flat is invalid.";
  const vehicleId = body.vehicle_id ?? null;
  const vehicle = vehicleId === null ? null : vehiclesOf(s).find((v) => v.id === vehicleId && v.society_id === society.id);
  // A vehicle needs a flat, and must belong to that same flat; naming a vehicle while leaving the
  // flat out is refused.
  if (vehicleId !== null && (!flat || !vehicle || vehicle.flat_id !== flat.id))
    errors.vehicle_id = "That vehicle is not one of the flat's.";
  const notes = textOrNull(body.notes);
  if (notes !== null && notes.length > 160) errors.notes = "The notes may not be longer than 160 characters.";
  if (Object.keys(errors).length > 0 || code === null || flat === undefined) throw invalid(errors);
  return {
    code,
    type: type as StoredParkingSlot["type"],
    level,
    flat_id: flat?.id ?? null,
    vehicle_id: vehicle?.id ?? null,
    vehicle_number: vehicle?.number ?? null,
    notes,
  };
}

export function parkingRoutes(api: Api): void {
  moduleRoutes(api, "gate", "The gate is switched off in this society.", ["/parking-slots/*"]);
  api.get("/parking-slots", (c) => {
    const s = state(c);
    const { society, user } = auth(c);
    const flatText = c.req.query("flat_id") ?? "";
    // Text that isn't plain digits counts as no flat filter and raises no error.
    const flatId = /^\d+$/.test(flatText) ? Number(flatText) : null;
    let visible = flatPageTables(s).slots.filter((slot) => slot.society_id === society.id);
    if (!register(c)) {
      // Residents see only the slots of the flats they live in.
      const own = new Set(flatsOf(s, user.id, society.id).map((f) => f.id));
      // Asking for someone else's flat is refused outright instead of returning an empty list.
      if (flatId !== null && !own.has(flatId)) throw forbidden();
      // Unallotted slots have no flat, so a resident never sees them, and `free=1` gives a
      // resident an empty list.
      visible = visible.filter((slot) => slot.flat_id !== null && own.has(slot.flat_id));
    }
    if (flatId !== null) visible = visible.filter((slot) => slot.flat_id === flatId);
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const type = c.req.query("type") ?? "";
    const free = c.req.query("free") === "1";
    // Search, type and `free` narrow only the rows; the summary below counts `visible`, which the
    // flat filter has already cut. Numeric ordering puts "A-2" before "A-10".
    const slots = visible
      .filter((slot) => q === "" || slot.code.toLowerCase().includes(q) || (slot.level ?? "").toLowerCase().includes(q))
      .filter((slot) => type === "" || slot.type === type)
      .filter((slot) => !free || slot.flat_id === null)
      .sort((a, b) => a.code.localeCompare(b.code, "en", { numeric: true }));
    return paged(
      c,
      slots.map((slot) => slotJson(s, slot)),
      { summary: { total: visible.length, allotted: visible.filter((slot) => slot.flat_id !== null).length } },
    );
  });

  api.post("/parking-slots", async (c) => {
    requirePermission(c, "flats.manage");
    const s = state(c);
    const slot: StoredParkingSlot = { id: nextId(s), society_id: auth(c).society.id, ...slotValues(c, await jsonBody(c), null) };
    flatPageTables(s).slots.push(slot);
    return data(c, slotJson(s, slot), 201);
  });

  api.put("/parking-slots/:id", async (c) => {
    requirePermission(c, "flats.manage");
    const slot = slotInSociety(c, idParam(c));
    // The body replaces the slot's values as a whole: leaving out flat_id frees the slot and
    // leaving out notes clears them. slotValues throws before anything is assigned, and its result
    // has no id or society_id, so those two stay.
    Object.assign(slot, slotValues(c, await jsonBody(c), slot));
    return data(c, slotJson(state(c), slot));
  });

  api.delete("/parking-slots/:id", (c) => {
    requirePermission(c, "flats.manage");
    const s = state(c);
    const slot = slotInSociety(c, idParam(c));
    // The slot is left out by object identity. The lookup above has already thrown for an unknown
    // id, so success is reported only for a slot that was found.
    s.parkingSlots = flatPageTables(s).slots.filter((x) => x !== slot);
    return c.json({ message: "Parking slot removed." });
  });
}
