// The flat page: a flat's residents and tenancy, opening balance, documents, parking slots
// and dues reminders, with the permission checks the society server makes. Its bills,
// payments and dues come from the billing book.
import { randomBytes } from "node:crypto";
import {
  auth,
  can,
  data,
  flatInSociety,
  forbidden,
  formBody,
  httpError,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  moduleRoutes,
  notFound,
  paged,
  requirePermission,
  sniffType,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import {
  DEMO_USERS,
  SOCIETY_ID,
  addBill,
  advanceOf,
  membershipOf,
  nextId,
  outstandingOf,
  type Flat,
  type Resident,
  type ResidentKind,
  type ServerState,
  type StoredBill,
  type StoredDocument,
  type StoredParkingSlot,
  type User,
} from "../state";
import { billJson, billsNewestFirst, paymentJson, paymentsNewestFirst } from "./payments";

/**
 * The relationships a request may name; handlers cast the incoming text to ResidentKind first and
 * rely on this list to refuse the rest.
 */
const KINDS: readonly ResidentKind[] = ["owner", "co_owner", "tenant", "family"];
const CATEGORIES: readonly string[] = [
  "bye_laws",
  "minutes",
  "agreement",
  "id_proof",
  "ownership",
  "noc",
  "circular",
  "insurance",
  "general",
];
/**
 * Serves twice: its keys are the file extensions an upload may have, and its values become the
 * stored type and the Content-Type of the download. The type declared by the uploading client is
 * not used.
 */
const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};
/**
 * Equals 15,728,640 bytes. A file of exactly this size is accepted; one byte more is refused.
 */
export const DOCUMENT_LIMIT_BYTES = 15 * 1024 * 1024;

/** Whether the first bytes are of the kind the file's name says. */
function contentFits(extension: string, sniffed: string | null): boolean {
  // Content that was not recognised is refused whatever the name says.
  if (sniffed === null) return false;
  // The old Word and Excel formats share one container, so the first bytes cannot tell a .doc from
  // an .xls; the name decides between them.
  if (extension === "doc" || extension === "xls") return sniffed === "application/x-ole-storage";
  // The newer formats are zip archives, so a PDF renamed to lease.docx fails here: it is sniffed
  // as application/pdf.
  if (extension === "docx" || extension === "xlsx") return sniffed === "application/zip";
  return DOCUMENT_TYPES[extension] === sniffed;
}
/** How many bills and payments the flat page gets. */
const RECENT = 6;

/**
 * One message per field: a later check that writes the same key replaces the earlier message.
 */
type Errors = Record<string, string>;

// ---------------------------------------------------------------------------
// Days and amounts.

/** A "yyyy-MM-dd" text of a real day, null for nothing, "bad" for anything else. */
function day(value: unknown): string | null | "bad" {
  // A date left out is treated like null, so a handler that stores the result clears the date in
  // both cases.
  if (value === null || value === undefined || value === "") return null;
  // Valid days can be compared as plain text, because year, month and day stand in that order at
  // fixed widths. Callers must rule out "bad" before they compare, as it would sort after any such
  // day.
  return typeof value === "string" && isDayText(value) ? value : "bad";
}

/** Rupees rounded to paise. */
const rupees = (value: number) => Math.round(value * 100) / 100;

/**
 * Anything else, including a missing value, counts as false, so leaving is_primary out of a
 * request means not primary.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

/**
 * Keeps a country code if there is one: "+91 98111 22233" gives twelve digits. Callers that
 * compare or store numbers therefore take the last ten.
 */
const digitsOf = (mobile: string | null) => (mobile ?? "").replace(/\D/g, "");

// ---------------------------------------------------------------------------
// The flat page's tables, filled in with demo data the first time a state is used.

const seeded = new WeakSet<ServerState>();

/**
 * Holds the state's own arrays and map, not copies. The map goes from a flat's id to the day it
 * was last reminded.
 */
interface FlatPageTables {
  documents: StoredDocument[];
  slots: StoredParkingSlot[];
  reminded: Map<number, string>;
}

const SAMPLE_PDF = new TextEncoder().encode(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/**
 * Overwrites whatever the state holds in these tables, so it must run once per state;
 * flatPageTables sees to that. There is one document for each visibility, which gives every branch
 * of mayReadDocument something to decide, and the creation times count back from the state's own
 * clock.
 */
function seedFlatPage(s: ServerState): void {
  s.documents = [
    {
      id: 301,
      society_id: SOCIETY_ID,
      flat_id: 1,
      title: "Sale deed",
      category: "ownership",
      visibility: "flat",
      file_name: "sale-deed.pdf",
      mime_type: "application/pdf",
      bytes: SAMPLE_PDF,
      uploaded_by: DEMO_USERS.committee.id,
      created_at: s.clock.agoIso(90 * 86_400_000),
    },
    {
      id: 302,
      society_id: SOCIETY_ID,
      flat_id: null,
      title: "Bye-laws 2024",
      category: "bye_laws",
      visibility: "society",
      file_name: "bye-laws-2024.pdf",
      mime_type: "application/pdf",
      bytes: SAMPLE_PDF,
      uploaded_by: DEMO_USERS.committee.id,
      created_at: s.clock.agoIso(200 * 86_400_000),
    },
    {
      id: 303,
      society_id: SOCIETY_ID,
      flat_id: null,
      title: "Lift AMC quotation",
      category: "agreement",
      visibility: "committee",
      file_name: "lift-amc.pdf",
      mime_type: "application/pdf",
      bytes: SAMPLE_PDF,
      uploaded_by: DEMO_USERS.committee.id,
      created_at: s.clock.agoIso(10 * 86_400_000),
    },
  ];
  // Two slots for flat 1, one for flat 5 and a visitor slot without a flat, so that filters by
  // flat and by free slots each have something to find.
  s.parkingSlots = [
    {
      id: 401,
      society_id: SOCIETY_ID,
      code: "P-07",
      type: "car",
      level: "B1",
      flat_id: 1,
      vehicle_id: 501,
      vehicle_number: "MH12AB1234",
      notes: null,
    },
    {
      id: 402,
      society_id: SOCIETY_ID,
      code: "T-14",
      type: "bike",
      level: "Ground",
      flat_id: 1,
      vehicle_id: null,
      vehicle_number: null,
      notes: null,
    },
    {
      id: 403,
      society_id: SOCIETY_ID,
      code: "P-11",
      type: "ev",
      level: "B1",
      flat_id: 5,
      vehicle_id: 503,
      vehicle_number: "MH12EV0042",
      notes: null,
    },
    {
      id: 404,
      society_id: SOCIETY_ID,
      code: "V-01",
      type: "visitor",
      level: null,
      flat_id: null,
      vehicle_id: null,
      vehicle_number: null,
      notes: "Near the gate",
    },
  ];
  // No flat counts as reminded at the start. The loop then adds dates to two residents that
  // already exist; the others keep theirs unset, which residentDetailJson reports as null.
  s.remindedOn = new Map();
  for (const r of s.residents) {
    if (r.id === 1) Object.assign(r, { move_in: "2021-06-01" });
    if (r.id === 2)
      Object.assign(r, { move_in: "2025-07-01", agreement_start: "2025-07-01", agreement_end: "2026-06-30", police_verified: false });
  }
}

/** The flat page's tables of a state, seeded on first use. */
export function flatPageTables(s: ServerState): FlatPageTables {
  // Seeding is tracked per state object, so each new server state gets its own demo rows, and the
  // weak set does not keep old states in memory.
  if (!seeded.has(s)) {
    seeded.add(s);
    seedFlatPage(s);
  }
  // After seeding, a table that is missing comes back empty and not with the demo rows again.
  // These lines also let the return value be typed without undefined.
  s.documents ??= [];
  s.parkingSlots ??= [];
  s.remindedOn ??= new Map();
  return { documents: s.documents, slots: s.parkingSlots, reminded: s.remindedOn };
}

// ---------------------------------------------------------------------------
// Replies.

function userJson(user: User | undefined): Record<string, unknown> | null {
  // Picks the fields by name: a user record also carries the password, which must not reach a
  // reply.
  return user ? { id: user.id, name: user.name, mobile: user.mobile, email: user.email } : null;
}

/**
 * Fields that may be unset on the record become null or false, so a reply has the same keys for
 * every resident.
 */
export function residentDetailJson(s: ServerState, r: Resident): Record<string, unknown> {
  return {
    id: r.id,
    flat_id: r.flat_id,
    user_id: r.user_id,
    kind: r.kind,
    is_primary: r.is_primary,
    is_active: r.is_active,
    move_in: r.move_in ?? null,
    move_out: r.move_out ?? null,
    agreement_start: r.agreement_start ?? null,
    agreement_end: r.agreement_end ?? null,
    police_verified: r.police_verified ?? false,
    user: userJson(s.users.find((u) => u.id === r.user_id)),
  };
}

export function documentJson(s: ServerState, d: StoredDocument): Record<string, unknown> {
  // A document can outlast its uploader's account, so the reply gives null for an uploader that is
  // not found and still keeps the id in uploaded_by.
  const uploader = s.users.find((u) => u.id === d.uploaded_by);
  const flat = d.flat_id === null ? undefined : s.flats.find((f) => f.id === d.flat_id);
  return {
    id: d.id,
    title: d.title,
    category: d.category,
    visibility: d.visibility,
    flat_id: d.flat_id,
    size: d.bytes.byteLength,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    file_name: d.file_name,
    mime: d.mime_type,
    mime_type: d.mime_type,
    created_at: d.created_at,
    uploaded_by: d.uploaded_by,
    uploader: uploader ? { id: uploader.id, name: uploader.name } : null,
  };
}

/**
 * Later text first, then the higher id when both are equal, so the order does not depend on how
 * rows were stored. The seeded papers, 10, 90 and 200 days old, come out as 303, 301, 302.
 */
const newestFirst = <T extends { id: number }>(a: T, b: T, key: (x: T) => string) => key(b).localeCompare(key(a)) || b.id - a.id;

/** What the flat page's reply adds to the register's flat object. */
export function flatDetailExtras(s: ServerState, flat: Flat): Record<string, unknown> {
  // Has to come before the residents are read: the first call for a state also fills in the demo
  // move-in and agreement dates, which would otherwise be missing from the first reply.
  const tables = flatPageTables(s);
  // Each list is filtered before it is sorted. The filter makes a new array, so sorting does not
  // reorder the billing book or the stored documents. Bills and payments are cut to the limit only
  // after sorting, or older ones could take the place of recent ones.
  return {
    advance: advanceOf(s.book, flat.id),
    residents: s.residents.filter((r) => r.flat_id === flat.id).map((r) => residentDetailJson(s, r)),
    bills: s.book.bills
      .filter((b) => b.flat_id === flat.id)
      .sort(billsNewestFirst)
      .slice(0, RECENT)
      .map((b) => billJson(s, b)),
    payments: s.book.payments
      .filter((p) => p.flat_id === flat.id)
      .sort(paymentsNewestFirst)
      .slice(0, RECENT)
      .map((p) => paymentJson(s, p)),
    documents: tables.documents
      .filter((d) => d.flat_id === flat.id && d.visibility === "flat")
      .sort((a, b) => newestFirst(a, b, (x) => x.created_at))
      .map((d) => documentJson(s, d)),
  };
}

// ---------------------------------------------------------------------------
// Lookups with their checks.

function livesIn(s: ServerState, userId: number, flatId: number): boolean {
  // Only active rows count. Someone who has moved out loses a resident's access to the flat, and
  // can be added to it again without being refused as a duplicate.
  return s.residents.some((r) => r.flat_id === flatId && r.user_id === userId && r.is_active);
}

function residentInSociety(c: Ctx, id: number): { resident: Resident; flat: Flat } {
  const s = state(c);
  const resident = s.residents.find((r) => r.id === id);
  // A resident record has no society of its own, so the flat is checked instead. A resident of
  // another society gets the same 404 as an id that does not exist.
  const flat = resident ? s.flats.find((f) => f.id === resident.flat_id && f.society_id === auth(c).society.id) : undefined;
  if (!resident || !flat) throw notFound("Resident not found.");
  return { resident, flat };
}

function documentInSociety(c: Ctx, id: number): StoredDocument {
  // Matching the society as well as the id gives another society's document the same 404 as an
  // unknown one.
  const doc = flatPageTables(state(c)).documents.find((d) => d.id === id && d.society_id === auth(c).society.id);
  if (!doc) throw notFound("Document not found.");
  return doc;
}

// The whole society sees its society papers, the staff the committee's, a flat's residents its own.
function mayReadDocument(c: Ctx, doc: StoredDocument): boolean {
  if (doc.visibility === "society") return true;
  // Either permission is enough, and this is the one way to read a paper with visibility
  // "committee", since the next line accepts flat papers only.
  if (can(c, "documents.manage") || can(c, "flats.view_all")) return true;
  return doc.visibility === "flat" && doc.flat_id !== null && livesIn(state(c), auth(c).user.id, doc.flat_id);
}

/**
 * Expects the caller to have set the flag on the resident to keep, and clears it on the flat's
 * other active rows. It never picks a new primary resident, so a flat can be left without one.
 */
function onlyPrimary(s: ServerState, keep: Resident): void {
  for (const r of s.residents) if (r.flat_id === keep.flat_id && r !== keep && r.is_active) r.is_primary = false;
}

// Letters and digits without the look-alikes l, I, O and 0.
const PASSWORD_CHARS = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz123456789";

/** Always 4-4-3 characters: dropping the "+" and "/" of base64 could leave fewer than eleven. */
function temporaryPassword(): string {
  // Every byte gives exactly one character, so the length is fixed at eleven. With 58 characters
  // to choose from, a byte of 60 gives index 60 % 58 = 2, the letter "C".
  const raw = Array.from(randomBytes(11), (byte) => PASSWORD_CHARS[byte % PASSWORD_CHARS.length]).join("");
  return `${raw.slice(0, 4)}-${raw.slice(4, 8)}-${raw.slice(8, 11)}`;
}

// ---------------------------------------------------------------------------

export function flatDetailRoutes(api: Api): void {
  moduleRoutes(api, "documents", "Documents are switched off in this society.", ["GET /documents"]);
  // Checks all fields before writing anything, so a refused request leaves no half-made account.
  // It then finds or creates the account, makes sure it is a member of the society, and adds the
  // link to the flat as a separate record.
  api.post("/flats/:id/residents", async (c) => {
    requirePermission(c, "flats.manage");
    const s = state(c);
    const flat = flatInSociety(c, idParam(c));
    const body = await jsonBody(c);
    const errors: Errors = {};

    const name = textOrNull(body.name);
    if (name === null) errors.name = "The name field is required.";
    else if (name.length > 80) errors.name = "The name may not be greater than 80 characters.";
    const mobile = textOrNull(body.mobile);
    // Lower-cased here so that it matches existing accounts however the address was typed, and is
    // stored in the same form.
    const email = textOrNull(body.email)?.toLowerCase() ?? null;
    // Either one will do, as both can be used to find an existing account.
    if (mobile === null && email === null) errors.mobile = "Give a mobile number or an email.";
    // Counts digits but limits the whole text, so spaces and a country code are allowed: "98111
    // 22233" passes with ten digits, "123" fails.
    if (mobile !== null && (digitsOf(mobile).length < 10 || mobile.length > 20))
      errors.mobile = "The mobile must be a valid 10-digit mobile number.";
    if (email !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = "The email must be a valid email address.";
    // A missing or null kind means owner. Any other value is turned into text first, so a number
    // or an object fails the list check and does not raise an exception.
    const kind = String(body.kind ?? "owner") as ResidentKind;
    if (!KINDS.includes(kind)) errors.kind = "The selected relationship is invalid.";
    const moveIn = day(body.move_in);
    // The text comparison is in date order, and today itself is accepted.
    if (moveIn === "bad") errors.move_in = "The moved-in date is not a valid date.";
    else if (moveIn !== null && moveIn > state(c).clock.today()) errors.move_in = "The moved-in date cannot be in the future.";
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const byEmail = email === null ? undefined : s.users.find((u) => u.email?.toLowerCase() === email);
    // Compares the last ten digits on both sides, so "+91 98111 22233" finds an account stored as
    // 9811122233.
    const byMobile =
      mobile === null ? undefined : s.users.find((u) => u.mobile !== null && digitsOf(u.mobile).slice(-10) === digitsOf(mobile).slice(-10));
    // If the email and the mobile belong to two different accounts, the email wins. The name and
    // contact details typed for an existing account are not written to it.
    let user = byEmail ?? byMobile;
    if (user && livesIn(s, user.id, flat.id)) {
      // Puts the message beside the field that identified the account, so the form can show it in
      // the right place.
      throw invalid({ [byEmail ? "email" : "mobile"]: `${user.name} already lives in ${flat.label}.` });
    }
    // Stays null for an existing account, which keeps its own password; the reply uses that null
    // to say that no new one was made.
    let password: string | null = null;
    if (!user) {
      password = temporaryPassword();
      // The cast on the name holds because a missing name was already refused above. The mobile is
      // stored as ten bare digits, so "98111 22233" becomes 9811122233.
      user = {
        id: nextId(s),
        name: name as string,
        email,
        mobile: mobile === null ? null : digitsOf(mobile).slice(-10),
        password,
        avatar_url: null,
        email_digest: false,
        is_platform_admin: false,
      };
      s.users.push(user);
    }
    // An existing account may come from another society. A membership that is already there is
    // left alone, so a committee member added to a flat keeps their role.
    if (!membershipOf(s, user.id, flat.society_id)) {
      s.memberships.push({ user_id: user.id, society_id: flat.society_id, role: "resident", role_label: "Resident", permissions: [] });
    }
    const resident: Resident = {
      id: nextId(s),
      flat_id: flat.id,
      user_id: user.id,
      kind,
      is_primary: flag(body.is_primary),
      is_active: true,
      move_in: moveIn,
      move_out: null,
      agreement_start: null,
      agreement_end: null,
      police_verified: false,
    };
    s.residents.push(resident);
    // Runs only for a new primary resident; adding anyone else leaves the flat's present one in
    // place.
    if (resident.is_primary) onlyPrimary(s, resident);
    return data(c, { ...residentDetailJson(s, resident), temporary_password: password }, 201);
  });

  api.patch("/residents/:id/tenancy", async (c) => {
    const s = state(c);
    const { resident, flat } = residentInSociety(c, idParam(c));
    const viewer = auth(c).user.id;
    // A flat's residents keep each other's tenancy up to date, but not their own.
    const fellow = livesIn(s, viewer, flat.id) && resident.user_id !== viewer;
    // Decided before the body is read, so a caller without the right gets 403 even for a body that
    // would fail the checks.
    if (!can(c, "flats.manage") && !fellow) throw forbidden();
    const body = await jsonBody(c);
    const errors: Errors = {};
    // A start date that cannot be read replaces this message below, since both use the same key.
    if (resident.kind !== "tenant") errors.agreement_start = "Tenancy details are kept for tenants only.";
    const start = day(body.agreement_start);
    const end = day(body.agreement_end);
    if (start === "bad") errors.agreement_start = "The agreement start is not a valid date.";
    // The comparison that follows leaves out a start of "bad", which already has its own message.
    // An agreement may end on the day it starts.
    if (end === "bad") errors.agreement_end = "The agreement end is not a valid date.";
    else if (end !== null && start !== null && start !== "bad" && end < start)
      errors.agreement_end = "The agreement must end on or after its start.";
    // Stricter than flag(): 1, "true" and null are refused, and only a missing value passes, to be
    // stored as false.
    if (body.police_verified !== undefined && typeof body.police_verified !== "boolean") {
      errors.police_verified = "The police verification field must be true or false.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Replaces all three values together. A body with only police_verified set to true therefore
    // clears both agreement dates.
    Object.assign(resident, { agreement_start: start, agreement_end: end, police_verified: body.police_verified === true });
    return data(c, residentDetailJson(s, resident));
  });

  api.patch("/residents/:id", async (c) => {
    requirePermission(c, "flats.manage");
    const s = state(c);
    const { resident } = residentInSociety(c, idParam(c));
    const body = await jsonBody(c);
    const errors: Errors = {};
    // Leaving out the kind keeps the current one, unlike the dates and the primary flag, which are
    // reset when they are missing.
    const kind = String(body.kind ?? resident.kind) as ResidentKind;
    if (!KINDS.includes(kind)) errors.kind = "The selected relationship is invalid.";
    const moveIn = day(body.move_in);
    const moveOut = day(body.move_out);
    if (moveIn === "bad") errors.move_in = "The moved-in date is not a valid date.";
    // Moving in and out on the same day is allowed; 2024-01-09 after a move-in on 2024-01-10 is
    // not.
    if (moveOut === "bad") errors.move_out = "The moved-out date is not a valid date.";
    else if (moveOut !== null && moveIn !== null && moveIn !== "bad" && moveOut < moveIn) {
      errors.move_out = "The moved-out date must be on or after the moved-in date.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // A move-out today or earlier ends the residence at once, while a future date is only recorded
    // and the resident stays active. By the same rule, a null move-out makes someone who had left
    // active again.
    const movedOut = moveOut !== null && moveOut <= state(c).clock.today();
    // A resident who has moved out is never primary, even if the request asks for it.
    Object.assign(resident, {
      kind,
      is_primary: flag(body.is_primary) && !movedOut,
      move_in: moveIn,
      move_out: moveOut,
      is_active: !movedOut,
    });
    // Reads the flag just stored, so a request to make a departed resident primary does not take
    // the flag from the others.
    if (resident.is_primary) onlyPrimary(s, resident);
    return data(c, residentDetailJson(s, resident));
  });

  api.delete("/residents/:id", (c) => {
    requirePermission(c, "flats.manage");
    const s = state(c);
    const { resident } = residentInSociety(c, idParam(c));
    // Without this check a second removal would overwrite the recorded move-out day with a later
    // one.
    if (!resident.is_active) throw httpError(422, "This resident has already moved out.");
    // The row is kept and marked, so the flat page can still show who lived there. No other
    // resident becomes primary in their place.
    Object.assign(resident, { is_active: false, is_primary: false, move_out: state(c).clock.today() });
    return c.json({ message: "Resident removed from the flat.", data: residentDetailJson(s, resident) });
  });

  api.post("/flats/:id/opening-balance", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const flat = flatInSociety(c, idParam(c));
    const body = await jsonBody(c);
    const errors: Errors = {};
    // Text may contain grouping commas: "2,500.50" becomes 2500.5. Any type other than number or
    // text becomes NaN and is refused below.
    const amount =
      typeof body.amount === "number" ? body.amount : typeof body.amount === "string" ? Number(body.amount.replace(/,/g, "")) : NaN;
    // The missing cases come first because an empty text would turn into 0 and get the less
    // helpful message about being greater than 0.
    if (body.amount === undefined || body.amount === null || body.amount === "") errors.amount = "The amount field is required.";
    else if (!Number.isFinite(amount) || amount <= 0) errors.amount = "The amount must be greater than 0.";
    else if (amount > LARGEST_AMOUNT) errors.amount = tooLarge();
    const asOf = day(body.as_of);
    if (asOf === "bad") errors.as_of = "The as-of date is not a valid date.";
    const notes = textOrNull(body.notes);
    if (notes !== null && notes.length > 255) errors.notes = "The notes may not be greater than 255 characters.";
    // A cancelled opening bill does not count, so a new one can be raised after it. The check is
    // skipped when the amount already has an error, to keep that message.
    if (!errors.amount && s.book.bills.some((b) => b.flat_id === flat.id && b.kind === "opening" && b.status !== "cancelled")) {
      errors.amount = "This flat already has an opening balance.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // "bad" has been refused by now, so this is a real day: the one given, or today.
    const date = asOf ?? state(c).clock.today();
    // Rounded once, before the bill is built, so that the amount, the balance and the single item
    // agree to the paisa.
    const value = rupees(amount);
    // Nothing is paid yet, so the balance equals the amount. The bill falls due on its own date
    // and has no period, as it does not stand for a month.
    const bill: StoredBill = {
      id: nextId(s),
      society_id: flat.society_id,
      flat_id: flat.id,
      kind: "opening",
      period: null,
      bill_no: `OB-${flat.label}`,
      bill_date: date as string,
      due_date: date as string,
      amount: value,
      paid: 0,
      balance: value,
      status: "unpaid",
      notes,
      items: [{ description: "Opening balance", amount: value, is_late_fee: false, is_tax: false }],
    };
    addBill(s.book, bill);
    return data(c, billJson(s, bill), 201);
  });

  api.get("/documents", (c) => {
    const s = state(c);
    const { society } = auth(c);
    const category = c.req.query("category") ?? "";
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    // What the viewer may not read is dropped before the search and the paging, so neither a match
    // nor a total can hint at a hidden paper. An empty category or search text filters nothing.
    const docs = flatPageTables(s)
      .documents.filter((d) => d.society_id === society.id && mayReadDocument(c, d))
      .filter((d) => category === "" || d.category === category)
      .filter((d) => q === "" || d.title.toLowerCase().includes(q) || d.file_name.toLowerCase().includes(q))
      .sort((a, b) => newestFirst(a, b, (x) => x.created_at));
    return paged(
      c,
      docs.map((d) => documentJson(s, d)),
    );
  });

  api.post("/documents", async (c) => {
    const s = state(c);
    const { society, user } = auth(c);
    const tables = flatPageTables(s);
    let form;
    // A body that cannot be read as a form is reported as a missing file, so the caller gets a
    // field error and not a server failure.
    try {
      form = await formBody(c);
    } catch {
      throw invalid({ file: "Choose a file to upload." });
    }
    const { fields } = form;
    const errors: Errors = {};
    const title = textOrNull(fields.title);
    if (title === null) errors.title = "The title field is required.";
    else if (title.length > 160) errors.title = "The title may not be greater than 160 characters.";
    const category = fields.category ?? "general";
    if (!CATEGORIES.includes(category)) errors.category = "The selected category is invalid.";
    // A paper is for the whole society unless the form says otherwise, so a resident has to send
    // "flat" to file one of their own.
    const visibility = fields.visibility ?? "society";
    let flat: Flat | undefined;
    if (visibility === "flat") {
      // A missing or non-numeric id becomes NaN, which equals no flat's id and so ends in the same
      // error as an unknown flat.
      const flatId = Number.parseInt(fields.flat_id ?? "", 10);
      flat = s.flats.find((f) => f.id === flatId && f.society_id === society.id);
      if (!flat) errors.flat_id = "The selected flat is invalid.";
    } else if (visibility !== "society" && visibility !== "committee") {
      errors.visibility = "The selected visibility is invalid.";
    }
    // Only the first file sent under this name is used.
    const file = form.files.file?.[0];
    // A name without a dot comes back whole, so a file called just "pdf" would look like a known
    // extension; the separate test for a dot refuses it.
    const extension = file?.name.split(".").pop()?.toLowerCase() ?? "";
    if (!file) errors.file = "Choose a file to upload.";
    else if (!DOCUMENT_TYPES[extension] || !file.name.includes(".")) errors.file = "The file must be a PDF, image, Word or Excel file.";
    else if (file.size > DOCUMENT_LIMIT_BYTES) errors.file = "The file may not be greater than 15 MB.";
    const bytes = file ? new Uint8Array(await file.arrayBuffer()) : new Uint8Array();
    // Looks at the content only when name and size have passed, so their messages are not
    // replaced.
    if (file && !errors.file && !contentFits(extension, sniffType(bytes))) {
      errors.file = "The file must be a PDF, image, Word or Excel file.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // A flat's residents may file their own papers; everything else is the committee's.
    const allowed = can(c, "documents.manage") || (visibility === "flat" && flat !== undefined && livesIn(s, user.id, flat.id));
    if (!allowed) throw forbidden();
    // The casts hold because a missing title, a missing file and an unknown visibility were
    // refused above. The flat stays null for society and committee papers, even if the form named
    // one.
    const doc: StoredDocument = {
      id: nextId(s),
      society_id: society.id,
      flat_id: flat?.id ?? null,
      title: title as string,
      category,
      visibility: visibility as StoredDocument["visibility"],
      file_name: (file as File).name,
      mime_type: DOCUMENT_TYPES[extension],
      bytes,
      uploaded_by: user.id,
      created_at: state(c).clock.nowIso(),
    };
    tables.documents.push(doc);
    return data(c, documentJson(s, doc), 201);
  });

  api.get("/documents/:id/download", (c) => {
    const doc = documentInSociety(c, idParam(c));
    // Within the society an unreadable document answers 403, whereas one of another society was
    // already answered with 404 by the lookup.
    if (!mayReadDocument(c, doc)) throw forbidden();
    // Keeps quotes, line breaks and letters outside ASCII out of the header. Each run of such
    // characters becomes one underscore: "Sale deed (1).pdf" turns into "Sale_deed_1_.pdf".
    const safe = doc.file_name.replace(/[^A-Za-z0-9_.-]+/g, "_");
    // The slice makes a buffer of exactly the document's bytes. An array can be a view on a larger
    // buffer, and passing that on would send more than the file and contradict the stated length.
    return c.body(doc.bytes.slice().buffer as ArrayBuffer, 200, {
      "Content-Type": doc.mime_type,
      "Content-Length": String(doc.bytes.byteLength),
      "Content-Disposition": `attachment; filename="${safe}"`,
    });
  });

  api.delete("/documents/:id", (c) => {
    const s = state(c);
    const doc = documentInSociety(c, idParam(c));
    // Uploaders may delete what they filed themselves; everything else takes the permission, even
    // for residents of the flat concerned.
    if (!can(c, "documents.manage") && doc.uploaded_by !== auth(c).user.id) throw forbidden();
    const tables = flatPageTables(s);
    s.documents = tables.documents.filter((d) => d !== doc);
    return c.json({ message: "Document deleted." });
  });

  api.post("/reminders/send", async (c) => {
    requirePermission(c, "payments.collect");
    const s = state(c);
    const { society } = auth(c);
    const tables = flatPageTables(s);
    const body = await jsonBody(c);
    let targets: Flat[];
    if (body.flat_ids !== undefined) {
      if (!Array.isArray(body.flat_ids) || body.flat_ids.length === 0) throw invalid({ flat_ids: "Choose at least one flat." });
      // The set drops repeated ids, so [1, 1] asks for one flat and the count check below still
      // agrees.
      const ids = new Set(body.flat_ids.map((v) => Number(v)));
      targets = s.flats.filter((f) => f.society_id === society.id && ids.has(f.id));
      // An unknown id, a flat of another society or a value that is not a number leaves fewer
      // flats than ids. The whole request is then refused before any reminder is recorded.
      if (targets.length !== ids.size) throw invalid({ flat_ids: "The selected flats are invalid." });
    } else {
      // Without a minimum, flats owing at least 1 rupee are chosen. A number sent as text is
      // accepted too.
      const min = typeof body.min_amount === "number" ? body.min_amount : Number(body.min_amount ?? 1);
      if (!Number.isFinite(min) || min < 0) throw invalid({ min_amount: "The minimum amount must be a number." });
      // Only this way of choosing looks at the flat's status; flats named by id are taken whatever
      // theirs is.
      targets = s.flats.filter((f) => f.society_id === society.id && f.status === "active" && outstandingOf(s.book, f.id) >= min);
    }
    let sent = 0;
    let skipped = 0;
    const now = state(c).clock.today();
    for (const flat of targets) {
      // Reached by a flat named by id or by a minimum of 0. It counts neither as sent nor as
      // skipped, so the two numbers need not add up to the flats chosen.
      if (!(outstandingOf(s.book, flat.id) > 0)) continue;
      // Compares calendar days, not hours, so a flat reminded late in the evening can be reminded
      // again after midnight.
      if (tables.reminded.get(flat.id) === now) {
        skipped++;
        continue;
      }
      // No message leaves this server; recording the day is the whole effect, and it is what makes
      // the next request today count as skipped.
      tables.reminded.set(flat.id, now);
      sent++;
    }
    return data(c, { sent, skipped });
  });

  api.get("/flats/:id/whatsapp-reminder", (c) => {
    requirePermission(c, "payments.collect");
    const s = state(c);
    const flat = flatInSociety(c, idParam(c));
    // Puts the primary resident first. The sort is stable, so the others keep their stored order
    // as fallbacks.
    const active = s.residents
      .filter((r) => r.flat_id === flat.id && r.is_active)
      .sort((a, b) => Number(b.is_primary) - Number(a.is_primary));
    // Takes the first resident with at least ten digits, so a primary one without a usable mobile
    // is passed over for the next. A missing account counts as having no mobile.
    const contact = active.map((r) => s.users.find((u) => u.id === r.user_id)).find((u) => digitsOf(u?.mobile ?? null).length >= 10);
    if (!contact) return data(c, { whatsapp_url: null });
    // Indian grouping, with decimals only where needed: 4500 gives "₹4,500" and 150000 gives
    // "₹1,50,000".
    const amount = new Intl.NumberFormat("en-IN", {
      style: "currency",
      currency: "INR",
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
    }).format(outstandingOf(s.book, flat.id));
    const message = `Dear ${contact.name}, ${amount} is due for flat ${flat.label} at ${auth(c).society.name}. Please pay at your earliest convenience.`;
    // Taking the last ten digits first avoids a doubled country code when the stored number
    // already has one.
    const phone = `91${digitsOf(contact.mobile).slice(-10)}`;
    // The text must be encoded, or a space, the rupee sign or an "&" in a name would break the
    // link. The mobile is returned as stored, not in the form used in the link.
    return data(c, { whatsapp_url: `https://wa.me/${phone}?text=${encodeURIComponent(message)}`, mobile: contact.mobile });
  });
}
