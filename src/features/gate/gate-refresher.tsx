// The desk's pull-to-refresh. It comes once the desk is on screen: nobody pulls before then, and
// the console's start carries none of it.
import { IonRefresher, IonRefresherContent } from "@ionic/react";

export function GateRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
