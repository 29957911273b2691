/*
 * Checks the line made for the shapes a refused row can take: an object with its row as number or
 * text, a message alone, a list, and plain text.
 */
import { describe, expect, it } from "vitest";
import { importErrorLine } from "./import-error-list-logic";

describe("refused rows", () => {
  it.each([
    [{ row: 3, message: "Flat Z-9 not found." }, "Row 3 — Flat Z-9 not found."],
    [{ row: "4", message: "Bad amount." }, "Row 4 — Bad amount."],
    [{ message: "The file has no header." }, "The file has no header."],
    [["First", "Second"], "First"],
    [[], ""],
    ["Plain text", "Plain text"],
  ])("%j", (entry, line) => {
    expect(importErrorLine(entry)).toBe(line);
  });
});
