/*
 * Renders the billing console against scripted replies and checks which requests it sends and what
 * is in the page. The tests choose tabs through the strip and take the floating button's text as
 * the sign that the switch has happened, so they render with the manage permission, without which
 * that button is absent. One group proves that a tab loads once and keeps its content or its
 * running request while hidden; the other samples the card count frame by frame to prove the
 * overview draws in two steps. Open overlays are dismissed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../testing/overlays";
import { page, renderScreen, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { BillingScreen } from "./billing-screen";

afterEach(dismissOverlays);

const period = { period: "2026-11", bills: 40, amount: 120000, paid: 90000, balance: 30000, collection_pct: 75, due_date: "2026-11-10" };
const charge = { id: 1, name: "Maintenance", amount: 2500, frequency: "monthly", kind: "fixed" };

/**
 * Bills come back as an empty page and any unlisted path as an empty list, so widgets that ask for
 * something else still get a well-formed reply.
 */
const answers = (r: SentRequest): Reply => {
  if (r.path === "bills/periods") return { body: { data: [period] } };
  if (r.path === "bills") return page([]);
  if (r.path === "charges") return { body: { data: [charge] } };
  return { body: { data: [] } };
};
// The strip's tab of that name, the plain one of the page's first frame or the segment's after it.
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>(":is(ion-segment-button, .app-segment-stand-in__tab)")].find((b) => b.textContent === label)!;
/**
 * Keeps repeats and order, so a second load of the same tab shows up as an extra entry.
 */
const loads = (sent: SentRequest[]) => sent.map((r) => r.path).filter((p) => p === "bills/periods" || p === "bills" || p === "charges");
const built = () => document.querySelectorAll(".app-billing__tab").length;
// The floating button names the shown tab's action.
const fab = () => document.querySelector(".app-extended-fab")?.textContent;
/**
 * Waits for the button text, because the click returns before the new tab has to be rendered.
 */
async function choose(label: string): Promise<void> {
  tab(label).click();
  await expect.poll(fab).toBe({ Overview: "Generate bills", Bills: "Supplementary bill", Charges: "Add charge" }[label]);
}
const settle = () => new Promise((r) => setTimeout(r, 100));

describe("the billing console's tabs", () => {
  it.each([
    { opens: undefined, first: "bills/periods" },
    { opens: "bills", first: "bills" },
    { opens: "charges", first: "charges" },
  ])("open on $opens: only the shown tab is built and loads, each other one when first shown, once", async ({ opens, first }) => {
    const { sent } = await renderScreen(
      <BillingScreen tab={opens} />,
      answers,
      { permissions: ["billing.view", "billing.manage"] },
      { strict: true },
    );
    await expect.poll(() => loads(sent)).toEqual([first]);
    // A wrong extra request could come just after the first; the pause gives it time to show
    // before the exact check.
    await settle();
    expect(loads(sent)).toEqual([first]);
    expect(built()).toBe(1);

    for (const label of ["Overview", "Bills", "Charges", "Overview", "Bills"]) await choose(label);
    // Compared as sets because the load order depends on the opening tab; the length check below
    // catches duplicates.
    await expect.poll(() => new Set(loads(sent))).toEqual(new Set(["bills/periods", "bills", "charges"]));
    await settle();
    // Shown again, a tab is kept as it was: nothing reloads.
    expect(loads(sent)).toHaveLength(3);
    expect(built()).toBe(3);
  });

  it("keeps a tab's load when another tab is chosen while it runs, and drops nothing of its reply", async () => {
    // Holding the periods request leaves the overview loading until the test answers it by hand.
    const { screen, held, sent } = await renderScreen(<BillingScreen />, (r) => (r.path === "bills/periods" ? "hold" : answers(r)), {
      permissions: ["billing.view", "billing.manage"],
    });
    await expect.poll(() => held.length).toBe(1);
    await choose("Charges");
    await expect.element(screen.getByText("Maintenance")).toBeVisible();
    held[0].answer({ body: { data: [period] } });
    await choose("Overview");
    await expect.element(screen.getByText("Try again")).not.toBeInTheDocument();
    await expect.poll(() => document.querySelector(".app-billing__tab:not(.app-billing__tab--hidden) .app-skeleton")).toBeNull();
    expect(loads(sent).filter((p) => p === "bills/periods")).toHaveLength(1);
  });
});

describe("the billing overview", () => {
  it("draws the periods of its first screenful in the frame that shows it, and the rest a frame later", async () => {
    // Newest first across a year's end: index 0 gives 2026-12, 11 gives 2026-01, 12 gives 2025-12
    // and 13 gives 2025-11.
    const months = Array.from({ length: 14 }, (_, i) => `${2026 - Math.floor(i / 12)}-${String(12 - (i % 12)).padStart(2, "0")}`);
    const periods = months.map((p) => ({ ...period, period: p, due_date: `${p}-10` }));
    const cards = () => document.querySelectorAll(".app-period").length;
    // Each frame's count, read before it is drawn, from before the reply until every period is there.
    const counts: number[] = [];
    let watching = true;
    const watch = () => {
      counts.push(cards());
      if (watching) requestAnimationFrame(watch);
    };
    // Sampling starts before the render so that the first frame with cards can't be missed.
    requestAnimationFrame(watch);
    await renderScreen(<BillingScreen />, (r) => (r.path === "bills/periods" ? { body: { data: periods } } : answers(r)), {
      permissions: ["billing.view", "billing.manage"],
    });
    await expect.poll(cards).toBe(14);
    // The frame that shows them all is counted too (the poll can see them between two frames).
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    watching = false;
    // First 4, then all of them, and no other count between.
    const shown = counts.filter((n) => n > 0);
    expect(shown[0]).toBe(4);
    expect(shown.at(-1)).toBe(14);
    expect(shown.every((n) => n === 4 || n === 14)).toBe(true);
    // Document order must match the reply's order, so the later cards have to land after the first
    // four.
    expect([...document.querySelectorAll<HTMLElement>(".app-period")].map((c) => c.dataset.period)).toEqual(months);
  });
});
