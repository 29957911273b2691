// Loads one thing for a screen. Sits directly in the screen's IonContent, adds a
// pull-to-refresh to it, keeps the content on screen while reloading and reports a
// failed reload in a message bar.
import { useContext, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from "react";
import { NavigationContext, PageEntryContext } from "../core/navigation";
import { AsyncViewController } from "./async-view-state";
import { PullToRefresh, reportReloadFailure } from "./content-refresh";
import { keptSlot } from "./kept-views";
import { reportingGone, useGoneReport } from "./record-gone";
import { SkeletonList } from "./skeleton";
import { ErrorState, ScrollableFill } from "./states";

export interface AsyncViewHandle {
  /** Completes when the load has finished and its result is applied. */
  reload(): Promise<void>;
}

export interface AsyncViewProps<T> {
  load: () => Promise<T>;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  /** The loading view; a list skeleton by default (detail screens give SkeletonPage). */
  skeleton?: ReactNode;
  ref?: Ref<AsyncViewHandle>;
}

/** Loads one thing and shows a skeleton, the content, or an error with a retry. */
export function AsyncView<T>({ load, builder, skeleton, ref }: AsyncViewProps<T>) {
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const source = useContext(NavigationContext);
  const pageId = useContext(PageEntryContext);
  const gone = useGoneReport();
  const [view] = useState(
    () =>
      new AsyncViewController<T>({
        load: () => reportingGone(loadRef.current, gone),
        onReloadFailed: reportReloadFailure,
        kept: keptSlot(source, pageId),
      }),
  );
  const state = useSyncExternalStore(view.subscribe, view.getState, view.getState);
  // Before the first paint: a kept copy that does not answer what the load asks is never drawn.
  useLayoutEffect(() => {
    view.attach();
    return () => view.detach();
  }, [view]);
  useImperativeHandle(ref, () => ({ reload: () => view.reload() }), [view]);

  const host = useRef<HTMLDivElement>(null);
  const reload = () => view.reload();

  let body: ReactNode;
  if (state.data !== null) body = builder(state.data.value, reload);
  else if (state.error !== null && !state.loading)
    body = (
      <ScrollableFill>
        <ErrorState error={state.error.error} onRetry={reload} />
      </ScrollableFill>
    );
  else body = skeleton ?? <SkeletonList count={6} padding={16} />;

  return (
    <div ref={host} className="app-view-host app-async-view" aria-busy={state.loading}>
      <PullToRefresh host={host} onRefresh={reload} />
      {body}
    </div>
  );
}
