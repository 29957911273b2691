import { useState } from "react";
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { SocietyApp } from "./app";
import { buildRouter } from "./router";
import { useApi } from "./core/actions";
import { useNav } from "./core/navigation";
import { EXPIRED_NOTICE, SessionKeys } from "./core/session";
import { fakeStore } from "./testing/fake-platform";
import { dismissToasts } from "./testing/overlays";
import { testServices } from "./testing/render-app";
import { UploadFile } from "./core/api";
import { ChoiceChipGroup } from "./widgets/choice-chips";
import { DateField } from "./widgets/date-field";
import { ImagePickTile } from "./widgets/image-pick-tile";
import { FormPage } from "./widgets/form-page";
import { LoadingButton } from "./widgets/loading-button";
import { AppTextField } from "./widgets/text-field";
import { useSubmit } from "./widgets/use-submit";

const profile = {
  user: { id: 3, name: "Priya Sharma" },
  societies: [{ id: 1, name: "Green Meadows CHS" }],
  current: { id: 1, name: "Green Meadows CHS" },
  permissions: [],
  is_resident: false,
};

/** Long enough for a screen's code to load on a busy machine. */
const CODE_LOADS = { timeout: 10_000 };

// The ticket screen's code can be held back, as a slow load would.
const ticketScreen = vi.hoisted(() => ({ held: Promise.resolve() }));
vi.mock(import("./features/helpdesk/ticket-detail-screen"), async (load) => {
  await ticketScreen.held;
  return load();
});

/** Holds the ticket screen's code until `release`; it loads once, so this is for the first load only. */
function holdTicketScreen() {
  const hold = { released: false, release: () => undefined as void };
  ticketScreen.held = new Promise<void>((resolve) => {
    hold.release = () => {
      hold.released = true;
      resolve();
    };
  });
  return hold;
}

describe("SocietyApp", () => {
  it("shows the splash while the session loads, then the sign-in page", async () => {
    const { session, theme, platform } = testServices();
    const router = buildRouter(session, { history: "memory" });
    const screen = await render(<SocietyApp session={session} theme={theme} platform={platform} router={router} />);
    await expect.element(screen.getByTestId("splash"), CODE_LOADS).toBeVisible();
    await session.bootstrap();
    await expect.element(screen.getByTestId("login-page"), CODE_LOADS).toBeVisible();
  });

  it("with a stored token and profile shows the user at once, even offline", async () => {
    const prefs = fakeStore({ [SessionKeys.token]: "t", [SessionKeys.meCache]: JSON.stringify(profile) });
    const { session, theme, platform } = testServices({ prefs });
    const router = buildRouter(session, { history: "memory" });
    const screen = await render(<SocietyApp session={session} theme={theme} platform={platform} router={router} />);
    void session.bootstrap();
    await expect.element(screen.getByRole("tablist", { name: "Main" }), CODE_LOADS).toBeVisible();
    expect(router.location).toBe("/");
  });

  it("clamps the system text size", async () => {
    const { session, theme, platform } = testServices();
    platform.replies.textScale = 2;
    await render(<SocietyApp session={session} theme={theme} platform={platform} />);
    await expect.poll(() => platform.calls.textScales).toEqual([1.3]);
  });

  it("has the session read the profile again each time the app comes back to the foreground, until it goes", async () => {
    const { session, theme, platform } = testServices();
    const recheck = vi.spyOn(session, "recheck").mockImplementation(() => undefined);
    const screen = await render(<SocietyApp session={session} theme={theme} platform={platform} />);
    await expect.poll(() => platform.lifecycleListeners()).toBeGreaterThan(0);
    for (const event of ["hide", "pause", "resume", "hide", "resume"] as const) platform.emitLifecycle(event);
    expect(recheck).toHaveBeenCalledTimes(2);
    await screen.unmount();
    platform.emitLifecycle("resume");
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  /** The app signed in from a stored profile, with push handling listening. */
  async function startWithPush() {
    const prefs = fakeStore({ [SessionKeys.token]: "t", [SessionKeys.meCache]: JSON.stringify(profile) });
    const counts = { onServer: 0, reads: 0 };
    const { session, theme, platform, unread } = testServices({
      prefs,
      fetch: async (url) => {
        if (url.includes("unread-count")) {
          counts.reads++;
          return new Response(JSON.stringify({ data: { count: counts.onServer } }));
        }
        if (url.endsWith("/auth/me")) return new Response(JSON.stringify(profile));
        throw new TypeError("Failed to fetch");
      },
    });
    const router = buildRouter(session, { history: "memory" });
    await render(<SocietyApp session={session} theme={theme} platform={platform} unread={unread} router={router} />);
    void session.bootstrap();
    // The shell's first poll has read both counts; push handling listens once the first page is drawn.
    await expect.poll(() => counts.reads, CODE_LOADS).toBeGreaterThanOrEqual(2);
    await expect.poll(() => platform.push.listenerCount(), CODE_LOADS).toBe(3);
    return { router, platform, unread, counts };
  }

  it("a foreground push message reads both counts at once; a tapped one opens its page", { timeout: 30_000 }, async () => {
    const { router, platform, unread, counts } = await startWithPush();

    // Far sooner than the next minute's poll.
    counts.onServer = 6;
    platform.push.deliver({ notification: { title: "Water cut", body: "Tomorrow 10 to 2" }, data: { kind: "notice" } });
    await expect.poll(() => [unread.notifications, unread.chat]).toEqual([6, 6]);

    platform.push.tap({ kind: "notice", link: "notices/12" });
    // The page opens once its screen's code has loaded, which a busy machine takes its time over.
    await expect.poll(() => router.location, CODE_LOADS).toBe("/notices/12");
  });

  it("keeps a tap that comes while its page's code is still loading, and opens the page once it has", { timeout: 30_000 }, async () => {
    const { router, platform } = await startWithPush();
    const held = holdTicketScreen();
    platform.push.tap({ kind: "ticket", link: "tickets/7" });
    // Longer than a wait of the default second.
    setTimeout(held.release, 1500);
    await expect.poll(() => router.location, CODE_LOADS).toBe("/tickets/7");
    expect(held.released).toBe(true);
    expect(router.controller.stack.entries.map((e) => e.location)).toEqual(["/", "/tickets/7"]);
  });

  it("stops the unread counter when the session ends, and not on a society change", async () => {
    const prefs = fakeStore({ [SessionKeys.token]: "t", [SessionKeys.meCache]: JSON.stringify(profile) });
    const { session, theme, platform, unread } = testServices({
      prefs,
      fetch: async (url) => new Response(JSON.stringify({ data: { count: url.includes("unread") ? 4 : 0 } })),
    });
    await render(<SocietyApp session={session} theme={theme} platform={platform} unread={unread} />);
    void session.bootstrap();
    unread.start();
    await expect.poll(() => [unread.notifications, unread.chat]).toEqual([4, 4]);

    session.applySession({ ...profile, current: { id: 2, name: "Lake View Residency" } });
    expect(unread.poller).not.toBeNull();

    session.expire();
    expect([unread.notifications, unread.chat, unread.poller]).toEqual([0, 0, null]);
  });
});

const SOCIETIES = [
  { id: 1, name: "Green Meadows CHS" },
  { id: 2, name: "Lake View Residency" },
];

function profileOf(id: number, name: string, societyId = 1, societies = SOCIETIES) {
  return {
    user: { id, name },
    societies,
    current: societies.find((s) => s.id === societyId) ?? null,
    permissions: [],
    is_resident: false,
  };
}

const PRIYA = profileOf(3, "Priya Sharma");

/** Who each login signs in as; the server starts in the society the request names, when the user is in it. */
const LOGINS: Record<string, (societyId: number) => ReturnType<typeof profileOf>> = {
  priya: (id) => profileOf(3, "Priya Sharma", id),
  ravi: () => profileOf(4, "Ravi Kumar"),
  // Priya again, after she has left the second society.
  "priya-left": () => profileOf(3, "Priya Sharma", 1, SOCIETIES.slice(0, 1)),
};

type Values = {
  payee: string;
  amount: string;
  mode: "cash" | "cheque";
  chequeNo: string;
  paidOn: Date | null;
  photo: UploadFile | null;
  pin: string;
};

/** A form whose handlers write from the values they were drawn with, as many forms do. */
function PaymentForm() {
  const api = useApi();
  const submit = useSubmit();
  const [v, setV] = useState<Values>({ payee: "", amount: "", mode: "cash", chequeNo: "", paidOn: null, photo: null, pin: "" });
  const set = (key: keyof Values) => (value: string) => setV({ ...v, [key]: value });
  return (
    <FormPage
      title="Record payment"
      submit={submit}
      className="form"
      actions={<LoadingButton label="Save" busy={submit.busy} onPressed={() => void submit.run(() => api.post("payments", v))} />}
    >
      <AppTextField label="Payee" name="payee" value={v.payee} onChanged={set("payee")} />
      <AppTextField label="Amount" name="amount" value={v.amount} onChanged={set("amount")} />
      <ChoiceChipGroup
        ariaLabel="Mode"
        name="mode"
        options={["cash", "cheque"] as const}
        selected={v.mode}
        labelOf={(m) => (m === "cash" ? "Cash" : "Cheque")}
        onSelected={(m) => setV({ ...v, mode: m })}
      />
      {/* Shown only once the choice above has been made again. */}
      {v.mode === "cheque" ? <AppTextField label="Cheque number" name="cheque_no" value={v.chequeNo} onChanged={set("chequeNo")} /> : null}
      <DateField label="Paid on" value={v.paidOn} onPicked={(d) => setV({ ...v, paidOn: d })} />
      <ImagePickTile label="Add a photo" file={v.photo} onChanged={(f) => setV({ ...v, photo: f })} />
      <AppTextField label="PIN" name="pin" obscure value={v.pin} onChanged={set("pin")} />
    </FormPage>
  );
}

const pageBuilds: string[] = [];

/** Long enough for a reopened stack to have been put back, were it to be. */
const settle = () => new Promise((r) => setTimeout(r, 1000));

/** The page the form is opened from. */
/** Each status a tap on the list's chips sent to the server. */
const statusesSent: string[] = [];

/** The page the form is opened from; its status chips act at once, outside any form. */
function PaymentsPage() {
  const nav = useNav();
  const [built] = useState(() => pageBuilds.push("payments"));
  const [status, setStatus] = useState<"open" | "settled">("open");
  return (
    <IonPage>
      <IonContent>
        <p>Payments page {built}</p>
        <ChoiceChipGroup
          ariaLabel="Status"
          options={["open", "settled"] as const}
          selected={status}
          labelOf={(s) => (s === "open" ? "Open" : "Settled")}
          onSelected={(s) => {
            statusesSent.push(s);
            setStatus(s);
          }}
        />
        <IonButton onClick={() => void nav.pushPage(() => <PaymentForm />)}>New payment</IonButton>
      </IonContent>
    </IonPage>
  );
}

function input(label: string): HTMLInputElement {
  const host = [...document.querySelectorAll("ion-input")].find(
    (el) => el.label === label && el.closest(".ion-page:not(.ion-page-hidden)"),
  );
  const native = host?.querySelector("input");
  if (!native) throw new Error(`No input labelled ${label}`);
  return native;
}

const inputValue = (label: string) => {
  try {
    return input(label).value;
  } catch {
    return null;
  }
};

const shownPage = () => [...document.querySelectorAll(".ion-page:not(.ion-page-hidden)")].at(-1) ?? null;
const shownText = () => shownPage()?.textContent ?? "";

const chosen = () => document.querySelector(".ion-page:not(.ion-page-hidden) .app-choice-chip--on")?.textContent ?? null;

async function setup() {
  pageBuilds.length = 0;
  statusesSent.length = 0;
  const prefs = fakeStore({ [SessionKeys.token]: "t-priya", [SessionKeys.meCache]: JSON.stringify(PRIYA) });
  const sent: string[] = [];
  let revoked = false;
  const { session, theme, platform, unread } = testServices({
    prefs,
    fetch: async (url, init) => {
      const path = new URL(url, "http://app").pathname.replace("/api/v1/", "");
      const headers = new Headers(init?.headers);
      sent.push(`${init?.method ?? "GET"} ${path} ${headers.get("X-Zudiver-Id") ?? "-"}`);
      const body = (init?.body ? JSON.parse(String(init.body)) : {}) as Record<string, unknown>;
      if (path === "auth/login") {
        const login = String(body.login);
        revoked = false;
        return new Response(JSON.stringify({ ...LOGINS[login](Number(headers.get("X-Zudiver-Id") ?? 1)), token: `t-${login}` }));
      }
      if (revoked) return new Response(JSON.stringify({ message: "Unauthenticated." }), { status: 401 });
      if (path === "auth/switch") return new Response(JSON.stringify(profileOf(3, "Priya Sharma", Number(body.society_id))));
      if (path === "auth/me") return new Response(JSON.stringify(PRIYA));
      if (path.includes("unread")) return new Response(JSON.stringify({ data: { count: 0 } }));
      throw new TypeError("Failed to fetch");
    },
  });
  const router = buildRouter(session, { history: "memory" });
  const screen = await render(<SocietyApp session={session} theme={theme} platform={platform} unread={unread} router={router} />);
  void session.bootstrap();
  await expect.element(screen.getByRole("tablist", { name: "Main" }), CODE_LOADS).toBeVisible();

  const openForm = async () => {
    void router.controller.pushPage(() => <PaymentsPage />);
    await expect.element(screen.getByText("New payment"), CODE_LOADS).toBeVisible();
    await userEvent.click(screen.getByText("Settled"));
    await userEvent.click(screen.getByText("New payment"));
    await expect.poll(() => inputValue("Payee"), CODE_LOADS).toBe("");
  };
  const fill = async () => {
    await userEvent.type(input("Payee"), "Shree Plumbing");
    await userEvent.type(input("Amount"), "1250.50");
    await userEvent.click(screen.getByText("Cheque"));
    await expect.poll(() => inputValue("Cheque number")).toBe("");
    await userEvent.type(input("Cheque number"), "004512");
    await userEvent.click(screen.getByRole("button", { name: "Paid on" }));
    await expect.poll(() => document.querySelector("ion-datetime"), CODE_LOADS).not.toBeNull();
    const datetime = document.querySelector("ion-datetime")!;
    datetime.value = "2026-03-31";
    await new Promise((r) => setTimeout(r, 50));
    await datetime.confirm(true);
    await expect.element(screen.getByText("31 Mar 2026"), CODE_LOADS).toBeVisible();
    platform.replies.image = { name: "cheque.jpg", mimeType: "image/jpeg", size: 3, bytes: new Uint8Array([1, 2, 3]) };
    await userEvent.click(screen.getByText("Add a photo"));
    await expect
      .poll(
        () =>
          [...document.querySelectorAll("ion-action-sheet:not(.overlay-hidden) button")].find((b) =>
            b.textContent?.includes("Take a photo"),
          ),
        CODE_LOADS,
      )
      .toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: "Take a photo" }));
    await expect.element(screen.getByRole("button", { name: "Remove photo" }), CODE_LOADS).toBeVisible();
    await userEvent.type(input("PIN"), "9988");
  };
  /** The session is revoked on the server: the next request gets 401. */
  const saveAfterRevoke = async () => {
    revoked = true;
    await userEvent.click(screen.getByText("Save"));
    await expect.poll(() => router.location, CODE_LOADS).toBe("/login");
    await expect.element(screen.getByText(EXPIRED_NOTICE), CODE_LOADS).toBeVisible();
  };
  return { session, router, screen, sent, openForm, fill, saveAfterRevoke };
}

describe("a session that expires mid-form", { timeout: 30_000 }, () => {
  it("opens the form again with what was typed when the same user signs in, the page under it drawn when shown", async () => {
    const { session, router, screen, openForm, fill, saveAfterRevoke } = await setup();
    await openForm();
    await fill();
    await saveAfterRevoke();
    await dismissToasts();

    await session.login("priya", "secret");
    await expect.poll(() => inputValue("Payee"), CODE_LOADS).toBe("Shree Plumbing");
    expect(inputValue("Amount")).toBe("1250.50");
    expect(chosen()).toBe("Cheque");
    // Shown by the choice restored above it, and then given its own value.
    await expect.poll(() => inputValue("Cheque number")).toBe("004512");
    expect(shownText()).toContain("31 Mar 2026");
    expect(shownPage()?.querySelector("img.app-image-tile__photo")).not.toBeNull();
    // A secret is not kept past the session it was typed in.
    expect(inputValue("PIN")).toBe("");
    expect(router.controller.stack.entries.map((e) => e.pathname.replace(/\d+$/, "N"))).toEqual(["/", "/_page/N", "/_page/N"]);
    // The payments page under it was not drawn again until the user goes back to it.
    expect(pageBuilds).toEqual(["payments"]);

    router.pop();
    await expect.element(screen.getByText("Payments page 2"), CODE_LOADS).toBeVisible();
    expect(pageBuilds).toEqual(["payments", "payments"]);
    // A choice outside a form acts at once: it is not made again for the user.
    await settle();
    expect(statusesSent).toEqual(["settled"]);
    expect(chosen()).toBe("Open");
    router.pop();
    await expect.element(screen.getByRole("tablist", { name: "Main" }), CODE_LOADS).toBeVisible();
  });

  it.each([
    ["another user signs in", "ravi", false],
    ["the same user signs in no longer a member of the society the form was open in", "priya-left", true],
  ])("keeps nothing when %s", async (_, login, inSecondSociety) => {
    const { session, router, openForm, fill, saveAfterRevoke } = await setup();
    if (inSecondSociety) await session.switchSociety(2);
    await openForm();
    await fill();
    await saveAfterRevoke();
    await dismissToasts();

    await session.login(login, "secret");
    await expect.poll(() => router.location, CODE_LOADS).toBe("/");
    await settle();
    expect(router.location).toBe("/");
    expect(inputValue("Payee")).toBeNull();

    // Nor for the first user's next sign-in.
    session.expire();
    await session.login("priya", "secret");
    await settle();
    expect(router.location).toBe("/");
    expect(inputValue("Payee")).toBeNull();
  });

  it("keeps nothing after a sign-out the user chose", async () => {
    const { session, router, openForm, fill } = await setup();
    await openForm();
    await fill();
    await session.logout();
    await expect.poll(() => router.location, CODE_LOADS).toBe("/login");

    await session.login("priya", "secret");
    await expect.poll(() => router.location, CODE_LOADS).toBe("/");
    await settle();
    expect(router.location).toBe("/");
    expect(inputValue("Payee")).toBeNull();
  });

  it("goes back to the society the form was open in before opening it again", async () => {
    const { session, router, sent, openForm, fill, saveAfterRevoke } = await setup();
    await session.switchSociety(2);
    await openForm();
    await fill();
    await saveAfterRevoke();
    await dismissToasts();
    sent.length = 0;

    await session.login("priya", "secret");
    await expect.poll(() => inputValue("Payee"), CODE_LOADS).toBe("Shree Plumbing");
    expect(session.current?.id).toBe(2);
    expect(sent.filter((line) => line.startsWith("POST auth/switch"))).toHaveLength(1);
    expect(router.location).toMatch(/^\/_page\/\d+$/);
  });
});
