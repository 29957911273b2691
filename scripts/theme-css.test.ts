import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppTheme, themeCssVariables } from "../src/core/theme-values.ts";
import { themeCssText } from "./theme-css.ts";

/** The declarations of each rule of a flat style sheet, by selector. */
function rules(css: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const [, selector, body] of css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const declarations: Record<string, string> = {};
    for (const [, name, value] of body.matchAll(/([\w-]+):\s*([^;]+);/g)) declarations[name] = value.trim();
    found.set(selector.trim(), declarations);
  }
  return found;
}

describe("the theme's style sheet", () => {
  const written = rules(themeCssText());

  it.each([
    ["html:root", AppTheme.light, "light"],
    ["html:root.ion-palette-dark", AppTheme.dark, "dark"],
  ])("%s holds exactly the theme's variables", (selector, theme, scheme) => {
    const { "color-scheme": colorScheme, ...variables } = written.get(selector)!;
    expect(colorScheme).toBe(scheme);
    expect(variables).toEqual(themeCssVariables(theme));
  });

  it("is the only place the variables are given a value", () => {
    const handWritten = readFileSync(new URL("../src/core/theme.css", import.meta.url), "utf8");
    const names = new Set(Object.keys(themeCssVariables(AppTheme.light)));
    const set = [...handWritten.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]).filter((name) => names.has(name));
    expect(set).toEqual([]);
  });
});
