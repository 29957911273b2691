/*
 * Exercises toasts, the confirm and reason dialogs, the search picker and the flat and master
 * pickers in a rendered app. Most dialog tests follow one path: a probe component hands out a
 * presenter, the dialog is opened without awaiting it, the modal is found on the page and
 * answered, and only then is the promise checked. Toasts and modals are looked up across the whole
 * document, so leftovers from an earlier step could be mistaken for new ones; hence the waits for
 * closing and the clean-up after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { businessOutline } from "ionicons/icons";
import { IonButton, IonContent, IonFab, IonFooter, IonPage } from "@ionic/react";
import { useState } from "react";
import { ApiClient, ApiException } from "../core/api";
import type { JsonMap } from "../core/json";
import type { FlatRef } from "../core/session";
import { renderApp } from "../testing/render-app";
import {
  confirmDialog,
  pickFlat,
  pickMaster,
  reasonDialog,
  showSearchPicker,
  Toast,
  ToastIcons,
  useToast,
  type Presenter,
} from "./dialogs";
import { OverlayHost, usePresenter } from "./overlay";

// ---------------------------------------------------------------------------
// Helpers

/** Renders a probe that hands out the presenter of a component inside the app. */
async function withPresenter(hosted = true) {
  // Filled while `Probe` renders, since a hook can be called only inside a component; after
  // `renderApp` the presenter can be used from plain test code.
  let presenter: Presenter | null = null;
  function Probe() {
    presenter = usePresenter();
    return null;
  }
  const screen = await renderApp(
    hosted ? (
      <OverlayHost>
        <Probe />
      </OverlayHost>
    ) : (
      <Probe />
    ),
  );
  if (!presenter) throw new Error("no presenter");
  // TypeScript does not follow the assignment made inside `Probe` and still takes the variable for
  // null, which is why the cast is needed.
  return { ...screen, presenter: presenter as Presenter };
}

/**
 * Filters on the class Ionic sets while a modal is presented, so a modal element that is on the
 * page but closed is not counted.
 */
function openModals(): HTMLIonModalElement[] {
  return [...document.querySelectorAll<HTMLIonModalElement>("ion-modal")].filter((m) => m.classList.contains("show-modal"));
}

/**
 * The selector is joined straight onto `ion-modal`, so it has to be a class or attribute such as
 * ".app-picker", not a descendant. It returns the first match, so an earlier modal of the same
 * kind must be gone before this is called again.
 */
async function waitForModal(selector: string): Promise<HTMLIonModalElement> {
  await expect.poll(() => document.querySelector(`ion-modal${selector}.show-modal`), { timeout: 5000 }).not.toBeNull();
  return document.querySelector<HTMLIonModalElement>(`ion-modal${selector}.show-modal`)!;
}

/**
 * Compares the whole trimmed text, so "Delete" does not match a button reading "Delete this". It
 * throws with the label when nothing fits, which makes a failure easier to read than a null later
 * on.
 */
function button(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

/**
 * The backdrop sits in the modal's shadow root, out of reach of a query from the document, so the
 * click is sent to it directly.
 */
function tapBackdrop(modal: HTMLIonModalElement) {
  const backdrop = modal.shadowRoot?.querySelector("ion-backdrop");
  if (!backdrop) throw new Error("no backdrop");
  backdrop.dispatchEvent(new MouseEvent("click", { bubbles: true, composed: true }));
}

/** Settles a promise or reports that it has not settled yet. */
async function settledValue<T>(promise: Promise<T>): Promise<{ value: T } | "pending"> {
  // Wrapping the value keeps a settled null, or even the text "pending", apart from the marker for
  // a promise still open after 50 ms. A rejection passes through to the caller.
  return Promise.race([promise.then((value) => ({ value })), new Promise<"pending">((r) => setTimeout(() => r("pending"), 50))]);
}

/**
 * Ionic keeps `overlay-hidden` on an overlay that is not presented, so a toast waiting for its
 * turn is left out.
 */
function visibleToasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].filter((t) => !t.classList.contains("overlay-hidden"));
}

// A toast stays up for seconds, long enough to be counted by the next test. A failed dismissal is
// ignored because the toast may already be on its way out.
afterEach(async () => {
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
});

// ---------------------------------------------------------------------------

describe("Toast", () => {
  // Makes both toast calls in one go after an await, as a save handler does once its request has
  // finished.
  function Saver({ fail }: { fail: unknown }) {
    const toast = useToast();
    return (
      <button
        onClick={async () => {
          await Promise.resolve();
          toast.error(fail);
          toast.success("Saved");
        }}
      >
        save
      </button>
    );
  }

  it("shows only the second of two quick calls, with the haptic of each", async () => {
    const screen = await renderApp(<Saver fail={new ApiException(422, "Flat number is taken")} />);
    await screen.getByText("save").click();

    // Polling for exactly this list means the error bar must be gone, not merely joined by the
    // success bar.
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["Saved"]);
    // The replaced error still gives its "vibrate", followed by "medium" for the success, so the
    // haptic does not depend on the bar staying visible.
    expect(screen.platform.calls.haptics).toEqual(["vibrate", "medium"]);
    const bar = visibleToasts()[0];
    expect(bar.icon).toBe(ToastIcons.success.icon);
    expect(bar.style.getPropertyValue("--app-toast-icon-color")).toBe(ToastIcons.success.color);
    expect(bar.duration).toBe(4000);
    expect(bar.position).toBe("bottom");
  });

  // Text meant for the user is shown as it is: an ApiException's message or a plain string. A
  // TypeError's message is technical, so a general sentence takes its place.
  it.each([
    ["an ApiException", new ApiException(409, "This bill is already paid."), "This bill is already paid."],
    ["a ready text", "Choose a flat first", "Choose a flat first"],
    ["any other failure", new TypeError("x is undefined"), "Something went wrong. Please try again."],
  ])("error with %s shows its failure text", async (_, error, text) => {
    const screen = await renderApp(<p>screen</p>);
    Toast.error(screen.platform, error);
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual([text]);
    expect(screen.platform.calls.haptics).toEqual(["vibrate"]);
    expect(visibleToasts()[0].icon).toBe(ToastIcons.error.icon);
  });

  it("info has no haptic", async () => {
    const screen = await renderApp(<p>screen</p>);
    Toast.info(screen.platform, "Link copied");
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["Link copied"]);
    expect(screen.platform.calls.haptics).toEqual([]);
  });

  // The flag adds a floating button above the footer; the bar then has to clear that button, the
  // higher of the two.
  it.each([
    ["a footer", false],
    ["a floating button above the footer", true],
  ])("sits above %s instead of covering it", async (_, withFab) => {
    await renderApp(
      <IonPage>
        <IonContent>
          <p>screen</p>
          {withFab ? (
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              <IonButton className="add">Add flat</IonButton>
            </IonFab>
          ) : null}
        </IonContent>
        <IonFooter>
          <IonButton expand="block">Save</IonButton>
        </IonFooter>
      </IonPage>,
    );
    // Passing null for the platform leaves out the haptics, which this test does not look at.
    Toast.info(null, "Saved");
    await expect.poll(() => visibleToasts().length, { timeout: 5000 }).toBe(1);
    const covered = document.querySelector<HTMLElement>(withFab ? "ion-fab" : "ion-footer")!.getBoundingClientRect();
    // Measures the wrapper inside the shadow root, which is the visible bar. It is read again on
    // each poll because the bar moves while it animates in.
    const bar = () => visibleToasts()[0].shadowRoot!.querySelector(".toast-wrapper")!.getBoundingClientRect();
    // Page coordinates grow downwards, so the bar's bottom must not exceed the top of the covered
    // element. One pixel is allowed for fractional layout.
    await expect.poll(() => bar().bottom, { timeout: 5000 }).toBeLessThanOrEqual(covered.top + 1);
  });

  it("queues a plain bar behind the one showing", async () => {
    await renderApp(<p>screen</p>);
    Toast.info(null, "First");
    // Unlike a second ordinary toast, a queued one does not replace the bar on screen; it appears
    // once the first is dismissed.
    Toast.queue("Could not refresh");
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["First"]);
    await visibleToasts()[0].dismiss();
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["Could not refresh"]);
    expect(visibleToasts()[0].icon).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------

describe("confirmDialog", () => {
  // A tap outside counts as a refusal, so callers get false and need no third case for a closed
  // dialog.
  it.each([
    ["the confirming button", (m: HTMLIonModalElement) => button(m, "Delete").click(), true],
    ["Cancel", (m: HTMLIonModalElement) => button(m, "Cancel").click(), false],
    ["a tap outside", tapBackdrop, false],
  ])("answered by %s resolves %s", async (_, answer, expected) => {
    const { presenter } = await withPresenter();
    // The promise is kept, not awaited, because it settles only after the modal has been answered
    // further down.
    const result = confirmDialog(presenter, "Delete", "Delete this notice?", { message: "Residents will no longer see it." });
    const modal = await waitForModal(".app-confirm-dialog");
    expect(modal.textContent).toContain("Delete this notice?");
    expect(modal.textContent).toContain("Residents will no longer see it.");
    answer(modal);
    await expect(result).resolves.toBe(expected);
    // Also checks that the modal leaves the screen, not only that the promise has its value.
    await expect.poll(() => openModals().length, { timeout: 5000 }).toBe(0);
  });

  it("uses the theme's colour unless destructive", async () => {
    const { presenter } = await withPresenter();
    // The answer does not matter here, only the button's colour, so the promise is dropped with
    // `void`.
    void confirmDialog(presenter, "Close poll", "Close this poll?");
    let modal = await waitForModal(".app-confirm-dialog");
    expect(button(modal, "Close poll").getAttribute("color")).toBe("primary");
    button(modal, "Cancel").click();
    // The next `waitForModal` uses the same selector and would find this first dialog if it were
    // still open.
    await expect.poll(() => openModals().length, { timeout: 5000 }).toBe(0);

    void confirmDialog(presenter, "Delete", "Delete?", { destructive: true });
    modal = await waitForModal(".app-confirm-dialog");
    expect(button(modal, "Delete").getAttribute("color")).toBe("danger");
  });

  it("works without a host as well", async () => {
    // With `false` the probe is rendered without the test's own `OverlayHost`, and the dialog must
    // still open and give its answer.
    const { presenter } = await withPresenter(false);
    const result = confirmDialog(presenter, "Remove", "Remove this pet?");
    const modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Remove").click();
    await expect(result).resolves.toBe(true);
  });
});

// ---------------------------------------------------------------------------

describe("reasonDialog", () => {
  // Takes its options type from the fourth parameter of `reasonDialog`, so it follows that
  // signature. It returns the inner `textarea`, since typing goes there while the label and error
  // state are read from the surrounding `ion-textarea`.
  async function openReason(options?: Parameters<typeof reasonDialog>[3]) {
    const { presenter } = await withPresenter();
    const result = reasonDialog(presenter, "Reject", "Reject this expense?", options);
    const modal = await waitForModal(".app-reason-dialog");
    const textarea = modal.querySelector("textarea");
    if (!textarea) throw new Error("no input");
    return { result, modal, textarea };
  }

  it("refuses a blank reason and stays open", async () => {
    const { result, modal, textarea } = await openReason();
    // Four spaces are not empty but trim to nothing, so they must be refused like an empty field.
    await userEvent.fill(textarea, "    ");
    button(modal, "Reject").click();
    await expect.poll(() => modal.querySelector("ion-textarea")?.classList.contains("ion-invalid"), { timeout: 5000 }).toBe(true);
    await expect.poll(() => modal.querySelector(".error-text")?.textContent, { timeout: 5000 }).toBe("Please enter a reason");
    // The error text alone would not prove that the dialog still waits; the promise must be
    // unsettled and the same modal still open.
    expect(await settledValue(result)).toBe("pending");
    expect(openModals()).toContain(modal);
  });

  it("returns the reason without surrounding spaces", async () => {
    const { result, modal, textarea } = await openReason({ label: "Why (the preparer sees this)" });
    expect(modal.querySelector("ion-textarea")?.label).toBe("Why (the preparer sees this)");
    // The input takes the focus by itself. Waiting for that also keeps a late change of focus from
    // disturbing the typing below.
    await expect.poll(() => document.activeElement, { timeout: 5000 }).toBe(textarea);
    // Only the ends are trimmed: the leading spaces and the trailing space, newline and space go,
    // while those between the words stay.
    await userEvent.fill(textarea, "   Duplicate of bill 42 \n ");
    button(modal, "Reject").click();
    await expect(result).resolves.toBe("Duplicate of bill 42");
  });

  it("takes no 256th character", async () => {
    const { result, modal, textarea } = await openReason();
    // 254 times "a" and one "b" make 255 characters, the most the field takes. The closing "b"
    // would show if the end had been cut off or replaced.
    const long = "a".repeat(254) + "b";
    await userEvent.fill(textarea, long);
    // Typed key by key after the field is full, so the limit is tested on further input and not
    // only on the first fill.
    await userEvent.type(textarea, "XYZ");
    expect(textarea.value).toBe(long);
    button(modal, "Reject").click();
    await expect(result).resolves.toBe(long);
  });

  // Null tells the caller that no reason was given, even when some text had been typed before
  // Cancel.
  it("gives null on Cancel and on a tap outside", async () => {
    const first = await openReason();
    await userEvent.fill(first.textarea, "typed but not sent");
    button(first.modal, "Cancel").click();
    await expect(first.result).resolves.toBeNull();

    const second = await openReason();
    tapBackdrop(second.modal);
    await expect(second.result).resolves.toBeNull();
  });

  // A reason usually goes with a refusal, so the default here is the danger colour, the reverse of
  // `confirmDialog`, where it must be asked for.
  it("colours its button as destructive unless told otherwise", async () => {
    const first = await openReason();
    expect(button(first.modal, "Reject").getAttribute("color")).toBe("danger");
    button(first.modal, "Cancel").click();
    // The first dialog must have finished closing before the second opens, or the lookup could
    // return the old modal.
    await first.result;
    const second = await openReason({ destructive: false });
    expect(button(second.modal, "Reject").getAttribute("color")).toBe("primary");
  });
});

// ---------------------------------------------------------------------------

describe("search picker", () => {
  interface Row {
    id: number;
    label: string;
    sub?: string;
  }
  // The rows differ on purpose: "B 201" has a space where the others have a dash, and it has no
  // subtitle.
  const rows: Row[] = [
    { id: 1, label: "A-101", sub: "Tenanted" },
    { id: 2, label: "A-102", sub: "Owner occupied" },
    { id: 3, label: "B 201" },
  ];

  function rowTitles(modal: HTMLElement): string[] {
    return [...modal.querySelectorAll(".app-picker__title")].map((t) => t.textContent ?? "");
  }

  // Fills the native input inside the search bar, so the component receives the same input events
  // as from a user.
  async function search(modal: HTMLIonModalElement, text: string) {
    const input = modal.querySelector<HTMLInputElement>("ion-searchbar input");
    if (!input) throw new Error("no search input");
    await userEvent.fill(input, text);
  }

  // The load function comes from the test, which can answer, fail or hold back the reply. Without
  // a `selectedId` the comparison is with undefined, so no row is marked.
  async function openPicker(load: () => Promise<readonly Row[]>, selectedId?: number) {
    const screen = await withPresenter();
    const result = showSearchPicker<Row>(screen.presenter, businessOutline, (r) => r.label, load, "Select flat", {
      isSelected: (r) => r.id === selectedId,
      subtitleOf: (r) => r.sub,
    });
    const modal = await waitForModal(".app-picker");
    return { ...screen, result, modal };
  }

  it("opens at 0.85 and can be dragged between 0.5 and 0.95", async () => {
    const { modal } = await openPicker(async () => rows);
    // The 0 is the closed position, which lets the sheet be dragged away; the other three are its
    // resting heights.
    expect(modal.breakpoints).toEqual([0, 0.5, 0.85, 0.95]);
    expect(modal.initialBreakpoint).toBe(0.85);
  });

  // Matching ignores case, spaces and dashes, so "a101" finds "A-101" and "b-201" finds "B 201". A
  // query of only spaces and dashes comes down to nothing and shows all rows, and "OWNER" is found
  // through the subtitle.
  it.each([
    ["a101", ["A-101"]],
    ["A 1 0 2", ["A-102"]],
    ["b-201", ["B 201"]],
    [" - - ", ["A-101", "A-102", "B 201"]],
    ["OWNER", ["A-102"]],
    ["a", ["A-101", "A-102"]],
  ])("%j shows %j", async (query, expected) => {
    const { modal } = await openPicker(async () => rows);
    // Waits for the full list first; otherwise the query could be typed before there are rows to
    // narrow down.
    await expect.poll(() => rowTitles(modal), { timeout: 5000 }).toEqual(["A-101", "A-102", "B 201"]);
    await search(modal, query);
    await expect.poll(() => rowTitles(modal), { timeout: 5000 }).toEqual(expected);
  });

  it("titles its rows in the small title style and marks the chosen one", async () => {
    const { modal } = await openPicker(async () => rows, 2);
    await expect.poll(() => rowTitles(modal).length, { timeout: 5000 }).toBe(3);
    const title = getComputedStyle(modal.querySelector(".app-picker__title")!);
    expect([title.fontSize, title.fontWeight]).toEqual(["14px", "600"]);
    // Builds one flag per row, so the check must appear on the second row and be absent from the
    // other two.
    const checks = [...modal.querySelectorAll(".app-picker__row")].map((row) => row.querySelector(".app-picker__check") !== null);
    expect(checks).toEqual([false, true, false]);
  });

  it("says so when nothing matches", async () => {
    const { modal } = await openPicker(async () => rows);
    await search(modal, "zz");
    await expect.poll(() => modal.textContent, { timeout: 5000 }).toContain("No matches");
  });

  // Starts with A-102 selected and taps B 201, which shows that the result is the tapped row and
  // not the one already marked.
  it("resolves with the tapped row after a selection tick", async () => {
    const { modal, result, platform } = await openPicker(async () => rows, 2);
    await expect.poll(() => rowTitles(modal).length, { timeout: 5000 }).toBe(3);
    const marked = [...modal.querySelectorAll(".app-picker__row--selected .app-picker__title")].map((t) => t.textContent);
    expect(marked).toEqual(["A-102"]);
    modal.querySelectorAll<HTMLElement>(".app-picker__row")[2].click();
    await expect(result).resolves.toEqual(rows[2]);
    expect(platform.calls.haptics).toEqual(["selection"]);
  });

  it("gives null when closed with the close button or dragged away", async () => {
    const first = await openPicker(async () => rows);
    first.modal.querySelector<HTMLElement>(".app-picker__close")!.click();
    await expect(first.result).resolves.toBeNull();

    const second = await openPicker(async () => rows);
    // Moving the sheet to breakpoint 0 does what dragging it fully down does, and must end in null
    // like the close button.
    await second.modal.setCurrentBreakpoint(0);
    await expect(second.result).resolves.toBeNull();
  });

  it("shows a failed load in the sheet and loads again on retry", async () => {
    // Counts the loads, so the test can make the first one fail and later confirm that the retry
    // caused exactly one more.
    let calls = 0;
    const { modal, result } = await openPicker(async () => {
      calls++;
      if (calls === 1) throw new ApiException(500, "Something went wrong on our side. Please try again.");
      return rows;
    });
    // A failed load leaves the promise open and the sheet in place; the error is shown inside it
    // next to the retry button.
    await expect.poll(() => modal.textContent, { timeout: 5000 }).toContain("Couldn't load this");
    button(modal, "Try again").click();
    await expect.poll(() => rowTitles(modal), { timeout: 5000 }).toEqual(["A-101", "A-102", "B 201"]);
    expect(calls).toBe(2);
    modal.querySelector<HTMLElement>(".app-picker__close")!.click();
    await expect(result).resolves.toBeNull();
  });

  // Asking again would not change a refusal of access, so the sheet explains it and offers no
  // button.
  it("shows no retry for a 403", async () => {
    const { modal } = await openPicker(async () => {
      throw new ApiException(403, "");
    });
    await expect.poll(() => modal.textContent, { timeout: 5000 }).toContain("No access");
    expect(modal.textContent).not.toContain("Try again");
  });

  it("drops a reply that comes after the sheet closed", async () => {
    // Takes over the resolver of the pending load, so the test decides when the reply arrives. The
    // empty function only satisfies the type until the load is called.
    let release: (rows: Row[]) => void = () => undefined;
    const { modal, result } = await openPicker(() => new Promise<Row[]>((resolve) => (release = resolve)));
    // The spinner shows that the load has begun, so `release` now holds the real resolver.
    expect(modal.querySelector("ion-spinner")).not.toBeNull();
    modal.querySelector<HTMLElement>(".app-picker__close")!.click();
    await expect(result).resolves.toBeNull();
    release(rows);
    // Gives the late reply a moment to be handled; without the wait the check below could pass
    // before anything had a chance to render.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector(".app-picker__title")).toBeNull();
  });
});

// ---------------------------------------------------------------------------

describe("pickFlat and pickMaster", () => {
  // Builds a real `ApiClient` over a fake fetch. Replies are keyed by the path after "/api/v1/"
  // and wrapped in `data`; a path not listed gets a 404, so a wrong address shows up as a failed
  // load. Requested addresses are added to `seen`.
  function api(replies: Record<string, unknown>, seen: string[] = []) {
    return new ApiClient("/api/v1", {
      fetch: async (url) => {
        seen.push(url);
        const path = url.replace("/api/v1/", "");
        if (!(path in replies)) return new Response("{}", { status: 404 });
        return new Response(JSON.stringify({ data: replies[path] }), { status: 200 });
      },
    });
  }

  it("offers the society's flats with their occupancy", async () => {
    const seen: string[] = [];
    // Covers two known occupancies, one that has no wording of its own and one flat with none,
    // which give a readable text, the raw "let_out" and an empty subtitle.
    const client = api(
      {
        "flats/all": [
          { id: 4, label: "A-101", occupancy: "tenanted" },
          { id: 5, label: "A-102", occupancy: "owner_occupied" },
          { id: 6, label: "B-201", occupancy: "let_out" },
          { id: 7, label: "B-202" },
        ],
      },
      seen,
    );
    const { presenter } = await withPresenter();
    // No flat has the id 99, so the picker must open with nothing marked.
    const result = pickFlat(presenter, client, { selectedId: 99 });
    const modal = await waitForModal(".app-picker");
    await expect.poll(() => modal.querySelectorAll(".app-picker__row").length, { timeout: 5000 }).toBe(4);
    // One entry means the list was fetched once, and from the expected address.
    expect(seen).toEqual(["/api/v1/flats/all"]);
    expect(modal.querySelector(".app-picker__heading")?.textContent).toBe("Select flat");
    expect([...modal.querySelectorAll(".app-picker__subtitle")].map((s) => s.textContent)).toEqual([
      "Tenanted",
      "Owner occupied",
      "let_out",
      "",
    ]);
    expect(modal.querySelector(".app-picker__row--selected")).toBeNull();
    modal.querySelectorAll<HTMLElement>(".app-picker__row")[1].click();
    const flat = (await result) as FlatRef;
    // The result carries the occupancy as the server sent it, not the wording shown in the row.
    expect([flat.id, flat.label, flat.occupancy]).toEqual([5, "A-102", "owner_occupied"]);
  });

  it("offers only active master entries and returns the entry", async () => {
    // Only an explicit `is_active: false` removes an entry; those without the field count as
    // active, so three of the four remain. The subtitle is the service if there is one, else the
    // fund's name, else empty.
    const client = api({
      "masters/vendors": [
        { id: 1, name: "Old Plumbers", is_active: false, service: "Plumbing" },
        { id: 2, name: "Spark Electric", service: "Electrical" },
        { id: 3, name: "Green Gardens", is_active: true, fund: { name: "Maintenance" } },
        { id: 4, name: "Misc" },
      ],
    });
    const { presenter } = await withPresenter();
    const result = pickMaster(presenter, client, 3, "Select vendor", "vendors");
    const modal = await waitForModal(".app-picker");
    await expect.poll(() => modal.querySelectorAll(".app-picker__row").length, { timeout: 5000 }).toBe(3);
    expect([...modal.querySelectorAll(".app-picker__title")].map((t) => t.textContent)).toEqual([
      "Spark Electric",
      "Green Gardens",
      "Misc",
    ]);
    expect([...modal.querySelectorAll(".app-picker__subtitle")].map((t) => t.textContent)).toEqual(["Electrical", "Maintenance", ""]);
    expect(modal.querySelector(".app-picker__row--selected .app-picker__title")?.textContent).toBe("Green Gardens");
    // Index 0 counts the rows shown, after the inactive entry has been dropped, so it is the entry
    // with id 2.
    modal.querySelectorAll<HTMLElement>(".app-picker__row")[0].click();
    expect(((await result) as JsonMap).id).toBe(2);
  });
});

// ---------------------------------------------------------------------------

describe("presenter", () => {
  it("renders hosted overlays inside the app's providers", async () => {
    // Calls the presenter from a click handler and writes the answer into its own label, so the
    // test can see the result return to the component that asked.
    function Opener() {
      const presenter = usePresenter();
      const [answer, setAnswer] = useState("none");
      return <button onClick={async () => setAnswer(String(await confirmDialog(presenter, "Go", "Go on?")))}>open {answer}</button>;
    }
    const screen = await renderApp(
      <OverlayHost>
        <Opener />
      </OverlayHost>,
    );
    await screen.getByText("open none").click();
    const modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Go").click();
    // The text "open true" appears only if the dialog resolved with true and the opener was still
    // mounted to show it.
    await expect.element(screen.getByText("open true")).toBeVisible();
  });
});
