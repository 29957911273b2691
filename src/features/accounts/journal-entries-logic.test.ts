/*
 * Checks how journal entries and their lines are read from JSON and turned into the values and
 * texts the register shows. The cases feed plain objects to the fromJson builders, so no server or
 * screen is involved.
 */
import { describe, expect, it } from "vitest";
import { JournalEntry, JournalLine, journalSubtitle, reverseTitle } from "./journal-entries-logic";

describe("a journal entry", () => {
  it("fills the defaults and drops line entries that are not objects", () => {
    // Of the three array items only the object survives; 5 and null are dropped without an error.
    const e = JournalEntry.fromJson({ lines: [{ account: "Depreciation", debit: 100 }, 5, null] });
    expect([e.status, e.isPosted, e.voucherNo, e.entryDate, e.reversedAt, e.creator]).toEqual(["posted", true, "", null, null, null]);
    expect(e.lines).toHaveLength(1);
  });

  it("totals the debits in paise, and is 0 without lines", () => {
    // Plain floating-point addition would give 0.30000000000000004. In paise it is 10 + 20 = 30,
    // which is 0.3; the credit line adds nothing.
    const e = JournalEntry.fromJson({
      lines: [
        { account: "a", debit: 0.1 },
        { account: "b", debit: 0.2 },
        { account: "c", credit: 0.3 },
      ],
    });
    expect(e.total).toBe(0.3);
    expect(JournalEntry.fromJson({}).total).toBe(0);
  });

  it("counts any status but posted as reversed", () => {
    expect(JournalEntry.fromJson({ status: "reversed" }).isPosted).toBe(false);
    expect(JournalEntry.fromJson({ status: "void" }).isPosted).toBe(false);
  });

  // The last row fixes the tie: with both amounts zero the line counts as a credit of 0.
  it.each([
    [{ debit: 250 }, "Dr", 250],
    [{ debit: 0, credit: 250 }, "Cr", 250],
    [{ debit: 0, credit: 0 }, "Cr", 0],
  ])("a line %j shows %s %j", (json, label, amount) => {
    expect(JournalLine.fromJson(json).side).toEqual({ label, amount });
  });

  it("joins the number, the day and the creator that are there", () => {
    const e = JournalEntry.fromJson({ voucher_no: "JV-0003", entry_date: "2026-03-05", creator: { id: 1, name: "Anita" } });
    expect(journalSubtitle(e)).toBe("JV-0003 · 5 Mar · Anita");
    // A missing date still takes its place as a dash, while a missing creator is left out together
    // with its separator.
    expect(journalSubtitle(JournalEntry.fromJson({ voucher_no: "JV-0004" }))).toBe("JV-0004 · —");
    expect(reverseTitle(e)).toBe("Reverse JV-0003?");
  });
});
