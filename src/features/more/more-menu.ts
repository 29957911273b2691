// The More tab's menu: every screen without a bottom tab of its own, grouped in sections, each
// entry shown only to those who may open it. Built afresh from the session on every redraw.
import { Routes } from "../../core/routes";
import type { ThemeMode } from "../../core/theme";

/** What the menu is drawn from. */
export interface MenuFacts {
  /**
   * Decides only whether the "My home" section is added. Its rows are worked out either way and
   * then dropped when this is false.
   */
  readonly isResident: boolean;
  readonly isPlatformAdmin: boolean;
  /**
   * Asked many times while one menu is built, here and through has, so the answers have to stay
   * the same during a single call of moreMenu. Otherwise entries that depend on the same right
   * could disagree with each other.
   */
  can(permission: string): boolean;
  has(module: string): boolean;
  /** The shell's bottom tabs: a screen with a tab of its own is not offered again. */
  readonly navTabs: readonly string[];
  /**
   * Null leaves out "Account statement". Otherwise the id goes into the entry's path and the label
   * becomes its subtitle.
   */
  readonly selectedFlat: { readonly id: number; readonly label: string } | null;
  /**
   * Null leaves out "Where the money goes", just as a false showFinances does, and leaves "Switch
   * society" without a subtitle.
   */
  readonly current: { readonly name: string; readonly showFinances: boolean } | null;
  /**
   * "Switch society" is offered from 2 upwards, because with 0 or 1 there is nothing to switch to.
   */
  readonly societyCount: number;
  /**
   * The raw count, like unreadChat. It is carried unchanged into the entry's badge and becomes
   * text only when the row is drawn, so 0 needs no special case in the menu.
   */
  readonly unreadNotifications: number;
  readonly unreadChat: number;
  readonly themeMode: ThemeMode;
}

/**
 * Names instead of icon data, which keeps this module free of drawing code. The screen looks each
 * name up in MENU_ICONS for a glyph and a colour, so a name added here needs an entry there as
 * well.
 */
export type MenuIcon =
  | "house"
  | "longReceipt"
  | "receipt"
  | "list"
  | "badge"
  | "pool"
  | "calendarCheck"
  | "parcel"
  | "car"
  | "parking"
  | "qrScanner"
  | "clipboard"
  | "gavel"
  | "paw"
  | "emergency"
  | "givingHand"
  | "apartment"
  | "personGear"
  | "checklist"
  | "quotation"
  | "sliders"
  | "notePlus"
  | "fileUpload"
  | "banknotes"
  | "shoppingBag"
  | "repeatCalendar"
  | "briefcase"
  | "shop"
  | "bank"
  | "insights"
  | "shield"
  | "dialPad"
  | "machine"
  | "shelves"
  | "clipboardTick"
  | "stamp"
  | "gauge"
  | "piggyBank"
  | "upDown"
  | "scales"
  | "wallet"
  | "cart"
  | "reportSign"
  | "megaphone"
  | "supportAgent"
  | "calendar"
  | "ballot"
  | "folders"
  | "contactPhone"
  | "ruleList"
  | "sparkles"
  | "chatBubble"
  | "storefront"
  | "heart"
  | "people"
  | "cleaning"
  | "forum"
  | "moderation"
  | "gear"
  | "policy"
  | "globe"
  | "bell"
  | "swap"
  | "palette"
  | "padlock"
  | "info"
  | "logout";

/** What an entry does when tapped: open a path, or one of the tab's own operations. */
export type MenuAction =
  | { readonly kind: "open"; readonly path: string }
  | { readonly kind: "switchSociety" }
  | { readonly kind: "appearance" }
  | { readonly kind: "signOut" };

/**
 * One row as plain data, with no callbacks, so the menu can be built and compared without a
 * screen. The title also serves as the row's React key, so it must be unique within its section.
 */
export interface MenuItem {
  readonly title: string;
  /**
   * Null means no second line. The row tests for null alone, so an empty string would still draw
   * an empty line.
   */
  readonly subtitle: string | null;
  readonly icon: MenuIcon;
  /** The icon badge takes the danger colour instead of the entry's own. */
  readonly dangerIcon: boolean;
  /** A destructive entry: title in the danger colour, no badge and no chevron. */
  readonly danger: boolean;
  /**
   * Unformatted count, 0 for none. A row marked danger never shows it.
   */
  readonly badge: number;
  readonly action: MenuAction;
}

/**
 * The title is both the heading and the React key of the section, so two sections must not share
 * one.
 */
export interface MenuSection {
  readonly title: string;
  readonly items: readonly MenuItem[];
}

/**
 * Narrows what add accepts inside moreMenu, so a misspelt heading fails to compile even though
 * MenuSection itself takes any string.
 */
export type SectionTitle = "My home" | "Zudiver management" | "Zudiver" | "Community" | "Administration" | "App";

/** The appearance entry's subtitle. */
export function themeLabel(mode: ThemeMode): string {
  // The two explicit modes are matched and whatever remains is the system one. The appearance
  // sheet takes its row titles from here too, so the menu and the sheet always use the same words.
  if (mode === "dark") return "Dark";
  if (mode === "light") return "Light";
  return "System default";
}

/** A count badge's text: none at 0 or less, "99+" from 100. */
export function menuBadgeText(count: number): string | null {
  if (count <= 0) return null;
  // The limit is tested before the fraction is cut off: 99.9 gives "99", 100 gives "99+".
  return count >= 100 ? "99+" : String(Math.trunc(count));
}

/**
 * The optional parts of an entry. What is left out becomes null, false or 0 in item. There is no
 * danger field, because the one entry that needs it sets it by hand.
 */
interface Extra {
  subtitle?: string | null;
  dangerIcon?: boolean;
  badge?: number;
}

const open = (path: string): MenuAction => ({ kind: "open", path });

/**
 * Builds one list of rows per section from the facts alone, then collects the lists that are to be
 * shown. Nothing is remembered between calls, so a changed right, module or count appears at the
 * next redraw. Hiding an entry only keeps it out of the menu; the path it would open is not
 * guarded here.
 */
export function moreMenu(f: MenuFacts): MenuSection[] {
  // Calls through f instead of pulling the method off it, so a facts object whose can or has
  // relies on "this" keeps working.
  const can = (p: string) => f.can(p);
  const has = (m: string) => f.has(m);
  // Compares the exact tab name, so the strings passed below must match those in navTabs letter
  // for letter.
  const noTab = (tab: string) => !f.navTabs.includes(tab);
  // Fills in the defaults, so the lists below state only what differs from a plain entry.
  const item = (title: string, icon: MenuIcon, action: MenuAction, extra: Extra = {}): MenuItem => ({
    title,
    subtitle: extra.subtitle ?? null,
    icon,
    dangerIcon: extra.dangerIcon ?? false,
    danger: false,
    badge: extra.badge ?? 0,
    action,
  });
  // Each row is written as "condition && item(...)", which gives either false or the entry; this
  // drops the false ones and keeps the order. Conditions must be real booleans: a bare count such
  // as societyCount would give 0 instead of false, which the parameter type rejects.
  const rows = (list: (MenuItem | false)[]): MenuItem[] => list.filter((entry): entry is MenuItem => entry !== false);

  // Working the gate or merely viewing it is enough for the entries that use this. Those that need
  // a person on duty, such as "Daily help", test gate.operate by itself.
  const gate = can("gate.operate") || can("gate.view_all");
  // Shared by two entries, "My parking" here and "Parking register" under management, which lead
  // to the same screen under different conditions.
  const parking = Routes.parking();

  // The order here is the order on screen. Some entries step aside for a fuller one under
  // management: "Report equipment" is for those without assets.view, and "My SOS alerts" for those
  // without sos.respond. With all modules off, no flats.view_all, no payments tab, no selected
  // flat and finances not shown, only "My receipts" is left.
  const myHome = rows([
    can("flats.view_all") && item("My home", "house", open("/my-home"), { subtitle: "Your flat, dues and bills" }),
    can("flats.view_all") && noTab("payments") && item("Bills & receipts", "longReceipt", open("/my-bills")),
    noTab("payments") && item("My receipts", "receipt", open("/my-receipts")),
    f.selectedFlat !== null &&
      item("Account statement", "list", open(Routes.statement(f.selectedFlat.id)), { subtitle: f.selectedFlat.label }),
    can("flats.view_all") && noTab("visitors") && has("gate") && item("Visitors", "badge", open("/visitors")),
    has("amenities") && item("Amenities", "pool", open("/amenities"), { subtitle: "Book the clubhouse, hall or courts" }),
    has("amenities") && item("My bookings", "calendarCheck", open("/amenities?tab=bookings")),
    has("gate") && item("My parcels", "parcel", open("/parcels"), { subtitle: "Deliveries left at the gate" }),
    has("gate") && item("My vehicles", "car", open("/vehicles")),
    has("gate") && item("My parking", "parking", open(parking), { subtitle: "Slots allotted to your flat" }),
    has("assets") &&
      has("helpdesk") &&
      !can("assets.view") &&
      item("Report equipment", "qrScanner", open("/assets/scan"), { subtitle: "Scan the sticker on a lift, pump or gym machine" }),
    has("permits") && item("My requests", "clipboard", open("/permits"), { subtitle: "Move-in, renovation, access cards" }),
    has("violations") && item("Notices from the committee", "gavel", open("/violations"), { subtitle: "Warnings and fines for your flat" }),
    has("pets") && item("My pets", "paw", open("/pets"), { subtitle: "Register your dog, cat or bird" }),
    has("sos") && !can("sos.respond") && item("My SOS alerts", "emergency", open("/sos"), { dangerIcon: true }),
    f.current?.showFinances === true &&
      item("Where the money goes", "givingHand", open(Routes.report("society-finances")), {
        subtitle: "Your society's income and spending",
      }),
  ]);

  // Rights, modules and tabs are combined entry by entry, with brackets round the "either right"
  // pairs because && binds tighter than ||. Take someone holding only gate.operate, with the gate
  // and patrol modules on: without a gate tab they get Gate, Parcels, Vehicles, Daily help and
  // Patrol. With a gate tab only Vehicles remains, since it alone of the five does not test for
  // that tab.
  const management = rows([
    can("flats.view_all") && noTab("flats") && item("Flats directory", "apartment", open("/flats")),
    can("flats.view_all") && item("Members & roles", "personGear", open("/admin/members"), { subtitle: "Committee, office & security" }),
    can("flats.view_all") &&
      item("Tasks", "checklist", open(Routes.tasks()), { subtitle: "The committee to-do list and meeting action items" }),
    can("flats.manage") &&
      has("gate") &&
      item("Parking register", "parking", open(parking), { subtitle: "Slots, levels and which flat has which" }),
    can("billing.view") && item("Billing", "quotation", open("/billing")),
    can("billing.view") && item("Bills", "longReceipt", open(Routes.billingTab())),
    can("billing.view") && item("Charges", "sliders", open("/billing/charges"), { subtitle: "Maintenance heads & rates" }),
    can("billing.manage") && item("Supplementary bill", "notePlus", open("/billing/supplementary")),
    can("billing.manage") &&
      item("Import charges", "fileUpload", open("/billing/import"), { subtitle: "One-off charges for many flats, from a CSV" }),
    (can("billing.view") || can("payments.collect")) && noTab("collect") && item("Collections", "banknotes", open("/collect")),
    can("expenses.view") && item("Expenses", "shoppingBag", open("/expenses")),
    can("expenses.view") &&
      item("Standing expenses", "repeatCalendar", open("/expenses/recurring"), { subtitle: "AMCs and contracts booked every month" }),
    can("expenses.view") && item("Projects", "briefcase", open("/projects")),
    can("expenses.view") && item("Vendors", "shop", open("/vendors")),
    can("accounts.view") && item("Accounts", "bank", open("/accounts"), { subtitle: "Bank, cash, funds, budgets & journal" }),
    can("reports.view") && noTab("reports") && item("Reports", "insights", open("/reports")),
    // A module switched off hides its screens for everyone, managers included.
    gate && noTab("gate") && has("gate") && item("Gate", "shield", open("/gate")),
    gate && noTab("gate") && has("gate") && item("Parcels", "parcel", open("/parcels"), { subtitle: "Deliveries waiting at the gate" }),
    (gate || can("flats.view_all")) &&
      has("gate") &&
      item("Vehicles", "car", open("/vehicles"), { subtitle: "Registered resident vehicles" }),
    can("gate.operate") &&
      noTab("gate") &&
      has("gate") &&
      item("Daily help", "dialPad", open("/gate/daily-help"), { subtitle: "Check in by gate code" }),
    can("sos.respond") && has("sos") && item("SOS alerts", "emergency", open("/sos"), { dangerIcon: true }),
    can("amenities.manage") &&
      has("amenities") &&
      item("Amenity bookings", "pool", open("/amenities?tab=bookings"), { subtitle: "Approve requests, return deposits" }),
    can("assets.view") &&
      has("assets") &&
      item("Assets", "machine", open("/assets"), { subtitle: "Lifts, pumps, DG sets — service & AMC" }),
    can("assets.view") &&
      has("assets") &&
      item("Inventory", "shelves", open("/inventory"), { subtitle: "Stock, reorder levels, issue & receive" }),
    (can("flats.manage") || can("tickets.manage")) &&
      (has("permits") || has("violations")) &&
      item("Requests", "clipboardTick", open("/requests"), { subtitle: "Permits & rule violations" }),
    can("billing.view") && item("Bill runs", "stamp", open("/billing/runs"), { subtitle: "Bills prepared, waiting for approval" }),
    can("billing.view") &&
      item("Meter readings", "gauge", open("/billing/meter-readings"), { subtitle: "Water & power units before billing" }),
    can("accounts.view") &&
      item("Other income", "piggyBank", open("/accounts/income"), { subtitle: "Hall rent, tower, ads, scrap, donations" }),
    can("accounts.view") && item("Journal entries", "upDown", open("/accounts/journals"), { subtitle: "Adjustments between accounts" }),
    can("accounts.view") &&
      item("Reconciliation", "scales", open("/accounts/reconciliation"), { subtitle: "Match the bank statement with the books" }),
    can("accounts.view") &&
      has("investments") &&
      item("Investments", "wallet", open("/accounts/investments"), { subtitle: "Fixed deposits and maturities" }),
    can("expenses.view") &&
      has("purchasing") &&
      item("Purchasing", "cart", open("/purchases"), { subtitle: "Requests, approvals & purchase orders" }),
    (can("gate.view_all") || can("tickets.manage")) &&
      has("patrol") &&
      item("Incidents", "reportSign", open("/incidents"), { subtitle: "Theft, fire, accidents at the gate", dangerIcon: true }),
    gate &&
      has("patrol") &&
      noTab("gate") &&
      item("Patrol", "qrScanner", open("/gate/patrol"), {
        subtitle: can("gate.operate") ? "Scan checkpoints on your round" : "Who scanned what, and when",
      }),
  ]);

  // Notices and the rules carry no condition, so this list is never empty. Notices, events and
  // polls share one path and differ in the tab query, which has to name the tab wanted.
  const society = rows([
    item("Notices", "megaphone", open("/community?tab=notices")),
    noTab("helpdesk") && has("helpdesk") && item("Helpdesk", "supportAgent", open("/tickets"), { subtitle: "Complaints & requests" }),
    has("events") && item("Events & meetings", "calendar", open("/community?tab=events")),
    has("polls") && item("Polls", "ballot", open("/community?tab=polls")),
    has("documents") && item("Documents", "folders", open("/documents")),
    has("directory") && item("Directory", "contactPhone", open("/directory"), { subtitle: "Emergency, office and service numbers" }),
    item("Zudiver rules", "ruleList", open("/rules"), { subtitle: "What everyone agrees to" }),
  ]);

  // The hub has no condition, so there is always at least one row. Most others depend on a module
  // alone, while Moderation depends on a right alone. For Helpers the right helpers.verify changes
  // just the subtitle, not who sees the entry.
  const community = rows([
    item("Community hub", "sparkles", open("/hub"), { subtitle: "What's happening in your society" }),
    has("chat") && item("Messages", "chatBubble", open("/messages"), { subtitle: "Direct conversations & groups", badge: f.unreadChat }),
    has("showcase") && item("My showcase", "badge", open("/showcase"), { subtitle: "Your profile, business & skills" }),
    has("marketplace") && item("Marketplace", "storefront", open(Routes.market()), { subtitle: "Free stuff, deals, rentals & services" }),
    has("marketplace") && item("My listings", "parcel", open(Routes.market({ preset: "mine" }))),
    has("marketplace") && item("Saved", "heart", open(Routes.market({ preset: "saved" }))),
    has("showcase") && item("Members", "people", open("/members"), { subtitle: "Neighbours, businesses & professionals" }),
    has("helpers") &&
      item("Helpers", "cleaning", open("/helpers"), {
        subtitle: can("helpers.verify") ? "Maids, cooks, drivers · verify" : "Maids, cooks, drivers & more",
      }),
    has("forum") && item("Forum", "forum", open("/forum"), { subtitle: "Discussions & interest groups" }),
    can("community.moderate") && item("Moderation", "moderation", open("/moderation"), { subtitle: "Reported content", dangerIcon: true }),
  ]);

  // Every row has a condition, so this list can come out empty, and the section is then left out.
  // The platform entry rests on its own flag and not on a permission asked through can.
  const administration = rows([
    can("society.manage") && item("Settings", "gear", open("/settings"), { subtitle: "Zudiver profile, modules, billing rules, payments" }),
    can("audit.view") && item("Audit log", "policy", open("/audit")),
    f.isPlatformAdmin && item("Platform", "globe", open("/platform"), { subtitle: "All societies" }),
  ]);

  // "Sign out" is spread into a new object with danger set after the spread. The order matters:
  // item always writes danger as false, so a spread placed last would put the false back.
  const app = rows([
    noTab("community") && item("Community", "forum", open("/community")),
    item("Notifications", "bell", open("/notifications"), { badge: f.unreadNotifications }),
    item("My ID card", "badge", open("/id-card"), { subtitle: "Show it at the gate" }),
    f.societyCount > 1 && item("Switch society", "swap", { kind: "switchSociety" }, { subtitle: f.current?.name ?? null }),
    item("Appearance", "palette", { kind: "appearance" }, { subtitle: themeLabel(f.themeMode) }),
    item("Change password", "padlock", open("/password")),
    item("About", "info", open("/about")),
    { ...item("Sign out", "logout", { kind: "signOut" }, { dangerIcon: true }), danger: true },
  ]);

  const sections: MenuSection[] = [];
  // Leaves out a section without rows, so no heading stands over an empty card, unless always is
  // given. It appends, so the order of the calls below is the order on screen.
  const add = (title: SectionTitle, items: MenuItem[], always = false) => {
    if (items.length > 0 || always) sections.push({ title, items });
  };
  // The one section that depends on who the user is as well as on its rows. A resident who also
  // works the gate may find the same path in two sections, for instance /parcels as "My parcels"
  // and as "Parcels".
  if (f.isResident) add("My home", myHome);
  add("Zudiver management", management);
  add("Zudiver", society, true);
  add("Community", community, true);
  add("Administration", administration);
  add("App", app, true);
  return sections;
}
