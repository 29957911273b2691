// What a reader sees of a text on screen, for component tests: texts their boxes cut, and the
// contrast of a colour pair.
import { page } from "vitest/browser";
import { argbChannels, type Argb } from "../core/theme";

/**
 * The texts under `root` that their boxes cut short: a one-line text wider than its box, or a
 * clamped one taller than its lines.
 */
export function cutTexts(root: ParentNode = document): string[] {
  const cut: string[] = [];
  for (const el of root.querySelectorAll<HTMLElement>("*")) {
    const text = el.textContent?.trim() ?? "";
    if (text === "" || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    const clipsAcross = style.textOverflow === "ellipsis" && style.overflowX !== "visible";
    const clamps = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "" && style.overflowY !== "visible";
    if ((clipsAcross && el.scrollWidth > el.clientWidth + 1) || (clamps && el.scrollHeight > el.clientHeight + 1)) cut.push(text);
  }
  return cut;
}

/** Runs `body` with the browser's page at `width` px (a narrow phone), then puts the page back. */
export async function atWidth<T>(width: number, body: () => Promise<T>): Promise<T> {
  const before = { width: window.innerWidth, height: window.innerHeight };
  await page.viewport(width, before.height);
  try {
    return await body();
  } finally {
    await page.viewport(before.width, before.height);
  }
}

function channelLuminance(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an sRGB colour given as [r, g, b] in 0..255. */
export function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * channelLuminance(r!) + 0.7152 * channelLuminance(g!) + 0.0722 * channelLuminance(b!);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** [r, g, b] of an "rgb(…)" or "rgba(…)" value as computed styles give it. */
export function rgbOf(css: string): number[] {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) throw new Error(`Not an rgb colour: ${css}`);
  return m[1]!
    .split(",")
    .slice(0, 3)
    .map((v) => Number(v.trim()));
}

/** [r, g, b] of an ARGB palette colour. */
export function rgbOfArgb(argb: Argb): number[] {
  const { r, g, b } = argbChannels(argb);
  return [r, g, b];
}

/**
 * The colour a CSS linear gradient at `angle` degrees, with `stops` (fractions) of `colors`, has at
 * the point (x, y) of a w × h box.
 */
export function gradientAt(
  colors: readonly number[][],
  stops: readonly number[],
  angle: number,
  w: number,
  h: number,
  x: number,
  y: number,
): number[] {
  const rad = (angle * Math.PI) / 180;
  const dir = [Math.sin(rad), -Math.cos(rad)];
  const length = Math.abs(w * dir[0]!) + Math.abs(h * dir[1]!);
  const t = Math.min(1, Math.max(0, 0.5 + ((x - w / 2) * dir[0]! + (y - h / 2) * dir[1]!) / length));
  let i = 0;
  while (i < stops.length - 2 && t > stops[i + 1]!) i++;
  const span = stops[i + 1]! - stops[i]!;
  const f = span > 0 ? (t - stops[i]!) / span : 0;
  return colors[i]!.map((c, k) => c + (colors[i + 1]![k]! - c) * f);
}
