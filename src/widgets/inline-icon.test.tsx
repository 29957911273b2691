import { describe, expect, it } from "vitest";
import { lockClosedOutline } from "ionicons/icons";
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
    expect(host.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
    const path = svg.querySelector(".ionicon-stroke-width")!;
    expect(getComputedStyle(path)).toMatchObject({ stroke: "rgb(5, 150, 105)", fill: "none", strokeWidth: "32px" });
  });

  it("draws nothing for a text that is not an icon of the set", () => {
    expect(iconMarkup("data:image/svg+xml;utf8,<img src=x onerror=alert(1)>")).toBe("");
    expect(iconMarkup("https://example.com/icon.svg")).toBe("");
    expect(iconMarkup(lockClosedOutline)).toMatch(/^<svg /);
  });

  it("is read out by its label when it has one, as a labelled icon element is", async () => {
    const screen = await renderApp(<InlineIcon icon={lockClosedOutline} role="img" aria-label="Actions" />);
    await expect.element(screen.getByRole("img", { name: "Actions" })).toBeInTheDocument();
    expect(document.querySelector(".app-inline-icon")?.hasAttribute("aria-hidden")).toBe(false);
  });
});
