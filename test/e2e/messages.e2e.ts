// Journeys of the inbox: unread counts that follow reading, a new direct message, a new private
// group with its members sheet, a tab that fails alone, and who sees which group controls.
import { describe, expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { CHAT_THREADS } from "../server/routes/chat-seed";
import { communityOf } from "../server/routes/community-store";
import { DEMO_USERS } from "../server/state";

/**
 * Walks the chat screens in a browser as demo users, against a server whose state the tests read
 * and whose next reply they can make fail through app.control. Each test signs in before it opens
 * a path, and the expected names and counts follow from the seeded threads and users. The locators
 * below are functions, so every call looks the page up afresh as the journey moves from screen to
 * screen. Waits and expect.poll absorb loading; a plain expect comes after such a wait, so that it
 * does not judge a half-drawn page.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set, so the journeys pass or fail the same without pictures.
 * In a dark run shot("inbox") takes messages-inbox-dark, which keeps it apart from the light one.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.screenshot(`messages-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * Leaves out a page that carries the hidden class. Without that, a count such as the search's
 * single row could take in threads of a tab that is not on show.
 */
const shownPage = () => top().locator("ion-content.app-inbox-page:not(.app-inbox-page--hidden)");
const tile = (thread: number) => shownPage().locator(`[data-thread="${thread}"]`);
/**
 * hasText matches part of the text, so the tab is still found while a badge adds its number to the
 * label.
 */
const tab = (name: string) => top().locator("ion-segment-button").filter({ hasText: name });
const search = () => top().locator(".app-search-field input");
/**
 * The members sheet and the picker opened from it share one class, so document order tells them
 * apart: the sheet is first, the picker second. With the sheet alone open, picker() matches
 * nothing.
 */
const membersSheet = () => app.page.locator("ion-modal.app-members-sheet").first();
const picker = () => app.page.locator("ion-modal.app-members-sheet").nth(1);
const chatSubtitle = () => top().locator(".app-chat-title__subtitle");

/**
 * The query is appended as it stands, so it must bring its own question mark, as "?tab=groups"
 * does. This returns once the title is drawn, not the threads, so callers wait for a tile
 * themselves.
 */
async function openInbox(role: "resident" | "member" | "committee", query = ""): Promise<void> {
  await signInAs(app, role);
  await app.open(`/messages${query}`);
  await top().getByText("Messages", { exact: true }).first().waitFor({ timeout: 15_000 });
}

async function back(): Promise<void> {
  await top().locator("ion-back-button, .app-page-bar__back, [aria-label='Back']").first().click();
}

/**
 * A tab with nothing unread has no badge element at all, so its absence is checked with count()
 * and not by reading a "0".
 */
const badgeOf = (scope: Locator) => scope.locator(".app-inbox-tabs__badge");

describe("messages", () => {
  test("the inbox shows unread counts; a flat typed in lower case finds the thread; reading it clears its count and the shell's badge", async () => {
    await signInAs(app, "resident");
    await app.open("/");
    const shellBadge = app.page.getByTestId("chat-badge");
    // The shell adds up both tabs: the 1 in Direct and the 2 in Groups checked below make 3.
    await expect.poll(() => shellBadge.textContent(), { timeout: 15_000 }).toBe("3");

    await app.open("/messages");
    await tile(CHAT_THREADS.listing).waitFor({ timeout: 15_000 });
    expect(await badgeOf(tab("Direct")).textContent()).toBe("1");
    expect(await badgeOf(tab("Groups")).textContent()).toBe("2");
    await tile(CHAT_THREADS.listing).locator(".app-thread-tile__pill").getByText("1", { exact: true }).waitFor();
    await tile(CHAT_THREADS.listing).locator(".app-listing-chip__price").getByText("FREE", { exact: true }).waitFor();
    await shot("inbox");

    await search().fill("a-201");
    // The list shrinks some time after the typing, hence the poll. One row left and the listing's
    // tile on show together prove that the right thread was found.
    await expect.poll(() => shownPage().locator("[data-thread]").count()).toBe(1);
    await tile(CHAT_THREADS.listing).waitFor();
    await shot("search");
    await search().fill("nothing like this");
    await shownPage().getByText("No conversations match", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Clear" }).click();
    // The search for a-201 had filtered this thread out, so its return shows that Clear really
    // lifted the filter.
    await tile(CHAT_THREADS.direct).waitFor();

    await tile(CHAT_THREADS.listing).click();
    await top().locator(".app-chat-title").getByText("Meera Iyer", { exact: true }).waitFor({ timeout: 15_000 });
    // The title can appear before the messages do. Waiting for a row makes sure the conversation
    // was on show before the test leaves it and expects its count to be gone.
    await top().locator(".app-chat-row").first().waitFor();
    await back();
    await tile(CHAT_THREADS.listing).waitFor();
    await expect.poll(() => tile(CHAT_THREADS.listing).locator(".app-thread-tile__pill").count()).toBe(0);
    await expect.poll(() => badgeOf(tab("Direct")).count()).toBe(0);
    // The first step back ended at the inbox; this one leaves it for the shell, whose badge drops
    // by the listing's one unread: 3 - 1 = 2.
    await back();
    await expect.poll(() => shellBadge.textContent(), { timeout: 15_000 }).toBe("2");
  });

  test("a new message to a directory member opens their chat in place of the picker; back returns to the inbox", async () => {
    await openInbox("resident");
    await tile(CHAT_THREADS.direct).waitFor({ timeout: 15_000 });
    await button("New message").click();
    await top().getByText("FROM THE MEMBER DIRECTORY", { exact: true }).waitFor({ timeout: 15_000 });
    await shot("new-message");
    const row = top().locator("[data-person]").first();
    // Read before the click, because the row goes away with the picker. Taking whichever person
    // comes first keeps the test free of a fixed name.
    const name = (await row.locator(".app-chat-person__name").textContent())!;
    await row.click();
    await top().locator(".app-chat-title").getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
    // A single step back is the point: had the picker stayed in the history, this would land on it
    // and not on the inbox.
    await back();
    await tile(CHAT_THREADS.direct).waitFor();
    await top().getByText("Messages", { exact: true }).first().waitFor();
    expect(await app.page.evaluate(() => location.pathname)).toBe("/messages");
  });

  test("the committee creates a private group of three and adds a fourth through the members sheet", async () => {
    await openInbox("committee", "?tab=groups");
    await tile(CHAT_THREADS.parents).waitFor({ timeout: 15_000 });
    await button("New group").click();
    await top().getByLabel("Group name", { exact: true }).fill("Garden crew");
    await top().getByText("Who can join", { exact: true }).waitFor();
    await top().locator('[data-person="3"]').click();
    await top().locator('[data-person="4"]').click();
    // The label counts the creator as well: persons 3 and 4 plus the committee's user make 3.
    await button("Create group · 3 people").waitFor();
    await shot("new-group");
    await button("Create group · 3 people").click();
    await toast().getByText("Group created").waitFor();
    await expect.poll(() => chatSubtitle().textContent(), { timeout: 15_000 }).toBe("Private group · 3 members");

    await button("Members").click();
    const sheet = membersSheet();
    await sheet.getByText("Created the group", { exact: true }).waitFor();
    await sheet.getByText("Priya Sharma", { exact: true }).waitFor();
    await shot("members");
    await sheet.getByRole("button", { name: "Add", exact: true }).click();
    const pick = picker();
    // Without this wait the absence check below would also pass on a list that has not loaded yet.
    await pick.locator("[data-person]").first().waitFor();
    // Those already in the group are not offered.
    expect(await pick.locator('[data-person="3"]').count()).toBe(0);
    await pick.locator(`[data-person="${DEMO_USERS.treasurer.id}"]`).click();
    await shot("picker");
    await pick.getByRole("button", { name: "Add 1", exact: true }).click();
    await toast().getByText("Members added").waitFor();
    await sheet.getByRole("button", { name: "Done", exact: true }).click();
    await expect.poll(() => chatSubtitle().textContent(), { timeout: 15_000 }).toBe("Private group · 4 members");
    // Looks at the server's own record, so the addition is shown to be stored and not merely
    // drawn. The ids are compared in order: the creator, the two picked at creation, then the one
    // added later.
    const stored = communityOf(app.control.state).threads.find((t) => t.name === "Garden crew")!;
    expect(stored.user_ids).toEqual([DEMO_USERS.committee.id, 3, 4, DEMO_USERS.treasurer.id]);
  });

  test("a failed first load of the groups shows their error alone; a refused name stays under the field with everything kept", async () => {
    // Set up before the inbox opens, so it is in place whenever the groups are first asked for.
    // The kind filter leaves the direct list to load normally, and only the next match fails, so
    // "Try again" succeeds.
    app.control.failNext("chat/threads", { status: 500 }, { query: { kind: "group" } });
    await openInbox("resident");
    await shownPage().locator("[data-thread]").first().waitFor({ timeout: 15_000 });
    await tab("Groups").click();
    const retry = shownPage().getByRole("button", { name: "Try again" });
    await retry.waitFor();
    await shot("groups-failed");
    await retry.click();
    await tile(CHAT_THREADS.parents).waitFor();

    await button("New group").click();
    await top().getByLabel("Group name", { exact: true }).fill("Walkers");
    await top().locator('[data-person="4"]').click();
    // Tied to POST so that a load of the thread list, which uses the same path, does not use up
    // the refusal meant for the create request.
    app.control.failNext("chat/threads", { validation: { name: "This name is taken." } }, { method: "POST" });
    await button("Create group · 2 people").click();
    await top().getByText("This name is taken.", { exact: true }).waitFor();
    expect(await top().getByLabel("Group name", { exact: true }).inputValue()).toBe("Walkers");
    expect(await top().locator('[data-person="4"]').getAttribute("aria-checked")).toBe("true");
    // The creator and person 4 make 2. Seeing the same label again shows that the refusal kept the
    // pick and left the button ready for another try.
    await button("Create group · 2 people").waitFor();
    await shot("group-refused");
  });

  test("a resident sees no 'Who can join'; a member who did not create the group sees its members and Done, but no Add", async () => {
    await signInAs(app, "resident");
    await app.open("/chat/new");
    await top().getByLabel("Group name", { exact: true }).waitFor({ timeout: 15_000 });
    // Either a person or the note ends the loading, so the zero below speaks of a finished form.
    await top().locator("[data-person], .app-new-group__note").first().waitFor();
    expect(await top().getByText("Who can join", { exact: true }).count()).toBe(0);

    await app.newPage();
    await signInAs(app, "member");
    await app.open(`/chat/${CHAT_THREADS.parents}`);
    await expect.poll(() => chatSubtitle().textContent(), { timeout: 15_000 }).toBe("Private group · 4 members");
    await button("Members").click();
    const sheet = membersSheet();
    await sheet.getByText("Meera Iyer", { exact: true }).waitFor();
    await sheet.getByRole("button", { name: "Done", exact: true }).waitFor();
    // The member's name and Done were awaited first, so a count of 0 means Add is not offered, not
    // that the sheet is still being drawn.
    expect(await sheet.getByRole("button", { name: "Add", exact: true }).count()).toBe(0);
  });
});
