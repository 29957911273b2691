// How a server status word becomes a colour family and a display text.
import { Fmt } from "../core/format";
import type { AppColorName, AppColors, Argb } from "../core/theme";

export const Tone = {
  success: "success",
  warning: "warning",
  danger: "danger",
  neutral: "neutral",
  info: "info",
} as const;

export type Tone = (typeof Tone)[keyof typeof Tone];

export const TONES: readonly Tone[] = [Tone.success, Tone.warning, Tone.danger, Tone.neutral, Tone.info];

const WORDS: Record<Exclude<Tone, "info">, readonly string[]> = {
  success: ["paid", "confirmed", "approved", "resolved", "completed", "inside", "active", "yes"],
  warning: ["partial", "pending", "in_progress", "waiting", "ringing", "expected", "high", "maybe", "on_hold", "planned"],
  danger: ["unpaid", "overdue", "rejected", "urgent", "denied", "emergency", "no"],
  neutral: ["cancelled", "closed", "exited", "expired", "low", "inactive"],
};

const TONE_OF_WORD: ReadonlyMap<string, Tone> = new Map(
  (Object.entries(WORDS) as [Tone, readonly string[]][]).flatMap(([tone, words]) => words.map((word) => [word, tone] as const)),
);

/** The tone of a server status word, case-insensitive; unknown or absent words are info. */
export function toneFor(status: string | null | undefined): Tone {
  return TONE_OF_WORD.get((status ?? "").toLowerCase()) ?? Tone.info;
}

/** Display text of a status word: "in_progress" → "In progress", "upi" → "UPI". */
export function statusLabel(status: string | null | undefined): string {
  if (status === "upi") return "UPI";
  return Fmt.label(status);
}

const FG: Record<Tone, AppColorName> = {
  success: "success",
  warning: "warning",
  danger: "danger",
  neutral: "neutral",
  info: "info",
};

const BG: Record<Tone, AppColorName> = {
  success: "successBg",
  warning: "warningBg",
  danger: "dangerBg",
  neutral: "neutralBg",
  info: "infoBg",
};

export const ToneColors = {
  fg(tone: Tone, palette: AppColors): Argb {
    return palette[FG[tone]];
  },
  bg(tone: Tone, palette: AppColors): Argb {
    return palette[BG[tone]];
  },
} as const;
