// The events tab's vocabulary and rules: the kinds with their labels and colours, the RSVP answers,
// the when-text of a card and the going count shown at once after an answer.
import { format } from "date-fns";
import { Fmt } from "../../../core/format";
import type { Argb } from "../../../core/theme";

/** The event kinds in their fixed order, with their labels. */
export const eventKindLabels: ReadonlyMap<string, string> = new Map([
  ["event", "Event"],
  ["meeting", "Meeting"],
  ["agm", "AGM"],
  ["sgm", "SGM"],
]);

export function eventKindLabel(kind: string): string {
  return eventKindLabels.get(kind) ?? Fmt.label(kind);
}

/** The colour of a kind's pill on the card. */
export function eventKindColour(kind: string): Argb {
  if (kind === "agm" || kind === "sgm") return 0xffca8a04;
  if (kind === "meeting") return 0xff0ea5e9;
  return 0xffec4899;
}

export interface RsvpChoice {
  key: "yes" | "maybe" | "no";
  label: string;
}

/** The RSVP answers in their order; the key is what goes to the server. */
export const rsvpChoices: readonly RsvpChoice[] = [
  { key: "yes", label: "Going" },
  { key: "maybe", label: "Maybe" },
  { key: "no", label: "Can't go" },
];

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Sat, 1 Mar, 6:00 pm – 8:00 pm", with the end's date only when it ends on another day. */
export function eventWhen(start: Date | null, end: Date | null): string {
  const from = `${Fmt.weekday(start)}, ${Fmt.time(start)}`;
  if (end === null) return from;
  const to = start !== null && sameDay(start, end) ? Fmt.time(end) : `${Fmt.weekday(end)}, ${Fmt.time(end)}`;
  return `${from} – ${to}`;
}

/** The going count to show at once when `previous` becomes `answer`; never below 0. */
export function optimisticGoingCount(count: number, previous: string | null, answer: string): number {
  let next = count;
  if (answer === "yes") next += 1;
  if (previous === "yes") next -= 1;
  return Math.max(0, next);
}

/** The message after the server took an answer given on a card. */
export function rsvpSavedText(answer: string, title: string): string {
  if (answer === "yes") return `You're going to ${title}`;
  if (answer === "maybe") return "Marked as maybe";
  return "Marked as not going";
}

/** The agenda line of a card, or null when there is nothing to vote on. */
export function agendaLine(count: number): string | null {
  if (count <= 0) return null;
  return `${count} item${count === 1 ? "" : "s"} to vote on`;
}

/** The month, day and weekday of a card's date block; "--" without a start. */
export function dateBlock(start: Date | null): { month: string; day: string; weekday: string } {
  if (start === null) return { month: "--", day: "--", weekday: "" };
  return {
    month: format(start, "MMM").toUpperCase(),
    day: String(start.getDate()),
    weekday: format(start, "EEE"),
  };
}
