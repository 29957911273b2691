// Moderation: hiding reported or unsuitable content from members. Each kind of content that can
// be hidden registers its hider in `HIDERS`; the route checks the right and the body once for all.
import { auth, data, invalid, jsonBody, notFound, requirePermission, state, type Api } from "../http";
import type { ServerState } from "../state";
import { communityOf } from "./community-store";
import { forumOf } from "./forum";

/** Hides or shows one subject of the society; false when there is no such subject. */
export type Hider = (s: ServerState, societyId: number, id: number, hidden: boolean) => boolean;

export const HIDERS: Record<string, Hider> = {
  listing(s, societyId, id, hidden) {
    const l = communityOf(s).listings.find((it) => it.id === id && it.society_id === societyId);
    if (!l) return false;
    l.is_hidden = hidden;
    return true;
  },
  listing_comment(s, societyId, id, hidden) {
    const store = communityOf(s);
    const m = store.comments.find((it) => it.id === id);
    if (!m || !store.listings.some((l) => l.id === m.listing_id && l.society_id === societyId)) return false;
    m.is_hidden = hidden;
    return true;
  },
  topic(s, societyId, id, hidden) {
    const t = communityOf(s).topics.find((it) => it.id === id && it.society_id === societyId);
    if (!t) return false;
    t.is_hidden = hidden;
    return true;
  },
  post(s, societyId, id, hidden) {
    const p = forumOf(s).posts.find((it) => it.id === id);
    if (!p || !communityOf(s).topics.some((t) => t.id === p.topic_id && t.society_id === societyId)) return false;
    p.is_hidden = hidden;
    return true;
  },
};

export function moderationRoutes(api: Api): void {
  api.post("/moderation/hide", async (c) => {
    requirePermission(c, "community.moderate");
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const type = body.subject_type;
    if (typeof type !== "string" || !Object.prototype.hasOwnProperty.call(HIDERS, type)) {
      errors.subject_type = "The selected subject type is invalid.";
    }
    if (typeof body.subject_id !== "number" || !Number.isInteger(body.subject_id))
      errors.subject_id = "The subject id field must be an integer.";
    if (typeof body.hidden !== "boolean") errors.hidden = "The hidden field must be true or false.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const hidden = body.hidden as boolean;
    if (!HIDERS[type as string](state(c), auth(c).society.id, body.subject_id as number, hidden)) throw notFound("That is gone.");
    return data(c, { subject_type: type, subject_id: body.subject_id, hidden });
  });
}
