/*
 * Opens the range picker through a presenter and works it as a user would, by clicking days and
 * buttons in the modal on the page. The promise from `pickDateRange` is kept aside while the
 * calendar is open and awaited only after Save or Cancel, because it settles when the modal
 * closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Fmt } from "../core/format";
import { withPresenter } from "../testing/overlays";
import { pickDateRange, type DayRange } from "./date-range-picker";
import type { Presenter } from "./overlay";

async function presenter(): Promise<Presenter> {
  return (await withPresenter()).presenter;
}

/**
 * Ionic sets `show-modal` once a modal is presented, so this stays null until then. The helpers
 * below query afresh on each call and so see the current state.
 */
const modal = () => document.querySelector<HTMLIonModalElement>("ion-modal.app-range-modal.show-modal");
const day = (text: string) => modal()!.querySelector<HTMLButtonElement>(`button[data-day="${text}"]`)!;
const button = (label: string) =>
  [...modal()!.querySelectorAll<HTMLIonButtonElement>("ion-button")].find((b) => b.textContent?.trim() === label)!;
const shown = (range: DayRange | null) => (range ? `${Fmt.apiDate(range.from)}..${Fmt.apiDate(range.to)}` : null);

// A modal left open by a failed test would otherwise be found by `modal()` in the next one.
afterEach(async () => {
  for (const m of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await m.dismiss().catch(() => undefined);
});

describe("pickDateRange", () => {
  // `last` carries a time of 11:20, yet the whole of 16 June must remain selectable.
  const options = {
    title: "Statement period",
    first: new Date(2016, 0, 1),
    last: new Date(2026, 5, 16, 11, 20),
    initial: { from: new Date(2026, 5, 1), to: new Date(2026, 5, 16) },
  };

  it("opens on the given range and gives the range picked with Save", async () => {
    const picked = pickDateRange(await presenter(), options);
    await expect.poll(modal).not.toBeNull();
    expect(modal()!.textContent).toContain("1 Jun 2026 – 16 Jun 2026");
    expect(day("2026-06-17").disabled).toBe(true);
    expect(day("2026-06-16").disabled).toBe(false);
    // The opening range is already complete, so this tap starts a new one and Save goes back to
    // disabled until an end is tapped.
    day("2026-06-03").click();
    await expect.poll(() => button("Save").disabled).toBe(true);
    day("2026-06-12").click();
    await expect.poll(() => button("Save").disabled).toBe(false);
    button("Save").click();
    expect(shown(await picked)).toBe("2026-06-03..2026-06-12");
  });

  it("moves between months only within the selectable days, and gives nothing when cancelled", async () => {
    // Starting at 10 May keeps May reachable, although its first nine days are disabled.
    const picked = pickDateRange(await presenter(), { ...options, first: new Date(2026, 4, 10) });
    await expect.poll(modal).not.toBeNull();
    const previous = () => modal()!.querySelector<HTMLIonButtonElement>("ion-button.app-range__prev")!;
    const next = () => modal()!.querySelector<HTMLIonButtonElement>("ion-button.app-range__next")!;
    expect(next().disabled).toBe(true);
    previous().click();
    await expect.poll(() => modal()!.querySelector(".app-range__month")?.textContent).toBe("May 2026");
    expect(previous().disabled).toBe(true);
    expect(day("2026-05-09").disabled).toBe(true);
    button("Cancel").click();
    expect(await picked).toBeNull();
  });
});
