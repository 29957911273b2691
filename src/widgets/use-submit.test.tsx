import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { StrictMode, useState } from "react";
import { ApiException } from "../core/api";
import { renderApp } from "../testing/render-app";
import { FormScope } from "./form-scope";
import { LoadingButton } from "./loading-button";
import { AppTextField } from "./text-field";
import { OverlayHost } from "./overlay";
import { SendAgainTexts } from "./submit-logic";
import { useSubmit } from "./use-submit";
import { dismissOverlays, shownToasts } from "../testing/overlays";
import { doubleTap } from "../testing/fast-fingers";

const visibleToasts = shownToasts;

function referenceError(): string | null {
  return document.querySelector("ion-input.ion-invalid .error-text")?.textContent ?? null;
}

function openModal(): HTMLIonModalElement | null {
  return document.querySelector<HTMLIonModalElement>("ion-modal.show-modal");
}

afterEach(dismissOverlays);

/** A payment form whose server answers from a list, one reply per send. */
function PaymentForm({ replies, sent }: { replies: (() => Promise<unknown>)[]; sent: string[] }) {
  const submit = useSubmit({ money: true });
  const [reference, setReference] = useState("");
  const [result, setResult] = useState("");
  const send = () =>
    submit.run(
      () => {
        sent.push(reference);
        return replies[sent.length - 1]();
      },
      { done: () => setResult("Submitted"), failed: () => setResult("Failed") },
    );
  return (
    <FormScope form={submit.form}>
      <AppTextField label="Reference" name="reference" value={reference} onChanged={setReference} errors={submit.errors} />
      <LoadingButton label="Report payment" busy={submit.busy} onPressed={() => void send()} />
      <output data-testid="result">{result}</output>
    </FormScope>
  );
}

async function renderForm(replies: (() => Promise<unknown>)[], { strict = false } = {}) {
  const sent: string[] = [];
  const screen = await renderApp(
    <OverlayHost>
      <PaymentForm replies={replies} sent={sent} />
    </OverlayHost>,
    { wrap: strict ? (tree) => <StrictMode>{tree}</StrictMode> : undefined },
  );
  await userEvent.fill(screen.getByLabelText("Reference"), "UTR123");
  return { screen, sent };
}

describe("useSubmit", () => {
  it("shows the reference's error under its field and the other on the message bar, keeping what was typed", async () => {
    const refused = new ApiException(422, "Enter a valid reference.", { reference: "Enter a valid reference.", flat_id: "Pick a flat." });
    const { screen, sent } = await renderForm([() => Promise.reject(refused)]);
    await screen.getByRole("button", { name: "Report payment" }).click();
    await expect.poll(referenceError, { timeout: 5000 }).toBe("Enter a valid reference.");
    await expect.poll(visibleToasts, { timeout: 5000 }).toEqual(["Pick a flat."]);
    await expect.element(screen.getByLabelText("Reference")).toHaveValue("UTR123");
    expect(sent).toEqual(["UTR123"]);
    expect(screen.platform.calls.haptics).toEqual(["vibrate"]);
  });

  it("after no answer keeps every value, and the next send asks before it goes", async () => {
    const { screen, sent } = await renderForm([() => Promise.reject(ApiException.timeout()), () => Promise.resolve({})]);
    const report = screen.getByRole("button", { name: "Report payment" });
    await report.click();
    await expect.element(screen.getByTestId("result")).toHaveTextContent("Failed");
    await expect.poll(visibleToasts, { timeout: 5000 }).toEqual([ApiException.timeout().message]);
    await expect.element(screen.getByLabelText("Reference")).toHaveValue("UTR123");

    await report.click();
    await expect.poll(openModal, { timeout: 5000 }).not.toBeNull();
    const modal = openModal()!;
    expect(modal.textContent).toContain(SendAgainTexts.title);
    expect(modal.textContent).toContain(SendAgainTexts.message);
    expect(sent).toHaveLength(1);
    [...modal.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === SendAgainTexts.confirm)!.click();
    await expect.element(screen.getByTestId("result")).toHaveTextContent("Submitted");
    expect(sent).toEqual(["UTR123", "UTR123"]);
  });

  describe.each([
    { build: "as released", strict: false },
    { build: "under React's development checks", strict: true },
  ])("$build", ({ strict }) => {
    it("sends once for two taps in one task, and again after the first has failed", async () => {
      let fail = true;
      const reply = () => (fail ? Promise.reject(new ApiException(500, "Server down")) : Promise.resolve({}));
      const { screen, sent } = await renderForm([reply, reply], { strict });
      const report = screen.getByRole("button", { name: "Report payment" });
      doubleTap(report.element());
      await expect.element(screen.getByTestId("result")).toHaveTextContent("Failed");
      expect(sent).toEqual(["UTR123"]);

      fail = false;
      doubleTap(report.element());
      await expect.element(screen.getByTestId("result")).toHaveTextContent("Submitted");
      expect(sent).toEqual(["UTR123", "UTR123"]);
    });

    it("asks once when the send after no answer is tapped twice in one task", async () => {
      const { screen, sent } = await renderForm([() => Promise.reject(ApiException.timeout()), () => Promise.resolve({})], { strict });
      const report = screen.getByRole("button", { name: "Report payment" });
      await report.click();
      await expect.element(screen.getByTestId("result")).toHaveTextContent("Failed");
      doubleTap(report.element());
      await expect.poll(openModal, { timeout: 5000 }).not.toBeNull();
      await new Promise((r) => setTimeout(r, 300));
      expect(document.querySelectorAll("ion-modal.show-modal")).toHaveLength(1);
      [...openModal()!.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === SendAgainTexts.confirm)!.click();
      await expect.element(screen.getByTestId("result")).toHaveTextContent("Submitted");
      expect(sent).toEqual(["UTR123", "UTR123"]);
    });
  });
});
