/*
 * Each case runs one money event through the routes, then checks the ledger lines of its voucher
 * and the change in the balances. `balances` reads the figures before and after the event and, on
 * both readings, checks that the chart, the account lists, the flats' dues and the ledger agree.
 * `moved` turns the two readings into differences, while `linesOf` finds the voucher by the type
 * and id the case returns. Debits count as positive and credits as negative throughout. The
 * expected figures rest on the server's starting records and on the pinned day.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { outstandingOf, SOCIETY_ID } from "../state";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "treasurer", string>;

// Cases confirm, cancel and approve starting records by fixed ids such as 201 and 122, so each
// needs a server on which none of that has happened yet.
beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "treasurer"]);
});

/**
 * The committee acts by default; the treasurer is passed in to approve vouchers and the bill run.
 */
const call = (method: string, path: string, body?: unknown, as: keyof typeof tokens = "committee") =>
  send(fake, method, path, { token: tokens[as], body });

const posted = async (path: string, body?: unknown, as: keyof typeof tokens = "committee") => {
  const reply = await call("POST", path, body, as);
  // The reply's body is the failure message, so a refused request shows its errors at once.
  expect(reply.status, JSON.stringify(reply.json)).toBeLessThan(300);
  return dataOf(reply);
};

/** The voucher's lines as [account, debit, credit, day]. */
const linesOf = async (type: string, id: unknown) =>
  listOf(await call("GET", `ledger?voucher_type=${type}&per_page=200`))
    .filter((l) => l.voucher_id === id)
    .map((l) => [l.account, l.debit, l.credit, l.entry_date])
    .sort(
      (a, b) =>
        String(a[3]).localeCompare(String(b[3])) ||
        String(a[0]).localeCompare(String(b[0])) ||
        (a[1] as number) - (b[1] as number) ||
        (a[2] as number) - (b[2] as number),
    );

/** Every balance the screens show, keyed by ledger key, after checking that they agree. */
async function balances(): Promise<Map<string, number>> {
  const chart = new Map(listOf(await call("GET", "accounts/chart")).map((a) => [a.code as string, a.balance as number]));
  const accounts = listOf(await call("GET", "masters/bank-accounts"));
  const picks = new Map(listOf(await call("GET", "accounts/pick")).map((a) => [a.id as number, a.balance as number]));
  for (const a of accounts) {
    // Inactive accounts are passed over because the chart leaves them out.
    if (a.is_active) expect([chart.get(`bank:${a.id as number}`), picks.get(a.id as number)]).toEqual([a.balance, a.balance]);
  }
  const s = fake.control.state;
  // Each flat's dues are rounded to whole paise before adding, so that fractions of floating-point
  // sums cannot build up.
  const dues = s.flats
    .filter((f) => f.society_id === SOCIETY_ID)
    .reduce((sum, f) => sum + Math.round(outstandingOf(s.book, f.id) * 100), 0);
  // Two separate routes to one figure: the chart adds up ledger lines, while the dues are worked
  // out flat by flat.
  expect(Math.round((chart.get("receivable") ?? 0) * 100)).toBe(dues);
  const ledger = listOf(await call("GET", "ledger?per_page=200&page=1"));
  const total = (key: "debit" | "credit") => ledger.reduce((sum, l) => sum + Math.round((l[key] as number) * 100), 0);
  // Opening balances are not ledger lines, so they play no part in these totals.
  expect(total("debit")).toBe(total("credit"));
  // Every money line names one of the society's accounts.
  const known = new Set(accounts.map((a) => `bank:${a.id as number}`));
  // A receipt or other income for which no account can be found posts to "bank:0", which this
  // check would catch.
  expect(ledger.filter((l) => String(l.account).startsWith("bank:") && !known.has(String(l.account)))).toEqual([]);
  // The request above reads a single page of 200 lines. A full page could mean that more follow,
  // and the totals would then cover only part of the ledger.
  expect(ledger.length).toBeLessThan(200);
  return chart;
}

const moved = (before: Map<string, number>, after: Map<string, number>) => {
  const out: Record<string, number> = {};
  // Keys of both readings are used, so an account present in only one of them is compared with 0.
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    const d = Math.round(((after.get(key) ?? 0) - (before.get(key) ?? 0)) * 100) / 100;
    // Unmoved accounts are left out, so a case must name each chart account that changed, and an
    // empty object means that none did.
    if (d !== 0) out[key] = d;
  }
  return out;
};

/**
 * Must be the day the server is pinned to, because reversals are dated by the server's clock.
 */
const TODAY = "2026-06-16";

describe("every money event posts balanced lines and moves the same balances everywhere", () => {
  // Each case holds its name, the event, the expected lines and the expected changes in rupees.
  // The lines must stand in the order of `linesOf`: by day, account, debit, then credit.
  const cases: [string, () => Promise<{ type: string; id: unknown }>, (string | number)[][], Record<string, number>][] = [
    [
      "a reported payment confirmed into the bank",
      async () => ({ type: "receipt", id: (await posted("payments/201/confirm", { bank_account_id: 2 })).id }),
      [
        ["bank:2", 1000, 0, "2026-06-15"],
        ["receivable", 0, 1000, "2026-06-15"],
      ],
      { "bank:2": 1000, receivable: -1000 },
    ],
    [
      "an office receipt in cash",
      async () => ({
        type: "receipt",
        id: (await posted("payments", { flat_id: 3, amount: 1950.5, mode: "cash", paid_on: TODAY })).id,
      }),
      [
        ["bank:3", 1950.5, 0, TODAY],
        ["receivable", 0, 1950.5, TODAY],
      ],
      { "bank:3": 1950.5, receivable: -1950.5 },
    ],
    [
      "a cancelled receipt, reversed on the day",
      async () => {
        // The receipt was already in the first reading, so cancelling it moves the balances by one
        // 4500, although four lines are listed.
        await posted("payments/202/cancel", { reason: "Entered twice" });
        return { type: "receipt", id: 202 };
      },
      [
        ["bank:1", 4500, 0, "2026-05-08"],
        ["receivable", 0, 4500, "2026-05-08"],
        ["bank:1", 0, 4500, TODAY],
        ["receivable", 4500, 0, TODAY],
      ],
      { "bank:1": -4500, receivable: 4500 },
    ],
    [
      "a one-off bill",
      async () => ({
        type: "bill",
        id: (
          await posted("bills/adhoc", {
            flat_id: 2,
            bill_date: TODAY,
            due_date: "2026-07-01",
            notes: null,
            items: [{ description: "Seepage repair", amount: 1000.5, charge_type_id: null }],
          })
        ).id,
      }),
      [
        ["income:other", 0, 1000.5, TODAY],
        ["receivable", 1000.5, 0, TODAY],
      ],
      { receivable: 1000.5, "income:other": -1000.5 },
    ],
    [
      "a waived late fee and a cancelled bill",
      async () => {
        // The bill of 4950 is 4800 of charges and a late fee of 150, which the waiver gives up
        // first. The cancellation then reverses only what is left: 4950 - 150 = 4800 on the
        // receivable, and nothing on late fees, whose net is zero and posts no line. That is why
        // today's receivable credits are 150 and 4800.
        await posted("bills/122/waive", { amount: null, reason: "Committee approved" });
        await posted("bills/122/cancel", { reason: "Raised twice" });
        return { type: "bill", id: 122 };
      },
      [
        ["income:late_fee", 0, 150, "2026-05-01"],
        ["income:other", 0, 4800, "2026-05-01"],
        ["receivable", 4950, 0, "2026-05-01"],
        ["income:late_fee", 150, 0, TODAY],
        ["income:other", 4800, 0, TODAY],
        ["receivable", 0, 150, TODAY],
        ["receivable", 0, 4800, TODAY],
      ],
      { receivable: -4950, "income:other": 4800, "income:late_fee": 150 },
    ],
    [
      "an approved voucher",
      async () => {
        // The lines carry the voucher's own expense date, 13 June, not the day of approval.
        await posted("expenses/5/approve", { bank_account_id: 2 }, "treasurer");
        return { type: "expense", id: 5 };
      },
      [
        ["bank:2", 0, 15000, "2026-06-13"],
        ["expense:3", 15000, 0, "2026-06-13"],
      ],
      { "bank:2": -15000, "expense:3": 15000 },
    ],
    [
      "an approved voucher with TDS held back",
      async () => {
        const form = new FormData();
        const fields = { expense_date: TODAY, amount: "10000", tds_amount: "500", mode: "bank", expense_head_id: "2", payee: "Guards" };
        for (const [k, v] of Object.entries(fields)) form.append(k, v);
        const booked = await posted("expenses", form);
        // The expense takes the full 10000, the bank pays 10000 - 500 = 9500, and the 500 held
        // back stays as a credit on `tds_payable`.
        await posted(`expenses/${booked.id as number}/approve`, { bank_account_id: 1 }, "treasurer");
        return { type: "expense", id: booked.id };
      },
      [
        ["bank:1", 0, 9500, TODAY],
        ["expense:2", 10000, 0, TODAY],
        ["tds_payable", 0, 500, TODAY],
      ],
      { "bank:1": -9500, "expense:2": 10000, tds_payable: -500 },
    ],
    [
      "a cancelled approved voucher, reversed on the day",
      async () => {
        // A cancelled voucher keeps its lines only if it had been approved and given a bank
        // account; one cancelled before approval posts nothing.
        await posted("expenses/1/cancel", { reason: "Paid by the builder" });
        return { type: "expense", id: 1 };
      },
      [
        ["bank:1", 0, 18450, "2026-05-27"],
        ["expense:1", 18450, 0, "2026-05-27"],
        ["bank:1", 18450, 0, TODAY],
        ["expense:1", 0, 18450, TODAY],
      ],
      { "bank:1": 18450, "expense:1": -18450 },
    ],
    [
      "other income and its cancellation",
      async () => {
        const income = await posted("other-incomes", {
          category: "rent",
          payer: "Hall hire",
          amount: 3000,
          mode: "upi",
          reference: "UTR 1",
          income_date: TODAY,
          bank_account_id: 2,
        });
        // Income and reversal fall on the same day, so they sort by account and then by debit,
        // which puts each credit line, with its debit of 0, first.
        await posted(`other-incomes/${income.id as number}/cancel`, { reason: "Bounced" });
        return { type: "income", id: income.id };
      },
      [
        ["bank:2", 0, 3000, TODAY],
        ["bank:2", 3000, 0, TODAY],
        ["income:other", 0, 3000, TODAY],
        ["income:other", 3000, 0, TODAY],
      ],
      {},
    ],
    [
      "an investment and its closing with interest",
      async () => {
        const inv = await posted("investments", {
          kind: "fd",
          institution: "Axis Bank",
          principal: 10000,
          start_date: "2026-06-01",
          maturity_date: TODAY,
          maturity_amount: 10500,
          bank_account_id: 1,
        });
        // The amount received differs on purpose from the 10500 expected at maturity. Interest
        // follows the money that came in: 10400 - 10000 = 400 credited to other income.
        await posted(`investments/${inv.id as number}/close`, { bank_account_id: 2, amount_received: 10400, closed_on: TODAY });
        return { type: "investment", id: inv.id };
      },
      [
        ["bank:1", 0, 10000, "2026-06-01"],
        ["investments", 10000, 0, "2026-06-01"],
        ["bank:2", 10400, 0, TODAY],
        ["income:other", 0, 400, TODAY],
        ["investments", 0, 10000, TODAY],
      ],
      { "bank:1": -10000, "bank:2": 10400, "income:other": -400 },
    ],
    [
      "a transfer",
      async () => ({
        type: "transfer",
        id: (await posted("transfers", { transfer_date: TODAY, from_account_id: 3, to_account_id: 2, amount: 1000.25 })).id,
      }),
      [
        ["bank:2", 1000.25, 0, TODAY],
        ["bank:3", 0, 1000.25, TODAY],
      ],
      { "bank:2": 1000.25, "bank:3": -1000.25 },
    ],
    [
      "a journal entry and its reversal",
      async () => {
        const lines = [
          { account: "expense:2", debit: 600 },
          { account: "bank:1", credit: 600 },
        ];
        const entry = await posted("journal-entries", { entry_date: "2026-06-10", narration: "Diwali lights", lines });
        const { reversal } = (await posted(`journal-entries/${entry.id as number}/reverse`)) as { reversal: Json };
        // A reversing entry is a voucher of its own with its own id, unlike a cancelled bill,
        // whose reverse shares the bill's id. The common check looks up only the first entry, so
        // the reversal is checked here.
        expect(await linesOf("journal", reversal.id)).toEqual([
          ["bank:1", 600, 0, TODAY],
          ["expense:2", 0, 600, TODAY],
        ]);
        return { type: "journal", id: entry.id };
      },
      [
        ["bank:1", 0, 600, "2026-06-10"],
        ["expense:2", 600, 0, "2026-06-10"],
      ],
      {},
    ],
    [
      "a receipt made from a bank statement line",
      async () => {
        const form = new FormData();
        form.set("bank_account_id", "1");
        // The statement writes its day as 15/06/2026, and the receipt must be posted on that day,
        // not on the day of import.
        form.set("file", new File(["Date,Description,Amount\n15/06/2026,NEFT unknown payer,2345.67\n"], "s.csv", { type: "text/csv" }));
        expect((await call("POST", "bank-reconciliation/import", form)).status).toBeLessThan(300);
        const lines = (await call("GET", "bank-reconciliation?bank_account_id=1&status=unmatched")).json.data as Json[];
        // The line's id is found by its amount, so the amount has to be unlike that of any other
        // unmatched line.
        const line = lines.find((l) => l.amount === 2345.67)!;
        await posted(`bank-reconciliation/${line.id as number}/receipt`, { flat_id: 2 });
        // Takes the newest payment in the server's book, so nothing else may add one after the
        // receipt.
        const payment = fake.control.state.book.payments.at(-1)!;
        return { type: "receipt", id: payment.id };
      },
      [
        ["bank:1", 2345.67, 0, "2026-06-15"],
        ["receivable", 0, 2345.67, "2026-06-15"],
      ],
      { "bank:1": 2345.67, receivable: -2345.67 },
    ],
  ];

  it.each(cases)("%s", async (_, act, lines, deltas) => {
    // Has to be read before the event runs, since the starting records already give the accounts
    // balances.
    const before = await balances();
    const { type, id } = await act();
    expect(await linesOf(type, id)).toEqual(lines);
    expect(moved(before, await balances())).toEqual(deltas);
  });

  it("posts a bill run's bills when the second member approves it", async () => {
    const before = await balances();
    const run = await posted("bill-runs", { period: "2026-07", note: null });
    // Creating the run must move nothing; its bills reach the ledger only once it is approved.
    expect(moved(before, await balances())).toEqual({});
    await posted(`bill-runs/${String(run.id)}/decide`, { decision: "approved" }, "treasurer");
    // The start day keeps out bills dated before July, so the count shows that the run itself
    // posted some.
    const bills = listOf(await call("GET", "ledger?voucher_type=bill&from=2026-07-01&per_page=200"));
    expect(bills.length).toBeGreaterThan(0);
    const after = moved(before, await balances());
    expect(after.receivable).toBe(22254.13);
  });
});

describe("the chart of accounts", () => {
  // Opening balances are not listed as ledger lines, so an account's balance must equal its
  // opening figure plus the sum of its lines.
  it("counts each money account's opening balance", async () => {
    const chart = new Map(listOf(await call("GET", "accounts/chart")).map((a) => [a.code, a.balance]));
    const hdfc = listOf(await call("GET", "masters/bank-accounts")).find((a) => a.id === 1)!;
    const lines = listOf(await call("GET", "ledger?account=bank:1&per_page=200"));
    // Each line is turned into whole paise before adding, so the sum can be compared exactly.
    const moved = lines.reduce((sum, l) => sum + Math.round(((l.debit as number) - (l.credit as number)) * 100), 0);
    expect(Math.round((hdfc.balance as number) * 100)).toBe(Math.round((hdfc.opening_balance as number) * 100) + moved);
    expect(chart.get("bank:1")).toBe(hdfc.balance);
  });
});
