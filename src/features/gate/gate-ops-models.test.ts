/*
 * Feeds hand-written server replies to the fromJson readers of the gate's records and checks the
 * fields, the derived texts and the icons that come out. Many replies are deliberately incomplete
 * or of the wrong type, which fixes the fallbacks: a missing value becomes null, zero, an empty
 * text or a named default, depending on the field. The label and icon helpers are checked beside
 * the records that use them. Each test builds its own input and shares no state, so the order of
 * the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { bicycleOutline, carOutline } from "ionicons/icons";
import {
  HelperAttendance,
  HelperDay,
  HelperMonth,
  minutesLabel,
  Parcel,
  ParkingSlot,
  parkingTypeIcon,
  parkingTypeLabel,
  Vehicle,
  VehicleLookup,
  vehicleTypeIcon,
  vehicleTypeLabels,
} from "./gate-ops-models";

describe("ParkingSlot.fromJson", () => {
  it("reads an allotted slot with its vehicle", () => {
    // The ids arrive as text and as numbers and must come out as numbers. Both label forms are
    // present to show that the nested flat label wins over flat_label, and the empty notes must
    // read as null.
    const slot = ParkingSlot.fromJson({
      id: "7",
      code: "P-12",
      type: "ev",
      level: "B1",
      flat: { label: "A-101" },
      flat_label: "ignored",
      vehicle: { number: "MH12AB1234" },
      notes: "",
      flat_id: 3,
      vehicle_id: "9",
    });
    expect(slot).toMatchObject({
      id: 7,
      code: "P-12",
      type: "ev",
      level: "B1",
      flatLabel: "A-101",
      vehicleNumber: "MH12AB1234",
      notes: null,
      flatId: 3,
      vehicleId: 9,
    });
    expect(slot.details).toBe("B1 · EV · A-101");
  });

  // The second row matters most: an empty nested label still wins, so "A-1" is not used as a
  // fallback. In all three rows the label ends up empty, and fromJson turns that into null.
  it.each([
    ["no flat at all", {}],
    ["an empty nested label", { flat: { label: "" }, flat_label: "A-1" }],
    ["an empty flat_label", { flat_label: "" }],
  ])("treats a slot with %s as free", (_, extra) => {
    const slot = ParkingSlot.fromJson({ code: "V1", ...extra });
    expect(slot.flatLabel).toBeNull();
    expect(slot.type).toBe("car");
    // With no level that part is skipped, the missing type falls back to "car", and the null flat
    // reads "Free".
    expect(slot.details).toBe("Car · Free");
  });

  it("keeps an unknown type as sent, with the car icon", () => {
    // The vehicle here is a bare text instead of an object, so no number can be read from it, and
    // flat_label is used because there is no nested flat.
    const slot = ParkingSlot.fromJson({ type: "truck", flat_label: "B-2", vehicle: "MH01" });
    expect(slot.details).toBe("truck · B-2");
    expect(slot.vehicleNumber).toBeNull();
    expect(parkingTypeIcon(slot.type)).toBe(carOutline);
    expect(parkingTypeLabel("bike")).toBe("Bike");
  });

  it("never fails on a reply that is not an object", () => {
    // The two kinds of id differ when absent: the slot's own id becomes 0, while the optional
    // flatId stays null.
    expect(ParkingSlot.fromJson(null)).toMatchObject({ id: 0, code: "", type: "car", flatId: null });
  });
});

describe("Parcel.fromJson", () => {
  it("reads a collected parcel with its handler and drops what it does not keep", () => {
    const parcel = Parcel.fromJson({
      id: 12,
      flat_id: 1,
      flat: { id: 1, label: "A-101" },
      status: "collected",
      courier: "Amazon",
      description: "",
      photo_url: "https://cdn.test/p.jpg",
      collected_by_name: "Maid",
      pieces: "3",
      received_at: "2026-06-16T04:00:00Z",
      collected_at: "2026-06-16T06:30:00Z",
      pickup_code: "7314",
      handler: { id: 2, name: "Ramesh Kumar" },
      receiver: { name: "Someone" },
    });
    expect(parcel).toMatchObject({
      id: 12,
      flatLabel: "A-101",
      status: "collected",
      courier: "Amazon",
      description: null,
      photoUrl: "https://cdn.test/p.jpg",
      collectedByName: "Maid",
      pieces: 3,
      pickupCode: "7314",
      handlerName: "Ramesh Kumar",
    });
    // Comparing the ISO form tests the instant itself, so the result does not depend on the time
    // zone of the machine running the tests.
    expect(parcel.receivedAt?.toISOString()).toBe("2026-06-16T04:00:00.000Z");
    expect(parcel.collectedAt?.toISOString()).toBe("2026-06-16T06:30:00.000Z");
    expect(parcel.atGate).toBe(false);
    // The constructor copies whatever it is given, so only the field list in fromJson keeps
    // unlisted reply data off the record.
    expect(parcel).not.toHaveProperty("receiver");
  });

  it("takes a parcel without status or pieces as one piece at the gate", () => {
    // A handler sent as text has no name to read, and "many" is not a number, so pieces takes its
    // default of 1. Unlike a parking slot, a parcel keeps a missing flat label as an empty text.
    const parcel = Parcel.fromJson({ handler: "Ramesh", pieces: "many" });
    expect(parcel).toMatchObject({ id: 0, flatLabel: "", status: "at_gate", pieces: 1, handlerName: null, receivedAt: null });
    expect(parcel.atGate).toBe(true);
  });
});

describe("Vehicle", () => {
  it("reads a vehicle and describes it by type, make and colour", () => {
    const vehicle = Vehicle.fromJson({
      id: 5,
      flat_id: "1",
      flat_label: "A-101",
      number: "MH 14 CD 4321",
      type: "car",
      make_model: "Honda City",
      colour: "White",
      parking_slot: "P-07",
      sticker_no: "",
    });
    expect(vehicle).toMatchObject({ id: 5, flatId: 1, flatLabel: "A-101", parkingSlot: "P-07", stickerNo: null });
    expect(vehicle.details).toBe("Car · Honda City · White");
  });

  // Null parts are skipped before joining, so no stray separator appears: a cycle with only a
  // colour gives "Cycle · Red".
  it.each([
    ["a bike with neither make nor colour", { type: "bike" }, "Bike"],
    ["an empty make and a null colour", { type: "scooter", make_model: "", colour: null }, "Scooter"],
    ["a colour without make", { type: "cycle", colour: "Red" }, "Cycle · Red"],
    ["a type outside the table", { type: "truck", make_model: "Tata Ace" }, "truck · Tata Ace"],
    ["no type at all", {}, "Car"],
  ])("describes %s", (_, json, details) => {
    expect(Vehicle.fromJson(json).details).toBe(details);
  });

  it("keeps an empty flat label and offers the types in order, with the car icon for others", () => {
    expect(Vehicle.fromJson({ flat: { label: "" } }).flatLabel).toBe("");
    // A Map iterates in insertion order, so this fails if the entries are reordered as well as
    // when one is added or removed.
    expect([...vehicleTypeLabels.keys()]).toEqual(["car", "bike", "scooter", "cycle", "other"]);
    expect(vehicleTypeIcon("cycle")).toBe(bicycleOutline);
    expect(vehicleTypeIcon("truck")).toBe(carOutline);
    expect(vehicleTypeIcon("bike")).not.toBe(carOutline);
  });
});

describe("VehicleLookup.fromJson", () => {
  it("takes the vehicle's number when the reply has none of its own", () => {
    // Only objects survive in residents: the text and the null are dropped without failing the
    // whole reply.
    const lookup = VehicleLookup.fromJson({
      found: true,
      vehicle: { id: 5, number: "MH14CD4321", flat_label: "A-101" },
      residents: [{ name: "Priya Sharma", kind: "owner" }, "stray", null],
    });
    expect(lookup.found).toBe(true);
    expect(lookup.number).toBe("MH14CD4321");
    expect(lookup.vehicle?.flatLabel).toBe("A-101");
    expect(lookup.residents).toEqual([{ name: "Priya Sharma", kind: "owner" }]);
  });

  // The number is taken from the reply, then from the vehicle, then as an empty text. The last row
  // shows "ZZ99" beating "MH01", and also that a vehicle is read even when found is false.
  it.each([
    ["found as the text 1", { found: "1", number: "4321" }, true, "4321", false],
    ["a vehicle that is a text", { found: true, vehicle: "MH14" }, true, "", false],
    ["nothing", {}, false, "", false],
    ["its own number beside the vehicle's", { found: false, number: "ZZ99", vehicle: { number: "MH01" } }, false, "ZZ99", true],
  ])("reads %s", (_, json, found, number, hasVehicle) => {
    const lookup = VehicleLookup.fromJson(json);
    expect(lookup.found).toBe(found);
    expect(lookup.number).toBe(number);
    expect(lookup.vehicle !== null).toBe(hasVehicle);
  });
});

describe("helper attendance", () => {
  it("reads a visit through the helper object", () => {
    // Without helper_id the id comes from the nested helper, giving 7; the visit's own id of 99 is
    // not kept. The numeric skill is turned into text.
    const entry = HelperAttendance.fromJson({
      id: 99,
      helper: { id: 7, name: "Sunita", photo_url: "https://cdn.test/s.jpg", skills: ["cook", 3] },
      in_at: "2026-06-16T03:00:00Z",
      out_at: null,
    });
    expect(entry).toMatchObject({ helperId: 7, name: "Sunita", photoUrl: "https://cdn.test/s.jpg", skills: ["cook", "3"], outAt: null });
    expect(entry.inAt?.toISOString()).toBe("2026-06-16T03:00:00.000Z");
  });

  it("prefers helper_id and names a helper without a name", () => {
    expect(HelperAttendance.fromJson({ helper_id: 4, helper: "x" })).toMatchObject({ helperId: 4, name: "Helper", skills: [] });
  });

  it("finds a day of the month, and reads a day without a date as 1 January 1970", () => {
    // The days list holds a repeated date, an entry without a date and a text. The text is
    // dropped, leaving three entries, and the repeat is kept.
    const month = HelperMonth.fromJson({
      month: "2026-06",
      days_present: 2,
      days: [
        { date: "2026-06-03", minutes: 95, visits: [{ in_at: "2026-06-03T03:00:00Z", out_at: "2026-06-03T04:35:00Z" }, 5] },
        { date: "2026-06-03", minutes: 10 },
        { minutes: 1 },
        "stray",
      ],
    });
    // The reply has no days_in_month, so this is the default of 30, not a count worked out from
    // "2026-06".
    expect(month.daysInMonth).toBe(30);
    expect(month.daysPresent).toBe(2);
    expect(month.days).toHaveLength(3);
    // Two entries fall on the 3rd, with 95 and 10 minutes; the first in the reply's order is
    // returned.
    expect(month.dayOf(3)?.minutes).toBe(95);
    expect(month.dayOf(3)?.visits).toHaveLength(1);
    expect(month.dayOf(31)).toBeNull();
    // The search compares the day of the month only, so the entry dated 1 January 1970 answers for
    // the 1st of whichever month is shown.
    const undated = month.dayOf(1);
    expect(undated?.minutes).toBe(1);
    // The fallback date is built in local time, so it is checked with local getters.
    expect([undated?.date.getFullYear(), undated?.date.getMonth(), undated?.date.getHours()]).toEqual([1970, 0, 0]);
    // A bare date has to land on the local 3rd. JavaScript's own parser reads such text as
    // midnight UTC, which would be the 2nd in zones behind UTC.
    expect(HelperDay.fromJson({ date: "2026-06-03" }).date.getDate()).toBe(3);
  });
});

describe("minutesLabel", () => {
  // The rows sit on the edges of each branch: zero and below give a dash, 60 drops the minutes,
  // and 125 splits into 2 hours and a rest of 5. Hours are not rolled into days, so 1500 reads "25
  // h".
  it.each([
    [0, "—"],
    [-5, "—"],
    [1, "1 min"],
    [59, "59 min"],
    [60, "1 h"],
    [61, "1 h 1 min"],
    [125, "2 h 5 min"],
    [1500, "25 h"],
  ])("%i minutes read %s", (minutes, label) => {
    expect(minutesLabel(minutes)).toBe(label);
  });
});
