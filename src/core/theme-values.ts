// The app's two fixed themes as values: the society palette, the colour schemes, the
// text styles and the CSS variables made from them. Plain data, read by the app and,
// at build time, by the plugin that writes the variables into the style sheet.

// ---------------------------------------------------------------------------
// Colours: 32-bit ARGB numbers, as 0xAARRGGBB.

export type Argb = number;

/**
 * argbChannels gives whole numbers from 0 to 255. argbOf also takes fractions and values outside
 * that range, because it rounds and clamps them.
 */
export interface ArgbChannels {
  a: number;
  r: number;
  g: number;
  b: number;
}

/**
 * Each shift brings one byte to the bottom and the mask drops the rest. 0xcc052e22 gives a 204, r
 * 5, g 46, b 34.
 */
export function argbChannels(color: Argb): ArgbChannels {
  return { a: (color >>> 24) & 0xff, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

/**
 * Rounds first, then limits: 39.9 gives 40, 260 gives 255 and -3 gives 0. NaN passes through, and
 * the bit operations in argbOf turn it into 0.
 */
function clampByte(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/**
 * Shifting an alpha of 128 or more sets the sign bit, so the joined number would be negative. The
 * final `>>> 0` makes it unsigned again, equal to a literal such as 0xff000000.
 */
export function argbOf({ a, r, g, b }: ArgbChannels): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/**
 * The padding keeps two digits per channel: 5 becomes "05". Without it the joined colour text
 * would be too short.
 */
function hex2(byte: number): string {
  return byte.toString(16).padStart(2, "0");
}

/** CSS text of a colour, exact: "#rrggbb" when opaque, else "#rrggbbaa". */
export function toCss(color: Argb): string {
  // Alpha moves from the front of the number to the end of the text: 0xcc052e22 gives "#052e22cc",
  // while 0xff052e22 gives "#052e22".
  const { a, r, g, b } = argbChannels(color);
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 255 ? rgb : rgb + hex2(a);
}

/** "r, g, b" for Ionic's -rgb variables. */
export function rgbTriplet(color: Argb): string {
  // Alpha is dropped, since the CSS that uses the triplet supplies its own.
  const { r, g, b } = argbChannels(color);
  return `${r}, ${g}, ${b}`;
}

/** The colour with its alpha replaced by `fraction` (0..1) of full. */
export function withAlpha(color: Argb, fraction: number): Argb {
  // The old alpha is replaced, not multiplied. Fractions outside 0..1 are clamped, and NaN or an
  // infinity counts as 1, so the colour comes out opaque. 0.5 gives 127.5, rounded to 128, which
  // is alpha 0x80.
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 1;
  return ((Math.round(f * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** Linear blend per channel, alpha included; t 0 gives `from`, 1 gives `to`. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const a = argbChannels(from);
  const b = argbChannels(to);
  // `t` is not limited here: a value outside 0..1 runs past the end colours, and argbOf then
  // clamps each channel to a byte.
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbOf({ a: mix(a.a, b.a), r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) });
}

/** Opaque mix of `over` into `base` by `amount` (0..1); alpha of `base` kept. */
function mixRgb(base: Argb, over: Argb, amount: number): Argb {
  // The blend covers alpha as well, so its top byte is thrown away and that of `base` is put back.
  const c = lerpArgb(base, over, amount);
  return ((base & 0xff000000) | (c & 0xffffff)) >>> 0;
}

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;
/**
 * Black with zero alpha, which toCss writes as "#00000000".
 */
const TRANSPARENT: Argb = 0x00000000;

// ---------------------------------------------------------------------------
// The society palette.

export const APP_COLOR_NAMES = [
  "success",
  "successBg",
  "warning",
  "warningBg",
  "danger",
  "dangerBg",
  "neutral",
  "neutralBg",
  "info",
  "infoBg",
  "border",
  "muted",
  "subtle",
  "heroStart",
  "heroMid",
  "heroEnd",
  "onHero",
  "onHeroMuted",
  "onHeroButton",
  "accent",
  "gold",
  "onGold",
] as const;

/**
 * Derived from the list, so a name added there must get a value in both palettes before the code
 * compiles. It also gets its CSS variables without further work.
 */
export type AppColorName = (typeof APP_COLOR_NAMES)[number];
export type AppColorValues = Readonly<Record<AppColorName, Argb>>;

/**
 * A frozen set of colours. The constructor is private, so instances come from `light`, `dark` and
 * `lerp`, and one can be shared without its colours changing underneath a reader.
 */
export class AppColors implements AppColorValues {
  /**
   * `declare` gives the type without creating a field. The properties come from the constructor's
   * loop, whose assignments the compiler could not otherwise match to these names.
   */
  declare readonly success: Argb;
  declare readonly successBg: Argb;
  declare readonly warning: Argb;
  declare readonly warningBg: Argb;
  declare readonly danger: Argb;
  declare readonly dangerBg: Argb;
  declare readonly neutral: Argb;
  declare readonly neutralBg: Argb;
  declare readonly info: Argb;
  declare readonly infoBg: Argb;
  declare readonly border: Argb;
  declare readonly muted: Argb;
  declare readonly subtle: Argb;
  declare readonly heroStart: Argb;
  declare readonly heroMid: Argb;
  declare readonly heroEnd: Argb;
  declare readonly onHero: Argb;
  declare readonly onHeroMuted: Argb;
  declare readonly onHeroButton: Argb;
  declare readonly accent: Argb;
  declare readonly gold: Argb;
  declare readonly onGold: Argb;

  private constructor(values: AppColorValues) {
    // Copies the listed names and nothing else from `values`; `>>> 0` makes each an unsigned
    // 32-bit number. The cast is needed because the fields are readonly.
    for (const name of APP_COLOR_NAMES) (this as Record<AppColorName, Argb>)[name] = values[name] >>> 0;
    // Must come after the loop, as a frozen object accepts no new properties.
    Object.freeze(this);
  }

  /**
   * onHeroMuted is onHero at alpha 0xcc, 204 of 255 or 80%, so the hero shows through it. The
   * other colours are opaque.
   */
  static readonly light = new AppColors({
    success: 0xff15803d,
    successBg: 0xffdcfce7,
    warning: 0xffb45309,
    warningBg: 0xfffef3c7,
    danger: 0xffbe123c,
    dangerBg: 0xffffe4e6,
    neutral: 0xff475569,
    neutralBg: 0xffe2e8f0,
    info: 0xff0369a1,
    infoBg: 0xffe0f2fe,
    border: 0xffe5e9e7,
    muted: 0xff64716b,
    subtle: 0xffe8ecea,
    heroStart: 0xff059669,
    heroMid: 0xff10b981,
    heroEnd: 0xffeab308,
    onHero: 0xff052e22,
    onHeroMuted: 0xcc052e22,
    onHeroButton: 0xffd1fae5,
    accent: 0xff047857,
    gold: 0xfffacc15,
    onGold: 0xff422006,
  });

  /**
   * Here onHeroMuted is white at alpha 0xd9, about 85%. heroStart and heroMid are the same green,
   * so the gradient changes colour only between its middle and its end.
   */
  static readonly dark = new AppColors({
    success: 0xff4ade80,
    successBg: 0xff14361f,
    warning: 0xfffbbf24,
    warningBg: 0xff3f2e07,
    danger: 0xfffb7185,
    dangerBg: 0xff4c0519,
    neutral: 0xff94a3b8,
    neutralBg: 0xff1f2937,
    info: 0xff7dd3fc,
    infoBg: 0xff0c3a52,
    border: 0xff232b28,
    muted: 0xff9aa8a2,
    subtle: 0xff1c2421,
    heroStart: 0xff047857,
    heroMid: 0xff047857,
    heroEnd: 0xffca8a04,
    onHero: 0xffffffff,
    onHeroMuted: 0xd9ffffff,
    onHeroButton: 0xff047857,
    accent: 0xff6ee7b7,
    gold: 0xfffde047,
    onGold: 0xff422006,
  });

  /** The green-to-gold hero gradient: start, middle, end. */
  get heroGradient(): readonly Argb[] {
    // A new array on each read, so it should not be compared by identity to detect a change.
    return [this.heroStart, this.heroMid, this.heroEnd];
  }

  /** Blend towards another palette; anything that is not a palette leaves this one unchanged. */
  lerp(other: unknown, t: number): AppColors {
    // The unchanged case returns this very instance. With a palette the result is a new instance,
    // even at `t` 0 where the colours are equal.
    if (!(other instanceof AppColors)) return this;
    const values = {} as Record<AppColorName, Argb>;
    for (const name of APP_COLOR_NAMES) values[name] = lerpArgb(this[name], other[name], t);
    return new AppColors(values);
  }
}

// ---------------------------------------------------------------------------
// Colour schemes (Material 3 roles).

export type Brightness = "light" | "dark";

/**
 * The keys also name CSS variables: themeCssVariables turns surfaceTint into `--app-surface-tint`.
 * Renaming a role therefore renames the variable that style sheets refer to.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

/**
 * Leaves out the one key whose value is text, so looking up a role in a scheme gives a colour.
 */
export type SchemeRole = Exclude<keyof ColorScheme, "brightness">;

/**
 * The surface containers darken step by step from lowest to highest. The lowest has the same value
 * as the light page background in AppTheme.build, which is written there separately, so changing
 * one does not change the other.
 */
const LIGHT_SCHEME: ColorScheme = Object.freeze({
  brightness: "light",
  primary: 0xff10b981,
  onPrimary: 0xff052e22,
  secondary: 0xfffacc15,
  onSecondary: 0xff422006,
  error: 0xffbe123c,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff111a16,
  primaryContainer: 0xffd1fae5,
  onPrimaryContainer: 0xff064e3b,
  secondaryContainer: 0xfffef9c3,
  onSecondaryContainer: 0xff422006,
  tertiary: 0xff14b8a6,
  onTertiary: 0xff042f2e,
  tertiaryContainer: 0xffccfbf1,
  onTertiaryContainer: 0xff134e4a,
  errorContainer: 0xffffe4e6,
  onErrorContainer: 0xff881337,
  surfaceContainerLowest: 0xfff6f8f7,
  surfaceContainerLow: 0xfff2f5f4,
  surfaceContainer: 0xffecf1ef,
  surfaceContainerHigh: 0xffe6ece9,
  surfaceContainerHighest: 0xffdfe6e3,
  onSurfaceVariant: 0xff4b5852,
  outline: 0xff8a9690,
  outlineVariant: 0xffe5e9e7,
  shadow: BLACK,
  scrim: BLACK,
  inverseSurface: 0xff1e2723,
  onInverseSurface: 0xfff2f5f4,
  inversePrimary: 0xff6ee7b7,
  surfaceTint: TRANSPARENT,
});

/**
 * The surface containers run the other way from the light scheme, getting lighter towards the
 * highest. inverseSurface and onInverseSurface are this scheme's onSurface and surface swapped.
 */
const DARK_SCHEME: ColorScheme = Object.freeze({
  brightness: "dark",
  primary: 0xff34d399,
  onPrimary: 0xff04241a,
  secondary: 0xfffde047,
  onSecondary: 0xff422006,
  error: 0xfffb7185,
  onError: 0xff4c0519,
  surface: 0xff111614,
  onSurface: 0xffe6ece9,
  primaryContainer: 0xff064e3b,
  onPrimaryContainer: 0xffa7f3d0,
  secondaryContainer: 0xff422006,
  onSecondaryContainer: 0xfffef08a,
  tertiary: 0xff2dd4bf,
  onTertiary: 0xff042f2e,
  tertiaryContainer: 0xff134e4a,
  onTertiaryContainer: 0xff99f6e4,
  errorContainer: 0xff4c0519,
  onErrorContainer: 0xfffecdd3,
  surfaceContainerLowest: 0xff0a0e0c,
  surfaceContainerLow: 0xff141a17,
  surfaceContainer: 0xff18201c,
  surfaceContainerHigh: 0xff1e2723,
  surfaceContainerHighest: 0xff25302b,
  onSurfaceVariant: 0xffb4c0bb,
  outline: 0xff53605a,
  outlineVariant: 0xff232b28,
  shadow: BLACK,
  scrim: BLACK,
  inverseSurface: 0xffe6ece9,
  onInverseSurface: 0xff111614,
  inversePrimary: 0xff047857,
  surfaceTint: TRANSPARENT,
});

// ---------------------------------------------------------------------------
// Text styles: sizes and letter spacing in px, line height as a multiple of the
// size. Components take them through the matching classes (textClass in theme.ts).

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /**
   * Has no unit, so the line grows with the font size.
   */
  readonly lineHeight: number;
  /** CSS colour text. */
  readonly color: string;
}

/**
 * Drives both buildText and the `--app-text-` variables, so a name added here needs an entry in
 * M3_SCALE and in STYLE_CHANGES.
 */
export const TEXT_STYLE_NAMES = [
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/**
 * `height` is in px, unlike TextStyle's lineHeight, which is a ratio; buildText converts between
 * them.
 */
type BaseStyle = { size: number; height: number; weight: number; spacing: number };

// The Material 3 type scale; heights are line heights in px.
const M3_SCALE: Record<TextStyleName, BaseStyle> = {
  displaySmall: { size: 36, height: 44, weight: 400, spacing: 0 },
  headlineMedium: { size: 28, height: 36, weight: 400, spacing: 0 },
  headlineSmall: { size: 24, height: 32, weight: 400, spacing: 0 },
  titleLarge: { size: 22, height: 28, weight: 400, spacing: 0 },
  titleMedium: { size: 16, height: 24, weight: 500, spacing: 0.15 },
  titleSmall: { size: 14, height: 20, weight: 500, spacing: 0.1 },
  bodyLarge: { size: 16, height: 24, weight: 400, spacing: 0.5 },
  bodyMedium: { size: 14, height: 20, weight: 400, spacing: 0.25 },
  bodySmall: { size: 12, height: 16, weight: 400, spacing: 0.4 },
  labelLarge: { size: 14, height: 20, weight: 500, spacing: 0.1 },
  labelMedium: { size: 12, height: 16, weight: 500, spacing: 0.5 },
  labelSmall: { size: 11, height: 16, weight: 500, spacing: 0.5 },
};

/**
 * What is left out keeps the base value, and a missing colour means onSurface. lineHeight is
 * already a ratio and replaces the one worked out from the base height.
 */
type StyleChange = { weight?: number; spacing?: number; color?: "onSurface" | "muted"; lineHeight?: number };

/**
 * For example, titleSmall goes from weight 500 to 600 but keeps the base spacing of 0.1.
 */
const STYLE_CHANGES: Record<TextStyleName, StyleChange> = {
  displaySmall: { weight: 800, spacing: -1.0, color: "onSurface" },
  headlineMedium: { weight: 800, spacing: -0.8, color: "onSurface" },
  headlineSmall: { weight: 700, spacing: -0.5, color: "onSurface" },
  titleLarge: { weight: 700, spacing: -0.3, color: "onSurface" },
  titleMedium: { weight: 600, spacing: -0.1, color: "onSurface" },
  titleSmall: { weight: 600, color: "onSurface" },
  bodyLarge: { color: "onSurface", lineHeight: 1.45 },
  bodyMedium: { color: "onSurface", lineHeight: 1.45 },
  bodySmall: { color: "muted", lineHeight: 1.4 },
  labelLarge: { weight: 600, spacing: 0.1 },
  labelMedium: { weight: 600, color: "muted" },
  labelSmall: { weight: 600, spacing: 0.4, color: "muted" },
};

/**
 * Lays the changes over the base scale. headlineMedium gets weight 800 and spacing -0.8 from its
 * change, and line height 36 / 28 = 1.2857, rounded to 1.286, from its base.
 */
function buildText(scheme: ColorScheme, palette: AppColors): TextTheme {
  const text = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const base = M3_SCALE[name];
    const change = STYLE_CHANGES[name];
    const color = change.color === "muted" ? palette.muted : scheme.onSurface;
    // The fallbacks use `??`, so a change of 0 would count as a value and not as missing. Each
    // style is frozen by itself because freezing the whole below does not reach inside it.
    text[name] = Object.freeze({
      fontSize: base.size,
      fontWeight: change.weight ?? base.weight,
      letterSpacing: change.spacing ?? base.spacing,
      lineHeight: change.lineHeight ?? Math.round((base.height / base.size) * 1000) / 1000,
      color: toCss(color),
    });
  }
  return Object.freeze(text);
}

// ---------------------------------------------------------------------------
// Themes.

export class AppTheme {
  readonly isDark: boolean;

  /**
   * Private, so the two static themes are the only instances and can be compared by identity.
   */
  private constructor(
    readonly brightness: Brightness,
    readonly palette: AppColors,
    readonly scheme: ColorScheme,
    readonly text: TextTheme,
    /** Page (scaffold) background. */
    readonly pageBackground: Argb,
    /** Fill of text inputs. */
    readonly inputFill: Argb,
    /** Background of the floating message bar. */
    readonly snackBackground: Argb,
  ) {
    this.isDark = brightness === "dark";
    Object.freeze(this);
  }

  static scheme(brightness: Brightness): ColorScheme {
    // Hands out the shared frozen scheme, not a copy.
    return brightness === "dark" ? DARK_SCHEME : LIGHT_SCHEME;
  }

  private static build(brightness: Brightness): AppTheme {
    const dark = brightness === "dark";
    const palette = dark ? AppColors.dark : AppColors.light;
    const scheme = AppTheme.scheme(brightness);
    // The last three arguments are all plain numbers, so the compiler would not notice if two were
    // swapped. Their order is page background, input fill, message bar.
    return new AppTheme(
      brightness,
      palette,
      scheme,
      buildText(scheme, palette),
      dark ? 0xff0a0e0c : 0xfff6f8f7,
      dark ? 0xff161822 : WHITE,
      dark ? 0xff25302b : 0xff1b2420,
    );
  }

  /**
   * Built once, when the module loads. The palettes, schemes and text tables must stand above this
   * class, because `build` reads them at that moment.
   */
  static readonly light = AppTheme.build("light");
  static readonly dark = AppTheme.build("dark");

  static of(brightness: Brightness): AppTheme {
    return brightness === "dark" ? AppTheme.dark : AppTheme.light;
  }
}

// ---------------------------------------------------------------------------
// CSS variables of a theme. The build writes them into the app's style sheet
// (scripts/theme-css.ts), so this module is their only source.

function kebab(name: string): string {
  // "onHeroMuted" becomes "on-hero-muted". A name starting with a capital would get a leading
  // hyphen.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Makes the six variables of one Ionic colour. Shade mixes in 12% black and tint 10% white: the
 * light primary #10b981 gives shade #0ea372 and tint #28c08e.
 */
function ionColor(name: string, base: Argb, contrast: Argb): Record<string, string> {
  const p = `--ion-color-${name}`;
  return {
    [p]: toCss(base),
    [`${p}-rgb`]: rgbTriplet(base),
    [`${p}-contrast`]: toCss(contrast),
    [`${p}-contrast-rgb`]: rgbTriplet(contrast),
    [`${p}-shade`]: toCss(mixRgb(base, BLACK, 0.12)),
    [`${p}-tint`]: toCss(mixRgb(base, WHITE, 0.1)),
  };
}

/**
 * Collects the variables in one object, where a later key replaces an equal earlier one. Palette
 * names and scheme roles share the `--app-` prefix, so a name used in both would end up with the
 * scheme's colour.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const { palette: p, scheme: s, isDark } = theme;
  const bg = theme.pageBackground;
  const fg = s.onSurface;
  // The dark theme's success and warning colours are bright, so their contrast is the matching
  // dark background colour instead of white.
  const vars: Record<string, string> = {
    ...ionColor("primary", s.primary, s.onPrimary),
    ...ionColor("secondary", s.secondary, s.onSecondary),
    ...ionColor("tertiary", s.tertiary, s.onTertiary),
    ...ionColor("success", p.success, isDark ? p.successBg : WHITE),
    ...ionColor("warning", p.warning, isDark ? p.warningBg : WHITE),
    ...ionColor("danger", s.error, s.onError),
    ...ionColor("light", s.surfaceContainerLow, s.onSurface),
    ...ionColor("medium", p.muted, isDark ? BLACK : WHITE),
    ...ionColor("dark", s.inverseSurface, s.onInverseSurface),
    "--ion-background-color": toCss(bg),
    "--ion-background-color-rgb": rgbTriplet(bg),
    "--ion-text-color": toCss(fg),
    "--ion-text-color-rgb": rgbTriplet(fg),
  };
  // Nineteen steps, from 5% to 95%. Background steps move towards the text colour and text steps
  // towards the background: in the light theme background step 50 is #ebedec, and step 500 is
  // #848987 for both.
  for (let step = 50; step <= 950; step += 50) {
    vars[`--ion-background-color-step-${step}`] = toCss(mixRgb(bg, fg, step / 1000));
    vars[`--ion-text-color-step-${step}`] = toCss(mixRgb(fg, bg, step / 1000));
  }
  // Toolbars take the page background, while items, cards and the tab bar take the surface colour.
  // In the light theme those are white on the slightly grey #f6f8f7.
  Object.assign(vars, {
    "--ion-border-color": toCss(p.border),
    "--ion-toolbar-background": toCss(bg),
    "--ion-toolbar-color": toCss(fg),
    "--ion-toolbar-border-color": toCss(p.border),
    "--ion-item-background": toCss(s.surface),
    "--ion-item-color": toCss(fg),
    "--ion-item-border-color": toCss(p.border),
    "--ion-card-background": toCss(s.surface),
    "--ion-card-color": toCss(fg),
    "--ion-tab-bar-background": toCss(s.surface),
    "--ion-tab-bar-background-focused": toCss(s.surfaceContainer),
    "--ion-tab-bar-border-color": toCss(p.border),
    "--ion-tab-bar-color": toCss(p.muted),
    "--ion-tab-bar-color-selected": toCss(p.accent),
    "--ion-overlay-background-color": toCss(s.surface),
    "--ion-placeholder-color": toCss(p.muted),
    "--ion-backdrop-color": toCss(s.scrim),
    "--ion-box-shadow-color": toCss(s.shadow),
  });
  for (const name of APP_COLOR_NAMES) vars[`--app-${kebab(name)}`] = toCss(p[name]);
  // The triplet has no alpha, so onHeroMuted gives the same "5, 46, 34" as onHero in the light
  // theme.
  for (const name of APP_COLOR_NAMES) vars[`--app-${kebab(name)}-rgb`] = rgbTriplet(p[name]);
  for (const role of Object.keys(s) as (keyof ColorScheme)[]) {
    // Brightness is text and has no CSS colour. The check also narrows the type, so that toCss is
    // given a number.
    if (role !== "brightness") vars[`--app-${kebab(role)}`] = toCss(s[role]);
  }
  // These three belong to neither palette nor scheme, so no loop reaches them and each is written
  // by hand.
  vars["--app-page-background"] = toCss(bg);
  vars["--app-input-fill"] = toCss(theme.inputFill);
  vars["--app-snack-background"] = toCss(theme.snackBackground);
  for (const name of TEXT_STYLE_NAMES) {
    const style = theme.text[name];
    const v = `--app-text-${kebab(name)}`;
    // The size takes the bare name and the rest add a suffix. For headlineMedium,
    // `--app-text-headline-medium` is 28px, with `-weight` 800, `-spacing` -0.8px and
    // `-line-height` 1.286.
    vars[v] = `${style.fontSize}px`;
    vars[`${v}-weight`] = String(style.fontWeight);
    vars[`${v}-spacing`] = `${style.letterSpacing}px`;
    vars[`${v}-line-height`] = String(style.lineHeight);
    vars[`${v}-color`] = style.color;
  }
  return vars;
}
