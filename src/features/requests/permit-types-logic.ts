// The permit types editor's rules: each type's edit as loaded, the values Save sends, the
// snapshot that tells whether anything changed, and the "Billed on approval" line.
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import { fromPaise, isRefusedAmount, toPaise, typedPaise } from "../../core/money";
import { decimalValue, snapshotOf } from "../../widgets/form-values";
import { amountFieldText } from "../payments/receipt-detail-logic";
import type { PermitType } from "./requests-models";

export interface PermitTypeEdit {
  fee: string;
  deposit: string;
  enabled: boolean;
  checklist: readonly string[];
}

/** An amount as its field first shows it: 500 as "500", 250.5 as "250.50", nothing for 0. */
export function amountEditText(amount: number): string {
  return toPaise(amount) === 0 ? "" : amountFieldText(amount);
}

export function editOf(type: PermitType): PermitTypeEdit {
  return { fee: amountEditText(type.fee), deposit: amountEditText(type.deposit), enabled: type.enabled, checklist: [...type.checklist] };
}

export type PermitTypeEdits = Readonly<Record<string, PermitTypeEdit>>;

export function editsOf(types: readonly PermitType[]): PermitTypeEdits {
  return Object.fromEntries(types.map((t) => [t.key, editOf(t)]));
}

/**
 * What Save sends: a member per type key, in the types' order. A blank amount is 0; one that
 * is no amount stays as typed, so the screen counts it as a change and Save stops at its field.
 */
export function _values(types: readonly PermitType[], edits: PermitTypeEdits): JsonMap {
  const values: JsonMap = {};
  for (const t of types) {
    const e = edits[t.key];
    values[t.key] = {
      fee: decimalValue(e?.fee ?? ""),
      deposit: decimalValue(e?.deposit ?? ""),
      checklist: [...(e?.checklist ?? [])],
      enabled: e?.enabled ?? true,
    };
  }
  return values;
}

export const _snapshot = (values: JsonMap): string => snapshotOf(values);

/** "Billed on approval: ₹1,500", or null while the type costs nothing. */
export function billedLine(edit: Pick<PermitTypeEdit, "fee" | "deposit">): string | null {
  const paise = (typedPaise(edit.fee) ?? 0) + (typedPaise(edit.deposit) ?? 0);
  return paise > 0 ? `Billed on approval: ${Fmt.money(fromPaise(paise))}` : null;
}

/** A type's amounts show while it is on, and while one holds a refused text, so its message has a place. */
export function showsAmounts(edit: Pick<PermitTypeEdit, "fee" | "deposit" | "enabled">): boolean {
  return edit.enabled || isRefusedAmount(edit.fee) || isRefusedAmount(edit.deposit);
}
