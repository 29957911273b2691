// Journeys of the society settings: the hub and its summaries, the forms' save and refusal,
// modules that leave the app at once, the write-only gateway secret, the logo, the rate card,
// the violation rules and the public page's link.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { signInAs } from "./sign-in";
import { setSocietySettings, societySettingsOf } from "../server/routes/society-settings";
import { SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  await app.screenshot(`settings-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
/**
 * hasText matches any part of the tile, its summary line included, and ignores case. The text
 * passed must therefore fit one tile only, or Playwright refuses to act on it.
 */
const tile = (name: string) => top().locator(".settings-tile", { hasText: name });
/**
 * The exact match keeps a short label from also finding a longer one that contains it.
 */
const field = (label: string) => top().getByLabel(label, { exact: true });
/**
 * Gives the body of the latest save, or undefined when none was sent. Read it after the "Settings
 * saved" bar has shown, or it may still be the body of the save before.
 */
const lastPut = () =>
  app.control
    .requests("society")
    .filter((r) => r.method === "PUT")
    .at(-1)?.body as Record<string, unknown> | undefined;
const puts = () => app.control.requests("society").filter((r) => r.method === "PUT");
const toggle = (text: string) => top().locator("ion-toggle", { hasText: text });

/**
 * Works out the expected number from the server's live bills: with 12 bills of this society it
 * gives 13, which the tests pad to 00013.
 */
const nextBillNo = () => app.control.state.book.bills.filter((b) => b.society_id === SOCIETY_ID).length + 1;

/**
 * Waits for a tile as well as the title, so that a caller can go straight on to the hub's tiles.
 */
async function openHub(): Promise<void> {
  await signInAs(app, "committee");
  await app.open("/settings");
  await title("Settings").waitFor({ timeout: 15_000 });
  await tile("Billing rules").waitFor();
}

/**
 * Needs the hub on top. The last wait makes sure that the form stands unchanged, so a later "Save
 * changes" can only come from what the test itself does.
 */
async function openForm(tileName: string, formTitle: string): Promise<void> {
  await tile(tileName).click();
  await title(formTitle).waitFor();
  await button("No unsaved changes").waitFor();
}

/**
 * Does not wait for the page behind, because with unsaved changes a dialog comes up instead. The
 * caller waits for whichever it expects.
 */
async function back(): Promise<void> {
  await top().getByRole("button", { name: "Back", exact: true }).click();
}

describe("settings hub and billing rules", () => {
  test("a late fee of 2% saved in Billing rules shows on the hub when the user comes back", async () => {
    await signInAs(app, "committee");
    await app.open("/");
    await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
    await app.page.getByRole("button", { name: /^Settings/ }).click();
    await title("Settings").waitFor({ timeout: 15_000 });
    await top().getByText("Green Meadows CHS").waitFor();
    await top().getByText("Pune · FY 2026-27").waitFor();
    // The summary before the change, so that "Late fee 2.0%" at the end is known to come from this
    // save.
    await tile("Billing rules").getByText("Manual billing · due in 15 days · No late fee").waitFor();
    await shot("hub");

    await openForm("Billing rules", "Billing rules");
    await top()
      .getByText(`Next: MNT-${String(nextBillNo()).padStart(5, "0")}`)
      .waitFor();
    await shot("billing");
    // The kind of fee is chosen before the rate is filled. The typed text "2" is later sent as the
    // number 2 and shown on the hub as 2.0%.
    await top().getByText("% of overdue amount", { exact: true }).click();
    await field("Rate (%)").fill("2");
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    expect(lastPut()).toMatchObject({ late_fee_type: "percent", late_fee_value: 2, bill_day: 1, due_days: 15 });
    // The form sends its whole set of fields, the untouched bill day and due days among them.
    // toMatchObject ignores extra fields, so this count is what catches one added or dropped;
    // change it together with the form.
    expect(Object.keys(lastPut()!)).toHaveLength(16);
    // The saved values become the new starting point, so the form counts as unchanged without
    // being opened again.
    await button("No unsaved changes").waitFor();

    await back();
    await tile("Billing rules").getByText("Manual billing · due in 15 days · Late fee 2.0%").waitFor();
  });

  test("the prefix's next number follows the typing, a bill day of 31 comes back under its field with every value kept", async () => {
    await openHub();
    await openForm("Billing rules", "Billing rules");
    await field("Bill prefix").fill("");
    // Typed key by key, so the field's clean-up runs on each letter as it does for a user. The
    // slash is dropped on the way: "GM/26" becomes "GM26".
    await field("Bill prefix").pressSequentially("GM/26");
    await top()
      .getByText(`Next: GM26-${String(nextBillNo()).padStart(5, "0")}`)
      .waitFor();
    // 31 lies outside the allowed 1 to 28, while the 7 put in the next field is fine. That shows a
    // refused save keeps the good entries as well as the bad one.
    await field("Bill day").fill("31");
    await field("Due in (days)").fill("7");
    await button("Save changes").click();
    await top().getByText("The bill day field must be between 1 and 28.").waitFor();
    await toast().getByText("The bill day field must be between 1 and 28.").waitFor();
    await shot("billing-refused");
    expect(await field("Bill day").inputValue()).toBe("31");
    expect(await field("Due in (days)").inputValue()).toBe("7");
    expect(await field("Bill prefix").inputValue()).toBe("GM26");
    // The form still counts as changed after the refusal, so the user can correct the day and save
    // again.
    await button("Save changes").waitFor();
    // Looks into the server's own settings, since the field on the page goes on showing 31.
    expect(societySettingsOf(app.control.state, SOCIETY_ID).bill_day).toBe(1);
  });
});

describe("modules", () => {
  test("amenities switched off leave the More menu with no new sign-in", async () => {
    await signInAs(app, "committee");
    await app.open("/");
    const more = () => app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" });
    await more().click();
    // The entry is seen before the module is switched off; otherwise its absence at the end would
    // prove nothing.
    await app.page.getByRole("button", { name: /^Amenity bookings/ }).waitFor({ timeout: 15_000 });
    await app.page.getByRole("button", { name: /^Settings/ }).click();
    await title("Settings").waitFor();
    await openForm("Modules", "Modules");
    await shot("modules");
    // Off and on again is no change.
    await toggle("Amenities").click();
    await button("Save changes").waitFor();
    await toggle("Amenities").click();
    await button("No unsaved changes").waitFor();
    // The third click leaves the module off, and this is the state that gets saved.
    await toggle("Amenities").click();
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    // The request lists the modules that are off, not those that are on, and sends the finances
    // switch along although it was not touched.
    expect(lastPut()).toEqual({ disabled_features: ["amenities"], show_finances_to_residents: true });
    await expect.poll(() => app.control.requests("auth/me").length).toBeGreaterThan(0);

    await back();
    // One module of twenty is off now, hence 19.
    await tile("Modules")
      .getByText(/^19 of 20 on/)
      .waitFor();
    await back();
    // The shell rebuilds its tabs for the new modules.
    await more().click();
    // Waits until the rebuilt menu shows an entry that must be there. A menu not yet drawn would
    // also have no amenities entry, and the check below would pass too early.
    await app.page.getByRole("button", { name: /^Settings/ }).waitFor();
    await expect.poll(() => app.page.getByRole("button", { name: /^Amenity bookings/ }).count()).toBe(0);
  });
});

describe("payments", () => {
  test("a stored secret is never shown, sent only when typed, and the field empties after the save", async () => {
    // The key and secret are stored before the page opens, as if an earlier save had put them
    // there.
    setSocietySettings(app.control.state, SOCIETY_ID, { razorpay_key_id: "rzp_live_abc123", razorpay_key_secret: "stored-secret" });
    await openHub();
    await openForm("Payments", "Payments");
    const secret = field("Key secret");
    // The field stays empty although a secret is stored. That one exists is told by the
    // placeholder and by the "Secret configured" line.
    expect(await secret.inputValue()).toBe("");
    expect(await secret.getAttribute("placeholder")).toBe("Leave blank to keep current");
    expect(await secret.getAttribute("type")).toBe("password");
    expect(await secret.getAttribute("autocomplete")).toBe("off");
    expect(await secret.getAttribute("spellcheck")).toBe("false");
    await top().getByText("Secret configured").waitFor();
    await top().getByText("UPI payments are on for residents").waitFor();
    await shot("payments");

    await field("UPI ID").fill("gm@okhdfc");
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    // toEqual allows no further field, so this also proves that an untouched secret is left out of
    // the request, and not sent as an empty text.
    expect(lastPut()).toEqual({ upi_id: "gm@okhdfc", upi_name: "Green Meadows CHS", razorpay_key_id: "rzp_live_abc123" });
    // The next save's bar must be its own, not this one still standing.
    await toast().getByText("Settings saved").waitFor({ state: "detached" });

    await secret.fill("new-secret-42");
    await top().getByRole("button", { name: "Show", exact: true }).click();
    // The Show button turns the password field into a plain text field. It is polled because the
    // attribute changes a moment after the click.
    await expect.poll(() => secret.getAttribute("type")).toBe("text");
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    expect(lastPut()).toMatchObject({ razorpay_key_secret: "new-secret-42" });
    expect(await secret.inputValue()).toBe("");
    await top().getByText("Secret configured").waitFor();
    await top().getByText("Gateway enabled").waitFor();
    // Emptying the secret after the save must not itself count as a change, or the form would
    // offer to save again.
    await button("No unsaved changes").waitFor();
    // Nothing of the secret is in the address or the history.
    expect(app.page.url()).not.toContain("new-secret");
    // The start of the typed secret is enough to look for. history.state is turned into text so
    // that a value nested inside it is found as well.
    expect(JSON.stringify(await app.page.evaluate(() => history.state))).not.toContain("new-secret");
  });
});

describe("unsaved changes and the logo", () => {
  test("a letter typed and deleted is no change; a real change asks before leaving", async () => {
    await openHub();
    await openForm("Zudiver profile", "Zudiver profile");
    await shot("profile");
    // pressSequentially adds to the text already in the field, where fill would replace it. The
    // Backspace then restores exactly the stored city.
    await field("City").pressSequentially("x");
    await button("Save changes").waitFor();
    await field("City").press("Backspace");
    await button("No unsaved changes").waitFor();
    // Spaces around a text send the same value.
    await field("City").pressSequentially("  ");
    await button("No unsaved changes").waitFor();
    // Typed in small letters and expected in capitals in the request, so the form changes the case
    // itself. The spaces typed after the city are still in the field here and must be trimmed on
    // sending.
    await field("GSTIN").fill("27aabcg1234f1z5");
    await button("Save changes").waitFor();
    await back();
    const dialog = app.page.locator("ion-modal.app-confirm-dialog");
    await dialog.getByText("Discard changes?").waitFor();
    await dialog.getByText("Your unsaved changes will be lost.").waitFor();
    // Cancel keeps the user on the form with the entries intact, which the save that follows
    // proves by sending the GSTIN.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await title("Zudiver profile").waitFor();
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    expect(lastPut()).toMatchObject({ gstin: "27AABCG1234F1Z5", city: "Pune", name: "Green Meadows CHS" });
    // After the save there is nothing left to lose, so the same button leaves without asking.
    await back();
    await tile("Zudiver profile").waitFor();
  });

  test("a logo over 2 MB is refused before any upload; a small one shows at once and leaves Save as it was", async () => {
    await openHub();
    await openForm("Zudiver profile", "Zudiver profile");
    // Leaves a change unsaved before the logo is touched, so that the test can tell whether the
    // upload saves or drops it.
    await field("Office phone").fill("020 2555 0100");
    await button("Save changes").waitFor();

    await choose3MbPhoto(() => button("Upload logo").click());
    await toast().getByText("The logo must be 2 MB or smaller.").waitFor();
    // The size is checked on the phone, so a photo that is too large causes no request at all.
    expect(app.control.requests("society/logo")).toHaveLength(0);

    await choosePhoto(app.page, () => button("Upload logo").click(), "logo.png");
    await toast().getByText("Logo updated").waitFor();
    await button("Change logo").waitFor();
    await top().locator(".settings-logo-row img").waitFor();
    expect(app.control.requests("society/logo")).toHaveLength(1);
    // The unsaved phone number stays unsaved.
    await button("Save changes").waitFor();
    // The logo goes up by a request of its own. No settings save may be sent with it, and the
    // phone number has to wait for the Save button.
    expect(puts()).toHaveLength(0);
    await shot("profile-logo");
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    await back();
    await top().locator(".settings-hub__header img").waitFor();
  });
});

/**
 * Picks a photo that comes out of the phone's re-encoding at 3 MB: the browser's encoder is
 * padded for this one pick, as a camera's large photo would be.
 */
async function choose3MbPhoto(open: () => Promise<void>): Promise<void> {
  // The patch is placed in the page before the photo is picked, because the encoder is called
  // while the pick is handled.
  await app.page.evaluate(() => {
    const encode = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (done, type, quality) {
      // Puts the browser's own encoder back before encoding starts, so this call alone is padded
      // and the small logo picked later keeps its real size.
      HTMLCanvasElement.prototype.toBlob = encode;
      // The canvas must be passed on as "this", or the browser's method throws. 3 * 1024 * 1024 =
      // 3,145,728 zero bytes follow the encoded picture, well above the 2 MB limit. A null from a
      // failed encoding is handed on as null.
      encode.call(this, (blob) => done(blob && new Blob([blob, new Uint8Array(3 * 1024 * 1024)], { type: "image/jpeg" })), type, quality);
    };
  });
  await choosePhoto(app.page, open, "big.png");
}

describe("rates, rules and the public page", () => {
  test("rates are added, edited and removed, then saved as one list", async () => {
    // From a rate card not yet filled in.
    setSocietySettings(app.control.state, SOCIETY_ID, { service_rates: [] });
    await openHub();
    await tile("Service rates").getByText("Prices for paid in-flat work — none set").waitFor();
    await openForm("Service rates", "Service rates");
    await top().getByText("No rates yet.").waitFor();

    await button("Add a rate").click();
    await sheet().getByText("Add a rate").first().waitFor();
    // Done on an empty sheet must be refused with the sheet left open, as the next steps fill in
    // that same one.
    await sheet().getByRole("button", { name: "Done" }).click();
    await sheet().getByText("A name is required").waitFor();
    await sheet().getByLabel("What is it?", { exact: true }).fill("Plumber visit");
    await sheet().getByLabel("Price", { exact: true }).fill("300");
    await shot("rate-sheet");
    await sheet().getByRole("button", { name: "Done" }).click();
    await top().getByText("Plumber visit").waitFor();
    // No kind of work was chosen, and the list shows such a rate as "Any work". The saved rate
    // accordingly has just a name and a price.
    await top().getByText("Any work").waitFor();

    await button("Add a rate").click();
    await sheet().getByLabel("What is it?", { exact: true }).fill("Deep clean");
    await sheet().getByLabel("Price", { exact: true }).fill("1500");
    await sheet().getByRole("button", { name: "Done" }).click();
    await top().getByText("Deep clean").waitFor();

    // Opening an existing row edits it in place: the price goes from 300 to 350 and no second
    // "Plumber visit" appears.
    await top().locator(".settings-rate__open", { hasText: "Plumber visit" }).click();
    await sheet().getByText("Edit rate").waitFor();
    await sheet().getByLabel("Price", { exact: true }).fill("350");
    await sheet().getByRole("button", { name: "Done" }).click();
    await top().locator(".settings-rate", { hasText: "Deep clean" }).getByRole("button", { name: "Remove" }).click();
    await expect.poll(() => top().locator(".settings-rate").count()).toBe(1);
    await shot("rates");
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    // Adding, editing and removing change the list on the page. The save sends what is left of it,
    // with the price as a number.
    expect(lastPut()).toEqual({ service_rates: [{ name: "Plumber visit", price: 350 }] });
    await back();
    await tile("Service rates").getByText("1 rate the ticket charge picker offers").waitFor();
  });

  test("turning only 'Warn the first time' off sends that category alone", async () => {
    await openHub();
    await openForm("Violation rules", "Violation rules");
    const parking = top().locator(".settings-rule", { hasText: "Parking" });
    await parking.getByText("Committee decides").waitFor();
    await shot("violation-rules");
    await parking.locator("ion-toggle", { hasText: "Warn the first time" }).click();
    // The text goes away once the category has a setting of its own, even though its fine is still
    // 0.
    await expect.poll(() => parking.getByText("Committee decides").count()).toBe(0);
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    // Other categories are not sent. For parking the whole rule goes, so the untouched fine and
    // auto travel with the changed warn_first.
    expect(lastPut()).toEqual({ violation_rules: { parking: { fine: 0, warn_first: false, auto: false } } });
    await back();
    await tile("Violation rules").getByText("1 category with a fine set").waitFor();
  });

  test("the public page's link is on the server's host and port and is copied", async () => {
    await openHub();
    await openForm("Public page", "Public page");
    expect(await top().locator(".settings-link").count()).toBe(0);
    await toggle("Show a public page").click();
    // A slash at the end of the server's address is cut off first, or the link would have two
    // before "society".
    const link = `${app.server.url.replace(/\/$/, "")}/society/green-meadows-chs`;
    await top().getByText(link, { exact: true }).waitFor();
    await shot("public-page");
    await top().getByRole("button", { name: "Copy link" }).click();
    await toast().getByText("Link copied").waitFor();
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    // The link shows and can be copied before the save. A description left empty is sent as null.
    expect(lastPut()).toEqual({ public_page_enabled: true, about: null });
  });

  test("without the module the rates form is switched off and asks nothing", async () => {
    // Replaces the society's modules before the sign-in, so that the session starts without the
    // helpdesk.
    app.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = ["gate"];
    await signInAs(app, "committee");
    await app.open("/settings/service-rates");
    await top().getByText("Service rates is switched off").waitFor({ timeout: 15_000 });
    await top().getByText("Your society does not use the helpdesk.").waitFor();
    // The form must notice the missing module before it loads anything, so not even the settings
    // are asked for.
    expect(app.control.requests("society")).toHaveLength(0);
  });
});
