/*
 * Renders the single-poll page against a scripted server. One test follows a close from the
 * confirmation to the server's refusal, the other opens the page in a session that lacks the polls
 * module.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderScreen } from "../../testing/scripted-fetch";
import { PollScreen } from "./poll-screen";

afterEach(dismissOverlays);

const ELECTION = { id: 5, question: "Elect the treasurer", kind: "election", options: ["Meera", "Rohan"], total_votes: 0 };

describe("PollScreen", () => {
  it("asks to close an election by its kind, and a refused close shows the message and reloads nothing", async () => {
    // The method alone picks the reply: a POST is refused with 422, and any other request gets the
    // election.
    const { screen, sent } = await renderScreen(
      <PollScreen id={5} />,
      (r) => (r.method === "POST" ? { status: 422, body: { message: "This poll is already closed." } } : { body: { data: ELECTION } }),
      { permissions: ["polls.manage"] },
    );
    await expect.element(screen.getByText("Elect the treasurer")).toBeVisible();
    // No votes yet: nobody to list.
    expect(document.querySelector(".app-poll-card__voters")).toBeNull();
    await screen.getByRole("button", { name: "Close", exact: true }).click();
    await expect.element(screen.getByText("Close this election?")).toBeVisible();
    await screen.getByRole("button", { name: "Close voting" }).click();
    await expect.poll(shownToasts).toContain("This poll is already closed.");
    // A reload after the refusal would add a second "GET polls/5" to this list.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(["GET polls/5", "POST polls/5/close"]);
  });

  it("shows the no-access page without the module and sends nothing", async () => {
    // With only the events module, PollScreen stops before mounting PollPage, which is the part
    // that loads the poll.
    const { screen, sent } = await renderScreen(<PollScreen id={5} />, () => ({ body: { data: ELECTION } }), { modules: ["events"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(sent).toEqual([]);
  });
});
