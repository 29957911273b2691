// Rules of the number-plate lookup: the check before asking, the recent lookups kept for the
// signed-in user in the current society, and the result card's texts.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { VehicleLookup } from "./gate-ops-models";
import { plateCharacters } from "./vehicles-logic";

export const RECENT_MAX = 10;

export const LookupTexts = {
  title: "Vehicle lookup",
  hint: "MH12AB1234",
  find: "Find vehicle",
  tooShort: "Type at least the last 4 characters.",
  recent: "Recent lookups",
  notRegistered: "Not registered in the society",
  logAsVisitor: "Log the driver as a visitor from the gate desk.",
} as const;

interface Access {
  can(permission: string): boolean;
}

/** The lookup lists a flat's residents, so it is for the gate and those who watch it. */
export function mayLookUp(session: Access): boolean {
  return session.can("gate.operate") || session.can("gate.view_all");
}

export function lookupProblem(text: string): string | null {
  return plateCharacters(text.trim()) < 4 ? LookupTexts.tooShort : null;
}

/** The new result first, the older one of the same number gone, at most ten. */
export function withRecent(list: readonly VehicleLookup[], result: VehicleLookup): VehicleLookup[] {
  return [result, ...list.filter((e) => e.number !== result.number)].slice(0, RECENT_MAX);
}

/** The recent entries other than the one on screen, newest first. */
export function recentShown(list: readonly VehicleLookup[], shown: VehicleLookup | null): VehicleLookup[] {
  return list.filter((e) => e !== shown);
}

/** Found with a vehicle; anything else reads as not registered. */
export function isRegistered(l: VehicleLookup): boolean {
  return l.found && l.vehicle !== null;
}

export function recentSubtitle(l: VehicleLookup): string {
  return isRegistered(l) ? `Flat ${l.vehicle?.flatLabel ?? ""}` : "Not registered";
}

export interface ResidentRow {
  name: string;
  /** The avatar's name: empty when the reply has none. */
  avatarName: string;
  kind: string | null;
}

export function residentRow(json: JsonMap): ResidentRow {
  const kind = typeof json.kind === "string" && json.kind !== "" ? Fmt.label(json.kind) : null;
  return { name: J.sn(json.name) ?? "Resident", avatarName: J.s(json.name), kind };
}

/** Whose lookups these are: a user in a society. */
export function lookupOwner(userId: number | null | undefined, societyId: number | null | undefined): string {
  return `${userId ?? "-"}@${societyId ?? "-"}`;
}

/**
 * The recent lookups of the app's run, for one user in one society at a time: another user or
 * society starts an empty list, so nobody sees plates and flats looked up by someone else.
 */
export class RecentLookups {
  private owner: string | null = null;
  private list: readonly VehicleLookup[] = [];

  entries(owner: string): readonly VehicleLookup[] {
    if (owner !== this.owner) {
      this.owner = owner;
      this.list = [];
    }
    return this.list;
  }

  add(owner: string, result: VehicleLookup): readonly VehicleLookup[] {
    this.list = withRecent(this.entries(owner), result);
    return this.list;
  }
}
