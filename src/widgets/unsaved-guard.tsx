// Leaving a form page: asked first while it holds unsaved changes, refused while its save runs.
import { useIonViewDidEnter, useIonViewWillLeave } from "@ionic/react";
import type { BackButtonEvent } from "@ionic/react";
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { confirmDialog } from "./confirm-dialog";
import { usePresenter } from "./overlay";
import { LeaveGuardContext, type LeaveGuard } from "./page-bar";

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

/** While `busy`, the page's close button and the system back do nothing: the save must finish first. */
export function RefuseLeaveWhileBusy({ busy, children }: { busy: boolean; children: ReactNode }) {
  const outer = useContext(LeaveGuardContext);
  const busyNow = useRef(busy);
  useEffect(() => {
    busyNow.current = busy;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(UNSAVED_GUARD_PRIORITY + 1, (next) => {
        if (!busyNow.current) next();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
  const guard = (leave: () => void) => {
    if (busyNow.current) return;
    if (outer) outer(leave);
    else leave();
  };
  return <LeaveGuardContext.Provider value={guard}>{children}</LeaveGuardContext.Provider>;
}
