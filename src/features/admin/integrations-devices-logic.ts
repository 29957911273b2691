// The gate devices' rules: a device as listed, its tile line and the rename body.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

/**
 * Keyed by the kind text the server sends; a kind missing here still lists, under its raw text.
 */
const KIND_LABELS: Record<string, string> = { anpr: "Number-plate camera", rfid: "Card reader", biometric: "Biometric reader" };

export const deviceKindLabel = (kind: string) => KIND_LABELS[kind] ?? kind;

export class GateDevice {
  constructor(
    readonly id: number,
    readonly deviceId: string,
    readonly kind: string,
    readonly name: string | null,
    readonly gate: string | null,
    readonly online: boolean,
    readonly lastSeenAt: Date | null,
  ) {}

  /**
   * The name, the gate and the last sighting stay nullable, because title and deviceSubtitle
   * choose their wording by testing for null.
   */
  static fromJson(json: JsonMap): GateDevice {
    return new GateDevice(
      J.i(json["id"]),
      J.s(json["device_id"]),
      J.s(json["kind"]),
      J.sn(json["name"]),
      J.sn(json["gate"]),
      J.b(json["online"]),
      J.dt(json["last_seen_at"]),
    );
  }

  /**
   * Falls back on null, not on an empty text, which is why renameBody turns a cleared name into
   * null.
   */
  get title(): string {
    return this.name ?? this.deviceId;
  }
}

/**
 * A missing gate drops out along with its separator, while the sighting part is present either
 * way: an "rfid" device with no gate and no sighting gives "Card reader · Never seen".
 */
export function deviceSubtitle(device: GateDevice, now?: Date): string {
  const parts = [deviceKindLabel(device.kind)];
  if (device.gate !== null) parts.push(device.gate);
  parts.push(device.lastSeenAt === null ? "Never seen" : `Last seen ${Fmt.relative(device.lastSeenAt, now)}`);
  return parts.join(" · ");
}

/** The rename body: each text trimmed, a blank one as null. */
export function renameBody(name: string, gate: string): JsonMap {
  // Tests the trimmed text, so "  " becomes null while " A wing " becomes "A wing".
  const blankAsNull = (text: string) => (text.trim() === "" ? null : text.trim());
  return { name: blankAsNull(name), gate: blankAsNull(gate) };
}
