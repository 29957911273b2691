/*
 * Checks how loosely typed JSON replies become frozen household records, and what the screens
 * derive from them. Literal replies go through the fromJson factories, covering the fallbacks for
 * absent, empty or malformed values. Pets built the same way then test the vaccination rule
 * against a fixed today, so the results don't depend on the date of the run. The last table checks
 * that species labels and icons agree for known and unknown keys.
 */
import { describe, expect, it } from "vitest";
import { fish, paw, pawOutline } from "ionicons/icons";

import { CommitteeContact, DirectoryContact, Pet, petSpeciesIcon, petSpeciesLabel } from "./household-models";
import { birdIcon, rabbitIcon } from "./household-icons";

/**
 * Takes the month as 1 to 12 and gives local midnight, where the Date constructor counts months
 * from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("DirectoryContact.fromJson", () => {
  it("reads every key and turns empty optional texts into none", () => {
    // The id arrives as text and the phone as a number, and each must come out as the other type.
    // sort_order has no field in the record and is dropped.
    const contact = DirectoryContact.fromJson({
      id: "7",
      category: "utility",
      name: "MSEB",
      role: "",
      phone: 1912,
      alt_phone: null,
      email: "help@mseb.test",
      notes: "Power cuts",
      sort_order: 3,
    });
    expect(contact).toEqual(new DirectoryContact(7, "utility", "MSEB", null, "1912", null, "help@mseb.test", "Power cuts"));
  });

  it('falls back to "other" and an empty name', () => {
    const contact = DirectoryContact.fromJson({});
    expect([contact.id, contact.category, contact.name]).toEqual([0, "other", ""]);
  });

  it("reads a committee member", () => {
    expect(CommitteeContact.fromJson({ name: "Anita", role: "Secretary", phone: "", email: null })).toEqual(
      new CommitteeContact("Anita", "Secretary", null, null),
    );
  });
});

describe("Pet.fromJson", () => {
  it("reads the flat label from the nested flat and dates as local days", () => {
    const pet = Pet.fromJson({
      id: 4,
      flat_id: 1,
      flat: { id: 1, label: "A-101" },
      name: "Bruno",
      species: "dog",
      breed: "Indie",
      gender: "male",
      born_on: "2021-03-05",
      vaccinated_until: "2026-12-31",
      registration_no: "PMC-11",
      notes: "",
      photo_url: null,
    });
    expect(pet.flatLabel).toBe("A-101");
    expect(pet.bornOn).toEqual(day(2021, 3, 5));
    expect(pet.vaccinatedUntil).toEqual(day(2026, 12, 31));
    expect(pet.notes).toBeNull();
  });

  it("survives a reply with odd values", () => {
    // A flat that is plain text has no label to read, and an unreadable date becomes null instead
    // of an invalid Date, so one bad value doesn't lose the whole record.
    const pet = Pet.fromJson({ flat: "A-101", species: null, born_on: "soon" });
    expect([pet.id, pet.flatId, pet.flatLabel, pet.name, pet.species, pet.bornOn]).toEqual([0, 0, null, "", "other", null]);
  });
});

describe("Pet.isVaccinationDueOn", () => {
  // Only the vaccination date matters to the rule; the other fields take their defaults.
  const petUntil = (until: string | null) => Pet.fromJson({ vaccinated_until: until });

  // From 10 June the limit is 10 July, and the comparison is strict: 9 July is due, 10 July is
  // not. Across the month end, 20 February plus 30 days gives 22 March.
  it.each([
    ["no date on record", null, day(2026, 6, 10), true],
    ["already run out", "2026-06-01", day(2026, 6, 10), true],
    ["29 days ahead", "2026-07-09", day(2026, 6, 10), true],
    ["exactly 30 days ahead", "2026-07-10", day(2026, 6, 10), false],
    ["31 days ahead", "2026-07-11", day(2026, 6, 10), false],
    // Late in the day still counts from today's date.
    ["30 days ahead, asked late at night", "2026-07-10", new Date(2026, 5, 10, 23, 59), false],
    // Spring forward in New York lies inside these windows; the boundary is still the calendar day.
    ["30 days ahead across a clock change", "2026-03-22", day(2026, 2, 20), false],
    ["29 days ahead across a clock change", "2026-03-21", day(2026, 2, 20), true],
    ["30 days ahead across the autumn change", "2026-11-29", day(2026, 10, 30), false],
    ["29 days ahead across the autumn change", "2026-11-28", day(2026, 10, 30), true],
  ])("%s", (_name, until, today, due) => {
    expect(petUntil(until).isVaccinationDueOn(today)).toBe(due);
  });
});

describe("species", () => {
  // Keys match by exact case, so "Dog" falls back to "Other". "toString" exists on every plain
  // object through its prototype, which is why the lookup must accept own keys only.
  it.each([
    ["dog", "Dog", paw],
    ["cat", "Cat", paw],
    ["bird", "Bird", birdIcon],
    ["fish", "Fish", fish],
    ["rabbit", "Rabbit", rabbitIcon],
    ["other", "Other", pawOutline],
    ["hamster", "Other", pawOutline],
    ["Dog", "Other", pawOutline],
    ["toString", "Other", pawOutline],
  ])("%s", (key, label, icon) => {
    expect(petSpeciesLabel(key)).toBe(label);
    expect(petSpeciesIcon(key)).toBe(icon);
  });
});
