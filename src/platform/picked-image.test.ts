/*
 * Checks the signature test on opening bytes and the recognition of NotAnImageError, each with a
 * table of cases.
 */
import { describe, expect, it } from "vitest";

import { isNotAnImage, looksLikeImage, NotAnImageError } from "./picked-image";

/**
 * Joins number lists and text into one array, one byte per character of text, so "BM" gives 0x42,
 * 0x4d.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("looksLikeImage", () => {
  // The WebP and WAV rows share their first eight bytes, so the tag at offset 8 decides. The cut
  // JPEG has two bytes where its signature needs three.
  it.each([
    ["a JPEG", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), true],
    ["a PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0]), true],
    ["a GIF", bytes("GIF89a"), true],
    ["a WebP", bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 "), true],
    ["a HEIC", bytes([0, 0, 0, 0x18], "ftypheic"), true],
    ["a BMP", bytes("BM", [0x36, 0, 0, 0]), true],
    ["a PDF", bytes("%PDF-1.7"), false],
    ["a program", bytes("MZ", [0x90, 0, 3, 0]), false],
    ["text", bytes("hello, photo"), false],
    ["a WAV, also RIFF", bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt "), false],
    ["nothing", bytes(), false],
    ["the start of a JPEG cut short", bytes([0xff, 0xd8]), false],
  ])("%s: %s", (_label, data, expected) => {
    expect(looksLikeImage(data)).toBe(expected);
  });
});

describe("isNotAnImage", () => {
  // An object's name is enough, but a bare string is turned down even when its text matches.
  it.each([
    ["the error itself", new NotAnImageError(), true],
    ["one made elsewhere by name", Object.assign(new Error("x"), { name: "NotAnImageError" }), true],
    ["a refused permission", new Error("User denied access to photos"), false],
    ["a text", "NotAnImageError", false],
    ["nothing", null, false],
  ])("%s: %s", (_label, error, expected) => {
    expect(isNotAnImage(error)).toBe(expected);
  });
});
