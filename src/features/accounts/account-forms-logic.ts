// The starting values and request bodies of the account and fund forms.
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { typedRupees } from "../../core/money";
import { nullIfBlank } from "../../core/text";
import { plainAmount, type BankAccount, type Fund } from "./accounts-models";

/**
 * What the form holds while it is being edited. Optional texts are "" here and not null, since an
 * input needs a string; accountBody turns blanks back into null.
 */
export interface AccountFormValues {
  type: "bank" | "cash";
  name: string;
  bankName: string;
  accountNo: string;
  ifsc: string;
  /**
   * Kept as typed, so that a half-finished "-" or "12." can stand in the field; it becomes a
   * number only in the body.
   */
  opening: string;
  openingDate: Date | null;
  isDefault: boolean;
  isActive: boolean;
}

/** A new account starts as an active bank account opened today; an existing one as it is. */
export function accountFormStart(account: BankAccount | null, today: Date): AccountFormValues {
  if (account === null) {
    return {
      type: "bank",
      name: "",
      bankName: "",
      accountNo: "",
      ifsc: "",
      opening: "",
      openingDate: today,
      isDefault: false,
      isActive: true,
    };
  }
  // Any type other than "cash" is edited as a bank account. A missing opening date stays null and
  // is not replaced by `today`, so saving does not invent one.
  return {
    type: account.type === "cash" ? "cash" : "bank",
    name: account.name,
    bankName: account.bankName ?? "",
    accountNo: account.accountNo ?? "",
    ifsc: account.ifsc ?? "",
    opening: plainAmount(account.openingBalance),
    openingDate: J.dt(account.openingDate),
    isDefault: account.isDefault,
    isActive: account.isActive,
  };
}

/** The body of POST or PUT "masters/bank-accounts"; a cash account sends no bank fields. */
export function accountBody(v: AccountFormValues): Record<string, unknown> {
  const bank = v.type === "bank";
  // For a blank IFSC the optional call gives undefined, and `?? null` makes it null again: JSON
  // would drop an undefined key, and the server would not see the field emptied.
  return {
    name: v.name.trim(),
    type: v.type,
    bank_name: bank ? nullIfBlank(v.bankName) : null,
    account_no: bank ? nullIfBlank(v.accountNo) : null,
    ifsc: bank ? (nullIfBlank(v.ifsc)?.toUpperCase() ?? null) : null,
    opening_balance: typedRupees(v.opening),
    opening_date: v.openingDate === null ? null : Fmt.apiDate(v.openingDate),
    is_default: v.isDefault,
    is_active: v.isActive,
  };
}

export interface FundFormValues {
  name: string;
  code: string;
  opening: string;
  description: string;
}

export function fundFormStart(fund: Fund | null): FundFormValues {
  if (fund === null) return { name: "", code: "", opening: "", description: "" };
  return { name: fund.name, code: fund.code, opening: plainAmount(fund.openingBalance), description: fund.description ?? "" };
}

/**
 * A blank balance goes out as 0, a blank description as null.
 */
export function fundBody(v: FundFormValues): Record<string, unknown> {
  return {
    name: v.name.trim(),
    code: v.code.trim().toUpperCase(),
    opening_balance: typedRupees(v.opening),
    description: nullIfBlank(v.description),
  };
}
