// The one place where the app hands a link to the phone: web addresses, calls,
// WhatsApp chats and UPI payments. Callers need no error handling: every
// failure is told to the user here.
import { Fmt } from "../core/format";
import type { Haptics, UrlLauncher } from "../platform/types";

export const LaunchMessages = {
  cantOpen: "Couldn't open that link on this device.",
  noPhone: "No phone number available.",
  noMobile: "No mobile number available.",
  noUpi: "No UPI app found. Scan the QR code from another phone instead.",
} as const;

/** What a launch needs from the calling screen. */
export interface LaunchContext {
  launcher: UrlLauncher;
  haptics?: Haptics | null;
  /** Shows an error message bar (with its vibration). */
  error(message: string): void;
  /** Shows an information message bar. */
  info(message: string): void;
  /** False once the calling screen is gone; its messages are then dropped. */
  isShown?(): boolean;
}

// Only links that open a browser, the dialler, mail, WhatsApp or a UPI app;
// javascript:, intent:, file:, data: and the like are never handed on.
const ALLOWED_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:", "upi:", "whatsapp:"]);

function parse(text: string | null | undefined): URL | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

/** The address to hand to the launcher, or null when it is not a link the app opens. */
export function checkLink(text: string | null | undefined): string | null {
  const url = parse(text);
  if (!url || !ALLOWED_SCHEMES.has(url.protocol)) return null;
  if ((url.protocol === "http:" || url.protocol === "https:") && url.hostname === "") return null;
  if (url.protocol === "tel:" && url.pathname.trim() === "") return null;
  return url.href;
}

/** A UPI payment link as the launcher gets it, or null when it is not one. */
export function checkUpiLink(text: string | null | undefined): string | null {
  const url = parse(text);
  return url && url.protocol === "upi:" ? url.href : null;
}

/** "tel:" and the digits, or null when the text has none. */
export function telLink(phone: string | null | undefined): string | null {
  const digits = Fmt.phoneDigits(phone);
  return digits === "" ? null : `tel:${digits}`;
}

/** WhatsApp's click-to-chat address, or null when the text has no digits. */
export function whatsappLink(phone: string | null | undefined, text?: string | null): string | null {
  const digits = Fmt.phoneDigits(phone, { withCountry: true });
  if (digits === "") return null;
  const base = `https://wa.me/${digits}`;
  return text ? `${base}?text=${encodeURIComponent(text)}` : base;
}

function tell(ctx: LaunchContext, kind: "error" | "info", message: string): void {
  if (ctx.isShown && !ctx.isShown()) return;
  if (kind === "error") ctx.error(message);
  else ctx.info(message);
}

async function open(ctx: LaunchContext, href: string): Promise<boolean> {
  try {
    return (await ctx.launcher.open(href)) === true;
  } catch {
    return false;
  }
}

export const Launch = {
  /** Opens a link; true when something took it. */
  async url(ctx: LaunchContext, url: string | null | undefined): Promise<boolean> {
    const href = checkLink(url);
    const opened = href !== null && (await open(ctx, href));
    if (!opened) tell(ctx, "error", LaunchMessages.cantOpen);
    return opened;
  },

  /** Places a call through the dialler. */
  async call(ctx: LaunchContext, phone: string | null | undefined): Promise<void> {
    const href = telLink(phone);
    if (href === null) {
      tell(ctx, "info", LaunchMessages.noPhone);
      return;
    }
    ctx.haptics?.play("selection");
    await Launch.url(ctx, href);
  },

  /** Opens a WhatsApp chat with the number, the message typed in when given. */
  async whatsapp(ctx: LaunchContext, phone: string | null | undefined, text?: string | null): Promise<void> {
    const href = whatsappLink(phone, text);
    if (href === null) {
      tell(ctx, "info", LaunchMessages.noMobile);
      return;
    }
    ctx.haptics?.play("selection");
    await Launch.url(ctx, href);
  },

  /** Hands a UPI payment link to a UPI app; true when one took it. */
  async upi(ctx: LaunchContext, link: string | null | undefined): Promise<boolean> {
    ctx.haptics?.play("light");
    const href = checkUpiLink(link);
    const opened = href !== null && (await open(ctx, href));
    if (!opened) tell(ctx, "error", LaunchMessages.noUpi);
    return opened;
  },
} as const;
