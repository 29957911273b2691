/*
 * Checks the wording and queries of the permit lists as tables of inputs and expected results,
 * without rendering anything. Permits are built with Permit.fromJson from partial JSON, so the
 * expected texts also rest on what that parser gives for absent keys. No state is shared between
 * the cases.
 */
import { describe, expect, it } from "vitest";
import {
  permitsEmpty,
  permitsQuery,
  permitsTitle,
  permitTileSubtitle,
  startFilter,
  todayHeadline,
  toPayText,
  type PermitFilter,
} from "./permit-list-logic";
import { Permit } from "./requests-models";

describe("the permit list", () => {
  // With today true the filter is dropped: "pending" goes in and { today: 1 } comes out. For "all"
  // the status key stays, with null as its value.
  it.each<[boolean, PermitFilter, object]>([
    [true, "pending", { today: 1 }],
    [false, "pending", { status: "pending" }],
    [false, "active", { status: "active" }],
    [false, "all", { status: null }],
  ])("today %s with filter %s asks %j", (today, filter, query) => {
    expect(permitsQuery(today, filter)).toEqual(query);
  });

  it("starts the committee at the waiting requests and others at all", () => {
    expect(startFilter(true)).toBe("pending");
    expect(startFilter(false)).toBe("all");
  });

  // today outranks manage, so the first two rows read the same for both audiences. "approved"
  // stands for the committee's filters other than "pending".
  it.each<[boolean, boolean, PermitFilter, string, boolean]>([
    [true, true, "pending", "No moves or work today", false],
    [false, true, "all", "No moves or work today", false],
    [true, false, "pending", "No requests waiting", false],
    [true, false, "approved", "No requests", false],
    [false, false, "all", "No requests yet", true],
  ])("manage %s, today %s, filter %s: empty reads %s (action %s)", (manage, today, filter, title, action) => {
    const empty = permitsEmpty({ manage, today }, filter);
    expect([empty.title, empty.action]).toEqual([title, action]);
  });

  it.each<[boolean, boolean, string]>([
    [true, false, "Today's permits"],
    [false, true, "Permits"],
    [false, false, "My requests"],
  ])("today %s, manage %s is titled %s", (today, manage, title) => {
    expect(permitsTitle(today, manage)).toBe(title);
  });

  it("builds a row's subtitle from the number, the flat for the committee and the dates", () => {
    const p = Permit.fromJson({ permit_no: "PRM-0001", flat: { label: "A-101" }, starts_on: "2026-03-05", ends_on: "2026-03-07" });
    expect(permitTileSubtitle(p, true)).toBe("PRM-0001 · A-101 · 5 Mar 2026 – 7 Mar 2026");
    expect(permitTileSubtitle(p, false)).toBe("PRM-0001 · 5 Mar 2026 – 7 Mar 2026");
    // An empty flat label and absent dates add no part, so no stray separator is left around the
    // empty number.
    expect(permitTileSubtitle(Permit.fromJson({ flat: { label: "" } }), true)).toBe("");
  });

  // The balance alone does not decide: 2500 on a paid or cancelled bill gives null, and so does a
  // balance of 0.
  it.each<[object | undefined, string | null]>([
    [{ id: 1, balance: 2500, status: "unpaid" }, "To pay ₹2,500"],
    [{ id: 1, balance: 2500, status: "paid" }, null],
    [{ id: 1, balance: 2500, status: "cancelled" }, null],
    [{ id: 1, balance: 0 }, null],
    [undefined, null],
  ])("bill %j shows the pill %j", (bill, text) => {
    expect(toPayText(Permit.fromJson({ bill }))).toBe(text);
  });

  it("heads a guard's card with the flat, else the type", () => {
    expect(todayHeadline(Permit.fromJson({ flat: { label: "B-201" } }), "Move in")).toBe("Flat B-201");
    expect(todayHeadline(Permit.fromJson({}), "Move in")).toBe("Move in");
  });
});
