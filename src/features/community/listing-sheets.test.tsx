/*
 * Checks in a real browser what the note sheet hands back and when. `Host` mounts the sheet and
 * records each `close` and `keep` call in arrays that the tests own. Send must reach `close`
 * alone, while unmounting an unsent sheet must reach `keep`. A scripted fetch shows that the sheet
 * makes no request.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Listing } from "../../core/community-models";
import { renderApp, testServices } from "../../testing/render-app";
import { scriptedFetch } from "../../testing/scripted-fetch";
import { NoteSheet } from "./listing-sheets";

/**
 * Real time, so that a late request would have shown up before the check.
 */
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));
const listing = Listing.fromJson({ id: 404, type: "service", title: "Tuition", author: { id: 22, name: "Rahul Menon" } });

/** The note sheet, shown until `hide` is tapped, handing back what it keeps. */
function Host({ initial, kept, closed }: { initial: string; kept: (string | null)[]; closed: (string | null)[] }) {
  // Only the hide button changes this; `close` merely records, so the sheet stays mounted after
  // Send.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(false)}>
        hide
      </button>
      {open ? <NoteSheet listing={listing} initial={initial} keep={(t) => kept.push(t)} close={(c) => closed.push(c)} /> : null}
    </>
  );
}

describe("NoteSheet", () => {
  it("closes at once with its note on Send, sending nothing itself; the page keeps it from then on", async () => {
    const server = scriptedFetch(() => ({ body: {} }));
    const services = testServices({ fetch: server.fetch });
    const kept: (string | null)[] = [];
    const closed: (string | null)[] = [];
    const screen = await renderApp(<Host initial="" kept={kept} closed={closed} />, { services });
    // The spaces around the text show that the note is trimmed.
    await userEvent.type(screen.getByLabelText("Add a note (optional)"), "  Sunday? ");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(closed).toEqual(["Sunday?"]);
    await userEvent.click(screen.getByRole("button", { name: "hide" }));
    await settle();
    expect(server.sent).toEqual([]);
    // Handed over: the sheet neither keeps nor drops the page's copy.
    expect(kept).toEqual([]);
  });

  it("offers a kept note again and keeps it when dismissed; a blank note closes as empty", async () => {
    const kept: (string | null)[] = [];
    const closed: (string | null)[] = [];
    const first = await renderApp(<Host initial="Sunday?" kept={kept} closed={closed} />);
    expect((first.getByLabelText("Add a note (optional)").element() as HTMLTextAreaElement).value).toBe("Sunday?");
    await userEvent.click(first.getByRole("button", { name: "hide" }));
    // A non-empty `initial` counts as an earlier failed try, so the text is kept.
    expect(kept).toEqual(["Sunday?"]);
    // Unmounted so that the next lookup by label finds one field only.
    await first.unmount();

    const second = await renderApp(<Host initial="" kept={kept} closed={closed} />);
    await userEvent.type(second.getByLabelText("Add a note (optional)"), "   ");
    await userEvent.click(second.getByRole("button", { name: "Send" }));
    // An empty string and not null: a blank note still counts as interest. Hiding the first sheet
    // added nothing here.
    expect(closed).toEqual([""]);
  });
});
