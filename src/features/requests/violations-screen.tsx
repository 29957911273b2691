// The violations screen: the list on a page of its own, with the way to report one.
import { useRef } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import { useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { ExtendedFab } from "../../widgets/extended-fab";
import { PageBar } from "../../widgets/page-bar";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { gavelIcon } from "../../widgets/drawn-icons";
import { canDecideViolations, canReportViolations } from "./requests-models";
import { RulesButton, ViolationList, type ViolationListHandle } from "./violation-list";

/**
 * Whether the viewer may decide on violations sets the title and is handed to the list as
 * `manage`. Without the "violations" feature the list is never mounted, and a notice stands in its
 * place.
 */
export function ViolationsScreen() {
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const shown = useShown();
  // Holds the list's handle for refreshing it, and is null while the list is not drawn.
  const list = useRef<ViolationListHandle>(null);
  const manage = canDecideViolations(session);
  const on = session.has("violations");

  // The push settles when the form is left, and `from=list` tells the form where it was opened.
  const report = async () => {
    platform.haptics.play("selection");
    const made = await nav.push<boolean>("/violations/new?from=list");
    // Only `true` means a report was made, so going back without sending leaves the list as it is.
    // `shown` guards against refreshing after this screen has gone.
    if (made === true && shown.current) void list.current?.refresh();
  };

  return (
    <IonPage className="app-violations">
      <PageBar title={manage ? "Violations" : "Notices from the committee"} actions={<RulesButton />} />
      <IonContent>
        {on ? (
          <ViolationList ref={list} manage={manage} />
        ) : (
          <ScrollableFill>
            <EmptyState icon={gavelIcon} title="Violations are switched off" message="Your society does not use this." />
          </ScrollableFill>
        )}
        {canReportViolations(session) ? <ExtendedFab label="Report" icon={alertCircleOutline} onTap={() => void report()} /> : null}
      </IonContent>
    </IonPage>
  );
}
