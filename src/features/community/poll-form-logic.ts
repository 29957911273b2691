// The rules of the poll form: the kinds and what choosing one switches, the option rows, the
// checks before sending and the body of a publish.
import { apiDateTime } from "../../widgets/fields-logic";

export const POLL_KINDS = [
  { key: "poll", label: "Poll", title: "New poll" },
  { key: "resolution", label: "Resolution", title: "New resolution" },
  { key: "election", label: "Election", title: "New election" },
] as const;

export type PollKind = (typeof POLL_KINDS)[number]["key"];

export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 10;

export interface OptionRow {
  /** Stable across removals, so a row keeps its input while the rows below move up. */
  key: number;
  text: string;
}

export interface PollFormValues {
  question: string;
  description: string;
  options: readonly OptionRow[];
  eligibility: "all" | "owners";
  kind: PollKind;
  perFlat: boolean;
  isSecret: boolean;
  maxChoices: number;
  closesAt: Date | null;
}

export function pollFormStart(): PollFormValues {
  return {
    question: "",
    description: "",
    options: [
      { key: 1, text: "" },
      { key: 2, text: "" },
    ],
    eligibility: "all",
    kind: "poll",
    perFlat: false,
    isSecret: false,
    maxChoices: 1,
    closesAt: null,
  };
}

export function formTitle(kind: PollKind): string {
  return POLL_KINDS.find((k) => k.key === kind)!.title;
}

/** Resolutions and elections are usually one vote per flat; only elections choose several. */
export function chooseKind(values: PollFormValues, kind: PollKind): PollFormValues {
  return {
    ...values,
    kind,
    perFlat: kind === "poll" ? values.perFlat : true,
    maxChoices: kind === "election" ? values.maxChoices : 1,
  };
}

export function addOption(values: PollFormValues): PollFormValues {
  if (values.options.length >= MAX_OPTIONS) return values;
  const key = Math.max(0, ...values.options.map((o) => o.key)) + 1;
  return { ...values, options: [...values.options, { key, text: "" }] };
}

export function removeOption(values: PollFormValues, key: number): PollFormValues {
  if (values.options.length <= MIN_OPTIONS) return values;
  return { ...values, options: values.options.filter((o) => o.key !== key) };
}

/** "1 candidate", "3 candidates". */
export function candidatesText(n: number): string {
  return `${n} candidate${n === 1 ? "" : "s"}`;
}

/** The options as sent: trimmed, empty rows dropped, in row order. */
export function sentOptions(values: PollFormValues): string[] {
  return values.options.map((o) => o.text.trim()).filter((t) => t !== "");
}

/** The first check the options fail, or null; letter case counts. */
export function optionsProblem(options: readonly string[]): string | null {
  if (options.length < MIN_OPTIONS) return "Add at least two options.";
  if (new Set(options).size !== options.length) return "Options must be different from each other.";
  return null;
}

export function pollBody(values: PollFormValues, eventId: number | null): Record<string, unknown> {
  const options = sentOptions(values);
  const body: Record<string, unknown> = { question: values.question.trim() };
  const description = values.description.trim();
  if (description !== "") body["description"] = description;
  body["options"] = options;
  body["eligibility"] = values.eligibility;
  body["kind"] = values.kind;
  body["vote_scope"] = values.perFlat ? "flat" : "user";
  body["is_secret"] = values.isSecret;
  // Rows emptied after choosing may leave fewer options than the limit.
  if (values.kind === "election") body["max_choices"] = Math.min(Math.max(1, values.maxChoices), Math.max(1, options.length));
  if (values.closesAt !== null) body["closes_at"] = apiDateTime(values.closesAt);
  if (eventId !== null) body["event_id"] = eventId;
  return body;
}
