/*
 * Drives the ID card and patrol routes over HTTP, as a resident, a guard and a committee member. A
 * new fake server is built before each test and its clock pinned, so the expected times are exact
 * and codes or scans from one test don't reach the next. Where a limit depends on time, the test
 * pins the clock again instead of waiting. Direct access to the server's state is kept for
 * shortening a card's lifetime and reading the checkpoint codes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { ID_CARD_REASONS, idCardSettings, patrolOf, SCAN_REFUSALS } from "./security";
import { send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "guard" | "resident", string>;

beforeEach(() => {
  // The pin must come before the first request: the tests expect the patrol seed to be dated one
  // day before the pinned day.
  fake = createFakeServer({ clock: new ServerClock(() => 0) });
  fake.control.clock.pin("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "guard", "resident"]);
});

type Who = keyof typeof tokens;
/**
 * Widens the reply body with the optional fields the tests read, so `message` and `errors` need no
 * casts.
 */
type Json = Record<string, unknown> & { data?: unknown; message?: string; errors?: Record<string, string[]> };

/**
 * Passes no society, so `send` falls back to `SOCIETY_ID`, the society the checkpoints are seeded
 * in.
 */
const call = (method: string, path: string, as: Who, body?: unknown) => send<Json>(fake, method, path, { token: tokens[as], body });

const dataOf = (json: Json) => json.data as Record<string, unknown>;

describe("the ID card and its check", () => {
  it("hands out a fresh code that a guard verifies until it expires", async () => {
    const card = dataOf((await call("GET", "id-card", "resident")).json);
    expect(card).toMatchObject({
      name: "Priya Sharma",
      role: "Owner",
      flats: [
        { flat: "A-101", relation: "owner" },
        { flat: "B-201", relation: "tenant" },
      ],
    });
    // 11:20 at +05:30 is 05:50 UTC, and the default lifetime adds five minutes.
    expect(card["expires_at"]).toBe("2026-06-16T05:55:00.000Z");
    // Asking again doesn't cancel the first code: the guard verifies `card`, not `next`, further
    // down.
    const next = dataOf((await call("GET", "id-card", "resident")).json);
    expect(next["qr"]).not.toBe(card["qr"]);

    const valid = await call("POST", "id-card/verify", "guard", { qr: card["qr"] });
    expect(dataOf(valid.json)).toMatchObject({ valid: true, name: "Priya Sharma", role: "Owner" });

    // One second past the expiry. At exactly 11:25:00 the code would still verify, as the route's
    // comparison is strict.
    fake.control.clock.pin("2026-06-16T11:25:01+05:30");
    expect(dataOf((await call("POST", "id-card/verify", "guard", { qr: card["qr"] })).json)).toEqual({
      valid: false,
      reason: ID_CARD_REASONS.expired,
    });
    expect(dataOf((await call("POST", "id-card/verify", "guard", { qr: "zdv-id:nope" })).json)).toEqual({
      valid: false,
      reason: ID_CARD_REASONS.unknown,
    });
  });

  it("shortens the code on request, and lets only the gate verify", async () => {
    // Set before the card is requested, because the expiry is fixed when the code is issued:
    // 05:50:00 plus 40 seconds.
    idCardSettings(fake.control.state).lifetimeMs = 40_000;
    const card = dataOf((await call("GET", "id-card", "resident")).json);
    expect(card["expires_at"]).toBe("2026-06-16T05:50:40.000Z");
    expect((await call("POST", "id-card/verify", "committee", { qr: card["qr"] })).status).toBe(403);
    expect((await call("POST", "id-card/verify", "guard", {})).status).toBe(422);
  });
});

describe("patrol checkpoints", () => {
  it("lists the seeded checkpoints with yesterday's scans and today's counts", async () => {
    const list = (await call("GET", "patrol/checkpoints", "guard")).json.data as Record<string, unknown>[];
    // The seeded scans are all of the day before, so today's counts start at zero even where
    // `last_scanned_at` is filled.
    expect(list.map((c) => [c["name"], c["is_active"], c["scans_today"]])).toEqual([
      ["Main gate", true, 0],
      ["Basement B1", true, 0],
      ["Terrace", false, 0],
    ]);
    // The main gate's seeded scan at 22:10 in +05:30, written in UTC.
    expect(list[0]?.["last_scanned_at"]).toBe("2026-06-15T16:40:00.000Z");
    expect((await call("GET", "patrol/checkpoints", "resident")).status).toBe(403);
  });

  it("adds and edits for the committee, with field errors for the name", async () => {
    const added = await call("POST", "patrol/checkpoints", "committee", { name: "Pump room", location: null });
    expect(added.status).toBe(201);
    const id = dataOf(added.json)["id"];
    expect(dataOf(added.json)["code"]).toMatch(/^ZDV-CP-/);
    const blank = await call("POST", "patrol/checkpoints", "committee", { name: "  " });
    expect(blank.status).toBe(422);
    expect(blank.json.errors?.["name"]).toBeDefined();
    expect((await call("POST", "patrol/checkpoints", "guard", { name: "X" })).status).toBe(403);
    // Without a name in the body the stored name must survive; the rename after it must likewise
    // leave the checkpoint switched off.
    const off = await call("PUT", `patrol/checkpoints/${String(id)}`, "committee", { is_active: false });
    expect(dataOf(off.json)).toMatchObject({ name: "Pump room", is_active: false });
    const renamed = await call("PUT", `patrol/checkpoints/${String(id)}`, "committee", { name: "Pump house", location: "B block" });
    expect(dataOf(renamed.json)).toMatchObject({ name: "Pump house", location: "B block", is_active: false });
  });

  it("records a guard's scan and refuses unknown, switched-off and repeated codes", async () => {
    // The gap skips Basement B1. Terrace is the one seeded as switched off.
    const [main, , terrace] = patrolOf(fake.control.state).checkpoints;
    const scan = await call("POST", "patrol/scan", "guard", { code: main?.code });
    expect(scan.status).toBe(201);
    expect(dataOf(scan.json)["checkpoint"]).toMatchObject({ name: "Main gate" });
    // The clock hasn't moved since the accepted scan, so the main gate's code now falls under the
    // repeat rule.
    for (const [code, message] of [
      ["nope", SCAN_REFUSALS.unknown],
      [terrace?.code, SCAN_REFUSALS.inactive],
      [main?.code, SCAN_REFUSALS.repeat],
    ]) {
      const refused = await call("POST", "patrol/scan", "guard", { code });
      expect([refused.status, refused.json.message]).toEqual([422, message]);
    }
    // Six minutes after the first scan, beyond the five-minute window. The count of 2 below also
    // shows that the refused attempts were not logged.
    fake.control.clock.pin("2026-06-16T11:26:00+05:30");
    expect((await call("POST", "patrol/scan", "guard", { code: main?.code })).status).toBe(201);
    const list = (await call("GET", "patrol/checkpoints", "guard")).json.data as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ scans_today: 2, last_scanned_at: "2026-06-16T05:56:00.000Z" });
  });

  it("pages the log of a day and a checkpoint, for supervisors", async () => {
    const yesterday = fake.control.clock.dayFromToday(-1);
    const log = await call("GET", `patrol/scans?date=${yesterday}`, "committee");
    // Newest first: 22:40, 22:25, 22:10.
    expect((log.json.data as Record<string, unknown>[]).map((s) => (s["checkpoint"] as Record<string, unknown>)["name"])).toEqual([
      "Terrace",
      "Basement B1",
      "Main gate",
    ]);
    const one = await call("GET", `patrol/scans?date=${yesterday}&checkpoint_id=1`, "committee");
    expect(one.json.data).toMatchObject([{ note: "Gate locked", lat: 18.5204, lng: 73.8567, user: { name: "Ramesh Kumar" } }]);
    expect((await call("GET", `patrol/scans?date=${fake.control.clock.today()}`, "committee")).json.data).toEqual([]);
    // Well formed, but February has no 30th day, so a check of the digits alone would let it
    // through.
    expect((await call("GET", "patrol/scans?date=2026-02-30", "committee")).status).toBe(422);
    expect((await call("GET", "patrol/scans", "guard")).status).toBe(403);
  });
});
