/*
 * Drives the members route as a committee member and as a resident, on a server with a pinned
 * clock that is built again before each test. One request helper picks the token by role, so a
 * check reads as who asks and what comes back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { grant, listOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "resident"]);
});

const call = (method: string, path: string, as: keyof typeof tokens) => send(fake, method, path, { token: tokens[as] });

describe("members", () => {
  it("lists the society's members for those who see every flat or run the helpdesk, staff alone on asking", async () => {
    const all = listOf(await call("GET", "members", "committee"));
    expect(all.find((m) => m.id === DEMO_USERS.resident.id)).toMatchObject({
      status: "active",
      flats: expect.arrayContaining([expect.objectContaining({ label: expect.any(String) })]),
    });
    const staff = listOf(await call("GET", "members?staff=1", "committee"));
    expect(staff.some((m) => m.id === DEMO_USERS.resident.id)).toBe(false);
    expect(staff.some((m) => m.id === DEMO_USERS.committee.id)).toBe(true);
    expect((await call("GET", "members", "resident")).status).toBe(403);
    // The resident's token got 403 a line earlier and gets 200 after this grant, so rights are
    // looked up per request and not fixed at sign-in. This right is enough without
    // "flats.view_all".
    grant(fake, DEMO_USERS.resident.id, ["tickets.manage"]);
    expect((await call("GET", "members", "resident")).status).toBe(200);
  });
});
