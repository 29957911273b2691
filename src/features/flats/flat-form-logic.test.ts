/*
 * Checks the conversion between the server's flat object and the text values of the form, in both
 * directions. flatFormStart and areaText cover the way in, and flatBody covers the way back. The
 * body tests build on flatFormStart(null), so a changed default can fail them too.
 */
import { describe, expect, it } from "vitest";
import { areaText, flatBody, flatFormStart } from "./flat-form-logic";

describe("flat form start", () => {
  it("starts a new flat vacant, active, without a block and with 0 parking slots", () => {
    expect(flatFormStart(null)).toMatchObject({
      number: "",
      block: null,
      occupancy: "vacant",
      inactive: false,
      parkingSlots: "0",
      area: "",
    });
  });

  it("fills from an existing flat", () => {
    // Floor and slots arrive as numbers and are expected as text.
    const start = flatFormStart({
      number: "101",
      floor: 1,
      block_id: 4,
      block: { name: "A" },
      occupancy: "tenanted",
      status: "inactive",
      parking_slots: 2,
    });
    expect(start).toMatchObject({
      number: "101",
      floor: "1",
      block: { id: 4, name: "A" },
      occupancy: "tenanted",
      inactive: true,
      parkingSlots: "2",
    });
  });

  // A usable id without a block name is labelled from the id; an unusable id means no block.
  it.each([
    [{ block_id: 9 }, { id: 9, name: "#9" }],
    [{ block_id: "x" }, null],
    [{ block_id: null }, null],
  ])("block of %j", (flat, block) => expect(flatFormStart(flat).block).toEqual(block));

  it.each([[""], [null], ["rented"]])("opens occupancy %j as vacant", (occupancy) => {
    expect(flatFormStart({ occupancy }).occupancy).toBe("vacant");
  });

  // Zero opens as an empty field, which flatBody sends back as 0.
  it.each([
    [980, "980"],
    [1250.5, "1250.50"],
    ["1,250.5", "1250.50"],
    [0, ""],
    [null, ""],
  ])("area %j opens as %j", (area, text) => expect(areaText(area)).toBe(text));
});

describe("flat body", () => {
  const start = flatFormStart(null);

  it("sends blanks as null, an empty area as 0 and a new flat as active", () => {
    // Inactive is set on purpose: with false as second argument it must not reach the status.
    const body = flatBody({ ...start, number: " 101 ", inactive: true, parkingSlots: "" }, false);
    // Compares the whole body, so an additional field with a value fails.
    expect(body).toEqual({
      block_id: null,
      number: "101",
      floor: null,
      type: null,
      area: 0,
      occupancy: "vacant",
      parking_slots: null,
      parking_details: null,
      intercom: null,
      notes: null,
      status: "active",
    });
  });

  it("sends the typed values of an edit", () => {
    const values = {
      ...start,
      number: "B-2",
      area: "1250.5",
      parkingSlots: "02",
      block: { id: 3, name: "B" },
      inactive: true,
      notes: " corner ",
    };
    expect(flatBody(values, true)).toMatchObject({ block_id: 3, area: 1250.5, parking_slots: 2, status: "inactive", notes: "corner" });
    // Shows that an edit's status follows the inactive flag.
    expect(flatBody({ ...values, inactive: false }, true).status).toBe("active");
  });
});
