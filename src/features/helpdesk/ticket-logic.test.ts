/*
 * Pins the results of the helpdesk's pure rules with plain values, without rendering a screen or
 * calling a server. Raw reply objects go through the parsers first, so labels, counts, timeline
 * and page parts are checked on what parsing really yields. The ticket page tests share one ticket
 * builder and four viewers, and a case overrides just the fields it is about. No test changes the
 * shared values, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { alertCircleOutline, headsetOutline } from "ionicons/icons";
import { violationCategoryIcon } from "../requests/requests-models";
import { Ref, Ticket } from "../../core/models";
import {
  CHARGE_HINT,
  chargeAction,
  chargeRows,
  chargeSubtitle,
  chargeText,
  countFor,
  countsFrom,
  CUSTOM_AMOUNT,
  defaultTicketCategories,
  NO_CHARGE,
  NO_FILTERS,
  parseTicketCategories,
  preferredVisitLabel,
  TICKET_TABS,
  ticketCategoryColor,
  ticketCategoryIcon,
  ticketCategoryLabel,
  ticketPageParts,
  ticketsQuery,
  TicketRoute,
  timelineRows,
  updateBody,
  type TicketPageParts,
  type Viewer,
} from "./ticket-logic";

describe("ticket categories", () => {
  // The lookup goes from the given labels to the built-in ones to the key in words. The water row
  // shows that the built-in table comes before the wording of the key, and the gym row that an
  // empty given label is kept instead of falling through.
  it.each<[string, ReadonlyMap<string, string> | undefined, string]>([
    ["water", undefined, "Water supply"],
    ["garden_fence", undefined, "Garden fence"],
    ["lift", new Map([["lift", "Elevators"]]), "Elevators"],
    ["plumbing", new Map([["lift", "Elevators"]]), "Plumbing"],
    ["gym", new Map([["gym", ""]]), ""],
  ])("labels %j (given %j) as %j", (key, labels, label) => {
    expect(ticketCategoryLabel(key, labels)).toBe(label);
  });

  it("gives the support agent to other and to unknown keys only", () => {
    expect(ticketCategoryIcon("other")).toBe(headsetOutline);
    expect(ticketCategoryIcon("garden_fence")).toBe(headsetOutline);
    // Plain objects inherit "constructor", so a bare table lookup would return a function here
    // instead of missing.
    expect(ticketCategoryIcon("constructor")).toBe(headsetOutline);
    expect(ticketCategoryIcon("plumbing")).not.toBe(headsetOutline);
  });

  // Violations have their own fallback icon, different from the headset that tickets use.
  it("gives violations of unknown categories the report sign", () => {
    expect(violationCategoryIcon("other")).toBe(alertCircleOutline);
    expect(violationCategoryIcon("balcony")).toBe(alertCircleOutline);
    expect(violationCategoryIcon("noise")).not.toBe(alertCircleOutline);
  });
});

describe("ticket vocabulary", () => {
  it("takes the society's categories whole, and the built-in ones when none come", () => {
    // toBe compares identity: the shared built-in map itself comes back, not a copy.
    expect(parseTicketCategories({})).toBe(defaultTicketCategories);
    expect(parseTicketCategories({ categories: [] })).toBe(defaultTicketCategories);
    // Covers four entries at once: the string "x" is skipped, gym without a label gets an empty
    // one, and the second lift replaces the label of the first while keeping its place in the
    // order.
    const own = parseTicketCategories({
      categories: [{ key: "lift", label: "Lifts" }, { key: "gym" }, "x", { key: "lift", label: "Elevators" }],
    });
    expect([...own]).toEqual([
      ["lift", "Elevators"],
      ["gym", ""],
    ]);
    // Plumbing is not in the society's list, yet a ticket that carries the key still gets a
    // readable label.
    expect(ticketCategoryLabel("plumbing", own)).toBe("Plumbing");
  });

  it("colours unknown keys and other with the accent; water shares plumbing's blue", () => {
    const palette = { accent: 0xff047857 };
    expect(ticketCategoryColor("garden_fence", palette)).toBe(palette.accent);
    expect(ticketCategoryColor("other", palette)).toBe(palette.accent);
    // Compares the two results with each other rather than with a fixed value, so the shared blue
    // may change as long as both entries change together.
    expect(ticketCategoryColor("water", palette)).toBe(ticketCategoryColor("plumbing", palette));
    expect(ticketCategoryColor("lift", palette)).not.toBe(ticketCategoryColor("electrical", palette));
  });

  // Months count from zero in the Date constructor, so (2026, 2, 3) is 3 March. The rows cover
  // neither, date only, slot only and both; the separator appears only with both.
  it.each<[Date | null, string | null, string | null]>([
    [null, null, null],
    [new Date(2026, 2, 3), null, "Tue, 3 Mar"],
    [null, "night", "Night"],
    [new Date(2026, 2, 3), "morning", "Tue, 3 Mar · Morning"],
  ])("gives the preferred visit of %s and %s as %j", (date, slot, text) => {
    expect(preferredVisitLabel(date, slot)).toBe(text);
  });

  it("counts each tab, none while counts are missing and never for All", () => {
    // The count "2" arrives as text and must be read as a number; otherwise the Active sum would
    // not be 5.
    const counts = countsFrom({ counts: { open: 3, in_progress: "2" } });
    // Follows the order of TICKET_TABS: Active is 3 + 2 = 5, then 3 and 2, zeros for the two
    // statuses the reply leaves out, and null for All.
    expect(TICKET_TABS.map((t) => countFor(counts, t.status))).toEqual([5, 3, 2, 0, 0, null]);
    // With no counts at all the answer is null, not 0, so a tab does not claim to be empty.
    expect(countFor(countsFrom({}), "active")).toBeNull();
  });

  it("sends only the filters that are set", () => {
    // The empty status is the one the All tab carries, so that tab sends no status.
    expect(ticketsQuery("", NO_FILTERS, "")).toEqual({});
    expect(ticketsQuery("active", { priority: "urgent", category: null, type: "request" }, "tap")).toEqual({
      status: "active",
      priority: "urgent",
      type: "request",
      q: "tap",
    });
  });
});

/**
 * Builds tickets through the real parser. Overrides are spread last and replace a field whole, so
 * a raiser given without a mobile has none; the default number is not merged in.
 */
const ticket = (fields: Record<string, unknown> = {}) =>
  Ticket.fromJson({
    id: 7,
    ticket_no: "TKT-0007",
    status: "open",
    priority: "normal",
    raised_by: 3,
    raiser: { id: 3, name: "Priya Sharma", mobile: "9800000003" },
    assignee: { id: 2, name: "Ramesh Kumar" },
    ...fields,
  });

describe("the ticket page", () => {
  it("builds the office's update from what changed only", () => {
    const t = ticket();
    // Matches the default ticket in status, priority and assignee, and its blank note counts as no
    // note, so each later case differs only in what it overrides.
    const same = { status: "open", priority: "normal", assigneeId: 2, note: "  " };
    expect(updateBody(t, same)).toEqual({});
    expect(updateBody(t, { ...same, note: " Visit at 11 " })).toEqual({ note: "Visit at 11" });
    // Removing the assignee is a change and must be sent as null, which differs from leaving the
    // key out.
    expect(updateBody(t, { ...same, status: "resolved", assigneeId: null })).toEqual({ status: "resolved", assigned_to: null });
    // The ticket has no assignee and none is chosen, so assigned_to stays out and only the
    // priority is sent.
    expect(updateBody(ticket({ assignee: null }), { ...same, assigneeId: null, priority: "urgent" })).toEqual({ priority: "urgent" });
  });

  it("shows status changes as events, and the server's own note without a bubble", () => {
    // The first comment yields an event only, the second an event and a bubble, the third a bubble
    // only. The second has no user, so its event names the office.
    const rows = timelineRows(
      ticket({
        comments: [
          { body: "Status changed to Resolved", status_change: "resolved", user: { id: 1, name: "Anita Desai" } },
          { body: "Fixed the washer", status_change: "in_progress" },
          { body: "Thanks", user: { id: 3, name: "Priya Sharma" } },
        ],
      }),
    );
    // Turns rows of both kinds into strings, so kind, wording and order are checked in one
    // comparison.
    expect(rows.map((r) => (r.kind === "event" ? r.text : `bubble: ${r.comment.body}`))).toEqual([
      "Priya Sharma raised this ticket",
      "Anita Desai marked it resolved",
      "Office marked it in progress",
      "bubble: Fixed the washer",
      "bubble: Thanks",
    ]);
    expect(timelineRows(ticket({ raiser: null }))[0]).toMatchObject({ text: "Resident raised this ticket" });
  });

  // Has the id that the default ticket names in raised_by, which is what makes this viewer the
  // raiser.
  const resident: Viewer = { userId: 3, manage: false, viewAll: false, assets: true };
  // Manages tickets without viewAll, which shows that call and chat depend on viewAll and not on
  // manage.
  const officeOnly: Viewer = { userId: 1, manage: true, viewAll: false, assets: false };
  const staff: Viewer = { userId: 1, manage: true, viewAll: true, assets: true };
  const neighbour: Viewer = { userId: 4, manage: false, viewAll: false, assets: true };

  it.each<[string, Record<string, unknown>, Viewer, Partial<TicketPageParts>]>([
    [
      "the raiser of an open ticket",
      {},
      resident,
      { update: false, officeCard: false, replyBar: true, internalSwitch: false, rateCard: false },
    ],
    ["the raiser of a closed, unrated ticket", { status: "closed" }, resident, { replyBar: false, rateCard: true, ratingCard: false }],
    ["the raiser of a rated ticket", { status: "closed", rating: 4 }, resident, { rateCard: false, ratingCard: true }],
    ["a neighbour of a resolved ticket", { status: "resolved", rating: 4 }, neighbour, { rateCard: false, ratingCard: true }],
    [
      "the office on a closed ticket",
      { status: "closed" },
      officeOnly,
      { update: true, officeCard: true, replyBar: true, internalSwitch: true, callChat: false },
    ],
    [
      "staff with every right",
      { asset: { id: 9, name: "Lift B" }, bill: { id: 5 } },
      staff,
      { callChat: true, assetTile: true, billTile: true },
    ],
    ["the office without the assets module", { asset: { id: 9, name: "Lift B" } }, officeOnly, { assetTile: false }],
    ["staff when the raiser has no mobile", { raiser: { id: 3, name: "Priya" } }, staff, { callChat: false }],
  ])("shows %s what it may see", (_, fields, viewer, parts) => {
    // toMatchObject checks only the parts a row names, so a row says nothing about the others.
    expect(ticketPageParts(ticket(fields), viewer)).toMatchObject(parts);
  });

  it("offers the rates, a custom amount and, once charged, no charge", () => {
    // One usable price, one missing and one that is not a number; the last two must both end up
    // asking for the amount.
    const rates = [{ name: "Plumber visit", price: 350 }, { name: "Carpentry (quoted)" }, { name: "Bad", price: "abc" }];
    const rows = chargeRows(rates, false);
    expect(rows.map((r) => [r.name, chargeSubtitle(r)])).toEqual([
      ["Plumber visit", "₹350"],
      ["Carpentry (quoted)", CHARGE_HINT],
      ["Bad", CHARGE_HINT],
      [CUSTOM_AMOUNT, CHARGE_HINT],
    ]);
    expect(rows.map(chargeAction)).toEqual([{ kind: "set", amount: 350 }, { kind: "ask" }, { kind: "ask" }, { kind: "ask" }]);
    expect(chargeRows(rates, true).at(-1)).toMatchObject({ name: NO_CHARGE });
    // Without rates the custom row is at index 0, so index 1 is the no-charge row.
    expect(chargeAction(chargeRows([], true)[1])).toEqual({ kind: "clear" });
    expect(chargeText(1500.5)).toBe("1500.50");
    expect(chargeText(null)).toBe("");
  });
});

describe("routing rules", () => {
  it("sends no escalation without an assignee, and clears both together", () => {
    const rule = TicketRoute.fromJson({ category: "garden_fence", assignee: { id: 2, name: "Ramesh" }, escalate_to: null });
    expect(rule.label).toBe("Garden fence");
    expect(rule.toJson()).toEqual({ category: "garden_fence", assignee_id: 2, escalate_to_id: null });
    // Only escalateTo is passed, so category, label and assignee must carry over.
    const both = rule.copyWith({ escalateTo: new Ref(1, "Anita") });
    expect(both.toJson()).toEqual({ category: "garden_fence", assignee_id: 2, escalate_to_id: 1 });
    // toEqual tells a missing key from a null one: with no assignee, assignee_id is sent as null
    // and escalate_to_id is absent.
    expect(both.copyWith({ clearAssignee: true, clearEscalateTo: true }).toJson()).toEqual({ category: "garden_fence", assignee_id: null });
    expect(TicketRoute.fromJson({ category: "lift", label: "Lifts" }).label).toBe("Lifts");
  });
});
