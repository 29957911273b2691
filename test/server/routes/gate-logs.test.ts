/*
 * Reads the camera and card-reader logs over HTTP for chosen society days, and checks the filters,
 * the vehicle or card attached to a row, and who is refused. The seeded times are counted back
 * from the clock, so the dates in the requests depend on the pinned moment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { grant, listOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let guard: string;

beforeEach(() => {
  // Late evening keeps the entries seeded minutes ago on the same day: 50 minutes before 23:40 is
  // 22:50. Pinned at 00:05, even the plate read 10 minutes ago would belong to the day before.
  fake = pinnedServer("2026-12-31T23:40:00+05:30");
  ({ committee, guard } = signIn(fake, ["committee", "guard"]));
});

const get = async (path: string, token = committee) => send(fake, "GET", path, { token });

describe("gate logs", () => {
  it("lists today's plates fifty a page, with the vehicle they belong to, and the unregistered ones alone", async () => {
    const today = await get("vehicle-logs?date=2026-12-31");
    expect(today.json.meta).toMatchObject({ per_page: 50 });
    const rows = listOf(today);
    expect(rows.some((r) => typeof r.vehicle_id === "number" && (r.flat as { label: string }).label !== "")).toBe(true);
    expect(rows.some((r) => r.vehicle_id === null)).toBe(true);
    const unknown = listOf(await get("vehicle-logs?date=2026-12-31&unknown=1"));
    expect(unknown.length).toBeGreaterThan(0);
    expect(unknown.every((r) => r.vehicle_id === null)).toBe(true);
    // 26 hours before 23:40 on the 31st is 21:40 on the 30th, so older entries appear under that
    // day.
    expect(listOf(await get("vehicle-logs?date=2026-12-30")).length).toBeGreaterThan(0);
    expect(listOf(await get("vehicle-logs?date=2026-11-01"))).toEqual([]);
  });

  it("lists a day's swipes with their card, and the refused ones alone", async () => {
    const rows = listOf(await get("access-logs?date=2026-12-31"));
    expect(rows.some((r) => r.granted === true && (r.card as { user: { name: string } }).user.name !== "")).toBe(true);
    const refused = listOf(await get("access-logs?date=2026-12-31&granted=0"));
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((r) => r.granted === false)).toBe(true);
  });

  it("is for those who watch the gate, and refuses a malformed day", async () => {
    grant(fake, DEMO_USERS.guard.id, ["gate.operate"]);
    expect((await get("vehicle-logs", guard)).status).toBe(403);
    expect((await get("access-logs", guard)).status).toBe(403);
    // Sent as the committee, which passes the permission check, so the 422 comes from the date
    // itself.
    expect((await get("vehicle-logs?date=31-12-2026")).status).toBe(422);
  });
});
