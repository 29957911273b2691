// Anyone in a society with the assets module scans the sticker on a piece of equipment,
// sees which asset it is and reports a problem with it; viewers of the register also see
// its serial number and service dates and can open its record.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { cameraOutline, cloudOfflineOutline, openOutline, qrCodeOutline, warningOutline } from "ionicons/icons";
import { ApiException } from "../../core/api";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePageDrawn } from "../../core/page-frame";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { failureText } from "../../widgets/failure-text";
import { InfoRow } from "../../widgets/info-row";
import { PageBar } from "../../widgets/page-bar";
import { EmptyState } from "../../widgets/states";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { useScanQr } from "../security/qr-scanner";
import { Asset, assetCodeFromQr, isServiceOverdue } from "./asset-models";
import { isKnownAsset, lookupPath } from "./assets-logic";
import { AssetHeader } from "./asset-header";
import "./assets.css";

/**
 * Serves as the page's title, the no-access page's title and the title handed to the scanner.
 */
const TITLE = "Scan equipment";
const HINT = "Point the camera at the sticker on the equipment";

/** The lookup found no asset: a 404, a code that may not be sent, or a reply without an asset. */
const NOT_OURS = "notOurs";

/**
 * One state at a time decides what the page shows. A lookup goes from busy to found or failed, or
 * straight to failed when the code may not be sent. Each state but idle carries the code, which a
 * failure prints so the user can compare it with the sticker.
 */
type ScanState =
  | { kind: "idle" }
  | { kind: "busy"; code: string }
  | { kind: "found"; code: string; asset: Asset }
  | { kind: "failed"; code: string; error: unknown };

/**
 * The module check sits in a component of its own, so without the module AssetScanner never mounts
 * and its effect cannot open the camera. Moving the check into AssetScanner would let that effect
 * run before access is settled.
 */
export function AssetScanScreen() {
  const session = useSessionState();
  if (!session.has("assets")) return <NoAccessScaffold title={TITLE} />;
  return <AssetScanner />;
}

function AssetScanner() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const scanQr = useScanQr();
  const shown = useShown();
  const lookups = useRef(0);
  const [scan, setScan] = useState<ScanState>({ kind: "idle" });

  // Looks up one code and stores the outcome. Nothing is thrown to the caller: a failed request or
  // a reply that cannot be parsed ends in the failed state.
  const lookUp = async (code: string) => {
    // Numbers this lookup before the code is checked, so even a refused code outdates a request
    // still on its way.
    const mine = ++lookups.current;
    const path = lookupPath(code);
    // A null path means the code cannot stand as a path segment, such as "" or "..". It fails here
    // without a request and without showing the spinner.
    if (path === null) {
      setScan({ kind: "failed", code, error: NOT_OURS });
      return;
    }
    setScan({ kind: "busy", code });
    try {
      const asset = Asset.fromJson(await api.getData(path));
      // Drops a reply that comes after the screen is gone or after a newer lookup began. If lookup
      // 1 answers while the counter stands at 2, its asset must not replace the result of the
      // second sticker.
      if (!shown.current || mine !== lookups.current) return;
      // Asset.fromJson fills gaps with defaults, so a reply without an asset still yields an
      // object. It has to be tested here, or an empty record would be shown as found.
      setScan(isKnownAsset(asset) ? { kind: "found", code, asset } : { kind: "failed", code, error: NOT_OURS });
    } catch (error) {
      // The same two conditions guard failures, so a late error cannot overwrite a newer result. A
      // 404 is stored as it came, and ScanFailure words it.
      if (shown.current && mine === lookups.current) setScan({ kind: "failed", code, error });
    }
  };

  // One round of camera and lookup, shared by the automatic start and all the scan buttons.
  const scanOnce = async () => {
    const text = await scanQr(TITLE, HINT);
    // Null means the scanner gave no text; the state stays untouched, so an earlier result remains
    // on the page.
    if (text === null || !shown.current) return;
    await lookUp(assetCodeFromQr(text));
  };

  // The camera opens by itself once the screen is up: after its first frame, which it would hold back.
  const drawn = usePageDrawn();
  // A ref outlasts redraws and causes none when set. It is set before the scan starts, so if the
  // effect runs again it finds true and does not open the camera a second time.
  const opened = useRef(false);
  useEffect(() => {
    if (!drawn || opened.current) return;
    opened.current = true;
    void scanOnce();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);

  const go = (path: string) => {
    platform.haptics.play("selection");
    void nav.push(path);
  };

  return (
    <IonPage>
      <PageBar title={TITLE} />
      <IonContent>
        <div className="app-asset-scan">
          {scan.kind === "busy" ? (
            <div className="app-asset-scan__busy">
              <IonSpinner name="circular" aria-label="Checking the code" />
            </div>
          ) : scan.kind === "failed" ? (
            <>
              <ScanFailure error={scan.error} code={scan.code} />
              <IonButton expand="block" onClick={() => void scanOnce()}>
                <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
                Scan again
              </IonButton>
            </>
          ) : scan.kind === "found" ? (
            <>
              <ScannedAsset asset={scan.asset} details={session.can("assets.view")} />
              {session.has("helpdesk") ? (
                <IonButton expand="block" onClick={() => go(Routes.newTicketFor(scan.asset.id, scan.asset.name))}>
                  <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />
                  Report a problem
                </IonButton>
              ) : null}
              {session.can("assets.view") ? (
                <IonButton expand="block" fill="outline" onClick={() => go(Routes.asset(scan.asset.id))}>
                  <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
                  Open full record
                </IonButton>
              ) : null}
              <IonButton fill="clear" onClick={() => void scanOnce()}>
                <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
                Scan another
              </IonButton>
            </>
          ) : (
            <>
              <EmptyState
                icon={qrCodeOutline}
                title="Scan a sticker"
                message="Every piece of equipment carries a QR sticker. Scan it to see what it is and report a problem."
              />
              <IonButton expand="block" onClick={() => void scanOnce()}>
                <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
                Open the camera
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Splits failures in two: the society does not know the code, or the check itself did not succeed.
 * The first covers both the marker set by lookUp and a 404 from the server; anything else gets the
 * error's own text.
 */
function ScanFailure({ error, code }: { error: unknown; code: string }) {
  if (error === NOT_OURS || (error instanceof ApiException && error.status === 404)) {
    const message = "This sticker is not on any equipment of your society.";
    // A blank sticker text is trimmed to "", and then the line with the code is left out.
    return <EmptyState icon={qrCodeOutline} title="Not one of ours" message={code === "" ? message : `${message}\nCode: ${code}`} />;
  }
  return <EmptyState icon={cloudOfflineOutline} title="Couldn't check that code" message={failureText(error)} />;
}

/**
 * Without details the card shows just the header. The next service turns red when it lies before
 * today; with no date it reads "Not scheduled" and keeps its normal colour.
 */
function ScannedAsset({ asset, details }: { asset: Asset; details: boolean }) {
  const { palette } = useThemeX();
  return (
    <AppCard>
      <AssetHeader asset={asset} heading="h2" />
      {details ? (
        <div className="app-asset-scan__rows">
          <InfoRow label="Serial no." value={asset.serialNo ?? "—"} />
          <InfoRow
            label="Next service"
            value={asset.nextServiceOn === null ? "Not scheduled" : Fmt.date(asset.nextServiceOn)}
            valueColor={isServiceOverdue(asset) ? palette.danger : undefined}
          />
          <InfoRow label="AMC until" value={Fmt.date(asset.amcUntil)} />
        </div>
      ) : null}
    </AppCard>
  );
}
