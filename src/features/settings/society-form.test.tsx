/*
 * Runs the settings screens in a browser against scripted replies and checks the behaviour they
 * share. Each test renders a screen with a function that answers its requests, types and taps as a
 * user would, then reads the page, the toasts and the list of requests sent. The cases go from
 * access through saving and server refusals to values refused on the phone, and end with a load
 * that answers too late. Results that arrive after a render or a reply are polled, and checks that
 * something is absent come after such a wait.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissToasts, shownToasts } from "../../testing/overlays";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { SettingsBillingScreen } from "./settings-billing-screen";
import { SettingsOperationsScreen } from "./settings-operations-screen";
import { SettingsScreen } from "./settings-screen";
import { ViolationRulesScreen } from "./violation-rules-screen";

// A "Settings saved" left over from one test would break a later one that expects no such toast.
afterEach(dismissToasts);

const MANAGER = { permissions: ["society.manage"] };
/**
 * Null while there is no Save bar, which is the case until a record has loaded.
 */
const saveLabel = () => document.querySelector(".app-bottom-action-bar ion-button")?.textContent ?? null;
/**
 * The load's GET is in the list too, so an empty result here means that no save went out.
 */
const puts = (sent: SentRequest[]) => sent.filter((r) => r.method === "PUT");
/**
 * Several inputs can share a label, as the fines do, so nth picks one, counted from 0. Null can
 * mean no error text or no such input.
 */
const errorOf = (label: string, nth = 0) =>
  [...document.querySelectorAll<HTMLIonInputElement>("ion-input")].filter((i) => i.label === label)[nth]?.errorText ?? null;
const tapSave = () => userEvent.click(document.querySelector(".app-bottom-action-bar ion-button")!);

describe("the settings form frame", () => {
  // The same expectation runs on the hub and on a form because each makes its own permission
  // check.
  it.each([
    ["the hub", <SettingsScreen key="hub" />],
    ["a form", <SettingsOperationsScreen key="form" />],
  ])("shows only the no-access page on %s without society.manage", async (_, ui) => {
    const { screen } = await renderScreen(ui, () => ({ body: { data: { name: "GM" } } }), { permissions: ["flats.view_all"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(document.querySelector(".settings-form, .settings-hub")).toBeNull();
  });

  it("counts a reply without data as saved, refreshes the session and stays dirty", async () => {
    const { sent, screen } = await renderScreen(
      <SettingsOperationsScreen />,
      (r) => {
        // The method is tested here because the load and the save use the same path; the next line
        // then answers the PUT.
        if (r.path === "society" && r.method === "GET")
          return { body: { data: { cheque_bounce_charge: 500, bill_approval_required: false } } };
        if (r.path === "society") return { body: { message: "Saved." } };
        // The refresh that follows fails, and the form does not mind.
        return { status: 500, body: {} };
      },
      MANAGER,
    );
    const charge = screen.getByLabelText("Cheque bounce charge", { exact: true });
    // Waiting for 500 makes sure the form was filled from the record before anything is typed.
    await expect.element(charge).toHaveValue("500");
    expect(saveLabel()).toBe("No unsaved changes");
    await userEvent.fill(charge, "750");
    await expect.poll(saveLabel).toBe("Save changes");
    await userEvent.click(document.querySelector(".app-bottom-action-bar ion-button")!);
    await expect.poll(shownToasts).toContain("Settings saved");
    // The charge goes out as the number 750, not as text, and the approvals go out as 1 although
    // the loaded record had none.
    expect(puts(sent)[0].body).toMatchObject({ cheque_bounce_charge: 750, pr_approvals_required: 1 });
    // The refresh is not awaited by the save, so its request is polled for.
    await expect.poll(() => sent.some((r) => r.path === "auth/me")).toBe(true);
    // With no data in the reply the form is not refilled, so its snapshot still holds 500 and the
    // 750 on screen still counts as unsaved.
    expect(saveLabel()).toBe("Save changes");
    await expect.element(charge).toHaveValue("750");
  });

  it("shows a refused fine under its field, keeps what was typed and says why", async () => {
    const { screen } = await renderScreen(
      <ViolationRulesScreen />,
      (r) => {
        if (r.method === "GET") return { body: { data: {} } };
        return {
          status: 422,
          body: { message: "The fine must be at least 0.", errors: { "violation_rules.noise.fine": ["The fine must be at least 0."] } },
        };
      },
      MANAGER,
    );
    // Counted from 0, so this is the second fine on the page, the one the server's key
    // violation_rules.noise.fine has to reach.
    const noiseFine = screen.getByLabelText("Fine", { exact: true }).nth(1);
    await expect.element(noiseFine).toBeVisible();
    await userEvent.fill(noiseFine, "250");
    await userEvent.click(document.querySelector(".app-bottom-action-bar ion-button")!);
    // Gives an empty string for a missing card, so the poll below retries instead of throwing.
    const ruleText = (i: number) => (document.querySelectorAll(".settings-rule")[i] as HTMLElement | undefined)?.innerText ?? "";
    await expect.poll(() => ruleText(1)).toContain("The fine must be at least 0.");
    // The first rule must stay without the message, which proves that it is placed by its key and
    // not under every fine.
    expect(ruleText(0)).not.toContain("The fine must be at least 0.");
    await expect.poll(shownToasts).toContain("The fine must be at least 0.");
    await expect.element(noiseFine).toHaveValue("250");
    expect(saveLabel()).toBe("Save changes");
  });

  // A point with no digit is no number at all, while the last text is one far beyond the integers
  // a JavaScript number holds exactly, about 9 × 10^15.
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses a bounce charge of %j under its field and sends nothing", async (typed, message) => {
    // Every request gets a good reply, so a PUT that slipped through would succeed and the checks
    // for no request and no toast would catch it.
    const { sent, screen, services } = await renderScreen(
      <SettingsOperationsScreen />,
      () => ({ body: { data: { cheque_bounce_charge: 500 } } }),
      MANAGER,
    );
    const charge = screen.getByLabelText("Cheque bounce charge", { exact: true });
    await expect.element(charge).toHaveValue("500");
    await userEvent.fill(charge, typed);
    // Text that is no valid amount must still count as a change, or Save would stay off and the
    // user would never see why.
    await expect.poll(saveLabel).toBe("Save changes");
    await tapSave();
    await expect.poll(() => errorOf("Cheque bounce charge")).toBe(message);
    expect(services.platform.calls.haptics).toContain("vibrate");
    expect(puts(sent)).toEqual([]);
    expect(shownToasts()).not.toContain("Settings saved");
    await expect.element(charge).toHaveValue(typed);
  });

  it("refuses a lone point as a fine, which is a change and no fine of 0", async () => {
    const { sent, screen } = await renderScreen(<ViolationRulesScreen />, () => ({ body: { data: {} } }), MANAGER);
    const noiseFine = screen.getByLabelText("Fine", { exact: true }).nth(1);
    await expect.element(noiseFine).toBeVisible();
    // The starting point for the next step: if a lone point were read as the fine already loaded,
    // the label would not move from here.
    expect(saveLabel()).toBe("No unsaved changes");
    await userEvent.fill(noiseFine, ".");
    await expect.poll(saveLabel).toBe("Save changes");
    await tapSave();
    await expect.poll(() => errorOf("Fine", 1)).toBe("Enter a valid amount");
    // A second wrong text in the same field must replace the first message, not leave it standing.
    await userEvent.fill(noiseFine, "100000000000000000000");
    await tapSave();
    await expect.poll(() => errorOf("Fine", 1)).toBe("Amount is too large");
    expect(puts(sent)).toEqual([]);
  });

  it("checks the GST rate as a rate and the threshold as an amount, and keeps a refused one on screen with GST off", async () => {
    // The late fee is loaded as a percentage, which gives the page its "Rate (%)" field beside the
    // GST rate.
    const { sent, screen } = await renderScreen(
      <SettingsBillingScreen />,
      () => ({ body: { data: { gst_enabled: true, gst_rate: 18, gst_threshold: 7500, late_fee_type: "percent", late_fee_value: 2 } } }),
      MANAGER,
    );
    const rate = screen.getByLabelText("GST rate (%)", { exact: true });
    await expect.element(rate).toHaveValue("18");
    await userEvent.fill(rate, ".");
    await userEvent.fill(screen.getByLabelText("Monthly threshold", { exact: true }), "100000000000000000000");
    await userEvent.fill(screen.getByLabelText("Rate (%)", { exact: true }), "150");
    // GST is switched off after the wrong values are typed, so the save meets a refused rate in a
    // section that is no longer in use.
    await userEvent.click(screen.getByText("Charge GST on bills"));
    await tapSave();
    await expect.poll(() => errorOf("GST rate (%)")).toBe("Enter a valid rate");
    // Read without polling: the one tap checks all the fields, so these messages are there once
    // the first has shown.
    expect(errorOf("Monthly threshold")).toBe("Amount is too large");
    expect(errorOf("Rate (%)")).toBe("Rate cannot exceed 100%");
    expect(puts(sent)).toEqual([]);
  });

  it("drops a load that answers after the form has gone", async () => {
    const { held, screen } = await renderScreen(<SettingsOperationsScreen />, () => "hold", MANAGER);
    // The request must have arrived before the page goes, otherwise there would be no held[0] to
    // answer.
    await expect.poll(() => held.length).toBe(1);
    screen.unmount();
    // By now the form's cleanup has marked it as gone, and its load handler drops the record
    // instead of applying it.
    held[0].answer({ body: { data: { cheque_bounce_charge: 1 } } });
    // Nothing is expected to appear, so there is nothing to poll for; a short fixed wait gives the
    // late answer time to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect(document.querySelector(".settings-form")).toBeNull();
  });
});
