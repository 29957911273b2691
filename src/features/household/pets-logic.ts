// What the pets register computes: its query, its texts and each tile's lines.
import { Fmt } from "../../core/format";
import type { Query } from "../../core/api";
import { petSpeciesLabel, type Pet } from "./household-models";

export const PETS_PER_PAGE = 50;
export const SEARCH_DEBOUNCE_MS = 350;

/** The species filter chips: all species first. */
export const SPECIES_FILTERS = ["", "dog", "cat", "bird", "fish", "rabbit", "other"] as const;

export function speciesFilterLabel(key: string): string {
  return key === "" ? "All" : petSpeciesLabel(key);
}

export interface PetFilters {
  query: string;
  species: string;
  mine: boolean;
  vaccinationDue: boolean;
}

export const NO_PET_FILTERS: PetFilters = Object.freeze({ query: "", species: "", mine: false, vaccinationDue: false });

/** Everybody but staff only ever sees their own pets, whatever a switch says. */
export function petsQuery(filters: PetFilters, staff: boolean): Query {
  const mine = staff ? filters.mine : true;
  return {
    mine: mine ? true : null,
    species: filters.species,
    q: filters.query,
    vaccination_due: filters.vaccinationDue ? true : null,
  };
}

/** Whether an empty page means "nothing matches" rather than "nothing registered"; "Mine" does not count. */
export function isFiltered(filters: PetFilters): boolean {
  return filters.query !== "" || filters.species !== "" || filters.vaccinationDue;
}

/** Staff see every pet's flat; others only when they have more than one flat. */
export function showsFlat(staff: boolean, flatCount: number): boolean {
  return staff || flatCount > 1;
}

export function petSubtitle(pet: Pet, showFlat: boolean): string {
  const parts = [petSpeciesLabel(pet.species)];
  if (pet.breed !== null) parts.push(pet.breed);
  if (showFlat && pet.flatLabel !== null) parts.push(`Flat ${pet.flatLabel}`);
  return parts.join(" · ");
}

export interface VaccinationPill {
  label: string;
  due: boolean;
}

export function vaccinationPill(pet: Pet, today: Date): VaccinationPill {
  if (pet.isVaccinationDueOn(today)) {
    return {
      label: pet.vaccinatedUntil === null ? "Vaccination not recorded" : `Vaccination due ${Fmt.dateShort(pet.vaccinatedUntil)}`,
      due: true,
    };
  }
  return { label: `Vaccinated till ${Fmt.dateShort(pet.vaccinatedUntil)}`, due: false };
}

export interface PetsEmptyText {
  title: string;
  message: string;
  /** Whether "Add pet" is offered. */
  action: boolean;
}

export function petsEmptyText(filtered: boolean, staff: boolean, resident: boolean): PetsEmptyText {
  if (filtered) return { title: "No pets match", message: "Try another filter.", action: false };
  return {
    title: "No pets registered",
    message: staff
      ? "Residents add their own pets. Ask them to register the dog or cat so vaccinations are on record."
      : "Add your dog, cat or other pet so the society has their vaccination details.",
    action: resident,
  };
}
