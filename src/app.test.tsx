import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { SocietyApp } from "./app";
import { buildRouter } from "./router";
import { SessionKeys } from "./core/session";
import { fakeStore } from "./testing/fake-platform";
import { testServices } from "./testing/render-app";

const profile = {
  user: { id: 3, name: "Priya Sharma" },
  societies: [{ id: 1, name: "Green Meadows CHS" }],
  current: { id: 1, name: "Green Meadows CHS" },
  permissions: [],
  is_resident: false,
};

describe("SocietyApp", () => {
  it("shows the splash while the session loads, then the sign-in page", async () => {
    const { session, theme, platform } = testServices();
    const router = buildRouter(session, { history: "memory" });
    const screen = await render(<SocietyApp session={session} theme={theme} platform={platform} router={router} />);
    await expect.element(screen.getByTestId("splash")).toBeVisible();
    await session.bootstrap();
    await expect.element(screen.getByTestId("login-page")).toBeVisible();
  });

  it("with a stored token and profile shows the user at once, even offline", async () => {
    const prefs = fakeStore({ [SessionKeys.token]: "t", [SessionKeys.meCache]: JSON.stringify(profile) });
    const { session, theme, platform } = testServices({ prefs });
    const router = buildRouter(session, { history: "memory" });
    const screen = await render(<SocietyApp session={session} theme={theme} platform={platform} router={router} />);
    void session.bootstrap();
    await expect.element(screen.getByRole("tablist", { name: "Main" })).toBeVisible();
    expect(router.location).toBe("/");
  });

  it("clamps the system text size", async () => {
    const { session, theme, platform } = testServices();
    platform.replies.textScale = 2;
    await render(<SocietyApp session={session} theme={theme} platform={platform} />);
    await expect.poll(() => platform.calls.textScales).toEqual([1.3]);
  });

  it("a foreground push message reads both counts at once; a tapped one opens its page", async () => {
    const prefs = fakeStore({ [SessionKeys.token]: "t", [SessionKeys.meCache]: JSON.stringify(profile) });
    let unreadOnServer = 0;
    let reads = 0;
    const { session, theme, platform, unread } = testServices({
      prefs,
      fetch: async (url) => {
        if (url.includes("unread-count")) {
          reads++;
          return new Response(JSON.stringify({ data: { count: unreadOnServer } }));
        }
        if (url.endsWith("/auth/me")) return new Response(JSON.stringify(profile));
        throw new TypeError("Failed to fetch");
      },
    });
    const router = buildRouter(session, { history: "memory" });
    await render(<SocietyApp session={session} theme={theme} platform={platform} unread={unread} router={router} />);
    void session.bootstrap();
    // The shell's first poll has read both counts; push handling listens once the first page is drawn.
    await expect.poll(() => reads).toBe(2);
    await expect.poll(() => platform.push.listenerCount()).toBe(3);

    // Far sooner than the next minute's poll.
    unreadOnServer = 6;
    platform.push.deliver({ notification: { title: "Water cut", body: "Tomorrow 10 to 2" }, data: { kind: "notice" } });
    await expect.poll(() => [unread.notifications, unread.chat]).toEqual([6, 6]);

    platform.push.tap({ kind: "notice", link: "notices/12" });
    await expect.poll(() => router.location).toBe("/notices/12");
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
