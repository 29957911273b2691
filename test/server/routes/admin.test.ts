/*
 * Checks the administration routes of the fake server: members and their passwords, the audit log,
 * expense heads and the platform's list of societies. Each test gets a new server with a pinned
 * clock and four signed-in users, and sends requests as the committee user unless it names another
 * token. Many tests depend on the order of their steps: a session is opened before the change
 * meant to end it, or two changes are made so that the log can be read back newest first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { dataOf, grant, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let resident: string;
let guard: string;
let platform: string;

beforeEach(() => {
  // The audit filters below name fixed days, so the clock is pinned to keep the seeded entries on
  // the days they expect.
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  ({ committee, resident, guard, platform } = signIn(fake, ["committee", "resident", "guard", "platform"]));
});

/**
 * The optional society says which society the request is for; the platform tests pass 2.
 */
const call = (method: string, path: string, body?: Json, token = committee, society?: number) =>
  send(fake, method, path, { token, body, society });
const members = async () => listOf(await call("GET", "members"));
/**
 * Goes to send directly, since call would attach the committee's token to the sign-in request.
 */
const login = (login: string, password: string) => send(fake, "POST", "auth/login", { token: "", body: { login, password } });

describe("members", () => {
  it("lists the society's members with role, status and flats to staff and the gate, not to residents", async () => {
    const list = await members();
    expect(list.find((m) => m.id === DEMO_USERS.resident.id)).toMatchObject({
      name: "Priya Sharma",
      role: "resident",
      status: "active",
      flats: [{ label: "A-101" }, { label: "B-201" }],
    });
    // The platform administrator has an account but is not a member of this society.
    expect(list.some((m) => m.id === DEMO_USERS.platform.id)).toBe(false);
    expect((await call("GET", "members", undefined, guard)).status).toBe(200);
    expect((await call("GET", "members", undefined, resident)).status).toBe(403);
  });

  it("adds a new account with a temporary password that signs in, and an existing one without", async () => {
    const added = await call("POST", "members", {
      name: "Sunil Patil",
      email: null,
      mobile: "98111 22233",
      role: "security",
      designation: null,
    });
    expect(added.status).toBe(201);
    // The temporary password is read from the reply, the one place the test can learn it.
    const password = dataOf(added).temporary_password as string;
    expect(password).toMatch(/^\S{6,}$/);
    expect(dataOf(added)).toMatchObject({ role: "security", role_label: "Security Guard", mobile: "98111 22233" });
    // Signs in with the digits alone although the number was saved as "98111 22233", so the
    // spacing must not matter when matching.
    expect((await login("9811122233", password)).status).toBe(200);

    // The e-mail belongs to an existing account from outside this society. It is joined as it is,
    // so no new password is handed out.
    const existing = await call("POST", "members", { name: "Meera", email: DEMO_USERS.platform.email, mobile: null, role: "committee" });
    expect(existing.status).toBe(201);
    expect(dataOf(existing)).not.toHaveProperty("temporary_password");
  });

  // With neither e-mail nor mobile the error falls under email. The two duplicate cases use a
  // person who is already a member here, and the "+91 " prefix shows that numbers are compared
  // without the country code.
  it.each([
    [{ name: " ", email: "a@b.test", role: "committee" }, "name"],
    [{ name: "A", email: null, mobile: null, role: "committee" }, "email"],
    [{ name: "A", email: DEMO_USERS.member.email, role: "committee" }, "email"],
    [{ name: "A", mobile: "+91 " + DEMO_USERS.member.mobile, role: "committee" }, "mobile"],
    [{ name: "A", email: "new@x.test", role: "overlord" }, "role"],
  ])("refuses %j under %s", async (body, field) => {
    const reply = await call("POST", "members", body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toContain(field);
  });

  it("needs users.manage to act", async () => {
    // Leaves the committee user without users.manage. The bodies below are acceptable, so the 403
    // can come only from the missing right.
    grant(fake, DEMO_USERS.committee.id, ["flats.view_all"]);
    expect((await call("POST", "members", { name: "A", email: "a@x.test", role: "committee" })).status).toBe(403);
    expect((await call("PATCH", `members/${DEMO_USERS.member.id}`, { status: "disabled" })).status).toBe(403);
    expect((await call("POST", `members/${DEMO_USERS.member.id}/reset-password`, {})).status).toBe(403);
  });

  it("changes role and designation, and a disabled member's requests are refused until enabled", async () => {
    const id = DEMO_USERS.member.id;
    const changed = await call("PATCH", `members/${id}`, { role: "treasurer", designation: " Joint Treasurer " });
    // The designation comes back without its outer spaces, and the label follows the new role.
    expect(dataOf(changed)).toMatchObject({ role: "treasurer", role_label: "Treasurer", designation: "Joint Treasurer" });
    // This session must be open before the member is disabled, so that the test can see it end.
    const member = signIn(fake, ["member"]).member;
    expect((await call("PATCH", `members/${id}`, { status: "disabled" })).status).toBe(200);
    expect((await call("GET", "auth/me", undefined, member)).status).toBe(401);
    // Disabling ended the first session, hence the 401. A session made afterwards is recognised
    // but refused with 403, and the same token works again once the member is active.
    const again = signIn(fake, ["member"]).member;
    expect((await call("GET", "auth/me", undefined, again)).status).toBe(403);
    expect((await call("PATCH", `members/${id}`, { status: "active" })).status).toBe(200);
    expect((await call("GET", "auth/me", undefined, again)).status).toBe(200);
    // The committee user is the caller here, so this is an attempt to disable one's own account.
    expect((await call("PATCH", `members/${DEMO_USERS.committee.id}`, { status: "disabled" })).status).toBe(422);
  });

  it("resets a password: the old sessions end and the new password signs in", async () => {
    // Opened first, so the 401 below shows that the reset ended it.
    const member = signIn(fake, ["member"]).member;
    const reset = await call("POST", `members/${DEMO_USERS.member.id}/reset-password`, {});
    const password = dataOf(reset).temporary_password as string;
    expect((await call("GET", "auth/me", undefined, member)).status).toBe(401);
    // The old password has to fail as well as the new one work, or the reset would only have added
    // a second password.
    expect((await login(DEMO_USERS.member.email, "password")).status).toBe(401);
    expect((await login(DEMO_USERS.member.email, password)).status).toBe(200);
    expect((await call("POST", "members/999/reset-password", {})).status).toBe(404);
  });
});

describe("audit-logs", () => {
  // Returns the whole reply and not just the entries, because the page size and number are in
  // meta.
  const page = async (query = "") => (await call("GET", `audit-logs${query}`)).json;

  it("records the member and settings changes newest first over the seeded entries, 30 a page", async () => {
    // The member is changed first and the society second, so newest first puts the settings entry
    // ahead of the member entry in the destructuring below.
    await call("PATCH", `members/${DEMO_USERS.member.id}`, { role: "accountant", designation: null });
    await call("PUT", "society", { city: "Mumbai" });
    const first = await page();
    const [settings, member] = first.data as Json[];
    expect(settings).toMatchObject({ subject_type: "Zudiver", action: "updated", user: { name: "Anita Desai" } });
    // A change is recorded per field with its old and new value; Pune is the seeded city.
    expect((settings.changes as Json).city).toEqual({ from: "Pune", to: "Mumbai" });
    expect(member).toMatchObject({ subject_type: "Member", subject_id: DEMO_USERS.member.id });
    expect((member.changes as Json).role).toEqual({ from: "member", to: "accountant" });
    expect(first.meta).toMatchObject({ per_page: 30, current_page: 1 });
  });

  it("filters by summary, record type and days, and refuses a bad day", async () => {
    // Upper-case text finds the entry, so the search ignores case.
    expect(((await page("?q=PAID")).data as Json[]).map((e) => e.id)).toEqual([4]);
    expect(((await page("?subject_type=Bill")).data as Json[]).map((e) => e.id)).toEqual([4, 1]);
    // Together with the next line this shows the days at work: entries 2 to 4 fall within 10 to 16
    // June, and entry 1 is on or before 20 May.
    expect(((await page("?from=2026-06-10&to=2026-06-16")).data as Json[]).map((e) => e.id)).toEqual([4, 3, 2]);
    expect(((await page("?to=2026-05-20")).data as Json[]).map((e) => e.id)).toEqual([1]);
    // 30 February has the right shape but is no real day, so checking the pattern alone would not
    // be enough.
    expect((await call("GET", "audit-logs?from=2026-02-30")).status).toBe(422);
    expect((await call("GET", "audit-logs", undefined, resident)).status).toBe(403);
  });
});

describe("expense heads", () => {
  const heads = async () => listOf(await call("GET", "masters/expense-heads"));

  it("adds a head with a fund, switches it off alone and renames it clearing the fund", async () => {
    const added = await call("POST", "masters/expense-heads", { name: " Security ", fund_id: 1, is_active: true });
    expect(added.status).toBe(201);
    const id = dataOf(added).id as number;
    expect(dataOf(added)).toMatchObject({ name: "Security", is_active: true, fund: { id: 1, name: "Maintenance Fund" } });
    // Sends is_active alone, which must leave the name and the fund untouched.
    expect(dataOf(await call("PUT", `masters/expense-heads/${id}`, { is_active: false }))).toMatchObject({
      name: "Security",
      is_active: false,
      fund_id: 1,
    });
    // Leaves is_active out, so the head stays switched off while the name changes and the null
    // clears the fund.
    expect(dataOf(await call("PUT", `masters/expense-heads/${id}`, { name: "Guards", fund_id: null }))).toMatchObject({
      name: "Guards",
      is_active: false,
      fund: null,
    });
    expect((await heads()).map((h) => h.name)).toContain("Guards");
  });

  // A blank name, a name that differs from the seeded Electricity only in case, and a fund id that
  // does not exist.
  it.each([
    [{ name: "  ", fund_id: null }, "name"],
    [{ name: "electricity", fund_id: null }, "name"],
    [{ name: "Lifts", fund_id: 77 }, "fund_id"],
  ])("refuses %j under %s", async (body, field) => {
    const reply = await call("POST", "masters/expense-heads", body);
    expect(reply.status).toBe(422);
    // Compares the full list of keys, so the valid field must not be reported along with the bad
    // one.
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });

  it("deletes an unused head and refuses one a voucher uses, with a message", async () => {
    // A head made in this test has no expenses, while head 1 is used by a seeded one.
    const id = dataOf(await call("POST", "masters/expense-heads", { name: "Garden", fund_id: null, is_active: true })).id;
    expect((await call("DELETE", `masters/expense-heads/${id}`)).status).toBe(200);
    const used = await call("DELETE", "masters/expense-heads/1");
    expect(used.status).toBe(422);
    expect(used.json.message).toMatch(/used on expenses/);
    // Confirms that the refused delete left the head in place.
    expect((await heads()).map((h) => h.id)).toContain(1);
  });

  it("needs expenses.manage to change", async () => {
    // Reading needs less than changing: the list still answers while adding, editing and deleting
    // are refused.
    grant(fake, DEMO_USERS.committee.id, ["expenses.view"]);
    expect((await call("GET", "masters/expense-heads")).status).toBe(200);
    expect((await call("POST", "masters/expense-heads", { name: "X" })).status).toBe(403);
    expect((await call("PUT", "masters/expense-heads/1", { is_active: false })).status).toBe(403);
    expect((await call("DELETE", "masters/expense-heads/2")).status).toBe(403);
  });
});

describe("platform", () => {
  // Sends as the platform administrator under society 2, and these calls still answer after
  // society 1 is suspended below.
  const asAdmin = (method: string, path: string, body?: Json) => call(method, path, body, platform, 2);

  it("answers only a platform administrator, whatever the society grants", async () => {
    for (const path of ["platform/stats", "platform/societies"]) {
      // The committee user runs a society, yet its rights there do not open the platform routes.
      expect((await call("GET", path)).status).toBe(403);
      expect((await asAdmin("GET", path)).status).toBe(200);
    }
    expect((await call("POST", "platform/societies", {})).status).toBe(403);
  });

  it("gives the totals and lists societies by text and status, 25 a page", async () => {
    // Counts across both seeded societies, not just the one named in the request.
    expect(dataOf(await asAdmin("GET", "platform/stats"))).toMatchObject({ societies: 2, active_societies: 2, flats: 7 });
    const all = await asAdmin("GET", "platform/societies");
    expect(all.json.meta).toMatchObject({ total: 2, per_page: 25 });
    // The text is in the city and not in the name, so the search covers the city too and ignores
    // case.
    expect(listOf(await asAdmin("GET", "platform/societies?q=PUNE")).map((s) => s.name)).toEqual(["Green Meadows CHS"]);
    await asAdmin("PATCH", "platform/societies/1", { status: "suspended" });
    expect(listOf(await asAdmin("GET", "platform/societies?status=suspended")).map((s) => s.id)).toEqual([1]);
    // Suspending society 1 locks out its own committee user, whose token worked until then.
    expect((await call("GET", "members")).status).toBe(403);
    expect((await asAdmin("PATCH", "platform/societies/1", { status: "gone" })).status).toBe(422);
  });

  it("creates a society and its admin, whose password signs in; a known e-mail gets none", async () => {
    const made = await asAdmin("POST", "platform/societies", {
      name: "Palm Grove",
      city: null,
      admin_name: "Kiran Rao",
      admin_email: "kiran@palm.test",
      admin_mobile: null,
    });
    expect(made.status).toBe(201);
    const reply = dataOf(made);
    expect(reply).toMatchObject({ society: { name: "Palm Grove", status: "active" }, admin_email: "kiran@palm.test" });
    // Signing in proves that the account was really created with the password shown in the reply.
    expect((await login("kiran@palm.test", reply.temporary_password as string)).status).toBe(200);
    // Uses another society name, because a name already taken is refused, and the e-mail of an
    // existing user, who keeps the password they have.
    const known = await asAdmin("POST", "platform/societies", {
      name: "Palm Grove II",
      city: "Goa",
      admin_name: "Anita",
      admin_email: DEMO_USERS.committee.email,
      admin_mobile: null,
    });
    expect(dataOf(known)).not.toHaveProperty("temporary_password");
  });

  it("refuses a creation field by field", async () => {
    // Four fields are wrong at once: a taken name, a blank administrator name, a malformed e-mail
    // and a mobile that is too short. The null city is accepted.
    const reply = await asAdmin("POST", "platform/societies", {
      name: "Green Meadows CHS",
      city: null,
      admin_name: " ",
      admin_email: "nope",
      admin_mobile: "12345",
    });
    expect(reply.status).toBe(422);
    // Sorted so that the test does not depend on the order in which the fields are checked; an
    // extra or missing key still fails it.
    expect(Object.keys(reply.json.errors as Json).sort()).toEqual(["admin_email", "admin_mobile", "admin_name", "name"]);
  });
});
