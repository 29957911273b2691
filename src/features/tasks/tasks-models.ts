// A committee task or a meeting's action item, and the words and icons of its status and priority.
import { alertOutline, arrowDownOutline, reorderTwoOutline } from "ionicons/icons";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { FieldsOf } from "../../core/models";
import { Tone } from "../../widgets/status-tone";

export type TaskFields = FieldsOf<Task, "isDone" | "details">;

export class Task {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly status: string;
  declare readonly priority: string;
  declare readonly description: string | null;
  declare readonly assigneeName: string | null;
  declare readonly projectName: string | null;
  declare readonly eventTitle: string | null;
  declare readonly blockName: string | null;
  declare readonly creatorName: string | null;
  declare readonly assignedTo: number | null;
  declare readonly projectId: number | null;
  declare readonly eventId: number | null;
  declare readonly blockId: number | null;
  declare readonly createdBy: number | null;
  /** A local calendar day. */
  declare readonly dueOn: Date | null;
  declare readonly isPrivate: boolean;
  declare readonly completedAt: Date | null;

  constructor(fields: TaskFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Task {
    const m = J.map(json);
    const nameIn = (key: string, field = "name"): string | null => {
      const inner = J.mapOrNull(m[key]);
      return inner === null ? null : J.sn(inner[field]);
    };
    const project = J.mapOrNull(m["project"]);
    return new Task({
      id: J.i(m["id"]),
      title: J.s(m["title"]),
      status: J.s(m["status"], "todo"),
      priority: J.s(m["priority"], "normal"),
      description: J.sn(m["description"]),
      assigneeName: nameIn("assignee"),
      projectName: project === null ? null : (J.sn(project["name"]) ?? J.sn(project["title"])),
      eventTitle: nameIn("event", "title"),
      blockName: nameIn("block"),
      creatorName: nameIn("creator"),
      assignedTo: J.inn(m["assigned_to"]),
      projectId: J.inn(m["project_id"]),
      eventId: J.inn(m["event_id"]),
      blockId: J.inn(m["block_id"]),
      createdBy: J.inn(m["created_by"]),
      dueOn: J.dt(m["due_on"]),
      isPrivate: J.b(m["is_private"]),
      completedAt: J.dt(m["completed_at"]),
    });
  }

  get isDone(): boolean {
    return this.status === "done";
  }

  /** Due before today's local date and not done; a task due today is not overdue. */
  isOverdue(now: Date = new Date()): boolean {
    if (this.dueOn === null || this.isDone) return false;
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return this.dueOn.getTime() < today.getTime();
  }

  /** Who, by when, and what it belongs to. */
  get details(): string {
    const parts = [this.assigneeName ?? "Nobody yet"];
    if (this.dueOn !== null) parts.push(`Due ${Fmt.date(this.dueOn)}`);
    for (const p of [this.eventTitle, this.projectName, this.blockName]) if (p !== null) parts.push(p);
    return parts.join(" · ");
  }

  /** A new status; the completion time is cleared with `null`, replaced with a date, kept when left out. */
  copyWith(status: string, completedAt?: Date | null): Task {
    return new Task({ ...this, status, completedAt: completedAt === undefined ? this.completedAt : completedAt });
  }
}

const STATUS_LABELS: Record<string, string> = { todo: "To do", doing: "Doing", done: "Done", open: "Open", "": "All" };

export function taskStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? STATUS_LABELS[status] : Fmt.label(status);
}

export function taskPriorityLabel(priority: string): string {
  if (priority === "low") return "Low";
  if (priority === "high") return "High";
  return "Normal";
}

export function taskPriorityIcon(priority: string): string {
  if (priority === "high") return alertOutline;
  if (priority === "low") return arrowDownOutline;
  return reorderTwoOutline;
}

export function taskStatusTone(status: string): Tone {
  if (status === "done") return Tone.success;
  if (status === "doing") return Tone.warning;
  return Tone.neutral;
}

/** The statuses of the filter row, "" being all. */
export const TASK_FILTERS = ["open", "todo", "doing", "done", ""] as const;
export const TASK_STATUSES = ["todo", "doing", "done"] as const;
export const TASK_PRIORITIES = ["low", "normal", "high"] as const;

/** The query of one page of the list. */
export function tasksQuery(status: string, mine: boolean, eventId: number | null): Record<string, string | number | boolean | null> {
  return { status: status === "" ? null : status, event_id: eventId, mine: mine ? 1 : null };
}

/** The banner over the list, or null when nothing is overdue. */
export function overdueText(raw: JsonMap): string | null {
  const n = J.i(raw["overdue"]);
  if (n <= 0) return null;
  return n === 1 ? "1 task is past its due date." : `${n} tasks are past their due date.`;
}

/** The empty list's words: the broad filters invite a first task, the narrow ones another filter. */
export function tasksEmpty(status: string): { title: string; message: string; canAdd: boolean } {
  if (status === "open" || status === "") {
    return {
      title: "No tasks yet",
      message: "Action items from meetings and projects live here, with who is doing what by when.",
      canAdd: true,
    };
  }
  return { title: "Nothing here", message: "Try another filter.", canAdd: false };
}

/** The second line of an assignee in the picker. */
export function assigneeSubtitle(member: { designation: string | null; roleLabel: string; mobile: string | null }): string {
  const role = member.designation ?? member.roleLabel;
  return member.mobile !== null ? `${role} · ${member.mobile}` : role;
}

export interface TaskFormValues {
  title: string;
  description: string;
  assignedTo: number | null;
  assigneeName: string | null;
  due: Date | null;
  priority: string;
  isPrivate: boolean;
}

export function taskFormStart(task: Task | null): TaskFormValues {
  return {
    title: task?.title ?? "",
    description: task?.description ?? "",
    assignedTo: task?.assignedTo ?? null,
    assigneeName: task?.assigneeName ?? null,
    due: task?.dueOn ?? null,
    priority: task?.priority ?? "normal",
    isPrivate: task?.isPrivate ?? false,
  };
}

/** The form's body; a new task also says which meeting it belongs to (`created`), an edit never does. */
export function taskFormBody(v: TaskFormValues, created: { eventId: number | null } | null): JsonMap {
  const description = v.description.trim();
  const body: JsonMap = {
    title: v.title.trim(),
    description: description === "" ? null : description,
    assigned_to: v.assignedTo,
    due_on: v.due === null ? null : Fmt.apiDate(v.due),
    priority: v.priority,
    is_private: v.isPrivate,
  };
  if (created !== null) body.event_id = created.eventId;
  return body;
}
