/*
 * Drives the chat reducer, and the functions that read its state, with short lists of events, so
 * no server, timer or screen is involved. Small builders make messages and events, a fold turns
 * them into a state, and the cases compare ids in order, the poll cursor, the flags of single
 * entries and what may be asked for next. Unsent messages take negative ids, counted down from -1
 * in each fresh state, which is why a case can name -1 or -2 in a later event. The last case goes
 * through the store to see when listeners are called.
 */
import { describe, expect, it } from "vitest";
import { UploadFile } from "../../core/api";
import { ChatMessage, Ref } from "../../core/models";
import {
  ChatStore,
  chatReducer,
  composerEnabled,
  DELETED_BODY,
  initialChatState,
  olderBeforeId,
  pollAfterId,
  pollRefreshesUnread,
  type ChatEvent,
  type ChatState,
} from "./chat-engine";

const ME = 3;
const OTHER = 4;
/**
 * Months count from 0, so this is 16 June 2026 in local time. All messages share it, so the order
 * of entries can only come from ids and events.
 */
const at = new Date(2026, 5, 16, 11, 0);

/**
 * The default body differs by id, so two messages have the same text only where a case passes it.
 * An explicit null stays null, because a default replaces only undefined.
 */
function msg(id: number, userId = OTHER, body: string | null = `m${id}`, imageUrl: string | null = null): ChatMessage {
  return new ChatMessage({ id, userId, body, imageUrl, user: new Ref(userId, userId === ME ? "Priya" : "Vikram"), createdAt: at });
}

/**
 * Both ends are included. A range from 1 to 0 has length 0 and gives an empty list, which the row
 * without messages relies on.
 */
const range = (from: number, to: number, userId = OTHER) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, userId));
const photo = new UploadFile(new Uint8Array([1, 2, 3]), "photo.jpg");
const send = (text: string, image: UploadFile | null = null): ChatEvent => ({
  type: "sendStarted",
  outgoing: { text, image, userId: ME, userName: "Priya", now: at },
});

/**
 * Starts from the initial state unless a case passes one it already holds. The reducer returns new
 * objects instead of changing the old, so the shared initial state carries nothing from one case
 * to the next.
 */
function run(events: readonly ChatEvent[], from: ChatState = initialChatState): ChatState {
  return events.reduce(chatReducer, from);
}

const ids = (s: ChatState) => s.entries.map((e) => e.message.id);
const loaded = (...messages: ChatMessage[]): ChatEvent => ({ type: "loaded", messages });
const polled = (...messages: ChatMessage[]): ChatEvent => ({ type: "polled", messages });

describe("the first batch", () => {
  it.each([
    ["49 messages: the whole history", 49, true, null],
    ["50 messages: one older batch may follow", 50, false, 1],
    ["no messages", 0, true, null],
  ])("%s", (_, count, complete, before) => {
    // A batch shorter than 50 ends the history: 49 closes it, while 50 leaves it open and makes
    // the oldest id, 1, the anchor for the next request.
    const s = run([loaded(...range(1, count))]);
    expect(s.loading).toBe(false);
    expect(s.historyComplete).toBe(complete);
    expect(olderBeforeId(s)).toBe(before);
    // Ids run from 1 to the count, so the highest id equals the count; with no messages the cursor
    // is 0.
    expect(pollAfterId(s)).toBe(count);
  });

  it("a failure keeps the composer off and a retry clears the error", () => {
    const failed = run([{ type: "loadFailed", error: new Error("offline") }]);
    expect(failed.error).toBeInstanceOf(Error);
    // Loading is already false after the failure, so the error alone keeps the composer off.
    expect(composerEnabled(failed)).toBe(false);
    const retried = run([{ type: "loadStarted" }], failed);
    expect(retried.error).toBeNull();
    expect(retried.loading).toBe(true);
    // Clearing the error is not enough, since the retry sets loading again; only the arrival of a
    // batch opens the composer.
    expect(composerEnabled(run([loaded(msg(1))], retried))).toBe(true);
  });

  it("is kept in the order received", () => {
    // The first batch is taken over without sorting. Entries are sorted by id only when a poll
    // brings something to merge.
    expect(ids(run([loaded(msg(5), msg(3), msg(4))]))).toEqual([5, 3, 4]);
  });
});

describe("polling", () => {
  it.each<[string, ChatEvent[], number[], number]>([
    ["new messages are appended and move the cursor", [loaded(msg(1), msg(2)), polled(msg(3), msg(4))], [1, 2, 3, 4], 4],
    ["messages already held are not added twice", [loaded(msg(1), msg(2)), polled(msg(2), msg(3))], [1, 2, 3], 3],
    ["an empty reply changes nothing", [loaded(msg(1)), polled()], [1], 1],
    ["a list of only unsent entries polls from 0", [loaded(), send("hi"), send("there")], [-1, -2], 0],
    // The reply to an own send brings a high id; others' messages just before it still come.
    [
      "an own delivered message does not move the cursor",
      [loaded(msg(10)), send("mine"), { type: "delivered", id: -1, message: msg(12, ME, "mine") }],
      [10, 12],
      10,
    ],
    [
      "a message written just before an own send is still fetched and put before it",
      [loaded(msg(10)), send("mine"), { type: "delivered", id: -1, message: msg(12, ME, "mine") }, polled(msg(11), msg(12, ME, "mine"))],
      [10, 11, 12],
      12,
    ],
    [
      "unsent entries stay at the newest end in the order written",
      [loaded(msg(1)), send("a"), send("b"), send("c"), polled(msg(2))],
      [1, 2, -1, -2, -3],
      2,
    ],
    ["a poll under way when a reload started is dropped", [loaded(msg(1)), { type: "loadStarted" }, polled(msg(2))], [1], 1],
  ])("%s", (_, events, expected, cursor) => {
    // The cursor is checked beside the ids because the two can part. After 10 is loaded and an own
    // send comes back as 12, the list holds 12 but the cursor stays at 10; the poll then brings 11
    // and 12, skips the held 12, sorts 11 in before it and moves the cursor to 12.
    const s = run(events);
    expect(ids(s)).toEqual(expected);
    expect(pollAfterId(s)).toBe(cursor);
  });

  it("refreshes the badge after each poll with messages and on every 8th empty poll", () => {
    let s = run([loaded(msg(1))]);
    const refreshedAt: number[] = [];
    for (let poll = 1; poll <= 24; poll++) {
      const reply = poll === 5 ? [msg(2)] : [];
      s = chatReducer(s, polled(...reply));
      // The count is read after the reply was applied, so an empty poll already includes itself.
      if (pollRefreshesUnread(s, reply.length)) refreshedAt.push(poll);
    }
    // Poll 5 brought a message and is not counted as empty: the 8th empty poll is poll 9.
    expect(refreshedAt).toEqual([5, 9, 17, 25].filter((p) => p <= 24));
  });
});

describe("older batches", () => {
  it("go in front in the order received, until a short batch ends the history", () => {
    let s = run([loaded(...range(101, 150))]);
    expect(olderBeforeId(s)).toBe(101);
    s = chatReducer(s, { type: "olderStarted" });
    // While a batch is under way there is no anchor, so scrolling on cannot ask for the same batch
    // twice.
    expect(olderBeforeId(s)).toBeNull();
    s = chatReducer(s, { type: "olderLoaded", messages: range(51, 100) });
    expect(ids(s).slice(0, 2)).toEqual([51, 52]);
    expect(s.olderCount).toBe(50);
    expect(olderBeforeId(s)).toBe(51);
    // This batch has only 20 messages, fewer than 50, so it ends the history; the entries add up
    // to 50 + 50 + 20 = 120.
    s = run([{ type: "olderStarted" }, { type: "olderLoaded", messages: range(31, 50) }], s);
    expect(s.historyComplete).toBe(true);
    expect(olderBeforeId(s)).toBeNull();
    expect(s.entries).toHaveLength(120);
  });

  it("a failure is silent and the next scroll tries again", () => {
    const s = run([loaded(...range(1, 50)), { type: "olderStarted" }, { type: "olderFailed" }]);
    expect(s.loadingOlder).toBe(false);
    // The failure clears only the loading flag, so the same anchor is offered again.
    expect(olderBeforeId(s)).toBe(1);
  });

  it.each<[string, ChatEvent[], number | null]>([
    ["nothing while the first batch loads", [], null],
    ["nothing for an empty list", [loaded()], null],
    ["nothing when only unsent entries are held", [loaded(), send("x")], null],
  ])("%s", (_, events, expected) => {
    // The first row is held back by loading. In the other two the empty first batch has already
    // completed the history.
    expect(olderBeforeId(run(events))).toBe(expected);
  });
});

describe("sending", () => {
  it("shows the entry at once, then delivered in its place", () => {
    // The spaces around the text are there to show that the body is trimmed before the entry is
    // made.
    let s = run([loaded(msg(1)), send("  hello  ", photo)]);
    const entry = s.entries[1];
    expect(entry).toMatchObject({ sending: true, failed: false, localImage: photo });
    expect(entry.message).toMatchObject({ id: -1, userId: ME, body: "hello", imageUrl: null });
    expect(entry.message.user?.name).toBe("Priya");
    expect(s.nextTempId).toBe(-2);
    s = chatReducer(s, { type: "delivered", id: -1, message: msg(7, ME, "hello", "/img/7.jpg") });
    expect(s.entries[1]).toMatchObject({ sending: false, failed: false, localImage: null });
    expect(s.entries[1].message.imageUrl).toBe("/img/7.jpg");
    // The bubble keeps its place in the list's drawing.
    expect(s.entries[1].key).toBe(entry.key);
  });

  it("a photo with no text goes without a body", () => {
    expect(run([loaded(), send("   ", photo)]).entries[0].message.body).toBeNull();
  });

  it("two quick sends delivered before a poll keep their places", () => {
    const s = run([
      loaded(msg(1)),
      send("a"),
      send("b"),
      { type: "delivered", id: -2, message: msg(9, ME, "b") },
      { type: "delivered", id: -1, message: msg(8, ME, "a") },
    ]);
    // Each reply replaces its own entry where it stands: [1, -1, -2] becomes [1, -1, 9] and then
    // [1, 8, 9], with no sorting.
    expect(ids(s)).toEqual([1, 8, 9]);
  });

  it("a poll that brings the message before the send reply leaves one copy", () => {
    // The entry is still sending, not failed, when the poll arrives, so 5 is added beside it and
    // the list is briefly [1, 5, -1]. The send reply finds 5 already held and removes -1.
    const s = run([loaded(msg(1)), send("hi"), polled(msg(5, ME, "hi")), { type: "delivered", id: -1, message: msg(5, ME, "hi") }]);
    expect(ids(s)).toEqual([1, 5]);
  });

  it("a failure keeps text and photo for a retry", () => {
    let s = run([loaded(), send("hi", photo), { type: "deliveryFailed", id: -1, unanswered: false }]);
    expect(s.entries[0]).toMatchObject({ sending: false, failed: true, localImage: photo });
    // A retry uses the same temporary id, so the reply still finds its entry.
    s = chatReducer(s, { type: "deliveryStarted", id: -1 });
    expect(s.entries[0]).toMatchObject({ sending: true, failed: false });
    s = chatReducer(s, { type: "delivered", id: -1, message: msg(3, ME, "hi", "/img/3.jpg") });
    expect(ids(s)).toEqual([3]);
  });

  // A send that got no answer may have been stored; the poll's copy takes the failed entry's place.
  it.each<[string, ChatEvent, number[]]>([
    ["same text and a photo: takes its place", polled(msg(5, ME, "hi", "/img/5.jpg")), [5, -2]],
    ["same text but no photo: a different message", polled(msg(5, ME, "hi")), [5, -1, -2]],
    ["someone else's same text: a different message", polled(msg(5, OTHER, "hi", "/img/5.jpg")), [5, -1, -2]],
  ])("an unanswered failed send and a poll: %s", (_, poll, expected) => {
    // Author, text and the presence of a photo must all agree. In the first row 5 replaces -1; in
    // the others it is added, and the sort puts it before both unsent entries.
    const s = run([loaded(), send("hi", photo), { type: "deliveryFailed", id: -1, unanswered: true }, send("next"), poll]);
    expect(ids(s)).toEqual(expected);
  });

  it("a refused send (answered by the server) is never taken for a polled message", () => {
    // Author and text agree here too, so the flag for a missing answer alone decides that both
    // entries stay.
    const s = run([loaded(), send("hi"), { type: "deliveryFailed", id: -1, unanswered: false }, polled(msg(5, ME, "hi"))]);
    expect(ids(s)).toEqual([5, -1]);
  });
});

describe("deleting and blocking", () => {
  it("a deleted message keeps its id, author and time and loses its photo", () => {
    const s = run([loaded(msg(1, OTHER, "secret", "/img/1.jpg")), { type: "deleted", id: 1 }]);
    expect(s.entries[0].message).toMatchObject({ id: 1, userId: OTHER, body: DELETED_BODY, imageUrl: null, createdAt: at });
  });

  it("blocking turns the composer off and unblocking on", () => {
    const s = run([loaded(), { type: "blockAsked", memberId: OTHER }, { type: "blockState", blocked: true }]);
    expect(s.blockAskedFor).toBe(OTHER);
    expect(composerEnabled(s)).toBe(false);
    expect(composerEnabled(chatReducer(s, { type: "blockState", blocked: false }))).toBe(true);
  });
});

describe("the store", () => {
  it("tells its listeners only of changes", () => {
    const store = new ChatStore();
    let told = 0;
    store.subscribe(() => told++);
    store.dispatch(loaded(msg(1)));
    // Message 1 is held and the cursor is already 1, so the reducer returns the same state object
    // and the store calls no one. An empty poll would not do here: it raises the empty-poll count
    // and so makes a new state.
    store.dispatch(polled(msg(1)));
    expect(told).toBe(1);
    expect(ids(store.getState())).toEqual([1]);
  });
});
