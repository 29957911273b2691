/*
 * Checks that SendAgainGuard asks only after a send without an answer, by settling one guard
 * repeatedly and reading mustAsk in between.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import { SendAgainGuard } from "./send-again";

describe("SendAgainGuard", () => {
  it("asks before the send that follows no answer, until an answer comes", () => {
    const guard = new SendAgainGuard();
    expect(guard.mustAsk).toBe(false);
    guard.settle(ApiException.timeout());
    expect(guard.mustAsk).toBe(true);
    guard.settle(ApiException.offline());
    expect(guard.mustAsk).toBe(true);
    // The send failed, but a 422 is still an answer, so the flag clears.
    guard.settle(new ApiException(422, "Reference is required", { reference: "Reference is required" }));
    expect(guard.mustAsk).toBe(false);
    guard.settle(ApiException.insecure());
    // Null stands for success and clears whatever the previous error left.
    guard.settle(null);
    expect(guard.mustAsk).toBe(false);
  });

  it("does not ask after a refusal or an error of the app itself", () => {
    const guard = new SendAgainGuard();
    guard.settle(new ApiException(500, "Down"));
    expect(guard.mustAsk).toBe(false);
    guard.settle(new Error("bug"));
    expect(guard.mustAsk).toBe(false);
  });
});
