// The committee's one place for permit requests and rule violations: a tab for each module the
// society uses.
import { useState } from "react";
import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton } from "@ionic/react";
import { alertCircleOutline, clipboardOutline } from "ionicons/icons";
import { useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { ExtendedFab } from "../../widgets/extended-fab";
import { PageBar } from "../../widgets/page-bar";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { useSwipeTabs } from "../../widgets/swipe-tabs";
import { PermitList } from "./permit-list";
import { canDecideViolations, canReportViolations } from "./requests-models";
import { hubView, type HubTabKey } from "./requests-hub-logic";
import { RulesButton, ViolationList } from "./violation-list";
import "./violations.css";

/**
 * Props of the routed screen; RequestsScreen hands them on to hubView and Hub.
 */
export interface RequestsScreenProps {
  /**
   * A wished-for first tab as free text, null when the opener has no preference; hubView turns it
   * into a real tab key or null.
   */
  tab?: string | null;
}

/** Permits and violations. */
export function RequestsScreen({ tab = null }: RequestsScreenProps) {
  const session = useSessionState();
  // Computed here only for the key below: two modules give "permits,violations", and losing one
  // gives "permits", so React discards the old Hub with its selected tab and lists.
  const view = hubView((m) => session.has(m), tab);
  // A change of modules builds the screen afresh.
  return <Hub key={view.tabs.map((t) => t.key).join(",")} tab={tab} />;
}

/**
 * Holds the selected tab and the set of tabs opened so far. Both are seeded from view.first at
 * mount only, which is why the parent has to remount it when the modules change.
 */
function Hub({ tab }: { tab: string | null }) {
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const view = hubView((m) => session.has(m), tab);
  const keys = view.tabs.map((t) => t.key);
  const [current, setCurrent] = useState<HubTabKey | null>(view.first);
  // A tab's list loads when it is first shown, then stays with its filter.
  const [built, setBuilt] = useState<ReadonlySet<HubTabKey>>(() => new Set(view.first !== null ? [view.first] : []));
  // Shared by the segment and the swipe, so haptics and lazy building behave alike for both.
  // Choosing the tab already shown does nothing.
  const choose = (key: HubTabKey) => {
    if (key === current) return;
    platform.haptics.play("selection");
    setCurrent(key);
    // Returning the same set when the key is already in it spares a state change; otherwise a copy
    // is made, because React state must not be mutated in place.
    setBuilt((b) => (b.has(key) ? b : new Set([...b, key])));
  };
  // The hook has to run before the early return below, so a null tab gets "permits" as a stand-by;
  // in that case no swipe handler is attached.
  const swipe = useSwipeTabs<HubTabKey>(keys, current ?? "permits", choose);
  // Both the module and the right to report are needed.
  const reports = session.has("violations") && canReportViolations(session);

  const report = () => {
    platform.haptics.play("selection");
    void nav.push("/violations/new");
  };

  // Called only for keys in the built set, so a tab that was never opened mounts no list.
  const list = (key: HubTabKey) =>
    key === "permits" ? (
      <PermitList manage={session.can("flats.manage")} today={false} />
    ) : (
      <ViolationList manage={canDecideViolations(session)} />
    );

  // Rendered inside the current tab's content alone, whichever tab that is, so the lists kept in
  // the background carry no second button.
  const fab = reports ? <ExtendedFab label="Report violation" icon={alertCircleOutline} onTap={report} /> : null;

  // Null here means hubView found no tab to start with. This return stays below every hook call,
  // since React needs the same hooks on each render.
  if (current === null) {
    return (
      <IonPage className="app-requests">
        <PageBar title={view.title} />
        <IonContent>
          <ScrollableFill>
            <EmptyState icon={clipboardOutline} title="Nothing here" message="Permits and violations are switched off for your society." />
          </ScrollableFill>
        </IonContent>
      </IonPage>
    );
  }

  // With a single tab neither the swipe handlers nor the segment are rendered. Opened tabs remain
  // mounted and are only given the hidden class, which is how their state survives a switch.
  return (
    <IonPage className="app-requests" {...(keys.length > 1 ? swipe : {})}>
      <PageBar title={view.title} actions={view.rulesButton ? <RulesButton /> : null}>
        {keys.length > 1 ? (
          <IonSegment value={current} onIonChange={(e) => choose(e.detail.value === "violations" ? "violations" : "permits")}>
            {view.tabs.map((t) => (
              <IonSegmentButton key={t.key} value={t.key}>
                <IonLabel>{t.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        ) : null}
      </PageBar>
      {keys
        .filter((key) => built.has(key))
        .map((key) => (
          <IonContent key={key} className={key === current ? undefined : "app-requests__hidden"}>
            {list(key)}
            {key === current ? fab : null}
          </IonContent>
        ))}
    </IonPage>
  );
}
