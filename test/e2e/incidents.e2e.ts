// Journeys of incidents: the guard reports one with a photo and the committee closes it; the form
// refuses what it cannot send and keeps what was typed; a society without patrols has no list.
import { describe, expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { signInAs } from "./sign-in";
import { incidentsOf } from "../server/routes/incidents";
import { SECOND_SOCIETY_ID } from "../server/state";

/**
 * The colour scheme is fixed once for the whole file, and `top`, `button` and `toast` are bound to
 * this same app, so the helpers below and the tests act on one browser session.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Without `SCREENSHOTS` in the environment this returns at once, so an ordinary run skips the 400
 * ms pause too. The `-dark` suffix keeps the pictures of a dark run from overwriting the light
 * ones.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`incidents-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * The exact match matters because "Incident" is also the start of "Incidents": a loose match would
 * let the wait for the detail screen pass on the list's title.
 */
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const chip = (label: string) => top().locator(".app-filter-chip").filter({ hasText: label });
const field = (label: string, scope: Locator = top()) => scope.getByLabel(label, { exact: true });
/**
 * Status words are looked up inside a tile, so "Open" or "Closed" on a filter chip cannot satisfy
 * a check meant for one incident.
 */
const tile = (text: string) => top().locator(".app-entity-tile").filter({ hasText: text });

/**
 * Needs a signed-in user and a list without open incidents. The wait for the empty text also
 * proves that the list has loaded before the button is pressed; with an open incident present it
 * would time out.
 */
async function openForm(): Promise<void> {
  await app.open("/incidents");
  await title("Incidents").waitFor({ timeout: 15_000 });
  await top().getByText("No open incidents", { exact: true }).waitFor();
  await button("Report incident").click();
  await title("Report incident").waitFor();
}

describe("an incident", () => {
  test("reported by the guard with a photo, closed by the committee with a resolution", async () => {
    await signInAs(app, "guard");
    await openForm();
    // The click is passed as a function, so `choosePhoto` decides when it happens. The "Remove
    // photo" button then shows that the form holds the picture, which the check of the sent files
    // relies on.
    await choosePhoto(app.page, () => top().locator(".app-image-tile").click());
    await top().getByRole("button", { name: "Remove photo" }).waitFor();
    await top().getByRole("radio", { name: "Trespassing" }).click();
    await field("Title").fill("Stranger climbing the back wall");
    await field("Where? (optional)").fill("Back wall, near the pump room");
    await top().getByText("Flat involved (optional)").click();
    const picker = app.page.locator("ion-modal").filter({ hasText: "Which flat is involved?" });
    await picker.getByText("A-101", { exact: true }).click();
    // The modal has to be gone before the form is used again, or it could still cover the submit
    // button.
    await picker.waitFor({ state: "detached" });
    await shot("form");
    // The list's own button is also called "Report incident", so the search is narrowed to the
    // bottom action bar to hit the form's submit button.
    await button("Report incident", app.page.locator(".app-bottom-action-bar")).click();
    await toast().getByText("Incident reported. The committee has been told.").waitFor();
    await title("Incidents").waitFor();
    await tile("Stranger climbing the back wall").getByText("Open", { exact: true }).waitFor();
    const sent = app.control.requests("incidents").find((r) => r.method === "POST");
    // Both the order and the values count here. The labels picked on screen travel as codes:
    // "Trespassing" becomes `trespass` and flat A-101 becomes the string "1". If no POST was sent,
    // `sent` is undefined and the comparison fails.
    expect(sent?.form?.fields.map((f) => [f.name, f.value])).toEqual([
      ["category", "trespass"],
      ["title", "Stranger climbing the back wall"],
      ["location", "Back wall, near the pump room"],
      ["flat_id", "1"],
    ]);
    expect(sent?.form?.files.map((f) => f.name)).toEqual(["photo"]);
    await shot("list");

    // A new page with another sign-in plays the second person, while the incident stored by the
    // guard's request is still on the test server.
    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/incidents");
    await title("Incidents").waitFor({ timeout: 15_000 });
    await tile("Stranger climbing the back wall").click();
    await title("Incident").waitFor();
    await top().getByText("Ramesh Kumar", { exact: true }).waitFor();
    await top().getByText("Trespassing", { exact: true }).waitFor();
    // `count()` does not wait, so the detail texts have to be on screen first; otherwise zero
    // would only mean that nothing was drawn yet.
    expect(await top().getByRole("region", { name: "Resolution" }).count()).toBe(0);
    await shot("detail-open");
    await button("Close with resolution").click();
    const dialog = app.page.locator("ion-modal").filter({ hasText: "Close this incident?" });
    await dialog.locator("textarea").fill("Police informed; wall raised");
    await button("Close incident", dialog).click();
    await toast().getByText("Incident closed").waitFor();
    await top().getByRole("region", { name: "Resolution" }).getByText("Police informed; wall raised").waitFor();
    expect(await button("Close with resolution").count()).toBe(0);
    await shot("detail-closed");
    // The list opens on open incidents, so the one just closed has left it and shows up again
    // under the "Closed" chip.
    await button("Back").click();
    await title("Incidents").waitFor();
    await top().getByText("No open incidents", { exact: true }).waitFor();
    await chip("Closed").click();
    await tile("Stranger climbing the back wall").getByText("Closed", { exact: true }).waitFor();
  });
});

describe("the report form", () => {
  test("refuses a report without a category and keeps a refused one as typed", async () => {
    await signInAs(app, "guard");
    await openForm();
    await field("Title").fill("Broken gate latch");
    await button("Report incident", app.page.locator(".app-bottom-action-bar")).click();
    await toast().getByText("Choose what happened.").waitFor();
    // The toast came without a POST, so the form itself stops a report that lacks a category.
    expect(app.control.requests("incidents").filter((r) => r.method === "POST")).toHaveLength(0);

    await top().getByRole("radio", { name: "Damage" }).click();
    await field("Where? (optional)").fill("Gate 2");
    await choosePhoto(app.page, () => top().locator(".app-image-tile").click());
    // Limited to POST so that loading the list cannot use up the prepared refusal. The keys are
    // the names under which the form sends its fields, and each message must then appear on the
    // form.
    app.control.failNext(
      "incidents",
      { validation: { title: "That title is already reported today.", location: "Say which gate." } },
      { method: "POST" },
    );
    await button("Report incident", app.page.locator(".app-bottom-action-bar")).click();
    await top().getByText("That title is already reported today.").waitFor();
    await top().getByText("Say which gate.").waitFor();
    expect(await field("Title").inputValue()).toBe("Broken gate latch");
    expect(await field("Where? (optional)").inputValue()).toBe("Gate 2");
    expect(await top().getByRole("radio", { name: "Damage" }).getAttribute("aria-checked")).toBe("true");
    await top().getByRole("button", { name: "Remove photo" }).waitFor();
    await shot("form-refused");
    // Neither attempt stored anything: the first was never sent and the second was refused, so the
    // single incident counted here was there before.
    expect(incidentsOf(app.control.state)).toHaveLength(1);
  });

  test("a society without patrols shows no incidents", async () => {
    await signInAs(app, "committee", SECOND_SOCIETY_ID);
    await app.open("/incidents");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
    await title("Incidents").waitFor();
    // The refusal is decided before the list is fetched: the screen shows its message without a
    // single request to the incidents path.
    expect(app.control.requests("incidents")).toHaveLength(0);
  });
});
