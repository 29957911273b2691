/*
 * Checks the sections and entries that moreMenu builds for different people, along with the texts
 * for badges and theme names. Each case describes a person by the few facts that matter; facts
 * fills in the rest and takes the tabs from the real navTabsFor, so the tests cover the menu and
 * the tabs together. Small lookups then pull titles, sections or one entry out of the result. A
 * change to the tab rules can therefore alter the expectations here even when the menu's own code
 * is untouched.
 */
import { describe, expect, it } from "vitest";
import { navTabsFor } from "../../core/session";
import { menuBadgeText, moreMenu, themeLabel, type MenuFacts, type MenuSection } from "./more-menu";

/**
 * Only what differs from a plain member needs stating. Left out, the rest means no permissions, no
 * modules, not a resident, no flat, one society called Green Park and nothing unread.
 */
interface Who {
  permissions?: string[];
  /** The society's modules; null when it sent no list (every module on). */
  modules?: string[] | null;
  isResident?: boolean;
  isPlatformAdmin?: boolean;
  flat?: { id: number; label: string } | null;
  /**
   * Leaving this out gives Green Park with its finances hidden, whereas null is passed on as no
   * current society.
   */
  current?: { name: string; showFinances: boolean } | null;
  societies?: number;
  /**
   * Notifications first, then chat.
   */
  unread?: [number, number];
}

/**
 * Turns the short description into the full input of moreMenu. The permissions, residency and
 * modules used for the menu's questions are the same ones handed to navTabsFor, so the tabs and
 * the menu can't describe two different people.
 */
function facts(who: Who = {}): MenuFacts {
  const permissions = new Set(who.permissions ?? []);
  // Undefined and null mean opposite things here: left out becomes an empty list with every module
  // off, while null stays null and turns every module on. A plain ?? would merge the two.
  const modules = who.modules === undefined ? [] : who.modules;
  const features = modules === null ? null : new Set(modules);
  const isResident = who.isResident ?? false;
  return {
    isResident,
    isPlatformAdmin: who.isPlatformAdmin ?? false,
    can: (p) => permissions.has(p),
    // Without a list every module counts as on; otherwise only those named.
    has: (m) => features === null || features.has(m),
    navTabs: navTabsFor(permissions, isResident, features),
    selectedFlat: who.flat ?? null,
    current: who.current === undefined ? { name: "Green Park", showFinances: false } : who.current,
    societyCount: who.societies ?? 1,
    unreadNotifications: who.unread?.[0] ?? 0,
    unreadChat: who.unread?.[1] ?? 0,
    themeMode: "system",
  };
}

/**
 * Gives undefined when the section is missing, so a comparison with a list fails clearly instead
 * of looking like an empty section.
 */
const titles = (sections: MenuSection[], section: string) => sections.find((s) => s.title === section)?.items.map((i) => i.title);
const sectionTitles = (sections: MenuSection[]) => sections.map((s) => s.title);
/**
 * Searches the entries of all sections and returns the first with that title. Section titles are
 * not searched, which matters for "My home", the name of both a section and an entry.
 */
const entry = (sections: MenuSection[], title: string) => sections.flatMap((s) => s.items).find((i) => i.title === title);

/**
 * The App section expected for a resident of one society with no extra rights, in the order shown.
 */
const ALWAYS_APP = ["Notifications", "My ID card", "Appearance", "Change password", "About", "Sign out"];

describe("the More menu", () => {
  // The second and third rows differ only in the flat: with no modules on, a resident gets the My
  // home section only once a flat is selected. The type arguments are spelled out so that each
  // partial description is checked as a Who.
  it.each<[string, Who, string[]]>([
    ["a member without a flat or any right", {}, ["Zudiver", "Community", "App"]],
    ["a resident of a society without modules", { isResident: true }, ["Zudiver", "Community", "App"]],
    ["a resident with a flat", { isResident: true, flat: { id: 1, label: "A-1" } }, ["My home", "Zudiver", "Community", "App"]],
    ["a committee member", { permissions: ["flats.view_all"] }, ["Zudiver management", "Zudiver", "Community", "App"]],
    ["a secretary who keeps the settings", { permissions: ["society.manage"] }, ["Zudiver", "Community", "Administration", "App"]],
    ["an auditor", { permissions: ["audit.view"] }, ["Zudiver", "Community", "Administration", "App"]],
    ["a platform administrator", { isPlatformAdmin: true }, ["Zudiver", "Community", "Administration", "App"]],
  ])("gives %s only the sections with entries", (_who, who, sections) => {
    // Compares the full list, so both the order of the sections and the absence of others are
    // tested.
    expect(sectionTitles(moreMenu(facts(who)))).toEqual(sections);
  });

  it("leaves the My home section out for someone who is not a resident, also with a flat selected", () => {
    // A flat is selected and every module is on, so residency is the only thing left that can keep
    // the section out.
    const menu = moreMenu(facts({ flat: { id: 4, label: "A-101" }, modules: null }));
    expect(sectionTitles(menu)).not.toContain("My home");
    // Looks through all sections, in case the entry had moved to another one instead of
    // disappearing.
    expect(entry(menu, "Account statement")).toBeUndefined();
  });

  it("gives a resident in the resident tabs their home entries, without those the tabs hold", () => {
    // No permissions are given, so this person gets the resident's tabs. Visitors and bills are
    // then missing from the expected list although the gate is on, in contrast to the committee
    // member in the next test.
    const menu = moreMenu(facts({ isResident: true, modules: ["gate", "amenities", "pets"], flat: { id: 7, label: "B-204" } }));
    expect(titles(menu, "My home")).toEqual([
      "Account statement",
      "Amenities",
      "My bookings",
      "My parcels",
      "My vehicles",
      "My parking",
      "My pets",
    ]);
    // The statement belongs to the selected flat: its id 7 goes into the path and its label into
    // the subtitle. toMatchObject leaves the entry's other fields out of the comparison.
    expect(entry(menu, "Account statement")).toMatchObject({ subtitle: "B-204", action: { kind: "open", path: "/statement/7" } });
    expect(titles(menu, "App")).toEqual(ALWAYS_APP);
  });

  it("gives a committee member who lives here the home, bills and receipts, and the visitors that have no tab", () => {
    // Rights over flats and billing bring the staff's tabs, so the resident screens that would
    // otherwise be tabs have to appear in the menu. No flat is selected, and the expected list has
    // no Account statement.
    const menu = moreMenu(facts({ isResident: true, permissions: ["flats.view_all", "billing.view"], modules: ["gate"] }));
    expect(titles(menu, "My home")).toEqual([
      "My home",
      "Bills & receipts",
      "My receipts",
      "Visitors",
      "My parcels",
      "My vehicles",
      "My parking",
    ]);
    // The same person also gets the staff's entries, so vehicles appear twice in the menu: "My
    // vehicles" under the home and "Vehicles" for the whole register here.
    expect(titles(menu, "Zudiver management")).toEqual([
      "Flats directory",
      "Members & roles",
      "Tasks",
      "Billing",
      "Bills",
      "Charges",
      "Collections",
      "Vehicles",
      "Bill runs",
      "Meter readings",
    ]);
    // The path opens the billing screen on its bills tab.
    expect(entry(menu, "Bills")?.action).toEqual({ kind: "open", path: "/billing?tab=bills" });
  });

  // Compares three people whose tabs differ. An entry missing here does not mean the right is
  // missing: the screen is reached through its tab instead.
  it("offers the tabs' screens only when the shell has no such tab", () => {
    // A staff member with all four: dashboard, collect, helpdesk and reports are tabs; community is not.
    const staff = moreMenu(
      facts({ permissions: ["flats.view_all", "billing.view", "payments.collect", "tickets.manage", "reports.view"], modules: null }),
    );
    expect(entry(staff, "Collections")).toBeUndefined();
    expect(entry(staff, "Reports")).toBeUndefined();
    expect(entry(staff, "Helpdesk")).toBeUndefined();
    // The counterpart to the three checks above: with no community tab for this person, the menu
    // has to lead there.
    expect(entry(staff, "Community")?.action).toEqual({ kind: "open", path: "/community" });
    // Without billing the flats are the staff's first tab.
    const officer = moreMenu(facts({ permissions: ["flats.view_all"], modules: ["helpdesk"] }));
    expect(entry(officer, "Flats directory")).toBeUndefined();
    expect(entry(officer, "Helpdesk")?.subtitle).toBe("Complaints & requests");
    expect(entry(officer, "Community")).toBeUndefined();
    // Someone outside the staff who reads reports has no reports tab.
    expect(entry(moreMenu(facts({ permissions: ["reports.view"] })), "Reports")?.action).toEqual({ kind: "open", path: "/reports" });
  });

  // The guard has the patrol module on and still gets only Vehicles, because the gate tab takes
  // the gate's screens out of the menu. The supervisor has no such tab and gets them all here.
  it.each<[string, Who, string[]]>([
    ["a guard, whose gate is a tab", { permissions: ["gate.operate"], modules: ["gate", "patrol"] }, ["Vehicles"]],
    [
      "a supervisor in a society that patrols",
      { permissions: ["gate.view_all", "flats.view_all"], modules: ["gate", "patrol"] },
      ["Members & roles", "Tasks", "Gate", "Parcels", "Vehicles", "Incidents", "Patrol"],
    ],
    [
      "a manager of the gate, assets, amenities and accounts",
      {
        permissions: ["flats.manage", "amenities.manage", "assets.view", "accounts.view", "sos.respond"],
        modules: ["gate", "investments", "amenities", "assets", "sos"],
      },
      [
        "Parking register",
        "Accounts",
        "SOS alerts",
        "Amenity bookings",
        "Assets",
        "Inventory",
        "Other income",
        "Journal entries",
        "Reconciliation",
        "Investments",
      ],
    ],
  ])("gives %s its management entries", (_who, who, expected) => {
    // The list must match in full and in order, so an entry offered without the right to it fails
    // the case as well.
    expect(titles(moreMenu(facts(who)), "Zudiver management")).toEqual(expected);
  });

  // The same entry leads both people to the patrol; only its subtitle tells walking a round from
  // reading the results.
  it("words the patrol for the one who walks it and the one who reads it", () => {
    const walker = facts({ permissions: ["gate.operate"], modules: ["patrol"] });
    // The tabs are replaced by hand with a list that has no gate. A guard whose gate is a tab gets
    // no Patrol entry, as the table above shows, and there would be no subtitle to compare.
    const guardWithoutTab = { ...walker, navTabs: ["community", "more"] };
    expect(entry(moreMenu(guardWithoutTab), "Patrol")?.subtitle).toBe("Scan checkpoints on your round");
    expect(entry(moreMenu(facts({ permissions: ["gate.view_all"], modules: ["patrol"] })), "Patrol")?.subtitle).toBe(
      "Who scanned what, and when",
    );
  });

  // Each row gives a description, the person, the title to look for and whether it should be
  // there. Many rows come in pairs that change one fact: "Inventory", for example, is missing with
  // assets.view alone and appears once the assets module is on. This shows that a permission does
  // not bring back a module that is switched off.
  it.each<[string, Who, string, boolean]>([
    ["report equipment to who cannot see assets", { isResident: true, modules: ["assets", "helpdesk"] }, "Report equipment", true],
    [
      "no report equipment to who sees assets",
      { isResident: true, permissions: ["assets.view"], modules: ["assets", "helpdesk"] },
      "Report equipment",
      false,
    ],
    ["no report equipment without the helpdesk", { isResident: true, modules: ["assets"] }, "Report equipment", false],
    ["my SOS alerts to who cannot answer them", { isResident: true, modules: ["sos"] }, "My SOS alerts", true],
    ["no own SOS alerts to who answers them", { isResident: true, permissions: ["sos.respond"], modules: ["sos"] }, "My SOS alerts", false],
    [
      "where the money goes when the society shows it",
      { isResident: true, current: { name: "G", showFinances: true } },
      "Where the money goes",
      true,
    ],
    ["requests to a manager with permits", { permissions: ["tickets.manage"], modules: ["permits"] }, "Requests", true],
    ["no requests without permits or violations", { permissions: ["tickets.manage"], modules: [] }, "Requests", false],
    ["moderation to a moderator", { permissions: ["community.moderate"] }, "Moderation", true],
    ["no amenity bookings while the module is off, also to a manager", { permissions: ["amenities.manage"] }, "Amenity bookings", false],
    ["the vehicle register to a guard", { permissions: ["gate.operate"], modules: ["gate"] }, "Vehicles", true],
    ["no vehicle register while the gate is off", { permissions: ["gate.operate"], modules: [] }, "Vehicles", false],
    ["no gate while it is off", { permissions: ["gate.view_all"], modules: [] }, "Gate", false],
    ["no SOS alerts while the module is off, also to a responder", { permissions: ["sos.respond"], modules: [] }, "SOS alerts", false],
    ["no assets while the module is off", { permissions: ["assets.view"], modules: [] }, "Assets", false],
    ["no store while the assets module is off", { permissions: ["assets.view"], modules: [] }, "Inventory", false],
    ["the assets with the module on", { permissions: ["assets.view"], modules: ["assets"] }, "Inventory", true],
    ["switching to who has two societies", { societies: 2 }, "Switch society", true],
    ["no switching with one society", { societies: 1 }, "Switch society", false],
  ])("offers %s", (_what, who, title, shown) => {
    // Turns the lookup into a plain yes or no, so one assertion serves both the rows that expect
    // the entry and those that expect none.
    expect(entry(moreMenu(facts(who)), title) !== undefined).toBe(shown);
  });

  it("shows every module's entries when the society sent no module list", () => {
    // Null stands for a society that sent no list, which has to count as everything on and not as
    // everything off.
    const menu = moreMenu(facts({ isResident: true, modules: null }));
    expect(titles(menu, "Zudiver")).toEqual([
      "Notices",
      "Helpdesk",
      "Events & meetings",
      "Polls",
      "Documents",
      "Directory",
      "Zudiver rules",
    ]);
    expect(titles(menu, "Community")).toEqual([
      "Community hub",
      "Messages",
      "My showcase",
      "Marketplace",
      "My listings",
      "Saved",
      "Members",
      "Helpers",
      "Forum",
    ]);
    // The listings share the marketplace screen, and the query selects one's own.
    expect(entry(menu, "My listings")?.action).toEqual({ kind: "open", path: "/market?preset=mine" });
    // This entry depends on the society showing its finances, not on a module. The default society
    // hides them, so it stays away even with every module on.
    expect(entry(menu, "Where the money goes")).toBeUndefined();
  });

  // Chat is the only module switched on, which is enough for Messages to appear with its count.
  it("keeps the unread counts on their entries, the society's name on the switch and sign-out plain", () => {
    const menu = moreMenu(facts({ unread: [7, 120], societies: 2, modules: ["chat"] }));
    expect(entry(menu, "Notifications")?.badge).toBe(7);
    // The entry keeps the raw count of 120. Shortening it to "99+" is left to menuBadgeText.
    expect(entry(menu, "Messages")?.badge).toBe(120);
    expect(entry(menu, "Switch society")).toMatchObject({ subtitle: "Green Park", action: { kind: "switchSociety" } });
    // An entry without anything to count carries a badge of 0, which menuBadgeText turns into no
    // text at all.
    expect(entry(menu, "Sign out")).toMatchObject({ danger: true, dangerIcon: true, badge: 0, action: { kind: "signOut" } });
    expect(entry(menu, "Helpers")).toBeUndefined();
  });

  // The rows sit on both sides of each limit: 99 is the last count shown as it is and 100 the
  // first shown as "99+". Zero and negative counts give null, meaning no badge.
  it.each<[number, string | null]>([
    [0, null],
    [-2, null],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
  ])("badges a count of %i as %j", (count, text) => {
    expect(menuBadgeText(count)).toBe(text);
  });

  // The "as const" keeps each mode a literal type instead of a plain string, so themeLabel is
  // called with exactly these three values.
  it.each([
    ["dark", "Dark"],
    ["light", "Light"],
    ["system", "System default"],
  ] as const)("names the %s mode %j", (mode, label) => {
    expect(themeLabel(mode)).toBe(label);
  });
});
