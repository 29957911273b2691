// The events tab of the community screen: upcoming or past events and meetings, each answered on
// its card; the committee also edits and deletes them there.
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { calendarOutline, timeOutline, todayOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../../core/actions";
import { J } from "../../../core/json";
import { EventItem } from "../../../core/models";
import { useNav } from "../../../core/navigation";
import { usePlatform } from "../../../core/platform-context";
import { Routes } from "../../../core/routes";
import { useShown } from "../../../core/use-shown";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import { usePresenter } from "../../../widgets/overlay";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../../widgets/paged-list-view";
import { EmptyState } from "../../../widgets/states";
import { useToast } from "../../../widgets/toast";
import { useRowRequests } from "../../../widgets/use-row-requests";
import { optimisticGoingCount, rsvpSavedText } from "./event-card-logic";
import { EventCard } from "./event-card";
import "./events-tab.css";

/**
 * The handle a parent gets through `ref` to reload the tab from outside.
 */
export interface EventsTabState {
  /** Loads page 1 again; does nothing while the list is not on screen. */
  refresh(): Promise<void>;
}

/**
 * The two filters. The word itself is sent as the `when` query value, so renaming one changes the
 * request.
 */
type When = "upcoming" | "past";

/**
 * The empty state's words for each filter; the `Record` type makes the compiler ask for an entry
 * when a filter is added.
 */
const EMPTY: Record<When, { title: string; message: string }> = {
  upcoming: { title: "Nothing scheduled", message: "Upcoming meetings and events will appear here." },
  past: { title: "No past events", message: "Meetings and events that have happened will be listed here." },
};

/**
 * Holds the filter and passes each row's actions down to its card. The events themselves live in
 * the paged list, so this component changes them through the list's handle, by id, and keeps no
 * copy. RSVPs and deletes both go through `rows` under the event's id, which is also what marks a
 * card busy.
 */
export function EventsTab({ ref }: { ref?: Ref<EventsTabState> }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const session = useSessionState();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const rows = useRowRequests();
  // Null until the list is mounted and again after it has gone, hence the `?.` on each use.
  const list = useRef<PagedListHandle<EventItem>>(null);
  const [when, setWhen] = useState<When>("upcoming");
  // Ties the list's reload to `when`, which `fetch` sends with each page; otherwise the rows of
  // the former filter would stay.
  useRefreshOnChange(list, when);
  const canManage = session.can("events.manage");

  // Built once, with no dependencies. That works because `list.current` is read at the time of the
  // call, not when the handle is made.
  useImperativeHandle(ref, () => ({ refresh: async () => list.current?.refresh() }), []);

  // Swaps the loaded row with this id for what `update` makes of it, without a request.
  const replace = (id: number, update: (e: EventItem) => EventItem) => list.current?.updateWhere((e) => e.id === id, update);

  // One answer per card at a time, so a failure always puts back what the server last confirmed.
  const rsvp = (event: EventItem, answer: string) => {
    // The answer already given sends nothing, and neither does a tap while a request for this
    // event is still running.
    if (answer === event.myRsvp || rows.has(event.id)) return;
    platform.haptics.play("light");
    // The row as it was before the tap, with its count and answer; a failure puts it back whole.
    const before = event;
    // Shows the answer before the server has replied: with 5 going and no answer yet, "yes" shows
    // 6 at once.
    replace(event.id, (e) => e.copyWith(optimisticGoingCount(e.goingCount, e.myRsvp, answer), { myRsvp: answer }));
    void rows.send(
      event.id,
      async () => {
        // Caught here only to undo the early change. The error is thrown on so that `rows.send`
        // still sees the request fail and does not take it for a success.
        try {
          return await api.postData(`events/${event.id}/rsvp`, { response: answer });
        } catch (error) {
          if (shown.current) replace(event.id, () => before);
          throw error;
        }
      },
      (reply) => {
        // The server's count includes what others answered meanwhile, so it replaces the guess: 6
        // shown and 8 in the reply becomes 8. Without a count in the reply the row keeps the one
        // it shows.
        const count = J.inn(reply["going_count"]);
        replace(event.id, (e) => e.copyWith(count ?? e.goingCount, { myRsvp: answer }));
        toast.success(rsvpSavedText(answer, event.title));
      },
    );
  };

  // Reloads after each return from the event's page, whatever was done there, while `edit` waits
  // for a result of true. The reload is skipped when this screen is no longer shown.
  const open = async (event: EventItem) => {
    platform.haptics.play("selection");
    await nav.push(Routes.meeting(event.id));
    if (shown.current) void list.current?.refresh();
  };

  const edit = async (event: EventItem) => {
    platform.haptics.play("selection");
    // The event goes along as `extra`. Only a result of true counts as saved, so leaving the form
    // without one keeps the list as it is.
    const saved = await nav.push<boolean>(Routes.editEvent(event.id), { extra: event });
    if (saved === true && shown.current) void list.current?.refresh();
  };

  // Unlike an RSVP, a delete changes nothing early: the row leaves the list in the success
  // callback, so a failed delete has nothing to put back. The last argument is the question asked
  // of the member, naming the event by its title.
  const remove = (event: EventItem) =>
    rows.send(
      event.id,
      () => api.delete(`events/${event.id}`),
      () => {
        list.current?.removeWhere((e) => e.id === event.id);
        toast.success("Event deleted");
      },
      () =>
        confirmDialog(presenter, "Delete", "Delete this event?", {
          message: `“${event.title}” and its RSVPs will be removed.`,
          destructive: true,
        }),
    );

  const empty = EMPTY[when];
  return (
    <>
      <div className="app-events-tab__filter">
        <IonSegment
          value={when}
          onIonChange={(e) => {
            // The segment's value is loosely typed; whatever is not "past" counts as "upcoming",
            // so `when` stays one of the two.
            const next = e.detail.value === "past" ? "past" : "upcoming";
            // Choosing the current filter again gives no haptic and no state change.
            if (next === when) return;
            platform.haptics.play("selection");
            setWhen(next);
          }}
        >
          <IonSegmentButton value="upcoming" layout="icon-start">
            <IonIcon icon={todayOutline} aria-hidden="true" />
            <IonLabel>Upcoming</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="past" layout="icon-start">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <IonLabel>Past</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </div>
      <PagedListView<EventItem>
        ref={list}
        fetch={(page) => api.page("events", EventItem.fromJson, { page, perPage: 20, query: { when } })}
        padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
        spacing={12}
        itemBuilder={(e) => (
          <EventCard
            event={e}
            past={when === "past"}
            canManage={canManage}
            busy={rows.busy.has(e.id)}
            onRsvp={(answer) => rsvp(e, answer)}
            onEdit={() => void edit(e)}
            onDelete={() => void remove(e)}
            onOpen={() => void open(e)}
          />
        )}
        empty={<EmptyState icon={calendarOutline} title={empty.title} message={empty.message} />}
      />
    </>
  );
}
