/*
 * Pins the pure rules behind the reviews section, using one parsed fixture of three reviews and
 * the exported empty summary. The cases share the fixture in any order, because `withoutOwnReview`
 * builds a new summary instead of changing the one it gets.
 */
import { describe, expect, it } from "vitest";
import { ReviewSummary } from "./community-models";
import {
  averageText,
  barFraction,
  EMPTY_SUMMARY,
  noReviewsText,
  reviewAction,
  reviewCountText,
  reviewPostBody,
  starFill,
  withoutOwnReview,
} from "./reviews-logic";

/**
 * The own review, id 3, also stands in `latest`, so the deletion case can see it leave both
 * places.
 */
const summary = ReviewSummary.fromJson({
  average: 4.666666,
  count: 3,
  stars: { "5": 2, "4": 1 },
  latest: [
    { id: 1, rating: 5 },
    { id: 2, rating: 5 },
    { id: 3, rating: 4 },
  ],
  mine: { id: 3, rating: 4, body: "Good" },
})!;

describe("stars", () => {
  // Star 3 turns half at 2.5, so 2.4 leaves it empty; 4.666 passes 4.5 but not 5, so star 5 is
  // half.
  it.each([
    [2.4, ["full", "full", "empty", "empty", "empty"]],
    [2.5, ["full", "full", "half", "empty", "empty"]],
    [2.6, ["full", "full", "half", "empty", "empty"]],
    [3.0, ["full", "full", "full", "empty", "empty"]],
    [4.666, ["full", "full", "full", "full", "half"]],
    [0, ["empty", "empty", "empty", "empty", "empty"]],
  ])("%f shows %j", (rating, fills) => expect([1, 2, 3, 4, 5].map((i) => starFill(rating, i))).toEqual(fills));
});

describe("figures", () => {
  it.each([
    [4.666666, "4.7"],
    [4.26, "4.3"],
    [5, "5.0"],
    [null, "0.0"],
  ])("average %s reads %j", (average, text) => expect(averageText(average)).toBe(text));

  it.each([
    [1, "1 review"],
    [0, "0 reviews"],
    [3, "3 reviews"],
  ])("%i reads %j", (count, text) => expect(reviewCountText(count)).toBe(text));

  // Stars 3 to 1 have no entry and count as 0. The empty summary returns 0 before the division,
  // which would give NaN for 0 / 0.
  it("fills each star's bar to its share of the reviews", () => {
    expect([5, 4, 3, 2, 1].map((star) => barFraction(summary, star))).toEqual([2 / 3, 1 / 3, 0, 0, 0]);
    expect(barFraction(EMPTY_SUMMARY, 5)).toBe(0);
  });
});

describe("the section's action and empty text", () => {
  // The empty text depends on `canWrite` alone: the first row has reviews and still gets one, so
  // the caller decides when to show it.
  it.each([
    ["with an own review", summary, true, "Edit my review", "No reviews yet — be the first."],
    ["without one", EMPTY_SUMMARY, true, "Write a review", "No reviews yet — be the first."],
    ["without the right to write", summary, false, null, "No reviews yet."],
  ])("%s", (_, s, canWrite, action, empty) => {
    expect(reviewAction(s, canWrite)).toBe(action);
    expect(noReviewsText(canWrite)).toBe(empty);
  });
});

describe("posting", () => {
  // `toEqual` does not take a missing key for null, so the blank rows also prove that `body` is
  // present.
  it.each([
    ["  Lovely cakes  ", "Lovely cakes"],
    ["", null],
    ["   ", null],
  ])("text %j goes as %j", (text, body) =>
    expect(reviewPostBody("profile", 7, 4, text)).toEqual({ subject_type: "profile", subject_id: 7, rating: 4, body }),
  );
});

describe("after a deletion whose fresh summary could not be read", () => {
  it("drops the own review, so the action reads Write a review again", () => {
    const after = withoutOwnReview(summary, summary.mine!);
    expect(after.mine).toBeNull();
    expect(after.latest.map((r) => r.id)).toEqual([1, 2]);
    expect(reviewAction(after, true)).toBe("Write a review");
  });
});
