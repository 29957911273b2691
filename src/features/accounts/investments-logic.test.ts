/*
 * Checks the investment rules without a screen or a server: plain records go through
 * Investment.fromJson, and the results feed the functions for the card, the tiles and the close
 * form. The new investment's request starts from typed form text instead. Days are fixed and
 * passed in, so the results do not depend on when the tests run. Several times lie close to
 * midnight, to catch a date that slips to its neighbour through a time zone.
 */
import { describe, expect, it } from "vitest";
import {
  Investment,
  closeBody,
  closeGainLine,
  closeStartAmount,
  investmentBody,
  investmentFigures,
  investmentPills,
  investmentSubtitle,
  investmentTone,
  investmentsDataOf,
} from "./investments-logic";

// A fixed local day; the rule counts calendar days from it, whatever the hour.
const today = new Date(2026, 1, 20, 23, 50);

/**
 * An active deposit of 500 with no dates, rate or fund. The given keys are spread last, so a test
 * names just what it needs and can replace the defaults too.
 */
const fd = (json: Record<string, unknown> = {}) =>
  Investment.fromJson({ id: 4, kind: "fd", institution: "HDFC Bank", principal: 500, ...json });

describe("reading an investment", () => {
  it("fills the defaults of a bare record", () => {
    const inv = Investment.fromJson({});
    expect([inv.kind, inv.status, inv.principal, inv.reference, inv.rate, inv.maturityDate, inv.fund]).toEqual([
      "fd",
      "active",
      0,
      null,
      null,
      null,
      null,
    ]);
  });

  it("reads the dates as local days and the fund as a reference", () => {
    const inv = fd({ start_date: "2026-01-01", maturity_date: "2027-01-01", fund: { id: 2, name: "Repairs Fund" }, reference: "" });
    // Months count from 0 in this constructor, so 0 is January. A plain new Date("2026-01-01")
    // would mean midnight UTC, which is still 31 December in zones west of it.
    expect(inv.startDate).toEqual(new Date(2026, 0, 1));
    expect(inv.fund?.name).toBe("Repairs Fund");
    // An empty reference must read as null, or the subtitle would get an empty part between two
    // separators.
    expect(inv.reference).toBeNull();
  });
});

describe("maturing within 30 days", () => {
  // From 20 February 2026, 8 days lead to the 28th and 22 more to 22 March, the last day that
  // counts. A date already past counts as well, since the rule has no lower limit.
  it.each([
    ["today", "2026-02-20", true],
    ["in 30 days", "2026-03-22", true],
    ["in 31 days", "2026-03-23", false],
    ["last month", "2026-01-15", true],
  ])("a maturity %s: %j", (_when, day, expected) => {
    expect(fd({ maturity_date: day }).maturesWithin(today)).toBe(expected);
  });

  it("is false without a maturity date", () => {
    expect(fd().maturesWithin(today)).toBe(false);
  });

  it("counts across a leap day by the calendar", () => {
    // 2028 has a 29 February, so 30 days from 1 February end on 2 March; in a common year they
    // would end on 3 March.
    const leap = new Date(2028, 1, 1, 0, 5);
    expect(fd({ maturity_date: "2028-03-02" }).maturesWithin(leap)).toBe(true);
    expect(fd({ maturity_date: "2028-03-03" }).maturesWithin(leap)).toBe(false);
  });
});

describe("the card", () => {
  it("joins the kind, reference, rate and fund that are set", () => {
    // The rate is shown with at most one decimal here: 7.25 becomes 7.3%, while the 7 below gets
    // none.
    expect(investmentSubtitle(fd({ reference: "FD-9", rate: 7.25, fund: { id: 1, name: "Sinking" } }))).toBe(
      "Fixed deposit · FD-9 · 7.3% p.a. · Sinking",
    );
    expect(investmentSubtitle(fd({ kind: "bond", rate: 7 }))).toBe("Bond · 7% p.a.");
  });

  // withdrawn has no case of its own in investmentTone; it shows the neutral tone that other
  // statuses fall back to.
  it.each([
    ["active", "success"],
    ["matured", "info"],
    ["withdrawn", "neutral"],
  ])("status %j has the %j tone", (status, tone) => {
    expect(investmentTone(status)).toBe(tone);
  });

  it("shows an active deposit's pills with the maturity in the warning colour when it is near", () => {
    // 1 March lies before the 22 March limit and the deposit is active; the warning needs both.
    const pills = investmentPills(fd({ start_date: "2026-01-10", maturity_date: "2026-03-01", maturity_amount: 10500 }), today);
    expect(pills).toEqual([
      { kind: "start", label: "From 10 Jan", warn: false },
      { kind: "maturity", label: "Matures 1 Mar", warn: true },
      { kind: "amount", label: "Expected ₹10,500", warn: false },
    ]);
  });

  it("shows a closed one as matured and received, never in the warning colour", () => {
    // The maturity is today itself, well inside the 30 days, so it is the matured status alone
    // that keeps the warning off.
    const pills = investmentPills(fd({ status: "matured", maturity_date: "2026-02-20", maturity_amount: 10400 }), today);
    expect(pills.map((p) => [p.label, p.warn])).toEqual([
      ["Matured 20 Feb", false],
      ["Received ₹10,400", false],
    ]);
  });

  it("leaves out the pills whose value is missing", () => {
    expect(investmentPills(fd(), today)).toEqual([]);
  });

  it("takes the figures from the summary and counts the active ones on the list", () => {
    // The entry "odd" is not a record. Read as a bare one it would default to active and make the
    // count 3, so the expected 2 also shows that it is not counted.
    const data = investmentsDataOf({
      data: [{ status: "active" }, { status: "matured" }, { status: "active" }, "odd"],
      summary: { active_principal: 250000, maturing_30_days: 1 },
    });
    // 250000 is 2.5 lakh, a lakh being 100,000. The maturing count comes from the summary, not
    // from the dates on the list.
    expect(investmentFigures(data)).toEqual({ activePrincipal: "₹2.5L", activeCaption: "2 active", maturingSoon: "1" });
    expect(investmentFigures(investmentsDataOf({}))).toEqual({ activePrincipal: "₹0", activeCaption: "0 active", maturingSoon: "0" });
  });
});

describe("closing", () => {
  // The amount passes through whole paise: 10500.5 becomes 1050050 and then "10500.50". Without an
  // expected payout the field starts empty, not at zero.
  it.each([
    [525, "525.00"],
    [10500.5, "10500.50"],
    [null, ""],
  ])("a maturity amount of %j starts the amount at %j", (amount, text) => {
    expect(closeStartAmount(fd({ maturity_amount: amount }))).toBe(text);
  });

  // The difference is taken in paise: 49999 less 50000 gives exactly -1, shown as ₹0.01, where
  // decimal fractions could leave a rounding error. Null has two causes here: no difference, as
  // with 500, or text that gives no usable amount.
  it.each([
    ["525", { text: "₹25 booked as interest income", tone: "success" }],
    ["490", { text: "₹10 booked as a loss", tone: "danger" }],
    ["499.99", { text: "₹0.01 booked as a loss", tone: "danger" }],
    ["500", null],
    ["500.00", null],
    ["", null],
    ["abc", null],
    ["100000000000000000000", null],
  ])("typing %j against a principal of 500 shows %j", (text, line) => {
    expect(closeGainLine(text, 500)).toEqual(line);
  });

  it("sends the amount as a number, 0 too, and the closing day; nothing without an amount or account", () => {
    const on = new Date(2026, 11, 31, 23, 40);
    // The spaces around the amount are dropped, and 23:40 local time must still give 31 December.
    expect(closeBody(" 10400 ", 1, on)).toEqual({ bank_account_id: 1, amount_received: 10400, closed_on: "2026-12-31" });
    // Zero is a real answer, for a deposit that paid nothing back. A truthiness test in closeBody
    // instead of the comparison with null would lose it.
    expect(closeBody("0", 1, on)).toMatchObject({ amount_received: 0 });
    expect(closeBody("", 1, on)).toBeNull();
    expect(closeBody("10400", null, on)).toBeNull();
    expect(closeBody("100000000000000000000", 1, on)).toBeNull();
  });
});

describe("the new investment's request", () => {
  // The least a user can send: optional fields blank or only spaces, and a start five minutes into
  // a leap day, which a conversion to UTC would move to 28 February in zones east of it.
  const draft = {
    kind: "fd",
    institution: "  State Bank  ",
    reference: "   ",
    principal: "10000",
    rate: "",
    startDate: new Date(2028, 1, 29, 0, 5),
    maturityDate: null,
    maturityAmount: "",
    notes: " ",
    accountId: null,
  };

  it("sends every key, blanks as null, and leaves the paying account out when none is chosen", () => {
    const body = investmentBody(draft);
    // The key list is checked separately because toEqual ignores keys whose value is undefined; it
    // alone proves that bank_account_id is absent.
    expect(Object.keys(body)).toEqual([
      "kind",
      "institution",
      "reference",
      "principal",
      "rate",
      "start_date",
      "maturity_date",
      "maturity_amount",
      "notes",
    ]);
    expect(body).toEqual({
      kind: "fd",
      institution: "State Bank",
      reference: null,
      principal: 10000,
      rate: null,
      start_date: "2028-02-29",
      maturity_date: null,
      maturity_amount: null,
      notes: null,
    });
  });

  it("sends the optional values once given", () => {
    const body = investmentBody({
      ...draft,
      reference: " FD-1 ",
      rate: "7.1",
      maturityDate: new Date(2028, 2, 20),
      maturityAmount: "10500.50",
      notes: " Renewed ",
      accountId: 3,
    });
    // toMatchObject looks at the listed keys only, so the values taken over from the draft are not
    // checked again here.
    expect(body).toMatchObject({
      reference: "FD-1",
      rate: 7.1,
      maturity_date: "2028-03-20",
      maturity_amount: 10500.5,
      notes: "Renewed",
      bank_account_id: 3,
    });
  });
});
