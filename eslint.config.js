import { fileURLToPath } from "node:url";
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import noImportCycle from "./scripts/no-import-cycle.js";
import noMutualFeatures from "./scripts/no-mutual-features.js";

const APP = "(router|app|main|route-table)$";
const SRC = fileURLToPath(new URL("./src", import.meta.url));

const INLINE_STYLE = ["", " > TSAsExpression"].flatMap((cast) =>
  ['Property[key.type="Identifier"]', "SpreadElement"].map(
    (entry) => `JSXAttribute[name.name="style"] > JSXExpressionContainer${cast} > ObjectExpression > ${entry}`,
  ),
);

/**
 * The imports a folder may not make: the layers above it, and Capacitor outside the platform
 * layer. Outside tests its components style through classes: style may only set custom properties.
 */
function layer(files, ignores, above, { noCapacitor = true, classes = true } = {}) {
  const message = "Imports run one way: features -> widgets -> core -> platform, the app's entry and route table above all.";
  const patterns = [];
  const syntax = [];
  if (above.length > 0) {
    const upward = `^(\\.\\./)+(${above.map((a) => (a === APP ? a : `${a}(/|$)`)).join("|")})`;
    patterns.push({ regex: upward, message });
    // A lazily loaded module is still an import.
    syntax.push({ selector: `ImportExpression > Literal[value=/${upward.replaceAll("/", "\\x2F")}/]`, message });
  }
  if (noCapacitor) {
    patterns.push({
      group: ["@capacitor/*", "@capacitor-community/*", "@capawesome/*", "@aparajita/*"],
      message: "Use the interfaces in src/platform/.",
    });
  }
  const styles = INLINE_STYLE.map((selector) => ({
    selector,
    message: 'Style through CSS classes and the theme\'s variables; style={} may only set custom properties ("--name").',
  }));
  const rules = (withStyles) => ({
    "no-restricted-imports": ["error", { patterns }],
    "no-restricted-syntax": ["error", ...syntax, ...(withStyles ? styles : [])],
  });
  const tests = ["src/**/*.test.{ts,tsx}"];
  return [
    { files, ignores: [...ignores, ...tests], rules: rules(classes) },
    { files: files.map((f) => f.replace(/\.\{ts,tsx\}$|\.tsx?$/, ".test.{ts,tsx}")), ignores, rules: rules(false) },
  ];
}

export default tseslint.config(
  { ignores: ["dist", "dist-e2e", "android", "node_modules", "coverage", "screenshots"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  // Imports run one way: features -> widgets -> core -> platform, and only the platform layer
  // talks to Capacitor plugins. The app's entry, root component and route table sit above all.
  ...layer(["src/**/*.{ts,tsx}"], ["src/platform/**", "src/core/**", "src/widgets/**", "src/features/**"], [], { classes: false }),
  ...layer(["src/features/**/*.{ts,tsx}"], [], [APP]),
  ...layer(["src/widgets/**/*.{ts,tsx}"], [], ["features", APP]),
  ...layer(["src/core/**/*.{ts,tsx}"], [], ["features", "widgets", APP]),
  ...layer(["src/platform/**/*.{ts,tsx}"], [], ["features", "widgets", "core", APP], { noCapacitor: false }),
  // No module may reach itself again through its imports, lazily loaded ones included, and no
  // feature folder may import one that imports it back.
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { local: { rules: { "no-import-cycle": noImportCycle, "no-mutual-features": noMutualFeatures } } },
    rules: {
      "local/no-import-cycle": ["error", { root: SRC }],
      "local/no-mutual-features": ["error", { root: SRC }],
    },
  },
  {
    files: ["scripts/**/*.{js,mjs}", "*.js"],
    languageOptions: { globals: globals.node },
  },
);
