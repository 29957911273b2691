/*
 * Checks the plain functions behind the directory screen, without drawing anything. Raw maps
 * shaped like the server's go through readDirectory, and the result is passed to directorySections
 * to check grouping and order. The contact sheet is followed the same way, from its starting
 * values to the body that is sent.
 */
import { describe, expect, it } from "vitest";

import { Option } from "../../core/community-models";
import {
  BUILT_IN_CATEGORIES,
  contactBody,
  contactSheetStart,
  directorySections,
  isDirectoryEmpty,
  readDirectory,
  sheetCategories,
  type DirectorySection,
} from "./directory-logic";
import { DirectoryContact } from "./household-models";

/**
 * A raw server element, not a model. The name comes from the id, so an outline such as C2, C5
 * shows which contacts landed where and in what order.
 */
const contact = (id: number, category: string) => ({ id, category, name: `C${id}` });

/** Each section as its title and the names in it. */
const outline = (sections: DirectorySection[]) =>
  sections.map((s) => [s.title, (s.kind === "committee" ? s.members : s.contacts).map((c) => c.name)]);

describe("readDirectory", () => {
  it("reads the three lists and drops elements that are not objects", () => {
    // The strays cover a string, null, a number and an array; the array counts as no object
    // either, so the committee keeps one member.
    const data = readDirectory({
      categories: [{ key: "service", label: "Services" }, "x"],
      contacts: [contact(1, "service"), null, 3],
      committee: [{ name: "Anita", role: "Secretary" }, []],
    });
    expect(data.contacts.map((c) => c.id)).toEqual([1]);
    expect(data.committee.map((m) => m.name)).toEqual(["Anita"]);
    expect(data.categories).toEqual([new Option({ key: "service", label: "Services" })]);
  });

  it("counts as empty only without contacts and committee", () => {
    expect(isDirectoryEmpty(readDirectory({}))).toBe(true);
    // One committee member is enough to fill the directory. Categories are not looked at, so a
    // reply with nothing else still counts as empty.
    expect(isDirectoryEmpty(readDirectory({ committee: [{ name: "Anita" }] }))).toBe(false);
  });
});

describe("directorySections", () => {
  const categories = [
    { key: "service", label: "Services" },
    { key: "office", label: "Zudiver office" },
  ];

  it("puts emergency first, groups the rest in order of first appearance, committee last", () => {
    // Contacts 2 and 5 are taken out first. Of the rest, 1 opens the service group, 3 opens office
    // and 4 joins service, which keeps its earlier place.
    const data = readDirectory({
      categories,
      contacts: [contact(1, "service"), contact(2, "emergency"), contact(3, "office"), contact(4, "service"), contact(5, "emergency")],
      committee: [{ name: "Anita" }, { name: "Raj" }],
    });
    expect(outline(directorySections(data))).toEqual([
      ["Emergency", ["C2", "C5"]],
      ["Services", ["C1", "C4"]],
      ["Zudiver office", ["C3"]],
      ["Committee", ["Anita", "Raj"]],
    ]);
  });

  it('keeps a differently written "Emergency" as a group of its own', () => {
    // The emergency match is on the exact key, so "Emergency" becomes an ordinary category. Its
    // title is made from the key and happens to read the same, which is why the kinds are compared
    // as well.
    const data = readDirectory({ contacts: [contact(1, "Emergency"), contact(2, "emergency")] });
    const sections = directorySections(data);
    expect(sections.map((s) => s.kind)).toEqual(["emergency", "category"]);
    expect(outline(sections)).toEqual([
      ["Emergency", ["C2"]],
      ["Emergency", ["C1"]],
    ]);
  });

  it("names categories the server did not list from their key", () => {
    const data = readDirectory({ contacts: [contact(1, "utility"), contact(2, "water_supply")] });
    expect(directorySections(data).map((s) => s.title)).toEqual(["Utility", "Water supply"]);
  });

  it("shows only the committee when there are no contacts", () => {
    const data = readDirectory({ committee: [{ name: "Anita" }] });
    expect(outline(directorySections(data))).toEqual([["Committee", ["Anita"]]]);
  });
});

describe("contact sheet", () => {
  it("offers the built-in categories only when the server sent none", () => {
    expect(sheetCategories([]).map((o) => o.key)).toEqual(["emergency", "office", "service", "utility", "vendor", "other"]);
    const own = [new Option({ key: "vendor", label: "Suppliers" })];
    // The same array comes back, not a merged copy: a single category from the server replaces all
    // six built-in ones.
    expect(sheetCategories(own)).toBe(own);
    expect(BUILT_IN_CATEGORIES.map((o) => o.label)).toEqual(["Emergency", "Zudiver office", "Services", "Utilities", "Vendors", "Other"]);
  });

  it("starts a new contact as an emergency number", () => {
    expect(contactSheetStart(null)).toMatchObject({ category: "emergency", name: "", phone: "" });
  });

  it("keeps an edited contact category that is not offered", () => {
    // The starting values are not checked against the offered categories, so "pharmacy" passes
    // through to the body unchanged.
    const existing = new DirectoryContact(9, "pharmacy", "Apollo", null, "020 1234", null, null, null);
    const values = contactSheetStart(existing);
    expect(contactBody(values).category).toBe("pharmacy");
  });

  it("trims texts and sends emptied optional texts as null", () => {
    const existing = new DirectoryContact(9, "service", "Plumber", "Ramesh", "98200 11111", "020 555", "a@b.test", "Mornings");
    // Blank and empty texts both become null: the role of three spaces ends up like the empty
    // notes, while the email just loses its outer spaces.
    const values = { ...contactSheetStart(existing), name: "  Plumber Ramesh ", role: "   ", altPhone: "", email: " a@b.test ", notes: "" };
    expect(contactBody(values)).toEqual({
      category: "service",
      name: "Plumber Ramesh",
      role: null,
      phone: "98200 11111",
      alt_phone: null,
      email: "a@b.test",
      notes: null,
    });
    // Null must survive the trip into the JSON text, unlike an undefined key.
    expect(JSON.parse(JSON.stringify(contactBody(values)))).toHaveProperty("role", null);
  });
});
