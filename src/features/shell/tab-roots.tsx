// The root screen of each tab of the shell, as the router hands them over (`core/tab-screens`).
import { lazy, Suspense, useState, type ReactNode } from "react";
import { useSession } from "../../core/actions";
import type { NavTab } from "../../core/session";
import { useTabScreens, type TabModule } from "../../core/tab-screens";

/** A tab's screen, chosen once: the loaded one at once, else one drawn when it has loaded. */
function TabScreenOf({ tab }: { tab: NavTab }) {
  const screens = useTabScreens();
  const [Screen] = useState(
    () => screens.loadedScreen(tab) ?? lazy(() => screens.preload(tab).then((component) => ({ default: component }))),
  );
  // Until the screen has loaded, the tab holds an empty page.
  return (
    <Suspense fallback={<div className="ion-page" />}>
      <Screen {...screens.props(tab)} />
    </Suspense>
  );
}

/** The switched-off page of a tab whose module is off: its screen neither loads nor asks anything. */
function ModuleOffTab({ module }: { module: TabModule }) {
  const screens = useTabScreens();
  const [Page] = useState(
    () => screens.loadedOffPage() ?? lazy(() => screens.preloadOffPage().then((component) => ({ default: component }))),
  );
  return (
    <Suspense fallback={<div className="ion-page" />}>
      <Page title={module.title} message={module.message} />
    </Suspense>
  );
}

/** What a tab shows: its screen, or its switched-off page. Chosen once: the shell builds its pages afresh when the modules change. */
function TabRootOf({ tab }: { tab: NavTab }) {
  const screens = useTabScreens();
  const session = useSession();
  const [off] = useState(() => screens.switchedOff(tab, (m) => session.has(m)));
  return off === null ? <TabScreenOf tab={tab} /> : <ModuleOffTab module={off} />;
}

export function tabRoot(tab: NavTab): ReactNode {
  return <TabRootOf tab={tab} />;
}
