/*
 * Pins the words, icons, colours and elapsed-time texts that visitor-ui returns, with most weight
 * on the fallbacks for input outside its tables.
 */
import { describe, expect, it } from "vitest";
import { purposeColor, purposeIcon, purposeLabel, shortDuration, visitorStatusLabel } from "./visitor-ui";

describe("visitorStatusLabel", () => {
  // The last three rows are not in the label table and go through Fmt.label, which also has to
  // leave an empty status empty.
  it.each([
    ["waiting", "At the gate"],
    ["exited", "Left"],
    ["approved", "Approved"],
    ["checked_out", "Checked out"],
    ["no-show", "No show"],
    ["", ""],
  ])("%j reads %j", (status, label) => {
    expect(visitorStatusLabel(status)).toBe(label);
  });
});

describe("purpose look", () => {
  it("gives each purpose its own label, icon and colour", () => {
    const looks = ["guest", "delivery", "cab", "service"].map((p) => [purposeLabel(p), purposeIcon(p), purposeColor(p)]);
    expect(looks.map((l) => l[0])).toEqual(["Guest", "Delivery", "Cab", "Service"]);
    expect(new Set(looks.map((l) => l[1])).size).toBe(4);
    expect(purposeColor("delivery")).toBe(0xfff59e0b);
  });

  // The lookup is case-sensitive, so "Guest" falls to the Other look just as "courier" does.
  it.each(["other", "Guest", "", "courier"])("treats %j as other", (purpose) => {
    expect(purposeLabel(purpose)).toBe("Other");
    expect(purposeIcon(purpose)).toBe(purposeIcon("other"));
    expect(purposeColor(purpose)).toBe(0xffca8a04);
    expect(purposeIcon(purpose)).not.toBe(purposeIcon("guest"));
  });
});

describe("shortDuration", () => {
  const s = 1000;
  const min = 60 * s;
  // Units are cut, not rounded: 59.9 s stays "59 s". Hours never turn into days, and NaN reads
  // like a negative span.
  it.each([
    [-1 * s, "0 min"],
    [0, "0 s"],
    [59.9 * s, "59 s"],
    [60 * s, "1 min"],
    [59 * min + 59 * s, "59 min"],
    [60 * min, "1 h"],
    [61 * min, "1 h 1 min"],
    [120 * min + 30 * s, "2 h"],
    [26 * 60 * min + 3 * min, "26 h 3 min"],
    [Number.NaN, "0 min"],
  ])("%d ms reads %j", (ms, text) => {
    expect(shortDuration(ms)).toBe(text);
  });
});
