// The stored appearance choice, the provider that applies it and the hook every
// screen reads colours and text styles through. The values live in theme-values.
import { createContext, createElement, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import "@fontsource-variable/inter";
import type { KeyValueStore } from "../platform/types";
import { AppColors, AppTheme, type Brightness, type ColorScheme, type TextStyleName, type TextTheme } from "./theme-values";
// The two variable blocks, written from theme-values at build time, then the rules that use them.
import "virtual:app-theme.css";
import "./theme.css";

export * from "./theme-values";

/** The class of theme.css that sets a text style: "titleSmall" is "app-text-title-small". */
export function textClass(name: TextStyleName): string {
  return `app-text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

// ---------------------------------------------------------------------------
// The appearance choice.

export type ThemeMode = "system" | "light" | "dark";

export const THEME_MODE_KEY = "ui.theme_mode";
const MODES: readonly ThemeMode[] = ["system", "light", "dark"];

export class ThemeController {
  #mode: ThemeMode;
  readonly #prefs: KeyValueStore;
  readonly #listeners = new Set<() => void>();

  constructor(prefs: KeyValueStore) {
    this.#prefs = prefs;
    this.#mode = ThemeController.parse(prefs.get(THEME_MODE_KEY));
  }

  /** A stored text as a mode; a missing or unknown value is system. */
  static parse(stored: string | null | undefined): ThemeMode {
    return MODES.find((mode) => mode === stored) ?? "system";
  }

  get mode(): ThemeMode {
    return this.#mode;
  }

  set mode(next: ThemeMode) {
    const mode = ThemeController.parse(next);
    if (mode === this.#mode) return;
    this.#mode = mode;
    // Not awaited: the new look shows at once; a failed write only loses the choice for the next start.
    try {
      this.#prefs.set(THEME_MODE_KEY, mode).catch(() => undefined);
    } catch {
      // as above
    }
    for (const listener of [...this.#listeners]) listener();
  }

  /** For useSyncExternalStore; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ThemeMode => this.#mode;
}

export function resolveBrightness(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === "system") return systemDark ? "dark" : "light";
  return mode;
}

// ---------------------------------------------------------------------------
// Provider and hooks.

const DARK_QUERY = "(prefers-color-scheme: dark)";
const DARK_CLASS = "ion-palette-dark";
const SWITCHING_CLASS = "app-theme-switching";
const SWITCH_MS = 200;

function darkQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : null;
}

function subscribeSystem(listener: () => void): () => void {
  const query = darkQuery();
  if (!query) return () => undefined;
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

function systemDark(): boolean {
  return darkQuery()?.matches === true;
}

/** True while the phone's own setting asks for dark; follows changes live. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribeSystem, systemDark, () => false);
}

const ThemeContext = createContext<AppTheme | null>(null);
const ControllerContext = createContext<ThemeController | null>(null);

// The theme of the mounted provider, for trees rendered in roots of their own
// (detached overlays) that sit outside it.
let activeTheme: AppTheme | null = null;
const activeListeners = new Set<() => void>();

function setActiveTheme(theme: AppTheme | null): void {
  if (theme === activeTheme) return;
  activeTheme = theme;
  for (const listener of [...activeListeners]) listener();
}

function subscribeActive(listener: () => void): () => void {
  activeListeners.add(listener);
  return () => {
    activeListeners.delete(listener);
  };
}

function getActive(): AppTheme | null {
  return activeTheme;
}

export interface ThemeProviderProps {
  controller: ThemeController;
  children?: ReactNode;
}

/**
 * Applies the chosen appearance to the document and to everything below. Place
 * it outside IonApp so that overlays, which Ionic renders at the app root,
 * read the same theme.
 */
export function ThemeProvider({ controller, children }: ThemeProviderProps) {
  const mode = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const theme = AppTheme.of(resolveBrightness(mode, useSystemDark()));
  const applied = useRef<boolean | null>(null);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const first = applied.current === null;
    applied.current = theme.isDark;
    root.classList.toggle(DARK_CLASS, theme.isDark);
    setActiveTheme(theme);
    if (first) return;
    // Colours fade over the switch instead of jumping.
    root.classList.add(SWITCHING_CLASS);
    const timer = window.setTimeout(() => root.classList.remove(SWITCHING_CLASS), SWITCH_MS + 50);
    return () => {
      window.clearTimeout(timer);
      root.classList.remove(SWITCHING_CLASS);
    };
  }, [theme]);

  useLayoutEffect(
    () => () => {
      document.documentElement.classList.remove(DARK_CLASS);
      setActiveTheme(null);
      applied.current = null;
    },
    [],
  );

  return createElement(ControllerContext.Provider, { value: controller }, createElement(ThemeContext.Provider, { value: theme }, children));
}

export interface ThemeX {
  /** The society palette of the current theme. */
  palette: AppColors;
  /** The current colour scheme. */
  colors: ColorScheme;
  isDark: boolean;
  /** The current text styles. */
  text: TextTheme;
}

function themeX(theme: AppTheme): ThemeX {
  return Object.freeze({
    palette: theme.palette ?? AppColors.light,
    colors: theme.scheme,
    isDark: theme.scheme.brightness === "dark",
    text: theme.text,
  });
}

const LIGHT_X = themeX(AppTheme.light);
const DARK_X = themeX(AppTheme.dark);

/** The theme of the nearest provider, else of the mounted one, else light. */
function useCurrentTheme(): AppTheme | null {
  const own = useContext(ThemeContext);
  const active = useSyncExternalStore(subscribeActive, getActive, getActive);
  return own ?? active;
}

/** Colours and text of the current theme; the light theme when no ThemeProvider is mounted. */
export function useThemeX(): ThemeX {
  const theme = useCurrentTheme();
  if (theme === AppTheme.dark) return DARK_X;
  if (theme === null || theme === AppTheme.light) return LIGHT_X;
  return themeX(theme);
}

export function useAppTheme(): AppTheme {
  return useCurrentTheme() ?? AppTheme.light;
}

/** The controller of the nearest ThemeProvider, for the appearance setting. */
export function useThemeController(): ThemeController | null {
  return useContext(ControllerContext);
}
