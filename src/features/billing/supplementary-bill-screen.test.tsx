/*
 * Checks how the supplementary bill form treats line amounts that it can't accept. openForFlat
 * opens the form with its flat already filled in, and the tests type amounts, press the raise
 * button and look at the error texts and at the requests sent. A refused amount must keep its
 * text, show its reason and send nothing; once mended, the bill goes out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissOverlays } from "../../testing/overlays";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { SupplementaryBillScreen } from "./supplementary-bill-screen";

afterEach(dismissOverlays);

const BILLING = { permissions: ["billing.manage"] };
const raiseButton = () => document.querySelector<HTMLIonButtonElement>(".app-bottom-action-bar ion-button")!;
/**
 * One entry per line in page order, null where a line has no error, so the position tells which
 * line was refused.
 */
const amountErrors = () =>
  [...document.querySelectorAll<HTMLIonInputElement>("ion-input")].filter((i) => i.label === "Amount").map((i) => i.errorText ?? null);
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST");

async function openForFlat() {
  const rendered = await renderScreen(
    <SupplementaryBillScreen flatId={5} />,
    (r) => {
      // The tests look at the request that went out, not at what the screen does with an answer.
      if (r.method === "POST") return "hold";
      return r.path === "flats/all" ? { body: { data: [{ id: 5, label: "A-101" }] } } : { body: { data: [] } };
    },
    BILLING,
  );
  // The flat arrives from a request, and the raise button stays off without it, so wait for its
  // label.
  await expect.element(rendered.screen.getByText("A-101")).toBeVisible();
  return rendered;
}

describe("a supplementary bill line", () => {
  // These texts are enough to turn the button on; the refusal comes when it is pressed.
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("of %j leaves Raise bill on, says why under the line and sends nothing", async (typed, message) => {
    const { screen, sent } = await openForFlat();
    expect(raiseButton().disabled).toBe(true);
    const amount = screen.getByLabelText("Amount", { exact: true });
    await userEvent.fill(amount, typed);
    await expect.poll(() => raiseButton().disabled).toBe(false);
    raiseButton().click();
    await expect.poll(amountErrors).toEqual([message]);
    await expect.element(amount).toHaveValue(typed);
    expect(posts(sent)).toEqual([]);
  });

  it("stops at the refused line of two and sends the bill once it is mended", async () => {
    const { screen, sent } = await openForFlat();
    await userEvent.fill(screen.getByLabelText("Amount", { exact: true }), "1500");
    await screen.getByRole("button", { name: "Add line" }).click();
    await expect.poll(() => amountErrors().length).toBe(2);
    const second = screen.getByLabelText("Amount", { exact: true }).nth(1);
    await userEvent.fill(second, ".");
    // The "." adds nothing to the total, so the label still shows the first line alone.
    await expect.poll(() => raiseButton().textContent).toContain("₹1,500");
    raiseButton().click();
    await expect.poll(amountErrors).toEqual([null, "Enter a valid amount"]);
    expect(posts(sent)).toEqual([]);

    await userEvent.fill(second, "250");
    raiseButton().click();
    await expect.poll(() => posts(sent).length).toBe(1);
    // Amounts leave as numbers, and a blank description or charge head doesn't stop the bill.
    expect(posts(sent)[0].body).toMatchObject({
      flat_id: 5,
      items: [
        { description: "", amount: 1500, charge_type_id: null },
        { description: "", amount: 250, charge_type_id: null },
      ],
    });
  });
});
