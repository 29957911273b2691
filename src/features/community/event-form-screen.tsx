// Schedules an event or meeting, or edits one handed over from the events tab: title, kind, start
// and optional end, venue, a video-call link and the agenda text.
import { useState } from "react";
import { IonPage } from "@ionic/react";
import {
  arrowBackOutline,
  calendarClearOutline,
  calendarOutline,
  checkmarkOutline,
  hammerOutline,
  locationOutline,
  peopleOutline,
  sparklesOutline,
  timeOutline,
  timeSharp,
  videocamOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import { EventItem } from "../../core/models";
import { useNav } from "../../core/navigation";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormPage, useSaveAndClose } from "../../widgets/form-page";
import { useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { PageBar } from "../../widgets/page-bar";
import { EmptyState } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateTimeField } from "./shared/date-time-field";
import { eventKindLabel, eventKindLabels } from "./tabs/event-card-logic";
import {
  endDefaultTime,
  endEarliest,
  eventBody,
  eventFormStart,
  START_DEFAULT_TIME,
  timesProblem,
  type EventFormValues,
} from "./event-form-logic";
import "./event-form.css";

/**
 * With neither prop the form creates an event. With an `EventItem` it edits that event, whether or
 * not an `id` is given; an `id` alone cannot be edited.
 */
export interface EventFormScreenProps {
  id?: number | null;
  /** What the opener attached; used when it is an `EventItem`. */
  event?: unknown;
}

/**
 * The chips follow the insertion order of the label map, so a kind added there appears here too.
 */
const KINDS = [...eventKindLabels.keys()];
const KIND_ICONS: Record<string, string> = { meeting: peopleOutline, agm: hammerOutline, sgm: hammerOutline, event: sparklesOutline };

/** Creates or edits an event. */
export function EventFormScreen({ id = null, event }: EventFormScreenProps) {
  // `instanceof` also turns away a plain object with the same fields, which would lack the model's
  // parsed values such as `startsAt` as a Date.
  const given = event instanceof EventItem ? event : null;
  // The choice is made before `EventForm` mounts, so its state can start from the event at once
  // and its hooks never depend on a condition.
  if (id !== null && given === null) return <OpenFromList />;
  return <EventForm event={given} />;
}

/**
 * Makes no request for the event; it only sends the user back to the list, where Edit hands the
 * event over.
 */
function OpenFromList() {
  const nav = useNav();
  return (
    <IonPage>
      <PageBar title="Edit event" />
      <div className="app-event-form__missing">
        <EmptyState
          icon={calendarClearOutline}
          title="Open this event from the list"
          message="Go to Community › Events and choose Edit on the event."
          actionLabel="Back"
          actionIcon={arrowBackOutline}
          onAction={() => nav.pop()}
        />
      </div>
    </IonPage>
  );
}

/**
 * Holds the values for both creating and editing. The text fields are checked through
 * `submit.form`, whereas the times have their own check in `save`, and messages from the server
 * reach the fields through `errors`.
 */
function EventForm({ event }: { event: EventItem | null }) {
  const api = useApi();
  const toast = useToast();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ allPlaced: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  const editing = event !== null;
  // Copied from the event once, on mount, so a later render with another event does not overwrite
  // what the user has typed.
  const [values, setValues] = useState<EventFormValues>(() => eventFormStart(event));
  // The local message for a missing start is kept apart from the server's `starts_at` message; the
  // field shows the local one first.
  const [startError, setStartError] = useState<string | null>(null);
  const serverStart = useServerError(errors, "starts_at");
  const serverEnd = useServerError(errors, "ends_at");

  // Returns a setter for one field. It updates from the latest values rather than those of the
  // render, so two changes in a row do not undo each other.
  const set =
    <K extends keyof EventFormValues>(key: K) =>
    (value: EventFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // The order matters. The text fields and the times are both checked before the first return, so
  // an empty form shows the title's and the start's messages together. The toast about the end
  // comes only when everything else is in order.
  const save = () => {
    if (busy) return;
    blurFocusedField();
    const valid = submit.form.validate();
    const problem = timesProblem(values.start, values.end);
    setStartError(problem.startError);
    // The local constant lets the null check below narrow the type to Date, as `eventBody`
    // requires.
    const start = values.start;
    if (!valid || start === null) return;
    if (problem.bottom !== null) {
      toast.error(problem.bottom);
      return;
    }
    const body = eventBody({ ...values, start });
    // The path takes the id from the event itself, not from the route. The request is passed as a
    // function, so it is `saveAndClose` that starts it. A refusal leaves the form open with its
    // values.
    void saveAndClose(
      () => (editing ? api.put(`events/${event.id}`, body) : api.post("events", body)),
      editing ? "Event updated" : "Event scheduled",
    );
  };

  // An unknown kind selects no chip but stays in `values`, so saving sends it back unless the user
  // picks another. The end picker follows the start: for 23:30 on 7 March it opens from 7 March
  // and proposes 01:30. Changing the start later does not move an end already chosen; `save`
  // compares the two.
  return (
    <FormPage
      title={editing ? "Edit event" : "New event"}
      submit={submit}
      className="app-event-form"
      actions={
        <LoadingButton
          label={editing ? "Save changes" : "Schedule"}
          icon={editing ? checkmarkOutline : calendarOutline}
          busy={busy}
          onPressed={save}
        />
      }
    >
      <AppTextField
        label="Title"
        name="title"
        errors={errors}
        value={values.title}
        onChanged={set("title")}
        hint="Annual General Meeting"
        capitalization="sentences"
        maxLength={160}
        validator={(t) => Validators.required(t, "Title")}
      />
      <FormLabel text="Type" />
      <ChoiceChipGroup<string>
        options={KINDS}
        selected={KINDS.includes(values.kind) ? values.kind : null}
        onSelected={set("kind")}
        labelOf={eventKindLabel}
        iconOf={(k) => KIND_ICONS[k]}
        ariaLabel="Type"
      />
      <FieldError errors={errors} name="kind" />
      <FormLabel text="When" />
      <DateTimeField
        label="Starts"
        value={values.start}
        onChanged={(d) => {
          // A new start makes both old messages obsolete, the local one and the server's. Both
          // have to go, since clearing only the local one would uncover the server's.
          set("start")(d);
          setStartError(null);
          errors.clear("starts_at");
        }}
        error={startError ?? serverStart}
        icon={timeOutline}
        defaultTime={START_DEFAULT_TIME}
      />
      <DateTimeField
        label="Ends (optional)"
        value={values.end}
        onChanged={(d) => {
          // Clearing the field comes through here as well, and a null end is sent as null, which
          // removes the stored end on an edit.
          set("end")(d);
          errors.clear("ends_at");
        }}
        earliest={endEarliest(values.start)}
        error={serverEnd}
        icon={timeSharp}
        clearable
        defaultTime={endDefaultTime(values.start)}
      />
      <AppTextField
        label="Venue"
        name="venue"
        errors={errors}
        value={values.venue}
        onChanged={set("venue")}
        hint="Clubhouse"
        icon={locationOutline}
        capitalization="words"
        maxLength={160}
      />
      <AppTextField
        label="Video call link (optional)"
        name="online_link"
        errors={errors}
        value={values.onlineLink}
        onChanged={set("onlineLink")}
        hint="https://meet.google.com/abc-defg-hij"
        helper="Zoom, Meet or any link — shown to everyone who can see the meeting."
        keyboardType="url"
        icon={videocamOutline}
        capitalization="none"
        maxLength={500}
      />
      <AppMultilineField
        label="Description / agenda"
        name="description"
        errors={errors}
        value={values.description}
        onChanged={set("description")}
        minLines={4}
        maxLines={8}
        capitalization="sentences"
        maxLength={5000}
      />
    </FormPage>
  );
}
