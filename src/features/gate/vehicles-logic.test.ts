import { describe, expect, it } from "vitest";
import { Vehicle } from "./gate-ops-models";
import {
  flatChoice,
  numberProblem,
  vehicleAccess,
  vehicleBody,
  vehiclesEmpty,
  vehicleStart,
  vehicleTileSubtitle,
  vehicleTileTitle,
} from "./vehicles-logic";

const A101 = { id: 1, label: "A-101" };
const B201 = { id: 5, label: "B-201" };
/**
 * Provides just what vehicleAccess reads from a session: a permission check by exact name and the
 * user's flats, none unless given.
 */
const who = (permissions: string[], flats: { id: number; label: string }[] = []) => ({
  can: (p: string) => permissions.includes(p),
  flats,
});
/**
 * Rights go by flat id, not by label. Flat 1 is the id of A101, so a user holding A101 owns this
 * vehicle, while flat 4 belongs to no flat used here.
 */
const mine = Vehicle.fromJson({ id: 1, flat_id: 1, flat_label: "A-101", number: "MH12AB1234" });
const theirs = Vehicle.fromJson({ id: 2, flat_id: 4, flat_label: "B-101", number: "MH12XY0001" });

describe("who may do what in the register", () => {
  it.each([
    ["a committee member", ["flats.view_all", "flats.manage"], [], true, true, true, true, false],
    ["a viewer of the register who lives in A-101", ["gate.view_all"], [A101], true, false, true, false, true],
    ["a guard without a view of every flat", ["gate.operate"], [], true, false, false, false, true],
    ["a guard who lives in A-101", ["gate.operate"], [A101], true, true, true, false, true],
    ["a supervisor of the gate", ["gate.view_all", "gate.operate"], [], true, true, true, true, true],
    ["a resident with a flat", [], [A101], false, true, true, false, false],
    ["a resident without any flat", [], [], false, false, false, false, false],
  ])("%s", (_, permissions, flats, seesAll, mayAdd, editsMine, editsTheirs, lookup) => {
    // Adding and editing can differ. The viewer living in A-101 may edit `mine` but not add,
    // because seeing the register makes adding a matter for staff. The guard living there lacks
    // that view, so owning a flat is enough to add.
    const access = vehicleAccess(who(permissions, flats));
    expect([access.seesAll, access.mayAdd, access.mayEdit(mine), access.mayEdit(theirs), access.lookup]).toEqual([
      seesAll,
      mayAdd,
      editsMine,
      editsTheirs,
      lookup,
    ]);
  });

  it("offers the flat by picker to staff, by chips to residents of several flats, else not at all", () => {
    // The right to any flat wins before own flats are counted, hence a picker even with 0 of them.
    expect(flatChoice(true, 0)).toBe("picker");
    expect(flatChoice(false, 2)).toBe("chips");
    expect(flatChoice(false, 1)).toBe("none");
  });
});

describe("the list", () => {
  it("titles a tile by number and flat, and lists the parking slot and sticker", () => {
    const v = Vehicle.fromJson({
      flat_label: "A-101",
      number: "MH 14 CD 4321",
      type: "car",
      make_model: "Honda City",
      parking_slot: "P-07",
      sticker_no: "S-12",
    });
    expect(vehicleTileTitle(v)).toBe("MH 14 CD 4321 · A-101");
    expect(vehicleTileSubtitle(v)).toBe("Car · Honda City · Parking P-07 · Sticker S-12");
    // With no slot or sticker only the details remain, and no separator is left hanging.
    expect(vehicleTileSubtitle(Vehicle.fromJson({ type: "bike" }))).toBe("Bike");
  });

  it.each([
    ["", false, true, "No vehicles yet", "Add your car or bike so the gate knows it belongs here.", true],
    ["zz", true, true, "No vehicles match", undefined, false],
    ["", false, false, "No vehicles yet", "Add your car or bike so the gate knows it belongs here.", false],
  ])("an empty list for the search %j reads its title and offers an add only unsearched", (q, seesAll, mayAdd, title, message, action) => {
    // toEqual treats an undefined message like a missing one.
    expect(vehiclesEmpty(q, seesAll, mayAdd)).toEqual({ title, message, action });
  });
});

describe("the vehicle form", () => {
  it.each([
    ["MH-12", null],
    ["mh 1", "Enter the full number"],
    ["  4321 ", null],
    ["--", "Enter the full number"],
  ])("checks the number %j", (text, problem) => {
    // Only letters and digits count, and four are needed: "MH-12" has four, "mh 1" three, "--"
    // none.
    expect(numberProblem(text)).toBe(problem);
  });

  it("starts a new vehicle on the resident's selected flat and none for staff", () => {
    expect(vehicleStart(null, false, B201)).toMatchObject({ flatId: 5, flatLabel: "B-201", type: "car", number: "" });
    // The selected flat is passed in but ignored, so that staff must choose one on purpose.
    expect(vehicleStart(null, true, B201)).toMatchObject({ flatId: null, flatLabel: null });
    expect(vehicleStart(null, false, null)).toMatchObject({ flatId: null });
    // An edited vehicle keeps its own flat even for staff, and its missing model becomes an empty
    // string.
    expect(vehicleStart(mine, true, null)).toMatchObject({ flatId: 1, flatLabel: "A-101", number: "MH12AB1234", makeModel: "" });
  });

  it("sends the number trimmed in capitals, blanks and dashes as typed, and cleared fields as null", () => {
    // Untouched fields keep their empty starting values, so they test the change to null together
    // with the blank parking slot.
    const values = { ...vehicleStart(null, false, A101), number: " mh14 cd-4321 ", colour: " White ", parkingSlot: "  " };
    expect(vehicleBody(values)).toEqual({
      flat_id: 1,
      number: "MH14 CD-4321",
      type: "car",
      make_model: null,
      colour: "White",
      parking_slot: null,
      sticker_no: null,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(vehicleBody(values))).toEqual(["flat_id", "number", "type", "make_model", "colour", "parking_slot", "sticker_no"]);
  });
});
