// One member's page: the showcase the member keeps, live listings, recent discussions and
// reviews, and the ways to reach them; block, unblock and report from the menu.
import { useRef, useState, type CSSProperties } from "react";
import { IonButton, IonButtons, IonChip, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonToolbar } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import {
  arrowBack,
  banOutline,
  briefcaseOutline,
  businessOutline,
  callOutline,
  cameraOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  chatbubbleOutline,
  chatbubblesOutline,
  createOutline,
  flagOutline,
  globeOutline,
  handRightOutline,
  idCardOutline,
  lockOpenOutline,
  logoWhatsapp,
  openOutline,
  personOutline,
  pricetagOutline,
  storefrontOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import type { Listing, Member } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { toCss, useThemeX, type AppColors } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { NetImage } from "../../widgets/images";
import { InfoBanner } from "../../widgets/info-banner";
import { usePresenter } from "../../widgets/overlay";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { Pill } from "../../widgets/pill";
import { useGoneReport, useOpenReadingAgain } from "../../widgets/record-gone";
import { SectionHeader } from "../../widgets/section-header";
import { Shimmer, SkeletonBox } from "../../widgets/skeleton";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { struckThrough } from "../../widgets/struck-icon";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { useSubmit } from "../../widgets/use-submit";
import { listingPriceLabel, listingTypeIcon, listingTypeTint, SELL_ICON } from "../../core/listing-labels";
import { MemberAvatar, RatingBadge } from "../../widgets/member-row";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import { showReportSheet } from "../community/shared/report-sheet";
import { ReviewsSection } from "../community/shared/reviews-section";
import { useKitSheetContext, useOpenDirectChat } from "../community/shared/use-community-kit";
import {
  _openToLabel,
  _ProfileData,
  BLOCKED_BANNER,
  blockDone,
  blockName,
  blockQuestion,
  isUnavailable,
  offersMessageAnyway,
  profileLinks,
  profilePhotos,
  topicSubtitle,
  whatsappGreeting,
  type LinkKind,
} from "./member-profile-logic";
import "./member-profile.css";

/**
 * The id goes into the profile request, the block and unblock requests, and the chat offered on
 * the unavailable page.
 */
export interface MemberProfileScreenProps {
  id: number;
}

/**
 * Made once when the module loads, so renders share the same icon.
 */
const personOffOutline = struckThrough(personOutline);
/**
 * Sets where the app bar turns solid while scrolling. The skeleton's first box repeats 190 as a
 * literal, so the two need changing together.
 */
const COVER_HEIGHT = 190;
/**
 * Typed as a Record over LinkKind, so a new kind of link doesn't compile until it has an icon
 * here.
 */
const LINK_ICONS: Record<LinkKind, string> = {
  website: globeOutline,
  whatsapp: chatbubbleEllipsesOutline,
  instagram: cameraOutline,
  linkedin: briefcaseOutline,
};

/** One member's showcase profile. */
export function MemberProfileScreen({ id }: MemberProfileScreenProps) {
  const api = useApi();
  const nav = useNav();
  const theme = useThemeX();
  const presenter = usePresenter();
  const toast = useToast();
  // Read through .current after each wait, because the value can change while a request or dialog
  // is open; a plain variable captured by the closure would stay old.
  const shown = useShown();
  const launch = useLaunch();
  // Takes a user id: the unavailable page passes the route's id, since it has no member record,
  // and the loaded page passes the member's own id.
  const message = useOpenDirectChat();
  const showPhotos = usePhotoViewer();
  const kit = useKitSheetContext();
  // Null until the view is attached, hence the optional calls to reload.
  const view = useRef<AsyncViewHandle>(null);
  const gone = useGoneReport();
  // A listing or discussion of theirs deleted there (or found gone) leaves the profile.
  const openFromProfile = useOpenReadingAgain(() => view.current?.reload());
  // A ref and not state: a second tap in the same render must already see the change, and nothing
  // on the page is drawn from it.
  const asking = useRef(false);
  const blocking = useSubmit({ repeat: true });
  // Set by every load and flipped by a block or unblock; whichever ends last wins.
  const [blockedFlag, setBlockedFlag] = useState<boolean | null>(null);
  // The app bar follows the record one frame after the page below it.
  const [barData, setBarData] = useState<_ProfileData | null>(null);
  // True once the page has scrolled far enough for the bar to need its own background; it only
  // adds a class to the header.
  const [solid, setSolid] = useState(false);

  // Fetches the profile and returns the record that the builder below receives. A 403 or 404
  // becomes a normal record with a message, so it is drawn as the unavailable page; other errors
  // leave the promise rejected for AsyncView. Besides returning the record, it updates the block
  // flag and the bar's copy.
  const load = async (): Promise<_ProfileData> => {
    let data: _ProfileData;
    try {
      data = _ProfileData.fromJson(await api.getData(`profiles/${id}`));
    } catch (error) {
      // This check also narrows the error to ApiException, which unavailableOf needs for its
      // message and status.
      if (!isUnavailable(error)) throw error;
      gone(error);
      data = _ProfileData.unavailableOf(error);
    }
    // The request may finish after the screen's flag has turned false; then the screen's state is
    // left alone, though the record is still returned.
    if (shown.current) {
      // Overwrites a flag set by an earlier toggle with the server's answer. For an unavailable
      // profile that answer is false.
      setBlockedFlag(data.blockedByMe);
      // The flag is tested again inside the callback, because it can change between the request's
      // end and the next frame.
      requestAnimationFrame(() => {
        if (shown.current) setBarData(data);
      });
    }
    return data;
  };

  // The flag wins over the record, which isn't reloaded after a toggle. It has to be ?? and not
  // ||: after unblocking a member loaded as blocked, false ?? true gives false, while false ||
  // true would still show them as blocked.
  const blockedOf = (data: _ProfileData) => blockedFlag ?? data.blockedByMe;

  // Asks, sends the request, then flips the local flag. It is given the bar's record, because the
  // menu that starts it belongs to the bar.
  const _toggleBlock = async (data: _ProfileData) => {
    // Two guards for two phases: asking covers the time the dialog is open, and blocking.busy
    // covers the request after it.
    if (asking.current || blocking.busy) return;
    // Captured before the dialog opens, so the question, the request, the new flag and the toast
    // all follow from the same state even if a load ends in between.
    const b = blockedOf(data);
    const name = blockName(data.member);
    const q = blockQuestion(b, name);
    // Must be set before the await; otherwise a second call could open another dialog on top of
    // the first.
    asking.current = true;
    const ok = await confirmDialog(presenter, q.confirmLabel, q.title, { message: q.message, destructive: q.destructive });
    asking.current = false;
    // Stops on a declined question, and also when the screen's flag has turned false while the
    // dialog was open.
    if (!ok || !shown.current) return;
    // The same address serves both directions: DELETE lifts the block, and POST with an empty body
    // sets it.
    await blocking.run(
      () => (b ? api.delete(`members/${id}/block`) : api.post(`members/${id}/block`, {})),
      () => {
        // Changing the flag redraws the menu entry, the banner and the contact buttons together,
        // without another load.
        setBlockedFlag(!b);
        toast.success(blockDone(b, name));
      },
    );
  };

  // Used by both the edit button and the "Create showcase" action. The reload waits for the
  // promise that nav.push returns.
  const editShowcase = async () => {
    await nav.push("/showcase");
    // The reload runs through the view, so load also refreshes the block flag and the bar's
    // record.
    if (shown.current) void view.current?.reload();
  };

  const back = () => nav.pop();
  // Three looks: no extra class before the first record, one for a cover photo, and one for the
  // rest. The unavailable page falls in the last group, as its profile is null.
  const barLook = barData === null ? "" : barData.profile?.coverUrl ? " app-profile-bar--on-photo" : " app-profile-bar--on-hero";
  // Rebuilt on each render from the bar's record. It stays empty before the first load, on one's
  // own page and on an unavailable profile, and the header then leaves the menu out.
  const menu: MenuItem[] = [];
  if (barData !== null && !barData.isMe && !barData.unavailable) {
    // Goes through the shared flag, so the entry switches between Block and Unblock as soon as a
    // toggle succeeds, although barData itself is unchanged.
    const b = blockedOf(barData);
    menu.push({ value: "block", title: b ? "Unblock" : "Block", icon: b ? lockOpenOutline : banOutline });
    // The loose != null covers both a missing profile and a profile whose id is null. Such a
    // member can be blocked but not reported, as the report needs the profile's id.
    if (barData.profile?.id != null) menu.push({ value: "report", title: "Report profile", icon: flagOutline });
  }

  return (
    <IonPage className="app-member-profile">
      <IonHeader className={`app-profile-bar${barLook}${solid ? " app-profile-bar--solid" : ""}`}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {menu.length > 0 && barData !== null ? (
            <IonButtons slot="end">
              <OverflowMenu
                items={menu}
                onSelected={(value) => {
                  // The values must match those pushed into the menu above. The report branch
                  // tests the profile id again because the type of barData still allows null
                  // there.
                  if (value === "block") void _toggleBlock(barData);
                  else if (barData.profile?.id != null) void showReportSheet(kit, barData.profile.id, "profile", "this profile");
                }}
              />
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScroll={(e) => {
          // The limit is 190 - 56 = 134: at a scroll position of 134 the bar is still clear, and
          // at 135 it is solid.
          const past = e.detail.scrollTop > COVER_HEIGHT - 56;
          // Scroll events come in quick succession, so state is set only when the limit is
          // crossed.
          if (past !== solid) setSolid(past);
        }}
      >
        <AsyncView<_ProfileData>
          ref={view}
          load={load}
          skeleton={<_ProfileSkeleton />}
          builder={(data) =>
            data.unavailable ? (
              <ScrollableFill>
                <EmptyState
                  icon={personOffOutline}
                  title="This profile isn't available"
                  message={data.message ?? undefined}
                  actionLabel={offersMessageAnyway(data, id) ? "Message them anyway" : undefined}
                  actionIcon={chatbubbleOutline}
                  onAction={offersMessageAnyway(data, id) ? () => void message(id) : undefined}
                />
                <div className="app-profile__unavailable-back">
                  <IonButton fill="clear" onClick={() => nav.reset("/members")}>
                    Back to members
                  </IonButton>
                </div>
              </ScrollableFill>
            ) : (
              <ProfilePage
                data={data}
                blocked={blockedOf(data)}
                palette={theme.palette}
                isDark={theme.isDark}
                onMessage={(userId) => void message(userId)}
                onCall={(mobile) => void launch.call(mobile)}
                onWhatsapp={(member) => void launch.whatsapp(member.mobile, whatsappGreeting(member))}
                onLink={(address) => void launch.url(address)}
                onPhotos={(urls, initial) => void showPhotos(urls, { initial })}
                onOpen={(path) => openFromProfile(path)}
                onEditShowcase={() => void editShowcase()}
              />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * What the page needs from the screen. The page keeps no state of its own and reports each tap
 * through a callback, so navigation, launching and chat stay in the screen.
 */
interface ProfilePageProps {
  /**
   * Expected to be an available record; the builder draws unavailable ones itself and doesn't pass
   * them here.
   */
  data: _ProfileData;
  /**
   * Passed beside the record because it can be newer than data.blockedByMe after a toggle.
   */
  blocked: boolean;
  palette: AppColors;
  isDark: boolean;
  onMessage: (userId: number) => void;
  /**
   * Accepts null because a member's number may be missing; the page passes it on as it is.
   */
  onCall: (mobile: string | null) => void;
  onWhatsapp: (member: Member) => void;
  /**
   * Receives the finished address from profileLinks, not the text the member typed.
   */
  onLink: (address: string) => void;
  /**
   * The initial value is a zero-based position in the given list of addresses.
   */
  onPhotos: (urls: string[], initial: number) => void;
  /**
   * The screen opens these paths through the hook that can reload the profile afterwards, so
   * listings and discussions should go through here and not straight to the navigation.
   */
  onOpen: (path: string) => void;
  onEditShowcase: () => void;
}

/**
 * Draws an available profile from top to bottom. Without a showcase it stops after the head, the
 * actions and an empty state: listings, discussions and reviews belong to the branch that has a
 * profile. The wording and buttons differ for the member's own page.
 */
function ProfilePage({
  data,
  blocked,
  palette,
  isDark,
  onMessage,
  onCall,
  onWhatsapp,
  onLink,
  onPhotos,
  onOpen,
  onEditShowcase,
}: ProfilePageProps) {
  // Member and profile can each be null independently, so the uses below guard them separately.
  const { member, profile, isMe, reviews } = data;
  // Only a missing headline falls through to the member's; an empty string on the profile would be
  // kept, and the paragraph then left out.
  const headline = profile?.headline ?? member?.headline ?? null;
  // Without a cover, a plain block takes its place and can't be tapped; with one, a tap opens the
  // viewer on a list of that single photo.
  const cover = profile?.coverUrl ?? null;
  // Filtered before drawing, so a tile's index matches the list handed to the viewer. With
  // "/a.jpg", "" and "/b.jpg", the second tile opens at position 1, which is "/b.jpg".
  const photos = profile ? profilePhotos(profile) : [];
  // Holds at most one link of each kind, which is why the kind is enough as the row's key.
  const links = profile ? profileLinks(profile) : [];
  // A block hides the phone number and the call and WhatsApp buttons, and disables Message, while
  // the rest of the profile stays readable. Chips and photos put the index in their keys, because
  // the same word or address may occur twice. Skills and interests share one loop over pairs; the
  // casts there are needed because TypeScript gives both halves of a pair the same union type.
  return (
    <div className="app-profile">
      {cover ? (
        <div
          className="app-profile__cover app-profile__cover--photo"
          role="button"
          aria-label="Cover photo"
          onClick={() => onPhotos([cover], 0)}
        >
          <NetImage url={cover} fit="cover" />
          <div className="app-profile__cover-shade" />
        </div>
      ) : (
        <div className="app-profile__cover" />
      )}
      <div className="app-profile__head">
        <span className="app-profile__avatar-ring">
          <MemberAvatar member={member} size={88} />
        </span>
        {member?.isCommittee ? <Pill label="Committee" icon={checkmarkCircle} color={palette.accent} /> : null}
      </div>
      <div className="app-profile__body">
        <h1 className="app-profile__name app-text-headline-small">{member?.name ?? "Member"}</h1>
        {headline ? <p className="app-profile__headline app-text-body-large">{headline}</p> : null}
        <div className="app-profile__facts">
          {profile?.businessName ? <_Fact icon={storefrontOutline} text={profile.businessName} /> : null}
          {profile?.profession ? <_Fact icon={briefcaseOutline} text={profile.profession} /> : null}
          {member?.flat ? <_Fact icon={businessOutline} text={member.flat} /> : null}
          {member?.mobile && !blocked ? <_Fact icon={callOutline} text={member.mobile} /> : null}
          {reviews && reviews.count > 0 ? <RatingBadge average={reviews.average} count={reviews.count} /> : null}
        </div>
        {isMe ? (
          <div className="app-profile__actions">
            <IonButton fill="solid" onClick={onEditShowcase}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Edit showcase
            </IonButton>
          </div>
        ) : member ? (
          <div className="app-profile__actions">
            <IonButton fill="solid" disabled={blocked} onClick={() => onMessage(member.id)}>
              <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
              Message
            </IonButton>
            {member.canCall && !blocked ? (
              <>
                <_RoundAction icon={callOutline} label="Call" look="accent" onTap={() => onCall(member.mobile)} />
                <_RoundAction icon={logoWhatsapp} label="WhatsApp" look="whatsapp" onTap={() => onWhatsapp(member)} />
              </>
            ) : null}
          </div>
        ) : null}
        {blocked ? (
          <div className="app-profile__banner">
            <InfoBanner message={BLOCKED_BANNER} icon={banOutline} color={palette.danger} />
          </div>
        ) : null}
        {profile === null ? (
          <div className="app-profile__empty">
            {isMe ? (
              <EmptyState
                icon={idCardOutline}
                title="You haven't set up a showcase"
                message="Tell neighbours about your skills, business and interests."
                actionLabel="Create showcase"
                actionIcon={idCardOutline}
                onAction={onEditShowcase}
                compact
              />
            ) : (
              <EmptyState
                icon={idCardOutline}
                title="No showcase yet"
                message="This member has not shared a profile yet. You can still message them."
                compact
              />
            )}
          </div>
        ) : (
          <>
            {profile.bio ? (
              <>
                <SectionHeader title="About" />
                <AppCard>
                  <p className="app-profile__bio app-text-body-large">{profile.bio}</p>
                </AppCard>
              </>
            ) : null}
            {profile.openTo.length > 0 ? (
              <>
                <SectionHeader title="Open to" />
                <div className="app-profile__chips">
                  {profile.openTo.map((key, i) => (
                    <IonChip key={`${i}-${key}`}>
                      <IonIcon icon={handRightOutline} aria-hidden="true" />
                      <IonLabel>{_openToLabel(key)}</IonLabel>
                    </IonChip>
                  ))}
                </div>
              </>
            ) : null}
            {[
              ["Skills", profile.skills],
              ["Interests", profile.interests],
            ].map(([title, words]) =>
              (words as readonly string[]).length > 0 ? (
                <div key={title as string}>
                  <SectionHeader title={title as string} />
                  <div className="app-profile__chips">
                    {(words as readonly string[]).map((word, i) => (
                      <IonChip key={`${i}-${word}`}>
                        <IonLabel>{word}</IonLabel>
                      </IonChip>
                    ))}
                  </div>
                </div>
              ) : null,
            )}
            {links.length > 0 ? (
              <>
                <SectionHeader title="Links" />
                <AppCard padding={{ top: 4, bottom: 4 }}>
                  {links.map((link) => (
                    <div
                      key={link.kind}
                      className="app-profile-row ion-activatable"
                      role="link"
                      tabIndex={0}
                      onClick={() => onLink(link.address)}
                    >
                      <IonIcon icon={LINK_ICONS[link.kind]} aria-hidden="true" />
                      <div className="app-profile-row__text">
                        <p className="app-profile-row__title app-text-title-small">{link.label}</p>
                        <p className="app-profile-row__subtitle app-text-body-small">{link.address}</p>
                      </div>
                      <IonIcon className="app-profile-row__open" icon={openOutline} aria-hidden="true" />
                      <Ripple />
                    </div>
                  ))}
                </AppCard>
              </>
            ) : null}
            {photos.length > 0 ? (
              <>
                <SectionHeader title="Photos" />
                <div className="app-profile__photos">
                  {photos.map((photo, i) => (
                    <div
                      key={`${i}-${photo.url}`}
                      className="app-profile-photo"
                      role="button"
                      tabIndex={0}
                      aria-label={photo.caption ?? `Photo ${i + 1}`}
                      onClick={() =>
                        onPhotos(
                          photos.map((p) => p.url),
                          i,
                        )
                      }
                    >
                      <NetImage url={photo.url} fit="cover" />
                      {photo.caption ? <span className="app-profile-photo__caption">{photo.caption}</span> : null}
                    </div>
                  ))}
                </div>
              </>
            ) : null}
            {data.listings.length === 0 ? (
              <>
                <SectionHeader title="Live listings" />
                <AppCard>
                  <div className="app-profile__nothing">
                    <IonIcon icon={pricetagOutline} aria-hidden="true" />
                    <div className="app-profile__nothing-text">
                      <p className="app-text-title-small">Nothing listed right now</p>
                      {isMe ? <p className="app-text-body-small">Offer something, share your business or ask for help.</p> : null}
                    </div>
                    {isMe ? (
                      <IonButton fill="outline" onClick={() => onOpen("/listings/new")}>
                        Post
                      </IonButton>
                    ) : null}
                  </div>
                </AppCard>
              </>
            ) : (
              <>
                <SectionHeader title={`Live listings (${data.listings.length})`} />
                <div className="app-profile__listings">
                  {data.listings.map((listing) => (
                    <_ListingMini
                      key={listing.id}
                      listing={listing}
                      tint={toCss(listingTypeTint(palette, isDark, listing.type))}
                      onOpen={() => onOpen(Routes.listing(listing.id))}
                    />
                  ))}
                </div>
              </>
            )}
            <SectionHeader title="Recent discussions" />
            {data.recentTopics.length === 0 ? (
              <AppCard>
                <p className="app-profile__plain app-text-body-medium">No discussions in the society forum yet.</p>
              </AppCard>
            ) : (
              <AppCard padding={{ top: 4, bottom: 4 }}>
                {data.recentTopics.map((topic) => (
                  <div
                    key={topic.id}
                    className="app-profile-row ion-activatable"
                    role="link"
                    tabIndex={0}
                    onClick={() => onOpen(Routes.topic(topic.id))}
                  >
                    <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
                    <div className="app-profile-row__text">
                      <p className="app-profile-row__title app-profile-row__topic app-text-title-small">{topic.title}</p>
                      <p className="app-profile-row__subtitle app-text-body-small">{topicSubtitle(topic)}</p>
                    </div>
                    <Ripple />
                  </div>
                ))}
              </AppCard>
            )}
            {profile.id !== null ? (
              <ReviewsSection
                key={`reviews-${profile.id}`}
                subjectType="profile"
                subjectId={profile.id}
                summary={reviews}
                canWrite={!isMe}
                title="Reviews"
              />
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

/** An icon and a text in the muted colour. */
function _Fact({ icon, text }: { icon: string; text: string }) {
  // The icon is hidden from screen readers, which leaves the text to carry the meaning. Callers
  // test the text first, so an empty fact doesn't leave a lone icon.
  return (
    <span className="app-profile-fact app-text-body-medium">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

/** A round button whose label shows only as its tooltip. */
function _RoundAction({
  icon,
  label,
  onTap,
  look = "accent",
}: {
  icon: string;
  /**
   * Used as both the accessible name and the tooltip, since the button itself shows only an icon.
   */
  label: string;
  onTap: () => void;
  /**
   * Becomes the ending of the class name, so each value here needs a matching style.
   */
  look?: "accent" | "whatsapp";
}) {
  // The explicit type keeps the button from submitting if it is ever placed inside a form.
  return (
    <button type="button" className={`app-round-action app-round-action--${look}`} aria-label={label} title={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** A narrow card of one live listing; a tap opens it. */
function _ListingMini({ listing, tint, onOpen }: { listing: Listing; tint: string; onOpen: () => void }) {
  // A listing type without an icon gets the selling icon. The same icon serves as the badge and as
  // the placeholder for the photo.
  const icon = listingTypeIcon(listing.type) ?? SELL_ICON;
  // A null label leaves the price line out altogether, so no empty paragraph takes up space.
  const price = listingPriceLabel(listing);
  // The tint travels to the stylesheet as a custom property; the cast is needed because
  // CSSProperties doesn't list such names.
  return (
    <AppCard className="app-listing-mini" padding={0} radius={16} onTap={onOpen}>
      <div className="app-listing-mini__photo" style={{ "--app-type-tint": tint } as CSSProperties}>
        <NetImage url={listing.cover} height={110} fit="cover" placeholderIcon={icon} />
        <span className="app-listing-mini__badge">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
      </div>
      <div className="app-listing-mini__text">
        <p className="app-listing-mini__title app-text-title-small">{listing.title}</p>
        {price !== null ? <p className="app-listing-mini__price app-text-label-large">{price}</p> : null}
      </div>
    </AppCard>
  );
}

/** Still shapes of the page under a sheen while the first load runs. */
function _ProfileSkeleton() {
  // The shapes mirror the loaded page so that little moves when it arrives: 190 is the cover's
  // height and 88 the avatar's size. A radius of 44, half of 88, makes that box a circle.
  return (
    <Shimmer>
      <SkeletonBox height={190} radius={0} />
      <div className="app-profile-skeleton__head">
        <span className="app-profile-skeleton__ring">
          <SkeletonBox width={88} height={88} radius={44} />
        </span>
      </div>
      <div className="app-profile-skeleton__body">
        <SkeletonBox width={200} height={24} radius={8} />
        <SkeletonBox width={260} height={16} radius={8} />
        <SkeletonBox height={48} radius={14} />
        <SkeletonBox height={120} radius={16} />
      </div>
    </Shimmer>
  );
}
