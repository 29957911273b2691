// One poll, resolution or election as a card, and what its hosts do around it: the vote with its
// flat choice and confirmation, and the committee's voters sheet. The card holds only the ticks
// not yet sent; the host owns the poll, the busy flag and what follows a vote or a close.
import { useEffect, useMemo, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonProgressBar, IonSpinner } from "@ionic/react";
import { Ripple } from "../../../widgets/ripple";
import {
  businessOutline,
  calendarOutline,
  checkboxOutline,
  checkmarkCircle,
  listOutline,
  lockClosedOutline,
  peopleOutline,
  radioButtonOffOutline,
  shieldCheckmarkOutline,
  squareOutline,
  timerOutline,
  trophy,
} from "ionicons/icons";
import type { ApiClient } from "../../../core/api";
import { useAppServices } from "../../../core/actions";
import { Fmt } from "../../../core/format";
import { J } from "../../../core/json";
import { Poll } from "../../../core/models";
import { usePlatform } from "../../../core/platform-context";
import type { Session } from "../../../core/session";
import { useThemeX, withAlpha, toCss } from "../../../core/theme";
import { useShown } from "../../../core/use-shown";
import { AppCard } from "../../../widgets/app-card";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import { showFormSheet } from "../../../widgets/form-sheet";
import { Avatar } from "../../../widgets/images";
import type { CssVars } from "../../../widgets/kit-parts";
import { LoadingButton } from "../../../widgets/loading-button";
import { useOverlayArrived, usePresenter, type Done, type Presenter } from "../../../widgets/overlay";
import { Pill } from "../../../widgets/pill";
import { EmptyState, ErrorState } from "../../../widgets/states";
import { StatusChip } from "../../../widgets/status-chip";
import { useToast, type ToastApi } from "../../../widgets/toast";
import { gavelIcon } from "../../../widgets/drawn-icons";
import {
  barShare,
  closingText,
  confirmMessage,
  countText,
  fullBallotText,
  isBallot,
  isMultiBallot,
  labelOfFlat,
  moreFlatsText,
  resultRows,
  showsVoted,
  sortedChoices,
  submitLabel,
  toggleChoice,
  voteBody,
  voterRow,
  votingFlat,
  type VoterRow,
} from "./poll-card-logic";
import { ballotBoxIcon } from "../poll-icons";
import "./poll-card.css";

// ---------------------------------------------------------------------------
// The card

export interface PollCardProps {
  /**
   * Drawn as given. The card never changes it after a vote; it waits for the host to pass a new
   * one.
   */
  poll: Poll;
  /** The host is sending a vote (on the poll page also a close). */
  busy: boolean;
  /** Called with the chosen option indexes; the card does not wait for it. */
  onVote: (choices: number[]) => Promise<unknown>;
  /**
   * The Close button appears whenever this is given, whether or not the poll is open, so the host
   * decides when closing applies.
   */
  onClose?: () => void;
  /**
   * Left out, there is no voters button; given, the button still stays hidden for a secret ballot.
   */
  onVoters?: () => void;
  /**
   * The meeting pill needs both this callback and a poll with an event id.
   */
  onOpenMeeting?: () => void;
}

/**
 * Draws either the ballot or the result bars, as isBallot decides, with the tags above and the
 * counts below. A single-choice tap goes to onVote at once; multi-choice taps collect in the
 * selection until the submit button sends them in ascending order.
 */
export function PollCard({ poll, busy, onVote, onClose, onVoters, onOpenMeeting }: PollCardProps) {
  const { palette } = useThemeX();
  const platform = usePlatform();
  const toast = useToast();
  // This copy drives the drawing and the submit button; the ref below it is what taps build on.
  // Both must change together, so updates go through setSelected.
  const [selected, setSelectedState] = useState<ReadonlySet<number>>(() => new Set());
  // The ticks as of the last tap, so taps faster than a redraw each see the one before.
  const latest = useRef<ReadonlySet<number>>(selected);
  // The ref is written at once, while the state only takes effect on the next render. Calling
  // setSelectedState directly would leave the next tap working from outdated ticks.
  const setSelected = (next: ReadonlySet<number>) => {
    latest.current = next;
    setSelectedState(next);
  };
  // A new count means a vote went in (ours or someone's): the ticks go.
  const [votesSeen, setVotesSeen] = useState(poll.totalVotes);
  // State is adjusted during rendering, so React renders again before showing children with the
  // old ticks. Recording the new count in the same branch is what ends the repetition: going from
  // 0 to 1, the second pass compares 1 with 1 and moves on.
  if (votesSeen !== poll.totalVotes) {
    setVotesSeen(poll.totalVotes);
    setSelected(new Set());
  }

  // A ballot is not always votable: with withheld results and canVote false the options are still
  // listed, but disabled and without a submit button.
  const ballot = isBallot(poll);
  const multi = poll.maxChoices > 1;
  const showMulti = isMultiBallot(poll);
  // Busy disables the options as well as the submit button, so no second vote can start from this
  // card while the host reports one in progress.
  const enabled = poll.canVote && !busy;
  const more = moreFlatsText(poll);

  // Single choice skips the selection entirely. With a limit of 2, tapping options 2 and 0 gives
  // the set {2, 0}; tapping 1 is then refused, while tapping 2 again removes it and frees a place.
  const tap = (i: number) => {
    if (!multi) {
      // The promise is dropped on purpose: progress comes back through the busy prop and the
      // result through a new poll.
      void onVote([i]);
      return;
    }
    const next = toggleChoice(latest.current, i, poll.maxChoices);
    // Null means the ballot is full, so the ticks stay as they are and the toast explains why
    // nothing happened.
    if (next === null) toast.info(fullBallotText(poll.maxChoices));
    else setSelected(next);
  };

  // An ordinary poll carries no kind pill. The last branch is reached only by a kind that is none
  // of the three known words, which is labelled as a poll.
  const kindPill =
    poll.kind === "poll" ? null : poll.kind === "resolution" ? (
      <Pill label="Resolution" icon={gavelIcon} color={palette.info} />
    ) : poll.kind === "election" ? (
      <Pill label="Election" icon={ballotBoxIcon} color={palette.info} />
    ) : (
      <Pill label="Poll" icon={gavelIcon} color={palette.info} />
    );

  return (
    <AppCard className="app-poll-card">
      {busy ? <IonProgressBar className="app-poll-card__progress" type="indeterminate" /> : null}
      <div className="app-poll-card__tags">
        {poll.isOpen ? <StatusChip status="active" label="Open" dense /> : <StatusChip status="closed" label="Closed" dense />}
        {kindPill}
        {poll.isSecret ? <Pill label="Secret ballot" icon={lockClosedOutline} /> : null}
        {poll.perFlat ? <Pill label="One vote per flat" icon={businessOutline} /> : null}
        {poll.eligibility === "owners" ? <Pill label="Owners only" icon={shieldCheckmarkOutline} /> : null}
        {poll.eventId !== null && onOpenMeeting ? (
          <button type="button" className="app-poll-card__meeting ion-activatable" onClick={onOpenMeeting}>
            <Pill label="Meeting agenda" icon={calendarOutline} color={palette.accent} />
            <Ripple />
          </button>
        ) : null}
      </div>
      <div className="app-poll-card__closes app-text-body-small">
        <IonIcon icon={timerOutline} aria-hidden="true" />
        <span>{closingText(poll, new Date())}</span>
      </div>
      <div className="app-poll-card__question app-text-title-medium">{poll.question}</div>
      {poll.description !== null ? <div className="app-poll-card__description app-text-body-medium">{poll.description}</div> : null}
      {ballot && showMulti ? <div className="app-poll-card__up-to app-text-label-large">{`Choose up to ${poll.maxChoices}`}</div> : null}
      <div className="app-poll-card__options" role={ballot ? "group" : "list"} aria-label={ballot ? "Options" : "Results"}>
        {ballot
          ? poll.options.map((label, i) => (
              <VoteOption
                key={i}
                label={label}
                enabled={enabled}
                multi={multi}
                selected={selected.has(i)}
                onTap={() => {
                  // Disabled options give no haptic feedback either, since VoteOption leaves this
                  // handler off them.
                  platform.haptics.play("selection");
                  tap(i);
                }}
              />
            ))
          : resultRows(poll).map((row, i) => <ResultBar key={i} {...row} />)}
      </div>
      {ballot && showMulti ? (
        <div className="app-poll-card__submit">
          <LoadingButton
            label={submitLabel(selected.size)}
            icon={ballotBoxIcon}
            busy={busy}
            onPressed={selected.size === 0 ? undefined : () => void onVote(sortedChoices(selected))}
          />
        </div>
      ) : null}
      {more !== null ? <div className="app-poll-card__more app-text-body-small">{more}</div> : null}
      <div className="app-poll-card__footer">
        <IonIcon className="app-poll-card__people" icon={peopleOutline} aria-hidden="true" />
        <span className="app-poll-card__count app-text-body-small">{countText(poll)}</span>
        {showsVoted(poll) ? (
          <span className="app-poll-card__voted app-text-body-small">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            You voted
          </span>
        ) : null}
        <span className="app-poll-card__gap" />
        {onVoters && !poll.isSecret ? (
          <IonButton className="app-poll-card__voters" fill="clear" aria-label="Voters" title="Voters" onClick={onVoters}>
            <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
        {onClose ? (
          <IonButton className="app-poll-card__close" fill="clear" size="small" onClick={onClose}>
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            Close
          </IonButton>
        ) : null}
      </div>
    </AppCard>
  );
}

/** One option of the ballot. */
function VoteOption({
  label,
  enabled,
  multi,
  selected,
  onTap,
}: {
  label: string;
  enabled: boolean;
  /**
   * Decides the role as well as the icon: a multi-choice option is a checkbox with a checked
   * state, a single-choice one a plain button that acts at once.
   */
  multi: boolean;
  selected: boolean;
  /**
   * Attached only while the option is enabled. The button itself is marked with aria-disabled and
   * not the disabled attribute, so leaving the handler off is what stops the tap.
   */
  onTap: () => void;
}) {
  // A single-choice option never shows a filled radio, because a tap sends the choice to the host
  // and does not tick it.
  const icon = multi ? (selected ? checkboxOutline : squareOutline) : radioButtonOffOutline;
  return (
    <button
      type="button"
      className={`app-poll-option${selected ? " app-poll-option--selected" : ""}${enabled ? " ion-activatable" : ""}`}
      role={multi ? "checkbox" : "button"}
      aria-checked={multi ? selected : undefined}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <IonIcon className="app-poll-option__icon" data-enabled={enabled} icon={icon} aria-hidden="true" />
      <span className="app-poll-option__label app-text-body-large">{label}</span>
      {enabled ? <Ripple /> : null}
    </button>
  );
}

/** One option's share of the votes; the fill grows in and follows later changes. */
function ResultBar({ label, count, total, mine, winner }: { label: string; count: number; total: number; mine: boolean; winner: boolean }) {
  const { palette, isDark } = useThemeX();
  // The share is worked out from the two counts, so 12 of 30 gives a fraction of 0.4 and the text
  // "12 · 40%". With no votes the fraction is 0 and nothing is divided by zero.
  const { fraction, text } = barShare(count, total);
  // The fill and the border rank the two marks in opposite order: the member's own vote wins the
  // fill, the winner wins the border. A row that is both gets the accent fill inside a success
  // border, so neither fact is lost.
  const tint = mine ? palette.accent : winner ? palette.success : palette.muted;
  const border = winner ? withAlpha(palette.success, 0.7) : mine ? withAlpha(palette.accent, 0.6) : palette.border;
  // Colours and width are handed over as custom properties for the stylesheet. The fraction is a
  // plain number from 0 to 1 with no unit, and the fill is more opaque in the dark theme.
  const vars: CssVars = {
    "--app-poll-bar-fill": toCss(withAlpha(tint, isDark ? 0.3 : 0.16)),
    "--app-poll-bar-border": toCss(border),
    "--app-poll-bar-fraction": String(fraction),
  };
  return (
    <div className={`app-poll-bar${mine || winner ? " app-poll-bar--strong" : ""}`} style={vars} role="listitem">
      <div className="app-poll-bar__fill" aria-hidden="true" />
      <div className="app-poll-bar__row">
        {mine ? <IonIcon className="app-poll-bar__mine" icon={checkmarkCircle} aria-label="Your vote" /> : null}
        <span className="app-poll-bar__label app-text-body-large">{label}</span>
        {winner ? <IonIcon className="app-poll-bar__winner" icon={trophy} aria-label="Winner" /> : null}
        <span className="app-poll-bar__value app-text-title-small">{text}</span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Voting

/** What voting and the voters sheet need from the calling screen. */
export interface PollActionContext {
  api: ApiClient;
  /**
   * Supplies the member's flats, from which ids are turned into labels.
   */
  session: Session;
  /**
   * Opens the flat picker, the confirmation and the voters sheet.
   */
  presenter: Presenter;
  toast: ToastApi;
  /** False once the calling screen has gone. */
  isShown(): boolean;
}

/**
 * The memo keeps one context object across renders until one of its parts changes, so it can be
 * used as an effect or callback dependency. isShown reads the ref when called and not when the
 * context is made, so a vote that has been waiting on a dialog still learns that the screen has
 * gone.
 */
export function usePollActions(): PollActionContext {
  const { api, session } = useAppServices();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  return useMemo(() => ({ api, session, presenter, toast, isShown: () => shown.current }), [api, session, presenter, toast, shown]);
}

/** A member's flat by its label, "#<id>" when the member has no such flat. */
export function flatLabel(session: Session, flatId: number): string {
  return labelOfFlat(session.flats, flatId);
}

/**
 * Asks which flat votes when several can, asks to confirm, and sends the vote. The polls of the
 * reply, or null when nothing was sent or the vote failed (the failure is shown here).
 * `onSending` runs as the request leaves, for a host that orders its replies.
 */
export async function castVote(
  ctx: PollActionContext,
  poll: Poll,
  choices: readonly number[],
  onSending?: () => void,
): Promise<Poll[] | null> {
  // Checked before anything opens, because voteBody reads the first choice of a single-choice poll
  // and the confirmation lists the chosen options.
  if (choices.length === 0) return null;
  const flat = votingFlat(poll);
  let flatId: number | null;
  // Only two or more flats left to vote bring up the picker. One flat is taken without asking, and
  // a per-member poll, or one with no flat left, goes on with a null id.
  if (flat.ask) {
    flatId = await _pickFlat(ctx, flat.flatIds, ctx.session);
    // Null here means the picker was dismissed, which cancels the vote; it must not be confused
    // with the null of a vote without a flat. The screen is checked after each wait, since it may
    // go while a sheet is open.
    if (flatId === null || !ctx.isShown()) return null;
  } else flatId = flat.flatId;
  // For choices 0 and 2 of Asha, Bala and Chitra, the text quotes Asha and Chitra on separate
  // lines, names the flat if there is one, and ends by saying that votes cannot be changed.
  const message = confirmMessage(poll, choices, flatId === null ? null : flatLabel(ctx.session, flatId));
  const yes = await confirmDialog(ctx.presenter, "Vote", "Confirm your vote", { message });
  if (!yes || !ctx.isShown()) return null;
  try {
    // Runs only after the flat and the confirmation are settled, so a cancelled vote never
    // triggers it. It sits inside the try, so an exception from it is reported like a failed
    // request and nothing is posted.
    onSending?.();
    // A poll with a limit of 1 sends a single option_index, such as 2; any other limit sends
    // option_indexes, such as [0, 2], even with one tick. The flat_id key is left out when no flat
    // applies.
    const reply = await ctx.api.post(`polls/${poll.id}/vote`, voteBody(poll, choices, flatId));
    // The request has already succeeded here, and null only says that the screen has gone. A
    // caller therefore cannot take null as proof that no vote was recorded.
    if (!ctx.isShown()) return null;
    ctx.toast.success("Thanks for voting");
    return J.maps(J.map(reply)["data"]).map((m) => Poll.fromJson(m));
  } catch (error) {
    // The error is shown only while the screen is there; either way the caller gets null and no
    // exception.
    if (ctx.isShown()) ctx.toast.error(error);
    return null;
  }
}

/** "Vote for which flat?": the chosen flat id, or null when dismissed. */
function _pickFlat(ctx: Pick<PollActionContext, "presenter">, flatIds: readonly number[], session: Session): Promise<number | null> {
  // Tapping a row is the whole answer: it closes the sheet with that flat's id, without a separate
  // submit step. Rows keep the order of flatIds.
  return showFormSheet<number>(ctx.presenter, (close) => (
    <div className="app-poll-flats">
      <h2 className="app-text-title-medium app-poll-flats__title">Vote for which flat?</h2>
      <p className="app-text-body-small app-poll-flats__hint">Each flat gets one vote.</p>
      <IonList lines="none" className="app-poll-flats__list">
        {flatIds.map((id) => (
          <IonItem key={id} button detail={false} onClick={() => close(id)}>
            <IonIcon slot="start" icon={businessOutline} aria-hidden="true" />
            <IonLabel>{`Flat ${flatLabel(session, id)}`}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  ));
}

// ---------------------------------------------------------------------------
// Voters

/** The committee's list of who voted and what they chose; ends when the sheet closes. */
export function showVoters(ctx: Pick<PollActionContext, "api" | "presenter">, poll: Poll): Promise<void> {
  // The sheet receives the presenter's done callback and calls it once dismissed, which settles
  // the returned promise. Only the API client and presenter are needed, so callers can pass less
  // than a full context.
  return ctx.presenter.present<void>((done) => <VotersSheet done={done} api={ctx.api} poll={poll} />, { busy: undefined });
}

/**
 * The rows exist only in the done state and the error only in the failed one, so the state has to
 * be checked before either is read.
 */
type VotersAnswer = { state: "loading" } | { state: "failed"; error: unknown } | { state: "done"; rows: VoterRow[] };

/**
 * Opens at once with a spinner and loads the voters while it is showing. The heading takes its
 * number from the poll passed in, not from the rows that arrive, so it is there before the list
 * and does not follow it.
 */
function VotersSheet({ done, api, poll }: { done: Done<void>; api: ApiClient; poll: Poll }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const arrived = useOverlayArrived();
  const [answer, setAnswer] = useState<VotersAnswer>({ state: "loading" });
  useEffect(() => {
    // Cleared when the sheet unmounts or when the client or poll id changes, so a late reply to an
    // earlier request cannot overwrite the current answer.
    let live = true;
    // Each record goes through voterRow, which fills gaps with empty text, and the rows keep the
    // order in which they were sent.
    api.getList(`polls/${poll.id}/voters`).then(
      (list) => live && setAnswer({ state: "done", rows: list.map(voterRow) }),
      (error: unknown) => live && setAnswer({ state: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [api, poll.id]);
  // The order of the branches matters: rows can be read only once loading and failure are ruled
  // out, and an empty list gets its own message so it does not look like one still loading.
  let body;
  if (answer.state === "loading") {
    body = (
      <div className="app-poll-voters__wait">
        <IonSpinner />
      </div>
    );
  } else if (answer.state === "failed") {
    body = <ErrorState error={answer.error} compact />;
  } else if (answer.rows.length === 0) {
    body = <EmptyState icon={ballotBoxIcon} title="No votes yet" compact />;
  } else {
    body = (
      <IonList lines="none" className="app-poll-voters__list">
        {answer.rows.map((row, i) => (
          <IonItem key={i} className="app-poll-voters__row">
            <div slot="start">
              <Avatar name={row.name} size={36} />
            </div>
            <IonLabel>
              <div className="app-text-title-small">{row.name}</div>
              {row.subtitle !== "" ? <div className="app-text-body-small app-poll-voters__sub">{row.subtitle}</div> : null}
            </IonLabel>
            <span slot="end" className="app-text-body-small app-poll-voters__when">
              {row.votedAt === null ? "" : Fmt.relative(row.votedAt)}
            </span>
          </IonItem>
        ))}
      </IonList>
    );
  }
  // The modal is open from its first render and reports back only after it has been dismissed, so
  // showVoters does not resolve while the sheet is still closing. The breakpoint at 0 lets a
  // downward drag dismiss it; it starts at 0.7 of the height and can be pulled up to 0.95.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-poll-voters-sheet"
      breakpoints={[0, 0.7, 0.95]}
      initialBreakpoint={0.7}
      onDidPresent={arrived}
      onDidDismiss={() => done(undefined)}
    >
      <IonContent>
        <div className="app-poll-voters">
          <h2 className="app-text-title-large app-poll-voters__title">{`Voters · ${poll.totalVotes}`}</h2>
          {body}
        </div>
      </IonContent>
    </IonModal>
  );
}
