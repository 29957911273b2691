/*
 * Exercises the bank reconciliation routes and the CSV parser against a server set up again before
 * each test. Requests go through call, with list and upload built on it for the two commonest
 * ones, and parseStatement is also called directly where only the reading matters. Results are
 * checked in the replies and, for payments, in the fake server's own state. The cases lean on the
 * seeded statement lines of account 1 and on reported payment 201, so a change to either seed
 * changes the expected counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { parseStatement } from "./reconciliation";
import { grant, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let member: string;

beforeEach(() => {
  // The seed dates its lines from today, so the pinned day fixes them: six days before 16 June is
  // 10 June, the date the import test repeats to get a duplicate.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  ({ committee, member } = signIn(fake, ["committee", "member"]));
  // This grant leaves out payments.collect, which lets a later test show that matching a reported
  // payment asks for more than accounts.manage.
  grant(fake, DEMO_USERS.member.id, ["accounts.view", "accounts.manage"]);
});

type Row = Record<string, unknown>;

/**
 * Requests act as the committee user unless a test passes another token.
 */
const call = (method: string, path: string, body?: unknown, token = committee) => send(fake, method, path, { token, body });

const list = async (status = "") => (await call("GET", `bank-reconciliation?bank_account_id=1${status ? `&status=${status}` : ""}`)).json;
const upload = (text: string, name = "statement.csv") => {
  const form = new FormData();
  // Form values travel as text, so the account goes as "1" and the route turns it into a number.
  form.set("bank_account_id", "1");
  form.set("file", new File([text], name, { type: "text/csv" }));
  return call("POST", "bank-reconciliation/import", form);
};
/**
 * Looked up again on each call, so an assertion made after a request reads the payment as it then
 * stands.
 */
const pending = () => fake.control.state.book.payments.find((p) => p.id === 201)!;

describe("the statement list", () => {
  it("gives the lines with suggestions, the summary and the book entries no line matches", async () => {
    const reply = await list();
    const lines = reply.data as Row[];
    // Sorted because the reply is ordered by date, which says nothing about status.
    expect(lines.map((l) => l.status).sort()).toEqual(["ignored", "matched", "unmatched", "unmatched"]);
    // Two lines are waiting; the sign picks the one that came from a receipt over the outgoing
    // 18000.
    const waiting = lines.find((l) => l.status === "unmatched" && (l.amount as number) > 0)!;
    expect((waiting.suggestions as Row[])[0]).toMatchObject({ type: "receipt", reference_match: true });
    // The outgoing total is 17.70 + 18000 = 18017.70, so the ignored line counts in it too.
    expect(reply.summary).toMatchObject({ unmatched: 2, matched: 1, ignored: 1, statement_out: 18017.7 });
    expect((reply.unreconciled_books as Row[]).length).toBeGreaterThan(0);
    expect(((await list("ignored")).data as Row[]).map((l) => l.description)).toEqual(["SMS ALERT CHARGES"]);
  });
});

describe("the import", () => {
  it("skips lines already there, confirms a UPI payment whose reference agrees and only suggests one that does not", async () => {
    // The first row carries the reference of payment 201 and confirms it. The charges of 590 are
    // new, the 10 June alert equals a seeded line, and the 11 June alert differs from it by its
    // day alone. That gives three imported and one duplicate.
    const csv = [
      "Date,Description,Reference,Debit,Credit",
      "15/06/2026,UPI/A101 maintenance,UTR 4408 1123,,1000.00",
      "14/06/2026,BANK CHARGES,,590,",
      "10/06/2026,SMS ALERT CHARGES,,17.70,",
      "11/06/2026,SMS ALERT CHARGES,,17.70,",
    ].join("\n");
    const first = await upload(csv);
    expect(first.json.data).toEqual({ imported: 3, duplicates: 1, matched: 0, confirmed: 1 });
    expect(pending()).toMatchObject({ status: "confirmed", bank_account_id: 1 });
    // The row that was matched the first time is a duplicate as well, since the comparison does
    // not look at status.
    expect((await upload(csv)).json.data).toEqual({ imported: 0, duplicates: 4, matched: 0, confirmed: 0 });
  });

  // The PDF case holds a readable CSV, so it is the file name that refuses it. In the last case
  // the header is fine, but its one row is dropped, and a statement left with no rows is refused
  // like one without a header.
  it.each([
    ["a file of another type", "Date,Amount\n2026-06-01,10", "statement.pdf", "The file must be a file of type: csv, txt."],
    ["a file without transactions", "hello", "statement.csv", "No statement lines could be read from this file."],
    [
      "a file whose one line is ₹10²⁰",
      "Date,Amount\n2026-06-01,100000000000000000000",
      "statement.csv",
      "No statement lines could be read from this file.",
    ],
  ])("refuses %s under file", async (_name, text, name, message) => {
    const r = await upload(text, name);
    expect(r.status).toBe(422);
    expect(r.json.errors).toEqual({ file: [message] });
  });

  // Quotes keep "Rent, June" in one cell and let "-1,500.50" carry its comma. 31 February is
  // dropped without failing the rows beside it, and the absent reference column reads as null.
  it("reads amounts in one column and dates either way", () => {
    expect(
      parseStatement('date,narration,amount\n2026-06-01,"Rent, June","-1,500.50"\n02/06/2026,Interest,12.5\n31/02/2026,Bad day,1'),
    ).toEqual([
      { txn_date: "2026-06-01", description: "Rent, June", reference: null, amount: -1500.5 },
      { txn_date: "2026-06-02", description: "Interest", reference: null, amount: 12.5 },
    ]);
  });

  // The limit itself is allowed: 1000000000 passes in either column, while 1000000000.01, one
  // paisa more, is left out. Commas are removed wherever they stand, so "1,00,00,00,000" reads as
  // the same 1000000000.
  it("leaves out a line beyond the largest amount, as a line it cannot read, and keeps one at it", async () => {
    const csv = [
      "Date,Description,Debit,Credit",
      "01/06/2026,Too much in,,100000000000000000000",
      "02/06/2026,Just over,1000000000.01,",
      '04/06/2026,Largest in,,"1,00,00,00,000"',
      "05/06/2026,Largest out,1000000000,",
    ].join("\n");
    expect(parseStatement(csv)?.map((l) => [l.description, l.amount])).toEqual([
      ["Largest in", 1000000000],
      ["Largest out", -1000000000],
    ]);
    expect((await upload(csv)).json.data).toMatchObject({ imported: 2 });
    const lines = (await list("unmatched")).data as Row[];
    expect(lines.map((l) => l.amount)).not.toContain(1e20);
  });
});

describe("line actions", () => {
  // The row has the amount of payment 201 but no reference, so the import leaves it unmatched and
  // the payment is only suggested.
  async function importReported() {
    await upload("Date,Description,Amount\n15/06/2026,UPI from A-101,1000");
    return ((await list("unmatched")).data as Row[]).find((l) => l.description === "UPI from A-101")!;
  }

  it("confirms a reported payment by matching it, and needs payments.collect for that", async () => {
    const line = await importReported();
    const suggestion = (line.suggestions as Row[]).find((s) => s.type === "pending_payment")!;
    expect(suggestion).toMatchObject({ id: 201, reference_match: false });
    // The refusal comes before anything is changed, which is why the same request from the
    // committee can still succeed on the next line.
    expect((await call("POST", `bank-reconciliation/${line.id}/match`, { type: "pending_payment", id: 201 }, member)).status).toBe(403);
    expect((await call("POST", `bank-reconciliation/${line.id}/match`, { type: "pending_payment", id: 201 })).status).toBe(200);
    expect(pending().status).toBe("confirmed");
    expect(pending().receipt_no).toMatch(/^RCP-/);
    const matched = ((await list("matched")).data as Row[]).find((l) => l.id === line.id)!;
    // The request named a pending_payment, but the line holds a receipt, because the payment was
    // confirmed on the way.
    expect(matched.matched).toMatchObject({ type: "receipt", id: 201 });
    expect((await call("POST", `bank-reconciliation/${line.id}/unmatch`)).status).toBe(200);
  });

  it("makes a numbered receipt for the flat, ignores and restores, and deletes", async () => {
    await upload("Date,Description,Amount\n15/06/2026,NEFT unknown payer,2345.67\n14/06/2026,Cash deposit fee,-59");
    const lines = (await list("unmatched")).data as Row[];
    const credit = lines.find((l) => l.amount === 2345.67)!;
    const receipt = await call("POST", `bank-reconciliation/${credit.id}/receipt`, { flat_id: 2, notes: "From bank statement" });
    expect(receipt.status).toBe(201);
    // The route appends the new payment to the book, so it is the last one.
    const made = fake.control.state.book.payments.at(-1)!;
    expect(made).toMatchObject({ flat_id: 2, amount: 2345.67, status: "confirmed", notes: "From bank statement" });
    const fee = lines.find((l) => l.amount === -59)!;
    // The line is still waiting and is refused for its sign, so it can be ignored in the next
    // step.
    expect((await call("POST", `bank-reconciliation/${fee.id}/receipt`, { flat_id: 2 })).status).toBe(409);
    await call("POST", `bank-reconciliation/${fee.id}/ignore`, { restore: false });
    expect(((await list("ignored")).data as Row[]).some((l) => l.id === fee.id)).toBe(true);
    await call("POST", `bank-reconciliation/${fee.id}/ignore`, { restore: true });
    expect((await call("DELETE", `bank-reconciliation/${fee.id}`)).status).toBe(200);
    expect(((await list()).data as Row[]).some((l) => l.id === fee.id)).toBe(false);
  });
});
