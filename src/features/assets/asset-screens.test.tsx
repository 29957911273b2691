import { afterEach, describe, expect, it } from "vitest";
import { renderScreen, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { AssetDetailScreen } from "./asset-detail-screen";
import { AssetScanScreen } from "./asset-scan-screen";

// Modals and toasts are looked up in the whole document, so one left open would be found by the
// next test's queries. A dismissal that rejects is ignored, so it cannot fail a test that has
// passed.
afterEach(async () => {
  for (const el of document.querySelectorAll<HTMLIonModalElement | HTMLIonToastElement>("ion-modal, ion-toast"))
    await el.dismiss().catch(() => undefined);
});

/**
 * A working asset with one log entry: it gives the detail page something to dispose of and an
 * entry whose actions can be locked. The scan test spreads it with another id and name.
 */
const pump = {
  id: 701,
  name: "Borewell pump",
  category: "pump",
  status: "working",
  qr_code: "AST-0701",
  logs: [{ id: 751, kind: "service", log_date: "2026-03-01", notes: "Impeller cleaned" }],
};

describe("AssetScanScreen", () => {
  // Renders the scan screen and adds scan(), which plays one sticker to the camera. By default the
  // user has no permissions, and modules is null, with which the scanner and the problem button
  // both appear.
  async function scanner(
    script: (r: SentRequest) => Reply | "hold",
    who = { permissions: [] as string[], modules: null as string[] | null },
  ) {
    const shown = await renderScreen(<AssetScanScreen />, script, who);
    const qr = shown.services.platform.qrScanner;
    const scan = async (code: string) => {
      // The camera opens by itself only after the first drawing, so a code given earlier would
      // reach no running scanner. Waiting for it to stop again keeps the next scan from taking the
      // old session for its own.
      await expect.poll(() => qr.running).toBe(true);
      qr.detect([code]);
      await expect.poll(() => qr.running).toBe(false);
    };
    return { ...shown, qr, scan };
  }

  it("counts a reply without an asset as unknown, and shows the next scan's asset", async () => {
    const { screen, held, scan } = await scanner(() => "hold");
    await scan("AST-0001");
    await expect.poll(() => held.length).toBe(1);
    // An id of 0 is a successful reply that holds no asset; the screen must treat it like an
    // unknown code.
    held[0]!.answer({ body: { data: { id: 0 } } });
    await expect.element(screen.getByText("Not one of ours")).toBeVisible();
    await screen.getByRole("button", { name: "Scan again" }).click();
    await scan("AST-0002");
    await expect.poll(() => held.length).toBe(2);
    expect(held[1]!.request.path).toBe("assets/by-code/AST-0002");
    held[1]!.answer({ body: { data: { ...pump, id: 702, name: "DG set" } } });
    await expect.element(screen.getByText("DG set")).toBeVisible();
    // The user holds no permissions here, so reporting a problem does not depend on viewing the
    // register.
    await expect.element(screen.getByRole("button", { name: "Report a problem" })).toBeVisible();
  });

  it("sends a code with reserved characters as one segment and refuses a dot segment without asking", async () => {
    const { screen, sent, scan } = await scanner(() => ({ status: 404, body: { message: "Not found." } }));
    await scan("A/B 7");
    await expect.element(screen.getByText("Not one of ours")).toBeVisible();
    // The slash becomes %2F and the space %20, so the code stays a single path segment.
    expect(sent.map((r) => r.path)).toEqual(["assets/by-code/A%2FB%207"]);
    await screen.getByRole("button", { name: "Scan again" }).click();
    // %2E decodes to ".", which lookupPath refuses. The code line proves the second scan was
    // handled, and the count of one request proves that nothing was sent for it.
    await scan("https://society.example/a/%2E");
    await expect.element(screen.getByText(/Code: \.$/)).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  it("shows only the no-access screen without the module, and the camera stays shut", async () => {
    // The permission is granted but the assets module is not listed, and the module decides.
    const { screen, qr } = await scanner(() => ({ body: {} }), { permissions: ["assets.view"], modules: ["helpdesk"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(qr.starts).toBe(0);
  });
});

describe("AssetDetailScreen", () => {
  // GET requests are answered at once so the page can load; the disposal is held, which keeps the
  // action running while the entry's button is checked.
  it("runs one action at a time: while a disposal waits, a log entry cannot be deleted", async () => {
    const { screen, held } = await renderScreen(
      <AssetDetailScreen id={701} />,
      (r) => (r.method === "GET" ? { body: { data: pump } } : "hold"),
      { permissions: ["assets.view", "assets.manage"] },
    );
    await expect.element(screen.getByText("Impeller cleaned")).toBeVisible();
    await screen.getByRole("button", { name: "More options" }).click();
    await screen.getByText("Mark disposed", { exact: true }).click();
    // The question's button, once it is up: the menu's item of the same name can still be leaving.
    await expect.poll(() => document.querySelector("ion-modal.app-dialog.show-modal .app-dialog__confirm")).not.toBeNull();
    document.querySelector<HTMLElement>("ion-modal.app-dialog.show-modal .app-dialog__confirm")!.click();
    // The held request shows that the disposal is under way, so the disabled button below cannot
    // be a state from before it.
    await expect.poll(() => held.length).toBe(1);
    await expect.element(screen.getByRole("button", { name: "Entry actions" })).toBeDisabled();
    held[0]!.answer({ status: 500, body: { message: "Server Error" } });
    // A failed action must release the lock as well, or the page would stay blocked after a server
    // error.
    await expect.element(screen.getByRole("button", { name: "Entry actions" })).toBeEnabled();
  });

  it("keeps the log sheet's input and shows the server's messages under the fields", async () => {
    const { screen, sent } = await renderScreen(
      <AssetDetailScreen id={701} />,
      (r) =>
        r.method === "GET"
          ? { body: { data: pump } }
          : { status: 422, body: { message: "Invalid", errors: { cost: ["The cost is too high."], status: ["Pick another status."] } } },
      { permissions: ["assets.view", "assets.manage"] },
    );
    await screen.getByRole("button", { name: "Add log entry" }).click();
    await screen.getByLabelText("Cost (optional)").fill("99999");
    await screen.getByRole("radio", { name: "Out of service" }).click();
    await screen.getByRole("button", { name: "Save" }).click();
    // The cost message is looked for inside the input marked invalid, so the same text elsewhere,
    // in a toast for example, would not satisfy the check.
    await expect
      .poll(() => document.querySelector("ion-modal ion-input.ion-invalid .error-text")?.textContent)
      .toBe("The cost is too high.");
    await expect.element(screen.getByText("Pick another status.")).toBeVisible();
    await expect.element(screen.getByLabelText("Cost (optional)")).toHaveValue("99999");
    // The last request is the save. The kind was never touched, so "service" is the sheet's
    // starting choice, and the typed text arrives as the number 99999.
    expect(sent.at(-1)?.body).toMatchObject({ kind: "service", cost: 99999, status: "out_of_service" });
  });

  it("asks before sending a costed entry again when the last send got no answer", async () => {
    const { screen, held } = await renderScreen(
      <AssetDetailScreen id={701} />,
      (r) => (r.method === "GET" ? { body: { data: pump } } : "hold"),
      {
        permissions: ["assets.view", "assets.manage"],
      },
    );
    await screen.getByRole("button", { name: "Add log entry" }).click();
    await screen.getByLabelText("Cost (optional)").fill("3500");
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => held.length).toBe(1);
    // No answer leaves open whether the server stored the entry; a blind repeat could book the
    // cost of 3500 twice.
    held[0]!.fail();
    await expect.element(screen.getByLabelText("Cost (optional)")).toHaveValue("3500");
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.element(screen.getByText("Send again?")).toBeVisible();
    // Still one request: the second Save has only raised the question and sent nothing.
    expect(held).toHaveLength(1);
  });
});
