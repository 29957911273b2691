// The modal calendar behind `pickDateRange`: one month at a time, a tap for the start and
// a tap for the end, "Save" once both are set.
import { useState } from "react";
import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { chevronBack, chevronForward } from "ionicons/icons";
import { addMonths, format, isSameDay } from "date-fns";
import { Fmt } from "../core/format";
import { usePlatform } from "../core/platform-context";
import { useOverlayResult } from "./dialog-frame";
import {
  canShowMonth,
  dayRole,
  draftRange,
  monthWeeks,
  openingMonth,
  selectable,
  startDraft,
  tapDay,
  type DateRangePickerOptions,
  type DayRange,
  type RangeDraft,
} from "./date-range-logic";
import { useOverlayArrived, type Done } from "./overlay";
import "./date-range-calendar.css";

/**
 * Sunday comes first to match the columns `monthWeeks` builds; changing one without the other
 * would put days under the wrong letter. Letters repeat, so the header uses the index as its key.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"];

/**
 * The range role and the mark for today are independent, so one day can carry both: a start that
 * is also today gets the base class, `--start` and `--today`.
 */
function dayClass(day: Date, draft: RangeDraft, today: Date): string {
  const role = dayRole(day, draft);
  const names = ["app-range__day"];
  if (role) names.push(`app-range__day--${role}`);
  if (isSameDay(day, today)) names.push("app-range__day--today");
  return names.join(" ");
}

/**
 * The draft is the single source for the heading, the day classes and the Save button. Taps
 * replace it through `tapDay`, while the month on screen moves separately, so a range may begin in
 * one month and end in another.
 */
export function DateRangeCalendar({
  done,
  title = "Select range",
  first,
  last,
  initial,
}: DateRangePickerOptions & { done: Done<DayRange | null> }) {
  // `closeWith` stores its value and starts the dismissal; `done` runs only after the modal has
  // gone. A dismissal without `closeWith`, such as a tap outside, gives null.
  const { modal, closeWith, onDidDismiss } = useOverlayResult<DayRange | null>(done, null);
  const arrived = useOverlayArrived();
  const { haptics } = usePlatform();
  // Read once on mount: later changes to `initial` do not reset what the user has tapped.
  const [draft, setDraft] = useState<RangeDraft>(() => startDraft({ first, last, initial }));
  // Held for the life of the calendar, so the highlighted day does not move if a render happens
  // after midnight.
  const [today] = useState(() => new Date());
  // Needs the draft and today from the lines above. A draft starting on 1 June opens June,
  // whatever today is.
  const [month, setMonth] = useState(() => openingMonth(draft, last, today, first));
  // Null until both ends are set, which keeps Save disabled.
  const picked = draftRange(draft);

  // The month held is the first day of a month, so `addMonths` has no day 31 to shorten. The check
  // repeats the buttons' `disabled` condition, so a step outside the range changes nothing.
  const move = (step: number) => {
    if (canShowMonth(month, step, first, last)) setMonth((m) => addMonths(m, step));
  };

  return (
    <IonModal ref={modal} isOpen className="app-range-modal" onDidPresent={arrived} onDidDismiss={onDidDismiss}>
      <div className="app-range">
        <div className="app-range__head">
          <div className="app-range__title">{title}</div>
          <div className="app-range__value" aria-live="polite">
            {draft.start ? Fmt.date(draft.start) : "Start date"} – {draft.end ? Fmt.date(draft.end) : "End date"}
          </div>
        </div>
        <div className="app-range__nav">
          <IonButton
            fill="clear"
            className="app-range__prev"
            aria-label="Previous month"
            disabled={!canShowMonth(month, -1, first, last)}
            onClick={() => move(-1)}
          >
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
          <div className="app-range__month" data-month={format(month, "yyyy-MM")}>
            {format(month, "MMMM yyyy")}
          </div>
          <IonButton
            fill="clear"
            className="app-range__next"
            aria-label="Next month"
            disabled={!canShowMonth(month, 1, first, last)}
            onClick={() => move(1)}
          >
            <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="app-range__grid" role="grid" aria-label={format(month, "MMMM yyyy")}>
          <div className="app-range__week" role="row">
            {WEEKDAYS.map((w, i) => (
              <span key={i} className="app-range__weekday" role="columnheader">
                {w}
              </span>
            ))}
          </div>
          {monthWeeks(month).map((week, w) => (
            <div key={w} className="app-range__week" role="row">
              {week.map((day, i) =>
                day === null ? (
                  <span key={i} className="app-range__day app-range__day--blank" role="gridcell" />
                ) : (
                  <button
                    key={i}
                    type="button"
                    role="gridcell"
                    className={dayClass(day, draft, today)}
                    data-day={Fmt.apiDate(day)}
                    aria-label={format(day, "d MMMM yyyy")}
                    aria-selected={dayRole(day, draft) !== null}
                    disabled={!selectable(day, first, last)}
                    onClick={() => {
                      haptics.play("selection");
                      // Works from the latest draft rather than the one rendered, so two quick
                      // taps count as a start and an end even if no render came between them.
                      setDraft((d) => tapDay(d, day));
                    }}
                  >
                    <span>{day.getDate()}</span>
                  </button>
                ),
              )}
            </div>
          ))}
        </div>
        <div className="app-range__actions">
          <IonButton fill="clear" onClick={() => closeWith(null)}>
            Cancel
          </IonButton>
          <IonButton fill="solid" disabled={picked === null} onClick={() => picked && closeWith(picked)}>
            Save
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
