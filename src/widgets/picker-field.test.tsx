/*
 * Renders picker fields in pairs or alone and checks what shows in each state: value, hint, error
 * and clear button. Roles and accessible names find the parts a user can press, and class names
 * tell where the label stands.
 */
import { businessOutline } from "ionicons/icons";
import { describe, expect, it, vi } from "vitest";
import { cutTexts } from "../testing/legibility";
import { renderApp } from "../testing/render-app";
import { PickerField } from "./picker-field";

describe("PickerField", () => {
  it("shows a clear button only with a value and a clear action", async () => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    const screen = await renderApp(
      <>
        <PickerField label="Flat" value="A-101" icon={businessOutline} onTap={onTap} onClear={onClear} />
        <PickerField label="Fund" value={null} icon={businessOutline} onTap={onTap} onClear={onClear} error="Pick a fund." />
      </>,
    );
    await screen.getByRole("button", { name: "Clear Flat" }).click();
    expect(onClear).toHaveBeenCalledTimes(1);
    // The clear button lies inside the tappable box, so its click would bubble up and open the
    // picker too if the field did not stop it.
    expect(onTap).not.toHaveBeenCalled();
    // The second field has a clear action but a null value, so there is nothing to clear.
    expect(screen.getByRole("button", { name: "Clear Fund" }).elements()).toHaveLength(0);
    await screen.getByRole("button", { name: "Fund" }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await expect.element(screen.getByText("Pick a fund.")).toBeVisible();
  });

  it("draws its hint where the value would stand, and the value in its place once chosen", async () => {
    const screen = await renderApp(
      <>
        <PickerField label="Account" hint="Loading accounts…" icon={businessOutline} onTap={() => {}} />
        <PickerField label="Fund" value="Sinking" hint="None" icon={businessOutline} onTap={() => {}} />
      </>,
    );
    await expect.element(screen.getByText("Loading accounts…")).toBeVisible();
    // In document order: the field with only a hint, then the one with a value.
    const [loading, chosen] = [...document.querySelectorAll<HTMLElement>(".app-picker-field")];
    // The label moves up out of the hint's way.
    expect(loading.classList.contains("app-picker-field--filled")).toBe(true);
    // A value takes the hint's place on screen, even when both are given.
    expect(chosen.textContent).not.toContain("None");
    // The drawn hint is hidden from assistive technology, so it has to reach it as the box's
    // description.
    expect(screen.getByRole("button", { name: "Account" }).element().getAttribute("aria-description")).toBe("Loading accounts…");
  });

  it("reads a long hint whole in a narrow box, on a second line", async () => {
    const screen = await renderApp(
      <div style={{ width: 294 }}>
        <PickerField label="Assign to" hint="Nobody — tickets stay unassigned" icon={businessOutline} onTap={() => {}} />
      </div>,
    );
    await expect.element(screen.getByText("Nobody — tickets stay unassigned")).toBeVisible();
    expect(cutTexts()).toEqual([]);
  });
});
