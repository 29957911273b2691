// The helpdesk ("tickets"): residents raise tickets for their flats, the office ("tickets.manage")
// sees them all, updates, notes, links assets and charges; resolving a charged ticket raises a
// bill. "ticket-routes" sends each category's new tickets to a member.
import {
  amountField,
  auth,
  can,
  data,
  forbidden,
  formBody,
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
} from "../http";
import { addBill, DEMO_USERS, flatsOf, nextId, SOCIETY_ID, type ServerState } from "../state";
import { assetBookOf } from "./assets";
import { uploadedPhoto } from "./parcels";

/**
 * Tickets and routes store the key; the label is only sent out for display. `routesOf` makes one
 * rule per entry in this order, so the order also shows in the "ticket-routes" reply.
 */
export const TICKET_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: "plumbing", label: "Plumbing" },
  { key: "electrical", label: "Electrical" },
  { key: "lift", label: "Lift" },
  { key: "security", label: "Security" },
  { key: "cleaning", label: "Cleaning" },
  { key: "parking", label: "Parking" },
  { key: "noise", label: "Noise" },
  { key: "water", label: "Water supply" },
  { key: "civil", label: "Civil / Seepage" },
  { key: "other", label: "Other" },
];

/**
 * This list gives both the keys of the counts and the values PATCH accepts. A status added here
 * needs an entry in `STATUS_WORDS` too, or its comment would read "Status changed to undefined".
 */
const STATUSES = ["open", "in_progress", "resolved", "closed"] as const;
const PRIORITIES = ["low", "normal", "high", "urgent"];
const SLOTS = ["morning", "afternoon", "evening"];
const STATUS_WORDS: Record<string, string> = { open: "Open", in_progress: "In progress", resolved: "Resolved", closed: "Closed" };

/**
 * A comment is either written by a person, with `status_change` null, or added by `changeStatus`,
 * with the new status in that field.
 */
export interface StoredComment {
  body: string;
  user_id: number | null;
  is_internal: boolean;
  status_change: string | null;
  created_at: string;
}

export interface StoredTicket {
  id: number;
  society_id: number;
  ticket_no: string;
  type: string;
  category: string;
  priority: string;
  title: string;
  body: string | null;
  status: string;
  flat_id: number | null;
  raised_by: number;
  assigned_to: number | null;
  /**
   * The picture's bytes are kept on the ticket itself and encoded afresh each time `ticketJson`
   * runs.
   */
  image: { type: string; bytes: Uint8Array } | null;
  preferred_date: string | null;
  preferred_slot: string | null;
  escalation_level: number;
  escalated_at: string | null;
  is_dlp: boolean;
  /**
   * Held in rupees, not paise: 1500.5 means 1500 rupees and 50 paise.
   */
  charge: number | null;
  asset_id: number | null;
  /**
   * Doubles as the "already billed" mark. While it is set, `raiseBill` does nothing and PATCH
   * refuses a new amount.
   */
  bill_id: number | null;
  rating: number | null;
  comments: StoredComment[];
  created_at: string;
  /**
   * Follows the status: `changeStatus` fills it on resolved or closed and clears it when the
   * ticket goes back to open or in progress.
   */
  resolved_at: string | null;
}

export interface StoredRoute {
  category: string;
  assignee_id: number | null;
  escalate_to_id: number | null;
}

interface HelpdeskBook {
  tickets: StoredTicket[];
  /**
   * Keyed by society id and filled on first use by `routesOf`, so a society may have no entry yet.
   */
  routes: Map<number, StoredRoute[]>;
  /**
   * Counts ticket numbers only, apart from the ids of `nextId`. One counter serves the whole book,
   * so societies share the sequence.
   */
  nextNo: number;
}

function seedHelpdesk(s: ServerState): HelpdeskBook {
  // Seeded times are relative to the server's clock. With today at 2026-06-16 the day is
  // 2026-06-13, and 09:30 at +05:30 is stored as 2026-06-13T04:00:00.000Z.
  const day = s.clock.dayFromToday(-3);
  const at = (time: string) => new Date(`${day}T${time}+05:30`).toISOString();
  // Holds only plain values, so spreading it into both tickets is harmless. `comments` is left to
  // each ticket: it is changed by push, and a shared array would show one ticket's comments on the
  // other.
  const base = {
    society_id: SOCIETY_ID,
    type: "complaint",
    body: null,
    image: null,
    preferred_date: null,
    preferred_slot: null,
    escalation_level: 0,
    escalated_at: null,
    is_dlp: false,
    charge: null,
    asset_id: null,
    bill_id: null,
    rating: null,
    resolved_at: null,
  };
  const tickets: StoredTicket[] = [
    {
      ...base,
      id: 1,
      ticket_no: "TKT-0001",
      category: "lift",
      priority: "high",
      title: "Lift B stops between floors",
      status: "in_progress",
      flat_id: 1,
      raised_by: DEMO_USERS.resident.id,
      assigned_to: DEMO_USERS.guard.id,
      comments: [
        {
          body: "Status changed to In progress",
          user_id: DEMO_USERS.committee.id,
          is_internal: false,
          status_change: "in_progress",
          created_at: at("10:00:00"),
        },
        {
          body: "Vendor called, visit booked.",
          user_id: DEMO_USERS.committee.id,
          is_internal: true,
          status_change: null,
          created_at: at("10:05:00"),
        },
      ],
      created_at: at("09:30:00"),
    },
    {
      ...base,
      id: 2,
      ticket_no: "TKT-0002",
      type: "request",
      category: "cleaning",
      priority: "normal",
      title: "Clean the terrace tank",
      status: "resolved",
      flat_id: null,
      raised_by: DEMO_USERS.committee.id,
      assigned_to: null,
      comments: [],
      created_at: at("08:00:00"),
      resolved_at: at("18:00:00"),
    },
  ];
  // Must stay one above the highest seeded number, or the next ticket raised would repeat an
  // existing `ticket_no`.
  return { tickets, routes: new Map(), nextNo: 3 };
}

/**
 * Handlers push tickets into the book and replace its routes, so they depend on getting the same
 * book back for the same state.
 */
export const helpdeskOf = perState(seedHelpdesk);

const office = (c: Ctx) => can(c, "tickets.manage");

/**
 * Gives null both for no id and for an id that matches no user, so callers need no check of their
 * own. The mobile number is added only on request; `ticketJson` asks for it only for the raiser,
 * and only in the office's view.
 */
function userRef(s: ServerState, id: number | null, withMobile = false): Record<string, unknown> | null {
  const user = id === null ? undefined : s.users.find((u) => u.id === id);
  if (!user) return null;
  return withMobile ? { id: user.id, name: user.name, mobile: user.mobile } : { id: user.id, name: user.name };
}

/**
 * On a society's first call this stores one empty rule per category, so later lookups by a known
 * category find a rule. The array returned is the stored one: changing it changes the live
 * routing.
 */
function routesOf(s: ServerState, societyId: number): StoredRoute[] {
  const book = helpdeskOf(s);
  let routes = book.routes.get(societyId);
  if (!routes) {
    routes = TICKET_CATEGORIES.map((k) => ({ category: k.key, assignee_id: null, escalate_to_id: null }));
    book.routes.set(societyId, routes);
  }
  return routes;
}

/**
 * `forOffice` decides whether internal notes and the raiser's mobile number are included, so it
 * must reflect the caller's permission and not the ticket. With `whole` false, as in the list, the
 * comments are left out but their count stays.
 */
export function ticketJson(s: ServerState, t: StoredTicket, forOffice: boolean, whole = true): Record<string, unknown> {
  const flat = t.flat_id === null ? undefined : s.flats.find((f) => f.id === t.flat_id);
  // Both the count and the comment list come from this filtered array. A resident whose ticket has
  // one internal note sees a count of 0, not 1 beside an empty list.
  const visible = t.comments.filter((m) => forOffice || !m.is_internal);
  const asset = t.asset_id === null ? undefined : assetBookOf(s).assets.find((a) => a.id === t.asset_id);
  const bill = t.bill_id === null ? undefined : s.book.bills.find((b) => b.id === t.bill_id);
  const json: Record<string, unknown> = {
    id: t.id,
    ticket_no: t.ticket_no,
    type: t.type,
    category: t.category,
    priority: t.priority,
    title: t.title,
    body: t.body,
    status: t.status,
    // A photo store would give an address; the fake server sends the picture itself.
    image_url: t.image ? `data:${t.image.type};base64,${Buffer.from(t.image.bytes).toString("base64")}` : null,
    flat_id: t.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    raised_by: t.raised_by,
    raiser: userRef(s, t.raised_by, forOffice),
    assignee: userRef(s, t.assigned_to),
    comments_count: visible.length,
    created_at: t.created_at,
    resolved_at: t.resolved_at,
    preferred_date: t.preferred_date,
    preferred_slot: t.preferred_slot,
    escalation_level: t.escalation_level,
    escalated_at: t.escalated_at,
    is_dlp: t.is_dlp,
    charge: t.charge,
    asset_id: t.asset_id,
    asset: asset ? { id: asset.id, name: asset.name, location: asset.location } : null,
    bill: bill ? { id: bill.id, bill_no: bill.bill_no, status: bill.status, balance: bill.balance } : null,
    rating: t.rating,
  };
  if (whole) {
    json["comments"] = visible.map((m) => ({
      body: m.body,
      user: userRef(s, m.user_id),
      is_internal: m.is_internal,
      status_change: m.status_change,
      created_at: m.created_at,
    }));
  }
  return json;
}

/**
 * Looks the ticket up in the caller's society and checks access in one place for the routes with
 * an id. An unknown id, another society's ticket and a ticket the caller may not see give the same
 * 404, so the reply does not tell them apart.
 */
function ticketOf(c: Ctx): StoredTicket {
  const id = idParam(c);
  const s = state(c);
  const { user, society } = auth(c);
  const ticket = helpdeskOf(s).tickets.find((t) => t.id === id && t.society_id === society.id);
  // Someone who did not raise the ticket still has access if it belongs to one of their flats. A
  // ticket without a flat is open only to its raiser and the office.
  const mine =
    ticket &&
    (ticket.raised_by === user.id || (ticket.flat_id !== null && flatsOf(s, user.id, society.id).some((f) => f.id === ticket.flat_id)));
  if (!ticket || (!office(c) && !mine)) throw notFound("Ticket not found.");
  return ticket;
}

/**
 * Applies the access rule of `ticketOf` to a list. Keep the two in step, or the list would show
 * tickets that cannot be opened, or hide ones that can.
 */
function visibleTo(c: Ctx): StoredTicket[] {
  const s = state(c);
  const { user, society } = auth(c);
  const own = flatsOf(s, user.id, society.id).map((f) => f.id);
  return helpdeskOf(s).tickets.filter(
    (t) => t.society_id === society.id && (office(c) || t.raised_by === user.id || (t.flat_id !== null && own.includes(t.flat_id))),
  );
}

/**
 * Sets the status, the automatic comment and `resolved_at` together; assigning `status` directly
 * would leave the other two behind.
 */
function changeStatus(s: ServerState, t: StoredTicket, status: string, by: number | null): void {
  // Setting the current status again adds no comment and touches no time, so repeated requests do
  // not fill the thread.
  if (t.status === status) return;
  t.status = status;
  t.comments.push({
    body: `Status changed to ${STATUS_WORDS[status]}`,
    user_id: by,
    is_internal: false,
    status_change: status,
    created_at: s.clock.nowIso(),
  });
  // `??=` keeps the first time: a ticket resolved on Monday and closed on Wednesday still shows
  // Monday. Reopening clears it, so the next resolve records a new time.
  if (status === "resolved" || status === "closed") t.resolved_at ??= s.clock.nowIso();
  else t.resolved_at = null;
}

/**
 * Bills only a resolved ticket that has a flat, a charge and no bill yet. PATCH calls this after
 * each update, so the charge may be set before the ticket is resolved or while it already is;
 * whichever comes second raises the bill.
 */
function raiseBill(s: ServerState, t: StoredTicket): void {
  if (t.status !== "resolved" || t.flat_id === null || t.charge === null || t.bill_id !== null) return;
  const today = s.clock.today();
  // For TKT-0003 with a charge of 1500.5 on 2026-06-16 this gives bill SRV-0003, due 2026-07-01,
  // with the full 1500.5 as its balance.
  const bill = addBill(s.book, {
    id: nextId(s),
    society_id: t.society_id,
    flat_id: t.flat_id,
    kind: "supplementary",
    period: null,
    bill_no: `SRV-${t.ticket_no.replace("TKT-", "")}`,
    bill_date: today,
    due_date: s.clock.dayFromToday(15),
    amount: t.charge,
    paid: 0,
    balance: t.charge,
    status: "unpaid",
    notes: `Service charge for ticket ${t.ticket_no}`,
    items: [{ description: `Service charge: ${t.title}`, amount: t.charge, is_late_fee: false, is_tax: false }],
  });
  // Without this link the next PATCH on the resolved ticket would raise a second bill. It also
  // survives reopening, so resolving again does not bill the flat twice.
  t.bill_id = bill.id;
}

/**
 * A null value is valid and means nobody. A bad value also returns null but leaves a message in
 * `errors`, so callers must check `errors` before they use the result. An id sent as text is
 * refused, since only numbers pass.
 */
function memberIdIn(s: ServerState, societyId: number, value: unknown, field: string, errors: Record<string, string>): number | null {
  if (value === null) return null;
  if (typeof value !== "number" || !s.memberships.some((m) => m.user_id === value && m.society_id === societyId)) {
    errors[field] = "The selected member is invalid.";
    return null;
  }
  return value;
}

/**
 * The handlers that write follow one order: check the input first, throw if something is wrong,
 * and only then change the ticket or the rules. A refused request therefore leaves a ticket as it
 * was; keep new checks above the first assignment.
 */
export function ticketsRoutes(api: Api): void {
  moduleRoutes(api, "helpdesk", "The helpdesk is switched off in this society.", ["/tickets/*", "/ticket-routes/*"]);
  api.get("/tickets", (c) => {
    const s = state(c);
    // A missing parameter and a blank one both become "", which the filters below take as "no
    // filter".
    const q = (name: string) => (c.req.query(name) ?? "").trim();
    const status = q("status");
    const priority = q("priority");
    const category = q("category");
    const type = q("type");
    const text = q("q").toLowerCase();
    const mine = visibleTo(c);
    const counts: Record<string, number> = {};
    // Counted before the filters run, so the numbers do not shift with the filter asked for.
    // Starting from `STATUSES` keeps a key for a status with no tickets, with the value 0.
    for (const key of STATUSES) counts[key] = mine.filter((t) => t.status === key).length;
    const forOffice = office(c);
    // "active" is no stored status but stands for open and in progress. An unknown value in a
    // filter gives an empty list, not an error. The text search covers number, title and body, but
    // not comments. ISO times sort correctly as text, and the higher id goes first when two
    // tickets share the same time.
    const list = mine
      .filter((t) => status === "" || (status === "active" ? t.status === "open" || t.status === "in_progress" : t.status === status))
      .filter((t) => priority === "" || t.priority === priority)
      .filter((t) => category === "" || t.category === category)
      .filter((t) => type === "" || t.type === type)
      .filter((t) => text === "" || `${t.ticket_no} ${t.title} ${t.body ?? ""}`.toLowerCase().includes(text))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((t) => ticketJson(s, t, forOffice, false));
    return paged(c, list, { counts, categories: TICKET_CATEGORIES });
  });

  api.post("/tickets", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const { fields, files } = await formBody(c);
    const errors: Record<string, string> = {};
    // The default applies only when the field is absent; a type sent as an empty string fails the
    // check below. `priority` works the same way.
    const type = fields["type"] ?? "complaint";
    if (type !== "complaint" && type !== "request") errors["type"] = "The selected type is invalid.";
    const category = fields["category"] ?? "";
    if (category === "") errors["category"] = "The category field is required.";
    else if (!TICKET_CATEGORIES.some((k) => k.key === category)) errors["category"] = "The selected category is invalid.";
    const title = textOrNull(fields["title"]);
    if (title === null) errors["title"] = "The title field is required.";
    else if (title.length > 160) errors["title"] = "The title may not be greater than 160 characters.";
    const body = textOrNull(fields["body"]);
    if (body !== null && body.length > 5000) errors["body"] = "The body may not be greater than 5000 characters.";
    const priority = fields["priority"] ?? "normal";
    if (!PRIORITIES.includes(priority)) errors["priority"] = "The selected priority is invalid.";
    // Stays null for a ticket about no flat. A caller with "flats.view_all" may leave the flat
    // out, and so may one who has no flat; a caller with a flat must choose one.
    let flatId: number | null = null;
    const flatText = fields["flat_id"];
    if (flatText !== undefined && flatText !== "") {
      // Only plain digits are converted, so text such as "1e1" or "-1" becomes NaN. NaN equals no
      // flat id, and the lookup below refuses it like an unknown flat.
      const id = /^\d+$/.test(flatText) ? Number(flatText) : NaN;
      const allowed = can(c, "flats.view_all")
        ? s.flats.some((f) => f.id === id && f.society_id === society.id)
        : flatsOf(s, user.id, society.id).some((f) => f.id === id);
      if (!allowed) errors["flat_id"] = "The selected flat is invalid.";
      else flatId = id;
    } else if (!can(c, "flats.view_all")) {
      const own = flatsOf(s, user.id, society.id);
      if (own.length > 0) errors["flat_id"] = "Choose your flat.";
    }
    const date = textOrNull(fields["preferred_date"]);
    // Days are compared as text, which works because year, month and day stand in that order; the
    // format must therefore be checked first. Today and the 60th day are both allowed: on
    // 2026-06-16 the range ends with 2026-08-15.
    if (date !== null) {
      if (!isDayText(date)) errors["preferred_date"] = "The preferred date is not a valid date.";
      else if (date < s.clock.today()) errors["preferred_date"] = "The preferred date must be today or later.";
      else if (date > s.clock.dayFromToday(60)) errors["preferred_date"] = "The preferred date must be within 60 days.";
    }
    const slot = textOrNull(fields["preferred_slot"]);
    if (slot !== null && !SLOTS.includes(slot)) errors["preferred_slot"] = "The selected preferred slot is invalid.";
    let assetId: number | null = null;
    const assetText = textOrNull(fields["asset_id"]);
    if (assetText !== null) {
      // The id is turned into text, not the text into a number, so "7" can match asset 7 but "07"
      // cannot.
      const asset = assetBookOf(s).assets.find((a) => String(a.id) === assetText && a.society_id === society.id);
      if (!asset) errors["asset_id"] = "The selected asset is invalid.";
      else assetId = asset.id;
    }
    // Shares the `errors` map with the checks above, so it has to finish before the map is tested
    // on the next line.
    const image = await uploadedPhoto(files["image"]?.[0], "image", errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const book = helpdeskOf(s);
    // The rule is read once, when the ticket is raised. Changing the routes later does not
    // reassign existing tickets.
    const route = routesOf(s, society.id).find((r) => r.category === category);
    // The number is taken only now, after the checks, so a refused form uses none up. It is padded
    // to four digits, 3 becoming TKT-0003, and simply grows longer past 9999.
    const ticket: StoredTicket = {
      id: nextId(s),
      society_id: society.id,
      ticket_no: `TKT-${String(book.nextNo++).padStart(4, "0")}`,
      type,
      category,
      priority,
      title: title ?? "",
      body,
      status: "open",
      flat_id: flatId,
      raised_by: user.id,
      assigned_to: route?.assignee_id ?? null,
      image,
      preferred_date: date,
      preferred_slot: slot,
      escalation_level: 0,
      escalated_at: null,
      is_dlp: false,
      charge: null,
      asset_id: assetId,
      bill_id: null,
      rating: null,
      comments: [],
      created_at: s.clock.nowIso(),
      resolved_at: null,
    };
    book.tickets.push(ticket);
    return data(c, ticketJson(s, ticket, office(c)), 201);
  });

  api.get("/tickets/:id", (c) => data(c, ticketJson(state(c), ticketOf(c), office(c))));

  api.patch("/tickets/:id", async (c) => {
    // Comes before the permission check on purpose of order: a caller who cannot see the ticket
    // gets 404, and a resident who can see it gets 403.
    const ticket = ticketOf(c);
    requirePermission(c, "tickets.manage", "Only the office can update tickets.");
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    // Tells an absent key from one sent as null. Absent leaves the field as it is, while null
    // clears the assignee, the asset or the charge.
    const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k);
    const status = body["status"];
    if (has("status") && !(STATUSES as readonly unknown[]).includes(status)) errors["status"] = "The selected status is invalid.";
    if (has("priority") && !PRIORITIES.includes(body["priority"] as string)) errors["priority"] = "The selected priority is invalid.";
    const assignee = has("assigned_to") ? memberIdIn(s, society.id, body["assigned_to"], "assigned_to", errors) : undefined;
    const note = has("note") ? textOrNull(body["note"]) : null;
    if (note !== null && note.length > 2000) errors["note"] = "The note may not be greater than 2000 characters.";
    if (has("is_dlp") && typeof body["is_dlp"] !== "boolean") errors["is_dlp"] = "The is dlp field must be true or false.";
    // Undefined means "leave as it is" and null means "remove". `assignee` and `charge` use the
    // same three states.
    let assetId: number | null | undefined;
    if (has("asset_id")) {
      const v = body["asset_id"];
      if (v === null) assetId = null;
      else if (assetBookOf(s).assets.some((a) => a.id === v && a.society_id === society.id)) assetId = v as number;
      else errors["asset_id"] = "The selected asset is invalid.";
    }
    let charge: number | null | undefined;
    if (has("charge")) {
      if (body["charge"] === null) charge = null;
      else {
        // The amount comes back in paise, or as null when it is refused, and is stored in rupees:
        // 1500.5 is read as 150050 and divided by 100 again. A refused amount must not turn into a
        // null charge, which would mean "remove".
        const paise = amountField(body["charge"], "charge", errors, { label: "charge" });
        if (paise === null) charge = undefined;
        else if (ticket.flat_id === null) errors["charge"] = "Only a flat's ticket can be charged.";
        else if (ticket.bill_id !== null) errors["charge"] = "This ticket's charge is already billed.";
        else charge = paise / 100;
      }
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    if (has("priority")) ticket.priority = body["priority"] as string;
    if (assignee !== undefined) ticket.assigned_to = assignee;
    if (has("is_dlp")) ticket.is_dlp = body["is_dlp"] as boolean;
    if (assetId !== undefined) ticket.asset_id = assetId;
    if (charge !== undefined) ticket.charge = charge;
    // Runs before the note is added, so a request with both shows the status entry first and the
    // note under it.
    if (has("status")) changeStatus(s, ticket, status as string, user.id);
    if (note !== null)
      ticket.comments.push({ body: note, user_id: user.id, is_internal: false, status_change: null, created_at: s.clock.nowIso() });
    // Must come last, since it reads the status and the charge set above. Called earlier, a
    // request that sends both would not be billed.
    raiseBill(s, ticket);
    return data(c, ticketJson(s, ticket, true));
  });

  api.post("/tickets/:id/comments", async (c) => {
    const ticket = ticketOf(c);
    const s = state(c);
    const { user } = auth(c);
    const body = await jsonBody(c);
    const text = textOrNull(body["body"]);
    if (text === null) throw invalid({ body: "The body field is required." });
    if (text.length > 2000) throw invalid({ body: "The body may not be greater than 2000 characters." });
    // Only the boolean true marks a note as internal; with another value or none, the comment is
    // an ordinary one.
    const internal = body["is_internal"] === true;
    if (internal && !office(c)) throw forbidden("Only the office can add internal notes.");
    // A closed ticket still takes comments from the office, and these do not change its status.
    if (ticket.status === "closed" && !office(c)) throw invalid({ body: "This ticket is closed." });
    // The reply is stored before the status moves, so the thread shows the resident's words first
    // and "Status changed to Open" after them.
    ticket.comments.push({ body: text, user_id: user.id, is_internal: internal, status_change: null, created_at: s.clock.nowIso() });
    // A resident's answer to a settled ticket opens it again.
    if (!office(c) && ticket.status === "resolved") changeStatus(s, ticket, "open", user.id);
    return data(c, ticketJson(s, ticket, office(c)));
  });

  api.post("/tickets/:id/rate", async (c) => {
    const ticket = ticketOf(c);
    const s = state(c);
    const { user } = auth(c);
    // Seeing the ticket is not enough: a neighbour from the same flat and the office are refused
    // as well, unless they raised it.
    if (ticket.raised_by !== user.id) throw forbidden("Only the person who raised it can rate a ticket.");
    const body = await jsonBody(c);
    const rating = body["rating"];
    if (ticket.status !== "resolved" && ticket.status !== "closed") throw invalid({ rating: "Only a resolved ticket can be rated." });
    if (ticket.rating !== null) throw invalid({ rating: "This ticket is already rated." });
    if (typeof rating !== "number" || !Number.isInteger(rating) || rating < 1 || rating > 5)
      throw invalid({ rating: "The rating must be between 1 and 5." });
    ticket.rating = rating;
    // Rating a resolved ticket closes it and keeps its `resolved_at`. If it was closed already,
    // `changeStatus` does nothing and only the rating is new.
    changeStatus(s, ticket, "closed", user.id);
    return data(c, ticketJson(s, ticket, office(c)));
  });

  // Rules store ids only; names and labels are looked up on each request, so a renamed member
  // shows correctly without saving the routes again.
  const routesJson = (s: ServerState, societyId: number) =>
    routesOf(s, societyId).map((r) => ({
      category: r.category,
      label: TICKET_CATEGORIES.find((k) => k.key === r.category)?.label ?? null,
      assignee: userRef(s, r.assignee_id),
      escalate_to: userRef(s, r.escalate_to_id),
    }));

  api.get("/ticket-routes", (c) => {
    requirePermission(c, "tickets.manage");
    return data(c, routesJson(state(c), auth(c).society.id));
  });

  api.put("/ticket-routes", async (c) => {
    requirePermission(c, "tickets.manage");
    const s = state(c);
    const { society } = auth(c);
    const body = await jsonBody(c);
    const list = body["routes"];
    if (!Array.isArray(list)) throw invalid({ routes: "The routes field must be an array." });
    const errors: Record<string, string> = {};
    // Works on copies, because `routesOf` returns the stored rules. If one entry is wrong, none of
    // the others take effect. Categories the request does not mention keep their current rule.
    const next = routesOf(s, society.id).map((r) => ({ ...r }));
    list.forEach((raw: unknown, i) => {
      // A null entry becomes an empty object, so it fails as an unknown category with its own
      // index, such as `routes.1.category`, and does not crash the handler.
      const r = (raw ?? {}) as Record<string, unknown>;
      const rule = next.find((x) => x.category === r["category"]);
      if (!rule) {
        errors[`routes.${i}.category`] = "The selected category is invalid.";
        return;
      }
      // Leaving out a member id clears it, unlike in PATCH on a ticket. If a category is listed
      // twice, the later entry wins.
      rule.assignee_id = memberIdIn(s, society.id, r["assignee_id"] ?? null, `routes.${i}.assignee_id`, errors);
      // An escalation needs an assignee to escalate from. Without one it is set to null, and the
      // id sent for it is not even checked.
      rule.escalate_to_id =
        rule.assignee_id === null ? null : memberIdIn(s, society.id, r["escalate_to_id"] ?? null, `routes.${i}.escalate_to_id`, errors);
    });
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Replaces the society's rules in one step, once the whole list has passed.
    helpdeskOf(s).routes.set(society.id, next);
    return data(c, routesJson(s, society.id));
  });
}
