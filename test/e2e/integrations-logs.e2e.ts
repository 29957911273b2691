// Journey of the gate logs for a user who only watches the gate: today's plates, the unregistered
// ones, the refused swipes, and an earlier day.
import { describe, expect, test } from "vitest";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";
import { pickDay } from "./calendar";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top } = screenParts(app);

async function shot(name: string): Promise<void> {
  await app.screenshot(`integrations-${name}${darkRun ? "-dark" : ""}`);
}

const tabButton = (label: string) => top().locator("ion-segment-button").filter({ hasText: label });
const chip = (label: string) => top().locator("ion-chip").filter({ hasText: label });
/**
 * Gives the query of the newest request to a path, or undefined when there was none yet. Requests
 * follow a click with a delay, so checks after a click poll this function.
 */
const lastQuery = (path: string) => app.control.requests(path).at(-1)?.query;

describe("gate logs", () => {
  test("a gate watcher filters today's plates and swipes and looks at an earlier day", async () => {
    const guard = app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.guard.id && m.society_id === SOCIETY_ID)!;
    // Set before signing in, so the app starts with this single permission and hides the tabs for
    // keys and cards.
    guard.permissions = ["gate.view_all"];
    await signInAs(app, "guard");
    await app.open("/settings/integrations");
    await top().locator("ion-title").getByText("Integrations", { exact: true }).waitFor({ timeout: 15_000 });
    await tabButton("Devices").waitFor();
    expect(await tabButton("API keys").count()).toBe(0);
    expect(await tabButton("Access cards").count()).toBe(0);

    await tabButton("Gate logs").click();
    await top().getByTestId("vehicle-log").filter({ hasText: "MH12AB1234" }).waitFor();
    // An exact comparison: the first load must carry no `unknown` filter, which the partial
    // matches further down would not notice.
    expect(lastQuery("vehicle-logs")).toEqual({ date: app.today(), page: "1", per_page: "50" });
    await chip("Today").waitFor();
    await shot("logs");

    await chip("Unregistered only").click();
    await expect.poll(() => lastQuery("vehicle-logs")).toMatchObject({ unknown: "1", date: app.today() });
    await top().getByTestId("vehicle-log").filter({ hasText: "not registered" }).first().waitFor();
    // The unfiltered list may already hold an unregistered plate, so the wait above can pass
    // early. Polling until the registered plate disappears proves that the filtered rows have
    // arrived.
    await expect.poll(() => top().getByTestId("vehicle-log").filter({ hasText: "MH12AB1234" }).count()).toBe(0);

    await chip("Card swipes").click();
    // Swipes start with the refused ones: `granted` is "0" without any press on "Refused only",
    // and the chip shows itself as pressed.
    await expect.poll(() => lastQuery("access-logs")).toMatchObject({ granted: "0", date: app.today() });
    expect(await chip("Refused only").getAttribute("aria-pressed")).toBe("true");
    await top().getByTestId("access-log").filter({ hasText: "Refused" }).first().waitFor();
    expect(await top().getByTestId("access-log").filter({ hasText: "Allowed" }).count()).toBe(0);
    await shot("logs-swipes");

    const earlier = app.today(-1);
    // The chip doubles as the button that opens the calendar. Once another day is chosen it no
    // longer reads "Today".
    await chip("Today").click();
    await pickDay(app.page, earlier);
    await expect.poll(() => lastQuery("access-logs")).toMatchObject({ date: earlier, granted: "0" });
    // The text after "Clear" depends on the chosen day, so a pattern on the beginning of the name
    // finds the button.
    await expect
      .poll(
        async () =>
          (await top()
            .getByRole("button", { name: /^Clear / })
            .count()) > 0,
      )
      .toBe(true);
    expect(await chip("Today").count()).toBe(0);
    await top()
      .getByRole("button", { name: /^Clear / })
      .click();
    await chip("Today").waitFor();
    // Clearing the day does not empty the date; it goes back to today and loads the swipes again.
    await expect.poll(() => lastQuery("access-logs")).toMatchObject({ date: app.today() });
  });
});
