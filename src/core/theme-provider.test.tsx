/*
 * Runs ThemeProvider in a real document and checks what a mode change does to the drawn text, the
 * classes on the root element and the computed CSS variables. A probe component prints the theme
 * it reads, a fake store holds the saved mode, and a replaced `matchMedia` plays the phone's dark
 * setting. Changes reach the page asynchronously, so most checks after a switch retry until they
 * hold.
 */
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/render-app";
import { fakeStore } from "../testing/fake-platform";
import { THEME_MODE_KEY, ThemeController, ThemeProvider, toCss, useThemeX } from "./theme";

/**
 * Shows the mode and accent as text and onSurface as an inline colour, so one element tells
 * whether palette and scheme changed together.
 */
function Probe() {
  const { isDark, palette, colors } = useThemeX();
  return (
    <p data-testid="probe" style={{ color: toCss(colors.onSurface) }}>
      {isDark ? "dark" : "light"} {toCss(palette.accent)}
    </p>
  );
}

function html() {
  return document.documentElement.classList;
}

/** A stand-in for the phone's dark setting that can be flipped while the app runs. */
function fakeSystemDark(initial: boolean) {
  let dark = initial;
  const listeners = new Set<() => void>();
  // Taken before the spy replaces it, and bound because `matchMedia` throws when called without
  // its window.
  const original = window.matchMedia.bind(window);
  vi.spyOn(window, "matchMedia").mockImplementation((query: string) => {
    // Other media queries still get the browser's real answer.
    if (!query.includes("prefers-color-scheme")) return original(query);
    return {
      // A getter, so a query object obtained before a flip reports the new setting afterwards.
      get matches() {
        return dark;
      },
      media: query,
      onchange: null,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => true,
    } as unknown as MediaQueryList;
  });
  return (next: boolean) => {
    // Set before the listeners run, since they may read `matches` straight away.
    dark = next;
    listeners.forEach((listener) => listener());
  };
}

async function renderWith(controller: ThemeController) {
  const screen = await renderApp(<Probe />, { wrap: (tree) => <ThemeProvider controller={controller}>{tree}</ThemeProvider> });
  return { screen, probe: screen.getByTestId("probe") };
}

afterEach(() => {
  // Puts the real `matchMedia` back, so one test's fake setting does not reach the next.
  vi.restoreAllMocks();
});

describe("ThemeProvider", () => {
  it("switches Ionic's dark palette class and the palette with the chosen mode", async () => {
    // Fixed at light, so the result does not depend on the machine running the test.
    fakeSystemDark(false);
    const prefs = fakeStore({ [THEME_MODE_KEY]: "light" });
    const controller = new ThemeController(prefs);
    const { screen, probe } = await renderWith(controller);
    await expect.element(probe).toHaveTextContent("light #047857");
    expect(html().contains("ion-palette-dark")).toBe(false);

    controller.mode = "dark";
    await expect.element(probe).toHaveTextContent("dark #6ee7b7");
    expect(html().contains("ion-palette-dark")).toBe(true);
    // A single write: opening with the stored "light" saved nothing.
    expect(prefs.writes).toEqual([`set ${THEME_MODE_KEY}=dark`]);
    // The change fades in, then the fading class goes away.
    expect(html().contains("app-theme-switching")).toBe(true);
    // The computed value is a comma-separated list with a duration for each transition, so it is
    // split before looking for 0.2s.
    expect(getComputedStyle(probe.element()).transitionDuration.split(", ")).toContain("0.2s");
    await expect.poll(() => html().contains("app-theme-switching"), { timeout: 1000 }).toBe(false);
    expect(getComputedStyle(document.documentElement).getPropertyValue("--app-accent").trim()).toBe("#6ee7b7");

    controller.mode = "light";
    await expect.element(probe).toHaveTextContent("light #047857");
    expect(html().contains("ion-palette-dark")).toBe(false);
    // The primary colour comes from the scheme, while the probe's #047857 is the palette's accent,
    // so both sources are seen to be light again.
    expect(getComputedStyle(document.documentElement).getPropertyValue("--ion-color-primary").trim()).toBe("#10b981");
    await screen.unmount();
  });

  it("follows the phone's setting live in system mode", async () => {
    const setSystemDark = fakeSystemDark(false);
    const controller = new ThemeController(fakeStore());
    expect(controller.mode).toBe("system");
    const { probe } = await renderWith(controller);
    await expect.element(probe).toHaveTextContent("light");

    setSystemDark(true);
    await expect.element(probe).toHaveTextContent("dark");
    expect(html().contains("ion-palette-dark")).toBe(true);

    // An explicit choice wins over the phone.
    controller.mode = "light";
    await expect.element(probe).toHaveTextContent("light");
    expect(html().contains("ion-palette-dark")).toBe(false);
  });

  it("opens dark without a fade when dark was stored", async () => {
    fakeSystemDark(false);
    const { probe } = await renderWith(new ThemeController(fakeStore({ [THEME_MODE_KEY]: "dark" })));
    await expect.element(probe).toHaveTextContent("dark");
    expect(html().contains("ion-palette-dark")).toBe(true);
    expect(html().contains("app-theme-switching")).toBe(false);
    // The dark scheme's onSurface, 0xffe6ece9: e6 is 230, ec is 236 and e9 is 233.
    expect(getComputedStyle(probe.element()).color).toBe("rgb(230, 236, 233)");
  });

  it("gives trees rendered in roots of their own the mounted theme", async () => {
    fakeSystemDark(false);
    const controller = new ThemeController(fakeStore({ [THEME_MODE_KEY]: "dark" }));
    const { screen } = await renderWith(controller);
    const container = document.body.appendChild(document.createElement("div"));
    // A separate root inherits no React context from the tree above, so the theme must reach it
    // some other way.
    const root = createRoot(container);
    // Without flushSync the render could still be pending when the next line reads the text.
    flushSync(() => root.render(<Probe />));
    expect(container.textContent).toBe("dark #6ee7b7");
    controller.mode = "light";
    await expect.poll(() => container.textContent).toBe("light #047857");
    await screen.unmount();
    root.unmount();
    container.remove();
  });

  it("reads the light theme outside a provider", async () => {
    const screen = await renderApp(<Probe />);
    await expect.element(screen.getByTestId("probe")).toHaveTextContent("light #047857");
  });
});
