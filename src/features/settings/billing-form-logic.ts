// The billing rules form: what it fills from the record, what Save sends and the numbering line.
import type { JsonMap } from "../../core/json";
import type { InputFormatter } from "../../widgets/amount-formatter";
import type { SocietySettings } from "../../core/society-settings";
import { nullIfBlank } from "../../core/text";
import { isRefusedAmount } from "../../core/money";
import { decimalValue, intOf, numText } from "../../widgets/form-values";
import { Validators } from "../../widgets/validators";

export interface BillingFields {
  autoBilling: boolean;
  billDay: string;
  dueDays: string;
  lateFeeType: string;
  lateValue: string;
  grace: string;
  billPrefix: string;
  receiptPrefix: string;
  voucherPrefix: string;
  footer: string;
  gstOn: boolean;
  gstRate: string;
  gstThreshold: string;
  remindersOn: boolean;
  remindBefore: string;
  remindAfter: string;
}

export const BILLING_INITIAL: BillingFields = {
  autoBilling: false,
  billDay: "",
  dueDays: "",
  lateFeeType: "none",
  lateValue: "",
  grace: "",
  billPrefix: "",
  receiptPrefix: "",
  voucherPrefix: "",
  footer: "",
  gstOn: false,
  gstRate: "",
  gstThreshold: "",
  remindersOn: false,
  remindBefore: "",
  remindAfter: "",
};

export const LATE_FEE_TYPES = ["none", "percent", "fixed", "interest"] as const;

export const LATE_FEE_LABELS: Record<(typeof LATE_FEE_TYPES)[number], string> = {
  none: "No late fee",
  percent: "% of overdue amount",
  fixed: "Fixed amount",
  interest: "Interest (yearly %)",
};

export function lateValueLabel(type: string): string {
  if (type === "percent") return "Rate (%)";
  if (type === "interest") return "Yearly rate (%)";
  return "Amount";
}

export function fillBilling(r: SocietySettings): BillingFields {
  return {
    autoBilling: r.autoBilling,
    billDay: String(r.billDay),
    dueDays: String(r.dueDays),
    lateFeeType: r.lateFeeType,
    lateValue: numText(r.lateFeeValue),
    grace: String(r.lateFeeGraceDays),
    billPrefix: r.text("bill_prefix"),
    receiptPrefix: r.text("receipt_prefix"),
    voucherPrefix: r.text("voucher_prefix"),
    footer: r.text("bill_footer"),
    gstOn: r.gstEnabled,
    gstRate: numText(r.gstRate),
    gstThreshold: numText(r.gstThreshold),
    remindersOn: r.remindersEnabled,
    remindBefore: String(r.reminderDaysBefore),
    remindAfter: r.reminderDaysAfter,
  };
}

/** All sixteen keys, also those whose fields are hidden. */
export function billingValues(f: BillingFields): JsonMap {
  return {
    auto_billing: f.autoBilling,
    bill_day: intOf(f.billDay),
    due_days: intOf(f.dueDays),
    late_fee_type: f.lateFeeType,
    late_fee_value: f.lateFeeType === "none" ? 0 : decimalValue(f.lateValue),
    late_fee_grace_days: intOf(f.grace),
    bill_prefix: f.billPrefix.trim(),
    receipt_prefix: f.receiptPrefix.trim(),
    voucher_prefix: f.voucherPrefix.trim(),
    bill_footer: nullIfBlank(f.footer),
    gst_enabled: f.gstOn,
    gst_rate: decimalValue(f.gstRate),
    gst_threshold: decimalValue(f.gstThreshold),
    reminders_enabled: f.remindersOn,
    reminder_days_before: intOf(f.remindBefore),
    reminder_days_after: nullIfBlank(f.remindAfter),
  };
}

/** The check of the late fee's value: a rate for the two percentage types, else an amount. */
export function lateValueCheck(type: string): (text: string) => string | null {
  return type === "percent" || type === "interest" ? Validators.percent : (text) => Validators.optionalAmount(text);
}

/** The GST fields show while GST is on, and while one holds a text Save would refuse, so its message has a place. */
export function showsGst(f: Pick<BillingFields, "gstOn" | "gstRate" | "gstThreshold">): boolean {
  return f.gstOn || Validators.percent(f.gstRate) !== null || isRefusedAmount(f.gstThreshold);
}

/** "Next: MNT-00042": the prefix as typed and the next number padded to five digits. */
export function nextNumberLine(prefix: string, next: number): string {
  return `Next: ${prefix}-${String(next).padStart(5, "0")}`;
}

const keep =
  (allowed: RegExp): InputFormatter =>
  (next) =>
    next.replace(allowed, "");

/** Letters, digits, "_" and "-" only. */
export const prefixOnly = keep(/[^A-Za-z0-9_-]/g);
export const digitsOnly = keep(/\D/g);
/** Digits, commas and spaces. */
export const dayListOnly = keep(/[^\d, ]/g);
