// The report chart's rules: reading the chart block, the value kind, the axis range, category
// labels, the bar chart's width and the pie's slices.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { ReportColumn } from "../../core/models";

export type ChartKind = "money" | "number" | "percent";
export type ChartType = "bar" | "line" | "pie";

export interface ChartSeries {
  key: string;
  label: string;
}

export interface ChartBlock {
  type: ChartType;
  x: string;
  series: ChartSeries[];
  data: JsonMap[];
}

/** The chart block as drawn; null when it has no data or no series. */
export function readChart(chart: JsonMap | null | undefined): ChartBlock | null {
  if (!chart) return null;
  const raw = J.s(chart["type"], "bar");
  const type: ChartType = raw === "line" || raw === "pie" ? raw : "bar";
  const series = J.maps(chart["series"]).map((s) => ({ key: J.s(s["key"]), label: J.s(s["label"]) }));
  const data = J.maps(chart["data"]);
  if (series.length === 0 || data.length === 0) return null;
  return { type, x: J.s(chart["x"]), series, data };
}

/** A point's value of a series; missing or unreadable values count as 0. */
export function pointValue(point: JsonMap, key: string): number {
  return J.d(point[key]);
}

/** The first column named by a series decides how values are written. */
export function reportChartKind(chart: JsonMap | null | undefined, columns: readonly ReportColumn[]): ChartKind {
  const keys = new Set(J.maps(chart?.["series"]).map((s) => J.s(s["key"])));
  const column = columns.find((c) => keys.has(c.key));
  if (column?.type === "percent") return "percent";
  if (column?.type === "number") return "number";
  return "money";
}

export function kindValue(kind: ChartKind, value: number, options: { compact?: boolean } = {}): string {
  if (kind === "percent") return Fmt.percent(value);
  if (kind === "number") return Fmt.number(value);
  return options.compact === true ? Fmt.compact(value) : Fmt.money(value);
}

/** A short category label: a month such as "Apr 2025" as "Apr"; long texts cut to six characters. */
export function axisLabel(value: unknown): string {
  const t = J.s(value);
  if (/^[A-Za-z]{3} \d{4}$/.test(t)) return t.slice(0, 3);
  const chars = [...t];
  return chars.length <= 7 ? t : `${chars.slice(0, 6).join("")}…`;
}

/** The value axis: always includes 0, with room above the largest value (and below the smallest). */
export function valueRange(block: ChartBlock, factor: number): { min: number; max: number } {
  let max = 0;
  let min = 0;
  for (const point of block.data) {
    for (const s of block.series) {
      const v = pointValue(point, s.key);
      if (v > max) max = v;
      if (v < min) min = v;
    }
  }
  if (max === 0 && min === 0) max = 1;
  return { min: min < 0 ? min * factor : 0, max: max * factor };
}

export const BAR_FACTOR = 1.12;
export const LINE_FACTOR = 1.15;

export function barWidth(seriesCount: number): number {
  return seriesCount === 1 ? 16 : 9;
}

/** The width a bar chart needs so its bars are never squeezed. */
export function barChartWidth(points: number, seriesCount: number): number {
  return points * (seriesCount * (barWidth(seriesCount) + 3) + 18) + 56;
}

/** Every position labelled up to 8 points; every second one past that. */
export function lineLabelShown(index: number, points: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= points) return false;
  return points <= 8 || index % 2 === 0;
}

export const OTHER_SLICE = "Other";

export interface PieEntry {
  name: string;
  value: number;
}

/** The positive entries, largest first; past six, the five largest and "Other" with the rest. */
export function pieEntries(block: ChartBlock, key: string): PieEntry[] {
  const entries = block.data
    .map((point) => ({ name: J.s(point[block.x], "—"), value: pointValue(point, key) }))
    .filter((e) => e.value > 0)
    .sort((a, b) => b.value - a.value);
  if (entries.length <= 6) return entries;
  const rest = entries.slice(5).reduce((sum, e) => sum + e.value, 0);
  return [...entries.slice(0, 5), { name: OTHER_SLICE, value: rest }];
}

/** A slice's share of the whole, to the nearest whole percent. */
export function pieShare(value: number, total: number): string {
  return `${total === 0 ? 0 : Math.round((value / total) * 100)}%`;
}

/** The value of a pie's legend row. */
export function pieValue(kind: ChartKind, value: number): string {
  if (kind === "percent") return Fmt.percent(value);
  if (kind === "number") return Fmt.number(value);
  return Fmt.compact(value);
}

/** The card's heading: a single series' label, else the report's title. */
export function chartHeading(block: ChartBlock, title: string): string {
  return block.series.length === 1 ? block.series[0].label : title;
}

/** Round values for the value axis, about four steps, all inside the range and always 0. */
export function axisTicks(min: number, max: number): number[] {
  const span = max - min;
  if (!(span > 0)) return [0];
  const raw = span / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 2.5, 5, 10].find((f) => f * power >= raw) ?? 10) * power;
  const ticks: number[] = [];
  for (let v = Math.ceil(min / step) * step; v <= max + step * 1e-9; v += step)
    ticks.push(Math.abs(v) < step * 1e-9 ? 0 : Number(v.toPrecision(12)));
  return ticks;
}
