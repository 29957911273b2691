/*
 * Renders the chat screen on thread 7 against scripted replies and checks both what is drawn and
 * which requests were made. chatScript answers the opening requests, and a test's own script
 * answers the rest, either with a body or with "hold", which parks the request in `held` until the
 * test answers it. That makes the moment between a send and its answer observable. A lifecycle
 * "resume" brings on a poll at once, so no test waits for the interval. Rows are read from the
 * whole document, requests from `sent`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChatThread } from "../../core/community-models";
import { doubleTap } from "../../testing/fast-fingers";
import { button, dismissOverlays, shownToasts, waitForModal } from "../../testing/overlays";
import { renderScreen, type SentRequest, type Script } from "../../testing/scripted-fetch";
import { ChatScreen } from "./chat-screen";

// The tests look up sheets, dialogs and toasts in the whole document, so one left open would be
// found by the next test.
afterEach(dismissOverlays);

/**
 * Passed as the session's user: messages with this user_id count as the user's own and carry a
 * delivery mark.
 */
const ME = 3;
const OTHER = 4;
/**
 * All messages share this one time, so the order 10, 11, 12 expected below cannot come from
 * created_at.
 */
const now = new Date().toISOString();
const msg = (id: number, userId: number, body: string) => ({
  id,
  user_id: userId,
  body,
  image_url: null,
  user: { id: userId, name: `User ${userId}` },
  created_at: now,
});

/**
 * Reads and sends go to the same path, so this holds both; a test that means sends filters by POST
 * as well.
 */
const messagesOf = (sent: SentRequest[]) => sent.filter((r) => r.path === "chat/threads/7/messages");

/** The first batch, the thread list and the badge; `more` answers everything else. */
function chatScript(first: unknown[], more: Script = () => ({ body: { data: [] } })): Script {
  return (r) => {
    // The first batch is the GET without a query. A poll carries after_id and an older batch
    // before_id, so both go on to `more`, as does a POST.
    if (r.path === "chat/threads/7/messages" && r.method === "GET" && Object.keys(r.query).length === 0) return { body: { data: first } };
    // With no thread 7 in the list, the header keeps what the opener handed over, or stays without
    // a thread.
    if (r.path === "chat/threads") return { body: { data: [] } };
    if (r.path === "chat/unread-count") return { body: { data: { count: 0 } } };
    return more(r);
  };
}

/**
 * The first row that holds the text, or undefined, which lets a poll wait for a row still to be
 * drawn.
 */
const row = (text: string) => [...document.querySelectorAll(".app-chat-row")].find((el) => el.textContent?.includes(text));
/**
 * Ids in document order, so comparing them checks the order on screen and catches a message drawn
 * twice.
 */
const rowIds = () => [...document.querySelectorAll(".app-chat-row")].map((el) => Number(el.getAttribute("data-message-id")));

describe("the chat screen", () => {
  it("shows a send at once, settles it, and still polls from the last id the server brought", async () => {
    const { screen, held, services } = await renderScreen(
      <ChatScreen id={7} />,
      chatScript([msg(10, OTHER, "Hello")], (r) =>
        r.method === "POST" || r.query.after_id !== undefined ? "hold" : { body: { data: [] } },
      ),
      { userId: ME },
    );
    await expect.element(screen.getByText("Hello")).toBeVisible();
    await screen.getByRole("textbox", { name: "Message" }).fill("  See you  ");
    await screen.getByRole("button", { name: "Send", exact: true }).click();
    await expect.element(screen.getByRole("img", { name: "Sending", exact: true })).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    // The stored id is 12, not 11: the gap stands for a message by someone else that this screen
    // has not received yet.
    held[0].answer({ status: 201, body: { data: msg(12, ME, "See you") } });
    await expect.element(screen.getByRole("img", { name: "Sent", exact: true })).toBeVisible();

    // Someone wrote 11 just before the send was stored as 12: the poll asks after 10, not 12.
    services.platform.emitLifecycle("resume");
    await expect.poll(() => held.length).toBe(2);
    expect(held[1].request.query).toEqual({ after_id: "10" });
    // The poll brings 12 a second time, beside the missing 11. The row already settled as 12 must
    // not be doubled, and 11 must land before it.
    held[1].answer({ body: { data: [msg(11, OTHER, "Quick question"), msg(12, ME, "See you")] } });
    await expect.poll(rowIds).toEqual([10, 11, 12]);
    expect(services.platform.calls.haptics).toContain("light");
  });

  it("sends one message for two taps in one task on Send", async () => {
    const { screen, held, sent } = await renderScreen(
      <ChatScreen id={7} />,
      chatScript([msg(10, OTHER, "Hello")], (r) => (r.method === "POST" ? "hold" : { body: { data: [] } })),
      { userId: ME },
    );
    await expect.element(screen.getByText("Hello")).toBeVisible();
    await screen.getByRole("textbox", { name: "Message" }).fill("On my way");
    // Both taps fall before React can draw the button as disabled, so it is the draft emptied at
    // once that has to stop the second.
    doubleTap(screen.getByRole("button", { name: "Send", exact: true }).element());
    await expect.poll(() => held.length).toBe(1);
    // Gives a second request time to show up; counted straight away, a late duplicate would go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 100));
    expect(messagesOf(sent).filter((r) => r.method === "POST")).toHaveLength(1);
    expect([...document.querySelectorAll(".app-chat-row")].filter((el) => el.textContent?.includes("On my way"))).toHaveLength(1);
    held[0].answer({ status: 201, body: { data: msg(11, ME, "On my way") } });
    await expect.element(screen.getByRole("img", { name: "Sent", exact: true })).toBeVisible();
  });

  it("offers the actions of a message on a long press; Copy text puts its body on the clipboard", async () => {
    const { screen, services } = await renderScreen(<ChatScreen id={7} />, chatScript([msg(10, OTHER, "Gate code is 4417")]), {
      userId: ME,
    });
    await expect.element(screen.getByText("Gate code is 4417")).toBeVisible();
    // The context menu event takes the same path as a held press, without waiting for the press
    // timer.
    row("Gate code is 4417")!
      .querySelector(".app-chat-bubble")!
      .dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    // The sheet is in the page, hidden, before it is presented; a tap counts only once it shows.
    const sheet = () => document.querySelector("ion-action-sheet:not(.overlay-hidden)");
    // Someone else's message, seen by a user without moderation rights, offers no delete. The
    // sheet's code is loaded on demand, hence the polling.
    await expect
      .poll(() => [...(sheet()?.querySelectorAll(".action-sheet-button") ?? [])].map((b) => b.textContent?.trim()))
      .toEqual(["Copy text", "Report message"]);
    // The first button is "Copy text", as the list just compared shows.
    (sheet()!.querySelector(".action-sheet-button") as HTMLElement).click();
    await expect.poll(() => services.platform.calls.copied).toEqual(["Gate code is 4417"]);
  });

  it("takes at most 4000 characters and sends nothing of only spaces", async () => {
    const { screen, sent } = await renderScreen(<ChatScreen id={7} />, chatScript([]), { userId: ME });
    await expect.element(screen.getByText("No messages yet")).toBeVisible();
    const field = document.querySelector("ion-textarea textarea") as HTMLTextAreaElement;
    expect(field.maxLength).toBe(4000);
    await screen.getByRole("textbox", { name: "Message" }).fill("    ");
    await expect.element(screen.getByRole("button", { name: "Send", exact: true })).toBeDisabled();
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  it("grows to five lines and scrolls inside, so a long draft keeps Send on screen", async () => {
    // Everything after the opening requests is held, so the sent draft is still unanswered when
    // its bubble is checked.
    const { screen, held } = await renderScreen(
      <ChatScreen id={7} />,
      chatScript([], () => "hold"),
      { userId: ME },
    );
    await expect.element(screen.getByText("No messages yet")).toBeVisible();
    const field = document.querySelector("ion-textarea.app-chat-composer__field textarea") as HTMLTextAreaElement;
    const box = field.closest("ion-textarea")!;
    const message = screen.getByRole("textbox", { name: "Message" });
    await message.fill("one");
    const atOne = box.getBoundingClientRect().height;
    await message.fill("one\ntwo\nthree\nfour\nfive");
    // Compared with the one-line height rather than a pixel count, so fonts and padding may change
    // without breaking the test.
    await expect.poll(() => box.getBoundingClientRect().height).toBeGreaterThan(atOne * 2);
    const atFive = box.getBoundingClientRect().height;
    const draft = ["Water tank cleaning", ...Array.from({ length: 40 }, (_, i) => `line ${i + 1} of the notice for the committee`)].join(
      "\n",
    );
    await message.fill(draft);
    await expect.poll(() => field.scrollHeight).toBeGreaterThan(atFive * 4);
    // The draft has 41 lines, yet the box may be no taller than at five; the extra pixel allows
    // for rounding.
    expect(box.getBoundingClientRect().height).toBeLessThanOrEqual(atFive + 1);
    expect(field.scrollHeight).toBeGreaterThan(field.clientHeight);
    const send = screen.getByRole("button", { name: "Send", exact: true });
    expect((send.element() as HTMLElement).getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
    await send.click();
    await expect.poll(() => held.filter((h) => h.request.method === "POST")).toHaveLength(1);
    await expect.poll(() => row("line 40 of the notice")?.querySelector(".app-chat-bubble")?.textContent).toContain("Water tank cleaning");
    expect(field.value).toBe("");
  });

  it("polls no more once closed", async () => {
    const { screen, sent, services } = await renderScreen(<ChatScreen id={7} />, chatScript([msg(10, OTHER, "Hi")]), { userId: ME });
    await expect.element(screen.getByText("Hi")).toBeVisible();
    services.platform.emitLifecycle("resume");
    // The first batch and the poll after "resume" make two requests, the number that must still
    // stand after closing.
    await expect.poll(() => messagesOf(sent).length).toBe(2);
    screen.unmount();
    expect(services.platform.lifecycleListeners()).toBe(0);
    services.platform.emitLifecycle("resume");
    // Time for a stray poll to be sent before the count is taken again.
    await new Promise((r) => setTimeout(r, 50));
    expect(messagesOf(sent)).toHaveLength(2);
  });

  it("reads the block state of the opener's direct thread; a refused unblock shows the error and keeps the banner", async () => {
    // The script's thread list is empty, so the other member can be known from this handed-over
    // thread alone.
    const thread = ChatThread.fromJson({ id: 7, kind: "direct", name: "x", other_member: { id: OTHER, name: "Vikram Rao" } });
    const { screen, sent } = await renderScreen(
      <ChatScreen id={7} thread={thread} />,
      chatScript([msg(10, OTHER, "Hi")], (r) => {
        if (r.path === `profiles/${OTHER}`) return { body: { data: { blocked_by_me: true } } };
        if (r.path === `members/${OTHER}/block`) return { status: 500, body: { message: "Try later" } };
        return { body: { data: [] } };
      }),
      { userId: ME },
    );
    await expect.element(screen.getByText("You blocked Vikram Rao. Neither of you can send messages here.")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Send photo" })).toBeDisabled();
    const unblock = screen.getByRole("button", { name: "Unblock", exact: true });
    await unblock.click();
    // A second tap while the question is open asks nothing more.
    (document.querySelector(".app-chat-blocked ion-button") as HTMLElement).click();
    const dialog = await waitForModal(".app-confirm-dialog");
    expect(dialog.textContent).toContain("Unblock Vikram Rao?");
    expect(dialog.textContent).toContain("You will be able to message each other again.");
    button(dialog, "Unblock").click();
    await expect.poll(shownToasts).toEqual(["Try later"]);
    // One DELETE shows that the second tap started no request of its own, and that the failure was
    // not retried.
    expect(sent.filter((r) => r.path === `members/${OTHER}/block`).map((r) => r.method)).toEqual(["DELETE"]);
    expect(document.querySelectorAll("ion-modal.app-confirm-dialog.show-modal")).toHaveLength(0);
    await expect.element(screen.getByText("You blocked Vikram Rao. Neither of you can send messages here.")).toBeVisible();
    // Read once for the member while the chat is open.
    expect(sent.filter((r) => r.path === `profiles/${OTHER}`)).toHaveLength(1);
  });
});
