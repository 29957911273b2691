// Journeys of the committee dashboard: the figures, queue, trend and shortcuts; this month's bills
// generated from its banner; and a member who may not see it.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { screenfuls } from "./screenfuls";
import { signInAs } from "./sign-in";
import { dropBillsOfPeriod } from "../server/routes/dashboard";
import { DEMO_USERS, membershipOf, SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
/** "June 2026" of "2026-06". */
const monthName = (period: string) => `${MONTHS[Number(period.slice(5, 7)) - 1]} ${period.slice(0, 4)}`;
const shortMonth = (period: string) => `${MONTHS[Number(period.slice(5, 7)) - 1].slice(0, 3)} ${period.slice(0, 4)}`;

async function shot(name: string): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  await app.page.waitForTimeout(1000);
  await app.page.screenshot({ path: `${process.env.SHOTS_DIR}/dashboard-${name}${darkRun ? "-dark" : ""}.png` });
}

const body = () => top().locator(".app-dashboard__body");
const path = () => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};

// The queue's rows in the order the dashboard keeps them.
const ATTENTION_ORDER = [
  "Active SOS alerts",
  "Expense approvals",
  "Bills to approve",
  "Payment verifications",
  "Permit requests",
  "Purchase requests",
  "Booking requests",
  "Open tickets",
  "Open incidents",
  "Visitors inside",
  "Parcels at the gate",
  "Low stock",
];

describe("the committee dashboard", () => {
  test("hero, figures, the queue in order, the trend's tooltip and the first six shortcuts", async () => {
    await signInAs(app, "committee");
    await app.open("/");
    const period = app.control.clock.monthFromNow(0);
    const hero = body().locator(".app-dashboard-hero");
    await hero.waitFor({ timeout: 20_000 });
    await hero.getByText(`COLLECTED · ${monthName(period).toUpperCase()}`, { exact: true }).waitFor();
    await body()
      .getByText(`Here's how ${monthName(period)} is going.`, { exact: true })
      .waitFor();
    expect(
      await body()
        .getByText(/haven't been generated yet/)
        .count(),
    ).toBe(0);

    const tiles = await body().locator(".app-dashboard-kpis .app-stat-tile__label").allInnerTexts();
    expect(tiles).toEqual([
      "Flats",
      "This month's demand",
      "Pending this month",
      "Total outstanding",
      "Expense this month",
      "Bank balance",
      "Cash in hand",
      "Collected",
    ]);
    await body().getByText("4 / 5", { exact: true }).waitFor();

    const rows = await body().locator(".app-dashboard-attention__row .app-text-title-small").allInnerTexts();
    expect(rows.length).toBeGreaterThan(3);
    expect(rows).toContain("Payment verifications");
    expect(rows).toEqual(ATTENTION_ORDER.filter((t) => rows.includes(t)));

    expect(await body().locator(".app-quick-actions__label").allInnerTexts()).toEqual([
      "Record payment",
      "Book expense",
      "Reports",
      "Bills",
      "Post notice",
      "Expenses",
    ]);

    const bars = body().locator(".recharts-bar-rectangle");
    await expect.poll(() => bars.count(), { timeout: 15_000 }).toBe(6);
    await shot("top");
    await bars.last().click();
    const tip = body().locator(".app-trend-tip");
    await tip.getByText(shortMonth(period), { exact: true }).waitFor();
    await tip.getByText(/ receipts$/).waitFor();
    await shot("tooltip");
    await screenfuls(top(), "page", shot);
  });

  test("an unbilled month: the banner opens the generation, its bills tab follows, and the banner is gone", async () => {
    const period = app.control.clock.monthFromNow(0);
    dropBillsOfPeriod(app.control.state, SOCIETY_ID, period);
    await signInAs(app, "committee");
    await app.open("/");
    const banner = body().locator(".app-info-banner");
    await banner.getByText(`Bills for ${monthName(period)} haven't been generated yet`, { exact: true }).waitFor({ timeout: 20_000 });
    await banner.getByText("Preview every flat\u2019s bill with arrears and late fees, then confirm in one step.").waitFor();
    await shot("unbilled");
    const before = app.control.requests("dashboard").length;
    await button("Generate this month's bills", banner).click();
    await expect.poll(path).toBe("/billing/generate");
    await top()
      .getByRole("radio", { name: monthName(period), exact: false })
      .click();
    await button("Preview bills").click();
    await top()
      .getByText(`PREVIEW · ${monthName(period).toUpperCase()}`, { exact: true })
      .waitFor({ timeout: 10_000 });
    await top()
      .getByRole("button", { name: /^Generate \d+$/ })
      .click();
    await button("Generate", app.page.locator("ion-modal")).click();
    await toast().filter({ hasText: "bills generated" }).first().waitFor({ timeout: 10_000 });
    await button(`View ${shortMonth(period)} bills`).click();

    await expect.poll(path).toBe(`/billing?tab=bills&period=${period}`);
    await expect.poll(() => app.control.requests("dashboard").length).toBe(before + 1);
    await app.page.goBack();
    await body().locator(".app-dashboard-hero").waitFor();
    await expect
      .poll(() =>
        body()
          .getByText(/haven't been generated yet/)
          .count(),
      )
      .toBe(0);
  });

  test("a member without billing.view sees that the dashboard is not available, with no request", async () => {
    membershipOf(app.control.state, DEMO_USERS.committee.id, SOCIETY_ID)!.permissions = ["flats.view_all", "gate.view_all"];
    await signInAs(app, "committee");
    await app.open("/dashboard");
    await top().getByText("Dashboard not available", { exact: true }).waitFor({ timeout: 20_000 });
    await top().getByText("Your role doesn't include the finance dashboard. Browse flats instead.").waitFor();
    await button("Open flats").waitFor();
    await app.page.waitForTimeout(300);
    expect(app.control.requests("dashboard")).toEqual([]);
  });
});
