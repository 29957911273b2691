/*
 * Checks the pure rules behind the walk-in form and the pass-code keypad without drawing anything.
 * The walk-in cases spread a ready set of values and override the fields they are about, so each
 * expectation can be read from the case itself. The keypad cases feed a list of keys through
 * pressKey one by one, handing every result back in as the next state, as the sheet does between
 * presses. The remaining cases compare plain results: failure texts, box borders, the shake curve
 * and the pills of a checked-in guest.
 */
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { boxBorder, type KeypadKey } from "./code-keypad-logic";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import { Visitor } from "../../core/visitor";
import {
  applySuggestion,
  checkedInPills,
  companyLabel,
  companySuggestions,
  hasCompany,
  isWalkInValid,
  mobileFormatter,
  mobileProblem,
  passCodeFailureText,
  pressKey,
  shakeOffset,
  stepped,
  WALK_IN_START,
  walkInBody,
  walkInProblems,
  WalkInTexts,
} from "./gate-forms-logic";

/**
 * The smallest valid walk-in: the start values plus a flat and a name. Purpose guest, one person
 * and ring on come from WALK_IN_START, so a change there reaches the cases below.
 */
const filled = { ...WALK_IN_START, flatId: 1, flatLabel: "A-101", name: "Ravi" };

describe("walk-in form", () => {
  it("finds every problem at once", () => {
    expect(walkInProblems(WALK_IN_START)).toEqual({ name: "Name is required", mobile: null, flatMissing: true });
    // Two spaces count as no name and five digits as a bad mobile, while flat id 1 settles the
    // flat.
    expect(walkInProblems({ ...filled, name: "  ", mobile: "98765" })).toEqual({
      name: "Name is required",
      mobile: "Enter a 10-digit mobile number",
      flatMissing: false,
    });
    expect(isWalkInValid(filled)).toBe(true);
    expect(isWalkInValid({ ...filled, mobile: "9876543210" })).toBe(true);
  });

  it("sends every key, trimmed, with empty values as null", () => {
    // A blank field has to arrive as null: leaving its key out would fail this comparison. The
    // vehicle loses its outer spaces but keeps those inside.
    expect(walkInBody({ ...filled, name: " Ravi ", vehicle: "  mh12 ab 1234 ", notes: " ", guests: 3, ring: false })).toEqual({
      flat_id: 1,
      name: "Ravi",
      mobile: null,
      purpose: "guest",
      company: null,
      vehicle: "MH12 AB 1234",
      guests: 3,
      notes: null,
      ring: false,
    });
  });

  it.each([
    ["delivery", " Swiggy ", "Swiggy"],
    ["cab", "Ola", "Ola"],
    ["service", "Plumber", "Plumber"],
    ["guest", "Typed before", null],
    ["other", "Typed before", null],
  ])("sends the company of a %s visit as %j", (purpose, company, sent) => {
    // Text typed under one purpose survives a switch to another, so the body has to drop it for
    // guest and other.
    expect(walkInBody({ ...filled, purpose, company }).company).toBe(sent);
  });

  it("offers the company field and its chips by purpose", () => {
    expect(companySuggestions("delivery")).toContain("Swiggy");
    expect(companySuggestions("cab")).toEqual(["Uber", "Ola", "Rapido"]);
    expect(companySuggestions("service")).toEqual([]);
    // A service visit has the company field but no chips, which is why the two questions have
    // separate functions.
    expect([hasCompany("service"), hasCompany("guest"), hasCompany("other")]).toEqual([true, false, false]);
    expect(companyLabel("service")).toBe("Company / trade (optional)");
    expect(companyLabel("delivery")).toBe("Company (optional)");
  });

  it("fills the name from a chip only when none is typed", () => {
    expect(applySuggestion({ ...WALK_IN_START, purpose: "delivery" }, "Swiggy")).toMatchObject({
      company: "Swiggy",
      name: "Swiggy delivery",
    });
    // A lone space counts as no name, so the chip still fills it.
    expect(applySuggestion({ ...WALK_IN_START, purpose: "cab", name: " " }, "Ola")).toMatchObject({ company: "Ola", name: "Ola driver" });
    expect(applySuggestion({ ...WALK_IN_START, purpose: "cab", name: "Suresh" }, "Ola")).toMatchObject({ company: "Ola", name: "Suresh" });
  });

  // The columns are the case's title, the field's new text, its text before the change, what the
  // formatter keeps and what the check says of that.
  it.each<[string, string, string, string, string | null]>([
    ["keeps a number's digits", "98-765 43210", "", "9876543210", null],
    ["takes no eleventh digit typed", "98765432101", "9876543210", "9876543210", null],
    ["takes no letter typed", "98765a", "98765", "98765", "Enter a 10-digit mobile number"],
    ["keeps a pasted number too long whole, for its check", "+91 98765 43210", "", "919876543210", "Enter a 10-digit mobile number"],
    ["keeps a number pasted onto a full one", "987654321012", "9876543210", "987654321012", "Enter a 10-digit mobile number"],
    ["lets a blank mobile pass", "", "9", "", null],
  ])("a visitor's mobile %s", (_what, typed, before, kept, problem) => {
    // One digit beyond a full number falls back to the earlier text, while two more arriving at
    // once are kept as a paste: 987654321012 stays whole and the check then refuses its twelve
    // digits.
    expect(mobileFormatter(typed, before)).toBe(kept);
    expect(mobileProblem(kept)).toBe(problem);
  });

  it("keeps the vehicle in capitals", () => {
    expect(upperCaseFormatter("mh12 ab", "")).toBe("MH12 AB");
  });

  it("keeps the people count between 1 and 50", () => {
    // 1 - 1 = 0 is lifted back to 1, and 50 + 1 = 51 below is cut to 50.
    expect(stepped(1, -1, 1, 50)).toBe(1);
    expect(stepped(49, 1, 1, 50)).toBe(50);
    expect(stepped(50, 1, 1, 50)).toBe(50);
    expect(WalkInTexts.submit(true)).toBe("Log & ring flat");
    expect(WalkInTexts.submit(false)).toBe("Log visitor");
  });
});

describe("pass-code keypad", () => {
  // The returned submit belongs to the last key alone, since each pressKey call sets it anew.
  const press = (keys: KeypadKey[], start = { code: "", error: null as string | null }) => {
    let state = { ...start, submit: false };
    for (const key of keys) state = pressKey(state, key);
    return state;
  };

  it("submits as the sixth digit goes in", () => {
    expect(press(["4", "8", "2", "9", "1"])).toEqual({ code: "48291", error: null, submit: false });
    expect(press(["4", "8", "2", "9", "1", "3"])).toEqual({ code: "482913", error: null, submit: true });
    // The seventh digit leaves the full code unchanged, and an unchanged code does not submit, so
    // extra taps cannot send it twice.
    expect(press(["4", "8", "2", "9", "1", "3", "7"])).toMatchObject({ code: "482913", submit: false });
  });

  it("deletes, clears and removes the error with any key", () => {
    expect(press(["1", "2", "del"])).toMatchObject({ code: "1" });
    expect(press(["1", "2", "clear"])).toMatchObject({ code: "" });
    // Nothing is left to delete here, yet the error still goes.
    expect(press(["del"], { code: "", error: "No expected guest with that code." })).toEqual({ code: "", error: null, submit: false });
  });

  it.each([
    [new ApiException(404, "Not found."), "No expected guest with that code."],
    [new ApiException(422, "This pass has expired."), "This pass has expired."],
    [ApiException.timeout(), "The server is taking too long to respond. Please try again."],
    [new Error("boom"), "Something went wrong. Please try again."],
  ])("explains %s", (error, text) => {
    // A 404 gets the keypad's own text in place of the server's, while the 422 keeps the server's
    // message.
    expect(passCodeFailureText(error)).toBe(text);
  });

  it("marks the boxes", () => {
    expect([0, 1, 2].map((i) => boxBorder(i, 1, false))).toEqual([
      { width: 1, color: "border" },
      { width: 2, color: "accent" },
      { width: 1, color: "border" },
    ]);
    // An error turns the borders to danger, but the width still marks the current box.
    expect([0, 1].map((i) => boxBorder(i, 0, true))).toEqual([
      { width: 2, color: "danger" },
      { width: 1, color: "danger" },
    ]);
  });

  it("shakes ten times, dying away", () => {
    expect(shakeOffset(0)).toBe(0);
    // Floor of 0.5 is 0, an even swing, so the offset is +0.95 × 12 = 11.4; at 0.15 the swing is
    // odd, giving -0.85 × 12 = -10.2.
    expect(shakeOffset(0.05)).toBeCloseTo(11.4);
    expect(shakeOffset(0.15)).toBeCloseTo(-10.2);
    expect(shakeOffset(0.95)).toBeCloseTo(-0.6);
    expect(shakeOffset(1)).toBe(0);
  });

  it("shows the party and vehicle only when there is one", () => {
    const guest = (fields: Record<string, unknown>) => Visitor.fromJson({ flat: { label: "A-101" }, purpose: "guest", ...fields });
    // One guest gets no people pill, as that pill starts at two.
    expect(checkedInPills(guest({ guests: 1 })).map((p) => p.label)).toEqual(["A-101", "Guest"]);
    expect(checkedInPills(guest({ guests: 3, vehicle: "MH12 AB 1234" })).map((p) => p.label)).toEqual([
      "A-101",
      "Guest",
      "3 people",
      "MH12 AB 1234",
    ]);
  });
});
