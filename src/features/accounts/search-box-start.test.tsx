/*
 * Checks in a browser that a search box rebuilt with text treats it as already known: the text is
 * displayed, not reported, and typing carries on from it.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderApp } from "../../testing/render-app";
import { SEARCH_DEBOUNCE_MS, SearchBox } from "../collect/finance-ui";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("SearchBox with a starting text", () => {
  it("shows the text it is rebuilt with, reports nothing for it, and edits on from it", async () => {
    const reports: string[] = [];
    const screen = await renderApp(<SearchBox hint="Voucher no. or narration…" initial="maint" onChanged={(q) => reports.push(q)} />);
    const input = screen.getByPlaceholder("Voucher no. or narration…");
    await expect.element(input).toHaveValue("maint");
    // Waiting past the debounce gives a late report time to arrive, so the empty list proves
    // something.
    await pause(SEARCH_DEBOUNCE_MS + 100);
    expect(reports).toEqual([]);
    await userEvent.type(input, "enance");
    await pause(SEARCH_DEBOUNCE_MS + 150);
    // Six keystrokes give one report holding the whole text.
    expect(reports).toEqual(["maintenance"]);
    await expect.element(input).toHaveValue("maintenance");
  });
});
