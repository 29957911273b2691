import { describe, expect, it } from "vitest";
import { lintWith, tree } from "./import-rule-fixtures";
import noImportCycle from "./no-import-cycle.js";

const lint = (root: string, path: string): string[] => lintWith(noImportCycle, root, path);

describe("the import cycle rule", () => {
  it.each([
    ["a plain import back", 'import { b } from "./b";\nexport const a = 1;', 'import { a } from "./a";\nexport const b = a;'],
    [
      "a type-only import back",
      'import { b } from "./b";\nexport type A = number;',
      'import type { A } from "./a";\nexport const b: A = 1;',
    ],
    [
      "a lazily loaded module importing back",
      'export const load = () => import("./b");\nexport type A = 1;',
      'import type { A } from "./a";\nexport const b: A = 1;',
    ],
    ["a re-export back", 'export { b } from "./b";\nexport const a = 1;', 'export { a } from "./a";\nexport const b = 2;'],
  ])("refuses %s, naming the loop", (_, a, b) => {
    const root = tree({ "a.ts": a, "b.ts": b });
    expect(lint(root, "a.ts")).toEqual([expect.stringContaining("Import cycle: a.ts → b.ts → a.ts")]);
    expect(lint(root, "b.ts")).toEqual([expect.stringContaining("Import cycle: b.ts → a.ts → b.ts")]);
  });

  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      "finds a longer loop through folders and an index module",
      {
        "x/index.ts": 'import { y } from "../y";\nexport const x = 1;',
        "y.ts": 'import { z } from "./z/z";\nexport const y = z;',
        "z/z.ts": 'import { x } from "../x";\nexport const z = x;',
      },
      { "y.ts": ["y.ts → z/z.ts → x/index.ts → y.ts"] },
    ],
    [
      "lets a shared module both import, packages and styles through",
      {
        "a.ts": 'import "./a.css";\nimport { useState } from "react";\nimport { T } from "./texts";\nexport const a = [T, useState];',
        "b.tsx": 'import { T } from "./texts";\nimport { a } from "./a";\nexport const b = [T, a];',
        "texts.ts": "export const T = 1;",
        "a.css": "",
      },
      { "a.ts": [], "b.tsx": [] },
    ],
  ])("%s", (_, files, expected) => {
    const root = tree(files);
    for (const [path, loops] of Object.entries(expected)) {
      expect(lint(root, path)).toEqual(loops.map((loop) => expect.stringContaining(loop)));
    }
  });
});
