/*
 * Pins down how register records are parsed, how keys turn into words, tones and icons, how the
 * two date rules count, and what code a scanned text yields. The date rules get a fixed evening as
 * their clock, so results do not depend on when the tests run, and day() builds local midnights
 * around that same date. Parsing is fed wrong types and gaps on purpose, because the parser fills
 * in defaults instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { cubeOutline, documentTextOutline } from "ionicons/icons";
import {
  Asset,
  assetCategories,
  assetCategoryIcon,
  assetCategoryLabel,
  assetCodeFromQr,
  assetLogKindIcon,
  assetLogKindLabel,
  assetStatusLabel,
  assetStatusTone,
  dueWithin,
  isServiceOverdue,
} from "./asset-models";

// Late in the evening, so a rule that counts 24-hour spans from now instead of calendar days shows.
const now = new Date(2026, 2, 8, 22, 30);
/**
 * The Date constructor rolls an offset over the month's end: day(30) is 38 March, which becomes 7
 * April. The result is local midnight, the same form a parsed date has.
 */
const day = (offset: number) => new Date(2026, 2, 8 + offset);

describe("Asset.fromJson", () => {
  it("fills what is missing with the register's defaults", () => {
    // The id is text, the vendor a bare number and the logs a string: the id still becomes 7, the
    // vendor null and the list empty.
    const a = Asset.fromJson({ id: "7", name: "Pump", location: "", vendor: 12, logs: "none" });
    expect([a.id, a.category, a.status, a.location, a.vendor, a.logs.length]).toEqual([7, "other", "working", null, null, 0]);
    expect(a.nextServiceOn).toBeNull();
  });

  it("reads dates as local days, numbers from text, the vendor's phone and each log", () => {
    // The first log has no kind and falls back to "note", while "painting" is kept as it came;
    // only the label and icon lookups turn it into a note. The "junk" entry is no object and drops
    // out of the list.
    const a = Asset.fromJson({
      id: 3,
      next_service_on: "2026-03-09",
      cost: "1,25,000.50",
      service_every_days: "90",
      vendor: { id: 4, name: "Otis", phone: "98200 11122" },
      logs: [{ id: 1, user: { name: "Ravi" }, expense: { id: 9, voucher_no: "EXP-9" }, cost: 500 }, "junk", { id: 2, kind: "painting" }],
    });
    expect(a.nextServiceOn).toEqual(day(1));
    expect([a.cost, a.serviceEveryDays, a.vendor?.name, a.vendorPhone]).toEqual([125000.5, 90, "Otis", "98200 11122"]);
    expect(a.logs.map((l) => [l.id, l.kind, l.userName, l.expense?.voucher_no ?? null])).toEqual([
      [1, "note", "Ravi", "EXP-9"],
      [2, "painting", null, null],
    ]);
  });
});

describe("the tables", () => {
  it.each([
    ["working", "Working", "success"],
    ["needs_repair", "Needs repair", "warning"],
    ["out_of_service", "Out of service", "danger"],
    ["disposed", "Disposed", "neutral"],
    ["stolen", "stolen", "neutral"],
  ])("status %s", (key, label, tone) => {
    // "stolen" is outside the table, so its raw key serves as the label and its tone is neutral.
    expect([assetStatusLabel(key), assetStatusTone(key)]).toEqual([label, tone]);
  });

  it("has eleven categories ending in Other; an unknown key gets the box and its words", () => {
    expect(assetCategories.map((o) => o.key)).toEqual([
      "lift",
      "generator",
      "pump",
      "fire",
      "cctv",
      "electrical",
      "plumbing",
      "gym",
      "furniture",
      "it",
      "other",
    ]);
    expect(assetCategoryIcon("solar_panel")).toBe(cubeOutline);
    expect(assetCategoryLabel("solar_panel")).toBe("Solar panel");
    expect(assetCategoryLabel("generator")).toBe("Generator / DG set");
  });

  it("shows a log of no or an unknown kind as a note", () => {
    expect([assetLogKindLabel("note"), assetLogKindLabel("painting"), assetLogKindLabel("inspection")]).toEqual([
      "Note",
      "Note",
      "Inspection",
    ]);
    expect(assetLogKindIcon("painting")).toBe(documentTextOutline);
  });
});

describe("date rules", () => {
  it.each([
    ["yesterday", day(-1), true],
    ["today", day(0), false],
    ["no date", null, false],
  ])("a next service %s is overdue: %s", (_name, date, overdue) => {
    // Today's midnight is compared with the start of today, not with 22:30, so a service due today
    // is not yet overdue.
    expect(isServiceOverdue({ nextServiceOn: date }, now)).toBe(overdue);
  });

  it.each([
    ["30 days ahead", day(30), true],
    ["31 days ahead", day(31), false],
    ["yesterday", day(-1), true],
    ["no date", null, false],
  ])("dueWithin 30 days, %s: %s", (_name, date, due) => {
    // The limit is 8 March plus 30 days, 7 April, and that day still counts. From 22:30, day(31)
    // is 30 days and 1.5 hours away, so counting whole 24-hour spans would wrongly let it in.
    expect(dueWithin(date, 30, now)).toBe(due);
  });

  it("counts calendar days across a change of clocks", () => {
    // In New York the clocks go back on 1 November 2026: 7 × 24 h from the midnight before ends at 23:00 on the 6th.
    expect(dueWithin(new Date(2026, 10, 7), 7, new Date(2026, 9, 31, 9))).toBe(true);
    // The limit is 7 November, seven calendar days after 31 October, so the 8th lies one day past
    // it.
    expect(dueWithin(new Date(2026, 10, 8), 7, new Date(2026, 9, 31, 9))).toBe(false);
  });
});

describe("assetCodeFromQr", () => {
  it.each([
    ["a bare code with spaces around", "  AST-0042 \n", "AST-0042"],
    ["a code with a slash and no scheme", "A-101/LIFT", "A-101/LIFT"],
    ["an address ending in the code", "https://app.example/assets/code/AST-0042", "AST-0042"],
    ["with a trailing slash, a query and a fragment", "https://app.example/a/AST-0042/?x=1#top", "AST-0042"],
    ["decoded", "https://app.example/a/AST%20%2F%2042", "AST / 42"],
    ["an address without a path", "https://app.example", "https://app.example"],
    ["only empty segments", "https://app.example///", "https://app.example///"],
    ["a scheme with an opaque path", "asset:AST-0042", "AST-0042"],
    ["a broken escape", "https://app.example/a/AST%E0%A4", "https://app.example/a/AST%E0%A4"],
    ["a port that is not one", "https://app.example:x/a/AST-1", "https://app.example:x/a/AST-1"],
    ["dots decoded", "https://app.example/a/%2E%2E", ".."],
  ])("%s", (_name, text, code) => {
    // Splitting comes before decoding, so "AST%20%2F%2042" stays one segment and becomes "AST /
    // 42". "A-101/LIFT" has no scheme and is never split. Where the address cannot be read, the
    // whole trimmed text comes back.
    expect(assetCodeFromQr(text)).toBe(code);
  });
});
