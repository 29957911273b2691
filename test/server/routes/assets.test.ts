/*
 * Drives the asset register, its service log and the sticker lookup against a fake server rebuilt
 * before each test. Calls name a role, whose token is sent, and go to the first society unless
 * another is given. The expected values rest on the three seeded assets, whose dates are offsets
 * from the pinned today, so changing the seed or the clock shifts them. Changes are checked by
 * reading the asset back through the routes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";
import { pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident", string>;

// 19:00 UTC on 2026-12-31 is 00:30 on 2027-01-01 at +05:30. A server that took its today from UTC
// would be a day behind and refuse the log entry dated 2027-01-01 below.
beforeEach(() => {
  // Just after midnight in the society while the day before elsewhere.
  fake = pinnedServer("2026-12-31T19:00:00Z");
  tokens = signIn(fake, ["committee", "resident"]);
});

type Who = keyof typeof tokens;
type Json = Record<string, unknown>;

const call = (method: string, path: string, as: Who, body?: Json, society = SOCIETY_ID) =>
  send(fake, method, path, { token: tokens[as], body, society });

/**
 * Keeps the order of the answer, so the tests that compare whole lists check the sorting too.
 */
const names = async (query: string) => ((await call("GET", `assets${query}`, "committee")).json.data as Json[]).map((a) => a.name);

describe("the asset register", () => {
  it("filters by search, category, status and what falls due, with a summary", async () => {
    // The plus stands for a space, and the match comes from the location "Pump room", not from the
    // name.
    expect(await names("?q=pump+room")).toEqual(["Borewell pump"]);
    expect(await names("?category=gym")).toEqual(["Gym treadmill"]);
    expect(await names("?status=needs_repair")).toEqual(["DG set 125 kVA"]);
    // The pump fell due five days ago and the generator does so in three, both inside the limit of
    // seven days ahead.
    expect(await names("?due=service")).toEqual(["Borewell pump", "DG set 125 kVA"]);
    const reply = (await call("GET", "assets", "committee")).json;
    // No renewal is due, since the generator's warranty ended 200 days ago and the window reaches
    // back only 30.
    expect(reply.summary).toEqual({ total: 3, needs_repair: 1, service_due: 2, renewals_due: 0 });
    expect((reply.meta as Json).per_page).toBe(30);
    expect((reply.categories as Json[]).at(0)).toEqual({ key: "lift", label: "Lift" });
  });

  it("adds an asset with a vendor and a code, and works out the next service", async () => {
    const made = await call("POST", "assets", "committee", {
      name: "Lift A1",
      category: "lift",
      vendor_id: 801,
      service_every_days: 90,
      last_service_on: "2026-12-01",
      amc_until: "2027-01-10",
    });
    expect(made.status).toBe(201);
    const asset = made.json.data as Json;
    // 90 days after 2026-12-01 is 2027-03-01: 30 days to the end of December, 31 in January, 28 in
    // February and one more.
    expect(asset).toMatchObject({ qr_code: `AST-${String(asset.id).padStart(4, "0")}`, next_service_on: "2027-03-01" });
    expect(asset.vendor).toMatchObject({ name: "Otis Elevators", phone: "9820011122" });
    // The contract ends nine days after the pinned today, inside the 30 days ahead that count as
    // due.
    expect((await names("?due=renewal")).includes("Lift A1")).toBe(true);
  });

  // Each row has a single bad field. "disposed" is refused although it is a real status, because
  // an asset gets it by being deleted and not by a form.
  it.each([
    [{ name: " " }, "name"],
    [{ name: "X", category: "spaceship" }, "category"],
    [{ name: "X", status: "disposed" }, "status"],
    [{ name: "X", vendor_id: 999 }, "vendor_id"],
  ])("refuses %j", async (body, field) => {
    const reply = await call("POST", "assets", "committee", body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });

  it("keeps changes for managers and the page for viewers", async () => {
    expect((await call("GET", "assets", "resident")).status).toBe(403);
    expect((await call("POST", "assets", "resident", { name: "X" })).status).toBe(403);
    expect((await call("GET", "assets/701", "committee")).json.data).toMatchObject({
      logs: [{ kind: "service", user: { name: expect.any(String) } }],
    });
  });
});

describe("the service log", () => {
  it("moves the service dates, sets the status and books a voucher for a cost", async () => {
    // The pump is serviced every 90 days, so an entry for 2027-01-01 moves the next service to
    // 2027-04-01.
    const reply = await call("POST", "assets/701/logs", "committee", {
      log_date: "2027-01-01",
      kind: "service",
      cost: 3500,
      notes: null,
      status: "needs_repair",
    });
    expect(reply.status).toBe(201);
    expect((reply.json.data as Json).expense).toMatchObject({ voucher_no: expect.stringMatching(/^EXP-/), status: "pending" });
    const asset = (await call("GET", "assets/701", "committee")).json.data as Json;
    expect(asset).toMatchObject({ last_service_on: "2027-01-01", next_service_on: "2027-04-01", status: "needs_repair" });
  });

  it("refuses a day after the society's today and deletes entries", async () => {
    const late = await call("POST", "assets/701/logs", "committee", { log_date: "2027-01-02", kind: "note" });
    expect(late.status).toBe(422);
    expect((await call("DELETE", "asset-logs/751", "committee")).status).toBe(200);
    // Entry 751 was the pump's only seeded one. The empty list also shows that the refused entry
    // above was not stored.
    expect((await call("GET", "assets/701", "committee")).json.data).toMatchObject({ logs: [] });
  });

  it("marks a disposed asset and takes no entries for it", async () => {
    // Deleting only changes the status, so the asset can still be read afterwards.
    await call("DELETE", "assets/703", "committee");
    expect(((await call("GET", "assets/703", "committee")).json.data as Json).status).toBe("disposed");
    expect((await call("POST", "assets/703/logs", "committee", { kind: "note" })).status).toBe(422);
  });
});

describe("the sticker lookup", () => {
  it("answers any member of a society with the module, 404 for an unknown code", async () => {
    expect(((await call("GET", "assets/by-code/AST-0701", "resident")).json.data as Json).name).toBe("Borewell pump");
    expect((await call("GET", "assets/by-code/AST-9999", "resident")).status).toBe(404);
    expect((await call("GET", "assets/by-code/A%2FB", "resident")).status).toBe(404);
  });

  it("is refused where the society has no assets module", async () => {
    // Same code and token as the lookup that succeeds; only the society differs.
    expect((await call("GET", "assets/by-code/AST-0701", "resident", undefined, SECOND_SOCIETY_ID)).status).toBe(403);
  });
});
