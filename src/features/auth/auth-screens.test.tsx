/*
 * Drives the sign-in, registration, forgot-password and reset pages in a real browser against a
 * fake server and a recording navigator. A test calls setUp with a reply function, renders a
 * screen through the returned render, types and taps by test id, then compares sent, navCalls or
 * the page text. Requests and navigations land in arrays made anew by setUp, so tests share no
 * records. Rendering and replies are asynchronous, so the first check after an action mostly
 * polls, and plain expects follow once that poll has passed.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { ReactNode } from "react";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { ForgotPasswordScreen } from "./forgot-password-screen";
import { LoginScreen } from "./login-screen";
import { RegisterScreen } from "./register-screen";
import { ResetPasswordScreen } from "./reset-password-screen";

/**
 * One recorded request: path is the part after /api/v1/ without its query, and body is the parsed
 * JSON, or null when the request carried no text body.
 */
interface Sent {
  path: string;
  body: unknown;
}

/**
 * A status without a body gives an empty response text, while "hang" leaves the request pending
 * for good, which freezes a screen in its busy state.
 */
type Reply = { status: number; body?: unknown } | "hang";

/** Services whose server answers from `reply`, recording every request. */
function setUp(reply: (path: string, body: unknown) => Reply | Promise<Reply> = () => ({ status: 200, body: {} })) {
  const sent: Sent[] = [];
  const services = testServices({
    fetch: async (url, init) => {
      const path = url.replace(/^.*\/api\/v1\//, "").split("?")[0];
      const body = typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : null;
      // Recorded before the reply is awaited, so a request that hangs or is held back by a test
      // still counts in sent.
      sent.push({ path, body });
      // The await takes a plain reply and a promised one alike, so a test can hold the answer back
      // and release it later.
      const answer = await reply(path, body);
      if (answer === "hang") return new Promise<Response>(() => undefined);
      return new Response(answer.body === undefined ? "" : JSON.stringify(answer.body), { status: answer.status });
    },
  });
  const navCalls: string[] = [];
  // Navigation is only written down as "verb location" and never carried out, so the screen under
  // test stays rendered after it asks to leave. The can… questions answer false, and pushPage and
  // markChanged leave no trace in navCalls.
  const nav: Nav = {
    // Resolves at once with undefined, so code that awaits a push does not stall.
    push: async (location) => {
      navCalls.push(`push ${location}`);
      return undefined;
    },
    pushPage: async () => undefined,
    pop: () => navCalls.push("pop"),
    replace: (location) => navCalls.push(`replace ${location}`),
    reset: (location) => navCalls.push(`reset ${location}`),
    canPop: () => false,
    canLeave: () => false,
    canGoBack: () => false,
    back: () => navCalls.push("back"),
    go: (location) => navCalls.push(`go ${location}`),
    markChanged: () => undefined,
  };
  return { services, sent, navCalls, render: (ui: ReactNode) => renderApp(ui, { services, nav }) };
}

/**
 * Takes the first input or textarea inside the marked element, so a test id around several fields
 * reaches only the first. The "!" is a type assertion: a missing field gives null, and the next
 * access to it throws.
 */
const inputOf = (testId: string) =>
  document.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input, [data-testid="${testId}"] textarea`)!;
/**
 * A missing field and a field without an error both read as "", so a check for "" does not prove
 * that the field exists.
 */
const errorOf = (testId: string) => document.querySelector(`[data-testid="${testId}"] .error-text`)?.textContent ?? "";
/** The message under the input labelled `label`. */
const errorByLabel = (scope: string, label: string) =>
  Array.from(document.querySelectorAll(`[data-testid="${scope}"] ion-input`))
    .find((el) => el.querySelector(".label-text")?.textContent === label)
    ?.querySelector(".error-text")?.textContent ?? "";
/**
 * Clicks the ion-button element directly through the DOM, without moving the pointer. The test id
 * sits on a wrapper, not on the button itself.
 */
const tap = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"] ion-button`)!.click();

/**
 * Replaces the present text instead of adding to it. An empty text only clears the field, as there
 * are no keys to press.
 */
async function type(testId: string, text: string) {
  const input = inputOf(testId);
  await userEvent.clear(input);
  if (text !== "") await userEvent.type(input, text);
}

/**
 * A signed-in reply without its token. Success cases spread it and add token: "tk"; used as it
 * stands, it is the reply that must count as a failure despite its 2xx status.
 */
const profile = { user: { id: 9, name: "Meera" }, societies: [], current: null, permissions: [], is_resident: false };

describe("LoginScreen", () => {
  it("opens with the session's expiry notice in its banner", async () => {
    const { services, render } = setUp();
    // Must be set before rendering, because the screen reads the notice only in its first state
    // initialiser.
    services.session.notice = "Your session has expired. Please sign in again.";
    await render(<LoginScreen />);
    await expect
      .poll(() => document.querySelector('[data-testid="login-error"]')?.textContent)
      .toBe("Your session has expired. Please sign in again.");
  });

  it("an empty form shows both required messages and sends nothing", async () => {
    const { sent, render } = setUp();
    await render(<LoginScreen />);
    tap("sign-in");
    await expect.poll(() => errorOf("login-field")).toBe("Email or mobile number is required");
    expect(errorOf("password-field")).toBe("Password is required");
    expect(sent).toEqual([]);
  });

  it("signs in with the trimmed login and the password as typed, with a medium haptic", async () => {
    // Other paths get an empty 200, so requests that follow the sign-in do not fail. That is also
    // why only sent[0] is compared, not the whole list.
    const { services, sent, render } = setUp((path) =>
      path === "auth/login" ? { status: 200, body: { ...profile, token: "tk" } } : { status: 200, body: {} },
    );
    await render(<LoginScreen />);
    await type("login-field", "  meera@palm.test ");
    await type("password-field", " pass ");
    tap("sign-in");
    await expect.poll(() => services.session.status).toBe("signedIn");
    // The login arrives without its outer blanks, while " pass " keeps both of its own. The device
    // key is not something the screen passes; it is added further down.
    expect(sent[0]).toEqual({ path: "auth/login", body: { login: "meera@palm.test", password: " pass ", device: "android-app" } });
    expect(services.platform.calls.haptics).toEqual(["medium"]);
  });

  // Three sources of the banner text: the server's own message, a 200 that lacks a token, and a
  // 500 with an empty body that falls back to a general sentence.
  it.each([
    [
      "wrong credentials",
      { status: 401, body: { message: "These credentials do not match our records." } },
      "These credentials do not match our records.",
    ],
    ["a reply without a token", { status: 200, body: profile }, "Sign-in failed. Please try again."],
    ["a server fault without a message", { status: 500, body: {} }, "Something went wrong on our side. Please try again."],
  ])("%s shows in the banner with a vibration", async (_, reply, message) => {
    const { services, render } = setUp(() => reply);
    await render(<LoginScreen />);
    await type("login-field", "9800000003");
    await type("password-field", "secret");
    tap("sign-in");
    await expect.poll(() => document.querySelector('[data-testid="login-error"]')?.textContent).toBe(message);
    // The exact list matters: one vibration and no "medium", so the success haptic did not play
    // before the failure.
    expect(services.platform.calls.haptics).toEqual(["vibrate"]);
    // A failed attempt leaves the typed password in place for another try.
    expect(inputOf("password-field").value).toBe("secret");
    expect(services.session.status).not.toBe("signedIn");
  });

  it("server field errors go under the fields, not into the banner", async () => {
    const { render } = setUp(() => ({
      status: 422,
      body: { message: "Bad", errors: { login: ["Unknown number."], password: ["Too short."] } },
    }));
    await render(<LoginScreen />);
    await type("login-field", "98");
    await type("password-field", "x");
    tap("sign-in");
    await expect.poll(() => errorOf("login-field")).toBe("Unknown number.");
    expect(errorOf("password-field")).toBe("Too short.");
    // The reply also carries the message "Bad", and with field errors present it must not open the
    // banner.
    expect(document.querySelector('[data-testid="login-error"]')).toBeNull();
  });

  it("while busy the button spins and a second tap sends nothing more", async () => {
    const { sent, render } = setUp(() => "hang");
    await render(<LoginScreen />);
    await type("login-field", "a@b.in");
    await type("password-field", "secret");
    tap("sign-in");
    await expect.poll(() => document.querySelector('[data-testid="sign-in"] ion-spinner')).not.toBeNull();
    expect(document.querySelector<HTMLIonButtonElement>('[data-testid="sign-in"] ion-button')!.disabled).toBe(true);
    // Tries both ways to submit while the first request hangs: the button, then Enter in the
    // password field. Focus has to move first, because the keyboard types into the active element.
    // One entry in sent means both were ignored.
    tap("sign-in");
    inputOf("password-field").focus();
    await userEvent.keyboard("{Enter}");
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["  a+b@x.in ", "push /forgot-password?email=a%2Bb%40x.in"],
    ["9800000003", "push /forgot-password"],
  ])("Forgot password? with %j typed opens %s", async (login, call) => {
    const { navCalls, render } = setUp();
    await render(<LoginScreen />);
    await type("login-field", login);
    document.querySelector<HTMLElement>('[data-testid="forgot-password"]')!.click();
    expect(navCalls).toEqual([call]);
  });

  it("Create an account opens the registration on top", async () => {
    const { navCalls, render } = setUp();
    await render(<LoginScreen />);
    document.querySelector<HTMLElement>('[data-testid="create-account"]')!.click();
    expect(navCalls).toEqual(["push /register"]);
  });
});

describe("RegisterScreen", () => {
  // Fills fields by position, so order must match the order of inputs on the screen; hidden inputs
  // are filtered out because they would shift the index. A key left out leaves its field
  // untouched, while "" clears it.
  async function fill(values: Partial<Record<"society" | "city" | "name" | "email" | "mobile" | "password", string>>) {
    const inputs = document.querySelectorAll<HTMLInputElement>('[data-testid="register-form"] input:not([type=hidden])');
    const order = ["society", "city", "name", "email", "mobile", "password"] as const;
    for (const [i, key] of order.entries()) {
      const value = values[key];
      if (value === undefined) continue;
      await userEvent.clear(inputs[i]);
      if (value !== "") await userEvent.type(inputs[i], value);
    }
  }

  it("sends blanks as null, signs in and goes to the root and then the settings", async () => {
    const { services, sent, navCalls, render } = setUp((path) =>
      path === "auth/register" ? { status: 201, body: { ...profile, token: "tk" } } : { status: 200, body: {} },
    );
    await render(<RegisterScreen />);
    // Two blanks for the city and nothing for the mobile both become null. The eight spaces just
    // reach the minimum length of 8 and are sent untrimmed.
    await fill({ society: " Palm Grove ", city: "  ", name: "Meera", email: "meera@palm.test", mobile: "", password: "        " });
    tap("create-society");
    await expect.poll(() => navCalls).toEqual(["go /", "push /settings"]);
    expect(sent[0]).toEqual({
      path: "auth/register",
      body: {
        society_name: "Palm Grove",
        city: null,
        name: "Meera",
        email: "meera@palm.test",
        mobile: null,
        password: "        ",
        device: "android-app",
      },
    });
    expect(services.session.status).toBe("signedIn");
    // The screen plays no haptic itself, so the single "medium" comes from something it calls.
    expect(services.platform.calls.haptics).toEqual(["medium"]);
  });

  it("a success after the page was closed still opens the root and then the settings", async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // A promise's executor runs at once, so answer is already the real resolver here, before the
    // screen renders. The server then stays silent until the test calls it.
    const held = new Promise<Reply>((resolve) => (answer = resolve));
    const { sent, navCalls, render } = setUp(() => held);
    const screen = await render(<RegisterScreen />);
    await fill({ society: "Palm", name: "Meera", email: "meera@palm.test", password: "long enough" });
    tap("create-society");
    // The request must be on its way before the page is unmounted; otherwise the test would close
    // a page that had not submitted anything.
    await expect.poll(() => sent.length).toBe(1);
    screen.unmount();
    answer({ status: 201, body: { ...profile, token: "tk" } });
    await expect.poll(() => navCalls).toEqual(["go /", "push /settings"]);
  });

  it("a field error for email shows under Email and leaves the banner empty", async () => {
    const { services, render } = setUp(() => ({ status: 422, body: { errors: { email: ["The email has already been taken."] } } }));
    await render(<RegisterScreen />);
    await fill({ society: "Palm", name: "Meera", email: "meera@palm.test", password: "long enough" });
    tap("create-society");
    // Looked up by label, since the registration fields have no test ids of their own. The label
    // must equal the screen's text exactly, as an unmatched one also reads as "".
    await expect.poll(() => errorByLabel("register-form", "Email")).toBe("The email has already been taken.");
    expect(errorByLabel("register-form", "Zudiver name")).toBe("");
    expect(document.querySelector('[data-testid="register-error"]')).toBeNull();
    expect(services.platform.calls.haptics).toEqual(["vibrate"]);
  });

  it("a reply without a token shows the registration failure in the banner", async () => {
    const { render } = setUp(() => ({ status: 201, body: profile }));
    await render(<RegisterScreen />);
    await fill({ society: "Palm", name: "Meera", email: "meera@palm.test", password: "long enough" });
    tap("create-society");
    await expect
      .poll(() => document.querySelector('[data-testid="register-error"]')?.textContent)
      .toBe("Registration failed. Please try again.");
  });

  // The hanging server keeps the page busy after the submit. Index 5 is the password, the last of
  // the six inputs in the order that fill uses.
  it("Enter on a field moves on; Enter on the password submits exactly as the button does", async () => {
    const { sent, render } = setUp(() => "hang");
    await render(<RegisterScreen />);
    await fill({ society: "Palm", name: "Meera", email: "meera@palm.test", mobile: "98765 43210", password: "long enough" });
    const inputs = document.querySelectorAll<HTMLInputElement>('[data-testid="register-form"] input:not([type=hidden])');
    inputs[0].focus();
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement).toBe(inputs[1]);
    expect(sent).toHaveLength(0);
    inputs[5].focus();
    await userEvent.keyboard("{Enter}");
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].path).toBe("auth/register");
  });
});

describe("ForgotPasswordScreen", () => {
  it("shows the server's own message once the link is on its way", async () => {
    const { sent, render } = setUp(() => ({ status: 200, body: { message: "Mailed to you." } }));
    await render(<ForgotPasswordScreen email="me@x.in" />);
    expect(inputOf("forgot-form").value).toBe("me@x.in");
    tap("send-reset-link");
    await expect.poll(() => document.querySelector('[data-testid="sent-message"]')?.textContent).toBe("Mailed to you.");
    expect(sent).toEqual([{ path: "auth/forgot-password", body: { email: "me@x.in" } }]);
  });

  it("falls back to its own words when the reply has no message", async () => {
    // No body means an empty response text, so replyMessage finds no message and returns
    // AuthTexts.defaultSent.
    const { render } = setUp(() => ({ status: 200 }));
    await render(<ForgotPasswordScreen />);
    await type("forgot-form", "me@x.in");
    tap("send-reset-link");
    await expect
      .poll(() => document.querySelector('[data-testid="sent-message"]')?.textContent)
      .toBe("If that email is registered, a reset link is on its way.");
  });

  it.each([
    ["", "push /reset-password"],
    [" me@x.in ", "push /reset-password?email=me%40x.in"],
  ])("Already have a reset link? with %j opens %s", async (email, call) => {
    const { navCalls, render } = setUp();
    await render(<ForgotPasswordScreen email={email} />);
    document.querySelector<HTMLElement>('[data-testid="already-have-link"]')!.click();
    expect(navCalls).toEqual([call]);
  });
});

describe("ResetPasswordScreen", () => {
  it("a pasted link leaves only its token and fills a blank email", async () => {
    const { sent, navCalls, render } = setUp(() => ({ status: 200, body: {} }));
    await render(<ResetPasswordScreen />);
    // Sets the whole text in one edit, as a paste does. Typed key by key, the text would pass
    // through "…?token=t", which readResetLink already takes as a link with the token "t".
    await userEvent.fill(inputOf("token-field"), "https://app.zudiver.in/reset-password?token=tk1&email=me%40x.in");
    await expect.poll(() => inputOf("token-field").value).toBe("tk1");
    expect(inputOf("email-field").value).toBe("me@x.in");
    await type("new-password-field", "brand new 1");
    await type("confirm-password-field", "brand new 1");
    tap("update-password");
    await expect.poll(() => navCalls).toEqual(["go /login"]);
    expect(sent[0]).toEqual({
      path: "auth/reset-password",
      body: { token: "tk1", email: "me@x.in", password: "brand new 1", password_confirmation: "brand new 1" },
    });
  });

  it("a typed email stays when a link with another one is pasted", async () => {
    const { render } = setUp();
    await render(<ResetPasswordScreen email="mine@x.in" />);
    await userEvent.fill(inputOf("token-field"), "https://h/reset-password?token=tk1&email=other%40x.in");
    await expect.poll(() => inputOf("token-field").value).toBe("tk1");
    expect(inputOf("email-field").value).toBe("mine@x.in");
  });

  it("a page opened with a link token hides the token input", async () => {
    const { render } = setUp();
    await render(<ResetPasswordScreen token="tk" email="me@x.in" />);
    expect(document.querySelector('[data-testid="token-field"]')).toBeNull();
    expect(document.querySelector('[data-testid="link-token-note"]')?.textContent).toBe("Using the token from your reset link.");
  });

  it("a confirmation one character off is refused before any request", async () => {
    const { sent, render } = setUp();
    await render(<ResetPasswordScreen token="tk" email="me@x.in" />);
    await type("new-password-field", "brand new 1");
    // The text ends in a space and lacks only the final "1". The new password has 11 characters
    // and passes the length check, so the refusal comes from the exact comparison.
    await type("confirm-password-field", "brand new ");
    tap("update-password");
    await expect.poll(() => errorOf("confirm-password-field")).toBe("The passwords do not match.");
    expect(sent).toEqual([]);
  });
});
