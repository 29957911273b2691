// What the route tests share: a server pinned at an instant, demo users signed in, and one way to
// call the API as one of them in a society.
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { DEMO_USERS, membershipOf, SOCIETY_ID } from "../state";

export type Json = Record<string, unknown>;
export type DemoUser = keyof typeof DEMO_USERS;

/** A reply: its status, its JSON body ({} when there is none) and the response itself, still unread. */
export interface Reply<J = Json> {
  status: number;
  json: J;
  res: Response;
}

/** A fresh fake server whose clock reads `instant` from the start, so its seeds are of that day. */
export function pinnedServer(instant: string): FakeServer {
  const clock = new ServerClock();
  clock.pin(instant);
  return createFakeServer({ clock });
}

/** A bearer token for each of the named demo users. */
export function signIn<K extends DemoUser>(fake: FakeServer, users: readonly K[]): Record<K, string> {
  return Object.fromEntries(users.map((u) => [u, fake.control.issueToken(DEMO_USERS[u].id)])) as Record<K, string>;
}

/** Gives the user exactly these permissions in the society. */
export function grant(fake: FakeServer, userId: number, permissions: string[], society = SOCIETY_ID): void {
  membershipOf(fake.control.state, userId, society)!.permissions = permissions;
}

export interface SendOptions {
  token: string;
  /** Sent as JSON, or as it is when it is FormData. */
  body?: unknown;
  /** Sent as it is, with no content type: for bodies that are not JSON. */
  raw?: string;
  /** The "X-Zudiver-Id" society header. */
  society?: number | string;
}

/** Calls "/api/v1/<path>" as the holder of the token. */
export async function send<J = Json>(fake: FakeServer, method: string, path: string, options: SendOptions): Promise<Reply<J>> {
  const headers: Record<string, string> = {
    Accept: "application/json",
    "X-Zudiver-Id": String(options.society ?? SOCIETY_ID),
    Authorization: `Bearer ${options.token}`,
  };
  let body: BodyInit | undefined = options.raw;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.body);
  }
  const res = await fake.app.request(`/api/v1/${path}`, { method, headers, body });
  const type = res.headers.get("content-type") ?? "";
  const text = type.includes("json") ? await res.clone().text() : "";
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as J, res };
}

/** The "data" object of a reply. */
export const dataOf = (reply: { json: Json }) => reply.json.data as Json;

/** The "data" list of a reply. */
export const listOf = (reply: { json: Json }) => reply.json.data as Json[];
