// The marketplace: browsing and searching listings, one listing with its questions, saves,
// interest, the owner's status changes, deletion and responses, and messaging the lister.
import {
  amountField,
  auth,
  can,
  data,
  forbidden,
  formBody,
  hasModule,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  moduleRoutes,
  notFound,
  paged,
  state,
  type Api,
  type Ctx,
  type FormBody,
} from "../http";
import { nextId, rupeesOf } from "../state";
import {
  authorJson,
  blankListing,
  communityOf,
  isBlocked,
  isLive,
  listingJson,
  personIn,
  type ListingCommentRecord,
  type ListingRecord,
} from "./community-store";
import { threadJson } from "./chat";
import { reviewSummary } from "./community";
import { listField } from "./helpers";
import { sniffImage } from "./pets";

const MODERATE = "community.moderate";
const SORTS = ["newest", "price_low", "price_high", "popular"];
const STATUSES = ["open", "reserved", "closed"];
/**
 * Counted after trimming, so spaces around a note do not use up its length.
 */
const NOTE_MAX = 255;
const COMMENT_MAX = 2000;
/**
 * Digits with an optional fraction: "12" and "12.50" pass, while "-5", ".5" and "1e3" do not. Text
 * that passes therefore converts to a number that is never NaN or negative.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/** Whether the viewer may see the listing at all: hidden ones only their author and moderators. */
function visible(c: Ctx, l: ListingRecord): boolean {
  // The society is not looked at here, so pass only listings already narrowed to the caller's
  // society.
  return !l.is_hidden || l.user_id === auth(c).user.id || can(c, MODERATE);
}

/** The listing of the caller's society that the caller may see; anything else is a 404. */
function listingIn(c: Ctx): ListingRecord {
  const id = idParam(c);
  // An id from another society fails this match and ends in the same 404 as an unknown id.
  const l = communityOf(state(c)).listings.find((it) => it.id === id && it.society_id === auth(c).society.id);
  if (!l || !visible(c, l)) throw notFound("That listing is gone.");
  return l;
}

/**
 * Goes through listingIn first, so a listing the caller may not see is a 404 and the 403 is kept
 * for one they can see. The moderator permission does not help here: only the lister passes.
 */
function ownListing(c: Ctx): ListingRecord {
  const l = listingIn(c);
  if (l.user_id !== auth(c).user.id) throw forbidden("Only the lister can do that.");
  return l;
}

/**
 * Returns null both for a missing value and for a malformed one; only the malformed one leaves an
 * entry in `errors`. The caller must check `errors` before it takes null to mean "no limit".
 */
function priceQuery(c: Ctx, key: string, errors: Record<string, string>): number | null {
  const text = (c.req.query(key) ?? "").trim();
  if (text === "") return null;
  if (!DECIMAL.test(text)) {
    errors[key] = `The ${key.replace("_", " ")} field must be a number.`;
    return null;
  }
  return Number(text);
}

/**
 * Only the exact texts "1" and "true" switch a flag on; a missing value, "TRUE" or "yes" leaves it
 * off.
 */
const isOn = (value: string | undefined) => value === "1" || value === "true";

/**
 * The whole query is one piece of text, matched in any letter case against the title, the body and
 * each tag separately. "red chair" finds "Old Red Chair" but not "Chair, red".
 */
function matchesWord(l: ListingRecord, q: string): boolean {
  const word = q.toLowerCase();
  return [l.title, l.body ?? "", ...l.tags].some((text) => text.toLowerCase().includes(word));
}

/**
 * A missing price means free only on a clearance; a sale without a price is not free. Requests,
 * services and showcases never count as free, even at a price of 0.
 */
function isFree(l: ListingRecord): boolean {
  if (l.type === "request" || l.type === "service" || l.type === "showcase") return false;
  return l.price === 0 || (l.type === "clearance" && l.price === null);
}

/**
 * Two tests because the stored percentage is rounded: a fall from 1000 to 999 is 0.1%, stored as
 * 0, and only the second test still finds it.
 */
function isDiscounted(l: ListingRecord): boolean {
  return (l.discount_pct ?? 0) > 0 || (l.was_price !== null && l.was_price > (l.price ?? 0));
}

/**
 * The viewer's id goes to authorJson with the writer's, so build this afresh for each caller.
 * `is_hidden` is passed on because some callers do receive hidden comments.
 */
function commentJson(c: Ctx, m: ListingCommentRecord): Record<string, unknown> {
  const s = state(c);
  const { user, society } = auth(c);
  return {
    id: m.id,
    listing_id: m.listing_id,
    parent_id: m.parent_id,
    body: m.body,
    is_hidden: m.is_hidden,
    author: authorJson(s, society.id, m.user_id, user.id),
    created_at: m.created_at,
  };
}

/**
 * Adds the number stored on the listing to the responses held as rows. The routes here change only
 * the rows, so answering adds one to the total and withdrawing takes it off again.
 */
function interestsCount(c: Ctx, l: ListingRecord): number {
  return l.interests_count + communityOf(state(c)).interests.filter((v) => v.listing_id === l.id).length;
}

export function listingsRoutes(api: Api): void {
  // The comment path is named separately because deleting a comment does not go through a
  // /listings address.
  moduleRoutes(api, "marketplace", "The marketplace is switched off in this society.", ["/listings/*", "/listing-comments/*"]);
  api.post("/listings", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const form = await formBody(c);
    const saved = await readListingForm(c, form, null);
    // The "sale" and "" are placeholders: with no held listing the form reader insists on a type
    // and a title, and the spread puts them over these. Fields that were not sent keep the values
    // of the blank listing.
    const l: ListingRecord = { ...blankListing(nextId(s), society.id, user.id, "sale", "", s.clock.nowIso()), ...saved };
    communityOf(s).listings.push(l);
    return data(c, listingJson(s, l, user.id), 201);
  });

  api.post("/listings/:id", async (c) => {
    const l = ownListing(c);
    const form = await formBody(c);
    // The reader throws before Object.assign runs, so a refused edit leaves the listing as it was.
    // It returns only the fields that were sent, plus the images and discount it works out each
    // time.
    Object.assign(l, await readListingForm(c, form, l));
    return data(c, listingJson(state(c), l, auth(c).user.id));
  });

  api.get("/listings", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // Shared by all the query checks, so one reply names every bad parameter instead of stopping
    // at the first.
    const errors: Record<string, string> = {};
    const min = priceQuery(c, "min_price", errors);
    const max = priceQuery(c, "max_price", errors);
    // `||` rather than `??`, so that an empty `sort=` also falls back to newest.
    const sort = c.req.query("sort") || "newest";
    if (!SORTS.includes(sort)) errors.sort = "The selected sort is invalid.";
    const status = c.req.query("status") || null;
    if (status !== null && status !== "all" && !STATUSES.includes(status)) errors.status = "The selected status is invalid.";
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const store = communityOf(s);
    let rows = store.listings.filter((l) => l.society_id === society.id);
    if (isOn(c.req.query("mine"))) {
      // The caller's own listings skip the visibility test, since an author may see their hidden
      // ones. Without a status only open ones are listed; "all" brings in reserved and closed ones
      // too.
      rows = rows.filter((l) => l.user_id === user.id && (status === "all" || l.status === (status ?? "open")));
    } else {
      // Browsing is limited to open and reserved listings before the status is applied, so
      // status=closed gives an empty list here and "all" means both of these.
      rows = rows.filter((l) => (l.status === "open" || l.status === "reserved") && visible(c, l));
      if (status !== null && status !== "all") rows = rows.filter((l) => l.status === status);
    }
    // Narrows the rows chosen above, so a saved listing that has since closed drops out of the
    // browsing view.
    if (isOn(c.req.query("saved"))) rows = rows.filter((l) => store.saves.some((v) => v.listing_id === l.id && v.user_id === user.id));
    // Several types can be asked for at once: "sale, rental" keeps listings of either type, and
    // empty pieces between commas are ignored.
    const types = (c.req.query("type") ?? "")
      .split(",")
      .map((t) => t.trim())
      .filter((t) => t !== "");
    if (types.length > 0) rows = rows.filter((l) => types.includes(l.type));
    const q = (c.req.query("q") ?? "").trim();
    if (q !== "") rows = rows.filter((l) => matchesWord(l, q));
    const category = c.req.query("category") ?? "";
    if (category !== "") rows = rows.filter((l) => l.category === category);
    // A listing without a price counts as 0 in both limits: min_price=1 drops it, while any
    // max_price keeps it.
    if (min !== null) rows = rows.filter((l) => (l.price ?? 0) >= min);
    if (max !== null) rows = rows.filter((l) => (l.price ?? 0) <= max);
    if (isOn(c.req.query("free"))) rows = rows.filter(isFree);
    if (isOn(c.req.query("discounted"))) rows = rows.filter(isDiscounted);

    // The dates are compared as text, which follows time order as long as they share one ISO
    // format. Equal dates give 0, and `||` then puts the higher id first, so the order stays the
    // same from page to page.
    const newest = (a: ListingRecord, b: ListingRecord) => b.created_at.localeCompare(a.created_at) || b.id - a.id;
    const price = (l: ListingRecord) => l.price ?? 0;
    const order: Record<string, (a: ListingRecord, b: ListingRecord) => number> = {
      newest,
      price_low: (a, b) => price(a) - price(b) || newest(a, b),
      price_high: (a, b) => price(b) - price(a) || newest(a, b),
      // One interest weighs as much as five views: 10 views and 3 interests score 25 and come
      // before 20 views with none.
      popular: (a, b) => b.views + interestsCount(c, b) * 5 - (a.views + interestsCount(c, a) * 5) || newest(a, b),
    };
    // `sort` was checked against SORTS, and each name there is a key of `order`. A new sort must
    // be added in both places, or the lookup gives undefined and the rows sort as text.
    rows = [...rows].sort(order[sort]);
    return paged(
      c,
      rows.map((l) => listingJson(s, l, user.id)),
    );
  });

  api.get("/listings/:id", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const l = listingIn(c);
    // Counted before the reply is built, so the viewer sees their own visit in the number. The
    // lister's visits do not count.
    if (l.user_id !== user.id) l.views += 1;
    const store = communityOf(s);
    const moderator = can(c, MODERATE);
    // A hidden comment still reaches moderators, its writer and the lister. The list is flat and
    // oldest first; replies are tied to their question by parent_id.
    const comments = store.comments
      .filter((m) => m.listing_id === l.id && (!m.is_hidden || moderator || m.user_id === user.id || l.user_id === user.id))
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
    const mine = store.interests.find((v) => v.listing_id === l.id && v.user_id === user.id);
    // Up to six other live listings by the same lister, newest first, without the one being
    // viewed.
    const others = store.listings
      .filter((o) => o.society_id === society.id && o.user_id === l.user_id && o.id !== l.id && isLive(o))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, 6);
    return data(c, {
      ...listingJson(s, l, user.id),
      comments: comments.map((m) => commentJson(c, m)),
      my_interest: mine ? { id: mine.id, note: mine.note, created_at: mine.created_at } : null,
      reviews: l.type === "service" || l.type === "showcase" ? reviewSummary(c, "listing", l.id) : null,
      seller_other_listings: others.map((o) => listingJson(s, o, user.id)),
    });
  });

  api.post("/listings/:id/status", async (c) => {
    const l = ownListing(c);
    const body = await jsonBody(c);
    // Any of the three statuses may follow any other, so a closed listing can be opened again.
    // This check at run time is what makes the cast below hold.
    if (typeof body.status !== "string" || !STATUSES.includes(body.status)) throw invalid({ status: "The selected status is invalid." });
    l.status = body.status as ListingRecord["status"];
    return data(c, { id: l.id, status: l.status });
  });

  api.delete("/listings/:id", (c) => {
    const l = ownListing(c);
    const store = communityOf(state(c));
    // Saves, interests and comments refer to the listing by id, so they are removed with it. Chat
    // threads are left in place and keep their listing_id. The arrays are replaced, not edited, so
    // read them through `store` and do not hold on to an older reference.
    store.listings = store.listings.filter((it) => it !== l);
    store.saves = store.saves.filter((v) => v.listing_id !== l.id);
    store.interests = store.interests.filter((v) => v.listing_id !== l.id);
    store.comments = store.comments.filter((v) => v.listing_id !== l.id);
    return c.json({ message: "Listing deleted." });
  });

  api.get("/listings/:id/interests", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // Responses carry members' notes, so only the lister may read them; a moderator gets the 403.
    const l = ownListing(c);
    const rows = communityOf(s)
      .interests.filter((v) => v.listing_id === l.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return data(
      c,
      rows.map((v) => ({ id: v.id, member: authorJson(s, society.id, v.user_id, user.id), note: v.note, created_at: v.created_at })),
    );
  });

  api.post("/listings/:id/save", (c) => {
    const s = state(c);
    const { user } = auth(c);
    const l = listingIn(c);
    const store = communityOf(s);
    // Saving twice keeps the first row and its date, and the reply is the same both times.
    if (!store.saves.some((v) => v.listing_id === l.id && v.user_id === user.id)) {
      store.saves.push({ listing_id: l.id, user_id: user.id, created_at: s.clock.nowIso() });
    }
    return data(c, { saved: true });
  });

  api.delete("/listings/:id/save", (c) => {
    const { user } = auth(c);
    const l = listingIn(c);
    const store = communityOf(state(c));
    // Removing a save that does not exist changes nothing and still succeeds.
    store.saves = store.saves.filter((v) => !(v.listing_id === l.id && v.user_id === user.id));
    return data(c, { saved: false });
  });

  api.post("/listings/:id/interest", async (c) => {
    const s = state(c);
    const { user } = auth(c);
    const l = listingIn(c);
    if (l.user_id === user.id) throw invalid({ listing: "You can't respond to your own listing." });
    // Only closed listings refuse a response; a reserved one still takes them.
    if (l.status === "closed") throw invalid({ listing: "This listing is closed." });
    const body = await jsonBody(c);
    if (body.note !== undefined && body.note !== null && typeof body.note !== "string") throw invalid({ note: "The note must be text." });
    // A missing, null or blank note all end up as "", which is stored as null further down.
    const note = typeof body.note === "string" ? body.note.trim() : "";
    if (note.length > NOTE_MAX) throw invalid({ note: `The note must not be greater than ${NOTE_MAX} characters.` });
    const store = communityOf(s);
    // Each member has at most one row per listing. Responding again rewrites the note, or clears
    // it when blank, and keeps the row's id and date; the reply is then 200 instead of 201.
    const held = store.interests.find((v) => v.listing_id === l.id && v.user_id === user.id);
    if (held) held.note = note === "" ? null : note;
    else
      store.interests.push({
        id: nextId(s),
        listing_id: l.id,
        user_id: user.id,
        note: note === "" ? null : note,
        created_at: s.clock.nowIso(),
      });
    return data(c, { interests_count: interestsCount(c, l) }, held ? 200 : 201);
  });

  api.delete("/listings/:id/interest", (c) => {
    const { user } = auth(c);
    const l = listingIn(c);
    const store = communityOf(state(c));
    // There is no status check, so a response can be withdrawn from a closed listing too. The
    // count in the reply is taken after the removal.
    store.interests = store.interests.filter((v) => !(v.listing_id === l.id && v.user_id === user.id));
    return data(c, { interests_count: interestsCount(c, l) });
  });

  api.post("/listings/:id/comments", async (c) => {
    const s = state(c);
    const { user } = auth(c);
    const l = listingIn(c);
    const body = await jsonBody(c);
    // A body that is not text becomes "", so it gets the same "required" error as a blank one.
    const text = typeof body.body === "string" ? body.body.trim() : "";
    if (text === "") throw invalid({ body: "The body field is required." });
    if (text.length > COMMENT_MAX) throw invalid({ body: `The body field must not be greater than ${COMMENT_MAX} characters.` });
    const store = communityOf(s);
    let parentId: number | null = null;
    if (body.parent_id !== undefined && body.parent_id !== null) {
      // The parent must be a question on this same listing and not itself a reply. This keeps
      // threads one level deep, which deletion relies on when it removes just a comment and its
      // direct replies.
      const parent = store.comments.find((m) => m.id === body.parent_id && m.listing_id === l.id && m.parent_id === null);
      if (!parent) throw invalid({ parent_id: "The selected parent id is invalid." });
      parentId = parent.id;
    }
    const comment: ListingCommentRecord = {
      id: nextId(s),
      listing_id: l.id,
      user_id: user.id,
      parent_id: parentId,
      body: text,
      is_hidden: false,
      created_at: s.clock.nowIso(),
    };
    store.comments.push(comment);
    return data(c, commentJson(c, comment), 201);
  });

  api.delete("/listing-comments/:id", (c) => {
    const { user, society } = auth(c);
    const id = idParam(c);
    const store = communityOf(state(c));
    const comment = store.comments.find((m) => m.id === id);
    // The address names only the comment, so the society is checked through the listing it belongs
    // to. A comment from another society is then a 404.
    const l = comment ? store.listings.find((it) => it.id === comment.listing_id && it.society_id === society.id) : undefined;
    if (!comment || !l) throw notFound("That message is gone.");
    // Three kinds of caller may delete: the writer, the lister and a moderator.
    if (comment.user_id !== user.id && l.user_id !== user.id && !can(c, MODERATE)) {
      throw forbidden("You can only delete your own messages.");
    }
    // A question goes with its replies.
    store.comments = store.comments.filter((m) => m.id !== id && m.parent_id !== id);
    return c.json({ message: "Deleted." });
  });

  api.post("/listings/:id/message", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const l = listingIn(c);
    // The guard on these routes covers the marketplace only, so the chat module needs its own
    // check.
    if (!hasModule(c, "chat")) throw forbidden("Chat is turned off in this society.");
    if (l.user_id === user.id) throw invalid({ listing: "This is your own listing." });
    const lister = personIn(s, society.id, l.user_id);
    if (!lister) throw invalid({ listing: "The lister has left the society." });
    // A block in either direction stops the message, and the reply does not say which of the two
    // set it.
    if (isBlocked(s, society.id, user.id, l.user_id) || isBlocked(s, society.id, l.user_id, user.id)) {
      throw forbidden("You can't message this member.");
    }
    // The pair's one-to-one thread about this listing (not a group they share, nor their plain direct chat).
    const store = communityOf(s);
    // A thread without a kind counts as direct. Both members must be in it, so another member's
    // thread about the same listing is not picked up; finding one here keeps a second call from
    // opening a duplicate.
    let thread = store.threads.find(
      (t) =>
        t.society_id === society.id &&
        (t.kind ?? "direct") === "direct" &&
        t.listing_id === l.id &&
        t.user_ids.includes(user.id) &&
        t.user_ids.includes(l.user_id),
    );
    if (!thread) {
      thread = {
        id: nextId(s),
        society_id: society.id,
        kind: "direct",
        user_ids: [user.id, l.user_id],
        listing_id: l.id,
        created_at: s.clock.nowIso(),
      };
      store.threads.push(thread);
    }
    return data(c, threadJson(s, thread, user.id));
  });
}

const LISTING_TYPES = ["clearance", "sale", "rental", "service", "showcase", "request"];
const TITLE_MAX = 120;
const BODY_MAX = 5000;
const PHOTO_MAX = 8;
const TAG_MAX = 10;
/**
 * Types that must have a price above 0; a clearance may also be 0 or unpriced.
 */
const PRICED = ["sale", "rental"];

/**
 * The listing a post or an edit makes: every field sent is checked, an empty one clears on an
 * edit, and the prices are checked together with the type they end up with.
 */
async function readListingForm(c: Ctx, form: FormBody, held: ListingRecord | null): Promise<Partial<ListingRecord>> {
  const s = state(c);
  const f = form.fields;
  const errors: Record<string, string> = {};
  const out: Partial<ListingRecord> = {};
  // Tells a field that was not sent, which leaves the listing alone, from one sent empty, which
  // clears it where clearing is allowed.
  const has = (key: string) => key in f;

  // Type and title are required on a new listing; on an edit they are checked only when sent, and
  // neither can be cleared.
  if (has("type") || held === null) {
    const type = (f.type ?? "").trim();
    if (!LISTING_TYPES.includes(type)) errors.type = "The selected type is invalid.";
    else out.type = type;
  }
  if (has("title") || held === null) {
    const title = (f.title ?? "").trim();
    if (title === "") errors.title = "The title field is required.";
    else if (title.length > TITLE_MAX) errors.title = `The title must not be greater than ${TITLE_MAX} characters.`;
    else out.title = title;
  }
  if (has("body")) {
    const body = f.body.trim();
    if (body.length > BODY_MAX) errors.body = `The body must not be greater than ${BODY_MAX} characters.`;
    else out.body = body === "" ? null : body;
  }
  for (const key of ["category", "condition", "price_unit", "urgency"] as const) {
    if (has(key)) out[key] = f[key].trim() === "" ? null : f[key].trim();
  }
  for (const key of ["price", "was_price", "deposit"] as const) {
    if (!has(key)) continue;
    const text = f[key].trim();
    if (text === "") out[key] = null;
    else if (!DECIMAL.test(text)) errors[key] = `The ${key.replace("_", " ")} field must be a number.`;
    else {
      // The amount is read in paise and stored in rupees: "12.50" becomes 1250 and then 12.5. On
      // null the field is left out of `out`.
      const paise = amountField(text, key, errors, { label: key.replace("_", " "), min: 0 });
      if (paise !== null) out[key] = rupeesOf(paise);
    }
  }
  if (has("negotiable")) out.negotiable = isOn(f.negotiable);
  for (const key of ["available_from", "expires_on"] as const) {
    if (!has(key)) continue;
    const text = f[key].trim();
    if (text === "") out[key] = null;
    else if (!isDayText(text)) errors[key] = `The ${key.replace("_", " ")} field must match the format Y-m-d.`;
    else out[key] = text;
  }
  // Undefined means no tags were sent and the held ones stay. A list that is sent replaces them
  // all, and blank entries do not count towards the limit.
  const tags = listField(form, "tags");
  if (tags !== undefined) {
    const clean = tags.map((t) => t.trim()).filter((t) => t !== "");
    if (clean.length > TAG_MAX) errors.tags = `The tags field must not have more than ${TAG_MAX} items.`;
    else out.tags = clean;
  }

  // Form values are text while image ids are numbers, so they are converted or `includes` would
  // never match. Ids the listing does not have are ignored.
  const removed = (listField(form, "remove_image_ids") ?? []).map(Number);
  const kept = (held?.images ?? []).filter((img) => !removed.includes(img.id));
  const files = form.files["images[]"] ?? [];
  const added: { id: number; url: string }[] = [];
  for (const file of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type comes from the bytes and not from the file's name or declared type. The first file
    // that is not an image ends the loop.
    const type = sniffImage(bytes);
    if (type === null) {
      errors.images = "Each photo must be an image.";
      break;
    }
    added.push({ id: nextId(s), url: `data:${type};base64,${Buffer.from(bytes).toString("base64")}` });
  }
  // The limit applies to what would remain: 8 photos with 2 removed and 3 added make 9, which is
  // refused.
  if (kept.length + added.length > PHOTO_MAX) errors.images = `A listing can have at most ${PHOTO_MAX} photos.`;

  // From here the checks use the values the listing would have after saving, sent or held.
  // Changing an unpriced clearance to a sale is therefore refused even though no price was sent.
  const type = out.type ?? held?.type ?? "sale";
  // `in` is needed because a null in `out` means the price was cleared; a plain `??` would bring
  // the held price back.
  const price = "price" in out ? (out.price ?? null) : (held?.price ?? null);
  const was = "was_price" in out ? (out.was_price ?? null) : (held?.was_price ?? null);
  // Skipped when the price already has an error, so that a malformed number keeps its own message.
  if (errors.price === undefined) {
    if (PRICED.includes(type) && (price === null || price <= 0)) errors.price = "The price must be greater than 0.";
    if (type === "clearance" && price !== null && price < 0) errors.price = "The price must be at least 0.";
  }
  if (errors.was_price === undefined && was !== null && price !== null && was <= price) {
    errors.was_price = "The was price must be greater than the price.";
  }
  // The last point of refusal: nothing has been written to the held listing yet.
  if (Object.keys(errors).length > 0) throw invalid(errors);

  out.images = [...kept, ...added];
  // Worked out on every save, so it follows a price change and becomes null when either price is
  // gone. From 800 down to 600 is 200 / 800, stored as 25.
  out.discount_pct = was !== null && price !== null && was > price ? Math.round(((was - price) / was) * 100) : null;
  return out;
}
