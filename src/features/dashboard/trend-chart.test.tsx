import { describe, expect, it, vi } from "vitest";
import { Profiler, type ReactNode } from "react";
import { render } from "vitest-browser-react";
import { trendBars } from "./dashboard-logic";
import TrendChart from "./trend-chart";
import "./dashboard.css";

const TREND = [
  { month: "May 2026", collected: 1000, receipts: 2 },
  { month: "Jun 2026", collected: 2500, receipts: 1 },
];

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

/** The chart's bars as drawn now. */
const bars = () => [...document.querySelectorAll<SVGPathElement>(".app-trend-chart .recharts-bar-rectangle path")];

/** Commits in which anything of the chart was drawn. */
let drawings = 0;
const counted = (chart: ReactNode) => (
  <Profiler id="chart" onRender={() => drawings++}>
    {chart}
  </Profiler>
);

async function drawn(trend = TREND) {
  const host = document.createElement("div");
  host.style.width = "360px";
  document.body.append(host);
  const screen = await render(counted(<TrendChart bars={trendBars(trend)} height={220} />), { container: host });
  await vi.waitFor(() => expect(bars()).toHaveLength(trend.length));
  // The bars have grown into place.
  await new Promise((r) => setTimeout(r, 400));
  return { host, screen, first: bars() };
}

describe("the trend chart", () => {
  it("draws its bars at the width of its box and keeps them while the page is hidden", async () => {
    const { host, screen, first } = await drawn();
    expect(document.querySelector(".app-trend-chart svg")!.getAttribute("width")).toBe("360");
    const shape = first.map((bar) => bar.getAttribute("d"));

    // A page under another is display: none; when it comes back its chart is the one it left.
    host.style.display = "none";
    await frames(3);
    host.style.display = "";
    await frames(3);
    expect(bars()).toEqual(first);
    expect(bars().map((bar) => bar.getAttribute("d"))).toEqual(shape);
    screen.unmount();
    host.remove();
  });

  it("draws nothing again when given the same bars afresh, and follows new ones", async () => {
    const { host, screen, first } = await drawn();
    const shape = first.map((bar) => bar.getAttribute("d"));
    drawings = 0;
    // The dashboard makes its bars afresh each time it draws.
    await screen.rerender(counted(<TrendChart bars={trendBars(TREND.map((t) => ({ ...t })))} height={220} />));
    // Had they grown anew, some frame of the next few would show them short.
    for (let i = 0; i < 12; i++) {
      await frames(1);
      expect(bars().map((bar) => bar.getAttribute("d"))).toEqual(shape);
    }
    // Only the commit that handed it the bars: neither a redraw nor an animation of its own.
    expect(drawings).toBe(1);

    await screen.rerender(counted(<TrendChart bars={trendBars([{ ...TREND[0], collected: 2000 }, TREND[1]])} height={220} />));
    await vi.waitFor(() => expect(bars()[0].getAttribute("d")).not.toBe(shape[0]));
    screen.unmount();
    host.remove();
  });

  it("follows its box when the box is resized", async () => {
    const { host, screen } = await drawn();
    host.style.width = "300px";
    await vi.waitFor(() => expect(document.querySelector(".app-trend-chart svg")!.getAttribute("width")).toBe("300"));
    screen.unmount();
    host.remove();
  });
});
