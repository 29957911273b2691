// The committee's page for what talks to the server without a person at a phone: partner API keys,
// access cards, gate devices and the gate logs, one tab each as the user's permissions allow.
import { useState } from "react";
import { IonContent, IonPage, IonSegmentButton } from "@ionic/react";
import { useSessionState } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { PageBar } from "../../widgets/page-bar";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { useSwipeTabs } from "../../widgets/swipe-tabs";
import { CardsTab } from "./integrations-cards-tab";
import { DevicesTab } from "./integrations-devices-tab";
import { KeysTab } from "./integrations-keys-tab";
import { LogsTab } from "./integrations-logs-tab";
import { integrationTabs, TAB_LABELS, tabsScroll, type IntegrationTab } from "./integrations-logic";
import "./integrations.css";

export function IntegrationsScreen() {
  const session = useSessionState();
  const platform = usePlatform();
  const tabs = integrationTabs((p) => session.can(p));
  const [chosen, setChosen] = useState<IntegrationTab | null>(null);

  // A tab the session no longer allows gives way to the first one it does.
  const tab = chosen !== null && tabs.includes(chosen) ? chosen : (tabs[0] ?? null);
  const choose = (next: string | undefined) => {
    const found = tabs.find((t) => t === next);
    if (found === undefined || found === tab) return;
    platform.haptics.play("selection");
    setChosen(found);
  };
  const swipe = useSwipeTabs<IntegrationTab | null>(tabs, tab, (t) => choose(t ?? undefined));

  if (tab === null) return <NoAccessScaffold title="Integrations" />;
  const scroll = tabsScroll(tabs.length);

  return (
    <IonPage className="app-integrations">
      <PageBar title="Integrations">
        <TabStrip
          className={`app-integrations-tabs${scroll ? " app-integrations-tabs--scroll" : ""}`}
          scrollable={scroll}
          value={tab}
          onIonChange={(e) => choose(e.detail.value === undefined ? undefined : String(e.detail.value))}
        >
          {tabs.map((t) => (
            <IonSegmentButton key={t} value={t}>
              <TabLabel>{TAB_LABELS[t]}</TabLabel>
            </IonSegmentButton>
          ))}
        </TabStrip>
      </PageBar>
      {/* Only the shown tab exists: a tab shown again starts afresh. */}
      <IonContent key={tab} onTouchStart={swipe.onTouchStart} onTouchEnd={swipe.onTouchEnd}>
        {tab === "keys" ? (
          <KeysTab />
        ) : tab === "cards" ? (
          <CardsTab />
        ) : tab === "devices" ? (
          <DevicesTab mayManage={session.can("society.manage")} />
        ) : (
          <LogsTab />
        )}
      </IonContent>
    </IonPage>
  );
}
