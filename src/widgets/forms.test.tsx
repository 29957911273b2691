/*
 * Renders the form widgets in a page and works them as a user would, by typing, tapping and
 * choosing in sheets, then reads the outcome from the DOM and from recorded callbacks. PaymentForm
 * joins a validation scope with a shared ServerErrors, so the cases can see on-phone and server
 * messages compete for the same place. Ionic elements update some time after React has rendered,
 * which is why many assertions poll or follow a short pause. Device effects such as haptics and
 * photo picking go to a fake platform that records or answers them.
 */
import { IonContent, IonPage } from "@ionic/react";
import { businessOutline, homeOutline } from "ionicons/icons";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";

import { ApiException, UploadFile } from "../core/api";
import { fakePlatform } from "../testing/fake-platform";
import { renderApp } from "../testing/render-app";
import {
  AppTextField,
  ChoiceChipGroup,
  DateField,
  FieldError,
  FormScope,
  ImagePickTile,
  LoadingButton,
  PickerField,
  ServerErrors,
  Validators,
  amountFormatter,
  useFormValidation,
} from "./forms";

/**
 * A fixed pause for the Ionic elements to finish rendering, used where there is no single
 * condition to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Closes overlays a case leaves open, since later cases search the whole document for them. The
 * cast is there to reach `dismiss`, which all three kinds of element have; one that refuses does
 * not stop the rest.
 */
async function dismissOverlays() {
  await Promise.all(
    [...document.querySelectorAll("ion-toast, ion-action-sheet, ion-modal")].map((el) =>
      (el as HTMLIonToastElement).dismiss().catch(() => undefined),
    ),
  );
}

/** The native input of an Ionic input by its label. */
function input(label: string): HTMLInputElement | HTMLTextAreaElement {
  // The label may sit on the host as an attribute or as a property, depending on how it was set,
  // so both are tried.
  const host = [...document.querySelectorAll("ion-input, ion-textarea")].find(
    (el) => el.getAttribute("label") === label || (el as HTMLIonInputElement).label === label,
  );
  const native = host?.querySelector("input, textarea");
  // Fails with the label's name here rather than with a null error further on.
  if (!native) throw new Error(`No input labelled ${label}`);
  return native as HTMLInputElement;
}

function errorText(label: string): string | null {
  const host = input(label).closest("ion-input, ion-textarea")!;
  // The class on the host decides whether an error counts as shown; an error text in the DOM
  // without it is reported as null.
  if (!host.classList.contains("ion-invalid")) return null;
  return host.querySelector(".error-text")?.textContent ?? null;
}

/**
 * A small form with two text fields and a chip group, all reading from one ServerErrors.
 * `onSubmit` receives the result of the on-phone validation, so a case can tell a refused Save
 * from an accepted one.
 */
function PaymentForm({ errors, onSubmit }: { errors: ServerErrors; onSubmit?: (ok: boolean) => void }) {
  // Amount is the one field here with a validator, so the result of a run depends on it alone.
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
            onSelected={(c) => {
              // Without this the server's message would stay under the chips after a new choice,
              // as the chip group is not given the errors.
              errors.clear("category");
              setCategory(c);
            }}
          />
          <FieldError errors={errors} name="category" />
          <button type="button" onClick={() => onSubmit?.(form.validate())}>
            Save
          </button>
        </FormScope>
      </IonContent>
    </IonPage>
  );
}

/**
 * The keys match the `name` of each field and of the FieldError, which is how a message finds its
 * place. Built anew on each call, so cases share no exception.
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
    // True means the failure carried field messages. It is applied from outside React, so the
    // fields have to pick up the change by themselves, hence the polling below.
    expect(errors.apply(rejection())).toBe(true);
    await expect.poll(() => errorText("Amount")).toBe("Amount is too large.");
    expect(errorText("Reference")).toBe("Reference already used.");
    await expect.element(screen.getByText("Pick a category.")).toBeVisible();

    await userEvent.type(input("Amount"), "5");
    // Typing clears the key of the edited field; the next two lines check that the other two
    // messages are untouched.
    await expect.poll(() => errorText("Amount")).toBeNull();
    expect(errorText("Reference")).toBe("Reference already used.");
    expect(screen.getByText("Pick a category.").elements()).toHaveLength(1);

    // A chip is not a text input: the form clears its own key.
    await screen.getByText("UPI").click();
    await expect.poll(() => document.body.textContent?.includes("Pick a category.")).toBe(false);
    expect(errorText("Reference")).toBe("Reference already used.");
    await expect.poll(() => document.querySelector('[role="radio"][aria-checked="true"]')?.textContent).toBe("UPI");
  });

  it("keeps the messages when a failure carries no field errors", async () => {
    const errors = new ServerErrors();
    await renderApp(<PaymentForm errors={errors} />);
    errors.apply(rejection());
    // False tells the caller that no field shows this failure; the messages of the earlier
    // rejection must survive it.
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
    // The empty amount would fail its check already, but no run has been asked for yet.
    expect(errorText("Amount")).toBeNull();
    await screen.getByRole("button", { name: "Save" }).click();
    // Validation is synchronous inside the click handler, so `ok` is set once the click resolves,
    // while the drawn message needs a poll.
    expect(ok).toBe(false);
    await expect.poll(() => errorText("Amount")).toBe("Enter an amount");

    await userEvent.type(input("Amount"), "250");
    await screen.getByRole("button", { name: "Save" }).click();
    // The passing value lets the run return true; a message left from the first Save would show in
    // the next check.
    expect(ok).toBe(true);
    await expect.poll(() => errorText("Amount")).toBeNull();
  });

  // Grouping commas, the currency sign and spaces are dropped, and extra decimals are cut rather
  // than rounded: 99.999 becomes 99.99, not 100. Text without digits leaves the field empty.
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
    field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertFromPaste", data: pasted }));
    // Reads the native input itself: the cleaned text must be written back to what the user sees,
    // not just handed to the form.
    await expect.poll(() => field.value).toBe(kept);
  });
});

describe("ChoiceChipGroup", () => {
  it("ticks and reports a tap, also on the chosen chip, and never deselects", async () => {
    const platform = fakePlatform();
    const picks: string[] = [];
    const screen = await renderApp(
      <ChoiceChipGroup
        options={["owner", "tenant"]}
        selected="owner"
        labelOf={(o) => (o === "owner" ? "Owner" : "Tenant")}
        iconOf={(o) => (o === "owner" ? homeOutline : null)}
        onSelected={(o) => picks.push(o)}
      />,
      { platform },
    );
    await screen.getByText("Owner").click();
    await screen.getByText("Tenant").click();
    // The tap on the already chosen Owner is reported like any other, with its own haptic, instead
    // of clearing the choice.
    expect(picks).toEqual(["owner", "tenant"]);
    expect(platform.calls.haptics).toEqual(["selection", "selection"]);
    expect(document.querySelector('[aria-checked="true"]')?.textContent).toBe("Owner");
    // `iconOf` gives null for the tenant, so of the two chips one draws an icon.
    expect(document.querySelectorAll('[role="radio"] ion-icon')).toHaveLength(1);
  });
});

describe("PickerField", () => {
  it("shows a clear button only with a value and a clear action", async () => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    const screen = await renderApp(
      <>
        <PickerField label="Flat" value="A-101" icon={businessOutline} onTap={onTap} onClear={onClear} />
        <PickerField label="Fund" value={null} icon={businessOutline} onTap={onTap} onClear={onClear} error="Pick a fund." />
      </>,
    );
    await screen.getByRole("button", { name: "Clear Flat" }).click();
    expect(onClear).toHaveBeenCalledTimes(1);
    // The clear button belongs to the field but its tap must not also open the picker.
    expect(onTap).not.toHaveBeenCalled();
    // This field has a clear action but a null value, so there is nothing to clear.
    expect(screen.getByRole("button", { name: "Clear Fund" }).elements()).toHaveLength(0);
    await screen.getByRole("button", { name: "Fund" }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await expect.element(screen.getByText("Pick a fund.")).toBeVisible();
  });
});

describe("DateField", () => {
  // Opens the picker by tapping the field and returns the calendar element. The calendar appears
  // some time after the tap, so it is polled for before it is read.
  async function open(ui: React.ReactNode) {
    const screen = await renderApp(ui);
    await screen.getByRole("button", { name: "Due date" }).click();
    await expect.poll(() => document.querySelector("ion-datetime")).not.toBeNull();
    return { screen, datetime: document.querySelector("ion-datetime") as HTMLIonDatetimeElement };
  }

  it("allows 1 January five years either side of this year without first and last", async () => {
    // Taken from the clock so the case holds in any year: in 2026 the limits are 2021-01-01 and
    // 2031-01-01. The upper limit is the first day of its year, not the last.
    const year = new Date().getFullYear();
    const { datetime } = await open(<DateField label="Due date" value={null} onPicked={() => {}} />);
    expect(datetime.min).toBe(`${year - 5}-01-01`);
    expect(datetime.max).toBe(`${year + 5}-01-01`);
    // An open calendar would otherwise be the first match for the next case's query.
    await dismissOverlays();
  });

  it("opens a stored day older than the range at the first allowed day", async () => {
    const { datetime } = await open(
      <DateField label="Due date" value="2001-06-15" first="2024-04-01" last="2025-03-31" onPicked={() => {}} />,
    );
    // The stored 2001-06-15 lies before the first allowed day, so the calendar starts on that day
    // instead of on a date it cannot offer.
    expect(datetime.value).toBe("2024-04-01");
    expect(datetime.min).toBe("2024-04-01");
    await dismissOverlays();
  });

  it("hands the picked day on as that local calendar day", async () => {
    const picked: Date[] = [];
    // Feeds the picked day back in as the value, so the field's own text can be checked
    // afterwards.
    function Harness() {
      const [day, setDay] = useState<Date | null>(null);
      return (
        <DateField
          label="Due date"
          value={day}
          onPicked={(d) => {
            picked.push(d);
            setDay(d);
          }}
        />
      );
    }
    const { screen, datetime } = await open(<Harness />);
    datetime.value = "2026-03-31";
    // Gives the calendar time to take in the new value before it is confirmed.
    await settle();
    await datetime.confirm(true);
    await expect.poll(() => picked.length).toBe(1);
    const [d] = picked;
    // Hour 0 in local time is the point: `new Date("2026-03-31")` means midnight UTC, which is
    // another hour, or even 30 March, away from UTC. `getMonth` counts from 0, hence the added 1.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2026, 3, 31, 0]);
    await expect.element(screen.getByText("31 Mar 2026")).toBeVisible();
  });
});

describe("ImagePickTile", () => {
  // Answers the source sheet: taps the button whose text contains `sheetButton`, or closes the
  // sheet as a backdrop tap would when given null.
  async function chooseIn(sheetButton: string | null) {
    await expect.poll(() => document.querySelector("ion-action-sheet")).not.toBeNull();
    const sheet = document.querySelector("ion-action-sheet") as HTMLIonActionSheetElement;
    // The sheet element can be in the document before its buttons are, so their presence is
    // awaited separately.
    await expect.poll(() => sheet.querySelectorAll("button").length).toBeGreaterThan(1);
    if (sheetButton === null) {
      await sheet.dismiss(undefined, "backdrop");
      return;
    }
    const button = [...sheet.querySelectorAll("button")].find((b) => b.textContent?.includes(sheetButton));
    button!.click();
  }

  it("keeps its empty look and calls nothing when the sheet is closed", async () => {
    const onChanged = vi.fn();
    const platform = fakePlatform();
    // The spy records calls and still lets the fake platform answer.
    const pick = vi.spyOn(platform.images, "pick");
    const screen = await renderApp(<ImagePickTile file={null} onChanged={onChanged} label="Add a photo" hint="JPEG or PNG" />, {
      platform,
    });
    await screen.getByText("Add a photo").click();
    await chooseIn(null);
    // The two checks below assert that nothing happened, so a late call must first have had its
    // chance.
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
    await expect.element(screen.getByText("Add a photo")).toBeVisible();
  });

  it("picks a scaled-down photo and names it when the picker gives no name", async () => {
    const platform = fakePlatform();
    platform.replies.image = { name: "", mimeType: "image/jpeg", size: 3, bytes: new Uint8Array([1, 2, 3]) };
    const pick = vi.spyOn(platform.images, "pick");
    const files: (UploadFile | null)[] = [];
    const screen = await renderApp(<ImagePickTile file={null} onChanged={(f) => files.push(f)} label="Add a photo" />, { platform });
    await screen.getByText("Add a photo").click();
    await chooseIn("Take a photo");
    await expect.poll(() => files.length).toBe(1);
    // The chosen button decides the source, and the size limits and quality go to the picker, so
    // scaling is asked of it rather than done on the result.
    expect(pick).toHaveBeenCalledWith({ source: "camera", maxWidth: 1800, maxHeight: 1800, quality: 82 });
    // The digits differ from run to run, so the made-up name is matched by its shape.
    expect(files[0]!.filename).toMatch(/^photo_\d{13}\.jpg$/);
  });

  it("turns a picker failure into a message and no file", async () => {
    const platform = fakePlatform();
    vi.spyOn(platform.images, "pick").mockRejectedValue(new Error("Permission denied"));
    const onChanged = vi.fn();
    const screen = await renderApp(<ImagePickTile file={null} onChanged={onChanged} label="Add a photo" />, { platform });
    await screen.getByText("Add a photo").click();
    await chooseIn("Choose from gallery");
    // The user sees a fixed text, not the picker's own "Permission denied".
    await expect
      .poll(() => document.querySelector("ion-toast")?.message)
      .toBe("Couldn't access the camera or gallery. Check app permissions.");
    expect(platform.calls.haptics).toEqual(["vibrate"]);
    expect(onChanged).not.toHaveBeenCalled();
    // Removes the toast, which would otherwise stay in the document for later cases to find.
    await dismissOverlays();
  });

  it("shows a picked photo with a button that removes it", async () => {
    const onChanged = vi.fn();
    const screen = await renderApp(
      <ImagePickTile file={new UploadFile(new Uint8Array([1, 2]), "gate.jpg")} onChanged={onChanged} label="Add a photo" />,
    );
    await screen.getByRole("button", { name: "Remove photo" }).click();
    // Removal is reported as null through the same callback that delivers a picked file; the
    // parent then decides what `file` becomes.
    expect(onChanged).toHaveBeenCalledWith(null);
  });
});

describe("LoadingButton", () => {
  it("shows only a spinner and ignores taps while busy", async () => {
    const onPressed = vi.fn();
    const screen = await renderApp(<LoadingButton label="Save payment" busy onPressed={onPressed} />);
    const button = document.querySelector("ion-button")!;
    // A handler is given, so it is `busy` that disables the button here and not a missing
    // `onPressed`.
    expect(button.disabled).toBe(true);
    expect(button.querySelector("ion-spinner")).not.toBeNull();
    expect(button.textContent).not.toContain("Save payment");
    await screen.rerender(<LoadingButton label="Save payment" busy={false} />);
  });

  it("is disabled without a handler", async () => {
    await renderApp(<LoadingButton label="Save" busy={false} />);
    // Not busy this time: the missing handler alone disables it.
    expect(document.querySelector("ion-button")!.disabled).toBe(true);
  });
});
