// What happens when a form is sent or an action runs, apart from React: one run at
// a time, the busy state, field errors under their fields and the rest as a
// message, and the no-answer rule for money. `useSubmit` wires it to a screen.
import { ApiException } from "../core/api";
import { isPlatformTimeout, toastFailureText } from "./failure-text";
import type { FormValidation } from "./form-validation";
import type { ServerErrors } from "./server-errors";
import { TapGuard } from "./tap-guard";

export const SendAgainTexts = {
  confirm: "Send again",
  title: "Send again?",
  message: "The last attempt got no answer and may already have been recorded. Check before you send it again.",
} as const;

/** A request that got no answer (time-out, lost connection): the server may still have recorded it. */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof ApiException) return error.status === 0;
  return isPlatformTimeout(error);
}

/**
 * The message a failure still needs once the field errors of `fields` stand under
 * their fields: the first field error no field shows, the failure's own text when
 * no field shows any, or null when the fields show everything.
 */
export function leftoverMessage(error: unknown, fields: readonly string[]): string | null {
  if (error instanceof ApiException) {
    const entries = Object.entries(error.fieldErrors);
    if (entries.length > 0) {
      const shown = entries.filter(([key]) => fields.includes(key));
      if (shown.length === 0) return error.message;
      const other = entries.find(([key]) => !fields.includes(key));
      return other === undefined ? null : other[1];
    }
  }
  return toastFailureText(error);
}

/** What the run needs from its screen. */
export interface SubmitHost {
  /** False once the screen has gone: nothing on it is touched then. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  /** A failure's haptic. */
  vibrate(): void;
  /** Shows a failure no field shows (the message bar, unless the form has its own place). */
  showError(text: string, error: unknown): void;
  /** Asks before a money request is sent again after one that got no answer. */
  askAgain(): Promise<boolean>;
  /** A newer attempt has settled: the message of an earlier one goes. */
  settled?(): void;
  /**
   * The request goes now; gives what to call should the server refuse fields that show its
   * messages: the first is to be brought into view, unless the user has gone on meanwhile.
   */
  sending?(): () => void;
}

export interface SubmitSettings {
  /** Server keys the form shows besides those its fields mark as shown (see `ServerErrors.show`). */
  fields: readonly string[];
  /** A money request: after no answer the next send asks first. */
  money: boolean;
  /** Runs again after a success (a delete in a list, a form that stays); otherwise stays busy while the screen leaves. */
  repeat: boolean;
  /**
   * What the message bar says when every field error of a rejection stands under its field: nothing
   * (absent), the rejection's own message (true), or this text.
   */
  allPlaced?: string | true;
  /** Field errors stay through a new send, until their field is edited or a newer rejection replaces them. */
  keepErrors?: boolean;
}

export interface RunOptions<T> {
  /** Asked first, inside the guard (the "Delete?" question); false sends nothing. */
  ask?: () => Promise<boolean>;
  /** After a success, only while the screen is shown. */
  done?: (reply: T) => void;
  /** After a failure has been shown, only while the screen is shown. */
  failed?: (error: unknown) => void;
}

export class Submitter {
  // Held from the first call, before any render, until the run settles.
  private readonly guard = new TapGuard();
  private ended = false;
  private unanswered = false;

  constructor(
    readonly errors: ServerErrors,
    readonly form: FormValidation,
    private readonly host: SubmitHost,
    private readonly settings: () => SubmitSettings,
  ) {}

  /** True after a money request got no answer, until one gets an answer. */
  get lastGotNoAnswer(): boolean {
    return this.unanswered;
  }

  /** Sends once; a call while one runs (or after a success that ends the form) does nothing. True on success. */
  async run<T>(send: () => Promise<T>, options: RunOptions<T> = {}): Promise<boolean> {
    const release = this.ended ? null : this.guard.take();
    if (release === null) return false;
    try {
      if (this.settings().keepErrors !== true) this.errors.clear();
      if (!this.form.validate()) {
        this.host.vibrate();
        return false;
      }
      if (options.ask && !(await options.ask())) return false;
      if (!this.host.isShown()) return false;
      const { money, repeat } = this.settings();
      if (money && this.unanswered && (!(await this.host.askAgain()) || !this.host.isShown())) return false;

      this.host.setBusy(true);
      const refused = this.host.sending?.();
      let reply: T;
      try {
        reply = await send();
      } catch (error) {
        if (money) this.unanswered = isNoAnswer(error);
        if (!this.host.isShown()) return false;
        this.host.settled?.();
        this.host.setBusy(false);
        this.fail(error, refused);
        options.failed?.(error);
        return false;
      }
      this.unanswered = false;
      if (!repeat) this.ended = true;
      if (!this.host.isShown()) return true;
      this.host.settled?.();
      if (repeat) this.host.setBusy(false);
      options.done?.(reply);
      return true;
    } finally {
      release();
    }
  }

  private fail(error: unknown, refused: (() => void) | undefined): void {
    const fields = [...this.settings().fields, ...this.errors.shownFields];
    const placed = this.errors.apply(error, fields);
    this.host.vibrate();
    if (placed) refused?.();
    const text = leftoverMessage(error, fields);
    if (text !== null) this.host.showError(text, error);
    else {
      const placed = this.settings().allPlaced;
      if (placed !== undefined) this.host.showError(placed === true ? toastFailureText(error) : placed, error);
    }
  }
}
