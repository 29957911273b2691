// Journeys of the integrations screen: a partner API key shown once, copied, listed by its prefix
// and revoked; a refused create that keeps everything; a create reply without a key.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { pickDay } from "./calendar";
import { copiedTexts, stubClipboard } from "./clipboard";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  await app.screenshot(`integrations-${name}${darkRun ? "-dark" : ""}`);
}

const dialog = () => app.page.locator("ion-modal.app-dialog").last();
const keyTile = (text: string) => top().getByTestId("key-tile").filter({ hasText: text });
const toastText = (text: string) => toast().getByText(text, { exact: true }).last().waitFor();
/**
 * The label text sits in the list row, so the row is found first and then the checkbox inside it.
 */
const scope = (label: string) => top().locator("ion-item").filter({ hasText: label }).locator("ion-checkbox");

async function openKeys(): Promise<void> {
  await signInAs(app, "committee");
  await app.open("/settings/integrations");
  await top().locator("ion-title").getByText("Integrations", { exact: true }).waitFor({ timeout: 15_000 });
  await keyTile("Main gate ANPR").waitFor();
}

/**
 * Needs the key list on screen and leaves the form filled but not sent. It returns the chosen
 * expiry day so that a test can compare it with the request.
 */
async function fillKeyForm(name: string): Promise<string> {
  await button("New key").click();
  await top().locator("ion-title").getByText("New API key", { exact: true }).waitFor();
  await expect.poll(() => button("Create key").isDisabled()).toBe(true);
  await top().getByLabel("Name", { exact: true }).fill(name);
  await scope("Post gate events").click();
  await scope("Read the society's access cards").click();
  const expiry = app.today(30);
  await top().getByText("Expires on (optional)").click();
  await pickDay(app.page, expiry);
  // This button appears once a date is set, so it serves as the sign that the form has taken the
  // chosen day.
  await button("No expiry").waitFor();
  return expiry;
}

describe("partner API keys", () => {
  test("a new key is shown once, copied, listed by its prefix and revoked", async () => {
    await openKeys();
    await top().getByText("/api/partner/v1", { exact: false }).first().waitFor();
    await shot("keys");
    const expiry = await fillKeyForm("Barrier controller");
    await shot("key-form");
    await button("Create key").click();

    const once = dialog();
    await once.getByText("Copy the key now", { exact: true }).waitFor();
    // Missing text becomes an empty string, which then fails the pattern check. Trimming removes
    // layout white space that would break the later comparison with the clipboard.
    const key = ((await once.getByTestId("new-key").textContent()) ?? "").trim();
    expect(key).toMatch(/^zk_live_/);
    expect(
      app.control
        .requests("api-keys")
        .filter((r) => r.method === "POST")
        .at(-1)?.body,
    ).toEqual({
      name: "Barrier controller",
      scopes: ["gate.events", "cards.read"],
      expires_at: expiry,
    });
    await shot("key-dialog");
    // A click near the corner lands outside the dialog. The pause gives a closing dialog time to
    // vanish, so finding the text afterwards proves that it stayed; closing by accident would lose
    // a key that cannot be shown again.
    await app.page.mouse.click(10, 10);
    await app.page.waitForTimeout(400);
    await once.getByText("Copy the key now", { exact: true }).waitFor();

    // The clipboard has to be replaced before the first copy, or that copy would be missing from
    // the recorded texts.
    await stubClipboard(app.page);
    await button("Copy key", once).click();
    await toastText("Key copied");
    await button("Copy key", once).click();
    // Two presses must record the same full key twice, so the button keeps working after its first
    // use.
    await expect.poll(() => copiedTexts(app.page)).toEqual([key, key]);
    await button("Done", once).click();
    await once.waitFor({ state: "detached" });

    const made = keyTile("Barrier controller");
    // The tile shows the first 12 characters: the 8 of `zk_live_` plus 4 more, followed by an
    // ellipsis.
    await made.getByText(`${key.slice(0, 12)}…`, { exact: true }).waitFor();
    await made.getByText("Active", { exact: true }).waitFor();
    // The whole key is gone from the page once the dialog has closed.
    expect(await app.page.content()).not.toContain(key);

    await button("Revoke", made).click();
    await dialog().getByText("Revoke this key?").waitFor();
    await button("Cancel", dialog()).click();
    await dialog().waitFor({ state: "detached" });
    // Cancelling must leave the key active. The dialog is awaited out of the page first, so the
    // second "Revoke" opens a fresh one.
    await made.getByText("Active", { exact: true }).waitFor();
    await button("Revoke", made).click();
    await button("Revoke", dialog()).click();
    await toastText("Key revoked");
    await made.getByText("Revoked", { exact: true }).waitFor();
    expect(await button("Revoke", made).count()).toBe(0);
  });

  test("a refused create keeps everything; a reply without a key shows an error and no key", async () => {
    await openKeys();
    // The name differs from the existing "Main gate ANPR" only in its capitals, so the refusal
    // shows that names are compared without regard to case.
    const expiry = await fillKeyForm("main gate anpr");
    await button("Create key").click();
    await top().getByText("A key with this name already exists.").waitFor();
    await expect.poll(() => top().getByLabel("Name", { exact: true }).inputValue()).toBe("main gate anpr");
    expect(await scope("Post gate events").getAttribute("aria-checked")).toBe("true");
    // The button is still there, which means the chosen expiry survived the refusal along with the
    // name and the scopes.
    await button("No expiry").waitFor();
    await shot("key-form-refused");

    // `failNext` can also prepare a reply with a success status. This one has a name and scopes
    // but no key, so the app must report the problem instead of opening the dialog. The form is
    // still open, and changing the name is enough to send it again.
    app.control.failNext("api-keys", { status: 201, body: { data: { name: "Spare", scopes: ["gate.events"] } } }, { method: "POST" });
    await top().getByLabel("Name", { exact: true }).fill("Spare");
    await button("Create key").click();
    await toastText("The key was created but cannot be shown. Revoke it and create a new one.");
    expect(await dialog().count()).toBe(0);
    expect(expiry).not.toBe("");
  });

  test("a create that failed without a refusal lists the keys again when the form closes", async () => {
    await openKeys();
    await fillKeyForm("Lobby reader");
    // Counts only GETs, since creating a key posts to the same path.
    const lists = () => app.control.requests("api-keys").filter((r) => r.method === "GET").length;
    const before = lists();
    // A 503 names no field and leaves open whether the key was made. The form therefore stays, and
    // leaving it has to fetch the list once more.
    app.control.failNext("api-keys", { status: 503, body: { message: "Try again later." } }, { method: "POST" });
    await button("Create key").click();
    await toastText("Try again later.");
    await top().getByLabel("Name", { exact: true }).waitFor();
    await top().locator("ion-buttons ion-button").first().click();
    await keyTile("Main gate ANPR").waitFor();
    // The function itself is handed to the poll, which calls it again until the count has grown by
    // exactly one.
    await expect.poll(lists).toBe(before + 1);
  });
});
