// Journeys of the asset register: adding an asset, its page with the sticker and the service
// log, disposing of it, the sticker scanner, and the failures and limits on the way.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";
import { format } from "date-fns";
import { pickDay } from "./calendar";
import { assetBookOf } from "../server/routes/assets";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";
import { AppColors, toCss } from "../../src/core/theme-values";

/**
 * Walks through the asset register and its sticker scanner in a browser, with the test server
 * behind them. Tests usually enter through `openAs`, act on the screen, then compare the result
 * with the request log or with the asset book in the server's state. Scanner tests have no real
 * camera: `withScanner` sets a flag before the app loads, and `detect` hands codes to the hook the
 * app then puts on the window. That order matters, because the flag has to be there when the app's
 * scripts run. Failures are queued through `app.control.failNext` ahead of the request they are
 * meant for.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);
/**
 * Follows the same switch as the app's colour scheme, so an expected colour is right in light and
 * dark runs alike.
 */
const palette = darkRun ? AppColors.dark : AppColors.light;

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.screenshot(`assets-${name}${darkRun ? "-dark" : ""}`);
}

type QrHook = { running: boolean; detect(codes: (string | null)[]): boolean };
/**
 * Both members are optional: the test sets the first one, and the second is missing until the app
 * has put it there.
 */
type QrWindow = { __zudiverQrTest?: boolean; __zudiverQr?: QrHook };

const dialog = () => app.page.locator("ion-modal.app-confirm-dialog");
const popover = () => app.page.locator("ion-popover");
const scanPage = () => app.page.locator("ion-modal.app-qr-page");
/**
 * Text given as a string matches any part of the tile, so a name that begins another asset's name
 * would find both.
 */
const tile = (name: string) => top().locator(".app-entity-tile", { hasText: name });
const row = (label: string) => top().locator(".app-info-row", { hasText: label });

/**
 * Sign-in comes first, since the path is opened as that user. Waiting for the title means callers
 * start on the right screen; the longer limit leaves room for the app to load.
 */
async function openAs(role: DemoRole, path: string, title: string): Promise<void> {
  await signInAs(app, role);
  await app.open(path);
  await top().locator("ion-title").getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
}

/** Switches the camera stand-in on before the app loads. */
async function withScanner(): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // `openAs`. Setting the flag afterwards would miss the app's start.
  await app.page.addInitScript(() => {
    (window as unknown as QrWindow).__zudiverQrTest = true;
  });
}

/** Waits for the scanner page's camera, then hands in one code. */
async function detect(code: string): Promise<void> {
  // Without this wait the optional call below would quietly do nothing while the hook is missing,
  // and the code would be lost.
  await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === true);
  await app.page.evaluate((c) => (window as unknown as QrWindow).__zudiverQr?.detect([c]), code);
  // The scanner closes itself after a reading. Returning only then lets callers look at the page
  // underneath.
  await scanPage().waitFor({ state: "detached" });
}

/** A "yyyy-MM-dd" day as the app writes it; date-fns' own month names ("Sep", not "Sept"). */
function shortDay(isoDay: string, withYear = true): string {
  // Built from its parts as a local date. Parsing the text directly would read it as midnight UTC
  // and could show the day before in zones west of it. Months count from zero, so "09" becomes 8.
  const [y, m, d] = isoDay.split("-").map(Number);
  return format(new Date(y!, m! - 1, d!), withYear ? "d MMM yyyy" : "d MMM");
}

/**
 * Counts the requests that look a code up, which lets a test prove that a scan asked the server
 * nothing.
 */
const lookups = () => app.control.requests(/^assets\/by-code\//).length;
/**
 * Reads the custom property that carries the pill's colour, not the painted colour. Browsers may
 * keep the space after the colon in such a value, hence the trim.
 */
const pillColor = (name: string, text: RegExp) =>
  tile(name)
    .locator(".app-pill", { hasText: text })
    .evaluate((el) => getComputedStyle(el).getPropertyValue("--app-pill-color").trim());

describe("the asset register", () => {
  test("a committee member adds a lift with a vendor, a service interval and an AMC ending soon", async () => {
    // Needed for reading the clipboard back at the end of the test, which the browser may
    // otherwise refuse.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openAs("committee", "/assets", "Assets");
    await tile("Borewell pump").waitFor();
    await top().getByText("All  3", { exact: true }).waitFor();
    await shot("list");

    await button("Add asset").click();
    await top().locator("ion-title").getByText("Add asset", { exact: true }).waitFor();
    await top().getByLabel("Name", { exact: true }).fill("Lift A1");
    await top().getByRole("radio", { name: "Lift", exact: true }).click();
    await top().getByLabel("Location", { exact: true }).fill("Tower A, ground floor");
    await top().getByRole("button", { name: "Vendor / AMC provider" }).click();
    // The vendor list opens as a modal of its own; the last one in the page is the one on top.
    const picker = app.page.locator("ion-modal").last();
    await picker.getByText("Otis Elevators", { exact: true }).click();
    await top().getByText("Otis Elevators", { exact: true }).waitFor();
    await top().getByLabel("Service every (days)", { exact: true }).fill("90");
    // Ten days ahead is near enough for the register to warn about the end of the AMC.
    const amcEnd = app.today(10);
    await top().getByRole("button", { name: "AMC until" }).click();
    await pickDay(app.page, amcEnd);
    await shot("form");
    await button("Add asset").click();
    await toast().getByText("Asset added").waitFor();
    // Looks for the POST by method, because the register's own reads go to the same path.
    const posted = app.control.requests("assets").find((r) => r.method === "POST")?.body as Record<string, unknown>;
    // The number typed as text is sent as the number 90, and the vendor as its id rather than its
    // name.
    expect(posted).toMatchObject({ name: "Lift A1", category: "lift", vendor_id: 801, service_every_days: 90, amc_until: amcEnd });
    // `toMatchObject` ignores extra keys, so the absence of this one needs its own check. A null
    // value would fail it too.
    expect("next_service_on" in posted).toBe(false);

    // Back on the register, the AMC tag is in the warning colour.
    const tag = new RegExp(`^AMC ends ${shortDay(amcEnd, false)}$`);
    await tile("Lift A1").locator(".app-pill", { hasText: tag }).waitFor();
    // The expected colour comes from the app's own theme values, so a change of palette doesn't
    // break the test.
    expect(await pillColor("Lift A1", tag)).toBe(toCss(palette.warning));

    await tile("Lift A1").click();
    await top().locator("ion-title").getByText("Lift A1", { exact: true }).waitFor();
    // The 90 days entered are worded as months here.
    await row("Service interval").getByText("Every 3 months", { exact: true }).waitFor();
    await row("Vendor phone").getByText("9820011122").waitFor();
    // The form never asked for a code, so the test takes it from the server's state and expects it
    // both in the sticker and on the clipboard.
    const code = assetBookOf(app.control.state).assets.find((a) => a.name === "Lift A1")!.qr_code;
    const sticker = top().locator("[data-testid=asset-sticker] svg");
    await sticker.scrollIntoViewIfNeeded();
    expect(await sticker.getAttribute("data-value")).toBe(code);
    await shot("page-sticker");
    await button("Copy code").click();
    await toast().getByText("Code copied").waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  });

  test("a service log with a cost moves the dates, sets the status and books a voucher; another entry is deleted", async () => {
    await openAs("committee", "/assets/701", "Borewell pump");
    await top().getByText("Service overdue", { exact: true }).waitFor();
    await button("Add log entry").click();
    await sheet().getByText("Add to Borewell pump").waitFor();
    await sheet().getByText("The next service date moves on by 90 days.").waitFor();
    await sheet().getByLabel("Cost (optional)", { exact: true }).fill("3500");
    await sheet().locator("ion-textarea").filter({ hasText: "Notes" }).locator("textarea").fill("Bearings replaced");
    await sheet().getByRole("radio", { name: "Needs repair", exact: true }).click();
    await shot("log-sheet");
    await button("Save", sheet()).click();
    await toast().getByText("Service logged").waitFor();
    // The whole body is compared. The date and the kind were not touched in the sheet, so today
    // and "service" are its defaults, and the cost goes out as a number.
    expect(app.control.lastRequest("assets/701/logs")?.body).toEqual({
      log_date: app.today(),
      kind: "service",
      cost: 3500,
      notes: "Bearings replaced",
      status: "needs_repair",
    });

    // The interval counts from the day of the log entry: logged today with 90 days gives today
    // plus 90, not 90 days after the overdue date.
    await row("Next service")
      .getByText(shortDay(app.today(90)), { exact: true })
      .waitFor();
    await row("Last service").getByText(shortDay(app.today()), { exact: true }).waitFor();
    await top().locator(".app-asset-head").getByText("Needs repair", { exact: true }).waitFor();
    // `count()` doesn't wait, so this comes after the new dates are on screen; earlier it could
    // still find the old tag.
    expect(await top().getByText("Service overdue", { exact: true }).count()).toBe(0);
    // The newest voucher in the book is the one this entry's cost created. Its number names the
    // chip and its id the page the chip opens.
    const voucher = assetBookOf(app.control.state).vouchers.at(-1)!;
    const chip = top().getByRole("button", { name: `Voucher ${voucher.voucher_no}` });
    await chip.scrollIntoViewIfNeeded();
    await shot("page-log");
    await chip.click();
    await expect.poll(() => new URL(app.page.url()).pathname).toBe(`/expenses/${voucher.id}`);
    await app.page.goBack();
    await top().locator("ion-title").getByText("Borewell pump", { exact: true }).waitFor();

    // The seeded entry goes after confirming; the new one stays.
    const old = top().locator(".app-entity-tile", { hasText: "Impeller cleaned" });
    await old.getByRole("button", { name: "Entry actions" }).click();
    await popover().getByText("Delete", { exact: true }).click();
    await dialog().getByText("Delete this log entry?").waitFor();
    await dialog().getByText("The service dates on the asset are not changed.").waitFor();
    await button("Delete", dialog()).click();
    await toast().getByText("Log entry deleted").waitFor();
    // Two entries, the seeded one and the one just added, less the deleted one leaves 1.
    await top().getByText("Service log · 1", { exact: true }).waitFor();
    expect(await old.count()).toBe(0);
  });

  test("marking an asset disposed closes its page; the register shows it disposed and its page offers only Edit", async () => {
    await openAs("committee", "/assets", "Assets");
    await tile("DG set 125 kVA")
      .locator(".app-pill", { hasText: /^Service / })
      .waitFor();
    await tile("DG set 125 kVA").click();
    await top().locator("ion-title").getByText("DG set 125 kVA", { exact: true }).waitFor();
    await button("More options").click();
    await popover().getByText("Mark disposed", { exact: true }).click();
    await dialog().getByText("Mark DG set 125 kVA as disposed?").waitFor();
    await dialog().getByText("It leaves the register and its service reminders stop. The log is kept.").waitFor();
    await button("Mark disposed", dialog()).click();
    await toast().getByText("DG set 125 kVA marked disposed").waitFor();
    // The asset's page closes by itself after the confirmation; nothing in the test navigates
    // back.
    await top().locator("ion-title").getByText("Assets", { exact: true }).waitFor();
    await tile("DG set 125 kVA").getByText("Disposed", { exact: true }).waitFor();
    // The pattern has no trailing space here, so it also rules out a tag that reads just
    // "Service". The "Disposed" text was awaited first, so the tile has been redrawn by now.
    expect(
      await tile("DG set 125 kVA")
        .locator(".app-pill", { hasText: /^Service/ })
        .count(),
    ).toBe(0);
    // The ended warranty is still named, disposed or not.
    await tile("DG set 125 kVA")
      .locator(".app-pill", { hasText: /^Warranty expired / })
      .waitFor();

    await tile("DG set 125 kVA").click();
    await top().locator("ion-title").getByText("DG set 125 kVA", { exact: true }).waitFor();
    expect(await button("Add log entry").count()).toBe(0);
    await button("More options").click();
    // Waiting for Edit proves the menu is open. Otherwise the zero count on the next line would
    // also pass on a menu that hadn't appeared yet.
    await popover().getByText("Edit", { exact: true }).waitFor();
    expect(await popover().getByText("Mark disposed", { exact: true }).count()).toBe(0);
  });
});

describe("the sticker scanner", () => {
  test("a resident scans a sticker, reports a problem, meets an unknown code and a refused one", async () => {
    await withScanner();
    await openAs("resident", "/assets/scan", "Scan equipment");
    // The camera opens by itself.
    await scanPage().getByText("Point the camera at the sticker on the equipment", { exact: true }).waitFor();
    await shot("scanner-camera");
    // Backing out of the first scan leaves the invitation to scan.
    await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === true);
    // Closing waits until the camera runs, so this is a scan broken off and not one that never
    // began.
    await scanPage().getByRole("button", { name: "Close" }).click();
    await scanPage().waitFor({ state: "detached" });
    await top().getByText("Scan a sticker", { exact: true }).waitFor();
    // Opening and closing the camera must not look anything up.
    expect(lookups()).toBe(0);
    await shot("scanner-idle");
    await button("Open the camera").click();
    // A sticker may hold a full link, here even with a slash at its end. The lookup path shows
    // that just AST-0701 was taken from it.
    await detect("https://society.example/assets/code/AST-0701/");
    await top().getByText("Borewell pump", { exact: true }).waitFor();
    expect(app.control.lastRequest(/^assets\/by-code\//)?.path).toBe("assets/by-code/AST-0701");
    // A resident sees the asset's name but neither its serial number nor the way to its full
    // record.
    expect(await top().getByText("Serial no.", { exact: true }).count()).toBe(0);
    expect(await button("Open full record").count()).toBe(0);
    await shot("scanner-found");
    await button("Report a problem").click();
    // The asset's id and name travel in the query, where the space in the name is written as a
    // plus sign.
    await expect.poll(() => app.page.url()).toContain("/tickets/new?asset=701&asset_name=Borewell+pump");
    // Coming back finds the scanned asset still on the screen, with no new scan needed.
    await app.page.goBack();
    await top().getByText("Borewell pump", { exact: true }).waitFor();

    await button("Scan another").click();
    // A bare code works as well as a link. This one has the right form but belongs to no asset.
    await detect("AST-9999");
    await top().getByText("Not one of ours", { exact: true }).waitFor();
    await top()
      .getByText(/Code: AST-9999/)
      .waitFor();
    await shot("scanner-unknown");

    const before = lookups();
    await button("Scan again").click();
    // The last part decodes to two dots, which in a path would mean one level up. The screen shows
    // it as the code it read, and the unchanged count proves no lookup was sent.
    await detect("https://society.example/assets/%2E%2E");
    await top()
      .getByText(/Code: \.\.$/)
      .waitFor();
    expect(lookups()).toBe(before);
  });

  test("going back while the camera is up leaves the screen and closes the camera with it", async () => {
    await withScanner();
    await openAs("resident", "/assets/scan", "Scan equipment");
    await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === true);
    await app.page.goBack();
    await scanPage().waitFor({ state: "detached" });
    // The hook may be gone once the scanner is, and a missing one counts as not running.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as QrWindow).__zudiverQr?.running ?? false)).toBe(false);
    await expect.poll(() => new URL(app.page.url()).pathname).not.toBe("/assets/scan");
    // One step back has to take both the modal and the screen; a modal left behind would cover the
    // next page.
    expect(await app.page.locator("ion-modal").count()).toBe(0);
  });

  test("a lookup the server fails offers to scan again", async () => {
    // Can be queued before sign-in because the pattern matches nothing but code lookups. It fails
    // one request, so the second scan of the same code succeeds.
    app.control.failNext(/^assets\/by-code\//, { status: 500, body: { message: "Server Error" } });
    await withScanner();
    await openAs("resident", "/assets/scan", "Scan equipment");
    await detect("AST-0701");
    // A server failure has wording of its own and isn't reported as an unknown code.
    await top().getByText("Couldn't check that code", { exact: true }).waitFor();
    await shot("scanner-failed");
    await button("Scan again").click();
    await detect("AST-0701");
    await top().getByText("Borewell pump", { exact: true }).waitFor();
  });
});

describe("failures and limits", () => {
  test("an edit refused with 422 keeps every field and shows the message under it", async () => {
    await openAs("committee", "/assets/701/edit", "Edit asset");
    const name = top().getByLabel("Name", { exact: true });
    // Typing before the asset has loaded could be overwritten by the loaded values, so the test
    // waits for the seeded name first.
    await expect.poll(() => name.inputValue()).toBe("Borewell pump");
    await name.fill("Borewell pump 2");
    await top().getByLabel("Serial no.", { exact: true }).fill("KSB-99");
    // Limited to PUT, the save itself; reads of the same asset pass as usual.
    app.control.failNext("assets/701", { validation: { serial_no: "This serial number is on another asset." } }, { method: "PUT" });
    await button("Save changes").click();
    await top().getByText("This serial number is on another asset.").waitFor();
    expect(await name.inputValue()).toBe("Borewell pump 2");
    expect(await top().getByLabel("Serial no.", { exact: true }).inputValue()).toBe("KSB-99");
    // An untouched field is checked too: the refusal must neither clear the form nor load it
    // again.
    expect(await top().getByLabel("Service every (days)", { exact: true }).inputValue()).toBe("90");
    // Accepts either vendor name, and `first()` avoids an error should both be on the page.
    await top().getByText("Otis Elevators").or(top().getByText("AquaFlow Pumps")).first().waitFor();
    await shot("form-refused");
  });

  test("a user who may only view sees no menu, no sticker and no Add log entry", async () => {
    const member = app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === SOCIETY_ID)!;
    // Set before signing in, so the session starts with the right to view and nothing more.
    member.permissions = ["assets.view"];
    await openAs("member", "/assets/701", "Borewell pump");
    await row("Serial no.").getByText("KSB-22-0915").waitFor();
    // The log is on screen before the counts below are taken, so a zero means the control is
    // withheld rather than not drawn yet. With one entry listed, a missing "Entry actions" button
    // says something.
    await top().getByText("Service log · 1", { exact: true }).waitFor();
    expect(await button("More options").count()).toBe(0);
    expect(await button("Add log entry").count()).toBe(0);
    expect(await top().getByText("QR sticker", { exact: true }).count()).toBe(0);
    expect(await top().getByRole("button", { name: "Entry actions" }).count()).toBe(0);
  });
});
