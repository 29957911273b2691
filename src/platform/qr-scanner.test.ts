/*
 * Feeds five frames to one wrapped listener and checks what reaches it: repeats of A and B are
 * dropped, and a null passes only beside a new code.
 */
import { describe, expect, it } from "vitest";
import { distinctCodes } from "./qr-scanner";

describe("distinctCodes", () => {
  it("reports each code once and passes frames with a new code through", () => {
    const frames: (string | null)[][] = [];
    const listener = distinctCodes({ detected: (codes) => void frames.push([...codes]), torchChanged: () => {} });
    listener.detected(["A"]);
    listener.detected(["A"]);
    listener.detected([null, "A", "B"]);
    listener.detected([null]);
    listener.detected(["B", "A"]);
    expect(frames).toEqual([["A"], [null, "B"]]);
  });
});
