import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { FilterChips } from "./filter-chips";

describe("FilterChips", () => {
  function Harness({ onPick }: { onPick: (v: string) => void }) {
    const [selected, setSelected] = useState("pending");
    return (
      <FilterChips
        options={["all", "pending", "paid"]}
        selected={selected}
        labelOf={(o) => o.charAt(0).toUpperCase() + o.slice(1)}
        counts={new Map([["pending", 4]])}
        onSelected={(o) => {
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
    const paid = screen.getByRole("button", { name: "Paid", exact: true });
    await expect.element(pending).toHaveAttribute("aria-pressed", "true");
    await expect.element(paid).toHaveAttribute("aria-pressed", "false");
    expect(pending.element().textContent).toBe("Pending  4");
    expect(getComputedStyle(pending.element()).fontWeight).toBe("700");
    expect(getComputedStyle(paid.element()).fontWeight).toBe("500");

    await paid.click();
    await expect.element(paid).toHaveAttribute("aria-pressed", "true");
    await expect.element(pending).toHaveAttribute("aria-pressed", "false");
    await paid.click();
    expect(picked).toEqual(["paid", "paid"]);
    expect(screen.platform.calls.haptics).toEqual(["selection", "selection"]);
  });
});
