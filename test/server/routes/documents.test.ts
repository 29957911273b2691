/*
 * Calls the documents endpoints of the fake server to check who sees which paper, how the list is
 * searched and paged, and who may upload for which audience. The server and the tokens are set
 * again before each test, and the helpers read them from the module's variables, so a grant or an
 * upload affects the later calls of its own test. Lists are compared by title in exact order,
 * which makes the sorting part of the check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { grant, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { DEMO_USERS } from "../state";

let fake: FakeServer;
let tokens: Record<"resident" | "committee" | "member" | "guard", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  tokens = signIn(fake, ["resident", "committee", "member", "guard"]);
});

const PDF = new TextEncoder().encode("%PDF-1.4\n%%EOF\n");

/**
 * The query must bring its own "?", since it is glued to the path as it stands. The titles stay in
 * the order of the reply.
 */
const titles = async (token: string, query = "") => listOf(await send(fake, "GET", `documents${query}`, { token })).map((d) => d.title);

function upload(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // A typed array may be a view on a larger buffer, so slice() first makes a copy whose buffer
  // holds exactly these bytes.
  form.append("file", new Blob([PDF.slice().buffer as ArrayBuffer]), "paper.pdf");
  return form;
}

describe("GET documents", () => {
  it("gives each user only what they may see, newest first", async () => {
    expect(await titles(tokens.committee)).toEqual(["Lift AMC quotation", "Sale deed", "Bye-laws 2024"]);
    // The resident lives in A-101, whose sale deed it is.
    expect(await titles(tokens.resident)).toEqual(["Sale deed", "Bye-laws 2024"]);
    expect(await titles(tokens.member)).toEqual(["Bye-laws 2024"]);
    // The member's token is not renewed after the grant, so the longer list shows that a
    // permission counts from the next request on, without a new sign-in.
    grant(fake, DEMO_USERS.member.id, ["documents.manage"]);
    expect(await titles(tokens.member)).toEqual(["Lift AMC quotation", "Sale deed", "Bye-laws 2024"]);
  });

  it("filters by category and by a text in the title or the file name, and pages", async () => {
    expect(await titles(tokens.committee, "?category=bye_laws")).toEqual(["Bye-laws 2024"]);
    expect(await titles(tokens.committee, "?q=DEED")).toEqual(["Sale deed"]);
    // The hyphen is not in the title "Lift AMC quotation", so this match can only come from the
    // file name.
    expect(await titles(tokens.committee, "?q=lift-amc")).toEqual(["Lift AMC quotation"]);
    const page = await send(fake, "GET", "documents?per_page=2&page=2", { token: tokens.committee });
    expect(listOf(page).map((d) => d.title)).toEqual(["Bye-laws 2024"]);
    // Three papers at two a page make two pages, and the second holds just the oldest one.
    expect(page.json.meta).toMatchObject({ current_page: 2, last_page: 2, total: 3 });
  });

  it("names the flat, the uploader, the size and the type of each", async () => {
    const deed = listOf(await send(fake, "GET", "documents?q=deed", { token: tokens.resident }))[0];
    expect(deed).toMatchObject({
      visibility: "flat",
      flat: { label: "A-101" },
      uploader: { name: "Anita Desai" },
      mime: "application/pdf",
    });
    expect(deed.size).toBeGreaterThan(0);
  });
});

describe("POST documents", () => {
  // A row gives the test's name, the caller, the form fields and the expected status. Form values
  // are text, hence flat_id "1" and not a number.
  it.each<[string, "resident" | "committee", Record<string, string>, number]>([
    [
      "a resident files an ID proof of their own flat",
      "resident",
      { title: "Aadhaar", category: "id_proof", visibility: "flat", flat_id: "1" },
      201,
    ],
    ["a resident may not file for another flat", "resident", { title: "x", category: "id_proof", visibility: "flat", flat_id: "2" }, 403],
    ["a resident may not file for the whole society", "resident", { title: "x", category: "general", visibility: "society" }, 403],
    ["a resident may not file for the committee", "resident", { title: "x", category: "general", visibility: "committee" }, 403],
    ["a manager files for the committee only", "committee", { title: "Draft minutes", category: "minutes", visibility: "committee" }, 201],
    ["a manager files a circular for everyone", "committee", { title: "Diwali", category: "circular", visibility: "society" }, 201],
  ])("%s", async (_what, who, fields, status) => {
    expect((await send(fake, "POST", "documents", { token: tokens[who], body: upload(fields) })).status).toBe(status);
  });

  it("keeps a committee paper from the residents", async () => {
    await send(fake, "POST", "documents", {
      token: tokens.committee,
      body: upload({ title: "Draft minutes", category: "minutes", visibility: "committee" }),
    });
    expect(await titles(tokens.resident, "?q=draft")).toEqual([]);
    // The committee finding the paper proves that the upload worked; without this line the
    // resident's empty list would also pass after a failed upload.
    expect(await titles(tokens.committee, "?q=draft")).toEqual(["Draft minutes"]);
  });

  it("refuses an unknown visibility and category under their fields", async () => {
    const reply = await send(fake, "POST", "documents", {
      token: tokens.committee,
      body: upload({ title: "x", category: "secret", visibility: "everyone" }),
    });
    expect(reply.status).toBe(422);
    // Both bad fields must be reported in one reply. Sorting the keys keeps the order of the
    // server's checks out of the comparison.
    expect(Object.keys(reply.json.errors as Json).sort()).toEqual(["category", "visibility"]);
  });
});
