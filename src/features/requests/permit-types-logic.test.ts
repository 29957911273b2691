/*
 * Checks how the permit types editor turns loaded types into field texts, those texts into the
 * body to save, and that body into a snapshot. The sample types pass through editsOf and then
 * _values, and a change is proved by comparing the snapshot of an altered edit with that of the
 * untouched one.
 */
import { describe, expect, it } from "vitest";
import { _snapshot, _values, amountEditText, billedLine, editsOf, showsAmounts } from "./permit-types-logic";
import { PermitType } from "./requests-models";

const types = [
  PermitType.fromJson({ key: "renovation", label: "Renovation", fee: 500, deposit: 250.5, checklist: ["NOC"] }),
  PermitType.fromJson({ key: "event", fee: 0, deposit: 0, enabled: false }),
];

describe("the permit types editor", () => {
  it.each<[number, string]>([
    [500, "500"],
    [250.5, "250.50"],
    [0, ""],
  ])("fills an amount of %s as %j", (amount, text) => {
    expect(amountEditText(amount)).toBe(text);
  });

  it("sends a member per type in the types' order, blank amounts as 0", () => {
    const edits = editsOf(types);
    expect(edits["renovation"]).toEqual({ fee: "500", deposit: "250.50", enabled: true, checklist: ["NOC"] });
    // The blank fee becomes 0 and the spaces around 12 are dropped, so both reach the body as
    // plain numbers.
    const values = _values(types, { ...edits, event: { ...edits["event"], fee: "", deposit: " 12 " } });
    expect(values).toEqual({
      renovation: { fee: 500, deposit: 250.5, checklist: ["NOC"], enabled: true },
      event: { fee: 0, deposit: 12, checklist: [], enabled: false },
    });
    // toEqual ignores the order of an object's keys, so the order has to be checked on its own.
    expect(Object.keys(values)).toEqual(["renovation", "event"]);
  });

  it.each([".", "abc", "1000000000.01", "100000000000000000000"])("keeps a fee of %j as typed, a change and never 0", (text) => {
    const edits = editsOf(types);
    const typed = { ...edits, event: { ...edits["event"], fee: text } };
    expect(_values(types, typed)["event"]).toMatchObject({ fee: text, deposit: 0 });
    // The saved fee of this type is 0, so a refused text read as 0 would give the same snapshot
    // and the edit would go unnoticed.
    expect(_snapshot(_values(types, typed))).not.toBe(_snapshot(_values(types, edits)));
    // Switched off, the type still shows the amount that holds the refused text.
    expect(showsAmounts(typed["event"])).toBe(true);
    expect(showsAmounts(edits["event"])).toBe(false);
  });

  it("stays clean for the same amounts written otherwise, a switch turned back, or a check added and removed", () => {
    const edits = editsOf(types);
    const saved = _snapshot(_values(types, edits));
    const same = {
      ...edits,
      renovation: { ...edits["renovation"], fee: "500.00", checklist: ["NOC"] },
      event: { ...edits["event"], enabled: false },
    };
    // "500.00" and "500" both become the number 500, so the two snapshots match.
    expect(_snapshot(_values(types, same))).toBe(saved);
    const changed = { ...edits, event: { ...edits["event"], enabled: true } };
    expect(_snapshot(_values(types, changed))).not.toBe(saved);
  });

  // The fee 0.10 and deposit 0.20 are added as 10 and 20 paise, giving exactly 30; as
  // floating-point rupees they would come to 0.30000000000000004.
  it.each<[string, string, string | null]>([
    ["", "", null],
    ["500", "1000", "Billed on approval: ₹1,500"],
    ["0.10", "0.20", "Billed on approval: ₹0.30"],
    ["x", "", null],
  ])("fee %j and deposit %j show %j", (fee, deposit, line) => {
    expect(billedLine({ fee, deposit })).toBe(line);
  });
});
