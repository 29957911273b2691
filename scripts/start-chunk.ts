import type { Plugin } from "vite";

/** A module of the build as far as this plugin reads it. */
export interface GraphInfo {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/** A module that only re-exports others' exports, as the icon set and Ionic's modules are. */
export interface Barrel {
  /** What importers write after `from`. */
  specifier: string;
  /** Export name → the module that holds it. */
  exports: ReadonlyMap<string, string>;
}

export interface StartGraph {
  getInfo: (id: string) => GraphInfo | null;
  ids: readonly string[];
  /** Barrels by module id. */
  barrels: ReadonlyMap<string, Barrel>;
  /** Per importing module, the names it takes from each barrel's specifier. */
  namedImports: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;
}

function normalize(id: string): string {
  return id.replace(/\\/g, "/").replace(/\?.*$/, "");
}

/**
 * The modules `starts` import statically, through any depth. Through a barrel only the parts
 * an importer names are followed: the bundle leaves the rest out, and so must this.
 */
function closure(graph: StartGraph, starts: Iterable<string>): Set<string> {
  const out = new Set<string>();
  const stack = [...starts];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (out.has(id)) continue;
    out.add(id);
    for (const next of graph.getInfo(id)?.importedIds ?? []) {
      const barrel = graph.barrels.get(next);
      const names = barrel ? graph.namedImports.get(id)?.get(barrel.specifier) : undefined;
      if (!barrel || !names) stack.push(next);
      else for (const name of names) stack.push(barrel.exports.get(name) ?? next);
    }
  }
  return out;
}

/**
 * Which chunk a module goes in, where the first page needs it:
 * - "app": what the entry needs, but for the entry's own modules;
 * - "start": what the first page shares with other screens, beyond the entry.
 * What only the first page uses stays in its own chunk; everything else is split as usual.
 */
export function startChunks(graph: StartGraph, firstPage: string): Map<string, "app" | "start"> {
  const entries = graph.ids.filter((id) => graph.getInfo(id)?.isEntry);
  const page = graph.ids.find((id) => normalize(id).endsWith(firstPage));
  if (!page) throw new Error(`start-chunk: no module ends with ${firstPage}; has the first page moved?`);
  const inEntry = closure(graph, entries);
  // The modules the entry names itself stay in its chunk, which stays the entry.
  const ownEntry = new Set([...entries, ...entries.flatMap((id) => graph.getInfo(id)?.importedIds ?? [])]);
  const lazily = new Set(graph.ids.flatMap((id) => graph.getInfo(id)?.dynamicallyImportedIds ?? []));
  lazily.delete(page);
  const elsewhere = closure(graph, lazily);
  const out = new Map<string, "app" | "start">();
  for (const id of inEntry) if (!ownEntry.has(id)) out.set(id, "app");
  for (const id of closure(graph, [page])) if (id !== page && !inEntry.has(id) && elsewhere.has(id)) out.set(id, "start");
  return out;
}

type Node = { type: string; [key: string]: unknown };
const nameOf = (node: unknown): string => {
  const n = node as { name?: string; value?: string } | null;
  return n?.name ?? n?.value ?? "";
};

/**
 * The first page's modules in a few chunks instead of one per set of screens that shares each
 * (for the sign-in page, some thirty small files, each costing the start a request and a turn
 * of the module loader). Once any module is grouped the bundler no longer folds the entry's
 * shared modules into the entry, so what the entry needs is grouped too.
 *
 * `barrels`: module specifiers whose module only re-exports others, with a pattern for that
 * module's id; imports through them are followed by the names imported.
 */
export function startChunk(options: { firstPage: string; barrels: Readonly<Record<string, RegExp>> }): Plugin {
  const barrels = new Map<string, Barrel>();
  const namedImports = new Map<string, Map<string, string[]>>();
  const specifiers = Object.keys(options.barrels);
  let ids: string[] = [];
  let chunkOf: Map<string, "app" | "start"> | null = null;
  return {
    name: "app-start-chunk",
    apply: "build",
    enforce: "post",
    buildStart() {
      barrels.clear();
      namedImports.clear();
      chunkOf = null;
    },
    async transform(code, id) {
      const barrel = specifiers.find((s) => options.barrels[s].test(id));
      if (!barrel && !specifiers.some((s) => code.includes(s))) return null;
      const body = (this.parse(code) as unknown as { body: Node[] }).body;
      if (barrel) {
        const exports = new Map<string, string>();
        for (const node of body) {
          if (node.type !== "ExportNamedDeclaration" || !node.source) continue;
          const source = nameOf(node.source);
          const resolved = (await this.resolve(source, id))?.id ?? source;
          for (const spec of node.specifiers as Node[]) exports.set(nameOf(spec.exported), resolved);
        }
        barrels.set(id, { specifier: barrel, exports });
        return null;
      }
      const mine = new Map<string, string[]>();
      for (const node of body) {
        if (node.type !== "ImportDeclaration") continue;
        const from = nameOf(node.source);
        if (!specifiers.includes(from)) continue;
        const specs = node.specifiers as Node[];
        // A namespace or default import takes the whole barrel, as does a bare one.
        if (specs.length === 0 || specs.some((spec) => spec.type !== "ImportSpecifier")) continue;
        mine.set(from, [...(mine.get(from) ?? []), ...specs.map((spec) => nameOf(spec.imported))]);
      }
      if (mine.size > 0) namedImports.set(id, mine);
      return null;
    },
    buildEnd() {
      ids = [...this.getModuleIds()];
    },
    outputOptions(output) {
      const group = {
        name: (id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }) => {
          chunkOf ??= startChunks({ getInfo: (m) => ctx.getModuleInfo(m), ids, barrels, namedImports }, options.firstPage);
          return chunkOf.get(id) ?? null;
        },
        debugName: "start",
        // The groups are exact sets: their modules' other imports are in the other group or split as usual.
        includeDependenciesRecursively: false,
      };
      return { ...output, codeSplitting: { groups: [group] } } as typeof output;
    },
  };
}
