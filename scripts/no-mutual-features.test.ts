import { describe, expect, it } from "vitest";
import { lintWith, tree } from "./import-rule-fixtures";
import noMutualFeatures from "./no-mutual-features.js";

const lint = (root: string, path: string): string[] => lintWith(noMutualFeatures, root, path);

const pair = (a: string, b: string, back: string) => `Feature folders ${a} and ${b} import each other: ${back}.`;

describe("the mutual feature folders rule", () => {
  // Two folders whose files never form a loop of modules: gate's screen uses a visitors label,
  // and a visitors screen uses a gate icon.
  const labels = 'export const label = "Guest";';
  const icons = 'export const icon = "car";';

  it.each([
    ["a plain import back", 'import { icon } from "../gate/gate-icons";\nexport const v = icon;'],
    ["a type-only import back", 'import type { Icon } from "../gate/gate-icons";\nexport const v: Icon = "car";'],
    ["a lazily loaded import back", 'export const load = () => import("../gate/gate-icons");'],
    ["a re-export back", 'export { icon } from "../gate/gate-icons";'],
    ["an import back from a test", 'import { icon } from "../gate/gate-icons";\nexport const v = icon;'],
  ])("refuses the pair over %s, naming a file of the other way", (name, back) => {
    const backFile = name.includes("test") ? "features/visitors/visitors-screen.test.ts" : "features/visitors/visitors-screen.ts";
    const root = tree({
      "features/gate/gate-screen.ts": 'import { label } from "../visitors/visitor-ui";\nexport const g = label;',
      "features/gate/gate-icons.ts": `${icons}\nexport type Icon = string;`,
      "features/visitors/visitor-ui.ts": labels,
      [backFile]: back,
    });
    expect(lint(root, "features/gate/gate-screen.ts")).toEqual([
      expect.stringContaining(pair("features/gate", "features/visitors", `${backFile} imports features/gate/gate-icons.ts`)),
    ]);
    expect(lint(root, backFile)).toEqual([
      expect.stringContaining(
        pair("features/visitors", "features/gate", "features/gate/gate-screen.ts imports features/visitors/visitor-ui.ts"),
      ),
    ]);
  });

  it("counts a folder's subfolders and index modules as the folder, and names the first file of the other way", () => {
    const root = tree({
      "features/community/shared/photo-viewer.ts": "export const viewer = 1;",
      "features/community/poll-form.ts": 'import { icon } from "../gate";\nexport const f = icon;',
      "features/gate/index.ts": 'export const icon = "car";',
      "features/gate/parcels.ts": 'import { viewer } from "../community/shared/photo-viewer";\nexport const p = viewer;',
      "features/gate/vehicles.ts": 'import { viewer } from "../community/shared/photo-viewer";\nexport const v = viewer;',
    });
    expect(lint(root, "features/community/poll-form.ts")).toEqual([
      expect.stringContaining(
        pair("features/community", "features/gate", "features/gate/parcels.ts imports features/community/shared/photo-viewer.ts"),
      ),
    ]);
  });

  it.each<[string, Record<string, string>]>([
    [
      "imports that run one way",
      {
        "features/collect/collect-screen.ts": 'import { act } from "../payments/payment-actions";\nexport const c = act;',
        "features/payments/payment-actions.ts": 'import { sheet } from "../../widgets/confirm-sheet";\nexport const act = sheet;',
        "widgets/confirm-sheet.ts": 'import { J } from "../core/json";\nexport const sheet = J;',
        "core/json.ts": "export const J = 1;",
      },
    ],
    [
      "imports within one folder, and from outside the feature folders",
      {
        "features/collect/collect-screen.ts":
          'import { a } from "./a";\nimport { route } from "../../route-table";\nexport const c = [a, route];',
        "features/collect/a.ts": "export const a = 1;",
        "route-table.ts": 'export const route = () => import("./features/collect/collect-screen");',
      },
    ],
  ])("lets %s through", (_, files) => {
    const root = tree(files);
    for (const path of Object.keys(files).filter((p) => p.endsWith(".ts"))) expect(lint(root, path)).toEqual([]);
  });
});
