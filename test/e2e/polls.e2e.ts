// Journeys of polls, resolutions and elections: a resident votes on a poll and, for both flats, on
// a resolution; the committee publishes an election that a resident votes in, sees its voters and
// closes it; the poll page closes an election and opens an agenda item's meeting; and failures.
import { describe, expect, test } from "vitest";
import { pollsOf } from "../server/routes/polls";
import { SOCIETY_ID } from "../server/state";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";

/**
 * Drives the app through one shared handle whose page, server state and request log the tests read
 * together: a step acts on the screen, waits for what the screen shows, then compares the recorded
 * requests. A dark run differs only in the colour scheme and the names of the screenshots.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is a non-empty string, so normal runs skip the 900 ms pause too.
 * In a dark run shot("tab") writes polls-tab-dark, which keeps it from overwriting the light
 * picture.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(900);
  await app.screenshot(`polls-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Waits on the last match because an earlier toast with the same words may still be in the page,
 * and a locator matching two elements would make waitFor throw.
 */
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
/**
 * The filter matches a substring anywhere in the card, so "EV charging" finds the card by part of
 * its question. The locator is resolved again at each use and keeps working after a vote redraws
 * the card.
 */
const card = (text: string) => top().locator(".app-poll-card").filter({ hasText: text });
const dialog = () => app.page.locator("ion-modal.app-dialog").last();
const dialogButton = (label: string) => dialog().getByRole("button", { name: label, exact: true });
/**
 * Bodies of the votes sent for one poll, in recorded order. It reads the log once without waiting,
 * so call it after something on screen proves the request went out, or inside expect.poll.
 */
const votes = (id: number) =>
  app.control
    .requests(`polls/${id}/vote`)
    .filter((r) => r.method === "POST")
    .map((r) => r.body);

/**
 * Returning only after the EV charging card is visible lets callers count absent elements on a
 * loaded list. It needs that poll to exist, which is why the empty-list journey below opens the
 * tab by itself.
 */
async function openPolls(role: DemoRole): Promise<void> {
  await signInAs(app, role);
  await app.open("/community?tab=polls");
  await title("Community").waitFor({ timeout: 15_000 });
  await card("EV charging").waitFor();
}

/**
 * Expects the vote to have been started already, so that the dialog is open or opening. The
 * thank-you text is the same for each vote: after a second vote it can match the first one's
 * toast, so callers then poll the request log as well.
 */
async function confirmVote(quoted: string): Promise<void> {
  await dialog().getByText("Confirm your vote", { exact: true }).waitFor();
  await dialog().getByText(quoted).waitFor();
  await dialogButton("Vote").click();
  await toastText("Thanks for voting");
}

const EV = "Should we install EV charging points in the basement?";
const PAINT = "Approve the repainting of both towers this winter";

describe("polls", () => {
  test("a resident votes on a single-choice poll with one tap and sees the results", async () => {
    await openPolls("resident");
    const ev = card(EV);
    await ev.getByText("3 votes", { exact: true }).waitFor();
    await shot("tab");
    await ev.getByRole("button", { name: "Need more details", exact: true }).click();
    await dialog().getByText("“Need more details”").waitFor();
    await shot("confirm");
    await confirmVote("Votes cannot be changed later.");
    // Options are numbered from 0, so the third answer is sent as 2. Comparing the whole list also
    // proves that one tap and one confirmation made exactly one request, with no flat_id in it.
    expect(votes(301)).toEqual([{ option_index: 2 }]);
    const mine = ev.locator(".app-poll-bar").filter({ hasText: "Need more details" });
    await mine.getByLabel("Your vote").waitFor();
    // The card started at 3 votes and now has 4. This option went from 1 to 2, and 2 of 4 is 50%.
    await mine.getByText("2 · 50%", { exact: true }).waitFor();
    await ev.getByText("You voted", { exact: true }).waitFor();
    await ev.getByText("4 votes", { exact: true }).waitFor();
    // Still open: no winner yet.
    expect(await ev.getByLabel("Winner").count()).toBe(0);
    await ev
      .locator(".app-poll-card__up-to")
      .count()
      .then((n) => expect(n).toBe(0));
  });

  test("a resident votes on a per-flat resolution for both flats", async () => {
    await openPolls("resident");
    const paint = card(PAINT);
    await paint.getByText("One vote per flat", { exact: true }).waitFor();
    // The resident has two flats that can vote, so this tap brings up the flat sheet first and the
    // confirmation dialog only after a flat is chosen.
    await paint.getByRole("button", { name: "Approve", exact: true }).click();
    await sheet().getByText("Vote for which flat?", { exact: true }).waitFor();
    await sheet().getByText("Each flat gets one vote.", { exact: true }).waitFor();
    await shot("flat-sheet");
    await sheet().getByText("Flat B-201", { exact: true }).click();
    await confirmVote("For flat B-201.");
    expect(votes(302)).toEqual([{ option_index: 0, flat_id: 5 }]);
    await paint.getByText("1 more of your flats can vote.", { exact: true }).waitFor();
    await paint.getByText("You voted", { exact: true }).waitFor();

    // The last flat votes without being asked which.
    await paint.getByRole("button", { name: "Reject", exact: true }).click();
    // Only A-101 is left, so the sheet is skipped and the dialog itself names the flat. That
    // sentence is the check that the right flat was picked without asking.
    await confirmVote("For flat A-101.");
    // The toast of the first vote may have satisfied confirmVote, so the second request is waited
    // for here before its body is read.
    await expect.poll(() => votes(302).length).toBe(2);
    expect(votes(302).at(-1)).toEqual({ option_index: 1, flat_id: 1 });
    await paint.locator(".app-poll-bar").first().waitFor();
    // Both votes come from this resident, and 2 votes being 40% means the share is taken over 5
    // flats, not over the votes cast.
    await paint.getByText("2 votes · 40% of flats voted", { exact: true }).waitFor();
    expect(await paint.getByText("more of your flats can vote").count()).toBe(0);
  });

  test("the committee publishes an election, a resident votes for two, the committee sees the voters and closes it", async () => {
    await openPolls("committee");
    await button("New poll").click();
    await title("New poll").waitFor();
    await shot("form-poll");
    await top().getByRole("radio", { name: "Resolution" }).click();
    await title("New resolution").waitFor();
    await shot("form-resolution");
    await top().getByRole("radio", { name: "Election" }).click();
    await title("New election").waitFor();
    const perFlat = top().locator("ion-toggle").filter({ hasText: "One vote per flat" });
    // ion-toggle is a custom element, so its checked property is read in the browser; the cast is
    // only there for the type checker. The toggle is left alone, and the published body must
    // therefore carry vote_scope "flat".
    expect(await perFlat.evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);
    await top().locator("textarea").first().fill("  Elect the sports secretaries ");
    await top().getByLabel("Option 1", { exact: true }).fill("Kavita");
    // Differs from option 1 only by the spaces around it. The form has to trim before it compares,
    // or this duplicate would be published.
    await top().getByLabel("Option 2", { exact: true }).fill(" Kavita ");
    await button("Add option").click();
    await top().getByLabel("Option 3", { exact: true }).fill("Imran");
    await top().getByText("Voters may choose", { exact: true }).click();
    // Waiting for "3 candidates" checks that the choices reach the number of options just entered.
    // The test then settles for 2, so that the limit is lower than the number of candidates.
    await sheet().getByText("3 candidates", { exact: true }).waitFor();
    await shot("choices-sheet");
    await sheet().getByText("2 candidates", { exact: true }).click();
    await top().getByText("2 candidates", { exact: true }).waitFor();
    await shot("form-election");
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Publish" }).click();
    await toastText("Options must be different from each other.");
    // The duplicate is refused in the form, before any request. This also lets the later find()
    // take the first POST as the successful one.
    expect(app.control.requests("polls").filter((r) => r.method === "POST")).toHaveLength(0);

    await top().getByLabel("Option 2", { exact: true }).fill("Deepa");
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Publish" }).click();
    await toastText("Poll published");
    const sent = app.control.requests("polls").find((r) => r.method === "POST")!.body as Record<string, unknown>;
    // The question was typed with spaces around it and is sent trimmed. toEqual compares the whole
    // body, so a new field with a value in the request has to be added here.
    expect(sent).toEqual({
      question: "Elect the sports secretaries",
      options: ["Kavita", "Deepa", "Imran"],
      eligibility: "all",
      kind: "election",
      vote_scope: "flat",
      is_secret: false,
      max_choices: 2,
    });
    await title("Community").waitFor();
    await card("Elect the sports secretaries").waitFor();
    // Reads the id from the server's own list, relying on a new poll being added at its end.
    const id = pollsOf(app.control.state).at(-1)!.id;

    // A new page changes the person at the screen while the server keeps its state, so the
    // resident finds the election that was just published.
    await app.newPage();
    await openPolls("resident");
    const election = card("Elect the sports secretaries");
    await election.getByText("Choose up to 2", { exact: true }).waitFor();
    await election.getByRole("button", { name: "Pick your choices" }).waitFor();
    await election.getByRole("checkbox", { name: "Imran" }).click();
    await election.getByRole("checkbox", { name: "Kavita" }).click();
    // The third tick goes over the limit of 2: it gets a toast and is not added, so the button
    // still counts 2.
    await election.getByRole("checkbox", { name: "Deepa" }).click();
    await toastText("Choose up to 2.");
    await shot("election-ballot");
    await election.getByRole("button", { name: "Submit vote (2)" }).click();
    await sheet().getByText("Flat A-101", { exact: true }).click();
    await confirmVote("“Imran”");
    // Imran was ticked before Kavita, yet the indexes arrive in ballot order: 0 for Kavita, 2 for
    // Imran.
    expect(votes(id)).toEqual([{ option_indexes: [0, 2], flat_id: 1 }]);
    await election.getByText("1 more of your flats can vote.", { exact: true }).waitFor();
    await election.getByRole("checkbox", { name: "Kavita" }).click();
    await election.getByRole("button", { name: "Submit vote (1)" }).click();
    await confirmVote("For flat B-201.");
    await expect.poll(() => votes(id).length).toBe(2);
    await election.locator(".app-poll-bar").first().waitFor();

    await app.newPage();
    await openPolls("committee");
    const held = card("Elect the sports secretaries");
    await held.getByRole("button", { name: "Voters" }).click();
    const voters = app.page.locator("ion-modal.app-poll-voters-sheet");
    // Counts one entry per flat: the same resident cast both votes, and the heading still says 2.
    await voters.getByText("Voters · 2", { exact: true }).waitFor();
    await voters.getByText("Flat A-101 · Kavita, Imran", { exact: true }).waitFor();
    await shot("voters");
    await app.page.keyboard.press("Escape");
    // The sheet must have left the page before the card's Close button is pressed, or it could
    // still cover it.
    await voters.waitFor({ state: "detached" });
    await held.getByRole("button", { name: "Close" }).click();
    await dialog().getByText("Close this poll?", { exact: true }).waitFor();
    await dialog().getByText("No more votes will be accepted and results will be visible to everyone.").waitFor();
    await dialogButton("Close poll").click();
    await toastText("Poll closed");
    const closed = card("Elect the sports secretaries");
    await closed.getByText("Closed", { exact: true }).first().waitFor();
    // A locator given to has is matched inside the bar, so it starts from the page. One built from
    // top() would look for the whole screen within the bar and find nothing.
    const winner = closed.locator(".app-poll-bar").filter({ has: app.page.getByLabel("Winner") });
    await expect.poll(() => winner.count()).toBe(1);
    await winner.getByText("Kavita", { exact: true }).waitFor();
    // Shares are taken over the choices made, not over the flats. A-101 chose Kavita and Imran and
    // B-201 chose Kavita, so Kavita has 2 of 3 choices, 67%.
    await winner.getByText("2 · 67%", { exact: true }).waitFor();
    expect(await closed.getByRole("button", { name: "Close" }).count()).toBe(0);
    await closed.scrollIntoViewIfNeeded();
    await shot("tab-closed");
  });

  test("the poll page closes an election, and an agenda item opens its meeting", async () => {
    await signInAs(app, "committee");
    await app.open("/polls/303");
    await title("Poll").waitFor({ timeout: 15_000 });
    const election = card("Elect two members to the garden committee");
    await election.getByText("Election", { exact: true }).waitFor();
    // No votes yet: no voters to show on this page.
    expect(await election.getByRole("button", { name: "Voters" }).count()).toBe(0);
    await shot("page");
    await election.getByRole("button", { name: "Close" }).click();
    await dialog().getByText("Close this election?", { exact: true }).waitFor();
    await dialog().getByText("Voting stops and the result becomes final.").waitFor();
    await dialogButton("Close voting").click();
    await toastText("Voting closed");
    await election.getByText("Closed", { exact: true }).first().waitFor();
    // One read when the page opened and one after closing: the page fetches the poll again to show
    // its final state.
    expect(app.control.requests("polls/303").filter((r) => r.method === "GET")).toHaveLength(2);

    await app.open("/polls/306");
    const agenda = card("Adopt the revised visitor parking policy");
    await agenda.getByText("Owners only", { exact: true }).waitFor();
    await agenda.getByText("Meeting agenda", { exact: true }).click();
    await expect.poll(() => new URL(app.page.url()).pathname).toBe("/events/601");
  });

  test("a vote refused because the poll closed meanwhile, and the page without the module", async () => {
    await openPolls("resident");
    // Closes the poll behind the page's back. It has to come after openPolls, so that the card on
    // screen still offers its options.
    pollsOf(app.control.state).find((p) => p.id === 301)!.status = "closed";
    const ev = card(EV);
    await ev.getByRole("button", { name: "Yes", exact: true }).click();
    // Presses Vote directly, since confirmVote would wait for a thank-you that a refused vote does
    // not bring.
    await dialogButton("Vote").click();
    await toastText("This poll is closed. Votes are no longer accepted.");
    await ev.locator(".app-poll-card__progress").waitFor({ state: "detached" });
    // After the refusal the option can be pressed again: the card must not stay locked in its
    // sending state.
    await expect.poll(() => ev.getByRole("button", { name: "Yes", exact: true }).getAttribute("aria-disabled")).toBe("false");

    // Nothing to vote on: the member is told the committee runs polls.
    await app.newPage();
    // Empties the server's list in place, before sign-in, so that no page has loaded the polls
    // yet.
    pollsOf(app.control.state).splice(0);
    await signInAs(app, "member");
    await app.open("/community?tab=polls");
    await top().getByText("No polls yet", { exact: true }).waitFor({ timeout: 15_000 });
    await top().getByText("When the committee runs a poll, you can vote here.", { exact: true }).waitFor();
    await shot("tab-empty");

    await app.newPage();
    // Replaces the society's features with a list that has no polls in it. This is done before
    // sign-in so the session starts without the module.
    app.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = ["events", "chat"];
    await signInAs(app, "resident");
    // The refused vote on poll 301 earlier in this test is in the log too; clearing it leaves only
    // what opening the page sends.
    app.control.clearRequests();
    await app.open("/polls/301");
    await title("Poll").waitFor({ timeout: 15_000 });
    await top().getByText("You don't have access", { exact: true }).waitFor();
    // A request that should not happen cannot be waited for, so this gives a stray one half a
    // second to show up before the count.
    await app.page.waitForTimeout(500);
    expect(app.control.requests("polls/301")).toHaveLength(0);
    await shot("no-access");
  });
});
