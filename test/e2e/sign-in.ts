// Signing a demo user in for a journey: by the stored session, or through the sign-in form.
import type { Page } from "playwright-core";
import type { AppHarness } from "./harness";
import { profileReply } from "../server/routes/auth";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

export type DemoRole = keyof typeof DEMO_USERS;

/**
 * Stores a fresh token, the society and the profile the way the app's web preference store
 * keeps them, once per browser tab, so a later sign-out in the same tab stays signed out.
 * Returns the token.
 */
export async function signInAs(app: AppHarness, role: DemoRole, societyId: number = SOCIETY_ID): Promise<string> {
  const state = app.control.state;
  const user = state.users.find((u) => u.id === DEMO_USERS[role].id);
  const society = state.societies.find((s) => s.id === societyId) ?? null;
  if (!user) throw new Error(`No demo user for ${role}`);
  const token = app.control.issueToken(user.id);
  const me = JSON.stringify(profileReply(state, user, society));
  await app.page.addInitScript(
    ({ token, societyId, me }) => {
      if (sessionStorage.getItem("e2e.signed-in") === token) return;
      sessionStorage.setItem("e2e.signed-in", token);
      localStorage.setItem("auth.token", token);
      localStorage.setItem("auth.society_id", societyId);
      localStorage.setItem("auth.me_cache", me);
    },
    { token, societyId: String(societyId), me },
  );
  return token;
}

/** Fills the sign-in form and submits it, as a user would; the page must show "/login". */
export async function signInThroughForm(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId("login-field").locator("input").fill(login);
  await page.getByTestId("password-field").locator("input").fill(password);
  await page.getByTestId("sign-in").getByRole("button", { name: "Sign in" }).click();
}
