// Journeys of rule violations: a guard reports one, the committee warns and fines from the list and
// the page, the resident sees the notice and pays; the requests hub's tabs; the community rules;
// refusals shown where they happen.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { openPhone } from "./second-phone";
import { signInAs } from "./sign-in";
import { SOCIETY_ID } from "../server/state";

/**
 * The same journeys run in either theme; `darkRun` also picks the suffix of the screenshot names,
 * so the two runs do not overwrite each other's pictures.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set, so ordinary runs skip the 400 ms pause that lets
 * animations settle before the picture.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`violations-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * The text must match exactly, which keeps "Violation" from matching "Violations". `first()` keeps
 * the locator to one element if a page holds the title twice.
 */
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * `hasText` matches any part of the card's text, so the text passed in has to belong to one report
 * only.
 */
const card = (text: string) => top().locator(".app-violation-card").filter({ hasText: text });
const dialog = () => app.page.locator("ion-modal.app-dialog");
/**
 * Ionic keeps earlier pages in the document and marks them hidden. Looking only in pages not
 * hidden, and taking the last match, gives the bar of the page in front; the count is then 0 or 1.
 */
const bar = () => app.page.locator(".ion-page:not(.ion-page-hidden) .app-bottom-action-bar").last();

/**
 * Replaces the whole feature list in the server's state, not in the running app, so the test opens
 * the page again afterwards. Features left out of the list are switched off.
 */
function modules(features: string[]): void {
  app.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = features;
}

describe("violations", () => {
  test("a guard reports a parking violation for a flat with a photo", async () => {
    await signInAs(app, "guard");
    await app.open("/violations");
    await title("Notices from the committee").waitFor({ timeout: 15_000 });
    await shot("guard-list");
    await top().locator(".app-extended-fab").filter({ hasText: "Report" }).click();
    await title("Report a violation").waitFor();
    // A guard reports but does not propose a fine. A count of zero would also hold before the form
    // is drawn, so the title is awaited first.
    await expect.poll(() => top().getByText("Suggested fine (optional)").count()).toBe(0);
    await choosePhoto(app.page, () => top().locator(".app-image-tile").click());
    await top().getByRole("radio", { name: "Parking" }).click();
    // The spaces around the text are deliberate: the request below must carry it trimmed.
    await top().getByLabel("In one line", { exact: true }).fill("  Scooter blocking the ramp ");
    await top().getByText("Flat (if known)", { exact: true }).click();
    await app.page.locator("ion-modal").filter({ hasText: "Which flat?" }).getByText("A-201", { exact: true }).click();
    // Waits for the form itself to show the flat, so the choice has come back from the picker
    // before the report is sent.
    await top().getByText("A-201", { exact: true }).waitFor();
    await shot("report-form");
    await button("Send report", bar()).click();
    await toast().getByText("Reported. The committee will decide.").waitFor();
    await title("Notices from the committee").waitFor();
    await card("Scooter blocking the ramp").waitFor();
    // The list loads from the same path, so the method picks out the report itself.
    const sent = app.control.requests("violations").find((r) => r.method === "POST");
    // A multipart form carries text, hence "3" and not 3 for A-201. Comparing the whole set also
    // proves that no fine went along. If no form was sent, the empty fallback makes this fail with
    // a readable difference.
    expect(Object.fromEntries(sent?.form?.fields.map((f) => [f.name, f.value]) ?? [])).toEqual({
      category: "parking",
      title: "Scooter blocking the ramp",
      flat_id: "3",
    });
    expect(sent?.form?.files.map((f) => f.name)).toEqual(["photo"]);
    await card("Scooter blocking the ramp").getByText("Scooter blocking the ramp").click();
    await title("Notice").waitFor();
    await top().locator(".app-violation-page__photo img").waitFor();
    await shot("guard-page");
  });

  test("a guard finds their reports from the gate's violation entry, and from the bar after a report", async () => {
    const tool = (text: string) => top().locator(".app-gate-action-card").filter({ hasText: text });
    await signInAs(app, "guard");
    await app.open("/");
    await title("Gate").waitFor({ timeout: 15_000 });
    await tool("Violation").click();
    await title("Report a violation").waitFor();
    await button("My reports").click();
    await title("Notices from the committee").waitFor();
    await card("Car parked in visitor slot V2").waitFor();
    await shot("guard-reports");
    // The list took the form's place: back is the gate.
    await button("Back").click();
    await title("Gate").waitFor();

    await tool("Violation").click();
    await title("Report a violation").waitFor();
    await top().getByLabel("In one line", { exact: true }).fill("Cycle chained to the gate");
    await button("Send report", bar()).click();
    await toast().getByText("Reported. The committee will decide.").waitFor();
    // The form was opened from the gate, so sending ends at the gate; in the test before, it was
    // opened from the list and ended there.
    await title("Gate").waitFor();
    await toast().getByRole("button", { name: "View" }).click();
    await title("Notices from the committee").waitFor();
    await card("Cycle chained to the gate").waitFor();
    // The list reached through the toast has the gate behind it, so one step back is enough.
    await button("Back").click();
    await title("Gate").waitFor();
  });

  test("the committee warns a report from its card and fines another on its page; the resident sees the notice", async () => {
    await signInAs(app, "committee");
    await app.open("/violations");
    await title("Violations").waitFor({ timeout: 15_000 });
    await card("Car parked in visitor slot V2").getByText("New report").waitFor();
    await shot("committee-list");
    // The card and the dialog both have a button named "Warn"; the second argument says which of
    // them is meant.
    await button("Warn", card("Car parked in visitor slot V2")).click();
    await dialog().getByText("Send a warning?").waitFor();
    await dialog().getByText("Flat B-101 is told about the rule. No charge.").waitFor();
    await button("Warn", dialog()).click();
    await toast().getByText("Warning sent").waitFor();
    // Once warned, the report is no longer in the list on show. This needs polling because the
    // card may go a moment after the toast appears.
    await expect.poll(() => card("Car parked in visitor slot V2").count()).toBe(0);

    await card("Loud music after midnight").click();
    await title("Violation").waitFor();
    await top().getByText("Reported by", { exact: true }).waitFor();
    await shot("committee-page");
    await button("Fine", bar()).click();
    await dialog().getByText("Fine this flat").waitFor();
    // The dialog comes with an amount filled in. The test leaves it as it is, so "500.00" in the
    // field must become the number 500 in the request and "₹500" on the page.
    await expect.poll(() => dialog().getByLabel("Fine amount", { exact: true }).inputValue()).toBe("500.00");
    await dialog().getByLabel("Note for the resident (optional)").fill("Second complaint this month.");
    await shot("fine-dialog");
    await button("Fine", dialog()).click();
    await toast().getByText("Fine billed to the flat").waitFor();
    await top().locator(".app-status-chip").getByText("Fined", { exact: true }).waitFor();
    await top().getByText("Fine bill", { exact: true }).waitFor();
    await top().getByText("To pay ₹500", { exact: true }).waitFor();
    // A decided report has no actions left, so the whole bar goes.
    await expect.poll(() => bar().count()).toBe(0);
    await shot("fined-page");
    expect(app.control.requests("violations/2/decide")[0]?.body).toEqual({
      action: "fine",
      fine: 500,
      note: "Second complaint this month.",
    });

    // The resident's phone talks to the same server, so it shows the decision just made, with no
    // state prepared for it. The `finally` below closes it even when a wait fails.
    const resident = await openPhone(app, "resident", "/violations", darkRun ? "dark" : "light");
    try {
      const their = resident.top().locator(".app-violation-card").filter({ hasText: "Loud music after midnight" });
      await their.getByText("Second complaint this month.").waitFor({ timeout: 15_000 });
      await their.getByText("Pay ₹500").waitFor();
      await their.getByText("Loud music after midnight").click();
      await resident.top().locator("ion-title").getByText("Notice", { exact: true }).waitFor();
      await resident.top().getByText("From the committee", { exact: true }).waitFor();
      // A count does not wait, so it comes after "From the committee" has shown that the page is
      // drawn. The committee's page shows who reported; the resident's must not.
      expect(await resident.top().getByText("Reported by", { exact: true }).count()).toBe(0);
      if (process.env.SCREENSHOTS) await app.screenshot(`violations-resident-notice${darkRun ? "-dark" : ""}`, resident.page);
      await resident.button("Pay ₹500").click();
      // Joins path and query so that the flat is checked too: paying starts on the flat that was
      // fined.
      await expect.poll(() => new URL(resident.page.url()).pathname + new URL(resident.page.url()).search).toBe("/pay?flat=1");
    } finally {
      await resident.close();
    }
  });

  test("the requests hub opens on the tab asked for, and with permits alone is the permits screen", async () => {
    await signInAs(app, "committee");
    await app.open("/requests?tab=violations");
    await title("Requests").waitFor({ timeout: 15_000 });
    await top().locator("ion-segment-button.segment-button-checked").getByText("Violations").waitFor();
    await card("Car parked in visitor slot V2").waitFor();
    await top().getByRole("button", { name: "Zudiver rules" }).waitFor();
    await top().locator(".app-extended-fab").filter({ hasText: "Report violation" }).waitFor();
    await shot("hub");
    await top().locator("ion-segment-button").filter({ hasText: "Permits" }).click();
    await top().locator(".app-permit-list__chips").waitFor();
    // The report button belongs to the hub, not to one tab, so it must still be there after
    // switching to permits.
    await top().locator(".app-extended-fab").filter({ hasText: "Report violation" }).waitFor();
    await shot("hub-permits");

    // With violations off, the same address, still asking for the violations tab, must show the
    // permits screen without the rules and report buttons.
    modules(["permits", "gate"]);
    await app.open("/requests?tab=violations");
    await title("Permits").waitFor({ timeout: 15_000 });
    expect(await top().getByRole("button", { name: "Zudiver rules" }).count()).toBe(0);
    expect(await top().locator(".app-extended-fab").filter({ hasText: "Report violation" }).count()).toBe(0);
  });

  test("the committee writes the rules and tells everyone; a resident reads them as written; blank publishes none", async () => {
    // The blank line and the three leading spaces are there to be lost if the text is trimmed or
    // reflowed anywhere between the editor and the resident's page.
    const rules = "1. Park only in your own slot.\n\n2. No music after 10 pm.\n   Quiet hours are for everyone.";
    await signInAs(app, "committee");
    await app.open("/rules");
    await title("Zudiver rules").waitFor({ timeout: 15_000 });
    await top().getByText("No rules published yet").waitFor();
    await button("Write the rules").click();
    await title("Community rules").waitFor();
    await expect.poll(() => button("No unsaved changes", bar()).isDisabled()).toBe(true);
    await top().getByRole("switch").click();
    // Turning on the notice to everyone is not a change of the rules, so by itself it leaves
    // nothing to save.
    await expect.poll(() => button("No unsaved changes", bar()).isDisabled()).toBe(true);
    await top().locator("ion-textarea").filter({ hasText: "Rules" }).locator("textarea").fill(rules);
    await shot("rules-editor");
    await button("Save rules", bar()).click();
    await toast().getByText("Rules saved and everyone told").waitFor();
    await title("Zudiver rules").waitFor();
    expect(app.control.requests("society/rules")[0]?.body).toEqual({ community_rules: rules, notify: true });

    const resident = await openPhone(app, "resident", "/rules", darkRun ? "dark" : "light");
    try {
      const text = resident.top().locator(".app-rules__text");
      await text.waitFor({ timeout: 15_000 });
      // Compares the raw `textContent`, because Playwright's text matching collapses whitespace
      // and would miss a lost line break or indent.
      expect(await text.evaluate((el) => el.textContent)).toBe(rules);
      expect(await resident.top().getByRole("button", { name: "Edit rules" }).count()).toBe(0);
      if (process.env.SCREENSHOTS) await app.screenshot(`violations-rules${darkRun ? "-dark" : ""}`, resident.page);
    } finally {
      await resident.close();
    }

    await app.open("/settings/rules");
    await title("Community rules").waitFor({ timeout: 15_000 });
    // Rules of nothing but spaces count as none: the request below carries null, not the spaces.
    await top().locator("ion-textarea").filter({ hasText: "Rules" }).locator("textarea").fill("   ");
    await button("Save rules", bar()).click();
    await toast().getByText("Rules saved").waitFor();
    // The first save of this test is recorded too, so the last request is taken. `notify` is false
    // because the switch was not touched this time: the earlier choice is not remembered.
    expect(app.control.requests("society/rules").at(-1)?.body).toEqual({ community_rules: null, notify: false });
    await app.open("/rules");
    await top().getByText("No rules published yet").waitFor({ timeout: 15_000 });
  });

  test("refusals: a fine below ₹1, a decision the server refuses, a resident on the report form", async () => {
    await signInAs(app, "committee");
    await app.open("/violations/2");
    await title("Violation").waitFor({ timeout: 15_000 });
    await button("Fine", bar()).click();
    await dialog().getByLabel("Fine amount", { exact: true }).fill("0.5");
    await button("Fine", dialog()).click();
    await dialog().getByText("Amount must be at least ₹1").waitFor();
    await shot("fine-refused");
    await button("Cancel", dialog()).click();
    await expect.poll(() => dialog().count()).toBe(0);
    // The amount was refused in the dialog, so nothing may have reached the server, neither at the
    // attempt nor on cancelling.
    expect(app.control.requests("violations/2/decide")).toHaveLength(0);

    await app.open("/violations");
    await title("Violations").waitFor({ timeout: 15_000 });
    // Has to be set before the click, as it applies to the next request on that path. The message
    // is the server's, and the toast must show it word for word.
    app.control.failNext("violations/1/decide", { validation: { action: "This report was already decided by another member." } });
    const target = card("Car parked in visitor slot V2");
    await button("Dismiss", target).click();
    await button("Dismiss", dialog()).click();
    await toast().getByText("This report was already decided by another member.").waitFor();
    // A refused decision leaves the report undecided on screen: the card stays and its actions can
    // be used again.
    await button("Dismiss", target).waitFor();
    await button("Warn", target).waitFor();

    // Goes straight to the form's address, as a resident would by a link. The title is still the
    // form's, but the page says there is no access.
    const resident = await openPhone(app, "resident", "/violations/new");
    try {
      await resident.top().getByText("You don't have access").waitFor({ timeout: 15_000 });
      await resident.top().locator("ion-title").getByText("Report a violation", { exact: true }).waitFor();
    } finally {
      await resident.close();
    }
  });
});
