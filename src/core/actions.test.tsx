/*
 * Mounts small probe components that call usePoller and drives them by lifecycle events instead of
 * by time. The interval is a full minute, so the runs counted here come from the immediate start
 * or from an emitted resume. One test reads the list of runs next to the number of lifecycle
 * listeners, which shows whether a poller is alive; the other compares runs with calls of the
 * session's recheck.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { usePoller } from "./actions";
import { ApiException } from "./api";
import { renderApp, testServices } from "../testing/render-app";

interface ProbeProps {
  label: string;
  enabled: boolean;
}

/** Lets React commit and run its effects. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("usePoller", () => {
  it("runs the latest task, stops while switched off and lets go when the screen goes", async () => {
    const services = testServices();
    const { platform } = services;
    const runs: string[] = [];
    // The probe hands its state setter out through this variable, so the test can change the
    // hook's arguments without remounting.
    let setProps: (props: ProbeProps) => void = () => {};
    function Probe() {
      const [props, set] = useState<ProbeProps>({ label: "first", enabled: true });
      setProps = set;
      usePoller(60_000, () => runs.push(props.label), { immediate: true, enabled: props.enabled });
      return <span data-testid="probe">{`${props.label} ${props.enabled ? "on" : "off"}`}</span>;
    }
    const screen = await renderApp(<Probe />, { services });
    const shows = async (text: string) => {
      await expect.element(screen.getByTestId("probe")).toHaveTextContent(text);
      await settle();
    };
    expect(runs).toEqual(["first"]);
    expect(platform.lifecycleListeners()).toBe(1);

    // A new task is picked up without restarting the poller.
    setProps({ label: "second", enabled: true });
    await shows("second on");
    expect(runs).toEqual(["first"]);
    // Still one listener and no extra run: the task sits in a ref, so a new closure does not
    // rebuild the poller, whose immediate run would have added an entry.
    expect(platform.lifecycleListeners()).toBe(1);
    platform.emitLifecycle("resume");
    expect(runs).toEqual(["first", "second"]);

    setProps({ label: "second", enabled: false });
    await shows("second off");
    expect(platform.lifecycleListeners()).toBe(0);
    platform.emitLifecycle("resume");
    expect(runs).toEqual(["first", "second"]);

    setProps({ label: "third", enabled: true });
    await shows("third on");
    // Switching on again builds a new poller, and its immediate run already uses the new task.
    expect(runs).toEqual(["first", "second", "third"]);

    await screen.unmount();
    expect(platform.lifecycleListeners()).toBe(0);
    platform.emitLifecycle("resume");
    expect(runs).toEqual(["first", "second", "third"]);
  });

  it("has the session read the profile again when the server refuses a run, and not for other failures", async () => {
    const services = testServices();
    const recheck = vi.spyOn(services.session, "recheck").mockImplementation(() => undefined);
    const failures: unknown[] = [
      new ApiException(403, "The gate is switched off in this society."),
      ApiException.offline(),
      new ApiException(500, "x"),
    ];
    let next: unknown = failures[0];
    let runs = 0;
    function Probe() {
      usePoller(
        60_000,
        () => {
          runs++;
          return Promise.reject(next);
        },
        { immediate: true },
      );
      return <span data-testid="probe">probe</span>;
    }
    await renderApp(<Probe />, { services });
    await expect.poll(() => recheck.mock.calls.length).toBe(1);
    for (const failure of failures.slice(1)) {
      next = failure;
      services.platform.emitLifecycle("resume");
      await settle();
    }
    // Three runs, one for each failure, but only the 403 led to a recheck.
    expect([runs, recheck.mock.calls.length]).toEqual([3, 1]);
  });
});
