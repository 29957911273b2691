// The community rules: one plain text, published as written or, when blank, not at all.
import { J } from "../../core/json";

/** The rules to show, or null when none are published (missing, empty or only blanks). */
export function publishedRules(terms: unknown): string | null {
  const text = J.sn(J.map(terms)["community_rules"]);
  return text !== null && text.trim() !== "" ? text : null;
}

/** The editor's start: the stored text, empty when there is none. */
export function rulesStart(terms: unknown): string {
  return J.s(J.map(terms)["community_rules"]);
}

/** Dirty while the text differs from the last loaded or saved one, spaces included. */
export function rulesDirty(text: string, saved: string): boolean {
  return text !== saved;
}

/** The save: the text trimmed, or null for blank, and whether to tell everyone. */
export function rulesBody(text: string, notify: boolean): { community_rules: string | null; notify: boolean } {
  const trimmed = text.trim();
  return { community_rules: trimmed === "" ? null : trimmed, notify };
}

export function rulesSavedText(notify: boolean): string {
  return notify ? "Rules saved and everyone told" : "Rules saved";
}
