/*
 * Checks who may list and rename the gate hardware through the devices routes, and what a reply
 * may contain. A new server and new sign-ins come before each test, so names and grants set in one
 * do not reach the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { dataOf, grant, listOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let guard: string;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  ({ committee, guard } = signIn(fake, ["committee", "guard"]));
});

const call = (method: string, path: string, body: unknown, token: string) => send(fake, method, path, { token, body });

describe("gate devices", () => {
  it("lists the gate hardware, not the push tokens, to those who watch the gate or run the society", async () => {
    // A push token is posted to the same path that GET reads, so the listing has something it must
    // leave out.
    await call("POST", "devices", { token: "push-1", platform: "android" }, committee);
    const list = listOf(await call("GET", "devices", undefined, committee));
    // An empty list would satisfy every() below, so the length is checked first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((d) => typeof d.device_id === "string" && !("token" in d) && !("society_id" in d))).toBe(true);
    grant(fake, DEMO_USERS.guard.id, ["gate.view_all"]);
    expect((await call("GET", "devices", undefined, guard)).status).toBe(200);
    // A second grant replaces the first: the guard loses gate.view_all here, and gate.operate
    // alone does not open the list.
    grant(fake, DEMO_USERS.guard.id, ["gate.operate"]);
    expect((await call("GET", "devices", undefined, guard)).status).toBe(403);
  });

  it("names a device for a manager only, blanks as none", async () => {
    const first = listOf(await call("GET", "devices", undefined, committee))[0]!;
    // Outer spaces are trimmed from the name, and a gate of two spaces becomes null rather than
    // empty text.
    const named = await call("PATCH", `devices/${first.id as number}`, { name: " Lobby reader ", gate: "  " }, committee);
    expect(dataOf(named)).toMatchObject({ name: "Lobby reader", gate: null });
    grant(fake, DEMO_USERS.guard.id, ["gate.view_all"]);
    expect((await call("PATCH", `devices/${first.id as number}`, { name: "x", gate: null }, guard)).status).toBe(403);
    expect((await call("PATCH", "devices/99999", { name: "x", gate: null }, committee)).status).toBe(404);
    expect((await call("PATCH", `devices/${first.id as number}`, { name: "x".repeat(81), gate: null }, committee)).status).toBe(422);
  });
});
