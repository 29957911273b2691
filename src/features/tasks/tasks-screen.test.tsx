/*
 * Drives the whole screen in a browser against scripted replies and checks both what is displayed
 * and which requests were sent. `script` answers the task list the same way in each test and
 * passes other requests to a handler the test supplies. Replies can be held open, which lets a
 * test look at the screen between a tap and the server's answer. Overlays are dismissed after each
 * test so that a leftover sheet or toast cannot be counted by the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { tap } from "../../testing/fast-fingers";
import { dismissOverlays, openModals, shownToasts, waitForModal } from "../../testing/overlays";
import { page, renderScreen, type Script } from "../../testing/scripted-fetch";
import { TasksScreen } from "./tasks-screen";

afterEach(dismissOverlays);

const TASK = { id: 5, title: "Book the tank crew", status: "todo", created_by: 1, assignee: { id: 6, name: "Farhan" } };
/**
 * Already completed, so it can show what happens when a finished task is reopened and the server
 * refuses.
 */
const DONE_BEFORE = { ...TASK, id: 6, title: "Reissue stickers", status: "done", completed_at: "2027-01-02T10:00:00Z" };

/**
 * Only a GET of `tasks` gets the two-task page, whose `overdue: 1` feeds the banner. A PUT to
 * `tasks/5` has another path and method, so it reaches `extra`.
 */
function script(extra: Script = () => ({ body: { data: {} } })): Script {
  return (r) => (r.method === "GET" && r.path === "tasks" ? page([TASK, DONE_BEFORE], { overdue: 1 }) : extra(r));
}

/**
 * Finds a card by text it contains; the two titles share no wording, so each matches one card. The
 * lookup runs afresh on each call, so it sees the current elements after a re-render.
 */
const card = (title: string) =>
  [...document.querySelectorAll<HTMLElement>("[data-testid=task-card]")].find((c) => c.textContent?.includes(title))!;
const chip = (title: string, label: string) =>
  [...card(title).querySelectorAll<HTMLElement>("[role=radio]")].find((c) => c.textContent === label)!;
/**
 * Reads the selected chip from `aria-checked`, the state that assistive technology is given.
 */
const checked = (title: string) => card(title).querySelector("[role=radio][aria-checked=true]")?.textContent;

describe("TasksScreen", () => {
  it("sends one status change per card at a time and puts the old status back on failure", async () => {
    const { screen, held, sent } = await renderScreen(
      <TasksScreen mine={false} />,
      script((r) => (r.method === "PUT" ? "hold" : { body: {} })),
      {
        permissions: ["flats.view_all"],
      },
    );
    await expect.element(screen.getByText("1 task is past its due date.")).toBeVisible();
    await userEvent.click(chip("Book the tank crew", "Doing"));
    // The chip has moved while the request is still open, so the change is shown ahead of the
    // answer.
    expect(checked("Book the tank crew")).toBe("Doing");
    // This tap lands while the first request is pending and must be dropped, not queued.
    await userEvent.click(chip("Book the tank crew", "Done"));
    const puts = () => sent.filter((r) => r.method === "PUT");
    await expect.poll(() => puts().length).toBe(1);
    expect(puts()[0]).toMatchObject({ path: "tasks/5", body: { status: "doing" } });
    held[0].fail();
    // Failing the first request brings back "To do", the status from before both taps.
    await expect.poll(() => checked("Book the tank crew")).toBe("To do");
    await expect.poll(() => shownToasts().length).toBe(1);

    // A done task moved back and refused keeps its completion: the chip shows Done again.
    await userEvent.click(chip("Reissue stickers", "To do"));
    expect(checked("Reissue stickers")).toBe("To do");
    // Index 1 is the second held PUT, the one for the other card. An error reply must undo the
    // change just as a failed connection does.
    held[1].answer({ status: 500, body: { message: "No." } });
    await expect.poll(() => checked("Reissue stickers")).toBe("Done");
    // One request per card. The dropped "Done" tap would have made three, and counting at the end
    // also catches one sent late.
    expect(sent.filter((r) => r.method === "PUT")).toHaveLength(2);
  });

  it("shows the assignee picker's error when the members fail and asks again on retry, caching nothing", async () => {
    // Switched to false later, so the same handler first refuses and then answers.
    let fail = true;
    const { screen, sent } = await renderScreen(
      <TasksScreen mine={false} eventId={9} />,
      script((r) => {
        if (r.path === "members") {
          if (fail) return { status: 500, body: { message: "Members are unavailable." } };
          return {
            body: {
              data: [
                { id: 6, name: "Farhan", role_label: "Treasurer" },
                { id: 8, name: "Suresh", status: "disabled" },
              ],
            },
          };
        }
        return { body: {} };
      }),
      { permissions: ["flats.view_all"] },
    );
    await expect.element(screen.getByText("Action items", { exact: true })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Add action item" }));
    // The form knows only the meeting's id while adding, hence the generic wording in place of a
    // title.
    await expect.poll(() => document.body.textContent).toContain("Action item from This meeting.");
    await userEvent.click(screen.getByRole("button", { name: "Assigned to" }));
    await expect.poll(() => document.body.textContent).toContain("Members are unavailable.");
    // Changed before the retry is tapped, because the handler reads it when the request arrives.
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await expect.poll(() => document.body.textContent).toContain("Treasurer");
    // Suresh is in the reply but disabled, so the picker must not offer him.
    expect(document.body.textContent).not.toContain("Suresh");
    // The failed request and the retry make two; a cached failure would have left it at one.
    expect(sent.filter((r) => r.path === "members")).toHaveLength(2);
  });

  it("keeps every filter on a phone's width, Mine included, and Mine answers the keyboard", async () => {
    const { screen, sent } = await renderScreen(<TasksScreen mine={false} />, script(), { permissions: ["flats.view_all"] });
    const mine = screen.getByRole("button", { name: "Mine" });
    await expect.element(mine).toBeVisible();
    const row = document.querySelector<HTMLElement>(".app-tasks__filters")!;
    // Content wider than the row would make `scrollWidth` exceed `clientWidth`, meaning some
    // filters could be reached only by scrolling.
    expect(row.scrollWidth).toBeLessThanOrEqual(row.clientWidth);
    const chips = [...row.querySelectorAll<HTMLElement>(".app-filter-chip")];
    expect(chips.map((c) => c.textContent?.trim())).toEqual(["Open", "To do", "Doing", "Done", "All", "Mine"]);
    // The row can fit its content and still sit partly off the screen, so each chip's edges are
    // compared with the window as well.
    for (const c of chips) {
      const box = c.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(window.innerWidth);
    }
    // Focus is set directly and Enter pressed, so no pointer event takes part in the toggle.
    (mine.element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    await expect.element(mine).toHaveAttribute("aria-pressed", "true");
    // Counting only requests with `mine=1` leaves out the first load, which was made with the
    // filter off.
    await expect.poll(() => sent.filter((r) => r.path === "tasks" && r.query.mine === "1").length).toBe(1);
  });
});

describe("TasksScreen under React's development checks", () => {
  it("opens one add sheet for a second tap right after the first, with no error", async () => {
    // Errors thrown in event handlers or effects may reach only the window, so they are gathered
    // there and checked at the end.
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener("error", onError);
    try {
      // Strict mode runs effects, cleans them up and runs them again on mount, which exposes state
      // that does not survive the extra cleanup.
      const { screen } = await renderScreen(<TasksScreen mine={false} />, script(), { permissions: ["flats.view_all"] }, { strict: true });
      const add = screen.getByRole("button", { name: "Add task" });
      await expect.element(add).toBeVisible();
      tap(add.element());
      // The first sheet has rendered and its effects have run twice.
      await new Promise((r) => setTimeout(r, 0));
      tap(add.element());
      await waitForModal(".app-form-sheet");
      // Gives a wrongly opened second sheet time to appear before the count.
      await new Promise((r) => setTimeout(r, 300));
      expect(openModals()).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive the test.
      window.removeEventListener("error", onError);
    }
  });
});
