// The modules form: one switch per catalogue entry; Save sends the ones that are off.
import type { JsonMap } from "../../core/json";
import type { KeyLabel, SocietySettings } from "../../core/society-settings";

/**
 * The catalogue decides which modules exist, and `on` holds the keys switched on. A key in `on`
 * without a catalogue entry is kept but never reaches Save.
 */
export interface ModulesFields {
  catalog: readonly KeyLabel[];
  on: ReadonlySet<string>;
  showFinances: boolean;
}

/**
 * One shared object, so its Set must never be changed in place; switchModule copies before it
 * edits.
 */
export const MODULES_INITIAL: ModulesFields = { catalog: [], on: new Set(), showFinances: false };

export function fillModules(r: SocietySettings): ModulesFields {
  return { catalog: r.featureCatalog, on: new Set(r.features), showFinances: r.showFinancesToResidents };
}

/**
 * Works from the catalogue and keeps its order: entries gate, polls, sos with only gate on send
 * ["polls", "sos"]. With every module on, the list is sent empty, not left out.
 */
export function modulesValues(f: ModulesFields): JsonMap {
  return {
    disabled_features: f.catalog.map((m) => m.key).filter((key) => !f.on.has(key)),
    show_finances_to_residents: f.showFinances,
  };
}

export function switchModule(f: ModulesFields, key: string, on: boolean): ModulesFields {
  // The copy leaves the earlier fields object intact. Adding a key already present, or deleting an
  // absent one, changes nothing.
  const next = new Set(f.on);
  if (on) next.add(key);
  else next.delete(key);
  return { ...f, on: next };
}

/** The built-in description of a module; none for a key the app does not know. */
export const MODULE_DESCRIPTIONS: Readonly<Record<string, string>> = {
  gate: "Security app for visitors, parcels, vehicles and daily help",
  amenities: "Residents book the clubhouse, hall or courts",
  sos: "One-tap emergency alert to guards and committee",
  helpdesk: "Complaints and service requests",
  events: "Events, meetings and RSVPs",
  polls: "Zudiver votes and surveys",
  documents: "Bye-laws, minutes and flat documents",
  chat: "Direct messages and group chats",
  marketplace: "Buy, sell, give away and services",
  forum: "Discussions and interest groups",
  helpers: "Maids, cooks and drivers directory",
  showcase: "Member profiles, skills and businesses",
  assets: "Lifts, pumps, DG sets — service and AMC",
};
