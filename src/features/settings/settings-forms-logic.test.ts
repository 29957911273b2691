// The eight settings forms' fill and values: what each form shows of a record and what Save sends.
import { describe, expect, it } from "vitest";
import { KeyLabel, SocietySettings } from "../../core/society-settings";
import { snapshotOf } from "../../widgets/form-values";
import {
  billingValues,
  dayListOnly,
  fillBilling,
  lateValueCheck,
  lateValueLabel,
  nextNumberLine,
  prefixOnly,
  showsGst,
} from "./billing-form-logic";
import { fillModules, modulesValues, switchModule } from "./modules-form-logic";
import { fillOperations, operationsValues } from "./operations-form-logic";
import { fillPayments, paymentsValues } from "./payments-form-logic";
import { fillProfile, profileValues } from "./profile-form-logic";
import { fillPublicPage, publicPageUrl, publicPageValues } from "./public-page-logic";
import { BUILT_IN_TICKET_CATEGORIES, categoryLabel, fillServiceRates, serviceRatesValues, sheetRate } from "./service-rates-logic";
import {
  BUILT_IN_VIOLATION_CATEGORIES,
  ensure,
  fillViolationRules,
  isSet,
  VIOLATION_RULES_INITIAL,
  violationRulesValues,
} from "./violation-rules-logic";

/**
 * Builds the record through fromJson, so a test names just the keys it cares about and the others
 * take the record's own defaults.
 */
const rec = (data: Record<string, unknown>) => SocietySettings.fromJson(data);
/** Filling and sending back unchanged is clean: the snapshot of the filled values equals itself after a round trip. */
const same = (a: Record<string, unknown>, b: Record<string, unknown>) => snapshotOf(a) === snapshotOf(b);

describe("profile", () => {
  // Covers both directions: the fill turns missing texts into empty strings, and the values turn
  // blank optional texts back into null.
  it("sends trimmed texts, blanks as null and the GSTIN in capitals", () => {
    const f = fillProfile(rec({ name: "Green Meadows", gstin: "27AABCG1234F1Z5", fy_start_month: 7 }));
    expect(f).toMatchObject({ name: "Green Meadows", registration: "", gstin: "27AABCG1234F1Z5", fyStartMonth: 7 });
    // The edits add stray spaces and lower-case letters, so the expected body shows the trimming
    // and the capitals. A city of three spaces is blank once trimmed and becomes null.
    expect(profileValues({ ...f, name: "  Green Meadows ", gstin: " 27aabcg1234f1z5 ", city: "   ", email: " office@gm.test " })).toEqual({
      name: "Green Meadows",
      registration_no: null,
      gstin: "27AABCG1234F1Z5",
      address: null,
      city: null,
      state: null,
      pincode: null,
      phone: null,
      email: "office@gm.test",
      fy_start_month: 7,
    });
    expect(profileValues({ ...f, gstin: "    " }).gstin).toBeNull();
    // The name is the exception to the blank-as-null rule: it goes out as an empty string.
    expect(profileValues({ ...f, name: "  " }).name).toBe("");
  });

  it("stays clean after edits that send the same values", () => {
    const f = fillProfile(rec({ name: "GM", gstin: "27AABCG1234F1Z5" }));
    // Both sides are compared as bodies to send, not as fields. " GM " differs from "GM" on
    // screen, but the two trim to the same value, so the form has nothing to save.
    expect(same(profileValues(f), profileValues({ ...f, name: " GM ", gstin: "27aabcg1234f1z5" }))).toBe(true);
    // The record names no fy_start_month, so choosing 4 matches the default and stays clean, while
    // 5 in the next check is a real change.
    expect(same(profileValues(f), profileValues({ ...f, fyStartMonth: 4 }))).toBe(true);
    expect(same(profileValues(f), profileValues({ ...f, fyStartMonth: 5 }))).toBe(false);
  });
});

describe("billing rules", () => {
  it("fills numbers in their shortest form", () => {
    // Numbers become text without padding: 2.5 stays "2.5" and 18 does not turn into "18.0". Keys
    // left out of the record show the defaults, such as 15 due days.
    expect(fillBilling(rec({ late_fee_value: 2.5, gst_rate: 18, gst_threshold: 7500 }))).toMatchObject({
      billDay: "1",
      dueDays: "15",
      lateValue: "2.5",
      gstRate: "18",
      gstThreshold: "7500",
      remindAfter: "3,10,30",
      lateFeeType: "none",
    });
    expect(fillBilling(rec({ late_fee_value: 18 })).lateValue).toBe("18");
  });

  it("sends all sixteen keys, the late fee 0 for no type, empties as 0 and the day list trimmed", () => {
    const f = fillBilling(rec({ late_fee_type: "none", late_fee_value: 0 }));
    // The type is still "none" here, so the typed 5 is dropped and the late fee goes out as 0. The
    // day list loses its outer spaces only; the ones around its commas stay.
    const body = billingValues({ ...f, lateValue: "5", billDay: "", remindAfter: "  3, 10 ,30 ", footer: "  " });
    // Pins the size of the body, so a key that is added or lost shows up even though the next
    // check names just four of them.
    expect(Object.keys(body)).toHaveLength(16);
    expect(body).toMatchObject({ late_fee_value: 0, bill_day: 0, reminder_days_after: "3, 10 ,30", bill_footer: null });
    // With a type that charges something, the same field is read: "2" goes out as the number 2.
    expect(billingValues({ ...f, lateFeeType: "percent", lateValue: "2" }).late_fee_value).toBe(2);
    // Empty texts differ by field: the day list becomes null, but the prefix on the next line
    // stays an empty string.
    expect(billingValues({ ...f, remindAfter: "" }).reminder_days_after).toBeNull();
    expect(billingValues({ ...f, billPrefix: "" }).bill_prefix).toBe("");
  });

  it("keeps a refused rate or amount as typed, never 0, and checks each by its kind", () => {
    // The type must be one that charges a fee. With "none" the late fee would be sent as 0 and the
    // texts below would prove nothing about it.
    const f = fillBilling(rec({ late_fee_type: "fixed", late_fee_value: 100, gst_rate: 18, gst_threshold: 7500 }));
    // A lone point holds no number, the second text is just over the accepted amount, and the
    // third is far beyond it. Each must reach the body unchanged, because a 0 in its place would
    // be a value nobody typed.
    for (const text of [".", "1000000000.01", "100000000000000000000"]) {
      expect(billingValues({ ...f, lateValue: text, gstRate: text, gstThreshold: text })).toMatchObject({
        late_fee_value: text,
        gst_rate: text,
        gst_threshold: text,
      });
    }
    // An empty field is not a refused one: it counts as 0.
    expect(billingValues({ ...f, lateValue: "", gstThreshold: "" })).toMatchObject({ late_fee_value: 0, gst_threshold: 0 });
    // The check is picked by fee type. A fixed fee gets the amount messages, while percent and
    // interest get the rate messages and an upper limit of 100, so 101 is refused. Null means the
    // text is accepted.
    expect(lateValueCheck("fixed")(".")).toBe("Enter a valid amount");
    expect(lateValueCheck("fixed")("1000000000.01")).toBe("Amount is too large");
    expect(lateValueCheck("percent")(".")).toBe("Enter a valid rate");
    expect(lateValueCheck("interest")("101")).toBe("Rate cannot exceed 100%");
    expect(lateValueCheck("percent")("2.5")).toBeNull();
  });

  it("keeps the GST fields on screen while one holds a refused text", () => {
    // The base case has GST off and two acceptable texts, so each line below changes one thing and
    // shows what brings the fields back.
    const f = { gstOn: false, gstRate: "18", gstThreshold: "7500" };
    expect(showsGst(f)).toBe(false);
    expect(showsGst({ ...f, gstOn: true })).toBe(true);
    expect(showsGst({ ...f, gstRate: "." })).toBe(true);
    // 150 is a readable number but too high for a rate, so it keeps the fields visible just as
    // unreadable text does. Hiding them would hide the text that needs correcting.
    expect(showsGst({ ...f, gstRate: "150" })).toBe(true);
    expect(showsGst({ ...f, gstThreshold: "100000000000000000000" })).toBe(true);
    // An empty threshold is accepted as 0, so it gives no reason to keep the fields on screen.
    expect(showsGst({ ...f, gstThreshold: "" })).toBe(false);
  });

  it("writes the next number under each prefix as typed", () => {
    // The number is padded to five digits, so 42 becomes 00042. A longer one such as 123456 is
    // shown whole, and an empty prefix still leaves the dash.
    expect(nextNumberLine("MNT", 42)).toBe("Next: MNT-00042");
    expect(nextNumberLine("", 1)).toBe("Next: -00001");
    expect(nextNumberLine("R", 123456)).toBe("Next: R-123456");
  });

  it("labels the value field by type and keeps typing to what each field takes", () => {
    // "daily" is not one of the known types and falls back to the plain "Amount" label.
    expect(["percent", "interest", "fixed", "daily"].map(lateValueLabel)).toEqual(["Rate (%)", "Yearly rate (%)", "Amount", "Amount"]);
    // The space and the slash are dropped; letters, digits, the underscore and the hyphen stay,
    // and the lower-case x keeps its case.
    expect(prefixOnly("MN T/1_-x", "")).toBe("MNT1_-x");
    // Dropped characters leave no gap: without the ";x" between them, 10 and 30 run together as
    // 1030.
    expect(dayListOnly("3, 10;x30", "")).toBe("3, 1030");
  });
});

describe("payments", () => {
  it("never fills the secret and sends it only when typed", () => {
    // The record says a gateway is configured, yet the secret field still starts empty, so the
    // form holds nothing of the stored secret.
    const f = fillPayments(rec({ upi_id: "gm@upi", razorpay_key_id: "rzp_live_1", razorpay_configured: true }));
    expect(f).toEqual({ upiId: "gm@upi", upiName: "", keyId: "rzp_live_1", secret: "" });
    // With no secret typed the key is left out of the body altogether instead of being sent as
    // null, which would read as a value of its own.
    expect(paymentsValues(f)).toEqual({ upi_id: "gm@upi", upi_name: null, razorpay_key_id: "rzp_live_1" });
    // The key is checked by name because toEqual treats an undefined property like a missing one.
    // Spaces alone count as nothing typed.
    expect(paymentsValues({ ...f, secret: "   " })).not.toHaveProperty("razorpay_key_secret");
    expect(paymentsValues({ ...f, secret: " new " }).razorpay_key_secret).toBe("new");
    expect(paymentsValues({ ...f, upiId: " " }).upi_id).toBeNull();
  });
});

describe("modules", () => {
  // The three lists overlap on purpose: "amenities" is in the catalogue but not switched on, and
  // "secret-beta" is switched on but not in the catalogue.
  const record = rec({
    feature_catalog: [
      { key: "gate", label: "Gate" },
      { key: "amenities", label: "Amenities" },
      { key: "forum", label: "Forum" },
    ],
    features: ["gate", "forum", "secret-beta"],
    show_finances_to_residents: true,
  });

  it("sends the catalogue keys that are off, in catalogue order, and leaves other keys alone", () => {
    const f = fillModules(record);
    // The body lists what is off, worked out as the catalogue minus the modules that are on. That
    // leaves "amenities", and "secret-beta" is not mentioned because the catalogue does not offer
    // it.
    expect(modulesValues(f)).toEqual({ disabled_features: ["amenities"], show_finances_to_residents: true });
    // Forum is switched off before gate, yet gate comes first in the result. Catalogue order keeps
    // the order of taps from counting as a change.
    expect(modulesValues(switchModule(switchModule(f, "forum", false), "gate", false)).disabled_features).toEqual([
      "gate",
      "amenities",
      "forum",
    ]);
  });

  it("is clean after a module goes off and on again", () => {
    const f = fillModules(record);
    // Switching gate off and on changes the fields twice but ends in the same body, so the
    // snapshots match.
    expect(same(modulesValues(f), modulesValues(switchModule(switchModule(f, "gate", false), "gate", true)))).toBe(true);
  });

  it("sends an empty list for an empty catalogue", () => {
    // Without a catalogue there is nothing to report as off, even though gate is on. The key is
    // still sent, as an empty list.
    expect(modulesValues(fillModules(rec({ features: ["gate"] })))).toEqual({ disabled_features: [], show_finances_to_residents: false });
  });
});

describe("approvals and alerts", () => {
  // Each row pairs a record with the fields it must fill. Approvals are held between 1 and 8, so 0
  // becomes 1 and 12 becomes 8. A charge of 250.5 shows two decimals while 500 shows none, and a
  // missing escalation is blank where the charge and overstay show "0".
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ pr_approvals_required: 0 }, { prApprovals: 1 }],
    [{ pr_approvals_required: 12 }, { prApprovals: 8 }],
    [{ cheque_bounce_charge: 0 }, { bounceCharge: "0" }],
    [{}, { bounceCharge: "0", escalation: "", overstay: "0" }],
    [{ cheque_bounce_charge: 250.5 }, { bounceCharge: "250.50" }],
    [
      { cheque_bounce_charge: 500, ticket_escalation_hours: 48 },
      { bounceCharge: "500", escalation: "48" },
    ],
  ])("fills %j as %j", (data, fields) => {
    expect(fillOperations(rec(data))).toMatchObject(fields);
  });

  it("sends all five keys, empties as 0 and the clamped approvals", () => {
    // The record asks for 12 approvals. The fill has already brought that down to 8, so 8 is what
    // Save sends even if nobody touches the field.
    const f = fillOperations(rec({ pr_approvals_required: 12, bill_approval_required: true }));
    expect(operationsValues({ ...f, bounceCharge: "", escalation: "" })).toEqual({
      bill_approval_required: true,
      cheque_bounce_charge: 0,
      pr_approvals_required: 8,
      ticket_escalation_hours: 0,
      visitor_overstay_minutes: 0,
    });
  });

  // None of these texts is an acceptable amount: two hold no digits and two are too large.
  it.each([".", "-", "1000000000.01", "100000000000000000000"])("keeps a bounce charge of %j as typed, never 0", (text) => {
    const f = fillOperations(rec({ cheque_bounce_charge: 500 }));
    const loaded = operationsValues(f);
    const typed = operationsValues({ ...f, bounceCharge: text });
    expect(typed.cheque_bounce_charge).toBe(text);
    // The record holds 500, so keeping the text makes the two bodies differ and the form counts as
    // changed.
    expect(same(loaded, typed)).toBe(false);
  });
});

describe("service rates", () => {
  it("reads rates with defaults and offers the built-in categories when the society sends none", () => {
    const f = fillServiceRates(
      rec({
        settings: {
          service_rates: [{ name: "Plumber visit", price: "300", category: "plumbing" }, { price: "x" }, { name: "Clean", category: "" }],
        },
      }),
    );
    // A price sent as text is read as a number, so "300" gives 300, while "x" or no price gives 0.
    // A missing name becomes an empty string, and an empty category is treated as none.
    expect(f.rates).toEqual([
      { name: "Plumber visit", price: 300, category: "plumbing" },
      { name: "", price: 0 },
      { name: "Clean", price: 0 },
    ]);
    expect(f.categories.map((c) => c.key)).toHaveLength(10);
    // Removing every rate sends an empty list, so the saved list can be cleared.
    expect(serviceRatesValues({ ...f, rates: [] })).toEqual({ service_rates: [] });
    // The society's own categories replace the ten built-in ones; they are not added to them.
    expect(fillServiceRates(rec({ ticket_categories: [{ key: "gym", label: "Gym" }] })).categories).toEqual([new KeyLabel("gym", "Gym")]);
  });

  it("labels a category outside the offered ones through the helpdesk", () => {
    const offered = [new KeyLabel("gym", "Gym floor")];
    // An offered category uses the label it was offered with. "water" is not among the offered
    // ones, so its label comes from the helpdesk's own names.
    expect(categoryLabel("gym", offered)).toBe("Gym floor");
    expect(categoryLabel("water", offered)).toBe("Water supply");
  });

  it("closes the sheet with the trimmed name, the price as a number and only a chosen category", () => {
    // The name and price are trimmed before use, so " 1500.50 " becomes 1500.5. Passing null for
    // the category leaves the rate without one.
    expect(sheetRate(" Deep clean ", " 1500.50 ", null)).toEqual({ name: "Deep clean", price: 1500.5 });
    expect(sheetRate("Plumber", "300", "plumbing")).toEqual({ name: "Plumber", price: 300, category: "plumbing" });
  });
});

describe("violation rules", () => {
  it.each([".", "1000000000.01", "100000000000000000000"])("counts a fine of %j as a change, kept as typed, never 0", (text) => {
    // With no rules in the record, noise starts at the defaults: no fine, warn first on and auto
    // off. The typed fine is therefore the single difference.
    const f = fillViolationRules(rec({}), VIOLATION_RULES_INITIAL);
    const typed = { ...f, fines: { ...f.fines, noise: text } };
    expect(isSet(typed, "noise")).toBe(true);
    // The refused text is kept as the fine, and the two switches go out with their defaults beside
    // it.
    expect(violationRulesValues(typed)).toEqual({ violation_rules: { noise: { fine: text, warn_first: true, auto: false } } });
    expect(same(violationRulesValues(f), violationRulesValues(typed))).toBe(false);
  });

  it("sends only set categories, in key order", () => {
    let f = fillViolationRules(rec({}), VIOLATION_RULES_INITIAL);
    // A category left at its defaults is not set, so an untouched form sends an empty object.
    expect(violationRulesValues(f)).toEqual({ violation_rules: {} });
    expect(isSet(f, "parking")).toBe(false);
    // Two different edits make a category set: parking by switching off the warning alone, and
    // noise by a fine alone. Parking then goes out with a fine of 0.
    f = { ...f, warnFirst: { ...f.warnFirst, parking: false }, fines: { ...f.fines, noise: "250" } };
    expect(violationRulesValues(f)).toEqual({
      violation_rules: {
        noise: { fine: 250, warn_first: true, auto: false },
        parking: { fine: 0, warn_first: false, auto: false },
      },
    });
  });

  it("fills rules, keeps a rule of a category no longer listed and starts stale keys over", () => {
    // Covers three cases: parking is a full rule, balcony belongs to no built-in category and
    // leaves out its switches, and noise has a fine of 0.
    const record = rec({
      settings: {
        violation_rules: {
          parking: { fine: 500, warn_first: false, auto: true },
          balcony: { fine: 100 },
          noise: { fine: 0 },
        },
      },
    });
    const f = fillViolationRules(record, VIOLATION_RULES_INITIAL);
    // A fine of 0 shows as a blank field, just like pets, which has no rule at all.
    expect(f.fines).toMatchObject({ parking: "500", balcony: "100", noise: "", pets: "" });
    expect(f.warnFirst).toMatchObject({ parking: false, balcony: true });
    // Balcony does not join the eight categories shown, but its rule is still in the body below.
    // Otherwise saving would drop a rule the user cannot see. Noise is back at its defaults, so it
    // is left out.
    expect(f.categories).toHaveLength(8);
    expect(violationRulesValues(f)).toEqual({
      violation_rules: { balcony: { fine: 100, warn_first: true, auto: false }, parking: { fine: 500, warn_first: false, auto: true } },
    });
    // A refill from a record without the old rules clears what was there.
    const again = fillViolationRules(rec({}), { ...f, fines: { ...f.fines, smoking: "99" } });
    // The second argument holds the fields from before. Parking's old fine and the 99 typed for
    // smoking are both gone, so nothing stale can be sent for this record.
    expect(again.fines.parking).toBe("");
    expect(violationRulesValues(again)).toEqual({ violation_rules: {} });
  });

  it("takes the society's own categories in place of the built-in ones", () => {
    const f = fillViolationRules(rec({ violation_categories: [{ key: "balcony", label: "Balcony" }] }), VIOLATION_RULES_INITIAL);
    expect(f.categories).toEqual([new KeyLabel("balcony", "Balcony")]);
    // toBe checks for the very same object: a category that already has its fields needs no copy.
    expect(ensure(f, "balcony")).toBe(f);
  });
});

describe("public page", () => {
  it("fills and sends the switch and the about text", () => {
    const f = fillPublicPage(rec({ public_page_enabled: true, about: "Built in 1998" }));
    expect(f).toEqual({ shown: true, about: "Built in 1998" });
    // An about text of spaces alone goes out as null, and the switch is sent as it stands.
    expect(publicPageValues({ shown: false, about: "   " })).toEqual({ public_page_enabled: false, about: null });
  });

  // Each row gives the slug, the API base, the page origin and the expected address. The API path
  // is dropped, port 8080 stays and 443 goes because it is the https default. A relative base
  // needs the origin, and without one, or without a slug, the result is null. In the last row the
  // slug's "/", "?" and "#" are encoded so that it stays one path segment.
  it.each<[string | null, string, string | undefined, string | null]>([
    ["green-meadows", "https://society.example.com/api/v1", undefined, "https://society.example.com/society/green-meadows"],
    ["gm", "http://10.0.2.2:8080/api/v1", undefined, "http://10.0.2.2:8080/society/gm"],
    ["gm", "https://society.example.com:443/api/v1", undefined, "https://society.example.com/society/gm"],
    ["gm", "/api/v1", "http://127.0.0.1:5173", "http://127.0.0.1:5173/society/gm"],
    ["gm", "/api/v1", undefined, null],
    [null, "https://society.example.com/api/v1", undefined, null],
    ["", "https://society.example.com/api/v1", undefined, null],
    ["a/b?c#d", "https://s.example/api/v1", undefined, "https://s.example/society/a%2Fb%3Fc%23d"],
  ])("slug %j on %s gives %j", (slug, base, origin, url) => {
    expect(publicPageUrl(slug, base, origin)).toBe(url);
  });
});

describe("built-in categories", () => {
  it("keeps the built-in category lists in their order", () => {
    // The comparison is by position, so moving an entry fails as surely as renaming it. Tests
    // above also rely on the lengths: eight categories here and ten in the ticket list below.
    expect(BUILT_IN_VIOLATION_CATEGORIES.map((c) => c.label)).toEqual([
      "Parking",
      "Noise",
      "Pets",
      "Garbage / littering",
      "Smoking",
      "Damage to property",
      "Security rules",
      "Other",
    ]);
    expect(BUILT_IN_TICKET_CATEGORIES.map((c) => c.key)).toEqual([
      "plumbing",
      "electrical",
      "lift",
      "security",
      "cleaning",
      "parking",
      "noise",
      "water",
      "civil",
      "other",
    ]);
  });
});
