/*
 * Renders the whole inbox against scripted server replies and checks what the two kinds' loads
 * leave on screen. A reply can be held and answered later, which lets a test choose the order of
 * arrival, and an emitted "resume" starts another round of loads. Badges and pills are read
 * straight from the DOM by class name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../testing/overlays";
import { renderScreen } from "../../testing/scripted-fetch";
import { MessagesScreen } from "./messages-screen";

afterEach(dismissOverlays);

const direct = (id: number, name: string, unread: number) => ({
  id,
  kind: "direct",
  name,
  visibility: "private",
  unread_count: unread,
  last_body: `Hello from ${name}`,
  other_member: { id: id + 100, name, flat: "A-101" },
});
const group = (id: number, name: string, unread: number) => ({
  id,
  kind: "group",
  name,
  visibility: "private",
  members_count: 3,
  unread_count: unread,
});

const pills = () => [...document.querySelectorAll(".app-thread-tile__pill")].map((p) => p.textContent);
const badges = () => [...document.querySelectorAll(".app-inbox-tabs__badge")].map((b) => b.textContent);

describe("the inbox", () => {
  it("shows only the newest reply of a kind: an older list arriving late cannot bring back stale counts", async () => {
    // Groups are answered at once with nothing unread; direct requests are held, so held[0] is the
    // first load and held[1] the later one.
    const { screen, held, services } = await renderScreen(
      <MessagesScreen />,
      (r) => (r.query.kind === "group" ? { body: { data: [group(2, "Walkers", 0)] } } : "hold"),
      { userId: 3 },
    );
    await expect.poll(() => held.length).toBe(1);
    // A poll starts while the first load is still out.
    services.platform.emitLifecycle("resume");
    await expect.poll(() => held.length).toBe(2);
    held[1].answer({ body: { data: [direct(1, "Ravi", 0)] } });
    await expect.element(screen.getByText("Hello from Ravi")).toBeVisible();
    // The older request now answers with 5 unread, which would bring up a pill and a tab badge if
    // it were accepted.
    held[0].answer({ body: { data: [direct(1, "Ravi", 5)] } });
    // No change is expected, so there is nothing to poll for; the wait gives the late reply time
    // to be handled.
    await new Promise((r) => setTimeout(r, 50));
    expect(pills()).toEqual([]);
    expect(badges()).toEqual([]);
  });

  it("a failed first load shows that tab's error alone; a failed later load keeps the list and says nothing", async () => {
    let failGroups = true;
    let failDirect = false;
    const { screen, services } = await renderScreen(
      <MessagesScreen tab="groups" />,
      (r) => {
        if (r.query.kind === "group")
          return failGroups ? { status: 500, body: { message: "Down" } } : { body: { data: [group(2, "Walkers", 120)] } };
        return failDirect ? { status: 500, body: { message: "Down" } } : { body: { data: [direct(1, "Ravi", 7)] } };
      },
      { userId: 3 },
    );
    await expect.element(screen.getByRole("button", { name: "Try again" })).toBeVisible();
    // The failed kind has no list and sums to 0, so only Direct's 7 has a badge.
    expect(badges()).toEqual(["7"]);
    failGroups = false;
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.element(screen.getByText("Walkers")).toBeVisible();
    // Groups' 120 unread is capped in the badge text.
    await expect.poll(badges).toEqual(["7", "99+"]);

    failDirect = true;
    failGroups = true;
    services.platform.emitLifecycle("resume");
    await new Promise((r) => setTimeout(r, 100));
    // Neither an error nor an empty state may replace the lists already shown.
    expect(document.querySelectorAll(".app-state").length).toBe(0);
    expect(badges()).toEqual(["7", "99+"]);
  });
});
