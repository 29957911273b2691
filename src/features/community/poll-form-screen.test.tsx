/*
 * Runs the poll form in a browser page against scripted server replies and checks what it sends
 * and shows. The path goes from the checks on the phone, through a refused publish, to errors that
 * outlive a second publish. Replies and drawing are asynchronous, so steps wait with expect.poll
 * before the next one relies on them. Row errors use the server's zero-based keys: options.1
 * belongs to the row labelled Option 2.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderScreen } from "../../testing/scripted-fetch";
import { PollFormScreen } from "./poll-form-screen";

// A toast left open by one test could otherwise satisfy the next test's wait on shownToasts.
afterEach(dismissOverlays);

const publish = () => document.querySelector<HTMLElement>(".app-bottom-action-bar ion-button")!;

describe("PollFormScreen", () => {
  it("checks on the phone first and sends nothing while a check fails", async () => {
    const { screen, sent } = await renderScreen(<PollFormScreen />, () => ({ body: {} }));
    await expect.element(screen.getByLabelText("Option 2")).toBeVisible();
    await screen.getByRole("button", { name: "Publish" }).click();
    const text = () => document.querySelector(".app-poll-form")?.textContent ?? "";
    await expect.poll(text).toContain("Question is required");
    // Splitting gives one piece more than there are matches, so three pieces mean two messages,
    // one for each of the two required rows.
    expect(text().split("Option is required")).toHaveLength(3);
    await screen.getByLabelText("Question").fill("Paint colour?");
    await screen.getByLabelText("Option 1").fill("Blue");
    // Both rows are filled, so the field checks pass and the publish reaches the comparison of
    // trimmed options, where " Blue " equals "Blue".
    await screen.getByLabelText("Option 2").fill(" Blue ");
    publish().click();
    await expect.poll(shownToasts).toContain("Options must be different from each other.");
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });

  it("keeps the input of a rejected publish and shows each error under its row and the message at the bottom", async () => {
    const { screen, sent } = await renderScreen(<PollFormScreen eventId={12} />, (r) =>
      r.method === "POST"
        ? {
            status: 422,
            body: {
              message: "The options.1 field has a duplicate value.",
              errors: { "options.1": ["The options.1 field has a duplicate value."] },
            },
          }
        : { body: {} },
    );
    await screen.getByLabelText("Question").fill("Adopt the parking policy?");
    await screen.getByLabelText("Option 1").fill("For");
    await screen.getByLabelText("Option 2").fill("Against");
    publish().click();
    // Waiting for the request first lets the next line look it up without a null check.
    await expect.poll(() => sent.filter((r) => r.method === "POST").length).toBe(1);
    expect(sent.find((r) => r.method === "POST")!.body).toMatchObject({ options: ["For", "Against"], event_id: 12 });
    await expect.poll(shownToasts).toContain("The options.1 field has a duplicate value.");
    const second = document.querySelectorAll(".app-poll-form__option")[1];
    await expect.poll(() => second.textContent).toContain("The options.1 field has a duplicate value.");
    await expect.element(screen.getByLabelText("Option 1")).toHaveValue("For");
  });

  it("keeps a field's server error through a new publish until that field is edited, and moves it up with its row", async () => {
    // Counts publishes so that the first is refused and the second stays open; other requests are
    // answered without counting.
    let posts = 0;
    const { screen, held } = await renderScreen(<PollFormScreen />, (r) => {
      if (r.method !== "POST") return { body: {} };
      posts++;
      return posts === 1
        ? {
            status: 422,
            body: {
              message: "The question is too vague.",
              errors: { question: ["The question is too vague."], "options.2": ["Say which colour."] },
            },
          }
        : "hold";
    });
    const rows = () => [...document.querySelectorAll(".app-poll-form__option")].map((row) => row.textContent ?? "");
    await screen.getByLabelText("Question").fill("Paint?");
    await screen.getByLabelText("Option 1").fill("Blue");
    await screen.getByLabelText("Option 2").fill("Green");
    // The form starts with two rows. The third gives options.2 a place, and Remove buttons are
    // drawn only above two rows.
    await screen.getByRole("button", { name: "Add option" }).click();
    await screen.getByLabelText("Option 3").fill("Other");
    publish().click();
    await expect.poll(() => rows()[2]).toContain("Say which colour.");
    publish().click();
    // The second publish is now under way and unanswered, so the next two checks see the errors
    // during it, not after a new reply.
    await expect.poll(() => held.length).toBe(1);
    expect(document.querySelector(".app-poll-form")!.textContent).toContain("The question is too vague.");
    expect(rows()[2]).toContain("Say which colour.");
    // Ends the open request; the form must stop being busy before the row is removed.
    held[0].fail();
    await expect.poll(() => document.querySelector(".app-bottom-action-bar ion-button")?.getAttribute("disabled") ?? null).toBe(null);
    // Removing the first row: the third becomes the second, with its error.
    document.querySelectorAll<HTMLElement>(".app-poll-form__remove")[0].click();
    await expect.poll(() => rows().length).toBe(2);
    // The error stored for options.2 now belongs to options.1, following the row with "Other".
    expect(rows()[1]).toContain("Say which colour.");
    await screen.getByLabelText("Question").fill("Paint the lobby?");
    await expect.poll(() => document.querySelector(".app-poll-form")!.textContent).not.toContain("The question is too vague.");
    // Editing the question clears its own error only.
    expect(rows()[1]).toContain("Say which colour.");
  });
});
