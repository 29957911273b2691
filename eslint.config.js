import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const APP = "(router|app|main|route-table)$";
const SCREEN_FACING = [
  "src/core/share-doc.{ts,tsx}",
  "src/core/share-doc.*.{ts,tsx}",
  "src/core/file-actions.ts",
  "src/core/files.{ts,test.ts}",
];

/** The imports a folder may not make: the layers above it, and Capacitor outside the platform layer. */
function layer(files, ignores, above, noCapacitor) {
  const message = "Imports run one way: features -> widgets -> core -> platform, the app's entry and route table above all.";
  const patterns = [];
  const rules = {};
  if (above.length > 0) {
    const upward = `^(\\.\\./)+(${above.map((a) => (a === APP ? a : `${a}(/|$)`)).join("|")})`;
    patterns.push({ regex: upward, message });
    // A lazily loaded module is still an import.
    const selector = `ImportExpression > Literal[value=/${upward.replaceAll("/", "\\x2F")}/]`;
    rules["no-restricted-syntax"] = ["error", { selector, message }];
  }
  if (noCapacitor) {
    patterns.push({
      group: ["@capacitor/*", "@capacitor-community/*", "@capawesome/*", "@aparajita/*"],
      message: "Use the interfaces in src/platform/.",
    });
  }
  return { files, ignores, rules: { ...rules, "no-restricted-imports": ["error", { patterns }] } };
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
  layer(["src/**/*.{ts,tsx}"], ["src/platform/**", "src/core/**", "src/widgets/**", "src/features/**"], [], true),
  layer(["src/features/**/*.{ts,tsx}"], [], [APP], true),
  layer(["src/widgets/**/*.{ts,tsx}"], [], ["features", APP], true),
  // The share sheet and the file actions with their progress dialog face the screens, so they may use the kit.
  layer(["src/core/**/*.{ts,tsx}"], SCREEN_FACING, ["features", "widgets", APP], true),
  layer(SCREEN_FACING, [], ["features", APP], true),
  layer(["src/platform/**/*.{ts,tsx}"], [], ["features", "widgets", "core", APP], false),
  {
    files: ["scripts/**/*.{js,mjs}", "*.js"],
    languageOptions: { globals: globals.node },
  },
);
