// The notice board: notices of the society, pinned first, each for an audience, with one optional
// PDF or image. The committee ("notices.manage") posts, edits and deletes them and also sees the
// expired ones.
import {
  auth,
  can,
  data,
  formBody,
  forbidden,
  idParam,
  invalid,
  isDayText,
  notFound,
  paged,
  perState,
  sniffType,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, nextId, SOCIETY_ID, type ServerState } from "../state";

const MANAGE = "notices.manage";
const TITLE_MAX = 160;
const BODY_MAX = 10000;
/**
 * 10 × 1024 × 1024 = 10,485,760 bytes, the 10240 kilobytes named in the error. A file of exactly
 * this size passes.
 */
export const NOTICE_FILE_LIMIT_BYTES = 10 * 1024 * 1024;
/**
 * Checked when a notice is saved, not when the list is filtered: an unknown category there just
 * gives an empty list.
 */
const CATEGORIES = ["general", "maintenance", "meeting", "event", "emergency", "finance"];
/**
 * Each of these needs a rule in `audiencesOf`; a notice for an audience without one would be seen
 * only by those who manage notices.
 */
const AUDIENCES = ["all", "owners", "tenants", "committee"];
const FILE_TYPES = ["application/pdf", "image/jpeg", "image/png", "image/webp"];

export interface StoredNoticeFile {
  name: string;
  /**
   * For an uploaded file this is the type found in its bytes, and it is sent back as the
   * Content-Type on download.
   */
  type: string;
  bytes: ArrayBuffer;
}

export interface NoticeRecord {
  id: number;
  society_id: number;
  title: string;
  body: string;
  category: string;
  audience: string;
  is_pinned: boolean;
  is_public: boolean;
  /**
   * The last day on which members still see the notice; null means it does not expire.
   */
  expires_on: string | null;
  created_at: string;
  /**
   * Null for a notice without a poster, which then goes out with poster = null.
   */
  posted_by: number | null;
  attachment: StoredNoticeFile | null;
}

const HOUR = 3_600_000;

/** A tiny one-page PDF, enough for a viewer to open. */
export const SAMPLE_PDF = new TextEncoder().encode("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n").buffer as ArrayBuffer;

/**
 * Times and expiry days are counted from the server's clock, so 903 is expired since yesterday and
 * 906 runs until tomorrow whatever date the clock is set to.
 */
function seedNotices(s: ServerState): NoticeRecord[] {
  const ago = (ms: number) => s.clock.agoIso(ms);
  // The given fields are spread last and so win over the defaults, even with null: that is how 904
  // ends up without a poster.
  const notice = (id: number, fields: Partial<NoticeRecord> & Pick<NoticeRecord, "title" | "body">, age: number): NoticeRecord => ({
    id,
    society_id: SOCIETY_ID,
    category: "general",
    audience: "all",
    is_pinned: false,
    is_public: false,
    expires_on: null,
    created_at: ago(age),
    posted_by: DEMO_USERS.committee.id,
    attachment: null,
    ...fields,
  });
  return [
    notice(
      901,
      {
        title: "Water supply interruption on Saturday",
        body: "The overhead tanks will be cleaned on Saturday from 10 am to 2 pm. Please store water in advance.",
        category: "maintenance",
        is_pinned: true,
        expires_on: s.clock.dayFromToday(5),
      },
      20 * HOUR,
    ),
    notice(
      902,
      {
        title: "Annual general meeting",
        body: "The AGM will be held in the clubhouse. The agenda and last year's accounts are attached.",
        category: "meeting",
        audience: "owners",
        attachment: { name: "AGM agenda.pdf", type: "application/pdf", bytes: SAMPLE_PDF },
      },
      3 * 24 * HOUR,
    ),
    notice(
      903,
      {
        title: "Diwali lights competition",
        body: "Decorate your balcony and win prizes.",
        category: "event",
        expires_on: s.clock.dayFromToday(-1),
      },
      10 * 24 * HOUR,
    ),
    notice(
      904,
      { title: "Maintenance dues reminder", body: "Please clear your dues before the 10th.", category: "finance", posted_by: null },
      6 * 24 * HOUR,
    ),
    notice(
      905,
      { title: "Committee review of vendor quotes", body: "Quotes for the lift contract are in the office.", audience: "committee" },
      2 * 24 * HOUR,
    ),
    notice(
      906,
      {
        title: "Gas smell in B-wing: keep valves shut",
        body: "The gas agency is checking the B-wing risers. Please keep your gas valves shut and open the windows until the all-clear.",
        category: "emergency",
        expires_on: s.clock.dayFromToday(1),
      },
      2 * HOUR,
    ),
  ];
}

/**
 * Routes push to and splice the array this returns, so it has to be the same array each time it is
 * asked for with the same state.
 */
export const noticesOf = perState(seedNotices);

/** The audiences the caller belongs to in the current society. */
function audiencesOf(c: Ctx): Set<string> {
  const s = state(c);
  const { user, society, membership } = auth(c);
  // A user may also live in another society; only residencies in this society's flats may count.
  const flats = new Set(s.flats.filter((f) => f.society_id === society.id).map((f) => f.id));
  const kinds = s.residents.filter((r) => r.user_id === user.id && r.is_active && flats.has(r.flat_id)).map((r) => r.kind);
  // Audiences add up. Someone who owns one flat and rents another gets "all", "owners" and
  // "tenants". Residencies that are no longer active add nothing.
  const mine = new Set(["all"]);
  if (kinds.some((k) => k === "owner" || k === "co_owner")) mine.add("owners");
  if (kinds.includes("tenant")) mine.add("tenants");
  // This one comes from the role in the society, not from a flat.
  if (membership.role === "committee") mine.add("committee");
  return mine;
}

/**
 * Works out the day and the caller's audiences once and returns a test to run on each notice. The
 * list, the single notice, its file and the latest notices all go through it, so they agree on
 * what a caller may see.
 */
function visibleTo(c: Ctx): (n: NoticeRecord) => boolean {
  const society = auth(c).society.id;
  // Managers skip the audience and expiry rules, but still see their own society's notices only.
  if (can(c, MANAGE)) return (n) => n.society_id === society;
  const today = state(c).clock.today();
  const mine = audiencesOf(c);
  // Days are texts of the form 2027-01-05, whose alphabetical order is their date order. A notice
  // expiring on 5 January is still shown that day and gone on the 6th.
  return (n) => n.society_id === society && mine.has(n.audience) && (n.expires_on === null || n.expires_on >= today);
}

function noticeJson(s: ServerState, n: NoticeRecord): Record<string, unknown> {
  // Takes the society and the raw file out of the reply; the file's bytes are sent by the
  // attachment route alone.
  const { society_id: _s, posted_by, attachment, ...fields } = n;
  const poster = s.users.find((u) => u.id === posted_by);
  return {
    ...fields,
    has_attachment: attachment !== null,
    attachment_name: attachment?.name ?? null,
    poster: poster ? { id: poster.id, name: poster.name } : null,
  };
}

/**
 * A notice the caller may not see gives the same 404 as one that does not exist. The stored record
 * itself is returned, which editing and deleting rely on.
 */
function findNotice(c: Ctx): NoticeRecord {
  const id = idParam(c);
  const n = noticesOf(state(c)).find((x) => x.id === id && visibleTo(c)(x));
  if (!n) throw notFound("Notice not found.");
  return n;
}

type Errors = Record<string, string>;

/** Applies the sent parts over `into`; throws 422 with every error. */
async function applyNotice(c: Ctx, into: NoticeRecord): Promise<void> {
  const { fields, files } = await formBody(c);
  const errors: Errors = {};
  const title = textOrNull(fields["title"]);
  if (title === null) errors.title = "The title field is required.";
  else if (title.length > TITLE_MAX) errors.title = `The title may not be greater than ${TITLE_MAX} characters.`;
  const body = textOrNull(fields["body"]);
  if (body === null) errors.body = "The body field is required.";
  else if (body.length > BODY_MAX) errors.body = `The body may not be greater than ${BODY_MAX} characters.`;
  const category = fields["category"] ?? "";
  if (category === "") errors.category = "The category field is required.";
  else if (!CATEGORIES.includes(category)) errors.category = "The selected category is invalid.";
  const audience = fields["audience"] ?? "";
  if (audience === "") errors.audience = "The audience field is required.";
  else if (!AUDIENCES.includes(audience)) errors.audience = "The selected audience is invalid.";
  // Gives undefined both for a flag that was not sent and for one that is wrong, but the wrong one
  // also leaves an error, so the save stops. Only "1", "true", "0" and "false" count; "yes" for
  // is_pinned gives "The is pinned field must be true or false."
  const flag = (key: string): boolean | undefined => {
    if (!(key in fields)) return undefined;
    const v = fields[key];
    if (v === "1" || v === "true") return true;
    if (v === "0" || v === "false") return false;
    errors[key] = `The ${key.replace(/_/g, " ")} field must be true or false.`;
    return undefined;
  };
  const pinned = flag("is_pinned");
  const isPublic = flag("is_public");
  // Three cases are kept apart: undefined when the field was not sent and the old day stays, null
  // when it was sent empty and the day is cleared, and a text for a new day.
  let expires: string | null | undefined;
  if ("expires_on" in fields) {
    const text = fields["expires_on"].trim();
    if (text === "") expires = null;
    else if (!isDayText(text)) errors.expires_on = "The expires on is not a valid date.";
    else expires = text;
  }
  let file: StoredNoticeFile | undefined;
  // Only the first file sent under this name is used.
  const part = files["attachment"]?.[0];
  if (part) {
    // Size is checked before the bytes are read out, so a file that is too large is refused
    // without looking at its content.
    if (part.size > NOTICE_FILE_LIMIT_BYTES) errors.attachment = "The attachment may not be greater than 10240 kilobytes.";
    else {
      const bytes = await part.arrayBuffer();
      // Neither the file's name nor its declared type is consulted; content whose type cannot be
      // told is refused like a type outside the list.
      const type = sniffType(new Uint8Array(bytes));
      if (type === null || !FILE_TYPES.includes(type)) errors.attachment = "The attachment must be a PDF or an image.";
      else file = { name: part.name || "attachment", type, bytes };
    }
  }
  // Nothing above writes to `into`, so a form with errors leaves it as it was. Keep the
  // assignments below this line.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // A missing title or body has already thrown above, so neither can be null here.
  into.title = title!;
  into.body = body!;
  into.category = category;
  into.audience = audience;
  if (pinned !== undefined) into.is_pinned = pinned;
  if (isPublic !== undefined) into.is_public = isPublic;
  if (expires !== undefined) into.expires_on = expires;
  // A new file replaces the old one; without one the notice keeps what it has.
  if (file) into.attachment = file;
}

function requireManage(c: Ctx): void {
  if (!can(c, MANAGE)) throw forbidden();
}

/**
 * Each comparison counts only when the one before gives 0: pinned first, then the later time, then
 * the higher id. So 901, pinned and 20 hours old, stands before 906, which is not pinned and 2
 * hours old.
 */
const pinnedThenNewest = (a: NoticeRecord, b: NoticeRecord) =>
  Number(b.is_pinned) - Number(a.is_pinned) || b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** The first notices of the board as the caller sees it, pinned first, for the home and the dashboard. */
export function latestNoticesJson(c: Ctx, count: number): Record<string, unknown>[] {
  const s = state(c);
  // Filtering comes before cutting, so the caller gets up to `count` notices they can see, and the
  // sort works on the filtered copy, not on the stored list.
  return noticesOf(s)
    .filter(visibleTo(c))
    .sort(pinnedThenNewest)
    .slice(0, count)
    .map((n) => noticeJson(s, n));
}

export function noticesRoutes(api: Api): void {
  api.get("/notices", (c) => {
    const s = state(c);
    const category = c.req.query("category") ?? "";
    // A search of blanks counts as no search.
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const seen = visibleTo(c);
    const list = noticesOf(s)
      .filter(seen)
      .filter((n) => category === "" || n.category === category)
      .filter((n) => q === "" || n.title.toLowerCase().includes(q) || n.body.toLowerCase().includes(q))
      .sort(pinnedThenNewest);
    // The list is already filtered for this caller, so the page count tells nothing of notices
    // they cannot see.
    return paged(
      c,
      list.map((n) => noticeJson(s, n)),
    );
  });

  api.get("/notices/:id", (c) => data(c, noticeJson(state(c), findNotice(c))));

  api.get("/notices/:id/attachment", (c) => {
    const n = findNotice(c);
    if (n.attachment === null) throw notFound("No file attached.");
    // Quotes are taken out of the name because one would end the quoted filename in the header too
    // early.
    return new Response(n.attachment.bytes, {
      headers: {
        "Content-Type": n.attachment.type,
        "Content-Disposition": `attachment; filename="${n.attachment.name.replace(/"/g, "")}"`,
      },
    });
  });

  api.post("/notices", async (c) => {
    requireManage(c);
    const s = state(c);
    // Title, body, category and audience are placeholders that the form must replace; the flags,
    // the expiry and the file keep these values when the form leaves them out.
    const n: NoticeRecord = {
      id: nextId(s),
      society_id: auth(c).society.id,
      title: "",
      body: "",
      category: "general",
      audience: "all",
      is_pinned: false,
      is_public: false,
      expires_on: null,
      created_at: s.clock.nowIso(),
      posted_by: auth(c).user.id,
      attachment: null,
    };
    await applyNotice(c, n);
    // Stored only after the form has passed, so a refused post leaves no half-filled notice on the
    // board.
    noticesOf(s).push(n);
    return data(c, noticeJson(s, n), 201);
  });

  api.post("/notices/:id", async (c) => {
    requireManage(c);
    const n = findNotice(c);
    // The form is applied to a copy, so the stored notice changes in one step after all checks.
    // Object.assign then writes into the same object, which keeps its place in the list; id,
    // created_at and posted_by stay as they were.
    const copy = { ...n };
    await applyNotice(c, copy);
    Object.assign(n, copy);
    return data(c, noticeJson(state(c), n));
  });

  api.delete("/notices/:id", (c) => {
    requireManage(c);
    const n = findNotice(c);
    const list = noticesOf(state(c));
    // `findNotice` returned an element of this same list, so indexOf finds it and exactly that
    // notice is taken out.
    list.splice(list.indexOf(n), 1);
    return data(c, { deleted: true });
  });
}
