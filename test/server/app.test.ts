/*
 * Runs the fake server over real HTTP, with one instance on a free port shared by all tests here
 * and a small temporary folder as its static app. API requests go through call, which hands back
 * the status and parsed JSON. Meanwhile server.control works inside the same process to issue
 * tokens, inject failures and holds, and read the request log. Since the server is shared, its
 * state is seeded anew before each test, so tokens and pending failures do not carry over.
 */
import { request } from "node:http";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFakeServer, type RunningFakeServer } from "./app";
import { DEMO_PASSWORD, DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "./state";

let server: RunningFakeServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), "fake-static-"));
  mkdirSync(join(staticDir, "assets"));
  writeFileSync(join(staticDir, "index.html"), '<!doctype html><div id="root"></div>');
  writeFileSync(join(staticDir, "assets", "app.js"), "console.log(1)");
  server = await startFakeServer({ port: 0, staticDir });
});

afterAll(async () => {
  // Closing releases hung and held requests and drops open connections, so once it is awaited no
  // request can still be reading the folder removed next.
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// This also releases any hold that a failing test left behind, so its request does not stay stuck.
beforeEach(() => server.control.reset());

/**
 * An option left out sends no header, which lets a test tell a missing token or society from a
 * wrong one. An empty reply becomes {}, while a reply that is not JSON throws, so the static tests
 * fetch their pages directly.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; society?: number | string; body?: unknown } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.society !== undefined) headers["X-Zudiver-Id"] = String(options.society);
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  const res = await fetch(`${server.apiUrl}/${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/**
 * Returns the whole reply rather than the token, so refused sign-ins can be checked too.
 */
async function login(identifier: string, password = DEMO_PASSWORD) {
  return call("POST", "auth/login", { body: { login: identifier, password, device: "android-app" } });
}

describe("token check", () => {
  it.each([
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
  ])("refuses %s with 401", async (_, token) => {
    const res = await call("GET", "auth/me", { token });
    expect(res).toEqual({ status: 401, json: { message: "Unauthenticated." } });
  });

  it("signs in by e-mail in any case or by mobile, and the token then works", async () => {
    for (const identifier of ["COMMITTEE@demo.test", "+91 98000 00001"]) {
      const res = await login(identifier);
      expect(res.status).toBe(200);
      expect(res.json.token).toMatch(/^[0-9a-f]{48}$/);
      const me = await call("GET", "auth/me", { token: res.json.token as string });
      expect(me.json).toMatchObject({ user: { id: DEMO_USERS.committee.id }, current: { id: SOCIETY_ID } });
    }
  });

  it("refuses a token after sign-out and after revocation", async () => {
    const a = (await login(DEMO_USERS.resident.email)).json.token as string;
    // The second token is issued without a request and must outlive the sign-out of the first:
    // signing out ends one token, not the user's others.
    const b = server.control.issueToken(DEMO_USERS.resident.id);
    expect((await call("POST", "auth/logout", { token: a, body: {} })).status).toBe(200);
    expect((await call("GET", "auth/me", { token: a })).status).toBe(401);
    expect((await call("GET", "auth/me", { token: b })).status).toBe(200);
    // Two tokens were issued, but the count is 1 because the signed-out one is no longer live.
    expect(server.control.revokeAll(DEMO_USERS.resident.id)).toBe(1);
    expect((await call("GET", "auth/me", { token: b })).status).toBe(401);
  });

  it("refuses wrong credentials with 401 and its message", async () => {
    const res = await login(DEMO_USERS.guard.email, "nope");
    expect(res).toEqual({ status: 401, json: { message: "These credentials do not match our records." } });
  });
});

describe("society header", () => {
  it("answers for the named society and falls back to the first without one", async () => {
    const token = server.control.issueToken(DEMO_USERS.committee.id);
    // The society is chosen per request by the header, so one token gives different permissions
    // and resident status in each society.
    const second = await call("GET", "auth/me", { token, society: SECOND_SOCIETY_ID });
    expect(second.json).toMatchObject({ current: { id: SECOND_SOCIETY_ID }, permissions: [], is_resident: true });
    const none = await call("GET", "auth/me", { token });
    expect(none.json).toMatchObject({ current: { id: SOCIETY_ID }, is_resident: false });
    expect(none.json.permissions).toContain("flats.view_all");
  });

  // 99 passes the digits check and fails on the membership lookup, while "abc" is refused before
  // any lookup. The message is the same in each case.
  it.each([
    ["a society the user is not in", SECOND_SOCIETY_ID],
    ["a society that does not exist", 99],
    ["a value that is not a number", "abc"],
  ])("refuses %s with 403", async (_, society) => {
    const token = server.control.issueToken(DEMO_USERS.resident.id);
    const res = await call("GET", "auth/me", { token, society });
    expect(res.status).toBe(403);
    expect(res.json.message).toBe("You are not a member of this society.");
  });

  it("switches only to a society of the user", async () => {
    const committee = server.control.issueToken(DEMO_USERS.committee.id);
    const ok = await call("POST", "auth/switch", {
      token: committee,
      society: SECOND_SOCIETY_ID,
      body: { society_id: SECOND_SOCIETY_ID },
    });
    expect(ok.json).toMatchObject({ current: { id: SECOND_SOCIETY_ID, role_label: "Owner" } });
    // Switching issues no new token; the caller keeps the one it has.
    expect(ok.json).not.toHaveProperty("token");

    const guard = server.control.issueToken(DEMO_USERS.guard.id);
    const refused = await call("POST", "auth/switch", { token: guard, society: SOCIETY_ID, body: { society_id: 2 } });
    expect(refused.status).toBe(403);
  });
});

describe("validation", () => {
  it("answers 422 with every missing field", async () => {
    // A login of blanks counts as missing and the password is absent, so there are two errors: the
    // message quotes the first and counts the other as "1 more".
    const res = await call("POST", "auth/login", { body: { login: "  " } });
    expect(res).toEqual({
      status: 422,
      json: {
        message: "The login field is required. (and 1 more error)",
        errors: { login: ["The login field is required."], password: ["The password field is required."] },
      },
    });
  });
});

describe("control", () => {
  it("fails only the matching method, as many times as asked", async () => {
    const token = server.control.issueToken(DEMO_USERS.member.id);
    server.control.failNext("auth/*", { status: 503 }, { method: "GET", times: 2 });
    expect((await call("POST", "auth/logout", { token: "x" })).status).toBe(401);
    expect((await call("GET", "auth/me", { token })).status).toBe(503);
    expect((await call("GET", "auth/me", { token })).status).toBe(503);
    expect((await call("GET", "auth/me", { token })).status).toBe(200);
  });

  it("matches a query when one is given, and any query when none is", async () => {
    const token = server.control.issueToken(DEMO_USERS.committee.id);
    // The wanted query can be named in the pattern or in the options; both forms are set up here,
    // each good for one request.
    server.control.failNext("ledger?voucher_type=expense", { status: 500 });
    server.control.failNext("transfers", { status: 503 }, { query: { page: "2" } });
    expect((await call("GET", "ledger?voucher_type=bill", { token })).status).toBe(200);
    expect((await call("GET", "transfers", { token })).status).toBe(200);
    // The extra page value does not prevent a match. This uses up the single failure, so the same
    // voucher type succeeds two requests later.
    expect((await call("GET", "ledger?voucher_type=expense&page=1", { token })).status).toBe(500);
    expect((await call("GET", "transfers?page=2", { token })).status).toBe(503);
    expect((await call("GET", "ledger?voucher_type=expense", { token })).status).toBe(200);
    server.control.failNext("ledger", { status: 500 });
    expect((await call("GET", "ledger?account=bank:1", { token })).status).toBe(500);
    // Requests are logged before failures are applied, so the one answered with 500 counts along
    // with the one that succeeded.
    expect(server.control.requests("ledger?voucher_type=expense")).toHaveLength(2);
  });

  it("holds only the request of the asked query", async () => {
    const token = server.control.issueToken(DEMO_USERS.committee.id);
    const release = server.control.holdNext("ledger", { query: { account: "bank:1" } });
    // Not awaited here, since it cannot settle until release is called.
    const held = call("GET", "ledger?account=bank:1", { token });
    let answered = false;
    void held.then(() => (answered = true));
    expect((await call("GET", "ledger?account=bank:2", { token })).status).toBe(200);
    expect(answered).toBe(false);
    release();
    expect((await held).status).toBe(200);
  });

  it("reset forgets tokens and requests", async () => {
    const token = server.control.issueToken(DEMO_USERS.member.id);
    await call("GET", "auth/me", { token });
    server.control.reset();
    // Read the log before the next call, which would add an entry of its own.
    expect(server.control.requests()).toEqual([]);
    expect((await call("GET", "auth/me", { token })).status).toBe(401);
  });
});

describe("static app", () => {
  it.each([
    ["/", "text/html", '<div id="root">'],
    ["/flats/3/edit", "text/html", '<div id="root">'],
    ["/assets/app.js", "text/javascript", "console.log"],
  ])("serves %s", async (path, type, content) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toContain(content);
  });

  it("answers a missing asset with 404", async () => {
    // The .js extension rules out the index page fallback.
    expect((await fetch(server.url + "/assets/missing.js")).status).toBe(404);
  });

  it("never serves a file outside the folder", async () => {
    // Sent raw: fetch would resolve the dots before they reach the server.
    const body = await new Promise<string>((done, fail) => {
      // The handler decodes %2f to "/", and the resolved path lands outside the folder. It is then
      // treated as an unknown path without an extension, which is why the index page comes back.
      request(server.url + "/..%2f..%2f..%2fetc%2fhostname", (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => done(text));
      })
        .on("error", fail)
        .end();
    });
    expect(body).toContain('<div id="root">');
  });

  it("keeps unknown API paths as JSON 404s", async () => {
    // Without a token the answer would be 401, because the token check runs before the path is
    // found to be unknown.
    const token = server.control.issueToken(DEMO_USERS.member.id);
    const res = await call("GET", "no-such-thing", { token });
    expect(res).toEqual({ status: 404, json: { message: "Not found." } });
  });
});
