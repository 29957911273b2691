import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { renderApp } from "../testing/render-app";
import { confirmDialog } from "./confirm-dialog";
import { OverlayHost, usePresenter } from "./overlay";
import { button, dismissToasts, waitForModal } from "../testing/overlays";

afterEach(dismissToasts);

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
