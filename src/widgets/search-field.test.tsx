/*
 * Checks when SearchField reports its text: after a pause in typing, at once on the search action,
 * and on clearing either way, depending on actionsWait. Each case collects the reports in an array
 * and compares the whole of it, so a doubled or stray report fails too. The first two groups wait
 * in real time; the last drives a fake clock to test the pause to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { renderApp } from "../testing/render-app";
import { SearchField } from "./search-field";

/** The pauses of the finance lists and of the community lists. */
const SEARCH_DEBOUNCE_MS = 400;
const SEARCH_PAUSE_MS = 350;

afterEach(() => {
  // The last group fakes setTimeout. Left in place, it would keep pause() from ever resolving in a
  // later case.
  vi.useRealTimers();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function mount() {
  const reports: string[] = [];
  // With actionsWait a clear waits out the pause as well; the community field below leaves it out
  // and reports a clear at once.
  const screen = await renderApp(
    <SearchField hint="Flat, type, parking or resident…" pauseMs={SEARCH_DEBOUNCE_MS} actionsWait onSearch={(q) => reports.push(q)} />,
  );
  const input = screen.getByPlaceholder("Flat, type, parking or resident…");
  await expect.element(input).toBeVisible();
  return { screen, input, reports };
}

describe("SearchField with the finance lists' pause", () => {
  it("sends a burst of typing once, trimmed, after the pause", async () => {
    const { input, reports } = await mount();
    await userEvent.type(input, " a1 ");
    expect(reports).toEqual([]);
    // The extra 150 ms is slack for a slow machine.
    await pause(SEARCH_DEBOUNCE_MS + 150);
    expect(reports).toEqual(["a1"]);
  });

  it("reports the same text again after a trailing blank, and the empty text after clearing", async () => {
    const { screen, input, reports } = await mount();
    await userEvent.type(input, "b2");
    await pause(SEARCH_DEBOUNCE_MS + 150);
    await userEvent.type(input, " ");
    await pause(SEARCH_DEBOUNCE_MS + 150);
    await screen.getByRole("button", { name: "Clear" }).click();
    // Half the pause, 200 ms, is too short for the clear to be reported. The full 400 ms that
    // follow take it past the limit.
    await pause(SEARCH_DEBOUNCE_MS / 2);
    expect(reports).toEqual(["b2", "b2"]);
    await pause(SEARCH_DEBOUNCE_MS);
    expect(reports).toEqual(["b2", "b2", ""]);
    await expect.element(input).toHaveValue("");
  });

  it("sends nothing once it has left the screen", async () => {
    const { screen, input, reports } = await mount();
    await userEvent.type(input, "c3");
    // Unmounted while the report is still pending, so the timer has to be dropped with the field.
    screen.unmount();
    await pause(SEARCH_DEBOUNCE_MS + 150);
    expect(reports).toEqual([]);
  });
});

describe("SearchField with a starting text", () => {
  it("shows the text it is rebuilt with, reports nothing for it, and edits on from it", async () => {
    const reports: string[] = [];
    const screen = await renderApp(
      <SearchField
        hint="Voucher no. or narration…"
        initial="maint"
        pauseMs={SEARCH_DEBOUNCE_MS}
        actionsWait
        onSearch={(q) => reports.push(q)}
      />,
    );
    const input = screen.getByPlaceholder("Voucher no. or narration…");
    await expect.element(input).toHaveValue("maint");
    await pause(SEARCH_DEBOUNCE_MS + 100);
    expect(reports).toEqual([]);
    await userEvent.type(input, "enance");
    await pause(SEARCH_DEBOUNCE_MS + 150);
    // On a loaded machine the typing itself can pause past the wait, reporting what was typed by
    // then; every report carries on from the starting text, and the last is the whole word.
    expect(reports.at(-1)).toBe("maintenance");
    // The first key typed makes "mainte", so that is the shortest text a report may hold. A bare
    // "maint" would mean the starting text was reported.
    expect(reports.every((r) => r.startsWith("mainte"))).toBe(true);
    await expect.element(input).toHaveValue("maintenance");
  });
});

describe("SearchField with the community lists' pause", () => {
  async function field() {
    const reports: string[] = [];
    const screen = await renderApp(<SearchField hint="Search" pauseMs={SEARCH_PAUSE_MS} onSearch={(t) => reports.push(t)} />);
    const input = screen.getByRole("searchbox");
    return { reports, input, screen };
  }

  it("reports once, 350 ms after the last of quick keys, trimmed", async () => {
    const { reports, input } = await field();
    // Faked only once the field is mounted, and only these two functions, so the rendering before
    // it runs on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await userEvent.type(input, "ab ");
    // One millisecond short of 350 nothing may be reported; the next one brings the report, with
    // the trailing blank trimmed off.
    vi.advanceTimersByTime(349);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual(["ab"]);
  });

  it("reports at once on the search action, and not again later", async () => {
    const { reports, input } = await field();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await userEvent.type(input, "abc{Enter}");
    expect(reports).toEqual(["abc"]);
    // Well past the 350 ms, so a timer that Enter had failed to cancel would add a second "abc".
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual(["abc"]);
  });

  it("reports the empty text at once when cleared, and the pending report never comes", async () => {
    const { reports, input, screen } = await field();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await userEvent.type(input, "abc");
    await screen.getByRole("button", { name: "Clear" }).click();
    expect(reports).toEqual([""]);
    // The report of "abc" was pending when Clear was tapped; had it survived, it would arrive here
    // and bring the old search back.
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([""]);
    await expect.element(input).toHaveValue("");
  });
});
