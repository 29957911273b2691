import { describe, expect, it } from "vitest";
import { webRinger } from "./ringer";

// The recorder is made once per page, the first time the switch is seen: the cases run in order.

describe("the browser's ringer", () => {
  it("is a ring tone without the test switch, which never throws, even where sound is not allowed", () => {
    const ringer = webRinger();
    expect(() => {
      ringer.stop();
      ringer.start();
      ringer.start();
      ringer.stop();
      ringer.stop();
    }).not.toThrow();
    expect(window.__zudiverRinger).toBeUndefined();
  });

  it("with the switch, records every start and stop in order", () => {
    window.__zudiverRingerTest = true;
    const ringer = webRinger();
    ringer.start();
    ringer.stop();
    expect(window.__zudiverRinger?.calls).toEqual(["start", "stop"]);
    webRinger().start();
    expect(window.__zudiverRinger?.calls).toEqual(["start", "stop", "start"]);
  });
});
