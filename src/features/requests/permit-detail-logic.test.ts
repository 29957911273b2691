/*
 * Pins down the rules behind the permit page: who counts as the applicant, which actions each
 * viewer is offered, how questions are worded, what a decision sends and how typed charges are
 * read. The cases call the logic functions directly, without rendering a page or reaching a
 * server. Permits are built through Permit.fromJson, so the reading of server data is exercised
 * along with the rules.
 */
import { describe, expect, it } from "vitest";
import {
  approveMessage,
  cancelMessage,
  chargesOf,
  chargeText,
  checkCharge,
  checklistHeader,
  decisionBody,
  isMine,
  permitOffers,
} from "./permit-detail-logic";
import { ChecklistItem, Permit } from "./requests-models";

/**
 * A permit of user 3 in flat 5. The overrides are spread last, so a test names only the fields it
 * cares about and may replace the defaults.
 */
const permit = (json: object) => Permit.fromJson({ flat_id: 5, flat: { label: "B-201" }, user: { id: 3, name: "Priya" }, ...json });
/**
 * Counts as open because it is unpaid with a balance above zero. One case below sets the balance
 * to 0 and leaves the status "unpaid", which shows that the balance alone can withdraw the pay
 * offer.
 */
const openBill = { id: 9, bill_no: "PMT-0004", status: "unpaid", balance: 2500 };

describe("the permit page", () => {
  // User 8 did not apply, so the match in the second case comes from flat 5 alone. A permit that
  // is still null belongs to nobody.
  it("counts the applicant and their flat as theirs", () => {
    expect(isMine(permit({}), 3, [])).toBe(true);
    expect(isMine(permit({}), 8, [5])).toBe(true);
    expect(isMine(permit({}), 8, [1])).toBe(false);
    expect(isMine(null, 3, [5])).toBe(false);
  });

  // The two booleans are manage and mine. The last two rows set both to true, so the missing
  // offers come from the status and not from a lack of rights.
  it.each<[string, object, boolean, boolean, object]>([
    [
      "the committee on a pending one",
      { status: "pending" },
      true,
      false,
      { charges: true, cancel: true, bar: "pending", pay: false, tick: true },
    ],
    [
      "the committee once billed",
      { status: "approved", bill: openBill },
      true,
      false,
      { charges: false, cancel: true, bar: "approved", pay: false },
    ],
    [
      "the applicant with an open bill",
      { status: "approved", bill: openBill },
      false,
      true,
      { charges: false, cancel: true, bar: null, pay: true, tick: false },
    ],
    ["the applicant with a paid bill", { status: "approved", bill: { ...openBill, balance: 0 } }, false, true, { pay: false }],
    [
      "a guard",
      { status: "approved", bill: openBill },
      false,
      false,
      { charges: false, cancel: false, bar: null, pay: false, tick: false },
    ],
    ["anyone on a rejected one", { status: "rejected" }, true, true, { cancel: false, bar: null, charges: false }],
    ["anyone on a completed one", { status: "completed" }, true, true, { cancel: false, bar: null }],
  ])("offers %s what it should", (_, json, manage, mine, offers) => {
    // toMatchObject compares only the keys a row lists, so a row can leave out offers it makes no
    // claim about.
    expect(permitOffers(permit(json), { manage, mine })).toMatchObject(offers);
  });

  it("asks before approving with the bill's total, added in paise", () => {
    expect(approveMessage(permit({ fee: 500, deposit: 2000 }))).toBe("A bill of ₹2,500 will be raised for flat B-201.");
    // Added as plain numbers, 0.1 + 0.2 gives 0.30000000000000004. In paise it is 10 + 20 = 30,
    // which is exactly ₹0.30.
    expect(approveMessage(permit({ fee: 0.1, deposit: 0.2 }))).toBe("A bill of ₹0.30 will be raised for flat B-201.");
    expect(approveMessage(permit({}))).toBe("The applicant will be told it is approved.");
  });

  it("words the cancel question by who asks", () => {
    expect(cancelMessage(true)).toBe("Any bill raised for it will be cancelled too.");
    expect(cancelMessage(false)).toBe("The applicant will be told. Any bill raised for it is cancelled.");
  });

  it("sends each decision with only what it carries", () => {
    expect(decisionBody("approve")).toEqual({ action: "approve" });
    expect(decisionBody("reject", { note: "No lift" })).toEqual({ action: "reject", note: "No lift" });
    // A deposit of 0 must still be sent: it is a set amount, unlike a field that was not given.
    expect(decisionBody("update", { fee: 500, deposit: 0 })).toEqual({ action: "update", fee: 500, deposit: 0 });
    const list = [new ChecklistItem("A", true), new ChecklistItem("B", true), new ChecklistItem("C", false)];
    expect(decisionBody("update", { checklist: list })).toEqual({
      action: "update",
      checklist: [
        { item: "A", done: true },
        { item: "B", done: true },
        { item: "C", done: false },
      ],
    });
  });

  // Zero becomes an empty field, and other amounts get two decimals.
  it.each<[number, string]>([
    [0, ""],
    [500, "500.00"],
    [250.5, "250.50"],
  ])("shows a charge of %s as %j in the dialog", (amount, text) => {
    expect(chargeText(amount)).toBe(text);
  });

  // Blank text is valid and means 0, while a lone "." is refused. 0.105 is rounded to whole paise
  // as 0.11. The 0 in the refused rows is a filler, because chargesOf is called only when the
  // message is null.
  it.each<[string, string | null, number]>([
    ["", null, 0],
    ["  ", null, 0],
    ["2000", null, 2000],
    [" 0.105 ", null, 0.11],
    [".", "Enter a valid amount", 0],
    ["x", "Enter a valid amount", 0],
    ["1000000000.01", "Amount is too large", 0],
    ["100000000000000000000", "Amount is too large", 0],
  ])("checks a typed charge %j (%j), and once it passes reads it as %s rupees", (text, message, rupees) => {
    expect(checkCharge(text)).toBe(message);
    if (message === null) expect(chargesOf(text, text)).toEqual({ fee: rupees, deposit: rupees });
  });

  it("heads the checklist with the ticked count", () => {
    // Item C has no done field and counts as not ticked, hence 2 of 3.
    const p = permit({ checklist: [{ item: "A", done: true }, { item: "B", done: true }, { item: "C" }] });
    expect(checklistHeader(p)).toBe("Checklist  ·  2/3");
  });
});
