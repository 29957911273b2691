/*
 * Checks the plain functions behind violations, the requests hub and the community rules, without
 * drawing a screen or calling a server. Most violation cases build a record through
 * Violation.fromJson and pass it on to the functions for wording, decisions and page content, so
 * the parser's defaults take part in those results too. Tables pair an input with its expected
 * outcome, often right at a limit. The shared fixtures are never changed, only spread into new
 * objects, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { alertCircleOutline, volumeHighOutline } from "ionicons/icons";
import { Option } from "../../core/community-models";
import { Tone } from "../../widgets/status-tone";
import {
  canDecideViolations,
  canReportViolations,
  defaultViolationCategories,
  Violation,
  violationCategoriesIn,
  violationCategoryIcon,
  violationStatusLabel,
  violationStatusTone,
} from "./requests-models";
import { hubView } from "./requests-hub-logic";
import { publishedRules, rulesBody, rulesDirty, rulesSavedText, rulesStart } from "./rules-logic";
import {
  billButtonLabel,
  cardLine,
  checkFine,
  checkSuggestedFine,
  confirmTexts,
  decisionBody,
  fineOf,
  fineStartText,
  offeredDecisions,
  pageView,
  reportFields,
  showsFine,
  violationsQuery,
} from "./violation-logic";

/**
 * The given fields come last and so override the id and title. Everything left out takes the
 * parser's default, which makes plain v() a reported violation with no flat, no fine and no bill.
 */
const v = (json: Record<string, unknown> = {}) => Violation.fromJson({ id: 7, title: "Car in V2", ...json });
/**
 * Open for two reasons at once, its status and its balance. Cases below change one of them at a
 * time to show that either is enough to close it.
 */
const openBill = { id: 90, bill_no: "FIN-0001", status: "unpaid", balance: 500 };

describe("Violation.fromJson", () => {
  it("reads a bare object as a new report in the category Other", () => {
    // Nothing is required of the server's object: missing fields get defaults instead of causing
    // an error.
    const bare = Violation.fromJson({});
    expect(bare).toMatchObject({
      id: 0,
      category: "other",
      title: "",
      status: "reported",
      flatId: null,
      flatLabel: null,
      fine: 0,
      bill: null,
    });
    // The default status counts as new, so a record without a status can still be decided.
    expect(bare.isReported && bare.canFine).toBe(true);
    expect(violationCategoryIcon(bare.category)).toBe(alertCircleOutline);
    expect(Option.labelFor(defaultViolationCategories, bare.category)).toBe("Other");
  });

  it("reads every field, empty texts as none and mistyped objects as none", () => {
    // Numbers arrive as text here on purpose: the id "12" must become 12 and the fine "1,500.50"
    // must lose its comma and become 1500.5. The empty description and photo address must become
    // null, so screens need only one test for absence.
    const full = Violation.fromJson({
      id: "12",
      category: "noise",
      status: "fined",
      flat_id: 3,
      flat: { id: 3, label: "A-201" },
      description: "",
      photo_url: "",
      decision_note: "Second time",
      reporter: { id: 2, name: "Ravi" },
      occurred_at: "2026-06-16T05:50:00Z",
      fine: "1,500.50",
      bill: openBill,
    });
    expect(full).toMatchObject({
      id: 12,
      flatId: 3,
      flatLabel: "A-201",
      description: null,
      photoUrl: null,
      decisionNote: "Second time",
      fine: 1500.5,
    });
    expect(full.reporter?.name).toBe("Ravi");
    // Compared as UTC text, so the result is the same in whatever time zone the tests run.
    expect(full.occurredAt?.toISOString()).toBe("2026-06-16T05:50:00.000Z");
    expect(full.bill?.isOpen).toBe(true);
    // A violation that is already fined cannot be fined again.
    expect(full.canFine).toBe(false);
    // Each value has the wrong shape: a label with no text, a name where an object belongs, and an
    // array in place of a bill. They must read as absent and not break the rest of the record.
    const odd = Violation.fromJson({ flat: { label: "" }, reporter: "Ravi", bill: [1] });
    expect([odd.flatLabel, odd.reporter, odd.bill]).toEqual([null, null, null]);
  });
});

describe("violation words", () => {
  // The last row is a status the app has no words for. Its key is turned into words and it gets
  // the neutral tone, so an unfamiliar status still shows something readable.
  it.each<[string, string, Tone]>([
    ["reported", "New report", Tone.warning],
    ["warned", "Warning", Tone.info],
    ["fined", "Fined", Tone.danger],
    ["dismissed", "Dismissed", Tone.neutral],
    ["under_review", "Under review", Tone.neutral],
  ])("%s reads %s in the %s tone", (status, label, tone) => {
    expect(violationStatusLabel(status)).toBe(label);
    expect(violationStatusTone(status)).toBe(tone);
  });

  it("gives the report icon to a society's own category, and its key as words", () => {
    expect(violationCategoryIcon("balcony")).toBe(alertCircleOutline);
    // "toString" exists on every plain JavaScript object, so a careless lookup by key would return
    // a function instead of falling back to the report icon.
    expect(violationCategoryIcon("toString")).toBe(alertCircleOutline);
    expect(violationCategoryIcon("noise")).toBe(volumeHighOutline);
    expect(Option.labelFor(defaultViolationCategories, "balcony_use")).toBe("Balcony use");
    // The order is checked as well as the content, because the form draws its chips in this order
    // and starts on "parking".
    expect(defaultViolationCategories.map((c) => c.key)).toEqual([
      "parking",
      "noise",
      "pets",
      "garbage",
      "smoking",
      "damage",
      "security",
      "other",
    ]);
  });

  it("takes the society's categories only when the reply has some", () => {
    // The stray 3 is skipped and the valid entry kept, so one bad item does not cost the society
    // its whole list.
    expect(violationCategoriesIn({ categories: [{ key: "balcony", label: "Balcony" }, 3] })?.map((c) => c.key)).toEqual(["balcony"]);
    // An empty list reads as null, just like a missing one. The screens replace their defaults
    // only on a non-null result, so they are never left without categories.
    expect(violationCategoriesIn({ categories: [] })).toBeNull();
    expect(violationCategoriesIn({})).toBeNull();
    expect(violationCategoriesIn(null)).toBeNull();
  });
});

describe("who decides and who reports", () => {
  // Stands in for a session with just the given permissions; the functions under test need nothing
  // from it but can().
  const as = (...perms: string[]) => ({ can: (p: string) => perms.includes(p) });
  // Deciding and reporting are separate rights. "gate.operate" allows reporting only, which gives
  // the form without a fine field, and "society.manage" on its own allows neither.
  it.each<[string[], boolean, boolean]>([
    [["flats.manage"], true, true],
    [["tickets.manage"], true, true],
    [["gate.operate"], false, true],
    [["society.manage"], false, false],
    [[], false, false],
  ])("%j decides %s, reports %s", (perms, decides, reports) => {
    expect(canDecideViolations(as(...perms))).toBe(decides);
    expect(canReportViolations(as(...perms))).toBe(reports);
  });
});

describe("decisions", () => {
  // A warning can still be raised to a fine but no longer dismissed. Fined and dismissed are
  // final, and an unfamiliar status offers nothing rather than everything.
  it.each<[string, readonly string[]]>([
    ["reported", ["dismiss", "warn", "fine"]],
    ["warned", ["fine"]],
    ["fined", []],
    ["dismissed", []],
    ["under_review", []],
  ])("a %s violation offers %j", (status, offered) => {
    expect(offeredDecisions({ status })).toEqual(offered);
  });

  it("builds the body: a fine with its amount and a note only when it has words", () => {
    expect(decisionBody("warn")).toEqual({ action: "warn" });
    // The amount and note are given but must be dropped, since only a fine carries them.
    expect(decisionBody("dismiss", { amount: 5, note: "x" })).toEqual({ action: "dismiss" });
    // Goes through fineOf as the dialog's text would: " 500.00 " becomes 500, and a note of spaces
    // alone is left out.
    expect(decisionBody("fine", fineOf(" 500.00 ", "   "))).toEqual({ action: "fine", fine: 500 });
    // The comma is removed before reading the number, and the note loses its outer spaces.
    expect(decisionBody("fine", fineOf("1,200.5", " Second time "))).toEqual({ action: "fine", fine: 1200.5, note: "Second time" });
  });

  it("asks before a warning with the flat, and before a dismissal destructively", () => {
    // A warning costs nothing and names the flat, so its dialog is not marked destructive; the
    // dismissal further down is.
    expect(confirmTexts("warn", "A-101")).toEqual({
      confirm: "Warn",
      title: "Send a warning?",
      message: "Flat A-101 is told about the rule. No charge.",
      destructive: false,
    });
    expect(confirmTexts("warn", null).message).toBe("Flat  is told about the rule. No charge.");
    expect(confirmTexts("dismiss", "A-101")).toMatchObject({ confirm: "Dismiss", destructive: true });
  });

  // Zero means nobody suggested a fine, so the field starts empty instead of showing 0.00. Other
  // amounts get two decimals, as in 250.5 to "250.50".
  it.each<[number, string]>([
    [0, ""],
    [500, "500.00"],
    [250.5, "250.50"],
  ])("the fine dialog starts a suggested %d as %j", (fine, text) => {
    expect(fineStartText({ fine })).toBe(text);
  });

  // Here an amount is required and 1 is the smallest accepted. A lone "." holds no digits and
  // counts as empty, while "0.5" is a real number and fails on size.
  it.each<[string, string | null]>([
    ["0.5", "Amount must be at least ₹1"],
    ["0", "Amount must be at least ₹1"],
    ["", "Enter an amount"],
    [".", "Enter an amount"],
    ["1", null],
    ["1,500", null],
  ])("the fine dialog checks %j", (text, message) => {
    expect(checkFine(text)).toBe(message);
  });
});

describe("what a card and the page show", () => {
  // A fixed present is passed into cardLine, so the "ago" text does not depend on when the tests
  // run. Months count from 0, so 5 is June.
  const now = new Date(2026, 5, 16, 12, 0);
  // Two hours before now, which gives "2 h ago". Both are local times and differ by the same
  // amount in every time zone.
  const at = new Date(2026, 5, 16, 10, 0);

  it("puts the flat on the committee's card only", () => {
    // The time is null, so the line must end after the flat with no separator left hanging.
    const x = v({ flat: { label: "A-101" }, occurred_at: null });
    expect(cardLine(x, "Parking", true, now)).toBe("Parking · A-101");
    expect(cardLine(x, "Parking", false, now)).toBe("Parking");
    expect(cardLine(v({ occurred_at: at.toISOString() }), "Noise", true, now)).toBe("Noise · 2 h ago");
  });

  // Whether the fine shows depends on the status and the amount, while the button's words depend
  // on the bill alone. An unpaid bill with 500 left reads "Pay ₹500"; once it is paid, or its
  // balance is 0, the button carries the bill number.
  it.each<[Record<string, unknown>, boolean, string | null]>([
    [{ status: "fined", fine: 500, bill: openBill }, true, "Pay ₹500"],
    [{ status: "fined", fine: 0, bill: openBill }, false, "Pay ₹500"],
    [{ status: "fined", fine: 500, bill: { ...openBill, status: "paid" } }, true, "FIN-0001"],
    [{ status: "fined", fine: 500, bill: { ...openBill, balance: 0 } }, true, "FIN-0001"],
    [{ status: "warned", fine: 500 }, false, null],
  ])("%j shows the fine %s and the bill button %j", (json, fine, bill) => {
    const x = v(json);
    expect(showsFine(x)).toBe(fine);
    // Mirrors the card, which asks for a button label only when there is a bill.
    expect(x.bill === null ? null : billButtonLabel(x.bill)).toBe(bill);
  });

  it("gives the committee the reporter and the decisions by status", () => {
    const reported = v({ flat_id: 1, flat: { label: "A-101" }, reporter: { id: 2, name: "Ravi" }, fine: 500 });
    // Only the properties named here are compared, but the rows and the bar must match in length
    // and order. Dismissing is not in the bar: it has its own link. The missing time shows as a
    // dash, and the suggested 500 already has a row although the status is still reported.
    expect(pageView(reported, "Noise", true)).toMatchObject({
      title: "Violation",
      rows: [
        ["Rule", "Noise", false],
        ["Flat", "A-101", false],
        ["When", "—", false],
        ["Reported by", "Ravi", false],
        ["Fine", "₹500", true],
      ],
      bar: ["warn", "fine"],
      dismissLink: true,
    });
    // After a warning only the fine remains, and the link to dismiss goes away with the status.
    expect(pageView(v({ status: "warned" }), "Noise", true)).toMatchObject({ bar: ["fine"], dismissLink: false });
    expect(pageView(v({ status: "fined" }), "Noise", true)).toMatchObject({ bar: [], dismissLink: false });
  });

  it("shows a resident the notice without the reporter or decisions, and the pay button only with a flat", () => {
    // The reporter is in the data on purpose, to prove that the page holds the name back from a
    // resident.
    const fined = v({ status: "fined", flat_id: 1, reporter: { id: 2, name: "Ravi" }, fine: 500, bill: openBill });
    const view = pageView(fined, "Noise", false);
    expect(view.title).toBe("Notice");
    expect(view.rows.map((r) => r[0])).toEqual(["Rule", "When", "Fine"]);
    expect(view).toMatchObject({ bar: [], dismissLink: false, billLine: "To pay ₹500", payLabel: "Pay ₹500" });
    // The bill is open here too, but without a flat there is no pay button.
    expect(pageView(v({ status: "fined", bill: openBill }), "Noise", false).payLabel).toBeNull();
    expect(pageView(v({ status: "fined", flat_id: 1, bill: { ...openBill, status: "cancelled" } }), "Noise", false)).toMatchObject({
      billLine: "Paid",
      payLabel: null,
    });
  });

  it("asks for no status under All", () => {
    // "all" must leave the status out of the query altogether, since no violation has that status.
    expect(violationsQuery("all")).toEqual({});
    expect(violationsQuery("reported")).toEqual({ status: "reported" });
  });
});

describe("the report", () => {
  // The least a form can send: a padded title, details of spaces only, no flat and no fine. Each
  // case overrides just what it is about.
  const input = { category: "parking", title: "  Car in V2 ", description: "   ", flatId: null, fine: null };

  it("sends only the category and the trimmed title when nothing else is given", () => {
    expect(reportFields(input)).toEqual({ category: "parking", title: "Car in V2" });
    // An untouched fine field holds empty text, and this must give the same report as null from
    // someone outside the committee.
    expect(reportFields({ ...input, fine: "" })).toEqual({ category: "parking", title: "Car in V2" });
  });

  it("sends the flat, the details and the suggested fine as a number", () => {
    // A number still being typed is accepted: "5." is sent as 5. The flat's id goes out under the
    // server's name flat_id.
    expect(reportFields({ ...input, description: " Since morning ", flatId: 4, fine: "5." })).toEqual({
      category: "parking",
      title: "Car in V2",
      description: "Since morning",
      flat_id: 4,
      fine: 5,
    });
    expect(reportFields({ ...input, fine: "1,250.50" })["fine"]).toBe(1250.5);
  });

  it("never turns a giant fine into 0", () => {
    // The limit is 1,000,000,000. One hundredth above it the key itself must be missing, because a
    // 0 would look like a deliberate amount; exactly at the limit the number is still sent.
    expect(reportFields({ ...input, fine: "1000000000.01" })).not.toHaveProperty("fine");
    expect(reportFields({ ...input, fine: "1000000000" })["fine"]).toBe(1000000000);
  });

  // Unlike the fine dialog, empty text passes, as the suggestion is optional. "5." passes because
  // reportFields can read it. The limit itself is fine, and anything above it is called too large
  // rather than invalid, however many digits it has.
  it.each<[string, string | null]>([
    ["", null],
    ["5.", null],
    ["250.50", null],
    ["1000000000", null],
    [".", "Enter a valid amount"],
    ["abc", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("checks the suggested fine %j", (text, message) => {
    expect(checkSuggestedFine(text)).toBe(message);
  });
});

describe("the requests hub", () => {
  // Builds the check the hub uses to ask whether a module is on, true just for the names given.
  const modules =
    (...on: string[]) =>
    (m: string) =>
      on.includes(m);

  // The columns are the modules that are on, the tab asked for, the title, the tabs, the tab
  // opened first and whether the rules button shows. A single module lends its own name to the
  // title, while two or none read "Requests". A tab that is not on gives way to the first one that
  // is. The rules button follows the violations module.
  it.each<[string[], string | null, string, string[], string | null, boolean]>([
    [["permits", "violations"], "violations", "Requests", ["permits", "violations"], "violations", true],
    [["permits", "violations"], "tickets", "Requests", ["permits", "violations"], "permits", true],
    [["permits", "violations"], null, "Requests", ["permits", "violations"], "permits", true],
    [["violations"], "permits", "Violations", ["violations"], "violations", true],
    [["permits"], "violations", "Permits", ["permits"], "permits", false],
    [[], "violations", "Requests", [], null, false],
  ])("with %j and tab %j: %s", (on, tab, title, tabs, first, rules) => {
    const view = hubView(modules(...on), tab);
    expect(view.title).toBe(title);
    expect(view.tabs.map((t) => t.key)).toEqual(tabs);
    expect(view.first).toBe(first);
    expect(view.rulesButton).toBe(rules);
  });
});

describe("the community rules", () => {
  // The second column is what readers see and the third is what the editor starts with. Text of
  // white space alone counts as no rules for readers, but the editor keeps it exactly as stored,
  // so that opening it does not look like a change.
  it.each<[unknown, string | null, string]>([
    [
      { community_rules: "1. Park in your slot\n\n2. Quiet after 10 pm " },
      "1. Park in your slot\n\n2. Quiet after 10 pm ",
      "1. Park in your slot\n\n2. Quiet after 10 pm ",
    ],
    [{ community_rules: " \n\t " }, null, " \n\t "],
    [{ community_rules: "" }, null, ""],
    [{ community_rules: null }, null, ""],
    [{}, null, ""],
  ])("reads %j", (terms, shown, start) => {
    expect(publishedRules(terms)).toBe(shown);
    expect(rulesStart(terms)).toBe(start);
  });

  it("is dirty on any change, a trailing space too, but sends the text trimmed or null", () => {
    expect(rulesDirty("No pets", "No pets")).toBe(false);
    // The comparison uses the raw text, so one added space already counts as a change.
    expect(rulesDirty("No pets ", "No pets")).toBe(true);
    // Trimming happens only when sending. If nothing is left after it, null goes out in the next
    // case, which clears the rules instead of storing blanks.
    expect(rulesBody(" No pets \n", true)).toEqual({ community_rules: "No pets", notify: true });
    expect(rulesBody(" \n ", false)).toEqual({ community_rules: null, notify: false });
    // The message mentions telling everyone only when the notify choice was on.
    expect([rulesSavedText(true), rulesSavedText(false)]).toEqual(["Rules saved and everyone told", "Rules saved"]);
  });
});
