// The searchable picker sheet and the pickers built on it. The sheet's code loads
// the first time a picker opens.
import { businessOutline, pricetagOutline } from "ionicons/icons";
import type { ApiClient } from "../core/api";
import { J, type JsonMap } from "../core/json";
import { FlatRef } from "../core/session";
import type { Presenter } from "./overlay";
import { activeMasters, isFlatSelected, isMasterSelected, masterSubtitle, occupancyLabel, type SearchPickerOptions } from "./search-match";

export type { SearchPickerOptions } from "./search-match";

/**
 * Opens a searchable sheet over `load()`'s list; resolves with the tapped item,
 * or null when the sheet is closed without a choice (or asked for again while it comes in).
 */
export async function showSearchPicker<T>(
  presenter: Presenter,
  icon: string,
  labelOf: (item: T) => string,
  load: () => Promise<readonly T[]>,
  title: string,
  options: SearchPickerOptions<T> = {},
): Promise<T | null> {
  const { SearchPickerSheet } = await import("./search-picker-sheet");
  return presenter.present<T | null>(
    (done) => <SearchPickerSheet<T> done={done} icon={icon} labelOf={labelOf} load={load} title={title} {...options} />,
    { busy: null },
  );
}

/** Picks one of the society's flats. */
export function pickFlat(
  presenter: Presenter,
  api: ApiClient,
  options: { selectedId?: number | null; title?: string } = {},
): Promise<FlatRef | null> {
  const { selectedId, title = "Select flat" } = options;
  return showSearchPicker<FlatRef>(
    presenter,
    businessOutline,
    (flat) => flat.label,
    async () => (await api.getList("flats/all")).map((json) => FlatRef.fromJson(json)),
    title,
    {
      isSelected: (flat) => isFlatSelected(flat, selectedId),
      subtitleOf: (flat) => occupancyLabel(flat.occupancy),
    },
  );
}

/** Picks an active entry of a master list ("funds", "vendors", "expense-heads", "bank-accounts"). */
export function pickMaster(
  presenter: Presenter,
  api: ApiClient,
  selectedId: number | null | undefined,
  title: string,
  kind: string,
  options: { icon?: string } = {},
): Promise<JsonMap | null> {
  return showSearchPicker<JsonMap>(
    presenter,
    options.icon ?? pricetagOutline,
    (entry) => J.s(entry.name),
    async () => activeMasters(await api.getList(`masters/${kind}`)),
    title,
    {
      isSelected: (entry) => isMasterSelected(entry, selectedId),
      subtitleOf: masterSubtitle,
    },
  );
}
