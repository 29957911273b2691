// One event or meeting: its details with the online link, the member's RSVP, the agenda voted on
// here, the committee's action items and the minutes, which the committee drafts and publishes.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import {
  checkboxOutline,
  chevronForward,
  createOutline,
  documentTextOutline,
  listOutline,
  saveOutline,
  videocamOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import type { EventItem, Poll } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import { showFormSheet, useHoldSheetWhileBusy, type CloseSheet } from "../../widgets/form-sheet";
import { ScopedForm } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useSubmit } from "../../widgets/use-submit";
import { eventKindLabel } from "../community/tabs/event-card-logic";
import { RsvpControl } from "../community/tabs/rsvp-control";
import { actionItemsTitle, attendingText, meetingFromJson, minutesToSend, MinutesTexts, type MeetingPage } from "./meeting-logic";
import { castVote, PollCard, showVoters, usePollActions } from "../community/tabs/poll-card";
import "./meeting.css";

export interface MeetingScreenProps {
  id: number;
}

/** One event or meeting with its agenda. */
export function MeetingScreen({ id }: MeetingScreenProps) {
  const api = useApi();
  // Handle on the async view, so that Meeting, which is built inside it, can ask for a fresh load
  // of the page it was given.
  const view = useRef<AsyncViewHandle>(null);
  return (
    <IonPage className="app-meeting">
      <PageBar title="Meeting" />
      <IonContent>
        <AsyncView<MeetingPage>
          ref={view}
          load={async () => meetingFromJson(await api.getData(`events/${id}`))}
          skeleton={<SkeletonPage />}
          builder={(page) => <Meeting page={page} reload={() => view.current?.reload() ?? Promise.resolve()} />}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows a loaded page and runs its actions. Counts, results and minutes are taken from page and
 * not patched here: an action that succeeds calls reload, which fetches the event with its agenda
 * again. Only the answer just tapped and the polls being voted on are kept as local state, because
 * both must show before the server has replied.
 */
function Meeting({ page, reload }: { page: MeetingPage; reload: () => Promise<void> }) {
  const { event, agenda } = page;
  const api = useApi();
  const nav = useNav();
  const session = useSessionState();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const launch = useLaunch();
  const { palette } = useThemeX();
  const polls = usePollActions();
  // Kept apart from pollRequests because the two are keyed by different kinds of id. With one
  // shared tracker, an RSVP to event 8 would also mark an agenda poll with id 8 as busy.
  const rsvpRequest = useRowRequests();
  const pollRequests = useRowRequests();
  // Ids of the polls whose vote is under way. It is a set because members can vote on one agenda
  // item while another is still being sent, and each card looks up its own id.
  const [voting, setVoting] = useState<ReadonlySet<number>>(() => new Set());
  // The answer tapped on this page, or null while the server's own answer should show.
  const [localRsvp, setLocalRsvp] = useState<string | null>(null);
  const managesPolls = session.can("polls.manage");
  const managesEvents = session.can("events.manage");
  // The local answer wins when there is one: with "no" stored on the event and a tap on "maybe",
  // this is "maybe" from the next render on, before the request has finished.
  const answer = localRsvp ?? event.myRsvp;

  // One answer at a time: a failure puts back the answer shown before the tap.
  const rsvpTo = (choice: string) => {
    // Tapping the answer already shown sends nothing, and a tap during a pending request is
    // dropped, not queued. Without the second check, two requests could overlap and a late failure
    // could put back an answer older than the latest one.
    if (choice === answer || rsvpRequest.has(event.id)) return;
    platform.haptics.play("light");
    // This keeps localRsvp and not answer. If nothing was tapped before, null is what must come
    // back, so that event.myRsvp shows through again.
    const held = localRsvp;
    setLocalRsvp(choice);
    void rsvpRequest.send(
      event.id,
      async () => {
        try {
          return await api.postData(`events/${event.id}/rsvp`, { response: choice });
        } catch (error) {
          // The rollback happens here, and the error is then thrown on so that send learns of the
          // failure. Swallowing it would make the request look successful and lead to the
          // "attending" message.
          if (shown.current) setLocalRsvp(held);
          throw error;
        }
      },
      () => {
        toast.success(attendingText(choice));
        // The going count is not adjusted by hand, so it changes only with this reload. After a
        // failed answer no reload runs and the loaded count stays.
        void reload();
      },
    );
  };

  // Marks the poll busy, casts the vote, then clears the mark and reloads if castVote gave a
  // result. It doesn't use pollRequests, which is why it keeps its own busy set; a card is busy
  // when either of the two holds its id.
  const vote = async (poll: Poll, choices: number[]) => {
    // React compares state by reference, so a changed copy is needed for a re-render. The updater
    // form starts from the latest set, so votes on two polls at once don't erase each other's
    // marks.
    setVoting((s) => new Set(s).add(poll.id));
    const result = await castVote(polls, poll, choices);
    if (!shown.current) return;
    setVoting((s) => {
      const next = new Set(s);
      next.delete(poll.id);
      return next;
    });
    // A null result means there is nothing new to fetch, so the page is left as it is.
    if (result !== null) await reload();
  };

  // Tracked under the poll's own id, so only that card turns busy while the request runs. The last
  // callback puts the question to the user, since closing ends the vote for everyone.
  const closePoll = (poll: Poll) =>
    pollRequests.send(
      poll.id,
      () => api.post(`polls/${poll.id}/close`),
      () => {
        toast.success("Voting closed");
        void reload();
      },
      () =>
        confirmDialog(presenter, "Close", "Close this agenda item?", {
          message: "No more votes will be accepted and the result becomes visible to everyone.",
          destructive: true,
        }),
    );

  const addAgendaItem = async () => {
    platform.haptics.play("selection");
    const added = await nav.push<boolean>(Routes.newAgendaItem(event.id));
    // Only a strict true from the pushed page reloads. Going back without adding an item gives no
    // such result, and a page left in the meantime is not reloaded.
    if (added === true && shown.current) await reload();
  };

  // Opens the sheet with the current text, or an empty field when there is none yet. The toggle
  // starts on if the minutes have a publish date, so correcting published minutes keeps them
  // published unless it is switched off. The page reloads only when the sheet closes with true.
  const editMinutes = async () => {
    const saved = await showFormSheet<boolean>(presenter, (close) => (
      <MinutesSheet text={event.minutes ?? ""} published={event.minutesPublishedAt !== null} eventId={event.id} close={close} />
    ));
    if (saved === true && shown.current) await reload();
  };

  // Permissions decide what is offered, mostly by passing undefined in place of a callback.
  // Managing polls adds agenda items, closing and the voters list; managing events adds writing
  // minutes. The action items are left out altogether without flats.view_all, so ActionItemsLink
  // isn't mounted and no tasks request goes out.
  return (
    <div className="app-meeting__body">
      <AppCard>
        <div className="app-meeting__pills">
          <Pill label={eventKindLabel(event.kind)} color={palette.accent} />
          {event.onlineLink !== null ? <Pill label="Online" icon={videocamOutline} color={palette.info} /> : null}
        </div>
        <h1 className="app-text-title-large app-meeting__title">{event.title}</h1>
        <InfoRow label="When" value={`${Fmt.weekday(event.startsAt)}, ${Fmt.time(event.startsAt)}`} />
        {event.venue !== null ? <InfoRow label="Where" value={event.venue} /> : null}
        <InfoRow label="Going" value={String(event.goingCount)} />
        {event.description !== null ? <p className="app-text-body-medium app-meeting__description">{event.description}</p> : null}
        {event.onlineLink !== null ? (
          <IonButton className="app-meeting__join" expand="block" fill="outline" onClick={() => void launch.url(event.onlineLink)}>
            <IonIcon slot="start" icon={videocamOutline} aria-hidden="true" />
            Join online
          </IonButton>
        ) : null}
      </AppCard>
      <AppCard>
        <div className="app-meeting__rsvp">
          <span className="app-text-label-large">{answer === null ? "Attending?" : "Your response"}</span>
          <RsvpControl answer={answer} onAnswer={rsvpTo} busy={rsvpRequest.busy.has(event.id)} />
        </div>
      </AppCard>
      <SectionHeader
        title="Agenda"
        actionLabel={managesPolls ? "Add item" : undefined}
        onAction={managesPolls ? () => void addAgendaItem() : undefined}
      />
      {agenda.length === 0 ? (
        <AppCard>
          <EmptyState
            icon={checkboxOutline}
            title="No items to vote on"
            message="Resolutions and elections for this meeting will appear here."
            compact
          />
        </AppCard>
      ) : (
        agenda.map((poll) => (
          <PollCard
            key={poll.id}
            poll={poll}
            busy={voting.has(poll.id) || pollRequests.busy.has(poll.id)}
            onVote={(choices) => vote(poll, choices)}
            onClose={managesPolls && poll.isOpen ? () => void closePoll(poll) : undefined}
            onVoters={managesPolls ? () => void showVoters(polls, poll) : undefined}
          />
        ))
      )}
      {session.can("flats.view_all") ? (
        <>
          <SectionHeader title="Action items" />
          <ActionItemsLink eventId={event.id} />
        </>
      ) : null}
      <SectionHeader
        title="Minutes"
        actionLabel={managesEvents ? (event.minutes === null ? "Write" : "Edit") : undefined}
        onAction={managesEvents ? () => void editMinutes() : undefined}
      />
      <Minutes event={event} managesEvents={managesEvents} />
    </div>
  );
}

/**
 * Has three states: no text gives an empty state worded for whoever is looking, text without a
 * publish date is marked as a draft, and text with a date shows when it was published. The draft
 * mark follows the date alone, not the permission.
 */
function Minutes({ event, managesEvents }: { event: EventItem; managesEvents: boolean }) {
  if (event.minutes === null) {
    return (
      <AppCard>
        <EmptyState
          icon={documentTextOutline}
          title="Minutes not published yet"
          message={
            managesEvents ? "Write what was decided and publish it to everyone." : "You'll be notified when the committee publishes them."
          }
          compact
        />
      </AppCard>
    );
  }
  return (
    <AppCard>
      {event.minutesPublishedAt === null ? (
        <div className="app-meeting__draft">
          <Pill label="Draft — not published" icon={createOutline} />
        </div>
      ) : null}
      <p className="app-text-body-large app-meeting__minutes">{event.minutes}</p>
      {event.minutesPublishedAt !== null ? (
        <div className="app-text-body-small app-meeting__muted">{`Published ${Fmt.date(event.minutesPublishedAt)}`}</div>
      ) : null}
    </AppCard>
  );
}

/**
 * Leads to the tasks of one event and shows their number in its title. It fetches the number
 * itself, apart from the page's own load, so a slow or failing tasks request doesn't hold up the
 * event.
 */
function ActionItemsLink({ eventId }: { eventId: number }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const shown = useShown();
  const { palette } = useThemeX();
  // Null means not known yet and is kept distinct from 0: null reads "Action items", while 0 reads
  // "No action items yet".
  const [count, setCount] = useState<number | null>(null);

  // The count is a nicety: a failure keeps what was shown.
  const load = useRef(async () => {
    try {
      // Only the total in the reply's meta is read, so one row per page is enough. A total of 12
      // gives "12 action items" even though at most one task was asked for.
      const reply = J.map(await api.get("tasks", { event_id: eventId, per_page: 1 }));
      if (shown.current) setCount(J.i(J.map(reply["meta"])["total"]));
    } catch {
      // Left as it was.
    }
  }).current;

  // The function comes out of a ref and keeps one identity across renders, so this runs on mount
  // and not again after each setCount.
  useEffect(() => {
    void load();
  }, [load]);

  const open = async () => {
    platform.haptics.play("selection");
    await nav.push(Routes.tasks({ eventId }));
    // Tasks may have changed on the page just visited, so the count is fetched again on return.
    // The old number stays in the title until the new one arrives.
    if (shown.current) void load();
  };

  return (
    <EntityTile
      title={actionItemsTitle(count)}
      subtitle="Who is doing what after this meeting"
      leading={<IconBadge icon={listOutline} color={palette.info} size={40} />}
      trailing={<IonIcon icon={chevronForward} className="app-meeting__chevron" aria-hidden="true" />}
      onTap={() => void open()}
    />
  );
}

/**
 * Form for writing the minutes and choosing whether to publish them. Edits live in local state
 * until they are saved; a successful save closes the sheet with true, which is the signal
 * editMinutes needs to reload the page. A failed one leaves the sheet open with the text still in
 * it.
 */
function MinutesSheet({
  text,
  published,
  eventId,
  close,
}: {
  text: string;
  published: boolean;
  eventId: number;
  close: CloseSheet<boolean>;
}) {
  const api = useApi();
  const platform = usePlatform();
  const toast = useToast();
  const submit = useSubmit();
  const { errors, busy } = submit;
  // Keeps the sheet in place while a save is running, so it isn't dismissed before the outcome is
  // known.
  useHoldSheetWhileBusy(busy);
  // The props only give the starting values; a later render with other props doesn't overwrite
  // what has been typed or toggled.
  const [minutes, setMinutes] = useState(text);
  const [publish, setPublish] = useState(published);

  // Both the form's submit and the button below end up here, so the check for blank text covers
  // either way of saving.
  const save = () => {
    blurFocusedField();
    // The text is sent trimmed: " Approved. " goes out as "Approved.". Blanks alone give null,
    // which shows the error and returns with the sheet still open and nothing sent.
    const body = minutesToSend(minutes);
    if (body === null) {
      toast.error(MinutesTexts.empty);
      return;
    }
    void submit.run(
      () => api.put(`events/${eventId}/minutes`, { minutes: body, publish }),
      () => {
        // Here publish is the value from the render in which save was called, the same one a
        // request made from this closure carries. The message therefore fits what was sent, even
        // if the toggle moves meanwhile.
        toast.success(publish ? MinutesTexts.published : MinutesTexts.saved);
        close(true);
      },
    );
  };

  return (
    <ScopedForm form={submit.form} className="app-minutes-sheet" onSubmit={save}>
      <h2 className="app-text-title-large app-minutes-sheet__title">Minutes</h2>
      <AppMultilineField
        label="What was decided"
        name="minutes"
        errors={errors}
        value={minutes}
        onChanged={setMinutes}
        minLines={6}
        maxLines={12}
        capitalization="sentences"
        autofocus
      />
      <IonToggle
        checked={publish}
        onIonChange={(e) => {
          platform.haptics.play("selection");
          setPublish(e.detail.checked);
        }}
        justify="space-between"
      >
        <div className="app-text-title-small">Publish to everyone</div>
        <div className="app-text-body-small app-minutes-sheet__muted">Residents are notified and can read the minutes.</div>
      </IonToggle>
      <LoadingButton label={publish ? "Save & publish" : "Save draft"} icon={saveOutline} busy={busy} onPressed={save} />
    </ScopedForm>
  );
}
