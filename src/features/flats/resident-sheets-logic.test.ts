/*
 * Covers the path each sheet takes from a server object to starting values and on to a request
 * body, along with the checks in between. Many cases build their values with the matching start
 * function and override a few fields, so a changed default shows up in the body tests too. Dates
 * are compared as local calendar days, and the picker cases pass a fixed clock. The amount and
 * upload cases sit mostly on the edges between accepted and refused input.
 */
import { describe, expect, it } from "vitest";
import {
  MAX_DOCUMENT_BYTES,
  addResidentBody,
  addResidentStart,
  addedMessage,
  canAddResident,
  canUpload,
  editResidentBody,
  editResidentStart,
  editResidentTitles,
  fitsDocumentLimit,
  loginOf,
  needsContact,
  checkOpeningAmount,
  openingAmount,
  openingBalanceBody,
  pickerRange,
  tenancyBody,
  tenancyStart,
  uploadFields,
  type AddResidentValues,
} from "./resident-sheets-logic";

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight, the form in which
 * pickerRange returns its days.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("add resident", () => {
  // A resident without is_active counts as active, so the third flat already has its primary
  // resident. Only an explicit false frees the place, as in the fourth.
  it.each([
    ["a vacant flat without residents", { occupancy: "vacant" }, "owner", true],
    ["a tenanted flat", { occupancy: "tenanted", residents: [] }, "tenant", true],
    ["a flat with an active primary resident", { residents: [{ is_primary: true }] }, "owner", false],
    ["a flat whose primary resident moved out", { residents: [{ is_primary: true, is_active: false }] }, "owner", true],
  ])("starts on %s", (_, flat, kind, primary) => {
    expect(addResidentStart(flat)).toMatchObject({ kind, primary, name: "", moveIn: null });
  });

  // The defaults come from an empty flat: an owner, primary, with blank texts and no move-in day.
  const values = (extra: Partial<AddResidentValues>): AddResidentValues => ({ ...addResidentStart({}), ...extra });

  // A name of spaces counts as blank, and so does a mobile of one space. Either contact is enough,
  // and its format is not checked here: "98765" passes.
  it.each([
    [{ name: "   ", mobile: "98" }, false],
    [{ name: "Asha", mobile: " ", email: "" }, false],
    [{ name: "Asha", mobile: "", email: "a@x.in" }, true],
    [{ name: "Asha", mobile: "98765" }, true],
  ])("may add %j: %s", (extra, ok) => {
    expect(canAddResident(values(extra))).toBe(ok);
  });

  it("asks for a contact only while both are blank", () => {
    expect(needsContact({ mobile: " ", email: "" })).toBe(true);
    expect(needsContact({ mobile: "", email: "a" })).toBe(false);
  });

  it("sends trimmed texts, null for blanks and the move-in day", () => {
    const body = addResidentBody(
      values({ name: " Asha Rao ", mobile: " ", email: " a@x.in ", kind: "tenant", primary: false, moveIn: day(2026, 1, 31) }),
    );
    expect(body).toEqual({ name: "Asha Rao", email: "a@x.in", mobile: null, kind: "tenant", is_primary: false, move_in: "2026-01-31" });
  });

  it("signs in with the e-mail when one is given, else the mobile", () => {
    expect(loginOf({ mobile: " 98765 ", email: " a@x.in " })).toBe("a@x.in");
    expect(loginOf({ mobile: " 98765 ", email: "  " })).toBe("98765");
  });

  it("names the added person, or Resident", () => {
    expect(addedMessage({ user: { name: "Asha" } }, "A-101")).toBe("Asha added to A-101");
    expect(addedMessage({}, "A-101")).toBe("Resident added to A-101");
  });
});

describe("edit resident and tenancy", () => {
  // Deliberately loose data: no kind, a primary flag of 1 and a verified flag given as text. The
  // tests below expect "owner" and true booleans from it.
  const resident = {
    id: 3,
    user: { name: "Ravi", mobile: "98765", email: "r@x.local" },
    is_primary: 1,
    move_in: "2024-04-01",
    agreement_end: "2027-03-31",
    police_verified: "true",
  };

  it("starts from the resident and sends cleared dates as null", () => {
    const start = editResidentStart(resident);
    expect(start).toMatchObject({ kind: "owner", primary: true, moveOut: null });
    // The cleared day is sent as an explicit null and not left out of the body, so the key is
    // present in either case.
    expect(editResidentBody({ ...start, moveIn: null })).toEqual({ kind: "owner", is_primary: true, move_in: null, move_out: null });
    expect(editResidentBody({ ...start, moveOut: day(2026, 6, 30) }).move_out).toBe("2026-06-30");
  });

  // The ".local" address appears here although shownEmail hides it on the card: this subtitle uses
  // the e-mail as stored.
  it("titles the sheet with the stored contacts", () => {
    expect(editResidentTitles(resident)).toEqual({ title: "Edit Ravi", subtitle: "98765 · r@x.local" });
    expect(editResidentTitles({})).toEqual({ title: "Edit resident", subtitle: "" });
  });

  it("round-trips the tenancy", () => {
    const start = tenancyStart(resident);
    expect(tenancyBody(start)).toEqual({ agreement_start: null, agreement_end: "2027-03-31", police_verified: true });
  });
});

describe("pickerRange", () => {
  // The evening time checks that the clock is cut down to its day; otherwise the expected
  // midnights below would not match.
  const now = new Date(2026, 5, 10, 18, 45);

  it("defaults to forty years back and five ahead, opening today", () => {
    // 2026 − 40 = 1986 and 2026 + 5 = 2031, both on 1 January.
    expect(pickerRange(null, null, null, now)).toEqual({ first: day(1986, 1, 1), initial: day(2026, 6, 10), last: day(2031, 1, 1) });
  });

  it("keeps a move-in day from lying after today", () => {
    // Passing the clock as the last day caps the range at today, and the stored day in 2027 is
    // pulled back to it.
    const range = pickerRange(day(2027, 1, 1), null, now, now);
    expect(range.last).toEqual(day(2026, 6, 10));
    expect(range.initial).toEqual(day(2026, 6, 10));
  });

  it("opens at an earlier last day when that lies before today", () => {
    expect(pickerRange(null, null, day(2025, 12, 31), now).initial).toEqual(day(2025, 12, 31));
  });

  it("opens a move-out or agreement end no earlier than the start", () => {
    // With no current value the picker would open today, 10 June 2026, which lies before the first
    // day and is therefore moved up to it.
    expect(pickerRange(null, day(2027, 3, 1), null, now)).toMatchObject({ first: day(2027, 3, 1), initial: day(2027, 3, 1) });
    expect(pickerRange(day(2020, 1, 1), day(2024, 4, 1), null, now).initial).toEqual(day(2024, 4, 1));
  });

  it("stays usable when the start lies after the default end", () => {
    // The default end would be 1 January 2031, before the start in 2035. The end is then raised to
    // the start, leaving a range of a single day.
    const range = pickerRange(null, day(2035, 1, 1), null, now);
    expect(range.first.getTime()).toBeLessThanOrEqual(range.last.getTime());
    expect(range.initial).toEqual(day(2035, 1, 1));
  });
});

describe("opening balance", () => {
  // Null covers both text that is no amount and amounts that are not above zero. The 0.1 and .75
  // rows check that the way through whole paise and back returns the same rupees.
  it.each([
    ["0", null],
    ["0.00", null],
    [".", null],
    ["", null],
    ["-5", null],
    ["12.5", 12.5],
    [" 1500 ", 1500],
    [".75", 0.75],
    ["0.1", 0.1],
  ])("reads %j as %j", (text, amount) => {
    expect(openingAmount(text)).toBe(amount);
  });

  // Blank text gives no message although openingAmount reads it as null, so a caller has to refuse
  // blank input separately.
  it.each<[string, string | null]>([
    ["", null],
    ["1500", null],
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
  ])("checks an amount owed of %j", (text, message) => {
    expect(checkOpeningAmount(text)).toBe(message);
  });

  it("sends a cleared date and blank notes as null", () => {
    // The amount passes through unchanged; notes of spaces only become null, while other notes are
    // trimmed.
    expect(openingBalanceBody(1500, null, "  ")).toEqual({ amount: 1500, as_of: null, notes: null });
    expect(openingBalanceBody(1500, day(2025, 3, 31), " Old register ")).toEqual({
      amount: 1500,
      as_of: "2025-03-31",
      notes: "Old register",
    });
  });
});

describe("document upload", () => {
  // The limit is inclusive, as it is for the CSV import.
  it("takes a file of exactly 15 MB and refuses one byte more", () => {
    expect(fitsDocumentLimit(MAX_DOCUMENT_BYTES)).toBe(true);
    expect(fitsDocumentLimit(MAX_DOCUMENT_BYTES + 1)).toBe(false);
  });

  it("needs a title and a file", () => {
    expect(canUpload("  ", true)).toBe(false);
    expect(canUpload("Lease", false)).toBe(false);
    expect(canUpload("Lease", true)).toBe(true);
  });

  // The visibility is fixed by uploadFields and cannot be chosen by the caller; only the title is
  // trimmed.
  it("always sends the flat visibility and the flat's id", () => {
    expect(uploadFields(" Lease 2026 ", "noc", 9)).toEqual({ title: "Lease 2026", category: "noc", visibility: "flat", flat_id: 9 });
  });
});
