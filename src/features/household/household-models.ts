// Records of the household screens: directory contacts, committee members and
// pets, with the species names and icons the pets list and form share.
import { addDays, isBefore, startOfDay } from "date-fns";
import { paw, pawOutline, fish } from "ionicons/icons";

import { J, type JsonMap } from "../../core/json";
import { birdIcon, rabbitIcon } from "./household-icons";

/** One number of the society's directory. */
export class DirectoryContact {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly name: string,
    readonly role: string | null,
    readonly phone: string | null,
    readonly altPhone: string | null,
    readonly email: string | null,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): DirectoryContact {
    return new DirectoryContact(
      J.i(json.id),
      J.s(json.category, "other"),
      J.s(json.name),
      J.sn(json.role),
      J.sn(json.phone),
      J.sn(json.alt_phone),
      J.sn(json.email),
      J.sn(json.notes),
    );
  }
}

/** A member of the managing committee as the directory lists them. */
export class CommitteeContact {
  constructor(
    readonly name: string,
    readonly role: string | null,
    readonly phone: string | null,
    readonly email: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): CommitteeContact {
    return new CommitteeContact(J.s(json.name), J.sn(json.role), J.sn(json.phone), J.sn(json.email));
  }
}

/** A pet in the society's register. */
export class Pet {
  constructor(
    readonly id: number,
    readonly flatId: number,
    readonly flatLabel: string | null,
    readonly name: string,
    readonly species: string,
    readonly breed: string | null,
    readonly gender: string | null,
    readonly bornOn: Date | null,
    readonly vaccinatedUntil: Date | null,
    readonly registrationNo: string | null,
    readonly notes: string | null,
    readonly photoUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Pet {
    return new Pet(
      J.i(json.id),
      J.i(json.flat_id),
      J.sn(J.map(json.flat).label),
      J.s(json.name),
      J.s(json.species, "other"),
      J.sn(json.breed),
      J.sn(json.gender),
      J.dt(json.born_on),
      J.dt(json.vaccinated_until),
      J.sn(json.registration_no),
      J.sn(json.notes),
      J.sn(json.photo_url),
    );
  }

  /**
   * Due when no date is on record, or when the vaccination runs out before the
   * calendar day 30 days after `today`. Counted in calendar days, so a clock
   * change in between never moves the boundary.
   */
  isVaccinationDueOn(today: Date): boolean {
    if (this.vaccinatedUntil === null) return true;
    return isBefore(this.vaccinatedUntil, addDays(startOfDay(today), VACCINATION_NOTICE_DAYS));
  }

  get isVaccinationDue(): boolean {
    return this.isVaccinationDueOn(new Date());
  }
}

/** How many days ahead a running-out vaccination already counts as due. */
export const VACCINATION_NOTICE_DAYS = 30;

/** The species the form offers and the staff filter lists, in order. */
export const PET_SPECIES = ["dog", "cat", "bird", "fish", "rabbit", "other"] as const;

const SPECIES: Record<string, { label: string; icon: string }> = {
  dog: { label: "Dog", icon: paw },
  cat: { label: "Cat", icon: paw },
  bird: { label: "Bird", icon: birdIcon },
  fish: { label: "Fish", icon: fish },
  rabbit: { label: "Rabbit", icon: rabbitIcon },
};

const hasSpecies = (key: string): boolean => Object.prototype.hasOwnProperty.call(SPECIES, key);

export function petSpeciesLabel(key: string | null | undefined): string {
  return key != null && hasSpecies(key) ? SPECIES[key].label : "Other";
}

export function petSpeciesIcon(key: string | null | undefined): string {
  return key != null && hasSpecies(key) ? SPECIES[key].icon : pawOutline;
}
