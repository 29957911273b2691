import type { QrStartFailure } from "../../platform/qr-scanner";

/** The first code of a frame whose text, trimmed at both ends, is not empty; null when none. */
export function pickCode(codes: readonly (string | null | undefined)[]): string | null {
  for (const code of codes) {
    if (code === null || code === undefined) continue;
    const text = code.trim();
    if (text !== "") return text;
  }
  return null;
}

export const ScanErrorTexts: Record<QrStartFailure, { title: string; message: string }> = {
  permissionDenied: {
    title: "Camera permission needed",
    message: "Allow camera access for Zudiver.mirvo in your phone settings, then try again.",
  },
  unsupported: { title: "No camera found", message: "This device has no camera that can scan QR codes." },
  other: { title: "Couldn't start the camera", message: "Close this screen and try again." },
};
