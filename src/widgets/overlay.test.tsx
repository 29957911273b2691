import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { renderApp } from "../testing/render-app";
import { confirmDialog } from "./confirm-dialog";
import { OverlayHost, usePresenter } from "./overlay";

async function waitForModal(selector: string): Promise<HTMLIonModalElement> {
  await expect.poll(() => document.querySelector(`ion-modal${selector}.show-modal`), { timeout: 5000 }).not.toBeNull();
  return document.querySelector<HTMLIonModalElement>(`ion-modal${selector}.show-modal`)!;
}

function button(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

afterEach(async () => {
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
});

describe("presenter", () => {
  it("renders hosted overlays inside the app's providers", async () => {
    function Opener() {
      const presenter = usePresenter();
      const [answer, setAnswer] = useState("none");
      return <button onClick={async () => setAnswer(String(await confirmDialog(presenter, "Go", "Go on?")))}>open {answer}</button>;
    }
    const screen = await renderApp(
      <OverlayHost>
        <Opener />
      </OverlayHost>,
    );
    await screen.getByText("open none").click();
    const modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Go").click();
    await expect.element(screen.getByText("open true")).toBeVisible();
  });
});
