/*
 * Runs the showcase editor in a browser against scripted replies. The first case overlaps a save
 * with the removal of a photo and checks that the late answer does not bring the photo back. The
 * second fails the first load, retries, then has a save refused and checks that the typed text and
 * the error both stay visible. Polling is used because replies, dialogs and toasts appear some
 * time after the click.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderScreen, type HeldRequest, type Reply } from "../../testing/scripted-fetch";
import { ShowcaseEditorScreen } from "./showcase-editor-screen";

/**
 * Has the shape the editor reads: profile, member and options side by side under data. The given
 * fields come last and override the defaults, and the empty options lead to the built-in choices.
 */
const reply = (profile: Record<string, unknown>): Reply => ({
  body: { data: { profile: { user_id: 2, show_flat: true, ...profile }, member: { id: 2, name: "Priya" }, open_to_options: [] } },
});
const photo = (id: number) => ({ id, url: `/p${id}.svg` });
const photos = () => document.querySelectorAll(".app-showcase__photo").length;

afterEach(dismissOverlays);

describe("ShowcaseEditorScreen", () => {
  it("keeps a photo change made while a save was under way", async () => {
    let saving: HeldRequest | null = null;
    // Answers the load and the removal at once, but holds the save so that the test decides when
    // it ends.
    const { screen, held } = await renderScreen(<ShowcaseEditorScreen />, (r) => {
      if (r.method === "GET") return reply({ headline: "Baker", photos: [photo(1), photo(2)] });
      if (r.method === "DELETE") return reply({ headline: "Baker", photos: [photo(2)] });
      return "hold";
    });
    await expect.poll(photos).toBe(2);
    await userEvent.click(screen.getByRole("button", { name: "Save showcase" }));
    // The save must be on its way before the photo is removed, otherwise there would be no overlap
    // to test.
    await expect.poll(() => held.length).toBe(1);
    saving = held[0];

    await userEvent.click(screen.getByRole("button", { name: "Remove photo 1" }));
    // Exact, since the photo buttons are also named "Remove photo …".
    await userEvent.click(screen.getByRole("button", { name: "Remove", exact: true }));
    await expect.poll(photos).toBe(1);

    // The save was answered with the photos it saw when it was sent.
    saving.answer(reply({ headline: "Baker", is_listed: true, photos: [photo(1), photo(2)] }));
    await expect.poll(shownToasts).toContain("Showcase saved — you are in the Members directory");
    // The toast comes after the reply has been applied, so one photo here means the two in that
    // reply were ignored.
    expect(photos()).toBe(1);
  });

  it("keeps the picked values and shows the error when a save fails, and the load error with a retry", async () => {
    let loads = 0;
    const { screen, sent } = await renderScreen(<ShowcaseEditorScreen />, (r) => {
      // The first load fails and the later ones succeed, which is what the retry needs.
      if (r.method === "GET") return ++loads === 1 ? { status: 500, body: { message: "Server Error" } } : reply({ headline: "Baker" });
      return {
        status: 422,
        body: { message: "The website is invalid.", errors: { website: ["The website must be a valid http or https address."] } },
      };
    });
    await userEvent.click(screen.getByRole("button", { name: /try again|retry/i }));
    const headline = screen.getByLabelText("Headline", { exact: true });
    await expect.element(headline).toHaveValue("Baker");
    await userEvent.fill(headline, "Home baker");
    await userEvent.click(screen.getByRole("button", { name: "Save showcase" }));
    await expect.poll(() => sent.filter((r) => r.method === "POST").length).toBe(1);
    await expect
      .poll(() => document.querySelector("ion-input.ion-invalid .error-text")?.textContent)
      .toBe("The website must be a valid http or https address.");
    await expect.poll(shownToasts).toContain("Please check the highlighted fields");
    // A refused save does not refill the form, so the unsaved headline remains.
    await expect.element(headline).toHaveValue("Home baker");
  });
});
