/*
 * Exercises the task routes, and the member list beside them, by requests to a fake server whose
 * clock stands at noon Indian time on 27 December 2026. Each test starts from newly seeded tasks,
 * whose due days are counted from that date, so the expected orders and the overdue count are
 * fixed. Signed-in roles show who may see, change and delete a task, and `grant` changes a user's
 * permissions within a test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { dataOf, grant, listOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "treasurer" | "resident", string>;

beforeEach(() => {
  fake = pinnedServer("2026-12-27T12:00:00+05:30");
  tokens = signIn(fake, ["committee", "treasurer", "resident"]);
});

type Who = keyof typeof tokens;
const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });
/**
 * Keeps the order of the reply, so the list tests check sorting and filtering together.
 */
const ids = async (query: string, as: Who = "committee") => listOf(await call("GET", `tasks${query}`, as)).map((t) => t.id);

/**
 * A valid form with every key but `status`. Tests spread it and change single fields; the spaces
 * in the title show that it is trimmed.
 */
const NEW = {
  title: " Fix the gate motor ",
  description: null,
  assigned_to: null,
  due_on: null,
  priority: "normal",
  is_private: false,
  event_id: null,
};

describe("tasks list", () => {
  it("filters by status, meeting and mine, counts the overdue, and keeps private ones to their people", async () => {
    // Due days are 25 December (701), 27 December (705), 5 January (702) and 10 January (704); 703
    // comes last because it is done.
    expect(await ids("")).toEqual([701, 705, 702, 704, 703]);
    expect(await ids("?status=open")).toEqual([701, 705, 702, 704]);
    expect(await ids("?status=doing")).toEqual([702]);
    expect(await ids("?status=done&event_id=604")).toEqual([703]);
    // "mine" goes by the assignee, not the creator, and keeps done tasks such as 703.
    expect(await ids("?mine=1")).toEqual([702, 703]);
    // The private 705 is the treasurer's; "society.manage" sees it too.
    expect(await ids("?status=todo", "treasurer")).toEqual([701, 705, 704]);
    // Leaves the committee user without "society.manage", so the private 705, which they neither
    // created nor were assigned, drops out.
    grant(fake, DEMO_USERS.committee.id, ["flats.view_all"]);
    expect(await ids("?status=todo")).toEqual([701, 704]);
    const reply = await call("GET", "tasks?event_id=604&per_page=1", "committee");
    // Three tasks belong to the meeting, and only 701 is past its day. Both figures cover the
    // whole selection although the page holds one task.
    expect(reply.json).toMatchObject({ overdue: 1, meta: { total: 3, per_page: 1 } });
    expect((await call("GET", "tasks", "resident")).status).toBe(403);
    expect((await call("GET", "tasks?status=late", "committee")).status).toBe(422);
  });
});

describe("task changes", () => {
  it("adds an action item, sets and clears the completion time by status, and edits with nulls", async () => {
    const made = await call("POST", "tasks", "committee", {
      ...NEW,
      event_id: 604,
      assigned_to: DEMO_USERS.treasurer.id,
      due_on: "2027-01-05",
    });
    expect(made.status).toBe(201);
    const id = dataOf(made).id as number;
    expect(dataOf(made)).toMatchObject({
      title: "Fix the gate motor",
      status: "todo",
      event: { id: 604 },
      assignee: { name: "Farhan Qureshi" },
    });
    const done = dataOf(await call("PUT", `tasks/${id}`, "committee", { status: "done" }));
    // Noon at +05:30 is 06:30 in UTC.
    expect(done).toMatchObject({ status: "done", completed_at: expect.stringMatching(/^2026-12-27T06:30/) });
    const back = dataOf(await call("PUT", `tasks/${id}`, "committee", { status: "todo" }));
    expect(back.completed_at).toBeNull();
    // The null `event_id` is ignored in an edit, so the task stays with meeting 604.
    const edited = dataOf(await call("PUT", `tasks/${id}`, "committee", { ...NEW, assigned_to: null, due_on: null, event_id: null }));
    expect(edited).toMatchObject({ assigned_to: null, due_on: null, event_id: 604 });
  });

  // Each row spoils one field of a valid form, so exactly one error key must come back. The title
  // is one character over the limit of 160, and 30 February has the form of a date but is no real
  // day.
  it.each([
    [{ title: " " }, "title"],
    [{ title: "x".repeat(161) }, "title"],
    [{ assigned_to: DEMO_USERS.former.id }, "assigned_to"],
    [{ assigned_to: 999 }, "assigned_to"],
    [{ due_on: "2027-02-30" }, "due_on"],
    [{ priority: "urgent" }, "priority"],
    [{ event_id: 999 }, "event_id"],
  ])("refuses %j under %s", async (change, key) => {
    const reply = await call("POST", "tasks", "committee", { ...NEW, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object)).toEqual([key]);
  });

  it("lets only the creator or a society.manage holder delete", async () => {
    // Without "society.manage" the treasurer can delete only tasks they created: 704 is theirs,
    // while 701 is merely assigned to them.
    grant(fake, DEMO_USERS.treasurer.id, ["flats.view_all"]);
    expect((await call("DELETE", "tasks/701", "treasurer")).status).toBe(403);
    expect((await call("DELETE", "tasks/704", "treasurer")).status).toBe(200);
    expect((await call("DELETE", "tasks/701", "committee")).status).toBe(200);
  });
});

describe("members", () => {
  it("lists the disabled former member with their status", async () => {
    const list = listOf(await call("GET", "members", "committee"));
    // A disabled member stays in this list, though the task form refuses them as an assignee.
    expect(list.find((m) => m.id === DEMO_USERS.former.id)).toMatchObject({ status: "disabled", designation: "Former treasurer" });
  });
});
