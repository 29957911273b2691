/*
 * Renders the whole dashboard screen against a scripted server reply and checks what different
 * sessions see and what they request. Each case passes its permissions, and where needed its
 * modules, to the renderer, waits for a visible text, and only then inspects the page and the
 * recorded requests. That order matters because the screen loads its content lazily, so an early
 * check for an absent text would pass on an empty page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen } from "../../testing/scripted-fetch";
import { dismissToasts } from "../../testing/overlays";
import { DashboardScreen } from "./dashboard-screen";

// Clears toasts after each case so that none is left on the page for the next.
afterEach(dismissToasts);

/**
 * Carries an event and an unbilled month on purpose, so what stays hidden is hidden by the session
 * and not by missing data.
 */
const REPLY = {
  period: "2026-06",
  bills_generated: false,
  kpis: { collected: 1249.5, demand: 7000, collection_pct: 17.9 },
  recent_payments: [{ id: 1, flat_id: 4, mode: "cash", amount: 10, paid_on: "2026-06-01" }],
  upcoming_events: [{ title: "Yoga", starts_at: "2026-06-18T07:00:00" }],
};

describe("DashboardScreen", () => {
  it("tells a member who may not bill that the month is unbilled, without the button, and leaves out what the session does not allow", async () => {
    const { screen, sent } = await renderScreen(<DashboardScreen />, () => ({ body: { data: REPLY } }), {
      permissions: ["billing.view"],
      modules: ["helpdesk"],
    });
    await expect.element(screen.getByText("Bills for June 2026 haven't been generated yet")).toBeVisible();
    await expect.element(screen.getByText("The treasurer or accountant can generate them from Billing.")).toBeVisible();
    expect(document.body.textContent).not.toContain("Generate this month's bills");
    // billing.view allows just one of the ten shortcuts.
    expect([...document.querySelectorAll(".app-quick-actions__label")].map((e) => e.textContent)).toEqual(["Bills"]);
    await expect.element(screen.getByText("Flat #4 · ")).toBeVisible();
    await expect.element(screen.getByText("₹1,250")).toBeVisible();
    expect(document.body.textContent).not.toContain("Upcoming events");
    // The whole screen is filled from a single request.
    expect(sent.map((r) => r.path)).toEqual(["dashboard"]);
  });

  it("asks nothing of the server without billing.view", async () => {
    const { screen, sent } = await renderScreen(<DashboardScreen />, () => ({ body: { data: REPLY } }), {
      permissions: ["flats.view_all"],
    });
    await expect.element(screen.getByText("Dashboard not available")).toBeVisible();
    // The refusal is already visible by now, so an empty list means that no request came before
    // it.
    expect(sent).toEqual([]);
  });

  it.each([
    ["the committee without the finances", ["flats.view_all"], true],
    ["a guard", ["gate.operate"], false],
    ["a member with no role", [], false],
  ])("offers %s the flats only when they may open them", async (_who, permissions, offered) => {
    const { screen } = await renderScreen(<DashboardScreen />, () => ({ body: { data: REPLY } }), { permissions });
    await expect.element(screen.getByText("Dashboard not available")).toBeVisible();
    // Counts the matches instead of awaiting one, so the same line covers both presence and
    // absence.
    expect(screen.getByRole("button", { name: "Open flats" }).elements()).toHaveLength(offered ? 1 : 0);
    expect(document.body.textContent?.includes("Browse flats instead.")).toBe(offered);
  });
});
