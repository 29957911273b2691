// The rules of a poll card: ballot or results, the result rows with their counts, shares and
// winners, the closing and footer texts, the multi-choice ticks, the vote's confirmation and body,
// and the voters list rows.
import { Fmt } from "../../../core/format";
import { J } from "../../../core/json";
import { roundHalfAway } from "../../../core/money";
import type { Poll } from "../../../core/models";
import { closesIn } from "../../../widgets/fields-logic";

/** The member votes first and sees results after; withheld results always show the ballot. */
export function isBallot(poll: Poll): boolean {
  return poll.canVote || poll.results === null;
}

export interface ResultRow {
  label: string;
  count: number;
  /** The sum of every option's count: one multi-choice vote adds to several options. */
  total: number;
  mine: boolean;
  winner: boolean;
  /** count ÷ total as a fraction of the bar, 0 when nobody voted. */
  fraction: number;
  /** "12 · 40%". */
  text: string;
}

/** One row per option, in option order; a missing count is 0. */
export function resultRows(poll: Poll): ResultRow[] {
  const results = poll.results ?? [];
  const total = results.reduce((sum, n) => sum + n, 0);
  const top = results.length > 0 ? Math.max(...results) : 0;
  const mine = poll.mine;
  const decided = !poll.isOpen && total >= 1;
  return poll.options.map((label, i) => {
    const count = i < results.length ? results[i] : 0;
    const winner = decided && (poll.winnerIndex !== null ? i === poll.winnerIndex : i < results.length && results[i] === top);
    return { label, count, total, mine: mine.has(i), winner, ...barShare(count, total) };
  });
}

/** A bar's width as a fraction (0 when nobody voted) and its "12 · 40%" text. */
export function barShare(count: number, total: number): { fraction: number; text: string } {
  const fraction = total > 0 ? count / total : 0;
  return { fraction, text: `${Fmt.number(count)} · ${Fmt.percent(roundHalfAway(fraction * 100))}` };
}

/** The line under the tags: how long voting runs, or when it closed. */
export function closingText(poll: Poll, now: Date): string {
  if (poll.isOpen) return closesIn(poll.closesAt, now) ?? "Open";
  return poll.closesAt === null ? "Closed" : `Closed ${Fmt.date(poll.closesAt)}`;
}

/** "12 votes · 42.5% of flats voted". */
export function countText(poll: Poll): string {
  const votes = `${poll.totalVotes} vote${poll.totalVotes === 1 ? "" : "s"}`;
  return poll.turnout === null ? votes : `${votes} · ${Fmt.percent(poll.turnout)} of flats voted`;
}

/** Whether the footer says "You voted". */
export function showsVoted(poll: Poll): boolean {
  return poll.hasVoted || (!poll.perFlat && poll.myVote !== null);
}

/** "1 more of your flats can vote." after one of several flats voted; null otherwise. */
export function moreFlatsText(poll: Poll): string | null {
  if (!poll.perFlat || !poll.isOpen || poll.flatsToVote.length === 0 || poll.mine.size === 0) return null;
  return `${poll.flatsToVote.length} more of your flats can vote.`;
}

/** Whether the card shows "Choose up to n" and the submit button. */
export function isMultiBallot(poll: Poll): boolean {
  return isBallot(poll) && poll.maxChoices > 1 && poll.canVote;
}

export function submitLabel(selected: number): string {
  return selected === 0 ? "Pick your choices" : `Submit vote (${selected})`;
}

/** A tick on option i: the new set, or null when the ballot is full (nothing changes). */
export function toggleChoice(selected: ReadonlySet<number>, i: number, maxChoices: number): Set<number> | null {
  const next = new Set(selected);
  if (next.has(i)) next.delete(i);
  else if (next.size < maxChoices) next.add(i);
  else return null;
  return next;
}

/** The ticks as the vote sends them. */
export function sortedChoices(selected: ReadonlySet<number>): number[] {
  return [...selected].sort((a, b) => a - b);
}

export function fullBallotText(maxChoices: number): string {
  return `Choose up to ${maxChoices}.`;
}

/** Which flat votes: none for a per-member poll or no flat left, one without asking, else ask. */
export function votingFlat(poll: Poll): { ask: false; flatId: number | null } | { ask: true; flatIds: readonly number[] } {
  if (!poll.perFlat || poll.flatsToVote.length === 0) return { ask: false, flatId: null };
  if (poll.flatsToVote.length === 1) return { ask: false, flatId: poll.flatsToVote[0] };
  return { ask: true, flatIds: poll.flatsToVote };
}

/** A member's flat by its label, "#<id>" when the member has no such flat. */
export function labelOfFlat(flats: readonly { id: number; label: string }[], flatId: number): string {
  return flats.find((f) => f.id === flatId)?.label ?? `#${flatId}`;
}

/** The text of "Confirm your vote": the options in quotes, the flat, and that it is final. */
export function confirmMessage(poll: Poll, choices: readonly number[], flat: string | null): string {
  const paragraphs = [choices.map((i) => `“${poll.options[i] ?? ""}”`).join("\n")];
  if (flat !== null) paragraphs.push(`For flat ${flat}.`);
  paragraphs.push("Votes cannot be changed later.");
  return paragraphs.join("\n\n");
}

/** The body of a vote: one index for a single-choice poll, the list otherwise, and the flat. */
export function voteBody(poll: Poll, choices: readonly number[], flatId: number | null): Record<string, unknown> {
  const body: Record<string, unknown> = poll.maxChoices === 1 ? { option_index: choices[0] } : { option_indexes: [...choices] };
  if (flatId !== null) body["flat_id"] = flatId;
  return body;
}

export interface VoterRow {
  name: string;
  subtitle: string;
  votedAt: Date | null;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value as number);
}

/** One row of the voters sheet, read tolerantly; choices are shown as sent. */
export function voterRow(json: Record<string, unknown>): VoterRow {
  const flat = textOf(json["flat"]);
  const raw = json["choices"];
  const list: unknown[] = Array.isArray(raw) ? raw : raw !== null && typeof raw === "object" ? Object.values(raw) : [];
  const choices = list.filter((c) => c !== null && c !== undefined).map(textOf);
  const parts = flat === "" ? [] : [`Flat ${flat}`];
  const chosen = choices.join(", ");
  if (chosen !== "" || parts.length === 0) parts.push(chosen);
  return { name: textOf(json["name"]), subtitle: parts.join(" · "), votedAt: J.dt(json["voted_at"]) };
}

/** The kind as a word: "poll", "resolution" or "election" (anything else is a poll). */
export function kindWord(kind: string): "poll" | "resolution" | "election" {
  return kind === "resolution" || kind === "election" ? kind : "poll";
}
