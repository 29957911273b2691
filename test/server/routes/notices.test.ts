/*
 * Exercises the notice board through its routes: who sees which notice, filters and paging, the
 * attached file, and the checks on posting, editing and deleting. The expected ids are those of
 * the seeded notices 901 to 906, whose ages and expiry days count from the pinned clock, so the
 * order stays the same on any real day. Posts go as form data, since a notice can carry a file.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { NOTICE_FILE_LIMIT_BYTES } from "./notices";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member", string>;

beforeEach(() => {
  fake = pinnedServer("2026-12-31T19:00:00Z");
  tokens = signIn(fake, ["committee", "resident", "member"]);
});

type Who = keyof typeof tokens;

const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });

const PDF = new TextEncoder().encode("%PDF-1.4\n%%EOF\n");

/**
 * Builds the body as a browser's form would, with text fields first and the file under
 * "attachment".
 */
function form(fields: Record<string, string>, file?: { bytes: Uint8Array; name: string }): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // The file is declared as plain bytes, so a PDF is accepted only because the route looks at its
  // content. The slice copies the bytes into a buffer of their own, holding nothing else.
  if (file) body.append("attachment", new Blob([file.bytes.slice().buffer], { type: "application/octet-stream" }), file.name);
  return body;
}

/**
 * A valid notice for the tests to spoil one field at a time. The spaces around title and body are
 * there to be trimmed.
 */
const NEW = { title: " Gas leak drill ", body: " At 6 pm ", category: "emergency", audience: "all", is_pinned: "1", is_public: "0" };

const ids = async (as: Who, query = "") => listOf(await call("GET", `notices${query}`, as)).map((n) => n.id);

describe("notices list", () => {
  it("puts pinned ones first, then newest, and shows each member only their audiences and nothing expired", async () => {
    // The committee sees all, the expired 903 too; the resident owns a flat and rents another.
    expect(await ids("committee")).toEqual([901, 906, 905, 902, 904, 903]);
    // Without the manage right, 905 drops out as a committee notice and 903 as expired. 902 is for
    // owners, so the resident keeps it and the member below loses it.
    expect(await ids("resident")).toEqual([901, 906, 902, 904]);
    expect(await ids("member")).toEqual([901, 906, 904]);
    // A notice outside the caller's audience answers 404 and not 403, so the reply does not tell
    // that it exists.
    expect((await call("GET", "notices/902", "member")).status).toBe(404);
    expect((await call("GET", "notices/903", "resident")).status).toBe(404);
  });

  it("filters by category and by words of the title or the message", async () => {
    expect(await ids("committee", "?category=meeting")).toEqual([902]);
    // The word stands in small letters in the body of 901, so this covers both the search of the
    // message and the ignoring of case.
    expect(await ids("committee", "?q=TANKS")).toEqual([901]);
    expect(await ids("committee", "?category=finance&q=dues")).toEqual([904]);
    // Both filters must hold: 906 is the emergency notice but does not mention dues, and 904
    // mentions them under finance.
    expect(await ids("committee", "?category=emergency&q=dues")).toEqual([]);
    // The board carries an emergency notice, as the one the app marks in red.
    expect(await ids("resident", "?category=emergency")).toEqual([906]);
    // Six notices at two a page make three pages.
    const reply = await call("GET", "notices?per_page=2", "committee");
    expect(reply.json.meta).toMatchObject({ current_page: 1, last_page: 3 });
  });

  it("sends the poster, the attachment's name and the file itself with its type", async () => {
    expect(dataOf(await call("GET", "notices/902", "resident"))).toMatchObject({
      audience: "owners",
      has_attachment: true,
      attachment_name: "AGM agenda.pdf",
      poster: { id: 1 },
    });
    const file = await call("GET", "notices/902/attachment", "resident");
    expect(file.status).toBe(200);
    expect(file.res.headers.get("content-type")).toBe("application/pdf");
    // The resident can read 901, but it has no file, so the attachment alone is missing.
    expect((await call("GET", "notices/901/attachment", "resident")).status).toBe(404);
    expect(dataOf(await call("GET", "notices/904", "member")).poster).toBeNull();
  });
});

describe("posting, editing and deleting notices", () => {
  it("posts a trimmed notice with a PDF, and only for notices.manage", async () => {
    expect((await call("POST", "notices", "resident", form(NEW))).status).toBe(403);
    const made = await call("POST", "notices", "committee", form({ ...NEW, expires_on: "2027-01-05" }, { bytes: PDF, name: "drill.pdf" }));
    expect(made.status).toBe(201);
    expect(dataOf(made)).toMatchObject({
      title: "Gas leak drill",
      body: "At 6 pm",
      is_pinned: true,
      expires_on: "2027-01-05",
      attachment_name: "drill.pdf",
      has_attachment: true,
    });
    // Even 901 is pinned, so the new notice leads because it is both pinned and newer. Its
    // audience is "all" and its expiry lies ahead of the pinned clock, so the member sees it.
    expect((await ids("member"))[0]).toBe(dataOf(made).id);
  });

  // Each row breaks a single field of an otherwise valid notice, and the check wants exactly that
  // key, so an extra error on another field fails too. The long texts are one character over the
  // limits of 160 and 10000, and 2027-02-30 is well formed but no real day.
  it.each<[string, Record<string, string>, string]>([
    ["no title", { ...NEW, title: " " }, "title"],
    ["a long title", { ...NEW, title: "x".repeat(161) }, "title"],
    ["no message", { ...NEW, body: "" }, "body"],
    ["a long message", { ...NEW, body: "x".repeat(10001) }, "body"],
    ["no category", { ...NEW, category: "" }, "category"],
    ["an unknown category", { ...NEW, category: "lost_found" }, "category"],
    ["no audience", { ...NEW, audience: "" }, "audience"],
    ["a bad expiry", { ...NEW, expires_on: "2027-02-30" }, "expires_on"],
  ])("refuses %s", async (_name, fields, key) => {
    const reply = await call("POST", "notices", "committee", form(fields));
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as Json)).toEqual([key]);
  });

  it("refuses an attachment that is not a PDF or an image, or is over 10 MB", async () => {
    // The name ends in .pdf but the content is plain text, and the content decides.
    const text = await call("POST", "notices", "committee", form(NEW, { bytes: new TextEncoder().encode("hello"), name: "a.pdf" }));
    expect(text.status).toBe(422);
    // One byte over the limit. The PDF header set at its start makes the size the only thing wrong
    // with it.
    const big = new Uint8Array(NOTICE_FILE_LIMIT_BYTES + 1);
    big.set(PDF);
    const large = await call("POST", "notices", "committee", form(NEW, { bytes: big, name: "big.pdf" }));
    expect(Object.keys(large.json.errors as Json)).toEqual(["attachment"]);
  });

  it("edits a notice, an empty expiry clearing it and the file kept when none is sent", async () => {
    const edit = { title: "AGM moved", body: "Now on Sunday", category: "meeting", audience: "owners", expires_on: "" };
    expect((await call("POST", "notices/901", "member", form(edit))).status).toBe(403);
    // The form leaves is_pinned out, so the notice keeps its pin, while the empty expires_on
    // clears the date.
    expect(dataOf(await call("POST", "notices/901", "committee", form(edit)))).toMatchObject({ expires_on: null, is_pinned: true });
    expect(dataOf(await call("POST", "notices/902", "committee", form(edit)))).toMatchObject({
      title: "AGM moved",
      attachment_name: "AGM agenda.pdf",
    });
    // A refused edit changes nothing.
    expect((await call("POST", "notices/902", "committee", form({ ...edit, title: "" }))).status).toBe(422);
    // The title is still that of the accepted edit before, not the empty one just refused.
    expect(dataOf(await call("GET", "notices/902", "committee")).title).toBe("AGM moved");
  });

  it("deletes under notices.manage only", async () => {
    expect((await call("DELETE", "notices/901", "resident")).status).toBe(403);
    expect((await call("DELETE", "notices/901", "committee")).status).toBe(200);
    expect((await call("GET", "notices/901", "committee")).status).toBe(404);
  });
});
