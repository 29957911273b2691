// Picking a range of days: a start and an end between the first and last days that may be
// chosen, opening on a given range. The calendar's code loads the first time it is opened.
import type { Presenter } from "./overlay";
import type { DateRangePickerOptions, DayRange } from "./date-range-logic";

export type { DateRangePickerOptions, DayRange, RangePickerOpening } from "./date-range-logic";

/** The picked range (local days at midnight), or null when the picker was cancelled (or asked for again while it comes in). */
export async function pickDateRange(presenter: Presenter, options: DateRangePickerOptions): Promise<DayRange | null> {
  const { DateRangeCalendar } = await import("./date-range-calendar");
  return presenter.present<DayRange | null>((done) => <DateRangeCalendar done={done} {...options} />, { busy: null });
}
