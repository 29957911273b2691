/*
 * Shows a list in a draggable sheet, narrows it as the user types and hands the tapped item to
 * `done`. The list is loaded once when the sheet mounts and again on each retry; until it arrives
 * a spinner shows, and a failure replaces the body with an error. Typing only changes the query,
 * and the matches are worked out from the loaded items on each render. The `open` flag spans
 * loading and closing, so a late reply sets no state. The frame at the end holds the modal, title
 * and close button, and can carry other pickers' content.
 */
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonSearchbar, IonSpinner } from "@ionic/react";
import { checkmarkCircle, close, searchOutline } from "ionicons/icons";
import { PlatformContext } from "../core/platform-context";
import { useOverlayResult } from "./dialog-frame";
import { useOverlayArrived, type Done } from "./overlay";
import { filterBySearch, type SearchPickerOptions } from "./search-match";
import { EmptyState, ErrorState } from "./states";
import { struckThrough } from "./struck-icon";
import "./search-picker-sheet.css";

/**
 * Fractions of the screen height at which the sheet rests. The 0 lets a drag to the bottom close
 * it, and the frame's initial 0.85 has to be one of these values.
 */
const PICKER_BREAKPOINTS = [0, 0.5, 0.85, 0.95];

const searchOffOutline = struckThrough(searchOutline);

export interface SearchPickerSheetProps<T> extends SearchPickerOptions<T> {
  done: Done<T | null>;
  icon: string;
  labelOf: (item: T) => string;
  load: () => Promise<readonly T[]>;
  title: string;
}

/** The sheet behind `showSearchPicker`. */
export function SearchPickerSheet<T>({ done, icon, labelOf, load, title, isSelected, subtitleOf }: SearchPickerSheetProps<T>) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<T | null>(done, null);
  const platform = useContext(PlatformContext);
  // Null means not loaded yet and shows the spinner; an empty array is a loaded list and shows "No
  // matches".
  const [items, setItems] = useState<readonly T[] | null>(null);
  // The error is wrapped in an object so that even a thrown null or undefined counts as a failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [query, setQuery] = useState("");
  const open = useRef(true);
  // Keeps the first load single when React runs the mount effect twice, as Strict Mode does in
  // development.
  const started = useRef(false);
  // Holds the load function of the latest render, so a retry calls the current one although
  // `reload` itself is never remade.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // Kept in a ref so its identity stays the same across renders; the effect that depends on it
  // then runs for mounting, not for every render. Clearing the failure first brings the spinner
  // back during a retry.
  const reload = useRef(async () => {
    setFailure(null);
    try {
      const list = await loadRef.current();
      if (open.current) setItems(list);
    } catch (error) {
      if (open.current) setFailure({ error });
    }
  }).current;

  useEffect(() => {
    // Set again here because a cleanup followed by a second run of the effect would otherwise
    // leave it false, and the reply of the load already started would be dropped.
    open.current = true;
    if (!started.current) {
      started.current = true;
      void reload();
    }
    return () => {
      open.current = false;
    };
  }, [reload]);

  const pick = (item: T) => {
    try {
      platform?.haptics.play("selection");
    } catch {
      // The choice still counts without the tick.
    }
    closeWith(item);
  };

  let body: ReactNode;
  // Failure is checked before the items, because after a failed first load the items are still
  // null and would show an endless spinner.
  if (failure) {
    body = <ErrorState error={failure.error} onRetry={() => void reload()} compact />;
  } else if (items === null) {
    body = (
      <div className="app-picker__spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else {
    const matches = filterBySearch(items, query, labelOf, subtitleOf);
    body =
      matches.length > 0 ? (
        <IonList lines="none" className="app-picker__list">
          {matches.map((item, index) => {
            const selected = isSelected?.(item) === true;
            return (
              <IonItem
                key={index}
                button
                detail={false}
                className={`app-picker__row${selected ? " app-picker__row--selected" : ""}`}
                onClick={() => pick(item)}
              >
                <IonIcon slot="start" icon={icon} className="app-picker__icon" aria-hidden="true" />
                <IonLabel>
                  <h3 className="app-picker__title">{labelOf(item)}</h3>
                  {subtitleOf && <p className="app-picker__subtitle">{subtitleOf(item) ?? ""}</p>}
                </IonLabel>
                {selected && <IonIcon slot="end" icon={checkmarkCircle} className="app-picker__check" aria-label="Selected" />}
              </IonItem>
            );
          })}
        </IonList>
      ) : (
        <EmptyState icon={searchOffOutline} title="No matches" compact />
      );
  }

  return (
    <PickerSheetFrame
      modal={modal}
      title={title}
      onDidDismiss={() => {
        // Cleared at dismissal and not only at unmount, since a reply can land between the two.
        open.current = false;
        onDidDismiss();
      }}
    >
      <IonSearchbar
        className="app-picker__search"
        placeholder="Search"
        // The field keeps its own text: feeding state back could land after a newer key and drop it.
        debounce={0}
        showClearButton="focus"
        onIonInput={(event) => setQuery(event.detail.value ?? "")}
      />
      <IonContent className="app-picker__body">{body}</IonContent>
    </PickerSheetFrame>
  );
}

/**
 * The caller creates the `modal` ref and the frame fills it; the close button dismisses through
 * that ref, so it ends in the same `onDidDismiss` as a drag.
 */
export interface PickerSheetFrameProps {
  modal: RefObject<HTMLIonModalElement | null>;
  title: string;
  onDidDismiss: () => void;
  /** False keeps a footer on screen at every height. */
  expandToScroll?: boolean;
  children: ReactNode;
}

/** A picker's draggable sheet with its title and close button; the picker fills the rest. */
export function PickerSheetFrame({ modal, title, onDidDismiss, expandToScroll, children }: PickerSheetFrameProps) {
  const arrived = useOverlayArrived();
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-picker"
      breakpoints={PICKER_BREAKPOINTS}
      initialBreakpoint={0.85}
      expandToScroll={expandToScroll}
      onDidPresent={arrived}
      onDidDismiss={onDidDismiss}
    >
      <div className="app-picker__head">
        <h2 className="app-picker__heading app-text-title-large">{title}</h2>
        <IonButton className="app-picker__close" fill="clear" aria-label="Close" onClick={() => void modal.current?.dismiss()}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      {children}
    </IonModal>
  );
}
