// The vehicle register ("vehicles") and the number-plate lookup ("vehicles/lookup"). Staff who
// see every flat and the gate get the whole register; everyone else the vehicles of their own
// flats. The lookup lists a flat's residents, so it is for the gate and those who watch it.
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
  perState,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";
import { flatPageTables } from "./flat-detail";

/**
 * One list serves twice: the `type` field takes its union from it, and vehicleValues checks
 * incoming bodies against it at run time. Adding a kind here widens both.
 */
export const VEHICLE_TYPES = ["car", "bike", "scooter", "cycle", "other"] as const;

/**
 * `number` is stored in capitals but keeps the blanks and dashes it was typed with, so two records
 * must be compared through plateKey, not by `number` itself.
 */
export interface VehicleRecord {
  id: number;
  society_id: number;
  flat_id: number;
  number: string;
  type: (typeof VEHICLE_TYPES)[number];
  make_model: string | null;
  colour: string | null;
  parking_slot: string | null;
  sticker_no: string | null;
}

/**
 * `more` is spread last, so a seed names only what differs from a plain car without slot or
 * sticker. Flat 1 gets two vehicles and flat 5 one.
 */
function seedVehicles(): VehicleRecord[] {
  const vehicle = (id: number, flatId: number, more: Partial<VehicleRecord>): VehicleRecord => ({
    id,
    society_id: SOCIETY_ID,
    flat_id: flatId,
    number: "",
    type: "car",
    make_model: null,
    colour: null,
    parking_slot: null,
    sticker_no: null,
    ...more,
  });
  return [
    vehicle(501, 1, { number: "MH12AB1234", make_model: "Maruti Swift", colour: "Red", parking_slot: "P-07", sticker_no: "GM-0142" }),
    vehicle(502, 1, { number: "MH12QW7788", type: "scooter", make_model: "Honda Activa", colour: "Grey", parking_slot: "T-14" }),
    vehicle(503, 5, { number: "MH12EV0042", make_model: "Tata Nexon EV", colour: "Blue", parking_slot: "P-11", sticker_no: "GM-0207" }),
  ];
}

/** Every society's vehicles (seeded on first use). */
export const vehiclesOf = perState(seedVehicles);

/** A number as the gate compares it: letters and digits only, in capitals. */
export function plateKey(text: string): string {
  // "mh-12 ab 1234" becomes "MH12AB1234". Text without a Latin letter or digit becomes "", which
  // is part of every string, so callers must rule out an empty or short key before matching with
  // it.
  return text.replace(/[^A-Za-z0-9]/g, "").toUpperCase();
}

const seesAll = (c: Ctx) => can(c, "gate.view_all") || can(c, "flats.view_all");
/** Who reads the whole register: those who see every flat, and the gate, which checks cars against it. */
const readsAll = (c: Ctx) => seesAll(c) || can(c, "gate.operate");
const staff = (c: Ctx) => can(c, "flats.manage") || can(c, "gate.operate");

/**
 * Only an active resident row counts: someone whose row for the flat is inactive loses the right
 * to add or edit its vehicles.
 */
function livesIn(s: ServerState, userId: number, flatId: number): boolean {
  return s.residents.some((r) => r.flat_id === flatId && r.user_id === userId && r.is_active);
}

/**
 * The flat's label is looked up for each reply, so a renamed flat shows at once. A vehicle whose
 * flat is not found still goes out, with `flat` and `flat_label` null.
 */
export function vehicleJson(s: ServerState, v: VehicleRecord): Record<string, unknown> {
  const flat = s.flats.find((f) => f.id === v.flat_id);
  return {
    id: v.id,
    flat_id: v.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    flat_label: flat?.label ?? null,
    number: v.number,
    type: v.type,
    make_model: v.make_model,
    colour: v.colour,
    parking_slot: v.parking_slot,
    sticker_no: v.sticker_no,
  };
}

/**
 * A vehicle of another society gives the same 404 as an unknown id. What comes back is the stored
 * record itself, not a copy: PUT changes it in place and DELETE finds it by identity.
 */
function vehicleInSociety(c: Ctx, id: number): VehicleRecord {
  const vehicle = vehiclesOf(state(c)).find((v) => v.id === id && v.society_id === auth(c).society.id);
  if (!vehicle) throw notFound("Vehicle not found.");
  return vehicle;
}

/** The checked values of a POST or PUT body; `current` is the vehicle being edited. */
function vehicleValues(c: Ctx, body: Record<string, unknown>, current: VehicleRecord | null): Omit<VehicleRecord, "id" | "society_id"> {
  const s = state(c);
  const { society, user } = auth(c);
  const errors: Record<string, string> = {};
  // Only a JSON number is taken. A text such as "3" turns into NaN, which equals no flat's id, and
  // so ends as the "invalid" error below.
  const flatId = typeof body.flat_id === "number" ? body.flat_id : Number.NaN;
  const flat = s.flats.find((f) => f.id === flatId && f.society_id === society.id);
  // Field errors are collected and sent together, but a flat the caller neither lives in nor
  // manages stops the request at once with a 403.
  if (body.flat_id === undefined || body.flat_id === null) errors.flat_id = "Choose the flat the vehicle belongs to.";
  else if (!flat) errors.flat_id = "The selected flat is invalid.";
  else if (!staff(c) && !livesIn(s, user.id, flat.id)) throw forbidden();
  const number = textOrNull(body.number)?.toUpperCase() ?? null;
  // The minimum counts letters and digits only, the maximum counts every character: "AB-1" has the
  // key "AB1" and is too short. The duplicate check compares keys too, so "MH-12 AB 1234" clashes
  // with "MH12AB1234". It skips `current`, or no vehicle could be saved again under its own
  // number.
  if (number === null) errors.number = "The vehicle number is required.";
  else if (plateKey(number).length < 4 || number.length > 20) errors.number = "Enter the full vehicle number.";
  else if (vehiclesOf(s).some((v) => v !== current && v.society_id === society.id && plateKey(v.number) === plateKey(number)))
    errors.number = "This vehicle is already registered.";
  // The body stands for the whole record, on PUT as well: a missing type becomes "car" and a
  // missing optional text becomes null, whatever the vehicle had before.
  const type = body.type ?? "car";
  if (!(VEHICLE_TYPES as readonly unknown[]).includes(type)) errors.type = "The selected type is invalid.";
  // Notes a too long value in `errors` and still returns it; the throw further down keeps it from
  // being stored.
  const text = (key: string, label: string, max: number) => {
    const value = textOrNull(body[key]);
    if (value !== null && value.length > max) errors[key] = `The ${label} may not be longer than ${max} characters.`;
    return value;
  };
  const makeModel = text("make_model", "make and model", 60);
  const colour = text("colour", "colour", 30);
  const parkingSlot = text("parking_slot", "parking slot", 30);
  const stickerNo = text("sticker_no", "sticker number", 30);
  // A missing flat or number already has its entry in `errors`; the two extra tests let the
  // compiler treat both as present below.
  if (Object.keys(errors).length > 0 || !flat || number === null) throw invalid(errors);
  return {
    flat_id: flat.id,
    number,
    type: type as VehicleRecord["type"],
    make_model: makeModel,
    colour,
    parking_slot: parkingSlot,
    sticker_no: stickerNo,
  };
}

/**
 * This looks at the flat the vehicle has now, while vehicleValues looks at the flat in the body. A
 * resident moving a vehicle to another flat must therefore live in both.
 */
function mayEdit(c: Ctx, v: VehicleRecord): boolean {
  return staff(c) || livesIn(state(c), auth(c).user.id, v.flat_id);
}

export function vehiclesRoutes(api: Api): void {
  moduleRoutes(api, "gate", "The gate is switched off in this society.", ["/vehicles/*"]);
  api.get("/vehicles/lookup", (c) => {
    if (!can(c, "gate.operate") && !can(c, "gate.view_all")) throw forbidden();
    const s = state(c);
    const { society } = auth(c);
    const typed = (c.req.query("number") ?? "").trim();
    const key = plateKey(typed);
    if (key.length < 4) throw invalid({ number: "Type at least the last 4 characters." });
    // The whole number, else its last characters; blanks and dashes do not count.
    const own = vehiclesOf(s).filter((v) => v.society_id === society.id);
    // A full match is tried over the whole register before any ending, so a plate that equals the
    // key wins over a longer one that merely ends in it. "1234" finds MH12AB1234 by its ending; if
    // several end alike, the first in the register is taken.
    const vehicle = own.find((v) => plateKey(v.number) === key) ?? own.find((v) => plateKey(v.number).endsWith(key));
    // An unknown plate is a normal answer with `found` false, not a 404.
    if (!vehicle) return data(c, { found: false, number: typed, vehicle: null, residents: [] });
    // The filter makes a new array, so sorting primary residents to the front leaves the order of
    // `s.residents` alone.
    const residents = s.residents
      .filter((r) => r.flat_id === vehicle.flat_id && r.is_active)
      .sort((a, b) => Number(b.is_primary) - Number(a.is_primary))
      .map((r) => ({ name: s.users.find((u) => u.id === r.user_id)?.name ?? null, kind: r.kind }));
    return data(c, { found: true, number: typed, vehicle: vehicleJson(s, vehicle), residents });
  });

  api.get("/vehicles", (c) => {
    const s = state(c);
    const { society, user } = auth(c);
    const flatText = c.req.query("flat_id") ?? "";
    // Anything but plain digits counts as no flat filter, and the list then falls back to what the
    // caller may see.
    const flatId = /^\d+$/.test(flatText) ? Number(flatText) : null;
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    let list = vehiclesOf(s).filter((v) => v.society_id === society.id);
    if (flatId !== null) {
      // The slot form picks among one flat's vehicles.
      if (!readsAll(c) && !can(c, "flats.manage") && !livesIn(s, user.id, flatId)) throw forbidden();
      list = list.filter((v) => v.flat_id === flatId);
    } else if (!readsAll(c)) {
      // Without a flat filter, a caller who may not read everything gets a shorter list, not a
      // 403.
      const own = new Set(flatsOf(s, user.id, society.id).map((f) => f.id));
      list = list.filter((v) => own.has(v.flat_id));
    }
    // The search applies only for readers of the whole register; for others `q` is ignored.
    if (q !== "" && readsAll(c)) {
      // A search such as "-" has an empty key, which every plate would contain, hence the test for
      // "" before the plate is compared.
      const key = plateKey(q);
      list = list.filter((v) => {
        const label = s.flats.find((f) => f.id === v.flat_id)?.label ?? "";
        return (
          (key !== "" && plateKey(v.number).includes(key)) ||
          [v.make_model, v.sticker_no, label].some((text) => (text ?? "").toLowerCase().includes(q))
        );
      });
    }
    const labelOf = (v: VehicleRecord) => s.flats.find((f) => f.id === v.flat_id)?.label ?? "";
    // Numeric order puts "A-9" before "A-10"; vehicles of one flat follow by number. `list` is a
    // filtered copy, so the stored order stays.
    list.sort((a, b) => labelOf(a).localeCompare(labelOf(b), "en", { numeric: true }) || a.number.localeCompare(b.number));
    return paged(
      c,
      list.map((v) => vehicleJson(s, v)),
    );
  });

  api.post("/vehicles", async (c) => {
    const s = state(c);
    const { society } = auth(c);
    // Those who see every flat but are not staff may only read. Other callers go on to
    // vehicleValues, which asks that they live in the flat.
    if (seesAll(c) && !staff(c)) throw forbidden();
    const values = vehicleValues(c, await jsonBody(c), null);
    const vehicle: VehicleRecord = { id: nextId(s), society_id: society.id, ...values };
    vehiclesOf(s).push(vehicle);
    return data(c, vehicleJson(s, vehicle), 201);
  });

  api.put("/vehicles/:id", async (c) => {
    const s = state(c);
    const vehicle = vehicleInSociety(c, idParam(c));
    if (!mayEdit(c, vehicle)) throw forbidden();
    // The values are checked in full before anything is assigned, so a refused edit leaves the
    // record as it was. They carry no `id` or `society_id`, so neither can change here.
    Object.assign(vehicle, vehicleValues(c, await jsonBody(c), vehicle));
    // A slot keeps a vehicle only while it belongs to the slot's flat.
    for (const slot of flatPageTables(s).slots) {
      if (slot.vehicle_id !== vehicle.id) continue;
      // Slots hold their own copy of the number, which has to follow an edit.
      if (slot.flat_id === vehicle.flat_id) slot.vehicle_number = vehicle.number;
      else Object.assign(slot, { vehicle_id: null, vehicle_number: null });
    }
    return data(c, vehicleJson(s, vehicle));
  });

  api.delete("/vehicles/:id", (c) => {
    const s = state(c);
    const vehicle = vehicleInSociety(c, idParam(c));
    if (!mayEdit(c, vehicle)) throw forbidden();
    const list = vehiclesOf(s);
    // The record came from this same list, so `indexOf` finds it by identity.
    list.splice(list.indexOf(vehicle), 1);
    // Slots refer to the vehicle by id, so they are emptied along with it.
    for (const slot of flatPageTables(s).slots) {
      if (slot.vehicle_id === vehicle.id) Object.assign(slot, { vehicle_id: null, vehicle_number: null });
    }
    return c.json({ message: "Vehicle removed." });
  });
}
