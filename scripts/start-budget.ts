import type { Plugin } from "vite";

/** The file, under dist/, that lists each built chunk's modules with their size. */
export const CHUNK_MODULES_FILE = ".vite/chunk-modules.json";

/** Chunk file → module (its path in the project or in node_modules) → its size in the chunk, in bytes. */
export type ChunkModules = Record<string, Record<string, number>>;

/** A module id as the budget names it: its path in the project, or in node_modules. */
export function moduleName(id: string, root: string): string {
  const path = id.replace(/\\/g, "/").replace(/\?.*$/, "").replace(/^\0/, "");
  const inModules = path.lastIndexOf("/node_modules/");
  if (inModules >= 0) return path.slice(inModules + "/node_modules/".length);
  const base = root.replace(/\\/g, "/").replace(/\/?$/, "/");
  return path.startsWith(base) ? path.slice(base.length) : path;
}

/** Writes which modules each chunk holds, for the start-up size check to name what grew a start. */
export function chunkModules(): Plugin {
  let root = "";
  return {
    name: "app-chunk-modules",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_, bundle) {
      const out: ChunkModules = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(chunk.modules)) {
          if (info.renderedLength > 0) modules[moduleName(id, root)] = info.renderedLength;
        }
        out[chunk.fileName] = modules;
      }
      this.emitFile({ type: "asset", fileName: CHUNK_MODULES_FILE, source: JSON.stringify(out) });
    },
  };
}

/** How much one start may fetch before its first frame. */
export interface Budget {
  /** KB gzip of JS. */
  kb: number;
  files: number;
  /** The screen modules it may fetch: the first page's (and what that one draws itself with). */
  screens: readonly string[];
}

/** What one start fetched before its first frame. */
export interface StartFigures {
  kb: number;
  /** The JS files fetched. */
  files: readonly string[];
  /** Their modules with their sizes in bytes. */
  modules: Readonly<Record<string, number>>;
}

/** A screen's module: one screen a file, named so. */
const SCREEN = /^src\/.*-screen\.tsx$/;

/** The modules that are new or bigger than in `before`, the largest growth first. */
export function grownModules(
  now: Readonly<Record<string, number>>,
  before: Readonly<Record<string, number>>,
): { name: string; grew: number; added: boolean }[] {
  return Object.entries(now)
    .map(([name, size]) => ({ name, grew: size - (before[name] ?? 0), added: !(name in before) }))
    .filter((m) => m.grew > 0)
    .sort((a, b) => b.grew - a.grew || a.name.localeCompare(b.name));
}

function grownText(now: Readonly<Record<string, number>>, before: Readonly<Record<string, number>>): string {
  const grown = grownModules(now, before).slice(0, 5);
  if (grown.length === 0) return "no module grew since the recorded start; the budget was lowered";
  return grown.map((m) => `${m.name} (${m.added ? "new, " : "+"}${(m.grew / 1024).toFixed(1)} KB before gzip)`).join(", ");
}

/**
 * What is wrong with a start against its budget, each naming the modules that grew it beyond the
 * recorded start (`before`: its modules when the budget was last recorded).
 */
export function budgetFailures(start: string, figures: StartFigures, budget: Budget, before: Readonly<Record<string, number>>): string[] {
  const failures: string[] = [];
  if (figures.kb > budget.kb)
    failures.push(
      `The ${start} start fetches ${figures.kb.toFixed(1)} KB gzip of JS before its first frame, over its ${budget.kb} KB; grown by ${grownText(figures.modules, before)}.`,
    );
  if (figures.files.length > budget.files)
    failures.push(
      `The ${start} start fetches ${figures.files.length} JS files before its first frame, over its ${budget.files}; grown by ${grownText(figures.modules, before)}.`,
    );
  for (const name of Object.keys(figures.modules).sort())
    if (SCREEN.test(name) && !budget.screens.includes(name))
      failures.push(
        `The ${start} start fetches ${name} before its first frame: of the screens only ${budget.screens.join(" and ")} may come with it.`,
      );
  return failures;
}
