/*
 * Sends requests to a fake server's ticket endpoints and checks the replies, and in one case the
 * bills kept in its state. Before each test a server is pinned to one moment and three roles are
 * signed in, so ticket numbers and date limits come out the same on each run. `call` sends a
 * request as one of those roles, `form` builds the body that creating a ticket takes, and `raise`
 * joins the two to give a test its ticket. Steps inside a test depend on their order, because
 * status, comments, charge and rating build up on the same ticket.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
const who = ["committee", "resident", "member"] as const;
type Who = (typeof who)[number];
let tokens: Record<Who, string>;

beforeEach(() => {
  // The date limits tested below hang on this day: 2026-06-15 is yesterday, and 60 days ahead is
  // 2026-08-15.
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, who);
});

type Reply = Json & { data?: unknown; errors?: Record<string, string[]>; counts?: Record<string, number> };
const call = (method: string, path: string, as: Who, body?: FormData | object) =>
  send<Reply>(fake, method, path, { token: tokens[as], body });

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

type Ticket = Record<string, unknown> & { id: number; comments: { body: string; is_internal: boolean; status_change: string | null }[] };
const dataOf = (r: { json: Reply }) => r.json.data as Ticket;

async function raise(fields: Record<string, string> = {}): Promise<Ticket> {
  // The caller's fields are spread last, so they replace the defaults. The status check sits here
  // so that a failed setup stops the test at once and not at a later, unrelated expectation.
  const made = await call(
    "POST",
    "tickets",
    "resident",
    form({ category: "plumbing", title: "Tap leaks", body: "", flat_id: "1", ...fields }),
  );
  expect(made.status).toBe(201);
  return dataOf(made);
}

describe("tickets", () => {
  it("are raised with a number, counted and found by status, search and filters", async () => {
    const t = await raise({ priority: "urgent", preferred_date: "2026-06-18", preferred_slot: "morning" });
    // The seed holds two tickets and sets the next number to 3, hence TKT-0003.
    expect(t).toMatchObject({ ticket_no: "TKT-0003", status: "open", flat: { label: "A-101" }, preferred_slot: "morning", assignee: null });
    const active = await call("GET", "tickets?status=active", "resident");
    expect((active.json.data as Ticket[]).map((x) => x.ticket_no)).toEqual(["TKT-0003", "TKT-0001"]);
    // The seeded TKT-0002 is resolved, yet resolved is 0 here: the counts cover only tickets the
    // caller may see, and the office raised that one for no flat.
    expect(active.json.counts).toEqual({ open: 1, in_progress: 1, resolved: 0, closed: 0 });
    expect(active.json["categories"]).toHaveLength(10);
    const found = await call("GET", "tickets?q=tap&priority=urgent&category=plumbing&type=complaint", "committee");
    expect((found.json.data as Ticket[]).map((x) => x.id)).toEqual([t.id]);
    // The member lives in no flat and raised nothing.
    expect((await call("GET", "tickets", "member")).json.data).toEqual([]);
    // The answer is 404 and not 403, the same as for a ticket that does not exist.
    expect((await call("GET", `tickets/${t.id}`, "member")).status).toBe(404);
  });

  // Each row spoils one field of an otherwise valid form. Comparing the whole list of error keys
  // shows that this field is refused and that the others still pass. The last date row is 61 days
  // ahead, one day over the limit.
  it.each<[string, Record<string, string>, string]>([
    ["no category", { category: "" }, "category"],
    ["a blank title", { title: "  " }, "title"],
    ["another's flat", { flat_id: "2" }, "flat_id"],
    ["a past day", { preferred_date: "2026-06-15" }, "preferred_date"],
    ["a day too far", { preferred_date: "2026-08-16" }, "preferred_date"],
    ["an unknown slot", { preferred_slot: "night" }, "preferred_slot"],
  ])("refuses a ticket with %s", async (_, fields, key) => {
    const bad = await call("POST", "tickets", "resident", form({ category: "plumbing", title: "Tap", flat_id: "1", ...fields }));
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.json.errors ?? {})).toEqual([key]);
  });

  it("lets the office update, note and charge; resolving bills the flat once", async () => {
    const t = await raise();
    // The resident can see this ticket, so the refusal comes from the permission check and is 403,
    // not 404.
    expect((await call("PATCH", `tickets/${t.id}`, "resident", { status: "resolved" })).status).toBe(403);
    const updated = await call("PATCH", `tickets/${t.id}`, "committee", {
      status: "in_progress",
      assigned_to: DEMO_USERS.guard.id,
      note: "Plumber tomorrow",
    });
    expect(dataOf(updated)).toMatchObject({ status: "in_progress", assignee: { name: "Ramesh Kumar" } });
    // One request gives two comments, the automatic status entry before the written note.
    expect(dataOf(updated).comments.map((m) => [m.status_change, m.body])).toEqual([
      ["in_progress", "Status changed to In progress"],
      [null, "Plumber tomorrow"],
    ]);
    // An explicit null takes the assignee off; leaving the key out would keep the guard.
    expect(dataOf(await call("PATCH", `tickets/${t.id}`, "committee", { assigned_to: null })).assignee).toBeNull();
    expect((await call("PATCH", `tickets/${t.id}`, "committee", { charge: 0 })).status).toBe(422);
    const assetId = ((await call("GET", "assets", "committee")).json.data as { id: number }[])[0].id;
    // The ticket is still in progress, so the charge is only stored here. The bill comes with the
    // resolve step below.
    expect((await call("PATCH", `tickets/${t.id}`, "committee", { charge: 1500.5, is_dlp: true, asset_id: assetId })).status).toBe(200);
    const resolved = dataOf(await call("PATCH", `tickets/${t.id}`, "committee", { status: "resolved" }));
    expect(resolved).toMatchObject({ is_dlp: true, charge: 1500.5, bill: { status: "unpaid", balance: 1500.5 } });
    const bill = resolved["bill"] as { id: number };
    // The bill's notes carry the ticket number, which lets the test count the bills this ticket
    // has raised.
    expect(fake.control.state.book.bills.filter((b) => b.notes?.includes("TKT-0003"))).toHaveLength(1);
    expect(fake.control.state.book.bills.find((b) => b.id === bill.id)?.flat_id).toBe(1);
    // With a bill attached, a new amount is refused.
    expect((await call("PATCH", `tickets/${t.id}`, "committee", { charge: 10 })).status).toBe(422);
  });

  it("keeps internal notes from residents, reopens on their reply and takes one rating", async () => {
    const t = await raise();
    await call("POST", `tickets/${t.id}/comments`, "committee", { body: "Check stock", is_internal: true });
    expect((await call("POST", `tickets/${t.id}/comments`, "resident", { body: "x", is_internal: true })).status).toBe(403);
    // The resident gets an empty list while the office, on the same ticket, gets the one internal
    // note.
    expect(dataOf(await call("GET", `tickets/${t.id}`, "resident")).comments).toEqual([]);
    expect(dataOf(await call("GET", `tickets/${t.id}`, "committee")).comments).toHaveLength(1);
    // The ticket is still open, and rating needs a resolved or closed one.
    expect((await call("POST", `tickets/${t.id}/rate`, "resident", { rating: 3 })).status).toBe(422);

    await call("PATCH", `tickets/${t.id}`, "committee", { status: "resolved" });
    const reply = dataOf(await call("POST", `tickets/${t.id}/comments`, "resident", { body: "Still leaking" }));
    expect(reply["status"]).toBe("open");

    // The reply reopened the ticket, so it has to be resolved again before it can be rated.
    await call("PATCH", `tickets/${t.id}`, "committee", { status: "resolved" });
    // The office can open the ticket but did not raise it, so it may not rate it.
    expect((await call("POST", `tickets/${t.id}/rate`, "committee", { rating: 3 })).status).toBe(403);
    const rated = dataOf(await call("POST", `tickets/${t.id}/rate`, "resident", { rating: 3 }));
    expect(rated).toMatchObject({ rating: 3, status: "closed" });
    // Rating closed the ticket, but this refusal is due to the rating already stored; the next one
    // is due to the closed status.
    expect((await call("POST", `tickets/${t.id}/rate`, "resident", { rating: 4 })).status).toBe(422);
    expect((await call("POST", `tickets/${t.id}/comments`, "resident", { body: "More" })).status).toBe(422);
  });

  it("routes a category's new tickets to its member and lists staff", async () => {
    expect((await call("GET", "ticket-routes", "resident")).status).toBe(403);
    const saved = await call("PUT", "ticket-routes", "committee", {
      routes: [
        { category: "plumbing", assignee_id: DEMO_USERS.guard.id, escalate_to_id: DEMO_USERS.committee.id },
        { category: "lift", assignee_id: null, escalate_to_id: DEMO_USERS.committee.id },
      ],
    });
    const rules = saved.json.data as Record<string, unknown>[];
    expect(rules[0]).toMatchObject({
      category: "plumbing",
      label: "Plumbing",
      assignee: { name: "Ramesh Kumar" },
      escalate_to: { name: "Anita Desai" },
    });
    // The request named someone to escalate to but no assignee, so the escalation is dropped
    // without an error.
    expect(rules.find((r) => r["category"] === "lift")).toMatchObject({ assignee: null, escalate_to: null });
    // A ticket raised after the save picks up the guard from the plumbing rule, though the form
    // names no assignee.
    expect((await raise())["assignee"]).toMatchObject({ id: DEMO_USERS.guard.id });
    expect((await call("PUT", "ticket-routes", "committee", { routes: [{ category: "gym" }] })).status).toBe(422);

    const staff = (await call("GET", "members?staff=1", "committee")).json.data as { name: string }[];
    expect(staff.map((m) => m.name)).toEqual(expect.arrayContaining(["Anita Desai", "Ramesh Kumar"]));
    expect(staff.map((m) => m.name)).not.toContain("Priya Sharma");
    expect((await call("GET", "members?staff=1", "resident")).status).toBe(403);
  });
});
