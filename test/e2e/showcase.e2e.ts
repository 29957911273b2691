// The member's own showcase: typing, chips, a website without a scheme, photos and a cover,
// then the saved values on the member's own profile.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { signInAs } from "./sign-in";

/**
 * Drives a single browser journey: the resident's showcase is edited, saved and previewed, while
 * the server side's request log shows what was really sent. The signing in has to come before the
 * page is opened, because the stored session is put in place by a script that runs at page load.
 * Locators look inside the top page, and toasts are awaited before the log is read, so the
 * requests have gone out by then.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  // Without SCREENSHOTS the helper returns at once, so ordinary runs skip the 400 ms wait too.
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`showcase-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const field = (label: string) => top().getByLabel(label, { exact: true });
const PNG_1x1 = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

describe("the showcase editor", () => {
  test("saves a headline, a skill, a choice, a website with its scheme, two photos and a cover", async () => {
    await signInAs(app, "resident");
    await app.open("/showcase");
    await title("My showcase").waitFor({ timeout: 15_000 });
    await field("Headline").waitFor();
    expect(await field("Headline").inputValue()).toBe("Product designer, plant person");
    await shot("editor");

    await field("Headline").fill("Home baker — custom cakes");
    await top().locator(".app-tags-input__suggestion").filter({ hasText: "Baking" }).first().click();
    await top().getByRole("button", { name: "Remove Baking" }).waitFor();
    await top().getByRole("checkbox", { name: "Business enquiries" }).click();
    await field("Website").fill("priya.design");

    // The wait for the file chooser starts before the clicks that open it; begun afterwards, it
    // could miss the event. It is awaited only once the gallery option has been picked.
    const chooser = app.page.waitForEvent("filechooser");
    await top().getByRole("button", { name: "Add", exact: true }).click();
    await app.page
      .locator("ion-action-sheet")
      .getByText(/Choose from gallery/)
      .click();
    await (
      await chooser
    ).setFiles([
      { name: "one.png", mimeType: "image/png", buffer: PNG_1x1 },
      { name: "two.png", mimeType: "image/png", buffer: PNG_1x1 },
    ]);
    await toast().getByText("2 photos added", { exact: true }).waitFor();
    // A locator's count() reads once without waiting, hence the poll.
    await expect.poll(() => top().locator(".app-showcase__photo").count()).toBe(2);

    await choosePhoto(app.page, () => top().getByRole("button", { name: "Add a cover photo" }).click(), "cover.png");
    await top().locator(".app-showcase__cover-photo").waitFor();
    await shot("editor-filled");

    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Save showcase" }).click();
    await toast()
      .getByText(/^Showcase saved/)
      .waitFor();
    // One save makes two POSTs to the same path: first the fields as a JSON body, then a form
    // carrying the cover file.
    const saves = app.control.requests("profiles/me").filter((r) => r.method === "POST");
    expect(saves).toHaveLength(2);
    expect(saves[0].body).toMatchObject({
      headline: "Home baker — custom cakes",
      website: "https://priya.design",
      open_to: ["networking", "carpool", "business"],
    });
    expect((saves[0].body as { skills: string[] }).skills).toContain("Baking");
    expect(saves[1].form!.files.map((f) => f.name)).toEqual(["cover"]);
    expect(await top().locator(".app-showcase__cover-photo").count()).toBe(0);

    await button("Preview").click();
    await top().getByText("Home baker — custom cakes").first().waitFor({ timeout: 15_000 });
  });
});
