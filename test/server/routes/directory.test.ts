import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "guard", string>;

beforeEach(() => {
  fake = createFakeServer();
  tokens = {
    committee: fake.control.issueToken(DEMO_USERS.committee.id),
    resident: fake.control.issueToken(DEMO_USERS.resident.id),
    guard: fake.control.issueToken(DEMO_USERS.guard.id),
  };
});

type Reply = { status: number; json: Record<string, unknown> };

async function call(
  method: string,
  path: string,
  options: { as?: keyof typeof tokens; body?: unknown; society?: number } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    Accept: "application/json",
    "X-Zudiver-Id": String(options.society ?? SOCIETY_ID),
    Authorization: `Bearer ${tokens[options.as ?? "committee"]}`,
  };
  let body: string | undefined;
  if (options.body !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  const res = await fake.app.request(`/api/v1/${path}`, { method, headers, body });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const load = async (as: keyof typeof tokens = "resident", society = SOCIETY_ID) =>
  (await call("GET", "directory", { as, society })).json.data as {
    categories: { key: string }[];
    contacts: Record<string, unknown>[];
    committee: Record<string, unknown>[];
  };

describe("directory", () => {
  it("shows every member the contacts, the categories and the committee", async () => {
    const data = await load("guard");
    expect(data.categories.map((c) => c.key)).toEqual(["emergency", "office", "service", "utility", "vendor", "other"]);
    expect(data.contacts[0]).toMatchObject({ category: "emergency", name: "Ambulance", phone: "108" });
    expect(data.committee).toEqual([
      { name: "Anita Desai", role: "Secretary", phone: "9800000001", email: "committee@demo.test" },
      { name: "Farhan Qureshi", role: "Treasurer", phone: "9800000006", email: "treasurer@demo.test" },
    ]);
  });

  it("keeps each society to its own numbers", async () => {
    const data = await load("committee", SECOND_SOCIETY_ID);
    expect(data).toMatchObject({ contacts: [], committee: [] });
  });

  it("lets the committee add, edit and remove a contact, with emptied texts cleared", async () => {
    const added = await call("POST", "directory", {
      body: { category: "vendor", name: " Fresh Dairy ", role: "Milk", phone: "98765 43210", alt_phone: null, email: null, notes: null },
    });
    expect(added.status).toBe(201);
    const id = (added.json.data as { id: number }).id;
    expect((await load()).contacts.at(-1)).toMatchObject({ id, name: "Fresh Dairy", role: "Milk" });

    const edited = await call("PUT", `directory/${id}`, {
      body: { category: "vendor", name: "Fresh Dairy", role: null, phone: "98765 43210" },
    });
    expect(edited.status).toBe(200);
    expect((await load()).contacts.find((c) => c.id === id)).toMatchObject({ role: null });

    expect((await call("DELETE", `directory/${id}`)).status).toBe(200);
    expect((await load()).contacts.some((c) => c.id === id)).toBe(false);
    expect((await call("DELETE", `directory/${id}`)).status).toBe(404);
  });

  it.each([
    ["POST", "directory"],
    ["PUT", "directory/1"],
    ["DELETE", "directory/1"],
  ])('refuses %s %s without "society.manage"', async (method, path) => {
    const reply = await call(method, path, { as: "resident", body: method === "DELETE" ? undefined : { category: "other", name: "X" } });
    expect(reply.status).toBe(403);
    expect((await load()).contacts.find((c) => c.id === 1)).toMatchObject({ name: "Ambulance" });
  });

  it("answers field errors in the usual shape", async () => {
    const reply = await call("POST", "directory", { body: { category: "spa", name: "  ", email: "nope", notes: "x".repeat(256) } });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object).sort()).toEqual(["category", "email", "name", "notes"]);
  });

  it("refuses changes in a society where the user is not on the committee", async () => {
    expect((await call("PUT", "directory/1", { society: SECOND_SOCIETY_ID, body: { category: "other", name: "X" } })).status).toBe(403);
  });
});
