// The committee's tasks, or one meeting's action items: filtered by status and "mine", each card
// changing its task's status in place; new tasks and edits go through the form sheet.
import { useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import {
  addCircleOutline,
  checkboxOutline,
  checkmarkCircle,
  ellipseOutline,
  lockClosedOutline,
  personOutline,
  timeOutline,
  warningOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChip, FilterChips } from "../../widgets/filter-chips";
import { showFormSheet } from "../../widgets/form-sheet";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { Member as AdminMember } from "../admin/admin-models";
import { TaskForm } from "./task-form";
import {
  overdueText,
  Task,
  TASK_FILTERS,
  TASK_STATUSES,
  taskPriorityIcon,
  tasksEmpty,
  tasksQuery,
  taskStatusLabel,
  taskStatusTone,
} from "./tasks-models";
import "./tasks.css";

export interface TasksScreenProps {
  /**
   * Only the starting position of the "Mine" filter; after that the user's own toggle decides.
   */
  mine: boolean;
  /**
   * Limits the list to one meeting, changes the titles, and is passed to the form so that new
   * tasks belong to that meeting.
   */
  eventId?: number | null;
}

/** The committee's tasks and a meeting's action items. */
export function TasksScreen(props: TasksScreenProps) {
  const session = useSessionState();
  // Checked before `TasksList` mounts, so without the permission none of its hooks run and no
  // tasks are requested. Keeping those hooks in a separate component is also what allows this
  // early return.
  if (!session.can("flats.view_all")) return <NoAccessScaffold title="Tasks" />;
  return <TasksList mine={props.mine} eventId={props.eventId ?? null} />;
}

/**
 * Both parts live in one object, so a change to either gives a new object for `useRefreshOnChange`
 * to notice.
 */
interface Filter {
  status: string;
  mine: boolean;
}

/**
 * Joins the list, the form sheet and the per-task requests. Status changes and deletions edit the
 * loaded rows in place through the `list` handle, while a saved form reloads from the server.
 */
function TasksList({ mine, eventId }: { mine: boolean; eventId: number | null }) {
  const api = useApi();
  const session = useSessionState();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // Keyed by task id and used for both status changes and deletions; it also tells each card
  // whether it is busy.
  const rows = useRowRequests();
  const list = useRef<PagedListHandle<Task>>(null);
  // The prop seeds the state once; the status starts at "open" in either mode.
  const [filter, setFilter] = useState<Filter>({ status: "open", mine });
  useRefreshOnChange(list, filter);
  // Loaded when the picker first asks, kept while the screen lives; a failure keeps nothing.
  const members = useRef<readonly AdminMember[] | null>(null);

  // Passed to each form sheet, so opening a second sheet reuses the members loaded for the first.
  const loadMembers = async (): Promise<readonly AdminMember[]> => {
    // Compared with null and not by length: an empty list is a valid answer and is kept too.
    if (members.current !== null) return members.current;
    // A failed request throws here, before the ref is written, so the next call asks again.
    // Inactive members are dropped before caching, so they are not offered as assignees.
    const active = (await api.getList("members")).map(AdminMember.fromJson).filter((m) => m.isActive);
    members.current = active;
    return active;
  };

  // Rewrites one loaded row without a request; with no list mounted it does nothing.
  const replace = (id: number, update: (t: Task) => Task) => list.current?.updateWhere((t) => t.id === id, update);

  // Null opens the sheet for a new task. The same function serves the cards, the add button and
  // the empty list's action.
  const edit = async (task: Task | null) => {
    platform.haptics.play("selection");
    const saved = await showFormSheet<boolean>(presenter, (close) => (
      <TaskForm task={task} eventId={eventId} loadMembers={loadMembers} close={close} />
    ));
    // Leaving the sheet without saving does not give true. The screen may also have gone while the
    // sheet was open, in which case there is nothing to refresh.
    if (saved !== true || !shown.current) return;
    toast.success(task === null ? "Task added" : "Task saved");
    // A new or edited task may belong elsewhere in the list or outside the current filter, so the
    // server is asked again instead of patching the row.
    void list.current?.refresh();
  };

  // One status request per card at a time: a failure puts back what the server last confirmed.
  const setStatus = (task: Task, status: string) => {
    // A tap on the current status needs no request. A tap during a pending one is dropped, because
    // its `before` would be an unconfirmed status.
    if (status === task.status || rows.has(task.id)) return;
    platform.haptics.play("light");
    // Tasks are frozen and `copyWith` makes a new one, so this still holds the old status and
    // completion time when it is needed.
    const before = task;
    // Shown before the server answers. Moving to "done" stamps the local time, and any other
    // status clears it. The row is updated, not removed, so a task finished under "Open" stays
    // visible until the list is next loaded.
    replace(task.id, (t) => t.copyWith(status, status === "done" ? new Date() : null));
    void rows.send(
      task.id,
      async () => {
        try {
          return await api.put(`tasks/${task.id}`, { status });
        } catch (error) {
          // Restores the whole task, not just its status: a done task refused a move to "To do"
          // gets its original completion time back as well.
          if (shown.current) replace(task.id, () => before);
          // Thrown again after the undo so that `rows.send` still sees the request as failed;
          // swallowing it would look like success.
          throw error;
        }
      },
      () => {
        if (status === "done") toast.success("Done — nice");
      },
    );
  };

  // Unlike a status change, nothing is shown in advance: the row goes only in the success
  // callback, so a refused deletion needs no undo.
  const remove = (task: Task) =>
    rows.send(
      task.id,
      () => api.delete(`tasks/${task.id}`),
      () => {
        toast.success("Task deleted");
        list.current?.removeWhere((t) => t.id === task.id);
      },
      () =>
        confirmDialog(presenter, "Delete", "Delete this task?", { message: `“${task.title}” is removed for everyone.`, destructive: true }),
    );

  // Null when the session has no user. The card's delete check tests for that first, since a task
  // without a known creator also has null there and the two would match.
  const me = session.user?.id ?? null;
  const mayDeleteAll = session.can("society.manage");
  // The wording follows the status alone; switching "Mine" on does not change it.
  const empty = tasksEmpty(filter.status);
  const toggleMine = () => {
    platform.haptics.play("selection");
    // Flips the latest state and keeps the chosen status.
    setFilter((f) => ({ ...f, mine: !f.mine }));
  };
  return (
    <IonPage className="app-tasks">
      <PageBar
        title={
          eventId !== null ? (
            <TwoLineTitle title="Action items" subtitle="What this meeting decided to do" />
          ) : (
            <TwoLineTitle title="Tasks" subtitle="Who is doing what by when" />
          )
        }
      />
      <IonContent>
        <div className="app-tasks__filters">
          <FilterChips<string>
            options={TASK_FILTERS}
            selected={filter.status}
            onSelected={(status) => setFilter((f) => ({ ...f, status }))}
            labelOf={taskStatusLabel}
            padding={{ x: 0 }}
          />
          <FilterChip className="app-tasks__mine" selected={filter.mine} icon={personOutline} onTap={toggleMine}>
            Mine
          </FilterChip>
        </div>
        <PagedListView<Task>
          ref={list}
          fetch={(page) => api.page("tasks", Task.fromJson, { page, perPage: 50, query: tasksQuery(filter.status, filter.mine, eventId) })}
          header={(first) => {
            // The overdue count travels beside the tasks in the raw page, so it is the server's
            // figure and not a count of the loaded cards.
            const text = overdueText(first.raw);
            return text !== null ? (
              <div className="app-tasks__banner">
                <OverdueBanner text={text} />
              </div>
            ) : null;
          }}
          padding={{ top: 4, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(t) => (
            <TaskCard
              task={t}
              canDelete={(me !== null && t.createdBy === me) || mayDeleteAll}
              busy={rows.busy.has(t.id)}
              onEdit={() => void edit(t)}
              onStatus={(s) => setStatus(t, s)}
              onDelete={() => void remove(t)}
            />
          )}
          empty={
            <EmptyState
              icon={checkboxOutline}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.canAdd ? "Add task" : undefined}
              onAction={empty.canAdd ? () => void edit(null) : undefined}
            />
          }
        />
        <ExtendedFab label={eventId !== null ? "Add action item" : "Add task"} icon={addCircleOutline} onTap={() => void edit(null)} />
      </IonContent>
    </IonPage>
  );
}

/**
 * A component of its own because `useThemeX` is a hook and cannot be called inside the list's
 * header callback.
 */
function OverdueBanner({ text }: { text: string }) {
  const { palette } = useThemeX();
  return <InfoBanner icon={warningOutline} color={palette.warning} message={text} />;
}

/**
 * The card keeps no state: it draws the task it is given and reports taps, so an undone status
 * change shows as soon as the row is replaced.
 */
interface TaskCardProps {
  task: Task;
  /**
   * Decided by the list, which knows the user: true for the task's creator or for someone who may
   * manage the society.
   */
  canDelete: boolean;
  busy: boolean;
  onEdit: () => void;
  onStatus: (status: string) => void;
  onDelete: () => void;
}

function TaskCard({ task: t, canDelete, busy, onEdit, onStatus, onDelete }: TaskCardProps) {
  const { palette } = useThemeX();
  // Worked out against the current time at each render, and always false for a done task, so
  // marking it done also removes the red badge and the "Overdue" pill.
  const overdue = t.isOverdue();
  const high = t.priority === "high";
  return (
    <div className="app-task-card" data-testid="task-card" aria-busy={busy}>
      <EntityTile
        title={t.title}
        subtitle={t.details}
        onTap={onEdit}
        leading={
          t.isDone ? (
            <IconBadge icon={checkmarkCircle} color={palette.success} size={40} />
          ) : (
            <IconBadge icon={ellipseOutline} color={overdue ? palette.danger : undefined} size={40} />
          )
        }
        trailing={
          <div className="app-task-card__trailing">
            <StatusChip label={taskStatusLabel(t.status)} tone={taskStatusTone(t.status)} dense />
            {canDelete ? (
              <OverflowMenu label="More" items={[{ value: "delete", title: "Delete task", danger: true }]} onSelected={onDelete} />
            ) : null}
          </div>
        }
        footer={
          <div className="app-task-card__footer">
            {high || t.isPrivate || overdue ? (
              <div className="app-task-card__pills">
                {high ? <Pill label="High" icon={taskPriorityIcon("high")} color={palette.danger} /> : null}
                {t.isPrivate ? <Pill label="Private" icon={lockClosedOutline} /> : null}
                {overdue ? <Pill label="Overdue" icon={timeOutline} color={palette.danger} /> : null}
              </div>
            ) : null}
            {/* A tap on the chips is theirs, not the card's. */}
            <div className="app-task-card__status" onClick={(e) => e.stopPropagation()}>
              <ChoiceChipGroup<string>
                options={TASK_STATUSES}
                selected={t.status}
                onSelected={(s) => {
                  // Ignores chip taps while this task has a request running; `setStatus` makes its
                  // own check through `rows.has`.
                  if (!busy) onStatus(s);
                }}
                labelOf={taskStatusLabel}
                ariaLabel="Status"
              />
            </div>
          </div>
        }
      />
    </div>
  );
}
