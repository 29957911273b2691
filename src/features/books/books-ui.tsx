// The money-account picker and list that the expense, amenity, investment and income forms use.
import { libraryOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import type { Presenter } from "../../widgets/overlay";
import { showSearchPicker } from "../../widgets/search-picker";
import type { AccountOption } from "../collect/finance-logic";
import { moneyAccountKind, moneyAccountsOf } from "./books-logic";

/** The society's money accounts as the server offers them, nothing filtered. */
export async function loadMoneyAccounts(api: ApiClient): Promise<AccountOption[]> {
  return moneyAccountsOf(await api.getList("accounts/pick"));
}

/** Picks a money account, read afresh when the picker opens; null when it is closed. */
export function pickMoneyAccount(
  presenter: Presenter,
  api: ApiClient,
  selectedId: number | null,
  title: string,
  bankOnly = false,
): Promise<AccountOption | null> {
  return showSearchPicker<AccountOption>(
    presenter,
    libraryOutline,
    (a) => a.name,
    async () => moneyAccountsOf(await api.getList("accounts/pick"), bankOnly),
    title,
    {
      isSelected: (a) => selectedId !== null && a.id === selectedId,
      subtitleOf: moneyAccountKind,
    },
  );
}
