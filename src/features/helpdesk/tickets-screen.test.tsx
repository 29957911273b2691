/*
 * Follows the helpdesk's tab counts through leaving the screen and opening it again. The first
 * visit fills the kept copy of page 1; the second draws from that copy while its own request is
 * held open. The test then answers that request with a failure and the retry with new figures,
 * checking the tabs after each step. The order matters, as every stage relies on what the one
 * before left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../testing/overlays";
import { reopenedScreens } from "../../testing/reopened-pages";
import { page } from "../../testing/scripted-fetch";
import { dropKeptViews } from "../../widgets/kept-views";
import { TicketsScreen } from "./tickets-screen";

// Kept pages outlive a mounted screen, so one left by an earlier test would change what the first
// open shows.
beforeEach(() => dropKeptViews());
afterEach(dismissOverlays);

const OFFICE = { permissions: ["tickets.manage"] };
const ticket = { id: 7, ticket_no: "TKT-0007", title: "Lift stuck on 3rd floor", status: "in_progress", priority: "urgent" };

/** Each status tab's label with the count it shows. */
const tabs = () =>
  [...document.querySelectorAll(".app-tickets__tabs ion-segment-button")].map((tab) => {
    // The count sits inside the tab, so the tab's text runs both together: "Active1" with the
    // count "1" loses its last character and becomes "Active 1". A tab without a count returns its
    // text whole.
    const count = tab.querySelector(".app-tickets__count")?.textContent;
    return count === undefined ? tab.textContent : `${tab.textContent!.slice(0, -count.length)} ${count}`;
  });

describe("the helpdesk opened again", () => {
  it("drops the counts of its kept page 1 with it when the load fails, and shows the retry's", async () => {
    let hold = false;
    const screens = reopenedScreens(
      () => (hold ? "hold" : page([ticket], { counts: { open: 0, in_progress: 1, resolved: 4, closed: 9 } })),
      OFFICE,
    );
    const first = await screens.open("/tickets", <TicketsScreen />);
    await expect.element(first.getByText("Lift stuck on 3rd floor")).toBeVisible();
    // Active is the sum of open and in progress, 0 + 1, and All carries no count.
    expect(tabs()).toEqual(["Active 1", "Open 0", "In progress 1", "Resolved 4", "Closed 9", "All"]);
    await first.unmount();

    // From here on requests wait in `screens.held` until the test answers them.
    hold = true;
    const again = await screens.open("/tickets", <TicketsScreen />);
    // The copy stands, counts and all, while the load runs.
    expect(tabs()).toEqual(["Active 1", "Open 0", "In progress 1", "Resolved 4", "Closed 9", "All"]);
    // The request must have arrived before `shift` can take it.
    await expect.poll(() => screens.held.length).toBe(1);
    screens.held.shift()!.answer({ status: 500, body: { message: "Server Error" } });
    await expect.element(again.getByText("Couldn't load this")).toBeVisible();
    // The counts came with the kept page, so they leave with it when the error replaces the list.
    expect(tabs()).toEqual(["Active", "Open", "In progress", "Resolved", "Closed", "All"]);

    await again.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => screens.held.length).toBe(1);
    screens.held
      .shift()!
      .answer(page([ticket, { ...ticket, id: 8, status: "open" }], { counts: { open: 1, in_progress: 1, resolved: 4, closed: 9 } }));
    // Active is now 1 + 1, read from the retry's reply.
    await expect.poll(tabs).toEqual(["Active 2", "Open 1", "In progress 1", "Resolved 4", "Closed 9", "All"]);
    await again.unmount();
  });
});
