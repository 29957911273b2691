// The two things done to an alert, from its card or its page: a responder acknowledges it, and a
// responder or its sender resolves it. Each returns the alert the server sends back, or null when
// it failed, was cancelled or the calling screen has gone.
import { useRef, useState } from "react";
import { useApi } from "../../core/actions";
import type { ApiClient } from "../../core/api";
import { useShown } from "../../core/use-shown";
import { DialogButtons, DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { GrowingTextarea } from "../../widgets/growing-textarea";
import { usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { useToast, type ToastApi } from "../../widgets/toast";
import { SosAlert } from "./sos-models";
import { ResolutionTexts, resolveBody, SosTexts } from "./sos-logic";

/**
 * What the actions need from their screen, gathered beforehand because they run from tap handlers,
 * where hooks cannot be called.
 */
export interface SosActionContext {
  api: ApiClient;
  presenter: Presenter;
  toast: ToastApi;
  /**
   * A function rather than a boolean, so that it can be asked again after each wait; a stored
   * value would still describe the moment of the tap.
   */
  isShown: () => boolean;
}

/** The action context of the calling screen. */
export function useSosActions(): SosActionContext {
  // These are hooks, so this must be called while the screen renders, not inside the handler that
  // starts an action.
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  return { api, presenter, toast, isShown: () => shown.current };
}

/**
 * Sends at once, without a question. Errors of the request are caught here and shown as a toast,
 * so the caller only has to tell an alert from null.
 */
export async function acknowledgeSos(ctx: SosActionContext, alert: SosAlert): Promise<SosAlert | null> {
  ctx.presenter.platform?.haptics.play("medium");
  try {
    const reply = await ctx.api.postData(`sos/${alert.id}/acknowledge`, {});
    // Null here does not mean the request failed: the server has answered, but there is no screen
    // left to show the toast or take the alert.
    if (!ctx.isShown()) return null;
    ctx.toast.success(SosTexts.acknowledged(alert));
    return SosAlert.fromJson(reply);
  } catch (error) {
    // A failure that arrives after the screen has gone is dropped silently.
    if (ctx.isShown()) ctx.toast.error(error);
    return null;
  }
}

/**
 * Asks first and sends only after a confirmation. `asResponder` chooses the dialog's texts,
 * whether a note can be written, and which success toast appears.
 */
export async function resolveSos(ctx: SosActionContext, alert: SosAlert, asResponder: boolean): Promise<SosAlert | null> {
  const note = await resolutionDialog(ctx.presenter, asResponder);
  // Compared with null and not tested for truth, because "" is a confirmation without a note and
  // must still be sent. The screen is checked too, since it may have gone while the dialog was
  // open.
  if (note === null || !ctx.isShown()) return null;
  try {
    const reply = await ctx.api.postData(`sos/${alert.id}/resolve`, resolveBody(note));
    if (!ctx.isShown()) return null;
    ctx.toast.success(asResponder ? SosTexts.resolved : SosTexts.closed);
    return SosAlert.fromJson(reply);
  } catch (error) {
    if (ctx.isShown()) ctx.toast.error(error);
    return null;
  }
}

/** The note, trimmed (empty for the sender, or when none was written); null when cancelled. */
export function resolutionDialog(presenter: Presenter, asResponder: boolean): Promise<string | null> {
  return presenter.present<string | null>((done) => <ResolutionDialog done={done} asResponder={asResponder} />, { busy: null });
}

/**
 * Cancel closes with null and confirm with a string, and `resolveSos` relies on that difference.
 */
function ResolutionDialog({ done, asResponder }: { done: Done<string | null>; asResponder: boolean }) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<string | null>(done, null);
  // Stays null for the sender, whose dialog has no text field; the optional call on presenting
  // then does nothing.
  const input = useRef<HTMLIonTextareaElement>(null);
  // Holds the text exactly as typed. Trimming waits for the confirm button, so spaces between
  // words are not lost while typing; a note of spaces alone becomes "".
  const [note, setNote] = useState("");
  const texts = asResponder ? ResolutionTexts.responder : ResolutionTexts.sender;
  return (
    <DialogFrame
      modal={modal}
      title={texts.title}
      onDidDismiss={onDidDismiss}
      onDidPresent={() => void input.current?.setFocus()}
      className="app-sos-resolve-dialog"
      actions={
        <DialogButtons
          confirmLabel={texts.confirm}
          destructive={false}
          onCancel={() => closeWith(null)}
          onConfirm={() => closeWith(asResponder ? note.trim() : "")}
        />
      }
    >
      <p className="app-dialog__message">{texts.text}</p>
      {asResponder ? (
        <GrowingTextarea
          ref={input}
          label="Note (optional)"
          labelPlacement="floating"
          fill="outline"
          minLines={2}
          maxLines={3}
          maxlength={255}
          counter={false}
          autocapitalize="sentences"
          value={note}
          onIonInput={(event) => setNote(event.detail.value ?? "")}
        />
      ) : null}
    </DialogFrame>
  );
}

export { resolutionDialog as _resolutionDialog };
