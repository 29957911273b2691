/*
 * Checks the countdown text, the reload threshold and the expiry test against one fixed clock, so
 * each row depends only on its offset in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { countdownCaption, isExpired, shouldReload } from "./id-card-logic";

const now = new Date(Date.UTC(2026, 4, 1, 6, 0, 0));
const at = (ms: number) => new Date(now.getTime() + ms);

describe("ID card countdown", () => {
  // At -1 ms the seconds truncate to zero, so it is the expiry check that turns the caption to
  // "Refreshing…".
  it.each([
    [at(125_000), "Refreshes in 2:05"],
    [at(59_900), "Refreshes in 0:59"],
    [at(0), "Refreshes in 0:00"],
    [at(-1), "Refreshing…"],
    [null, "Refreshing…"],
  ])("%s reads %j", (expiresAt, caption) => {
    expect(countdownCaption(expiresAt, now)).toBe(caption);
  });

  // 31,999 ms truncates to 31 s and waits; 30,999 ms truncates to 30 s and loads.
  it.each([
    [at(31_999), false, false, false],
    [at(30_999), false, false, true],
    [at(-5_000), false, false, true],
    [at(10_000), true, false, false],
    [at(10_000), false, true, false],
    [null, false, false, false],
  ])("expiry %s, loading %s, failed %s: reload %s", (expiresAt, loading, failed, reload) => {
    expect(shouldReload(expiresAt, now, loading, failed)).toBe(reload);
  });

  it("is expired only once the time is past", () => {
    expect(isExpired(at(0), now)).toBe(false);
    expect(isExpired(at(-1), now)).toBe(true);
    expect(isExpired(null, now)).toBe(false);
  });
});
