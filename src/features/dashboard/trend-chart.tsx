// The collection trend's bar chart, in a chunk of its own: the charting library loads only when
// a dashboard with a trend is drawn.
import { memo, useId, useLayoutEffect, useRef, useState } from "react";
import { Bar, BarChart, CartesianGrid, Cell, Tooltip, XAxis, YAxis } from "recharts";
import { Fmt } from "../../core/format";
import { toCss, useThemeX, withAlpha } from "../../core/theme";
import type { CssVars } from "../../widgets/kit-parts";
import { tickLabel, trendScale, type TrendBar } from "./dashboard-logic";
import { sameTrendBars } from "./same-trend";

const CHANGE_MS = 150;

interface TipProps {
  active?: boolean;
  payload?: readonly { payload?: TrendBar }[];
}

/** The dark tip over a touched bar, in both themes. */
function Tip({ active, payload }: TipProps) {
  const bar = payload?.[0]?.payload;
  if (!active || !bar) return null;
  return (
    <div className="app-trend-tip" role="tooltip">
      <div className="app-trend-tip__month">{bar.month}</div>
      <div className="app-trend-tip__amount">{Fmt.money(bar.collected)}</div>
      <div className="app-trend-tip__month">{`${bar.receipts} receipts`}</div>
    </div>
  );
}

/**
 * The width of the chart's box, kept while the box is hidden: a page under another (or a tab
 * not shown) measures zero, and a chart drawn at zero would be dropped and drawn again, its
 * bars growing anew, each time the page comes back.
 */
function useShownWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const take = (measured: number) => {
      if (measured > 0) setWidth(measured);
    };
    take(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => take(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

interface TrendChartProps {
  bars: readonly TrendBar[];
  height: number;
}

// Drawn again only when its bars change (the dashboard makes them afresh each time it draws): a
// new set of bars animates into place, the same one stays as it is.
export default memo(
  function TrendChart({ bars, height }: TrendChartProps) {
    const { box, width } = useShownWidth();
    const { palette, colors } = useThemeX();
    const { top, ticks } = trendScale(bars);
    const primary = colors.primary;
    const muted = toCss(palette.muted);
    // Two dashboards may be in the page at once (the tab and "/dashboard").
    const id = useId().replace(/:/g, "");
    return (
      <div ref={box} className="app-trend-chart" style={{ "--app-trend-height": `${height}px` } as CssVars}>
        {width > 0 && (
          <BarChart width={width} height={height} data={bars as TrendBar[]} margin={{ top: 8, right: 4, bottom: 0, left: 0 }}>
            <defs>
              <linearGradient id={`${id}-bar`} x1="0" y1="1" x2="0" y2="0">
                <stop offset="0%" stopColor={toCss(withAlpha(primary, 0.45))} />
                <stop offset="100%" stopColor={toCss(withAlpha(primary, 0.7))} />
              </linearGradient>
              <linearGradient id={`${id}-last`} x1="0" y1="1" x2="0" y2="0">
                <stop offset="0%" stopColor={toCss(primary)} />
                <stop offset="100%" stopColor={toCss(colors.secondary)} />
              </linearGradient>
            </defs>
            <CartesianGrid vertical={false} stroke={toCss(palette.border)} strokeDasharray="4 4" />
            <YAxis
              domain={[0, top]}
              ticks={ticks}
              width={48}
              axisLine={false}
              tickLine={false}
              interval={0}
              tick={{ fontSize: 10.5, fill: muted }}
              tickFormatter={(v: number) => tickLabel(v, top)}
            />
            <XAxis
              dataKey="label"
              height={28}
              axisLine={false}
              tickLine={false}
              interval={0}
              tick={{ fontSize: 11, fontWeight: 600, fill: muted }}
            />
            {/* Centred over the touched bar (the tip moves itself left by half its width), near the top. */}
            <Tooltip
              content={<Tip />}
              cursor={false}
              trigger="click"
              offset={0}
              position={{ y: 0 }}
              allowEscapeViewBox={{ x: true, y: true }}
              animationDuration={CHANGE_MS}
            />
            <Bar dataKey="collected" barSize={22} radius={[7, 7, 0, 0]} animationDuration={CHANGE_MS} isAnimationActive>
              {bars.map((b, i) => (
                <Cell key={i} fill={`url(#${id}-${b.last ? "last" : "bar"})`} />
              ))}
            </Bar>
          </BarChart>
        )}
      </div>
    );
  },
  (a, b) => a.height === b.height && sameTrendBars(a.bars, b.bars),
);
