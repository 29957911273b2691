/*
 * Pins the document library's rules on small JSON records and flats, with no server or file
 * picker. The first group follows a row from raw JSON through the Doc getters to its look,
 * subtitle, tag and delete right. The second follows an upload from the suggested title and
 * starting choices, through the check that can stop it, to the fields sent.
 */
import { describe, expect, it } from "vitest";
import { FlatRef } from "../../core/session";
import {
  Doc,
  docLook,
  docSubtitle,
  mayDelete,
  titleFromFileName,
  uploadFields,
  uploadProblem,
  uploadStart,
  visibilityTag,
} from "./documents-logic";

const doc = (json: Record<string, unknown>) => new Doc(json);

describe("a document row", () => {
  it("reads what is missing as its defaults", () => {
    const d = doc({});
    expect([d.id, d.title, d.category, d.visibility, d.fileName, d.ext, d.uploader, d.uploadedBy]).toEqual([
      0,
      "",
      "general",
      "society",
      "document",
      "",
      null,
      null,
    ]);
  });

  // The extension or the mime type can settle a look: "scan" has no dot and is a pdf by its mime,
  // and "heic" is not a listed extension but its mime starts with "image/". Plain text ends as
  // "file", since only doc and docx count as text.
  it.each<[Record<string, unknown>, string]>([
    [{ file_name: "Minutes.PDF" }, "pdf"],
    [{ file_name: "scan", mime: "application/pdf" }, "pdf"],
    [{ file_name: "IMG_1.heic", mime: "image/heic" }, "image"],
    [{ file_name: "photo.webp" }, "image"],
    [{ file_name: "dues.xlsx" }, "table"],
    [{ file_name: "letter.doc" }, "text"],
    [{ file_name: "notes.txt", mime: "text/plain" }, "file"],
  ])("looks like its type: %j", (json, look) => {
    expect(docLook(doc(json))).toBe(look);
  });

  it("joins category, size, date and uploader, leaving out a size of 0 and dating a missing day with a dash", () => {
    expect(docSubtitle(doc({ category: "bye_laws", size: 2048, created_at: "2026-03-05", uploader: { name: "Anita Desai" } }))).toBe(
      "Bye-laws · 2 KB · 5 Mar 2026 · Anita Desai",
    );
    expect(docSubtitle(doc({ category: "fire_safety", size: 0 }))).toBe("Fire safety · —");
  });

  // A visibility the code does not know, such as "public", falls through to the society's tag.
  it.each<[Record<string, unknown>, string]>([
    [{ visibility: "committee" }, "Committee"],
    [{ visibility: "flat", flat: { label: "A-101" } }, "Flat A-101"],
    [{ visibility: "public" }, "Zudiver"],
  ])("tags %j as %j", (json, label) => {
    expect(visibilityTag(doc(json)).label).toBe(label);
  });

  it("lets the uploader and managers delete, nobody else", () => {
    const mine = doc({ uploaded_by: 3 });
    expect(mayDelete(mine, false, 3)).toBe(true);
    expect(mayDelete(mine, false, 4)).toBe(false);
    expect(mayDelete(mine, true, 4)).toBe(true);
    // Uploader and user are both null here and would compare equal; the null check on the user id
    // is what refuses the delete.
    expect(mayDelete(doc({}), false, null)).toBe(false);
  });
});

describe("the upload sheet", () => {
  // The dot of ".env" is at index 0, so nothing is cut. "__a--b__.png" is cut at index 8 and each
  // run becomes one space, those at the ends included; uploadFields trims them when sending.
  it.each([
    ["Minutes_2024-03_AGM.pdf", "Minutes 2024 03 AGM"],
    [".env", ".env"],
    ["rent agreement.final.docx", "rent agreement.final"],
    ["no-extension", "no extension"],
    ["__a--b__.png", " a b "],
  ])("suggests the title of %j as %j", (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });

  it("starts a resident on an ID proof of their one flat, and a manager on a paper for everyone", () => {
    const a = new FlatRef(1, "A-101", null);
    const b = new FlatRef(5, "B-201", null);
    expect(uploadStart(false, [a])).toEqual({ category: "id_proof", visibility: "flat", flat: a });
    // With two flats none is preselected, and uploadProblem holds the upload back until one is
    // chosen.
    expect(uploadStart(false, [a, b])).toEqual({ category: "id_proof", visibility: "flat", flat: null });
    expect(uploadStart(true, [a])).toEqual({ category: "general", visibility: "society", flat: null });
  });

  it("asks for a file, then for the flat of a flat's paper", () => {
    const a = new FlatRef(1, "A-101", null);
    expect(uploadProblem(false, "flat", a)).toBe("Choose a file to upload.");
    expect(uploadProblem(true, "flat", null)).toBe("Choose the flat this document belongs to.");
    expect(uploadProblem(true, "society", null)).toBeNull();
  });

  it("sends the flat only for a flat's paper", () => {
    const a = new FlatRef(1, "A-101", null);
    expect(uploadFields(" Deed ", "ownership", "flat", a)).toEqual({
      title: "Deed",
      category: "ownership",
      visibility: "flat",
      flat_id: 1,
    });
    // A flat is passed but the visibility is "society", so a leftover choice of flat adds no
    // flat_id.
    expect(uploadFields("Bye-laws", "bye_laws", "society", a)).toEqual({ title: "Bye-laws", category: "bye_laws", visibility: "society" });
  });
});
