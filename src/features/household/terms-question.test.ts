/*
 * Drives `TermsQuestion` without any screen: `fixture` supplies an API whose replies the test
 * settles by hand and a host whose answers it can change. The usual order is `claim`, then `ask`,
 * then a change of state or a reply, then awaiting `ask`. Holding the reply back lets a test leave
 * the gate or switch society while the question is still open. Results are read from `shown`, the
 * settled set and the key in flight.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import type { JsonMap } from "../../core/json";
import type { TermsInfo } from "./terms-info";
import { TermsQuestion, type TermsQuestionHost } from "./terms-question";

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are assigned before they are returned, which is what the `!` marks promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fixture() {
  // A new set for each fixture keeps the tests apart; the default set is shared by the whole
  // module.
  const settled = new Set<string>();
  const question = new TermsQuestion(settled);
  const replies: ReturnType<typeof deferred<JsonMap>>[] = [];
  const api = {
    getData: (path: string) => {
      expect(path).toBe("society/terms");
      const reply = deferred<JsonMap>();
      // Replies are stored in the order of the requests, so `replies[0]` belongs to the first
      // `ask`. `getData` is called before the first await, so the entry exists as soon as `ask`
      // returns its promise.
      replies.push(reply);
      return reply.promise;
    },
  };
  const shown: [string, TermsInfo | null][] = [];
  // The host reads this object on each call, so a test can change it between the question and its
  // reply.
  const state = { mounted: true, society: 1 as number | null };
  const host: TermsQuestionHost = {
    isMounted: () => state.mounted,
    currentSocietyId: () => state.society,
    show: (key, info) => void shown.push([key, info]),
  };
  return { settled, question, api, replies, shown, state, host };
}

const asking = { terms: "Rules", must_accept: true, accepted_at: null };

describe("TermsQuestion", () => {
  it("shows the terms when the server asks, and settles the key", async () => {
    const f = fixture();
    expect(f.question.claim("3:1")).toBe(true);
    const done = f.question.ask(f.api, "3:1", 1, f.host);
    // Refused because the key is in flight; the same call at the end of the test is refused
    // because the key is settled.
    expect(f.question.claim("3:1")).toBe(false);
    f.replies[0].resolve(asking);
    await done;
    expect(f.shown).toHaveLength(1);
    expect(f.shown[0][1]?.terms).toBe("Rules");
    expect(f.settled.has("3:1")).toBe(true);
    expect(f.question.keyInFlight).toBeNull();
    // Nothing is in flight any more, so this refusal comes from the settled set alone.
    expect(f.question.claim("3:1")).toBe(false);
  });

  it.each([
    ["no terms to accept", { terms: "Rules", must_accept: false }],
    ["blank terms", { terms: "  ", must_accept: true }],
  ])("lets the user in for %s", async (_, reply) => {
    const f = fixture();
    f.question.claim("3:1");
    const done = f.question.ask(f.api, "3:1", 1, f.host);
    f.replies[0].resolve(reply);
    await done;
    // A null `info` is the signal to let the user in; the host is told even when there is nothing
    // to show.
    expect(f.shown).toEqual([["3:1", null]]);
    expect(f.settled.has("3:1")).toBe(true);
  });

  // The kind of error makes no difference: each one settles the key and lets the user in.
  it.each([
    ["offline", new ApiException(0, "You're offline.")],
    ["a 401", new ApiException(401, "Expired")],
    ["a 500", new ApiException(500, "Server")],
    ["a broken reply", new TypeError("bad json")],
  ])("lets the user in when the question fails (%s) and never asks again in this run", async (_, error) => {
    const f = fixture();
    f.question.claim("3:1");
    const done = f.question.ask(f.api, "3:1", 1, f.host);
    f.replies[0].reject(error);
    await done;
    expect(f.shown).toEqual([["3:1", null]]);
    expect(f.question.claim("3:1")).toBe(false);
  });

  it("drops an answer for a society that is no longer current, leaving the key unsettled", async () => {
    const f = fixture();
    f.question.claim("3:1");
    const first = f.question.ask(f.api, "3:1", 1, f.host);
    f.state.society = 2;
    // Only one key is held in flight, so claiming "3:2" replaces "3:1" while the first request is
    // still open.
    expect(f.question.claim("3:2")).toBe(true);
    const second = f.question.ask(f.api, "3:2", 2, f.host);

    // The older reply lands first and asks for acceptance, yet nothing may be shown, as society 2
    // is now current.
    f.replies[0].resolve(asking);
    await first;
    expect(f.shown).toEqual([]);
    // The stale question does not clear the new key in flight.
    expect(f.question.keyInFlight).toBe("3:2");

    f.replies[1].resolve({ must_accept: false });
    await second;
    expect(f.shown).toEqual([["3:2", null]]);
    expect([...f.settled]).toEqual(["3:2"]);
    // The dropped answer settled nothing, so "3:1" can be asked again once that society is
    // current.
    expect(f.question.claim("3:1")).toBe(true);
  });

  it("does nothing once the gate has left the screen", async () => {
    const f = fixture();
    f.question.claim("3:1");
    const done = f.question.ask(f.api, "3:1", 1, f.host);
    f.state.mounted = false;
    f.replies[0].resolve(asking);
    await done;
    expect(f.shown).toEqual([]);
    // The key stays open, so a later gate can still ask for this user and society.
    expect(f.settled.has("3:1")).toBe(false);
  });

  it("shares the settled keys between gates, so a new gate asks nothing for them", async () => {
    const f = fixture();
    f.question.claim("3:1");
    const done = f.question.ask(f.api, "3:1", 1, f.host);
    f.replies[0].resolve({ must_accept: false });
    await done;
    // Built on the same set but with its own key in flight, so the refusal can only come from the
    // settled keys. "4:1" shows that another user of the same society is still asked.
    const another = new TermsQuestion(f.settled);
    expect(another.claim("3:1")).toBe(false);
    expect(another.claim("4:1")).toBe(true);
  });
});
