import type { Plugin } from "vite";
import { AppTheme, themeCssVariables } from "../src/core/theme-values.ts";

const ID = "virtual:app-theme.css";
const RESOLVED = "\0virtual:app-theme.css";

/** The style sheet of the two themes' variables: light on the root, dark under Ionic's dark palette class. */
export function themeCssText(): string {
  const block = (selector: string, theme: AppTheme) => {
    const lines = Object.entries(themeCssVariables(theme)).map(([name, value]) => `  ${name}: ${value};`);
    return `${selector} {\n  color-scheme: ${theme.brightness};\n${lines.join("\n")}\n}\n`;
  };
  return `${block("html:root", AppTheme.light)}\n${block("html:root.ion-palette-dark", AppTheme.dark)}`;
}

/**
 * Serves "virtual:app-theme.css", the theme's CSS variables written from the same values the
 * app reads in code, so the two cannot drift apart. It is plain CSS in the build: no cost at start.
 */
export function themeCss(): Plugin {
  return {
    name: "app-theme-css",
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? themeCssText() : null),
  };
}
