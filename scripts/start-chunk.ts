import type { Plugin } from "vite";
import { normalize } from "./start-preload.ts";

/** A module of the build as far as this plugin reads it. */
export interface GraphInfo {
  isEntry: boolean;
  exports?: readonly string[];
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/** A module that only re-exports others' exports, as the icon set and Ionic's modules are. */
export interface Barrel {
  /** What importers write after `from`. */
  specifier: string;
  /** Export name → the module that holds it. */
  exports: ReadonlyMap<string, string>;
  /** Modules it re-exports whole (`export * from`). */
  stars: readonly string[];
}

export interface StartGraph {
  getInfo: (id: string) => GraphInfo | null;
  ids: readonly string[];
  /** Barrels by module id. */
  barrels: ReadonlyMap<string, Barrel>;
  /** Per importing module, the names it takes from each barrel's specifier. */
  namedImports: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;
}

/** The module a barrel takes `name` from: named, or else the one of its `export *` modules that exports it. */
function holder(graph: StartGraph, barrel: Barrel, name: string): string | undefined {
  const named = barrel.exports.get(name);
  if (named !== undefined || barrel.stars.length === 0) return named;
  // With one `export *` module, whatever is not named comes from it.
  if (barrel.stars.length === 1) return barrel.stars[0];
  return barrel.stars.find((id) => graph.getInfo(id)?.exports?.includes(name));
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
      else for (const name of names) stack.push(holder(graph, barrel, name) ?? next);
    }
  }
  return out;
}

/** A first page: the chunk for what it shares with other screens, and the modules it is made of. */
export interface FirstPage {
  chunk: string;
  modules: readonly string[];
  /** Modules whose imports this page's chunk leaves alone, so that opening them does not load it. */
  apartFrom?: readonly string[];
  /**
   * What this page shares with these modules goes in the named chunk instead ("app": the
   * entry's), so that another first page fetches it without this page's chunk. The first that
   * applies is taken; of what the page shares with its `apartFrom` modules, only "app" takes any.
   */
  common?: readonly { chunk: string; with: readonly string[] }[];
  /**
   * Other first pages, by their chunk with their modules: what this page shares with some of them
   * (and not with a `common` page) goes in the chunk `chunkFor` names for exactly those pages,
   * this one included, so that each of their starts fetches what it draws and nothing of the others.
   */
  siblings?: {
    pages: Readonly<Record<string, readonly string[]>>;
    chunkFor: (chunks: readonly string[]) => string;
    /** What all of them share with a page kept apart goes in this chunk, which that page fetches too. */
    allApart?: string;
  };
  /**
   * What it shares with the pages it is kept apart from (and no `common` or sibling chunk takes)
   * goes in this chunk, one file for all of it, which those pages fetch too; else each is split
   * as usual.
   */
  apartChunk?: string;
}

/**
 * Which chunk a module goes in, where a first page needs it:
 * - "app": what the entry needs, but for the entry's own modules;
 * - a page's chunk: what the page shares with other screens (or its own modules with each
 *   other), beyond the entry and the pages before it; what it shares with its `common`
 *   modules goes in their chunk instead, and what it shares with its siblings in theirs.
 * What only one of a page's modules uses stays with it; everything else is split as usual.
 */
export function startChunks(graph: StartGraph, pages: readonly FirstPage[]): Map<string, string> {
  const find = (module: string) => {
    const id = graph.ids.find((m) => normalize(m).endsWith(module));
    if (!id) throw new Error(`start-chunk: no module ends with ${module}; has the first page moved?`);
    return id;
  };
  const entries = graph.ids.filter((id) => graph.getInfo(id)?.isEntry);
  const inEntry = closure(graph, entries);
  // The modules the entry names itself stay in its chunk, which stays the entry.
  const ownEntry = new Set([...entries, ...entries.flatMap((id) => graph.getInfo(id)?.importedIds ?? [])]);
  const lazily = new Set(graph.ids.flatMap((id) => graph.getInfo(id)?.dynamicallyImportedIds ?? []));
  const out = new Map<string, string>();
  for (const id of inEntry) if (!ownEntry.has(id)) out.set(id, "app");
  for (const page of pages) {
    const own = new Set(page.modules.map(find));
    const elsewhere = closure(
      graph,
      [...lazily].filter((id) => !own.has(id)),
    );
    const apart = closure(graph, (page.apartFrom ?? []).map(find));
    const common = (page.common ?? []).map((c) => ({ chunk: c.chunk, reach: closure(graph, c.with.map(find)) }));
    const siblings = Object.entries(page.siblings?.pages ?? {}).map(([chunk, modules]) => ({
      chunk,
      reach: closure(graph, modules.map(find)),
    }));
    const reach = new Map<string, number>();
    for (const id of own) for (const m of closure(graph, [id])) reach.set(m, (reach.get(m) ?? 0) + 1);
    for (const [id, count] of reach) {
      if (own.has(id) || inEntry.has(id) || out.has(id) || (count <= 1 && !elsewhere.has(id))) continue;
      // What it shares with a common page goes in that page's chunk; what it shares with a page it
      // is kept apart from, only in the entry's, which every page fetches.
      const shared = common.find((c) => c.reach.has(id) && (c.chunk === "app" || !apart.has(id)));
      const sharers = siblings.filter((c) => c.reach.has(id)).map((c) => c.chunk);
      if (shared) out.set(id, shared.chunk);
      else if (apart.has(id)) {
        if (page.siblings?.allApart !== undefined && sharers.length === siblings.length) out.set(id, page.siblings.allApart);
        else if (page.apartChunk !== undefined && sharers.length === 0) out.set(id, page.apartChunk);
      } else if (sharers.length > 0) out.set(id, page.siblings!.chunkFor([page.chunk, ...sharers].sort()));
      else out.set(id, page.chunk);
    }
  }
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
export function startChunk(options: { pages: readonly FirstPage[]; barrels: Readonly<Record<string, RegExp>> }): Plugin {
  const barrels = new Map<string, Barrel>();
  const namedImports = new Map<string, Map<string, string[]>>();
  const specifiers = Object.keys(options.barrels);
  let ids: string[] = [];
  let chunkOf: Map<string, string> | null = null;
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
        const stars: string[] = [];
        for (const node of body) {
          if ((node.type !== "ExportNamedDeclaration" && node.type !== "ExportAllDeclaration") || !node.source) continue;
          const source = nameOf(node.source);
          const resolved = (await this.resolve(source, id))?.id ?? source;
          if (node.type === "ExportAllDeclaration") {
            if (!node.exported) stars.push(resolved);
            continue;
          }
          for (const spec of node.specifiers as Node[]) exports.set(nameOf(spec.exported), resolved);
        }
        barrels.set(id, { specifier: barrel, exports, stars });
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
          chunkOf ??= startChunks({ getInfo: (m) => ctx.getModuleInfo(m), ids, barrels, namedImports }, options.pages);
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
