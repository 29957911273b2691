/*
 * Drives the account and fund forms in a real browser, with scripted replies in place of the
 * server, to check how a signed opening balance is judged on saving. Each test types into the
 * rendered fields, presses the save button and then looks at two places: the messages on the
 * inputs and the list of requests sent. A refused form must leave that list empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderScreen } from "../../testing/scripted-fetch";
import { dismissOverlays } from "../../testing/overlays";
import { AccountFormScreen } from "./account-form-screen";
import { FundFormScreen } from "./fund-form-screen";

const saveButton = () => document.querySelector<HTMLIonButtonElement>("ion-button.app-loading-button")!;
/**
 * Gives null both when the input has no message and when no input carries the label, so a mistyped
 * label reads as "no error".
 */
const errorOf = (label: string) =>
  [...document.querySelectorAll<HTMLIonInputElement>("ion-input")].find((i) => i.label === label)?.errorText ?? null;

afterEach(dismissOverlays);

describe("a signed opening balance", () => {
  it.each([
    ["-", "Enter a valid amount"],
    [".", "Enter a valid amount"],
    ["-.", "Enter a valid amount"],
    ["99999999999999999999", "Amount is too large"],
  ])("of %j in the account form shows every message, vibrates and sends nothing", async (typed, message) => {
    const { screen, sent, services } = await renderScreen(<AccountFormScreen account={null} />, () => ({ body: {} }), {
      permissions: ["accounts.manage"],
    });
    await userEvent.fill(screen.getByLabelText("Opening balance"), typed);
    saveButton().click();
    // The name was left blank on purpose: its message beside the balance's shows that checking
    // does not stop at the first bad field. Polling waits for the messages to be drawn.
    await expect.poll(() => errorOf("Account name")).toBe("Account name is required");
    expect(errorOf("Opening balance")).toBe(message);
    expect(services.platform.calls.haptics).toContain("vibrate");
    expect(sent).toHaveLength(0);
  });

  it("of a lone minus in the fund form shows its message, and a negative one is sent exactly", async () => {
    const { screen, sent } = await renderScreen(<FundFormScreen fund={null} />, () => ({ body: {} }), { permissions: ["accounts.manage"] });
    await userEvent.fill(screen.getByLabelText("Name"), "Sinking fund");
    await userEvent.fill(screen.getByLabelText("Code"), "sink");
    await userEvent.fill(screen.getByLabelText("Opening balance"), "-");
    saveButton().click();
    await expect.poll(() => errorOf("Opening balance")).toBe("Enter a valid amount");
    expect(sent).toHaveLength(0);

    // Goes on in the same form, so the count of 1 below also covers the refused first press.
    await userEvent.fill(screen.getByLabelText("Opening balance"), "-1500.05");
    saveButton().click();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].body).toMatchObject({ name: "Sinking fund", code: "SINK", opening_balance: -1500.05 });
  });
});
