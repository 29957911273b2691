/*
 * Pins how category keys turn into labels and icons, mostly at the edges: keys without an entry of
 * their own must still get something to show. Tickets and violations are checked separately
 * because their fallback icons differ.
 */
import { describe, expect, it } from "vitest";
import { alertCircleOutline, headsetOutline } from "ionicons/icons";
import { violationCategoryIcon } from "../requests/requests-models";
import { ticketCategoryIcon, ticketCategoryLabel } from "./ticket-ui";

describe("ticket categories", () => {
  // Each row is a key, the label map passed in, and the expected label. The "lift" row shows that
  // a given map decides the wording; "plumbing" is absent from its map and still gets a readable
  // label.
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
    // Every plain object inherits a "constructor" property, so a careless table lookup would
    // return a function here instead of the fallback.
    expect(ticketCategoryIcon("constructor")).toBe(headsetOutline);
    expect(ticketCategoryIcon("plumbing")).not.toBe(headsetOutline);
  });

  it("gives violations of unknown categories the report sign", () => {
    expect(violationCategoryIcon("other")).toBe(alertCircleOutline);
    expect(violationCategoryIcon("balcony")).toBe(alertCircleOutline);
    expect(violationCategoryIcon("noise")).not.toBe(alertCircleOutline);
  });
});
