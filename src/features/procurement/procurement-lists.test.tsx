/*
 * Renders the purchases and inventory screens in a browser against scripted replies, then checks
 * both what they show and which requests they sent. Each test passes a reply function and a
 * session to renderScreen and gets back the screen and the log of sent requests. Because requests
 * leave after a render or a typing pause, the tests wait for visible text or poll the log before
 * reading it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { page, renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { PurchasesScreen } from "./purchases-screen";
import { InventoryScreen } from "./inventory-screen";

// Open modals sit in the shared document and would carry over into the next test. A dismissal that
// fails is swallowed so the remaining ones are still tried.
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal")) await modal.dismiss().catch(() => undefined);
});

const VIEWER = { permissions: ["expenses.view"] };
/**
 * Keeps the order of sending, so index 0 is the opening request and at(-1) the latest.
 */
const lists = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === "GET" && r.path === path);

describe("PurchasesScreen", () => {
  it("asks for the open requests, one search for the final text, and every status under All", async () => {
    const { screen, sent } = await renderScreen(
      <PurchasesScreen />,
      (r) =>
        page(
          r.query["q"] === "pump"
            ? [{ id: 1, title: "Pumps", pr_no: "PR-1", po_no: "PO-9", status: "ordered", items: [{ name: "a" }] }]
            : [],
        ),
      VIEWER,
    );
    await expect.element(screen.getByText("No open requests")).toBeVisible();
    // Without "expenses.manage" there is nothing to raise.
    expect(screen.getByText("New request").elements()).toHaveLength(0);
    // An exact match, so it also proves that no empty "q" is sent.
    expect(lists(sent, "purchase-requests")[0]?.query).toEqual({ status: "active", page: "1", per_page: "20" });

    await userEvent.type(screen.getByLabelText("PR / PO number, title…"), "pump");
    await expect.element(screen.getByText("PO-9")).toBeVisible();
    await expect.element(screen.getByText("1 item")).toBeVisible();
    const searches = lists(sent, "purchase-requests").filter((r) => r.query["q"] !== undefined);
    // Four keystrokes must end in a single request: "p", "pu" or "pum" in this list would mean the
    // typing pause is broken.
    expect(searches.map((r) => r.query["q"])).toEqual(["pump"]);

    await screen.getByRole("button", { name: "All", exact: true }).click();
    // "All" drops the status from the query instead of sending a value for it, and the search text
    // stays.
    await expect.poll(() => lists(sent, "purchase-requests").at(-1)?.query).toEqual({ q: "pump", page: "1", per_page: "20" });
  });

  it("is no screen without the purchasing module", async () => {
    const { screen, sent } = await renderScreen(<PurchasesScreen />, () => page([]), { ...VIEWER, modules: ["assets"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    // Access is refused before the list mounts, so not even the first page is asked for.
    expect(sent).toEqual([]);
  });
});

describe("InventoryScreen", () => {
  it("counts the low items, offers the first page's categories and keeps them while one is chosen", async () => {
    // No item here is low by its own figures, so the 4 on the chip can only come from the reply's
    // low_count. The null category must not break the chips.
    const item = (id: number, category: string | null) => ({ id, name: `Item ${id}`, category, quantity: 1 });
    const { screen, sent } = await renderScreen(
      <InventoryScreen lowOnly={false} />,
      (r) =>
        r.query["category"] === "spares"
          ? page([item(2, "spares")])
          : page([item(1, "spares"), item(3, "cleaning"), item(4, null)], { low_count: 4 }),
      { permissions: ["assets.view"] },
    );
    await expect.element(screen.getByText("Low stock  4")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Cleaning", exact: true })).toBeVisible();
    expect(screen.getByText("Add item").elements()).toHaveLength(0);
    await screen.getByRole("button", { name: "Spares", exact: true }).click();
    await expect.poll(() => lists(sent, "inventory").at(-1)?.query["category"]).toBe("spares");
    await expect.element(screen.getByText("Item 2")).toBeVisible();
    // The second reply holds spares only, so this chip survives from the first page.
    await expect.element(screen.getByRole("button", { name: "Cleaning", exact: true })).toBeVisible();
    // A reply without a count shows 0.
    await expect.element(screen.getByText("Low stock  0")).toBeVisible();
  });

  it("opens in low-stock mode, asking for low items, with no add button in its empty state", async () => {
    // The user may manage, so the missing button in the empty state is due to the mode and not to
    // a lacking permission.
    const { screen, sent } = await renderScreen(<InventoryScreen lowOnly />, () => page([], { low_count: 0 }), {
      permissions: ["assets.view", "assets.manage"],
    });
    await expect.element(screen.getByText("Nothing is running low")).toBeVisible();
    expect(lists(sent, "inventory")[0]?.query["low"]).toBe("1");
    // Only the floating button adds.
    expect(screen.getByText("Add item").elements()).toHaveLength(1);
  });
});
