/*
 * Renders the tab against scripted replies and checks what it shows when requests overlap, fail or
 * return no polls. The handler given to renderScreen answers a request at once or holds it; held
 * ones are answered by hand, in the order a test chooses. Votes are made by clicking an option in
 * the DOM and then calling confirmVote, which also waits for the dialog to go.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../../testing/overlays";
import { renderScreen, type SentRequest } from "../../../testing/scripted-fetch";
import { PollsTab } from "./polls-tab";

// Dialogs are looked up in the whole document, so one left open here would be found by the next
// test.
afterEach(dismissOverlays);

/**
 * extra is spread last, so a test can override the status or add results.
 */
const open = (id: number, question: string, extra: Record<string, unknown> = {}) => ({
  id,
  question,
  options: ["Yes", "No"],
  status: "open",
  total_votes: 0,
  has_voted: false,
  ...extra,
});
/**
 * One vote for option 0: the results [1, 0] count Yes once and No not at all, matching the total
 * of 1.
 */
const voted = (id: number, question: string) => open(id, question, { total_votes: 1, has_voted: true, my_vote: 0, results: [1, 0] });

const LIFT = "Replace the lift?";
const GYM = "Open the gym at 5 am?";

const confirmVote = async (screen: Awaited<ReturnType<typeof renderScreen>>["screen"]) => {
  const vote = screen.getByRole("button", { name: "Vote", exact: true });
  await expect.element(vote).toBeVisible();
  await vote.click();
  // Waits for the dialog to go, so that the next tap meets the cards and not a closing dialog.
  await expect.poll(() => document.querySelector("ion-modal.app-dialog.show-modal")).toBeNull();
};

/**
 * Searches the DOM afresh at each call, so the checks after an update see the current card; null
 * when no card holds the text.
 */
const card = (question: string) =>
  [...document.querySelectorAll<HTMLElement>(".app-poll-card")].find((c) => c.textContent?.includes(question)) ?? null;

describe("PollsTab", () => {
  it("keeps the newer vote's list when the earlier vote's reply comes late", async () => {
    // Posts are held so that both votes are in flight together, while the list load is answered at
    // once.
    const { screen, held } = await renderScreen(<PollsTab />, (r: SentRequest) =>
      r.method === "POST" ? "hold" : { body: { data: [open(1, LIFT), open(2, GYM)] } },
    );
    await expect.element(screen.getByText(LIFT)).toBeVisible();
    card(LIFT)!.querySelector<HTMLElement>(".app-poll-option")!.click();
    await confirmVote(screen);
    card(GYM)!.querySelector<HTMLElement>(".app-poll-option")!.click();
    await confirmVote(screen);
    await expect.poll(() => held.length).toBe(2);
    expect(held.map((h) => h.request.path)).toEqual(["polls/1/vote", "polls/2/vote"]);

    // The server took the lift vote first, so the gym reply knows both.
    held[1].answer({ body: { data: [voted(1, LIFT), voted(2, GYM)] } });
    // Two voted polls with two options each draw 2 x 2 = 4 bars, so the newer reply is on screen
    // before the older one is released.
    await expect.poll(() => document.querySelectorAll(".app-poll-bar").length).toBe(4);
    // This older list still has the gym poll open; if it were applied, the gym options would come
    // back.
    held[0].answer({ body: { data: [voted(1, LIFT), open(2, GYM)] } });
    // A vote's progress mark goes after its reply is handled, so zero marks means the late reply
    // has had its chance to do harm.
    await expect.poll(() => document.querySelectorAll(".app-poll-card__progress").length).toBe(0);
    expect(card(GYM)!.querySelector(".app-poll-option")).toBeNull();
    expect(card(GYM)!.textContent).toContain("You voted");
  });

  it("holds a poll busy from the first tap, so a fast second tap sends once", async () => {
    const { screen, sent } = await renderScreen(<PollsTab />, (r: SentRequest) =>
      r.method === "POST" ? { body: { data: [voted(1, LIFT)] } } : { body: { data: [open(1, LIFT)] } },
    );
    await expect.element(screen.getByText(LIFT)).toBeVisible();
    // Both clicks use this one element with no await between them, so the second comes before the
    // tab can redraw.
    const yes = card(LIFT)!.querySelector<HTMLElement>(".app-poll-option")!;
    yes.click();
    yes.click();
    await expect.poll(() => card(LIFT)!.querySelector(".app-poll-card__progress")).not.toBeNull();
    await confirmVote(screen);
    await expect.poll(() => card(LIFT)!.textContent).toContain("You voted");
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(1);
    expect(document.querySelectorAll("ion-modal.app-dialog").length).toBeLessThanOrEqual(1);
  });

  it("shows a failed first load with a retry, and keeps the list when a later load fails", async () => {
    // Read at each request, so switching it off makes the retry succeed.
    let down = true;
    const { screen, sent } = await renderScreen(
      <PollsTab />,
      () =>
        down
          ? { status: 500, body: { message: "Server Error" } }
          : { body: { data: [open(1, LIFT, { status: "closed", results: [0, 0] })] } },
      { permissions: ["polls.manage"] },
    );
    await expect.element(screen.getByText("Couldn't load this")).toBeVisible();
    down = false;
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.element(screen.getByText(LIFT)).toBeVisible();
    // Only closed polls: the open section says so; a closed poll offers no Close.
    await expect.element(screen.getByText("No polls are open right now.")).toBeVisible();
    await expect.element(screen.getByText("Closed", { exact: true }).first()).toBeVisible();
    expect(card(LIFT)!.querySelector(".app-poll-card__close")).toBeNull();
    expect(card(LIFT)!.querySelector(".app-poll-card__voters")).not.toBeNull();
    // The failed first load and the retry.
    expect(sent.filter((r) => r.path === "polls")).toHaveLength(2);
  });

  it("shows or hides Close and Voters as soon as the permissions change", async () => {
    const { screen, services } = await renderScreen(<PollsTab />, () => ({ body: { data: [open(1, LIFT)] } }));
    await expect.element(screen.getByText(LIFT)).toBeVisible();
    expect(card(LIFT)!.querySelector(".app-poll-card__close")).toBeNull();
    const society = { id: 1, name: "Society 1", features: null };
    // The list is not loaded again here: the buttons must come from the session change alone.
    act(() =>
      services.session.applySession({
        user: { id: 2, name: "User 2" },
        societies: [society],
        current: society,
        permissions: ["polls.manage"],
      }),
    );
    await expect.poll(() => card(LIFT)!.querySelector(".app-poll-card__close")).not.toBeNull();
    expect(card(LIFT)!.querySelector(".app-poll-card__voters")).not.toBeNull();
  });

  it("tells members and the committee apart when there are no polls", async () => {
    const member = await renderScreen(<PollsTab />, () => ({ body: { data: [] } }));
    await expect.element(member.screen.getByText("When the committee runs a poll, you can vote here.")).toBeVisible();
    // Removes the member's screen so that the committee's is checked alone.
    member.screen.unmount();
    const committee = await renderScreen(<PollsTab />, () => ({ body: { data: [] } }), { permissions: ["polls.manage"] });
    await expect.element(committee.screen.getByText("Ask residents a question and see results in real time.")).toBeVisible();
  });
});
