/*
 * Posts and edits listings as form data, where every field arrives as text, and checks the typed
 * values, photos and errors that come back. `post` builds the body through `form` and sends it
 * with the chosen role's token. The successful edits first create a listing through the same route
 * and then use the id it returned. Each test starts from a new server, so nothing carries over
 * between them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { communityOf } from "./community-store";
import { dataOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"resident" | "member", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["resident", "member"]);
});

/**
 * Enough content for the server to accept an upload as a photo. Plain text under a .jpg name is
 * refused further down, so the file name alone does not decide.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

function form(fields: Record<string, string>, photos = 0): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // Repeating the "images[]" key sends several files in one form. slice() copies the bytes, so
  // each Blob is made from its own buffer of exactly that length.
  for (let i = 0; i < photos; i++) body.append("images[]", new Blob([JPEG.slice().buffer]), `p${i}.jpg`);
  return body;
}

/**
 * Creating and editing both use POST; only the path differs, with the listing's id added for an
 * edit.
 */
const post = (path: string, fields: Record<string, string>, as: "resident" | "member" = "resident", photos = 0) =>
  send(fake, "POST", path, { token: tokens[as], body: form(fields, photos) });

const errorsOf = (reply: { json: Json }) => reply.json.errors as Json;

describe("posting a listing", () => {
  it("saves a sale with its photos and tags and answers with it", async () => {
    const reply = await post(
      "listings",
      {
        type: "sale",
        title: " Study table ",
        body: "",
        price: "800.0",
        was_price: "1000.0",
        price_unit: "total",
        "tags[0]": "wood",
        "tags[1]": "kids",
        negotiable: "1",
        available_from: "2026-06-20",
      },
      "resident",
      2,
    );
    expect(reply.status).toBe(201);
    const l = dataOf(reply);
    // The title is trimmed, the empty body becomes null, and "1" becomes true. The discount is
    // derived from the prices: 200 off 1000 is 20 percent.
    expect(l).toMatchObject({
      type: "sale",
      title: "Study table",
      body: null,
      price: 800,
      was_price: 1000,
      discount_pct: 20,
      tags: ["wood", "kids"],
      negotiable: true,
      is_mine: true,
      available_from: "2026-06-20",
    });
    expect((l.images as Json[]).length).toBe(2);
    expect((await send(fake, "GET", `listings/${String(l.id)}`, { token: tokens.resident })).status).toBe(200);
  });

  it("takes a free clearance at price 0 and one empty tags field as none", async () => {
    // A form cannot carry an empty array, so a single blank tags field has to mean no tags. Price
    // 0 is accepted for a clearance, while the table below expects a rental at 0 to be refused.
    const l = dataOf(await post("listings", { type: "clearance", title: "Kids books", price: "0", tags: "" }));
    expect(l).toMatchObject({ price: 0, tags: [] });
  });

  // A title of spaces counts as missing. The earlier price must be strictly higher, so 800 against
  // 800 fails. Array.from yields indexes 0 to 10, which makes eleven tags.
  it.each([
    ["an unknown type", { type: "boat", title: "x", price: "1" }, "type"],
    ["no title", { type: "sale", title: "  ", price: "1" }, "title"],
    ["a long title", { type: "sale", title: "x".repeat(121), price: "1" }, "title"],
    ["a sale without a price", { type: "sale", title: "x" }, "price"],
    ["a rental at 0", { type: "rental", title: "x", price: "0" }, "price"],
    ["a price that is no number", { type: "service", title: "x", price: "12a" }, "price"],
    ["an original price not above the price", { type: "sale", title: "x", price: "800", was_price: "800" }, "was_price"],
    ["a date in another form", { type: "request", title: "x", expires_on: "20/06/2026" }, "expires_on"],
    [
      "eleven tags",
      { type: "request", title: "x", ...Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`tags[${i}]`, `t${i}`])) },
      "tags",
    ],
  ])("refuses %s", async (_, fields, key) => {
    const reply = await post("listings", fields as Record<string, string>);
    expect(reply.status).toBe(422);
    expect(Object.keys(errorsOf(reply))).toContain(key);
  });

  it("refuses a ninth photo and a file that is no image", async () => {
    expect(Object.keys(errorsOf(await post("listings", { type: "request", title: "x" }, "resident", 9)))).toEqual(["images"]);
    const body = form({ type: "request", title: "x" });
    body.append("images[]", new Blob(["not a picture"]), "a.jpg");
    expect((await send(fake, "POST", "listings", { token: tokens.resident, body })).status).toBe(422);
  });
});

describe("editing a listing", () => {
  it("clears empty fields, removes photos and keeps what was not sent", async () => {
    const l = dataOf(await post("listings", { type: "sale", title: "Desk", price: "800", was_price: "1000", body: "Teak" }, "resident", 3));
    // The gap in the pattern skips the second photo, so the first and third are removed and one
    // remains.
    const [first, , third] = (l.images as Json[]).map((i) => String(i.id));
    const reply = await post(`listings/${String(l.id)}`, {
      title: "Desk",
      body: "",
      was_price: "",
      "remove_image_ids[0]": first,
      "remove_image_ids[1]": third,
    });
    expect(reply.status).toBe(200);
    const saved = dataOf(reply);
    // Blank fields are cleared, while price and type, which were not sent, keep their values. The
    // discount goes to null along with the earlier price it was worked out from.
    expect(saved).toMatchObject({ title: "Desk", body: null, was_price: null, price: 800, discount_pct: null, type: "sale" });
    expect((saved.images as Json[]).length).toBe(1);
  });

  it("counts kept and new photos together, and one empty remove_image_ids removes none", async () => {
    const l = dataOf(await post("listings", { type: "request", title: "Cook" }, "resident", 6));
    const path = `listings/${String(l.id)}`;
    // Six kept and three new make nine, one over the limit. The next request adds two and must end
    // at exactly eight, which also shows that this refused edit stored no photos.
    expect((await post(path, { remove_image_ids: "" }, "resident", 3)).status).toBe(422);
    expect((dataOf(await post(path, { remove_image_ids: "" }, "resident", 2)).images as Json[]).length).toBe(8);
  });

  it("lets only the owner edit, and 404s a listing of no one", async () => {
    expect((await post("listings/406", { title: "Mine now" })).status).toBe(403);
    // Looks in the store itself, because a 403 status alone would not prove that the title was
    // left unchanged.
    expect(communityOf(fake.control.state).listings.find((l) => l.id === 406)?.title).not.toBe("Mine now");
    expect((await post("listings/406", { title: "Camera" }, "member")).status).toBe(200);
    expect((await post("listings/99999", { title: "x" })).status).toBe(404);
  });
});
