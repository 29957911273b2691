/** The screens the More tab offers, each only to those who may use it. */
export interface MoreEntry {
  label: string;
  path: string;
  icon: "flats" | "blocks" | "directory" | "pets" | "terms" | "gate";
}

interface Access {
  can(permission: string): boolean;
  has(module: string): boolean;
  /** The shell's tabs; a screen with a tab of its own is not offered again here. */
  readonly navTabs?: readonly string[];
}

export function moreEntries(access: Access): MoreEntry[] {
  const entries: MoreEntry[] = [];
  if (access.can("flats.view_all")) {
    entries.push({ label: "Flats", path: "/flats", icon: "flats" });
    entries.push({ label: "Blocks", path: "/flats/blocks", icon: "blocks" });
  }
  if ((access.can("gate.operate") || access.can("gate.view_all")) && !access.navTabs?.includes("gate")) {
    entries.push({ label: "Gate", path: "/gate", icon: "gate" });
  }
  if (access.has("directory")) entries.push({ label: "Directory", path: "/directory", icon: "directory" });
  if (access.has("pets")) entries.push({ label: "Pets", path: "/pets", icon: "pets" });
  if (access.can("society.manage")) entries.push({ label: "Society terms", path: "/settings/terms", icon: "terms" });
  return entries;
}
