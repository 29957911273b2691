// The one way a form is sent or a destructive action runs:
//
//   const submit = useSubmit({ money: true });
//   <FormScope form={submit.form}> … <AppTextField name="amount" errors={submit.errors} … />
//   <LoadingButton busy={submit.busy} onPressed={() => void submit.run(() => api.post("payments", body), () => close(true))} />
//
// A second tap while a run is under way does nothing. `run` clears the server
// errors (unless `keepErrors`), validates `form`, shows `busy`, sends, and then runs its follow-up
// only while the screen is still shown. Field errors stand under the fields
// that show them (given `submit.errors`); any other failure goes to the message bar (or `onError`).
// After the form's checks run and after a refusal by the server, the first refused field is
// brought into view, unless the user has gone on into another field since the tap. With `money`,
// a request that got no answer keeps every value and the next send asks "Send again?" first.
// Without `repeat` a success keeps the form busy, as its screen is leaving; deletes in a list and
// forms that stay pass `repeat`.
import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { PlatformContext } from "../core/platform-context";
import { useShown } from "../core/use-shown";
import { markMoves } from "./field-moves";
import { FormValidation } from "./form-validation";
import { usePresenter } from "./overlay";
import { revealRefused } from "./reveal-later";
import { ServerErrors } from "./server-errors";
import { SendAgainTexts, Submitter, type RunOptions } from "./submit-logic";
import { Toast, type BarTicket } from "./toast";

export type { RunOptions } from "./submit-logic";

export interface SubmitOptions {
  /** Server keys shown besides those of the fields on screen (a field that shows only after the failure). */
  fields?: readonly string[];
  /** A request that records money (see above). */
  money?: boolean;
  /** The action can run again after a success. */
  repeat?: boolean;
  /**
   * The message bar of a rejection whose every field error stands under its field: none (absent),
   * the rejection's own message (true), or this text ("Please check the highlighted fields").
   */
  allPlaced?: string | true;
  /** Where a failure no field shows goes instead of the message bar (a banner on the page). */
  onError?: (text: string, error: unknown) => void;
  /** Field errors stay through a new send, until their field is edited or a newer rejection replaces them. */
  keepErrors?: boolean;
}

export interface Submit {
  readonly busy: boolean;
  readonly errors: ServerErrors;
  readonly form: FormValidation;
  /** Sends once; the second argument is the follow-up on success, or the full options. True on success. */
  run<T>(send: () => Promise<T>, then?: ((reply: T) => void) | RunOptions<T>): Promise<boolean>;
}

const NO_FIELDS: readonly string[] = [];

/** Where the form's fields are drawn, of those that say. */
const placedOf = (submitter: Submitter) => [...submitter.form.placed, ...submitter.errors.placed];

export function useSubmit(options: SubmitOptions = {}): Submit {
  const platform = useContext(PlatformContext);
  const presenter = usePresenter();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const latest = useRef({ options, platform, presenter });
  // The bar of the last failed attempt, taken down once a newer one settles.
  const lastBar = useRef<BarTicket | null>(null);
  useEffect(() => {
    latest.current = { options, platform, presenter };
  });

  const [submitter] = useState(
    () =>
      new Submitter(
        new ServerErrors(),
        // Called only once the submitter runs, long after it was made.
        new FormValidation(() => revealRefused(() => placedOf(submitter))),
        {
          isShown: () => shown.current,
          setBusy,
          vibrate: () => {
            try {
              latest.current.platform?.haptics.play("vibrate");
            } catch {
              // A missing motor is no reason to lose the message.
            }
          },
          showError: (text, error) => {
            const own = latest.current.options.onError;
            if (own) own(text, error);
            // The vibration has been played already.
            else lastBar.current = Toast.error(null, text);
          },
          settled: () => {
            if (lastBar.current !== null) Toast.withdraw(lastBar.current);
            lastBar.current = null;
          },
          sending: () => {
            // From the tap on: a refusal that lands once the user is typing elsewhere leaves them there.
            const since = markMoves();
            return () => revealRefused(() => placedOf(submitter), since);
          },
          askAgain: async () => {
            // The dialog loads when first asked, so the forms that never need it do not carry it.
            const { confirmDialog } = await import("./confirm-dialog");
            return confirmDialog(latest.current.presenter, SendAgainTexts.confirm, SendAgainTexts.title, {
              message: SendAgainTexts.message,
            });
          },
        },
        () => {
          const { fields, money, repeat, allPlaced, keepErrors } = latest.current.options;
          return { fields: fields ?? NO_FIELDS, money: money === true, repeat: repeat === true, allPlaced, keepErrors };
        },
      ),
  );

  return useMemo<Submit>(
    () => ({
      busy,
      errors: submitter.errors,
      form: submitter.form,
      run: (send, then) => submitter.run(send, typeof then === "function" ? { done: then } : then),
    }),
    [busy, submitter],
  );
}
