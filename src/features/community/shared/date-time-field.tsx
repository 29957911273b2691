// A field for a local date and time: a tap opens the calendar, then the clock.
import { useRef, useState } from "react";
import { calendarOutline } from "ionicons/icons";
import { useShown } from "../../../core/use-shown";
import { DayPickerModal, type DayPickerOpening } from "../../../widgets/day-picker";
import { PickerField } from "../../../widgets/picker-field";
import { combineDayAndTime, dateTimeRange, dateTimeText, startTime, type TimeOfDay } from "../../../widgets/fields-logic";
import { TimePickerModal } from "./time-picker";

export interface DateTimeFieldProps {
  label: string;
  value: Date | null;
  onChanged: (value: Date | null) => void;
  /** The earliest selectable day. */
  earliest?: Date | null;
  error?: string | null;
  icon?: string;
  /** A clear button while there is a value. */
  clearable?: boolean;
  /** The time the clock opens at when there is no value. */
  defaultTime?: TimeOfDay;
}

export function DateTimeField({
  label,
  value,
  onChanged,
  earliest,
  error,
  icon = calendarOutline,
  clearable = false,
  defaultTime = { hour: 9, minute: 0 },
}: DateTimeFieldProps) {
  const shown = useShown();
  const [day, setDay] = useState<DayPickerOpening | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const picked = useRef<Date | null>(null);

  const open = () => {
    const range = dateTimeRange(value, earliest, new Date());
    picked.current = null;
    setDay({ initial: range.start, min: range.first, max: range.last });
  };

  return (
    <>
      <PickerField
        label={label}
        value={value ? dateTimeText(value) : null}
        icon={icon}
        error={error}
        onTap={open}
        onClear={clearable ? () => onChanged(null) : undefined}
      />
      <DayPickerModal
        label={label}
        opening={day}
        onPicked={(date) => {
          picked.current = date;
        }}
        onClosed={() => {
          setDay(null);
          // The clock follows only a picked day, and only while the field is on screen.
          if (picked.current !== null && shown.current) setTime(startTime(value, defaultTime));
        }}
      />
      <TimePickerModal
        label={label}
        opening={time}
        onPicked={(t) => {
          const date = picked.current;
          if (date !== null) onChanged(combineDayAndTime(date, t));
        }}
        onClosed={() => setTime(null)}
      />
    </>
  );
}
