// Visitors at the gate ("visitors"): the guards' board and log, walk-in entry, ringing a flat,
// check-in and check-out, pass-code check-in, and the residents' side: the rings on their phones,
// their answer, and the gate passes they create and cancel. A ring nobody answers for 90 s falls
// back to waiting; `rewindRing` moves a ring back in time so tests need not wait.
import {
  auth,
  can,
  data,
  forbidden,
  httpError,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  moduleRoutes,
  notFound,
  perState,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { societyDay } from "../clock";
import { DEMO_USERS, flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";

/**
 * The values a form's `purpose` may take; both form readers fall back to "guest" when it is left
 * out.
 */
export const VISITOR_PURPOSES = ["guest", "delivery", "cab", "service", "other"] as const;
/**
 * A pass goes from expected to inside to exited. A walk-in starts as waiting or ringing, may
 * become approved or denied through an answer, then goes inside and exits. A denied visitor can be
 * rung again, and a waiting one can be checked in without an answer.
 */
export const VISITOR_STATUSES = ["expected", "waiting", "ringing", "approved", "denied", "inside", "exited"] as const;
/**
 * Derived from the list, so the statuses the filter accepts and those the compiler allows cannot
 * drift apart.
 */
export type VisitorStatus = (typeof VISITOR_STATUSES)[number];

/** How long a flat rings before the visitor counts as waiting again. */
export const RING_TIMEOUT_MS = 90_000;
/**
 * Upper bound for `per_page`: a request for 500 gets 100.
 */
const MAX_PER_PAGE = 100;

/**
 * One visit, kept in a single list per server state and changed in place by the routes. The
 * instants are sorted as text, so they all have to be written in the same ISO format.
 */
export interface VisitorRecord {
  id: number;
  society_id: number;
  /**
   * A visitor without a flat shows up only for users who see the whole gate, and no resident can
   * answer for them.
   */
  flat_id: number | null;
  name: string;
  mobile: string | null;
  purpose: string;
  company: string | null;
  vehicle: string | null;
  guests: number;
  notes: string | null;
  /**
   * Null for walk-ins. It stays on the record after check-in, so a used code can still be searched
   * for and still counts as taken.
   */
  pass_code: string | null;
  status: VisitorStatus;
  /** "yyyy-MM-dd" of a pre-approved visit. */
  expected_on: string | null;
  /** ISO instants. */
  ringing_at: string | null;
  /**
   * Set together with the status "inside", as `out_at` is with "exited"; null until then.
   */
  in_at: string | null;
  out_at: string | null;
  created_at: string;
  /** The guard who logged the visitor. */
  gatekeeper_id: number | null;
  /** The resident who answered the ring or created the pass. */
  host_id: number | null;
}

/**
 * Appended to a day and a local time, so that `Date.parse` reads them as the society's time
 * whatever zone the machine runs in.
 */
const IST = "+05:30";

/** An instant `ms` ago, but never before the society's midnight, so "today's" seeds stay today. */
function todayAgo(s: ServerState, ms: number): string {
  // With the clock at 00:05, 180 minutes ago would be 21:05 yesterday; the later of the two
  // instants wins, so the result is 00:00 today.
  const midnight = Date.parse(`${s.clock.today()}T00:00:00${IST}`);
  return new Date(Math.max(midnight, s.clock.now().getTime() - ms)).toISOString();
}

/**
 * Six visits with fixed ids that cover each status except ringing, so a fresh state has no ring
 * that could lapse. All but the last are dated today.
 */
function seedVisitors(s: ServerState): VisitorRecord[] {
  const MIN = 60_000;
  const guard = DEMO_USERS.guard.id;
  const resident = DEMO_USERS.resident.id;
  const yesterday = s.clock.dayFromToday(-1);
  // The defaults describe a waiting guest for flat 1, logged by the guard just now. `more` is
  // spread last, so each seed states just what differs.
  const visit = (id: number, more: Partial<VisitorRecord>): VisitorRecord => ({
    id,
    society_id: SOCIETY_ID,
    flat_id: 1,
    name: "",
    mobile: null,
    purpose: "guest",
    company: null,
    vehicle: null,
    guests: 1,
    notes: null,
    pass_code: null,
    status: "waiting",
    expected_on: null,
    ringing_at: null,
    in_at: null,
    out_at: null,
    created_at: s.clock.nowIso(),
    gatekeeper_id: guard,
    host_id: null,
    ...more,
  });
  return [
    visit(1, {
      name: "Meera Iyer",
      mobile: "9822012345",
      guests: 2,
      pass_code: "482913",
      status: "expected",
      expected_on: s.clock.today(),
      created_at: todayAgo(s, 180 * MIN),
      gatekeeper_id: null,
      host_id: resident,
    }),
    visit(2, {
      flat_id: 5,
      name: "Zomato delivery",
      mobile: "9811122233",
      purpose: "delivery",
      company: "Zomato",
      created_at: todayAgo(s, 6 * MIN),
    }),
    visit(3, {
      flat_id: 4,
      name: "Kavita Nair",
      purpose: "guest",
      status: "approved",
      ringing_at: todayAgo(s, 12 * MIN),
      created_at: todayAgo(s, 13 * MIN),
      host_id: resident,
    }),
    visit(4, {
      flat_id: 3,
      name: "Suresh Patil",
      mobile: "9890011122",
      purpose: "service",
      company: "Plumber",
      notes: "Kitchen sink leak",
      status: "inside",
      created_at: todayAgo(s, 75 * MIN),
      in_at: todayAgo(s, 70 * MIN),
    }),
    visit(5, {
      flat_id: 1,
      name: "Rohit Verma",
      mobile: "9900099000",
      purpose: "other",
      status: "denied",
      ringing_at: todayAgo(s, 40 * MIN),
      created_at: todayAgo(s, 41 * MIN),
      host_id: resident,
    }),
    visit(6, {
      flat_id: 1,
      name: "Anil Mehta",
      mobile: "9876500011",
      vehicle: "MH12 AB 1234",
      status: "exited",
      created_at: new Date(`${yesterday}T18:02:00${IST}`).toISOString(),
      in_at: new Date(`${yesterday}T18:05:00${IST}`).toISOString(),
      out_at: new Date(`${yesterday}T19:40:00${IST}`).toISOString(),
    }),
  ];
}

/** Every society's visitors (seeded on first use). */
export const visitorsOf = perState(seedVisitors);

/** Rings nobody answered in time turn back to waiting; run before every read and change. */
function settleRings(s: ServerState): void {
  // There is no timer: a ring lapses when a request next comes by. At 89,999 ms it still rings, at
  // 90,000 ms it turns to waiting. `ringing_at` is kept, so only the status tells whether the flat
  // is ringing now.
  const now = s.clock.now().getTime();
  for (const v of visitorsOf(s)) {
    if (v.status === "ringing" && v.ringing_at !== null && now - Date.parse(v.ringing_at) >= RING_TIMEOUT_MS) v.status = "waiting";
  }
}

/** Test control: makes a visitor's ring `ms` older, as if that much time had passed. */
export function rewindRing(s: ServerState, visitorId: number, ms: number): void {
  // Moves the stored start of the ring and leaves the clock and the status alone; the next call to
  // `settleRings` draws the conclusion. Calls add up, and a visitor who has never been rung raises
  // an error, so a mistaken test fails at once.
  const v = visitorsOf(s).find((x) => x.id === visitorId);
  if (!v || v.ringing_at === null) throw new Error(`Visitor ${visitorId} has not been rung`);
  v.ringing_at = new Date(Date.parse(v.ringing_at) - ms).toISOString();
}

/**
 * Gives null both for an empty id and for a user who is no longer in the state, so a reply can
 * still be built.
 */
function userRef(s: ServerState, id: number | null): { id: number; name: string } | null {
  const user = id === null ? undefined : s.users.find((u) => u.id === id);
  return user ? { id: user.id, name: user.name } : null;
}

export function visitorJson(s: ServerState, v: VisitorRecord): Record<string, unknown> {
  // Flat and people are looked up for each reply, so it shows their current label and names; the
  // record itself holds just the ids.
  const flat = s.flats.find((f) => f.id === v.flat_id);
  return {
    id: v.id,
    flat_id: v.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    name: v.name,
    mobile: v.mobile,
    purpose: v.purpose,
    company: v.company,
    vehicle: v.vehicle,
    guests: v.guests,
    notes: v.notes,
    pass_code: v.pass_code,
    status: v.status,
    expected_on: v.expected_on,
    ringing_at: v.ringing_at,
    in_at: v.in_at,
    out_at: v.out_at,
    created_at: v.created_at,
    gatekeeper: userRef(s, v.gatekeeper_id),
    host: userRef(s, v.host_id),
  };
}

/** Guards and "gate.view_all" see the whole gate; everybody else only their own flats' visitors. */
function seesAll(c: Ctx): boolean {
  // Governs reading only. Changes at the gate ask for "gate.operate" separately, so a user with
  // "gate.view_all" alone can look but not act.
  return can(c, "gate.operate") || can(c, "gate.view_all");
}

function ownFlatIds(c: Ctx): Set<number> {
  // Empty for a user without a flat in this society, which leaves their lists empty and bars them
  // from making passes.
  const { user, society } = auth(c);
  return new Set(flatsOf(state(c), user.id, society.id).map((f) => f.id));
}

/** The society days a visit touches: expected, logged, in and out. */
function daysOf(v: VisitorRecord): Set<string> {
  const days = new Set<string>();
  if (v.expected_on !== null) days.add(v.expected_on);
  // Instants are turned into society days first: 2028-02-28T18:35Z counts as the 29th. The time of
  // the ring is not considered, and the set merges repeated days.
  for (const instant of [v.created_at, v.in_at, v.out_at]) if (instant !== null) days.add(societyDay(new Date(instant)));
  return days;
}

/** On the board an expected guest counts on their day; a resident also sees the passes of days to come. */
function isActive(v: VisitorRecord, today: string, upcoming: boolean): boolean {
  // "yyyy-MM-dd" texts compare in date order, so `>` works on them directly. On 2026-06-16 a pass
  // for the 17th is active when `upcoming` is set, and a pass for the 15th is not active for
  // anyone.
  if (v.status === "expected") return v.expected_on === today || (upcoming && v.expected_on !== null && v.expected_on > today);
  return v.status === "waiting" || v.status === "ringing" || v.status === "approved" || v.status === "inside";
}

/**
 * Applied to both the search text and the field, so "mh12ab" matches "MH12 AB 1234".
 */
const squash = (text: string) => text.toLowerCase().replace(/\s+/g, "");

/**
 * Finds the text anywhere within a field; company and notes are not searched. An empty search
 * would match every visitor, since each has a name.
 */
function matches(v: VisitorRecord, q: string): boolean {
  const key = squash(q);
  return [v.name, v.mobile, v.vehicle, v.pass_code].some((field) => field !== null && squash(field).includes(key));
}

/**
 * A visitor of another society gives the same 404 as an id that does not exist, so the reply does
 * not reveal that the record is there.
 */
function visitorOf(c: Ctx): VisitorRecord {
  const id = idParam(c);
  const v = visitorsOf(state(c)).find((x) => x.id === id && x.society_id === auth(c).society.id);
  if (!v) throw notFound("Visitor not found.");
  return v;
}

function requireOperator(c: Ctx): void {
  requirePermission(c, "gate.operate", "Only the security desk can do this.");
}

/** A change at the gate, allowed only from the listed statuses. */
function gateChange(c: Ctx, from: readonly VisitorStatus[], refusal: string, change: (v: VisitorRecord, now: string) => void): Response {
  // The order counts: permission first, then the rings are settled, then the visitor is looked up
  // and the status checked. `change` runs only after all of that, so a refused request leaves the
  // visitor's details as they were.
  requireOperator(c);
  const s = state(c);
  // Without this a ring older than 90 s would still read "ringing", and check-in, which accepts
  // "waiting" but not "ringing", would be refused.
  settleRings(s);
  const v = visitorOf(c);
  if (!from.includes(v.status)) throw httpError(422, refusal);
  change(v, s.clock.nowIso());
  return data(c, visitorJson(s, v));
}

/**
 * The form after checking: texts cleaned, blanks turned to null, defaults filled in.
 */
interface WalkIn {
  flat_id: number;
  name: string;
  mobile: string | null;
  purpose: string;
  company: string | null;
  vehicle: string | null;
  guests: number;
  notes: string | null;
  ring: boolean;
}

/**
 * Collects one message per field and throws them together, before the caller takes an id or stores
 * anything.
 */
function readWalkIn(c: Ctx, body: Record<string, unknown>): WalkIn {
  const s = state(c);
  const errors: Record<string, string> = {};
  // Null for anything but a whole number, the text "1" included. The checks below then tell a
  // missing flat from one that is unknown, inactive or in another society.
  const flatId = typeof body.flat_id === "number" && Number.isInteger(body.flat_id) ? body.flat_id : null;
  if (body.flat_id === undefined || body.flat_id === null) errors.flat_id = "The flat id field is required.";
  else if (flatId === null || !s.flats.some((f) => f.id === flatId && f.society_id === auth(c).society.id && f.status === "active")) {
    errors.flat_id = "The selected flat id is invalid.";
  }
  const name = textOrNull(body.name);
  if (name === null) errors.name = "The name field is required.";
  else if (name.length > 100) errors.name = "The name field must not be greater than 100 characters.";
  // Spaces and hyphens are ignored for the check but kept in the stored value: "98220-12345"
  // counts as 10 digits and passes, while "12345" is refused.
  const mobile = textOrNull(body.mobile);
  if (mobile !== null && !/^\d{10,15}$/.test(mobile.replace(/[\s-]/g, "")))
    errors.mobile = "The mobile field must be a valid mobile number.";
  const purpose = textOrNull(body.purpose) ?? "guest";
  if (!(VISITOR_PURPOSES as readonly string[]).includes(purpose)) errors.purpose = "The selected purpose is invalid.";
  // Left out or null means one guest. 0, 51, 2.5 and the text "3" are all refused.
  const guests = body.guests === undefined || body.guests === null ? 1 : body.guests;
  if (typeof guests !== "number" || !Number.isInteger(guests) || guests < 1 || guests > 50) {
    errors.guests = "The guests field must be between 1 and 50.";
  }
  if (body.ring !== undefined && body.ring !== null && typeof body.ring !== "boolean")
    errors.ring = "The ring field must be true or false.";
  // Beyond this point `flatId` and `name` cannot be null, since either would have left an error;
  // the `!` marks below depend on that.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    flat_id: flatId!,
    name: name!,
    mobile,
    purpose,
    company: textOrNull(body.company),
    vehicle: textOrNull(body.vehicle)?.toUpperCase() ?? null,
    guests: guests as number,
    notes: textOrNull(body.notes),
    ring: body.ring === true,
  };
}

/**
 * Like the walk-in form, with the expected day added and without company, notes or ring.
 */
interface PreApproval {
  flat_id: number;
  name: string;
  mobile: string | null;
  purpose: string;
  expected_on: string;
  guests: number;
  vehicle: string | null;
}

/** How far ahead a pass may be made. */
const PASS_DAYS_AHEAD = 365;

/**
 * Works like `readWalkIn`, gathering errors by field, but the flat must be one of the caller's own
 * and a day is required.
 */
function readPreApproval(c: Ctx, body: Record<string, unknown>): PreApproval {
  const s = state(c);
  const errors: Record<string, string> = {};
  const own = ownFlatIds(c);
  const flatId = typeof body.flat_id === "number" && Number.isInteger(body.flat_id) ? body.flat_id : null;
  if (body.flat_id === undefined || body.flat_id === null) errors.flat_id = "The flat id field is required.";
  else if (flatId === null || !own.has(flatId)) errors.flat_id = "You can pre-approve guests only for your own flat.";
  const name = textOrNull(body.name);
  if (name === null) errors.name = "The name field is required.";
  else if (name.length > 100) errors.name = "The name field must not be greater than 100 characters.";
  const mobile = textOrNull(body.mobile);
  if (mobile !== null && !/^\d{10,15}$/.test(mobile.replace(/[\s-]/g, "")))
    errors.mobile = "The mobile field must be a valid mobile number.";
  const purpose = textOrNull(body.purpose) ?? "guest";
  if (!(VISITOR_PURPOSES as readonly string[]).includes(purpose)) errors.purpose = "The selected purpose is invalid.";
  // The checks run from missing to malformed to past to too far ahead, and the first that fails
  // sets the message. The date check has to precede the comparisons, which mean something only
  // between "yyyy-MM-dd" texts. From 2026-06-16 the last accepted day is 2027-06-16.
  const day = textOrNull(body.expected_on);
  const today = s.clock.today();
  if (day === null) errors.expected_on = "The expected on field is required.";
  else if (!isDayText(day)) errors.expected_on = "The expected on field must be a valid date.";
  else if (day < today) errors.expected_on = "The expected on field must be a date after or equal to today.";
  else if (day > s.clock.dayFromToday(PASS_DAYS_AHEAD))
    errors.expected_on = `The expected on field must be within ${PASS_DAYS_AHEAD} days.`;
  const guests = body.guests === undefined || body.guests === null ? 1 : body.guests;
  if (typeof guests !== "number" || !Number.isInteger(guests) || guests < 1 || guests > 50) {
    errors.guests = "The guests field must be between 1 and 50.";
  }
  const vehicle = textOrNull(body.vehicle);
  if (vehicle !== null && vehicle.length > 20) errors.vehicle = "The vehicle field must not be greater than 20 characters.";
  // As in the walk-in form, this is what rules out null for the flat, the name and the day used
  // below.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    flat_id: flatId!,
    name: name!,
    mobile,
    purpose,
    expected_on: day!,
    guests: guests as number,
    vehicle: vehicle?.toUpperCase() ?? null,
  };
}

/** A 6-digit code no other pass of the society holds. */
function newPassCode(s: ServerState, societyId: number): string {
  // Covers every record still in the list, used passes and finished visits included; removing a
  // record frees its code.
  const taken = new Set(visitorsOf(s).flatMap((v) => (v.society_id === societyId && v.pass_code !== null ? [v.pass_code] : [])));
  for (;;) {
    // Padding keeps small numbers at six digits: 4829 becomes "004829". Check-in refuses anything
    // shorter. A code already taken is drawn again.
    const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, "0");
    if (!taken.has(code)) return code;
  }
}

/**
 * The handlers share the list from `visitorsOf` and change its records in place, so what a guard
 * does shows in a resident's next request.
 */
export function visitorsRoutes(api: Api): void {
  moduleRoutes(api, "gate", "The gate is switched off in this society.", ["/visitors/*"]);
  api.get("/visitors", (c) => {
    const s = state(c);
    // Runs before the filter, so that a lapsed ring is listed under "waiting" and not under
    // "ringing".
    settleRings(s);
    const { society } = auth(c);
    // An empty value means no filter. "active" is not a stored status but stands for the group
    // that `isActive` describes.
    const status = c.req.query("status") ?? "";
    const date = c.req.query("date") ?? "";
    const q = (c.req.query("q") ?? "").trim();
    if (status !== "" && status !== "active" && !(VISITOR_STATUSES as readonly string[]).includes(status)) {
      throw invalid({ status: "The selected status is invalid." });
    }
    if (date !== "" && !isDayText(date)) throw invalid({ date: "The date is not a valid date." });
    // Null means no limit by flat. The same value also decides below whether passes of coming days
    // count as active, which they do only for users limited to their own flats.
    const own = seesAll(c) ? null : ownFlatIds(c);
    const today = s.clock.today();
    const list = visitorsOf(s).filter((v) => {
      if (v.society_id !== society.id) return false;
      if (own !== null && (v.flat_id === null || !own.has(v.flat_id))) return false;
      if (status === "active" ? !isActive(v, today, own !== null) : status !== "" && v.status !== status) return false;
      if (date !== "" && !daysOf(v).has(date)) return false;
      return q === "" || matches(v, q);
    });
    // `filter` has made a new array, so sorting it leaves the stored order alone. Records logged
    // at the same instant fall back to the higher id first.
    list.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);

    // Missing, "abc" and "0" all give page 1, and so does a negative number. A page past the end
    // returns an empty list, not an error.
    const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "", 10) || 1);
    // Missing, "abc" and "0" give 20, "-5" gives 1 and "500" gives 100.
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Number.parseInt(c.req.query("per_page") ?? "", 10) || 20));
    const total = list.length;
    // With 45 visitors and 20 a page, page 3 slices 40 to 60 and returns the last 5, and
    // `last_page` is 3. An empty list still reports one page.
    return c.json({
      data: list.slice((page - 1) * perPage, page * perPage).map((v) => visitorJson(s, v)),
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), total, per_page: perPage },
    });
  });

  api.post("/visitors", async (c) => {
    requireOperator(c);
    const s = state(c);
    // The form is checked before an id is taken or a record built, so a refused entry leaves
    // nothing behind.
    const walkIn = readWalkIn(c, await jsonBody(c));
    // Read once, so that `created_at` and `ringing_at` of a ringing walk-in are equal.
    const now = s.clock.nowIso();
    const record: VisitorRecord = {
      id: nextId(s),
      society_id: auth(c).society.id,
      flat_id: walkIn.flat_id,
      name: walkIn.name,
      mobile: walkIn.mobile,
      purpose: walkIn.purpose,
      company: walkIn.company,
      vehicle: walkIn.vehicle,
      guests: walkIn.guests,
      notes: walkIn.notes,
      pass_code: null,
      status: walkIn.ring ? "ringing" : "waiting",
      expected_on: null,
      ringing_at: walkIn.ring ? now : null,
      in_at: null,
      out_at: null,
      created_at: now,
      gatekeeper_id: auth(c).user.id,
      host_id: null,
    };
    visitorsOf(s).push(record);
    return data(c, visitorJson(s, record), 201);
  });

  // The rings on a resident's phone: their flats' visitors whose ring is under 90 s old.
  api.get("/visitors/incoming", (c) => {
    const s = state(c);
    settleRings(s);
    const { society } = auth(c);
    // Limited to the caller's flats for everybody: even a user who sees the whole gate gets no
    // rings of other flats here.
    const own = ownFlatIds(c);
    const now = s.clock.now().getTime();
    const list = visitorsOf(s).filter(
      (v) =>
        v.society_id === society.id &&
        v.flat_id !== null &&
        own.has(v.flat_id) &&
        v.status === "ringing" &&
        v.ringing_at !== null &&
        now - Date.parse(v.ringing_at) < RING_TIMEOUT_MS,
    );
    // Sorted by the time of the ring, not of the entry, so a visitor who is rung again moves to
    // the top.
    list.sort((a, b) => b.ringing_at!.localeCompare(a.ringing_at!) || b.id - a.id);
    return data(
      c,
      list.map((v) => visitorJson(s, v)),
    );
  });

  api.post("/visitors/pre-approve", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // Having a flat decides here, not a permission, and the form is not read for a caller without
    // one.
    if (ownFlatIds(c).size === 0) throw forbidden("Only residents can pre-approve guests.");
    const pass = readPreApproval(c, await jsonBody(c));
    // The pass has no guard, and its creator becomes the host, which is what later lets them
    // cancel it. The status stays "expected" until the gate checks the guest in.
    const record: VisitorRecord = {
      id: nextId(s),
      society_id: society.id,
      flat_id: pass.flat_id,
      name: pass.name,
      mobile: pass.mobile,
      purpose: pass.purpose,
      company: null,
      vehicle: pass.vehicle,
      guests: pass.guests,
      notes: null,
      pass_code: newPassCode(s, society.id),
      status: "expected",
      expected_on: pass.expected_on,
      ringing_at: null,
      in_at: null,
      out_at: null,
      created_at: s.clock.nowIso(),
      gatekeeper_id: null,
      host_id: user.id,
    };
    visitorsOf(s).push(record);
    return data(c, visitorJson(s, record), 201);
  });

  api.post("/visitors/check-in-code", async (c) => {
    requireOperator(c);
    const s = state(c);
    const code = textOrNull((await jsonBody(c)).pass_code);
    if (code === null || !/^\d{6}$/.test(code)) throw invalid({ pass_code: "The pass code must be 6 digits." });
    const today = s.clock.today();
    // All four conditions must hold, so a pass for tomorrow or one already used gives the same 404
    // as an unknown code. Rings need no settling first, because only expected visitors are looked
    // at.
    const v = visitorsOf(s).find(
      (x) => x.society_id === auth(c).society.id && x.status === "expected" && x.expected_on === today && x.pass_code === code,
    );
    if (!v) throw notFound("No expected guest with that code.");
    v.status = "inside";
    v.in_at = s.clock.nowIso();
    return data(c, visitorJson(s, v));
  });

  // Ringing again is allowed while a ring is running, which restarts its 90 s, and after a denial,
  // which asks the flat once more.
  api.post("/visitors/:id/ring", (c) =>
    gateChange(c, ["waiting", "ringing", "denied"], "This visitor can't be rung now.", (v, now) => {
      v.status = "ringing";
      v.ringing_at = now;
    }),
  );

  // A denied visitor has to be rung again first, and a ringing one must be answered or the ring
  // must lapse.
  api.post("/visitors/:id/check-in", (c) =>
    gateChange(c, ["waiting", "approved", "expected"], "This visitor can't be checked in now.", (v, now) => {
      v.status = "inside";
      v.in_at = now;
    }),
  );

  // Starting only from "inside" keeps `out_at` from being set on a visitor who never came in, and
  // a second check-out from overwriting the first.
  api.post("/visitors/:id/check-out", (c) =>
    gateChange(c, ["inside"], "This visitor is not inside.", (v, now) => {
      v.status = "exited";
      v.out_at = now;
    }),
  );

  // The desk removes wrong entries; a resident cancels a pass they created.
  api.delete("/visitors/:id", (c) => {
    const s = state(c);
    // Rings are not settled here, as ringing and waiting lead to the same outcome for both the
    // desk and a resident.
    const v = visitorOf(c);
    if (!can(c, "gate.operate")) {
      // The caller must be the host and still belong to the flat; sharing the flat with the host
      // is not enough.
      if (v.host_id !== auth(c).user.id || v.flat_id === null || !ownFlatIds(c).has(v.flat_id)) {
        throw forbidden("You can cancel only the gate passes you created.");
      }
      // Answering a ring also makes a resident the host, so this status check is what keeps them
      // from removing a walk-in they answered.
      if (v.status !== "expected") throw httpError(422, "This guest has already arrived.");
    }
    if (v.status === "exited") throw httpError(422, "A finished visit stays in the log.");
    const list = visitorsOf(s);
    // `visitorOf` returned the very object held in this list, so `indexOf` finds it by identity
    // and exactly that record is removed.
    list.splice(list.indexOf(v), 1);
    return c.json({ message: "Visitor removed." });
  });

  api.post("/visitors/:id/answer", async (c) => {
    const s = state(c);
    settleRings(s);
    const v = visitorOf(c);
    // Checked before the body and the status, so an outsider gets 403 whatever they send and
    // whether or not the visitor has been answered.
    if (v.flat_id === null || !ownFlatIds(c).has(v.flat_id)) throw forbidden("Only the residents of this flat can answer.");
    const action = textOrNull((await jsonBody(c)).action);
    if (action !== "approve" && action !== "deny") throw invalid({ action: "The selected action is invalid." });
    // Waiting is accepted too, so a resident can still answer after the ring has lapsed. The check
    // stands after the body has been awaited, with no further wait before the change: of two
    // answers arriving together, the second finds the status already changed and gets 422.
    if (v.status !== "ringing" && v.status !== "waiting") throw httpError(422, "This visitor has already been answered.");
    v.status = action === "approve" ? "approved" : "denied";
    // For a walk-in the host is whoever answered; a later answer, after the visitor is rung again,
    // replaces it.
    v.host_id = auth(c).user.id;
    return data(c, visitorJson(s, v));
  });
}
