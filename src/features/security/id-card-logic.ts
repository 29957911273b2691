/** Whole seconds left before the code expires; null when unknown. Negative once expired. */
export function secondsLeft(expiresAt: Date | null, now: Date): number | null {
  if (expiresAt === null) return null;
  return Math.trunc((expiresAt.getTime() - now.getTime()) / 1000);
}

export function isExpired(expiresAt: Date | null, now: Date): boolean {
  return expiresAt !== null && expiresAt.getTime() - now.getTime() < 0;
}

/** The tick starts a load at 30 s or less left, never while one runs or after a failure. */
export function shouldReload(expiresAt: Date | null, now: Date, loading: boolean, failed: boolean): boolean {
  const left = secondsLeft(expiresAt, now);
  return left !== null && left <= 30 && !loading && !failed;
}

export function countdownCaption(expiresAt: Date | null, now: Date): string {
  const left = secondsLeft(expiresAt, now);
  if (left === null || isExpired(expiresAt, now)) return "Refreshing…";
  const minutes = Math.floor(left / 60);
  const seconds = left % 60;
  return `Refreshes in ${minutes}:${String(seconds).padStart(2, "0")}`;
}
