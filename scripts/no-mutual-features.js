// Refuses an import from one feature folder (src/features/<a>/…) into another (<b>) while <b>
// imports <a> back, from any of its files and by any kind of import: what two features both
// need lives in core/ or widgets/, or in one of them that the other imports one way.
import { relative, resolve, sep } from "node:path";
import { importVisitors, liveGraph } from "./import-graph.js";

/** Per root, the feature folder of each file seen ("features/<name>"), or null outside one. */
const folders = new Map();
function folderFinder(root) {
  let known = folders.get(root);
  if (!known) folders.set(root, (known = new Map()));
  return (file) => {
    let folder = known.get(file);
    if (folder === undefined) {
      const parts = relative(root, file).split(sep);
      folder = parts[0] === "features" && parts.length > 2 ? `features/${parts[1]}` : null;
      known.set(file, folder);
    }
    return folder;
  };
}

export default {
  meta: {
    type: "problem",
    docs: { description: "Refuses imports between two feature folders that import each other" },
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
    messages: {
      mutual:
        "Feature folders {{a}} and {{b}} import each other: {{back}} imports {{backTarget}}. Move what both need into core/ or widgets/, or into one of the two, so that only one of them imports the other.",
    },
  },
  create(context) {
    const root = resolve(context.options[0]?.root ?? "src");
    const folderOf = folderFinder(root);
    const file = context.filename;
    const a = folderOf(file);
    if (a === null) return {};
    const graph = liveGraph(root, context);
    /** The first file of `from`, by path, that imports a file of `to`, with that file. */
    const importInto = (from, to) => {
      let found = null;
      for (const [source, targets] of graph) {
        if (found !== null && source >= found.source) continue;
        if (folderOf(source) !== from) continue;
        const target = targets.find((t) => folderOf(t) === to);
        if (target !== undefined) found = { source, target };
      }
      return found;
    };
    return importVisitors(file, (node, target) => {
      const b = folderOf(target);
      if (b === null || b === a) return;
      const back = importInto(b, a);
      if (back === null) return;
      context.report({
        node: node.source,
        messageId: "mutual",
        data: { a, b, back: relative(root, back.source), backTarget: relative(root, back.target) },
      });
    });
  },
};
