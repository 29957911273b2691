// Frames and timers run by hand, for tests that decide when the browser "draws" a page.
import { act } from "react";
import { vi } from "vitest";

export interface HandRunFrames {
  /** Stubs frame callbacks and timers (in `beforeEach`). */
  install(): void;
  /** Puts them back (in `afterEach`). */
  restore(): void;
  /** Runs the frame callbacks asked for so far, as a frame does before its paint. */
  drawFrame(): Promise<void>;
  /** Runs the timers due: the tasks after a frame. */
  runTasks(): Promise<void>;
  /** How many frame callbacks wait. */
  readonly waiting: number;
}

export function handRunFrames(): HandRunFrames {
  let frames: FrameRequestCallback[] = [];
  return {
    install() {
      frames = [];
      vi.stubGlobal("IS_REACT_ACT_ENVIRONMENT", true);
      vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    },
    restore() {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    },
    async drawFrame() {
      const due = frames;
      frames = [];
      await act(async () => {
        for (const callback of due) callback(performance.now());
      });
    },
    async runTasks() {
      await act(async () => {
        vi.runOnlyPendingTimers();
      });
    },
    get waiting() {
      return frames.length;
    },
  };
}
