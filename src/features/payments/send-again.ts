// A money request that got no answer (a time-out or a lost connection) may still have been
// recorded: the next send of the same form asks first.
import { ApiException } from "../../core/api";

export const SendAgainTexts = {
  confirm: "Send again",
  title: "Send again?",
  message: "The last attempt got no answer and may already have been recorded. Check before you send it again.",
} as const;

/** Status 0: the request may have reached the server, but no answer came back. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiException && error.status === 0;
}

export class SendAgainGuard {
  private unanswered = false;

  /** Whether the next send must ask first. */
  get mustAsk(): boolean {
    return this.unanswered;
  }

  /** Notes how the last send ended: its error, or null when it was answered with success. */
  settle(error: unknown): void {
    this.unanswered = error !== null && isNoAnswer(error);
  }
}
