// The rules of the tags input: what a typed word becomes, when it is added, and which
// suggestions are offered.

export const TAGS_HINT = "Type and press enter";
/** Suggestions shown at once; the next comes into view when one of these becomes a tag. */
export const SHOWN_SUGGESTIONS = 8;

/** The text trimmed, then without its commas (blanks before a removed comma stay). */
export function cleanTag(text: string): string {
  return text.trim().replaceAll(",", "");
}

/** The new list with the tag added, or null when nothing is added (empty, full or already there). */
export function addTag(tags: readonly string[], text: string, max: number): string[] | null {
  const tag = cleanTag(text);
  if (tag === "") return null;
  if (tags.length >= max) return null;
  const lower = tag.toLowerCase();
  if (tags.some((t) => t.toLowerCase() === lower)) return null;
  return [...tags, tag];
}

/** Every tag but those exactly equal to the one removed. */
export function removeTag(tags: readonly string[], tag: string): string[] {
  return tags.filter((t) => t !== tag);
}

/** The suggestions not yet tags (letter case counts), in their order, at most eight. */
export function shownSuggestions(suggestions: readonly string[], tags: readonly string[]): string[] {
  return suggestions.filter((s) => !tags.includes(s)).slice(0, SHOWN_SUGGESTIONS);
}

/** A typed comma at the end adds the word. */
export function endsWord(text: string): boolean {
  return text.endsWith(",");
}
