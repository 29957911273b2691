/*
 * Pins down how the J readers convert decoded JSON values, mostly as tables whose rows hold the
 * input, the fallback if there is one, and the expected result. Where a row should fall back, the
 * fallback is mostly a value the conversion itself would not give, such as 9 or 7, so the two
 * outcomes cannot be confused. Dates without a zone are compared by local fields and dates with
 * one by instant, which keeps both independent of the machine's time zone.
 */
import { describe, expect, it } from "vitest";

import { J } from "./json";

/** Local calendar fields of a date, so cases read the same in every time zone. */
function local(d: Date | null) {
  if (!d) return null;
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
}

describe("J.s and J.sn", () => {
  // Only null and undefined take the fallback; an empty text is a value and stays empty.
  it.each([
    [null, undefined, ""],
    [undefined, undefined, ""],
    [null, "n/a", "n/a"],
    ["", "n/a", ""],
    ["  x ", undefined, "  x "],
    [12, undefined, "12"],
    [12.5, undefined, "12.5"],
    [true, undefined, "true"],
    [{ a: 1 }, undefined, '{"a":1}'],
  ])("J.s(%j, %j) is %j", (value, fallback, expected) => {
    expect(J.s(value, fallback)).toBe(expected);
  });

  // 0 and false count as present, so they become text rather than null.
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    ["  ", "  "],
    ["Asha", "Asha"],
    [0, "0"],
    [false, "false"],
  ])("J.sn(%j) is %j", (value, expected) => {
    expect(J.sn(value)).toBe(expected);
  });
});

describe("J.i", () => {
  // Text is tried as a whole number, then as a decimal, so "1e3" gives 1000. Commas are not
  // stripped here, so "1,200" falls back. Truncating -0.4 gives -0, which toBe tells apart from 0,
  // so the reader must turn it into plain 0.
  it.each([
    [7, 0, 7],
    [-7, 0, -7],
    [12.7, 0, 12],
    [-3.9, 0, -3],
    [-0.4, 0, 0],
    ["12", 0, 12],
    [" 42 ", 0, 42],
    ["+5", 0, 5],
    ["-3", 0, -3],
    ["12.7", 0, 12],
    ["-3.9", 0, -3],
    ["1e3", 0, 1000],
    ["12abc", 9, 9],
    ["abc", 9, 9],
    ["", 9, 9],
    ["0x10", 9, 9],
    ["Infinity", 9, 9],
    ["NaN", 9, 9],
    ["1,200", 9, 9],
    [true, 9, 1],
    [false, 9, 0],
    [null, 9, 9],
    [undefined, 9, 9],
    [[1], 9, 9],
    [{ id: 1 }, 9, 9],
    [Number.NaN, 9, 9],
    [Number.POSITIVE_INFINITY, 9, 9],
  ])("J.i(%j, %j) is %j", (value, fallback, expected) => {
    expect(J.i(value, fallback)).toBe(expected);
  });

  it("falls back to 0 without a fallback", () => {
    expect(J.i("x")).toBe(0);
  });
});

describe("J.inn", () => {
  // Numbers truncate but text must already be whole: 5.9 gives 5, while "12.7" gives null.
  it.each([
    [null, null],
    [undefined, null],
    [5, 5],
    [5.9, 5],
    ["5", 5],
    [" 5 ", 5],
    ["12.7", null],
    ["1e3", null],
    ["12abc", null],
    ["", null],
    [true, null],
    [[5], null],
    [Number.NaN, null],
  ])("J.inn(%j) is %j", (value, expected) => {
    expect(J.inn(value)).toBe(expected);
  });
});

describe("J.d and J.dn", () => {
  // Commas are removed wherever they stand, so Indian and Western grouping both read as
  // 1234567.25. A lone "," leaves an empty text, which falls back.
  it.each([
    [12.5, 0, 12.5],
    [3, 0, 3],
    ["12.50", 0, 12.5],
    ["12,34,567.25", 0, 1234567.25],
    ["1,234,567.25", 0, 1234567.25],
    ["-1,500", 0, -1500],
    [".5", 0, 0.5],
    ["1e3", 0, 1000],
    ["12abc", 7, 7],
    ["", 7, 7],
    [",", 7, 7],
    ["Infinity", 7, 7],
    ["₹100", 7, 7],
    [true, 7, 1],
    [false, 7, 0],
    [null, 7, 7],
    [undefined, 7, 7],
    [{}, 7, 7],
  ])("J.d(%j, %j) is %j", (value, fallback, expected) => {
    expect(J.d(value, fallback)).toBe(expected);
  });

  it.each([
    [null, null],
    ["", null],
    ["  ", null],
    ["abc", null],
    [true, null],
    [[1], null],
    [2.5, 2.5],
    ["1,00,000", 100000],
    ["-0.75", -0.75],
  ])("J.dn(%j) is %j", (value, expected) => {
    expect(J.dn(value)).toBe(expected);
  });
});

describe("J.b", () => {
  // Text never reaches the fallback: "yes" and "" are false even when it is true. Nothing is
  // trimmed, so " true" is false as well.
  it.each([
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [2, false, true],
    [-1, false, true],
    [0, true, false],
    ["1", false, true],
    ["true", false, true],
    ["TRUE", false, true],
    ["True", false, true],
    ["0", true, false],
    ["yes", true, false],
    ["", true, false],
    [" true", true, false],
    [null, true, true],
    [undefined, false, false],
    [[true], true, true],
  ])("J.b(%j, %j) is %j", (value, fallback, expected) => {
    expect(J.b(value, fallback)).toBe(expected);
  });
});

describe("J.dt", () => {
  // "2025-4-1500" has ten characters and three parts, so it is first tried as a plain day; day
  // 1500 fails, and the ISO pattern then rejects the one-digit month. Fractions are cut to three
  // digits, so .1234 becomes 123 ms.
  it.each([
    ["2025-04-15", [2025, 4, 15, 0, 0, 0, 0]],
    ["2024-02-29", [2024, 2, 29, 0, 0, 0, 0]],
    ["2025-4-1500", null],
    ["2025-02-30", null],
    ["2025-13-01", null],
    ["2025-04-15 10:30:00", [2025, 4, 15, 10, 30, 0, 0]],
    ["2025-04-15T10:30", [2025, 4, 15, 10, 30, 0, 0]],
    ["2025-04-15T10:30:05.1234", [2025, 4, 15, 10, 30, 5, 123]],
    ["20250415", [2025, 4, 15, 0, 0, 0, 0]],
    ["2025-04-15T25:00:00", null],
    ["2025/04/15", null],
    ["15-04-2025", null],
    ["yesterday", null],
    ["", null],
  ])("J.dt(%j) in local fields is %j", (text, expected) => {
    expect(local(J.dt(text))).toEqual(expected);
  });

  it("keeps a plain day at local midnight whatever the zone", () => {
    const d = J.dt("2025-01-01");
    // The built-in parser takes a date-only text as UTC midnight, which is still 31 December
    // locally in zones west of it.
    expect(d?.getTime()).toBe(new Date(2025, 0, 1).getTime());
  });

  it("keeps years below 100 as written", () => {
    // The Date constructor would turn year 99 into 1999.
    expect(local(J.dt("0099-03-04"))).toEqual([99, 3, 4, 0, 0, 0, 0]);
  });

  // The offset is subtracted from the minutes: 10:00 at +05:30 is 04:30 UTC. In the last row 02:00
  // minus 5 h 30 min carries back into the previous year.
  it.each([
    ["2025-04-15T04:30:00Z", Date.UTC(2025, 3, 15, 4, 30)],
    ["2025-04-15T04:30:00.000000Z", Date.UTC(2025, 3, 15, 4, 30)],
    ["2025-04-15 04:30:00z", Date.UTC(2025, 3, 15, 4, 30)],
    ["2025-04-15T10:00:00+05:30", Date.UTC(2025, 3, 15, 4, 30)],
    ["2025-04-15T10:00:00+0530", Date.UTC(2025, 3, 15, 4, 30)],
    ["2025-04-15T00:30:00-04:00", Date.UTC(2025, 3, 15, 4, 30)],
    ["2025-04-15T04:30:00+00", Date.UTC(2025, 3, 15, 4, 30)],
    ["2025-01-01T02:00:00+05:30", Date.UTC(2024, 11, 31, 20, 30)],
  ])("J.dt(%j) is the same instant", (text, instant) => {
    expect(J.dt(text)?.getTime()).toBe(instant);
  });

  // Only text is read, so the number 20250415 gives null although the same digits as text are a
  // date.
  it.each([[null], [undefined], [20250415], [true], [{}], [["2025-04-15"]]])("J.dt(%j) is null", (value) => {
    expect(J.dt(value)).toBeNull();
  });
});

describe("J.map and J.mapOrNull", () => {
  it("returns a plain object itself", () => {
    const m = { a: 1 };
    expect(J.map(m)).toBe(m);
    expect(J.mapOrNull(m)).toBe(m);
  });

  it("copies a Map under text keys", () => {
    const m = new Map<unknown, unknown>([
      [1, "one"],
      [2, "two"],
    ]);
    expect(J.map(m)).toEqual({ "1": "one", "2": "two" });
  });

  // Each call must build its own object, or the key written below would show up in later results.
  it.each([[null], [undefined], ["x"], [3], [[1, 2]], [new Date(0)]])("J.map(%j) is a new, modifiable empty map", (value) => {
    const a = J.map(value);
    const b = J.map(value);
    expect(a).toEqual({});
    expect(a).not.toBe(b);
    a["k"] = 1;
    expect(a).toEqual({ k: 1 });
    expect(J.mapOrNull(value)).toBeNull();
  });
});

describe("J.list, J.maps and J.listOf", () => {
  it("returns a list itself", () => {
    const list = [1, "a"];
    expect(J.list(list)).toBe(list);
  });

  it("gives the values of a map in order", () => {
    expect(J.list({ b: 1, a: 2 })).toEqual([1, 2]);
  });

  it.each([[null], [undefined], ["abc"], [5]])("J.list(%j) is an empty list that cannot be changed", (value) => {
    // The cast drops the readonly type so that push compiles; the frozen array then throws at run
    // time.
    const list = J.list(value) as unknown[];
    expect(list).toEqual([]);
    expect(() => list.push(1)).toThrow(TypeError);
    expect(J.list(null)).toEqual([]);
  });

  it("keeps only the maps, as a new list", () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // The nested [a] is a list, not a map, so it is dropped rather than flattened.
    const source = [a, "x", null, 3, [a], b];
    const maps = J.maps(source);
    expect(maps).toEqual([a, b]);
    expect(maps[0]).toBe(a);
    expect(maps).not.toBe(source);
  });

  it("reads a map of maps as its inner maps", () => {
    expect(J.maps({ x: { id: 1 }, y: "skip", z: { id: 2 } })).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it("builds records from the maps only", () => {
    // "junk" is dropped before the builder runs, but a map without an id still reaches it and
    // yields 0.
    const ids = J.listOf([{ id: "4" }, "junk", { id: 5 }, { name: "no id" }], (m) => J.i(m["id"]));
    expect(ids).toEqual([4, 5, 0]);
    expect(J.listOf(null, (m) => m)).toEqual([]);
  });
});
