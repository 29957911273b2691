// Each screen is a chunk of its own that a tap loads: a screen module that imports another
// screen's module (directly or through shared modules) makes the tap load both. The screens are
// the modules the route table loads lazily; what two screens share lives in a module of its own.
import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import ts from "typescript";

const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

/** The module file a relative specifier names, or null (packages, styles, assets). */
function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
}

/** True when an import or export brings in nothing but types (it loads nothing). */
function typesOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false; // `import "./x"` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
  );
}

/** The modules a file loads with it: its static imports and re-exports that bring in values. */
function loadedWith(file: string): string[] {
  const found = new Set<string>();
  for (const node of parse(file).statements) {
    if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node))) continue;
    const specifier = node.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || typesOnly(node)) continue;
    const target = resolveSpecifier(file, specifier.text);
    if (target !== null) found.add(target);
  }
  return [...found];
}

/** The modules `routeTable` loads lazily: the screens. */
export function screenModules(routeTable: string): string[] {
  const screens = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments;
      if (specifier && ts.isStringLiteral(specifier)) {
        const target = resolveSpecifier(routeTable, specifier.text);
        if (target !== null) screens.add(target);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(routeTable));
  return [...screens];
}

/**
 * Each screen that loads another screen's module with it, with the chain of imports from one
 * to the other, paths relative to `root`. `routeTable` defaults to `<root>/route-table.ts`.
 */
export function screensLoadedTogether(root: string, routeTable = resolve(root, "route-table.ts")): string[] {
  const screens = screenModules(routeTable);
  const isScreen = new Set(screens);
  const imports = new Map<string, string[]>();
  const importsOf = (file: string) => {
    let found = imports.get(file);
    if (!found) imports.set(file, (found = loadedWith(file)));
    return found;
  };
  const faults: string[] = [];
  for (const screen of screens) {
    // Breadth first, so that the chain named is a shortest one; another screen ends a chain.
    const previous = new Map<string, string | null>([[screen, null]]);
    const queue = [screen];
    while (queue.length > 0) {
      const file = queue.shift()!;
      for (const next of importsOf(file)) {
        if (previous.has(next)) continue;
        previous.set(next, file);
        if (!isScreen.has(next)) {
          queue.push(next);
          continue;
        }
        const chain: string[] = [];
        for (let at: string | null = next; at !== null; at = previous.get(at) ?? null) chain.unshift(relative(root, at));
        faults.push(`${chain[0]} loads the screen ${chain.at(-1)} with it: ${chain.join(" → ")}`);
      }
    }
  }
  return faults.sort();
}
