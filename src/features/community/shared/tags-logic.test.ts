/*
 * Pins down the rules of the tags input as plain functions, without rendering it: cleaning a word,
 * adding or refusing it, removing it, and choosing suggestions. Adding ignores letter case, while
 * removing and suggesting compare exactly.
 */
import { describe, expect, it } from "vitest";
import { addTag, cleanTag, endsWord, removeTag, shownSuggestions } from "./tags-logic";

describe("tags", () => {
  // Trimming comes before the commas go, so "Home cooking ," keeps the blank that stood before its
  // comma.
  it.each([
    ["  Yoga  ", "Yoga"],
    ["yoga,", "yoga"],
    ["Home cooking ,", "Home cooking "],
    [" , ", ""],
  ])("%j becomes %j", (text, tag) => expect(cleanTag(text)).toBe(tag));

  // Null stands for a refused word. In the last row two tags already meet the maximum of 2.
  it.each([
    ["a new word", ["Yoga"], "Cooking", 8, ["Yoga", "Cooking"]],
    ["a word typed with a comma", ["Yoga"], "Cooking,", 8, ["Yoga", "Cooking"]],
    ["an empty word", ["Yoga"], " , ", 8, null],
    ["a word already there in other letter case", ["Yoga"], "YOGA", 8, null],
    ["a word at the largest number of tags", ["Yoga", "Chess"], "Cooking", 2, null],
  ])("adding %s", (_, tags, text, max, result) => expect(addTag(tags, text, max)).toEqual(result));

  it("removes exactly the tag, not its other spellings", () =>
    expect(removeTag(["Yoga", "yoga", "Chess"], "yoga")).toEqual(["Yoga", "Chess"]));

  it("offers suggestions not yet tags, letter case counting, eight at most", () => {
    const nine = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];
    expect(shownSuggestions(nine, [])).toEqual(nine.slice(0, 8));
    // With "Two" taken, eight of the nine are left, so "Nine" moves into view.
    expect(shownSuggestions(nine, ["Two"])).toEqual(["One", ...nine.slice(2)]);
    // Another spelling of a tag is still offered (adding it then does nothing).
    expect(shownSuggestions(["Yoga"], ["yoga"])).toEqual(["Yoga"]);
  });

  it("adds a word when a comma is typed at its end", () => {
    expect(endsWord("Yoga,")).toBe(true);
    expect(endsWord("Yo,ga")).toBe(false);
  });
});
