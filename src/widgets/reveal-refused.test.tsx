/*
 * Checks that a refused save scrolls the first refused field into view and puts the focus where it
 * can be fixed, on a page and in a sheet. The first group opens a long form, taps Save and waits
 * for the message, the scroll and the focus in turn. The second holds the server's reply back
 * while the test moves the focus or types, then checks whether the focus and the scroll were left
 * alone. The last group feeds scrollToShow plain numbers. The forms need their length: the refused
 * field has to start out of view, or the scroll would prove nothing.
 */
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiException } from "../core/api";
import type { Nav } from "../core/navigation";
import { dismissOverlays, waitForModal, withPresenter } from "../testing/overlays";
import { renderApp } from "../testing/render-app";
import { userEvent } from "vitest/browser";
import { tap } from "../testing/fast-fingers";
import { revealSettled } from "../testing/reveal";
import { AmountField } from "./amount-field";
import { ChoiceChipGroup } from "./choice-chips";
import { DateField } from "./date-field";
import { FieldError } from "./field-error";
import { FormPage } from "./form-page";
import { FormScope } from "./form-scope";
import { showFormSheet } from "./form-sheet";
import { LoadingButton } from "./loading-button";
import { AppMultilineField } from "./multiline-field";
import { scrollToShow } from "./reveal-refused";
import { AppTextField } from "./text-field";
import { useSubmit } from "./use-submit";
import { Validators } from "./validators";

// The sheet cases never close their sheet, so without this it would still be up when the next case
// looks for its own.
afterEach(dismissOverlays);

const stay: Partial<Nav> = { push: async () => undefined, pop: () => undefined, canPop: () => false };

/** What the save sends: nothing but the refusal it is given, or a success. */
type Send = () => Promise<unknown>;
/**
 * The rejection is made when Save calls the send, not up front, where it would count as unhandled
 * until the tap. The keys of `fields` are field names: { number: "Taken." } lands under the field
 * whose name is "number".
 */
const refusing =
  (fields: Record<string, string>): Send =>
  () =>
    Promise.reject(new ApiException(422, "The given data was invalid.", fields));

/**
 * Twenty fields no check refuses, then "Wing" (which shows only after the form's first frame, so
 * it joins the form last), "Flat number" (required) and the "Kind" chips; "Save" at the bottom.
 */
function LongFields({ errors, number }: { errors: ReturnType<typeof useSubmit>["errors"]; number: string }) {
  // Only "number" is seeded, and the rest fall back to empty text. An empty number fails the
  // required check on the phone, while "B-12" passes it and lets the form reach the send.
  const [texts, setTexts] = useState<Record<string, string>>({ number });
  const [kind, setKind] = useState("owner");
  const [late, setLate] = useState(false);
  // Effects run after the first render, so "Wing" mounts after fields that stand below it. Without
  // this delay the order of joining and the order on screen would agree, and the case refusing
  // both "wing" and "number" could not tell them apart.
  useEffect(() => setLate(true), []);
  const field = (label: string, name: string, validator?: (text: string) => string | null) => (
    <AppTextField
      key={name}
      label={label}
      name={name}
      errors={errors}
      value={texts[name] ?? ""}
      validator={validator}
      onChanged={(text) => setTexts((t) => ({ ...t, [name]: text }))}
    />
  );
  return (
    <>
      {Array.from({ length: 20 }, (_, i) => field(`Note ${i + 1}`, `note_${i + 1}`))}
      {late ? field("Wing", "wing") : null}
      {field("Flat number", "number", (t) => Validators.required(t, "Flat number"))}
      <ChoiceChipGroup<string> ariaLabel="Kind" options={["owner", "tenant"]} selected={kind} labelOf={(k) => k} onSelected={setKind} />
      <FieldError errors={errors} name="kind" />
    </>
  );
}

function LongFormPage({ send, number }: { send: Send; number: string }) {
  // One submit serves the page, the button and the fields: the run started by Save fills the
  // errors that LongFields reads.
  const submit = useSubmit();
  return (
    <FormPage
      title="Long form"
      submit={submit}
      className="long-form"
      actions={<LoadingButton label="Save" busy={submit.busy} onPressed={() => void submit.run(send)} />}
    >
      <LongFields errors={submit.errors} number={number} />
    </FormPage>
  );
}

/** A page whose Save runs the form's checks itself and one of its own, whose message stands last. */
function OwnCheckPage() {
  const submit = useSubmit();
  // While this is null no alert element is drawn at all. The reveal takes any drawn role="alert"
  // for a refusal, so an empty one would be a false match.
  const [missing, setMissing] = useState<string | null>(null);
  const save = () => {
    // The number is "B-12", so the form's own checks find nothing to refuse. The message set next
    // is drawn before the reveal searches, since revealFirstRefused waits for a frame and then a
    // timer.
    submit.form.validate();
    setMissing("Choose the flat being visited");
  };
  return (
    <FormPage
      title="Own check"
      submit={submit}
      className="long-form"
      actions={<LoadingButton label="Save" busy={false} onPressed={save} />}
    >
      <LongFields errors={submit.errors} number="B-12" />
      {missing !== null ? (
        <div role="alert" className="own-check">
          {missing}
        </div>
      ) : null}
    </FormPage>
  );
}

function LongSheetForm({ send, number }: { send: Send; number: string }) {
  // Here Save is drawn among the sheet's content, after the fields, where the page hands it over
  // as an action.
  const submit = useSubmit();
  return (
    <FormScope form={submit.form}>
      <LongFields errors={submit.errors} number={number} />
      <LoadingButton label="Save" busy={submit.busy} onPressed={() => void submit.run(send)} />
    </FormScope>
  );
}

/**
 * Matches the label property of the Ionic element. The `!` hides a miss, so callers that may run
 * too early poll the result. Text areas are not searched; textBox below covers those.
 */
const inputLabelled = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLIonInputElement>("ion-input")].find((i) => i.label === label)!;
const saveIn = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === "Save")!;

/** The message a text field shows under it, or the text of a message line. */
function shownMessage(element: Element | null): string {
  // Anything but a text input is taken as a message line. A missing element gives "", so a poll
  // can start before the message is drawn.
  if (element?.tagName !== "ION-INPUT") return element?.textContent ?? "";
  // The error text counts only while the input is marked invalid.
  return element.classList.contains("ion-invalid") ? (element.querySelector(".error-text")?.textContent ?? "") : "";
}

/** True when all of `element` lies inside the part of `scroller` on screen. */
function inView(element: Element, scroller: Element): boolean {
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  // The height test rules out an element that is not drawn, whose box is all zeros. No margin is
  // asked for, unlike scrollToShow: in a view from 100 to 700 a field ending at 690 passes here,
  // though scrollToShow would still move it, as 690 is past 700 - 16.
  return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom;
}

/** A form opened, with what holds its fields, what scrolls them and its Save button. */
type Open = (send: Send, number: string) => Promise<{ root: Element; scroller: Element; save: HTMLElement }>;

const openPage: Open = async (send, number) => {
  const screen = await renderApp(<LongFormPage send={send} number={number} />, { nav: stay });
  const content = screen.container.querySelector("ion-content")!;
  // Waits for the late field, so that the tap on Save meets the whole form.
  await expect.poll(() => inputLabelled(content, "Wing")).toBeTruthy();
  // The position has to be read from the inner element: the scrollTop of ion-content itself does
  // not follow its scrolling.
  const scroller = await content.getScrollElement();
  return { root: content, scroller, save: saveIn(screen.container) };
};

const openSheet: Open = async (send, number) => {
  const { presenter } = await withPresenter();
  // Not awaited: the case goes on as soon as the modal is found, with the sheet still open.
  void showFormSheet(presenter, () => <LongSheetForm send={send} number={number} />);
  const sheet = await waitForModal(".app-form-sheet");
  await expect.poll(() => inputLabelled(sheet, "Wing")).toBeTruthy();
  const scroller = sheet.querySelector(".app-form-sheet__scroll")!;
  return { root: sheet, scroller, save: saveIn(sheet) };
};

describe("a refused save brings its first refused field into view", () => {
  // Each row gives the opener, the send, the label of the field expected in view, its message, and
  // whether it takes the focus. The chips' row says false because its match is an alert line, for
  // which focusTarget returns null.
  it.each<[string, Open, Send, string, string, boolean]>([
    ["a page: the phone's check", openPage, () => Promise.resolve({}), "Flat number", "Flat number is required", true],
    [
      "a page: the server's, under a text field",
      openPage,
      refusing({ number: "That flat exists." }),
      "Flat number",
      "That flat exists.",
      true,
    ],
    ["a page: the server's, under chips", openPage, refusing({ kind: "Pick a kind." }), "Kind", "Pick a kind.", false],
    // The field that joined the form last, but stands first.
    [
      "a page: the first of two in the form's order",
      openPage,
      refusing({ number: "Taken.", wing: "No such wing." }),
      "Wing",
      "No such wing.",
      true,
    ],
    ["a sheet: the phone's check", openSheet, () => Promise.resolve({}), "Flat number", "Flat number is required", true],
    ["a sheet: the server's", openSheet, refusing({ kind: "Pick a kind.", number: "Taken." }), "Flat number", "Taken.", true],
  ])("%s", async (_where, open, send, label, message, focused) => {
    // Given a flat number, the phone lets the form go and the server refuses it.
    const { root, scroller, save } = await open(send, message === "Flat number is required" ? "" : "B-12");
    // Looked up afresh on each poll, since the chips' message line appears only after the refusal.
    // The cast gives back the undefined that inputLabelled hides, turned into null.
    const target = () =>
      label === "Kind" ? root.querySelector(".app-field-error") : ((inputLabelled(root, label) as Element | undefined) ?? null);
    expect(scroller.scrollTop).toBe(0);
    // Together with the scroll at 0 this makes the later check mean something: the field can come
    // into view only by being scrolled to.
    expect(inView(inputLabelled(root, "Flat number"), scroller)).toBe(false);

    // A scripted click neither scrolls to the button nor moves the focus, so what changes
    // afterwards is the form's doing.
    save.click();
    await expect.poll(() => shownMessage(target())).toBe(message);
    // Polled because the scroll may glide, and the field is in view only near its end.
    await expect.poll(() => inView(target()!, scroller)).toBe(true);
    const input = target()!.querySelector("input");
    // For the chips it is enough that no text input holds the focus; `== null` accepts both no
    // active element and one outside an ion-input.
    await expect.poll(() => (focused ? document.activeElement === input : document.activeElement?.closest("ion-input") == null)).toBe(true);
  });

  it("shows the message of a page's own check, given after the form's checks have passed", async () => {
    const screen = await renderApp(<OwnCheckPage />, { nav: stay });
    const content = screen.container.querySelector("ion-content")!;
    const scroller = await content.getScrollElement();
    saveIn(screen.container).click();
    await expect.poll(() => content.querySelector(".own-check")).not.toBeNull();
    await expect.poll(() => inView(content.querySelector(".own-check")!, scroller)).toBe(true);
  });

  it("leaves a refused field in view where it is", async () => {
    const { root, scroller, save } = await openPage(() => Promise.resolve({}), "");
    const field = inputLabelled(root, "Flat number");
    // Centred, the field lies clear of the 16 pixel margins, so scrollToShow gives 0 and no scroll
    // should follow.
    field.scrollIntoView({ block: "center" });
    const at = scroller.scrollTop;
    expect(at).toBeGreaterThan(0);

    save.click();
    await expect.poll(() => field.classList.contains("ion-invalid")).toBe(true);
    // reveal focuses after it has dealt with the scroll, so once the focus is there the position
    // below can be compared.
    await expect.poll(() => document.activeElement === field.querySelector("input")).toBe(true);
    // Only the field's own message line may shift it, as the browser keeps what is on screen in place.
    expect(Math.abs(scroller.scrollTop - at)).toBeLessThan(24);
    expect(inView(field, scroller)).toBe(true);
  });
});

/**
 * At the top "Notes", "Amount", "Visit day" and the "Kind" chips; twenty more fields; "Flat
 * number" at the bottom, which the server refuses once the test lets the reply land.
 */
function MovesPage({ send }: { send: Send }) {
  const submit = useSubmit();
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [kind, setKind] = useState("owner");
  const [day, setDay] = useState<Date | null>(null);
  // The props the text fields share. None gets a validator from here, so an empty form passes on
  // the phone and the refusal comes from the send.
  const text = (name: string) => ({
    name,
    errors: submit.errors,
    value: texts[name] ?? "",
    // Builds on the latest texts rather than those of this render, so quick changes to two fields
    // do not overwrite each other.
    onChanged: (value: string) => setTexts((t) => ({ ...t, [name]: value })),
  });
  return (
    <FormPage
      title="Moves"
      submit={submit}
      className="long-form"
      actions={<LoadingButton label="Save" busy={submit.busy} onPressed={() => void submit.run(send)} />}
    >
      <AppMultilineField label="Notes" maxLines={4} {...text("notes")} />
      <AmountField label="Amount" {...text("amount")} />
      <DateField label="Visit day" value={day} onPicked={setDay} />
      <ChoiceChipGroup<string> ariaLabel="Kind" options={["owner", "tenant"]} selected={kind} labelOf={(k) => k} onSelected={setKind} />
      {Array.from({ length: 20 }, (_, i) => (
        <AppTextField key={i} label={`Note ${i + 1}`} {...text(`note_${i + 1}`)} />
      ))}
      <AppTextField label="Flat number" {...text("number")} />
    </FormPage>
  );
}

/**
 * Gives the native box inside the Ionic element, since that is what document.activeElement
 * reports.
 */
const textBox = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>("ion-input, ion-textarea")]
    .find((i) => i.label === label)!
    .querySelector<HTMLElement>("input, textarea")!;

describe("a refusal that lands after the user has gone on into another field", () => {
  /**
   * What the user does around the tap on Save: `before` it (the focus it leaves), the tap itself (a
   * tap that takes the focus, or the keyboard's go key, which leaves it), and `after` it while the
   * reply is on its way; it gives the element that must keep the focus, or null when the refused
   * field is to be brought into view as ever.
   */
  type Case = [string, { before?: (root: Element) => void; goKey?: boolean; after: (root: Element) => Promise<HTMLElement | null> }];
  // Returns the element it focused, which the case then expects to keep the focus.
  const focusing = (find: (root: Element) => HTMLElement) => async (root: Element) => {
    const element = find(root);
    element.focus();
    return element;
  };
  it.each<Case>([
    ["into a text field", { after: focusing((root) => textBox(root, "Notes")) }],
    [
      "into an amount field, typing",
      {
        after: async (root) => {
          await userEvent.click(textBox(root, "Amount"));
          await userEvent.keyboard("250");
          return textBox(root, "Amount");
        },
      },
    ],
    ["into a picker", { after: focusing((root) => root.querySelector<HTMLElement>(".app-picker-field__box")!) }],
    ["into the chips", { after: focusing((root) => root.querySelector<HTMLElement>('[role="radio"]')!) }],
    [
      "typing on in the box the go key left the focus in",
      {
        before: (root) => textBox(root, "Amount").focus(),
        goKey: true,
        // The focus does not move here, as the box had it before the tap. The typed key alone must
        // count as going on.
        after: async (root) => {
          await userEvent.keyboard("7");
          return textBox(root, "Amount");
        },
      },
    ],
    ["nowhere: the save button kept the focus", { after: async () => null }],
    [
      "nowhere: the go key left the focus in its box",
      { before: (root) => textBox(root, "Amount").focus(), goKey: true, after: async () => null },
    ],
    [
      "out of the fields, onto the page",
      {
        // Leaving the fields for the title is not going on into one, so null is returned and the
        // reveal is still expected.
        after: async (root) => {
          (document.activeElement as HTMLElement | null)?.blur();
          await userEvent.click(root.querySelector("ion-title")!);
          return null;
        },
      },
    ],
  ])("%s", async (_moved, { before, goKey = false, after }) => {
    let land!: () => void;
    // Each call stores its own reject in `land`, so the reply stays on its way until the test
    // calls it.
    const send: Send = () =>
      new Promise((_, reject) => (land = () => reject(new ApiException(422, "Invalid.", { number: "That flat exists." }))));
    const screen = await renderApp(<MovesPage send={send} />, { nav: stay });
    const root = screen.container.querySelector("ion-page, .ion-page")!;
    const scroller = await screen.container.querySelector("ion-content")!.getScrollElement();
    const save = saveIn(screen.container);
    before?.(root);
    if (goKey) tap(save);
    else await userEvent.click(save);
    // `land` is unset until Save has reached the send; calling it sooner would throw.
    await expect.poll(() => land).toBeTypeOf("function");
    const kept = await after(root);
    // Read after the user's move, which may itself have scrolled the page.
    const at = scroller.scrollTop;

    land();
    const number = inputLabelled(root, "Flat number");
    // The message must show whether or not the field is brought into view.
    await expect.poll(() => shownMessage(number)).toBe("That flat exists.");
    if (kept === null) {
      await expect.poll(() => document.activeElement).toBe(textBox(root, "Flat number"));
      await expect.poll(() => inView(number, scroller)).toBe(true);
    } else {
      // That nothing happened cannot be polled for, as it would hold at once. The wait gives a
      // wrong reveal time to show itself.
      await revealSettled();
      expect(document.activeElement).toBe(kept);
      expect(scroller.scrollTop).toBe(at);
      expect(inView(number, scroller)).toBe(false);
    }
  });
});

describe("scrollToShow", () => {
  // 600 high, so with a margin of 16 at each edge a box between 116 and 684 counts as in view.
  const view = { top: 100, bottom: 700 };
  // A box 60 high is centred by leaving (600 - 60) / 2 = 270 above it: one at 1200 scrolls by 830,
  // one at -400 by -770. The box ending at 720 is past 684 and moves by 290. The last is 800 high,
  // more than the 568 that fit, so its top goes 16 below the edge: 784.
  it.each([
    ["in view", { top: 300, bottom: 360 }, 0],
    ["below the fold", { top: 1200, bottom: 1260 }, 1200 - 100 - 270],
    ["above the top", { top: -400, bottom: -340 }, -400 - 100 - 270],
    ["cut by the bottom edge", { top: 660, bottom: 720 }, 660 - 100 - 270],
    ["taller than the area", { top: 900, bottom: 1700 }, 900 - 100 - 16],
  ])("%s", (_what, box, scroll) => {
    expect(scrollToShow(box, view)).toBe(scroll);
  });
});
