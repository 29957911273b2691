// Presses through the browser's own input, as a mouse or a finger gives them: the browser finds
// what lies under the point at the press and again at the release, and sends the click itself.
import { cdp } from "vitest/browser";

export type Pointer = "mouse" | "finger";

export interface Press {
  /** Lifts the button or the finger where it pressed. */
  release(): Promise<void>;
}

/** The point in the browser's window of a point of this page (the tests run in a scaled frame). */
function inWindow(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

/** Presses at the page's point (x, y); the press lasts until `release`. */
export async function press(pointer: Pointer, x: number, y: number): Promise<Press> {
  const at = inWindow(x, y);
  const session = cdp();
  if (pointer === "mouse") {
    await session.send("Input.dispatchMouseEvent", { type: "mouseMoved", ...at });
    await session.send("Input.dispatchMouseEvent", { type: "mousePressed", ...at, button: "left", clickCount: 1 });
    return {
      release: async () => {
        await session.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at, button: "left", clickCount: 1 });
      },
    };
  }
  await session.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  return {
    release: async () => {
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await session.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    },
  };
}

export type Back = "Escape" | "system back";

/**
 * A back as the user gives it: Escape through the browser's own keyboard, or the phone's back
 * button as Ionic hands it round (the handler of the highest priority runs, and may pass it on).
 */
export async function goBack(back: Back): Promise<void> {
  if (back === "Escape") {
    // Keys go to the focused frame: the test's page, as the app's is on a phone.
    window.focus();
    const key = { key: "Escape", code: "Escape", windowsVirtualKeyCode: 27 };
    await cdp().send("Input.dispatchKeyEvent", { type: "keyDown", ...key });
    await cdp().send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
    return;
  }
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  const detail = { register: (priority: number, run: (next: () => void) => void) => void handlers.push({ priority, run }) };
  document.dispatchEvent(new CustomEvent("ionBackButton", { detail }));
  handlers.sort((a, b) => b.priority - a.priority);
  let i = 0;
  const next = () => handlers[i++]?.run(next);
  next();
}
