/*
 * Checks the colour arithmetic on 32-bit ARGB numbers first, then the palettes, themes and CSS
 * variables built on it, and last the controller that keeps the light, dark or system choice.
 * Expected values are written out as literals in most places, so a changed palette entry or
 * rounding step shows up as a failing number. The controller cases run on an in-memory key-value
 * store that also logs its writes. That log lets them tell a value that was merely read from one
 * that was written back.
 */
import { describe, expect, it, vi } from "vitest";
import type { KeyValueStore } from "../platform/types";
import {
  APP_COLOR_NAMES,
  AppColors,
  AppTheme,
  THEME_MODE_KEY,
  ThemeController,
  argbChannels,
  lerpArgb,
  resolveBrightness,
  rgbTriplet,
  themeCssVariables,
  toCss,
  withAlpha,
} from "./theme";

// Alpha sits in the top byte of the number but goes last in CSS hex: 0xcc052e22 becomes
// "#052e22cc". An alpha of ff is left out, while 00 is kept as "#00000000". The triplet form drops
// alpha altogether.
describe("ARGB colours", () => {
  it.each([
    [0xff10b981, "#10b981", "16, 185, 129"],
    [0xff000000, "#000000", "0, 0, 0"],
    [0xffffffff, "#ffffff", "255, 255, 255"],
    [0xcc052e22, "#052e22cc", "5, 46, 34"],
    [0xd9ffffff, "#ffffffd9", "255, 255, 255"],
    [0x00000000, "#00000000", "0, 0, 0"],
    [0x0a0b0c0d, "#0b0c0d0a", "11, 12, 13"],
  ])("0x%s is %s", (argb, css, rgb) => {
    expect(toCss(argb)).toBe(css);
    expect(rgbTriplet(argb)).toBe(rgb);
  });

  // JavaScript's bitwise operators work on signed 32-bit integers, so a number with the top bit
  // set can turn negative when shifted. The alpha of 0xfffb7185 has to come out as 255, not -1.
  it("splits channels of values above 2^31 without sign trouble", () => {
    expect(argbChannels(0xfffb7185)).toEqual({ a: 255, r: 0xfb, g: 0x71, b: 0x85 });
  });

  it.each([
    [0.1, 0x1a047857],
    [0.18, 0x2e047857],
    [0.25, 0x40047857],
    [1, 0xff047857],
    [0, 0x00047857],
    [1.5, 0xff047857],
    [-1, 0x00047857],
  ])("withAlpha(accent, %s) replaces the alpha", (fraction, expected) => {
    // The fraction is clamped to 0..1 and scaled to 255 with rounding: 0.1 gives 25.5, so 26,
    // which is 0x1a. The second call starts from a half-transparent colour and expects the same
    // result, which shows that the old alpha is replaced and not multiplied.
    expect(withAlpha(0xff047857, fraction)).toBe(expected);
    expect(withAlpha(0x80047857, fraction)).toBe(expected);
  });

  it("lerps every channel, alpha included", () => {
    // Half of each channel, rounded: alpha 255 gives 127.5 and so 0x80, red 254 gives 0x7f, green
    // 252 gives 0x7e and blue 250 gives 0x7d.
    expect(lerpArgb(0x00000000, 0xfffefcfa, 0.5)).toBe(0x807f7e7d);
    expect(lerpArgb(0xff102030, 0x00405060, 0)).toBe(0xff102030);
    expect(lerpArgb(0xff102030, 0x00405060, 1)).toBe(0x00405060);
  });
});

describe("AppColors", () => {
  it("has the 22 colours in both palettes", () => {
    expect(APP_COLOR_NAMES).toHaveLength(22);
    for (const name of APP_COLOR_NAMES) {
      // Zero fails this check, so a fully transparent black cannot stand as a named colour, and
      // neither can a missing entry.
      expect(Number.isInteger(AppColors.light[name]) && AppColors.light[name] > 0).toBe(true);
      expect(Number.isInteger(AppColors.dark[name]) && AppColors.dark[name] > 0).toBe(true);
    }
  });

  it("has a three-colour hero gradient in both palettes", () => {
    expect(AppColors.light.heroGradient).toEqual([0xff059669, 0xff10b981, 0xffeab308]);
    expect(AppColors.dark.heroGradient).toEqual([0xff047857, 0xff047857, 0xffca8a04]);
  });

  it("lerps to itself at 0 and to the other at 1", () => {
    const { light, dark } = AppColors;
    for (const name of APP_COLOR_NAMES) {
      expect(light.lerp(dark, 0)[name]).toBe(light[name]);
      expect(light.lerp(dark, 1)[name]).toBe(dark[name]);
    }
    const half = light.lerp(dark, 0.5);
    // The blend is a full AppColors instance, so it can be used wherever a palette is expected and
    // blended again.
    expect(half).toBeInstanceOf(AppColors);
    expect(half.onHeroMuted).toBe(lerpArgb(light.onHeroMuted, dark.onHeroMuted, 0.5));
  });

  // The other side may be missing, a plain object with a matching field, or an instance of another
  // class. In each case the very same palette object comes back, not a copy.
  it.each([[null], [undefined], [{ accent: 0xff000000 }], [AppTheme.dark]])("lerp with %j returns the palette unchanged", (other) => {
    expect(AppColors.light.lerp(other, 0.5)).toBe(AppColors.light);
  });

  it("cannot be changed", () => {
    expect(() => {
      // The cast gets past the compile-time check, so the assignment is really tried. Modules run
      // in strict mode, where writing to a read-only property throws instead of being ignored.
      (AppColors.light as unknown as Record<string, number>).accent = 0;
    }).toThrow();
  });
});

describe("AppTheme", () => {
  it("builds dark and light from their palettes and schemes", () => {
    expect(AppTheme.dark.isDark).toBe(true);
    expect(AppTheme.dark.palette.accent).toBe(0xff6ee7b7);
    // Compared by identity: asking for the scheme of one brightness again yields the same object.
    expect(AppTheme.dark.scheme).toBe(AppTheme.scheme("dark"));
    expect(AppTheme.light.isDark).toBe(false);
    expect(AppTheme.light.palette).toBe(AppColors.light);
    expect(AppTheme.scheme("light").primary).toBe(0xff10b981);
    expect(AppTheme.scheme("dark").surfaceTint).toBe(0);
  });

  it("shapes the type scale", () => {
    const { text } = AppTheme.light;
    expect(text.headlineMedium).toMatchObject({ fontSize: 28, fontWeight: 800, letterSpacing: -0.8, color: "#111a16" });
    expect(text.titleSmall).toMatchObject({ fontSize: 14, fontWeight: 600, letterSpacing: 0.1 });
    expect(text.bodyMedium).toMatchObject({ fontSize: 14, fontWeight: 400, lineHeight: 1.45 });
    expect(text.bodySmall).toMatchObject({ fontSize: 12, lineHeight: 1.4, color: "#64716b" });
    expect(text.labelSmall).toMatchObject({ fontSize: 11, fontWeight: 600, letterSpacing: 0.4, color: "#64716b" });
    expect(AppTheme.dark.text.labelMedium.color).toBe("#9aa8a2");
    expect(AppTheme.dark.text.titleLarge.color).toBe("#e6ece9");
  });
});

describe("themeCssVariables", () => {
  it("maps the palette and Ionic's colours exactly", () => {
    const dark = themeCssVariables(AppTheme.dark);
    expect(dark["--app-on-hero-muted"]).toBe("#ffffffd9");
    expect(dark["--ion-color-primary"]).toBe("#34d399");
    expect(dark["--ion-color-primary-rgb"]).toBe("52, 211, 153");
    expect(dark["--ion-color-primary-contrast"]).toBe("#04241a");
    expect(dark["--ion-background-color"]).toBe("#0a0e0c");
    expect(dark["--app-accent"]).toBe("#6ee7b7");
    const light = themeCssVariables(AppTheme.light);
    // Step 50 is the background moved 5% of the way towards the text colour. Red goes from 246
    // towards 17, which is about 234.5 before rounding.
    expect(light["--ion-background-color-step-50"]).toBe(toCss(lerpArgb(0xfff6f8f7, 0xff111a16, 0.05)));
    expect(light["--app-text-title-large"]).toBe("22px");
  });
});

/**
 * Initial entries go straight into the map and are not logged, so `writes` holds only what was set
 * later.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const store: KeyValueStore = {
    get: (key) => data.get(key) ?? null,
    set: async (key, value) => {
      // There is no await before this, so the entry is logged during the call itself and a test
      // can check `writes` right after assigning a mode.
      writes.push([key, value]);
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  return { store, writes };
}

// Only the exact lower-case names count. "Dark" and " dark" fall back to system, and the stored
// text is left as it was, since constructing a controller only reads.
describe("ThemeController", () => {
  it.each([
    [undefined, "system"],
    ["system", "system"],
    ["light", "light"],
    ["dark", "dark"],
    ["Dark", "system"],
    [" dark", "system"],
    ["", "system"],
    ["amoled", "system"],
  ])("stored %j reads as %s and is not rewritten", (stored, mode) => {
    // An undefined row starts with an empty store, whose `get` returns null, the same as on a
    // first start.
    const { store, writes } = memoryStore(stored === undefined ? {} : { [THEME_MODE_KEY]: stored });
    expect(new ThemeController(store).mode).toBe(mode);
    expect(writes).toEqual([]);
  });

  it("stores and notifies a change once; the next start opens with it", () => {
    const { store, writes } = memoryStore();
    const controller = new ThemeController(store);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.mode = "dark";
    // Equal to the current mode, so the setter returns before it writes or notifies. That is why
    // one call and one write are expected below.
    controller.mode = "dark";
    expect(listener).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([[THEME_MODE_KEY, "dark"]]);
    expect(new ThemeController(store).mode).toBe("dark");
  });

  it("stops notifying after unsubscribe", () => {
    const controller = new ThemeController(memoryStore().store);
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.mode = "light";
    unsubscribe();
    // The mode still changes after the unsubscribe, as the snapshot shows; only the listener is no
    // longer called.
    controller.mode = "system";
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()).toBe("system");
  });

  // A store can fail in two ways that need separate handling: a rejected promise is caught by the
  // setter's `.catch`, an exception thrown before any promise exists by its `try`.
  it.each([
    ["rejects", () => Promise.reject(new Error("disk full"))],
    [
      "throws",
      () => {
        throw new Error("no store");
      },
    ],
  ])("keeps the new mode and notifies when the write %s", async (_, set) => {
    const store: KeyValueStore = { get: () => null, set, remove: async () => {} };
    const controller = new ThemeController(store);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.mode = "light";
    // Gives the handler of the rejected write its turn before the checks.
    await Promise.resolve();
    expect(controller.mode).toBe("light");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The phone's setting counts only in system mode; the rows for light and dark pair each with the
  // opposite setting to show that it is ignored.
  it.each([
    ["system", false, "light"],
    ["system", true, "dark"],
    ["light", true, "light"],
    ["dark", false, "dark"],
  ] as const)("mode %s with the phone dark=%s shows %s", (mode, systemDark, brightness) => {
    expect(resolveBrightness(mode, systemDark)).toBe(brightness);
  });
});
