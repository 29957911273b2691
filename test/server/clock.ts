// The fake server's one source of "now" and "today". Journeys pin it to the instant they give the
// browser's clock, so both sides agree on the day whatever the machine's own clock or zone says.

/** The society's zone: its "today" is the calendar day there. */
export const SOCIETY_TIME_ZONE = "Asia/Kolkata";

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, "0");

const dayFormat = new Intl.DateTimeFormat("en-CA", { timeZone: SOCIETY_TIME_ZONE, year: "numeric", month: "2-digit", day: "2-digit" });

/** "yyyy-MM-dd" of the instant's calendar day in the society's zone. */
export function societyDay(instant: Date): string {
  const parts = Object.fromEntries(dayFormat.formatToParts(instant).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

function dayParts(day: string): [number, number, number] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) throw new Error(`Not a day: ${day}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The calendar day `days` after `day` (both "yyyy-MM-dd"); plain calendar arithmetic, no zone. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = dayParts(day);
  const t = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

/** The "yyyy-MM" month `months` after the month of `day`. */
export function addMonths(day: string, months: number): string {
  const [y, m] = dayParts(day);
  const index = y * 12 + (m - 1) + months;
  return `${Math.floor(index / 12)}-${pad2((index % 12) + 1)}`;
}

/**
 * Real time, or real time shifted so that it read `instant` when pinned. Time keeps running
 * after a pin, the way the browser's installed clock does.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = () => Date.now()) {}

  /** Makes "now" read this instant from this moment on; null goes back to real time. */
  pin(instant: Date | string | number | null): void {
    if (instant === null) {
      this.offsetMs = 0;
      return;
    }
    const ms = new Date(instant).getTime();
    if (Number.isNaN(ms)) throw new Error(`Not an instant: ${String(instant)}`);
    this.offsetMs = ms - this.realNow();
  }

  now(): Date {
    return new Date(this.realNow() + this.offsetMs);
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  /** Today in the society's zone, "yyyy-MM-dd". */
  today(): string {
    return societyDay(this.now());
  }

  /** The society's day `offset` days from today. */
  dayFromToday(offset: number): string {
    return addDays(this.today(), offset);
  }

  /** The "yyyy-MM" month `offset` months from this one. */
  monthFromNow(offset: number): string {
    return addMonths(this.today(), offset);
  }

  /** The instant `ms` before now, as ISO text. */
  agoIso(ms: number): string {
    return new Date(this.now().getTime() - ms).toISOString();
  }
}
