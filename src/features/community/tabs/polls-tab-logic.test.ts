/*
 * Checks that polls are split by status without being re-sorted, and that the empty text follows
 * the manage flag.
 */
import { describe, expect, it } from "vitest";
import { Poll } from "../../../core/models";
import { pollSections, pollsEmptyMessage } from "./polls-tab-logic";

describe("polls tab sections", () => {
  it("splits open from closed, each in the server's order", () => {
    // Even ids become closed and odd ids open, so 3, 1, 2, 4 splits into 3, 1 and 2, 4.
    const polls = [3, 1, 2, 4].map((id) => Poll.fromJson({ id, status: id % 2 === 0 ? "closed" : "open" }));
    const { open, closed } = pollSections(polls);
    expect(open.map((p) => p.id)).toEqual([3, 1]);
    expect(closed.map((p) => p.id)).toEqual([2, 4]);
    expect(pollsEmptyMessage(true)).toBe("Ask residents a question and see results in real time.");
    expect(pollsEmptyMessage(false)).toBe("When the committee runs a poll, you can vote here.");
  });
});
