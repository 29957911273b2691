/*
 * Builds gate devices from partial JSON and checks the text a tile shows for them, then checks the
 * body a rename sends.
 */
import { describe, expect, it } from "vitest";
import { deviceSubtitle, GateDevice, renameBody } from "./integrations-devices-logic";

/**
 * The overrides are spread last, so a test replaces a default by naming it and leaves out what it
 * wants missing.
 */
const device = (json: Record<string, unknown>) => GateDevice.fromJson({ id: 1, device_id: "RFID-7", ...json });

describe("gate devices", () => {
  it("lists an unnamed device by its id, an unknown kind as its text and one never seen as such", () => {
    const d = device({ kind: "palm" });
    expect(d.title).toBe("RFID-7");
    expect(d.online).toBe(false);
    expect(deviceSubtitle(d)).toBe("palm · Never seen");
  });

  it("joins the kind, the gate and the last sighting", () => {
    // Both times are fixed two minutes apart and now is passed in, so the clock cannot change the
    // result. The pattern ends at "Last seen " because the wording after it comes from
    // Fmt.relative.
    const now = new Date(2026, 5, 16, 10, 0);
    const seen = new Date(2026, 5, 16, 9, 58).toISOString();
    const d = device({ kind: "anpr", name: "Main camera", gate: "Main gate", online: true, last_seen_at: seen });
    expect(d.title).toBe("Main camera");
    expect(deviceSubtitle(d, now)).toMatch(/^Number-plate camera · Main gate · Last seen /);
  });

  it.each([
    ["  ", "", { name: null, gate: null }],
    [" Lobby reader ", " A wing ", { name: "Lobby reader", gate: "A wing" }],
  ])("sends the names %j and %j trimmed, blanks as null", (name, gate, body) => {
    expect(renameBody(name, gate)).toEqual(body);
  });
});
