import type { ReactNode } from "react";
import { IonApp, setupIonicReact } from "@ionic/react";
import { render } from "vitest-browser-react";
import { PlatformContext } from "../core/platform-context";
import { fakePlatform, type FakePlatform } from "./fake-platform";
import "@ionic/react/css/core.css";

setupIonicReact({ mode: "md", animated: false });

export interface RenderAppOptions {
  platform?: FakePlatform;
  /** Extra providers (session, api, theme) wrapped around the tree, outermost first. */
  wrap?: (children: ReactNode) => ReactNode;
}

/** Renders a component inside the app's Ionic root with fake platform services. */
export async function renderApp(ui: ReactNode, options: RenderAppOptions = {}) {
  const platform = options.platform ?? fakePlatform();
  const tree = (
    <PlatformContext.Provider value={platform}>
      <IonApp>{ui}</IonApp>
    </PlatformContext.Provider>
  );
  const screen = await render(options.wrap ? options.wrap(tree) : tree);
  return { ...screen, platform };
}
