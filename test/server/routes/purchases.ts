// Purchase requests ("purchase-requests"): raised with items or an estimate, decided by the
// committee, ordered, received and closed against the voucher that paid, or cancelled. Every
// transition is checked here; the app only sends actions.
import {
  auth,
  can,
  data,
  forbidden,
  hasModule,
  idParam,
  invalid,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, nextId, SOCIETY_ID, type ServerState, paiseOf } from "../state";
import { accountsBookOf } from "./accounts-store";
import { addDays, addMonths } from "../clock";
import { budgetPaise } from "./budgets";
import { expensesBookOf } from "./expenses-store";
import { movedPaise } from "./ledger";
import { fyLabelOf, societySettingsOf } from "./society-settings";

/**
 * A pending request becomes approved or rejected through decide, an approved one ordered, an
 * ordered one closed. Pending and approved ones can be cancelled instead. Receipt is no status of
 * its own: it shows in received_at while the request stays ordered.
 */
export type PurchaseStatus = "pending" | "approved" | "ordered" | "closed" | "rejected" | "cancelled";

/**
 * The rate is in rupees, unlike the estimate of the request, which is in paise; linesPaise does
 * the conversion.
 */
export interface PurchaseLine {
  name: string;
  quantity: number;
  rate: number;
}

/**
 * The name is stored with the decision, so showing it later needs no lookup of the user.
 */
export interface PurchaseDecision {
  user_id: number;
  name: string;
  decision: "approved" | "rejected";
  note: string | null;
  at: string;
}

/**
 * The stored form, changed in place by the routes; purchaseJson makes what is sent. The fields
 * that are null at first are filled as the request moves on: po_no and ordered_at on ordering,
 * received_at on receipt, expense_id on closing.
 */
export interface PurchaseRecord {
  id: number;
  society_id: number;
  pr_no: string;
  title: string;
  description: string | null;
  status: PurchaseStatus;
  items: PurchaseLine[];
  /** In paise. */
  estimate: number;
  /**
   * May be set on raising and replaced on ordering.
   */
  vendor_id: number | null;
  expense_head_id: number | null;
  created_by: number;
  created_at: string;
  approvals: PurchaseDecision[];
  /**
   * The route sets 1; a seeded request has 2 so that a partly approved one exists.
   */
  approvals_required: number;
  po_no: string | null;
  ordered_at: string | null;
  received_at: string | null;
  received_note: string | null;
  /**
   * Names the voucher that paid. The close route lets a voucher stand on one request only, and
   * sets this together with the closed status.
   */
  expense_id: number | null;
}

/**
 * The counters hold the next number to give out and only go up, so a cancelled or rejected request
 * keeps its number.
 */
interface PurchaseBook {
  requests: PurchaseRecord[];
  nextPr: number;
  nextPo: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Stands for a second approver in the seed, apart from the demo users, so the demo committee
 * member can still decide on request 701.
 */
const OTHER_MEMBER = { id: 91, name: "Rohit Mehta" };

/**
 * Quantity and rate are both taken in hundredths, so their product is divided by 100 to get paise.
 * 2.5 at 1200.5 is 250 × 120050 / 100 = 300125 paise. Each line is rounded before adding, which
 * keeps the total a whole number.
 */
const linesPaise = (items: readonly PurchaseLine[]) =>
  items.reduce((sum, i) => sum + Math.round((paiseOf(i.quantity) * paiseOf(i.rate)) / 100), 0);

/**
 * All times count back from the state's clock, so the requests keep their age and order whatever
 * day the server is set to.
 */
function seedBook(s: ServerState): PurchaseBook {
  const clock = s.clock;
  // Fills in a plain pending request; the fields in more come last and win over these defaults.
  // The number follows from the id, so 701 is PR-0001 and 704 is PR-0004, and nextPr has to start
  // at 5.
  const request = (id: number, more: Partial<PurchaseRecord>): PurchaseRecord => ({
    id,
    society_id: SOCIETY_ID,
    pr_no: `PR-${String(id - 700).padStart(4, "0")}`,
    title: "",
    description: null,
    status: "pending",
    items: [],
    estimate: 0,
    vendor_id: null,
    expense_head_id: null,
    created_by: DEMO_USERS.committee.id,
    created_at: clock.agoIso(3 * DAY),
    approvals: [],
    approvals_required: 1,
    po_no: null,
    ordered_at: null,
    received_at: null,
    received_note: null,
    expense_id: null,
    ...more,
  });
  // Shared by the items and the estimate of request 702, so the two agree: 2 × 14500 is 29000
  // rupees.
  const pumps: PurchaseLine[] = [{ name: "Submersible pump 1 HP", quantity: 2, rate: 14500 }];
  return {
    requests: [
      request(701, {
        title: "Terrace waterproofing",
        description: "Seal the terrace over B wing before the monsoon.",
        created_by: DEMO_USERS.treasurer.id,
        estimate: paiseOf(85000),
        expense_head_id: 3,
        approvals_required: 2,
        approvals: [
          { user_id: OTHER_MEMBER.id, name: OTHER_MEMBER.name, decision: "approved", note: "Get two quotes.", at: clock.agoIso(DAY) },
        ],
        created_at: clock.agoIso(2 * DAY),
      }),
      request(702, {
        title: "Borewell pumps",
        status: "ordered",
        items: pumps,
        estimate: linesPaise(pumps),
        vendor_id: 802,
        expense_head_id: 3,
        approvals: [{ user_id: DEMO_USERS.committee.id, name: "Anita Desai", decision: "approved", note: null, at: clock.agoIso(9 * DAY) }],
        po_no: "PO-0041",
        ordered_at: clock.agoIso(8 * DAY),
        received_at: clock.agoIso(2 * DAY),
        received_note: "Both pumps, with warranty cards.",
        created_at: clock.agoIso(10 * DAY),
      }),
      request(703, {
        title: "Lobby lights",
        status: "closed",
        items: [{ name: "LED panel", quantity: 6, rate: 850 }],
        estimate: paiseOf(5100),
        vendor_id: null,
        expense_head_id: 1,
        approvals: [
          { user_id: DEMO_USERS.committee.id, name: "Anita Desai", decision: "approved", note: null, at: clock.agoIso(30 * DAY) },
        ],
        po_no: "PO-0038",
        ordered_at: clock.agoIso(29 * DAY),
        received_at: clock.agoIso(25 * DAY),
        expense_id: 1,
        created_at: clock.agoIso(31 * DAY),
      }),
      request(704, {
        title: "Gym treadmill",
        status: "rejected",
        estimate: paiseOf(120000),
        approvals: [
          {
            user_id: DEMO_USERS.committee.id,
            name: "Anita Desai",
            decision: "rejected",
            note: "Not this year.",
            at: clock.agoIso(12 * DAY),
          },
        ],
        created_at: clock.agoIso(14 * DAY),
      }),
    ],
    nextPr: 5,
    nextPo: 42,
  };
}

export const purchaseBookOf = perState(seedBook);

/**
 * Serves both the "active" filter and the committed sum of a budget. A closed request must stay
 * out: its approved voucher already counts as spent, and the purchase would be counted twice.
 */
const OPEN: readonly PurchaseStatus[] = ["pending", "approved", "ordered"];

function requireModule(c: Ctx, module: string): void {
  if (!hasModule(c, module)) throw forbidden("This module is not enabled for the society.");
}

/**
 * Either permission is enough to look. The module comes first, so a society without purchasing
 * gets that message whatever the caller may do.
 */
function requireView(c: Ctx): void {
  requireModule(c, "purchasing");
  if (!can(c, "expenses.view") && !can(c, "expenses.manage")) throw forbidden();
}

/**
 * Goes by the role of the membership, not by a permission, so being able to manage expenses does
 * not by itself let someone decide.
 */
function isCommittee(c: Ctx): boolean {
  return auth(c).membership.role === "committee";
}

/** A committee member other than the one who raised it, once. */
function canDecide(c: Ctx, r: PurchaseRecord): boolean {
  const me = auth(c).user.id;
  // Both the can_decide flag and the decide route use this one test, so what the app offers and
  // what the server accepts stay the same. An earlier rejection by the caller counts as well as an
  // approval.
  return r.status === "pending" && isCommittee(c) && r.created_by !== me && !r.approvals.some((a) => a.user_id === me);
}

/**
 * The head's position this financial year: its budget as the budgets tab saved it, what the
 * ledger has spent against it, and what other open requests have committed.
 */
function budgetOf(s: ServerState, r: PurchaseRecord): Record<string, unknown> | null {
  // Without a head, or with one the accounts do not know, there is no position to show and the
  // reply carries null.
  if (r.expense_head_id === null) return null;
  const book = purchaseBookOf(s);
  const head = accountsBookOf(s).heads.find((h) => h.id === r.expense_head_id);
  if (!head) return null;
  const startMonth = societySettingsOf(s, r.society_id).fy_start_month;
  const fy = fyLabelOf(s.clock.today(), startMonth);
  // The label starts with the year the financial year begins in. For "2026-27" and a start month
  // of 4, from is 2026-04-01; twelve months on and one day back gives 2027-03-31, so both ends lie
  // inside the year.
  const from = `${fy.slice(0, 4)}-${String(startMonth).padStart(2, "0")}-01`;
  const to = addDays(`${addMonths(from, 12)}-01`, -1);
  const budget = budgetPaise(s, r.society_id, fy, head.id);
  const spent = movedPaise(s, r.society_id, `expense:${head.id}`, from, to);
  // Leaves out the request itself, whose estimate is taken off separately below; counting it here
  // would take it off twice.
  const committed = book.requests
    .filter((o) => o !== r && o.society_id === r.society_id && o.expense_head_id === r.expense_head_id && OPEN.includes(o.status))
    .reduce((sum, o) => sum + o.estimate, 0);
  // Everything up to here is in paise, and only the reply divides by 100. With 150000 budgeted,
  // 15000 spent and 29000 committed, 106000 is left; an estimate of 85000 leaves 21000. An
  // estimate equal to what is left is not over budget.
  const left = budget - spent - committed;
  return {
    head: head.name,
    budget: budget / 100,
    spent: spent / 100,
    committed: committed / 100,
    remaining: (left - r.estimate) / 100,
    over_budget: r.estimate > left,
  };
}

/**
 * Cuts a vendor, head or user down to id and name, so no other field of theirs reaches the reply.
 * A failed lookup becomes null.
 */
function ref(value: { id: number; name: string } | undefined): { id: number; name: string } | null {
  return value ? { id: value.id, name: value.name } : null;
}

/**
 * The reply depends on the caller, since can_decide is worked out for whoever is signed in; one
 * made for one user does not fit another.
 */
export function purchaseJson(c: Ctx, r: PurchaseRecord, full: boolean): Record<string, unknown> {
  const s = state(c);
  // Looked up on each reading, so the amount and status shown are those the voucher has now, not
  // those at closing.
  const voucher =
    r.expense_id === null ? undefined : expensesBookOf(s).expenses.find((v) => v.id === r.expense_id && v.society_id === r.society_id);
  const creator = s.users.find((u) => u.id === r.created_by);
  const json: Record<string, unknown> = {
    id: r.id,
    pr_no: r.pr_no,
    title: r.title,
    description: r.description,
    status: r.status,
    items: r.items,
    estimated_amount: r.estimate / 100,
    vendor: ref(expensesBookOf(s).vendors.find((v) => v.id === r.vendor_id)),
    head: ref(accountsBookOf(s).heads.find((h) => h.id === r.expense_head_id)),
    creator: ref(creator),
    created_by: r.created_by,
    created_at: r.created_at,
    approvals_required: r.approvals_required,
    can_decide: canDecide(c, r),
    po_no: r.po_no,
    ordered_at: r.ordered_at,
    received_at: r.received_at,
    received_note: r.received_note,
    expense: voucher ? { id: voucher.id, voucher_no: voucher.voucher_no, amount: voucher.amount, status: voucher.status } : null,
  };
  // Only a single request carries names, notes and the budget. A list row gets the bare decisions,
  // enough to count approvals, and is spared the sums over ledger and book.
  if (full) {
    json["approvals"] = r.approvals;
    json["budget"] = budgetOf(s, r);
  } else {
    json["approvals"] = r.approvals.map(({ decision }) => ({ decision }));
  }
  return json;
}

/**
 * A request of another society gets the same 404 as an id that does not exist.
 */
function requestOf(c: Ctx): PurchaseRecord {
  const id = idParam(c);
  const r = purchaseBookOf(state(c)).requests.find((p) => p.id === id && p.society_id === auth(c).society.id);
  if (!r) throw notFound("Purchase request not found.");
  return r;
}

/** A manager's step on the request of the path (order, receive, close): the checks, the request and the body. */
async function managerStep(c: Ctx): Promise<{ s: ServerState; r: PurchaseRecord; body: Record<string, unknown> }> {
  // Permissions are checked before the request is looked up, so a caller without them gets 403
  // whatever the id.
  requireView(c);
  requirePermission(c, "expenses.manage");
  // r is the stored record itself, so what a handler sets on it is saved at once. Reading the body
  // is the last wait: the handlers check the status after it, and nothing can change the record
  // between their check and their write.
  return { s: state(c), r: requestOf(c), body: await jsonBody(c) };
}

/** The optional note of a decision or a receipt, at most 255 characters. */
function noteOf(body: Record<string, unknown>): string | null {
  const note = textOrNull(body["note"]);
  if (note !== null && note.length > 255) throw invalid({ note: "The note may not be longer than 255 characters." });
  return note;
}

/** The checked item lines of a new request; each line's errors under "items.N.…". */
function readItems(value: unknown, errors: Record<string, string>): PurchaseLine[] {
  // Problems are written into the caller's errors, not thrown, so one reply can name them all. No
  // items at all is allowed here; the route then asks for an estimate.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    errors["items"] = "The items must be a list.";
    return [];
  }
  return value.map((entry: unknown, n) => {
    // An entry that is no object is read as an empty line and gets the name, quantity and rate
    // errors under its own index.
    const line = entry !== null && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
    const name = textOrNull(line["name"]);
    if (name === null) errors[`items.${n}.name`] = "Name the item.";
    // Anything but a number becomes NaN, which fails "> 0" like zero does. Written as "<= 0", the
    // test would let NaN through.
    const quantity = typeof line["quantity"] === "number" ? line["quantity"] : Number.NaN;
    if (!(quantity > 0)) errors[`items.${n}.quantity`] = "The quantity must be more than 0.";
    else if (quantity > 10000) errors[`items.${n}.quantity`] = "The quantity may not be more than 10000.";
    const rate = typeof line["rate"] === "number" ? line["rate"] : Number.NaN;
    if (!(rate > 0)) errors[`items.${n}.rate`] = "Enter the rate.";
    else if (rate > LARGEST_AMOUNT) errors[`items.${n}.rate`] = tooLarge("rate");
    // A bad line is still returned, so the caller sees that items were sent. The route throws on
    // any error before such a line could be stored.
    return { name: name ?? "", quantity, rate };
  });
}

/**
 * Puts the message both under the status key and as the message of the reply. The never return
 * tells the compiler that the code after a call runs only if the check passed.
 */
function refused(message: string): never {
  throw invalid({ status: message }, message);
}

export function purchasesRoutes(api: Api): void {
  api.get("/purchase-requests", (c) => {
    requireView(c);
    const s = state(c);
    const status = c.req.query("status") ?? "";
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    // The filters make a new array, so the sort leaves the book in its own order. An empty status
    // lets everything through, "active" stands for the open ones, and an unknown word matches
    // nothing. Requests raised at the same moment go by the higher id.
    const list = purchaseBookOf(s)
      .requests.filter((r) => r.society_id === auth(c).society.id)
      .filter((r) => (status === "" ? true : status === "active" ? OPEN.includes(r.status) : r.status === status))
      .filter((r) => q === "" || [r.pr_no, r.po_no ?? "", r.title].some((t) => t.toLowerCase().includes(q)))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paged(
      c,
      list.map((r) => purchaseJson(c, r, false)),
    );
  });

  api.post("/purchase-requests", async (c) => {
    requireModule(c, "purchasing");
    requirePermission(c, "expenses.manage");
    const s = state(c);
    const body = await jsonBody(c);
    // Gathers the errors of all fields; nothing is thrown for them until every field has been
    // looked at.
    const errors: Record<string, string> = {};
    const title = textOrNull(body["title"]);
    if (title === null) errors["title"] = "The title field is required.";
    else if (title.length > 150) errors["title"] = "The title may not be longer than 150 characters.";
    const items = readItems(body["items"], errors);
    let estimate = 0;
    // Items win over a typed amount: once there is a line, estimated_amount is not even read. The
    // limit is in rupees, so it is multiplied by 100 to compare with the paise of the estimate.
    if (items.length > 0) {
      estimate = linesPaise(items);
      if (estimate > LARGEST_AMOUNT * 100) errors["items"] = `The items may not add up to more than ${LARGEST_AMOUNT}.`;
    } else {
      const typed = body["estimated_amount"];
      if (typeof typed !== "number" || !(typed > 0)) errors["estimated_amount"] = "Enter the items or an estimated amount.";
      else if (typed > LARGEST_AMOUNT) errors["estimated_amount"] = tooLarge("estimated amount");
      else estimate = paiseOf(typed);
    }
    // A missing or null id is fine and gives null. Any other value must be a number that exists
    // accepts, or the message goes under the key; exists is not called for other types.
    const idOf = (key: string, exists: (id: number) => boolean, message: string) => {
      const value = body[key];
      if (value === null || value === undefined) return null;
      if (typeof value !== "number" || !exists(value)) errors[key] = message;
      return typeof value === "number" ? value : null;
    };
    const vendorId = idOf(
      "vendor_id",
      (id) => expensesBookOf(s).vendors.some((v) => v.id === id && v.society_id === auth(c).society.id && v.is_active),
      "The selected vendor is invalid.",
    );
    const headId = idOf(
      "expense_head_id",
      (id) => accountsBookOf(s).heads.some((h) => h.id === id),
      "The selected expense head is invalid.",
    );
    // Has to come before the record is built: nextId and nextPr are used up there, and a refused
    // request would leave a gap in the numbers.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const book = purchaseBookOf(s);
    const record: PurchaseRecord = {
      id: nextId(s),
      society_id: auth(c).society.id,
      pr_no: `PR-${String(book.nextPr++).padStart(4, "0")}`,
      title: title ?? "",
      description: textOrNull(body["description"]),
      status: "pending",
      items,
      estimate,
      vendor_id: vendorId,
      expense_head_id: headId,
      created_by: auth(c).user.id,
      created_at: s.clock.nowIso(),
      approvals: [],
      approvals_required: 1,
      po_no: null,
      ordered_at: null,
      received_at: null,
      received_note: null,
      expense_id: null,
    };
    book.requests.push(record);
    return data(c, purchaseJson(c, record, true), 201);
  });

  api.get("/purchase-requests/:id", (c) => {
    requireView(c);
    return data(c, purchaseJson(c, requestOf(c), true));
  });

  api.post("/purchase-requests/:id/decide", async (c) => {
    // Needs only the right to view here; who may decide is left to canDecide, which goes by role.
    requireView(c);
    const r = requestOf(c);
    const body = await jsonBody(c);
    // Judged after the body has arrived, so of two decisions sent together the second sees what
    // the first did. The branches only choose the message, and a request that has moved on is
    // named first.
    if (!canDecide(c, r)) {
      if (r.status !== "pending") throw forbidden("This request is no longer pending.");
      if (r.created_by === auth(c).user.id) throw forbidden("You cannot decide on a request you raised.");
      throw forbidden("You cannot decide on this request.");
    }
    const decision = body["decision"];
    if (decision !== "approved" && decision !== "rejected") throw invalid({ decision: "Choose approve or reject." });
    const note = noteOf(body);
    // A rejection needs a reason, an approval does not. All checks stand before the push, so a
    // refused decision leaves no entry and the member can try again.
    if (decision === "rejected" && note === null) throw invalid({ note: "Say why the request is rejected." });
    const { user } = auth(c);
    r.approvals.push({ user_id: user.id, name: user.name, decision, note, at: state(c).clock.nowIso() });
    // One rejection ends the request, whatever approvals it has. Otherwise the new entry is
    // counted too: with 2 required, the first approval leaves it pending and the second makes it
    // approved.
    if (decision === "rejected") r.status = "rejected";
    else if (r.approvals.filter((a) => a.decision === "approved").length >= r.approvals_required) r.status = "approved";
    return data(c, purchaseJson(c, r, true));
  });

  api.post("/purchase-requests/:id/order", async (c) => {
    const { s, r, body } = await managerStep(c);
    if (r.status !== "approved") refused("Only an approved request can be ordered.");
    const vendorId = body["vendor_id"];
    // Leaving the vendor out, or sending null, keeps the one chosen on raising; it does not clear
    // it.
    if (vendorId !== null && vendorId !== undefined) {
      if (
        typeof vendorId !== "number" ||
        !expensesBookOf(s).vendors.some((v) => v.id === vendorId && v.society_id === r.society_id && v.is_active)
      )
        throw invalid({ vendor_id: "The selected vendor is invalid." });
      r.vendor_id = vendorId;
    }
    // The number is taken only after the checks, so a refused order uses none. The seed ends at
    // PO-0041, so the first new order is PO-0042.
    const book = purchaseBookOf(s);
    r.status = "ordered";
    r.po_no = `PO-${String(book.nextPo++).padStart(4, "0")}`;
    r.ordered_at = s.clock.nowIso();
    return data(c, purchaseJson(c, r, true));
  });

  api.post("/purchase-requests/:id/receive", async (c) => {
    const { s, r, body } = await managerStep(c);
    if (r.status !== "ordered") refused("Only an ordered request can be marked received.");
    if (r.received_at !== null) refused("This request is already marked received.");
    // Read before anything is set: a note that is too long leaves the request unreceived, and the
    // receipt can be sent again.
    const note = noteOf(body);
    r.received_at = s.clock.nowIso();
    r.received_note = note;
    return data(c, purchaseJson(c, r, true));
  });

  api.post("/purchase-requests/:id/close", async (c) => {
    const { s, r, body } = await managerStep(c);
    const action = body["action"];
    if (action === "cancel") {
      // Once ordered, a request can no longer be cancelled, only closed against a voucher.
      if (r.status !== "pending" && r.status !== "approved") refused("Only a pending or approved request can be cancelled.");
      r.status = "cancelled";
    } else if (action === "close") {
      if (r.status !== "ordered") refused("Only an ordered request can be closed.");
      const expenseId = body["expense_id"];
      if (expenseId === null || expenseId === undefined) throw invalid({ expense_id: "Choose the expense that paid for it." });
      // The id is compared strictly, so the text "5" finds nothing. A voucher of another society
      // is answered like an unknown one.
      const voucher = expensesBookOf(s).expenses.find((v) => v.id === expenseId && v.society_id === r.society_id);
      if (!voucher) throw invalid({ expense_id: "The selected expense is invalid." });
      if (voucher.status !== "approved") throw invalid({ expense_id: "Only an approved expense can close a request." });
      // Keeps a voucher from paying for two requests. In the seed, voucher 1 closes request 703,
      // so using it again is refused with the number PR-0003.
      const closes = purchaseBookOf(s).requests.find((o) => o !== r && o.expense_id === voucher.id);
      if (closes) throw invalid({ expense_id: `${voucher.voucher_no} already closes ${closes.pr_no}.` });
      // Status and voucher are set together, after the last check, so no request closed here lacks
      // the voucher that paid.
      r.status = "closed";
      r.expense_id = voucher.id;
    } else throw invalid({ action: "Choose close or cancel." });
    return data(c, purchaseJson(c, r, true));
  });
}
