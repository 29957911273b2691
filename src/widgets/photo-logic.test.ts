/*
 * Checks the photo rules as plain functions, with fixed inputs and no page. The time is passed in,
 * so the fallback names can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { PickedFile } from "../platform/types";
import { galleryCounter, galleryEntryLabel, keepFirst, pickedPhotoName, viewerTitle } from "./photo-logic";

describe("photo picking", () => {
  it.each([
    [1, "Choose from gallery"],
    [3, "Choose from gallery (up to 3)"],
    [12, "Choose from gallery (up to 12)"],
  ])("max %i offers %j", (max, label) => expect(galleryEntryLabel(max)).toBe(label));

  // A path that ends in a slash has an empty last part, so it gets the name made from the time, as
  // an empty or absent path does.
  it.each([
    ["/storage/emulated/0/DCIM/IMG_2041.jpg", "IMG_2041.jpg"],
    ["IMG_2041.jpg", "IMG_2041.jpg"],
    ["/cache/photos/", "photo_1781589600000.jpg"],
    ["", "photo_1781589600000.jpg"],
    [null, "photo_1781589600000.jpg"],
  ])("%j is named %j", (path, name) => expect(pickedPhotoName(path, 1_781_589_600_000)).toBe(name));

  // A limit above the number picked is no error: 2 photos with a limit of 3 give both.
  it("keeps at most the first photos the picker gave", () => {
    const photo = (name: string): PickedFile => ({ name, mimeType: "image/jpeg", size: 1, bytes: new Uint8Array([1]) });
    const picked = ["a", "b", "c", "d"].map(photo);
    expect(keepFirst(picked, 3).map((p) => p.name)).toEqual(["a", "b", "c"]);
    expect(keepFirst(picked.slice(0, 2), 3).map((p) => p.name)).toEqual(["a", "b"]);
  });

  // Indexes count from 0 and titles from 1, so index 2 of 3 reads "3 of 3".
  it.each([
    [0, 1, null],
    [2, 3, "3 of 3"],
    [1, 3, "2 of 3"],
  ])("the viewer at %i of %i photos is titled %j", (index, count, title) => expect(viewerTitle(index, count)).toBe(title));

  it("counts the gallery's pages from 1", () => expect(galleryCounter(1, 5)).toBe("2/5"));
});
