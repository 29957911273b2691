/*
 * Renders the home strip against scripted replies and checks its two requests, its limit of four
 * rows each and its behaviour when one or both fail. Replies are chosen by the type in the query,
 * so each section can be answered on its own. Where a test looks for something absent, it first
 * gives the replies time to arrive, as the strip starts out with a skeleton.
 */
import { describe, expect, it } from "vitest";
import { page, renderScreen, type SentRequest } from "../../../testing/scripted-fetch";
import { CommunityStrip } from "./community-strip";

const free = (id: number) => ({ id, type: "clearance", title: `Free thing ${id}`, price: 0 });
const request = (id: number, json: Record<string, unknown> = {}) => ({ id, type: "request", title: `Need ${id}`, ...json });
const isFree = (r: SentRequest) => r.query.type === "clearance";
const down = { status: 500, body: { message: "Server Error" } };

/**
 * Waits until both requests are out, then another 50 ms for their replies to be handled and drawn.
 * Without the pause, the check for an absent strip could run while the skeleton is still there.
 */
async function settle(sent: SentRequest[]) {
  await expect.poll(() => sent.length).toBe(2);
  await new Promise((done) => setTimeout(done, 50));
}

describe("CommunityStrip", () => {
  it("asks for four free things and four requests at once, and shows at most four of each", async () => {
    // Five rows come back for each request although four are asked for, so the limit is shown to
    // hold in the strip itself and not just in the query.
    const { sent, screen } = await renderScreen(<CommunityStrip />, (r) =>
      isFree(r) ? page([1, 2, 3, 4, 5].map(free)) : page([6, 7, 8, 9, 10].map((id) => request(id))),
    );
    await expect.element(screen.getByText("Free thing 1")).toBeVisible();
    expect(sent.map((r) => r.query)).toEqual([
      { type: "clearance", free: "1", per_page: "4" },
      { type: "request", per_page: "4" },
    ]);
    expect(screen.container.querySelectorAll(".app-listing-mini-card")).toHaveLength(4);
    expect(screen.container.querySelectorAll(".app-strip__request")).toHaveLength(4);
    expect(screen.container.textContent).not.toContain("Free thing 5");
  });

  it("shows a failed section's empty text and the other's rows, without an urgency chip for flexible", async () => {
    const { screen, sent } = await renderScreen(<CommunityStrip />, (r) =>
      isFree(r)
        ? down
        : page([
            request(6, { urgency: "flexible" }),
            request(7, { urgency: "urgent", price: 500, price_unit: "visit", author: { id: 9, name: "Meera", flat: "A-201" } }),
          ]),
    );
    await settle(sent);
    await expect.element(screen.getByText("Nothing free right now.")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Give something away" })).toBeVisible();
    const rows = [...screen.container.querySelectorAll(".app-strip__request")];
    // The first request has no price and so reads as an open budget. The pattern for the second
    // leaves room between the amount and the flat for the unit's wording.
    expect(rows.map((r) => r.querySelector(".app-text-body-small")!.textContent)).toEqual([
      "Budget open",
      expect.stringMatching(/^Budget ₹500.* · A-201$/),
    ]);
    expect(rows[0].querySelector(".app-pill")).toBeNull();
    expect(rows[1].textContent).toContain("Urgent");
  });

  it("takes no room at all when both requests fail", async () => {
    const { screen, sent } = await renderScreen(<CommunityStrip />, () => down);
    await settle(sent);
    expect(screen.container.querySelector(".app-strip")).toBeNull();
  });

  it("drops replies that come after it has gone", async () => {
    // Both requests are held open, so the strip can be unmounted first and the replies sent
    // afterwards.
    const { screen, held } = await renderScreen(<CommunityStrip />, () => "hold");
    await expect.poll(() => held.length).toBe(2);
    await screen.unmount();
    held[0].answer(page([free(1)]));
    held[1].answer(page([]));
    await new Promise((done) => setTimeout(done, 50));
    // The whole body is searched, since the strip's own markup is already gone by now.
    expect(document.body.textContent).not.toContain("Free thing 1");
  });
});
