// The rules of the permit application: which types are offered, what each type's card and the
// fee banner say, how an answer is typed, how the dates follow each other and what is sent.
import { isBefore } from "date-fns";
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import type { InputFormatter } from "../../widgets/amount-formatter";
import { phoneFormatter } from "../../widgets/phone-formatter";
import type { Capitalization, KeyboardKind } from "../../widgets/text-field-parts";
import { Validators } from "../../widgets/validators";
import { PermitType, type PermitField } from "./requests-models";

/** The types residents may apply for, in the server's order. */
export function enabledTypes(list: readonly JsonMap[]): PermitType[] {
  return list.map(PermitType.fromJson).filter((t) => t.enabled);
}

/** "Fee ₹500 · Deposit ₹2,000", or "No charge". */
export function typeOptionCharges(type: Pick<PermitType, "fee" | "deposit">): string {
  const parts: string[] = [];
  if (type.fee > 0) parts.push(`Fee ${Fmt.money(type.fee)}`);
  if (type.deposit > 0) parts.push(`Deposit ${Fmt.money(type.deposit)}`);
  return parts.length === 0 ? "No charge" : parts.join(" · ");
}

/** What approval will bill to the flat, or null when the type costs nothing. */
export function feeBanner(type: Pick<PermitType, "fee" | "deposit">): string | null {
  const parts: string[] = [];
  if (type.fee > 0) parts.push(`Fee ${Fmt.money(type.fee)}`);
  if (type.deposit > 0) parts.push(`refundable deposit ${Fmt.money(type.deposit)}`);
  return parts.length === 0 ? null : `${parts.join(" + ")}. It is billed to your flat once approved.`;
}

export interface AnswerLook {
  keyboard: KeyboardKind;
  capitalization: Capitalization;
  lines: number;
}

/** How an answer is typed, by its question's key. */
export function answerLook(key: string): AnswerLook {
  return {
    keyboard: key === "contractor_phone" ? "phone" : key === "guests" ? "number" : "text",
    capitalization: key === "vehicle" ? "characters" : "sentences",
    lines: key === "work" ? 3 : 1,
  };
}

export const answerLabel = (field: PermitField) => (field.required ? field.label : `${field.label} (optional)`);

const PHONE_KEY = "contractor_phone";

/** What an answer takes as it is typed: a phone only what a phone number holds. */
export function answerFormatters(key: string): readonly InputFormatter[] | undefined {
  return key === PHONE_KEY ? [phoneFormatter] : undefined;
}

/** The most characters an answer takes; a phone none, as its digits are bounded as it is typed and a paste is never cut. */
export const answerMaxLength = (key: string) => (key === PHONE_KEY ? undefined : 500);

/** The answer's check on sending: a required one must not be blank, and a phone needs its ten digits. */
export function answerCheck(field: PermitField): ((text: string) => string | null) | undefined {
  const required = field.required ? (text: string) => Validators.required(text, field.label) : null;
  if (field.key !== PHONE_KEY) return required ?? undefined;
  return (text) => required?.(text) ?? Validators.mobile(text);
}

/** The To date once From is picked: moved up to From when it lay before it. */
export function toAfterFrom(from: Date, to: Date | null): Date | null {
  return to !== null && isBefore(to, from) ? from : to;
}

export interface PermitDraft {
  flatId: number;
  type: PermitType;
  note: string;
  /** Every answer typed, under any type, by question key. */
  answers: Readonly<Record<string, string>>;
  from: Date | null;
  to: Date | null;
}

/** The body of the application: only the chosen type's answers, trimmed; "details" always present. */
export function permitBody(d: PermitDraft): JsonMap {
  const fields: Record<string, string> = {};
  for (const f of d.type.fields) {
    const answer = (d.answers[f.key] ?? "").trim();
    if (answer !== "") fields[f.key] = answer;
  }
  const note = d.note.trim();
  const body: JsonMap = { flat_id: d.flatId, type: d.type.key, details: note === "" ? null : note };
  if (Object.keys(fields).length > 0) body["fields"] = fields;
  if (d.from !== null) body["starts_on"] = Fmt.apiDate(d.from);
  if (d.to !== null) body["ends_on"] = Fmt.apiDate(d.to);
  return body;
}
