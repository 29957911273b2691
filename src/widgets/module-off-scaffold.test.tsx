/*
 * Renders ModuleOffScaffold with session.watchModules mocked to count the watches held, then
 * drives the app out of and back into the foreground.
 */
import { describe, expect, it, vi } from "vitest";
import { ModuleOffScaffold } from "./module-off-scaffold";
import { renderApp, testServices } from "../testing/render-app";

describe("ModuleOffScaffold", () => {
  it("has the profile read each minute while it is on screen and the app in the foreground, so that it follows its module", async () => {
    const services = testServices();
    const { platform, session } = services;
    let held = 0;
    vi.spyOn(session, "watchModules").mockImplementation(() => {
      held++;
      // Makes each release count once, so calling the same one twice cannot lower the count for
      // another watch.
      let holding = true;
      return () => {
        if (holding) held--;
        holding = false;
      };
    });
    const screen = await renderApp(<ModuleOffScaffold title="Gate" message="Your society does not use the gate." />, {
      services,
      nav: {},
    });
    await expect.element(screen.getByText("Gate is switched off")).toBeVisible();
    expect(held).toBe(1);

    const seen: number[] = [];
    // The second resume in a row must not take another watch, so the count stays at 1.
    for (const event of ["hide", "resume", "pause", "resume", "resume"] as const) {
      platform.emitLifecycle(event);
      seen.push(held);
    }
    expect(seen).toEqual([0, 1, 0, 1, 1]);

    await screen.unmount();
    // Unmounting must give back both the watch and the lifecycle listener.
    expect([held, platform.lifecycleListeners()]).toEqual([0, 0]);
  });
});
