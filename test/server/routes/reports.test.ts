/*
 * Sends requests to a fake server's report routes and checks who may open which report, the
 * computed rows and totals, the errors given per field, and the CSV and PDF files. A new server
 * with a pinned clock is set up before each test, because the expected figures depend on that day.
 * Requests go through one helper that picks a role's token; a second builds on it to read
 * successful replies, and a third reads the messages of refused ones. Some tests then edit the
 * server's state directly to reach further cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { accountsBookOf } from "./accounts-store";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member", string>;

// Tests here overwrite settings, references and head names in the server's state, so each one gets
// its own server and tokens.
beforeEach(() => {
  // The day fixes the overdue counts below: 6 days late means due on 10 June, 37 days late means
  // due on 10 May.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "resident", "member"]);
});

const get = (path: string, as: keyof typeof tokens = "committee") => send(fake, "GET", path, { token: tokens[as] });
/**
 * The cast is not checked at run time, so use this only for requests expected to succeed; refusals
 * are read through get and errorsOf.
 */
const report = async (path: string, as: keyof typeof tokens = "committee") =>
  dataOf(await get(path, as)) as Json & { rows: Json[]; summary: Json[]; totals: Json };
/**
 * Errors map a query parameter's name to a list of messages, which is why single messages are
 * compared as one-element arrays.
 */
const errorsOf = (reply: { json: Json }) => reply.json.errors as Record<string, string[]>;

describe("the catalogue", () => {
  it("lists every report for the committee, only the finances for a resident, nothing for others", async () => {
    const all = listOf(await get("reports"));
    expect(all.map((e) => e.key)).toContain("defaulters");
    expect(all.find((e) => e.key === "receipt-register")).toEqual({
      key: "receipt-register",
      title: "Receipt register",
      group: "Collections",
      filters: ["from", "to", "mode"],
    });
    expect(listOf(await get("reports", "resident")).map((e) => e.key)).toEqual(["society-finances"]);
    expect((await get("reports", "member")).status).toBe(403);
  });

  it("serves every listed key, and no other", async () => {
    // The catalogue and the table of builders are kept apart in the routes, so this loop catches a
    // listed key that has no builder: it would answer 404.
    for (const entry of listOf(await get("reports"))) {
      // The flat statement is the one report with a required filter; without a flat it answers
      // 422.
      const query = entry.key === "flat-statement" ? "?flat_id=1" : "";
      const reply = await get(`reports/${String(entry.key)}${query}`);
      // Comparing the pair puts the report's key into the failure message, which a bare status
      // would not do inside a loop.
      expect([entry.key, reply.status]).toEqual([entry.key, 200]);
      expect(dataOf(reply).columns).not.toHaveLength(0);
    }
    expect((await get("reports/no-such-report")).status).toBe(404);
  });

  it("keeps the committee's reports from a resident, and the finances from a society that hides them", async () => {
    expect((await get("reports/defaulters", "resident")).status).toBe(403);
    expect((await get("reports/society-finances", "resident")).status).toBe(200);
    // The finances are still shown at this point, so the member is refused for lacking a flat, not
    // because of the society's setting.
    expect((await get("reports/society-finances", "member")).status).toBe(403);
    // Flipping the flag in the state takes effect on the next request, since the route reads the
    // society afresh.
    fake.control.state.societies[0].show_finances = false;
    expect((await get("reports/society-finances", "resident")).status).toBe(403);
    // The committee's own right is not tied to what residents are shown.
    expect((await get("reports/society-finances")).status).toBe(200);
  });
});

describe("reports", () => {
  it("lists overdue flats from the billing book, filtered by days, amount and block", async () => {
    const all = await report("reports/defaulters");
    // Largest dues first; A-201 still owes last month's bill, B-201 its month and its court booking.
    expect(all.rows.map((r) => [r.flat, r.dues, r.days_overdue, r.status])).toEqual([
      ["A-101", 4500, 6, "unpaid"],
      ["A-201", 1950, 37, "partial"],
      ["B-201", 1550.5, 6, "partial"],
    ]);
    // 4500 + 1950 + 1550.5, the dues of the three rows above.
    expect(all.totals.dues).toBe(8000.5);
    const flats = async (query: string) => (await report(`reports/defaulters?${query}`)).rows.map((r) => r.flat);
    // Of 6, 37 and 6 days overdue, only 37 reaches 30.
    expect(await flats("min_days=30")).toEqual(["A-201"]);
    expect(await flats("block_id=2")).toEqual(["B-201"]);
    // The minimum is inclusive: A-201 owes exactly 1950 and stays, while B-201 with 1550.5 drops
    // out.
    expect(await flats("min_amount=1950")).toEqual(["A-101", "A-201"]);
    expect(errorsOf(await get("reports/defaulters?min_days=abc")).min_days).toBeDefined();
  });

  it("refuses a statement without a flat under flat_id", async () => {
    const refused = await get("reports/flat-statement");
    expect(refused.status).toBe(422);
    expect(errorsOf(refused).flat_id).toEqual(["Choose a flat for the statement."]);
    const statement = await report("reports/flat-statement?flat_id=5&from=2026-04-01&to=2026-06-30");
    expect([statement.title, statement.subtitle]).toEqual(["Account statement", "Flat B-201"]);
    expect(statement.summary.map((s) => s.label)).toEqual(["Opening", "Billed", "Paid", "Closing"]);
  });

  it("registers the period's confirmed receipts by mode, and refuses a start after the end under from", async () => {
    const june = await report("reports/receipt-register?from=2026-06-01&to=2026-06-30");
    expect(june.rows.map((r) => [r.flat, r.mode, r.amount])).toEqual([["B-201", "Cash", 1249.5]]);
    // The filter takes the stored mode "upi", while the rows carry its display label "UPI".
    const upi = await report("reports/receipt-register?from=2026-04-01&to=2026-06-30&mode=upi");
    expect(upi.rows.every((r) => r.mode === "UPI")).toBe(true);
    const refused = await get("reports/receipt-register?from=2026-06-30&to=2026-06-01");
    expect(refused.status).toBe(422);
    expect(Object.keys(errorsOf(refused))).toEqual(["from"]);
  });

  it("draws the trend as a line of the chosen months and the year as two series of bars", async () => {
    const trend = (await report("reports/collection-trend?months=6")) as Json;
    // The range ends with the pinned month itself, so six months back from June starts in January.
    expect((trend.rows as Json[]).map((r) => r.month)).toEqual(["Jan 2026", "Feb 2026", "Mar 2026", "Apr 2026", "May 2026", "Jun 2026"]);
    expect((trend.chart as Json).type).toBe("line");
    // 5 is a valid whole number but not one of the offered ranges.
    expect((await get("reports/collection-trend?months=5")).status).toBe(422);
    const year = (await report("reports/demand-vs-collection?fy=2026-27")) as Json;
    expect((year.chart as { series: Json[] }).series.map((s) => s.key)).toEqual(["demand", "collected"]);
    // The year's first row is April, the society's starting month, not January.
    expect((year.rows as Json[])[0].month).toBe("Apr 2026");
  });

  it("shows approved spend by head as a pie, and the residents' finances", async () => {
    const heads = (await report("reports/head-expenditure")) as Json;
    expect((heads.chart as Json).type).toBe("pie");
    const finances = (await report("reports/society-finances", "resident")) as Json;
    expect((finances.summary as Json[]).map((s) => s.label)).toEqual(["Collected", "Spent", "Surplus"]);
  });

  it("sends the same report as a PDF or CSV file", async () => {
    const csv = await get("reports/receipt-register?from=2026-06-01&to=2026-06-30&format=csv");
    expect(csv.res.headers.get("content-type")).toContain("text/csv");
    // The header row holds the column labels, and a receipt without a reference leaves an empty
    // field between two commas.
    expect((await csv.res.text()).split("\r\n").slice(0, 2)).toEqual([
      "Receipt,Date,Flat,Mode,Reference,Amount",
      "RCP-0414,2026-06-01,B-201,Cash,,1249.5",
    ]);
    const pdf = await get("reports/defaulters?format=pdf");
    expect(pdf.res.headers.get("content-type")).toBe("application/pdf");
    expect((await pdf.res.text()).startsWith("%PDF")).toBe(true);
  });

  it("keeps text a spreadsheet would run as a formula as text, as the app's own CSV does, and numbers as numbers", async () => {
    const s = fake.control.state;
    // Changes the stored payment that the register reads, so the same row can be exported with
    // different references.
    const payment = s.book.payments.find((p) => p.receipt_no === "RCP-0414")!;
    payment.reference = '=HYPERLINK("http://evil.example","Pay")';
    const head = accountsBookOf(s).heads.find((h) => h.id === 1)!;
    head.name = "@SUM(A1:A9)";
    const receipts = await (await get("reports/receipt-register?from=2026-06-01&to=2026-06-30&format=csv")).res.text();
    // The apostrophe keeps the cell as text. As the value also holds quotes and commas, the whole
    // field is quoted and its inner quotes doubled.
    expect(receipts.split("\r\n")[1]).toBe(`RCP-0414,2026-06-01,B-201,Cash,"'=HYPERLINK(""http://evil.example"",""Pay"")",1249.5`);
    const finances = await (await get("reports/society-finances?format=csv")).res.text();
    const lines = finances.split("\r\n");
    // Spending goes as a negative number, never behind an apostrophe.
    expect(lines).toContain("'@SUM(A1:A9),Expense,-18450");
    // A leading plus or minus in text gets the apostrophe too, whereas a comma alone only brings
    // quotes.
    for (const [text, field] of [
      ["+91 98200 11122", "'+91 98200 11122"],
      ["-plus", "'-plus"],
      ["Plain, with a comma", '"Plain, with a comma"'],
    ]) {
      payment.reference = text;
      const csv = await (await get("reports/receipt-register?from=2026-06-01&to=2026-06-30&format=csv")).res.text();
      expect(csv.split("\r\n")[1]).toBe(`RCP-0414,2026-06-01,B-201,Cash,${field},1249.5`);
    }
  });
});
