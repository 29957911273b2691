/*
 * Checks shippedPackages against a small package tree written into a temporary folder, and
 * buildNumber against fixed UTC times.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildNumber, shippedPackages } from "./app-info";

/**
 * Without a licence argument no LICENSE.md is written, which is how b ends up with an empty text.
 */
function write(dir: string, pkg: object, licence?: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "package.json"), JSON.stringify(pkg));
  if (licence !== undefined) writeFileSync(join(dir, "LICENSE.md"), licence);
}

describe("the shipped packages", () => {
  it("follows the run-time dependencies, nested copies too, and leaves the development ones out", () => {
    const root = mkdtempSync(join(tmpdir(), "app-info-"));
    write(root, { name: "app", version: "1.0.0", dependencies: { a: "^1" }, devDependencies: { tool: "^1" } });
    write(join(root, "node_modules", "a"), { name: "a", version: "1.2.0", license: "MIT", dependencies: { b: "^2" } }, "MIT text\n");
    write(join(root, "node_modules", "a", "node_modules", "b"), { name: "b", version: "2.0.0", license: { type: "ISC" } });
    // The lookup for b starts in a's own folder, so the nested 2.0.0 is found first and this 1.0.0
    // must not appear.
    write(join(root, "node_modules", "b"), { name: "b", version: "1.0.0" });
    write(join(root, "node_modules", "tool"), { name: "tool", version: "9.9.9" });
    expect(shippedPackages(root)).toEqual([
      { name: "a", version: "1.2.0", license: "MIT", text: "MIT text" },
      { name: "b", version: "2.0.0", license: "ISC", text: "" },
    ]);
  });
});

describe("the build number", () => {
  // Months count from zero, so 11 gives December. "42" is all digits and replaces the time; "not a
  // number" fails that test and the time is used.
  it.each([
    [new Date(Date.UTC(2026, 11, 31, 18, 10)), undefined, "202612311810"],
    [new Date(Date.UTC(2026, 0, 2, 3, 4)), "42", "42"],
    [new Date(Date.UTC(2026, 0, 2, 3, 4)), "not a number", "202601020304"],
  ])("stamps %s with %j as %j", (at, env, build) => {
    expect(buildNumber(at, env)).toBe(build);
  });
});
