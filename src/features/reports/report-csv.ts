// A report the app already holds, written as CSV on the phone and handed to the share sheet.
import { safeFileName, type FileActionContext } from "../../core/files";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import type { ReportData } from "../../core/models";

const NUMERIC = new Set(["money", "number", "percent"]);
// A spreadsheet runs text starting with these as a formula.
const FORMULA_START = /^[=+\-@]/;
const NEEDS_QUOTES = /[",\n\r]/;

/** The quoting rule: a field holding a quote, a comma or a line break goes in quotes, inner quotes doubled. */
function esc(field: string): string {
  return NEEDS_QUOTES.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/** Text as a spreadsheet shows it: never run as a formula. */
function plainText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** The shortest text that reads back as the same number, always with a fractional part. */
function decimalText(value: number): string {
  const text = String(value === 0 ? 0 : value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** One field's text by its type. */
function raw(value: unknown, type: string): string {
  if (value === null || value === undefined) return "";
  if (NUMERIC.has(type)) return decimalText(J.d(value));
  if (type === "date") {
    const day = J.dt(value);
    if (day) return Fmt.apiDate(day);
  }
  return plainText(J.s(value));
}

/** The report as CSV: a header of labels, a line per row, then the totals; lines end with a line feed. */
export function reportToCsv(report: ReportData): string {
  const lines: string[] = [report.columns.map((c) => esc(plainText(c.label))).join(",")];
  for (const row of report.rows) {
    lines.push(
      report.columns
        .map((c) => {
          const type = c.type === "auto" ? J.s(row["type"], "text") : c.type;
          return esc(raw(row[c.key], type));
        })
        .join(","),
    );
  }
  if (report.totals) {
    const totals = report.totals;
    lines.push(report.columns.map((c, i) => (i === 0 ? "Total" : esc(raw(totals[c.key], c.type)))).join(","));
  }
  return lines.join("\n");
}

export type ReportShareContext = Pick<FileActionContext, "files" | "share" | "haptics" | "error" | "isShown">;

/** Writes the report as CSV into the temporary directory and opens the share sheet with it. */
export async function shareReportCsv(ctx: ReportShareContext, report: ReportData, fileName: string): Promise<void> {
  ctx.haptics?.play("light");
  try {
    const name = safeFileName(fileName);
    const file = await ctx.files.writeTemp(name, new TextEncoder().encode(reportToCsv(report)), "text/csv");
    await ctx.share.share({ files: [file], text: report.title, subject: report.title });
  } catch (error) {
    if (ctx.isShown()) ctx.error(error);
  }
}
