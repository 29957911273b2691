import { homeOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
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
    expect(platform.calls.haptics).toEqual(["selection", "selection"]);
    expect(document.querySelector('[aria-checked="true"]')?.textContent).toBe("Owner");
    expect(document.querySelectorAll('[role="radio"] ion-icon')).toHaveLength(1);
  });
});
