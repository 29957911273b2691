/*
 * Checks the pay screen's rules as plain function calls, without rendering a screen or calling a
 * server. Dues records are built from JSON through the same fromJson the app uses, so the parsing
 * of server values is exercised along with the rules. From there the cases move through links,
 * amounts in paise, the offered ways of paying and the body of the payment report. Many cases sit
 * right at a boundary, such as one paisa over the dues or the day after a due date.
 */
import { describe, expect, it } from "vitest";
import { Bill } from "../../core/models";
import {
  _Due,
  _amountText,
  _upiParam,
  _upiWithAmount,
  amountChips,
  amountPaise,
  checkoutAddress,
  decodeQueryPart,
  followPayAmount,
  heroView,
  openBillRow,
  paidUpMessage,
  payOnlineLabel,
  payableUpiLink,
  payeeName,
  paySections,
  paysAdvance,
  reportBody,
  resumeOutcome,
  startReportAmount,
  type PayMethod,
} from "./pay-logic";

/**
 * Builds a dues record with 2500 owed on flat A-101. The given JSON is spread last, so a case can
 * override a default, and with no UPI or gateway keys the record offers no way of paying.
 */
function due(json: Record<string, unknown> = {}, requested = 1): _Due {
  return _Due.fromJson({ flat: { id: 1, label: "A-101" }, outstanding: 2500, ...json }, requested);
}

/**
 * The id and the number follow from the balance, so bill(2500) is INV-2500; two bills with equal
 * balances would share both.
 */
const bill = (balance: number, extra: Record<string, unknown> = {}) => ({
  id: balance,
  bill_no: `INV-${balance}`,
  balance,
  status: "unpaid",
  ...extra,
});

describe("_Due", () => {
  it("reads the dues, and a missing flat still sends for the flat asked for", () => {
    // Sends numbers and flags as texts, with a grouping comma in the sum, and leaves out the flat.
    // flatId then becomes 0, which is why the asked flat is kept apart in requestedFlatId.
    const d = _Due.fromJson({ outstanding: "1,250.50", open_bills: [bill(1250.5)], gateway_enabled: "1", upi_id: "" }, 5);
    expect(d).toMatchObject({
      flatId: 0,
      flatLabel: "",
      outstanding: 1250.5,
      advance: 0,
      upiId: null,
      gatewayEnabled: true,
      requestedFlatId: 5,
    });
    // toMatchObject compares only the fields listed above, so the parsed bill needs its own check.
    expect(d.openBills[0]).toBeInstanceOf(Bill);
  });

  it.each([
    ["a upi: link", "upi://pay?pa=x@upi", "upi://pay?pa=x@upi"],
    ["an upper-case scheme", "UPI://pay?pa=x@upi", "UPI://pay?pa=x@upi"],
    ["a web address", "https://pay.example/upi", null],
    ["a script", "javascript:alert(1)", null],
    ["an intent", "intent://pay#Intent;scheme=upi;end", null],
    ["an empty text", "", null],
    ["a number", 42, null],
  ])("keeps a UPI link only when it is one: %s", (_, value, expected) => {
    const d = due({ upi_url: value });
    expect(d.upiUrl).toBe(expected);
    // These records carry no UPI ID, so hasUpi depends on the link alone.
    expect(d.hasUpi).toBe(expected !== null);
  });

  it("still has UPI with only a UPI ID", () => {
    // The web address is dropped to null, which leaves the ID as the only reason for true.
    expect(due({ upi_id: "society@upi", upi_url: "https://x.example" }).hasUpi).toBe(true);
  });
});

describe("checkoutAddress", () => {
  it.each([
    ["https://checkout.example/pay/1", "https://checkout.example/pay/1"],
    [" https://checkout.example/pay/1 ", "https://checkout.example/pay/1"],
    ["http://checkout.example/pay/1", null],
    ["javascript:alert(1)", null],
    ["upi://pay?pa=x", null],
    ["intent://x#Intent;end", null],
    ["not a link", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (value, expected) => {
    // Surrounding spaces are trimmed before parsing. A text that is no URL makes the URL
    // constructor throw, and the catch turns that into null.
    expect(checkoutAddress(value)).toBe(expected);
  });
});

describe("amounts", () => {
  it.each([
    [2500, "2500.00"],
    [250.5, "250.50"],
    [0.1 + 0.2, "0.30"],
    [1.005, "1.01"],
  ])("_amountText(%s) is %s", (amount, text) => {
    // 0.1 + 0.2 is slightly above 0.3 in floating point and must still print "0.30". 1.005 is
    // stored slightly below its written value, so simply multiplying by 100 and rounding would
    // give 1.00.
    expect(_amountText(amount)).toBe(text);
  });

  it.each([
    ["", 0],
    ["  ", 0],
    [".", 0],
    ["12.5", 1250],
    ["0.07", 7],
    [" 3000 ", 300000],
  ])("the field %j is %i paise", (text, expected) => {
    // A lone "." cannot be read as a number and counts as 0, like an empty field.
    expect(amountPaise(text)).toBe(expected);
  });

  it("selects Full and Oldest bill only on exact paise, and offers Oldest bill from two open bills on", () => {
    // The bills add up to the 3750.50 outstanding, so 375050 paise selects Full and 125050 paise
    // selects Oldest bill.
    const two = due({ outstanding: 3750.5, open_bills: [bill(1250.5), bill(2500)] });
    expect(amountChips(two, 375050)).toEqual([
      { label: "Full ₹3,750.50", text: "3750.50", selected: true },
      { label: "Oldest bill ₹1,250.50", text: "1250.50", selected: false },
    ]);
    expect(amountChips(two, 125050).map((c) => c.selected)).toEqual([false, true]);
    // With a single open bill the second chip would only repeat the full amount, so one chip is
    // expected.
    expect(amountChips(due({ outstanding: 0.3, open_bills: [bill(0.3)] }), 30)).toEqual([
      { label: "Full ₹0.30", text: "0.30", selected: true },
    ]);
  });

  it("calls anything above the dues an advance", () => {
    expect(paysAdvance(due(), 250000)).toBe(false);
    expect(paysAdvance(due(), 250001)).toBe(true);
    // Dues of -500 are -50000 paise, so even a single paisa lies above them.
    expect(paysAdvance(due({ outstanding: -500 }), 1)).toBe(true);
  });

  it.each([
    [0, "Pay  securely"],
    [99, "Pay  securely"],
    [100, "Pay ₹1 securely"],
    [450000, "Pay ₹4,500 securely"],
    [12345, "Pay ₹123.45 securely"],
  ])("the online button for %i paise reads %j", (amt, label) => {
    // The sum appears from 100 paise on; at 99 its place in the label stays empty.
    expect(payOnlineLabel(amt)).toBe(label);
  });
});

describe("UPI links", () => {
  const link = "upi://pay?pa=green%40upi&pn=Green+Meadows+CHS&am=1.00&cu=INR";

  it("sets am in its place with two decimals and writes the other values encoded", () => {
    // The link's "+" is first decoded to a space and then written as %20. Setting an existing key
    // in a Map keeps its position, so am stays between pn and cu.
    expect(_upiWithAmount(link, 250.5)).toBe("upi://pay?pa=green%40upi&pn=Green%20Meadows%20CHS&am=250.50&cu=INR");
  });

  it("appends am when absent, keeps a repeated key's first place and last value", () => {
    // The second pa replaces the value but not the place of the first, while am is a new key and
    // goes last.
    expect(_upiWithAmount("upi://pay?pa=a@upi&pn=A&pa=b@upi", 10)).toBe("upi://pay?pa=b%40upi&pn=A&am=10.00");
  });

  it("leaves a link without a query unchanged", () => {
    expect(_upiWithAmount("upi://pay", 10)).toBe("upi://pay");
    expect(_upiParam("upi://pay")).toBeNull();
  });

  it("reads the decoded payee name", () => {
    expect(_upiParam(link)).toBe("Green Meadows CHS");
    expect(_upiParam("upi://pay?pa=x@upi")).toBeNull();
    expect(_upiParam(null)).toBeNull();
  });

  it.each([
    ["a bare percent", "100%", "100%"],
    ["a broken escape", "50%zz off", "50%zz off"],
    ["a half UTF-8 sequence", "%E0%A4", "%E0%A4"],
    ["a whole UTF-8 sequence", "%E0%A4%95", "क"],
    ["a mix", "A%26B%", "A&B%"],
  ])("decodes %s tolerantly", (_, text, expected) => {
    // Only complete escapes are matched, so "%zz" is never touched. "%E0%A4" does match, but
    // decodeURIComponent throws on the cut-off character and the run is returned as written. A run
    // is decoded as a whole because one character may span several escapes.
    expect(decodeQueryPart(text)).toBe(expected);
  });

  it("keeps the pay screen working with a bad escape in the link", () => {
    const bad = "upi://pay?pa=x@upi&pn=100%+Pure&tn=50%zz";
    expect(_upiParam(bad)).toBe("100% Pure");
    // The stray percent signs survive decoding as plain text and are then encoded as %25, which
    // makes the rebuilt link well formed.
    expect(_upiWithAmount(bad, 5)).toBe("upi://pay?pa=x%40upi&pn=100%25%20Pure&tn=50%25zz&am=5.00");
  });

  it("makes a payable link only with a link and an amount, and names the payee", () => {
    const d = due({ upi_url: link });
    expect(payableUpiLink(d, 0)).toBeNull();
    expect(payableUpiLink(d, 45000)).toContain("am=450.00");
    // A UPI ID alone makes no link, even though hasUpi is true for it.
    expect(payableUpiLink(due({ upi_id: "x@upi" }), 45000)).toBeNull();
    expect(payeeName(d, "Other")).toBe("Green Meadows CHS");
    expect(payeeName(due({ upi_url: "upi://pay?pa=x" }), "Lake View")).toBe("Lake View");
    // An empty society name becomes null, so the caller gets no blank payee.
    expect(payeeName(due(), "")).toBeNull();
  });
});

describe("what the screen offers", () => {
  it.each<[string, Record<string, unknown>, PayMethod, string]>([
    ["gateway only", { gateway_enabled: true }, "upi", "online"],
    ["UPI only", { upi_id: "x@upi" }, "online", "upi"],
    ["both, online chosen", { gateway_enabled: true, upi_id: "x@upi" }, "online", "choice online"],
    ["both, UPI chosen", { gateway_enabled: true, upi_url: "upi://pay?pa=x" }, "upi", "choice upi"],
    ["neither", {}, "online", "banner"],
  ])("%s", (_, json, method, expected) => {
    const sections = paySections(due(json), method);
    // Joins the names of the flags that are true, in the order paySections lists them, which is
    // why "choice" comes before "online" or "upi".
    const shown = (Object.keys(sections) as (keyof typeof sections)[]).filter((k) => sections[k]).join(" ");
    expect(shown).toBe(expected);
  });

  it("writes the hero card and the paid-up message", () => {
    expect(heroView(due({ outstanding: 2500 }), "Green Meadows CHS")).toEqual({
      caption: "Total outstanding",
      cleared: false,
      line: "Flat A-101 · Green Meadows CHS",
    });
    const advance = due({ outstanding: 0, advance: 500 });
    expect(heroView(advance, null)).toEqual({ caption: "Nothing due", cleared: true, line: "Flat A-101 · Advance ₹500" });
    expect(paidUpMessage(advance)).toBe("Nothing is due for flat A-101. You have an advance of ₹500.");
    // -0.001 rounds to zero paise, so it counts as nothing due.
    expect(paidUpMessage(due({ outstanding: -0.001 }))).toBe("Nothing is due for flat A-101. Thank you!");
  });

  it("marks an open bill overdue from the day after its due day", () => {
    // Months count from 0, so this is 16 June 2026, five minutes past midnight. A bill due on the
    // 15th is overdue by then, and one due on the 16th is not.
    const now = new Date(2026, 5, 16, 0, 5);
    const open = (dueDate: string | null) => Bill.fromJson(bill(2500, { period: "2026-06", due_date: dueDate }));
    expect(openBillRow(open("2026-06-15"), now)).toEqual({
      title: "Jun 2026",
      line: "INV-2500 · Overdue since 15 Jun 2026",
      overdue: true,
    });
    expect(openBillRow(open("2026-06-16"), now).line).toBe("INV-2500 · Due 16 Jun 2026");
    expect(openBillRow(open(null), now)).toMatchObject({ line: "INV-2500 · Due —", overdue: false });
    // A bill without a period is titled by its kind.
    expect(openBillRow(Bill.fromJson(bill(10, { kind: "opening" })), now).title).toBe("Opening");
  });

  it.each([
    [2500, 0, "received"],
    [2500, 2499.99, "received"],
    [2500, 2500, "pending"],
    [0.1 + 0.2, 0.3, "pending"],
    [null, 0, "pending"],
    [2500, null, "pending"],
  ])("after checkout, %s then %s is %s", (before, after, outcome) => {
    // Both sides are compared in paise: 0.1 + 0.2 and 0.3 are 30 each, so no drop is seen. An
    // unknown sum on either side cannot prove a payment and gives "pending".
    expect(resumeOutcome(before, after)).toBe(outcome);
  });
});

describe("the report form", () => {
  // The texts carry spaces on purpose and the notes hold nothing else, so the next case can tell
  // trimming from turning blanks into null.
  const values = {
    mode: "cheque" as const,
    reference: " 004512 ",
    amount: "2500.5",
    paidOn: new Date(2026, 0, 5),
    notes: "  ",
    chequeBank: " HDFC ",
  };

  it("sends the asked flat, trimmed texts, the local day and null for empty values", () => {
    expect(reportBody(values, 5)).toEqual({
      flat_id: 5,
      amount: 2500.5,
      mode: "cheque",
      reference: "004512",
      paid_on: "2026-01-05",
      notes: null,
      cheque_bank: "HDFC",
    });
    expect(reportBody({ ...values, chequeBank: "" }, 5).cheque_bank).toBeNull();
    // The bank name is still filled in here, but it is sent only for a cheque.
    expect(reportBody({ ...values, mode: "upi" }, 5).cheque_bank).toBeNull();
  });

  it("follows the pay screen's amount until the resident types an amount", () => {
    let amount = startReportAmount(250000);
    expect(amount).toEqual({ text: "2500.00", edited: false });
    amount = followPayAmount(amount, 300000);
    expect(amount.text).toBe("3000.00");
    // toBe asks for the very same object: with nothing to follow, the current amount is returned
    // and not a copy.
    expect(followPayAmount(amount, 0)).toBe(amount);
    const typed = { text: "1200", edited: true };
    expect(followPayAmount(typed, 250000)).toBe(typed);
    expect(startReportAmount(0)).toEqual({ text: "", edited: false });
  });
});
