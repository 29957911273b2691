// Records of the gate's daily operations, read from the society server's replies.
import { batteryChargingOutline, bicycleOutline, busOutline, carOutline } from "ionicons/icons";
import { J, type JsonMap } from "../../core/json";
import { _flatLabel, type FieldsOf } from "../../core/models";
import { motorbikeIcon, scooterIcon, truckIcon } from "../../widgets/drawn-icons";

/** Parking slot types in the order the register offers them. */
export const parkingTypeLabels: ReadonlyMap<string, string> = new Map([
  ["car", "Car"],
  ["bike", "Bike"],
  ["ev", "EV"],
  ["visitor", "Visitor"],
]);

const PARKING_TYPE_ICONS: ReadonlyMap<string, string> = new Map([
  ["car", carOutline],
  ["bike", bicycleOutline],
  ["ev", batteryChargingOutline],
  ["visitor", busOutline],
]);

/** The label of a slot type; a type the app does not know shows as sent. */
export function parkingTypeLabel(type: string): string {
  return parkingTypeLabels.get(type) ?? type;
}

/** The icon of a slot type; a car for any type the app does not know. */
export function parkingTypeIcon(type: string): string {
  return PARKING_TYPE_ICONS.get(type) ?? carOutline;
}

export interface ParkingSlotFields {
  id: number;
  code: string;
  type: string;
  level: string | null;
  /** Null for a free slot. */
  flatLabel: string | null;
  vehicleNumber: string | null;
  notes: string | null;
  flatId: number | null;
  vehicleId: number | null;
}

/** One parking slot of the society. */
export class ParkingSlot implements ParkingSlotFields {
  declare readonly id: number;
  declare readonly code: string;
  declare readonly type: string;
  declare readonly level: string | null;
  declare readonly flatLabel: string | null;
  declare readonly vehicleNumber: string | null;
  declare readonly notes: string | null;
  declare readonly flatId: number | null;
  declare readonly vehicleId: number | null;

  constructor(fields: ParkingSlotFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ParkingSlot {
    const m = J.map(json);
    const label = _flatLabel(m);
    return new ParkingSlot({
      id: J.i(m.id),
      code: J.s(m.code),
      type: J.sn(m.type) ?? "car",
      level: J.sn(m.level),
      flatLabel: label === "" ? null : label,
      vehicleNumber: J.sn(J.map(m.vehicle).number),
      notes: J.sn(m.notes),
      flatId: J.inn(m.flat_id),
      vehicleId: J.inn(m.vehicle_id),
    });
  }

  /** "B2 · Car · A-101", or "Car · Free" for a free slot without a level. */
  get details(): string {
    const parts: string[] = [];
    if (this.level !== null) parts.push(this.level);
    parts.push(parkingTypeLabel(this.type));
    parts.push(this.flatLabel ?? "Free");
    return parts.join(" · ");
  }
}

// ---------------------------------------------------------------------------
// Parcels.

export type ParcelFields = FieldsOf<Parcel, "atGate">;

/** A parcel received at the gate for a flat. */
export class Parcel {
  declare readonly id: number;
  declare readonly flatLabel: string;
  /** "at_gate", "collected" or "returned". */
  declare readonly status: string;
  declare readonly courier: string | null;
  declare readonly description: string | null;
  declare readonly photoUrl: string | null;
  /** Who took the parcel away. */
  declare readonly collectedByName: string | null;
  declare readonly pieces: number;
  declare readonly receivedAt: Date | null;
  declare readonly collectedAt: Date | null;
  /** The code the resident gives the guard; sent only to the parcel's own residents. */
  declare readonly pickupCode: string | null;
  /** The guard who handed the parcel over. */
  declare readonly handlerName: string | null;

  constructor(fields: ParcelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Parcel {
    const m = J.map(json);
    return new Parcel({
      id: J.i(m.id),
      flatLabel: _flatLabel(m),
      status: J.sn(m.status) ?? "at_gate",
      courier: J.sn(m.courier),
      description: J.sn(m.description),
      photoUrl: J.sn(m.photo_url),
      collectedByName: J.sn(m.collected_by_name),
      pieces: J.i(m.pieces, 1),
      receivedAt: J.dt(m.received_at),
      collectedAt: J.dt(m.collected_at),
      pickupCode: J.sn(m.pickup_code),
      handlerName: J.sn(J.map(m.handler).name),
    });
  }

  get atGate(): boolean {
    return this.status === "at_gate";
  }
}

// ---------------------------------------------------------------------------
// Vehicles.

/** Vehicle types in the order the register offers them. */
export const vehicleTypeLabels: ReadonlyMap<string, string> = new Map([
  ["car", "Car"],
  ["bike", "Bike"],
  ["scooter", "Scooter"],
  ["cycle", "Cycle"],
  ["other", "Other"],
]);

const VEHICLE_TYPE_ICONS: ReadonlyMap<string, string> = new Map([
  ["car", carOutline],
  ["bike", motorbikeIcon],
  ["scooter", scooterIcon],
  ["cycle", bicycleOutline],
  ["other", truckIcon],
]);

/** The label of a vehicle type; a type the app does not know shows as sent. */
export function vehicleTypeLabel(type: string): string {
  return vehicleTypeLabels.get(type) ?? type;
}

/** The icon of a vehicle type; a car for any type the app does not know. */
export function vehicleTypeIcon(type: string): string {
  return VEHICLE_TYPE_ICONS.get(type) ?? carOutline;
}

export type VehicleFields = FieldsOf<Vehicle, "details">;

/** A vehicle registered to a flat. */
export class Vehicle {
  declare readonly id: number;
  declare readonly flatId: number;
  declare readonly flatLabel: string;
  /** The registration number as the server keeps it. */
  declare readonly number: string;
  declare readonly type: string;
  declare readonly makeModel: string | null;
  declare readonly colour: string | null;
  /** Free text, not a link to a parking slot. */
  declare readonly parkingSlot: string | null;
  declare readonly stickerNo: string | null;

  constructor(fields: VehicleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Vehicle {
    const m = J.map(json);
    return new Vehicle({
      id: J.i(m.id),
      flatId: J.i(m.flat_id),
      flatLabel: _flatLabel(m),
      number: J.s(m.number),
      type: J.sn(m.type) ?? "car",
      makeModel: J.sn(m.make_model),
      colour: J.sn(m.colour),
      parkingSlot: J.sn(m.parking_slot),
      stickerNo: J.sn(m.sticker_no),
    });
  }

  /** "Car · Honda City · White", or "Bike" alone. */
  get details(): string {
    const parts = [vehicleTypeLabel(this.type)];
    if (this.makeModel !== null) parts.push(this.makeModel);
    if (this.colour !== null) parts.push(this.colour);
    return parts.join(" · ");
  }
}

export type VehicleLookupFields = FieldsOf<VehicleLookup>;

/** The server's answer to a number-plate lookup. */
export class VehicleLookup {
  declare readonly found: boolean;
  declare readonly number: string;
  declare readonly vehicle: Vehicle | null;
  /** The flat's residents, each with "name" and "kind". */
  declare readonly residents: readonly JsonMap[];

  constructor(fields: VehicleLookupFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): VehicleLookup {
    const m = J.map(json);
    const vehicleJson = J.mapOrNull(m.vehicle);
    const vehicle = vehicleJson === null ? null : Vehicle.fromJson(vehicleJson);
    return new VehicleLookup({
      found: J.b(m.found),
      number: J.sn(m.number) ?? vehicle?.number ?? "",
      vehicle,
      residents: J.maps(m.residents),
    });
  }
}

// ---------------------------------------------------------------------------
// Domestic helpers at the gate.

export type HelperAttendanceFields = FieldsOf<HelperAttendance>;

/** One visit of a domestic helper through the gate. */
export class HelperAttendance {
  declare readonly helperId: number;
  declare readonly name: string;
  declare readonly photoUrl: string | null;
  declare readonly skills: readonly string[];
  declare readonly inAt: Date | null;
  /** Null while the helper is inside. */
  declare readonly outAt: Date | null;

  constructor(fields: HelperAttendanceFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): HelperAttendance {
    const m = J.map(json);
    const helper = J.map(m.helper);
    return new HelperAttendance({
      helperId: J.inn(m.helper_id) ?? J.i(helper.id),
      name: J.sn(helper.name) ?? "Helper",
      photoUrl: J.sn(helper.photo_url),
      skills: J.list(helper.skills).map((skill) => J.s(skill)),
      inAt: J.dt(m.in_at),
      outAt: J.dt(m.out_at),
    });
  }
}

export type HelperVisitFields = FieldsOf<HelperVisit>;

/** One entry and exit within a day. */
export class HelperVisit {
  declare readonly inAt: Date | null;
  /** Null while still inside. */
  declare readonly outAt: Date | null;

  constructor(fields: HelperVisitFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): HelperVisit {
    const m = J.map(json);
    return new HelperVisit({ inAt: J.dt(m.in_at), outAt: J.dt(m.out_at) });
  }
}

export type HelperDayFields = FieldsOf<HelperDay>;

/** One day of a helper's month on which the helper came. */
export class HelperDay {
  declare readonly date: Date;
  declare readonly visits: readonly HelperVisit[];
  /** The time inside that day, as the server adds it up. */
  declare readonly minutes: number;

  constructor(fields: HelperDayFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): HelperDay {
    const m = J.map(json);
    return new HelperDay({
      date: J.dt(m.date) ?? new Date(1970, 0, 1),
      visits: J.listOf(m.visits, HelperVisit.fromJson),
      minutes: J.i(m.minutes),
    });
  }
}

export type HelperMonthFields = FieldsOf<HelperMonth>;

/** A helper's attendance in one calendar month. */
export class HelperMonth {
  declare readonly daysPresent: number;
  declare readonly daysInMonth: number;
  /** A day of the month counts as present exactly when it has an entry here. */
  declare readonly days: readonly HelperDay[];

  constructor(fields: HelperMonthFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): HelperMonth {
    const m = J.map(json);
    return new HelperMonth({
      daysPresent: J.i(m.days_present),
      daysInMonth: J.i(m.days_in_month, 30),
      days: J.listOf(m.days, HelperDay.fromJson),
    });
  }

  /** The first entry on that day of the month, or null. */
  dayOf(day: number): HelperDay | null {
    return this.days.find((d) => d.date.getDate() === day) ?? null;
  }
}

/** The time inside on an attendance day: "—", "45 min", "2 h" or "2 h 5 min". */
export function minutesLabel(minutes: number): string {
  if (minutes <= 0) return "—";
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  if (rest === 0) return `${hours} h`;
  return `${hours} h ${rest} min`;
}
