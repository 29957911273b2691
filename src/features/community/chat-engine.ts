// The conversation of one chat thread as plain state: the entries on screen, what is loading, and
// what the screen asks the server next. The screen sends the requests and feeds the replies in.
import type { UploadFile } from "../../core/api";
import { ChatMessage } from "../../core/models";
import { Ref } from "../../core/models";

/** A reply of fewer messages than this is the last batch of the history. */
export const CHAT_BATCH = 50;
/** Time between polls of an open chat, in ms. */
export const CHAT_POLL_MS = 4000;
/** Every this many empty polls the chat badge is read again. */
export const EMPTY_POLLS_PER_REFRESH = 8;
export const DELETED_BODY = "This message was deleted.";
export const MODERATED_BODY = "This message was removed by a moderator.";

/** One entry of the conversation. */
export interface ChatEntry {
  /** Stays the same from the first draw on, also when a sent entry takes its server id. */
  key: string;
  message: ChatMessage;
  sending: boolean;
  failed: boolean;
  /** The photo picked on the phone, kept until the server has stored the message. */
  localImage: UploadFile | null;
  /**
   * The last attempt failed without an answer from the server (no network, time-out), so the
   * message may have been stored after all.
   */
  unanswered: boolean;
}

export interface ChatState {
  /** Oldest first; unsent entries at the newest end in the order they were written. */
  entries: readonly ChatEntry[];
  loading: boolean;
  loadingOlder: boolean;
  historyComplete: boolean;
  error: unknown;
  /** The id the next unsent message takes: -1, -2, -3, ... */
  nextTempId: number;
  emptyPolls: number;
  /** The user has blocked the other member of the direct thread. */
  blocked: boolean;
  /** The member whose block state was asked for last. */
  blockAskedFor: number | null;
  /**
   * The highest id the server brought in a batch or a poll. The reply to an own send does not move
   * it: others may have written just before it, and the next poll must still bring those.
   */
  cursor: number;
  /** Entries put in front by older batches since the last first load (for keeping the scroll still). */
  olderCount: number;
}

export const initialChatState: ChatState = Object.freeze({
  entries: [],
  loading: true,
  loadingOlder: false,
  historyComplete: false,
  error: null,
  nextTempId: -1,
  emptyPolls: 0,
  blocked: false,
  blockAskedFor: null,
  cursor: 0,
  olderCount: 0,
});

/** What the user is sending: text, photo, and who and when, for the entry shown at once. */
export interface Outgoing {
  text: string;
  image: UploadFile | null;
  userId: number;
  userName: string;
  now: Date;
}

export type ChatEvent =
  | { type: "loadStarted" }
  | { type: "loaded"; messages: readonly ChatMessage[] }
  | { type: "loadFailed"; error: unknown }
  | { type: "polled"; messages: readonly ChatMessage[] }
  | { type: "olderStarted" }
  | { type: "olderLoaded"; messages: readonly ChatMessage[] }
  | { type: "olderFailed" }
  | { type: "sendStarted"; outgoing: Outgoing }
  | { type: "deliveryStarted"; id: number }
  | { type: "delivered"; id: number; message: ChatMessage }
  | { type: "deliveryFailed"; id: number; unanswered: boolean }
  | { type: "deleted"; id: number }
  | { type: "blockAsked"; memberId: number }
  | { type: "blockState"; blocked: boolean };

const plain = (message: ChatMessage, key = `m${message.id}`): ChatEntry => ({
  key,
  message,
  sending: false,
  failed: false,
  localImage: null,
  unanswered: false,
});

const highestId = (messages: readonly ChatMessage[], from: number) => messages.reduce((max, m) => Math.max(max, m.id), from);

/** Stored messages by ascending id, then unsent ones in the order they were written. */
export function compareEntries(a: ChatEntry, b: ChatEntry): number {
  const x = a.message.id;
  const y = b.message.id;
  if (x < 0 && y >= 0) return 1;
  if (y < 0 && x >= 0) return -1;
  // -1 was written before -2.
  if (x < 0 && y < 0) return y - x;
  return x - y;
}

const sameText = (a: string | null, b: string | null) => (a ?? "").trim() === (b ?? "").trim();

/**
 * The failed entry that a polled message of the user may be: a send that went unanswered but was
 * stored. Same author and text, and a photo exactly when the entry had one.
 */
function unansweredTwin(entries: readonly ChatEntry[], m: ChatMessage, taken: ReadonlySet<ChatEntry>): ChatEntry | undefined {
  return entries.find(
    (e) =>
      e.failed &&
      e.unanswered &&
      !taken.has(e) &&
      e.message.id < 0 &&
      e.message.userId === m.userId &&
      sameText(e.message.body, m.body) &&
      (e.localImage !== null) === (m.imageUrl !== null),
  );
}

function merge(state: ChatState, incoming: readonly ChatMessage[]): readonly ChatEntry[] {
  const held = new Set(state.entries.map((e) => e.message.id));
  const replaced = new Map<ChatEntry, ChatMessage>();
  const added: ChatEntry[] = [];
  for (const m of incoming) {
    if (held.has(m.id)) continue;
    held.add(m.id);
    const twin = unansweredTwin(state.entries, m, new Set(replaced.keys()));
    if (twin) replaced.set(twin, m);
    else added.push(plain(m));
  }
  if (replaced.size === 0 && added.length === 0) return state.entries;
  const kept = state.entries.map((e) => {
    const m = replaced.get(e);
    return m ? plain(m, e.key) : e;
  });
  return [...kept, ...added].sort(compareEntries);
}

function mapEntry(state: ChatState, id: number, change: (e: ChatEntry) => ChatEntry): ChatState {
  let found = false;
  const entries = state.entries.map((e) => {
    if (e.message.id !== id) return e;
    found = true;
    return change(e);
  });
  return found ? { ...state, entries } : state;
}

export function chatReducer(state: ChatState, event: ChatEvent): ChatState {
  switch (event.type) {
    case "loadStarted":
      return { ...state, loading: true, error: null };
    case "loaded":
      return {
        ...state,
        entries: event.messages.map((m) => plain(m)),
        historyComplete: event.messages.length < CHAT_BATCH,
        loading: false,
        error: null,
        cursor: highestId(event.messages, 0),
        olderCount: 0,
      };
    case "loadFailed":
      return { ...state, loading: false, error: event.error ?? new Error("Failed") };
    case "polled": {
      // A poll that was under way when a reload began is left to the reload.
      if (state.loading) return state;
      if (event.messages.length === 0) return { ...state, emptyPolls: state.emptyPolls + 1 };
      const entries = merge(state, event.messages);
      const cursor = highestId(event.messages, state.cursor);
      return entries === state.entries && cursor === state.cursor ? state : { ...state, entries, cursor };
    }
    case "olderStarted":
      return { ...state, loadingOlder: true };
    case "olderLoaded": {
      const held = new Set(state.entries.map((e) => e.message.id));
      const batch = event.messages.filter((m) => !held.has(m.id)).map((m) => plain(m));
      return {
        ...state,
        entries: [...batch, ...state.entries],
        loadingOlder: false,
        historyComplete: event.messages.length < CHAT_BATCH,
        cursor: highestId(event.messages, state.cursor),
        olderCount: state.olderCount + batch.length,
      };
    }
    case "olderFailed":
      return { ...state, loadingOlder: false };
    case "sendStarted": {
      const { text, image, userId, userName, now } = event.outgoing;
      const body = text.trim();
      const id = state.nextTempId;
      const message = new ChatMessage({
        id,
        userId,
        body: body === "" ? null : body,
        imageUrl: null,
        user: new Ref(userId, userName),
        createdAt: now,
      });
      const entry: ChatEntry = { key: `t${-id}`, message, sending: true, failed: false, localImage: image, unanswered: false };
      return { ...state, nextTempId: id - 1, entries: [...state.entries, entry] };
    }
    case "deliveryStarted":
      return mapEntry(state, event.id, (e) => ({ ...e, sending: true, failed: false }));
    case "delivered": {
      // A poll may have brought the stored message first: then this entry goes.
      if (state.entries.some((e) => e.message.id === event.message.id)) {
        const entries = state.entries.filter((e) => e.message.id !== event.id);
        return entries.length === state.entries.length ? state : { ...state, entries };
      }
      return mapEntry(state, event.id, (e) => plain(event.message, e.key));
    }
    case "deliveryFailed":
      return mapEntry(state, event.id, (e) => ({ ...e, sending: false, failed: true, unanswered: event.unanswered }));
    case "deleted":
      return mapEntry(state, event.id, (e) => ({
        ...e,
        localImage: null,
        message: new ChatMessage({ ...e.message, body: DELETED_BODY, imageUrl: null }),
      }));
    case "blockAsked":
      return { ...state, blockAskedFor: event.memberId };
    case "blockState":
      return state.blocked === event.blocked ? state : { ...state, blocked: event.blocked };
  }
}

// ---------------------------------------------------------------------------
// What the screen asks of the state.

/** The "after_id" of the next poll. */
export function pollAfterId(state: ChatState): number {
  return state.cursor;
}

/** Whether a poll should run now: not while the first batch (or a retry of it) loads or failed. */
export function canPoll(state: ChatState): boolean {
  return !state.loading && state.error === null;
}

/** After a poll's reply was applied: whether the chat badge should be read again. */
export function pollRefreshesUnread(after: ChatState, replyLength: number): boolean {
  return replyLength > 0 || after.emptyPolls % EMPTY_POLLS_PER_REFRESH === 0;
}

/** The "before_id" of the next older batch, or null when none should be asked for now. */
export function olderBeforeId(state: ChatState): number | null {
  if (state.loadingOlder || state.historyComplete || state.loading || state.entries.length === 0) return null;
  const anchor = state.entries.find((e) => e.message.id > 0) ?? state.entries[0];
  return anchor.message.id > 0 ? anchor.message.id : null;
}

/** The composer takes text only after the first batch came and while the member is not blocked. */
export function composerEnabled(state: ChatState): boolean {
  return !state.loading && state.error === null && !state.blocked;
}

export function entryById(state: ChatState, id: number): ChatEntry | undefined {
  return state.entries.find((e) => e.message.id === id);
}

/** The block state needs reading for this member (it is read once per member while the chat is open). */
export function needsBlockState(state: ChatState, memberId: number | null | undefined): memberId is number {
  return memberId !== null && memberId !== undefined && state.blockAskedFor !== memberId;
}

/** A small store over the reducer, read synchronously by the screen's async steps. */
export class ChatStore {
  private state: ChatState = initialChatState;
  private readonly listeners = new Set<() => void>();

  readonly getState = (): ChatState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispatch(event: ChatEvent): ChatState {
    const next = chatReducer(this.state, event);
    if (next !== this.state) {
      this.state = next;
      for (const listener of this.listeners) listener();
    }
    return next;
  }
}
