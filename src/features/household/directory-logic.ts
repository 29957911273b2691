// What the directory screen and its contact sheet compute: the load, the
// sections in their order, and the body of an add or edit.
import { Option } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";
import { CommitteeContact, DirectoryContact } from "./household-models";

export const EMERGENCY = "emergency";

/** Offered by the sheet when the server sent no categories. */
export const BUILT_IN_CATEGORIES: readonly Option[] = Object.freeze([
  new Option({ key: "emergency", label: "Emergency" }),
  new Option({ key: "office", label: "Zudiver office" }),
  new Option({ key: "service", label: "Services" }),
  new Option({ key: "utility", label: "Utilities" }),
  new Option({ key: "vendor", label: "Vendors" }),
  new Option({ key: "other", label: "Other" }),
]);

export interface DirectoryData {
  contacts: DirectoryContact[];
  committee: CommitteeContact[];
  categories: Option[];
}

/** The "data" object of GET "directory". */
export function readDirectory(data: JsonMap): DirectoryData {
  return {
    contacts: J.listOf(data.contacts, DirectoryContact.fromJson),
    committee: J.listOf(data.committee, CommitteeContact.fromJson),
    categories: Option.list(data.categories),
  };
}

export function isDirectoryEmpty(data: DirectoryData): boolean {
  return data.contacts.length === 0 && data.committee.length === 0;
}

export type DirectorySection =
  | { kind: "emergency"; title: string; contacts: DirectoryContact[] }
  | { kind: "category"; key: string; title: string; contacts: DirectoryContact[] }
  | { kind: "committee"; title: string; members: CommitteeContact[] };

/**
 * Emergency numbers first, then the other categories in the order each first
 * appears in the server's list, then the committee; server order within each.
 */
export function directorySections(data: DirectoryData): DirectorySection[] {
  const sections: DirectorySection[] = [];
  const emergency = data.contacts.filter((c) => c.category === EMERGENCY);
  if (emergency.length > 0) sections.push({ kind: "emergency", title: "Emergency", contacts: emergency });

  const groups = new Map<string, DirectoryContact[]>();
  for (const contact of data.contacts) {
    if (contact.category === EMERGENCY) continue;
    const group = groups.get(contact.category);
    if (group) group.push(contact);
    else groups.set(contact.category, [contact]);
  }
  for (const [key, contacts] of groups) {
    sections.push({ kind: "category", key, title: Option.labelFor(data.categories, key), contacts });
  }

  if (data.committee.length > 0) sections.push({ kind: "committee", title: "Committee", members: data.committee });
  return sections;
}

/** The category choices of the sheet: the server's, else the built-in list. */
export function sheetCategories(categories: readonly Option[]): readonly Option[] {
  return categories.length > 0 ? categories : BUILT_IN_CATEGORIES;
}

export interface ContactValues {
  category: string;
  name: string;
  role: string;
  phone: string;
  altPhone: string;
  email: string;
  notes: string;
}

export function contactSheetStart(contact: DirectoryContact | null): ContactValues {
  return {
    category: contact?.category ?? EMERGENCY,
    name: contact?.name ?? "",
    role: contact?.role ?? "",
    phone: contact?.phone ?? "",
    altPhone: contact?.altPhone ?? "",
    email: contact?.email ?? "",
    notes: contact?.notes ?? "",
  };
}

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
};

/** The JSON body of an add or edit; an emptied optional text goes as null, which clears it. */
export function contactBody(values: ContactValues): JsonMap {
  return {
    category: values.category,
    name: values.name.trim(),
    role: orNull(values.role),
    phone: orNull(values.phone),
    alt_phone: orNull(values.altPhone),
    email: orNull(values.email),
    notes: orNull(values.notes),
  };
}

export const NOTES_MAX_LENGTH = 255;

export const DirectoryTexts = {
  emptyTitle: "No numbers yet",
  emptyManager: "Add emergency numbers first: ambulance, fire, police, the security desk.",
  emptyOther: "The society office hasn't added any numbers yet.",
  removeMessage: "It will disappear from everyone\u2019s directory.",
  removeQuestion: (name: string) => `Remove ${name}?`,
  saved: (isNew: boolean) => (isNew ? "Contact added" : "Contact updated"),
  removed: "Contact removed",
} as const;
