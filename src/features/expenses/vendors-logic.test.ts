/*
 * Pins how a vendor travels from server JSON to the screen and back: reading the record, searching
 * the list, composing the display lines and building the form body. Records are built through
 * Vendor.fromJson rather than the constructor, so the cases also cover the mapping of the server's
 * keys. The display lines are compared as whole strings, so a changed separator or dash fails
 * here.
 */
import { describe, expect, it } from "vitest";
import {
  Vendor,
  filterVendors,
  vendorBody,
  vendorContactLine,
  vendorFormStart,
  vendorServiceLine,
  vendorSheetLine,
  vendorsEmptyText,
} from "./vendors-logic";

/**
 * The overrides are spread last, so a case can replace the id and name as well as add fields.
 */
const vendor = (json: Record<string, unknown>) => Vendor.fromJson({ id: 1, name: "Kone Lifts", ...json });

describe("reading a vendor", () => {
  // A missing is_active counts as active, because fromJson passes true as the fallback; 0 and "0"
  // are present values and read as false.
  it("reads empty texts as none and is_active in its tolerant forms", () => {
    const v = vendor({ service: "", phone: "98200 12345", is_active: "TRUE" });
    expect(v.service).toBeNull();
    expect(v.phone).toBe("98200 12345");
    expect(v.isActive).toBe(true);
    expect(vendor({}).isActive).toBe(true);
    expect(vendor({ is_active: 0 }).isActive).toBe(false);
    expect(vendor({ is_active: "0" }).isActive).toBe(false);
  });
});

describe("search and filter", () => {
  // Each vendor carries different fields, so a hit shows which field matched. PAN and address sit
  // on the third vendor alone, where any match on them would return 3 instead of an empty list.
  const list = [
    vendor({ id: 1, name: "Kone Lifts", service: "Lift AMC", gstin: "27AAACK4321M1Z2" }),
    vendor({ id: 2, name: "Green Thumb", contact_person: "Ravi", phone: "9820012345", is_active: false }),
    vendor({ id: 3, name: "Guard Co", email: "ops@guard.example", pan: "ABCDE1234F", address: "Shop 4, Hill Road" }),
  ];
  const ids = (filter: "all" | "active" | "inactive", q: string) => filterVendors(list, filter, q).map((v) => v.id);

  // Both sides are lower-cased before comparing: "aaack43" is found inside "27aaack4321m1z2". In
  // the last row "green" matches vendor 2, but that vendor is inactive and the active filter drops
  // it first.
  it.each([
    ["the empty search passes all", "all", "", [1, 2, 3]],
    ["a lower-case GSTIN part finds the capitals", "all", "aaack43", [1]],
    ["the service", "all", "lift amc", [1]],
    ["the contact person", "all", "ravi", [2]],
    ["the phone", "all", "98200", [2]],
    ["the email", "all", "ops@", [3]],
    ["the PAN is not searched", "all", "abcde", []],
    ["the address is not searched", "all", "hill road", []],
    ["active only", "active", "", [1, 3]],
    ["inactive only", "inactive", "", [2]],
    ["filter and search together", "active", "green", []],
  ] as const)("%s", (_, filter, q, expected) => {
    expect(ids(filter, q)).toEqual(expected);
  });

  // A filter other than "all" counts as a search even with no text, so the offer to add a vendor
  // appears only when both are at rest.
  it("says why the list is empty", () => {
    expect(vendorsEmptyText("", "inactive")).toEqual({ title: "No vendors match", message: "Try a different search.", add: false });
    expect(vendorsEmptyText("zz", "all").add).toBe(false);
    expect(vendorsEmptyText("", "all")).toMatchObject({ title: "No vendors yet", add: true });
  });
});

describe("card and sheet lines", () => {
  // The dash stands in for a missing service only; a missing contact person is left out together
  // with its separator.
  it.each([
    [{ contact_person: "Ravi" }, "— · Ravi"],
    [{ service: "Lift AMC" }, "Lift AMC"],
    [{ service: "Lift AMC", contact_person: "Ravi" }, "Lift AMC · Ravi"],
    [{}, "—"],
  ])("service line of %j", (json, expected) => {
    expect(vendorServiceLine(vendor(json))).toBe(expected);
  });

  it.each([
    [{}, null],
    [{ phone: "1912" }, "1912"],
    [{ gstin: "27AB" }, "GSTIN 27AB"],
    [{ phone: "1912", gstin: "27AB" }, "1912 · GSTIN 27AB"],
  ])("contact line of %j", (json, expected) => {
    expect(vendorContactLine(vendor(json))).toBe(expected);
  });

  // Phone and address do not count towards this line, so a vendor with only those two still gets
  // the dash.
  it.each([
    [{}, "—"],
    [{ phone: "1912", address: "Hill Road" }, "—"],
    [{ service: "Lifts", contact_person: "Ravi", gstin: "27AB", pan: "ABCDE" }, "Lifts · Ravi · GSTIN 27AB · PAN ABCDE"],
  ])("sheet line of %j", (json, expected) => {
    expect(vendorSheetLine(vendor(json))).toBe(expected);
  });
});

describe("the vendor body", () => {
  it("trims, capitalises GSTIN and PAN, and sends blanks as null", () => {
    const start = vendorFormStart(null);
    expect(start.isActive).toBe(true);
    const body = vendorBody({
      ...start,
      name: "  Kone Lifts ",
      gstin: " 27aaack4321m1z2 ",
      pan: " abcde1234f",
      phone: "  ",
      isActive: false,
    });
    expect(body).toEqual({
      name: "Kone Lifts",
      service: null,
      contact_person: null,
      phone: null,
      email: null,
      gstin: "27AAACK4321M1Z2",
      pan: "ABCDE1234F",
      address: null,
      is_active: false,
    });
    // toEqual ignores key order and keys whose value is undefined, so the key list is compared on
    // its own.
    expect(Object.keys(body)).toEqual(["name", "service", "contact_person", "phone", "email", "gstin", "pan", "address", "is_active"]);
  });

  // The form holds an absent value as an empty string, since its text fields need strings, and the
  // body turns it back into null. The server's contact_person is contact in the form.
  it("an edited vendor starts from its values and an emptied field goes as null", () => {
    const v = vendor({ service: "Lifts", email: "a@b.example", is_active: false });
    const start = vendorFormStart(v);
    expect(start).toMatchObject({ name: "Kone Lifts", service: "Lifts", email: "a@b.example", contact: "", isActive: false });
    expect(vendorBody({ ...start, service: "" }).service).toBeNull();
  });
});
