import { describe, expect, it } from "vitest";
import { budgetFailures, grownModules, moduleName, type Budget, type StartFigures } from "./start-budget.ts";

const budget: Budget = { kb: 100, files: 3, screens: ["src/features/gate/gate-console-screen.tsx"] };
const before = { "react-dom/cjs/react-dom.js": 50_000, "src/features/gate/gate-console-screen.tsx": 8_000 };
const figures = (kb: number, files: number, modules: Record<string, number> = before): StartFigures => ({
  kb,
  files: Array.from({ length: files }, (_, i) => `assets/f${i}.js`),
  modules,
});

describe("the start-up budget", () => {
  it("passes a start within its budget that fetches only its first tab's screen", () => {
    expect(budgetFailures("guard", figures(100, 3), budget, before)).toEqual([]);
  });

  it.each([
    [
      "KB",
      figures(100.4, 3, { ...before, "src/widgets/big.tsx": 3_072 }),
      /100\.4 KB gzip of JS .* over its 100 KB; grown by src\/widgets\/big\.tsx \(new, 3\.0 KB before gzip\)/,
    ],
    [
      "files",
      figures(90, 4, { ...before, "react-dom/cjs/react-dom.js": 51_024 }),
      /4 JS files .* over its 3; grown by react-dom\/cjs\/react-dom\.js \(\+1\.0 KB before gzip\)/,
    ],
  ])("fails over its %s, naming the module that grew it", (_, start, message) => {
    const failures = budgetFailures("guard", start, budget, before);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });

  it("fails when another screen's module comes with the start, naming it", () => {
    const modules = { ...before, "src/features/auth/login-screen.tsx": 900, "src/features/gate/gate-forms.tsx": 500 };
    expect(budgetFailures("guard", figures(90, 3, modules), budget, before)).toEqual([
      "The guard start fetches src/features/auth/login-screen.tsx before its first frame: of the screens only src/features/gate/gate-console-screen.tsx may come with it.",
    ]);
  });

  it("lists the growth largest first, new modules included, shrunk ones left out", () => {
    const now = { a: 10, b: 300, c: 50, d: 5 };
    expect(grownModules(now, { a: 20, b: 100, d: 5 })).toEqual([
      { name: "b", grew: 200, added: false },
      { name: "c", grew: 50, added: true },
    ]);
  });

  it.each([
    ["/app/node_modules/@ionic/core/components/ion-content.js", "@ionic/core/components/ion-content.js"],
    ["/app/src/router.tsx?x=1", "src/router.tsx"],
    ["\0ionicon:home", "ionicon:home"],
  ])("names %s as %s", (id, name) => {
    expect(moduleName(id, "/app")).toBe(name);
  });
});
