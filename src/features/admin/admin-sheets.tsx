// The action sheet of the administration lists: a heading and a few rows, one answer.
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal } from "@ionic/react";
import { checkmarkCircle } from "ionicons/icons";
import { useCallback, useRef, type ReactNode } from "react";
import { showFormSheet } from "../../widgets/form-sheet";
import { useOverlayArrived, type Done, type Presenter } from "../../widgets/overlay";
import { useTapGuard } from "../../widgets/tap-guard";
import "./admin.css";

export interface ActionRow<T> {
  value: T;
  label: string;
  icon?: string;
  danger?: boolean;
  /** The current choice: a check mark at the end. */
  checked?: boolean;
  /** Drawn with a divider above it. */
  divided?: boolean;
}

function Rows<T>({ title, rows, close }: { title: string; rows: readonly ActionRow<T>[]; close: (value: T) => void }) {
  return (
    <div className="app-admin-actions">
      <h2 className="app-text-title-medium app-admin-actions__title">{title}</h2>
      <IonList lines="none">
        {rows.map((row) => (
          <IonItem
            key={row.label}
            button
            detail={false}
            className={`app-admin-actions__row${row.danger ? " app-admin-actions__row--danger" : ""}${row.divided ? " app-admin-actions__row--divided" : ""}`}
            onClick={() => close(row.value)}
          >
            {row.icon ? <IonIcon slot="start" icon={row.icon} aria-hidden="true" /> : null}
            <IonLabel>{row.label}</IonLabel>
            {row.checked ? <IonIcon slot="end" icon={checkmarkCircle} className="app-admin-actions__check" aria-label="Chosen" /> : null}
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

/** A bottom sheet over the whole app, as tall as its rows; closing it without a choice gives null. */
export function showActionRows<T>(presenter: Presenter, title: string, rows: readonly ActionRow<T>[]): Promise<T | null> {
  return showFormSheet<T>(presenter, (close) => <Rows title={title} rows={rows} close={close} />);
}

function TallSheet<T>({ done, children }: { done: Done<T | null>; children: (close: (value: T) => void) => ReactNode }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | null>(null);
  const arrived = useOverlayArrived();
  const close = (value: T) => {
    result.current = value;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-admin-tall-sheet"
      breakpoints={[0, 0.7, 0.95]}
      initialBreakpoint={0.7}
      onDidPresent={arrived}
      onDidDismiss={() => done(result.current)}
    >
      <IonContent>{children(close)}</IonContent>
    </IonModal>
  );
}

/** A long list of choices: opens at 70 % of the screen and drags up to 95 %. */
export function showChoiceSheet<T>(presenter: Presenter, title: string, rows: readonly ActionRow<T>[]): Promise<T | null> {
  return presenter.present<T | null>(
    (done) => <TallSheet<T> done={done}>{(close) => <Rows title={title} rows={rows} close={close} />}</TallSheet>,
    { busy: null },
  );
}

/** Runs one sheet or dialog flow at a time: a tap while one is under way does nothing. */
export function useOneFlow(): (flow: () => Promise<unknown>) => void {
  const guard = useTapGuard();
  return useCallback((flow) => void guard.run(flow), [guard]);
}
