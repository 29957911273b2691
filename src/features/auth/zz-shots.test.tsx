/*
 * Renders five auth screens in light and dark mode and saves a screenshot of each, ten tests in
 * all. The tests assert nothing, so one fails only when a step throws or times out.
 */
import { it } from "vitest";
import { page } from "vitest/browser";
import type { ReactNode } from "react";
import { NavigationContext, type Nav, type NavSource } from "../../core/navigation";
import { ThemeProvider, ThemeController } from "../../core/theme";
import { renderApp, testServices } from "../../testing/render-app";
import { fakeStore } from "../../testing/fake-platform";
import "../../core/theme.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { LoginScreen } from "./login-screen";
import { RegisterScreen } from "./register-screen";
import { ForgotPasswordScreen } from "./forgot-password-screen";
import { ResetPasswordScreen } from "./reset-password-screen";
import { SplashScreen } from "./splash-screen";

/**
 * An inert navigator: its methods do nothing and it reports no page to go back to, so a screen
 * stays in place whatever it calls.
 */
const nav = { push: async () => undefined, pushPage: async () => undefined, pop() {}, replace() {}, reset() {}, canPop: () => false, canGoBack: () => false, back() {}, go() {} } as Nav;
/**
 * Registering a back handler returns an empty function, so a caller still has something to call on
 * cleanup.
 */
const source: NavSource = { navFor: () => nav, addRootBackHandler: () => () => undefined };

for (const mode of ["light", "dark"] as const) {
  // The name becomes both test title and file name, so it must be unique in this list or a later
  // shot would overwrite an earlier one.
  const screens: [string, ReactNode][] = [
    ["splash", <SplashScreen />],
    ["login", <LoginScreen />],
    ["register", <RegisterScreen />],
    ["forgot", <ForgotPasswordScreen />],
    ["reset", <ResetPasswordScreen />],
  ];
  for (const [name, ui] of screens) {
    it(`${name} ${mode}`, async () => {
      const prefs = fakeStore();
      // The mode is stored before the ThemeController is built on the same prefs.
      await prefs.set("ui.theme_mode", mode);
      const services = testServices({ prefs });
      if (name === "login") services.session.notice = "Your session has expired. Please sign in again.";
      const theme = new ThemeController(prefs);
      const screen = await renderApp(ui, {
        services,
        wrap: (c) => (
          <ThemeProvider controller={theme}>
            <NavigationContext.Provider value={source}>{c}</NavigationContext.Provider>
          </ThemeProvider>
        ),
      });
      // Waits 900 ms of real time so that late renders and animations can settle before the shot.
      await new Promise((r) => setTimeout(r, 900));
      await page.screenshot({ path: `../../../.shots-auth/${name}-${mode}.png` });
      screen.unmount();
    });
  }
}
