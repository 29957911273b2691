import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { tree } from "./import-rule-fixtures";
import { screenModules, screensLoadedTogether } from "./screens-apart";

/** A route table loading two screens, and the screens' folders. */
const TABLE = [
  "export const screenLoaders = {",
  '  GateScreen: () => import("./features/gate/gate-screen").then((m) => m.GateScreen),',
  '  VisitorsScreen: () => import("./features/visitors/visitors-screen").then((m) => m.VisitorsScreen),',
  "};",
  'export const more = () => import("./features/more/more-screen");',
].join("\n");

function app(files: Record<string, string>): string {
  return tree({
    "route-table.ts": TABLE,
    "features/gate/gate-screen.tsx": 'import { label } from "./gate-ui";\nexport const GateScreen = label;',
    "features/gate/gate-ui.ts": 'import { T } from "../../core/texts";\nexport const label = T;',
    "features/visitors/visitors-screen.tsx": 'import { label } from "../gate/gate-ui";\nexport const VisitorsScreen = label;',
    "features/more/more-screen.tsx": "export const MoreScreen = 1;",
    "core/texts.ts": "export const T = 1;",
    ...files,
  });
}

describe("screens loaded together", () => {
  it("takes the screens from the route table's lazily loaded modules", () => {
    const root = app({});
    expect(screenModules(resolve(root, "route-table.ts")).map((f) => f.slice(root.length + 1))).toEqual([
      "features/gate/gate-screen.tsx",
      "features/visitors/visitors-screen.tsx",
      "features/more/more-screen.tsx",
    ]);
  });

  it("lets screens share modules, types and lazily loaded screens", () => {
    const root = app({
      "features/more/more-screen.tsx": [
        'import type { GateScreen } from "../gate/gate-screen";',
        'import { type VisitorsScreen } from "../visitors/visitors-screen";',
        'export type { GateScreen as G } from "../gate/gate-screen";',
        'export const open = () => import("../gate/gate-screen");',
        'import { label } from "../gate/gate-ui";',
        "export const MoreScreen: [typeof GateScreen, typeof VisitorsScreen, number] | number = label;",
      ].join("\n"),
    });
    expect(screensLoadedTogether(root)).toEqual([]);
  });

  it.each([
    ["an import of its values", 'import { GateScreen } from "../gate/gate-screen";\nexport const MoreScreen = GateScreen;'],
    ["an import for its effects", 'import "../gate/gate-screen";\nexport const MoreScreen = 1;'],
    ["a re-export", 'export { GateScreen } from "../gate/gate-screen";\nexport const MoreScreen = 1;'],
    ["a default and types together", 'import G, { type X } from "../gate/gate-screen";\nexport const MoreScreen: X = G;'],
  ])("refuses a screen that loads another by %s", (_, more) => {
    const root = app({ "features/more/more-screen.tsx": more });
    expect(screensLoadedTogether(root)).toEqual([
      "features/more/more-screen.tsx loads the screen features/gate/gate-screen.tsx with it: features/more/more-screen.tsx → features/gate/gate-screen.tsx",
    ]);
  });

  it("names the chain through shared modules, for every screen it reaches", () => {
    const root = app({
      "features/gate/gate-ui.ts": 'import { More } from "../more/more-screen";\nexport const label = More;',
    });
    expect(screensLoadedTogether(root)).toEqual([
      "features/gate/gate-screen.tsx loads the screen features/more/more-screen.tsx with it: features/gate/gate-screen.tsx → features/gate/gate-ui.ts → features/more/more-screen.tsx",
      "features/visitors/visitors-screen.tsx loads the screen features/more/more-screen.tsx with it: features/visitors/visitors-screen.tsx → features/gate/gate-ui.ts → features/more/more-screen.tsx",
    ]);
  });

  // Reads every module of the app: time enough for a loaded machine.
  it("finds no screen of the app that loads another", { timeout: 30_000 }, () => {
    expect(screensLoadedTogether(resolve(import.meta.dirname, "../src"))).toEqual([]);
  });
});
