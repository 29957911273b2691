// The committee's tasks ("flats.view_all"), among them the action items of meetings: who does
// what by when. A private task is seen only by its creator, its assignee and "society.manage"
// holders; only the creator and "society.manage" holders delete one.
import {
  auth,
  can,
  data,
  forbidden,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  notFound,
  paged,
  perState,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, membershipOf, nextId, SOCIETY_ID, type ServerState } from "../state";
import { eventInSociety } from "./events-store";

const VIEW = "flats.view_all";
const TITLE_MAX = 160;
const DESCRIPTION_MAX = 4000;
/**
 * The values a task can hold. The list filter also takes "open", which is no status but stands for
 * everything except "done".
 */
const STATUSES = ["todo", "doing", "done"];
const PRIORITIES = ["low", "normal", "high"];

/**
 * `completed_at` is set exactly while the status is "done"; change the status through `setStatus`
 * to keep it so.
 */
export interface TaskRecord {
  id: number;
  society_id: number;
  title: string;
  description: string | null;
  status: string;
  priority: string;
  assigned_to: number | null;
  /**
   * A day as YYYY-MM-DD text without a time, so that comparing texts compares days; null means no
   * deadline.
   */
  due_on: string | null;
  /**
   * The meeting that the action item came from. It is chosen at creation and an edit cannot change
   * it.
   */
  event_id: number | null;
  is_private: boolean;
  created_by: number;
  completed_at: string | null;
  created_at: string;
}

/** A new task of the society with every field at its default. */
function blankTask(id: number, societyId: number, createdBy: number, createdAt: string): TaskRecord {
  // The empty title is only a placeholder: the seeds must give one by type, and a posted task
  // fails without one.
  return {
    id,
    society_id: societyId,
    title: "",
    description: null,
    status: "todo",
    priority: "normal",
    assigned_to: null,
    due_on: null,
    event_id: null,
    is_private: false,
    created_by: createdBy,
    completed_at: null,
    created_at: createdAt,
  };
}

function seedTasks(s: ServerState): TaskRecord[] {
  // `fields` is spread last so that it wins over the defaults. A seed that names no creator
  // belongs to the committee user, and all seeds were created three days ago.
  const task = (id: number, fields: Partial<TaskRecord> & Pick<TaskRecord, "title">): TaskRecord => ({
    ...blankTask(id, SOCIETY_ID, DEMO_USERS.committee.id, s.clock.agoIso(3 * 86_400_000)),
    ...fields,
  });
  // The seeds cover the cases the list tells apart: overdue (701), in progress (702), done (703),
  // created by someone else (704), and private and due today (705). Tests name these ids and rely
  // on their order.
  return [
    task(701, {
      title: "Collect three waterproofing quotations",
      description: "Ask at least three contractors for the terrace and the A-wing walls.",
      assigned_to: DEMO_USERS.treasurer.id,
      due_on: s.clock.dayFromToday(-2),
      priority: "high",
      event_id: 604,
    }),
    task(702, {
      title: "Book the tank cleaning crew",
      status: "doing",
      assigned_to: DEMO_USERS.committee.id,
      due_on: s.clock.dayFromToday(9),
      event_id: 604,
    }),
    task(703, {
      title: "Reissue parking stickers",
      status: "done",
      assigned_to: DEMO_USERS.committee.id,
      event_id: 604,
      completed_at: s.clock.agoIso(86_400_000),
    }),
    task(704, {
      title: "Renew the lift maintenance contract",
      due_on: s.clock.dayFromToday(14),
      priority: "low",
      created_by: DEMO_USERS.treasurer.id,
    }),
    task(705, {
      title: "Review the security agency's invoice",
      is_private: true,
      assigned_to: DEMO_USERS.treasurer.id,
      created_by: DEMO_USERS.treasurer.id,
      due_on: s.clock.today(),
    }),
  ];
}

/**
 * Creating pushes to this array and deleting splices it, so callers must work on the array itself
 * and not on a copy.
 */
export const tasksOf = perState(seedTasks);

/**
 * Reads the caller once and returns a test to run over many tasks. Both the list and `findTask`
 * use it, so a task left out of the list cannot be opened by its id either.
 */
function seenBy(c: Ctx): (t: TaskRecord) => boolean {
  const society = auth(c).society.id;
  const me = auth(c).user.id;
  const all = can(c, "society.manage");
  return (t) => t.society_id === society && (!t.is_private || all || t.created_by === me || t.assigned_to === me);
}

function taskJson(c: Ctx, t: TaskRecord): Record<string, unknown> {
  const s = state(c);
  // Takes `society_id` out of the reply; every other field passes through, so a field added to
  // `TaskRecord` appears in replies by itself.
  const { society_id: _s, ...fields } = t;
  // Gives null for an empty id and also for one without a user, so a task can still be shown when
  // its person is not found.
  const person = (id: number | null) => {
    const user = id === null ? undefined : s.users.find((u) => u.id === id);
    return user ? { id: user.id, name: user.name } : null;
  };
  const event = t.event_id === null ? undefined : eventInSociety(c, t.event_id);
  return {
    ...fields,
    assignee: person(t.assigned_to),
    creator: person(t.created_by),
    event: event ? { id: event.id, title: event.title } : null,
  };
}

/**
 * Needed first in each route: `seenBy` decides only between tasks and would show public ones to a
 * caller without this permission.
 */
function requireView(c: Ctx): void {
  if (!can(c, VIEW)) throw forbidden();
}

function findTask(c: Ctx): TaskRecord {
  const id = idParam(c);
  // A private task hidden from the caller gives the same 404 as an unknown id, so the reply does
  // not reveal that it exists.
  const t = tasksOf(state(c)).find((x) => x.id === id && seenBy(c)(x));
  if (!t) throw notFound("Task not found.");
  return t;
}

function overdue(c: Ctx, t: TaskRecord): boolean {
  // The due day itself still counts as in time: on 2026-12-27 a task due 2026-12-25 is overdue and
  // one due 2026-12-27 is not. Done tasks and those without a due day are never overdue.
  return t.status !== "done" && t.due_on !== null && t.due_on < state(c).clock.today();
}

function setStatus(c: Ctx, t: TaskRecord, status: string): void {
  // Compares with the old status, so it must run before the status is overwritten below. Saving
  // "done" on a task already done keeps the first completion time.
  if (status === "done" && t.status !== "done") t.completed_at = state(c).clock.nowIso();
  // Reopening a task forgets when it was completed.
  if (status !== "done") t.completed_at = null;
  t.status = status;
}

/** Applies the body over `into`: every sent key of the form; throws 422 with every error. */
function applyTask(c: Ctx, body: Record<string, unknown>, into: TaskRecord, isNew: boolean): void {
  // Valid fields are written to `into` at once, even if a later one fails. Callers must therefore
  // pass a record that is not in the list yet, or a copy.
  const errors: Record<string, string> = {};
  const society = auth(c).society.id;
  // A new task must have a title. An edit may leave the key out, but a blank title is refused when
  // sent.
  if (isNew || "title" in body) {
    const title = textOrNull(body.title);
    if (title === null) errors.title = "The title field is required.";
    else if (title.length > TITLE_MAX) errors.title = `The title may not be greater than ${TITLE_MAX} characters.`;
    else into.title = title;
  }
  if ("description" in body) {
    const text = textOrNull(body.description);
    if (text !== null && text.length > DESCRIPTION_MAX)
      errors.description = `The description may not be greater than ${DESCRIPTION_MAX} characters.`;
    else into.description = text;
  }
  // Null removes the assignee, while leaving the key out keeps the present one.
  if ("assigned_to" in body) {
    const id = body.assigned_to;
    if (id === null) into.assigned_to = null;
    else {
      // The assignee must be a member of this society, not just a known user. A membership without
      // a status counts as active.
      const m = typeof id === "number" && Number.isInteger(id) ? membershipOf(state(c), id, society) : undefined;
      if (!m || (m.status ?? "active") !== "active") errors.assigned_to = "The selected assignee is not an active member.";
      else into.assigned_to = id as number;
    }
  }
  if ("due_on" in body) {
    const due = body.due_on;
    if (due === null) into.due_on = null;
    else if (typeof due !== "string" || !isDayText(due)) errors.due_on = "The due on is not a valid date.";
    else into.due_on = due;
  }
  if ("priority" in body) {
    if (typeof body.priority !== "string" || !PRIORITIES.includes(body.priority)) errors.priority = "The selected priority is invalid.";
    else into.priority = body.priority;
  }
  if ("is_private" in body) {
    if (typeof body.is_private !== "boolean") errors.is_private = "The is private field must be true or false.";
    else into.is_private = body.is_private;
  }
  // In an edit the key is skipped without an error, so a form that sends all its fields back does
  // not detach the task from its meeting.
  if (isNew && "event_id" in body) {
    const id = body.event_id;
    if (id === null) into.event_id = null;
    else if (typeof id !== "number" || !eventInSociety(c, id)) errors.event_id = "The selected event is invalid.";
    else into.event_id = id;
  }
  // Held back until all checks have passed, because `setStatus` changes the completion time
  // together with the status.
  let status: string | undefined;
  if ("status" in body) {
    if (typeof body.status !== "string" || !STATUSES.includes(body.status)) errors.status = "The selected status is invalid.";
    else status = body.status;
  }
  // Thrown only after every field was checked, so the reply lists all the faults together.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  if (status !== undefined) setStatus(c, into, status);
}

export function tasksRoutes(api: Api): void {
  api.get("/tasks", (c) => {
    requireView(c);
    // A missing query value and an empty one are treated alike, as no filter.
    const q = (key: string) => c.req.query(key) ?? "";
    const status = q("status");
    if (status !== "" && status !== "open" && !STATUSES.includes(status)) throw invalid({ status: "The selected status is invalid." });
    // Text that is not a number becomes NaN, which equals no event id, so the list comes back
    // empty.
    const eventId = q("event_id") === "" ? null : Number(q("event_id"));
    const me = auth(c).user.id;
    // Holds the selection before the status filter. The overdue count is taken from it, so it
    // stays the same whichever status is being viewed.
    const scoped = tasksOf(state(c))
      .filter(seenBy(c))
      .filter((t) => eventId === null || t.event_id === eventId)
      .filter((t) => q("mine") !== "1" || t.assigned_to === me);
    // Puts unfinished tasks ahead of done ones, whatever their due days.
    const order = (t: TaskRecord) => (t.status === "done" ? 1 : 0);
    // Within each group the earliest due day comes first. A task without one sorts as "9999",
    // after any date of this century, and equal days put the higher id first.
    const list = scoped
      .filter((t) => status === "" || (status === "open" ? t.status !== "done" : t.status === status))
      .sort((a, b) => order(a) - order(b) || (a.due_on ?? "9999").localeCompare(b.due_on ?? "9999") || b.id - a.id);
    return paged(
      c,
      list.map((t) => taskJson(c, t)),
      { overdue: scoped.filter((t) => overdue(c, t)).length },
      20,
    );
  });

  api.get("/tasks/:id", (c) => {
    requireView(c);
    return data(c, taskJson(c, findTask(c)));
  });

  api.post("/tasks", async (c) => {
    requireView(c);
    const s = state(c);
    const t = blankTask(nextId(s), auth(c).society.id, auth(c).user.id, s.clock.nowIso());
    // Runs before the push, so a refused form leaves no half-filled task in the list.
    applyTask(c, await jsonBody(c), t, true);
    tasksOf(s).push(t);
    return data(c, taskJson(c, t), 201);
  });

  api.put("/tasks/:id", async (c) => {
    requireView(c);
    const t = findTask(c);
    // The form is applied to a copy, so an edit refused for one field does not keep the others.
    const copy = { ...t };
    applyTask(c, await jsonBody(c), copy, false);
    // Copies the result into the stored object instead of replacing it, so the array goes on
    // holding the same record.
    Object.assign(t, copy);
    return data(c, taskJson(c, t));
  });

  api.delete("/tasks/:id", (c) => {
    requireView(c);
    const t = findTask(c);
    // Stricter than seeing or editing: an assignee may change the task but not delete it.
    if (t.created_by !== auth(c).user.id && !can(c, "society.manage"))
      throw forbidden("Only the task's creator or an administrator can delete it.");
    const list = tasksOf(state(c));
    // `findTask` returned the array's own object, so `indexOf` finds it by identity; with a copy
    // it would give -1, and the splice would remove the last task.
    list.splice(list.indexOf(t), 1);
    return data(c, { deleted: true });
  });
}
