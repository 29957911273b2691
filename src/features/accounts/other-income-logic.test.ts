/*
 * Checks the pure functions behind the other income register and form, with plain JSON in and
 * texts, keys or request bodies out. Records are built through fromJson, so its defaults are
 * tested along with the titles that use them. The category tests cover two different rules: the
 * register compares list lengths, while the form takes over a list that is not empty and then
 * settles the chosen key. The last tests turn one draft into the body that is posted.
 */
import { describe, expect, it } from "vitest";
import { Option } from "../../core/community-models";
import {
  BUILT_IN_CATEGORIES,
  OtherIncome,
  cancelIncomeTitle,
  categoriesAfter,
  categoryFilterKeys,
  categoryFilterLabel,
  formCategoriesAfter,
  incomeAccountLabel,
  incomeBody,
  incomeSubtitle,
  referenceLabel,
} from "./other-income-logic";

/**
 * Labels are the keys in capitals, so an assertion can tell whether a label or a key came back.
 */
const options = (...keys: string[]) => keys.map((key) => new Option({ key, label: key.toUpperCase() }));

describe("a receipt", () => {
  it("fills the defaults of a bare record", () => {
    // Blank texts become null for the number and the note, while the missing category, mode and
    // status take fixed defaults.
    const r = OtherIncome.fromJson({ receipt_no: "", description: "" });
    expect([r.category, r.mode, r.status, r.amount, r.receiptNo, r.description, r.incomeDate]).toEqual([
      "other",
      "cash",
      "confirmed",
      0,
      null,
      null,
      null,
    ]);
    expect(r.isCancelled).toBe(false);
  });

  // A missing number is dropped from the line together with its separator, but a missing day still
  // takes its place as a dash.
  it("joins the category, day, number and mode; a missing day shows a dash", () => {
    const r = OtherIncome.fromJson({ income_date: "2026-12-31", receipt_no: "OI-0007", mode: "bank" });
    expect(incomeSubtitle(r, "Mobile tower")).toBe("Mobile tower · 31 Dec · OI-0007 · Bank transfer");
    expect(incomeSubtitle(OtherIncome.fromJson({ mode: "upi" }), "Other")).toBe("Other · — · UPI");
  });

  it("names the receipt in the cancel question by its number, else as this receipt", () => {
    expect(cancelIncomeTitle(OtherIncome.fromJson({ receipt_no: "OI-0007" }))).toBe("Cancel OI-0007?");
    expect(cancelIncomeTitle(OtherIncome.fromJson({}))).toBe("Cancel this receipt?");
  });
});

describe("the category chips", () => {
  it("start with All, then the server's keys in its order", () => {
    const cats = options("tower", "rent");
    expect(categoryFilterKeys(cats)).toEqual(["", "tower", "rent"]);
    expect(categoryFilterKeys(cats).map((k) => categoryFilterLabel(cats, k))).toEqual(["All", "TOWER", "RENT"]);
  });

  // With no options to look in, the label has to be made from the key itself.
  it("label an unknown key readably", () => {
    expect(categoryFilterLabel([], "hall_rent")).toBe("Hall rent");
  });

  it("change only when a reply brings a different number of categories", () => {
    const two = options("rent", "tower");
    expect(categoriesAfter([], { categories: [{ key: "rent", label: "Rent" }] }).map((o) => o.key)).toEqual(["rent"]);
    // Same count, other keys: two stays. toBe compares identity, and returning the very same array
    // is what lets a React state update pass without a new render.
    expect(categoriesAfter(two, { categories: [{ key: "a" }, { key: "b" }] })).toBe(two);
    expect(categoriesAfter(two, { categories: [] })).toBe(two);
    expect(categoriesAfter(two, {})).toBe(two);
    expect(categoriesAfter(two, { categories: [{ key: "a" }, { key: "b" }, { key: "c" }] })).toHaveLength(3);
  });
});

describe("the income form", () => {
  const start = { categories: BUILT_IN_CATEGORIES, category: "rent" };

  it("offers the eight built-in categories, rent first", () => {
    expect(BUILT_IN_CATEGORIES.map((c) => c.key)).toEqual([
      "rent",
      "tower",
      "advertisement",
      "interest",
      "scrap",
      "donation",
      "event",
      "other",
    ]);
  });

  // The start state has rent chosen, so the two rows differ only in whether the reply holds that
  // key.
  it.each([
    ["keeps rent when the server has it", [{ key: "tower" }, { key: "rent" }], "rent"],
    ["moves to the first server category otherwise", [{ key: "tower" }, { key: "scrap" }], "tower"],
  ])("%s", (_name, categories, expected) => {
    const next = formCategoriesAfter(start, { categories });
    expect(next.category).toBe(expected);
    expect(next.categories).toHaveLength(2);
  });

  it("keeps the built-in list when the reply has no categories", () => {
    expect(formCategoriesAfter(start, { categories: [] })).toBe(start);
    expect(formCategoriesAfter(start, null)).toBe(start);
  });

  it.each([
    ["cash", "Reference / UTR", "Cash account"],
    ["bank", "Reference / UTR", "Deposit account"],
    ["cheque", "Cheque no.", "Deposit account"],
  ])("labels the %j fields", (mode, reference, account) => {
    expect([referenceLabel(mode), incomeAccountLabel(mode)]).toEqual([reference, account]);
  });

  // Awkward on purpose: padded payer, blank note, a reference left over under cash, and a time
  // late on 31 December. West of UTC, a day taken from the UTC time would read 2027-01-01.
  const draft = {
    incomeDate: new Date(2026, 11, 31, 23, 40),
    category: "tower",
    payer: "  Indus Towers ",
    description: "  ",
    amount: "18000.5",
    mode: "cash",
    reference: " CHQ 1 ",
    accountId: null,
  };

  it("sends every key in order, a stale reference too, and no account when none is chosen", () => {
    const body = incomeBody(draft);
    // toEqual ignores key order and keys set to undefined, so the key list is compared separately;
    // it also proves that bank_account_id is absent.
    expect(Object.keys(body)).toEqual(["income_date", "category", "payer", "description", "amount", "mode", "reference"]);
    expect(body).toEqual({
      income_date: "2026-12-31",
      category: "tower",
      payer: "Indus Towers",
      description: null,
      amount: 18000.5,
      mode: "cash",
      reference: "CHQ 1",
    });
  });

  // The two optional values differ: a blank reference is sent as null, whereas the account key
  // appears only when an id is set.
  it("sends the chosen account and a blank reference as null", () => {
    expect(incomeBody({ ...draft, accountId: 3, reference: "" })).toMatchObject({ reference: null, bank_account_id: 3 });
  });
});
