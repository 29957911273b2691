/*
 * Renders two buttons on one page entry and checks them on both sides of the first frame: plain
 * buttons before it, Ionic's after it. The clock is installed before the render, so the swap waits
 * until the test draws the frame itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { callOutline, trashOutline } from "ionicons/icons";
import { PageEntryContext } from "../core/navigation";
import { handRunFrames } from "../testing/hand-run-frames";
import { LateIconButton } from "./late-icon-button";

// Frames are run by hand, so that the case sees the page before and after its first frame.
const clock = handRunFrames();
/**
 * Frame first, then tasks: the swap happens in the task that follows the frame.
 */
async function drawFrameAndTask(): Promise<void> {
  await clock.drawFrame();
  await clock.runTasks();
}

describe("LateIconButton", () => {
  beforeEach(() => clock.install());
  afterEach(async () => {
    // Runs a last frame and its tasks while the clock is still installed.
    await drawFrameAndTask();
    clock.restore();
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
    // A disabled native button ignores click(), so only "remove" is recorded.
    named("Call 98200 11111").click();
    expect(taps).toEqual(["remove"]);

    await drawFrameAndTask();
    expect(document.querySelector(".app-icon-stand-in")).toBeNull();
    expect(document.querySelectorAll("ion-button")).toHaveLength(2);
    await expect.element(screen.getByRole("button", { name: "Call 98200 11111" })).toBeDisabled();
    // The second "remove" shows that the handler carried over to Ionic's button.
    await screen.getByRole("button", { name: "Remove Asha" }).click();
    expect(taps).toEqual(["remove", "remove"]);
  });
});
