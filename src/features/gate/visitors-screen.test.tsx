/*
 * Drives the resident visitors screen and the pre-approve form in a browser, with a fake fetch and
 * a fake nav in place of the server and router. setup signs a user in and returns the services
 * with a log of requests; show then renders a screen on them. GETs are answered at once, while
 * other methods stay pending in posts until the test calls answer, so the busy state in between
 * can be checked. Toasts and modals live in the shared document, so they are dismissed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { PreApproveScreen } from "./pre-approve-screen";
import { VisitorsScreen } from "./visitors-screen";

interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * A request that has been sent but not answered. Calling answer resolves the fetch promise the
 * screen is waiting on.
 */
interface Held {
  body: unknown;
  answer(status: number, body: unknown): void;
}

const pushed: string[] = [];
/**
 * Shared by all tests in the file and not emptied between them, so the guard test's exact list
 * holds only while no earlier test replaces a route.
 */
const replaced: string[] = [];
const nav = {
  push: async (path: string) => void pushed.push(path),
  pushPage: async () => undefined,
  replace: (path: string) => void replaced.push(path),
  pop: () => undefined,
  canPop: () => true,
} as unknown as Nav;

/**
 * The current page equals the last page, so the reply tells the list there is nothing more to
 * load.
 */
const pageOf = (items: unknown[]) => ({ data: items, meta: { current_page: 1, last_page: 1, total: items.length } });
const waiting = { id: 7, name: "Swiggy delivery", status: "waiting", purpose: "delivery", flat: { label: "A-101" } };

/** A resident (or another user) whose lists answer with `lists`, and whose POSTs wait for the test. */
function setup(options: { resident?: boolean; permissions?: string[]; flats?: { id: number; label: string }[] } = {}) {
  const sent: Sent[] = [];
  const posts: Held[] = [];
  // Read at the time of each request, so a test can swap items after setup and before rendering.
  const lists = { items: [waiting] as unknown[] };
  const services = testServices({
    fetch: (url, init) => {
      const parsed = new URL(url, "http://app.test");
      // Dropping the API prefix lets tests compare short paths such as "visitors/7/answer".
      const path = parsed.pathname.replace(/^\/api\/v1\//, "");
      const method = init.method ?? "GET";
      const body = init.body ? JSON.parse(String(init.body)) : null;
      // Logged before any reply, so a held POST already counts as sent.
      sent.push({ method, path, query: parsed.searchParams, body });
      if (method !== "GET") {
        return new Promise<Response>((resolve) =>
          posts.push({ body, answer: (status, reply) => resolve(new Response(JSON.stringify(reply), { status })) }),
        );
      }
      // Parcels have a reply of their own: a count with no rows, which is enough for the tile's
      // badge to read 1.
      if (path === "parcels") return Promise.resolve(new Response(JSON.stringify({ waiting: 1, data: [] })));
      return Promise.resolve(new Response(JSON.stringify(pageOf(lists.items))));
    },
  });
  services.api.token = "t";
  services.session.applySession({
    user: { id: 3, name: "Priya Sharma" },
    societies: [{ id: 1, name: "Green Meadows CHS" }],
    current: { id: 1, name: "Green Meadows CHS" },
    permissions: options.permissions ?? [],
    is_resident: options.resident ?? true,
  });
  // The flats are set apart from the session reply. An empty list gives a resident without a flat,
  // who cannot create a pass.
  services.session.flats = (options.flats ?? [{ id: 1, label: "A-101" }]).map((f) => ({ ...f, occupancy: null }));
  services.session.status = "signedIn";
  return { services, sent, posts, lists };
}

async function show(ui: React.ReactNode, ctx: ReturnType<typeof setup>) {
  return renderApp(<OverlayHost>{ui}</OverlayHost>, {
    services: ctx.services,
    nav,
  });
}

const visitorLoads = (sent: Sent[]) => sent.filter((s) => s.path === "visitors" && s.method === "GET");
const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].map((t) => t.message);
/**
 * Looks the button up afresh on each call, so a check made after a redraw sees the current element
 * and its disabled state.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLIonButtonElement>("ion-button")].find((b) => b.textContent?.trim() === name)!;

afterEach(async () => {
  // The clock goes back to real time first, before the dismissals below are awaited.
  vi.useRealTimers();
  // A toast left standing would turn up in the next test's toasts(). One that is already closing
  // may reject, which is ignored.
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss();
});

describe("VisitorsScreen", () => {
  it("sends one answer for two quick taps, keeps that card's buttons off meanwhile, and reloads after", async () => {
    const ctx = setup();
    const screen = await show(<VisitorsScreen />, ctx);
    await expect.element(screen.getByText("Swiggy delivery")).toBeVisible();
    expect(Object.fromEntries(visitorLoads(ctx.sent)[0].query)).toEqual({ status: "active", page: "1", per_page: "20" });
    await expect.poll(() => document.querySelector(".app-gate-tile__count")?.textContent).toBe("1");
    // The tile is read by its name, then its count.
    await expect.element(screen.getByRole("button", { name: "My parcels, 1 waiting", exact: true })).toBeVisible();

    // There is no wait between the two taps, so the second arrives while the first request is
    // pending. The first one wins, which leaves a single POST with "approve".
    buttonNamed("Approve").click();
    buttonNamed("Deny").click();
    await expect.poll(() => ctx.posts.length).toBe(1);
    expect(ctx.sent.filter((s) => s.method === "POST").map((s) => [s.path, s.body])).toEqual([
      ["visitors/7/answer", { action: "approve" }],
    ]);
    await expect.poll(() => buttonNamed("Deny").disabled).toBe(true);

    // Counted before the reply, so a higher number afterwards proves that the answer caused a
    // reload.
    const loads = visitorLoads(ctx.sent).length;
    ctx.posts[0].answer(200, { data: {} });
    await expect.poll(toasts).toContain("Swiggy delivery approved — the gate has been told.");
    await expect.poll(() => buttonNamed("Deny").disabled).toBe(false);
    await expect.poll(() => visitorLoads(ctx.sent).length).toBeGreaterThan(loads);
  });

  it("asks the Today tab for the day of each load, so it moves on past midnight", async () => {
    // Only Date is faked. Timers keep running, since polling expectations and the drawing of the
    // page depend on them.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 31, 23, 59) });
    const ctx = setup();
    // An empty list makes the tab show its empty-state title, which tells the test that the load
    // has finished.
    ctx.lists.items = [];
    const screen = await show(<VisitorsScreen />, ctx);
    [...document.querySelectorAll<HTMLElement>(":is(ion-segment-button, .app-segment-stand-in__tab)")]
      .find((b) => b.textContent === "Today")!
      .click();
    await expect.element(screen.getByText("No visitors today")).toBeVisible();
    // The Active tab's loads have no date and are left out, so the list holds just the days the
    // Today tab asked for.
    const todayLoads = () => visitorLoads(ctx.sent).flatMap((s) => (s.query.has("date") ? [s.query.get("date")] : []));
    expect(todayLoads()).toEqual(["2026-12-31"]);

    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    // Back in the foreground the screen reloads its lists.
    ctx.services.platform.emitLifecycle("resume");
    await expect.poll(todayLoads).toEqual(["2026-12-31", "2027-01-01"]);
  });

  it("points a guard to the gate", async () => {
    const guard = setup({ resident: false, permissions: ["gate.operate"] });
    const screen = await show(<VisitorsScreen />, guard);
    await expect.element(screen.getByText("Use the gate board to see and manage visitors.")).toBeVisible();
    // The action replaces the route instead of pushing it, hence the check on replaced.
    await screen.getByText("Open gate").click();
    expect(replaced).toEqual(["/gate"]);
  });

  it("tells a member without a flat that it is for residents, and loads nothing", async () => {
    const member = setup({ resident: false });
    const screen = await show(<VisitorsScreen />, member);
    await expect.element(screen.getByText("Your account is not linked to a flat.")).toBeVisible();
    expect(document.querySelector(".app-state__action")).toBeNull();
    // The resident part of the screen is not mounted for this user, so neither its lists nor its
    // poller start.
    expect(visitorLoads(member.sent)).toEqual([]);
  });
});

describe("PreApproveScreen", () => {
  // Finds a field by its label, whether Ionic holds it as a property or still as an attribute.
  // Null means that the field or its inner input is not there yet.
  const field = (label: string) =>
    [...document.querySelectorAll<HTMLIonInputElement>("ion-input")]
      .find((i) => (i.label ?? i.getAttribute("label")) === label)
      ?.querySelector("input") ?? null;
  const type = async (label: string, text: string) => {
    // The inner input is there once Ionic has drawn the field.
    await expect.poll(() => field(label), { timeout: 5000 }).not.toBeNull();
    await userEvent.fill(field(label)!, text);
  };

  it("sends nothing for a resident without a flat", async () => {
    // A resident by default but with no flats: the form still opens, and the refusal comes from
    // the app without a request.
    const ctx = setup({ flats: [] });
    await show(<PreApproveScreen />, ctx);
    await type("Guest name", "Meera");
    buttonNamed("Create gate pass").click();
    await expect.poll(toasts).toContain("Your account is not linked to a flat yet.");
    expect(ctx.sent.filter((s) => s.method === "POST")).toEqual([]);
  });

  it("sends one pass at a time and keeps everything typed through a refusal, its messages under their fields", async () => {
    const ctx = setup();
    await show(<PreApproveScreen />, ctx);
    await type("Guest name", "Meera");
    await type("Vehicle number (optional)", "mh12 ab 1234");
    buttonNamed("Create gate pass").click();
    buttonNamed("Create gate pass").click();
    await expect.poll(() => ctx.posts.length).toBe(1);
    // The vehicle was typed in small letters, so this also shows that the capitals formatter
    // changes the value sent and not just its look. The guest count was never touched and goes out
    // as 1.
    expect(ctx.posts[0].body).toMatchObject({ flat_id: 1, name: "Meera", vehicle: "MH12 AB 1234", guests: 1 });

    // The error keys are the server's field names, which the form has to match to its own fields.
    ctx.posts[0].answer(422, {
      message: "The expected on field must be within 365 days.",
      errors: { expected_on: ["The expected on field must be within 365 days."], name: ["That name is not allowed."] },
    });
    const form = () => document.querySelector(".app-pre-approve__form")?.textContent ?? "";
    await expect.poll(form).toContain("That name is not allowed.");
    expect(form()).toContain("The expected on field must be within 365 days.");
    // The refusal's message also stands at the bottom, though each error has its field.
    await expect.poll(toasts).toEqual(["The expected on field must be within 365 days."]);
    expect(field("Guest name")?.value).toBe("Meera");
    expect(field("Vehicle number (optional)")?.value).toBe("MH12 AB 1234");

    buttonNamed("Create gate pass").click();
    // A second POST can appear only if the refusal released the form from its one-at-a-time hold.
    await expect.poll(() => ctx.posts.length).toBe(2);
    ctx.posts[1].answer(201, {
      data: { id: 9, name: "Meera", purpose: "guest", flat: { label: "A-101" }, guests: 1, pass_code: "123456", expected_on: "2026-06-16" },
    });
    await expect.poll(() => document.querySelector(".app-pass-page ion-title")?.textContent).toBe("Gate pass ready");
    // Each digit is drawn in its own box, so the boxes are joined to read the code back.
    expect([...document.querySelectorAll(".app-pass-digits__box")].map((b) => b.textContent).join("")).toBe("123456");
  });
});
