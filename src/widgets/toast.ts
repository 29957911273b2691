// Message bars: one at a time at the bottom of the screen. Ionic's toast, which
// draws them, loads with the first bar.
import { useContext, useMemo } from "react";
import { alertCircleOutline, checkmarkCircle, informationCircleOutline } from "ionicons/icons";
import { PlatformContext } from "../core/platform-context";
import type { HapticKind, Platform } from "../platform";
import { toastFailureText } from "./failure-text";
import type { Presenter } from "./overlay";

/** Where a message bar's haptic comes from: a presenter, the platform, or nothing. */
export type ToastSource = Pick<Presenter, "platform"> | Platform | null | undefined;

const BAR_MS = 4000;

export const ToastIcons = {
  error: { icon: alertCircleOutline, color: "#fda4af" },
  success: { icon: checkmarkCircle, color: "#6ee7b7" },
  info: { icon: informationCircleOutline, color: "#7dd3fc" },
} as const;

let currentBar: HTMLIonToastElement | null = null;
/** What the bar standing now says, so it can be put up again elsewhere. */
let currentSpec: BarSpec | null = null;
let barGeneration = 0;
let watchingSheets = false;

/** A button on the bar that takes the user on from its message ("View"); tapping it closes the bar. */
export interface BarAction {
  readonly label: string;
  readonly onTap: () => void;
}

interface BarSpec {
  message: string;
  icon: string | undefined;
  iconColor: string | undefined;
  ticket: number;
  top: boolean;
  action: BarAction | undefined;
}

/** A bar as put up, to take it down again (see `Toast.withdraw`). */
export type BarTicket = number;

const sheetOpen = () => document.querySelector("ion-modal.show-modal") !== null;

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The sheet or dialog under a bar that stands on top. Ionic hands the system back and Escape to the
 * newest overlay, bars included, and a bar never closes: without this the sheet under it stays shut
 * to the back button for as long as the bar stands.
 */
function overlayUnderBar(): Overlay | undefined {
  const shown = [...document.querySelectorAll<Overlay>("ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast")].filter(
    (o) => !o.classList.contains("overlay-hidden"),
  );
  if (shown.length === 0 || shown[shown.length - 1].tagName !== "ION-TOAST") return undefined;
  const below = shown.filter((o) => o.tagName !== "ION-TOAST");
  const overlay = below[below.length - 1];
  return overlay?.backdropDismiss ? overlay : undefined;
}

/** Ionic's own rank for an overlay's back handler. */
const OVERLAY_BACK_PRIORITY = 100;

// A sheet that opens under a bar at the bottom would have its buttons covered: the bar moves to the top.
function watchSheets(): void {
  if (watchingSheets) return;
  watchingSheets = true;
  document.addEventListener("ionBackButton", (event) => {
    const overlay = overlayUnderBar();
    if (overlay === undefined) return;
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(OVERLAY_BACK_PRIORITY, () => {
      void overlay.dismiss(undefined, "backdrop");
    });
  });
  document.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    void overlayUnderBar()?.dismiss(undefined, "backdrop");
  });
  document.addEventListener("ionModalWillPresent", () => {
    const spec = currentSpec;
    if (spec === null || spec.top) return;
    void presentBar(spec.message, spec.icon, spec.iconColor, true, spec.ticket, spec.action);
  });
}
let queueTail: Promise<void> = Promise.resolve();
/** The latest bar being put up, so that a queued bar waits for it too. */
let latestPresent: Promise<void> = Promise.resolve();

function play(source: ToastSource, kind: HapticKind): void {
  try {
    const platform = source && "haptics" in source ? source : (source?.platform ?? null);
    platform?.haptics.play(kind);
  } catch {
    // A missing motor is no reason to lose the message.
  }
}

/**
 * What the bar should sit above: the page's floating button, footer, tab bar or a bar
 * pinned to the bottom of its content (`app-toast-anchor`), whichever reaches highest,
 * so that none of them is covered.
 */
function barAnchor(): HTMLElement | undefined {
  if (document.querySelector("ion-modal.show-modal")) return undefined;
  const candidates = document.querySelectorAll<HTMLElement>(
    ".ion-page:not(.ion-page-hidden) ion-footer, ion-tab-bar, .ion-page:not(.ion-page-hidden) ion-fab.fab-vertical-bottom, .ion-page:not(.ion-page-hidden) .app-toast-anchor",
  );
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const el of candidates) {
    if (el.closest(".ion-page-hidden, ion-modal") || el.offsetParent === null) continue;
    const top = el.getBoundingClientRect().top;
    if (top < anchorTop) {
      anchor = el;
      anchorTop = top;
    }
  }
  return anchor;
}

async function presentBar(
  message: string,
  icon: string | undefined,
  iconColor: string | undefined,
  top: boolean,
  ticket: BarTicket,
  action?: BarAction,
): Promise<void> {
  watchSheets();
  const mine = ++barGeneration;
  const previous = currentBar;
  currentBar = null;
  currentSpec = { message, icon, iconColor, ticket, top, action };
  // The old bar leaves at once instead of waiting for its time to run out.
  if (previous) void previous.dismiss(undefined, "replaced").catch(() => undefined);
  const { createBar } = await import("./toast-bar");
  const toast = await createBar({
    message,
    icon,
    duration: BAR_MS,
    // Over an open sheet the bar goes to the top, clear of the sheet's buttons.
    position: top ? "top" : "bottom",
    positionAnchor: top ? undefined : barAnchor(),
    swipeGesture: "vertical",
    cssClass: icon ? "app-toast app-toast--icon" : "app-toast",
    buttons: action ? [{ text: action.label, handler: () => action.onTap() }] : undefined,
  });
  if (iconColor) toast.style.setProperty("--app-toast-icon-color", iconColor);
  if (mine !== barGeneration) {
    toast.remove();
    return;
  }
  currentBar = toast;
  void toast.onDidDismiss().then(() => {
    if (currentBar !== toast) return;
    currentBar = null;
    currentSpec = null;
  });
  await toast.present();
  // A newer bar may have come while this one was still being put up.
  if (mine !== barGeneration) void toast.dismiss(undefined, "replaced").catch(() => undefined);
}

let nextTicket = 1;

function showBar(message: string, icon?: string, iconColor?: string, action?: BarAction): BarTicket {
  const ticket = nextTicket++;
  latestPresent = presentBar(message, icon, iconColor, sheetOpen(), ticket, action).catch(() => undefined);
  return ticket;
}

/** One message bar at a time at the bottom of the screen; each new one replaces the last. */
export const Toast = {
  show(message: string, icon?: string, iconColor?: string): BarTicket {
    return showBar(message, icon, iconColor);
  },
  /** Takes the bar of `ticket` down if it still stands (a newer attempt of its action has settled). */
  withdraw(ticket: BarTicket): void {
    if (currentSpec?.ticket !== ticket) return;
    const bar = currentBar;
    currentBar = null;
    currentSpec = null;
    barGeneration++;
    if (bar) void bar.dismiss(undefined, "withdrawn").catch(() => undefined);
  },
  /** Vibrates, then shows the failure text of `error` (a ready text is shown as it is). Never throws. */
  error(source: ToastSource, error: unknown): BarTicket {
    play(source, "vibrate");
    let text: string;
    try {
      text = toastFailureText(error);
    } catch {
      text = toastFailureText(null);
    }
    return showBar(text, ToastIcons.error.icon, ToastIcons.error.color);
  },
  /** With `action`, the bar also offers the way on from what succeeded. */
  success(source: ToastSource, message: string, action?: BarAction): BarTicket {
    play(source, "medium");
    return showBar(message, ToastIcons.success.icon, ToastIcons.success.color, action);
  },
  info(_source: ToastSource, message: string): BarTicket {
    return showBar(message, ToastIcons.info.icon, ToastIcons.info.color);
  },
  /** A plain bar (no icon, no haptic) shown after the one showing now has gone. */
  queue(message: string): void {
    queueTail = queueTail
      .then(async () => {
        let waited: Promise<void> | null = null;
        // Bars shown meanwhile go first; each is waited for until it has gone.
        while (waited !== latestPresent || currentBar) {
          waited = latestPresent;
          await waited;
          if (currentBar) await currentBar.onDidDismiss();
        }
        const shown = presentBar(message, undefined, undefined, sheetOpen(), nextTicket++);
        latestPresent = shown.catch(() => undefined);
        await shown;
      })
      .catch(() => undefined);
  },
};

export interface ToastApi {
  error(error: unknown): void;
  success(message: string, action?: BarAction): void;
  info(message: string): void;
}

/** Message bars with the haptics of the calling screen; safe to call from async code. */
export function useToast(): ToastApi {
  const platform = useContext(PlatformContext);
  return useMemo(
    () => ({
      error: (error: unknown) => Toast.error(platform, error),
      success: (message: string, action?: BarAction) => Toast.success(platform, message, action),
      info: (message: string) => Toast.info(platform, message),
    }),
    [platform],
  );
}
