/*
 * Drives the charges import screen in a browser, from choosing a file to the end of the real
 * upload, with a scripted server and a fake platform. setup builds the services, a navigation stub
 * and the lists that record uploads and pops; show renders the screen and takes it as far as the
 * preview. The tests then cover a partly refused upload, an upload whose answer was lost, and a
 * file that is too large.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigationContext, type Nav, type NavSource } from "../../core/navigation";
import { fakePlatform } from "../../testing/fake-platform";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { CHARGES_CSV_LIMIT } from "./import-charges-logic";
import { ImportChargesScreen } from "./import-charges-screen";
import { signIn } from "../../testing/scripted-fetch";

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });
const bills = [{ flat: "A-101", amount: 1200, items: [{ description: "Repair", amount: 1200 }] }];

/**
 * The dry run gets the same one-bill reply each time; real decides what the upload after it
 * answers or throws.
 */
function setup(real: () => Promise<Response>) {
  const platform = fakePlatform();
  const bytes = new TextEncoder().encode("flat,description,amount\nA-101,Repair,1200\n");
  // This is what the file picker hands back. A test can replace it before pressing the button, as
  // the size test does.
  platform.replies.document = { name: "charges.csv", mimeType: "text/csv", size: bytes.length, bytes };
  const uploads: string[] = [];
  const popped: unknown[] = [];
  const services = testServices({
    platform,
    fetch: async (_url, init) => {
      // The flag travels as form text: "1" for the dry run and "0" for the real upload, which is
      // what uploads records.
      const dryRun = (init.body as FormData).get("dry_run");
      uploads.push(String(dryRun));
      return dryRun === "1" ? json({ data: { bills, errors: [], total: 1200 } }) : real();
    },
  });
  signIn(services, { userId: 1, permissions: ["billing.view", "billing.manage"] });
  // Only the navigation members listed here exist, hence the cast. canPop answers true, so the
  // screen leaves through pop and the result lands in popped.
  const nav = {
    pop: (r?: unknown) => void popped.push(r),
    replace: () => undefined,
    canPop: () => true,
    canLeave: () => true,
  } as unknown as Nav;
  const source: NavSource = { navFor: () => nav, addRootBackHandler: () => () => undefined };
  return { services, platform, uploads, popped, source };
}

/**
 * Returns with the preview on screen: the raise button can be enabled only after the dry run has
 * been answered.
 */
async function show(ctx: ReturnType<typeof setup>) {
  const screen = await renderApp(
    <OverlayHost>
      <ImportChargesScreen />
    </OverlayHost>,
    { services: ctx.services, wrap: (children) => <NavigationContext.Provider value={ctx.source}>{children}</NavigationContext.Provider> },
  );
  await screen.getByRole("button", { name: "Choose CSV file" }).click();
  await expect.element(screen.getByRole("button", { name: "Raise 1 bill" })).toBeEnabled();
  return screen;
}

afterEach(async () => {
  // Closes dialogs that a test left open, so they don't stand in the way of the next one.
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss(undefined, "cancel");
});

describe("the charges import", () => {
  it("stays on the screen when the real upload lists refused rows, saying what it raised", async () => {
    // The dry run found no errors, yet the real upload raises one bill and refuses a row.
    const ctx = setup(async () =>
      json({ data: { bills, errors: [{ row: 3, message: "Flat B-204 was not found." }], total: 1200, created: 1 } }),
    );
    const screen = await show(ctx);
    await screen.getByRole("button", { name: "Raise 1 bill" }).click();
    await expect.element(screen.getByText("Row 3 — Flat B-204 was not found.")).toBeVisible();
    await expect.element(screen.getByText("1 bill raised", { exact: true })).toBeVisible();
    expect(ctx.popped).toEqual([]);
    // The button to raise must be gone, or the same file could be sent a second time from the old
    // preview.
    expect(document.body.textContent).not.toContain("Raise 1 bill");
    expect(ctx.uploads).toEqual(["1", "0"]);
  });

  it("asks before sending again after an upload that got no answer", async () => {
    let attempts = 0;
    const ctx = setup(async () => {
      attempts++;
      // A browser's fetch rejects with a TypeError when the network fails, so the app can't know
      // whether the server raised the bills.
      if (attempts === 1) throw new TypeError("Failed to fetch");
      return json({ data: { bills, errors: [], total: 1200, created: 1 } });
    });
    const screen = await show(ctx);
    await screen.getByRole("button", { name: "Raise 1 bill" }).click();
    await expect.poll(() => attempts).toBe(1);
    // Waits for the first attempt to finish; the button is held while it runs.
    await expect.element(screen.getByRole("button", { name: "Raise 1 bill" })).toBeEnabled();
    await screen.getByRole("button", { name: "Raise 1 bill" }).click();
    await expect.element(screen.getByText("Send again?")).toBeVisible();
    // Still one attempt: the question comes before the second request, not after it.
    expect(attempts).toBe(1);
    await screen.getByRole("button", { name: "Send again" }).click();
    // Popping with true reports the success to the screen underneath.
    await expect.poll(() => ctx.popped).toEqual([true]);
    expect(attempts).toBe(2);
  });

  it("refuses a file over 2 MB before any upload", async () => {
    const ctx = setup(async () => json({ data: {} }));
    // show can't be used here, as it waits for a preview that this file never reaches.
    const screen = await renderApp(
      <OverlayHost>
        <ImportChargesScreen />
      </OverlayHost>,
      {
        services: ctx.services,
        wrap: (children) => <NavigationContext.Provider value={ctx.source}>{children}</NavigationContext.Provider>,
      },
    );
    // One byte over the limit, the smallest size that is refused.
    const bytes = new Uint8Array(CHARGES_CSV_LIMIT + 1);
    ctx.platform.replies.document = { name: "big.csv", mimeType: "text/csv", size: bytes.length, bytes };
    await screen.getByRole("button", { name: "Choose CSV file" }).click();
    // Reads the message property of the toast elements, so the check doesn't depend on how the
    // toast draws its text.
    await expect
      .poll(() => [...document.querySelectorAll("ion-toast")].map((t) => (t as HTMLIonToastElement).message).join())
      .toContain("The CSV must be under 2 MB.");
    expect(ctx.uploads).toEqual([]);
  });
});
