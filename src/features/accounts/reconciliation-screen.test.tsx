/*
 * Renders the reconciliation screen against scripted replies and checks two things a user relies
 * on. The first test holds one card's request open and shows that only that card is blocked, also
 * after a refusal arrives. The second counts the requests for statement lines as the account is
 * loaded and then changed, so a doubled or early load fails it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, renderScreen } from "../../testing/scripted-fetch";
import { ReconciliationScreen } from "./reconciliation-screen";
import { dismissToasts } from "../../testing/overlays";

const BANK = { id: 1, name: "HDFC Current A/c", type: "bank", is_default: true };
/**
 * Both lines are unmatched money out without suggestions, so a card offers Ignore and Delete but
 * no receipt.
 */
const lines = page(
  [
    { id: 11, status: "unmatched", amount: -590, description: "Bank charges" },
    { id: 12, status: "unmatched", amount: -18000, description: "Security agency" },
  ],
  { summary: { unmatched: 2, last_statement_date: "2026-06-12" } },
);
const ok = { body: { data: {} } };
/** A button of the card whose description is given, by its text. */
const buttonIn = (description: string, name: string): HTMLIonButtonElement => {
  // The cards carry the same button texts, so the card is found by its description first and the
  // button inside it second.
  const card = [...document.querySelectorAll(".app-recon-line")].find((c) => c.textContent?.includes(description));
  const button = [...(card?.querySelectorAll<HTMLIonButtonElement>("ion-button") ?? [])].find((b) => b.textContent?.trim() === name);
  if (!button) throw new Error(`No ${name} on ${description}`);
  return button;
};

afterEach(dismissToasts);

describe("ReconciliationScreen", () => {
  it("runs one action per card while the other cards stay usable", async () => {
    const { screen, sent, held } = await renderScreen(
      <ReconciliationScreen />,
      (r) => {
        if (r.path === "masters/bank-accounts") return { body: { data: [BANK] } };
        // This reply stays open until the test answers it through held, which keeps the first card
        // busy meanwhile.
        if (r.path === "bank-reconciliation/11/ignore") return "hold";
        return r.method === "GET" ? lines : ok;
      },
      { permissions: ["accounts.view", "accounts.manage"] },
    );
    await expect.element(screen.getByText("Security agency")).toBeVisible();
    buttonIn("Bank charges", "Ignore").click();
    await expect.poll(() => held.length).toBe(1);
    // Delete stands for the whole card here: its buttons share one busy flag.
    await expect.poll(() => buttonIn("Bank charges", "Delete").disabled).toBe(true);
    expect(buttonIn("Security agency", "Ignore").disabled).toBe(false);

    // A second tap on the busy card sends nothing; the other card acts at once.
    buttonIn("Bank charges", "Ignore").click();
    buttonIn("Security agency", "Ignore").click();
    await expect.poll(() => sent.filter((r) => r.path === "bank-reconciliation/12/ignore").length).toBe(1);
    expect(sent.filter((r) => r.path === "bank-reconciliation/11/ignore")).toHaveLength(1);
    expect(sent.find((r) => r.path === "bank-reconciliation/12/ignore")?.body).toEqual({ restore: false });

    // A refusal is still an answer, so the card must become usable again.
    held[0].answer({ status: 422, body: { message: "This line is no longer waiting for a match." } });
    await expect.poll(() => buttonIn("Bank charges", "Delete").disabled).toBe(false);
  });

  it("asks for the lines only once an account is chosen, once for each change of account", async () => {
    // Listed first but not the default, so the screen must open on account 1.
    const SAVINGS = { id: 2, name: "SBI Savings A/c", type: "bank", is_default: false };
    const { screen, sent } = await renderScreen(
      <ReconciliationScreen />,
      (r) => (r.path === "masters/bank-accounts" ? { body: { data: [SAVINGS, BANK] } } : lines),
      { permissions: ["accounts.view"] },
    );
    const asked = () => sent.filter((r) => r.path === "bank-reconciliation").map((r) => r.query.bank_account_id);
    await expect.element(screen.getByText("Security agency")).toBeVisible();
    // The wait gives a surplus second request time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(asked()).toEqual(["1"]);
    await screen.getByText("SBI Savings A/c").click();
    await expect.poll(asked).toEqual(["1", "2"]);
    await new Promise((r) => setTimeout(r, 100));
    expect(asked()).toEqual(["1", "2"]);
    expect(sent.filter((r) => r.path === "bank-reconciliation").at(-1)?.query).toEqual({
      bank_account_id: "2",
      status: "unmatched",
      page: "1",
      per_page: "25",
    });
  });
});
