// What members do to a listing wherever it is shown: choose what to post, the owner's menu with
// its status changes and deletion, the people who answered, and saving it.
import { useCallback, useEffect, useMemo, useState } from "react";
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import {
  bookmarkOutline,
  chatbubbleOutline,
  checkmarkDoneOutline,
  chatbubblesOutline,
  createOutline,
  lockOpenOutline,
  peopleOutline,
  trashOutline,
} from "ionicons/icons";
import { useAppServices } from "../../../core/actions";
import type { ApiClient } from "../../../core/api";
import { Member, type Listing } from "../../../core/community-models";
import { Fmt } from "../../../core/format";
import { J } from "../../../core/json";
import { useNav, type Nav } from "../../../core/navigation";
import { Routes } from "../../../core/routes";
import { useThemeX } from "../../../core/theme";
import type { Haptics } from "../../../platform/types";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import type { Presenter } from "../../../widgets/overlay";
import { EmptyState, ErrorState } from "../../../widgets/states";
import { useTapGuard } from "../../../widgets/tap-guard";
import type { ToastApi } from "../../../widgets/toast";
import { showFormSheet } from "../../../widgets/form-sheet";
import { LISTING_TYPES, listingTypeIcon, listingTypeLabel, listingTypeTint, SELL_ICON } from "../../../core/listing-labels";
import { MemberRow } from "../../../widgets/member-row";
import { useKitSheetContext, useOpenDirectChat } from "../shared/use-community-kit";
import {
  interestsTitle,
  ownerEntries,
  responsesSubtitle,
  statusDoneText,
  TYPE_DESCRIPTIONS,
  type OwnerAction,
  deleteMessage,
  interestsEmptyMessage,
  responseSubtitle,
  statusOfAction,
} from "./listing-actions-logic";
import { ChoiceCard } from "./listing-widgets";
import "./listing-actions.css";

export type { OwnerAction } from "./listing-actions-logic";

/** What the listing actions need from the calling screen. */
export interface ListingActionContext {
  api: ApiClient;
  presenter: Presenter;
  toast: ToastApi;
  nav: Nav;
  haptics: Haptics;
  /** False once the calling screen has gone. */
  isShown(): boolean;
  /**
   * Opens a chat with the member of this id; showInterestsSheet calls it after its sheet has
   * closed.
   */
  openChat(userId: number): Promise<void>;
}

/**
 * Joins the sheet context, the navigator, the haptics and the chat opener into one object for the
 * flows below, which are plain async functions and cannot call hooks themselves.
 */
export function useListingActions(): ListingActionContext {
  const kit = useKitSheetContext();
  const nav = useNav();
  const { platform } = useAppServices();
  const openChat = useOpenDirectChat();
  // Memoized so the context keeps its identity between renders while its four sources stay the
  // same.
  return useMemo(() => ({ ...kit, nav, haptics: platform.haptics, openChat }), [kit, nav, platform, openChat]);
}

/** Runs one sheet or dialog flow at a time: a tap while one is under way does nothing. */
export function useOneAtATime(): (flow: () => Promise<unknown>) => void {
  const guard = useTapGuard();
  // The promise is discarded here, so a caller gets neither the flow's result nor word of its end.
  return useCallback((flow) => void guard.run(flow), [guard]);
}

// ---------------------------------------------------------------------------
// Post chooser

/** Asks what to post and opens its form; true when that form reports a posted listing. */
export async function showPostChooser(ctx: ListingActionContext): Promise<boolean> {
  // The sheet resolves to a route, not to a listing type, so the discussion card can share one way
  // out with the types.
  const path = await showFormSheet<string>(ctx.presenter, (close) => <PostChooser close={close} />);
  // Null means the sheet closed without a choice. The screen may also have gone while the sheet
  // was open, and then nothing should be pushed on its behalf.
  if (path === null || !ctx.isShown()) return false;
  ctx.haptics.play("selection");
  const result = await ctx.nav.push(path);
  // The pushed page may end with some other value or none; only a strict true counts as posted.
  return result === true;
}

/**
 * Each card just closes the sheet with its route; showPostChooser does the navigating once the
 * sheet has given its answer.
 */
function PostChooser({ close }: { close: (path: string | null) => void }) {
  const { palette, isDark } = useThemeX();
  return (
    <div className="app-post-chooser">
      <h2 className="app-post-chooser__title app-text-title-large">What would you like to post?</h2>
      <p className="app-post-chooser__note app-text-body-small">Visible to members of your society only.</p>
      {LISTING_TYPES.map((type) => (
        <ChoiceCard
          key={type}
          icon={listingTypeIcon(type) ?? SELL_ICON}
          tint={listingTypeTint(palette, isDark, type)}
          title={listingTypeLabel(type)}
          line={TYPE_DESCRIPTIONS[type]}
          onTap={() => close(Routes.newListing(type))}
        />
      ))}
      <ChoiceCard
        icon={chatbubblesOutline}
        tint={palette.info}
        title="Start a discussion"
        line="Ask for recommendations, share news or ideas"
        onTap={() => close("/forum/topics/new")}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Owner's menu

const OWNER_ICONS: Record<OwnerAction, string> = {
  edit: createOutline,
  interests: peopleOutline,
  open: lockOpenOutline,
  reserve: bookmarkOutline,
  close: checkmarkDoneOutline,
  delete: trashOutline,
};

/** The owner's choice for a listing, or null when the sheet went without one. */
export function showOwnerActions(ctx: Pick<ListingActionContext, "presenter">, listing: Listing): Promise<OwnerAction | null> {
  // Tapping an entry only closes the sheet with its action; carrying it out is left to
  // runOwnerActions. The interests entry alone has a second line, with the count the passed
  // listing carries.
  return showFormSheet<OwnerAction>(ctx.presenter, (close) => (
    <div className="app-owner-actions">
      <p className="app-owner-actions__title app-text-title-medium">{listing.title}</p>
      {ownerEntries(listing).map((entry) => (
        <button
          key={entry.action}
          type="button"
          className={`app-owner-actions__entry ion-activatable${entry.action === "delete" ? " app-owner-actions__entry--danger" : ""}`}
          onClick={() => close(entry.action)}
        >
          <IonIcon icon={OWNER_ICONS[entry.action]} aria-hidden="true" />
          <span className="app-owner-actions__text">
            <span className="app-text-body-large">{entry.title}</span>
            {entry.action === "interests" ? (
              <span className="app-owner-actions__subtitle app-text-body-small">{responsesSubtitle(listing.interestsCount)}</span>
            ) : null}
          </span>
        </button>
      ))}
    </div>
  ));
}

/** Changes the listing's status; the status the server holds now, or null after showing the failure. */
export async function setListingStatus(ctx: ListingActionContext, listing: Listing, status: string): Promise<string | null> {
  try {
    const reply = await ctx.api.postData(`listings/${listing.id}/status`, { status });
    // The screen may go during the request; the change still counts and only the toast is skipped.
    if (ctx.isShown()) ctx.toast.success(statusDoneText(status));
    // The server's own status wins; the requested one stands in when the reply yields none.
    return J.sn(reply["status"]) ?? status;
  } catch (error) {
    // The error ends here, so callers learn of the failure from null and not from a throw.
    if (ctx.isShown()) ctx.toast.error(error);
    return null;
  }
}

/** Asks first, then deletes; true once the listing is gone. */
export async function deleteListing(ctx: ListingActionContext, listing: Listing): Promise<boolean> {
  const ok = await confirmDialog(ctx.presenter, "Delete", "Delete listing?", { message: deleteMessage(listing.title), destructive: true });
  // A refusal and a screen that went away during the question both stop here, before the request
  // is sent.
  if (!ok || !ctx.isShown()) return false;
  try {
    await ctx.api.delete(`listings/${listing.id}`);
    if (ctx.isShown()) ctx.toast.success("Listing deleted");
    // Returned even when the screen has gone, because the listing is deleted either way;
    // runOwnerActions asks isShown itself before acting on it.
    return true;
  } catch (error) {
    if (ctx.isShown()) ctx.toast.error(error);
    // The same value as a cancelled deletion; the toast is what tells the owner the difference.
    return false;
  }
}

/**
 * What the screen does once a change is confirmed; one run of runOwnerActions calls at most one of
 * these.
 */
export interface OwnerActionHandlers {
  /** The server holds the listing in this status now. */
  statusChanged(status: string): void;
  /** The edit form reported a change. */
  edited(): void;
  /**
   * The delete request has succeeded.
   */
  deleted(): void;
}

/** The owner's menu and whatever is chosen in it; each handler runs only while the screen is shown. */
export async function runOwnerActions(ctx: ListingActionContext, listing: Listing, on: OwnerActionHandlers): Promise<void> {
  const action = await showOwnerActions(ctx, listing);
  // The screen can go during the waits below as well, so isShown is asked again before each
  // handler.
  if (action === null || !ctx.isShown()) return;
  const status = statusOfAction(action);
  // A choice with a status takes one shared path. Of the rest, edit and interests are matched by
  // name and delete is what remains, so a new action needs its own branch before the last one.
  if (status !== null) {
    const answer = await setListingStatus(ctx, listing, status);
    // Null means the failure was already dealt with. Otherwise the handler gets the server's
    // answer, which may differ from the status asked for.
    if (answer !== null && ctx.isShown()) on.statusChanged(answer);
  } else if (action === "edit") {
    // Only a strict true from the form counts as an edit; leaving it any other way calls no
    // handler.
    if ((await ctx.nav.push(Routes.editListing(listing.id))) === true && ctx.isShown()) on.edited();
  } else if (action === "interests") {
    // Looking at the responses does not change the listing, so no handler follows.
    await showInterestsSheet(ctx, listing);
  } else if ((await deleteListing(ctx, listing)) && ctx.isShown()) {
    on.deleted();
  }
}

// ---------------------------------------------------------------------------
// The people who answered

interface Response {
  /**
   * With null the row has no Message button, as there is no id to open a chat with.
   */
  member: Member | null;
  /**
   * Drawn in quotation marks under the row; null or empty draws nothing.
   */
  note: string | null;
  /**
   * With null the time is left out of the row's second line.
   */
  createdAt: Date | null;
}

/** The members who answered the listing; completes when the sheet closes. */
export async function showInterestsSheet(ctx: ListingActionContext, listing: Listing): Promise<void> {
  // Resolves to the id of the member whose Message button was tapped, or null when the sheet
  // closed without one.
  const chatWith = await showFormSheet<number>(ctx.presenter, (close) => <InterestsSheet api={ctx.api} listing={listing} close={close} />);
  if (chatWith !== null && ctx.isShown()) await ctx.openChat(chatWith);
}

/**
 * Draws one of four bodies: a spinner, the error, the empty message or the list. It does not open
 * a chat itself but passes the member's id to close.
 */
function InterestsSheet({ api, listing, close }: { api: ApiClient; listing: Listing; close: (userId: number | null) => void }) {
  // The entries are mapped inside the loader, so one that makes the reading throw ends in the
  // failed state, just like a failed request.
  const answer = useAsyncOnce(async (): Promise<Response[]> =>
    (await api.getList(`listings/${listing.id}/interests`)).map((m) => ({
      member: Member.fromJson(m["member"]),
      note: J.sn(m["note"]),
      createdAt: J.dt(m["created_at"]),
    })),
  );
  let body;
  if (answer.state === "loading") {
    body = (
      <div className="app-interests__wait">
        <IonSpinner />
      </div>
    );
  } else if (answer.state === "failed") {
    body = <ErrorState error={answer.error} compact />;
  } else if (answer.value.length === 0) {
    body = <EmptyState icon={peopleOutline} title="No responses yet" message={interestsEmptyMessage(listing)} compact />;
  } else {
    // The list is loaded once and never reordered, so the index can serve as key.
    body = (
      <div className="app-interests__list">
        {answer.value.map((r, i) => (
          <div key={i} className="app-interests__entry">
            <MemberRow
              member={r.member}
              avatarSize={40}
              subtitle={responseSubtitle(r.member?.flat ?? null, r.createdAt === null ? "" : Fmt.relative(r.createdAt))}
              trailing={
                r.member ? (
                  <IonButton className="app-interests__message" fill="solid" color="light" onClick={() => close(r.member!.id)}>
                    <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
                    Message
                  </IonButton>
                ) : undefined
              }
            />
            {r.note ? <p className="app-interests__note app-text-body-medium">{`"${r.note}"`}</p> : null}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="app-interests">
      <h2 className="app-interests__title app-text-title-large">{interestsTitle(listing)}</h2>
      {body}
    </div>
  );
}

/**
 * Tagged by state, so the type checker lets a value be read only when done and an error only when
 * failed.
 */
type Answer<T> = { state: "loading" } | { state: "failed"; error: unknown } | { state: "done"; value: T };

/** Asks once, when the sheet is built; an answer after the sheet has gone is dropped. */
function useAsyncOnce<T>(load: () => Promise<T>): Answer<T> {
  const [answer, setAnswer] = useState<Answer<T>>({ state: "loading" });
  // Keeps the first render's loader: the caller passes a new closure on each render, and with that
  // as the effect's dependency every render would ask again. The outer arrow is needed because
  // useState calls a function it is given and stores the result.
  const [run] = useState(() => load);
  useEffect(() => {
    // One flag for each run of the effect, cleared by its cleanup. If the effect runs twice, as in
    // React's strict mode during development, the first answer is ignored and the second one is
    // used.
    let live = true;
    run().then(
      (value) => live && setAnswer({ state: "done", value }),
      (error: unknown) => live && setAnswer({ state: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [run]);
  return answer;
}

// ---------------------------------------------------------------------------
// Saving

/** Saves or unsaves the listing; the saved state after the call (the old one after showing a failure). */
export async function toggleListingSave(
  ctx: Pick<ListingActionContext, "api" | "haptics" | "toast" | "isShown">,
  listing: Listing,
): Promise<boolean> {
  // Played before the request, so the feedback does not wait for the server.
  ctx.haptics.play("light");
  try {
    // The listing's own flag decides the direction. The object is not changed here, so the caller
    // has to take over the returned value; a second call with the same object would send the same
    // request again.
    if (listing.savedByMe) {
      await ctx.api.delete(`listings/${listing.id}/save`);
      return false;
    }
    await ctx.api.post(`listings/${listing.id}/save`, {});
    return true;
  } catch (error) {
    if (ctx.isShown()) ctx.toast.error(error);
    // Nothing is known to have changed, so the flag from before the tap is the answer, and a
    // caller can use the result without a separate failure case.
    return listing.savedByMe;
  }
}
