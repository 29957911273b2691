/*
 * Checks how a signed-in user changes their own profile and password on a fake server. Each test
 * sends a form or a JSON body, then looks at the reply and, where it matters, at the user record
 * in the server's state, since a refusal must leave that record as it was. The server and tokens
 * are made anew before each test, and the tests count on this: one renames the resident, and
 * others expect the seeded name and password.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { DEMO_PASSWORD, DEMO_USERS } from "../state";

let fake: FakeServer;
let tokens: Record<"resident" | "committee", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  tokens = signIn(fake, ["resident", "committee"]);
});

/**
 * The eight bytes of the PNG signature and some zeros: enough to be known as a PNG by its first
 * bytes, though it is no complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The file part is named "me.png" whatever bytes it holds, so the name says nothing of the
 * content. `slice()` copies the bytes into a buffer of exactly their length; the `buffer` of a
 * view could hold more than the view shows.
 */
function profileForm(fields: Record<string, string>, avatar?: Uint8Array): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (avatar) form.append("avatar", new Blob([avatar.slice().buffer as ArrayBuffer]), "me.png");
  return form;
}

/**
 * Looks the user up at each call, so an assertion made after a request sees what the request left
 * behind.
 */
const resident = () => fake.control.state.users.find((u) => u.id === DEMO_USERS.resident.id)!;

describe("auth/profile", () => {
  it("saves the details and the photo and answers in the shape of auth/me", async () => {
    const reply = await send(fake, "POST", "auth/profile", {
      token: tokens.resident,
      body: profileForm({ name: "Priya S. Menon", email: "priya@new.test", mobile: "", email_digest: "0" }, PNG),
    });
    expect(reply.status).toBe(200);
    const user = reply.json.user as Json;
    // Form fields are text: the empty mobile must come back as null and the digest "0" as false.
    expect(user).toMatchObject({ name: "Priya S. Menon", email: "priya@new.test", mobile: null, email_digest: false });
    expect(String(user.avatar_url)).toMatch(/^data:image\/png;base64,/);
    expect(reply.json.current).toMatchObject({ name: "Green Meadows CHS" });
    expect(reply.json.is_resident).toBe(true);
  });

  // The test compares the whole list of refused fields, so each row may break only one rule. Rows
  // without a mobile also show that leaving it out is no error.
  it.each<[string, Record<string, string>, string]>([
    ["a blank name", { name: "  ", email: "resident@demo.test" }, "name"],
    ["a blank e-mail", { name: "Priya", email: "" }, "email"],
    ["an e-mail that is not one", { name: "Priya", email: "priya@nowhere" }, "email"],
    ["another user's e-mail, in other letters", { name: "Priya", email: "Committee@Demo.test" }, "email"],
    ["a short mobile", { name: "Priya", email: "resident@demo.test", mobile: "98765" }, "mobile"],
    ["another user's mobile", { name: "Priya", email: "resident@demo.test", mobile: "+91 98000 00001" }, "mobile"],
  ])("refuses %s under its field and changes nothing", async (_what, fields, field) => {
    const reply = await send(fake, "POST", "auth/profile", { token: tokens.resident, body: profileForm(fields) });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
    // Several rows send the valid name "Priya", so this would fail if the name were saved before
    // the other fields were checked.
    expect(resident().name).toBe("Priya Sharma");
  });

  // The part is still called "me.png", so only its bytes can give it away.
  it("refuses an avatar that is not a picture", async () => {
    const reply = await send(fake, "POST", "auth/profile", {
      token: tokens.resident,
      body: profileForm({ name: "Priya", email: "resident@demo.test" }, new TextEncoder().encode("not an image")),
    });
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toHaveProperty("avatar");
  });

  // The e-mail differs from the stored one only in case, so the check for duplicates must leave
  // out the caller's own record.
  it("keeps the user's own e-mail and mobile as theirs", async () => {
    const reply = await send(fake, "POST", "auth/profile", {
      token: tokens.resident,
      body: profileForm({ name: "Priya", email: "RESIDENT@demo.test", mobile: DEMO_USERS.resident.mobile }),
    });
    expect(reply.status).toBe(200);
  });
});

describe("auth/password", () => {
  const change = (token: string, body: Json) => send(fake, "POST", "auth/password", { token, body });

  // Each row fails in one way only: "short" is confirmed correctly, and "Longer one" differs from
  // the password by a single capital.
  it.each<[string, Json, string]>([
    [
      "a wrong current password",
      { current_password: "nope", password: "longer one", password_confirmation: "longer one" },
      "current_password",
    ],
    ["a short one", { current_password: DEMO_PASSWORD, password: "short", password_confirmation: "short" }, "password"],
    ["one not confirmed", { current_password: DEMO_PASSWORD, password: "longer one", password_confirmation: "Longer one" }, "password"],
  ])("refuses %s under its field", async (_what, body, field) => {
    const reply = await change(tokens.resident, body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
    expect(resident().password).toBe(DEMO_PASSWORD);
  });

  it("takes the password as typed and signs out every other device of the user only", async () => {
    // A second sign-in of the same user. After the change this token must get a 401, while the one
    // that made the request and the other user's still work.
    const other = fake.control.issueToken(DEMO_USERS.resident.id);
    const body = { current_password: DEMO_PASSWORD, password: " with blanks ", password_confirmation: " with blanks " };
    expect((await change(tokens.resident, body)).status).toBe(200);
    expect(resident().password).toBe(" with blanks ");
    expect((await send(fake, "GET", "auth/me", { token: other })).status).toBe(401);
    expect((await send(fake, "GET", "auth/me", { token: tokens.resident })).status).toBe(200);
    expect((await send(fake, "GET", "auth/me", { token: tokens.committee })).status).toBe(200);
  });
});
