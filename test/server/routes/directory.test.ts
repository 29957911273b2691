/*
 * Drives the directory routes through a fake server and checks who may read and change the
 * contacts, how input is cleaned and refused, and that societies stay apart. Before each test a
 * new server is made at a fixed time and three users sign in, so no test sees another's changes.
 * Requests go through one helper that picks the token by role, and a second helper reads the
 * directory back, so a change is judged by what a later request shows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";
import { send, signIn, pinnedServer } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "guard", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  tokens = signIn(fake, ["committee", "resident", "guard"]);
});

type Reply = { status: number; json: Record<string, unknown> };

/**
 * Sends as the committee unless told otherwise, so the tests of refusals must name another role or
 * society.
 */
const call = (method: string, path: string, options: { as?: keyof typeof tokens; body?: unknown; society?: number } = {}) =>
  send<Reply["json"]>(fake, method, path, { token: tokens[options.as ?? "committee"], body: options.body, society: options.society });

/**
 * Reads as a resident by default, so an edit made by the committee is checked through another
 * member's eyes.
 */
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
    // The spaces around the name are there to be trimmed; the check below expects "Fresh Dairy".
    const added = await call("POST", "directory", {
      body: { category: "vendor", name: " Fresh Dairy ", role: "Milk", phone: "98765 43210", alt_phone: null, email: null, notes: null },
    });
    expect(added.status).toBe(201);
    const id = (added.json.data as { id: number }).id;
    // The new contact comes last because it gets the highest sort_order of its society.
    expect((await load()).contacts.at(-1)).toMatchObject({ id, name: "Fresh Dairy", role: "Milk" });

    const edited = await call("PUT", `directory/${id}`, {
      body: { category: "vendor", name: "Fresh Dairy", role: null, phone: "98765 43210" },
    });
    expect(edited.status).toBe(200);
    expect((await load()).contacts.find((c) => c.id === id)).toMatchObject({ role: null });

    expect((await call("DELETE", `directory/${id}`)).status).toBe(200);
    expect((await load()).contacts.some((c) => c.id === id)).toBe(false);
    // A second removal finds nothing, which proves the first one took the entry out of the list.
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
    // Each field breaks one rule: an unknown category, a blank name, an address without "@", and
    // notes one character over the limit of 255. All four must come back in one reply.
    const reply = await call("POST", "directory", { body: { category: "spa", name: "  ", email: "nope", notes: "x".repeat(256) } });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object).sort()).toEqual(["category", "email", "name", "notes"]);
  });

  it("refuses changes in a society where the user is not on the committee", async () => {
    // Contact 1 belongs to the first society, but the permission is checked before the contact is
    // looked up, so the answer is 403 and not 404.
    expect((await call("PUT", "directory/1", { society: SECOND_SOCIETY_ID, body: { category: "other", name: "X" } })).status).toBe(403);
  });
});
