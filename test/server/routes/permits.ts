// Permits: residents apply for their flats for the society's enabled permit types; the committee
// ("flats.manage") sees every flat's, sets the fee and deposit, ticks the checklist and decides;
// guards see the approved permits of today. Approving with money raises one bill for the flat,
// cancelling cancels it. "permit-types" holds each type's fee, deposit, checklist and questions.
import {
  auth,
  can,
  data,
  forbidden,
  hasModule,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  notFound,
  paged,
  paiseIn,
  perState,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import {
  addBill,
  cancelBill,
  DEMO_USERS,
  flatsOf,
  nextId,
  SOCIETY_ID,
  type ServerState,
  type StoredBill,
  paiseOf,
  rupeesOf,
} from "../state";

/**
 * One question asked on application. The key names the answer in the request body and in the
 * permit's stored fields; the label is used in error messages.
 */
export interface StoredPermitField {
  key: string;
  label: string;
  required: boolean;
}

/**
 * What a society offers. A permit copies the label, fee, deposit and checklist when it is made, so
 * later changes here do not reach existing permits.
 */
export interface StoredPermitType {
  key: string;
  label: string;
  /** Rupees. */
  fee: number;
  deposit: number;
  checklist: string[];
  /**
   * Switching a type off stops new applications; permits already made under it can still be
   * decided.
   */
  enabled: boolean;
  fields: StoredPermitField[];
}

/**
 * Amounts are in rupees and days are plain day texts. A permit moves from pending to approved or
 * rejected, and from approved to completed; cancelling is possible from pending or approved.
 */
export interface StoredPermit {
  id: number;
  society_id: number;
  permit_no: string;
  type: string;
  title: string;
  status: "pending" | "approved" | "completed" | "rejected" | "cancelled";
  flat_id: number;
  user_id: number;
  details: string | null;
  decision_note: string | null;
  /**
   * Holds answers to the type's own questions, trimmed. Blank optional answers and unknown keys
   * are left out, so a reader must expect a key to be absent.
   */
  fields: Record<string, string>;
  starts_on: string | null;
  ends_on: string | null;
  decided_at: string | null;
  decided_by: number | null;
  created_at: string;
  fee: number;
  deposit: number;
  checklist: { item: string; done: boolean }[];
  /**
   * Null until an approval raises a bill, and it stays null when fee and deposit are both zero. It
   * is kept after cancelling, so the cancelled bill can still be shown.
   */
  bill_id: number | null;
}

/**
 * Everything the permit routes store for one server state. Types are kept by society id and nextNo
 * is the number the next permit will get.
 */
interface PermitBook {
  permits: StoredPermit[];
  types: Map<number, StoredPermitType[]>;
  nextNo: number;
}

const field = (key: string, label: string, required = false): StoredPermitField => ({ key, label, required });

/**
 * Builds new objects on each call, so one society's edits cannot change another's types.
 */
function defaultTypes(): StoredPermitType[] {
  // The rest is spread last, so a type below names just what differs from no charge, no checks, no
  // questions and enabled.
  const type = (key: string, label: string, rest: Partial<StoredPermitType> = {}): StoredPermitType => ({
    key,
    label,
    fee: 0,
    deposit: 0,
    checklist: [],
    enabled: true,
    fields: [],
    ...rest,
  });
  return [
    type("move_in", "Move in", {
      deposit: 5000,
      checklist: ["Police verification copy", "Lift padding booked"],
      fields: [field("movers", "Movers / packers company"), field("vehicle", "Vehicle number")],
    }),
    type("move_out", "Move out", {
      checklist: ["Dues cleared", "Keys returned"],
      fields: [field("movers", "Movers / packers company"), field("vehicle", "Vehicle number")],
    }),
    type("renovation", "Renovation / interior work", {
      fee: 1000,
      deposit: 5000,
      checklist: ["Contractor ID on file", "Work hours explained", "Debris removal arranged"],
      fields: [
        field("contractor", "Contractor name", true),
        field("contractor_phone", "Contractor phone"),
        field("work", "Work to be done"),
      ],
    }),
    type("access_card", "Access card / tag", { fee: 250 }),
    type("parking", "Parking slot", { fields: [field("vehicle", "Vehicle number", true)] }),
    type("event", "Private event / gathering", { fee: 500, fields: [field("guests", "Number of guests")] }),
    type("other", "Other request"),
  ];
}

/**
 * Supplies one approved, one pending and one rejected permit. Their days are set relative to the
 * state's clock, so permit 1 is valid today whatever day the clock shows.
 */
function seedPermits(s: ServerState): PermitBook {
  // Reads the time as Indian time and stores it in UTC. With today at 2026-06-16, created(3,
  // "09:15:00") gives 2026-06-13T03:45:00.000Z.
  const created = (daysAgo: number, time: string) => new Date(`${s.clock.dayFromToday(-daysAgo)}T${time}+05:30`).toISOString();
  // Spread first in the permits below, so a value they name themselves, such as a fee or decision
  // time, wins over these.
  const base = { society_id: SOCIETY_ID, decision_note: null, decided_at: null, decided_by: null, fee: 0, deposit: 0, bill_id: null };
  const permits: StoredPermit[] = [
    {
      ...base,
      id: 1,
      permit_no: "PRM-0001",
      type: "move_in",
      title: "Move in",
      status: "approved",
      flat_id: 4,
      user_id: DEMO_USERS.committee.id,
      details: "Tempo at the back gate around 10 am.",
      fields: { movers: "Shifting Bros", vehicle: "MH12AB1234" },
      starts_on: s.clock.today(),
      ends_on: s.clock.today(),
      decided_at: created(2, "18:00:00"),
      decided_by: DEMO_USERS.committee.id,
      created_at: created(3, "09:15:00"),
      checklist: [
        { item: "Police verification copy", done: true },
        { item: "Lift padding booked", done: false },
      ],
    },
    {
      ...base,
      id: 2,
      permit_no: "PRM-0002",
      type: "event",
      title: "Private event / gathering",
      status: "pending",
      flat_id: 1,
      user_id: DEMO_USERS.resident.id,
      details: "Birthday dinner on the terrace.",
      fields: { guests: "25" },
      starts_on: s.clock.dayFromToday(6),
      ends_on: s.clock.dayFromToday(6),
      created_at: created(1, "20:40:00"),
      fee: 500,
      checklist: [],
    },
    {
      ...base,
      id: 3,
      permit_no: "PRM-0003",
      type: "parking",
      title: "Parking slot",
      status: "rejected",
      flat_id: 1,
      user_id: DEMO_USERS.resident.id,
      details: null,
      decision_note: "No visitor slots are free this month.",
      decided_at: created(4, "11:00:00"),
      decided_by: DEMO_USERS.committee.id,
      fields: { vehicle: "MH14XY9090" },
      starts_on: s.clock.dayFromToday(-2),
      ends_on: s.clock.dayFromToday(20),
      created_at: created(6, "08:05:00"),
      checklist: [],
    },
  ];
  // The seeds use numbers 1 to 3, so counting goes on at 4. The type map starts empty and typesOf
  // fills it on demand.
  return { permits, types: new Map(), nextNo: 4 };
}

export const permitBookOf = perState(seedPermits);

/**
 * Stores the defaults the first time a society is asked for and returns the stored list itself,
 * not a copy. The PUT route relies on this: it edits these objects in place.
 */
function typesOf(s: ServerState, societyId: number): StoredPermitType[] {
  const book = permitBookOf(s);
  let types = book.types.get(societyId);
  if (!types) {
    types = defaultTypes();
    book.types.set(societyId, types);
  }
  return types;
}

const manages = (c: Ctx) => can(c, "flats.manage");

/** Whether an approved permit's days include today. */
function isToday(s: ServerState, p: StoredPermit): boolean {
  // When one of the two days is missing the other stands in for it, so a permit with just a start
  // day counts for that single day.
  const from = p.starts_on ?? p.ends_on;
  const to = p.ends_on ?? p.starts_on;
  // A permit without any day is never today's, so guards do not see it even once it is approved.
  if (p.status !== "approved" || from === null || to === null) return false;
  const today = s.clock.today();
  // Both ends count. Day texts run year, month, day, so comparing them as text gives calendar
  // order.
  return from <= today && today <= to;
}

/**
 * True for the applicant and for anyone who holds the permit's flat in this society, so members of
 * one flat can see and cancel each other's requests.
 */
function isOwn(c: Ctx, p: StoredPermit): boolean {
  const { user, society } = auth(c);
  return p.user_id === user.id || flatsOf(state(c), user.id, society.id).some((f) => f.id === p.flat_id);
}

function visible(c: Ctx, p: StoredPermit): boolean {
  // Must come first: the rights checked below say nothing about which society the permit belongs
  // to.
  if (p.society_id !== auth(c).society.id) return false;
  return manages(c) || isOwn(c, p) || (can(c, "gate.operate") && isToday(state(c), p));
}

/**
 * Finds the permit named in the path. A hidden permit and an unknown id give the same 404, so the
 * reply does not reveal that the permit exists. The stored object is returned, so changes to it
 * last.
 */
function permitOf(c: Ctx): StoredPermit {
  const id = idParam(c);
  const permit = permitBookOf(state(c)).permits.find((p) => p.id === id);
  if (!permit || !visible(c, permit)) throw notFound("Permit not found.");
  return permit;
}

function userRef(s: ServerState, id: number | null): Record<string, unknown> | null {
  const user = id === null ? undefined : s.users.find((u) => u.id === id);
  return user ? { id: user.id, name: user.name } : null;
}

/**
 * Looks up the flat, users and bill at the time of the call, so the bill's status and balance are
 * current. Fields and checklist are copied, which keeps the reply apart from the stored permit.
 */
export function permitJson(s: ServerState, p: StoredPermit): Record<string, unknown> {
  const flat = s.flats.find((f) => f.id === p.flat_id);
  const bill = p.bill_id === null ? undefined : s.book.bills.find((b) => b.id === p.bill_id);
  return {
    id: p.id,
    permit_no: p.permit_no,
    type: p.type,
    title: p.title,
    status: p.status,
    flat_id: p.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    details: p.details,
    decision_note: p.decision_note,
    fields: { ...p.fields },
    starts_on: p.starts_on,
    ends_on: p.ends_on,
    decided_at: p.decided_at,
    created_at: p.created_at,
    fee: p.fee,
    deposit: p.deposit,
    checklist: p.checklist.map((c) => ({ ...c })),
    bill: bill ? { id: bill.id, bill_no: bill.bill_no, status: bill.status, balance: bill.balance } : null,
    user: userRef(s, p.user_id),
    decider: userRef(s, p.decided_by),
  };
}

/**
 * Copies the nested lists too, as a plain spread would still share them with the stored type.
 */
const typeJson = (t: StoredPermitType) => ({ ...t, checklist: [...t.checklist], fields: t.fields.map((f) => ({ ...f })) });

/** A day of the body: null when absent, the text when it is a real day, else an error. */
function dayIn(value: unknown, key: string, label: string, errors: Record<string, string>): string | null {
  // A missing day is allowed and adds no error. A bad one also returns null, so the caller's later
  // range checks skip it and its message is kept.
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string" || !isDayText(value)) {
    errors[key] = `The ${label} is not a valid date.`;
    return null;
  }
  return value;
}

/**
 * Adds the bill to the book and returns it, or returns null when there is nothing to charge. The
 * caller must store the bill's id on the permit, as this does not.
 */
function raiseBill(s: ServerState, p: StoredPermit): StoredBill | null {
  // Adds in whole paise to avoid fractions going astray: 750.50 and 5000 become 75050 + 500000 =
  // 575050 paise, billed as 5750.5 rupees.
  const feePaise = paiseOf(p.fee);
  const depositPaise = paiseOf(p.deposit);
  if (feePaise + depositPaise <= 0) return null;
  const items: StoredBill["items"] = [];
  // A zero part gets no line, so the bill's items add up to its amount without empty entries.
  if (feePaise > 0)
    items.push({ description: `Permit fee: ${p.title} (${p.permit_no})`, amount: p.fee, is_late_fee: false, is_tax: false });
  if (depositPaise > 0)
    items.push({ description: `Refundable deposit (${p.permit_no})`, amount: p.deposit, is_late_fee: false, is_tax: false });
  const amount = rupeesOf(feePaise + depositPaise);
  return addBill(s.book, {
    id: nextId(s),
    society_id: p.society_id,
    flat_id: p.flat_id,
    kind: "supplementary",
    period: null,
    bill_no: `PMT-${p.permit_no.replace("PRM-", "")}`,
    bill_date: s.clock.today(),
    due_date: s.clock.dayFromToday(15),
    amount,
    paid: 0,
    balance: amount,
    status: "unpaid",
    notes: `Raised on approval of permit ${p.permit_no}`,
    items,
  });
}

/** Cancels a permit's bill as the billing desk would. */
function cancelPermitBill(s: ServerState, p: StoredPermit): void {
  // Approval without money leaves bill_id null, and then there is nothing to cancel.
  const bill = p.bill_id === null ? undefined : s.book.bills.find((b) => b.id === p.bill_id);
  if (bill && bill.status !== "cancelled") cancelBill(s.book, bill, s.clock.nowIso(), `Permit ${p.permit_no} cancelled`);
}

/** A fee or deposit of the body in paise: not negative, and a number. */
function chargeIn(value: unknown, key: string, label: string, errors: Record<string, string>): number {
  // An absent amount counts as zero and is not an error.
  if (value === undefined || value === null) return 0;
  // Checked in paise, so the upper limit of 100,000,000 equals the 1,000,000 rupees named in the
  // message.
  const paise = paiseIn(value);
  if (paise === null) errors[key] = `The ${label} must be a number.`;
  else if (paise < 0) errors[key] = `The ${label} must be at least 0.`;
  else if (paise > 100_000_000) errors[key] = `The ${label} may not be greater than 1000000.`;
  else return paise;
  // Also reached after an error, so a returned 0 means nothing until the caller has found errors
  // empty.
  return 0;
}

/**
 * Called first in each route, so a society without the module gets this 403 before any permit is
 * looked up or any body is read.
 */
function requireModule(c: Ctx): void {
  if (!hasModule(c, "permits")) throw forbidden("Permits are switched off in this society.");
}

export function permitsRoutes(api: Api): void {
  api.get("/permits", (c) => {
    requireModule(c);
    const s = state(c);
    const status = (c.req.query("status") ?? "").trim();
    const today = c.req.query("today") === "1";
    // Visibility is filtered before the query's own filters, so those can narrow the list but
    // never widen it. Filtering makes a new array, so the sort leaves the stored order alone.
    // Equal creation times fall back to the higher id.
    const list = permitBookOf(s)
      .permits.filter((p) => visible(c, p))
      .filter((p) => (today ? isToday(s, p) : true))
      .filter((p) => status === "" || (status === "active" ? p.status === "pending" || p.status === "approved" : p.status === status))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((p) => permitJson(s, p));
    return paged(c, list);
  });

  api.post("/permits", async (c) => {
    requireModule(c);
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const flatId = body["flat_id"];
    // Searches the caller's own flats, so committee rights do not allow applying for someone
    // else's. The comparison is strict: a flat id sent as text does not match.
    const flat = flatsOf(s, user.id, society.id).find((f) => f.id === flatId);
    if (!flat) errors["flat_id"] = "The selected flat is invalid.";
    const type = typesOf(s, society.id).find((t) => t.key === body["type"] && t.enabled);
    if (!type) errors["type"] = "The selected type is invalid.";
    // Anything but a plain object counts as no answers, so required questions then report their
    // own errors.
    const given =
      typeof body["fields"] === "object" && body["fields"] !== null && !Array.isArray(body["fields"])
        ? (body["fields"] as Record<string, unknown>)
        : {};
    const answers: Record<string, string> = {};
    // Walks the type's questions, not the sent keys, so extra answers are ignored. With an unknown
    // type there is nothing to walk and just the type error is given.
    for (const f of type?.fields ?? []) {
      const answer = textOrNull(given[f.key]);
      if (answer === null) {
        if (f.required) errors[`fields.${f.key}`] = `The ${f.label.toLowerCase()} field is required.`;
      } else if (answer.length > 500) errors[`fields.${f.key}`] = `The ${f.label.toLowerCase()} may not be greater than 500 characters.`;
      else answers[f.key] = answer;
    }
    const details = textOrNull(body["details"]);
    if (details !== null && details.length > 2000) errors["details"] = "The details may not be greater than 2000 characters.";
    const today = s.clock.today();
    const startsOn = dayIn(body["starts_on"], "starts_on", "start date", errors);
    const endsOn = dayIn(body["ends_on"], "ends_on", "end date", errors);
    // Runs on valid days alone, since dayIn gives null for the rest. Today itself is accepted.
    if (startsOn !== null && startsOn < today) errors["starts_on"] = "The start date must be today or later.";
    if (endsOn !== null && endsOn < today) errors["ends_on"] = "The end date must be today or later.";
    else if (endsOn !== null && startsOn !== null && endsOn < startsOn)
      errors["ends_on"] = "The end date must be on or after the start date.";
    // A missing flat or type already has an error by now; testing them again lets the compiler
    // know that both exist below.
    if (Object.keys(errors).length > 0 || !flat || !type) throw invalid(errors);
    const book = permitBookOf(s);
    // Built after all checks, so a refused application uses up no permit number. Numbers are
    // padded to four digits, 4 giving PRM-0004, and simply grow longer after 9999.
    const permit: StoredPermit = {
      id: nextId(s),
      society_id: society.id,
      permit_no: `PRM-${String(book.nextNo++).padStart(4, "0")}`,
      type: type.key,
      title: type.label,
      status: "pending",
      flat_id: flat.id,
      user_id: user.id,
      details,
      decision_note: null,
      fields: answers,
      starts_on: startsOn,
      ends_on: endsOn,
      decided_at: null,
      decided_by: null,
      created_at: s.clock.nowIso(),
      fee: type.fee,
      deposit: type.deposit,
      checklist: type.checklist.map((item) => ({ item, done: false })),
      bill_id: null,
    };
    book.permits.push(permit);
    return data(c, permitJson(s, permit), 201);
  });

  api.get("/permits/:id", (c) => {
    requireModule(c);
    return data(c, permitJson(state(c), permitOf(c)));
  });

  api.post("/permits/:id/decide", async (c) => {
    requireModule(c);
    const s = state(c);
    // Returns the stored permit, so the assignments below are the save. Each branch therefore
    // checks the status before it changes anything.
    const permit = permitOf(c);
    const body = await jsonBody(c);
    const action = body["action"];
    const committee = manages(c);
    // Gives the same text as the action's error and as the main message, for actions that do not
    // fit the permit's present state.
    const refuse = (message: string) => invalid({ action: message }, message);
    // Records who decided and when. Approving and rejecting call it; completing and cancelling do
    // not, so the original decision stays on record.
    const decided = () => {
      permit.decided_at = s.clock.nowIso();
      permit.decided_by = auth(c).user.id;
    };
    // Handled ahead of the committee check because the applicant's flat may cancel too.
    if (action === "cancel") {
      // Seeing a permit is not enough: a guard can open today's permits, but is stopped here.
      if (!committee && !isOwn(c, permit)) throw forbidden("Only the applicant's flat or the committee can cancel this request.");
      if (permit.status !== "pending" && permit.status !== "approved") throw refuse("Only a pending or approved request can be cancelled.");
      cancelPermitBill(s, permit);
      permit.status = "cancelled";
      return data(c, permitJson(s, permit));
    }
    // Comes before the committee check, so an unknown action is a 422 for anyone who can see the
    // permit.
    if (!["approve", "reject", "complete", "update"].includes(action as string))
      throw invalid({ action: "The selected action is invalid." });
    if (!committee) throw forbidden("Only the committee can decide permit requests.");
    if (action === "approve") {
      if (permit.status !== "pending") throw refuse("Only a pending request can be approved.");
      // The pending check above is what keeps a permit to one bill, as an approved permit never
      // becomes pending again.
      const bill = raiseBill(s, permit);
      permit.bill_id = bill?.id ?? null;
      permit.status = "approved";
      // The note is optional here; a blank one keeps whatever note the permit had.
      permit.decision_note = textOrNull(body["note"]) ?? permit.decision_note;
      decided();
    } else if (action === "reject") {
      if (permit.status !== "pending") throw refuse("Only a pending request can be rejected.");
      const note = textOrNull(body["note"]);
      // A rejection needs a reason, which residents then see as the decision note.
      if (note === null) throw invalid({ note: "The note field is required." });
      if (note.length > 255) throw invalid({ note: "The note may not be greater than 255 characters." });
      permit.status = "rejected";
      permit.decision_note = note;
      decided();
    } else if (action === "complete") {
      if (permit.status !== "approved") throw refuse("Only an approved request can be marked completed.");
      permit.status = "completed";
    } else {
      const errors: Record<string, string> = {};
      const hasCharges = body["fee"] !== undefined || body["deposit"] !== undefined;
      if (hasCharges) {
        // Once approved, the bill holds its own copy of the amounts, so changing them here would
        // make permit and bill disagree.
        if (permit.status !== "pending" || permit.bill_id !== null) throw refuse("The fee and deposit can only change before approval.");
        const fee = chargeIn(body["fee"], "fee", "fee", errors);
        const deposit = chargeIn(body["deposit"], "deposit", "deposit", errors);
        if (Object.keys(errors).length === 0) {
          permit.fee = rupeesOf(fee);
          permit.deposit = rupeesOf(deposit);
        }
      }
      if (body["checklist"] !== undefined) {
        const list = body["checklist"];
        const items = Array.isArray(list) ? list : null;
        // Entries that are not objects become null, so the next check can refuse the whole list
        // without reading a property of null.
        const read = items?.map((x) => (typeof x === "object" && x !== null ? (x as Record<string, unknown>) : null)) ?? null;
        if (read === null || read.some((x) => x === null || typeof x["item"] !== "string" || typeof x["done"] !== "boolean")) {
          errors["checklist"] = "The checklist must be a list of items with done flags.";
        } else if (Object.keys(errors).length === 0) {
          // Replaces the whole list and does not merge, so the sender must include unticked items
          // too. Extra properties are dropped.
          permit.checklist = read.map((x) => ({ item: String(x!["item"]), done: x!["done"] === true }));
        }
      }
      if (!hasCharges && body["checklist"] === undefined) throw refuse("Nothing to update.");
      if (Object.keys(errors).length > 0) throw invalid(errors);
    }
    return data(c, permitJson(s, permit));
  });

  api.get("/permit-types", (c) => {
    requireModule(c);
    return data(c, typesOf(state(c), auth(c).society.id).map(typeJson));
  });

  api.put("/permit-types", async (c) => {
    requireModule(c);
    requirePermission(c, "society.manage", "Only the society's administrators can change permit types.");
    const s = state(c);
    // These are the stored objects, which is why nothing may be written to them until the whole
    // body has been checked.
    const types = typesOf(s, auth(c).society.id);
    const body = await jsonBody(c);
    const given = body["types"];
    if (typeof given !== "object" || given === null || Array.isArray(given)) throw invalid({ types: "The types field must be an object." });
    const errors: Record<string, string> = {};
    // Holds the wanted values until every entry has passed. With event's fee at -5 and parking's
    // at 10, neither type changes.
    const changes: { type: StoredPermitType; fee: number; deposit: number; checklist: string[]; enabled: boolean }[] = [];
    for (const [key, value] of Object.entries(given as Record<string, unknown>)) {
      const type = types.find((t) => t.key === key);
      if (!type) {
        errors[`types.${key}`] = "The selected type is invalid.";
        continue;
      }
      const m = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
      const fee = chargeIn(m["fee"], `types.${key}.fee`, "fee", errors);
      const deposit = chargeIn(m["deposit"], `types.${key}.deposit`, "deposit", errors);
      // Without a list the stored checks stay. A sent list replaces them, trimmed and without
      // blanks, so an empty list removes them all.
      const checklist = Array.isArray(m["checklist"])
        ? (m["checklist"] as unknown[]).map((x) => textOrNull(x)).filter((x): x is string => x !== null)
        : type.checklist;
      if (checklist.some((x) => x.length > 160)) errors[`types.${key}.checklist`] = "A check may not be greater than 160 characters.";
      // Anything but true or false keeps the present setting.
      const enabled = typeof m["enabled"] === "boolean" ? m["enabled"] : type.enabled;
      changes.push({ type, fee, deposit, checklist, enabled });
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Reached with no errors, so all entries are saved together. Types that were not named keep
    // their values, and the reply still lists every type.
    for (const change of changes) {
      change.type.fee = rupeesOf(change.fee);
      change.type.deposit = rupeesOf(change.deposit);
      change.type.checklist = change.checklist;
      change.type.enabled = change.enabled;
    }
    return data(c, types.map(typeJson));
  });
}
