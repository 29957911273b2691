// Shared pieces for route files: the app's context type, error replies, envelopes, body readers
// and data kept beside the server state.
import type { Context, Hono } from "hono";
import type { AccessToken, Flat, Membership, ServerState, Society, User } from "./state";

/** Who is calling: set by the auth middleware on every non-public route. */
export interface AuthInfo {
  user: User;
  token: AccessToken;
  /** The society named by "X-Zudiver-Id", or the user's first society when the header is absent. */
  society: Society;
  membership: Membership;
}

export interface AppEnv {
  Variables: {
    state: ServerState;
    auth: AuthInfo;
  };
}

export type Ctx = Context<AppEnv>;
export type Api = Hono<AppEnv>;
/** A route file: registers its handlers on the "/api/v1" app. */
export type RouteModule = (api: Api) => void;

/** Thrown by handlers and helpers; the app turns it into a JSON reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === "string" ? body.message : `HTTP ${status}`);
  }
}

export function httpError(status: number, message: string): HttpError {
  return new HttpError(status, { message });
}

export function unauthenticated(): HttpError {
  return httpError(401, "Unauthenticated.");
}

export function forbidden(message = "This action is unauthorized."): HttpError {
  return httpError(403, message);
}

export function notFound(message = "Not found."): HttpError {
  return httpError(404, message);
}

/** A 422 reply in the usual shape: the first message, and every field's messages as a list. */
export function invalid(errors: Record<string, string | string[]>, message?: string): HttpError {
  const lists: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors)) lists[field] = Array.isArray(value) ? value : [value];
  const all = Object.values(lists).flat();
  const more = all.length - 1;
  const summary =
    message ?? (more > 0 ? `${all[0]} (and ${more} more error${more > 1 ? "s" : ""})` : (all[0] ?? "The given data was invalid."));
  return new HttpError(422, { message: summary, errors: lists });
}

export function state(c: Ctx): ServerState {
  return c.get("state");
}

/**
 * Data of one route file kept beside the state object, made by `seed` on first use, so that a
 * reset (a fresh state) starts it afresh.
 */
export function perState<T>(seed: (s: ServerState) => T): PerState<T> {
  const held = new WeakMap<ServerState, T>();
  const of = (s: ServerState) => {
    let value = held.get(s);
    if (value === undefined) {
      value = seed(s);
      held.set(s, value);
    }
    return value;
  };
  return Object.assign(of, { peek: (s: ServerState) => held.get(s) });
}

/** Data kept beside the state (see `perState`). */
export interface PerState<T> {
  (s: ServerState): T;
  /** The data if it has been made, without making it. */
  peek(s: ServerState): T | undefined;
}

export function auth(c: Ctx): AuthInfo {
  const info = c.get("auth");
  if (!info) throw unauthenticated();
  return info;
}

export function can(c: Ctx, permission: string): boolean {
  return auth(c).membership.permissions.includes(permission);
}

/** Whether the caller's society has the module switched on; a society that lists none has them all. */
export function hasModule(c: Ctx, module: string): boolean {
  const features = auth(c).society.features;
  return features === null || features.includes(module);
}

/**
 * Refuses every request under `paths` with 403 while the caller's society has `module` switched
 * off. Registered before the module's own routes; "/x/*" covers "/x" too, and "GET /x" only reads.
 */
export function moduleRoutes(api: Api, module: string, message: string, paths: readonly string[]): void {
  for (const entry of paths) {
    const [method, path] = entry.includes(" ") ? entry.split(" ", 2) : ["*", entry];
    api.use(path, async (c, next) => {
      if ((method === "*" || c.req.method === method) && !hasModule(c, module)) throw forbidden(message);
      await next();
    });
  }
}

/** Stops the request with 403 unless the caller holds the permission in the current society. */
export function requirePermission(c: Ctx, permission: string, message?: string): void {
  if (!can(c, permission)) throw forbidden(message);
}

/** Stops the request with 422 for each listed field that is missing or blank. */
export function requireFields(body: Record<string, unknown>, fields: Record<string, string>): void {
  const errors: Record<string, string> = {};
  for (const [key, label] of Object.entries(fields)) {
    const value = body[key];
    if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) {
      errors[key] = `The ${label} field is required.`;
    }
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
}

export function data(c: Ctx, value: unknown, status: 200 | 201 = 200): Response {
  return c.json({ data: value }, status);
}

export interface PageParams {
  page: number;
  perPage: number;
}

export function pageParams(c: Ctx, defaultPerPage = 20): PageParams {
  const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "", 10) || 1);
  const perPage = Math.min(200, Math.max(1, Number.parseInt(c.req.query("per_page") ?? "", 10) || defaultPerPage));
  return { page, perPage };
}

/** One page of a list in the paged envelope; `extra` keys sit beside "data" and "meta". */
export function paged<T>(c: Ctx, items: T[], extra: Record<string, unknown> = {}, defaultPerPage = 20): Response {
  const { page, perPage } = pageParams(c, defaultPerPage);
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return c.json({
    ...extra,
    data: slice,
    meta: { current_page: page, last_page: lastPage, total, per_page: perPage },
  });
}

/** The JSON body as an object; an empty body is an empty object, a malformed one a 400. */
export async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw httpError(400, "Malformed JSON body.");
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw httpError(400, "The body must be a JSON object.");
  }
  return parsed as Record<string, unknown>;
}

export interface FormBody {
  /** Text fields by name; a repeated name keeps its last value. */
  fields: Record<string, string>;
  /** File parts by field name, in order. */
  files: Record<string, File[]>;
}

const FORM_TYPES = ["multipart/form-data", "application/x-www-form-urlencoded"];

/**
 * A multipart or url-encoded body. No body is an empty form, so the route names the fields it
 * needs; a body of another type is a 415, and one that does not read as its form a 400.
 */
export async function formBody(c: Ctx): Promise<FormBody> {
  const type = c.req.header("Content-Type") ?? "";
  const bytes = await c.req.arrayBuffer();
  const result: FormBody = { fields: {}, files: {} };
  if (bytes.byteLength === 0) return result;
  if (!FORM_TYPES.some((t) => type.toLowerCase().startsWith(t))) {
    throw httpError(415, "The body must be sent as multipart/form-data.");
  }
  let form: FormData;
  try {
    form = await new Response(bytes, { headers: { "Content-Type": type } }).formData();
  } catch {
    throw httpError(400, "Malformed form body.");
  }
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") result.fields[name] = value;
    else (result.files[name] ??= []).push(value);
  }
  return result;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A local calendar day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Whether the text is "yyyy-MM-dd" of a day that exists. */
export function isDayText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** A body value as trimmed text; null for nothing or only blanks. */
export function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = String(value).trim();
  return t === "" ? null : t;
}

// ---------------------------------------------------------------------------
// Fields of a body checked the one way every route checks them. Each reader gives the value, or
// null for nothing or a refusal, and sets the field's message in `errors` when it refuses.

export type FieldErrors = Record<string, string>;

/** A field's name in its messages: "expires_on" is "expires on". */
const fieldWords = (field: string) => field.replace(/_/g, " ");

export interface TextRule {
  /** Characters, counted as a text box counts them. */
  max: number;
  label?: string;
  required?: boolean;
}

/** Trimmed text of at most `max` characters; nothing is null, and refused when required. */
export function textField(value: unknown, field: string, errors: FieldErrors, rule: TextRule): string | null {
  const label = rule.label ?? fieldWords(field);
  const text = textOrNull(value);
  if (text === null) {
    if (rule.required) errors[field] = `The ${label} field is required.`;
    return null;
  }
  if (text.length > rule.max) {
    errors[field] = `The ${label} may not be greater than ${rule.max} characters.`;
    return null;
  }
  return text;
}

/** A "yyyy-MM-dd" day that exists ("2026-02-30" does not); nothing is null, and refused when required. */
export function dayField(
  value: unknown,
  field: string,
  errors: FieldErrors,
  rule: { label?: string; required?: boolean } = {},
): string | null {
  const label = rule.label ?? fieldWords(field);
  const text = textOrNull(value);
  if (text === null) {
    if (rule.required) errors[field] = `The ${label} field is required.`;
    return null;
  }
  if (!isDayText(text)) {
    errors[field] = `The ${label} is not a valid date.`;
    return null;
  }
  return text;
}

const INSTANT = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

/** An ISO 8601 instant with its zone, of a day that exists, as UTC ISO text; null for anything else. */
export function instantIn(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = INSTANT.exec(value.trim());
  if (!m || !isDayText(m[1])) return null;
  const ms = Date.parse(value.trim());
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

/** An instant (see `instantIn`); nothing is null, and refused when required. */
export function instantField(
  value: unknown,
  field: string,
  errors: FieldErrors,
  rule: { label?: string; required?: boolean } = {},
): string | null {
  const label = rule.label ?? fieldWords(field);
  if (value === null || value === undefined || value === "") {
    if (rule.required) errors[field] = `The ${label} field is required.`;
    return null;
  }
  const instant = instantIn(value);
  if (instant === null) errors[field] = `The ${label} is not a valid date.`;
  return instant;
}

export interface WholeRule {
  label?: string;
  /** 0 when absent. */
  min?: number;
  max: number;
  required?: boolean;
}

/** A whole number sent as a number or as digits, within the rule's bounds; nothing is null. */
export function wholeField(value: unknown, field: string, errors: FieldErrors, rule: WholeRule): number | null {
  const label = rule.label ?? fieldWords(field);
  const min = rule.min ?? 0;
  if (value === null || value === undefined || (typeof value === "string" && value.trim() === "")) {
    if (rule.required) errors[field] = `The ${label} field is required.`;
    return null;
  }
  const n = typeof value === "number" ? value : typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(n)) errors[field] = `The ${label} must be a whole number.`;
  else if (n < min) errors[field] = `The ${label} must be at least ${min}.`;
  else if (n > rule.max) errors[field] = `The ${label} may not be greater than ${rule.max}.`;
  else return n;
  return null;
}

/** Days of the query by key, "" for one not sent; an impossible day stops the request with a 422. */
export function dayQueries<K extends string>(c: Ctx, ...keys: K[]): Record<K, string> {
  const errors: FieldErrors = {};
  const days = {} as Record<K, string>;
  for (const key of keys) days[key] = dayField(c.req.query(key), key, errors, { label: `${fieldWords(key)} date` }) ?? "";
  refuseIfAny(errors);
  return days;
}

/** Stops the request with a 422 carrying every message set. */
export function refuseIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw invalid(errors);
}

/** The flat with this id in the caller's current society; anything else is a 404. */
export function flatInSociety(c: Ctx, id: number): Flat {
  const flat = state(c).flats.find((f) => f.id === id && f.society_id === auth(c).society.id);
  if (!flat) throw notFound("Flat not found.");
  return flat;
}

/** Reads an integer path parameter; anything else is a 404. */
export function idParam(c: Ctx, name = "id"): number {
  const text = c.req.param(name) ?? "";
  if (!/^\d+$/.test(text)) throw notFound();
  return Number(text);
}

// ---------------------------------------------------------------------------
// Money and quantities sent in a body. Amounts are read into whole paise from their decimal
// digits, so no floating rupee is ever added or compared.

/** The largest amount in rupees that a money endpoint takes, unless it has a smaller one of its own. */
export const LARGEST_AMOUNT = 1_000_000_000;

const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/;

/**
 * Rupees sent as a number or a decimal text (digit-grouping commas allowed), in whole paise,
 * halves away from zero; null for anything else.
 */
export function paiseIn(value: unknown): number | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    // Exponent forms only come from numbers far outside any amount.
    if (/e/i.test(text)) return Math.sign(value) * Math.round(Math.abs(value) * 100);
  } else if (typeof value === "string") {
    text = value.replace(/,/g, "").trim();
  } else return null;
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const negative = (m[1] ?? m[4]) === "-";
  const whole = m[2] ?? "0";
  const frac = m[3] ?? m[5] ?? "";
  const paise = Number(whole) * 100 + Number(frac.slice(0, 2).padEnd(2, "0")) + (frac.charAt(2) >= "5" ? 1 : 0);
  return paise === 0 ? 0 : negative ? -paise : paise;
}

export interface AmountRule {
  /** The field's name in its messages; "amount" when absent. */
  label?: string;
  /** In rupees; 0.01 when absent. */
  min?: number;
  /** In rupees; `LARGEST_AMOUNT` when absent. */
  max?: number;
}

/** Rupees as the server writes them in a message: 1000000000, 0.01. */
const rupeeText = (rupees: number) => String(rupees);

/**
 * Reads an amount into paise within the rule's bounds. A missing or unreadable value, or one out
 * of bounds, sets the field's message in `errors` and gives null.
 */
export function amountField(value: unknown, field: string, errors: Record<string, string>, rule: AmountRule = {}): number | null {
  const label = rule.label ?? "amount";
  const min = Math.round((rule.min ?? 0.01) * 100);
  const max = Math.round((rule.max ?? LARGEST_AMOUNT) * 100);
  const paise = paiseIn(value);
  if (paise === null) errors[field] = `The ${label} must be a number.`;
  else if (paise < min) errors[field] = `The ${label} must be at least ${rupeeText(min / 100)}.`;
  else if (paise > max) errors[field] = `The ${label} may not be greater than ${rupeeText(max / 100)}.`;
  else return paise;
  return null;
}

/** The message of an amount above the largest, for a field read some other way. */
export function tooLarge(label = "amount", max = LARGEST_AMOUNT): string {
  return `The ${label} may not be greater than ${rupeeText(max)}.`;
}

// ---------------------------------------------------------------------------
// CSV replies.

/** A spreadsheet runs text that starts with one of these as a formula. */
const FORMULA_START = /^[=+\-@]/;

/**
 * One CSV field. Text a spreadsheet would run as a formula goes behind an apostrophe, as the
 * app's own CSV writes it, so it opens as the text it is; numbers go as they are. A field
 * holding a quote, a comma or a line break is quoted, inner quotes doubled.
 */
export function csvField(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = typeof value === "string" ? (FORMULA_START.test(value) ? `'${value}` : value) : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Lines of CSV fields, each line ended by CR LF. */
export function csvText(lines: readonly (readonly unknown[])[]): string {
  return lines.map((fields) => `${fields.map(csvField).join(",")}\r\n`).join("");
}

// ---------------------------------------------------------------------------
// Uploaded files are known by their first bytes, never by their name or declared type.

const SIGNATURES: readonly { type: string; bytes: readonly (number | null)[] }[] = [
  { type: "application/pdf", bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] },
  { type: "image/jpeg", bytes: [0xff, 0xd8, 0xff] },
  { type: "image/png", bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: "image/gif", bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: "image/webp", bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50] },
  // Word and Excel: the old compound file, and the new zipped package.
  { type: "application/x-ole-storage", bytes: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1] },
  { type: "application/zip", bytes: [0x50, 0x4b, 0x03, 0x04] },
];

/** The kind of file its first bytes show; null for one of no kind the server takes. */
export function sniffType(bytes: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.bytes.every((b, i) => b === null || bytes[i] === b))?.type ?? null;
}
