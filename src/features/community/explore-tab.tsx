// The community screen's first tab: a search into the marketplace, the quick tiles, the showcase
// invitation, three rows of listings and the trending discussions, all loaded in one go.
import { useImperativeHandle, useRef, type Ref } from "react";
import {
  addCircleOutline,
  arrowForward,
  chatbubbleEllipsesOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  constructOutline,
  giftOutline,
  heart,
  heartOutline,
  megaphoneOutline,
  peopleOutline,
  pin,
  pricetagOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  storefrontOutline,
  waterOutline,
} from "ionicons/icons";
import { useAppServices, useSessionState, useUnread } from "../../core/actions";
import type { ForumTopic, Listing } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { AppCard } from "../../widgets/app-card";
import { StaticIcon } from "../../widgets/button-icon";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { GradientCard } from "../../widgets/gradient-card";
import { QuickActionGrid } from "../../widgets/quick-action-grid";
import { useOpenReadingAgain } from "../../widgets/record-gone";
import { SectionHeader } from "../../widgets/section-header";
import { Shimmer, SkeletonBox } from "../../widgets/skeleton";
import { topicGroupLabel } from "./hub/hub-logic";
import { MarketSearch } from "./hub/market-search";
import { ListingMiniCard } from "./market/listing-widgets";
import { MemberAvatar } from "../../widgets/member-row";
import { exploreSearchPath, exploreTiles, loadHub, type ExploreTileIcon, type HubData } from "./explore-logic";
import "./explore-tab.css";

/** What the community screen reaches of the tab. */
export type ExploreTabState = AsyncViewHandle;

/**
 * The Record type ties this table to ExploreTileIcon: a new icon name there does not compile until
 * it has an entry here.
 */
const TILE_ICONS: Readonly<Record<ExploreTileIcon, string>> = {
  free: giftOutline,
  deals: pricetagOutline,
  services: constructOutline,
  businesses: storefrontOutline,
  requests: megaphoneOutline,
  amenities: waterOutline,
  helpers: sparklesOutline,
  forum: chatbubblesOutline,
  members: peopleOutline,
  messages: chatbubbleEllipsesOutline,
  moderation: shieldCheckmarkOutline,
};

/** The Explore feed. */
export function ExploreTab({ ref }: { ref?: Ref<ExploreTabState> }) {
  const { api, unread } = useAppServices();
  const session = useSessionState();
  // Both the handle given to the parent and the re-read after a deletion go through this ref to
  // the inner view.
  const view = useRef<AsyncViewHandle>(null);
  // The handle is made once, but it looks up view.current at the time of each call, so the empty
  // dependency list does not leave it with an old view. With no view mounted, reload resolves at
  // once and the caller can still await it.
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() ?? Promise.resolve() }), []);
  // A listing or discussion deleted there (or found gone) leaves the feed.
  const open = useOpenReadingAgain(() => view.current?.reload());

  const load = () => {
    // The chat count is refreshed alongside the feed and not awaited, so a slow or failed count
    // neither delays nor fails the load. The catch keeps a failure from becoming an unhandled
    // rejection.
    void unread.refreshChat().catch(() => undefined);
    // A rejection from here is a failed listing request and makes the view show its error state. A
    // failed topics request has already been turned into an empty list inside loadHub.
    return loadHub(api, (m) => session.has(m));
  };

  // The marketplace rows are guarded by the module and not by their length, because loadHub
  // returns empty lists for a module that is off as well. Without the guard, a society without the
  // marketplace would see three invitations to post in it. The discussions work the other way: an
  // empty list hides the section, whether the forum is off, its request failed or there are no
  // topics.
  return (
    <AsyncView<HubData>
      ref={view}
      load={load}
      skeleton={<HubSkeleton />}
      builder={(data) => (
        <div className="app-explore">
          <ExploreSearch />
          <QuickTiles />
          {session.has("showcase") ? <ShowcasePrompt onTap={() => open("/showcase")} /> : null}
          {session.has("marketplace") ? (
            <>
              <Carousel
                title="Free & discounted"
                subtitle="Grab it before someone else does"
                onSeeAll={() => open(Routes.market({ preset: "free" }))}
                listings={data.free}
                onOpen={open}
                emptyText="Nothing free right now. Have something to give away?"
                onEmpty={() => open(Routes.newListing("clearance"))}
              />
              <Carousel
                title="Services & businesses"
                subtitle="Talented neighbours near you"
                onSeeAll={() => open(Routes.market({ type: "service,showcase" }))}
                listings={data.services}
                onOpen={open}
                emptyText="Offer a service or showcase your business."
                onEmpty={() => open(Routes.newListing("service"))}
              />
              <Carousel
                title="Can you help?"
                subtitle="Neighbours looking for help"
                onSeeAll={() => open(Routes.market({ type: "request" }))}
                listings={data.requests}
                onOpen={open}
                emptyText="No open requests. Need a maid, cook or electrician?"
                onEmpty={() => open(Routes.newListing("request"))}
              />
            </>
          ) : null}
          {data.topics.length > 0 ? (
            <section aria-label="Trending discussions">
              <SectionHeader
                title="Trending discussions"
                actionLabel="Forum"
                onAction={() => open("/forum")}
                padding={{ top: 22, bottom: 10, left: 20, right: 8 }}
              />
              <div className="app-explore__row app-explore__row--topics">
                {data.topics.map((t) => (
                  <TopicCard key={t.id} topic={t} onTap={() => open(Routes.topic(t.id))} />
                ))}
              </div>
            </section>
          ) : null}
        </div>
      )}
    />
  );
}

/**
 * Turns the typed text into a marketplace path and pushes it. It needs nothing from the feed's
 * data.
 */
function ExploreSearch() {
  const { platform } = useAppServices();
  const nav = useNav();
  const search = (text: string) => {
    const path = exploreSearchPath(text);
    // Blank input stops here, before the haptic, so submitting three spaces gives neither feedback
    // nor navigation, while "sofa set" goes on to /market?q=sofa+set.
    if (path === null) return;
    platform.haptics.play("selection");
    void nav.push(path);
  };
  return <MarketSearch className="app-explore__search" hint="Search furniture, tuition, cook, cakes…" onSearch={search} />;
}

/**
 * Builds the grid from the session's modules and permissions, not from the loaded data. One module
 * can bring several tiles: marketplace alone gives five, chat alone gives one.
 */
function QuickTiles() {
  const session = useSessionState();
  // The count comes through this hook, apart from HubData, so the refresh started by the feed's
  // load can finish later than the feed itself.
  const unread = useUnread();
  const nav = useNav();
  const tiles = exploreTiles(
    (m) => session.has(m),
    (p) => session.can(p),
  );
  // With no matching module and no moderation permission the list is empty, and the wrapper is
  // left out along with the grid.
  if (tiles.length === 0) return null;
  return (
    <div className="app-explore__tiles">
      <QuickActionGrid
        columns={3}
        actions={tiles.map((t) => ({
          label: t.label,
          icon: TILE_ICONS[t.icon],
          badge: t.chatBadge ? unread.chat : null,
          // Tiles push directly, without the re-reading open that the feed's cards and section
          // headers use.
          onTap: () => void nav.push(t.path),
        }))}
      />
    </div>
  );
}

/**
 * The whole card is the tap target, so the arrow is only decoration and is hidden from screen
 * readers. Whether the card appears is decided by the caller, from the showcase module.
 */
function ShowcasePrompt({ onTap }: { onTap: () => void }) {
  return (
    <div className="app-explore__showcase">
      <GradientCard padding={16} onTap={onTap}>
        <div className="app-explore__showcase-body">
          <div>
            <h2 className="app-text-title-medium app-explore__showcase-title">Your showcase</h2>
            <p className="app-text-body-small">Tell neighbours about your work, business or skills — and get discovered.</p>
          </div>
          <span className="app-explore__showcase-go" aria-hidden="true">
            <StaticIcon icon={arrowForward} />
          </span>
        </div>
      </GradientCard>
    </div>
  );
}

/**
 * One titled row of listings, used three times in the feed. With no listings, a single tappable
 * card takes the place of the row, and the header with its "See all" stays in both cases.
 */
function Carousel({
  title,
  subtitle,
  onSeeAll,
  listings,
  onOpen,
  emptyText,
  onEmpty,
}: {
  /**
   * Doubles as the section's accessible name, so it should differ between rows on the same screen.
   */
  title: string;
  subtitle: string;
  onSeeAll: () => void;
  /**
   * Drawn in the order given and keyed by id, so an id may occur only once. For the free row
   * mergeFree takes care of that, since clearance and discounted can hold the same listing.
   */
  listings: readonly Listing[];
  /**
   * Handed on to each mini card. The feed passes its own open here, so a listing deleted after
   * being opened from a row makes the feed load again.
   */
  onOpen: (location: string) => void;
  emptyText: string;
  /**
   * Used only in the empty state. Each row passes the form for its own kind, such as a new
   * clearance listing for the free row.
   */
  onEmpty: () => void;
}) {
  return (
    <section className="app-explore__carousel" aria-label={title}>
      <SectionHeader title={title} actionLabel="See all" onAction={onSeeAll} padding={{ top: 0, bottom: 4, left: 20, right: 8 }} />
      <p className="app-text-body-small app-explore__subtitle">{subtitle}</p>
      {listings.length === 0 ? (
        <div className="app-explore__inset">
          <AppCard padding={16} radius={16} onTap={onEmpty}>
            <div className="app-explore__empty">
              <StaticIcon icon={addCircleOutline} className="app-explore__empty-icon" />
              <span className="app-text-body-medium">{emptyText}</span>
            </div>
          </AppCard>
        </div>
      ) : (
        <div className="app-explore__row app-explore__row--listings">
          {listings.map((l) => (
            <ListingMiniCard key={l.id} listing={l} width={168} onOpen={onOpen} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * A discussion's card: group label and pin at the top, then the title, then the counts and the
 * time. The liked state changes the heart's shape, its label and its class together, so it does
 * not rest on colour alone.
 */
function TopicCard({ topic, onTap }: { topic: ForumTopic; onTap: () => void }) {
  // The latest activity wins, and the creation date steps in when there is none. If both are
  // missing, the time is left out of the footer.
  const when = topic.lastActivityAt ?? topic.createdAt;
  return (
    <div className="app-explore__topic">
      <AppCard padding={16} radius={16} onTap={onTap}>
        <div className="app-explore__topic-body">
          <div className="app-explore__topic-head">
            <MemberAvatar member={topic.author} size={24} />
            <span className="app-text-label-medium app-one-line app-explore__topic-group">{topicGroupLabel(topic)}</span>
            {topic.isPinned ? <StaticIcon icon={pin} label="Pinned" className="app-explore__topic-pin" /> : null}
          </div>
          <h3 className="app-text-title-small app-explore__topic-title">{topic.title}</h3>
          <div className="app-explore__topic-foot app-text-body-small">
            <StaticIcon icon={chatbubbleOutline} label="Replies" className="app-explore__foot-icon" />
            <span>{Fmt.number(topic.repliesCount)}</span>
            <StaticIcon
              icon={topic.likedByMe ? heart : heartOutline}
              label={topic.likedByMe ? "Liked" : "Likes"}
              className={
                topic.likedByMe
                  ? "app-explore__foot-icon app-explore__foot-icon--next app-explore__liked"
                  : "app-explore__foot-icon app-explore__foot-icon--next"
              }
            />
            <span>{Fmt.number(topic.likesCount)}</span>
            {when ? <span className="app-explore__topic-when">{Fmt.relative(when)}</span> : null}
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/**
 * Shown in place of the feed while it loads. It reuses the feed's own row and inset classes, and
 * its listing boxes are 168 wide like the real mini cards, so that the layout shifts less when the
 * data comes. The six tile boxes stand for two rows of the three-column grid, although the real
 * number depends on modules and permissions.
 */
function HubSkeleton() {
  return (
    <Shimmer>
      <div className="app-explore app-explore__skeleton" aria-label="Loading">
        <div className="app-explore__inset app-explore__skeleton-search">
          <SkeletonBox height={48} radius={24} />
        </div>
        <div className="app-explore__inset app-explore__skeleton-tiles">
          {Array.from({ length: 6 }, (_, i) => (
            <SkeletonBox key={i} height={92} radius={16} />
          ))}
        </div>
        <div className="app-explore__inset app-explore__skeleton-card">
          <SkeletonBox height={84} radius={16} />
        </div>
        <div className="app-explore__inset app-explore__skeleton-caption">
          <SkeletonBox width={160} height={18} radius={6} />
        </div>
        <div className="app-explore__row app-explore__row--listings">
          {Array.from({ length: 3 }, (_, i) => (
            <SkeletonBox key={i} width={168} height={232} radius={16} />
          ))}
        </div>
      </div>
    </Shimmer>
  );
}
