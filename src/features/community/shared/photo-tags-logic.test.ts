/*
 * Covers the pure rules behind picking and viewing photos and behind the tag input, with no
 * rendering. The tag cases follow a word from cleaning through adding to removal, and show where
 * letter case matters and where it does not.
 */
import { describe, expect, it } from "vitest";
import type { PickedFile } from "../../../platform/types";
import { galleryCounter, galleryEntryLabel, keepFirst, pickedPhotoName, viewerTitle } from "./photo-logic";
import { addTag, cleanTag, endsWord, removeTag, shownSuggestions } from "./tags-logic";

describe("photo picking", () => {
  it.each([
    [1, "Choose from gallery"],
    [3, "Choose from gallery (up to 3)"],
    [12, "Choose from gallery (up to 12)"],
  ])("max %i offers %j", (max, label) => expect(galleryEntryLabel(max)).toBe(label));

  // A path that ends in a slash, is empty or is null leaves no file name, so one is built from the
  // time passed in.
  it.each([
    ["/storage/emulated/0/DCIM/IMG_2041.jpg", "IMG_2041.jpg"],
    ["IMG_2041.jpg", "IMG_2041.jpg"],
    ["/cache/photos/", "photo_1781589600000.jpg"],
    ["", "photo_1781589600000.jpg"],
    [null, "photo_1781589600000.jpg"],
  ])("%j is named %j", (path, name) => expect(pickedPhotoName(path, 1_781_589_600_000)).toBe(name));

  it("keeps at most the first photos the picker gave", () => {
    const photo = (name: string): PickedFile => ({ name, mimeType: "image/jpeg", size: 1, bytes: new Uint8Array([1]) });
    const picked = ["a", "b", "c", "d"].map(photo);
    expect(keepFirst(picked, 3).map((p) => p.name)).toEqual(["a", "b", "c"]);
    expect(keepFirst(picked.slice(0, 2), 3).map((p) => p.name)).toEqual(["a", "b"]);
  });

  // The index counts from 0 and the title from 1; a single photo gets no title.
  it.each([
    [0, 1, null],
    [2, 3, "3 of 3"],
    [1, 3, "2 of 3"],
  ])("the viewer at %i of %i photos is titled %j", (index, count, title) => expect(viewerTitle(index, count)).toBe(title));

  it("counts the gallery's pages from 1", () => expect(galleryCounter(1, 5)).toBe("2/5"));
});

describe("tags", () => {
  // Outer spaces go before the trailing comma does, so "Home cooking ," keeps the space that stood
  // before its comma.
  it.each([
    ["  Yoga  ", "Yoga"],
    ["yoga,", "yoga"],
    ["Home cooking ,", "Home cooking "],
    [" , ", ""],
  ])("%j becomes %j", (text, tag) => expect(cleanTag(text)).toBe(tag));

  // A null result means nothing was added, which sets a refusal apart from a new list. The last
  // case is refused because two tags already meet its max of 2.
  it.each([
    ["a new word", ["Yoga"], "Cooking", 8, ["Yoga", "Cooking"]],
    ["a word typed with a comma", ["Yoga"], "Cooking,", 8, ["Yoga", "Cooking"]],
    ["an empty word", ["Yoga"], " , ", 8, null],
    ["a word already there in other letter case", ["Yoga"], "YOGA", 8, null],
    ["a word at the largest number of tags", ["Yoga", "Chess"], "Cooking", 2, null],
  ])("adding %s", (_, tags, text, max, result) => expect(addTag(tags, text, max)).toEqual(result));

  // Removal compares exactly, unlike adding, which ignores letter case.
  it("removes exactly the tag, not its other spellings", () =>
    expect(removeTag(["Yoga", "yoga", "Chess"], "yoga")).toEqual(["Yoga", "Chess"]));

  it("offers suggestions not yet tags, letter case counting, eight at most", () => {
    const nine = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];
    expect(shownSuggestions(nine, [])).toEqual(nine.slice(0, 8));
    // Leaving out "Two" makes room for "Nine", so eight are still offered.
    expect(shownSuggestions(nine, ["Two"])).toEqual(["One", ...nine.slice(2)]);
    // Another spelling of a tag is still offered (adding it then does nothing).
    expect(shownSuggestions(["Yoga"], ["yoga"])).toEqual(["Yoga"]);
  });

  it("adds a word when a comma is typed at its end", () => {
    expect(endsWord("Yoga,")).toBe(true);
    // A comma inside the text does not end the word.
    expect(endsWord("Yo,ga")).toBe(false);
  });
});
