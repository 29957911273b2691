// The community kit's server side: the marketplace vocabulary ("listings/meta"), content reports,
// direct chats, reviews of listings, showcases and helpers, and the pictures they show.
import { auth, can, data, forbidden, hasModule, idParam, invalid, jsonBody, notFound, state, type Api, type Ctx } from "../http";
import { nextId, type ServerState } from "../state";
import { authorJson, communityOf, isBlocked, personIn, pictureSvg, type ReviewRecord, type ReviewSubjectType } from "./community-store";
import { helperStoreOf } from "./helpers";
import { threadJson } from "./chat";

const REPORT_SUBJECTS = ["listing", "listing_comment", "topic", "post", "message", "profile"];
const REVIEW_SUBJECTS: readonly ReviewSubjectType[] = ["listing", "profile", "helper"];
/**
 * Lets the holder see hidden reviews in a summary. It gives no right to delete: that stays with
 * the author.
 */
const MODERATE = "community.moderate";

/** A whole number of the body, or null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  // Query values arrive as text: " 12 " becomes 12, while "", "-3" and "1.5" become null. A
  // negative integer sent as a JSON number passes the check above.
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

// ---------------------------------------------------------------------------
// Reviews

/** The subject's owner, or undefined when there is no such subject in the society. */
function subjectOwner(s: ServerState, societyId: number, type: ReviewSubjectType, id: number): number | null | undefined {
  // Three answers are possible: a user id, null for something that exists but has no owner, and
  // undefined for something missing or in another society. Callers must test for undefined
  // exactly, or helpers would count as missing.
  const store = communityOf(s);
  if (type === "profile") return store.showcases.find((p) => p.id === id && p.society_id === societyId)?.user_id;
  if (type === "listing") return store.listings.find((l) => l.id === id && l.society_id === societyId)?.user_id;
  // Helpers belong to nobody: anybody may review them.
  return helperStoreOf(s).helpers.some((h) => h.id === id && h.society_id === societyId) ? null : undefined;
}

/**
 * Reports `is_hidden` but does not act on it, so whoever calls this has to leave out what the
 * viewer may not see.
 */
function reviewJson(s: ServerState, r: ReviewRecord, viewerId: number): Record<string, unknown> {
  return {
    id: r.id,
    rating: r.rating,
    body: r.body,
    is_hidden: r.is_hidden,
    author: authorJson(s, r.society_id, r.user_id, viewerId),
    created_at: r.created_at,
  };
}

/** The ratings of one subject as the viewer sees them: hidden reviews count for nobody, and show only to moderators and their authors. */
export function reviewSummary(c: Ctx, type: ReviewSubjectType, id: number): Record<string, unknown> {
  const s = state(c);
  const { user, society } = auth(c);
  // `filter` makes a new array, so sorting it leaves the store's order alone. ISO times in one
  // format sort correctly as text; for equal times the higher id comes first.
  const all = communityOf(s)
    .reviews.filter((r) => r.society_id === society.id && r.subject_type === type && r.subject_id === id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const counted = all.filter((r) => !r.is_hidden);
  const stars: Record<string, number> = {};
  for (const r of counted) stars[String(r.rating)] = (stars[String(r.rating)] ?? 0) + 1;
  const total = counted.reduce((sum, r) => sum + r.rating, 0);
  const moderator = can(c, MODERATE);
  // Searched in `all`, so authors get their own review back even when it is hidden.
  const mine = all.find((r) => r.user_id === user.id);
  // Ratings 5, 4 and 4 sum to 13; 13 / 3 × 100 rounds to 433, which gives 4.33. With nothing
  // counted the average is null rather than 0 / 0. The list is cut to five after the filter, so a
  // review the viewer may not see takes up no place.
  return {
    average: counted.length > 0 ? Math.round((total / counted.length) * 100) / 100 : null,
    count: counted.length,
    stars,
    latest: all
      .filter((r) => !r.is_hidden || moderator || r.user_id === user.id)
      .slice(0, 5)
      .map((r) => reviewJson(s, r, user.id)),
    mine: mine ? reviewJson(s, mine, user.id) : null,
  };
}

/**
 * Fails in two ways: bad fields are written into the caller's `errors` and null is returned, while
 * a well-formed subject that does not exist throws a 404.
 */
function readSubject(c: Ctx, type: unknown, id: unknown, errors: Record<string, string>): { type: ReviewSubjectType; id: number } | null {
  if (typeof type !== "string" || type === "") errors.subject_type = "The subject type field is required.";
  else if (!REVIEW_SUBJECTS.includes(type as ReviewSubjectType)) errors.subject_type = "The selected subject type is invalid.";
  const subjectId = wholeNumber(id);
  if (subjectId === null) errors.subject_id = "The subject id field must be an integer.";
  // Errors the caller put in earlier count too, so rating 0 for the unknown profile 9999 ends in
  // 422 and not in 404. Past this line both type and id are known to be valid, which the cast and
  // the `!` below rely on.
  if (Object.keys(errors).length > 0) return null;
  const subject = { type: type as ReviewSubjectType, id: subjectId! };
  if (subjectOwner(state(c), auth(c).society.id, subject.type, subject.id) === undefined)
    throw notFound("We couldn't find what you are reviewing.");
  return subject;
}

// ---------------------------------------------------------------------------

export function communityRoutes(api: Api): void {
  api.get("/media/community/:file", (c) => {
    const file = c.req.param("file") ?? "";
    // Takes ".svg" off: "cake-berry.svg" is looked up as "cake-berry". A name with another ending
    // is not looked up.
    const svg = file.endsWith(".svg") ? pictureSvg(file.slice(0, -4)) : null;
    if (svg === null) throw notFound();
    return c.body(svg, 200, { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" });
  });

  api.get("/listings/meta", (c) => {
    const meta = communityOf(state(c)).meta.get(auth(c).society.id);
    // A society without a vocabulary gets the same four keys with empty lists, so a client can
    // read them without checking first.
    return data(c, meta ?? { types: [], categories: [], conditions: [], report_reasons: [] });
  });

  api.post("/reports/content", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const type = body.subject_type;
    if (typeof type !== "string" || type === "") errors.subject_type = "The subject type field is required.";
    else if (!REPORT_SUBJECTS.includes(type)) errors.subject_type = "The selected subject type is invalid.";
    const id = wholeNumber(body.subject_id);
    if (id === null) errors.subject_id = "The subject id field must be an integer.";
    const reason = typeof body.reason === "string" ? body.reason.trim() : "";
    if (reason === "") errors.reason = "Please choose a reason.";
    // Trimmed before it is measured, so outer spaces do not count towards the 500.
    const details = typeof body.details === "string" ? body.details.trim() : "";
    if (details.length > 500) errors.details = "The details field must not be greater than 500 characters.";
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const store = communityOf(s);
    if (type === "profile" && !store.showcases.some((p) => p.id === id && p.society_id === society.id))
      throw notFound("That profile is gone.");
    if (type === "listing" && !store.listings.some((l) => l.id === id && l.society_id === society.id))
      throw notFound("That listing is gone.");
    // The reporter is part of the match, so other members can still report the same thing, and
    // once a report is no longer "open" the same member can too.
    const again = store.reports.some(
      (r) =>
        r.society_id === society.id && r.reporter_id === user.id && r.subject_type === type && r.subject_id === id && r.status === "open",
    );
    if (again) throw invalid({ subject_id: "You have already reported this. The committee is looking into it." });

    store.reports.push({
      id: nextId(s),
      society_id: society.id,
      reporter_id: user.id,
      subject_type: type as string,
      subject_id: id!,
      reason,
      details: details === "" ? null : details,
      status: "open",
      created_at: s.clock.nowIso(),
    });
    // Profiles get a word of their own; everything else the app's default thanks.
    return data(c, type === "profile" ? { message: "Thanks. The committee will look into this profile." } : {}, 201);
  });

  api.post("/chat/direct", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // Checked before the body is read, so with the module off even a malformed request gets 403.
    if (!hasModule(c, "chat")) throw forbidden("Chat is turned off in this society.");
    const body = await jsonBody(c);
    const otherId = wholeNumber(body.user_id);
    if (otherId === null) throw invalid({ user_id: "The user id field is required." });
    // Has to come before the thread search: with both ids equal, that search would match the
    // caller's direct thread with anybody.
    if (otherId === user.id) throw invalid({ user_id: "You can't message yourself." });
    const other = personIn(s, society.id, otherId);
    if (!other) throw invalid({ user_id: "The selected user id is invalid." });
    // Asked in both directions, since a block by either side closes the chat.
    if (isBlocked(s, society.id, user.id, otherId) || isBlocked(s, society.id, otherId, user.id)) {
      throw forbidden("You can't message this member.");
    }
    // Threads may lack `kind` or `listing_id`, as the one made below lacks `listing_id`; the
    // defaults in the search make them count as direct and as about no listing.
    const store = communityOf(s);
    // The pair's own thread, not a group nor one about a listing.
    let thread = store.threads.find(
      (t) =>
        t.society_id === society.id &&
        (t.kind ?? "direct") === "direct" &&
        (t.listing_id ?? null) === null &&
        t.user_ids.includes(user.id) &&
        t.user_ids.includes(otherId),
    );
    // Must be noted before `thread` is filled in below, or the status would be 200 for new threads
    // too.
    const created = !thread;
    if (!thread) {
      thread = { id: nextId(s), society_id: society.id, kind: "direct", user_ids: [user.id, otherId], created_at: s.clock.nowIso() };
      store.threads.push(thread);
    }
    return data(c, threadJson(s, thread, user.id), created ? 201 : 200);
  });

  api.get("/reviews", (c) => {
    const errors: Record<string, string> = {};
    const subject = readSubject(c, c.req.query("subject_type"), c.req.query("subject_id"), errors);
    if (!subject) throw invalid(errors);
    return data(c, reviewSummary(c, subject.type, subject.id));
  });

  api.post("/reviews", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const rating = wholeNumber(body.rating);
    if (rating === null || rating < 1 || rating > 5) errors.rating = "Choose between 1 and 5 stars.";
    if (body.body !== null && body.body !== undefined && typeof body.body !== "string") errors.body = "The body field must be a string.";
    const text = typeof body.body === "string" ? body.body.trim() : "";
    if (text.length > 1000) errors.body = "The body field must not be greater than 1000 characters.";
    // Comes after the rating and text checks, because it skips its lookup when `errors` already
    // holds something.
    const subject = readSubject(c, body.subject_type, body.subject_id, errors);
    if (!subject || Object.keys(errors).length > 0) throw invalid(errors);

    const store = communityOf(s);
    // For a helper this is null, which equals no user id, so the refusal below cannot hit one.
    const owner = subjectOwner(s, society.id, subject.type, subject.id);
    if (owner === user.id) {
      throw invalid({
        subject_id: subject.type === "profile" ? "You can't review your own profile." : "You can't review your own listing.",
      });
    }
    if (subject.type === "listing") {
      const listing = store.listings.find((l) => l.id === subject.id)!;
      if (listing.type !== "service" && listing.type !== "showcase") throw invalid({ subject_id: "This listing does not take reviews." });
    }
    // One review per member and subject: a new one replaces the old.
    store.reviews = store.reviews.filter(
      (r) => !(r.society_id === society.id && r.subject_type === subject.type && r.subject_id === subject.id && r.user_id === user.id),
    );
    // A replacement gets a new id and time, so it moves up in `latest`, and deleting by the old id
    // ends in 404. The summary below is worked out after this push and includes it.
    store.reviews.push({
      id: nextId(s),
      society_id: society.id,
      subject_type: subject.type,
      subject_id: subject.id,
      user_id: user.id,
      rating: rating!,
      body: text === "" ? null : text,
      is_hidden: false,
      created_at: s.clock.nowIso(),
    });
    return data(c, reviewSummary(c, subject.type, subject.id), 201);
  });

  api.delete("/reviews/:id", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const id = idParam(c);
    const store = communityOf(s);
    const review = store.reviews.find((r) => r.id === id && r.society_id === society.id);
    if (!review) throw notFound("That review is gone.");
    // No permission is consulted, so a moderator is refused here too unless the review is their
    // own.
    if (review.user_id !== user.id) throw forbidden("You can only delete your own review.");
    // The array is replaced, not changed in place: read `store.reviews` afresh instead of keeping
    // a reference to the old one.
    store.reviews = store.reviews.filter((r) => r !== review);
    return c.json({ message: "Review deleted." });
  });
}
