// For the import rules' tests: a folder of modules written out, and what a rule says of one.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Linter, type Rule } from "eslint";
import tseslint from "typescript-eslint";

/** A new folder holding the modules; each entry is a path and its text. */
export function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "import-rule-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** The rule's messages for one module of the folder, the rule given the folder as its root. */
export function lintWith(rule: Rule.RuleModule, root: string, path: string): string[] {
  const linter = new Linter({ configType: "flat", cwd: root });
  const file = join(root, path);
  const messages = linter.verify(
    readFileSync(file, "utf8"),
    [
      {
        files: ["**/*.{ts,tsx}"],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { local: { rules: { rule } } },
        rules: { "local/rule": ["error", { root }] },
      },
    ],
    file,
  );
  return messages.map((m) => m.message);
}
