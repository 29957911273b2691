/*
 * Renders NewTicketScreen in a browser against scripted replies and follows the messages under its
 * fields around a send. Each test passes renderScreen a function that answers requests, then
 * drives the form by role and label as a user would. Replies and redraws are asynchronous, so
 * messages are polled for, while the list of sent requests is read directly. The last group holds
 * the POST open to control when the refusal lands.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { revealSettled } from "../../testing/reveal";
import { page, renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { NewTicketScreen } from "./new-ticket-screen";

// The refusal test compares the whole toast list, so a toast left over from an earlier test would
// break it.
afterEach(dismissOverlays);

/**
 * With a single flat the screen draws no flat picker, so these tests never have to choose one.
 */
const RESIDENT = { isResident: true, flats: [{ id: 1, label: "A-101" }] };
/**
 * The screen also sends a GET for the category labels when it opens, so only POSTs count as
 * tickets sent.
 */
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST");

/** The message under the input labelled `label`, or null when it shows none. */
function messageUnder(label: string): string | null {
  const input = [...document.querySelectorAll("ion-input, ion-textarea")].find((i) => (i as HTMLIonInputElement).label === label);
  // Error text counts only while the host carries ion-invalid; text that sits in the DOM without
  // that class reads as null.
  return input?.classList.contains("ion-invalid") ? (input.querySelector(".error-text")?.textContent ?? null) : null;
}

describe("raising a ticket", () => {
  it("drops the title's required message as soon as a title is typed, before the next send", async () => {
    const { screen, sent } = await renderScreen(<NewTicketScreen />, () => page([]), RESIDENT);
    await screen.getByRole("radio", { name: "Plumbing" }).click();
    await screen.getByRole("button", { name: "Submit ticket" }).click();
    await expect.poll(() => messageUnder("Title")).toBe("Title is required");

    await userEvent.type(screen.getByLabelText("Title", { exact: true }), "Leaking tap");
    await expect.poll(() => messageUnder("Title")).toBeNull();
    expect(posts(sent)).toEqual([]);
  });

  it("shows a refusal's message at the bottom as well as under its fields, keeping what was typed", async () => {
    const { screen, sent } = await renderScreen(
      <NewTicketScreen />,
      (r) =>
        r.method === "POST"
          ? {
              status: 422,
              body: {
                message: "The given data was invalid.",
                errors: { title: ["The title is too short."], category: ["Pick a category."] },
              },
            }
          : page([]),
      RESIDENT,
    );
    await screen.getByRole("radio", { name: "Plumbing" }).click();
    await userEvent.type(screen.getByLabelText("Title", { exact: true }), "Tap");
    await screen.getByRole("button", { name: "Submit ticket" }).click();
    await expect.poll(() => messageUnder("Title")).toBe("The title is too short.");
    await expect.element(screen.getByText("Pick a category.")).toBeVisible();
    // The toast carries the title's own message, neither the general "The given data was invalid."
    // nor the category's.
    await expect.poll(shownToasts).toEqual(["The title is too short."]);
    expect(posts(sent)).toHaveLength(1);
    await expect.element(screen.getByLabelText("Title", { exact: true })).toHaveValue("Tap");
  });
});

describe("a refusal that lands while the user types", () => {
  const shortTitle = { status: 422, body: { message: "The given data was invalid.", errors: { title: ["The title is too short."] } } };
  const box = (label: string) =>
    [...document.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>("ion-input, ion-textarea")]
      .find((i) => i.label === label)!
      .querySelector<HTMLInputElement | HTMLTextAreaElement>("input, textarea")!;

  it("leaves every key in the description the user went on into", async () => {
    // "hold" leaves the POST unanswered until `held[0].answer` is called, which gives the test
    // time to move on to another field.
    const { screen, held } = await renderScreen(<NewTicketScreen />, (r) => (r.method === "POST" ? "hold" : page([])), RESIDENT);
    await screen.getByRole("radio", { name: "Plumbing" }).click();
    await userEvent.type(screen.getByLabelText("Title", { exact: true }), "Leak");
    await screen.getByRole("button", { name: "Submit ticket" }).click();
    await expect.poll(() => held.length).toBe(1);

    await userEvent.click(box("Description (optional)"));
    // The word is split around the refusal: if showing the title's error took the focus, "aking"
    // would land in Title and both value checks would fail.
    await userEvent.keyboard("Kitchen sink le");
    held[0].answer(shortTitle);
    await expect.poll(() => messageUnder("Title")).toBe("The title is too short.");
    await revealSettled();
    await userEvent.keyboard("aking");

    expect(box("Title").value).toBe("Leak");
    expect(box("Description (optional)").value).toBe("Kitchen sink leaking");
    expect(document.activeElement).toBe(box("Description (optional)"));
  });
});
