// Billing periods counted from a day, for the month chips of bill generation and meter readings.
import { Fmt } from "./format";

/** "yyyy-MM" of the month `offset` months from the month of `day`, on local calendar months. */
export function periodFrom(day: Date, offset: number): string {
  return Fmt.periodOf(new Date(day.getFullYear(), day.getMonth() + offset, 1));
}
