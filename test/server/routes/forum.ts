// The forum's discussions, read only: the society's feed, newest or busiest first.
import { auth, invalid, paged, state, type Api } from "../http";
import { authorJson, communityOf, type TopicRecord } from "./community-store";

const SORTS = ["newest", "popular"];

export function forumRoutes(api: Api): void {
  api.get("/forum/topics", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const group = c.req.query("group_id") ?? "feed";
    const sort = c.req.query("sort") ?? "newest";
    if (!SORTS.includes(sort)) throw invalid({ sort: "The selected sort is invalid." });
    // The seeded discussions sit in no group, so only the feed holds them.
    const rows = communityOf(s)
      .topics.filter((t) => t.society_id === society.id && group === "feed")
      .sort((a: TopicRecord, b: TopicRecord) =>
        sort === "popular"
          ? b.replies_count - a.replies_count || b.created_at.localeCompare(a.created_at)
          : b.created_at.localeCompare(a.created_at),
      );
    return paged(
      c,
      rows.map((t) => ({
        id: t.id,
        title: t.title,
        body: "",
        group: null,
        author: authorJson(s, t.society_id, t.user_id, user.id),
        replies_count: t.replies_count,
        likes_count: 0,
        created_at: t.created_at,
        last_activity_at: t.created_at,
        is_mine: t.user_id === user.id,
      })),
    );
  });
}
