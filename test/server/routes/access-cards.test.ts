/*
 * Sends requests to the access-card register of a fake server and checks who may use it, what it
 * stores and which bodies it refuses. The server and the tokens are made again before each test,
 * so a card added or removed in one test does not show in the next. Requests go out as the
 * committee user unless a test passes another token, and the bodies sent are the valid `good`
 * card, whole or with some fields changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let resident: string;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  ({ committee, resident } = signIn(fake, ["committee", "resident"]));
});

/**
 * The default token is read at each call, not when `call` is defined, so it is the one
 * `beforeEach` has just set. To pass a token without a body, give `undefined` for the body.
 */
const call = (method: string, path: string, body?: unknown, token = committee) => send(fake, method, path, { token, body });
/**
 * The blanks around the number are there to be trimmed: the reply must hold "RF-7001".
 */
const good = {
  card_no: " RF-7001 ",
  holder_type: "resident",
  user_id: DEMO_USERS.resident.id,
  flat_id: 1,
  label: null,
  is_active: true,
  valid_until: "2027-03-31",
};

describe("access-cards", () => {
  it("lists the register fifty a page, filtered by holder type, to the gate and the office only", async () => {
    const all = await call("GET", "access-cards");
    expect(all.json.meta).toMatchObject({ per_page: 50, current_page: 1 });
    expect(listOf(all).length).toBeGreaterThan(1);
    const helpers = listOf(await call("GET", "access-cards?holder_type=helper"));
    expect(helpers.length).toBeGreaterThan(0);
    expect(helpers.every((k) => k.holder_type === "helper")).toBe(true);
    const withUser = listOf(all).find((k) => k.user_id === DEMO_USERS.resident.id)!;
    expect(withUser.user).toMatchObject({ id: DEMO_USERS.resident.id, name: expect.any(String) });
    expect(withUser.flat).toMatchObject({ id: 1, label: expect.any(String) });
    expect(withUser).not.toHaveProperty("society_id");
    expect((await call("GET", "access-cards", undefined, resident)).status).toBe(403);
    // The body is valid, so the 403 comes from the caller's permissions and not from a field.
    expect((await call("POST", "access-cards", good, resident)).status).toBe(403);
  });

  it("registers, updates and removes a card", async () => {
    const made = await call("POST", "access-cards", good);
    expect(made.status).toBe(201);
    const id = dataOf(made).id as number;
    expect(dataOf(made)).toMatchObject({ card_no: "RF-7001", is_active: true, valid_until: "2027-03-31" });

    const edited = await call("PUT", `access-cards/${id}`, { ...good, card_no: "RF-7001", is_active: false, label: "spare" });
    expect(edited.status).toBe(200);
    expect(dataOf(edited)).toMatchObject({ is_active: false, label: "spare" });

    expect((await call("DELETE", `access-cards/${id}`)).status).toBe(200);
    expect(listOf(await call("GET", "access-cards")).some((k) => k.id === id)).toBe(false);
    expect((await call("DELETE", `access-cards/${id}`)).status).toBe(404);
  });

  // Each row breaks one field of `good` and leaves the others valid. "rf-0001" clashes with the
  // seeded "RF-0001".
  it.each<[string, Json, string]>([
    ["a blank card number", { card_no: "   " }, "card_no"],
    ["a duplicate card number, in any case", { card_no: "rf-0001" }, "card_no"],
    ["an unknown holder type", { holder_type: "pet" }, "holder_type"],
    ["a person who is not a member", { user_id: 99_999 }, "user_id"],
    ["an unknown flat", { flat_id: 99_999 }, "flat_id"],
    ["a malformed end date", { valid_until: "31/03/2027" }, "valid_until"],
  ])("refuses %s with 422 under its field", async (_case, change, field) => {
    const reply = await call("POST", "access-cards", { ...good, ...change });
    expect(reply.status).toBe(422);
    expect((reply.json.errors as Json)[field]).toBeDefined();
  });

  it("lets a card keep its own number when edited", async () => {
    const first = listOf(await call("GET", "access-cards")).find((k) => k.card_no === "RF-0001")!;
    // This turns into a 422 if the duplicate check stops leaving out the card being edited.
    const reply = await call("PUT", `access-cards/${first.id as number}`, { ...good, card_no: "RF-0001" });
    expect(reply.status).toBe(200);
  });
});
