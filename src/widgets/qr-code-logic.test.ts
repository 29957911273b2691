/*
 * Checks the two steps that turn text into a drawing: encoding it as a grid of dark and light
 * modules, and joining the dark ones into an SVG path. The path is compared with an exact string
 * from a small hand-made grid, while encoded symbols are judged by size, corner patterns and
 * whether they differ.
 */
import { describe, expect, it } from "vitest";
import { qrModules, qrPath } from "./qr-code-logic";

describe("QR codes", () => {
  it("draws each run of dark modules as one cell-high rectangle", () => {
    // In the first row, columns 0 and 1 form one run, giving M0 0h2v1h-2z, and column 3 another.
    // The all-light row adds nothing.
    expect(
      qrPath([
        [true, true, false, true],
        [false, false, false, false],
        [false, true, true, true],
      ]),
    ).toBe("M0 0h2v1h-2zM3 0h1v1h-1zM1 2h3v1h-3z");
    expect(qrPath([])).toBe("");
  });

  it("encodes a UPI link as a square symbol with its three finder patterns", () => {
    const modules = qrModules("upi://pay?pa=greenmeadows%40upi&pn=Green%20Meadows%20CHS&am=4500.00&cu=INR");
    const size = modules.length;
    expect(size).toBeGreaterThanOrEqual(21);
    // A QR symbol of version v has 17 + 4v modules a side, so 21 is the smallest size.
    expect((size - 17) % 4).toBe(0);
    expect(modules.every((row) => row.length === size)).toBe(true);
    // A finder pattern: a dark 7×7 ring with a light ring and a dark 3×3 core.
    const finder = (x0: number, y0: number) =>
      [0, 1, 2, 3, 4, 5, 6].map((y) => [0, 1, 2, 3, 4, 5, 6].map((x) => (modules[y0 + y][x0 + x] ? "#" : ".")).join(""));
    const expected = ["#######", "#.....#", "#.###.#", "#.###.#", "#.###.#", "#.....#", "#######"];
    expect(finder(0, 0)).toEqual(expected);
    expect(finder(size - 7, 0)).toEqual(expected);
    // The bottom right corner carries no finder pattern, so three are checked.
    expect(finder(0, size - 7)).toEqual(expected);
  });

  it("gives a different symbol for a different amount", () => {
    expect(qrModules("upi://pay?pa=x&am=1.00")).not.toEqual(qrModules("upi://pay?pa=x&am=2.00"));
  });
});

describe("error correction", () => {
  it("fits a 6-digit pass code in the smallest symbol at every level, and a long text needs more room at a higher one", () => {
    for (const level of ["low", "medium", "quartile", "high"] as const) expect(qrModules("482913", level)).toHaveLength(21);
    const text = "https://example.com/verify/".padEnd(60, "x");
    expect(qrModules(text, "high").length).toBeGreaterThan(qrModules(text, "low").length);
  });
});
