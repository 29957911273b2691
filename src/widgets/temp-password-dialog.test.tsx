/*
 * Opens the temporary password dialog through a real presenter and works its buttons, reading what
 * was copied and shared from the recorded calls of the test platform. The promise of
 * showTempPassword settles when the dialog reports its dismissal, so the tests use it to tell
 * whether the dialog has closed. One test has a password to show and the other has null, which
 * swaps the body for a plain message.
 */
import { afterEach, describe, expect, it } from "vitest";
import { button, tapBackdrop, waitForModal, withPresenter } from "../testing/overlays";
import { showTempPassword } from "./temp-password-dialog";

// Clears away a dialog left open by a failed test, using the role "done" that the Done button
// passes; a rejected dismissal is swallowed so the loop goes on to the next modal.
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal"))
    await modal.dismiss(undefined, "done").catch(() => undefined);
});

describe("showTempPassword", () => {
  it("shows the password once, copies and shares, and closes only with Done", async () => {
    const { presenter, platform } = await withPresenter();
    let closed = false;
    const result = showTempPassword(presenter, {
      login: "asha@example.com",
      name: "Asha",
      temporaryPassword: "Kq7-mP2x",
      title: "Member added",
    }).then(() => (closed = true));
    const modal = await waitForModal(".app-temp-password");
    expect(modal.querySelector(".app-temp-password__value")?.textContent).toBe("Kq7-mP2x");
    expect(modal.querySelector(".app-temp-password__hint")?.textContent).toBe(
      "Share this temporary password with Asha. It is shown only once.",
    );

    const copyButton = modal.querySelector<HTMLElement>(".app-temp-password__copy")!;
    expect(copyButton.title).toBe("Copy password");
    copyButton.click();
    await expect.poll(() => platform.calls.copied, { timeout: 5000 }).toEqual(["Kq7-mP2x"]);
    button(modal, "Copy message").click();
    // The list already holds the password from the first copy, so the wait is for a second entry,
    // read at index 1 below.
    await expect.poll(() => platform.calls.copied.length, { timeout: 5000 }).toBe(2);
    expect(platform.calls.copied[1]).toBe(
      "Hi Asha,\nYour Zudiver.mirvo account is ready.\nSign in with: asha@example.com\nTemporary password: Kq7-mP2x\nPlease change it after you sign in.",
    );
    button(modal, "Share").click();
    await expect.poll(() => platform.calls.shared, { timeout: 5000 }).toEqual([{ text: platform.calls.copied[1] }]);
    expect(platform.calls.haptics).toEqual(["medium", "medium"]);

    tapBackdrop(modal);
    await modal.dismiss();
    // A wrongly accepted dismissal would settle the promise a little later, so the check waits 30
    // ms before trusting that closed is still false.
    await new Promise((r) => setTimeout(r, 30));
    expect(closed).toBe(false);
    expect(modal.classList.contains("show-modal")).toBe(true);

    button(modal, "Done").click();
    await result;
    expect(closed).toBe(true);
  });

  it("without a password says the person already had an account and offers nothing to copy", async () => {
    const { presenter } = await withPresenter();
    const result = showTempPassword(presenter, { login: "9876543210", name: "Ravi", temporaryPassword: null, title: "Member added" });
    const modal = await waitForModal(".app-temp-password");
    expect(modal.textContent).toContain("This person already had an account, so they can sign in with their existing password.");
    // Comparing the whole list of buttons rules out the copy, message and share buttons at once.
    expect([...modal.querySelectorAll("ion-button")].map((b) => b.textContent?.trim())).toEqual(["Done"]);
    button(modal, "Done").click();
    await result;
  });
});
