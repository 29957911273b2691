import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { paiseIn } from "../http";
import { dataOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "resident"]);
});

const call = (method: string, path: string, body: unknown, as: keyof typeof tokens = "committee") =>
  send(fake, method, path, { token: tokens[as], body });

const TOO_MUCH = 1000000000.01;
const TODAY = "2026-06-16";

function voucher(amount: string): FormData {
  const form = new FormData();
  const fields = { expense_date: TODAY, amount, mode: "bank", expense_head_id: "1", vendor_id: "1" };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

describe("paiseIn", () => {
  it.each([
    [1000.255, 100026],
    ["1,00,000.5", 10000050],
    ["-0.005", -1],
    [".5", 50],
    ["99999999.995", 10000000000],
    [1e-7, 0],
    ["12abc", null],
    ["", null],
    [null, null],
    [Number.NaN, null],
  ])("%s is %s paise", (value, paise) => {
    expect(paiseIn(value)).toBe(paise);
  });
});

describe("every money endpoint refuses an amount above its largest with the field's error", () => {
  it.each<[string, string, string, unknown, string, (keyof typeof tokens)?]>([
    [
      "a one-off bill's line",
      "POST",
      "bills/adhoc",
      { flat_id: 2, bill_date: TODAY, due_date: "2026-07-01", items: [{ description: "Repair", amount: TOO_MUCH }] },
      "items.0.amount",
    ],
    ["a transfer", "POST", "transfers", { transfer_date: TODAY, from_account_id: 3, to_account_id: 1, amount: TOO_MUCH }, "amount"],
    ["a budget row", "PUT", "budgets", { fy: "2026-27", rows: [{ expense_head_id: 1, amount: TOO_MUCH }] }, "rows.0.amount"],
    [
      "a journal line",
      "POST",
      "journal-entries",
      {
        entry_date: TODAY,
        narration: "Too much",
        lines: [
          { account: "bank:1", debit: TOO_MUCH },
          { account: "expense:1", credit: TOO_MUCH },
        ],
      },
      "lines.0.debit",
    ],
    [
      "a money account's opening balance",
      "POST",
      "masters/bank-accounts",
      { name: "Axis", type: "bank", opening_balance: -TOO_MUCH },
      "opening_balance",
    ],
    ["a fund's opening balance", "POST", "masters/funds", { name: "Sinking", code: "SINK", opening_balance: TOO_MUCH }, "opening_balance"],
    ["a flat's opening dues", "POST", "flats/2/opening-balance", { amount: TOO_MUCH }, "amount"],
    [
      "a reported payment",
      "POST",
      "payments/report",
      { flat_id: 1, mode: "upi", reference: "UTR 1", amount: TOO_MUCH, paid_on: TODAY },
      "amount",
      "resident",
    ],
    ["a gateway order", "POST", "payments/gateway/order", { flat_id: 1, amount: TOO_MUCH }, "amount", "resident"],
    ["an office receipt", "POST", "payments", { flat_id: 1, amount: 10000000.01, mode: "cash", paid_on: TODAY }, "amount"],
    ["a voucher", "POST", "expenses", voucher("1000000000.01"), "amount"],
    [
      "other income",
      "POST",
      "other-incomes",
      { category: "rent", payer: "Hall", amount: TOO_MUCH, mode: "cash", income_date: TODAY },
      "amount",
    ],
    ["an investment", "POST", "investments", { kind: "fd", institution: "Axis", principal: TOO_MUCH, start_date: TODAY }, "principal"],
    [
      "an interest rate",
      "POST",
      "investments",
      { kind: "fd", institution: "Axis", principal: 1000, rate: 999.99, start_date: TODAY },
      "rate",
    ],
    [
      "a stock-in",
      "POST",
      "inventory/601/movements",
      { reason: "purchased", quantity: Number("99999999999999.99"), moved_on: TODAY },
      "quantity",
    ],
    [
      "a purchase line's rate",
      "POST",
      "purchase-requests",
      { title: "Pumps", items: [{ name: "Pump", quantity: 1, rate: TOO_MUCH }] },
      "items.0.rate",
    ],
    [
      "a purchase's lines together",
      "POST",
      "purchase-requests",
      { title: "Pumps", items: [{ name: "Pump", quantity: 10000, rate: 100000000 }] },
      "items",
    ],
  ])("%s", async (_, method, path, body, field, as) => {
    const reply = await call(method, path, body, as);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object)).toContain(field);
  });

  it("takes the largest itself, and holds what it takes to the paisa", async () => {
    const transfer = await call("POST", "transfers", { transfer_date: TODAY, from_account_id: 3, to_account_id: 1, amount: 1000000000 });
    expect(dataOf(transfer).amount).toBe(1000000000);
    const voucherReply = await call("POST", "expenses", voucher("1234.5"));
    expect(dataOf(voucherReply).amount).toBe(1234.5);
    const stock = await call("POST", "inventory/601/movements", { reason: "purchased", quantity: 999999.99, moved_on: TODAY });
    expect(stock.status).toBe(422);
    const fine = await call("POST", "inventory/601/movements", { reason: "purchased", quantity: 12.34, moved_on: TODAY });
    expect(dataOf(fine).quantity).toBe(15.84);
  });
});
