/*
 * Renders quick action grids and stat tiles at phone widths and judges them by what the browser
 * measures: boxes, overflow, computed transforms and accessible names. The first two tests cover
 * the grid, the rest the tile: wrapping of long texts, level rows, and a long value shrunk by the
 * tile's ScaleDown. That shrinking happens in a ResizeObserver report, so those tests poll for the
 * result before they read it. Heights and positions are compared between neighbours rather than
 * with fixed numbers, so they hold for other fonts.
 */
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { homeOutline } from "ionicons/icons";
import { cutTexts } from "../testing/legibility";
import { renderApp } from "../testing/render-app";
import { QuickActionGrid } from "./quick-action-grid";
import { StatTile } from "./stat-tile";
import "../core/theme.css";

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
    // One entry in the whole document covers both other cases: a count of 0 and a tile given no
    // count draw no badge element at all.
    const badges = [...document.querySelectorAll(".app-quick-badge")].map((b) => b.textContent);
    expect(badges).toEqual(["1"]);
    await screen.getByText("Notices").click();
    expect(tapped).toEqual(["notices"]);
    const tiles = [...document.querySelectorAll(".app-quick-actions > div")].map((d) => (d as HTMLElement).getBoundingClientRect());
    // Rounded tops go into a set, so one distinct value means the three tiles share a line.
    expect(new Set(tiles.map((t) => Math.round(t.top))).size).toBe(1);
    // Of 358 px, 20 are not the tiles' own; (358 - 20) / 3 = 112.67, which rounds to 113.
    expect(Math.round(tiles[0].width)).toBe(Math.round((358 - 20) / 3));
  });

  // The widths of a 360 px phone: 328 px inside the page's margins.
  it("reads a quick action's long label whole on two lines, and a tile with a count by its name first", async () => {
    const screen = await renderApp(
      <div style={{ width: 328 }}>
        <QuickActionGrid
          actions={[
            { label: "Record payment", icon: homeOutline, onTap: () => {} },
            { label: "Parcels", icon: homeOutline, onTap: () => {}, badge: 2 },
            { label: "Reports", icon: homeOutline, onTap: () => {} },
          ]}
        />
      </div>,
    );
    await expect.element(screen.getByText("Record payment")).toBeVisible();
    expect(cutTexts()).toEqual([]);
    const record = screen.getByText("Record payment").element() as HTMLElement;
    const reports = screen.getByText("Reports").element() as HTMLElement;
    // "Reports" fits on one line and serves as the measure. Two lines come to about twice its
    // height, so a limit of 1.5 tells two from one without fixing a line height.
    expect(record.getBoundingClientRect().height).toBeGreaterThan(reports.getBoundingClientRect().height * 1.5);
    // The exact match matters: it pins the order, name and then count, and below it proves that a
    // tile without a count adds nothing to its name.
    await expect.element(screen.getByRole("button", { name: "Parcels, 2", exact: true })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Reports", exact: true })).toBeVisible();
  });

  it("wraps a long caption to a second line instead of cutting it", async () => {
    // After the 12 px gap the two columns share 316 px, 158 each, too narrow for the longer
    // caption on one line.
    const screen = await renderApp(
      <div style={{ width: 328, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
        <StatTile label="Flats" value="4 / 5" icon={homeOutline} caption="1 vacant · occupied / total" />
        <StatTile label="This month's demand" value="₹7K" icon={homeOutline} caption="Bills raised in Jun 2026" />
      </div>,
    );
    await expect.element(screen.getByText("1 vacant · occupied / total")).toBeVisible();
    expect(cutTexts()).toEqual([]);
  });

  // One value past each end of 0..1. A negative number still counts as progress, so its bar is
  // drawn empty rather than left out.
  it.each([
    [1.4, 1],
    [-0.2, 0],
  ])("a progress of %s draws a bar at %s", async (progress, drawn) => {
    const screen = await renderApp(<StatTile label="Collected" value="₹1,20,000" progress={progress} />);
    await expect.element(screen.getByText("Collected")).toBeVisible();
    // The bar joins once the page is drawn.
    await expect.poll(() => document.querySelector("ion-progress-bar")).not.toBeNull();
    // Reads the element's own property, the number left after clamping, so the drawn width and its
    // animation play no part.
    expect((document.querySelector("ion-progress-bar") as HTMLIonProgressBarElement).value).toBe(drawn);
  });

  it("wraps a long label to a second line instead of cutting it, and keeps the row's tiles one height", async () => {
    const screen = await renderApp(
      <div style={{ width: 358, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
        <StatTile label="Total budget · FY 2026-27" value="₹12,40,000" icon={homeOutline} caption="12 heads" />
        <StatTile label="Heads budgeted" value="8 / 12" icon={homeOutline} caption="4 to go" />
      </div>,
    );
    const long = screen.getByText("Total budget · FY 2026-27").element() as HTMLElement;
    const short = screen.getByText("Heads budgeted").element() as HTMLElement;
    await expect.element(screen.getByText("8 / 12")).toBeVisible();
    // Content larger than its box shows as a scroll size above the client size. The width check
    // catches a label cut on one line, the height check one whose second line is hidden.
    expect(long.scrollWidth).toBeLessThanOrEqual(long.clientWidth);
    expect(long.scrollHeight).toBeLessThanOrEqual(long.clientHeight);
    expect(long.getBoundingClientRect().height).toBeGreaterThan(short.getBoundingClientRect().height * 1.5);
    const tiles = [...document.querySelectorAll(".app-stat-tile")].map((t) => t.getBoundingClientRect());
    // The longer label makes its tile's content taller, so equal heights mean the other tile
    // stretched to match.
    expect(Math.round(tiles[0].height)).toBe(Math.round(tiles[1].height));
    const captions = [screen.getByText("12 heads"), screen.getByText("4 to go")].map((c) =>
      (c.element() as HTMLElement).getBoundingClientRect(),
    );
    // The spare height of the shorter tile has to sit above its caption, or the two captions would
    // end at different levels.
    expect(Math.round(captions[0].bottom)).toBe(Math.round(captions[1].bottom));
  });

  it("keeps the figures of a row level when one label takes two lines and nothing is below them", async () => {
    const screen = await renderApp(
      <div style={{ width: 358, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
        <StatTile label="Total budget · FY 2026-27" value="₹6,00,000" icon={homeOutline} />
        <StatTile label="Heads budgeted" value="3 / 3" icon={homeOutline} />
      </div>,
    );
    await expect.element(screen.getByText("3 / 3")).toBeVisible();
    // With neither caption nor progress, both values carry the app-stat-tile__value--alone class,
    // a layout case the captioned tiles above don't reach.
    const figures = [screen.getByText("₹6,00,000"), screen.getByText("3 / 3")].map((f) =>
      (f.element() as HTMLElement).getBoundingClientRect(),
    );
    expect(Math.round(figures[0].top)).toBe(Math.round(figures[1].top));
  });

  it("keeps the figures of a row level when only one tile has a progress bar", async () => {
    const screen = await renderApp(
      <div style={{ width: 358, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
        <StatTile label="Billed" value="₹7K" icon={homeOutline} caption="2 bills" />
        <StatTile label="Collected" value="₹1.2K" icon={homeOutline} caption="17.9% of demand" progress={0.18} />
      </div>,
    );
    await expect.element(screen.getByText("₹1.2K")).toBeVisible();
    // Both tiles have a caption, so the bar is the one extra row. It must take its room below the
    // figure and not push it up or down.
    const figures = [screen.getByText("₹7K"), screen.getByText("₹1.2K")].map((f) => (f.element() as HTMLElement).getBoundingClientRect());
    expect(Math.round(figures[0].top)).toBe(Math.round(figures[1].top));
  });

  it("shrinks a long value to fit instead of cutting it", async () => {
    const screen = await renderApp(
      <div style={{ width: 120 }}>
        <StatTile label="Outstanding" value="₹12,34,56,789" />
      </div>,
    );
    const value = screen.getByText("₹12,34,56,789").element() as HTMLElement;
    // The tile's 14 px padding on both sides leaves 120 - 28 = 92 px, with half a pixel for
    // rounding. The bounding box includes the transform, unlike offsetWidth, so it gives the width
    // as drawn.
    await expect.poll(() => value.getBoundingClientRect().width).toBeLessThanOrEqual(120 - 28 + 0.5);
    // Both axes are scaled below 1, with no skew and no shift. A text 115 px wide, for example,
    // would get 92 / 115 = 0.8 and read matrix(0.8, 0, 0, 0.8, 0, 0).
    expect(getComputedStyle(value).transform).toMatch(/^matrix\(0\.\d+, 0, 0, 0\.\d+, 0, 0\)$/);
  });

  it("draws a long value shrunk in the frame that first shows it", async () => {
    const firstReports: boolean[] = [];
    // Watches the value from an observer made after the tile's, so it hears of the frame's layout after the tile did.
    function Probe() {
      // Layout effects of siblings run in tree order, so the probe must stay after the tile in the
      // markup below. Observers report in the order they were made, and the tile's callback
      // renders through flushSync, so its class is already in the DOM when this one reads it.
      useLayoutEffect(() => {
        const value = document.querySelector(".app-probe .app-scale-down")!;
        const observer = new ResizeObserver(() => {
          firstReports.push(value.classList.contains("app-scale-down--scaled"));
          // Shrinking changes the height of the observed box, which could bring a second report;
          // stopping here keeps the list to the first one.
          observer.disconnect();
        });
        observer.observe(value);
        return () => observer.disconnect();
      }, []);
      return null;
    }
    await renderApp(
      <div className="app-probe" style={{ width: 120 }}>
        <StatTile label="Outstanding" value="₹12,34,56,789" />
        <Probe />
      </div>,
    );
    // A first report of false would stay in the list and fail the test, even if the value shrank a
    // frame later.
    await expect.poll(() => firstReports).toEqual([true]);
  });

  it("keeps a shrunk value as it is while its page is hidden, and when it is shown again", async () => {
    const screen = await renderApp(
      <div data-testid="page" style={{ width: 120 }}>
        <StatTile label="Outstanding" value="₹12,34,56,789" />
      </div>,
    );
    const value = screen.getByText("₹12,34,56,789").element() as HTMLElement;
    // The text's parent is the element that carries both the scaled class and the inline custom
    // properties.
    const box = value.parentElement!;
    // The fit must be in place before its style is saved, since an unscaled box has no inline
    // style to compare with.
    await expect.poll(() => box.classList.contains("app-scale-down--scaled")).toBe(true);
    const fit = box.getAttribute("style");
    const page = screen.getByTestId("page").element() as HTMLElement;
    // Observer reports come after a frame's animation callbacks, so waiting for several frames
    // leaves room for a report and the render it causes.
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
    };
    // A page under another is display: none: nothing of it measures anything then.
    page.style.display = "none";
    await frames(3);
    // Hiding changes the observed sizes to zero and so triggers a report. If that were measured, a
    // natural width of 0 would give a scale of 1 and drop the class; the tile skips it because a
    // hidden element has no client rects.
    expect(box.classList.contains("app-scale-down--scaled")).toBe(true);
    expect(box.getAttribute("style")).toBe(fit);
    page.style.display = "";
    await frames(3);
    // Showing the page reports once more, and the same widths must lead to the same scale and
    // height.
    expect(box.getAttribute("style")).toBe(fit);
  });
});
