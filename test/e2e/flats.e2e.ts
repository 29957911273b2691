// Journeys of the flats register: blocks, the flat form, search, CSV import and bulk creation.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

/**
 * The tests share this app, and several begin by waiting for "6 flats in the society" although
 * others add flats. The test server's data must therefore be back at its start for each test.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.screenshot(`flats-${name}${darkRun ? "-dark" : ""}`);
}
const path = () => new URL(app.page.url()).pathname;
const field = (label: string) => top().getByLabel(label, { exact: true });
/** An entry of the open overflow menu. */
const menuEntry = (title: string) => app.page.locator("ion-popover:not(.overlay-hidden) ion-item").filter({ hasText: title });
const rows = () => top().locator(".app-flat-row");
/**
 * allTextContents takes what is there at that moment and does not wait, so callers poll this until
 * the list has caught up. The labels come in the order of the screen.
 */
const rowLabels = async () => (await rows().locator(".app-label-badge").allTextContents()).map((t) => t.trim());

/** Resolves once the register's list request with this search text has been answered. */
function listAnswered(q: string): Promise<unknown> {
  return app.page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith("/api/v1/flats") && (url.searchParams.get("q") ?? "") === q;
  });
}

/**
 * This waits for the title, not for the list, because a resident gets the title but no flats.
 * Tests that need the list wait for its count themselves.
 */
async function openRegister(role: "committee" | "resident" = "committee"): Promise<void> {
  await signInAs(app, role);
  await app.open("/flats");
  await top().getByText("Flats", { exact: true }).first().waitFor();
}

/** Runs a step with the page's processor slowed down four times, as on a low-end phone. */
async function onSlowPhone(step: () => Promise<void>): Promise<void> {
  // Processor throttling is a Chromium DevTools command, so this needs a Chromium browser. The
  // rate goes back to 1 in finally, as a failing step would otherwise leave the page slow for what
  // runs next.
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    await step();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/**
 * The field is emptied first because typing adds to what is there. The wait is set up before the
 * first key and awaited after the last. It ends just for a request whose q equals the text, so the
 * app must send it as typed, spaces and capitals included.
 */
async function search(text: string): Promise<void> {
  const box = top().locator(".app-search-field input");
  await box.fill("");
  const answered = listAnswered(text);
  await box.pressSequentially(text);
  await answered;
}

describe("flats register", () => {
  test("the edit form opened from the flat's page shows over it, and back returns to the page", async () => {
    await signInAs(app, "committee");
    await app.open("/flats/1");
    await button("More options").click({ timeout: 15_000 });
    await menuEntry("Edit flat").click();
    await top().getByText("Edit flat A-101").waitFor();
    // The form takes the loading view's place once the flat has loaded: the page must stay shown.
    await expect
      .poll(() =>
        top()
          .getByText("Edit flat A-101")
          .evaluate((el) => getComputedStyle(el.closest(".ion-page")!).opacity),
      )
      .toBe("1");
    expect(await field("Intercom").isEditable()).toBe(true);
    await app.page.goBack();
    await expect.poll(path).toBe("/flats/1");
  });

  test("a committee member adds a block, adds a flat in it, edits the flat and finds it by search", async () => {
    await openRegister();
    await top().getByText("6 flats in the society").waitFor();
    await shot("register");

    // A block.
    await button("Blocks").click();
    await top().getByText("Blocks & wings").waitFor();
    await top().getByText("Group flats by tower, wing or building.").waitFor();
    await shot("blocks");
    await button("Add block").click();
    await sheet().getByText("Add block").first().waitFor();
    await sheet().getByLabel("Name", { exact: true }).fill("Tower 9");
    // The letter is dropped and the digits stay: "12a" leaves "12", which the request below
    // carries as the number 12.
    await sheet().getByLabel("Floors", { exact: true }).fill("12a");
    expect(await sheet().getByLabel("Floors", { exact: true }).inputValue()).toBe("12");
    await shot("block-sheet");
    await button("Add block", sheet()).click();
    await toast().getByText("Block added").waitFor();
    await top().getByText("Tower 9", { exact: true }).waitFor();
    await top().getByText("0 flats · 12 floors · Order 0").waitFor();
    expect(app.control.requests("blocks").find((r) => r.method === "POST")?.body).toEqual({ name: "Tower 9", floors: 12, sort_order: 0 });
    await button("Back").click();

    // A flat in it; the first try clashes with an existing number and keeps what was typed.
    await button("Add flat").click();
    await top().getByText("Add a flat").waitFor();
    await top().getByRole("button", { name: "Block / wing", exact: true }).click();
    const picker = app.page.locator("ion-modal").filter({ hasText: "Block / wing" });
    await picker.getByText("Tower 9", { exact: true }).click();
    await field("Flat number").fill("1204");
    await field("Floor").fill("12");
    await top().locator(".app-type-chips").getByText("3 BHK", { exact: true }).click();
    // The third decimal is cut, not rounded: 1250.555 leaves 1250.55, where rounding up would give
    // 1250.56.
    await field("Area (sq ft)").fill("1250.555");
    expect(await field("Area (sq ft)").inputValue()).toBe("1250.55");
    await top().getByRole("radio", { name: "Owner occupied" }).click();
    // Limited to POST because the register reads its list from the same path, and a GET could
    // otherwise use up the prepared failure. One reply names two fields, and both messages must
    // show.
    app.control.failNext(
      "flats",
      { validation: { number: "Flat Tower 9-1204 already exists.", occupancy: "Pick how the flat is used." } },
      { method: "POST" },
    );
    // The register has an "Add flat" button too, so the form's own is looked for in the footer.
    await button("Add flat", app.page.locator("ion-footer")).click();
    await top().getByText("Flat Tower 9-1204 already exists.").waitFor();
    await top().getByText("Pick how the flat is used.").waitFor();
    await shot("flat-form-rejected");
    expect(await field("Flat number").inputValue()).toBe("1204");
    expect(await field("Floor").inputValue()).toBe("12");
    expect(await field("Type").inputValue()).toBe("3 BHK");
    expect(await field("Area (sq ft)").inputValue()).toBe("1250.55");
    expect(await top().getByRole("radio", { name: "Owner occupied" }).getAttribute("aria-checked")).toBe("true");

    await button("Add flat", app.page.locator("ion-footer")).click();
    await toast().getByText("Flat Tower 9-1204 added").waitFor();
    // The label joins block and number: "Tower 9" and "1204" give "Tower 9-1204". The id is given
    // out on creation, so it is taken from this record for the addresses that follow.
    const created = app.control.state.flats.find((f) => f.label === "Tower 9-1204");
    expect(created).toMatchObject({ floor: "12", type: "3 BHK", area: 1250.55, occupancy: "owner_occupied", status: "active" });
    await expect.poll(path).toBe(`/flats/${created!.id}`);

    // The edit, opened from the flat's address.
    await app.open(`/flats/${created!.id}/edit`);
    await top().getByText("Edit flat Tower 9-1204").waitFor();
    await shot("flat-form-edit");
    expect(await field("Parking slots").inputValue()).toBe("0");
    await field("Intercom").fill("91204");
    await top().getByRole("switch").click();
    await button("Save changes", app.page.locator("ion-footer")).click();
    await toast().getByText("Flat updated").waitFor();
    await expect.poll(() => app.control.state.flats.find((f) => f.id === created!.id)?.status).toBe("inactive");
    expect(app.control.state.flats.find((f) => f.id === created!.id)?.intercom).toBe("91204");
    // Nothing below the form: the flat's page takes its place.
    await expect.poll(path).toBe(`/flats/${created!.id}`);

    // Search with other spaces and case.
    await app.open("/flats");
    await top().getByText("7 flats in the society").waitFor();
    // Spaces, hyphen and case do not count in the match: without them "tower 9 - 1204",
    // "TOWER91204" and the label "Tower 9-1204" all come down to tower91204.
    for (const typed of ["tower 9 - 1204", "TOWER91204"]) {
      await search(typed);
      await top().getByText("1 flats match your filters").waitFor();
      await expect.poll(rowLabels).toEqual(["Tower 9-1204"]);
    }
    await top().getByText("Inactive", { exact: true }).waitFor();
    await shot("register-search");
    // Clearing the filters keeps what was typed, and so the match.
    await button("Clear filters").click();
    expect(await top().locator(".app-search-field input").inputValue()).toBe("TOWER91204");
    await expect.poll(rowLabels).toEqual(["Tower 9-1204"]);
  });

  test("filters show their count and the block chips follow the blocks", async () => {
    await openRegister();
    await top().getByText("6 flats in the society").waitFor();
    await button("Filters").click();
    await sheet().getByText("Filter flats").waitFor();
    await sheet().getByRole("radio", { name: "Vacant" }).click();
    await sheet().getByRole("radio", { name: "Inactive only" }).click();
    await shot("filter-sheet");
    await button("Apply", sheet()).click();
    await top().getByText("1 flats match your filters").waitFor();
    await expect.poll(rowLabels).toEqual(["B-202"]);
    // Occupancy and status are the two filters counted here. The block chip is left out of the
    // count: with block B chosen further down, there is no badge at all.
    expect(await top().locator("ion-badge").textContent()).toBe("2");
    expect(app.control.lastRequest("flats")?.query).toMatchObject({ occupancy: "vacant", status: "inactive", per_page: "50" });

    await button("Clear filters").click();
    await top().getByText("6 flats in the society").waitFor();
    await top().getByRole("button", { name: "Block B", exact: true }).click();
    await top().getByText("3 flats match your filters").waitFor();
    await expect.poll(rowLabels).toEqual(["B-101", "B-201", "B-202"]);
    expect(await top().locator("ion-badge").count()).toBe(0);
  });

  test("on a slow phone every letter typed into the search reaches the register", async () => {
    await openRegister();
    await top().getByText("6 flats in the society").waitFor();
    const box = top().locator(".app-search-field input");
    await onSlowPhone(async () => {
      for (const typed of ["priya sharma", "tower nine flat"]) {
        await box.fill("");
        await box.pressSequentially(typed);
        expect(await box.inputValue()).toBe(typed);
        // Requests may go out for half-typed texts as well; what counts is that the last one
        // carries the full text. A letter lost in the field fails the line above, one lost on its
        // way to the request fails here.
        await expect.poll(() => app.control.lastRequest("flats")?.query?.q, { timeout: 10_000 }).toBe(typed);
      }
    });
  });

  test("opened for one block, the register shows that block's chip chosen", async () => {
    await signInAs(app, "committee");
    await app.open("/flats?block_id=2");
    await top().getByText("3 flats match your filters").waitFor();
    expect(await top().getByRole("button", { name: "Block B", exact: true }).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(rowLabels).toEqual(["B-101", "B-201", "B-202"]);
  });

  test("a block that still holds flats is refused by the server; an empty one is deleted", async () => {
    // Put straight into the test server's data before the app opens, this block holds no flats,
    // which is what lets it be deleted below.
    app.control.state.blocks.push({ id: 77, society_id: 1, name: "Rose Wing", floors: null, sort_order: 9 });
    await signInAs(app, "committee");
    await app.open("/flats/blocks");
    await top().getByText("Ros", { exact: true }).waitFor();

    await top().getByRole("button", { name: "Options for block A", exact: true }).first().click();
    await menuEntry("Delete").click();
    const dialog = app.page.locator("ion-modal.app-confirm-dialog");
    await dialog.getByText("Delete block A?").waitFor();
    // The dialog warns but does not stop the deletion: the button still sends it, and the refusal
    // comes back from the server as a toast. The block must then still be in the list.
    await dialog.getByText("It still has 3 flats — move or delete them first.").waitFor();
    await shot("block-delete");
    await button("Delete block", dialog).click();
    await toast().getByText("Block A still has 3 flats. Move or delete them first.").waitFor();
    expect(await top().getByText("3 flats · 5 floors · Order 1").count()).toBe(1);

    await top().getByRole("button", { name: "Options for block Rose Wing", exact: true }).first().click();
    await menuEntry("Delete").click();
    // An empty block gets this line. `dialog` is the same locator as before, found anew for the
    // second confirmation.
    await dialog.getByText("This cannot be undone.").waitFor();
    await button("Delete block", dialog).click();
    await toast().getByText("Block deleted").waitFor();
    await expect.poll(() => top().getByText("Rose Wing", { exact: true }).count()).toBe(0);
  });

  test("a resident who opens the register sees that they have no access, and nothing is asked", async () => {
    await openRegister("resident");
    await top().getByText("You don't have access", { exact: true }).waitFor();
    // The anchors keep this to the two lists themselves and leave longer paths out. It is read
    // after the notice has appeared, when a request made on opening would already have been
    // recorded.
    expect(app.control.requests(/^(flats|blocks)$/)).toEqual([]);
    expect(await button("Try again").count()).toBe(0);
    expect(await button("Add flat").count()).toBe(0);
    expect(await top().getByRole("button", { name: "More options" }).count()).toBe(0);
    await shot("register-no-access");
  });
});

describe("CSV import", () => {
  test("the template is shared, a CSV with a bad row is imported and the new flats show", async () => {
    await openRegister();
    await top().getByRole("button", { name: "More options" }).click();
    await menuEntry("Import from CSV").click();
    await top().getByText("Import flats", { exact: true }).first().waitFor();
    await shot("import");

    const download = app.page.waitForEvent("download");
    await button("Download template").first().click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("flats-import-template.csv");
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    // EF BB BF is the UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
    // It is skipped before splitting, or it would stick to the first column's name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString("utf8").split("\r\n");
    expect(lines[0]).toBe("block,number,floor,type,area,occupancy,parking_slots,owner_name,owner_mobile,owner_email");
    expect(lines[2]).toBe("A,102,1,3 BHK,1250,vacant,2,,,");
    // A header, two sample rows and a closing line break split into four parts, the last one
    // empty.
    expect(lines[3]).toBe("");

    // Too large: refused in the app, nothing sent.
    await choose({ name: "big.csv", mimeType: "text/csv", buffer: Buffer.alloc(2 * 1024 * 1024 + 1, 0x41) });
    await toast().getByText("The CSV must be under 2 MB.").waitFor();
    // An accepted file shows as a chip, so none here means that the refused one was not kept.
    expect(await top().locator(".app-attachment-chip").count()).toBe(0);
    // Another type: refused too.
    await choose({ name: "flats.xlsx", mimeType: "application/octet-stream", buffer: Buffer.from("PK") });
    await toast().getByText("Choose a CSV or TXT file.").waitFor();
    expect(app.control.requests("flats/import")).toHaveLength(0);

    const csv = ["Number,BLOCK,floor,Occupancy", "101,A,1,tenanted", "501,C,5,vacant", "502,C,5,rented", ""].join("\r\n");
    await choose({ name: "flats.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
    await top().locator(".app-attachment-chip").getByText("flats.csv").waitFor();

    // A refused upload keeps the file and says why.
    app.control.failNext("flats/import", { validation: { file: "The file could not be read." } });
    await button("Import flats").click();
    await top().getByText("The file could not be read.").waitFor();
    await top().locator(".app-attachment-chip").getByText("flats.csv").waitFor();
    await shot("import-refused");

    await button("Import flats").click();
    await toast().getByText("Import finished: 1 created, 1 updated").waitFor();
    await top().getByText("Import summary").waitFor();
    const tile = (label: string) => top().locator(".app-stat-tile").filter({ hasText: label });
    expect(await tile("Created").innerText()).toContain("1");
    expect(await tile("Updated").innerText()).toContain("1");
    expect(await tile("Errors").innerText()).toContain("1");
    await top().getByText("These rows were skipped — fix them and import again").waitFor();
    expect(await top().locator(".app-import-error").allTextContents()).toEqual([
      "Line 4 (C-502): occupancy must be owner_occupied, tenanted or vacant.",
    ]);
    await shot("import-summary");

    await button("View flats").click();
    await expect.poll(path).toBe("/flats");
    await top().getByText("7 flats in the society").waitFor();
    await search("c 501");
    await expect.poll(rowLabels).toEqual(["C-501"]);
    expect(app.control.state.flats.find((f) => f.label === "A-101")?.occupancy).toBe("tenanted");
  });

  test("opened straight at its address, View flats opens the register", async () => {
    await signInAs(app, "committee");
    await app.open("/flats/import");
    // A .txt file with just the number column will do: flat 9 is created without a block, which
    // makes seven flats.
    await choose({ name: "one.txt", mimeType: "text/plain", buffer: Buffer.from("number\r\n9\r\n") });
    await button("Import flats").click();
    await top().getByText("Every row was imported.", { exact: false }).waitFor();
    await button("View flats").click();
    await top().getByText("7 flats in the society").waitFor();
    expect(path()).toBe("/flats");
  });
});

/**
 * The tests above can call this because function declarations are hoisted. The wait for the
 * chooser starts before the tap, so the event cannot be missed.
 */
async function choose(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = app.page.waitForEvent("filechooser");
  await button("Choose CSV file").click();
  await (await chooser).setFiles(file);
}

describe("bulk generation", () => {
  test("previews the sample numbers, creates the flats and the register shows them", async () => {
    await openRegister();
    await top().getByText("6 flats in the society").waitFor();
    await top().getByRole("button", { name: "More options" }).click();
    await menuEntry("Bulk create flats").click();
    await top().getByText("Create every floor × unit of a block", { exact: false }).waitFor();
    expect(await button("Create flats", app.page.locator("ion-footer")).isDisabled()).toBe(true);

    await top().getByRole("button", { name: "Block", exact: true }).click();
    await app.page.locator("ion-modal").filter({ hasText: "Block / wing" }).getByText("A", { exact: true }).click();
    // These are the form's starting values: five floors of four units make 20, from 101 to 504.
    await top().getByText("Creates up to 20 flats: 101, 102, … 504").waitFor();
    // Floors 0 and 1 with three units each make six. Floor 0 is written G, so its units are G01 to
    // G03, and the switch puts the block's name in front: G01 becomes A-G01.
    await field("From floor").fill("0");
    await field("To floor").fill("1");
    await field("Units / floor").fill("3");
    await top().getByRole("switch").click();
    await top().getByText("Creates up to 6 flats: A-G01, A-G02, … A-103").waitFor();
    await shot("bulk");
    await top().getByRole("switch").click();
    await top().getByText("Creates up to 6 flats: G01, G02, … 103").waitFor();

    // Without an upper floor there is nothing to count, so the preview goes and the button turns
    // off; filling it in again is enough to go on.
    await field("To floor").fill("");
    await expect.poll(() => top().getByText("Creates up to").count()).toBe(0);
    await expect.poll(() => button("Create flats", app.page.locator("ion-footer")).isDisabled()).toBe(true);
    await field("To floor").fill("1");

    await button("Create flats", app.page.locator("ion-footer")).click();
    // The six numbers are G01 to G03 and 101 to 103. A-101 and A-102 exist already and are
    // skipped, which leaves four to create.
    await toast().getByText("4 flats created").waitFor();
    await top().getByText("2 already existed and were skipped.", { exact: false }).waitFor();
    expect(app.control.lastRequest("flats/generate")?.body).toEqual({
      block_id: 1,
      floor_from: 0,
      floor_to: 1,
      units_per_floor: 3,
      prefix_block: false,
      type: null,
      area: null,
    });
    await shot("bulk-result");

    await button("Done").click();
    // Six flats plus the four new ones. The numbers were made without the prefix, yet the register
    // shows A-G01, because a flat's label puts the block in front anyway.
    await top().getByText("10 flats in the society").waitFor();
    await search("a-g0");
    await expect.poll(rowLabels).toEqual(["A-G01", "A-G02", "A-G03"]);
  });
});
