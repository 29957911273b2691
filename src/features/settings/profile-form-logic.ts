// The society profile form: what it fills from the record and what Save sends.
import type { JsonMap } from "../../core/json";
import { nullIfBlank } from "../../core/text";
import type { SocietySettings } from "../../core/society-settings";

/**
 * Everything is held as text except the month, which stays a number from the record through to
 * Save.
 */
export interface ProfileFields {
  name: string;
  registration: string;
  gstin: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  phone: string;
  email: string;
  fyStartMonth: number;
}

export const PROFILE_INITIAL: ProfileFields = {
  name: "",
  registration: "",
  gstin: "",
  address: "",
  city: "",
  state: "",
  pincode: "",
  phone: "",
  email: "",
  fyStartMonth: 4,
};

/**
 * 2 × 1024 × 1024 bytes, the 2 MB named in the message below; change the two together.
 */
export const LOGO_MAX_BYTES = 2_097_152;
export const LOGO_TOO_BIG = "The logo must be 2 MB or smaller.";

/**
 * Positions count from 0, so January is at index 0 and December at 11.
 */
export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/**
 * Reads the same server keys that profileValues writes, so a renamed key has to change in both.
 */
export function fillProfile(record: SocietySettings): ProfileFields {
  return {
    name: record.name,
    registration: record.text("registration_no"),
    gstin: record.text("gstin"),
    address: record.text("address"),
    city: record.text("city"),
    state: record.text("state"),
    pincode: record.text("pincode"),
    phone: record.text("phone"),
    email: record.text("email"),
    fyStartMonth: record.fyStartMonth,
  };
}

/**
 * The name is trimmed but sent even when empty, while the optional texts pass through nullIfBlank.
 * The GSTIN is also upper-cased, so "27abc" goes out as "27ABC", and a blank one stays null.
 */
export function profileValues(f: ProfileFields): JsonMap {
  return {
    name: f.name.trim(),
    registration_no: nullIfBlank(f.registration),
    gstin: nullIfBlank(f.gstin)?.toUpperCase() ?? null,
    address: nullIfBlank(f.address),
    city: nullIfBlank(f.city),
    state: nullIfBlank(f.state),
    pincode: nullIfBlank(f.pincode),
    phone: nullIfBlank(f.phone),
    email: nullIfBlank(f.email),
    fy_start_month: f.fyStartMonth,
  };
}
