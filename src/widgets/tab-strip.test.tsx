import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { act, useState } from "react";
import { IonLabel, IonSegmentButton } from "@ionic/react";
import { PageEntryContext } from "../core/navigation";
import { handRunFrames } from "../testing/hand-run-frames";
import { renderApp } from "../testing/render-app";
import { TabStrip } from "./tab-strip";

// Wide enough together that the strip scrolls at 390 px.
const TABS = ["Overview", "Bank and cash", "Transfers between accounts", "Funds and reserves", "Budgets", "Journal entries"];

function Strip({ first, scrollable, onChange }: { first: string; scrollable?: boolean; onChange?: (tab: string) => void }) {
  const [tab, setTab] = useState(first);
  return (
    <TabStrip
      scrollable={scrollable}
      value={tab}
      onIonChange={(e) => {
        const next = String(e.detail.value);
        setTab(next);
        onChange?.(next);
      }}
    >
      {TABS.map((t) => (
        <IonSegmentButton key={t} value={t}>
          <IonLabel>{t}</IonLabel>
        </IonSegmentButton>
      ))}
    </TabStrip>
  );
}

const strip = () => document.querySelector("ion-segment")!;
const buttons = () => Array.from(document.querySelectorAll("ion-segment-button"));
const widths = () => buttons().map((b) => b.offsetWidth);
/** Whether `el` lies wholly inside the strip's visible part. */
function inView(el: Element): boolean {
  const outer = strip().getBoundingClientRect();
  const inner = el.getBoundingClientRect();
  return inner.left >= outer.left - 1 && inner.right <= outer.right + 1;
}

// Page entries are kept for the whole run: each case uses its own.
let nextPage = 5000;

describe("TabStrip on a page being opened", () => {
  // Frames are run by hand (the segment's own rendering too), so that the test decides when the page is drawn.
  const clock = handRunFrames();
  const { drawFrame, runTasks } = clock;
  async function drawFrames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await drawFrame();
  }
  // Who measures the strip or its buttons, in order.
  let measured: string[] = [];

  beforeEach(() => {
    measured = [];
    clock.install();
    const measure = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      if (this.tagName === "ION-SEGMENT" || this.tagName === "ION-SEGMENT-BUTTON") measured.push(this.tagName.toLowerCase());
      return measure.call(this);
    });
  });
  afterEach(async () => {
    // Until nothing waits: a frame callback left behind would stall the segments' rendering in
    // the tests after.
    for (let i = 0; i < 5; i++) {
      await runTasks();
      await drawFrames(1);
    }
    vi.restoreAllMocks();
    clock.restore();
  });

  it.each([
    { opened: "on its first tab", first: TABS[0], scrolled: false },
    { opened: "on a tab out of view", first: TABS[5], scrolled: true },
  ])("stands in with plain tabs until the page's first frame, then scrolls, opened $opened", async ({ first, scrolled }) => {
    const changes: string[] = [];
    await renderApp(
      <PageEntryContext.Provider value={nextPage++}>
        <Strip first={first} onChange={(t) => changes.push(t)} />
      </PageEntryContext.Provider>,
    );
    // Widths are compared below: with the text in its final font.
    await document.fonts.ready;
    await drawFrames(3);
    // Plain tabs, named and chosen as the segment's, in a row that scrolls sideways as it will.
    expect(document.querySelector("ion-segment")).toBeNull();
    const standIn = document.querySelector<HTMLElement>(".app-segment-stand-in")!;
    expect(standIn.getAttribute("role")).toBe("tablist");
    const plain = Array.from(standIn.querySelectorAll<HTMLElement>("button[role=tab]"));
    expect(plain.map((b) => b.textContent)).toEqual(TABS);
    expect(plain.map((b) => b.getAttribute("aria-selected"))).toEqual(TABS.map((t) => String(t === first)));
    expect(getComputedStyle(standIn).overflowX).toBe("auto");
    expect(standIn.scrollWidth).toBeGreaterThan(standIn.clientWidth);
    const before = plain.map((b) => b.offsetWidth);
    expect(measured).toEqual([]);

    // The page has been drawn: the segment takes over, its tabs as wide, as a plain segment that
    // looks like a scrolling one; it is told it scrolls once it has been drawn.
    await runTasks();
    expect(document.querySelector(".app-segment-stand-in")).toBeNull();
    expect(strip().scrollable).toBe(false);
    expect(strip().swipeGesture).toBe(false);
    await drawFrames(2);
    const chosen = buttons().find((b) => b.value === first)!;
    await expect.poll(() => chosen.classList.contains("segment-button-checked")).toBe(true);
    expect(widths()).toEqual(before);
    expect(measured).toEqual([]);
    await runTasks();
    expect(strip().scrollable).toBe(true);
    await drawFrames(2);
    expect(strip().classList.contains("segment-scrollable")).toBe(true);
    expect(widths()).toEqual(before);
    // Measured only when it has to be: the first tab is in view as the strip starts.
    expect(measured.length > 0).toBe(scrolled);
    expect(strip().scrollLeft > 0).toBe(scrolled);
    expect(inView(chosen)).toBe(true);
    expect(changes).toEqual([]);
  });

  it("takes a tap on a plain tab as the segment would, and none on the chosen one", async () => {
    const changes: string[] = [];
    await renderApp(
      <PageEntryContext.Provider value={nextPage++}>
        <Strip first={TABS[0]} onChange={(t) => changes.push(t)} />
      </PageEntryContext.Provider>,
    );
    await drawFrame();
    const plain = () => Array.from(document.querySelectorAll<HTMLElement>(".app-segment-stand-in button"));
    await act(async () => plain()[0].click());
    await act(async () => plain()[2].click());
    expect(changes).toEqual([TABS[2]]);
    expect(plain()[2].getAttribute("aria-selected")).toBe("true");
    // The segment takes over on the tab chosen meanwhile.
    await runTasks();
    await drawFrames(2);
    await expect.poll(() => buttons()[2].classList.contains("segment-button-checked")).toBe(true);
  });

  it("is a plain segment when it does not scroll", async () => {
    await renderApp(
      <PageEntryContext.Provider value={nextPage++}>
        <Strip first={TABS[1]} scrollable={false} />
      </PageEntryContext.Provider>,
    );
    await drawFrames(3);
    expect(document.querySelector(".app-segment-stand-in")!.classList.contains("app-tab-strip")).toBe(false);
    await runTasks();
    await drawFrames(2);
    expect(strip().scrollable).toBe(false);
    expect(strip().swipeGesture).toBe(true);
    expect(strip().classList.contains("app-tab-strip")).toBe(false);
  });
});

describe("TabStrip once shown", () => {
  it("switches tabs by tap and by keyboard, and brings the chosen one into view", async () => {
    const changes: string[] = [];
    const screen = await renderApp(
      <PageEntryContext.Provider value={nextPage++}>
        <Strip first={TABS[0]} onChange={(t) => changes.push(t)} />
      </PageEntryContext.Provider>,
    );
    await expect.poll(() => strip().scrollable).toBe(true);
    const tab = (name: string) => screen.getByRole("tab", { name });

    // A tab half out of view: chosen, and scrolled into view.
    await expect.element(tab(TABS[3])).toBeInTheDocument();
    expect(inView(buttons()[3])).toBe(false);
    // A tap on the button itself (its label lets taps through to it).
    await userEvent.click(buttons()[3]);
    await expect.element(tab(TABS[3])).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => inView(buttons()[3])).toBe(true);
    expect(buttons()[3].classList.contains("segment-button-checked")).toBe(true);

    // The arrows move the focus; Enter chooses.
    buttons()[3].shadowRoot!.querySelector("button")!.focus();
    await act(async () => {
      strip().dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    });
    await act(async () => {
      strip().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await expect.element(tab(TABS[4])).toHaveAttribute("aria-selected", "true");
    expect(changes).toEqual([TABS[3], TABS[4]]);
  });
});
