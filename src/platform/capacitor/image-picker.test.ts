/*
 * Checks how the native image picker sorts its outcomes: a photo, nothing picked, a file that is
 * no image, or another failure passed on. The first suite feeds errors straight to pickFailure;
 * the second runs the whole picker against a mocked Camera plugin and a stubbed fetch, which
 * serves the bytes the picker reads back from webPath.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { isNotAnImage } from "../picked-image";
import { nativeImagePicker, pickFailure } from "./image-picker";

/**
 * The code is attached only when given, so the rows without one must be recognised by their
 * message alone.
 */
const failure = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe("pickFailure", () => {
  it.each([
    ["Android's undecodable file", failure("Unable to process bitmap"), true],
    ["iOS's unloadable image", failure("Error loading image"), true],
    ["invalid data by its code", failure("The selected file contains data that isn't valid.", "OS-PLUG-CAMR-0008"), true],
    ["a refused camera", failure("User denied access to camera"), false],
    [
      "a refused gallery by its code",
      failure("Couldn't access your photo gallery because access wasn't provided.", "OS-PLUG-CAMR-0005"),
      false,
    ],
    ["no camera", failure("Device doesn't have a camera available"), false],
    ["an unknown value", "boom", false],
  ])("%s: not an image %s", (_label, error, notAnImage) => {
    const reported = pickFailure(error);
    expect(isNotAnImage(reported)).toBe(notAnImage);
    // Other failures must come back as the same object, not a wrapped copy, so callers can still
    // read the original message and code.
    if (!notAnImage) expect(reported).toBe(error);
  });
});

/**
 * Hoisted because vitest lifts vi.mock above the imports, where an ordinary const would not be
 * initialised yet.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
vi.mock("@capacitor/camera", () => ({
  Camera: camera,
  CameraDirection: { Rear: "REAR" },
  CameraResultType: { Uri: "uri" },
  CameraSource: { Camera: "CAMERA", Photos: "PHOTOS" },
}));

describe("nativeImagePicker", () => {
  const limits = { maxWidth: 1800, maxHeight: 1800, quality: 82 };
  // Builds a new Response for every call, since a response body can be read only once.
  const served = (body: Uint8Array) => vi.fn(async () => new Response(new Blob([body.slice()])));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it("gives a photo the plugin hands back", async () => {
    camera.getPhoto.mockResolvedValue({
      webPath: "http://localhost/_capacitor_file_/IMG_1.jpeg",
      path: "file:///IMG_1.jpeg",
      format: "jpeg",
    });
    // These four bytes open a JPEG file, enough to pass the picker's content check, and give the
    // expected size of 4.
    vi.stubGlobal("fetch", served(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    expect(await nativeImagePicker().pick({ source: "gallery", ...limits })).toMatchObject({
      name: "IMG_1.jpeg",
      mimeType: "image/jpeg",
      size: 4,
    });
  });

  // The format claims png in both cases, so only the fetched bytes can reveal the text. The catch
  // turns the rejection into a value that isNotAnImage can judge.
  it("refuses a file whose bytes are no image, from one pick or several", async () => {
    const text = new TextEncoder().encode("not a photo");
    camera.getPhoto.mockResolvedValue({ webPath: "http://localhost/_capacitor_file_/photo.png", format: "png" });
    camera.pickImages.mockResolvedValue({ photos: [{ webPath: "http://localhost/_capacitor_file_/photo.png", format: "png" }] });
    vi.stubGlobal("fetch", served(text));
    expect(
      isNotAnImage(
        await nativeImagePicker()
          .pick({ source: "gallery", ...limits })
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
    expect(
      isNotAnImage(
        await nativeImagePicker()
          .pickMany({ limit: 3, ...limits })
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
  });

  it("passes a refused permission on as it came, and a cancel as nothing picked", async () => {
    const denied = new Error("User denied access to photos");
    // The queued rejections are used in order: the first pick gets the refusal, the second the
    // cancel, recognised by "cancel" in its message.
    camera.getPhoto.mockRejectedValueOnce(denied).mockRejectedValueOnce(new Error("User cancelled photos app"));
    expect(
      await nativeImagePicker()
        .pick({ source: "gallery", ...limits })
        .catch((e: unknown) => e),
    ).toBe(denied);
    expect(await nativeImagePicker().pick({ source: "gallery", ...limits })).toBeNull();
  });
});
