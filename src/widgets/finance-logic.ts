// The rules of the shared finance components: money accounts and their default for a payment
// mode, the words and icons of payment modes, and what the confirmation sheet says and chooses.
import { cardOutline, cashOutline, libraryOutline, qrCodeOutline, receiptOutline, walletOutline } from "ionicons/icons";
import { Fmt } from "../core/format";
import { J, type JsonMap } from "../core/json";
import { Payment } from "../core/models";

/** One money account a payment can go into. */
export class AccountOption {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "bank" or "cash". */
    readonly type: string,
    readonly isDefault: boolean,
    readonly balance: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): AccountOption {
    return new AccountOption(J.i(json.id), J.s(json.name), J.s(json.type, "bank"), J.b(json.is_default), J.dn(json.balance));
  }

  /**
   * The account preset for a payment mode: the default account of the mode's kind (cash for
   * "cash", the bank for any other mode), else the first of that kind, else none.
   */
  static defaultFor(this: void, accounts: readonly AccountOption[], mode: string): AccountOption | null {
    const wanted = mode === "cash" ? "cash" : "bank";
    const kind = accounts.filter((a) => a.type === wanted);
    return kind.find((a) => a.isDefault) ?? kind[0] ?? null;
  }
}

/** The result of the confirmation sheet; no account lets the server use its default one. */
export interface ConfirmPaymentChoice {
  bankAccountId: number | null;
}

/** The rows a picker may offer: every row but those marked inactive, in the server's order. */
export function accountsOf(rows: readonly JsonMap[]): AccountOption[] {
  return rows.filter((row) => row.is_active !== false).map((row) => AccountOption.fromJson(row));
}

/** "Cash" or "Bank", with the balance when the server sent one. */
export function accountSubtitle(account: AccountOption): string {
  const kind = account.type === "cash" ? "Cash" : "Bank";
  return account.balance === null ? kind : `${kind} · Balance ${Fmt.money(account.balance)}`;
}

const MODE_LABELS: ReadonlyMap<string, string> = new Map([
  ["cash", "Cash"],
  ["upi", "UPI"],
  ["bank", "Bank"],
  ["cheque", "Cheque"],
  ["gateway", "Online"],
]);

/** The short word of a payment mode key, for chips; any other key as words. */
export function paymentModeLabel(mode: string): string {
  return MODE_LABELS.get(mode) ?? Fmt.label(mode);
}

// A Map, so that a mode such as "constructor" falls through to the receipt.
const PAYMENT_MODE_ICONS: ReadonlyMap<string, string> = new Map([
  ["cash", cashOutline],
  ["cheque", walletOutline],
  ["bank", libraryOutline],
  ["upi", qrCodeOutline],
  ["gateway", cardOutline],
]);

/** The icon of a payment mode key; a receipt for any other mode. */
export function paymentModeIcon(mode: string | null | undefined): string {
  return PAYMENT_MODE_ICONS.get(mode ?? "") ?? receiptOutline;
}

/** "₹4,500 by Bank transfer for A-101. A receipt will be issued." */
export function confirmLine(payment: Payment): string {
  const flat = payment.flatLabel === "" ? "" : ` for ${payment.flatLabel}`;
  return `${Fmt.money(payment.amount)} by ${Payment.modeLabel(payment.mode)}${flat}. A receipt will be issued.`;
}

/**
 * The account a form or sheet books the money to. `byHand` is set once the user picks or
 * clears one, after which neither the loaded list nor a change of mode replaces it.
 */
export interface AccountChoice {
  account: AccountOption | null;
  byHand: boolean;
}

export const NO_ACCOUNT: AccountChoice = Object.freeze({ account: null, byHand: false });

/** The choice once the accounts are known (or the mode changed): the preset, unless chosen by hand. */
export function presetAccount(choice: AccountChoice, accounts: readonly AccountOption[], mode: string): AccountChoice {
  return choice.byHand ? choice : { account: AccountOption.defaultFor(accounts, mode), byHand: false };
}

/** The user's own pick, or with null their clearing of the account. */
export function chooseAccount(account: AccountOption | null): AccountChoice {
  return { account, byHand: true };
}

/** The sheet's answer: the chosen account's id, or none. */
export function confirmChoice(choice: AccountChoice): ConfirmPaymentChoice {
  return { bankAccountId: choice.account?.id ?? null };
}

/** One column of the summary strip: a label over a figure already written out. */
export interface StripItem {
  label: string;
  value: string;
  tone?: "success" | "danger";
}
