/*
 * Drives the violation and community-rules routes over requests to a fake server and checks what
 * each of four users may see and do. Every test starts from a newly set up server with a pinned
 * clock and fresh sign-ins, so the seeded violations 1 to 4 can be changed freely. Most checks
 * read the reply alone; some reach into the server's state, to set up a rule or a switched-off
 * module or to confirm what was stored. Expected ids and outcomes rest on the seeds in the
 * violations module, so a change there shows up here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS, SOCIETY_ID } from "../state";
import { unreadNotificationsOf } from "./notifications";
import { grant, pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { societySettingsOf } from "./society-settings";
import { setViolationCategories } from "./violations";

let fake: FakeServer;
/**
 * The literal tuple gives the `Who` type its names, so a user must be listed here before a test
 * can act as one.
 */
const who = ["committee", "resident", "guard", "member"] as const;
type Who = (typeof who)[number];
let tokens: Record<Who, string>;

// `fake` must be set before the sign-ins, which need it, and both before `call`, which reads the
// two when it runs. Several tests decide the same violation in different ways and would fail on a
// shared server.
beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, who);
});

type Reply = Json & { data?: unknown; errors?: Record<string, string[]>; categories?: unknown };
/**
 * Names only the fields the tests read with a type; others, such as `reporter`, are reached by key
 * through `Json`.
 */
type V = Json & { id: number; status: string; fine: number; bill: { id: number; bill_no: string; status: string; balance: number } | null };
const call = (method: string, path: string, as: Who, body?: object | FormData) =>
  send<Reply>(fake, method, path, { token: tokens[as], body });
const one = (r: { json: Reply }) => r.json.data as V;
const ids = (r: { json: Reply }) => (r.json.data as V[]).map((v) => v.id);

/**
 * `slice()` copies the bytes into a buffer of their own, so the blob holds just the photo even
 * when the array is a view of a larger buffer.
 */
function form(fields: Record<string, string>, photo?: Uint8Array): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (photo) f.append("photo", new Blob([photo.slice().buffer]), "photo.png");
  return f;
}

/**
 * Not a whole picture: the report test looks only at the start of the data URL that comes back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("the violations list", () => {
  // The ids are compared in order, newest first: the seeds lie 3, 20, 72 and 120 hours back. The
  // guard made reports 1, 3 and 4; number 2 came from the committee.
  it.each<[Who, string, number[]]>([
    ["committee", "", [1, 2, 3, 4]],
    ["committee", "reported", [1, 2]],
    ["committee", "all", [1, 2, 3, 4]],
    // The resident's flat A-101 has a report (not shown) and a warning.
    ["resident", "", [3]],
    ["guard", "", [1, 3, 4]],
    ["member", "", []],
  ])("as the %s with status %j", async (as, status, expected) => {
    const r = await call("GET", `violations${status ? `?status=${status}` : ""}`, as);
    expect(r.status).toBe(200);
    expect(ids(r)).toEqual(expected);
  });

  it("carries the society's categories, or none", async () => {
    const r = await call("GET", "violations?per_page=1", "resident");
    // The seed gives the society a copy of the eight built-in categories. Once they are removed,
    // the reply must lack the key altogether, not carry an empty list.
    expect((r.json.categories as unknown[]).length).toBe(8);
    setViolationCategories(fake.control.state, 1, null);
    expect((await call("GET", "violations?per_page=1", "resident")).json).not.toHaveProperty("categories");
  });

  it("shows the reporter to the committee only", async () => {
    expect(one(await call("GET", "violations/3", "committee"))["reporter"]).toMatchObject({ id: DEMO_USERS.guard.id });
    expect(one(await call("GET", "violations/3", "resident"))["reporter"]).toBeNull();
  });

  // Violation 2 concerns the resident's own flat but is still only reported, and the guard did not
  // make it. All three get a 404, which does not tell that the violation exists.
  it.each<[Who, number]>([
    ["resident", 2],
    ["member", 3],
    ["guard", 2],
  ])("hides from the %s violation %i", async (as, id) => {
    expect((await call("GET", `violations/${id}`, as)).status).toBe(404);
  });
});

describe("reporting", () => {
  // The guard's fine of 900 comes back as 0 and the title loses its outer blanks. `reporter` is
  // null even for the guard who has just made the report.
  it("takes a guard's report with a photo, without the fine", async () => {
    const r = await call(
      "POST",
      "violations",
      "guard",
      form({ category: "parking", title: " Bike on the ramp ", flat_id: "3", fine: "900" }, PNG),
    );
    expect(r.status).toBe(201);
    expect(one(r)).toMatchObject({ status: "reported", title: "Bike on the ramp", flat: { label: "A-201" }, fine: 0, reporter: null });
    expect(String(one(r)["photo_url"])).toMatch(/^data:image\/png;base64,/);
  });

  // 250.5 rupees pass through 25050 paise and must come back unchanged. The form names no flat,
  // which a report may do.
  it("keeps the committee's suggested fine", async () => {
    const r = await call("POST", "violations", "committee", form({ category: "noise", title: "Drilling on Sunday", fine: "250.5" }));
    expect(one(r)).toMatchObject({ fine: 250.5, flat_id: null });
  });

  // The committee sends these, because a bad fine is looked at only for them; a guard's "5.x"
  // would be ignored.
  it.each<[string, Record<string, string>, string]>([
    ["no title", { category: "parking", title: "  " }, "title"],
    ["no category", { title: "x" }, "category"],
    ["an unknown category", { category: "balcony", title: "x" }, "category"],
    ["a flat of another society", { category: "parking", title: "x", flat_id: "7" }, "flat_id"],
    ["a fine that is not a number", { category: "parking", title: "x", fine: "5.x" }, "fine"],
  ])("refuses %s", async (_, fields, key) => {
    const r = await call("POST", "violations", "committee", form(fields));
    expect(r.status).toBe(422);
    expect(r.json.errors).toHaveProperty(key);
  });

  it("refuses residents", async () => {
    expect((await call("POST", "violations", "resident", form({ category: "parking", title: "x" }))).status).toBe(403);
  });

  it("decides by the society's rule at once", async () => {
    // No earlier smoking case exists for flat 5, so the first report is only warned. The second
    // finds that warning and is fined 300 with a bill, without anyone deciding.
    societySettingsOf(fake.control.state, 1).violation_rules = { smoking: { fine: 300, warn_first: true, auto: true } };
    const first = one(await call("POST", "violations", "guard", form({ category: "smoking", title: "In the lobby", flat_id: "5" })));
    const second = one(await call("POST", "violations", "guard", form({ category: "smoking", title: "Again", flat_id: "5" })));
    expect(first.status).toBe("warned");
    expect(second).toMatchObject({ status: "fined", fine: 300, bill: { balance: 300, status: "unpaid" } });
  });
});

describe("decisions", () => {
  const decide = (id: number, body: object, as: Who = "committee") => call("POST", `violations/${id}/decide`, as, body);

  it("fines a report with a bill the flat's resident then sees", async () => {
    const r = await decide(2, { action: "fine", fine: 500, note: "Second complaint this month." });
    expect(r.status).toBe(200);
    expect(one(r)).toMatchObject({ status: "fined", fine: 500, decision_note: "Second complaint this month." });
    const bill = one(r).bill!;
    // The first fine on a new server takes number 1, since no seeded violation has been fined.
    expect(bill).toMatchObject({ bill_no: "FIN-0001", status: "unpaid", balance: 500 });
    // The reply could show a bill that was never booked, so the book itself is checked too.
    const stored = fake.control.state.book.bills.find((b) => b.id === bill.id)!;
    expect(stored).toMatchObject({ flat_id: 1, kind: "supplementary", amount: 500 });
    // While merely reported, this violation was hidden from the resident; being fined is what
    // makes it visible.
    expect(one(await call("GET", "violations/2", "resident"))).toMatchObject({ status: "fined", bill: { id: bill.id } });
  });

  // Violation 3 starts out warned, and a fine is the one step still open to it. The amount goes
  // along with "warn" and "dismiss" too, where the route does not read it.
  it.each<[number, string, string]>([
    [1, "warn", "warned"],
    [1, "dismiss", "dismissed"],
    [3, "fine", "fined"],
  ])("moves violation %i on %s to %s", async (id, action, status) => {
    const r = await decide(id, { action, fine: 100 });
    expect(r.status).toBe(200);
    expect(one(r).status).toBe(status);
  });

  // The last column is the field that must carry the error: a step the status does not allow is
  // reported under `action`, a bad amount under `fine`.
  it.each<[string, number, object, string]>([
    ["a warned one warned again", 3, { action: "warn" }, "action"],
    ["a dismissed one fined", 4, { action: "fine", fine: 100 }, "action"],
    ["a fine below ₹1", 2, { action: "fine", fine: 0.5 }, "fine"],
    ["a fine that is no number", 2, { action: "fine", fine: "lots" }, "fine"],
    ["an unknown action", 2, { action: "ban" }, "action"],
  ])("refuses %s", async (_, id, body, key) => {
    const r = await decide(id, body);
    expect(r.status).toBe(422);
    expect(r.json.errors).toHaveProperty(key);
  });

  // The guard made report 1 and can see it, hence a 403 and not a 404. The refused call changes
  // nothing, so the member can still warn the same report.
  it("is the committee's: a guard gets 403, and tickets.manage alone is enough", async () => {
    expect((await decide(1, { action: "warn" }, "guard")).status).toBe(403);
    grant(fake, DEMO_USERS.member.id, ["tickets.manage"]);
    expect((await decide(1, { action: "warn" }, "member")).status).toBe(200);
  });
});

describe("the community rules", () => {
  // Reads the rules back as a resident through the terms, so the tests check what members are
  // served and not just the reply to the save.
  const rules = async () => ((await call("GET", "society/terms", "resident")).json.data as Json)["community_rules"];

  // Only the outer blanks go; the line break inside the text stays.
  it("are saved trimmed, served with the terms, and blank publishes none", async () => {
    expect(
      (await call("PUT", "society/rules", "committee", { community_rules: "  No parking\nin the lobby \n", notify: false })).status,
    ).toBe(200);
    expect(await rules()).toBe("No parking\nin the lobby");
    await call("PUT", "society/rules", "committee", { community_rules: "   ", notify: false });
    expect(await rules()).toBeNull();
  });

  it("tell every other member when asked", async () => {
    const s = fake.control.state;
    // Counts are compared with a starting value, so seeded notifications do not matter. The
    // committee user sends the notice and must not receive it.
    const unread = () => [DEMO_USERS.resident.id, DEMO_USERS.committee.id].map((id) => unreadNotificationsOf(s, id, 1));
    const [resident, committee] = unread();
    await call("PUT", "society/rules", "committee", { community_rules: "Be kind", notify: false });
    expect(unread()).toEqual([resident, committee]);
    await call("PUT", "society/rules", "committee", { community_rules: "Be kind", notify: true });
    expect(unread()).toEqual([resident + 1, committee]);
  });

  it.each<[string, Who, object, number]>([
    ["a resident", "resident", { community_rules: "x", notify: false }, 403],
    ["no rules field", "committee", { notify: true }, 422],
    ["rules that are not text", "committee", { community_rules: 5 }, 422],
    ["a notify that is not a flag", "committee", { community_rules: "x", notify: "yes" }, 422],
  ])("refuses %s", async (_, as, body, status) => {
    expect((await call("PUT", "society/rules", as, body)).status).toBe(status);
  });
});

describe("with the violations module off", () => {
  it("refuses every violation request", async () => {
    // The report has to be made while the module is still on, so that the later requests have a
    // real id to ask for.
    const made = one(await call("POST", "violations", "guard", form({ category: "parking", title: "Blocked gate" })));
    const society = fake.control.state.societies.find((x) => x.id === SOCIETY_ID)!;
    // A features list without "violations" switches the module off; null, set back at the end,
    // switches it on again.
    society.features = ["events"];
    const tries: [string, string, Who, (object | FormData)?][] = [
      ["GET", "violations", "committee"],
      ["POST", "violations", "guard", form({ category: "parking", title: "Again" })],
      ["GET", `violations/${made.id}`, "committee"],
      ["POST", `violations/${made.id}/decide`, "committee", { action: "warn" }],
    ];
    for (const [method, path, as, body] of tries) {
      const r = await call(method, path, as, body);
      // The path is part of the comparison so that a failure names the request it came from.
      expect([path, r.status, r.json["message"]]).toEqual([path, 403, "Violations are switched off in this society."]);
    }
    society.features = null;
    // Still "reported": the refused "warn" left no trace, and switching the module off did not
    // lose the report.
    expect(one(await call("GET", `violations/${made.id}`, "committee")).status).toBe("reported");
  });
});
