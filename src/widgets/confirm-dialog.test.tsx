import { afterEach, describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { confirmDialog } from "./confirm-dialog";
import { type Presenter } from "./overlay";
import { OverlayHost, usePresenter } from "./overlay";

// ---------------------------------------------------------------------------
// Helpers

/** Renders a probe that hands out the presenter of a component inside the app. */
async function withPresenter(hosted = true) {
  let presenter: Presenter | null = null;
  function Probe() {
    presenter = usePresenter();
    return null;
  }
  const screen = await renderApp(
    hosted ? (
      <OverlayHost>
        <Probe />
      </OverlayHost>
    ) : (
      <Probe />
    ),
  );
  if (!presenter) throw new Error("no presenter");
  return { ...screen, presenter: presenter as Presenter };
}

function openModals(): HTMLIonModalElement[] {
  return [...document.querySelectorAll<HTMLIonModalElement>("ion-modal")].filter((m) => m.classList.contains("show-modal"));
}

async function waitForModal(selector: string): Promise<HTMLIonModalElement> {
  await expect.poll(() => document.querySelector(`ion-modal${selector}.show-modal`), { timeout: 5000 }).not.toBeNull();
  return document.querySelector<HTMLIonModalElement>(`ion-modal${selector}.show-modal`)!;
}

function button(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

function tapBackdrop(modal: HTMLIonModalElement) {
  const backdrop = modal.shadowRoot?.querySelector("ion-backdrop");
  if (!backdrop) throw new Error("no backdrop");
  backdrop.dispatchEvent(new MouseEvent("click", { bubbles: true, composed: true }));
}

afterEach(async () => {
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
});

describe("confirmDialog", () => {
  it.each([
    ["the confirming button", (m: HTMLIonModalElement) => button(m, "Delete").click(), true],
    ["Cancel", (m: HTMLIonModalElement) => button(m, "Cancel").click(), false],
    ["a tap outside", tapBackdrop, false],
  ])("answered by %s resolves %s", async (_, answer, expected) => {
    const { presenter } = await withPresenter();
    const result = confirmDialog(presenter, "Delete", "Delete this notice?", { message: "Residents will no longer see it." });
    const modal = await waitForModal(".app-confirm-dialog");
    expect(modal.textContent).toContain("Delete this notice?");
    expect(modal.textContent).toContain("Residents will no longer see it.");
    answer(modal);
    await expect(result).resolves.toBe(expected);
    await expect.poll(() => openModals().length, { timeout: 5000 }).toBe(0);
  });

  it("uses the theme's colour unless destructive", async () => {
    const { presenter } = await withPresenter();
    void confirmDialog(presenter, "Close poll", "Close this poll?");
    let modal = await waitForModal(".app-confirm-dialog");
    expect(button(modal, "Close poll").getAttribute("color")).toBe("primary");
    button(modal, "Cancel").click();
    await expect.poll(() => openModals().length, { timeout: 5000 }).toBe(0);

    void confirmDialog(presenter, "Delete", "Delete?", { destructive: true });
    modal = await waitForModal(".app-confirm-dialog");
    expect(button(modal, "Delete").getAttribute("color")).toBe("danger");
  });

  it("works without a host as well", async () => {
    const { presenter } = await withPresenter(false);
    const result = confirmDialog(presenter, "Remove", "Remove this pet?");
    const modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Remove").click();
    await expect(result).resolves.toBe(true);
  });
});
