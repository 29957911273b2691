// The settings hub's tiles: which show for the session and what each summary says about the record.
import { Fmt } from "../../core/format";
import type { SocietySettings } from "../../core/society-settings";

/**
 * The two questions the tiles ask about the session: whether a permission is held and whether a
 * module is on. Both are needed because one tile, the helpdesk routing, depends on the two
 * together.
 */
export interface HubAccess {
  can(permission: string): boolean;
  has(module: string): boolean;
}

/**
 * Names for the pictures, not the pictures themselves, so this logic stays free of any icon
 * library. A new tile with its own picture needs a new name here.
 */
export type HubIcon =
  | "profile"
  | "modules"
  | "terms"
  | "rules"
  | "directory"
  | "publicPage"
  | "approvals"
  | "routing"
  | "rates"
  | "violations"
  | "permits"
  | "patrol"
  | "integrations"
  | "billing"
  | "payments"
  | "expenseHeads";

/**
 * One row of the hub. The summary is finished text, already worked out from the record, and the
 * path is where the row leads.
 */
export interface HubTile {
  title: string;
  summary: string;
  path: string;
  icon: HubIcon;
  /** A check mark before the chevron: the setting is on. */
  on?: boolean;
}

/**
 * Tiles stand in the order they are shown. Those the session may not see are already left out.
 */
export interface HubSection {
  title: string;
  tiles: HubTile[];
}

/** 2 gives "2.0", 1.5 gives "1.5": a decimal with at least one decimal. */
export function withDecimal(value: number): string {
  // toFixed is used for whole numbers alone. Others keep all their digits, so 2.25 stays "2.25"
  // instead of being rounded to one decimal.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Turns the fee type and value into one phrase, which hubSections places in the billing summary.
 */
export function lateFeeSummary(s: SocietySettings): string {
  switch (s.lateFeeType) {
    case "percent":
      return `Late fee ${withDecimal(s.lateFeeValue)}%`;
    case "interest":
      return `Interest ${withDecimal(s.lateFeeValue)}% a year`;
    case "fixed":
      // Rounded to whole rupees for the summary, so 99.5 reads ₹100; the record itself is
      // unchanged.
      return `Late fee ₹${Math.round(s.lateFeeValue)}`;
    // Covers "none" and any type not listed above. The value is ignored here, so a leftover amount
    // does not show.
    default:
      return "No late fee";
  }
}

/**
 * Just 1 takes the singular, so 0 would read as plural; the callers below handle 0 with a text of
 * their own.
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Builds the whole hub from the record and the access. The changing summaries are put together
 * first, then the sections are laid out with each conditional tile in its place. Nothing is
 * stored, so a changed record or access needs a new call.
 */
export function hubSections(s: SocietySettings, access: HubAccess): HubSection[] {
  // Returns a list of one or none, so that a tile can be spread into its section and leave no gap
  // when hidden. The tile object is built either way; the condition decides only whether it is
  // kept.
  const only = (shown: boolean, tile: HubTile): HubTile[] => (shown ? [tile] : []);
  const catalog = s.featureCatalog.length;
  const rates = s.serviceRates.length;
  // Counts the categories that have an entry in the record, whatever the entry holds: a rule given
  // as an empty object still counts as one.
  const rules = Object.keys(s.violationRules).length;
  // Worked out once because the Payments tile uses it twice, for its text and for its check mark,
  // and the two must agree.
  const upi = s.str("upi_id") !== null;

  // The first part is always there, so the summary is never empty. The others depend on modules:
  // without purchasing and helpdesk it reads just "One-step billing".
  const approvals = [s.billApprovalRequired ? "Two-person bill approval" : "One-step billing"];
  if (access.has("purchasing")) approvals.push(`${s.prApprovalsRequired} purchase approval(s)`);
  if (access.has("helpdesk")) {
    // Anything below one hour counts as no escalation, so the default of 0 does not read as
    // "escalate after 0 h".
    approvals.push(s.ticketEscalationHours < 1 ? "no ticket escalation" : `escalate after ${s.ticketEscalationHours} h`);
  }

  // These three parts always appear, in this order. GST and reminders are added after them when
  // enabled, as in "Manual billing · due in 15 days · No late fee · Reminders on".
  const billing = [s.autoBilling ? `Automatic on day ${s.billDay}` : "Manual billing", `due in ${s.dueDays} days`, lateFeeSummary(s)];
  if (s.gstEnabled) billing.push(`GST ${Fmt.percent(s.gstRate)}`);
  if (s.remindersEnabled) billing.push("Reminders on");

  // The order written here is the order on screen, and the hub tests pin it. All three sections
  // have tiles without a condition, so none can end up empty.
  return [
    {
      title: "Zudiver",
      tiles: [
        { title: "Zudiver profile", summary: "Logo, address, registration and financial year", path: "/settings/profile", icon: "profile" },
        {
          title: "Modules",
          summary: catalog > 0 ? `${s.features.size} of ${catalog} on · hide what you don’t use` : "Choose what your society uses",
          path: "/settings/modules",
          icon: "modules",
        },
        {
          title: "Terms of use",
          summary: s.str("terms") === null ? "Not set — residents accept nothing today" : "Shown once after sign-in",
          path: "/settings/terms",
          icon: "terms",
        },
        { title: "Community rules", summary: "What residents agree to; violations quote it", path: "/settings/rules", icon: "rules" },
        ...only(access.has("directory"), {
          title: "Directory contacts",
          summary: "Emergency, office, service and vendor numbers",
          path: "/directory",
          icon: "directory",
        }),
        {
          title: "Public page",
          summary: s.publicPageEnabled ? "On — your about text and public notices are visible" : "Off — nothing is shared",
          path: "/settings/public-page",
          icon: "publicPage",
          on: s.publicPageEnabled,
        },
      ],
    },
    {
      title: "Operations",
      tiles: [
        { title: "Approvals & alerts", summary: approvals.join(" · "), path: "/settings/operations", icon: "approvals" },
        ...only(access.can("tickets.manage") && access.has("helpdesk"), {
          title: "Helpdesk routing",
          summary: "Who handles each category, and who it escalates to",
          path: "/settings/ticket-routes",
          icon: "routing",
        }),
        ...only(access.has("helpdesk"), {
          title: "Service rates",
          summary:
            rates === 0
              ? "Prices for paid in-flat work — none set"
              : `${rates} ${plural(rates, "rate", "rates")} the ticket charge picker offers`,
          path: "/settings/service-rates",
          icon: "rates",
        }),
        ...only(access.has("violations"), {
          title: "Violation rules",
          summary:
            rules === 0
              ? "The committee decides every violation by hand"
              : `${rules} ${plural(rules, "category", "categories")} with a fine set`,
          path: "/settings/violation-rules",
          icon: "violations",
        }),
        ...only(access.has("permits"), {
          title: "Permit fees",
          summary: "Fees, deposits and checklists per request type",
          path: "/settings/permit-types",
          icon: "permits",
        }),
        ...only(access.has("patrol"), {
          title: "Patrol checkpoints",
          summary: "Print QR codes guards scan on their round",
          path: "/settings/checkpoints",
          icon: "patrol",
        }),
        {
          title: "Integrations",
          summary: "API keys, access cards, gate devices and their logs",
          path: "/settings/integrations",
          icon: "integrations",
        },
      ],
    },
    {
      title: "Money",
      tiles: [
        { title: "Billing rules", summary: billing.join(" · "), path: "/settings/billing", icon: "billing" },
        {
          title: "Payments",
          summary: `${upi ? "UPI on" : "UPI off"} · ${s.gatewayEnabled ? "Online gateway on" : "Gateway off"}`,
          path: "/settings/payments",
          icon: "payments",
          on: upi || s.gatewayEnabled,
        },
        ...only(access.can("expenses.view"), {
          title: "Expense heads",
          summary: "Categories for vouchers, budgets and reports",
          path: "/settings/expense-heads",
          icon: "expenseHeads",
        }),
      ],
    },
  ];
}

/** The small line under the society's name: its city and financial year, as far as known. */
export function headerLine(s: SocietySettings): string {
  // Collecting the known parts before joining keeps the separator out when one is missing: with no
  // city the line is just "FY 2026-27", and with neither it is an empty string.
  const parts: string[] = [];
  const city = s.str("city");
  // An empty city in the record arrives here as null, so this one test covers both blank and
  // missing.
  if (city !== null) parts.push(city);
  if (s.fyLabel !== null) parts.push(`FY ${s.fyLabel}`);
  return parts.join(" · ");
}
