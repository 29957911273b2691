/*
 * Renders small forms inside `UnsavedGuard` and tries the ways out of them: the system back press,
 * Ionic's back button and the app's own top bar. Typing a name makes a form dirty; from then on
 * leaving must open the question, and only "Discard" may let it through. The three groups differ
 * in what leaving means: the `onLeave` callback, the `pop` of a stub navigation, or the held-up
 * back press going on to the router. System back is played by dispatching `ionBackButton` and
 * running the registered handlers by priority. Answers arrive asynchronously, so their effects are
 * polled.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { NavigationContext, type Nav, type NavSource } from "../core/navigation";
import { button, tapBackdrop, waitForModal, withPresenter } from "../testing/overlays";
import { renderApp } from "../testing/render-app";
import { PageBar } from "./page-bar";
import { OverlayHost } from "./overlay";
import { UnsavedGuard, UNSAVED_GUARD_PRIORITY } from "./unsaved-guard";

/**
 * Ionic sets `show-modal` on a modal while it is presented, so one that is only waiting in the
 * document does not count.
 */
function openModals() {
  return document.querySelectorAll("ion-modal.show-modal").length;
}

/**
 * Presses the system back button the way Ionic hands it out: highest priority
 * first, ending with the router's own handler at 0.
 */
function pressSystemBack(): number[] {
  // The entry at 0 stands in for the router, so the returned list tells how far the press got:
  // [10, 0] when the guard let it pass, [10] when the guard held it.
  const handlers: { priority: number; run: (next: () => void) => void }[] = [{ priority: 0, run: () => undefined }];
  // Listeners run synchronously during the dispatch, so the list is complete by the time it is
  // sorted.
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const ran: number[] = [];
  let i = 0;
  // Each handler decides whether the press goes on: one that does not call `next` ends the chain
  // there.
  const next = () => {
    const handler = handlers[i++];
    if (!handler) return;
    // Noted before the handler runs, so a handler that keeps the press is listed too.
    ran.push(handler.priority);
    handler.run(next);
  };
  next();
  return ran;
}

// A question left open would be counted by the next test. Dismissing a modal that is already
// closing may fail, which must not stop the others from being closed.
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal"))
    await modal.dismiss(undefined, "done").catch(() => undefined);
});

describe("UnsavedGuard", () => {
  // The form is dirty exactly while the field has text. The `IonBackButton` is there because the
  // guard recognises clicks by that element.
  function FormPage({ onLeave }: { onLeave: () => void }) {
    const [name, setName] = useState("");
    return (
      <UnsavedGuard dirty={name !== ""} onLeave={onLeave}>
        <IonPage>
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <IonBackButton defaultHref="/pets" />
              </IonButtons>
              <IonTitle>Add pet</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
          </IonContent>
        </IonPage>
      </UnsavedGuard>
    );
  }

  async function openForm() {
    const onLeave = vi.fn();
    const screen = await withPresenter({ beside: <FormPage onLeave={onLeave} /> });
    const input = screen.container.querySelector("input")!;
    return { ...screen, onLeave, input };
  }

  it("lets a clean form go without asking", async () => {
    const { onLeave } = await openForm();
    const ran = pressSystemBack();
    // A clean guard still registers its handler but passes the press straight on. `onLeave` stays
    // unused, since it only replaces a way out that was held up.
    expect(ran).toEqual([UNSAVED_GUARD_PRIORITY, 0]);
    expect(openModals()).toBe(0);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("asks before the system back button throws changes away", async () => {
    const { onLeave, input } = await openForm();
    await userEvent.fill(input, "Bruno");
    // The list ends at the guard: the router must not have acted before the user has answered.
    expect(pressSystemBack()).toEqual([UNSAVED_GUARD_PRIORITY]);
    const modal = await waitForModal(".app-confirm-dialog");
    expect(modal.textContent).toContain("Discard changes?");
    expect(modal.textContent).toContain("Your unsaved changes will be lost.");
    expect(button(modal, "Discard").getAttribute("color")).toBe("danger");
    button(modal, "Discard").click();
    // `onLeave` runs only after the dialog's promise has settled, hence the poll instead of a
    // direct check.
    await expect.poll(() => onLeave.mock.calls.length, { timeout: 5000 }).toBe(1);
  });

  // Both answers must count as a refusal, leaving the page and the typed text as they were.
  it.each([
    ["Cancel", (m: HTMLIonModalElement) => button(m, "Cancel").click()],
    ["a tap outside", tapBackdrop],
  ])("keeps the form and its input on %s", async (_, answer) => {
    const { onLeave, input } = await openForm();
    await userEvent.fill(input, "Bruno");
    pressSystemBack();
    answer(await waitForModal(".app-confirm-dialog"));
    await expect.poll(openModals, { timeout: 5000 }).toBe(0);
    expect(onLeave).not.toHaveBeenCalled();
    expect(input.value).toBe("Bruno");
  });

  it("lets the system back button close the question before anything else", async () => {
    const { onLeave, input } = await openForm();
    await userEvent.fill(input, "Bruno");
    pressSystemBack();
    await waitForModal(".app-confirm-dialog");
    // The open dialog is an Ionic overlay and takes the back press at priority 100, ahead of the
    // guard at 10. The press therefore closes the question and does not count as "Discard".
    pressSystemBack();
    await expect.poll(openModals, { timeout: 5000 }).toBe(0);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("stops the top bar's back button while dirty", async () => {
    const { onLeave, input, container } = await openForm();
    await userEvent.fill(input, "Bruno");
    const back = container.querySelector<HTMLElement>("ion-back-button")!;
    const navigated = vi.fn();
    // The guard listens on `window` in the capture phase and stops the event there, so even a
    // listener on the button itself must not hear the click.
    back.addEventListener("click", navigated);
    back.click();
    const modal = await waitForModal(".app-confirm-dialog");
    expect(navigated).not.toHaveBeenCalled();
    button(modal, "Discard").click();
    // With `onLeave` given, "Discard" calls it in place of clicking the back button again.
    await expect.poll(() => onLeave.mock.calls.length, { timeout: 5000 }).toBe(1);
  });
});

describe("UnsavedGuard around a page with the app's top bar", () => {
  function FormPage() {
    const [name, setName] = useState("");
    // No `onLeave` here: the top bar hands its own leave action to the guard through the context,
    // and that action is what runs on "Discard".
    return (
      <UnsavedGuard dirty={name !== ""}>
        <IonPage>
          <PageBar title="Add pet" />
          <IonContent>
            <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
          </IonContent>
        </IonPage>
      </UnsavedGuard>
    );
  }

  async function openForm() {
    const pop = vi.fn();
    // Only the members this page needs are stubbed. `pop` is the spy that shows whether the page
    // was closed.
    const nav = { canPop: () => true, canLeave: () => true, pop } as unknown as Nav;
    const source: NavSource = { navFor: () => nav, addRootBackHandler: () => () => undefined };
    const screen = await renderApp(
      <NavigationContext.Provider value={source}>
        <OverlayHost>
          <FormPage />
        </OverlayHost>
      </NavigationContext.Provider>,
    );
    const input = screen.container.querySelector("input")!;
    // The bar's Ionic button, which takes the place of the plain one once the page is drawn.
    await expect.poll(() => screen.container.querySelector("ion-toolbar ion-buttons ion-button")).not.toBeNull();
    const back = screen.container.querySelector<HTMLElement>("ion-toolbar ion-buttons ion-button")!;
    return { pop, input, back };
  }

  it("closes a clean page at once", async () => {
    const { pop, back } = await openForm();
    back.click();
    // No poll is needed: a clean guard calls the leave action within the click itself.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(openModals()).toBe(0);
  });

  it("asks first while dirty and closes the page only on Discard", async () => {
    const { pop, input, back } = await openForm();
    await userEvent.fill(input, "Bruno");
    back.click();
    let modal = await waitForModal(".app-confirm-dialog");
    expect(modal.textContent).toContain("Discard changes?");
    button(modal, "Cancel").click();
    await expect.poll(openModals, { timeout: 5000 }).toBe(0);
    expect(pop).not.toHaveBeenCalled();
    expect(input.value).toBe("Bruno");

    // The second round shows that "Cancel" leaves the guard ready to ask again: the form is still
    // dirty and the mark for a running question has been cleared.
    back.click();
    modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Discard").click();
    await expect.poll(() => pop.mock.calls.length, { timeout: 5000 }).toBe(1);
    // `pop` must get no argument, so nothing such as the click event may slip through as one.
    expect(pop).toHaveBeenCalledWith();
  });
});

describe("UnsavedGuard without its own leave action", () => {
  // Without an Ionic page around it the guard still works, because it counts as active from the
  // start and not only after a page-enter event.
  function FormPage() {
    const [name, setName] = useState("");
    return (
      <UnsavedGuard dirty={name !== ""}>
        <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
      </UnsavedGuard>
    );
  }

  it("lets the held-up system back go on to the router on Discard", async () => {
    const screen = await withPresenter({ beside: <FormPage /> });
    await userEvent.fill(screen.container.querySelector("input")!, "Bruno");
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    const routerBack = vi.fn();
    // Built by hand instead of with `pressSystemBack`, because this test needs a router handler it
    // can watch.
    handlers.push({ priority: 0, run: routerBack });
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    let i = 0;
    // The guard keeps this function while the question is open. With only the guard and the router
    // registered, `i` is 1 by then, so the later call on "Discard" reaches the router at index 1.
    const next = () => handlers[i++]?.run(next);
    next();
    const modal = await waitForModal(".app-confirm-dialog");
    expect(routerBack).not.toHaveBeenCalled();
    button(modal, "Discard").click();
    await expect.poll(() => routerBack.mock.calls.length, { timeout: 5000 }).toBe(1);
  });
});
