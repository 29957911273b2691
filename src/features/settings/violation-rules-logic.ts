// The violation rules form: per category a fine, a first warning and automatic decisions.
// A category with none of these is left to the committee and is not sent.
import { J, type JsonMap } from "../../core/json";
import { keyLabels, type KeyLabel, type SocietySettings } from "../../core/society-settings";
import { decimalValue, plainAmountOrBlank } from "../../widgets/form-values";
import { defaultViolationCategories } from "../requests/requests-models";

/** The violation categories the rules form and the violation screens start from. */
export const BUILT_IN_VIOLATION_CATEGORIES: readonly KeyLabel[] = keyLabels(
  defaultViolationCategories.map((c) => [c.key, c.label] as const),
);

export interface ViolationRulesFields {
  categories: readonly KeyLabel[];
  fines: Readonly<Record<string, string>>;
  warnFirst: Readonly<Record<string, boolean>>;
  auto: Readonly<Record<string, boolean>>;
}

export const VIOLATION_RULES_INITIAL: ViolationRulesFields = {
  categories: BUILT_IN_VIOLATION_CATEGORIES,
  fines: {},
  warnFirst: {},
  auto: {},
};

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Gives a key without entries an empty fine, a first warning and no automatic decisions. */
export function ensure(f: ViolationRulesFields, key: string): ViolationRulesFields {
  if (own(f.fines, key)) return f;
  return { ...f, fines: { ...f.fines, [key]: "" }, warnFirst: { ...f.warnFirst, [key]: true }, auto: { ...f.auto, [key]: false } };
}

/**
 * The key's fine as Save sends it: 0 when empty or without a field, else the amount; a text
 * that is no amount stays as typed (`decimalValue`), so the category counts as set and Save
 * stops at the field's message.
 */
export function amount(f: ViolationRulesFields, key: string): number | string {
  return own(f.fines, key) ? decimalValue(f.fines[key]) : 0;
}

const warnOf = (f: ViolationRulesFields, key: string) => (own(f.warnFirst, key) ? f.warnFirst[key] : true);
const autoOf = (f: ViolationRulesFields, key: string) => (own(f.auto, key) ? f.auto[key] : false);

/** A fine, automatic decisions or no first warning: otherwise the committee decides. */
export function isSet(f: ViolationRulesFields, key: string): boolean {
  const fine = amount(f, key);
  return typeof fine === "string" || fine > 0 || autoOf(f, key) || !warnOf(f, key);
}

export function fillViolationRules(r: SocietySettings, previous: ViolationRulesFields): ViolationRulesFields {
  const listed = r.violationCategories;
  let f: ViolationRulesFields = { ...previous, categories: listed.length > 0 ? listed : previous.categories };
  for (const c of f.categories) f = ensure(f, c.key);
  // Every key so far, rules from before included, starts over.
  const keys = Object.keys(f.fines);
  f = {
    ...f,
    fines: Object.fromEntries(keys.map((k) => [k, ""])),
    warnFirst: Object.fromEntries(keys.map((k) => [k, true])),
    auto: Object.fromEntries(keys.map((k) => [k, false])),
  };
  for (const [key, value] of Object.entries(r.violationRules)) {
    const rule = J.map(value);
    f = ensure(f, key);
    f = {
      ...f,
      fines: { ...f.fines, [key]: plainAmountOrBlank(J.d(rule["fine"])) },
      warnFirst: {
        ...f.warnFirst,
        [key]: rule["warn_first"] === undefined || rule["warn_first"] === null ? true : J.b(rule["warn_first"], true),
      },
      auto: { ...f.auto, [key]: J.b(rule["auto"]) },
    };
  }
  return f;
}

/** The rules of every set category, in ascending order of the keys. */
export function violationRulesValues(f: ViolationRulesFields): JsonMap {
  const rules: JsonMap = {};
  for (const key of Object.keys(f.fines).sort()) {
    if (isSet(f, key)) rules[key] = { fine: amount(f, key), warn_first: warnOf(f, key), auto: autoOf(f, key) };
  }
  return { violation_rules: rules };
}
