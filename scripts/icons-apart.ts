import type { Plugin } from "vite";

/** The module id of the ionicons set. */
export const ICON_SET = /[\\/]ionicons[\\/]icons[\\/]index\.m?js$/;
const PART = "\0ionicon:";
const LINE = /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/;

/**
 * Splits the ionicons set into one module per icon: `{ name: source }` of each icon and
 * the module that re-exports them all. Throws when a line is not an icon export, so a
 * changed shape of the set fails the build instead of silently keeping it whole.
 */
export function splitIcons(code: string): { index: string; icons: Map<string, string> } {
  const icons = new Map<string, string>();
  for (const raw of code.split("\n")) {
    const line = raw.trim();
    if (line === "" || (line.startsWith("/*") && line.endsWith("*/"))) continue;
    const match = LINE.exec(line);
    if (!match) throw new Error(`icons-apart: unexpected line in the icon set: ${line.slice(0, 80)}`);
    icons.set(match[1], `export const ${match[1]} = ${match[2]};\n`);
  }
  if (icons.size === 0) throw new Error("icons-apart: the icon set exports no icons");
  const index = [...icons.keys()].map((name) => `export { ${name} } from ${JSON.stringify(PART + name)};`).join("\n");
  return { index, icons };
}

/**
 * The icon set is one module, and a bundle keeps a module whole: every icon any screen
 * uses would land in one chunk that every screen loads. With a module per icon each
 * icon travels with the screens that use it.
 */
export function iconsApart(): Plugin {
  const modules = new Map<string, string>();
  return {
    name: "icons-apart",
    apply: "build",
    resolveId(source) {
      return source.startsWith(PART) ? { id: source, moduleSideEffects: false } : null;
    },
    load(id) {
      const code = modules.get(id);
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!ICON_SET.test(id)) return null;
      const { index, icons } = splitIcons(code);
      for (const [name, source] of icons) modules.set(PART + name, source);
      return { code: index, map: null, moduleSideEffects: false };
    },
  };
}
