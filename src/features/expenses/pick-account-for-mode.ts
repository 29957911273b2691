// The money account that pays an expense, for the voucher form and the approve sheet.
import { libraryOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import type { Presenter } from "../../widgets/overlay";
import { showSearchPicker } from "../../widgets/search-picker";
import type { AccountOption } from "../../widgets/finance-logic";
import { accountsForMode, modeAccountSubtitle } from "./expense-form-logic";

/**
 * The money account that pays an expense in `mode`: the active accounts of its kind (cash for
 * cash, a bank account for the rest); null when the picker is closed.
 */
export function pickAccountForMode(
  presenter: Presenter,
  api: ApiClient,
  mode: string,
  selectedId: number | null,
  title?: string,
): Promise<AccountOption | null> {
  return showSearchPicker<AccountOption>(
    presenter,
    libraryOutline,
    (a) => a.name,
    async () => accountsForMode(await api.getList("masters/bank-accounts", { active: true }), mode),
    title ?? (mode === "cash" ? "Cash account" : "Paid from account"),
    { isSelected: (a) => selectedId !== null && a.id === selectedId, subtitleOf: modeAccountSubtitle },
  );
}
