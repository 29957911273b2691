/*
 * Renders the meeting page in a browser against a scripted server and checks both what it shows
 * and which requests it sends. The script picks a reply by path; "hold" leaves a request pending
 * until the test answers it through held, so the page can be looked at in between. Overlays are
 * dismissed after each test, so a toast from one can't be counted in the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderScreen, type Script } from "../../testing/scripted-fetch";
import { MeetingScreen } from "./meeting-screen";

afterEach(dismissOverlays);

const EVENT = { id: 8, title: "Plain picnic", kind: "event", starts_at: "2027-02-06T05:30:00Z", going_count: 4, my_rsvp: null, agenda: [] };

/**
 * Gives the text of the pressed RSVP button, or null when none is pressed, so a rolled-back answer
 * can be polled for.
 */
const pressed = () => document.querySelector(".app-rsvp [aria-pressed=true]")?.textContent ?? null;

describe("MeetingScreen", () => {
  it("keeps the loaded count after a failed RSVP, showing the answer shown before, and fails the action-items count silently", async () => {
    const script: Script = (r) => {
      if (r.path === "events/8") return { body: { data: EVENT } };
      if (r.path === "tasks") return { status: 500, body: { message: "Tasks are down." } };
      if (r.path === "events/8/rsvp") return "hold";
      return { body: {} };
    };
    const { screen, held, sent } = await renderScreen(<MeetingScreen id={8} />, script, { permissions: ["flats.view_all"] });
    await expect.element(screen.getByText("Meeting", { exact: true })).toBeVisible();
    await expect.element(screen.getByText("Plain picnic")).toBeVisible();
    await expect.element(screen.getByText("Attending?")).toBeVisible();
    await expect.poll(() => sent.filter((r) => r.path === "tasks").length).toBe(1);
    expect(sent.find((r) => r.path === "tasks")!.query).toMatchObject({ event_id: "8", per_page: "1" });
    // While the count is null, the section header and the link both read "Action items"; last()
    // picks the link, which comes after the header.
    await expect.element(screen.getByText("Action items", { exact: true }).last()).toBeVisible();
    expect(shownToasts()).toEqual([]);

    await userEvent.click(screen.getByRole("button", { name: "Maybe" }));
    expect(pressed()).toBe("Maybe");
    await userEvent.click(screen.getByRole("button", { name: "Going" }));
    // The tap on Going came while Maybe was still pending, so it was dropped and sent nothing.
    expect(sent.filter((r) => r.path === "events/8/rsvp")).toHaveLength(1);
    held[0].answer({ status: 500, body: { message: "Could not save." } });
    // EVENT has my_rsvp null, so going back to the earlier answer leaves no button pressed.
    await expect.poll(pressed).toBeNull();
    await expect.poll(shownToasts).toEqual(["Could not save."]);
    expect(screen.container.textContent).toContain("4");
    expect(sent.filter((r) => r.path === "events/8")).toHaveLength(1);
  });

  it("names one action item in the singular, and offers no minutes action or close without the permissions", async () => {
    const script: Script = (r) => {
      if (r.path === "events/8")
        return { body: { data: { ...EVENT, agenda: [{ id: 3, question: "Picnic spot?", options: ["Lake", "Fort"], status: "open" }] } } };
      // The title is built from meta.total, so an empty data list still reads "1 action item".
      if (r.path === "tasks") return { body: { data: [], meta: { total: 1 } } };
      return { body: {} };
    };
    const { screen } = await renderScreen(<MeetingScreen id={8} />, script, { permissions: ["flats.view_all"] });
    await expect.element(screen.getByText("1 action item")).toBeVisible();
    await expect.element(screen.getByText("Picnic spot?")).toBeVisible();
    // The poll is open, so only the absent polls.manage permission keeps the close button away.
    expect(screen.container.querySelector(".app-poll-card__close")).toBeNull();
    expect(screen.container.textContent).not.toContain("Add item");
    expect(screen.container.textContent).toContain("You'll be notified when the committee publishes them.");
  });
});
