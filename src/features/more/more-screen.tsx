import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  alertCircleOutline,
  businessOutline,
  carOutline,
  cubeOutline,
  documentTextOutline,
  gridOutline,
  homeOutline,
  idCardOutline,
  logOutOutline,
  pawOutline,
  qrCodeOutline,
  peopleOutline,
  shieldOutline,
  swapHorizontalOutline,
  keypadOutline,
  sparklesOutline,
  warningOutline,
  waterOutline,
  settingsOutline,
} from "ionicons/icons";
import { useState } from "react";
import { useSession, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { usePresenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { NotificationBell } from "../shell/notification-bell";
import { parkingIcon } from "../gate/gate-icons";
import { moreEntries, type MoreEntry } from "./more-entries";

const ICONS: Record<MoreEntry["icon"], string> = {
  flats: homeOutline,
  blocks: gridOutline,
  directory: peopleOutline,
  pets: pawOutline,
  terms: documentTextOutline,
  gate: shieldOutline,
  parcels: cubeOutline,
  vehicles: carOutline,
  parking: parkingIcon,
  visitors: idCardOutline,
  patrol: qrCodeOutline,
  idCard: idCardOutline,
  dailyHelp: keypadOutline,
  helpers: sparklesOutline,
  sos: alertCircleOutline,
  incidents: warningOutline,
  amenities: waterOutline,
  settings: settingsOutline,
};

const DANGER_ICONS: ReadonlySet<MoreEntry["icon"]> = new Set(["sos", "incidents"]);

/** The root of the "more" tab: the screens this build has, the society switch and sign-out. */
export function MoreScreen() {
  const state = useSessionState();
  const session = useSession();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const [switching, setSwitching] = useState(false);
  const others = state.societies.filter((society) => society.id !== state.current?.id);

  const switchTo = async (id: number) => {
    if (switching) return;
    setSwitching(true);
    try {
      await session.switchSociety(id);
    } catch (error) {
      toast.error(error);
    } finally {
      setSwitching(false);
    }
  };

  const signOut = async () => {
    if (!(await confirmDialog(presenter, "Sign out", "Sign out of this phone?"))) return;
    await session.logout();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>More</IonTitle>
          <IonButtons slot="end">
            <NotificationBell onOpen={() => void nav.push("/notifications")} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList inset>
          <IonItem lines="none">
            <IonLabel>
              <h2>{state.user?.name ?? ""}</h2>
              <p>{[state.current?.name, state.current?.roleLabel].filter(Boolean).join(" · ")}</p>
            </IonLabel>
          </IonItem>
        </IonList>
        <IonList inset>
          {moreEntries(session).map((entry) => (
            <IonItem key={entry.label} button detail onClick={() => void nav.push(entry.path)}>
              <IonIcon
                slot="start"
                icon={ICONS[entry.icon]}
                color={DANGER_ICONS.has(entry.icon) ? "danger" : undefined}
                aria-hidden="true"
              />
              <IonLabel>
                {entry.label}
                {entry.subtitle ? <p>{entry.subtitle}</p> : null}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        {others.length > 0 && (
          <IonList inset>
            <IonListHeader>
              <IonLabel>Switch society</IonLabel>
            </IonListHeader>
            {others.map((society) => (
              <IonItem key={society.id} button disabled={switching} onClick={() => void switchTo(society.id)}>
                <IonIcon slot="start" icon={society.logoUrl ? businessOutline : swapHorizontalOutline} aria-hidden="true" />
                <IonLabel>{society.name}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
        <IonList inset>
          <IonItem button onClick={() => void signOut()}>
            <IonIcon slot="start" icon={logOutOutline} color="danger" aria-hidden="true" />
            <IonLabel color="danger">Sign out</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
