import { useState } from "react";
import { calendarOutline } from "ionicons/icons";
import { Fmt } from "../core/format";
import { clampDay, dateBounds, readDay, type DayValue } from "./date-field-logic";
import { DayPickerModal, type DayPickerOpening } from "./day-picker";
import { useKeptField } from "./kept-field";
import { PickerField } from "./picker-field";

export interface DateFieldProps {
  label: string;
  /** A date, or a "yyyy-MM-dd" text read as that local calendar day. */
  value?: DayValue;
  /** The picked local calendar day, at local midnight. */
  onPicked: (date: Date) => void;
  first?: DayValue;
  last?: DayValue;
  error?: string | null;
  /** An ionicons icon in place of the calendar. */
  icon?: string;
  /** Shown while no day is set. */
  hint?: string;
  /** Given, a set day gets a clear button. */
  onCleared?: () => void;
}

function sameDay(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** A picker field for one calendar day; opens a calendar between `first` and `last`. */
export function DateField({ label, value, onPicked, first, last, error, icon = calendarOutline, hint, onCleared }: DateFieldProps) {
  const [open, setOpen] = useState<DayPickerOpening | null>(null);
  const day = readDay(value);
  useKeptField(`date:${label}`, day, (kept) => (kept ? onPicked(kept) : onCleared?.()), sameDay);

  const show = () => {
    const now = new Date();
    const bounds = dateBounds(first, last, now);
    setOpen({ initial: clampDay(day ?? now, bounds.min, bounds.max), min: bounds.min, max: bounds.max });
  };

  return (
    <>
      <PickerField
        label={label}
        value={day ? Fmt.date(day) : null}
        hint={hint}
        onTap={show}
        icon={icon}
        error={error}
        onClear={day ? onCleared : undefined}
      />
      <DayPickerModal label={label} opening={open} onPicked={onPicked} onClosed={() => setOpen(null)} />
    </>
  );
}
