/*
 * Checks how server JSON for permits, bills and permit types becomes typed records, and how keys,
 * statuses and dates become the texts, icons and tones on screen. Incomplete or oddly typed JSON
 * goes into the fromJson methods, and the defaults and conversions that result are compared. Some
 * records so built are then passed to the label and date helpers.
 */
import { describe, expect, it } from "vitest";
import { clipboardOutline } from "ionicons/icons";
import {
  ChecklistItem,
  LinkedBill,
  Permit,
  PermitType,
  permitDates,
  permitFieldLabel,
  permitStatusLabel,
  permitStatusTone,
  permitTypeIcon,
  permitTypeLabel,
} from "./requests-models";

/**
 * Takes the month from 1 to 12, while Date counts it from 0, and gives local midnight: day(2026,
 * 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("Permit", () => {
  it("reads a bare object as a pending request of type other", () => {
    const p = Permit.fromJson({});
    expect(p).toMatchObject({
      id: 0,
      permitNo: "",
      type: "other",
      status: "pending",
      flatId: null,
      flatLabel: "",
      details: null,
      bill: null,
    });
    expect(permitTypeLabel(p.type)).toBe("Other request");
    expect(permitTypeIcon(p.type)).toBe(clipboardOutline);
    expect(p.fields.size).toBe(0);
    expect(p.checklist).toEqual([]);
  });

  it("keeps answers as sent, numbers as text, and drops blank ones in the server's order", () => {
    const p = Permit.fromJson({ fields: { work: "  tiles  ", guests: 40, blank: "   ", none: null, vehicle: "MH12" } });
    // Spreading the map into pairs checks the order too. Trimming serves only to test for
    // blankness, so the spaces around "tiles" survive.
    expect([...p.fields]).toEqual([
      ["work", "  tiles  "],
      ["guests", "40"],
      ["vehicle", "MH12"],
    ]);
  });

  // Each value is wrapped in its own row because it.each spreads a row into arguments; without the
  // wrapper the list would arrive as two arguments, "a" and "b".
  it.each([[["a", "b"]], [undefined], ["text"]])("reads fields %j as no answers", (fields) => {
    expect(Permit.fromJson({ fields }).fields.size).toBe(0);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ["pending", true, false, true],
    ["approved", false, true, true],
    ["completed", false, false, false],
    ["rejected", false, false, false],
    ["cancelled", false, false, false],
  ])("status %s: pending %s, approved %s, can cancel %s", (status, pending, approved, cancel) => {
    const p = Permit.fromJson({ status });
    expect([p.isPending, p.isApproved, p.canCancel]).toEqual([pending, approved, cancel]);
  });

  it("counts the ticked checks, drops checklist entries that are not objects and writes an item back", () => {
    // The loose text is no object and is skipped. Of the three items left, true and "1" read as
    // done and 0 as not done, hence a count of 2.
    const p = Permit.fromJson({
      checklist: [{ item: "NOC", done: true }, "loose", { item: "Deposit", done: 0 }, { item: "Debris", done: "1" }],
    });
    expect(p.checklist.map((c) => c.toJson())).toEqual([
      { item: "NOC", done: true },
      { item: "Deposit", done: false },
      { item: "Debris", done: true },
    ]);
    expect(p.checklistDone).toBe(2);
    expect(new ChecklistItem("X", false).toJson()).toEqual({ item: "X", done: false });
  });

  it("reads the flat, money, dates, applicant and decider", () => {
    // The flat id arrives as text and the fee with a thousands separator, and both must come out
    // as numbers. The decider is a plain text rather than an object, so it reads as null.
    const p = Permit.fromJson({
      flat_id: "5",
      flat: { id: 5, label: "B-201" },
      fee: "1,500.50",
      deposit: 2000,
      starts_on: "2026-03-05",
      user: { id: 3, name: "Ravi" },
      decider: "nobody",
      bill: { id: 9, bill_no: "PRM-1", balance: 3500.5 },
    });
    expect(p).toMatchObject({ flatId: 5, flatLabel: "B-201", fee: 1500.5, deposit: 2000 });
    expect(p.startsOn).toEqual(day(2026, 3, 5));
    expect(p.user?.name).toBe("Ravi");
    expect(p.decider).toBeNull();
    expect(p.bill).toMatchObject({ id: 9, billNo: "PRM-1", status: "unpaid", balance: 3500.5, isOpen: true });
  });
});

describe("LinkedBill", () => {
  it.each([[[1]], [5], [null], ["bill"]])("is none for %j", (value) => {
    expect(LinkedBill.fromJson(value)).toBeNull();
  });

  // Being open takes both a balance above 0 and a status other than paid or cancelled. The row
  // without a status falls back to unpaid; a balance of 0 closes even an unpaid bill.
  it.each<[object, boolean]>([
    [{ balance: 100 }, true],
    [{ balance: 100, status: "partial" }, true],
    [{ balance: 0, status: "unpaid" }, false],
    [{ balance: 100, status: "paid" }, false],
    [{ balance: 100, status: "cancelled" }, false],
  ])("%j is open: %s", (json, open) => {
    expect(LinkedBill.fromJson(json)?.isOpen).toBe(open);
  });
});

describe("PermitType", () => {
  it("keeps the server's fields, drops those without a key, and an empty list means none", () => {
    const t = PermitType.fromJson({
      key: "renovation",
      fields: [{ key: "contractor", label: "Firm", required: true }, { key: "" }, { key: "x" }],
    });
    // The field "x" has no label, so its key in words is used; the one with an empty key is
    // dropped after reading.
    expect(t.fields.map((f) => [f.key, f.label, f.required])).toEqual([
      ["contractor", "Firm", true],
      ["x", "X", false],
    ]);
    // An empty list is still a list, so the three built-in renovation questions do not come back.
    expect(PermitType.fromJson({ key: "renovation", fields: [] }).fields).toEqual([]);
  });

  // The text "odd" is not an array, which has the same effect as no fields at all. access_card and
  // other have no built-in entry and end with an empty list.
  it.each<[string, string[]]>([
    ["renovation", ["contractor", "contractor_phone", "work"]],
    ["move_in", ["movers", "vehicle"]],
    ["parking", ["vehicle"]],
    ["event", ["guests"]],
    ["access_card", []],
    ["other", []],
  ])("without fields, %s asks its built-in questions, none required", (key, fields) => {
    const t = PermitType.fromJson({ key, fields: "odd" });
    expect(t.fields.map((f) => f.key)).toEqual(fields);
    expect(t.fields.every((f) => !f.required)).toBe(true);
  });

  it("is enabled unless told, takes the built-in label only for a missing or null label", () => {
    expect(PermitType.fromJson({ key: "event" })).toMatchObject({ enabled: true, label: "Private event / gathering", fee: 0, deposit: 0 });
    expect(PermitType.fromJson({ key: "event", label: null, enabled: false })).toMatchObject({
      enabled: false,
      label: "Private event / gathering",
    });
    expect(PermitType.fromJson({ key: "event", label: "" }).label).toBe("");
    expect(PermitType.fromJson({ key: "x", checklist: ["NOC", 2] }).checklist).toEqual(["NOC", "2"]);
  });
});

describe("labels", () => {
  it.each<[string, string]>([
    ["move_in", "Move in"],
    ["move_out", "Move out"],
    ["renovation", "Renovation / interior work"],
    ["access_card", "Access card / tag"],
    ["parking", "Parking slot"],
    ["event", "Private event / gathering"],
    ["other", "Other request"],
    ["pool_party", "Pool party"],
  ])("type %s reads %s", (key, label) => {
    expect(permitTypeLabel(key)).toBe(label);
  });

  it("an unknown type has the clipboard icon", () => {
    expect(permitTypeIcon("pool_party")).toBe(clipboardOutline);
  });

  // on_hold is not a known status: its label comes from the key and its tone falls back to
  // neutral, the same tone as cancelled.
  it.each<[string, string, string]>([
    ["pending", "Waiting for approval", "warning"],
    ["approved", "Approved", "success"],
    ["completed", "Completed", "info"],
    ["rejected", "Not approved", "danger"],
    ["cancelled", "Cancelled", "neutral"],
    ["on_hold", "On hold", "neutral"],
  ])("status %s reads %s in the %s tone", (status, label, tone) => {
    expect(permitStatusLabel(status)).toBe(label);
    expect(permitStatusTone(status)).toBe(tone);
  });

  it("labels an answer by the given types first, then the built-in question, then its key", () => {
    // The given type asks for vehicle but not contractor_phone, so the first lookup with types
    // stops at "Car plate" and the second goes on to the built-in questions. lift_booking is in
    // neither and is read from its key.
    const types = [PermitType.fromJson({ key: "parking", fields: [{ key: "vehicle", label: "Car plate" }] })];
    expect(permitFieldLabel("vehicle")).toBe("Vehicle number");
    expect(permitFieldLabel("vehicle", types)).toBe("Car plate");
    expect(permitFieldLabel("contractor_phone", types)).toBe("Contractor phone");
    expect(permitFieldLabel("lift_booking")).toBe("Lift booking");
  });
});

describe("permitDates", () => {
  it.each<[Date | null, Date | null, string | null]>([
    [null, null, null],
    [day(2025, 3, 5), null, "5 Mar 2025"],
    [day(2025, 3, 5), day(2025, 3, 5), "5 Mar 2025"],
    [day(2025, 3, 5), day(2025, 3, 7), "5 Mar 2025 – 7 Mar 2025"],
    [null, day(2025, 12, 31), "Until 31 Dec 2025"],
  ])("from %s to %s reads %j", (startsOn, endsOn, text) => {
    expect(permitDates({ startsOn, endsOn })).toBe(text);
  });

  it("reads server day texts as local days", () => {
    // A day text read as UTC midnight would show as 30 December in zones west of UTC.
    expect(permitDates(Permit.fromJson({ starts_on: "2026-12-31", ends_on: "2027-01-01" }))).toBe("31 Dec 2026 – 1 Jan 2027");
  });
});
