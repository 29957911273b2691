// One chat thread: the latest messages, a poll every 4 s for new ones, older batches when the user
// scrolls back, and sends that show at once and are settled by the server's answer. The state and
// its rules live in the chat engine; this screen sends the requests and draws what the state holds.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from "react";
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import {
  alertCircle,
  businessOutline,
  chatbubblesOutline,
  checkmark,
  imageOutline,
  imagesOutline,
  peopleOutline,
  pricetagOutline,
  send as sendIcon,
  timeOutline,
} from "ionicons/icons";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { ApiException, type UploadFile } from "../../core/api";
import { useAppServices, usePoller } from "../../core/actions";
import { ChatThread, type Member } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { ChatMessage } from "../../core/models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { Avatar, NetImage } from "../../widgets/images";
import { join, tapProps } from "../../widgets/kit-parts";
import { GrowingTextarea } from "../../widgets/growing-textarea";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { usePickImage } from "../../widgets/pick-image";
import { useGoneReport } from "../../widgets/record-gone";
import { EmptyState, ErrorState } from "../../widgets/states";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { ListingChip } from "../../widgets/listing-chip";
import {
  CHAT_POLL_MS,
  ChatStore,
  canPoll,
  composerEnabled,
  entryById,
  needsBlockState,
  olderBeforeId,
  pollAfterId,
  pollRefreshesUnread,
  type ChatEntry,
} from "./chat-engine";
import {
  blockDone,
  blockedBanner,
  blockMenuLabel,
  blockQuestion,
  CHAT_TEXT_MAX,
  chatSubtitle,
  chatTitle,
  dayLabel,
  emptyChatMessage,
  isMine,
  messageActions,
  runMarks,
  showsRemoved,
} from "./chat-logic";
import { canAddMembers } from "./chat-people";
import { MemberAvatar } from "../../widgets/member-row";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import { showReportSheet } from "./shared/report-sheet";
import { useKitSheetContext } from "./shared/use-community-kit";
import "./chat.css";

export interface ChatScreenProps {
  id: number;
  /** The thread as the opener knows it, when it handed one along. */
  thread?: unknown;
}

/** Where the list's first index starts, so that older batches can be put in front without a jump. */
const FIRST_INDEX = 1_000_000;
/**
 * Used by the timer in useLongPress; the system's context menu event may come sooner and then
 * takes its place.
 */
const LONG_PRESS_MS = 450;
const DELETE_NOTE = "It will show as “This message was deleted.” for everyone.";

/** One chat thread, group or direct. */
export function ChatScreen({ id, thread: given }: ChatScreenProps) {
  const { api, session, unread, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const presenter = usePresenter();
  const kit = useKitSheetContext();
  const pickImage = usePickImage();
  const viewPhotos = usePhotoViewer();
  const shown = useShown();
  const gone = useGoneReport();
  // Made once per mounted screen. Callbacks ask store.getState() for the state of the moment,
  // since `state` is the one of the last render and may be old after an await.
  const [store] = useState(() => new ChatStore());
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  // The prop is unknown, so a real ChatThread is required; anything else counts as none, and the
  // header waits for loadThread.
  const [thread, setThread] = useState<ChatThread | null>(() => (given instanceof ChatThread ? given : null));
  // The newest thread for loadBlockState. Were `thread` a dependency there, each new thread would
  // change loadBlockState, then load, and the effect below would load the chat again.
  const threadRef = useRef(thread);
  const [draft, setDraftState] = useState("");
  // The draft as typed, read and emptied by a send at once: a second send in the same moment
  // (a double tap) finds it empty, and one right after a key still finds that key.
  const draftNow = useRef("");
  // The two copies must change together: send reads the ref, the text field shows the state.
  const setDraft = useCallback((text: string) => {
    draftNow.current = text;
    setDraftState(text);
  }, []);
  // The members sheet, and the sheets it opens: one at a time from the first tap.
  const sheets = useTapGuard();
  // Turned on by the first load that succeeds, so a chat that failed to open is not polled.
  const [polling, setPolling] = useState(false);
  const [blockBusy, setBlockBusy] = useState(false);
  // The ref turns a second tap away at once; blockBusy, which disables the button, takes effect
  // with the next render.
  const blocking = useRef(false);
  const list = useRef<VirtuosoHandle>(null);
  // A ref because nothing is drawn from it; the effect that continues loading older batches reads
  // it.
  const atTop = useRef(false);
  // Number of the newest load; an answer that belongs to an earlier one is dropped.
  const loadSeq = useRef(0);
  // Message ids with a retry under way, so one message cannot be sent twice while another failed
  // one may still be retried.
  const retrying = useRef(new Set<number>());
  const base = `chat/threads/${id}/messages`;
  const myId = session.user?.id ?? null;
  const canModerate = session.can("chat.public_groups");
  // Null in a group, which leaves out the member menu, the tap on the title and the block banner.
  const other = thread?.isDirect ? thread.otherMember : null;

  const loadBlockState = useCallback(async () => {
    const member = threadRef.current?.isDirect ? threadRef.current.otherMember : null;
    // The `!` below relies on this check turning away a missing member.
    if (!needsBlockState(store.getState(), member?.id)) return;
    // Marked before the request goes out, because load and loadThread both come here and the
    // second must find the question already asked.
    store.dispatch({ type: "blockAsked", memberId: member!.id });
    try {
      const profile = await api.getData(`profiles/${member!.id}`);
      if (shown.current) store.dispatch({ type: "blockState", blocked: J.b(profile["blocked_by_me"]) });
    } catch {
      // The composer stays on; the server refuses a send that is not allowed.
    }
  }, [api, store, shown]);

  const loadThread = useCallback(async () => {
    try {
      const threads = await api.getList("chat/threads");
      if (!shown.current) return;
      // The thread is picked from the whole list; when it is not there, the header stays as it
      // was.
      const found = threads.find((t) => J.i(t["id"]) === id);
      if (!found) return;
      const next = ChatThread.fromJson(found);
      // Set by hand because loadBlockState runs two lines on, before React has rendered the new
      // state.
      threadRef.current = next;
      setThread(next);
      // Without a thread from the opener, the other member is known only from here on, so the call
      // made by load found nobody to ask about.
      void loadBlockState();
    } catch {
      // The header keeps the opener's copy.
    }
  }, [api, id, shown, loadBlockState]);

  const load = useCallback(async () => {
    // If a retry starts load 2 while load 1 is open, the answer to 1 finds 1 !== 2 and is ignored,
    // be it messages or an error.
    const seq = ++loadSeq.current;
    store.dispatch({ type: "loadStarted" });
    try {
      const batch = (await api.getList(base)).map(ChatMessage.fromJson);
      if (!shown.current || seq !== loadSeq.current) return;
      store.dispatch({ type: "loaded", messages: batch });
      setPolling(true);
      void unread.refreshChat();
      void loadBlockState();
      void loadThread();
    } catch (error) {
      // Reported even for an outdated load, whereas the error view is left to the newest one.
      gone(error);
      if (shown.current && seq === loadSeq.current) store.dispatch({ type: "loadFailed", error });
    }
  }, [api, base, store, shown, unread, loadBlockState, loadThread, gone]);

  // Runs again whenever load changes, as it does with another id. Its dependencies must keep their
  // identity between renders, or every render would start a full load.
  useEffect(() => {
    void load();
  }, [load]);

  const poll = useCallback(async () => {
    // Asked here and again after the request, since the screen may close or the state may change
    // while the answer is on its way.
    if (!shown.current || !canPoll(store.getState())) return;
    // Errors are left to the caller: retry depends on a failed poll being thrown, so catching it
    // here would let a resend go ahead unchecked.
    const messages = (await api.getList(base, { after_id: pollAfterId(store.getState()) })).map(ChatMessage.fromJson);
    if (!shown.current || !canPoll(store.getState())) return;
    // dispatch returns the state after the change, and the badge decision rests on that state and
    // the size of the batch.
    const after = store.dispatch({ type: "polled", messages });
    if (pollRefreshesUnread(after, messages.length)) void unread.refreshChat();
  }, [api, base, store, shown, unread]);

  usePoller(CHAT_POLL_MS, poll, { enabled: polling });

  const loadOlder = useCallback(async () => {
    // Null means there is nothing to ask now. No await stands between this check and olderStarted,
    // so the next caller already sees the batch as under way.
    const before = olderBeforeId(store.getState());
    if (before === null) return;
    store.dispatch({ type: "olderStarted" });
    try {
      const batch = (await api.getList(base, { before_id: before })).map(ChatMessage.fromJson);
      if (shown.current) store.dispatch({ type: "olderLoaded", messages: batch });
    } catch {
      if (shown.current) store.dispatch({ type: "olderFailed" });
    }
  }, [api, base, store, shown]);

  // Still at the top when a batch came (a short screen of messages): the next one comes at once.
  useEffect(() => {
    // The list reports a change of being at the top, not the fact of staying there, so without
    // this effect a batch too short to push the view down would end the loading.
    if (!state.loadingOlder && atTop.current) void loadOlder();
  }, [state.loadingOlder, loadOlder]);

  const scrollToBottom = useCallback(() => {
    // Waits one frame so that the new row can be drawn first; otherwise "LAST" could still be the
    // row before it. It also brings down a user who had scrolled back.
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "smooth" }));
  }, []);

  const deliver = useCallback(
    async (tempId: number) => {
      // Shared by a first send and a retry: text and photo come from the stored entry, so a retry
      // repeats exactly what was written.
      const entry = entryById(store.getState(), tempId);
      if (!entry) return;
      store.dispatch({ type: "deliveryStarted", id: tempId });
      try {
        // Sent as multipart even without a photo, so both kinds of message take one path.
        const reply = await api.multipart(base, {
          fields: { body: entry.message.body },
          files: entry.localImage ? { image: entry.localImage } : {},
        });
        // The server's message takes over the entry found by the temporary id, bringing the stored
        // id with it.
        const message = ChatMessage.fromJson(J.map(reply)["data"]);
        if (shown.current) store.dispatch({ type: "delivered", id: tempId, message });
      } catch (error) {
        if (!shown.current) return;
        // No answer at all: the server may have stored it, which a later poll tells.
        const unanswered = !(error instanceof ApiException) || error.status === 0;
        // An answer of status 500 gives false, and a retry sends straight away. Status 0 or
        // another kind of error gives true, and a retry polls first.
        store.dispatch({ type: "deliveryFailed", id: tempId, unanswered });
        toast.error(error);
      }
    },
    [api, base, store, shown, toast],
  );

  const send = useCallback(
    (image: UploadFile | null = null) => {
      const text = draftNow.current.trim();
      // A photo needs no text, but text already typed goes out with it. The composer's state is
      // checked here too, since picking a photo takes time.
      if (!composerEnabled(store.getState()) || (text === "" && image === null)) return;
      platform.haptics.play("light");
      // Read before the dispatch, which gives this id to the new entry; deliver then finds the
      // entry by it.
      const tempId = store.getState().nextTempId;
      store.dispatch({
        type: "sendStarted",
        outgoing: { text, image, userId: session.user?.id ?? 0, userName: session.user?.name ?? "", now: new Date() },
      });
      setDraft("");
      scrollToBottom();
      void deliver(tempId);
    },
    [store, platform, session, scrollToBottom, deliver, setDraft],
  );

  // The draft is read when the photo comes back, so what was typed before picking becomes part of
  // the same message.
  const attach = async () => {
    const photo = await pickImage({ title: "Send a photo" });
    if (photo && shown.current) send(photo);
  };

  const retry = async (tempId: number) => {
    if (retrying.current.has(tempId)) return;
    retrying.current.add(tempId);
    try {
      if (entryById(store.getState(), tempId)?.unanswered) {
        // It may have been stored after all: a poll first, which puts the stored copy in its place.
        try {
          await poll();
        } catch (error) {
          // Without an answer it is still unknown whether the message was stored, so nothing is
          // resent and the entry stays failed.
          if (shown.current) toast.error(error);
          return;
        }
        // Gone or no longer failed means the poll found the stored copy; sending now would post
        // the message twice.
        if (!shown.current || entryById(store.getState(), tempId)?.failed !== true) return;
      }
      await deliver(tempId);
    } finally {
      // Also reached by the early returns above; an id left in the set would turn away every later
      // retry of that message.
      retrying.current.delete(tempId);
    }
  };

  const viewPhoto = async (entry: ChatEntry) => {
    // A photo still held on the phone is preferred to the server's address, and is the one source
    // before delivery.
    if (entry.localImage) {
      const url = URL.createObjectURL(blobOf(entry.localImage));
      try {
        await viewPhotos([url]);
      } finally {
        // Revoked after viewPhotos settles, also on an error; sooner, the viewer could lose its
        // picture, and without it the photo would stay in memory.
        URL.revokeObjectURL(url);
      }
    } else if (entry.message.imageUrl) {
      await viewPhotos([entry.message.imageUrl]);
    }
  };

  const remove = async (messageId: number) => {
    const ok = await confirmDialog(presenter, "Delete", "Delete this message?", { message: DELETE_NOTE, destructive: true });
    if (!ok || !shown.current) return;
    try {
      // The entry changes after the server agrees, so a refused delete leaves the message as it
      // was.
      await api.delete(`chat/messages/${messageId}`);
      if (shown.current) store.dispatch({ type: "deleted", id: messageId });
    } catch (error) {
      if (shown.current) toast.error(error);
    }
  };

  const openActions = async (entry: ChatEntry) => {
    platform.haptics.play("light");
    // The keyboard goes down so that the sheet is seen whole; the draft stays.
    blurFocusedField();
    // Loaded on first use. Both this and the user's choice take time, hence the check of `shown`
    // afterwards.
    const { askMessageAction } = await import("./chat-actions-sheet");
    const action = await askMessageAction(messageActions(entry, isMine(entry.message, myId), canModerate));
    if (!shown.current || action === null) return;
    // The entry as it is now: it may have been delivered while the sheet was open.
    const current = store.getState().entries.find((e) => e.key === entry.key) ?? entry;
    // The cases use `current` because the key outlasts the change of id: a message pressed while
    // sending and stored as 12 meanwhile must be deleted or reported as 12.
    switch (action) {
      case "copy":
        try {
          await platform.clipboard.write(current.message.body ?? "");
          if (shown.current) toast.success("Copied");
        } catch (error) {
          if (shown.current) toast.error(error);
        }
        break;
      case "retry":
        await retry(current.message.id);
        break;
      case "report":
        await showReportSheet(kit, current.message.id, "message", "this message");
        break;
      case "delete":
        await remove(current.message.id);
        break;
    }
  };

  const block = async (member: Member) => {
    // Busy from the first tap, the question included.
    if (blocking.current) return;
    blocking.current = true;
    setBlockBusy(true);
    try {
      // Read once, before the question. Wording, request and result all follow this value, so a
      // change while the dialog is open cannot turn an agreed unblock into a block.
      const blocked = store.getState().blocked;
      const question = blockQuestion(member.name, blocked);
      const ok = await confirmDialog(presenter, question.confirm, question.title, { message: question.message, destructive: !blocked });
      if (!ok || !shown.current) return;
      if (blocked) await api.delete(`members/${member.id}/block`);
      else await api.post(`members/${member.id}/block`, {});
      if (!shown.current) return;
      // Flipped after the server's success; on an error the banner and the composer stay as they
      // were.
      store.dispatch({ type: "blockState", blocked: !blocked });
      toast.success(blockDone(member.name, !blocked));
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      // Released on a refusal, a cancel and an error alike, or blocking would stay out of reach
      // until the chat is reopened.
      blocking.current = false;
      if (shown.current) setBlockBusy(false);
    }
  };

  const enabled = composerEnabled(state);
  const listing = thread?.listing ?? null;
  // The 0 stands for no listing and leads nowhere, as the strip and the menu item that use it need
  // a listing.
  const listingId = listing ? J.i(listing["id"]) : 0;

  // Filled for a direct thread with a known member. Left empty, it makes room in the bar for the
  // members button, which a private group gets.
  const menu: MenuItem[] = [];
  if (other) {
    menu.push({ value: "profile", title: "View profile" });
    if (listing) menu.push({ value: "listing", title: "View listing" });
    menu.push({ value: "block", title: blockMenuLabel(other.name, state.blocked), danger: !state.blocked });
    menu.push({ value: "report", title: "Report member" });
  }
  const showMembers = async (group: ChatThread) => {
    platform.haptics.play("selection");
    // Decided when the sheet opens, from the thread as drawn at the tap.
    const canAdd = canAddMembers(group, session.user?.id ?? null, session.can("chat.public_groups"));
    const { showMembersSheet } = await import("./chat-members-sheet");
    if (!shown.current) return;
    const { changed, profileId } = await showMembersSheet(presenter, group, canAdd);
    if (!shown.current) return;
    // The header's members count follows what was added.
    if (changed) void loadThread();
    // The sheet hands back the chosen member, and the profile is opened from here once the sheet
    // has returned.
    if (profileId !== null) void nav.push(Routes.member(profileId));
  };

  const onMenu = (value: string) => {
    if (!other) return;
    if (value === "profile") void nav.push(Routes.member(other.id));
    else if (value === "listing") void nav.push(Routes.listing(listingId));
    else if (value === "block") void block(other);
    else if (value === "report") void showReportSheet(kit, other.id, "profile", other.name);
  };

  // The order matters: an empty list means "No messages yet" only after loading has ended without
  // an error.
  let area;
  if (state.loading) {
    area = (
      <div className="app-chat__centre">
        <IonSpinner name="circular" aria-label="Loading messages" />
      </div>
    );
  } else if (state.error !== null) {
    area = (
      <div className="app-chat__centre">
        <ErrorState error={state.error} onRetry={() => void load()} />
      </div>
    );
  } else if (state.entries.length === 0) {
    area = (
      <div className="app-chat__centre">
        <EmptyState icon={chatbubblesOutline} title="No messages yet" message={emptyChatMessage(thread)} />
      </div>
    );
  } else {
    // After 30 older messages the first index is 1,000,000 - 30 = 999,970, so the row that was
    // first keeps index 1,000,000 and the view does not jump.
    area = (
      <MessageList
        listRef={list}
        entries={state.entries}
        firstIndex={FIRST_INDEX - state.olderCount}
        loadingOlder={state.loadingOlder}
        myId={myId}
        onTop={(top) => {
          // Noted before loading, so that the effect on loadingOlder knows whether to go on when
          // this batch is in.
          atTop.current = top;
          if (top) void loadOlder();
        }}
        onLongPress={(e) => void openActions(e)}
        onPhoto={(e) => void viewPhoto(e)}
      />
    );
  }

  // The content's own scrolling is off because the message list scrolls itself; two scrollers
  // would compete for the same gesture.
  return (
    <IonPage className="app-chat">
      <PageBar
        leading="home"
        title={<ChatTitle thread={thread} onTap={other ? () => void nav.push(Routes.member(other.id)) : undefined} />}
        actions={
          menu.length > 0 ? (
            <OverflowMenu items={menu} onSelected={onMenu} label="Member options" />
          ) : thread && !thread.isDirect && thread.visibility === "private" ? (
            <IonButton aria-label="Members" title="Members" onClick={() => void sheets.run(() => showMembers(thread))}>
              <IonIcon slot="icon-only" icon={peopleOutline} aria-hidden="true" />
            </IonButton>
          ) : null
        }
      >
        {listing ? (
          <div className="app-chat-strip">
            <IonIcon icon={pricetagOutline} aria-hidden="true" />
            <ListingChip listing={listing} onTap={() => void nav.push(Routes.listing(listingId))} />
          </div>
        ) : null}
        {state.blocked && other ? (
          <div className="app-chat-blocked" role="status">
            <span className="app-text-body-small">{blockedBanner(other.name)}</span>
            <IonButton
              className="app-chat-blocked__action"
              fill="clear"
              size="small"
              disabled={blockBusy}
              onClick={() => void block(other)}
            >
              Unblock
            </IonButton>
          </div>
        ) : null}
      </PageBar>
      <IonContent scrollY={false} className="app-chat__content">
        {area}
      </IonContent>
      <IonFooter className="app-chat-composer">
        <Composer draft={draft} onDraft={setDraft} enabled={enabled} onSend={() => send()} onAttach={() => void attach()} />
      </IonFooter>
    </IonPage>
  );
}

/**
 * Bytes that are already a Blob are used as they are, others are wrapped; both object URLs on this
 * screen are made from the result.
 */
function blobOf(file: UploadFile): Blob {
  return file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes as BlobPart]);
}

function ChatTitle({ thread, onTap }: { thread: ChatThread | null; onTap?: () => void }) {
  const subtitle = chatSubtitle(thread);
  let leading;
  if (thread?.isDirect) leading = <MemberAvatar member={thread.otherMember} size={36} />;
  else if (thread?.visibility === "private") leading = <Avatar name={thread.name || "Chat"} size={36} />;
  else
    leading = (
      <span className="app-chat-title__hero" aria-hidden="true">
        <IonIcon icon={businessOutline} />
      </span>
    );
  return (
    <div className={join("app-chat-title", onTap && "app-chat-title--tappable")} {...tapProps(onTap)}>
      {leading}
      <div className="app-chat-title__text">
        <span className="app-one-line">{chatTitle(thread)}</span>
        {subtitle !== null ? <span className="app-text-body-small app-one-line app-chat-title__subtitle">{subtitle}</span> : null}
      </div>
    </div>
  );
}

/**
 * firstIndex is the list index of entries[0], so the two must come from the same state, or rows
 * would be matched with the wrong entries.
 */
interface MessageListProps {
  listRef: RefObject<VirtuosoHandle | null>;
  entries: readonly ChatEntry[];
  firstIndex: number;
  loadingOlder: boolean;
  myId: number | null;
  onTop: (atTop: boolean) => void;
  onLongPress: (entry: ChatEntry) => void;
  onPhoto: (entry: ChatEntry) => void;
}

/**
 * What the list's header needs to know, passed through the list's context because the header is
 * not given props of its own.
 */
interface ListContext {
  loadingOlder: boolean;
}

function ListTop({ context }: { context?: ListContext }) {
  return context?.loadingOlder ? (
    <div className="app-chat-list__older">
      <IonSpinner name="circular" aria-label="Loading older messages" />
    </div>
  ) : (
    <div className="app-chat-list__gap" />
  );
}

function ListBottom() {
  return <div className="app-chat-list__end" />;
}

/**
 * Kept outside the component: new component functions on each render would make React remount the
 * header and footer every time.
 */
const LIST_PARTS = { Header: ListTop, Footer: ListBottom };

function MessageList({ listRef, entries, firstIndex, loadingOlder, myId, onTop, onLongPress, onPhoto }: MessageListProps) {
  // One time for the whole render, so all day labels agree on what today is.
  const now = new Date();
  const context = useMemo(() => ({ loadingOlder }), [loadingOlder]);
  // New rows are followed when the view is at the bottom; a reader further up is left in place.
  // Rows are keyed by entry.key, not the message id, so a bubble survives the change from
  // temporary to stored id.
  return (
    <Virtuoso<ChatEntry, ListContext>
      ref={listRef}
      className="app-chat-list"
      data={entries}
      context={context}
      components={LIST_PARTS}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={{ index: "LAST", align: "end" }}
      alignToBottom
      followOutput={(atBottom) => (atBottom ? "smooth" : false)}
      atTopThreshold={200}
      atTopStateChange={onTop}
      increaseViewportBy={{ top: 400, bottom: 200 }}
      computeItemKey={(_, entry) => entry.key}
      itemContent={(index, entry) => {
        // The list counts from firstIndex: index 999,972 with a first index of 999,970 is
        // entries[2].
        const at = index - firstIndex;
        const marks = runMarks(entries, at, myId);
        return (
          <div className="app-chat-item">
            {marks.separator ? <DaySeparator date={entry.message.createdAt} now={now} /> : null}
            <Bubble
              entry={entry}
              mine={isMine(entry.message, myId)}
              showName={marks.showName}
              showAvatar={marks.showAvatar}
              onLongPress={onLongPress}
              onPhoto={onPhoto}
            />
          </div>
        );
      }}
    />
  );
}

function DaySeparator({ date, now }: { date: Date | null; now: Date }) {
  const label = dayLabel(date, now);
  // Without a label the separator still keeps a gap, so the break between the messages remains
  // visible.
  if (label === null) return <div className="app-chat-day app-chat-day--gap" />;
  return (
    <div className="app-chat-day">
      <span className="app-chat-day__label app-text-label-small">{label}</span>
    </div>
  );
}

interface BubbleProps {
  entry: ChatEntry;
  mine: boolean;
  showName: boolean;
  showAvatar: boolean;
  onLongPress: (entry: ChatEntry) => void;
  onPhoto: (entry: ChatEntry) => void;
}

function Bubble({ entry, mine, showName, showAvatar, onLongPress, onPhoto }: BubbleProps) {
  const { message } = entry;
  const removed = showsRemoved(entry);
  // The hook is given the entry of this render and keeps the newest callback, so a press acts on
  // the entry as last drawn.
  const press = useLongPress(() => onLongPress(entry));
  // An empty name falls back to "Member" as well, which `??` would let through.
  const name = message.user?.name || "Member";
  const hasPhoto = entry.localImage !== null || message.imageUrl !== null;
  // Other people's rows keep the avatar column even when no avatar is shown, so the bubbles line
  // up. Own rows have no such column.
  return (
    <div
      className={join("app-chat-row", mine && "app-chat-row--mine", (showName || mine) && "app-chat-row--spaced")}
      data-message-id={message.id}
    >
      {!mine ? (
        <div className="app-chat-row__avatar">{showAvatar ? <Avatar name={message.user?.name ?? null} size={30} /> : null}</div>
      ) : null}
      <div className={join("app-chat-bubble", mine && "app-chat-bubble--mine", entry.failed && "app-chat-bubble--failed")} {...press}>
        {showName ? <div className="app-chat-bubble__name app-text-label-medium">{name}</div> : null}
        {hasPhoto ? (
          <button
            type="button"
            className="app-chat-bubble__photo"
            aria-label="Open photo"
            onClick={(e) => {
              e.stopPropagation();
              onPhoto(entry);
            }}
          >
            {entry.localImage ? (
              <LocalPhoto file={entry.localImage} />
            ) : (
              <NetImage url={message.imageUrl} fit="cover" radius={12} placeholderIcon={imageOutline} alt="Photo" />
            )}
          </button>
        ) : null}
        <div className="app-chat-bubble__line">
          {message.body !== null ? (
            <span className={join("app-chat-bubble__body app-text-body-large", removed && "app-chat-bubble__body--removed")}>
              {message.body}
            </span>
          ) : null}
          <span className="app-chat-bubble__meta">
            <span className="app-chat-bubble__time">{Fmt.time(message.createdAt)}</span>
            {mine ? <DeliveryMark entry={entry} /> : null}
          </span>
        </div>
      </div>
    </div>
  );
}

function DeliveryMark({ entry }: { entry: ChatEntry }) {
  // Failure is tested first so that it wins over sending. An entry with neither mark counts as
  // sent, which covers messages loaded from the server.
  if (entry.failed) return <IonIcon className="app-chat-mark app-chat-mark--failed" icon={alertCircle} aria-label="Not sent" role="img" />;
  if (entry.sending) return <IonIcon className="app-chat-mark" icon={timeOutline} aria-label="Sending" role="img" />;
  return <IonIcon className="app-chat-mark app-chat-mark--sent" icon={checkmark} aria-label="Sent" role="img" />;
}

/** A photo held on the phone, drawn from memory. */
function LocalPhoto({ file }: { file: UploadFile }) {
  // One URL per file: made afresh on each render, it would reload the picture and leave the
  // earlier URLs behind.
  const url = useMemo(() => URL.createObjectURL(blobOf(file)), [file]);
  // Frees the URL when the file changes or the bubble goes away, which also happens when the list
  // drops a row scrolled out of reach.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className="app-chat-bubble__local" src={url} alt="Photo" />;
}

/** A press held still for a moment, or the system's context menu (a long press on Android). */
function useLongPress(onPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set once a press has opened its actions and cleared by the next pointer down, so one press
  // fires once.
  const fired = useRef(false);
  const latest = useRef(onPress);
  // Without a dependency list it runs after every render, so a timer started earlier still calls
  // the newest callback.
  useEffect(() => {
    latest.current = onPress;
  });
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A row may be removed while it is being pressed; the timer would otherwise fire for a bubble no
  // longer there.
  useEffect(() => clear, []);
  const fire = () => {
    clear();
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clear();
      // Button 0 is a touch or the main mouse button; a right click starts no timer and comes in
      // through the context menu event.
      if (e.button === 0) timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      // Allows for a slightly unsteady finger: a move of 6 and 8 pixels is exactly 10 and still
      // counts as held, while 8 and 8 is about 11.3 and cancels, as a scroll does.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    // A long touch brings both the timer and the menu event: the first of them opens the sheet.
    onContextMenu: (e: ReactMouseEvent) => {
      // Keeps the browser's own menu from opening over the action sheet.
      e.preventDefault();
      fire();
    },
  };
}

interface ComposerProps {
  draft: string;
  onDraft: (text: string) => void;
  enabled: boolean;
  onSend: () => void;
  onAttach: () => void;
}

function Composer({ draft, onDraft, enabled, onSend, onAttach }: ComposerProps) {
  // Trimmed just as in send, so the button is off for a draft that send would turn away. The photo
  // button needs no text and follows `enabled` alone.
  const active = enabled && draft.trim() !== "";
  return (
    <div className="app-chat-composer__bar">
      <IonButton
        fill="clear"
        className="app-chat-composer__attach"
        aria-label="Send photo"
        title="Send photo"
        disabled={!enabled}
        onClick={onAttach}
      >
        <IonIcon slot="icon-only" icon={imagesOutline} aria-hidden="true" />
      </IonButton>
      <GrowingTextarea
        className="app-chat-composer__field"
        aria-label="Message"
        placeholder="Message"
        value={draft}
        maxLines={5}
        autocapitalize="sentences"
        maxlength={CHAT_TEXT_MAX}
        disabled={!enabled}
        onIonInput={(e) => onDraft(e.detail.value ?? "")}
      />
      <button
        type="button"
        className={join("app-chat-composer__send", active && "app-chat-composer__send--active")}
        aria-label="Send"
        disabled={!active}
        onClick={onSend}
      >
        <IonIcon icon={sendIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
