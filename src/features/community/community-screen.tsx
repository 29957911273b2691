// The community tab: the society's tabs side by side, each kept alive once shown, the messages
// button and, as a shell tab, the bell (as a page of its own, a back arrow); one add button that
// follows the shown tab.
import { useRef, useState } from "react";
import { IonBadge, IonButton, IonContent, IonIcon, IonPage, IonSegmentButton, IonToolbar } from "@ionic/react";
import { add, calendarOutline, chatbubblesOutline, megaphoneOutline } from "ionicons/icons";
import { useSessionState, useUnread } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { badgeText } from "../../core/unread";
import { useShown } from "../../core/use-shown";
import { ExtendedFab } from "../../widgets/extended-fab";
import { PageBar } from "../../widgets/page-bar";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { NotificationBell } from "../../widgets/notification-bell";
import { useSwipeTabs } from "../../widgets/swipe-tabs";
import { useVisitedTabs } from "../../widgets/visited-tabs";
import { COMMUNITY_TABS, communityTabs, firstCommunityTab, type CommunityTab } from "./community-tabs";
import { ExploreTab, type ExploreTabState } from "./explore-tab";
import { showPostChooser, useListingActions, useOneAtATime } from "./market/listing-actions";
import { NoticesTab, type NoticesTabState } from "./tabs/notices-tab";
import { EventsTab, type EventsTabState } from "./tabs/events-tab";
import { PollsTab, type PollsTabState } from "./tabs/polls-tab";
import { ballotBoxIcon } from "./poll-icons";
import "./community-screen.css";

/**
 * An absent, null or unrecognised key opens the first tab. For example, "polls" in a society
 * without that module lands on "explore".
 */
export interface CommunityScreenProps {
  tab?: string | null;
}

// The tabs this build has; the rest join as they come.
const BUILT: readonly CommunityTab[] = ["explore", "notices", "events", "polls"];

/** The community screen with its tabs. */
export function CommunityScreen({ tab = null }: CommunityScreenProps) {
  // Two different questions are asked of the session: `has` tells whether the society has a
  // module, which decides the tabs and the messages button, and `can` tells whether this user
  // holds a permission, which decides the add buttons of notices, events and polls.
  const session = useSessionState();
  const unread = useUnread();
  const nav = useNav();
  const platform = usePlatform();
  // Read through `.current` after each awaited page or chooser, because the state of the screen
  // may have changed during the wait. A value captured before the await would be stale.
  const shown = useShown();
  // Worked out once: a change of society builds the screen afresh.
  const [tabs] = useState(() => communityTabs((m) => session.has(m), BUILT));
  // The `tab` prop is read only on the first render. A later change of the prop does not move the
  // screen; from then on only `show` changes the tab.
  const [current, setCurrent] = useState<CommunityTab>(() => firstCommunityTab(tabs, tab));
  // Differs from `BUILT`: this one grows out of the tabs the user has been on, while `BUILT` is
  // the fixed list this screen can render. A tab's content is rendered only once it is in here, so
  // a tab not yet opened does not mount.
  const built = useVisitedTabs(current);
  // A tab of the shell has no way back of its own and carries the bell; opened as a page
  // (from More, a link or a reload) the screen has a back arrow instead.
  const [isTab] = useState(() => !nav.canLeave());
  // Each ref stays null until its tab mounts, hence the optional calls below. The handles let an
  // add button reload the list of its own tab without the screen holding that list.
  const explore = useRef<ExploreTabState>(null);
  const notices = useRef<NoticesTabState>(null);
  const events = useRef<EventsTabState>(null);
  const polls = useRef<PollsTabState>(null);
  const actions = useListingActions();
  const oneAtATime = useOneAtATime();
  // Null means no badge at all, so the markup tests for null rather than for an empty text.
  const chatBadge = badgeText(unread.chat);

  // Both the tab strip and the swipe handlers change tabs through here, so either way gives the
  // same haptic and ends in the same state.
  const show = (key: CommunityTab) => {
    platform.haptics.play("selection");
    setCurrent(key);
  };

  const swipe = useSwipeTabs(tabs, current, show);

  // `push` resolves when the opened page closes, with the result that page gives. Only an exact
  // `true` refreshes the list; leaving the page without a result leaves the list and its scroll
  // position alone.
  const postNotice = async () => {
    platform.haptics.play("selection");
    const saved = await nav.push<boolean>("/notices/new");
    if (saved === true && shown.current) await notices.current?.refresh();
  };

  // The event form closes with `true` after a save and its own Back action passes no result, so
  // only a save reloads the events.
  const newEvent = async () => {
    platform.haptics.play("selection");
    const saved = await nav.push<boolean>("/events/new");
    if (saved === true && shown.current) await events.current?.refresh();
  };

  const newPoll = async () => {
    platform.haptics.play("selection");
    const saved = await nav.push<boolean>("/polls/new");
    if (saved === true && shown.current) await polls.current?.refresh();
  };

  // Unlike the other add actions, this one waits for a chooser rather than a single page, and a
  // truthy outcome reloads the explore tab.
  const post = async () => {
    platform.haptics.play("selection");
    if ((await showPostChooser(actions)) && shown.current) await explore.current?.reload();
  };

  // The swipe handlers sit on the page, so they cover all the tabs' contents. A visited tab that
  // is not current keeps its state under the hidden class, but its add button is taken out, so at
  // most one exists at a time. The explore button needs the marketplace or forum module, not a
  // permission. The label lookup cannot miss, because `tabs` is filtered from `COMMUNITY_TABS`
  // itself.
  return (
    <IonPage className="app-community" {...swipe}>
      <PageBar
        title="Community"
        actions={
          session.has("chat") || isTab ? (
            <>
              {session.has("chat") ? (
                <IonButton
                  className="app-community__messages"
                  aria-label="Messages"
                  title="Messages"
                  onClick={() => void nav.push("/messages")}
                >
                  <IonIcon slot="icon-only" icon={chatbubblesOutline} aria-hidden="true" />
                  {chatBadge !== null ? <IonBadge className="app-community__badge">{chatBadge}</IonBadge> : null}
                </IonButton>
              ) : null}
              {isTab ? <NotificationBell /> : null}
            </>
          ) : null
        }
      >
        <IonToolbar className="app-community__tabs">
          <TabStrip value={current} onIonChange={(e) => show(e.detail.value as CommunityTab)}>
            {tabs.map((key) => (
              <IonSegmentButton key={key} value={key}>
                <TabLabel>{COMMUNITY_TABS.find((t) => t.key === key)!.label}</TabLabel>
              </IonSegmentButton>
            ))}
          </TabStrip>
        </IonToolbar>
      </PageBar>
      {tabs.includes("explore") && built.has("explore") ? (
        <IonContent className={current === "explore" ? undefined : "app-community__hidden"}>
          <ExploreTab ref={explore} />
          {current === "explore" && (session.has("marketplace") || session.has("forum")) ? (
            <ExtendedFab className="app-community__add" label="Post" icon={add} onTap={() => oneAtATime(post)} />
          ) : null}
        </IonContent>
      ) : null}
      {tabs.includes("notices") && built.has("notices") ? (
        <IonContent className={current === "notices" ? undefined : "app-community__hidden"}>
          <NoticesTab ref={notices} />
          {current === "notices" && session.can("notices.manage") ? (
            <ExtendedFab className="app-community__add" label="Post notice" icon={megaphoneOutline} onTap={() => void postNotice()} />
          ) : null}
        </IonContent>
      ) : null}
      {tabs.includes("events") && built.has("events") ? (
        <IonContent className={current === "events" ? undefined : "app-community__hidden"}>
          <EventsTab ref={events} />
          {current === "events" && session.can("events.manage") ? (
            <ExtendedFab className="app-community__add" label="New event" icon={calendarOutline} onTap={() => oneAtATime(newEvent)} />
          ) : null}
        </IonContent>
      ) : null}
      {tabs.includes("polls") && built.has("polls") ? (
        <IonContent className={current === "polls" ? undefined : "app-community__hidden"}>
          <PollsTab ref={polls} />
          {current === "polls" && session.can("polls.manage") ? (
            <ExtendedFab className="app-community__add" label="New poll" icon={ballotBoxIcon} onTap={() => oneAtATime(newPoll)} />
          ) : null}
        </IonContent>
      ) : null}
    </IonPage>
  );
}
