// Journeys of the forum: a member starts a discussion with a category and a photo, neighbours
// answer in threads and like, the author edits, a moderator pins, locks and hides, failures keep
// what was typed, and the author deletes the discussion.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { openPhone, type Phone } from "./second-phone";
import { signInAs } from "./sign-in";
import { communityOf, NEIGHBOURS } from "../server/routes/community-store";
import { forumOf } from "../server/routes/forum";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string, page?: Page): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await (page ?? app.page).waitForTimeout(300);
  await app.screenshot(`forum-${name}${darkRun ? "-dark" : ""}`, page);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
/**
 * Reads the titles once, without waiting, so it is handed to expect.poll as a function and read
 * again until the list matches.
 */
const cardTitles = () => top().locator(".app-topic-card .app-topic-card__title").allTextContents();
const card = (text: string) => top().locator(".app-topic-card").filter({ hasText: text });
/**
 * The scope lets the same helper search another phone's screen. The text may be any part of the
 * post, so it has to be distinctive enough to pick out a single one.
 */
const post = (text: string, scope = top()) => scope.locator('[data-testid="post"]').filter({ hasText: text });
const replyField = (scope = top()) => scope.locator("ion-textarea.app-reply-bar__field textarea");
const popover = (page = app.page) => page.locator("ion-popover:not(.overlay-hidden)");
const heading = (text: string, scope = top()) => scope.locator("h1").getByText(text);
const topicLikes = (scope = top()) => scope.locator(".app-topic-header .app-like");
const confirmButton = (label: string, page = app.page) =>
  page.locator("ion-modal.app-dialog").last().getByRole("button", { name: label, exact: true });

/**
 * The seeded discussion's id, used for its address, for the paths of its requests and for the
 * answer that belongs to it, so all of these have to agree.
 */
const MINE = 9001;

/** The member's own discussion in the society forum, with one answer from a neighbour. */
function seedOwnDiscussion(): void {
  // Puts the discussion and its answer directly into the two stores. They belong together:
  // replies_count is 1 because exactly one post is added below. Call this before the page that
  // should show the discussion is opened.
  const s = app.control.state;
  const now = s.clock.nowIso();
  communityOf(s).topics.push({
    id: MINE,
    society_id: SOCIETY_ID,
    user_id: DEMO_USERS.member.id,
    title: "Lost: a blue umbrella",
    replies_count: 1,
    created_at: now,
    body: "Left it in the lift of B wing this morning.",
    category: "lost_found",
    forum_group_id: null,
    image_url: null,
    is_pinned: false,
    is_locked: false,
    is_hidden: false,
    views: 3,
    last_activity_at: now,
  });
  forumOf(s).posts.push({
    id: 9002,
    topic_id: MINE,
    user_id: NEIGHBOURS.rahul,
    parent_id: null,
    body: "Check with the guard at the main gate.",
    image_url: null,
    is_hidden: false,
    created_at: now,
  });
}

/**
 * Scope and page must come from the same phone: the scope finds the menu button, while the popover
 * is looked for in the whole page. With only one of them given, the other falls back to the app's
 * own page.
 */
async function chooseMenu(entry: string, scope = top(), page = app.page, menu = "More options"): Promise<void> {
  await scope.getByRole("button", { name: menu, exact: true }).first().click();
  await popover(page).getByText(entry, { exact: true }).click();
}

describe("a discussion in the society forum", () => {
  test("is posted by a member with a category and a photo, opens on its page and is found again by a word and its category", async () => {
    await signInAs(app, "member");
    await app.open("/forum");
    await title("Forum").waitFor({ timeout: 15_000 });
    await card("Diwali bake sale").waitFor();
    await shot("home");

    await button("New discussion").last().click();
    await title("New discussion").waitFor();
    await top().getByText("Zudiver forum · everyone can read and reply").waitFor();
    await top().getByRole("radio", { name: "Pets" }).click();
    await top().getByLabel("Title", { exact: true }).fill("Found a grey kitten near gate 2");
    await top()
      .locator("ion-textarea")
      .filter({ hasText: "Details" })
      .locator("textarea")
      .fill("Very friendly, wearing a red collar. She is with me in B-204 for now.");
    await choosePhoto(app.page, () => button("Add a photo").click());
    await top().locator(".app-image-tile__photo").waitFor();
    await shot("new");
    await button("Post discussion").click();

    await toastText("Discussion posted");
    const sent = app.control.lastRequest("forum/topics")!.form!;
    // Only these two fields are required here, and others such as the details may accompany them;
    // the photo is checked apart, among the files.
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        { name: "category", value: "pets" },
        { name: "title", value: "Found a grey kitten near gate 2" },
      ]),
    );
    // A discussion for the whole society must not carry a group field at all, not even an empty
    // one.
    expect(sent.fields.map((f) => f.name)).not.toContain("forum_group_id");
    expect(sent.files.map((f) => f.name)).toEqual(["image"]);
    await top().locator("h1").getByText("Found a grey kitten near gate 2").waitFor();
    await top().getByText("No replies yet").waitFor();
    await shot("posted");

    await button("Back").click();
    await card("Found a grey kitten").waitFor();
    await top().getByLabel("Search discussions").fill("kitten");
    await app.page.waitForTimeout(600);
    // Comparing the whole list shows that the other discussions are gone as well as that the new
    // one is found.
    await expect.poll(cardTitles).toEqual(["Found a grey kitten near gate 2"]);
    // Empties the search before a category is chosen, so the next result is owed to the category
    // alone. The return of the other card proves that the search no longer narrows the list.
    await top().getByRole("button", { name: "Clear" }).click();
    await card("Diwali bake sale").waitFor();
    await top().locator(".app-filter-chip").getByText("Pets", { exact: true }).click();
    await expect.poll(cardTitles).toEqual(["Found a grey kitten near gate 2"]);
    await shot("filtered");
  });
});

describe("answering a discussion", () => {
  test("threads a reply to a reply with the name answered, and likes show at once and settle to the server's counts", async () => {
    await signInAs(app, "resident");
    await app.open("/forum/topics/601");
    await heading("Diwali bake sale in the clubhouse?").waitFor({ timeout: 15_000 });
    await top().getByText("5 REPLIES").waitFor();

    await post("I'll bring lemon tarts.").getByRole("button", { name: "Reply", exact: true }).click();
    await top().getByText("Replying to Farah Khan: I'll bring lemon tarts.").waitFor();
    // The blanks at both ends are there on purpose: the request below must carry the text without
    // them.
    await replyField().fill("  I can make chai for everyone. ");
    await button("Send").click();
    await post("I can make chai for everyone.").waitFor();
    // The answer was given to the post with id 803, and parent_id must name it. Form fields travel
    // as text, hence the quoted number.
    expect(app.control.lastRequest("forum/topics/601/posts")!.form!.fields).toEqual(
      expect.arrayContaining([
        { name: "body", value: "I can make chai for everyone." },
        { name: "parent_id", value: "803" },
      ]),
    );
    await expect.poll(() => replyField().inputValue()).toBe("");
    await expect.poll(() => top().getByText("Replying to").count()).toBe(0);

    // Answers a post that is itself a reply. The thread goes no deeper than one indent, so the new
    // post shows the name it answers instead.
    await post("I can make chai for everyone.").getByRole("button", { name: "Reply", exact: true }).click();
    await replyField().fill("Masala chai, of course.");
    await button("Send").click();
    await post("Masala chai, of course.").getByText("↳ Priya Sharma", { exact: true }).waitFor();
    // The five replies at the start plus the two just sent.
    await top().getByText("7 REPLIES").waitFor();
    // Farah's reply heads its thread; everything below it stands at the one indent.
    const rows = await top()
      .locator(".app-topic-row")
      .evaluateAll((els) =>
        els.map((e) => `${e.classList.contains("app-topic-row--indented") ? "  " : ""}${e.querySelector(".app-post__body")?.textContent}`),
      );
    // There are seven rows, so skipping three leaves the last four: the head of the thread and its
    // three replies. The two leading blanks stand for the indent class, which lets one comparison
    // check both order and depth.
    expect(rows.slice(3)).toEqual([
      "I'll bring lemon tarts.",
      "  I can take photos for the notice board.",
      "  I can make chai for everyone.",
      "  Masala chai, of course.",
    ]);
    // Only the answer to an indented reply carries the arrow. An answer to the thread's head needs
    // none, as its place already shows whom it answers.
    await expect.poll(() => post("Masala chai").getByText("↳", { exact: false }).count()).toBe(1);
    await expect.poll(() => post("I can make chai").getByText("↳", { exact: false }).count()).toBe(0);
    await shot("thread");

    // The discussion's heart fills at once; the server, which has another like meanwhile, settles the count.
    const releaseTopic = app.control.holdNext("forum/react");
    // The count goes from 2 to 3 while the server's answer is still held back, so what is seen
    // here can only be the app's own guess.
    await topicLikes().click();
    await expect.poll(() => topicLikes().textContent()).toBe("3");
    expect(await topicLikes().getAttribute("aria-pressed")).toBe("true");
    // Added before the held request is released, so the server's answer counts it: 2 at the start,
    // 1 from the resident and 1 from this neighbour make 4. An app that kept its own guess would
    // stay at 3.
    forumOf(app.control.state).likes.add(`topic:601:${NEIGHBOURS.meera}`);
    releaseTopic();
    await expect.poll(() => topicLikes().textContent()).toBe("4");

    const replyLike = post("Count me in!").locator(".app-like");
    await expect.poll(() => replyLike.textContent()).toBe("1");
    const releasePost = app.control.holdNext("forum/react");
    await replyLike.click();
    await expect.poll(() => replyLike.textContent()).toBe("2");
    // The same proof for a reply: 1 at first, 2 by the app's own guess, and 3 once the server's
    // answer includes this neighbour's like.
    forumOf(app.control.state).likes.add(`post:801:${NEIGHBOURS.farah}`);
    releasePost();
    await expect.poll(() => replyLike.textContent()).toBe("3");
    expect(await replyLike.getAttribute("aria-pressed")).toBe("true");

    // Two quick taps while the server holds the first: the second waits for its answer, so the
    // server toggles in tap order and the heart ends where the server does.
    const reacts = () => app.control.requests("forum/react").length;
    // Earlier likes are already on record, so the two taps are measured against this number and
    // not against zero.
    const before = reacts();
    const releaseQuick = app.control.holdNext("forum/react");
    await topicLikes().click();
    await expect.poll(() => topicLikes().getAttribute("aria-pressed")).toBe("false");
    await topicLikes().click();
    await expect.poll(() => topicLikes().getAttribute("aria-pressed")).toBe("true");
    // Leaves time for a second request to slip out. Only then does "one more than before" show
    // that it is waiting for the first answer.
    await app.page.waitForTimeout(200);
    expect(reacts()).toBe(before + 1);
    releaseQuick();
    await expect.poll(reacts).toBe(before + 2);
    // The heart was on before the two taps, which switch it off and on again, so the server must
    // end with the like in place and the count back at 4.
    await expect.poll(() => forumOf(app.control.state).likes.has(`topic:601:${DEMO_USERS.resident.id}`)).toBe(true);
    await expect.poll(() => topicLikes().textContent()).toBe("4");
    expect(await topicLikes().getAttribute("aria-pressed")).toBe("true");
  });
});

describe("discussion actions", () => {
  test("the author edits; a moderator pins, locks and hides a reply; the member reads the lock", async () => {
    seedOwnDiscussion();
    await signInAs(app, "member");
    await app.open(`/forum/topics/${MINE}`);
    await heading("Lost: a blue umbrella").waitFor({ timeout: 15_000 });

    await chooseMenu("Edit");
    await sheet().getByText("Edit discussion").waitFor();
    await sheet().getByLabel("Title", { exact: true }).fill("Found: the blue umbrella ");
    await shot("edit-sheet");
    await sheet().getByRole("button", { name: "Save changes" }).click();
    await toastText("Discussion updated");
    await heading("Found: the blue umbrella").waitFor();
    // The whole body is compared: the title without its trailing blank, and the text and category
    // sent along although they were not changed.
    expect(
      app.control
        .requests(`forum/topics/${MINE}`)
        .filter((r) => r.method === "PATCH")
        .at(-1)!.body,
    ).toEqual({
      title: "Found: the blue umbrella",
      body: "Left it in the lift of B wing this morning.",
      category: "lost_found",
    });

    // A second phone rather than a new page, because the member's page has to stay open with what
    // it showed before the moderator acted.
    const moderator: Phone = await openPhone(app, "committee", `/forum/topics/${MINE}`, darkRun ? "dark" : "light");
    // The phone is closed even when a step inside fails, so it is not left open after the test.
    try {
      await heading("Found: the blue umbrella", moderator.top()).waitFor({ timeout: 15_000 });
      await chooseMenu("Pin to top", moderator.top(), moderator.page);
      await moderator.toast().getByText("Pinned to the top").last().waitFor();
      await moderator.top().locator(".app-pill").getByText("Pinned", { exact: true }).waitFor();
      await chooseMenu("Lock replies", moderator.top(), moderator.page);
      await moderator.toast().getByText("Discussion locked").last().waitFor();
      await moderator.top().getByText("This discussion is locked — no new replies.").waitFor();
      // The scope is the one post here, so its own "Reply options" menu is opened and not the menu
      // of the discussion.
      await chooseMenu("Hide", post("Check with the guard", moderator.top()), moderator.page, "Reply options");
      await moderator.toast().getByText("Hidden from members").last().waitFor();
      // The moderator still sees the hidden reply, marked as such. The member's view further down
      // must lack it altogether.
      await post("Check with the guard", moderator.top()).getByText("Hidden by a moderator").waitFor();
      await shot("moderated", moderator.page);
    } finally {
      await moderator.close();
    }

    // The member's pull brings the pin and the lock; the hidden reply is gone for them.
    await app.page.reload();
    await top().getByText("This discussion is locked — no new replies.").waitFor({ timeout: 15_000 });
    await top().locator(".app-pill").getByText("Pinned", { exact: true }).waitFor();
    // The discussion was seeded with one reply, and that one is now hidden, so the member must be
    // told there are none rather than see a count that gives it away.
    await top().getByText("No replies yet").waitFor();
    await expect.poll(() => top().getByRole("button", { name: "Reply", exact: true }).count()).toBe(0);
    await shot("locked");
  });
});

describe("failures", () => {
  test("a refused reply keeps its text, target and photo; a refused edit keeps its sheet; an offline like puts the heart back", async () => {
    seedOwnDiscussion();
    await signInAs(app, "member");
    await app.open("/forum/topics/601");
    await heading("Diwali bake sale in the clubhouse?").waitFor({ timeout: 15_000 });

    await post("Count me in!").getByRole("button", { name: "Reply", exact: true }).click();
    await replyField().fill("Tables at 3?");
    await choosePhoto(app.page, () => button("Attach photo").click());
    await top().locator(".app-reply-bar__photo img").waitFor();
    // Refuses one request only and is set just before the send, so the second tap on Send goes
    // through without anything being typed again.
    app.control.failNext("forum/topics/601/posts", { status: 403, body: { message: "This discussion is locked." } });
    await button("Send").click();
    await toastText("This discussion is locked.");
    await expect.poll(() => replyField().inputValue()).toBe("Tables at 3?");
    await top().getByText("Replying to Rahul Menon: Count me in! I can set up the tables.").waitFor();
    await top().locator(".app-reply-bar__photo img").waitFor();
    await shot("reply-refused");
    await button("Send").click();
    await post("Tables at 3?").waitFor();
    // The photo must be in the second request too. A preview left on screen would not prove that
    // the file itself was kept.
    expect(app.control.lastRequest("forum/topics/601/posts")!.form!.files.map((f) => f.name)).toEqual(["image"]);

    // Offline, the heart and the count come back as they were.
    await expect.poll(() => topicLikes().textContent()).toBe("2");
    // The page is loaded and its count known before the connection is cut, so the like is the step
    // that fails.
    await app.goOffline();
    await topicLikes().click();
    await toastText(/offline|network|connection/i);
    // Read after the failure toast, so the value is the restored one and not the 2 from before the
    // tap. The pressed state is checked as well, since count and heart could come apart.
    await expect.poll(() => topicLikes().textContent()).toBe("2");
    expect(await topicLikes().getAttribute("aria-pressed")).toBe("false");
    await app.goOnline();

    await app.open(`/forum/topics/${MINE}`);
    await heading("Lost: a blue umbrella").waitFor({ timeout: 15_000 });
    await chooseMenu("Edit");
    await sheet().getByLabel("Title", { exact: true }).fill("Lost: a blue umbrella with a wooden handle");
    // Limited to PATCH because the discussion is also read from this path, and such a read would
    // otherwise use up the failure meant for the save.
    app.control.failNext(`forum/topics/${MINE}`, { status: 500, body: { message: "The server is resting." } }, { method: "PATCH" });
    await sheet().getByRole("button", { name: "Save changes" }).click();
    await toastText("The server is resting.");
    // The sheet must still be open with the new title in it, so the next tap on "Save changes" can
    // succeed without retyping.
    await expect.poll(() => sheet().getByLabel("Title", { exact: true }).inputValue()).toBe("Lost: a blue umbrella with a wooden handle");
    await sheet().getByRole("button", { name: "Save changes" }).click();
    await toastText("Discussion updated");
    await heading("Lost: a blue umbrella with a wooden handle").waitFor();
  });
});

describe("deleting a discussion", () => {
  test("closes its page with a message and takes it off the feed", async () => {
    seedOwnDiscussion();
    await signInAs(app, "member");
    await app.open("/forum");
    await card("Lost: a blue umbrella").waitFor({ timeout: 15_000 });
    // Enters from the feed and not by address, so closing the deleted page has the forum beneath
    // it to return to.
    await card("Lost: a blue umbrella").click();
    await heading("Lost: a blue umbrella").waitFor();
    await chooseMenu("Delete");
    await app.page.locator("ion-modal.app-dialog").getByText("Delete this discussion?").waitFor();
    await confirmButton("Delete").click();
    await toastText("Discussion deleted");
    await title("Forum").waitFor();
    await expect.poll(cardTitles).not.toContain("Lost: a blue umbrella");
    // A list that is still empty would pass the check above too, so another card is awaited to
    // show that the feed is really there.
    await card("Diwali bake sale").waitFor();
  });
});

describe("forum groups", () => {
  test("the groups tab joins an open group, and the source picker then shows that group's discussions", async () => {
    await signInAs(app, "resident");
    await app.open("/forum?tab=groups");
    await title("Forum").waitFor({ timeout: 15_000 });
    const cyclists = top().locator(".app-group-card").filter({ hasText: "Weekend cyclists" });
    await cyclists.getByRole("button", { name: "Join", exact: true }).click();
    await toastText("You joined Weekend cyclists");
    await cyclists.getByText("Joined", { exact: true }).waitFor();
    // The other group must still offer "Join", which shows that the tap changed only the card it
    // was made on.
    await top().locator(".app-group-card").filter({ hasText: "Book club" }).getByText("Join", { exact: true }).waitFor();
    await shot("groups");

    // Accepts the switch either by its tab role or as a segment button. One element can satisfy
    // both, so first() settles on a single match.
    await top()
      .getByRole("tab", { name: "Discussions" })
      .or(top().locator("ion-segment-button").filter({ hasText: "Discussions" }))
      .first()
      .click();
    await card("Diwali bake sale").waitFor();
    await top().locator(".app-forum-source").click();
    await sheet().getByText("Show discussions from").waitFor();
    await sheet().getByText("My groups", { exact: true }).waitFor();
    await shot("source-picker");
    await sheet().locator(".app-forum-picker__row").filter({ hasText: "Weekend cyclists" }).click();
    // The whole list must be the chosen group's one discussion; a society discussion left among
    // them would fail.
    await expect.poll(cardTitles).toEqual(["Sunday ride to Sinhagad"]);
    // Query values are text, hence "701" in quotes. Other parameters may be present, as only the
    // group and the sort order are compared.
    expect(app.control.lastRequest("forum/topics")!.query).toMatchObject({ group_id: "701", sort: "active" });
    await button("Group page").waitFor();
  });
});
