// The root screen of each tab of the shell. The route table names them and the router hands
// them to the shell, which imports none of them: each loads when its tab is first shown (or
// asked for ahead), so the shell carries none of them.
import { createContext, useContext, type ComponentType } from "react";
import type { NavTab } from "./session";

/** A tab's root screen: how it loads, and the arguments it is always given. */
export interface TabScreen {
  readonly load: () => Promise<ComponentType<object>>;
  readonly props: object;
}

export function tabScreen<P extends object>(load: () => Promise<ComponentType<P>>, props: P): TabScreen {
  return { load: load as () => Promise<ComponentType<object>>, props };
}

/** Every tab's root screen, each loaded once. */
export class TabScreens {
  private readonly loaded = new Map<NavTab, ComponentType<object>>();
  private readonly loading = new Map<NavTab, Promise<ComponentType<object>>>();

  constructor(private readonly screens: Readonly<Record<NavTab, TabScreen>>) {}

  /** Loads a tab's screen, so that the tab shows it at once. */
  preload(tab: NavTab): Promise<ComponentType<object>> {
    let screen = this.loading.get(tab);
    if (!screen) {
      screen = this.screens[tab].load().then((component) => {
        this.loaded.set(tab, component);
        return component;
      });
      screen.catch(() => this.loading.delete(tab));
      this.loading.set(tab, screen);
    }
    return screen;
  }

  /** The tab's screen once it has loaded. */
  loadedScreen(tab: NavTab): ComponentType<object> | undefined {
    return this.loaded.get(tab);
  }

  props(tab: NavTab): object {
    return this.screens[tab].props;
  }
}

export const TabScreensContext = createContext<TabScreens | null>(null);

export function useTabScreens(): TabScreens {
  const screens = useContext(TabScreensContext);
  if (!screens) throw new Error("outside the app's tab screens");
  return screens;
}
