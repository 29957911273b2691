// The report's chart: bars, a smoothed line or a ring, drawn with recharts. This module is
// loaded only when a report with a chart is shown.
import type { ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { barChartOutline } from "ionicons/icons";
import { Area, AreaChart, Bar, BarChart, CartesianGrid, Cell, Pie, PieChart, Tooltip, XAxis, YAxis } from "recharts";
import { J, type JsonMap } from "../../core/json";
import type { ReportColumn } from "../../core/models";
import { toCss } from "../../core/theme-values";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import type { CssVars } from "../../widgets/kit-parts";
import {
  axisLabel,
  axisTicks,
  barChartWidth,
  barWidth,
  BAR_FACTOR,
  chartHeading,
  kindValue,
  lineLabelShown,
  LINE_FACTOR,
  OTHER_SLICE,
  pieEntries,
  pieShare,
  pieValue,
  pointValue,
  readChart,
  reportChartKind,
  valueRange,
  type ChartBlock,
  type ChartKind,
} from "./report-chart-logic";
import { paletteColor } from "./report-info";
import { useWidth } from "./use-width";

/**
 * Pixels, shared by the bar and line drawings. The ring keeps its own height of 190.
 */
const CHART_HEIGHT = 220;
/**
 * Spread into Bar, Area and Pie alike. "as const" keeps the easing as the literal "linear",
 * because a plain string type would not fit the easing type recharts expects.
 */
const ANIMATION = { animationDuration: 150, animationEasing: "linear" as const };
/**
 * Hands the colour over as a custom property, so how the swatch is painted stays with the
 * stylesheet.
 */
const swatch = (color: string): CssVars => ({ "--app-swatch": color });

export interface ReportChartProps {
  /**
   * The raw block from the report. readChart turns it into a ChartBlock, while reportChartKind
   * reads its series keys directly.
   */
  chart: JsonMap;
  /**
   * Used only to find the value kind. The first match in column order wins, not in series order:
   * series "b", "a" over columns a (number), b (percent) gives "number".
   */
  columns: readonly ReportColumn[];
  title: string;
}

/**
 * Reads the block, works out kind and heading, then leaves the drawing to one of three components.
 * The area div is rendered even while the width is 0, because its ref is what gets measured; the
 * drawing follows once a width is known.
 */
export function ReportChart({ chart, columns, title }: ReportChartProps) {
  // Must stay above the early return below, since hooks have to run in the same order on every
  // render.
  const { ref, width } = useWidth<HTMLDivElement>();
  const block = readChart(chart);
  if (block === null) return null;
  const kind = reportChartKind(chart, columns);
  // With one series its label becomes the heading, which is why the legend starts at two series.
  // An empty heading drops the whole row, icon included.
  const heading = chartHeading(block, title);
  return (
    <AppCard radius={16} className="app-report-chart">
      {heading !== "" ? (
        <div className="app-report-chart__heading">
          <IonIcon icon={barChartOutline} className="app-reports__muted" aria-hidden="true" />
          <span className="app-text-title-small">{heading}</span>
        </div>
      ) : null}
      {block.type !== "pie" && block.series.length >= 2 ? (
        <div className="app-report-chart__legend">
          {block.series.map((s, i) => (
            <Legend key={i} color={paletteColor(i)} label={s.label} />
          ))}
        </div>
      ) : null}
      <div ref={ref} className="app-report-chart__area" data-chart={block.type}>
        {width > 0 ? (
          block.type === "pie" ? (
            <PieDrawing block={block} kind={kind} width={width} />
          ) : block.type === "line" ? (
            <LineDrawing block={block} kind={kind} width={width} />
          ) : (
            <BarDrawing block={block} kind={kind} width={width} />
          )
        ) : null}
      </div>
    </AppCard>
  );
}

function Legend({ color, label }: { color: number; label: string }) {
  return (
    <span className="app-report-chart__legend-entry">
      <span className="app-report-chart__swatch" style={swatch(toCss(color))} />
      <span className="app-text-label-medium">{label}</span>
    </span>
  );
}

/** The points with their position, so categories that repeat stay apart. */
function indexed(block: ChartBlock): JsonMap[] {
  // The position is written after the spread, so it wins over a field of the same name in the
  // point. Two points both called "Apr 2025" become 0 and 1 on the axis, and the tick formatters
  // look the text up again in block.data by that index.
  return block.data.map((point, i) => ({ ...point, __i: i }));
}

/**
 * Colours shared by the bar and line drawings, taken from the current theme so the axes follow a
 * theme change. The surface colour rings the line's dots and falls back to white when the variable
 * is not set.
 */
function useAxisStyle() {
  const { palette } = useThemeX();
  return {
    tick: { fill: toCss(palette.muted), fontSize: 10.5 },
    grid: toCss(palette.border),
    surface: "var(--app-surface, #fff)",
  };
}

function TooltipBox({ lines }: { lines: ReactNode[] }) {
  return (
    <div className="app-report-chart__tooltip">
      {lines.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/**
 * The part of a recharts tooltip entry read here. The inner payload is the whole row from
 * indexed(), so it still holds the category under block.x.
 */
interface TipPayload {
  value?: unknown;
  name?: unknown;
  payload?: JsonMap;
}

/**
 * Builds the render function recharts calls on hover or touch, with block and kind bound in. The
 * first line is the full category, not the shortened axis label, followed by one "label: value"
 * line per series.
 */
function tooltipContent(block: ChartBlock, kind: ChartKind) {
  return ({ active, payload }: { active?: boolean; payload?: readonly TipPayload[] }) => {
    if (!active || !payload || payload.length === 0) return null;
    // The entries all belong to the one hovered category, so the first entry's row is enough to
    // name it.
    const point = payload[0].payload ?? {};
    const lines: ReactNode[] = [J.s(point[block.x])];
    // No compact option here: the tooltip shows the full money amount where the axis shows the
    // short one.
    for (const entry of payload) lines.push(`${J.s(entry.name)}: ${kindValue(kind, J.d(entry.value))}`);
    return <TooltipBox lines={lines} />;
  };
}

/**
 * Filled in by recharts when it calls the shape. Each field is optional, so RoundedBar gives the
 * geometry defaults of 0.
 */
interface BarShapeProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  fill?: string;
  value?: unknown;
}

/** A bar with its outer corners rounded: the top above 0, the bottom below it. */
function RoundedBar({ x = 0, y = 0, width = 0, height = 0, fill, value }: BarShapeProps) {
  // A bar below 0 can arrive with a negative height. y 100 with height -30 becomes top 70 and h
  // 30, so the path below can count on a positive height.
  const top = Math.min(y, y + height);
  const h = Math.abs(height);
  // A value of 0 has no height and leaves no mark.
  if (h === 0 || width === 0) return null;
  // The radius never exceeds the bar: a 9 wide bar normally gets 4, but one only 2 high gets 2.
  // Half the width is the limit at which the two corners would meet.
  const r = Math.min(4, h, width / 2);
  // The value can be a start and end pair, whose difference carries the sign: [0, -5] gives -5.
  // The sign has to come from here, since top and h no longer tell which side of 0 the bar is on.
  const v = Array.isArray(value) ? J.d(value[1]) - J.d(value[0]) : J.d(value);
  const below = v < 0;
  const right = x + width;
  const bottom = top + h;
  // Both paths keep square corners on the zero line. Below 0 the outline starts at the top left
  // and curves at the bottom; above 0 it starts at the bottom left and curves at the top.
  const d = below
    ? `M${x},${top} H${right} V${bottom - r} Q${right},${bottom} ${right - r},${bottom} H${x + r} Q${x},${bottom} ${x},${bottom - r} Z`
    : `M${x},${bottom} V${top + r} Q${x},${top} ${x + r},${top} H${right - r} Q${right},${top} ${right},${top + r} V${bottom} Z`;
  return <path d={d} fill={fill} className={below ? "app-report-chart__bar app-report-chart__bar--below" : "app-report-chart__bar"} />;
}

function BarDrawing({ block, kind, width }: { block: ChartBlock; kind: ChartKind; width: number }) {
  const axis = useAxisStyle();
  // Twelve points of one series need 12 * (1 * (16 + 3) + 18) + 56 = 500. In a 360 wide card the
  // chart is drawn 500 wide and scrolls; in a 600 wide card it fills the 600. The 3 per bar
  // matches the barGap below.
  const needed = barChartWidth(block.data.length, block.series.length);
  const chartWidth = width >= needed ? width : needed;
  // Domain and ticks come from the same pair, so no tick falls outside the axis. A largest value
  // of 1000 gives 0 to 1120 and, with a step of 500, ticks at 0, 500 and 1000.
  const { min, max } = valueRange(block, BAR_FACTOR);
  const data = indexed(block);
  return (
    <div className="app-report-chart__scroll" data-scrolls={chartWidth > width ? "true" : "false"}>
      <BarChart width={chartWidth} height={CHART_HEIGHT} data={data} barGap={3} margin={{ top: 8, right: 8, left: 0, bottom: 0 }}>
        <CartesianGrid vertical={false} stroke={axis.grid} strokeWidth={1} />
        <XAxis
          dataKey="__i"
          height={28}
          tick={axis.tick}
          axisLine={false}
          tickLine={false}
          interval={0}
          tickFormatter={(i: number) => (i >= 0 && i < block.data.length ? axisLabel(block.data[i][block.x]) : "")}
        />
        <YAxis
          width={48}
          domain={[min, max]}
          ticks={axisTicks(min, max)}
          tick={axis.tick}
          axisLine={false}
          tickLine={false}
          tickFormatter={(v: number) => kindValue(kind, v, { compact: true })}
        />
        <Tooltip cursor={{ fill: "rgba(127,127,127,0.08)" }} content={tooltipContent(block, kind)} />
        {block.series.map((s, j) => (
          <Bar
            key={j}
            name={s.label}
            dataKey={(p: JsonMap) => pointValue(p, s.key)}
            fill={toCss(paletteColor(j))}
            barSize={barWidth(block.series.length)}
            shape={RoundedBar}
            {...ANIMATION}
          />
        ))}
      </BarChart>
    </div>
  );
}

/**
 * Unlike the bars, the line is squeezed into the measured width and never scrolls. Labels are
 * thinned out instead.
 */
function LineDrawing({ block, kind, width }: { block: ChartBlock; kind: ChartKind; width: number }) {
  const axis = useAxisStyle();
  const { min, max } = valueRange(block, LINE_FACTOR);
  const data = indexed(block);
  // Only a lone series gets the fading fill. With several, the fill is "none", so the areas do not
  // cover one another.
  const single = block.series.length === 1;
  // Decides the thinning: 12 points label positions 0, 2, 4, 6, 8 and 10, while 8 points label
  // them all.
  const points = block.data.length;
  return (
    <AreaChart width={width} height={CHART_HEIGHT} data={data} margin={{ top: 8, right: 12, left: 0, bottom: 0 }}>
      {single ? (
        <defs>
          <linearGradient id="app-report-line-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={toCss(paletteColor(0))} stopOpacity={0.28} />
            <stop offset="100%" stopColor={toCss(paletteColor(0))} stopOpacity={0} />
          </linearGradient>
        </defs>
      ) : null}
      <CartesianGrid vertical={false} stroke={axis.grid} strokeWidth={1} />
      <XAxis
        dataKey="__i"
        height={28}
        tick={axis.tick}
        axisLine={false}
        tickLine={false}
        interval={0}
        tickFormatter={(i: number) => (lineLabelShown(i, points) ? axisLabel(block.data[i][block.x]) : "")}
      />
      <YAxis
        width={48}
        domain={[min, max]}
        ticks={axisTicks(min, max)}
        tick={axis.tick}
        axisLine={false}
        tickLine={false}
        tickFormatter={(v: number) => kindValue(kind, v, { compact: true })}
      />
      <Tooltip content={tooltipContent(block, kind)} />
      {block.series.map((s, i) => {
        // Picked by series position, as in the legend, so the two must keep using the same index.
        const color = toCss(paletteColor(i));
        return (
          <Area
            key={i}
            // Monotone curves pass through every point without overshooting them.
            type="monotone"
            name={s.label}
            dataKey={(p: JsonMap) => pointValue(p, s.key)}
            stroke={color}
            strokeWidth={3}
            fill={single ? "url(#app-report-line-fill)" : "none"}
            dot={{ r: 3, fill: color, stroke: axis.surface, strokeWidth: 2 }}
            activeDot={{ r: 4, fill: color, stroke: axis.surface, strokeWidth: 2 }}
            {...ANIMATION}
          />
        );
      })}
    </AreaChart>
  );
}

/**
 * Draws the first series only, as a ring with the total in its centre and a list of slices that
 * takes the legend's place.
 */
function PieDrawing({ block, kind, width }: { block: ChartBlock; kind: ChartKind; width: number }) {
  const { palette } = useThemeX();
  // Indexing is sound because readChart returns null for a block without series.
  const entries = pieEntries(block, block.series[0].key);
  // Sums the entries after grouping, "Other" included, so it equals the sum of all positive
  // values. For 50, 20, 10, 8, 5, 4, 2 and 1 the sixth entry is "Other" with 7, the total 100 and
  // its share 7%.
  const total = entries.reduce((sum, e) => sum + e.value, 0);
  // Reached when no point has a positive value. The card and its heading remain, with an empty
  // area.
  if (total === 0) return null;
  // Shared by the ring and the list, so a slice and its row match as long as both pass the same
  // index.
  const colorOf = (name: string, i: number) => (name === OTHER_SLICE ? toCss(palette.muted) : toCss(paletteColor(i)));
  const wide = width > 420;
  const ringWidth = wide ? 200 : width;
  // A lone entry is drawn as a circle: radius 70 with a stroke of 40 covers 50 to 90, the same
  // band as innerRadius and outerRadius of the pie. Change these together.
  const ring = (
    <div className="app-report-chart__ring" style={{ "--app-ring-width": `${ringWidth}px` } as CssVars}>
      {entries.length === 1 ? (
        // One slice is the whole ring, with no seam.
        <svg width={ringWidth} height={190} role="img" aria-label={`${entries[0].name} 100%`}>
          <circle cx={ringWidth / 2} cy={95} r={70} fill="none" stroke={colorOf(entries[0].name, 0)} strokeWidth={40} />
        </svg>
      ) : (
        <PieChart width={ringWidth} height={190}>
          <Pie
            data={entries}
            dataKey="value"
            nameKey="name"
            innerRadius={50}
            outerRadius={90}
            paddingAngle={entries.length >= 2 ? 2 : 0}
            stroke="none"
            label={false}
            isAnimationActive
            {...ANIMATION}
          >
            {entries.map((e, i) => (
              <Cell key={i} fill={colorOf(e.name, i)} />
            ))}
          </Pie>
          <Tooltip
            content={({ active, payload }) =>
              active && payload && payload.length > 0 ? (
                <TooltipBox lines={[J.s(payload[0].name), kindValue(kind, J.d(payload[0].value))]} />
              ) : null
            }
          />
        </PieChart>
      )}
      <div className="app-report-chart__centre" aria-hidden="false">
        <span className="app-text-label-small app-reports__muted">Total</span>
        <span className="app-text-title-small app-report-chart__figure">{kindValue(kind, total, { compact: true })}</span>
      </div>
    </div>
  );
  // Shares are rounded one by one and need not add up to 100%: three equal slices show 33% each.
  return (
    <div className={wide ? "app-report-chart__pie app-report-chart__pie--wide" : "app-report-chart__pie"}>
      {ring}
      <div className="app-report-chart__slices">
        {entries.map((e, i) => (
          <div key={i} className="app-report-chart__slice" data-slice={e.name}>
            <span className="app-report-chart__swatch" style={swatch(colorOf(e.name, i))} />
            <span className="app-text-body-small app-one-line app-report-chart__slice-name">{e.name}</span>
            <span className="app-text-label-medium app-report-chart__figure">{pieValue(kind, e.value)}</span>
            <span className="app-text-label-medium app-report-chart__share">{pieShare(e.value, total)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
