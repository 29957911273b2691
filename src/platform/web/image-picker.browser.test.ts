/*
 * Runs the image picker against a real browser canvas and decoder, from the size and name
 * arithmetic up to whole picks. Generated PNGs go in as blobs or through a faked file chooser, and
 * the results are decoded again to check their size and colour. Files that do not decode must come
 * back as the not-an-image error, both from the resize and from the picker.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { isNotAnImage } from "../picked-image";
import { fitWithin, jpegName, resizeToJpeg, webImagePicker } from "./image-picker";

/**
 * A transparent image is simply an unpainted canvas, whose pixels start as transparent black.
 */
async function png(width: number, height: number, transparent = false): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  if (!transparent) {
    context.fillStyle = "#059669";
    context.fillRect(0, 0, width, height);
  }
  return canvas.convertToBlob({ type: "image/png" });
}

describe("fitWithin", () => {
  // The smaller ratio wins: 4000x1000 gives min(1, 0.45, 1.8) = 0.45, so 1800x450. The cap of 1
  // keeps 1200x800 as it is, and 5000x1 would round to a height of 0 but is held at 1.
  it.each([
    [4000, 1000, 1800, 1800, 1800, 450],
    [1000, 4000, 1800, 1800, 450, 1800],
    [3600, 3600, 1800, 1800, 1800, 1800],
    [1200, 800, 1800, 1800, 1200, 800],
    [5000, 1, 1800, 1800, 1800, 1],
  ])("%ix%i within %ix%i is %ix%i", (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe("jpegName", () => {
  // Only the last extension is replaced. A name with nothing before its extension stays empty
  // instead of becoming ".jpg".
  it.each([
    ["IMG_2041.HEIC", "IMG_2041.jpg"],
    ["gate.photo.png", "gate.photo.jpg"],
    ["scan", "scan.jpg"],
    ["", ""],
    [".png", ""],
  ])("%j becomes %j", (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe("resizeToJpeg", () => {
  it("scales a large image down to the limits and encodes JPEG", async () => {
    const out = await resizeToJpeg(await png(4000, 1000), 1800, 1800, 82);
    expect(out.type).toBe("image/jpeg");
    const bitmap = await createImageBitmap(out);
    expect([bitmap.width, bitmap.height]).toEqual([1800, 450]);
  });

  it("keeps a small image at its size and paints transparency white", async () => {
    const out = await resizeToJpeg(await png(40, 20, true), 1800, 1800, 82);
    const bitmap = await createImageBitmap(out);
    expect([bitmap.width, bitmap.height]).toEqual([40, 20]);
    const canvas = new OffscreenCanvas(40, 20);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(20, 10, 1, 1).data;
    // Without the white fill this centre pixel would come out black; the margin below 255 allows
    // for lossy JPEG encoding.
    expect(Math.min(r, g, b)).toBeGreaterThan(240);
  });
});

describe("resizeToJpeg of a file that is no image", () => {
  it.each([
    ["text named like a photo", new Blob(["not a photo at all"], { type: "image/png" })],
    ["a PDF", new Blob(["%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF"], { type: "application/pdf" })],
    ["a program", new Blob([new Uint8Array([0x4d, 0x5a, 0x90, 0x00, 0x03, 0x00, 0x00, 0x00])], { type: "application/x-msdownload" })],
    ["an empty file", new Blob([], { type: "image/jpeg" })],
  ])("refuses %s as not an image", async (_label, file) => {
    // Success becomes null and a rejection becomes its error, so the outcome can be inspected as a
    // plain value.
    const failure = await resizeToJpeg(file, 1800, 1800, 82).then(
      () => null,
      (error: unknown) => error,
    );
    expect(isNotAnImage(failure)).toBe(true);
  });
});

describe("webImagePicker", () => {
  afterEach(() => vi.restoreAllMocks());

  /** The browser's chooser answers with these files when opened. */
  function chooserGives(files: File[]) {
    // chooseFiles adds its change listener before it calls click, so an event dispatched
    // synchronously from here is still heard. The files go through a DataTransfer because an input
    // accepts only a FileList.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      const chosen = new DataTransfer();
      for (const file of files) chosen.items.add(file);
      this.files = chosen.files;
      this.dispatchEvent(new Event("change"));
    });
  }

  const limits = { maxWidth: 1800, maxHeight: 1800, quality: 82 };

  it("gives a chosen photo as a named JPEG", async () => {
    chooserGives([new File([await png(40, 20)], "gate.png", { type: "image/png" })]);
    const picked = await webImagePicker().pick({ source: "gallery", ...limits });
    expect(picked).toMatchObject({ name: "gate.jpg", mimeType: "image/jpeg" });
  });

  it("refuses a text file named like a photo as not an image, and one among several", async () => {
    const fake = new File(["hello"], "photo.png", { type: "image/png" });
    chooserGives([fake]);
    const one = await webImagePicker()
      .pick({ source: "gallery", ...limits })
      .catch((error: unknown) => error);
    expect(isNotAnImage(one)).toBe(true);

    vi.restoreAllMocks();
    // Photos are converted one after another, so a.png succeeds first, yet the fake behind it
    // rejects the whole pick.
    chooserGives([new File([await png(40, 20)], "a.png", { type: "image/png" }), fake]);
    const several = await webImagePicker()
      .pickMany({ limit: 3, ...limits })
      .catch((error: unknown) => error);
    expect(isNotAnImage(several)).toBe(true);
  });
});
