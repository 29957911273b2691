/*
 * Submits two small forms through `useSubmit` in a rendered app and reads the outcome from the
 * page: field messages, message bars, the dialog and the result text. `PaymentForm` covers money
 * requests, where a lost answer makes the next send ask first, and double taps. `TicketForm`
 * covers how local checks and server errors share the fields and when a bar is shown as well.
 * Replies are scripted by each test, and the sends are recorded or counted where their number
 * matters. Overlays live in the document, so they are dismissed after each test.
 */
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
import { useSubmit, type SubmitOptions } from "./use-submit";
import { Validators } from "./validators";
import { dismissOverlays, shownToasts } from "../testing/overlays";
import { doubleTap } from "../testing/fast-fingers";

const visibleToasts = shownToasts;

/**
 * Gives null unless the field is marked invalid, so error text left in a valid field does not
 * count.
 */
function referenceError(): string | null {
  return document.querySelector("ion-input.ion-invalid .error-text")?.textContent ?? null;
}

/**
 * Ionic puts `show-modal` on a modal that is presented, so an `ion-modal` merely present in the
 * document is not taken for an open dialog.
 */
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
        // Recorded before the reply is picked, so the first send takes `replies[0]`. A send beyond
        // the scripted replies finds no function to call and throws, so each test must list as
        // many replies as it expects sends.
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
  // Every test starts from a filled reference, so an entry in `sent` shows both that a send
  // happened and which value it carried.
  await userEvent.fill(screen.getByLabelText("Reference"), "UTR123");
  return { screen, sent };
}

describe("useSubmit", () => {
  it("shows the reference's error under its field and the other on the message bar, keeping what was typed", async () => {
    // The form has a field for `reference` but none for `flat_id`, so one rejection has to be
    // split between the field and the message bar.
    const refused = new ApiException(422, "Enter a valid reference.", { reference: "Enter a valid reference.", flat_id: "Pick a flat." });
    const { screen, sent } = await renderForm([() => Promise.reject(refused)]);
    await screen.getByRole("button", { name: "Report payment" }).click();
    await expect.poll(referenceError, { timeout: 5000 }).toBe("Enter a valid reference.");
    await expect.poll(visibleToasts, { timeout: 5000 }).toEqual(["Pick a flat."]);
    await expect.element(screen.getByLabelText("Reference")).toHaveValue("UTR123");
    expect(sent).toEqual(["UTR123"]);
    // One vibration for the whole rejection: the hook plays it separately and shows the bar with a
    // null platform, so the bar does not add a second.
    expect(screen.platform.calls.haptics).toEqual(["vibrate"]);
  });

  it("after no answer keeps every value, and the next send asks before it goes", async () => {
    // The first send gets no answer and the second succeeds; only the first outcome makes the form
    // ask.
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
    // Still one: the open dialog holds the second send back until it is confirmed.
    expect(sent).toHaveLength(1);
    // The button is matched by its whole trimmed label, so other buttons of the dialog are passed
    // over.
    [...modal.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === SendAgainTexts.confirm)!.click();
    await expect.element(screen.getByTestId("result")).toHaveTextContent("Submitted");
    // The same value twice shows that the reference survived both the timeout and the dialog.
    expect(sent).toEqual(["UTR123", "UTR123"]);
  });

  // The double-tap tests run with and without StrictMode, which repeats renders and effects in
  // development and so could upset a guard kept in refs or state.
  describe.each([
    { build: "as released", strict: false },
    { build: "under React's development checks", strict: true },
  ])("$build", ({ strict }) => {
    it("sends once for two taps in one task, and again after the first has failed", async () => {
      let fail = true;
      // `fail` is read when the reply is made, not when the form is rendered, so the same function
      // rejects the first send and resolves the second.
      const reply = () => (fail ? Promise.reject(new ApiException(500, "Server down")) : Promise.resolve({}));
      const { screen, sent } = await renderForm([reply, reply], { strict });
      const report = screen.getByRole("button", { name: "Report payment" });
      // Both taps arrive before React has drawn the button busy, so the button's look cannot stop
      // the second; the submit itself has to refuse it.
      doubleTap(report.element());
      await expect.element(screen.getByTestId("result")).toHaveTextContent("Failed");
      expect(sent).toEqual(["UTR123"]);

      fail = false;
      // The failed run must have released the form, or neither of these taps would send.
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
      // A second dialog could open slightly later than the first, so the count waits 300 ms; read
      // at once, it could be one too early.
      await new Promise((r) => setTimeout(r, 300));
      expect(document.querySelectorAll("ion-modal.show-modal")).toHaveLength(1);
      [...openModal()!.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === SendAgainTexts.confirm)!.click();
      await expect.element(screen.getByTestId("result")).toHaveTextContent("Submitted");
      expect(sent).toEqual(["UTR123", "UTR123"]);
    });
  });
});

/** A ticket form: a required title checked on the phone and a mobile, with the submit's options. */
function TicketForm({ options, reply }: { options: SubmitOptions; reply: () => Promise<unknown> }) {
  const submit = useSubmit(options);
  const [title, setTitle] = useState("");
  const [mobile, setMobile] = useState("");
  return (
    <FormScope form={submit.form}>
      <AppTextField
        label="Title"
        name="title"
        value={title}
        onChanged={setTitle}
        errors={submit.errors}
        validator={(t) => Validators.required(t, "Title")}
      />
      <AppTextField
        label="Mobile"
        name="mobile"
        value={mobile}
        onChanged={setMobile}
        errors={submit.errors}
        validator={Validators.mobile}
      />
      <LoadingButton label="Raise ticket" busy={submit.busy} onPressed={() => void submit.run(reply, { done: () => undefined })} />
    </FormScope>
  );
}

/**
 * Finds the field by the `label` property of its `ion-input`. Null means that the field is missing
 * or not marked invalid, so callers use labels that are on the form.
 */
function fieldMessage(label: string): string | null {
  const input = [...document.querySelectorAll("ion-input")].find((i) => i.label === label);
  return input?.classList.contains("ion-invalid") ? (input.querySelector(".error-text")?.textContent ?? null) : null;
}

describe("useSubmit and the messages of a form", () => {
  // Both keys have a field in `TicketForm`, so no error is left over for the bar and only
  // `allPlaced` decides whether one shows.
  const placed = () =>
    new ApiException(422, "The title is too short.", { title: "The title is too short.", mobile: "The mobile is taken." });

  // Each row gives the test's name, the `allPlaced` option and the bars expected. The rejection is
  // the same in all three.
  it.each([
    ["without allPlaced, shows no bar when every error has its field", undefined, []],
    ["with allPlaced, shows the rejection's own message as well", true, ["The title is too short."]],
    ["with an allPlaced text, shows that text", "Please check the highlighted fields", ["Please check the highlighted fields"]],
  ] as [string, string | true | undefined, string[]][])("%s", async (_label, allPlaced, bars) => {
    const screen = await renderApp(
      <OverlayHost>
        <TicketForm options={{ allPlaced, repeat: true }} reply={() => Promise.reject(placed())} />
      </OverlayHost>,
    );
    // "Tap" passes the required check and an empty mobile is allowed, so the form gets past its
    // own checks and the server's rejection is reached.
    await userEvent.fill(screen.getByLabelText("Title"), "Tap");
    await screen.getByRole("button", { name: "Raise ticket" }).click();
    await expect.poll(() => fieldMessage("Title"), { timeout: 5000 }).toBe("The title is too short.");
    // Both messages come from one rejection, so once the title's has appeared the mobile's is read
    // without polling.
    expect(fieldMessage("Mobile")).toBe("The mobile is taken.");
    // Give a bar time to show before reading that there is none.
    await new Promise((r) => setTimeout(r, 300));
    expect(visibleToasts()).toEqual(bars);
  });

  it("drops a check message once its field is typed into a passing value, and keeps the others", async () => {
    let sends = 0;
    const screen = await renderApp(
      <OverlayHost>
        <TicketForm options={{ repeat: true }} reply={async () => void sends++} />
      </OverlayHost>,
    );
    // The title stays empty and the mobile has five digits, so both local checks fail and nothing
    // is sent.
    await userEvent.fill(screen.getByLabelText("Mobile"), "98765");
    await screen.getByRole("button", { name: "Raise ticket" }).click();
    await expect.poll(() => fieldMessage("Title")).toBe("Title is required");
    expect(fieldMessage("Mobile")).toBe("Enter a 10-digit mobile number");

    await userEvent.fill(screen.getByLabelText("Title"), "Leaking tap");
    await expect.poll(() => fieldMessage("Title")).toBeNull();
    // Eight digits still fail, so editing alone does not clear a local message; the new value has
    // to pass.
    await userEvent.fill(screen.getByLabelText("Mobile"), "98765 432");
    expect(fieldMessage("Mobile")).toBe("Enter a 10-digit mobile number");
    await userEvent.fill(screen.getByLabelText("Mobile"), "98765 43210");
    await expect.poll(() => fieldMessage("Mobile")).toBeNull();
    // The only tap on the button was refused by the checks, and correcting the fields afterwards
    // does not send by itself.
    expect(sends).toBe(0);
  });

  it("keeps a server message under its field until that field is edited", async () => {
    const screen = await renderApp(
      <OverlayHost>
        <TicketForm options={{ repeat: true }} reply={() => Promise.reject(placed())} />
      </OverlayHost>,
    );
    await userEvent.fill(screen.getByLabelText("Title"), "Tap");
    await screen.getByRole("button", { name: "Raise ticket" }).click();
    await expect.poll(() => fieldMessage("Mobile"), { timeout: 5000 }).toBe("The mobile is taken.");
    // A server message goes when its own field is edited. The mobile is untouched, so its message
    // has to outlive the title's.
    await userEvent.fill(screen.getByLabelText("Title"), "Tap leaks");
    await expect.poll(() => fieldMessage("Title")).toBeNull();
    expect(fieldMessage("Mobile")).toBe("The mobile is taken.");
  });
});
