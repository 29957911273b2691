/*
 * Pins the exact texts and request bodies that the patrol logic builds for the checkpoint
 * register, the guard's round and the scan log. Checkpoints are made through Checkpoint.fromJson
 * from server-style keys, so the tests also cover how absent fields are read. Time enters only as
 * a fixed moment passed in, which keeps the relative wording the same on every run.
 */
import { describe, expect, it } from "vitest";
import {
  checkpointBody,
  checkpointShare,
  checkpointSubtitle,
  emptyLog,
  roundHeader,
  roundOf,
  roundSubtitle,
  scannedMessage,
} from "./patrol-logic";
import { Checkpoint } from "./security-models";

/**
 * Months count from 0, so 5 is June.
 */
const now = new Date(2026, 5, 16, 11, 20);
/**
 * Two hours before now, 11:20 less 9:20. Both are built in local time and turned into an instant,
 * so the gap does not depend on the machine's time zone.
 */
const twoHoursAgo = new Date(2026, 5, 16, 9, 20).toISOString();
/**
 * The spread comes last, so a test can override the defaults as well as add fields.
 */
const cp = (json: Record<string, unknown>) => Checkpoint.fromJson({ id: 1, name: "Main gate", code: "CP-1", ...json });

describe("the checkpoint register", () => {
  it.each([
    [{ location: "Entrance", scans_today: 1, last_scanned_at: twoHoursAgo }, "Entrance · 1 scans today · last 2 h ago"],
    [{ scans_today: 0 }, "0 scans today"],
    [{ is_active: false, last_scanned_at: twoHoursAgo }, "Switched off · last 2 h ago"],
  ])("subtitle of %j", (json, subtitle) => {
    expect(checkpointSubtitle(cp(json), now)).toBe(subtitle);
  });

  it("sends trimmed texts and a blank location as null", () => {
    expect(checkpointBody("  Pump room ", "   ")).toEqual({ name: "Pump room", location: null });
    expect(checkpointBody("Gate", " B block ")).toEqual({ name: "Gate", location: "B block" });
  });

  it("shares the code with the location in brackets only when there is one", () => {
    expect(checkpointShare(cp({ location: "Entrance" }))).toEqual({
      text: "Patrol checkpoint: Main gate (Entrance)\nQR code text: CP-1",
      subject: "Patrol checkpoint Main gate",
    });
    expect(checkpointShare(cp({})).text.split("\n")[0]).toBe("Patrol checkpoint: Main gate");
  });
});

describe("the round", () => {
  it("counts the active checkpoints scanned today", () => {
    // The switched-off checkpoint drops out despite its 4 scans. Three remain, with 2, 1 and no
    // scans, which gives 2 of 3.
    const all = [cp({ scans_today: 2 }), cp({ scans_today: 1 }), cp({}), cp({ is_active: false, scans_today: 4 })];
    expect(roundHeader(roundOf(all))).toBe("2 of 3 checkpoints scanned today");
    expect(roundOf([cp({ is_active: false })])).toEqual([]);
  });

  it("words the tile and the accepted scan", () => {
    expect(roundSubtitle(cp({ location: "Basement", last_scanned_at: twoHoursAgo }), now)).toBe("Basement · Last 2 h ago");
    expect(roundSubtitle(cp({}), now)).toBe("Never scanned");
    expect(scannedMessage({ checkpoint: { name: "Terrace" } })).toBe("✓ Terrace");
    // A nameless checkpoint and a reply with no checkpoint at all both fall back to the same word.
    expect(scannedMessage({ checkpoint: {} })).toBe("✓ Checkpoint");
    expect(scannedMessage({})).toBe("✓ Checkpoint");
  });

  it("words the empty log by day and filter", () => {
    expect(emptyLog(true, false)).toEqual({ title: "No scans yet today", message: "Rounds scanned by guards will be listed here." });
    expect(emptyLog(false, true)).toEqual({ title: "No scans on this day", message: "Try another date or checkpoint." });
  });
});
