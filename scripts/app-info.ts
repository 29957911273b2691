// What the build stamps into the app about itself: "virtual:app-build" (the package version and
// a build number) and "virtual:open-source-licences" (the packages the app ships, with their
// licence texts), the latter loaded only when the licence page opens.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const BUILD_ID = "virtual:app-build";
const LICENCES_ID = "virtual:open-source-licences";

export interface LicenceEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

const readJson = (path: string): PackageJson => JSON.parse(readFileSync(path, "utf8")) as PackageJson;

/** The folder of a dependency as Node finds it from `from`: its own node_modules, then each parent's. */
function packageDir(name: string, from: string, root: string): string | null {
  let dir = from;
  for (;;) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dir === root) return null;
    const parent = dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

function licenceText(dir: string): string {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return file === undefined ? "" : readFileSync(join(dir, file), "utf8").trim();
}

function licenceName(pkg: PackageJson): string {
  const value = pkg.license;
  if (typeof value === "string") return value;
  return value?.type ?? "Unknown";
}

/** Every package the app depends on at run time, with its dependencies, sorted by name. */
export function shippedPackages(root: string): LicenceEntry[] {
  const top = readJson(join(root, "package.json"));
  const seen = new Map<string, LicenceEntry>();
  const queue: [string, string][] = Object.keys(top.dependencies ?? {}).map((name) => [name, root]);
  while (queue.length > 0) {
    const [name, from] = queue.shift()!;
    const dir = packageDir(name, from, root);
    if (dir === null) continue;
    const pkg = readJson(join(dir, "package.json"));
    const key = `${pkg.name ?? name}@${pkg.version ?? ""}`;
    if (seen.has(key)) continue;
    seen.set(key, { name: pkg.name ?? name, version: pkg.version ?? "", license: licenceName(pkg), text: licenceText(dir) });
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) queue.push([dep, dir]);
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** A build number from the build's time (UTC): yyyyMMddHHmm; BUILD_NUMBER overrides it. */
export function buildNumber(at: Date, fromEnv: string | undefined): string {
  if (fromEnv !== undefined && /^\d{1,12}$/.test(fromEnv)) return fromEnv;
  const p = (n: number) => String(n).padStart(2, "0");
  return `${at.getUTCFullYear()}${p(at.getUTCMonth() + 1)}${p(at.getUTCDate())}${p(at.getUTCHours())}${p(at.getUTCMinutes())}`;
}

export function appInfo(root: string = process.cwd()): Plugin {
  const build = buildNumber(new Date(), process.env.BUILD_NUMBER);
  return {
    name: "app-info",
    resolveId: (id) => (id === BUILD_ID || id === LICENCES_ID ? `\0${id}` : null),
    load(id) {
      if (id === `\0${BUILD_ID}`) {
        const version = readJson(join(root, "package.json")).version ?? "0.0.0";
        return `export const version = ${JSON.stringify(version)};\nexport const build = ${JSON.stringify(build)};\n`;
      }
      if (id === `\0${LICENCES_ID}`) return `export default ${JSON.stringify(shippedPackages(root))};\n`;
      return null;
    },
  };
}
