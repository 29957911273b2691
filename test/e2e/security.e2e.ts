// Journeys of the QR codes at the gate: the resident's ID card renewing itself, the guard's
// check of it with the camera stand-in, and who may open these screens.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { ID_CARD_REASONS, idCardSettings, patrolOf, SCAN_REFUSALS } from "../server/routes/security";
import { pickDay, shortDay } from "./calendar";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/** The camera stand-in as the page sees it. */
type QrHook = { running: boolean; detect(codes: (string | null)[]): boolean; failStarts(failure: string | null): void };
/**
 * Both fields are optional because the flag exists only after withScanner and the hook only once
 * the page has put it there. Reads therefore go through "?.", and a missing hook gives undefined,
 * which equals neither true nor false, so the waits below simply go on waiting.
 */
type QrWindow = { __zudiverQrTest?: boolean; __zudiverQr?: QrHook };

/**
 * One app serves the whole file. The darkRun flag sets the colour scheme here and the "-dark"
 * ending in shot, so the pictures of a light and a dark run get different names.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Returns at once unless SCREENSHOTS is set, so the 400 ms pause before a picture costs an
 * ordinary run nothing.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`security-${name}${darkRun ? "-dark" : ""}`);
}

/** Switches the camera stand-in on before the app loads. */
async function withScanner(): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be registered
  // before app.open. It belongs to the current page and is not carried over to one opened later.
  await app.page.addInitScript(() => {
    (window as unknown as QrWindow).__zudiverQrTest = true;
  });
}

/**
 * The scanner is a modal, so it is looked up from the page and not through top(). Being a
 * function, it takes whatever page app.page holds at the time of the call.
 */
const scanPage = () => app.page.locator("ion-modal.app-qr-page");

/** Waits for the scanner page's camera, then hands in one frame of codes. */
async function detect(codes: (string | null)[]): Promise<void> {
  // Without this wait a frame could be handed in before the camera runs. With the hook still
  // missing, "?.detect" would do nothing and the test would fail much later, while waiting for a
  // verdict or a toast.
  await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === true);
  await app.page.evaluate((frame) => (window as unknown as QrWindow).__zudiverQr?.detect(frame), codes);
}

/** The resident's current card code, as their own phone would fetch it. */
async function residentCode(): Promise<string> {
  // The token is issued by the server's control for the resident, so the guard stays signed in on
  // the page while the resident's code is fetched beside it, from the test process.
  const token = app.control.issueToken(DEMO_USERS.resident.id);
  const res = await fetch(`${app.server.apiUrl}/id-card`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}`, "X-Zudiver-Id": String(SOCIETY_ID) },
  });
  const json = (await res.json()) as { data: { qr: string } };
  return json.data.qr;
}

/**
 * Reads the code from the svg's data-value attribute, so two codes can be compared as text with no
 * need to decode the drawn picture.
 */
const qrValue = () => top().locator("[data-testid=id-card-qr] svg").getAttribute("data-value");
const verdict = () => top().locator("[data-testid=verdict]");

describe("the resident's ID card", () => {
  test("shows its code with a countdown and fetches a new one at 30 s or less", async () => {
    // Has to be set before the card opens, so that its first code already has this life. 45 s lies
    // above the 30 s limit, and one step of 16 s takes it below: 45 - 16 = 29.
    idCardSettings(app.control.state).lifetimeMs = 45_000;
    await signInAs(app, "resident");
    await app.open("/id-card");
    await top().getByText("Priya Sharma", { exact: true }).waitFor({ timeout: 15_000 });
    // Accepts 0:44 down to 0:40, which leaves a slow start about five seconds. 0:45 does not
    // match, so the poll goes on until the countdown has ticked at least once.
    await expect.poll(() => top().getByRole("timer").innerText()).toMatch(/^Refreshes in 0:4[0-4]$/);
    await top().getByText("Flat A-101 · Owner", { exact: true }).waitFor();
    await top().getByText("Flat B-201 · Tenant", { exact: true }).waitFor();
    const first = await qrValue();
    expect(first).toMatch(/^zdv-id:/);
    await shot("id-card");

    // Both clocks move on 16 s: 29 s are left, so the card reloads itself.
    const issued = idCardSettings(app.control.state).issued;
    // The server's clock moves first. The page's timers fire in the next step, and the request
    // they send must be answered at the later time, not at the time the first code was issued.
    app.control.clock.pin(app.control.clock.now().getTime() + 16_000);
    await app.page.clock.fastForward(16_000);
    // The count read before the jump must grow, which proves that the server issued another code
    // and the page did not merely redraw the old one. It is polled because the reload runs in the
    // background.
    await expect.poll(() => idCardSettings(app.control.state).issued).toBeGreaterThan(issued);
    await expect.poll(qrValue).not.toBe(first);
    // Any value from 0:40 to 0:49 passes, so a fresh 0:45 counts here too, while a countdown still
    // running from 29 s would not match.
    await expect.poll(() => top().getByRole("timer").innerText()).toMatch(/^Refreshes in 0:4\d$/);
  });
});

describe("verifying an ID card at the gate", () => {
  test("valid, then invalid, then offline with no verdict; closing sends nothing; a refused camera", async () => {
    await withScanner();
    await signInAs(app, "guard");
    await app.open("/gate/verify-id");
    await top().getByText("Scan a resident ID card", { exact: true }).waitFor({ timeout: 15_000 });
    await shot("verify-empty");

    const code = await residentCode();
    await button("Scan ID card").click();
    await scanPage().getByText("Point the camera at the resident's ID card", { exact: true }).waitFor();
    await shot("scanner");
    // The frame holds a blank code and the real one wrapped in spaces and a line break. The blank
    // must be passed over and the other trimmed, since the request is later compared with the bare
    // code.
    await detect(["   ", `  ${code}\n`]);
    await verdict().getByText("VALID", { exact: true }).waitFor();
    await verdict().getByText("Priya Sharma", { exact: true }).waitFor();
    await verdict().getByText("Flat A-101 · Owner", { exact: true }).waitFor();
    expect(app.control.lastRequest("id-card/verify")?.body).toEqual({ qr: code });
    await shot("verify-valid");

    // The button reads "Scan next" while a verdict stands and "Scan ID card" when there is none,
    // so the label used in each step also checks which state the page is in.
    await button("Scan next").click();
    // Starts with the same "zdv-id:" as a real code, so it gets as far as the server's check and
    // comes back with the reason for an unknown card.
    await detect(["zdv-id:not-a-card"]);
    await verdict().getByText("INVALID", { exact: true }).waitFor();
    await verdict().getByText(ID_CARD_REASONS.unknown, { exact: true }).waitFor();
    // The name from the valid card must be gone, or the guard would see a resident's name beside
    // INVALID.
    await expect.poll(() => verdict().getByText("Priya Sharma").count()).toBe(0);
    await shot("verify-invalid");

    // Offline: the old verdict goes as soon as the code is read, and a failed check leaves none.
    await app.goOffline();
    await button("Scan next").click();
    // This is the code that gave VALID above, so the missing verdict comes from the lost
    // connection and not from the card.
    await detect([code]);
    await toast().waitFor();
    await top().getByText("Scan a resident ID card", { exact: true }).waitFor();
    expect(await verdict().count()).toBe(0);
    await app.goOnline();

    // Counted after the offline attempt and compared twice below: once after closing a running
    // scanner and once after a refused camera. Neither may add a request.
    const sent = app.control.requests("id-card/verify").length;
    await button("Scan ID card").click();
    // The camera must be running before the scanner is closed. Otherwise the later wait for
    // "running === false" could be met by a camera that had not started yet.
    await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === true);
    await scanPage().getByRole("button", { name: "Close" }).click();
    await scanPage().waitFor({ state: "detached" });
    await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === false);
    expect(app.control.requests("id-card/verify").length).toBe(sent);

    // The failure is set while the scanner is closed, so that the start caused by the next click
    // is the one that fails.
    await app.page.evaluate(() => (window as unknown as QrWindow).__zudiverQr?.failStarts("permissionDenied"));
    await button("Scan ID card").click();
    await scanPage().getByText("Camera permission needed", { exact: true }).waitFor();
    await shot("scanner-error");
    // Playwright refuses to click when a locator matches several elements, so the last button
    // named Close is picked in the error state. The running scanner above is closed without this.
    await scanPage().getByRole("button", { name: "Close", exact: true }).last().click();
    await scanPage().waitFor({ state: "detached" });
    await top().getByText("Scan a resident ID card", { exact: true }).waitFor();
    expect(app.control.requests("id-card/verify").length).toBe(sent);
  });
});

const tile = (name: string) => top().locator(`[data-checkpoint="${name}"]`);

/** Closes the open sheet as a swipe down would. */
async function dismissSheet(): Promise<void> {
  // Calls the sheet element's own dismiss method and then waits until it has left the page, so
  // that the next sheet() lookup cannot meet the one still leaving.
  await sheet().evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await sheet().waitFor({ state: "detached" });
}

describe("patrol checkpoints", () => {
  test("the committee adds two, each code sheet opening by itself; switches one off; a blank name sends nothing", async () => {
    await signInAs(app, "committee");
    await app.open("/settings/checkpoints");
    await tile("Main gate").waitFor({ timeout: 15_000 });
    await tile("Terrace").getByText("Tower A roof · Switched off", { exact: false }).waitFor();

    // One checkpoint has a location and one has none. For the empty one the field is left
    // untouched, and the request must then carry null, not an empty text.
    for (const [name, location] of [
      ["Pump room", "Behind B block"],
      ["Water tank", ""],
    ]) {
      await button("Add checkpoint").click();
      await sheet().getByText("Add checkpoint", { exact: true }).waitFor();
      await sheet().getByLabel("Name").fill(name);
      if (location) await sheet().getByLabel("Location (optional)").fill(location);
      await sheet().getByRole("button", { name: "Save" }).click();
      // The bar moves above the code sheet as that opens: for a moment the leaving one stands too.
      await toast().getByText("Checkpoint added").first().waitFor();
      const made = patrolOf(app.control.state).checkpoints.find((c) => c.name === name)!;
      // The list is read from the same path, so GETs are filtered out. The last POST belongs to
      // the current pass of the loop: on the second pass that is "Water tank".
      const post = app.control
        .requests("patrol/checkpoints")
        .filter((r) => r.method === "POST")
        .at(-1);
      expect(post?.body).toEqual({ name, location: location || null });
      const codeSheet = app.page.locator("[data-testid=code-sheet]");
      await codeSheet.getByText(made.code, { exact: true }).waitFor();
      expect(await codeSheet.locator("svg.app-qr-code").getAttribute("data-value")).toBe(made.code);
      await codeSheet.getByRole("button", { name: "Share code" }).waitFor();
      if (name === "Pump room") await shot("checkpoint-code");
      await dismissSheet();
    }
    await tile("Water tank").waitFor();
    await shot("checkpoints");

    await tile("Water tank").getByRole("switch").click();
    await toast().getByText("Water tank switched off").waitFor();
    await tile("Water tank").getByText("Switched off", { exact: true }).waitFor();
    expect(patrolOf(app.control.state).checkpoints.find((c) => c.name === "Water tank")?.is_active).toBe(false);

    // The count is taken before the blank name is tried and must be the same after the message
    // shows, which proves that the page refuses it without asking the server.
    const posts = app.control.requests("patrol/checkpoints").filter((r) => r.method === "POST").length;
    await button("Add checkpoint").click();
    await sheet().getByLabel("Name").fill("   ");
    await sheet().getByRole("button", { name: "Save" }).click();
    await toast().getByText("Give the checkpoint a name.").waitFor();
    expect(app.control.requests("patrol/checkpoints").filter((r) => r.method === "POST").length).toBe(posts);
    await sheet().getByText("Add checkpoint", { exact: true }).waitFor();
  });
});

describe("patrol rounds and the scan log", () => {
  test("the guard scans a checkpoint, and the committee finds the scan in the log", async () => {
    await withScanner();
    await signInAs(app, "guard");
    await app.open("/gate/patrol");
    await top().getByText("0 of 2 checkpoints scanned today", { exact: true }).waitFor({ timeout: 15_000 });
    // Terrace is switched off, so it is neither listed for the guard nor counted in the "of 2".
    // The progress line has already appeared, so the list can be counted once without polling.
    expect(await tile("Terrace").count()).toBe(0);

    const main = patrolOf(app.control.state).checkpoints.find((c) => c.name === "Main gate")!;
    await button("Scan checkpoint").click();
    await scanPage().getByText("Point the camera at the checkpoint QR code", { exact: true }).waitFor();
    await detect([main.code]);
    await toast().getByText("✓ Main gate").waitFor();
    await top().getByText("1 of 2 checkpoints scanned today", { exact: true }).waitFor();
    await tile("Main gate").getByText("1 today", { exact: true }).waitFor();
    await shot("round");

    await button("Scan checkpoint").click();
    await detect(["not-a-checkpoint"]);
    await toast().getByText(SCAN_REFUSALS.unknown).waitFor();
    // A refused code must leave the progress where the good scan put it, at 1 of 2.
    await top().getByText("1 of 2 checkpoints scanned today", { exact: true }).waitFor();

    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/gate/patrol");
    // The same address shows the guard a round to walk and the committee the log, so the title is
    // checked before anything else.
    await top().locator("ion-title").getByText("Patrol log", { exact: true }).waitFor({ timeout: 15_000 });
    const scanTile = (name: string) => top().locator(`[data-scan="${name}"]`);
    await scanTile("Main gate").getByText("Ramesh Kumar · Entrance", { exact: true }).waitFor();

    await top().locator("ion-chip").filter({ hasText: "All checkpoints" }).click();
    // Basement B1 has no scan today, so choosing it must empty the list. Clearing the chip then
    // has to bring the Main gate scan back.
    await sheet().getByText("Basement B1", { exact: true }).click();
    await top().getByText("No scans yet today", { exact: true }).waitFor();
    await top().locator("ion-chip").filter({ hasText: "Basement B1" }).getByRole("button", { name: "All checkpoints again" }).click();
    await scanTile("Main gate").waitFor();

    const yesterday = app.today(-1);
    await top().locator("ion-chip").filter({ hasText: "Today" }).click();
    await pickDay(app.page, yesterday);
    await top()
      .locator("ion-chip")
      .filter({ hasText: shortDay(yesterday) })
      .waitFor();
    // Terrace is switched off now but was scanned yesterday: the log keeps the scans of
    // checkpoints that are no longer on the round.
    await scanTile("Terrace").waitFor();
    await scanTile("Main gate").getByText("“Gate locked”", { exact: true }).waitFor();
    await scanTile("Main gate").getByRole("button", { name: "Where it was scanned" }).waitFor();
    // The button belongs to scans that carry a place. Yesterday's Main gate scan has one and the
    // Basement B1 scan has none.
    expect(await scanTile("Basement B1").getByRole("button", { name: "Where it was scanned" }).count()).toBe(0);
    expect(app.control.lastRequest("patrol/scans")?.query["date"]).toBe(yesterday);
    await shot("log");
  });
});

describe("who may open the gate's QR screens", () => {
  test.each([
    ["/gate/verify-id", "Verify ID card"],
    ["/settings/checkpoints", "Patrol checkpoints"],
    ["/gate/patrol", "Patrol"],
  ])("a resident opening %s sees the no-access view", async (path, title) => {
    // The screens are opened by address, since what is tested is the page's own check and not
    // whether a menu offers it. The title still shows above the no-access message.
    await signInAs(app, "resident");
    await app.open(path);
    await top().locator("ion-title").getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
    await top().getByText("You don't have access", { exact: true }).waitFor();
  });
});
