/*
 * Drives the parcel, parking-slot and vehicle routes as four kinds of user, checking both what is
 * stored and what each user may see or change. Requests go through one helper that picks the token
 * by role, and the expected ids, codes and plates come from the server's seeded data. The three
 * registers are linked: slots point at vehicles, and vehicles and parcels belong to flats, so a
 * change to the seeds can break tests in more than one group. The state is rebuilt before each
 * test, while steps inside a test often build on one another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { DEMO_USERS } from "../state";
import { parcelsOf } from "./parcels";
import { grant, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "guard" | "resident" | "member", string>;

beforeEach(() => {
  // The clock's source is a constant and the time is then pinned, so the timestamps expected below
  // do not depend on when the tests run.
  fake = createFakeServer({ clock: new ServerClock(() => 0) });
  fake.control.clock.pin("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "guard", "resident", "member"]);
});

type Who = keyof typeof tokens;
type Json = Record<string, unknown>;
type Reply = { status: number; json: Json & { data?: unknown; errors?: Record<string, string[]>; message?: string } };

const call = (method: string, path: string, as: Who, body?: Json | FormData) =>
  send<Reply["json"]>(fake, method, path, { token: tokens[as], body });

/**
 * The cast hides a refused request: its reply has no list, and the caller would fail on undefined
 * instead of on a status. Tests that expect a refusal use call directly.
 */
const rows = async (path: string, as: Who) => (await call("GET", path, as)).json.data as Json[];
/**
 * Keys keep the order in which the server reported them, and the tests compare arrays, so the
 * order of the server's checks matters as well as the names.
 */
const errorKeys = (reply: Reply) => Object.keys(reply.json.errors ?? {});

/**
 * Builds a multipart body, where numbers travel as text. The blob is labelled
 * application/octet-stream on purpose, so its declared type says nothing about the image; slice()
 * copies the bytes into a buffer holding exactly those bytes.
 */
function form(fields: Record<string, string>, photo?: { bytes: Uint8Array; name: string }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (photo) f.append("photo", new Blob([photo.bytes.slice().buffer as ArrayBuffer], { type: "application/octet-stream" }), photo.name);
  return f;
}

/**
 * These few bytes are enough for the upload to be accepted and returned as image/jpeg.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

describe("parcels", () => {
  it("searches, and counts every parcel still waiting whatever the filters", async () => {
    const reply = await call("GET", "parcels?status=&q=blue", "guard");
    expect((reply.json.data as Json[]).map((p) => p.courier)).toEqual(["Blue Dart"]);
    // Still 2 although the search leaves one row: the waiting count ignores the filters.
    expect(reply.json.waiting).toBe(2);
    expect((await rows("parcels?q=b-201", "guard")).map((p) => p.courier)).toEqual(["Flipkart"]);
    expect((await rows("parcels?q=medium", "resident")).map((p) => p.id)).toEqual([1]);
  });

  // The resident sees both codes, while the guard and the committee get the same parcels with null
  // in place of the code. The guard therefore has to ask the person collecting for it.
  it("sends the pickup code only to the residents of the parcel's flat", async () => {
    const codes = async (as: Who) => (await rows("parcels?status=at_gate", as)).map((p) => [p.id, p.pickup_code]);
    expect(await codes("resident")).toEqual([
      [1, "7314"],
      [2, "2208"],
    ]);
    expect(await codes("guard")).toEqual([
      [1, null],
      [2, null],
    ]);
    expect(await codes("committee")).toEqual([
      [1, null],
      [2, null],
    ]);
  });

  it("logs a parcel with its photo, a fresh 4-digit code and the time received", async () => {
    const reply = await call(
      "POST",
      "parcels",
      "guard",
      form({ flat_id: "1", courier: "Swiggy", pieces: "2" }, { bytes: JPEG, name: "p.jpg" }),
    );
    expect(reply.status).toBe(201);
    const parcel = reply.json.data as Json;
    // The new code is withheld even from the guard who logged the parcel, and pieces sent as "2"
    // comes back as a number.
    expect(parcel).toMatchObject({
      flat: { label: "A-101" },
      status: "at_gate",
      courier: "Swiggy",
      pieces: 2,
      description: null,
      pickup_code: null,
    });
    // 11:20 at +05:30 is 05:50 UTC, the form in which times are sent.
    expect(parcel.received_at).toBe("2026-06-16T05:50:00.000Z");
    expect(String(parcel.photo_url)).toMatch(/^data:image\/jpeg;base64,/);
    // The code is not in the guard's reply, so it is read from the server's state and then
    // compared with what the resident is shown.
    const stored = parcelsOf(fake.control.state).find((p) => p.id === parcel.id)!;
    expect(stored.pickup_code).toMatch(/^\d{4}$/);
    const mine = (await rows("parcels", "resident")).find((p) => p.id === parcel.id);
    expect(mine?.pickup_code).toBe(stored.pickup_code);
  });

  // The last column lists exactly the fields that must be reported. The third case breaks two
  // rules at once and expects both errors in one reply; the fourth has a .jpg name over other
  // content, so the name alone does not make a photo acceptable.
  it.each([
    ["no flat", { pieces: "1" }, undefined, ["flat_id"]],
    ["a flat of another society", { flat_id: "7" }, undefined, ["flat_id"]],
    ["pieces out of range and a long courier", { flat_id: "1", pieces: "51", courier: "x".repeat(61) }, undefined, ["courier", "pieces"]],
    ["a photo that is not an image", { flat_id: "1" }, { bytes: new TextEncoder().encode("%PDF-1.4"), name: "a.jpg" }, ["photo"]],
  ])("refuses a parcel with %s", async (_, fields, photo, keys) => {
    const reply = await call("POST", "parcels", "guard", form(fields, photo));
    expect(reply.status).toBe(422);
    expect(errorKeys(reply)).toEqual(keys);
  });

  it("leaves logging and handing over to the gate", async () => {
    expect((await call("POST", "parcels", "resident", form({ flat_id: "1" }))).status).toBe(403);
    // A valid body is sent, so the refusal rests on the role: the committee may view parcels but
    // not hand them over.
    expect((await call("POST", "parcels/1/collect", "committee", { status: "returned" })).status).toBe(403);
  });

  // The order of steps matters. The wrong code and the missing code must leave parcel 1 at the
  // gate for the right code to succeed, and only after that can a second attempt be refused as no
  // longer there.
  it("hands a parcel over against its code or a reason, once", async () => {
    const wrong = await call("POST", "parcels/1/collect", "guard", { status: "collected", pickup_code: "0000" });
    expect(wrong.status).toBe(422);
    expect(wrong.json.message).toBe("That pickup code doesn't match this parcel.");
    expect((await call("POST", "parcels/1/collect", "guard", { status: "collected" })).status).toBe(422);
    const right = await call("POST", "parcels/1/collect", "guard", { status: "collected", pickup_code: "7314", collected_by_name: "Maid" });
    expect(right.status).toBe(200);
    expect(right.json.data).toMatchObject({
      status: "collected",
      collected_by_name: "Maid",
      collected_at: "2026-06-16T05:50:00.000Z",
      handler: { name: "Ramesh Kumar" },
    });
    const again = await call("POST", "parcels/1/collect", "guard", { status: "returned" });
    expect(again.status).toBe(422);
    expect(again.json.message).toBe("This parcel is no longer at the gate.");
    // A reason stands in for the code, so the guard can release parcel 2 without one.
    const override = await call("POST", "parcels/2/collect", "guard", { status: "collected", override_reason: "Phone dead" });
    expect(override.json.data).toMatchObject({ status: "collected" });
    // Parcel 1 went by code and parcel 2 by reason, which empties the gate.
    expect((await rows("parcels?status=at_gate", "guard")).length).toBe(0);
  });

  it("returns a parcel to the courier without a code", async () => {
    const reply = await call("POST", "parcels/2/collect", "guard", { status: "returned", collected_by_name: "Someone" });
    // The name sent with a return is dropped, since nobody collected the parcel; the guard is
    // still recorded as handler.
    expect(reply.json.data).toMatchObject({ status: "returned", collected_by_name: null, handler: { name: "Ramesh Kumar" } });
  });
});

describe("parking slots", () => {
  const codes = (list: Json[]) => list.map((s) => s.code);

  // Leaving out flat_id means the resident's own flats together, here more than one. Asking for a
  // flat that is not theirs is refused with 403 instead of giving an empty list, while a member
  // without slots simply gets none.
  it("gives a resident without a flat the slots of their own flats, and no other flat's", async () => {
    expect(codes(await rows("parking-slots", "resident"))).toEqual(["P-07", "P-11", "T-14"]);
    expect(codes(await rows("parking-slots?flat_id=1", "resident"))).toEqual(["P-07", "T-14"]);
    expect((await call("GET", "parking-slots?flat_id=2", "resident")).status).toBe(403);
    expect(codes(await rows("parking-slots", "member"))).toEqual([]);
  });

  it("searches by code or level and filters by type and free, with the summary of the register", async () => {
    const reply = await call("GET", "parking-slots?q=b1&type=ev", "committee");
    expect(codes(reply.json.data as Json[])).toEqual(["P-11"]);
    // One slot matches the search, yet the summary counts the whole register: four slots, with
    // only V-01 free.
    expect(reply.json.summary).toEqual({ total: 4, allotted: 3 });
    expect(codes(await rows("parking-slots?free=1", "guard"))).toEqual(["V-01"]);
    // Unlike the search and type filters, flat_id does narrow the summary, to the two slots of
    // flat 1.
    expect((await call("GET", "parking-slots?flat_id=1", "committee")).json.summary).toEqual({ total: 2, allotted: 2 });
    const p07 = (await rows("parking-slots?q=p-07", "committee"))[0];
    expect(p07).toMatchObject({ flat_label: "A-101", vehicle_id: 501, vehicle: { number: "MH12AB1234" } });
  });

  // Follows one slot through its life. The code is stored in capitals, and a PUT carries the full
  // set of fields, so sending null for flat and vehicle is what frees the slot.
  it("adds a free slot, allots it with a vehicle, frees it and removes it", async () => {
    const added = await call("POST", "parking-slots", "committee", {
      code: "b1-014",
      level: "Basement 1",
      type: "car",
      flat_id: null,
      vehicle_id: null,
      notes: null,
    });
    expect(added.status).toBe(201);
    const id = (added.json.data as Json).id;
    expect(added.json.data).toMatchObject({ code: "B1-014", flat_id: null, vehicle: null });
    const allotted = await call("PUT", `parking-slots/${id}`, "committee", {
      code: "B1-014",
      level: "Basement 1",
      type: "car",
      flat_id: 1,
      vehicle_id: 502,
      notes: null,
    });
    expect(allotted.json.data).toMatchObject({ flat_label: "A-101", vehicle_id: 502, vehicle: { number: "MH12QW7788" } });
    const freed = await call("PUT", `parking-slots/${id}`, "committee", {
      code: "B1-014",
      level: null,
      type: "car",
      flat_id: null,
      vehicle_id: null,
      notes: null,
    });
    expect(freed.json.data).toMatchObject({ flat_id: null, vehicle_id: null, level: null });
    expect((await call("DELETE", `parking-slots/${id}`, "committee")).status).toBe(200);
    expect(codes(await rows("parking-slots?q=b1-014", "committee"))).toEqual([]);
  });

  // The test fills in valid defaults and each case overrides them, so only the named fault is
  // present. "p-07" clashes with the seeded P-07 because codes are compared without regard to
  // case.
  it.each([
    ["no number", { code: "  " }, ["code"]],
    ["a number taken in any case", { code: "p-07" }, ["code"]],
    ["a vehicle of another flat", { code: "X-1", flat_id: 1, vehicle_id: 503 }, ["vehicle_id"]],
    ["a vehicle without a flat", { code: "X-1", vehicle_id: 501 }, ["vehicle_id"]],
    ["a flat of another society", { code: "X-1", flat_id: 7 }, ["flat_id"]],
  ])("refuses a slot with %s", async (_, body, keys) => {
    const reply = await call("POST", "parking-slots", "committee", {
      level: null,
      type: "car",
      flat_id: null,
      vehicle_id: null,
      notes: null,
      ...body,
    });
    expect(reply.status).toBe(422);
    expect(errorKeys(reply)).toEqual(keys);
  });

  it("keeps changes to the register's managers", async () => {
    expect((await call("POST", "parking-slots", "guard", { code: "X-1" })).status).toBe(403);
    expect((await call("DELETE", "parking-slots/404", "resident")).status).toBe(403);
    // Here 404 is the id of the seeded slot V-01, not a status. Saving a slot under its own code
    // must not count as a duplicate, and the fields left out of the body are accepted.
    expect((await call("PUT", "parking-slots/404", "committee", { code: "V-01", type: "visitor" })).status).toBe(200);
  });
});

describe("vehicles", () => {
  const numbers = (list: Json[]) => list.map((v) => v.number);

  it("lists every vehicle to staff and the gate, with search, and their flats' to everyone else", async () => {
    expect(numbers(await rows("vehicles", "committee"))).toEqual(["MH12AB1234", "MH12QW7788", "MH12EV0042"]);
    expect(numbers(await rows("vehicles?q=nexon", "committee"))).toEqual(["MH12EV0042"]);
    // The hyphen is ignored when matching plates, so "mh12-ab" finds MH12AB1234.
    expect(numbers(await rows("vehicles?q=mh12-ab", "committee"))).toEqual(["MH12AB1234"]);
    expect(numbers(await rows("vehicles?q=gm-0207", "committee"))).toEqual(["MH12EV0042"]);
    // The search has no effect for a resident: "nexon" matches one vehicle for the committee, but
    // the resident still gets the full list for their flats.
    expect(numbers(await rows("vehicles?q=nexon", "resident"))).toEqual(["MH12AB1234", "MH12QW7788", "MH12EV0042"]);
    expect(numbers(await rows("vehicles", "guard"))).toEqual(["MH12AB1234", "MH12QW7788", "MH12EV0042"]);
    expect(numbers(await rows("vehicles?q=activa", "guard"))).toEqual(["MH12QW7788"]);
    expect(numbers(await rows("vehicles", "member"))).toEqual([]);
    expect(numbers(await rows("vehicles?flat_id=1&per_page=100", "committee"))).toEqual(["MH12AB1234", "MH12QW7788"]);
    expect((await call("GET", "vehicles?flat_id=4", "resident")).status).toBe(403);
  });

  // The number is put in capitals but keeps its spaces when stored. Being refused depends on the
  // flat: the same resident may add to flat 1 but not to flat 4, and the member may do neither
  // adding nor editing for flat 1.
  it("lets a resident add, edit and remove their own flat's vehicles only", async () => {
    const body = {
      flat_id: 1,
      number: "mh14 cd 4321",
      type: "car",
      make_model: "Honda City",
      colour: null,
      parking_slot: null,
      sticker_no: null,
    };
    const added = await call("POST", "vehicles", "resident", body);
    expect(added.status).toBe(201);
    const id = (added.json.data as Json).id;
    expect(added.json.data).toMatchObject({ number: "MH14 CD 4321", flat_label: "A-101" });
    expect((await call("PUT", `vehicles/${id}`, "resident", { ...body, colour: "White" })).json.data).toMatchObject({ colour: "White" });
    expect((await call("POST", "vehicles", "resident", { ...body, flat_id: 4, number: "KA01AA0001" })).status).toBe(403);
    expect((await call("PUT", "vehicles/501", "member", body)).status).toBe(403);
    expect((await call("DELETE", `vehicles/${id}`, "resident")).status).toBe(200);
    expect((await call("POST", "vehicles", "member", { ...body, number: "KA01AA0001" })).status).toBe(403);
  });

  // The base body is valid and each case spoils one field. The second case differs from the seeded
  // MH12AB1234 only in case, spaces and a hyphen, so it counts as the same plate.
  it.each([
    ["a number too short", { number: "MH-1" }, ["number"]],
    ["a number already registered, spaced differently", { number: "mh 12 ab-1234" }, ["number"]],
    ["no flat", { flat_id: null }, ["flat_id"]],
    ["an unknown type", { type: "truck" }, ["type"]],
  ])("refuses a vehicle with %s", async (_, more, keys) => {
    const body = {
      flat_id: 1,
      number: "MH14CD4321",
      type: "car",
      make_model: null,
      colour: null,
      parking_slot: null,
      sticker_no: null,
      ...more,
    };
    const reply = await call("POST", "vehicles", "committee", body);
    expect(reply.status).toBe(422);
    expect(errorKeys(reply)).toEqual(keys);
  });

  // Removing the vehicle must clear the link held by slot P-07, or the slot would point at a
  // vehicle that is gone. The slot itself stays in the register.
  it("drops a removed vehicle from its parking slot", async () => {
    expect((await call("DELETE", "vehicles/501", "committee")).status).toBe(200);
    expect((await rows("parking-slots?q=p-07", "committee"))[0]).toMatchObject({ vehicle_id: null, vehicle: null });
  });

  it("looks a plate up by its whole number or its last characters, with the flat's residents", async () => {
    // Four characters are enough: 1234 is the end of MH12AB1234. The reply repeats the number
    // asked for, while the full plate is inside vehicle.
    const tail = await call("GET", "vehicles/lookup?number=1234", "guard");
    expect(tail.json.data).toMatchObject({
      found: true,
      number: "1234",
      vehicle: { number: "MH12AB1234", flat_label: "A-101", parking_slot: "P-07" },
      residents: [
        { name: "Priya Sharma", kind: "owner" },
        { name: "Rahul Sharma", kind: "family" },
      ],
    });
    // Spaces and hyphens are ignored here too, so this finds MH12EV0042. The same person is a
    // tenant in this flat and an owner in A-101, so the kind belongs to the pairing of person and
    // flat.
    const whole = await call("GET", "vehicles/lookup?number=MH 12-EV 0042", "committee");
    expect(whole.json.data).toMatchObject({
      found: true,
      vehicle: { flat_label: "B-201" },
      residents: [{ name: "Priya Sharma", kind: "tenant" }],
    });
    // An unknown plate is an ordinary answer with found set to false, not an error.
    expect((await call("GET", "vehicles/lookup?number=ZZ99", "guard")).json.data).toEqual({
      found: false,
      number: "ZZ99",
      vehicle: null,
      residents: [],
    });
    // Without its hyphen "12-3" has three characters, too few to search by. ZZ99 above, also four
    // characters as typed, was accepted because nothing is stripped from it.
    expect((await call("GET", "vehicles/lookup?number=12-3", "guard")).status).toBe(422);
  });

  it("keeps the lookup to the gate and those who watch it", async () => {
    expect((await call("GET", "vehicles/lookup?number=1234", "resident")).status).toBe(403);
    // Being able to view the flats is not enough to look up a plate and see who lives there.
    grant(fake, DEMO_USERS.member.id, ["flats.view_all"]);
    expect((await call("GET", "vehicles/lookup?number=1234", "member")).status).toBe(403);
  });
});
