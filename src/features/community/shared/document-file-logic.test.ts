/*
 * Pins the size labels at their rounding and unit limits, the extension checks and the wording of
 * the wrong-type message.
 */
import { describe, expect, it } from "vitest";
import { fileSizeLabel, hasExtension, isPdfName, wrongTypeMessage } from "./document-file-logic";

describe("fileSizeLabel", () => {
  // KB are rounded to whole numbers: 1535 / 1024 is just under 1.5 and gives 1, while 1536 gives
  // 2. One byte below a megabyte still counts as KB and so reads 1024 KB.
  it.each([
    [0, ""],
    [-5, ""],
    [1, "1 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1535, "1 KB"],
    [1536, "2 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [2_097_153, "2.0 MB"],
    [5_242_880, "5.0 MB"],
  ])("%i bytes read %j", (bytes, label) => expect(fileSizeLabel(bytes)).toBe(label));
});

describe("file types", () => {
  // Only the last extension counts, and a bare "csv" fails for want of the dot.
  it.each([
    ["flats.CSV", true],
    ["notes.txt", true],
    ["flats.csv.xlsx", false],
    ["csv", false],
    ["", false],
  ])("%j is a csv or txt file: %s", (name, ok) => expect(hasExtension(name, ["csv", "txt"])).toBe(ok));

  it.each([
    ["Sale deed.pdf", true],
    ["SCAN.PDF", true],
    ["agreement.Pdf", true],
    ["photo.jpg", false],
    ["budget.xlsx", false],
    ["letter.docx", false],
    ["pdf", false],
    ["", false],
  ])("%j shows the PDF icon: %s", (name, pdf) => expect(isPdfName(name)).toBe(pdf));

  it.each([
    [["csv", "txt"], "Choose a CSV or TXT file."],
    [["pdf", "jpg", "png"], "Choose a PDF, JPG or PNG file."],
    [["pdf"], "Choose a PDF file."],
  ])("names %j", (exts, text) => expect(wrongTypeMessage(exts)).toBe(text));
});
