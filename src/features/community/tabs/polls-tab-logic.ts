// The polls tab's sections and empty text; the tab keeps the server's order within each section.
import type { Poll } from "../../../core/models";

export function pollSections(polls: readonly Poll[]): { open: Poll[]; closed: Poll[] } {
  return { open: polls.filter((p) => p.isOpen), closed: polls.filter((p) => !p.isOpen) };
}

export function pollsEmptyMessage(manage: boolean): string {
  return manage ? "Ask residents a question and see results in real time." : "When the committee runs a poll, you can vote here.";
}
