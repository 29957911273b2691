/*
 * Checks what residents can do with visitors: see and answer rings, list the visitors of their own
 * flats, and create or cancel gate passes. Each test talks to a fresh fake server through `call`,
 * which signs the request with a named user's token, so a guard's action and a resident's view of
 * it meet in the same server state. The clock is pinned, so a ring grows older only when
 * `rewindRing` ages it. The expected lists rest on the seeded visitors plus whatever the test has
 * added.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { DEMO_USERS } from "../state";
import { rewindRing } from "./visitors";
import { send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"guard" | "resident" | "coResident" | "member" | "committee", string>;

beforeEach(() => {
  // A clock that stands still, so replies can be compared with it.
  fake = createFakeServer({ clock: new ServerClock(() => 0) });
  // Pinned before any visitor request, because the visitors are seeded from this clock on first
  // use. At 11:20 even the oldest of today's seeds, 180 minutes back, falls at 08:20 on the same
  // day.
  fake.control.clock.pin("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["guard", "resident", "coResident", "member", "committee"]);
});

type Who = keyof typeof tokens;
type Row = Record<string, unknown> & { id: number; name: string; status: string };
type Reply = { status: number; json: Record<string, unknown> & { data?: unknown; errors?: Record<string, string[]>; message?: string } };

const call = (method: string, path: string, as: Who, body?: unknown) =>
  send<Reply["json"]>(fake, method, path, { token: tokens[as], body });

const names = async (as: Who, path: string) => ((await call("GET", path, as)).json.data as Row[]).map((v) => v.name);
const day = (offset: number) => fake.control.clock.dayFromToday(offset);

async function ring(flatId: number, name: string): Promise<Row> {
  const reply = await call("POST", "visitors", "guard", { flat_id: flatId, name, purpose: "guest", guests: 1, ring: true });
  expect(reply.status).toBe(201);
  return reply.json.data as Row;
}

/**
 * A function rather than a constant, since `day(0)` needs the server that `beforeEach` creates.
 * `more` is spread last, so a test overrides just the fields it is about.
 */
const pass = (more: Record<string, unknown> = {}) => ({
  flat_id: 5,
  name: "Meera",
  mobile: null,
  purpose: "guest",
  expected_on: day(0),
  guests: 3,
  vehicle: " mh12 ab 1234 ",
  ...more,
});

describe("incoming rings", () => {
  it("lists the rings of the user's flats under 90 s old, newest first", async () => {
    const first = await ring(1, "Courier");
    await ring(5, "Cab driver");
    await ring(3, "Someone else's guest");
    // The frozen clock gives all three rings the same `ringing_at`, so the higher id decides and
    // the later ring comes first. The resident has flats 1 and 5, the co-resident has flat 1 but
    // not 5, and the member has neither.
    expect(await names("resident", "visitors/incoming")).toEqual(["Cab driver", "Courier"]);
    expect(await names("coResident", "visitors/incoming")).toEqual(["Courier"]);
    expect(await names("member", "visitors/incoming")).toEqual([]);

    rewindRing(fake.control.state, first.id, 89_000);
    expect(await names("coResident", "visitors/incoming")).toEqual(["Courier"]);
    // Rewinds add up: 89,000 + 1,000 = 90,000 ms, and a ring of exactly 90 s no longer counts.
    rewindRing(fake.control.state, first.id, 1_000);
    expect(await names("coResident", "visitors/incoming")).toEqual([]);
  });

  it("drops a ring once one resident has answered, and refuses a second answer", async () => {
    const v = await ring(1, "Courier");
    expect((await call("POST", `visitors/${v.id}/answer`, "coResident", { action: "approve" })).status).toBe(200);
    expect(await names("resident", "visitors/incoming")).toEqual([]);
    const late = await call("POST", `visitors/${v.id}/answer`, "resident", { action: "deny" });
    expect(late.status).toBe(422);
    expect(late.json.message).toBe("This visitor has already been answered.");
  });

  it("refuses an answer from outside the visitor's flat", async () => {
    const v = await ring(3, "Plumber");
    expect((await call("POST", `visitors/${v.id}/answer`, "resident", { action: "approve" })).status).toBe(403);
  });
});

describe("the resident's visitor list", () => {
  it("holds only their flats' visitors, with upcoming passes among the active ones", async () => {
    await call("POST", "visitors/pre-approve", "resident", pass({ name: "Tomorrow's guest", expected_on: day(1) }));
    // Newest first by `created_at`: the pass made just now, then the seeds that are 6 and 180
    // minutes old. The pass is for flat 5, so the co-resident does not see it.
    expect(await names("resident", "visitors?status=active")).toEqual(["Tomorrow's guest", "Zomato delivery", "Meera Iyer"]);
    expect(await names("coResident", "visitors?status=active")).toEqual(["Meera Iyer"]);
    // Tomorrow's pass matches today's date as well, because the day it was created counts along
    // with the day it is expected.
    expect(await names("resident", `visitors?date=${day(0)}`)).toEqual([
      "Tomorrow's guest",
      "Zomato delivery",
      "Rohit Verma",
      "Meera Iyer",
    ]);
    // The gate's board keeps to today's.
    expect(await names("guard", "visitors?status=active")).not.toContain("Tomorrow's guest");
  });
});

describe("gate passes", () => {
  it("creates an expected pass with a fresh 6-digit code and the user as host", async () => {
    const reply = await call("POST", "visitors/pre-approve", "resident", pass());
    expect(reply.status).toBe(201);
    const created = reply.json.data as Row;
    expect(created).toMatchObject({
      flat: { id: 5, label: "B-201" },
      name: "Meera",
      status: "expected",
      expected_on: day(0),
      guests: 3,
      vehicle: "MH12 AB 1234",
      host: { id: DEMO_USERS.resident.id, name: "Priya Sharma" },
      gatekeeper: null,
    });
    expect(created.pass_code).toMatch(/^\d{6}$/);
    // Seeded visitor 1 holds this code, and a new pass must not share it.
    expect(created.pass_code).not.toBe("482913");

    const checkIn = await call("POST", "visitors/check-in-code", "guard", { pass_code: created.pass_code });
    expect(checkIn.status).toBe(200);
    expect(checkIn.json.data).toMatchObject({ name: "Meera", status: "inside" });
  });

  // The table is built while the tests are being collected, before `beforeEach` has made a server,
  // so its dates are literals around the pinned 2026-06-16 instead of calls to `day`. 2027-06-17
  // is 366 days ahead, one over the limit.
  it.each([
    ["no name", { name: "  " }, ["name"]],
    ["a short mobile", { mobile: "98765" }, ["mobile"]],
    ["yesterday", { expected_on: "yesterday" }, ["expected_on"]],
    ["a day before today", { expected_on: "2026-06-15" }, ["expected_on"]],
    ["a day over a year ahead", { expected_on: "2027-06-17" }, ["expected_on"]],
    ["another's flat", { flat_id: 3 }, ["flat_id"]],
    ["no flat", { flat_id: null }, ["flat_id"]],
    ["too many guests", { guests: 51 }, ["guests"]],
  ])("refuses %s by field", async (_, more, fields) => {
    const reply = await call("POST", "visitors/pre-approve", "resident", pass(more));
    expect(reply.status).toBe(422);
    // Comparing the whole key list means a case also fails when a field it left valid is refused.
    expect(Object.keys(reply.json.errors ?? {})).toEqual(fields);
  });

  it("accepts the last day of the year ahead", async () => {
    expect((await call("POST", "visitors/pre-approve", "resident", pass({ expected_on: "2027-06-16" }))).status).toBe(201);
  });

  it("is for residents only", async () => {
    // The refusal comes from having no flat at all and is given before the form is read.
    expect((await call("POST", "visitors/pre-approve", "member", pass())).status).toBe(403);
    expect((await call("POST", "visitors/pre-approve", "guard", pass())).status).toBe(403);
  });

  it("lets the host cancel their own expected pass and nobody else's", async () => {
    const mine = (await call("POST", "visitors/pre-approve", "coResident", pass({ flat_id: 1 }))).json.data as Row;
    // Sharing flat 1 is not enough: the pass must name the caller as its host.
    expect((await call("DELETE", `visitors/${mine.id}`, "resident")).status).toBe(403);
    expect((await call("DELETE", `visitors/${mine.id}`, "member")).status).toBe(403);
    expect((await call("DELETE", `visitors/${mine.id}`, "coResident")).status).toBe(200);
    expect(await names("coResident", "visitors")).not.toContain("Meera");

    // Once the guest is in, the pass is history.
    const used = (await call("POST", "visitors/pre-approve", "resident", pass())).json.data as Row;
    await call("POST", "visitors/check-in-code", "guard", { pass_code: used.pass_code });
    expect((await call("DELETE", `visitors/${used.id}`, "resident")).status).toBe(422);
  });
});
