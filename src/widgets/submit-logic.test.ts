/*
 * Drives `Submitter` and its two helper functions without React, through a fake host that records
 * each call in a log. Most cases build their submitter with `setup`, start a run with a hand-made
 * send, and then compare the log, the busy flag and the stored field errors. The order of log
 * entries matters as much as their presence, since it shows which step of `run` was reached. Runs
 * that must be caught halfway wait on a promise from `deferred`, which the test settles itself.
 */
import { describe, expect, it } from "vitest";

import { ApiException } from "../core/api";
import { FormValidation } from "./form-validation";
import { ServerErrors } from "./server-errors";
import { Submitter, isNoAnswer, leftoverMessage, type SubmitHost, type SubmitSettings } from "./submit-logic";

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks tell the compiler.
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

/**
 * `host` is spread last, so a test can replace or add single callbacks. The callbacks read `state`
 * when called, so changing `state.shown` or `state.askAgain` during a test affects a run already
 * under way.
 */
function setup(settings: Partial<SubmitSettings> = {}, host: Partial<SubmitHost> = {}) {
  const log: string[] = [];
  const state = { shown: true, busy: false, askAgain: true };
  const errors = new ServerErrors();
  const form = new FormValidation();
  const submitter = new Submitter(
    errors,
    form,
    {
      isShown: () => state.shown,
      setBusy: (busy) => {
        state.busy = busy;
        log.push(`busy ${busy}`);
      },
      vibrate: () => log.push("vibrate"),
      showError: (text) => log.push(`error ${text}`),
      askAgain: async () => {
        log.push("ask again");
        return state.askAgain;
      },
      ...host,
    },
    () => ({ fields: [], money: false, repeat: false, ...settings }),
  );
  return { submitter, errors, form, state, log };
}

const timeout = () => ApiException.timeout();
/**
 * Two field errors, with the message equal to the first. Seeing "Pick a flat." on the bar
 * therefore proves that the leftover field was picked and not the general message.
 */
const refused = () => new ApiException(422, "Enter the reference.", { reference: "Enter the reference.", flat_id: "Pick a flat." });

// For an `ApiException` only status 0 counts as no answer: 422 and 500 both came from a server
// that replied. Other errors go through the platform's time-out check.
describe("isNoAnswer", () => {
  it.each([
    ["a time-out", ApiException.timeout(), true],
    ["a lost connection", ApiException.offline(), true],
    ["the platform's time-out", new DOMException("late", "TimeoutError"), true],
    ["a refusal", refused(), false],
    ["a server fault", new ApiException(500, "down"), false],
    ["a plain error", new Error("x"), false],
  ])("%s: %s", (_label, error, expected) => {
    expect(isNoAnswer(error)).toBe(expected);
  });
});

// With only `reference` shown, `flat_id` is the first key without a place, so its text is
// returned. With nothing shown, the exception's own message is used instead of a field's.
describe("leftoverMessage", () => {
  it.each([
    ["every field shown", ["reference", "flat_id"], null],
    ["one field not shown", ["reference"], "Pick a flat."],
    ["no field shown", [], "Enter the reference."],
  ])("with %s", (_label, fields, expected) => {
    expect(leftoverMessage(refused(), fields)).toBe(expected);
  });

  it("gives the failure text of an error without fields, and a ready text as it is", () => {
    expect(leftoverMessage(ApiException.timeout(), ["amount"])).toBe(ApiException.timeout().message);
    expect(leftoverMessage("Pick a flat first", [])).toBe("Pick a flat first");
  });
});

describe("Submitter", () => {
  it("sends once while a run is under way, then is busy until the screen leaves", async () => {
    const { submitter, state, log } = setup();
    const reply = deferred<string>();
    let sends = 0;
    const send = () => {
      sends++;
      return reply.promise;
    };
    const done: string[] = [];
    // Without a question to await, `run` takes the guard, sets busy and calls `send` before it
    // first yields. The next call therefore already meets a held guard.
    const first = submitter.run(send, { done: (r) => done.push(r) });
    expect(await submitter.run(send)).toBe(false);
    expect(state.busy).toBe(true);
    reply.resolve("ok");
    expect(await first).toBe(true);
    expect(done).toEqual(["ok"]);
    // No "busy false" follows a success without `repeat`. The guard is released when the run
    // settles, so from here it is the submitter's ended flag that turns further calls away.
    expect(state.busy).toBe(true);
    // The form has been sent: a tap while its screen is closing sends nothing.
    expect(await submitter.run(send)).toBe(false);
    expect(sends).toBe(1);
    expect(log).toEqual(["busy true"]);
  });

  // `repeat` does two things on success: it leaves the ended flag unset and it clears busy. Both
  // are needed for the second run to go out.
  it("with repeat, ends busy after a success and runs again", async () => {
    const { submitter, state } = setup({ repeat: true });
    let sends = 0;
    const send = async () => void sends++;
    expect(await submitter.run(send)).toBe(true);
    expect(state.busy).toBe(false);
    expect(await submitter.run(send)).toBe(true);
    expect(sends).toBe(2);
  });

  it("asks first inside the guard and sends nothing when the answer is no", async () => {
    const { submitter } = setup({ repeat: true });
    const answer = deferred<boolean>();
    let sends = 0;
    const send = async () => void sends++;
    // This run stays suspended at its question while holding the guard, so the second call returns
    // before its own `ask` is invoked. A "no" still releases the guard, which lets the third call
    // send.
    const first = submitter.run(send, { ask: () => answer.promise });
    // A second tap while the question is open opens nothing.
    expect(await submitter.run(send, { ask: async () => true })).toBe(false);
    answer.resolve(false);
    expect(await first).toBe(false);
    expect(sends).toBe(0);
    expect(await submitter.run(send, { ask: async () => true })).toBe(true);
    expect(sends).toBe(1);
  });

  // Old server errors are cleared before the form's checks run, so they go even though nothing is
  // sent. Busy is set only after the checks pass, hence a log with the vibration alone.
  it("sends nothing when the form's own checks fail, vibrates, and clears the last server errors", async () => {
    const { submitter, errors, form, log } = setup({ fields: ["reference"] });
    errors.apply(refused());
    form.register("reference", () => "Reference is required");
    let sends = 0;
    expect(await submitter.run(async () => void sends++)).toBe(false);
    expect(sends).toBe(0);
    expect(errors.isEmpty).toBe(true);
    expect(log).toEqual(["vibrate"]);
  });

  it("with keepErrors, keeps the last server errors through a new send until a newer rejection replaces them", async () => {
    const { submitter, errors } = setup({ fields: ["reference", "flat_id"], keepErrors: true, repeat: true });
    errors.apply(refused());
    const reply = deferred<void>();
    const run = submitter.run(() => reply.promise);
    // Read while the request is still pending: without `keepErrors` the start of the run would
    // already have emptied the errors. The later rejection replaces the whole set, so `reference`
    // disappears.
    expect(errors.get("reference")).toBe("Enter the reference.");
    reply.reject(new ApiException(422, "Pick a flat.", { flat_id: "Pick a flat." }));
    await run;
    expect(errors.fields).toEqual({ flat_id: "Pick a flat." });
  });

  it.each([
    ["a field on screen shows", {}, true],
    ["the form names", { fields: ["reference"] }, false],
  ])("puts the errors of keys %s under their fields and the rest on the bar", async (_label, settings, onScreen) => {
    const { submitter, errors, state, log } = setup(settings);
    // Keys can be claimed by a field on screen or by the settings; a failure joins both lists.
    // Either way `reference` is placed and `flat_id` is left for the bar.
    if (onScreen) errors.show("reference");
    const failed: unknown[] = [];
    expect(
      await submitter.run(
        async () => {
          throw refused();
        },
        { failed: (e) => failed.push(e) },
      ),
    ).toBe(false);
    expect(errors.fields).toEqual({ reference: "Enter the reference." });
    expect(log).toEqual(["busy true", "busy false", "vibrate", "error Pick a flat."]);
    expect(state.busy).toBe(false);
    expect(failed).toHaveLength(1);
  });

  it("touches nothing on a screen that has gone", async () => {
    const { submitter, errors, state, log } = setup({ fields: ["reference"] });
    const reply = deferred<string>();
    const done: string[] = [];
    const run = submitter.run(() => reply.promise, { done: (r) => done.push(r), failed: () => done.push("failed") });
    // The screen goes between the send and its reply. The failure path checks `isShown` before it
    // touches busy, errors or callbacks, so the log stops at "busy true".
    state.shown = false;
    reply.reject(refused());
    expect(await run).toBe(false);
    expect(errors.isEmpty).toBe(true);
    expect(done).toEqual([]);
    expect(log).toEqual(["busy true"]);
  });

  it("for money, asks before sending again after no answer, and keeps asking until one is answered", async () => {
    const { submitter, state, log } = setup({ money: true });
    // Functions rather than ready promises, so that each rejection comes into being only when
    // `run` is there to catch it. `sends` is both the index and the count, so a declined attempt
    // uses up no reply.
    const replies: (() => Promise<string>)[] = [
      () => Promise.reject(timeout()),
      () => Promise.reject(ApiException.offline()),
      () => Promise.reject(refused()),
      () => Promise.resolve("ok"),
    ];
    let sends = 0;
    const send = () => replies[sends++]();

    expect(await submitter.run(send)).toBe(false);
    expect(submitter.lastGotNoAnswer).toBe(true);
    expect(log).toEqual(["busy true", "busy false", "vibrate", `error ${timeout().message}`]);

    state.askAgain = false;
    // Emptied in place because the host's callbacks hold this same array.
    log.length = 0;
    expect(await submitter.run(send)).toBe(false);
    // A declined question ends the run before busy is set, and it leaves the unanswered mark
    // standing, so the next attempt asks again.
    expect(log).toEqual(["ask again"]);
    expect(sends).toBe(1);

    state.askAgain = true;
    expect(await submitter.run(send)).toBe(false); // lost connection: still unanswered
    expect(submitter.lastGotNoAnswer).toBe(true);
    log.length = 0;
    expect(await submitter.run(send)).toBe(false); // refused: the server answered
    expect(log[0]).toBe("ask again");
    expect(submitter.lastGotNoAnswer).toBe(false);
    log.length = 0;
    expect(await submitter.run(send)).toBe(true);
    expect(log).toEqual(["busy true"]);
    expect(sends).toBe(4);
  });

  it("without money, sends again after no answer without asking", async () => {
    const { submitter, log } = setup();
    let sends = 0;
    const send = async () => {
      if (sends++ === 0) throw timeout();
    };
    // A failed send makes `run` resolve to false rather than reject, so this needs no catch.
    // Without `money` the time-out is not remembered.
    await submitter.run(send);
    expect(await submitter.run(send)).toBe(true);
    expect(log).not.toContain("ask again");
  });
});

describe("a rejection whose field errors all have a place", () => {
  // `allPlaced` is consulted only when no leftover message exists. With `reference` alone placed,
  // "Pick a flat." wins over both the text and `true`.
  it.each([
    ["every error placed, with a text", ["reference", "flat_id"], "Check the fields", ["vibrate", "error Check the fields"]],
    ["every error placed, without one", ["reference", "flat_id"], undefined, ["vibrate"]],
    ["every error placed, with the rejection's own message", ["reference", "flat_id"], true, ["vibrate", "error Enter the reference."]],
    ["one error without a place, with the rejection's own message", ["reference"], true, ["vibrate", "error Pick a flat."]],
    ["no error placed", [], "Check the fields", ["vibrate", "error Enter the reference."]],
    ["one error without a place", ["reference"], "Check the fields", ["vibrate", "error Pick a flat."]],
  ] as [string, string[], string | true | undefined, string[]][])("%s", async (_label, fields, allPlaced, shown) => {
    const { submitter, log } = setup({ fields, allPlaced, repeat: true });
    expect(
      await submitter.run(async () => {
        throw refused();
      }),
    ).toBe(false);
    expect(log.filter((l) => !l.startsWith("busy"))).toEqual(shown);
  });
});

describe("Submitter and the message of an earlier attempt", () => {
  it("lets the host take the last failure's message down once a newer attempt settles, before showing its own", async () => {
    const log: string[] = [];
    const submitter = new Submitter(
      new ServerErrors(),
      new FormValidation(),
      {
        isShown: () => true,
        setBusy: () => {},
        vibrate: () => {},
        showError: (text) => log.push(`error ${text}`),
        askAgain: async () => {
          log.push("ask again");
          return true;
        },
        settled: () => log.push("settled"),
      },
      () => ({ fields: [], money: true, repeat: false }),
    );
    await submitter.run(() => Promise.reject(ApiException.offline()));
    await submitter.run(async () => "ok", { done: () => log.push("done") });
    // The second "settled" comes after "ask again": the earlier message stays up while the
    // question is open and goes once the new reply is in.
    expect(log).toEqual(["settled", `error ${ApiException.offline().message}`, "ask again", "settled", "done"]);
  });
});

describe("Submitter and a refused field", () => {
  it.each<[string, (form: FormValidation) => void, () => Promise<unknown>, boolean]>([
    // The form's own checks say so themselves (see FormValidation).
    ["the phone's check refuses one", (form) => void form.register("reference", () => "Reference is required"), async () => ({}), false],
    ["the server refuses one shown under its field", () => undefined, () => Promise.reject(refused()), true],
    [
      "the server refuses only fields not shown",
      () => undefined,
      () => Promise.reject(new ApiException(422, "No.", { other: "No." })),
      false,
    ],
    ["the server fails without fields", () => undefined, () => Promise.reject(new ApiException(500, "Down.")), false],
    ["the send succeeds", () => undefined, async () => ({}), false],
  ])("when %s, asks for it to be brought into view: %s", async (_when, check, send, brought) => {
    let asked = 0;
    // The host hands back a function at sending time, and only calls to that inner function are
    // counted. When the phone's check fails, `sending` is not even reached.
    const { submitter, form } = setup({ fields: ["reference"], repeat: true }, { sending: () => () => void asked++ });
    check(form);
    await submitter.run(send);
    expect(asked).toBe(brought ? 1 : 0);
  });

  it("watches what the user does from once the question before the send is answered, not from the first tap", async () => {
    const order: string[] = [];
    const { submitter } = setup(
      { fields: ["reference"] },
      {
        sending: () => {
          order.push("watched");
          return () => order.push("brought into view");
        },
      },
    );
    await submitter.run(
      () => {
        order.push("sent");
        return Promise.reject(refused());
      },
      {
        ask: async () => {
          order.push("asked");
          return true;
        },
      },
    );
    // `sending` is called directly before the request, after the question, so anything done while
    // answering falls outside the watch.
    expect(order).toEqual(["asked", "watched", "sent", "brought into view"]);
  });
});
