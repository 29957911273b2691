// Matching of a picker's search text against its rows. Spaces, dashes and case
// are ignored on both sides, so "a101", "A-101" and "a 101" all find "A-101".
import { J, type JsonMap } from "../core/json";
import type { FlatRef } from "../core/session";

/** What a searchable picker may be told besides its rows. */
export interface SearchPickerOptions<T> {
  /** Marks the current choice. */
  isSelected?: (item: T) => boolean;
  /** The row's second line. */
  subtitleOf?: (item: T) => string | null | undefined;
}

/** Lower case without any white space or "-". */
export function normalizeSearch(text: string): string {
  return text.toLowerCase().replace(/[\s-]+/g, "");
}

/** True when the row's title and second line, joined, contain the query. An empty query matches all. */
export function matchesSearch(query: string, label: string, subtitle?: string | null): boolean {
  const needle = normalizeSearch(query);
  if (needle === "") return true;
  return normalizeSearch(`${label} ${subtitle ?? ""}`).includes(needle);
}

/** The items that match, in their own order. */
export function filterBySearch<T>(
  items: readonly T[],
  query: string,
  labelOf: (item: T) => string,
  subtitleOf?: (item: T) => string | null | undefined,
): T[] {
  if (normalizeSearch(query) === "") return [...items];
  return items.filter((item) => matchesSearch(query, labelOf(item), subtitleOf?.(item)));
}

const OCCUPANCY_LABELS: Record<string, string> = {
  owner_occupied: "Owner occupied",
  tenanted: "Tenanted",
  vacant: "Vacant",
};

/** The second line of a flat row; an unknown value is shown as sent. */
export function occupancyLabel(occupancy: string | null | undefined): string {
  if (occupancy === null || occupancy === undefined) return "";
  return Object.prototype.hasOwnProperty.call(OCCUPANCY_LABELS, occupancy) ? OCCUPANCY_LABELS[occupancy] : occupancy;
}

export function isFlatSelected(flat: FlatRef, selectedId: number | null | undefined): boolean {
  return selectedId !== null && selectedId !== undefined && flat.id === selectedId;
}

/** Master entries offered for picking: only an explicit false "is_active" hides one. */
export function activeMasters(entries: readonly JsonMap[]): JsonMap[] {
  return entries.filter((entry) => entry.is_active !== false);
}

/** The second line of a master row: its service, else its fund's name, else its type. */
export function masterSubtitle(entry: JsonMap): string {
  const fund = J.mapOrNull(entry.fund);
  const candidates = [entry.service, fund?.name, entry.type];
  const first = candidates.find((value) => value !== null && value !== undefined);
  return J.s(first);
}

export function isMasterSelected(entry: JsonMap, selectedId: number | null | undefined): boolean {
  return selectedId !== null && selectedId !== undefined && J.i(entry.id) === selectedId;
}
