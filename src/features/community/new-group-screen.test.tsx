/*
 * Drives the group form in a real document against scripted replies: the members request is
 * answered at once, while every other request is held until the test answers it. That pause lets a
 * test inspect the body that was sent, tap again while the form is busy, or choose the refusal
 * that comes back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../testing/overlays";
import { renderScreen } from "../../testing/scripted-fetch";
import { NewGroupScreen } from "./new-group-screen";

afterEach(dismissOverlays);

/**
 * Gives an empty string while the form is not on the page, so a poll retries instead of throwing.
 * Reading only the form keeps a message shown elsewhere from satisfying the check.
 */
const formText = () => document.querySelector(".app-new-group")?.textContent ?? "";

const members = [
  { id: 5, name: "Ravi Nair", role_label: "Resident" },
  { id: 6, name: "Asha Verma", role_label: "Resident" },
  { id: 7, name: "Bela Shah", role_label: "Resident" },
];

describe("new group", () => {
  it("refuses a blank name on the phone, then sends the trimmed name and the people in the order chosen, once", async () => {
    const { screen, held, sent } = await renderScreen(
      <NewGroupScreen />,
      (r) => (r.path === "members" ? { body: { data: members } } : "hold"),
      { userId: 3, permissions: ["flats.view_all"] },
    );
    await expect.element(screen.getByRole("checkbox", { name: /Ravi Nair/ })).toBeVisible();
    // No "Who can join" without the right to open a public group.
    expect(document.body.textContent).not.toContain("Who can join");
    await screen.getByRole("checkbox", { name: /Ravi Nair/ }).click();
    await screen.getByRole("checkbox", { name: /Asha Verma/ }).click();
    await expect.element(screen.getByText("Members · 2 selected")).toBeVisible();
    // Two chosen people make three in the label, because the creator is counted too.
    const create = screen.getByRole("button", { name: "Create group · 3 people" });
    await screen.getByLabelText("Group name").fill("   ");
    await create.click();
    await expect.poll(formText).toContain("Group name is required");
    // Filters on the method because loading the members is a request as well.
    expect(sent.some((r) => r.method === "POST")).toBe(false);

    await screen.getByLabelText("Group name").fill("  Morning walkers ");
    await create.click();
    // A fast second tap on the busy button.
    (create.element() as HTMLElement).click();
    await expect.poll(() => held.length).toBe(1);
    // The poll above passes as soon as one request is held, so a second one gets 50 ms to appear
    // before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(held.length).toBe(1);
    expect(held[0].request.body).toEqual({ name: "Morning walkers", visibility: "private", member_ids: [5, 6] });
  });

  it("a public group goes without members; a refused name shows under the field with the choice and the people kept", async () => {
    const { screen, held } = await renderScreen(<NewGroupScreen />, (r) => (r.path === "members" ? { body: { data: members } } : "hold"), {
      userId: 3,
      permissions: ["flats.view_all", "chat.public_groups"],
    });
    await screen.getByRole("checkbox", { name: /Bela Shah/ }).click();
    await screen.getByRole("radio", { name: /Everyone/ }).click();
    await expect.element(screen.getByText("Open to everyone")).toBeVisible();
    await screen.getByLabelText("Group name").fill("Greenwood all");
    await screen.getByRole("button", { name: "Create group" }).click();
    await expect.poll(() => held.length).toBe(1);
    // Bela was ticked before the switch to Everyone, yet no member_ids are sent.
    expect(held[0].request.body).toEqual({ name: "Greenwood all", visibility: "public" });
    held[0].answer({ status: 422, body: { message: "Taken", errors: { name: ["This name is taken."] } } });
    await expect.poll(formText).toContain("This name is taken.");
    await screen.getByRole("radio", { name: /Private/ }).click();
    // The rows were taken away while the group was public, so the tick can only come from the
    // screen's own state.
    await expect.element(screen.getByRole("checkbox", { name: /Bela Shah/ })).toHaveAttribute("aria-checked", "true");
    await expect.element(screen.getByLabelText("Group name")).toHaveValue("Greenwood all");
  });
});
