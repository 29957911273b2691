// Texts and request bodies of the blocks screen and its sheet.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

/** The square badge: the whole name up to 3 characters, else its first 3. */
export function blockBadge(name: string): string {
  return Array.from(name).slice(0, 3).join("");
}

/** "12 flats · 5 floors · Order 1" (or "Floors —" when floors are not given). */
export function blockDetails(block: JsonMap): string {
  const floors = J.i(block.floors);
  return [
    `${Fmt.number(J.i(block.flats_count))} flats`,
    floors > 0 ? `${Fmt.number(floors)} floors` : "Floors —",
    `Order ${J.i(block.sort_order)}`,
  ].join(" · ");
}

export interface BlockSheetValues {
  name: string;
  floors: string;
  order: string;
}

export function blockSheetStart(block: JsonMap | null): BlockSheetValues {
  if (block === null) return { name: "", floors: "", order: "0" };
  const floors = J.i(block.floors);
  return { name: J.s(block.name), floors: floors >= 1 ? String(floors) : "", order: String(J.i(block.sort_order)) };
}

function wholeOrNull(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

export function blockBody(values: BlockSheetValues): JsonMap {
  return {
    name: values.name.trim(),
    floors: wholeOrNull(values.floors),
    sort_order: wholeOrNull(values.order) ?? 0,
  };
}

export function blockSheetTitle(block: JsonMap | null): string {
  return block === null ? "Add block" : `Edit block ${J.s(block.name)}`;
}

export function deleteBlockMessage(block: JsonMap): string {
  const count = J.i(block.flats_count);
  return count <= 0 ? "This cannot be undone." : `It still has ${Fmt.number(count)} flats — move or delete them first.`;
}

/** Keeps only digits, up to `max` characters. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}
