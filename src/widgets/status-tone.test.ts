/*
 * Pins the mapping from status words to tones, labels and palette colours with plain tables,
 * without rendering anything. The words are written out again here instead of imported, so moving
 * or dropping one in the source fails a test.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../core/theme";
import { Tone, TONES, ToneColors, statusLabel, toneFor } from "./status-tone";

describe("toneFor", () => {
  // Info has no row because it is the fallback, not a list of words.
  const table: [Tone, string[]][] = [
    ["success", ["paid", "confirmed", "approved", "resolved", "completed", "inside", "active", "yes"]],
    ["warning", ["partial", "pending", "in_progress", "waiting", "ringing", "expected", "high", "maybe", "on_hold", "planned"]],
    ["danger", ["unpaid", "overdue", "rejected", "urgent", "denied", "emergency", "no"]],
    ["neutral", ["cancelled", "closed", "exited", "expired", "low", "inactive"]],
  ];

  // Turns the table into word and tone pairs, so the 31 words are reported as separate tests.
  it.each(table.flatMap(([tone, words]) => words.map((word) => [word, tone] as const)))("%s is %s", (word, tone) => {
    expect(toneFor(word)).toBe(tone);
  });

  // Whole words only: a word that merely contains or resembles a known one is no status of ours.
  it.each(["paid_off", "partially", "overdue_fee", "in-progress", "inactive_since", "unknown", "yesterday"])("%s is info", (word) => {
    expect(toneFor(word)).toBe("info");
  });

  // Case is folded but nothing is trimmed or rewritten, so " paid" and "in progress" miss. The
  // last two rows guard against names that plain objects inherit: "constructor" would be found on
  // an object literal, but not in a Map.
  it.each([
    ["Paid", "success"],
    ["OVERDUE", "danger"],
    ["In_Progress", "warning"],
    ["at_gate", "info"],
    ["in progress", "info"],
    [" paid", "info"],
    ["", "info"],
    [null, "info"],
    [undefined, "info"],
    ["toString", "info"],
    ["constructor", "info"],
  ] as const)("%j is %s", (word, tone) => {
    expect(toneFor(word)).toBe(tone);
  });
});

describe("statusLabel", () => {
  // Only the exact lowercase "upi" is special; "Upi" takes the general path and comes back
  // unchanged. Capitals already there are kept, as in "NEFT", and absent words give an empty text.
  it.each([
    ["in_progress", "In progress"],
    ["on_hold", "On hold"],
    ["at_gate", "At gate"],
    ["check-in", "Check in"],
    ["upi", "UPI"],
    ["UPI", "UPI"],
    ["Upi", "Upi"],
    ["paid", "Paid"],
    ["NEFT", "NEFT"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ] as const)("%j reads %j", (word, label) => {
    expect(statusLabel(word)).toBe(label);
  });
});

describe("ToneColors", () => {
  it("keeps the declared order of tones", () => {
    expect(TONES).toEqual(["success", "warning", "danger", "neutral", "info"]);
  });

  // Colours are ARGB numbers with the alpha byte first: 0xffffe4e6 is opaque rgb(255, 228, 230).
  // The order is light text, light background, dark text, dark background.
  it.each([
    [Tone.success, 0xff15803d, 0xffdcfce7, 0xff4ade80, 0xff14361f],
    [Tone.warning, 0xffb45309, 0xfffef3c7, 0xfffbbf24, 0xff3f2e07],
    [Tone.danger, 0xffbe123c, 0xffffe4e6, 0xfffb7185, 0xff4c0519],
    [Tone.neutral, 0xff475569, 0xffe2e8f0, 0xff94a3b8, 0xff1f2937],
    [Tone.info, 0xff0369a1, 0xffe0f2fe, 0xff7dd3fc, 0xff0c3a52],
  ])("%s takes its palette colours in both themes", (tone, lightFg, lightBg, darkFg, darkBg) => {
    expect(ToneColors.fg(tone, AppColors.light)).toBe(lightFg);
    expect(ToneColors.bg(tone, AppColors.light)).toBe(lightBg);
    expect(ToneColors.fg(tone, AppColors.dark)).toBe(darkFg);
    expect(ToneColors.bg(tone, AppColors.dark)).toBe(darkBg);
  });
});
