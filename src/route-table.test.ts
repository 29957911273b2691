/*
 * Checks that locations resolve through the route table to the expected row, screen and arguments.
 * A location goes to matchRoute, which picks a row; routeState packs the location, its parameters
 * and any attached value, and the row's build turns that and a session into a screen choice. The
 * helper open chains these steps for the last group of tests. The groups before it cover the
 * table's numbering and match order, the chain of parents behind a page, and the paths made for
 * server links. Sessions are small fakes made from a permission list.
 */
import { describe, expect, it } from "vitest";
import { ChatThread } from "./core/community-models";
import { EventItem, Notice, Payment } from "./core/models";
import { isSignedOutPage, matchRoute, parentLocation, routeState, splitLocation } from "./core/route-match";
import { routeTable, sampleLocation, type RouteSession } from "./route-table";
import { LINK_KEYWORDS, routeForLink, Routes } from "./core/routes";
import { resolveMode } from "./core/session";
import { Charge } from "./features/billing/billing-models";
import { PurchaseRequest } from "./features/procurement/procurement-models";
import { Violation } from "./features/requests/requests-models";
import { Incident } from "./features/security/security-models";

/**
 * Both answers come from one set of permissions, so can and mode cannot disagree within a session.
 * The mode is worked out by resolveMode rather than passed in, so a case states permissions and
 * the resident flag and gets whatever mode they lead to.
 */
function sessionWith(permissions: string[], isResident = false): RouteSession {
  const set = new Set(permissions);
  // The lookup is by exact permission name; a name left out of the list is simply refused.
  return { can: (p) => set.has(p), mode: resolveMode(set, isResident) };
}

/**
 * Holds no permission at all, so can answers false to everything. This is the session open falls
 * back to when a case names none.
 */
const resident = sessionWith([], true);
/**
 * Has both permissions that the table asks for before /bills opens BillingScreen; dropping either
 * one leads to PaymentsScreen, as two cases below show.
 */
const committee = sessionWith(["flats.view_all", "billing.view"]);
/**
 * With gate.operate alone the mode has to come out as "guard", which row 11 needs to open
 * GateConsoleScreen. Adding flats.view_all takes that away: the case for staff who also guard
 * expects VisitorsScreen.
 */
const guard = sessionWith(["gate.operate"]);

/** The row number, screen and arguments a location opens. */
function open(location: string, options: { extra?: unknown; session?: RouteSession } = {}) {
  // A location that fits no row, such as /flats/7/edit/more, ends at the null check below, so no
  // builder runs and the expected value in the table is a plain null.
  const match = matchRoute(routeTable, location);
  if (!match) return null;
  // A missing extra is passed on as undefined, which is how a page opened without an attached
  // value looks to the builders.
  const choice = match.route.build(routeState(location, match.params, options.extra), options.session ?? resident);
  // The props are handed over as the builder made them, so an attached record in the result is the
  // very object that the case put in.
  return { row: match.route.row, screen: choice.screen, props: choice.props };
}

describe("the route table", () => {
  it("holds the 160 rows in the order of their numbers", () => {
    // Comparing with the full list 1 to 160 catches a gap, a repeated number and a row out of
    // place at once. The index starts at 0, hence the + 1.
    expect(routeTable.map((r) => r.row)).toEqual(Array.from({ length: 160 }, (_, i) => i + 1));
    // A path that occurs twice would leave the later row unreachable, because the first match
    // wins; the set would then hold fewer than 160 entries.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(160);
  });

  // One case per row, with its parameters filled in: row 58, /flats/:id, is tried as /flats/7, and
  // a path without parameters is tried as it stands.
  it.each(routeTable.map((r) => [r.row, r.path, sampleLocation(r)] as const))(
    "row %i (%s) is the first match of %s",
    (row, _path, location) => {
      // Guards the order of the table. If /flats/:id stood above /flats/blocks, the location
      // /flats/blocks would be taken by the parameter row and the case of row 54 would get 58.
      expect(matchRoute(routeTable, location)?.route.row).toBe(row);
    },
  );

  it("names every screen a row can open", () => {
    for (const row of routeTable) {
      // The parameters are left empty because the test looks at the screen alone. With the
      // resident and nothing attached, the rows that choose take one branch each: PaymentsScreen
      // for row 5, VisitorsScreen for row 11 and CollectScreen for row 52.
      const choice = row.build(routeState(sampleLocation(row), {}, undefined), resident);
      // The second argument of expect is the message on failure; without it the loop would not
      // tell which row broke.
      expect(row.screens, `row ${row.row}`).toContain(choice.screen);
    }
  });
});

describe("the way back of a page opened with nothing below it", () => {
  /** The parents from `location` up to the page with none, at most a few steps. */
  function chain(location: string): (string | null)[] {
    // Holds the parents without the starting location but with the closing null. For /flats/7/edit
    // it ends as "/flats/7", "/flats", "/", null.
    const steps: (string | null)[] = [];
    let at: string | null = location;
    // The limit of 6 ends the loop if two rows ever name each other as parent; the test then fails
    // on its last two steps instead of hanging.
    while (at !== null && steps.length < 6) {
      at = parentLocation(routeTable, at);
      // The null is pushed as well, so that a chain that ended can be told from one that was cut
      // off at the limit.
      steps.push(at);
    }
    return steps;
  }

  // Rows with a null parent are filtered out, since they are the ends of the chains: /splash,
  // /login and /.
  it.each(routeTable.filter((r) => r.parent !== null).map((r) => [r.row, r.path, sampleLocation(r)] as const))(
    "row %i (%s) leads, parent by parent, to the shell (or the sign-in page)",
    (_row, path, location) => {
      // The sample location starts the walk, so the parents carry the sample values too:
      // /listings/7/edit leads to /listings/7, which has to match a row in its turn.
      const steps = chain(location);
      // Each step is a page of the table, and the chain ends at the root, which has no parent.
      expect(steps.slice(-2)).toEqual([isSignedOutPage(path) ? "/login" : "/", null]);
      // The last two entries are settled by the check above, so only the pages in between are
      // looked up. For /flats the chain is "/", null and the loop has nothing to do.
      for (const step of steps.slice(0, -2)) expect(matchRoute(routeTable, step!), step!).not.toBeNull();
    },
  );

  it("names only the row's own parameters in a parent", () => {
    for (const row of routeTable) {
      // Finds parts such as ":id" in the parent. A null parent becomes an empty text, and a parent
      // without parameters gives no match, so both end in an empty list.
      const names = (row.parent ?? "").match(/:[A-Za-z]+/g) ?? [];
      // The path is split at its slashes so that whole segments are compared. A name that the
      // row's own path lacks could not be filled in from the location.
      for (const name of names) expect(row.path.split("/"), `row ${row.row}`).toContain(name);
    }
  });

  it.each([
    ["/forum/groups/12", "/forum?tab=groups"],
    ["/forum/groups/12/edit", "/forum/groups/12"],
    ["/notices/new", "/community?tab=notices"],
    ["/notices/4", "/community?tab=notices"],
    ["/notices/4/edit", "/notices/4"],
    ["/events/9", "/community?tab=events"],
    ["/polls/3", "/community?tab=polls"],
    ["/listings/8", "/market"],
    ["/tickets/5", "/tickets"],
    ["/permits/6", "/permits"],
    ["/amenities/2", "/amenities"],
    ["/amenities/bookings/7", "/amenities/bookings"],
    ["/members/11", "/members"],
    ["/expenses/new", "/expenses"],
    ["/expenses/3/edit", "/expenses/3"],
    ["/flats/blocks", "/flats"],
    ["/reports/defaulters", "/reports"],
    ["/settings/modules", "/settings"],
    // The screens of the menus and tabs lead to the shell's first tab.
    ["/expenses", "/"],
    ["/collect", "/"],
    ["/flats", "/"],
    ["/documents", "/"],
    ["/community?tab=notices", "/"],
    // A path the table does not know still has a way back.
    ["/nope/1", "/"],
    ["/", null],
    ["/login", null],
    ["/splash", null],
  ])("%s leads back to %s", (location, parent) => {
    // The whole text is compared, query included. Null stands for a page without a way back, not
    // for an unknown path: /nope/1 still leads to "/".
    expect(parentLocation(routeTable, location)).toBe(parent);
  });

  it("keeps a parent's query as the row wrote it, whatever the location's own", () => {
    // The location says tab=members, but the parent of row 35 is written with tab=groups and that
    // one must win. Splitting first keeps the path and the query as separate expectations.
    expect(splitLocation(parentLocation(routeTable, "/forum/groups/12?tab=members")!)).toEqual({ path: "/forum", search: "tab=groups" });
  });
});

describe("the app's own paths", () => {
  // Every keyword of a server link, bare and with an id, for everyone and for a guard.
  const linked = LINK_KEYWORDS.flatMap((k) => [k, `${k}/3`]).flatMap((link) =>
    [routeForLink(link), routeForLink(link, { guard: true })].map((path) => [link, path] as const),
  );

  it.each(linked)("the path of link %j (%s) opens a route", (_link, path) => {
    // Checked before the match, so that a link with no path fails here and is not mistaken for a
    // path that no row takes.
    expect(path).not.toBeNull();
    // Only the existence of a row matters here; which screen it opens for a guard or a resident is
    // tested in the last group.
    expect(matchRoute(routeTable, path!)).not.toBeNull();
  });

  it("keeps an encoded report key a single segment that the route reads back as no key", () => {
    // The key contains slashes. Left as they are, they would split the path into more segments
    // than /reports/:key has, and row 66 would not match.
    const match = matchRoute(routeTable, Routes.report("../auth/me"));
    expect(match?.route.row).toBe(66);
  });
});

describe("what a location opens", () => {
  // The records below come from their own fromJson with just a few fields, so the cases attach
  // real instances. The expected props name the same variables, which ties what comes out to what
  // was attached.
  const payment = Payment.fromJson({ id: 5, amount: 100 });
  const thread = ChatThread.fromJson({ id: 3 });
  const notice = Notice.fromJson({ id: 5 });
  // Used twice: as the fitting record for /events/2/edit and as the wrong kind for
  // /notices/5/edit, where the route must still pass it through untouched.
  const event = EventItem.fromJson({ id: 2 });
  const charge = Charge.fromJson({ id: 1, name: "Maintenance" });
  const request = PurchaseRequest.fromJson({ id: 4 });
  const incident = Incident.fromJson({ id: 6 });
  // Also the wrong kind for /incidents/6, next to its proper use in /violations/7.
  const violation = Violation.fromJson({ id: 7 });

  // Each tuple is name, location, options and expected result. The result type is taken from open,
  // so a case may expect null for a location that no row takes; undefined options fall back to the
  // defaults of open.
  it.each<[string, string, { extra?: unknown; session?: RouteSession } | undefined, ReturnType<typeof open>]>([
    ["/Flats matches no route", "/Flats", undefined, null],
    ["a path deeper than any route", "/flats/7/edit/more", undefined, null],
    ["/flats/abc opens flat 0", "/flats/abc", undefined, { row: 58, screen: "FlatDetailScreen", props: { id: 0 } }],
    ["/flats/blocks is the blocks screen", "/flats/blocks", undefined, { row: 54, screen: "BlocksScreen", props: {} }],
    ["/flats/new is an empty form", "/flats/new", undefined, { row: 56, screen: "FlatFormScreen", props: {} }],
    ["/flats/7/edit", "/flats/7/edit", undefined, { row: 57, screen: "FlatFormScreen", props: { id: 7 } }],
    ["/flats/x/edit edits flat 0", "/flats/x/edit", undefined, { row: 57, screen: "FlatFormScreen", props: { id: 0 } }],
    ["/flats?block_id=3", "/flats?block_id=3", undefined, { row: 53, screen: "FlatsScreen", props: { blockId: 3 } }],
    ["/flats?block_id=x", "/flats?block_id=x", undefined, { row: 53, screen: "FlatsScreen", props: { blockId: null } }],
    ["/statement/x is flat 0", "/statement/x", undefined, { row: 10, screen: "StatementScreen", props: { flatId: 0 } }],
    ["/statement/9", "/statement/9", undefined, { row: 10, screen: "StatementScreen", props: { flatId: 9 } }],
    ["/pay?flat=", "/pay?flat=", undefined, { row: 9, screen: "PayScreen", props: { flatId: null } }],
    ["/pay?flat=abc", "/pay?flat=abc", undefined, { row: 9, screen: "PayScreen", props: { flatId: null } }],
    ["/pay?flat=12", "/pay?flat=12", undefined, { row: 9, screen: "PayScreen", props: { flatId: 12 } }],
    ["/tasks?mine=true", "/tasks?mine=true", undefined, { row: 157, screen: "TasksScreen", props: { mine: false, eventId: null } }],
    ["/tasks?mine=1&event=4", "/tasks?mine=1&event=4", undefined, { row: 157, screen: "TasksScreen", props: { mine: true, eventId: 4 } }],
    [
      "/collect/success with a payment",
      "/collect/success",
      { extra: payment },
      { row: 52, screen: "PaymentSuccessScreen", props: { payment } },
    ],
    ["/collect/success without one", "/collect/success", undefined, { row: 52, screen: "CollectScreen", props: {} }],
    [
      "/collect/success with a lookalike, which the screen itself turns down",
      "/collect/success",
      { extra: { id: 5, amount: 100 } },
      { row: 52, screen: "PaymentSuccessScreen", props: { payment: { id: 5, amount: 100 } } },
    ],
    ["/bills for the committee", "/bills", { session: committee }, { row: 5, screen: "BillingScreen", props: { tab: "bills" } }],
    [
      "/bills for a committee member without billing.view",
      "/bills",
      { session: sessionWith(["flats.view_all", "payments.collect"]) },
      { row: 5, screen: "PaymentsScreen", props: { tab: 0 } },
    ],
    [
      "/bills for a billing user who is not staff",
      "/bills",
      { session: sessionWith(["billing.view"], true) },
      { row: 5, screen: "PaymentsScreen", props: { tab: 0 } },
    ],
    ["/visitors for a guard", "/visitors", { session: guard }, { row: 11, screen: "GateConsoleScreen", props: {} }],
    ["/visitors for a resident", "/visitors", { session: resident }, { row: 11, screen: "VisitorsScreen", props: {} }],
    [
      "/visitors for staff who also guard",
      "/visitors",
      { session: sessionWith(["flats.view_all", "gate.operate"]) },
      { row: 11, screen: "VisitorsScreen", props: {} },
    ],
    [
      "/reports/dues from a link",
      "/reports/dues",
      undefined,
      { row: 66, screen: "ReportViewerScreen", props: { reportKey: "dues", entry: null } },
    ],
    [
      "/reports/dues from the catalogue",
      "/reports/dues",
      {
        extra: new Map<unknown, unknown>([
          ["title", "Dues"],
          [1, "one"],
        ]),
      },
      { row: 66, screen: "ReportViewerScreen", props: { reportKey: "dues", entry: { title: "Dues", 1: "one" } } },
    ],
    [
      "/reports/<odd key> reads no key",
      "/reports/..%2Fauth%2Fme",
      undefined,
      { row: 66, screen: "ReportViewerScreen", props: { reportKey: "", entry: null } },
    ],
    [
      "/reports with a list attached",
      "/reports/dues",
      { extra: [1, 2] },
      { row: 66, screen: "ReportViewerScreen", props: { reportKey: "dues", entry: null } },
    ],
    [
      "/amenities/bookings is the bookings tab",
      "/amenities/bookings",
      undefined,
      { row: 98, screen: "AmenitiesScreen", props: { tab: "bookings" } },
    ],
    ["/amenities/bookings/12", "/amenities/bookings/12", undefined, { row: 99, screen: "AmenityBookingScreen", props: { id: 12 } }],
    [
      "/amenities/bookings/edit is a booking, not an amenity form",
      "/amenities/bookings/edit",
      undefined,
      { row: 99, screen: "AmenityBookingScreen", props: { id: 0 } },
    ],
    [
      "/amenities/group without a name",
      "/amenities/group",
      undefined,
      { row: 100, screen: "AmenityGroupBookScreen", props: { groupName: "" } },
    ],
    [
      "/amenities/group?name=Gym+A",
      "/amenities/group?name=Gym+A",
      undefined,
      { row: 100, screen: "AmenityGroupBookScreen", props: { groupName: "Gym A" } },
    ],
    ["/permits/today", "/permits/today", undefined, { row: 119, screen: "PermitsScreen", props: { today: true } }],
    ["/permits", "/permits", undefined, { row: 117, screen: "PermitsScreen", props: { today: false } }],
    ["/permits/3", "/permits/3", undefined, { row: 120, screen: "PermitDetailScreen", props: { id: 3 } }],
    [
      "/accounts/ledger with filters",
      "/accounts/ledger?account=receivable&flat_id=9",
      undefined,
      {
        row: 72,
        screen: "AccountsScreen",
        props: {
          tab: "ledger",
          filters: { account: "receivable", voucherType: null, flatId: 9, flatLabel: null, from: null, to: null, q: "" },
        },
      },
    ],
    [
      "/accounts/budgets?fy=2024-25",
      "/accounts/budgets?fy=2024-25",
      undefined,
      { row: 71, screen: "AccountsScreen", props: { tab: "budgets", fy: "2024-25" } },
    ],
    ["/parking?free=1", "/parking?free=1", undefined, { row: 108, screen: "ParkingScreen", props: { flatId: null, freeOnly: true } }],
    ["/parking?free=0", "/parking?free=0", undefined, { row: 108, screen: "ParkingScreen", props: { flatId: null, freeOnly: false } }],
    ["/inventory?low=1", "/inventory?low=1", undefined, { row: 152, screen: "InventoryScreen", props: { lowOnly: true } }],
    ["/notices/5/edit from a link", "/notices/5/edit", undefined, { row: 93, screen: "NoticeFormScreen", props: { id: 5, notice: null } }],
    [
      "/notices/5/edit from the notice page",
      "/notices/5/edit",
      { extra: notice },
      { row: 93, screen: "NoticeFormScreen", props: { id: 5, notice } },
    ],
    [
      "/notices/5/edit with an event attached, which the screen itself turns down",
      "/notices/5/edit",
      { extra: event },
      { row: 93, screen: "NoticeFormScreen", props: { id: 5, notice: event } },
    ],
    ["/events/2/edit", "/events/2/edit", { extra: event }, { row: 94, screen: "EventFormScreen", props: { id: 2, event } }],
    ["/chat/3 with its thread", "/chat/3", { extra: thread }, { row: 40, screen: "ChatScreen", props: { id: 3, thread } }],
    ["/chat/new is a new group", "/chat/new", undefined, { row: 39, screen: "NewGroupScreen", props: {} }],
    [
      "/billing/charges/form for a charge",
      "/billing/charges/form",
      { extra: charge },
      { row: 75, screen: "ChargeFormScreen", props: { charge } },
    ],
    [
      "/billing/charges/form with a text, which the screen itself turns down",
      "/billing/charges/form",
      { extra: "charge" },
      { row: 75, screen: "ChargeFormScreen", props: { charge: "charge" } },
    ],
    ["/purchases/4", "/purchases/4", { extra: request }, { row: 151, screen: "PurchaseDetailScreen", props: { id: 4, request } }],
    ["/incidents/6", "/incidents/6", { extra: incident }, { row: 135, screen: "IncidentDetailScreen", props: { id: 6, incident } }],
    [
      "/incidents/6 with a violation attached, which the screen itself turns down",
      "/incidents/6",
      { extra: violation },
      { row: 135, screen: "IncidentDetailScreen", props: { id: 6, incident: violation } },
    ],
    ["/violations/7", "/violations/7", { extra: violation }, { row: 123, screen: "ViolationDetailScreen", props: { id: 7, violation } }],
    [
      "/forgot-password with an address",
      "/forgot-password?email=a%2Bb%40x.in",
      undefined,
      { row: 90, screen: "ForgotPasswordScreen", props: { email: "a+b@x.in" } },
    ],
    [
      "/reset-password with its token",
      "/reset-password?token=t0k&email=a%40x.in",
      undefined,
      { row: 91, screen: "ResetPasswordScreen", props: { token: "t0k", email: "a@x.in" } },
    ],
    ["/my-home", "/my-home", undefined, { row: 4, screen: "ResidentHomeScreen", props: { standalone: true } }],
    ["/my-receipts?flat=3", "/my-receipts?flat=3", undefined, { row: 92, screen: "PaymentsScreen", props: { tab: 1, flatId: 3 } }],
    [
      "/billing with its filters",
      "/billing?tab=bills&period=2024-05&flat_id=9&block_id=x",
      undefined,
      {
        row: 59,
        screen: "BillingScreen",
        props: { tab: "bills", period: "2024-05", status: null, kind: null, flatId: 9, blockId: null },
      },
    ],
    [
      "/tickets/new for an asset",
      "/tickets/new?asset=5&asset_name=Lift+A",
      undefined,
      {
        row: 42,
        screen: "NewTicketScreen",
        props: { assetId: 5, assetName: "Lift A", flatId: null },
      },
    ],
    ["/", "/", undefined, { row: 3, screen: "AppRoot", props: {} }],
  ])("%s", (_name, location, options, want) => {
    // toEqual compares nested values but treats a property that is undefined like one that is
    // absent, and it does not compare classes. These cases therefore cannot tell a null from a
    // record of another class with equal fields only by type; the values decide.
    expect(open(location, options)).toEqual(want);
  });
});
