// Violations of the society's rules: guards ("gate.operate") and the committee report them against
// a flat; the committee ("flats.manage" or "tickets.manage") warns, fines or dismisses each report,
// and a fine raises a supplementary bill for the flat. Residents see their flats' warnings and
// fines; guards see the reports they made. A category the society set to decide by itself is
// warned or fined the moment it is reported.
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
  jsonBody,
  notFound,
  paged,
  perState,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { addBill, DEMO_USERS, flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";
import { uploadedPhoto } from "./parcels";
import { societySettingsOf } from "./society-settings";

/**
 * The seeded society starts with a copy of this list. It is also what a report's category is
 * checked against when a society has none of its own.
 */
export const VIOLATION_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: "parking", label: "Parking" },
  { key: "noise", label: "Noise" },
  { key: "pets", label: "Pets" },
  { key: "garbage", label: "Garbage / littering" },
  { key: "smoking", label: "Smoking" },
  { key: "damage", label: "Damage to property" },
  { key: "security", label: "Security rules" },
  { key: "other", label: "Other" },
];

/**
 * Used only to word the refusal when a violation has already been decided.
 */
const STATUSES = ["reported", "warned", "fined", "dismissed"];
const TITLE_MAX = 160;
const TEXT_MAX = 2000;
const NOTE_MAX = 255;

/**
 * A report starts as "reported" and may become "warned", "fined" or "dismissed"; a warned one may
 * still be fined. `status`, `fine` and `bill_id` change together when a fine is charged, so a
 * fined violation points to its bill.
 */
export interface StoredViolation {
  id: number;
  society_id: number;
  category: string;
  title: string;
  status: string;
  /**
   * Null when the report names no flat. Such a report can be warned or dismissed but not fined, as
   * there is nobody to bill.
   */
  flat_id: number | null;
  description: string | null;
  photo: { type: string; bytes: Uint8Array } | null;
  decision_note: string | null;
  reported_by: number;
  /**
   * Kept as text and sorted as text, so all entries need the same ISO form.
   */
  occurred_at: string;
  /** Rupees: the fine charged, or the one the reporter suggested; 0 for none. */
  fine: number;
  bill_id: number | null;
}

interface ViolationBook {
  violations: StoredViolation[];
  /** Each society's own categories; a society without an entry sends none. */
  categories: Map<number, { key: string; label: string }[]>;
  /**
   * The number the next fine's bill will take. One counter runs for the whole book, not one for
   * each society.
   */
  nextFine: number;
}

function seedViolations(s: ServerState): ViolationBook {
  // Times count back from the server's clock, so the seeds keep their age and order whatever time
  // it is set to.
  const ago = (hours: number) => s.clock.agoIso(hours * 3_600_000);
  // Spread first in each seed, so an entry can replace any of these defaults, as number 2 does
  // with its description and fine.
  const base = { society_id: SOCIETY_ID, photo: null, decision_note: null, description: null, fine: 0, bill_id: null };
  const violations: StoredViolation[] = [
    {
      ...base,
      id: 1,
      category: "parking",
      title: "Car parked in visitor slot V2",
      status: "reported",
      flat_id: 4,
      description: "White hatchback, there since last night.",
      reported_by: DEMO_USERS.guard.id,
      occurred_at: ago(3),
    },
    {
      ...base,
      id: 2,
      category: "noise",
      title: "Loud music after midnight",
      status: "reported",
      flat_id: 1,
      description: "Neighbours on the floor complained twice.",
      reported_by: DEMO_USERS.committee.id,
      occurred_at: ago(20),
      fine: 500,
    },
    {
      ...base,
      id: 3,
      category: "pets",
      title: "Dog off the leash in the lift",
      status: "warned",
      flat_id: 1,
      decision_note: "Please keep your dog on a leash in the lift and the lobby.",
      reported_by: DEMO_USERS.guard.id,
      occurred_at: ago(72),
    },
    {
      ...base,
      id: 4,
      category: "garbage",
      title: "Bags left on the landing",
      status: "dismissed",
      flat_id: 3,
      reported_by: DEMO_USERS.guard.id,
      occurred_at: ago(120),
    },
  ];
  // Each category is copied, so a change to the society's own entry cannot reach the shared
  // constant.
  return { violations, categories: new Map([[SOCIETY_ID, VIOLATION_CATEGORIES.map((c) => ({ ...c }))]]), nextFine: 1 };
}

export const violationBookOf = perState(seedViolations);

/** Sets the society's own categories, or with null makes its replies carry none. */
export function setViolationCategories(s: ServerState, societyId: number, categories: { key: string; label: string }[] | null): void {
  const book = violationBookOf(s);
  // The array is stored as given, not copied, so a caller that changes it later changes the
  // society's categories too.
  if (categories === null) book.categories.delete(societyId);
  else book.categories.set(societyId, categories);
}

/** Whether the user is the committee for violations. */
export const decides = (c: Ctx) => can(c, "flats.manage") || can(c, "tickets.manage");

function categoriesOf(s: ServerState, societyId: number): { key: string; label: string }[] {
  return violationBookOf(s).categories.get(societyId) ?? [];
}

/**
 * `committee` says who is reading, and the caller must work it out. The bill is looked up anew for
 * each reply, so its status and balance are those of the moment, not of the day it was raised.
 */
export function violationJson(s: ServerState, v: StoredViolation, committee: boolean): Record<string, unknown> {
  const flat = v.flat_id === null ? undefined : s.flats.find((f) => f.id === v.flat_id);
  const reporter = s.users.find((u) => u.id === v.reported_by);
  const bill = v.bill_id === null ? undefined : s.book.bills.find((b) => b.id === v.bill_id);
  return {
    id: v.id,
    category: v.category,
    title: v.title,
    status: v.status,
    flat_id: v.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    description: v.description,
    // A photo store would give an address; the fake server sends the picture itself.
    photo_url: v.photo ? `data:${v.photo.type};base64,${Buffer.from(v.photo.bytes).toString("base64")}` : null,
    decision_note: v.decision_note,
    // Who reported stays with the committee.
    reporter: committee && reporter ? { id: reporter.id, name: reporter.name } : null,
    occurred_at: v.occurred_at,
    fine: v.fine,
    bill: bill ? { id: bill.id, bill_no: bill.bill_no, status: bill.status, balance: bill.balance } : null,
  };
}

/**
 * The one place that decides who sees what; both the list and the lookup by id go through it. The
 * filters return new arrays, so the list route can sort its result without reordering the book.
 */
function visibleTo(c: Ctx): StoredViolation[] {
  const s = state(c);
  const { user, society } = auth(c);
  const all = violationBookOf(s).violations.filter((v) => v.society_id === society.id);
  if (decides(c)) return all;
  const own = new Set(flatsOf(s, user.id, society.id).map((f) => f.id));
  const guard = can(c, "gate.operate");
  // The two grounds add up: a guard who also has a flat here sees the reports they made, in any
  // status, and the flat's warnings and fines. A resident does not learn of a report that is
  // undecided or dismissed.
  return all.filter(
    (v) =>
      (guard && v.reported_by === user.id) || (v.flat_id !== null && own.has(v.flat_id) && (v.status === "warned" || v.status === "fined")),
  );
}

/**
 * A hidden violation gives the same 404 as an unknown id. The stored object itself is returned, so
 * what the decide route changes on it is saved.
 */
function violationOf(c: Ctx): StoredViolation {
  const id = idParam(c);
  const found = visibleTo(c).find((v) => v.id === id);
  if (!found) throw notFound("Violation not found.");
  return found;
}

/** Fines the flat: the fine and the supplementary bill that charges it. */
function fine(s: ServerState, v: StoredViolation, rupees: number): void {
  const book = violationBookOf(s);
  // `v.flat_id` must not be null here; both callers see to that first. The counter gives FIN-0001,
  // then FIN-0002, and moves on with each bill. The whole amount starts as the unpaid balance, due
  // 15 days from today.
  const bill = addBill(s.book, {
    id: nextId(s),
    society_id: v.society_id,
    flat_id: v.flat_id!,
    kind: "supplementary",
    period: null,
    bill_no: `FIN-${String(book.nextFine++).padStart(4, "0")}`,
    bill_date: s.clock.today(),
    due_date: s.clock.dayFromToday(15),
    amount: rupees,
    paid: 0,
    balance: rupees,
    status: "unpaid",
    notes: `Fine for a violation of the society's rules`,
    items: [{ description: `Fine: ${v.title}`, amount: rupees, is_late_fee: false, is_tax: false }],
  });
  v.status = "fined";
  // Replaces any amount the reporter suggested with the one really charged.
  v.fine = rupees;
  v.bill_id = bill.id;
}

/** The society's own rule for the category, when it decides by itself. */
function decideByRule(s: ServerState, v: StoredViolation): void {
  const rule = societySettingsOf(s, v.society_id).violation_rules[v.category];
  // Without a rule, with one that is not automatic, or without a flat, the report stays "reported"
  // and waits for the committee.
  if (!rule || !rule.auto || v.flat_id === null) return;
  // Looks for an earlier warning or fine of the same flat in the same category, however old.
  // Reports still open or dismissed do not count. `v` is already in the book, so it is left out.
  const before = violationBookOf(s).violations.some(
    (o) => o !== v && o.flat_id === v.flat_id && o.category === v.category && (o.status === "warned" || o.status === "fined"),
  );
  // With `warn_first` and a fine of 300, the first case is warned and the next one fined 300. A
  // rule whose fine is 0 never bills and only warns.
  if ((rule.warn_first && !before) || rule.fine <= 0) v.status = "warned";
  else fine(s, v, rule.fine);
}

/**
 * Runs first in each route, so with the module off even the committee gets this message and no
 * permission or body is looked at.
 */
function requireModule(c: Ctx): void {
  if (!hasModule(c, "violations")) throw forbidden("Violations are switched off in this society.");
}

export function violationsRoutes(api: Api): void {
  api.get("/violations", (c) => {
    requireModule(c);
    const s = state(c);
    const { society } = auth(c);
    // No status and "all" both mean no filter. An unknown status is not an error; it matches
    // nothing and gives an empty list.
    const status = (c.req.query("status") ?? "").trim();
    const committee = decides(c);
    // Newest first; of two with the same time, the higher id comes first.
    const list = visibleTo(c)
      .filter((v) => status === "" || status === "all" || v.status === status)
      .sort((a, b) => b.occurred_at.localeCompare(a.occurred_at) || b.id - a.id)
      .map((v) => violationJson(s, v, committee));
    const categories = categoriesOf(s, society.id);
    // The key is left out when the society has no categories, so a client can tell this from a
    // list it should offer.
    return paged(c, list, categories.length > 0 ? { categories } : {});
  });

  api.post("/violations", async (c) => {
    requireModule(c);
    const s = state(c);
    const { user, society } = auth(c);
    const committee = decides(c);
    if (!committee && !can(c, "gate.operate")) throw forbidden("Only guards and the committee can report violations.");
    const { fields, files } = await formBody(c);
    const errors: Record<string, string> = {};
    const category = (fields["category"] ?? "").trim();
    const offered = categoriesOf(s, society.id);
    // A society without categories of its own still accepts the built-in keys, although its
    // replies do not list them.
    const known = (offered.length > 0 ? offered : VIOLATION_CATEGORIES).some((k) => k.key === category);
    if (category === "") errors["category"] = "The category field is required.";
    else if (!known) errors["category"] = "The selected category is invalid.";
    const title = textOrNull(fields["title"]);
    if (title === null) errors["title"] = "The title field is required.";
    else if (title.length > TITLE_MAX) errors["title"] = `The title may not be greater than ${TITLE_MAX} characters.`;
    const description = textOrNull(fields["description"]);
    if (description !== null && description.length > TEXT_MAX) {
      errors["description"] = `The description may not be greater than ${TEXT_MAX} characters.`;
    }
    let flatId: number | null = null;
    const flatText = textOrNull(fields["flat_id"]);
    if (flatText !== null) {
      // Text such as "12a" becomes NaN, which equals no flat's id, so it gets the same error as a
      // flat of another society.
      const id = /^\d+$/.test(flatText) ? Number(flatText) : NaN;
      if (!s.flats.some((f) => f.id === id && f.society_id === society.id)) errors["flat_id"] = "The selected flat is invalid.";
      else flatId = id;
    }
    // Only the committee suggests a fine; a guard's is ignored.
    let suggested = 0;
    const fineText = textOrNull(fields["fine"]);
    if (committee && fineText !== null) {
      // The amount comes back in paise and is stored in rupees: "250.5" gives 25050 and then
      // 250.5.
      const paise = amountField(fineText, "fine", errors, { label: "fine", min: 0 });
      if (paise !== null) suggested = paise / 100;
    }
    // Puts its errors in the same object and is awaited before the check, so a bad photo is
    // reported together with the other fields.
    const photo = await uploadedPhoto(files["photo"]?.[0], "photo", errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const v: StoredViolation = {
      id: nextId(s),
      society_id: society.id,
      category,
      title: title ?? "",
      status: "reported",
      flat_id: flatId,
      description,
      photo,
      decision_note: null,
      reported_by: user.id,
      occurred_at: s.clock.nowIso(),
      fine: suggested,
      bill_id: null,
    };
    // The report is stored before the rule is applied, and the reply is built after both. The
    // reporter thus sees at once whether it was warned or fined, with the bill.
    violationBookOf(s).violations.push(v);
    decideByRule(s, v);
    return data(c, violationJson(s, v, committee), 201);
  });

  api.get("/violations/:id", (c) => {
    requireModule(c);
    return data(c, violationJson(state(c), violationOf(c), decides(c)));
  });

  api.post("/violations/:id/decide", async (c) => {
    requireModule(c);
    // Looked up before the permission check: a guard gets a 403 for a report they made, but a 404
    // for one they may not see.
    const v = violationOf(c);
    if (!decides(c)) throw forbidden("Only the committee can decide violations.");
    const s = state(c);
    const body = await jsonBody(c);
    const action = body["action"];
    if (action !== "warn" && action !== "fine" && action !== "dismiss") throw invalid({ action: "The selected action is invalid." });
    // A new report is open to all three actions, a warned one only to a fine. Fined and dismissed
    // are final, which also keeps a violation from being billed twice.
    const allowed = v.status === "reported" || (v.status === "warned" && action === "fine");
    if (!allowed) throw invalid({ action: `This violation is already ${STATUSES.includes(v.status) ? v.status : "decided"}.` });
    const errors: Record<string, string> = {};
    let paise: number | null = null;
    let note: string | null = null;
    // Amount and note are read only for a fine; "warn" and "dismiss" pass over both.
    if (action === "fine") {
      paise = amountField(body["fine"], "fine", errors, { label: "fine", min: 1 });
      const rawNote = body["note"];
      if (rawNote !== undefined && rawNote !== null && typeof rawNote !== "string") errors["note"] = "The note must be a string.";
      note = textOrNull(rawNote);
      if (note !== null && note.length > NOTE_MAX) errors["note"] = `The note may not be greater than ${NOTE_MAX} characters.`;
      // Keeps the fine step below from raising a bill without a flat.
      if (v.flat_id === null) errors["flat_id"] = "A fine needs the flat it is billed to.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    if (action === "warn") v.status = "warned";
    else if (action === "dismiss") v.status = "dismissed";
    else {
      fine(s, v, paise! / 100);
      // Without a new note, the one already stored stays, such as the text of an earlier warning.
      if (note !== null) v.decision_note = note;
    }
    // The reporter may be shown here, since only the committee gets this far.
    return data(c, violationJson(s, v, true));
  });
}
