// Rules of the vehicle register: who may see, add and edit what, the tiles' texts, the number
// check and the form's body.
import { nullIfBlank } from "../../core/text";
import type { JsonMap } from "../../core/json";
import type { Vehicle } from "./gate-ops-models";

export const VEHICLES_PER_PAGE = 50;
export const VEHICLE_SEARCH_MS = 350;

interface Access {
  can(permission: string): boolean;
  readonly flats: readonly { id: number; label: string }[];
}

export interface VehicleAccess {
  /** The whole register, with search. */
  seesAll: boolean;
  /** The form offers every flat of the society, not only the user's own. */
  anyFlat: boolean;
  mayAdd: boolean;
  /** The app bar's way to the number-plate lookup. */
  lookup: boolean;
  /** Edit and remove. */
  mayEdit(vehicle: Vehicle): boolean;
}

export function vehicleAccess(session: Access): VehicleAccess {
  const register = session.can("gate.view_all") || session.can("flats.view_all");
  const gate = session.can("gate.operate");
  // The gate reads the whole register to tell whose a car is; changing it stays with the staff
  // who keep it and with each flat's own people.
  const staff = session.can("flats.manage") || (register && gate);
  const own = new Set(session.flats.map((f) => f.id));
  return {
    seesAll: register || gate,
    anyFlat: register,
    mayAdd: register ? staff : own.size > 0,
    lookup: gate || session.can("gate.view_all"),
    mayEdit: (vehicle) => staff || own.has(vehicle.flatId),
  };
}

export const VehicleTexts = {
  title: (seesAll: boolean) => (seesAll ? "Vehicles" : "My vehicles"),
  searchHint: "Number, model or sticker",
  add: "Add vehicle",
  added: "Vehicle added",
  updated: "Vehicle updated",
  removed: "Vehicle removed",
  removeTitle: (number: string) => `Remove ${number}?`,
  removeMessage: "The gate will no longer find this vehicle.",
  chooseFlat: "Choose the flat first.",
  fullNumber: "Enter the full number",
} as const;

export function vehiclesEmpty(q: string, seesAll: boolean, mayAdd: boolean): { title: string; message?: string; action: boolean } {
  return {
    title: q === "" ? "No vehicles yet" : "No vehicles match",
    message: seesAll ? undefined : "Add your car or bike so the gate knows it belongs here.",
    action: mayAdd && q === "",
  };
}

export function vehicleTileTitle(v: Vehicle): string {
  return `${v.number} · ${v.flatLabel}`;
}

export function vehicleTileSubtitle(v: Vehicle): string {
  const parts = [v.details];
  if (v.parkingSlot !== null) parts.push(`Parking ${v.parkingSlot}`);
  if (v.stickerNo !== null) parts.push(`Sticker ${v.stickerNo}`);
  return parts.join(" · ");
}

/** The letters and digits of a typed number. */
export function plateCharacters(text: string): number {
  return text.replace(/[^A-Za-z0-9]/g, "").length;
}

export function numberProblem(text: string): string | null {
  return plateCharacters(text) < 4 ? VehicleTexts.fullNumber : null;
}

/** How the form offers the flat: a picker of every flat, chips of the user's own, or nothing. */
export function flatChoice(anyFlat: boolean, ownFlats: number): "picker" | "chips" | "none" {
  if (anyFlat) return "picker";
  return ownFlats > 1 ? "chips" : "none";
}

export interface VehicleValues {
  flatId: number | null;
  flatLabel: string | null;
  number: string;
  type: string;
  makeModel: string;
  colour: string;
  parkingSlot: string;
  stickerNo: string;
}

/** The edited vehicle's values; a new one starts on the selected flat, or none for staff. */
export function vehicleStart(vehicle: Vehicle | null, anyFlat: boolean, selectedFlat: { id: number; label: string } | null): VehicleValues {
  if (vehicle !== null) {
    return {
      flatId: vehicle.flatId,
      flatLabel: vehicle.flatLabel,
      number: vehicle.number,
      type: vehicle.type,
      makeModel: vehicle.makeModel ?? "",
      colour: vehicle.colour ?? "",
      parkingSlot: vehicle.parkingSlot ?? "",
      stickerNo: vehicle.stickerNo ?? "",
    };
  }
  const flat = anyFlat ? null : selectedFlat;
  return {
    flatId: flat?.id ?? null,
    flatLabel: flat?.label ?? null,
    number: "",
    type: "car",
    makeModel: "",
    colour: "",
    parkingSlot: "",
    stickerNo: "",
  };
}

/** The POST and PUT body; a cleared optional field goes as null. */
export function vehicleBody(v: VehicleValues): JsonMap {
  return {
    flat_id: v.flatId,
    number: v.number.trim().toUpperCase(),
    type: v.type,
    make_model: nullIfBlank(v.makeModel),
    colour: nullIfBlank(v.colour),
    parking_slot: nullIfBlank(v.parkingSlot),
    sticker_no: nullIfBlank(v.stickerNo),
  };
}
