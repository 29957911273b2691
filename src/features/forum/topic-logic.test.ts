/*
 * Checks the pure functions behind the discussion page with small discussions and replies built
 * through the same fromJson constructors the page uses. Threads are compared as short text lines,
 * menus as lists of titles, and sent or deleted replies as the topic and post list that come back.
 * Nothing is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ForumPost, ForumTopic } from "../../core/community-models";
import { countLabel, postMenu, threaded, topicMenu, withoutPost, withSentReply, moderationChange, copyTopic } from "./topic-logic";

/**
 * Author ids start at 100 so they cannot be mistaken for post ids in these small lists. Passing
 * null as the name leaves out the whole author, not just the name.
 */
function post(id: number, parentId: number | null, name: string | null = `Author ${id}`): ForumPost {
  return ForumPost.fromJson({ id, parent_id: parentId, body: `Body ${id}`, author: name === null ? null : { id: 100 + id, name } });
}

/**
 * Starts with two replies counted and no flags given; a test passes only the server fields it
 * cares about, which override these.
 */
const topic = (more: Record<string, unknown> = {}) => ForumTopic.fromJson({ id: 1, title: "T", replies_count: 2, ...more });

/**
 * Two leading spaces stand for the indent and ↳ for the answered name, so "  3 ↳Bina" is reply 3,
 * indented, answering Bina. The endsThread flag is not part of this text.
 */
const shape = (posts: ForumPost[]) =>
  threaded(posts).map((r) => `${r.indented ? "  " : ""}${r.post.id}${r.repliedTo !== null ? ` ↳${r.repliedTo}` : ""}`);

describe("threaded", () => {
  it("threads A to E: a missing parent stands at the top, only deeper answers name whom they answer", () => {
    // Reply 4 names parent 99, which is not in the list, so it becomes a top. Reply 5 answers that
    // top directly and therefore shows no name.
    const [a, b, c, d, e] = [post(1, null), post(2, 1, "Bina"), post(3, 2), post(4, 99), post(5, 4)];
    expect(shape([a, b, c, d, e])).toEqual(["1", "  2", "  3 ↳Bina", "4", "  5"]);
  });

  it("keeps a reply twenty levels down, and one deeper still, in its top-level reply's thread", () => {
    const chain = [post(1, null)];
    // Gives 26 replies, each answering the one before, so reply 26 sits 25 levels below reply 1.
    // Row 20 is then reply 21, whose parent is Author 20.
    for (let id = 2; id <= 26; id++) chain.push(post(id, id - 1));
    const rows = threaded(chain);
    expect(rows).toHaveLength(26);
    expect(rows.filter((r) => !r.indented).map((r) => r.post.id)).toEqual([1]);
    expect(rows[20]).toMatchObject({ indented: true, repliedTo: "Author 20" });
  });

  it("lists every reply of a loop once, the loop's first reply at the top", () => {
    // Replies 2 and 3 answer each other, and 2 comes first in the list, so it is the top. Reply 4
    // hangs on the loop and joins its thread; reply 5 answers itself and forms a loop of one.
    const rows = shape([post(1, null), post(2, 3), post(3, 2), post(4, 3), post(5, 5)]);
    expect(rows).toEqual(["1", "2", "  3", "  4 ↳Author 3", "5"]);
  });

  it("gives no name when the parent has no author", () => {
    expect(shape([post(1, null), post(2, 1, null), post(3, 2)])).toEqual(["1", "  2", "  3"]);
  });

  it("places a reply to a reply in an earlier thread at the end of that thread", () => {
    expect(shape([post(1, null), post(2, 1), post(3, null), post(4, 2)])).toEqual(["1", "  2", "  4 ↳Author 2", "3"]);
  });
});

describe("count label", () => {
  it.each([
    [0, 0, "REPLIES"],
    [3, 0, "0 REPLIES"],
    [1, 1, "1 REPLY"],
    [0, 2, "2 REPLIES"],
  ])("replies_count %s with %s loaded reads %s", (count, loaded, label) => {
    // The number shown is the loaded count; replies_count matters only when both are zero. That is
    // why 3 counted with 0 loaded reads "0 REPLIES".
    expect(countLabel({ repliesCount: count }, loaded)).toBe(label);
  });
});

describe("menus", () => {
  const titles = (entries: { title: string }[]) => entries.map((e) => e.title);

  it("gives the author copy, edit and delete, and no report", () => {
    expect(titles(topicMenu(topic({ is_mine: true }), false))).toEqual(["Copy text", "Edit", "Delete"]);
  });

  it("gives a moderator of someone else's discussion pin, lock, delete and report, and hide with the right", () => {
    expect(titles(topicMenu(topic({ can_moderate: true }), false))).toEqual([
      "Copy text",
      "Pin to top",
      "Lock replies",
      "Delete",
      "Report",
    ]);
    expect(titles(topicMenu(topic({ can_moderate: true, is_pinned: true, is_locked: true, is_hidden: true }), true))).toEqual([
      "Copy text",
      "Unpin",
      "Unlock replies",
      "Unhide",
      "Delete",
      "Report",
    ]);
  });

  it("gives a member only copy and report on someone else's reply", () => {
    expect(titles(postMenu(post(1, null), topic(), false))).toEqual(["Copy", "Report"]);
    expect(titles(postMenu(ForumPost.fromJson({ id: 1, is_mine: true }), topic(), true))).toEqual(["Copy", "Edit", "Delete", "Hide"]);
    expect(titles(postMenu(ForumPost.fromJson({ id: 1, is_hidden: true }), topic({ can_moderate: true }), true))).toEqual([
      "Copy",
      "Delete",
      "Unhide",
      "Report",
    ]);
  });

  it("sends the opposite pin and lock with their messages", () => {
    expect(moderationChange(topic({ is_pinned: true }), "pin")).toEqual({ changes: { is_pinned: false }, message: "Unpinned" });
    expect(moderationChange(topic(), "lock")).toEqual({ changes: { is_locked: true }, message: "Discussion locked" });
  });
});

describe("sent and deleted replies", () => {
  it("counts the sent reply on the current discussion, keeping a like made meanwhile", () => {
    const liked = copyTopic(topic(), { likedByMe: true, likesCount: 5 });
    const after = withSentReply(liked, [post(1, null)], post(2, 1));
    expect(after.topic).toMatchObject({ repliesCount: 3, likedByMe: true, likesCount: 5 });
    expect(after.posts.map((p) => p.id)).toEqual([1, 2]);
  });

  it("does not add a reply a reload has brought already", () => {
    const shown = [post(1, null), post(2, 1)];
    const after = withSentReply(topic(), shown, post(2, 1));
    expect(after.topic.repliesCount).toBe(2);
    // toBe asks for the very same array, not an equal one: a duplicate must leave the list as it
    // was.
    expect(after.posts).toBe(shown);
  });

  it("removes a deleted reply, leaves its answers and never counts below zero", () => {
    // The count starts at 0, so the subtraction has to stop there. With reply 1 gone, reply 2 has
    // no loaded parent and rises to the top, taking reply 3 along.
    const after = withoutPost(topic({ replies_count: 0 }), [post(1, null), post(2, 1), post(3, 2)], 1);
    expect(after.topic.repliesCount).toBe(0);
    expect(shape([...after.posts])).toEqual(["2", "  3"]);
  });
});
