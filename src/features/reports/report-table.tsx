// The report's rows as a wide table that scrolls sideways: a heading row that sorts on tap,
// striped rows, cells written by column type, and the totals.
import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp } from "ionicons/icons";
import { J, type JsonMap } from "../../core/json";
import type { ReportColumn, ReportData } from "../../core/models";
import { usePlatform } from "../../core/platform-context";
import { AppCard } from "../../widgets/app-card";
import type { CssVars } from "../../widgets/kit-parts";
import { StatusChip } from "../../widgets/status-chip";
import {
  cellType,
  formatReportValue,
  isNegative,
  isNumericType,
  keepSort,
  sortedRows,
  SERVER_ORDER,
  toggleSort,
  widthFor,
  type SortState,
} from "./report-table-logic";

export { formatReportValue } from "./report-table-logic";

/**
 * Heading, value and totals cells all take their width from this variable; giving them the same
 * number per column is what keeps the columns aligned.
 */
const widthVar = (width: number): CssVars => ({ "--app-cell-width": `${width}px` });

/**
 * Draws the report in the order that sortedRows gives. The sort lives here as state, so it is lost
 * when the table is unmounted but survives a new run of the report.
 */
export function ReportTable({ report }: { report: ReportData }) {
  const { haptics } = usePlatform();
  // The sort is stored with the report it was made for, so that a changed report can be noticed
  // while rendering.
  const [held, setHeld] = useState<{ report: ReportData; sort: SortState }>({ report, sort: SERVER_ORDER });
  // A new run keeps the sort while its column is still there.
  let sort = held.sort;
  // Setting state during rendering makes React render again at once, before the children. The
  // comparison is by identity and the new report is stored along with the sort, which ends the
  // repetition. The local variable is updated too, so this pass already uses the right sort.
  if (held.report !== report) {
    sort = keepSort(held.sort, report.columns);
    setHeld({ report, sort });
  }
  // Stays below the hooks, because React needs them called in the same order on every render.
  if (report.columns.length === 0) return null;

  // Measured on the report's own rows rather than the sorted ones. Only the first 60 rows count,
  // so measuring after the sort could change the widths with each tap.
  const widths = report.columns.map((c) => widthFor(c, report.rows));
  const rows = sortedRows(report, sort);
  // The early return keeps an "auto" column from giving haptic feedback for a tap that toggleSort
  // would ignore.
  const tap = (column: ReportColumn) => {
    if (column.type === "auto") return;
    haptics.play("selection");
    // Works from the state React holds at that moment, so two quick taps advance the sort by two
    // steps.
    setHeld((h) => ({ report: h.report, sort: toggleSort(h.sort, column) }));
  };

  return (
    <AppCard padding={0} className="app-report-table-card">
      <div className="app-report-table" role="table" aria-label={report.title}>
        <div className="app-report-table__row app-report-table__head" role="row">
          {report.columns.map((column, i) => {
            const sorted = sort.key === column.key;
            return (
              <button
                key={`${column.key}-${i}`}
                type="button"
                role="columnheader"
                aria-sort={sorted ? (sort.ascending ? "ascending" : "descending") : "none"}
                className={`app-report-table__cell app-report-table__heading${column.isNumeric ? " app-report-table__cell--end" : ""}`}
                style={widthVar(widths[i])}
                disabled={column.type === "auto"}
                onClick={() => tap(column)}
              >
                <span className="app-one-line">{column.label}</span>
                {sorted ? (
                  <IonIcon icon={sort.ascending ? arrowUp : arrowDown} className="app-report-table__arrow" aria-hidden="true" />
                ) : null}
              </button>
            );
          })}
        </div>
        {rows.map((row, r) => (
          <div
            key={r}
            className={`app-report-table__row app-report-table__data${r % 2 === 1 ? " app-report-table__data--odd" : ""}`}
            role="row"
          >
            {report.columns.map((column, i) => (
              <ValueCell key={i} row={row} column={column} width={widths[i]} first={i === 0} />
            ))}
          </div>
        ))}
        {report.totals ? (
          <div className="app-report-table__row app-report-table__totals" role="row">
            {report.columns.map((column, i) => {
              // The first column always reads "Total", even when the totals hold a value for it.
              if (i === 0) {
                return (
                  <div
                    key={i}
                    role="cell"
                    className={`app-report-table__cell app-report-table__total-word${column.isNumeric ? " app-report-table__cell--end" : ""}`}
                    style={widthVar(widths[i])}
                  >
                    Total
                  </div>
                );
              }
              const value = report.totals?.[column.key];
              // A column without a total stays blank; ValueCell would write "—" here.
              if (value === null || value === undefined)
                return <div key={i} role="cell" className="app-report-table__cell" style={widthVar(widths[i])} />;
              return <ValueCell key={i} row={report.totals ?? {}} column={column} width={widths[i]} bold />;
            })}
          </div>
        ) : null}
      </div>
    </AppCard>
  );
}

/**
 * Writes one cell of a data row or of the totals. Totals pass bold, which also changes the type:
 * an "auto" column is then written as a number.
 */
function ValueCell({
  row,
  column,
  width,
  bold = false,
  first = false,
}: {
  row: JsonMap;
  column: ReportColumn;
  width: number;
  bold?: boolean;
  first?: boolean;
}) {
  // For an "auto" column this is the row's own type, so alignment and colour can differ from row
  // to row within one column.
  const type = cellType(column, row, bold);
  const value = row[column.key];
  const end = isNumericType(type);
  // A status of null or undefined falls through to the "—" below, and totals show plain text
  // instead of a chip.
  if (type === "status" && value !== null && value !== undefined && !bold) {
    return (
      <div
        role="cell"
        className={`app-report-table__cell${column.isNumeric ? " app-report-table__cell--end" : ""}`}
        style={widthVar(width)}
      >
        <StatusChip status={J.s(value)} dense />
      </div>
    );
  }
  const text = formatReportValue(value, type);
  const names = ["app-report-table__cell", "app-report-table__value"];
  if (end) names.push("app-report-table__cell--end");
  if (bold || first) names.push("app-report-table__value--bold");
  // The two classes exclude each other, with the negative colour decided first.
  if (isNegative(type, value)) names.push("app-report-table__value--negative");
  else if (text === "—") names.push("app-report-table__value--none");
  return (
    <div role="cell" className={names.join(" ")} style={widthVar(width)}>
      <span className="app-one-line">{text}</span>
    </div>
  );
}
