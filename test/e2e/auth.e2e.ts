// Journeys of the pages before the app: splash, sign-in, registration and the password reset.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEMO_PASSWORD, DEMO_USERS } from "../server/state";
import { lastResetFor } from "../server/routes/auth-extra";
import { startApp, type AppHarness } from "./harness";
import { signInThroughForm } from "./sign-in";

/**
 * One harness serves the whole file, while page is replaced before each test. The helpers below
 * read page when they are called, so they follow the replacement and must not be called before
 * beforeEach has run.
 */
let app: AppHarness;
let page: Page;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp rejects, app is still undefined here; the ?. keeps the teardown from adding a
  // second error on top of the real one.
  await app?.close();
});
beforeEach(async () => {
  // Several tests count requests from zero without clearing them first, such as the one expecting
  // exactly one auth/login, so what an earlier test left in the control has to go before the new
  // page opens.
  app.control.reset();
  page = await app.newPage();
});

/**
 * Drops the query, so a test that cares about it parses page.url() itself. The value is a
 * snapshot: after a click it has to be polled, because navigation inside the app finishes later.
 */
const path = () => new URL(page.url()).pathname;
/**
 * The test id sits on a wrapper, and the native element inside is what can be filled and read.
 * Given the id of a whole form, as with "forgot-form", this picks the form's first field.
 */
const input = (testId: string) => page.getByTestId(testId).locator("input, textarea").first();
/** The message under a field: the on-phone check's or the server's ("" when none). */
const fieldError = (field: Locator) => ({
  // allTextContents returns an empty list at once when nothing matches, which joins to "". A plain
  // textContent would wait for an element and time out, so "no message" could not be asserted.
  textContent: async () => (await field.locator(".error-text").allTextContents()).join(""),
});
/** The message under the input labelled `label` inside a page part ("" when none). */
const errorUnder = (scope: string, label: string) =>
  page.evaluate(
    ([scope, label]) => {
      // This function runs inside the browser and cannot close over the test's variables, which is
      // why scope and label are passed in as an argument pair.
      const inputs = Array.from(document.querySelectorAll(`[data-testid="${scope}"] ion-input, [data-testid="${scope}"] ion-textarea`));
      // The label must match exactly. A label that matches no input gives "" as well, the same as
      // a field without a message, so check the spelling when expecting "".
      const field = inputs.find((el) => el.querySelector(".label-text")?.textContent === label);
      return field?.querySelector(".error-text")?.textContent ?? "";
    },
    [scope, label] as const,
  );
/** The text of a page part, or null while it is not shown. */
const shown = (testId: string) => ({
  textContent: async () => {
    const part = page.getByTestId(testId);
    // Counting first avoids the wait that textContent would do on a missing part. That lets a poll
    // see null and try again until the part appears.
    return (await part.count()) === 0 ? null : await part.first().textContent();
  },
});
/** The message of the bar at the bottom of the screen. */
const toastText = () =>
  page
    .locator("ion-toast")
    .last()
    .evaluate((el) => (el as HTMLElement & { message?: string }).message ?? null);
// Screens load on first use, so a page can take a moment to appear.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** A screenshot once colours have finished fading (SCREENSHOTS=1 only). */
async function shot(name: string): Promise<void> {
  // Any non-empty value switches the pictures on, "0" included, since environment variables are
  // strings.
  if (!process.env.SCREENSHOTS) return;
  await app.screenshot(name);
}

/**
 * Waits for the page itself and not just the address, because the screen's code may still be
 * loading when open returns. The registration tests start here too.
 */
async function openSignIn(): Promise<void> {
  await app.open("/login");
  await page.getByTestId("login-page").waitFor();
}

describe("sign-in", () => {
  test("the empty form is refused on the phone and sends nothing", async () => {
    await openSignIn();
    await shot("auth-login");
    // Drops whatever was recorded while the page loaded, so the count at the end covers the click
    // alone.
    app.control.clearRequests();
    await page.getByTestId("sign-in").getByRole("button").click();
    // Polling the first message is enough of a wait: both messages come from the same submit, so
    // the second can be read once without polling.
    await poll(() => fieldError(page.getByTestId("login-field")).textContent()).toBe("Email or mobile number is required");
    expect(await fieldError(page.getByTestId("password-field")).textContent()).toBe("Password is required");
    expect(app.control.requests("auth/login")).toHaveLength(0);
  });

  test("a login of blanks is refused, a password of blanks is sent", async () => {
    await openSignIn();
    // The two fields are treated differently. Blanks around a login mean nothing, so three of them
    // count as empty, while blanks in a password may be part of it.
    await signInThroughForm(page, "   ", "   ");
    await poll(() => fieldError(page.getByTestId("login-field")).textContent()).toBe("Email or mobile number is required");
    expect(app.control.requests("auth/login")).toHaveLength(0);

    // Only the login is refilled. The three blanks from the first attempt are still in the
    // password field, and the body below shows them arriving untrimmed.
    await input("login-field").fill(DEMO_USERS.resident.email);
    await page.getByTestId("sign-in").getByRole("button").click();
    await poll(() => app.control.requests("auth/login").length).toBe(1);
    expect(app.control.lastRequest("auth/login")!.body).toEqual({
      login: DEMO_USERS.resident.email,
      password: "   ",
      device: "android-app",
    });
  });

  test("a wrong password shows the server's message in the banner and keeps what was typed", async () => {
    await openSignIn();
    await signInThroughForm(page, DEMO_USERS.resident.email, "not the password");
    await poll(() => shown("login-error").textContent()).toBe("These credentials do not match our records.");
    await shot("auth-login-error");
    // The poll above has already seen the server's answer, so these reads show the form after the
    // failure and not while the request is still running.
    expect(await input("login-field").inputValue()).toBe(DEMO_USERS.resident.email);
    expect(await input("password-field").inputValue()).toBe("not the password");
    expect(path()).toBe("/login");
  });

  test("a rejected form shows the server's messages under the fields; typing clears the password's", async () => {
    await openSignIn();
    // Has to be set before the form is submitted, because it applies to the next matching request.
    // The keys of validation name the fields whose messages the server returns.
    app.control.failNext("auth/login", { validation: { login: "No account uses this number.", password: "The password is too short." } });
    await signInThroughForm(page, "9800000099", "x");
    const login = page.getByTestId("login-field");
    const password = page.getByTestId("password-field");
    await poll(() => fieldError(login).textContent()).toBe("No account uses this number.");
    expect(await fieldError(password).textContent()).toBe("The password is too short.");
    // Messages that belong to fields stay out of the banner, which the previous test shows is used
    // for a refusal of the login as a whole.
    expect(await page.getByTestId("login-error").count()).toBe(0);
    await shot("auth-login-field-errors");

    // Real key presses are used here instead of fill, as a user would edit: End puts the caret
    // after the "x", and the "y" makes it "xy".
    await input("password-field").press("End");
    await input("password-field").pressSequentially("y");
    await poll(() => fieldError(password).textContent()).toBe("");
    // Editing one field clears that field's message alone; the login was not touched, so the
    // server's complaint about it still stands.
    expect(await fieldError(login).textContent()).toBe("No account uses this number.");
  });

  test("offline, the banner says so", async () => {
    await openSignIn();
    // The connection is cut after the sign-in page has loaded. Cut earlier, the page could not be
    // fetched at all and there would be no banner to look at.
    await app.goOffline();
    await signInThroughForm(page, DEMO_USERS.resident.email, DEMO_PASSWORD);
    await poll(() => shown("login-error").textContent()).toBe("You're offline. Check your internet connection and try again.");
    await app.goOnline();
  });

  test("Enter in the login field moves to the password, Enter there signs in", async () => {
    await openSignIn();
    await input("login-field").fill(DEMO_USERS.resident.email);
    await input("login-field").press("Enter");
    // The comparison happens in the page, where document.activeElement lives, and is polled
    // because focus may move a moment after the key press.
    await poll(() => input("password-field").evaluate((el) => el === document.activeElement)).toBe(true);
    // Checked before the password is filled in: Enter in the first field must move on without
    // submitting a half-filled form.
    expect(app.control.requests("auth/login")).toHaveLength(0);
    await input("password-field").fill(DEMO_PASSWORD);
    await input("password-field").press("Enter");
    await poll(() => path()).toBe("/");
    expect(app.control.requests("auth/login")).toHaveLength(1);
  });

  test("the fields carry what the password manager needs", async () => {
    await openSignIn();
    expect(await input("login-field").getAttribute("autocomplete")).toBe("username");
    expect(await input("password-field").getAttribute("autocomplete")).toBe("current-password");
    expect(await input("password-field").getAttribute("type")).toBe("password");
    // A real form element lets the browser see the two fields as one login, and its submit is a
    // single thing to listen for.
    expect(await page.getByTestId("sign-in-form").evaluate((el) => el.tagName)).toBe("FORM");

    // Ionic sets the input's type on its next render.
    await page.getByRole("button", { name: "Show password" }).click();
    await poll(() => input("password-field").getAttribute("type")).toBe("text");
    await page.getByRole("button", { name: "Hide password" }).click();
    await poll(() => input("password-field").getAttribute("type")).toBe("password");
  });

  test("while signing in, the button spins and cannot be tapped again", async () => {
    await openSignIn();
    // Holding the answer keeps the page in its busy state until release is called. Without it the
    // reply could arrive before the spinner is looked for.
    const release = app.control.holdNext("auth/login");
    await signInThroughForm(page, DEMO_USERS.resident.email, DEMO_PASSWORD);
    const button = page.getByTestId("sign-in").locator("ion-button");
    await page.getByTestId("sign-in").locator("ion-spinner").waitFor();
    // force skips Playwright's wait for an enabled button, which would otherwise block here until
    // the click timed out.
    await button.click({ force: true });
    // Enter is a second way to submit, so blocking the button alone would not be enough. With the
    // first submit that makes three attempts, and the count below allows one request.
    await input("password-field").press("Enter");
    release();
    await poll(() => path()).toBe("/");
    expect(app.control.requests("auth/login")).toHaveLength(1);
  });

  test("a signed-out visit to a flat lands on sign-in, and signing in arrives at the root", async () => {
    await app.open("/flats/5");
    await page.getByTestId("login-page").waitFor();
    expect(path()).toBe("/login");
    await signInThroughForm(page, DEMO_USERS.committee.email, DEMO_PASSWORD);
    // The address first asked for, /flats/5, is not restored after signing in; the user arrives at
    // the root.
    await poll(() => path()).toBe("/");
    // Polled because the old page can stay in the document while the transition to the next one
    // runs.
    await poll(() => page.getByTestId("login-page").count()).toBe(0);
  });

  test("a token the server revoked sends the user back to sign in with the expiry notice", async () => {
    await openSignIn();
    await signInThroughForm(page, DEMO_USERS.resident.email, DEMO_PASSWORD);
    await poll(() => path()).toBe("/");
    // Leave the app first: a request of the running page could otherwise meet the revoked
    // token and sign out before the next start, which then has no notice to show.
    await page.goto("about:blank");
    // The count proves that the sign-in above really left a token to revoke. With zero, the rest
    // of the test would not be about a revoked token.
    expect(app.control.revokeAll(DEMO_USERS.resident.id)).toBeGreaterThan(0);
    await app.open("/");
    await page.getByTestId("login-page").waitFor();
    expect(path()).toBe("/login");
    await poll(() => shown("login-error").textContent()).toBe("Your session has expired. Please sign in again.");

    // The notice goes with the next sign-in.
    await signInThroughForm(page, DEMO_USERS.resident.email, DEMO_PASSWORD);
    await poll(() => path()).toBe("/");
    // Removing the token by hand gives a plain signed-out start. If the expiry notice had been
    // kept from before the second sign-in, it would show again after this reload.
    await page.evaluate(() => localStorage.removeItem("auth.token"));
    await page.reload();
    await page.getByTestId("login-page").waitFor();
    expect(await page.getByTestId("login-error").count()).toBe(0);
  });

  test("Forgot password? carries a typed e-mail, not a mobile number", async () => {
    await openSignIn();
    // The blanks check trimming and the plus sign checks escaping: the address travels in the
    // query, where a bare "+" is read back as a space.
    await input("login-field").fill(" resident+home@demo.test ");
    await page.getByTestId("forgot-password").click();
    await page.getByTestId("forgot-page").waitFor();
    expect(path()).toBe("/forgot-password");
    await poll(() => input("forgot-form").inputValue()).toBe("resident+home@demo.test");

    await page.goBack();
    await page.getByTestId("login-page").waitFor();
    await input("login-field").fill("9800000003");
    await page.getByTestId("forgot-password").click();
    await page.getByTestId("forgot-page").waitFor();
    // The number is left out of the address altogether, not merely ignored by the page that opens.
    expect(new URL(page.url()).search).toBe("");
    expect(await input("forgot-form").inputValue()).toBe("");
  });

  test("the splash shows while the stored session is read", async () => {
    const token = app.control.issueToken(DEMO_USERS.resident.id);
    // An init script runs before the page's own scripts, so the token is already in storage when
    // the app first looks for a session. Setting it after open would be too late.
    await page.addInitScript((t) => localStorage.setItem("auth.token", t), token);
    // Holds the reply that ends the splash, which would otherwise be gone before it could be
    // checked.
    const release = app.control.holdNext("auth/me");
    await app.open("/");
    await page.getByTestId("splash").waitFor();
    await shot("auth-splash");
    expect(await page.getByTestId("splash").textContent()).toContain("Your society, simplified");
    release();
    await poll(() => page.getByTestId("splash").count()).toBe(0);
    await poll(() => path()).toBe("/");
  });
});

describe("registration", () => {
  // Goes through the link on the sign-in page instead of opening /register directly, so the link
  // is covered by each test here.
  async function openRegister(): Promise<void> {
    await openSignIn();
    await page.getByTestId("create-account").click();
    await page.getByTestId("register-page").waitFor();
    expect(path()).toBe("/register");
  }

  async function fill(values: Record<string, string>): Promise<void> {
    // Fields not named in values keep what they hold, so a second call must pass "" to empty one.
    // The exact match stops a label from also matching longer ones that contain it.
    for (const [label, value] of Object.entries(values)) {
      await page.getByTestId("register-form").getByLabel(label, { exact: true }).fill(value);
    }
  }

  test("a new society is created, its admin signed in and sent to the settings", async () => {
    await openRegister();
    await shot("auth-register");
    await fill({
      "Zudiver name": "  Palm Grove CHS ",
      "Your name": "Meera Iyer",
      Email: "meera@palm.test",
      Mobile: "98765 43210",
      Password: "long enough",
    });
    await page.getByTestId("create-society").getByRole("button").click();
    await poll(() => path()).toBe("/settings");
    // The society's name is trimmed, the city that was left blank goes as null, and the mobile
    // number keeps the space it was typed with.
    expect(app.control.lastRequest("auth/register")!.body).toEqual({
      society_name: "Palm Grove CHS",
      city: null,
      name: "Meera Iyer",
      email: "meera@palm.test",
      mobile: "98765 43210",
      password: "long enough",
      device: "android-app",
    });
    await poll(() => toastText()).toBe("Your society is ready");
    expect(await page.evaluate(() => localStorage.getItem("auth.token"))).toBeTruthy();
    // The settings stay on top of the app's root, once the root has been built under them, and back leads there.
    await page.locator(".app-shell").waitFor({ state: "attached" });
    expect(path()).toBe("/settings");
    // Going back is tried after the root exists beneath the settings; the page shown must be the
    // app's root and not the registration form.
    await page.goBack();
    await poll(() => path()).toBe("/");
    await page.locator(".app-shell").waitFor();
  });

  test("the phone refuses bad input, and the server's field errors show under the fields", async () => {
    await openRegister();
    // Covers both kinds of mistake in one submit: two required fields are left empty, and three
    // hold bad values, such as a five-character password where eight are needed.
    await fill({ Email: "meera@palm", Mobile: "98765", Password: "short" });
    await page.getByTestId("create-society").getByRole("button").click();
    const under = (label: string) => errorUnder("register-form", label);
    await poll(() => under("Zudiver name")).toBe("Zudiver name is required");
    expect(await under("Your name")).toBe("Name is required");
    expect(await under("Email")).toBe("Enter a valid email");
    expect(await under("Mobile")).toBe("Enter a 10-digit mobile number");
    expect(await under("Password")).toBe("Use at least 8 characters");
    expect(app.control.requests("auth/register")).toHaveLength(0);

    // These values pass the checks on the phone, so the request goes out and the server refuses it
    // because a demo user already has the address. The empty mobile number is accepted, so that
    // field is optional.
    await fill({
      "Zudiver name": "Palm Grove",
      "Your name": "Meera",
      Email: DEMO_USERS.committee.email,
      Mobile: "",
      Password: "long enough",
    });
    await page.getByTestId("create-society").getByRole("button").click();
    await poll(() => under("Email")).toBe("The email has already been taken.");
    expect(await page.getByTestId("register-error").count()).toBe(0);
    expect(path()).toBe("/register");
    await shot("auth-register-error");
  });

  test("a rejection without field errors shows in the banner", async () => {
    await openRegister();
    // The body has a message but no errors by field, so there is no input to attach it to and the
    // banner has to carry it.
    app.control.failNext("auth/register", { status: 503, body: { message: "Registrations are paused for maintenance." } });
    await fill({ "Zudiver name": "Palm Grove", "Your name": "Meera", Email: "meera@palm.test", Password: "long enough" });
    await page.getByTestId("create-society").getByRole("button").click();
    await poll(() => shown("register-error").textContent()).toBe("Registrations are paused for maintenance.");
  });
});

describe("forgot and reset password", () => {
  const email = DEMO_USERS.resident.email;

  test("a reset link is mailed, pasted and used; the new password signs in", async () => {
    await app.open("/forgot-password");
    await page.getByTestId("forgot-page").waitFor();
    await shot("auth-forgot");
    await input("forgot-form").fill(` ${email} `);
    await input("forgot-form").press("Enter");
    await page.getByTestId("forgot-sent-page").waitFor();
    // toEqual compares the whole body, so this shows both that the blanks were trimmed and that
    // nothing else is sent.
    expect(app.control.lastRequest("auth/forgot-password")!.body).toEqual({ email });
    // The wording is conditional on purpose of the text itself: it does not tell whether the
    // address belongs to an account.
    expect(await shown("sent-message").textContent()).toBe("If that address has an account, we have e-mailed a password reset link.");
    await shot("auth-forgot-sent");

    await page.getByTestId("have-reset-link").click();
    await page.getByTestId("reset-page").waitFor();
    expect(new URL(page.url()).searchParams.get("email")).toBe(email);
    expect(await input("email-field").inputValue()).toBe(email);
    await shot("auth-reset");

    // Takes the mail's content straight from the server's state, so no mailbox is needed. It must
    // run after the request above, which is what creates the reset.
    const reset = lastResetFor(app.control.state, email)!;
    // The whole link is pasted, and the field swaps it for the token inside. Polling is needed
    // because the swap follows the input event.
    await input("token-field").fill(reset.link);
    await poll(() => input("token-field").inputValue()).toBe(reset.token);
    await input("new-password-field").fill("brand new 1");
    await input("confirm-password-field").fill("brand new 1");
    await page.getByTestId("update-password").getByRole("button").click();
    await poll(() => path()).toBe("/login");
    expect(app.control.lastRequest("auth/reset-password")!.body).toEqual({
      token: reset.token,
      email,
      password: "brand new 1",
      password_confirmation: "brand new 1",
    });
    await poll(() => toastText()).toBe("Your password has been reset. Sign in with the new one.");

    await page.getByTestId("login-page").waitFor();
    // Signing in with the new password shows that the server stored it, which the toast alone
    // would not prove.
    await signInThroughForm(page, email, "brand new 1");
    await poll(() => path()).toBe("/");
  });

  test("a failed request for a link shows the server's message at the bottom", async () => {
    await app.open(`/forgot-password?email=${encodeURIComponent(email)}`);
    await page.getByTestId("forgot-page").waitFor();
    expect(await input("forgot-form").inputValue()).toBe(email);
    // Set after the page has opened and just before the click, so the failure meets the request
    // that the button sends.
    app.control.failNext("auth/forgot-password", { status: 500, body: { message: "The mail server is down." } });
    await page.getByTestId("send-reset-link").getByRole("button").click();
    await poll(() => toastText()).toBe("The mail server is down.");
    expect(await page.getByTestId("forgot-page").count()).toBe(1);
  });

  test("a page opened from the link uses its token; a spent token brings the token input back", async () => {
    // With a token in the address the page hides its token input and shows a note instead. The
    // token is made up, so the server will refuse it later in the test.
    await app.open(`/reset-password?token=not-a-real-token&email=${encodeURIComponent(email)}`);
    await page.getByTestId("reset-page").waitFor();
    expect(await page.getByTestId("token-field").count()).toBe(0);
    expect(await shown("link-token-note").textContent()).toBe("Using the token from your reset link.");
    expect(await input("email-field").inputValue()).toBe(email);
    await shot("auth-reset-link");

    await input("new-password-field").fill("brand new 1");
    await input("confirm-password-field").fill("brand new 2");
    await page.getByTestId("update-password").getByRole("button").click();
    await poll(() => fieldError(page.getByTestId("confirm-password-field")).textContent()).toBe("The passwords do not match.");
    // The mismatch is caught on the phone, so the token has not been tried yet and the note about
    // it is still valid.
    expect(app.control.requests("auth/reset-password")).toHaveLength(0);

    await input("confirm-password-field").fill("brand new 1");
    await input("confirm-password-field").press("Enter");
    // The refusal brings back the input that was hidden, with the server's message under it, so
    // that another token can be entered without leaving the page.
    await page.getByTestId("token-field").waitFor();
    expect(await fieldError(page.getByTestId("token-field")).textContent()).toBe("This password reset link is invalid or has expired.");
    expect(await page.getByTestId("link-token-note").count()).toBe(0);
    expect(path()).toBe("/reset-password");

    await page.getByTestId("request-new-link").click();
    await page.getByTestId("forgot-page").waitFor();
    expect(path()).toBe("/forgot-password");
  });
});

describe("in the dark theme", () => {
  // A second harness, because the colour scheme is given at start. The outer beforeEach still runs
  // before the test here, but it resets app and not this one.
  let dark: AppHarness;
  beforeAll(async () => {
    dark = await startApp({ colorScheme: "dark" });
  });
  afterAll(async () => {
    await dark?.close();
  });

  // The mark's colour is its computed background colour, so the check reads the style the browser
  // ended up with and not a class name.
  const tint = (p: Page) =>
    p
      .locator(".app-brand-mark__image")
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);

  test("every page before the app follows the dark palette, the mark tinted to match", async () => {
    const p = dark.page;
    // Repeats what shot does, since shot takes its pictures through app and would show the light
    // page.
    const snap = async (name: string) => {
      if (!process.env.SCREENSHOTS) return;
      await dark.screenshot(name);
    };

    const token = dark.control.issueToken(DEMO_USERS.resident.id);
    await p.addInitScript((t) => {
      // The init script runs on each page load, but the token may be planted just once. The marker
      // outlives navigation in the same tab, so the later opens do not bring back the revoked
      // token.
      if (sessionStorage.getItem("e2e.splash")) return;
      sessionStorage.setItem("e2e.splash", "1");
      localStorage.setItem("auth.token", t);
    }, token);
    const release = dark.control.holdNext("auth/me");
    await dark.open("/");
    await p.getByTestId("splash").waitFor();
    expect(await p.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"))).toBe(true);
    expect(await tint(p)).toBe("rgb(255, 255, 255)");
    await snap("auth-splash-dark");
    // The token is revoked while auth/me is still held. Once released, the answer turns the user
    // away, so one start covers both the splash and the expired session.
    dark.control.revokeAll(DEMO_USERS.resident.id);
    release();

    await p.getByTestId("login-page").waitFor();
    await snap("auth-login-expired-dark");
    await dark.open("/login");
    await p.getByTestId("login-page").waitFor();
    await snap("auth-login-dark");
    // The input helper is tied to the light page, so the fields are located through p here.
    await p.getByTestId("login-field").locator("input").fill(DEMO_USERS.resident.email);
    await p.getByTestId("password-field").locator("input").fill("wrong password");
    await p.getByTestId("sign-in").getByRole("button").click();
    await p.getByTestId("login-error").waitFor();
    await snap("auth-login-error-dark");
    // The second submit reuses the values already typed; what changes is the server's answer, from
    // a banner message to messages under the fields.
    dark.control.failNext("auth/login", { validation: { login: "No account uses this number.", password: "The password is too short." } });
    await p.getByTestId("sign-in").getByRole("button").click();
    // Waits for the new text itself, so the picture is not taken while the earlier error is still
    // on screen.
    await p.getByTestId("login-field").locator(".error-text").filter({ hasText: "No account" }).waitFor();
    await snap("auth-login-field-errors-dark");

    // Each entry is a route, the test id that proves its page is up, and the name of its picture.
    // The loop's path hides the helper of the same name.
    for (const [path, testId, name] of [
      ["/register", "register-page", "auth-register-dark"],
      ["/forgot-password", "forgot-page", "auth-forgot-dark"],
      ["/reset-password", "reset-page", "auth-reset-dark"],
    ] as const) {
      await dark.open(path);
      await p.getByTestId(testId).waitFor();
      expect(await tint(p)).toBe("rgb(255, 255, 255)");
      await snap(name);
    }
  });
});
