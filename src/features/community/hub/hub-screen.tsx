// The neighbourhood hub: a search into the marketplace with quick tiles, then free things,
// services, open requests, busy discussions and featured members, each loading on its own.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  add,
  chatbubbleOutline,
  chatbubblesOutline,
  heartOutline,
  megaphoneOutline,
  peopleOutline,
  pricetagsOutline,
  ribbonOutline,
  sparklesOutline,
  storefrontOutline,
  waterOutline,
  constructOutline,
  giftOutline,
  sparkles,
} from "ionicons/icons";
import { useAppServices, useSessionState } from "../../../core/actions";
import { PageResult } from "../../../core/api";
import { ForumTopic, Listing, Profile } from "../../../core/community-models";
import { Fmt } from "../../../core/format";
import { useOpenReadingAgain } from "../../../widgets/record-gone";
import { AfterPageFrame, usePageDrawn } from "../../../core/page-frame";
import { Routes } from "../../../core/routes";
import { useThemeX } from "../../../core/theme";
import { useShown } from "../../../core/use-shown";
import { AppCard } from "../../../widgets/app-card";
import { ButtonIcon, StaticIcon } from "../../../widgets/button-icon";
import { ChipButton } from "../../../widgets/chip-button";
import { AsyncViewController } from "../../../widgets/async-view-state";
import { PullToRefresh, useEnclosingContent } from "../../../widgets/content-refresh";
import { ExtendedFab } from "../../../widgets/extended-fab";
import { GradientCard } from "../../../widgets/gradient-card";
import { IconBadge } from "../../../widgets/icon-badge";
import { tapProps } from "../../../widgets/kit-parts";
import { PageBar } from "../../../widgets/page-bar";
import { Pill } from "../../../widgets/pill";
import { Shimmer, SkeletonBox } from "../../../widgets/skeleton";
import { ErrorState } from "../../../widgets/states";
import { showPostChooser, useListingActions, useOneAtATime } from "../market/listing-actions";
import { ListingMiniCard } from "../market/listing-widgets";
import { CommunityMeta } from "../../../core/community-meta";
import { MemberAvatar, RatingBadge } from "../../../widgets/member-row";
import { MarketSearch } from "./market-search";
import { UrgencyChip } from "./urgency-chip";
import {
  activeListingsText,
  HUB_QUERIES,
  hubTiles,
  memberCardLine,
  requestSubtitle,
  searchPath,
  showsUrgency,
  topicSubtitle,
  type TileIcon,
} from "./hub-logic";
import "./hub.css";

/**
 * The `Record` over `TileIcon` makes the compiler demand an entry for each icon name, so a new
 * tile kind can't be added in the logic file without a picture here.
 */
const TILE_ICONS: Readonly<Record<TileIcon, string>> = {
  free: giftOutline,
  deals: pricetagsOutline,
  services: constructOutline,
  businesses: storefrontOutline,
  requests: megaphoneOutline,
  amenities: waterOutline,
  helpers: sparklesOutline,
  forum: chatbubblesOutline,
  members: peopleOutline,
};

/**
 * How long a pull-to-refresh stays pending, in milliseconds. It is a fixed wait and isn't tied to
 * the replies.
 */
const REFRESH_MS = 300;
/** How many sections the first screenful shows under the hero. */
const FIRST_SECTIONS = 2;

/** The neighbourhood hub. */
export function HubScreen() {
  const { api, platform } = useAppServices();
  const session = useSessionState();
  // Read as `shown.current` after an await, so that a reply or a closed chooser doesn't set state
  // once the screen is no longer shown.
  const shown = useShown();
  const actions = useListingActions();
  const oneAtATime = useOneAtATime();
  // Part of each `Loader` key. Going from 0 to 1 turns `free-0` into `free-1`, so React drops the
  // old loader and mounts a new one, which fetches again from its placeholder. Any code that wants
  // the sections read again only has to raise this number.
  const [generation, setGeneration] = useState(0);
  // Null until the categories arrive, and for good if they fail to load. The requests list accepts
  // both.
  const [meta, setMeta] = useState<CommunityMeta | null>(null);
  // Sits on the div inside `IonContent`; `useEnclosingContent` starts from it to find the content
  // that `PullToRefresh` works with.
  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);
  // These three flags decide which sections are mounted at all, so a module the society lacks
  // costs no section request. The post button needs the marketplace or the forum; the showcase
  // alone doesn't bring it.
  const market = session.has("marketplace");
  const forum = session.has("forum");
  const showcase = session.has("showcase");

  // Runs on mount and not on a refresh, since `generation` isn't among its dependencies. A failure
  // is swallowed: request lines then word the category from its raw key, and the sections load
  // regardless.
  useEffect(() => {
    CommunityMeta.load(api).then(
      (m) => shown.current && setMeta(m),
      () => undefined,
    );
  }, [api, shown]);

  // Shared by the three marketplace sections, which differ only in their query. The spread hands
  // the API a fresh object rather than the shared `HUB_QUERIES` constant, and only the items of
  // the page are kept.
  const listings = async (query: Record<string, unknown>) =>
    PageResult.parse(await api.get("listings", { ...query }), Listing.fromJson).items;

  // Remounts the sections first and then waits briefly, so the pull gesture ends after 300 ms even
  // when a section is slow. From there each section shows its own progress or error.
  const refresh = async () => {
    setGeneration((g) => g + 1);
    await new Promise((done) => setTimeout(done, REFRESH_MS));
  };

  // Reads the sections again only when the chooser reports a truthy result; a dismissed chooser
  // leaves the loaded content as it is. The call site passes this through `oneAtATime`, so keep it
  // free of arguments.
  const post = async () => {
    if ((await showPostChooser(actions)) && shown.current) setGeneration((g) => g + 1);
  };

  // A listing, discussion or profile deleted there (or found gone) has the sections read again.
  const open = useOpenReadingAgain(() => setGeneration((g) => g + 1));
  // The hero and the first two sections fill the first screenful; the sections under them are
  // built after the page's first frame (their loads still start at once).
  const firstForum = market ? 3 : 0;
  // Sections are numbered by what is really on the page. With all three modules the forum is 3 and
  // the showcase 4; without the marketplace they are 0 and 1, so both count as part of the first
  // screenful. A new section above these has to shift the numbers too.
  const firstShowcase = firstForum + (forum ? 1 : 0);
  // With the marketplace on, sections 0 and 1 are built at once, while "Can you help?" (2) and
  // what follows it wait for the first frame.
  const later = (section: number) => section >= FIRST_SECTIONS;
  // The heading has to be held back by the same rule as its `Loader`; otherwise a heading would
  // stand alone over an empty gap until the first frame is drawn.
  const title = (section: number, node: ReactNode) => (later(section) ? <AfterPageFrame>{node}</AfterPageFrame> : node);

  // Each section below is a heading plus a keyed `Loader`. The loader fetches, and its `builder`
  // turns the items into a carousel or list, so one section's failure or delay never touches its
  // neighbours.
  return (
    <IonPage>
      <PageBar
        title="Community"
        actions={
          session.has("chat") ? (
            <IonButton title="Messages" aria-label="Messages" onClick={() => open("/messages")}>
              <ButtonIcon slot="icon-only" icon={chatbubbleOutline} />
            </IonButton>
          ) : null
        }
      />
      <IonContent>
        <div ref={host} className="app-hub">
          <PullToRefresh content={content} onRefresh={refresh} />
          <Hero
            tiles={hubTiles((m) => session.has(m))}
            onTile={(path) => {
              // Tiles carry ready-made paths, so the hero needs to know nothing about routing or
              // modules.
              platform.haptics.play("selection");
              open(path);
            }}
            onSearch={(text) => {
              // The text arrives untrimmed; `searchPath` trims it, so " sofa " opens
              // `/market?q=sofa` and a blank search opens the plain marketplace.
              platform.haptics.play("selection");
              open(searchPath(text));
            }}
          />
          {market ? (
            <>
              {title(
                0,
                <SectionTitle
                  icon={giftOutline}
                  title="Free & discounted"
                  subtitle="Giveaways and clearance deals from neighbours"
                  onSeeAll={() => open(Routes.market({ type: "clearance" }))}
                />,
              )}
              <Loader
                later={later(0)}
                key={`free-${generation}`}
                height={232}
                load={() => listings(HUB_QUERIES.free)}
                builder={(items) => (
                  <ListingCarousel
                    listings={items}
                    emptyTitle="Nothing up for grabs right now"
                    onPost={() => open(Routes.newListing("clearance"))}
                    onOpen={open}
                  />
                )}
              />
              {title(
                1,
                <SectionTitle
                  icon={storefrontOutline}
                  title="Services & businesses nearby"
                  subtitle="Tuition, home food, yoga, professionals and more"
                  onSeeAll={() => open(Routes.market({ type: "service,showcase" }))}
                />,
              )}
              <Loader
                later={later(1)}
                key={`services-${generation}`}
                height={232}
                load={() => listings(HUB_QUERIES.services)}
                builder={(items) => (
                  <ListingCarousel
                    listings={items}
                    emptyTitle="No services listed yet"
                    onPost={() => open(Routes.newListing("service"))}
                    onOpen={open}
                  />
                )}
              />
              {title(
                2,
                <SectionTitle
                  icon={megaphoneOutline}
                  title="Can you help?"
                  subtitle="Open requests from neighbours"
                  onSeeAll={() => open(Routes.market({ type: "request" }))}
                />,
              )}
              <Loader
                later={later(2)}
                key={`requests-${generation}`}
                height={180}
                load={() => listings(HUB_QUERIES.requests)}
                builder={(items) => <RequestsList listings={items} meta={meta} onOpen={(l) => open(Routes.listing(l.id))} />}
              />
            </>
          ) : null}
          {forum ? (
            <>
              {title(
                firstForum,
                <SectionTitle
                  icon={chatbubblesOutline}
                  title="Trending discussions"
                  subtitle="What the society is talking about"
                  onSeeAll={() => open("/forum")}
                />,
              )}
              <Loader
                later={later(firstForum)}
                key={`topics-${generation}`}
                height={180}
                load={async () => PageResult.parse(await api.get("forum/topics", { ...HUB_QUERIES.topics }), ForumTopic.fromJson).items}
                builder={(items) => <TopicsList topics={items} onOpen={open} />}
              />
            </>
          ) : null}
          {showcase ? (
            <>
              {title(
                firstShowcase,
                <SectionTitle
                  icon={peopleOutline}
                  title="Featured members"
                  subtitle="Neighbours who showcase their skills and businesses"
                  onSeeAll={() => open("/members")}
                />,
              )}
              <Loader
                later={later(firstShowcase)}
                key={`members-${generation}`}
                height={190}
                load={async () => PageResult.parse(await api.get("profiles", { ...HUB_QUERIES.members }), (j) => Profile.fromJson(j)).items}
                builder={(items) => <MembersCarousel profiles={items} onOpen={open} />}
              />
            </>
          ) : null}
        </div>
        {market || forum ? <ExtendedFab label="Post something" icon={add} onTap={() => oneAtATime(post)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state of its own: the search field keeps its text, and both taps and searches are
 * reported upwards. With no tiles the row is left out entirely, so no empty strip remains under
 * the search.
 */
function Hero({
  tiles,
  onTile,
  onSearch,
}: {
  /**
   * Already filtered by module and in display order. Labels serve as React keys, so they must stay
   * unique.
   */
  tiles: ReturnType<typeof hubTiles>;
  onTile: (path: string) => void;
  onSearch: (text: string) => void;
}) {
  return (
    <div className="app-hub__hero">
      <GradientCard padding={18} className="app-hub__hero-card">
        <p className="app-hub__hero-kicker app-text-label-medium">
          <StaticIcon icon={sparkles} />
          Your neighbourhood marketplace
        </p>
        <h2 className="app-hub__hero-title app-text-title-large">What are you looking for today?</h2>
        <MarketSearch hint="Cycle, tuition, cook, sofa…" onSearch={onSearch} />
        {tiles.length > 0 ? (
          <div className="app-hub__tiles">
            {tiles.map((t) => (
              <ChipButton key={t.label} className="app-hub__tile" onClick={() => onTile(t.path)}>
                <StaticIcon icon={TILE_ICONS[t.icon]} className="app-hub__tile-icon" />
                <span>{t.label}</span>
              </ChipButton>
            ))}
          </div>
        ) : null}
      </GradientCard>
    </div>
  );
}

/**
 * The heading is drawn whatever state the section's load is in, so "See all" works even while the
 * section shows a placeholder or an error.
 */
function SectionTitle({ icon, title, subtitle, onSeeAll }: { icon: string; title: string; subtitle: string; onSeeAll: () => void }) {
  const { palette } = useThemeX();
  return (
    <div className="app-hub__section-title">
      <IconBadge icon={icon} color={palette.accent} size={36} iconSize={18} />
      <div className="app-hub__section-text">
        <h3 className="app-text-title-medium">{title}</h3>
        <p className="app-text-body-small">{subtitle}</p>
      </div>
      <IonButton fill="clear" size="small" onClick={onSeeAll}>
        See all
      </IonButton>
    </div>
  );
}

/**
 * Shared by the sections for a load that succeeded with no items; a failed load is drawn by
 * `Loader` instead.
 */
function EmptyCard({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: {
  icon: string;
  title: string;
  message?: string;
  /**
   * The button appears only when both the label and the handler are given. The requests section
   * passes neither and so shows text alone.
   */
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className="app-hub__inset">
      <AppCard padding={16}>
        <div className="app-hub__empty">
          <IonIcon icon={icon} aria-hidden="true" className="app-hub__empty-icon" />
          <p className="app-text-title-small">{title}</p>
          {message ? <p className="app-hub__empty-message app-text-body-small">{message}</p> : null}
          {actionLabel && onAction ? (
            <IonButton fill="solid" color="light" className="app-hub__tonal" onClick={onAction}>
              {actionLabel}
            </IonButton>
          ) : null}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * One section's load: its placeholder, its content or its error with a retry. A section put in
 * its place by a refresh is a new one, and the old one's late reply goes nowhere.
 */
function Loader<T>({
  load,
  builder,
  height,
  later = false,
}: {
  /**
   * Only the function from the first render is used. Callers pass a new arrow on each render, and
   * that starts no new request; a changed query needs a changed `key`.
   */
  load: () => Promise<T>;
  /**
   * Unlike `load`, this is taken fresh on each render. That is how category names arriving after
   * the requests still reach rows already on screen, with no second fetch.
   */
  builder: (data: T) => ReactNode;
  /**
   * Sizes the placeholder only. A value close to the real content keeps the page from jumping when
   * the data replaces it.
   */
  height: number;
  /** Below the fold: it loads at once, but is built once the page's first frame is drawn (a refresh's new one at once). */
  later?: boolean;
}) {
  const loadRef = useRef(load);
  // The `useState` initialiser builds one controller per mount, so state survives re-renders but
  // not a change of key. The failure callback does nothing because the error card below is the
  // report.
  const [view] = useState(() => new AsyncViewController<T>({ load: () => loadRef.current, onReloadFailed: () => undefined }));
  const state = useSyncExternalStore(view.subscribe, view.getState, view.getState);
  const pageDrawn = usePageDrawn();
  // Detaching on unmount is what cuts a replaced section off from its old request. The controller
  // never changes within a mount, so this runs once per mounted section.
  useEffect(() => {
    view.attach();
    return () => view.detach();
  }, [view]);

  // Must stay below the hooks. They have to run in the same order on each render, and the effect
  // above has to run for the load to start while nothing is drawn yet.
  if (later && !pageDrawn) return null;

  // An error takes precedence over data while nothing is loading. Once a retry is under way this
  // branch is skipped, so a section that never had data goes back to its placeholder instead of
  // keeping the old error on screen.
  if (state.error !== null && !state.loading) {
    return (
      <div className="app-hub__inset">
        <AppCard padding={8}>
          <ErrorState error={state.error.error} compact onRetry={() => void view.reload()} />
        </AppCard>
      </div>
    );
  }
  // Null means no reply yet. An empty list is not null: it goes on to the builder, which draws the
  // section's empty card.
  if (state.data === null) {
    return (
      <div className="app-hub__inset" aria-busy="true">
        <Shimmer>
          <SkeletonBox height={height} radius={16} />
        </Shimmer>
      </div>
    );
  }
  // The data sits in a `value` wrapper, so the null check above tests whether a reply came, not
  // what it held.
  return <>{builder(state.data.value)}</>;
}

interface ListingCarouselProps {
  listings: readonly Listing[];
  emptyTitle: string;
  /**
   * Used only by the empty card. Each section passes the form for its own kind, so an empty free
   * section leads to a new clearance listing.
   */
  onPost: () => void;
  onOpen: (location: string) => void;
}

/**
 * Serves both the free and the services sections; they differ only in the empty title and in what
 * posting opens.
 */
function ListingCarousel({ listings, emptyTitle, onPost, onOpen }: ListingCarouselProps) {
  if (listings.length === 0) {
    return (
      <EmptyCard
        icon={storefrontOutline}
        title={emptyTitle}
        message="Be the first to post something for your neighbours."
        actionLabel="Post"
        onAction={onPost}
      />
    );
  }
  // Cards have a fixed width of 168 and sit in one row container; opening one is left to the card,
  // which gets `onOpen` as it is.
  return (
    <div className="app-hub__carousel app-hub__carousel--listings">
      {listings.map((l) => (
        <ListingMiniCard key={l.id} listing={l} width={168} onOpen={onOpen} />
      ))}
    </div>
  );
}

function RequestsList({
  listings,
  meta,
  onOpen,
}: {
  listings: readonly Listing[];
  /**
   * May still be null when the rows are drawn. A request in `elder_care` is then worded by
   * `Fmt.label` and switches to the category's own label once this arrives.
   */
  meta: CommunityMeta | null;
  /**
   * Takes the listing rather than a path, unlike the other sections; the caller turns its id into
   * a route.
   */
  onOpen: (l: Listing) => void;
}) {
  // Called before the empty check because a hook may not be skipped when the list goes from empty
  // to filled.
  const { palette } = useThemeX();
  if (listings.length === 0) {
    return <EmptyCard icon={megaphoneOutline} title="No open requests" message="When a neighbour needs help, it shows up here." />;
  }
  // The chip shows only for an urgency that is set and isn't "flexible", so `this_week` gets one
  // and null doesn't. The number at the end of the row is the listing's `interestsCount`.
  return (
    <div className="app-hub__inset">
      <AppCard padding={0}>
        <div className="app-hub__rows">
          {listings.map((l) => (
            <div key={l.id} className="app-hub__row ion-activatable" {...tapProps(() => onOpen(l))}>
              <IconBadge icon={megaphoneOutline} color={palette.warning} size={40} iconSize={20} />
              <div className="app-hub__row-text">
                <div className="app-hub__request-title">
                  <span className="app-text-title-small app-hub__request-name">{l.title}</span>
                  {showsUrgency(l.urgency) ? <UrgencyChip urgency={l.urgency} /> : null}
                </div>
                <p className="app-text-body-small">{requestSubtitle(l, meta)}</p>
              </div>
              <div className="app-hub__row-count">
                <span className="app-hub__count">{l.interestsCount}</span>
                <span className="app-text-body-small">can help</span>
              </div>
            </div>
          ))}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * The empty card gives no message, only a button to the new topic form. Opening a topic and
 * starting one both go through the same `onOpen`.
 */
function TopicsList({ topics, onOpen }: { topics: readonly ForumTopic[]; onOpen: (path: string) => void }) {
  if (topics.length === 0) {
    return (
      <EmptyCard icon={chatbubblesOutline} title="No discussions yet" actionLabel="Start one" onAction={() => onOpen(Routes.newTopic())} />
    );
  }
  // The age in each row is worked out at render time, from the last activity or else the creation
  // time, so it doesn't tick on while the screen stays still.
  return (
    <div className="app-hub__inset">
      <AppCard padding={0}>
        <div className="app-hub__rows">
          {topics.map((t) => (
            <div key={t.id} className="app-hub__row ion-activatable" {...tapProps(() => onOpen(Routes.topic(t.id)))}>
              <MemberAvatar member={t.author} size={36} />
              <div className="app-hub__row-text">
                <span className="app-hub__row-title app-text-title-small">{t.title}</span>
                <p className="app-text-body-small">{topicSubtitle(t)}</p>
              </div>
              <div className="app-hub__topic-counts app-text-body-small">
                <IonIcon icon={chatbubbleOutline} aria-label="Replies" />
                <span>{Fmt.number(t.repliesCount)}</span>
                <IonIcon icon={heartOutline} aria-label="Likes" />
                <span>{Fmt.number(t.likesCount)}</span>
              </div>
            </div>
          ))}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * A profile may come without its `member`. The card then reads "Member" with no flat, and it still
 * opens, because the route is built from the profile's `userId`.
 */
function MembersCarousel({ profiles, onOpen }: { profiles: readonly Profile[]; onOpen: (path: string) => void }) {
  const { palette } = useThemeX();
  if (profiles.length === 0) {
    return (
      <EmptyCard
        icon={ribbonOutline}
        title="No member showcases yet"
        message="Create yours so neighbours know what you do."
        actionLabel="Create"
        onAction={() => onOpen("/showcase")}
      />
    );
  }
  return (
    <div className="app-hub__carousel app-hub__carousel--members">
      {profiles.map((p) => {
        // Null when the count is 0 or less, which drops the text from the card's foot; 1 gives "1
        // listing" and 3 gives "3 listings".
        const listed = activeListingsText(p.activeListings);
        // The card stays small by design of its limits: at most two skills are shown, and a rating
        // needs at least one review, otherwise "No reviews yet" stands in its place.
        return (
          <div key={p.userId} className="app-hub__member">
            <AppCard padding={12} onTap={() => onOpen(Routes.member(p.userId))}>
              <div className="app-hub__member-head">
                <MemberAvatar member={p.member} size={40} />
                <div className="app-hub__member-name">
                  <span className="app-text-title-small">{p.member?.name ?? "Member"}</span>
                  {p.member?.flat ? <span className="app-text-body-small">{p.member.flat}</span> : null}
                </div>
              </div>
              <p className="app-hub__member-line app-text-body-medium">{memberCardLine(p)}</p>
              {p.skills.length > 0 ? (
                <div className="app-hub__member-skills">
                  {p.skills.slice(0, 2).map((s) => (
                    <Pill key={s} label={s} color={palette.accent} />
                  ))}
                </div>
              ) : null}
              <div className="app-hub__member-foot app-text-body-small">
                {p.rating && p.rating.count >= 1 ? (
                  <RatingBadge average={p.rating.average} count={p.rating.count} />
                ) : (
                  <span>No reviews yet</span>
                )}
                {listed ? <span>{listed}</span> : null}
              </div>
            </AppCard>
          </div>
        );
      })}
    </div>
  );
}
