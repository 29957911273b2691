/*
 * Runs the resident home and its parking card in a browser page against scripted replies, checking
 * which reply ends up on screen. A script either answers a request at once or returns "hold",
 * which leaves it in the held list for the test to answer or fail later, in an order it picks.
 * That is how late, failed and overtaken replies are played out. The last group also swaps in a
 * navigation whose pages stay open until closed, because the home asks for its figures again when
 * such a page closes.
 */
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Nav } from "../../core/navigation";
import { renderScreen, page, type HeldRequest, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { dismissToasts } from "../../testing/overlays";
import { atWidth, contrast, gradientAt, rgbOf, rgbOfArgb } from "../../testing/legibility";
import { AppColors } from "../../core/theme";
import { gradientStops } from "../../widgets/common-logic";
import { ResidentHomeScreen } from "./resident-home-screen";
import { _MyParking } from "./resident-home-body";

afterEach(dismissToasts);

/**
 * Parking replies keyed by flat id as text, because the ids in a request's query are strings. Flat
 * 1 has two slots, so its card reads "Parking P-07 +1"; flat 5 has one, so it reads "Parking P-11"
 * with no count.
 */
const SLOTS: Record<string, unknown[]> = {
  "1": [
    { id: 401, code: "P-07", type: "car", level: "B1", vehicle: { number: "MH12AB1234" } },
    { id: 402, code: "T-14", type: "bike", level: "Ground" },
  ],
  "5": [{ id: 403, code: "P-11", type: "ev", level: "B1" }],
};

/** The parking card with a way to hand it another flat, as the home does. */
function ParkingOf() {
  const [flatId, setFlatId] = useState(1);
  return (
    <div>
      <button onClick={() => setFlatId(5)}>Other flat</button>
      <_MyParking flatId={flatId} />
    </div>
  );
}

describe("the parking card", () => {
  it("draws only the reply for the flat shown now, and nothing of the old flat while the new one loads", async () => {
    const { screen, held } = await renderScreen(<ParkingOf />, () => "hold");
    // The first request must be out before the flat changes, so that held[0] belongs to flat 1 and
    // held[1] to flat 5.
    await expect.poll(() => held.length).toBe(1);
    await screen.getByRole("button", { name: "Other flat" }).click();
    await expect.poll(() => held.length).toBe(2);
    // The reply is looked up by the held request's own flat_id, so each request gets its own
    // flat's slots whatever order they are answered in.
    const answer = (i: number) => held[i].answer(page(SLOTS[held[i].request.query.flat_id]));
    answer(1);
    await expect.element(screen.getByText("Parking P-11")).toBeVisible();
    await expect.element(screen.getByText("B1 · EV")).toBeVisible();
    // Flat 1's reply now comes last, after flat 5 is drawn. A card that took whichever reply
    // arrived latest would go back to P-07.
    answer(0);
    // Something that must not appear cannot be polled for, so a fixed wait gives a wrong redraw
    // time to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.body.textContent).not.toContain("P-07");
    expect(held.map((h) => h.request.query)).toEqual([
      { flat_id: "1", per_page: "5" },
      { flat_id: "5", per_page: "5" },
    ]);
  });

  it("leaves the old flat's slots behind when the new flat's load fails", async () => {
    // Flat 1 is answered at once and flat 5 is held, so the single held request below is flat 5's.
    const script = (r: SentRequest): Reply | "hold" => (r.query.flat_id === "1" ? page(SLOTS["1"]) : "hold");
    const { screen, held } = await renderScreen(<ParkingOf />, script);
    await expect.element(screen.getByText("Parking P-07 +1")).toBeVisible();
    await screen.getByRole("button", { name: "Other flat" }).click();
    await expect.poll(() => held.length).toBe(1);
    // Checked before the failure: the old slots must already be gone while the new load is still
    // waiting.
    expect(document.body.textContent).not.toContain("P-07");
    held[0].fail();
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector(".app-entity-tile")).toBeNull();
  });
});

describe("the resident home", () => {
  it("shows only that no flat is linked when the reply has none", async () => {
    const { screen, sent } = await renderScreen(
      <ResidentHomeScreen standalone />,
      () => ({ body: { data: { notices: [{ id: 1, title: "Hello" }], upcoming_events: [{ title: "Yoga" }] } } }),
      { isResident: true },
    );
    await expect.element(screen.getByText("No flat linked yet")).toBeVisible();
    expect(document.body.textContent).not.toContain("Quick actions");
    expect(document.body.textContent).not.toContain("Notices");
    // A reply without flats leads to no further requests, although this one carried a notice and
    // an event.
    expect(sent.map((r) => r.path)).toEqual(["home"]);
  });

  it("draws Bills and Statement on the dues card in the hero's text colour, legible at 4.5 : 1 over the light hero", async () => {
    const flat = { id: 1, label: "A-101", type: "2 BHK", outstanding: 4500, current_bill: null, last_payment: null };
    await atWidth(360, async () => {
      const { screen } = await renderScreen(<ResidentHomeScreen standalone />, () => ({ body: { data: { flats: [flat] } } }), {
        isResident: true,
        flats: [{ id: 1, label: "A-101" }],
      });
      await expect.element(screen.getByRole("button", { name: "Bills" })).toBeVisible();
      const card = document.querySelector<HTMLElement>(".app-home-dues")!;
      const box = card.getBoundingClientRect();
      const light = AppColors.light;
      const colours = light.heroGradient.map(rgbOfArgb);
      // Read as a CSS angle, where 90 points right and larger values turn downwards, this runs
      // along the card's diagonal from top left to bottom right. A box 320 wide and 160 high gives
      // 90 + 26.6, about 116.6 degrees.
      const angle = 90 + (Math.atan2(box.height, box.width) * 180) / Math.PI;
      const outlined = [...card.querySelectorAll<HTMLIonButtonElement>("ion-button")].filter((b) => b.textContent !== "Pay now");
      // Also keeps the loop below from passing without having checked a button.
      expect(outlined.map((b) => b.textContent)).toEqual(["Bills", "Statement"]);
      for (const button of outlined) {
        // Ionic draws the label in a native button inside the shadow root, so the colour is read
        // there and not from the host element.
        const text = rgbOf(getComputedStyle(button.shadowRoot!.querySelector(".button-native")!).color);
        expect(text).toEqual(rgbOfArgb(light.onHero));
        // The hero under the button, at each corner of it: the text reads over the lightest and the darkest.
        const b = button.getBoundingClientRect();
        for (const [x, y] of [
          [b.left, b.top],
          [b.right, b.top],
          [b.left, b.bottom],
          [b.right, b.bottom],
        ]) {
          // Button corners are in viewport coordinates, while the gradient is measured from the
          // card's corner. With the card at left 16 and a button at left 32, x becomes 16.
          const under = gradientAt(colours, gradientStops(colours.length), angle, box.width, box.height, x! - box.left, y! - box.top);
          expect(contrast(text, under)).toBeGreaterThanOrEqual(4.5);
        }
      }
      await screen.unmount();
    });
  });
});

describe("the resident home after a page it opened", () => {
  const flat = { id: 1, label: "A-101", type: "2 BHK", outstanding: 4500, current_bill: null, last_payment: null };
  // The open poll count stays at 4 and just the unvoted count varies, so the number on screen
  // tells which reply was drawn.
  const homeWith = (unvoted: number): Reply => ({ body: { data: { flats: [flat], open_polls: 4, unvoted_polls: unvoted } } });

  /** A navigation whose pages stay open until the test closes them, the last opened first. */
  function openPages() {
    const open: { path: string; close: () => void }[] = [];
    const nav: Partial<Nav> = {
      // The promise settles when the test calls close, which stands for the user coming back from
      // the page.
      push: (path: string) =>
        new Promise((resolve) => {
          open.push({ path, close: () => resolve(undefined) });
        }),
      canPop: () => false,
    };
    // Needs a page to be open: with an empty list pop gives undefined and the call throws.
    return { nav, open, closeTop: () => open.pop()!.close() };
  }

  async function shownHome() {
    const pages = openPages();
    let first = true;
    // The first "home" request is answered with 4 unvoted polls and later ones are held. Other
    // paths get an empty page, so they never wait.
    const script = (r: SentRequest): Reply | "hold" => {
      if (r.path !== "home") return page([]);
      if (!first) return "hold";
      first = false;
      return homeWith(4);
    };
    const rendered = await renderScreen(
      <ResidentHomeScreen standalone />,
      script,
      { isResident: true, flats: [{ id: 1, label: "A-101" }], modules: ["polls"] },
      { nav: pages.nav },
    );
    await expect.element(rendered.screen.getByText("4 polls need your vote")).toBeVisible();
    // Counts answered and held requests alike, while heldHome leaves out the first, answered one.
    // After one return the count is 2 and heldHome()[0] is the second request.
    const homeAsks = () => rendered.sent.filter((r) => r.path === "home").length;
    const heldHome = () => rendered.held.filter((h) => h.request.path === "home");
    return { ...rendered, ...pages, homeAsks, heldHome };
  }

  const openPolls = () => document.querySelector<HTMLElement>(".app-stat-tile")!.click();

  it("reads its figures again once, when the page closes, keeping the ones drawn while it asks", async () => {
    const { open, closeTop, homeAsks, heldHome, screen } = await shownHome();
    openPolls();
    await expect.poll(() => open.map((p) => p.path)).toEqual(["/community?tab=polls"]);
    await new Promise((r) => setTimeout(r, 100));
    // Opening the page must not cause a read by itself; the count may rise only after closeTop.
    expect(homeAsks()).toBe(1);
    closeTop();
    await expect.poll(homeAsks).toBe(2);
    await new Promise((r) => setTimeout(r, 100));
    // The second request is still held here, so a skeleton would mean the old figures were thrown
    // away too early.
    expect(document.querySelector(".app-skeleton-box")).toBeNull();
    await expect.element(screen.getByText("4 polls need your vote")).toBeVisible();
    heldHome()[0].answer(homeWith(3));
    await expect.element(screen.getByText("3 polls need your vote")).toBeVisible();
    await expect.element(screen.getByText("3 waiting for your vote")).toBeVisible();
    expect(homeAsks()).toBe(2);
  });

  it("draws the newest read's figures when an older reply comes after it", async () => {
    const { closeTop, homeAsks, heldHome, screen } = await shownHome();
    openPolls();
    closeTop();
    await expect.poll(homeAsks).toBe(2);
    document.querySelector<HTMLElement>(".app-home-poll")!.click();
    closeTop();
    await expect.poll(homeAsks).toBe(3);
    // Of the three home requests the first was answered at once, which leaves two held, in the
    // order they were sent.
    const [older, newer] = heldHome() as [HeldRequest, HeldRequest];
    newer.answer(homeWith(2));
    await expect.element(screen.getByText("2 polls need your vote")).toBeVisible();
    older.answer(homeWith(3));
    await new Promise((r) => setTimeout(r, 100));
    expect(document.body.textContent).toContain("2 polls need your vote");
    expect(document.body.textContent).not.toContain("3 polls need your vote");
  });

  it("asks nothing when the page closes after the home has gone", async () => {
    const { open, closeTop, homeAsks, screen } = await shownHome();
    openPolls();
    await expect.poll(() => open.length).toBe(1);
    await screen.unmount();
    // The push promise resolves after the unmount, so whatever waited for it runs with no home
    // left to refresh.
    closeTop();
    await new Promise((r) => setTimeout(r, 100));
    expect(homeAsks()).toBe(1);
  });
});
