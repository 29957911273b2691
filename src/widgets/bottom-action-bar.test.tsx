/*
 * Measures the bar's cells in a row 390 pixels wide, about a phone's width. The theme's styles are
 * imported because the widths depend on real layout.
 */
import { describe, expect, it } from "vitest";
import { IonButton } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { renderApp } from "../testing/render-app";
import { BottomActionBar } from "./bottom-action-bar";
import { LoadingButton } from "./loading-button";
import "../core/theme.css";

const cells = () => [...document.querySelectorAll<HTMLElement>(".app-bottom-action-bar__cell")];

describe("BottomActionBar", () => {
  it("gives a short label only its width and the main button the rest, so a long label is not cut on a phone", async () => {
    const screen = await renderApp(
      <div style={{ width: 390 }}>
        <BottomActionBar>
          <IonButton fill="outline">Cancel</IonButton>
          <LoadingButton label="Record income" icon={checkmark} busy={false} onPressed={() => {}} />
        </BottomActionBar>
      </div>,
    );
    await expect.element(screen.getByText("Record income")).toBeVisible();
    const label = screen.getByText("Record income").element() as HTMLElement;
    // Text wider than its box has a `scrollWidth` above its `clientWidth`, which is how a cut
    // label shows. It is polled since Ionic's buttons take their size after the first render.
    await expect.poll(() => label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    const [cancel, main] = cells().map((c) => c.getBoundingClientRect().width);
    expect(main).toBeGreaterThan(cancel);
    // The row's width is all used: 390 less the padding and the gap.
    expect(Math.round(cancel + main)).toBe(390 - 32 - 10);
  });

  it("lets a lone button take the whole row", async () => {
    await renderApp(
      <div style={{ width: 390 }}>
        <BottomActionBar>
          <LoadingButton label="Save" busy={false} onPressed={() => {}} />
        </BottomActionBar>
      </div>,
    );
    // A single cell has no gap beside it: 390 less 32 leaves 358.
    expect(Math.round(cells()[0].getBoundingClientRect().width)).toBe(390 - 32);
  });
});
