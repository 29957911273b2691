// The app's day picker (ion-datetime in a modal), driven the way a user would: month by month.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { format } from "date-fns";

type Calendar = HTMLElement & { workingParts?: { year: number; month: number } };

/** Picks `isoDay` ("yyyy-MM-dd") in the open calendar: moves to its month, taps the day and confirms. */
export async function pickDay(page: Page, isoDay: string): Promise<void> {
  const calendar = page.locator("ion-modal.app-date-modal:not(.app-time-modal) ion-datetime");
  await calendar.waitFor();
  // Until it is ready the calendar does not follow its month strip: a month step then is lost.
  await page.locator("ion-modal.app-date-modal:not(.app-time-modal) ion-datetime.datetime-ready").waitFor();
  const [y, m, d] = isoDay.split("-").map(Number);
  const target = y * 12 + (m - 1);
  // The month on screen, not the selected day: the two differ whenever the value lies in another month.
  const shownMonth = () =>
    calendar.evaluate((el) => {
      const parts = (el as Calendar).workingParts;
      return parts ? parts.year * 12 + (parts.month - 1) : null;
    });
  await expect.poll(shownMonth).not.toBeNull();
  for (let shown = (await shownMonth())!; shown !== target;) {
    const forward = shown < target;
    await calendar
      .locator(".calendar-next-prev ion-button")
      .nth(forward ? 1 : 0)
      .evaluate((el) => (el as HTMLElement).click());
    const expected = shown + (forward ? 1 : -1);
    await expect.poll(shownMonth).toBe(expected);
    shown = expected;
  }
  // A pointer click would first scroll the swiping month strip and land on another month.
  await calendar
    .locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`)
    .evaluate((el) => (el as HTMLElement).click());
  await calendar.getByRole("button", { name: "Done" }).click();
  await calendar.waitFor({ state: "detached" });
}

/** "1 Jun 2027"-style text of a day, as the app shows it (en-IN, no zone involved). */
export function shortDay(isoDay: string, withYear = true): string {
  // The app writes months as date-fns does ("Sep"); Intl writes "Sept" for September on newer ICU.
  const [y, m, d] = isoDay.split("-").map(Number);
  return format(new Date(y, m - 1, d), withYear ? "d MMM yyyy" : "d MMM");
}
