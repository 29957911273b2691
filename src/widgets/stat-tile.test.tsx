import { describe, expect, it } from "vitest";
import { homeOutline } from "ionicons/icons";
import { renderApp } from "../testing/render-app";
import { QuickActionGrid } from "./quick-action-grid";
import { StatTile } from "./stat-tile";

describe("QuickActionGrid and StatTile", () => {
  it("shows a count badge only from 1, and three tiles to a line", async () => {
    const tapped: string[] = [];
    const screen = await renderApp(
      <div style={{ width: 358 }}>
        <QuickActionGrid
          actions={[
            { label: "Bills", icon: homeOutline, onTap: () => tapped.push("bills"), badge: 0 },
            { label: "Visitors", icon: homeOutline, onTap: () => tapped.push("visitors"), badge: 1 },
            { label: "Notices", icon: homeOutline, onTap: () => tapped.push("notices") },
          ]}
        />
      </div>,
    );
    const badges = [...document.querySelectorAll(".app-quick-badge")].map((b) => b.textContent);
    expect(badges).toEqual(["1"]);
    await screen.getByText("Notices").click();
    expect(tapped).toEqual(["notices"]);
    const tiles = [...document.querySelectorAll(".app-quick-actions > div")].map((d) => (d as HTMLElement).getBoundingClientRect());
    expect(new Set(tiles.map((t) => Math.round(t.top))).size).toBe(1);
    expect(Math.round(tiles[0].width)).toBe(Math.round((358 - 20) / 3));
  });

  it.each([
    [1.4, 1],
    [-0.2, 0],
  ])("a progress of %s draws a bar at %s", async (progress, drawn) => {
    const screen = await renderApp(<StatTile label="Collected" value="₹1,20,000" progress={progress} />);
    await expect.element(screen.getByText("Collected")).toBeVisible();
    expect((document.querySelector("ion-progress-bar") as HTMLIonProgressBarElement).value).toBe(drawn);
  });

  it("shrinks a long value to fit instead of cutting it", async () => {
    const screen = await renderApp(
      <div style={{ width: 120 }}>
        <StatTile label="Outstanding" value="₹12,34,56,789" />
      </div>,
    );
    const value = screen.getByText("₹12,34,56,789").element() as HTMLElement;
    await expect.poll(() => value.getBoundingClientRect().width).toBeLessThanOrEqual(120 - 28 + 0.5);
    expect(getComputedStyle(value).transform).toMatch(/^matrix\(0\.\d+, 0, 0, 0\.\d+, 0, 0\)$/);
  });
});
