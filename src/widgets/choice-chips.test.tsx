/*
 * Checks the chips as a radio group: what a tap or key reports, where the focus goes, and how they
 * look beside Ionic's own chips. The first test fixes the choice from outside, the keyboard test
 * uses a harness that stores it, and the last compares computed looks with real `IonChip`
 * elements.
 */
import { useState } from "react";
import { IonChip, IonIcon } from "@ionic/react";
import { homeOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { chipIconLook, chipLook } from "../testing/chip-look";
import { fakePlatform } from "../testing/fake-platform";
import { renderApp } from "../testing/render-app";
import { ChoiceChipGroup } from "./choice-chips";

describe("ChoiceChipGroup", () => {
  it("ticks and reports a tap, also on the chosen chip, and never deselects", async () => {
    const platform = fakePlatform();
    const picks: string[] = [];
    const screen = await renderApp(
      <ChoiceChipGroup
        options={["owner", "tenant"]}
        selected="owner"
        labelOf={(o) => (o === "owner" ? "Owner" : "Tenant")}
        iconOf={(o) => (o === "owner" ? homeOutline : null)}
        onSelected={(o) => picks.push(o)}
      />,
      { platform },
    );
    await screen.getByText("Owner").click();
    await screen.getByText("Tenant").click();
    expect(picks).toEqual(["owner", "tenant"]);
    // The tap on the chip already chosen ticks too, so there are two.
    expect(platform.calls.haptics).toEqual(["selection", "selection"]);
    // The group holds no choice of its own: `selected` stays "owner" here, so the mark stays on
    // Owner although Tenant was tapped.
    expect(document.querySelector('[aria-checked="true"]')?.textContent).toBe("Owner");
    expect(document.querySelectorAll('[role="radio"] ion-icon')).toHaveLength(1);
  });
});

describe("ChoiceChipGroup at the keyboard and on screen", () => {
  // Stores what is picked, as a page would, because the arrow keys move on from the current
  // choice.
  function Harness({ onPick }: { onPick: (v: string) => void }) {
    // Starts with nothing chosen, the case where Tab must still find a chip to land on.
    const [selected, setSelected] = useState<string | null>(null);
    return (
      <ChoiceChipGroup
        options={["owner", "tenant", "family"]}
        selected={selected}
        labelOf={(o) => o.charAt(0).toUpperCase() + o.slice(1)}
        ariaLabel="Living as"
        onSelected={(o) => {
          onPick(o);
          setSelected(o);
        }}
      />
    );
  }

  it("is one Tab stop; the arrows move the choice round, Space and Enter choose", async () => {
    const picks: string[] = [];
    const screen = await renderApp(
      <>
        <button type="button">Before</button>
        <Harness onPick={(o) => picks.push(o)} />
      </>,
    );
    const radio = (name: string) => screen.getByRole("radio", { name });
    // Focus starts just ahead of the group, so that a single Tab enters it.
    (screen.getByRole("button", { name: "Before" }).element() as HTMLElement).focus();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe("Owner");
    await userEvent.keyboard(" ");
    await expect.element(radio("Owner")).toHaveAttribute("aria-checked", "true");
    // Left of the first chip wraps to the last, and the next ArrowRight wraps back from Family to
    // Owner. Focus moves along with the choice.
    await userEvent.keyboard("{ArrowLeft}");
    await expect.element(radio("Family")).toHaveAttribute("aria-checked", "true");
    expect(document.activeElement?.textContent).toBe("Family");
    await userEvent.keyboard("{ArrowRight}");
    await expect.element(radio("Owner")).toHaveAttribute("aria-checked", "true");
    // Down works like Right, from Owner to Tenant. Enter then reports Tenant again, which gives
    // the repeated last entry in `picks`.
    await userEvent.keyboard("{ArrowDown}");
    await userEvent.keyboard("{Enter}");
    expect(picks).toEqual(["owner", "family", "owner", "tenant", "tenant"]);
    // The chosen chip alone is in the Tab order, which makes the group one stop; here that is
    // Tenant, in the middle.
    expect([...document.querySelectorAll<HTMLElement>("[role=radio]")].map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
    expect(screen.platform.calls.haptics).toHaveLength(5);
  });

  it("builds no Ionic element but its icons in its first frame, and looks like the theme's chip", async () => {
    // The palette class sits on the document root, which later tests share, so it is removed in
    // `finally` even when a check fails.
    document.documentElement.classList.add("ion-palette-dark");
    try {
      await renderApp(
        <div>
          <ChoiceChipGroup
            options={["a", "b"]}
            selected="a"
            labelOf={(o) => (o === "a" ? "Owner" : "Tenant")}
            iconOf={(o) => (o === "a" ? homeOutline : null)}
            onSelected={() => undefined}
          />
          <div className="app-choice-chips">
            <IonChip className="app-choice-chip app-choice-chip--on">
              <IonIcon icon={homeOutline} aria-hidden="true" />
              <span>Owner</span>
            </IonChip>
            <IonChip className="app-choice-chip">
              <span>Tenant</span>
            </IonChip>
          </div>
        </div>,
      );
      const plain = [...document.querySelectorAll("button.app-choice-chip")];
      // Read right after rendering, without polling: the ripple is an Ionic element as well but
      // must not be part of the first frame.
      expect(plain.flatMap((c) => [...c.querySelectorAll("*")].filter((e) => e.tagName.startsWith("ION-")).map((e) => e.tagName))).toEqual([
        "ION-ICON",
      ]);
      // Ionic's chips have their final styles once hydrated; looks read earlier would not be those
      // of the theme.
      await expect.poll(() => document.querySelectorAll("ion-chip.hydrated").length).toBe(2);
      const ionic = [...document.querySelectorAll("ion-chip")];
      // Both rows hold the same chips in the same order, so an index pairs chosen with chosen and
      // plain with plain.
      plain.forEach((c, i) => expect(chipLook(c)).toEqual(chipLook(ionic[i])));
      expect(chipIconLook(plain[0].querySelector("ion-icon")!)).toEqual(chipIconLook(ionic[0].querySelector("ion-icon")!));
      // The ripples do arrive afterwards, one directly inside each of the two buttons.
      await expect.poll(() => document.querySelectorAll("button.app-choice-chip.ion-activatable > ion-ripple-effect").length).toBe(2);
    } finally {
      document.documentElement.classList.remove("ion-palette-dark");
    }
  });
});
