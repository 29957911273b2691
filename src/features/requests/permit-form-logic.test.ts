/*
 * Checks the rules of the permit application by calling them directly, with no screen and no
 * server. The cases follow an application through: the types offered, their charges in words, how
 * each answer is typed and checked, how the dates move, and the body sent. Types are built from
 * raw JSON and questions by hand, so the expected values also rest on how those models read
 * missing keys.
 */
import { describe, expect, it } from "vitest";
import {
  answerCheck,
  answerFormatters,
  answerLabel,
  answerLook,
  answerMaxLength,
  enabledTypes,
  feeBanner,
  permitBody,
  toAfterFrom,
  typeOptionCharges,
} from "./permit-form-logic";
import { PermitField, PermitType } from "./requests-models";

/**
 * Takes the month as 1 to 12, while Date counts from 0: day(2026, 3, 10) is 10 March at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("the permit form", () => {
  it("offers only the enabled types, in the server's order", () => {
    // A type without an enabled key counts as enabled, and the number 1 reads as true; only the
    // explicit false is dropped.
    const types = enabledTypes([{ key: "event", enabled: false }, { key: "renovation" }, { key: "move_in", enabled: 1 }]);
    expect(types.map((t) => t.key)).toEqual(["renovation", "move_in"]);
  });

  // The last row shows that the two texts join their parts differently: a dot on the card, a plus
  // in the banner. With no charge the card still says so, while the banner is null and is not
  // drawn.
  it.each<[number, number, string, string | null]>([
    [0, 0, "No charge", null],
    [500, 0, "Fee ₹500", "Fee ₹500. It is billed to your flat once approved."],
    [0, 2000, "Deposit ₹2,000", "refundable deposit ₹2,000. It is billed to your flat once approved."],
    [1000, 5000.5, "Fee ₹1,000 · Deposit ₹5,000.50", "Fee ₹1,000 + refundable deposit ₹5,000.50. It is billed to your flat once approved."],
  ])("fee %s and deposit %s read %j on the card and %j in the banner", (fee, deposit, card, banner) => {
    expect(typeOptionCharges({ fee, deposit })).toBe(card);
    expect(feeBanner({ fee, deposit })).toBe(banner);
  });

  it.each<[string, string, string, number]>([
    ["contractor_phone", "phone", "sentences", 1],
    ["guests", "number", "sentences", 1],
    ["vehicle", "text", "characters", 1],
    ["work", "text", "sentences", 3],
    ["movers", "text", "sentences", 1],
  ])("asks %s on the %s keyboard with %s capitals in %s lines", (key, keyboard, capitalization, lines) => {
    expect(answerLook(key)).toEqual({ keyboard, capitalization, lines });
  });

  // A +91 prefix or a leading 0 may stand before the ten digits, while nine digits or twenty are
  // refused. A blank required phone gets the "is required" message because that check runs before
  // the number's own.
  it.each<[boolean, string, string | null]>([
    [false, "", null],
    [false, "98765 4321", "Enter a 10-digit mobile number"],
    [false, "+91 98765 43210", null],
    [true, "  ", "Contractor phone is required"],
    [true, "98765", "Enter a 10-digit mobile number"],
    [true, "020-2612 3456", null],
    [true, "+91 98765 43210 12345 678", "Enter a 10-digit mobile number"],
  ])("checks a contractor's phone (required: %s) %j as %j", (required, text, message) => {
    expect(answerCheck(new PermitField("contractor_phone", "Contractor phone", required))?.(text)).toBe(message);
  });

  it("gives a phone its own typing rule and no length that would cut a paste, and the other answers none", () => {
    expect(answerFormatters("contractor_phone")).toHaveLength(1);
    expect(answerMaxLength("contractor_phone")).toBeUndefined();
    expect([answerFormatters("contractor"), answerMaxLength("contractor")]).toEqual([undefined, 500]);
    expect(answerCheck(new PermitField("contractor", "Contractor name", false))).toBeUndefined();
    // The value is a single space, so a required answer has to hold more than white space.
    expect(answerCheck(new PermitField("contractor", "Contractor name", true))?.(" ")).toBe("Contractor name is required");
  });

  it("marks the questions that may stay blank", () => {
    expect(answerLabel(new PermitField("contractor", "Contractor name", true))).toBe("Contractor name");
    expect(answerLabel(new PermitField("work", "Work to be done", false))).toBe("Work to be done (optional)");
  });

  it("moves To up to From only when it lay before it", () => {
    expect(toAfterFrom(day(2026, 3, 10), day(2026, 3, 5))).toEqual(day(2026, 3, 10));
    expect(toAfterFrom(day(2026, 3, 10), day(2026, 3, 12))).toEqual(day(2026, 3, 12));
    // An unpicked To stays unpicked; choosing From does not fill it in.
    expect(toAfterFrom(day(2026, 3, 10), null)).toBeNull();
  });

  it("sends only the chosen type's answers, trimmed, with the dates as local days", () => {
    // Built from the key alone, yet it has a vehicle question. The movers answer below belongs to
    // no question of this type, so permitBody drops it.
    const parking = PermitType.fromJson({ key: "parking" });
    const body = permitBody({
      flatId: 5,
      type: parking,
      note: "  Near the lift  ",
      answers: { vehicle: " MH12AB1234 ", movers: "Shifting Bros" },
      from: day(2026, 12, 31),
      to: day(2027, 1, 2),
    });
    expect(body).toEqual({
      flat_id: 5,
      type: "parking",
      details: "Near the lift",
      fields: { vehicle: "MH12AB1234" },
      starts_on: "2026-12-31",
      ends_on: "2027-01-02",
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(["flat_id", "type", "details", "fields", "starts_on", "ends_on"]);
  });

  it("sends a blank note as null and no fields without answers", () => {
    const body = permitBody({
      flatId: 1,
      type: PermitType.fromJson({ key: "renovation" }),
      note: "  ",
      answers: { work: "  " },
      from: null,
      to: null,
    });
    // The blank note is still sent, as null, whereas empty fields and unpicked dates leave no key
    // at all.
    expect(body).toEqual({ flat_id: 1, type: "renovation", details: null });
  });
});
