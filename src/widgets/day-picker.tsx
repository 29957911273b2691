// The calendar of a day field. Its code (Ionic's date picker) loads the first time
// it is opened, so a screen with day fields starts without it.
import { lazy, Suspense, useState } from "react";
import type { DayPickerModalProps } from "./date-field-logic";

export type { DayPickerModalProps, DayPickerOpening } from "./date-field-logic";

const DayPickerCalendar = lazy(() => import("./day-picker-calendar").then((m) => ({ default: m.DayPickerCalendar })));

/** The calendar of a day field, shown while `opening` is set; a picked day arrives at local midnight. */
export function DayPickerModal(props: DayPickerModalProps) {
  const [used, setUsed] = useState(false);
  if (props.opening !== null && !used) setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <DayPickerCalendar {...props} />
    </Suspense>
  );
}
