/*
 * Pins the exact display text of amounts, dates, periods, labels and phone numbers by feeding
 * tables of inputs to the formatters and comparing whole strings. Table dates are built from local
 * calendar parts with zero-based months, so the expected text holds in whichever time zone the run
 * uses. The cases share no mutable state and can run in any order. J.dt supplies the dates that
 * start as server text, which ties parsing and formatting together.
 */
import { describe, expect, it } from "vitest";

import { Fmt } from "./format";
import { J } from "./json";
import { formatPaise } from "./money-format";

describe("Fmt.money", () => {
  // Paise appear only when they are non-zero after rounding: 1234.5 gives .50, while 12.996 rounds
  // up to a bare ₹13. Halves round away from zero as written in decimal: 1.005 is stored slightly
  // below that value, so plain toFixed(2) would give 1.00. An amount that rounds to zero loses its
  // minus sign, as -0.004 shows.
  it.each([
    [1234567, "₹12,34,567"],
    [1234.5, "₹1,234.50"],
    [12345678.5, "₹1,23,45,678.50"],
    [0.004, "₹0"],
    [12.996, "₹13"],
    [-250, "-₹250"],
    [null, "₹0"],
    [undefined, "₹0"],
    [0.1 + 0.2, "₹0.30"],
    [100.999, "₹101"],
    [-0.5, "-₹0.50"],
    [1.005, "₹1.01"],
    [-1.005, "-₹1.01"],
    [-1234.56, "-₹1,234.56"],
    [-0.004, "₹0"],
    [Number.NaN, "₹0"],
  ])("money(%j) is %j", (amount, text) => {
    expect(Fmt.money(amount)).toBe(text);
  });

  // BigInt paise stay exact beyond Number.MAX_SAFE_INTEGER; converted to a number,
  // 9999999999999999 would become 10000000000000000. The title prints them with %s since
  // JSON.stringify throws on a BigInt.
  it.each([
    [9999999999999999n, "₹9,99,99,99,99,99,999.99"],
    [1n, "₹0.01"],
    [-75050n, "-₹750.50"],
    [-100n, "-₹1"],
    [0n, "₹0"],
  ])("formatPaise(%s) is %j, exact at any size", (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });
});

describe("Fmt.compact", () => {
  // The unit follows the amount before rounding: 99999 is still below one lakh, so 99.999 thousand
  // becomes ₹100K, not ₹1L. One decimal is kept when it is non-zero, yet 123.4 crore shows as
  // ₹123Cr.
  it.each([
    [1500, "₹1.5K"],
    [1000, "₹1K"],
    [99999, "₹100K"],
    [250000, "₹2.5L"],
    [12345678, "₹1.2Cr"],
    [1234567890, "₹123Cr"],
    [999.5, "₹1000"],
    [999.4, "₹999"],
    [-45000, "-₹45K"],
    [null, "₹0"],
    [0, "₹0"],
    [100000, "₹1L"],
    [9999999, "₹100L"],
    [10000000, "₹1Cr"],
    [145000, "₹1.5L"],
    [123500, "₹1.2L"],
    [-0.4, "₹0"],
    [-0.6, "-₹1"],
  ])("compact(%j) is %j", (amount, text) => {
    expect(Fmt.compact(amount)).toBe(text);
  });
});

describe("Fmt.number and Fmt.percent", () => {
  it.each([
    [1234567, "12,34,567"],
    [1234.5678, "1,234.568"],
    [null, "0"],
    [-0, "0"],
    [-1500, "-1,500"],
  ])("number(%j) is %j", (value, text) => {
    expect(Fmt.number(value)).toBe(text);
  });

  // Whether a decimal is shown depends on the value before rounding: 12 is whole and has none, but
  // 99.96 keeps one and reads 100.0%.
  it.each([
    [12, "12%"],
    [12.5, "12.5%"],
    [12.345, "12.3%"],
    [99.96, "100.0%"],
    [null, "0%"],
    [-12.5, "-12.5%"],
    [12.35, "12.4%"],
  ])("percent(%j) is %j", (value, text) => {
    expect(Fmt.percent(value)).toBe(text);
  });
});

describe("date formats", () => {
  const d = new Date(2025, 0, 5, 13, 5); // Sunday 5 January 2025, 13:05 local

  it.each([
    ["date", "5 Jan 2025"],
    ["dateShort", "5 Jan"],
    ["time", "1:05 PM"],
    ["dateTime", "5 Jan 2025, 1:05 PM"],
    ["weekday", "Sun, 5 Jan"],
  ] as const)("%s gives %j", (fn, text) => {
    expect(Fmt[fn](d)).toBe(text);
  });

  // A missing time is an empty text where the other formats give a dash. An invalid Date is an
  // object, so a null check alone would let it through.
  it.each([
    ["date", "—"],
    ["dateShort", "—"],
    ["dateTime", "—"],
    ["weekday", "—"],
    ["time", ""],
  ] as const)("%s of null or an invalid date gives %j", (fn, text) => {
    expect(Fmt[fn](null)).toBe(text);
    expect(Fmt[fn](undefined)).toBe(text);
    expect(Fmt[fn](new Date(Number.NaN))).toBe(text);
  });

  it.each([
    [new Date(2025, 3, 15, 0, 0), "12:00 AM"],
    [new Date(2025, 3, 15, 12, 0), "12:00 PM"],
    [new Date(2025, 3, 15, 9, 7), "9:07 AM"],
  ])("time(%s) is %j", (date, text) => {
    expect(Fmt.time(date)).toBe(text);
  });

  it("shows a server day and a UTC timestamp in local time", () => {
    // A date-only string given to the Date constructor means midnight UTC, which is still 31 March
    // west of Greenwich; the server day has to be read as a local one.
    expect(Fmt.date(J.dt("2025-04-01"))).toBe("1 Apr 2025");
    const instant = J.dt("2025-04-15T04:30:00Z");
    // The expected side formats the same instant, so the check needs no fixed time zone.
    expect(Fmt.time(instant)).toBe(Fmt.time(new Date(Date.UTC(2025, 3, 15, 4, 30))));
  });
});

describe("Fmt.apiDate", () => {
  // Times near midnight catch a conversion through UTC: 00:30 on 1 April at UTC+5:30 is still 31
  // March there, and late evening slips forward in zones behind UTC.
  it.each([
    [new Date(2025, 3, 1, 0, 0), "2025-04-01"],
    [new Date(2025, 3, 1, 0, 30), "2025-04-01"],
    [new Date(2025, 3, 1, 23, 59), "2025-04-01"],
    [new Date(2024, 11, 31, 23, 0), "2024-12-31"],
  ])("apiDate(%s) is the local day %j", (date, text) => {
    expect(Fmt.apiDate(date)).toBe(text);
  });

  it("round-trips a server day", () => {
    expect(Fmt.apiDate(J.dt("2025-03-31")!)).toBe("2025-03-31");
  });

  it("refuses an invalid date", () => {
    expect(() => Fmt.apiDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe("Fmt.period and Fmt.periodOf", () => {
  // Only a two-digit month from 01 to 12 is turned into a name, and a trailing day is ignored.
  // Other text comes back unchanged, while null gives a dash.
  it.each([
    ["2025-04", false, "April 2025"],
    ["2025-04", true, "Apr 2025"],
    ["2025-04-15", false, "April 2025"],
    ["2025-12", true, "Dec 2025"],
    ["2025-13", false, "2025-13"],
    ["2025-13", true, "2025-13"],
    ["2025-00", false, "2025-00"],
    ["2025-4", false, "2025-4"],
    ["2025-4", true, "2025-4"],
    ["2025-4x", false, "2025-4x"],
    ["abcd-04", false, "abcd-04"],
    ["", false, ""],
    [null, false, "—"],
    [null, true, "—"],
  ])("period(%j, short %j) is %j", (text, short, result) => {
    expect(Fmt.period(text, { short })).toBe(result);
    // The short flag is accepted as a bare boolean as well as in an options object, with the same
    // result.
    expect(Fmt.period(text, short)).toBe(result);
  });

  it("is long without options", () => {
    expect(Fmt.period("2025-01")).toBe("January 2025");
  });

  it.each([
    [new Date(2025, 0, 5), "2025-01"],
    [new Date(2025, 11, 31, 23, 59), "2025-12"],
    [new Date(2025, 3, 1, 0, 0), "2025-04"],
  ])("periodOf(%s) is %j", (date, text) => {
    expect(Fmt.periodOf(date)).toBe(text);
  });
});

describe("Fmt.fy", () => {
  // A date before the start month belongs to the year that began earlier: March 2025 with an April
  // start gives 2024-25. The closing year keeps two digits, so 2099 ends in 00. Start months 0 and
  // 13 are out of range and give the same label as April.
  it.each([
    [new Date(2025, 2, 15), 4, "2024-25"],
    [new Date(2025, 3, 1), 4, "2025-26"],
    [new Date(2025, 2, 31, 23, 59), 4, "2024-25"],
    [new Date(2099, 4, 10), 4, "2099-00"],
    [new Date(2025, 2, 15), 1, "2025-26"],
    [new Date(2025, 11, 31), 12, "2025-26"],
    [new Date(2025, 10, 30), 12, "2024-25"],
    [new Date(2025, 2, 15), 0, "2024-25"],
    [new Date(2025, 2, 15), 13, "2024-25"],
  ])("fy(%s, %j) is %j", (date, start, label) => {
    expect(Fmt.fy(date, start)).toBe(label);
  });

  it("starts in April by default", () => {
    expect(Fmt.fy(new Date(2025, 2, 15))).toBe("2024-25");
  });
});

describe("Fmt.relative", () => {
  // Wednesday 15 January 2025, 10:00 local; no clock change within a week either side.
  const now = new Date(2025, 0, 15, 10, 0, 0);
  const at = (day: number, h: number, m = 0, s = 0) => new Date(2025, 0, day, h, m, s);

  // Future gaps round down but never below one minute, so 30 seconds ahead is "in 1 min" while 30
  // seconds back is "just now". Past ones also look at the calendar day: 23:00 the evening before
  // is only 11 hours back, yet reads "yesterday". Exactly seven days either way switches to the
  // date.
  it.each([
    [at(15, 10, 0, 40), "in 1 min"],
    [at(15, 10, 0, 30), "in 1 min"],
    [at(15, 10, 59, 59), "in 59 min"],
    [at(15, 13, 30), "in 3 h"],
    [at(16, 9, 59), "in 23 h"],
    [at(16, 10, 0), "in 1 d"],
    [at(22, 9, 59), "in 6 d"],
    [at(22, 10, 0), "22 Jan 2025"],
    [at(15, 10, 0, 0), "just now"],
    [at(15, 9, 59, 30), "just now"],
    [at(15, 9, 15), "45 min ago"],
    [at(15, 9, 0, 1), "59 min ago"],
    [at(15, 1, 30), "8 h ago"],
    [at(15, 0, 0), "10 h ago"],
    [at(14, 23, 0), "yesterday"],
    [at(14, 0, 0), "yesterday"],
    [at(13, 9, 0), "2 d ago"],
    [at(8, 10, 0, 1), "6 d ago"],
    [at(8, 10, 0), "8 Jan 2025"],
    [at(7, 11, 30), "7 Jan 2025"],
  ])("relative(%s) is %j", (date, text) => {
    expect(Fmt.relative(date, now)).toBe(text);
  });

  it("treats the first of the month after the last as yesterday", () => {
    // Subtracting day numbers would give 1 - 31 = -30 here, so the day difference has to come from
    // real dates.
    expect(Fmt.relative(new Date(2025, 0, 31, 22, 0), new Date(2025, 1, 1, 9, 0))).toBe("yesterday");
  });

  it("gives the empty text for null", () => {
    expect(Fmt.relative(null, now)).toBe("");
  });

  it("uses the current time when handed no clock", () => {
    expect(Fmt.relative(new Date(Date.now() - 5 * 60_000))).toBe("5 min ago");
  });
});

describe("Fmt.label, Fmt.initials and Fmt.phoneDigits", () => {
  // Only the first character is capitalised and the rest keeps its case. In "_draft" that
  // character becomes a space, so the "d" stays small.
  it.each([
    ["in_progress", "In progress"],
    ["owner_occupied", "Owner occupied"],
    ["co-owner", "Co owner"],
    ["_draft", " draft"],
    ["PAID", "PAID"],
    ["", ""],
    [null, ""],
  ])("label(%j) is %j", (code, text) => {
    expect(Fmt.label(code)).toBe(text);
  });

  it("works as a detached label function", () => {
    // Passing the function to map drops its receiver and adds the index and array as extra
    // arguments; neither may affect the label.
    expect(["open", "on_hold"].map(Fmt.label)).toEqual(["Open", "On hold"]);
  });

  // Initials come from the first and last words, skipping those between; runs of spaces and tabs
  // count as one separator.
  it.each([
    ["", "?"],
    ["   ", "?"],
    [null, "?"],
    ["asha", "A"],
    ["tower office", "TO"],
    ["main gate staff", "MS"],
    ["  ravi \t  kumar  ", "RK"],
  ])("initials(%j) is %j", (name, text) => {
    expect(Fmt.initials(name)).toBe(text);
  });

  // The prefix 91 is added only to a ten-digit number. One that already carries it, or has eleven
  // digits with a leading 0, keeps its digits as they are.
  it.each([
    ["98765-43210", false, "9876543210"],
    ["98765 43210", true, "919876543210"],
    ["+91 98765 43210", true, "919876543210"],
    ["09876543210", true, "09876543210"],
    ["(022) 2345", false, "0222345"],
    [null, true, ""],
  ])("phoneDigits(%j, withCountry %j) is %j", (phone, withCountry, text) => {
    expect(Fmt.phoneDigits(phone, { withCountry })).toBe(text);
  });

  it("keeps the country code off by default", () => {
    expect(Fmt.phoneDigits("98765 43210")).toBe("9876543210");
  });
});

describe("Fmt.greeting", () => {
  // The hours sit on both sides of the changes at 12 and 17.
  it.each([
    [0, "Good morning"],
    [11, "Good morning"],
    [12, "Good afternoon"],
    [16, "Good afternoon"],
    [17, "Good evening"],
    [23, "Good evening"],
  ])("at %j h is %j", (hour, text) => {
    expect(Fmt.greeting(new Date(2025, 0, 15, hour, 30))).toBe(text);
  });
});
