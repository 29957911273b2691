// The page of an edit form while its record loads: the skeleton, or the error with a retry, then
// the form in the same page.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { IonContent, IonPage } from "@ionic/react";
import type { JsonMap } from "../core/json";
import { AsyncViewController } from "./async-view-state";
import { NoAccessBody } from "./no-access-scaffold";
import { PageBar } from "./page-bar";
import { reportingGone, useGoneReport } from "./record-gone";
import { SkeletonPage } from "./skeleton";
import { ErrorState, ScrollableFill } from "./states";
import { useToast } from "./toast";

export interface EditLoadPageProps {
  /** The bar's title until the record has loaded. */
  title: string;
  load: () => Promise<JsonMap>;
  /**
   * Whether the loaded record lets the user change it (the server says so in it); when not, the
   * page says the user has no access instead of showing someone else's filled form.
   */
  mayChange?: (record: JsonMap) => boolean;
  /** The form, given the loaded record; it draws its own bar and content. */
  children: (record: JsonMap) => ReactNode;
}

/**
 * One page throughout: a page put in place of another after the router outlet has shown it stays
 * invisible, so the form takes the loading view's place inside this one.
 */
export function EditLoadPage({ title, load, mayChange, children }: EditLoadPageProps) {
  const toast = useToast();
  const gone = useGoneReport();
  const [view] = useState(
    () => new AsyncViewController<JsonMap>({ load: () => reportingGone(load, gone), onReloadFailed: (e) => toast.error(e) }),
  );
  const state = useSyncExternalStore(view.subscribe, view.getState, view.getState);
  useEffect(() => {
    view.attach();
    return () => view.detach();
  }, [view]);

  return (
    <IonPage>
      {state.data !== null && mayChange !== undefined && !mayChange(state.data.value) ? (
        <>
          <PageBar title={title} />
          <IonContent>
            <NoAccessBody />
          </IonContent>
        </>
      ) : state.data !== null ? (
        children(state.data.value)
      ) : (
        <>
          <PageBar title={title} />
          <IonContent>
            {state.error !== null && !state.loading ? (
              <ScrollableFill>
                <ErrorState error={state.error.error} onRetry={() => void view.reload()} />
              </ScrollableFill>
            ) : (
              <SkeletonPage />
            )}
          </IonContent>
        </>
      )}
    </IonPage>
  );
}
