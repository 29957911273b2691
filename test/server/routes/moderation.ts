// Moderation: hiding reported or unsuitable content from members, and the queue of members'
// reports. Each kind of content that can be hidden registers its hider in `HIDERS`, and each kind
// that can be reported says what it is in `DESCRIBERS`; the routes check the right and the body once.
import { auth, data, idParam, invalid, jsonBody, notFound, requirePermission, state, type Api } from "../http";
import type { ServerState } from "../state";
import { authorJson, communityOf, type ContentReportRecord } from "./community-store";
import { chatOf } from "./chat";
import { forumOf } from "./forum";

/**
 * Written over a removed message's body and compared again in the message describer, where it is
 * the one sign that the message is hidden. With a changed text, messages removed under the old one
 * would read as visible.
 */
const REMOVED = "This message was removed by a moderator.";

/**
 * A message is tied to a society only through its thread, so the thread is looked up as well. A
 * message of another society gives undefined, the same as an unknown id.
 */
function messageIn(s: ServerState, societyId: number, id: number) {
  const m = chatOf(s).messages.find((it) => it.id === id);
  return m && communityOf(s).threads.some((t) => t.id === m.thread_id && t.society_id === societyId) ? m : undefined;
}

const MODERATE = "community.moderate";

/** Hides or shows one subject of the society; false when there is no such subject. */
export type Hider = (s: ServerState, societyId: number, id: number, hidden: boolean) => boolean;

/**
 * Keys are the subject types that the hide routes accept. Each hider writes to the stored record
 * and returns true, or returns false and changes nothing, which the routes turn into a 404. A new
 * kind needs an entry here and one in `DESCRIBERS`: without the first it cannot be hidden, without
 * the second its reports show an empty subject.
 */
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
    // The society is checked through the listing the comment belongs to, so a comment under
    // another society's listing counts as not found.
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
    // As with listing comments, the parent decides the society: the post's topic must belong to
    // it.
    if (!p || !communityOf(s).topics.some((t) => t.id === p.topic_id && t.society_id === societyId)) return false;
    p.is_hidden = hidden;
    return true;
  },
  // A removed message's words are gone for good: there is nothing to show again.
  message(s, societyId, id, hidden) {
    const m = messageIn(s, societyId, id);
    // Showing is refused before anything is written, so hidden = false leaves the message as it
    // is.
    if (!m || !hidden) return false;
    m.body = REMOVED;
    m.image = null;
    return true;
  },
  profile(s, societyId, id, hidden) {
    const p = communityOf(s).showcases.find((it) => it.id === id && it.society_id === societyId);
    if (!p) return false;
    // A profile stores the opposite flag: hidden = true becomes is_listed = false, and the
    // describer turns it round again.
    p.is_listed = !hidden;
    return true;
  },
};

/** What a reported subject is, for the moderators; null when it no longer exists. */
export type Describer = (
  s: ServerState,
  societyId: number,
  id: number,
  viewerId: number,
) => { text: string; author_id: number; is_hidden: boolean; link: string | null } | null;

/**
 * Lookups mirror those in `HIDERS`, including the society check, so a moderator is shown a subject
 * under the same conditions under which it can be hidden.
 */
export const DESCRIBERS: Record<string, Describer> = {
  listing(s, societyId, id) {
    const l = communityOf(s).listings.find((it) => it.id === id && it.society_id === societyId);
    return l ? { text: l.title, author_id: l.user_id, is_hidden: l.is_hidden, link: `community/listings/${l.id}` } : null;
  },
  listing_comment(s, societyId, id) {
    const store = communityOf(s);
    const m = store.comments.find((it) => it.id === id);
    if (!m || !store.listings.some((l) => l.id === m.listing_id && l.society_id === societyId)) return null;
    // The link opens the listing, since that is the page on which the comment stands.
    return { text: m.body, author_id: m.user_id, is_hidden: m.is_hidden, link: `community/listings/${m.listing_id}` };
  },
  topic(s, societyId, id) {
    const t = communityOf(s).topics.find((it) => it.id === id && it.society_id === societyId);
    return t ? { text: t.title, author_id: t.user_id, is_hidden: t.is_hidden, link: `community/forum/${t.id}` } : null;
  },
  post(s, societyId, id) {
    const p = forumOf(s).posts.find((it) => it.id === id);
    if (!p || !communityOf(s).topics.some((t) => t.id === p.topic_id && t.society_id === societyId)) return null;
    return { text: p.body, author_id: p.user_id, is_hidden: p.is_hidden, link: `community/forum/${p.topic_id}` };
  },
  profile(s, societyId, id) {
    const p = communityOf(s).showcases.find((it) => it.id === id && it.society_id === societyId);
    // The report's id is the profile's own id, but the link is built from the user's id; the two
    // must not be swapped.
    return p ? { text: p.headline ?? "", author_id: p.user_id, is_hidden: !p.is_listed, link: `community/members/${p.user_id}` } : null;
  },
  message(s, societyId, id) {
    const m = messageIn(s, societyId, id);
    // A message without words gives an empty text, and only an exact match with the removal text
    // counts as hidden.
    return m ? { text: m.body ?? "", author_id: m.user_id, is_hidden: m.body === REMOVED, link: `chat/${m.thread_id}` } : null;
  },
};

/**
 * Reads the subject afresh each time, so text and is_hidden show its present state and not the one
 * at the time of the report. The report's own society is used for the lookups.
 */
function reportJson(s: ServerState, r: ContentReportRecord, viewerId: number): Record<string, unknown> {
  // The own-property check keeps a type such as "constructor" from picking up something inherited
  // from Object.prototype; an unknown type simply ends up with an empty subject.
  const describe = Object.prototype.hasOwnProperty.call(DESCRIBERS, r.subject_type) ? DESCRIBERS[r.subject_type] : undefined;
  const about = describe ? describe(s, r.society_id, r.subject_id, viewerId) : null;
  return {
    id: r.id,
    subject_type: r.subject_type,
    subject_id: r.subject_id,
    reason: r.reason,
    status: r.status,
    details: r.details,
    reporter: authorJson(s, r.society_id, r.reporter_id, viewerId),
    subject: about
      ? { text: about.text, author: authorJson(s, r.society_id, about.author_id, viewerId), is_hidden: about.is_hidden, link: about.link }
      : {},
    created_at: r.created_at,
  };
}

/**
 * A report moves from "open" to one of the other two, and the routes here do not move it back.
 */
const STATUSES = ["open", "actioned", "dismissed"];

export function moderationRoutes(api: Api): void {
  api.get("/moderation/reports", (c) => {
    requirePermission(c, MODERATE);
    const s = state(c);
    const { user, society } = auth(c);
    const status = c.req.query("status") ?? "open";
    if (!STATUSES.includes(status)) throw invalid({ status: "The selected status is invalid." });
    // The filter makes a new array, so sorting leaves the stored order alone. Newest comes first,
    // and equal times fall back to the higher id: reports 4 and 5 made at the same moment come out
    // as 5, 4.
    const rows = communityOf(s)
      .reports.filter((r) => r.society_id === society.id && r.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((r) => reportJson(s, r, user.id));
    return data(c, rows);
  });

  api.post("/moderation/reports/:id", async (c) => {
    requirePermission(c, MODERATE);
    const s = state(c);
    const { user, society } = auth(c);
    const reports = communityOf(s).reports;
    // Matching the society too makes another society's report answer 404, like one that does not
    // exist.
    const report = reports.find((r) => r.id === idParam(c) && r.society_id === society.id);
    if (!report) throw notFound("That report is gone.");
    const action = (await jsonBody(c)).action;
    if (action !== "hide" && action !== "dismiss") throw invalid({ action: "The selected action is invalid." });
    // Keeps a decision final: a report closed by hand or along with others on the same subject
    // cannot be decided again.
    if (report.status !== "open") throw invalid({ action: "This report has already been dealt with." });
    if (action === "dismiss") {
      // Touches this report alone; others about the same subject stay open and need their own
      // decision.
      report.status = "dismissed";
    } else {
      const hide = Object.prototype.hasOwnProperty.call(HIDERS, report.subject_type) ? HIDERS[report.subject_type] : undefined;
      // Hiding comes before any status changes. If the subject is gone, this throws and the report
      // stays open, so it can still be dismissed.
      if (!hide || !hide(s, society.id, report.subject_id, true)) throw notFound("The reported content is gone.");
      // The loop includes the report acted on, so it needs no separate update. With reports 1 and
      // 2 open on topic 601 and report 3 on it already dismissed, hiding through report 1 marks 1
      // and 2 "actioned" and leaves 3 as it was.
      for (const r of reports) {
        const same = r.society_id === society.id && r.subject_type === report.subject_type && r.subject_id === report.subject_id;
        if (same && r.status === "open") r.status = "actioned";
      }
    }
    // Built after the changes, so the reply carries the new status and the subject's new
    // is_hidden.
    return data(c, reportJson(s, report, user.id));
  });

  api.post("/moderation/hide", async (c) => {
    requirePermission(c, "community.moderate");
    const body = await jsonBody(c);
    // Errors are collected first, so one 422 names each wrong field at once.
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
    // The checks above make the casts true by this point. Reports on the subject keep their status
    // here; only the report route closes them.
    if (!HIDERS[type as string](state(c), auth(c).society.id, body.subject_id as number, hidden)) throw notFound("That is gone.");
    return data(c, { subject_type: type, subject_id: body.subject_id, hidden });
  });
}
