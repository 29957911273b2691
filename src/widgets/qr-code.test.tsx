import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { QrCode } from "./qr-code";

const svg = () => document.querySelector<SVGSVGElement>("svg.app-qr-code")!;
/** The number of modules a side: the drawing's view box is one unit a module. */
const modules = () => Number(svg().getAttribute("viewBox")?.split(" ")[2]);

describe("QrCode", () => {
  it("draws the text as black modules on white at the size asked", async () => {
    await renderApp(<QrCode value="482913" size={160} label="QR code of pass 482913" />);
    expect(svg().getAttribute("width")).toBe("160");
    expect(svg().getAttribute("height")).toBe("160");
    expect(svg().getAttribute("aria-label")).toBe("QR code of pass 482913");
    // A 6-digit code fits the smallest version: 21 modules a side, no quiet zone of its own.
    expect(modules()).toBe(21);
    const [background, dark] = [...svg().querySelectorAll("path")];
    expect(background.getAttribute("fill")).toBe("#ffffff");
    expect(dark.getAttribute("fill")).toBe("#000000");
  });

  it("grows with what it carries", async () => {
    await renderApp(<QrCode value={"https://example.com/verify/".padEnd(120, "x")} />);
    expect(modules()).toBeGreaterThan(21);
  });
});
