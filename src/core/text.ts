// Small text helpers every form shares.

/** The text trimmed at both ends, or null when nothing is left. */
export function nullIfBlank(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? null : trimmed;
}
