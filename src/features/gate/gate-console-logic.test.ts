/*
 * Checks the gate console's rules as plain functions, with nothing rendered and no server.
 * Visitors are built from wire-shaped JSON and every time is measured against one fixed moment, so
 * each expected text can be worked out by hand. The board tests run one active list through
 * grouping, drawing, counting and the footer, which shows where the same visitor is counted
 * differently. The remaining groups cover access, load ordering, card wording, tools by module and
 * the history tab's filters.
 */
import { describe, expect, it } from "vitest";
import { Visitor } from "../../core/visitor";
import { ApiException } from "../../core/api";
import {
  boardBody,
  boardSections,
  shownBoard,
  cardButtons,
  cardDetails,
  footerText,
  gateAccess,
  gateCounters,
  gateTiles,
  gateToolRows,
  GateTexts,
  liveState,
  historyDateLabel,
  historyFirstDay,
  historyQuery,
  historySubtitle,
  historyTitle,
  isHistoryFiltered,
  LatestOnly,
  loggedMessage,
  parcelsWaitingOf,
  ringingElapsed,
  sectionTitle,
  statusLine,
} from "./gate-console-logic";

// Local calendar fields, so the texts are the same in every zone.
const at = (h: number, m: number, s = 0) => new Date(2026, 5, 16, h, m, s);
/**
 * 16 June 2026, 11:20 local time; months count from 0, so 5 is June. The expected durations below
 * are all distances from this moment.
 */
const NOW = at(11, 20);

/**
 * Goes through `Visitor.fromJson`, so the fields take their wire names, such as `created_at` or
 * `in_at`. The spread comes last and overrides the defaults: `flat: null` takes the flat away.
 */
function visitor(fields: Record<string, unknown>): Visitor {
  return Visitor.fromJson({ id: 1, name: "Ravi", flat: { label: "A-101" }, status: "waiting", ...fields });
}

/**
 * Written in UTC but still the same instant, so a time made with `at` reads back as the same local
 * clock time.
 */
const iso = (d: Date) => d.toISOString();

describe("gateAccess", () => {
  it.each([
    [["gate.operate"], "operator"],
    [["gate.operate", "gate.view_all"], "operator"],
    [["gate.view_all"], "viewer"],
    [["flats.view_all"], "none"],
  ])("%j is %s", (permissions, access) => {
    // The operator permission is tested first, so holding both gives "operator". Swapping the two
    // checks would turn that user into a viewer.
    expect(gateAccess({ can: (p) => permissions.includes(p) })).toBe(access);
  });
});

describe("the board", () => {
  // The two ringing visitors are kept apart on purpose, to show that grouping preserves 2 before
  // 4. Number 5 has a status no section knows.
  const active = [
    visitor({ id: 1, status: "inside" }),
    visitor({ id: 2, status: "ringing" }),
    visitor({ id: 3, status: "waiting" }),
    visitor({ id: 4, status: "ringing" }),
    visitor({ id: 5, status: "checked_out_somehow" }),
    visitor({ id: 6, status: "approved" }),
  ];

  it("groups by status in the sections' order, keeping the server's order inside each", () => {
    const sections = boardSections(active, [visitor({ id: 9, status: "denied" })]);
    // "expected" has no visitors and so gets no section, and number 5 appears nowhere. The denied
    // section comes from the second argument, not from the active list.
    expect(sections.map((s) => [s.section.key, s.visitors.map((v) => v.id)])).toEqual([
      ["ringing", [2, 4]],
      ["approved", [6]],
      ["waiting", [3]],
      ["inside", [1]],
      ["denied", [9]],
    ]);
    expect(sectionTitle(sections[0])).toBe("Ringing  ·  2");
    expect(sections[4].section.title).toBe("Denied today");
  });

  it.each([
    [0, []],
    [1, [["ringing", [2]]]],
    [2, [["ringing", [2, 4]]]],
    [
      3,
      [
        ["ringing", [2, 4]],
        ["approved", [6]],
      ],
    ],
    [
      Infinity,
      [
        ["ringing", [2, 4]],
        ["approved", [6]],
        ["waiting", [3]],
        ["inside", [1]],
        ["denied", [9]],
      ],
    ],
  ])("draws the board's first %s visitors, with their sections whole in their titles", (cards, drawn) => {
    const sections = boardSections(active, [visitor({ id: 9, status: "denied" })]);
    // With 3 cards, ringing takes 2 and leaves 1, then approved takes that one and the loop stops
    // at 0. With 1 card, ringing is cut to its first visitor and what is left falls to -1.
    const shown = shownBoard(sections, cards);
    expect(shown.map((s) => [s.board.section.key, s.visitors.map((v) => v.id)])).toEqual(drawn);
    // The title counts the whole section, so it says 2 even when a single card is drawn.
    if (shown.length > 0) expect(sectionTitle(shown[0].board)).toBe("Ringing  ·  2");
  });

  it("counts ringing and waiting as at the gate; an unknown status counts only in the footer", () => {
    // Two ringing and one waiting make 3 at the gate. The counters add up to 5 of the 6 visitors,
    // while the footer takes the plain list length and says 6.
    expect(gateCounters(active)).toEqual({ atGate: 3, approved: 1, inside: 1 });
    expect(gateCounters(null)).toEqual({ atGate: 0, approved: 0, inside: 0 });
    expect(footerText(active.length, NOW)).toBe("6 active · updated 11:20 AM · refreshes automatically");
  });

  it.each([
    [null, [], null, "skeleton"],
    [null, [], ApiException.offline(), "error"],
    [[], [], null, "empty"],
    [[], [visitor({ status: "denied" })], null, "sections"],
    [[], [], ApiException.offline(), "empty"],
  ] as const)("active %j, denied %j, error %j shows %s", (a, d, error, body) => {
    // A null list means no load has succeeded yet, and only then does an error take over the body.
    // Once a list is there, even an empty one, a later failure leaves "empty" in place.
    expect(boardBody(a as Visitor[] | null, d as readonly Visitor[], error)).toBe(body);
  });

  it("reads the parcels count only from a number", () => {
    // Fractions are cut, not rounded, so 3.9 gives 3. A numeric string is not parsed and counts as
    // 0.
    expect(parcelsWaitingOf({ waiting: 3.9 })).toBe(3);
    expect(parcelsWaitingOf({ waiting: "3" })).toBe(0);
    expect(parcelsWaitingOf({})).toBe(0);
  });

  it("names the failure in the stale banner", () => {
    expect(GateTexts.staleBanner(ApiException.offline())).toBe(
      "Not updating: You're offline. Check your internet connection and try again.",
    );
    expect(GateTexts.staleBanner(new Error("boom"))).toBe("Not updating: Something went wrong. Please try again.");
  });
});

describe("liveState", () => {
  it.each<[string, unknown, string]>([
    ["a load that succeeded", null, "live"],
    ["no connection", ApiException.offline(), "offline"],
    ["a time-out", ApiException.timeout(), "offline"],
    ["a server error", new ApiException(500, "Something went wrong on our side. Please try again."), "offline"],
    ["anything else thrown", new TypeError("x"), "offline"],
    ["the gate switched off", new ApiException(403, "The gate is switched off in this society."), "refused"],
  ])("%s reads %s", (_, error, state) => {
    // Only an error of the kind "noAccess" reads as refused. Everything else thrown, even a
    // programming error like the TypeError, falls to "offline".
    expect(liveState(error)).toBe(state);
  });
});

describe("LatestOnly", () => {
  it("lets only the newest load started apply, whatever order they finish in", () => {
    const loads = new LatestOnly();
    const poll = loads.begin();
    const afterCheckIn = loads.begin();
    // The tickets are 1 for the poll and 2 for the load after the check-in. Only the last number
    // handed out matches, so a third `begin` makes ticket 2 stale although nothing has finished.
    expect(loads.isLatest(afterCheckIn)).toBe(true);
    expect(loads.isLatest(poll)).toBe(false);
    loads.begin();
    expect(loads.isLatest(afterCheckIn)).toBe(false);
  });
});

describe("the card", () => {
  it("joins the details, leaving out what is missing", () => {
    const full = visitor({ purpose: "delivery", company: "Swiggy", vehicle: "MH12 AB 1234", guests: 2, host: { id: 3, name: "Priya" } });
    expect(cardDetails(full)).toBe("Delivery · Swiggy · MH12 AB 1234 · 2 people · host Priya");
    // A visitor without a purpose reads "Guest", and the number of people is named only from 2
    // upwards.
    expect(cardDetails(visitor({ guests: 1 }))).toBe("Guest");
    // The status line names the host of approved and expected visitors instead.
    expect(cardDetails(visitor({ status: "approved", host: { id: 3, name: "Priya" } }))).toBe("Guest");
    expect(cardDetails(visitor({ status: "expected", host: { id: 3, name: "Priya" } }))).toBe("Guest");
  });

  it.each([
    [{ status: "waiting", created_at: iso(at(11, 8, 30)) }, "warning", "Arrived 11:08 AM · waiting 11 min"],
    [{ status: "waiting" }, "warning", "Arrived  · waiting 0 s"],
    [{ status: "approved", host: { id: 3, name: "Priya" }, created_at: iso(at(11, 0)) }, "success", "Approved by Priya · arrived 11:00 AM"],
    [{ status: "approved", created_at: iso(at(11, 0)) }, "success", "Approved · arrived 11:00 AM"],
    [{ status: "inside", in_at: iso(at(9, 5)) }, "success", "In at 9:05 AM · 2 h 15 min"],
    [{ status: "expected", expected_on: "2026-06-18", host: { id: 3, name: "Priya" } }, "info", "Expected 18 Jun · host Priya"],
    [{ status: "expected" }, "info", "Expected today"],
    [{ status: "denied" }, "danger", "Denied by resident"],
  ])("%j reads in %s: %j", (fields, color, text) => {
    // From 11:08:30 to 11:20 is 11 min 30 s, shown as 11 min; from 9:05 it is 2 h 15 min. A
    // missing arrival time leaves the clock text blank and counts as 0 elapsed. `toMatchObject`
    // leaves the line's kind unchecked.
    expect(statusLine(visitor(fields), NOW)).toMatchObject({ color, text });
  });

  it("has no status line for a ringing or unknown visitor", () => {
    expect(statusLine(visitor({ status: "ringing" }), NOW)).toBeNull();
    expect(statusLine(visitor({ status: "lost" }), NOW)).toBeNull();
  });

  it.each([
    ["ringing", ["Ring again"]],
    ["waiting", ["Ring", "Check in"]],
    ["denied", ["Ring"]],
    ["approved", ["Check in"]],
    ["expected", ["Check in"]],
    ["inside", ["Check out"]],
    ["exited", []],
  ])("a %s visitor offers %j", (status, labels) => {
    expect(cardButtons(status).map((b) => b.label)).toEqual(labels);
  });

  it.each([
    [at(11, 19, 15), "45s"],
    [at(11, 17, 55), "2m 5s"],
    [at(11, 21), "0s"],
    [null, "0s"],
    [at(9, 0), "99m 59s"],
  ])("rung at %s reads %s", (start, text) => {
    // 11:17:55 is 125 seconds back, so 2m 5s. A start one minute ahead gives -60 and is raised to
    // 0, and 9:00 gives 8400 seconds, held at 5999, which is 99m 59s.
    expect(ringingElapsed(start, NOW)).toBe(text);
  });

  it("tells how a walk-in was logged", () => {
    expect(loggedMessage(visitor({ name: "Swiggy delivery", status: "ringing" }))).toBe("Ringing A-101 for Swiggy delivery");
    expect(loggedMessage(visitor({ status: "waiting" }))).toBe("Ravi logged for A-101");
  });
});

describe("tools and tiles", () => {
  // Stands in for the session's module check: only the names passed in are switched on.
  const modules = (...on: string[]) => ({ has: (m: string) => on.includes(m) });

  it("lays out the tools by module", () => {
    const titles = (rows: ReturnType<typeof gateToolRows>) => rows.map((row) => row.map((t) => t.title));
    expect(titles(gateToolRows(modules("patrol", "violations"), 0))).toEqual([
      ["New visitor", "Pass code"],
      ["Parcels", "Daily help"],
      ["Patrol", "Verify ID"],
      ["Incident", "Violation"],
    ]);
    // Without patrol the incident tool goes too, and the ID tool stands alone in its row under a
    // longer title.
    expect(titles(gateToolRows(modules("violations"), 0))).toEqual([
      ["New visitor", "Pass code"],
      ["Parcels", "Daily help"],
      ["Verify ID card"],
      ["Violation"],
    ]);
    // With no modules the last row would be empty and is left out, leaving two fixed rows and the
    // ID row.
    expect(titles(gateToolRows(modules(), 0)).length).toBe(3);
  });

  it("shows the parcels waiting on the parcels tool", () => {
    // Row 1, column 0 is the parcels tool. The subtitle and the badge both come from the same
    // count.
    expect(gateToolRows(modules(), 0)[1][0]).toMatchObject({ subtitle: "Log & hand over", badge: 0 });
    expect(gateToolRows(modules(), 3)[1][0]).toMatchObject({ subtitle: "3 at the gate", badge: 3 });
  });

  it("offers incidents only with patrol and gate.view_all", () => {
    const tiles = (on: string[], permissions: string[]) =>
      gateTiles({ has: (m) => on.includes(m), can: (p) => permissions.includes(p) }).map((t) => t.id);
    // Vehicle lookup needs neither a module nor a permission, so it is in every list here. The
    // order is fixed by the code, not by the order of the modules given.
    expect(tiles(["permits", "patrol", "helpers"], ["gate.view_all"])).toEqual(["permits", "incidents", "vehicle-lookup", "helpers"]);
    expect(tiles(["helpers"], ["gate.view_all"])).toEqual(["vehicle-lookup", "helpers"]);
    expect(tiles(["patrol"], ["gate.operate"])).toEqual(["vehicle-lookup"]);
    const helpers = (permissions: string[]) =>
      gateTiles({ has: () => true, can: (p) => permissions.includes(p) }).find((t) => t.id === "helpers")?.subtitle;
    expect(helpers(["helpers.verify"])).toBe("Maids, cooks & drivers — check who works where, verify helpers");
    expect(helpers([])).toBe("Maids, cooks & drivers working in the society");
  });
});

describe("the history tab", () => {
  const today = { date: at(0, 0), q: "", status: "" };

  it("counts another day, a search or a status as filtered", () => {
    // Only the calendar day is compared, so 23:59 on the same date still counts as today.
    expect(isHistoryFiltered({ ...today, date: at(23, 59) }, NOW)).toBe(false);
    expect(isHistoryFiltered({ ...today, q: "ravi" }, NOW)).toBe(true);
    expect(isHistoryFiltered({ ...today, status: "inside" }, NOW)).toBe(true);
    expect(isHistoryFiltered({ ...today, date: new Date(2026, 5, 15) }, NOW)).toBe(true);
  });

  it("asks for the local day and labels its chip", () => {
    // Late evening on the last day of the year catches a date taken in UTC: five hours behind UTC,
    // 23:40 is already 1 January there.
    expect(historyQuery({ date: new Date(2026, 11, 31, 23, 40), q: "", status: "" })).toEqual({ date: "2026-12-31", q: "", status: "" });
    expect(historyDateLabel(at(8, 0), NOW)).toBe("Today");
    expect(historyDateLabel(new Date(2026, 5, 1), NOW)).toBe("1 Jun 2026");
    expect(historyFirstDay(NOW)).toEqual(new Date(2021, 0, 1));
  });

  it("shows a visit's times and who logged it", () => {
    const gatekeeper = { id: 2, name: "Ramesh Kumar" };
    const visit = visitor({
      purpose: "delivery",
      company: "Swiggy",
      guests: 1,
      in_at: iso(at(10, 5)),
      out_at: iso(at(10, 30)),
      gatekeeper,
    });
    expect(historyTitle(visit)).toBe("Ravi · A-101");
    // An entry time replaces the "logged" time, and a single guest is not counted out.
    expect(historySubtitle(visit)).toEqual(["Delivery · Swiggy", "in 10:05 AM · out 10:30 AM · by Ramesh Kumar"]);
    const logged = visitor({ guests: 3, created_at: iso(at(9, 0)), host: { id: 3, name: "Priya" } });
    // With no gatekeeper the host is named as the one who logged it, marked as a resident. With
    // neither, as in the next check, the line ends after the time.
    expect(historySubtitle(logged)).toEqual(["Guest · 3 people", "logged 9:00 AM · by Priya (resident)"]);
    expect(historySubtitle(visitor({ created_at: iso(at(9, 0)) }))[1]).toBe("logged 9:00 AM");
    expect(historyTitle(visitor({ flat: null }))).toBe("Ravi · —");
  });
});
