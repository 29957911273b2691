/** The screens the More tab offers, each only to those who may use it. */
export interface MoreEntry {
  label: string;
  /**
   * May carry a query, as in /amenities?tab=bookings. It is not unique within a list: a resident
   * who also holds flats.manage in a society with the gate gets /parking twice, so it can't serve
   * as a key by itself.
   */
  path: string;
  /**
   * A closed set of names instead of icon data, so this module stays free of any drawing code and
   * a misspelt name fails to compile.
   */
  icon:
    | "flats"
    | "blocks"
    | "directory"
    | "pets"
    | "terms"
    | "gate"
    | "parcels"
    | "vehicles"
    | "parking"
    | "visitors"
    | "patrol"
    | "idCard"
    | "dailyHelp"
    | "helpers"
    | "sos"
    | "incidents"
    | "amenities"
    | "settings";
  subtitle?: string;
}

/**
 * The narrow part of a session that the rules need. The two optional members may be left out,
 * which counts as not living here and as having no tabs.
 */
interface Access {
  can(permission: string): boolean;
  has(module: string): boolean;
  /** Lives in a flat of the society: the entries about one's own home. */
  readonly isResident?: boolean;
  /** The shell's tabs; a screen with a tab of its own is not offered again here. */
  readonly navTabs?: readonly string[];
}

/**
 * Adds entries in the order they are shown: one's own home first, then staff work, then what the
 * society shares, then settings and the ID card. Each condition stands alone, so someone who is
 * both resident and staff collects entries from both groups.
 */
export function moreEntries(access: Access): MoreEntry[] {
  const entries: MoreEntry[] = [];
  const gateTab = access.navTabs?.includes("gate") ?? false;
  // Working at the gate is judged by permission alone, while the resident's entries below ask for
  // the gate module.
  const gate = access.can("gate.operate") || access.can("gate.view_all");
  if (access.isResident && access.has("gate")) {
    // A committee member who lives here has no visitors tab of their own.
    if (access.can("flats.view_all") && !(access.navTabs?.includes("visitors") ?? false)) {
      entries.push({ label: "Visitors", path: "/visitors", icon: "visitors" });
    }
    entries.push({ label: "My parcels", subtitle: "Deliveries left at the gate", path: "/parcels", icon: "parcels" });
    entries.push({ label: "My vehicles", path: "/vehicles", icon: "vehicles" });
    entries.push({ label: "My parking", subtitle: "Slots allotted to your flat", path: "/parking", icon: "parking" });
  }
  if (access.isResident && access.has("amenities")) {
    entries.push({ label: "Amenities", subtitle: "Book the clubhouse, hall or courts", path: "/amenities", icon: "amenities" });
  }
  // Someone who may respond gets "SOS alerts" further down on the same path, so this condition
  // keeps /sos from being listed twice.
  if (access.isResident && access.has("sos") && !access.can("sos.respond")) {
    entries.push({ label: "My SOS alerts", path: "/sos", icon: "sos" });
  }
  if (access.can("flats.view_all")) {
    entries.push({ label: "Flats", path: "/flats", icon: "flats" });
    entries.push({ label: "Blocks", path: "/flats/blocks", icon: "blocks" });
  }
  if (access.can("flats.manage") && access.has("gate")) {
    entries.push({ label: "Parking register", subtitle: "Slots, levels and which flat has which", path: "/parking", icon: "parking" });
  }
  // With a gate tab the gate, its parcels and the patrol are all left out here. Without one, all
  // three are offered, the patrol only if its module is on.
  if (gate && !gateTab) {
    entries.push({ label: "Gate", path: "/gate", icon: "gate" });
    entries.push({ label: "Parcels", subtitle: "Deliveries waiting at the gate", path: "/parcels", icon: "parcels" });
    if (access.has("patrol")) {
      // Someone with both gate permissions gets the walker's wording, because gate.operate is
      // tested first.
      const subtitle = access.can("gate.operate") ? "Scan checkpoints on your round" : "Who scanned what, and when";
      entries.push({ label: "Patrol", subtitle, path: "/gate/patrol", icon: "patrol" });
    }
  }
  // Does not look at the gate tab, so a guard whose gate is a tab still finds the vehicles here.
  // Seeing all flats is enough too.
  if (gate || access.can("flats.view_all")) {
    entries.push({ label: "Vehicles", subtitle: "Registered resident vehicles", path: "/vehicles", icon: "vehicles" });
  }
  // Needs gate.operate, so a supervisor who only views the gate is not offered the check-in.
  if (access.can("gate.operate") && !gateTab) {
    entries.push({ label: "Daily help", subtitle: "Check in by gate code", path: "/gate/daily-help", icon: "dailyHelp" });
  }
  if (access.can("sos.respond")) entries.push({ label: "SOS alerts", path: "/sos", icon: "sos" });
  // A module switched off hides its screens for everyone, managers included.
  if (access.can("amenities.manage") && access.has("amenities")) {
    entries.push({
      label: "Amenity bookings",
      subtitle: "Approve requests, return deposits",
      path: "/amenities?tab=bookings",
      icon: "amenities",
    });
  }
  // Tied to the patrol module. Holding gate.operate alone is not enough, so a guard does not get
  // this entry.
  if ((access.can("gate.view_all") || access.can("tickets.manage")) && access.has("patrol")) {
    entries.push({ label: "Incidents", subtitle: "Theft, fire, accidents at the gate", path: "/incidents", icon: "incidents" });
  }
  if (access.has("directory")) entries.push({ label: "Directory", path: "/directory", icon: "directory" });
  if (access.has("pets")) entries.push({ label: "Pets", path: "/pets", icon: "pets" });
  if (access.has("helpers")) {
    const subtitle = access.can("helpers.verify") ? "Maids, cooks, drivers · verify" : "Maids, cooks, drivers & more";
    entries.push({ label: "Helpers", subtitle, path: "/helpers", icon: "helpers" });
  }
  if (access.can("society.manage")) entries.push({ label: "Society terms", path: "/settings/terms", icon: "terms" });
  if (access.can("society.manage")) {
    entries.push({ label: "Settings", subtitle: "Zudiver profile, modules, billing rules, payments", path: "/settings", icon: "settings" });
  }
  // Added without a condition, so the list is never empty.
  entries.push({ label: "My ID card", subtitle: "Show it at the gate", path: "/id-card", icon: "idCard" });
  return entries;
}
