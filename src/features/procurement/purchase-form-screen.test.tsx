/*
 * Exercises the purchase request form in a browser with scripted replies, mostly how its item rows
 * relate to what is sent. Blank rows stay on screen but are left out of the body, so a row's place
 * on the page and its index in the server's errors can differ. The helpers find fields by row and
 * label, and the tests compare the visible rows, the total and the posted body. Other cases cover
 * checks that stop a request before it is sent and the screen shown without permission.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderScreen, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { PurchaseFormScreen } from "./purchase-form-screen";
import { dismissToasts } from "../../testing/overlays";

const MANAGER = { permissions: ["expenses.view", "expenses.manage"] };

afterEach(dismissToasts);

const rows = () => [...document.querySelectorAll<HTMLElement>(".app-purchase-row")];
/**
 * Labels such as "Rate" repeat in every row, so the search starts from one row. Rows count from 0
 * here while their labels count from 1: the first row's name is `input(0, "Item 1")`.
 */
const input = (row: number, label: string) => {
  const found = [...(rows()[row]?.querySelectorAll<HTMLInputElement>("input") ?? [])].find(
    (i) => i.closest<HTMLIonInputElement>("ion-input")?.label === label,
  );
  // Failing with the label and row is clearer than a later error about typing into undefined.
  if (!found) throw new Error(`no ${label} in row ${row}`);
  return found;
};
const estimateShown = () => [...document.querySelectorAll<HTMLIonInputElement>("ion-input")].some((i) => i.label === "Estimated amount");
/**
 * Null while the estimate field is shown in place of the total card. Label and amount run together
 * without a space, as in "Estimated total₹0".
 */
const totalText = () => document.querySelector(".app-purchase-form__total")?.textContent ?? null;

describe("PurchaseFormScreen", () => {
  it("redraws when only a row's name changes, so the estimate gives way to the total", async () => {
    const { screen } = await renderScreen(<PurchaseFormScreen />, () => ({ body: {} }), MANAGER);
    await expect.element(screen.getByText("Leave empty and enter an estimate instead.")).toBeVisible();
    expect(estimateShown()).toBe(true);
    await userEvent.type(input(0, "Item 1"), "Pump");
    // A name alone makes the row count as filled: quantity 1 at a blank rate gives ₹0.
    await expect.poll(totalText).toBe("Estimated total₹0");
    expect(estimateShown()).toBe(false);
  });

  it("works a blank quantity's amount with the quantity it sends", async () => {
    const { screen } = await renderScreen(<PurchaseFormScreen />, () => ({ body: {} }), MANAGER);
    await expect.element(screen.getByText("Items")).toBeVisible();
    await userEvent.type(input(0, "Rate"), "250");
    // The cleared quantity counts as 1, so 1 × 250 gives ₹250 in both the row and the total.
    await userEvent.clear(input(0, "Qty"));
    await expect.poll(totalText).toBe("Estimated total₹250");
    expect(rows()[0]?.querySelector(".app-purchase-row__amount")?.textContent).toBe("₹250");
  });

  it("shows an item line's errors under the row that was sent as that line, keeping every row", async () => {
    let body: unknown = null;
    const script = (r: SentRequest): Reply => {
      if (r.method !== "POST") return { body: {} };
      body = r.body;
      return { status: 422, body: { message: "Enter the rate.", errors: { "items.1.rate": ["Enter the rate."] } } };
    };
    const { screen } = await renderScreen(<PurchaseFormScreen />, script, MANAGER);
    await userEvent.type(screen.getByLabelText("Title", { exact: true }), "Paint");
    await userEvent.type(input(0, "Item 1"), "Primer");
    await userEvent.type(input(0, "Rate"), "900");
    await screen.getByRole("button", { name: "Add item" }).click();
    await screen.getByRole("button", { name: "Add item" }).click();
    await userEvent.type(input(2, "Item 3"), "Brush");
    await screen.getByRole("button", { name: "Send for approval" }).click();
    await expect.poll(() => rows()[2]?.textContent ?? "").toContain("Enter the rate.");
    expect(rows()[1]?.textContent).not.toContain("Enter the rate.");
    // The blank middle row is missing, and Brush's empty rate goes out as 0.
    expect((body as { items: unknown[] }).items).toEqual([
      { name: "Primer", quantity: 1, rate: 900 },
      { name: "Brush", quantity: 1, rate: 0 },
    ]);
    expect(rows()).toHaveLength(3);
    expect(input(0, "Item 1").value).toBe("Primer");
    expect(input(2, "Item 3").value).toBe("Brush");
  });

  it("keeps each line's message under its own row when a row before it is removed, and refuses a giant rate", async () => {
    const script = (r: SentRequest): Reply =>
      r.method !== "POST"
        ? { body: {} }
        : { status: 422, body: { message: "Check the items.", errors: { "items.0.rate": ["Too dear."], "items.1.rate": ["Ask again."] } } };
    const { screen, sent } = await renderScreen(<PurchaseFormScreen />, script, MANAGER);
    await userEvent.type(screen.getByLabelText("Title", { exact: true }), "Paint");
    await userEvent.type(input(0, "Item 1"), "Primer");
    await screen.getByRole("button", { name: "Add item" }).click();
    await userEvent.type(input(1, "Item 2"), "Brush");
    await userEvent.type(input(1, "Rate"), "99999999999999999999");
    await screen.getByRole("button", { name: "Send for approval" }).click();
    await expect.poll(() => rows()[1]?.textContent ?? "").toContain("Amount is too large");
    // The amount check ran in the form, so no request left.
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
    // The amount stays as typed, never a rounded 1e20.
    expect(input(1, "Rate").value).toBe("99999999999999999999");
    // The oversized rate adds nothing to the total, and Primer has no rate yet.
    expect(totalText()).toBe("Estimated total₹0");

    // `fill` replaces the long number, where `type` would add to it.
    await userEvent.fill(input(1, "Rate"), "40");
    await screen.getByRole("button", { name: "Send for approval" }).click();
    await expect.poll(() => rows()[1]?.textContent ?? "").toContain("Ask again.");
    await screen.getByRole("button", { name: "Remove item 1" }).click();
    await expect.poll(() => rows()[0]?.textContent ?? "").toContain("Ask again.");
    expect(rows()[0]?.textContent).not.toContain("Too dear.");
  });

  it("stops a blank title on the phone and relabels rows after a removal", async () => {
    const { screen, sent } = await renderScreen(<PurchaseFormScreen />, () => ({ body: {} }), MANAGER);
    const remove = () => screen.getByRole("button", { name: /^Remove item/ });
    // A lone row can't be removed, so the form keeps at least one.
    await expect.element(remove().first()).toBeDisabled();
    await screen.getByRole("button", { name: "Add item" }).click();
    await screen.getByRole("button", { name: "Add item" }).click();
    await userEvent.type(input(1, "Item 2"), "Second");
    await screen.getByRole("button", { name: "Remove item 1" }).click();
    // The label follows the row's place while the text follows the row, so "Second" now stands
    // under "Item 1".
    await expect.poll(() => input(0, "Item 1").value).toBe("Second");
    expect(rows()).toHaveLength(2);
    await screen.getByRole("button", { name: "Send for approval" }).click();
    await expect.poll(() => document.querySelector("ion-input.ion-invalid .error-text")?.textContent).toBe("Title is required");
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });

  it("is no screen for one who cannot manage expenses", async () => {
    const { screen } = await renderScreen(<PurchaseFormScreen />, () => ({ body: {} }), { permissions: ["expenses.view"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    // The page keeps its title even when access is refused.
    await expect.element(screen.getByText("New purchase request")).toBeVisible();
  });
});
