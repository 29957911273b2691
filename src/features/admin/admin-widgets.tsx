// The pieces committee and administration screens share around their forms:
// the form sheet, the one-time temporary password, the no-access page, the
// unsaved-changes guard and two headings.
import { ChoiceSheet, type ChoiceSheetArgs } from "../../widgets/choice-sheet";
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from "@ionic/react";
import type { BackButtonEvent } from "@ionic/react";
import { copyOutline, documentsOutline, keyOutline, lockClosedOutline, shareSocialOutline } from "ionicons/icons";
import { Fragment, createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { PlatformContext } from "../../core/platform-context";
import { AppCard } from "../../widgets/app-card";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { DialogFrame } from "../../widgets/dialog-frame";
import { Toast } from "../../widgets/toast";
import { usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { LeaveGuardContext, type LeaveGuard } from "../../widgets/page-bar";
import { EmptyState } from "../../widgets/states";
import { ALREADY_HAD_ACCOUNT, shareHint, welcomeMessage } from "./temp-password";
import "./admin-widgets.css";

// ---------------------------------------------------------------------------
// Form sheet.

/** Closes the form sheet around the caller with a result (null: nothing to report). */
export type CloseSheet<T> = (result: T | null) => void;

const SheetCloseContext = createContext<CloseSheet<unknown> | null>(null);

/** The close function of the form sheet the caller sits in, or null outside one. */
export function useFormSheetClose<T>(): CloseSheet<T> | null {
  return useContext(SheetCloseContext) as CloseSheet<T> | null;
}

function FormSheet<T>({ done, builder }: { done: Done<T | null>; builder: (close: CloseSheet<T>) => ReactNode }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | null>(null);
  const closing = useRef(false);
  const closeRef = useRef<CloseSheet<T>>((value) => {
    if (closing.current) return;
    closing.current = true;
    result.current = value;
    void modal.current?.dismiss();
  });
  const closeSheet = closeRef.current;
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-form-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => done(result.current)}
    >
      <SheetCloseContext.Provider value={closeSheet as CloseSheet<unknown>}>
        <div className="app-form-sheet__scroll ion-content-scroll-host">{builder(closeSheet)}</div>
      </SheetCloseContext.Provider>
    </IonModal>
  );
}

/**
 * Opens an add or edit form in a bottom sheet over the whole app. The form
 * closes the sheet with its result; dismissing the sheet gives null.
 */
export function showFormSheet<T>(presenter: Presenter, builder: (close: CloseSheet<T>) => ReactNode): Promise<T | null> {
  return presenter.present<T | null>((done) => <FormSheet<T> done={done} builder={builder} />);
}

// ---------------------------------------------------------------------------
// Temporary password.

export interface TempPasswordArgs {
  /** The e-mail or mobile the person signs in with. */
  login?: string | null;
  name: string;
  /** As the server returned it; absent when the person already had an account. */
  temporaryPassword?: string | null;
  title: string;
}

function TempPasswordDialog({ done, login, name, temporaryPassword, title }: TempPasswordArgs & { done: Done<void> }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const platform = useContext(PlatformContext);
  const password = temporaryPassword ?? null;

  const copy = async (text: string, confirmation: string) => {
    try {
      await platform?.clipboard.write(text);
      Toast.success(platform, confirmation);
    } catch (error) {
      Toast.error(platform, error);
    }
  };

  const share = async (text: string) => {
    try {
      await platform?.share.share({ text });
    } catch {
      // Closing the share sheet without choosing an app is not a failure.
    }
  };

  return (
    <DialogFrame
      modal={modal}
      title={title}
      icon={keyOutline}
      dismissible={false}
      onDidDismiss={() => done(undefined)}
      className="app-temp-password"
      actions={
        <IonButton className="app-dialog__confirm" fill="solid" onClick={() => void modal.current?.dismiss(undefined, "done")}>
          Done
        </IonButton>
      }
    >
      {password === null ? (
        <p className="app-dialog__message">{ALREADY_HAD_ACCOUNT}</p>
      ) : (
        <div className="app-temp-password__body">
          <p className="app-temp-password__hint app-text-body-medium">{shareHint(name)}</p>
          <div className="app-temp-password__box">
            <span className="app-temp-password__value">{password}</span>
            <IonButton
              className="app-temp-password__copy"
              fill="clear"
              title="Copy password"
              aria-label="Copy password"
              onClick={() => void copy(password, "Password copied")}
            >
              <IonIcon slot="icon-only" icon={copyOutline} />
            </IonButton>
          </div>
          <div className="app-temp-password__row">
            <IonButton fill="outline" onClick={() => void copy(welcomeMessage({ login, name }, password), "Welcome message copied")}>
              <IonIcon slot="start" icon={documentsOutline} />
              Copy message
            </IonButton>
            <IonButton fill="outline" onClick={() => void share(welcomeMessage({ login, name }, password))}>
              <IonIcon slot="start" icon={shareSocialOutline} />
              Share
            </IonButton>
          </div>
        </div>
      )}
    </DialogFrame>
  );
}

/** Shows a new account's temporary password once; only "Done" closes it. */
export function showTempPassword(presenter: Presenter, args: TempPasswordArgs): Promise<void> {
  return presenter.present<void>((done) => <TempPasswordDialog done={done} {...args} />);
}

// ---------------------------------------------------------------------------
// No access.

/** The page shown instead of a screen whose permission the user lacks. */
export function NoAccessScaffold({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-no-access">
          <EmptyState icon={lockClosedOutline} title="You don't have access" message="Ask your society admin if you need this." />
        </div>
      </IonContent>
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// Unsaved changes.

/** Above the router's back handling (0), below menus (99) and overlays (100). */
export const UNSAVED_GUARD_PRIORITY = 10;

export interface UnsavedGuardProps {
  /** True while the form holds unsaved changes. */
  dirty: boolean;
  /** Closes the page; default: whatever the held-up back press would have done. */
  onLeave?: () => void;
  children?: ReactNode;
}

/**
 * While `dirty`, leaving the page (the system back button, the top bar's back
 * button) first asks whether to discard the changes.
 */
export function UnsavedGuard({ dirty, onLeave, children }: UnsavedGuardProps) {
  const presenter = usePresenter();
  const state = useRef({ dirty, onLeave, presenter, active: true, mounted: true, asking: false });
  useEffect(() => {
    Object.assign(state.current, { dirty, onLeave, presenter });
  });

  useIonViewDidEnter(() => {
    state.current.active = true;
  });
  useIonViewWillLeave(() => {
    state.current.active = false;
  });

  // One function for the guard's lifetime: the top bars below hold it through the context.
  const [guard] = useState(() => {
    const s = state.current;
    const guarding = () => s.dirty && s.active && s.mounted;

    /** Asks whether to discard the changes; `leave` runs only on "Discard", while the page is shown. */
    const ask = async (leave: () => void) => {
      if (s.asking) return;
      s.asking = true;
      try {
        const discard = await confirmDialog(s.presenter, "Discard", "Discard changes?", {
          message: "Your unsaved changes will be lost.",
          destructive: true,
        });
        if (discard && s.mounted && s.active) {
          s.dirty = false;
          leave();
        }
      } finally {
        s.asking = false;
      }
    };

    /** Leaves through `onLeave` when given, else as the back action that was held up. */
    const leaveBy = (held: () => void) => () => (s.onLeave ? s.onLeave() : held());

    const guardLeave: LeaveGuard = (leave) => {
      if (!guarding()) leave();
      else void ask(leaveBy(leave));
    };
    return { guarding, ask, leaveBy, guardLeave };
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    const { guarding, ask, leaveBy } = guard;

    const onHardwareBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(UNSAVED_GUARD_PRIORITY, (next) => {
        if (!guarding()) {
          next();
          return;
        }
        // On "Discard" the press goes on to the handlers below, the router's among them.
        void ask(leaveBy(next));
      });
    };

    // Caught before React sees the click, so the back button's own navigation never starts.
    const onClick = (event: MouseEvent) => {
      if (!guarding()) return;
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest("ion-back-button");
      if (!(button instanceof HTMLElement) || button.closest(".ion-page-hidden")) return;
      event.preventDefault();
      event.stopPropagation();
      // On "Discard" the guard is off, so the button's own navigation runs.
      void ask(leaveBy(() => button.click()));
    };

    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!guarding()) return;
      event.preventDefault();
      event.returnValue = "";
    };

    document.addEventListener("ionBackButton", onHardwareBack);
    window.addEventListener("click", onClick, true);
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => {
      s.mounted = false;
      document.removeEventListener("ionBackButton", onHardwareBack);
      window.removeEventListener("click", onClick, true);
      window.removeEventListener("beforeunload", onBeforeUnload);
    };
  }, [guard]);

  return <LeaveGuardContext.Provider value={guard.guardLeave}>{children}</LeaveGuardContext.Provider>;
}

// ---------------------------------------------------------------------------
// Headings.

export interface FormSectionHeaderProps {
  title: string;
  subtitle?: string;
  /** Space above, in px. */
  top?: number;
}

export function FormSectionHeader({ title, subtitle, top = 0 }: FormSectionHeaderProps) {
  return (
    <div className="app-form-section-header" style={{ "--app-section-top": `${top}px` } as CSSProperties}>
      <h3 className="app-text-title-medium">{title}</h3>
      {subtitle !== undefined && <p className="app-form-section-header__subtitle app-text-body-small">{subtitle}</p>}
    </div>
  );
}

export interface TileSectionProps {
  title: string;
  tiles: readonly ReactNode[];
}

/** A captioned card of rows with hairlines between them. */
export function TileSection({ title, tiles }: TileSectionProps) {
  return (
    <section className="app-tile-section">
      <h4 className="app-tile-section__title app-text-label-small">{title.toUpperCase()}</h4>
      <AppCard padding={0} radius={16} className="app-tile-section__card">
        {tiles.map((tile, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="app-tile-section__divider" role="separator" />}
            {tile}
          </Fragment>
        ))}
      </AppCard>
    </section>
  );
}

/** A sheet of single choices, the current one ticked: the option picked, wrapped; null when dismissed. */
export function showChoiceSheet<T>(presenter: Presenter, args: ChoiceSheetArgs<T>): Promise<{ value: T } | null> {
  return showFormSheet<{ value: T }>(presenter, (close) => <ChoiceSheet {...args} onChosen={(value) => close({ value })} />);
}
