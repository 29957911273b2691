import type { Rule } from "eslint";

declare const noMutualFeatures: Rule.RuleModule;
export default noMutualFeatures;
