// The guards' check of a resident's ID card: scan its code, and the server says VALID or
// INVALID with the holder's photo, name, role and flats.
import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { qrCodeOutline, ribbon, shieldOutline } from "ionicons/icons";
import { useState } from "react";
import { useApi, useSessionState } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { Avatar } from "../../widgets/images";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar } from "../../widgets/page-bar";
import { EmptyState } from "../../widgets/states";
import { struckThrough } from "../../widgets/struck-icon";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { FlatPills } from "./flat-pills";
import { ScanQrTexts, useScanQr } from "./qr-scanner";
import { IdVerification } from "./security-models";
import "./security.css";

export const VerifyTexts = {
  title: "Verify ID card",
  emptyTitle: "Scan a resident ID card",
  emptyMessage: "Residents open My ID card in the app. Tap Scan ID card and point the camera at the code.",
  scan: "Scan ID card",
  scanNext: "Scan next",
  checking: "Checking the code…",
  noFlat: "No flat linked",
  match: "Match the photo with the person before letting them in.",
} as const;

/**
 * The permission check sits in a component of its own so that the hooks of `VerifyBody` run only
 * for a permitted user. An early return ahead of those hooks in one component would break React's
 * fixed hook order when the permission changes.
 */
export function VerifyIdCardScreen() {
  const session = useSessionState();
  if (!session.can("gate.operate")) return <NoAccessScaffold title={VerifyTexts.title} />;
  return <VerifyBody />;
}

function VerifyBody() {
  const api = useApi();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const scan = useScanQr();
  // Null until a check succeeds, and again from the moment a new code is read. It also decides the
  // button's label, "Scan ID card" or "Scan next".
  const [result, setResult] = useState<IdVerification | null>(null);
  const [busy, setBusy] = useState(false);

  // The scan and its check: once however many taps land before the page is drawn busy.
  const checking = useTapGuard();
  // The guard spans the camera page as well as the request, whereas `busy` starts only after a
  // code is read. `scanAndCheck` is declared further down, which works because it is looked up
  // when `run` is called, not here.
  const run = () => checking.run(scanAndCheck);

  const scanAndCheck = async () => {
    const code = await scan(ScanQrTexts.idCard.title, ScanQrTexts.idCard.hint);
    // Closing the scanner without a code leaves the last verdict in place, as it is cleared only
    // below. `shown` is read again after the request too, because the screen may have gone during
    // either wait.
    if (code === null || !shown.current) return;
    // The previous verdict goes the moment a new code is read, so it is never taken for this one.
    setResult(null);
    setBusy(true);
    try {
      // The code is sent as it was read, with no check of its format here; the verdict comes from
      // the answer alone. An answer without `valid` reads as false and shows INVALID.
      const next = IdVerification.fromJson(await api.postData("id-card/verify", { qr: code }));
      if (!shown.current) return;
      // Has its own `try` because a throw here would otherwise land in the outer `catch`, showing
      // an error and skipping `setResult`.
      try {
        platform.haptics.play(next.valid ? "medium" : "vibrate");
      } catch {
        // The verdict shows without the pulse.
      }
      setResult(next);
    } catch (error) {
      // The result was cleared before the request, so a failed check leaves the empty state and a
      // toast, not the verdict on an earlier card.
      if (shown.current) toast.error(error);
    } finally {
      // Also runs after the early return above, hence the repeated check.
      if (shown.current) setBusy(false);
    }
  };

  // `busy` is tested before `result`, so the spinner wins while a check runs. A successful scan
  // goes from the empty state or an old card to the spinner and then to the new card; a failed one
  // ends in the empty state.
  return (
    <IonPage className="app-verify-id">
      <PageBar title={VerifyTexts.title} />
      <IonContent>
        {busy ? (
          <div className="app-security-center app-verify-id__checking" role="status">
            <IonSpinner aria-hidden="true" />
            <p>{VerifyTexts.checking}</p>
          </div>
        ) : result === null ? (
          <EmptyState icon={qrCodeOutline} title={VerifyTexts.emptyTitle} message={VerifyTexts.emptyMessage} />
        ) : (
          <div className="app-security-column">
            <_ResultCard verification={result} />
          </div>
        )}
      </IonContent>
      <BottomActionBar>
        <LoadingButton
          label={result === null ? VerifyTexts.scan : VerifyTexts.scanNext}
          icon={qrCodeOutline}
          busy={busy}
          onPressed={() => void run()}
        />
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * The holder's photo, name, role and flats are drawn only for a valid card. A refused one shows
 * the word and, if there is one, the reason, even when the answer carries the holder's details. A
 * valid card without flats says so instead of leaving a gap.
 */
export function _ResultCard({ verification: v }: { verification: IdVerification }) {
  return (
    <div className="app-verdict-column" data-testid="verdict">
      <div className={`app-verdict app-verdict--${v.valid ? "valid" : "invalid"}`}>
        <IonIcon className="app-verdict__icon" icon={v.valid ? ribbon : struckThrough(shieldOutline)} aria-hidden="true" />
        <div className="app-verdict__word">{v.valid ? "VALID" : "INVALID"}</div>
        {!v.valid && v.reason !== null ? <p className="app-verdict__reason">{v.reason}</p> : null}
      </div>
      {v.valid ? (
        <>
          <AppCard>
            <div className="app-verdict__holder">
              <Avatar name={v.name ?? ""} imageUrl={v.photoUrl} size={80} />
              <div className="app-verdict__details">
                <div className="app-verdict__name">{v.name ?? ""}</div>
                {v.role !== null ? <div className="app-text-body-medium">{v.role}</div> : null}
                {v.flats.length > 0 ? <FlatPills flats={v.flats} /> : <div className="app-text-body-small">{VerifyTexts.noFlat}</div>}
              </div>
            </div>
          </AppCard>
          <p className="app-security-note app-text-body-small">{VerifyTexts.match}</p>
        </>
      ) : null}
    </div>
  );
}
