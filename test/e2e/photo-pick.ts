// Choosing a photo in a journey: a generated picture handed to the gallery's file chooser.
import type { Page } from "playwright-core";

/** Picks a generated photo from the "gallery" after `open` brings up the camera-or-gallery sheet. */
export async function choosePhoto(page: Page, open: () => Promise<void>, name = "photo.png"): Promise<void> {
  const png = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#334155";
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = "#f87171";
    g.fillRect(110, 70, 100, 100);
    return canvas.toDataURL("image/png").split(",")[1];
  });
  await open();
  const chooser = page.waitForEvent("filechooser");
  await page.locator("ion-action-sheet").getByText("Choose from gallery").click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: Buffer.from(png, "base64") });
}
