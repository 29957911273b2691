/*
 * Draws icons into a real page and checks their size, colour, markup and accessibility there,
 * since computed styles and parsed SVG need a browser. `iconMarkup` is also tested by itself, for
 * which texts it accepts. One test swaps a setter on `Element.prototype` that the whole page
 * shares, and must put it back before the next one runs.
 */
import { act, useState } from "react";
import { describe, expect, it } from "vitest";
import { cashOutline, lockClosedOutline, trashOutline } from "ionicons/icons";
import { renderApp } from "../testing/render-app";
import { iconMarkup, InlineIcon } from "./inline-icon";

describe("InlineIcon", () => {
  it("draws the icon's own SVG as a 1em square in the text colour", async () => {
    await renderApp(
      <div style={{ fontSize: 20, color: "rgb(5, 150, 105)" }}>
        <InlineIcon icon={lockClosedOutline} aria-hidden="true" />
      </div>,
    );
    const host = document.querySelector<HTMLElement>(".app-inline-icon")!;
    const svg = host.querySelector("svg")!;
    expect(host.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("viewBox")).toBe("0 0 512 512");
    // One em at the parent's font size of 20 px makes a square of 20 by 20.
    expect(host.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
    const path = svg.querySelector(".ionicon-stroke-width")!;
    // The stroke must equal the colour set on the parent, which shows that the icon takes on the
    // text colour.
    expect(getComputedStyle(path)).toMatchObject({ stroke: "rgb(5, 150, 105)", fill: "none", strokeWidth: "32px" });
  });

  it("draws each icon from markup parsed once, never an innerHTML per icon drawn", async () => {
    // The original descriptor is kept for two uses: the counting setter passes each value on to
    // it, and `finally` restores it.
    const innerHtml = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML")!;
    let parses = 0;
    // The counter sees every `innerHTML` set on any element while it is in place, not just those
    // of icons.
    Object.defineProperty(Element.prototype, "innerHTML", {
      ...innerHtml,
      set(this: Element, value: string) {
        parses++;
        innerHtml.set!.call(this, value);
      },
    });
    try {
      // Even positions get the cash icon and odd ones the trash icon, so each is drawn six times.
      const many = Array.from({ length: 12 }, (_, i) => i);
      await renderApp(
        <div>
          {many.map((i) => (
            <InlineIcon key={i} icon={i % 2 === 0 ? cashOutline : trashOutline} className={`icon-${i}`} />
          ))}
        </div>,
      );
      // At most one parse for each of the two icons, however many are drawn.
      expect(parses).toBeLessThanOrEqual(2);
      const svgs = [...document.querySelectorAll(".app-inline-icon")].map((host) => host.querySelector("svg"));
      expect(svgs).toHaveLength(12);
      // A node can sit in only one place in the document, so each host needs an SVG of its own; a
      // shared one would leave the other hosts empty.
      expect(new Set(svgs).size).toBe(12);
      // Positions 0 and 2 are both cash, position 1 is trash.
      expect(svgs[0]!.innerHTML).toBe(svgs[2]!.innerHTML);
      expect(svgs[0]!.querySelector("circle")).not.toBeNull();
      expect(svgs[1]!.outerHTML).not.toBe(svgs[0]!.outerHTML);
    } finally {
      // In `finally`, so a failed check does not leave the counter in place for later tests.
      Object.defineProperty(Element.prototype, "innerHTML", innerHtml);
    }
  });

  it("draws the new icon when the icon changes, and nothing for one it cannot draw", async () => {
    // Receives the component's state setter on render, which lets the test change the icon from
    // outside.
    let swap: (icon: string) => void = () => {};
    function Swapping() {
      const [icon, setIcon] = useState(cashOutline);
      swap = setIcon;
      return <InlineIcon icon={icon} />;
    }
    await renderApp(<Swapping />);
    const host = document.querySelector(".app-inline-icon")!;
    // Parses the markup separately, to tell how many shapes the drawn icon must have.
    const markupOf = (icon: string) => new DOMParser().parseFromString(iconMarkup(icon), "image/svg+xml").documentElement;
    expect(host.querySelectorAll("svg > *")).toHaveLength(markupOf(cashOutline).children.length);
    // `act` applies the state change before it returns, so the page can be read on the next line
    // without polling.
    act(() => swap(trashOutline));
    expect(host.querySelectorAll("svg")).toHaveLength(1);
    expect(host.querySelectorAll("svg > *")).toHaveLength(markupOf(trashOutline).children.length);
    act(() => swap("https://example.com/icon.svg"));
    expect(host.childNodes).toHaveLength(0);
  });

  it("draws nothing for a text that is not an icon of the set", () => {
    // Has the right prefix but does not go on with `<svg`, so the second check refuses it; the
    // plain address below already fails the first.
    expect(iconMarkup("data:image/svg+xml;utf8,<img src=x onerror=alert(1)>")).toBe("");
    expect(iconMarkup("https://example.com/icon.svg")).toBe("");
    expect(iconMarkup(lockClosedOutline)).toMatch(/^<svg /);
  });

  it("is read out by its label when it has one, as a labelled icon element is", async () => {
    const screen = await renderApp(<InlineIcon icon={lockClosedOutline} role="img" aria-label="Actions" />);
    await expect.element(screen.getByRole("img", { name: "Actions" })).toBeInTheDocument();
    // A hidden element would not be found by its role, so a labelled icon must not gain this
    // attribute by default.
    expect(document.querySelector(".app-inline-icon")?.hasAttribute("aria-hidden")).toBe(false);
  });
});
