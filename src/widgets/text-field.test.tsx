/*
 * Exercises the text fields in a real browser, where focus, layout and input events behave as they
 * do for a user. The first groups render a small payment form and follow messages from the server
 * or from validation until they show under a field and clear again. Later groups measure how the
 * multi-line field grows, and send keys faster than React renders to check that the box and the
 * form's state stay equal. Fields are found by label, and what is read is the native input inside
 * the Ionic element.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ApiException } from "../core/api";
import { renderApp } from "../testing/render-app";
import { AppTextField } from "./text-field";
import { AppMultilineField } from "./multiline-field";
import { ChoiceChipGroup } from "./choice-chips";
import { FormScope, useFormValidation } from "./form-scope";
import { ServerErrors } from "./server-errors";
import { Validators } from "./validators";
import { amountFormatter, signedAmountFormatter, upperCaseFormatter, type InputFormatter } from "./amount-formatter";
import { AmountField } from "./amount-field";
import { backspace, typeAtOnce } from "../testing/fast-fingers";

/**
 * A fixed 50 ms pause for rendering and for Ionic's elements to set up their native inputs;
 * input() throws if it looks before they exist.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/** The native input of an Ionic input by its label. */
function input(label: string): HTMLInputElement | HTMLTextAreaElement {
  // The label may sit on the host as an attribute or only as a property, so both are compared.
  const host = [...document.querySelectorAll("ion-input, ion-textarea")].find(
    (el) => el.getAttribute("label") === label || (el as HTMLIonInputElement).label === label,
  );
  const native = host?.querySelector("input, textarea");
  if (!native) throw new Error(`No input labelled ${label}`);
  return native as HTMLInputElement;
}

function errorText(label: string): string | null {
  const host = input(label).closest("ion-input, ion-textarea")!;
  // A message counts only while the host is marked invalid, so text left in the error element of a
  // valid field reads as null.
  if (!host.classList.contains("ion-invalid")) return null;
  return host.querySelector(".error-text")?.textContent ?? null;
}

/**
 * The caller passes in the ServerErrors, so a test can apply a rejection from outside and watch
 * the mounted form react. The typed values stay in the form's own state, and Save hands the result
 * of validate to onSubmit.
 */
function PaymentForm({ errors, onSubmit }: { errors: ServerErrors; onSubmit?: (ok: boolean) => void }) {
  const form = useFormValidation();
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  const [category, setCategory] = useState<string | null>(null);
  return (
    <IonPage>
      <IonContent>
        <FormScope form={form}>
          <AppTextField
            label="Amount"
            name="amount"
            errors={errors}
            value={amount}
            onChanged={setAmount}
            prefixText="₹"
            keyboardType="decimal"
            inputFormatters={[amountFormatter]}
            validator={(t) => Validators.amount(t)}
          />
          <AppTextField label="Reference" name="reference" errors={errors} value={reference} onChanged={setReference} />
          <ChoiceChipGroup
            options={["cash", "upi"]}
            selected={category}
            labelOf={(c) => c.toUpperCase()}
            onSelected={setCategory}
            errors={errors}
            name="category"
          />
          <button type="button" onClick={() => onSubmit?.(form.validate())}>
            Save
          </button>
        </FormScope>
      </IonContent>
    </IonPage>
  );
}

/**
 * The three keys match the name props in PaymentForm; that match is what brings each message to
 * its own field.
 */
const rejection = () =>
  new ApiException(422, "Amount is too large.", {
    amount: "Amount is too large.",
    reference: "Reference already used.",
    category: "Pick a category.",
  });

describe("ServerErrors under the fields", () => {
  it("keeps each message until its own field is edited", async () => {
    const errors = new ServerErrors();
    const screen = await renderApp(<PaymentForm errors={errors} />);
    await settle();
    expect(errors.apply(rejection())).toBe(true);
    await expect.poll(() => errorText("Amount")).toBe("Amount is too large.");
    expect(errorText("Reference")).toBe("Reference already used.");
    await expect.element(screen.getByText("Pick a category.")).toBeVisible();

    // An edit clears the server message stored under the field's own name, here "amount", which is
    // why the other two must still be there afterwards.
    await userEvent.type(input("Amount"), "5");
    await expect.poll(() => errorText("Amount")).toBeNull();
    expect(errorText("Reference")).toBe("Reference already used.");
    expect(screen.getByText("Pick a category.").elements()).toHaveLength(1);

    // A chip is not a text input: the chip group clears its own key.
    await screen.getByText("UPI").click();
    await expect.poll(() => document.body.textContent?.includes("Pick a category.")).toBe(false);
    expect(errorText("Reference")).toBe("Reference already used.");
    await expect.poll(() => document.querySelector('[role="radio"][aria-checked="true"]')?.textContent).toBe("UPI");
  });

  it("keeps the messages when a failure carries no field errors", async () => {
    const errors = new ServerErrors();
    await renderApp(<PaymentForm errors={errors} />);
    errors.apply(rejection());
    // The return value tells whether the failure carried field messages. This one has none, so
    // apply gives false and the messages from the earlier rejection stay.
    expect(errors.apply(new ApiException(500, "Server down"))).toBe(false);
    await expect.poll(() => errorText("Reference")).toBe("Reference already used.");
  });
});

describe("AppTextField", () => {
  it("shows the on-phone message only after the form validates, ahead of the server message", async () => {
    const errors = new ServerErrors();
    let ok: boolean | null = null;
    const screen = await renderApp(<PaymentForm errors={errors} onSubmit={(v) => (ok = v)} />);
    await settle();
    // The amount is empty and so already invalid, but the validator's message waits until the form
    // is validated.
    expect(errorText("Amount")).toBeNull();
    await screen.getByRole("button", { name: "Save" }).click();
    expect(ok).toBe(false);
    await expect.poll(() => errorText("Amount")).toBe("Enter an amount");

    await userEvent.type(input("Amount"), "250");
    await screen.getByRole("button", { name: "Save" }).click();
    expect(ok).toBe(true);
    await expect.poll(() => errorText("Amount")).toBeNull();
  });

  it.each([
    ["1,500", "1500"],
    ["₹ 1,500", "1500"],
    ["99.999", "99.99"],
    ["abc", ""],
  ])("keeps %j pasted into an amount as %j", async (pasted, kept) => {
    await renderApp(<PaymentForm errors={new ServerErrors()} />);
    await settle();
    const field = input("Amount");
    field.focus();
    // A paste arrives as one input event carrying the whole text.
    field.value = pasted;
    // Setting the value from script fires no event, so one is dispatched by hand; it bubbles so
    // that listeners on the Ionic host see it. For "abc" the formatted text is "", equal to what
    // the box held before, so the edit handler writes "" back to the box and returns without
    // calling onChanged.
    field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertFromPaste", data: pasted }));
    await expect.poll(() => field.value).toBe(kept);
  });
});

describe("AppMultilineField", () => {
  it("grows with its text up to its line limit, then scrolls inside", async () => {
    function Notes() {
      const [text, setText] = useState("");
      return (
        <IonPage>
          <IonContent>
            <AppMultilineField label="Notes" value={text} onChanged={setText} minLines={1} maxLines={3} />
          </IonContent>
        </IonPage>
      );
    }
    await renderApp(<Notes />);
    const field = input("Notes") as HTMLTextAreaElement;
    await userEvent.click(field);
    await userEvent.keyboard("one");
    await settle();
    // The height with one line of text is the baseline: three lines must exceed it, while seven
    // lines may not exceed the height at three, since maxLines is 3. The extra pixel allowed below
    // absorbs rounding in the layout.
    const oneLine = field.getBoundingClientRect().height;
    await userEvent.keyboard("{Enter}two{Enter}three");
    await settle();
    const threeLines = field.getBoundingClientRect().height;
    const box = field.closest("ion-textarea")!;
    const boxAtThree = box.getBoundingClientRect().height;
    expect(threeLines).toBeGreaterThan(oneLine);
    await userEvent.keyboard("{Enter}four{Enter}five{Enter}six{Enter}seven");
    await settle();
    expect(field.getBoundingClientRect().height).toBeLessThanOrEqual(threeLines + 1);
    expect(box.getBoundingClientRect().height).toBeLessThanOrEqual(boxAtThree + 1);
    // Content taller than the visible area shows that the further lines are still in the field and
    // can be scrolled to, not cut off.
    expect(field.scrollHeight).toBeGreaterThan(field.clientHeight);
    expect(getComputedStyle(field).overflowY).toBe("auto");
  });
});

describe("keys faster than the screen", () => {
  // Drops everything but digits. When the space in "98765 43210" lands, "98765 " formats back to
  // "98765", so the box is rewritten and the form hears of no change; the next digit then
  // continues from there.
  const digits: InputFormatter = (next) => next.replace(/\D/g, "");

  /** A form holding one field's text, shown beside it as the form has it. */
  function OneField({ start, field }: { start: string; field: (value: string, set: (t: string) => void) => ReactNode }) {
    // start only seeds the state, as in a reopened form; from then on the value changes through
    // the field's onChanged alone.
    const [value, setValue] = useState(start);
    return (
      <IonPage>
        <IonContent>
          {field(value, setValue)}
          <output data-testid="held">{value}</output>
        </IonContent>
      </IonPage>
    );
  }

  // Reads the text as the form holds it, apart from the box, so a key that reached one but not the
  // other shows up.
  const held = () => document.querySelector("[data-testid=held]")!.textContent;

  // A reopened form holds what was typed before; typing it again at 0 ms once lost the last key,
  // whose text matched the value of the render the keys had outrun.
  it.each<[string, string, string, string, (value: string, set: (t: string) => void) => ReactNode]>([
    ["an amount", "500", "500", "500", (v, set) => <AmountField label="Field" value={v} onChanged={set} />],
    ["an amount", "2500", "2500", "2500", (v, set) => <AmountField label="Field" value={v} onChanged={set} />],
    ["an amount past two decimals", "12.34", "12.345", "12.34", (v, set) => <AmountField label="Field" value={v} onChanged={set} />],
    [
      "a signed amount",
      "-250.50",
      "-250.50",
      "-250.50",
      (v, set) => <AppTextField label="Field" value={v} onChanged={set} inputFormatters={[signedAmountFormatter]} />,
    ],
    [
      "an upper-case code",
      "MH12AB",
      "mh12ab",
      "MH12AB",
      (v, set) => <AppTextField label="Field" value={v} onChanged={set} inputFormatters={[upperCaseFormatter]} />,
    ],
    [
      "a mobile number",
      "9876543210",
      "98765 43210",
      "9876543210",
      (v, set) => <AppTextField label="Field" value={v} onChanged={set} keyboardType="phone" inputFormatters={[digits]} />,
    ],
    ["a note", "Gate 2", "Gate 2", "Gate 2", (v, set) => <AppMultilineField label="Field" value={v} onChanged={set} maxLines={3} />],
  ])("keeps every key of %s (%j) typed over at 0 ms as %j → %j", async (_, start, typed, kept, field) => {
    await renderApp(<OneField start={start} field={field} />);
    await settle();
    const box = input("Field");
    // Typing "500" over "500" passes through "5" and "50". The last key is compared with the "50"
    // in the box, so it counts as a change and reaches the form, although it brings back the
    // starting value.
    typeAtOnce(box, typed, { replacing: true });
    await settle();
    expect([box.value, held()]).toEqual([kept, kept]);
  });

  it("takes back a key deleted in the same moment it was typed", async () => {
    await renderApp(<OneField start="" field={(v, set) => <AmountField label="Field" value={v} onChanged={set} />} />);
    await settle();
    const box = input("Field");
    typeAtOnce(box, "5");
    // The deletion returns the text to "", the value the form started with. Compared with that
    // older value it would look like no change and the form would keep "5"; compared with the
    // box's "5" it is passed on.
    backspace(box);
    await settle();
    expect([box.value, held()]).toEqual(["", ""]);
  });
});
