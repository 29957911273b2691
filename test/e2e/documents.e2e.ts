// The society's documents: a resident files an ID proof for their own flat, opens it and deletes
// it; a file over 15 MB never leaves the phone.
import { expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

const shot = (name: string) => app.screenshot(`documents-${name}${darkRun ? "-dark" : ""}`);
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
const row = (text: string) => top().locator(".app-entity-tile").filter({ hasText: text });
const dialog = () => app.page.locator(".app-confirm-dialog");
/**
 * Leaves out popovers that Ionic has hidden, so the count falls to 0 once a menu is closed.
 */
const menu = () => app.page.locator("ion-popover:not(.overlay-hidden)");

async function openDocuments(): Promise<void> {
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
  await top().locator(".more-item").filter({ hasText: "Documents" }).click();
  await title("Documents").waitFor({ timeout: 15_000 });
}

/**
 * Starts listening before the click and awaits the chooser after it. Awaiting first would block
 * for good, and listening after the click could miss the event. The file is built in memory, so
 * nothing is needed on disk.
 */
async function chooseFile(name: string, buffer: Buffer): Promise<void> {
  const chooser = app.page.waitForEvent("filechooser");
  await button("Choose file", sheet()).click();
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer });
}

test("a resident uploads an ID proof for their flat, opens it and deletes it", async () => {
  await signInAs(app, "resident");
  await openDocuments();
  await row("Bye-laws 2024").waitFor();
  await row("Sale deed").getByText("Flat A-101").waitFor();
  // The committee's own papers are not the resident's to see.
  expect(await row("Lift AMC quotation").count()).toBe(0);
  await shot("list");

  await button("Upload").click();
  await sheet().getByText("Upload a document").waitFor();
  await sheet().getByText("One flat only — visible to that flat's residents and the committee.").waitFor();
  await chooseFile("Aadhaar_card-2026.pdf", Buffer.from("%PDF-1.4 aadhaar"));
  // The title is filled in from the file name: the extension goes, and "_" and "-" become spaces.
  // It is polled because this happens after the file is chosen.
  await expect.poll(() => sheet().getByLabel("Title", { exact: true }).inputValue()).toBe("Aadhaar card 2026");

  // Two flats: the resident says which one it is for.
  await button("Upload", sheet()).click();
  await toast().getByText("Choose the flat this document belongs to.").waitFor();
  // The missing flat is caught on the phone, so no POST may have gone out yet.
  expect(app.control.requests("documents").filter((r) => r.method === "POST")).toHaveLength(0);
  // Matched by its beginning, as the rest of the button's name can change with the chosen flat.
  await sheet().getByRole("button", { name: /^Flat/ }).click();
  const picker = app.page.locator("ion-modal.app-picker").filter({ hasText: "Choose your flat" });
  await picker.getByText("A-101", { exact: true }).click();
  // The picker lies over the upload sheet and has to be gone before the next press.
  await picker.waitFor({ state: "detached" });
  await shot("upload-sheet");
  await button("Upload", sheet()).click();
  await toast().getByText("Document uploaded").waitFor();
  const form = app.control.lastRequest("documents")?.form;
  // An exact list, in order. The test picks neither category nor visibility, so "id_proof" and
  // "flat" are what the sheet sets by itself for this upload. The flat's id is text, as form
  // fields are.
  expect(form?.fields).toEqual([
    { name: "title", value: "Aadhaar card 2026" },
    { name: "category", value: "id_proof" },
    { name: "visibility", value: "flat" },
    { name: "flat_id", value: "1" },
  ]);

  const mine = row("Aadhaar card 2026");
  // The size is that of the content given above: "%PDF-1.4 aadhaar" is 16 characters of one byte
  // each.
  await mine.getByText(/^ID proofs · 16 B · /).waitFor();
  // The server gives out the id, so it is looked up in its state for the download path below.
  const id = app.control.state.documents?.find((d) => d.title === "Aadhaar card 2026")?.id;

  // Listening starts before the click, as with the file chooser, so the new tab cannot be missed.
  const opened = app.page.context().waitForEvent("page");
  await mine.click();
  const tab = await opened;
  // A blob address means that the app fetched the file itself and opened it from memory; the
  // single download request below is that fetch.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  expect(app.control.requests(`documents/${id}/download`)).toHaveLength(1);

  // Only the uploader's own document offers "Delete".
  await row("Bye-laws 2024").getByRole("button", { name: "More options" }).click();
  await menu().getByText("Share").waitFor();
  expect(await menu().getByText("Delete").count()).toBe(0);
  await app.page.keyboard.press("Escape");
  // The first menu must be closed before the next is opened, or `menu()` could match both.
  await expect.poll(() => menu().count()).toBe(0);

  await mine.getByRole("button", { name: "More options" }).click();
  await menu().getByText("Delete").click();
  await dialog().getByText("“Aadhaar card 2026” will be removed.").waitFor();
  await button("Delete", dialog()).click();
  await toast().getByText("Document deleted").waitFor();
  await mine.waitFor({ state: "detached" });
});

test("a file over 15 MB is refused before any upload, the sheet keeping what was typed", async () => {
  await signInAs(app, "resident");
  await openDocuments();
  await button("Upload").click();
  await sheet().getByLabel("Title", { exact: true }).fill("Flat scan");
  // 16,777,216 bytes, which is over the limit whether 15 MB is read as 15,000,000 or as
  // 15,728,640.
  await chooseFile("big.pdf", Buffer.alloc(16 * 1024 * 1024));
  await toast().getByText("Files must be under 15 MB.").waitFor();
  // The button still offers to choose a file, so the large one was not taken. The typed title must
  // not have been replaced by one made from "big.pdf".
  expect(await button("Choose file", sheet()).count()).toBe(1);
  expect(await sheet().getByLabel("Title", { exact: true }).inputValue()).toBe("Flat scan");
  expect(app.control.requests("documents").filter((r) => r.method === "POST")).toHaveLength(0);
});

test("a search and a category narrow the list, and an empty result says so", async () => {
  await signInAs(app, "committee");
  await openDocuments();
  await row("Lift AMC quotation").waitFor();
  await top().locator(".app-filter-chip").filter({ hasText: "Bye-laws" }).click();
  // The whole query is compared: the category is added, the list starts at page 1, and no search
  // is sent along.
  await expect.poll(() => app.control.lastRequest("documents")?.query).toEqual({ page: "1", per_page: "20", category: "bye_laws" });
  await row("Bye-laws 2024").waitFor();
  await top().getByRole("searchbox").fill("nothing like it");
  await top().getByText("No documents match").waitFor();
  await shot("no-match");
});

test("a refused upload keeps the sheet with its entries and the field's message; a failed delete keeps the row", async () => {
  await signInAs(app, "committee");
  await openDocuments();
  await button("Upload").click();
  await chooseFile("agm_minutes.pdf", Buffer.from("%PDF-1.4 minutes"));
  await sheet().getByRole("radio", { name: "Minutes" }).click();
  // Set just before the upload and limited to POST, because the list is read from the same path
  // and must not use up the failure.
  app.control.failNext(
    "documents",
    { status: 422, body: { message: "The given data was invalid.", errors: { title: ["The title has already been taken."] } } },
    { method: "POST" },
  );
  await button("Upload", sheet()).click();
  // The server files this message under "title", and it has to appear inside the sheet, not just
  // in the toast.
  await sheet().getByText("The title has already been taken.").waitFor();
  // The refusal says so at the bottom as well.
  await toast().getByText("The title has already been taken.").waitFor();
  // The title made from "agm_minutes.pdf" must survive the refusal, as must the file and the
  // chosen category below.
  expect(await sheet().getByLabel("Title", { exact: true }).inputValue()).toBe("agm minutes");
  await sheet().getByText("agm_minutes.pdf").waitFor();
  expect(await sheet().getByRole("radio", { name: "Minutes" }).getAttribute("aria-checked")).toBe("true");
  await app.page.keyboard.press("Escape");
  await sheet().waitFor({ state: "detached" });

  // The pattern covers whichever id the row has, and the method keeps other calls below
  // "documents/" out of it.
  app.control.failNext("documents/*", { status: 500, body: { message: "Server Error" } }, { method: "DELETE" });
  await row("Bye-laws 2024").getByRole("button", { name: "More options" }).click();
  await menu().getByText("Delete").click();
  await button("Delete", dialog()).click();
  await toast().getByText("Something went wrong on our side. Please try again.").waitFor();
  // Counted after the error has been shown, so a row that is taken away and not put back would
  // fail here.
  expect(await row("Bye-laws 2024").count()).toBe(1);
});
