/*
 * Runs the day field in a rendered app. A shared helper taps the field's button, waits for Ionic's
 * calendar element and hands it over. The tests read the limits and the opening day from that
 * element, or set a value on it and follow the date back through `onPicked` into the field's text.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { DateField } from "./date-field";

/**
 * Gives the calendar element time to take in a value set from outside before the test confirms it.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Failed dismissals are swallowed, so an overlay that cannot close does not fail a test whose
 * checks have passed.
 */
async function dismissOverlays() {
  await Promise.all(
    [...document.querySelectorAll("ion-toast, ion-action-sheet, ion-modal")].map((el) =>
      (el as HTMLIonToastElement).dismiss().catch(() => undefined),
    ),
  );
}

describe("DateField", () => {
  async function open(ui: React.ReactNode) {
    const screen = await renderApp(ui);
    await screen.getByRole("button", { name: "Due date" }).click();
    // The calendar's code loads on first opening, so the element can appear well after the click.
    await expect.poll(() => document.querySelector("ion-datetime")).not.toBeNull();
    return { screen, datetime: document.querySelector("ion-datetime") as HTMLIonDatetimeElement };
  }

  it("allows 1 January five years either side of this year without first and last", async () => {
    const year = new Date().getFullYear();
    const { datetime } = await open(<DateField label="Due date" value={null} onPicked={() => {}} />);
    expect(datetime.min).toBe(`${year - 5}-01-01`);
    expect(datetime.max).toBe(`${year + 5}-01-01`);
    await dismissOverlays();
  });

  it("opens a stored day older than the range at the first allowed day", async () => {
    const { datetime } = await open(
      <DateField label="Due date" value="2001-06-15" first="2024-04-01" last="2025-03-31" onPicked={() => {}} />,
    );
    // 15 June 2001 lies before `first`, so `clampDay` answers with the lower bound.
    expect(datetime.value).toBe("2024-04-01");
    expect(datetime.min).toBe("2024-04-01");
    await dismissOverlays();
  });

  it("hands the picked day on as that local calendar day", async () => {
    const picked: Date[] = [];
    // Feeds the picked day back in as `value`; without that the field would have no day to show.
    function Harness() {
      const [day, setDay] = useState<Date | null>(null);
      return (
        <DateField
          label="Due date"
          value={day}
          onPicked={(d) => {
            picked.push(d);
            setDay(d);
          }}
        />
      );
    }
    const { screen, datetime } = await open(<Harness />);
    datetime.value = "2026-03-31";
    await settle();
    await datetime.confirm(true);
    await expect.poll(() => picked.length).toBe(1);
    const [d] = picked;
    // Hour 0 and day 31 together show local midnight; a UTC reading would shift one of them in
    // zones away from UTC.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2026, 3, 31, 0]);
    await expect.element(screen.getByText("31 Mar 2026")).toBeVisible();
  });
});
