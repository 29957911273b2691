/*
 * Drives the pets routes over HTTP against an in-memory server and checks who sees which pets, who
 * may change them and how bad fields are refused. Before each test a new server is made with its
 * clock pinned, then signed in to, so a pet added or removed in one test doesn't reach the next.
 * Requests go through one helper that picks the token by role, and writes carry multipart forms,
 * as the routes expect. The expected names and dates rest on three seeded pets, two on flat 4 and
 * one on flat 3.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member", string>;

beforeEach(() => {
  // Just after midnight in the society while the day before elsewhere.
  fake = pinnedServer("2026-12-31T19:00:00Z");
  // Tokens belong to the server just made, so signing in has to follow the line above.
  tokens = signIn(fake, ["committee", "resident", "member"]);
});

type Who = keyof typeof tokens;
type Reply = { status: number; json: Record<string, unknown> };

const call = (method: string, path: string, as: Who, form?: FormData) =>
  send<Reply["json"]>(fake, method, path, { token: tokens[as], body: form });

function form(fields: Record<string, string>, photo?: Uint8Array): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // The slice copies the photo, so its buffer holds exactly these bytes even if the array passed
  // in is a view into a larger one. The octet-stream type makes the server find the image type
  // from the content.
  if (photo) body.append("photo", new Blob([photo.slice().buffer], { type: "application/octet-stream" }), "photo.jpg");
  return body;
}

/**
 * Keeps the order of the reply, so the list assertions check the sorting as well as the filter.
 */
const names = async (as: Who, query = "") => ((await call("GET", `pets${query}`, as)).json.data as { name: string }[]).map((p) => p.name);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

describe("pets register", () => {
  it("shows staff every pet and filters by species, search and due vaccinations", async () => {
    expect(await names("committee")).toEqual(["Bella", "Kiwi", "Simba"]);
    expect(await names("committee", "?species=cat")).toEqual(["Simba"]);
    // Both hits come from the label of flat 4, B-101, not from a name or breed. The key has no
    // hyphen, so this also covers the normalising of search text.
    expect(await names("committee", "?q=b101")).toEqual(["Bella", "Simba"]);
    // The limit is 30 days ahead. Bella's vaccination ends in 12 days and Kiwi has no date, so
    // both are due; Simba's 200 days are not.
    expect(await names("committee", "?vaccination_due=1")).toEqual(["Bella", "Kiwi"]);
  });

  it("shows everybody else only their own flats' pets, even without asking for theirs", async () => {
    expect(await names("resident")).toEqual([]);
    expect(await names("member")).toEqual([]);
    await call("POST", "pets", "resident", form({ flat_id: "5", name: "Tommy", species: "dog" }));
    expect(await names("resident")).toEqual(["Tommy"]);
    // Staff normally see every pet, but mine=1 narrows them to their own flats, and Tommy lives in
    // somebody else's.
    expect(await names("committee", "?mine=1")).toEqual([]);
  });

  it("adds a pet of your own flat with a photo, changes it and removes it", async () => {
    const added = await call(
      "POST",
      "pets",
      "resident",
      form(
        {
          flat_id: "1",
          name: " Tommy ",
          species: "dog",
          breed: "",
          gender: "male",
          // Today in the society, though the machine's own day may still be the 31st.
          born_on: "2027-01-01",
          vaccinated_until: fake.control.clock.dayFromToday(10),
        },
        JPEG,
      ),
    );
    expect(added.status).toBe(201);
    const pet = added.json.data as Record<string, unknown>;
    // The name comes back trimmed and the empty breed as null.
    expect(pet).toMatchObject({ name: "Tommy", breed: null, flat: { id: 1, label: "A-101" }, gender: "male" });
    expect(pet.photo_url).toMatch(/^data:image\/jpeg;base64,/);

    // Empty fields clear; the flat never changes; a missing photo keeps the old one.
    const changed = await call(
      "POST",
      `pets/${pet.id}`,
      "resident",
      form({ flat_id: "5", name: "Tommy", species: "dog", gender: "", born_on: "" }),
    );
    expect(changed.status).toBe(200);
    expect(changed.json.data).toMatchObject({ flat_id: 1, gender: null, born_on: null, photo_url: pet.photo_url });

    expect((await call("DELETE", `pets/${pet.id}`, "resident")).status).toBe(200);
    expect(await names("resident")).toEqual([]);
  });

  it("refuses a resident another flat's pets", async () => {
    const add = await call("POST", "pets", "resident", form({ flat_id: "4", name: "Rex", species: "dog" }));
    expect(add.status).toBe(422);
    expect(add.json.errors).toHaveProperty("flat_id");
    // Pet 1 lives on flat 4. Changing a foreign pet is a 403, while adding one to a foreign flat
    // is a 422 on flat_id.
    expect((await call("POST", "pets/1", "resident", form({ name: "Mine now" }))).status).toBe(403);
    expect((await call("DELETE", "pets/1", "resident")).status).toBe(403);
    expect((await call("DELETE", "pets/1", "committee")).status).toBe(200);
  });

  it("answers field errors for every field it checks", async () => {
    const reply = await call(
      "POST",
      "pets",
      "resident",
      form(
        { name: "", species: "dragon", gender: "x", born_on: fake.control.clock.dayFromToday(3), vaccinated_until: "2026-02-30" },
        new Uint8Array([1, 2, 3]),
      ),
    );
    // Each of the seven fields fails for its own reason: flat_id is missing, the birth day is in
    // the future, 30 February doesn't exist and the three photo bytes match no image type. The
    // keys are sorted because their order otherwise follows the order of the checks.
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object).sort()).toEqual([
      "born_on",
      "flat_id",
      "gender",
      "name",
      "photo",
      "species",
      "vaccinated_until",
    ]);
  });
  it("knows a photo by its first bytes, not the type it is sent with", async () => {
    const body = new FormData();
    for (const [k, v] of Object.entries({ name: "Bruno", species: "dog", flat_id: "1" })) body.append(k, v);
    body.append("photo", new Blob(["not a picture"], { type: "image/jpeg" }), "photo.jpg");
    const reply = await call("POST", "pets", "resident", body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object)).toEqual(["photo"]);
  });
});
