// The vendor master: the record, the search and filter of the loaded list, the lines its cards
// and sheet show, and the body its form sends.
import { J, type JsonMap } from "../../core/json";
import { nullIfBlank } from "../../core/text";

export class Vendor {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly service: string | null,
    readonly contactPerson: string | null,
    readonly phone: string | null,
    readonly email: string | null,
    readonly gstin: string | null,
    readonly pan: string | null,
    readonly address: string | null,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Vendor {
    return new Vendor(
      J.i(json.id),
      J.s(json.name),
      J.sn(json.service),
      J.sn(json.contact_person),
      J.sn(json.phone),
      J.sn(json.email),
      J.sn(json.gstin),
      J.sn(json.pan),
      J.sn(json.address),
      J.b(json.is_active, true),
    );
  }
}

export type VendorFilter = "all" | "active" | "inactive";
export const VENDOR_FILTERS: readonly VendorFilter[] = ["all", "active", "inactive"];

export function vendorFilterLabel(filter: VendorFilter): string {
  return filter === "all" ? "All vendors" : filter === "active" ? "Active" : "Inactive";
}

/** The vendors that pass the filter and the lower-cased search, in the order received. */
export function filterVendors(vendors: readonly Vendor[], filter: VendorFilter, query: string): Vendor[] {
  const q = query.toLowerCase();
  return vendors.filter((v) => {
    if (filter === "active" && !v.isActive) return false;
    if (filter === "inactive" && v.isActive) return false;
    if (q === "") return true;
    // PAN and address are kept out of the search on purpose.
    return [v.name, v.service, v.contactPerson, v.phone, v.email, v.gstin].some((f) => f !== null && f.toLowerCase().includes(q));
  });
}

/** The empty view: a search or filter that finds nothing, or a master with no vendor yet. */
export function vendorsEmptyText(query: string, filter: VendorFilter): { title: string; message: string; add: boolean } {
  return query !== "" || filter !== "all"
    ? { title: "No vendors match", message: "Try a different search.", add: false }
    : { title: "No vendors yet", message: "Add the agencies you pay for security, housekeeping, lifts and repairs.", add: true };
}

/** The card's second line: the service (or "—") and the contact person. */
export function vendorServiceLine(v: Vendor): string {
  return v.contactPerson ? `${v.service ?? "—"} · ${v.contactPerson}` : (v.service ?? "—");
}

/** The card's third line, or null when there is neither phone nor GSTIN. */
export function vendorContactLine(v: Vendor): string | null {
  const parts = [v.phone, v.gstin ? `GSTIN ${v.gstin}` : null].filter((p): p is string => p !== null);
  return parts.length === 0 ? null : parts.join(" · ");
}

/** The sheet's line under the name. */
export function vendorSheetLine(v: Vendor): string {
  const parts = [v.service, v.contactPerson, v.gstin ? `GSTIN ${v.gstin}` : null, v.pan ? `PAN ${v.pan}` : null].filter(
    (p): p is string => p !== null,
  );
  return parts.length === 0 ? "—" : parts.join(" · ");
}

export interface VendorFormValues {
  name: string;
  service: string;
  contact: string;
  phone: string;
  email: string;
  gstin: string;
  pan: string;
  address: string;
  isActive: boolean;
}

export function vendorFormStart(v: Vendor | null): VendorFormValues {
  return {
    name: v?.name ?? "",
    service: v?.service ?? "",
    contact: v?.contactPerson ?? "",
    phone: v?.phone ?? "",
    email: v?.email ?? "",
    gstin: v?.gstin ?? "",
    pan: v?.pan ?? "",
    address: v?.address ?? "",
    isActive: v?.isActive ?? true,
  };
}

const upperOrNull = (text: string) => nullIfBlank(text)?.toUpperCase() ?? null;

/** Every key goes, a blank optional one as null, so an emptied field is cleared on the server. */
export function vendorBody(f: VendorFormValues): JsonMap {
  return {
    name: f.name.trim(),
    service: nullIfBlank(f.service),
    contact_person: nullIfBlank(f.contact),
    phone: nullIfBlank(f.phone),
    email: nullIfBlank(f.email),
    gstin: upperOrNull(f.gstin),
    pan: upperOrNull(f.pan),
    address: nullIfBlank(f.address),
    is_active: f.isActive,
  };
}
