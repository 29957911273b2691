// The sheet behind `pickMembers`: society members with a tick each, searched by name and flat.
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { IonCheckbox, IonContent, IonFooter, IonItem, IonLabel, IonList, IonSpinner } from "@ionic/react";
import { personAddOutline, personOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { J, type JsonMap } from "../../core/json";
import { PlatformContext } from "../../core/platform-context";
import { useOverlayResult } from "../../widgets/dialog-frame";
import { Avatar } from "../../widgets/images";
import { LoadingButton } from "../../widgets/loading-button";
import type { Done } from "../../widgets/overlay";
import { SearchField } from "../../widgets/search-field";
import { PickerSheetFrame } from "../../widgets/search-picker-sheet";
import { EmptyState, ErrorState } from "../../widgets/states";
import { struckThrough } from "../../widgets/struck-icon";
import { fileProfiles, filterPeople, personSubtitle, pickerButtonLabel, pickerPeople } from "./group-logic";
import "../../widgets/search-picker-sheet.css";
import "./group.css";

/**
 * Made once when the module loads, so every render of the empty state uses the same icon.
 */
const personSearchOutline = struckThrough(personOutline);

/**
 * `done` receives the ids that were ticked, or null when the sheet closes without a choice. `api`
 * is narrowed to the two reads that `loadPickerPeople` makes.
 */
export interface MemberPickerSheetProps {
  done: Done<number[] | null>;
  api: Pick<ApiClient, "getList" | "get">;
  title: string;
  exclude: ReadonlySet<number>;
}

/** The people: the first public chat group's members, else the showcase members, completed by the showcases. */
export async function loadPickerPeople(api: Pick<ApiClient, "getList" | "get">, exclude: ReadonlySet<number>): Promise<JsonMap[]> {
  // Only the first public thread is used; with none, the members request is skipped and the list
  // starts empty. A failure in either chat read is not caught here, so it reaches `load` and
  // becomes the error state.
  const threads = (await api.getList("chat/threads", { kind: "group" })).filter((t) => J.s(t["visibility"]) === "public");
  const groupPeople = threads.length > 0 ? await api.getList(`chat/threads/${J.i(threads[0]["id"])}/members`) : [];
  const profiles = new Map<number, JsonMap>();
  try {
    // Asks for one page of at most 100 profiles and files them into the map. The `try` covers this
    // read alone, so a failure costs the extra details but not the people found through the chat.
    fileProfiles(J.list(J.map(await api.get("profiles", { per_page: 100 }))["data"]), profiles);
  } catch {
    // The chat group alone serves.
  }
  return pickerPeople(groupPeople, profiles, exclude);
}

export function MemberPickerSheet({ done, api, title, exclude }: MemberPickerSheetProps) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<number[] | null>(done, null);
  const platform = useContext(PlatformContext);
  const [people, setPeople] = useState<readonly JsonMap[] | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [search, setSearch] = useState("");
  const [chosen, setChosen] = useState<readonly number[]>([]);
  // A ref and not state, because `load` reads it after a wait and has to see the value of that
  // moment, not the one from the render that started it.
  const open = useRef(true);

  // Clearing the failure first brings the spinner back on a retry, since `people` is still null
  // after a failed load.
  const load = async () => {
    setFailure(null);
    try {
      const list = await loadPickerPeople(api, exclude);
      if (open.current) setPeople(list);
    } catch (error) {
      if (open.current) setFailure({ error });
    }
  };

  useEffect(() => {
    // Set here as well as at creation: in development, React's strict mode runs an effect, its
    // cleanup and the effect again, and the ref would otherwise stay false and every answer be
    // dropped.
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (id: number, on: boolean) => {
    try {
      platform?.haptics.play("selection");
    } catch {
      // The tick still counts.
    }
    // Works from the latest state, so quick ticks build on each other. An id already present
    // returns the same array, which rules out duplicates; [4, 9] with 9 unticked gives [4]. The
    // ids keep the order in which they were ticked.
    setChosen((c) => (on ? (c.includes(id) ? c : [...c, id]) : c.filter((it) => it !== id)));
  };

  let body: ReactNode;
  // The failure is tested before `people`, because after a failed load both hold and the spinner
  // would hide the error.
  if (failure) body = <ErrorState error={failure.error} onRetry={() => void load()} compact />;
  else if (people === null)
    body = (
      <div className="app-picker__spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  else {
    // The search narrows the rows only. `chosen` is left alone, so a person ticked and then
    // filtered out still counts in the button label and is handed back.
    const shown = filterPeople(people, search);
    body =
      shown.length > 0 ? (
        <IonList lines="none" className="app-picker__list app-member-picker__list">
          {shown.map((p) => {
            const id = J.i(p["id"]);
            const name = J.s(p["name"]);
            const subtitle = personSubtitle(p);
            return (
              <IonItem key={id} className="app-picker__row">
                <div slot="start" className="app-member-picker__avatar">
                  <Avatar name={name} imageUrl={J.sn(p["avatar_url"])} size={40} />
                </div>
                <IonCheckbox
                  checked={chosen.includes(id)}
                  justify="space-between"
                  onIonChange={(e) => toggle(id, e.detail.checked)}
                  aria-label={name}
                >
                  <IonLabel>
                    <h3 className="app-picker__title app-text-title-small">{name}</h3>
                    {subtitle !== null ? <p className="app-picker__subtitle app-one-line">{subtitle}</p> : null}
                  </IonLabel>
                </IonCheckbox>
              </IonItem>
            );
          })}
        </IonList>
      ) : (
        <EmptyState icon={personSearchOutline} title="No members found" compact />
      );
  }

  // With nothing ticked the button gets no handler, so the sheet never hands back an empty array
  // through it.
  return (
    <PickerSheetFrame
      modal={modal}
      title={title}
      // The invite button stays on screen at every height.
      expandToScroll={false}
      onDidDismiss={() => {
        // Marked closed before the result is passed on, so a load that ends after the dismissal
        // sets no state.
        open.current = false;
        onDidDismiss();
      }}
    >
      <div className="app-member-picker__search">
        <SearchField hint="Search members" onSearch={setSearch} />
      </div>
      <IonContent className="app-picker__body">{body}</IonContent>
      <IonFooter className="app-member-picker__foot">
        <LoadingButton
          label={pickerButtonLabel(chosen.length)}
          icon={personAddOutline}
          busy={false}
          onPressed={chosen.length === 0 ? undefined : () => closeWith([...chosen])}
        />
      </IonFooter>
    </PickerSheetFrame>
  );
}
