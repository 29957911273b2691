/*
 * Exercises the flats CSV import helpers as plain functions: the template's bytes, the upload size
 * limit, the text for a failed upload and the reading of the server's reply. The template is built
 * once for its group, so both template tests read the same bytes and decoded text. The reply tests
 * run the summary first and pass its result on to the toast, the order in which the two functions
 * depend on each other.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import { importErrorText, importSummary, importToast, isTooLarge, templateBytes } from "./import-logic";

describe("template", () => {
  const bytes = templateBytes();
  // The decoder drops a leading byte order mark by default. Keeping it as one character makes
  // text.slice(1) below remove the mark and not the "b" of "block".
  const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);

  it("starts with the byte order mark and ends every line with CR LF", () => {
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(text.endsWith("\r\n")).toBe(true);
    const lines = text.slice(1).split("\r\n");
    // Three lines that each end in CR LF split into four pieces, the last one empty.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe("");
    expect(lines.slice(0, 3).some((l) => l.includes("\n") || l.includes("\r"))).toBe(false);
  });

  it("holds the header and the two sample rows", () => {
    const [header, owner, vacant] = text.slice(1).split("\r\n");
    expect(header).toBe("block,number,floor,type,area,occupancy,parking_slots,owner_name,owner_mobile,owner_email");
    expect(owner).toMatch(/^A,101,1,2 BHK,980,owner_occupied,1,[A-Za-z ]+,\d{10},[^,@]+@[^,@]+\.[a-z]+$/);
    // Seven values and three empty owner fields: the trailing commas keep this row at ten fields,
    // like the header.
    expect(vacant).toBe("A,102,1,3 BHK,1250,vacant,2,,,");
  });
});

describe("size limit", () => {
  // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes pass, one more is refused.
  it.each([
    [2_097_152, false],
    [2_097_153, true],
  ])("%i bytes too large: %s", (size, refused) => expect(isTooLarge(size)).toBe(refused));
});

describe("error text", () => {
  it.each([
    ["the server's word on the file", new ApiException(422, "Please check", { file: "The file is empty." }), "The file is empty."],
    ["the error's message", new ApiException(403, "This action is unauthorized."), "This action is unauthorized."],
    [
      "a platform time-out",
      Object.assign(new Error("t"), { name: "TimeoutError" }),
      "The server is taking too long to respond. Please try again.",
    ],
    ["anything else", new Error("boom"), "Something went wrong. Please try again."],
  ])("shows %s", (_, error, text) => expect(importErrorText(error)).toBe(text));
});

describe("summary", () => {
  it("reads the counts and turns every error entry into text", () => {
    // A count sent as text is read as a number, and entries that are not text become their JSON
    // form, so the list holds strings only.
    const summary = importSummary({ created: "1200", updated: 3, errors: ["Line 2: bad", { line: 3 }, 4] });
    expect(summary).toEqual({ created: 1200, updated: 3, errors: ["Line 2: bad", '{"line":3}', "4"] });
    expect(importToast(summary)).toBe("Import finished: 1,200 created, 3 updated");
  });

  it("treats a reply without keys as nothing done", () => {
    expect(importSummary({})).toEqual({ created: 0, updated: 0, errors: [] });
  });
});
