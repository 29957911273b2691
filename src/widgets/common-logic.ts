// The small decisions of the common components, kept apart so they can be
// checked without a browser.
import { toCss, type Argb } from "../core/theme";

export const AVATAR_COLORS: readonly Argb[] = [
  0xff059669, 0xff0284c7, 0xffca8a04, 0xffd97706, 0xffe11d48, 0xff0d9488, 0xff475569, 0xff65a30d,
];

/** The same name always gets the same colour: sum of UTF-16 code units, modulo 8. */
export function avatarColor(name: string | null | undefined): Argb {
  const text = name ?? "";
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length];
}

/** A progress fraction drawn as a bar: clamped to 0..1, not-a-number as 0. */
export function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** Gradient stops in 0..1: three colours put the middle one at 0.55, other counts spread evenly. */
export function gradientStops(count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [0];
  if (count === 3) return [0, 0.55, 1];
  return Array.from({ length: count }, (_, i) => i / (count - 1));
}

/**
 * A linear gradient along the box's diagonal, top left to bottom right. With
 * the box's size the colour lines stand square to that diagonal; without it
 * CSS's corner-to-corner form stands in.
 */
export function diagonalGradient(colors: readonly Argb[], width?: number, height?: number): string {
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const stops = gradientStops(list.length);
  const parts = list.map((c, i) => `${toCss(c)} ${round(stops[i] * 100)}%`);
  const direction =
    width && height && width > 0 && height > 0 ? `${round(90 + (Math.atan2(height, width) * 180) / Math.PI)}deg` : "to bottom right";
  return `linear-gradient(${direction}, ${parts.join(", ")})`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** The count shown on a quick action, or null when none is shown. */
export function quickBadgeText(badge: number | null | undefined): string | null {
  return typeof badge === "number" && Number.isFinite(badge) && badge >= 1 ? String(Math.floor(badge)) : null;
}

/** How a tile carrying a count is read aloud: its name first, then the count ("Parcels, 2"). */
export function countedName(name: string, count: number | string, what?: string): string {
  return what === undefined ? `${name}, ${count}` : `${name}, ${count} ${what}`;
}

/** A filter chip's text: the label, and two spaces and the count when there is one. */
export function chipLabel(label: string, count: number | null | undefined): string {
  return typeof count === "number" ? `${label}  ${count}` : label;
}

/** Inner spacing in logical pixels: all sides, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number; x?: number; y?: number };

export function insetsCss(insets: Insets): string {
  if (typeof insets === "number") return `${insets}px`;
  const top = insets.top ?? insets.y ?? 0;
  const bottom = insets.bottom ?? insets.y ?? 0;
  const left = insets.left ?? insets.x ?? 0;
  const right = insets.right ?? insets.x ?? 0;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A value for a label-and-value row: blank or absent shows an em dash. */
export function infoValueText(value: string | null | undefined): string {
  return value === null || value === undefined || value.trim() === "" ? "—" : value;
}
