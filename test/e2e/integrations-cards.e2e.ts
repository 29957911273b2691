// Journey of the access cards: a resident's card registered with a person and a flat, switched
// off, the register filtered by holder type, and a card removed after the question.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  await app.screenshot(`integrations-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * Matches `app-dialog` modals, while `picker` accepts any modal with the given heading. `last()`
 * takes the newest one if an earlier modal is still in the page.
 */
const dialog = () => app.page.locator("ion-modal.app-dialog").last();
const picker = (heading: string) => app.page.locator("ion-modal").filter({ hasText: heading }).last();
const cardTile = (text: string) => top().getByTestId("card-tile").filter({ hasText: text });
/**
 * An earlier toast may still be visible, so the newest match is awaited. The promise is returned,
 * and callers have to await it.
 */
const toastText = (text: string) => toast().getByText(text, { exact: true }).last().waitFor();
/**
 * Registering a card uses the same path with POST, so the method filter keeps this a count of list
 * loads.
 */
const cardLists = () => app.control.requests("access-cards").filter((r) => r.method === "GET");

describe("access cards", () => {
  test("a card is registered, switched off, filtered by holder type and removed", async () => {
    await signInAs(app, "committee");
    await app.open("/settings/integrations");
    await top().locator("ion-title").getByText("Integrations", { exact: true }).waitFor({ timeout: 15_000 });
    await top().locator("ion-segment-button").filter({ hasText: "Access cards" }).click();
    await cardTile("RF-0001").waitFor();
    await shot("cards");

    await button("Register card").click();
    await top().locator("ion-title").getByText("Register a card", { exact: true }).waitFor();
    await expect.poll(() => button("Register").isDisabled()).toBe(true);
    // Three spaces count as no number at all, so the button has to stay disabled until real
    // characters are typed.
    await top().getByLabel("Card number", { exact: true }).fill("   ");
    await expect.poll(() => button("Register").isDisabled()).toBe(true);
    await top().getByLabel("Card number", { exact: true }).fill("RF-7788");

    await top().getByText("Person", { exact: true }).click();
    await picker("Who holds this card?").getByText("Priya Sharma", { exact: true }).click();
    await top().getByText("Priya Sharma", { exact: true }).waitFor();
    await top().getByText("Flat (optional)", { exact: true }).click();
    await picker("Tie the card to a flat").getByText("A-102", { exact: true }).click();
    await top().getByText("A-102", { exact: true }).waitFor();
    await shot("card-form");
    await button("Register").click();
    await toastText("Card registered");
    const made = app.control
      .requests("access-cards")
      .filter((r) => r.method === "POST")
      .at(-1)?.body as Record<string, unknown>;
    // A partial match, because `flat_id` is checked separately and only for being a number. Fields
    // left untouched are still sent: the label and the end date go as null, and the card starts
    // active.
    expect(made).toMatchObject({
      card_no: "RF-7788",
      holder_type: "resident",
      user_id: 3,
      label: null,
      is_active: true,
      valid_until: null,
    });
    expect(made.flat_id).toEqual(expect.any(Number));

    const tile = cardTile("RF-7788");
    await tile.getByText("Resident · Priya Sharma · A-102", { exact: true }).waitFor();
    expect(await tile.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await tile.getByText("RF-7788", { exact: true }).click();
    await top().locator("ion-title").getByText("Card RF-7788", { exact: true }).waitFor();
    await top().locator("ion-toggle").filter({ hasText: "Active" }).click();
    await button("Save").click();
    await toastText("Card updated");
    expect(app.control.lastRequest("access-cards/*")?.body).toMatchObject({ is_active: false, user_id: 3 });
    // Computed opacity is a string and changes once the saved card is redrawn, from "1" above to
    // "0.6", hence the poll.
    await expect.poll(() => cardTile("RF-7788").evaluate((el) => getComputedStyle(el).opacity)).toBe("0.6");

    // Counted before the chip is pressed, so that the check below can prove that one press causes
    // exactly one new list request, not two.
    const before = cardLists().length;
    await top().locator(".app-filter-chip").filter({ hasText: "Helper" }).click();
    await expect.poll(() => cardLists().at(-1)?.query).toMatchObject({ holder_type: "helper", page: "1", per_page: "50" });
    expect(cardLists().length).toBe(before + 1);
    await cardTile("RF-0002").waitFor();
    // RF-0002 was awaited first, so the filtered list is already drawn when this immediate count
    // runs. RF-7788 belongs to a resident and must be missing.
    expect(await cardTile("RF-7788").count()).toBe(0);

    await button("Remove card", cardTile("RF-0002")).click();
    await dialog().getByText("Remove card RF-0002?").waitFor();
    await button("Cancel", dialog()).click();
    // The cancelled dialog must leave the page before the next one opens, or `dialog()` could find
    // the old one.
    await dialog().waitFor({ state: "detached" });
    expect(app.control.requests("access-cards/*").filter((r) => r.method === "DELETE")).toHaveLength(0);
    await button("Remove card", cardTile("RF-0002")).click();
    await button("Remove", dialog()).click();
    await toastText("Card removed");
    // The "Helper" filter is still on, so the list is empty although RF-7788 remains registered.
    await top().getByText("No cards registered", { exact: true }).waitFor();
  });
});
