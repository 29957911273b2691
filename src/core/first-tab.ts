// The shell's first tab for a stored profile, as the session's tab list starts. Kept without
// imports or outside names: the start page carries this function's source, to ask for the first
// tab's files before the app's code has loaded.

/** The first tab of a stored profile (the reply the session stores), or null when it is not one. */
export function firstTabOf(profile: unknown): string | null {
  if (typeof profile !== "object" || profile === null) return null;
  const p = profile as { permissions?: unknown; is_resident?: unknown };
  const granted = Array.isArray(p.permissions) ? p.permissions : [];
  const has = (permission: string) => granted.indexOf(permission) >= 0;
  if (has("flats.view_all")) return has("billing.view") ? "dashboard" : "flats";
  if (has("gate.operate")) return "gate";
  const r = p.is_resident;
  const resident = r === true || (typeof r === "number" && r !== 0) || (typeof r === "string" && (r === "1" || r.toLowerCase() === "true"));
  return resident ? "home" : "community";
}
