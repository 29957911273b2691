// The inbox: the member's direct threads and chat groups in two tabs, each with its unread badge,
// one search over both, and a reload of both every 30 s while it is on screen.
import { useCallback, useEffect, useRef, useState } from "react";
import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from "@ionic/react";
import { businessOutline, chatbubblesOutline, createOutline, lockClosed, peopleOutline, personAddOutline } from "ionicons/icons";
import { useAppServices, usePoller } from "../../core/actions";
import { ChatThread } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { ReplyOrder } from "../../core/reply-order";
import { Routes } from "../../core/routes";
import { badgeText } from "../../core/unread";
import { useShown } from "../../core/use-shown";
import { useVisitedTabs } from "../../widgets/visited-tabs";
import { AppCard } from "../../widgets/app-card";
import { PullToRefresh, useEnclosingContent, useScrollElement } from "../../widgets/content-refresh";
import { ExtendedFab } from "../../widgets/extended-fab";
import { join } from "../../widgets/kit-parts";
import { PageBar } from "../../widgets/page-bar";
import { SearchField } from "../../widgets/search-field";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { Virtuoso } from "react-virtuoso";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { MemberAvatar } from "../../widgets/member-row";
import { ListingChip } from "../../widgets/listing-chip";
import {
  INBOX_POLL_MS,
  InboxTexts,
  initialKind,
  matchingThreads,
  THREAD_KINDS,
  tileLastLine,
  tileSecondLine,
  unreadSum,
  type ThreadKind,
} from "./messages-logic";
import "./messages.css";

export interface MessagesScreenProps {
  tab?: string | null;
}

/**
 * Both keys are required, so indexing by a ThreadKind always finds an entry.
 */
type PerKind<T> = Record<ThreadKind, T>;

/** An error box, so that a stored failure is told apart from none. */
interface Failure {
  /**
   * Whatever was thrown, even null or undefined, which still counts as a failure inside the box.
   */
  error: unknown;
}

/** The chat inbox. */
export function MessagesScreen({ tab }: MessagesScreenProps) {
  const { api, unread, platform } = useAppServices();
  const nav = useNav();
  const shown = useShown();
  // The tab prop is read for the first render only; a later change of it does not switch the tab.
  const [kind, setKind] = useState<ThreadKind>(() => initialKind(tab));
  // Both kinds load (each tab's badge counts its unread), but a tab's page is built when first shown.
  const built = useVisitedTabs(kind);
  // Null means not loaded yet and leads to the skeleton or the error; an empty array is a loaded
  // kind without threads and leads to the empty state.
  const [lists, setLists] = useState<PerKind<readonly ChatThread[] | null>>({ direct: null, group: null });
  const [failures, setFailures] = useState<PerKind<Failure | null>>({ direct: null, group: null });
  // One lower-cased text for both tabs. It has to be lower case because matchingThreads compares
  // it with lower-cased thread text as it stands.
  const [search, setSearch] = useState("");
  // A pull or a reload after a chat may overlap a poll: only the newest request of a kind is shown.
  const [orders] = useState<PerKind<ReplyOrder>>(() => ({ direct: new ReplyOrder(), group: new ReplyOrder() }));
  // A ref, so that load can read it without depending on lists. With lists as a dependency, each
  // stored reply would make a new load and refreshAll, and the effect below would fetch again
  // without end.
  const loaded = useRef<PerKind<boolean>>({ direct: false, group: false });

  // Fetches one kind and stores either its list or its failure. Request errors are caught here, so
  // callers can await it or drop the promise without handling a rejection.
  const load = useCallback(
    async (k: ThreadKind) => {
      // Taken before the request goes out, so stamps follow the order of starting, not of
      // answering. If a first load is overtaken by a second, its late reply is dropped when it
      // reaches loadArrived.
      const stamp = orders[k].loadStarted();
      try {
        // The mapping sits inside the try, so a reply that fromJson throws on is handled like a
        // failed request.
        const list = (await api.getList("chat/threads", { kind: k })).map(ChatThread.fromJson);
        if (!shown.current || !orders[k].loadArrived(stamp)) return;
        loaded.current[k] = true;
        // Built from the current state, not a captured one: both kinds load at the same time, and
        // a captured object would let one reply wipe out the other's list.
        setLists((l) => ({ ...l, [k]: list }));
        // Returning the same object when there is no failure to clear spares a state change on
        // each successful reload.
        setFailures((f) => (f[k] === null ? f : { ...f, [k]: null }));
      } catch (error) {
        // A failure passes the same check as a list, so an outdated error cannot appear over a
        // newer reply.
        if (!shown.current || !orders[k].loadArrived(stamp)) return;
        // Once a list is shown a failed reload leaves it and says nothing.
        if (!loaded.current[k]) setFailures((f) => ({ ...f, [k]: { error } }));
      }
    },
    [api, orders, shown],
  );

  // Settles once both kinds have; one kind failing does not keep the other from being stored.
  const refreshAll = useCallback(async () => {
    await Promise.all(THREAD_KINDS.map((k) => load(k)));
  }, [load]);

  // Loads on mount. The callback keeps its identity while api, orders and shown do, so ordinary
  // renders do not fetch again.
  useEffect(() => {
    void refreshAll();
  }, [refreshAll]);

  // A round started here can overlap the mount load, leaving two requests of one kind out at once.
  usePoller(INBOX_POLL_MS, refreshAll);

  const retry = (k: ThreadKind) => {
    // With neither a list nor a failure the page falls back to its skeleton, so the error gives
    // way to a loading state while the retry runs.
    setFailures((f) => ({ ...f, [k]: null }));
    void load(k);
  };

  const open = async (thread: ChatThread) => {
    platform.haptics.play("selection");
    // The thread already in hand travels with the route as extra.
    await nav.push(Routes.chat(thread.id), { extra: thread });
    // The screen may be gone by the time push resolves; then nothing is reloaded.
    if (!shown.current) return;
    void refreshAll();
    // The tab badges are summed from the lists, while the unread service keeps its own chat count
    // and needs its own refresh.
    void unread.refreshChat();
  };

  // Shared by the floating button and the empty states' action; the tab in view decides which form
  // opens.
  const create = async () => {
    platform.haptics.play("selection");
    await nav.push(kind === "direct" ? "/messages/new" : "/chat/new");
    if (shown.current) void refreshAll();
  };

  // THREAD_KINDS sets the order of tabs and pages alike. A page once built stays mounted and is
  // only hidden when the tab changes, whereas the search field and the floating button exist once
  // and follow kind. Pulling to refresh reloads that page's kind alone.
  return (
    <IonPage className="app-inbox">
      <PageBar title={InboxTexts.title} leading="home">
        <IonSegment className="app-inbox-tabs" value={kind} onIonChange={(e) => setKind(e.detail.value === "group" ? "group" : "direct")}>
          {THREAD_KINDS.map((k) => (
            <IonSegmentButton key={k} value={k}>
              <IonLabel className="app-inbox-tabs__label">
                {InboxTexts.tabs[k]}
                <TabBadge count={unreadSum(lists[k])} />
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <div className="app-inbox-search">
          {/* Made anew for each tab, so that its hint follows the tab. */}
          <SearchField
            key={kind}
            hint={InboxTexts.hints[kind]}
            initial={search}
            pauseMs={SEARCH_PAUSE_MS}
            onSearch={(text) => setSearch(text.toLowerCase())}
          />
        </div>
      </PageBar>
      {THREAD_KINDS.filter((k) => built.has(k)).map((k) => (
        <IonContent key={k} className={join("app-inbox-page", k !== kind && "app-inbox-page--hidden")} aria-hidden={k !== kind}>
          <ThreadPage
            kind={k}
            threads={lists[k]}
            failure={failures[k]}
            search={search}
            onRetry={() => retry(k)}
            onRefresh={() => load(k)}
            onOpen={(t) => void open(t)}
            onCreate={() => void create()}
          />
        </IonContent>
      ))}
      <ExtendedFab label={InboxTexts.fab[kind]} icon={kind === "direct" ? createOutline : personAddOutline} onTap={() => void create()} />
    </IonPage>
  );
}

/**
 * The visible text is capped but the label keeps the exact number: 120 shows "99+" and is
 * announced as "120 unread". A count of 0 has no text, so no badge is drawn.
 */
function TabBadge({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="app-inbox-tabs__badge" aria-label={`${count} unread`}>
      {text}
    </span>
  );
}

interface ThreadPageProps {
  kind: ThreadKind;
  threads: readonly ChatThread[] | null;
  /**
   * Looked at only while threads is null.
   */
  failure: Failure | null;
  search: string;
  onRetry: () => void;
  /**
   * Resolves after a failed load too, since load catches the error.
   */
  onRefresh: () => Promise<void>;
  onOpen: (thread: ChatThread) => void;
  onCreate: () => void;
}

/**
 * Picks one body for the page, in this order: error, skeleton, rows, no match, then the kind's own
 * empty state.
 */
function ThreadPage({ kind, threads, failure, search, onRetry, onRefresh, onOpen, onCreate }: ThreadPageProps) {
  // The host element leads to the enclosing content, and that to its scroll element, so the rows
  // scroll with the page and not in a box of their own.
  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);
  const scroller = useScrollElement(content);
  let body;
  // Must come before the plain null check, which would otherwise show the skeleton for a failed
  // first load as well.
  if (threads === null && failure !== null) {
    body = (
      <ScrollableFill>
        <ErrorState error={failure.error} onRetry={onRetry} />
      </ScrollableFill>
    );
  } else if (threads === null) {
    body = <SkeletonList count={7} />;
  } else {
    const matches = matchingThreads(threads, search);
    if (matches.length > 0) {
      // Until the scroll element is known nothing is drawn; without a scroll parent Virtuoso would
      // set up a scroller of its own. Rows are keyed by thread id, so they keep their identity
      // when a reload reorders the list.
      body = scroller ? (
        <Virtuoso<ChatThread>
          customScrollParent={scroller}
          data={matches as ChatThread[]}
          computeItemKey={(_, t) => t.id}
          increaseViewportBy={400}
          itemContent={(_, t) => (
            <div className="app-inbox-item">
              <ThreadTile thread={t} onTap={() => onOpen(t)} />
            </div>
          )}
        />
      ) : null;
    } else if (search !== "") {
      // Tested before the kind's empty states, so any search text leads here, even when the kind
      // has no threads at all.
      body = (
        <ScrollableFill>
          <EmptyState icon={chatbubblesOutline} title={InboxTexts.noMatch} />
        </ScrollableFill>
      );
    } else if (kind === "direct") {
      body = (
        <ScrollableFill>
          <EmptyState
            icon={chatbubblesOutline}
            title={InboxTexts.noDirect}
            message={InboxTexts.noDirectMessage}
            actionLabel={InboxTexts.noDirectAction}
            actionIcon={createOutline}
            onAction={onCreate}
          />
        </ScrollableFill>
      );
    } else {
      body = (
        <ScrollableFill>
          <EmptyState
            icon={peopleOutline}
            title={InboxTexts.noGroups}
            message={InboxTexts.noGroupsMessage}
            actionLabel={InboxTexts.noGroupsAction}
            actionIcon={personAddOutline}
            onAction={onCreate}
          />
        </ScrollableFill>
      );
    }
  }
  // The host is rendered whichever body was chosen, so the ref is set from the first render on,
  // before any list has arrived.
  return (
    <div ref={host} className="app-view-host app-inbox-page__body" data-kind={kind}>
      <PullToRefresh content={content} onRefresh={onRefresh} />
      {body}
    </div>
  );
}

/** One thread of the inbox. */
function ThreadTile({ thread: t, onTap }: { thread: ChatThread; onTap: () => void }) {
  // Drives both the highlighted card and the pill, so the two cannot disagree.
  const isUnread = t.unreadCount > 0;
  // Null only for a direct thread without a flat to show; the line is then left out instead of
  // standing empty.
  const second = tileSecondLine(t);
  // Direct threads lead with the member's avatar, groups with an icon. The lock needs exactly
  // "private": a visibility that is neither "public" nor "private" gets the people icon without a
  // lock.
  return (
    <AppCard className={join("app-thread-tile", isUnread && "app-thread-tile--unread")} padding={12} onTap={onTap}>
      <div className="app-thread-tile__row" data-thread={t.id}>
        <div className="app-thread-tile__lead">
          {t.isDirect ? (
            <MemberAvatar member={t.otherMember} size={48} />
          ) : (
            <span className="app-thread-tile__hero" aria-hidden="true">
              <IonIcon icon={t.visibility === "public" ? businessOutline : peopleOutline} />
              {t.visibility === "private" ? (
                <span className="app-thread-tile__lock">
                  <IonIcon icon={lockClosed} />
                </span>
              ) : null}
            </span>
          )}
        </div>
        <div className="app-thread-tile__text">
          <div className="app-thread-tile__top">
            <span className="app-thread-tile__name app-one-line">{t.displayName}</span>
            <span className="app-thread-tile__time app-text-label-small">{Fmt.relative(t.lastMessageAt)}</span>
          </div>
          {second !== null ? <div className="app-thread-tile__second app-text-body-small app-one-line">{second}</div> : null}
          {t.listing ? (
            <div className="app-thread-tile__listing">
              <ListingChip listing={t.listing} />
            </div>
          ) : null}
          <div className="app-thread-tile__bottom">
            <span className="app-thread-tile__last app-text-body-medium app-one-line">{tileLastLine(t)}</span>
            {isUnread ? (
              <span className="app-thread-tile__pill" aria-label={`${t.unreadCount} unread`}>
                {badgeText(t.unreadCount)}
              </span>
            ) : null}
          </div>
        </div>
      </div>
    </AppCard>
  );
}
