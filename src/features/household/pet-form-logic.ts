// What the pet form computes: its starting values, the date pickers' ranges and
// the multipart fields of a save.
import { startOfDay } from "date-fns";

import { Fmt } from "../../core/format";
import type { FlatRef } from "../../core/session";
import { clampDay } from "../../widgets/date-field-logic";
import type { Pet } from "./household-models";

export const PET_GENDERS = ["male", "female"] as const;

export function petGenderLabel(key: string): string {
  return key === "male" ? "Male" : key === "female" ? "Female" : key;
}

export interface PetFormValues {
  name: string;
  breed: string;
  registration: string;
  notes: string;
  species: string;
  gender: string | null;
  bornOn: Date | null;
  vaccinatedUntil: Date | null;
  flatId: number | null;
  flatLabel: string | null;
}

function labelOf(flats: readonly FlatRef[], id: number | null): string | null {
  if (id === null) return null;
  return flats.find((f) => f.id === id)?.label ?? null;
}

/** A new pet starts on the session's selected flat; an existing one keeps its own. */
export function petFormStart(pet: Pet | null, flats: readonly FlatRef[], selectedFlat: FlatRef | null): PetFormValues {
  if (pet === null) {
    const flatId = selectedFlat?.id ?? null;
    return {
      name: "",
      breed: "",
      registration: "",
      notes: "",
      species: "dog",
      gender: null,
      bornOn: null,
      vaccinatedUntil: null,
      flatId,
      flatLabel: labelOf(flats, flatId),
    };
  }
  return {
    name: pet.name,
    breed: pet.breed ?? "",
    registration: pet.registrationNo ?? "",
    notes: pet.notes ?? "",
    species: pet.species,
    gender: pet.gender,
    bornOn: pet.bornOn,
    vaccinatedUntil: pet.vaccinatedUntil,
    flatId: pet.flatId,
    flatLabel: pet.flatLabel ?? labelOf(flats, pet.flatId),
  };
}

export type FlatControl = "chips" | "picker" | "none";

/** Chips for several flats, a society-wide picker without any, nothing for exactly one. */
export function flatControlFor(flatCount: number): FlatControl {
  if (flatCount > 1) return "chips";
  if (flatCount === 0) return "picker";
  return "none";
}

/** Tapping the chosen gender again clears it. */
export function toggleGender(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

export const NO_FLAT_MESSAGE = "Choose the flat this pet lives in.";

/** Only a new pet needs a flat: editing never sends one. */
export function missingFlat(isNew: boolean, values: PetFormValues): boolean {
  return isNew && (values.flatId === null || values.flatId <= 0);
}

const day = (date: Date | null): string => (date === null ? "" : Fmt.apiDate(date));

/**
 * The text fields of a save, in order. Empty texts go as empty fields so that
 * clearing a value clears it on the server; "flat_id" goes only for a new pet.
 */
export function petFields(values: PetFormValues, isNew: boolean): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  if (isNew && values.flatId !== null) fields.flat_id = values.flatId;
  fields.name = values.name.trim();
  fields.species = values.species;
  fields.breed = values.breed.trim();
  fields.gender = values.gender ?? "";
  fields.born_on = day(values.bornOn);
  fields.vaccinated_until = day(values.vaccinatedUntil);
  fields.registration_no = values.registration.trim();
  fields.notes = values.notes.trim();
  return fields;
}

export interface DayRange {
  min: Date;
  max: Date;
}

function firstOfJanuary(year: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, 0, 1);
  return date;
}

/** Birthdays: from 1 January thirty years back up to today. */
export function bornOnRange(today: Date): DayRange {
  return { min: firstOfJanuary(today.getFullYear() - 30), max: startOfDay(today) };
}

/** Vaccinations: 1 January five years back to 1 January five years ahead. */
export function vaccinatedRange(today: Date): DayRange {
  return { min: firstOfJanuary(today.getFullYear() - 5), max: firstOfJanuary(today.getFullYear() + 5) };
}

/** Where a picker opens: the set day or today, moved inside the range so the calendar can show it. */
export function pickerStart(value: Date | null, range: DayRange, today: Date): Date {
  return clampDay(value ?? startOfDay(today), range.min, range.max);
}

export const PetFormTexts = {
  title: (pet: Pet | null) => (pet === null ? "Add pet" : `Edit ${pet.name}`),
  saveLabel: (isNew: boolean) => (isNew ? "Add pet" : "Save changes"),
  saved: (isNew: boolean, name: string) => (isNew ? `${name.trim()} added` : "Pet updated"),
  removeQuestion: (name: string) => `Remove ${name}?`,
  removeMessage: "This removes the pet from the society register.",
  removed: (name: string) => `${name} removed`,
  photoNote: "Photo updates are uploaded when you save.",
  notesHint: "Temperament, vet, anything the guard should know",
} as const;
