/*
 * Drives the journal form in a browser, from filling in two lines to having the entry refused
 * twice. The chart request is answered at once and every other request is held until the test
 * replies, so the busy state can be examined in between. The steps build on each other: the second
 * post sends the lines that the first refusal left in place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderScreen } from "../../testing/scripted-fetch";
import { JournalFormScreen } from "./journal-form-screen";
import { dismissOverlays } from "../../testing/overlays";

/**
 * The names serve to find rows in the picker; the codes are what the posted lines must carry.
 */
const CHART = {
  body: {
    data: [
      { code: "expense:3", name: "Repairs", group: "Expenses", balance: 1200 },
      { code: "bank:1", name: "HDFC Current A/c", group: "Bank accounts", balance: -50 },
    ],
  },
};

/**
 * Here n counts from 1 like the card's title, while error keys such as "lines.0.credit" count from
 * 0.
 */
const lineCard = (n: number) => document.querySelectorAll<HTMLElement>(".app-journal-line")[n - 1];
const amountInput = (n: number) => lineCard(n).querySelector<HTMLInputElement>("ion-input input")!;
const postButton = () => document.querySelector<HTMLIonButtonElement>("ion-button.app-loading-button")!;
const cancelButton = () =>
  [...document.querySelectorAll<HTMLIonButtonElement>("ion-button")].find((b) => b.textContent?.trim() === "Cancel")!;

/**
 * The rows load after the picker opens, so the first wait keeps the click from finding nothing.
 * The last wait lets the choice reach the card before the next step.
 */
async function chooseAccount(n: number, name: string): Promise<void> {
  lineCard(n).querySelector<HTMLElement>(".app-picker-field__box")!.click();
  await expect.poll(() => [...document.querySelectorAll(".app-picker__title")].some((t) => t.textContent === name)).toBe(true);
  [...document.querySelectorAll<HTMLElement>(".app-picker__row")].find((r) => r.textContent?.includes(name))!.click();
  await expect.poll(() => lineCard(n).querySelector(".app-picker-field")?.textContent).toContain(name);
}

afterEach(dismissOverlays);

describe("JournalFormScreen", () => {
  it("posts once while busy, with Cancel held too, and keeps every line when refused", async () => {
    const { screen, sent, held } = await renderScreen(<JournalFormScreen />, (r) => (r.path === "accounts/chart" ? CHART : "hold"), {
      permissions: ["accounts.view", "accounts.manage"],
    });
    await expect.element(screen.getByText("Line 2")).toBeVisible();
    await userEvent.fill(screen.getByLabelText("Narration"), "Paint for the lobby");
    await userEvent.fill(amountInput(1), "750.25");
    await userEvent.fill(amountInput(2), "750.25");
    await chooseAccount(1, "Repairs");
    await chooseAccount(2, "HDFC Current A/c");
    // The label changes only when the entry balances and both lines have an account; before that
    // the button has no press handler.
    await expect.poll(() => postButton().textContent).toContain("Post entry");

    postButton().click();
    await expect.poll(() => held.length).toBe(1);
    // This click falls while the first request is held; the count of one below shows that it sent
    // nothing.
    postButton().click();
    await expect.poll(() => cancelButton().disabled).toBe(true);
    expect(sent.filter((r) => r.path === "journal-entries")).toHaveLength(1);
    // The date is matched by its shape because the form starts on the current day.
    expect(held[0].request.body).toEqual({
      entry_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      narration: "Paint for the lobby",
      lines: [
        { account: "expense:3", debit: 750.25 },
        { account: "bank:1", credit: 750.25 },
      ],
    });

    held[0].answer({ status: 422, body: { message: "Refused", errors: { "lines.1.credit": ["Too large for this account."] } } });
    await expect.poll(() => lineCard(2).querySelector("ion-input")?.errorText).toBe("Too large for this account.");
    expect([amountInput(1).value, amountInput(2).value]).toEqual(["750.25", "750.25"]);
    expect(cancelButton().disabled).toBe(false);

    // The line may show the other side than the one a refusal names: the message still stands under it.
    postButton().click();
    await expect.poll(() => held.length).toBe(2);
    held[1].answer({ status: 422, body: { message: "Refused", errors: { "lines.0.credit": ["Sent on the other side."] } } });
    await expect.poll(() => lineCard(1).querySelector("ion-input")?.errorText).toBe("Sent on the other side.");
    await userEvent.fill(amountInput(1), "750.5");
    await expect.poll(() => lineCard(1).querySelector("ion-input")?.errorText ?? null).toBeNull();
  });
});
