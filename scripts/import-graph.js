// The module graph of a folder for the import rules: each source file under it with the module
// files it imports (static, type-only and lazily loaded imports alike), read once per lint run.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import ts from "typescript";

const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** The module file a relative specifier names, or null (packages, styles, assets). */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

function importsOf(file, text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return [...new Set(importedFiles.map((f) => resolveSpecifier(file, f.fileName)).filter((f) => f !== null))];
}

const graphs = new Map();

/**
 * The graph of `root` with the linted file as it is being linted, not as it was when the graph
 * was read; the rules of one run share it.
 */
export function liveGraph(root, context) {
  let graph = graphs.get(root);
  if (!graph) {
    graph = new Map(sourceFiles(root).map((file) => [file, importsOf(file, readFileSync(file, "utf8"))]));
    graphs.set(root, graph);
  }
  graph.set(context.filename, importsOf(context.filename, context.sourceCode.text));
  return graph;
}

/** Calls `check(node, target)` for each import, re-export and lazy import of a module file. */
export function importVisitors(file, check) {
  const visit = (node) => {
    const specifier = node.source?.type === "Literal" ? node.source.value : null;
    if (typeof specifier !== "string") return;
    const target = resolveSpecifier(file, specifier);
    if (target !== null) check(node, target);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}
