// Records of the gate's daily operations, read from the society server's replies.
import { batteryChargingOutline, bicycleOutline, busOutline, carOutline } from "ionicons/icons";
import { J } from "../../core/json";
import { _flatLabel } from "../../core/models";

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
