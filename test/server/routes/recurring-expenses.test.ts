/*
 * Covers adding, changing, listing and refusing standing expenses, with one user who manages them
 * and one who can only read. Tests send the body in valid or a copy with a few fields replaced, so
 * a refusal can be traced to the field that changed. The server and both tokens are made again
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { grant, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "viewer", string>;

beforeEach(() => {
  fake = pinnedServer("2026-12-31T19:00:00Z");
  grant(fake, DEMO_USERS.member.id, ["expenses.view"]);
  // The viewer is the demo member, granted expenses.view above, with a token issued directly
  // instead of through signIn.
  tokens = {
    ...signIn(fake, ["committee"]),
    viewer: fake.control.issueToken(DEMO_USERS.member.id),
  };
});

type Json = Record<string, unknown>;

const call = (method: string, path: string, as: keyof typeof tokens, body?: Json) => send(fake, method, path, { token: tokens[as], body });

const valid: Json = {
  title: "Lift AMC",
  vendor_id: null,
  payee: "Kone",
  expense_head_id: 3,
  bank_account_id: 1,
  amount: "1500",
  tds_amount: "250",
  mode: "bank",
  day_of_month: 10,
  frequency: "quarterly",
  is_active: true,
};

describe("standing expenses", () => {
  it("adds one from text amounts and changes it; a reader only reads", async () => {
    const made = await call("POST", "recurring-expenses", "committee", valid);
    expect(made.status).toBe(201);
    const row = made.json.data as Json;
    // Amounts sent as "1500" and "250" come back with two decimals, and the head id comes back
    // with its name.
    expect(row).toMatchObject({ amount: "1500.00", tds_amount: "250.00", head: { id: 3, name: "Repairs" }, day_of_month: 10 });
    // A null TDS is accepted and stored as 0.
    const put = await call("PUT", `recurring-expenses/${String(row.id)}`, "committee", { ...valid, is_active: false, tds_amount: null });
    expect(put.json.data).toMatchObject({ is_active: false, tds_amount: "0.00" });
    const list = (await call("GET", "recurring-expenses", "viewer")).json.data as Json[];
    expect(list.find((r) => r.id === row.id)).toMatchObject({ title: "Lift AMC", is_active: false });
    expect((await call("POST", "recurring-expenses", "viewer", valid)).status).toBe(403);
    expect((await call("PUT", `recurring-expenses/${String(row.id)}`, "viewer", valid)).status).toBe(403);
  });

  // The check wants exactly one error field, so each case must break a single rule. That is why
  // the zero amount also clears the TDS: 250 would exceed it and add a second error.
  it.each([
    ["a day of 29", { day_of_month: 29 }, "day_of_month"],
    ["a day of 0", { day_of_month: 0 }, "day_of_month"],
    ["a TDS above the amount", { tds_amount: "1500.01" }, "tds_amount"],
    ["a TDS below 0", { tds_amount: -250 }, "tds_amount"],
    ["no vendor and no payee", { payee: null }, "payee"],
    ["a blank title", { title: "  " }, "title"],
    ["an amount below a paisa", { amount: "0", tds_amount: null }, "amount"],
    ["an unknown vendor", { vendor_id: 999_999 }, "vendor_id"],
  ])("refuses %s", async (_, change, field) => {
    const reply = await call("POST", "recurring-expenses", "committee", { ...valid, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });
});
