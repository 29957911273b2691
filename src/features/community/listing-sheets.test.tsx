import { useState } from "react";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Listing } from "../../core/community-models";
import { renderApp, testServices } from "../../testing/render-app";
import { scriptedFetch } from "../../testing/scripted-fetch";
import { NoteSheet } from "./listing-sheets";

const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));
const listing = Listing.fromJson({ id: 404, type: "service", title: "Tuition", author: { id: 22, name: "Rahul Menon" } });

/** The note sheet, shown until `hide` is tapped, handing back what it keeps. */
function Host({ initial, kept, closed }: { initial: string; kept: (string | null)[]; closed: (number | null)[] }) {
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
  it("keeps the note of a failed send for the next sheet, and nothing once it went", async () => {
    let fail = true;
    const server = scriptedFetch(() =>
      fail ? { status: 500, body: { message: "Down" } } : { status: 201, body: { data: { interests_count: 4 } } },
    );
    const services = testServices({ fetch: server.fetch });
    const kept: (string | null)[] = [];
    const closed: (number | null)[] = [];
    const first = await renderApp(<Host initial="" kept={kept} closed={closed} />, { services });
    await userEvent.type(first.getByLabelText("Add a note (optional)"), "Sunday?");
    await userEvent.click(first.getByRole("button", { name: "Send" }));
    await settle(100);
    expect(server.sent.map((r) => r.body)).toEqual([{ note: "Sunday?" }]);
    expect(closed).toEqual([]);
    await userEvent.click(first.getByRole("button", { name: "hide" }));
    expect(kept).toEqual(["Sunday?"]);
    await first.unmount();

    fail = false;
    const second = await renderApp(<Host initial="Sunday?" kept={kept} closed={closed} />, { services });
    expect((second.getByLabelText("Add a note (optional)").element() as HTMLTextAreaElement).value).toBe("Sunday?");
    await userEvent.click(second.getByRole("button", { name: "Send" }));
    await settle(100);
    expect(closed).toEqual([4]);
    await userEvent.click(second.getByRole("button", { name: "hide" }));
    expect(kept).toEqual(["Sunday?", null]);
  });

  it("sends a blank note as interest without a note, and reads a reply without a count as 0", async () => {
    const server = scriptedFetch(() => ({ status: 201, body: { data: {} } }));
    const kept: (string | null)[] = [];
    const closed: (number | null)[] = [];
    const screen = await renderApp(<Host initial="" kept={kept} closed={closed} />, { services: testServices({ fetch: server.fetch }) });
    await userEvent.type(screen.getByLabelText("Add a note (optional)"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle(100);
    expect(server.sent.map((r) => r.body)).toEqual([{}]);
    expect(closed).toEqual([0]);
  });
});
