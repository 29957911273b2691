/*
 * Clicks through rendered poll cards and checks what reaches the host's callbacks and what the
 * page then shows. Each poll is built with Poll.fromJson from one shared election, with the fields
 * under test spread over it. Taps go straight to the option buttons in the document, and ticks are
 * read back from the selected class, so the assertions follow the drawn state and not the card's
 * internals.
 */
import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Poll } from "../../../core/models";
import { dismissOverlays, shownToasts } from "../../../testing/overlays";
import { renderScreen } from "../../../testing/scripted-fetch";
import { PollCard } from "./poll-card";

// Overlays are cleared after each test so that a toast raised in one is not found by the next.
afterEach(dismissOverlays);

/**
 * Three options against a limit of two is the smallest ballot on which a further tick can be
 * refused.
 */
const ELECTION = { id: 9, question: "Elect the garden team", kind: "election", max_choices: 2, options: ["Asha", "Bala", "Chitra"] };
const noop = () => Promise.resolve();

/**
 * Clicks the first option whose text contains the label, and throws when there is none. It does
 * not wait for a redraw, so consecutive calls act as very fast taps.
 */
const tick = (label: string) =>
  [...document.querySelectorAll<HTMLElement>(".app-poll-option")].find((o) => o.textContent?.includes(label))!.click();
/**
 * Labels come back in document order, which is option order and not the order of tapping.
 */
const ticked = () => [...document.querySelectorAll<HTMLElement>(".app-poll-option--selected")].map((o) => o.textContent?.trim());

describe("PollCard", () => {
  it("ticks up to the limit, sends the ticks ascending, and clears them when the vote count moves", async () => {
    const sentChoices: number[][] = [];
    const onVote = (c: number[]) => {
      sentChoices.push(c);
      return Promise.resolve();
    };
    // Host hands its setter out through this variable, so the test can change the poll on a
    // mounted card and keep the card's own state.
    let give: (p: Poll) => void = () => undefined;
    function Host() {
      const [poll, setPoll] = useState(() => Poll.fromJson(ELECTION));
      give = setPoll;
      return <PollCard poll={poll} busy={false} onVote={onVote} />;
    }
    const { screen } = await renderScreen(<Host />, () => ({ body: {} }));
    await expect.element(screen.getByText("Choose up to 2")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Pick your choices" })).toBeDisabled();
    // Chitra is index 2 and Asha index 0, so the ticks go in as 2, 0. Bala then finds the ballot
    // full.
    tick("Chitra");
    tick("Asha");
    tick("Bala");
    await expect.poll(shownToasts).toContain("Choose up to 2.");
    expect(ticked()).toEqual(["Asha", "Chitra"]);
    await screen.getByRole("button", { name: "Submit vote (2)" }).click();
    expect(sentChoices).toEqual([[0, 2]]);

    act(() => give(Poll.fromJson({ ...ELECTION, total_votes: 1 })));
    await expect.element(screen.getByRole("button", { name: "Pick your choices" })).toBeVisible();
    expect(ticked()).toEqual([]);
  });

  it("offers the host's actions only where they apply", async () => {
    const secret = Poll.fromJson({ ...ELECTION, is_secret: true, event_id: 4, eligibility: "owners", vote_scope: "flat" });
    const opened: string[] = [];
    const { screen } = await renderScreen(
      <PollCard poll={secret} busy={false} onVote={noop} onVoters={() => opened.push("voters")} onClose={() => opened.push("close")} />,
      () => ({ body: {} }),
    );
    await expect.element(screen.getByText("Secret ballot")).toBeVisible();
    await expect.element(screen.getByText("Owners only")).toBeVisible();
    await expect.element(screen.getByText("One vote per flat")).toBeVisible();
    // A secret ballot hides its voters; without onOpenMeeting there is no agenda pill.
    expect(document.querySelector(".app-poll-card__voters")).toBeNull();
    expect(document.body.textContent).not.toContain("Meeting agenda");
    await screen.getByRole("button", { name: "Close" }).click();
    expect(opened).toEqual(["close"]);
  });

  it("disables the ballot while busy", async () => {
    const { screen } = await renderScreen(<PollCard poll={Poll.fromJson(ELECTION)} busy onVote={noop} />, () => ({ body: {} }));
    await expect.element(screen.getByText("Asha")).toBeVisible();
    // The click still reaches the button, which is marked with aria-disabled only; it does nothing
    // because no handler is attached while busy.
    tick("Asha");
    expect(ticked()).toEqual([]);
    expect(document.querySelector(".app-poll-card__progress")).not.toBeNull();
  });
});
