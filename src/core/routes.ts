// App paths in one place: the builders screens open each other with, and the mapping of a
// server link (push message, notification, reported item) onto an app path.
import { readInt } from "./route-match";

/**
 * Null and undefined mean "leave the key out"; 0 and "" are real values and are written.
 */
type QueryValue = string | number | null | undefined;

/**
 * Cuts a fraction off, so 12.7 becomes "12". `readInt`, which reads ids back from a path, refuses
 * "12.7" altogether.
 */
const decimal = (n: number): string => String(Math.trunc(n));

/** Appends the set keys in order, form-encoded ("+" for a blank); the plain path when none is set. */
function withQuery(path: string, entries: [string, QueryValue][]): string {
  // `URLSearchParams` does the escaping, so free text cannot start a new key: "Pump & motor"
  // becomes "Pump+%26+motor".
  const query = new URLSearchParams();
  for (const [key, value] of entries) {
    // The test is for null, not for falsy values. A filter set to "" is written as "key=", and
    // `_q` reads it back as "" rather than as missing.
    if (value === null || value === undefined) continue;
    query.append(key, typeof value === "number" ? decimal(value) : value);
  }
  // With every entry skipped the text is empty, and `Routes.tasks()` gives "/tasks" without a
  // stray "?".
  const text = query.toString();
  return text === "" ? path : `${path}?${text}`;
}

/**
 * Anchored at both ends and at least one character long, so "", "..", "a/b" and "a?b" all fail.
 */
const REPORT_KEY = /^[A-Za-z0-9_-]+$/;

/** A report key as it may go into a path: letters, digits, "_" and "-" only. */
export function isReportKey(key: string | null | undefined): key is string {
  // The null check must come first: `test` turns its argument into text, and "null" would match
  // the pattern.
  return key != null && REPORT_KEY.test(key);
}

/**
 * Builders with a single number paste it into the path through `decimal`; those with several
 * optional filters go through `withQuery`, which drops the unset ones. The query names are not
 * uniform: the flat is `flat` for "/pay" and "/statement"-like personal pages such as "/my-bills",
 * but `flat_id` for "/billing", "/collect" and "/parking". Keep each name in step with what its
 * page reads.
 */
export const Routes = {
  bill: (id: number) => `/bills/${decimal(id)}`,
  receipt: (id: number) => `/payments/${decimal(id)}`,
  // `== null` covers null and undefined only, so an id of 0 still gives "/pay?flat=0".
  pay: (flatId?: number | null) => (flatId == null ? "/pay" : `/pay?flat=${decimal(flatId)}`),
  myBillsFor: (flatId: number) => `/my-bills?flat=${decimal(flatId)}`,
  myReceipts: (flatId?: number | null) => (flatId == null ? "/my-receipts" : `/my-receipts?flat=${decimal(flatId)}`),
  statement: (flatId: number) => `/statement/${decimal(flatId)}`,
  flat: (id: number) => `/flats/${decimal(id)}`,
  editFlat: (id: number) => `/flats/${decimal(id)}/edit`,
  flatsInBlock: (blockId: number) => `/flats?block_id=${decimal(blockId)}`,
  // `tab` is always set and comes first: `billingTab({ flatId: 3 })` gives
  // "/billing?tab=bills&flat_id=3". The `= {}` default lets it be called with no argument.
  billingTab: ({ flatId, period, status }: { flatId?: number | null; period?: string | null; status?: string | null } = {}) =>
    withQuery("/billing", [
      ["tab", "bills"],
      ["period", period],
      ["status", status],
      ["flat_id", flatId],
    ]),
  generateBillsFor: (period?: string | null) => (period == null ? "/billing/generate" : `/billing/generate?period=${period}`),
  supplementaryBill: (flatId?: number | null) =>
    flatId == null ? "/billing/supplementary" : `/billing/supplementary?flat=${decimal(flatId)}`,
  billRun: (id: number) => `/billing/runs/${decimal(id)}`,
  recordPayment: (flatId?: number | null) => (flatId == null ? "/collect/record" : `/collect/record?flat=${decimal(flatId)}`),
  collectFor: (flatId: number) => withQuery("/collect", [["flat_id", flatId]]),
  expense: (id: number) => `/expenses/${decimal(id)}`,
  editExpense: (id: number) => `/expenses/${decimal(id)}/edit`,
  expensesWhere: ({ status, projectId, vendorId }: { status?: string | null; projectId?: number | null; vendorId?: number | null } = {}) =>
    withQuery("/expenses", [
      ["status", status],
      ["project_id", projectId],
      ["vendor_id", vendorId],
    ]),
  asset: (id: number) => `/assets/${decimal(id)}`,
  editAsset: (id: number) => `/assets/${decimal(id)}/edit`,
  purchase: (id: number) => `/purchases/${decimal(id)}`,
  inventoryItem: (id: number) => `/inventory/${decimal(id)}`,
  ticket: (id: number) => `/tickets/${decimal(id)}`,
  newTicketFor: (assetId: number, assetName: string) =>
    withQuery("/tickets/new", [
      ["asset", assetId],
      ["asset_name", assetName],
    ]),
  permit: (id: number) => `/permits/${decimal(id)}`,
  violation: (id: number) => `/violations/${decimal(id)}`,
  incident: (id: number) => `/incidents/${decimal(id)}`,
  sosAlert: (id: number) => `/sos/${decimal(id)}`,
  helper: (id: number) => `/helpers/${decimal(id)}`,
  editHelper: (id: number) => `/helpers/${decimal(id)}/edit`,
  parking: ({ flatId }: { flatId?: number | null } = {}) => withQuery("/parking", [["flat_id", flatId]]),
  notice: (id: number) => `/notices/${decimal(id)}`,
  editNotice: (id: number) => `/notices/${decimal(id)}/edit`,
  /** Events and meetings share one page. */
  meeting: (id: number) => `/events/${decimal(id)}`,
  editEvent: (id: number) => `/events/${decimal(id)}/edit`,
  poll: (id: number) => `/polls/${decimal(id)}`,
  /** An agenda item is a poll of that meeting. */
  newAgendaItem: (eventId: number) => `/polls/new?event=${decimal(eventId)}`,
  tasks: ({ eventId }: { eventId?: number | null } = {}) => withQuery("/tasks", [["event", eventId]]),
  community: (tab?: string | null) => (tab == null ? "/community" : `/community?tab=${tab}`),
  market: ({ type, preset, q }: { type?: string | null; preset?: string | null; q?: string | null } = {}) =>
    withQuery("/market", [
      ["type", type],
      ["preset", preset],
      ["q", q],
    ]),
  listing: (id: number) => `/listings/${decimal(id)}`,
  newListing: (type?: string | null) => (type == null ? "/listings/new" : `/listings/new?type=${type}`),
  editListing: (id: number) => `/listings/${decimal(id)}/edit`,
  member: (id: number) => `/members/${decimal(id)}`,
  chat: (id: number) => `/chat/${decimal(id)}`,
  topic: (id: number) => `/forum/topics/${decimal(id)}`,
  newTopic: (groupId?: number | null) => (groupId == null ? "/forum/topics/new" : `/forum/topics/new?group=${decimal(groupId)}`),
  group: (id: number) => `/forum/groups/${decimal(id)}`,
  editGroup: (id: number) => `/forum/groups/${decimal(id)}/edit`,
  amenity: (id: number) => `/amenities/${decimal(id)}`,
  editAmenity: (id: number) => `/amenities/${decimal(id)}/edit`,
  amenityMembers: (id: number) => `/amenities/${decimal(id)}/members`,
  amenityBooking: (id: number) => `/amenities/bookings/${decimal(id)}`,
  /** Always carries "name", also when it is empty. */
  amenityGroup: (name: string) => withQuery("/amenities/group", [["name", name]]),
  /** The key is encoded: a key from a server reply must not add segments or a query. */
  report: (key: string) => `/reports/${encodeURIComponent(key)}`,
  // The "@" travels as "%40", and `parseQuery` turns it back.
  resetPassword: (email?: string | null) => withQuery("/reset-password", [["email", email]]),
} as const;

/**
 * Only an explicit true counts; a missing value is treated as not being a guard.
 */
export interface RouteForLinkOptions {
  /** The user is in guard mode: gate and permit links open the guards' pages. */
  guard?: boolean;
}

/**
 * `segments[0]` is the keyword that chose the rule, and `id` is `segments[1]` as an integer, or
 * null when it is missing or not one. `query` is empty or still begins with "?". A rule whose id
 * sits deeper in the link reads `segments` itself.
 */
type Rule = (link: { segments: string[]; id: number | null; query: string; guard: boolean }) => string | null;

/**
 * `withId` must end in "/", since the id is appended directly. With the "bills" entry, "bills/12"
 * gives "/bills/12", while "bills" and "bills/abc" give "/bills". Further segments are ignored, so
 * "bills/12/edit" opens the bill itself.
 */
const byId =
  (withId: string, without: string): Rule =>
  ({ id }) =>
    id === null ? without : `${withId}${id}`;

/**
 * For pages without a detail path: whatever follows the keyword is dropped, so "documents/9" opens
 * "/documents".
 */
const fixed =
  (path: string): Rule =>
  () =>
    path;

// The sub-areas of "community/<area>/<id>": the path with an id, and without one.
const COMMUNITY_AREAS = new Map<string, [string, string]>([
  ["listings", ["/listings/", "/market"]],
  ["market", ["/listings/", "/market"]],
  ["members", ["/members/", "/members"]],
  ["profiles", ["/members/", "/members"]],
  ["forum", ["/forum/topics/", "/forum"]],
  ["topics", ["/forum/topics/", "/forum"]],
  ["groups", ["/forum/groups/", "/forum?tab=groups"]],
  ["helpers", ["/helpers/", "/helpers"]],
  ["messages", ["/chat/", "/messages"]],
  ["chat", ["/chat/", "/messages"]],
  ["notices", ["/notices/", "/community?tab=notices"]],
  ["events", ["/events/", "/community?tab=events"]],
  ["polls", ["/polls/", "/community?tab=polls"]],
]);

/**
 * Looked up by the exact first segment, case included, so "Bills" is unknown. Being a Map, it
 * finds nothing for words such as "constructor" that a plain object would inherit.
 */
const KEYWORDS = new Map<string, Rule>([
  [
    "amenities",
    ({ segments, id }) => {
      // Here the second segment is a word, so `id` is null and the number is in the third:
      // "amenities/bookings/8" opens booking 8. Without this branch the link would end at
      // "/amenities".
      if (segments[1] === "bookings") {
        const booking = segments.length >= 3 ? readInt(segments[2]) : null;
        return booking === null ? "/amenities?tab=bookings" : `/amenities/bookings/${booking}`;
      }
      return id === null ? "/amenities" : `/amenities/${id}`;
    },
  ],
  [
    "billing",
    ({ segments }) => {
      // A number directly after "billing" has no page here, so "billing/12" opens "/billing"; only
      // "billing/runs/12" reaches a detail page.
      if (segments.length < 2 || segments[1] !== "runs") return "/billing";
      const run = segments.length >= 3 ? readInt(segments[2]) : null;
      return run === null ? "/billing/runs" : `/billing/runs/${run}`;
    },
  ],
  [
    "community",
    ({ segments }) => {
      if (segments.length < 2) return "/community";
      // Handled before the table lookup because "moderation" is no entry of `COMMUNITY_AREAS` and
      // would otherwise fall through to "/community".
      if (segments[1] === "moderation") return "/moderation";
      // The areas need their own table: "profiles", "topics" and "groups" are known here but are
      // not keywords at the start of a link.
      const area = COMMUNITY_AREAS.get(segments[1]);
      if (!area) return "/community";
      const subId = segments.length >= 3 ? readInt(segments[2]) : null;
      // "community/groups/4" gives "/forum/groups/4"; "community/groups" gives
      // "/forum?tab=groups".
      return subId === null ? area[1] : `${area[0]}${subId}`;
    },
  ],
  ["bills", byId("/bills/", "/bills")],
  ["payments", ({ id, query }) => (id !== null ? `/payments/${id}` : query.includes("pending") ? "/collect?tab=verify" : "/bills")],
  ["tickets", byId("/tickets/", "/tickets")],
  ["notices", byId("/notices/", "/community?tab=notices")],
  ["events", byId("/events/", "/community?tab=events")],
  ["polls", byId("/polls/", "/community?tab=polls")],
  ["listings", byId("/listings/", "/market")],
  ["chat", byId("/chat/", "/messages")],
  ["forum", byId("/forum/topics/", "/forum")],
  ["members", byId("/members/", "/members")],
  ["helpers", byId("/helpers/", "/helpers")],
  ["moderation", fixed("/moderation")],
  ["expenses", byId("/expenses/", "/expenses")],
  ["visitors", ({ guard }) => (guard ? "/gate" : "/visitors")],
  ["documents", fixed("/documents")],
  ["flats", byId("/flats/", "/flats")],
  ["dashboard", fixed("/")],
  [
    "reports",
    ({ segments }) => {
      if (segments.length < 2) return "/reports";
      // A key that could change the path or reach another API resource opens the catalogue.
      return isReportKey(segments[1]) ? Routes.report(segments[1]) : "/reports";
    },
  ],
  ["accounts", fixed("/accounts")],
  ["projects", fixed("/projects")],
  ["vendors", fixed("/vendors")],
  ["bill-runs", byId("/billing/runs/", "/billing/runs")],
  ["tasks", fixed("/tasks")],
  ["parking", fixed("/parking")],
  ["settings", fixed("/settings")],
  ["audit", fixed("/audit")],
  ["parcels", fixed("/parcels")],
  ["vehicles", fixed("/vehicles")],
  ["sos", byId("/sos/", "/sos")],
  ["assets", byId("/assets/", "/assets")],
  ["permits", ({ id, guard }) => (id !== null ? `/permits/${id}` : guard ? "/permits/today" : "/permits")],
  ["violations", byId("/violations/", "/violations")],
  ["rules", fixed("/rules")],
  ["purchases", byId("/purchases/", "/purchases")],
  ["incidents", byId("/incidents/", "/incidents")],
  ["inventory", ({ id, query }) => (id !== null ? `/inventory/${id}` : query.includes("low") ? "/inventory?low=1" : "/inventory")],
  ["directory", fixed("/directory")],
  ["pets", fixed("/pets")],
  ["id-card", fixed("/id-card")],
]);

/**
 * Pairs of alias and existing keyword. The alias takes over the whole rule, special cases
 * included: "receipts/5" opens "/payments/5", and "gate" still depends on guard mode.
 */
const ALIASES: [string, string][] = [
  ["receipts", "payments"],
  ["helpdesk", "tickets"],
  ["market", "listings"],
  ["board", "listings"],
  ["messages", "chat"],
  ["gate", "visitors"],
  ["parking-slots", "parking"],
  ["purchase-requests", "purchases"],
];
// The `!` holds only while each right-hand name is a key of `KEYWORDS`; a misspelt one would store
// undefined and leave its alias unknown. This loop must run before `LINK_KEYWORDS`, which copies
// the keys once.
for (const [alias, keyword] of ALIASES) KEYWORDS.set(alias, KEYWORDS.get(keyword)!);

/** The keywords a server link may start with. */
export const LINK_KEYWORDS: readonly string[] = [...KEYWORDS.keys()];

/** The app path of a server link, or null when it names nothing the app knows. */
export function routeForLink(link: string | null | undefined, options: RouteForLinkOptions = {}): string | null {
  // A missing or blank link gives null, just as an unknown one does, and the caller picks the
  // fallback; a tapped push message then opens "/notifications".
  const text = link?.trim() ?? "";
  if (text === "") return null;
  const queryAt = text.indexOf("?");
  const path = queryAt < 0 ? text : text.slice(0, queryAt);
  const query = queryAt < 0 ? "" : text.slice(queryAt);
  // Slashes at both ends go first, so "/bills/12/" splits into "bills" and "12". A link of slashes
  // alone leaves one empty segment, which matches no keyword.
  const segments = path.replace(/^\/+/, "").replace(/\/+$/, "").split("/");
  const rule = KEYWORDS.get(segments[0]);
  if (!rule) return null;
  // The strict reader sends "bills/12abc" to the list instead of to bill 12. An id of 0 is kept,
  // because the rules compare with null.
  const id = segments.length >= 2 ? readInt(segments[1]) : null;
  return rule({ segments, id, query, guard: options.guard === true });
}
