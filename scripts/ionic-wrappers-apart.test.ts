/*
 * Tests the Ionic split at two levels. buildApp runs a real Vite build of a fixture app and
 * returns the code of its entry chunk and its lazily loaded chunk, so the first group can check
 * where each wrapper ends up. The second group calls splitWrappers directly on the same fixture
 * module and reads the generated core, parts and index as text. Failure cases edit the source in
 * memory, so the fixture on disk stays unchanged.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { build, parseAst, type Plugin, type Rolldown } from "vite";
import { ionicWrappersApart, splitWrappers, type EsNode } from "./ionic-wrappers-apart.ts";

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "fixtures");
const fixtureIndex = join(fixtures, "ionic-react/index.js");
const FIXTURE = /fixtures[\\/]ionic-react[\\/]index\.js$/;
/**
 * Readable ids let the expected import lines be spelled out, such as part:IonTabButton.
 */
const ids = { core: "core", part: "part:" };
const parse = (code: string) => parseAst(code) as unknown as { body: EsNode[] };

/** Builds the fixture app, with `edit` applied to the fake Ionic module first. */
async function buildApp(options: { module?: RegExp; edit?: (code: string) => string } = {}) {
  const edit: Plugin = {
    name: "edit-fixture",
    enforce: "pre",
    // Null leaves the reading to Vite; with an edit, the plugin's transform receives the edited
    // text.
    load(id) {
      return FIXTURE.test(id) && options.edit ? options.edit(readFileSync(id, "utf8")) : null;
    },
  };
  // configFile: false keeps the project's own Vite config out, and minify: false keeps names such
  // as useIonToast searchable in the chunks.
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: join(fixtures, "ionic-react-app"),
    plugins: [edit, ionicWrappersApart({ module: options.module ?? FIXTURE })],
    build: { write: false, minify: false, rolldownOptions: { input: join(fixtures, "ionic-react-app/main.js") } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === "chunk");
  return { entry: chunks.find((c) => c.isEntry)!.code, lazy: chunks.find((c) => c.isDynamicEntry)!.code };
}

describe("ionicWrappersApart", () => {
  it("sends a wrapper, with its element and private helpers, only to the chunk that uses it", async () => {
    const { entry, lazy } = await buildApp();
    expect(entry).toContain("defined ion-badge");
    for (const text of ["defined ion-tab-bar", "defined ion-tab-button", "pathname.startsWith", "function useIonToast"]) {
      expect(entry).not.toContain(text);
      expect(lazy).toContain(text);
    }
  });

  it("fails the build when Ionic's module is not shaped as expected", async () => {
    // createComponent is not among the calls splitWrappers annotates itself, so without this mark
    // the initialiser counts as impure and IonBadge cannot leave the core, which is an error for
    // an Ion… component.
    await expect(buildApp({ edit: (code) => code.replace("/*@__PURE__*/ createComponent(", "createComponent(") })).rejects.toThrow(
      /ionic-wrappers-apart: .*index\.js: these wrappers cannot be moved out: IonBadge/,
    );
    // No id matches, so transform never records the module and buildEnd raises the error.
    await expect(buildApp({ module: /[\\/]not-there[\\/]index\.js$/ })).rejects.toThrow(
      /ionic-wrappers-apart: no module matching .* was built/,
    );
  });
});

describe("splitWrappers", () => {
  const split = splitWrappers(readFileSync(fixtureIndex, "utf8"), parse, ids);
  const declared = (id: string) =>
    [...split.modules.get(id)!.matchAll(/^(?:export )?(?:const|let|class|function) (\w+)/gm)].map((m) => m[1]);

  it("keeps in the core what several wrappers share, and the code with side effects", () => {
    expect(declared("core")).toEqual(["IonContext", "createReactComponent", "watching", "watch", "createOverlayComponent"]);
    expect(split.modules.get("core")).toContain("window.ionicReact = { IonContext }");
    expect(split.modules.get("core")).toContain('export { openURL } from "./core.js"');
  });

  it("leaves in the core only the imports it still uses", () => {
    // With /elements/ counted as pure, an element import whose names have all moved out disappears
    // instead of staying as a bare import. Names that stay are printed one per statement, hence
    // `createContext as createContext`.
    const core = splitWrappers(readFileSync(fixtureIndex, "utf8"), parse, ids, { pureImports: /elements/ }).modules.get("core")!;
    const importLines = core.split("\n").filter((line) => line.startsWith("import"));
    expect(importLines).toEqual([
      // An import of none of a module's names stays for its side effects, unless it has none.
      'import "./runtime.js";',
      'import { createContext as createContext } from "./react.js";',
      'import "./core.js";',
    ]);
    expect(split.modules.get("part:IonTabBar")).toContain('import { defineCustomElement as defineTabBar } from "./elements/tab-bar.js";');
  });

  it("gives each wrapper a module with the helpers only it uses, importing the wrappers it needs", () => {
    // createForwardRef lands here because only IonTabBar reaches it; a second wrapper reaching it
    // would keep it in the core.
    expect(declared("part:IonTabBar")).toEqual(["createForwardRef", "IonTabBarInner", "matchesTab", "IonTabBarUnwrapped", "IonTabBar"]);
    expect(declared("part:IonTabButton")).toEqual(["IonTabButtonInner", "IonTabButton"]);
    expect(split.modules.get("part:IonTabBar")).toContain('import { IonTabButton } from "part:IonTabButton";');
    expect(split.index).toContain('export { IonToast as IonToast } from "part:IonToast";');
    // IonContext is exported too, but the core uses it, so it stays there and reaches importers
    // through the index's `export *` line.
    expect(split.index).not.toContain("part:IonContext");
  });

  // Naming IonToast in window.ionicReact gives it a user in the core; naming the core's
  // reassignable `watching` in useIonToast pulls that hook back. A circle may be reported from
  // either wrapper, hence two accepted orders.
  it.each([
    [
      "a wrapper made with side effects",
      (c: string) => c.replace("/*@__PURE__*/ createComponent(", "createComponent("),
      /cannot be moved out: IonBadge/,
    ],
    [
      "a wrapper the rest of the module uses",
      (c: string) => c.replace("window.ionicReact = { IonContext }", "window.ionicReact = { IonContext, IonToast }"),
      /cannot be moved out: IonToast/,
    ],
    [
      "a wrapper writing shared state",
      (c: string) => c.replace("return (options) =>", "watching = 0;\n  return (options) =>"),
      /cannot be moved out: useIonToast/,
    ],
    [
      "wrappers using each other",
      (c: string) => c.replace("return IonTabButtonInner(props);", "return IonTabButtonInner(props, IonTabBar);"),
      /circle: .*IonTabBar -> IonTabButton -> IonTabBar|circle: .*IonTabButton -> IonTabBar -> IonTabButton/,
    ],
    ["no export list", (c: string) => c.replace(/^export \{ IonAlert.*$/m, ""), /no `export \{ … \}` list/],
    [
      "a wrapper exported in place",
      (c: string) => c.replace("function useIonToast()", "export const IonExtra = 1;\nfunction useIonToast()"),
      /exports a declaration in place/,
    ],
    ["a default export", (c: string) => `${c}\nexport default IonBadge;\n`, /default export/],
  ])("refuses %s", (_, edit, message) => {
    // The unedited fixture splits without error, so a replace that no longer finds its text makes
    // the row fail rather than pass unnoticed.
    expect(() => splitWrappers(edit(readFileSync(fixtureIndex, "utf8")), parse, ids)).toThrow(message);
  });
});
