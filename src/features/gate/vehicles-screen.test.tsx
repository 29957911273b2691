/*
 * Renders the vehicle register in a browser against scripted replies and checks what different
 * users are offered and what is sent. Each test picks the session through permissions or a
 * resident flag, waits for the list to appear and then looks for controls that must be absent. The
 * recorded requests show that neither reading nor a rejected form writes anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { page, renderScreen } from "../../testing/scripted-fetch";
import { VehiclesScreen } from "./vehicles-screen";
import { dismissOverlays, shownToasts } from "../../testing/overlays";

const toastText = () => shownToasts().join(" | ");

// A toast or sheet left open by one test would otherwise be found by the next.
afterEach(dismissOverlays);

describe("VehiclesScreen", () => {
  it("offers a resident without a flat nothing to add", async () => {
    const { screen } = await renderScreen(<VehiclesScreen />, () => page([]), { isResident: true });
    await expect.element(screen.getByText("No vehicles yet")).toBeVisible();
    await expect.element(screen.getByText("My vehicles")).toBeVisible();
    await expect.element(screen.getByText("Add your car or bike so the gate knows it belongs here.")).toBeVisible();
    // elements() looks once without waiting, so it comes after the awaited texts; on a page not
    // yet drawn it would find nothing and pass for the wrong reason.
    expect(screen.getByText("Add vehicle").elements()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Vehicle lookup" }).elements()).toHaveLength(0);
  });

  it("gives a guard the whole register to read and search, with the lookup, and nothing to add, change or remove", async () => {
    // The scripted reply depends on the search text: "activa" brings one vehicle, anything else
    // both. The first row can thus vanish only if the search reaches the request.
    const { screen, sent } = await renderScreen(
      <VehiclesScreen />,
      (r) =>
        page(
          r.query["q"] === "activa"
            ? [{ id: 2, flat_id: 1, flat_label: "A-101", number: "MH12QW7788", make_model: "Honda Activa" }]
            : [
                { id: 1, flat_id: 4, flat_label: "B-101", number: "MH01AA0001" },
                { id: 2, flat_id: 1, flat_label: "A-101", number: "MH12QW7788", make_model: "Honda Activa" },
              ],
        ),
      { permissions: ["gate.operate"] },
    );
    await expect.element(screen.getByText("MH01AA0001 · B-101")).toBeVisible();
    await expect.element(screen.getByText("Vehicles", { exact: true })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Vehicle lookup" })).toBeVisible();
    expect(screen.getByText("My vehicles").elements()).toHaveLength(0);
    expect(screen.getByText("Add vehicle").elements()).toHaveLength(0);
    expect(screen.getByRole("button", { name: /^Remove / }).elements()).toHaveLength(0);
    await screen.getByText("MH01AA0001 · B-101").click();
    // A tile the guard may not edit has no tap handler, so the click opens no form.
    expect(document.querySelector("ion-modal")).toBeNull();
    await userEvent.type(screen.getByPlaceholder("Number, model or sticker"), "activa");
    // The search waits for a pause in typing and then for a reply, hence the poll.
    await expect.poll(() => screen.getByText("MH01AA0001 · B-101").elements().length).toBe(0);
    await expect.element(screen.getByText("MH12QW7788 · A-101")).toBeVisible();
    expect(sent.filter((r) => r.method !== "GET")).toEqual([]);
  });

  it("sends nothing for a short number, nor for staff who have not chosen a flat", async () => {
    const { screen, sent } = await renderScreen(<VehiclesScreen />, () => page([]), { permissions: ["flats.view_all", "flats.manage"] });
    await screen.getByText("Add vehicle").first().click();
    const number = screen.getByLabelText("Vehicle number");
    await userEvent.type(number, "mh 1");
    await expect.poll(() => (number.element() as HTMLInputElement).value).toBe("MH 1");
    // The page and the open sheet both have a button of this name; last() takes the one in the
    // sheet.
    await screen.getByRole("button", { name: "Add vehicle", exact: true }).last().click();
    const invalid = () => document.querySelector("ion-modal ion-input.ion-invalid .error-text")?.textContent ?? null;
    await expect.poll(invalid).toBe("Enter the full number");
    // The field now reads "MH 12-34", six letters and digits, so the number passes and the save
    // stops at the missing flat.
    await userEvent.type(number, "2-34");
    await screen.getByRole("button", { name: "Add vehicle", exact: true }).last().click();
    await expect.poll(toastText).toContain("Choose the flat first.");
    expect(sent.filter((r) => r.method !== "GET")).toEqual([]);
  });
});
