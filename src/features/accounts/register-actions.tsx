// What the books registers share: the small text button under a card, and one action at a
// time per row, sent under the no-answer rule for money.
import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { PlatformContext } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { FormValidation } from "../../widgets/form-validation";
import { usePresenter } from "../../widgets/overlay";
import { ServerErrors } from "../../widgets/server-errors";
import { SendAgainTexts, Submitter } from "../../widgets/submit-logic";
import { Toast } from "../../widgets/toast";
import "./books-registers.css";

export interface CardActionProps {
  label: string;
  icon: string;
  onTap: () => void;
  danger?: boolean;
  disabled?: boolean;
}

/** A compact text button aligned to the left of a card's footer. */
export function CardAction({ label, icon, onTap, danger = false, disabled = false }: CardActionProps) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className={`app-card-action${danger ? " app-card-action--danger" : ""}`}
      disabled={disabled}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

export interface RowActions {
  /** True from the tap (while its dialog is open) until its request has ended. */
  isRunning(id: number): boolean;
  /** Asks, then sends once; a tap on the same row meanwhile does nothing. True on success. */
  run<T>(id: number, ask: () => Promise<boolean>, send: () => Promise<T>, done: (reply: T) => void): Promise<boolean>;
}

/**
 * One action at a time per row. Each row keeps its own no-answer state, so after a request
 * that got no answer only that row's next send asks "Send again?".
 */
export function useRowActions(): RowActions {
  const platform = useContext(PlatformContext);
  const presenter = usePresenter();
  const shown = useShown();
  const [running, setRunning] = useState<ReadonlySet<number>>(() => new Set());
  const busy = useRef(new Set<number>());
  const submitters = useRef(new Map<number, Submitter>());
  const latest = useRef({ platform, presenter });
  useEffect(() => {
    latest.current = { platform, presenter };
  });

  return useMemo<RowActions>(() => {
    const submitterFor = (id: number) => {
      let submitter = submitters.current.get(id);
      if (submitter === undefined) {
        submitter = new Submitter(
          new ServerErrors(),
          new FormValidation(),
          {
            isShown: () => shown.current,
            setBusy: () => {},
            vibrate: () => {
              try {
                latest.current.platform?.haptics.play("vibrate");
              } catch {
                // A missing motor is no reason to lose the message.
              }
            },
            showError: (text) => Toast.error(null, text),
            askAgain: async () => {
              const { confirmDialog } = await import("../../widgets/confirm-dialog");
              return confirmDialog(latest.current.presenter, SendAgainTexts.confirm, SendAgainTexts.title, {
                message: SendAgainTexts.message,
              });
            },
          },
          () => ({ fields: [], money: true, repeat: true }),
        );
        submitters.current.set(id, submitter);
      }
      return submitter;
    };
    const mark = (id: number, on: boolean) => {
      if (on) busy.current.add(id);
      else busy.current.delete(id);
      if (shown.current) setRunning(new Set(busy.current));
    };
    return {
      isRunning: (id) => running.has(id),
      async run(id, ask, send, done) {
        if (busy.current.has(id)) return false;
        mark(id, true);
        try {
          return await submitterFor(id).run(send, { ask, done });
        } finally {
          mark(id, false);
        }
      },
    };
  }, [running, shown]);
}
