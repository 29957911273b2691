// The frame of every modal question, and the helpers its dialogs share.
import { useRef, type ReactNode, type RefObject } from "react";
import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { useOverlayArrived, type Done } from "./overlay";
import "./dialog-frame.css";

/** Closes an overlay with a value once its own dismissal has finished. */
export function useOverlayResult<T>(done: Done<T>, otherwise: T) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<{ value: T } | null>(null);
  return {
    modal,
    closeWith(value: T) {
      result.current = { value };
      void modal.current?.dismiss();
    },
    onDidDismiss() {
      done(result.current ? result.current.value : otherwise);
    },
  };
}

export interface DialogFrameProps {
  modal: RefObject<HTMLIonModalElement | null>;
  title: string;
  /** Shown above the title. */
  icon?: string;
  children?: ReactNode;
  actions: ReactNode;
  onDidDismiss(): void;
  onDidPresent?(): void;
  /** False keeps the dialog up against taps outside and the back button. */
  dismissible?: boolean;
  className?: string;
}

/** A centred modal card: optional icon, title, content and a row of buttons. */
export function DialogFrame({
  modal,
  title,
  icon,
  children,
  actions,
  onDidDismiss,
  onDidPresent,
  dismissible = true,
  className,
}: DialogFrameProps) {
  const arrived = useOverlayArrived();
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`app-dialog${className ? ` ${className}` : ""}`}
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data?: unknown, role?: string) => role === "done"}
      onDidDismiss={onDidDismiss}
      onDidPresent={() => {
        arrived();
        onDidPresent?.();
      }}
    >
      <div className="app-dialog__box">
        {icon && <IonIcon className="app-dialog__icon" icon={icon} aria-hidden="true" />}
        <h2 className="app-dialog__title">{title}</h2>
        {children !== undefined && children !== null && <div className="app-dialog__content">{children}</div>}
        <div className="app-dialog__actions">{actions}</div>
      </div>
    </IonModal>
  );
}

/** The Cancel and confirming buttons of a question. */
export function DialogButtons({
  confirmLabel,
  destructive,
  onCancel,
  onConfirm,
}: {
  confirmLabel: string;
  destructive: boolean;
  onCancel(): void;
  onConfirm(): void;
}) {
  return (
    <>
      <IonButton className="app-dialog__cancel" fill="clear" onClick={onCancel}>
        Cancel
      </IonButton>
      <IonButton className="app-dialog__confirm" fill="solid" color={destructive ? "danger" : "primary"} onClick={onConfirm}>
        {confirmLabel}
      </IonButton>
    </>
  );
}
