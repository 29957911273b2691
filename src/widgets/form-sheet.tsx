// The bottom sheet that holds an add or edit form.
import { IonModal } from "@ionic/react";
import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import { useOverlayArrived, type Done, type Presenter } from "./overlay";
import "./form-sheet.css";

/** Closes the form sheet around the caller with a result (null: nothing to report). */
export type CloseSheet<T> = (result: T | null) => void;

const SheetCloseContext = createContext<CloseSheet<unknown> | null>(null);
const SheetBusyContext = createContext<{ current: boolean } | null>(null);

/** The close function of the form sheet the caller sits in, or null outside one. */
export function useFormSheetClose<T>(): CloseSheet<T> | null {
  return useContext(SheetCloseContext) as CloseSheet<T> | null;
}

/**
 * Keeps the sheet around the caller from being swiped or tapped away while `busy`, so the answer
 * of a save under way is not lost; the sheet's own close still works.
 */
export function useHoldSheetWhileBusy(busy: boolean): void {
  const hold = useContext(SheetBusyContext);
  useEffect(() => {
    if (hold) hold.current = busy;
  }, [hold, busy]);
}

function FormSheet<T>({ done, builder }: { done: Done<T | null>; builder: (close: CloseSheet<T>) => ReactNode }) {
  const arrived = useOverlayArrived();
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | null>(null);
  const closing = useRef(false);
  const busy = useRef(false);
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
      canDismiss={() => Promise.resolve(closing.current || !busy.current)}
      onDidPresent={arrived}
      onDidDismiss={() => done(result.current)}
    >
      <SheetCloseContext.Provider value={closeSheet as CloseSheet<unknown>}>
        <SheetBusyContext.Provider value={busy}>
          <div className="app-form-sheet__scroll ion-content-scroll-host">{builder(closeSheet)}</div>
        </SheetBusyContext.Provider>
      </SheetCloseContext.Provider>
    </IonModal>
  );
}

/**
 * Opens an add or edit form in a bottom sheet over the whole app. The form
 * closes the sheet with its result; dismissing the sheet gives null, as does a
 * call made while the presenter's last sheet or dialog is still coming in (a double tap).
 */
export function showFormSheet<T>(presenter: Presenter, builder: (close: CloseSheet<T>) => ReactNode): Promise<T | null> {
  return presenter.present<T | null>((done) => <FormSheet<T> done={done} builder={builder} />, { busy: null });
}
