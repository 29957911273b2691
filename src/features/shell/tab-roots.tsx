// The root screen of each tab of the shell, as the router hands them over (`core/tab-screens`).
import { lazy, Suspense, useState, type ReactNode } from "react";
import type { NavTab } from "../../core/session";
import { useTabScreens } from "../../core/tab-screens";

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

export function tabRoot(tab: NavTab): ReactNode {
  return <TabScreenOf tab={tab} />;
}
