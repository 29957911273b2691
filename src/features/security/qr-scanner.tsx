// The app's one camera code reader: a full-screen page above the tabs that reads one QR code
// and hands its text back; closing it gives null.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from "@ionic/react";
import { closeOutline, flashlight, flashOffOutline, videocamOffOutline } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { usePlatform } from "../../core/platform-context";
import type { Platform, QrScanRun, QrStartFailure } from "../../platform";
import { useOverlayArrived, usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { useTapGuard } from "../../widgets/tap-guard";
import { pickCode, ScanErrorTexts } from "./qr-scanner-logic";
import "./qr-scanner.css";

export const ScanQrTexts = {
  checkpoint: { title: "Scan checkpoint", hint: "Point the camera at the checkpoint QR code" },
  idCard: { title: "Scan ID card", hint: "Point the camera at the resident's ID card" },
} as const;

/** Opens the scanner page; resolves with the trimmed code text, or null when the user closed it. */
export function scanQr(presenter: Presenter, platform: Platform, title: string, hint: string): Promise<string | null> {
  try {
    platform.haptics.play("selection");
  } catch {
    // The page opens without the tick.
  }
  return presenter.present<string | null>((done) => <QrScanPage title={title} hint={hint} done={done} platform={platform} />, {
    busy: null,
  });
}

/** The calling screen's `scanQr`: while one scanner is open, a further call gives null at once. */
export function useScanQr(): (title: string, hint: string) => Promise<string | null> {
  const presenter = usePresenter();
  const platform = usePlatform();
  const scanning = useTapGuard();
  // `?? null` folds a missing answer from the tap guard into the same null as a closed page, so
  // callers have a single "no code" case to handle.
  return useCallback(
    async (title: string, hint: string) => (await scanning.run(() => scanQr(presenter, platform, title, hint))) ?? null,
    [presenter, platform, scanning],
  );
}

interface QrScanPageProps {
  title: string;
  hint: string;
  done: Done<string | null>;
  platform: Platform;
}

/**
 * `failure` exists only in the failed state, where it selects the error texts. The torch is kept
 * apart because it changes while the camera stays "running".
 */
type CameraState = { kind: "starting" } | { kind: "running" } | { kind: "failed"; failure: QrStartFailure };

/**
 * Closing takes two steps. `close` stores the value and asks the modal to dismiss; the modal's
 * `onDidDismiss` then passes the stored value to `done`. A dismissal that didn't go through
 * `close` hands over the initial null.
 */
export function QrScanPage({ title, hint, done, platform }: QrScanPageProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const arrived = useOverlayArrived();
  // The modal mounts its content after it opens, so the scan starts once the preview exists.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  // Set when a code is accepted. It is a ref because the very next frame must see it, without
  // waiting for a render.
  const returned = useRef(false);
  const result = useRef<string | null>(null);
  const [camera, setCamera] = useState<CameraState>({ kind: "starting" });
  // Null means that no torch state is known for the current run, so no button is drawn; false is a
  // torch that is there but off.
  const [torch, setTorch] = useState<boolean | null>(null);
  // Null while the camera is stopped and also while a start is still pending.
  const run = useRef<QrScanRun | null>(null);

  const close = useCallback((value: string | null) => {
    result.current = value;
    void modal.current?.dismiss();
  }, []);

  // Each scanner is tied to one preview element. On the first render `host` is null and `start`
  // does nothing; when `setHost` receives the element, the memo builds a new scanner and the
  // effect below releases the old one and starts the new. `generation` tells successive starts
  // apart, while `alive` ends a scanner for good.
  const scanner = useMemo(() => {
    let alive = true;
    let generation = 0;
    const stop = () => {
      // Outdates a start that is still waiting for the camera. For example, a start takes 1 and a
      // pause raises the counter to 2; when the camera arrives, 1 no longer matches and that run
      // is stopped instead of kept.
      generation++;
      const current = run.current;
      // Cleared before the asynchronous stop has finished, so a resume right after a pause sees no
      // run and starts again.
      run.current = null;
      setTorch(null);
      void current?.stop().catch(() => undefined);
    };
    const start = async () => {
      const mine = ++generation;
      if (!host || !alive) return;
      const started = await platform.qrScanner
        .start(host, {
          detected(codes) {
            // The camera can report more frames while the page is closing; only the first accepted
            // code may reach `close`.
            if (returned.current || !alive) return;
            const code = pickCode(codes);
            if (code === null) return;
            returned.current = true;
            try {
              platform.haptics.play("medium");
            } catch {
              // The code still counts.
            }
            close(code);
          },
          torchChanged: (on) => {
            // A late report from an earlier run must not bring back the button that `stop` has
            // removed.
            if (alive && mine === generation) setTorch(on);
          },
        })
        .catch(() => ({ ok: false as const, failure: "other" as const }));
      // The page may have paused or closed during the wait. A run that arrives then is not stored
      // in `run`, so nothing else could stop it and it has to be stopped here.
      if (!alive || mine !== generation) {
        if (started.ok) void started.run.stop().catch(() => undefined);
        return;
      }
      if (started.ok) {
        run.current = started.run;
        setCamera({ kind: "running" });
      } else {
        setCamera({ kind: "failed", failure: started.failure });
      }
    };
    return {
      start,
      stop,
      // Called when the modal starts to leave and again by the effect's cleanup. The second call
      // finds no run and changes nothing.
      release() {
        stop();
        alive = false;
      },
    };
  }, [platform, close, host]);

  useEffect(() => {
    void scanner.start();
    const unsubscribe = platform.lifecycle.subscribe((event) => {
      // Once a code is taken the page is on its way out, and a resume must not switch the camera
      // on again.
      if (returned.current) return;
      if (event === "resume") {
        // A resume with a run still active must not open a second one. If a start is only pending,
        // the new start outdates it and its run is stopped on arrival.
        if (run.current === null) void scanner.start();
      } else {
        // Reached for every lifecycle event other than "resume", not just for "pause".
        scanner.stop();
      }
    });
    return () => {
      unsubscribe();
      scanner.release();
    };
  }, [scanner, platform]);

  // On failure the preview is hidden but stays mounted, so `host` is kept and a later resume can
  // try the camera again.
  const failed = camera.kind === "failed" ? camera.failure : null;
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-qr-page"
      onDidPresent={arrived}
      // The camera goes as the page starts to leave, not once it has been taken down.
      onWillDismiss={() => scanner.release()}
      onDidDismiss={() => done(result.current)}
    >
      <IonHeader className="app-qr-page__header">
        <IonToolbar className="app-qr-page__toolbar">
          <IonButtons slot="start">
            <IonButton onClick={() => close(null)} aria-label="Close" title="Close">
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {torch !== null && failed === null ? (
            <IonButtons slot="end">
              <IonButton
                className="app-qr-page__torch"
                title={torch ? "Torch off" : "Torch on"}
                aria-label={torch ? "Torch off" : "Torch on"}
                onClick={() => void run.current?.toggleTorch().catch(() => undefined)}
              >
                <IonIcon slot="icon-only" icon={torch ? flashlight : flashOffOutline} />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="app-qr-page__content" scrollY={false}>
        <div ref={setHost} className="app-qr-page__preview" hidden={failed !== null} />
        {failed === null ? (
          <>
            <div className="app-qr-page__frame" aria-hidden="true" />
            <p className="app-qr-page__hint">{hint}</p>
          </>
        ) : (
          <_ScanError failure={failed} onClose={() => close(null)} />
        )}
      </IonContent>
    </IonModal>
  );
}

/**
 * The failure kind is used directly as the key into `ScanErrorTexts`, so each kind needs its texts
 * there.
 */
export function _ScanError({ failure, onClose }: { failure: QrStartFailure; onClose: () => void }) {
  const texts = ScanErrorTexts[failure];
  return (
    <div className="app-qr-error" role="alert">
      <IonIcon className="app-qr-error__icon" icon={videocamOffOutline} aria-hidden="true" />
      <h2 className="app-qr-error__title">{texts.title}</h2>
      <p className="app-qr-error__message">{texts.message}</p>
      <IonButton className="app-qr-error__close" fill="outline" onClick={onClose}>
        Close
      </IonButton>
    </div>
  );
}
