// Money accounts as the books' forms offer them.
import type { JsonMap } from "../../core/json";
import { AccountOption } from "../collect/finance-logic";

/** Every account the server offers, in its order; with `bankOnly` the cash accounts are left out. */
export function moneyAccountsOf(rows: readonly JsonMap[], bankOnly = false): AccountOption[] {
  const all = rows.map((row) => AccountOption.fromJson(row));
  return bankOnly ? all.filter((a) => a.type !== "cash") : all;
}

/** "Cash" for a cash account, "Bank" for any other. */
export function moneyAccountKind(account: AccountOption): string {
  return account.type === "cash" ? "Cash" : "Bank";
}
