/*
 * Checks the pure functions behind the pets register without rendering anything. Query cases go
 * through a real ApiClient, so they compare the final query string and not the object petsQuery
 * returns. Pets are built from JSON by the model's own parser, and the current day is passed in as
 * a fixed date, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from "vitest";

import { ApiClient } from "../../core/api";
import { Pet } from "./household-models";
import {
  isFiltered,
  NO_PET_FILTERS,
  petsEmptyText,
  petsQuery,
  petSubtitle,
  showsFlat,
  speciesFilterLabel,
  vaccinationPill,
  type PetFilters,
} from "./pets-logic";

/** The query string the client would send. */
const sent = (filters: Partial<PetFilters>, staff: boolean) =>
  new ApiClient("/api/v1").uri("pets", petsQuery({ ...NO_PET_FILTERS, ...filters }, staff)).split("?")[1] ?? "";

describe("petsQuery", () => {
  // Each row holds a name, the filters laid over NO_PET_FILTERS, the staff flag and the expected
  // query. The keys are compared in order, so reordering the object in petsQuery would fail here.
  // Null and empty values are expected to vanish from the URL.
  it.each([
    ["a resident always asks for their own pets", {}, false, "mine=1"],
    [
      "even with the mine switch off and filters set",
      { mine: false, species: "cat", vaccinationDue: true },
      false,
      "mine=1&species=cat&vaccination_due=1",
    ],
    ["staff with nothing set send nothing", {}, true, ""],
    ['staff with "Mine" on', { mine: true }, true, "mine=1"],
    ['"All" sends no species key', { species: "", query: "bru" }, true, "q=bru"],
    ["every filter", { species: "dog", query: "A-101", vaccinationDue: true }, true, "species=dog&q=A-101&vaccination_due=1"],
  ])("%s", (_name, filters, staff, query) => {
    expect(sent(filters, staff)).toBe(query);
  });
});

describe("isFiltered", () => {
  // "Mine" alone must not count as a filter, so a staff member without pets reads "No pets
  // registered" and not "No pets match".
  it.each([
    [{}, false],
    [{ mine: true }, false],
    [{ query: "x" }, true],
    [{ species: "fish" }, true],
    [{ vaccinationDue: true }, true],
  ])("%o", (filters, filtered) => {
    expect(isFiltered({ ...NO_PET_FILTERS, ...filters })).toBe(filtered);
  });
});

describe("tiles", () => {
  // Gives each case a complete dog named Bruno in flat A-101; a case overrides only the keys it is
  // about.
  const pet = (json: Record<string, unknown>) => Pet.fromJson({ name: "Bruno", species: "dog", flat: { label: "A-101" }, ...json });

  it("shows the flat for staff and for users with several flats", () => {
    expect([showsFlat(true, 0), showsFlat(false, 1), showsFlat(false, 2)]).toEqual([true, false, true]);
  });

  // The last row has an unknown species, no breed and no flat: the species falls back to "Other"
  // and the missing parts leave no stray separators.
  it.each([
    [{ breed: "Indie" }, true, "Dog · Indie · Flat A-101"],
    [{ breed: "Indie" }, false, "Dog · Indie"],
    [{ species: "iguana", flat: null }, true, "Other"],
  ])("subtitle of %o", (json, showFlat, subtitle) => {
    expect(petSubtitle(pet(json), showFlat)).toBe(subtitle);
  });

  // Months count from 0, so this is 10 June 2026. The rows below sit on both sides of the limit: 9
  // July is 29 days ahead and still due, 10 July is 30 days ahead and not.
  const today = new Date(2026, 5, 10);
  it.each([
    [null, "Vaccination not recorded", true],
    ["2026-07-09", "Vaccination due 9 Jul", true],
    ["2026-07-10", "Vaccinated till 10 Jul", false],
  ])("vaccination pill for %s", (until, label, due) => {
    expect(vaccinationPill(pet({ vaccinated_until: until }), today)).toEqual({ label, due });
  });

  it("labels the species chips", () => {
    expect(["", "rabbit", "other"].map(speciesFilterLabel)).toEqual(["All", "Rabbit", "Other"]);
  });
});

describe("petsEmptyText", () => {
  it("offers no action when filtered", () => {
    expect(petsEmptyText(true, true, true)).toEqual({ title: "No pets match", message: "Try another filter.", action: false });
  });

  // Staff and resident are separate flags: the first picks the message, the second decides whether
  // the action is offered.
  it('tells staff and residents different things, and offers "Add pet" only to residents', () => {
    expect(petsEmptyText(false, true, false)).toMatchObject({ title: "No pets registered", action: false });
    expect(petsEmptyText(false, true, false).message).toMatch(/^Residents add their own pets/);
    expect(petsEmptyText(false, false, true)).toMatchObject({
      message: "Add your dog, cat or other pet so the society has their vaccination details.",
      action: true,
    });
  });
});
