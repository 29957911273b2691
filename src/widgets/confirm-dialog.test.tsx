/*
 * Opens the dialog through a test presenter, answers it by clicking in the DOM, and checks the
 * promise's value or the confirming button's colour. Modals are found by the dialog's class, so a
 * test that opens two in turn must see the first one gone before it looks for the second. Toasts
 * are dismissed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { confirmDialog } from "./confirm-dialog";
import { button, dismissToasts, openModals, tapBackdrop, waitForModal, withPresenter } from "../testing/overlays";

afterEach(dismissToasts);

describe("confirmDialog", () => {
  it.each([
    ["the confirming button", (m: HTMLIonModalElement) => button(m, "Delete").click(), true],
    ["Cancel", (m: HTMLIonModalElement) => button(m, "Cancel").click(), false],
    ["a tap outside", tapBackdrop, false],
  ])("answered by %s resolves %s", async (_, answer, expected) => {
    const { presenter } = await withPresenter();
    // Kept as a pending promise: it settles only once the dialog is answered, so awaiting it here
    // would block before the click.
    const result = confirmDialog(presenter, "Delete", "Delete this notice?", { message: "Residents will no longer see it." });
    const modal = await waitForModal(".app-confirm-dialog");
    expect(modal.textContent).toContain("Delete this notice?");
    expect(modal.textContent).toContain("Residents will no longer see it.");
    answer(modal);
    await expect(result).resolves.toBe(expected);
    await expect.poll(() => openModals().length, { timeout: 5000 }).toBe(0);
  });

  it("uses the theme's colour unless destructive", async () => {
    const { presenter } = await withPresenter();
    void confirmDialog(presenter, "Close poll", "Close this poll?");
    let modal = await waitForModal(".app-confirm-dialog");
    expect(button(modal, "Close poll").getAttribute("color")).toBe("primary");
    button(modal, "Cancel").click();
    // Without this wait the selector below could match the closing modal, and a call made while a
    // dialog is still coming in resolves false.
    await expect.poll(() => openModals().length, { timeout: 5000 }).toBe(0);

    void confirmDialog(presenter, "Delete", "Delete?", { destructive: true });
    modal = await waitForModal(".app-confirm-dialog");
    expect(button(modal, "Delete").getAttribute("color")).toBe("danger");
  });

  it("works without a host as well", async () => {
    // No options are passed here, so the call also covers the default empty object.
    const { presenter } = await withPresenter({ hosted: false });
    const result = confirmDialog(presenter, "Remove", "Remove this pet?");
    const modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Remove").click();
    await expect(result).resolves.toBe(true);
  });
});
