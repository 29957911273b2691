// The clock of a date-and-time field. Its code (Ionic's date picker) loads the first time it
// is opened.
import { lazy, Suspense, useState } from "react";
import type { TimePickerModalProps } from "../../../widgets/fields-logic";

const TimePickerClock = lazy(() => import("./time-picker-clock").then((m) => ({ default: m.TimePickerClock })));

export function TimePickerModal(props: TimePickerModalProps) {
  const [used, setUsed] = useState(false);
  if (props.opening !== null && !used) setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <TimePickerClock {...props} />
    </Suspense>
  );
}
