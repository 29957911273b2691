/*
 * Drives the partner key routes against a fake server that is built anew before each test, so a
 * key made or revoked in one test does not reach the next. Requests go through one helper that
 * sends the committee token unless another is passed, and a second helper reads the list back to
 * check what a change left behind. The clock is pinned, because the expiry cases only hold against
 * a known today.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { apiKeysOf } from "./api-keys";
import { dataOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let resident: string;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  ({ committee, resident } = signIn(fake, ["committee", "resident"]));
});

const call = (method: string, path: string, body?: Json, token = committee) => send(fake, method, path, { token, body });
const keys = async () => dataOf(await call("GET", "api-keys")).keys as Json[];
/**
 * Today is pinned to 2026-06-16, so 2026-06-17 is the earliest expiry the route accepts. Moving
 * the pinned clock a day on would break the tests that expect this body to succeed.
 */
const good = { name: "Barrier controller", scopes: ["gate.events", "cards.read"], expires_at: "2026-06-17" };

describe("api-keys", () => {
  it("lists keys, scopes with labels and the partner base address to the committee only", async () => {
    const payload = dataOf(await call("GET", "api-keys"));
    expect(payload.base_url).toBe("/api/partner/v1");
    expect((payload.scopes as Json[])[0]).toMatchObject({ key: "gate.events", label: expect.any(String) });
    expect((payload.keys as Json[])[0]).toMatchObject({ name: "Main gate ANPR", active: true });
    expect((payload.keys as Json[])[0]).not.toHaveProperty("hash");
    expect((await call("GET", "api-keys", undefined, resident)).status).toBe(403);
    expect((await call("POST", "api-keys", good, resident)).status).toBe(403);
  });

  it("answers the whole key once, keeps only its hash and prefix, and lists it by the prefix", async () => {
    const made = await call("POST", "api-keys", good);
    expect(made.status).toBe(201);
    const key = dataOf(made).key as string;
    expect(dataOf(made)).toMatchObject({ name: "Barrier controller", scopes: good.scopes });
    expect(key.length).toBeGreaterThan(20);
    // New keys are appended, so the last record is the one just made.
    const stored = apiKeysOf(fake.control.state).at(-1)!;
    expect(JSON.stringify(stored)).not.toContain(key);
    const listed = (await keys()).at(-1)!;
    // The twelve characters are the fixed "zk_live_" and the first four random ones.
    expect(listed).toMatchObject({ name: "Barrier controller", prefix: key.slice(0, 12), active: true, expires_at: "2026-06-17" });
    expect(JSON.stringify(await keys())).not.toContain(key);
  });

  // Each row spoils one field of a valid body, so the errors must hold exactly that field. The
  // third name differs from the seeded key's only in case, 2026-06-16 is today itself, and
  // 2026-02-30 is no calendar day.
  it.each([
    [{ ...good, name: "  " }, "name"],
    [{ ...good, name: "x".repeat(81) }, "name"],
    [{ ...good, name: "main gate anpr" }, "name"],
    [{ ...good, scopes: [] }, "scopes"],
    [{ ...good, scopes: ["gate.events", "root"] }, "scopes"],
    [{ ...good, expires_at: "2026-06-16" }, "expires_at"],
    [{ ...good, expires_at: "2026-02-30" }, "expires_at"],
  ])("refuses %j under %s", async (body, field) => {
    const reply = await call("POST", "api-keys", body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });

  it("revokes a key: inactive with a revocation time; an unknown id is not found", async () => {
    expect((await call("DELETE", "api-keys/1")).status).toBe(200);
    // The seeded key stays first in the list after it is revoked.
    expect((await keys())[0]).toMatchObject({ active: false, revoked_at: expect.any(String) });
    expect((await call("DELETE", "api-keys/999")).status).toBe(404);
    expect((await call("DELETE", "api-keys/1", undefined, resident)).status).toBe(403);
  });
});
