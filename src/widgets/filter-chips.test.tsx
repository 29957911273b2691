/*
 * Renders the chip widgets in a real browser page and checks how they act and look. The harnesses
 * own the selected or on state, as a real caller would, so a tap has to travel through the
 * callback and back in as a prop before the pressed or checked attribute changes. The theme test
 * instead draws plain chips beside Ionic ones and compares what the look helpers read from both.
 * Attribute changes are awaited, since React redraws after the event.
 */
import { useState } from "react";
import { IonChip, IonIcon } from "@ionic/react";
import { personOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { chipIconLook, chipLook } from "../testing/chip-look";
import { renderApp } from "../testing/render-app";
import { FilterChip, FilterChips, SwitchChip } from "./filter-chips";

describe("FilterChips", () => {
  // Keeps the selection in state, starting at "pending", and passes each pick to `onPick` as well.
  // Of the three options just "pending" has a count, so the other two show their label alone.
  function Harness({ onPick }: { onPick: (v: string) => void }) {
    const [selected, setSelected] = useState("pending");
    return (
      <FilterChips
        options={["all", "pending", "paid"]}
        selected={selected}
        labelOf={(o) => o.charAt(0).toUpperCase() + o.slice(1)}
        counts={new Map([["pending", 4]])}
        onSelected={(o) => {
          // Reported before the state changes and without comparing to the current option, so a
          // tap on the chip already selected is still recorded.
          onPick(o);
          setSelected(o);
        }}
      />
    );
  }

  it("marks the selected option, shows counts where known, and reports every tap", async () => {
    const picked: string[] = [];
    const screen = await renderApp(<Harness onPick={(v) => picked.push(v)} />);
    const pending = screen.getByRole("button", { name: "Pending 4" });
    // `exact` turns off the default substring match, so a longer name that contains "Paid" cannot
    // match as well.
    const paid = screen.getByRole("button", { name: "Paid", exact: true });
    await expect.element(pending).toHaveAttribute("aria-pressed", "true");
    await expect.element(paid).toHaveAttribute("aria-pressed", "false");
    // The text holds two spaces between label and count, while the accessible name above has one,
    // because runs of white space collapse in names.
    expect(pending.element().textContent).toBe("Pending  4");
    expect(getComputedStyle(pending.element()).fontWeight).toBe("700");
    expect(getComputedStyle(paid.element()).fontWeight).toBe("500");

    await paid.click();
    await expect.element(paid).toHaveAttribute("aria-pressed", "true");
    await expect.element(pending).toHaveAttribute("aria-pressed", "false");
    // A second tap on the selected chip neither clears it nor goes unreported: the pick and the
    // haptic both come again, giving two of each.
    await paid.click();
    expect(picked).toEqual(["paid", "paid"]);
    expect(screen.platform.calls.haptics).toEqual(["selection", "selection"]);
  });

  it("answers Enter and Space once a press, and Tab walks the row", async () => {
    const picked: string[] = [];
    const screen = await renderApp(<Harness onPick={(v) => picked.push(v)} />);
    const all = screen.getByRole("button", { name: "All", exact: true });
    // Focus is set by hand so that the keys start from the first chip; from "All", two tabs pass
    // "Pending" and land on "Paid".
    (all.element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    await expect.element(all).toHaveAttribute("aria-pressed", "true");
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe("Paid");
    await userEvent.keyboard(" ");
    await expect.element(screen.getByRole("button", { name: "Paid", exact: true })).toHaveAttribute("aria-pressed", "true");
    // One entry per key press shows that a key does not fire both a key handler and the button's
    // own click. Tabbing adds nothing, so moving focus does not select.
    expect(picked).toEqual(["all", "paid"]);
  });

  it("builds no Ionic element in the frame that shows it; the press ripple joins after it is drawn", async () => {
    const screen = await renderApp(<Harness onPick={() => undefined} />);
    const row = screen.container.querySelector(".app-filter-chips")!;
    // Three elements for three options means each chip is a bare button holding text. This is read
    // straight after rendering, without polling, because the ripple elements join later and would
    // raise the count.
    expect(row.querySelectorAll("*").length).toBe(3);
    expect([...row.querySelectorAll("*")].filter((e) => e.tagName.startsWith("ION-"))).toHaveLength(0);
    await expect.poll(() => row.querySelectorAll(".app-filter-chip > ion-ripple-effect").length).toBe(3);
    expect(row.querySelectorAll(".app-filter-chip.ion-activatable").length).toBe(3);
  });

  // The plain chip stands in for the theme's Ionic chip: side by side they must look the same.
  it.each([
    ["light", false],
    ["dark", true],
  ])("looks like the theme's chip, set and not, with an icon, in %s", async (_, dark) => {
    // The class sits on the root element, outside what the test renders, so it would carry over
    // into later tests; the `finally` block removes it even when an expectation throws.
    document.documentElement.classList.toggle("ion-palette-dark", dark);
    try {
      await renderApp(
        <div>
          {[false, true].map((on) => (
            <div key={String(on)} className="app-filter-chips">
              <IonChip className={on ? "app-filter-chip app-filter-chip-selected" : "app-filter-chip"} data-ionic>
                Waiting 12
              </IonChip>
              <FilterChip selected={on} onTap={() => undefined}>
                Waiting 12
              </FilterChip>
              <IonChip className="app-filter-chip" data-ionic>
                <IonIcon icon={personOutline} aria-hidden="true" />
                Mine
              </IonChip>
              <FilterChip selected={false} icon={personOutline} onTap={() => undefined}>
                Mine
              </FilterChip>
            </div>
          ))}
        </div>,
      );
      // Two rows with two Ionic chips each make four. Their styles are not in place until they are
      // hydrated, so comparing earlier would measure unstyled elements.
      await expect.poll(() => document.querySelectorAll("ion-chip.hydrated").length).toBe(4);
      for (const row of document.querySelectorAll(".app-filter-chips")) {
        // Relies on the order of children in the row: the text pair first, Ionic then plain,
        // followed by the icon pair in the same order.
        const [ionic, plain, ionicIcon, plainIcon] = [...row.children];
        expect(chipLook(plain)).toEqual(chipLook(ionic));
        expect(chipLook(plainIcon)).toEqual(chipLook(ionicIcon));
        expect(chipIconLook(plainIcon.querySelector("ion-icon")!)).toEqual(chipIconLook(ionicIcon.querySelector("ion-icon")!));
      }
      // Both queries take the first match, which lies in the row drawn with `on` false, so a
      // focused unselected chip is compared with an unfocused unselected one: focus from code must
      // not change the look.
      const plain = document.querySelector<HTMLElement>("button.app-filter-chip")!;
      plain.focus();
      expect(chipLook(plain)).toEqual(chipLook(document.querySelector("ion-chip")!));
    } finally {
      document.documentElement.classList.remove("ion-palette-dark");
    }
  });
});

describe("SwitchChip", () => {
  function Harness() {
    const [on, setOn] = useState(false);
    return (
      <SwitchChip on={on} icon={personOutline} className={on ? "is-on" : undefined} onToggle={() => setOn((o) => !o)}>
        <span>Free</span>
      </SwitchChip>
    );
  }

  it("is a switch named by its text that turns on and off by tap and by key, and builds no Ionic element but its icon", async () => {
    const screen = await renderApp(<Harness />);
    const chip = screen.getByRole("switch", { name: "Free" });
    await expect.element(chip).toHaveAttribute("aria-checked", "false");
    // The full list in document order: the icon comes before the text, and no other element has
    // been added at this point.
    expect([...chip.element().querySelectorAll("*")].map((e) => e.tagName)).toEqual(["ION-ICON", "SPAN"]);
    await chip.click();
    await expect.element(chip).toHaveAttribute("aria-checked", "true");
    expect(chip.element().classList.contains("is-on")).toBe(true);
    (chip.element() as HTMLElement).focus();
    // The click left the switch on, so Enter turns it off and Space on again; a key that fired
    // twice would leave the state as it was.
    await userEvent.keyboard("{Enter}");
    await expect.element(chip).toHaveAttribute("aria-checked", "false");
    await userEvent.keyboard(" ");
    await expect.element(chip).toHaveAttribute("aria-checked", "true");
  });
});
