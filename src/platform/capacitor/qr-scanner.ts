/*
 * Scans QR codes through the ML Kit plugin. A start goes through the support check, the
 * permission, the listener, the page class and the camera in that order, and a step that fails
 * there comes back as a failure value. On success the caller gets a run, whose stop undoes what
 * the start set up.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing } from "@capacitor-mlkit/barcode-scanning";
import type { PluginListenerHandle } from "@capacitor/core";
import { distinctCodes, type QrScanner, type QrStartResult } from "../qr-scanner";

/** The native preview is drawn behind the web view, so the page is made see-through while it runs. */
const SEE_THROUGH = "app-qr-scanning";

export function nativeQrScanner(): QrScanner {
  return {
    async start(_preview, raw): Promise<QrStartResult> {
      const listener = distinctCodes(raw);
      try {
        const { supported } = await BarcodeScanner.isSupported();
        if (!supported) return { ok: false, failure: "unsupported" };
        let { camera } = await BarcodeScanner.checkPermissions();
        // The user is asked only when neither full nor limited access is already there; limited is
        // enough to scan.
        if (camera !== "granted" && camera !== "limited") ({ camera } = await BarcodeScanner.requestPermissions());
        if (camera !== "granted" && camera !== "limited") return { ok: false, failure: "permissionDenied" };
      } catch {
        return { ok: false, failure: "other" };
      }
      const handles: PluginListenerHandle[] = [];
      let stopped = false;
      const stop = async () => {
        if (stopped) return;
        // Set before the first await, so a second stop returns at once and toggleTorch does
        // nothing from here on.
        stopped = true;
        document.documentElement.classList.remove(SEE_THROUGH);
        for (const handle of handles) await handle.remove().catch(() => undefined);
        await BarcodeScanner.stopScan().catch(() => undefined);
      };
      try {
        // Attached before the scan starts so that no early code is missed, and kept in handles so
        // that stop can remove it if startScan fails.
        handles.push(
          await BarcodeScanner.addListener("barcodesScanned", (event) => {
            listener.detected(event.barcodes.map((code) => code.rawValue ?? null));
          }),
        );
        document.documentElement.classList.add(SEE_THROUGH);
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      } catch {
        await stop();
        return { ok: false, failure: "other" };
      }
      const torchAvailable = await BarcodeScanner.isTorchAvailable()
        .then((r) => r.available)
        .catch(() => false);
      // Null means there is no torch, false that there is one and it is off.
      listener.torchChanged(torchAvailable ? false : null);
      return {
        ok: true,
        run: {
          async toggleTorch() {
            if (!torchAvailable || stopped) return;
            await BarcodeScanner.toggleTorch().catch(() => undefined);
            // The state is read back from the plugin rather than flipped here; one that cannot be
            // read counts as off.
            const on = await BarcodeScanner.isTorchEnabled()
              .then((r) => r.enabled)
              .catch(() => false);
            listener.torchChanged(on);
          },
          stop,
        },
      };
    },
  };
}
