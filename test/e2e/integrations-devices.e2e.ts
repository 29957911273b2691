// Journeys of the gate devices: a manager names a device; a user who only watches the gate sees
// whether each is online instead.
import { describe, expect, test } from "vitest";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  await app.screenshot(`integrations-${name}${darkRun ? "-dark" : ""}`);
}

const dialog = () => app.page.locator("ion-modal.app-dialog").last();
const deviceTile = (text: string) => top().getByTestId("device-tile").filter({ hasText: text });
const tabButton = (label: string) => top().locator("ion-segment-button").filter({ hasText: label });

/**
 * Any change to a user's permissions has to be made before this call, because it signs in and
 * loads the screen. It returns once the camera's tile is drawn, so immediate counts after it look
 * at a loaded list.
 */
async function openDevices(role: DemoRole): Promise<void> {
  await signInAs(app, role);
  await app.open("/settings/integrations");
  await top().locator("ion-title").getByText("Integrations", { exact: true }).waitFor({ timeout: 15_000 });
  await tabButton("Devices").click();
  await deviceTile("Main gate camera").waitFor();
}

describe("gate devices", () => {
  test("a manager names a device and the list shows the new name", async () => {
    await openDevices("committee");
    // A loose match, because the time after "Last seen" varies. The next device has never been
    // seen, so its whole line is fixed and can be matched exactly.
    await deviceTile("RFID-LOBBY-A").getByText("Card reader · Last seen", { exact: false }).waitFor();
    await deviceTile("BIO-STAFF-1").getByText("Biometric reader · Service gate · Never seen", { exact: true }).waitFor();
    expect(await top().getByText("Online", { exact: true }).count()).toBe(0);
    await shot("devices");

    await button("Rename", deviceTile("RFID-LOBBY-A")).click();
    await dialog().getByText("Name this device", { exact: true }).waitFor();
    await dialog().getByText("RFID-LOBBY-A", { exact: true }).waitFor();
    // The spaces around the name are deliberate: " Lobby reader " has to reach the server as
    // "Lobby reader", which the exact comparison of the request body below proves.
    await dialog().getByLabel("Name", { exact: true }).fill(" Lobby reader ");
    await dialog().getByLabel("Gate", { exact: true }).fill("A wing");
    await shot("device-rename");
    await button("Save", dialog()).click();
    await toast().getByText("Device updated", { exact: true }).waitFor();
    expect(app.control.lastRequest("devices/*")?.body).toEqual({ name: "Lobby reader", gate: "A wing" });
    await deviceTile("Lobby reader").getByText("Card reader · A wing", { exact: false }).waitFor();
    // Checked after the new name has appeared, so the list is known to be redrawn and the old name
    // must be gone.
    expect(await deviceTile("RFID-LOBBY-A").count()).toBe(0);
  });

  test("a user who cannot run the society sees Online and Offline instead of the rename button", async () => {
    // A person may belong to several societies, so both ids are needed to find the right
    // membership. The object is part of the server's state, and replacing its permissions takes
    // effect for the sign-in that follows.
    const guard = app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.guard.id && m.society_id === SOCIETY_ID)!;
    guard.permissions = ["gate.view_all"];
    await openDevices("guard");
    expect(await tabButton("API keys").count()).toBe(0);
    await deviceTile("Main gate camera").getByText("Online", { exact: true }).waitFor();
    await deviceTile("RFID-LOBBY-A").getByText("Offline", { exact: true }).waitFor();
    // Both status labels are on screen by now, so a count of zero means the button is withheld,
    // not that it is still loading.
    expect(await button("Rename").count()).toBe(0);
  });
});
