/*
 * Sends requests to the vendor and project master routes of a fake server and checks status codes,
 * error fields and what a later read returns. Each test gets its own server and tokens, so records
 * made in one do not reach the next. The three callers stand for three levels of access: the
 * committee changes records, the viewer only reads, and the resident is refused even reading.
 * Vouchers with chosen statuses are pushed straight into the expense book, because the spent total
 * and the delete refusals depend on them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { expensesBookOf, type StoredExpense } from "./expenses-store";
import { grant, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "viewer" | "resident", string>;

beforeEach(() => {
  // The server is made anew before each test with its clock at a fixed moment, so results do not
  // depend on the day of the run.
  fake = pinnedServer("2026-12-31T19:00:00Z");
  // Lets this member read the masters but not change them, which the 403 tests rely on. The grant
  // belongs to this server, so it has to be repeated for each new one.
  grant(fake, DEMO_USERS.member.id, ["expenses.view"]);
  tokens = {
    ...signIn(fake, ["committee", "resident"]),
    viewer: fake.control.issueToken(DEMO_USERS.member.id),
  };
});

type Json = Record<string, unknown>;

/**
 * Looks the token up when called, so it uses the ones issued for the current test.
 */
const call = (method: string, path: string, as: keyof typeof tokens, body?: Json) => send(fake, method, path, { token: tokens[as], body });

const list = async (path: string, as: keyof typeof tokens = "committee") => (await call("GET", path, as)).json.data as Json[];

/**
 * A valid record that the tests spread and then alter, so a refusal can only come from the altered
 * field.
 */
const vendor: Json = {
  name: "Shield Security",
  service: "Security",
  contact_person: "Ravi",
  phone: "9820012345",
  email: "ops@shield.example",
  gstin: "27AABCS1234F1Z5",
  pan: "AABCS1234F",
  address: "Hill Road",
  is_active: true,
};

describe("the vendor master", () => {
  it("lists every vendor, active or not, and keeps one through add, change and delete", async () => {
    const before = await list("masters/vendors", "viewer");
    // Relies on the starting data having an inactive vendor; without one the test could not show
    // that the list leaves inactive ones in.
    expect(before.some((v) => v.is_active === false)).toBe(true);
    const made = await call("POST", "masters/vendors", "committee", vendor);
    expect(made.status).toBe(201);
    const id = (made.json.data as Json).id as number;
    // A change sends the whole record. Fields left out would be cleared, so the unchanged ones are
    // spread in.
    const put = await call("PUT", `masters/vendors/${id}`, "committee", { ...vendor, address: null, is_active: false });
    expect(put.json.data).toMatchObject({ address: null, is_active: false, contact_person: "Ravi" });
    expect((await list("masters/vendors")).find((v) => v.id === id)).toMatchObject({ is_active: false });
    expect((await call("DELETE", `masters/vendors/${id}`, "committee")).status).toBe(200);
    expect((await list("masters/vendors")).some((v) => v.id === id)).toBe(false);
  });

  // The GSTIN row differs from the valid one only in its letter case, as the pattern takes
  // capitals only.
  it.each([
    ["a blank name", { name: " " }, "name"],
    ["a malformed GSTIN", { gstin: "27aabcs1234f1z5" }, "gstin"],
    ["a malformed PAN", { pan: "ABC" }, "pan"],
  ])("refuses %s under its field", async (_, change, field) => {
    const reply = await call("POST", "masters/vendors", "committee", { ...vendor, ...change });
    expect(reply.status).toBe(422);
    // Comparing the full list of keys also proves that the untouched fields raise no error.
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });

  it("needs expenses.manage to change, and refuses those who may not read", async () => {
    expect((await call("POST", "masters/vendors", "viewer", vendor)).status).toBe(403);
    expect((await call("DELETE", "masters/vendors/1", "viewer")).status).toBe(403);
    expect((await call("GET", "masters/vendors", "resident")).status).toBe(403);
  });

  it("refuses to delete a vendor that vouchers use", async () => {
    // Vendor 1 comes from the starting data and must be named there by a voucher, a standing
    // expense or an asset.
    const refused = await call("DELETE", "masters/vendors/1", "committee");
    expect(refused.status).toBe(409);
    expect((await list("masters/vendors")).some((v) => v.id === 1)).toBe(true);
  });

  it("refuses to delete a vendor that a standing expense names", async () => {
    // A newly made vendor has no vouchers or assets, so the standing expense alone must cause the
    // 409.
    const made = (await call("POST", "masters/vendors", "committee", vendor)).json.data as Json;
    await call("POST", "recurring-expenses", "committee", {
      title: "Guards",
      vendor_id: made.id,
      payee: null,
      expense_head_id: null,
      bank_account_id: null,
      amount: "52000",
      tds_amount: null,
      mode: "bank",
      day_of_month: 1,
      frequency: "monthly",
      is_active: true,
    });
    const refused = await call("DELETE", `masters/vendors/${String(made.id)}`, "committee");
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe("Shield Security appears on expenses and cannot be deleted. Mark the vendor inactive instead.");
    expect((await list("masters/vendors")).some((v) => v.id === made.id)).toBe(true);
  });
});

const project: Json = {
  name: "CCTV upgrade",
  description: null,
  budget: 1000,
  fund_id: 1,
  start_date: "2026-12-01",
  end_date: null,
  status: "planned",
};

describe("the project master", () => {
  it("adds a project with its fund and clears fields sent as null", async () => {
    const made = await call("POST", "masters/projects", "committee", project);
    expect(made.status).toBe(201);
    const row = made.json.data as Json;
    // The budget goes in as the number 1000 and comes back as the text "1000.00". The fund object
    // appears beside its id.
    expect(row).toMatchObject({ spent: "0.00", budget: "1000.00", fund_id: 1, fund: { id: 1 }, start_date: "2026-12-01" });
    const put = await call("PUT", `masters/projects/${String(row.id)}`, "committee", { ...project, fund_id: null, budget: null });
    expect(put.json.data).toMatchObject({ fund_id: null, budget: null });
    // With no fund the key is left out altogether, not sent as null.
    expect(put.json.data).not.toHaveProperty("fund");
    expect((await list("masters/projects", "viewer")).find((p) => p.id === row.id)).toMatchObject({ name: "CCTV upgrade" });
    expect((await call("DELETE", `masters/projects/${String(row.id)}`, "committee")).status).toBe(200);
  });

  it.each([
    ["a blank name", { name: "" }, "name"],
    ["an end before the start", { end_date: "2026-11-30" }, "end_date"],
    ["an unknown status", { status: "paused" }, "status"],
  ])("refuses %s under its field", async (_, change, field) => {
    const reply = await call("POST", "masters/projects", "committee", { ...project, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });

  it("sums the approved vouchers tagged to a project, and refuses to delete one they use", async () => {
    const made = (await call("POST", "masters/projects", "committee", project)).json.data as Json;
    const book = expensesBookOf(fake.control.state);
    const voucher = book.expenses[0]!;
    // Copies an existing voucher, so its society and other fields fit, and changes only what
    // matters here. Each push lengthens the array, so the ids differ.
    const tag = (amount: number, status: StoredExpense["status"]) =>
      book.expenses.push({ ...voucher, id: book.expenses.length + 500, amount, status, project_id: made.id as number });
    tag(600.5, "approved");
    tag(403.5, "approved");
    tag(999, "pending");
    tag(50, "cancelled");
    // 600.50 and 403.50 make 1004.00; the pending 999 and the cancelled 50 are left out.
    expect((await list("masters/projects")).find((p) => p.id === made.id)).toMatchObject({ spent: "1004.00" });
    const refused = await call("DELETE", `masters/projects/${String(made.id)}`, "committee");
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe("CCTV upgrade has expenses and cannot be deleted. Mark it completed instead.");
  });

  it("needs expenses.manage to change", async () => {
    expect((await call("POST", "masters/projects", "viewer", project)).status).toBe(403);
    expect((await call("DELETE", "masters/projects/1", "viewer")).status).toBe(403);
  });
});
