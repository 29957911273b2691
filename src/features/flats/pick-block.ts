// The block picker, shared by the flat form and the bulk generation of flats.
import { businessOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { Presenter } from "../../widgets/overlay";
import { showSearchPicker } from "../../widgets/search-picker";

/** Opens the block picker; the chosen block object, or null when it was closed. */
export function pickBlock(presenter: Presenter, api: ApiClient, selectedId: number | null | undefined): Promise<JsonMap | null> {
  return showSearchPicker<JsonMap>(
    presenter,
    businessOutline,
    (block) => J.s(block.name),
    () => api.getList("blocks"),
    "Block / wing",
    {
      isSelected: (block) => selectedId !== null && selectedId !== undefined && J.i(block.id) === selectedId,
      subtitleOf: (block) => `${Fmt.number(J.i(block.flats_count))} flats`,
    },
  );
}
