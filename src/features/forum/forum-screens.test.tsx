/*
 * Renders the forum's cards and screens in a browser-like page against a scripted server and
 * checks what the user sees and which requests go out. Each script answers a request at once or
 * returns "hold", which parks it until the test answers or fails it; that is how the tests fix the
 * order of taps and replies. Positive results are polled for, while the absence of a request or
 * change is checked after a short fixed wait.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ForumTopic } from "../../core/community-models";
import { dismissOverlays, shownToasts, waitForModal } from "../../testing/overlays";
import { page, renderScreen, type HeldRequest, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { doubleTap } from "../../testing/fast-fingers";
import { ForumGroup } from "../../core/community-models";
import { GroupCard, TopicCard } from "./forum-widgets";
import { ForumCategories } from "./forum-logic";
import { ForumScreen } from "./forum-screen";
import { NewTopicScreen } from "./new-topic-screen";
import { TopicScreen } from "./topic-screen";

// Toasts and modals are looked up across the page, so one left open could satisfy or disturb the
// next test.
afterEach(dismissOverlays);

/**
 * The shared discussion: not liked, three likes, open for replies, with one reply of the user's
 * own so that its options menu can be used. Tests that need a variation spread it into a new
 * object.
 */
const TOPIC = {
  id: 5,
  title: "Water tank cleaning",
  body: "Is it this Sunday?",
  likes_count: 3,
  liked_by_me: false,
  replies_count: 1,
  can_reply: true,
  posts: [{ id: 50, body: "Yes, from 9 am.", author: { id: 9, name: "Rahul Menon" }, likes_count: 0, is_mine: true }],
};

/**
 * Answered requests stay in the held list, so an index is the place in sending order and the
 * length counts every toggle sent so far.
 */
const heldReacts = (held: HeldRequest[]) => held.filter((h) => h.request.path === "forum/react");
/**
 * Limited to the header because replies have hearts of the same class.
 */
const likeText = (root: ParentNode = document) => root.querySelector(".app-topic-header .app-like")?.textContent;

describe("TopicCard likes", () => {
  it("sends a tap made while a toggle is on its way after its answer, and a failure puts back the server's word", async () => {
    const { screen, held } = await renderScreen(<TopicCard topic={ForumTopic.fromJson(TOPIC)} categories={[]} />, (r): Reply | "hold" =>
      r.path === "forum/react" ? "hold" : { body: {} },
    );
    // The button's name flips between "Like" and "Unlike", so each later tap looks it up again
    // under the name it should have by then.
    const like = screen.getByRole("button", { name: "Like", exact: true }).first();
    await like.click();
    // The tap's own guess, 3 + 1, shown while the server has not answered.
    await expect.element(screen.getByTestId("like-count")).toHaveTextContent("4");
    await screen.getByRole("button", { name: "Unlike", exact: true }).first().click();
    await expect.element(screen.getByTestId("like-count")).toHaveTextContent("3");
    // Nothing can be polled for when the point is that no second request goes out, so the test
    // leaves time for one to appear.
    await new Promise((r) => setTimeout(r, 50));
    // The toggles go one at a time, so the server serves them in tap order.
    expect(heldReacts(held)).toHaveLength(1);
    // The server now has the like, but the heart was tapped off meanwhile, so this answer must
    // trigger the second toggle.
    heldReacts(held)[0].answer({ body: { data: { liked: true, likes_count: 9 } } });
    await expect.poll(() => heldReacts(held).length).toBe(2);
    // Counted from the server's number and not from the local guess: 9 - 1 = 8.
    await expect.element(screen.getByTestId("like-count")).toHaveTextContent("8");
    expect(screen.getByRole("button", { name: "Like", exact: true }).first().element()).toBeTruthy();
    // The answer agrees with the heart, so the run ends and the server's 5 replaces the guessed 8.
    heldReacts(held)[1].answer({ body: { data: { liked: false, likes_count: 5 } } });
    await expect.element(screen.getByTestId("like-count")).toHaveTextContent("5");

    // Starts a new run with 5 as its confirmed count and 6 as the guess.
    await screen.getByRole("button", { name: "Like", exact: true }).first().click();
    await expect.element(screen.getByTestId("like-count")).toHaveTextContent("6");
    await expect.poll(() => heldReacts(held).length).toBe(3);
    // The failure drops the guess and returns to the confirmed state, five likes and not liked.
    heldReacts(held)[2].fail();
    await expect.element(screen.getByTestId("like-count")).toHaveTextContent("5");
    expect(screen.getByRole("button", { name: "Like", exact: true }).first().element()).toBeTruthy();
  });
});

describe("TopicScreen", () => {
  // Builds a responder for one discussion. The hold test comes first, so it can park any request,
  // even one answered below; a request nobody expected gets a 500 and does not pass unnoticed.
  const script =
    (topic: Record<string, unknown>, hold: (r: SentRequest) => boolean = () => false) =>
    (r: SentRequest): Reply | "hold" => {
      if (hold(r)) return "hold";
      // Carries no categories, so the category cache stays as it is.
      if (r.path === "forum/topics" && r.method === "GET") return { body: { data: [] } };
      if (r.path === "forum/topics/5" && r.method === "GET") return { body: { data: topic } };
      return { status: 500, body: { message: "Unexpected" } };
    };

  it("keeps a like's answer when a load asked before it arrives later", async () => {
    // A group discussion the user can't reply to, which brings up the prompt to join and the "View
    // group" button.
    const grouped = { ...TOPIC, can_reply: false, forum_group_id: 7, group: { name: "Cyclists" } };
    // Counts reads of the discussion. The first is answered so the screen can open, and later ones
    // are held; the react test stands before the counter, so likes do not raise it.
    let loads = 0;
    const { screen, held } = await renderScreen(
      <TopicScreen id={5} />,
      script(grouped, (r) => r.path === "forum/react" || (r.path === "forum/topics/5" && ++loads > 1)),
    );
    await expect.element(screen.getByText("Join the group to reply.")).toBeVisible();
    // Back from the group page, the discussion is read again; that read is held.
    await screen.getByRole("button", { name: "View group" }).click();
    // The second read must be under way before the like is tapped, or the two would not overlap.
    await expect.poll(() => held.filter((h) => h.request.path === "forum/topics/5").length).toBe(1);
    await screen.getByRole("button", { name: "Like", exact: true }).first().click();
    await expect.poll(() => heldReacts(held).length).toBe(1);
    heldReacts(held)[0].answer({ body: { data: { liked: true, likes_count: 8 } } });
    await expect.poll(() => likeText()).toBe("8");
    // This late reply still says three likes and not liked, as the server stood before the tap.
    // Applying its like fields would turn the 8 back into 3.
    held.find((h) => h.request.path === "forum/topics/5")!.answer({ body: { data: grouped } });
    await new Promise((r) => setTimeout(r, 50));
    expect(likeText()).toBe("8");
  });

  // The discussion and a reply go through the same steps; the selector decides whose heart is
  // tapped and read.
  it.each([
    ["the discussion", ".app-topic-header"],
    ["a reply", '[data-testid="post"]'],
  ])("ends %s on the server's word for the last of quick taps", async (_, scope) => {
    const { held } = await renderScreen(
      <TopicScreen id={5} />,
      script(TOPIC, (r) => r.path === "forum/react"),
    );
    // Looked up anew each time, so the test does not hold on to an element that a render has
    // replaced.
    const heart = () => document.querySelector<HTMLButtonElement>(`${scope} .app-like`);
    const pressed = () => heart()?.getAttribute("aria-pressed");
    await expect.poll(pressed).toBe("false");
    heart()!.click();
    // Waiting for the drawn state makes sure the second tap starts from a liked heart.
    await expect.poll(pressed).toBe("true");
    heart()!.click();
    await expect.poll(pressed).toBe("false");
    await expect.poll(() => heldReacts(held).length).toBe(1);
    // The server has the like; the heart, tapped off meanwhile, sends the second toggle only now.
    heldReacts(held)[0].answer({ body: { data: { liked: true, likes_count: 7 } } });
    await expect.poll(() => heldReacts(held).length).toBe(2);
    // The first answer says liked, yet the heart must not flicker back on while the second toggle
    // is on its way.
    expect(pressed()).toBe("false");
    heldReacts(held)[1].answer({ body: { data: { liked: false, likes_count: 6 } } });
    await expect.poll(() => heart()?.textContent).toBe("6");
    expect(pressed()).toBe("false");
    // The second answer matches the heart, so no third toggle may follow.
    expect(heldReacts(held)).toHaveLength(2);
  });

  it("refuses a blank reply, locks the field while a reply goes and adds it once with the count", async () => {
    const { screen, held, sent } = await renderScreen(
      <TopicScreen id={5} />,
      script(TOPIC, (r) => r.path === "forum/topics/5/posts"),
    );
    await expect.element(screen.getByText("1 REPLY")).toBeVisible();
    const field = () => document.querySelector<HTMLIonTextareaElement>("ion-textarea.app-reply-bar__field")!;
    // The native field inside the Ionic one; the lock and the text are checked where the user
    // types.
    const textarea = () => field().querySelector("textarea")!;
    await screen.getByRole("button", { name: "Send" }).click();
    await expect.poll(shownToasts).toContain("Write a reply first.");
    // The blank reply is stopped on the client: the toast appears without any request to the
    // server.
    expect(sent.filter((r) => r.path === "forum/topics/5/posts")).toEqual([]);

    await screen.getByRole("textbox", { name: "Reply" }).fill("See you there");
    await screen.getByRole("button", { name: "Send" }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(textarea().readOnly).toBe(true);
    held[0].answer({ status: 201, body: { data: { id: 51, body: "See you there", author: { id: 2, name: "User 2" } } } });
    await expect.element(screen.getByText("2 REPLIES")).toBeVisible();
    await expect.poll(() => textarea().value).toBe("");
    expect(textarea().readOnly).toBe(false);
    // The original reply and the new one. Three would mean the sent reply was added twice.
    expect(document.querySelectorAll('[data-testid="post"]')).toHaveLength(2);
  });

  it("keeps the reply dialog open with its text when the edit is refused, and saves on the next try", async () => {
    // Switched off by the first edit request, so the same script refuses once and then accepts.
    let refuse = true;
    const { screen } = await renderScreen(<TopicScreen id={5} />, (r) => {
      if (r.path === "forum/posts/50" && r.method === "PATCH") {
        if (refuse) {
          refuse = false;
          return { status: 500, body: { message: "Try later." } };
        }
        // The reply has no body text, so the new wording seen afterwards has to come from what the
        // user typed.
        return { body: { data: {} } };
      }
      return script(TOPIC)(r);
    });
    await screen.getByRole("button", { name: "Reply options" }).click();
    await screen.getByText("Edit", { exact: true }).click();
    const dialog = await waitForModal(".app-edit-reply");
    const text = dialog.querySelector("textarea")!;
    await expect.poll(() => text.value).toBe("Yes, from 9 am.");
    // The reply bar below has a text box of the same name, so the dialog's is taken as the last
    // one.
    await screen.getByRole("textbox", { name: "Reply" }).last().fill("Yes, from 10 am.");
    await screen.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(shownToasts).toContain("Try later.");
    // Both checks matter after the refusal: the dialog must still be open and must still hold the
    // edited text, not the original.
    expect(dialog.classList.contains("show-modal")).toBe(true);
    expect(text.value).toBe("Yes, from 10 am.");
    await screen.getByRole("button", { name: "Save", exact: true }).click();
    await expect.poll(() => document.querySelector(".app-post__body")?.textContent).toBe("Yes, from 10 am.");
    await expect.poll(() => dialog.classList.contains("show-modal")).toBe(false);
    await expect.poll(shownToasts, { timeout: 5000 }).toContain("Reply updated");
  });
});

describe("NewTopicScreen", () => {
  it("falls back to the society forum for a group the member is not active in, and shows refusals under their fields keeping the text", async () => {
    // The groups are held so that the label can be seen before they are known: an id without a
    // loaded group reads "Group".
    const { screen, held, sent } = await renderScreen(<NewTopicScreen groupId={7} />, (r): Reply | "hold" => {
      if (r.path === "forum/groups") return "hold";
      if (r.path === "forum/topics" && r.method === "GET") return { body: { data: [] } };
      return {
        status: 422,
        body: { message: "Invalid", errors: { title: ["Pick a shorter title."], forum_group_id: ["Join the group first."] } },
      };
    });
    await expect.element(screen.getByText("Group", { exact: true })).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toEqual({ mine: "1" });
    // A pending membership is not an active one, so the group can't be posted in and the target
    // falls back to the society forum.
    held[0].answer({ body: { data: [{ id: 7, name: "Cyclists", my_membership: { status: "pending" } }] } });
    await expect.element(screen.getByText("Zudiver forum · everyone can read and reply")).toBeVisible();

    await screen.getByRole("textbox", { name: "Title" }).fill("Morning walks");
    await screen.getByRole("textbox", { name: "Details" }).fill("Who is in at 6?");
    await screen.getByRole("button", { name: "Post discussion" }).click();
    const form = () => document.querySelector(".app-new-topic__form")?.textContent ?? "";
    await expect.poll(form).toContain("Pick a shorter title.");
    // The target field shows its own refusal too, although it now stands on the society forum.
    expect(form()).toContain("Join the group first.");
    // A refused post is not sent again by itself.
    expect(sent.filter((r) => r.method === "POST").map((r) => r.path)).toEqual(["forum/topics"]);
    await expect.element(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Morning walks");
    await expect.element(screen.getByRole("textbox", { name: "Details" })).toHaveValue("Who is in at 6?");
  });
});

describe("ForumScreen", () => {
  it("asks the feed first, and takes a page's categories only when their number differs from the chips shown", async () => {
    // The cache belongs to the module and outlives a rendered screen, so a list kept by an earlier
    // test would change the chips seen here.
    ForumCategories.clear();
    // Both lists have two entries with the same keys and differ only in their labels. The first
    // replaces the eleven built-in categories because the count differs; the second must not
    // replace the first.
    const lists = [
      [
        { key: "general", label: "General" },
        { key: "water", label: "Water & power" },
      ],
      [
        { key: "general", label: "Everything" },
        { key: "water", label: "Water" },
      ],
    ];
    // The first page request gets the first list, and every later one gets the second.
    let pages = 0;
    const { screen, sent } = await renderScreen(<ForumScreen />, (r) => {
      if (r.path === "forum/groups") return { body: { data: [] } };
      return page([{ ...TOPIC, posts: undefined }], { categories: lists[Math.min(pages++, 1)] });
    });
    await expect.element(screen.getByText("Water & power", { exact: true })).toBeVisible();
    const chips = () => [...document.querySelectorAll(".app-filter-chip")].map((c) => c.textContent);
    // The leading chip is the screen's own empty key, not a category from the server.
    expect(chips()).toEqual(["All topics", "General", "Water & power"]);
    expect(sent.find((r) => r.path === "forum/topics")!.query).toMatchObject({ group_id: "feed", sort: "active", page: "1" });

    // The same number of categories under other labels leaves the chips as they are.
    await screen.getByText("Water & power", { exact: true }).click();
    await expect.poll(() => sent.filter((r) => r.path === "forum/topics").length).toBe(2);
    expect(sent.filter((r) => r.path === "forum/topics")[1].query).toMatchObject({ category: "water" });
    // Gives the second reply time to reach the chips before they are checked for staying the same.
    await new Promise((r) => setTimeout(r, 50));
    expect(chips()).toEqual(["All topics", "General", "Water & power"]);
  });
});

describe("GroupCard", () => {
  it("asks to join once for two taps in one task on its Request", async () => {
    // No membership and a policy of "approval", which is what makes the button read "Request".
    const group = ForumGroup.fromJson({ id: 7, name: "Gardeners", visibility: "public", join_policy: "approval", members_count: 4 });
    const { screen, held, sent } = await renderScreen(<GroupCard group={group} />, () => "hold");
    const request = screen.getByRole("button", { name: "Request", exact: true });
    await expect.element(request).toBeVisible();
    // Both taps land before React can draw a disabled button, so the card needs a guard that works
    // without a new render.
    doubleTap(request.element());
    await expect.poll(() => held.length).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.filter((r) => r.path === "forum/groups/7/join")).toHaveLength(1);
    // The pending membership in the answer is what turns the button into "Requested".
    held[0].answer({
      body: { data: { id: 7, name: "Gardeners", join_policy: "approval", my_membership: { role: "member", status: "pending" } } },
    });
    await expect.element(screen.getByText("Requested")).toBeVisible();
    // Counts requests of every kind: the card takes its new look from the join's answer and does
    // not read the group again.
    expect(sent).toHaveLength(1);
  });
});
