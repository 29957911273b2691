// What the flats register shows for the server's flat and block objects.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { Tone } from "../../widgets/status-tone";

export const OWNER_KINDS: readonly string[] = ["owner", "co_owner"];
export const TENANT_KINDS: readonly string[] = ["tenant"];

/** Names of the flat's active residents of the given kinds, primary residents first. */
export function residentNames(flat: JsonMap, kinds: readonly string[]): string[] {
  return (
    J.maps(flat.residents)
      .filter((r) => r.is_active !== false && kinds.includes(J.s(r.kind)))
      .map((r, index) => ({ r, index, primary: J.b(r.is_primary) }))
      // Stable: residents keep the server's order within each group.
      .sort((a, b) => Number(b.primary) - Number(a.primary) || a.index - b.index)
      .map(({ r }) => J.s(J.map(r.user).name))
      .filter((name) => name !== "")
  );
}

/** "", "Asha", or "Asha +2" for three names. */
export function nameSummary(names: readonly string[]): string {
  if (names.length === 0) return "";
  if (names.length === 1) return names[0];
  return `${names[0]} +${names.length - 1}`;
}

export function occupancyLabel(value: string | null | undefined): string {
  switch (value) {
    case "owner_occupied":
      return "Owner";
    case "tenanted":
      return "Tenanted";
    case "vacant":
      return "Vacant";
    default:
      return Fmt.label(value);
  }
}

export function occupancyTone(value: string | null | undefined): Tone {
  if (value === "owner_occupied") return "info";
  if (value === "tenanted") return "warning";
  return "neutral";
}

/** "Floor 3 · 2 BHK · 1,250 sq ft", leaving out what the flat does not have. */
export function flatDetails(flat: JsonMap): string {
  const parts: string[] = [];
  const floor = J.s(flat.floor);
  if (floor !== "") parts.push(`Floor ${floor}`);
  const type = J.s(flat.type);
  if (type !== "") parts.push(type);
  const area = J.d(flat.area);
  if (area > 0) parts.push(`${Fmt.number(area)} sq ft`);
  return parts.join(" · ");
}

export interface FlatRowView {
  id: number;
  label: string;
  /** The owner summary, the tenant summary, or the no-resident text. */
  first: string;
  firstMuted: boolean;
  /** The tenant line under the owners, only when the flat has both. */
  second: string | null;
  occupancy: string;
  occupancyText: string;
  occupancyTone: Tone;
  inactive: boolean;
  details: string;
  outstanding: number;
  owes: boolean;
}

export function flatRowView(flat: JsonMap): FlatRowView {
  const owners = nameSummary(residentNames(flat, OWNER_KINDS));
  const tenants = nameSummary(residentNames(flat, TENANT_KINDS));
  const occupancy = J.s(flat.occupancy);
  const outstanding = J.d(flat.outstanding);
  let first: string;
  if (owners !== "") first = owners;
  else if (tenants !== "") first = `Tenant: ${tenants}`;
  else first = "No resident linked";
  return {
    id: J.i(flat.id),
    label: J.s(flat.label),
    first,
    firstMuted: owners === "" && tenants === "",
    second: owners !== "" && tenants !== "" ? `Tenant: ${tenants}` : null,
    occupancy,
    occupancyText: occupancyLabel(occupancy),
    occupancyTone: occupancyTone(occupancy),
    inactive: J.s(flat.status) === "inactive",
    details: flatDetails(flat),
    outstanding,
    owes: outstanding > 0,
  };
}

export interface FlatFilters {
  search: string;
  block: number;
  occupancy: string;
  status: string;
}

export const NO_FILTERS: FlatFilters = { search: "", block: 0, occupancy: "", status: "" };

export function isFiltered(f: FlatFilters): boolean {
  return f.search !== "" || f.block !== 0 || f.occupancy !== "" || f.status !== "";
}

/** The filter icon's badge: set sheet filters only. */
export function sheetFilterCount(f: Pick<FlatFilters, "occupancy" | "status">): number {
  return (f.occupancy !== "" ? 1 : 0) + (f.status !== "" ? 1 : 0);
}

/** "Clear filters" keeps the search text. */
export function clearFilters(f: FlatFilters): FlatFilters {
  return { ...f, block: 0, occupancy: "", status: "" };
}

/** The register's query; the client drops the empty values. */
export function flatsQuery(f: FlatFilters): JsonMap {
  return { q: f.search, block_id: f.block === 0 ? null : f.block, occupancy: f.occupancy, status: f.status };
}

export function headerText(total: number, filtered: boolean): string {
  return `${Fmt.number(total)} flats${filtered ? " match your filters" : " in the society"}`;
}

export interface BlockChip {
  value: number;
  label: string;
}

/** The block chips, or null when they stay hidden (one block or none, and no block filter). */
export function blockChips(blocks: readonly JsonMap[], block: number): BlockChip[] | null {
  if (blocks.length <= 1 && block === 0) return null;
  const ids = [0, ...blocks.map((b) => J.i(b.id))];
  // A filter on a block that is not (or no longer) loaded still shows as the chosen chip.
  if (!ids.includes(block)) ids.push(block);
  return ids.map((id) => ({ value: id, label: blockChipLabel(blocks, id) }));
}

function blockChipLabel(blocks: readonly JsonMap[], id: number): string {
  if (id === 0) return "All blocks";
  const name = J.s(blocks.find((b) => J.i(b.id) === id)?.name);
  return `Block ${name !== "" ? name : `#${id}`}`;
}

export const OCCUPANCY_FILTERS: readonly { value: string; label: string }[] = [
  { value: "", label: "Any occupancy" },
  { value: "owner_occupied", label: "Owner occupied" },
  { value: "tenanted", label: "Tenanted" },
  { value: "vacant", label: "Vacant" },
];

export const STATUS_FILTERS: readonly { value: string; label: string }[] = [
  { value: "", label: "Active & inactive" },
  { value: "active", label: "Active only" },
  { value: "inactive", label: "Inactive only" },
];

export function emptyTexts(filtered: boolean): { title: string; message: string } {
  return filtered
    ? { title: "No flats match these filters", message: "Try clearing a filter." }
    : { title: "No flats yet", message: "Add flats one by one, create a whole block at once, or import a CSV." };
}
