/*
 * Checks the watcher's rules with plain values, without a page, a network or a running clock. The
 * poll tests feed lists of visitors through `pollStep` and `nextCall` by way of `run`, and pass
 * the returned state on, since a step hands back a state instead of changing the one it was given.
 * Times are measured from the fixed `NOW`, so two visitors built with the same arguments carry the
 * same ring. The later groups check the deadline and elapsed time, the wording, and the two small
 * classes that keep how a call ended and what it has been told.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import { Visitor } from "../../core/visitor";
import {
  answerFailure,
  answerResult,
  callDeadline,
  callDetails,
  callEnded,
  CallController,
  CallGuard,
  callTags,
  CallTexts,
  elapsedPill,
  forgetRing,
  goneMessage,
  nextCall,
  pollStep,
  WATCHER_START,
  type WatcherState,
} from "./incoming-visitor-logic";

/**
 * Months count from 0, so this is 16 June, 11:20 in local time.
 */
const NOW = new Date(2026, 5, 16, 11, 20, 0);
/**
 * A negative count gives a time after `NOW`; the clock tests use it for a ring in the future.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

/**
 * `more` is spread last, so a test can replace a default with another value or with null. The
 * default ring is 10 s old, well under the 84 s at which a vanished call counts as missed.
 */
function visitor(id: number, more: Record<string, unknown> = {}): Visitor {
  return Visitor.fromJson({
    id,
    name: `Visitor ${id}`,
    flat: { label: "A-101" },
    status: "ringing",
    ringing_at: ago(10).toISOString(),
    created_at: ago(12).toISOString(),
    ...more,
  });
}

/** Polls the replies in turn, showing the next call after each as the watcher does. */
function run(replies: Visitor[][], state: WatcherState = WATCHER_START) {
  const shown: number[] = [];
  const gone: string[] = [];
  for (const reply of replies) {
    const step = pollStep(state, reply, NOW);
    state = step.state;
    if (step.gone !== null) {
      gone.push(step.gone);
      // `pollStep` reports a gone call but leaves it as `current`. Unless it is cleared here,
      // `nextCall` returns null and the queue stands still.
      state = callEnded(state);
    }
    const next = nextCall(state);
    if (next) {
      state = next.state;
      shown.push(next.show.id);
    }
  }
  return { state, shown, gone };
}

/** Closes the call on screen and shows the next one. */
function close(state: WatcherState) {
  const next = nextCall(callEnded(state));
  // With an empty queue `nextCall` gives null, so the ended state is worked out again; the state
  // passed in would still have the call on screen.
  return { state: next?.state ?? callEnded(state), shown: next?.show.id ?? null };
}

describe("the poll", () => {
  it("rings two new visitors one after the other, the last listed first", () => {
    const first = run([[visitor(1), visitor(2)]]);
    expect(first.shown).toEqual([2]);
    // The reply is read from its end, which makes the queue 2, 1; visitor 2 is then taken off it
    // to be shown.
    expect(first.state.queue.map((v) => v.id)).toEqual([1]);
    expect(close(first.state).shown).toBe(1);
  });

  it("never rings a queued visitor who left the list before their turn", () => {
    const { state } = run([[visitor(1), visitor(2)], [visitor(2)]]);
    // Visitor 2 is still listed and stays on screen; visitor 1 is filtered out of the queue by the
    // second reply, so closing the call finds nothing to show.
    expect(state.queue).toEqual([]);
    expect(close(state).shown).toBeNull();
  });

  it("queues the same visitor listed twice in one reply once", () => {
    const { state, shown } = run([[visitor(1), visitor(2), visitor(1)]]);
    // Read backwards, the last entry queues visitor 1 and the middle one visitor 2; the first
    // entry has a ring key already met and is skipped.
    expect(shown).toEqual([1]);
    expect(state.queue.map((v) => v.id)).toEqual([2]);
  });

  it("does not ring a ring again on later polls, whatever became of its call", () => {
    const ring = [visitor(1)];
    let { state } = run([ring]);
    // Ending the call clears `current` but keeps the ring's key in `rings`, and that key is what
    // silences the three later polls.
    state = close(state).state;
    const later = run([ring, ring, ring], state);
    expect(later.shown).toEqual([]);
  });

  it("rings once more for a new ring of a visitor whose call has ended", () => {
    let { state } = run([[visitor(1)]]);
    state = close(state).state;
    // The ring time is part of the key: 2 s ago instead of 10 s ago makes a ring not met before.
    const again = run([[visitor(1, { ringing_at: ago(2).toISOString() })]], state);
    expect(again.shown).toEqual([1]);
  });

  it("lets a visitor on screen or in the queue take in a new ring instead of a second call", () => {
    const rungAt = ago(1).toISOString();
    const { state } = run([[visitor(1), visitor(2)]]);
    expect(state.current?.id).toBe(2);
    // Both records have new keys. Visitor 2 is on screen, so its record comes back as `rungAgain`;
    // visitor 1 is waiting, so its record replaces the old one in the same place in the queue.
    const step = pollStep(state, [visitor(1, { ringing_at: rungAt }), visitor(2, { ringing_at: rungAt })], NOW);
    expect(step.gone).toBeNull();
    expect(step.rungAgain?.ringingAt?.toISOString()).toBe(rungAt);
    expect(step.state.current?.ringingAt?.toISOString()).toBe(rungAt);
    expect(step.state.queue.map((v) => [v.id, v.ringingAt?.toISOString()])).toEqual([[1, rungAt]]);
    expect(nextCall(step.state)).toBeNull();
  });

  // The limit of 84 s belongs to the missed side: 83,000 ms is below it, 84,000 ms is not.
  it.each([
    ["30 s", 30, CallTexts.answeredElsewhere],
    ["83 s", 83, CallTexts.answeredElsewhere],
    ["84 s", 84, CallTexts.missed],
    ["85 s", 85, CallTexts.missed],
  ])("ends the call on screen when its visitor leaves the list %s after the ring", (_, seconds, message) => {
    const { state } = run([[visitor(1, { ringing_at: ago(seconds).toISOString() })]]);
    const step = pollStep(state, [], NOW);
    expect(step.gone).toBe(message);
  });

  it("counts a visitor without ring and logging times as just rung", () => {
    // With neither time the age is counted from `now` itself and is 0. In the next check the
    // logging time stands in for the ring time, and 100 s is past the limit.
    expect(goneMessage(visitor(1, { ringing_at: null, created_at: null }), NOW)).toBe(CallTexts.answeredElsewhere);
    expect(goneMessage(visitor(1, { ringing_at: null, created_at: ago(100).toISOString() }), NOW)).toBe(CallTexts.missed);
  });
});

describe("the call page's clock", () => {
  const opened = NOW;
  // The deadline is the later of 15 s after opening and 90 s after the ring. A ring 80 s old has
  // 10 s left, so the 15 s win; one 5 s ahead gives 5 + 90 = 95.
  it.each([
    ["opened 20 s after the ring closes 70 s later", 20, 70],
    ["opened 80 s after the ring closes 15 s later, not 10", 80, 15],
    ["opened 200 s after the ring still stays 15 s", 200, 15],
    ["rung in the future stays until 90 s after the ring", -5, 95],
  ])("a call %s", (_, age, staysSeconds) => {
    expect(callDeadline(ago(age), opened) - opened.getTime()).toBe(staysSeconds * 1000);
  });

  it("gives a call without a ring time the full 90 s", () => {
    expect(callDeadline(null, opened) - opened.getTime()).toBe(90_000);
  });

  // The seconds are held between 0 and 5999 before they are split into minutes, so a ring in the
  // future reads 0:00 and two hours read 99:59.
  it.each([
    [7, "0:07"],
    [90, "1:30"],
    [-30, "0:00"],
    [5999, "99:59"],
    [7200, "99:59"],
  ])("shows %d s as %j", (seconds, text) => {
    expect(elapsedPill(visitor(1, { ringing_at: ago(seconds).toISOString() }), NOW)).toBe(text);
  });

  it("counts from the logging time without a ring time, and from now without either", () => {
    expect(elapsedPill(visitor(1, { ringing_at: null, created_at: ago(61).toISOString() }), NOW)).toBe("1:01");
    expect(elapsedPill(visitor(1, { ringing_at: null, created_at: null }), NOW)).toBe("0:00");
  });
});

describe("the call page's words", () => {
  // The number of people is added from two upwards; a single guest leaves it out.
  it.each([
    [{ purpose: "guest", guests: 1 }, "Guest"],
    [{ purpose: "delivery", company: "Swiggy", guests: 3 }, "Delivery · Swiggy · 3 people"],
    [{ purpose: "cab", company: "", guests: 2 }, "Cab · 2 people"],
  ])("details of %j read %j", (more, text) => {
    expect(callDetails(visitor(1, more))).toBe(text);
  });

  it("tags the flat, the time at the gate and the vehicle when there is one", () => {
    const at = new Date(2026, 5, 16, 9, 5);
    // The logging time goes before the ring time: the default ring, at 11:19:50, must not show up
    // in the tag.
    expect(callTags(visitor(1, { created_at: at.toISOString(), vehicle: "MH12 AB 1234" })).map((t) => t.text)).toEqual([
      "Flat A-101",
      "At gate 9:05 AM",
      "MH12 AB 1234",
    ]);
    expect(callTags(visitor(1, { created_at: null, ringing_at: at.toISOString() })).map((t) => t.text)).toEqual([
      "Flat A-101",
      "At gate 9:05 AM",
    ]);
  });

  it("tells the resident what their answer did", () => {
    const v = visitor(1, { name: "Swiggy delivery" });
    expect(answerResult(v, "approve")).toEqual({ success: true, message: "Swiggy delivery approved — the guard will let them in" });
    // A denial counts as a success too, because the flag tells whether the answer went through,
    // not whether the visitor may enter.
    expect(answerResult(v, "deny")).toEqual({ success: true, message: "Swiggy delivery was denied entry" });
  });

  it.each([
    [new ApiException(403, "Only the residents of this flat can answer."), true],
    [new ApiException(404, "Visitor not found."), true],
    [new ApiException(422, "This visitor has already been answered."), true],
    [new ApiException(500, "Server error."), false],
    [ApiException.offline(), false],
  ])("closes the call after %s: %s", (error, closes) => {
    // The message is the exception's own in both cases; only the status decides whether the call
    // closes.
    expect(answerFailure(error)).toEqual({ close: closes, message: error.message });
  });

  it("words a failure that is not the server's", () => {
    expect(answerFailure(new Error("boom"))).toEqual({ close: false, message: "Something went wrong. Please try again." });
  });
});

describe("CallGuard", () => {
  it("lets only the first close decide the result", () => {
    const guard = new CallGuard();
    expect(guard.closed).toBe(false);
    expect(guard.close({ message: CallTexts.missed, success: false })).toBe(true);
    // A close that comes late is refused even if it reports a success, so the caller can tell from
    // the false that its result was not taken.
    expect(guard.close({ message: "approved", success: true })).toBe(false);
    expect(guard.closed).toBe(true);
  });
});

describe("CallController", () => {
  it("tells its listeners of the first gone report only", () => {
    const controller = new CallController(visitor(1));
    const heard: (string | null)[] = [];
    controller.subscribe(() => heard.push(controller.goneMessage));
    controller.reportGone(CallTexts.answeredElsewhere);
    controller.reportGone(CallTexts.missed);
    // The second report returns before the listeners are called, so the first message stays and is
    // heard once.
    expect(heard).toEqual([CallTexts.answeredElsewhere]);
  });

  it("carries the call on with a new ring of its own visitor only", () => {
    const controller = new CallController(visitor(1));
    let heard = 0;
    const off = controller.subscribe(() => heard++);
    const again = visitor(1, { ringing_at: NOW.toISOString() });
    // Another visitor's id is ignored without a notice, which leaves `heard` at 0 until the next
    // line.
    controller.rungAgain(visitor(2));
    controller.rungAgain(again);
    expect(controller.visitor).toBe(again);
    off();
    // The controller still takes this ring in, but the listener has been removed, so the count
    // stays at 1.
    controller.rungAgain(visitor(1));
    expect(heard).toBe(1);
  });
});

describe("forgetRing", () => {
  it("lets the next poll ring a call that could not be shown", () => {
    const { state } = run([[visitor(1)]]);
    // Both parts matter: the key has to go for the poll to queue the ring again, and `current` has
    // to be cleared for `nextCall` to show it.
    const forgotten = forgetRing(state, visitor(1));
    expect(forgotten.current).toBeNull();
    expect(run([[visitor(1)]], forgotten).shown).toEqual([1]);
  });
});
