import type { HtmlTagDescriptor, Plugin } from "vite";

/** A built chunk as far as this plugin reads it. */
export interface ChunkInfo {
  fileName: string;
  /** The module the chunk was made for, when it is an entry or a dynamically imported module. */
  facadeModuleId: string | null;
  isEntry: boolean;
  /** Chunks it imports statically. */
  imports: readonly string[];
}

/** Which first page a start shows: the signed-out page by path, or the app with its router. */
export interface StartPages {
  /** Modules (paths ending the same way) of the signed-out pages, by path. */
  signedOut: Readonly<Record<string, string>>;
  /** The path a signed-out start at any other path is sent to. */
  signInPath: string;
  /** Modules a signed-in start loads before its first render. */
  signedIn: readonly string[];
  /** The stored key whose presence means a signed-in start. */
  tokenKey: string;
}

/** The files `starts` name and every chunk they import statically, through any depth. */
function importClosure(chunks: readonly ChunkInfo[], starts: readonly string[]): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set<string>();
  const walk = (file: string) => {
    if (out.has(file)) return;
    out.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next);
  };
  starts.forEach(walk);
  return out;
}

const entryFiles = (chunks: readonly ChunkInfo[]) => chunks.filter((c) => c.isEntry).map((c) => c.fileName);

/** The chunk of `module` and every chunk it imports statically, leaving out the entry's own closure. */
export function chunkClosure(chunks: readonly ChunkInfo[], modules: readonly string[]): string[] {
  const inEntry = importClosure(chunks, entryFiles(chunks));
  const starts = modules.map((module) => {
    const chunk = chunks.find((c) => c.facadeModuleId !== null && normalize(c.facadeModuleId).endsWith(module));
    if (!chunk) throw new Error(`start-preload: no chunk was built for ${module}; the first page's modules moved.`);
    return chunk.fileName;
  });
  return [...importClosure(chunks, starts)].filter((file) => !inEntry.has(file)).sort();
}

/** What the entry imports statically, which the browser would otherwise find only once it has read the entry. */
export function entryImports(chunks: readonly ChunkInfo[]): string[] {
  const entries = entryFiles(chunks);
  return [...importClosure(chunks, entries)].filter((file) => !entries.includes(file)).sort();
}

/** A module id with forward slashes and without its query. */
export function normalize(id: string): string {
  return id.replace(/\\/g, "/").replace(/\?.*$/, "");
}

/**
 * The inline script for the starts the static tags do not serve: a stored token (the app's router
 * and shell) or another signed-out page opened by its path. Stored values it cannot read mean a
 * signed-out start.
 */
export function preloadScript(base: string, lists: { others: Record<string, string[]>; signedIn: string[]; tokenKey: string }): string {
  const data = JSON.stringify({ o: lists.others, i: lists.signedIn, k: lists.tokenKey, b: base });
  return (
    `(function(d){var t=null;try{t=localStorage.getItem(d.k)}catch(e){}` +
    `var f=t?d.i:d.o[location.pathname]||[];` +
    `for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=d.b+f[i];document.head.appendChild(l)}` +
    `})(${data.replace(/</g, "\\u003c")});`
  );
}

/** Writes the first page's preloads into index.html from the built chunks. */
export function startPreload(pages: StartPages): Plugin {
  let base = "/";
  return {
    name: "app-start-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const chunks: ChunkInfo[] = Object.values(ctx.bundle).flatMap((o) =>
          o.type === "chunk" ? [{ fileName: o.fileName, facadeModuleId: o.facadeModuleId, isEntry: o.isEntry, imports: o.imports }] : [],
        );
        const signIn = chunkClosure(chunks, [pages.signedOut[pages.signInPath]]);
        const others = Object.fromEntries(
          Object.entries(pages.signedOut)
            .filter(([path]) => path !== pages.signInPath)
            .map(([path, module]) => [path, chunkClosure(chunks, [module]).filter((file) => !signIn.includes(file))]),
        );
        const signedIn = chunkClosure(chunks, pages.signedIn);
        const script = preloadScript(base, { others, signedIn, tokenKey: pages.tokenKey });
        return [
          // Read before the sign-in page's tags below, so that a signed-in start asks for its own chunks first.
          { tag: "script", children: script, injectTo: "head-prepend" },
          ...[...entryImports(chunks), ...signIn].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: base + file },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}
