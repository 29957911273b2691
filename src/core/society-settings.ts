// The society's settings record: a typed view with defaults over the "data" object of
// GET "society", read afresh on every getter so a missing or mistyped value never fails.
import { J, type JsonMap } from "./json";

/** A key and its display label: roles, modules, ticket and violation categories. */
export class KeyLabel {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): KeyLabel {
    return new KeyLabel(J.s(json["key"]), J.s(json["label"]));
  }
}

/** Frozen key-label pairs, in their order. */
export const keyLabels = (pairs: readonly (readonly [string, string])[]): readonly KeyLabel[] =>
  Object.freeze(pairs.map(([key, label]) => new KeyLabel(key, label)));

/** The roles a society has when it sends none. */
export const BUILT_IN_ROLES = keyLabels([
  ["society_admin", "Zudiver Admin"],
  ["secretary", "Secretary"],
  ["treasurer", "Treasurer"],
  ["accountant", "Accountant"],
  ["committee", "Committee Member"],
  ["resident", "Resident / Owner"],
  ["security", "Security Guard"],
  ["election_officer", "Election Officer"],
]);

export class SocietySettings {
  /** Wraps the object as it is; nothing is copied or read. */
  constructor(readonly data: JsonMap) {
    Object.freeze(this);
  }

  static fromJson(this: void, data: JsonMap): SocietySettings {
    return new SocietySettings(data);
  }

  /** A new record over a copy of this one's object with one key changed. */
  withValue(key: string, value: unknown): SocietySettings {
    return new SocietySettings({ ...this.data, [key]: value });
  }

  /** A top-level key as text, or null when missing or empty. */
  str(key: string): string | null {
    return J.sn(this.data[key]);
  }

  /** A top-level key as text, "" when missing. */
  text(key: string): string {
    return J.s(this.data[key]);
  }

  get name(): string {
    return this.text("name");
  }
  get logoUrl(): string | null {
    return this.str("logo_url");
  }
  get fyLabel(): string | null {
    return this.str("fy_label");
  }
  get fyStartMonth(): number {
    return J.i(this.data["fy_start_month"], 4);
  }
  get slug(): string | null {
    return this.str("slug");
  }
  get features(): ReadonlySet<string> {
    return new Set(J.list(this.data["features"]).map((item) => J.s(item)));
  }
  get featureCatalog(): readonly KeyLabel[] {
    return J.listOf(this.data["feature_catalog"], KeyLabel.fromJson);
  }
  get showFinancesToResidents(): boolean {
    return J.b(this.data["show_finances_to_residents"]);
  }
  get autoBilling(): boolean {
    return J.b(this.data["auto_billing"]);
  }
  get billDay(): number {
    return J.i(this.data["bill_day"], 1);
  }
  get dueDays(): number {
    return J.i(this.data["due_days"], 15);
  }
  get lateFeeType(): string {
    return J.s(this.data["late_fee_type"], "none");
  }
  get lateFeeValue(): number {
    return J.d(this.data["late_fee_value"]);
  }
  get lateFeeGraceDays(): number {
    return J.i(this.data["late_fee_grace_days"]);
  }
  get nextBillNo(): number {
    return J.i(this.data["next_bill_no"], 1);
  }
  get nextReceiptNo(): number {
    return J.i(this.data["next_receipt_no"], 1);
  }
  get nextVoucherNo(): number {
    return J.i(this.data["next_voucher_no"], 1);
  }
  get gstEnabled(): boolean {
    return J.b(this.data["gst_enabled"]);
  }
  get gstRate(): number {
    return J.d(this.data["gst_rate"], 18);
  }
  get gstThreshold(): number {
    return J.d(this.data["gst_threshold"], 7500);
  }
  get remindersEnabled(): boolean {
    return J.b(this.data["reminders_enabled"]);
  }
  get reminderDaysBefore(): number {
    return J.i(this.data["reminder_days_before"], 3);
  }
  get reminderDaysAfter(): string {
    return J.s(this.data["reminder_days_after"], "3,10,30");
  }
  get gatewayEnabled(): boolean {
    return J.b(this.data["gateway_enabled"]);
  }
  /** A gateway key secret is stored on the server; the secret itself never comes. */
  get razorpayConfigured(): boolean {
    return J.b(this.data["razorpay_configured"]);
  }
  get billApprovalRequired(): boolean {
    return J.b(this.data["bill_approval_required"]);
  }
  get chequeBounceCharge(): number {
    return J.d(this.data["cheque_bounce_charge"]);
  }
  get prApprovalsRequired(): number {
    return J.i(this.data["pr_approvals_required"], 1);
  }
  get ticketEscalationHours(): number {
    return J.i(this.data["ticket_escalation_hours"]);
  }
  get visitorOverstayMinutes(): number {
    return J.i(this.data["visitor_overstay_minutes"]);
  }
  get publicPageEnabled(): boolean {
    return J.b(this.data["public_page_enabled"]);
  }
  /** The society's roles; the built-in eight when it sends none (also for an empty list). */
  get roles(): readonly KeyLabel[] {
    const roles = J.listOf(this.data["roles"], KeyLabel.fromJson);
    return roles.length > 0 ? roles : BUILT_IN_ROLES;
  }
  get ticketCategories(): readonly KeyLabel[] {
    return J.listOf(this.data["ticket_categories"], KeyLabel.fromJson);
  }
  get violationCategories(): readonly KeyLabel[] {
    return J.listOf(this.data["violation_categories"], KeyLabel.fromJson);
  }
  get settings(): JsonMap {
    return J.map(this.data["settings"]);
  }
  get serviceRates(): JsonMap[] {
    return J.maps(this.settings["service_rates"]);
  }
  get violationRules(): JsonMap {
    return J.map(this.settings["violation_rules"]);
  }
}
