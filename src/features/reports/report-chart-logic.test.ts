/*
 * Sets out what the report chart helpers must return, from reading a chart block to axis ranges,
 * labels, bar sizes and pie slices. Most chart cases start with readChart, whose parsed result
 * goes on to valueRange, chartHeading or pieEntries, while the label, width and tick helpers take
 * plain values. Expected numbers are mostly written out, so a change to a factor or a limit shows
 * up here.
 */
import { describe, expect, it } from "vitest";
import { ReportColumn } from "../../core/models";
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
  pieEntries,
  pieShare,
  readChart,
  reportChartKind,
  valueRange,
} from "./report-chart-logic";

/**
 * The `!` holds only while both data and series are non-empty; readChart returns null otherwise,
 * so those cases call it directly.
 */
const chart = (data: Record<string, unknown>[], series = [{ key: "v", label: "Value" }], type = "bar") =>
  readChart({ type, x: "name", series, data })!;

describe("reading the block", () => {
  it("draws nothing without data or series, and takes bar as the default", () => {
    expect(readChart({ series: [{ key: "v" }], data: [] })).toBeNull();
    expect(readChart({ series: [], data: [{ v: 1 }] })).toBeNull();
    expect(readChart({ series: [{ key: "v" }], data: [{ v: 1 }] })?.type).toBe("bar");
    expect(readChart({ type: "donut", series: [{ key: "v" }], data: [{ v: 1 }] })?.type).toBe("bar");
  });

  it("takes the value kind from the first column a series names", () => {
    const cols = [
      new ReportColumn({ key: "rate", label: "Rate", type: "percent" }),
      new ReportColumn({ key: "n", label: "N", type: "number" }),
    ];
    // The series names "n" first, but "rate" comes first among the columns and wins: column order
    // decides. A key that matches no column falls back to money.
    expect(reportChartKind({ series: [{ key: "n" }, { key: "rate" }] }, cols)).toBe("percent");
    expect(reportChartKind({ series: [{ key: "n" }] }, cols)).toBe("number");
    expect(reportChartKind({ series: [{ key: "other" }] }, cols)).toBe("money");
    expect([kindValue("money", 125000, { compact: true }), kindValue("money", 125000), kindValue("percent", 12.5)]).toEqual([
      "₹1.3L",
      "₹1,25,000",
      "12.5%",
    ]);
  });
});

describe("axes", () => {
  it("always includes 0 and leaves room beyond the extremes", () => {
    // With nothing above zero, and "x" not counting as a number, the top is still 1.12 rather than
    // 0, so the axis keeps some height.
    expect(valueRange(chart([{ v: 0 }, { v: "x" }]), BAR_FACTOR)).toEqual({ min: 0, max: 1.12 });
    expect(valueRange(chart([{ v: 0 }]), LINE_FACTOR)).toEqual({ min: 0, max: 1.15 });
    const r = valueRange(chart([{ v: -50 }, { v: 100 }]), BAR_FACTOR);
    // Both ends are stretched by 1.12, from -50 to -56 and from 100 to 112; rounding hides
    // floating-point remainders.
    expect([r.min, r.max].map((n) => Math.round(n * 100) / 100)).toEqual([-56, 112]);
  });

  it.each([
    ["Apr 2025", "Apr"],
    ["Parking", "Parking"],
    ["Maintenance charges", "Mainte…"],
    [null, ""],
  ])("writes %j as %s", (value, label) => {
    expect(axisLabel(value)).toBe(label);
  });

  it("labels every line position up to 8 points, every second past that", () => {
    expect([0, 1, 7].map((i) => lineLabelShown(i, 8))).toEqual([true, true, true]);
    // Position 12 is even but lies past the last of 12 points, and 0.5 falls between two points,
    // so neither gets a label.
    expect([0, 1, 2, 11, 12, 0.5].map((i) => lineLabelShown(i, 12))).toEqual([true, false, true, false, false, false]);
  });

  it("gives bars their width and the chart the room its bars need", () => {
    expect([barWidth(1), barWidth(3)]).toEqual([16, 9]);
    // Twelve groups of 37 plus 56 make 500; with two series the groups grow to 42 and the total to
    // 560.
    expect(barChartWidth(12, 1)).toBe(12 * (19 + 18) + 56);
    expect(barChartWidth(12, 2)).toBe(12 * (24 + 18) + 56);
  });

  it("heads the card with a lone series' label, else the report's title", () => {
    expect(chartHeading(chart([{ v: 1 }]), "Report")).toBe("Value");
    expect(
      chartHeading(
        chart(
          [{ v: 1 }],
          [
            { key: "a", label: "A" },
            { key: "b", label: "B" },
          ],
        ),
        "Report",
      ),
    ).toBe("Report");
  });
});

describe("pie", () => {
  it("keeps the five largest and puts the rest under Other", () => {
    const data = [5, 90, 0, -3, 40, 70, 10, 20, 30, 60, 80].map((v, i) => ({ name: `H${i}`, v }));
    const entries = pieEntries(chart(data, undefined, "pie"), "v");
    // Other is 5 + 10 + 20 + 30 = 65; adding the -3 would have made it 62, so negative values are
    // left out.
    expect(entries.map((e) => [e.name, e.value])).toEqual([
      ["H1", 90],
      ["H10", 80],
      ["H5", 70],
      ["H9", 60],
      ["H4", 40],
      ["Other", 65],
    ]);
  });

  it("shows a lone entry as the whole, and names a missing category with a dash", () => {
    const entries = pieEntries(chart([{ v: 250 }, { name: "Zero", v: 0 }], undefined, "pie"), "v");
    expect(entries).toEqual([{ name: "—", value: 250 }]);
    expect(pieShare(250, 250)).toBe("100%");
    expect(pieShare(1, 3)).toBe("33%");
  });
});

describe("axis ticks", () => {
  it.each<[number, number, number[]]>([
    [0, 5040, [0, 2000, 4000]],
    [0, 1.12, [0, 0.5, 1]],
    [-56, 112, [-50, 0, 50, 100]],
  ])("from %d to %d at round values", (min, max, ticks) => {
    // The steps are 2000, 0.5 and 50. Ticks are multiples of the step inside the range, so the
    // ends need not carry one: 5040 stops at 4000 and -56 starts at -50.
    expect(axisTicks(min, max)).toEqual(ticks);
  });
});
