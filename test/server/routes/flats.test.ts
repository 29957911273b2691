/*
 * Sends HTTP-style requests to a fake server and checks the status, the JSON reply and what a
 * later read shows; the CSV reader and the flat numbering are also called directly. A hook before
 * each test sets the shared server and two tokens, which the request helper reads at the moment it
 * is called. The expectations lean on the register the server starts with: blocks A and B, and six
 * flats from A-101 to B-202. Tests that write often read back through a second route, so they
 * cover stored state as well as the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { generatedNumber, parseCsv } from "./flats";
import { send, signIn, pinnedServer } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let resident: string;

beforeEach(() => {
  // Tests write to the server's state and expect fixed ids such as flat 1, so the server is made
  // anew before each one. The pinned time keeps results from depending on the day of the run.
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  ({ committee, resident } = signIn(fake, ["committee", "resident"]));
});

type Reply = { status: number; json: Record<string, unknown> };

/**
 * Requests go out as the committee unless a token is given, so a test of a resident's rights must
 * pass the resident's token. When both a form and a body are given, the form is sent.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown; form?: FormData } = {}) =>
  send(fake, method, path, { token: options.token ?? committee, body: options.form ?? options.body });

/**
 * Keeps the order of the reply, so comparing labels with toEqual also checks how the route sorts.
 */
const labels = (reply: Reply) => (reply.json.data as { label: string }[]).map((f) => f.label);

function csvForm(text: string, name = "flats.csv"): FormData {
  const form = new FormData();
  // The part must be called "file", because the import route looks under that name.
  form.append("file", new Blob([text]), name);
  return form;
}

describe("flats register", () => {
  // Blanks, dashes and case do not count in a search: "a 1 01" becomes "a101" and finds A-101.
  // PRIYA matches through a resident's name. A block_id that is no number, such as x, switches
  // that filter off, so all six flats come back.
  it.each([
    ["q=a 1 01", ["A-101"]],
    ["q=B-20", ["B-201", "B-202"]],
    ["q=PRIYA", ["A-101", "B-201"]],
    ["occupancy=vacant", ["A-102", "B-202"]],
    ["status=inactive", ["B-202"]],
    ["block_id=2&occupancy=tenanted", ["B-201"]],
    ["block_id=x", ["A-101", "A-102", "A-201", "B-101", "B-201", "B-202"]],
  ])("filters by %s", async (query, expected) => {
    const reply = await call("GET", `flats?${query}`);
    expect(reply.status).toBe(200);
    expect(labels(reply)).toEqual(expected);
    expect((reply.json.meta as { total: number }).total).toBe(expected.length);
  });

  it("sends each flat with its block, dues and residents", async () => {
    const reply = await call("GET", "flats?q=A-101");
    // Extra fields in the reply are ignored, but the residents array must have exactly these two
    // entries in this order.
    expect((reply.json.data as unknown[])[0]).toMatchObject({
      id: 1,
      block: { id: 1, name: "A" },
      outstanding: 4500,
      residents: [
        { kind: "owner", is_primary: true, is_active: true, user: { name: "Priya Sharma" } },
        { kind: "family", is_primary: false, is_active: true, user: { name: "Rahul Sharma" } },
      ],
    });
  });

  it("refuses the register and the blocks to a resident but gives them their own flats", async () => {
    expect((await call("GET", "flats", { token: resident })).status).toBe(403);
    expect((await call("GET", "blocks", { token: resident })).status).toBe(403);
    // The resident gets A-101 and B-201 from the same route that gives the committee the whole
    // picker list; the result depends on the caller's active residencies.
    expect(labels(await call("GET", "flats/all", { token: resident }))).toEqual(["A-101", "B-201"]);
    // Flat 2 is not among the resident's own flats, while flat 1, on the next line, is A-101.
    expect((await call("GET", "flats/2", { token: resident })).status).toBe(403);
    expect((await call("GET", "flats/1", { token: resident })).status).toBe(200);
  });

  it("leaves inactive flats out of the picker list", async () => {
    expect(labels(await call("GET", "flats/all"))).not.toContain("B-202");
  });
});

describe("flat form", () => {
  // Asks for an inactive status on purpose: creation must ignore it, while the later PUT must
  // honour it.
  const body = {
    block_id: 1,
    number: "301",
    floor: "3",
    type: "2 BHK",
    area: 1000,
    occupancy: "vacant",
    parking_slots: null,
    status: "inactive",
  };

  it("creates an active flat labelled with its block, then saves changes", async () => {
    const created = await call("POST", "flats", { body });
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ label: "A-301", status: "active", parking_slots: null });
    const id = (created.json.data as { id: number }).id;
    // Moving the flat to block 2 must rebuild the stored label, from A-301 to B-301.
    const saved = await call("PUT", `flats/${id}`, { body: { ...body, block_id: 2, status: "inactive" } });
    expect(saved.json.data).toMatchObject({ label: "B-301", status: "inactive" });
  });

  // Each change breaks one field of a valid body. Number 101 clashes because the body names block
  // 1, where A-101 exists. The areas cover text, a huge finite number, a value just past the limit
  // given as a string, and a negative number.
  it.each([
    [{ number: "  " }, "number", "The flat number field is required."],
    [{ number: "101" }, "number", "Flat A-101 already exists."],
    [{ block_id: 3 }, "block_id", "The selected block is invalid."],
    [{ occupancy: "rented" }, "occupancy", "The selected occupancy is invalid."],
    [{ area: "big" }, "area", "The area must be a number."],
    [{ area: 1e20 }, "area", "The area may not be greater than 100000."],
    [{ area: "100000.01" }, "area", "The area may not be greater than 100000."],
    [{ area: -980 }, "area", "The area must be at least 0."],
  ])("rejects %o with a field error", async (change, field, message) => {
    const reply = await call("POST", "flats", { body: { ...body, ...change } });
    expect(reply.status).toBe(422);
    // The route notes one message for a field, and the reply carries it as an array of one.
    expect((reply.json.errors as Record<string, string[]>)[field]).toEqual([message]);
  });

  it("keeps an area of 1e20 out of a saved flat and takes the largest", async () => {
    expect((await call("PUT", "flats/1", { body: { ...body, number: "101", area: 1e20 } })).status).toBe(422);
    // Still 980 after the refused PUT, which shows that validation fails before anything is copied
    // onto the flat.
    expect(((await call("GET", "flats/1")).json.data as { area: number }).area).toBe(980);
    // Exactly 100000 is accepted, so the limit is inclusive. Number 101 raises no clash here since
    // flat 1 is the one being saved.
    const largest = await call("PUT", "flats/1", { body: { ...body, number: "101", area: 100000 } });
    expect(largest.json.data).toMatchObject({ area: 100000 });
  });

  it("needs flats.manage to write", async () => {
    expect((await call("POST", "flats", { token: resident, body })).status).toBe(403);
    expect((await call("PUT", "flats/1", { token: resident, body })).status).toBe(403);
  });
});

describe("blocks", () => {
  it("adds, renames (relabelling its flats) and refuses to delete a block that holds flats", async () => {
    const added = await call("POST", "blocks", { body: { name: "Rose Wing", floors: null, sort_order: 0 } });
    expect(added.json.data).toMatchObject({ name: "Rose Wing", floors: null, sort_order: 0, flats_count: 0 });
    // Display order comes before name: Rose Wing has order 0 and so stands ahead of A and B.
    expect(((await call("GET", "blocks")).json.data as { name: string }[]).map((b) => b.name)).toEqual(["Rose Wing", "A", "B"]);

    await call("PUT", "blocks/1", { body: { name: "Alpha", floors: 5, sort_order: 1 } });
    // The labels are stored on the flats, so this read proves that the rename reached them.
    expect(labels(await call("GET", "flats?block_id=1"))).toEqual(["Alpha-101", "Alpha-102", "Alpha-201"]);

    const refused = await call("DELETE", "blocks/1");
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe("Block Alpha still has 3 flats. Move or delete them first.");
    const id = (added.json.data as { id: number }).id;
    // The added block holds no flats, so the same route that refused block 1 deletes it.
    expect((await call("DELETE", `blocks/${id}`)).status).toBe(200);
  });

  it("rejects a duplicate name in any case", async () => {
    const reply = await call("POST", "blocks", { body: { name: "a" } });
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toEqual({ name: ["A block named A already exists."] });
  });
});

describe("bulk generation", () => {
  // Units are padded to two digits, so floor 10 unit 4 gives 1004 and floor 2 unit 12 gives 212.
  // Floor 0 is written as G.
  it.each([
    [1, 1, null, "101"],
    [10, 4, null, "1004"],
    [0, 3, null, "G03"],
    [2, 12, null, "212"],
    [3, 2, "A", "A-302"],
  ])("numbers floor %i unit %i (prefix %s) as %s", (floor, unit, prefix, expected) => {
    expect(generatedNumber(floor, unit, prefix)).toBe(expected);
  });

  it("creates the missing flats and skips those that exist", async () => {
    const reply = await call("POST", "flats/generate", {
      body: { block_id: 1, floor_from: 1, floor_to: 2, units_per_floor: 2, prefix_block: false, type: null, area: null },
    });
    // Two floors of two units ask for 101, 102, 201 and 202; block A already has the first three.
    expect(reply.json.data).toEqual({ created: 1, skipped: 3 });
    expect(labels(await call("GET", "flats?block_id=1"))).toEqual(["A-101", "A-102", "A-201", "A-202"]);
  });

  it("refuses an area beyond the largest for the flats it would make", async () => {
    const reply = await call("POST", "flats/generate", {
      body: { block_id: 1, floor_from: 6, floor_to: 6, units_per_floor: 1, area: 1e20 },
    });
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toEqual({ area: ["The area may not be greater than 100000."] });
  });

  it("checks the floor range", async () => {
    const reply = await call("POST", "flats/generate", { body: { block_id: 1, floor_from: 5, floor_to: 1, units_per_floor: 4 } });
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toEqual({ floor_to: ["The to floor must be at least the from floor."] });
  });
});

describe("CSV import", () => {
  it("reads quoted cells, both line endings and a byte order mark", () => {
    const records = parseCsv('\uFEFFa,b\r\n"x, y","say ""hi"""\n"two\nlines",z\r\n');
    expect(records).toEqual([
      { line: 1, cells: ["a", "b"] },
      { line: 2, cells: ["x, y", 'say "hi"'] },
      { line: 3, cells: ["two\nlines", "z"] },
    ]);
  });

  it("creates and updates by block and number, with headers in any order and case, and lists the bad rows by line", async () => {
    const csv = [
      "Number,BLOCK,occupancy,Owner_Name,owner_mobile,area",
      "101,a,tenanted,,,",
      "",
      "901,C,owner_occupied,Meera Nair,98111 22233,big",
      "902,C,rented,,,",
      ",C,vacant,,,",
      "903,C,vacant,,,100000000000000000000",
    ].join("\r\n");
    const reply = await call("POST", "flats/import", { form: csvForm(csv) });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toEqual({
      created: 0,
      updated: 1,
      errors: [
        "Line 4 (C-901): area must be a number.",
        "Line 5 (C-902): occupancy must be owner_occupied, tenanted or vacant.",
        "Line 6: number is required.",
        "Line 7 (C-903): area may not be greater than 100000.",
      ],
    });
    // The row for 101 named block "a" in lower case and must have updated the existing A-101.
    const flat = (await call("GET", "flats?q=A-101")).json.data as { occupancy: string }[];
    expect(flat[0].occupancy).toBe("tenanted");
  });

  it("creates a new block and links the owner", async () => {
    const csv = "\uFEFFblock,number,owner_name,owner_email\r\nC,1,Meera Nair,meera@example.com\r\n";
    const reply = await call("POST", "flats/import", { form: csvForm(csv) });
    expect(reply.json.data).toEqual({ created: 1, updated: 0, errors: [] });
    // Searching by the owner's name proves that the new flat, the user and the link between them
    // were all stored.
    const flats = (await call("GET", "flats?q=meera")).json.data as { label: string; residents: unknown[] }[];
    expect(flats).toMatchObject([{ label: "C-1", residents: [{ kind: "owner", is_primary: true, user: { name: "Meera Nair" } }] }]);
  });

  it.each([
    ["no file", null, "Choose a CSV file to import."],
    ["no number column", "block,floor\r\nA,1\r\n", 'The first row must be the header with a "number" column.'],
    ["an empty file", "", "The file is empty."],
    ["a file over 2 MB", "number\r\n" + "x".repeat(2 * 1024 * 1024), "The CSV must be under 2 MB."],
  ])('refuses %s under the field "file"', async (_, text, message) => {
    const form = text === null ? new FormData() : csvForm(text);
    const reply = await call("POST", "flats/import", { form });
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toEqual({ file: [message] });
  });
});
