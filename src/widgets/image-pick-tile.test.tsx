/*
 * Taps the photo tile in a rendered app and checks what reaches `onChanged`, the toast and the
 * field error. The platform is a fake whose `images.pick` is watched, given a reply or made to
 * reject, so no camera or gallery opens. The picking tests go the same way: tap the tile, answer
 * the action sheet through `chooseIn`, then poll for the outcome. Overlays sit in the document,
 * outside the tile, and can outlast the test that raised them, so tests that end with a toast
 * dismiss it and `chooseIn` takes the newest open sheet.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException, UploadFile } from "../core/api";
import { NotAnImageError } from "../platform/picked-image";
import { fakePlatform } from "../testing/fake-platform";
import { renderApp } from "../testing/render-app";
import { ImagePickTile } from "./image-pick-tile";
import { ServerErrors } from "./server-errors";

/**
 * Checks that nothing happened have no change to poll for, so they first give an unwanted call 50
 * ms to turn up.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

async function dismissOverlays() {
  // A dismissal that rejects is swallowed, so an overlay already on its way out does not fail a
  // test that has passed its checks. The cast serves only the types: all three elements have
  // `dismiss`.
  await Promise.all(
    [...document.querySelectorAll("ion-toast, ion-action-sheet, ion-modal")].map((el) =>
      (el as HTMLIonToastElement).dismiss().catch(() => undefined),
    ),
  );
}

describe("ImagePickTile", () => {
  // Answers the sheet that a tap on the tile opens: a text taps the first button containing it,
  // null closes the sheet as a tap outside would.
  async function chooseIn(sheetButton: string | null) {
    // The sheet just opened, not one of an earlier test still leaving.
    const openSheet = () => [...document.querySelectorAll<HTMLIonActionSheetElement>("ion-action-sheet:not(.overlay-hidden)")].at(-1);
    await expect.poll(openSheet).toBeDefined();
    const sheet = openSheet()!;
    // The sheet element can be in the document before its buttons are drawn, so finding the sheet
    // is not enough to tap one.
    await expect.poll(() => sheet.querySelectorAll("button").length).toBeGreaterThan(1);
    if (sheetButton === null) {
      await sheet.dismiss(undefined, "backdrop");
      return;
    }
    const button = [...sheet.querySelectorAll("button")].find((b) => b.textContent?.includes(sheetButton));
    button!.click();
  }

  it("keeps its empty look and calls nothing when the sheet is closed", async () => {
    const onChanged = vi.fn();
    const platform = fakePlatform();
    const pick = vi.spyOn(platform.images, "pick");
    const screen = await renderApp(<ImagePickTile file={null} onChanged={onChanged} label="Add a photo" hint="JPEG or PNG" />, {
      platform,
    });
    await screen.getByText("Add a photo").click();
    await chooseIn(null);
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
    await expect.element(screen.getByText("Add a photo")).toBeVisible();
  });

  it("picks a scaled-down photo and names it when the picker gives no name", async () => {
    const platform = fakePlatform();
    // The empty name makes the tile's side invent one; the mime type agrees with the `.jpg` ending
    // expected below.
    platform.replies.image = { name: "", mimeType: "image/jpeg", size: 3, bytes: new Uint8Array([1, 2, 3]) };
    const pick = vi.spyOn(platform.images, "pick");
    const files: (UploadFile | null)[] = [];
    const screen = await renderApp(<ImagePickTile file={null} onChanged={(f) => files.push(f)} label="Add a photo" />, { platform });
    await screen.getByText("Add a photo").click();
    await chooseIn("Take a photo");
    await expect.poll(() => files.length).toBe(1);
    expect(pick).toHaveBeenCalledWith({ source: "camera", maxWidth: 1800, maxHeight: 1800, quality: 82 });
    // The digits differ from run to run, so only the shape of the name is checked.
    expect(files[0]!.filename).toMatch(/^photo_\d{13}\.jpg$/);
  });

  it("turns a picker failure into a message and no file", async () => {
    const platform = fakePlatform();
    // A plain error leads to the message about permissions; the next test rejects with
    // `NotAnImageError` and gets another text.
    vi.spyOn(platform.images, "pick").mockRejectedValue(new Error("Permission denied"));
    const onChanged = vi.fn();
    const screen = await renderApp(<ImagePickTile file={null} onChanged={onChanged} label="Add a photo" />, { platform });
    await screen.getByText("Add a photo").click();
    await chooseIn("Choose from gallery");
    await expect
      .poll(() => document.querySelector("ion-toast")?.message)
      .toBe("Couldn't access the camera or gallery. Check app permissions.");
    // The whole list is compared, so a second vibration or another kind of haptic would fail here
    // too.
    expect(platform.calls.haptics).toEqual(["vibrate"]);
    expect(onChanged).not.toHaveBeenCalled();
    // A toast left behind could be the first `ion-toast` the next test finds, and its text would
    // be compared instead.
    await dismissOverlays();
  });

  it("says a picked file that is no photo is not one, and gives no file", async () => {
    const platform = fakePlatform();
    vi.spyOn(platform.images, "pick").mockRejectedValue(new NotAnImageError());
    const onChanged = vi.fn();
    const screen = await renderApp(<ImagePickTile file={null} onChanged={onChanged} label="Add a photo" />, { platform });
    await screen.getByText("Add a photo").click();
    await chooseIn("Choose from gallery");
    await expect.poll(() => document.querySelector("ion-toast")?.message).toBe("That file isn't a photo. Choose a JPG or PNG image.");
    expect(onChanged).not.toHaveBeenCalled();
    await expect.element(screen.getByText("Add a photo")).toBeVisible();
    await dismissOverlays();
  });

  it("shows a picked photo with a button that removes it", async () => {
    const onChanged = vi.fn();
    const screen = await renderApp(
      <ImagePickTile file={new UploadFile(new Uint8Array([1, 2]), "gate.jpg")} onChanged={onChanged} label="Add a photo" />,
    );
    await screen.getByRole("button", { name: "Remove photo" }).click();
    expect(onChanged).toHaveBeenCalledWith(null);
  });

  it("shows the server's message for its field under the tile, and a change clears it", async () => {
    const errors = new ServerErrors();
    const onChanged = vi.fn();
    const screen = await renderApp(
      <ImagePickTile
        file={new UploadFile(new Uint8Array([1, 2]), "gate.jpg")}
        onChanged={onChanged}
        label="Add a photo"
        errors={errors}
        name="photo"
      />,
    );
    // Applied after the first render, so the message can only appear if the tile follows later
    // changes of `errors`.
    errors.apply(new ApiException(422, "Invalid", { photo: "The photo is too large." }));
    await expect.element(screen.getByRole("alert")).toHaveTextContent("The photo is too large.");
    await screen.getByRole("button", { name: "Remove photo" }).click();
    expect(onChanged).toHaveBeenCalledWith(null);
    // The stored error is gone as soon as the click is handled, while its text leaves the page
    // with a later render and is polled for.
    expect(errors.get("photo")).toBeNull();
    await expect.poll(() => document.querySelector(".app-field-error")).toBeNull();
  });
});
