/*
 * Checks which of three tabs a finger's movement lands on, including both ends and the distance
 * limit.
 */
import { describe, expect, it } from "vitest";
import { SWIPE_PX, swipedTab } from "./swipe-tabs-logic";

describe("swipedTab", () => {
  // Exactly `SWIPE_PX` counts. In the scroll case 80 exceeds 60 but is less than twice 50.
  it.each<[string, number, number, number, number | null]>([
    ["a swipe to the left moves on", -SWIPE_PX, 0, 0, 1],
    ["a swipe to the right moves back", SWIPE_PX + 20, 10, 1, 0],
    ["a short move stays", -(SWIPE_PX - 1), 0, 0, null],
    ["a mostly vertical move is a scroll", -80, 50, 0, null],
    ["nothing lies past the last tab", -100, 0, 2, null],
    ["nothing lies before the first tab", 100, 0, 0, null],
    ["an unknown tab stays", -100, 0, -1, null],
  ])("%s", (_name, dx, dy, index, landed) => {
    expect(swipedTab(dx, dy, index, 3)).toBe(landed);
  });
});
