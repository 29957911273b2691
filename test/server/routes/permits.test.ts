/*
 * Drives the permit and permit-type endpoints through a fake server whose clock is pinned to 16
 * June 2026, and checks the replies together with the bills held in the server's state. A new
 * server is made and four roles sign in before a test runs, so changes to permits, types or
 * features start from the same seed again. Requests pass through one helper that picks the role's
 * token, and several tests first apply as the resident and then act on the permit that comes back.
 * Expected values lean on three seeded permits: 1 approved for today, 2 pending, 3 rejected.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { SOCIETY_ID } from "../state";
import { pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
const who = ["committee", "resident", "guard", "member"] as const;
type Who = (typeof who)[number];
/**
 * Keyed by role, so a test names who is asking and a misspelt role fails to compile.
 */
let tokens: Record<Who, string>;

beforeEach(() => {
  // The literal dates in these tests are chosen around this day: 2026-06-15 counts as past and
  // 2026-06-20 as still to come.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  // Must follow the new server, because the sign-in is made against it.
  tokens = signIn(fake, who);
});

type Reply = Json & { data?: unknown; errors?: Record<string, string[]> };
type Permit = Json & { id: number; status: string; bill: { id: number; status: string; balance: number } | null };
/**
 * Reads fake and tokens when it is called, not when it is defined, so it uses the server of the
 * running test.
 */
const call = (method: string, path: string, as: Who, body?: object) => send<Reply>(fake, method, path, { token: tokens[as], body });
/**
 * A bare cast with no check at run time; after a refused request the result may be undefined, so
 * look at the status first where that matters.
 */
const dataOf = (r: { json: Reply }) => r.json.data as Permit;
const listOf = (r: { json: Reply }) => r.json.data as Permit[];

/**
 * Valid as it stands, so a test can spread it and break one rule. The spaces around the contractor
 * show trimming, and the empty work answer belongs to an optional question, so it raises no error.
 */
const renovation = {
  flat_id: 5,
  type: "renovation",
  details: null,
  fields: { contractor: " Sharma Interiors ", work: "" },
  starts_on: "2026-06-20",
  ends_on: "2026-06-25",
};

/**
 * Asserts the 201 itself, so a refused application fails here and not later on a missing id. Tests
 * use the returned id, since the id comes from a different counter than the permit number.
 */
async function apply(body: object = renovation): Promise<Permit> {
  const made = await call("POST", "permits", "resident", body);
  expect(made.status).toBe(201);
  return dataOf(made);
}

const decide = (id: number, as: Who, body: object) => call("POST", `permits/${id}/decide`, as, body);

describe("permits", () => {
  it("are numbered and copy the type's money, checklist and the answers given", async () => {
    const p = await apply();
    // Three permits are seeded, so the next number is 0004. The fee of 1000 and deposit of 5000
    // come from the renovation type, as the body sends neither.
    expect(p).toMatchObject({
      permit_no: "PRM-0004",
      status: "pending",
      title: "Renovation / interior work",
      flat: { id: 5, label: "B-201" },
      fields: { contractor: "Sharma Interiors" },
      fee: 1000,
      deposit: 5000,
      bill: null,
      user: { name: "Priya Sharma" },
    });
    expect(p["checklist"]).toEqual([
      { item: "Contractor ID on file", done: false },
      { item: "Work hours explained", done: false },
      { item: "Debris removal arranged", done: false },
    ]);
  });

  // Each row replaces part of the valid body, and the exact key list proves that one mistake gives
  // one error. An unknown type, for example, has no questions to ask, so the contractor is not
  // reported as well.
  it.each<[string, object, string]>([
    ["another's flat", { flat_id: 4 }, "flat_id"],
    ["a type that is off", { type: "nope" }, "type"],
    ["a blank required answer", { fields: { contractor: "  " } }, "fields.contractor"],
    ["a start in the past", { starts_on: "2026-06-15" }, "starts_on"],
    ["an end before the start", { ends_on: "2026-06-19" }, "ends_on"],
    ["an end in the past", { starts_on: null, ends_on: "2026-06-01" }, "ends_on"],
    ["a day that does not exist", { starts_on: "2026-02-30" }, "starts_on"],
  ])("refuse %s", async (_, change, key) => {
    const r = await call("POST", "permits", "resident", { ...renovation, ...change });
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors ?? {})).toEqual([key]);
  });

  it("are shown to their flats, every flat's to the committee and today's to the guard", async () => {
    const mine = await apply();
    const numbers = (r: { json: Reply }) => listOf(r).map((p) => p["permit_no"]);
    // Newest first by creation time: 0004 was made now, 0002 yesterday and 0003 six days ago.
    // Permit 0001 is missing because it belongs to flat 4 and another user.
    expect(numbers(await call("GET", "permits", "resident"))).toEqual(["PRM-0004", "PRM-0002", "PRM-0003"]);
    // "active" is no stored status; it stands for pending or approved, which leaves out the
    // rejected 0003.
    expect(numbers(await call("GET", "permits?status=active", "committee"))).toEqual(["PRM-0004", "PRM-0002", "PRM-0001"]);
    expect(numbers(await call("GET", "permits?status=pending", "committee"))).toEqual(["PRM-0004", "PRM-0002"]);
    expect(numbers(await call("GET", "permits?today=1", "committee"))).toEqual(["PRM-0001"]);
    expect(numbers(await call("GET", "permits", "guard"))).toEqual(["PRM-0001"]);
    expect(numbers(await call("GET", "permits", "member"))).toEqual([]);
    // A permit the caller may not see answers 404, not 403. The new one is still pending, so the
    // guard cannot see it yet.
    expect((await call("GET", `permits/${mine.id}`, "guard")).status).toBe(404);
    expect((await call("GET", `permits/${mine.id}`, "member")).status).toBe(404);
    expect((await call("GET", "permits/1", "guard")).status).toBe(200);
  });
});

describe("decisions", () => {
  it("approving with money raises one bill for the flat, and cancelling cancels it", async () => {
    const p = await apply();
    // The deposit is sent as text to show that numeric strings are accepted. The new amounts
    // replace 1000 and 5000, so approval bills 500 + 2000 = 2500.
    const updated = await decide(p.id, "committee", { action: "update", fee: 500, deposit: "2000" });
    expect(dataOf(updated)).toMatchObject({ fee: 500, deposit: 2000 });
    const approved = dataOf(await decide(p.id, "committee", { action: "approve" }));
    expect(approved).toMatchObject({ status: "approved", bill: { status: "unpaid", balance: 2500 }, decider: { name: "Anita Desai" } });
    // Looks in the stored book as well as the reply, to prove that the bill really exists and is
    // charged to the permit's flat.
    const bill = fake.control.state.book.bills.find((b) => b.id === approved.bill!.id)!;
    expect(bill).toMatchObject({ flat_id: 5, amount: 2500, kind: "supplementary" });
    // Once billed the amounts stay as billed.
    expect((await decide(p.id, "committee", { action: "update", fee: 1 })).status).toBe(422);
    // The applicant may cancel even after approval, and the linked bill follows with a balance of
    // 0.
    const cancelled = dataOf(await decide(p.id, "resident", { action: "cancel" }));
    expect(cancelled).toMatchObject({ status: "cancelled", bill: { status: "cancelled", balance: 0 } });
  });

  it("approving without money raises no bill; ticking keeps the status", async () => {
    // The "other" type has no fee and no deposit, so there is nothing to bill. It asks no
    // questions, and the dates may be left out.
    const p = await apply({ flat_id: 1, type: "other", details: "Lift for a sofa" });
    expect(dataOf(await decide(p.id, "committee", { action: "approve" }))).toMatchObject({ status: "approved", bill: null });
    const before = fake.control.state.book.bills.length;
    // Permit 1 is already approved, which shows that the checklist can change after approval while
    // the amounts cannot.
    const ticked = await decide(1, "committee", {
      action: "update",
      checklist: [
        { item: "Police verification copy", done: true },
        { item: "Lift padding booked", done: true },
      ],
    });
    expect(dataOf(ticked)).toMatchObject({ status: "approved", checklist: [{ done: true }, { done: true }] });
    expect(fake.control.state.book.bills.length).toBe(before);
    expect(dataOf(await decide(p.id, "committee", { action: "complete" })).status).toBe("completed");
  });

  // The numbers are the permit id and the expected status. The guard gets 403 on permit 1, not
  // 404, because it is approved for today and so visible to the gate.
  it.each<[string, Who, object, number, number]>([
    ["the resident approving", "resident", { action: "approve" }, 2, 403],
    ["the guard cancelling", "guard", { action: "cancel" }, 1, 403],
    ["rejecting without a note", "committee", { action: "reject", note: " " }, 2, 422],
    ["completing a pending one", "committee", { action: "complete" }, 2, 422],
    ["approving a rejected one", "committee", { action: "approve" }, 3, 422],
    ["cancelling a rejected one", "resident", { action: "cancel" }, 3, 422],
    ["an unknown action", "committee", { action: "archive" }, 2, 422],
    ["a negative fee", "committee", { action: "update", fee: -1 }, 2, 422],
    ["a checklist that is not a list", "committee", { action: "update", checklist: "all" }, 2, 422],
  ])("refuse %s", async (_, as, body, id, status) => {
    // Compares the whole reply as text before and after, so a refusal that still altered a field
    // would be caught.
    const before = JSON.stringify((await call("GET", `permits/${id}`, "committee")).json);
    expect((await decide(id, as, body)).status).toBe(status);
    expect(JSON.stringify((await call("GET", `permits/${id}`, "committee")).json)).toBe(before);
  });

  it("rejecting keeps the reason as the decision note", async () => {
    const r = dataOf(await decide(2, "committee", { action: "reject", note: "Terrace is booked" }));
    expect(r).toMatchObject({ status: "rejected", decision_note: "Terrace is booked", decider: { name: "Anita Desai" } });
  });
});

describe("permit types", () => {
  it("are listed with their questions and changed by key by the society's administrators", async () => {
    const types = listOf(await call("GET", "permit-types", "resident"));
    expect(types.map((t) => t["key"])).toEqual(["move_in", "move_out", "renovation", "access_card", "parking", "event", "other"]);
    expect(types[2]).toMatchObject({ fee: 1000, deposit: 5000, fields: [{ key: "contractor", required: true }, {}, {}] });
    expect((await call("PUT", "permit-types", "resident", { types: {} })).status).toBe(403);
    // Sends one amount as text and a checklist with a padded and an empty entry: 750.50 is saved
    // as 750.5, " NOC " as "NOC", and the empty entry is dropped.
    const saved = await call("PUT", "permit-types", "committee", {
      types: {
        event: { fee: 0, deposit: 0, checklist: [], enabled: false },
        renovation: { fee: "750.50", deposit: 5000, checklist: [" NOC ", ""], enabled: true },
      },
    });
    expect(saved.status).toBe(200);
    expect(listOf(saved).find((t) => t["key"] === "renovation")).toMatchObject({ fee: 750.5, checklist: ["NOC"] });
    // The event type was switched off just above, so applying for it now fails on the type.
    expect((await call("POST", "permits", "resident", { flat_id: 1, type: "event" })).json.errors).toHaveProperty("type");
  });

  it("refuse a negative amount under its type and change nothing", async () => {
    // Parking's fee of 10 is valid, but its deposit is not. The fee must still read 0 afterwards,
    // which proves that nothing is saved when any entry fails.
    const r = await call("PUT", "permit-types", "committee", {
      types: { event: { fee: -5, deposit: 0 }, parking: { fee: 10, deposit: "x" } },
    });
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors ?? {}).sort()).toEqual(["types.event.fee", "types.parking.deposit"]);
    expect(listOf(await call("GET", "permit-types", "committee")).find((t) => t["key"] === "parking")?.["fee"]).toBe(0);
  });
});

describe("with the permits module off", () => {
  it("refuses every permit request, and serves them again once it is back on", async () => {
    const p = await apply();
    // This is the live stored object, so changing its features takes effect on the next request.
    const society = fake.control.state.societies.find((x) => x.id === SOCIETY_ID)!;
    const features = society.features;
    society.features = ["events"];
    const tries: [string, string, Who, object?][] = [
      ["GET", "permits", "resident"],
      ["GET", "permits?today=1", "guard"],
      ["POST", "permits", "resident", renovation],
      ["GET", `permits/${p.id}`, "committee"],
      ["POST", `permits/${p.id}/decide`, "committee", { action: "approve" }],
      ["GET", "permit-types", "committee"],
      ["PUT", "permit-types", "committee", { types: {} }],
    ];
    for (const [method, path, as, body] of tries) {
      const r = await call(method, path, as, body);
      // The path is part of the compared list so that a failure names the request it came from.
      expect([path, r.status, r.json["message"]]).toEqual([path, 403, "Permits are switched off in this society."]);
    }
    society.features = features;
    // Still pending, so the approval tried while the module was off left no trace.
    expect(dataOf(await call("GET", `permits/${p.id}`, "committee")).status).toBe("pending");
  });
});
