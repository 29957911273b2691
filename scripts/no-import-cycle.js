// Refuses an import that closes a loop of modules under src/: static, type-only and lazily
// loaded imports all count, since each ties the two modules' order of loading together.
import { relative, resolve } from "node:path";
import { importVisitors, liveGraph } from "./import-graph.js";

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
    const graph = liveGraph(root, context);
    return importVisitors(file, (node, target) => {
      const back = target === file ? [file] : chain(graph, target, file);
      if (back === null) return;
      const loop = [file, ...back].map((f) => relative(root, f)).join(" → ");
      context.report({ node: node.source, messageId: "cycle", data: { loop } });
    });
  },
};
