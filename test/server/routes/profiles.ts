// The members directory and profiles: listed showcases ("profiles"), one member's page
// ("profiles/{user id}") and blocking ("members/{id}/block").
import {
  auth,
  data,
  forbidden,
  formBody,
  idParam,
  invalid,
  jsonBody,
  moduleRoutes,
  notFound,
  paged,
  state,
  type Api,
  type Ctx,
} from "../http";
import { nextId } from "../state";
import { sniffImage } from "./pets";
import type { ServerState } from "../state";
import { reviewSummary } from "./community";
import {
  blankShowcase,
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

/**
 * The shape shared by the directory, a member's page and one's own page. The member part is null
 * when the owner isn't found in the society.
 */
function profileJson(c: Ctx, p: ShowcaseRecord): Record<string, unknown> {
  const s = state(c);
  const { user, society } = auth(c);
  const person = personIn(s, society.id, p.user_id);
  // Hidden reviews count neither in the average nor in the number.
  const counted = communityOf(s).reviews.filter((r) => r.subject_type === "profile" && r.subject_id === p.id && !r.is_hidden);
  // Rounded to two decimals: ratings 5, 4 and 4 give 4.333…, then 433, then 4.33. Without reviews
  // it is null, which avoids dividing by zero and can't be mistaken for a low rating.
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

/**
 * Makes search ignore case and spacing: "  CAKE   decoration" becomes "cake decoration".
 */
const fold = (text: string) => text.toLowerCase().replace(/\s+/g, " ").trim();

/**
 * The query must already be folded; only the stored texts are folded here. Each text is tested
 * alone, so a query can't match across the name and a skill.
 */
function matches(s: ServerState, societyId: number, p: ShowcaseRecord, q: string): boolean {
  if (q === "") return true;
  const name = personIn(s, societyId, p.user_id)?.name ?? "";
  return [name, p.business_name ?? "", ...p.skills].some((text) => fold(text).includes(q));
}

/** The caller's own showcase, made empty on first use. */
function ownShowcase(c: Ctx): ShowcaseRecord {
  const s = state(c);
  const { user, society } = auth(c);
  const held = showcaseOf(s, society.id, user.id);
  if (held) return held;
  // Stored at once, so even a plain read of one's own page leaves a record, and later calls find
  // the same one.
  const made = blankShowcase(nextId(s), society.id, user.id);
  communityOf(s).showcases.push(made);
  return made;
}

/**
 * Shared by the routes for one's own showcase, so each change answers with the full, updated page.
 */
function ownReply(c: Ctx, p: ShowcaseRecord): Response {
  const s = state(c);
  const { user, society } = auth(c);
  const person = personIn(s, society.id, user.id);
  return data(c, {
    profile: profileJson(c, p),
    member: person ? memberJson(s, society.id, person, user.id) : null,
    open_to_options: OPEN_TO_OPTIONS,
  });
}

/**
 * The keys are also the list of text fields that readShowcase accepts: a field added here becomes
 * savable.
 */
const TEXT_LIMITS = {
  headline: 120,
  profession: 80,
  business_name: 120,
  bio: 3000,
  website: 255,
  whatsapp: 20,
  instagram: 60,
  linkedin: 255,
} as const;
/**
 * Applies to each of the three lists separately.
 */
const TAGS_MAX = 20;
const PHOTOS_MAX = 12;

/**
 * All or nothing: the first file that isn't an image notes an error and empties the result.
 * Callers must look at the errors before using the links.
 */
async function imagesOf(files: File[], field: string, errors: Record<string, string>): Promise<string[]> {
  const urls: string[] = [];
  for (const file of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type comes from the bytes, not from the name or type sent with the file.
    const type = sniffImage(bytes);
    if (type === null) {
      errors[field] = `The ${field} must be an image.`;
      return [];
    }
    urls.push(`data:${type};base64,${Buffer.from(bytes).toString("base64")}`);
  }
  return urls;
}

/** The changes of a JSON save of one's own showcase; every value is checked before any is kept. */
function readShowcase(body: Record<string, unknown>): Partial<ShowcaseRecord> {
  const errors: Record<string, string> = {};
  const out: Partial<ShowcaseRecord> = {};
  for (const [key, max] of Object.entries(TEXT_LIMITS) as [keyof typeof TEXT_LIMITS, number][]) {
    // A field that wasn't sent keeps its old value; null or blank text clears it.
    if (!(key in body)) continue;
    const value = body[key];
    if (value === null) out[key] = null;
    else if (typeof value !== "string") errors[key] = `The ${key.replace("_", " ")} must be text.`;
    else if (value.trim().length > max) errors[key] = `The ${key.replace("_", " ")} must not be greater than ${max} characters.`;
    else out[key] = value.trim() === "" ? null : value.trim();
  }
  // Runs only when a text was kept, so clearing the website passes. The host needs a dot before
  // any slash.
  if (typeof out.website === "string" && !/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(out.website))
    errors.website = "The website must be a valid http or https address.";
  for (const key of ["skills", "interests", "open_to"] as const) {
    if (!(key in body)) continue;
    const list = body[key];
    if (!Array.isArray(list) || list.some((t) => typeof t !== "string"))
      errors[key] = `The ${key.replace("_", " ")} must be a list of texts.`;
    else if (list.length > TAGS_MAX) errors[key] = `The ${key.replace("_", " ")} may not have more than ${TAGS_MAX} items.`;
    else out[key] = (list as string[]).map((t) => t.trim()).filter((t) => t !== "");
  }
  for (const key of ["is_listed", "show_mobile", "show_flat"] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== "boolean") errors[key] = `The ${key.replace("_", " ")} field must be true or false.`;
    else out[key] = body[key];
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return out;
}

export function profilesRoutes(api: Api): void {
  moduleRoutes(api, "showcase", "Showcases are switched off in this society.", ["/profiles/me/*"]);
  // Before "profiles/:id", which would take "me" for an id.
  api.get("/profiles/me", (c) => ownReply(c, ownShowcase(c)));

  // One path takes two kinds of body: a form upload replaces the cover, anything else is read as a
  // JSON save of the other fields.
  api.post("/profiles/me", async (c) => {
    const p = ownShowcase(c);
    const type = c.req.header("content-type") ?? "";
    if (type.startsWith("multipart/form-data")) {
      const form = await formBody(c);
      const errors: Record<string, string> = {};
      const cover = form.files.cover?.[0];
      if (!cover) throw invalid({ cover: "The cover field is required." });
      const [url] = await imagesOf([cover], "cover", errors);
      // On a bad image the link is undefined, so this check must come before it is stored.
      if (Object.keys(errors).length > 0) throw invalid(errors);
      p.cover_url = url;
      return ownReply(c, p);
    }
    // Reading throws before anything is assigned, so a refused save leaves the showcase's fields
    // as they were.
    Object.assign(p, readShowcase(await jsonBody(c)));
    return ownReply(c, p);
  });

  api.post("/profiles/me/photos", async (c) => {
    const s = state(c);
    const p = ownShowcase(c);
    const form = await formBody(c);
    const files = form.files["photos[]"] ?? [];
    const errors: Record<string, string> = {};
    if (files.length === 0) throw invalid({ photos: "Choose at least one photo." });
    // Counts held and new photos together: with 10 held, 3 more make 13 and the whole upload is
    // refused.
    if (p.photos.length + files.length > PHOTOS_MAX) throw invalid({ photos: `A showcase can have at most ${PHOTOS_MAX} photos.` });
    const urls = await imagesOf(files, "photos", errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    p.photos.push(...urls.map((url) => ({ id: nextId(s), url, caption: null })));
    return ownReply(c, p);
  });

  api.delete("/profiles/me/photos/:id", (c) => {
    const p = ownShowcase(c);
    const id = idParam(c);
    // Looks only among the caller's photos, so the id of someone else's gets a 404.
    if (!p.photos.some((ph) => ph.id === id)) throw notFound("That photo is gone.");
    p.photos = p.photos.filter((ph) => ph.id !== id);
    return ownReply(c, p);
  });

  api.get("/profiles", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // Folded once here, as matches expects.
    const q = fold(c.req.query("q") ?? "");
    const openTo = c.req.query("open_to") ?? "";
    // The test that the person exists does more than hide former members: it ensures a non-null
    // member part, which the sort by name below reads without checking.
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
    // Paging comes last, so totals and page breaks follow the filtered, sorted list.
    return paged(c, list, { open_to_options: OPEN_TO_OPTIONS });
  });

  api.get("/profiles/:id", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const id = idParam(c);
    const person = personIn(s, society.id, id);
    if (!person) throw notFound("This member isn't part of the society.");
    // Asks whether that member has blocked the caller; the blocked_by_me field below asks the
    // opposite, with the two ids swapped. Mixing up the order would shut out the blocker.
    if (isBlocked(s, society.id, id, user.id)) throw forbidden("This member's profile isn't available to you.");
    const isMe = id === user.id;
    const showcase = showcaseOf(s, society.id, id);
    // Others see a showcase only while it is listed.
    const shown = showcase && (isMe || showcase.is_listed) ? showcase : null;
    const store = communityOf(s);
    // Reviews hang on the showcase's id, not the user's, and are left out with the showcase.
    // Listings and topics are still sent for a member whose showcase is unlisted.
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

  // Shared by blocking and unblocking, so both refuse the caller's own id with a 422 and a person
  // outside the society with a 404.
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
    // Blocking again changes nothing and still succeeds, so there is one record per pair.
    if (!isBlocked(state(c), society.id, user.id, id)) store.blocks.push({ society_id: society.id, blocker_id: user.id, blocked_id: id });
    return c.json({ message: "Member blocked." });
  });

  api.delete("/members/:id/block", (c) => {
    const { user, society } = auth(c);
    const id = blockTarget(c);
    const store = communityOf(state(c));
    // Removes only the caller's own block; one set by the other member stays. Without a block to
    // remove it still succeeds. The array is replaced, so read it from the store each time instead
    // of holding on to it.
    store.blocks = store.blocks.filter((b) => !(b.society_id === society.id && b.blocker_id === user.id && b.blocked_id === id));
    return c.json({ message: "Member unblocked." });
  });
}
