/*
 * Runs the API client over real HTTP against a fake server and checks both directions: what
 * reaches the server, and what the client makes of the reply. A test usually arranges the next
 * reply with failNext, which also serves for successful replies, makes the call, and then reads
 * the recorded request back. The arrangement has to come before the call it answers. Rules that
 * need no connection, such as building addresses, encoding forms and parsing errors, are checked
 * on the functions directly. Token, society and callbacks are plain properties of a client, so
 * tests change them in the middle of a request to check which value counts.
 */
import { createServer } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { runningFakeServer } from "../testing/running-server";
import { DEMO_USERS } from "../../test/server/state";
import { ApiClient, ApiException, ApiMessages, PageResult, UploadFile } from "./api";

const server = runningFakeServer();

function client(options: ConstructorParameters<typeof ApiClient>[1] = {}): ApiClient {
  return new ApiClient(server.apiUrl, options);
}

/** A client signed in as the committee member in society 1. */
function signedIn(options: ConstructorParameters<typeof ApiClient>[1] = {}): ApiClient {
  const api = client(options);
  api.token = server.control.issueToken(DEMO_USERS.committee.id);
  api.societyId = 1;
  return api;
}

/**
 * Turns an expected rejection into a value to inspect. Other errors are thrown again, so a
 * TypeError cannot pass for an API failure, and the last throw stands outside the try so that a
 * request that succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error("expected the request to fail");
}

/**
 * Port 0 lets the system pick a free port. Closing the listener before returning leaves a number
 * on which the connection is refused.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, "127.0.0.1", done));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

describe("address", () => {
  // The base ends in two slashes and one of the paths starts with one, yet the expected addresses
  // have a single slash at the joint.
  const api = new ApiClient("https://society.example/api/v1//");

  it.each([
    ["auth/me", "https://society.example/api/v1/auth/me"],
    ["/auth/me", "https://society.example/api/v1/auth/me"],
    ["flats?block_id=2", "https://society.example/api/v1/flats?block_id=2"],
  ])("%s gives %s", (path, expected) => {
    expect(api.uri(path)).toBe(expected);
  });

  it("leaves out null and empty values and sends booleans as 1 and 0", () => {
    // The keys a, b and f vanish altogether instead of arriving empty. False is a real value and
    // goes out as 0, so leaving out everything falsy would break this.
    const url = new URL(api.uri("flats", { a: null, b: "", c: true, d: false, e: 3, f: undefined }));
    expect([...url.searchParams]).toEqual([
      ["c", "1"],
      ["d", "0"],
      ["e", "3"],
    ]);
  });

  it("keeps the path's own query and lets the map replace a shared key", () => {
    // Both sides name page: the 9 in the path gives way to the 2 in the map, while status, named
    // only in the path, stays.
    const url = new URL(api.uri("flats?status=active&page=9", { page: 2, q: "a b" }));
    expect(Object.fromEntries(url.searchParams)).toEqual({ status: "active", page: "2", q: "a b" });
  });

  it("keeps a relative base relative", () => {
    // A relative base has no origin, and the URL constructor throws on such an address when it
    // gets no base to resolve it against. The result has to stay a plain path.
    const relative = new ApiClient("/api/v1/");
    expect(relative.uri("/auth/me")).toBe("/api/v1/auth/me");
    expect(relative.uri("flats", { q: "x", empty: "" })).toBe("/api/v1/flats?q=x");
  });

  it("sends the merged query to the server", async () => {
    const api = signedIn();
    await api.get("auth/me?keep=1&page=9", { page: 2, skip: null, on: true });
    expect(server.control.lastRequest("auth/me")?.query).toEqual({ keep: "1", page: "2", on: "1" });
  });
});

describe("headers", () => {
  it("carries Accept, the token and the society, and no Content-Type without a body", async () => {
    const api = signedIn();
    // The 204 is arranged for DELETE only, so the GET sent first does not use it up.
    server.control.failNext("auth/me", { status: 204 }, { method: "DELETE" });
    await api.get("auth/me");
    await api.delete("auth/me");
    const [get, del] = server.control.requests("auth/me");
    for (const request of [get, del]) {
      expect(request.headers.accept).toBe("application/json");
      expect(request.headers.authorization).toBe(`Bearer ${api.token}`);
      expect(request.headers["x-zudiver-id"]).toBe("1");
      expect(request.headers["content-type"]).toBeUndefined();
    }
  });

  it.each([
    ["post", (api: ApiClient) => api.post("echo"), {}],
    ["post with a body", (api: ApiClient) => api.post("echo", { a: 1 }), { a: 1 }],
    ["put", (api: ApiClient) => api.put("echo", { b: null }), { b: null }],
    ["patch", (api: ApiClient) => api.patch("echo", { c: "x" }), { c: "x" }],
  ])("%s sends a JSON body with its Content-Type", async (_, send, body) => {
    const api = signedIn();
    server.control.failNext("echo", { status: 204 });
    await send(api);
    const request = server.control.lastRequest("echo");
    expect(request?.headers["content-type"]).toBe("application/json");
    // A post without a body arrives as an empty object, not as an empty request. A null inside a
    // JSON body is kept, unlike a null in a query, which is left out.
    expect(request?.body).toEqual(body);
  });

  it("sends neither token nor society while signed out", async () => {
    const api = client();
    // The request is expected to fail here; only the headers it carried matter.
    await failure(api.get("auth/me"));
    const { headers } = server.control.lastRequest("auth/me")!;
    expect(headers.authorization).toBeUndefined();
    expect(headers["x-zudiver-id"]).toBeUndefined();
  });

  it("reads the token and society when each request is sent", async () => {
    const api = signedIn();
    await api.get("auth/me");
    // The same client is used for both requests, so the second header shows that the society is
    // not fixed when the client is made.
    api.societyId = 2;
    await api.get("auth/me");
    expect(server.control.requests("auth/me").map((r) => r.headers["x-zudiver-id"])).toEqual(["1", "2"]);
  });

  it("asks for any type on a download and returns the bytes unchanged", async () => {
    const api = signedIn();
    // The values 0xff and 0xfe never occur in valid UTF-8, so a download that passed through text
    // on its way would not return these bytes unchanged.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xfe]);
    server.control.failNext("bills/5/pdf", { status: 200, body: bytes });
    const result = await api.download("bills/5/pdf", { copy: true });
    expect([...result]).toEqual([...bytes]);
    const request = server.control.lastRequest("bills/5/pdf")!;
    expect(request.headers.accept).toBe("*/*");
    expect(request.query).toEqual({ copy: "1" });
  });
});

describe("a held request", () => {
  it("goes out once the hold is over, in the order asked, with the token and society of the moment it was asked", async () => {
    const api = signedIn();
    const token = api.token;
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before the first
    // request is made.
    const hold = new Promise<void>((resolve) => (release = resolve));
    // The hold is static and so applies to all clients. The finally block clears it even after a
    // failed expectation, or later tests would wait on it too.
    ApiClient.hold = () => hold;
    try {
      const before = server.control.requests("auth/me").length;
      const get = api.get("auth/me");
      server.control.failNext("echo", { status: 204 });
      const post = api.post("echo");
      // Both values change while the two requests are waiting. The headers checked below still
      // show the old ones, so they are taken when the call is made and not when the request
      // leaves.
      api.societyId = 2;
      api.token = "another";
      // The pause gives a request that ignored the hold time to reach the server; the unchanged
      // counts then mean something.
      await new Promise((r) => setTimeout(r, 50));
      expect(server.control.requests("auth/me")).toHaveLength(before);
      expect(server.control.requests("echo")).toHaveLength(0);
      ApiClient.hold = null;
      release();
      await Promise.all([get, post]);
      const sent = server.control.lastRequest("auth/me")!;
      expect(sent.headers.authorization).toBe(`Bearer ${token}`);
      expect(sent.headers["x-zudiver-id"]).toBe("1");
      expect(server.control.lastRequest("echo")!.headers["x-zudiver-id"]).toBe("1");
    } finally {
      ApiClient.hold = null;
    }
  });
});

describe("decoding", () => {
  it("decodes a JSON reply of the real server", async () => {
    const me = (await signedIn().get("auth/me")) as { user: { id: number } };
    expect(me.user.id).toBe(DEMO_USERS.committee.id);
  });

  it.each([
    ["a 204 reply", { status: 204 }],
    ["an empty 200 reply", { status: 200, body: "" }],
  ])("%s gives an empty map", async (_, reply) => {
    const api = signedIn();
    server.control.failNext("flats/1", reply);
    // An empty text is not valid JSON and would make JSON.parse throw, so an empty reply needs its
    // own path. Callers get an object they can read keys from.
    await expect(api.delete("flats/1")).resolves.toEqual({});
  });

  it.each([
    ["an HTML page", { html: "<html><body>Welcome</body></html>", status: 200 }],
    ["bytes that are not UTF-8", { status: 200, body: new Uint8Array([0x22, 0xff, 0x22]) }],
    ["truncated JSON", { status: 201, body: '{"data": [' }],
  ])("a success reply of %s is the 500 unexpected-response failure", async (_, reply) => {
    // The replies carry 200 or 201, but the failure reports 500, so callers meet one kind of error
    // for an unreadable success. The second row needs strict decoding: a lenient decoder would
    // replace the 0xff, and the quoted text would then parse as JSON.
    const api = signedIn();
    server.control.failNext("flats", reply);
    const error = await failure(api.get("flats"));
    expect(error.status).toBe(500);
    expect(error.message).toBe(ApiMessages.unexpected);
  });

  it("reads the envelope of data, lists and pages", async () => {
    const api = signedIn();
    server.control.failNext("home", { status: 200, body: { data: { flats: [{ id: 1 }] } } });
    expect(await api.getData("home")).toEqual({ flats: [{ id: 1 }] });

    server.control.failNext("flats/all", { status: 200, body: { data: [{ id: 1 }, "x", { id: 2 }] } });
    // The text between the two records is dropped, so list callers receive objects only.
    expect(await api.getList("flats/all")).toEqual([{ id: 1 }, { id: 2 }]);

    server.control.failNext("flats", { status: 200, body: { data: "odd" } });
    // Data that is not an object becomes an empty one instead of an error.
    expect(await api.getData("flats")).toEqual({});
  });

  it("asks for a page with its own page keys and reads the meta", async () => {
    const api = signedIn();
    const reply = {
      data: [{ id: 7 }, { id: 8 }],
      meta: { current_page: "2", last_page: 3, total: 45, per_page: 20 },
      summary: { owing: 4 },
    };
    server.control.failNext("flats", { status: 200, body: reply });
    // The query also names page and per_page, but the arguments win: 2 and 50 are sent, not 9 and
    // 1.
    const page = await api.page("flats", (json) => Number(json.id), {
      page: 2,
      perPage: 50,
      query: { page: 9, per_page: 1, q: "A", block_id: null },
    });
    expect(server.control.lastRequest("flats")?.query).toEqual({ page: "2", per_page: "50", q: "A" });
    // The meta gives the current page as the text "2", and the result holds the number 2.
    expect(page).toMatchObject({ items: [7, 8], currentPage: 2, lastPage: 3, total: 45 });
    // The whole reply stays reachable through raw, so keys beside data and meta are not lost to a
    // screen that needs them.
    expect(page.raw.summary).toEqual({ owing: 4 });
  });

  it("gives page defaults when the meta is missing", () => {
    // The bare 3 is not a record and is dropped. With no meta, the total falls back to the number
    // of items kept, here 2, and both page numbers to 1.
    const page = PageResult.parse({ data: [{ id: 1 }, { id: 2 }, 3] }, (json) => json.id);
    expect(page).toMatchObject({ items: [1, 2], currentPage: 1, lastPage: 1, total: 2 });
    expect(PageResult.parse("nonsense", (json) => json).items).toEqual([]);
  });
});

describe("failures", () => {
  it("is offline when the connection is refused", async () => {
    const api = new ApiClient(`http://127.0.0.1:${await closedPort()}/api/v1`);
    const error = await failure(api.get("auth/me"));
    // Status 0 stands for a failure without an HTTP reply. Offline, insecure and timed-out
    // requests share it, so the message is what tells them apart.
    expect(error).toMatchObject({ status: 0, message: ApiMessages.offline, fieldErrors: {} });
  });

  it("tells a failed secure connection apart", async () => {
    // The fake server speaks plain HTTP, so the TLS handshake fails.
    const api = new ApiClient(server.apiUrl.replace("http://", "https://"));
    const error = await failure(api.get("auth/me"));
    expect(error).toMatchObject({ status: 0, message: ApiMessages.insecure });
  });

  it("times out a request that never answers", async () => {
    const api = signedIn({ timeoutMs: 150 });
    server.control.failNext("auth/me", { hang: true });
    const started = Date.now();
    const error = await failure(api.get("auth/me"));
    expect(error).toMatchObject({ status: 0, message: ApiMessages.timeout });
    // The bound is far above the 150 ms time-out to leave room for a slow machine; it only shows
    // that the client did not wait for an answer.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("times out even when the HTTP layer ignores the abort signal", async () => {
    const api = signedIn({
      timeoutMs: 150,
      // Dropping the signal means that aborting no longer ends the request. The time-out is then
      // only reported if the client's own timer can settle the call without waiting for fetch to
      // reject.
      fetch: (url, init) => fetch(url, { ...init, signal: undefined }),
    });
    server.control.failNext("auth/me", { hang: true });
    expect((await failure(api.get("auth/me"))).message).toBe(ApiMessages.timeout);
  });

  it("gives uploads the long time-out, not the short one", async () => {
    const api = signedIn({ timeoutMs: 100, longTimeoutMs: 400 });
    server.control.failNext("documents", { hang: true });
    const started = Date.now();
    const error = await failure(api.multipart("documents", { fields: { title: "x" } }));
    expect(error.message).toBe(ApiMessages.timeout);
    // The short time-out would end the call near 100 ms and the long one ends it near 400 ms.
    // Checking for 350 tells them apart and leaves some slack for timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it("reads field errors of a real 422 reply", async () => {
    // No reply is arranged here: the fake server checks the login itself. A blank login counts as
    // missing, so both fields come back with an error, and the first one becomes the message.
    const error = await failure(client().post("auth/login", { login: " " }));
    expect(error.status).toBe(422);
    expect(error.message).toBe("The login field is required.");
    expect(error.fieldErrors).toEqual({
      login: "The login field is required.",
      password: "The password field is required.",
    });
    expect(error.field("password")).toBe("The password field is required.");
    // A field without an error gives null, not undefined or an empty text.
    expect(error.field("email")).toBeNull();
  });

  it("uses the first message of a field as the message of a 422", async () => {
    const api = signedIn();
    // One field has a list of messages and the other a bare text, and both forms are accepted.
    // Only the first of the list is kept, and it replaces the general message of the reply.
    server.control.failNext("flats", {
      validation: { number: ["Number is taken.", "Number is too long."], floor: "Floor is odd." },
      message: "The given data was invalid.",
    });
    const error = await failure(api.post("flats", { number: "A-1" }));
    expect(error.message).toBe("Number is taken.");
    expect(error.fieldErrors).toEqual({ number: "Number is taken.", floor: "Floor is odd." });
  });

  it("carries the server's 403 message for a society the user is not in", async () => {
    const api = signedIn();
    api.societyId = 99;
    const error = await failure(api.get("auth/me"));
    expect(error).toMatchObject({ status: 403, message: "You are not a member of this society." });
  });

  // The server's own message wins where it says something, as in "Ledger is locked."; the stock
  // "Server Error" counts as no message and gives way to the default for its status.
  it.each([
    ["an HTML 502 page", { html: "<h1>Bad gateway</h1>", status: 502 }, 502, "Something went wrong on our side. Please try again."],
    ["an HTML 503 page", { html: "<h1>Down</h1>", status: 503 }, 503, "The service is under maintenance. Please try again shortly."],
    [
      'a 500 "Server Error"',
      { status: 500, body: { message: "Server Error" } },
      500,
      "Something went wrong on our side. Please try again.",
    ],
    ["a 500 with its own message", { status: 500, body: { message: "Ledger is locked." } }, 500, "Ledger is locked."],
    ["a bare 403", { status: 403 }, 403, "You don't have access to this."],
    ["a 402 without a message", { status: 402, body: { errors: {} } }, 402, "Request failed (402)."],
    ["a 404 download", { status: 404, body: { message: "" } }, 404, "We couldn't find that. It may have been removed."],
  ])("%s", async (_, reply, status, message) => {
    const api = signedIn();
    server.control.failNext("bills/1/pdf", reply);
    // The failing call is a download, so these rows also show that a call that returns raw bytes
    // still reads the message of an error reply.
    const error = await failure(api.download("bills/1/pdf"));
    expect(error).toMatchObject({ status, message });
  });

  it("passes on errors that are not the HTTP layer’s", async () => {
    const api = signedIn();
    // JSON.stringify throws a TypeError on a bigint, so the body fails before anything is sent.
    // The error comes through unwrapped, because dressing it up as a connection failure would hide
    // a programming mistake.
    await expect(api.post("flats", { big: 1n })).rejects.toBeInstanceOf(TypeError);
    expect(server.control.requests("flats")).toEqual([]);
  });
});

describe("a refused request", () => {
  it.each<[string, number, boolean, boolean]>([
    ["a 403 to a request with the token held is told", 403, false, true],
    ["a late 403 to a request sent with an older token is not", 403, true, false],
    ["a 404 is not", 404, false, false],
    ["a 500 is not", 500, false, false],
  ])("%s", async (_, status, signedInAgain, told) => {
    const api = signedIn();
    const onRefused = vi.fn();
    api.onRefused = onRefused;
    server.control.failNext("tickets", { status, body: { message: "The helpdesk is switched off in this society." } });
    // Holding the reply back leaves a gap between sending and answering, in which the token can be
    // swapped. Without it the 403 could arrive before the new sign-in.
    const release = server.control.holdNext("tickets");
    const refused = failure(api.get("tickets"));
    if (signedInAgain) api.token = server.control.issueToken(DEMO_USERS.resident.id);
    release();
    expect((await refused).status).toBe(status);
    // The caller gets the exception in every row; the callback comes on top, and only for a 403 to
    // a request whose token is still the one held.
    expect(onRefused).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});

describe("expired session", () => {
  it("expires on a 401 to a request that carried the current token", async () => {
    const api = signedIn();
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    // Only the server forgets the token. The client still holds it, so the 401 concerns the
    // current session.
    server.control.revokeToken(api.token!);
    const error = await failure(api.get("auth/me"));
    expect(error).toMatchObject({ status: 401, message: "Unauthenticated." });
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it("ignores a late 401 to a request sent with an older token", async () => {
    const api = signedIn();
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    const oldToken = api.token!;

    const release = server.control.holdNext("auth/me");
    const late = failure(api.get("auth/me"));
    // Signed out and in again while the old request is still on its way.
    server.control.revokeToken(oldToken);
    // The new token belongs to another user. If the late 401 counted, it would end a session that
    // has only just begun.
    api.token = server.control.issueToken(DEMO_USERS.resident.id);
    release();

    expect((await late).status).toBe(401);
    // This confirms that the refused request really carried the old token; otherwise the silent
    // callback would prove nothing.
    expect(server.control.lastRequest("auth/me")?.headers.authorization).toBe(`Bearer ${oldToken}`);
    expect(onUnauthorized).not.toHaveBeenCalled();
    await expect(api.get("auth/me")).resolves.toMatchObject({ user: { id: DEMO_USERS.resident.id } });
  });

  it("expires once for a burst of 401s when the handler drops the token", async () => {
    const api = signedIn();
    // The three requests leave with the same token. The first 401 finds it still held and calls
    // this handler, which clears it; the other two then no longer match and stay quiet. That it is
    // called only once therefore rests on the handler dropping the token at once.
    const onUnauthorized = vi.fn(() => {
      api.token = null;
    });
    api.onUnauthorized = onUnauthorized;
    server.control.revokeToken(api.token!);
    const errors = await Promise.all([1, 2, 3].map(() => failure(api.get("auth/me"))));
    expect(errors.map((e) => e.status)).toEqual([401, 401, 401]);
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });

  it("keeps the sign-in's 401 message and expires nothing without a token", async () => {
    const api = client();
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    // No token was sent, so this 401 is about the credentials and not about a session, and the
    // server's text has to reach the sign-in form.
    const error = await failure(api.post("auth/login", { login: DEMO_USERS.member.email, password: "wrong" }));
    expect(error).toMatchObject({ status: 401, message: "These credentials do not match our records." });

    server.control.failNext("auth/login", { status: 401 });
    // Without a message from the server, a 401 gets the default expiry text even though nobody was
    // signed in.
    expect((await failure(api.post("auth/login", {}))).message).toBe("Your session has expired. Please sign in again.");
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it.each([419, 440])("a %i carries the expiry message without expiring", async (status) => {
    const api = signedIn();
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    server.control.failNext("auth/me", { status });
    const error = await failure(api.get("auth/me"));
    expect(error.message).toBe("Your session has expired. Please sign in again.");
    // These statuses share their text with a 401 but leave the session alone; only a 401 calls the
    // handler.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe("multipart", () => {
  it("sends fields, files and file lists as the server expects them", async () => {
    const api = signedIn();
    server.control.failNext("documents", { status: 201, body: { data: { id: 9 } } });
    const pdf = new Uint8Array([1, 2, 3, 4, 5]);
    const reply = await api.multipart("/documents?ignored=1", {
      fields: {
        title: "Lease",
        tags: ["rent", 2024],
        flat_ids: [],
        notes: "",
        is_public: true,
        archived: false,
        expires_on: null,
        size: 3,
      },
      files: { file: new UploadFile(pdf, "lease.pdf") },
      fileLists: { photos: [new UploadFile(new Uint8Array([9]), "a.jpg"), new UploadFile(new Uint8Array([8, 7]), "b.jpg")] },
    });
    expect(reply).toEqual({ data: { id: 9 } });

    const request = server.control.lastRequest("documents")!;
    // The boundary is created when the form is encoded, so the client must leave this header to
    // the HTTP layer. A type set by hand would lack the boundary, and the server could not split
    // the parts.
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).toBe("application/json");
    expect(request.headers.authorization).toBe(`Bearer ${api.token}`);
    // Lists become indexed names, and an empty list is sent as one empty field, so the server
    // still sees the key. An empty text is kept here, though a query leaves it out; a null such as
    // expires_on is not sent at all.
    expect(request.form?.fields).toEqual([
      { name: "title", value: "Lease" },
      { name: "tags[0]", value: "rent" },
      { name: "tags[1]", value: "2024" },
      { name: "flat_ids", value: "" },
      { name: "notes", value: "" },
      { name: "is_public", value: "1" },
      { name: "archived", value: "0" },
      { name: "size", value: "3" },
    ]);
    // Files in a list repeat the name photos[] without an index, unlike the fields above. Files
    // made without a type go out as application/octet-stream.
    expect(request.form?.files.map(({ name, filename, size, type }) => ({ name, filename, size, type }))).toEqual([
      { name: "file", filename: "lease.pdf", size: 5, type: "application/octet-stream" },
      { name: "photos[]", filename: "a.jpg", size: 1, type: "application/octet-stream" },
      { name: "photos[]", filename: "b.jpg", size: 2, type: "application/octet-stream" },
    ]);
    expect([...request.form!.files[0].bytes]).toEqual([1, 2, 3, 4, 5]);
  });

  it("goes through the WebView's own fetch while native HTTP carries every other request", async () => {
    // The real fetch is kept before the global is replaced; a layer that looked it up when called
    // would end up calling itself.
    const realFetch = globalThis.fetch;
    const seen: string[] = [];
    const layer = (name: string) => (input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(`${name} ${init?.method ?? "GET"}`);
      return realFetch(input, init);
    };
    vi.stubGlobal("fetch", layer("native"));
    // Capacitor keeps the WebView's original fetch under this global when its native HTTP takes
    // over the normal one. Having both in place shows which of the two each request picks.
    (globalThis as { CapacitorWebFetch?: unknown }).CapacitorWebFetch = layer("webview");
    try {
      const api = signedIn();
      server.control.failNext("documents", { status: 201, body: { data: { id: 9 } } });
      await api.multipart("documents", { fields: { title: "लीज़" }, files: { file: new UploadFile(new Uint8Array([1]), "करार.pdf") } });
      await api.get("auth/me");
      await api.post("auth/logout");
      expect(seen).toEqual(["webview POST", "native GET", "native POST"]);
      const form = server.control.lastRequest("documents")!.form!;
      expect(form.fields).toEqual([{ name: "title", value: "लीज़" }]);
      expect(form.files[0].filename).toBe("करार.pdf");
    } finally {
      // This global was set by hand, so unstubAllGlobals does not know of it. Left in place, it
      // would also carry the uploads of later tests.
      delete (globalThis as { CapacitorWebFetch?: unknown }).CapacitorWebFetch;
      vi.unstubAllGlobals();
    }
  });

  it("encodes lists by index and leaves out nulls", () => {
    // A null inside a list is sent as the text "null" and keeps its index, so "x" stays at a[2]. A
    // null field disappears, and an empty list of files adds nothing, while the empty list c still
    // sends an empty value.
    const form = ApiClient.encodeMultipart({ fields: { a: [true, null, "x"], b: null, c: [] }, fileLists: { d: [] } });
    expect([...form.entries()]).toEqual([
      ["a[0]", "1"],
      ["a[1]", "null"],
      ["a[2]", "x"],
      ["c", ""],
    ]);
  });
});

describe("ApiException", () => {
  // Statuses without a text of their own fall into two groups: 500 and 504 blame the server, while
  // 302, 400 and 402 only name the number.
  it.each([
    [401, "Your session has expired. Please sign in again."],
    [419, "Your session has expired. Please sign in again."],
    [440, "Your session has expired. Please sign in again."],
    [403, "You don't have access to this."],
    [404, "We couldn't find that. It may have been removed."],
    [413, "That file is too large."],
    [422, "Please check the highlighted fields."],
    [429, "Too many attempts. Please wait a minute and try again."],
    [503, "The service is under maintenance. Please try again shortly."],
    [500, "Something went wrong on our side. Please try again."],
    [504, "Something went wrong on our side. Please try again."],
    [400, "Request failed (400)."],
    [402, "Request failed (402)."],
    [302, "Request failed (302)."],
  ])("default message of %i", (status, message) => {
    expect(ApiException.defaultMessage(status)).toBe(message);
  });

  // The stock "server error" is recognised in any letter case, but only from 500 up, so the 400
  // row keeps it. In the row of odd values, a has no message and c is not a text, so both are
  // dropped, the 7 in d becomes "7", and b is the first field left to supply the message. On the
  // 409 the reply's own message stays, and the field errors are still read.
  it.each([
    ["an empty errors object and no message", 422, '{"errors": {}}', "Please check the highlighted fields.", {}],
    ['a 500 "SERVER error"', 500, '{"message": "SERVER error"}', "Something went wrong on our side. Please try again.", {}],
    ['a 400 "server error" (below 500)', 400, '{"message": "server error"}', "server error", {}],
    ["a blank message", 404, '{"message": "   "}', "We couldn't find that. It may have been removed.", {}],
    ["a message with blanks around it", 409, '{"message": "  Already paid. "}', "Already paid.", {}],
    ["a JSON list", 400, "[1, 2]", "Request failed (400).", {}],
    ["text that is not JSON", 502, "Bad Gateway", "Something went wrong on our side. Please try again.", {}],
    [
      "errors as texts, lists and odd values",
      422,
      '{"message": "Invalid.", "errors": {"a": [], "b": "B is wrong.", "c": 5, "d": [7, "x"]}}',
      "B is wrong.",
      { b: "B is wrong.", d: "7" },
    ],
    [
      "field errors on a status other than 422",
      409,
      '{"message": "Conflict.", "errors": {"number": ["Taken."]}}',
      "Conflict.",
      { number: "Taken." },
    ],
  ])("from a reply with %s", (_, status, body, message, fieldErrors) => {
    // The body is passed as raw text. Something that is not JSON, or JSON that is not an object,
    // falls back to the default message instead of throwing a second error.
    const error = ApiException.fromResponse(status, body);
    expect(error).toMatchObject({ status, message, fieldErrors });
    expect(error).toBeInstanceOf(Error);
  });
});
