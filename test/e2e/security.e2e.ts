// Journeys of the QR codes at the gate: the resident's ID card renewing itself, the guard's
// check of it with the camera stand-in, and who may open these screens.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { ID_CARD_REASONS, idCardSettings } from "../server/routes/security";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/** The camera stand-in as the page sees it. */
type QrHook = { running: boolean; detect(codes: (string | null)[]): boolean; failStarts(failure: string | null): void };
type QrWindow = { __zudiverQrTest?: boolean; __zudiverQr?: QrHook };

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`security-${name}${darkRun ? "-dark" : ""}`);
}

/** Switches the camera stand-in on before the app loads. */
async function withScanner(): Promise<void> {
  await app.page.addInitScript(() => {
    (window as unknown as QrWindow).__zudiverQrTest = true;
  });
}

const scanPage = () => app.page.locator("ion-modal.app-qr-page");

/** Waits for the scanner page's camera, then hands in one frame of codes. */
async function detect(codes: (string | null)[]): Promise<void> {
  await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === true);
  await app.page.evaluate((frame) => (window as unknown as QrWindow).__zudiverQr?.detect(frame), codes);
}

/** The resident's current card code, as their own phone would fetch it. */
async function residentCode(): Promise<string> {
  const token = app.control.issueToken(DEMO_USERS.resident.id);
  const res = await fetch(`${app.server.apiUrl}/id-card`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}`, "X-Zudiver-Id": String(SOCIETY_ID) },
  });
  const json = (await res.json()) as { data: { qr: string } };
  return json.data.qr;
}

const qrValue = () => top().locator("[data-testid=id-card-qr] svg").getAttribute("data-value");
const verdict = () => top().locator("[data-testid=verdict]");

describe("the resident's ID card", () => {
  test("shows its code with a countdown and fetches a new one at 30 s or less", async () => {
    idCardSettings(app.control.state).lifetimeMs = 45_000;
    await signInAs(app, "resident");
    await app.open("/id-card");
    await top().getByText("Priya Sharma", { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => top().getByRole("timer").innerText()).toMatch(/^Refreshes in 0:4[0-4]$/);
    await top().getByText("Flat A-101 · Owner", { exact: true }).waitFor();
    await top().getByText("Flat B-201 · Tenant", { exact: true }).waitFor();
    const first = await qrValue();
    expect(first).toMatch(/^zdv-id:/);
    await shot("id-card");

    // Both clocks move on 16 s: 29 s are left, so the card reloads itself.
    const issued = idCardSettings(app.control.state).issued;
    app.control.clock.pin(app.control.clock.now().getTime() + 16_000);
    await app.page.clock.fastForward(16_000);
    await expect.poll(() => idCardSettings(app.control.state).issued).toBeGreaterThan(issued);
    await expect.poll(qrValue).not.toBe(first);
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
    await detect(["   ", `  ${code}\n`]);
    await verdict().getByText("VALID", { exact: true }).waitFor();
    await verdict().getByText("Priya Sharma", { exact: true }).waitFor();
    await verdict().getByText("Flat A-101 · Owner", { exact: true }).waitFor();
    expect(app.control.lastRequest("id-card/verify")?.body).toEqual({ qr: code });
    await shot("verify-valid");

    await button("Scan next").click();
    await detect(["zdv-id:not-a-card"]);
    await verdict().getByText("INVALID", { exact: true }).waitFor();
    await verdict().getByText(ID_CARD_REASONS.unknown, { exact: true }).waitFor();
    await expect.poll(() => verdict().getByText("Priya Sharma").count()).toBe(0);
    await shot("verify-invalid");

    // Offline: the old verdict goes as soon as the code is read, and a failed check leaves none.
    await app.goOffline();
    await button("Scan next").click();
    await detect([code]);
    await toast().waitFor();
    await top().getByText("Scan a resident ID card", { exact: true }).waitFor();
    expect(await verdict().count()).toBe(0);
    await app.goOnline();

    const sent = app.control.requests("id-card/verify").length;
    await button("Scan ID card").click();
    await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === true);
    await scanPage().getByRole("button", { name: "Close" }).click();
    await scanPage().waitFor({ state: "detached" });
    await app.page.waitForFunction(() => (window as unknown as QrWindow).__zudiverQr?.running === false);
    expect(app.control.requests("id-card/verify").length).toBe(sent);

    await app.page.evaluate(() => (window as unknown as QrWindow).__zudiverQr?.failStarts("permissionDenied"));
    await button("Scan ID card").click();
    await scanPage().getByText("Camera permission needed", { exact: true }).waitFor();
    await shot("scanner-error");
    await scanPage().getByRole("button", { name: "Close", exact: true }).last().click();
    await scanPage().waitFor({ state: "detached" });
    await top().getByText("Scan a resident ID card", { exact: true }).waitFor();
    expect(app.control.requests("id-card/verify").length).toBe(sent);
  });
});

describe("who may open the gate's QR screens", () => {
  test.each([["/gate/verify-id", "Verify ID card"]])("a resident opening %s sees the no-access view", async (path, title) => {
    await signInAs(app, "resident");
    await app.open(path);
    await top().locator("ion-title").getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
    await top().getByText("You don't have access", { exact: true }).waitFor();
  });
});
