/*
 * Drives the billing endpoints over a fake server whose clock stands at 16 June 2026, and checks
 * replies and stored bills together. The helper `call` signs each request as the committee member
 * unless another role is named, and `dataOf` and `errorsOf` pick the part of the reply a test
 * looks at. The server and its tokens are set up again before each test, so a test may change
 * charges, readings or bills freely. Expected amounts rest on seeded flats, charges and last
 * month's water readings, so a changed seed moves many numbers here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { billingStoreOf } from "./billing";
import { dataOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "treasurer" | "resident", string>;

// The pinned time decides which month counts as last month for the seeded readings and which day
// an import without dates is billed on. Tokens belong to this one server, so both are replaced
// together.
beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "treasurer", "resident"]);
});

type Row = Record<string, unknown>;
type Reply = { status: number; json: Row };

/**
 * A request carries either a JSON body or a form; when both are given the body wins.
 */
const call = (method: string, path: string, options: { as?: keyof typeof tokens; body?: unknown; form?: FormData } = {}) =>
  send(fake, method, path, { token: tokens[options.as ?? "committee"], body: options.body ?? options.form });

const errorsOf = (r: Reply) => (r.json.errors ?? {}) as Record<string, string[]>;

/**
 * The text fields go in beside the file because the import routes read the charge, the period and
 * the dry-run flag from the form, not from the query.
 */
function csvForm(text: string, fields: Record<string, string> = {}, name = "rows.csv"): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("file", new Blob([text]), name);
  return form;
}

describe("bills/generate", () => {
  it("previews next month from the charge heads, with arrears, late fees and missing readings", async () => {
    const preview = dataOf(await call("POST", "bills/generate", { body: { period: "2026-07", dry_run: true } }));
    // Five flats are active and none has a July bill yet, hence nothing skipped. The due date is
    // the bill date plus nine days.
    expect(preview).toMatchObject({
      period: "2026-07",
      created: 5,
      skipped: 0,
      total: 22254.13,
      bill_date: "2026-07-01",
      due_date: "2026-07-10",
    });
    const bills = preview.bills as Row[];
    // This flat shows every part at once: an area charge with a fraction, a quarterly charge, a
    // late fee and old dues. The arrears of 1950 are reported beside the amount and are not part
    // of it: 5064.13 + 150 = 5214.13.
    const a201 = bills.find((b) => (b.flat as Row).label === "A-201")!;
    // 1250.5 sq ft × ₹3.25 rounds half away to ₹4,064.13; the quarter's repair fund bills in July.
    expect(a201).toMatchObject({ charges: 5064.13, late_fee: 150, tax: 0, amount: 5214.13, arrears: 1950 });
    expect((a201.items as Row[]).map((i) => i.description)).toEqual(["Maintenance charges", "Sinking fund", "Repair fund", "Late fee"]);
    expect(bills.find((b) => (b.flat as Row).label === "A-102")).toMatchObject({ amount: 4185, late_fee: 0, arrears: 0 });
    // The seed holds readings for May alone, so July has none. The metered charge is left off
    // these bills and the flats are named here instead.
    expect((preview.missing_readings as Row[]).map((m) => m.flat)).toEqual(["A-101", "A-201", "B-101", "B-201"]);
    // A dry run must leave the book untouched.
    expect(fake.control.state.book.bills.some((b) => b.period === "2026-07")).toBe(false);
  });

  it("bills meter units and GST, skips flats already billed, and a second run finds nothing", async () => {
    // Switching GST on for one charge shows that tax is worked out per charge: the maintenance and
    // water lines of the same bill stay untaxed.
    billingStoreOf(fake.control.state).charges.find((c) => c.code === "SINK")!.gst_applicable = true;
    // No previous reading is sent, so the server takes May's 866 for this flat.
    const saved = dataOf(
      await call("POST", "meter-readings", {
        body: { charge_type_id: 4, period: "2026-06", readings: [{ flat_id: 3, current_reading: 876.5 }] },
      }),
    );
    expect(saved).toEqual({ saved: 1, errors: {} });
    const preview = dataOf(await call("POST", "bills/generate", { body: { period: "2026-06", dry_run: true } }));
    expect(preview).toMatchObject({ created: 3, skipped: 2 });
    const a201 = (preview.bills as Row[]).find((b) => (b.flat as Row).label === "A-201")!;
    // 866 → 876.5 is 10.5 units at ₹12.50; GST 18% of ₹600.
    expect(a201).toMatchObject({ charges: 4064.13 + 600 + 131.25, tax: 108, late_fee: 150 });
    // The flats skipped as already billed have no June reading either, yet they are not listed,
    // because a billed flat is passed over before its charges are looked at.
    expect((preview.missing_readings as Row[]).map((m) => m.flat)).toEqual(["B-101"]);

    const done = dataOf(await call("POST", "bills/generate", { body: { period: "2026-06", dry_run: false } }));
    expect(done).toMatchObject({ created: 3, skipped: 2, bill_date: "2026-06-01", due_date: "2026-06-10" });
    // The three bills just raised now count as billed, which brings the skipped flats from two to
    // five and leaves the draft empty.
    const again = dataOf(await call("POST", "bills/generate", { body: { period: "2026-06", dry_run: true } }));
    expect(again).toMatchObject({ created: 0, skipped: 5, bills: [] });
  });

  it.each([
    [{ period: "2026-13" }, "period"],
    [{}, "period"],
  ])("refuses %j", async (body, field) => {
    const reply = await call("POST", "bills/generate", { body });
    // Status and field names are compared in one go, so a failure shows both.
    expect([reply.status, Object.keys(errorsOf(reply))]).toEqual([422, [field]]);
  });

  it("needs billing.manage", async () => {
    expect((await call("POST", "bills/generate", { as: "resident", body: { period: "2026-07" } })).status).toBe(403);
  });
});

describe("bill-runs", () => {
  // Who files the run matters: that person cannot decide it, so each test picks the filer to leave
  // the other member free.
  const file = async (as: "committee" | "treasurer" = "committee") =>
    dataOf(await call("POST", "bill-runs", { as, body: { period: "2026-07", note: "July as agreed" } }));

  it("files a run, lists it by status, and the other member approves it", async () => {
    const run = await file();
    expect(run).toMatchObject({
      period: "2026-07",
      bills_count: 5,
      total: 22254.13,
      status: "pending",
      requested_by: 1,
      note: "July as agreed",
    });
    expect(run.requester).toEqual({ id: 1, name: "Anita Desai" });
    // A second run for the same month is refused while the first still waits for a decision.
    expect((await call("POST", "bill-runs", { body: { period: "2026-07" } })).status).toBe(422);

    const pending = await call("GET", "bill-runs?status=pending");
    expect((pending.json.data as Row[]).map((r) => r.id)).toEqual([run.id]);
    expect((await call("GET", "bill-runs?status=approved")).json.data).toEqual([]);

    // The committee member filed this run, so the same token is turned away with 403 even though
    // it holds the billing permission.
    const own = await call("POST", `bill-runs/${String(run.id)}/decide`, { body: { decision: "approved" } });
    expect(own.status).toBe(403);
    const approved = dataOf(await call("POST", `bill-runs/${String(run.id)}/decide`, { as: "treasurer", body: { decision: "approved" } }));
    expect(approved).toMatchObject({
      status: "approved",
      result: { created: 5, skipped: 0, total: 22254.13 },
      decider: { id: 6, name: "Farhan Qureshi" },
    });
    // Approval is the step that writes the bills; filing the run only counted them.
    expect(fake.control.state.book.bills.filter((b) => b.period === "2026-07")).toHaveLength(5);

    // The note is needed here: a rejection without a reason is refused before the run's status is
    // looked at, and the test would then see a different message. The treasurer sends it because
    // the filer would get 403.
    const late = await call("POST", `bill-runs/${String(run.id)}/decide`, {
      as: "treasurer",
      body: { decision: "rejected", note: "Too late" },
    });
    expect(late.status).toBe(422);
    expect(late.json.message).toBe("This bill run was already approved by Farhan Qureshi.");
    expect(dataOf(await call("GET", `bill-runs/${String(run.id)}`)).status).toBe("approved");
  });

  it("a rejection needs a reason, which becomes the run's note; nothing is billed", async () => {
    // Filed by the treasurer so that the default committee token may decide it.
    const run = await file("treasurer");
    // A note of one space counts as no note. The refusal leaves the run pending, which lets the
    // next call reject it.
    const blank = await call("POST", `bill-runs/${String(run.id)}/decide`, { body: { decision: "rejected", note: " " } });
    expect(Object.keys(errorsOf(blank))).toEqual(["note"]);
    const rejected = dataOf(
      await call("POST", `bill-runs/${String(run.id)}/decide`, { body: { decision: "rejected", note: "Wrong rates" } }),
    );
    // The reason takes the place of the note the run was filed with, and the result stays null
    // because no bills were raised.
    expect(rejected).toMatchObject({ status: "rejected", note: "Wrong rates", result: null, decider: { id: 1 } });
    expect(fake.control.state.book.bills.some((b) => b.period === "2026-07")).toBe(false);
  });

  it("refuses a month with nothing to bill and a resident", async () => {
    // Billing July directly first leaves the run nothing to bill. No July run is pending, so the
    // refusal comes from the empty draft and not from the duplicate check.
    await call("POST", "bills/generate", { body: { period: "2026-07", dry_run: false } });
    expect(Object.keys(errorsOf(await call("POST", "bill-runs", { body: { period: "2026-07" } })))).toEqual(["period"]);
    expect((await call("GET", "bill-runs", { as: "resident" })).status).toBe(403);
    expect((await call("GET", "bill-runs/999")).status).toBe(404);
  });
});

describe("meter-readings", () => {
  it("gives the sheet with last month's readings as the previous ones", async () => {
    const sheet = dataOf(await call("GET", "meter-readings?charge_type_id=4&period=2026-06"));
    expect(sheet).toMatchObject({ charge: { id: 4, name: "Water charges" }, period: "2026-06", rate: 12.5 });
    // May's current readings appear as June's previous ones. A-102 is active but absent, because
    // the water charge does not apply to it.
    expect((sheet.rows as Row[]).map((r) => [r.flat, r.previous_reading, r.current_reading])).toEqual([
      ["A-101", 1204, null],
      ["A-201", 866, null],
      ["B-101", 455, null],
      ["B-201", 640, null],
    ]);
    // Charge 1 exists but is not metered, so it has no sheet.
    expect((await call("GET", "meter-readings?charge_type_id=1&period=2026-06")).status).toBe(422);
  });

  it("refuses readings of flats already billed, keyed by their position", async () => {
    // Each entry meets a different outcome: a billed flat, a reading below the previous one, text,
    // a current reading over the limit and a previous one over it. Only the second is stored, and
    // the others do not hold it back.
    const reply = dataOf(
      await call("POST", "meter-readings", {
        body: {
          charge_type_id: 4,
          period: "2026-06",
          readings: [
            { flat_id: 1, current_reading: 1230, previous_reading: 1204 },
            { flat_id: 3, current_reading: 860, previous_reading: 866 },
            { flat_id: 4, current_reading: "x" },
            { flat_id: 5, current_reading: 1e20 },
            { flat_id: 5, current_reading: 700, previous_reading: 100000000 },
          ],
        },
      }),
    );
    expect(reply).toEqual({
      saved: 1,
      errors: {
        "readings.0.current_reading": ["A-101 is already billed for June 2026."],
        "readings.2.current_reading": ["The reading must be a number of at least 0."],
        "readings.3.current_reading": ["The reading may not be greater than 99999999."],
        "readings.4.previous_reading": ["The reading may not be greater than 99999999."],
      },
    });
    const rows = dataOf(await call("GET", "meter-readings?charge_type_id=4&period=2026-06")).rows as Row[];
    // A reading that went down, 860 after 866, is accepted and counts as 0 units instead of a
    // negative charge.
    expect(rows[1]).toMatchObject({ current_reading: 860, units: 0 });
    expect(
      (await call("POST", "meter-readings", { as: "resident", body: { charge_type_id: 4, period: "2026-06", readings: [] } })).status,
    ).toBe(403);
  });

  it("imports a CSV, listing the rows it skipped", async () => {
    const csv = "flat,current,previous\nA-201,880\nB-101,470,400\nZ-9,1\nB-201,abc\nB-201,100000000000000000000\nB-201,700,100000000\n";
    const reply = dataOf(await call("POST", "meter-readings/import", { form: csvForm(csv, { charge_type_id: "4", period: "2026-06" }) }));
    expect(reply).toEqual({
      saved: 2,
      errors: [
        { row: 4, message: "Flat Z-9 is not billed for Water charges." },
        { row: 5, message: 'The reading "abc" is not a number.' },
        { row: 6, message: 'The reading "100000000000000000000" is more than 99999999.' },
        { row: 7, message: 'The previous reading "100000000" is more than 99999999.' },
      ],
    });
    const rows = dataOf(await call("GET", "meter-readings?charge_type_id=4&period=2026-06")).rows as Row[];
    // 470 − 400 = 70 units, and 70 × ₹12.50 = ₹875.
    expect(rows[2]).toMatchObject({ flat: "B-101", previous_reading: 400, current_reading: 470, units: 70, amount: 875 });
    // One byte over the limit. The charge and period are valid, so the file is the only thing to
    // refuse.
    const big = await call("POST", "meter-readings/import", {
      form: csvForm("x".repeat(1_048_577), { charge_type_id: "4", period: "2026-06" }),
    });
    expect(Object.keys(errorsOf(big))).toEqual(["file"]);
  });
});

describe("bills/import", () => {
  // The second row spells the flat in lower case and must still join the first. The third carries
  // its own dates, in a later month.
  const csv =
    "flat,description,amount,bill_date,due_date\nA-101,Seepage repair share,1200\na-101,Painting share,800.5\nB-201,Seepage repair share,1200,2026-10-01,2026-10-15\n";

  it("previews one bill per flat, then raises them", async () => {
    const preview = dataOf(await call("POST", "bills/import", { form: csvForm(csv, { dry_run: "1" }) }));
    expect(preview).toMatchObject({ total: 3200.5, errors: [] });
    // Rows without dates take today, 16 June, and fall due nine days later. Both A-101 rows become
    // items of one bill: 1200 + 800.5 = 2000.5.
    expect(preview.bills).toEqual([
      {
        flat: "A-101",
        amount: 2000.5,
        bill_date: "2026-06-16",
        due_date: "2026-06-25",
        items: [
          { description: "Seepage repair share", amount: 1200 },
          { description: "Painting share", amount: 800.5 },
        ],
      },
      {
        flat: "B-201",
        amount: 1200,
        bill_date: "2026-10-01",
        due_date: "2026-10-15",
        items: [{ description: "Seepage repair share", amount: 1200 }],
      },
    ]);
    // Counting first lets the slice below pick out just the bills this import adds.
    const before = fake.control.state.book.bills.length;
    const real = dataOf(await call("POST", "bills/import", { form: csvForm(csv, { dry_run: "0" }) }));
    expect(real.created).toBe(2);
    const raised = fake.control.state.book.bills.slice(before);
    // The month in the number comes from the bill's own date, while the counter runs on across
    // months: October gets 002, not 001. The dry run before used up no number.
    expect(raised.map((b) => [b.kind, b.bill_no, b.amount])).toEqual([
      ["supplementary", "SUP-202606-001", 2000.5],
      ["supplementary", "SUP-202610-002", 1200],
    ]);
  });

  it("refuses rows with their row numbers", async () => {
    // 30 February has the right shape but is no real day. The last row is good, to show that bad
    // rows do not hold it back.
    const bad = "flat,description,amount\nZ-1,Repair,100\nA-101,,100\nA-101,Repair,-5\nA-101,Repair,10,2026-02-30\nB-201,Repair,250\n";
    const preview = dataOf(await call("POST", "bills/import", { form: csvForm(bad, { dry_run: "1" }) }));
    expect(preview.errors).toEqual([
      { row: 2, message: "Flat Z-1 was not found." },
      { row: 3, message: "The description is missing." },
      { row: 4, message: 'The amount "-5" is not a positive number.' },
      { row: 5, message: 'The bill date "2026-02-30" is not a YYYY-MM-DD date.' },
    ]);
    expect((preview.bills as Row[]).map((b) => b.flat)).toEqual(["B-201"]);
  });

  // Two megabytes through a multipart body take a while on a loaded machine.
  it.each([
    [2_097_152, 200],
    [2_097_153, 422],
  ])(
    "a file of %i bytes answers %i",
    async (size, status) => {
      // The limit itself is allowed and one byte more is not. The 200 speaks for the size alone,
      // since a row of nothing but "a" names no flat and is merely listed as an error.
      const reply = await call("POST", "bills/import", { form: csvForm("a".repeat(size), { dry_run: "1" }) });
      expect(reply.status).toBe(status);
      if (status === 422) expect(Object.keys(errorsOf(reply))).toEqual(["file"]);
    },
    30_000,
  );
});
