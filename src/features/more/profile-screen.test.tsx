/*
 * Drives the profile form in a real browser with scripted replies: the checks made before sending,
 * the messages of a refused save, and where the focus goes when a refusal arrives late. Two
 * helpers set the stage: `openProfile` answers each save at once, while `saveHeld` leaves it open
 * so a test can act before the reply. Messages are read from the rendered inputs, requests from
 * `sent`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { revealSettled } from "../../testing/reveal";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { ProfileScreen } from "./profile-screen";

// Toasts are looked up in the whole document, so one left open would show up in the next test.
afterEach(dismissOverlays);

/**
 * Keeps only the POSTs, so other requests the screen may make do not count as saves.
 */
const saves = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST");

/**
 * Finds the Ionic element, not the native input inside it, by its exact `label` property;
 * undefined when there is none.
 */
const input = (label: string) => [...document.querySelectorAll("ion-input")].find((i) => i.label === label);

/** The message under the input labelled `label`, or null when it shows none. */
function messageUnder(label: string): string | null {
  // An error text counts only while the input is marked invalid, so text left in the element is
  // not taken for a shown message. A label that matches no input gives null as well.
  const found = input(label);
  return found?.classList.contains("ion-invalid") ? (found.querySelector(".error-text")?.textContent ?? null) : null;
}

/**
 * `reply` is called for each POST; anything else gets an empty object. The email is filled in
 * beforehand, so the tests can turn on the mobile number.
 */
async function openProfile(reply: () => { status: number; body: unknown }) {
  const rendered = await renderScreen(<ProfileScreen />, (r) => (r.method === "POST" ? reply() : { body: {} }));
  await userEvent.fill(rendered.screen.getByLabelText("Email", { exact: true }), "asha@example.com");
  return rendered;
}

describe("the own profile", () => {
  it("takes no more digits than a mobile number has, and refuses too few on the phone", async () => {
    const { screen, sent } = await openProfile(() => ({ status: 200, body: {} }));
    const field = screen.getByLabelText("Mobile number", { exact: true });
    // Types 21 digits, of which the field keeps the first 15.
    await userEvent.type(field, "987654321098765432101");
    await expect.poll(() => input("Mobile number")?.value).toBe("987654321098765");

    // Nine digits with a space: short enough to type, too few to save.
    await userEvent.fill(field, "98765 4321");
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => messageUnder("Mobile number")).toBe("Enter a 10-digit mobile number");
    expect(saves(sent)).toEqual([]);
    // The tenth digit makes "98765 43210", and the message goes without a second press on save.
    await userEvent.type(field, "0");
    await expect.poll(() => messageUnder("Mobile number")).toBeNull();
  });

  it("keeps a pasted mobile number too long whole and refuses it on the phone, sending nothing", async () => {
    const { screen, sent } = await openProfile(() => ({ status: 200, body: {} }));
    const field = screen.getByLabelText("Mobile number", { exact: true }).element() as HTMLInputElement;
    field.focus();
    // Selected first, so the inserted text replaces whatever the field held.
    field.select();
    // The browser's own insertion, as a paste lands.
    document.execCommand("insertText", false, "+91 98765 43210 12345 678");
    // This text has 20 digits, more than typing can reach, yet it stays whole with its plus sign
    // and spaces. Cut to fit, it could pass for a number the user never meant.
    await expect.poll(() => input("Mobile number")?.value).toBe("+91 98765 43210 12345 678");

    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => messageUnder("Mobile number")).toBe("Enter a 10-digit mobile number");
    // Gives a stray request or toast time to appear; without the wait the two checks below could
    // pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(saves(sent)).toEqual([]);
    expect(shownToasts()).toEqual([]);
    expect(input("Mobile number")?.value).toBe("+91 98765 43210 12345 678");
  });

  it("shows a refused save's message at the bottom as well as under its fields", async () => {
    // Both fields are refused in one reply, which shows what goes under each and what goes into
    // the toast.
    const { screen, sent } = await openProfile(() => ({
      status: 422,
      body: { message: "The given data was invalid.", errors: { email: ["That email is taken."], mobile: ["That mobile is taken."] } },
    }));
    await userEvent.fill(screen.getByLabelText("Mobile number", { exact: true }), "98765 43210");
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => messageUnder("Email")).toBe("That email is taken.");
    expect(messageUnder("Mobile number")).toBe("That mobile is taken.");
    // One toast only, carrying the first field's message and not the general "The given data was
    // invalid."
    await expect.poll(shownToasts).toEqual(["That email is taken."]);
    expect(saves(sent)).toHaveLength(1);
    // A refusal leaves the number as typed, space included.
    await expect.element(screen.getByLabelText("Mobile number", { exact: true })).toHaveValue("98765 43210");
  });
});

describe("a refusal that lands while the user types", () => {
  const takenMobile = {
    status: 422,
    body: { message: "The given data was invalid.", errors: { mobile: ["The mobile has already been taken."] } },
  };
  // The native input is what takes focus and keys; a missing one throws here at once.
  const nativeInput = (label: string) => input(label)!.querySelector("input")!;

  // Fills the form, presses save and returns once the request is waiting at the server. Nothing is
  // answered until the test calls `held[0].answer`, so it decides what the user does in between.
  async function saveHeld() {
    const rendered = await renderScreen(<ProfileScreen />, (r) => (r.method === "POST" ? "hold" : { body: {} }), {
      userId: 3,
    });
    const { screen, held } = rendered;
    await userEvent.fill(screen.getByLabelText("Full name", { exact: true }), "Priya");
    await userEvent.fill(screen.getByLabelText("Email", { exact: true }), "priya@example.com");
    await userEvent.fill(screen.getByLabelText("Mobile number", { exact: true }), "9800000001");
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => held.length).toBe(1);
    return rendered;
  }

  it("leaves every key in the field the user went on into", async () => {
    const { screen, held } = await saveHeld();
    // The name is typed in two halves around the refusal: " Sh" before it and "arma" after it. Had
    // the focus jumped to the refused field, the second half would have landed in the mobile
    // number.
    await userEvent.click(screen.getByLabelText("Full name", { exact: true }));
    await userEvent.keyboard("{End} Sh");
    held[0].answer(takenMobile);
    await expect.poll(() => messageUnder("Mobile number")).toBe("The mobile has already been taken.");
    // Waits for the reveal to finish, so a late change of focus would come before the remaining
    // keys.
    await revealSettled();
    await userEvent.keyboard("arma");

    expect(nativeInput("Full name").value).toBe("Priya Sharma");
    expect(nativeInput("Mobile number").value).toBe("9800000001");
    expect(document.activeElement).toBe(nativeInput("Full name"));
  });

  it("brings the refused field into view and focuses it when the user stays put", async () => {
    const { held } = await saveHeld();
    const content = document.querySelector("ion-content")!;
    const scroller = await content.getScrollElement();
    // Starts from the top, so the refused field has to be brought to the user.
    scroller.scrollTop = 0;
    held[0].answer(takenMobile);
    await expect.poll(() => messageUnder("Mobile number")).toBe("The mobile has already been taken.");
    await expect.poll(() => document.activeElement).toBe(nativeInput("Mobile number"));
    // Typing with no click first proves that the field takes keys, with the caret at the end:
    // 9800000001 loses its last digit and becomes 9800000003.
    await userEvent.keyboard("{Backspace}3");
    expect(nativeInput("Mobile number").value).toBe("9800000003");
    expect(nativeInput("Full name").value).toBe("Priya");
  });
});
