/*
 * Drives the overflow menu with real clicks, first faster than its popover can come and go, then
 * at a normal pace beside a second menu. What is checked is the popovers in the document and the
 * values handed to `onSelected`, which arrive only after a popover has been dismissed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { doubleTap } from "../testing/fast-fingers";
import { dismissOverlays } from "../testing/overlays";
import { renderApp } from "../testing/render-app";
import { OverflowMenu } from "./overflow-menu";

afterEach(dismissOverlays);

/**
 * A dismissed popover stays in the document with the class `overlay-hidden`, so counting the
 * elements alone would count closed menus too.
 */
const popovers = () => [...document.querySelectorAll("ion-popover")].filter((p) => !p.classList.contains("overlay-hidden"));

describe("OverflowMenu with fast fingers", () => {
  it("opens once for two taps in one task, hands over one choice for a double tap on an entry, and opens again after", async () => {
    const chosen: string[] = [];
    const screen = await renderApp(
      <OverflowMenu
        items={[
          { value: "edit", title: "Edit" },
          { value: "delete", title: "Delete", danger: true },
        ]}
        onSelected={(v) => chosen.push(v)}
      />,
    );
    const more = screen.getByRole("button", { name: "More options" });
    // Both taps land before React can redraw, so it is the menu's tap guard, not its state, that
    // must turn the second away.
    doubleTap(more.element());
    await expect.poll(() => document.querySelector("ion-popover .app-overflow-menu__item")).not.toBeNull();
    expect(popovers()).toHaveLength(1);

    const items = [...document.querySelectorAll<HTMLElement>("ion-popover .app-overflow-menu__item")];
    // A double tap whose second tap slides onto the next entry keeps the first.
    items[1].click();
    // The menu keeps the first value it is given: "delete" is already chosen, so this tap on
    // "edit" changes nothing.
    items[0].click();
    await expect.poll(() => chosen).toEqual(["delete"]);
    await expect.poll(() => popovers().length).toBe(0);
    // Leaves time for a wrongly repeated `onSelected` to show up before the list is checked again.
    await new Promise((r) => setTimeout(r, 100));
    expect(chosen).toEqual(["delete"]);

    // Opens only if the dismissal gave back the hold taken by the first tap.
    await more.click();
    await expect.poll(() => popovers().length).toBe(1);
    document.querySelector<HTMLElement>("ion-popover .app-overflow-menu__item")!.click();
    await expect.poll(() => chosen).toEqual(["delete", "edit"]);
  });
});

describe("OverflowMenu on a page", () => {
  it("builds no popover until its first tap, draws its icon inline, and keeps the button's name and popup", async () => {
    const chosen: string[] = [];
    const screen = await renderApp(
      <div>
        <OverflowMenu items={[{ value: "edit", title: "Edit" }]} onSelected={(v) => chosen.push(v)} />
        <OverflowMenu items={[{ value: "share", title: "Share" }]} onSelected={(v) => chosen.push(v)} label="Share options" />
      </div>,
    );
    // The name picks out the first menu alone, as the second is labelled "Share options".
    const more = screen.getByRole("button", { name: "More options" });
    await expect.element(more).toHaveAttribute("aria-haspopup", "menu");
    expect(document.querySelectorAll("ion-popover")).toHaveLength(0);
    // Until the page is drawn a plain button of the same name stands in; then the Ionic one.
    await expect.poll(() => document.querySelector("ion-button.app-overflow-button")).not.toBeNull();
    expect(document.querySelector(".app-icon-stand-in")).toBeNull();
    await expect.element(more).toHaveAttribute("aria-haspopup", "menu");
    const trigger = document.querySelector("ion-button.app-overflow-button")!;
    expect(trigger.querySelector('.app-inline-icon[slot="icon-only"] svg')).not.toBeNull();
    expect(trigger.querySelector("ion-icon")).toBeNull();

    await more.click();
    await expect.poll(() => popovers().length).toBe(1);
    document.querySelector<HTMLElement>("ion-popover .app-overflow-menu__item")!.click();
    await expect.poll(() => chosen).toEqual(["edit"]);
    // The other menu was never opened: it still has none.
    expect(document.querySelectorAll("ion-popover")).toHaveLength(1);
  });
});
