/*
 * Pins down the exact CSV text of a report and what happens when that text is shared as a file.
 * The first group builds reports from JSON, as the app receives them, and compares the whole
 * output or one line of it. The second group runs the share action against a fake platform that
 * records haptics, saved files and shares. Those tests each build their own context, so recorded
 * calls do not carry over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { ReportData } from "../../core/models";
import { fakePlatform } from "../../testing/fake-platform";
import { reportToCsv, shareReportCsv, type ReportShareContext } from "./report-csv";

/**
 * Columns are given as key, label and type. Left out rows become an empty list and left out totals
 * null, which is what produces output without a "Total" line.
 */
function report(fields: { columns: [string, string, string][]; rows?: Record<string, unknown>[]; totals?: Record<string, unknown> }) {
  return ReportData.fromJson({
    title: "Account statement",
    columns: fields.columns.map(([key, label, type]) => ({ key, label, type })),
    rows: fields.rows ?? [],
    totals: fields.totals ?? null,
  });
}

const statementColumns: [string, string, string][] = [
  ["date", "Date", "date"],
  ["particulars", "Particulars", "text"],
  ["amount", "Amount", "money"],
];

describe("reportToCsv", () => {
  it("writes the header, the rows and the totals with line feeds between them", () => {
    // The comma in the particulars forces quotes around that field alone. In the totals line the
    // first column is always the word "Total", and particulars, having no total, stays empty.
    const csv = reportToCsv(
      report({
        columns: statementColumns,
        rows: [{ date: "2025-04-03", particulars: "Maintenance, April", amount: 2500 }],
        totals: { amount: 2500 },
      }),
    );
    expect(csv).toBe('Date,Particulars,Amount\n2025-04-03,"Maintenance, April",2500.0\nTotal,,2500.0');
  });

  // Whole numbers gain ".0", while text that already holds a dot or an exponent stays as it is.
  // Unreadable text counts as 0, but null leaves the field empty because it is caught before any
  // conversion.
  it.each([
    ["a whole amount", 1500, "1500.0"],
    ["a fraction", 12.5, "12.5"],
    ["a negative", -3, "-3.0"],
    ["a quarter", 0.25, "0.25"],
    ["zero", 0, "0.0"],
    ["grouped text", "1,250.50", "1250.5"],
    ["unreadable text", "n/a", "0.0"],
    ["a huge number", 1e21, "1e+21"],
    ["a tiny number", 1e-7, "1e-7"],
    ["nothing", null, ""],
  ])("writes %s in a money column as %j", (_, amount, field) => {
    expect(reportToCsv(report({ columns: [["amount", "Amount", "money"]], rows: [{ amount }] })).split("\n")[1]).toBe(field);
  });

  // A value that cannot be read as a day falls back to being written as text.
  it.each([
    ["a day", "2025-04-03", "2025-04-03"],
    ["a word", "Opening", "Opening"],
    ["a number", 12, "12"],
  ])("writes %s in a date column as %j", (_, value, field) => {
    expect(reportToCsv(report({ columns: [["date", "Date", "date"]], rows: [{ date: value }] })).split("\n")[1]).toBe(field);
  });

  it("quotes quotes, commas and line breaks, a lone carriage return included", () => {
    // The carriage return matters on its own: some readers take it as the end of a row, so
    // "one\rtwo" has to be quoted too.
    const csv = reportToCsv(
      report({
        columns: [
          ["a", 'Say "hi"', "text"],
          ["b", "B", "text"],
          ["c", "C", "text"],
        ],
        rows: [{ a: 'a"b', b: "one\ntwo", c: "one\rtwo" }],
      }),
    );
    expect(csv).toBe('"Say ""hi""",B,C\n"a""b","one\ntwo","one\rtwo"');
  });

  it("keeps text that a spreadsheet would run as a formula from running, but not numbers or dates", () => {
    // The same characters appear in different column types on purpose. "-3" in the money column is
    // converted to a number and stays bare, "-2" in the text column gets an apostrophe, and "=1+1"
    // in the date column is no day, so it is guarded as text.
    const csv = reportToCsv(
      report({
        columns: [
          ["t", "=Label", "text"],
          ["s", "Status", "status"],
          ["n", "Amount", "money"],
          ["d", "Date", "date"],
        ],
        rows: [
          { t: "=HYPERLINK(1)", s: "+1", n: -250, d: "2025-04-03" },
          { t: "-2", s: "@SUM(A1)", n: "-3", d: "=1+1" },
        ],
      }),
    );
    expect(csv.split("\n")).toEqual(["'=Label,Status,Amount,Date", "'=HYPERLINK(1),'+1,-250.0,2025-04-03", "'-2,'@SUM(A1),-3.0,'=1+1"]);
  });

  it("takes an auto column's type from its row, and writes an auto total as text", () => {
    // The first row's own type makes 1500 into 1500.0; the second row has none and falls back to
    // text. Totals have no row to ask, so the "auto" type stays and 1500 is written without a
    // fraction.
    const csv = reportToCsv(
      report({
        columns: [
          ["label", "Item", "text"],
          ["value", "Value", "auto"],
        ],
        rows: [
          { label: "Billed", value: 1500, type: "money" },
          { label: "Flats", value: 12 },
        ],
        totals: { value: 1500 },
      }),
    );
    expect(csv).toBe("Item,Value\nBilled,1500.0\nFlats,12\nTotal,1500");
  });

  it("has no totals line without totals, and leaves a missing total empty", () => {
    expect(reportToCsv(report({ columns: statementColumns, rows: [] }))).toBe("Date,Particulars,Amount");
    expect(reportToCsv(report({ columns: statementColumns, totals: { particulars: "x" } }))).toBe("Date,Particulars,Amount\nTotal,x,");
  });
});

describe("shareReportCsv", () => {
  // The argument is what isShown answers, standing for a screen still open or already left.
  // Reported failures collect in errors.
  function context(shown = true) {
    const platform = fakePlatform();
    const errors: unknown[] = [];
    const ctx: ReportShareContext = {
      files: platform.files,
      share: platform.share,
      haptics: platform.haptics,
      error: (e) => errors.push(e),
      isShown: () => shown,
    };
    return { platform, ctx, errors };
  }

  it("writes the file under a safe name and shares it with the report's title", async () => {
    const { platform, ctx } = context();
    await shareReportCsv(ctx, report({ columns: statementColumns }), "statement-B/204 Flat-all.csv");
    expect(platform.calls.haptics).toEqual(["light"]);
    const [file] = platform.calls.savedFiles;
    // The slash and the space each became an underscore, so the name cannot point into another
    // directory.
    expect(file.name).toBe("statement-B_204_Flat-all.csv");
    expect(file.mimeType).toBe("text/csv");
    expect(new TextDecoder().decode(file.bytes)).toBe("Date,Particulars,Amount");
    expect(platform.calls.shared).toEqual([{ files: [file], text: "Account statement", subject: "Account statement" }]);
  });

  it("keeps only ASCII letters, digits and _.- in the name", async () => {
    const { platform, ctx } = context();
    await shareReportCsv(ctx, report({ columns: statementColumns }), "statement-फ्लैट A1-all.csv");
    // A run of other characters becomes one underscore: the whole Devanagari word and the space
    // after it.
    expect(platform.calls.savedFiles[0].name).toBe("statement-_A1-all.csv");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("shows a failure while the screen is shown (%s)", async (shown, count) => {
    const { platform, ctx, errors } = context(shown);
    // Only the share step fails; the file has been written by then. The action catches the error
    // itself, so the await below resolves in both cases and only the number of reported errors
    // differs.
    platform.share.share = async () => {
      throw new Error("no share sheet");
    };
    await shareReportCsv(ctx, report({ columns: statementColumns }), "a.csv");
    expect(errors).toHaveLength(count);
  });
});
