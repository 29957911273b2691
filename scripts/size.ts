// The start-up size of the build in dist/: the gzip size of every JS file the browser fetches
// before the sign-in button shows (checked against a limit), the same for a start with a stored
// session up to its first tab's screen, and what each lazily loaded module pulls in beyond the
// entry. Loads the built app in Chromium against the fake server. Run after `vite build`.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "playwright-core";
import { profileReply } from "../test/server/routes/auth";
import { startFakeServer, type RunningFakeServer } from "../test/server/app";
import { DEMO_USERS, SOCIETY_ID } from "../test/server/state";
import { findChromium } from "./chromium";

const dist = resolve(process.argv[2] ?? "dist");
const limitKb = Number(process.env.SIZE_LIMIT_KB ?? 150);
const SIGN_IN = "[data-testid=sign-in]";
const FIRST_TAB = ".app-shell__tab--shown ion-content";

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

/** What a returning resident has stored: the token, the society and the profile. */
function storedSession(server: RunningFakeServer): Record<string, string> {
  const state = server.control.state;
  const user = state.users.find((u) => u.id === DEMO_USERS.resident.id)!;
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
  const server = await startFakeServer({ port: 0, staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    const signInFiles = await fetchedBefore(browser, server, SIGN_IN);
    const signedInFiles = await fetchedBefore(browser, server, FIRST_TAB, storedSession(server));
    const js = (files: string[]) => files.filter((file) => file.endsWith(".js"));
    const signIn = js(signInFiles);
    const signedIn = js(signedInFiles);
    // The entry's stylesheet comes with the page; one that a lazy chunk brings holds its code back.
    const entryCss = new Set([...readFileSync(join(dist, "index.html"), "utf8").matchAll(/href="\/?([^"]+\.css)"/g)].map((m) => m[1]));
    const waitedFor = signInFiles.filter((file) => file.endsWith(".css") && !entryCss.has(file));
    const signInKb = total(signIn);
    console.log(
      `Sign-in start: ${kb(signInKb)} gzip of JS in ${signIn.length} files before the sign-in button shows (limit ${limitKb} KB)`,
    );
    console.log(`Signed-in start: ${kb(total(signedIn))} gzip of JS in ${signedIn.length} files before the first tab's screen shows`);
    if (waitedFor.length > 0) console.log(`  The sign-in page waits for stylesheets of lazy chunks: ${waitedFor.join(", ")}`);
    const pulls = screenPulls();
    console.log("Largest lazily loaded modules with their static imports, beyond the entry:");
    for (const pull of pulls.slice(0, 5))
      console.log(`  ${kb(pull.size).padStart(9)} in ${String(pull.files).padStart(2)} files  ${pull.name}`);
    if (signInKb > limitKb) {
      console.error(`The sign-in start fetches more than ${limitKb} KB gzip of JS.`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
