/*
 * Checks that replies are ranked by one shared counter, from which a load draws at its start and
 * an action at its arrival.
 */
import { describe, expect, test } from "vitest";
import { ReplyOrder } from "./reply-order";

describe("the newest reply wins on the alert page", () => {
  // `before` is 1 and the action takes 2, so 1 is refused; `after` is 3 and passes.
  test("a poll started before an action's reply is dropped; one started after it is shown", () => {
    const order = new ReplyOrder();
    const before = order.loadStarted();
    order.actionArrived();
    expect(order.loadArrived(before)).toBe(false);
    const after = order.loadStarted();
    expect(order.loadArrived(after)).toBe(true);
  });

  test("of two overlapping loads the later one wins, whichever arrives first", () => {
    const order = new ReplyOrder();
    const first = order.loadStarted();
    const second = order.loadStarted();
    expect(order.loadArrived(second)).toBe(true);
    expect(order.loadArrived(first)).toBe(false);
  });
});
