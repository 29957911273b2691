/*
 * Stands in for the camera in tests. A start either returns the failure the test has set or keeps
 * the caller's listener, wrapped by `distinctCodes`, as the current one. Frames handed to `detect`
 * go to that listener until its run is stopped, and the counters record starts and effective
 * stops.
 */
import { distinctCodes, type QrScanListener, type QrScanner, type QrStartFailure } from "../platform/qr-scanner";

/** A camera scanner driven by the test: it hands in frames of codes and start failures. */
export interface FakeQrScanner extends QrScanner {
  failure: QrStartFailure | null;
  hasTorch: boolean;
  starts: number;
  stops: number;
  readonly running: boolean;
  /** One frame of codes; false when no scan is running. */
  detect(codes: (string | null)[]): boolean;
}

export function fakeQrScanner(): FakeQrScanner {
  let current: QrScanListener | null = null;
  const scanner: FakeQrScanner = {
    failure: null,
    hasTorch: true,
    starts: 0,
    stops: 0,
    get running() {
      return current !== null;
    },
    detect(codes) {
      if (!current) return false;
      current.detected(codes);
      return true;
    },
    async start(_preview, raw) {
      scanner.starts++;
      // A failed start is still counted, and leaves any current scan as it was.
      if (scanner.failure) return { ok: false, failure: scanner.failure };
      const listener = distinctCodes(raw);
      current = listener;
      let torch = false;
      listener.torchChanged(scanner.hasTorch ? false : null);
      return {
        ok: true,
        run: {
          async toggleTorch() {
            torch = !torch;
            listener.torchChanged(torch);
          },
          async stop() {
            // A second stop, or a stop from a run whose listener was replaced, changes neither the
            // current scan nor the count.
            if (current !== listener) return;
            current = null;
            scanner.stops++;
          },
        },
      };
    },
  };
  return scanner;
}
