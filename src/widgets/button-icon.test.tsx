/*
 * Checks that icons drawn inline can stand in for Ionic's icon elements. One test lays the two
 * side by side in equal toolbars and compares their boxes; the other checks which icons are drawn
 * inline and which fall back to an element.
 */
import { IonButton, IonButtons, IonIcon, IonToolbar } from "@ionic/react";
import { arrowBack, ellipsisVertical } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { ButtonIcon, StaticIcon } from "./button-icon";

/**
 * Copies the numbers into a plain object, because a DOMRect holds them as getters that a spread or
 * comparison of own fields would miss.
 */
const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

describe("ButtonIcon", () => {
  it.each([
    ["a toolbar's back button", "Back", {}],
    ["a toolbar's narrow overflow button", "More", { "--padding-start": "8px", "--padding-end": "8px" }],
  ])("sits in %s where an icon element would, at its size", async (_, label, style) => {
    await renderApp(
      <>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={`${label} drawn`} style={style}>
              <ButtonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={`${label} element`} style={style}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </>,
    );
    // The icon element fills its shadow root later, so its box is measured once the svg is there.
    await expect.poll(() => document.querySelector("ion-toolbar ion-icon")?.shadowRoot?.querySelector("svg")).toBeTruthy();
    const [first, second] = [...document.querySelectorAll("ion-toolbar")];
    const drawn = first.querySelector('[slot="icon-only"]')!;
    const element = second.querySelector('[slot="icon-only"]')!;
    // Makes sure the inline drawing is measured; after a fallback the test would compare two icon
    // elements.
    expect(drawn.tagName).toBe("SPAN");
    const [a, b] = [box(drawn), box(element)];
    const toolbarGap = box(second).y - box(first).y;
    // The second toolbar lies below the first, so its offset is taken off: with toolbars at 0 and
    // 56, an icon at 72 counts as 16.
    expect({ ...a }).toEqual({ ...b, y: b.y - toolbarGap });
  });
});

describe("StaticIcon", () => {
  it("draws an icon of the set inline and keeps an icon element for any other", async () => {
    await renderApp(
      <p>
        <StaticIcon icon={ellipsisVertical} className="of-the-set" />
        <StaticIcon icon="/assets/logo.svg" className="elsewhere" />
      </p>,
    );
    expect(document.querySelector(".of-the-set")!.tagName).toBe("SPAN");
    expect(document.querySelector(".of-the-set svg")).not.toBeNull();
    // A file path is not an icon of the set and yields no markup, which selects the fallback.
    expect(document.querySelector(".elsewhere")!.tagName).toBe("ION-ICON");
    expect(document.querySelector(".elsewhere")!.getAttribute("aria-hidden")).toBe("true");
  });
});
