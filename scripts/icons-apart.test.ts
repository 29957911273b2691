/*
 * Checks the text splitIcons generates for each icon and for the index, and that it throws on
 * input it does not recognise.
 */
import { describe, expect, it } from "vitest";
import { splitIcons } from "./icons-apart";

describe("splitIcons", () => {
  it("gives each icon a module of its own and re-exports them all", () => {
    const code = [
      "/* Ionicons v8.1.1, ES Modules */",
      "",
      `export const add = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M1 2'/></svg>"`,
      `export const addOutline = "data:image/svg+xml;utf8,<svg>\\"q\\"</svg>";`,
      "",
    ].join("\n");
    const { index, icons } = splitIcons(code);
    expect([...icons.keys()]).toEqual(["add", "addOutline"]);
    // The input line has no closing semicolon; the module is rebuilt from the matched name and
    // string, so it gains one.
    expect(icons.get("add")).toBe(`export const add = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M1 2'/></svg>";\n`);
    expect(icons.get("addOutline")).toBe(`export const addOutline = "data:image/svg+xml;utf8,<svg>\\"q\\"</svg>";\n`);
    // JSON.stringify writes the NUL in the module id as a visible escape, hence the doubled
    // backslash here.
    expect(index.split("\n")).toEqual([
      'export { add } from "\\u0000ionicon:add";',
      'export { addOutline } from "\\u0000ionicon:addOutline";',
    ]);
  });

  it.each([
    ["a line that is not an icon", `export const add = "x";\nexport function more() {}`],
    ["a set without icons", "/* empty */\n"],
  ])("fails the build on %s", (_, code) => {
    expect(() => splitIcons(code)).toThrow(/icons-apart/);
  });
});
