/*
 * Renders the whole screen against scripted replies and follows what the guard sees and what is
 * sent. A handler answers each request by its path, or returns "hold" to keep it pending until the
 * test answers it through held, which makes the state during a check observable. Both the keypad
 * and the Out button post to the same check path, so the tests tell them apart by the request
 * body.
 */
import { describe, expect, it } from "vitest";
import { page, renderScreen, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { DailyHelpScreen } from "./daily-help-screen";

/**
 * One of the two permissions that open the station; either is enough.
 */
const GUARD = { permissions: ["gate.operate"] };
const LAKSHMI = {
  helper_id: 801,
  helper: { id: 801, name: "Lakshmi Bai", skills: ["cook"] },
  in_at: "2026-06-16T07:05:00+05:30",
  out_at: null,
};

const boxes = () => [...document.querySelectorAll(".app-code-keypad__box")].map((b) => b.textContent);
/**
 * Leaves out the inside-list requests, which the screen sends on mount and again after a
 * successful check.
 */
const checks = (sent: SentRequest[]) => sent.filter((r) => r.path === "helper-attendance/check");

/**
 * Presses one key per character. The exact name match keeps a digit from matching a longer button
 * name.
 */
async function press(screen: Awaited<ReturnType<typeof renderScreen>>["screen"], keys: string) {
  for (const key of keys) await screen.getByRole("button", { name: key, exact: true }).click();
}

describe("DailyHelpScreen", () => {
  it("is the no-access page for a member who neither runs nor watches the gate", async () => {
    const { screen, sent } = await renderScreen(<DailyHelpScreen />, () => page([]), { permissions: ["flats.view_all"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Daily help", { exact: true })).toBeVisible();
    // The list is requested when the station mounts, so an empty log shows that the station was
    // never mounted behind the no-access page.
    expect(sent).toEqual([]);
  });

  it("sends the sixth digit at once and ignores the keypad while the code is checked", async () => {
    const { screen, sent, held } = await renderScreen(
      <DailyHelpScreen />,
      (r) => (r.path === "helper-attendance/check" ? "hold" : page([])),
      GUARD,
    );
    await expect.element(screen.getByText("Inside now · 0")).toBeVisible();
    await press(screen, "482913");
    await expect.poll(() => checks(sent).length).toBe(1);
    expect(checks(sent)[0].body).toEqual({ gate_code: "482913" });
    // The check is still held here, so neither the digit nor Clear may alter the code; the boxes
    // must keep all six digits.
    await press(screen, "7");
    await screen.getByRole("button", { name: "Clear" }).click();
    expect(boxes()).toEqual(["4", "8", "2", "9", "1", "3"]);
    held[0].answer({ body: { data: { attendance: LAKSHMI } } });
    await expect.element(screen.getByText("Checked IN")).toBeVisible();
    expect(checks(sent)).toHaveLength(1);
  });

  it("reads an unknown code under emptied boxes, and the next key clears the message", async () => {
    const { screen } = await renderScreen(
      <DailyHelpScreen />,
      (r): Reply => (r.path === "helper-attendance/check" ? { status: 404, body: { message: "Not found." } } : page([])),
      GUARD,
    );
    await press(screen, "000000");
    await expect.element(screen.getByText("No helper has that code.")).toBeVisible();
    expect(boxes()).toEqual(["", "", "", "", "", ""]);
    expect(document.querySelectorAll(".app-code-keypad__box--danger")).toHaveLength(6);
    // Deleting from an empty code changes no digit, yet the press still removes the message and
    // the red borders.
    await screen.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => document.querySelectorAll(".app-code-keypad__box--danger").length).toBe(0);
  });

  it("keeps quiet about a failed inside list and checks one helper out at a time", async () => {
    // Counts list requests: the first returns one helper, and every later one fails.
    let listed = 0;
    const { screen, sent, held } = await renderScreen(
      <DailyHelpScreen />,
      (r): Reply | "hold" => {
        if (r.path === "helper-attendance/check") return "hold";
        listed += 1;
        return listed === 1 ? page([LAKSHMI]) : { status: 500, body: { message: "Down" } };
      },
      GUARD,
    );
    const out = screen.getByRole("button", { name: "Out" });
    await expect.element(out).toBeVisible();
    await out.click();
    await expect.poll(() => checks(sent).length).toBe(1);
    expect(checks(sent)[0].body).toEqual({ helper_id: 801 });
    // Found by its element, since a spinner replaces the text "Out" while the request is pending.
    expect(document.querySelector<HTMLIonButtonElement>(".app-entity-tile ion-button")?.disabled).toBe(true);
    held[0].answer({ body: { data: { direction: "out", attendance: { ...LAKSHMI, out_at: "2026-06-16T10:35:00+05:30" } } } });
    await expect.element(screen.getByText("Checked OUT")).toBeVisible();
    // The reload after the check fails: the list stays as it was.
    await expect.poll(() => listed).toBe(2);
    // The count stays 1 even though the helper has just been checked out, because only a
    // successful reload replaces the list.
    await expect.element(screen.getByText("Inside now · 1")).toBeVisible();
  });
});
