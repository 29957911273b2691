// The society's directory of useful numbers ("directory"), followed by its managing committee.
import {
  auth,
  data,
  httpError,
  idParam,
  invalid,
  jsonBody,
  moduleRoutes,
  notFound,
  perState,
  requirePermission,
  state,
  type Api,
  type Ctx,
} from "../http";
import { nextId, SOCIETY_ID, type ServerState } from "../state";

/**
 * Asked for by the three routes that change the directory; the reading route does not ask for it.
 */
const MANAGE = "society.manage";

/**
 * Sent to the client in this order, and the keys are also the only categories readContact accepts,
 * so removing one makes contacts that use it fail when next saved.
 */
export const DIRECTORY_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: "emergency", label: "Emergency" },
  { key: "office", label: "Zudiver office" },
  { key: "service", label: "Services" },
  { key: "utility", label: "Utilities" },
  { key: "vendor", label: "Vendors" },
  { key: "other", label: "Other" },
];

export interface DirectoryEntry {
  id: number;
  society_id: number;
  category: string;
  name: string;
  role: string | null;
  phone: string | null;
  alt_phone: string | null;
  email: string | null;
  notes: string | null;
  /**
   * The place in the society's list, lowest first; equal places are ordered by id.
   */
  sort_order: number;
}

function seedEntries(): DirectoryEntry[] {
  // The extra fields are spread last so they replace the nulls, and sort_order follows the id
  // unless given.
  const entry = (id: number, category: string, name: string, more: Partial<DirectoryEntry> = {}): DirectoryEntry => ({
    id,
    society_id: SOCIETY_ID,
    category,
    name,
    role: null,
    phone: null,
    alt_phone: null,
    email: null,
    notes: null,
    sort_order: id,
    ...more,
  });
  return [
    entry(1, "emergency", "Ambulance", { phone: "108" }),
    entry(2, "emergency", "Fire brigade", { phone: "101" }),
    entry(3, "emergency", "Police", { phone: "100", alt_phone: "112" }),
    entry(4, "emergency", "Security desk", { role: "Main gate, round the clock", phone: "98000 00002" }),
    entry(5, "office", "Zudiver office", {
      role: "Mon to Sat, 10 am to 6 pm",
      phone: "020 2765 4321",
      email: "office@greenmeadows.test",
    }),
    entry(6, "service", "Plumber Suresh", { role: "Plumbing and leaks", phone: "98220 12345", notes: "Calls back within the hour" }),
    entry(7, "utility", "MSEDCL complaints", { role: "Power cuts", phone: "1912" }),
  ];
}

/** The directory of every society (seeded on first use); a reset brings back the demo numbers. */
export const directoryOf = perState(seedEntries);

/** Empties a society's directory, for tests of the empty screen. */
export function clearDirectory(s: ServerState, societyId: number): void {
  const list = directoryOf(s);
  // Refills the same array rather than making a new one, because directoryOf hands out the stored
  // list. The entries to keep are picked before splice runs, since arguments are evaluated first.
  list.splice(0, list.length, ...list.filter((e) => e.society_id !== societyId));
}

/**
 * Leaves out society_id, which the client has no need to see in its own society's list.
 */
function contactJson(e: DirectoryEntry): Record<string, unknown> {
  return {
    id: e.id,
    category: e.category,
    name: e.name,
    role: e.role,
    phone: e.phone,
    alt_phone: e.alt_phone,
    email: e.email,
    notes: e.notes,
    sort_order: e.sort_order,
  };
}

/** The committee of a society: members holding the role "committee". */
function committeeOf(s: ServerState, societyId: number): Record<string, unknown>[] {
  return s.memberships
    .filter((m) => m.society_id === societyId && m.role === "committee")
    .flatMap((m) => {
      // A membership whose user cannot be found adds nothing to the list, as flatMap drops the
      // empty array. Members are chosen by role, but the label is what is shown, such as
      // "Treasurer".
      const user = s.users.find((u) => u.id === m.user_id);
      return user ? [{ name: user.name, role: m.role_label, phone: user.mobile, email: user.email }] : [];
    });
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** An optional text of the body: absent or null gives null, a blank text null too. */
function optional(body: Record<string, unknown>, key: string, errors: Record<string, string>, max = 255): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") {
    errors[key] = `The ${key.replace("_", " ")} field must be a string.`;
    return null;
  }
  const text = value.trim();
  // Measured after trimming. The overlong text is still returned, so the caller must look at the
  // errors before using any value.
  if (text.length > max) errors[key] = `The ${key.replace("_", " ")} field must not be greater than ${max} characters.`;
  return text === "" ? null : text;
}

/**
 * Gathers the errors of all fields and throws once, so a form can mark them together. The result
 * carries every editable field, with null for those absent, so a PUT replaces the contact as a
 * whole: leaving out "notes" clears them.
 */
function readContact(body: Record<string, unknown>): Omit<DirectoryEntry, "id" | "society_id" | "sort_order"> {
  const errors: Record<string, string> = {};
  const name = typeof body.name === "string" ? body.name.trim() : "";
  if (name === "") errors.name = "The name field is required.";
  else if (name.length > 120) errors.name = "The name field must not be greater than 120 characters.";
  const category = typeof body.category === "string" ? body.category : "";
  if (category === "") errors.category = "The category field is required.";
  else if (!DIRECTORY_CATEGORIES.some((c) => c.key === category)) errors.category = "The selected category is invalid.";
  const role = optional(body, "role", errors, 120);
  const phone = optional(body, "phone", errors, 30);
  const altPhone = optional(body, "alt_phone", errors, 30);
  const email = optional(body, "email", errors, 120);
  // Runs after the length check, so an address that fails both keeps this message.
  if (email !== null && !EMAIL.test(email)) errors.email = "The email field must be a valid email address.";
  const notes = optional(body, "notes", errors, 255);
  for (const [key, value] of [
    ["phone", phone],
    ["alt_phone", altPhone],
  ] as const) {
    // Spaces and hyphens are removed first, then three digits in a row are enough, which lets
    // short numbers in: "100" and "98765 43210" pass, while "1-2" becomes "12" and is refused.
    if (value !== null && !/\d{3,}/.test(value.replace(/[\s-]/g, "")))
      errors[key] = `The ${key.replace("_", " ")} field must be a phone number.`;
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { category, name, role, phone, alt_phone: altPhone, email, notes };
}

function requireJson(c: Ctx): void {
  // A missing header counts as empty text and is refused. Only the start is compared, so
  // "application/json; charset=utf-8" passes.
  const type = c.req.header("Content-Type") ?? "";
  if (!type.toLowerCase().startsWith("application/json")) throw httpError(415, "The body must be sent as JSON.");
}

function entryOf(c: Ctx): DirectoryEntry {
  const id = idParam(c);
  // The society is part of the match, so the id of another society's contact gets the same 404 as
  // one that does not exist.
  const entry = directoryOf(state(c)).find((e) => e.id === id && e.society_id === auth(c).society.id);
  if (!entry) throw notFound("No such contact.");
  return entry;
}

export function directoryRoutes(api: Api): void {
  moduleRoutes(api, "directory", "The directory is switched off in this society.", ["/directory/*"]);
  api.get("/directory", (c) => {
    const s = state(c);
    const { society } = auth(c);
    // The filter makes a copy, so sorting leaves the stored list in its own order.
    const contacts = directoryOf(s)
      .filter((e) => e.society_id === society.id)
      .sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
    return data(c, {
      categories: DIRECTORY_CATEGORIES,
      contacts: contacts.map(contactJson),
      committee: committeeOf(s, society.id),
    });
  });

  api.post("/directory", async (c) => {
    requirePermission(c, MANAGE);
    requireJson(c);
    const s = state(c);
    const fields = readContact(await jsonBody(c));
    const list = directoryOf(s);
    const societyId = auth(c).society.id;
    // Takes the highest place and not the count, so removing a contact in the middle cannot lead
    // to a repeated place: with 1 to 7 and 3 removed, the next is still 8. The 0 covers an empty
    // society, whose first contact gets 1.
    const last = Math.max(0, ...list.filter((e) => e.society_id === societyId).map((e) => e.sort_order));
    // The fields come from readContact, which never returns an id, society or place, so a body
    // cannot set those.
    const entry: DirectoryEntry = { id: nextId(s), society_id: societyId, sort_order: last + 1, ...fields };
    list.push(entry);
    return data(c, contactJson(entry), 201);
  });

  api.put("/directory/:id", async (c) => {
    requirePermission(c, MANAGE);
    requireJson(c);
    const entry = entryOf(c);
    // readContact throws before anything is assigned, so a refused edit leaves the contact as it
    // was. The id, society and place are kept.
    Object.assign(entry, readContact(await jsonBody(c)));
    return data(c, contactJson(entry));
  });

  api.delete("/directory/:id", (c) => {
    requirePermission(c, MANAGE);
    const entry = entryOf(c);
    const list = directoryOf(state(c));
    // entryOf returns the stored object itself, not a copy, which is why indexOf finds it.
    list.splice(list.indexOf(entry), 1);
    return c.json({ message: "Contact removed." });
  });
}
