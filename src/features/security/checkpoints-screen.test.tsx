/*
 * Opens the checkpoints screen for a signed-in committee member, edits the one checkpoint it
 * lists, and checks what saving sends and what the reply leads to. `show` carries out the shared
 * steps up to the sent request; the two tests differ in the reply they hand it. One reply has no
 * `data` and must count as a failure, the other holds the saved checkpoint.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { CheckpointsScreen } from "./checkpoints-screen";
import { dismissOverlays } from "../../testing/overlays";

const nav = { canPop: () => false, pop: () => undefined, push: async () => undefined } as unknown as Nav;

afterEach(dismissOverlays);

const GATE = { id: 7, name: "Main gate", code: "CP-7", location: "Entrance", is_active: true, scans_today: 0 };

/**
 * `putReply` answers every request that is not a GET. The loaded list always holds `GATE`, also
 * when it is read again after a save.
 */
async function show(putReply: unknown) {
  const sent: { method: string; body: unknown }[] = [];
  const services = testServices({
    fetch: async (_url, init) => {
      const method = init.method ?? "GET";
      if (method === "GET") return new Response(JSON.stringify({ data: [GATE] }));
      sent.push({ method, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(putReply));
    },
  });
  // Token, session and status are set by hand, in place of a sign-in. `society.manage` is needed,
  // or the screen shows its no-access page.
  services.api.token = "t";
  services.session.applySession({
    user: { id: 1, name: "Anita Desai" },
    societies: [{ id: 1, name: "Green Meadows CHS", features: ["patrol"] }],
    current: { id: 1, name: "Green Meadows CHS", features: ["patrol"] },
    permissions: ["society.manage"],
    is_resident: false,
  });
  services.session.status = "signedIn";
  const screen = await renderApp(
    <OverlayHost>
      <CheckpointsScreen />
    </OverlayHost>,
    { services, nav },
  );
  await expect.element(screen.getByText("Main gate")).toBeVisible();
  await screen.getByRole("button", { name: "Edit", exact: true }).click();
  await expect.element(screen.getByText("Edit checkpoint")).toBeVisible();
  const inputs = document.querySelectorAll<HTMLInputElement>("ion-modal ion-input input");
  // The form's second field is the location; the name is left untouched.
  await userEvent.fill(inputs[1]!, "");
  await screen.getByRole("button", { name: "Save", exact: true }).click();
  await expect.poll(() => sent.length).toBe(1);
  return { screen, sent };
}

describe("the checkpoint form", () => {
  it("sends a cleared location as null, and an edit reply without data is a failed save that keeps the sheet", async () => {
    const { screen, sent } = await show({ message: "Saved." });
    // An emptied field goes out as null rather than "".
    expect(sent[0]).toEqual({ method: "PUT", body: { name: "Main gate", location: null } });
    await expect.element(screen.getByText("Something went wrong. Please try again.")).toBeVisible();
    await expect.element(screen.getByText("Edit checkpoint")).toBeVisible();
    expect(document.querySelector("[data-testid=code-sheet]")).toBeNull();
  });

  it("closes on a saved edit without opening the code sheet", async () => {
    const { screen } = await show({ data: { ...GATE, location: null } });
    await expect.element(screen.getByText("Checkpoint saved")).toBeVisible();
    // The code sheet follows only a newly added checkpoint.
    expect(document.querySelector("[data-testid=code-sheet]")).toBeNull();
  });
});
