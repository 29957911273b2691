// The rules of the voucher form: what it starts from, the TDS line, what it sends, and how a
// head, a mode or a bill copy changes the other fields.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { fromPaise, typedPaise } from "../../core/money";
import { AccountOption } from "../../widgets/finance-logic";
import { plainAmount } from "../accounts/accounts-models";

/** A chosen master: its id and the name shown in the field. */
export interface MasterChoice {
  id: number;
  name: string;
}

export const PAYMENT_MODES = ["bank", "upi", "cheque", "cash"] as const;

/** The largest bill copy the server takes: 8 MiB. */
export const BILL_LIMIT_BYTES = 8_388_608;
export const BILL_EXTENSIONS = ["pdf", "jpg", "jpeg", "png", "webp"] as const;

export const ExpenseFormTexts = {
  tooLarge: "The bill copy must be under 8 MB.",
  newNote: "Expenses reach the books once approved.",
  editNote: "Only pending vouchers can be edited.",
  payeeHelp: "When there is no vendor, e.g. a person paid in cash.",
  billHelp: "PDF or image, up to 8 MB",
  approveNow: "Approve now",
  approveNowHelp: "Post it to the books straight away instead of waiting for approval.",
} as const;

export interface ExpenseFormValues {
  amount: string;
  tds: string;
  payee: string;
  billRef: string;
  reference: string;
  description: string;
  date: Date;
  mode: string;
  head: MasterChoice | null;
  vendor: MasterChoice | null;
  project: MasterChoice | null;
  fund: MasterChoice | null;
  account: AccountOption | null;
}

function masterOf(json: JsonMap, idKey: string, objectKey: string): MasterChoice | null {
  const id = J.inn(json[idKey]);
  if (id === null) return null;
  const name = J.sn(J.map(json[objectKey])["name"]);
  return { id, name: name ?? `#${id}` };
}

/** The fields as the form opens: empty for a new voucher (`json` empty), else the voucher's. */
export function expenseFormStart(json: JsonMap, today: Date): ExpenseFormValues {
  const editing = Object.keys(json).length > 0;
  const tds = J.dn(json["tds_amount"]);
  const modeText = J.s(json["mode"]);
  const mode = modeText === "" ? "bank" : modeText;
  const accountId = J.inn(json["bank_account_id"]);
  const account = J.map(json["account"]);
  return {
    amount: editing ? plainAmount(J.d(json["amount"])) : "",
    tds: tds !== null && tds > 0 ? plainAmount(tds) : "",
    payee: J.s(json["payee"]),
    billRef: J.s(json["bill_ref"]),
    reference: J.s(json["reference"]),
    description: J.s(json["description"]),
    date: J.dt(json["expense_date"]) ?? today,
    mode,
    head: masterOf(json, "expense_head_id", "head"),
    vendor: masterOf(json, "vendor_id", "vendor"),
    project: masterOf(json, "project_id", "project"),
    fund: masterOf(json, "fund_id", "fund"),
    account:
      accountId === null
        ? null
        : new AccountOption(
            accountId,
            J.sn(account["name"]) ?? `#${accountId}`,
            J.sn(account["type"]) ?? (mode === "cash" ? "cash" : "bank"),
            false,
          ),
  };
}

const paiseOfText = (text: string) => typedPaise(text) ?? 0;

/** TDS and what the payee gets, as rupees; the TDS is not checked against the amount here. */
export function tdsSplit(amountText: string, tdsText: string): { tds: number; net: number } {
  const tds = paiseOfText(tdsText);
  return { tds: fromPaise(tds), net: fromPaise(paiseOfText(amountText) - tds) };
}

/** "Payee gets ₹9,500 · ₹500 is held as TDS payable", or null without a TDS above 0. */
export function tdsLine(amountText: string, tdsText: string): string | null {
  const { tds, net } = tdsSplit(amountText, tdsText);
  return tds > 0 ? `Payee gets ${Fmt.money(net)} · ${Fmt.money(tds)} is held as TDS payable` : null;
}

/**
 * The text fields of the multipart request, in order. A blank optional value is left out for a
 * new voucher and sent as an empty text on an edit, which clears it on the server.
 */
export function voucherFields(v: ExpenseFormValues, editing: boolean, approveNow: boolean): Record<string, string> {
  const fields: Record<string, string> = {};
  const optional = (key: string, value: string) => {
    if (value !== "") fields[key] = value;
    else if (editing) fields[key] = "";
  };
  fields["expense_date"] = Fmt.apiDate(v.date);
  fields["amount"] = v.amount.trim();
  optional("tds_amount", v.tds.trim());
  fields["mode"] = v.mode;
  optional("expense_head_id", v.head ? String(v.head.id) : "");
  optional("vendor_id", v.vendor ? String(v.vendor.id) : "");
  optional("project_id", v.project ? String(v.project.id) : "");
  optional("fund_id", v.fund ? String(v.fund.id) : "");
  optional("bank_account_id", v.account ? String(v.account.id) : "");
  optional("payee", v.payee.trim());
  optional("bill_ref", v.billRef.trim());
  optional("reference", v.reference.trim());
  optional("description", v.description.trim());
  if (!editing && approveNow) fields["approve"] = "1";
  return fields;
}

/**
 * The fund once a head row is chosen: a fund already chosen stays; else the head's own fund
 * when it names one; else none.
 */
export function fundAfterHead(fund: MasterChoice | null, headRow: JsonMap): MasterChoice | null {
  if (fund !== null) return fund;
  const id = J.inn(headRow["fund_id"]);
  if (id === null) return null;
  return { id, name: J.sn(J.map(headRow["fund"])["name"]) ?? `Fund #${id}` };
}

/** A master row from a picker as the field keeps it. */
export function masterChoiceOf(row: JsonMap): MasterChoice {
  return { id: J.i(row["id"]), name: J.s(row["name"]) };
}

/** Whether a bill copy of this many bytes may be sent. */
export function billFits(bytes: number): boolean {
  return bytes <= BILL_LIMIT_BYTES;
}

export const accountFieldLabel = (mode: string) => (mode === "cash" ? "Cash account" : "Paid from account");
export const referenceLabel = (mode: string) => (mode === "cheque" ? "Cheque no." : "Payment reference");

/** The kind of account that pays in a mode: cash for cash, a bank account for the rest. */
export const accountKindFor = (mode: string) => (mode === "cash" ? "cash" : "bank");

/** The accounts the picker offers for a mode, in the server's order. */
export function accountsForMode(rows: readonly JsonMap[], mode: string): AccountOption[] {
  const kind = accountKindFor(mode);
  return rows.map((row) => AccountOption.fromJson(row)).filter((a) => a.type === kind);
}

/** "Default bank account", "Cash" and the like under an account's name. */
export function modeAccountSubtitle(a: AccountOption): string {
  const kind = a.type === "cash" ? "cash" : "bank";
  return a.isDefault ? `Default ${kind} account` : kind === "cash" ? "Cash" : "Bank";
}

/** "Voucher EXP-0012 booked", " and approved" when the server approved it at once. */
export function bookedMessage(reply: JsonMap, editing: boolean): string {
  const data = J.map(reply["data"]);
  const number = J.s(data["voucher_no"]);
  if (editing) return `Voucher ${number} updated`;
  return `Voucher ${number} booked${J.s(data["status"]) === "approved" ? " and approved" : ""}`;
}

/** The submit button's label. */
export function saveLabel(editing: boolean, approveNow: boolean): string {
  if (editing) return "Save changes";
  return approveNow ? "Book & approve" : "Book expense";
}
