// The root screen of each tab of the shell, each with its fixed arguments. Each loads when its
// tab is first shown (or asked for ahead), so the shell carries none of them.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import type { NavTab } from "../../core/session";

interface TabScreen {
  readonly load: () => Promise<ComponentType<object>>;
  readonly props: object;
}

function screen<P extends object>(load: () => Promise<ComponentType<P>>, props: P): TabScreen {
  return { load: load as () => Promise<ComponentType<object>>, props };
}

const TAB_SCREENS: Readonly<Record<NavTab, TabScreen>> = {
  home: screen(() => import("../home/resident-home-screen").then((m) => m.ResidentHomeScreen), { standalone: false }),
  payments: screen(() => import("../payments/payments-screen").then((m) => m.PaymentsScreen), { tab: 0, flatId: null }),
  visitors: screen(() => import("../gate/visitors-screen").then((m) => m.VisitorsScreen), {}),
  community: screen(() => import("../community/community-screen").then((m) => m.CommunityScreen), { tab: null }),
  dashboard: screen(() => import("../dashboard/dashboard-screen").then((m) => m.DashboardScreen), {}),
  collect: screen(() => import("../collect/collect-screen").then((m) => m.CollectScreen), {}),
  flats: screen(() => import("../flats/flats-screen").then((m) => m.FlatsScreen), { blockId: null }),
  helpdesk: screen(() => import("../helpdesk/tickets-screen").then((m) => m.TicketsScreen), {}),
  reports: screen(() => import("../reports/reports-screen").then((m) => m.ReportsScreen), {}),
  gate: screen(() => import("../gate/gate-console-screen").then((m) => m.GateConsoleScreen), {}),
  more: screen(() => import("../more/more-screen").then((m) => m.MoreScreen), {}),
};

const loaded = new Map<NavTab, ComponentType<object>>();
const loading = new Map<NavTab, Promise<ComponentType<object>>>();

/** Loads a tab's screen, so that the tab shows it at once. */
export function preloadTab(tab: NavTab): Promise<ComponentType<object>> {
  let screen = loading.get(tab);
  if (!screen) {
    screen = TAB_SCREENS[tab].load().then((component) => {
      loaded.set(tab, component);
      return component;
    });
    screen.catch(() => loading.delete(tab));
    loading.set(tab, screen);
  }
  return screen;
}

/** A tab's screen, chosen once: the loaded one at once, else one drawn when it has loaded. */
function TabScreenOf({ tab }: { tab: NavTab }) {
  const [Screen] = useState(() => loaded.get(tab) ?? lazy(() => preloadTab(tab).then((component) => ({ default: component }))));
  // Until the screen has loaded, the tab holds an empty page.
  return (
    <Suspense fallback={<div className="ion-page" />}>
      <Screen {...TAB_SCREENS[tab].props} />
    </Suspense>
  );
}

export function tabRoot(tab: NavTab): ReactNode {
  return <TabScreenOf tab={tab} />;
}
