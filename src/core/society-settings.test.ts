/*
 * Checks how SocietySettings turns a loosely typed settings record into typed values. Each case
 * wraps a plain object through `record` and reads getters, which look the key up in that object at
 * the time of the call, so no case needs setup or shares state with another. The cases cover
 * defaults for missing keys, numbers and flags sent as text, lists holding stray elements, and
 * copying with one key changed.
 */
import { describe, expect, it } from "vitest";
import { BUILT_IN_ROLES, KeyLabel, SocietySettings } from "./society-settings";

const record = (data: Record<string, unknown>) => SocietySettings.fromJson(data);

describe("SocietySettings", () => {
  it("gives every default for an empty record", () => {
    const s = record({});
    expect({
      name: s.name,
      logoUrl: s.logoUrl,
      fyLabel: s.fyLabel,
      fyStartMonth: s.fyStartMonth,
      slug: s.slug,
      features: [...s.features],
      featureCatalog: s.featureCatalog,
      billDay: s.billDay,
      dueDays: s.dueDays,
      lateFeeType: s.lateFeeType,
      lateFeeValue: s.lateFeeValue,
      nextBillNo: s.nextBillNo,
      gstRate: s.gstRate,
      gstThreshold: s.gstThreshold,
      reminderDaysBefore: s.reminderDaysBefore,
      reminderDaysAfter: s.reminderDaysAfter,
      prApprovalsRequired: s.prApprovalsRequired,
      chequeBounceCharge: s.chequeBounceCharge,
      razorpayConfigured: s.razorpayConfigured,
      ticketCategories: s.ticketCategories,
      violationCategories: s.violationCategories,
      serviceRates: s.serviceRates,
      violationRules: s.violationRules,
    }).toEqual({
      name: "",
      logoUrl: null,
      fyLabel: null,
      fyStartMonth: 4,
      slug: null,
      features: [],
      featureCatalog: [],
      billDay: 1,
      dueDays: 15,
      lateFeeType: "none",
      lateFeeValue: 0,
      nextBillNo: 1,
      gstRate: 18,
      gstThreshold: 7500,
      reminderDaysBefore: 3,
      reminderDaysAfter: "3,10,30",
      prApprovalsRequired: 1,
      chequeBounceCharge: 0,
      razorpayConfigured: false,
      ticketCategories: [],
      violationCategories: [],
      serviceRates: [],
      violationRules: {},
    });
    // `toBe` asks for the same object: with no roles sent, the getter hands out the shared frozen
    // list itself, not an equal copy.
    expect(s.roles).toBe(BUILT_IN_ROLES);
  });

  // A missing value and an unreadable one both end at the fallback 4, while the text "7" still
  // counts as a number.
  it.each([
    [undefined, 4],
    ["7", 7],
    ["July", 4],
    [10, 10],
  ])("reads fy_start_month %j as %j", (value, month) => {
    expect(record({ fy_start_month: value }).fyStartMonth).toBe(month);
  });

  it("reads numbers sent as text, with digit grouping", () => {
    // The grouping need not be in threes: "1,00,000" loses its commas and reads as 100000.
    const s = record({ bill_day: "5", late_fee_value: "2.5", gst_threshold: "1,00,000", auto_billing: "1", gst_enabled: "TRUE" });
    expect([s.billDay, s.lateFeeValue, s.gstThreshold, s.autoBilling, s.gstEnabled]).toEqual([5, 2.5, 100000, true, true]);
  });

  it("gives the eight built-in roles for an empty list, and exactly the society's roles otherwise", () => {
    expect(record({ roles: [] }).roles.map((r) => r.key)).toEqual([
      "society_admin",
      "secretary",
      "treasurer",
      "accountant",
      "committee",
      "resident",
      "security",
      "election_officer",
    ]);
    // One valid role is enough to replace all eight built-in ones; the two lists are never merged,
    // and the bare string is dropped.
    expect(record({ roles: [{ key: "manager", label: "Manager" }, "stray"] }).roles).toEqual([new KeyLabel("manager", "Manager")]);
  });

  it("reads features of mixed values, and of an object, as their text forms", () => {
    expect([...record({ features: ["gate", 7, true] }).features]).toEqual(["gate", "7", "true"]);
    // For an object the values count and the keys "a" and "b" are lost; a bare string, as below,
    // gives an empty set.
    expect([...record({ features: { a: "sos", b: "chat" } }).features]).toEqual(["sos", "chat"]);
    expect([...record({ features: "gate" }).features]).toEqual([]);
  });

  it("passes an unknown late fee type through", () => {
    expect(record({ late_fee_type: "daily" }).lateFeeType).toBe("daily");
  });

  it("reads rates and rules inside settings, skipping elements that are not objects", () => {
    expect(record({ settings: { note: 1 } }).serviceRates).toEqual([]);
    const s = record({
      settings: {
        service_rates: [{ name: "Plumber visit", price: 300 }, 5, null],
        violation_rules: { parking: { fine: 500, warn_first: true, auto: false } },
      },
    });
    // Of the three elements 5 and null are dropped, so callers can read keys on every rate left.
    expect(s.serviceRates).toEqual([{ name: "Plumber visit", price: 300 }]);
    expect(s.violationRules).toEqual({ parking: { fine: 500, warn_first: true, auto: false } });
  });

  it("takes an empty logo as none and reads the general keys", () => {
    const s = record({ logo_url: "", city: "Pune", gstin: null });
    expect(s.logoUrl).toBeNull();
    // For the same null `gstin`, `str` gives null and `text` gives "".
    expect([s.str("city"), s.text("city"), s.str("gstin"), s.text("gstin"), s.str("missing")]).toEqual(["Pune", "Pune", null, "", null]);
  });

  it("changes one key in a copy, never in place", () => {
    const data = { name: "Green Meadows", logo_url: null };
    const before = record(data);
    const after = before.withValue("logo_url", "/logo.png");
    expect(after.logoUrl).toBe("/logo.png");
    expect(before.logoUrl).toBeNull();
    // The record holds the caller's own object and its freeze is shallow, so a write in place
    // would show up here.
    expect(data.logo_url).toBeNull();
  });
});
