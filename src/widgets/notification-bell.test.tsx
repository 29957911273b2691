/*
 * Checks the bell against a faked server count: which icon and badge text it draws, and what a tap
 * sets off. The unread store is filled by an explicit refresh after rendering, so the bell is also
 * seen redrawing when its count changes.
 */
import { describe, expect, it } from "vitest";
import { notifications, notificationsOutline } from "ionicons/icons";
import { renderApp, testServices } from "../testing/render-app";
import { iconMarkup } from "./inline-icon";
import { NotificationBell } from "./notification-bell";

/**
 * Only URLs containing "notifications/" get the count; other requests get 0, so a badge can't come
 * from another counter.
 */
function servicesWithCount(count: number) {
  const services = testServices({
    fetch: async (url) => new Response(JSON.stringify({ data: { count: url.includes("notifications/") ? count : 0 } }), { status: 200 }),
  });
  services.api.token = "t";
  return services;
}

/** The icon's markup as the document writes it back. */
function drawn(icon: string): string {
  const box = document.createElement("span");
  // Parsing and writing back puts the markup in the browser's own spelling, the form the bell's
  // `innerHTML` is read in.
  box.innerHTML = iconMarkup(icon);
  return box.innerHTML;
}

describe("NotificationBell", () => {
  it.each([
    [0, null, notificationsOutline],
    [7, "7", notifications],
    [99, "99", notifications],
    [100, "99+", notifications],
  ])("with %i unread shows the badge %s", async (count, badge, icon) => {
    const services = servicesWithCount(count);
    const screen = await renderApp(<NotificationBell onOpen={() => undefined} />, { services });
    await services.unread.refresh();
    const bell = screen.getByTitle("Notifications");
    await expect.element(bell).toBeVisible();
    // Icon and badge follow from the same count, so once the icon matches, the badge can be read
    // without polling.
    await expect.poll(() => bell.element().querySelector(".app-inline-icon")?.innerHTML).toBe(drawn(icon));
    const shown = bell.element().querySelector("ion-badge");
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it("a tap gives a selection click and opens the notifications", async () => {
    const services = servicesWithCount(3);
    const opened: string[] = [];
    const screen = await renderApp(<NotificationBell onOpen={() => opened.push("/notifications")} />, { services });
    await screen.getByTitle("Notifications").click();
    expect(services.platform.calls.haptics).toEqual(["selection"]);
    expect(opened).toEqual(["/notifications"]);
  });
});
