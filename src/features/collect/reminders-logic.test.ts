/*
 * Pins down the wording and request bodies of dues reminders, using plain values with no server or
 * screen. A target with a flat id means one flat, and an empty target means all flats with a
 * minimum amount. The minimum's check and the body builder are tested on the same texts, because
 * they must agree on what is refused. The last group covers how a reply, even an incomplete one,
 * becomes a message or a link.
 */
import { describe, expect, it } from "vitest";
import { checkMinimum, minimumAmountNote, reminderBody, reminderOutcome, reminderTexts, whatsappUrlOf } from "./reminders-logic";

describe("reminder texts", () => {
  it.each([
    [{ flatId: 3, flatLabel: "A-101" }, "Remind A-101", "Send reminder"],
    [{ flatId: 3, flatLabel: "" }, "Remind this flat", "Send reminder"],
    [{ flatId: 3 }, "Remind this flat", "Send reminder"],
    [{}, "Send dues reminders", "Send reminders"],
  ])("for %j", (target, title, button) => {
    expect(reminderTexts(target)).toMatchObject({ title, button });
  });

  it("gives the example in rupees", () => {
    expect(minimumAmountNote()).toBe("e.g. ₹1,000 to skip small balances");
  });
});

describe("reminderBody", () => {
  it("sends only the flat for one flat, whatever the amount field holds", () => {
    expect(reminderBody({ flatId: 7, flatLabel: "A-1" }, "500")).toEqual({ flat_ids: [7] });
  });

  // Blank text falls back to 1, but a typed "0" stays 0, so the fallback must test for blank text
  // and not for a falsy number.
  it.each([
    ["1", 1],
    [" 250.5 ", 250.5],
    ["", 1],
    ["0", 0],
  ])("sends %j as the minimum %j for all flats", (text, min) => {
    expect(checkMinimum(text)).toBeNull();
    expect(reminderBody({}, text)).toEqual({ min_amount: min });
  });

  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses a minimum of %j and never sends it as 1", (text, message) => {
    expect(checkMinimum(text)).toBe(message);
    expect(reminderBody({}, text)).toBeNull();
  });
});

describe("reminderOutcome", () => {
  // Counts may arrive as text or be absent, and absent ones read as 0. When nothing was sent, the
  // skipped count picks between the two info messages.
  it.each([
    [{ sent: 1, skipped: 0 }, "success", "Reminder sent to 1 flat"],
    [{ sent: 5, skipped: 2 }, "success", "Reminder sent to 5 flats · 2 skipped"],
    [{ sent: "3" }, "success", "Reminder sent to 3 flats"],
    [{ sent: 0, skipped: 0 }, "info", "No flats with dues to remind."],
    [{}, "info", "No flats with dues to remind."],
    [{ sent: 0, skipped: 3 }, "info", "Already reminded today — nothing sent."],
  ])("reports %j", (reply, kind, text) => {
    expect(reminderOutcome(reply)).toEqual({ kind, text });
  });

  it("counts a missing or empty link as none", () => {
    expect(whatsappUrlOf({ whatsapp_url: "" })).toBeNull();
    expect(whatsappUrlOf({})).toBeNull();
    expect(whatsappUrlOf({ whatsapp_url: "https://wa.me/919876543210?text=Hi" })).toBe("https://wa.me/919876543210?text=Hi");
  });
});
