/*
 * Renders the notifications screen against a scripted server and a recording navigator, then
 * checks what a tap sends and where it leads. `setUp` hands back `sent`, the requests made, and
 * `pushed`, the paths opened. Taps work asynchronously, so their results are polled for first, and
 * what must not have happened is checked after that.
 */
import { describe, expect, it } from "vitest";
import { renderApp, testServices } from "../../testing/render-app";
import { scriptedFetch, type Script } from "../../testing/scripted-fetch";
import { NotificationsScreen } from "./notifications-screen";

/**
 * Unread, as `read_at` is null; without a creation time it falls under "Earlier".
 */
const gateNote = { id: 11, kind: "gate", title: "Visitor at the gate", body: null, link: "visitors", read_at: null, created_at: null };

function setUp(script: Script, permissions: string[] = []) {
  const scripted = scriptedFetch(script);
  const services = testServices({ fetch: scripted.fetch });
  services.api.token = "t";
  services.session.permissions = new Set(permissions);
  const pushed: string[] = [];
  const nav = {
    push: async (path: string) => {
      pushed.push(path);
      return undefined;
    },
    canPop: () => true,
    pop: () => undefined,
  };
  return { ...scripted, services, pushed, nav };
}

describe("NotificationsScreen", () => {
  // The same link, "visitors", leads to two places: holding "gate.operate" turns it into "/gate",
  // holding nothing leaves "/visitors".
  it.each([
    ["a guard", ["gate.operate"], "/gate"],
    ["a resident", [], "/visitors"],
  ])("opens a gate notification where %s goes, a failed mark staying silent", async (_who, permissions, path) => {
    // Only the list request succeeds; the mark gets a 500 like every other path.
    const t = setUp(
      (r) => (r.path === "notifications" ? { body: { data: [gateNote] } } : { status: 500, body: { message: "Server Error" } }),
      permissions,
    );
    const screen = await renderApp(<NotificationsScreen />, { services: t.services, nav: t.nav });
    await screen.getByText("Visitor at the gate").click();
    await expect.poll(() => t.pushed).toEqual([path]);
    // The id arrives as the number 11 and goes out as the string "11".
    await expect.poll(() => t.sent.filter((r) => r.path === "notifications/read").map((r) => r.body)).toEqual([{ ids: ["11"] }]);
    // Shown as read at once; the failure tells nobody and asks for no new count.
    await expect.poll(() => document.querySelector(".notification-tile__dot")).toBeNull();
    expect(document.querySelector("ion-toast")).toBeNull();
    expect(t.sent.some((r) => r.path === "notifications/unread-count")).toBe(false);
  });

  it("sends nothing for a notification already read and only opens its link", async () => {
    const read = { ...gateNote, read_at: "2026-06-16T10:00:00+05:30" };
    const t = setUp(() => ({ body: { data: [read] } }));
    const screen = await renderApp(<NotificationsScreen />, { services: t.services, nav: t.nav });
    await screen.getByText("Visitor at the gate").click();
    await expect.poll(() => t.pushed).toEqual(["/visitors"]);
    // The list request is the only one: a read notification skips the post.
    expect(t.sent.map((r) => r.path)).toEqual(["notifications"]);
    // The chips depend on there being notifications, not on any being unread.
    expect(screen.container.querySelector(".app-filter-chip")).not.toBeNull();
  });

  it("shows no chips and no action when the server has none", async () => {
    const t = setUp(() => ({ body: { data: [] } }));
    const screen = await renderApp(<NotificationsScreen />, { services: t.services, nav: t.nav });
    await expect.element(screen.getByText("No notifications")).toBeVisible();
    expect(document.querySelector(".app-filter-chip")).toBeNull();
    expect(document.body.textContent).not.toContain("Mark all read");
  });
});
