import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { render } from "vitest-browser-react";
import { callOutline, trashOutline } from "ionicons/icons";
import { PageEntryContext } from "../core/navigation";
import { LateIconButton } from "./late-icon-button";

// Frames are run by hand, so that the case sees the page before and after its first frame.
let frames: FrameRequestCallback[] = [];
async function drawFrameAndTask(): Promise<void> {
  const due = frames;
  frames = [];
  await act(async () => {
    for (const callback of due) callback(0);
  });
  await act(async () => {
    vi.runOnlyPendingTimers();
  });
}

describe("LateIconButton", () => {
  beforeEach(() => {
    frames = [];
    vi.stubGlobal("IS_REACT_ACT_ENVIRONMENT", true);
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(async () => {
    await drawFrameAndTask();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("is a plain button with the same name, state and tap until its page is drawn, then Ionic's button", async () => {
    const taps: string[] = [];
    const screen = await render(
      <PageEntryContext.Provider value={51001}>
        <LateIconButton icon={trashOutline} label="Remove Asha" onClick={() => taps.push("remove")} />
        <LateIconButton icon={callOutline} label="Call 98200 11111" disabled onClick={() => taps.push("call")} />
      </PageEntryContext.Provider>,
    );
    const named = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
    expect(named("Remove Asha").tagName).toBe("BUTTON");
    expect(named("Remove Asha").querySelector(".app-inline-icon svg")).not.toBeNull();
    expect((named("Call 98200 11111") as HTMLButtonElement).disabled).toBe(true);
    named("Remove Asha").click();
    named("Call 98200 11111").click();
    expect(taps).toEqual(["remove"]);

    await drawFrameAndTask();
    expect(document.querySelector(".app-icon-stand-in")).toBeNull();
    expect(document.querySelectorAll("ion-button")).toHaveLength(2);
    await expect.element(screen.getByRole("button", { name: "Call 98200 11111" })).toBeDisabled();
    await screen.getByRole("button", { name: "Remove Asha" }).click();
    expect(taps).toEqual(["remove", "remove"]);
  });
});
