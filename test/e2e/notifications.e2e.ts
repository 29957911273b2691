// The notifications screen: today's apart from earlier ones, one opened and read, and a failed
// "Mark all read" that gives the badge back its server count.
import { expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { setUnreadCounts } from "../server/routes/counts";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/**
 * The numbers in these tests hang together: the resident has five notifications, three of them
 * unread, and opening one leaves two. The first test follows that count from the bell to the list
 * and back; the others cover an empty unread filter and a failed first load.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

const shot = (name: string) => app.screenshot(`notifications-${name}${darkRun ? "-dark" : ""}`);
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
const group = (name: string) => top().getByRole("region", { name, exact: true });
const bellBadge = () => top().locator(".notification-bell__badge");
const tile = (text: string) => top().locator(".notification-tile").filter({ hasText: text });

async function openMore(): Promise<void> {
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
  await top().locator(".more-profile").waitFor({ timeout: 15_000 });
}

test("a resident reads one notification from the bell, and a failed mark-all gives the badge back", async () => {
  await signInAs(app, "resident");
  await openMore();
  // The count may arrive after the screen is drawn, so the badge is polled instead of read once.
  await expect.poll(() => bellBadge().textContent(), { timeout: 15_000 }).toBe("3");
  await top().locator(".notification-bell").click();
  await title("Notifications").waitFor();
  await group("Today").getByText("Delivery at the gate").waitFor();
  await group("Earlier").getByText("Water supply cut on Saturday").waitFor();
  await top().locator(".app-filter-chip").filter({ hasText: "Unread" }).filter({ hasText: "3" }).waitFor();
  await shot("list");

  // The unread filter, then back to everything.
  await top().locator(".app-filter-chip").filter({ hasText: "Unread" }).click();
  expect(await top().locator(".notification-tile").count()).toBe(3);
  await top().locator(".app-filter-chip").filter({ hasText: "All" }).click();
  expect(await top().locator(".notification-tile").count()).toBe(5);

  // Opening one marks it read and goes where it points.
  await tile("Delivery at the gate").click();
  await expect.poll(() => new URL(app.page.url()).pathname).toBe("/visitors");
  // The whole list of read requests is compared, so a second request or an extra id would fail.
  // The id travels as text.
  await expect.poll(() => app.control.requests("notifications/read").map((r) => r.body)).toEqual([{ ids: ["9001"] }]);
  await button("Back").click();
  await title("Notifications").waitFor();
  expect(await tile("Delivery at the gate").locator(".notification-tile__dot").count()).toBe(0);

  // Mark all read fails: the message, the list stays read, and the badge shows the server's count.
  app.control.failNext("notifications/read", { status: 500, body: { message: "Server Error" } });
  // The failure is set just before this tap, so it meets the mark-all request and not the earlier
  // reading of a single notification.
  await top().getByRole("button", { name: "Mark all read" }).click();
  await toast().waitFor();
  // The list keeps showing everything as read although the request failed, so there is nothing
  // left to mark.
  expect(await top().getByRole("button", { name: "Mark all read" }).count()).toBe(0);
  await button("Back").click();
  // Three unread less the one the server accepted is 2. A badge of 0 would mean the failed request
  // had been counted as done.
  await expect.poll(() => bellBadge().textContent(), { timeout: 15_000 }).toBe("2");
});

test("with nothing unread the filter offers the whole list back", async () => {
  // Set before signing in, so that the app never sees the usual three.
  setUnreadCounts(app.control.state, { userId: DEMO_USERS.resident.id, societyId: SOCIETY_ID, notifications: 0 });
  await signInAs(app, "resident");
  await app.open("/notifications");
  await title("Notifications").waitFor({ timeout: 15_000 });
  await group("Today").waitFor();
  expect(await top().getByRole("button", { name: "Mark all read" }).count()).toBe(0);
  await top().locator(".app-filter-chip").filter({ hasText: "Unread" }).click();
  await top().getByText("No unread notifications").waitFor();
  await shot("none-unread");
  await top().getByRole("button", { name: "Show all" }).click();
  // Read notifications still belong to the full list, so all five return.
  expect(await top().locator(".notification-tile").count()).toBe(5);
});

test("a first load that fails offers to try again", async () => {
  await signInAs(app, "resident");
  // It must be in place before the screen opens, since the first load is the one to fail. The
  // retry then reaches the normal answer.
  app.control.failNext("notifications", { status: 500, body: { message: "Server Error" } }, { method: "GET" });
  await app.open("/notifications");
  await top().getByRole("button", { name: "Try again" }).click({ timeout: 15_000 });
  await group("Today").waitFor();
});
