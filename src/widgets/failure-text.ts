// The one wording of a failure, shared by message bars and error views.
import { ApiException } from "../core/api";

export const FailureTexts = {
  timeout: "The server is taking too long to respond. Please try again.",
  generic: "Something went wrong. Please try again.",
} as const;

/**
 * A time-out raised outside the REST client: the platform's TimeoutError
 * (AbortSignal.timeout and friends reject with a DOMException of that name).
 */
export function isPlatformTimeout(error: unknown): boolean {
  if (error === null || typeof error !== "object") return false;
  try {
    return (error as { name?: unknown }).name === "TimeoutError";
  } catch {
    // A hostile getter must not turn a message into a crash.
    return false;
  }
}

/** The text of an error view: a plain text counts like any other unknown value. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (isPlatformTimeout(error)) return FailureTexts.timeout;
  return FailureTexts.generic;
}

/** The text of an error message bar: as `failureText`, but a plain text is shown as it is. */
export function toastFailureText(error: unknown): string {
  if (typeof error === "string") return error;
  return failureText(error);
}

export type ErrorKind = "offline" | "noAccess" | "failed";

/** Which error view a failure gets: no reply at all, a refusal, or anything else. */
export function errorKindOf(error: unknown): ErrorKind {
  if (error instanceof ApiException) {
    if (error.status === 0) return "offline";
    if (error.status === 403) return "noAccess";
  }
  return "failed";
}
