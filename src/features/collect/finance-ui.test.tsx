/*
 * Checks when `SearchBox` reports its text, using real timers and real typing. `mount` collects
 * each report in order, and the tests wait past `SEARCH_DEBOUNCE_MS` before reading them. The
 * extra 150 ms leaves room for a slow timer.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderApp } from "../../testing/render-app";
import { SEARCH_DEBOUNCE_MS, SearchBox } from "./finance-ui";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function mount() {
  const reports: string[] = [];
  const screen = await renderApp(<SearchBox hint="Flat, type, parking or resident…" onChanged={(q) => reports.push(q)} />);
  const input = screen.getByPlaceholder("Flat, type, parking or resident…");
  await expect.element(input).toBeVisible();
  return { screen, input, reports };
}

describe("SearchBox", () => {
  it("sends a burst of typing once, trimmed, after the pause", async () => {
    const { input, reports } = await mount();
    await userEvent.type(input, " a1 ");
    expect(reports).toEqual([]);
    await pause(SEARCH_DEBOUNCE_MS + 150);
    expect(reports).toEqual(["a1"]);
  });

  it("reports the same text again after a trailing blank, and the empty text after clearing", async () => {
    const { screen, input, reports } = await mount();
    await userEvent.type(input, "b2");
    await pause(SEARCH_DEBOUNCE_MS + 150);
    // The blank is an edit of its own, so the wait runs again and reports "b2" once more after
    // trimming.
    await userEvent.type(input, " ");
    await pause(SEARCH_DEBOUNCE_MS + 150);
    const clear = screen.container.querySelector(".searchbar-clear-button") as HTMLElement;
    clear.click();
    // Half the wait, 200 ms of 400, is too early for the cleared text; the full wait that follows
    // takes it to 600.
    await pause(SEARCH_DEBOUNCE_MS / 2);
    expect(reports).toEqual(["b2", "b2"]);
    await pause(SEARCH_DEBOUNCE_MS);
    expect(reports).toEqual(["b2", "b2", ""]);
    await expect.element(input).toHaveValue("");
  });

  it("sends nothing once it has left the screen", async () => {
    const { screen, input, reports } = await mount();
    await userEvent.type(input, "c3");
    // Unmounts while the timer is running, so its cleanup must cancel the report.
    screen.unmount();
    await pause(SEARCH_DEBOUNCE_MS + 150);
    expect(reports).toEqual([]);
  });
});
