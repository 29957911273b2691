/*
 * Pins down how an unknown caught value becomes the text a user reads and the kind of error view
 * they get. One table sends each value through both text functions, a second table covers the
 * kind, and the single cases cover an empty server message and the time-out check.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../core/api";
import { errorKindOf, failureText, FailureTexts, isPlatformTimeout, toastFailureText } from "./failure-text";

const timeoutError = new DOMException("signal timed out", "TimeoutError");
const abortError = new DOMException("aborted", "AbortError");
/**
 * Reading any property throws, `name` included. `instanceof` only asks for the prototype, so the
 * value passes that check and reaches the catch in `isPlatformTimeout`, ending as the generic
 * text.
 */
const hostile = new Proxy(
  {},
  {
    get() {
      throw new Error("no reading");
    },
  },
);

describe("failure text", () => {
  // Columns are label, error, view text and bar text. The last two differ only for a plain string,
  // which a message bar shows as it is.
  it.each([
    ["an ApiException", new ApiException(422, "Flat number is taken"), "Flat number is taken", "Flat number is taken"],
    ["the client's own time-out", ApiException.timeout(), FailureTexts.timeout, FailureTexts.timeout],
    ["the client's offline reply", ApiException.offline(), ApiException.offline().message, ApiException.offline().message],
    ["the platform's time-out", timeoutError, FailureTexts.timeout, FailureTexts.timeout],
    ["an Error named TimeoutError", Object.assign(new Error("late"), { name: "TimeoutError" }), FailureTexts.timeout, FailureTexts.timeout],
    ["an abort", abortError, FailureTexts.generic, FailureTexts.generic],
    ["a plain Error, whose text is not for users", new Error("TypeError: x is undefined"), FailureTexts.generic, FailureTexts.generic],
    ["a plain text", "Saved offline", FailureTexts.generic, "Saved offline"],
    ["null", null, FailureTexts.generic, FailureTexts.generic],
    ["undefined", undefined, FailureTexts.generic, FailureTexts.generic],
    ["a number", 42, FailureTexts.generic, FailureTexts.generic],
    ["an object with a message", { message: "raw server text" }, FailureTexts.generic, FailureTexts.generic],
    ["an object whose getters throw", hostile, FailureTexts.generic, FailureTexts.generic],
  ])("%s", (_, error, viewText, barText) => {
    expect(failureText(error)).toBe(viewText);
    expect(toastFailureText(error)).toBe(barText);
  });

  it("never shows an empty text for an ApiException without a message", () => {
    // `failureText` returns the exception's message unchanged, so this wording must come from
    // `ApiException` itself.
    expect(failureText(new ApiException(404, ""))).toBe("We couldn't find that. It may have been removed.");
  });

  it("recognises only the platform's TimeoutError as a time-out", () => {
    expect(isPlatformTimeout(timeoutError)).toBe(true);
    expect(isPlatformTimeout("TimeoutError")).toBe(false);
    expect(isPlatformTimeout({ name: "Timeout" })).toBe(false);
  });
});

describe("error kind", () => {
  // Only a real `ApiException` is judged by status: the client's time-out counts as offline, while
  // the platform's time-out and a bare object with status 403 are both "failed".
  it.each([
    [new ApiException(0, "You're offline."), "offline"],
    [ApiException.timeout(), "offline"],
    [new ApiException(403, ""), "noAccess"],
    [new ApiException(401, ""), "failed"],
    [new ApiException(500, ""), "failed"],
    [timeoutError, "failed"],
    ["403", "failed"],
    [{ status: 403 }, "failed"],
  ])("%s is %s", (error, kind) => {
    expect(errorKindOf(error)).toBe(kind);
  });
});
