// One SOS alert: who raised it, where and when, and how far help has come; refreshed every 10 s
// until it is resolved. Polls, pulls and actions may overlap; only the newest reply is shown.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from "@ionic/react";
import { callOutline, checkmark, shieldCheckmarkOutline, walkOutline } from "ionicons/icons";
import { usePoller, useSessionState } from "../../core/actions";
import { useThemeX, withAlpha, type Argb } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { useGoneReport } from "../../widgets/record-gone";
import { ErrorState, ScrollableFill } from "../../widgets/states";
import { StatusChip, useToneColors } from "../../widgets/status-chip";
import { useLaunch } from "../../widgets/use-launch";
import { acknowledgeSos, resolveSos, useSosActions } from "./sos-actions";
import { useTapGuard } from "../../widgets/tap-guard";
import { SosAlert, sosIcon, sosKindLabel, sosKindStyle, sosStatusChip } from "./sos-models";
import { ReplyOrder } from "../../core/reply-order";
import { isMine, mainAction, mainActionLabel, quoted, SOS_PAGE_MS, timeline, whenLine, type SosStep } from "./sos-logic";
import "./sos.css";

export interface SosAlertScreenProps {
  id: number;
}

/**
 * Replies from loads and from actions both end in the `alert` state, and the page, the polling and
 * the bottom button are all derived from it. A new alert state therefore needs no separate switch
 * to stop the poller or change the button.
 */
export function SosAlertScreen({ id }: SosAlertScreenProps) {
  const session = useSessionState();
  const actions = useSosActions();
  const { palette } = useThemeX();
  const shown = useShown();
  const gone = useGoneReport();
  // Kept in a ref so that one object sees the loads and actions of every render; a new one per
  // render would forget which requests were under way.
  const order = useRef(new ReplyOrder());
  // Null until the first reply is accepted. After that it is only replaced, not cleared, so a
  // shown alert stays on screen through failed reloads.
  const [alert, setAlert] = useState<SosAlert | null>(null);
  // Drawn only while there is no alert; see the choice of `body` below.
  const [error, setError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  // Used twice: to choose the main action, and as `asResponder` when resolving, so a user who may
  // respond gets the dialog with the note even for their own alert.
  const canRespond = session.can("sos.respond");

  // Shared by the poller, the pull and the retry button, which may start it while an earlier call
  // is still waiting. A failed request is caught here and kept in `error`.
  const load = async () => {
    // Taken before the request goes out, so that the reply is judged by when it was asked for and
    // not by when it came back.
    const stamp = order.current.loadStarted();
    try {
      const reply = await session.api.getData(`sos/${id}`);
      // A refused reply changes nothing. Without this, a poll asked before an acknowledgement but
      // answered after it could put the unacknowledged alert back on the page.
      if (!shown.current || !order.current.loadArrived(stamp)) return;
      setAlert(SosAlert.fromJson(reply));
      // Clears what an earlier failed load left behind.
      setError(null);
    } catch (e) {
      // Told before the screen check, so the failure is passed on even when the screen is no
      // longer shown.
      gone(e);
      // Once an alert is shown, a failed reload changes nothing on screen.
      if (shown.current) setError(e);
    }
  };

  // Stops for good once the alert is found resolved; a pull still reloads.
  usePoller(SOS_PAGE_MS, load, { immediate: true, enabled: alert === null || alert.isActive });

  // One action (its question included) however many taps land before the page is drawn busy.
  const acting = useTapGuard();
  // Wraps both actions. The page counts as busy from the tap until the action settles, which for
  // resolving includes the time its dialog is open.
  const run = (action: (a: SosAlert) => Promise<SosAlert | null>) =>
    acting.run(async () => {
      // The alert is the one of the render in which the button was tapped; a poll answered during
      // the action does not change what the action works on.
      if (alert === null) return;
      // The state is drawn only with the next render, so it cannot stop a quick second tap by
      // itself; the tap guard around it covers that gap.
      setBusy(true);
      const updated = await action(alert);
      if (!shown.current) return;
      // Also reached when the action gave null, so the button can be pressed again after a
      // cancelled dialog or a failed request.
      setBusy(false);
      if (updated !== null) {
        // Reported before the alert is set, so that loads still on their way are measured against
        // this newer state when their replies arrive.
        order.current.actionArrived();
        setAlert(updated);
      }
    });

  // False while no alert is loaded. The user may be absent from the session, in which case
  // `isMine` is given undefined.
  const mine = alert !== null && isMine(alert, session.user?.id);
  // Null leaves out the whole bottom bar, both before the first alert and when `mainAction` finds
  // nothing for this user to do.
  const action = alert === null ? null : mainAction(alert, canRespond, mine);

  // The order of the branches matters: an alert wins over an error, so a failed poll does not
  // replace a readable page with the error view. The skeleton is left for when there is neither.
  let body;
  if (alert !== null) body = <AlertContent alert={alert} />;
  else if (error !== null)
    body = (
      <ScrollableFill>
        <ErrorState error={error} onRetry={() => void load()} />
      </ScrollableFill>
    );
  else body = <SkeletonPage />;

  // The pull to refresh is missing while the skeleton shows, as the first load is already running.
  // Its spinner is ended in `finally`, so a failed load does not leave it turning.
  return (
    <IonPage className="app-sos-alert">
      <PageBar title="SOS alert" />
      <IonContent>
        {alert !== null || error !== null ? (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {body}
      </IonContent>
      {action !== null ? (
        <BottomActionBar>
          <LoadingButton
            label={mainActionLabel(action)}
            icon={action === "acknowledge" ? walkOutline : checkmark}
            color={action === "acknowledge" ? palette.danger : palette.success}
            busy={busy}
            onPressed={() => void run((a) => (action === "acknowledge" ? acknowledgeSos(actions, a) : resolveSos(actions, a, canRespond)))}
          />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Draws purely from the alert it is given, so each accepted reply redraws the header, the rows and
 * the timeline together.
 */
function AlertContent({ alert }: { alert: SosAlert }) {
  const { palette } = useThemeX();
  const launch = useLaunch();
  const kind = sosKindStyle(alert.kind);
  const chip = sosStatusChip(alert.status);
  // The status tone colours the header card as well as the chip: its background fills the card and
  // its foreground, at half strength, draws the border.
  const tone = useToneColors(chip.tone);
  // A missing user and a missing number both become null, so one test decides whether the call row
  // appears.
  const mobile = alert.user?.mobile ?? null;
  // Typed by the step's key, so a step added to `SosStep` does not compile until it has an icon
  // and colour here. The colour shows only once the step is done.
  const stepLook: Record<SosStep["key"], { icon: string; color: Argb }> = {
    raised: { icon: sosIcon, color: palette.danger },
    acknowledged: { icon: walkOutline, color: palette.warning },
    resolved: { icon: shieldCheckmarkOutline, color: palette.success },
  };
  // Kept in a variable because the position of the last step is needed too: of three steps, index
  // 2 is last and gets no line below it.
  const steps = timeline(alert);
  return (
    <div className="app-sos-page">
      <AppCard color={tone.bg} borderColor={withAlpha(tone.fg, 0.5)}>
        <div className="app-sos-header__row">
          <IconBadge icon={kind.icon} color={kind.color} size={56} />
          <div>
            <div className="app-sos-header__kind">{sosKindLabel(alert.kind)}</div>
            <StatusChip status={alert.status} label={chip.label} tone={chip.tone} dense={false} />
          </div>
        </div>
        {alert.message !== null ? <p className="app-sos-quote">{quoted(alert.message)}</p> : null}
      </AppCard>
      <SectionHeader title="Who and where" />
      <AppCard>
        <InfoRow label="Flat" value={alert.flatLabel} emphasis />
        <InfoRow label="Raised by" value={alert.user?.name || null} />
        {mobile !== null ? (
          <InfoRow
            label="Mobile"
            child={
              <IonButton className="app-sos-mobile" fill="clear" size="small" onClick={() => void launch.call(mobile)}>
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                {mobile}
              </IonButton>
            }
          />
        ) : null}
        <InfoRow label="When" value={whenLine(alert, new Date())} />
      </AppCard>
      <SectionHeader title="Timeline" />
      <AppCard>
        {steps.map((s, i) => (
          <Step
            key={s.key}
            icon={stepLook[s.key].icon}
            color={stepLook[s.key].color}
            title={s.title}
            subtitle={s.subtitle}
            done={s.done}
            last={i === steps.length - 1}
          />
        ))}
      </AppCard>
    </div>
  );
}

interface StepProps {
  icon: string;
  color: Argb;
  title: string;
  /**
   * Undefined, null and "" are treated alike: no subtitle element is drawn.
   */
  subtitle?: string | null;
  /**
   * When false, the badge takes the muted colour instead of `color` and the step gets the to-do
   * class.
   */
  done: boolean;
  /**
   * The caller must set this for the final step, since a step cannot see whether another follows;
   * it leaves out the connecting line.
   */
  last: boolean;
}

/** One step of the timeline, with the line down to the next. */
export function Step({ icon, color, title, subtitle, done, last }: StepProps) {
  const { palette } = useThemeX();
  return (
    <div className={done ? "app-sos-step" : "app-sos-step app-sos-step--todo"} data-testid="sos-step">
      <div className="app-sos-step__rail">
        <IconBadge icon={icon} color={done ? color : palette.muted} size={36} />
        {last ? null : <span className="app-sos-step__line" />}
      </div>
      <div className="app-sos-step__text">
        <div className="app-sos-step__title">{title}</div>
        {subtitle ? <div className="app-sos-step__subtitle">{subtitle}</div> : null}
      </div>
    </div>
  );
}

export { Step as _Step };
