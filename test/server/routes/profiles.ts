// The members directory and profiles: listed showcases ("profiles"), one member's page
// ("profiles/{user id}") and blocking ("members/{id}/block").
import { auth, data, idParam, invalid, notFound, forbidden, paged, state, type Api, type Ctx } from "../http";
import type { ServerState } from "../state";
import { reviewSummary } from "./community";
import {
  communityOf,
  isBlocked,
  isLive,
  listingJson,
  memberJson,
  OPEN_TO_OPTIONS,
  personIn,
  showcaseOf,
  type ShowcaseRecord,
} from "./community-store";

function profileJson(c: Ctx, p: ShowcaseRecord): Record<string, unknown> {
  const s = state(c);
  const { user, society } = auth(c);
  const person = personIn(s, society.id, p.user_id);
  const counted = communityOf(s).reviews.filter((r) => r.subject_type === "profile" && r.subject_id === p.id && !r.is_hidden);
  const average = counted.length > 0 ? Math.round((counted.reduce((t, r) => t + r.rating, 0) / counted.length) * 100) / 100 : null;
  return {
    id: p.id,
    user_id: p.user_id,
    headline: p.headline,
    bio: p.bio,
    profession: p.profession,
    business_name: p.business_name,
    website: p.website,
    whatsapp: p.whatsapp,
    instagram: p.instagram,
    linkedin: p.linkedin,
    cover_url: p.cover_url,
    skills: p.skills,
    interests: p.interests,
    open_to: p.open_to,
    show_mobile: p.show_mobile,
    show_flat: p.show_flat,
    is_listed: p.is_listed,
    photos: p.photos,
    member: person ? memberJson(s, society.id, person, user.id) : null,
    rating: { average, count: counted.length },
    active_listings: communityOf(s).listings.filter((l) => l.society_id === society.id && l.user_id === p.user_id && isLive(l)).length,
  };
}

const fold = (text: string) => text.toLowerCase().replace(/\s+/g, " ").trim();

function matches(s: ServerState, societyId: number, p: ShowcaseRecord, q: string): boolean {
  if (q === "") return true;
  const name = personIn(s, societyId, p.user_id)?.name ?? "";
  return [name, p.business_name ?? "", ...p.skills].some((text) => fold(text).includes(q));
}

export function profilesRoutes(api: Api): void {
  api.get("/profiles", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const q = fold(c.req.query("q") ?? "");
    const openTo = c.req.query("open_to") ?? "";
    const list = communityOf(s)
      .showcases.filter(
        (p) =>
          p.society_id === society.id &&
          p.is_listed &&
          personIn(s, society.id, p.user_id) !== undefined &&
          // Members who keep the caller out are not in the caller's directory.
          !isBlocked(s, society.id, p.user_id, user.id) &&
          (openTo === "" || p.open_to.includes(openTo)) &&
          matches(s, society.id, p, q),
      )
      .map((p) => profileJson(c, p))
      .sort((a, b) => String((a.member as { name: string }).name).localeCompare(String((b.member as { name: string }).name), "en"));
    return paged(c, list, { open_to_options: OPEN_TO_OPTIONS });
  });

  api.get("/profiles/:id", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const id = idParam(c);
    const person = personIn(s, society.id, id);
    if (!person) throw notFound("This member isn't part of the society.");
    if (isBlocked(s, society.id, id, user.id)) throw forbidden("This member's profile isn't available to you.");
    const isMe = id === user.id;
    const showcase = showcaseOf(s, society.id, id);
    // Others see a showcase only while it is listed.
    const shown = showcase && (isMe || showcase.is_listed) ? showcase : null;
    const store = communityOf(s);
    return data(c, {
      member: memberJson(s, society.id, person, user.id),
      profile: shown ? profileJson(c, shown) : null,
      is_me: isMe,
      blocked_by_me: isBlocked(s, society.id, user.id, id),
      listings: store.listings
        .filter((l) => l.society_id === society.id && l.user_id === id && isLive(l))
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map((l) => listingJson(s, l, user.id)),
      recent_topics: store.topics
        .filter((t) => t.society_id === society.id && t.user_id === id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .slice(0, 3)
        .map((t) => ({ id: t.id, title: t.title, replies_count: t.replies_count, created_at: t.created_at })),
      reviews: shown ? reviewSummary(c, "profile", shown.id) : null,
    });
  });

  const blockTarget = (c: Ctx): number => {
    const { user, society } = auth(c);
    const id = idParam(c);
    if (id === user.id) throw invalid({ user_id: "You can't block yourself." });
    if (!personIn(state(c), society.id, id)) throw notFound("This member isn't part of the society.");
    return id;
  };

  api.post("/members/:id/block", (c) => {
    const { user, society } = auth(c);
    const id = blockTarget(c);
    const store = communityOf(state(c));
    if (!isBlocked(state(c), society.id, user.id, id)) store.blocks.push({ society_id: society.id, blocker_id: user.id, blocked_id: id });
    return c.json({ message: "Member blocked." });
  });

  api.delete("/members/:id/block", (c) => {
    const { user, society } = auth(c);
    const id = blockTarget(c);
    const store = communityOf(state(c));
    store.blocks = store.blocks.filter((b) => !(b.society_id === society.id && b.blocker_id === user.id && b.blocked_id === id));
    return c.json({ message: "Member unblocked." });
  });
}
