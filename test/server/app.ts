// The fake society server: a Hono app under "/api/v1" over in-memory state, with a test-only control.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { ServerClock } from "./clock";
import { HttpError, unauthenticated, forbidden, type AppEnv, type Ctx } from "./http";
import { issueToken } from "./routes/auth";
import { publicPaths, publicPrefixes, routes } from "./routes/index";
import { membershipOf, seed, societiesOf, type ServerState } from "./state";

export const API_PREFIX = "/api/v1";

/** How the next matching request fails. */
export type Failure =
  /** A JSON body (a text or bytes go as they are; none gives an empty body). */
  | { status: number; body?: unknown }
  | { html: string; status?: number }
  | { validation: Record<string, string | string[]>; message?: string }
  | { hang: true };

export interface MatchOptions {
  /** Only requests of this method match (any method when absent). */
  method?: string;
  /** Only requests whose query has each of these values match (besides any the pattern's own "?…" names). */
  query?: Record<string, string>;
  /** How many matching requests are affected (1 when absent). */
  times?: number;
}

/**
 * A string pattern is a path under "/api/v1" where "*" stands for any run of characters but "/";
 * a "?a=1&b=2" after it asks for those query values too (others may be present). A RegExp is
 * tested against the path alone.
 */
export type PathPattern = string | RegExp;

export interface RecordedFile {
  name: string;
  filename: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export interface RecordedForm {
  /** Text fields in the order sent, duplicates kept. */
  fields: { name: string; value: string }[];
  files: RecordedFile[];
}

export interface RecordedRequest {
  method: string;
  /** Path under "/api/v1" without the leading "/", such as "auth/me". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body; the text when it was not JSON; null when there was none or it was a form. */
  body: unknown;
  /** The fields and files of a multipart or url-encoded body. */
  form: RecordedForm | null;
}

export interface FakeControl {
  /** Fresh seed state; forgets requests, pending failures and holds. */
  reset(): void;
  failNext(pattern: PathPattern, failure: Failure, options?: MatchOptions): void;
  /** Holds the next matching request before any handling until the returned function is called. */
  holdNext(pattern: PathPattern, options?: Omit<MatchOptions, "times">): () => void;
  requests(pattern?: PathPattern): RecordedRequest[];
  lastRequest(pattern?: PathPattern): RecordedRequest | undefined;
  clearRequests(): void;
  /** Signs a user in without a request; returns the bearer token. */
  issueToken(userId: number): string;
  revokeToken(token: string): boolean;
  /** Revokes every live token of the user; returns how many. */
  revokeAll(userId: number): number;
  readonly state: ServerState;
  /** The clock every route reads; `pin` it to the instant the browser's clock starts at. */
  readonly clock: ServerClock;
}

export interface FakeServerOptions {
  /** A built app to serve at "/", with index.html for unknown paths. */
  staticDir?: string;
  /** The server's clock; real time when absent. */
  clock?: ServerClock;
}

export interface FakeServer {
  app: Hono;
  control: FakeControl;
  /** Answers every hung request; used when closing. */
  releaseAll(): void;
}

type Matches = (method: string, path: string, query: Record<string, string>) => boolean;

interface PendingFailure {
  matches: Matches;
  failure: Failure;
  left: number;
}

interface PendingHold {
  matches: Matches;
  released: Promise<void>;
}

function patternTest(pattern: PathPattern): (path: string, query?: Record<string, string>) => boolean {
  if (pattern instanceof RegExp) return (path) => pattern.test(path);
  const normalized = relativePath(pattern);
  const source = normalized
    .split("*")
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
    .join("[^/]*");
  const regex = new RegExp(`^${source}$`);
  const wanted = queryOf(pattern);
  return (path, query = {}) => regex.test(path) && hasQuery(query, wanted);
}

/** The query values a string pattern names after its "?". */
function queryOf(pattern: string): Record<string, string> {
  const at = pattern.indexOf("?");
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(pattern.slice(at + 1)));
}

function hasQuery(query: Record<string, string>, wanted: Record<string, string>): boolean {
  return Object.entries(wanted).every(([key, value]) => query[key] === value);
}

function matcher(pattern: PathPattern, options: Omit<MatchOptions, "times"> = {}): Matches {
  const test = patternTest(pattern);
  const wanted = options.method?.toUpperCase();
  const query = options.query ?? {};
  return (m, path, q) => (wanted === undefined || wanted === m) && test(path, q) && hasQuery(q, query);
}

/** "/api/v1/auth/me?x=1", "/auth/me" and "auth/me" all give "auth/me". */
function relativePath(path: string): string {
  let p = path.split("?")[0];
  if (p.startsWith(API_PREFIX + "/")) p = p.slice(API_PREFIX.length);
  return p.replace(/^\/+/, "");
}

async function recordBody(raw: Request): Promise<Pick<RecordedRequest, "body" | "form">> {
  if (raw.method === "GET" || raw.method === "HEAD" || raw.body === null) return { body: null, form: null };
  const type = raw.headers.get("content-type") ?? "";
  const copy = raw.clone();
  if (type.startsWith("multipart/form-data") || type.startsWith("application/x-www-form-urlencoded")) {
    const form: RecordedForm = { fields: [], files: [] };
    try {
      const parsed = await copy.formData();
      for (const [name, value] of parsed.entries()) {
        if (typeof value === "string") {
          form.fields.push({ name, value });
        } else {
          const bytes = new Uint8Array(await value.arrayBuffer());
          form.files.push({ name, filename: value.name, type: value.type, size: bytes.length, bytes });
        }
      }
    } catch {
      // A malformed form is recorded empty; the route answers it.
    }
    return { body: null, form };
  }
  const text = await copy.text();
  if (text === "") return { body: null, form: null };
  try {
    return { body: JSON.parse(text) as unknown, form: null };
  } catch {
    return { body: text, form: null };
  }
}

function failureResponse(c: Ctx, failure: Exclude<Failure, { hang: true }>): Response {
  if ("html" in failure) return c.html(failure.html, (failure.status ?? 200) as 200);
  if ("validation" in failure) {
    const errors: Record<string, string[]> = {};
    for (const [k, v] of Object.entries(failure.validation)) errors[k] = Array.isArray(v) ? v : [v];
    const first = Object.values(errors).flat()[0] ?? "The given data was invalid.";
    return c.json({ message: failure.message ?? first, errors }, 422);
  }
  const status = failure.status as 200;
  if (failure.body === undefined) return c.body(null, status);
  if (typeof failure.body === "string") return c.body(failure.body, status);
  if (failure.body instanceof Uint8Array) return c.body(failure.body.slice().buffer, status);
  return c.json(failure.body as object, status);
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
};

function staticHandler(dir: string) {
  const root = resolve(dir);
  const index = join(root, "index.html");
  return (c: Ctx): Response => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text("Bad request", 400);
    }
    const file = resolve(root, "." + path);
    const inside = file === root || file.startsWith(root + sep);
    let target = inside && existsSync(file) && statSync(file).isFile() ? file : null;
    // Unknown paths without an extension are app routes: the app's index page handles them.
    if (!target && extname(path) === "" && existsSync(index)) target = index;
    if (!target) return c.text("Not found", 404);
    const type = MIME[extname(target).toLowerCase()] ?? "application/octet-stream";
    return new Response(readFileSync(target), { headers: { "Content-Type": type } });
  };
}

export function createFakeServer(options: FakeServerOptions = {}): FakeServer {
  const clock = options.clock ?? new ServerClock();
  let current = seed(clock);
  let log: RecordedRequest[] = [];
  let failures: PendingFailure[] = [];
  let holds: PendingHold[] = [];
  let releasers: (() => void)[] = [];
  const hangs = new Set<() => void>();
  const isPublic = new Set(publicPaths);

  const control: FakeControl = {
    reset() {
      current = seed(clock);
      log = [];
      failures = [];
      for (const release of releasers) release();
      holds = [];
      releasers = [];
    },
    failNext(pattern, failure, opts = {}) {
      failures.push({ matches: matcher(pattern, opts), failure, left: opts.times ?? 1 });
    },
    holdNext(pattern, opts = {}) {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      holds.push({ matches: matcher(pattern, opts), released });
      releasers.push(release);
      return release;
    },
    requests(pattern) {
      if (pattern === undefined) return [...log];
      const test = patternTest(pattern);
      return log.filter((r) => test(r.path, r.query));
    },
    lastRequest(pattern) {
      return control.requests(pattern).at(-1);
    },
    clearRequests() {
      log = [];
    },
    issueToken(userId) {
      return issueToken(current, userId, "test");
    },
    revokeToken(token) {
      const record = current.tokens.get(token);
      if (!record || record.revoked) return false;
      record.revoked = true;
      return true;
    },
    revokeAll(userId) {
      let count = 0;
      for (const record of current.tokens.values()) {
        if (record.user_id === userId && !record.revoked) {
          record.revoked = true;
          count++;
        }
      }
      return count;
    },
    get state() {
      return current;
    },
    clock,
  };

  const api = new Hono<AppEnv>();

  api.use("*", async (c, next) => {
    c.set("state", current);
    const method = c.req.method;
    if (method === "OPTIONS") return next();
    const path = relativePath(new URL(c.req.url).pathname);
    const query = c.req.query();

    log.push({
      method,
      path,
      query,
      headers: c.req.header(),
      ...(await recordBody(c.req.raw)),
    });

    const holdIndex = holds.findIndex((h) => h.matches(method, path, query));
    if (holdIndex >= 0) {
      const [hold] = holds.splice(holdIndex, 1);
      await hold.released;
      c.set("state", current);
    }

    const failIndex = failures.findIndex((f) => f.matches(method, path, query));
    if (failIndex >= 0) {
      const pending = failures[failIndex];
      pending.left -= 1;
      if (pending.left <= 0) failures.splice(failIndex, 1);
      const { failure } = pending;
      if ("hang" in failure) {
        const signal = c.req.raw.signal;
        await new Promise<void>((done) => {
          const finish = () => {
            hangs.delete(finish);
            done();
          };
          hangs.add(finish);
          if (signal.aborted) finish();
          else signal.addEventListener("abort", finish, { once: true });
        });
        return c.body(null, 504);
      }
      return failureResponse(c, failure);
    }

    if (isPublic.has(path) || publicPrefixes.some((prefix) => path.startsWith(prefix))) return next();

    const header = c.req.header("Authorization") ?? "";
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const record = match ? current.tokens.get(match[1]) : undefined;
    const user = record && !record.revoked ? current.users.find((u) => u.id === record.user_id) : undefined;
    if (!record || !user) throw unauthenticated();

    const societyHeader = c.req.header("X-Zudiver-Id");
    let societyId: number;
    if (societyHeader === undefined || societyHeader === "") {
      const first = societiesOf(current, user.id)[0];
      if (!first) throw forbidden("Your account is not linked to any society.");
      societyId = first.id;
    } else if (/^\d+$/.test(societyHeader)) {
      societyId = Number(societyHeader);
    } else {
      throw forbidden("You are not a member of this society.");
    }
    const membership = membershipOf(current, user.id, societyId);
    const society = current.societies.find((s) => s.id === societyId);
    if (!membership || !society) throw forbidden("You are not a member of this society.");
    if (membership.status === "disabled") throw forbidden("Your access to this society has been disabled.");
    if (society.status === "suspended" && !user.is_platform_admin) throw forbidden("This society has been suspended.");

    c.set("auth", { user, token: record, society, membership });
    return next();
  });

  for (const register of routes) register(api);

  api.onError((error, c) => {
    if (error instanceof HttpError) return c.json(error.body, error.status as 400);
    console.error("[fake-server]", error);
    return c.json({ message: "Server Error" }, 500);
  });

  const app = new Hono();
  app.use(
    "*",
    cors({
      origin: "*",
      allowHeaders: ["Authorization", "X-Zudiver-Id", "Content-Type", "Accept"],
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      maxAge: 600,
    }),
  );
  app.route(API_PREFIX, api);
  // Unknown API paths answer in JSON and never fall through to the static app.
  app.all(`${API_PREFIX}/*`, (c) => c.json({ message: "Not found." }, 404));
  if (options.staticDir) {
    const serveFile = staticHandler(options.staticDir);
    app.get("*", (c) => serveFile(c as unknown as Ctx));
  }

  return {
    app,
    control,
    releaseAll() {
      for (const finish of [...hangs]) finish();
      for (const release of releasers) release();
    },
  };
}

export interface StartOptions extends FakeServerOptions {
  /** 0 picks a free port. */
  port?: number;
  hostname?: string;
}

export interface RunningFakeServer {
  /** The origin, such as "http://127.0.0.1:8787". */
  url: string;
  /** The API base for `ApiClient`: the origin followed by "/api/v1". */
  apiUrl: string;
  port: number;
  control: FakeControl;
  close(): Promise<void>;
}

export async function startFakeServer(options: StartOptions = {}): Promise<RunningFakeServer> {
  const fake = createFakeServer(options);
  const hostname = options.hostname ?? "127.0.0.1";
  const server = await new Promise<Server>((resolveServer) => {
    const s = serve({ fetch: fake.app.fetch, port: options.port ?? 0, hostname }, () => resolveServer(s as Server));
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${hostname}:${port}`;
  return {
    url,
    apiUrl: url + API_PREFIX,
    port,
    control: fake.control,
    close: () =>
      new Promise<void>((done, fail) => {
        fake.releaseAll();
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
