// The society's receiving money accounts: loading them and picking one.
import { libraryOutline } from "ionicons/icons";
import type { ApiClient } from "../core/api";
import type { Presenter } from "./overlay";
import { showSearchPicker } from "./search-picker";
import { AccountOption, accountSubtitle, accountsOf } from "./finance-logic";

/** The society's active money accounts, in the server's order; a failure reaches the caller. */
export async function loadAccounts(api: ApiClient): Promise<AccountOption[]> {
  return accountsOf(await api.getList("masters/bank-accounts"));
}

/** Picks one of the active accounts, read afresh each time; null when the picker is closed. */
export function pickAccount(presenter: Presenter, api: ApiClient, selectedId: number | null, title: string): Promise<AccountOption | null> {
  return showSearchPicker<AccountOption>(
    presenter,
    libraryOutline,
    (a) => a.name,
    () => loadAccounts(api),
    title,
    {
      isSelected: (a) => selectedId !== null && a.id === selectedId,
      subtitleOf: accountSubtitle,
    },
  );
}
