// The society's settings record ("society"): read by every member, changed by the committee
// key by key, and the logo upload. What other routes read lives where they read it: the
// modules, finances switch, gateway and UPI on the `Society`, the rest here; the terms stay
// with the terms editor.
import {
  amountField,
  auth,
  data,
  formBody,
  httpError,
  invalid,
  jsonBody,
  notFound,
  perState,
  requirePermission,
  sniffType,
  state,
  textField,
  type Api,
} from "../http";
import { ALL_MODULES, SOCIETY_ID, type ServerState, type Society } from "../state";
import { societyTermsOf } from "./society";
import { changesBetween, recordAudit } from "./audit-store";

/**
 * Prices are in rupees here, though the body checks work in paise. A job without a price has no
 * price key; readRates turns a null from the body into that form.
 */
export interface ServiceRate {
  name: string;
  /** Rupees; none for work priced on inspection. */
  price?: number;
  /**
   * Optional free text: it is trimmed when read, and a blank one is left out.
   */
  category?: string;
}

/** The demo society's rate card: a price for the everyday jobs, and one priced only once seen. */
const DEMO_RATES: readonly ServiceRate[] = [
  { name: "Plumber visit", price: 350, category: "plumbing" },
  { name: "Deep clean of a flat", price: 2500, category: "cleaning" },
  { name: "Seepage repair (priced on inspection)", category: "civil" },
];

/**
 * Stored under a category key of 1 to 40 lower-case letters, digits, dashes or underscores, such
 * as "parking". The fine is in rupees.
 */
export interface ViolationRule {
  fine: number;
  warn_first: boolean;
  auto: boolean;
}

/**
 * One such object exists per society and is shared by reference, so a write to it is seen by
 * whoever reads the settings next. Except for the secret, the rates and the rules, a field added
 * here appears at the top level of the reply, because societyJson spreads the rest.
 */
export interface SocietySettings {
  /**
   * In these contact fields null means not given; a blank text in a PUT body is stored as null.
   */
  registration_no: string | null;
  gstin: string | null;
  address: string | null;
  state: string | null;
  pincode: string | null;
  phone: string | null;
  email: string | null;
  /** 1 to 12; April by default. */
  fy_start_month: number;

  auto_billing: boolean;
  /**
   * 1 to 28, the days that every month has.
   */
  bill_day: number;
  due_days: number;
  late_fee_type: "none" | "percent" | "fixed" | "interest";
  late_fee_value: number;
  late_fee_grace_days: number;
  /**
   * The three prefixes are never null after a save: a blank or null one is stored as an empty
   * string.
   */
  bill_prefix: string;
  receipt_prefix: string;
  voucher_prefix: string;
  bill_footer: string | null;
  gst_enabled: boolean;
  gst_rate: number;
  gst_threshold: number;
  reminders_enabled: boolean;
  reminder_days_before: number;
  /**
   * Days separated by commas and kept as text, for example "3,10,30"; null when the field is
   * cleared.
   */
  reminder_days_after: string | null;

  upi_name: string | null;
  razorpay_key_id: string | null;
  /** Write-only: never part of a reply. */
  razorpay_key_secret: string | null;

  bill_approval_required: boolean;
  /** Rupees billed when a cheque bounces; null when the society has none. */
  cheque_bounce_charge: number | null;
  pr_approvals_required: number;
  ticket_escalation_hours: number;
  visitor_overstay_minutes: number;

  public_page_enabled: boolean;
  about: string | null;
  /**
   * Made from the society's name when the record is first created. A PUT does not set it, so a
   * later change of name leaves it alone.
   */
  slug: string | null;

  service_rates: ServiceRate[];
  violation_rules: Record<string, ViolationRule>;
}

/** The modules a society can switch, with their labels. */
export const FEATURE_CATALOG: readonly { key: string; label: string }[] = ALL_MODULES.map((key) => ({
  key,
  label:
    {
      sos: "SOS",
      helpdesk: "Helpdesk",
      gate: "Gate & visitors",
      helpers: "Domestic helpers",
      showcase: "Member showcase",
      purchasing: "Purchasing",
      patrol: "Guard patrol",
    }[key] ?? key.charAt(0).toUpperCase() + key.slice(1),
}));

/**
 * Maps a society's id to its record. It starts empty, and societySettingsOf fills it on demand.
 */
const settings = perState((): Map<number, SocietySettings> => new Map());

/**
 * Turns each run of other characters into one dash and then drops dashes at the ends: "Green
 * Meadows CHS" gives "green-meadows-chs". A name without any Latin letter or digit gives an empty
 * string.
 */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

function defaults(s: ServerState, societyId: number): SocietySettings {
  // The id may match no society. The record is still made, with null for the slug and the UPI
  // name, which are taken from the society.
  const society = s.societies.find((x) => x.id === societyId);
  return {
    registration_no: null,
    gstin: null,
    address: null,
    state: null,
    pincode: null,
    phone: null,
    email: null,
    fy_start_month: 4,
    auto_billing: false,
    bill_day: 1,
    due_days: 15,
    late_fee_type: "none",
    late_fee_value: 0,
    late_fee_grace_days: 0,
    bill_prefix: "MNT",
    receipt_prefix: "RCP",
    voucher_prefix: "VCH",
    bill_footer: null,
    gst_enabled: false,
    gst_rate: 18,
    gst_threshold: 7500,
    reminders_enabled: false,
    reminder_days_before: 3,
    reminder_days_after: "3,10,30",
    upi_name: society?.upi_id ? society.name : null,
    razorpay_key_id: null,
    razorpay_key_secret: null,
    bill_approval_required: false,
    cheque_bounce_charge: 500,
    pr_approvals_required: 1,
    ticket_escalation_hours: 0,
    visitor_overstay_minutes: 0,
    public_page_enabled: false,
    about: null,
    slug: society ? slugOf(society.name) : null,
    service_rates: societyId === SOCIETY_ID ? DEMO_RATES.map((r) => ({ ...r })) : [],
    violation_rules: {},
  };
}

/** The society's settings, made with the defaults on first use. */
export function societySettingsOf(s: ServerState, societyId: number): SocietySettings {
  // Hands out the stored object itself, not a copy. applyChanges and setSocietySettings rely on
  // this, since they change the record in place and do not put it back into the map.
  const all = settings(s);
  let record = all.get(societyId);
  if (!record) {
    record = defaults(s, societyId);
    all.set(societyId, record);
  }
  return record;
}

/** Changes some settings, as the committee's settings form would. */
export function setSocietySettings(s: ServerState, societyId: number, changes: Partial<SocietySettings>): void {
  // Writes directly, without the range and format checks of a PUT. It touches this record only, so
  // fields kept on the Society, such as gateway_enabled and upi_url, are not worked out again.
  Object.assign(societySettingsOf(s, societyId), changes);
}

/** "2026-27": the financial year holding `day` ("yyyy-MM-dd") for a year starting in `startMonth`. */
export function fyLabelOf(day: string, startMonth: number): string {
  const [y, m] = day.split("-").map(Number);
  // Months before the start belong to the year that began earlier. With an April start,
  // "2026-02-10" gives 2025 and "2025-26", while "2026-06-16" gives 2026 and "2026-27". The
  // remainder and the padding turn 2099 into "2099-00".
  const start = m < startMonth ? y - 1 : y;
  return `${start}-${String((start + 1) % 100).padStart(2, "0")}`;
}

/** The whole record as GET "society" answers it; the gateway's secret is never in it. */
export function societyJson(s: ServerState, society: Society): Record<string, unknown> {
  // Taking the secret out by name keeps it out of the spread below; it is used just to work out
  // razorpay_configured. Rates and rules are taken out too, because the reply nests them under
  // settings. Another field that must stay private has to be named here as well.
  const { razorpay_key_secret: secret, service_rates, violation_rules, ...record } = societySettingsOf(s, society.id);
  // The next numbers are counts plus one, not stored counters: with 12 bills the reply says 13.
  const bills = s.book.bills.filter((b) => b.society_id === society.id).length;
  // Payments without a receipt number are left out, so they do not move the next receipt number
  // on.
  const receipts = s.book.payments.filter((p) => p.society_id === society.id && p.receipt_no !== null).length;
  // Rates and rules are copied, so a reply kept for later, like the one PUT takes before its
  // changes, cannot shift with the record. A society without a feature list counts as having all
  // modules.
  return {
    id: society.id,
    name: society.name,
    city: society.city,
    logo_url: society.logo_url,
    ...record,
    upi_id: society.upi_id,
    gateway_enabled: society.gateway_enabled,
    razorpay_configured: secret !== null,
    features: society.features ?? [...ALL_MODULES],
    feature_catalog: FEATURE_CATALOG,
    show_finances_to_residents: society.show_finances,
    terms: societyTermsOf(s, society.id).terms,
    fy_label: fyLabelOf(s.clock.today(), record.fy_start_month),
    next_bill_no: bills + 1,
    next_receipt_no: receipts + 1,
    next_voucher_no: 1,
    settings: { service_rates: service_rates.map((r) => ({ ...r })), violation_rules: structuredClone(violation_rules) },
  };
}

// ---------------------------------------------------------------------------
// Reading a PUT body: each present key is checked; a failed check is a field error.

type Errors = Record<string, string>;

/**
 * Makes a key readable in messages: "bill_day" becomes "bill day".
 */
const words = (key: string) => key.replace(/_/g, " ");
/**
 * Fifteen characters, capitals only; 27AABCG1234F1Z5 matches. Callers trim the value first, since
 * the pattern allows no spaces.
 */
const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
/**
 * Accepts an empty prefix and at most 12 characters. Spaces and slashes fail, so "MN T" and "V/1"
 * are refused.
 */
const PREFIX = /^[A-Za-z0-9_-]{0,12}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const UPI = /^[A-Za-z0-9._-]{2,}@[A-Za-z0-9.-]{2,}$/;
/**
 * One to three digits per day, with spaces allowed around the commas. "3, 10,30" passes; "3,,10"
 * and a trailing comma do not.
 */
const DAY_LIST = /^\s*\d{1,3}(\s*,\s*\d{1,3})*\s*$/;

/**
 * Collects errors instead of throwing, so one reply can name all the bad fields. The methods that
 * take a setter share a contract: an absent key does nothing, a bad value records an error under
 * its key, and a good value goes to the setter. Whoever uses the reader must look at errors before
 * keeping what the setters wrote.
 */
class BodyReader {
  readonly errors: Errors = {};
  constructor(readonly body: Record<string, unknown>) {}

  has(key: string): boolean {
    // Tells an absent key from one sent as null, which may mean clearing the field. Calling the
    // prototype's method still works if the body has a key named hasOwnProperty.
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  flag(key: string, set: (v: boolean) => void): void {
    if (!this.has(key)) return;
    const v = this.body[key];
    // There is no conversion: "yes", 1 and null are all refused.
    if (typeof v !== "boolean") this.errors[key] = `The ${words(key)} field must be true or false.`;
    else set(v);
  }

  /** A whole number from `min` to `max`. */
  int(key: string, min: number, max: number, set: (v: number) => void): void {
    if (!this.has(key)) return;
    const v = this.body[key];
    // Number.isInteger also refuses fractions; text such as "5" fails the type check before it.
    if (typeof v !== "number" || !Number.isInteger(v)) this.errors[key] = `The ${words(key)} field must be an integer.`;
    else if (v < min || v > max) this.errors[key] = `The ${words(key)} field must be between ${min} and ${max}.`;
    else set(v);
  }

  /** An amount (or a rate) to the paisa, from 0 to `max`. */
  amount(key: string, set: (v: number) => void, max?: number): void {
    if (!this.has(key)) return;
    // amountField returns paise or null, and on null the setter is not called. An amount of 2.5
    // comes back as 250 and is stored as 2.5.
    const paise = amountField(this.body[key], key, this.errors, { label: words(key), min: 0, max });
    if (paise !== null) set(paise / 100);
  }

  /** Text (trimmed; blank gives null when `nullable`), at most `max` long and matching `format`. */
  text(key: string, set: (v: string | null) => void, options: { max?: number; format?: RegExp; nullable?: boolean } = {}): void {
    if (!this.has(key)) return;
    const { max = 255, format, nullable = true } = options;
    const v = this.body[key];
    // null is dealt with before the type check, so that clearing a nullable field is not reported
    // as a wrong type.
    if (v === null) {
      if (nullable) set(null);
      else this.errors[key] = `The ${words(key)} field is required.`;
      return;
    }
    if (typeof v !== "string") {
      this.errors[key] = `The ${words(key)} field must be a string.`;
      return;
    }
    // Length and format are judged after trimming, and a blank value skips the format check. With
    // nullable off, a blank reaches the setter as an empty string, so the caller must refuse it
    // where that matters, as applyChanges does for name.
    const t = v.trim();
    if (t.length > max) this.errors[key] = `The ${words(key)} field must not be greater than ${max} characters.`;
    else if (t !== "" && format && !format.test(t)) this.errors[key] = `The ${words(key)} field format is invalid.`;
    else set(t === "" && nullable ? null : t);
  }
}

/**
 * Returns undefined only when the value is not a list. Bad items put errors under their index, and
 * reading goes on to the next item so that all are reported. The returned list can therefore be
 * incomplete, and may be used only if errors stays empty.
 */
function readRates(value: unknown, errors: Errors): ServiceRate[] | undefined {
  if (!Array.isArray(value)) {
    errors.service_rates = "The service rates field must be an array.";
    return undefined;
  }
  const rates: ServiceRate[] = [];
  value.forEach((item: unknown, i) => {
    const at = `service_rates.${i}`;
    if (item === null || typeof item !== "object" || Array.isArray(item)) {
      errors[at] = `The ${at} field must be an object.`;
      return;
    }
    const r = item as Record<string, unknown>;
    // A name that is not text is passed on as null and so fails as a missing one.
    const name =
      textField(typeof r.name === "string" ? r.name : null, `${at}.name`, errors, { max: 80, required: true, label: `${at}.name` }) ?? "";
    // A rate may go without a price: work priced once it is seen.
    const unpriced = r.price === null || r.price === undefined;
    // A price of 0 is a real price and is checked; only null or a missing key means unpriced.
    const paise = unpriced ? null : amountField(r.price, `${at}.price`, errors, { label: `${at}.price`, min: 0 });
    const category = r.category;
    if (category !== undefined && category !== null && typeof category !== "string") {
      errors[`${at}.category`] = `The ${at}.category field must be a string.`;
    }
    // For a refused price the 0 is just a filler: the error is already recorded, and applyChanges
    // throws before the rate is stored. A price of 300 arrives as 30000 paise and goes back to
    // 300.
    const rate: ServiceRate = unpriced ? { name } : { name, price: (paise ?? 0) / 100 };
    if (typeof category === "string" && category.trim() !== "") rate.category = category.trim();
    rates.push(rate);
  });
  return rates;
}

/**
 * Works like readRates: undefined for a value that is no object, otherwise the rules that could be
 * read, with errors noted along the way.
 */
function readRules(value: unknown, errors: Errors): Record<string, ViolationRule> | undefined {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    errors.violation_rules = "The violation rules field must be an object.";
    return undefined;
  }
  const rules: Record<string, ViolationRule> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const at = `violation_rules.${key}`;
    // A malformed category is reported under violation_rules itself, so the odd key does not
    // become part of an error path.
    if (!/^[a-z0-9_-]{1,40}$/.test(key)) {
      errors.violation_rules = "The violation rules field has an invalid category.";
      continue;
    }
    if (item === null || typeof item !== "object" || Array.isArray(item)) {
      errors[at] = `The ${at} field must be an object.`;
      continue;
    }
    const r = item as Record<string, unknown>;
    const fine = amountField(r.fine ?? 0, `${at}.fine`, errors, { label: "fine", min: 0 });
    for (const flag of ["warn_first", "auto"] as const) {
      if (r[flag] !== undefined && typeof r[flag] !== "boolean") errors[`${at}.${flag}`] = `The ${at}.${flag} field must be true or false.`;
    }
    // Missing flags get defaults: warn_first is true unless false is sent, and auto is false
    // unless true is sent. A rule sent as an empty object becomes a fine of 0 with a warning
    // first.
    rules[key] = { fine: (fine ?? 0) / 100, warn_first: r.warn_first !== false, auto: r.auto === true };
  }
  return rules;
}

/**
 * Both parts are encoded, so "gm@okhdfc" becomes pa=gm%40okhdfc and the spaces in a name become
 * %20.
 */
function upiLink(upiId: string, name: string): string {
  return `upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(name)}&cu=INR`;
}

/** Applies a PUT body to the society, all or nothing: any field error changes nothing. */
function applyChanges(s: ServerState, society: Society, body: Record<string, unknown>): void {
  const record = societySettingsOf(s, society.id);
  // Setters write to next and soc, not to the stored objects; that is what makes a refused body
  // harmless. The society's copy is shallow, so a list such as features must be replaced and never
  // changed in place.
  const next: SocietySettings = structuredClone(record);
  const soc = { ...society };
  const r = new BodyReader(body);
  const e = r.errors;

  r.text("name", (v) => (soc.name = v ?? ""), { max: 120, nullable: false });
  // Text that is blank after trimming reaches this point as an empty string. The check of e.name
  // keeps a message that the reader has already recorded.
  if (r.has("name") && soc.name === "" && !e.name) e.name = "The name field is required.";
  r.text("city", (v) => (soc.city = v), { max: 80 });
  r.text("registration_no", (v) => (next.registration_no = v), { max: 60 });
  // Handles just a non-blank text that fails the pattern, to give it a message of its own. Blank,
  // null and other types go on to the reader, which clears the field or reports the type.
  if (r.has("gstin") && typeof body.gstin === "string" && body.gstin.trim() !== "" && !GSTIN.test(body.gstin.trim())) {
    e.gstin = "The GSTIN must be 15 characters, like 27AABCG1234F1Z5.";
  } else r.text("gstin", (v) => (next.gstin = v), { max: 20 });
  r.text("address", (v) => (next.address = v), { max: 500 });
  r.text("state", (v) => (next.state = v), { max: 80 });
  r.text("pincode", (v) => (next.pincode = v), { max: 12, format: /^\d{4,12}$/ });
  r.text("phone", (v) => (next.phone = v), { max: 30 });
  r.text("email", (v) => (next.email = v), { max: 120, format: EMAIL });
  r.int("fy_start_month", 1, 12, (v) => (next.fy_start_month = v));

  r.flag("auto_billing", (v) => (next.auto_billing = v));
  r.int("bill_day", 1, 28, (v) => (next.bill_day = v));
  r.int("due_days", 0, 90, (v) => (next.due_days = v));
  if (r.has("late_fee_type")) {
    const t = body.late_fee_type;
    // Comparing with the literals also narrows the type, so the value can be assigned without a
    // cast.
    if (t === "none" || t === "percent" || t === "fixed" || t === "interest") next.late_fee_type = t;
    else e.late_fee_type = "The selected late fee type is invalid.";
  }
  r.amount("late_fee_value", (v) => (next.late_fee_value = v), 100_000);
  r.int("late_fee_grace_days", 0, 365, (v) => (next.late_fee_grace_days = v));
  for (const key of ["bill_prefix", "receipt_prefix", "voucher_prefix"] as const) {
    // Tests text only; null and other types fall to the reader. A prefix of 13 characters already
    // fails the pattern and gets this message, not the one about length.
    if (typeof body[key] === "string" && !PREFIX.test((body[key] as string).trim())) {
      e[key] = `The ${words(key)} may only contain letters, numbers, dashes and underscores.`;
    } else r.text(key, (v) => (next[key] = v ?? ""), { max: 12 });
  }
  r.text("bill_footer", (v) => (next.bill_footer = v), { max: 1000 });
  r.flag("gst_enabled", (v) => (next.gst_enabled = v));
  r.amount("gst_rate", (v) => (next.gst_rate = v), 100);
  r.amount("gst_threshold", (v) => (next.gst_threshold = v));
  r.flag("reminders_enabled", (v) => (next.reminders_enabled = v));
  r.int("reminder_days_before", 0, 30, (v) => (next.reminder_days_before = v));
  r.text("reminder_days_after", (v) => (next.reminder_days_after = v), { max: 40, format: DAY_LIST });

  r.text("upi_id", (v) => (soc.upi_id = v), { max: 80, format: UPI });
  r.text("upi_name", (v) => (next.upi_name = v), { max: 80 });
  // A blank id is stored as null, which turns the gateway off further down.
  r.text("razorpay_key_id", (v) => (next.razorpay_key_id = v), { max: 60, format: /^rzp_(live|test)_[A-Za-z0-9]+$/ });
  // A blank secret keeps the stored one.
  r.text("razorpay_key_secret", (v) => v !== null && (next.razorpay_key_secret = v), { max: 80 });

  r.flag("bill_approval_required", (v) => (next.bill_approval_required = v));
  r.amount("cheque_bounce_charge", (v) => (next.cheque_bounce_charge = v), 100_000);
  r.int("pr_approvals_required", 1, 8, (v) => (next.pr_approvals_required = v));
  r.int("ticket_escalation_hours", 0, 999, (v) => (next.ticket_escalation_hours = v));
  r.int("visitor_overstay_minutes", 0, 9999, (v) => (next.visitor_overstay_minutes = v));

  r.flag("public_page_enabled", (v) => (next.public_page_enabled = v));
  r.text("about", (v) => (next.about = v), { max: 5000 });

  if (r.has("disabled_features")) {
    const off = body.disabled_features;
    const catalog = new Set(FEATURE_CATALOG.map((f) => f.key));
    // One unknown key refuses the whole list, so a typing error cannot pass unnoticed.
    if (!Array.isArray(off) || off.some((k) => typeof k !== "string" || !catalog.has(k))) {
      e.disabled_features = "The selected disabled features is invalid.";
    } else {
      // Keys outside the catalogue keep their state.
      const on = society.features ?? [...ALL_MODULES];
      const kept = on.filter((k) => !catalog.has(k));
      // Builds a new list: the kept keys first, then the catalogue in its own order without the
      // disabled ones. With "beta-lab" on and "forum" sent, the result holds "beta-lab" and all
      // catalogue keys except "forum".
      soc.features = [...kept, ...FEATURE_CATALOG.map((f) => f.key).filter((k) => !off.includes(k))];
    }
  }
  r.flag("show_finances_to_residents", (v) => (soc.show_finances = v));

  if (r.has("service_rates")) {
    const rates = readRates(body.service_rates, e);
    // The list sent replaces the stored one whole, so a rate left out of the body is removed.
    if (rates) next.service_rates = rates;
  }
  if (r.has("violation_rules")) {
    const rules = readRules(body.violation_rules, e);
    // Replaced as a whole too: a category missing from the body loses its rule.
    if (rules) next.violation_rules = rules;
  }

  // Must stay after the last check and before the first write to the stored objects.
  if (Object.keys(e).length > 0) throw invalid(e);

  // The gateway takes payments once it has both keys.
  if (r.has("razorpay_key_id") || r.has("razorpay_key_secret")) {
    // Looks at the merged values, so the two keys may arrive in separate saves.
    soc.gateway_enabled = next.razorpay_key_id !== null && next.razorpay_key_secret !== null;
  }
  if (r.has("upi_id") || r.has("upi_name")) {
    // The link is derived from the ID and the payee's name, so a change to either rebuilds it.
    // Without a UPI name the society's name is used, and clearing the ID clears the link.
    soc.upi_url = soc.upi_id === null ? null : upiLink(soc.upi_id, next.upi_name ?? soc.name);
  }
  // Copies into the existing objects rather than swapping them, because the settings map and the
  // state's list of societies hold references to these.
  Object.assign(record, next);
  Object.assign(society, soc);
}

// ---------------------------------------------------------------------------
// The logo.

export const LOGO_MAX_BYTES = 2 * 1024 * 1024;
export const LOGO_PATH_PREFIX = "society-logos/";

/**
 * Keyed by the file name at the end of the logo's URL. An upload adds an entry and removes none,
 * so an earlier logo can still be fetched by its old URL.
 */
const logos = perState((): Map<string, { type: string; bytes: Uint8Array }> => new Map());

export function societySettingsRoutes(api: Api): void {
  // Any signed-in member gets the record of the society they are acting in; no permission is
  // checked.
  api.get("/society", (c) => data(c, societyJson(state(c), auth(c).society)));

  api.put("/society", async (c) => {
    // Comes first, so a resident gets 403 whatever the body holds.
    requirePermission(c, "society.manage");
    const type = c.req.header("Content-Type") ?? "";
    if (!type.toLowerCase().startsWith("application/json")) throw httpError(415, "The body must be sent as JSON.");
    const s = state(c);
    const { society } = auth(c);
    // Taken before the changes, because applyChanges alters this same society object and a later
    // snapshot would show no difference.
    const before = societyJson(s, society);
    applyChanges(s, society, await jsonBody(c));
    const after = societyJson(s, society);
    // Both snapshots come from societyJson, so the audit entry never receives the gateway's
    // secret. Setting the first one shows up as razorpay_configured going from false to true.
    recordAudit(c, {
      action: "updated",
      subjectType: "Zudiver",
      subjectId: society.id,
      summary: "Zudiver settings updated",
      changes: changesBetween(before, after),
    });
    return data(c, after);
  });

  api.post("/society/logo", async (c) => {
    requirePermission(c, "society.manage");
    const s = state(c);
    const { society } = auth(c);
    const { files } = await formBody(c);
    const file = files.logo?.[0];
    if (!file) throw invalid({ logo: "The logo field is required." });
    // Checked before the content is copied into an array, and a file of exactly the limit passes.
    if (file.size > LOGO_MAX_BYTES) throw invalid({ logo: "The logo must not be greater than 2048 kilobytes." });
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type comes from the bytes. The upload's declared type and file name are not used.
    const kind = sniffType(bytes);
    if (kind === null || !kind.startsWith("image/")) throw invalid({ logo: "The logo must be an image." });
    // The count keeps names apart when the clock stands still: two uploads at the same instant end
    // in -1 and -2. The extension is the second half of the type, so image/png gives "png".
    const name = `${society.id}-${s.clock.now().getTime()}-${logos(s).size + 1}.${kind.split("/")[1]}`;
    logos(s).set(name, { type: kind, bytes });
    // The stored URL carries the /api/v1 prefix, while the route below is registered without it.
    // Both build on LOGO_PATH_PREFIX and must stay in step.
    society.logo_url = `/api/v1/${LOGO_PATH_PREFIX}${name}`;
    return data(c, societyJson(s, society));
  });

  // Served without a token, as an image tag asks for it.
  api.get(`/${LOGO_PATH_PREFIX}:file`, (c) => {
    const logo = logos(state(c)).get(c.req.param("file"));
    if (!logo) throw notFound();
    // The slice yields a buffer of exactly the image's length and leaves the stored bytes out of
    // the response's hands.
    return c.body(logo.bytes.slice().buffer as ArrayBuffer, 200, { "Content-Type": logo.type });
  });
}
