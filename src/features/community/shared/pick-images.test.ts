/*
 * Runs pickImages against a fake picker, choice sheet and toast, with no device or React involved.
 * The context helper builds the fakes and records what the sheet was asked, what the picker was
 * given and which messages were told, so each test can check the calls as well as the files
 * returned. The cases follow the function's own order: the limit, the choice of source, the single
 * or multiple pick, then cancelling and failure.
 */
import { describe, expect, it } from "vitest";
import { NotAnImageError } from "../../../platform/picked-image";
import type { GalleryPickOptions, ImagePickOptions, PickedFile } from "../../../platform/types";
import { PickFailureTexts } from "../../../widgets/pick-failure";
import { PHOTO_LIMIT_REACHED, PHOTO_PICK_FAILED } from "../../../widgets/photo-logic";
import { pickImages, type PickImagesContext } from "./pick-images";

const photo = (name: string): PickedFile => ({ name, mimeType: "image/jpeg", size: 1, bytes: new Uint8Array([1]) });

/**
 * An Error in `one` or `many` is thrown by the matching picker method; leaving the value out acts
 * like a cancelled pick, null for `pick` and an empty list for `pickMany`.
 */
function context(source: "camera" | "gallery" | null, picked: { one?: PickedFile | null | Error; many?: PickedFile[] | Error } = {}) {
  const asked: { title: string; gallery: string }[] = [];
  const picks: (ImagePickOptions | GalleryPickOptions)[] = [];
  const told: string[] = [];
  const ctx: PickImagesContext = {
    images: {
      pick: async (o) => {
        picks.push(o);
        if (picked.one instanceof Error) throw picked.one;
        return picked.one ?? null;
      },
      pickMany: async (o) => {
        picks.push(o);
        if (picked.many instanceof Error) throw picked.many;
        return picked.many ?? [];
      },
    },
    askSource: async (title, gallery) => {
      asked.push({ title, gallery });
      return source;
    },
    // The prefix keeps both kinds of message in one list, so a test also proves which kind was
    // told.
    info: (m) => void told.push(`info:${m}`),
    error: (m) => void told.push(`error:${m}`),
    isShown: () => true,
    // A fixed clock, so that a file name built from the time can be compared exactly.
    now: () => 1_781_589_600_000,
  };
  return { ctx, asked, picks, told };
}

describe("pickImages", () => {
  it("with no room left says so and opens no sheet", async () => {
    const { ctx, asked, told } = context("gallery");
    expect(await pickImages(ctx, 0)).toEqual([]);
    // The limit is checked before askSource, so the sheet must never have been asked.
    expect(asked).toEqual([]);
    expect(told).toEqual([`info:${PHOTO_LIMIT_REACHED}`]);
  });

  it("with room for one offers the plain gallery entry and gives one photo from either source", async () => {
    // With a maximum of 1 the gallery also goes through `pick`, which is why both sources expect
    // the same shape of options.
    for (const source of ["camera", "gallery"] as const) {
      const { ctx, asked, picks } = context(source, { one: photo("IMG_1.jpg") });
      const files = await pickImages(ctx, 1, { title: "Cover photo" });
      expect(files.map((f) => f.filename)).toEqual(["IMG_1.jpg"]);
      expect(asked).toEqual([{ title: "Cover photo", gallery: "Choose from gallery" }]);
      expect(picks).toEqual([{ source, maxWidth: 1800, maxHeight: 1800, quality: 82 }]);
    }
  });

  // The fake ignores the limit and returns four photos, so the cut to three must come from
  // keepFirst.
  it("with room for three asks the gallery for three and keeps three even when it gives more", async () => {
    const { ctx, asked, picks } = context("gallery", { many: ["a.jpg", "b.jpg", "c.jpg", "d.jpg"].map(photo) });
    const files = await pickImages(ctx, 3);
    expect(files.map((f) => f.filename)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    expect(asked).toEqual([{ title: "Add photos", gallery: "Choose from gallery (up to 3)" }]);
    expect(picks).toEqual([{ limit: 3, maxWidth: 1800, maxHeight: 1800, quality: 82 }]);
  });

  it("with room for three takes one photo from the camera", async () => {
    const { ctx } = context("camera", { one: photo("") });
    // The picked photo has an empty name, so the name is made from the fake clock.
    expect((await pickImages(ctx, 3)).map((f) => f.filename)).toEqual(["photo_1781589600000.jpg"]);
  });

  it("gives nothing, quietly, when the sheet or the picker is cancelled", async () => {
    // A null source returns before any picker call; the other two reach the picker and come back
    // with nothing.
    for (const { ctx, told } of [context(null), context("camera", { one: null }), context("gallery", { many: [] })]) {
      expect(await pickImages(ctx, 3)).toEqual([]);
      expect(told).toEqual([]);
    }
  });

  it("drops every photo when the picker fails, with a message while the screen is shown", async () => {
    const { ctx, told } = context("gallery", { many: new Error("denied") });
    expect(await pickImages(ctx, 3)).toEqual([]);
    expect(told).toEqual([`error:${PHOTO_PICK_FAILED}`]);
    const gone = context("gallery", { many: new Error("denied") });
    // The message depends on isShown when the failure arrives; the empty result does not.
    gone.ctx.isShown = () => false;
    await pickImages(gone.ctx, 3);
    expect(gone.told).toEqual([]);
  });

  // The same NotAnImageError reads differently by path: with a maximum of 1 `pick` is used and the
  // text speaks of one photo, with 3 `pickMany` sets `several`.
  it.each([
    ["a camera out of reach", "camera", 3, { one: new Error("User denied access to camera") }, PickFailureTexts.access],
    ["a photo that is no image", "camera", 3, { one: new NotAnImageError() }, PickFailureTexts.notAPhoto],
    ["the one file chosen that is no image", "gallery", 1, { one: new NotAnImageError() }, PickFailureTexts.notAPhoto],
    ["one of several files that is no image", "gallery", 3, { many: new NotAnImageError() }, PickFailureTexts.notAllPhotos],
  ] as const)("tells %s apart", async (_label, source, max, picked, message) => {
    const { ctx, told } = context(source, picked);
    expect(await pickImages(ctx, max)).toEqual([]);
    expect(told).toEqual([`error:${message}`]);
  });
});
