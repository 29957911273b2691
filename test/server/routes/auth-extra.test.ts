/*
 * Sends requests to an in-memory server to exercise registration and the password reset, then
 * checks both the replies and the state behind them. Tests act through the post and get helpers
 * and read mailed links straight from the state, which stands in for a mailbox. Refusal cases
 * start from a valid body and spoil one thing at a time, so that the error can be pinned to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { pinnedServer } from "./route-test-kit";
import { DEMO_PASSWORD, DEMO_USERS } from "../state";
import { lastResetFor, passwordResets } from "./auth-extra";

let fake: FakeServer;

// Built again before each test, because the tests add societies, change passwords and revoke
// tokens that the others expect to find as seeded.
beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
});

/**
 * Returns the status with the parsed body instead of throwing on a refusal, so tests can assert on
 * 401 and 422 replies.
 */
async function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fake.app.request(`/api/v1/${path}`, { method: "POST", headers, body: JSON.stringify(body) });
  const text = await res.text();
  // JSON.parse throws on an empty string, so a reply without a body becomes {}.
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

/**
 * Gives only the status, which is enough to tell whether a token is still accepted.
 */
async function get(path: string, token: string) {
  const res = await fake.app.request(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return res.status;
}

/**
 * A body that passes every check. The refusal table spreads its changes over it, so it must stay
 * valid on its own.
 */
const registration = {
  society_name: "Palm Grove CHS",
  city: null,
  name: "Meera Iyer",
  email: "meera@palm.test",
  mobile: "98765 43210",
  password: "long enough",
  device: "android-app",
};

describe("auth/register", () => {
  it("creates the society with its first admin and signs them in to it", async () => {
    const res = await post("auth/register", registration);
    expect(res.status).toBe(201);
    const current = res.json.current as Record<string, unknown>;
    expect(current).toMatchObject({ name: "Palm Grove CHS", city: null, role_label: "Society admin" });
    expect(res.json.user).toMatchObject({ name: "Meera Iyer", email: "meera@palm.test", mobile: "98765 43210" });
    expect(res.json.permissions).toContain("society.manage");
    // The token in the registration reply has to work at once, without a separate login.
    expect(await get("auth/me", String(res.json.token))).toBe(200);

    // Signing in again shows that the password was stored with the account, not just that a token
    // was issued.
    const again = await post("auth/login", { login: "meera@palm.test", password: "long enough" });
    expect(again.status).toBe(200);
  });

  // Each row changes one field and lists the whole errors object expected. The upper-case e-mail
  // shows that case is ignored, the "+91 " prefix that only the last ten digits of a mobile count,
  // and "seven77" is seven characters, one short of the minimum.
  it.each([
    ["a taken e-mail", { email: DEMO_USERS.committee.email.toUpperCase() }, { email: ["The email has already been taken."] }],
    ["a malformed e-mail", { email: "meera@palm" }, { email: ["The email field must be a valid email address."] }],
    ["a short mobile", { mobile: "98765" }, { mobile: ["The mobile field must be a valid mobile number."] }],
    ["a taken mobile", { mobile: `+91 ${DEMO_USERS.resident.mobile}` }, { mobile: ["The mobile has already been taken."] }],
    ["a short password", { password: "seven77" }, { password: ["The password field must be at least 8 characters."] }],
    ["a blank society name", { society_name: "  " }, { society_name: ["The society name field is required."] }],
  ])("refuses %s with 422 and changes nothing", async (_, change, errors) => {
    // Counted before the request so that a refused registration can be shown to leave no society
    // behind.
    const before = fake.control.state.societies.length;
    const res = await post("auth/register", { ...registration, ...change });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual(errors);
    expect(fake.control.state.societies.length).toBe(before);
  });
});

describe("password reset", () => {
  it("mails a link only for a known address, and answers the same for both", async () => {
    // The spaces around the address check that it is trimmed before the lookup.
    const known = await post("auth/forgot-password", { email: ` ${DEMO_USERS.resident.email} ` });
    const unknown = await post("auth/forgot-password", { email: "nobody@demo.test" });
    // Compares status and body together, so any difference that would reveal which address has an
    // account fails here.
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
    expect(passwordResets(fake.control.state).map((r) => r.email)).toEqual([DEMO_USERS.resident.email]);
  });

  it("refuses a malformed address with a field error", async () => {
    const res = await post("auth/forgot-password", { email: "resident at demo" });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual({ email: ["The email field must be a valid email address."] });
  });

  it("sets the new password with the mailed token, spends the link and signs out other devices", async () => {
    // Signed in before the reset on purpose: this token must exist by then for the later 401 to
    // prove that it was revoked.
    const signedIn = await post("auth/login", { login: DEMO_USERS.resident.email, password: DEMO_PASSWORD });
    await post("auth/forgot-password", { email: DEMO_USERS.resident.email });
    const reset = lastResetFor(fake.control.state, DEMO_USERS.resident.email)!;
    const link = new URL(reset.link);
    expect(link.searchParams.get("token")).toBe(reset.token);

    // Kept in a variable because the same body is sent twice: the first use succeeds, the second
    // finds the link spent.
    const body = { token: reset.token, email: DEMO_USERS.resident.email, password: "brand new 1", password_confirmation: "brand new 1" };
    expect((await post("auth/reset-password", body)).status).toBe(200);
    expect(await get("auth/me", String(signedIn.json.token))).toBe(401);
    expect((await post("auth/login", { login: DEMO_USERS.resident.email, password: "brand new 1" })).status).toBe(200);
    expect((await post("auth/login", { login: DEMO_USERS.resident.email, password: DEMO_PASSWORD })).status).toBe(401);

    const reused = await post("auth/reset-password", body);
    expect(reused.status).toBe(422);
    expect(reused.json.errors).toHaveProperty("token");
  });

  // The third column is the one field the error must appear under. A valid token sent with the
  // guard's address fails as a token error, since link and address have to match as a pair.
  it.each([
    ["a token of another address", { email: DEMO_USERS.guard.email }, "token"],
    ["an unknown token", { token: "nope" }, "token"],
    ["a differing confirmation", { password_confirmation: "brand new 2" }, "password_confirmation"],
    ["a short password", { password: "short", password_confirmation: "short" }, "password"],
  ])('refuses %s under "%s"', async (_, change, field) => {
    // A real link is mailed for every row, so the refusal comes from the changed field and not
    // from a missing link.
    await post("auth/forgot-password", { email: DEMO_USERS.resident.email });
    const reset = lastResetFor(fake.control.state, DEMO_USERS.resident.email)!;
    const res = await post("auth/reset-password", {
      token: reset.token,
      email: DEMO_USERS.resident.email,
      password: "brand new 1",
      password_confirmation: "brand new 1",
      ...change,
    });
    expect(res.status).toBe(422);
    // Comparing the full key list also proves that no second error is reported beside the expected
    // one.
    expect(Object.keys(res.json.errors as object)).toEqual([field]);
    // A refusal must leave the old password in place.
    expect(fake.control.state.users.find((u) => u.id === DEMO_USERS.resident.id)!.password).toBe(DEMO_PASSWORD);
  });
});
