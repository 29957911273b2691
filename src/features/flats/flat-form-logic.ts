// Start values and the request body of the flat form.
import { nullIfBlank } from "../../core/text";
import { J, type JsonMap } from "../../core/json";

export type Occupancy = "owner_occupied" | "tenanted" | "vacant";

/**
 * The order here is the order of the chips on the form. The list is also what isOccupancy checks
 * against, so an occupancy left out of it would be read from a flat as vacant.
 */
export const OCCUPANCIES: readonly { value: Occupancy; label: string }[] = [
  { value: "owner_occupied", label: "Owner occupied" },
  { value: "tenanted", label: "Tenanted" },
  { value: "vacant", label: "Vacant" },
];

export const TYPE_CHIPS: readonly string[] = ["1 RK", "1 BHK", "2 BHK", "3 BHK", "4 BHK", "Penthouse", "Shop", "Office"];

export interface BlockChoice {
  id: number;
  name: string;
}

export interface FlatFormValues {
  number: string;
  floor: string;
  type: string;
  area: string;
  parkingSlots: string;
  parkingDetails: string;
  intercom: string;
  notes: string;
  block: BlockChoice | null;
  occupancy: Occupancy;
  inactive: boolean;
}

/** An area without grouping: whole numbers bare, anything else with two decimals; empty for 0 or less. */
export function areaText(value: unknown): string {
  const area = J.d(value);
  // Written as a negated test so that NaN also ends up as an empty field; a plain area <= 0 would
  // let it through.
  if (!(area > 0)) return "";
  // 980 becomes "980", while 980.5 becomes "980.50".
  return Number.isInteger(area) ? String(area) : area.toFixed(2);
}

function isOccupancy(value: string): value is Occupancy {
  return OCCUPANCIES.some((o) => o.value === value);
}

/**
 * A null flat is read as an empty record, so adding and editing take their start values through
 * the same readers.
 */
export function flatFormStart(flat: JsonMap | null): FlatFormValues {
  const f = flat ?? {};
  // The id decides whether there is a block at all. With id 7 and no name the picker shows "#7".
  const blockId = J.inn(f.block_id);
  const blockName = J.sn(J.map(f.block).name);
  const occupancy = J.s(f.occupancy);
  return {
    number: J.s(f.number),
    floor: J.s(f.floor),
    type: J.s(f.type),
    area: areaText(f.area),
    parkingSlots: J.s(f.parking_slots, "0"),
    parkingDetails: J.s(f.parking_details),
    intercom: J.s(f.intercom),
    notes: J.s(f.notes),
    block: blockId === null ? null : { id: blockId, name: blockName ?? `#${blockId}` },
    // A value the form cannot offer falls back to vacant rather than leaving no chip chosen.
    occupancy: isOccupancy(occupancy) ? occupancy : "vacant",
    inactive: J.s(f.status) === "inactive",
  };
}

/**
 * Text is trimmed here and not while typing. A missing area is sent as 0, which areaText turns
 * back into an empty field. Parking slots of "2" go out as the number 2, and an empty field as
 * null. A new flat is sent as active whatever the inactive value holds.
 */
export function flatBody(values: FlatFormValues, editing: boolean): JsonMap {
  const slots = values.parkingSlots.trim();
  return {
    block_id: values.block?.id ?? null,
    number: values.number.trim(),
    floor: nullIfBlank(values.floor),
    type: nullIfBlank(values.type),
    area: J.dn(values.area.trim()) ?? 0,
    occupancy: values.occupancy,
    parking_slots: /^\d+$/.test(slots) ? Number(slots) : null,
    parking_details: nullIfBlank(values.parkingDetails),
    intercom: nullIfBlank(values.intercom),
    notes: nullIfBlank(values.notes),
    status: editing && values.inactive ? "inactive" : "active",
  };
}
