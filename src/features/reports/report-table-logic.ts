// The report table's rules: how a value is written, how wide a column is, and the sort.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { ReportColumn, ReportData } from "../../core/models";
import { statusLabel } from "../../widgets/status-tone";

const NUMERIC = new Set(["money", "number", "percent"]);

export function isNumericType(type: string): boolean {
  return NUMERIC.has(type);
}

/** The display text of one report value of the given type; "—" for none. */
export function formatReportValue(value: unknown, type: string): string {
  if (value === null || value === undefined || value === "") return "—";
  switch (type) {
    case "money":
      return Fmt.money(J.d(value));
    case "number":
      return Fmt.number(J.d(value));
    case "percent":
      return Fmt.percent(J.d(value));
    case "date": {
      const date = J.dt(value);
      return date === null ? J.s(value) : Fmt.date(date);
    }
    case "status":
      return statusLabel(J.s(value));
    default:
      return J.s(value);
  }
}

/** Widths look at no more than this many rows. */
export const WIDTH_ROWS = 60;

/** A column's width: fixed for numbers, dates and statuses; other columns fit their text. */
export function widthFor(column: ReportColumn, rows: readonly JsonMap[]): number {
  if (isNumericType(column.type)) return 118;
  if (column.type === "date") return 104;
  if (column.type === "status") return 112;
  let n = [...column.label].length + 2;
  for (const row of rows.slice(0, WIDTH_ROWS)) {
    const value = row[column.key];
    const text = value === null || value === undefined ? "" : J.s(value);
    n = Math.max(n, [...text].length);
  }
  return Math.min(260, Math.max(84, n * 7.6 + 28));
}

export interface SortState {
  /** Null keeps the server's order. */
  key: string | null;
  ascending: boolean;
}

export const SERVER_ORDER: SortState = { key: null, ascending: true };

/** A heading tapped: ascending, then descending, then back to the server's order. */
export function toggleSort(state: SortState, column: ReportColumn): SortState {
  if (column.type === "auto") return state;
  if (state.key !== column.key) return { key: column.key, ascending: true };
  return state.ascending ? { key: column.key, ascending: false } : SERVER_ORDER;
}

/** A sort whose column the new report no longer has is dropped. */
export function keepSort(state: SortState, columns: readonly ReportColumn[]): SortState {
  return state.key !== null && !columns.some((c) => c.key === state.key) ? SERVER_ORDER : state;
}

/** The rows in display order; the report's own list is never changed. */
export function sortedRows(report: ReportData, state: SortState): readonly JsonMap[] {
  if (state.key === null) return report.rows;
  const column = report.columns.find((c) => c.key === state.key);
  if (!column) return report.rows;
  const key = column.key;
  const sign = state.ascending ? 1 : -1;
  const compare = column.isNumeric
    ? (a: JsonMap, b: JsonMap) => sign * (J.d(a[key]) - J.d(b[key]))
    : (a: JsonMap, b: JsonMap) => {
        const x = J.s(a[key]);
        const y = J.s(b[key]);
        // Empty values go last whichever way the column is sorted.
        if (x === "" && y !== "") return 1;
        if (y === "" && x !== "") return -1;
        const lx = x.toLowerCase();
        const ly = y.toLowerCase();
        return sign * (lx < ly ? -1 : lx > ly ? 1 : 0);
      };
  return [...report.rows].sort(compare);
}

/** The type a cell is written with: an "auto" column takes each row's own type. */
export function cellType(column: ReportColumn, row: JsonMap, bold: boolean): string {
  if (column.type !== "auto") return column.type;
  return bold ? "number" : J.s(row["type"], "text");
}

/** Whether a cell's value is drawn in the danger colour: a negative money or number. */
export function isNegative(type: string, value: unknown): boolean {
  return (type === "money" || type === "number") && J.d(value) < 0;
}

/** "1 row", "12 rows". */
export function rowCountLine(count: number): string {
  return `${Fmt.number(count)} ${count === 1 ? "row" : "rows"}`;
}
