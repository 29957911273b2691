/*
 * Drives the filter sheet in a browser page to check that no typed digit is lost between the price
 * fields and the filters the sheet hands back. The single test opens the sheet three times, first
 * on no filters and then on what the round before returned, so each later round depends on the
 * earlier one. The rounds get faster: ordinary typing, then both prices written at once with a
 * short wait, then prices and tap with no wait.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { typeAtOnce, tap } from "../../../testing/fast-fingers";
import { dismissOverlays, waitForModal, withPresenter } from "../../../testing/overlays";
import { showFormSheet } from "../../../widgets/form-sheet";
import type { Presenter } from "../../../widgets/overlay";
import { FilterSheet } from "./filter-sheet";
import { NO_FILTERS, type Filters } from "./marketplace-logic";

// Runs after a failed expectation too, so a sheet left open does not stay behind in the page.
afterEach(dismissOverlays);

/** Opens the filter sheet as the marketplace does, on the filters in force. */
async function openFilters(presenter: Presenter, filters: Filters) {
  const result = showFormSheet<Filters>(presenter, (close) => <FilterSheet filters={filters} meta={null} close={close} />);
  const sheet = await waitForModal(".app-form-sheet");
  // Finds a field by the label property of its ion-input and returns the native input inside; a
  // label changed in the sheet makes the lookup throw here.
  const box = (label: string) =>
    [...sheet.querySelectorAll<HTMLIonInputElement>("ion-input")].find((i) => i.label === label)!.querySelector("input")!;
  const show = sheet.querySelector<HTMLElement>("ion-button.app-loading-button")!;
  return { result, box, show };
}

describe("FilterSheet with fast fingers", () => {
  it("sends every key of prices typed at 0 ms into a reopened sheet", async () => {
    const { presenter } = await withPresenter();
    const first = await openFilters(presenter, NO_FILTERS);
    await userEvent.type(first.box("Min"), "500");
    await userEvent.type(first.box("Max"), "2500");
    await userEvent.click(first.show);
    const applied = (await first.result)!;
    expect([applied.minPrice, applied.maxPrice]).toEqual([500, 2500]);
    // openFilters finds the sheet by class, so the old modal must have left the page before the
    // next one opens.
    await expect.poll(() => document.querySelectorAll("ion-modal.app-form-sheet").length).toBe(0);

    // Reopened on them: the same prices typed over at 0 ms, then shown a moment later.
    const again = await openFilters(presenter, applied);
    // The reopened field already holds 500, so the typed text has to replace it rather than join
    // it.
    typeAtOnce(again.box("Min"), "500", { replacing: true });
    typeAtOnce(again.box("Max"), "2500", { replacing: true });
    await new Promise((r) => setTimeout(r, 50));
    await userEvent.click(again.show);
    const sent = (await again.result)!;
    expect([sent.minPrice, sent.maxPrice]).toEqual([500, 2500]);
    await expect.poll(() => document.querySelectorAll("ion-modal.app-form-sheet").length).toBe(0);

    // New prices and the tap on "Show results" all in one moment.
    const third = await openFilters(presenter, sent);
    typeAtOnce(third.box("Min"), "750", { replacing: true });
    typeAtOnce(third.box("Max"), "3000", { replacing: true });
    // No wait here: show must already see the new texts when it runs, or the sheet would return
    // 500 and 2500 again.
    tap(third.show);
    const last = (await third.result)!;
    expect([last.minPrice, last.maxPrice]).toEqual([750, 3000]);
  });
});
