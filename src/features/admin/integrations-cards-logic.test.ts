/*
 * Checks the access card rules without drawing any screen, following a card from the server's JSON
 * to the form's values and on to the request body. Rows are built through the real parser, so the
 * form cases cover the whole chain and not just its last step. The only data the form cases share
 * is one parsed card, which they copy with changes and don't alter.
 */
import { describe, expect, it } from "vitest";
import {
  AccessCardRow,
  cardBody,
  cardStart,
  cardSubtitle,
  canSaveCard,
  memberSubtitle,
  memberUserId,
  withHolderType,
} from "./integrations-cards-logic";

/**
 * The case's JSON is spread last, so it can add to or replace the default id and number.
 */
const card = (json: Record<string, unknown>) => AccessCardRow.fromJson({ id: 7, card_no: "RF-1", ...json });

describe("AccessCardRow", () => {
  it("counts a card without a type or flag as an active resident's card", () => {
    const c = card({});
    expect(c.holderType).toBe("resident");
    expect(c.isActive).toBe(true);
    expect(card({ is_active: false }).isActive).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["the person", { user: { name: "Asha" }, helper: { name: "Sunita" }, label: "note" }, "Asha"],
    ["the helper when the person has no name", { user: { name: "" }, helper: { name: "Sunita" } }, "Sunita"],
    ["the vehicle's number next", { user: {}, vehicle: { number: "MH12AB1234" }, label: "note" }, "MH12AB1234"],
    ["the card's own label last", { user: null, label: "spare fob" }, "spare fob"],
    ["nothing at all", { label: "" }, null],
  ])("names the holder by %s", (_case, json, name) => {
    // The cases follow the order of precedence: an empty name counts as missing and lets the next
    // source through.
    expect(card(json).holderName).toBe(name);
  });

  it("labels the holder types and shows an unknown one as it is", () => {
    expect(["resident", "helper", "staff", "vehicle", "pet"].map(AccessCardRow.holderLabel)).toEqual([
      "Resident",
      "Helper",
      "Staff",
      "Vehicle",
      "pet",
    ]);
  });

  it("joins the parts present into the tile's line", () => {
    expect(cardSubtitle(card({ holder_type: "helper", flat: { label: "A-101" }, label: "Sunita" }))).toBe("Helper · Sunita · A-101");
    // Only the year is pinned, leaving the day and month format open. The missing holder and flat
    // must leave no stray separator.
    expect(cardSubtitle(card({ valid_until: "2027-03-31" }))).toMatch(/^Resident · until .*2027/);
  });
});

describe("the card form", () => {
  // The blank label checks trimming: it has to reach the body as null, not as spaces.
  const edited = card({
    holder_type: "resident",
    user_id: 3,
    user: { name: "Asha" },
    flat_id: 1,
    flat: { label: "A-101" },
    label: "  ",
    valid_until: "2027-03-31",
  });

  it("sends every key, blanks and cleared dates as null, the end date as its local day", () => {
    const values = cardStart(edited);
    // The end date is parsed to a Date and written back, so a shift between time zones would show
    // here as another day.
    expect(cardBody(values)).toEqual({
      card_no: "RF-1",
      holder_type: "resident",
      user_id: 3,
      flat_id: 1,
      label: null,
      is_active: true,
      valid_until: "2027-03-31",
    });
    expect(cardBody({ ...values, validUntil: null, label: " spare fob " })).toMatchObject({ valid_until: null, label: "spare fob" });
  });

  it("forgets the person on a new holder type and sends none for a helper or a vehicle", () => {
    const values = cardStart(edited);
    expect(withHolderType(values, "staff")).toMatchObject({ holderType: "staff", userId: null, userName: null });
    // A person left over from before never goes with a type that has none.
    expect(cardBody({ ...values, holderType: "helper" }).user_id).toBeNull();
    // The values still hold user 3, so the null comes from `cardBody` itself, not from
    // `withHolderType`.
    expect(cardBody({ ...values, holderType: "vehicle" }).user_id).toBeNull();
  });

  it.each([
    ["", false],
    ["   ", false],
    [" RF-2 ", true],
  ])("may save with the card number %j: %s", (cardNo, ok) => {
    expect(canSaveCard({ ...cardStart(null), cardNo })).toBe(ok);
  });

  it("starts a new card as an active resident's card with nothing chosen", () => {
    expect(cardStart(null)).toMatchObject({ holderType: "resident", active: true, userId: null, flatId: null, validUntil: null });
  });

  it("reads the picker's members by user id, else id, with the first line present", () => {
    expect(memberUserId({ user_id: 4, id: 99 })).toBe(4);
    expect(memberUserId({ user_id: null, id: 99 })).toBe(99);
    // A null flat label is passed over, and the email wins over the mobile number.
    expect(memberSubtitle({ flat_label: null, email: "a@b.test", mobile: "98" })).toBe("a@b.test");
    expect(memberSubtitle({})).toBeUndefined();
  });
});
