// What the discussion page computes: changed copies of discussions and replies, the threading of
// the replies, the count label, the entries of both menus, and the page after a sent or deleted
// reply.
import { ForumPost, ForumTopic } from "../../core/community-models";

export function copyTopic(topic: ForumTopic, changes: { likedByMe?: boolean; likesCount?: number; repliesCount?: number }): ForumTopic {
  return new ForumTopic({
    ...topic,
    likedByMe: changes.likedByMe ?? topic.likedByMe,
    likesCount: changes.likesCount ?? topic.likesCount,
    repliesCount: changes.repliesCount ?? topic.repliesCount,
  });
}

export function copyPost(post: ForumPost, changes: { body?: string; likedByMe?: boolean; likesCount?: number }): ForumPost {
  return new ForumPost({
    ...post,
    body: changes.body ?? post.body,
    likedByMe: changes.likedByMe ?? post.likedByMe,
    likesCount: changes.likesCount ?? post.likesCount,
  });
}

/** One reply as the page lists it. */
export interface ThreadRow {
  post: ForumPost;
  /** Below its top-level reply, at the one indent. */
  indented: boolean;
  /** The name of the member answered, for an answer deeper than the first level. */
  repliedTo: string | null;
  /** The last row of its thread. */
  endsThread: boolean;
}

/**
 * The replies in threads: each top-level reply followed by every reply below it, at one indent,
 * in list order. A reply whose parent is not loaded stands at the top level. However deep a reply
 * is nested, and even when parents loop, it is listed exactly once: a loop's earliest reply in the
 * list stands as the top of its thread.
 */
export function threaded(posts: readonly ForumPost[]): ThreadRow[] {
  const byId = new Map<number, ForumPost>();
  const position = new Map<number, number>();
  posts.forEach((p, i) => {
    byId.set(p.id, p);
    position.set(p.id, i);
  });
  const roots = new Map<number, number>();

  const rootOf = (start: ForumPost): number => {
    const known = roots.get(start.id);
    if (known !== undefined) return known;
    const path: number[] = [];
    const onPath = new Set<number>();
    let current = start;
    let root: number;
    for (;;) {
      path.push(current.id);
      onPath.add(current.id);
      const parentId = current.parentId;
      const parent = parentId !== null ? byId.get(parentId) : undefined;
      if (parent === undefined) {
        root = current.id;
        break;
      }
      const settled = roots.get(parent.id);
      if (settled !== undefined) {
        root = settled;
        break;
      }
      if (onPath.has(parent.id)) {
        const loop = path.slice(path.indexOf(parent.id));
        root = loop.reduce((a, b) => (position.get(a)! <= position.get(b)! ? a : b));
        break;
      }
      current = parent;
    }
    for (const id of path) roots.set(id, root);
    return root;
  };

  const threads = new Map<number, ForumPost[]>();
  const tops: ForumPost[] = [];
  for (const post of posts) {
    const root = rootOf(post);
    if (root === post.id) tops.push(post);
    else {
      const list = threads.get(root) ?? [];
      list.push(post);
      threads.set(root, list);
    }
  }

  const rows: ThreadRow[] = [];
  for (const top of tops) {
    const thread = threads.get(top.id) ?? [];
    rows.push({ post: top, indented: false, repliedTo: null, endsThread: thread.length === 0 });
    thread.forEach((post, i) => {
      const parent = post.parentId !== null && post.parentId !== top.id ? byId.get(post.parentId) : undefined;
      rows.push({ post, indented: true, repliedTo: parent?.author?.name ?? null, endsThread: i === thread.length - 1 });
    });
  }
  return rows;
}

/** "3 REPLIES", "1 REPLY", or "REPLIES" alone before anything is known. */
export function countLabel(topic: Pick<ForumTopic, "repliesCount">, loaded: number): string {
  if (topic.repliesCount === 0 && loaded === 0) return "REPLIES";
  return `${loaded} ${loaded === 1 ? "REPLY" : "REPLIES"}`;
}

export type TopicAction = "copy" | "edit" | "pin" | "lock" | "hide" | "delete" | "report";

export interface TopicMenuEntry {
  value: TopicAction;
  title: string;
}

/** The discussion menu as the server's flags and the moderation right allow it. */
export function topicMenu(
  topic: Pick<ForumTopic, "isMine" | "canModerate" | "isPinned" | "isLocked" | "isHidden">,
  canHide: boolean,
): TopicMenuEntry[] {
  const entries: TopicMenuEntry[] = [{ value: "copy", title: "Copy text" }];
  if (topic.isMine) entries.push({ value: "edit", title: "Edit" });
  if (topic.canModerate) {
    entries.push({ value: "pin", title: topic.isPinned ? "Unpin" : "Pin to top" });
    entries.push({ value: "lock", title: topic.isLocked ? "Unlock replies" : "Lock replies" });
  }
  if (canHide) entries.push({ value: "hide", title: topic.isHidden ? "Unhide" : "Hide from members" });
  if (topic.isMine || topic.canModerate) entries.push({ value: "delete", title: "Delete" });
  if (!topic.isMine) entries.push({ value: "report", title: "Report" });
  return entries;
}

export type PostAction = "copy" | "edit" | "delete" | "hide" | "report";

export function postMenu(
  post: Pick<ForumPost, "isMine" | "isHidden">,
  topic: Pick<ForumTopic, "canModerate">,
  canHide: boolean,
): { value: PostAction; title: string }[] {
  const entries: { value: PostAction; title: string }[] = [{ value: "copy", title: "Copy" }];
  if (post.isMine) entries.push({ value: "edit", title: "Edit" });
  if (post.isMine || topic.canModerate) entries.push({ value: "delete", title: "Delete" });
  if (canHide) entries.push({ value: "hide", title: post.isHidden ? "Unhide" : "Hide" });
  if (!post.isMine) entries.push({ value: "report", title: "Report" });
  return entries;
}

/** The change a pin or lock entry sends, and the message that confirms it. */
export function moderationChange(topic: Pick<ForumTopic, "isPinned" | "isLocked">, action: "pin" | "lock") {
  if (action === "pin") return { changes: { is_pinned: !topic.isPinned }, message: topic.isPinned ? "Unpinned" : "Pinned to the top" };
  return { changes: { is_locked: !topic.isLocked }, message: topic.isLocked ? "Replies reopened" : "Discussion locked" };
}

/**
 * The page after a sent reply: the discussion as it is now, one reply more, with the reply at the
 * end unless a reload brought it already.
 */
export function withSentReply(
  topic: ForumTopic,
  posts: readonly ForumPost[],
  reply: ForumPost,
): { topic: ForumTopic; posts: readonly ForumPost[] } {
  if (posts.some((p) => p.id === reply.id)) return { topic, posts };
  return { topic: copyTopic(topic, { repliesCount: topic.repliesCount + 1 }), posts: [...posts, reply] };
}

/** The page after a deleted reply: its answers stay and stand at the top level. */
export function withoutPost(
  topic: ForumTopic,
  posts: readonly ForumPost[],
  id: number,
): { topic: ForumTopic; posts: readonly ForumPost[] } {
  return {
    topic: copyTopic(topic, { repliesCount: Math.max(0, topic.repliesCount - 1) }),
    posts: posts.filter((p) => p.id !== id),
  };
}

/** The reply bar's line above the field while answering a reply. */
export function replyingToText(post: Pick<ForumPost, "author" | "body">): string {
  return `Replying to ${post.author?.name ?? "member"}: ${post.body}`;
}

/** What the bar says when the member may not reply. */
export function closedBarText(topic: Pick<ForumTopic, "isLocked">): string {
  return topic.isLocked ? "This discussion is locked — no new replies." : "Join the group to reply.";
}

export const WRITE_FIRST = "Write a reply first.";
