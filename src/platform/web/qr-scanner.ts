// The browser reads the camera through getUserMedia and decodes with BarcodeDetector where it
// has both. For end-to-end tests a stand-in can be switched on, at build time (VITE_QR_TEST=1)
// or by the test before the page loads (window.__zudiverQrTest = true or { failure, torch });
// it then installs window.__zudiverQr, through which the test hands in detections and failures.
import { distinctCodes, type QrScanListener, type QrScanner, type QrStartFailure, type QrStartResult } from "../qr-scanner";

export interface QrTestSettings {
  /** Every start fails this way until the test changes it through the hook. */
  failure?: QrStartFailure | null;
  /** Whether the stand-in camera has a torch; true when absent. */
  torch?: boolean;
}

export interface QrTestHook {
  /** The codes of one frame, as the scanner reports them; false when no scan is running. */
  detect(codes: (string | null)[]): boolean;
  /** Makes the following starts fail (null: start normally again). */
  failStarts(failure: QrStartFailure | null): void;
  readonly running: boolean;
  readonly starts: number;
  readonly torchOn: boolean;
}

declare global {
  interface Window {
    __zudiverQrTest?: boolean | QrTestSettings;
    __zudiverQr?: QrTestHook;
  }
}

function testSettings(): QrTestSettings | null {
  const fromPage = typeof window === "undefined" ? undefined : window.__zudiverQrTest;
  if (fromPage && typeof fromPage === "object") return fromPage;
  if (fromPage === true || import.meta.env.VITE_QR_TEST === "1") return {};
  return null;
}

function testScanner(settings: QrTestSettings): QrScanner {
  let failure = settings.failure ?? null;
  let current: QrScanListener | null = null;
  let starts = 0;
  let torchOn = false;
  const hasTorch = settings.torch ?? true;
  window.__zudiverQr = {
    detect(codes) {
      if (!current) return false;
      current.detected(codes);
      return true;
    },
    failStarts(next) {
      failure = next;
    },
    get running() {
      return current !== null;
    },
    get starts() {
      return starts;
    },
    get torchOn() {
      return torchOn;
    },
  };
  return {
    async start(_preview, raw) {
      starts++;
      if (failure) return { ok: false, failure };
      const listener = distinctCodes(raw);
      current = listener;
      torchOn = false;
      listener.torchChanged(hasTorch ? false : null);
      return {
        ok: true,
        run: {
          async toggleTorch() {
            if (!hasTorch || current !== listener) return;
            torchOn = !torchOn;
            listener.torchChanged(torchOn);
          },
          async stop() {
            if (current === listener) current = null;
          },
        },
      };
    },
  };
}

interface DetectedCode {
  rawValue?: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

function failureOf(error: unknown): QrStartFailure {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "permissionDenied";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "unsupported";
  return "other";
}

function cameraScanner(): QrScanner {
  return {
    async start(preview, raw): Promise<QrStartResult> {
      const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
      if (!Detector || !navigator.mediaDevices?.getUserMedia) return { ok: false, failure: "unsupported" };
      const listener = distinctCodes(raw);
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      } catch (error) {
        return { ok: false, failure: failureOf(error) };
      }
      const video = document.createElement("video");
      video.className = "app-qr-video";
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      preview.appendChild(video);
      let stopped = false;
      const track = stream.getVideoTracks()[0];
      const stop = async () => {
        if (stopped) return;
        stopped = true;
        stream.getTracks().forEach((t) => t.stop());
        video.remove();
      };
      try {
        await video.play();
      } catch (error) {
        await stop();
        return { ok: false, failure: failureOf(error) };
      }
      const detector = new Detector({ formats: ["qr_code"] });
      const frame = async () => {
        if (stopped) return;
        try {
          const codes = await detector.detect(video);
          if (!stopped && codes.length > 0) listener.detected(codes.map((c) => c.rawValue ?? null));
        } catch {
          // One frame that cannot be read; the next may.
        }
        if (!stopped) setTimeout(() => void frame(), 200);
      };
      void frame();
      const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
      let torchOn = false;
      listener.torchChanged(capabilities.torch ? false : null);
      return {
        ok: true,
        run: {
          async toggleTorch() {
            if (!capabilities.torch || stopped || !track) return;
            try {
              await track.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
              torchOn = !torchOn;
              listener.torchChanged(torchOn);
            } catch {
              // The torch stays as it was.
            }
          },
          stop,
        },
      };
    },
  };
}

export function webQrScanner(): QrScanner {
  const settings = testSettings();
  return settings ? testScanner(settings) : cameraScanner();
}
