/*
 * Checks the pet form's logic without rendering anything, from its starting values to the fields
 * it sends. petFormStart supplies the values, tests override some of them as a user's edits would,
 * and petFields turns the result into request fields. Some checks run those fields through the
 * real multipart encoder, so they cover the text and order that are sent. The remaining groups
 * cover the flat control, the gender toggle, the missing-flat check and the date picker limits.
 */
import { describe, expect, it } from "vitest";

import { ApiClient } from "../../core/api";
import { FlatRef } from "../../core/session";
import { Pet } from "./household-models";
import {
  bornOnRange,
  flatControlFor,
  missingFlat,
  petFields,
  petFormStart,
  pickerStart,
  toggleGender,
  vaccinatedRange,
} from "./pet-form-logic";

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const flats = [new FlatRef(1, "A-101", "owner_occupied"), new FlatRef(5, "B-201", "tenanted")];
/**
 * Has a flat_id but no nested flat, so its flatLabel is null and the form has to find "B-201"
 * through flat 5 in the list above.
 */
const bruno = Pet.fromJson({
  id: 4,
  flat_id: 5,
  name: "Bruno",
  species: "cat",
  breed: "Persian",
  gender: "male",
  born_on: "2022-01-31",
  vaccinated_until: "2026-08-01",
  registration_no: "PMC-1",
  notes: "Shy",
});

/** The fields in the order the multipart body carries them. */
const body = (fields: Record<string, string | number>) =>
  [...ApiClient.encodeMultipart({ fields }).entries()].map(([k, v]) => [k, String(v)]);

describe("petFormStart", () => {
  it("starts a new pet on the selected flat", () => {
    expect(petFormStart(null, flats, flats[1])).toMatchObject({ species: "dog", gender: null, flatId: 5, flatLabel: "B-201" });
  });

  it("starts without a flat when the user has none", () => {
    expect(petFormStart(null, [], null)).toMatchObject({ flatId: null, flatLabel: null });
  });

  it("keeps an existing pet's flat, labelled from the user's flats when the reply has no label", () => {
    // The selected flat is 1, yet the pet's own flat 5 must win; otherwise opening the form would
    // appear to move the pet.
    expect(petFormStart(bruno, flats, flats[0])).toMatchObject({ flatId: 5, flatLabel: "B-201", breed: "Persian", notes: "Shy" });
  });
});

describe("petFields", () => {
  it("sends a new pet with its flat, in order, and empty fields for what is not set", () => {
    const values = { ...petFormStart(null, flats, flats[0]), name: "  Tommy ", breed: " " };
    // Comparing a list of pairs makes order count and would expose a repeated field. The name
    // loses its outer spaces, and a breed of only spaces is sent as empty.
    expect(body(petFields(values, true))).toEqual([
      ["flat_id", "1"],
      ["name", "Tommy"],
      ["species", "dog"],
      ["breed", ""],
      ["gender", ""],
      ["born_on", ""],
      ["vaccinated_until", ""],
      ["registration_no", ""],
      ["notes", ""],
    ]);
  });

  it("never sends the flat of an existing pet, and sends cleared values as empty fields", () => {
    // Tapping the gender already set clears it, so toggling male on male gives null, which must be
    // sent as an empty field.
    const values = { ...petFormStart(bruno, flats, flats[0]), bornOn: null, gender: toggleGender("male", "male") };
    const fields = petFields(values, false);
    expect(fields).not.toHaveProperty("flat_id");
    expect(fields).toMatchObject({ born_on: "", gender: "", vaccinated_until: "2026-08-01", species: "cat" });
  });

  it("writes dates from their local calendar fields", () => {
    // Half past midnight shows the difference: in a zone ahead of UTC by an hour or more, the UTC
    // date is still 31 December 2023.
    const values = { ...petFormStart(null, flats, flats[0]), bornOn: new Date(2024, 0, 1, 0, 30) };
    expect(petFields(values, true).born_on).toBe("2024-01-01");
  });
});

describe("form choices", () => {
  it.each([
    [0, "picker"],
    [1, "none"],
    [2, "chips"],
  ])("%i flats give %s", (count, control) => {
    expect(flatControlFor(count)).toBe(control);
  });

  it("toggles the gender", () => {
    expect([toggleGender(null, "male"), toggleGender("male", "female"), toggleGender("female", "female")]).toEqual([
      "male",
      "female",
      null,
    ]);
  });

  it("asks for a flat only for a new pet", () => {
    const none = petFormStart(null, [], null);
    expect(missingFlat(true, none)).toBe(true);
    // Flat 0 is what Pet.fromJson gives when a reply has no flat_id; an existing pet must not be
    // held up by it.
    expect(missingFlat(false, { ...none, flatId: 0 })).toBe(false);
  });
});

describe("date pickers", () => {
  // The evening hour shows that the limits below are whole days, as today's maximum comes out at
  // midnight.
  const today = new Date(2026, 5, 10, 18, 45);

  it("bound birthdays and vaccinations", () => {
    // For 2026, birthdays reach back 30 calendar years to 1 January 1996, and vaccinations run
    // from 1 January five years back to 1 January five years ahead.
    expect(bornOnRange(today)).toEqual({ min: day(1996, 1, 1), max: day(2026, 6, 10) });
    expect(vaccinatedRange(today)).toEqual({ min: day(2021, 1, 1), max: day(2031, 1, 1) });
  });

  // A stored date outside the range opens on the nearer limit, so 5 May 1990 becomes 1 January
  // 1996. The third column holds the range function itself, called with today in the test.
  it.each([
    ["today when nothing is set", null, bornOnRange, day(2026, 6, 10)],
    ["the set day inside the range", day(2020, 4, 2), bornOnRange, day(2020, 4, 2)],
    ["the first day for a stored birthday too long ago", day(1990, 5, 5), bornOnRange, day(1996, 1, 1)],
    ["today for a stored birthday in the future", day(2027, 1, 1), bornOnRange, day(2026, 6, 10)],
    ["the last day for a vaccination far ahead", day(2035, 3, 3), vaccinatedRange, day(2031, 1, 1)],
    ["the first day for a vaccination long past", day(2019, 3, 3), vaccinatedRange, day(2021, 1, 1)],
  ])("open on %s", (_name, value, range, start) => {
    expect(pickerStart(value, range(today), today)).toEqual(start);
  });
});
