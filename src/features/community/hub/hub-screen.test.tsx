/*
 * Renders the whole hub against scripted replies and checks which requests go out and what each
 * section shows for them. Each test passes `renderScreen` a function from request to reply, then
 * waits for visible text before it inspects the recorded requests or the DOM. The modules a test
 * grants decide which sections exist, so requests and headings are expected to appear or vanish
 * together.
 */
import { afterEach, describe, expect, it } from "vitest";
import { atWidth, cutTexts } from "../../../testing/legibility";
import { dismissOverlays } from "../../../testing/overlays";
import { page, renderScreen, type SentRequest } from "../../../testing/scripted-fetch";
import { HubScreen } from "./hub-screen";

// Clears overlays after each test so that none is carried into the next one.
afterEach(dismissOverlays);

/**
 * Turns the recorded requests into "path query" strings. The category lookup is left out because
 * the hub sends it whatever modules are on, and it belongs to no section.
 */
const sections = (sent: SentRequest[]) =>
  sent.filter((r) => r.path !== "listings/meta").map((r) => `${r.path} ${new URLSearchParams(r.query).toString()}`);

describe("HubScreen", () => {
  it("loads every section at once with its own query and no page", async () => {
    const { sent, screen } = await renderScreen(<HubScreen />, () => page([]));
    await expect.element(screen.getByText("No discussions yet")).toBeVisible();
    // Both sides are sorted, so the order of sending doesn't matter. `URLSearchParams` encodes the
    // comma, which is why `service,showcase` is expected as `service%2Cshowcase`.
    expect(sections(sent).sort()).toEqual(
      [
        "listings type=clearance&per_page=10",
        "listings type=service%2Cshowcase&per_page=10",
        "listings type=request&per_page=5",
        "forum/topics group_id=feed&sort=popular&per_page=5",
        "profiles per_page=6",
      ].sort(),
    );
    await expect.element(screen.getByText("Nothing up for grabs right now")).toBeVisible();
    await expect.element(screen.getByText("No member showcases yet")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Post something" })).toBeVisible();
  });

  it("without the marketplace, forum and showcase holds only the header and no post button", async () => {
    const { sent, screen } = await renderScreen(<HubScreen />, () => page([]), { modules: ["amenities", "helpers"] });
    await expect.element(screen.getByText("What are you looking for today?")).toBeVisible();
    await expect.element(screen.getByText("Amenities")).toBeVisible();
    await expect.element(screen.getByText("Helpers")).toBeVisible();
    expect(screen.container.textContent).not.toContain("Free stuff");
    expect(screen.container.querySelector(".app-hub__section-title")).toBeNull();
    expect(screen.container.textContent).not.toContain("Post something");
    expect(sections(sent)).toEqual([]);
  });

  it("shows one section's error card while the others show", async () => {
    // Only the profiles request fails; the listings and topics still get empty pages.
    const { screen } = await renderScreen(<HubScreen />, (r) =>
      r.path === "profiles" ? { status: 500, body: { message: "Server Error" } } : page([]),
    );
    await expect.element(screen.getByText("No open requests")).toBeVisible();
    // Polls because the failed reply is drawn at its own time, and expects exactly one alert.
    await expect.poll(() => screen.container.querySelectorAll(".app-hub__inset [role=alert]").length).toBe(1);
  });

  it("reads a request's title whole beside its urgency on a 360 px phone", async () => {
    const requests = [
      {
        id: 1,
        type: "request",
        title: "Looking for a second-hand cycle",
        urgency: "this_week",
        price: 2500,
        author: { name: "Rahul Menon" },
      },
      { id: 2, type: "request", title: "Need a driver on weekends", urgency: "urgent", author: { name: "Farah Khan" } },
    ];
    await atWidth(360, async () => {
      const { screen } = await renderScreen(<HubScreen />, (r) =>
        r.path === "listings" && r.query.type === "request" ? page(requests) : page([]),
      );
      await expect.element(screen.getByText("Looking for a second-hand cycle")).toBeVisible();
      const titles = [...document.querySelectorAll(".app-hub__request-title")];
      // `textContent` joins the title and its chip with no space between them, hence "cycleThis
      // week".
      expect(titles.map((t) => t.textContent)).toEqual(["Looking for a second-hand cycleThis week", "Need a driver on weekendsUrgent"]);
      expect(titles.flatMap((t) => cutTexts(t))).toEqual([]);
    });
  });
});
