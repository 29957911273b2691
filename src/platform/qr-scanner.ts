// The camera code reader: the back camera, QR codes only, each distinct code reported once.
// The page that shows the preview stops the scan while the app is in the background.

/** Why the camera could not start. */
export type QrStartFailure = "permissionDenied" | "unsupported" | "other";

export interface QrScanListener {
  /** The codes of one frame, in the scanner's order; null for a code without text. */
  detected(codes: readonly (string | null)[]): void;
  /** The torch: null when the camera has none (or is not running yet). */
  torchChanged(on: boolean | null): void;
}

export interface QrScanRun {
  toggleTorch(): Promise<void>;
  /** Releases the camera; safe to call more than once. */
  stop(): Promise<void>;
}

export type QrStartResult = { ok: true; run: QrScanRun } | { ok: false; failure: QrStartFailure };

export interface QrScanner {
  /** `preview` is the element the camera picture belongs in (where the platform draws into the page). */
  start(preview: HTMLElement, listener: QrScanListener): Promise<QrStartResult>;
}

/** Wraps a listener so that a code already reported in this run is not reported again. */
export function distinctCodes(listener: QrScanListener): QrScanListener {
  const seen = new Set<string>();
  return {
    detected(codes) {
      const fresh = codes.filter((code) => code === null || !seen.has(code));
      for (const code of fresh) if (code !== null) seen.add(code);
      if (fresh.some((code) => code !== null)) listener.detected(fresh);
    },
    torchChanged: (on) => listener.torchChanged(on),
  };
}
