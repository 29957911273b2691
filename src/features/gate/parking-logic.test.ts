/*
 * Checks the register's pure functions with plain values, without rendering a screen or sending a
 * request. The slots come from ParkingSlot.fromJson, so the cases also rely on how that reads a
 * reply. The first groups turn permissions, filters and a reply into access flags, a query, empty
 * texts, a summary and a badge. The form cases follow the path of an edit: slotStart makes the
 * values, withFlat, withoutFlat and withVehicle return changed copies, and slotBody turns the
 * result into the request. Because the helpers copy, the shared fixtures stay the same from case
 * to case.
 */
import { describe, expect, it } from "vitest";
import { ParkingSlot, Vehicle } from "./gate-ops-models";
import {
  parkingAccess,
  parkingEmpty,
  parkingQuery,
  slotBadge,
  slotBody,
  slotButton,
  slotStart,
  summaryOf,
  withFlat,
  withoutFlat,
  withVehicle,
} from "./parking-logic";

/**
 * With modules left null, has() answers true for every name; with ["helpdesk"], has("gate") is
 * false.
 */
const who = (permissions: string[], modules: string[] | null = null) => ({
  can: (p: string) => permissions.includes(p),
  has: (m: string) => modules === null || modules.includes(m),
});

const free = ParkingSlot.fromJson({ id: 4, code: "B1-014", type: "car", level: "Basement 1" });
/**
 * The flat's label and the vehicle's number sit in nested objects here, and the cases below expect
 * them back as flatLabel "A-101" and vehicleNumber "MH12AB1234".
 */
const allotted = ParkingSlot.fromJson({
  id: 7,
  code: "P-07",
  type: "car",
  flat_id: 1,
  flat: { label: "A-101" },
  vehicle_id: 5,
  vehicle: { number: "MH12AB1234" },
  notes: "Pillar",
});
/**
 * Has the id of the allotted slot's flat, so choosing it there counts as the same flat, while for
 * the free slot it is a new one.
 */
const A101 = { id: 1, label: "A-101" };

describe("who sees the register", () => {
  // The three flags are worked out separately: in the last row seesAll and manages stay true
  // although open is false, so open has to be asked on its own.
  it.each([
    ["a committee member", ["flats.view_all", "flats.manage"], null, { open: true, seesAll: true, manages: true }],
    ["a guard who watches the gate", ["gate.view_all"], null, { open: true, seesAll: true, manages: false }],
    ["a manager without either view", ["flats.manage"], null, { open: true, seesAll: false, manages: true }],
    [
      "anyone in a society without the gate",
      ["flats.view_all", "flats.manage"],
      ["helpdesk"],
      { open: false, seesAll: true, manages: true },
    ],
  ])("%s", (_, permissions, modules, access) => {
    expect(parkingAccess(who(permissions, modules))).toEqual(access);
  });
});

describe("the list", () => {
  it("sends free only for those who see every slot, and the flat whoever opens it", () => {
    // The free switch is on in both calls, so the change from 1 to null comes from seesAll alone.
    const filters = { q: "b1", type: "ev", free: true };
    expect(parkingQuery(filters, 12, true)).toEqual({ q: "b1", type: "ev", flat_id: 12, free: 1 });
    expect(parkingQuery(filters, null, false)).toEqual({ q: "b1", type: "ev", flat_id: null, free: null });
  });

  // The order of the checks decides: the last row manages slots but gets no action, because not
  // seeing every slot is tested first.
  it.each([
    [true, true, true, "No slots match", false],
    [true, false, true, "No parking slots yet", true],
    [true, false, false, "No parking slots yet", false],
    [false, false, true, "No parking slot allotted", false],
  ])("an empty list seen by all=%s, filtered=%s, managed=%s reads %j", (seesAll, filtered, manages, title, action) => {
    expect(parkingEmpty(seesAll, filtered, manages)).toMatchObject({ title, action });
  });

  // With 3 slots and 5 allotted, free would be -2 and progress 5/3, so they are held at 0 and 1. A
  // total of 0 gives progress 0 instead of dividing 0 by 0. A summary that is no object gives
  // null, an empty one gives zeros.
  it.each([
    [{}, null],
    [{ summary: "12" }, null],
    [{ summary: { total: 10, allotted: 4 } }, { total: 10, allotted: 4, free: 6, progress: 0.4 }],
    [{ summary: { total: 0, allotted: 0 } }, { total: 0, allotted: 0, free: 0, progress: 0 }],
    [{ summary: { total: 3, allotted: 5 } }, { total: 3, allotted: 5, free: 0, progress: 1 }],
    [{ summary: {} }, { total: 0, allotted: 0, free: 0, progress: 0 }],
  ])("reads the summary of %j", (raw, summary) => {
    expect(summaryOf(raw)).toEqual(summary);
  });

  it("shows a parked vehicle's number instead of the allotted chip", () => {
    expect(slotBadge(allotted)).toEqual({ kind: "vehicle", number: "MH12AB1234" });
    expect(slotBadge(ParkingSlot.fromJson({ flat_id: 1, flat_label: "A-101" }))).toMatchObject({ label: "Allotted", tone: "success" });
    expect(slotBadge(free)).toMatchObject({ status: "free", label: "Free", tone: "neutral" });
  });
});

describe("the slot form", () => {
  it("starts a new slot on the flat the screen was opened for, with its label", () => {
    expect(slotStart(null, A101)).toEqual({
      code: "",
      level: "",
      notes: "",
      type: "car",
      flatId: 1,
      flatLabel: "A-101",
      vehicleId: null,
      vehicleNumber: null,
    });
    expect(slotStart(null, null)).toMatchObject({ flatId: null, flatLabel: null });
    // The slot's own flat 1 wins over the preset 9, and the label comes from the same source as
    // the id.
    expect(slotStart(allotted, { id: 9, label: "B-201" })).toMatchObject({ flatId: 1, flatLabel: "A-101", vehicleId: 5 });
  });

  it("keeps the vehicle for the same flat, drops it for another and with the flat", () => {
    const start = slotStart(allotted, null);
    expect(withFlat(start, A101)).toMatchObject({ vehicleId: 5, vehicleNumber: "MH12AB1234" });
    expect(withFlat(start, { id: 5, label: "B-201" })).toMatchObject({
      flatId: 5,
      flatLabel: "B-201",
      vehicleId: null,
      vehicleNumber: null,
    });
    expect(withoutFlat(start)).toMatchObject({ flatId: null, flatLabel: null, vehicleId: null, vehicleNumber: null });
  });

  it("always sends the six keys, blanks as null and a vehicle only with a flat", () => {
    const values = { ...slotStart(free, null), code: " b1-014 ", level: " ", notes: "" };
    expect(slotBody(values)).toEqual({ code: "b1-014", level: null, type: "car", flat_id: null, vehicle_id: null, notes: null });
    // A vehicle id without a flat, to show that slotBody itself drops it and does not count on the
    // form having done so.
    const stray = { ...values, vehicleId: 5 };
    expect(slotBody(stray).vehicle_id).toBeNull();
    // The flat has to come first: going from no flat to flat 1 clears the vehicle, so the other
    // order would send vehicle_id null.
    const parked = withVehicle(withFlat(values, A101), Vehicle.fromJson({ id: 5, number: "MH14CD4321" }));
    expect(slotBody(parked)).toMatchObject({ flat_id: 1, vehicle_id: 5 });
    expect(slotBody(withoutFlat(slotStart(allotted, null)))).toMatchObject({ flat_id: null, vehicle_id: null, notes: "Pillar" });
  });

  it.each([
    ["a new slot", null, null, "Add slot"],
    ["a free slot given a flat", free, A101, "Allot"],
    ["a free slot left free", free, null, "Save"],
    ["an allotted slot moved", allotted, { id: 5, label: "B-201" }, "Save"],
  ])("labels the button of %s", (_, slot, flat, label) => {
    const start = slotStart(slot, null);
    expect(slotButton(slot, flat ? withFlat(start, flat) : start).label).toBe(label);
  });
});
