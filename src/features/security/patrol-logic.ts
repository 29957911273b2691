import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { Checkpoint } from "./security-models";

/** "Entrance · 2 scans today · last 2 h ago" of the checkpoint register. */
export function checkpointSubtitle(c: Checkpoint, now?: Date): string {
  const parts: string[] = [];
  if (c.location !== null) parts.push(c.location);
  parts.push(c.isActive ? `${c.scansToday} scans today` : "Switched off");
  if (c.lastScannedAt !== null) parts.push(`last ${Fmt.relative(c.lastScannedAt, now)}`);
  return parts.join(" · ");
}

/** The body of an add or edit: trimmed texts, a blank location as null (so an edit can clear it). */
export function checkpointBody(name: string, location: string): { name: string; location: string | null } {
  const place = location.trim();
  return { name: name.trim(), location: place === "" ? null : place };
}

export function checkpointShare(c: Checkpoint): { text: string; subject: string } {
  const where = c.location !== null ? ` (${c.location})` : "";
  return { text: `Patrol checkpoint: ${c.name}${where}\nQR code text: ${c.code}`, subject: `Patrol checkpoint ${c.name}` };
}

/** The active checkpoints, in the server's order, make up the round. */
export function roundOf(all: readonly Checkpoint[]): Checkpoint[] {
  return all.filter((c) => c.isActive);
}

export function roundHeader(round: readonly Checkpoint[]): string {
  const done = round.filter((c) => c.scansToday >= 1).length;
  return `${done} of ${round.length} checkpoints scanned today`;
}

/** "Basement · Last 2 h ago" or "Never scanned" on the round. */
export function roundSubtitle(c: Checkpoint, now?: Date): string {
  const last = c.lastScannedAt !== null ? `Last ${Fmt.relative(c.lastScannedAt, now)}` : "Never scanned";
  return c.location !== null ? `${c.location} · ${last}` : last;
}

/** The message of an accepted scan: "✓ " and the checkpoint's name from the reply. */
export function scannedMessage(reply: JsonMap): string {
  const name = J.sn(J.map(reply["checkpoint"])["name"]);
  return `✓ ${name ?? "Checkpoint"}`;
}

/** The empty log's title and message. */
export function emptyLog(isToday: boolean, checkpointChosen: boolean): { title: string; message: string } {
  return {
    title: isToday ? "No scans yet today" : "No scans on this day",
    message: checkpointChosen ? "Try another date or checkpoint." : "Rounds scanned by guards will be listed here.",
  };
}
