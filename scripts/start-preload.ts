import type { HtmlTagDescriptor, Plugin } from "vite";

/** A built chunk as far as this plugin reads it. */
export interface ChunkInfo {
  fileName: string;
  /** The module the chunk was made for, when it is an entry or a dynamically imported module. */
  facadeModuleId: string | null;
  isEntry: boolean;
  /** Chunks it imports statically. */
  imports: readonly string[];
  /** The stylesheets that load with it. */
  css?: readonly string[];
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
  /** The module of each tab's root screen, by tab: a signed-in start at "/" loads its first tab's too. */
  firstTabs: Readonly<Record<string, string>>;
  /** The stored key of the profile. */
  profileKey: string;
  /** The first tab of a stored profile; a function without outside names, as its source goes into the page. */
  firstTab: (profile: unknown) => string | null;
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

/** `files` with the stylesheets that load with them, each once. */
export function withCss(chunks: readonly ChunkInfo[], files: readonly string[]): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const css = files.flatMap((file) => byFile.get(file)?.css ?? []);
  return [...new Set([...files, ...css])];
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

/** What a start fetches before its first render, beyond what the entry imports. */
export interface StartLists {
  /** The sign-in page, for a signed-out start at any path but the other signed-out pages'. */
  signIn: string[];
  /** The other signed-out pages, by path. */
  others: Record<string, string[]>;
  /** A start with a stored token: the router and the shell. */
  signedIn: string[];
  /** Beyond `signedIn`, the root screen of each first tab, for a start at "/". */
  tabs: Record<string, string[]>;
  tokenKey: string;
  profileKey: string;
  /** The first tab of a stored profile (its source goes into the page). */
  firstTab: (profile: unknown) => string | null;
}

/**
 * The inline script that asks for every file of the first page at once, chosen from the stored
 * values: with a token the router and shell, and at "/" the first tab's screen by the stored
 * role; else the signed-out page at the path, or the sign-in page. Stored values it cannot read
 * mean a signed-out start, or a signed-in one without its tab's files.
 */
export function preloadScript(base: string, lists: StartLists): string {
  const data = JSON.stringify({
    s: lists.signIn,
    o: lists.others,
    i: lists.signedIn,
    t: lists.tabs,
    k: lists.tokenKey,
    m: lists.profileKey,
    b: base,
  });
  const safe = (text: string) => text.replace(/</g, "\\u003c");
  return (
    `(function(d,r){var t=null,p=null;try{t=localStorage.getItem(d.k);p=JSON.parse(localStorage.getItem(d.m)||"null")}catch(e){}` +
    `var f=t?d.i:d.o[location.pathname]||d.s;` +
    `if(t&&location.pathname==="/"){var a=null;try{a=r(p)}catch(e){}if(a&&d.t[a])f=f.concat(d.t[a])}` +
    `for(var i=0;i<f.length;i++){var l=document.createElement("link");` +
    `if(/\\.css$/.test(f[i]))l.rel="stylesheet";else{l.rel="modulepreload";l.crossOrigin=""}` +
    `l.href=d.b+f[i];document.head.appendChild(l)}` +
    `})(${safe(data)},${safe(lists.firstTab.toString())});`
  );
}

/**
 * Asks V8 to compile every function of a file as it arrives, on a background thread, rather than
 * each on the main thread when first called: the first page's files run nearly whole before it shows.
 */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** `code` with the compile hint as its first line (it counts only there), once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** A source map's text for code that has one more line at its top. */
export function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** The script files a start can fetch before its first frame: the entry's, and every first page's. */
export function startScripts(entry: readonly string[], lists: readonly (readonly string[])[]): Set<string> {
  return new Set([...entry, ...lists.flat()].filter((file) => file.endsWith(".js")));
}

type Bundle = Parameters<NonNullable<Extract<Plugin["generateBundle"], (...args: never[]) => unknown>>>[1];

/** What each start fetches before its first render, read from the built bundle. */
function startFiles(bundle: Bundle, pages: StartPages) {
  const chunks: ChunkInfo[] = Object.values(bundle).flatMap((o) =>
    o.type === "chunk"
      ? [
          {
            fileName: o.fileName,
            facadeModuleId: o.facadeModuleId,
            isEntry: o.isEntry,
            imports: o.imports,
            css: [...(o.viteMetadata?.importedCss ?? [])],
          },
        ]
      : [],
  );
  const closure = (modules: readonly string[]) => withCss(chunks, chunkClosure(chunks, modules));
  const signIn = closure([pages.signedOut[pages.signInPath]]);
  const others = Object.fromEntries(
    Object.entries(pages.signedOut)
      .filter(([path]) => path !== pages.signInPath)
      .map(([path, module]) => [path, closure([module])]),
  );
  const signedIn = closure(pages.signedIn);
  const tabs = Object.fromEntries(
    Object.entries(pages.firstTabs).map(([tab, module]) => [tab, closure([module]).filter((file) => !signedIn.includes(file))]),
  );
  return { chunks, signIn, others, signedIn, tabs };
}

/** Writes the first page's preloads into index.html from the built chunks, and marks their files for eager compiling. */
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
        const { chunks, signIn, others, signedIn, tabs } = startFiles(ctx.bundle, pages);
        const script = preloadScript(base, {
          signIn,
          others,
          signedIn,
          tabs,
          tokenKey: pages.tokenKey,
          profileKey: pages.profileKey,
          firstTab: pages.firstTab,
        });
        return [
          // Before the entry's tag, so that every file of the first page is asked for at once.
          { tag: "script", children: script, injectTo: "head-prepend" },
          ...entryImports(chunks).map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: base + file },
            injectTo: "head" as const,
          })),
        ];
      },
    },
    // Last, once the build's own rewrites of the chunks' code are done.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const { chunks, signIn, others, signedIn, tabs } = startFiles(bundle, pages);
        const entry = [...entryFiles(chunks), ...entryImports(chunks)];
        for (const file of startScripts(entry, [signIn, ...Object.values(others), signedIn, ...Object.values(tabs)])) {
          const output = bundle[file];
          if (output?.type !== "chunk") continue;
          const hinted = withCompileHint(output.code);
          if (hinted === output.code) continue;
          output.code = hinted;
          // The code moved down a line: so do the source maps, where there are any.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === "asset" && typeof map.source === "string") map.source = shiftedMap(map.source);
        }
      },
    },
  };
}
