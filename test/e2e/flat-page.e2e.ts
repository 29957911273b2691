// Journeys of the flat page: residents and tenancy, documents, the opening balance, and what
// residents and the committee each see.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";
import { pickDay, shortDay } from "./calendar";

/**
 * One app serves the whole file, and its parts are functions that hand out Playwright locators. A
 * locator is looked up again at each use, so one kept in a constant, such as the resident's card
 * further down, still finds its element after a redraw.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

const shot = (name: string) => app.screenshot(`${name}${darkRun ? "-dark" : ""}`);
/**
 * The query is kept because it is what ties a list to the flat: after "View all" the address must
 * read /my-bills?flat=1, not just /my-bills.
 */
const path = () => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};
/**
 * A closing modal can still be in the page while another opens, so the last match is taken;
 * Playwright refuses to act on several at once.
 */
const dialog = () => app.page.locator("ion-modal.app-dialog").last();
/**
 * The pattern is anchored at both ends, so "Edit" does not match a longer entry that merely
 * contains the word. The name goes in unescaped, so it must hold no characters with a meaning in a
 * regular expression.
 */
const menuItem = (name: string) => app.page.locator("ion-popover ion-item").filter({ hasText: new RegExp(`^${name}$`) });
const residentCards = () => top().locator(".app-resident-tile");

/**
 * Id and label must belong to the same flat, as 1 with A-101 and 2 with A-102, or the wait for the
 * heading runs out. The outstanding amount is waited for as well, since counts taken by the tests
 * do not wait and could otherwise look at a half-loaded page.
 */
async function openFlat(id: number, role: DemoRole = "committee", label = "A-101"): Promise<void> {
  await signInAs(app, role);
  await app.open(`/flats/${id}`);
  await top().getByText(`Flat ${label}`, { exact: true }).waitFor();
  await top().locator("[data-testid=flat-outstanding]").waitFor();
}

/** What the journeys use of an ion-content element. */
interface Scroller {
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

/** The flat page from the top, then scrolled down a screen at a time. */
async function shootWholePage(name: string): Promise<void> {
  // Nothing happens without SCREENSHOTS, the wait below included, so a test may not rely on this
  // call to settle the page.
  if (!process.env.SCREENSHOTS) return;
  await top()
    .locator(".app-flat-parking")
    .getByText(/^Parking · \d+$/)
    .waitFor();
  const content = top().locator("ion-content");
  // Four pictures at offsets 0, 700, 1400 and 2100: the first keeps the plain name, the others end
  // in -2, -3 and -4. The callback runs in the browser and cannot see `part`, so the offset is
  // passed as an argument. A duration of 0 jumps without animation, so no picture is caught in
  // mid-scroll.
  for (let part = 0; part < 4; part++) {
    await content.evaluate((el, y) => (el as unknown as Scroller).scrollToPoint(0, y, 0), part * 700);
    await shot(part === 0 ? name : `${name}-${part + 1}`);
  }
  await content.evaluate((el) => (el as unknown as Scroller).scrollToTop(0));
}

describe("residents", () => {
  test("a committee member adds a tenant, sees the password once, records the tenancy and removes the tenant", async () => {
    // From the register, as a committee member usually arrives.
    await signInAs(app, "committee");
    await app.open("/flats");
    await top().locator(".app-flat-row").filter({ hasText: "A-101" }).click();
    await top().getByText("Flat A-101", { exact: true }).waitFor();
    await top().locator("[data-testid=flat-outstanding]").waitFor();
    await button("Back").waitFor();
    await shootWholePage("flat-page");
    expect(await residentCards().count()).toBe(2);

    await button("Add resident").click();
    const add = sheet();
    await add.getByText("Add resident to A-101").waitFor();
    await add.getByText("Give a mobile number or an email so they can sign in.").waitFor();
    // The button needs both a name and a way to sign in: it is off for the empty form and still
    // off once the name is in. The spaces typed around the name must be gone from the request
    // checked further down.
    expect(await button("Add resident", add).isDisabled()).toBe(true);
    await add.getByLabel("Full name", { exact: true }).fill("  Meera Nair ");
    expect(await button("Add resident", add).isDisabled()).toBe(true);
    // A number pasted too long is refused on the phone as pasted, never cut to another one.
    await add.getByLabel("Mobile", { exact: true }).fill("+91 98123 45678 12345 678");
    await button("Add resident", add).click();
    await add.getByText("Enter a 10-digit mobile number").waitFor();
    expect(await add.getByLabel("Mobile", { exact: true }).inputValue()).toBe("+91 98123 45678 12345 678");
    await shot("flat-add-resident-long-mobile");
    // The long number did enable the button, so this shows that the refusal came from the app
    // itself, before any request.
    expect(app.control.requests("flats/1/residents")).toEqual([]);
    await add.getByLabel("Mobile", { exact: true }).fill("98123 45678");
    await add.getByText("Give a mobile number or an email so they can sign in.").waitFor({ state: "detached" });
    await add.getByRole("radio", { name: "Tenant" }).click();
    await shot("flat-add-resident");
    await button("Add resident", add).click();

    await toast().getByText("Meera Nair added to A-101").waitFor();
    const password = dialog();
    await password.getByText("Resident added").waitFor();
    await password.getByText("Share this temporary password with Meera Nair. It is shown only once.").waitFor();
    // textContent can be null, and the empty string then fails the pattern cleanly. The pattern
    // wants thirteen characters without spaces: groups of 4, 4 and 3 joined by hyphens.
    const shownPassword = (await password.getByTestId("temp-password").textContent())?.trim() ?? "";
    expect(shownPassword).toMatch(/^\S{4}-\S{4}-\S{3}$/);
    await shot("flat-temp-password");
    // The whole body is compared, so an extra field fails too. The blank email goes as null, not
    // as an empty text, the mobile keeps the space it was typed with, and the fields left alone go
    // as false and null.
    expect(app.control.lastRequest("flats/1/residents")?.body).toEqual({
      name: "Meera Nair",
      email: null,
      mobile: "98123 45678",
      kind: "tenant",
      is_primary: false,
      move_in: null,
    });

    // The password cannot be shown again, so neither a tap outside nor back closes the dialog:
    // the only dismissal the dialog sees is the one "Done" asks for, after both.
    await password.evaluate((el) => {
      const roles: (string | undefined)[] = [];
      el.addEventListener("ionModalWillDismiss", (e) => roles.push((e as CustomEvent<{ role?: string }>).detail.role));
      // The list is put on window because evaluate returns copies, while the listener goes on
      // adding to the array inside the page. It also outlives the dialog, which has left the page
      // by the time the list is read.
      (window as unknown as { __dismissals: typeof roles }).__dismissals = roles;
    });
    await app.page.mouse.click(10, 10);
    await app.page.keyboard.press("Escape");
    expect(await password.getByTestId("temp-password").textContent()).toBe(shownPassword);
    await button("Done", password).click();
    await password.waitFor({ state: "detached" });
    const dismissals = await app.page.evaluate(() => (window as unknown as { __dismissals: (string | undefined)[] }).__dismissals);
    // A single entry rules out that the tap or Escape had started a dismissal of its own. Its role
    // must not be "backdrop", the one Ionic gives to a tap outside.
    expect(dismissals).toHaveLength(1);
    expect(dismissals[0]).not.toBe("backdrop");

    const card = residentCards().filter({ hasText: "Meera Nair" });
    await card.waitFor();
    await card.getByText("No rent agreement on file").waitFor();
    await card.getByText("Police verification pending").waitFor();

    // Tenancy.
    await card.getByRole("button", { name: "Options for Meera Nair" }).click();
    await menuItem("Tenancy details").click();
    const tenancy = sheet();
    await tenancy.getByText("Rent agreement and police verification for Meera Nair").waitFor();
    // The first seven characters of a day such as 2026-03-14 leave 2026-03. Days 01 and 28 exist
    // in every month, February included, so the dates are valid whenever the test runs.
    const thisMonth = app.today().slice(0, 7);
    await tenancy.getByRole("button", { name: "Agreement from" }).click();
    await pickDay(app.page, thisMonth + "-01");
    await tenancy.getByRole("button", { name: "Agreement till" }).click();
    await pickDay(app.page, thisMonth + "-28");
    await tenancy.locator("ion-toggle").click();
    await shot("flat-tenancy");
    await button("Save", tenancy).click();
    await toast().getByText("Tenancy details saved").waitFor();
    await card.getByText("Police verified").waitFor();
    const body = app.control.lastRequest("residents/*/tenancy")?.body as Record<string, unknown>;
    expect(body.police_verified).toBe(true);
    expect(body.agreement_start).toBe(`${thisMonth}-01`);
    expect(body.agreement_end).toBe(`${thisMonth}-28`);
    await card
      .getByText(`Agreement ${shortDay(`${thisMonth}-01`, false)} – ${shortDay(`${thisMonth}-28`, false)}`, { exact: true })
      .waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot("flat-tenant-card");

    // Edit sheet.
    await card.getByRole("button", { name: "Options for Meera Nair" }).click();
    await menuItem("Edit").click();
    await sheet().getByText("Edit Meera Nair").waitFor();
    // The number typed as "98123 45678" comes back without its space, so the stored form differs
    // from the one sent.
    await sheet().getByText("9812345678").waitFor();
    await shot("flat-edit-resident");
    // press focuses its element first, so Escape is sent from inside the sheet. Unlike the
    // password dialog, this sheet closes on it.
    await sheet().locator(".ion-page, .app-form-sheet__scroll").first().press("Escape");
    await sheet().waitFor({ state: "detached" });

    // Removal, after confirming.
    await card.getByRole("button", { name: "Options for Meera Nair" }).click();
    await menuItem("Remove from flat").click();
    const confirm = dialog();
    await confirm.getByText("Remove Meera Nair from A-101?").waitFor();
    await confirm.getByText("They are marked as moved out today", { exact: false }).waitFor();
    await button("Remove", confirm).click();
    await toast().getByText("Resident removed from the flat").waitFor();
    await card.waitFor({ state: "detached" });
    expect(app.control.requests("residents/*").filter((r) => r.method === "DELETE")).toHaveLength(1);
    await top().getByText("Residents · 2").waitFor();
  });

  test("a reply without a password says the person was linked", async () => {
    await openFlat(2, "committee", "A-102");
    await button("Add resident").first().click();
    await sheet().getByLabel("Full name", { exact: true }).fill("Vikram Rao");
    await sheet().getByLabel("Email", { exact: true }).fill("member@demo.test");
    await button("Add resident", sheet()).click();
    await dialog().getByText("Resident linked").waitFor();
    await dialog().getByText("This person already had an account, so they can sign in with their existing password.").waitFor();
    // count() does not wait, so it comes after the linked text has shown; asked earlier, it could
    // be 0 just because the dialog had not opened.
    expect(await dialog().getByTestId("temp-password").count()).toBe(0);
    await button("Done", dialog()).click();
    await residentCards().filter({ hasText: "Vikram Rao" }).waitFor();
  });
});

describe("documents", () => {
  test("a committee member uploads a document to the flat, opens it and deletes it", async () => {
    await openFlat(1);
    await top().getByText("Documents · 1").waitFor();
    await button("Upload").click();
    const upload = sheet();
    await upload.getByText("Upload document · A-101").waitFor();
    expect(await button("Upload", upload).isDisabled()).toBe(true);
    await upload.getByLabel("Title", { exact: true }).fill("Rent agreement 2026");
    await upload.getByRole("radio", { name: "NOC" }).click();

    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event and time out. The new tab further down follows the same order.
    const chooser = app.page.waitForEvent("filechooser");
    await button("Choose file", upload).click();
    await (await chooser).setFiles({ name: "noc-2026.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 flat noc") });
    await upload.getByText("noc-2026.pdf").waitFor();
    await shot("flat-upload-document");
    await button("Upload", upload).click();
    await toast().getByText("Document uploaded").waitFor();

    const form = app.control.lastRequest("documents")?.form;
    // The list is compared in order, and form fields are text, so the flat id is "1" and not 1.
    // Visibility was not touched in the sheet: "flat" is what this upload sends by itself.
    expect(form?.fields).toEqual([
      { name: "title", value: "Rent agreement 2026" },
      { name: "category", value: "noc" },
      { name: "visibility", value: "flat" },
      { name: "flat_id", value: "1" },
    ]);
    expect(form?.files.map((f) => [f.name, f.filename, f.size])).toEqual([["file", "noc-2026.pdf", 17]]);

    const row = top().locator(".app-flat-document").filter({ hasText: "Rent agreement 2026" });
    await row.waitFor();
    await row.getByText(/^NOC · 17 B · /).waitFor();
    await top().getByText("Documents · 2").waitFor();

    // Opening downloads the file and hands it to the browser.
    const opened = app.page.context().waitForEvent("page");
    await button("Download", row).click();
    const tab = await opened;
    // A blob address exists only inside the browser, so the tab shows bytes the app has already
    // fetched, with the one download request counted below.
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();
    const id = app.control.state.documents?.find((d) => d.title === "Rent agreement 2026")?.id;
    expect(app.control.requests(`documents/${id}/download`)).toHaveLength(1);

    await button("Delete", row).click();
    await dialog().getByText("Delete “Rent agreement 2026”?").waitFor();
    await button("Delete", dialog()).click();
    await toast().getByText("Document deleted").waitFor();
    await row.waitFor({ state: "detached" });
    await top().getByText("Documents · 1").waitFor();
  });

  test("a file over 15 MB is refused before anything is sent", async () => {
    await openFlat(1);
    await button("Upload").click();
    await sheet().getByLabel("Title", { exact: true }).fill("Scan");
    const chooser = app.page.waitForEvent("filechooser");
    await button("Choose file", sheet()).click();
    // One byte over 15 × 1024 × 1024, that is 15,728,641 bytes, just past the limit.
    await (await chooser).setFiles({ name: "big.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(15 * 1024 * 1024 + 1) });
    await toast().getByText("Files must be under 15 MB.").waitFor();
    // The title is filled in, so the missing file is what keeps the button off. "Choose file" is
    // still offered: the refused file was not kept.
    expect(await button("Upload", sheet()).isDisabled()).toBe(true);
    expect(await button("Choose file", sheet()).count()).toBe(1);
  });
});

describe("opening balance", () => {
  test("a committee member sets an opening balance and the page shows the new dues", async () => {
    await openFlat(2, "committee", "A-102");
    expect(await top().locator("[data-testid=flat-outstanding]").textContent()).toBe("₹0");
    await top().getByText("All dues cleared").waitFor();

    await button("More options").click();
    await menuItem("Set opening balance").click();
    const balance = sheet();
    await balance.getByText("Opening balance · A-102").waitFor();
    const amount = balance.getByLabel("Amount owed", { exact: true });
    const record = button("Record opening balance", balance);
    // Both spellings of zero must turn the button off. Its state follows the typing after a
    // redraw, so it is polled.
    for (const text of ["0", "0.00"]) {
      await amount.fill(text);
      await expect.poll(() => record.isDisabled()).toBe(true);
    }
    // A text that is no amount leaves the button on, and the tap says why under the field.
    await amount.fill(".");
    await expect.poll(() => record.isDisabled()).toBe(false);
    await record.click();
    // The error is looked for inside the ion-input that holds this label, so a message under
    // another field cannot pass for it.
    const amountError = balance
      .locator("ion-input")
      .filter({ has: app.page.getByLabel("Amount owed", { exact: true }) })
      .locator(".error-text");
    await expect.poll(() => amountError.textContent()).toBe("Enter a valid amount");
    expect(app.control.lastRequest("flats/2/opening-balance")).toBeUndefined();
    await amount.fill("");
    // Typed key by key, so the field's limit applies as the text grows. The third decimal is
    // dropped, not rounded: 2500.755 leaves 2500.75, where rounding up would give 2500.76.
    await amount.pressSequentially("2500.755");
    expect(await amount.inputValue()).toBe("2500.75");
    await balance.locator("ion-textarea").filter({ hasText: "Notes" }).locator("textarea").fill("Carried forward from the old register");
    await shot("flat-opening-balance");
    await record.click();
    await toast().getByText("Opening balance recorded").waitFor();

    const body = app.control.lastRequest("flats/2/opening-balance")?.body as Record<string, unknown>;
    // The amount goes as a number. toMatchObject leaves as_of aside, and the next line checks just
    // its form, not which day it is.
    expect(body).toMatchObject({ amount: 2500.75, notes: "Carried forward from the old register" });
    expect(String(body.as_of)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect.poll(() => top().locator("[data-testid=flat-outstanding]").textContent()).toBe("₹2,500.75");
    await top().getByText("Unpaid bill balances less advance").waitFor();
    await top().getByText("Opening", { exact: true }).waitFor();
  });
});

describe("dues reminders", () => {
  test("a collector reminds the flat once a day and opens the WhatsApp message", async () => {
    await openFlat(1);
    await button("Remind").click();
    const remind = sheet();
    await remind.getByText("Remind A-101").waitFor();
    await remind.getByText("A flat is reminded at most once a day.").waitFor();
    expect(await remind.getByLabel("Only flats owing at least", { exact: true }).count()).toBe(0);
    await shot("flat-remind");
    await button("Send reminder", remind).click();
    await toast().getByText("Reminder sent to 1 flat").waitFor();
    expect(app.control.lastRequest("reminders/send")?.body).toEqual({ flat_ids: [1] });

    await button("Remind").click();
    await button("Send reminder", sheet()).click();
    await toast().getByText("Already reminded today — nothing sent.").waitFor();

    // WhatsApp itself is not reached from the tests.
    await app.page.context().route("https://wa.me/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>WhatsApp</p>" }));
    const opened = app.page.context().waitForEvent("page");
    await button("WhatsApp").click();
    const chat = await opened;
    // A new tab can still be at about:blank when its event arrives, so the address is waited for.
    // The message in it is percent-encoded and must be decoded before comparing.
    await chat.waitForURL(/^https:\/\/wa\.me\/919800000003\?text=/);
    expect(decodeURIComponent(chat.url())).toContain("is due for flat A-101");
    await chat.close();
  });

  test("a failed send keeps the sheet open for another try", async () => {
    await openFlat(1);
    // Just the next send fails, so the second tap goes through without a reset. The sheet closes
    // after that success, not after the failure.
    app.control.failNext("reminders/send", { status: 500, body: { message: "Notifications are down." } });
    await button("Remind").click();
    await button("Send reminder", sheet()).click();
    await toast().getByText("Notifications are down.").waitFor();
    await button("Send reminder", sheet()).click();
    await toast().getByText("Reminder sent to 1 flat").waitFor();
    await sheet().waitFor({ state: "detached" });
  });
});

describe("what a resident sees", () => {
  test("the flat's own lists open from View all, with Pay now and no committee actions", async () => {
    await openFlat(1, "resident");
    await shootWholePage("flat-page-resident");
    await button("Pay now").waitFor();
    // These counts do not wait, so "Pay now" is waited for first; on a page still loading they
    // could be 0 for anyone.
    expect(await button("Record payment").count()).toBe(0);
    expect(await button("Remind").count()).toBe(0);
    expect(await button("More options").count()).toBe(0);
    // Their own document may go, the committee's may not.
    const deed = top().locator(".app-flat-document").filter({ hasText: "Sale deed" });
    await deed.waitFor();
    expect(await button("Delete", deed).count()).toBe(0);

    await top().locator(".app-section-header").filter({ hasText: "Recent bills" }).getByRole("button", { name: "View all" }).click();
    await expect.poll(path).toBe("/my-bills?flat=1");
    await app.page.goBack();
    await top().locator(".app-section-header").filter({ hasText: "Recent payments" }).getByRole("button", { name: "View all" }).click();
    await expect.poll(path).toBe("/my-receipts?flat=1");
  });
});

describe("who may not see a flat", () => {
  test("a guard opening a flat's path gets the no-access page, and the flat is never asked for", async () => {
    await signInAs(app, "guard");
    await app.open("/flats/1");
    // Waiting for the notice gives the empty request list below its meaning: by then the page has
    // decided what to show without asking for the flat.
    await top().getByText("You don't have access").waitFor({ timeout: 15_000 });
    await top().locator("ion-title").getByText("Flat", { exact: true }).waitFor();
    if (process.env.SCREENSHOTS) await shot("flat-page-guard");
    expect(app.control.requests("flats/1")).toEqual([]);
    expect(await top().getByText("This action is unauthorized.").count()).toBe(0);
  });
});
