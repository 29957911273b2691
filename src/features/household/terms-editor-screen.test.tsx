/*
 * Runs the terms editor in a real browser page against a scripted fetch, so the API client, the
 * session and the overlays all take part. Each test calls setup for its services and replies,
 * renders the editor, waits for the loaded text to reach the textarea and only then types or
 * saves. The results are read from the page, from the toasts and from the recorded calls. Toasts
 * are dismissed after each test, so that one test's message can't satisfy the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { OverlayHost } from "../../widgets/overlay";
import { renderApp, testServices } from "../../testing/render-app";
import { TermsEditorScreen } from "./terms-editor-screen";
import { dismissToasts, shownToasts } from "../../testing/overlays";

/**
 * One request as the fake server saw it: the path without the API prefix and the body already
 * parsed from JSON, or null when none was sent.
 */
interface Call {
  method: string;
  path: string;
  body: unknown;
}

/**
 * "offline" stands for a request that gets no response at all, unlike an error status, which still
 * carries a body.
 */
type Reply = { status: number; body?: unknown } | "offline";

/**
 * By default the user may manage the society, the first load returns "Be kind." and a save answers
 * with an empty object. A test overrides just what it is about.
 */
function setup(options: { permissions?: string[]; load?: Reply[]; save?: Reply } = {}) {
  const calls: Call[] = [];
  // Copied into a new array because the fetch below takes items off it, and the caller's list
  // should stay intact.
  const loads = [
    ...(options.load ?? [{ status: 200, body: { data: { terms: "Be kind.", updated_at: "2026-03-05T14:07:00", must_accept: false } } }]),
  ];
  // Held in an object that fetch reads at request time, so a test can replace replies.save after
  // setup has returned.
  const replies = { save: options.save ?? { status: 200, body: {} } };
  const services = testServices({
    fetch: async (url, init) => {
      // The base address only makes a relative URL parseable. "/api/v1/society/terms" is recorded
      // as "society/terms".
      const path = new URL(url, "http://x").pathname.replace(/^\/api\/v1\//, "");
      const method = init.method ?? "GET";
      calls.push({ method, path, body: init.body ? JSON.parse(String(init.body)) : null });
      // A PUT gets the save reply, and any other method the next load reply. The last load reply
      // is never removed: with a 500 followed by a 200, the first load fails and every later one
      // succeeds.
      const reply = method === "PUT" ? replies.save : (loads.length > 1 ? loads.shift() : loads[0])!;
      // Browsers reject fetch with a TypeError when the network fails, so the client meets the
      // same kind of error here.
      if (reply === "offline") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status });
    },
  });
  services.api.token = "t";
  services.session.applySession({
    user: { id: 1, name: "Anita Desai" },
    societies: [{ id: 1, name: "Green Meadows CHS" }],
    current: { id: 1, name: "Green Meadows CHS" },
    permissions: options.permissions ?? ["society.manage"],
    is_resident: false,
  });
  services.session.status = "signedIn";
  return { services, calls, replies };
}

/**
 * The host is needed around the screen because toasts and other overlays are part of what the
 * tests look at.
 */
const editor = (
  <OverlayHost>
    <TermsEditorScreen />
  </OverlayHost>
);

/**
 * The assertion hides a null while the editor is still loading, which is why the first poll in
 * each test reads it with "?.".
 */
const textarea = () => document.querySelector<HTMLTextAreaElement>("ion-textarea textarea")!;
/** The save button's own text (its accessible name can lag behind while it was busy). */
const saveButton = () => document.querySelector<HTMLIonButtonElement>(".app-bottom-action-bar ion-button");
const saveLabel = () => saveButton()?.textContent ?? null;
/**
 * Gives the message only while the field is marked invalid, so error text that is merely present
 * in the markup doesn't count.
 */
const fieldError = () => {
  const host = document.querySelector("ion-textarea");
  return host?.classList.contains("ion-invalid") ? (host.querySelector(".error-text")?.textContent ?? null) : null;
};
const toasts = shownToasts;

/**
 * fill replaces the whole content, so each call states the complete new text and not an addition.
 */
async function typeText(text: string) {
  await userEvent.fill(textarea(), text);
}

afterEach(dismissToasts);

describe("TermsEditorScreen", () => {
  it("shows only the no-access page without society.manage", async () => {
    const { services } = setup({ permissions: [] });
    const screen = await renderApp(editor, { services });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Terms of use")).toBeVisible();
    // The title still shows without the permission, so the missing textarea is what proves that
    // the editor itself isn't rendered.
    expect(document.querySelector("ion-textarea")).toBeNull();
  });

  it("follows the typing: changed text can be saved, the loaded text again cannot", async () => {
    const { services } = setup();
    const screen = await renderApp(editor, { services });
    // Waits for the load to finish; typing earlier would find no textarea or be overwritten by the
    // loaded text.
    await expect.poll(() => textarea()?.value).toBe("Be kind.");
    await expect.element(screen.getByText("Last updated 5 Mar 2026, 2:07 PM")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "No unsaved changes" })).toBeDisabled();

    // A single trailing space already counts as a change, so the comparison with the loaded text
    // is made before trimming. Typing the original text again makes the button inactive.
    await typeText("Be kind. ");
    await expect.element(screen.getByRole("button", { name: "Save terms" })).toBeEnabled();
    await typeText("Be kind.");
    await expect.element(screen.getByRole("button", { name: "No unsaved changes" })).toBeDisabled();
  });

  it("saves the trimmed text and takes the server's copy", async () => {
    const { services, calls, replies } = setup();
    // The reply must be set before the click, since fetch reads it when the PUT arrives.
    replies.save = { status: 200, body: { data: { terms: "Be kind always.", updated_at: "2026-03-06T09:00:00", must_accept: false } } };
    const screen = await renderApp(editor, { services });
    await expect.poll(() => textarea()?.value).toBe("Be kind.");
    await typeText("  Be kind always.  ");
    await screen.getByRole("button", { name: "Save terms" }).click();

    await expect.poll(toasts).toContain("Terms saved. Members will be asked to accept them.");
    // The surrounding spaces are gone from the body, and comparing the whole list also proves that
    // exactly one PUT was sent.
    expect(calls.filter((c) => c.method === "PUT")).toEqual([{ method: "PUT", path: "society/terms", body: { terms: "Be kind always." } }]);
    // The textarea held the spaces as typed, so this passes only once the server's copy has
    // replaced them. That copy is also the new baseline, which is why the button returns to "No
    // unsaved changes".
    await expect.poll(() => textarea().value).toBe("Be kind always.");
    await expect.poll(saveLabel).toBe("No unsaved changes");
    expect(saveButton()?.disabled).toBe(true);
    expect(services.platform.calls.haptics).toContain("medium");
  });

  it("removes the terms with null when the text is empty", async () => {
    const { services, calls, replies } = setup();
    replies.save = { status: 200, body: { data: { terms: null, must_accept: false } } };
    const screen = await renderApp(editor, { services });
    await expect.poll(() => textarea()?.value).toBe("Be kind.");
    // Spaces alone trim to nothing, and the request then carries null and not an empty string.
    await typeText("   ");
    await screen.getByRole("button", { name: "Save terms" }).click();
    await expect.poll(toasts).toContain("Terms removed");
    expect(calls.filter((c) => c.method === "PUT").map((c) => c.body)).toEqual([{ terms: null }]);
  });

  it("shows a rejected field under the terms and keeps the typing", async () => {
    const { services, replies } = setup();
    replies.save = { status: 422, body: { message: "Too long.", errors: { terms: ["The terms are too long."] } } };
    const screen = await renderApp(editor, { services });
    await expect.poll(() => textarea()?.value).toBe("Be kind.");
    await typeText("Be kind, please.");
    await screen.getByRole("button", { name: "Save terms" }).click();
    await expect.poll(fieldError).toBe("The terms are too long.");
    expect(textarea().value).toBe("Be kind, please.");
    // A rejection tied to a field appears only under that field; a toast as well would say the
    // same thing twice.
    expect(toasts()).toEqual([]);
    await expect.element(screen.getByRole("button", { name: "Save terms" })).toBeEnabled();
  });

  it("reports any other failure in a message bar and stays dirty", async () => {
    const { services, replies } = setup();
    replies.save = "offline";
    const screen = await renderApp(editor, { services });
    await expect.poll(() => textarea()?.value).toBe("Be kind.");
    await typeText("Be kind, please.");
    await screen.getByRole("button", { name: "Save terms" }).click();
    await expect.poll(toasts).toContain("You're offline. Check your internet connection and try again.");
    // The button stays enabled because the typed text still differs from the loaded one, so the
    // user can try again without retyping.
    await expect.element(screen.getByRole("button", { name: "Save terms" })).toBeEnabled();
  });

  it("shows the error view when loading fails and loads again on \u201cTry again\u201d", async () => {
    const { services } = setup({
      load: [
        { status: 500, body: { message: "Server Error" } },
        { status: 200, body: { data: { terms: null } } },
      ],
    });
    const screen = await renderApp(editor, { services });
    await expect.element(screen.getByText("Couldn't load this")).toBeVisible();
    // With nothing loaded there is nothing to save, so the bottom bar with its button must be
    // absent too.
    expect(document.querySelector(".app-bottom-action-bar")).toBeNull();
    await screen.getByRole("button", { name: "Try again" }).click();
    // Null terms show as an empty textarea and count as unchanged, so the button starts out
    // disabled.
    await expect.poll(() => textarea()?.value).toBe("");
    await expect.element(screen.getByRole("button", { name: "No unsaved changes" })).toBeDisabled();
  });
});
