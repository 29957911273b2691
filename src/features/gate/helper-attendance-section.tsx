// A helper's dealings with the gate on the helper's page: the month calendar of days present
// with a chosen day's visits, and the gate-code card.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { chevronBack, chevronForward, copyOutline } from "ionicons/icons";
import { ApiException } from "../../core/api";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { InfoRow } from "../../widgets/info-row";
import { SectionHeader } from "../../widgets/section-header";
import { ErrorState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { HelperMonth } from "./gate-ops-models";
import {
  chooseDay,
  dayDetails,
  monthCells,
  monthStart,
  presentLine,
  sameMonth,
  stepMonth,
  WEEKDAY_INITIALS,
} from "./helper-attendance-logic";
import "./helper-attendance.css";

/**
 * One month with everything drawn for it, replaced as a whole so that data, error and chosen day
 * can't come from different months. While data and error are both null, the month is loading.
 */
interface MonthView {
  month: Date;
  data: HelperMonth | null;
  error: unknown;
  /**
   * A day of the month counted from 1, or null when no details are open.
   */
  chosen: number | null;
}

export function HelperAttendanceSection({ helperId }: { helperId: number }) {
  const api = useApi();
  const platform = usePlatform();
  const shown = useShown();
  const [view, setView] = useState<MonthView>(() => ({ month: monthStart(new Date()), data: null, error: null, chosen: null }));
  // The month asked for last, in a ref because a load that ends later must compare with the value
  // at that moment, not with the one from its own draw. The comparison is by object: going from
  // June to May and back makes a new June date, so the first June reply is dropped as well.
  const asked = useRef<Date | null>(null);

  // Serves the first draw, the arrows and the retry button. The view is emptied before the
  // request, so the new month's name and the spinner appear at once and the old cells can't be
  // tapped under the new heading.
  const load = async (month: Date) => {
    asked.current = month;
    setView({ month, data: null, error: null, chosen: null });
    try {
      const data = HelperMonth.fromJson(await api.getData(`helpers/${helperId}/attendance`, { month: Fmt.periodOf(month) }));
      // A reply for a month already left is dropped.
      if (shown.current && asked.current === month) setView((v) => ({ ...v, data }));
    } catch (error) {
      // A failure is held to the same test as a reply, or the error of a month already left would
      // cover the one on screen.
      if (shown.current && asked.current === month) setView((v) => ({ ...v, error }));
    }
  };

  useEffect(() => {
    void load(view.month);
    // The section loads its first month once; later months come from the arrows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Counts from the month on view, loaded or not, so two taps on the back arrow during a slow load
  // go back two months.
  const step = (steps: number) => {
    platform.haptics.play("selection");
    void load(stepMonth(view.month, steps));
  };

  // Read again at each draw, so today's mark and the limit on the next arrow follow the clock
  // whenever the section redraws.
  const now = new Date();
  // Turns off the next arrow: from the current month there is no step into the future.
  const current = sameMonth(view.month, now);
  // A 403 means that the viewer may not see this attendance. It is treated as nothing to show
  // rather than as an error, since a retry button would be of no use.
  const hidden = view.error instanceof ApiException && view.error.status === 403;

  let body = null;
  // The order of the cases matters: a refusal is also an error, so it is tested first, and a
  // failed load also has null data, so the error is tested before the spinner.
  if (hidden) body = null;
  else if (view.error !== null) body = <ErrorState error={view.error} onRetry={() => void load(view.month)} compact />;
  else if (view.data === null)
    body = (
      <div className="app-attendance__spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  else {
    const data = view.data;
    const chosen = view.chosen;
    const cells = monthCells(view.month, data, now, chosen);
    // No details means that no day is chosen. A chosen day without an entry still gets details,
    // which say that the helper did not come.
    const details = chosen === null ? null : dayDetails(view.month, chosen, data.dayOf(chosen));
    body = (
      <>
        <div className="app-attendance__count app-text-body-medium">{presentLine(data)}</div>
        <div className="app-attendance__grid" role="grid" aria-label="Days present">
          {WEEKDAY_INITIALS.map((d, i) => (
            <span key={`w${i}`} className="app-attendance__weekday app-text-label-small">
              {d}
            </span>
          ))}
          {cells.map((cell, i) =>
            cell === null ? (
              <span key={`b${i}`} className="app-attendance__blank" />
            ) : (
              <button
                key={cell.day}
                type="button"
                className={[
                  "app-attendance__day",
                  cell.present ? "app-attendance__day--present" : "",
                  cell.chosen ? "app-attendance__day--chosen" : cell.today ? "app-attendance__day--today" : "",
                ]
                  .filter(Boolean)
                  .join(" ")}
                aria-pressed={cell.chosen}
                aria-label={`${cell.day}${cell.present ? ", present" : ""}`}
                onClick={() => {
                  platform.haptics.play("selection");
                  // Works on the view as it is when the update runs: with day 9 chosen, a tap on 9
                  // gives null and closes the details, while a tap on 4 moves them to day 4.
                  setView((v) => ({ ...v, chosen: chooseDay(v.chosen, cell.day) }));
                }}
              >
                {cell.day}
              </button>
            ),
          )}
        </div>
        {details !== null ? (
          <div className="app-attendance__details">
            <div className="app-text-title-small">{details.title}</div>
            {details.absent ? (
              <div className="app-text-body-medium app-attendance__absent">Did not come</div>
            ) : (
              <>
                {details.visits.map((v, i) => (
                  <InfoRow key={i} label={v.label} value={v.value} />
                ))}
                <InfoRow label="Time inside" value={details.timeInside} emphasis />
              </>
            )}
          </div>
        ) : null}
      </>
    );
  }

  // The heading and arrows stay outside the body, so a month that failed or was refused can still
  // be left.
  return (
    <section className="app-attendance">
      <SectionHeader title="Attendance" />
      <AppCard>
        <div className="app-attendance__months">
          <IonButton fill="clear" title="Previous month" aria-label="Previous month" onClick={() => step(-1)}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
          <span className="app-attendance__month app-text-title-medium">{Fmt.period(Fmt.periodOf(view.month))}</span>
          <IonButton fill="clear" title="Next month" aria-label="Next month" disabled={current} onClick={() => step(1)}>
            <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </div>
        {body}
      </AppCard>
    </section>
  );
}

export interface HelperGateCodeProps {
  gateCode: string;
  inside: boolean;
  /**
   * Used only while the helper is not inside; null then reads as not seen yet.
   */
  lastSeenAt: Date | null;
}

export function HelperGateCode({ gateCode, inside, lastSeenAt }: HelperGateCodeProps) {
  const { clipboard } = usePlatform();
  const toast = useToast();
  // Being inside wins over the last sighting, so a helper who is in never shows an older time.
  const presence = inside ? "Inside now" : lastSeenAt !== null ? `Last seen ${Fmt.relative(lastSeenAt)}` : "Not seen at the gate yet";

  // Success is announced only after the clipboard has taken the code; a refused write ends in the
  // error toast instead.
  const copy = async () => {
    try {
      await clipboard.write(gateCode);
      toast.success("Code copied");
    } catch (error) {
      toast.error(error);
    }
  };

  return (
    <AppCard className="app-gate-code">
      <div className="app-gate-code__row">
        <div className="app-gate-code__body">
          <div className="app-text-label-small app-gate-code__caption">GATE CODE</div>
          <div className="app-gate-code__code">{gateCode}</div>
          <div className={`app-gate-code__presence app-text-body-small${inside ? " app-gate-code__presence--inside" : ""}`}>
            <span className="app-gate-code__dot" aria-hidden="true" />
            {presence}
          </div>
        </div>
        <IonButton fill="clear" title="Copy code" aria-label="Copy code" onClick={() => void copy()}>
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </AppCard>
  );
}
