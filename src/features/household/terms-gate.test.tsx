/*
 * Renders the real gate over a fake `fetch` and checks what the user sees and which requests go
 * out. `setup` signs in a user and records each request in `calls`; the tests then wait for the
 * page or the request count to change. Settled keys outlive a single test, so every `setup` takes
 * a new user id, and a test about repeat asking must keep the same one. Checks that something did
 * not happen first wait with `settle`, as the gate asks only after a frame has passed.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/json";
import { renderApp, testServices } from "../../testing/render-app";
import { TermsGate } from "./terms-gate";
import { dismissToasts } from "../../testing/overlays";

interface Call {
  method: string;
  path: string;
  body: unknown;
}

/**
 * "offline" stands for a request that gets no response at all, unlike a response with an error
 * status.
 */
type Reply = { status: number; body?: unknown } | "offline";

// Each test signs in a user of its own: the settled questions live for the whole run.
let nextUser = 100;

/**
 * By default no acceptance is needed and the accept call succeeds. An omitted `current` means
 * society 1, while an explicit null means no current society, hence the check against undefined
 * further down.
 */
function setup(options: { terms?: Reply; accept?: Reply; current?: JsonMap | null } = {}) {
  const calls: Call[] = [];
  const replies = {
    terms: options.terms ?? { status: 200, body: { data: { must_accept: false } } },
    accept: options.accept ?? { status: 200, body: {} },
  };
  const services = testServices({
    fetch: async (url, init) => {
      // The base is used only when `url` is relative. The prefix is cut off, so
      // "/api/v1/society/terms" is recorded as "society/terms".
      const path = new URL(url, "http://x").pathname.replace(/^\/api\/v1\//, "");
      // Recorded before the reply is chosen, so failed requests count too. A request without a
      // body is kept as null.
      calls.push({ method: init.method ?? "GET", path, body: init.body ? JSON.parse(String(init.body)) : null });
      const reply = path === "society/terms/accept" ? replies.accept : path === "society/terms" ? replies.terms : { status: 404 };
      // `fetch` itself rejects with a TypeError on a network failure, so this takes the same path
      // through the API client.
      if (reply === "offline") throw new TypeError("Failed to fetch");
      return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status });
    },
  });
  const userId = nextUser++;
  services.api.token = "t";
  services.session.applySession({
    user: { id: userId, name: "Priya Sharma" },
    societies: [
      { id: 1, name: "Green Meadows CHS" },
      { id: 2, name: "Lake View Residency" },
    ],
    current: options.current === undefined ? { id: 1, name: "Green Meadows CHS" } : options.current,
    permissions: [],
    is_resident: true,
  });
  // The gate builds its key only in this status, so without it no question would be asked.
  services.session.status = "signedIn";
  return { services, calls, replies, userId };
}

const gate = (
  <TermsGate>
    <div data-testid="shell">The shell</div>
  </TermsGate>
);

/**
 * A reply that asks for acceptance for the first time. `extra` is spread last, so a test can
 * override a single key, such as blank terms or an earlier acceptance date.
 */
const asking = (extra: JsonMap = {}) => ({
  status: 200,
  body: {
    data: {
      terms: "1. Be kind.\n2. Keep it clean.",
      must_accept: true,
      accepted_at: null,
      updated_at: null,
      community_rules: "x",
      ...extra,
    },
  },
});

const termsRequests = (calls: Call[]) => calls.filter((c) => c.path === "society/terms").length;
/**
 * Gives the gate's delayed question and its reply time to finish. Needed before checking that
 * nothing more was sent, because polling would pass at once on the old count.
 */
const settle = () => new Promise((done) => setTimeout(done, 60));

afterEach(dismissToasts);

describe("TermsGate", () => {
  it("shows the shell while asking, then the terms, and lets the user in after \u201cI agree\u201d", async () => {
    const { services, calls } = setup({ terms: asking() });
    const screen = await renderApp(gate, { services });
    await expect.element(screen.getByTestId("shell")).toBeVisible();

    await expect.element(screen.getByTestId("terms-page")).toBeVisible();
    // The shell must be gone from the document, not merely covered by the terms.
    expect(document.querySelector('[data-testid="shell"]')).toBeNull();
    await expect.element(screen.getByText("Terms of use")).toBeVisible();
    await expect.element(screen.getByText("Green Meadows CHS")).toBeVisible();
    await expect.element(screen.getByText("Please read and accept your society\u2019s terms to continue.")).toBeVisible();
    // Compares the raw text content, so the line break between the two rules has to survive.
    expect(document.querySelector(".terms-page__text")?.textContent).toBe("1. Be kind.\n2. Keep it clean.");

    await screen.getByRole("button", { name: "I agree" }).click();
    await expect.element(screen.getByTestId("shell")).toBeVisible();
    // Comparing the whole list also proves that one press sends one request.
    expect(calls.filter((c) => c.path === "society/terms/accept")).toEqual([{ method: "POST", path: "society/terms/accept", body: {} }]);
    expect(services.platform.calls.haptics).toEqual(["medium"]);
  });

  // An earlier `accepted_at` turns the first request into a repeated one; `updated_at` only
  // decides whether the line names a day.
  it.each([
    [
      "with the date of the change",
      { accepted_at: "2026-01-02T10:00:00", updated_at: "2026-03-05T09:00:00" },
      "The terms were updated on 5 Mar 2026. Please read and accept them again.",
    ],
    [
      "without a date",
      { accepted_at: "2026-01-02T10:00:00", updated_at: null },
      "The terms were updated. Please read and accept them again.",
    ],
  ])("asks again after changed terms %s", async (_, extra, lead) => {
    const { services } = setup({ terms: asking(extra) });
    const screen = await renderApp(gate, { services });
    await expect.element(screen.getByText(lead)).toBeVisible();
  });

  // The four cases end alike for different reasons: the first two are answers that need no
  // acceptance, the last two are failures. Each one settles the key.
  it.each([
    ["no acceptance is needed", { status: 200, body: { data: { terms: "Rules", must_accept: false } } } as Reply],
    ["the terms are blank", asking({ terms: "   " })],
    ["the server fails", { status: 500, body: { message: "Server Error" } } as Reply],
    ["the server is unreachable", "offline" as Reply],
  ])("lets the user in when %s, and asks only once in this run", async (_, terms) => {
    const { services, calls } = setup({ terms });
    const first = await renderApp(gate, { services });
    // The shell is visible before the question is even sent, so the request has to be awaited
    // first; otherwise the check below would prove nothing.
    await expect.poll(() => termsRequests(calls)).toBe(1);
    await settle();
    await expect.element(first.getByTestId("shell")).toBeVisible();
    await first.unmount();

    // A new gate (after signing out and in again) asks nothing for the same user and society.
    const second = await renderApp(gate, { services });
    await settle();
    await expect.element(second.getByTestId("shell")).toBeVisible();
    // Still 1, counted over both gates: the second finds the key already settled.
    expect(termsRequests(calls)).toBe(1);
  });

  it("asks nothing without a current society", async () => {
    const { services, calls } = setup({ current: null });
    const screen = await renderApp(gate, { services });
    await settle();
    await expect.element(screen.getByTestId("shell")).toBeVisible();
    // The key is null without a society, so the gate's effect returns before any request.
    expect(calls).toEqual([]);
  });

  it("keeps the terms when the accept fails and shows why", async () => {
    const { services } = setup({ terms: asking(), accept: "offline" });
    const screen = await renderApp(gate, { services });
    await screen.getByRole("button", { name: "I agree" }).click();
    await expect
      .poll(() => [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].map((t) => t.message))
      .toContain("You're offline. Check your internet connection and try again.");
    // The single "vibrate" also shows that the "medium" of a successful accept was not played.
    expect(services.platform.calls.haptics).toEqual(["vibrate"]);
    // The button is usable again, so the user can retry from the same page.
    await expect.element(screen.getByRole("button", { name: "I agree" })).toBeEnabled();
    expect(document.querySelector('[data-testid="shell"]')).toBeNull();
  });

  it("asks once per society, and nothing when switching back", async () => {
    const { services, calls, userId } = setup();
    const screen = await renderApp(gate, { services });
    await expect.poll(() => termsRequests(calls)).toBe(1);
    // Let the answer arrive: a switch before it lands drops it as outdated and asks again.
    await settle();

    // Builds the same user's session with another current society. Keeping `userId` matters: the
    // key changes only in its second half, for example from "107:1" to "107:2".
    const me = (id: number) => ({
      user: { id: userId, name: "Priya Sharma" },
      societies: [
        { id: 1, name: "Green Meadows CHS" },
        { id: 2, name: "Lake View Residency" },
      ],
      current: { id, name: id === 1 ? "Green Meadows CHS" : "Lake View Residency" },
      permissions: [],
      is_resident: true,
    });
    services.session.applySession(me(2));
    await expect.poll(() => termsRequests(calls)).toBe(2);
    await settle();
    // The first society's key was settled by the first answer, so the count stays at 2.
    services.session.applySession(me(1));
    await settle();
    expect(termsRequests(calls)).toBe(2);
    await expect.element(screen.getByTestId("shell")).toBeVisible();
  });
});
