/*
 * Drives the flat page's routes through a fake server and checks statuses, reply bodies and field
 * errors. Before each test a new server is built with a pinned clock and three accounts are signed
 * in, so no test sees another's writes. Requests go through one helper that acts as the committee
 * unless a token is given, and replies are unpacked either as data or as errors keyed by field.
 * Many tests write first and then read the flat again, so they cover what was stored as well as
 * what was answered. The expected ids, amounts and names come from the demo data, so a change to
 * that data shows up here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { DOCUMENT_LIMIT_BYTES } from "./flat-detail";
import { dataOf, pinnedServer, send, signIn } from "./route-test-kit";

/**
 * Filled again by beforeEach; a token belongs to the server it was signed in on, so the four are
 * replaced together.
 */
let fake: FakeServer;
let committee: string;
let resident: string;
let member: string;

beforeEach(() => {
  // 19:00 UTC on 31 December is already 00:30 on 1 January 2027 in India. The pinned moment
  // therefore tells the two calendars apart, and the move-out test below expects 2027-01-01.
  fake = pinnedServer("2026-12-31T19:00:00Z");
  ({ committee, resident, member } = signIn(fake, ["committee", "resident", "member"]));
});

type Reply = { status: number; json: Record<string, unknown>; res: Response };

/**
 * A request without a token is the committee's, so a test of a refusal must name the token it
 * means. A form takes precedence over a body when both are given.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown; form?: FormData } = {}) =>
  send(fake, method, path, { token: options.token ?? committee, body: options.form ?? options.body });

const errorsOf = (reply: Reply) => reply.json.errors as Record<string, string[]>;

/**
 * Leaving the file out gives a tiny PDF, while null sends no file part at all. The default text is
 * 13 bytes long, the size the upload test expects, and it starts with the PDF signature that the
 * route's content check looks for.
 */
function documentForm(fields: Record<string, string>, file: Blob | null = new Blob(["%PDF-1.4 test"]), name = "lease.pdf"): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append("file", file, name);
  return form;
}

describe("the flat page reply", () => {
  it("adds residents with their dates, recent bills, payments and documents", async () => {
    const flat = dataOf(await call("GET", "flats/1"));
    expect(flat).toMatchObject({ id: 1, label: "A-101", outstanding: 4500, advance: 0 });
    expect(flat.residents).toEqual([
      expect.objectContaining({
        id: 1,
        user_id: DEMO_USERS.resident.id,
        move_in: "2021-06-01",
        user: expect.objectContaining({ name: "Priya Sharma" }),
      }),
      expect.objectContaining({ user_id: DEMO_USERS.coResident.id, kind: "family", is_primary: false }),
    ]);
    // The six newest of fifteen months of bills, this month's first and still unpaid.
    const bills = flat.bills as { status: string; period: string }[];
    expect(bills.map((b) => b.status)).toEqual(["unpaid", "paid", "paid", "paid", "paid", "paid"]);
    // Periods are compared as text, so this holds as long as a later month also sorts later.
    expect(bills[0].period > bills[1].period).toBe(true);
    const payments = flat.payments as { status: string }[];
    expect(payments).toHaveLength(6);
    // The pending payment comes first, and five confirmed ones fill the list up to its limit of
    // six.
    expect(payments.map((p) => p.status)).toEqual(["pending", ...Array<string>(5).fill("confirmed")]);
    // The seeded society and committee papers must stay out of this list; only the document with
    // visibility "flat" for this flat belongs here.
    expect(flat.documents).toEqual([
      expect.objectContaining({ title: "Sale deed", file_name: "sale-deed.pdf", uploaded_by: DEMO_USERS.committee.id }),
    ]);
  });

  it("is refused to a member who does not live in the flat", async () => {
    expect((await call("GET", "flats/1", { token: member })).status).toBe(403);
    expect((await call("GET", "flats/1", { token: resident })).status).toBe(200);
  });
});

describe("residents", () => {
  it("creates an account with a temporary password and makes the new resident the only primary one", async () => {
    // The spaces around the name and inside the mobile are deliberate: the reply must hold "Ravi
    // Iyer" and the bare ten digits 9811122233.
    const reply = await call("POST", "flats/1/residents", {
      body: { name: " Ravi Iyer ", mobile: "98111 22233", email: null, kind: "family", is_primary: true, move_in: null },
    });
    expect(reply.status).toBe(201);
    const added = dataOf(reply);
    expect(added).toMatchObject({ kind: "family", is_primary: true, user: { name: "Ravi Iyer", mobile: "9811122233" } });
    expect(added.temporary_password).toMatch(/^\S{4}-\S{4}-\S{3}$/);
    const residents = dataOf(await call("GET", "flats/1")).residents as { id: number; is_primary: boolean }[];
    // Resident 1 was the primary one before, so a single id here proves that the flag was taken
    // away from the others too.
    expect(residents.filter((r) => r.is_primary).map((r) => r.id)).toEqual([added.id]);
    // The new account signs in with its password.
    const login = await call("POST", "auth/login", { body: { login: "9811122233", password: added.temporary_password, device: "x" } });
    expect(login.status).toBe(200);
  });

  it("links an existing account without a password and refuses a second link to the same flat", async () => {
    // The capitals in the address check that accounts are matched without regard to case. The
    // typed name "Vikram" does not rename the account: the next refusal still says "Vikram Rao".
    const reply = await call("POST", "flats/2/residents", {
      body: { name: "Vikram", email: "MEMBER@demo.test", kind: "owner", is_primary: false },
    });
    expect(reply.status).toBe(201);
    expect(dataOf(reply).temporary_password).toBeNull();
    const again = await call("POST", "flats/2/residents", { body: { name: "Vikram", email: "member@demo.test", kind: "owner" } });
    expect(again.status).toBe(422);
    // The message sits under "email" because the account was found by its email; a match by mobile
    // alone would put it under "mobile".
    expect(errorsOf(again).email).toEqual(["Vikram Rao already lives in A-102."]);
  });

  // Each row lists the fields that must fail, in alphabetical order. The first row fails twice: an
  // empty name, and neither a mobile nor an email to reach the person by.
  it.each([
    [{ name: "", mobile: "" }, ["mobile", "name"]],
    [{ name: "X", mobile: "123" }, ["mobile"]],
    [{ name: "X", email: "nope" }, ["email"]],
    [{ name: "X", email: "x@y.in", kind: "landlord" }, ["kind"]],
    [{ name: "X", email: "x@y.in", move_in: "2999-01-01" }, ["move_in"]],
  ])("rejects %j", async (body, fields) => {
    const reply = await call("POST", "flats/1/residents", { body });
    expect(reply.status).toBe(422);
    // The route records the name error before the mobile one, so the keys are sorted before they
    // are compared.
    expect(Object.keys(errorsOf(reply)).sort()).toEqual(fields);
  });

  it("keeps adding, editing and removing residents to the committee", async () => {
    // This resident lives in flat 1, which shows that living there is not enough to change its
    // list of residents.
    expect((await call("POST", "flats/1/residents", { token: resident, body: { name: "X", email: "x@y.in" } })).status).toBe(403);
    expect((await call("PATCH", "residents/1", { token: resident, body: { kind: "owner" } })).status).toBe(403);
    expect((await call("DELETE", "residents/1", { token: resident })).status).toBe(403);
  });

  it("moves a resident out on removal, once", async () => {
    expect((await call("DELETE", "residents/1")).status).toBe(200);
    // The row must still be listed after the removal, only inactive and dated. That is also why
    // the second DELETE finds it and answers 422, not 404.
    const [removed] = dataOf(await call("GET", "flats/1")).residents as Record<string, unknown>[];
    expect(removed).toMatchObject({ is_active: false, is_primary: false, move_out: "2027-01-01" });
    expect((await call("DELETE", "residents/1")).status).toBe(422);
  });

  it("clears dates sent as null and refuses a move-out before the move-in", async () => {
    // The move-out is one day before the move-in, the smallest gap that must be refused.
    const bad = await call("PATCH", "residents/1", {
      body: { kind: "owner", is_primary: true, move_in: "2024-01-10", move_out: "2024-01-09" },
    });
    expect(errorsOf(bad).move_out).toBeDefined();
    // Without a move-out date the resident counts as living in the flat, hence is_active true.
    const ok = await call("PATCH", "residents/1", { body: { kind: "co_owner", is_primary: true, move_in: null, move_out: null } });
    expect(dataOf(ok)).toMatchObject({ kind: "co_owner", move_in: null, is_active: true });
  });

  it("lets a fellow resident, but not the tenant, record the tenancy", async () => {
    // Resident 2 is the demo resident's own tenancy of B-201.
    expect((await call("PATCH", "residents/2/tenancy", { token: resident, body: { police_verified: true } })).status).toBe(403);
    // The member does not live in B-201 and so is refused as an outsider, whereas the resident
    // above is refused because the tenancy is their own.
    expect((await call("PATCH", "residents/2/tenancy", { token: member, body: { police_verified: true } })).status).toBe(403);
    // No token is named from here on, so the committee is asking and the answers depend on the
    // dates alone.
    const bad = await call("PATCH", "residents/2/tenancy", {
      body: { agreement_start: "2026-07-01", agreement_end: "2026-06-30", police_verified: false },
    });
    expect(errorsOf(bad).agreement_end).toBeDefined();
    const ok = await call("PATCH", "residents/2/tenancy", {
      body: { agreement_start: "2026-07-01", agreement_end: null, police_verified: true },
    });
    expect(dataOf(ok)).toMatchObject({ agreement_start: "2026-07-01", agreement_end: null, police_verified: true });
  });
});

describe("opening balance", () => {
  it("raises an opening bill and adds it to the dues", async () => {
    // The third decimal tests the rounding to paise: 2500.255 must be stored as 2500.26, both as
    // amount and as balance.
    const reply = await call("POST", "flats/2/opening-balance", { body: { amount: 2500.255, as_of: "2025-03-31", notes: null } });
    expect(reply.status).toBe(201);
    expect(dataOf(reply)).toMatchObject({ kind: "opening", amount: 2500.26, balance: 2500.26, due_date: "2025-03-31", status: "unpaid" });
    const flat = dataOf(await call("GET", "flats/2"));
    expect(flat.outstanding).toBe(2500.26);
    expect((flat.bills as { kind: string }[])[0].kind).toBe("opening");
    // The amount itself is valid, so the error can only come from the opening bill raised above.
    const again = await call("POST", "flats/2/opening-balance", { body: { amount: 10 } });
    expect(errorsOf(again).amount).toEqual(["This flat already has an opening balance."]);
  });

  // Zero and -5 are not above 0, the empty body has no amount, and "abc" does not turn into a
  // number.
  it.each([[{ amount: 0 }], [{ amount: -5 }], [{}], [{ amount: "abc" }]])("refuses %j", async (body) => {
    expect((await call("POST", "flats/2/opening-balance", { body })).status).toBe(422);
  });

  it("needs billing.manage", async () => {
    expect((await call("POST", "flats/1/opening-balance", { token: resident, body: { amount: 5 } })).status).toBe(403);
  });
});

describe("documents", () => {
  it("uploads a flat document, downloads the same bytes and deletes it", async () => {
    const up = await call("POST", "documents", {
      form: documentForm({ title: "Lease", category: "agreement", visibility: "flat", flat_id: "1" }),
    });
    expect(up.status).toBe(201);
    const doc = dataOf(up);
    expect(doc).toMatchObject({ title: "Lease", flat_id: 1, file_name: "lease.pdf", size: 13 });
    // The committee uploaded the lease, but the resident may read it because it is filed under the
    // flat they live in.
    const down = await call("GET", `documents/${doc.id}/download`, { token: resident });
    expect(down.res.headers.get("content-type")).toBe("application/pdf");
    expect(await down.res.text()).toBe("%PDF-1.4 test");
    expect((await call("DELETE", `documents/${doc.id}`)).status).toBe(200);
    // The committee may read every document of the society, so a 404 here means that the lease is
    // gone, not that access was refused.
    expect((await call("GET", `documents/${doc.id}/download`)).status).toBe(404);
  });

  it("lets a resident upload to their own flat and delete only their own papers", async () => {
    const own = await call("POST", "documents", {
      token: resident,
      form: documentForm({ title: "ID", category: "id_proof", visibility: "flat", flat_id: "1" }),
    });
    expect(own.status).toBe(201);
    // The form is valid, so the 403 comes from the permission check: flat 2 is not this
    // resident's. The next request is refused because a society paper is not filed under a flat.
    expect(
      (await call("POST", "documents", { token: resident, form: documentForm({ title: "X", visibility: "flat", flat_id: "2" }) })).status,
    ).toBe(403);
    expect((await call("POST", "documents", { token: resident, form: documentForm({ title: "X", visibility: "society" }) })).status).toBe(
      403,
    );
    // Document 301 belongs to the resident's own flat, but the committee uploaded it, so they may
    // read it and not delete it.
    expect((await call("DELETE", "documents/301", { token: resident })).status).toBe(403);
    expect((await call("DELETE", `documents/${dataOf(own).id}`, { token: resident })).status).toBe(200);
    expect((await call("GET", "documents/301/download", { token: member })).status).toBe(403);
  });

  // In the third column undefined stands for a proper small PDF and null for no file. Each row
  // breaks exactly one rule, since the test expects a single field in the errors.
  it.each([
    ["no title", { category: "general", visibility: "flat", flat_id: "1" }, undefined, "lease.pdf", "title"],
    ["an unknown flat", { title: "X", visibility: "flat", flat_id: "77" }, undefined, "lease.pdf", "flat_id"],
    ["no file", { title: "X", visibility: "flat", flat_id: "1" }, null, "lease.pdf", "file"],
    ["a script", { title: "X", visibility: "flat", flat_id: "1" }, undefined, "run.sh", "file"],
    ["a text file named as a PDF", { title: "X", visibility: "flat", flat_id: "1" }, new Blob(["not a pdf"]), "lease.pdf", "file"],
    ["a PDF named as a Word file", { title: "X", visibility: "flat", flat_id: "1" }, undefined, "lease.docx", "file"],
    [
      "a file over 15 MB",
      { title: "X", visibility: "flat", flat_id: "1" },
      new Blob([new Uint8Array(DOCUMENT_LIMIT_BYTES + 1)]),
      "big.pdf",
      "file",
    ],
  ])("refuses %s", async (_, fields, file, name, field) => {
    // A default parameter could not tell a missing file from a refused one here, so undefined is
    // replaced by hand and null is passed on.
    const reply = await call("POST", "documents", {
      form: documentForm(fields, file === undefined ? new Blob(["%PDF-1.4 x"]) : file, name),
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(errorsOf(reply))).toEqual([field]);
  });
});

describe("parking slots", () => {
  it("lists a flat's slots for the committee and its residents, and nobody else", async () => {
    const codes = (reply: Reply) => (reply.json.data as { code: string }[]).map((s) => s.code);
    expect(codes(await call("GET", "parking-slots?flat_id=1&per_page=50"))).toEqual(["P-07", "T-14"]);
    expect(codes(await call("GET", "parking-slots?flat_id=1", { token: resident }))).toEqual(["P-07", "T-14"]);
    // V-01 is the one seeded slot without a flat.
    expect(codes(await call("GET", "parking-slots?free=1"))).toEqual(["V-01"]);
    // Without a flat id the resident's list is not confined to flat 1: P-11 belongs to flat 5.
    // V-01, which has no flat, is left out.
    expect(codes(await call("GET", "parking-slots", { token: resident }))).toEqual(["P-07", "P-11", "T-14"]);
    expect((await call("GET", "parking-slots?flat_id=2", { token: resident })).status).toBe(403);
  });
});

describe("dues reminders", () => {
  it("reminds a flat at most once a day", async () => {
    expect(dataOf(await call("POST", "reminders/send", { body: { flat_ids: [1] } }))).toEqual({ sent: 1, skipped: 0 });
    // The clock is pinned, so both requests fall on the same day and the second one only counts as
    // skipped.
    expect(dataOf(await call("POST", "reminders/send", { body: { flat_ids: [1] } }))).toEqual({ sent: 0, skipped: 1 });
    // B-201 and A-201 still owe.
    expect(dataOf(await call("POST", "reminders/send", { body: { min_amount: 1 } }))).toEqual({ sent: 2, skipped: 1 });
  });

  it("skips flats below the minimum and flats without dues", async () => {
    expect(dataOf(await call("POST", "reminders/send", { body: { min_amount: 2000 } }))).toEqual({ sent: 1, skipped: 0 });
    // A flat that owes nothing is neither sent nor skipped, so both counts stay at zero.
    expect(dataOf(await call("POST", "reminders/send", { body: { flat_ids: [2] } }))).toEqual({ sent: 0, skipped: 0 });
  });

  it("gives a WhatsApp link to the primary resident, or none without a mobile", async () => {
    const link = dataOf(await call("GET", "flats/1/whatsapp-reminder"));
    // The number is the country code 91 followed by the resident's ten digits, without a plus
    // sign.
    expect(link.whatsapp_url).toMatch(/^https:\/\/wa\.me\/919800000003\?text=/);
    // The text travels percent-encoded, so it is decoded before looking for the rupee sign and the
    // grouped amount.
    expect(decodeURIComponent(String(link.whatsapp_url))).toContain("₹4,500 is due for flat A-101");
    expect(dataOf(await call("GET", "flats/2/whatsapp-reminder")).whatsapp_url).toBeNull();
  });

  it("keeps both to collectors", async () => {
    expect((await call("POST", "reminders/send", { token: resident, body: { flat_ids: [1] } })).status).toBe(403);
    expect((await call("GET", "flats/1/whatsapp-reminder", { token: resident })).status).toBe(403);
  });
});
