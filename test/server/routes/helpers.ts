// The directory of domestic helpers ("helpers"), their flats, verification and gate access, and
// their passes through the gate ("helper-attendance"). A helper's gate code and attendance go
// only to those who may follow the helper at the gate: residents of the helper's flats, those
// who watch the gate, and the guards who check helpers in.
import {
  auth,
  can,
  data,
  forbidden,
  formBody,
  hasModule,
  httpError,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  moduleRoutes,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
  type FormBody,
} from "../http";
import { addDays, societyDay } from "../clock";
import { flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";
import { authorJson } from "./community-store";
import { reviewSummary } from "./community";
import { sniffImage } from "./pets";

/**
 * Records store the key; the label is for display and is also searched by the directory. The whole
 * list goes out with the directory's replies, in this order. A key taken out of it would make a
 * form that still sends that key fail.
 */
export const HELPER_SKILLS: readonly { key: string; label: string }[] = [
  { key: "maid", label: "House help / maid" },
  { key: "cook", label: "Cook" },
  { key: "driver", label: "Driver" },
  { key: "nanny", label: "Nanny / babysitter" },
  { key: "elder_care", label: "Elder care" },
  { key: "cleaner", label: "Deep cleaning" },
  { key: "car_wash", label: "Car wash" },
  { key: "gardener", label: "Gardener" },
  { key: "electrician", label: "Electrician" },
  { key: "plumber", label: "Plumber" },
  { key: "carpenter", label: "Carpenter" },
  { key: "painter", label: "Painter" },
  { key: "ac_repair", label: "AC / appliance repair" },
  { key: "pest_control", label: "Pest control" },
  { key: "laundry", label: "Laundry / ironing" },
  { key: "tutor", label: "Tutor" },
  { key: "other", label: "Other" },
];
/**
 * Used to refuse unknown skills when a form is read.
 */
const SKILL_KEYS = new Set(HELPER_SKILLS.map((s) => s.key));

export interface HelperRecord {
  id: number;
  society_id: number;
  name: string;
  /**
   * Digits alone, with spaces and signs stripped by readHelperForm, or null when no number is
   * given.
   */
  mobile: string | null;
  availability: string | null;
  rate_note: string | null;
  notes: string | null;
  photo_url: string | null;
  skills: string[];
  languages: string[];
  is_available: boolean;
  is_verified: boolean;
  is_blacklisted: boolean;
  /**
   * Set together with is_blacklisted by the access route: a block needs a reason, and lifting the
   * block clears it.
   */
  blacklist_reason: string | null;
  /**
   * The last day on which the helper may enter, as yyyy-MM-dd text, or null for no end. It is
   * compared as text, so the padded form matters.
   */
  access_valid_until: string | null;
  /**
   * Kept as text and compared as text at the gate. It leaves the server only through
   * helperDetailJson, for those whom seesGateCode lets through.
   */
  gate_code: string;
  /**
   * The member who may edit the helper. With null, no member matches and editing is left to
   * holders of "flats.manage".
   */
  added_by: number | null;
}

/**
 * The flats route keeps at most one link for a helper and a flat: linking again updates the role
 * on the existing one.
 */
export interface HelperFlatRecord {
  helper_id: number;
  flat_id: number;
  role: string | null;
  since: string;
}

export interface HelperVisitRecord {
  id: number;
  helper_id: number;
  /**
   * Instants are ordered as text when the visits are sorted, so they must all be written in one
   * format and one zone.
   */
  in_at: string;
  /**
   * Null while the helper is inside. The check route closes an open visit before it would start
   * another, so a helper has at most one open visit.
   */
  out_at: string | null;
}

/**
 * Removing a helper or a link replaces the helpers or flats array, so read them from the store
 * each time rather than keeping a reference to an array. The visits of a removed helper stay here,
 * and the attendance list filters them out.
 */
export interface HelperStore {
  helpers: HelperRecord[];
  flats: HelperFlatRecord[];
  visits: HelperVisitRecord[];
}

/** An instant of the society's day at a wall-clock time there. */
const at = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`).toISOString();

/** 0 for a Sunday, as the society's calendar has it. */
const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

function seedHelpers(s: ServerState): HelperStore {
  // All the seeded dates count back from this day, so the data keeps its shape whatever day the
  // clock shows.
  const today = s.clock.today();
  // Fills in the defaults, so an entry names only what sets it apart. The spread comes last and
  // therefore wins, for example over the default added_by of 3.
  const helper = (id: number, more: Partial<HelperRecord>): HelperRecord => ({
    id,
    society_id: SOCIETY_ID,
    name: "",
    mobile: null,
    availability: null,
    rate_note: null,
    notes: null,
    photo_url: null,
    skills: [],
    languages: [],
    is_available: true,
    is_verified: false,
    is_blacklisted: false,
    blacklist_reason: null,
    access_valid_until: null,
    gate_code: "",
    added_by: 3,
    ...more,
  });
  const helpers = [
    helper(801, {
      name: "Lakshmi Bai",
      mobile: "9822011001",
      availability: "Mornings 7–11",
      rate_note: "₹3,500/month per flat",
      notes: "Careful with the kitchen; has references from three flats.",
      skills: ["maid", "cook"],
      languages: ["Marathi", "Hindi"],
      is_verified: true,
      gate_code: "482913",
    }),
    helper(802, {
      name: "Sunil Pawar",
      mobile: "9822011002",
      availability: "Weekends",
      skills: ["driver", "car_wash"],
      languages: ["Hindi"],
      is_available: false,
      gate_code: "731406",
      added_by: 1,
    }),
    helper(803, { name: "Meena Kale", skills: ["nanny"], languages: ["Marathi"], gate_code: "260517", added_by: 4 }),
  ];
  // The third helper has no link, which gives the directory an entry with a flats_count of 0.
  const flats: HelperFlatRecord[] = [
    { helper_id: 801, flat_id: 1, role: "Cook (dinner)", since: addDays(today, -400) },
    { helper_id: 801, flat_id: 4, role: null, since: addDays(today, -200) },
    { helper_id: 802, flat_id: 3, role: "Driver", since: addDays(today, -90) },
  ];
  // A morning visit on every day but Sunday of the last 45 days, so that this month and the last have days present.
  const visits: HelperVisitRecord[] = [];
  // Stops at yesterday, so today starts without visits and nobody is inside. The two id ranges
  // can't meet: 9001 to 9045 for the first helper, 9103 to 9145 for the second.
  for (let back = 45; back >= 1; back -= 1) {
    const day = addDays(today, -back);
    if (weekdayOf(day) === 0) continue;
    visits.push({ id: 9000 + back, helper_id: 801, in_at: at(day, "07:05"), out_at: at(day, "10:35") });
    // The second helper comes on each third day counted back (3, 6, 9 and so on), unless that day
    // is a Sunday, which was skipped above.
    if (back % 3 === 0) visits.push({ id: 9100 + back, helper_id: 802, in_at: at(day, "08:00"), out_at: at(day, "12:00") });
  }
  return { helpers, flats, visits };
}

/**
 * The routes change the store in place and save nothing afterwards, so they rely on getting the
 * same object back for the same state.
 */
export const helperStoreOf = perState(seedHelpers);

// ---------------------------------------------------------------------------

function hasGate(c: Ctx): boolean {
  return hasModule(c, "gate");
}

function myFlatIds(c: Ctx): number[] {
  // Limited to the current society, so a flat the user has in another society gives no rights
  // here.
  const { user, society } = auth(c);
  return flatsOf(state(c), user.id, society.id).map((f) => f.id);
}

function worksAtMine(c: Ctx, store: HelperStore, helperId: number): boolean {
  const mine = myFlatIds(c);
  // One shared flat is enough.
  return store.flats.some((f) => f.helper_id === helperId && mine.includes(f.flat_id));
}

/** The helper's attendance: residents of the helper's flats and those who watch the gate. */
function seesAttendance(c: Ctx, store: HelperStore, helperId: number): boolean {
  // The gate module is asked first: with the gate off, even "gate.view_all" opens no attendance.
  return hasGate(c) && (can(c, "gate.view_all") || worksAtMine(c, store, helperId));
}

/** The code lets its holder in: only beside the attendance, and to the guards who check helpers in. */
function seesGateCode(c: Ctx, store: HelperStore, helperId: number): boolean {
  // A guard who has "gate.operate" alone gets the code but not the attendance, since the second
  // half is not part of seesAttendance.
  return seesAttendance(c, store, helperId) || (hasGate(c) && can(c, "gate.operate"));
}

function mayEdit(c: Ctx, h: HelperRecord): boolean {
  return h.added_by === auth(c).user.id || can(c, "flats.manage");
}

function helperOf(c: Ctx, store: HelperStore): HelperRecord {
  const id = idParam(c);
  // A helper of another society gives the same 404 as an unknown id, so the reply doesn't reveal
  // that the id exists.
  const h = store.helpers.find((it) => it.id === id && it.society_id === auth(c).society.id);
  if (!h) throw notFound("That helper is no longer in the directory.");
  return h;
}

function lastVisit(store: HelperStore, helperId: number): HelperVisitRecord | undefined {
  // The filter makes a new array, so the sort leaves the store's order alone. The result is
  // undefined for a helper who has never come.
  return store.visits.filter((v) => v.helper_id === helperId).sort((a, b) => b.in_at.localeCompare(a.in_at))[0];
}

function listJson(c: Ctx, store: HelperStore, h: HelperRecord): Record<string, unknown> {
  // The list sends just the average and the count; the detail sends the whole summary.
  const reviews = reviewSummary(c, "helper", h.id);
  return {
    id: h.id,
    name: h.name,
    mobile: h.mobile,
    availability: h.availability,
    rate_note: h.rate_note,
    photo_url: h.photo_url,
    skills: h.skills,
    languages: h.languages,
    is_verified: h.is_verified,
    is_available: h.is_available,
    is_blacklisted: h.is_blacklisted,
    flats_count: store.flats.filter((f) => f.helper_id === h.id).length,
    rating: { average: reviews.average, count: reviews.count },
  };
}

/**
 * Builds the reply for one helper, and is also what the routes that add or change a helper send
 * back. It is worked out for the caller: is_mine, can_edit and the gate fields differ between two
 * members looking at the same helper.
 */
export function helperDetailJson(c: Ctx, store: HelperStore, h: HelperRecord): Record<string, unknown> {
  const s = state(c);
  const { user, society } = auth(c);
  const mine = myFlatIds(c);
  const json: Record<string, unknown> = {
    ...listJson(c, store, h),
    notes: h.notes,
    blacklist_reason: h.blacklist_reason,
    access_valid_until: h.access_valid_until,
    works_in: store.flats
      .filter((f) => f.helper_id === h.id)
      .map((f) => ({
        flat_id: f.flat_id,
        flat: s.flats.find((it) => it.id === f.flat_id)?.label ?? null,
        is_mine: mine.includes(f.flat_id),
        role: f.role,
        since: f.since,
      })),
    added_by_member: h.added_by === null ? null : authorJson(s, society.id, h.added_by, user.id),
    can_edit: mayEdit(c, h),
    reviews: reviewSummary(c, "helper", h.id),
  };
  // For others the three keys are left out altogether rather than sent as null, so a client can
  // tell "not allowed" from "never seen".
  if (seesGateCode(c, store, h.id)) {
    const last = lastVisit(store, h.id);
    json.gate_code = h.gate_code;
    // Inside means that the latest visit is still open. A visit from 07:05 to 10:35 gives false
    // and a last_seen_at of 10:35; before the check-out it gives true and 07:05.
    json.is_inside = last !== undefined && last.out_at === null;
    json.last_seen_at = last ? (last.out_at ?? last.in_at) : null;
  }
  return json;
}

function visitJson(store: HelperStore, v: HelperVisitRecord): Record<string, unknown> {
  // Null in the reply when the visit's helper is no longer in the store.
  const h = store.helpers.find((it) => it.id === v.helper_id);
  return {
    id: v.id,
    helper_id: v.helper_id,
    helper: h ? { id: h.id, name: h.name, photo_url: h.photo_url, skills: h.skills } : null,
    in_at: v.in_at,
    out_at: v.out_at,
  };
}

// ---------------------------------------------------------------------------
// The form

const LIMITS: Record<string, number> = { name: 80, availability: 120, rate_note: 120, notes: 2000, role: 60 };

/** The indexed list "skills[0]", "skills[1]"…; a single empty "skills" is an empty list. */
export function listField(form: FormBody, name: string): string[] | undefined {
  const keys = Object.keys(form.fields).filter((k) => k.startsWith(`${name}[`));
  // Undefined means that the field was not sent and an edit must leave the list as it is; an empty
  // list means that it is to be cleared.
  if (keys.length === 0) return name in form.fields ? [] : undefined;
  // Sorted by the number between the brackets, because as text "skills[10]" would come before
  // "skills[2]". For "skills[10]", the slice from 7 to the last character gives "10".
  return keys.sort((a, b) => Number(a.slice(name.length + 1, -1)) - Number(b.slice(name.length + 1, -1))).map((k) => form.fields[k]);
}

/**
 * A missing field counts as false, so callers that must tell "not sent" apart check for the key
 * first.
 */
const flag = (value: string | undefined) => value === "1" || value === "true";

/**
 * Undefined stands both for no photo and for a refused one; the refusal is known by the entry left
 * in errors.
 */
async function readPhoto(form: FormBody, errors: Record<string, string>): Promise<string | undefined> {
  const file = form.files.photo?.[0];
  if (!file) return undefined;
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The type is taken from the bytes, not from the file's name or the type the client declares.
  const type = sniffImage(bytes);
  if (type === null) {
    errors.photo = "The photo field must be an image.";
    return undefined;
  }
  // The whole image is kept inside photo_url as text, so no separate route is needed to serve it.
  return `data:${type};base64,${Buffer.from(bytes).toString("base64")}`;
}

/** The changes of a save; adding requires a name and a skill. */
async function readHelperForm(form: FormBody, adding: boolean): Promise<Partial<HelperRecord>> {
  // Errors are gathered and thrown together at the end, so the client sees them all at once and
  // the caller never receives half-checked changes.
  const errors: Record<string, string> = {};
  const changes: Partial<HelperRecord> = {};
  const f = form.fields;
  for (const key of ["name", "availability", "rate_note", "notes"] as const) {
    // A field that was not sent stays out of the changes, and so keeps its value when they are
    // merged into the record.
    if (!(key in f)) continue;
    // Trimmed before it is measured, so spaces around the text don't count towards the limit. An
    // empty optional text is stored as null.
    const value = f[key].trim();
    if (value.length > LIMITS[key]) errors[key] = `The ${key.replace("_", " ")} field must not be greater than ${LIMITS[key]} characters.`;
    else if (key === "name") changes.name = value;
    else changes[key] = value === "" ? null : value;
  }
  // An edit may leave the name out, but if it sends one it can't be blank.
  if ((adding || "name" in f) && (changes.name ?? "") === "") errors.name = "The name field is required.";
  if ("mobile" in f) {
    // "98220 11001" becomes "9822011001". An empty field clears the number, but text with fewer
    // than ten digits is refused rather than taken as a wish to clear it.
    const digits = f.mobile.replace(/\D/g, "");
    if (f.mobile.trim() !== "" && digits.length < 10) errors.mobile = "The mobile must be a 10-digit number.";
    else changes.mobile = digits === "" ? null : digits;
  }
  const skills = listField(form, "skills");
  // When adding, a missing list is treated as an empty one, so it meets the error below; an edit
  // without skills leaves them unchanged.
  if (skills !== undefined || adding) {
    const list = skills ?? [];
    if (list.length === 0) errors.skills = "Choose at least one skill.";
    list.forEach((k, i) => {
      // The error is keyed by the position in the list, such as "skills.0", so a form can mark the
      // entry at fault.
      if (!SKILL_KEYS.has(k)) errors[`skills.${i}`] = `The selected skills.${i} is invalid.`;
    });
    // Duplicates are dropped and the first place of each skill is kept.
    changes.skills = [...new Set(list)];
  }
  const languages = listField(form, "languages");
  if (languages !== undefined) {
    // Blank entries are dropped before the count, so empty inputs in a form don't use up the limit
    // of 8.
    const list = languages.map((l) => l.trim()).filter((l) => l !== "");
    if (list.length > 8) errors.languages = "The languages field must not have more than 8 items.";
    changes.languages = list;
  }
  if ("is_available" in f) changes.is_available = flag(f.is_available);
  // The role belongs to the flat link and not to the helper, so it is checked here but not put in
  // the changes; the adding route reads it from the form.
  if ((f.role ?? "").trim().length > LIMITS.role) errors.role = "The role field must not be greater than 60 characters.";
  // Must run before the errors are thrown, because it may add one of its own.
  const photo = await readPhoto(form, errors);
  if (photo !== undefined) changes.photo_url = photo;
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return changes;
}

/** A code no other helper of the state has. */
function freshCode(store: HelperStore, id: number): string {
  // Spreads the codes of neighbouring ids apart. For id 100, 791,900 + 130,527 = 922,427, which
  // leaves 22,427 and gives the code "122427". Adding 100,000 keeps the code at six digits with no
  // leading zero.
  let n = (id * 7919 + 130_527) % 900_000;
  // A taken code moves on to the next number and wraps round to 0 after 899,999. Helpers of all
  // societies are compared, so a code is unique across the whole store.
  while (store.helpers.some((h) => h.gate_code === String(100_000 + n))) n = (n + 1) % 900_000;
  return String(100_000 + n);
}

// ---------------------------------------------------------------------------
// Attendance

const pad2 = (n: number) => String(n).padStart(2, "0");

function monthDays(month: string): number {
  const [y, m] = month.split("-").map(Number);
  // Months count from 0 in Date.UTC, so the 1-based m points at the following month, and its day 0
  // is the last day of the wanted one. "2026-05" gives 31, and leap years come out right.
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

function attendanceMonth(s: ServerState, store: HelperStore, helperId: number, month: string): Record<string, unknown> {
  // Stands in for the missing end of a visit that is still open, so its minutes grow from one
  // request to the next.
  const now = s.clock.now().getTime();
  const byDay = new Map<string, HelperVisitRecord[]>();
  for (const v of store.visits) {
    if (v.helper_id !== helperId) continue;
    // A visit counts wholly on the day it began, even when it ends after midnight.
    const day = societyDay(new Date(v.in_at));
    if (!day.startsWith(`${month}-`)) continue;
    byDay.set(day, [...(byDay.get(day) ?? []), v]);
  }
  const days = [...byDay.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([date, visits]) => {
      // Sorts the arrays built just above, not the store's own.
      visits.sort((a, b) => a.in_at.localeCompare(b.in_at));
      // Several visits on one day are added up before rounding, so their odd seconds aren't
      // rounded one visit at a time.
      const ms = visits.reduce((sum, v) => sum + ((v.out_at ? Date.parse(v.out_at) : now) - Date.parse(v.in_at)), 0);
      // A visit of 12,600,000 ms gives 210 minutes. The lower bound of 0 keeps an open visit from
      // counting negative when the clock has been set to before its start.
      return { date, minutes: Math.max(0, Math.round(ms / 60_000)), visits: visits.map((v) => ({ in_at: v.in_at, out_at: v.out_at })) };
    });
  // The list holds just the days with a visit, so days_present counts days and not visits: two
  // visits on one day count once.
  return { month, days_present: days.length, days_in_month: monthDays(month), days };
}

// ---------------------------------------------------------------------------

export function helpersRoutes(api: Api): void {
  // The attendance of one helper lies under this path but needs both modules, since seesAttendance
  // also asks for the gate.
  moduleRoutes(api, "helpers", "The helpers directory is switched off in this society.", ["/helpers/*"]);
  // The gate checks daily help in and out; the directory may be off while the gate is on.
  moduleRoutes(api, "gate", "The gate is switched off in this society.", ["/helper-attendance/*"]);
  api.get("/helpers", (c) => {
    const store = helperStoreOf(state(c));
    const { society } = auth(c);
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const skill = c.req.query("skill") ?? "";
    // Just the text "1" switches this filter on; with any other value, "true" included, it stays
    // off.
    const verified = c.req.query("verified") === "1";
    const available = c.req.query("available") === "1";
    const rows = store.helpers
      .filter((h) => h.society_id === society.id)
      .filter((h) => skill === "" || h.skills.includes(skill))
      .filter((h) => !verified || h.is_verified)
      .filter((h) => !available || h.is_available)
      .filter((h) => {
        if (q === "") return true;
        // The labels are searched too, so "babysitter" finds a helper stored with the key "nanny".
        // A key without a label is searched as it stands.
        const labels = h.skills.map((k) => HELPER_SKILLS.find((s) => s.key === k)?.label ?? k);
        return [h.name, ...h.skills, ...labels, ...h.languages].some((t) => t.toLowerCase().includes(q));
      })
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((h) => listJson(c, store, h));
    // The full skill list goes along whatever the filters, so a client can offer skills that none
    // of the found helpers has.
    return paged(c, rows, { skills: HELPER_SKILLS });
  });

  api.post("/helpers", async (c) => {
    const s = state(c);
    const store = helperStoreOf(s);
    const { user, society } = auth(c);
    const form = await formBody(c);
    // Read before an id is taken or anything is stored, so a refused form leaves no trace.
    const changes = await readHelperForm(form, true);
    const id = nextId(s);
    // The changes are spread last, over the defaults. They can't touch the id, society, gate code
    // or adder, because readHelperForm never sets those.
    const h: HelperRecord = {
      id,
      society_id: society.id,
      name: "",
      mobile: null,
      availability: null,
      rate_note: null,
      notes: null,
      photo_url: null,
      skills: [],
      languages: [],
      is_available: true,
      is_verified: false,
      is_blacklisted: false,
      blacklist_reason: null,
      access_valid_until: null,
      gate_code: freshCode(store, id),
      added_by: user.id,
      ...changes,
    };
    store.helpers.push(h);
    // Someone with several flats gets the link to the first; someone with none still adds the
    // helper, but unlinked.
    const myFlat = flatsOf(s, user.id, society.id)[0];
    if (flag(form.fields.works_for_my_flat) && myFlat) {
      store.flats.push({ helper_id: id, flat_id: myFlat.id, role: textOrNull(form.fields.role), since: s.clock.today() });
    }
    // Built after the link is stored, since the link is what lets an ordinary resident see the new
    // gate code in this reply.
    return data(c, helperDetailJson(c, store, h), 201);
  });

  api.get("/helpers/:id", (c) => {
    const store = helperStoreOf(state(c));
    return data(c, helperDetailJson(c, store, helperOf(c, store)));
  });

  api.post("/helpers/:id", async (c) => {
    const store = helperStoreOf(state(c));
    const h = helperOf(c, store);
    // Checked before the body is read, so a caller without the right gets 403 even when the form
    // is faulty.
    if (!mayEdit(c, h)) throw forbidden("Only the member who added this helper or the committee can change it.");
    // Nothing is merged unless the whole form passes, because readHelperForm throws first.
    Object.assign(h, await readHelperForm(await formBody(c), false));
    return data(c, helperDetailJson(c, store, h));
  });

  api.delete("/helpers/:id", (c) => {
    const store = helperStoreOf(state(c));
    const h = helperOf(c, store);
    if (!mayEdit(c, h)) throw forbidden("Only the member who added this helper or the committee can remove it.");
    store.helpers = store.helpers.filter((it) => it !== h);
    // The links go with the helper; otherwise they would point at an id that helperOf can no
    // longer find.
    store.flats = store.flats.filter((f) => f.helper_id !== h.id);
    return c.json({ message: "Helper removed." });
  });

  api.post("/helpers/:id/verify", async (c) => {
    const store = helperStoreOf(state(c));
    const h = helperOf(c, store);
    requirePermission(c, "helpers.verify", "Only the security desk can verify helpers.");
    const body = await jsonBody(c);
    // Just a real boolean is taken; the text "true" is refused, unlike in the form fields.
    if (typeof body.verified !== "boolean") throw invalid({ verified: "The verified field must be true or false." });
    h.is_verified = body.verified;
    return data(c, helperDetailJson(c, store, h));
  });

  api.patch("/helpers/:id/access", async (c) => {
    const store = helperStoreOf(state(c));
    const h = helperOf(c, store);
    // Either permission will do here, while verifying needs "helpers.verify" itself.
    if (!can(c, "helpers.verify") && !can(c, "flats.manage")) throw forbidden();
    const body = await jsonBody(c);
    // Both parts are checked before either is stored, so a wrong date can't leave a block half
    // applied.
    const errors: Record<string, string> = {};
    if ("is_blacklisted" in body) {
      if (typeof body.is_blacklisted !== "boolean") errors.is_blacklisted = "The is blacklisted field must be true or false.";
      else if (body.is_blacklisted) {
        const reason = textOrNull(body.blacklist_reason);
        if (reason === null) errors.blacklist_reason = "Please give a reason for the block.";
        else if (reason.length > 255) errors.blacklist_reason = "The blacklist reason must not be greater than 255 characters.";
      }
    }
    // Null skips the checks because it means that the end date is removed.
    if ("access_valid_until" in body && body.access_valid_until !== null) {
      const day = body.access_valid_until;
      // The form is checked first, since the comparison with today works on text and needs
      // yyyy-MM-dd. Today itself is allowed: on 2026-06-16 the 15th is refused and the 16th is
      // taken.
      if (typeof day !== "string" || !isDayText(day)) errors.access_valid_until = "The access valid until is not a valid date.";
      else if (day < state(c).clock.today()) errors.access_valid_until = "The end date cannot be in the past.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    if (typeof body.is_blacklisted === "boolean") {
      h.is_blacklisted = body.is_blacklisted;
      // Lifting the block also drops its reason, so an old complaint doesn't stay on the record.
      h.blacklist_reason = body.is_blacklisted ? textOrNull(body.blacklist_reason) : null;
    }
    // The key's presence decides: leaving it out keeps the date, while sending null clears it.
    if ("access_valid_until" in body) h.access_valid_until = (body.access_valid_until as string | null) ?? null;
    return data(c, helperDetailJson(c, store, h));
  });

  /** Residents link a helper to their own flats only. */
  const ownFlat = (c: Ctx, value: unknown): number => {
    // The body of a link request carries a number, the query of an unlink request a text such as
    // "5". A missing value becomes NaN and is refused below.
    const id = typeof value === "number" ? value : Number(value);
    if (!Number.isInteger(id)) throw invalid({ flat_id: "The flat id field is required." });
    if (!myFlatIds(c).includes(id)) throw forbidden("You can only link helpers to your own flat.");
    return id;
  };

  api.post("/helpers/:id/flats", async (c) => {
    const s = state(c);
    const store = helperStoreOf(s);
    const h = helperOf(c, store);
    const body = await jsonBody(c);
    const flatId = ownFlat(c, body.flat_id);
    const role = textOrNull(body.role);
    if (role !== null && role.length > LIMITS.role) throw invalid({ role: "The role field must not be greater than 60 characters." });
    const link = store.flats.find((f) => f.helper_id === h.id && f.flat_id === flatId);
    // Linking the same flat again changes the role if one is given and keeps the old one if not;
    // the since date stays as it was.
    if (link) link.role = role ?? link.role;
    else store.flats.push({ helper_id: h.id, flat_id: flatId, role, since: s.clock.today() });
    return data(c, helperDetailJson(c, store, h));
  });

  api.delete("/helpers/:id/flats", (c) => {
    const store = helperStoreOf(state(c));
    const h = helperOf(c, store);
    const flatId = ownFlat(c, c.req.query("flat_id"));
    // Removing a link that doesn't exist changes nothing and still replies with the helper.
    store.flats = store.flats.filter((f) => !(f.helper_id === h.id && f.flat_id === flatId));
    // Built after the removal, so a resident who has unlinked their last shared flat may no longer
    // find the gate code in this reply.
    return data(c, helperDetailJson(c, store, h));
  });

  api.get("/helpers/:id/attendance", (c) => {
    const s = state(c);
    const store = helperStoreOf(s);
    const h = helperOf(c, store);
    // Comes before the check of the month, so a caller without the right gets 403 whatever month
    // they ask for.
    if (!seesAttendance(c, store, h.id)) throw forbidden("You can't see this helper's attendance.");
    const month = c.req.query("month") ?? "";
    const m = /^(\d{4})-(\d{2})$/.exec(month);
    // "2026-6" fails the pattern and "2026-13" the range. The month has to be padded, because
    // attendanceMonth matches it against the start of the day text.
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw invalid({ month: "The month must be in the form yyyy-MM." });
    return data(c, attendanceMonth(s, store, h.id, `${m[1]}-${pad2(Number(m[2]))}`));
  });

  api.get("/helper-attendance", (c) => {
    const s = state(c);
    const store = helperStoreOf(s);
    if (!can(c, "gate.operate") && !can(c, "gate.view_all")) throw forbidden();
    const society = auth(c).society.id;
    const inside = c.req.query("inside") === "1";
    const rows = store.visits
      .filter((v) => store.helpers.some((h) => h.id === v.helper_id && h.society_id === society))
      .filter((v) => !inside || v.out_at === null)
      .sort((a, b) => b.in_at.localeCompare(a.in_at))
      .map((v) => visitJson(store, v));
    return paged(c, rows);
  });

  api.post("/helper-attendance/check", async (c) => {
    const s = state(c);
    const store = helperStoreOf(s);
    requirePermission(c, "gate.operate", "Only guards can check helpers in and out.");
    const body = await jsonBody(c);
    const society = auth(c).society.id;
    // A code wins when both it and an id are sent; the id is used only when the code is missing or
    // blank.
    const code = typeof body.gate_code === "string" ? body.gate_code.trim() : "";
    if (code === "" && body.helper_id === undefined) throw invalid({ gate_code: "Enter the gate code." });
    // Both searches are limited to the guard's society, so a code from another one is simply not
    // found.
    const h =
      code !== ""
        ? store.helpers.find((it) => it.gate_code === code && it.society_id === society)
        : store.helpers.find((it) => it.id === Number(body.helper_id) && it.society_id === society);
    if (!h) throw notFound("No helper has that code.");
    const open = store.visits.find((v) => v.helper_id === h.id && v.out_at === null);
    // One call serves both ways, and an open visit makes it a check-out. This comes before the
    // block and the end date are looked at, so a helper blocked while inside can still be checked
    // out.
    if (open) {
      open.out_at = s.clock.nowIso();
      return data(c, { direction: "out", attendance: visitJson(store, open) });
    }
    if (h.is_blacklisted) throw httpError(422, `${h.name} is blocked at the gate.`);
    // The end date counts as a full day: access until 2026-06-16 still lets the helper in on the
    // 16th and is refused from the 17th.
    if (h.access_valid_until !== null && h.access_valid_until < s.clock.today()) {
      throw httpError(422, `${h.name}'s gate access has ended.`);
    }
    // The null out_at is what the next check finds in order to close this visit.
    const visit: HelperVisitRecord = { id: nextId(s), helper_id: h.id, in_at: s.clock.nowIso(), out_at: null };
    store.visits.push(visit);
    return data(c, { direction: "in", attendance: visitJson(store, visit) });
  });
}
