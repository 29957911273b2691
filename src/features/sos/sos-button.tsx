// Raising an SOS alert: the red card of the resident home, and the sheet in which the sender
// picks the kind, the flat and a message. While the alert is being sent the sheet stays up, so
// the sender always learns whether it went out.
import { useRef, useState } from "react";
import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useApi, useSession, useSessionState } from "../../core/actions";
import { useNav, type Nav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { toCss, useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FormLabel } from "../../widgets/form-label";
import type { CssVars } from "../../widgets/kit-parts";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { useOverlayArrived, usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { useTapGuard } from "../../widgets/tap-guard";
import { Toast, type ToastApi } from "../../widgets/toast";
import { useToast } from "../../widgets/toast";
import { SosAlert, SOS_COLOR, SOS_KIND_ORDER, sosIcon, sosKindLabel, sosKindStyle } from "./sos-models";
import { raiseBody, showsFlatChooser, SosTexts, startFlat } from "./sos-logic";
import "./sos.css";

/** The red emergency card; shown only while the society has SOS switched on. */
export function SosButton() {
  const session = useSessionState();
  const raise = useRaiseSos();
  if (!session.has("sos")) return null;
  return (
    <AppCard className="app-sos-button" color={SOS_COLOR} borderColor={SOS_COLOR} onTap={() => void raise()}>
      <div className="app-sos-button__row">
        <span className="app-sos-button__mark">
          <IonIcon icon={sosIcon} aria-hidden="true" />
        </span>
        <span className="app-sos-button__text">
          <span className="app-sos-button__title">SOS · Emergency</span>
          <span className="app-sos-button__line">Alerts security and the committee</span>
        </span>
        <IonIcon className="app-sos-button__chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </AppCard>
  );
}

export interface RaiseSosContext {
  presenter: Presenter;
  nav: Nav;
  toast: ToastApi;
  /** The calling screen is still open. */
  isShown: () => boolean;
}

/**
 * Opens the sheet; once an alert was sent and the caller is still open, tells the sender and
 * opens the alert's page. Completes right after that push.
 */
export async function raiseSos(ctx: RaiseSosContext): Promise<void> {
  ctx.presenter.platform?.haptics.play("light");
  const alert = await ctx.presenter.present<SosAlert | null>((done) => <SosSheetModal done={done} />, { busy: null });
  if (alert === null || !ctx.isShown()) return;
  ctx.toast.success(SosTexts.sent);
  void ctx.nav.push(Routes.sosAlert(alert.id));
}

/** `raiseSos` from the calling screen. */
export function useRaiseSos(): () => Promise<void> {
  const presenter = usePresenter();
  const nav = useNav();
  const toast = useToast();
  const shown = useShown();
  return () => raiseSos({ presenter, nav, toast, isShown: () => shown.current });
}

function SosSheetModal({ done }: { done: Done<SosAlert | null> }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<SosAlert | null>(null);
  const sending = useRef(false);
  const arrived = useOverlayArrived();
  const close = (alert: SosAlert | null) => {
    result.current = alert;
    void modal.current?.dismiss(null, "done");
  };
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-form-sheet app-sos-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // A send under way keeps the sheet up against swipes, the backdrop and the back button.
      canDismiss={async (_data?: unknown, role?: string) => role === "done" || !sending.current}
      onDidPresent={arrived}
      onDidDismiss={() => done(result.current)}
    >
      <div className="app-form-sheet__scroll ion-content-scroll-host">
        <SosSheet
          onSending={(on) => {
            sending.current = on;
          }}
          close={close}
        />
      </div>
    </IonModal>
  );
}

/** The sheet's content; closes with the created alert, or with nothing when left. */
export function SosSheet({ close, onSending }: { close: (alert: SosAlert | null) => void; onSending?: (on: boolean) => void }) {
  const api = useApi();
  const session = useSession();
  const platform = usePlatform();
  const shown = useShown();
  const [kind, setKind] = useState("emergency");
  const [flatId, setFlatId] = useState<number | null>(() => startFlat(session.selectedFlat));
  const [message, setMessage] = useState("");
  const [busy, setBusy] = useState(false);
  const flats = session.flats;

  const mark = (on: boolean) => {
    onSending?.(on);
    setBusy(on);
  };

  // One alert however many taps land before the button is drawn busy.
  const sending = useTapGuard();
  const send = () =>
    sending.run(async () => {
      platform.haptics.play("heavy");
      mark(true);
      try {
        const reply = await api.postData("sos", raiseBody(kind, message, flatId));
        if (!shown.current) return;
        close(SosAlert.fromJson(reply));
      } catch (error) {
        if (!shown.current) return;
        mark(false);
        Toast.error(platform, error);
      }
    });

  return (
    <form
      className="app-sos-sheet__form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <div className="app-sos-sheet__head">
        <IonIcon icon={sosIcon} aria-hidden="true" />
        <h2 className="app-text-title-large">{SosTexts.sheetTitle}</h2>
      </div>
      <p className="app-sos-sheet__line app-text-body-medium">{SosTexts.sheetLine}</p>
      <div className="app-sos-sheet__kinds">
        {SOS_KIND_ORDER.map((k) => (
          <KindTile
            key={k}
            kind={k}
            selected={k === kind}
            onTap={() => {
              platform.haptics.play("selection");
              setKind(k);
            }}
          />
        ))}
      </div>
      {showsFlatChooser(flats) ? (
        <div>
          <FormLabel text="Flat" />
          <ChoiceChipGroup
            options={flats}
            selected={flats.find((f) => f.id === flatId) ?? null}
            onSelected={(f) => setFlatId(f.id)}
            labelOf={(f) => f.label}
            ariaLabel="Flat"
          />
        </div>
      ) : null}
      <AppMultilineField
        label="Message (optional)"
        hint="e.g. Fell in the lift lobby"
        value={message}
        onChanged={setMessage}
        minLines={1}
        maxLines={2}
        maxLength={255}
        capitalization="sentences"
      />
      <LoadingButton label={SosTexts.send} icon={sosIcon} color={SOS_COLOR} busy={busy} onPressed={() => void send()} />
      <IonButton
        className="app-sos-sheet__cancel"
        fill="clear"
        expand="block"
        disabled={busy}
        // Held from the send's first tap, before the button is drawn off.
        onClick={() => {
          if (!sending.holds()) close(null);
        }}
      >
        Cancel
      </IonButton>
    </form>
  );
}

/** One kind to choose in the sheet. */
export function KindTile({ kind, selected, onTap }: { kind: string; selected: boolean; onTap: () => void }) {
  const { isDark } = useThemeX();
  const style = sosKindStyle(kind);
  const vars: CssVars = { "--app-sos-kind-color": toCss(style.color) };
  return (
    <div className={selected ? "app-sos-kind app-sos-kind--selected" : "app-sos-kind"} style={vars}>
      <AppCard
        padding={12}
        color={selected ? withAlpha(style.color, isDark ? 0.2 : 0.1) : undefined}
        borderColor={selected ? style.color : undefined}
        onTap={onTap}
      >
        <span className="app-sos-kind__row">
          <IonIcon icon={style.icon} aria-hidden="true" />
          <span className="app-sos-kind__label">{sosKindLabel(kind)}</span>
        </span>
      </AppCard>
    </div>
  );
}

// The names the rest of the app knows these by.
export { SosSheet as _SosSheet, KindTile as _KindTile };
