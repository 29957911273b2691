/*
 * Opens the scanner page by tapping a small calling component, with a fake platform whose scanner
 * is fed frames by hand. `open` renders the caller inside an `OverlayHost` and taps its button,
 * and the scan's answers collect in a `results` array that the tests read. Starting the camera and
 * closing the page are asynchronous, so the tests poll the fake's `running` flag, the array or the
 * rendered page before going on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { renderApp } from "../../testing/render-app";
import { fakePlatform } from "../../testing/fake-platform";
import { OverlayHost } from "../../widgets/overlay";
import { useScanQr } from "./qr-scanner";

// A modal left open would still be in the document for the next test. A dismissal that rejects is
// ignored so the loop reaches the remaining modals.
afterEach(async () => {
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal")) {
    await modal.dismiss().catch(() => undefined);
  }
});

function Caller({ results }: { results: (string | null)[] }) {
  const scan = useScanQr();
  const [, redraw] = useState(0);
  return (
    <button
      type="button"
      onClick={() =>
        void scan("Scan ID card", "Point the camera at the resident's ID card").then((r) => {
          results.push(r);
          // `results` is changed in place, which React can't notice, so the counter forces the
          // render.
          redraw((n) => n + 1);
        })
      }
    >
      open
    </button>
  );
}

async function open(platform = fakePlatform()) {
  const results: (string | null)[] = [];
  const screen = await renderApp(
    <OverlayHost>
      <Caller results={results} />
    </OverlayHost>,
    { platform },
  );
  // A tap as the user makes it, also while the page covers the button.
  const tapOpen = () => (screen.getByRole("button", { name: "open" }).element() as HTMLElement).click();
  tapOpen();
  return { platform, results, screen, scanner: platform.qrScanner, tapOpen };
}

describe("QrScanPage", () => {
  it("returns the first code with text, trimmed, once; later frames and taps change nothing", async () => {
    const { platform, results, scanner, tapOpen } = await open();
    // The page starts the camera only once its preview element is mounted, so frames have to wait
    // for this.
    await expect.poll(() => scanner.running).toBe(true);
    // A second tap while the page is open opens nothing and gives null at once.
    tapOpen();
    // A frame holding only null and blank entries must leave the page open.
    scanner.detect([null, "   "]);
    // The blank entry is passed over, the next one counts after trimming, and "CP-2" in the same
    // frame is ignored.
    scanner.detect(["  \n", " CP-1 main\n", "CP-2"]);
    scanner.detect(["CP-3"]);
    // The null comes first because the refused second tap resolves while the first scan is still
    // waiting for a code.
    await expect.poll(() => results).toEqual([null, "CP-1 main"]);
    expect(scanner.starts).toBe(1);
    await expect.poll(() => scanner.running).toBe(false);
    // "selection" belongs to the opening and "medium" to the accepted code; the second tap and the
    // later frames add nothing.
    expect(platform.calls.haptics).toEqual(["selection", "medium"]);
    // Gives a wrongly repeated answer time to arrive before the list is compared again.
    await new Promise((r) => setTimeout(r, 50));
    expect(results).toEqual([null, "CP-1 main"]);
  });

  it("closes with null from its close button and releases the camera", async () => {
    const { results, scanner, screen } = await open();
    await expect.poll(() => scanner.running).toBe(true);
    await screen.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => results).toEqual([null]);
    // Needs no polling: the camera is released when the page starts to leave, before the result is
    // handed over.
    expect(scanner.running).toBe(false);
  });

  it("toggles the torch", async () => {
    const { screen, scanner } = await open();
    await expect.element(screen.getByRole("button", { name: "Torch on" })).toBeVisible();
    await screen.getByRole("button", { name: "Torch on" }).click();
    await expect.element(screen.getByRole("button", { name: "Torch off" })).toBeVisible();
    expect(scanner.running).toBe(true);
  });

  it("shows no torch button on a camera without one", async () => {
    const platform = fakePlatform();
    platform.qrScanner.hasTorch = false;
    const { scanner } = await open(platform);
    await expect.poll(() => scanner.running).toBe(true);
    expect(document.querySelector(".app-qr-page__torch")).toBeNull();
  });

  it("stops in the background and starts again on return", async () => {
    const { platform, scanner } = await open();
    await expect.poll(() => scanner.running).toBe(true);
    platform.emitLifecycle("pause");
    // Checked without polling because the pause handler stops the run synchronously.
    expect(scanner.running).toBe(false);
    platform.emitLifecycle("resume");
    await expect.poll(() => scanner.running).toBe(true);
    // The return makes a fresh start instead of reviving the old run, hence two.
    expect(scanner.starts).toBe(2);
  });

  it.each([
    ["permissionDenied", "Camera permission needed", "Allow camera access for Zudiver.mirvo in your phone settings, then try again."],
    ["unsupported", "No camera found", "This device has no camera that can scan QR codes."],
    ["other", "Couldn't start the camera", "Close this screen and try again."],
  ] as const)("a %s start shows its error, and Close returns null", async (failure, title, message) => {
    const platform = fakePlatform();
    platform.qrScanner.failure = failure;
    const results: (string | null)[] = [];
    const screen = await renderApp(
      <OverlayHost>
        <Caller results={results} />
      </OverlayHost>,
      { platform },
    );
    (screen.getByRole("button", { name: "open" }).element() as HTMLElement).click();
    await expect.element(screen.getByText(title)).toBeVisible();
    await expect.element(screen.getByText(message)).toBeVisible();
    // The error view has its own Close button after the one in the toolbar, so two match and
    // `last` picks the error view's.
    await screen.getByRole("button", { name: "Close", exact: true }).last().click();
    await expect.poll(() => results).toEqual([null]);
  });
});
