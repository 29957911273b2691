// Bulk flat generation: the count, the sample numbers of the preview and the request body.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

export interface BulkValues {
  from: string;
  to: string;
  units: string;
  type: string;
  area: string;
  /** The chosen block's name, or null without a block. */
  blockName: string | null;
  blockId: number | null;
  prefix: boolean;
}

export const BULK_START: Omit<BulkValues, "blockName" | "blockId"> = { from: "1", to: "5", units: "4", type: "", area: "", prefix: false };

/** A whole number typed in a field, or null when the text is not one. */
export function wholeOf(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

export function bulkCount(v: Pick<BulkValues, "from" | "to" | "units">): number {
  const from = wholeOf(v.from);
  const to = wholeOf(v.to);
  const units = wholeOf(v.units);
  if (from === null || to === null || units === null || to < from) return 0;
  return (to - from + 1) * units;
}

/** Floor 1 unit 1 → "101", floor 0 unit 3 → "G03"; with the prefix, "A-302". */
export function sampleNumber(floor: number, unit: number, prefix: string | null): string {
  const number = `${floor === 0 ? "G" : String(floor)}${String(unit).padStart(2, "0")}`;
  return prefix === null ? number : `${prefix}-${number}`;
}

/** "Creates up to 20 flats: 101, 102, … 504", or null when nothing would be created. */
export function previewText(v: BulkValues): string | null {
  const count = bulkCount(v);
  if (count <= 0) return null;
  const from = wholeOf(v.from) as number;
  const to = wholeOf(v.to) as number;
  const units = wholeOf(v.units) as number;
  const prefix = v.prefix && v.blockName !== null ? v.blockName : null;
  let text = `Creates up to ${Fmt.number(count)} flats: ${sampleNumber(from, 1, prefix)}, `;
  if (units >= 2) text += `${sampleNumber(from, 2, prefix)}, `;
  return `${text}… ${sampleNumber(to, units, prefix)}`;
}

export function bulkBody(v: BulkValues): JsonMap {
  const type = v.type.trim();
  return {
    block_id: v.blockId,
    floor_from: wholeOf(v.from),
    floor_to: wholeOf(v.to),
    units_per_floor: wholeOf(v.units),
    prefix_block: v.prefix,
    type: type === "" ? null : type,
    area: J.dn(v.area.trim()),
  };
}

export interface BulkResult {
  created: number;
  skipped: number;
}

export function bulkResult(reply: JsonMap): BulkResult {
  return { created: J.i(reply.created), skipped: J.i(reply.skipped) };
}

export function resultTitle(r: BulkResult): string {
  return `${Fmt.number(r.created)} flats created`;
}

export function resultMessage(r: BulkResult): string {
  const first = r.skipped <= 0 ? "None were skipped." : `${Fmt.number(r.skipped)} already existed and were skipped.`;
  return `${first} Set occupancy and add residents from each flat's page, or use CSV import.`;
}
