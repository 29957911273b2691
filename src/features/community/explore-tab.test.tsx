/*
 * Renders the Explore tab against scripted replies and checks what a resident sees when rows are
 * empty, when discussions exist and when one request fails. The script picks its answer by path
 * and query, so a single request can be made to fail while the others succeed. Text that must be
 * absent is checked only after something visible has shown that the load is over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../testing/overlays";
import { page, renderScreen } from "../../testing/scripted-fetch";
import { ExploreTab } from "./explore-tab";

afterEach(dismissOverlays);

/**
 * One topic is pinned, liked and without a group; the other has a group and neither mark. Together
 * they bring out both forms of the group label.
 */
const topics = [
  { id: 1, title: "Diwali bake sale", is_pinned: true, liked_by_me: true, replies_count: 5, likes_count: 2 },
  { id: 2, title: "Lift timings", group: { icon: "🏠", name: "Neighbours" }, replies_count: 0, likes_count: 0 },
];

describe("ExploreTab", () => {
  it("shows the discussions by their group, pin and like, and the empty rows' invitations", async () => {
    const { screen } = await renderScreen(<ExploreTab />, (r) => (r.path === "forum/topics" ? page(topics) : page([])), {
      permissions: ["community.moderate"],
    });
    const first = screen.getByRole("region", { name: "Trending discussions" });
    await expect.element(first.getByText("Zudiver forum")).toBeVisible();
    await expect.element(first.getByText("🏠 Neighbours")).toBeVisible();
    await expect.element(first.getByLabelText("Pinned")).toBeVisible();
    await expect.element(first.getByLabelText("Liked")).toBeVisible();
    await expect.element(screen.getByText("No open requests. Need a maid, cook or electrician?")).toBeVisible();
    await expect.element(screen.getByText("Moderation")).toBeVisible();
  });

  it("leaves out the discussions when only the topics request fails, and fails on a listing request", async () => {
    const topicsDown = await renderScreen(<ExploreTab />, (r) =>
      r.path === "forum/topics" ? { status: 500, body: { message: "Server Error" } } : page([]),
    );
    await expect.element(topicsDown.screen.getByText("Offer a service or showcase your business.")).toBeVisible();
    // This check does not wait, so it means something only after the line above has seen the
    // finished feed.
    expect(topicsDown.screen.container.textContent).not.toContain("Trending discussions");
    topicsDown.screen.unmount();

    // Only the query for open requests gets the 500. One failed listing row is enough to replace
    // the whole feed with the retry button.
    const listingsDown = await renderScreen(<ExploreTab />, (r) =>
      r.path === "listings" && r.query.type === "request" ? { status: 500, body: { message: "Server Error" } } : page([]),
    );
    await expect.element(listingsDown.screen.getByRole("button", { name: "Try again" })).toBeVisible();
    expect(listingsDown.screen.container.textContent).not.toContain("Free & discounted");
  });
});
