// What the amenity set-up form starts with and what it sends: the multipart fields, the slot
// lengths offered, and the numbers written as the server reads them back.
import { typedRupees } from "../../core/money";
import { Validators } from "../../widgets/validators";
import { plainAmount } from "../accounts/accounts-models";
import { AmenityAddon, type Amenity } from "./amenity-models";

export interface AmenityFormValues {
  name: string;
  description: string;
  rules: string;
  location: string;
  capacity: string;
  openTime: string;
  closeTime: string;
  slotMinutes: number;
  maxSlots: string;
  advanceDays: string;
  monthlyLimit: string;
  price: string;
  deposit: string;
  peakPrice: string;
  groupName: string;
  releaseHours: string;
  gst: boolean;
  approval: boolean;
  blockDefaulters: boolean;
  tenantsCanBook: boolean;
  isActive: boolean;
  weekendIsPeak: boolean;
  acceptRules: boolean;
  peakStart: string | null;
  peakEnd: string | null;
  addons: readonly AmenityAddon[];
}

export const NEW_AMENITY: AmenityFormValues = Object.freeze({
  name: "",
  description: "",
  rules: "",
  location: "",
  capacity: "",
  openTime: "06:00",
  closeTime: "22:00",
  slotMinutes: 60,
  maxSlots: "2",
  advanceDays: "30",
  monthlyLimit: "0",
  price: "0",
  deposit: "0",
  peakPrice: "",
  groupName: "",
  releaseHours: "0",
  gst: false,
  approval: false,
  blockDefaulters: true,
  tenantsCanBook: true,
  isActive: true,
  weekendIsPeak: false,
  acceptRules: false,
  peakStart: null,
  peakEnd: null,
  addons: Object.freeze([]),
});

/** The form's values: a new amenity's defaults, or the loaded amenity's own. */
export function amenityFormStart(a: Amenity | null): AmenityFormValues {
  if (a === null) return NEW_AMENITY;
  return {
    name: a.name,
    description: a.description ?? "",
    rules: a.rules ?? "",
    location: a.location ?? "",
    capacity: a.capacity === null ? "" : String(a.capacity),
    openTime: a.openTime,
    closeTime: a.closeTime,
    slotMinutes: a.slotMinutes,
    maxSlots: String(a.maxSlotsPerBooking),
    advanceDays: String(a.advanceDays),
    monthlyLimit: String(a.maxBookingsPerFlatMonth),
    price: plainAmount(a.pricePerSlot),
    deposit: plainAmount(a.deposit),
    peakPrice: a.peakPricePerSlot === null ? "" : plainAmount(a.peakPricePerSlot),
    groupName: a.groupName ?? "",
    releaseHours: String(a.autoCancelUnpaidHours),
    gst: a.gstApplicable,
    approval: a.requiresApproval,
    blockDefaulters: a.blockDefaulters,
    tenantsCanBook: a.tenantsCanBook,
    isActive: a.isActive,
    weekendIsPeak: a.weekendIsPeak,
    acceptRules: a.rulesAcknowledgement,
    peakStart: a.peakStart,
    peakEnd: a.peakEnd,
    addons: a.addons.map((x) => new AmenityAddon(x.name, x.price)),
  };
}

export const SLOT_LENGTHS: readonly number[] = Object.freeze([15, 30, 45, 60, 90, 120, 180, 240, 360, 720]);

/** "15 minutes", "1 hour", "2 hours", "1 h 30 min". */
export function slotLengthLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} minutes`;
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  if (m === 0) return `${h} hour${h === 1 ? "" : "s"}`;
  return `${h} h ${m} min`;
}

/** The lengths offered: the usual ten, and an amenity's own other length in its place among them, so saving keeps it. */
export function slotLengthOptions(current: number): number[] {
  if (SLOT_LENGTHS.includes(current) || !Number.isInteger(current) || current < 1) return [...SLOT_LENGTHS];
  return [...SLOT_LENGTHS, current].sort((x, y) => x - y);
}

/** A whole number as it is typed, or the fallback when the text is not one. */
export function wholeOr(text: string, fallback: number): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : fallback;
}

/** The check of the form's money fields: blank is 0 (or no peak price); anything else must be an amount. */
export function checkCharge(text: string): string | null {
  return Validators.optionalAmount(text);
}

/** A decimal always with a point, in the shortest form that reads back as the same number: 0.0, 150.0, 150.75. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

const onOff = (on: boolean) => (on ? "1" : "0");

/** The multipart fields of a save, in the server's order; empty texts go as empty fields. */
export function amenityFields(v: AmenityFormValues): Record<string, string> {
  const peakPrice = v.peakPrice.trim();
  const fields: Record<string, string> = {
    name: v.name.trim(),
    description: v.description.trim(),
    rules: v.rules.trim(),
    location: v.location.trim(),
    capacity: v.capacity.trim(),
    open_time: v.openTime,
    close_time: v.closeTime,
    slot_minutes: String(v.slotMinutes),
    max_slots_per_booking: String(wholeOr(v.maxSlots, 1)),
    advance_days: String(wholeOr(v.advanceDays, 0)),
    max_bookings_per_flat_month: String(wholeOr(v.monthlyLimit, 0)),
    // The fields have passed `checkCharge` by now: a blank one goes as 0.
    price_per_slot: decimalText(typedRupees(v.price)),
    deposit: decimalText(typedRupees(v.deposit)),
    gst_applicable: onOff(v.gst),
    requires_approval: onOff(v.approval),
    block_defaulters: onOff(v.blockDefaulters),
    tenants_can_book: onOff(v.tenantsCanBook),
    is_active: onOff(v.isActive),
    group_name: v.groupName.trim(),
    peak_price_per_slot: peakPrice,
    peak_start: peakPrice === "" ? "" : (v.peakStart ?? ""),
    peak_end: peakPrice === "" ? "" : (v.peakEnd ?? ""),
    weekend_is_peak: onOff(v.weekendIsPeak),
    auto_cancel_unpaid_hours: String(wholeOr(v.releaseHours, 0)),
    rules_acknowledgement: onOff(v.acceptRules),
  };
  if (v.addons.length === 0) fields.addons = "";
  v.addons.forEach((addon, i) => {
    fields[`addons[${i}][name]`] = addon.name;
    fields[`addons[${i}][price]`] = decimalText(addon.price);
  });
  return fields;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Where a time picker opens: the field's HH:MM, a part that is no number being the fallback hour or minute 0. */
export function pickerStart(value: string | null, fallbackHour: number): TimeOfDay {
  const [h, m] = (value ?? "").split(":");
  const hour = /^\d{1,2}$/.test(h ?? "") && Number(h) < 24 ? Number(h) : fallbackHour;
  const minute = /^\d{1,2}$/.test(m ?? "") && Number(m) < 60 ? Number(m) : 0;
  return { hour, minute };
}

/** A picked time as HH:MM (07:05). */
export function timeText(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, "0")}:${String(t.minute).padStart(2, "0")}`;
}

/** The message after closing days. */
export function closedMessage(bookingsAffected: number): string {
  return bookingsAffected < 1 ? "Closed for those days" : `Closed · ${bookingsAffected} booking(s) already on those days`;
}

/** The add-on sheet's result once its price has passed `checkCharge`: the trimmed name, the price (0 when blank). */
export function addonOf(name: string, price: string): AmenityAddon | null {
  const n = name.trim();
  return n === "" ? null : new AmenityAddon(n, typedRupees(price));
}
