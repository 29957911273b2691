// Every route the server registers, called by every demo user with the bodies a careless or
// hostile client sends: each is answered with a status and a message, never a server error.
import { describe, expect, it } from "vitest";
import { DEMO_USERS, SOCIETY_ID } from "../state";
import { pinnedServer, signIn, type DemoUser } from "./route-test-kit";

/**
 * One server serves all the tests here, so each of them resets it before doing anything else.
 */
const fake = pinnedServer("2026-06-16T11:20:00+05:30");

const PREFIX = "/api/v1/";
/**
 * The list comes from the router itself, so a new route is covered without being added here.
 * Entries under "ALL" are left out, and the Set drops a method and path registered more than once,
 * which would otherwise run as the same test twice.
 */
const ROUTES = [
  ...new Set(
    fake.app.routes.filter((r) => r.method !== "ALL" && r.path.startsWith(PREFIX)).map((r) => `${r.method} ${r.path.slice(PREFIX.length)}`),
  ),
].map((entry) => entry.split(" ") as [string, string]);

// Least trusted first, so that the committee's deletes come after everyone else has tried.
const USERS: readonly DemoUser[] = ["former", "platform", "guard", "member", "coResident", "resident", "treasurer", "committee"];

interface Body {
  type?: string;
  text?: string;
}

const BODIES: Record<string, Body> = {
  "no body": {},
  "a JSON object": { type: "application/json", text: '{"id":1,"name":"x"}' },
  "plain text": { type: "text/plain", text: "hello" },
  "JSON sent as a form without a boundary": { type: "multipart/form-data", text: '{"name":"x"}' },
};

/** Where the ids of a path's parameter are read when the list before it gives none. */
const ID_SOURCES: Record<string, string> = {
  "bank-reconciliation": "bank-reconciliation?bank_account_id=1",
  residents: "flats/1",
  "forum/posts": "forum/topics/:id",
  "listing-comments": "listings/:id",
  "chat/messages": "chat/threads/:id/messages",
  "asset-logs": "assets/:id",
  "assets/by-code": "assets",
  "profiles/me/photos": "profiles/me",
};

/** Parameters that name no listed record. */
const FIXED: Record<string, string> = { file: "none.png", userId: String(DEMO_USERS.resident.id) };

type Tokens = Record<DemoUser, string>;

async function call(method: string, path: string, token: string, body: Body = {}): Promise<Response> {
  const headers: Record<string, string> = {
    Accept: "application/json",
    Authorization: `Bearer ${token}`,
    "X-Zudiver-Id": String(SOCIETY_ID),
  };
  if (body.type) headers["Content-Type"] = body.type;
  // The request goes straight to the app in memory, without a port or a network.
  return fake.app.request(PREFIX + path, { method, headers, body: body.text });
}

/** The first value of `key` in a list under the reply's data, looking level by level. */
function firstOf(json: unknown, key: string): string | null {
  // The search goes through the data breadth first, so a list near the top wins over a deeper one.
  // With { topic: {...}, posts: [{ id: 9 }] } the first round queues both values and the second
  // finds 9 in the array.
  let level: unknown[] = [json !== null && typeof json === "object" ? (json as Record<string, unknown>).data : null];
  while (level.length > 0) {
    const next: unknown[] = [];
    for (const value of level) {
      if (Array.isArray(value)) {
        // Arrays are searched but not entered: one that is empty or whose items lack the key is
        // dropped, and the search goes on with its neighbours.
        const found = value.find((v) => v !== null && typeof v === "object" && key in v) as Record<string, unknown> | undefined;
        if (found) return String(found[key]);
      } else if (value !== null && typeof value === "object") next.push(...Object.values(value));
    }
    level = next;
  }
  return null;
}

async function idFrom(list: string, key: string, tokens: Tokens): Promise<string | null> {
  // The source may hold a parameter of its own, so this function and filled() call each other:
  // "forum/posts" reads "forum/topics/:id", which first needs an id from "forum/topics". An entry
  // in ID_SOURCES that led back to itself would never end.
  const source = await filled(ID_SOURCES[list] ?? list, tokens);
  // Some lists are closed to some users, so the next one is tried until a reply yields an id.
  for (const user of ["committee", "platform", "resident", "guard"] as const) {
    const res = await call("GET", source, tokens[user]);
    if (!res.ok || !(res.headers.get("content-type") ?? "").includes("json")) continue;
    const id = firstOf(await res.json(), key);
    if (id !== null) return id;
  }
  return null;
}

/** The path with each parameter filled by a seeded record's id, read from the list before it. */
async function filled(path: string, tokens: Tokens): Promise<string> {
  const out: string[] = [];
  // Segments are filled from left to right, so a later parameter is looked up under the ids
  // already chosen. For "chat/threads/:id/messages" the id is read from "chat/threads".
  for (const segment of path.split("/")) {
    if (!segment.startsWith(":")) {
      out.push(segment);
      continue;
    }
    const name = segment.slice(1);
    const key = name === "key" || name === "code" ? name : "id";
    // The fallback "1" still lets the route be called when no list gives an id; a 404 is a fine
    // answer here.
    out.push(FIXED[name] ?? (await idFrom(out.join("/"), key, tokens)) ?? "1");
  }
  return out.join("/");
}

describe("no route answers a server error", () => {
  it.each(ROUTES)("%s %s", async (method, route) => {
    fake.control.reset();
    const tokens = signIn(fake, USERS);
    // The path is fixed before the first call, so once a delete succeeds the remaining calls meet
    // a record that is gone, and that must not end in a server error either.
    const path = await filled(route, tokens);
    const failures: string[] = [];
    // A request with GET or HEAD may not carry a body; building one throws before the server is
    // reached.
    const bodies = method === "GET" || method === "HEAD" ? { "no body": {} } : BODIES;
    for (const user of USERS) {
      for (const [name, body] of Object.entries(bodies)) {
        const res = await call(method, path, tokens[user], body);
        // Failures are gathered instead of asserted at once, so that one run names every user and
        // body that broke the route.
        if (res.status >= 500) failures.push(`${user}, ${name}: ${res.status} ${(await res.text()).slice(0, 120)}`);
      }
    }
    expect(failures, `${method} ${path}`).toEqual([]);
  });
});

describe("a route that takes a form", () => {
  it.each(["tickets", "listings", "violations", "pets", "helpers", "incidents", "forum/topics", "profiles/me/photos"])(
    "POST %s answers JSON with 415 and how to send it, and no body with the fields it needs",
    async (path) => {
      fake.control.reset();
      const { committee } = signIn(fake, ["committee"]);
      const json = await call("POST", path, committee, { type: "application/json", text: '{"title":"Leak"}' });
      expect(json.status).toBe(415);
      expect(await json.json()).toEqual({ message: "The body must be sent as multipart/form-data." });
      // Without a body there is no wrong content type to complain of, so the reply goes on to the
      // missing fields.
      const empty = await call("POST", path, committee);
      expect(empty.status).toBe(422);
      expect(Object.keys(((await empty.json()) as { errors: object }).errors).length).toBeGreaterThan(0);
    },
  );

  it("answers a form whose parts cannot be read with 400", async () => {
    fake.control.reset();
    const { committee } = signIn(fake, ["committee"]);
    // The boundary is declared and appears once, but the part has no headers and no closing line,
    // so the form cannot be parsed.
    const res = await call("POST", "tickets", committee, { type: "multipart/form-data; boundary=x", text: "--x\r\nbroken" });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: "Malformed form body." });
  });
});
