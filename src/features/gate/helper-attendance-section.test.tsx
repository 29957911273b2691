/*
 * Renders the attendance section against scripted replies and checks what stays on screen when
 * requests settle out of order or are refused. A held request is answered or failed by the test
 * itself, which decides the order.
 */
import { describe, expect, it } from "vitest";
import { renderScreen, type Reply } from "../../testing/scripted-fetch";
import { Fmt } from "../../core/format";
import { HelperAttendanceSection } from "./helper-attendance-section";
import { stepMonth, monthStart } from "./helper-attendance-logic";

/**
 * Counted from today's month, because the section opens on it.
 */
const monthText = (steps: number) => Fmt.periodOf(stepMonth(monthStart(new Date()), steps));

describe("HelperAttendanceSection", () => {
  it("drops a late reply for a month already left", async () => {
    const { screen, held } = await renderScreen(<HelperAttendanceSection helperId={801} />, () => "hold");
    // The first request must be out before the tap, so that held[0] is the opening month and
    // held[1] the one before it.
    await expect.poll(() => held.length).toBe(1);
    await screen.getByRole("button", { name: "Previous month" }).click();
    await expect.poll(() => held.length).toBe(2);
    expect(held[1].request.query).toEqual({ month: monthText(-1) });
    held[1].answer({ body: { data: { days_present: 3, days_in_month: 30, days: [] } } });
    await expect.element(screen.getByText("3 of 30 days present")).toBeVisible();
    // Fails the older request after the newer one is drawn; unless dropped, its error would
    // replace the calendar.
    held[0].fail();
    // A tap drawn after the failure has been handled: the month and no error are still there.
    await screen.getByRole("button", { name: "1", exact: true }).click();
    await expect.element(screen.getByText("Did not come")).toBeVisible();
    await expect.element(screen.getByText("3 of 30 days present")).toBeVisible();
    expect(document.querySelector(".app-attendance .app-state--error")).toBeNull();
  });

  it("hides its body on a refusal and keeps the month arrows", async () => {
    const { screen } = await renderScreen(<HelperAttendanceSection helperId={802} />, (): Reply => ({
      status: 403,
      body: { message: "You can't see this helper's attendance." },
    }));
    await expect.element(screen.getByRole("button", { name: "Previous month" })).toBeVisible();
    // The grid is absent during loading too, so the checks below mean something only once the
    // spinner has gone.
    await expect.poll(() => document.querySelector(".app-attendance__spinner")).toBeNull();
    expect(document.querySelector(".app-attendance .app-state--error")).toBeNull();
    expect(document.querySelector(".app-attendance__grid")).toBeNull();
  });
});
