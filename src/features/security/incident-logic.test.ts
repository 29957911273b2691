/*
 * Checks how incidents are read from JSON, how the list filters and describes them, who may close
 * one, and what a report needs and sends. No page is rendered and no request made: most cases
 * build an `Incident` from a small object, so reading and wording are tested together. The current
 * time is passed in where a text depends on it.
 */
import { describe, expect, test } from "vitest";
import { Option } from "../../core/community-models";
import { Incident } from "./security-models";
import {
  canClose,
  categoriesFrom,
  closedLine,
  EMPTY_REPORT,
  INCIDENT_CATEGORIES,
  incidentsEmptyTitle,
  incidentsQuery,
  incidentStatusChip,
  reportFields,
  reportProblem,
  tileSubtitle,
} from "./incident-logic";

/**
 * 16 June, as months count from zero. It is local time, which does no harm because the one dated
 * case is an offset from it.
 */
const NOW = new Date(2026, 5, 16, 11, 20);

describe("Incident", () => {
  test("reads every field; empty texts are none; the flat label falls back to flat_label", () => {
    const i = Incident.fromJson({
      id: 4,
      category: "theft",
      title: "Cycle stolen",
      status: "closed",
      description: "",
      location: "Parking B2",
      flat: { id: 1, label: "A-101" },
      photo_url: "",
      resolution: "Found",
      occurred_at: "2026-06-16T04:00:00Z",
      reporter: { id: 2, name: "Ramesh Kumar" },
      closer: { id: 1, name: "Anita Desai" },
    });
    expect(i).toMatchObject({ id: 4, category: "theft", status: "closed", description: null, photoUrl: null, flatLabel: "A-101" });
    expect([i.isOpen, i.reporter?.name, i.closer?.name]).toEqual([false, "Ramesh Kumar", "Anita Desai"]);
    expect(Incident.fromJson({ flat_label: "B-201" }).flatLabel).toBe("B-201");
    // An empty object is still readable: it becomes an open incident of category "other", with no
    // reporter.
    const bare = Incident.fromJson({});
    expect([bare.category, bare.status, bare.isOpen, bare.reporter]).toEqual(["other", "open", true, null]);
  });

  test("the chip reads Open in danger while open, Closed in neutral otherwise", () => {
    expect(incidentStatusChip(Incident.fromJson({ status: "open" }))).toEqual({ label: "Open", tone: "danger" });
    expect(incidentStatusChip(Incident.fromJson({ status: "closed" }))).toEqual({ label: "Closed", tone: "neutral" });
  });
});

describe("the list", () => {
  // The empty string stands for All and leaves the `status` key out altogether. Only the "open"
  // filter gets a title of its own.
  test("All sends no status; the empty title follows the filter", () => {
    expect(incidentsQuery("")).toEqual({});
    expect(incidentsQuery("closed")).toEqual({ status: "closed" });
    expect([incidentsEmptyTitle("open"), incidentsEmptyTitle("closed"), incidentsEmptyTitle("")]).toEqual([
      "No open incidents",
      "No incidents",
      "No incidents",
    ]);
  });

  test("server categories replace the built-in labels; empty or missing keep them; unknown keys read as words", () => {
    // This server list knows a single category, so the lookups below show both a replaced label
    // and an unknown key.
    const server = categoriesFrom([{ key: "theft", label: "Stolen goods" }], INCIDENT_CATEGORIES);
    // 2 × 3,600,000 ms before `NOW`, which the subtitle words as "2 h ago".
    const at = new Date(NOW.getTime() - 2 * 3_600_000).toISOString();
    const theft = Incident.fromJson({ category: "theft", location: "Gate 2", flat: { label: "A-101" }, occurred_at: at });
    expect(tileSubtitle(theft, server, NOW)).toBe("Stolen goods · Gate 2 · Flat A-101 · 2 h ago");
    // `toBe` asks for the same array and not an equal one. The incident page uses this function as
    // a state update, where an unchanged reference means nothing new to draw.
    expect(categoriesFrom([], INCIDENT_CATEGORIES)).toBe(INCIDENT_CATEGORIES);
    expect(categoriesFrom(undefined, server)).toBe(server);
    // Without place, flat or time the category stands alone, with no separators left over.
    expect(tileSubtitle(Incident.fromJson({ category: "water_leak" }), server, NOW)).toBe("Water leak");
    expect(tileSubtitle(Incident.fromJson({ category: "fight" }), INCIDENT_CATEGORIES, NOW)).toBe("Fight / dispute");
  });
});

describe("closing", () => {
  test.each([
    [["gate.view_all"], true],
    [["tickets.manage"], true],
    [["gate.operate"], false],
  ])("%j may close: %s", (perms, allowed) => {
    // `canClose` takes a question and not a list, so the test can stand in for the session with
    // `includes`. One of the two permissions is enough.
    expect(canClose((p) => perms.includes(p))).toBe(allowed);
  });

  // With neither name nor time the line is an empty string, which the incident page checks to
  // leave the paragraph out.
  test("who closed it and when, the present ones", () => {
    expect(closedLine(Incident.fromJson({ closer: { id: 1, name: "Anita Desai" } }))).toBe("Anita Desai");
    expect(closedLine(Incident.fromJson({}))).toBe("");
  });
});

describe("reporting", () => {
  // The second row has a title and is still asked for its category, which shows the order of the
  // checks. A title of spaces counts as missing.
  test.each([
    [{}, "Choose what happened."],
    [{ title: "Wall" }, "Choose what happened."],
    [{ category: "fire", title: "   " }, "Add a short title."],
    [{ category: "fire", title: "Smoke" }, null],
  ])("%j is refused with %s", (over, problem) => {
    expect(reportProblem({ ...EMPTY_REPORT, ...over })).toBe(problem);
  });

  // Texts of spaces are dropped, not sent empty. The flat goes out as `flat_id` alone; its label
  // stays behind.
  test("only category and title without the optional parts; trimmed texts and the flat otherwise", () => {
    expect(reportFields({ ...EMPTY_REPORT, category: "fire", title: " Smoke ", location: "  ", description: " " })).toEqual({
      category: "fire",
      title: "Smoke",
    });
    expect(
      reportFields({
        ...EMPTY_REPORT,
        category: "theft",
        title: "Cycle",
        location: " B2 ",
        description: " Red one ",
        flatId: 1,
        flatLabel: "A-101",
      }),
    ).toEqual({ category: "theft", title: "Cycle", location: "B2", description: "Red one", flat_id: 1 });
  });

  // The order matters because the report form hands this very list to its chips.
  test("the built-in categories in order", () => {
    expect(INCIDENT_CATEGORIES.map((c) => c.key)).toEqual(["theft", "trespass", "fire", "accident", "fight", "damage", "medical", "other"]);
    expect(Option.labelFor(INCIDENT_CATEGORIES, "trespass")).toBe("Trespassing");
  });
});
