import type { AccountsTab, LedgerFilters } from "./accounts-models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface AccountsScreenProps {
  tab: AccountsTab;
  fy?: string | null;
  filters?: LedgerFilters | null;
}

/** The accounts console opened on one tab. */
export function AccountsScreen(props: AccountsScreenProps) {
  return <PlaceholderScreen name="AccountsScreen" title="Accounts" args={props} />;
}
