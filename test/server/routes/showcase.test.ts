/*
 * Tests a member's own showcase through the API as one signed-in demo user: its defaults, saving
 * texts and a cover, refused input and the photo limit. The server is rebuilt before each test, so
 * each begins with an empty profile. Most tests write and then read the profile back, to show what
 * a later request sees.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { dataOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let token: string;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  token = signIn(fake, ["coResident"]).coResident;
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
/**
 * Repeats one field name, as a multi-file upload does. The blobs are given no type, so the upload
 * itself doesn't declare them as JPEG.
 */
const files = (name: string, count: number) => {
  const body = new FormData();
  for (let i = 0; i < count; i++) body.append(name, new Blob([JPEG.slice().buffer]), `p${i}.jpg`);
  return body;
};
/**
 * `send` passes form data through untouched and turns other bodies into JSON, so one helper serves
 * both kinds of save.
 */
const call = (method: string, path: string, body?: unknown) => send(fake, method, path, { token, body });
const profileOf = (reply: { json: Json }) => dataOf(reply).profile as Json;

describe("one's own showcase", () => {
  it("starts empty with the flat shown, and answers with the member and the options", async () => {
    const reply = await call("GET", "profiles/me");
    expect(reply.status).toBe(200);
    expect(profileOf(reply)).toMatchObject({
      headline: null,
      skills: [],
      is_listed: false,
      show_mobile: false,
      show_flat: true,
      photos: [],
    });
    expect(dataOf(reply).member).toMatchObject({ id: 5 });
    expect((dataOf(reply).open_to_options as Json[]).length).toBeGreaterThan(0);
  });

  it("saves the JSON, empty texts as none, and then a cover", async () => {
    const saved = await call("POST", "profiles/me", {
      headline: " Home baker ",
      bio: "  ",
      website: "https://cakes.example",
      skills: ["Baking"],
      open_to: ["business"],
      is_listed: true,
    });
    expect(profileOf(saved)).toMatchObject({
      headline: "Home baker",
      bio: null,
      website: "https://cakes.example",
      skills: ["Baking"],
      is_listed: true,
    });
    const cover = await call("POST", "profiles/me", files("cover", 1));
    expect(String(profileOf(cover).cover_url)).toMatch(/^data:image\/jpeg;base64,/);
    // The cover was sent without the text fields, and they must survive that.
    expect(profileOf(cover).headline).toBe("Home baker");
  });

  // Each row breaks one field, and the last column names the sole error key expected.
  it.each([
    ["a website without a web scheme", { website: "cakes.example" }, "website"],
    ["a website of another scheme", { website: "ftp://cakes.example" }, "website"],
    ["a long headline", { headline: "x".repeat(121) }, "headline"],
    ["21 skills", { skills: Array.from({ length: 21 }, (_, i) => `s${i}`) }, "skills"],
    ["a switch that is no boolean", { is_listed: "yes" }, "is_listed"],
  ])("refuses %s and keeps the rest", async (_, body, key) => {
    // The row is spread last, so the long headline replaces "Kept?". In the other rows the
    // headline is valid, and reading null afterwards proves that one bad field stops the whole
    // save.
    const reply = await call("POST", "profiles/me", { headline: "Kept?", ...body });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([key]);
    expect(profileOf(await call("GET", "profiles/me")).headline).toBeNull();
  });

  it("takes up to 12 photos in all and removes one", async () => {
    expect((profileOf(await call("POST", "profiles/me/photos", files("photos[]", 10))).photos as Json[]).length).toBe(10);
    // 10 + 3 would make 13, so the batch is refused as a whole. Adding 2 then gives exactly 12,
    // which shows that none of the three were kept.
    expect((await call("POST", "profiles/me/photos", files("photos[]", 3))).status).toBe(422);
    const photos = profileOf(await call("POST", "profiles/me/photos", files("photos[]", 2))).photos as Json[];
    expect(photos.length).toBe(12);
    const left = profileOf(await call("DELETE", `profiles/me/photos/${String(photos[0].id)}`)).photos as Json[];
    expect(left.map((p) => p.id)).not.toContain(photos[0].id);
    // Deleting the same photo again finds nothing, hence 404.
    expect((await call("DELETE", `profiles/me/photos/${String(photos[0].id)}`)).status).toBe(404);
  });

  it("still reads a member's page by id", async () => {
    expect((await call("GET", "profiles/21")).status).toBe(200);
  });
});
