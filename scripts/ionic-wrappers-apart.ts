import type { Plugin } from "vite";

/**
 * Ionic's React wrappers all live in one module, so a bundle puts every wrapper any screen
 * uses, with its web component, into the start chunk. In the production build each exported
 * wrapper (component, hook, overlay) that nothing else in the module uses goes into a module
 * of its own, with the private helpers only it uses, and travels with the screens that use it.
 *
 * The split depends on how Ionic writes that module. When it is not shaped as expected the
 * build fails, naming what is off, rather than quietly putting every wrapper back at start.
 */
/** The module id of Ionic's React wrappers. */
export const IONIC_REACT_MODULE = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function ionicWrappersApart(options: { module?: RegExp } = {}): Plugin {
  const CORE = "\0ionic-react:core";
  const PART = "\0ionic-react:";
  const INDEX = options.module ?? IONIC_REACT_MODULE;
  let modules = new Map<string, string>();
  let indexId: string | null = null;

  return {
    name: "ionic-wrappers-apart",
    apply: "build",
    buildStart() {
      indexId = null;
      modules = new Map();
    },
    resolveId(source, importer) {
      if (source.startsWith(PART)) return { id: source, moduleSideEffects: false };
      // The parts' own imports resolve as they would from Ionic's module.
      if (importer?.startsWith(PART) && indexId) return this.resolve(source, indexId, { skipSelf: true });
      return null;
    },
    load(id) {
      const code = modules.get(id);
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!INDEX.test(id)) return null;
      indexId = id;
      try {
        const split = splitWrappers(code, (text) => this.parse(text) as unknown as { body: EsNode[] }, { core: CORE, part: PART });
        modules = split.modules;
        return { code: split.index, map: null };
      } catch (error) {
        this.error(`ionic-wrappers-apart: ${id}: ${(error as Error).message}`);
      }
    },
    buildEnd(error) {
      if (!error && !indexId) {
        this.error(`ionic-wrappers-apart: no module matching ${INDEX} was built; has Ionic's React module moved?`);
      }
    },
  };
}

export type EsNode = { type: string; start: number; end: number; [key: string]: unknown };

type Split = { index: string; modules: Map<string, string> };

const nameOf = (node: unknown): string | undefined => (node as { name?: string } | null)?.name;

function walk(node: unknown, visit: (n: EsNode) => void): void {
  if (Array.isArray(node)) return node.forEach((n) => walk(n, visit));
  if (!node || typeof node !== "object" || typeof (node as EsNode).type !== "string") return;
  visit(node as EsNode);
  for (const [key, value] of Object.entries(node)) if (key !== "type") walk(value, visit);
}

/** Modules that only define things when asked, so an import of none of their names can go. */
export const PURE_IMPORTS = /^(@ionic\/core\/components|ionicons\/components)\/[\w.-]+\.js$/;

const PURE = /\/\*\s*[@#]__PURE__\s*\*\/\s*$/;

/** Whether evaluating an initialiser can do nothing but make its value. */
function pureValue(node: EsNode | null, code: string): boolean {
  if (!node) return true;
  switch (node.type) {
    case "ArrowFunctionExpression":
    case "FunctionExpression":
    case "ClassExpression":
    case "Literal":
    case "Identifier":
      return true;
    case "TemplateLiteral":
      return (node.expressions as EsNode[]).length === 0;
    case "ArrayExpression":
      return (node.elements as (EsNode | null)[]).every((e) => e === null || pureValue(e, code));
    case "ObjectExpression":
      return (node.properties as EsNode[]).every((p) => p.type === "Property" && !p.computed && pureValue(p.value as EsNode, code));
    case "NewExpression":
      return (
        ["Set", "Map", "WeakMap", "WeakSet"].includes(nameOf(node.callee) ?? "") &&
        (node.arguments as EsNode[]).every((a) => pureValue(a, code))
      );
    case "CallExpression":
      return PURE.test(code.slice(0, node.start));
    default:
      return false;
  }
}

/**
 * Cuts Ionic's React module into a core and one module per wrapper that can stand alone.
 * `parse` gives the module's ESTree program; `ids` are the ids the new modules get.
 */
export function splitWrappers(
  original: string,
  parse: (code: string) => { body: EsNode[] },
  ids: { core: string; part: string },
  options: { pureImports: RegExp } = { pureImports: PURE_IMPORTS },
): Split {
  // A wrapper made without the annotation would define its element even when unused.
  const code = original.replace(
    /^(const \w+ = )((?:createReactComponent|createForwardRef|React\.memo|React\.createContext)\()/gm,
    "$1/*@__PURE__*/ $2",
  );
  const body = parse(code).body;

  const imports = new Map<string, string>(); // local name -> an import of it alone
  const declaredBy = new Map<string, EsNode>(); // top-level name -> its statement
  const mutable = new Set<string>(); // let and var bindings
  const movable = new Set<EsNode>(); // statements that may be evaluated elsewhere
  let exportList: EsNode | null = null;
  for (const node of body) {
    if (node.type === "ImportDeclaration") {
      const from = JSON.stringify((node.source as { value: string }).value);
      for (const s of node.specifiers as EsNode[]) {
        const local = nameOf(s.local)!;
        if (s.type === "ImportSpecifier") imports.set(local, `import { ${nameOf(s.imported)} as ${local} } from ${from};`);
        else if (s.type === "ImportDefaultSpecifier") imports.set(local, `import ${local} from ${from};`);
        else imports.set(local, `import * as ${local} from ${from};`);
      }
    } else if (node.type === "VariableDeclaration") {
      const declarations = node.declarations as EsNode[];
      for (const d of declarations) {
        const name = nameOf(d.id);
        if (!name) throw new Error("it declares names by destructuring, which the split does not follow");
        declaredBy.set(name, node);
        if (node.kind !== "const") mutable.add(name);
      }
      if (declarations.length === 1 && nameOf(declarations[0].id) && pureValue(declarations[0].init as EsNode | null, code)) {
        movable.add(node);
      }
    } else if (node.type === "FunctionDeclaration" || node.type === "ClassDeclaration") {
      if (nameOf(node.id)) {
        declaredBy.set(nameOf(node.id)!, node);
        movable.add(node);
      }
    } else if (node.type === "ExportDefaultDeclaration") {
      throw new Error("it has a default export, which the split would lose");
    } else if (node.type === "ExportNamedDeclaration" && node.declaration) {
      throw new Error("it exports a declaration in place, where a wrapper's module cannot reach it");
    } else if (node.type === "ExportNamedDeclaration" && !node.source) {
      if (exportList) throw new Error("it has more than one `export { … }` list");
      exportList = node;
    }
  }
  if (!exportList) throw new Error("it has no `export { … }` list of its wrappers");
  const exportedAs = new Map<string, string>(); // local -> exported name
  for (const s of exportList.specifiers as EsNode[]) exportedAs.set(nameOf(s.local)!, nameOf(s.exported)!);

  // The top-level names each statement mentions (any identifier of that name counts).
  const statements = body.filter((n) => n.type !== "ImportDeclaration" && n !== exportList);
  const refs = new Map<EsNode, Set<string>>();
  const usedBy = new Map<string, Set<EsNode>>();
  for (const s of statements) {
    const found = new Set<string>();
    walk(s, (n) => {
      const name = n.type === "Identifier" ? nameOf(n) : undefined;
      if (name && (declaredBy.has(name) || imports.has(name))) found.add(name);
    });
    refs.set(s, found);
    for (const name of found) {
      if (!usedBy.has(name)) usedBy.set(name, new Set());
      usedBy.get(name)!.add(s);
    }
  }
  const own = (name: string) => declaredBy.get(name)!;
  const namesOf = (s: EsNode) => [...declaredBy].filter(([, by]) => by === s).map(([name]) => name);

  // Each exported wrapper made without side effects gets a module of its own, and each private
  // helper goes with the one wrapper that needs it; what the rest of the module uses stays.
  const CORE_OWNER = "";
  const owner = new Map<EsNode, string>(statements.map((s) => [s, CORE_OWNER]));
  const roots = [...exportedAs.keys()].filter((name) => declaredBy.has(name) && movable.has(own(name)));
  for (const root of roots) owner.set(own(root), root);
  const reachedFrom = new Map<EsNode, Set<string>>();
  for (const root of roots) {
    const queue = [own(root)];
    while (queue.length > 0) {
      for (const ref of refs.get(queue.pop()!)!) {
        if (!declaredBy.has(ref) || exportedAs.has(ref) || !movable.has(own(ref))) continue;
        const seen = reachedFrom.get(own(ref)) ?? new Set<string>();
        if (seen.has(root)) continue;
        reachedFrom.set(own(ref), seen.add(root));
        queue.push(own(ref));
      }
    }
  }
  for (const [s, from] of reachedFrom) if (from.size === 1) owner.set(s, [...from][0]);

  // Put back what breaks a rule until nothing does: the core imports no moved code; a helper
  // serves one wrapper; a let or var binding lives with every statement that uses it.
  for (let changed = true; changed;) {
    changed = false;
    for (const s of statements) {
      const at = owner.get(s)!;
      if (at === CORE_OWNER) continue;
      const names = namesOf(s);
      const isRoot = names.length === 1 && names[0] === at;
      const users = names.flatMap((n) => [...(usedBy.get(n) ?? [])]).filter((u) => u !== s);
      const broken =
        users.some((u) => owner.get(u) === CORE_OWNER || (owner.get(u) !== at && (!isRoot || mutable.has(at)))) ||
        [...refs.get(s)!].some((r) => mutable.has(r) && declaredBy.has(r) && owner.get(own(r)) !== at);
      if (broken) {
        owner.set(s, CORE_OWNER);
        changed = true;
      }
    }
  }
  const moved = new Map<string, EsNode[]>();
  for (const s of statements) {
    const at = owner.get(s)!;
    if (at !== CORE_OWNER) moved.set(at, [...(moved.get(at) ?? []), s]);
  }
  // Components (Ion…) and hooks (useIon…) are what screens import; contexts are shared state.
  const stuck = [...exportedAs.keys()].filter(
    (name) => /^(Ion|useIon)[A-Z]/.test(name) && !/Context$/.test(name) && declaredBy.has(name) && !moved.has(name),
  );
  if (stuck.length > 0) throw new Error(`these wrappers cannot be moved out: ${stuck.join(", ")}`);

  const movedStatements = new Set([...moved.values()].flat());
  const needed = new Set<string>();
  const modules = new Map<string, string>();
  const uses = new Map<string, Set<string>>(); // wrapper -> the other wrappers it imports
  for (const [root, ordered] of moved) {
    const lines = new Set<string>();
    const fromCore = new Set<string>();
    uses.set(root, new Set());
    for (const s of ordered) {
      for (const ref of refs.get(s)!) {
        if (imports.has(ref)) lines.add(imports.get(ref)!);
        else if (owner.get(own(ref)) === CORE_OWNER) fromCore.add(ref);
        else if (owner.get(own(ref)) !== root) {
          lines.add(`import { ${ref} } from ${JSON.stringify(ids.part + ref)};`);
          uses.get(root)!.add(ref);
        }
      }
    }
    fromCore.forEach((n) => needed.add(n));
    if (fromCore.size > 0) lines.add(`import { ${[...fromCore].join(", ")} } from ${JSON.stringify(ids.core)};`);
    const text = ordered.map((s) => (s === own(root) ? "export " : "") + code.slice(s.start, s.end));
    modules.set(ids.part + root, `${[...lines].join("\n")}\n${text.join("\n")}\n`);
  }
  const visiting = new Set<string>();
  const done = new Set<string>();
  const noCycle = (name: string, path: string[]): void => {
    if (done.has(name)) return;
    if (visiting.has(name)) throw new Error(`its wrappers use each other in a circle: ${[...path, name].join(" -> ")}`);
    visiting.add(name);
    for (const next of uses.get(name)!) noCycle(next, [...path, name]);
    visiting.delete(name);
    done.add(name);
  };
  for (const name of uses.keys()) noCycle(name, []);

  // The rest of the module, exporting also what the moved wrappers need from it. Its imports
  // keep only the names the rest still uses: an element's module imported for a moved wrapper
  // would otherwise stay an import of the core, and so of every chunk that loads it.
  const kept = new Set<string>();
  for (const s of statements) if (owner.get(s) === CORE_OWNER) refs.get(s)!.forEach((r) => kept.add(r));
  for (const [local] of exportedAs) if (!moved.has(local)) kept.add(local);
  needed.forEach((n) => kept.add(n));
  const importText = (node: EsNode): string => {
    const specifiers = node.specifiers as EsNode[];
    if (specifiers.length === 0) return code.slice(node.start, node.end);
    const left = specifiers.filter((sp) => kept.has(nameOf(sp.local)!)).map((sp) => imports.get(nameOf(sp.local)!)!);
    const source = (node.source as { value: string }).value;
    if (left.length === 0 && !options.pureImports.test(source)) return `import ${JSON.stringify(source)};`;
    return left.join("\n");
  };
  const importNodes = body.filter((n) => n.type === "ImportDeclaration");
  let core = "";
  let at = 0;
  for (const cut of [...importNodes, ...movedStatements, exportList].sort((a, b) => a.start - b.start)) {
    core += code.slice(at, cut.start) + (cut.type === "ImportDeclaration" ? importText(cut) : "");
    at = cut.end;
  }
  core += code.slice(at);
  const coreExports = [...exportedAs].filter(([local]) => !moved.has(local)).map(([l, e]) => (l === e ? l : `${l} as ${e}`));
  const taken = new Set(exportedAs.values());
  for (const name of needed) {
    if (exportedAs.get(name) === name) continue;
    if (taken.has(name)) throw new Error(`${name} is needed by a wrapper but another binding is exported under that name`);
    coreExports.push(name);
  }
  core += `\nexport { ${coreExports.join(", ")} };\n`;
  modules.set(ids.core, core);

  const index = [
    `export * from ${JSON.stringify(ids.core)};`,
    ...[...moved.keys()].map((name) => `export { ${name} as ${exportedAs.get(name)} } from ${JSON.stringify(ids.part + name)};`),
  ];
  return { index: index.join("\n"), modules };
}
