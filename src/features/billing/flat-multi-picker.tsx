// Choosing several flats at once, for a charge billed to selected flats.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { IonButton, IonCheckbox, IonContent, IonIcon, IonItem, IonList, IonModal, IonSearchbar, IonSpinner } from "@ionic/react";
import { close, searchOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { FlatRef } from "../../core/session";
import { usePlatform } from "../../core/platform-context";
import { useOverlayResult } from "../../widgets/dialog-frame";
import { useOverlayArrived, type Done, type Presenter } from "../../widgets/overlay";
import { EmptyState, ErrorState } from "../../widgets/states";
import { struckThrough } from "../../widgets/struck-icon";
import { shownFlats, toggleAllShown, toggleFlat } from "./charges-logic";
import "./billing.css";

/**
 * Built once when the module loads, so all renders share the same icon.
 */
const searchOffOutline = struckThrough(searchOutline);

/** The chosen flat ids in the order chosen, or null when the sheet was closed without "Done". */
export function pickFlats(presenter: Presenter, api: ApiClient, selected: readonly number[]): Promise<number[] | null> {
  // The promise settles when the sheet calls done. All flats are fetched each time the sheet
  // opens, and searching then works on that list without further requests.
  return presenter.present<number[] | null>(
    (done) => (
      <FlatMultiSheet
        done={done}
        title="Flats billed for this charge"
        initial={selected}
        load={async () => (await api.getList("flats/all")).map((json) => FlatRef.fromJson(json))}
      />
    ),
    { busy: null },
  );
}

/**
 * initial and load are read when the sheet mounts; later values of either have no effect on an
 * open sheet.
 */
interface FlatMultiSheetProps {
  done: Done<number[] | null>;
  title: string;
  initial: readonly number[];
  load: () => Promise<FlatRef[]>;
}

/**
 * Works on its own copy of the selection and hands it over on "Done", so closing the sheet any
 * other way leaves the caller's choice as it was. The search narrows what is drawn but not what is
 * selected: hidden flats stay chosen, are counted in the head and are returned.
 */
function FlatMultiSheet({ done, title, initial, load }: FlatMultiSheetProps) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<number[] | null>(done, null);
  const arrived = useOverlayArrived();
  const { haptics } = usePlatform();
  // Duplicates are dropped and the first place of each id is kept: [3, 1, 3] becomes [3, 1].
  // Otherwise the count would be too high.
  const [selected, setSelected] = useState<number[]>(() => [...new Set(initial)]);
  // null means not loaded yet and shows the spinner; an empty list means loaded with no flats and
  // shows "No matches".
  const [flats, setFlats] = useState<FlatRef[] | null>(null);
  // The error is wrapped in an object so that even a thrown undefined or null still counts as a
  // failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [search, setSearch] = useState("");
  // Tells a late answer that the sheet is gone, so it sets no state.
  const open = useRef(true);
  const loadRef = useRef(load);

  // Created once and kept in a ref, so the effect below sees the same function on each render and
  // doesn't load again. Clearing the failure first brings the spinner back on a retry, as flats is
  // still null then.
  const reload = useRef(async () => {
    setFailure(null);
    try {
      const list = await loadRef.current();
      if (open.current) setFlats(list);
    } catch (error) {
      if (open.current) setFailure({ error });
    }
  }).current;

  useEffect(() => {
    // Set again here and not just at creation: in development, React's strict mode runs the
    // cleanup and then the effect a second time, and a flag left at false would discard the loaded
    // list.
    open.current = true;
    void reload();
    return () => {
      open.current = false;
    };
  }, [reload]);

  const shown = flats === null ? [] : shownFlats(flats, search);
  // The same test that toggleAllShown makes, so the tick and the action agree: ticked means the
  // next tap removes the shown flats. The length check is needed because every is true for an
  // empty list.
  const allTicked = shown.length > 0 && shown.every((f) => selected.includes(f.id));

  // Failure comes first because flats is also null after a failed first load, and the spinner
  // would otherwise turn forever.
  let body: ReactNode;
  if (failure) body = <ErrorState error={failure.error} onRetry={() => void reload()} compact />;
  else if (flats === null)
    body = (
      <div className="app-flat-multi__spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  else if (shown.length === 0) body = <EmptyState icon={searchOffOutline} title="No matches" compact />;
  else
    body = (
      <IonList lines="none">
        {shown.map((flat) => (
          <IonItem key={flat.id}>
            <IonCheckbox
              justify="start"
              labelPlacement="end"
              checked={selected.includes(flat.id)}
              onIonChange={() => {
                haptics.play("selection");
                // Starts from the latest selection, so quick taps on several flats all count.
                setSelected((s) => toggleFlat(s, flat.id));
              }}
            >
              {flat.label}
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    );

  // The breakpoint 0 lets the sheet be dragged shut, which ends with null just like the close
  // button. "Clear" empties the whole selection, flats hidden by the search included, and leaves
  // the sheet open; "Done" after it returns an empty list, which the caller must tell apart from
  // null.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-flat-multi"
      breakpoints={[0, 0.5, 0.9, 0.95]}
      initialBreakpoint={0.9}
      expandToScroll={false}
      onDidPresent={arrived}
      onDidDismiss={() => {
        // Lowered before the dismissal is passed on, so an answer arriving from then on is ignored
        // even if the component is still mounted.
        open.current = false;
        onDidDismiss();
      }}
    >
      <div className="app-flat-multi__head">
        <div className="app-flat-multi__heading">
          <h2 className="app-text-title-large">{title}</h2>
          <div className="app-text-body-small app-flat-multi__count">{`${selected.length} selected`}</div>
        </div>
        <IonButton fill="clear" aria-label="Close" onClick={() => void modal.current?.dismiss()}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <IonSearchbar
        className="app-flat-multi__search"
        placeholder="Search flats"
        debounce={0}
        showClearButton="focus"
        onIonInput={(event) => setSearch(event.detail.value ?? "")}
      />
      {shown.length > 0 ? (
        <IonItem lines="none" className="app-flat-multi__all">
          <IonCheckbox
            justify="start"
            labelPlacement="end"
            checked={allTicked}
            onIonChange={() => setSelected((s) => toggleAllShown(s, shown))}
          >
            {search.trim() === "" ? "Select all" : "Select all matches"}
          </IonCheckbox>
        </IonItem>
      ) : null}
      <IonContent className="app-flat-multi__body">{body}</IonContent>
      <div className="app-flat-multi__foot">
        {selected.length > 0 ? (
          <IonButton fill="clear" onClick={() => setSelected([])}>
            Clear
          </IonButton>
        ) : null}
        <IonButton className="app-flat-multi__done" onClick={() => closeWith([...selected])}>
          {`Done · ${selected.length}`}
        </IonButton>
      </div>
    </IonModal>
  );
}

export { FlatMultiSheet as _FlatMultiSheet };
