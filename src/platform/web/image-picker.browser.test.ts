import { describe, expect, it } from "vitest";

import { fitWithin, jpegName, resizeToJpeg } from "./image-picker";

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
    expect(Math.min(r, g, b)).toBeGreaterThan(240);
  });
});
