/*
 * Runs the real screen in a browser against a scripted server whose sheet replies wait until the
 * test releases them. That lets the test answer requests out of order and see that only the newest
 * reply reaches the rows. The two months carry different previous readings, so the units shown
 * reveal which sheet is in use. The one scenario runs through load, typing, two month changes and
 * a save, and each step relies on the one before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { recentPeriods } from "./books-models";
import { MeterReadingsScreen } from "./meter-readings-screen";
import { signIn } from "../../testing/scripted-fetch";

/**
 * A sheet request still waiting for its reply; calling `answer` releases it.
 */
interface Held {
  period: string;
  answer: () => void;
}

const nav = { push: () => Promise.resolve(undefined), pop: () => undefined, canPop: () => true } as unknown as Nav;
const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200 });

function sheetFor(period: string, previous: number) {
  return {
    data: {
      charge: { id: 4, name: "Water charges", amount: 12.5 },
      period,
      rate: 12.5,
      rows: [{ flat_id: 1, flat: "A-101", previous_reading: previous, current_reading: null }],
    },
  };
}

/**
 * Returns the live `held` and `posts` arrays, which fill as the screen makes requests; `held`
 * follows request order, so `held[0]` is the first sheet asked for.
 */
function setup() {
  const held: Held[] = [];
  const posts: unknown[] = [];
  const services = testServices({
    fetch: (url, init) => {
      const parsed = new URL(url, "http://app.test");
      const path = parsed.pathname.replace(/^\/api\/v1\//, "");
      if (path === "charges") return Promise.resolve(json({ data: [{ id: 4, name: "Water charges", calc: "meter", amount: 12.5 }] }));
      // The sheet is read and saved on the same path, so the method has to be checked before a
      // request falls through to the held replies.
      if (path === "meter-readings" && init.method === "POST") {
        posts.push(JSON.parse(String(init.body)));
        return Promise.resolve(json({ data: { saved: 1, errors: {} } }));
      }
      const period = parsed.searchParams.get("period") ?? "";
      // Each month's previous reading differs, so the sheet shown tells which reply it came from.
      const previous = period === recentPeriods()[0] ? 100 : 200;
      return new Promise<Response>((resolve) => held.push({ period, answer: () => resolve(json(sheetFor(period, previous))) }));
    },
  });
  signIn(services, { userId: 1, permissions: ["billing.view", "billing.manage"] });
  return { services, held, posts };
}

afterEach(() => {
  document.body.querySelectorAll("ion-toast").forEach((t) => t.remove());
});

describe("the meter sheet", () => {
  it("drops a late reply for a month no longer chosen, locks the rows while loading, and saves for the sheet shown", async () => {
    const { services, held, posts } = setup();
    const [thisMonth, lastMonth] = recentPeriods();
    const screen = await renderApp(
      <OverlayHost>
        <MeterReadingsScreen />
      </OverlayHost>,
      { services, nav },
    );
    // The sheet is requested only after the charges have arrived, so the count has to be polled.
    await expect.poll(() => held.length).toBe(1);
    held[0].answer();
    await expect.element(screen.getByText("Last 100")).toBeVisible();
    // Looked up afresh on each call, because the row's key contains the month and a new sheet
    // brings a new element.
    const input = () => document.querySelector<HTMLIonInputElement>(".app-meter-row ion-input")!;
    await userEvent.fill(input().querySelector("input")!, "130");
    // 130 - 100 = 30 units, at 12.5 each is ₹375.
    await expect.element(screen.getByText("30 units · ₹375")).toBeVisible();

    // Another month, then back: the first request answers last and is dropped.
    await screen
      .getByRole("radio", { name: /^[A-Z][a-z]{2} \d{4}$/ })
      .nth(1)
      .click();
    await expect.poll(() => held.length).toBe(2);
    expect(held[1].period).toBe(lastMonth);
    // The old sheet stays on screen while the new month loads, but its field is locked.
    expect(input().disabled).toBe(true);
    await screen
      .getByRole("radio", { name: /^[A-Z][a-z]{2} \d{4}$/ })
      .nth(0)
      .click();
    await expect.poll(() => held.length).toBe(3);
    held[2].answer();
    await expect.element(screen.getByText("Last 100")).toBeVisible();
    held[1].answer();
    // The third request's reply has unlocked the field, and the late second one must not change
    // that.
    expect(input().disabled).toBe(false);
    // Typing after the late reply: had it been shown, the units would count from 200.
    await userEvent.fill(input().querySelector("input")!, "140");
    // 140 - 100 = 40 units, or ₹500. Against 200 the same text would give a warning that it is
    // below the last reading.
    await expect.element(screen.getByText("40 units · ₹500")).toBeVisible();
    expect(document.body.textContent).not.toContain("200");
    await screen.getByRole("button", { name: "Save 1 readings" }).click();
    await expect.poll(() => posts.length).toBe(1);
    // The month and the previous reading must both come from the sheet on screen, not from the
    // month visited in between.
    expect(posts[0]).toEqual({
      charge_type_id: 4,
      period: thisMonth,
      readings: [{ flat_id: 1, current_reading: 140, previous_reading: 100 }],
    });
  });
});
