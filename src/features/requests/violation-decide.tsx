// The one way a violation is decided, from its card or its page: the question or the fine dialog
// first, then one request, its message, and the server's copy of the violation.
import { useEffect, useMemo, useRef, useState } from "react";
import { IonButton } from "@ionic/react";
import { useApi } from "../../core/actions";
import { ApiException, type ApiClient } from "../../core/api";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { FormScope } from "../../widgets/form-scope";
import { FormValidation } from "../../widgets/form-validation";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { useToast, type ToastApi } from "../../widgets/toast";
import { Violation } from "./requests-models";
import { checkFine, confirmTexts, DECIDED, decisionBody, fineOf, fineStartText, type Fine, type ViolationAction } from "./violation-logic";
import "./violations.css";

/**
 * What decideViolation needs from its screen, passed in as plain values because it is an ordinary
 * async function and can't call hooks.
 */
export interface DecideContext {
  api: Pick<ApiClient, "postData">;
  presenter: Presenter;
  toast: ToastApi;
  /**
   * Asked again after each wait, since the screen may be left while a dialog or a request is open.
   */
  isShown(): boolean;
  /** After a request that got no answer: the server may have decided, so the caller reads again. */
  reread(): void;
}

/**
 * Collects the amount and an optional note and resolves to a Fine, or to null when the member
 * backs out. It sends nothing itself; decideViolation makes the request.
 */
function FineDialog({ done, violation }: { done: Done<Fine | null>; violation: Violation }) {
  // Null is the outcome that means no fine, the same value the Cancel button closes with.
  const { modal, closeWith, onDidDismiss } = useOverlayResult<Fine | null>(done, null);
  // The initialiser function makes one FormValidation for the dialog's lifetime; FormScope shares
  // it with the fields inside.
  const [form] = useState(() => new FormValidation());
  const [amount, setAmount] = useState(() => fineStartText(violation));
  const [note, setNote] = useState("");

  const confirm = () => {
    // While the form is invalid the dialog stays open and no result is given.
    if (!form.validate()) return;
    closeWith(fineOf(amount, note));
  };

  return (
    <DialogFrame
      modal={modal}
      title="Fine this flat"
      onDidDismiss={onDidDismiss}
      className="app-fine-dialog"
      actions={
        <>
          <IonButton className="app-dialog__cancel" fill="clear" onClick={() => closeWith(null)}>
            Cancel
          </IonButton>
          <IonButton className="app-dialog__confirm app-fine-dialog__confirm" fill="solid" color="danger" onClick={confirm}>
            Fine
          </IonButton>
        </>
      }
    >
      <FormScope form={form}>
        <form
          noValidate
          className="app-fine-dialog__form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page; submitting
            // from the keyboard then takes the same path as the Fine button.
            e.preventDefault();
            confirm();
          }}
        >
          <p className="app-dialog__message app-text-body-small">A supplementary bill is raised for flat {violation.flatLabel ?? ""}.</p>
          <AmountField label="Fine amount" value={amount} onChanged={setAmount} autofocus validator={checkFine} />
          <AppMultilineField
            label="Note for the resident (optional)"
            stackedLabel
            value={note}
            onChanged={setNote}
            minLines={1}
            maxLines={2}
            maxLength={255}
            capitalization="sentences"
          />
        </form>
      </FormScope>
    </DialogFrame>
  );
}

function askFine(presenter: Presenter, violation: Violation): Promise<Fine | null> {
  return presenter.present<Fine | null>((done) => <FineDialog done={done} violation={violation} />, { busy: null });
}

/**
 * Warns, fines or dismisses; the violation as the server now has it, or null when nothing changed
 * (backed out, screen gone, or failed, the failure shown).
 */
export async function decideViolation(ctx: DecideContext, violation: Violation, action: ViolationAction): Promise<Violation | null> {
  // Stays null for a warning or a dismissal, and decisionBody receives it that way.
  let fine: Fine | null = null;
  if (action === "fine") {
    fine = await askFine(ctx.presenter, violation);
    // Backing out ends here, before any request, and the caller keeps the violation it has.
    if (fine === null) return null;
  } else {
    // Warnings and dismissals only need a yes or no, worded for the action and the flat.
    const t = confirmTexts(action, violation.flatLabel);
    if (!(await confirmDialog(ctx.presenter, t.confirm, t.title, { message: t.message, destructive: t.destructive }))) return null;
  }
  // The screen may have gone while the dialog was open; the decision is then dropped before
  // anything is sent.
  if (!ctx.isShown()) return null;
  try {
    const reply = await ctx.api.postData(`violations/${violation.id}/decide`, decisionBody(action, fine));
    // By now the server has answered, so the decision stands; a screen that has gone only misses
    // the message and the new copy.
    if (!ctx.isShown()) return null;
    ctx.toast.success(DECIDED[action]);
    return Violation.fromJson(reply);
  } catch (error) {
    // Failures are turned into a message and null, so callers need no catch for a refused or
    // failed request.
    if (ctx.isShown()) {
      ctx.toast.error(error);
      // Status 0 marks a request without an answer, where the outcome is unknown and a fresh read
      // is needed. A refusal such as 422 is an answer, so it shows its message and triggers no
      // reread.
      if (error instanceof ApiException && error.status === 0) ctx.reread();
    }
    return null;
  }
}

/** `decideViolation` from the calling screen; `reread` runs after a decision that got no answer. */
export function useDecideViolation(reread: () => void): (violation: Violation, action: ViolationAction) => Promise<Violation | null> {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // Holds the newest callback, so callers may pass an inline function that differs on each render.
  const latest = useRef(reread);
  // Without a dependency list this runs after every render, which keeps the ref current without
  // writing to it during rendering.
  useEffect(() => {
    latest.current = reread;
  });
  // The returned function keeps its identity while its four dependencies do. It reads the ref only
  // when a reread happens, so a decision begun several renders ago still calls the latest
  // callback.
  return useMemo(
    () => (violation, action) =>
      decideViolation({ api, presenter, toast, isShown: () => shown.current, reread: () => latest.current() }, violation, action),
    [api, presenter, toast, shown],
  );
}
