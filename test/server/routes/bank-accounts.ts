// The society's money accounts (bank accounts and cash boxes) that payments are booked to.
// "masters/bank-accounts" lists them; a payment confirmed without an account goes to the
// default account of its kind: cash to the default cash account, any other mode to the bank's.
import { auth, can, data, forbidden, perState, state, type Api } from "../http";
import { SOCIETY_ID, type ServerState } from "../state";
import { balancesOf } from "./ledger";

export interface StoredBankAccount {
  id: number;
  society_id: number;
  type: "bank" | "cash";
  name: string;
  bank_name: string | null;
  account_no: string | null;
  ifsc: string | null;
  is_default: boolean;
  is_active: boolean;
  opening_balance: number;
  opening_date: string | null;
}

const seedAccounts = (): StoredBankAccount[] => [
  {
    id: 1,
    society_id: SOCIETY_ID,
    type: "bank",
    name: "HDFC Current A/c",
    bank_name: "HDFC Bank",
    account_no: "50200012345678",
    ifsc: "HDFC0001234",
    is_default: true,
    is_active: true,
    opening_balance: 250000,
    opening_date: null,
  },
  {
    id: 2,
    society_id: SOCIETY_ID,
    type: "bank",
    name: "SBI Savings A/c",
    bank_name: "State Bank of India",
    account_no: "30011122233",
    ifsc: "SBIN0004567",
    is_default: false,
    is_active: true,
    opening_balance: 80000,
    opening_date: null,
  },
  {
    id: 3,
    society_id: SOCIETY_ID,
    type: "cash",
    name: "Office cash",
    bank_name: null,
    account_no: null,
    ifsc: null,
    is_default: true,
    is_active: true,
    opening_balance: 5000,
    opening_date: null,
  },
  {
    id: 4,
    society_id: SOCIETY_ID,
    type: "bank",
    name: "Old ICICI A/c",
    bank_name: "ICICI Bank",
    account_no: "000401234567",
    ifsc: "ICIC0000004",
    is_default: false,
    is_active: false,
    opening_balance: 0,
    opening_date: null,
  },
];

/** The accounts of every society; a reset starts from the seed again. */
export const bankAccountsOf = perState((): StoredBankAccount[] => seedAccounts());

export function accountsOfSociety(s: ServerState, societyId: number): StoredBankAccount[] {
  return bankAccountsOf(s).filter((a) => a.society_id === societyId);
}

/** The account a payment of this mode goes to when none is named: the default of its kind, else the first. */
export function defaultAccountFor(s: ServerState, societyId: number, mode: string): StoredBankAccount | null {
  const kind = mode === "cash" ? "cash" : "bank";
  const usable = accountsOfSociety(s, societyId).filter((a) => a.is_active && a.type === kind);
  return usable.find((a) => a.is_default) ?? usable[0] ?? null;
}

/** The opening balance and every ledger line of the account. */
export function accountBalance(s: ServerState, account: StoredBankAccount, balances = balancesOf(s, account.society_id)): number {
  return (balances.get(`bank:${account.id}`) ?? 0) / 100;
}

export function bankAccountJson(s: ServerState, a: StoredBankAccount, balances?: Map<string, number>): Record<string, unknown> {
  const { society_id: _society, ...fields } = a;
  return { ...fields, balance: accountBalance(s, a, balances) };
}

export function bankAccountsRoutes(api: Api): void {
  api.get("/masters/bank-accounts", (c) => {
    // The office books money to them; the books and expenses pick from them too.
    if (!["payments.collect", "accounts.view", "accounts.manage", "expenses.manage", "expenses.approve"].some((p) => can(c, p)))
      throw forbidden();
    const s = state(c);
    let accounts = accountsOfSociety(s, auth(c).society.id);
    if (c.req.query("active") === "1") accounts = accounts.filter((a) => a.is_active);
    const balances = balancesOf(s, auth(c).society.id);
    return data(
      c,
      accounts.map((a) => bankAccountJson(s, a, balances)),
    );
  });
}
