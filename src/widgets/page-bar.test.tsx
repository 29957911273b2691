import { IonContent, IonPage } from "@ionic/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Nav } from "../core/navigation";
import { renderApp } from "../testing/render-app";
import { LeaveGuardContext, PageBar, type LeaveGuard, type PageBarLeading } from "./page-bar";

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

/** A navigation whose page has a page below it or not, and a way back or not; records each pop. */
function navOf(below: boolean, wayBack: boolean) {
  const went: string[] = [];
  const nav: Partial<Nav> = {
    pop: (result) => void went.push(`pop ${String(result)}`),
    reset: (location) => void went.push(`reset ${location}`),
    canPop: () => below,
    canLeave: () => wayBack,
  };
  return { nav, went };
}

async function drawBar(nav: Partial<Nav>, leading?: PageBarLeading, guard?: LeaveGuard) {
  const bar = (
    <IonPage>
      <PageBar title="Expenses" leading={leading} />
      <IonContent />
    </IonPage>
  );
  const screen = await renderApp(guard ? <LeaveGuardContext.Provider value={guard}>{bar}</LeaveGuardContext.Provider> : bar, { nav });
  unmount = () => screen.unmount();
  return screen.container;
}

/** The bar's leading button once its page is drawn (a plain one stands in until then), or null. */
async function backButton(root: HTMLElement): Promise<HTMLElement | null> {
  const leading = () => root.querySelector<HTMLElement>('ion-toolbar ion-buttons[slot="start"] > :is(ion-button, button)');
  await expect.poll(() => leading()?.tagName ?? null).not.toBe("BUTTON");
  return leading();
}
/** Its accessible name, which the button hands down to the native one inside it. */
const labelOf = (button: HTMLElement) => button.shadowRoot?.querySelector("button")?.getAttribute("aria-label");

describe("the page bar's way back", () => {
  it.each<[string, boolean, boolean]>([
    ["opened over another page", true, true],
    // A link, a notification or a reload opened it: its natural parent is the way back.
    ["opened with nothing below it", false, true],
  ])("shows a back arrow on a page %s, and a tap closes the page", async (_case, below, wayBack) => {
    const { nav, went } = navOf(below, wayBack);
    const root = await drawBar(nav);
    const back = await backButton(root);
    expect(back).not.toBeNull();
    await expect.poll(() => labelOf(back!)).toBe("Back");
    back!.click();
    // Closing the only page is the navigation's to turn into its parent: the bar only pops.
    expect(went).toEqual(["pop undefined"]);
  });

  it("shows nothing on the app's root page, which has no way back", async () => {
    const { nav } = navOf(false, false);
    const root = await drawBar(nav);
    expect(await backButton(root)).toBeNull();
  });

  it.each<[PageBarLeading, string]>([
    ["home", "Back"],
    ["close", "Close"],
  ])("with %s, always shows its button (%s), which closes the page", async (leading, label) => {
    const { nav, went } = navOf(false, false);
    const root = await drawBar(nav, leading);
    const button = await backButton(root);
    expect(button).not.toBeNull();
    await expect.poll(() => labelOf(button!)).toBe(label);
    button!.click();
    expect(went).toEqual(["pop undefined"]);
  });

  it("asks the page's guard before leaving, with nothing below as with a page below", async () => {
    const { nav, went } = navOf(false, true);
    const held: (() => void)[] = [];
    const root = await drawBar(nav, undefined, (leave) => void held.push(leave));
    (await backButton(root))!.click();
    expect(went).toEqual([]);
    held[0]();
    expect(went).toEqual(["pop undefined"]);
  });
});
