// Refuses an import that closes a loop of modules under src/: static, type-only and lazily
// loaded imports all count, since each ties the two modules' order of loading together.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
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

/** The module graph of a folder, read once per lint run and per folder. */
const graphs = new Map();
function graphOf(root) {
  let graph = graphs.get(root);
  if (!graph) {
    graph = new Map(sourceFiles(root).map((file) => [file, importsOf(file, readFileSync(file, "utf8"))]));
    graphs.set(root, graph);
  }
  return graph;
}

/** The shortest chain of imports from `start` to `goal`, both included, or null. */
function chain(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const path = [];
      for (let at = goal; at !== null; at = previous.get(at)) path.unshift(at);
      return path;
    }
    for (const next of graph.get(file) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

export default {
  meta: {
    type: "problem",
    docs: { description: "Refuses imports that close a loop of modules" },
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
    messages: { cycle: "Import cycle: {{loop}}. Move what both need into a module that both import." },
  },
  create(context) {
    const root = resolve(context.options[0]?.root ?? "src");
    const file = context.filename;
    if (relative(root, file).startsWith("..")) return {};
    const graph = graphOf(root);
    // The file as it is being linted, not as it was when the graph was read.
    graph.set(file, importsOf(file, context.sourceCode.text));
    const check = (node) => {
      const specifier = node.source?.type === "Literal" ? node.source.value : null;
      if (typeof specifier !== "string") return;
      const target = resolveSpecifier(file, specifier);
      if (target === null) return;
      const back = target === file ? [file] : chain(graph, target, file);
      if (back === null) return;
      const loop = [file, ...back].map((f) => relative(root, f)).join(" → ");
      context.report({ node: node.source, messageId: "cycle", data: { loop } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
