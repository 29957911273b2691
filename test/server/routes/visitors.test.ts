/*
 * Checks the gate from the guards' side: the visitor list with its filters and paging, walk-in
 * entry, the status changes from ring to check-out, pass codes and, briefly, the parcel list. Each
 * test starts on a fresh server with a pinned clock and signed-in users; `call` sends a request,
 * and `rows` and `names` reduce list replies to what is compared. Seeded visitors 1 to 6 serve as
 * fixtures and are addressed by their fixed ids. Time moves only when `rewindRing` ages a ring or
 * a test pins the clock again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock, societyDay } from "../clock";
import { DEMO_USERS } from "../state";
import { rewindRing } from "./visitors";
import { send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "guard" | "resident" | "member", string>;

// Five past midnight in the society: the day before everywhere west of it.
const MIDNIGHT = "2028-02-29T00:05:00+05:30";

beforeEach(() => {
  // A clock that stands still, so replies can be compared with it.
  fake = createFakeServer({ clock: new ServerClock(() => 0) });
  // Has to come before the first visitor request, since the seeds take their times from the clock
  // at that moment.
  fake.control.clock.pin("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "guard", "resident", "member"]);
});

type Who = keyof typeof tokens;
type Row = Record<string, unknown> & { id: number; name: string; status: string };
type Reply = { status: number; json: Record<string, unknown> & { data?: unknown; errors?: Record<string, string[]> } };

// Only the status and the body: some cases compare whole replies.
async function call(method: string, path: string, as: Who, body?: unknown): Promise<Reply> {
  // Drops anything else `send` may return, so `toEqual` on a whole reply compares just these two
  // fields.
  const { status, json } = await send<Reply["json"]>(fake, method, path, { token: tokens[as], body });
  return { status, json };
}

const rows = async (as: Who, query: string) => (await call("GET", `visitors?${query}`, as)).json.data as Row[];
const names = async (as: Who, query: string) => (await rows(as, query)).map((v) => v.name);
const today = () => fake.control.clock.today();

/**
 * A form that passes every check, with the ring on. `more` comes last and wins, so a refusal can
 * be put down to the fields a test names.
 */
const walkIn = (more: Record<string, unknown> = {}) => ({
  flat_id: 1,
  name: "Swiggy delivery",
  mobile: null,
  purpose: "delivery",
  company: "Swiggy",
  vehicle: null,
  guests: 1,
  notes: null,
  ring: true,
  ...more,
});

describe("the gate's board and log", () => {
  it("lists the active visitors, today's denied ones and yesterday's visit by day", async () => {
    // Newest first by `created_at`: 6, 13, 75 and 180 minutes before 11:20. Visitor 5 is denied
    // and visitor 6 has left, so neither is active.
    expect(await names("guard", "status=active")).toEqual(["Zomato delivery", "Kavita Nair", "Suresh Patil", "Meera Iyer"]);
    expect(await names("guard", `status=denied&date=${today()}`)).toEqual(["Rohit Verma"]);
    expect(await names("guard", `date=${fake.control.clock.dayFromToday(-1)}`)).toEqual(["Anil Mehta"]);
    // Visitor 6 did exit, but all of that visit's times lie on yesterday.
    expect(await names("guard", `status=exited&date=${today()}`)).toEqual([]);
  });

  it("seeds today's visitors on the society's day even just after midnight", async () => {
    // The clock must stand at 00:05 before the request below seeds the visitors. Six minutes back
    // would be 23:59 of the day before, so such a seed is held at 00:00 instead.
    fake.control.clock.pin(MIDNIGHT);
    fake.control.reset();
    tokens.guard = fake.control.issueToken(DEMO_USERS.guard.id);
    const seeded = await rows("guard", `date=${today()}`);
    // Five of the six seeds; the sixth belongs to yesterday.
    expect(seeded).toHaveLength(5);
    // `created_at` is in UTC: midnight in the society is 2028-02-28T18:30Z, so cutting the day out
    // of the text would give the 28th.
    for (const v of seeded) expect(societyDay(new Date(String(v.created_at)))).toBe(today());
    expect(today()).toBe("2028-02-29");
  });

  // The search ignores case and spaces and is not tied to a day: "mh12ab" finds "MH12 AB 1234"
  // although that visit was yesterday.
  it.each([
    ["meera", ["Meera Iyer"]],
    ["98900", ["Suresh Patil"]],
    ["mh12ab", ["Anil Mehta"]],
    ["482913", ["Meera Iyer"]],
  ])("finds %j by name, mobile, vehicle or pass code", async (q, found) => {
    expect(await names("guard", `q=${q}`)).toEqual(found);
  });

  it("shows the committee everything and residents only their flats' visitors", async () => {
    expect(await names("committee", "status=active")).toHaveLength(4);
    // With no status or date the resident gets the whole history of flats 1 and 5. Sorting the
    // names keeps the comparison independent of the list's order.
    expect((await names("resident", "")).sort()).toEqual(["Anil Mehta", "Meera Iyer", "Rohit Verma", "Zomato delivery"]);
    expect(await names("member", "")).toEqual([]);
  });

  it("pages at most 100 visitors and refuses unknown filters", async () => {
    const reply = await call("GET", "visitors?per_page=500", "guard");
    // 500 is cut to 100, and the six seeds fit on one page: ceil(6 / 100) = 1.
    expect(reply.json.meta).toMatchObject({ per_page: 100, total: 6, current_page: 1, last_page: 1 });
    expect((await call("GET", "visitors?status=gone", "guard")).status).toBe(422);
    // The text has the right shape, but even in a leap year February has no 30th.
    expect((await call("GET", "visitors?date=2028-02-30", "guard")).status).toBe(422);
  });
});

describe("walk-in entry", () => {
  it("rings the flat, stamped by the server's clock, and names the flat and the guard", async () => {
    const reply = await call("POST", "visitors", "guard", walkIn());
    expect(reply.status).toBe(201);
    expect(reply.json.data).toMatchObject({
      name: "Swiggy delivery",
      status: "ringing",
      ringing_at: fake.control.clock.nowIso(),
      flat: { id: 1, label: "A-101" },
      gatekeeper: { id: DEMO_USERS.guard.id, name: "Ramesh Kumar" },
    });
    const quiet = await call("POST", "visitors", "guard", walkIn({ ring: false, vehicle: " mh12 cd 5678 " }));
    expect(quiet.json.data).toMatchObject({ status: "waiting", ringing_at: null, vehicle: "MH12 CD 5678" });
  });

  it("answers a bad form with errors by field", async () => {
    const reply = await call("POST", "visitors", "guard", walkIn({ flat_id: 999, name: " ", mobile: "12345" }));
    expect(reply.status).toBe(422);
    // All three mistakes come back in one reply instead of one at a time. A missing flat, tried
    // next, gets another message than the unknown flat 999.
    expect(Object.keys(reply.json.errors ?? {}).sort()).toEqual(["flat_id", "mobile", "name"]);
    expect((await call("POST", "visitors", "guard", walkIn({ flat_id: null }))).json.errors?.flat_id).toEqual([
      "The flat id field is required.",
    ]);
  });

  it("is for the security desk only", async () => {
    // The committee may view the whole gate, but viewing does not include logging visitors.
    expect((await call("POST", "visitors", "committee", walkIn())).status).toBe(403);
    expect((await call("POST", "visitors", "resident", walkIn())).status).toBe(403);
  });

  it("turns an unanswered ring back to waiting after 90 s", async () => {
    const id = ((await call("POST", "visitors", "guard", walkIn())).json.data as Row).id;
    // Asks through the list because a lapsed ring is turned back by the next request that settles
    // rings, not by a timer. `rewindRing` alone leaves the status as it was.
    const statusOf = async () => (await rows("guard", "status=active")).find((v) => v.id === id)?.status;
    rewindRing(fake.control.state, id, 89_000);
    expect(await statusOf()).toBe("ringing");
    // Brings the ring to 89,000 + 1,000 = 90,000 ms, the first age at which it lapses.
    rewindRing(fake.control.state, id, 1_000);
    expect(await statusOf()).toBe("waiting");
    // Ringing again starts a fresh ring.
    await call("POST", `visitors/${id}/ring`, "guard", {});
    expect(await statusOf()).toBe("ringing");
  });
});

describe("gate actions", () => {
  it("moves a visitor through answer, check-in and check-out", async () => {
    const id = ((await call("POST", "visitors", "guard", walkIn())).json.data as Row).id;
    const answered = await call("POST", `visitors/${id}/answer`, "resident", { action: "approve" });
    expect(answered.json.data).toMatchObject({ status: "approved", host: { id: DEMO_USERS.resident.id } });
    expect((await call("POST", `visitors/${id}/answer`, "resident", { action: "deny" })).status).toBe(422);
    const inside = await call("POST", `visitors/${id}/check-in`, "guard", {});
    expect(inside.json.data).toMatchObject({ status: "inside", in_at: fake.control.clock.nowIso() });
    const out = await call("POST", `visitors/${id}/check-out`, "guard", {});
    expect(out.json.data).toMatchObject({ status: "exited", out_at: fake.control.clock.nowIso() });
    // The first row is this visitor, since the seeded exit happened yesterday.
    const logged = (await rows("guard", `date=${today()}&status=exited`))[0];
    expect(logged).toMatchObject({ id, gatekeeper: { name: "Ramesh Kumar" } });
  });

  // Visitor 2 is waiting, visitor 4 is already inside and visitor 1 is expected: in each case a
  // status the action does not start from.
  it.each([
    ["check-out", 2, "This visitor is not inside."],
    ["check-in", 4, "This visitor can't be checked in now."],
    ["ring", 1, "This visitor can't be rung now."],
  ])("refuses %s of a visitor whose status does not allow it", async (action, id, message) => {
    const reply = await call("POST", `visitors/${id}/${action}`, "guard", {});
    expect(reply).toEqual({ status: 422, json: { message } });
  });

  it("removes a wrong entry but keeps a finished visit", async () => {
    expect((await call("DELETE", "visitors/2", "guard")).status).toBe(200);
    expect(await names("guard", "q=zomato")).toEqual([]);
    expect((await call("DELETE", "visitors/6", "guard")).status).toBe(422);
    expect((await call("DELETE", "visitors/3", "committee")).status).toBe(403);
    expect((await call("DELETE", "visitors/999", "guard")).status).toBe(404);
  });

  it("lets only the residents of the visitor's flat answer", async () => {
    // Visitor 3 is for flat 4, which is not the resident's. The flat is checked before the status,
    // so the reply is 403 and not the 422 an already approved visitor would otherwise give.
    expect((await call("POST", "visitors/3/answer", "resident", { action: "approve" })).status).toBe(403);
    expect((await call("POST", "visitors/2/answer", "resident", { action: "maybe" })).status).toBe(422);
    // The refused "maybe" left visitor 2 untouched. That visitor is waiting, not ringing, and can
    // be answered all the same.
    expect((await call("POST", "visitors/2/answer", "resident", { action: "deny" })).json.data).toMatchObject({ status: "denied" });
  });
});

describe("pass-code check-in", () => {
  it("checks today's expected guest in once", async () => {
    expect((await call("POST", "visitors/check-in-code", "guard", { pass_code: "111111" })).json).toEqual({
      message: "No expected guest with that code.",
    });
    const reply = await call("POST", "visitors/check-in-code", "guard", { pass_code: "482913" });
    expect(reply.json.data).toMatchObject({ name: "Meera Iyer", status: "inside", guests: 2, flat: { label: "A-101" } });
    // The first use moved the guest to inside, so the code no longer finds an expected one.
    expect((await call("POST", "visitors/check-in-code", "guard", { pass_code: "482913" })).status).toBe(404);
  });

  it("knows no code on another day and refuses a short one", async () => {
    // More than a check: this first read seeds the visitors while the clock is still on 16 June.
    // Without it they would be seeded after the pin below, with the pass expected on the 17th, and
    // the code would work.
    expect(await names("guard", "q=482913")).toEqual(["Meera Iyer"]);
    fake.control.clock.pin("2026-06-17T09:00:00+05:30");
    expect((await call("POST", "visitors/check-in-code", "guard", { pass_code: "482913" })).status).toBe(404);
    expect((await call("POST", "visitors/check-in-code", "guard", { pass_code: "4829" })).status).toBe(422);
    expect((await call("POST", "visitors/check-in-code", "resident", { pass_code: "482913" })).status).toBe(403);
  });
});

describe("parcels", () => {
  it("counts the parcels waiting beside the list", async () => {
    const gate = await call("GET", "parcels?status=at_gate&per_page=5", "guard");
    // The numbers rest on seeded parcels, as no test here logs one. `waiting` is a field of its
    // own beside `data`.
    expect(gate.json.waiting).toBe(2);
    expect((gate.json.data as { courier: string }[]).map((p) => p.courier)).toEqual(["Amazon", "Flipkart"]);
    const collected = await call("GET", "parcels?status=collected", "resident");
    expect((collected.json.data as unknown[]).length).toBe(1);
    expect((await call("GET", "parcels", "member")).json.waiting).toBe(0);
  });
});
