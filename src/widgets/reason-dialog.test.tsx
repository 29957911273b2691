/*
 * Drives the reason dialog in a real browser page, from opening it to the answer its promise
 * gives. Each test opens it through one helper, acts on the text area and buttons, then checks the
 * promise: a trimmed text for a confirmed reason, null for a dismissal, or still unsettled after a
 * refusal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { reasonDialog } from "./reason-dialog";
import { button, dismissToasts, openModals, tapBackdrop, waitForModal, withPresenter } from "../testing/overlays";

/** Settles a promise or reports that it has not settled yet. */
async function settledValue<T>(promise: Promise<T>): Promise<{ value: T } | "pending"> {
  // The value is wrapped in an object so that an answer can't be mistaken for the word "pending".
  // A promise that has not settled within 50 ms counts as pending; a rejection passes through.
  return Promise.race([promise.then((value) => ({ value })), new Promise<"pending">((r) => setTimeout(() => r("pending"), 50))]);
}

afterEach(dismissToasts);

describe("reasonDialog", () => {
  // The promise is handed back inside an object: returned bare from an async function, it would be
  // waited for, and the dialog could never be operated.
  async function openReason(options?: Parameters<typeof reasonDialog>[3]) {
    const { presenter } = await withPresenter();
    const result = reasonDialog(presenter, "Reject", "Reject this expense?", options);
    const modal = await waitForModal(".app-reason-dialog");
    const textarea = modal.querySelector("textarea");
    if (!textarea) throw new Error("no input");
    return { result, modal, textarea };
  }

  it("refuses a blank reason and stays open", async () => {
    const { result, modal, textarea } = await openReason();
    // Four spaces trim to an empty text, which a required reason refuses.
    await userEvent.fill(textarea, "    ");
    button(modal, "Reject").click();
    await expect.poll(() => modal.querySelector("ion-textarea")?.classList.contains("ion-invalid"), { timeout: 5000 }).toBe(true);
    await expect.poll(() => modal.querySelector(".error-text")?.textContent, { timeout: 5000 }).toBe("Please enter a reason");
    expect(await settledValue(result)).toBe("pending");
    expect(openModals()).toContain(modal);
  });

  it("returns the reason without surrounding spaces", async () => {
    const { result, modal, textarea } = await openReason({ label: "Why (the preparer sees this)" });
    expect(modal.querySelector("ion-textarea")?.label).toBe("Why (the preparer sees this)");
    // The dialog focuses its input only once it has been presented, so the focus is polled for
    // before typing.
    await expect.poll(() => document.activeElement, { timeout: 5000 }).toBe(textarea);
    await userEvent.fill(textarea, "   Duplicate of bill 42 \n ");
    button(modal, "Reject").click();
    await expect(result).resolves.toBe("Duplicate of bill 42");
  });

  it("answers an empty text when the note is optional", async () => {
    const { result, modal, textarea } = await openReason({ required: false, destructive: false });
    await userEvent.fill(textarea, "   ");
    button(modal, "Reject").click();
    await expect(result).resolves.toBe("");
  });

  it("takes no 256th character", async () => {
    const { result, modal, textarea } = await openReason();
    // 254 letters and a final b make exactly 255, the limit. The b shows that the last permitted
    // character survives, and the typed XYZ must leave the text as it was.
    const long = "a".repeat(254) + "b";
    await userEvent.fill(textarea, long);
    await userEvent.type(textarea, "XYZ");
    expect(textarea.value).toBe(long);
    button(modal, "Reject").click();
    await expect(result).resolves.toBe(long);
  });

  it("gives null on Cancel and on a tap outside", async () => {
    const first = await openReason();
    // Text already typed must not leak into the answer on Cancel.
    await userEvent.fill(first.textarea, "typed but not sent");
    button(first.modal, "Cancel").click();
    await expect(first.result).resolves.toBeNull();

    const second = await openReason();
    tapBackdrop(second.modal);
    await expect(second.result).resolves.toBeNull();
  });

  it("colours its button as destructive unless told otherwise", async () => {
    const first = await openReason();
    expect(button(first.modal, "Reject").getAttribute("color")).toBe("danger");
    button(first.modal, "Cancel").click();
    // The first dialog's answer is awaited before the second opens, since a call made while
    // another dialog is still coming in is answered null.
    await first.result;
    const second = await openReason({ destructive: false });
    expect(button(second.modal, "Reject").getAttribute("color")).toBe("primary");
  });
});
