/*
 * Exercises the shared widgets of the forms and dialogs with real Ionic modals: the guard against
 * losing unsaved input, the form sheet, the temporary-password dialog and a few static pieces. The
 * guard is tested in three settings: with its own leave action, around a page with the app's top
 * bar, and with neither. System back presses are simulated by dispatching Ionic's event and
 * running the registered handlers by priority. Modals open and close with animations, so tests
 * wait for them or poll before asserting.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { createContext, useContext, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { NavigationContext, type Nav, type NavSource } from "../../core/navigation";
import { button, tapBackdrop, waitForModal, withPresenter } from "../../testing/overlays";
import { renderApp } from "../../testing/render-app";
import { PageBar } from "../../widgets/page-bar";
import { OverlayHost, usePresenter, type Presenter } from "../../widgets/overlay";
import {
  FormSectionHeader,
  NoAccessScaffold,
  showFormSheet,
  showTempPassword,
  TileSection,
  UnsavedGuard,
  UNSAVED_GUARD_PRIORITY,
} from "./admin-widgets";

/**
 * Counts only modals that are presented, since an `ion-modal` element may be in the document
 * without being shown.
 */
function openModals() {
  return document.querySelectorAll("ion-modal.show-modal").length;
}

/**
 * Presses the system back button the way Ionic hands it out: highest priority
 * first, ending with the router's own handler at 0.
 */
function pressSystemBack(): number[] {
  // Stands in for the router at priority 0. It does nothing when run, but its 0 in the returned
  // list shows that a press got past the other handlers.
  const handlers: { priority: number; run: (next: () => void) => void }[] = [{ priority: 0, run: () => undefined }];
  // `dispatchEvent` runs its listeners synchronously, so all handlers have registered by the time
  // the list is sorted below.
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const ran: number[] = [];
  let i = 0;
  // Each handler receives `next` and decides whether the press goes on. One that doesn't call it
  // ends the chain. A clean form therefore gives the guard's priority and then 0, a dirty one the
  // guard's alone.
  const next = () => {
    const handler = handlers[i++];
    if (!handler) return;
    ran.push(handler.priority);
    handler.run(next);
  };
  next();
  return ran;
}

// Closes whatever a test left open, one modal after another. The role "done" is passed because the
// password dialog stays open on a plain `dismiss()`, as its own test shows. A failed dismissal is
// swallowed so that the remaining modals are still closed.
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal"))
    await modal.dismiss(undefined, "done").catch(() => undefined);
});

// ---------------------------------------------------------------------------

describe("UnsavedGuard", () => {
  // The form counts as dirty as soon as the name is not empty. The header uses Ionic's own back
  // button, which navigates by itself unless its click is stopped.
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
    // The form is rendered beside the presenter, so the guard can open its question in the same
    // overlay host.
    const screen = await withPresenter({ beside: <FormPage onLeave={onLeave} /> });
    const input = screen.container.querySelector("input")!;
    return { ...screen, onLeave, input };
  }

  it("lets a clean form go without asking", async () => {
    const { onLeave } = await openForm();
    const ran = pressSystemBack();
    // The guard is asked first and passes the press on, so the router at 0 still gets it.
    // `onLeave` stays unused because nothing had to be held up.
    expect(ran).toEqual([UNSAVED_GUARD_PRIORITY, 0]);
    expect(openModals()).toBe(0);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("asks before the system back button throws changes away", async () => {
    const { onLeave, input } = await openForm();
    await userEvent.fill(input, "Bruno");
    // The 0 is missing: the guard holds the press while the question is open, so the router can't
    // leave the page behind the dialog.
    expect(pressSystemBack()).toEqual([UNSAVED_GUARD_PRIORITY]);
    const modal = await waitForModal(".app-confirm-dialog");
    expect(modal.textContent).toContain("Discard changes?");
    expect(modal.textContent).toContain("Your unsaved changes will be lost.");
    expect(button(modal, "Discard").getAttribute("color")).toBe("danger");
    button(modal, "Discard").click();
    // Leaving follows the answer asynchronously, so the call is polled for. The exact count of 1
    // would also expose a double leave.
    await expect.poll(() => onLeave.mock.calls.length, { timeout: 5000 }).toBe(1);
  });

  // Both ways of not confirming must end alike: dialog closed, nothing left, typed text kept.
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
    // This second press must go to the open dialog and close it. If the guard took it first, the
    // question would still be open, or open anew, and the count would not fall to 0.
    pressSystemBack();
    await expect.poll(openModals, { timeout: 5000 }).toBe(0);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("stops the top bar's back button while dirty", async () => {
    const { onLeave, input, container } = await openForm();
    await userEvent.fill(input, "Bruno");
    const back = container.querySelector<HTMLElement>("ion-back-button")!;
    const navigated = vi.fn();
    // Listens on the button itself, so it notices any click that arrives there. The guard has to
    // stop the event before that, or Ionic's navigation would run behind the question.
    back.addEventListener("click", navigated);
    back.click();
    const modal = await waitForModal(".app-confirm-dialog");
    expect(navigated).not.toHaveBeenCalled();
    button(modal, "Discard").click();
    await expect.poll(() => onLeave.mock.calls.length, { timeout: 5000 }).toBe(1);
  });
});

describe("UnsavedGuard around a page with the app's top bar", () => {
  // Leaves out `onLeave`, so the way out is the top bar's own: it goes through the navigation
  // context, whose `pop` the test watches.
  function FormPage() {
    const [name, setName] = useState("");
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
    // Only the two members this test needs are given, hence the cast. `canPop` returns true so
    // that the page counts as one that can be closed.
    const nav = { canPop: () => true, pop } as unknown as Nav;
    // `addRootBackHandler` returns a function because its callers expect one for unregistering.
    const source: NavSource = { navFor: () => nav, addRootBackHandler: () => () => undefined };
    const screen = await renderApp(
      <NavigationContext.Provider value={source}>
        <OverlayHost>
          <FormPage />
        </OverlayHost>
      </NavigationContext.Provider>,
    );
    const input = screen.container.querySelector("input")!;
    // The app's top bar draws its back button as a plain `ion-button`, so the `ion-back-button`
    // selector used above would find nothing here.
    const back = screen.container.querySelector<HTMLElement>("ion-toolbar ion-buttons ion-button")!;
    return { pop, input, back };
  }

  it("closes a clean page at once", async () => {
    const { pop, back } = await openForm();
    back.click();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(openModals()).toBe(0);
  });

  // Asks twice in one test: after Cancel the guard must be armed again, and a second back press
  // must bring a new question rather than leave or do nothing.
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

    back.click();
    modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Discard").click();
    await expect.poll(() => pop.mock.calls.length, { timeout: 5000 }).toBe(1);
    // `pop` must be called without arguments: neither the click event nor the dialog's answer may
    // leak into it as a result.
    expect(pop).toHaveBeenCalledWith();
  });
});

// With neither `onLeave` nor a top bar, the guard has no way to leave of its own. It must keep the
// `next` of the press it held up and call it on Discard.
describe("UnsavedGuard without its own leave action", () => {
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
    // A spy takes the router's place here, since the point is when it runs and not just the order
    // of priorities.
    const routerBack = vi.fn();
    handlers.push({ priority: 0, run: routerBack });
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    let i = 0;
    // Hands itself to each handler, as Ionic does, so the guard can call it later. The index has
    // already moved on, so that late call reaches the router's entry.
    const next = () => handlers[i++]?.run(next);
    next();
    const modal = await waitForModal(".app-confirm-dialog");
    // The order matters: the router must not have run while the question is still open, only after
    // the answer.
    expect(routerBack).not.toHaveBeenCalled();
    button(modal, "Discard").click();
    await expect.poll(() => routerBack.mock.calls.length, { timeout: 5000 }).toBe(1);
  });
});

// ---------------------------------------------------------------------------

describe("showFormSheet", () => {
  // The default "none" makes a lost provider visible: a sheet drawn outside the provider would
  // show "none" instead of "Green Park".
  const Society = createContext("none");

  function Form({ close }: { close: (value: string | null) => void }) {
    const society = useContext(Society);
    return (
      <div>
        <p className="society">{society}</p>
        <button onClick={() => close(`saved for ${society}`)}>Save</button>
      </div>
    );
  }

  it("resolves with what the form closes it with; the form sees the app's providers", async () => {
    // Filled in by `Probe` while it renders, because `usePresenter` works only inside a component
    // under the `OverlayHost`.
    let presenter: Presenter | null = null;
    function Probe() {
      presenter = usePresenter();
      return null;
    }
    await renderApp(
      <Society.Provider value="Green Park">
        <OverlayHost>
          <Probe />
        </OverlayHost>
      </Society.Provider>,
    );
    // The promise stays open until the sheet closes, so it is kept aside while the test works the
    // form and is awaited last.
    const result = showFormSheet<string>(presenter!, (close) => <Form close={close} />);
    const modal = await waitForModal(".app-form-sheet");
    expect(modal.querySelector(".society")?.textContent).toBe("Green Park");
    modal.querySelector("button")!.click();
    await expect(result).resolves.toBe("saved for Green Park");
  });

  it("scrolls a form taller than the screen inside the sheet", async () => {
    const { presenter } = await withPresenter();
    // Forty rows of 40 pixels make 1600 pixels of content. The expected scroll height above 1600
    // shows that the whole form is there, and the smaller client height shows that the inner area
    // scrolls rather than the sheet outgrowing the screen.
    void showFormSheet<string>(presenter, () => (
      <div>
        {Array.from({ length: 40 }, (_, i) => (
          <p key={i} style={{ height: 40, margin: 0 }}>
            Field {i}
          </p>
        ))}
      </div>
    ));
    const modal = await waitForModal(".app-form-sheet");
    const scroll = modal.querySelector<HTMLElement>(".app-form-sheet__scroll")!;
    await expect.poll(() => scroll.scrollHeight, { timeout: 5000 }).toBeGreaterThan(1600);
    expect(scroll.clientHeight).toBeLessThan(window.innerHeight);
    expect(scroll.getBoundingClientRect().top).toBeGreaterThan(0);
    // The extra pixel allows for fractional layout positions.
    expect(scroll.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight + 1);
  });

  // Callers tell "closed without saving" from a result by this null, so a backdrop tap must
  // resolve the promise and not leave it pending.
  it("gives null when dismissed", async () => {
    const { presenter } = await withPresenter();
    const result = showFormSheet<string>(presenter, (close) => <Form close={close} />);
    tapBackdrop(await waitForModal(".app-form-sheet"));
    await expect(result).resolves.toBeNull();
  });
});

// ---------------------------------------------------------------------------

describe("showTempPassword", () => {
  it("shows the password once, copies and shares, and closes only with Done", async () => {
    const { presenter, platform } = await withPresenter();
    // Set only when the dialog's promise resolves, which lets the test prove that the dialog is
    // still waiting without blocking on it.
    let closed = false;
    const result = showTempPassword(presenter, {
      login: "asha@example.com",
      name: "Asha",
      temporaryPassword: "Kq7-mP2x",
      title: "Member added",
    }).then(() => (closed = true));
    const modal = await waitForModal(".app-temp-password");
    expect(modal.querySelector(".app-temp-password__value")?.textContent).toBe("Kq7-mP2x");
    expect(modal.querySelector(".app-temp-password__hint")?.textContent).toBe(
      "Share this temporary password with Asha. It is shown only once.",
    );

    const copyButton = modal.querySelector<HTMLElement>(".app-temp-password__copy")!;
    expect(copyButton.title).toBe("Copy password");
    copyButton.click();
    // Copying is asynchronous, so the recorded calls are polled. The first entry is the bare
    // password, the second the whole message with login and password.
    await expect.poll(() => platform.calls.copied, { timeout: 5000 }).toEqual(["Kq7-mP2x"]);
    button(modal, "Copy message").click();
    await expect.poll(() => platform.calls.copied.length, { timeout: 5000 }).toBe(2);
    expect(platform.calls.copied[1]).toBe(
      "Hi Asha,\nYour Zudiver.mirvo account is ready.\nSign in with: asha@example.com\nTemporary password: Kq7-mP2x\nPlease change it after you sign in.",
    );
    button(modal, "Share").click();
    // Share sends exactly the text that "Copy message" put on the clipboard, so both ways give the
    // person the same instructions.
    await expect.poll(() => platform.calls.shared, { timeout: 5000 }).toEqual([{ text: platform.calls.copied[1] }]);
    expect(platform.calls.haptics).toEqual(["medium", "medium"]);

    // Neither a tap outside nor a plain `dismiss()` may close the dialog, because the password
    // can't be shown again. The short wait gives a wrongly resolved promise time to set `closed`
    // before it is checked.
    tapBackdrop(modal);
    await modal.dismiss();
    await new Promise((r) => setTimeout(r, 30));
    expect(closed).toBe(false);
    expect(modal.classList.contains("show-modal")).toBe(true);

    button(modal, "Done").click();
    await result;
    expect(closed).toBe(true);
  });

  // A null password is a normal outcome of adding someone who already has an account. "Done" must
  // be the only button, as there is nothing to copy or share.
  it("without a password says the person already had an account and offers nothing to copy", async () => {
    const { presenter } = await withPresenter();
    const result = showTempPassword(presenter, { login: "9876543210", name: "Ravi", temporaryPassword: null, title: "Member added" });
    const modal = await waitForModal(".app-temp-password");
    expect(modal.textContent).toContain("This person already had an account, so they can sign in with their existing password.");
    expect([...modal.querySelectorAll("ion-button")].map((b) => b.textContent?.trim())).toEqual(["Done"]);
    button(modal, "Done").click();
    await result;
  });
});

// ---------------------------------------------------------------------------

describe("pages and headings", () => {
  it("NoAccessScaffold tells the user to ask the admin", async () => {
    const screen = await renderApp(<NoAccessScaffold title="Society settings" />);
    expect(screen.container.querySelector("ion-title")?.textContent).toBe("Society settings");
    expect(screen.container.querySelector(".app-state__title")?.textContent).toBe("You don't have access");
    expect(screen.container.querySelector(".app-state__message")?.textContent).toBe("Ask your society admin if you need this.");
    // The page offers no button, since the user can't grant the access themselves.
    expect(screen.container.querySelectorAll(".app-state ion-button")).toHaveLength(0);
  });

  // Dividers stand only between tiles, so there is one fewer than there are tiles: 4 tiles give 3,
  // and a single tile gives none.
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])("TileSection with %i tiles has %i dividers", async (count, dividers) => {
    const tiles = Array.from({ length: count }, (_, i) => <div key={i}>Tile {i}</div>);
    const screen = await renderApp(<TileSection title="Money" tiles={tiles} />);
    // The capitals are in the text itself: `textContent` ignores CSS, so a title made upper case
    // by style alone would read "Money" here.
    expect(screen.container.querySelector(".app-tile-section__title")?.textContent).toBe("MONEY");
    expect(screen.container.querySelectorAll(".app-tile-section__divider")).toHaveLength(dividers);
    const card = screen.container.querySelector(".app-tile-section .app-card")!;
    // The card's first and last children must be tiles. This catches a divider at either edge,
    // which the count alone would miss.
    expect(card.firstElementChild?.textContent).toBe("Tile 0");
    expect(card.lastElementChild?.textContent).toBe(`Tile ${count - 1}`);
  });

  it("FormSectionHeader shows the subtitle only when given", async () => {
    const screen = await renderApp(
      <>
        <FormSectionHeader title="Billing" top={24} />
        <FormSectionHeader title="Gate" subtitle="Visitor approvals" />
      </>,
    );
    const [first, second] = [...screen.container.querySelectorAll<HTMLElement>(".app-form-section-header")];
    expect(first.querySelector("p")).toBeNull();
    // `top` is given in pixels and ends up as the header's top padding, so 24 must compute to
    // "24px".
    expect(getComputedStyle(first).paddingTop).toBe("24px");
    expect(second.querySelector("p")?.textContent).toBe("Visitor approvals");
  });
});
