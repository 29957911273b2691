// "/permits" and "/permits/today": the resident's own requests, every flat's for the committee,
// or today's for the guards.
import { useRef } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { add, clipboardOutline } from "ionicons/icons";
import { useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { ExtendedFab } from "../../widgets/extended-fab";
import { PageBar } from "../../widgets/page-bar";
import { EmptyState } from "../../widgets/states";
import { PermitList, type PermitListState } from "./permit-list";
import { permitsTitle } from "./permit-list-logic";

export interface PermitsScreenProps {
  today: boolean;
}

/** The permits, or the permits valid today. */
export function PermitsScreen({ today }: PermitsScreenProps) {
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const shown = useShown();
  // Handle to the mounted list, used to reload it from outside. It stays null while the permits
  // module is off, because the list is then not drawn.
  const list = useRef<PermitListState>(null);
  const manage = session.can("flats.manage");
  const module = session.has("permits");

  const apply = async () => {
    platform.haptics.play("selection");
    await nav.push("/permits/new");
    // The refresh waits for the push to settle, and is skipped if this screen is no longer shown
    // by then.
    if (shown.current) void list.current?.refresh();
  };

  // On today's page manage still goes into the title, yet the list gets it as false: with both
  // true, manage && !today is false. The new request button needs three things: not today's page,
  // a resident, and the module in use.
  return (
    <IonPage className="app-permits">
      <PageBar title={permitsTitle(today, manage)} />
      <IonContent>
        {module ? (
          <PermitList ref={list} manage={manage && !today} today={today} />
        ) : (
          <EmptyState icon={clipboardOutline} title="Permits are switched off" message="Your society does not use permits." />
        )}
        {!today && session.isResident && module ? <ExtendedFab label="New request" icon={add} onTap={() => void apply()} /> : null}
      </IonContent>
    </IonPage>
  );
}
