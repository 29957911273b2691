import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { iconsApart } from "./scripts/icons-apart.ts";

const fakeServer = process.env.FAKE_SERVER_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react(), ionicWrappersApart(), iconsApart()],
  server: {
    host: "127.0.0.1",
    port: 5173,
    // In development the app calls "/api/v1" on its own origin; the fake server answers.
    proxy: { "/api": { target: fakeServer, changeOrigin: true } },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic and its icons only define things when asked: importing a component or an icon
        // does nothing by itself, so what the app does not use is left out. Their CSS stays.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/](@ionic[\\/]react|@ionic[\\/]core[\\/]components|ionicons)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});

type EsNode = { type: string; start: number; end: number; [key: string]: unknown };

function walk(node: unknown, visit: (n: EsNode) => void): void {
  if (Array.isArray(node)) return node.forEach((n) => walk(n, visit));
  if (!node || typeof node !== "object" || typeof (node as EsNode).type !== "string") return;
  visit(node as EsNode);
  for (const [key, value] of Object.entries(node)) if (key !== "type") walk(value, visit);
}

const nameOf = (node: unknown): string | undefined => (node as { name?: string } | null)?.name;

/**
 * Ionic's React wrappers all live in one module, so a bundle puts every wrapper any screen
 * uses, with its web component, into the start chunk. In the production build each exported
 * wrapper (component, hook, overlay) that nothing else in the module uses goes into a module
 * of its own and travels with the screens that use it. When the module is not shaped as
 * expected it is left as it is.
 */
function ionicWrappersApart(): Plugin {
  const CORE = "\0ionic-react:core";
  const PART = "\0ionic-react:";
  const INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const modules = new Map<string, string>();
  let indexId: string | null = null;

  return {
    name: "ionic-wrappers-apart",
    apply: "build",
    resolveId(source, importer) {
      if (source.startsWith(PART)) return { id: source, moduleSideEffects: false };
      if (importer?.startsWith(PART) && indexId) return this.resolve(source, indexId, { skipSelf: true });
      return null;
    },
    load(id) {
      const code = modules.get(id);
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform(original, id) {
      if (!INDEX.test(id)) return null;
      indexId = id;
      // A wrapper made without the annotation would define its element even when unused.
      const code = original.replace(/^(const \w+ = )(createReactComponent\()/gm, "$1/*@__PURE__*/ $2");
      const body = (this.parse(code) as unknown as { body: EsNode[] }).body;

      const imports = new Map<string, string>(); // local name -> an import of it alone
      const declared = new Set<string>();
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
          for (const d of node.declarations as EsNode[]) if (nameOf(d.id)) declared.add(nameOf(d.id)!);
        } else if (node.type === "FunctionDeclaration" || node.type === "ClassDeclaration") {
          if (nameOf(node.id)) declared.add(nameOf(node.id)!);
        } else if (node.type === "ExportNamedDeclaration" && !node.source && !node.declaration) {
          exportList = node;
        }
      }
      if (!exportList) return null;
      const exported = new Set((exportList.specifiers as EsNode[]).map((s) => nameOf(s.local)!));

      // The top-level names each statement mentions (any identifier of that name counts).
      const statements = body.filter((n) => n.type !== "ImportDeclaration" && n !== exportList);
      const refs = new Map<EsNode, Set<string>>();
      const uses = new Map<string, number>();
      for (const s of statements) {
        const found = new Set<string>();
        walk(s, (n) => {
          const name = n.type === "Identifier" ? nameOf(n) : undefined;
          if (name && (declared.has(name) || imports.has(name))) found.add(name);
        });
        refs.set(s, found);
        for (const name of found) uses.set(name, (uses.get(name) ?? 0) + 1);
      }

      const moved: { node: EsNode; name: string }[] = [];
      for (const s of statements) {
        let name: string | undefined;
        let pure = false;
        if (s.type === "FunctionDeclaration" || s.type === "ClassDeclaration") {
          name = nameOf(s.id);
          pure = true;
        } else if (s.type === "VariableDeclaration" && (s.declarations as EsNode[]).length === 1) {
          const decl = (s.declarations as EsNode[])[0];
          const init = decl.init as EsNode | null;
          name = nameOf(decl.id);
          pure =
            !!init &&
            (["ArrowFunctionExpression", "FunctionExpression", "ClassExpression"].includes(init.type) ||
              (init.type === "CallExpression" && /\/\*\s*[@#]__PURE__\s*\*\/\s*$/.test(code.slice(s.start, init.start))));
        }
        // Only what the module exports and uses nowhere else.
        if (pure && name && exported.has(name) && uses.get(name) === 1) moved.push({ node: s, name });
      }
      if (moved.length === 0) return null;

      const movedNames = new Set(moved.map((m) => m.name));
      const needed = new Set<string>();
      const parts = new Map<string, string>();
      for (const { node, name } of moved) {
        const lines: string[] = [];
        const fromCore: string[] = [];
        for (const ref of refs.get(node)!) {
          if (ref === name) continue;
          if (movedNames.has(ref)) return null;
          if (imports.has(ref)) lines.push(imports.get(ref)!);
          else fromCore.push(ref);
        }
        fromCore.forEach((n) => needed.add(n));
        if (fromCore.length > 0) lines.push(`import { ${fromCore.join(", ")} } from ${JSON.stringify(CORE)};`);
        parts.set(PART + name, `${lines.join("\n")}\nexport ${code.slice(node.start, node.end)}\n`);
      }

      // The rest of the module, exporting also what the moved wrappers need from it.
      let core = "";
      let at = 0;
      for (const cut of [...moved.map((m) => m.node), exportList].sort((a, b) => a.start - b.start)) {
        core += code.slice(at, cut.start);
        at = cut.end;
      }
      core += code.slice(at);
      const coreExports = [...[...exported].filter((n) => !movedNames.has(n)), ...[...needed].filter((n) => !exported.has(n))];
      core += `\nexport { ${coreExports.join(", ")} };\n`;

      modules.clear();
      modules.set(CORE, core);
      for (const [partId, part] of parts) modules.set(partId, part);
      const index = [
        `export * from ${JSON.stringify(CORE)};`,
        ...moved.map(({ name }) => `export { ${name} } from ${JSON.stringify(PART + name)};`),
      ];
      return { code: index.join("\n"), map: null };
    },
  };
}
