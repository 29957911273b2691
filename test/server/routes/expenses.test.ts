/*
 * Drives the expense voucher routes through HTTP-like calls against an in-memory server and checks
 * statuses, replies and field errors. A new server with its clock pinned is built before each
 * test, so a voucher approved or cancelled in one test is untouched in the next. Tokens for four
 * demo users stand for different sets of permissions, and the calls go out as the committee user
 * unless a test names another. Expected ids, totals and voucher numbers rest on the seeded
 * records, so changing the seed means changing the figures here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { dataOf, grant, listOf, pinnedServer, send } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let manager: string;
let approver: string;
let resident: string;

beforeEach(() => {
  // The fixed clock makes 16 June 2026 "today", which the future-date case and the default voucher
  // date of 15 June depend on.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  committee = fake.control.issueToken(DEMO_USERS.committee.id);
  manager = fake.control.issueToken(DEMO_USERS.member.id);
  approver = fake.control.issueToken(DEMO_USERS.guard.id);
  resident = fake.control.issueToken(DEMO_USERS.resident.id);
  // Booking and approving are split over two users, so a 403 can be pinned to the one permission
  // the caller lacks. The resident gets no grant here and serves as the refused reader.
  grant(fake, DEMO_USERS.member.id, ["expenses.view", "expenses.manage"]);
  grant(fake, DEMO_USERS.guard.id, ["expenses.view", "expenses.approve"]);
});

type Row = Record<string, unknown>;
type Reply = { status: number; json: Row; res: Response };

/**
 * Sends `body` if given, else `form`. Without a token the committee user calls, who passes both
 * the booking and the approving checks below.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown; form?: FormData } = {}) =>
  send(fake, method, path, { token: options.token ?? committee, body: options.body ?? options.form });

/**
 * Sorted, so a test compares which fields failed and not the order in which the route checked
 * them.
 */
const errorsOf = (r: Reply) => Object.keys(r.json.errors as Row).sort();

function voucherForm(fields: Record<string, string>, file?: { bytes: number; name: string }): FormData {
  const form = new FormData();
  // The defaults make a valid voucher, and `fields` is spread last to override them. An empty
  // string therefore still sends the field, as empty, which the route treats differently from a
  // field left out.
  for (const [k, v] of Object.entries({
    expense_date: "2026-06-15",
    amount: "10000",
    mode: "bank",
    expense_head_id: "1",
    vendor_id: "1",
    ...fields,
  })) {
    form.append(k, v);
  }
  if (file) {
    // A real file of its kind begins with the kind's own bytes.
    const bytes = new Uint8Array(file.bytes);
    const ext = file.name.split(".").pop() ?? "";
    // An unlisted extension gets no leading bytes, so the rest of the file stays zeros.
    const head = ext === "pdf" ? [0x25, 0x50, 0x44, 0x46, 0x2d] : ext === "png" ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] : [];
    // Cut to the file's size because `set` throws a RangeError when the source is longer than the
    // target array.
    bytes.set(head.slice(0, bytes.length));
    // The blob is given no type, so the content type checked on download has to come from the
    // server's own look at the bytes.
    form.append("attachment", new Blob([bytes]), file.name);
  }
  return form;
}

describe("the register", () => {
  it("lists a status with the summary over the filters and search", async () => {
    const all = await call("GET", "expenses");
    expect(all.status).toBe(200);
    expect(listOf(all).map((e) => e.status)).toEqual(expect.arrayContaining(["pending", "approved", "rejected", "cancelled"]));
    // The pending total is 15000 from EXP-0005 plus 4200 from voucher 2, which makes 19200.
    expect(all.json.summary).toEqual({ approved: 18450, pending: 19200, count: 5 });

    const pending = await call("GET", "expenses?status=pending&project_id=1");
    expect(listOf(pending).map((e) => e.voucher_no)).toEqual(["EXP-0005"]);
    // The sums ignore the status filter while the count follows it. The approved 0 therefore says
    // that project 1 has no approved vouchers, not that the filter hid them.
    expect(pending.json.summary).toEqual({ approved: 0, pending: 15000, count: 1 });

    // Matches on the vendor's name, "Kone Lifts", whatever the case of the letters.
    const byVendorName = await call("GET", "expenses?q=kone");
    expect(
      listOf(byVendorName)
        .map((e) => e.voucher_no)
        .sort(),
    ).toEqual(["EXP-0004", "EXP-0005"]);
    const dated = await call("GET", `expenses?from=2026-06-10&to=2026-06-16`);
    expect(
      listOf(dated)
        .map((e) => e.voucher_no)
        .sort(),
    ).toEqual(["EXP-0002", "EXP-0005"]);
  });

  it("refuses a reader without the expenses", async () => {
    expect((await call("GET", "expenses", { token: resident })).status).toBe(403);
    expect((await call("GET", "masters/projects", { token: resident })).status).toBe(403);
  });

  it("keeps one vendor master for the expenses and the assets", async () => {
    const names = listOf(await call("GET", "masters/vendors")).map((v) => v.name);
    expect(names).toEqual(expect.arrayContaining(["City Power Ltd", "Kone Lifts", "Otis Elevators"]));
  });

  it("names each head's fund", async () => {
    const heads = listOf(await call("GET", "masters/expense-heads"));
    // Head 1 carries fund 1, which the booking test below relies on when it sends no fund.
    expect(heads.find((h) => h.id === 1)).toMatchObject({ fund_id: 1, fund: { name: "Maintenance Fund" } });
    expect(heads.find((h) => h.id === 2)).toMatchObject({ fund_id: null, fund: null });
  });
});

describe("booking", () => {
  it("books a pending voucher with its bill, filling the fund from the head", async () => {
    const r = await call("POST", "expenses", {
      token: manager,
      form: voucherForm({ tds_amount: "500" }, { bytes: 2048, name: "bill.pdf" }),
    });
    expect(r.status).toBe(201);
    const e = dataOf(r);
    expect(e).toMatchObject({
      status: "pending",
      tds_amount: 500,
      fund_id: 1,
      has_attachment: true,
      attachment_name: "bill.pdf",
      bank_account_id: null,
    });
    // Five vouchers are seeded, so the first one booked takes number 6.
    expect(e.voucher_no).toBe("EXP-0006");
    const bill = await call("GET", `expenses/${String(e.id)}/attachment`);
    expect(bill.res.headers.get("content-type")).toBe("application/pdf");
    expect((await bill.res.arrayBuffer()).byteLength).toBe(2048);
  });

  it("approves at once only for an approver, paying from the default account of the mode", async () => {
    // The manager may book but not approve, so asking for approval refuses the whole booking.
    expect((await call("POST", "expenses", { token: manager, form: voucherForm({ approve: "1" }) })).status).toBe(403);
    const r = await call("POST", "expenses", { form: voucherForm({ approve: "1", mode: "cash" }) });
    // No account is sent, so the cash mode leads to the default cash account, number 3.
    expect(dataOf(r)).toMatchObject({ status: "approved", bank_account_id: 3, account: { name: "Office cash" } });
  });

  // Each row overrides the valid form and lists exactly the fields that must fail, so a stray
  // second error breaks the test too. The TDS of 10001 is one above the amount of 10000, and 17
  // June is the day after the pinned today. Dropping the vendor fails under `payee` unless a payee
  // is typed in, and account 1 is a bank account, so it cannot pay in cash.
  it.each([
    [{ amount: "0" }, ["amount"]],
    [{ amount: "abc" }, ["amount"]],
    [{ tds_amount: "10001" }, ["tds_amount"]],
    [{ expense_head_id: "" }, ["expense_head_id"]],
    [{ vendor_id: "" }, ["payee"]],
    [{ vendor_id: "", payee: "Ravi" }, []],
    [{ expense_date: "2026-06-17" }, ["expense_date"]],
    [{ mode: "cash", bank_account_id: "1" }, ["bank_account_id"]],
  ])("checks %j", async (fields, errors) => {
    const r = await call("POST", "expenses", { form: voucherForm(fields) });
    if (errors.length === 0) expect(r.status).toBe(201);
    else {
      expect(r.status).toBe(422);
      expect(errorsOf(r)).toEqual(errors);
    }
  });

  // The limit is 8 × 1024 × 1024 = 8388608 bytes: a file of exactly that size passes and one byte
  // more fails. The last row is refused for its extension, however small it is.
  it.each([
    [{ bytes: 8_388_608, name: "scan.png" }, 201],
    [{ bytes: 8_388_609, name: "scan.png" }, 422],
    [{ bytes: 10, name: "bill.exe" }, 422],
  ])("takes the bill copy %j with %i", async (file, status) => {
    const r = await call("POST", "expenses", { form: voucherForm({}, file) });
    expect(r.status).toBe(status);
    if (status === 422) expect(errorsOf(r)).toEqual(["attachment"]);
  });

  it("knows a bill copy by its first bytes, not its name", async () => {
    const form = voucherForm({});
    // The name and the declared type both say PDF; just the content gives it away.
    form.append("attachment", new Blob(["just some text"], { type: "application/pdf" }), "bill.pdf");
    const r = await call("POST", "expenses", { form });
    expect(r.status).toBe(422);
    expect((r.json.errors as Record<string, string[]>).attachment).toEqual(["The bill copy must be a PDF, JPG, PNG or WEBP file."]);
  });
});

describe("editing", () => {
  it("changes the sent fields of a pending voucher, an empty one clearing it", async () => {
    const form = new FormData();
    form.append("payee", "");
    form.append("vendor_id", "3");
    form.append("bill_ref", "");
    const r = await call("POST", "expenses/2", { token: manager, form });
    expect(r.status).toBe(200);
    // Amount and description were not sent and keep their values. Clearing the payee is allowed
    // because a vendor arrives in the same request.
    expect(dataOf(r)).toMatchObject({ payee: null, vendor_id: 3, bill_ref: null, amount: 4200, description: "Terrace tank valve" });
  });

  it("refuses an edit that would leave no payee, and changes nothing", async () => {
    const form = new FormData();
    form.append("payee", "");
    const r = await call("POST", "expenses/2", { form });
    expect(r.status).toBe(422);
    // Voucher 2 has no vendor, so clearing its payee leaves nobody to pay. Reading it again proves
    // that the refused edit did not reach the stored record.
    expect(dataOf(await call("GET", "expenses/2")).payee).toBe("Suresh (plumber)");
  });

  it("edits only pending vouchers", async () => {
    // Even an empty form is refused, since the status is checked before the body is read.
    expect((await call("POST", "expenses/1", { form: new FormData() })).status).toBe(422);
  });
});

describe("approval and after", () => {
  it("approves from the chosen account or the default, and only a pending voucher", async () => {
    // The refusal leaves voucher 5 pending, which the approval on the next line needs. The third
    // call then fails because the voucher is already approved.
    expect((await call("POST", "expenses/5/approve", { token: manager, body: { bank_account_id: null } })).status).toBe(403);
    const r = await call("POST", "expenses/5/approve", { token: approver, body: { bank_account_id: 2 } });
    expect(dataOf(r)).toMatchObject({ status: "approved", bank_account_id: 2, approver: { id: DEMO_USERS.guard.id } });
    expect((await call("POST", "expenses/5/approve", { token: approver, body: { bank_account_id: null } })).status).toBe(422);
    const d = await call("POST", "expenses/2/approve", { token: approver, body: { bank_account_id: null } });
    expect(dataOf(d)).toMatchObject({ bank_account_id: 3 });
  });

  it("lets an approver read the money accounts to pay from", async () => {
    expect((await call("GET", "masters/bank-accounts?active=1", { token: approver })).status).toBe(200);
  });

  it("rejects with a reason", async () => {
    // A reason of spaces counts as missing, and the voucher stays pending for the real rejection
    // that follows.
    expect((await call("POST", "expenses/2/reject", { token: approver, body: { reason: " " } })).status).toBe(422);
    const r = await call("POST", "expenses/2/reject", { token: approver, body: { reason: "No bill" } });
    expect(dataOf(r)).toMatchObject({ status: "rejected", rejection_reason: "No bill" });
    // A rejection is stamped in the same field as an approval.
    expect(dataOf(r).approved_at).not.toBeNull();
  });

  // Voucher 2 is pending and needs the manage permission; voucher 1 is approved and needs the
  // approve permission. Voucher 3 is in neither state, so even the committee user gets 422.
  it.each([
    [2, "manager", 200],
    [2, "approver", 403],
    [1, "approver", 200],
    [1, "manager", 403],
    [3, "committee", 422],
  ])("cancels voucher %i as %s: %i", async (id, who, status) => {
    // The rows name the user instead of holding a token, because the table is built before
    // `beforeEach` has issued any tokens.
    const token = { manager, approver, committee }[who];
    const r = await call("POST", `expenses/${id}/cancel`, { token, body: { reason: "Duplicate" } });
    expect(r.status).toBe(status);
    if (status === 200) expect(dataOf(r)).toMatchObject({ status: "cancelled", rejection_reason: "Duplicate" });
  });

  it("gives a voucher with its related records", async () => {
    const e = dataOf(await call("GET", "expenses/1"));
    expect(e).toMatchObject({
      vendor: { name: "City Power Ltd", email: "billing@citypower.example", phone: "1912" },
      head: { name: "Electricity" },
      account: { id: 1, type: "bank" },
      creator: { name: "Anita Desai" },
      tds_amount: 0,
    });
    expect((await call("GET", "expenses/999")).status).toBe(404);
  });
});

describe("the one who booked a voucher", () => {
  it("may not approve it, and is told so; another approver may", async () => {
    // With all three permissions held, the 403 below can come only from the rule about one's own
    // voucher.
    grant(fake, DEMO_USERS.guard.id, ["expenses.view", "expenses.manage", "expenses.approve"]);
    const booked = dataOf(await call("POST", "expenses", { token: approver, form: voucherForm({}) }));
    const own = await call("POST", `expenses/${String(booked.id)}/approve`, { token: approver, body: {} });
    expect(own.status).toBe(403);
    expect(own.json.message).toBe("You cannot approve a voucher you booked. Ask another approver.");
    expect(dataOf(await call("GET", `expenses/${String(booked.id)}`)).status).toBe("pending");
    // An empty body names no account, which works like null and takes the default for the mode.
    expect((await call("POST", `expenses/${String(booked.id)}/approve`, { body: {} })).status).toBe(200);
  });
});

describe("vouchers booked by an asset's service log", () => {
  it("are vouchers of the book: their page opens and an approval shows on the log", async () => {
    // Logging a repair with a cost also books a voucher, returned inside the log as `expense`.
    const log = dataOf(await call("POST", "assets/701/logs", { body: { kind: "repair", cost: 3200 } }));
    const expense = log.expense as Row;
    const page = await call("GET", `expenses/${String(expense.id)}`);
    expect(dataOf(page)).toMatchObject({ amount: 3200, status: "pending", vendor: { name: "AquaFlow Pumps" } });
    await call("POST", `expenses/${String(expense.id)}/approve`, { token: approver, body: { bank_account_id: null } });
    const asset = dataOf(await call("GET", "assets/701"));
    const logs = asset.logs as Row[];
    // The asset is fetched again after the approval, so this shows that the log reports the
    // voucher's current status and not the one it had when booked.
    expect((logs.find((l) => l.id === log.id)?.expense as Row).status).toBe("approved");
  });
});
