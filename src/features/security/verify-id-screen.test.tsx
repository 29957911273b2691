/*
 * Runs the ID check from the button tap to the verdict, with a fetch whose answers the tests hold
 * back. `show` sets up a signed-in session and renders the screen; its `scan` feeds one code to
 * the fake scanner and waits until a request is held. The test then resolves or fails that request
 * itself, so it can look at the screen while the check is still under way. Held requests have to
 * be taken out with `shift`, because `scan` only waits for the list to be non-empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { VerifyIdCardScreen } from "./verify-id-screen";
import { dismissToasts } from "../../testing/overlays";

const nav = { canPop: () => false, pop: () => undefined, push: async () => undefined, reset: () => undefined } as unknown as Nav;

/**
 * One pending request. `fail` rejects the fetch itself, as a lost connection would, and doesn't
 * produce an HTTP error status.
 */
interface Held {
  resolve(body: unknown): void;
  fail(): void;
}

async function show() {
  const held: Held[] = [];
  const services = testServices({
    fetch: () =>
      new Promise<Response>((resolve, reject) => {
        held.push({
          resolve: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
          fail: () => reject(new TypeError("Failed to fetch")),
        });
      }),
  });
  services.api.token = "t";
  // Without `gate.operate` the screen would draw its no-access page, so the session is filled
  // before rendering.
  services.session.applySession({
    user: { id: 2, name: "Ramesh Kumar" },
    societies: [{ id: 1, name: "Green Meadows CHS", features: ["gate"] }],
    current: { id: 1, name: "Green Meadows CHS", features: ["gate"] },
    permissions: ["gate.operate"],
    is_resident: false,
  });
  services.session.status = "signedIn";
  const screen = await renderApp(
    <OverlayHost>
      <VerifyIdCardScreen />
    </OverlayHost>,
    { services, nav },
  );
  const scanner = services.platform.qrScanner;
  const scan = async (code: string) => {
    // The button reads "Scan next" once a verdict is on screen, so the pattern accepts both
    // labels.
    await screen.getByRole("button", { name: /^Scan (ID card|next)$/ }).click();
    await expect.poll(() => scanner.running).toBe(true);
    scanner.detect([code]);
    await expect.poll(() => held.length).toBeGreaterThan(0);
  };
  return { screen, held, scan, services };
}

afterEach(dismissToasts);

/**
 * Null means that no result card is drawn at all, which differs from a card with empty text.
 */
const verdict = () => document.querySelector("[data-testid=verdict]")?.textContent ?? null;

describe("VerifyIdCardScreen", () => {
  it("drops the previous verdict once a new code is read, and shows none after a failed check", async () => {
    const { screen, held, scan, services } = await show();
    await scan("zdv-id:one");
    expect(services.platform.calls.haptics).toContain("selection");
    held.shift()!.resolve({ data: { valid: true, name: "Priya Sharma", role: "Owner", flats: [{ flat: "A-101", relation: "owner" }] } });
    await expect.poll(verdict).toContain("VALID");
    expect(verdict()).toContain("Flat A-101 · Owner");

    await scan("zdv-id:two");
    // While the second code is checked, neither the old name nor the old verdict is on screen.
    expect(verdict()).toBeNull();
    await expect.element(screen.getByText("Checking the code…")).toBeVisible();
    held.shift()!.fail();
    await expect.element(screen.getByText("Scan a resident ID card")).toBeVisible();
    expect(verdict()).toBeNull();
    // Searches the whole body, since `verdict` would miss a name left anywhere outside the card.
    expect(document.body.textContent).not.toContain("Priya Sharma");
    await expect.element(screen.getByRole("button", { name: "Scan ID card" })).toBeVisible();
  });

  it("shows an invalid code's reason and nothing of the holder", async () => {
    const { held, scan } = await show();
    await scan("zdv-id:old");
    // The answer carries a name although the code is refused, so the exact match below shows that
    // the name isn't drawn.
    held.shift()!.resolve({ data: { valid: false, reason: "This ID card code has expired.", name: "Priya Sharma" } });
    // `textContent` joins the word and the reason without a space.
    await expect.poll(verdict).toBe("INVALIDThis ID card code has expired.");
  });
});
