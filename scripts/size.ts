// The start-up size of the build in dist/: for the sign-in page and for the signed-in starts of a
// resident, a guard and a committee member (up to their first tab's screen, the app live), the
// gzip size and number of the JS files the browser fetches before the first frame, checked
// against each start's budget in scripts/start-budget.json, which also records the modules each
// start had when it was last written (`npm run size -- --record`): a start over its budget fails
// naming the modules that grew it, and one that fetches a screen other than its first page's
// fails naming that screen, and one whose files are not marked for eager compiling fails naming
// them. Also prints what each lazily loaded module pulls in beyond the entry.
// Loads the built app in Chromium against the fake server. Run after `vite build`.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "playwright-core";
import * as prettier from "prettier";
import { profileReply } from "../test/server/routes/auth";
import { startFakeServer, type RunningFakeServer } from "../test/server/app";
import { DEMO_USERS, SOCIETY_ID } from "../test/server/state";
import { findChromium } from "./chromium";
import { COMPILE_HINT } from "./start-preload";
import { budgetFailures, CHUNK_MODULES_FILE, type Budget, type ChunkModules } from "./start-budget";

const args = process.argv.slice(2);
const record = args.includes("--record");
const dist = resolve(args.find((a) => !a.startsWith("--")) ?? "dist");
const budgetFile = join(dirname(fileURLToPath(import.meta.url)), "start-budget.json");
// The app is live (its code has taken over) as well as drawn.
const SIGN_IN = "html[data-live] [data-testid=sign-in]";
const FIRST_TAB = "html[data-live] .app-shell__tab--shown ion-content";

/** Each start's budget and the modules it had when the budget was last recorded. */
type Budgets = Record<string, Budget & { modules: Record<string, number> }>;

/** The starts checked: who is signed in (none for the sign-in page). */
const STARTS: readonly { name: string; user: keyof typeof DEMO_USERS | null }[] = [
  { name: "sign-in", user: null },
  { name: "resident", user: "resident" },
  { name: "guard", user: "guard" },
  { name: "committee", user: "committee" },
];

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

const gzipped = new Map<string, number>();
function gzipKb(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file))).length / 1024;
    gzipped.set(file, size);
  }
  return size;
}

const kb = (size: number) => `${size.toFixed(1)} KB`;
const total = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gzipKb(file), 0);

/**
 * Marks, inside the page, the first frame at which the element is laid out and visible. Kept as
 * page source: the script runner's transform would add helpers the page does not have.
 */
const WATCH_FOR = `(selector) => {
  window.__shownAt = null;
  const shown = (el) => {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    for (let n = el; n; n = n.parentElement ?? (n.getRootNode().host || null)) {
      const style = getComputedStyle(n);
      if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const tick = () => {
    const el = document.querySelector(selector);
    if (el && shown(el)) window.__shownAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

/** The JS files the page asked for before `selector` showed, by their path in dist/. */
async function fetchedBefore(
  browser: Browser,
  server: RunningFakeServer,
  selector: string,
  stored?: Record<string, string>,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (stored) {
      const writes = Object.entries(stored).map(
        ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
      );
      await context.addInitScript({ content: writes.join("\n") });
    }
    await context.addInitScript({ content: `(${WATCH_FOR})(${JSON.stringify(selector)});` });
    const page = await context.newPage();
    await page.goto(`${server.url}/`, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt !== null, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= shownAt)
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((path) => path.endsWith(".js") || path.endsWith(".css"));
    });
  } finally {
    await context.close();
  }
}

/** What a returning user has stored: the token, the society and the profile. */
function storedSession(server: RunningFakeServer, who: keyof typeof DEMO_USERS): Record<string, string> {
  const state = server.control.state;
  const user = state.users.find((u) => u.id === DEMO_USERS[who].id)!;
  const society = state.societies.find((s) => s.id === SOCIETY_ID) ?? null;
  return {
    "auth.token": server.control.issueToken(user.id),
    "auth.society_id": String(SOCIETY_ID),
    "auth.me_cache": JSON.stringify(profileReply(state, user, society)),
  };
}

/** Each lazily loaded module with the files of its static import closure beyond the entry's. */
function screenPulls(): { name: string; size: number; files: number }[] {
  const manifestPath = join(dist, ".vite", "manifest.json");
  if (!existsSync(manifestPath)) throw new Error("No dist/.vite/manifest.json: the build must write its manifest.");
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Record<string, ManifestChunk>;
  const closure = (key: string, into: Set<string>) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return;
    into.add(chunk.file);
    for (const next of chunk.imports ?? []) closure(next, into);
  };
  const entryFiles = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, entryFiles);
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry)
    .map(([key, chunk]) => {
      const files = new Set<string>();
      closure(key, files);
      const extra = [...files].filter((file) => !entryFiles.has(file));
      return { name: chunk.src ?? key, size: total(extra), files: extra.length };
    })
    .sort((a, b) => b.size - a.size);
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, "index.html"))) throw new Error(`No build in ${dist}: run \`vite build\` first.`);
  const modulesPath = join(dist, CHUNK_MODULES_FILE);
  if (!existsSync(modulesPath)) throw new Error(`No dist/${CHUNK_MODULES_FILE}: the build must write it.`);
  const chunkModules = JSON.parse(readFileSync(modulesPath, "utf8")) as ChunkModules;
  const budgets = JSON.parse(readFileSync(budgetFile, "utf8")) as Budgets;
  if (process.env.SIZE_LIMIT_KB) budgets["sign-in"].kb = Number(process.env.SIZE_LIMIT_KB);
  const server = await startFakeServer({ port: 0, staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
  const failures: string[] = [];
  try {
    // The entry's stylesheet comes with the page; one that a lazy chunk brings holds its code back.
    const entryCss = new Set([...readFileSync(join(dist, "index.html"), "utf8").matchAll(/href="\/?([^"]+\.css)"/g)].map((m) => m[1]));
    for (const start of STARTS) {
      const budget = budgets[start.name];
      if (!budget) throw new Error(`scripts/start-budget.json has no budget for the ${start.name} start.`);
      const fetched = await fetchedBefore(
        browser,
        server,
        start.user === null ? SIGN_IN : FIRST_TAB,
        start.user === null ? undefined : storedSession(server, start.user),
      );
      const files = fetched.filter((file) => file.endsWith(".js"));
      const modules: Record<string, number> = {};
      for (const file of files)
        for (const [name, size] of Object.entries(chunkModules[file] ?? {})) modules[name] = (modules[name] ?? 0) + size;
      const kbNow = total(files);
      console.log(
        `${`The ${start.name} start:`.padEnd(24)} ${kb(kbNow).padStart(9)} gzip of JS in ${String(files.length).padStart(2)} files before its first frame (budget ${budget.kb} KB in ${budget.files} files)`,
      );
      const waitedFor = start.user === null ? fetched.filter((file) => file.endsWith(".css") && !entryCss.has(file)) : [];
      if (waitedFor.length > 0) console.log(`  The sign-in page waits for stylesheets of lazy chunks: ${waitedFor.join(", ")}`);
      // Each of them is to be compiled as it arrives, off the main thread.
      const unhinted = files.filter((file) => !readFileSync(join(dist, file), "utf8").startsWith(COMPILE_HINT));
      if (unhinted.length > 0)
        failures.push(`The ${start.name} start fetches files not marked for eager compiling: ${unhinted.join(", ")}`);
      if (record) budget.modules = Object.fromEntries(Object.entries(modules).sort(([a], [b]) => a.localeCompare(b)));
      else failures.push(...budgetFailures(start.name, { kb: kbNow, files, modules }, budget, budget.modules));
    }
    const pulls = screenPulls();
    console.log("Largest lazily loaded modules with their static imports, beyond the entry:");
    for (const pull of pulls.slice(0, 5))
      console.log(`  ${kb(pull.size).padStart(9)} in ${String(pull.files).padStart(2)} files  ${pull.name}`);
    if (record) {
      // Written as the formatter would, so that a recorded file passes the lint as it is.
      const options = (await prettier.resolveConfig(budgetFile)) ?? {};
      writeFileSync(budgetFile, await prettier.format(JSON.stringify(budgets), { ...options, filepath: budgetFile }));
      console.log("Recorded each start's modules in scripts/start-budget.json.");
    }
    for (const failure of failures) console.error(failure);
    if (failures.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
