// The root screen of each tab of the shell. The route table names them and the router hands
// them to the shell, which imports none of them: each loads when its tab is first shown (or
// asked for ahead), so the shell carries none of them.
import { createContext, useContext, type ComponentType } from "react";
import type { NavTab } from "./session";

/** The society's module a tab's screen belongs to, and what the tab says while it is switched off. */
export interface TabModule {
  readonly key: string;
  /** The switched-off page's title. */
  readonly title: string;
  readonly message: string;
}

/** A tab's root screen: how it loads, and the arguments it is always given. */
export interface TabScreen {
  readonly load: () => Promise<ComponentType<object>>;
  readonly props: object;
  readonly module?: TabModule;
}

export function tabScreen<P extends object>(load: () => Promise<ComponentType<P>>, props: P, module?: TabModule): TabScreen {
  return { load: load as () => Promise<ComponentType<object>>, props, module };
}

/** The page a tab shows in place of its screen while the screen's module is switched off. */
export type ModuleOffPage = ComponentType<{ title: string; message: string }>;

/** Whether the society has a module switched on. */
export type HasModule = (module: string) => boolean;

/** Every tab's root screen, each loaded once, and the one switched-off page. */
export class TabScreens {
  private readonly loaded = new Map<NavTab, ComponentType<object>>();
  private readonly loading = new Map<NavTab, Promise<ComponentType<object>>>();
  private offPage: ModuleOffPage | undefined;
  private offLoading: Promise<ModuleOffPage> | null = null;

  constructor(
    private readonly screens: Readonly<Record<NavTab, TabScreen>>,
    private readonly loadOffPage: () => Promise<ModuleOffPage>,
  ) {}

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

  /** Loads what the tab shows now: its screen, or the switched-off page while its module is off. */
  preloadShown(tab: NavTab, has: HasModule): Promise<unknown> {
    return this.switchedOff(tab, has) === null ? this.preload(tab) : this.preloadOffPage();
  }

  /** The tab's screen once it has loaded. */
  loadedScreen(tab: NavTab): ComponentType<object> | undefined {
    return this.loaded.get(tab);
  }

  props(tab: NavTab): object {
    return this.screens[tab].props;
  }

  /** The tab's module while the society has it switched off, else null. */
  switchedOff(tab: NavTab, has: HasModule): TabModule | null {
    const module = this.screens[tab].module;
    return module !== undefined && !has(module.key) ? module : null;
  }

  preloadOffPage(): Promise<ModuleOffPage> {
    this.offLoading ??= this.loadOffPage().then(
      (page) => (this.offPage = page),
      (error: unknown) => {
        this.offLoading = null;
        throw error;
      },
    );
    return this.offLoading;
  }

  loadedOffPage(): ModuleOffPage | undefined {
    return this.offPage;
  }
}

export const TabScreensContext = createContext<TabScreens | null>(null);

export function useTabScreens(): TabScreens {
  const screens = useContext(TabScreensContext);
  if (!screens) throw new Error("outside the app's tab screens");
  return screens;
}
