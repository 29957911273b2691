/*
 * Checks the task model and its wording helpers as plain functions, with no rendering or network.
 * Most cases build a task from a small piece of server-style JSON and read back the parsed fields,
 * the details line, the overdue flag or a copy. The expected dates are local calendar days, so the
 * results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { alertOutline, arrowDownOutline, reorderTwoOutline } from "ionicons/icons";
import {
  assigneeSubtitle,
  overdueText,
  Task,
  taskPriorityIcon,
  taskPriorityLabel,
  tasksEmpty,
  tasksQuery,
  taskStatusLabel,
} from "./tasks-models";

/**
 * Supplies the id and title; keys in `json` are spread last and so win over these defaults.
 */
const task = (json: Record<string, unknown>) => Task.fromJson({ id: 1, title: "Quotes", ...json });

describe("Task.fromJson", () => {
  it("reads the nested names, a local due day and tolerates junk", () => {
    // Mixes good values with awkward ones: an empty description, a project that has `title` but no
    // `name`, a block that is a string and an id sent as text.
    const t = task({
      status: "doing",
      description: "",
      assignee: { id: 6, name: "Farhan" },
      project: { title: "Waterproofing" },
      event: { id: 9, title: "AGM" },
      block: "not an object",
      due_on: "2027-01-05",
      assigned_to: "6",
      is_private: true,
      completed_at: null,
    });
    expect(t).toMatchObject({
      status: "doing",
      description: null,
      assigneeName: "Farhan",
      projectName: "Waterproofing",
      eventTitle: "AGM",
    });
    // A nested value that is not an object counts as absent instead of throwing.
    expect(t.blockName).toBeNull();
    // Months count from zero, so 0 is January. Hour 0 shows that the day was read as local
    // midnight, not shifted from UTC.
    expect([t.dueOn?.getFullYear(), t.dueOn?.getMonth(), t.dueOn?.getDate(), t.dueOn?.getHours()]).toEqual([2027, 0, 5, 0]);
    // Even null gives a usable task, filled with defaults.
    expect(Task.fromJson(null)).toMatchObject({ id: 0, title: "", status: "todo", priority: "normal", isPrivate: false });
  });

  it("joins the details that exist", () => {
    expect(task({}).details).toBe("Nobody yet");
    // The project title comes last although it is given before nothing else here: the order is
    // fixed by `details`, and the absent block leaves no stray separator.
    expect(task({ assignee: { name: "Farhan" }, due_on: "2027-01-05", event: { title: "AGM" }, project: { name: "Roof" } }).details).toBe(
      "Farhan · Due 5 Jan 2027 · AGM · Roof",
    );
  });
});

describe("Task.isOverdue", () => {
  // Late evening and just after midnight of the local day, whatever the zone the tests run in.
  const evening = new Date(2027, 0, 5, 23, 50);
  // Five minutes into 5 January, a task due on the 4th is already overdue, while one due on the
  // 5th is not.
  const justAfterMidnight = new Date(2027, 0, 5, 0, 5);
  it.each([
    ["due today, late evening", "2027-01-05", "todo", evening, false],
    ["due today, just after midnight", "2027-01-05", "doing", justAfterMidnight, false],
    ["due yesterday", "2027-01-04", "todo", justAfterMidnight, true],
    ["due yesterday but done", "2027-01-04", "done", evening, false],
    ["due tomorrow", "2027-01-06", "todo", evening, false],
    ["no due date", null, "todo", evening, false],
  ])("%s", (_name, due, status, now, overdue) => {
    expect(task({ due_on: due, status }).isOverdue(now)).toBe(overdue);
  });
});

describe("Task.copyWith", () => {
  it("sets, clears or keeps the completion time", () => {
    const done = new Date(2027, 0, 5, 10);
    const t = task({ completed_at: "2027-01-01T10:00:00Z" });
    // `toBe` checks that the very same Date object is carried over.
    expect(t.copyWith("done", done).completedAt).toBe(done);
    expect(t.copyWith("todo", null)).toMatchObject({ status: "todo", completedAt: null });
    // Leaving the second argument out differs from passing null, which clears the time as in the
    // line above.
    expect(t.copyWith("doing").completedAt).toEqual(t.completedAt);
    expect(t.copyWith("doing").title).toBe("Quotes");
  });
});

describe("labels and list words", () => {
  it("words statuses, priorities, the banner, the empty list and the query", () => {
    // `on_hold` is not in the label table, so it falls through to the general formatter.
    expect(["todo", "doing", "done", "open", "", "on_hold"].map(taskStatusLabel)).toEqual([
      "To do",
      "Doing",
      "Done",
      "Open",
      "All",
      "On hold",
    ]);
    // An unknown priority reads as Normal, and its icon falls back the same way.
    expect(["low", "high", "normal", "urgent"].map(taskPriorityLabel)).toEqual(["Low", "High", "Normal", "Normal"]);
    expect(["high", "low", "x"].map(taskPriorityIcon)).toEqual([alertOutline, arrowDownOutline, reorderTwoOutline]);
    // A missing count behaves like zero; one and three check the singular and plural wording.
    expect([{ overdue: 0 }, {}, { overdue: 1 }, { overdue: 3 }].map(overdueText)).toEqual([
      null,
      null,
      "1 task is past its due date.",
      "3 tasks are past their due date.",
    ]);
    expect(["open", "", "todo", "done"].map((s) => tasksEmpty(s).canAdd)).toEqual([true, true, false, false]);
    // An empty status becomes null, and `mine` is sent as 1 or null, not as a boolean.
    expect(tasksQuery("", true, 4)).toEqual({ status: null, event_id: 4, mine: 1 });
    expect(tasksQuery("open", false, null)).toEqual({ status: "open", event_id: null, mine: null });
    // The designation wins when there is one; otherwise the role label stands in. A missing mobile
    // also drops the separator.
    expect(assigneeSubtitle({ designation: null, roleLabel: "Treasurer", mobile: "98" })).toBe("Treasurer · 98");
    expect(assigneeSubtitle({ designation: "Chair", roleLabel: "Committee", mobile: null })).toBe("Chair");
  });
});
