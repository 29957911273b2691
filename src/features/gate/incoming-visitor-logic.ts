// The incoming-visitor watcher's rules, apart from drawing: which rings become calls and in what
// order, when a call on screen has ended elsewhere, when the call page closes by itself, and the
// words of the call page.
import { ApiException } from "../../core/api";
import { Fmt } from "../../core/format";
import type { Visitor } from "../../core/visitor";
import { failureText } from "../../widgets/failure-text";
import { purposeLabel } from "./visitor-ui";

export const INCOMING_POLL_MS = 5000;
/** A call rings this long after the guard rang, then closes as missed. */
export const CALL_WINDOW_MS = 90_000;
/** A call page stays up at least this long, however old its ring. */
export const CALL_MIN_MS = 15_000;
/** A call that leaves the server's list sooner than this after its ring was answered elsewhere. */
export const GONE_MISSED_AFTER_MS = 84_000;
export const CALL_HAPTIC_MS = 1200;
export const CALL_TICK_MS = 1000;

export const CallTexts = {
  heading: "VISITOR AT THE GATE",
  answeredElsewhere: "Answered on another device",
  missed: "Missed visitor at the gate",
  dismissed: "Visitor alert dismissed — answer from the Visitors tab",
  approved: (v: Visitor) => `${v.name} approved — the guard will let them in`,
  denied: (v: Visitor) => `${v.name} was denied entry`,
} as const;

export type Answer = "approve" | "deny";

/** How a call ended: the watcher shows the message afterwards. */
export interface CallResult {
  message: string;
  success: boolean;
}

// ---------------------------------------------------------------------------
// The poll.

/**
 * One ring of one visitor: the guard's "Ring again" makes a new one. A visitor without a ring
 * time has one ring only.
 */
export function ringKey(v: Visitor): string {
  return `${v.id}@${v.ringingAt?.getTime() ?? ""}`;
}

export interface WatcherState {
  /** Every ring ever queued or absorbed while the watcher lives. */
  readonly rings: ReadonlySet<string>;
  readonly queue: readonly Visitor[];
  /** The visitor whose call is on screen. */
  readonly current: Visitor | null;
}

export const WATCHER_START: WatcherState = { rings: new Set(), queue: [], current: null };

export interface PollStep {
  state: WatcherState;
  /** The call on screen has left the server's list: end it with this message. */
  gone: string | null;
  /** A new ring of the visitor on screen, whose call carries on with this record. */
  rungAgain: Visitor | null;
}

/** The message of a call whose visitor has left the server's list at `now`. */
export function goneMessage(v: Visitor, now: Date): string {
  const since = v.ringingAt ?? v.createdAt ?? now;
  return now.getTime() - since.getTime() < GONE_MISSED_AFTER_MS ? CallTexts.answeredElsewhere : CallTexts.missed;
}

/**
 * Applies one reply of "visitors/incoming". A ring not met before is queued, the last listed
 * first; a ring met before never rings again; a new ring of a visitor already on screen or in
 * the queue refreshes that visitor instead of queueing a second call.
 */
export function pollStep(state: WatcherState, reply: readonly Visitor[], now: Date): PollStep {
  const listed = new Set(reply.map((v) => v.id));
  const current = state.current;
  const gone = current !== null && !listed.has(current.id) ? goneMessage(current, now) : null;
  const rings = new Set(state.rings);
  const queue = state.queue.filter((v) => listed.has(v.id));
  let rungAgain: Visitor | null = null;
  for (let i = reply.length - 1; i >= 0; i--) {
    const v = reply[i];
    const key = ringKey(v);
    if (rings.has(key)) continue;
    rings.add(key);
    const queued = queue.findIndex((q) => q.id === v.id);
    if (current !== null && gone === null && current.id === v.id) rungAgain = v;
    else if (queued >= 0) queue[queued] = v;
    else queue.push(v);
  }
  return { state: { rings, queue, current: rungAgain ?? current }, gone, rungAgain };
}

/** Takes the next queued visitor on screen when no call is showing; null when nothing is to show. */
export function nextCall(state: WatcherState): { state: WatcherState; show: Visitor } | null {
  if (state.current !== null || state.queue.length === 0) return null;
  const [show, ...rest] = state.queue;
  return { state: { ...state, queue: rest, current: show }, show };
}

/** The call on screen has closed. */
export function callEnded(state: WatcherState): WatcherState {
  return state.current === null ? state : { ...state, current: null };
}

// ---------------------------------------------------------------------------
// The call page's clock.

/**
 * When the call closes as missed: 90 s after the ring began, but never sooner than 15 s after
 * the page opened; without a ring time, 90 s after opening.
 */
export function callDeadline(ringingAt: Date | null, openedAt: Date): number {
  const opened = openedAt.getTime();
  if (ringingAt === null || Number.isNaN(ringingAt.getTime())) return opened + CALL_WINDOW_MS;
  return Math.max(opened + CALL_MIN_MS, ringingAt.getTime() + CALL_WINDOW_MS);
}

const MAX_PILL_SECONDS = 5999;

/** "0:07", "1:30", at most "99:59": the time since the ring (or the logging) began, never negative. */
export function elapsedPill(v: Visitor, now: Date): string {
  const since = v.ringingAt ?? v.createdAt;
  const raw = since === null ? 0 : Math.floor((now.getTime() - since.getTime()) / 1000);
  const seconds = Math.min(MAX_PILL_SECONDS, Math.max(0, Number.isFinite(raw) ? raw : 0));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

// ---------------------------------------------------------------------------
// The call page's words.

/** "Delivery · Swiggy · 3 people" */
export function callDetails(v: Visitor): string {
  const parts = [purposeLabel(v.purpose)];
  if (v.company) parts.push(v.company);
  if (v.guests > 1) parts.push(`${v.guests} people`);
  return parts.join(" · ");
}

export type CallTagKind = "flat" | "time" | "vehicle";

/** The pills under the name: the flat, when the visitor came to the gate, and the vehicle. */
export function callTags(v: Visitor): { kind: CallTagKind; text: string }[] {
  const tags: { kind: CallTagKind; text: string }[] = [
    { kind: "flat", text: `Flat ${v.flatLabel}` },
    { kind: "time", text: `At gate ${Fmt.time(v.createdAt ?? v.ringingAt)}` },
  ];
  if (v.vehicle) tags.push({ kind: "vehicle", text: v.vehicle });
  return tags;
}

export function answerResult(v: Visitor, answer: Answer): CallResult {
  return { success: true, message: answer === "approve" ? CallTexts.approved(v) : CallTexts.denied(v) };
}

/**
 * A failed answer: a refusal that settles the call (no access, no such visitor, already answered)
 * closes it with the server's words; anything else leaves it open for another try.
 */
export function answerFailure(error: unknown): { close: boolean; message: string } {
  const message = failureText(error);
  const close = error instanceof ApiException && (error.status === 403 || error.status === 404 || error.status === 422);
  return { close, message };
}

/**
 * Lets the first of several closers (an answer's reply, a gone report, the auto-close, dismiss,
 * back) decide how the call ended.
 */
export class CallGuard {
  private result: CallResult | null = null;

  get closed(): boolean {
    return this.result !== null;
  }

  /** True for the first close only. */
  close(result: CallResult): boolean {
    if (this.result !== null) return false;
    this.result = result;
    return true;
  }
}

/**
 * What the watcher tells the call on screen: that its visitor has left the server's list (the
 * first report only), or that the guard rang again, which carries the call on with the new ring.
 */
export class CallController {
  private current: Visitor;
  private gone: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(visitor: Visitor) {
    this.current = visitor;
  }

  get visitor(): Visitor {
    return this.current;
  }

  get goneMessage(): string | null {
    return this.gone;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  reportGone(message: string): void {
    if (this.gone !== null) return;
    this.gone = message;
    this.notify();
  }

  rungAgain(visitor: Visitor): void {
    if (this.gone !== null || visitor.id !== this.current.id) return;
    this.current = visitor;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Forgets a ring whose call could not be shown, so that the next poll rings it. */
export function forgetRing(state: WatcherState, v: Visitor): WatcherState {
  const rings = new Set(state.rings);
  rings.delete(ringKey(v));
  return { ...callEnded(state), rings };
}
