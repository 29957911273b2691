/*
 * Drives the SOS alert routes of the fake server over requests and checks the replies, not the
 * stored records. Before each test a new server is built, its clock is pinned and the four roles
 * sign in again, so an alert raised in one test is gone in the next. A request goes through
 * `call`, which picks the token of the role and the society, and `list` or `one` then reads `data`
 * from the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";
import { send, signIn } from "./route-test-kit";

let fake: FakeServer;
const who = ["committee", "guard", "resident", "member"] as const;
type Who = (typeof who)[number];
let tokens: Record<Who, string>;

beforeEach(() => {
  fake = createFakeServer({ clock: new ServerClock(() => 0) });
  // The seeded alert is dated relative to this clock, so the pin must come before the first
  // request that builds the alerts.
  fake.control.clock.pin("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, who);
});

type Json = Record<string, unknown> & { data?: unknown; errors?: Record<string, string[]> };

/**
 * The society defaults to the main demo one; only the test of the switched-off module passes
 * another.
 */
const call = (method: string, path: string, as: Who, body?: unknown, society = SOCIETY_ID) =>
  send(fake, method, path, { token: tokens[as], body, society });

const list = (json: Json) => json.data as Record<string, unknown>[];
const one = (json: Json) => json.data as Record<string, unknown>;

describe("SOS alerts", () => {
  it("starts with one resolved alert and none active, with the kinds beside the list", async () => {
    const all = await call("GET", "sos", "committee");
    expect(list(all.json).map((a) => a["status"])).toEqual(["resolved"]);
    expect((all.json["kinds"] as unknown[]).length).toBe(4);
    // "active" is a filter, not a stored status: it matches "open" and "acknowledged" alike.
    expect(list((await call("GET", "sos?status=active", "committee")).json)).toEqual([]);
    expect(list((await call("GET", "sos?status=resolved", "committee")).json).length).toBe(1);
  });

  it("runs from raising to acknowledging to the sender closing it", async () => {
    const raised = await call("POST", "sos", "resident", { kind: "medical", flat_id: 5, message: "Fell down" });
    expect(raised.status).toBe(201);
    const alert = one(raised.json);
    expect(alert).toMatchObject({ kind: "medical", status: "open", flat: { id: 5, label: "B-201" }, message: "Fell down" });
    expect(alert["user"]).toEqual({ id: DEMO_USERS.resident.id, name: "Priya Sharma", mobile: DEMO_USERS.resident.mobile });
    const id = alert["id"] as number;

    // The seeded alert is resolved, so only the new one is listed here.
    expect(list((await call("GET", "sos?status=active", "committee")).json).map((a) => a["id"])).toEqual([id]);
    expect(list((await call("GET", "sos", "member")).json)).toEqual([]);
    // The alert exists in the member's society, so the reply is 403 and not 404.
    expect((await call("GET", `sos/${id}`, "member")).status).toBe(403);
    // The sender may see the alert and gets past the lookup, but still lacks the responder's
    // permission.
    expect((await call("POST", `sos/${id}/acknowledge`, "resident", {})).status).toBe(403);

    const taken = await call("POST", `sos/${id}/acknowledge`, "committee", {});
    expect(one(taken.json)).toMatchObject({ status: "acknowledged", acknowledger: { name: "Anita Desai" } });
    // Only an "open" alert can be acknowledged, so the second attempt is refused.
    expect((await call("POST", `sos/${id}/acknowledge`, "committee", {})).status).toBe(422);

    // An empty body is enough to close an alert; the note then stays null.
    const closed = await call("POST", `sos/${id}/resolve`, "resident", {});
    expect(one(closed.json)).toMatchObject({ status: "resolved", resolution: null, resolver: { name: "Priya Sharma" } });
    expect((await call("POST", `sos/${id}/resolve`, "committee", { resolution: "Again" })).status).toBe(422);
    expect(one((await call("GET", `sos/${id}`, "resident")).json)["status"]).toBe("resolved");
  });

  it("refuses unknown kinds, someone else's flat, non-residents and societies without the module", async () => {
    const bad = await call("POST", "sos", "resident", { kind: "gas", flat_id: 3 });
    expect(bad.status).toBe(422);
    // Both faults come back in one reply, in the order in which the handler checks them.
    expect(Object.keys(bad.json.errors ?? {})).toEqual(["kind", "flat_id"]);
    // The kind is valid, so the refusal comes from the guard having no flat in the society.
    expect((await call("POST", "sos", "guard", { kind: "fire" })).status).toBe(403);
    expect((await call("GET", "sos", "committee", undefined, SECOND_SOCIETY_ID)).status).toBe(403);
  });

  it("a responder resolves with a note", async () => {
    const id = one((await call("POST", "sos", "resident", { kind: "fire" })).json)["id"] as number;
    // The alert is resolved straight from "open", and the spaces around the note are trimmed. No
    // flat was sent when raising it, hence the null `flat`.
    const done = await call("POST", `sos/${id}/resolve`, "committee", { resolution: " Put out " });
    expect(one(done.json)).toMatchObject({ status: "resolved", resolution: "Put out", flat: null });
  });
});
