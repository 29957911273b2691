// The sheet that adds a task or edits one: what, details, who (an active member), by when, the
// priority and whether it is private. A task added from a meeting's list is one of its action items.
import { useState } from "react";
import { IonButton, IonIcon, IonToggle } from "@ionic/react";
import { calendarOutline, checkmarkOutline, closeOutline, personOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { useHoldSheetWhileBusy, type CloseSheet } from "../../widgets/form-sheet";
import { FormLabel } from "../../widgets/form-label";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { showSearchPicker } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import type { Member as AdminMember } from "../admin/admin-models";
import {
  assigneeSubtitle,
  Task,
  TASK_PRIORITIES,
  taskFormBody,
  taskFormStart,
  taskPriorityIcon,
  taskPriorityLabel,
  type TaskFormValues,
} from "./tasks-models";
import "./tasks.css";

/**
 * The form's contract with whoever opens it. `task` decides between adding (null) and editing, and
 * that one choice also sets the heading, the button label, the autofocus, the request method and
 * whether a meeting id is sent.
 */
export interface TaskFormProps {
  task: Task | null;
  /**
   * Read only while adding. An edited task shows its own `eventTitle` instead, and its request
   * carries no meeting id.
   */
  eventId: number | null;
  /**
   * Handed to the assignee picker, which asks for the members itself, so opening the form does not
   * depend on them.
   */
  loadMembers: () => Promise<readonly AdminMember[]>;
  /**
   * Called with true once the request has gone through; the opener treats any other result as
   * nothing saved.
   */
  close: CloseSheet<boolean>;
}

/**
 * Holds the whole draft in one `values` object: `taskFormStart` fills it, the fields replace
 * single keys, and `save` turns it into a request body through `taskFormBody`. Nothing outside the
 * form changes until the server has answered.
 */
export function TaskForm({ task, eventId, loadMembers, close }: TaskFormProps) {
  const api = useApi();
  const presenter = usePresenter();
  const platform = usePlatform();
  const shown = useShown();
  const submit = useSubmit();
  const { errors, busy } = submit;
  useHoldSheetWhileBusy(busy);
  // The initializer runs on the first render only, so a later change of the `task` prop would not
  // overwrite what has been typed.
  const [values, setValues] = useState<TaskFormValues>(() => taskFormStart(task));
  // The picker and the date field take their error text as a prop, unlike the text fields, which
  // get `errors` and a `name`. The keys here must match those `taskFormBody` sends.
  const assigneeError = useServerError(errors, "assigned_to");
  const dueError = useServerError(errors, "due_on");
  // Tying `value` to the type of `key` rejects a mismatched pair at compile time. The updater form
  // merges into the latest state, so two changes in a row cannot drop each other.
  const set = <K extends keyof TaskFormValues>(key: K, value: TaskFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));
  // An edited task with a meeting gives its title. A new one opened with meeting 9 gives "This
  // meeting", because only the id is known here. In the remaining cases this is null and the
  // banner is left out.
  const eventTitle = task?.eventTitle ?? (eventId !== null && task === null ? "This meeting" : null);

  // Waits for a choice from the picker, then writes it to the draft; closing the picker without a
  // choice leaves the assignee as it was.
  const pickAssignee = async () => {
    const picked = await showSearchPicker<AdminMember>(presenter, personOutline, (m) => m.name, loadMembers, "Who is doing it?", {
      subtitleOf: assigneeSubtitle,
      isSelected: (m) => m.id === values.assignedTo,
    });
    // The form may have gone while the picker was open, so `shown` is read after the wait, not
    // before.
    if (picked === null || !shown.current) return;
    // The server's complaint was about the previous assignee and would be misleading beside the
    // new one.
    errors.clear("assigned_to");
    // Id and name change together: the request sends the id while the field displays the name.
    // Clearing the field resets both for the same reason.
    setValues((v) => ({ ...v, assignedTo: picked.id, assigneeName: picked.name }));
  };

  // Shared by the form's submit event and the button, so both take the same path.
  const save = () => {
    blurFocusedField();
    // Null for an edit keeps `event_id` out of the body altogether. A new task outside a meeting
    // still sends the key, with null as its value.
    const body = taskFormBody(values, task === null ? { eventId } : null);
    void submit.run(
      () => (task === null ? api.post("tasks", body) : api.put(`tasks/${task.id}`, body)),
      () => close(true),
    );
  };

  return (
    <ScopedForm form={submit.form} className="app-task-form" onSubmit={save}>
      <div>
        <h2 className="app-text-title-large app-task-form__title">{task === null ? "New task" : "Edit task"}</h2>
        {task?.completedAt ? (
          <div className="app-text-body-small app-task-form__muted">{`Done on ${Fmt.date(task.completedAt)}`}</div>
        ) : null}
      </div>
      <AppTextField
        label="What needs doing"
        name="title"
        errors={errors}
        value={values.title}
        onChanged={(t) => set("title", t)}
        hint="Collect three waterproofing quotations"
        capitalization="sentences"
        maxLength={160}
        autofocus={task === null}
        validator={(t) => Validators.required(t, "A title")}
      />
      <AppMultilineField
        label="Details (optional)"
        name="description"
        errors={errors}
        value={values.description}
        onChanged={(t) => set("description", t)}
        minLines={2}
        maxLines={4}
        capitalization="sentences"
        maxLength={4000}
      />
      {eventTitle !== null ? <InfoBanner icon={calendarOutline} message={`Action item from ${eventTitle}.`} /> : null}
      <PickerField
        label="Assigned to"
        value={values.assigneeName}
        hint="Nobody yet"
        icon={personOutline}
        error={assigneeError}
        onTap={() => void pickAssignee()}
        onClear={values.assignedTo !== null ? () => setValues((v) => ({ ...v, assignedTo: null, assigneeName: null })) : undefined}
      />
      <div className="app-task-form__due">
        <div className="app-task-form__due-field">
          <DateField
            label="Due date"
            icon={calendarOutline}
            value={values.due ?? undefined}
            error={dueError}
            onPicked={(d) => {
              // Drops the server's message about the old date as soon as another is picked.
              errors.clear("due_on");
              set("due", d);
            }}
          />
        </div>
        {values.due !== null ? (
          <IonButton fill="clear" aria-label="Clear the due date" title="Clear the due date" onClick={() => set("due", null)}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </div>
      <div>
        <FormLabel text="Priority" />
        <ChoiceChipGroup<string>
          options={TASK_PRIORITIES}
          selected={values.priority}
          onSelected={(p) => set("priority", p)}
          labelOf={taskPriorityLabel}
          iconOf={taskPriorityIcon}
          ariaLabel="Priority"
        />
      </div>
      <IonToggle
        checked={values.isPrivate}
        onIonChange={(e) => {
          platform.haptics.play("selection");
          set("isPrivate", e.detail.checked);
        }}
        justify="space-between"
      >
        <div className="app-text-title-small">Private task</div>
        <div className="app-text-body-small app-task-form__muted">Only the people on the task and admins can see it</div>
      </IonToggle>
      <LoadingButton label={task === null ? "Add task" : "Save"} icon={checkmarkOutline} busy={busy} onPressed={save} />
    </ScopedForm>
  );
}
