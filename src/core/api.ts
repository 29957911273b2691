import { webViewFetch } from "../platform/web-view-fetch";
import { J, type JsonMap } from "./json";

/** Texts the client shows when no usable reply came. */
export const ApiMessages = {
  timeout: "The server is taking too long to respond. Please try again.",
  offline: "You're offline. Check your internet connection and try again.",
  insecure: "We couldn't establish a secure connection. Check your network.",
  unexpected: "The server sent an unexpected response. Please try again.",
} as const;

export type Query = Record<string, unknown> | null | undefined;
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export class ApiException extends Error {
  readonly status: number;
  readonly fieldErrors: Readonly<Record<string, string>>;

  constructor(status: number, message: string, fieldErrors: Record<string, string> = {}) {
    super(message || ApiException.defaultMessage(status));
    this.name = "ApiException";
    this.status = status;
    this.fieldErrors = fieldErrors;
  }

  /** The field error for a server key, or null. */
  field(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.fieldErrors, key) ? this.fieldErrors[key] : null;
  }

  static fromResponse(status: number, body: string): ApiException {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = null;
    }
    const isObject = parsed !== null && typeof parsed === "object" && !Array.isArray(parsed);
    const json: JsonMap = isObject ? (parsed as JsonMap) : {};

    const fieldErrors: Record<string, string> = {};
    for (const [key, value] of Object.entries(J.map(json.errors))) {
      const list = J.list(value);
      if (list.length > 0) fieldErrors[key] = J.s(list[0]);
      else if (typeof value === "string") fieldErrors[key] = value;
    }

    let message = J.s(json.message).trim();
    const first = Object.values(fieldErrors)[0];
    if (status === 422 && first !== undefined) message = first;
    if (message === "") message = ApiException.defaultMessage(status);
    if (status >= 500 && message.toLowerCase() === "server error") {
      message = ApiException.defaultMessage(status);
    }
    return new ApiException(status, message, fieldErrors);
  }

  static defaultMessage(status: number): string {
    switch (status) {
      case 401:
      case 419:
      case 440:
        return "Your session has expired. Please sign in again.";
      case 403:
        return "You don't have access to this.";
      case 404:
        return "We couldn't find that. It may have been removed.";
      case 413:
        return "That file is too large.";
      case 422:
        return "Please check the highlighted fields.";
      case 429:
        return "Too many attempts. Please wait a minute and try again.";
      case 503:
        return "The service is under maintenance. Please try again shortly.";
    }
    if (status >= 500) return "Something went wrong on our side. Please try again.";
    return `Request failed (${status}).`;
  }

  static timeout(): ApiException {
    return new ApiException(0, ApiMessages.timeout);
  }

  static offline(): ApiException {
    return new ApiException(0, ApiMessages.offline);
  }

  static insecure(): ApiException {
    return new ApiException(0, ApiMessages.insecure);
  }

  static unexpected(): ApiException {
    return new ApiException(500, ApiMessages.unexpected);
  }
}

export class PageResult<T> {
  constructor(
    readonly items: T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly raw: JsonMap,
  ) {}

  static parse<T>(reply: unknown, fromJson: (json: JsonMap) => T): PageResult<T> {
    const raw = J.map(reply);
    const meta = J.map(raw.meta);
    const items = J.maps(raw.data).map(fromJson);
    return new PageResult(items, J.i(meta.current_page, 1), J.i(meta.last_page, 1), J.i(meta.total, items.length), raw);
  }
}

export class UploadFile {
  constructor(
    readonly bytes: Uint8Array | Blob,
    readonly filename: string,
  ) {}

  /** Its size in bytes. */
  get size(): number {
    return this.bytes instanceof Blob ? this.bytes.size : this.bytes.byteLength;
  }
}

export interface ApiClientOptions {
  /** The HTTP layer; the global fetch (read at send time) when absent. */
  fetch?: FetchLike;
  /**
   * The HTTP layer of multipart bodies (uploads): `fetch` when given, else the
   * WebView's own fetch, which native HTTP leaves alone (see `webViewFetch`).
   */
  uploadFetch?: FetchLike;
  /** Time-out of ordinary requests, in ms. */
  timeoutMs?: number;
  /** Time-out of uploads and downloads, in ms. */
  longTimeoutMs?: number;
}

interface RawRequest {
  method: string;
  url: string;
  body?: BodyInit;
  json?: boolean;
  accept?: string;
  timeoutMs: number;
}

const SECURE_CODES = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|ERR_CERT_|HOSTNAME_MISMATCH)/;
const SECURE_TEXT = /\b(ssl|tls)\b|certificate|handshake/i;

/** Walks an error and its causes looking for a failed secure connection. */
function isSecureFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current != null; depth++) {
    if (typeof current === "object") {
      const e = current as { code?: unknown; message?: unknown; cause?: unknown };
      if (typeof e.code === "string" && SECURE_CODES.test(e.code)) return true;
      if (typeof e.message === "string" && SECURE_TEXT.test(e.message)) return true;
      current = e.cause;
    } else {
      return typeof current === "string" && SECURE_TEXT.test(current);
    }
  }
  return false;
}

/** Text form of a query or form value. */
function textOf(value: unknown): string {
  if (value === true) return "1";
  if (value === false) return "0";
  return String(value);
}

/** A file part without a type of its own, so it goes as application/octet-stream. */
function blobOf(bytes: Uint8Array | Blob): Blob {
  // slice() copies just the view's range into a plain ArrayBuffer.
  const part = bytes instanceof Blob ? bytes : (bytes.slice() as Uint8Array<ArrayBuffer>);
  return new Blob([part], { type: "application/octet-stream" });
}

export class ApiClient {
  readonly baseUrl: string;
  /** The bearer token; null while signed out. */
  token: string | null = null;
  /** The selected society, sent with every request. */
  societyId: number | null = null;
  /** Run on a 401 to a request sent with the token that is still held. */
  onUnauthorized: (() => void) | null = null;
  /** Run on a 403 to a request sent with the token that is still held: what was allowed may have changed elsewhere. */
  onRefused: (() => void) | null = null;
  /** Told of every request as it is sent, before any await (the kept copies of loading views). */
  static watch: ((client: ApiClient, method: string, url: string) => void) | null = null;
  /** What a request waits for before it goes out, asked as it is sent; null (the default): nothing. */
  static hold: (() => Promise<void> | null) | null = null;

  private readonly fetchImpl: FetchLike | undefined;
  private readonly uploadFetchImpl: FetchLike;
  private readonly timeoutMs: number;
  private readonly longTimeoutMs: number;

  constructor(baseUrl: string = "/api/v1", options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, "");
    this.fetchImpl = options.fetch;
    this.uploadFetchImpl = options.uploadFetch ?? options.fetch ?? webViewFetch();
    this.timeoutMs = options.timeoutMs ?? 25_000;
    this.longTimeoutMs = options.longTimeoutMs ?? 90_000;
  }

  /** The address of a path under the base, with the query's non-empty entries. */
  uri(path: string, query?: Query): string {
    const relative = path.startsWith("/") ? path.slice(1) : path;
    const joined = `${this.baseUrl}/${relative}`;

    const entries: [string, string][] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      const text = textOf(value);
      if (text !== "") entries.push([key, text]);
    }
    if (entries.length === 0) return joined;

    // A relative base (the app's own origin) is parsed against a stand-in origin and stays relative.
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(joined);
    const url = new URL(joined, absolute ? undefined : "http://origin.invalid");
    for (const [key, text] of entries) url.searchParams.set(key, text);
    return absolute ? url.href : url.pathname + url.search + url.hash;
  }

  async get(path: string, query?: Query): Promise<unknown> {
    return this.send({ method: "GET", url: this.uri(path, query), timeoutMs: this.timeoutMs });
  }

  async getData(path: string, query?: Query): Promise<JsonMap> {
    return J.map(J.map(await this.get(path, query)).data);
  }

  async getList(path: string, query?: Query): Promise<JsonMap[]> {
    return J.maps(J.map(await this.get(path, query)).data);
  }

  async page<T>(
    path: string,
    fromJson: (json: JsonMap) => T,
    options: { page?: number; perPage?: number; query?: Query } = {},
  ): Promise<PageResult<T>> {
    const query: JsonMap = { ...(options.query ?? {}) };
    query.page = options.page ?? 1;
    query.per_page = options.perPage ?? 20;
    return PageResult.parse(await this.get(path, query), fromJson);
  }

  async post(path: string, body?: JsonMap): Promise<unknown> {
    return this.sendJson("POST", path, body ?? {});
  }

  async postData(path: string, body?: JsonMap): Promise<JsonMap> {
    return J.map(J.map(await this.post(path, body)).data);
  }

  async put(path: string, body: JsonMap): Promise<unknown> {
    return this.sendJson("PUT", path, body);
  }

  async patch(path: string, body: JsonMap): Promise<unknown> {
    return this.sendJson("PATCH", path, body);
  }

  async delete(path: string): Promise<unknown> {
    return this.send({ method: "DELETE", url: this.uri(path), timeoutMs: this.timeoutMs });
  }

  async multipart(
    path: string,
    parts: {
      fields?: Record<string, unknown>;
      files?: Record<string, UploadFile>;
      fileLists?: Record<string, UploadFile[]>;
    } = {},
  ): Promise<unknown> {
    const form = ApiClient.encodeMultipart(parts);
    return this.send({ method: "POST", url: this.uri(path), body: form, timeoutMs: this.longTimeoutMs });
  }

  async download(path: string, query?: Query): Promise<Uint8Array> {
    const res = await this.raw({
      method: "GET",
      url: this.uri(path, query),
      accept: "*/*",
      timeoutMs: this.longTimeoutMs,
    });
    return res.bytes;
  }

  /** The multipart body: fields, then files, then file lists, each in its own order. */
  static encodeMultipart(parts: {
    fields?: Record<string, unknown>;
    files?: Record<string, UploadFile>;
    fileLists?: Record<string, UploadFile[]>;
  }): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(parts.fields ?? {})) {
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) {
        if (value.length === 0) form.append(key, "");
        value.forEach((item, index) => form.append(`${key}[${index}]`, textOf(item)));
        continue;
      }
      form.append(key, textOf(value));
    }
    for (const [key, file] of Object.entries(parts.files ?? {})) {
      form.append(key, blobOf(file.bytes), file.filename);
    }
    for (const [key, list] of Object.entries(parts.fileLists ?? {})) {
      for (const file of list) form.append(`${key}[]`, blobOf(file.bytes), file.filename);
    }
    return form;
  }

  private sendJson(method: string, path: string, body: JsonMap): Promise<unknown> {
    return this.send({
      method,
      url: this.uri(path),
      body: JSON.stringify(body),
      json: true,
      timeoutMs: this.timeoutMs,
    });
  }

  private headers(request: RawRequest, token: string | null): Headers {
    const headers = new Headers();
    headers.set("Accept", request.accept ?? "application/json");
    if (request.json) headers.set("Content-Type", "application/json");
    if (token !== null) headers.set("Authorization", `Bearer ${token}`);
    if (this.societyId !== null) headers.set("X-Zudiver-Id", String(this.societyId));
    return headers;
  }

  private async send(request: RawRequest): Promise<unknown> {
    ApiClient.watch?.(this, request.method, request.url);
    const { bytes } = await this.raw(request);
    if (bytes.length === 0) return {};
    try {
      const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      return JSON.parse(text) as unknown;
    } catch {
      throw ApiException.unexpected();
    }
  }

  private async raw(request: RawRequest): Promise<{ status: number; bytes: Uint8Array }> {
    const token = this.token;
    const headers = this.headers(request, token);
    // Token and society are the ones of the moment it was asked for, held or not. Every method is
    // held alike, so that requests still go out in the order they were asked.
    const held = ApiClient.hold?.() ?? null;
    if (held !== null) await held;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rejects on its own as well, for HTTP layers that ignore the abort signal.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(ApiException.timeout());
      }, request.timeoutMs);
    });

    let status: number;
    let bytes: Uint8Array;
    try {
      const fetchImpl =
        request.body instanceof FormData ? this.uploadFetchImpl : (this.fetchImpl ?? ((input, init) => globalThis.fetch(input, init)));
      const exchange = (async () => {
        const res = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body: request.body,
          signal: controller.signal,
        });
        return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
      })();
      exchange.catch(() => {}); // a late failure after the deadline is ignored
      ({ status, bytes } = await Promise.race([exchange, deadline]));
    } catch (error) {
      if (timedOut) throw ApiException.timeout();
      if (error instanceof ApiException) throw error;
      if (isSecureFailure(error)) throw ApiException.insecure();
      throw ApiException.offline();
    } finally {
      clearTimeout(timer);
    }

    if (status >= 200 && status <= 299) return { status, bytes };

    const text = new TextDecoder("utf-8").decode(bytes);
    const exception = ApiException.fromResponse(status, text);
    // A late 401 to a request sent with an older token must not end a newer session.
    if (status === 401 && token !== null && token === this.token && this.onUnauthorized) {
      this.onUnauthorized();
    }
    if (status === 403 && token !== null && token === this.token) this.onRefused?.();
    throw exception;
  }
}
