// One marketplace listing: photos, price, facts, the lister, reviews, questions and answers and
// the lister's other listings, with every action a member can take on it. Closing it tells the
// opener whether anything changed.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import {
  arrowBack,
  bookmarkOutline,
  callOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  checkmarkCircle,
  eyeOffOutline,
  eyeOutline,
  handLeftOutline,
  heart,
  heartOutline,
  imageOutline,
  lockClosedOutline,
  logoWhatsapp,
  optionsOutline,
  peopleOutline,
  personOutline,
  shareSocialOutline,
  sparklesOutline,
} from "ionicons/icons";
import { useAppServices, useSessionState } from "../../core/actions";
import { ChatThread, Listing, type ListingComment } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { useBackWith } from "../../widgets/use-back-with";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { Pill } from "../../widgets/pill";
import { useOpenReadingAgain } from "../../widgets/record-gone";
import { SectionHeader } from "../../widgets/section-header";
import { Shimmer, SkeletonBox, SkeletonTile } from "../../widgets/skeleton";
import { useLaunch } from "../../widgets/use-launch";
import { showFormSheet } from "../../widgets/form-sheet";
import { UrgencyChip } from "./hub/urgency-chip";
import { runOwnerActions, showInterestsSheet, toggleListingSave, useListingActions, useOneAtATime } from "./market/listing-actions";
import { firstName, listingStatusLabel, statusTint } from "./market/listing-logic";
import { DealBadge, ListingMiniCard, TypePill } from "./market/listing-widgets";
import { CommunityMeta } from "../../core/community-meta";
import { listingTypeIcon, listingTypeLabel } from "../../core/listing-labels";
import { MemberAvatar, MemberRow } from "../../widgets/member-row";
import { PhotoGallery } from "../../widgets/photo-gallery";
import { showReportSheet } from "./shared/report-sheet";
import { ReviewsSection } from "./shared/reviews-section";
import { AskSheet, NoteSheet } from "./listing-sheets";
import {
  commentFlags,
  draftKey,
  emptyQuestionsText,
  factsOf,
  interestBannerOf,
  interestBody,
  interestsCountOf,
  interestButtonLabel,
  interestCountText,
  interestTexts,
  priceBlockOf,
  shareText,
  statusBanner,
  threadsOf,
  webOrigin,
  whatsappText,
} from "./listing-detail-logic";
import "./listing-detail.css";

export interface ListingDetailScreenProps {
  id: number;
  /** What the page before attached: "posted" when this page took the place of the form that posted it. */
  from?: unknown;
}

/**
 * The permission that adds the hide entry to the menu and lets its holder delete other members'
 * comments.
 */
const MODERATE = "community.moderate";

/** One listing. */
export function ListingDetailScreen({ id, from = null }: ListingDetailScreenProps) {
  const { api, platform } = useAppServices();
  const session = useSessionState();
  const actions = useListingActions();
  const launch = useLaunch();
  // Handlers read shown.current after an await, before they set state or show a toast, because the
  // member may have left the page while the request ran.
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // Another of the seller's listings deleted there (or found gone) leaves "More from".
  const openOther = useOpenReadingAgain(() => view.current?.reload());
  // A second copy of what AsyncView loaded. Actions patch it through hold, and the header, the
  // content and the bottom bar all draw from it, so one patch shows everywhere without another
  // request. It is null until the first load succeeds, which keeps the header's actions and the
  // bottom bar away until then.
  const [listing, setListing] = useState<Listing | null>(null);
  // Stays null until the labels arrive, and for good if they fail to; category and condition then
  // read as Fmt.label words them.
  const [meta, setMeta] = useState<CommunityMeta | null>(null);
  // Only draws the busy state of the bottom bar's button; messagingNow is what stops a second
  // request.
  const [messaging, setMessaging] = useState(false);
  const [interestBusy, setInterestBusy] = useState(false);
  // Standing in for the form that posted it, the page owes the opener the news of the post.
  const changed = useRef(from === "posted");
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const saving = useRef(false);
  // Two buttons start a chat, one in the author's card and one in the bottom bar, and only the
  // latter shows that it is busy. This lock covers both.
  const messagingNow = useRef(false);
  // One runner shared by the overflow menu, the interest and question sheets, comment deletion,
  // reporting and the owner's buttons. Saving, sharing and messaging don't go through it, which is
  // why saving and messaging carry locks of their own.
  const oneAtATime = useOneAtATime();
  // The text of a note, question or reply whose request failed, offered again by its next sheet.
  const drafts = useRef(new Map<string, string>());
  const moderator = session.can(MODERATE);
  // With no user this is null, and commentFlags then treats no comment as the viewer's own: Report
  // is offered on each, and Delete only to a moderator or on a listing marked as the viewer's.
  const userId = session.user?.id ?? null;

  // Runs beside the listing's own load and does not hold it up. A failure is swallowed because the
  // labels have fallbacks and the page is usable without them.
  useEffect(() => {
    CommunityMeta.load(api).then(
      (m) => shown.current && setMeta(m),
      () => undefined,
    );
  }, [api, shown]);

  // The toolbar's Back button and useBackWith share this function, so the opener gets the same
  // answer from either.
  const pop = () => {
    // Nothing handed back unless it changed here: a listing found gone tells the list all the same.
    actions.nav.pop(changed.current ? true : undefined);
  };
  useBackWith(pop);

  // AsyncView needs the listing returned for its builder, while the header and the bottom bar sit
  // outside it and need the state. A failed request or parse rejects before setListing, so the
  // copy held from an earlier load stays as it was.
  const load = async (): Promise<Listing> => {
    const l = Listing.fromJson(await api.getData(`listings/${id}`));
    if (shown.current) setListing(l);
    return l;
  };
  const reload = () => void view.current?.reload();
  /** The listing as held now, with the named fields changed. */
  const hold = (change: (l: Listing) => Listing) => setListing((l) => (l === null ? l : change(l)));

  // held is the listing as it stood at the tap, not as patched below. The heart flips at once and
  // is then set to what toggleListingSave answers, so a refused change flips back: saved, shown as
  // unsaved, answer true, shown as saved again.
  const toggleSave = async (held: Listing) => {
    if (saving.current) return;
    saving.current = true;
    hold((l) => l.copyWith({ savedByMe: !held.savedByMe }));
    const saved = await toggleListingSave(actions, held);
    saving.current = false;
    if (!shown.current) return;
    changed.current = true;
    hold((l) => l.copyWith({ savedByMe: saved }));
    // A failed unsave answers true as well: only a save that went through says so.
    if (saved && !held.savedByMe) actions.toast.success("Saved");
  };

  const share = async (held: Listing) => {
    platform.haptics.play("selection");
    // A relative API base has no host to build the link from, so the page's own origin stands in.
    const origin = webOrigin(api.baseUrl, window.location.origin);
    try {
      await platform.share.share({ text: shareText(held, listingTypeLabel(held.type, meta), origin), subject: held.title });
    } catch {
      // Closing the share sheet without choosing an app is no failure.
    }
  };

  // Nothing is patched here. Once the server accepts, the reload brings the new isHidden, and the
  // banner and the menu's wording follow from it. On failure the early return leaves changed
  // alone, so this attempt doesn't make the opener refresh.
  const setHidden = async (hidden: boolean) => {
    try {
      await api.post("moderation/hide", { subject_type: "listing", subject_id: id, hidden });
    } catch (error) {
      if (shown.current) actions.toast.error(error);
      return;
    }
    if (!shown.current) return;
    changed.current = true;
    actions.toast.success(hidden ? "Listing hidden from members" : "Listing visible again");
    reload();
  };

  // The result of runOwnerActions is returned, not dropped, so that oneAtATime receives it. The
  // three callbacks differ in how much of the held listing is still valid afterwards.
  const owner = (held: Listing) =>
    runOwnerActions(actions, held, {
      // Only one field differs, so a local patch is enough and spares a request.
      statusChanged: (status) => {
        changed.current = true;
        hold((l) => l.copyWith({ status }));
      },
      // An edit may touch any field, prices and photos included, so the whole listing is read
      // again.
      edited: () => {
        changed.current = true;
        reload();
      },
      // There is no listing left to show, so the page leaves at once. It hands back true itself,
      // without going through changed and pop.
      deleted: () => actions.nav.pop(true),
    });

  // Opens the chat about this listing. The lock is taken before the first await, so a tap on
  // either Message button during the request returns at once.
  const message = async (held: Listing) => {
    if (messagingNow.current) return;
    messagingNow.current = true;
    platform.haptics.play("selection");
    setMessaging(true);
    try {
      const thread = ChatThread.fromJson(await api.postData(`listings/${held.id}/message`));
      // The thread just received travels along as extra, beside the id that the route is built
      // from.
      if (shown.current) void actions.nav.push(Routes.chat(thread.id), { extra: thread });
    } catch (error) {
      if (shown.current) actions.toast.error(error);
    } finally {
      // Released in finally, so a failed request doesn't leave the buttons dead and a member who
      // comes back from the chat can open it again.
      messagingNow.current = false;
      if (shown.current) setMessaging(false);
    }
  };

  // One handler for both directions, chosen by held.interestedByMe: a member who has responded is
  // asked to confirm a withdrawal, and anyone else gets the note sheet. The bottom bar's button
  // and the banner's Withdraw both lead here. Either way the listing is patched only after the
  // server has answered, unlike the heart, which flips first.
  const interest = async (held: Listing) => {
    // Set before the dialog or sheet opens, so the bottom bar's button stays disabled for the
    // whole exchange and not just during the request.
    setInterestBusy(true);
    try {
      const texts = interestTexts(held);
      if (held.interestedByMe) {
        const ok = await confirmDialog(actions.presenter, "Withdraw", texts.withdrawTitle, {
          message: "The lister will no longer see you in their responses.",
        });
        // This return, like the others inside the outer try, still passes through the finally that
        // frees the button.
        if (!ok || !shown.current) return;
        let count: number;
        try {
          // The count comes from the server and not from subtracting one, since other members may
          // have responded since the page loaded. api.delete gives the whole reply, which is the
          // shape interestsCountOf reads: { data: { interests_count: 4 } } gives 4.
          count = interestsCountOf(await api.delete(`listings/${held.id}/interest`));
        } catch (error) {
          if (shown.current) actions.toast.error(error);
          return;
        }
        if (!shown.current) return;
        hold((l) => l.copyWith({ interestedByMe: false, interestsCount: count }));
        changed.current = true;
        actions.toast.success("Response withdrawn");
        return;
      }
      // One key serves every interest note on this page, because the drafts live in a ref that
      // belongs to a single listing.
      const key = draftKey("interest");
      const note = await showFormSheet<string>(actions.presenter, (close) => (
        <NoteSheet
          listing={held}
          initial={drafts.current.get(key) ?? ""}
          keep={(text) => keepDraft(drafts.current, key, text)}
          close={close}
        />
      ));
      // null means the sheet was closed without sending. An empty string is a real answer: it
      // sends the interest with no note, so a plain falsy test here would lose it.
      if (note === null || !shown.current) return;
      let count: number;
      try {
        // postData hands back only the inner data, so it is wrapped again to fit interestsCountOf.
        // Without the wrapper the count would read as 0.
        count = interestsCountOf({ data: await api.postData(`listings/${held.id}/interest`, interestBody(note)) });
      } catch (error) {
        if (!shown.current) return;
        // The sheet has gone and is not brought back; its note waits for the next one. A note
        // sent again after an answer that was lost only replaces the one the server may have.
        keepDraft(drafts.current, key, note);
        actions.toast.error(error);
        return;
      }
      // The note has reached the server, so the next sheet must start blank and not offer it
      // again.
      keepDraft(drafts.current, key, null);
      if (!shown.current) return;
      hold((l) => l.copyWith({ interestedByMe: true, interestsCount: count }));
      changed.current = true;
      actions.toast.success(texts.done);
    } finally {
      if (shown.current) setInterestBusy(false);
    }
  };

  // No request is made here, unlike in interest: the sheet gets the listing's id and closes with
  // true once the message is posted. The reload then brings the new comment in. changed is left
  // alone, so asking a question does not by itself make pop hand back true.
  const ask = async (held: Listing, replyTo: ListingComment | null) => {
    // A new question and each reply keep separate drafts: text meant for question 12 waits under
    // "reply-12" and can't turn up in the sheet for another question.
    const key = draftKey("ask", replyTo);
    const posted = await showFormSheet<true>(actions.presenter, (close) => (
      <AskSheet
        listingId={held.id}
        replyTo={replyTo}
        initial={drafts.current.get(key) ?? ""}
        keep={(text) => keepDraft(drafts.current, key, text)}
        close={close}
      />
    ));
    // Closed without posting. Whatever the sheet passed to keep stays in drafts for the next sheet
    // with the same key.
    if (posted === null || !shown.current) return;
    actions.toast.success("Posted");
    reload();
  };

  // The comment stays on the page until the server has confirmed and the reload has come back, so
  // a failed deletion needs nothing undone. As with ask, changed is not set.
  const deleteComment = async (comment: ListingComment) => {
    const ok = await confirmDialog(actions.presenter, "Delete", "Delete this message?", { destructive: true });
    if (!ok || !shown.current) return;
    try {
      await api.delete(`listing-comments/${comment.id}`);
    } catch (error) {
      if (shown.current) actions.toast.error(error);
      return;
    }
    // Reading everything again also settles the replies of a deleted question, which have no
    // thread to appear in once their parent is gone.
    if (shown.current) reload();
  };

  // Rebuilt on each render, so the wording follows the held listing: after a reload that reports
  // it hidden, the same "hide" entry reads "Unhide listing".
  const menu: MenuItem[] = [];
  if (listing !== null) {
    menu.push(listing.isMine ? { value: "manage", title: "Manage listing" } : { value: "report", title: "Report" });
    // Added on top of the first entry, so a moderator looking at their own listing gets both
    // Manage and Hide.
    if (moderator) menu.push({ value: "hide", title: listing.isHidden ? "Unhide listing" : "Hide listing (moderator)" });
  }

  // The header and the bottom bar stand outside AsyncView and wait for the state copy. Inside, the
  // builder prefers that copy too and uses its own loaded value only while the state is still
  // null; passing loaded alone would hide every local patch from the content.
  return (
    <IonPage className="app-listing-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={pop}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{listing === null ? "Listing" : listingTypeLabel(listing.type, meta)}</IonTitle>
          {listing !== null ? (
            <IonButtons slot="end">
              {!listing.isMine ? (
                <IonButton
                  className={listing.savedByMe ? "app-listing-page__saved" : undefined}
                  aria-label={listing.savedByMe ? "Saved" : "Save"}
                  title={listing.savedByMe ? "Saved" : "Save"}
                  onClick={() => void toggleSave(listing)}
                >
                  <IonIcon slot="icon-only" icon={listing.savedByMe ? heart : heartOutline} aria-hidden="true" />
                </IonButton>
              ) : null}
              <IonButton aria-label="Share" title="Share" onClick={() => void share(listing)}>
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              </IonButton>
              <OverflowMenu
                items={menu}
                onSelected={(value) => {
                  // "hide" has no test of its own and is caught by the last branch. A new menu
                  // entry needs its own branch before that one, or choosing it would switch the
                  // listing's visibility.
                  if (value === "report") oneAtATime(() => showReportSheet(actions, listing.id, "listing", "listing"));
                  else if (value === "manage") oneAtATime(() => owner(listing));
                  else oneAtATime(() => setHidden(!listing.isHidden));
                }}
              />
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AsyncView<Listing>
          ref={view}
          load={load}
          skeleton={<DetailSkeleton />}
          builder={(loaded) => (
            <ListingContent
              listing={listing ?? loaded}
              meta={meta}
              userId={userId}
              moderator={moderator}
              onMessage={(l) => void message(l)}
              onCall={(l) => void launch.call(l.author?.mobile)}
              onWhatsapp={(l) => void launch.whatsapp(l.author?.mobile, whatsappText(l.title))}
              onOpen={openOther}
              onInterest={(l) => oneAtATime(() => interest(l))}
              onAsk={(l, replyTo) => oneAtATime(() => ask(l, replyTo))}
              onDeleteComment={(c) => oneAtATime(() => deleteComment(c))}
              onReportComment={(c) => oneAtATime(() => showReportSheet(actions, c.id, "listing_comment", "message"))}
            />
          )}
        />
      </IonContent>
      {listing !== null ? (
        <BottomActionBar>
          {listing.isMine ? (
            <IonButton fill="outline" onClick={() => oneAtATime(() => showInterestsSheet(actions, listing))}>
              <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
              {interestCountText(listing)}
            </IonButton>
          ) : (
            <IonButton
              fill="outline"
              disabled={listing.status === "closed" || interestBusy}
              onClick={() => oneAtATime(() => interest(listing))}
            >
              <IonIcon
                slot="start"
                icon={listing.interestedByMe ? checkmarkCircle : listing.isRequest ? handLeftOutline : heartOutline}
                aria-hidden="true"
              />
              {interestButtonLabel(listing)}
            </IonButton>
          )}
          {listing.isMine ? (
            <IonButton fill="solid" onClick={() => oneAtATime(() => owner(listing))}>
              <IonIcon slot="start" icon={optionsOutline} aria-hidden="true" />
              Manage
            </IonButton>
          ) : (
            <LoadingButton label="Message" icon={chatbubbleOutline} busy={messaging} onPressed={() => void message(listing)} />
          )}
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Called by the sheets through keep and by interest after sending. Null or blank text removes the
 * entry, so "   " leaves no draft; anything else is stored untrimmed, and " Hi " comes back
 * exactly as typed.
 */
function keepDraft(drafts: Map<string, string>, key: string, text: string | null): void {
  if (text === null || text.trim() === "") drafts.delete(key);
  else drafts.set(key, text);
}

/**
 * What the screen hands to the content. Handlers receive the listing or comment they act on, so
 * they work on what was on display at the tap. ListingContent passes the whole set on to
 * Questions.
 */
interface ContentProps {
  listing: Listing;
  meta: CommunityMeta | null;
  userId: number | null;
  moderator: boolean;
  onMessage: (l: Listing) => void;
  onCall: (l: Listing) => void;
  onWhatsapp: (l: Listing) => void;
  /**
   * Takes a path and serves the hashtags, the member's profile and the seller's other listings
   * alike.
   */
  onOpen: (path: string) => void;
  onInterest: (l: Listing) => void;
  onAsk: (l: Listing, replyTo: ListingComment | null) => void;
  onDeleteComment: (c: ListingComment) => void;
  onReportComment: (c: ListingComment) => void;
}

/**
 * Draws the scrolling part of the page. The banners and facts are worked out afresh from the
 * listing on each render, so a patched status or interest changes them with no further step.
 */
function ListingContent(props: ContentProps) {
  const { listing, meta, onOpen } = props;
  const { palette } = useThemeX();
  // The photo list wins; the single imageUrl is used only when that list is empty. With neither,
  // the gallery gets an empty list and the type's icon as its placeholder.
  const urls = listing.images.length > 0 ? listing.images.map((i) => i.url) : listing.imageUrl ? [listing.imageUrl] : [];
  // Null for an open listing. Besides "reserved", any other status gets the closed message, even
  // one unknown here, whereas the buttons are switched off only by exactly "closed".
  const status = statusBanner(listing.status);
  // The Withdraw button goes with this banner, so on a closed listing it disappears while the
  // bottom bar's button is disabled.
  const banner = interestBannerOf(listing);
  const facts = factsOf(listing);
  // May be missing. The profile and contact buttons are then left out, and the heading below reads
  // "More from this member" with no Profile link.
  const author = listing.author;
  return (
    <div className="app-listing">
      <div className="app-listing__photos">
        <PhotoGallery urls={urls} height={320} placeholderIcon={listingTypeIcon(listing.type) ?? imageOutline} />
        <span className="app-listing__deal">
          <DealBadge listing={listing} large />
        </span>
      </div>
      <div className="app-listing__column">
        {listing.isHidden ? (
          <InfoBanner
            title="Hidden by a moderator"
            message="Only you and the committee can see this listing."
            icon={eyeOffOutline}
            color={palette.danger}
          />
        ) : null}
        {status !== null ? (
          <InfoBanner
            message={status.message}
            icon={status.reserved ? bookmarkOutline : lockClosedOutline}
            color={statusTint(palette, listing.status)}
          />
        ) : null}
        {banner !== null ? (
          <div className="app-listing__interest">
            <InfoBanner title={banner.title} message={banner.message} icon={checkmarkCircle} color={palette.accent} />
            <div className="app-listing__withdraw">
              <IonButton fill="clear" size="small" onClick={() => props.onInterest(listing)}>
                Withdraw
              </IonButton>
            </div>
          </div>
        ) : null}
        <div className="app-listing__tags">
          <TypePill type={listing.type} onImage={false} />
          {listing.category ? <Pill label={meta ? meta.categoryLabel(listing.category) : Fmt.label(listing.category)} /> : null}
          {listing.condition ? (
            <Pill label={meta ? meta.conditionLabel(listing.condition) : Fmt.label(listing.condition)} icon={sparklesOutline} />
          ) : null}
          {listing.isRequest ? <UrgencyChip urgency={listing.urgency} /> : null}
          {listing.status !== "open" ? <Pill label={listingStatusLabel(listing)} color={statusTint(palette, listing.status)} /> : null}
        </div>
        <h1 className="app-listing__title app-text-headline-small">{listing.title}</h1>
        <PriceBlock listing={listing} />
        <div className="app-listing__figures app-text-body-small">
          <span>
            <IonIcon icon={eyeOutline} aria-hidden="true" />
            {`${listing.views} views`}
          </span>
          <span>
            <IonIcon icon={heartOutline} aria-hidden="true" />
            {interestCountText(listing)}
          </span>
          {listing.createdAt ? <span className="app-listing__posted">{`Posted ${Fmt.relative(listing.createdAt)}`}</span> : null}
        </div>
        {listing.body && listing.body.trim() !== "" ? (
          <>
            <SectionHeader title="Details" />
            <p className="app-listing__body app-text-body-large">{listing.body}</p>
          </>
        ) : null}
        {listing.tags.length > 0 ? (
          <div className="app-listing__hashtags">
            {listing.tags.map((tag, i) => (
              <button key={`${i}-${tag}`} type="button" className="app-listing__hashtag" onClick={() => onOpen(Routes.market({ q: tag }))}>
                {`#${tag}`}
              </button>
            ))}
          </div>
        ) : null}
        {facts.length > 0 ? (
          <AppCard padding={{ top: 4, bottom: 4, left: 16, right: 16 }}>
            {facts.map(([label, value]) => (
              <InfoRow key={label} label={label} value={value} />
            ))}
          </AppCard>
        ) : null}
        <SectionHeader title={listing.isRequest ? "Posted by" : "Listed by"} />
        <AppCard>
          <MemberRow member={author} avatarSize={48} />
          {author?.headline ? <p className="app-listing__headline app-text-body-medium">{author.headline}</p> : null}
          {author ? (
            <IonButton fill="clear" size="small" className="app-listing__profile" onClick={() => onOpen(Routes.member(author.id))}>
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
              View profile
            </IonButton>
          ) : null}
          {!listing.isMine && author ? (
            <div className="app-listing__contact">
              <IonButton fill="outline" className="app-listing__message" onClick={() => props.onMessage(listing)}>
                <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
                Message
              </IonButton>
              {author.canCall ? (
                <>
                  <IonButton fill="outline" aria-label="Call" title="Call" onClick={() => props.onCall(listing)}>
                    <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
                  </IonButton>
                  <IonButton
                    fill="outline"
                    className="app-listing__whatsapp"
                    aria-label="WhatsApp"
                    title="WhatsApp"
                    onClick={() => props.onWhatsapp(listing)}
                  >
                    <IonIcon slot="icon-only" icon={logoWhatsapp} aria-hidden="true" />
                  </IonButton>
                </>
              ) : null}
            </div>
          ) : null}
        </AppCard>
        {listing.acceptsReviews ? (
          <ReviewsSection
            key={`reviews-${listing.id}`}
            subjectType="listing"
            subjectId={listing.id}
            summary={listing.reviews}
            canWrite={!listing.isMine}
            title="Reviews"
          />
        ) : null}
        <Questions {...props} />
      </div>
      {listing.sellerOtherListings.length > 0 ? (
        <div className="app-listing__more">
          <SectionHeader
            title={`More from ${author ? firstName(author.name) : "this member"}`}
            actionLabel={author ? "Profile" : undefined}
            onAction={author ? () => onOpen(Routes.member(author.id)) : undefined}
            padding={{ x: 16 }}
          />
          <div className="app-listing__strip">
            {listing.sellerOtherListings.map((other) => (
              <ListingMiniCard key={other.id} listing={other} width={168} onOpen={onOpen} />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A price of 600 with an old price of 1000 shows ₹600, then ₹1,000 struck through and "You save
 * ₹400". The saving is nested in the old price's element, so it can't appear alone.
 */
function PriceBlock({ listing }: { listing: Listing }) {
  const { palette } = useThemeX();
  // For a request the text comes without its leading "Budget ", because the caption above the
  // price already says it.
  const block = priceBlockOf(listing);
  return (
    <div className="app-price-block">
      <div className="app-price-block__main">
        {block.budget ? <span className="app-price-block__budget app-text-label-medium">Budget</span> : null}
        <span className={`app-price-block__price${block.free ? " app-price-block__price--free" : ""}`}>{block.text}</span>
        {block.was !== null ? (
          <span className="app-price-block__was app-text-body-medium">
            <s>{block.was}</s>
            {block.saving !== null ? (
              <>
                {"  You save "}
                <strong className="app-price-block__saving">{block.saving}</strong>
              </>
            ) : null}
          </span>
        ) : null}
      </div>
      {listing.negotiable ? <Pill label="Negotiable" icon={handLeftOutline} color={palette.accent} /> : null}
    </div>
  );
}

/**
 * Turns the flat comment list into cards of one question and its replies. Closing the listing
 * removes both ways to start a new question, the header's Ask and the tap on the empty card; the
 * buttons on existing comments don't depend on it.
 */
function Questions({ listing, userId, moderator, onAsk, onDeleteComment, onReportComment }: ContentProps) {
  // The empty card depends on the threads and not on the comments, so a list holding nothing but
  // replies without a question counts as empty.
  const threads = threadsOf(listing.comments);
  const closed = listing.status === "closed";
  // question decides whether Reply is offered. Replies get none because threads are one level
  // deep: an answer to a reply would be dropped by threadsOf and never show.
  const tile = (c: ListingComment, question: boolean) => {
    // Worked out for each comment, since the rights depend on who wrote it as well as on who is
    // looking.
    const flags = commentFlags(c, listing, userId, moderator);
    return (
      <CommentTile
        comment={c}
        isLister={flags.isLister}
        canDelete={flags.canDelete}
        canReport={flags.canReport}
        onReply={question ? () => onAsk(listing, c) : undefined}
        onDelete={() => onDeleteComment(c)}
        onReport={() => onReportComment(c)}
      />
    );
  };
  return (
    <>
      <SectionHeader
        title="Questions & answers"
        actionLabel={closed ? undefined : "Ask"}
        onAction={closed ? undefined : () => onAsk(listing, null)}
      />
      {threads.length > 0 ? (
        <AppCard>
          {threads.map((t, i) => (
            <div key={t.question.id} className={i > 0 ? "app-listing__thread app-listing__thread--next" : "app-listing__thread"}>
              {tile(t.question, true)}
              {t.replies.map((r) => (
                <div key={r.id} className="app-listing__reply">
                  {tile(r, false)}
                </div>
              ))}
            </div>
          ))}
        </AppCard>
      ) : (
        <AppCard onTap={closed ? undefined : () => onAsk(listing, null)}>
          <div className="app-listing__no-questions">
            <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
            <span className="app-text-body-medium">{emptyQuestionsText(listing.isMine)}</span>
          </div>
        </AppCard>
      )}
    </>
  );
}

interface CommentTileProps {
  comment: ListingComment;
  isLister: boolean;
  canDelete: boolean;
  canReport: boolean;
  /**
   * Leaving this out removes the Reply button. Deletion and reporting work the other way: their
   * handlers are required, and canDelete and canReport decide whether the buttons appear.
   */
  onReply?: () => void;
  onDelete: () => void;
  onReport: () => void;
}

/**
 * Makes no decisions about rights and draws what the flags allow. The body of a hidden comment is
 * still shown, with its own style and a notice below it, and a comment without an author is signed
 * "Member".
 */
function CommentTile({ comment, isLister, canDelete, canReport, onReply, onDelete, onReport }: CommentTileProps) {
  const { palette } = useThemeX();
  return (
    <div className="app-comment" data-comment={comment.id}>
      <MemberAvatar member={comment.author} size={30} />
      <div className="app-comment__main">
        <div className="app-comment__head">
          <span className="app-comment__name app-text-title-small">{comment.author?.name ?? "Member"}</span>
          {isLister ? <Pill label="Lister" color={palette.accent} /> : null}
          <span className="app-comment__when app-text-body-small">{Fmt.relative(comment.createdAt)}</span>
        </div>
        <p className={`app-comment__body app-text-body-medium${comment.isHidden ? " app-comment__body--hidden" : ""}`}>{comment.body}</p>
        {comment.isHidden ? <p className="app-comment__hidden app-text-body-small">Hidden by a moderator</p> : null}
        <div className="app-comment__actions">
          {onReply ? (
            <IonButton fill="clear" size="small" onClick={onReply}>
              Reply
            </IonButton>
          ) : null}
          {canDelete ? (
            <IonButton fill="clear" size="small" color="medium" onClick={onDelete}>
              Delete
            </IonButton>
          ) : null}
          {canReport ? (
            <IonButton fill="clear" size="small" color="medium" onClick={onReport}>
              Report
            </IonButton>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in for the content while the listing loads. The first box has the photo gallery's height
 * of 320 and no rounding; change the two together, or the page will jump when the listing arrives.
 */
function DetailSkeleton() {
  return (
    <Shimmer>
      <SkeletonBox height={320} radius={0} />
      <div className="app-listing__skeleton">
        <SkeletonBox width={160} height={22} radius={11} />
        <SkeletonBox height={28} radius={8} />
        <SkeletonBox height={72} radius={16} />
        <SkeletonBox height={14} radius={6} />
        <SkeletonBox width={220} height={14} radius={6} />
        <SkeletonTile />
      </div>
    </Shimmer>
  );
}
