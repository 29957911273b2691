// The signed-out pages (sign-in, registration and the password pages) by path: the screen
// and arguments of each, as the route table's rows at those paths give them. Small enough
// for the start, so that the first page's screen loads together with the pages' frame.
import { lazy, type ComponentType } from "react";
import { _q, isSignedOutPage, splitLocation, type RouteState } from "./core/route-match";
import type { ScreenName } from "./route-table";
// Their styles, with those of the kit parts the sign-in page uses, come with the start: a lazy
// chunk's stylesheet loads before its code runs, so the first page would otherwise wait for it.
// `npm run size` names any stylesheet the sign-in page still waits for.
import "./features/auth/auth.css";
import "./page-failure.css";
import "./signed-out-pages.css";
import "./widgets/app-card.css";
import "./widgets/info-banner.css";
import "./widgets/inline-icon.css";
import "./widgets/loading-button.css";
import "./widgets/text-field.css";

export interface SignedOutPage {
  /** The screen the route table opens at the same path. */
  readonly screen: ScreenName;
  readonly load: () => Promise<ComponentType<object>>;
  readonly props: (state: RouteState) => object;
}

function page<P extends object>(screen: ScreenName, load: () => Promise<ComponentType<P>>, props: (state: RouteState) => P): SignedOutPage {
  return { screen, load: load as () => Promise<ComponentType<object>>, props };
}

export const SIGNED_OUT_PAGES: Readonly<Record<string, SignedOutPage>> = {
  "/login": page(
    "LoginScreen",
    () => import("./features/auth/login-screen").then((m) => m.LoginScreen),
    () => ({}),
  ),
  "/register": page(
    "RegisterScreen",
    () => import("./features/auth/register-screen").then((m) => m.RegisterScreen),
    () => ({}),
  ),
  "/forgot-password": page(
    "ForgotPasswordScreen",
    () => import("./features/auth/forgot-password-screen").then((m) => m.ForgotPasswordScreen),
    (s) => ({ email: _q(s, "email") }),
  ),
  "/reset-password": page(
    "ResetPasswordScreen",
    () => import("./features/auth/reset-password-screen").then((m) => m.ResetPasswordScreen),
    (s) => ({ token: _q(s, "token"), email: _q(s, "email") }),
  ),
};

/** The signed-out page at a path, or null. */
export function signedOutPageAt(path: string): SignedOutPage | null {
  const p = splitLocation(path).path;
  return isSignedOutPage(p) ? (SIGNED_OUT_PAGES[p] ?? null) : null;
}

// Screens by path, each loaded once; a loaded one renders without waiting.
const loaded = new Map<SignedOutPage, ComponentType<object>>();
const loading = new Map<SignedOutPage, Promise<ComponentType<object>>>();
const lazyScreens = new Map<SignedOutPage, ComponentType<object>>();

function loadScreen(page: SignedOutPage): Promise<ComponentType<object>> {
  let screen = loading.get(page);
  if (!screen) {
    screen = page.load().then((component) => {
      loaded.set(page, component);
      return component;
    });
    screen.catch(() => loading.delete(page));
    loading.set(page, screen);
  }
  return screen;
}

/** The page's screen: the loaded one, else one that loads when first drawn. */
export function screenOf(page: SignedOutPage): ComponentType<object> {
  const ready = loaded.get(page);
  if (ready) return ready;
  let component = lazyScreens.get(page);
  if (!component) {
    component = lazy(() => loadScreen(page).then((screen) => ({ default: screen })));
    lazyScreens.set(page, component);
  }
  return component;
}

/** Loads the screen of the signed-out page at `location`, so that it shows at once. */
export function preloadSignedOutPage(location: string): Promise<unknown> {
  const found = signedOutPageAt(location);
  return found ? loadScreen(found) : Promise.resolve();
}
