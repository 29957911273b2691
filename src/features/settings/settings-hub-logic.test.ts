import { describe, expect, it } from "vitest";
import { SocietySettings } from "../../core/society-settings";
import { headerLine, hubSections, lateFeeSummary, type HubAccess } from "./settings-hub-logic";

/**
 * The default access: every permission is held and every module is on, so a tile goes missing only
 * where a test asks for it.
 */
const all: HubAccess = { can: () => true, has: () => true };
/**
 * Names what is refused instead of what is allowed. Modules come first, and the permissions can be
 * left out to refuse none.
 */
const without = (modules: string[], permissions: string[] = []): HubAccess => ({
  can: (p) => !permissions.includes(p),
  has: (m) => !modules.includes(m),
});
/**
 * Finds a tile by its title across all sections and returns its summary. A hidden or misspelled
 * title gives undefined, not an error.
 */
const summaryOf = (data: Record<string, unknown>, title: string, access = all) =>
  hubSections(SocietySettings.fromJson(data), access)
    .flatMap((s) => s.tiles)
    .find((t) => t.title === title)?.summary;

describe("hub tiles", () => {
  it("lists every tile, in its section, when everything is allowed", () => {
    // Pins sections, tiles and their order together. An empty record is enough because whether a
    // tile is shown depends on the access, not on the record.
    expect(hubSections(SocietySettings.fromJson({}), all).map((s) => [s.title, s.tiles.map((t) => t.path)])).toEqual([
      ["Zudiver", ["/settings/profile", "/settings/modules", "/settings/terms", "/settings/rules", "/directory", "/settings/public-page"]],
      [
        "Operations",
        [
          "/settings/operations",
          "/settings/ticket-routes",
          "/settings/service-rates",
          "/settings/violation-rules",
          "/settings/permit-types",
          "/settings/checkpoints",
          "/settings/integrations",
        ],
      ],
      ["Money", ["/settings/billing", "/settings/payments", "/settings/expense-heads"]],
    ]);
  });

  it("leaves out the tiles of modules that are off and permissions not held", () => {
    // Three modules and one permission are taken away at once. Helpdesk alone accounts for two
    // missing tiles, the routing and the service rates.
    const paths = hubSections(SocietySettings.fromJson({}), without(["helpdesk", "directory", "patrol"], ["expenses.view"]))
      .flatMap((s) => s.tiles)
      .map((t) => t.path);
    expect(paths).not.toContain("/settings/ticket-routes");
    expect(paths).not.toContain("/settings/service-rates");
    expect(paths).not.toContain("/directory");
    expect(paths).not.toContain("/settings/checkpoints");
    expect(paths).not.toContain("/settings/expense-heads");
    // Violations was not switched off, so its tile must survive; this guards against a filter that
    // removes too much.
    expect(paths).toContain("/settings/violation-rules");
    // Routing needs the permission as well as the module.
    expect(
      hubSections(SocietySettings.fromJson({}), without([], ["tickets.manage"]))
        .flatMap((s) => s.tiles)
        .map((t) => t.path),
    ).not.toContain("/settings/ticket-routes");
  });

  // Each row gives a record, a tile title, the expected summary and, if needed, its own access.
  // The row without purchasing and helpdesk shows that the approvals summary shortens to "One-step
  // billing" while the tile stays. In the long billing row the late fee reads 2.0% but GST reads
  // 18%, because the two go through different formatters.
  it.each<[Record<string, unknown>, string, string | undefined, HubAccess?]>([
    [
      { features: ["gate", "sos"], feature_catalog: [{ key: "gate" }, { key: "sos" }, { key: "chat" }] },
      "Modules",
      "2 of 3 on · hide what you don’t use",
    ],
    [{}, "Modules", "Choose what your society uses"],
    [{}, "Terms of use", "Not set — residents accept nothing today"],
    [{ terms: "Be kind" }, "Terms of use", "Shown once after sign-in"],
    [{ public_page_enabled: true }, "Public page", "On — your about text and public notices are visible"],
    [{}, "Approvals & alerts", "One-step billing · 1 purchase approval(s) · no ticket escalation"],
    [
      { bill_approval_required: true, pr_approvals_required: 2, ticket_escalation_hours: 48 },
      "Approvals & alerts",
      "Two-person bill approval · 2 purchase approval(s) · escalate after 48 h",
    ],
    [{}, "Approvals & alerts", "One-step billing", without(["purchasing", "helpdesk"])],
    [{}, "Service rates", "Prices for paid in-flat work — none set"],
    [{ settings: { service_rates: [{ name: "A", price: 1 }] } }, "Service rates", "1 rate the ticket charge picker offers"],
    [{ settings: { service_rates: [{ name: "A" }, { name: "B" }] } }, "Service rates", "2 rates the ticket charge picker offers"],
    [{}, "Violation rules", "The committee decides every violation by hand"],
    [{ settings: { violation_rules: { parking: {} } } }, "Violation rules", "1 category with a fine set"],
    [{ settings: { violation_rules: { parking: {}, noise: {} } } }, "Violation rules", "2 categories with a fine set"],
    [{}, "Billing rules", "Manual billing · due in 15 days · No late fee"],
    [
      {
        auto_billing: true,
        bill_day: 5,
        due_days: 10,
        late_fee_type: "percent",
        late_fee_value: 2,
        gst_enabled: true,
        gst_rate: 18,
        reminders_enabled: true,
      },
      "Billing rules",
      "Automatic on day 5 · due in 10 days · Late fee 2.0% · GST 18% · Reminders on",
    ],
    [{}, "Payments", "UPI off · Gateway off"],
    [{ upi_id: "gm@upi", gateway_enabled: true }, "Payments", "UPI on · Online gateway on"],
  ])("%j: %s says %j", (data, title, summary, access = all) => {
    // Rows without a fourth entry fall back to full access through the default in the parameter
    // list.
    expect(summaryOf(data, title, access)).toBe(summary);
  });

  it("marks Payments and Public page as on only when they are", () => {
    const tiles = (data: Record<string, unknown>) => hubSections(SocietySettings.fromJson(data), all).flatMap((s) => s.tiles);
    // Most tiles have no mark at all, and these two have false. The filter treats both as off.
    expect(
      tiles({})
        .filter((t) => t.on)
        .map((t) => t.title),
    ).toEqual([]);
    // Public page comes first because its section precedes Money, not because of the order of the
    // keys in the record.
    expect(
      tiles({ upi_id: "gm@upi", public_page_enabled: true })
        .filter((t) => t.on)
        .map((t) => t.title),
    ).toEqual(["Public page", "Payments"]);
  });
});

describe("lateFeeSummary", () => {
  // Rates keep at least one decimal, so 2 reads 2.0, while a fixed amount is rounded to whole
  // rupees, so 99.5 reads 100. The type "daily" is unknown and reads like "none", whatever the
  // value.
  it.each([
    ["percent", 2, "Late fee 2.0%"],
    ["percent", 1.5, "Late fee 1.5%"],
    ["interest", 18, "Interest 18.0% a year"],
    ["fixed", 99.5, "Late fee ₹100"],
    ["none", 5, "No late fee"],
    ["daily", 5, "No late fee"],
  ])("%s at %d gives %j", (type, value, text) => {
    expect(lateFeeSummary(SocietySettings.fromJson({ late_fee_type: type, late_fee_value: value }))).toBe(text);
  });
});

describe("headerLine", () => {
  // The separator appears only between two known parts. An empty city counts as unknown, so the
  // last row gives an empty line and not a stray dot.
  it.each([
    [{ city: "Pune", fy_label: "2026-27" }, "Pune · FY 2026-27"],
    [{ fy_label: "2026-27" }, "FY 2026-27"],
    [{ city: "" }, ""],
  ])("%j gives %j", (data, line) => {
    expect(headerLine(SocietySettings.fromJson(data))).toBe(line);
  });
});
