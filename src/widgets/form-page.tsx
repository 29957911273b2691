// The page of a full-screen form: the bar, the fields and the bottom buttons,
// with leaving refused while a save is under way.
import type { ReactNode } from "react";
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { useNav } from "../core/navigation";
import { BottomActionBar } from "./bottom-action-bar";
import { FormScope } from "./form-scope";
import { PageBar, type PageBarProps } from "./page-bar";
import { useToast, type BarAction } from "./toast";
import { RefuseLeaveWhileBusy } from "./unsaved-guard";
import type { Submit } from "./use-submit";
import { blurFocusedField } from "./blur-focused-field";

export interface FormPageProps {
  title: string;
  leading?: PageBarProps["leading"];
  submit: Submit;
  /** The class that lays out the fields. */
  className: string;
  /** The bottom bar's buttons; several go as an array, each with its key. */
  actions: ReactNode;
  /** Buttons in the top bar, such as a remove button. */
  barActions?: ReactNode;
  /** Drawn inside a page that is already there (the form of an `EditLoadPage`). */
  inPage?: boolean;
  children: ReactNode;
}

export function FormPage({ title, leading, submit, className, actions, barActions, inPage = false, children }: FormPageProps) {
  const content = (
    <>
      <PageBar title={title} leading={leading} actions={barActions} />
      <IonContent>
        <FormScope form={submit.form}>
          <div className={className}>{children}</div>
        </FormScope>
      </IonContent>
      <BottomActionBar>{actions}</BottomActionBar>
    </>
  );
  return <RefuseLeaveWhileBusy busy={submit.busy}>{inPage ? content : <IonPage>{content}</IonPage>}</RefuseLeaveWhileBusy>;
}

/**
 * Sends the form, the field being typed in left first so its value is final; once the server
 * takes it, says so (with `then`, the bar's way on) and closes the page, telling the opener
 * something changed.
 */
export function useSaveAndClose(submit: Submit): (send: () => Promise<unknown>, saved: string, then?: BarAction) => Promise<boolean> {
  const nav = useNav();
  const toast = useToast();
  return (send, saved, then) => {
    blurFocusedField();
    return submit.run(send, () => {
      toast.success(saved, then);
      // Opened straight from a link, the form gives way to its natural parent.
      nav.pop(true);
    });
  };
}

/** Closes the form without saving; not while a save is under way. */
export function CancelButton({ busy }: { busy: boolean }) {
  const nav = useNav();
  return (
    <IonButton fill="outline" disabled={busy} onClick={() => nav.pop()}>
      Cancel
    </IonButton>
  );
}
