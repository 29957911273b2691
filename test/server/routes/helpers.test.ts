/*
 * Exercises the helpers directory and its gate check through signed-in requests to a fake server.
 * The server, its pinned clock and the tokens are rebuilt before each test, so a helper removed or
 * blocked in one test is back for the next. Small shared tools send a request as one of five
 * roles, build a form and read the names out of a list reply. The expectations lean on the seeded
 * helpers, with their ids, codes, flats and visits. Within a test, later calls read what earlier
 * ones changed, so their order matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "guard" | "resident" | "member" | "coResident", string>;

beforeEach(() => {
  fake = createFakeServer({ clock: new ServerClock(() => 0) });
  // The seeded visits are dated back from the clock's today, so this day decides which months hold
  // visits: 45 days back from 16 June is 2 May, which gives the May test its days.
  fake.control.clock.pin("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "guard", "resident", "member", "coResident"]);
});

type Who = keyof typeof tokens;
type Json = Record<string, unknown>;
/**
 * A list reply also arrives under data, although the type says a single object; names and the list
 * tests cast it for that reason.
 */
type Reply = { status: number; json: Json & { data?: Json; errors?: Record<string, string[]>; message?: string } };

/**
 * The token is looked up when the call is made, not when call is defined, so it is the one the
 * latest beforeEach signed in.
 */
const call = (method: string, path: string, as: Who, body?: Json | FormData) =>
  send<Reply["json"]>(fake, method, path, { token: tokens[as], body });

/**
 * List fields go in under indexed keys such as "skills[0]", the form that listField reads on the
 * server.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

const names = (reply: Reply) => (reply.json.data as unknown as Json[]).map((h) => h.name);
/**
 * These ids must match the ones seedHelpers gives out. The resident added the first helper and has
 * a flat that she works in; the second was added by somebody else.
 */
const LAKSHMI = 801;
const SUNIL = 802;

describe("the directory", () => {
  it("filters by query, skill, verification and availability, and sends the skills", async () => {
    const all = await call("GET", "helpers", "member");
    // The seed holds the helpers in another order, so this also proves the sorting by name.
    expect(names(all)).toEqual(["Lakshmi Bai", "Meena Kale", "Sunil Pawar"]);
    expect((all.json.skills as Json[]).length).toBe(17);
    expect(names(await call("GET", "helpers?skill=cook", "member"))).toEqual(["Lakshmi Bai"]);
    // Neither name holds the word: the match comes from the languages, and the third helper speaks
    // only Marathi.
    expect(names(await call("GET", "helpers?q=hindi", "member"))).toEqual(["Lakshmi Bai", "Sunil Pawar"]);
    expect(names(await call("GET", "helpers?verified=1", "member"))).toEqual(["Lakshmi Bai"]);
    // The letter alone would match all three names; the second helper drops out because the seed
    // marks him as not available.
    expect(names(await call("GET", "helpers?available=1&q=a", "member"))).toEqual(["Lakshmi Bai", "Meena Kale"]);
  });

  it("adds a helper linked to the resident's flat, and refuses a form without name or skills", async () => {
    const added = await call(
      "POST",
      "helpers",
      "resident",
      form({
        name: "Asha",
        "skills[0]": "cook",
        "skills[1]": "maid",
        "languages[0]": "Tamil",
        works_for_my_flat: "1",
        role: "Cook — dinner",
      }),
    );
    expect(added.status).toBe(201);
    expect(added.json.data).toMatchObject({ name: "Asha", skills: ["cook", "maid"], languages: ["Tamil"], can_edit: true });
    // The role is sent with the helper's form but ends up on the link to the flat, so it is looked
    // for under works_in.
    expect(added.json.data?.works_in).toEqual([expect.objectContaining({ flat: "A-101", is_mine: true, role: "Cook — dinner" })]);
    // The code shows here because the new link makes the adder a resident of one of the helper's
    // flats.
    expect(added.json.data?.gate_code).toMatch(/^\d{6}$/);

    // A blank name, a five-digit mobile and an unknown skill fail together, which proves that the
    // form reports its errors in one reply. The skill error carries its position in the list.
    const refused = await call("POST", "helpers", "member", form({ name: " ", mobile: "12345", "skills[0]": "juggler" }));
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.errors ?? {}).sort()).toEqual(["mobile", "name", "skills.0"]);
  });

  it("lets only the adder or the committee edit and remove", async () => {
    expect((await call("POST", `helpers/${SUNIL}`, "resident", form({ name: "S" }))).status).toBe(403);
    // An empty mobile clears the number to null, and a bare empty "languages" without an index
    // clears the list. Fields that are not sent keep their values.
    const edited = await call("POST", `helpers/${LAKSHMI}`, "resident", form({ mobile: "", languages: "" }));
    expect(edited.json.data).toMatchObject({ mobile: null, languages: [] });
    expect((await call("DELETE", `helpers/${LAKSHMI}`, "member")).status).toBe(403);
    expect((await call("DELETE", `helpers/${SUNIL}`, "committee")).status).toBe(200);
    expect((await call("GET", `helpers/${SUNIL}`, "committee")).status).toBe(404);
  });
});

describe("the gate code and attendance", () => {
  // The two booleans are whether the role may read the attendance and whether it sees the gate
  // code. The guard's row is the one where they differ.
  it.each<[Who, boolean, boolean]>([
    ["resident", true, true],
    ["coResident", true, true],
    ["member", false, false],
    ["committee", true, true],
    ["guard", false, true],
  ])("go to %s as the helper's flats and the gate allow", async (who, attendance, code) => {
    const page = await call("GET", `helpers/${LAKSHMI}`, who);
    // The key is tested rather than its value, because the server leaves gate_code out of the
    // reply for those who may not see it.
    expect("gate_code" in (page.json.data ?? {})).toBe(code);
    const month = await call("GET", `helpers/${LAKSHMI}/attendance?month=2026-06`, who);
    expect(month.status).toBe(attendance ? 200 : 403);
  });

  it("counts a month's days and time inside from the visits", async () => {
    const month = (await call("GET", `helpers/${LAKSHMI}/attendance?month=2026-05`, "resident")).json.data!;
    expect(month.days_in_month).toBe(31);
    const days = month.days as Json[];
    expect(month.days_present).toBe(days.length);
    // With the pinned day, the seed gives 25 days: 2 to 31 May is 30 days, less the five Sundays.
    expect(days.length).toBeGreaterThan(10);
    // The seeded visit runs from 07:05 to 10:35, which is 210 minutes.
    expect(days[0]).toMatchObject({ minutes: 210 });
  });

  it("checks in by code, out by code or id, and refuses unknown, blocked and expired helpers", async () => {
    const inside = async () => (await call("GET", "helper-attendance?inside=1", "guard")).json.data as unknown as Json[];
    // Every seeded visit is closed and none falls on the pinned day, so the gate starts with
    // nobody inside.
    expect(await inside()).toEqual([]);
    const checkIn = await call("POST", "helper-attendance/check", "guard", { gate_code: "482913" });
    expect(checkIn.json.data).toMatchObject({ direction: "in", attendance: { helper_id: LAKSHMI, out_at: null } });
    expect((await inside()).map((v) => v.helper_id)).toEqual([LAKSHMI]);
    expect((await call("GET", `helpers/${LAKSHMI}`, "resident")).json.data).toMatchObject({ is_inside: true });
    // The same call as the check-in, now by id: the open visit is what turns it into a check-out.
    const out = await call("POST", "helper-attendance/check", "guard", { helper_id: LAKSHMI });
    expect(out.json.data).toMatchObject({ direction: "out" });
    expect(await inside()).toEqual([]);

    expect((await call("POST", "helper-attendance/check", "guard", { gate_code: "000000" })).status).toBe(404);
    expect((await call("POST", "helper-attendance/check", "resident", { gate_code: "482913" })).status).toBe(403);
    // This helper has no open visit, so the next check is an entry and meets the block.
    await call("PATCH", `helpers/${SUNIL}/access`, "committee", { is_blacklisted: true, blacklist_reason: "Complaint" });
    const blocked = await call("POST", "helper-attendance/check", "guard", { gate_code: "731406" });
    expect(blocked).toMatchObject({ status: 422, json: { message: "Sunil Pawar is blocked at the gate." } });
  });
});

describe("verification, access and flats", () => {
  it("verifies for the security desk only and sets and clears access", async () => {
    expect((await call("POST", `helpers/${SUNIL}/verify`, "resident", { verified: true })).status).toBe(403);
    expect((await call("POST", `helpers/${SUNIL}/verify`, "committee", { verified: true })).json.data).toMatchObject({ is_verified: true });
    // A block without a reason is refused.
    expect((await call("PATCH", `helpers/${SUNIL}/access`, "committee", { is_blacklisted: true })).status).toBe(422);
    expect((await call("PATCH", `helpers/${SUNIL}/access`, "committee", { access_valid_until: "2026-06-15" })).status).toBe(422);
    // The pinned day itself is accepted as the last day, while the day before it was refused.
    const until = await call("PATCH", `helpers/${SUNIL}/access`, "committee", { access_valid_until: "2026-06-16" });
    expect(until.json.data).toMatchObject({ access_valid_until: "2026-06-16" });
    const cleared = await call("PATCH", `helpers/${SUNIL}/access`, "committee", { access_valid_until: null });
    expect(cleared.json.data).toMatchObject({ access_valid_until: null });
  });

  it("links and unlinks a resident's own flats only, the flat given in the query", async () => {
    const linked = await call("POST", `helpers/${SUNIL}/flats`, "resident", { flat_id: 5, role: "Driver" });
    expect(linked.json.data?.works_in).toContainEqual(expect.objectContaining({ flat_id: 5, is_mine: true, role: "Driver" }));
    // Flat 3 is one the helper already works in, but it is not the resident's.
    expect((await call("POST", `helpers/${SUNIL}/flats`, "resident", { flat_id: 3 })).status).toBe(403);
    const unlinked = await call("DELETE", `helpers/${SUNIL}/flats?flat_id=5`, "resident");
    // The seeded link to flat 3 remains: unlinking touches just the flat that was named.
    expect((unlinked.json.data?.works_in as Json[]).map((w) => w.flat_id)).toEqual([3]);
  });
});

describe("reviews of helpers", () => {
  it("are taken for helpers of the society only and show on the helper's page", async () => {
    const posted = await call("POST", "reviews", "member", { subject_type: "helper", subject_id: LAKSHMI, rating: 4, body: "Punctual" });
    expect(posted.status).toBe(201);
    // One review of 4 makes both the count and the average exact.
    expect((await call("GET", `helpers/${LAKSHMI}`, "resident")).json.data).toMatchObject({ reviews: { count: 1, average: 4 } });
    expect((await call("POST", "reviews", "member", { subject_type: "helper", subject_id: 99999, rating: 4, body: null })).status).toBe(
      404,
    );
  });
});
