/*
 * Opens the real picker in a browser through a presenter and works it as a user would: typing,
 * tapping, closing, dragging and retrying. The first group calls `showSearchPicker` with local
 * rows, where each test supplies its own load function to succeed, fail or hang. The second group
 * goes through `pickFlat` and `pickMaster` with an ApiClient whose fetch answers from a table, so
 * paths, parsing and subtitles are covered too. The sheet's code and its list both arrive
 * asynchronously, so tests wait for the modal and poll for rows before acting on them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { businessOutline } from "ionicons/icons";
import { ApiClient, ApiException } from "../core/api";
import type { JsonMap } from "../core/json";
import type { FlatRef } from "../core/session";
import { pickFlat, pickMaster, showSearchPicker } from "./search-picker";
import { button, dismissToasts, waitForModal, withPresenter } from "../testing/overlays";

afterEach(dismissToasts);

describe("search picker", () => {
  interface Row {
    id: number;
    label: string;
    sub?: string;
  }
  // The third row has a space where the others have a dash, and no second line, so both forms of
  // label and a missing subtitle are covered.
  const rows: Row[] = [
    { id: 1, label: "A-101", sub: "Tenanted" },
    { id: 2, label: "A-102", sub: "Owner occupied" },
    { id: 3, label: "B 201" },
  ];

  // Reads the titles from the DOM in display order, so comparisons check the order as well as the
  // filtering.
  function rowTitles(modal: HTMLElement): string[] {
    return [...modal.querySelectorAll(".app-picker__title")].map((t) => t.textContent ?? "");
  }

  async function search(modal: HTMLIonModalElement, text: string) {
    // Types into the native input inside the searchbar, so the text reaches the sheet through
    // Ionic's own input event.
    const input = modal.querySelector<HTMLInputElement>("ion-searchbar input");
    if (!input) throw new Error("no search input");
    await userEvent.fill(input, text);
  }

  // Opens the sheet and returns once it has fully risen. `result` is handed back inside an object,
  // still pending, because awaiting it here would block until somebody picks or closes.
  async function openPicker(load: () => Promise<readonly Row[]>, selectedId?: number) {
    const screen = await withPresenter();
    // Closing or dragging before the sheet has risen is not what these tests are about.
    const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
    // The listener above is added before this call, so the presented event cannot be missed.
    const result = showSearchPicker<Row>(screen.presenter, businessOutline, (r) => r.label, load, "Select flat", {
      isSelected: (r) => r.id === selectedId,
      subtitleOf: (r) => r.sub,
    });
    const modal = await waitForModal(".app-picker");
    await presented;
    return { ...screen, result, modal };
  }

  it("opens at 0.85 and can be dragged between 0.5 and 0.95", async () => {
    const { modal } = await openPicker(async () => rows);
    expect(modal.breakpoints).toEqual([0, 0.5, 0.85, 0.95]);
    expect(modal.initialBreakpoint).toBe(0.85);
  });

  // "OWNER" finds A-102 through its second line alone. "a" leaves out B 201, whose whole
  // searchable text is "b201", and a query of only dashes and spaces shows all three rows.
  it.each([
    ["a101", ["A-101"]],
    ["A 1 0 2", ["A-102"]],
    ["b-201", ["B 201"]],
    [" - - ", ["A-101", "A-102", "B 201"]],
    ["OWNER", ["A-102"]],
    ["a", ["A-101", "A-102"]],
  ])("%j shows %j", async (query, expected) => {
    const { modal } = await openPicker(async () => rows);
    // Waits for the full list first, so the later result is known to come from the query and not
    // from a list still loading.
    await expect.poll(() => rowTitles(modal), { timeout: 5000 }).toEqual(["A-101", "A-102", "B 201"]);
    await search(modal, query);
    await expect.poll(() => rowTitles(modal), { timeout: 5000 }).toEqual(expected);
  });

  it("titles its rows in the small title style and marks the chosen one", async () => {
    const { modal } = await openPicker(async () => rows, 2);
    await expect.poll(() => rowTitles(modal).length, { timeout: 5000 }).toBe(3);
    const title = getComputedStyle(modal.querySelector(".app-picker__title")!);
    expect([title.fontSize, title.fontWeight]).toEqual(["14px", "600"]);
    // One flag for each row, so the check mark must be on the second row and on no other.
    const checks = [...modal.querySelectorAll(".app-picker__row")].map((row) => row.querySelector(".app-picker__check") !== null);
    expect(checks).toEqual([false, true, false]);
  });

  it("says so when nothing matches", async () => {
    const { modal } = await openPicker(async () => rows);
    await search(modal, "zz");
    await expect.poll(() => modal.textContent, { timeout: 5000 }).toContain("No matches");
  });

  it("resolves with the tapped row after a selection tick", async () => {
    const { modal, result, platform } = await openPicker(async () => rows, 2);
    await expect.poll(() => rowTitles(modal).length, { timeout: 5000 }).toBe(3);
    const marked = [...modal.querySelectorAll(".app-picker__row--selected .app-picker__title")].map((t) => t.textContent);
    expect(marked).toEqual(["A-102"]);
    // Taps the third row while the second is marked, which shows that the result follows the tap
    // and not the earlier selection.
    modal.querySelectorAll<HTMLElement>(".app-picker__row")[2].click();
    await expect(result).resolves.toEqual(rows[2]);
    // The exact list also proves that one pick plays one tick.
    expect(platform.calls.haptics).toEqual(["selection"]);
  });

  it("opens one sheet for two calls in one task (a double tap); the second gives null", async () => {
    const { presenter } = await withPresenter();
    // Neither call is awaited, so both are made in the same task, before the sheet's code has been
    // imported.
    const open = () =>
      showSearchPicker<Row>(
        presenter,
        businessOutline,
        (r) => r.label,
        async () => rows,
        "Select flat",
      );
    const first = open();
    const second = open();
    // The refused call resolves at once with the `busy` value, null, while the first is still
    // waiting for a choice.
    await expect(second).resolves.toBeNull();
    const modal = await waitForModal(".app-picker");
    // Gives a second sheet time to appear, if one had been opened, before they are counted.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll("ion-modal.app-picker.show-modal")).toHaveLength(1);
    await expect.poll(() => rowTitles(modal).length, { timeout: 5000 }).toBe(3);
    // The sheet that did open still belongs to the first call and delivers its choice.
    modal.querySelectorAll<HTMLElement>(".app-picker__row")[0].click();
    await expect(first).resolves.toEqual(rows[0]);
  });

  it("gives null when closed with the close button or dragged away", async () => {
    const first = await openPicker(async () => rows);
    first.modal.querySelector<HTMLElement>(".app-picker__close")!.click();
    await expect(first.result).resolves.toBeNull();

    const second = await openPicker(async () => rows);
    // Breakpoint 0 is the closed position, so moving there programmatically takes the same way out
    // as dragging the sheet down.
    await second.modal.setCurrentBreakpoint(0);
    await expect(second.result).resolves.toBeNull();
  });

  it("shows a failed load in the sheet and loads again on retry", async () => {
    // Counts the loads: the first throws and the second returns the rows, so a final count of 2
    // means that one tap on retry caused exactly one more load.
    let calls = 0;
    const { modal, result } = await openPicker(async () => {
      calls++;
      if (calls === 1) throw new ApiException(500, "Something went wrong on our side. Please try again.");
      return rows;
    });
    await expect.poll(() => modal.textContent, { timeout: 5000 }).toContain("Couldn't load this");
    button(modal, "Try again").click();
    await expect.poll(() => rowTitles(modal), { timeout: 5000 }).toEqual(["A-101", "A-102", "B 201"]);
    expect(calls).toBe(2);
    // Closing after a successful retry still gives null, since no row was tapped.
    modal.querySelector<HTMLElement>(".app-picker__close")!.click();
    await expect(result).resolves.toBeNull();
  });

  it("shows no retry for a 403", async () => {
    const { modal } = await openPicker(async () => {
      throw new ApiException(403, "");
    });
    await expect.poll(() => modal.textContent, { timeout: 5000 }).toContain("No access");
    // The wait for "No access" comes first; without it this check would also pass while the
    // spinner is showing.
    expect(modal.textContent).not.toContain("Try again");
  });

  it("drops a reply that comes after the sheet closed", async () => {
    // Takes the promise's resolve function, so the test decides when the reply arrives. The empty
    // function only satisfies the type until the load is called.
    let release: (rows: Row[]) => void = () => undefined;
    const { modal, result } = await openPicker(() => new Promise<Row[]>((resolve) => (release = resolve)));
    expect(modal.querySelector("ion-spinner")).not.toBeNull();
    modal.querySelector<HTMLElement>(".app-picker__close")!.click();
    await expect(result).resolves.toBeNull();
    // The result is already null here, so the rows arrive after the sheet has closed. The short
    // pause lets any state change they cause reach the page before it is searched for titles.
    release(rows);
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector(".app-picker__title")).toBeNull();
  });
});

describe("pickFlat and pickMaster", () => {
  // Builds a client over a fake fetch. `replies` maps a path below "/api/v1/" to the payload,
  // which is wrapped in `data`; a path not in the table answers 404. Each requested URL is added
  // to `seen`, for tests that pass their own array.
  function api(replies: Record<string, unknown>, seen: string[] = []) {
    return new ApiClient("/api/v1", {
      fetch: async (url) => {
        seen.push(url);
        const path = url.replace("/api/v1/", "");
        if (!(path in replies)) return new Response("{}", { status: 404 });
        return new Response(JSON.stringify({ data: replies[path] }), { status: 200 });
      },
    });
  }

  it("offers the society's flats with their occupancy", async () => {
    const seen: string[] = [];
    // The four flats cover two known occupancies, the unknown "let_out", which is shown as sent,
    // and a missing one, which leaves an empty second line.
    const client = api(
      {
        "flats/all": [
          { id: 4, label: "A-101", occupancy: "tenanted" },
          { id: 5, label: "A-102", occupancy: "owner_occupied" },
          { id: 6, label: "B-201", occupancy: "let_out" },
          { id: 7, label: "B-202" },
        ],
      },
      seen,
    );
    const { presenter } = await withPresenter();
    // No flat has id 99, so the later check expects no row to be marked.
    const result = pickFlat(presenter, client, { selectedId: 99 });
    const modal = await waitForModal(".app-picker");
    await expect.poll(() => modal.querySelectorAll(".app-picker__row").length, { timeout: 5000 }).toBe(4);
    // The whole list is compared, so an extra request or a second load would fail here.
    expect(seen).toEqual(["/api/v1/flats/all"]);
    expect(modal.querySelector(".app-picker__heading")?.textContent).toBe("Select flat");
    expect([...modal.querySelectorAll(".app-picker__subtitle")].map((s) => s.textContent)).toEqual([
      "Tenanted",
      "Owner occupied",
      "let_out",
      "",
    ]);
    expect(modal.querySelector(".app-picker__row--selected")).toBeNull();
    modal.querySelectorAll<HTMLElement>(".app-picker__row")[1].click();
    const flat = (await result) as FlatRef;
    // The result is a parsed FlatRef and not the raw JSON, so its fields are read one by one.
    expect([flat.id, flat.label, flat.occupancy]).toEqual([5, "A-102", "owner_occupied"]);
  });

  it("offers only active master entries and returns the entry", async () => {
    // Entry 1 is dropped for its explicit false; entries 2 and 4 have no `is_active` and stay. The
    // second lines come from the service, from the fund's name, and from nothing at all.
    const client = api({
      "masters/vendors": [
        { id: 1, name: "Old Plumbers", is_active: false, service: "Plumbing" },
        { id: 2, name: "Spark Electric", service: "Electrical" },
        { id: 3, name: "Green Gardens", is_active: true, fund: { name: "Maintenance" } },
        { id: 4, name: "Misc" },
      ],
    });
    const { presenter } = await withPresenter();
    const result = pickMaster(presenter, client, 3, "Select vendor", "vendors");
    const modal = await waitForModal(".app-picker");
    await expect.poll(() => modal.querySelectorAll(".app-picker__row").length, { timeout: 5000 }).toBe(3);
    expect([...modal.querySelectorAll(".app-picker__title")].map((t) => t.textContent)).toEqual([
      "Spark Electric",
      "Green Gardens",
      "Misc",
    ]);
    expect([...modal.querySelectorAll(".app-picker__subtitle")].map((t) => t.textContent)).toEqual(["Electrical", "Maintenance", ""]);
    expect(modal.querySelector(".app-picker__row--selected .app-picker__title")?.textContent).toBe("Green Gardens");
    // Index 0 is the first row on screen, Spark Electric with id 2, because the inactive entry
    // takes no place in the list.
    modal.querySelectorAll<HTMLElement>(".app-picker__row")[0].click();
    expect(((await result) as JsonMap).id).toBe(2);
  });
});
