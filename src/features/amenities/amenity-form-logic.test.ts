/*
 * Checks the form's logic without rendering anything: the cases call plain functions and compare
 * what they return. The save cases lay a few changes over NEW_AMENITY and look at the record from
 * amenityFields, while one case follows an edit all the way round, from server JSON through
 * Amenity.fromJson and amenityFormStart back to the fields. The rest pin slot lengths, picker
 * times, messages, add-ons and the charge check. No case changes shared state, so they can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import {
  addonOf,
  amenityFields,
  checkCharge,
  amenityFormStart,
  closedMessage,
  decimalText,
  NEW_AMENITY,
  pickerStart,
  slotLengthLabel,
  slotLengthOptions,
  timeText,
} from "./amenity-form-logic";
import { Amenity, AmenityAddon } from "./amenity-models";

describe("the numbers the form sends", () => {
  it.each([
    [0, "0.0"],
    [150, "150.0"],
    [150.75, "150.75"],
    [250.5, "250.5"],
    [0.1, "0.1"],
    [99999.99, "99999.99"],
  ])("%s goes as %s", (n, text) => {
    expect(decimalText(n)).toBe(text);
    // Reading the text back must give the very same number, which rules out rounding: toFixed(1)
    // would turn 150.75 into 150.8.
    expect(Number(decimalText(n))).toBe(n);
  });
});

describe("slot lengths", () => {
  it.each([
    [15, "15 minutes"],
    [45, "45 minutes"],
    [60, "1 hour"],
    [90, "1 h 30 min"],
    [120, "2 hours"],
    [720, "12 hours"],
    [50, "50 minutes"],
    [100, "1 h 40 min"],
  ])("%s minutes read %s", (m, label) => {
    expect(slotLengthLabel(m)).toBe(label);
  });

  it("offer the ten lengths, and a loaded other length in its place among them", () => {
    expect(slotLengthOptions(60)).toEqual([15, 30, 45, 60, 90, 120, 180, 240, 360, 720]);
    // 50 is not one of the usual ten, so it is added and sorted between 45 and 60.
    expect(slotLengthOptions(50)).toEqual([15, 30, 45, 50, 60, 90, 120, 180, 240, 360, 720]);
    // The sort has to be numeric: compared as text, 1000 would come before 120 instead of last.
    expect(slotLengthOptions(1000).at(-1)).toBe(1000);
    // 0 is below 1, so it is not added and the ten stay as they are.
    expect(slotLengthOptions(0)).toHaveLength(10);
  });
});

describe("the fields of a save", () => {
  it("of a new amenity carry its defaults, switches as 1 or 0, empty texts and the bare add-ons field", () => {
    const fields = amenityFields({ ...NEW_AMENITY, name: "  Clubhouse " });
    // The whole record is compared, so an extra field or a changed default fails here, not just a
    // wrong value.
    expect(fields).toEqual({
      name: "Clubhouse",
      description: "",
      rules: "",
      location: "",
      capacity: "",
      open_time: "06:00",
      close_time: "22:00",
      slot_minutes: "60",
      max_slots_per_booking: "2",
      advance_days: "30",
      max_bookings_per_flat_month: "0",
      price_per_slot: "0.0",
      deposit: "0.0",
      gst_applicable: "0",
      requires_approval: "0",
      block_defaulters: "1",
      tenants_can_book: "1",
      is_active: "1",
      group_name: "",
      peak_price_per_slot: "",
      peak_start: "",
      peak_end: "",
      weekend_is_peak: "0",
      auto_cancel_unpaid_hours: "0",
      rules_acknowledgement: "0",
      addons: "",
    });
  });

  it("read blank or unreadable numbers as their fallbacks", () => {
    const fields = amenityFields({
      ...NEW_AMENITY,
      maxSlots: "",
      advanceDays: " ",
      monthlyLimit: "x",
      releaseHours: "",
      price: "",
      deposit: " ",
      capacity: " 40 ",
    });
    // Slots per booking falls back to 1, the other counts and the charges to 0. Capacity is only
    // trimmed, so " 40 " goes as 40 and a blank one would stay blank.
    expect(fields).toMatchObject({
      max_slots_per_booking: "1",
      advance_days: "0",
      max_bookings_per_flat_month: "0",
      auto_cancel_unpaid_hours: "0",
      price_per_slot: "0.0",
      deposit: "0.0",
      capacity: "40",
    });
  });

  it("send the peak times only with a peak price, the weekend switch always", () => {
    const picked = { ...NEW_AMENITY, peakStart: "18:00", peakEnd: "21:00", weekendIsPeak: true };
    // Both times are set, yet they go empty because the peak price is blank.
    expect(amenityFields(picked)).toMatchObject({ peak_price_per_slot: "", peak_start: "", peak_end: "", weekend_is_peak: "1" });
    expect(amenityFields({ ...picked, peakPrice: " 450 " })).toMatchObject({
      peak_price_per_slot: "450",
      peak_start: "18:00",
      peak_end: "21:00",
    });
    // A missing end time goes as an empty text and leaves the start time in place.
    expect(amenityFields({ ...picked, peakPrice: "450", peakEnd: null })).toMatchObject({ peak_start: "18:00", peak_end: "" });
  });

  it("list the add-ons by position, prices always with a point", () => {
    const fields = amenityFields({ ...NEW_AMENITY, addons: [new AmenityAddon("Projector", 150.75), new AmenityAddon("Chairs", 200)] });
    // The bare field stands for an empty list only; with entries the indexed keys take over.
    expect(fields.addons).toBeUndefined();
    expect(Object.entries(fields).filter(([k]) => k.startsWith("addons"))).toEqual([
      ["addons[0][name]", "Projector"],
      ["addons[0][price]", "150.75"],
      ["addons[1][name]", "Chairs"],
      ["addons[1][price]", "200.0"],
    ]);
  });

  it("of an unchanged edit are what was loaded", () => {
    const loaded = Amenity.fromJson({
      name: "Hall",
      open_time: "07:00:00",
      close_time: "21:00",
      slot_minutes: 50,
      max_slots_per_booking: 3,
      price_per_slot: 250.5,
      deposit: 1000,
      peak_price_per_slot: 300,
      peak_start: "18:00",
      peak_end: null,
      capacity: 25,
      addons: [{ name: "Projector", price: 150.75 }],
    });
    const start = amenityFormStart(loaded);
    expect([start.price, start.deposit, start.peakPrice, start.capacity, start.slotMinutes]).toEqual(["250.50", "1000", "300", "25", 50]);
    // The deposit passes through decimalText and gains its point, while the peak price is sent as
    // the form's own text, so 300 stays 300.
    expect(amenityFields(start)).toMatchObject({
      open_time: "07:00",
      slot_minutes: "50",
      max_slots_per_booking: "3",
      price_per_slot: "250.5",
      deposit: "1000.0",
      peak_price_per_slot: "300",
      peak_start: "18:00",
      peak_end: "",
      capacity: "25",
      "addons[0][price]": "150.75",
    });
  });
});

describe("the time pickers", () => {
  it.each([
    ["07:05", 6, { hour: 7, minute: 5 }],
    ["21:30", 6, { hour: 21, minute: 30 }],
    [null, 18, { hour: 18, minute: 0 }],
    ["ab:15", 6, { hour: 6, minute: 15 }],
    ["09:xx", 18, { hour: 9, minute: 0 }],
  ])("open at %s (fallback hour %s)", (value, fallback, start) => {
    // Hour and minute are judged separately: "ab:15" takes the fallback hour 6 but keeps its
    // minute 15.
    expect(pickerStart(value, fallback)).toEqual(start);
  });

  it("store two-digit hours and minutes", () => {
    expect(timeText({ hour: 7, minute: 5 })).toBe("07:05");
  });
});

describe("messages and add-ons", () => {
  it.each([
    [0, "Closed for those days"],
    [1, "Closed · 1 booking(s) already on those days"],
    [3, "Closed · 3 booking(s) already on those days"],
  ])("closing days with %s bookings says %s", (n, text) => {
    expect(closedMessage(n)).toBe(text);
  });

  it("an add-on needs a name; a blank price is 0", () => {
    // A name of spaces alone gives no add-on, even with a good price.
    expect(addonOf("  ", "100")).toBeNull();
    expect(addonOf(" Projector ", "150.75")).toEqual(new AmenityAddon("Projector", 150.75));
    expect(addonOf("Chairs", "")?.price).toBe(0);
  });

  // Prices, the deposit, the peak price and add-on prices: blank passes, anything else is an amount.
  it.each<[string, string | null]>([
    ["", null],
    ["0", null],
    ["150.75", null],
    ["1000000000", null],
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("checks a charge of %j", (text, message) => {
    expect(checkCharge(text)).toBe(message);
  });
});
