// The one matcher of app paths: which route row wins for a location, and the readers
// with which a row turns the location into a screen's arguments. No React here.
import type { SessionStatus } from "./session";

/** What a row's builder reads of a location. */
export interface RouteState {
  /** Path parameters, decoded: ":id" of "/flats/:id" under "id". */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters, decoded; the first value of a repeated key. */
  readonly query: Readonly<Record<string, string>>;
  /** The matched path, without the query. */
  readonly location: string;
  /** The object the opener attached to the navigation; any type, often absent. */
  readonly extra: unknown;
}

/** A row of the route table, as far as matching goes. */
export interface RoutePattern {
  /** Literal segments and ":name" segments, e.g. "/flats/:id/edit". */
  readonly path: string;
}

export interface RouteMatch<R extends RoutePattern> {
  readonly route: R;
  /** Position of the row in the table (0-based). */
  readonly index: number;
  readonly params: Readonly<Record<string, string>>;
}

type Segment = { literal: string } | { param: string };

const compiled = new Map<string, Segment[]>();

function segmentsOf(pattern: string): Segment[] {
  let segments = compiled.get(pattern);
  if (!segments) {
    segments = splitPath(pattern).map((s) => (s.startsWith(":") ? { param: s.slice(1) } : { literal: s }));
    compiled.set(pattern, segments);
  }
  return segments;
}

/** "/a/b" gives ["a", "b"]; "/" gives []. Inner empty segments stay (they match nothing). */
function splitPath(path: string): string[] {
  const trimmed = path.replace(/^\/+/, "");
  return trimmed === "" ? [] : trimmed.split("/");
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "/path?query#hash" into its path (with a leading "/") and its query text (without "?"). */
export function splitLocation(location: string): { path: string; search: string } {
  const hashAt = location.indexOf("#");
  const withoutHash = hashAt < 0 ? location : location.slice(0, hashAt);
  const queryAt = withoutHash.indexOf("?");
  const rawPath = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const search = queryAt < 0 ? "" : withoutHash.slice(queryAt + 1);
  return { path: normalizePath(rawPath), search };
}

/** A leading "/" always; one trailing "/" is dropped ("/flats/" is "/flats"). */
export function normalizePath(path: string): string {
  let p = path.startsWith("/") ? path : `/${path}`;
  if (p.length > 1 && p.endsWith("/")) p = p.slice(0, -1);
  return p;
}

/** Query text (with or without "?") as decoded key-value pairs; a repeated key keeps its first value. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(search.startsWith("?") ? search.slice(1) : search)) {
    if (!(key in out)) out[key] = value;
  }
  return out;
}

/** The parameters of `pattern` in `path`, or null when the whole path does not match it (case matters). */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = segmentsOf(pattern);
  const have = splitPath(normalizePath(path));
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i];
    const text = have[i];
    if ("literal" in segment) {
      if (segment.literal !== text) return null;
    } else {
      if (text === "") return null;
      params[segment.param] = decode(text);
    }
  }
  return params;
}

/** The first row, in table order, whose pattern matches the location's whole path. */
export function matchRoute<R extends RoutePattern>(rows: readonly R[], location: string): RouteMatch<R> | null {
  const { path } = splitLocation(location);
  for (let index = 0; index < rows.length; index++) {
    const params = matchPattern(rows[index].path, path);
    if (params) return { route: rows[index], index, params };
  }
  return null;
}

/**
 * The natural parent of a location: its row's `parent` with the row's path parameters filled
 * in. A location the table does not know leads to the root.
 */
export function parentLocation<R extends RoutePattern & { readonly parent: string | null }>(
  rows: readonly R[],
  location: string,
): string | null {
  const match = matchRoute(rows, location);
  if (!match) return "/";
  const parent = match.route.parent;
  if (parent === null) return null;
  return parent.replace(/:([A-Za-z]+)/g, (_m, name: string) => encodeURIComponent(match.params[name] ?? ""));
}

/** The state a builder reads for a location that matched with these parameters. */
export function routeState(location: string, params: Readonly<Record<string, string>>, extra: unknown): RouteState {
  const { path, search } = splitLocation(location);
  return { params, query: parseQuery(search), location: path, extra };
}

const INTEGER = /^-?\d+$/;

/** A decimal integer written plainly ("12", "-3"); "12abc", "", " 1", "1e3", "1.0" are not. */
export function readInt(text: string | null | undefined): number | null {
  if (text == null || !INTEGER.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** The path parameter `name` as an integer; 0 when missing or not an integer. */
export function _id(state: RouteState, name = "id"): number {
  return readInt(state.params[name]) ?? 0;
}

/** The query parameter `name` as an integer; null when missing, empty or not an integer. */
export function _qInt(state: RouteState, name: string): number | null {
  return readInt(state.query[name]);
}

/** The query parameter `name` unchanged; null when the query lacks it. */
export function _q(state: RouteState, name: string): string | null {
  return state.query[name] ?? null;
}

/** A query flag: true only for the value "1". */
export function _qFlag(state: RouteState, name: string): boolean {
  return state.query[name] === "1";
}

const SIGNED_OUT_OPEN = new Set(["/login", "/register", "/forgot-password", "/reset-password"]);
const SIGNED_IN_LEAVES = new Set(["/splash", "/login", "/register", "/forgot-password"]);

/** The pages a signed-out user may open: sign-in, registration and the password pages. */
export function isSignedOutPage(path: string): boolean {
  return SIGNED_OUT_OPEN.has(normalizePath(path));
}

/**
 * Where the app must go instead of `path` (the location without its query) in this session
 * state, or null to stay.
 */
export function redirectFor(status: SessionStatus, path: string): string | null {
  const p = normalizePath(path);
  switch (status) {
    case "loading":
      return p === "/splash" ? null : "/splash";
    case "signedOut":
      return SIGNED_OUT_OPEN.has(p) ? null : "/login";
    case "signedIn":
      return SIGNED_IN_LEAVES.has(p) ? "/" : null;
  }
}
