// Journeys of the chat conversation: two members writing to each other, photos, a send that
// fails offline and is retried, scrolling back through a long history, blocking and deleting.
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { openPhone } from "./second-phone";
import { signInAs } from "./sign-in";
import { chatOf } from "../server/routes/chat";
import { CHAT_THREADS } from "../server/routes/chat-seed";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string, page?: Page): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.screenshot(`chat-${name}${darkRun ? "-dark" : ""}`, page);
}

const bubbles = (scope: Locator) => scope.locator(".app-chat-row");
const bubbleWith = (scope: Locator, text: string) => bubbles(scope).filter({ hasText: text }).last();
const composer = (scope: Locator) => scope.locator("ion-textarea.app-chat-composer__field textarea");
const storedWith = (thread: number, body: string) =>
  chatOf(app.control.state).messages.filter((m) => m.thread_id === thread && m.body === body);

async function openChat(role: "resident" | "member" | "committee", thread: number): Promise<void> {
  await signInAs(app, role);
  await app.open(`/chat/${thread}`);
  await top().locator(".app-chat-row").first().waitFor({ timeout: 15_000 });
}

async function type(scope: Locator, text: string): Promise<void> {
  await composer(scope).fill(text);
}

/** Opens the message actions of a bubble with a long press (the system's context menu). */
async function longPress(bubble: Locator): Promise<void> {
  await bubble.locator(".app-chat-bubble").click({ button: "right" });
}

const actionSheet = (page: Page) => page.locator("ion-action-sheet");

describe("chat conversation", () => {
  test("two members write to each other: the clock, then the check; the other sees it within a poll and answers", async () => {
    await openChat("resident", CHAT_THREADS.direct);
    await top().locator(".app-chat-title").getByText("Vikram Rao", { exact: true }).waitFor();
    await bubbleWith(top(), "Thanks!").waitFor();
    const vikram = await openPhone(app, "member", `/chat/${CHAT_THREADS.direct}`, darkRun ? "dark" : "light");
    await bubbleWith(vikram.top(), "Thanks!").waitFor({ timeout: 15_000 });

    // Held at the server, the message shows at once with the clock.
    const release = app.control.holdNext(`chat/threads/${CHAT_THREADS.direct}/messages`, { method: "POST" });
    await type(top(), "Sure, the slot is yours at 9");
    await shot("typing");
    await button("Send").click();
    const mine = bubbleWith(top(), "Sure, the slot is yours at 9");
    await mine.getByRole("img", { name: "Sending", exact: true }).waitFor();
    expect(await composer(top()).inputValue()).toBe("");
    await shot("sending");
    release();
    await mine.getByRole("img", { name: "Sent", exact: true }).waitFor();
    // Own messages carry neither name nor avatar; the day starts with "Today".
    expect(await mine.locator(".app-chat-bubble__name").count()).toBe(0);
    expect(await mine.locator(".app-avatar").count()).toBe(0);
    await top().locator(".app-chat-day__label").getByText("Today", { exact: true }).waitFor();

    // The other phone's poll brings it, with the resident's name on the first bubble of the run.
    const theirs = bubbleWith(vikram.top(), "Sure, the slot is yours at 9");
    await theirs.waitFor({ timeout: 10_000 });
    await theirs.locator(".app-chat-bubble__name").getByText("Priya Sharma", { exact: true }).waitFor();
    expect(await theirs.locator(".app-avatar").count()).toBe(1);
    await composer(vikram.top()).fill("Great, thanks!");
    await vikram.button("Send").click();
    await bubbleWith(vikram.top(), "Great, thanks!").getByRole("img", { name: "Sent", exact: true }).waitFor();

    const answer = bubbleWith(top(), "Great, thanks!");
    await answer.waitFor({ timeout: 10_000 });
    await answer.locator(".app-chat-bubble__name").getByText("Vikram Rao", { exact: true }).waitFor();
    expect(await answer.locator(".app-avatar").count()).toBe(1);
    // Each message is stored once.
    expect(storedWith(CHAT_THREADS.direct, "Sure, the slot is yours at 9")).toHaveLength(1);
    await shot("direct");
    await shot("direct-other", vikram.page);
    await vikram.close();
  });

  test("a photo with a caption shows in its bubble and opens in the viewer", async () => {
    await openChat("resident", CHAT_THREADS.parents);
    await top().getByText("Private group · 4 members", { exact: true }).waitFor();
    await type(top(), "The new bus stop");
    await choosePhoto(app.page, () => button("Send photo").click());
    const bubble = bubbleWith(top(), "The new bus stop");
    await bubble.getByRole("img", { name: "Sent", exact: true }).waitFor();
    await bubble.locator(".app-net-image--loaded, img").first().waitFor();
    const stored = storedWith(CHAT_THREADS.parents, "The new bus stop");
    expect(stored).toHaveLength(1);
    // The picker hands the photo on as a scaled-down JPEG.
    expect(stored[0].image?.type).toBe("image/jpeg");
    await shot("photo");
    await bubble.getByRole("button", { name: "Open photo" }).click();
    await app.page.locator(".app-photo-viewer").last().waitFor();
    // One photo: no title.
    expect(await app.page.locator(".app-photo-viewer ion-title").count()).toBe(0);
    await shot("viewer");
    // White on black in either theme.
    const back = app.page.locator(".app-photo-viewer").last().getByRole("button", { name: "Back" });
    expect(await back.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    await app.page.locator(".app-photo-viewer").last().getByRole("button", { name: "Back" }).click();
    await bubble.waitFor();
  });

  test("a send that fails offline is marked and kept; back online, Retry sending delivers one copy", async () => {
    await openChat("resident", CHAT_THREADS.direct);
    await app.goOffline();
    await type(top(), "Are you home tonight?");
    await button("Send").click();
    const bubble = bubbleWith(top(), "Are you home tonight?");
    await bubble.getByRole("img", { name: "Not sent", exact: true }).waitFor();
    await toast().getByText("You're offline. Check your internet connection and try again.").waitFor();
    await shot("failed");

    await app.goOnline();
    await longPress(bubble);
    const sheet = actionSheet(app.page);
    await sheet.getByText("Retry sending", { exact: true }).waitFor();
    expect(await sheet.getByText("Delete message", { exact: true }).count()).toBe(0);
    await shot("actions");
    await sheet.getByText("Retry sending", { exact: true }).click();
    await bubble.getByRole("img", { name: "Sent", exact: true }).waitFor();
    expect(storedWith(CHAT_THREADS.direct, "Are you home tonight?")).toHaveLength(1);
    await app.page.waitForTimeout(4500);
    expect(await bubbles(top()).filter({ hasText: "Are you home tonight?" }).count()).toBe(1);
  });

  test("scrolling up through 120 messages loads each older batch once and nothing before the beginning", async () => {
    await openChat("member", CHAT_THREADS.cricket);
    await bubbleWith(top(), "(#120)").waitFor();
    const older = () =>
      app.control.requests(`chat/threads/${CHAT_THREADS.cricket}/messages`).filter((r) => r.query.before_id !== undefined);
    const scroller = top().locator(".app-chat-list");
    for (let i = 0; i < 40 && !(await bubbleWith(top(), "(#1)").isVisible()); i++) {
      await scroller.hover();
      await app.page.mouse.wheel(0, -2500);
      await app.page.waitForTimeout(150);
    }
    await bubbleWith(top(), "(#1)").waitFor();
    await app.page.mouse.wheel(0, -2500);
    await app.page.waitForTimeout(600);
    expect(older().map((r) => r.query.before_id)).toEqual(["271", "221"]);
    await shot("history-start");
  });

  test("a thread about a listing shows its chip under the top bar, which opens the listing", async () => {
    await openChat("resident", CHAT_THREADS.listing);
    const strip = top().locator(".app-chat-strip");
    await strip.getByText("Cake tins, free to a good home", { exact: true }).waitFor();
    await strip.getByText("FREE", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Member options" }).click();
    const menu = app.page.locator("ion-popover");
    // Up before it is closed: an Escape while it is still coming in leaves it open over the chip.
    await menu.waitFor({ state: "visible" });
    expect((await menu.locator("ion-item").allTextContents()).map((t) => t.trim())).toEqual([
      "View profile",
      "View listing",
      "Block Meera",
      "Report member",
    ]);
    await app.page.keyboard.press("Escape");
    await menu.waitFor({ state: "hidden" });
    await shot("listing");
    await strip.locator(".app-listing-chip").click();
    await expect.poll(() => new URL(app.page.url()).pathname).toBe("/listings/402");
  });

  test("Message on a listing opens the chat about it, with the listing's chip and an invitation to ask", async () => {
    await signInAs(app, "resident");
    await app.open("/listings/406");
    await button("Message").first().click();
    await expect.poll(() => new URL(app.page.url()).pathname).toMatch(/^\/chat\/\d+$/);
    await top().locator(".app-chat-strip").getByText("Canon 200D camera with two lenses", { exact: true }).waitFor({ timeout: 15_000 });
    await top().locator(".app-chat-title").getByText("Vikram Rao", { exact: true }).waitFor();
    await top().getByText("Ask about “Canon 200D camera with two lenses”.", { exact: true }).waitFor();
  });

  test("a failed first load shows the error with Try again and keeps the composer off; an empty group says hello", async () => {
    app.control.failNext(
      `chat/threads/${CHAT_THREADS.parents}/messages`,
      { status: 500, body: { message: "Server error" } },
      { method: "GET" },
    );
    chatOf(app.control.state).messages = chatOf(app.control.state).messages.filter((m) => m.thread_id !== CHAT_THREADS.parents);
    await signInAs(app, "resident");
    await app.open(`/chat/${CHAT_THREADS.parents}`);
    await top().getByText("Couldn't load this", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await composer(top()).isDisabled()).toBe(true);
    await shot("error");
    await button("Try again").click();
    await top().getByText("No messages yet", { exact: true }).waitFor();
    await top().getByText("Say hello to get the conversation started.", { exact: true }).waitFor();
    await expect.poll(() => composer(top()).isDisabled()).toBe(false);
    // Only spaces: nothing to send.
    await type(top(), "   ");
    expect(await button("Send").isDisabled()).toBe(true);
    await shot("empty");
  });

  test("blocking shows the banner and turns the composer off; Unblock brings both back", async () => {
    await openChat("resident", CHAT_THREADS.direct);
    await top().getByRole("button", { name: "Member options" }).click();
    await app.page.locator("ion-popover").getByText("Block Vikram", { exact: true }).click();
    const dialog = app.page.locator("ion-modal.app-confirm-dialog");
    await dialog.getByText("Block Vikram Rao?", { exact: true }).waitFor();
    await button("Block", dialog).click();
    await toast().getByText("Vikram Rao blocked — you won't be able to message each other.").waitFor();
    await top().getByText("You blocked Vikram Rao. Neither of you can send messages here.", { exact: true }).waitFor();
    await expect.poll(() => composer(top()).isDisabled()).toBe(true);
    expect(await button("Send photo").isDisabled()).toBe(true);
    await shot("blocked");

    await button("Unblock").click();
    await dialog.getByText("Unblock Vikram Rao?", { exact: true }).waitFor();
    await button("Unblock", dialog).click();
    await toast().getByText("Vikram Rao unblocked").waitFor();
    await expect.poll(() => top().locator(".app-chat-blocked").count()).toBe(0);
    await expect.poll(() => composer(top()).isDisabled()).toBe(false);
    expect(app.control.requests("members/*/block").map((r) => r.method)).toEqual(["POST", "DELETE"]);
  });

  test("a message deleted by its author, and one deleted in a group by a chat moderator, show as deleted in italics", async () => {
    await openChat("resident", CHAT_THREADS.direct);
    const own = bubbleWith(top(), "Yes, take it from 9 am.");
    await longPress(own);
    await actionSheet(app.page).getByText("Delete message", { exact: true }).click();
    const dialog = () => app.page.locator("ion-modal.app-confirm-dialog");
    await dialog().getByText("Delete this message?", { exact: true }).waitFor();
    await button("Delete", dialog()).click();
    const deleted = top().locator('[data-message-id="102"] .app-chat-bubble__body--removed');
    await deleted.getByText("This message was deleted.", { exact: true }).waitFor();
    expect(await deleted.evaluate((el) => getComputedStyle(el).fontStyle)).toBe("italic");

    await app.newPage();
    await openChat("committee", CHAT_THREADS.everyone);
    const theirs = bubbleWith(top(), "Lost: a black umbrella");
    await longPress(theirs);
    const sheet = actionSheet(app.page);
    await sheet.getByText("Report message", { exact: true }).waitFor();
    await sheet.getByText("Delete message", { exact: true }).click();
    await button("Delete", dialog()).click();
    await top().locator('[data-message-id="133"] .app-chat-bubble__body--removed').getByText("This message was deleted.").waitFor();
    await shot("deleted");
    // A removed message offers nothing more.
    await longPress(top().locator('[data-message-id="133"]'));
    await expect.poll(() => sheet.locator(".action-sheet-button").count()).toBe(0);
  });
});
